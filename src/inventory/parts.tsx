// Pieces the inventory screens share: the search bar with its clear button and QR icon, the
// form's pick and text fields, the sheet of a screen's own search or pick, the request number row with its QR button, the placeholder picture
// of an item without one, and the list screens' exit question.
import { useCallback, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from '../ui/dialogFocus';
import { CloseIcon, QrScanIcon, type PlainAlerts } from '../ui';
import { CloseCircleIcon, SearchIcon } from '../ui/sheetIcons';
import { PickedFieldButton, type FieldPresses } from '../ui/PickedFieldButton';

export function SearchBar({ value, onChange, onQr }: { value: string; onChange: (text: string) => void; onQr?: () => void }) {
  return (
    <div className="inv-search-row">
      <label className="inv-search">
        <SearchIcon />
        <input type="search" placeholder="Search here..." aria-label="Search" value={value} onChange={(e) => onChange(e.target.value)} />
        {value !== '' ? (
          <button type="button" className="kit-press inv-search-clear" aria-label="Clear search" onClick={() => onChange('')}>
            <CloseCircleIcon />
          </button>
        ) : null}
      </label>
      {onQr ? (
        <button type="button" className="kit-press inv-qr" aria-label="Scan QR code" onClick={onQr}>
          <QrScanIcon size={34} />
        </button>
      ) : null}
    </div>
  );
}

/** A form field whose value is picked: a press opens its pick, a long press (where it has one) empties it. */
export function PickField({ label, value, labelClassName, ...presses }: { label: string; value: string; labelClassName?: string } & FieldPresses) {
  return (
    <label className={labelClassName}>
      <span>{label}</span>
      <PickedFieldButton caption={label} value={value} className="kit-press inv-pick-field" {...presses} />
    </label>
  );
}

/** A typed form field of several lines (remark, packaging slip). */
export function TextField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <label>
      <span>{label}</span>
      <textarea aria-label={label} className="inv-pick-field" value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/** The material request number, picked by its presses, beside the QR button that finds it. */
export function RequestNoRow({ value, press, onQr }: { value: string; press: FieldPresses; onQr: () => void }) {
  return (
    <div className="inv-form-row" style={{ alignItems: 'flex-end' }}>
      <label style={{ flex: '1 1 auto' }}>
        <span>Material Request No</span>
        <PickedFieldButton caption="Material Request No" value={value} className="kit-press inv-pick-field" {...press} />
      </label>
      <button type="button" className="kit-press inv-qr" style={{ flex: 'none' }} aria-label="Scan QR code" onClick={onQr}>
        <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3 3h7v7H3zm2 2v3h3V5zm9-2h7v7h-7zm2 2v3h3V5zM3 14h7v7H3zm2 2v3h3v-3zm9-2h3v3h-3zm4 0h3v3h-3zm-4 4h3v3h-3zm4 0h3v3h-3z" fill="#05375a" />
        </svg>
      </button>
    </div>
  );
}

/** A sheet over the screen with its title and close button; `label` names the dialog. */
export function FormSheet({ open, label, title, zIndex, tall, onClose, children }: { open: boolean; label: string; title: string; zIndex: number; tall?: boolean; onClose: () => void; children: ReactNode }) {
  const focusRef = useDialogFocus<HTMLDivElement>(open);
  if (!open || typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root sheet-root" style={{ zIndex }} role="dialog" aria-modal="true" aria-label={label}>
      <div className="sheet-backdrop" />
      <div className={tall ? 'sheet-panel tall' : 'sheet-panel'}>
        <div className="sheet-head">
          <h2 className="sheet-title">{title}</h2>
          <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={onClose}>
            <CloseIcon size={30} color="#FF0000" />
          </button>
        </div>
        {children}
      </div>
    </div>,
    document.body,
  );
}

/** The small picture of an item that has none of its own. */
export function ItemPlaceholder() {
  return (
    <svg className="inv-placeholder" viewBox="0 0 48 48" role="img" aria-label="No picture">
      <rect x="4" y="8" width="40" height="32" rx="4" fill="none" stroke="#9E9E9E" strokeWidth="3" />
      <circle cx="17" cy="19" r="4" fill="#9E9E9E" />
      <path d="M8 36l11-11 7 7 6-6 8 10z" fill="#9E9E9E" />
    </svg>
  );
}

/**
 * The hardware back key's question of a list screen: the platform's alert "Alert" with "No" and
 * "YES"; "YES" runs the way back. The key is always taken, also while the alert is up.
 */
export function useExitQuestion(plain: PlainAlerts, question: string, wayBack: () => void): () => boolean {
  const { show, open } = plain;
  return useCallback(() => {
    if (open) return true;
    void show({ title: 'Alert', message: question, buttons: ['No', 'YES'] }).then((b) => {
      if (b === 'YES') wayBack();
    });
    return true;
  }, [show, open, question, wayBack]);
}
