// Pieces the inventory screens share: the search bar with its clear button and QR icon, the
// placeholder picture of an item without one, and the list screens' exit question.
import { useCallback } from 'react';
import { QrScanIcon, type PlainAlerts } from '../ui';
import { CloseCircleIcon, SearchIcon } from '../ui/sheetIcons';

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
