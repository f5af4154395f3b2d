import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { standInServer } from '../../test/standIn';
import { ManualClock } from '../../platform/clock';
import { insertRows } from '../../platform/db';
import { injectHttp, type InjectHttp } from '../../test/injectHttp';
import type { TestPlatform } from '../../test/platform';
import { renderScreen } from '../../test/renderScreen';
import { Test } from './Test';
import { WOHistoryListing, resetHistoryCountLine } from './WOHistoryListing';

const BASE = 'http://qema.test/api/2.4.1';
const KEYS = { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_det_work_grp: 'MECH', WIFI: 'ONLINE' };
const CRITERIA = { Screenname: 'FilteringWOHistory', WOF_Workorderstatus: "CMP','CLO", WOF_ProjectID_label: '', WOF_WorkorderNo: '', reload: false };

const s = standInServer({ at: '2024-03-05T14:07:00Z', clearFaults: true });

const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
const countLine = () => screen.getByTestId('history-count').textContent;
const sentTo = (http: InjectHttp, name: string) => http.sent.filter((r) => r.url.includes(`/${name}.php?`));
const drawn = (list: string) => within(screen.getByRole('list', { name: list })).queryAllByRole('listitem').length;

async function localRows(p: TestPlatform) {
  await p.db.transaction((tx) =>
    insertRows(tx, 'wko_mst', ['wko_mst_wo_no', 'wrk_sts_typ_cd', 'wko_mst_type', 'wko_mst_org_date', 'wko_mst_descs', 'wko_mst_assetno'], [
      ['L1', 'OPEN', 'C', '2024-03-01 08:00', 'Pump seal', 'PMP-1'],
      ['L2', 'OPEN', 'C', '2024-03-02 08:00', 'Fan belt', 'AHU-2'],
      ['L3', 'CLOSE', 'C', '2024-03-03 08:00', 'Closed one', 'X'],
    ]),
  );
}

describe('WOHistoryListing', () => {
  it('asks with the criteria, shows the number found, and a second list shows it until its own reply', async () => {
    resetHistoryCountLine();
    const http = injectHttp(s.app);
    const first = await renderScreen({ route: 'WOHistoryListing', screen: WOHistoryListing, params: CRITERIA, below: [{ name: 'FilteringWOHistory' }], keys: KEYS, http, clock: new ManualClock() });
    await settled();
    const body = JSON.parse(String(sentTo(http, 'get_wohistory_list')[0]!.body)) as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(28);
    expect(body).toMatchObject({ wko_mst_status: "CMP','CLO", wko_mst_project_id: '', wrk_sts_typ_cd: 'Open', page: 1 });
    const reply = (await s.app.inject({ method: 'POST', url: '/api/2.4.1/get_wohistory_list.php?', payload: JSON.stringify(body) })).json() as { Total: number };
    expect(countLine()).toBe(`${reply.Total}Work Orders`);
    expect(screen.getByText('Work Order History')).toBeVisible();
    // A row opens nothing.
    expect(within(screen.getByRole('list', { name: 'Work order history' })).queryAllByRole('button')).toHaveLength(0);
    first.unmount();

    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_wohistory_list', kind: 'status', message: 'Try later', times: 1 } });
    await renderScreen({ route: 'WOHistoryListing', screen: WOHistoryListing, params: CRITERIA, keys: KEYS, http, clock: new ManualClock() });
    expect(countLine()).toBe(`${reply.Total}Work Orders`);
    expect(await screen.findByText('Try later')).toBeVisible();
    expect(countLine()).toBe(`${reply.Total}Work Orders`);
  });

  it('offline lists the local open corrective work orders whatever the criteria, and typing sends nothing', async () => {
    const http = injectHttp(s.app);
    await renderScreen({ route: 'WOHistoryListing', screen: WOHistoryListing, params: CRITERIA, keys: { ...KEYS, WIFI: 'OFFLINE' }, http, clock: new ManualClock(), prepare: localRows });
    await settled();
    expect(drawn('Work order history')).toBe(2);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'pump' } });
    expect(drawn('Work order history')).toBe(1);
    expect(http.sent).toHaveLength(0);
  });
});

describe('Test (the unlisted list)', () => {
  it('posts without a body for an origin it has no record for, and shows the refusal', async () => {
    const http = injectHttp(s.app);
    await renderScreen({ route: 'Test', screen: Test, params: {}, keys: KEYS, http, clock: new ManualClock() });
    expect(await screen.findByText('Invalid request')).toBeVisible();
    expect(sentTo(http, 'get_workorderlist_test')[0]!.body).toBeUndefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("lists the user's work orders with every row at once; a tab shows the tab's rows and counts", async () => {
    const http = injectHttp(s.app);
    await renderScreen({ route: 'Test', screen: Test, params: { Screenname: 'MyWorkOrder' }, keys: KEYS, http, clock: new ManualClock() });
    await settled();
    const body = JSON.parse(String(sentTo(http, 'get_workorderlist_test')[0]!.body)) as Record<string, unknown>;
    expect(body).toMatchObject({ wrk_sts_typ_cd: 'Open', wko_det_assign_to: 'E1001', Folder: '2.4.1' });
    expect(body).not.toHaveProperty('page');
    fireEvent.click(screen.getByRole('tab', { name: /^Close, / }));
    await settled();
    expect(JSON.parse(String(sentTo(http, 'get_workorderlist_test')[1]!.body))).toMatchObject({ wrk_sts_typ_cd: 'Close' });
  });

  it('draws the chosen tab\'s underline #0096FF, at the start and after a tap', async () => {
    const http = injectHttp(s.app);
    await renderScreen({ route: 'Test', screen: Test, params: { Screenname: 'MyWorkOrder' }, keys: { ...KEYS, WIFI: 'OFFLINE' }, http, clock: new ManualClock(), prepare: localRows });
    await settled();
    const bars = () => [...document.querySelectorAll<HTMLElement>('[data-part="indicator"]')].map((b) => getComputedStyle(b).backgroundColor);
    const BLUE = 'rgb(0, 150, 255)';
    const WHITE = 'rgb(255, 255, 255)';
    expect(bars()).toEqual([BLUE, WHITE, WHITE]);
    fireEvent.click(screen.getByRole('tab', { name: /^Close, / }));
    await act(async () => {});
    await settled();
    expect(bars()).toEqual([WHITE, WHITE, BLUE]);
  });

  it('offline reads the local rows and filters them as typed', async () => {
    const http = injectHttp(s.app);
    await renderScreen({ route: 'Test', screen: Test, params: { Screenname: 'MyWorkOrder' }, keys: { ...KEYS, WIFI: 'OFFLINE' }, http, clock: new ManualClock(), prepare: localRows });
    await settled();
    expect(drawn('Work orders')).toBe(2);
    expect([...document.querySelectorAll('[data-part="count"]')].map((e) => e.textContent)).toEqual([' 2 ', ' 0 ', ' 1 ']);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'ahu' } });
    expect(drawn('Work orders')).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: /^Close, / }));
    await act(async () => {});
    await settled();
    expect(drawn('Work orders')).toBe(1);
    expect(http.sent).toHaveLength(0);
  });
});
