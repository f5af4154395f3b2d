import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { standInServer } from '../../test/standIn';
import { fakeQrScanner } from '../../platform/camera';
import { ManualClock } from '../../platform/clock';
import { insertRows } from '../../platform/db';
import { injectHttp, type InjectHttp } from '../../test/injectHttp';
import { renderScreen } from '../../test/renderScreen';
import { WorkOrderListing } from './WorkOrderListing';
import { comeIn } from '../../test/dialogs';

const BASE = 'http://qema.test/api/2.4.1';
const KEYS = { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_det_work_grp: 'MECH', emp_mst_login_id: 'tech01', WIFI: 'ONLINE' };

const s = standInServer({ at: '2024-03-05T14:07:00Z', clearFaults: true });

const sentTo = (http: InjectHttp, name: string) => http.sent.filter((r) => r.url.includes(`/${name}.php?`));
const bodies = (http: InjectHttp) => sentTo(http, 'get_workorder_list').map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
const counts = () => [...document.querySelectorAll('[data-part="count"]')].map((e) => e.textContent);
/** The plain alert of the back key (found by its text: role queries over a long list are slow). */
const exitQuestion = async () => (await screen.findByText('Do you want to exit work order Listing?')).closest<HTMLElement>('[role="alertdialog"]')!;
/** The rows drawn, and how many the list holds. */
const listSize = () => Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
// A row is named by the text its card shows, the work order number first.
const rowNumbers = () => within(screen.getByRole('list', { name: 'Work orders' })).queryAllByRole('button').map((b) => b.querySelector('.wol-line-text')?.textContent ?? null);
const row = (woNo: string) => screen.getByRole('button', { name: new RegExp(`^${woNo}`) });

async function open(params: Record<string, unknown>, keys: Record<string, string> = KEYS, clock = new ManualClock('2024-03-05T15:00:00')) {
  const http = injectHttp(s.app);
  const scanner = fakeQrScanner();
  const r = await renderScreen({
    route: 'WorkOrderListing',
    screen: WorkOrderListing,
    params,
    below: [{ name: 'MainTabScreen' }, { name: 'FilteringWorkOrder' }],
    keys,
    http,
    clock,
    scanner,
    prepare: async (p) => {
      await p.db.transaction((tx) =>
        insertRows(tx, 'wko_mst', ['RowID', 'wko_mst_wo_no', 'wrk_sts_typ_cd', 'wko_mst_type', 'wko_mst_org_date', 'wko_mst_descs', 'wko_mst_ast_cod'], [
          ['', 'LOCAL-1', 'OPEN', 'C', '2024-03-04 08:00', 'Pump seal', 'AC1'],
          ['55', 'WO100003', 'OPEN', 'C', '2024-03-05 09:30', 'Fan belt', 'AC2'],
          ['56', 'WO100004', 'COMPLETE', 'C', '2024-03-01 09:30', 'Done', ''],
        ]),
      );
    },
  });
  await settled();
  return { ...r, http, clock, scanner };
}

