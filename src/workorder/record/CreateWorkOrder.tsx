// The work order record screen: create, show and edit one work order, online and offline.
import { useState } from 'react';
import { useRoute } from '../../app/navigation';
import { ProgressOverlay, ScreenHeader } from '../../ui';
import { param, type WOField } from './woRecord';
import { useWorkOrderRecord, type WorkOrderRecordOptions } from './useWorkOrderRecord';
import { WorkOrderForm, WorkOrderFormFrame } from './WorkOrderForm';
import { useWorkOrderPickers } from './WorkOrderPickers';
import { emptyFields, LONG_PRESS_FIELDS, type ReasonFlags } from './pickers';
import { AssetSearchBox } from '../../assetsearch/AssetSearchBox';
import { applyAssetPick } from '../../assetsearch/assetSearch';
import { useRecordInsight } from './AssignHistorySheet';
import { useWorkOrderActionSheet } from './WorkOrderActionSheet';
import { AttachmentPanel } from '../../attachments/AttachmentPanel';
import './workOrderForm.css';

const NO_KEYS = { BaseURL: '', Site_Cd: '', emp_mst_empl_id: '', emp_mst_login_id: '', emp_det_work_grp: '' };

/** The fields a long press empties, by the field pressed. */
function clearedBy(field: WOField): readonly string[] {
  return field === 'wko_mst_assetno' ? LONG_PRESS_FIELDS.assetNo : [field];
}

export function CreateWorkOrder(props: WorkOrderRecordOptions = {}) {
  const route = useRoute();
  const r = useWorkOrderRecord(props);
  const { wo, view } = r;
  const keys = r.keys.current ?? { ...NO_KEYS, WIFI: '' };
  const offline = r.offline();
  const screenname = param(route.params, 'Screenname');
  const [assetBoxOpen, setAssetBoxOpen] = useState(false);

  const pickers = useWorkOrderPickers({
    wo,
    setWo: r.setWo,
    keys,
    offline,
    screenname,
    formLocked: view.formLocked,
    assignEmployeeRows: r.assignEmployeeRows,
    readAssignEmployeeRows: r.readAssignEmployeeRows,
    setLoader: r.setLoaderVisible,
    notice: r.notice,
    plainAlert: r.plain.show,
    onReassignReason: (flags: ReasonFlags) => r.setView({ reassignReasonVisible: flags.visible, reassignReasonRequired: flags.required }),
    shownAt: r.shownAt,
  });

  const insight = useRecordInsight({ keys, setLoader: r.setLoaderVisible, notice: r.notice, plainAlert: r.plain.show });

  const actionSheet = useWorkOrderActionSheet({
    buttonWord: view.button.word,
    offline,
    wo,
    setWo: r.setWo,
    flags: r.actions,
    marks: r.marks,
    routeParams: route.params,
    notice: r.notice,
  });

  return (
    <div className="wo-screen" onClick={(e) => {
      // A tap outside an input closes the keyboard.
      const t = e.target as HTMLElement;
      if (!/^(INPUT|TEXTAREA)$/.test(t.tagName) && document.activeElement instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(document.activeElement.tagName)) document.activeElement.blur();
    }}>
      <ScreenHeader title={view.screenTitle} onBack={r.goBack} />
      <div className="wo-body" data-testid="wo-body" aria-busy={r.formShown ? undefined : true}>
        {r.formShown ? (
          <>
            <WorkOrderForm
              wo={wo}
              view={view}
              offline={offline}
              onChange={(changes) => r.setWo((w) => ({ ...w, ...changes }))}
              onClear={(field) => r.setWo((w) => emptyFields(w, clearedBy(field)))}
              onPick={pickers.select_dropdown}
              onAssignTo={pickers.get_dropdown_Assign_Employee}
              onAssetNo={() => {
                if (!view.formLocked) setAssetBoxOpen(true);
              }}
              onDate={pickers.showDatePicker}
              onTime={pickers.showTimePicker}
              onInsight={() => void insight.get_insight(wo.wko_mst_assetno)}
              onAssignHistory={() => void insight.get_assign_history(wo.RowID)}
            />
            <AttachmentPanel lists={r.lists} onChange={r.setLists} locked={view.formLocked} keys={keys} offline={offline} />
          </>
        ) : (
          <WorkOrderFormFrame />
        )}
      </div>
      <div className="wo-bottom-bar">
        <button type="button" style={{ backgroundColor: view.button.colour }} onClick={r.get_button}>
          {view.button.word.toUpperCase()}
        </button>
        <button type="button" style={{ backgroundColor: '#F53B13' }} onClick={actionSheet.get_more}>
          {'more'.toUpperCase()}
        </button>
      </div>
      {actionSheet.element}
      <AssetSearchBox
        open={assetBoxOpen}
        onClose={() => setAssetBoxOpen(false)}
        offline={offline}
        offlineRows={r.assetRows}
        keys={keys}
        onPick={(row) => r.setWo((w) => applyAssetPick(w, row))}
      />
      {insight.element}
      {pickers.element}
      <ProgressOverlay visible={r.loaderVisible} />
      {r.alerts.element}
      {r.plain.element}
    </div>
  );
}
