import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from '../../../ui/dialogFocus';
import { CloseIcon } from '../../../ui';
import './frame.css';

/** A sheet that slides up over a dark backdrop, under a red bar with its title and a close icon. */
export function BottomSheet({ visible, title, onClose, children, label }: { visible: boolean; title: string; onClose: () => void; children: ReactNode; label?: string }) {
  const focusRef = useDialogFocus<HTMLDivElement>(visible);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root progress-sheet" role="dialog" aria-modal="true" aria-label={label ?? (title.trim() || undefined)}>
      <div className="progress-sheet-backdrop" />
      <div className="progress-sheet-card">
        <div className="progress-sheet-bar">
          <span>{title}</span>
          <button type="button" className="kit-press progress-sheet-close" aria-label="Close" onClick={onClose}>
            <CloseIcon size={28} color="#FFFFFF" />
          </button>
        </div>
        <div className="progress-sheet-content">{children}</div>
      </div>
    </div>,
    document.body,
  );
}