describe('WorkOrderListing online', () => {
  it("loads the user's open work orders, changes tab at page 1 and opens a row with the keys and the origin", async () => {
    const { http, store } = await open({ Screenname: 'MyWorkOrder' });
    expect(screen.getByText('Work Order')).toBeVisible();
    const [first] = bodies(http);
    expect(first).toMatchObject({ site_cd: 'QMS1', wrk_sts_typ_cd: 'Open', wko_det_assign_to: 'E1001', emp_id: 'E1001', emp_det_work_grp: 'MECH', Folder: 'api/2.4.1', dvc_id: 'test-device-1', MobileURL: BASE, page: 1 });
    expect(sentTo(http, 'get_workorder_list')[0]!.headers?.['Content-Type']).toBeUndefined();
    const server = (await s.app.inject({ method: 'POST', url: '/api/2.4.1/get_workorder_list.php?', payload: JSON.stringify(first) })).json() as Record<string, unknown>;
    expect(counts()).toEqual([` ${server['Opens']} `, ` ${server['Complete']} `, ` ${server['Closes']} `]);
    const serverRows = (server['data'] as Record<string, unknown>[]).map((r) => r['wko_mst_wo_no']);
    expect(listSize()).toBe(serverRows.length);
    expect(rowNumbers()).toEqual(serverRows.slice(0, rowNumbers().length));

    fireEvent.click(screen.getByRole('tab', { name: /^Complete, / }));
    await settled();
    expect(bodies(http).at(-1)).toMatchObject({ wrk_sts_typ_cd: 'Complete', page: 1 });
    const complete = rowNumbers();
    expect(listSize()).toBe(Number(server['Complete']));

    fireEvent.click(row(complete[0]!));
    expect(store.top().name).toBe('CreateWorkOrder');
    expect(store.top().params).toMatchObject({ Selected_WorkOrder_no: complete[0], RowID: expect.stringMatching(/^\d+$/), local_id: '', Screenname: 'MyWorkOrder' });
    expect(Object.keys(store.top().params)).toEqual(['Selected_WorkOrder_no', 'RowID', 'local_id', 'Selected_wko_mst_ast_cod', 'Selected_wko_mst_type', 'Screenname']);
  });

  it('searches the server 2000 ms after the last keystroke, once; clearing the box shows the rows again', async () => {
    const { http, clock } = await open({ Screenname: 'MyWorkOrder' });
    const listed = rowNumbers();
    const box = screen.getByRole('searchbox', { name: 'Search' });
    for (const t of ['p', 'pm', 'pmp-1001']) {
      fireEvent.change(box, { target: { value: t } });
      act(() => clock.advance(1000));
    }
    expect(sentTo(http, 'get_workorder_list_filter')).toHaveLength(0);
    act(() => clock.advance(1000));
    await settled();
    const searches = sentTo(http, 'get_workorder_list_filter');
    expect(searches).toHaveLength(1);
    expect(searches[0]!.url).toBe(`${BASE}/get_workorder_list_filter.php?site_cd=QMS1&Folder=api%2F2.4.1&dvc_id=test-device-1&MobileURL=${encodeURIComponent(BASE).replace(/\./g, '.')}&page=1&searchTerm=pmp-1001`);
    await waitFor(() => expect(rowNumbers().length).toBeGreaterThan(0));
    expect(rowNumbers()).not.toEqual(listed);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(rowNumbers()).toEqual(listed);
  });

  it('titles the status tabs in white bold type', async () => {
    await open({ Screenname: 'MyWorkOrder' });
    // The weight stands beside the inherited font, which the test DOM's computed style does not merge.
    const tabs = ['Open', 'Complete', 'Close'].map((name) => screen.getByRole('tab', { name: new RegExp(`^${name}, `) }));
    for (const tab of tabs) expect([tab.style.color, tab.style.fontWeight]).toEqual(['rgb(255, 255, 255)', '700']);
  });

  it('shows a refused load in the danger dialog and keeps the counts', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_workorder_list', kind: 'status', message: 'Session expired', times: 1 } });
    const { clock } = await open({ Screenname: 'MyWorkOrder' });
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Session expired')).toBeVisible();
    await comeIn(clock);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(counts()).toEqual([' 0 ', ' 0 ', ' 0 ']);
  });

  it('asks again for a page whose request failed at the next reach of the end, but not for one that came back empty', async () => {
    // Page 1 goes through; the first ask for page 2 fails.
    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_workorder_list', kind: 'http500', after: 1, times: 1 } });
    const { http, clock } = await open({ Screenname: 'MyWorkOrder' });
    const pages = () => bodies(http).map((b) => b['page']);
    const box = screen.getByTestId('work-order-list');
    const reachEnd = async () => {
      box.scrollTop = 1_000_000;
      fireEvent.scroll(box);
      await settled();
    };
    expect(listSize()).toBeGreaterThan(0);
    await reachEnd();
    expect(pages()).toEqual([1, 2]);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('HTTP error! Status: 500');
    await comeIn(clock);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    act(() => clock.advance(300));
    await reachEnd();
    expect(pages()).toEqual([1, 2, 2]);
    // The demo user's open work orders fit on page 1: page 2 comes back empty and ends the asking.
    await reachEnd();
    await reachEnd();
    expect(pages()).toEqual([1, 2, 2]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('asks before the hardware back key leaves: No stays, YES returns to the filter', async () => {
    const { store, pressBack, clock } = await open({ Screenname: 'FilteringWorkOrder', WOF_WorkorderNo: '' });
    pressBack();
    const question = await exitQuestion();
    expect(within(question).getByText('Alert')).toBeVisible();
    await comeIn(clock);
    fireEvent.click(within(question).getByText('No'));
    expect(store.top().name).toBe('WorkOrderListing');
    await act(async () => {});
    pressBack();
    await comeIn(clock);
    fireEvent.click(within(await exitQuestion()).getByText('YES'));
    await act(async () => {});
    expect(store.top()).toMatchObject({ name: 'FilteringWorkOrder', params: {} });
  });

  it("shows an asset's history without header buttons and goes back to the asset with its params", async () => {
    const { store } = await open({ Screenname: 'AssetListing', ASL_Assetno: 'PMP-1001', ASL_RowID: '4', ASF_Assetno: 'PMP', reload: false });
    expect(screen.getByText('Asset WO History')).toBeVisible();
    expect(screen.queryByRole('button', { name: /Filter/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /New/ })).toBeNull();
    fireEvent.click(screen.getByText('Asset WO History'));
    expect(store.top().name).toBe('CreateAssetScreen');
    expect(store.top().params).toMatchObject({ Screenname: 'AssetListing', ASL_Assetno: 'PMP-1001', ASL_RowID: '4', ASF_Assetno: 'PMP' });
    expect(store.top().params).not.toHaveProperty('reload');
  });
});

describe('WorkOrderListing offline', () => {
  it('lists the local open corrective work orders, sends nothing, hides Filter, and a QR read filters the numbers', async () => {
    const { http, store, scanner } = await open({ Screenname: 'MyWorkOrder' }, { ...KEYS, WIFI: 'OFFLINE' });
    expect(http.sent).toHaveLength(0);
    expect(rowNumbers()).toEqual(['WO100003', 'LOCAL-1']);
    expect(counts()).toEqual([' 2 ', ' 1 ', ' 0 ']);
    expect(screen.queryByRole('button', { name: /Filter/ })).toBeNull();
    expect(screen.getByRole('button', { name: /New/ })).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    act(() => scanner.emit('local'));
    expect(rowNumbers()).toEqual(['LOCAL-1']);
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue('local');

    fireEvent.click(row('LOCAL-1'));
    expect(store.top().params).toMatchObject({ Selected_WorkOrder_no: 'LOCAL-1', RowID: '', local_id: 1, Selected_wko_mst_ast_cod: 'AC1', Selected_wko_mst_type: 'C' });
    expect(http.sent).toHaveLength(0);
  });
});
