// The approval list's state and operations: on each focus the settings then the list, the mode
// buttons, the typed and scanned searches, and the row tap with its context.
import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import type { CallResult } from '../app/server';
import { usePlainAlert } from '../ui';
import { useLatestLoad, type LoadTurn } from '../ui/latestLoad';
import { contextOf, modeActs, readCounts, readSettings, rowsOf, scanSearch, typedSearch, type ApprovalMode, type KindSpec, type Row } from './approval';
import { loadList, loadSettings, openApprovalSession, type ApprovalSession } from './approvalApi';


/**
 * Keeps an approval list in step with its settings, mode and searches. A focus loads the settings,
 * and their mode, limit and closed loop then shape the list request; a mode button skips the
 * settings and reuses the held ones. Both paths take a turn, so an overtaken answer changes
 * nothing on screen. Searches filter the loaded rows locally, and a row tap passes the held
 * settings on to the decision screen.
 */
export function useApprovalList(spec: KindSpec) {
  const p = usePlatform();
  const nav = useNavigation();
  const { params } = useRoute();
  const plain = usePlainAlert();
  const [mode, setMode] = useState<ApprovalMode>('my_level');
  const [counts, setCounts] = useState<string[]>(['0', '0', '0']);
  const [rows, setRows] = useState<Row[]>([]);
  const [shown, setShown] = useState<Row[]>([]);
  const [search, setSearch] = useState('');
  const [qrOpen, setQrOpen] = useState(false);
  const [loader, setLoader] = useState(true);
  // What the last settings load gave; the mode buttons load with it.
  const held = useRef({ loop: '' as unknown, limit: '' as unknown, anyLevel: false, mode: 'my_level' as ApprovalMode });
  const session = useRef<ApprovalSession | null>(null);
  // Only the answer of the request started last is shown; an older one arriving later is dropped.
  const latest = useLatestLoad();

  const alertOf = (r: Extract<CallResult, { ok: false }>) => void plain.show({ title: r.message, buttons: ['OK'] });

  /** Steps 6 to 9: the list of a mode and its counts. */
  const get_list = async (s: ApprovalSession, asked: ApprovalMode, turn: LoadTurn) => {
    const r = await loadList(s, spec, asked, held.current.limit, held.current.loop);
    // Returns before the overlay is touched, because the newer request now owns it.
    if (turn.stale()) return;
    setLoader(false);
    if (!r.ok) return alertOf(r);
    if (!Array.isArray(r.reply['count'])) return void plain.show({ title: 'The server reply holds no counts', buttons: ['OK'] });
    // Built on the latest counts, since a label missing from the answer keeps its number: "3",
    // "0", "5" with a lone MyLimit row of 2 becomes "3", "2", "5".
    setCounts((c) => readCounts(c, rowsOf(r.reply['count'])));
    const data = rowsOf(r.reply.data);
    setRows(data);
    setShown(data);
  };

  const fetchData = async () => {
    // The turn is taken before the first await, so a later focus or mode tap also outdates a
    // settings load still under way.
    const turn = latest.begin();
    setLoader(true);
    const s = await openApprovalSession(p);
    session.current = s;
    const r = await loadSettings(s);
    if (turn.stale()) return;
    if (!r.ok) {
      setLoader(false);
      return alertOf(r);
    }
    const settings = readSettings(spec, r.reply, held.current.mode);
    if (!settings) {
      setLoader(false);
      return void plain.show({ title: 'The server reply holds no approval settings', buttons: ['OK'] });
    }
    // Written before the list is requested, because that request reads the limit and loop from
    // here; state would not change until the next render.
    held.current = { ...settings };
    setMode(settings.mode);
    await get_list(s, settings.mode, turn);
  };

  useFocusEffect(() => {
    void fetchData();
  });

  const Button_select_list = (asked: ApprovalMode) => {
    const s = session.current;
    if (!s || !modeActs(spec, asked, held.current.anyLevel)) return;
    held.current.mode = asked;
    setMode(asked);
    setShown([]);
    void get_list(s, asked, latest.begin());
  };

  const searchFilterFunction = (typed: string) => {
    setSearch(typed);
    // Filters the full answer, not the rows on show, so deleting a letter brings rows back.
    setShown(typedSearch(spec, rows, typed));
  };

  const onSuccess = (read: string) => {
    // A scan can also match the kind's extra scan fields, which a typed search ignores.
    setShown(scanSearch(spec, rows, read));
    setSearch(read);
    setQrOpen(false);
  };

  const screenname = params['Screenname'];
  const getItem = (row: Row) => nav.navigate(spec.detailsRoute, contextOf(spec, row, { screenname, loop: held.current.loop, mode: held.current.mode, limit: held.current.limit }));
  const _goBack = () => {
    if (screenname === spec.listRoute) nav.navigate('MainTabScreen');
  };

  return { mode, counts, shown, search, qrOpen, setQrOpen, loader, plain, Button_select_list, searchFilterFunction, onSuccess, getItem, _goBack };
}
