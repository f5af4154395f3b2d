// The state and steps of the work order history's search form: the local tables read at every
// focus, the criteria (a reducer with named actions), the pick sheets, the dates, the QR read and
// RETRIEVE, which opens the history list with the criteria.
import { useReducer, useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { useFocusEffect, useNavigation } from '../../app/navigation';
import { useAlerts } from '../../ui';
import type { PickRow } from '../../ui/PickListModal';
import { WOF_PARAMS } from './criteria';
import {
  HISTORY_PICKS,
  INITIAL_CATEGORIES,
  NOT_PICKED,
  NO_CRITERIA,
  captionsOf,
  categoryValue,
  filterHistoryPick,
  hasCriteria,
  pickOf,
  qrAssetNo,
  readFocusTables,
  retrieveParams,
  statusValue,
  type CategoryChip,
  type FocusReads,
  type HistoryPick,
  type Picked,
  type StatusChip,
} from '../../lists/filterForm';
import { FILTER_OVERLAY_MS } from './FilteringWorkOrder';
import { usePickSheet } from '../../lists/usePickSheet';
import { useFocusReads } from '../../ui/focusReads';

const CAPTIONED = ['wko_mst_work_area', 'wko_mst_project_id', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_det_work_type', 'wko_det_assign_to'] as const;

const PICK_ROWS: Readonly<Record<HistoryPick, keyof FocusReads>> = { workArea: 'workarea', shift: 'project_id', workType: 'worktype', assignTo: 'employee' };
export const PICK_COLUMN: Readonly<Record<HistoryPick, (typeof CAPTIONED)[number]>> = {
  workArea: 'wko_mst_work_area',
  shift: 'wko_mst_project_id',
  workType: 'wko_det_work_type',
  assignTo: 'wko_det_assign_to',
};

/** Emptied at every focus; the Shift is not. */
const EMPTIED = { workArea: NOT_PICKED, workType: NOT_PICKED, assignTo: NOT_PICKED };
const EMPTY_TEXTS = { woNo: '', assetNo: '', assetDesc: '', woDesc: '', from: '', to: '' };

export type HistoryText = keyof typeof EMPTY_TEXTS;

export interface HistoryCriteria {
  categories: readonly CategoryChip[];
  statuses: StatusChip[];
  texts: Record<HistoryText, string>;
  picks: Record<HistoryPick, Picked>;
}

export const HISTORY_CRITERIA_START: HistoryCriteria = { categories: INITIAL_CATEGORIES, statuses: [], texts: EMPTY_TEXTS, picks: { ...EMPTIED, shift: NOT_PICKED } };

export type HistoryCriteriaAction =
  /** Every focus empties the typed criteria and the picks but the Shift. */
  | { type: 'focused' }
  | { type: 'categories'; update: (c: readonly CategoryChip[]) => readonly CategoryChip[] }
  | { type: 'statuses'; update: (s: StatusChip[]) => StatusChip[] }
  | { type: 'text'; key: HistoryText; value: string }
  /** A picked date; a From date also fills an empty To date. */
  | { type: 'date'; which: 'from' | 'to'; value: string }
  | { type: 'picked'; key: HistoryPick; picked: Picked };

export function historyCriteriaReducer(s: HistoryCriteria, a: HistoryCriteriaAction): HistoryCriteria {
  switch (a.type) {
    case 'focused':
      return { ...s, texts: EMPTY_TEXTS, picks: { ...s.picks, ...EMPTIED } };
    case 'categories':
      return { ...s, categories: a.update(s.categories) };
    case 'statuses':
      return { ...s, statuses: a.update(s.statuses) };
    case 'text':
      return { ...s, texts: { ...s.texts, [a.key]: a.value } };
    case 'date':
      return a.which === 'from'
        ? { ...s, texts: { ...s.texts, from: a.value, to: s.texts.to === '' ? a.value : s.texts.to } }
        : { ...s, texts: { ...s.texts, to: a.value } };
    case 'picked':
      return { ...s, picks: { ...s.picks, [a.key]: a.picked } };
  }
}

export function useWOHistoryFilter() {
  const p = usePlatform();
  const nav = useNavigation();
  const alerts = useAlerts({ form: 'plain', clock: p.clock });
  const [firstShown] = useState(() => p.clock.now());
  const [overlay, setOverlay] = useState(true);
  const [criteria, dispatch] = useReducer(historyCriteriaReducer, HISTORY_CRITERIA_START);
  const { categories, statuses, texts, picks } = criteria;
  const [captions, setCaptions] = useState<Record<string, string>>({});
  const [datePicker, setDatePicker] = useState<'from' | 'to' | null>(null);
  const [qrOpen, setQrOpen] = useState(false);
  const reads = useRef<Partial<FocusReads>>({});
  const reading = useFocusReads();
  const overlayTimer = useRef<TimerHandle | null>(null);

  const sheet = usePickSheet(
    p,
    HISTORY_PICKS,
    (key) => (reads.current[PICK_ROWS[key]] as PickRow[] | undefined) ?? [],
    filterHistoryPick,
    (theme, message) => alerts.notice(theme, message),
    reading.current,
  );

  useFocusEffect(() => {
    setOverlay(true);
    dispatch({ type: 'focused' });
    void reading.focus(() =>
      readFocusTables(p.db, ['employee', 'workarea', 'statuses', 'worktype', 'project_id', 'labels'], (key, rows) => {
        reads.current = { ...reads.current, [key]: rows };
        if (key === 'statuses') dispatch({ type: 'statuses', update: () => rows as StatusChip[] });
        if (key === 'labels') setCaptions({ ...captionsOf(rows as PickRow[], CAPTIONED), from: 'From Date', to: 'To Date' });
      }),
    );
    if (overlayTimer.current) p.clock.clearTimeout(overlayTimer.current);
    overlayTimer.current = p.clock.setTimeout(() => setOverlay(false), FILTER_OVERLAY_MS);
    return () => {
      if (overlayTimer.current) p.clock.clearTimeout(overlayTimer.current);
      overlayTimer.current = null;
    };
  });

  const setText = (key: HistoryText) => (value: string) => dispatch({ type: 'text', key, value });

  const onretrieve = () => {
    const category = categoryValue(categories);
    const status = statusValue(statuses);
    const others = [texts.woNo, texts.woDesc, texts.assetNo, texts.assetDesc, texts.from, texts.to, picks.workArea.code, picks.workType.code, picks.assignTo.code, picks.shift.code];
    if (!hasCriteria(categories, status, others)) {
      alerts.notice('warning', NO_CRITERIA);
      return;
    }
    const values: Record<string, string> = {
      WOF_Workordercategory: category,
      WOF_Workorderstatus: status,
      WOF_WorkorderNo: texts.woNo,
      WOF_WorkorderDesc: texts.woDesc,
      WOF_AssetNo: texts.assetNo,
      WOF_AssetDesc: texts.assetDesc,
      WOF_Assignto: picks.assignTo.code,
      WOF_WorkArea: picks.workArea.code,
      WOF_WorkType: picks.workType.code,
      WOF_Fromdate: texts.from,
      WOF_Todate: texts.to,
      WOF_ProjectID_label: picks.shift.code,
    };
    nav.navigate('WOHistoryListing', retrieveParams('FilteringWOHistory', values, WOF_PARAMS, ['WOF_ProjectID_label']));
  };

  return {
    clock: p.clock,
    alerts,
    firstShown,
    overlay,
    criteria,
    captions,
    datePicker,
    qrOpen,
    sheet,
    setText,
    onretrieve,
    back: () => nav.navigate('MainTabScreen'),
    setCategories: (update: (c: readonly CategoryChip[]) => readonly CategoryChip[]) => dispatch({ type: 'categories', update }),
    setStatuses: (update: (s: StatusChip[]) => StatusChip[]) => dispatch({ type: 'statuses', update }),
    pick: (key: HistoryPick, row: PickRow) => dispatch({ type: 'picked', key, picked: pickOf(HISTORY_PICKS[key], row) }),
    clearPick: (key: HistoryPick) => dispatch({ type: 'picked', key, picked: NOT_PICKED }),
    openDate: (which: 'from' | 'to') => setDatePicker(which),
    cancelDate: () => setDatePicker(null),
    pickDate: (which: 'from' | 'to', value: string) => {
      dispatch({ type: 'date', which, value });
      setDatePicker(null);
    },
    openQr: () => setQrOpen(true),
    closeQr: () => setQrOpen(false),
    qrRead: (text: string) => setText('assetNo')(qrAssetNo(text)),
  };
}
