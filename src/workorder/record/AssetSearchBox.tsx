// The asset search box of the work order record: online a criteria form whose search counts the
// matches first and asks before a large download, a QR lookup of one asset, and the asset list;
// offline the asset list alone, over the local assets. The box carries its own overlay, dialogs,
// pick list, date picker and QR sheet, so that they show above it. Other records' copies of the
// box differ in a few ways, which `AssetSearchOptions` names; the defaults are the work order's.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePlatform } from '../../platform';
import { CloseIcon, ProgressOverlay, QrScanIcon, QrScanModal, useAlerts, usePlainAlert, type Theme } from '../../ui';
import { PickListModal, usePickList, type PickerKindSpec, type PickRow } from '../../ui/PickListModal';
import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import { VirtualList } from '../../ui/VirtualList';
import { useSheetBack } from '../../ui/useSheetBack';
import { useStateRef } from '../../ui/useStateRef';
import { useFocusReads } from '../../ui/focusReads';
import { useLongPress } from '../../ui/useLongPress';
import { CloseCircleIcon, SearchIcon, CalendarIcon } from '../../ui/sheetIcons';
import { cell } from '../../ui/pickerKinds';
import { PICKER_KINDS, readPickerRows } from '../../reference/pickers';
import { get_dropdown_api, SUCCESS } from '../../reference';
import {
  ASSET_COUNT_KEY,
  BOX_KINDS,
  BOX_KIND_ORDER,
  EMPTY_CRITERIA,
  NO_CRITERIA_TEXT,
  applyBoxPick,
  applyFromDate,
  chipsFromRows,
  countFilter,
  countQuestion,
  filterAssetRows,
  listFilter,
  needsCountQuestion,
  nothingToSearch,
  qrFilter,
  statusText,
  toggleChip,
  type AssetCriteria,
  type AssetSearchKeys,
  type BoxKind,
  type StatusChip,
} from './assetSearch';
import { countAssets, listAssets, type AssetListOutcome } from './assetSearchApi';
import { readBoxTables, type BoxTables } from './assetSearchLocal';
import '../../ui/sheet.css';
import './record.css';
import { errorText } from '../../platform/errors';

export const ASSET_BOX_Z_INDEX = 900;
export const ASSET_LIST_Z_INDEX = 950;

export interface AssetSearchBoxProps {
  /**
   * Set by the record's asset field (while the form is unlocked): each change to true opens the box
   * online, or the asset list offline. The box calls `onClose` when it (or the offline list) closes.
   */
  open: boolean;
  onClose: () => void;
  /** `WIFI` is "OFFLINE": no form, only the list of `offlineRows`. */
  offline: boolean;
  /** The local `ast_mst` rows the record read when it loaded. */
  offlineRows: readonly PickRow[];
  /** The stored keys as read at the record's last focus. */
  keys: AssetSearchKeys;
  /** A tapped asset row; the record writes it with `applyAssetPick`. */
  onPick: (row: PickRow) => void;
  /** Where this record's box differs from the work order's. */
  options?: AssetSearchOptions;
}

/** The ways a record's asset search box may differ from the work order's (the defaults). */
/** A box list of a screen's own: its layout, the statement that reads it and the type by which a pull refreshes its table. */
export type BoxSpec = PickerKindSpec & { refreshType?: string; statement?: string };

export interface AssetSearchOptions {
  /** The asset status chips (default shown); without them the search sends `asset_status` "". */
  statusChips?: boolean;
  /**
   * The rows each list opens with, as the record read them (a pull then only shows the rows read
   * afresh); read afresh at each opening when not given.
   */
  tables?: Omit<BoxTables, 'assetstatus'>;
  /** Each list's own layout, search and value; the shared kind's when not given. */
  boxSpecs?: Partial<Record<BoxKind, BoxSpec>>;
  /** A From Date picked while To Date is empty fills To Date too (default not). */
  fromFillsTo?: boolean;
  /** The download after Yes to the count question shows the overlay (default shown). */
  overlayAfterYes?: boolean;
  /** The `type` of a QR lookup (default "ScanAsset"). */
  qrType?: string;
  /** The theme of a failed list refresh (default "danger"). */
  refreshFailTheme?: Theme;
  /** The QR scan beside Asset No (default shown). */
  qrScan?: boolean;
  /** A pull on a box list shows the rows of `tables` again instead of downloading the list (default downloads). */
  refreshFromTables?: boolean;
  /** The asset list's own search over the rows held; the work order's (field by field) when not given. */
  listSearch?: (rows: readonly PickRow[], text: string) => PickRow[];
  /** The asset list's own row layout and its height; the work order's when not given. */
  listRow?: { render: (row: PickRow) => ReactNode; height: number };
}

