// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_SIZE, splitStatusList } from './endpoints/workorderLists';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * The clock is fixed because the Due and Past counts depend on the present time. The tests send
 * only list, count and search requests, so they leave the work orders as they found them and do
 * not rely on their order. Expected numbers are worked out from the stored records, or taken from
 * a second endpoint that must agree, and so follow the seeded data when it changes.
 */
const NOW = new Date('2024-03-05T14:07:00Z');
let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => NOW });
});
afterAll(() => s.close());

/**
 * data is optional because a refusal carries only status and message; counts such as Opens and
 * Total come in through the index signature.
 */
type Reply = { status: string; message: string; data?: Record<string, unknown>[]; [k: string]: unknown };
/**
 * Stored columns may be null, which is why the filters below fall back to an empty text before
 * they compare.
 */
type Stored = Record<string, string | null> & { site_cd: string; wko_mst_wo_no: string };

/**
 * The JSON goes out as text/plain, so the server has to parse the body without being told that it
 * is JSON.
 */
const post = async (name: string, body: unknown): Promise<Reply> =>
  (await s.app.inject({ method: 'POST', url: `/api/2.4.1/${name}.php?`, payload: JSON.stringify(body), headers: { 'content-type': 'text/plain;charset=UTF-8' } })).json() as Reply;
const get = async (name: string, pairs: [string, string][]): Promise<Reply> => (await s.app.inject({ url: `/api/2.4.1/${name}.php?${query(pairs)}` })).json() as Reply;
const stored = async (): Promise<Stored[]> => (await s.app.inject({ url: '/__test/state/work_orders' })).json() as Stored[];

/**
 * A full list body in which empty criteria do not narrow anything. The group and employee do not
 * narrow it either: the paging test gets all open work orders of QMS1 with this body.
 */
const EMPTY_FILTER = {
  site_cd: 'QMS1',
  wrk_sts_typ_cd: 'Open',
  wkr_mst_wr_no: '',
  wko_mst_wo_no: '',
  wko_mst_assetno: '',
  wko_mst_descs: '',
  wko_mst_originator: '',
  wko_mst_status: '',
  wko_mst_work_area: '',
  wko_mst_type: '',
  wko_mst_asset_location: '',
  wko_mst_asset_level: '',
  wko_mst_org_date: '',
  wko_mst_due_date: '',
  asset_shortdesc: '',
  wko_det_supv_id: '',
  wko_mst_chg_costcenter: '',
  wko_det_assign_to: '',
  wko_det_work_type: '',
  type: '',
  Dashoard_type: '',
  emp_det_work_grp: 'MECH',
  emp_id: 'E1001',
  Folder: 'api/2.4.1',
  dvc_id: 'd1',
  MobileURL: 'http://x/api/2.4.1',
  page: 1,
};
const list = (over: Record<string, unknown>) => post('get_workorder_list', { ...EMPTY_FILTER, ...over });
/**
 * A reply without data counts as an empty list.
 */
const numbers = (r: Reply) => (r.data ?? []).map((row) => row['wko_mst_wo_no']);

describe('the status list', () => {
  // The value is what stands between the outer quotes of a quoted list, so it is cut at each ','
  // with its quotes. The last row holds no such cut and stays one odd code.
  it.each([
    ["OPN','WIP", ['OPN', 'WIP']],
    ['CMP', ['CMP']],
    ['', []],
    ["OPN') OR 1=1 --", ["OPN') OR 1=1 --"]],
  ])('%j splits into its codes', (value, codes) => expect(splitStatusList(value)).toEqual(codes));

  it('binds each code: a fragment that tries to widen the query finds nothing', async () => {
    const rows = await stored();
    // Worked out from the raw records, so the expected count does not go through the code under
    // test.
    const mine = rows.filter((r) => r.site_cd === 'QMS1' && ['OPN', 'WIP'].includes(r['wko_mst_status'] ?? ''));
    const two = await list({ wko_mst_status: "OPN','WIP", wrk_sts_typ_cd: 'Open', page: 1 });
    expect(two.Opens).toBe(mine.length);
    for (const attack of ["OPN') OR ('1'='1", "x' OR '1'='1", "OPN','WIP') OR 1=1 --"]) {
      const r = await list({ wko_mst_status: attack });
      expect(r.status).toBe('SUCCESS');
      // The first two fragments hold no separator, so each is a single code that no record has,
      // giving 0. The third splits into OPN and "WIP') OR 1=1 --"; only OPN matches, so the count
      // is that of the OPN rows alone.
      expect(r.Opens).toBe(attack.startsWith("OPN','WIP") ? rows.filter((x) => x.site_cd === 'QMS1' && x['wko_mst_status'] === 'OPN').length : 0);
    }
  });
});

