import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { browserQrScanner, CameraError, CAMERA_MESSAGES, type QrScanner } from '../platform/camera';
import { CameraIcon, CloseIcon, QrPicture, QrScanIcon } from './icons';
import { HEADER_COLOUR } from './theme';
import { useDialogFocus } from './dialogFocus';
import './kit.css';

/** The scanner the QR sheets use; the browser's camera unless a provider gives another. */
export const QrScannerContext = createContext<QrScanner>(browserQrScanner());

export type QrForm = 'plain' | 'padded';

export interface QrSheetTexts {
  /** The white prompt above the camera. */
  scanPrompt: string;
  /** The prompt on the card shown while not scanning. */
  cardPrompt: string;
  /** The card's button that starts scanning. */
  scanButton: string;
  /** The button under the camera that stops scanning. */
  cancelButton: string;
}

const PLAIN_PROMPT = 'Please move your camera ' + '\n' + ' over the QR Code';
const PADDED_PROMPT = ' Please move your camera ' + '\n' + ' over the QR Code ';

export const QR_TEXTS: Record<QrForm, QrSheetTexts> = {
  plain: { scanPrompt: PLAIN_PROMPT, cardPrompt: PLAIN_PROMPT, scanButton: 'Scan QR Code', cancelButton: 'Cancel Scan' },
  padded: { scanPrompt: PADDED_PROMPT, cardPrompt: PADDED_PROMPT, scanButton: ' Scan QR Code ', cancelButton: ' Cancel Scan ' },
};

/** The sheets whose texts mix the two forms. Spread into the sheet's props. */
export const QR_SHEET_VARIANTS = {
  /** The server binding: padded prompt over the camera, plain card with the QR icon. */
  binding: { form: 'plain', texts: { scanPrompt: PADDED_PROMPT }, cardIcon: 'qr' },
  /** The asset meter list: plain, but the padded " Cancel Scan ". */
  assetMeter: { form: 'plain', texts: { cancelButton: ' Cancel Scan ' } },
} as const satisfies Record<string, Pick<QrScanModalProps, 'form' | 'texts' | 'cardIcon'>>;

export interface QrScanModalProps {
  visible: boolean;
  form?: QrForm;
  /** Texts that differ from the form's. */
  texts?: Partial<QrSheetTexts>;
  /** The card's pictures: the camera and QR pictures, or one QR-scan icon. */
  cardIcon?: 'pictures' | 'qr';
  /** The text exactly as read. The sheet then stops scanning and calls `onClose`. */
  onRead: (text: string) => void;
  /** The close icon, or after a read: the parent hides the sheet. */
  onClose: () => void;
  scanner?: QrScanner;
}

export const QR_SHEET_Z_INDEX = 1000;

/**
 * The full-screen QR scanner sheet. Each opening starts with the camera on; " Cancel Scan "
 * shows the prompt card, whose " Scan QR Code " turns the camera on again. Each of the two hands
 * the focus to the other, which takes the place of the one pressed.
 */
export function QrScanModal({ visible, form = 'plain', texts, cardIcon = 'pictures', onRead, onClose, scanner: given }: QrScanModalProps) {
  const fromContext = useContext(QrScannerContext);
  const scanner = given ?? fromContext;
  const t = { ...QR_TEXTS[form], ...texts };
  const [scanning, setScanning] = useState(true);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setScanning(true);
  }
  const live = useRef(false);
  live.current = visible && scanning;
  // Set by a press of " Cancel Scan " or " Scan QR Code ": the button that comes in its place takes the focus.
  const [toggled, setToggled] = useState(false);
  if (!visible && toggled) setToggled(false);
  const toggle = (on: boolean) => {
    setToggled(true);
    setScanning(on);
  };
  const handlers = useRef({ onRead, onClose });
  handlers.current = { onRead, onClose };
  const focusRef = useDialogFocus<HTMLDivElement>(visible);

  const read = (text: string) => {
    if (!live.current) return;
    live.current = false;
    handlers.current.onRead(text);
    setScanning(false);
    handlers.current.onClose();
  };

  if (!visible || typeof document === 'undefined') return null;

  return createPortal(
    <div
      ref={focusRef}
      className="kit-root"
      role="dialog"
      aria-modal="true"
      aria-label="QR code scanner"
      style={{ position: 'fixed', inset: 0, zIndex: QR_SHEET_Z_INDEX, backgroundColor: HEADER_COLOUR, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none', padding: '8px 8px 0' }}>
        <button
          type="button"
          className="kit-press"
          aria-label="Close"
          onClick={() => handlers.current.onClose()}
          style={{ display: 'flex', padding: 7, border: 'none', background: 'transparent' }}
        >
          <CloseIcon size={30} color="#FFFFFF" />
        </button>
      </div>
      {scanning ? (
        <ScanningView prompt={t.scanPrompt} cancel={t.cancelButton} scanner={scanner} onRead={read} onCancel={() => toggle(false)} takeFocus={toggled} />
      ) : (
        <PromptCard prompt={t.cardPrompt} button={t.scanButton} cardIcon={cardIcon} onScan={() => toggle(true)} takeFocus={toggled} />
      )}
    </div>,
    document.body,
  );
}

/** Gives the focus to the button once it shows, when `take`. */
function useFocusOnShow(take: boolean) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (take) ref.current?.focus({ preventScroll: true });
  }, [take]);
  return ref;
}

