import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Clock, TimerHandle } from '../platform/clock';
import { KIT_COLOURS, scale, themeColour, themeIcon, useKitClock, type Theme } from './theme';
import { useDialogPending } from './dialogPresence';
import { INITIAL_FOCUS, useDialogFocus } from './dialogFocus';
import { useSheetBack } from './useSheetBack';
import './kit.css';

export interface SCLAlertProps {
  show?: boolean;
  theme?: Theme;
  title?: string;
  subtitle?: string;
  /** The dialog's buttons, stacked in the order given. */
  children?: ReactNode;
  slideAnimationDuration?: number;
  overlayStyle?: CSSProperties;
  headerIconComponent?: ReactNode;
  /** The timers of the slide-out; the platform's clock when not given. */
  clock?: Clock;
}

export const SLIDE_ANIMATION_DURATION = 250;
export const DIALOG_Z_INDEX = 1100;

const gutter = 15;

/** The icon circle over the card's top edge: a white ring of 4 around the theme's circle. */
function SCLAlertHeader({ theme, headerIconComponent }: Pick<SCLAlertProps, 'theme' | 'headerIconComponent'>) {
  const colour = themeColour(theme);
  const ring = 4;
  return (
    <div
      data-part="header"
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translate(-50%, -50%)',
        padding: ring,
        borderRadius: '50%',
        background: KIT_COLOURS.card,
      }}
    >
      <div
        data-part="circle"
        style={{
          width: scale(50),
          height: scale(50),
          borderRadius: '50%',
          backgroundColor: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {headerIconComponent ?? themeIcon(theme)}
      </div>
    </div>
  );
}

function SCLAlertTitle({ id, title }: { id: string; title?: string }) {
  return (
    <div
      id={id}
      data-part="title"
      style={{
        color: KIT_COLOURS.title,
        fontSize: scale(16),
        fontWeight: 300,
        lineHeight: 1.3,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 5,
        lineClamp: 5,
        overflow: 'hidden',
      }}
    >
      {title}
    </div>
  );
}

function SCLAlertSubtitle({ id, subtitle }: { id: string; subtitle?: string }) {
  return (
    <div
      id={id}
      data-part="subtitle"
      style={{
        color: KIT_COLOURS.subtitle,
        fontSize: scale(14),
        fontWeight: 300,
        lineHeight: 1.3,
        minHeight: '1.3em',
        marginTop: scale(gutter / 3),
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        lineClamp: 2,
        overflow: 'hidden',
      }}
    >
      {subtitle ?? ''}
    </div>
  );
}

/**
 * The themed modal dialog. It follows `show` after every update: showing comes up at once with
 * the card sliding in; hiding slides the card out and removes the dialog when the slide has ended.
 * A tap on the dimmed overlay does nothing, and so does the back key while the dialog shows: only
 * its buttons close it. While it shows it holds the focus, on its first button unless another is
 * marked to take it (`initialFocus`). Its buttons take no press until the card has slid in.
 */
export function SCLAlert(props: SCLAlertProps) {
  const { show = false, theme = 'default', title, subtitle, children, overlayStyle, headerIconComponent } = props;
  const duration = props.slideAnimationDuration ?? SLIDE_ANIMATION_DURATION;
  const clock = useKitClockRef(props.clock);
  const [shown, setShown] = useState(show);
  const [leaving, setLeaving] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  const durationRef = useRef(duration);
  durationRef.current = duration;
  const titleId = useId();
  const subtitleId = useId();
  // Asked for and not up yet: the render before `shown` follows, or a card still sliding out.
  useDialogPending(show && (!shown || leaving));
  // Up from the render that shows it until the render that hides it: the slide-out that follows
  // already lets go of the focus and the back key.
  const up = show && shown && !leaving;
  const focusRef = useDialogFocus<HTMLDivElement>(up, { comeInMs: duration, clock: clock.current });
  useSheetBack(up, ignoreBack);

  useEffect(() => {
    if (show && !shown) {
      setShown(true);
    } else if (!show && shown && !leaving) {
      setLeaving(true);
      const c = clock.current;
      timer.current = c.setTimeout(() => {
        timer.current = null;
        setLeaving(false);
        setShown(false);
      }, durationRef.current);
    }
  });

  useEffect(
    () => () => {
      if (timer.current) clock.current.clearTimeout(timer.current);
      timer.current = null;
    },
    [clock],
  );

  if (!shown || typeof document === 'undefined') return null;

  return createPortal(
    <div
      className="kit-root scl-modal"
      data-state={leaving ? 'out' : 'in'}
      // A card sliding out is no longer the dialog: it takes no taps and is not announced.
      aria-hidden={leaving || undefined}
      inert={leaving}
      style={{ position: 'fixed', inset: 0, zIndex: DIALOG_Z_INDEX }}
    >
      <div data-part="overlay" style={{ position: 'absolute', inset: 0, backgroundColor: KIT_COLOURS.overlay, ...overlayStyle }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center', pointerEvents: 'none' }}>
        <div
          ref={focusRef}
          className="scl-card"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby={titleId}
          aria-describedby={subtitle ? subtitleId : undefined}
          data-theme={theme}
          style={{
            position: 'relative',
            pointerEvents: 'auto',
            width: '80vw',
            borderRadius: 8,
            backgroundColor: KIT_COLOURS.card,
            padding: scale(gutter),
            paddingTop: scale(gutter * 4),
            transitionDuration: `${duration}ms`,
          }}
        >
          <SCLAlertHeader theme={theme} headerIconComponent={headerIconComponent} />
          <SCLAlertTitle id={titleId} title={title} />
          <SCLAlertSubtitle id={subtitleId} subtitle={subtitle} />
          <div data-part="buttons" style={{ display: 'flex', flexDirection: 'column' }}>
            {children}
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}

export interface SCLAlertButtonProps {
  children: ReactNode;
  onPress: () => void;
  theme?: Theme;
  containerStyle?: CSSProperties;
  textStyle?: CSSProperties;
  /** This button takes the focus when the dialog opens (a question's harmless answer). */
  initialFocus?: boolean;
}

/** A full-width rounded bar in the theme's colour with a bold #333333 caption. */
export function SCLAlertButton({ children, onPress, theme = 'default', containerStyle, textStyle, initialFocus }: SCLAlertButtonProps) {
  return (
    <button
      type="button"
      className="kit-press"
      data-theme={theme}
      {...(initialFocus ? { [INITIAL_FOCUS]: '' } : {})}
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        marginTop: scale((gutter * 2) / 3),
        padding: scale((gutter * 2) / 3),
        border: 'none',
        borderRadius: 8,
        backgroundColor: themeColour(theme) ?? 'transparent',
        font: 'inherit',
        ...containerStyle,
      }}
    >
      {typeof children === 'string' || typeof children === 'number' ? (
        <span style={{ color: KIT_COLOURS.buttonText, fontWeight: 700, fontSize: scale(14), whiteSpace: 'pre', ...textStyle }}>{children}</span>
      ) : (
        children
      )}
    </button>
  );
}

const ignoreBack = () => {};

function useKitClockRef(given: Clock | undefined) {
  const clock = useKitClock(given);
  const ref = useRef(clock);
  ref.current = clock;
  return ref;
}
