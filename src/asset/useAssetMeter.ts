// The reading entry's state and steps: the load on every focus (the two lists, the captions, the
// meter's card), the two tabs, the reading's fields, the pickers and SAVE.
import { useReducer, useRef } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { formatLocal } from '../app/values';
import { useAlerts } from '../ui';
import { useFocusReads } from '../ui/focusReads';
import { usePickList, type PickRow } from '../ui/PickListModal';
import { useSinglePost } from '../ui/useSinglePost';
import { captionsOf } from '../lists/filterForm';
import { getCaptions, getMeterHeader, getMeterHistory, insertReading, openSession, rowsOf, type AssetSession } from './assetApi';
import { readMeterTables } from './assetLocal';
import { filterBy } from './assetPickers';
import {
  EMPTY_HEADER,
  headerFromRows,
  METER_PICKS,
  readingBody,
  readingFailure,
  stepReading,
  typedReading,
  usageDateRefusal,
  usageNow,
  type MeterHeader,
  type MeterPick,
  type Picked,
} from './meter';

export type MeterTab = 'UpdateUsage' | 'UsageHistory';

export const METER_CAPTIONS = [
  'ast_mst_asset_no', 'ast_ls2_meter_id', 'ast_ls2_meter_point', 'ast_ls2_usage_uom', 'ast_ls2_meter_install_date', 'ast_ls2_incr_usage_flag', 'ast_ls2_ltd_usage',
  'ast_ls2_meter_desc', 'ast_ls2_meter_maximum', 'ast_ls2_max_avg_usage', 'ast_ls2_usage_date', 'ast_ls2_usage_reading', 'ast_mst_asset_status', 'ast_mst_asset_locn',
] as const;

export const EXIT_READING_QUESTION = 'Do you want to exit asset listing?';
const EXIT_KEY = 'ExitAssetMeter';
const SAVED_KEY = 'Update';
const NONE: Picked = { text: '', code: '' };
const filterMeterPick = filterBy(14);

export interface MeterState {
  tab: MeterTab;
  captions: Record<string, string>;
  header: MeterHeader;
  usageDate: string;
  meterReading: string;
  status: Picked;
  location: Picked;
  history: PickRow[];
  overlay: boolean;
  datePicker: boolean;
}

export const METER_START: MeterState = {
  tab: 'UpdateUsage',
  captions: {},
  header: EMPTY_HEADER,
  usageDate: '',
  meterReading: '',
  status: NONE,
  location: NONE,
  history: [],
  overlay: false,
  datePicker: false,
};

export type MeterAction =
  | { type: 'tab'; tab: MeterTab }
  | { type: 'overlay'; on: boolean }
  | { type: 'captions'; captions: Record<string, string> }
  /** The meter's card came: the usage date starts at now, status and location as the meter holds them. */
  | { type: 'header'; header: MeterHeader; usageDate: string; status: Picked; location: Picked }
  | { type: 'history'; rows: PickRow[] }
  | { type: 'reading'; change: (v: string) => string }
  | { type: 'picked'; kind: MeterPick; picked: Picked }
  | { type: 'datePicker'; open: boolean }
  | { type: 'usageDate'; value: string };

export function meterReducer(s: MeterState, a: MeterAction): MeterState {
  switch (a.type) {
    case 'tab':
      return { ...s, tab: a.tab };
    case 'overlay':
      return { ...s, overlay: a.on };
    case 'captions':
      return { ...s, captions: { ...s.captions, ...a.captions } };
    case 'header':
      return { ...s, header: a.header, usageDate: a.usageDate, status: a.status, location: a.location };
    case 'history':
      return { ...s, history: a.rows };
    case 'reading':
      return { ...s, meterReading: a.change(s.meterReading) };
    case 'picked':
      return a.kind === 'status' ? { ...s, status: a.picked } : { ...s, location: a.picked };
    case 'datePicker':
      return { ...s, datePicker: a.open };
    case 'usageDate':
      return { ...s, usageDate: a.value };
  }
}