function ScanningView({ prompt, cancel, scanner, onRead, onCancel, takeFocus }: { prompt: string; cancel: string; scanner: QrScanner; onRead: (text: string) => void; onCancel: () => void; takeFocus: boolean }) {
  const cancelRef = useFocusOnShow(takeFocus);
  return (
    <div data-part="scanning" style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <p style={{ margin: '0 16px 14px', color: '#FFFFFF', fontSize: 18, textAlign: 'center', whiteSpace: 'pre-wrap', flex: 'none' }}>{prompt}</p>
      <QrCamera scanner={scanner} onRead={onRead} />
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none', padding: '14px 16px max(18px, env(safe-area-inset-bottom))' }}>
        <button
          ref={cancelRef}
          type="button"
          className="kit-press"
          onClick={onCancel}
          style={{ padding: '8px 16px', border: 'none', background: 'transparent', color: '#FFFFFF', font: 'inherit', fontSize: 18, fontWeight: 700, whiteSpace: 'pre' }}
        >
          {cancel}
        </button>
      </div>
    </div>
  );
}

function QrCamera({ scanner, onRead }: { scanner: QrScanner; onRead: (text: string) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<string | null>(null);
  const reader = useRef(onRead);
  reader.current = onRead;

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let on = true;
    setError(null);
    scanner
      .start(el, (text) => {
        if (on) reader.current(text);
      })
      .catch((e: unknown) => {
        if (on) setError(e instanceof CameraError ? e.message : CAMERA_MESSAGES.failed);
      });
    return () => {
      on = false;
      scanner.stop();
    };
  }, [scanner]);

  return (
    <div data-part="camera" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden', backgroundColor: '#000' }}>
      <video ref={video} className="qr-video" muted playsInline autoPlay aria-label="Camera" />
      {error ? (
        <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, color: '#FFFFFF', fontSize: 17, textAlign: 'center', lineHeight: 1.4 }}>
          {error}
        </div>
      ) : (
        <AimingMarker />
      )}
    </div>
  );
}

function AimingMarker() {
  const arm = 34;
  const w = 4;
  const corner = (pos: Record<string, number>, borders: string[]): ReactNode => (
    <span style={{ position: 'absolute', width: arm, height: arm, ...pos, ...Object.fromEntries(borders.map((b) => [b, `${w}px solid #FFFFFF`])) }} />
  );
  return (
    <div data-part="marker" aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ position: 'relative', width: 'min(250px, 68vw, 60%)', aspectRatio: '1', boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)', borderRadius: 4 }}>
        {corner({ top: 0, left: 0 }, ['borderTop', 'borderLeft'])}
        {corner({ top: 0, right: 0 }, ['borderTop', 'borderRight'])}
        {corner({ bottom: 0, left: 0 }, ['borderBottom', 'borderLeft'])}
        {corner({ bottom: 0, right: 0 }, ['borderBottom', 'borderRight'])}
      </div>
    </div>
  );
}

function PromptCard({ prompt, button, cardIcon, onScan, takeFocus }: { prompt: string; button: string; cardIcon: 'pictures' | 'qr'; onScan: () => void; takeFocus: boolean }) {
  const scanRef = useFocusOnShow(takeFocus);
  return (
    <div data-part="prompt-card" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 16px 24px' }}>
      <div
        style={{
          width: '100%',
          height: 'max(300px, calc(100dvh - 350px))',
          maxWidth: 560,
          backgroundColor: '#FFFFFF',
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          padding: '16px 20px',
          boxShadow: '0 4px 14px rgba(0, 0, 0, 0.2)',
        }}
      >
        {cardIcon === 'qr' ? <QrScanIcon size={50} color="#05375a" /> : <CameraIcon size={36} />}
        <p
          style={{
            margin: 0,
            color: '#333333',
            fontSize: 16,
            lineHeight: 1.4,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 8,
            lineClamp: 8,
            overflow: 'hidden',
          }}
        >
          {prompt}
        </p>
        {cardIcon === 'qr' ? null : <QrPicture size={110} style={{ flex: 'none' }} />}
        <button
          ref={scanRef}
          type="button"
          className="kit-press"
          onClick={onScan}
          style={{
            padding: '10px 22px',
            border: `2px solid ${HEADER_COLOUR}`,
            borderRadius: 24,
            background: '#FFFFFF',
            color: HEADER_COLOUR,
            font: 'inherit',
            fontSize: 16,
            fontWeight: 700,
            whiteSpace: 'pre',
          }}
        >
          {button}
        </button>
      </div>
    </div>
  );
}
