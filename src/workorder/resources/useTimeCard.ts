// The time card screen's state and operations: the load on every focus, "Start", STOP, the
// pickers, the start and end picks, the removal of a new line and the save, online or offline.
import { useRef, useState } from 'react';
import { readKeys } from '../../app/storedKeys';
import { OfflineWriteRefused } from '../../localdb/offlineWrite';
import { usePlatform } from '../../platform';
import type { Row } from '../../platform/db';
import { usePickList, type PickerKindSpec, type PickRow } from '../../ui/PickListModal';
import { NO_SESSION, paramText, readSession, text, workOrderKeys } from '../progress/frame/keys';
import { useSinglePost } from '../../ui/useSinglePost';
import { lastFailingLine, lineAlert, mergeLoaded } from '../../lines/lines';
import { loadsPmGroupAssets, PM_GROUP_ASSET_KIND, pmGroupAssetOf, saveOutcome, INSERT_TC, type PmGroupAsset } from './lines';
import { getPmGroupAssets } from './linesApi';
import { showSaveOutcome, useLineSet } from './LineParts';
import { useLineScreen } from './useLineScreen';
import { CRAFT_KIND, HOUR_TYPE_KIND, TIME_CARD_EMPLOYEE_KIND } from './pickers';
import {
  lineTime,
  linesFromLocal,
  linesFromServer,
  localMoment,
  isNewTimeCardLine,
  newLine,
  pickAsset,
  pickCraft,
  pickEmployee,
  pickEnd,
  pickHourType,
  pickStart,
  saveCheck,
  startCheck,
  stopCheck,
  stopLine,
  TIME_CARD_CAPTIONS,
  TIME_CARD_QUESTION,
  TIME_CARD_SAVE_FAILED,
  TIME_CARD_SAVED,
  type TimeCardCaptions,
  type TimeCardLine,
  type TimeCardSession,
} from './timeCard';
import { getTimeCardList, insertTimeCard } from './timeCardApi';
import { readCraftsOf, readLocalTimeCard, readTimeCardReference, saveTimeCardOffline } from './timeCardLocal';
import { errorText } from '../../platform/errors';

const EMPTY_CAPTIONS = Object.fromEntries(TIME_CARD_CAPTIONS.map((c) => [c, ''])) as TimeCardCaptions;
const NO_TIME_CARD_SESSION: TimeCardSession = { ...NO_SESSION, emp_det_craft: null, emp_ls1_charge_rate: '', dft_mst_tim_act: null };

export type TimeCardPicker = typeof TIME_CARD_EMPLOYEE_KIND | typeof CRAFT_KIND | typeof HOUR_TYPE_KIND | typeof PM_GROUP_ASSET_KIND;

export interface DatePick {
  mode: 'from' | 'to';
  key: number;
  minimum?: Date;
}

