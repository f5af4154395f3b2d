// The asset downtime screen's state and operations: the load on every focus (online or offline),
// ADD, the removal of a new line, the four date pickers, the clears, the flag and remark, the
// PM group asset picker and SAVE.
import { useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import { errorText } from '../../platform/errors';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { NO_SESSION, paramText, readSession, workOrderKeys } from '../progress/frame/keys';
import { useSinglePost } from '../../ui/useSinglePost';
import {
  addCheck,
  applyPick,
  clearOutOfService,
  clearReturnToService,
  DOWNTIME_CAPTIONS,
  DOWNTIME_QUESTION,
  DOWNTIME_SAVED,
  downtimeCaptions,
  INSERT_ADT,
  isNewDowntimeLine,
  linesFromLocal,
  linesFromServer,
  newDowntimeLine,
  openingOf,
  saveCheck,
  toggleScheduled,
  type DowntimeCaptions,
  type DowntimeLine,
  type DowntimePickKind,
} from './downtime';
import { getDowntimeList, insertDowntime } from './downtimeApi';
import { DowntimeWriteError, readDowntimeCaptions, readLocalDowntime, saveDowntimeOffline } from './downtimeLocal';
import { lastFailingLine, lineAlert, mergeLoaded } from '../../lines/lines';
import { loadsPmGroupAssets, PM_GROUP_ASSET_KIND, pmGroupAssetOf, saveOutcome, type PmGroupAsset } from './lines';
import { getPmGroupAssets } from './linesApi';
import { showSaveOutcome, useLineSet } from './LineParts';
import { useLineScreen } from './useLineScreen';
import { lineTime } from './timeCard';

const EMPTY_CAPTIONS = downtimeCaptions(Object.fromEntries(DOWNTIME_CAPTIONS.map((c) => [c, ''])) as DowntimeCaptions);

export interface DowntimeDatePick {
  kind: DowntimePickKind;
  key: number;
  minimum?: Date;
  maximum?: Date;
}

export function useAssetDowntime() {
  const p = usePlatform();
  const [captions, setCaptions] = useState<DowntimeCaptions>(EMPTY_CAPTIONS);
  const [datePick, setDatePick] = useState<DowntimeDatePick | null>(null);
  const set = useLineSet<DowntimeLine>();
  /** The stored lines as last read from the table, by `ID`: a save leaves the untouched ones as they are. */
  const loadedLines = useRef<ReadonlyMap<string, DowntimeLine>>(new Map());
  const assets = useRef<PmGroupAsset[]>([]);
  const list = usePickList<string>(PM_GROUP_ASSET_KIND);
  const single = useSinglePost().run;

  const { frame, busy, setBusy, session, params, askRemove, reads } = useLineScreen({
    frame: { question: DOWNTIME_QUESTION, successKeys: [INSERT_ADT] },
    removeLine: set.remove,
    pickList: list,
    closeSheet: () => {
      if (!datePick) return false;
      setDatePick(null);
      return true;
    },
    noSession: NO_SESSION,
    readSession: () => readSession(p),
    reference: { read: () => readDowntimeCaptions(p.db), apply: (c) => setCaptions(downtimeCaptions(c)), failure: 'downtime captions not read' },
    offline: async (ps, s, stale) => {
      const r = await readLocalDowntime(p.db, { ...workOrderKeys(ps), Selected_AssetNo: paramText(ps, 'Selected_AssetNo') });
      if (stale()) return;
      const stored = linesFromLocal({ params: ps, session: s }, r.lines);
      loadedLines.current = new Map(stored.flatMap((l) => (l.id ? [[l.id, l] as const] : [])));
      set.set(mergeLoaded(set.current(), stored, isNewDowntimeLine));
      if (r.assets.length > 0) assets.current = r.assets.map(pmGroupAssetOf);
    },
    online: (ps, s) => ({
      list: () => getDowntimeList(p, s, ps),
      refusedTheme: 'danger',
      onRows: (rows) => set.set(mergeLoaded(set.current(), linesFromServer({ params: ps, session: s }, rows), isNewDowntimeLine)),
      assets: loadsPmGroupAssets(ps) ? () => getPmGroupAssets(p, s, ps) : undefined,
      onAssets: (a) => {
        assets.current = a;
      },
    }),
  });
  const { alerts } = frame;

  const context = () => ({ params: params.current, session: session.current });

  const add = () => {
    const failing = set.append(addCheck, (key) => newDowntimeLine(context(), key));
    if (failing) alerts.notice('warning', failing);
  };

  const openDate = (kind: DowntimePickKind, key: number) => {
    const line = set.current().find((l) => l.key === key);
    if (!line) return;
    const o = openingOf(kind, line);
    if (!o.ok) {
      alerts.notice('warning', lineAlert(key, o.text));
      return;
    }
    setDatePick({ kind, key, minimum: o.minimum, maximum: o.maximum });
  };

  const confirmDate = (picked: string) => {
    const d = datePick;
    setDatePick(null);
    if (d) set.update(d.key, (l) => applyPick(d.kind, l, picked, paramText(params.current, 'Selected_WorkOrder_no')));
  };

  /** The picker opens at the time now, kept inside its bounds. */
  const pickerStart = (): Date => {
    const now = p.clock.now();
    const d = datePick;
    if (d?.minimum && now < d.minimum) return d.minimum;
    if (d?.maximum && now > d.maximum) return d.maximum;
    return now;
  };

  const openAssets = (key: number) => list.open(PM_GROUP_ASSET_KIND, reads.after(() => assets.current as unknown as PickRow[]), String(key));

  const pick = (row: PickRow) => {
    const key = Number(list.source);
    set.update(key, (l) => ({ ...l, ast_dwntime_asset_no: String(row['ast_mst_asset_no'] ?? '') }));
    list.search('');
    list.close();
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
      if (!session.current.offline) {
        const r = await insertDowntime(p, session.current, lines);
        setBusy(false);
        showSaveOutcome(frame, saveOutcome(r, INSERT_ADT));
        return;
      }
      const localId = params.current['local_id'];
      try {
        const context = {
          localId: localId === undefined || localId === null ? null : paramText(params.current, 'local_id'),
          loginId: session.current.emp_mst_login_id,
          now: lineTime(p.clock.now()),
        };
        await saveDowntimeOffline(p.db, lines, context, loadedLines.current);
      } catch (e) {
        p.log('downtime not stored', errorText(e instanceof DowntimeWriteError && e.cause !== undefined ? e.cause : e));
        setBusy(false);
        await frame.plain.show({ title: 'Alert', message: e instanceof DowntimeWriteError ? e.message : errorText(e), buttons: ['OK'] });
        return;
      }
      setBusy(false);
      alerts.raise('success', DOWNTIME_SAVED, INSERT_ADT);
    });

  return {
    frame,
    busy,
    captions,
    lines: set.lines,
    list,
    datePick,
    pickerStart,
    clock: p.clock,
    add,
    askRemove,
    openDate,
    confirmDate,
    cancelDate: () => setDatePick(null),
    clearOut: (key: number) => set.update(key, clearOutOfService),
    clearReturn: (key: number) => set.update(key, clearReturnToService),
    toggleFlag: (key: number) => set.update(key, toggleScheduled),
    setRemark: (key: number, text: string) => set.update(key, (l) => ({ ...l, ast_dwntime_remark: text })),
    openAssets,
    refreshRows: () => list.replaceRows(assets.current as unknown as PickRow[]),
    pick,
    save: () => void save(),
  };
}