type DateField = 'ast_mst_asset_from' | 'ast_mst_asset_to';

const EMPTY_TABLES: BoxTables = { assettype: [], assetgroupcode: [], assetcode: [], workarea: [], assetlocation: [], assetlevel: [], assetstatus: [] };

export function AssetSearchBox({ open, onClose, offline, offlineRows, keys, onPick, options = {} }: AssetSearchBoxProps) {
  const { statusChips = true, fromFillsTo = false, overlayAfterYes = true, qrType, refreshFailTheme = 'danger', boxSpecs = {}, qrScan = true, refreshFromTables = false, listRow, listSearch = filterAssetRows } = options;
  const p = usePlatform();
  const plain = usePlainAlert();
  const [boxVisible, setBoxVisible] = useState(false);
  const [listVisible, setListVisible] = useState(false);
  const [criteria, setCriteria] = useState<AssetCriteria>(EMPTY_CRITERIA);
  const [chips, setChips] = useState<StatusChip[]>([]);
  const [, setTables, tablesRef] = useStateRef<BoxTables>(EMPTY_TABLES);
  const reads = useFocusReads();
  const [assetRows, setAssetRows] = useState<readonly PickRow[]>([]);
  const [assetRowsShown, setAssetRowsShown] = useState<readonly PickRow[]>([]);
  const [assetSearchText, setAssetSearchText] = useState('');
  const [qrVisible, setQrVisible] = useState(false);
  const [loader, setLoader] = useState(false);
  const [dateTarget, setDateTarget] = useState<DateField | null>(null);
  const picker = usePickList<BoxKind>(PICKER_KINDS['Asset Type']);

  const state = useRef({ criteria, chips, keys, offline, statusChips, tables: options.tables });
  state.current = { criteria, chips, keys, offline, statusChips, tables: options.tables };
  const statusOf = (s: typeof state.current) => (s.statusChips ? statusText(s.chips) : '');

  const fail = (message: string) => void plain.show({ title: 'Error', message, buttons: ['OK'] });

  const showList = (outcome: AssetListOutcome) => {
    setLoader(false);
    switch (outcome.kind) {
      case 'rows':
        setAssetRows(outcome.rows);
        setAssetRowsShown(outcome.rows);
        setListVisible(true);
        return;
      case 'refused':
        alerts.notice('danger', outcome.message);
        return;
      case 'empty':
        alerts.notice('warning', outcome.message);
        return;
      case 'failed':
        fail(outcome.message);
    }
  };

  const get_assetmaster = async (overlay: boolean) => {
    if (overlay) setLoader(true);
    const s = state.current;
    showList(await listAssets(p, s.keys.BaseURL, listFilter(s.keys, s.criteria, statusOf(s))));
  };

  const alerts = useAlerts<unknown>({
    form: 'padded',
    clock: p.clock,
    onYes: (key) => {
      if (key === ASSET_COUNT_KEY) void get_assetmaster(overlayAfterYes);
    },
  });

  const get_assetmaster_count = async () => {
    setLoader(true);
    const s = state.current;
    const status = statusOf(s);
    if (nothingToSearch(s.criteria, status)) {
      setLoader(false);
      alerts.notice('warning', NO_CRITERIA_TEXT);
      return;
    }
    const outcome = await countAssets(p, s.keys.BaseURL, countFilter(s.keys, s.criteria, status));
    if (outcome.kind === 'refused') {
      setLoader(false);
      alerts.notice('danger', outcome.message);
      return;
    }
    if (outcome.kind === 'failed') {
      setLoader(false);
      fail(outcome.message);
      return;
    }
    if (needsCountQuestion(outcome.count)) {
      setLoader(false);
      alerts.ask('warning', countQuestion(outcome.count), ASSET_COUNT_KEY);
      return;
    }
    await get_assetmaster(true);
  };

  const QR_get_assetmaster = async (read: string) => {
    const s = state.current;
    showList(await listAssets(p, s.keys.BaseURL, qrFilter(s.keys, read, qrType)));
  };

  // Each opening asked by the record: online a fresh box, offline the list of the local assets.
  const opening = useRef({ offlineRows, assetSearchText });
  opening.current = { offlineRows, assetSearchText };
  useEffect(() => {
    if (!open) return;
    if (state.current.offline) {
      const rows = opening.current.offlineRows;
      setAssetRows(rows);
      setAssetRowsShown(listSearch(rows, opening.current.assetSearchText));
      setListVisible(true);
      return;
    }
    setCriteria(EMPTY_CRITERIA);
    setAssetSearchText('');
    setBoxVisible(true);
    if (state.current.tables) {
      setTables({ ...state.current.tables, assetstatus: [] });
      return;
    }
    let live = true;
    void reads.focus(() =>
      readBoxTables(p.db).then(
        (t) => {
          if (!live) return;
          setTables(t);
          setChips(chipsFromRows(t.assetstatus));
        },
        (e: unknown) => p.log('asset search tables not read:', errorText(e)),
      ),
    );
    return () => {
      live = false;
    };
  }, [open, p]);

  const closeBox = useCallback(() => {
    setBoxVisible(false);
    onClose();
  }, [onClose]);
  const closeList = useCallback(() => {
    setListVisible(false);
    if (state.current.offline) onClose();
  }, [onClose]);

  const pickAsset = (row: PickRow) => {
    setListVisible(false);
    if (!state.current.offline) setBoxVisible(false);
    onPick(row);
    onClose();
  };

  const searchList = (text: string) => {
    setAssetSearchText(text);
    setAssetRowsShown(listSearch(assetRows, text));
  };

  const openBoxList = (boxKind: BoxKind) => {
    const { kind, table } = BOX_KINDS[boxKind];
    // Opened before the tables are read, the list fills when they are.
    picker.open(boxSpecs[boxKind] ?? PICKER_KINDS[kind], reads.after(() => tablesRef.current[table as keyof BoxTables]), boxKind);
  };

  /** A pull on a box list: the table is downloaded again and read afresh. */
  const refreshBoxList = () => {
    const boxKind = picker.source;
    if (boxKind === '') return;
    const { kind, table } = BOX_KINDS[boxKind];
    const given = state.current.tables;
    if (refreshFromTables && given) {
      picker.replaceRows(given[table as keyof typeof given]);
      return;
    }
    picker.setRefreshing(true);
    const spec: BoxSpec = boxSpecs[boxKind] ?? PICKER_KINDS[kind];
    void get_dropdown_api(p, spec.refreshType!).then(async (result) => {
      picker.setRefreshing(false);
      if (result !== SUCCESS) {
        alerts.notice(refreshFailTheme, result);
        return;
      }
      try {
        const rows = await readPickerRows(p.db, spec.statement!);
        if (state.current.tables) {
          // The record's own rows stay what its list opens with until its next focus.
          picker.showRows(rows);
        } else {
          setTables((t) => ({ ...t, [table]: rows }));
          picker.replaceRows(rows);
        }
      } catch (e) {
        p.log(`${kind} list not read:`, errorText(e));
      }
    });
  };

  const pickCriterion = (row: PickRow) => {
    const boxKind = picker.source;
    if (boxKind !== '') setCriteria((c) => applyBoxPick(c, boxKind, row, boxSpecs[boxKind]));
    picker.clearSearch();
    picker.close();
  };

  useSheetBack(boxVisible && !offline, closeBox);
  // The QR sheet takes the back key and does nothing with it.
  useSheetBack(qrVisible, () => {});

  const setField = (field: keyof AssetCriteria, value: string) => setCriteria((c) => ({ ...c, [field]: value }));

  return (
    <>
      {boxVisible && !offline && typeof document !== 'undefined'
        ? createPortal(
            <div className="kit-root record-box" style={{ zIndex: ASSET_BOX_Z_INDEX }} role="dialog" aria-modal="true" aria-label="Asset Search">
              <div className="record-box-head">
                <h2 className="record-box-title">{' Asset Search '}</h2>
                <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={closeBox}>
                  <CloseIcon size={30} color="#FFFFFF" />
                </button>
              </div>
              <div className="record-box-body">
                <div className="record-field-row">
                  <TextField label="Asset No" value={criteria.ast_mst_asset_no} onChange={(v) => setField('ast_mst_asset_no', v)} />
                  {qrScan ? (
                    <button type="button" className="kit-press record-qr-button" aria-label="Scan QR Code" onClick={() => setQrVisible(true)}>
                      <QrScanIcon size={38} color="#05375a" />
                    </button>
                  ) : null}
                </div>
                <TextField label="Description" value={criteria.ast_mst_asset_desc} onChange={(v) => setField('ast_mst_asset_desc', v)} multiline />
                {statusChips ? (
                  <>
                <div className="record-caption">Asset Status</div>
                <div className="record-chips" role="group" aria-label="Asset Status">
                  {chips.map((chip, i) => (
                    <button
                      key={`${chip.ast_sts_status}:${i}`}
                      type="button"
                      role="checkbox"
                      aria-checked={chip.column1 === 1}
                      className="kit-press record-chip"
                      style={chip.column1 === 1 ? { background: '#8BC34A', color: '#FFFFFF' } : { background: '#E5E7E9', color: '#000000' }}
                      onClick={() => setChips((c) => toggleChip(c, chip.ast_sts_status))}
                    >
                      {' ' + chip.ast_sts_desc}
                    </button>
                  ))}
                </div>
                  </>
                ) : null}
                <div className="record-field-pair">
                  <DateField label="From Date" value={criteria.ast_mst_asset_from} onPress={() => setDateTarget('ast_mst_asset_from')} onClear={() => setField('ast_mst_asset_from', '')} />
                  <DateField label="To Date" value={criteria.ast_mst_asset_to} onPress={() => setDateTarget('ast_mst_asset_to')} onClear={() => setField('ast_mst_asset_to', '')} />
                </div>
                {BOX_KIND_ORDER.map((boxKind) => {
                  const { caption, field } = BOX_KINDS[boxKind];
                  return <PickedField key={boxKind} label={caption} value={criteria[field]} onPress={() => openBoxList(boxKind)} onClear={() => setField(field, '')} />;
                })}
              </div>
              <div className="record-box-foot">
                <button type="button" className="kit-press record-retrieve" onClick={() => void get_assetmaster_count()}>
                  {' Retrieve '}
                </button>
              </div>
            </div>,
            document.body,
          )
        : null}
      <AssetListSheet visible={listVisible} rows={assetRowsShown} searchText={assetSearchText} onSearchText={searchList} onPick={pickAsset} onClose={closeList} row={listRow} />
      <PickListModal
        visible={picker.visible}
        kind={picker.kind}
        rows={picker.rows}
        searchText={picker.searchText}
        onSearchText={picker.search}
        onPick={pickCriterion}
        onClose={picker.close}
        refreshing={picker.refreshing}
        onRefresh={refreshBoxList}
      />
      <DateTimePickerModal
        visible={dateTarget !== null}
        mode="date"
        now={() => p.clock.now()}
        onConfirm={(value) => {
          if (dateTarget === 'ast_mst_asset_from') setCriteria((c) => applyFromDate(c, value, fromFillsTo));
          else if (dateTarget) setField(dateTarget, value);
          setDateTarget(null);
        }}
        onCancel={() => setDateTarget(null)}
      />
      <QrScanModal visible={qrVisible} form="padded" onRead={(text) => void QR_get_assetmaster(text)} onClose={() => setQrVisible(false)} />
      <ProgressOverlay visible={loader} />
      {alerts.element}
      {plain.element}
    </>
  );
}

