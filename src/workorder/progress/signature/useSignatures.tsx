import { useCallback, useRef, useState, type ReactElement } from 'react';
import type { Clock } from '../../../platform/clock';
import { SignaturePad } from '../../../ui/SignaturePad';
import { capturedSignature, SIGNATURE_USES, withCapture, type CapturedSignature, type SignatureKind } from './signatures';

export interface Signatures {
  /** The signatures captured during this visit, newest first (read at save time). */
  current(): readonly CapturedSignature[];
  count: number;
  /** Empties the list (the response screen does so once it has read the stored signature). */
  empty(): void;
  /** The image under the signer's fields: the stored signature or the newest capture; null hides it. */
  preview: string | null;
  setPreview(image: string | null): void;
  sheetOpen: boolean;
  openSheet(): void;
  closeSheet(): void;
  /** The signature sheet, to be placed in the screen. */
  element: ReactElement;
}

/** The signature pad of a screen, its captures and its preview. */
export function useSignatures(kind: SignatureKind, clock: Clock): Signatures {
  const list = useRef<CapturedSignature[]>([]);
  const [count, setCount] = useState(0);
  const [preview, setPreview] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const takeSnapshot = useCallback(
    (signpath: string) => {
      setSheetOpen(false);
      setPreview(signpath);
      list.current = withCapture(list.current, capturedSignature(signpath, clock.now()));
      setCount(list.current.length);
    },
    [clock],
  );

  const empty = useCallback(() => {
    list.current = [];
    setCount(0);
  }, []);

  const element = (
    <SignaturePad
      visible={sheetOpen}
      title={SIGNATURE_USES[kind].sheetTitle}
      onConfirm={takeSnapshot}
      onClear={() => setPreview(null)}
      onClose={() => setSheetOpen(false)}
    />
  );

  return {
    current: () => list.current,
    count,
    empty,
    preview,
    setPreview,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    element,
  };
}

/** The signature preview: full width, 200 high, on a light grey ground; hidden while empty. */
export function SignaturePreview({ image }: { image: string | null }) {
  if (!image) return null;
  return (
    <div className="progress-signature-preview">
      <img src={image} alt="Signature" />
    </div>
  );
}
