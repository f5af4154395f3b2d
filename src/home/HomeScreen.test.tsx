import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { standInServer } from '../test/standIn';
import { PlatformContext } from '../platform';
import { insertRows, type LocalDatabase } from '../platform/db';
import { createLocalDatabase } from '../platform/db/database';
import { connectEngine } from '../platform/db/browser';
import { memoryWorker } from '../test/fakeWorker';
import { StackNavigator, createNavigationStore } from '../app/navigation';
import { schemaCheck } from '../localdb/schemaCheck';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { TECH01_SIGNED_IN } from '../test/keys';
import { HomeScreen } from './HomeScreen';
import { MenuScreen } from './MenuScreen';
import { comeIn } from '../test/dialogs';

const BASE = 'http://qema.test/api/2.4.1';
const SIGNED_IN = { ...TECH01_SIGNED_IN, site_name: 'Main Plant', require_offline: '0' };

const s = standInServer({ at: '2024-03-05T14:07:00Z', clearFaults: true });

async function renderHome(keys: Record<string, string>, db?: LocalDatabase) {
  const http = injectHttp(s.app);
  const p: TestPlatform = { ...(await createTestPlatform({ http, keys })), ...(db ? { db } : {}) };
  await schemaCheck(p.db, () => {});
  const store = createNavigationStore('MainTabScreen');
  render(
    <PlatformContext.Provider value={p}>
      <StackNavigator screens={{}} tabScreens={{ HomeScreen, MenuScreen }} store={store} history={null} />
    </PlatformContext.Provider>,
  );
  return { p, http, store };
}

const calls = (http: InjectHttp, endpoint: string) => http.sent.filter((r) => r.url.includes(`/${endpoint}.php?`)).length;
const settled = () => expect(screen.queryByRole('progressbar')).toBeNull();
const costcenterRows = async (p: TestPlatform) => Number((await p.db.execute('SELECT COUNT(*) AS n FROM costcenter')).rows[0]!['n']);

function badges(group: string): string[] {
  const section = screen.getByRole('region', { name: group });
  return within(section)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('Home online', () => {
  it('shows the counters from the server and downloads the reference lists only while costcenter is empty', async () => {
    const { p, http, store } = await renderHome(SIGNED_IN);
    expect(await screen.findByText('Welcome, Daniel Okafor')).toBeVisible();
    expect(screen.getByText('Main Plant')).toBeVisible();
    await waitFor(() => expect(badges('MY Corrective Maintenance WO')).toEqual(['7All Open', '3Due in 3 Days', '2Past Due']));
    expect(badges('MY Preventive Maintenance WO')).toEqual(['4All Open', '2Due in 3 Days', '1Past Due']);
    expect(http.sent.find((r) => r.url.includes('get_report_dashboard'))?.url).toBe(`${BASE}/get_report_dashboard.php?site_cd=QMS1&emp_id=E1001`);
    await waitFor(async () => expect(await costcenterRows(p)).toBeGreaterThan(0));
    await waitFor(settled);
    expect(calls(http, 'get_dropdown')).toBe(1);
    // No switch for a user who may not work offline.
    expect(screen.queryByRole('switch')).toBeNull();

    // A second focus counts again but finds costcenter filled.
    act(() => store.navigate('MenuScreen'));
    act(() => store.navigate('HomeScreen'));
    await waitFor(() => expect(calls(http, 'get_report_dashboard')).toBe(2));
    await waitFor(settled);
    await waitFor(() => expect(p.lines).toContainEqual(expect.stringMatching(/^costcenter count [1-9]/)));
    expect(calls(http, 'get_dropdown')).toBe(1);
  });

  it('shows a refused count in the danger dialog and downloads nothing', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_report_dashboard.php', kind: 'status', message: 'Dashboard is not available', times: 1 } });
    const { http, p } = await renderHome(SIGNED_IN);
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Dashboard is not available')).toBeVisible();
    await comeIn();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(calls(http, 'get_dropdown')).toBe(0);
    expect(await costcenterRows(p)).toBe(0);
    expect(badges('MY Corrective Maintenance WO')).toEqual(['0All Open', '0Due in 3 Days', '0Past Due']);
  });

  it('refreshes on a pull from the top of the scroll area', async () => {
    const { http } = await renderHome(SIGNED_IN);
    await waitFor(() => expect(calls(http, 'get_dropdown')).toBe(1));
    await waitFor(settled);
    const area = screen.getByTestId('home-scroll');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 160 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(area);
    expect(screen.getByRole('status', { name: 'Refreshing' })).toBeInTheDocument();
    await waitFor(() => expect(calls(http, 'get_report_dashboard')).toBe(2));
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Refreshing' })).toBeNull());
    // A short pull does nothing.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(area);
    expect(calls(http, 'get_report_dashboard')).toBe(2);
  });
});

