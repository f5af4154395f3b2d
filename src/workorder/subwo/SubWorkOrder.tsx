// The PM sub work order form: requester, asset and work order cards, the attachments, and the
// Save bar; the pick lists, date and time pickers, the asset search box (or the PM group's
// asset list) and the dialogs lie above.
import type { ReactNode } from 'react';
import { AttachmentPanel } from '../../attachments/AttachmentPanel';
import { usePlatform } from '../../platform';
import { ProgressOverlay, ScreenHeader } from '../../ui';
import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import { cell, PickListModal, type PickRow } from '../../ui/PickListModal';
import { CalendarIcon, ClockIcon } from '../../ui/sheetIcons';
import { PickedFieldButton } from '../../ui/PickedFieldButton';
import { BottomBar, Card, DetailBody, TextField } from '../progress/frame/parts';
import { CrossMarkIcon, SearchIcon } from '../progress/frame/icons';
import { PickField } from '../progress/frame/PickField';
import { AssetSearchBox } from '../../assetsearch/AssetSearchBox';
import { ShieldIcon } from './icons';
import { ASSET_LONG_PRESS, BUTTON_GREEN, BUTTON_RED, SAVE_WORD, SUB_BOX_KINDS, SUB_WO_PANEL, SUB_WO_TITLE, type FormField, type FormKind } from './subWorkOrder';
import { useSubWorkOrder } from './useSubWorkOrder';
import '../progress/frame/frame.css';
import './subwo.css';

/** The asset list of this form: the number and status, then five captioned lines. */
const ASSET_ROW = {
  height: 7 * 20 + 14,
  render: (row: PickRow) => (
    <>
      <span className="asset-row-top">
        <b className="pick-line subwo-asset-no">{cell(row, 'ast_mst_asset_no')}</b>
        <span className="asset-row-status">{cell(row, 'ast_mst_asset_status')}</span>
      </span>
      <span className="pick-line">{'Description : ' + cell(row, 'ast_mst_asset_shortdesc')}</span>
      <span className="pick-line">{'Cost Center : ' + cell(row, 'ast_mst_cost_center')}</span>
      <span className="pick-line">{'Work Area : ' + cell(row, 'mst_war_work_area')}</span>
      <span className="pick-line">{'Asset Location : ' + cell(row, 'ast_mst_asset_locn')}</span>
      <span className="pick-line">{' Level : ' + cell(row, 'ast_mst_asset_lvl')}</span>
      <span className="pick-line">{' Short Description : ' + cell(row, 'ast_mst_asset_shortdesc')}</span>
    </>
  ),
};

