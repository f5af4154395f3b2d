import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useFocusEffect, useNavigation } from '../app/navigation';
import { endpointUrl, serverApi } from '../app/server';
import { isOfflineMode, readKeys } from '../app/storedKeys';
import { useLogout } from './useLogout';
import { ProgressOverlay, useAlerts, usePlainAlert } from '../ui';
import { downloadAllReferenceLists } from '../reference';
import {
  COUNTER_GROUPS,
  DASHBOARD_ENDPOINT,
  ZERO_COUNTERS,
  costcenterCount,
  counterText,
  countOffline,
  dashboardQuery,
  homeTarget,
  quickActions,
  readDashboardReply,
  type Counters,
} from './dashboard';
import { RefreshIndicator, usePullToRefresh } from '../ui/pullToRefresh';
import { LogoutIcon, TileImage } from './tileImages';
import { TitleBand } from './TitleBand';
import './home.css';
import { errorText } from '../platform/errors';

const HOME_KEYS = ['BaseURL', 'Site_Cd', 'emp_mst_login_id', 'emp_mst_empl_id', 'emp_mst_name', 'site_name', 'WIFI', 'require_offline'] as const;

type HomeKeys = Record<(typeof HOME_KEYS)[number], string | null>;

/**
 * The first tab: greeting, the online/offline switch for users who may work offline, the quick
 * actions and the six counters of the user's own work orders. Reloads on every focus and on a
 * pull; after a successful online count it fills the reference tables while `costcenter` is
 * empty.
 */
