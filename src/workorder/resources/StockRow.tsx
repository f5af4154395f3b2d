import { cell, type PickRow } from '../../ui/pickerKinds';
import { STOCK_NUMBER_KIND } from './materialRequest';
import './resources.css';

/** The height of a stock row: its number's chip and five lines. */
export const STOCK_ROW_HEIGHT = 30 + STOCK_NUMBER_KIND.lines.length * 21 + 12;

/** A stock item: its number highlighted with "ACT", its master location with " View Details", then its texts. */
export function StockRow({ row, onDetails }: { row: PickRow; onDetails: (row: PickRow) => void }) {
  const [master, ...rest] = STOCK_NUMBER_KIND.lines;
  const details = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onDetails(row);
  };
  return (
    <span className="lines-asset-row">
      <span className="lines-asset-head">
        <span className="lines-asset-chip">{cell(row, 'itm_mst_stockno')}</span>
        <span className="lines-asset-status">ACT</span>
      </span>
      <span className="pick-line lines-stock-master">
        <span>
          <span className="pick-label">{master!.label}</span>
          <span className="pick-value">{master!.value(row)}</span>
        </span>
        <span
          role="button"
          tabIndex={0}
          className="kit-press lines-view-details"
          onClick={details}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') details(e);
          }}
        >
          {' View Details'}
        </span>
      </span>
      {rest.map((l) => (
        <span key={l.label} className="pick-line">
          <span className="pick-label">{l.label}</span>
          <span className="pick-value">{l.value(row)}</span>
        </span>
      ))}
    </span>
  );
}

