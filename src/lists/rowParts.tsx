// The parts of a list's row cards (a line with its icon, the picture at the left) and the search
// row above a list.
import type { ReactNode } from 'react';
import { ClearIcon, QrCodeScannerIcon, SearchGlassIcon } from './listIcons';
import './lists.css';

export function Line({ icon, children, end }: { icon: ReactNode; children: ReactNode; end?: ReactNode }) {
  return (
    <span className="wol-line">
      <span className="wol-line-icon">{icon}</span>
      <span className="wol-line-text">{children}</span>
      {end}
    </span>
  );
}

export function Picture({ link, placeholder, label }: { link: unknown; placeholder: string; label: string }) {
  const has = typeof link === 'string' && link !== '';
  return (
    <span className="wol-picture">
      <img src={has ? link : placeholder} alt={label} className={has ? 'wol-picture-full' : 'wol-picture-placeholder'} loading="lazy" />
    </span>
  );
}

/** The search box ("Search here...") with its clear button, and the QR icon at its right. */
export function SearchRow({ value, onChange, onScan }: { value: string; onChange: (text: string) => void; onScan: () => void }) {
  return (
    <div className="wol-search-row">
      <div className="wol-search">
        <SearchGlassIcon />
        <input type="search" placeholder="Search here..." aria-label="Search" value={value} onChange={(e) => onChange(e.target.value)} enterKeyHint="search" autoComplete="off" />
        {value !== '' ? (
          <button type="button" className="kit-press wol-clear" aria-label="Clear search" onClick={() => onChange('')}>
            <ClearIcon size={20} />
          </button>
        ) : null}
      </div>
      <button type="button" className="kit-press wol-qr" aria-label="Scan QR code" onClick={onScan}>
        <QrCodeScannerIcon />
      </button>
    </div>
  );
}