export function HomeScreen() {
  const p = usePlatform();
  const nav = useNavigation();
  const logoutFlow = useLogout('plain');
  const plainAlert = usePlainAlert();
  const alerts = useAlerts({
    form: 'plain',
    clock: p.clock,
    onOk: (key) => p.log('Error :', key),
  });

  const [overlay, setOverlay] = useState(false);
  const [switchOn, setSwitchOn] = useState(true);
  const [switchShown, setSwitchShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [userName, setUserName] = useState('');
  const [siteName, setSiteName] = useState('');
  const [counters, setCounters] = useState<Counters>(ZERO_COUNTERS);

  // The keys of the last focus serve the pull, the counter load and the download.
  const keysRef = useRef<HomeKeys | null>(null);
  const downloading = useRef(false);

  const release = () => {
    setOverlay(false);
    setRefreshing(false);
  };

  const failed = (message: string) => {
    release();
    alerts.raise('danger', message, '');
  };

  const get_dropdown_ALL = (k: HomeKeys) => {
    if (downloading.current) {
      // A download already under way fills the table; a second one would only add copies.
      release();
      return;
    }
    downloading.current = true;
    void downloadAllReferenceLists(
      p,
      { baseUrl: k.BaseURL ?? '', siteCd: k.Site_Cd, empId: k.emp_mst_empl_id, loginId: k.emp_mst_login_id },
      { released: release },
    )
      .then((result) => {
        if (result.ok) return;
        if (result.show === 'dialog') alerts.raise(result.theme, result.message, '');
        else void plainAlert.show({ title: result.message });
      })
      .catch((e: unknown) => {
        release();
        void plainAlert.show({ title: errorText(e) });
      })
      .finally(() => {
        downloading.current = false;
      });
  };

  const referenceCheck = async (k: HomeKeys) => {
    let rows: number;
    try {
      rows = await costcenterCount(p.db);
    } catch (e) {
      p.log('costcenter check failed', errorText(e));
      release();
      return;
    }
    p.log('costcenter count', rows);
    if (rows > 0) release();
    else get_dropdown_ALL(k);
  };

  const Get_report_one = async (k: HomeKeys) => {
    setOverlay(true);
    if (isOfflineMode(k.WIFI)) {
      void countOffline(p.db, p.clock.now(), (key, n) => setCounters((c) => ({ ...c, [key]: n })));
      release();
      return;
    }
    const baseUrl = k.BaseURL ?? '';
    const query = dashboardQuery(k.Site_Cd, k.emp_mst_empl_id);
    p.log('PIECHART TWO', endpointUrl(baseUrl, DASHBOARD_ENDPOINT, query));
    const res = await serverApi(p, baseUrl).get(DASHBOARD_ENDPOINT, { query });
    if (!res.ok) {
      failed(res.message);
      return;
    }
    p.log('data :', JSON.stringify(res.reply));
    const reading = readDashboardReply(res.reply, ZERO_COUNTERS);
    setCounters((c) => readDashboardReply(res.reply, c).counters);
    if (!reading.ok) {
      failed(reading.message);
      return;
    }
    await referenceCheck(k);
  };

  const fetchData = async () => {
    const k = await readKeys(p.kv, HOME_KEYS);
    keysRef.current = k;
    setSwitchShown(k.require_offline === '1');
    setUserName(k.emp_mst_name ?? '');
    setSiteName(k.site_name ?? '');
    setSwitchOn(!isOfflineMode(k.WIFI));
    await Get_report_one(k);
  };

  useFocusEffect(() => {
    void fetchData();
  });

  const pull = usePullToRefresh(() => {
    const k = keysRef.current;
    if (!k) return;
    setRefreshing(true);
    void Get_report_one(k);
  }, !overlay && !refreshing);

  const get_MyworkOrder = (word: string) => {
    const target = homeTarget(word);
    if (target) nav.navigate(target.route, target.params);
  };

  const setoffline = () => {
    setSwitchOn((on) => !on);
    nav.navigate('SyncingData');
  };

  return (
    <div className="home-screen">
      <TitleBand
        right={
          <button type="button" className="home-icon-button" aria-label="Logout" onClick={() => void logoutFlow.logout()}>
            <LogoutIcon size={28} />
          </button>
        }
      >
        {switchShown ? (
          <div className="home-switch-row">
            <button
              type="button"
              role="switch"
              aria-checked={switchOn}
              aria-label={switchOn ? 'Online' : 'Offline'}
              className={`home-switch ${switchOn ? 'on' : 'off'}`}
              onClick={setoffline}
            >
              <span className="home-switch-track">
                <span className="home-switch-thumb" />
              </span>
              <span className="home-switch-label">{switchOn ? 'Online' : 'Offline'}</span>
            </button>
          </div>
        ) : null}
        <div className="home-welcome">
          <div className="home-welcome-name">{`Welcome, ${userName}`}</div>
          <div className="home-welcome-site">{siteName}</div>
        </div>
      </TitleBand>

      <div className="home-scroll" data-testid="home-scroll" {...pull.bind}>
        <RefreshIndicator pull={pull.pull} refreshing={refreshing} />
        <h2 className="home-caption">{' Quick Action '}</h2>
        <div className="home-quick-row" role="group" aria-label="Quick Action">
          {quickActions(switchOn).map((a) => (
            <button key={a.word} type="button" className="home-quick-tile" onClick={() => get_MyworkOrder(a.word)}>
              <TileImage name={a.image} width={40} />
              <span className="home-quick-caption">{a.caption}</span>
            </button>
          ))}
        </div>

        {COUNTER_GROUPS.map((g) => (
          <section key={g.caption} className="home-counter-group" aria-label={g.caption.trim()}>
            <h2 className="home-caption">{g.caption}</h2>
            <div className="home-counter-row">
              {g.tiles.map((t) => (
                <button key={t.word} type="button" className="home-counter-tile" data-counter={t.word} onClick={() => get_MyworkOrder(t.word)}>
                  <span className="home-counter-badge" style={{ backgroundColor: t.colour }}>
                    {counterText(counters[t.key])}
                  </span>
                  <span className="home-counter-caption">{t.caption}</span>
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>

      <ProgressOverlay visible={overlay} />
      {alerts.element}
      {plainAlert.element}
      {logoutFlow.element}
    </div>
  );
}
