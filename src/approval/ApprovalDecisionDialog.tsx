// The decision sheet of the two decision screens, in its three variants: the approver's values
// (not for a rejection), the one remark the three share, and SAVE.
import { createPortal } from 'react-dom';
import { scalarText as text } from '../app/values';
import { CloseIcon } from '../ui';
import { useSheetBack } from '../ui/useSheetBack';
import { useDialogFocus } from '../ui/dialogFocus';
import '../ui/sheet.css';
import { type DecisionKind, type DecisionValues } from './approval';

export const DECISION_Z_INDEX = 960;

/** The texts of one screen's three dialogs, blanks included. */
export interface DecisionTexts {
  titles: Record<DecisionKind, string>;
  /** What "Status" shows in the approval and disapproval dialogs. */
  statuses: Record<'Approve' | 'Disapprove', string>;
  captions: { level: string; empl: string; date: string; limit: string; status: string };
  saves: Record<DecisionKind, string>;
  /** Each value is shown with a blank before and after it. */
  padValues: boolean;
}

export const MR_DIALOG_TEXTS: DecisionTexts = {
  titles: { Approve: 'Approval', Disapprove: 'Disapproval', Reject: ' Reject ' },
  statuses: { Approve: 'Approve', Disapprove: 'Disapproval' },
  captions: { level: 'Level :', empl: 'Employee ID :', date: 'Approval Date :', limit: 'Approval Limit :', status: 'Status :' },
  saves: { Approve: 'SAVE', Disapprove: 'SAVE', Reject: ' SAVE ' },
  padValues: false,
};

export const PR_DIALOG_TEXTS: DecisionTexts = {
  titles: { Approve: ' Approval ', Disapprove: ' Disapproval ', Reject: ' Reject' },
  statuses: { Approve: ' Approve ', Disapprove: ' Disapproval ' },
  captions: { level: ' Level : ', empl: ' Employee ID : ', date: ' Approval Date : ', limit: ' Approval Limit : ', status: ' Status : ' },
  saves: { Approve: ' SAVE ', Disapprove: ' SAVE ', Reject: ' SAVE ' },
  padValues: true,
};

export interface ApprovalDecisionDialogProps {
  /** The dialog open, if any. */
  open: DecisionKind | null;
  texts: DecisionTexts;
  values: DecisionValues;
  /** The device's current date and time, "YYYY-MM-DD HH:mm": shown only. */
  now: string;
  remark: string;
  onRemark: (text: string) => void;
  onSave: (kind: DecisionKind) => void;
  /** The close icon and the back key: nothing is sent, values and remark stay. */
  onClose: () => void;
}

export function ApprovalDecisionDialog({ open, texts, values, now, remark, onRemark, onSave, onClose }: ApprovalDecisionDialogProps) {
  useSheetBack(open !== null, onClose);
  const focusRef = useDialogFocus<HTMLDivElement>(open !== null);
  if (open === null || typeof document === 'undefined') return null;
  const shown = (v: unknown) => (texts.padValues ? ` ${text(v)} ` : text(v));
  const rows: readonly (readonly [string, unknown])[] =
    open === 'Reject'
      ? []
      : [
          [texts.captions.level, values.level],
          [texts.captions.empl, values.empl],
          [texts.captions.date, now],
          [texts.captions.limit, values.limit],
        ];
  const blurField = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement && el.tagName === 'TEXTAREA') el.blur();
  };
  return createPortal(
    <div ref={focusRef} className="kit-root sheet-root" style={{ zIndex: DECISION_Z_INDEX }} role="dialog" aria-modal="true" aria-label={texts.titles[open].trim()}>
      <div className="sheet-backdrop" onClick={blurField} />
      <div className="apr-dialog" onClick={(e) => e.target === e.currentTarget && blurField()}>
        <div className="apr-dialog-bar">
          <span>{texts.titles[open]}</span>
          <button type="button" className="kit-press" aria-label="Close" onClick={onClose}>
            <CloseIcon size={28} color="#FFFFFF" />
          </button>
        </div>
        <div className="apr-dialog-body">
          {rows.map(([caption, value]) => (
            <div className="apr-dialog-row" key={caption}>
              <span>{caption}</span>
              <span>{shown(value)}</span>
            </div>
          ))}
          {open === 'Reject' ? null : (
            <div className="apr-dialog-row">
              <span>{texts.captions.status}</span>
              <span>{texts.statuses[open]}</span>
            </div>
          )}
          <label className="apr-remark">
            <span>Remark</span>
            <textarea aria-label="Remark" value={remark} onChange={(e) => onRemark(e.target.value)} />
          </label>
          <button type="button" className="kit-press apr-save" onClick={() => onSave(open)}>
            {texts.saves[open]}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
