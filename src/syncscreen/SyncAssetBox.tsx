// The sync screen's " Asset Search " box: the ten criteria of the assets to take offline, with the
// screen's six reference lists, a British date picker and " Retrieve ". It lists no assets: the
// count and the download belong to the synchronisation engine.
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { usePlatform } from '../platform';
import { CloseIcon } from '../ui';
import { cell, pickedValue, usePickList, type PickRow, type PickerKindSpec } from '../ui/PickListModal';
import { PICKER_KINDS, autoNumberText } from '../reference/pickers';
import { PickedFieldButton } from '../ui/PickedFieldButton';
import { useSheetBack } from '../ui/useSheetBack';
import { useDialogFocus } from '../ui/dialogFocus';
import { CalendarIcon, CloseCircleIcon, SearchIcon } from '../ui/sheetIcons';
import type { BoxLists, BoxTable, SyncAssetCriteria } from '../sync';
import { CriteriaSheets } from '../lists/FilterControls';
import '../ui/sheet.css';
import './syncscreen.css';

export const SYNC_BOX_Z_INDEX = 900;

type BoxKind = 'Box Asset Type' | 'Box Asset Group Code' | 'Box Asset Code' | 'Box Work Area' | 'Box Asset Location' | 'Box Asset Level';

/** The group list shows whether the group numbers its assets itself, under the box's own caption. */
const GROUP_KIND: PickerKindSpec = {
  ...PICKER_KINDS['Asset Group Code'],
  lines: [
    { label: ' Asset Group Code : ', value: (r) => cell(r, 'ast_grp_grp_cd') },
    { label: ' Asset Group Desc : ', value: (r) => cell(r, 'ast_grp_desc') },
    { label: ' Asset No : ', value: autoNumberText },
  ],
};

/** The six picked criteria in the box's order: caption, list layout, criterion and the table listed. */
const BOX_LISTS: ReadonlyArray<{ boxKind: BoxKind; caption: string; kind: PickerKindSpec; field: keyof SyncAssetCriteria; table: BoxTable }> = [
  { boxKind: 'Box Asset Type', caption: 'Asset Type', kind: PICKER_KINDS['Asset Type'], field: 'ast_mst_asset_type', table: 'assettype' },
  { boxKind: 'Box Asset Group Code', caption: 'Asset Group Code', kind: GROUP_KIND, field: 'ast_mst_asset_group_code', table: 'assetgroupcode' },
  { boxKind: 'Box Asset Code', caption: 'Asset Code', kind: PICKER_KINDS['Asset Code'], field: 'ast_mst_asset_code', table: 'assetcode' },
  { boxKind: 'Box Work Area', caption: 'Work Area', kind: PICKER_KINDS['Work Area'], field: 'ast_mst_asset_workarea', table: 'workarea' },
  { boxKind: 'Box Asset Location', caption: 'Asset Location', kind: PICKER_KINDS['Asset Location'], field: 'ast_mst_asset_loc', table: 'assetlocation' },
  { boxKind: 'Box Asset Level', caption: 'Asset Level', kind: PICKER_KINDS['Asset Level'], field: 'ast_mst_asset_level', table: 'assetlevel' },
];

type DateTarget = 'Box-from' | 'Box-to';

/** A date picked for From also fills an empty To; a date picked for To goes there alone. */
export function withDate(c: SyncAssetCriteria, target: DateTarget, date: string): SyncAssetCriteria {
  if (target === 'Box-to') return { ...c, ast_mst_asset_to: date };
  return { ...c, ast_mst_asset_from: date, ast_mst_asset_to: c.ast_mst_asset_to === '' ? date : c.ast_mst_asset_to };
}

export interface SyncAssetBoxProps {
  visible: boolean;
  criteria: SyncAssetCriteria;
  onCriteria: (update: (c: SyncAssetCriteria) => SyncAssetCriteria) => void;
  lists: BoxLists;
  onRetrieve: () => void;
  onClose: () => void;
  /** The step modal is up and takes the back key instead. */
  covered: boolean;
}

