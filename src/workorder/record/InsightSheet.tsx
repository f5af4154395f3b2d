// The INSIGHT sheet: the warranty state of the work order's asset.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CloseIcon } from '../../ui';
import { useSheetBack } from '../../ui/useSheetBack';
import { useDialogFocus } from '../../ui/dialogFocus';
import { BoxIcon, CalendarIcon, DocumentIcon } from '../../ui/sheetIcons';
import { cell, type PickRow } from '../../ui/pickerKinds';
import { warrantyOf } from './insight';
import '../../ui/sheet.css';
import './record.css';

export const RECORD_SHEET_Z_INDEX = 940;

export interface RecordSheetProps {
  visible: boolean;
  /** The title, blanks included. */
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** A sheet of the record with the red header bar and a white close icon. */
export function RecordSheet({ visible, title, onClose, children }: RecordSheetProps) {
  useSheetBack(visible, onClose);
  const focusRef = useDialogFocus<HTMLDivElement>(visible);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root sheet-root" style={{ zIndex: RECORD_SHEET_Z_INDEX }} role="dialog" aria-modal="true" aria-label={title.trim()}>
      <div className="sheet-backdrop" />
      <div className="sheet-panel">
        <div className="sheet-head record-sheet-head">
          <h2 className="sheet-title" style={{ color: '#FFFFFF' }}>
            {title}
          </h2>
          <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={onClose}>
            <CloseIcon size={30} color="#FFFFFF" />
          </button>
        </div>
        <div className="record-sheet-body">{children}</div>
      </div>
    </div>,
    document.body,
  );
}

export interface InsightSheetProps {
  visible: boolean;
  /** The rows of the last successful insight reply. */
  rows: readonly PickRow[];
  onClose: () => void;
  /** "Now" for the days left or past. */
  now: () => Date;
}

export function InsightSheet({ visible, rows, onClose, now }: InsightSheetProps) {
  const at = now();
  return (
    <RecordSheet visible={visible} title=" INSIGHT " onClose={onClose}>
      {rows.map((row, i) => (
        <Insing_ItemView key={i} row={row} now={at} />
      ))}
    </RecordSheet>
  );
}

function Insing_ItemView({ row, now }: { row: PickRow; now: Date }) {
  const w = warrantyOf(row['ast_det_warranty_date'], now);
  return (
    <div className="insight-row" role="group" aria-label="Insight">
      <div className="insight-line">
        <BoxIcon />
        <span className="insight-label">Asset No</span>
        <span className="insight-value">{cell(row, 'ast_mst_asset_no')}</span>
      </div>
      <div className="insight-line">
        <DocumentIcon />
        <span className="insight-label">Description</span>
        <span className="insight-value">{cell(row, 'ast_mst_asset_shortdesc')}</span>
      </div>
      <div style={{ height: 1, background: '#C8C8C8', margin: '6px 0' }} />
      <div className="insight-line">
        <CalendarIcon />
        <span className="insight-label">Warranty Date</span>
        <span className="insight-value" data-part="warranty-date">
          {w.date}
        </span>
      </div>
      {w.badge ? (
        <div className="insight-badge" data-part="warranty-badge" style={{ background: w.badge.colour }}>
          {w.badge.text}
        </div>
      ) : null}
    </div>
  );
}