export function SubWorkOrder() {
  const p = usePlatform();
  const s = useSubWorkOrder();
  const { form } = s;

  const pick = (label: string, kind: FormKind, field: FormField) => (
    <PickField label={label} name={label} value={form[field]} onPress={() => s.select_dropdown(kind)} onLongPress={() => s.clear([field])} clock={p.clock} />
  );

  return (
    <div className="progress-screen kit-root subwo-screen" aria-label="Sub Work Order">
      <ScreenHeader title={s.loaded ? SUB_WO_TITLE : ''} onBack={s.goBack} />
      <DetailBody>
        <Card title=" REQUESTER INFORMATION ">
          {pick('Name', 'Employee', 'name')}
          <TextField label="Phone No" value={form.phone} numeric onChange={(v) => s.setField('phone', v)} clearable />
        </Card>
        <Card title=" ASSET INFORMATION ">
          {s.loaded ? <PickField label="Asset No" name="Asset No" value={form.assetNo} onPress={s.openAssetBox} onLongPress={() => s.clear(ASSET_LONG_PRESS)} clock={p.clock} /> : null}
          <TextField label="Description" value={form.assetDesc} multiline={2} onChange={(v) => s.setField('assetDesc', v)} clearable />
          {pick('Asset Group Code', 'Asset Group Code', 'assetGroup')}
          {pick('Work Area', 'Work Area', 'workArea')}
          {pick('Asset Location', 'Asset Location', 'assetLocation')}
          {pick('Asset Level', 'Asset Level', 'assetLevel')}
          {pick('Cost Center', 'Cost Center', 'costCenter')}
        </Card>
        <Card title=" WORK ORDER INFORMATION ">
          <div className={s.manual ? undefined : 'subwo-muted'}>
            {s.manual ? (
              <TextField
                label="Work Order No"
                value={form.woNo}
                onChange={(v) => s.setField('woNo', v)}
                adornment={
                  <button type="button" className="kit-press progress-field-icon" aria-label="Clear Work Order No" onClick={() => s.setField('woNo', '')}>
                    {form.woNo !== '' ? <CrossMarkIcon /> : <SearchIcon />}
                  </button>
                }
              />
            ) : (
              <TextField label="Work Order No" value={form.woNo} readOnly muted />
            )}
          </div>
          {pick('Original Priority', 'Original Priority', 'origPriority')}
          {pick('Plan Priority', 'Plan Priority', 'planPriority')}
          <div className="subwo-pair">
            <DateTimeField label="Origination Date" value={form.origDate} icon={<CalendarIcon />} onPress={() => s.openDateTime('date', 'from')} onLongPress={() => s.clear(['origDate'])} />
            <DateTimeField label="Due Date" value={form.dueDate} icon={<CalendarIcon />} onPress={() => s.openDateTime('date', 'to')} onLongPress={() => s.clear(['dueDate'])} />
          </div>
          <div className="subwo-pair">
            <DateTimeField label="Origination Time" value={form.origTime} icon={<ClockIcon />} onPress={() => s.openDateTime('time', 'from')} onLongPress={() => s.clear(['origTime'])} />
            <DateTimeField label="Due Time" value={form.dueTime} icon={<ClockIcon />} onPress={() => s.openDateTime('time', 'to')} onLongPress={() => s.clear(['dueTime'])} />
          </div>
          {pick('Work Type', 'Work Type', 'workType')}
          {pick('Fault Code', 'Fault Code', 'faultCode')}
          <TextField label="Work Order Description" value={form.woDesc} multiline={4} onChange={(v) => s.setField('woDesc', v)} clearable />
          {pick('Work Order Status', 'Work Order Status', 'status')}
          {pick('Assign To', 'Assign To', 'assignTo')}
          {pick('Labor Account', 'Labor Account', 'laccount')}
          {pick('Contract Account', 'Contract Account', 'caccount')}
          {pick('Material Account', 'Material Account', 'maccount')}
        </Card>
        <div className="subwo-attachments">
          <AttachmentPanel lists={s.lists} onChange={s.setLists} locked={false} keys={{ BaseURL: s.keys.BaseURL, Site_Cd: s.keys.Site_Cd }} offline={false} title="WORK ORDER ATTACHMENTS" rules={SUB_WO_PANEL} />
        </div>
      </DetailBody>
      <BottomBar colour={s.loaded ? BUTTON_GREEN : BUTTON_RED} onPress={s.save}>
        {s.loaded ? (
          <>
            <ShieldIcon />
            {` ${SAVE_WORD.toUpperCase()} `}
          </>
        ) : null}
      </BottomBar>
      <PickListModal
        visible={s.picker.visible}
        kind={s.picker.kind}
        rows={s.picker.rows}
        searchText={s.picker.searchText}
        onSearchText={s.picker.search}
        onPick={s.getItem}
        onClose={s.picker.close}
        refreshing={s.picker.refreshing}
        onRefresh={s.refreshList}
      />
      <DateTimePickerModal visible={s.dateTime !== null} mode={s.dateTime?.mode ?? 'date'} now={() => p.clock.now()} onConfirm={s.confirmDateTime} onCancel={s.closeDateTime} />
      <AssetSearchBox
        open={s.assetBoxOpen}
        onClose={s.closeAssetBox}
        offline={s.isGroup}
        offlineRows={s.groupRows}
        keys={{ BaseURL: s.keys.BaseURL, Site_Cd: s.keys.Site_Cd, emp_det_work_grp: s.keys.emp_det_work_grp, emp_mst_empl_id: s.keys.emp_mst_empl_id }}
        onPick={s.pickAsset}
        options={{
          statusChips: false,
          qrScan: false,
          tables: s.reference,
          boxSpecs: SUB_BOX_KINDS,
          fromFillsTo: true,
          overlayAfterYes: false,
          refreshFromTables: true,
          listRow: ASSET_ROW,
        }}
      />
      <ProgressOverlay visible={s.busy} />
      {s.element}
    </div>
  );
}

/** A date or time field: a tap opens its picker, a long press empties it. */
function DateTimeField({ label, value, icon, onPress, onLongPress }: { label: string; value: string; icon: ReactNode; onPress: () => void; onLongPress: () => void }) {
  return (
    <div className="progress-field">
      <span className="progress-field-label">{label}</span>
      <PickedFieldButton caption={label} value={value} onPress={onPress} onLongPress={onLongPress} className="kit-press progress-pick" data-field={label}>
        <span className="progress-pick-text" data-part="value">
          {value}
        </span>
        <span className="progress-field-icon" aria-hidden="true">
          {icon}
        </span>
      </PickedFieldButton>
    </div>
  );
}