export function SyncAssetBox({ visible, criteria, onCriteria, lists, onRetrieve, onClose, covered }: SyncAssetBoxProps) {
  const p = usePlatform();
  const picker = usePickList<BoxKind>(PICKER_KINDS['Asset Type']);
  const [dateTarget, setDateTarget] = useState<DateTarget | null>(null);
  useSheetBack(visible && !covered, onClose);
  const focusRef = useDialogFocus<HTMLDivElement>(visible);

  const setField = (field: keyof SyncAssetCriteria, value: string) => onCriteria((c) => ({ ...c, [field]: value }));
  const listOf = (boxKind: BoxKind | '') => BOX_LISTS.find((l) => l.boxKind === boxKind);

  const pick = (row: PickRow) => {
    const list = listOf(picker.source);
    if (list) setField(list.field, pickedValue(list.kind, row));
    picker.clearSearch();
    picker.close();
  };

  // A pull shows the list of the open kind again as the last load read it.
  const refresh = () => {
    const list = listOf(picker.source);
    if (list) picker.replaceRows(lists[list.table]);
  };

  return (
    <>
      {visible && typeof document !== 'undefined'
        ? createPortal(
            <div ref={focusRef} className="kit-root sync-box" style={{ zIndex: SYNC_BOX_Z_INDEX }} role="dialog" aria-modal="true" aria-label="Asset Search">
              <div className="sync-box-head">
                <h2 className="sync-box-title">{' Asset Search '}</h2>
                <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={onClose}>
                  <CloseIcon size={30} color="#FFFFFF" />
                </button>
              </div>
              <div className="sync-box-body">
                <label className="sync-field">
                  <span className="sync-caption">Asset No</span>
                  <input className="sync-input" aria-label="Asset No" value={criteria.ast_mst_asset_no} autoComplete="off" onChange={(e) => setField('ast_mst_asset_no', e.target.value)} />
                </label>
                <label className="sync-field">
                  <span className="sync-caption">Description</span>
                  <textarea
                    className="sync-input"
                    aria-label="Description"
                    rows={Math.max(2, criteria.ast_mst_asset_desc.split('\n').length)}
                    value={criteria.ast_mst_asset_desc}
                    onChange={(e) => setField('ast_mst_asset_desc', e.target.value)}
                  />
                </label>
                <div className="sync-field-pair">
                  <PickedField label="From Date" value={criteria.ast_mst_asset_from} date onPress={() => setDateTarget('Box-from')} onClear={() => setField('ast_mst_asset_from', '')} />
                  <PickedField label="To Date" value={criteria.ast_mst_asset_to} date onPress={() => setDateTarget('Box-to')} onClear={() => setField('ast_mst_asset_to', '')} />
                </div>
                {BOX_LISTS.map((l) => (
                  <PickedField key={l.boxKind} label={l.caption} value={criteria[l.field]} onPress={() => picker.open({ ...l.kind, title: ` ${l.caption} ` }, lists[l.table], l.boxKind)} onClear={() => setField(l.field, '')} />
                ))}
              </div>
              <div className="sync-box-foot">
                <button type="button" className="kit-press sync-retrieve" onClick={onRetrieve}>
                  {' Retrieve '}
                </button>
              </div>
            </div>,
            document.body,
          )
        : null}
      <CriteriaSheets
        picker={picker}
        onPick={pick}
        onRefresh={refresh}
        dateOpen={dateTarget !== null}
        now={() => p.clock.now()}
        onDate={(value) => {
          if (dateTarget) onCriteria((c) => withDate(c, dateTarget, value));
          setDateTarget(null);
        }}
        onDateCancel={() => setDateTarget(null)}
      />
    </>
  );
}

/** A read-only criterion: a tap opens its list or the date picker, a long press empties it. */
function PickedField({ label, value, onPress, onClear, date = false }: { label: string; value: string; onPress: () => void; onClear: () => void; date?: boolean }) {
  const mark = date ? <CalendarIcon size={20} /> : value !== '' ? <CloseCircleIcon size={20} color="#B0B0B0" /> : <SearchIcon size={20} />;
  return (
    <div className="sync-field">
      <span className="sync-caption">{label}</span>
      <PickedFieldButton caption={label} value={value} onPress={onPress} onLongPress={onClear} data-value={value} className="kit-press sync-input sync-picked">
        <span className="sync-picked-text">{value}</span>
        {mark}
      </PickedFieldButton>
    </div>
  );
}
