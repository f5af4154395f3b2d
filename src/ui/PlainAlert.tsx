import { useCallback, useId, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { COME_IN_MS, useDialogFocus } from './dialogFocus';
import { useSheetBack } from './useSheetBack';
import './kit.css';

export const PLAIN_ALERT_Z_INDEX = 1200;

export interface PlainAlertOptions {
  title: string;
  message?: string;
  /** The buttons' labels, in the order shown; a single "OK" when none are given. */
  buttons?: readonly string[];
}

export interface PlainAlertProps extends PlainAlertOptions {
  onPress: (label: string) => void;
}

/**
 * The platform's plain alert: a title, a message and labelled buttons. A tap outside and the back
 * key do nothing; it holds the focus, its first button first, and takes no press in its first
 * moments on screen, while it comes in.
 */
export function PlainAlert({ title, message, buttons, onPress }: PlainAlertProps) {
  const focusRef = useDialogFocus<HTMLDivElement>(true, { comeInMs: COME_IN_MS });
  useSheetBack(true, ignoreBack);
  const titleId = useId();
  const messageId = useId();
  const labels = buttons && buttons.length > 0 ? buttons : ['OK'];
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className="kit-root" style={{ position: 'fixed', inset: 0, zIndex: PLAIN_ALERT_Z_INDEX, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <div data-part="overlay" style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' }} />
      <div
        ref={focusRef}
        className="plain-alert-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={message ? messageId : undefined}
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 400,
          maxHeight: '100%',
          overflowY: 'auto',
          background: '#FFFFFF',
          borderRadius: 4,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
          padding: '20px 24px 8px',
        }}
      >
        <div id={titleId} style={{ color: '#212121', fontSize: 20, fontWeight: 500, lineHeight: 1.3, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {title}
        </div>
        {message ? (
          <div id={messageId} style={{ color: '#616161', fontSize: 16, lineHeight: 1.45, marginTop: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {message}
          </div>
        ) : null}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 20, marginRight: -8 }}>
          {labels.map((label, i) => (
            <button
              key={`${i}:${label}`}
              type="button"
              className="kit-press plain-alert-button"
              onClick={() => onPress(label)}
              style={{
                minWidth: 64,
                padding: '10px 8px',
                border: 'none',
                borderRadius: 4,
                background: 'transparent',
                color: '#F53B13',
                font: 'inherit',
                fontSize: 14,
                fontWeight: 600,
                letterSpacing: 0.4,
                whiteSpace: 'pre',
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

const ignoreBack = () => {};

interface Pending extends PlainAlertOptions {
  /** Each alert is a dialog of its own, which takes the focus when it comes up. */
  id: number;
  resolve: (label: string) => void;
}

export interface PlainAlerts {
  /** Shows the alert; settles with the label of the button pressed. Alerts raised together queue up. */
  show(options: PlainAlertOptions): Promise<string>;
  /** Whether an alert is up. */
  open: boolean;
  /** The alert, to be placed anywhere in the screen. */
  element: ReactElement | null;
}

export function usePlainAlert(): PlainAlerts {
  const [queue, setQueue] = useState<readonly Pending[]>([]);
  const queueRef = useRef(queue);
  const serial = useRef(0);
  queueRef.current = queue;

  const show = useCallback(
    (options: PlainAlertOptions) =>
      new Promise<string>((resolve) => {
        const id = ++serial.current;
        setQueue((q) => [...q, { ...options, id, resolve }]);
      }),
    [],
  );

  const current = queue[0];
  const press = useCallback((label: string) => {
    const first = queueRef.current[0];
    if (!first) return;
    queueRef.current = queueRef.current.slice(1);
    setQueue((q) => (q[0] === first ? q.slice(1) : q));
    first.resolve(label);
  }, []);

  const element = current ? <PlainAlert key={current.id} title={current.title} message={current.message} buttons={current.buttons} onPress={press} /> : null;
  return { show, open: current !== undefined, element };
}
