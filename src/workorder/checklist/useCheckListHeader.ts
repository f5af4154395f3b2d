// The check-list header's state and operations: the load on focus and pull, the scan with its
// stamp online or offline, the report and the row tap.
import { useRef, useState } from 'react';
import { useNavigation, type RouteParams } from '../../app/navigation';
import { usePlatform } from '../../platform';
import { NO_SESSION, paramText, readSession, replyMessage, type DetailSession } from '../progress/frame/keys';
import { useDetailFrame } from '../progress/frame/useDetailFrame';
import { applyStamp, INCORRECT_SCAN, NOT_MATCHED, scanOutcome, STAMP_FAILED, stampTime, type HeaderRow } from './checklist';
import { getHeader, reportUrl, stampHeader } from './checklistApi';
import { readHeaderRows, stampAsset } from './checklistLocal';
import { stepScreenParams } from './routes';
import { errorText } from '../../platform/errors';
import { useStateRef } from '../../ui/useStateRef';

export const EXIT_QUESTION = 'Do you want to exit checkList screen?';

export function useCheckListHeader() {
  const p = usePlatform();
  const navigation = useNavigation();
  const [loaded, setLoaded, loadedRef] = useStateRef<HeaderRow[]>([]);
  const [shown, setShown] = useState<HeaderRow[]>([]);
  const [busy, setBusy] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [report, setReport] = useState<string | null>(null);
  const session = useRef<DetailSession>(NO_SESSION);
  const keys = useRef({ RowID: '', local_id: '' });

  const frame = useDetailFrame({
    question: EXIT_QUESTION,
    exitKeeps: true,
    successKeys: [],
    busy,
    load: (params) => fetchData(params),
    closeOverlay: () => {
      if (scanning) {
        setScanning(false);
        return true;
      }
      if (report !== null) {
        setReport(null);
        return true;
      }
      return false;
    },
  });
  const { alerts } = frame;

  const show = (rows: HeaderRow[]) => {
    setLoaded(rows);
    setShown(rows);
  };

  async function fetchData(params: RouteParams) {
    session.current = await readSession(p);
    keys.current = { RowID: paramText(params, 'RowID'), local_id: paramText(params, 'local_id') };
    await load();
  }

  async function load() {
    setBusy(true);
    if (session.current.offline) {
      try {
        const rows = await readHeaderRows(p.db, keys.current);
        if (rows.length > 0) show(rows);
      } catch (e) {
        void frame.showFailure(errorText(e));
      } finally {
        setBusy(false);
      }
      return;
    }
    const r = await getHeader(p, session.current, keys.current.RowID);
    setBusy(false);
    if (r.ok) show(r.rows);
    else if (r.kind === 'status') alerts.notice('warning', r.message);
    else void frame.showFailure(r.message);
  }

  async function onRead(data: string) {
    setScanning(false);
    const outcome = scanOutcome(loadedRef.current, data);
    if (outcome.kind === 'empty') return alerts.notice('warning', INCORRECT_SCAN);
    if (outcome.kind === 'unmatched') return alerts.notice('warning', NOT_MATCHED);
    if (outcome.asset === null) {
      setShown(outcome.shown);
      return;
    }
    const asset = outcome.asset;
    const stamp = stampTime(p.clock.now());
    const stamped = () => {
      setLoaded(applyStamp(loadedRef.current, asset, stamp));
      setShown(applyStamp(outcome.shown, asset, stamp));
    };
    if (session.current.offline) {
      const r = await stampAsset(p.db, asset, stamp);
      if (r.ok) stamped();
      else if (r.reason === 'no-header') alerts.notice('danger', STAMP_FAILED);
      else void frame.showFailure(r.message);
      return;
    }
    const r = await stampHeader(p, session.current, asset, stamp);
    if (r.ok) stamped();
    else if (r.kind === 'status') alerts.notice('danger', replyMessage(r.reply) || r.message);
    else void frame.showFailure(r.message);
  }

  const openRow = (row: HeaderRow) => {
    const params = stepScreenParams(navigation.getParams(), row);
    if (params) navigation.navigate('CheckListDetalis_PG', params);
  };

  return {
    frame,
    shown,
    busy,
    scanning,
    report,
    refresh: () => void load(),
    openScanner: () => setScanning(true),
    closeScanner: () => setScanning(false),
    onRead: (data: string) => void onRead(data),
    openReport: () => setReport(reportUrl(session.current, keys.current.RowID)),
    closeReport: () => setReport(null),
    openRow,
  };
}
