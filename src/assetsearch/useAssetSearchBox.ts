// The asset search box's state and steps: each opening asked by the record, the criteria and the
// status chips, the count then the download, the QR lookup, the box lists and the asset list.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { usePlatform } from '../platform';
import { errorText } from '../platform/errors';
import { get_dropdown_api, SUCCESS } from '../reference';
import { PICKER_KINDS, readPickerRows } from '../reference/pickers';
import { useAlerts, usePlainAlert } from '../ui';
import { useFocusReads } from '../ui/focusReads';
import { usePickList, type PickRow } from '../ui/PickListModal';
import { useSheetBack } from '../ui/useSheetBack';
import {
  ASSET_COUNT_KEY,
  BOX_KINDS,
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
import type { AssetSearchBoxProps, BoxSpec } from './AssetSearchBox';

export type BoxDateField = 'ast_mst_asset_from' | 'ast_mst_asset_to';

const EMPTY_TABLES: BoxTables = { assettype: [], assetgroupcode: [], assetcode: [], workarea: [], assetlocation: [], assetlevel: [], assetstatus: [] };

export interface BoxState {
  boxVisible: boolean;
  listVisible: boolean;
  criteria: AssetCriteria;
  chips: StatusChip[];
  /** The asset list's rows as they came, and as its search shows them. */
  assetRows: readonly PickRow[];
  assetRowsShown: readonly PickRow[];
  assetSearchText: string;
  qrVisible: boolean;
  loader: boolean;
  dateTarget: BoxDateField | null;
}

export const BOX_START: BoxState = {
  boxVisible: false,
  listVisible: false,
  criteria: EMPTY_CRITERIA,
  chips: [],
  assetRows: [],
  assetRowsShown: [],
  assetSearchText: '',
  qrVisible: false,
  loader: false,
  dateTarget: null,
};

export type BoxAction =
  /** Online, each opening: a fresh form. */
  | { type: 'boxOpened' }
  | { type: 'boxClosed' }
  | { type: 'chips'; chips: StatusChip[] }
  | { type: 'chipToggled'; status: string }
  | { type: 'criteria'; change: (c: AssetCriteria) => AssetCriteria }
  /** The asset list opens over `rows`, shown as `shown`. */
  | { type: 'listShown'; rows: readonly PickRow[]; shown: readonly PickRow[] }
  | { type: 'listSearched'; text: string; shown: readonly PickRow[] }
  | { type: 'listClosed' }
  /** A tapped asset closes the list, and online the box too. */
  | { type: 'assetPicked'; offline: boolean }
  | { type: 'loader'; on: boolean }
  | { type: 'qr'; open: boolean }
  | { type: 'dateTarget'; target: BoxDateField | null };

export function boxReducer(s: BoxState, a: BoxAction): BoxState {
  switch (a.type) {
    case 'boxOpened':
      return { ...s, criteria: EMPTY_CRITERIA, assetSearchText: '', boxVisible: true };
    case 'boxClosed':
      return { ...s, boxVisible: false };
    case 'chips':
      return { ...s, chips: a.chips };
    case 'chipToggled':
      return { ...s, chips: toggleChip(s.chips, a.status) };
    case 'criteria':
      return { ...s, criteria: a.change(s.criteria) };
    case 'listShown':
      return { ...s, assetRows: a.rows, assetRowsShown: a.shown, listVisible: true };
    case 'listSearched':
      return { ...s, assetSearchText: a.text, assetRowsShown: a.shown };
    case 'listClosed':
      return { ...s, listVisible: false };
    case 'assetPicked':
      return { ...s, listVisible: false, boxVisible: a.offline ? s.boxVisible : false };
    case 'loader':
      return { ...s, loader: a.on };
    case 'qr':
      return { ...s, qrVisible: a.open };
    case 'dateTarget':
      return { ...s, dateTarget: a.target };
  }
}

export function useAssetSearchBox({ open, onClose, offline, offlineRows, keys, onPick, options = {} }: AssetSearchBoxProps) {
  const { statusChips = true, fromFillsTo = false, overlayAfterYes = true, qrType, refreshFailTheme = 'danger', boxSpecs = {}, refreshFromTables = false, listSearch = filterAssetRows } = options;
  const p = usePlatform();
  const plain = usePlainAlert();
  const [box, dispatch] = useReducer(boxReducer, BOX_START);
  const tables = useRef<BoxTables>(EMPTY_TABLES);
  const reads = useFocusReads();
  const picker = usePickList<BoxKind>(PICKER_KINDS['Asset Type']);

  const state = useRef({ criteria: box.criteria, chips: box.chips, keys, offline, statusChips, tables: options.tables });
  state.current = { criteria: box.criteria, chips: box.chips, keys, offline, statusChips, tables: options.tables };
  const statusOf = (s: typeof state.current) => (s.statusChips ? statusText(s.chips) : '');
  const setLoader = (on: boolean) => dispatch({ type: 'loader', on });

  const fail = (message: string) => void plain.show({ title: 'Error', message, buttons: ['OK'] });

  const showList = (outcome: AssetListOutcome) => {
    setLoader(false);
    switch (outcome.kind) {
      case 'rows':
        dispatch({ type: 'listShown', rows: outcome.rows, shown: outcome.rows });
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
  const opening = useRef({ offlineRows, assetSearchText: box.assetSearchText, listSearch });
  opening.current = { offlineRows, assetSearchText: box.assetSearchText, listSearch };
  useEffect(() => {
    if (!open) return;
    if (state.current.offline) {
      const { offlineRows: rows, assetSearchText, listSearch: search } = opening.current;
      dispatch({ type: 'listShown', rows, shown: search(rows, assetSearchText) });
      return;
    }
    dispatch({ type: 'boxOpened' });
    if (state.current.tables) {
      tables.current = { ...state.current.tables, assetstatus: [] };
      return;
    }
    let live = true;
    void reads.focus(() =>
      readBoxTables(p.db).then(
        (t) => {
          if (!live) return;
          tables.current = t;
          dispatch({ type: 'chips', chips: chipsFromRows(t.assetstatus) });
        },
        (e: unknown) => p.log('asset search tables not read:', errorText(e)),
      ),
    );
    return () => {
      live = false;
    };
  }, [open, p, reads]);

  const closeBox = useCallback(() => {
    dispatch({ type: 'boxClosed' });
    onClose();
  }, [onClose]);
  const closeList = useCallback(() => {
    dispatch({ type: 'listClosed' });
    if (state.current.offline) onClose();
  }, [onClose]);

  const pickAsset = (row: PickRow) => {
    dispatch({ type: 'assetPicked', offline: state.current.offline });
    onPick(row);
    onClose();
  };

  const searchList = (text: string) => dispatch({ type: 'listSearched', text, shown: listSearch(box.assetRows, text) });

  const openBoxList = (boxKind: BoxKind) => {
    const { kind, table } = BOX_KINDS[boxKind];
    // Opened before the tables are read, the list fills when they are.
    picker.open(boxSpecs[boxKind] ?? PICKER_KINDS[kind], reads.after(() => tables.current[table as keyof BoxTables]), boxKind);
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
          tables.current = { ...tables.current, [table]: rows };
          picker.replaceRows(rows);
        }
      } catch (e) {
        p.log(`${kind} list not read:`, errorText(e));
      }
    });
  };

  const pickCriterion = (row: PickRow) => {
    const boxKind = picker.source;
    if (boxKind !== '') dispatch({ type: 'criteria', change: (c) => applyBoxPick(c, boxKind, row, boxSpecs[boxKind]) });
    picker.clearSearch();
    picker.close();
  };

  useSheetBack(box.boxVisible && !offline, closeBox);
  // The QR sheet takes the back key and does nothing with it.
  useSheetBack(box.qrVisible, () => {});

  const setField = (field: keyof AssetCriteria, value: string) => dispatch({ type: 'criteria', change: (c) => ({ ...c, [field]: value }) });

  const confirmDate = (value: string) => {
    const target = box.dateTarget;
    if (target === 'ast_mst_asset_from') dispatch({ type: 'criteria', change: (c) => applyFromDate(c, value, fromFillsTo) });
    else if (target) setField(target, value);
    dispatch({ type: 'dateTarget', target: null });
  };

  return {
    ...box,
    clock: p.clock,
    picker,
    alerts,
    plain,
    closeBox,
    closeList,
    pickAsset,
    searchList,
    openBoxList,
    refreshBoxList,
    pickCriterion,
    setField,
    retrieve: () => void get_assetmaster_count(),
    toggleChip: (status: string) => dispatch({ type: 'chipToggled', status }),
    openQr: () => dispatch({ type: 'qr', open: true }),
    closeQr: () => dispatch({ type: 'qr', open: false }),
    qrRead: (text: string) => void QR_get_assetmaster(text),
    openDate: (target: BoxDateField) => dispatch({ type: 'dateTarget', target }),
    cancelDate: () => dispatch({ type: 'dateTarget', target: null }),
    confirmDate,
  };
}