export function useTimeCard() {
  const p = usePlatform();
  const [captions, setCaptions] = useState<TimeCardCaptions>(EMPTY_CAPTIONS);
  const [datePick, setDatePick] = useState<DatePick | null>(null);
  const set = useLineSet<TimeCardLine>();
  /** The stored lines as last read from the table, by `ID`: a save leaves the untouched ones as they are. */
  const loadedLines = useRef<ReadonlyMap<string, TimeCardLine>>(new Map());
  const lists = useRef<{ employees: Row[]; hourTypes: Row[]; crafts: Row[]; assets: PmGroupAsset[] }>({ employees: [], hourTypes: [], crafts: [], assets: [] });
  const list = usePickList<string>(TIME_CARD_EMPLOYEE_KIND);
  const single = useSinglePost().run;

  const { frame, busy, setBusy, session, params, askRemove, reads } = useLineScreen({
    frame: { question: TIME_CARD_QUESTION, successKeys: [INSERT_TC] },
    wayBack: { extra: ['Selected_AssetNo'] },
    removeLine: set.remove,
    pickList: list,
    closeSheet: () => {
      if (!datePick) return false;
      setDatePick(null);
      return true;
    },
    noSession: NO_TIME_CARD_SESSION,
    readSession: async (): Promise<TimeCardSession> => {
      const base = await readSession(p);
      const more = await readKeys(p.kv, ['emp_det_craft', 'emp_ls1_charge_rate', 'dft_mst_tim_act'] as const);
      return { ...base, emp_det_craft: more.emp_det_craft, emp_ls1_charge_rate: text(more.emp_ls1_charge_rate), dft_mst_tim_act: more.dft_mst_tim_act };
    },
    // The reference rows arrive beside the lines, each list when it is read.
    reference: {
      read: (s) => readTimeCardReference(p.db, s.emp_mst_empl_id),
      apply: (r) => {
        lists.current = { ...lists.current, employees: r.employees, hourTypes: r.hourTypes, crafts: r.crafts };
        setCaptions(r.captions);
      },
      failure: 'time card lists not read',
    },
    offline: async (ps) => {
      const r = await readLocalTimeCard(p.db, { ...workOrderKeys(ps), Selected_AssetNo: paramText(ps, 'Selected_AssetNo') });
      const stored = linesFromLocal(context(), r.lines);
      loadedLines.current = new Map(stored.map((l) => [l.id, l]));
      set.set(mergeLoaded(set.current(), stored, isNewTimeCardLine));
      if (r.assets.length > 0) lists.current = { ...lists.current, assets: r.assets.map(pmGroupAssetOf) };
    },
    online: (ps, s) => ({
      list: () => getTimeCardList(p, s, paramText(ps, 'RowID')),
      refusedTheme: 'danger',
      onRows: (rows) => set.set(mergeLoaded(set.current(), linesFromServer(context(), rows), isNewTimeCardLine)),
      assets: loadsPmGroupAssets(ps) ? () => getPmGroupAssets(p, s, ps) : undefined,
      onAssets: (assets) => {
        lists.current = { ...lists.current, assets };
      },
    }),
  });
  const { alerts } = frame;

  const context = () => ({ params: params.current, session: session.current, now: lineTime(p.clock.now()) });

  const start = () => {
    const failing = set.append(startCheck, (key, first) => newLine(context(), key, first));
    if (failing) alerts.notice('warning', failing);
  };

  const stop = (key: number) => {
    const line = set.current().find((l) => l.key === key);
    if (!line) return;
    const failing = stopCheck(line);
    if (failing) {
      alerts.notice('warning', lineAlert(key, failing));
      return;
    }
    set.update(key, (l) => stopLine(l, lineTime(p.clock.now())));
  };

  const rowsOf = (kind: TimeCardPicker, line: TimeCardLine): readonly PickRow[] | Promise<readonly PickRow[]> => {
    if (kind === CRAFT_KIND) {
      // The crafts of the line's own employee: a pick on another line never changes them.
      return line.originator === '' || line.originator === session.current.emp_mst_empl_id ? lists.current.crafts : readCraftsOf(p.db, line.originator);
    }
    if (kind === HOUR_TYPE_KIND) return lists.current.hourTypes;
    if (kind === PM_GROUP_ASSET_KIND) return lists.current.assets as unknown as PickRow[];
    return lists.current.employees;
  };

  /** Opens the list of `kind` for `line`; opened before the focus's rows are read, it fills when they are. */
  const openPicker = (kind: TimeCardPicker, line: TimeCardLine) => list.open(kind, reads.after(() => rowsOf(kind, line)), String(line.key));

  /** The rows a pull shows again: the screen's loaded rows of the open kind, nothing fetched. */
  const refreshRows = async () => {
    const line = set.current().find((l) => String(l.key) === list.source);
    if (line) list.replaceRows(await reads.after(() => rowsOf(list.kind as TimeCardPicker, line)));
  };

  const pick = (row: PickRow) => {
    const key = Number(list.source);
    const kind = list.kind as PickerKindSpec;
    set.update(key, (l) => {
      if (kind === TIME_CARD_EMPLOYEE_KIND) return pickEmployee(l, row);
      if (kind === CRAFT_KIND) return pickCraft(l, row);
      if (kind === HOUR_TYPE_KIND) return pickHourType(l, row);
      return pickAsset(l, row);
    });
    list.search('');
    list.close();
  };

  const openStart = (line: TimeCardLine) => {
    if (line.startdate_editable) setDatePick({ mode: 'from', key: line.key });
  };

  /** The end picker opens only on a line with a start, which is its minimum. */
  const openEnd = (line: TimeCardLine) => {
    const minimum = localMoment(line.datetime1);
    if (line.enddate_editable && minimum) setDatePick({ mode: 'to', key: line.key, minimum });
  };

  const confirmDate = (picked: string) => {
    const d = datePick;
    setDatePick(null);
    if (!d) return;
    if (d.mode === 'from') {
      set.update(d.key, (l) => pickStart(l, picked));
      return;
    }
    const line = set.current().find((l) => l.key === d.key);
    if (!line) return;
    const r = pickEnd(line, picked);
    if ('warning' in r) alerts.notice('warning', r.warning);
    else set.update(d.key, () => r.line);
  };

  const save = () =>
    single(async () => {
      const lines = set.current();
      if (lines.length === 0) return;
      const failing = lastFailingLine(lines, saveCheck);
      if (failing) {
        alerts.notice('warning', failing);
        return;
      }
      setBusy(true);
      if (session.current.offline) {
        try {
          await saveTimeCardOffline(p.db, lines, paramText(params.current, 'local_id'), loadedLines.current);
        } catch (e) {
          p.log('time card not stored', errorText(e));
          setBusy(false);
          // A write the offline rules refuse says why.
          await frame.plain.show(e instanceof OfflineWriteRefused ? { title: 'Alert', message: e.message, buttons: ['OK'] } : { title: TIME_CARD_SAVE_FAILED });
          return;
        }
        setBusy(false);
        alerts.raise('success', TIME_CARD_SAVED, INSERT_TC);
        return;
      }
      const r = await insertTimeCard(p, session.current, lines);
      setBusy(false);
      showSaveOutcome(frame, saveOutcome(r, INSERT_TC));
    });

  return {
    frame,
    busy,
    captions,
    lines: set.lines,
    list,
    datePick,
    /** The moment a picker opens with: the time now. */
    now: () => p.clock.now(),
    start,
    stop,
    askRemove,
    openPicker: (kind: TimeCardPicker, line: TimeCardLine) => void openPicker(kind, line),
    refreshRows: () => void refreshRows(),
    pick,
    openStart,
    openEnd,
    confirmDate,
    cancelDate: () => setDatePick(null),
    save: () => void save(),
  };
}
