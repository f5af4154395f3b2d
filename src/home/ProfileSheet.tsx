import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from '../ui/dialogFocus';
import { CloseCrossIcon } from './profileIcons';
import './profile.css';

/** Above the tab bar and the screens, below the progress overlay and the themed dialogs. */
export const SHEET_Z_INDEX = 1000;

export interface ProfileSheetProps {
  open: boolean;
  /** Shown as given, blanks included. */
  title: string;
  /** "bar": white title on a red bar; "plain": dark title with a red close icon. */
  variant: 'bar' | 'plain';
  onClose: () => void;
  children: ReactNode;
}

/** A dialog of the Profile tab: it slides up from the bottom over a dark backdrop. */
export function ProfileSheet({ open, title, variant, onClose, children }: ProfileSheetProps) {
  const focusRef = useDialogFocus<HTMLDivElement>(open);
  if (!open || typeof document === 'undefined') return null;
  return createPortal(
    <div className="kit-root profile-sheet-backdrop" style={{ zIndex: SHEET_Z_INDEX }}>
      <div ref={focusRef} role="dialog" aria-modal="true" aria-label={title.trim()} className="profile-sheet">
        <div className={`profile-sheet-title profile-sheet-title--${variant}`}>
          <span className="profile-sheet-title-text">{title}</span>
          <button type="button" className="kit-press profile-sheet-close" aria-label="Close" onClick={onClose}>
            <CloseCrossIcon color={variant === 'bar' ? '#FFFFFF' : '#E74C3C'} size={variant === 'bar' ? 24 : 28} />
          </button>
        </div>
        <div className="profile-sheet-body">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