describe('get_workorder_list', () => {
  it('pages the rows newest first; the tab counts cover every page', async () => {
    // The record stores OPEN in capitals while the request says Open.
    const rows = (await stored()).filter((r) => r.site_cd === 'QMS1' && r['wrk_sts_typ_cd'] === 'OPEN');
    // The test needs more than one page of rows and at most two, or the lengths expected of pages
    // 2 and 3 would be wrong.
    expect(rows.length).toBeGreaterThan(PAGE_SIZE);
    const first = await list({ page: 1 });
    const second = await list({ page: 2 });
    expect(first.data).toHaveLength(PAGE_SIZE);
    expect(second.data).toHaveLength(rows.length - PAGE_SIZE);
    const all = [...numbers(first), ...numbers(second)];
    // As many distinct numbers as rows means that no row was repeated or skipped where the pages
    // meet.
    expect(new Set(all).size).toBe(rows.length);
    const orgDates = [...first.data!, ...second.data!].map((r) => (r['wko_mst_org_date'] as { date: string }).date);
    // The dates start with the year, so sorting them as text sorts them by time. Rows with equal
    // dates may stand in either order.
    expect([...orgDates].sort().reverse()).toEqual(orgDates);
    expect(first.Opens).toBe(rows.length);
    const third = await list({ page: 3 });
    // Past the last page the rows run out but the count stays, so the tab can still show its
    // total.
    expect(third).toMatchObject({ status: 'SUCCESS', data: [], Opens: rows.length });
    expect(first.data![0]).toMatchObject({ RowID: expect.stringMatching(/^\d+$/), attachment: null, wko_mst_due_date: { date: expect.any(String) } });
  });

  it('counts and lists agree for every tab and dashboard kind', async () => {
    for (const over of [
      { wko_det_assign_to: 'E1001' },
      { wko_det_assign_to: 'E1001', type: 'My_WO' },
      { type: 'assign' },
      { type: 'notcomplete' },
      { wko_mst_type: 'P', wko_mst_org_date: '2024-03-01 00:00', wko_mst_due_date: '2024-03-31 00:00', type: 'notcomplete' },
      { wko_mst_type: 'C', wko_det_assign_to: 'E1001', Dashoard_type: 'Due' },
      { wko_mst_type: 'P', wko_det_assign_to: 'E1002', Dashoard_type: 'Past' },
    ]) {
      const counts = await list({ ...over, wrk_sts_typ_cd: 'Open' });
      // The count keys do not follow the tab names: Open is counted in Opens and Close in Closes,
      // but Complete keeps its name.
      for (const [tab, key] of [
        ['Open', 'Opens'],
        ['Complete', 'Complete'],
        ['Close', 'Closes'],
      ] as const) {
        const r = await post('get_workorder_list', { ...EMPTY_FILTER, ...over, wrk_sts_typ_cd: tab, page: 1 });
        // Only the first page is fetched, so a tab with 3 rows must show 3, and one with more than
        // PAGE_SIZE rows exactly PAGE_SIZE.
        expect(r.data!.length, `${JSON.stringify(over)} ${tab}`).toBe(Math.min(PAGE_SIZE, counts[key] as number));
      }
    }
  });

  it('answers the same Due and Past counts as the Home counters', async () => {
    // This reply keeps its figures in CO_json and PM_json rather than in data, hence the cast
    // through unknown.
    const home = (await get('get_report_dashboard', [
      ['site_cd', 'QMS1'],
      ['emp_id', 'E1001'],
    ])) as unknown as { CO_json: { Opens: number; Due_in: number; Past: number }[]; PM_json: { Opens: number; Due_in: number; Past: number }[] };
    const co = (extra: object) => list({ wko_mst_type: 'C', wko_det_assign_to: 'E1001', ...extra });
    const pm = (extra: object) => list({ wko_mst_type: 'P', wko_det_assign_to: 'E1001', ...extra });
    // Three separate list requests must give the figures that the dashboard returns in one. The
    // order in both arrays is open, due, past.
    expect([(await co({})).Opens, (await co({ Dashoard_type: 'Due' })).Opens, (await co({ Dashoard_type: 'Past' })).Opens]).toEqual([
      home.CO_json[0]!.Opens,
      home.CO_json[0]!.Due_in,
      home.CO_json[0]!.Past,
    ]);
    expect([(await pm({})).Opens, (await pm({ Dashoard_type: 'Due' })).Opens, (await pm({ Dashoard_type: 'Past' })).Opens]).toEqual([
      home.PM_json[0]!.Opens,
      home.PM_json[0]!.Due_in,
      home.PM_json[0]!.Past,
    ]);
  });

  // Each row pairs the criterion sent with a predicate stating which stored rows it should keep.
  // "P" stands for every type but "C". The dates bound the origin from below and the due date from
  // above by day, so a work order due at 17:00 on 2024-03-08 still counts.
  it.each([
    ['a work order number, in part and any case', { wko_mst_wo_no: 'wo10000' }, (r: Stored) => r.wko_mst_wo_no.toUpperCase().includes('WO10000')],
    ['an asset number', { wko_mst_assetno: 'pmp-1001' }, (r: Stored) => r['wko_mst_assetno'] === 'PMP-1001'],
    ['the preventive category, PM groups included', { wko_mst_type: 'P' }, (r: Stored) => r['wko_mst_type'] !== 'C'],
    ['an assignee', { wko_det_assign_to: 'E1002' }, (r: Stored) => r['wko_det_assign_to'] === 'E1002'],
    ['a date range by whole days', { wko_mst_org_date: '2024-03-01', wko_mst_due_date: '2024-03-08' }, (r: Stored) => r['wko_mst_org_date']!.slice(0, 10) >= '2024-03-01' && r['wko_mst_due_date']!.slice(0, 10) <= '2024-03-08'],
  ])('filters by %s', async (_label, over, keep) => {
    const want = (await stored()).filter((r) => r.site_cd === 'QMS1' && r['wrk_sts_typ_cd'] === 'OPEN' && keep(r)).length;
    const r = await list(over);
    expect(r.Opens).toBe(want);
  });

  it('refuses an unknown site and a body that is no record', async () => {
    expect(await list({ site_cd: 'QMS9' })).toEqual({ status: 'ERROR', message: 'Invalid Site Code' });
    // An array is valid JSON but has no named members, so it must be refused before any criterion
    // is read.
    expect(await post('get_workorder_list', [1, 2])).toEqual({ status: 'ERROR', message: 'Invalid request' });
  });

  // Infinity appears only as text, because JSON.stringify would turn the number into null. 1e308
  // is finite and passes as a number, yet is far beyond any page.
  it.each([['1e308'], ['99999999999999999999'], [1e308], ['Infinity']])('answers an out-of-range page %j with the error reply, in every paged list', async (page) => {
    const refused = { status: 'ERROR', message: 'Invalid page' };
    expect(await list({ page })).toEqual(refused);
    expect(await post('get_wohistory_list', { ...EMPTY_FILTER, page })).toEqual(refused);
    expect(await post('get_workorderlist', { site_cd: 'QMS1', page })).toEqual(refused);
    // A query holds only text: the number 1e308 becomes "1e+308", and query() writes its plus sign
    // as %2B, so it arrives intact.
    expect(await get('get_workorder_list_filter', [['site_cd', 'QMS1'], ['searchTerm', 'P'], ['page', String(page)]])).toEqual(refused);
  });
});

