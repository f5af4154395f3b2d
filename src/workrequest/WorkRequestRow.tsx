// One work request of a list: eight lines, each after its icon, the status word beside the number.
// The work request list and the approval list show their rows alike.
import type { PickRow } from '../ui/PickListModal';
import { QrScanIcon } from '../ui';
import { CloseCircleIcon } from '../ui/sheetIcons';
import { RowLineIcon } from './icons';
import { rowLines, statusWord } from './workRequestList';
import './workrequest.css';

export const WORK_REQUEST_ROW_HEIGHT = 8 * 19 + 22;

export function WorkRequestRow({ row, onPress }: { row: PickRow; onPress: () => void }) {
  const lines = rowLines(row);
  const status = statusWord(row['wkr_mst_wr_status']);
  return (
    <button type="button" className="kit-press wrl-row" onClick={onPress}>
      {lines.map((l, i) => (
        <span key={l.icon} className="wrl-line">
          <RowLineIcon name={l.icon} />
          <span className="text">{l.text}</span>
          {i === 0 && status ? (
            <span className="wrl-status" style={{ color: status.color }}>
              {status.text}
            </span>
          ) : null}
        </span>
      ))}
    </button>
  );
}

/** The search box over a list, with its clear button and the QR icon at its right. */
export function ListSearchBar({ value, onChange, onScan }: { value: string; onChange: (text: string) => void; onScan: () => void }) {
  return (
    <div className="wrl-search">
      <input type="search" placeholder="Search here..." aria-label="Search" value={value} onChange={(e) => onChange(e.target.value)} autoComplete="off" />
      {value !== '' ? (
        <button type="button" className="kit-press" aria-label="Clear search" onClick={() => onChange('')}>
          <CloseCircleIcon size={22} color="#B0B0B0" />
        </button>
      ) : null}
      <button type="button" className="kit-press" aria-label="Scan QR Code" onClick={onScan}>
        <QrScanIcon size={32} color="#05375a" />
      </button>
    </div>
  );
}
