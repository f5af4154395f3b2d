// The work request record screen: create, show and edit one work request with its files; online
// only.
import { useState } from 'react';
import { usePlatform } from '../platform';
import { ProgressOverlay, ScreenHeader } from '../ui';
import { PickListModal } from '../ui/PickListModal';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { AttachmentPanel } from '../attachments/AttachmentPanel';
import { AssetSearchBox } from '../assetsearch/AssetSearchBox';
import { BOX_SPECS } from './pickerKinds';
import { WORK_REQUEST_ATTACHMENTS } from './workRequestApi';
import { searchAssetList, WORK_REQUEST_PANEL } from './workRequest';
import { useWorkRequestRecord } from './useWorkRequestRecord';
import { WorkRequestForm } from './WorkRequestForm';
import { ShieldIcon } from './icons';
import { hideKeyboardOnOutsideTap } from './keyboard';
import './workrequest.css';

export const ATTACHMENTS_TITLE = ' WORK REQUEST ATTACHMENTS ';

export function CreateWorkRequest() {
  const p = usePlatform();
  const r = useWorkRequestRecord();
  const { view, keys } = r;
  const [assetBoxOpen, setAssetBoxOpen] = useState(false);
  const { assettype, assetgroupcode, assetcode, workarea, assetlocation, assetlevel } = r.tables;

  return (
    <div className="wr-screen" onClick={hideKeyboardOnOutsideTap}>
      <ScreenHeader title={view.title} onBack={r.goBack} />
      <div className={`wr-body${view.barShown ? ' with-bar' : ''}`} data-testid="wr-body">
        <WorkRequestForm
          record={r.record}
          captions={r.captions}
          card={r.card}
          view={view}
          onChange={r.change}
          onClear={r.clear}
          onPick={r.select_dropdown}
          onAssetNo={() => {
            if (!view.locked) setAssetBoxOpen(true);
          }}
          onDate={(target) => r.openPicker('date', target)}
          onTime={(target) => r.openPicker('time', target)}
        />
        <AttachmentPanel lists={r.lists} onChange={r.setLists} locked={view.locked} keys={keys} offline={false} title={ATTACHMENTS_TITLE} deleteEndpoint={WORK_REQUEST_ATTACHMENTS.delete} rules={WORK_REQUEST_PANEL} />
      </div>
      {view.barShown ? (
        <div className="wr-bottom-bar">
          <button type="button" style={{ backgroundColor: view.barColour }} onClick={r.get_button} aria-label={view.bar === '' ? 'Work request action' : undefined}>
            <ShieldIcon />
            {view.bar === '' ? null : <span>{` ${view.bar.toUpperCase()} `}</span>}
          </button>
        </div>
      ) : null}
      <AssetSearchBox
        open={assetBoxOpen}
        onClose={() => setAssetBoxOpen(false)}
        offline={false}
        offlineRows={[]}
        keys={keys}
        onPick={r.pickAsset}
        options={{
          statusChips: false,
          tables: { assettype, assetgroupcode, assetcode, workarea, assetlocation, assetlevel },
          boxSpecs: BOX_SPECS,
          fromFillsTo: true,
          overlayAfterYes: false,
          qrType: '',
          refreshFailTheme: 'warning',
          listSearch: searchAssetList,
        }}
      />
      <PickListModal
        visible={r.picker.visible}
        kind={r.picker.kind}
        rows={r.picker.rows}
        searchText={r.picker.searchText}
        onSearchText={r.picker.search}
        onPick={r.getItem}
        onClose={r.picker.close}
        refreshing={r.picker.refreshing}
        onRefresh={r.refreshList}
      />
      <DateTimePickerModal visible={r.datePicker !== null} mode={r.datePicker?.mode ?? 'date'} now={() => p.clock.now()} onConfirm={r.confirmPicker} onCancel={r.cancelPicker} />
      <ProgressOverlay visible={r.loader} />
      {r.alerts.element}
      {r.plain.element}
    </div>
  );
}