function TextField({ label, value, onChange, multiline = false }: { label: string; value: string; onChange: (v: string) => void; multiline?: boolean }) {
  return (
    <label className="record-field">
      <span className="record-caption">{label}</span>
      {multiline ? (
        <textarea className="record-input" aria-label={label} value={value} rows={Math.max(2, value.split('\n').length)} style={{ minHeight: 50 }} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input className="record-input" aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} autoComplete="off" />
      )}
    </label>
  );
}

/** A picked criterion: a tap opens its list, a long press empties it. */
function PickedField({ label, value, onPress, onClear, icon }: { label: string; value: string; onPress: () => void; onClear: () => void; icon?: ReactNode }) {
  const p = usePlatform();
  const press = useLongPress(onPress, onClear, p.clock);
  return (
    <div className="record-field">
      <span className="record-caption">{label}</span>
      <button type="button" className="kit-press record-input record-picked" aria-label={label} data-value={value} {...press}>
        <span className="record-picked-text">{value}</span>
        {icon ?? (value !== '' ? <CloseCircleIcon size={20} color="#B0B0B0" /> : <SearchIcon size={20} />)}
      </button>
    </div>
  );
}

function DateField({ label, value, onPress, onClear }: { label: string; value: string; onPress: () => void; onClear: () => void }) {
  return <PickedField label={label} value={value} onPress={onPress} onClear={onClear} icon={<CalendarIcon size={20} />} />;
}

