// The asset downtime screen's state and operations: the load on every focus (online or offline),
// ADD, the removal of a new line, the four date pickers, the clears, the flag and remark, the
// PM group asset picker and SAVE.
import { useRef, useState } from 'react';
import type { RouteParams } from '../../app/navigation';
import { usePlatform } from '../../platform';
import { errorText } from '../../platform/errors';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { NO_SESSION, paramText, readSession, workOrderKeys, type DetailSession } from '../progress/frame/keys';
import { useDetailFrame, useSingleFlight } from '../progress/frame/useDetailFrame';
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
import { lastFailingLine, lineAlert, LINE_WAY_BACK, loadsPmGroupAssets, mergeLoaded, nextLineKey, PM_GROUP_ASSET_KIND, pmGroupAssetOf, REMOVE_LINE, REMOVE_LINE_QUESTION, saveOutcome, type PmGroupAsset } from './lines';
import { getPmGroupAssets } from './linesApi';
import { loadExistingThenAssets, showSaveOutcome, useLineSet } from './LineParts';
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
  const [busy, setBusy] = useState(false);
  const [captions, setCaptions] = useState<DowntimeCaptions>(EMPTY_CAPTIONS);
  const [datePick, setDatePick] = useState<DowntimeDatePick | null>(null);
  const set = useLineSet<DowntimeLine>();
  const session = useRef<DetailSession>(NO_SESSION);
  const params = useRef<RouteParams>({});
  const assets = useRef<PmGroupAsset[]>([]);
  // Each load is numbered; the replies of an older one are dropped.
  const loads = useRef(0);
  const list = usePickList<string>(PM_GROUP_ASSET_KIND);
  const single = useSingleFlight();

  const frame = useDetailFrame<number>({
    question: DOWNTIME_QUESTION,
    successKeys: [INSERT_ADT],
    busy,
    load: (ps) => fetchData(ps),
    wayBack: LINE_WAY_BACK,
    onYes: (key, lineKey) => {
      if (key === REMOVE_LINE && lineKey !== undefined) set.remove(lineKey);
    },
    closeOverlay: () => {
      if (datePick) {
        setDatePick(null);
        return true;
      }
      if (!list.visible) return false;
      list.close();
      return true;
    },
  });
  const { alerts } = frame;

  const context = () => ({ params: params.current, session: session.current });

  async function fetchData(ps: RouteParams) {
    const load = ++loads.current;
    const stale = () => load !== loads.current;
    params.current = ps;
    session.current = await readSession(p);
    if (stale()) return;
    void readDowntimeCaptions(p.db)
      .then((c) => {
        if (!stale()) setCaptions(downtimeCaptions(c));
      })
      .catch((e: unknown) => p.log('downtime captions not read', errorText(e)));
    if (session.current.offline) {
      try {
        const r = await readLocalDowntime(p.db, { ...workOrderKeys(ps), Selected_AssetNo: paramText(ps, 'Selected_AssetNo') });
        if (stale()) return;
        set.set(mergeLoaded(set.current(), linesFromLocal(context(), r.lines), isNewDowntimeLine));
        if (r.assets.length > 0) assets.current = r.assets.map(pmGroupAssetOf);
      } catch (e) {
        if (!stale()) void frame.showFailure(errorText(e));
      }
      return;
    }
    await loadExistingThenAssets({
      frame,
      setBusy,
      stale,
      list: () => getDowntimeList(p, session.current, ps),
      refusedTheme: 'danger',
      onRows: (rows) => set.set(mergeLoaded(set.current(), linesFromServer(context(), rows), isNewDowntimeLine)),
      assets: loadsPmGroupAssets(ps) ? () => getPmGroupAssets(p, session.current, ps) : undefined,
      onAssets: (a) => {
        assets.current = a;
      },
    });
  }

  const add = () => {
    const lines = set.current();
    if (lines.length > 0) {
      const failing = lastFailingLine(lines, addCheck);
      if (failing) {
        alerts.notice('warning', failing);
        return;
      }
    }
    set.set([...lines, newDowntimeLine(context(), nextLineKey(lines))]);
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

  const openAssets = (key: number) => list.open(PM_GROUP_ASSET_KIND, assets.current as unknown as PickRow[], String(key));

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
        await saveDowntimeOffline(p.db, lines, {
          localId: localId === undefined || localId === null ? null : paramText(params.current, 'local_id'),
          loginId: session.current.emp_mst_login_id,
          now: lineTime(p.clock.now()),
        });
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
    askRemove: (key: number) => alerts.ask('delete', REMOVE_LINE_QUESTION, REMOVE_LINE, key),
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
