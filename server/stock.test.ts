// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decimalText, parseQuantity } from './endpoints/stock';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * The seed takes its dates from this clock, so they can be checked exactly: a request date
 * expected below is 2024-03-07 14:07, two days later to the minute.
 */
const NOW = new Date('2024-03-05T14:07:00Z');
let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => NOW });
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
type Reply = { status: string; message: string; data?: unknown };
const get = async (name: string, pairs: [string, string][]): Promise<Reply> => (await s.app.inject({ url: `/api/2.4.1/${name}.php?${query(pairs)}` })).json() as Reply;
/**
 * Only a cast: an error reply without data gives undefined here, and the test fails at the first
 * use of the rows.
 */
const rows = (r: Reply): Row[] => r.data as Row[];

describe('the stock store', () => {
  it('writes decimals as the server does and reads typed quantities', () => {
    // Four decimals are written and a zero before the point is left out, so 0.5 becomes '.5000'
    // and 0 becomes '.0000', while -2.25 keeps its digit as '-2.2500'.
    expect([0, 12.5, 0.5, 3, -2.25].map(decimalText)).toEqual(['.0000', '12.5000', '.5000', '3.0000', '-2.2500']);
    // Typed input may end or begin with the point and may have blanks around it.
    expect(['5.', '2.50', '.5', '3', ' 4 '].map(parseQuantity)).toEqual([5, 2.5, 0.5, 3, 4]);
    // Anything else gives undefined, not zero or NaN. An exponent is refused too, although Number
    // would read '1e3' as 1000.
    expect(['', 'abc', '1e3', '1.2.3', null].map(parseQuantity)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('answers the reference stock list from its items: totals are the sum of the balances, the category their level', async () => {
    const list = (await get('get_dropdown', [['site_cd', 'QMS1'], ['type', 'MRStockno'], ['EmpID', 'E1004'], ['LoginID', 'store01']])).data as { MRStockno: Row[] };
    const items = list.MRStockno;
    expect(items).toHaveLength(6000);
    expect(new Set(items.map((r) => r['category']))).toEqual(new Set(['BELOW', 'NORMAL']));
    // Looks among every fifth item for one with at least 2 on hand. Such an item has its stock
    // split over two locations, which the next check expects in order: the master location first,
    // then the yard.
    const split = items.find((r, i) => i % 5 === 0 && Number(r['itm_mst_ttl_oh']) >= 2)!;
    const locations = rows(await get('get_wkr_master_location', [['site_cd', 'QMS1'], ['itm_mst_stockno', split['itm_mst_stockno'] as string]]));
    expect(locations.map((l) => l['itm_loc_stk_loc'])).toEqual([split['itm_mst_mstr_locn'], 'MP-YARD-01']);
    // BELOW means strictly less than the order point: 9 on hand against 10 is BELOW, 10 against 10
    // is NORMAL.
    for (const r of items.slice(0, 50)) expect(r['category']).toBe(Number(r['itm_mst_ttl_oh']) < Number(r['itm_det_order_pt']) ? 'BELOW' : 'NORMAL');

    const below = rows(await get('get_inventory_by_params_all', [['site_cd', 'QMS1'], ['status', 'ACTIVE'], ['EmpID', 'E1004']]));
    // The low stock list is compared by its length with the items marked BELOW, so both endpoints
    // must apply the same limit.
    expect(below.length).toBe(items.filter((r) => r['category'] === 'BELOW').length);
    const master = rows(await get('get_mr_stockmaster', [['site_cd', 'QMS1']]));
    expect(master).toHaveLength(6000);
  });

  it("lists the requests pending issue, everyone's and one's own, by the site's approval rule", async () => {
    // The requester and the kind are passed as they are. Two quote characters sent as text ask for
    // everyone's requests, while 'ME' limits the list to the given requester.
    const pending = async (site: string, requester: string, kind: string) =>
      rows(await get('get_material_requestno', [['site_cd', site], ['mtr_mst_requester', requester], ['requester', kind], ['Emp_ID', 'E1001']]));
    // The first site approves requests: the awaiting, rejected and fully issued ones are left out.
    expect((await pending('QMS1', "''", "''")).map((r) => r['mtr_mst_mtr_no'])).toEqual(['MR01001', 'MR01002', 'MR01003', 'MR01004']);
    const mine = await pending('QMS1', 'E1001', 'ME');
    expect(mine.map((r) => [r['mtr_mst_mtr_no'], r['Requester_Name']])).toEqual([['MR01001', 'Daniel Okafor'], ['MR01002', 'Daniel Okafor']]);
    // The date is answered as an object whose date text has six decimals of a second, not as plain
    // text.
    expect(mine[0]).toMatchObject({ mtr_mst_mr_status: 'A', mtr_mst_wo_no: 'WO100001', mtr_mst_req_date: { date: '2024-03-07 14:07:00.000000' } });
    // The second does not: a request awaiting approval may be issued there.
    expect((await pending('QMS2', '', "''")).map((r) => r['mtr_mst_mtr_no'])).toContain('MR02005');
    // 'ME' without a requester is refused; it does not fall back to everyone's requests.
    expect((await get('get_material_requestno', [['site_cd', 'QMS1'], ['mtr_mst_requester', ''], ['requester', 'ME'], ['Emp_ID', 'E1001']])).message).toBe('Invalid Requester');
    expect((await get('get_material_requestno', [['site_cd', 'NOPE'], ['mtr_mst_requester', ''], ['requester', "''"], ['Emp_ID', 'E1001']])).status).toBe('ERROR');
  });
});