describe('counts, searches and the history', () => {
  // Each pair holds the criteria of the count and the list criteria that must lead to the same
  // figure. In the third pair only the count names category C, so a "notcomplete" list without a
  // category must come to the same number.
  it('the dashboard count is the Open count of the list its tile opens', async () => {
    const pairs: [Record<string, string>, Record<string, unknown>][] = [
      [{ wko_det_assign_to: 'E1001', wrk_sts_typ_cd: 'Open' }, { wko_det_assign_to: 'E1001', type: 'My_WO' }],
      [{ type: 'assign' }, { type: 'assign' }],
      [{ wko_mst_type: 'C', type: 'notcomplete' }, { type: 'notcomplete' }],
      [
        { wko_mst_type: 'P', wko_mst_org_date: '2024-03-01 00:00', wko_mst_due_date: '2024-03-31 00:00', type: 'notcomplete' },
        { wko_mst_type: 'P', wko_mst_org_date: '2024-03-01 00:00', wko_mst_due_date: '2024-03-31 00:00', type: 'notcomplete' },
      ],
    ];
    for (const [countBody, listOver] of pairs) {
      // The empty status class is a default; the first pair replaces it with Open because its body
      // is spread last.
      const counted = await post('get_workorderlist_count_dashbord', { site_cd: 'QMS1', wrk_sts_typ_cd: '', emp_id: 'E1001', ...countBody });
      const opened = await list(listOver);
      expect(counted.data, JSON.stringify(countBody)).toEqual([{ total_Count: opened.Opens }]);
    }
  });

  it('searches every status and category of the site, page by page', async () => {
    const rows = (await stored()).filter((r) => r.site_cd === 'QMS1' && r['wko_mst_assetno'] === 'PMP-1001');
    const r = await get('get_workorder_list_filter', [
      ['site_cd', 'QMS1'],
      ['Folder', 'api/2.4.1'],
      ['dvc_id', 'd1'],
      ['MobileURL', 'x'],
      ['page', '1'],
      ['searchTerm', 'pmp-1001'],
    ]);
    // Closed work orders are expected too, as the rows were not filtered by status. Only page 1 is
    // read, so the matches have to fit on it.
    expect(new Set(numbers(r))).toEqual(new Set(rows.map((x) => x.wko_mst_wo_no)));
    // "%" must be looked for as a plain character. Taken as a wildcard, it would return the whole
    // history.
    const none = await get('get_wohistory_list_filter', [
      ['site_cd', 'QMS1'],
      ['page', '1'],
      ['searchTerm', '%'],
    ]);
    expect(none).toMatchObject({ status: 'SUCCESS', data: [] });
  });

  it('the history covers every status, with the total and the history fields', async () => {
    const rows = (await stored()).filter((r) => r.site_cd === 'QMS2');
    const r = await post('get_wohistory_list', { ...EMPTY_FILTER, site_cd: 'QMS2', wko_mst_project_id: '', page: 1 });
    expect(r.Total).toBe(rows.length);
    expect(r.data![0]).toHaveProperty('wko_det_numeric1');
    // The joined status list works here as in the tab list: this value means CMP or CLO.
    const closed = await post('get_wohistory_list', { ...EMPTY_FILTER, site_cd: 'QMS2', wko_mst_status: "CMP','CLO", page: 1 });
    expect(closed.Total).toBe(rows.filter((x) => ['CMP', 'CLO'].includes(x['wko_mst_status'] ?? '')).length);
  });

  it('the unlisted list answers every row at once and refuses a request without a body', async () => {
    // JSON.stringify leaves out a member that is undefined, so this body has no page at all.
    const r = await post('get_workorderlist_test', { ...EMPTY_FILTER, page: undefined });
    expect(r.data).toHaveLength(r.Opens as number);
    // With neither a payload nor a content type, the request must still get the usual JSON
    // refusal.
    const bare = await s.app.inject({ method: 'POST', url: '/api/2.4.1/get_workorderlist_test.php?' });
    expect(bare.json()).toEqual({ status: 'ERROR', message: 'Invalid request' });
  });
});