export function useAssetMeter() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const meterRowId = String(route.params['ASL_RowID'] ?? '');
  const [state, dispatch] = useReducer(meterReducer, METER_START);
  const sheet = usePickList<MeterPick>(METER_PICKS.status, filterMeterPick);
  const tables = useRef<Partial<Record<MeterPick, PickRow[]>>>({});
  /** The focus read of the two lists; a list opened before it ends fills when it does. */
  const reads = useFocusReads();
  const session = useRef<AssetSession | null>(null);
  const single = useSinglePost();
  const goBack = () => nav.navigate('AssetMeter');
  const alerts = useAlerts({
    form: 'plain',
    clock: p.clock,
    onOk: (key) => {
      if (key === SAVED_KEY) goBack();
    },
    onYes: (key) => {
      if (key === EXIT_KEY) goBack();
    },
  });
  const overlay = (on: boolean) => dispatch({ type: 'overlay', on });

  useBackHandler(() => {
    // Leaving discards the reading typed.
    alerts.ask('info', EXIT_READING_QUESTION, EXIT_KEY, undefined, 'destroys');
    return true;
  });

  async function loadHeader(s: AssetSession): Promise<void> {
    overlay(true);
    const r = await getMeterHeader(s, meterRowId);
    overlay(false);
    if (!r.ok) {
      alerts.notice('danger', r.message);
      return;
    }
    const applied = headerFromRows(rowsOf(r.reply.data), state.header);
    if (!applied) {
      alerts.notice('warning', typeof r.reply.message === 'string' ? r.reply.message : '');
      return;
    }
    dispatch({ type: 'header', header: applied.header, usageDate: usageNow(p.clock.now()), status: applied.status, location: applied.location });
  }

  async function loadHistory(s: AssetSession): Promise<void> {
    overlay(true);
    const r = await getMeterHistory(s, meterRowId);
    overlay(false);
    if (!r.ok) {
      alerts.notice('danger', r.message);
      return;
    }
    const rows = rowsOf(r.reply.data);
    if (rows.length === 0) alerts.notice('warning', typeof r.reply.message === 'string' ? r.reply.message : '');
    else dispatch({ type: 'history', rows });
  }

  useFocusEffect(() => {
    let live = true;
    dispatch({ type: 'tab', tab: 'UpdateUsage' });
    void reads.focus(() =>
      readMeterTables(p.db).then((read) => {
        if (live) tables.current = { ...tables.current, ...read };
      }),
    );
    void (async () => {
      overlay(true);
      const s = await openSession(p);
      if (!live) return;
      session.current = s;
      const c = await getCaptions(s, 'get_cf_label_assetmeter');
      if (!live) return;
      if (!c.ok) {
        overlay(false);
        alerts.notice('danger', c.message);
        return;
      }
      dispatch({ type: 'captions', captions: captionsOf(rowsOf(c.reply.data), METER_CAPTIONS) });
      await loadHeader(s);
    })();
    return () => {
      live = false;
    };
  });

  const selectTab = (next: MeterTab) => {
    const s = session.current;
    dispatch({ type: 'tab', tab: next });
    if (!s) return;
    void (next === 'UpdateUsage' ? loadHeader(s) : loadHistory(s));
  };

  /** SAVE: the checks, then one posting of the reading at a time. */
  const save = () =>
    single.run(async () => {
      const s = session.current;
      if (!s) return;
      overlay(true);
      const form = { usage_date: state.usageDate, meter_reading: state.meterReading, status: state.status, location: state.location };
      const failure = readingFailure(form, state.header);
      if (failure) {
        overlay(false);
        alerts.notice('warning', failure);
        return;
      }
      const r = await insertReading(s, readingBody(form, state.header, { Site_Cd: s.keys.Site_Cd, emp_mst_empl_id: s.keys.emp_mst_empl_id, emp_mst_login_id: s.keys.emp_mst_login_id }));
      overlay(false);
      if (r.ok) alerts.raise('success', typeof r.reply.message === 'string' ? r.reply.message : '', SAVED_KEY);
      else alerts.notice('danger', r.message);
    });

  // The rows come searched by the text kept from the last opening.
  const openPick = (kind: MeterPick) => sheet.open(METER_PICKS[kind], reads.after(() => tables.current[kind] ?? []), kind);

  const refreshPick = () => {
    if (sheet.source !== '') sheet.showRows(tables.current[sheet.source] ?? []);
  };

  const pick = (row: PickRow) => {
    const kind = sheet.source;
    const [codeCol, descCol] = sheet.kind.value;
    const picked = { text: `${String(row[codeCol] ?? '')} : ${String(row[descCol] ?? '')}`, code: String(row[codeCol] ?? '') };
    dispatch({ type: 'picked', kind: kind === 'status' ? 'status' : 'location', picked });
    sheet.clearSearch();
    sheet.close();
  };

  const confirmDate = (day: string) => {
    dispatch({ type: 'datePicker', open: false });
    const now = p.clock.now();
    const refusal = usageDateRefusal(day, formatLocal(now, 'YYYY-MM-DD'), state.header.previous_date);
    if (refusal) alerts.notice('warning', refusal);
    else dispatch({ type: 'usageDate', value: `${day} ${formatLocal(now, 'YYYY-MM-DD HH:mm').slice(11)}` });
  };

  return {
    ...state,
    clock: p.clock,
    sheet,
    alerts,
    caption: (column: (typeof METER_CAPTIONS)[number]) => state.captions[column] ?? '',
    goBack,
    selectTab,
    save,
    openPick,
    refreshPick,
    pick,
    clearPick: (kind: MeterPick) => dispatch({ type: 'picked', kind, picked: NONE }),
    stepReading: (by: 1 | -1) => dispatch({ type: 'reading', change: (v) => stepReading(v, by) }),
    typeReading: (next: string) => dispatch({ type: 'reading', change: (v) => typedReading(v, next) }),
    openDatePicker: () => dispatch({ type: 'datePicker', open: true }),
    closeDatePicker: () => dispatch({ type: 'datePicker', open: false }),
    confirmDate,
  };
}
