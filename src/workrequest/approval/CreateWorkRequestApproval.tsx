// The approval screen: one work request shown read-only with its files, and the decision bar whose
// two buttons open the approve and disapprove sheets; online only.
import { ProgressOverlay, ScreenHeader } from '../../ui';
import { PickListModal } from '../../ui/PickListModal';
import { AttachmentPanel } from '../../attachments/AttachmentPanel';
import { CheckCircleOutlineIcon, CloseCircleIcon } from '../../ui/sheetIcons';
import { type WRField } from '../workRequest';
import { WORK_REQUEST_ATTACHMENTS } from '../workRequestApi';
import { WorkRequestForm, type FormHeadings } from '../WorkRequestForm';
import { ApproveDialog, ASSIGN_ROW_HEIGHT, AssignEmployeeRow, DisapproveDialog, StackedLinesRow, stackedRowHeight } from './DecisionDialogs';
import { DECISION_SPECS } from './approval';
import { useWorkRequestApproval } from './useWorkRequestApproval';
import { hideKeyboardOnOutsideTap } from '../keyboard';
import '../workrequest.css';

const HEADINGS: FormHeadings = {
  requester: ' REQUESTER INFORMATION ',
  request: 'WORK REQUEST INFORMATION',
  asset: 'ASSET INFORMATION',
  approve: 'APPROVE DETAIL',
  disapprove: 'DISAPPROVE DETAIL',
};

/** The boxes whose long press empties their shown value; here the asset number empties only itself. */
const LONG_PRESS: ReadonlySet<WRField> = new Set<WRField>([
  'wkr_mst_originator',
  'wkr_mst_orig_priority',
  'wkr_mst_org_date',
  'wkr_mst_due_date',
  'wkr_mst_org_time',
  'wkr_mst_due_time',
  'wkr_mst_work_group',
  'wkr_mst_fault_code',
  'wkr_mst_assetno',
  'wkr_mst_work_area',
  'wkr_mst_assetlocn',
  'wkr_mst_location',
  'wkr_mst_chg_costcenter',
]);

const nothing = () => {};

export function CreateWorkRequestApproval() {
  const r = useWorkRequestApproval();
  const { view } = r;
  const barShown = view.decidable;
  return (
    <div className="wr-screen" onClick={hideKeyboardOnOutsideTap}>
      <ScreenHeader title={view.title} onBack={r.goBack} />
      <div className="wr-body" style={barShown ? { paddingBottom: 60 + 12 } : undefined}>
        <WorkRequestForm
          record={r.record}
          captions={r.captions}
          card={r.card}
          view={{ locked: true, numberTyped: view.numberTyped, approved: view.approved, disapproved: view.disapproved }}
          headings={HEADINGS}
          statusCaption="Work Request Status"
          onChange={(changes) => {
            // Only the hand-typed number takes typing here, and it is sent nowhere.
            if ('wkr_mst_wr_no' in changes) r.setRecord((rec) => ({ ...rec, wkr_mst_wr_no: changes.wkr_mst_wr_no ?? '' }));
          }}
          onClear={(field) => {
            if (LONG_PRESS.has(field)) r.setRecord((rec) => ({ ...rec, [field]: '' }));
          }}
          onPick={nothing}
          onAssetNo={nothing}
          onDate={nothing}
          onTime={nothing}
        />
        <AttachmentPanel
          lists={r.lists}
          onChange={r.setLists}
          locked
          keys={r.keys}
          offline={false}
          title="WORK REQUEST ATTACHMENTS"
          deleteEndpoint={WORK_REQUEST_ATTACHMENTS.delete}
          viewOnlyButton="Attachments Image"
        />
      </div>
      {barShown ? (
        <div className="wr-decision-bar">
          <button type="button" className="kit-press" style={{ backgroundColor: '#8BC34A' }} onClick={() => r.toggle('approve')}>
            <CheckCircleOutlineIcon size={22} color="#FFFFFF" />
            {' Approve '}
          </button>
          <button type="button" className="kit-press" style={{ backgroundColor: 'red' }} onClick={() => r.toggle('disapprove')}>
            <CloseCircleIcon size={22} color="#FFFFFF" />
            {' Disapprove '}
          </button>
        </div>
      ) : null}
      {r.dialog === 'approve' ? <ApproveDialog decision={r.decision} onOpenList={r.select_dropdown} onClear={r.clearShown} onOk={() => void r.Approve()} onClose={r.closeDialog} /> : null}
      {r.dialog === 'disapprove' ? <DisapproveDialog reason={r.decision.dis_Dec} onReason={r.setReason} onOk={() => void r.Disapprove()} onClose={r.closeDialog} /> : null}
      <PickListModal
        visible={r.picker.visible}
        kind={r.picker.kind}
        rows={r.picker.rows}
        searchText={r.picker.searchText}
        onSearchText={r.searchList}
        onPick={r.getItem}
        onClose={r.picker.close}
        onRefresh={r.refreshList}
        renderRow={r.picker.source === 'assign' ? (row) => <AssignEmployeeRow row={row} /> : (row) => <StackedLinesRow spec={DECISION_SPECS[r.picker.source || 'group']} row={row} />}
        rowHeight={r.picker.source === 'assign' ? ASSIGN_ROW_HEIGHT : stackedRowHeight(DECISION_SPECS[r.picker.source || 'group'])}
      />
      <ProgressOverlay visible={r.loader} />
      {r.alerts.element}
      {r.plain.element}
    </div>
  );
}
