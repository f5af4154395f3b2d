import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standInServer } from '../test/standIn';
import { ManualClock } from '../platform/clock';
import { refreshReferenceList } from '../reference';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { renderScreen } from '../test/renderScreen';
import { WorkRequestListing } from './WorkRequestListing';
import { FilteringWorkRequest } from './FilteringWorkRequest';
import { WorkRequestApprovalListing } from './approval/WorkRequestApprovalListing';
import { fieldName } from '../test/fields';
import { comeIn } from '../test/dialogs';

const BASE = 'http://qema.test/api/2.4.1';
const KEYS = { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01', emp_det_work_grp: 'MECH', WIFI: 'ONLINE' };

const s = standInServer({ at: '2024-03-05T14:07:00Z', clearFaults: true });

const sentTo = (http: InjectHttp, name: string) => http.sent.filter((r) => r.url.includes(`/${name}.php?`));
const bodies = (http: InjectHttp, name: string) => sentTo(http, name).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
const rows = () => within(screen.getByTestId('work-request-list')).queryAllByRole('listitem');
const counts = () => screen.getAllByText((_, el) => el?.getAttribute('data-part') === 'count').map((c) => c.textContent?.trim());

describe('the work request list', () => {
  it('"MyWR" lists the own awaiting requests with the counts, a tab reloads page 1, a row opens the record', async () => {
    const http = injectHttp(s.app);
    const { store } = await renderScreen({ route: 'WorkRequestListing', screen: WorkRequestListing, params: { Screenname: 'MyWR' }, keys: KEYS, http });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
    const [first] = bodies(http, 'get_workrequest_list');
    expect(Object.keys(first!)).toEqual([
      'site_cd', 'wkr_mst_wr_status', 'wkr_mst_wr_no', 'wkr_mst_wr_descs', 'wkr_mst_assetno', 'ast_mst_asset_shortdesc', 'wkr_mst_originator', 'wkr_mst_work_area',
      'wko_mst_asset_location', 'wko_mst_asset_level', 'wkr_mst_chg_costcenter', 'wkr_mst_org_date', 'wkr_mst_due_date', 'createby', 'emp_det_work_grp', 'emp_id', 'page',
    ]);
    expect(first).toMatchObject({ wkr_mst_wr_status: 'Waiting', createby: 'tech01', page: 1 });
    expect(sentTo(http, 'get_workrequest_list')[0]!.headers).toBeUndefined();
    expect(counts()).toEqual(['2', '1', '1']);
    expect(rows()[0]).toHaveTextContent('Awaiting');

    fireEvent.click(screen.getByRole('tab', { name: /^Disapproved, / }));
    await waitFor(() => expect(bodies(http, 'get_workrequest_list').at(-1)).toMatchObject({ wkr_mst_wr_status: 'Disapprove', page: 1 }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('Disapproved');
    expect(rows()[0]).toHaveTextContent(/Due on \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);

    fireEvent.click(within(rows()[0]!).getByRole('button'));
    await waitFor(() => expect(store.top()).toMatchObject({ name: 'CreateWorkRequest', params: { Screenname: 'MyWR', Selected_WorkRequest_no: expect.stringMatching(/^WR/) } }));
  });

  it('searches once, 2000 ms after the last keystroke, with the whole text; a failed search shows the plain alert', async () => {
    const http = injectHttp(s.app);
    const clock = new ManualClock('2024-03-05T15:00:00');
    await renderScreen({ route: 'WorkRequestListing', screen: WorkRequestListing, params: { Screenname: 'MyWR' }, keys: KEYS, http, clock });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
    const search = screen.getByRole('searchbox', { name: 'Search' });
    for (const text of ['P', 'PM', 'PMP', 'PMP-', 'PMP-1']) {
      fireEvent.change(search, { target: { value: text } });
      act(() => clock.advance(500));
    }
    expect(sentTo(http, 'get_workrequest_list_filter')).toHaveLength(0);
    act(() => clock.advance(1500));
    await waitFor(() => expect(sentTo(http, 'get_workrequest_list_filter')).toHaveLength(1));
    const q = [...new URL(sentTo(http, 'get_workrequest_list_filter')[0]!.url).searchParams.entries()];
    expect(q).toEqual([
      ['site_cd', 'QMS1'],
      ['Folder', 'api/2.4.1'],
      ['dvc_id', 'test-device-1'],
      ['MobileURL', BASE],
      ['page', '1'],
      ['searchTerm', 'PMP-1'],
    ]);
    await waitFor(() => expect(rows().every((r) => r.textContent?.includes('PMP-1'))).toBe(true));

    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_workrequest_list_filter', kind: 'status', status: 'FAILED', message: 'Search is down' } });
    fireEvent.change(search, { target: { value: 'PMP-10' } });
    act(() => clock.advance(2000));
    expect(await screen.findByText('Search is down')).toBeVisible();
  });
});

describe('the status tabs of the two work request lists', () => {
  it.each([
    { route: 'WorkRequestListing' as const, screen: WorkRequestListing, Screenname: 'MyWR', titles: ['Awaiting', 'Approved', 'Disapproved'] },
    { route: 'WorkRequestApprovalListing' as const, screen: WorkRequestApprovalListing, Screenname: 'WRApprovalAll', titles: ['Awaiting', 'Approved', 'Disapproved'] },
  ])('$route titles its tabs in white bold', async ({ route, screen: Screen, Screenname, titles }) => {
    await renderScreen({ route, screen: Screen, params: { Screenname }, keys: { ...KEYS, emp_det_wr_approver: '1' }, http: injectHttp(s.app) });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(titles);
    for (const tab of tabs) expect([getComputedStyle(tab).color, tab.style.fontWeight]).toEqual(['rgb(255, 255, 255)', '700']);
  });
});

describe('the work request list\'s search', () => {
  it('stays as it is when the list comes back from a record, and a tab press ends it and shows the tab\'s rows', async () => {
    const http = injectHttp(s.app);
    const clock = new ManualClock('2024-03-05T15:00:00');
    const { store } = await renderScreen({ route: 'WorkRequestListing', screen: WorkRequestListing, params: { Screenname: 'MyWR' }, keys: KEYS, http, clock });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
    const search = screen.getByRole('searchbox', { name: 'Search' });
    const searchFor = async (text: string) => {
      const before = sentTo(http, 'get_workrequest_list_filter').length;
      fireEvent.change(search, { target: { value: text } });
      act(() => clock.advance(2000));
      await waitFor(() => expect(sentTo(http, 'get_workrequest_list_filter')).toHaveLength(before + 1));
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    };
    await searchFor('PMP-1');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const found = rows().map((r) => r.textContent);
    expect(found.every((t) => t?.includes('PMP-1'))).toBe(true);

    // To a record and back: page 1 of the tab loads again under the search, which stays on show.
    fireEvent.click(within(rows()[0]!).getByRole('button'));
    await waitFor(() => expect(store.top().name).toBe('CreateWorkRequest'));
    const lists = sentTo(http, 'get_workrequest_list').length;
    act(() => store.goBack());
    await waitFor(() => expect(sentTo(http, 'get_workrequest_list')).toHaveLength(lists + 1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(bodies(http, 'get_workrequest_list').at(-1)).toMatchObject({ wkr_mst_wr_status: 'Waiting', page: 1 });
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue('PMP-1');
    expect(rows().map((r) => r.textContent)).toEqual(found);

    // A search that finds nothing, then a tab: the box empties and the tab's rows show.
    await searchFor('NO-SUCH-REQUEST');
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: /^Approved, / }));
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('Approved');
    expect(bodies(http, 'get_workrequest_list').at(-1)).toMatchObject({ wkr_mst_wr_status: 'Approve', page: 1 });
  });
});

describe('the work request filter', () => {
  it('refuses an empty form, picks codes and dates, and hands all eleven criteria on, a blank counting', async () => {
    const http = injectHttp(s.app);
    const { store } = await renderScreen({
      route: 'FilteringWorkRequest',
      screen: FilteringWorkRequest,
      params: { Screenname: 'MyWR' },
      keys: KEYS,
      http,
      prepare: async (p) => {
        for (const type of ['Employee', 'CostCenter', 'WorkArea', 'AssetLocation', 'AssetLevel']) expect(await refreshReferenceList(p, type)).toMatchObject({ ok: true });
      },
    });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'RETRIEVE' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Please select at least one criteria to search');
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: fieldName('Cost Center') }));
    const list = await screen.findByRole('dialog', { name: 'Cost Center' });
    const firstRow = within(list).getAllByRole('listitem')[0]!;
    fireEvent.click(within(firstRow).getByRole('button'));
    const shownCost = screen.getByRole('button', { name: fieldName('Cost Center') }).textContent!;
    expect(shownCost).toMatch(/^\S+ : .+/);
    fireEvent.click(screen.getByRole('button', { name: fieldName('From Date') }));
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2024-03-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByRole('button', { name: fieldName('To Date') })).toHaveTextContent('2024-03-01');
    fireEvent.change(screen.getByLabelText('Work Request No'), { target: { value: ' ' } });

    fireEvent.click(screen.getByRole('button', { name: 'RETRIEVE' }));
    await waitFor(() => expect(store.top().name).toBe('WorkRequestListing'));
    const params = store.top().params!;
    expect(Object.keys(params)).toEqual([
      'Screenname', 'WRF_WorkrequestNo', 'WRF_WorkrequestDesc', 'WRF_AssetNo', 'WRF_AssetDesc', 'WRF_Originator', 'WRF_WorkArea', 'WRF_AssetLocation', 'WRF_AssetLevel',
      'WRF_CostCenter', 'WRF_Fromdate', 'WRF_Todate',
    ]);
    expect(params).toMatchObject({ Screenname: 'FilteringWorkRequest', WRF_WorkrequestNo: ' ', WRF_CostCenter: shownCost.split(' : ')[0], WRF_Fromdate: '2024-03-01', WRF_Todate: '2024-03-01', WRF_AssetNo: '' });
  });
});
