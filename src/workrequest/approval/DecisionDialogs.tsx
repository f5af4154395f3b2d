// The two decision sheets of the approval screen: the approval with its three picked fields, and
// the disapproval with its reason. Each slides up over the screen; its close icon and the back key
// close it and keep what it holds.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CloseIcon } from '../../ui';
import { PickedFieldButton } from '../../ui/PickedFieldButton';
import { useSheetBack } from '../../ui/useSheetBack';
import { useDialogFocus } from '../../ui/dialogFocus';
import { CloseCircleIcon, SearchIcon } from '../../ui/sheetIcons';
import { cell, initialsOf, type PickerKindSpec, type PickRow } from '../../ui/PickListModal';
import { attendanceColour, workOrderBadgeColour } from '../../reference/pickers';
import type { Decision, DecisionList } from './approval';
import { hideKeyboardOnOutsideTap } from '../keyboard';
import './approval.css';

export const DIALOG_Z_INDEX = 940;

function Sheet({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  useSheetBack(true, onClose);
  const focusRef = useDialogFocus<HTMLDivElement>(true);
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root wra-root" style={{ zIndex: DIALOG_Z_INDEX }} role="dialog" aria-modal="true" aria-label={title.trim()}>
      <div className="wra-backdrop" />
      <div className="wra-card" onClick={hideKeyboardOnOutsideTap}>
        <div className="wra-head">
          <h2 className="wra-title">{title}</h2>
          <button type="button" className="kit-press wra-close" aria-label="Close" onClick={onClose}>
            <CloseIcon size={28} color="#FFFFFF" />
          </button>
        </div>
        {children}
      </div>
    </div>,
    document.body,
  );
}

function PickedField({ label, value, onPress, onLongPress }: { label: string; value: string; onPress: () => void; onLongPress: () => void }) {
  return (
    <div className={`wr-field${value !== '' ? ' filled' : ''}`}>
      <PickedFieldButton caption={label} value={value} onPress={onPress} onLongPress={onLongPress} data-value={value} className="wr-box wr-picked">
        <span className="wr-value">{value}</span>
        <span className="wr-glyph">{value !== '' ? <CloseCircleIcon size={20} color="#808080" /> : <SearchIcon size={20} />}</span>
      </PickedFieldButton>
      <span className="wr-caption">{label}</span>
    </div>
  );
}

export interface ApproveDialogProps {
  decision: Decision;
  onOpenList: (list: DecisionList) => void;
  onClear: (list: DecisionList) => void;
  onOk: () => void;
  onClose: () => void;
}

export function ApproveDialog({ decision, onOpenList, onClear, onOk, onClose }: ApproveDialogProps) {
  return (
    <Sheet title=" Approval Work Request " onClose={onClose}>
      <div className="wra-body">
        <PickedField label="Assign To" value={decision.assignText} onPress={() => onOpenList('assign')} onLongPress={() => onClear('assign')} />
        <PickedField label="Work Order Status" value={decision.statusText} onPress={() => onOpenList('status')} onLongPress={() => onClear('status')} />
        <PickedField label="Work Group" value={decision.groupText} onPress={() => onOpenList('group')} onLongPress={() => onClear('group')} />
      </div>
      <button type="button" className="kit-press wra-ok" onClick={onOk}>
        {' OK '}
      </button>
    </Sheet>
  );
}

export interface DisapproveDialogProps {
  reason: string;
  onReason: (text: string) => void;
  onOk: () => void;
  onClose: () => void;
}

export function DisapproveDialog({ reason, onReason, onOk, onClose }: DisapproveDialogProps) {
  return (
    <Sheet title=" Disapproval Work Request " onClose={onClose}>
      <div className="wra-body">
        <div className={`wr-field${reason !== '' ? ' filled' : ''}`}>
          <textarea className="wr-box wr-typed" aria-label="Disapprove Reason" rows={4} style={{ minHeight: 150 }} value={reason} onChange={(e) => onReason(e.target.value)} />
          <span className="wr-caption">Disapprove Reason</span>
        </div>
      </div>
      <button type="button" className="kit-press wra-ok" onClick={onOk}>
        {' OK '}
      </button>
    </Sheet>
  );
}

/** A row of the Assign Employee list: initials with the attendance dot, id, name and title, the open work orders. */
export function AssignEmployeeRow({ row }: { row: PickRow }) {
  const name = cell(row, 'emp_mst_name');
  const count = row['TotalWO'];
  return (
    <span className="wra-employee">
      <span className="wra-avatar" aria-hidden="true">
        {initialsOf(name)}
        <span className="wra-dot" data-part="attendance" style={{ background: attendanceColour(row['emp_mst_att_sts']) }} />
      </span>
      <span className="wra-employee-text">
        <b>{cell(row, 'emp_mst_empl_id')}</b>
        <span>{name}</span>
        <span className="wra-muted">{cell(row, 'emp_mst_title')}</span>
      </span>
      <span className="wra-badge">
        <b>{' WO '}</b>
        <span data-part="count" style={{ background: workOrderBadgeColour(count) }}>
          {count === null || count === undefined ? '' : String(count)}
        </span>
      </span>
    </span>
  );
}

export const ASSIGN_ROW_HEIGHT = 78;

/** A row of the status or group list: each caption on its own line above its value. */
export function StackedLinesRow({ spec, row }: { spec: PickerKindSpec; row: PickRow }) {
  return (
    <span className="wra-stacked">
      {spec.lines.map((l) => (
        <span key={l.label}>
          <b className="wra-stacked-label">{l.label}</b>
          <span>{l.value(row)}</span>
        </span>
      ))}
    </span>
  );
}

/** The height of a stacked row of `spec`. */
export const stackedRowHeight = (spec: PickerKindSpec): number => spec.lines.length * 40 + 14;
