import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from './dialogFocus';
import SignaturePadEngine from 'signature_pad';
import { CloseIcon } from './icons';
import { HEADER_COLOUR } from './theme';
import './kit.css';
import './SignaturePad.css';

/** What the sheet needs of a drawing engine on its canvas. */
export interface PadEngine {
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as a data URL of the given image type. */
  toDataURL(type: string): string;
  /** Stops listening to the canvas. */
  off(): void;
}

/** The strokes are drawn by signature_pad, in black on white so the image reads on any viewer. */
export function createSignatureEngine(canvas: HTMLCanvasElement): PadEngine {
  return new SignaturePadEngine(canvas, { backgroundColor: 'rgb(255, 255, 255)', penColor: 'rgb(0, 0, 0)' });
}

/**
 * Gives the canvas one backing pixel per device pixel of its shown size, and scales its drawing
 * context to match, so strokes are sharp on a dense screen. Returns whether the size changed
 * (which empties the canvas).
 */
export function fitCanvasToPixels(canvas: HTMLCanvasElement, ratio: number): boolean {
  const r = Math.max(1, ratio || 1);
  const width = Math.max(1, Math.round(canvas.clientWidth * r));
  const height = Math.max(1, Math.round(canvas.clientHeight * r));
  if (canvas.width === width && canvas.height === height) return false;
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(r, r);
  return true;
}

export const SIGNATURE_SHEET_Z_INDEX = 1000;
export const SIGNATURE_IMAGE_TYPE = 'image/png';

export interface SignaturePadProps {
  visible: boolean;
  /** The title in the sheet's red bar, shown as given. */
  title: string;
  /** A confirmed signature, as a PNG data URL. A confirm on an empty pad is not reported. */
  onConfirm(dataUrl: string): void;
  /** The pad's own clear. */
  onClear?(): void;
  /** The close icon. */
  onClose(): void;
  /** The engine drawn with; signature_pad by default. */
  createPad?: (canvas: HTMLCanvasElement) => PadEngine;
  /** Device pixels per CSS pixel; the window's by default. */
  pixelRatio?: number;
}

/**
 * The signature sheet: it slides up over a dark backdrop, a white card half the screen high with
 * a red title bar and a close icon, the pad over 85% of the card below the bar, and the pad's
 * "Clear" and "Confirm" buttons. The pad empties itself after each confirm.
 */
export function SignaturePad({ visible, title, onConfirm, onClear, onClose, createPad = createSignatureEngine, pixelRatio }: SignaturePadProps) {
  const focusRef = useDialogFocus<HTMLDivElement>(visible);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root signature-sheet" role="dialog" aria-modal="true" aria-label={title.trim() || 'Signature'} style={{ zIndex: SIGNATURE_SHEET_Z_INDEX }}>
      <div className="signature-sheet-backdrop" />
      <div className="signature-sheet-card">
        <div className="signature-sheet-bar" style={{ backgroundColor: HEADER_COLOUR }}>
          <span className="signature-sheet-title">{title}</span>
          <button type="button" className="kit-press signature-sheet-close" aria-label="Close" onClick={onClose}>
            <CloseIcon size={28} color="#FFFFFF" />
          </button>
        </div>
        <PadArea onConfirm={onConfirm} onClear={onClear} createPad={createPad} pixelRatio={pixelRatio} />
      </div>
    </div>,
    document.body,
  );
}

function PadArea({ onConfirm, onClear, createPad, pixelRatio }: Pick<SignaturePadProps, 'onConfirm' | 'onClear' | 'createPad' | 'pixelRatio'>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<PadEngine | null>(null);
  const handlers = useRef({ onConfirm, onClear });
  handlers.current = { onConfirm, onClear };
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const el = canvas.current;
    if (!el || !createPad) return;
    const ratio = () => pixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio : 1);
    fitCanvasToPixels(el, ratio());
    const engine = createPad(el);
    pad.current = engine;
    setReady(true);
    // A new size empties the canvas; the pad is cleared with it so that it knows it is empty.
    const refit = () => {
      if (fitCanvasToPixels(el, ratio())) engine.clear();
    };
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(refit) : null;
    observer?.observe(el);
    window.addEventListener('resize', refit);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', refit);
      engine.off();
      pad.current = null;
    };
  }, [createPad, pixelRatio]);

  const confirm = () => {
    const engine = pad.current;
    if (!engine || engine.isEmpty()) return;
    const url = engine.toDataURL(SIGNATURE_IMAGE_TYPE);
    engine.clear();
    handlers.current.onConfirm(url);
  };

  const clear = () => {
    pad.current?.clear();
    handlers.current.onClear?.();
  };

  return (
    <div className="signature-sheet-body">
      <canvas ref={canvas} className="signature-sheet-canvas" aria-label="Signature pad" data-ready={ready || undefined} />
      <div className="signature-sheet-buttons">
        <button type="button" className="kit-press signature-sheet-button" onClick={clear}>
          Clear
        </button>
        <button type="button" className="kit-press signature-sheet-button" onClick={confirm}>
          Confirm
        </button>
      </div>
    </div>
  );
}
