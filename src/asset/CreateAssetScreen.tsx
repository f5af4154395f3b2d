// The asset record: registers a new asset, or shows a stored one locked until EDIT, with its
// photos, videos and PDF files, and opens its spare list and work order history.
import { useState } from 'react';
import { AttachmentPanel } from '../attachments/AttachmentPanel';
import { CloseIcon, ProgressOverlay, ScreenHeader } from '../ui';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { PickListModal } from '../ui/PickListModal';
import { useSheetBack } from '../ui/useSheetBack';
import { useDialogFocus } from '../ui/dialogFocus';
import { pickOf } from '../lists/filterForm';
import { usePickSheet } from '../lists/usePickSheet';
import { PickedField, TypedField } from './AssetFields';
import { filterRecordPick, RECORD_PICKS, type RecordPick } from './assetPickers';
import { ASSET_PANEL, fieldOfPick, FIELDS, optionParams, type AssetField } from './assetRecord';
import { ASSET_ATTACHMENTS, useAssetRecord } from './useAssetRecord';
import './asset.css';

const NAMES: Readonly<Record<AssetField, string>> = {
  assetNo: 'Asset No', group: 'Asset Group Code', desc: 'Description', type: 'Asset Type', code: 'Asset Code', workArea: 'Work Area', location: 'Asset Location',
  level: 'Asset Level', status: 'Asset Status', critical: 'Critical Factor', costCenter: 'Cost Center', warranty: 'Warranty Date',
};

export function CreateAssetScreen() {
  const r = useAssetRecord();
  const { p, form, captions, mode } = r;
  const locked = mode === 'Edit';
  const [datePicker, setDatePicker] = useState(false);
  const sheet = usePickSheet(p, RECORD_PICKS, (key) => r.pickRows.current[key] ?? [], filterRecordPick, (theme, message) => r.alerts.notice(theme, message), r.pickReading);
  useSheetBack(sheet.open !== null, () => {
    void r.plain.show({ title: 'Closed', buttons: ['OK'] });
    sheet.close();
  });
  useSheetBack(r.sheetOpen, () => r.setSheetOpen(false));
  const optionsFocus = useDialogFocus<HTMLDivElement>(r.sheetOpen);

  const caption = (field: AssetField) => captions[FIELDS.find((f) => f.field === field)!.caption] ?? '';
  const set = (field: AssetField, value: string) => r.setForm((f) => ({ ...f, [field]: value }));
  const picked = (pick: RecordPick) => {
    const field = fieldOfPick(pick);
    return (
      <PickedField
        key={pick}
        caption={caption(field)}
        name={NAMES[field]}
        value={form[field]}
        locked={locked}
        clock={p.clock}
        onOpen={() => sheet.show(pick)}
        onClear={() => set(field, '')}
      />
    );
  };
  const keys = r.session.current?.keys ?? { BaseURL: '', Site_Cd: '' };
  const numberEditable = r.origin === 'CreateAsset' && mode !== 'Update' && r.numbering.editable;

  return (
    <div
      className="ast-screen"
      onClick={(e) => {
        // A tap outside a field closes the keyboard.
        const t = e.target as HTMLElement;
        if (!/^(INPUT|TEXTAREA)$/.test(t.tagName) && document.activeElement instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(document.activeElement.tagName)) document.activeElement.blur();
      }}
    >
      <ScreenHeader title={r.title} onBack={r.goBack} />
      <div className="ast-body">
        <section className="ast-card" aria-label="ASSET DESCRIPTION">
          <h2 className="ast-card-title">{' ASSET DESCRIPTION '}</h2>
          <TypedField caption={caption('assetNo')} name={NAMES.assetNo} value={form.assetNo} editable={numberEditable} upperCase onChange={(v) => set('assetNo', v)} />
          {picked('group')}
          <TypedField caption={caption('desc')} name={NAMES.desc} value={form.desc} editable={!locked} multiline onChange={(v) => set('desc', v)} />
          {picked('type')}
          {picked('code')}
        </section>
        <section className="ast-card" aria-label="ASSET DETAIL">
          <h2 className="ast-card-title">ASSET DETAIL</h2>
          {picked('workArea')}
          {picked('location')}
          {picked('level')}
          {picked('status')}
          {picked('critical')}
          {picked('costCenter')}
          <PickedField
            caption={caption('warranty')}
            name={NAMES.warranty}
            value={form.warranty}
            locked={locked}
            clock={p.clock}
            date
            onOpen={() => setDatePicker(true)}
            onClear={() => set('warranty', '')}
          />
        </section>
        <AttachmentPanel
          lists={r.lists}
          onChange={r.setLists}
          locked={locked}
          keys={keys}
          offline={false}
          title=" ASSET ATTACHMENTS "
          deleteEndpoint={ASSET_ATTACHMENTS.delete}
          rules={ASSET_PANEL}
        />
      </div>
      <div className="ast-bottom-bar">
        <button type="button" style={{ backgroundColor: mode === 'Edit' ? '#F53B13' : '#8BC34A' }} onClick={r.get_button}>
          {mode.toUpperCase()}
        </button>
        <button type="button" style={{ backgroundColor: '#F53B13' }} onClick={r.get_more}>
          {'more'.toUpperCase()}
        </button>
      </div>
      {r.sheetOpen ? (
        <div ref={optionsFocus} className="ast-options" role="dialog" aria-modal="true" aria-label="Asset options">
          <div className="ast-options-backdrop" onClick={() => r.setSheetOpen(false)} />
          <div className="ast-options-panel">
            <div className="ast-options-head">
              <button type="button" className="ast-glyph" aria-label="Close" onClick={() => r.setSheetOpen(false)}>
                <CloseIcon size={30} color="#FF0000" />
              </button>
            </div>
            {r.flags.spareList ? (
              <button type="button" className="ast-option" onClick={() => r.openOption('AssetSpareList', optionParams(r.params, 'AssetSpareList'))}>
                Asset Spare List
              </button>
            ) : null}
            {r.flags.woHistory ? (
              <button type="button" className="ast-option" onClick={() => r.openOption('WorkOrderListing', optionParams(r.params, 'WorkOrderListing'))}>
                Asset WO History
              </button>
            ) : null}
          </div>
        </div>
      ) : null}
      {sheet.kind ? (
        <PickListModal
          visible
          kind={sheet.kind}
          rows={sheet.rows}
          searchText={sheet.searchText}
          onSearchText={sheet.search}
          refreshing={sheet.refreshing}
          onRefresh={() => void sheet.refresh()}
          onClose={sheet.close}
          onPick={(row) => {
            const key = sheet.open!;
            set(fieldOfPick(key), pickOf(RECORD_PICKS[key], row).text);
            if (key === 'group') r.pickGroup(row);
            sheet.picked();
          }}
        />
      ) : null}
      <DateTimePickerModal
        visible={datePicker}
        mode="date"
        now={() => p.clock.now()}
        onCancel={() => setDatePicker(false)}
        onConfirm={(value) => {
          set('warranty', value);
          setDatePicker(false);
        }}
      />
      <ProgressOverlay visible={r.overlay} />
      {r.alerts.element}
      {r.plain.element}
    </div>
  );
}