describe('Home with a database that stops', () => {
  it('closes the overlay when the database worker fails while the reference reply is read, and says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const worker = await memoryWorker((m) => (m.readJson !== undefined ? 'Uncaught RangeError: out of memory' : null));
    const { p } = await renderHome(SIGNED_IN, createLocalDatabase(connectEngine(worker, 'QEMA.db')));
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('The local database stopped: Uncaught RangeError: out of memory');
    settled();
    expect(screen.queryByRole('status', { name: 'Refreshing' })).toBeNull();
    await expect(costcenterRows(p)).rejects.toThrow('The local database stopped');
    vi.restoreAllMocks();
  });
});

describe('Home offline', () => {
  it('counts local work orders, asks no server, offers two quick actions and the switch', async () => {
    const { p, http, store } = await renderHome({ ...SIGNED_IN, WIFI: 'OFFLINE', require_offline: '1' });
    await p.db.transaction((tx) =>
      insertRows(tx, 'wko_mst', ['wrk_sts_typ_cd', 'wko_mst_type', 'wko_mst_due_date'], [
        ['OPEN', 'C', '2000-01-01'],
        ['OPEN', 'C', '2000-01-02'],
        ['OPEN', 'P', '2000-01-02'],
      ]),
    );
    // The next focus counts them, whichever way the first count raced the insert.
    act(() => store.navigate('MenuScreen'));
    act(() => store.navigate('HomeScreen'));
    await waitFor(() => expect(badges('MY Corrective Maintenance WO')).toEqual(['2All Open', '0Due in 3 Days', '2Past Due']));
    expect(badges('MY Preventive Maintenance WO')).toEqual(['1All Open', '0Due in 3 Days', '1Past Due']);
    expect(http.sent).toEqual([]);

    const quick = within(screen.getByRole('group', { name: 'Quick Action' })).getAllByRole('button');
    expect(quick.map((b) => b.textContent)).toEqual(['My Work Order', 'New Work Order']);
    fireEvent.click(quick[1]!);
    expect(store.top()).toMatchObject({ name: 'CreateWorkOrder', params: { Screenname: 'CreateWorkOrder' } });
    act(() => store.navigate('MainTabScreen'));

    fireEvent.click(within(screen.getByRole('region', { name: 'MY Preventive Maintenance WO' })).getByRole('button', { name: /Past Due/ }));
    expect(store.top()).toMatchObject({ name: 'WorkOrderListing', params: { Screenname: 'PM_MYWO_Dashboard_Past' } });
    act(() => store.navigate('MainTabScreen'));

    const toggle = await screen.findByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(toggle).toHaveTextContent('Offline');
    fireEvent.click(toggle);
    expect(store.top().name).toBe('SyncingData');
  });
});

describe('Home logout', () => {
  const confirmLogout = async () => {
    fireEvent.click((await screen.findAllByRole('button', { name: 'Logout' }))[0]!);
    const question = await screen.findByRole('alertdialog', { name: 'Do you confirm to logout?' });
    await comeIn();
    fireEvent.click(within(question).getByRole('button', { name: 'Yes' }));
  };
  const wipeQuestion = () => screen.findByRole('alertdialog', { name: /^This device could not be cleared/ });

  it('goes past a table that does not exist and opens the login', async () => {
    const { p, store } = await renderHome(SIGNED_IN);
    await waitFor(settled);
    await p.db.execute('DROP TABLE project_id');
    await confirmLogout();
    await waitFor(() => expect(store.top().name).toBe('LoginScreen'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await p.kv.getItem('emp_mst_empl_id')).toBeNull();
    expect(await costcenterRows(p)).toBe(0);
  });

  it('a wipe that keeps failing asks again on Yes, and No goes on to the login', async () => {
    const { p, store } = await renderHome(SIGNED_IN);
    await waitFor(settled);
    await p.db.execute("INSERT INTO project_id (prj_mst_prj_cd, prj_mst_desc) VALUES ('S1', 'Night shift')");
    await p.db.execute("CREATE TRIGGER keep_projects BEFORE DELETE ON project_id BEGIN SELECT RAISE(ABORT, 'project rows are kept'); END");
    await confirmLogout();
    const first = await wipeQuestion();
    expect(first).toHaveTextContent('project rows are kept');
    await comeIn();
    fireEvent.click(within(first).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(p.lines.filter((l) => l.startsWith('wipe failed'))).toHaveLength(2));
    const again = await wipeQuestion();
    expect(store.top().name).toBe('MainTabScreen');
    await comeIn();
    fireEvent.click(within(again).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(store.top().name).toBe('LoginScreen'));
    expect(await p.kv.getItem('emp_mst_empl_id')).toBeNull();
  });
});
