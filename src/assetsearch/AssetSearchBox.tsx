// The asset search box of the work order record: online a criteria form whose search counts the
// matches first and asks before a large download, a QR lookup of one asset, and the asset list;
// offline the asset list alone, over the local assets. The box carries its own overlay, dialogs,
// pick list, date picker and QR sheet, so that they show above it. Other records' copies of the
// box differ in a few ways, which `AssetSearchOptions` names; the defaults are the work order's.
import { type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CloseIcon, ProgressOverlay, QrScanIcon, QrScanModal, type Theme } from '../ui';
import type { PickerKindSpec, PickRow } from '../ui/PickListModal';
import { VirtualList } from '../ui/VirtualList';
import { useSheetBack } from '../ui/useSheetBack';
import { PickedFieldButton } from '../ui/PickedFieldButton';
import { useDialogFocus } from '../ui/dialogFocus';
import { CloseCircleIcon, SearchIcon, CalendarIcon } from '../ui/sheetIcons';
import { cell } from '../ui/pickerKinds';
import { BOX_KINDS, BOX_KIND_ORDER, type AssetSearchKeys, type BoxKind } from './assetSearch';
import type { BoxTables } from './assetSearchLocal';
import { useAssetSearchBox } from './useAssetSearchBox';
import { CriteriaSheets } from '../lists/FilterControls';
import '../ui/sheet.css';
import './assetSearch.css';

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

export function AssetSearchBox(props: AssetSearchBoxProps) {
  const { offline, options = {} } = props;
  const { statusChips = true, qrScan = true, listRow } = options;
  const b = useAssetSearchBox(props);
  const { criteria, picker } = b;
  const focusRef = useDialogFocus<HTMLDivElement>(b.boxVisible && !offline);
  return (
    <>
      {b.boxVisible && !offline && typeof document !== 'undefined'
        ? createPortal(
            <div ref={focusRef} className="kit-root record-box" style={{ zIndex: ASSET_BOX_Z_INDEX }} role="dialog" aria-modal="true" aria-label="Asset Search">
              <div className="record-box-head">
                <h2 className="record-box-title">{' Asset Search '}</h2>
                <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={b.closeBox}>
                  <CloseIcon size={30} color="#FFFFFF" />
                </button>
              </div>
              <div className="record-box-body">
                <div className="record-field-row">
                  <TextField label="Asset No" value={criteria.ast_mst_asset_no} onChange={(v) => b.setField('ast_mst_asset_no', v)} />
                  {qrScan ? (
                    <button type="button" className="kit-press record-qr-button" aria-label="Scan QR Code" onClick={b.openQr}>
                      <QrScanIcon size={38} color="#05375a" />
                    </button>
                  ) : null}
                </div>
                <TextField label="Description" value={criteria.ast_mst_asset_desc} onChange={(v) => b.setField('ast_mst_asset_desc', v)} multiline />
                {statusChips ? (
                  <>
                <div className="record-caption">Asset Status</div>
                <div className="record-chips" role="group" aria-label="Asset Status">
                  {b.chips.map((chip, i) => (
                    <button
                      key={`${chip.ast_sts_status}:${i}`}
                      type="button"
                      role="checkbox"
                      aria-checked={chip.column1 === 1}
                      className="kit-press record-chip"
                      style={chip.column1 === 1 ? { background: '#8BC34A', color: '#FFFFFF' } : { background: '#E5E7E9', color: '#000000' }}
                      onClick={() => b.toggleChip(chip.ast_sts_status)}
                    >
                      {' ' + chip.ast_sts_desc}
                    </button>
                  ))}
                </div>
                  </>
                ) : null}
                <div className="record-field-pair">
                  <DateField label="From Date" value={criteria.ast_mst_asset_from} onPress={() => b.openDate('ast_mst_asset_from')} onClear={() => b.setField('ast_mst_asset_from', '')} />
                  <DateField label="To Date" value={criteria.ast_mst_asset_to} onPress={() => b.openDate('ast_mst_asset_to')} onClear={() => b.setField('ast_mst_asset_to', '')} />
                </div>
                {BOX_KIND_ORDER.map((boxKind) => {
                  const { caption, field } = BOX_KINDS[boxKind];
                  return <PickedField key={boxKind} label={caption} value={criteria[field]} onPress={() => b.openBoxList(boxKind)} onClear={() => b.setField(field, '')} />;
                })}
              </div>
              <div className="record-box-foot">
                <button type="button" className="kit-press record-retrieve" onClick={b.retrieve}>
                  {' Retrieve '}
                </button>
              </div>
            </div>,
            document.body,
          )
        : null}
      <AssetListSheet visible={b.listVisible} rows={b.assetRowsShown} searchText={b.assetSearchText} onSearchText={b.searchList} onPick={b.pickAsset} onClose={b.closeList} row={listRow} />
      <CriteriaSheets
        picker={picker}
        onPick={b.pickCriterion}
        onRefresh={b.refreshBoxList}
        refreshing={picker.refreshing}
        dateOpen={b.dateTarget !== null}
        now={() => b.clock.now()}
        onDate={b.confirmDate}
        onDateCancel={b.cancelDate}
      />
      <QrScanModal visible={b.qrVisible} form="padded" onRead={b.qrRead} onClose={b.closeQr} />
      <ProgressOverlay visible={b.loader} />
      {b.alerts.element}
      {b.plain.element}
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
  return (
    <div className="record-field">
      <span className="record-caption">{label}</span>
      <PickedFieldButton caption={label} value={value} onPress={onPress} onLongPress={onClear} data-value={value} className="kit-press record-input record-picked">
        <span className="record-picked-text">{value}</span>
        {icon ?? (value !== '' ? <CloseCircleIcon size={20} color="#B0B0B0" /> : <SearchIcon size={20} />)}
      </PickedFieldButton>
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
  const focusRef = useDialogFocus<HTMLDivElement>(visible);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root sheet-root" style={{ zIndex: ASSET_LIST_Z_INDEX }} role="dialog" aria-modal="true" aria-label="Asset Listing">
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