const ASSET_ROW_HEIGHT = 5 * 20 + 14;

export interface AssetListSheetProps {
  visible: boolean;
  rows: readonly PickRow[];
  searchText: string;
  onSearchText: (text: string) => void;
  onPick: (row: PickRow) => void;
  onClose: () => void;
  /** A row layout of the caller's own and its height. */
  row?: { render: (row: PickRow) => ReactNode; height: number };
}

/** The asset list: a search bar over the rows held, five lines a row, only the rows in view drawn. */
export function AssetListSheet({ visible, rows, searchText, onSearchText, onPick, onClose, row: ownRow }: AssetListSheetProps) {
  useSheetBack(visible, onClose);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div className="kit-root sheet-root" style={{ zIndex: ASSET_LIST_Z_INDEX }} role="dialog" aria-modal="true" aria-label="Asset Listing">
      <div className="sheet-backdrop" />
      <div className="sheet-panel tall">
        <div className="sheet-head">
          <h2 className="sheet-title">{' Asset Listing '}</h2>
          <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={onClose}>
            <CloseIcon size={30} color="#FF0000" />
          </button>
        </div>
        <div className="sheet-search">
          <SearchIcon />
          <input type="search" placeholder="Search here..." aria-label="Search" value={searchText} onChange={(e) => onSearchText(e.target.value)} autoComplete="off" />
          {searchText !== '' ? (
            <button type="button" className="kit-press" aria-label="Clear search" onClick={() => onSearchText('')}>
              <CloseCircleIcon size={20} color="#B0B0B0" />
            </button>
          ) : null}
        </div>
        <div className="sheet-body">
          <VirtualList
            aria-label="Assets"
            items={rows}
            itemHeight={ownRow?.height ?? ASSET_ROW_HEIGHT}
            style={{ position: 'absolute', inset: 0 }}
            renderItem={(row) => (
              <button type="button" className="kit-press pick-row asset-row" onClick={() => onPick(row)}>
                {ownRow ? ownRow.render(row) : <WorkOrderAssetRow row={row} />}
              </button>
            )}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}

function WorkOrderAssetRow({ row }: { row: PickRow }) {
  return (
    <>
      <span className="asset-row-top">
        <b className="pick-line">{cell(row, 'ast_mst_asset_no')}</b>
        <span className="asset-row-status">{cell(row, 'ast_mst_asset_status')}</span>
      </span>
      <span className="pick-line">{cell(row, 'ast_mst_asset_shortdesc')}</span>
      <span className="pick-line">{'Cost center ' + cell(row, 'ast_mst_cost_center')}</span>
      <span className="pick-line">{cell(row, 'mst_war_work_area') + ' / ' + cell(row, 'ast_mst_asset_locn') + ' / ' + cell(row, 'ast_mst_asset_lvl')}</span>
      <span className="pick-line" style={{ color: '#555555' }}>
        {cell(row, 'ast_mst_asset_longdesc')}
      </span>
    </>
  );
}
