// The unlisted work order list of the route `Test`: read-only, three status tabs with their
// counts, a search and a QR filter over the loaded rows. Online from `get_workorderlist_test.php`
// for the origin in `Screenname`, offline from the local `wko_mst`. No screen opens it.
import { useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../../app/navigation';
import type { CallResult } from '../../app/server';
import { INDICATOR, ProgressOverlay, QrScanModal, ScreenHeader, StatusTabBar, useAlerts, usePlainAlert } from '../../ui';
import { VirtualList } from '../../ui/VirtualList';
import { useLatestLoad, type LoadTurn } from '../../ui/latestLoad';
import { paramText, testBody, type StatusTab } from './criteria';
import { openListSession, type ListSession } from '../../lists/listSession';
import { postTestList } from './listsApi';
import { EXIT_QUESTION, NEW_WORK_ORDER, listTitle, showsHeaderButtons, wayBack, type Row } from './modes';
import { localDay, runCountsAndList, testLoadStatements, testTabStatements, type OfflineRead } from './listsLocal';
import { FILTER_PICTURE, NEW_PICTURE } from '../../lists/pictures';
import { qrRowsJoined, searchRowsJoined } from './rowView';
import { SearchRow } from '../../lists/rowParts';
import { TEST_ROW_HEIGHT, TestRow } from './rows';
import { STATUS_TAB_DEFS } from './WorkOrderListing';
import '../../lists/lists.css';

/** The origins this list knows a way back for. */
const TEST_ORIGINS: ReadonlySet<string> = new Set(['MyWorkOrder', 'FilteringWorkOrder', 'WoDashboard', 'AssetListing', 'ScanAssetMaster', 'MYWO_Dashboard_Due', 'MYWO_Dashboard_Past']);

type Counts = [string, string, string];

const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? (data as Row[]) : []);
const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function Test() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plainAlert = usePlainAlert();
  const alerts = useAlerts({ form: 'padded', clock: p.clock });
  const [overlay, setOverlay] = useState(true);
  const [title, setTitle] = useState('');
  const [headerButtons, setHeaderButtons] = useState(false);
  const [isOffline, setIsOffline] = useState(false);
  const [loadedRows, setLoadedRows] = useState<Row[]>([]);
  const [shownRows, setShownRows] = useState<Row[]>([]);
  const [searchText, setSearchText] = useState('');
  const [counts, setCounts] = useState<Counts>(['0', '0', '0']);
  const [underline, setUnderline] = useState<StatusTab>('Open');
  const [qrOpen, setQrOpen] = useState(false);
  const session = useRef<ListSession | null>(null);
  // Only the newest load or tab applies its reply.
  const loads = useLatestLoad();

  const screenname = () => paramText(route.params, 'Screenname') || undefined;

  const setRows = (rows: Row[]) => {
    setLoadedRows(rows);
    setShownRows(rows);
  };

  const applyOnline = (res: CallResult, turn: LoadTurn, tab: StatusTab | 'first') => {
    if (turn.stale()) return;
    setOverlay(false);
    if (!res.ok) {
      if (res.kind === 'status') alerts.notice('danger', res.message);
      else if (tab === 'first') alerts.notice('danger', res.message);
      else void plainAlert.show({ title: 'Error', message: res.message });
      return;
    }
    const r = res.reply;
    setCounts([shown(r['Opens']), shown(r['Complete']), shown(r['Closes'])]);
    const data = rowsOf(r.data);
    setRows(data);
    setUnderline(tab === 'first' ? 'Open' : tab);
    if (data.length === 0) alerts.notice('warning', shown(r.message));
  };

  const applyOffline = async (read: Promise<OfflineRead>, turn: LoadTurn) => {
    try {
      const r = await read;
      if (turn.stale()) return;
      setCounts(r.counts);
      setRows(r.rows);
    } catch {
      // The statements have no error branch: the list stays as it was.
    } finally {
      if (turn.current()) setOverlay(false);
    }
  };

  const fetchData = async () => {
    const turn = loads.begin();
    const s = await openListSession(p);
    session.current = s;
    setSearchText('');
    const name = screenname();
    setTitle(listTitle(name));
    setHeaderButtons(showsHeaderButtons(name));
    setIsOffline(s.offline);
    setOverlay(true);
    if (s.offline) {
      await applyOffline(runCountsAndList(p.db, testLoadStatements(name, localDay(p.clock.now()))), turn);
      return;
    }
    applyOnline(await postTestList(s.api, testBody(name, route.params, s.keys, 'first', p.clock.now())), turn, 'first');
  };

  useFocusEffect(() => {
    void fetchData();
  });

  const Button_select_list = async (tab: StatusTab) => {
    const s = session.current;
    if (!s) return;
    const turn = loads.begin();
    setOverlay(true);
    if (s.offline) {
      setUnderline(tab);
      await applyOffline(runCountsAndList(p.db, testTabStatements(tab, localDay(p.clock.now()))), turn);
      return;
    }
    applyOnline(await postTestList(s.api, testBody(screenname(), route.params, s.keys, tab, p.clock.now())), turn, tab);
  };

  const searchFilterFunction = (text: string) => {
    setShownRows(text !== '' ? searchRowsJoined(loadedRows, text) : loadedRows);
    setSearchText(text);
  };

  const onSuccess = (text: string) => {
    setShownRows(text !== '' ? qrRowsJoined(loadedRows, text) : loadedRows);
    setSearchText(text);
  };

  const _goBack = () => {
    const name = screenname();
    if (name === undefined || !TEST_ORIGINS.has(name)) return;
    const d = wayBack(name, route.params);
    if (d) nav.navigate(d.route, d.params);
  };

  const latest = useRef({ overlay, asking: false });
  latest.current.overlay = overlay;
  useBackHandler(() => {
    const l = latest.current;
    if (l.overlay || l.asking) return true;
    l.asking = true;
    void plainAlert.show({ ...EXIT_QUESTION, buttons: [...EXIT_QUESTION.buttons] }).then((label) => {
      l.asking = false;
      if (label === 'YES') _goBack();
    });
    return true;
  });

  return (
    <div className="wol-screen">
      <ScreenHeader
        title={title}
        onBack={_goBack}
        buttons={
          headerButtons
            ? [
                { caption: ' Filter ', image: FILTER_PICTURE, hidden: isOffline, onPress: () => nav.navigate('FilteringWorkOrder') },
                { caption: ' New ', image: NEW_PICTURE, onPress: () => nav.navigate(NEW_WORK_ORDER.route, NEW_WORK_ORDER.params) },
              ]
            : []
        }
      />
      <StatusTabBar label="Work order status" tabs={STATUS_TAB_DEFS} selected={underline} counts={counts} onSelect={(t) => void Button_select_list(t)} selectedBar={INDICATOR.blue} />
      <SearchRow value={searchText} onChange={searchFilterFunction} onScan={() => setQrOpen(true)} />
      <VirtualList label="Work orders" items={shownRows} itemHeight={TEST_ROW_HEIGHT} testId="test-list" renderItem={(row) => <TestRow row={row} />} />
      <QrScanModal visible={qrOpen} form="padded" onRead={onSuccess} onClose={() => setQrOpen(false)} />
      <ProgressOverlay visible={overlay} />
      {alerts.element}
      {plainAlert.element}
    </div>
  );
}
