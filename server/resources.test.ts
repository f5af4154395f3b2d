// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

/**
 * The store is shared by all tests below and keeps what they add. They therefore count the rows
 * before they act and look only at what follows, instead of expecting fixed totals.
 */
let s: TestServer;
beforeAll(() => {
  // The purchasing test reads this fixed time back as the date of a new requisition.
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

type Reply = Record<string, unknown> & { status: string; message: string; data: Array<Record<string, unknown>> };

const post = async (name: string, body: unknown): Promise<Reply> =>
  (await s.app.inject({ method: 'POST', url: `/api/2.4.1/${name}.php?`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Reply;
/**
 * The query is put into the URL as given, so a caller must encode any value that may hold reserved
 * characters.
 */
const get = async (name: string, query: string): Promise<Reply> => (await s.app.inject({ url: `/api/2.4.1/${name}.php?${query}` })).json() as Reply;
const view = async (name: string) => (await s.app.inject({ url: `/__test/state/${name}` })).json() as Array<Record<string, unknown>>;
/**
 * Picks the first QMS1 work order that satisfies the predicate. The ! only silences the compiler:
 * without a match the result is undefined, and the test fails at the first field it reads.
 */
const workOrder = async (pred: (w: Record<string, unknown>) => boolean) => (await view('work_orders')).find((w) => w['site_cd'] === 'QMS1' && pred(w))!;

/**
 * A valid two-hour time card line: 2 hours at 35.00 give the cost of 70.00. RowId null marks a new
 * line, and over can replace any field.
 */
const line = (rowId: number, over: Record<string, unknown> = {}) => ({
  key: 1, site_cd: 'QMS1', mst_RowID: String(rowId), assetno: 'PMP-1001', wko_mst_wo_no: 'ignored', originator: 'E1001', craft: 'MECH ', hourtype: 'NT',
  total_hrs: '2', rate: '35.00', multiplier: '1.00', adder: '0.00', act_cost: '70.00', chg_costcenter: 'CC-100', chg_account: '', time_card_no: '',
  datetime1: '2024-03-05 08:00', datetime2: '2024-03-05 10:00', audit_user: 'E1001', audit_date: '2024-03-05 08:00', RowId: null, ...over,
});

describe('time cards', () => {
  it('inserts lines without RowId, updates by RowId, and lists them with dates, the 1900 date for none', async () => {
    const wo = await workOrder((w) => w['wko_mst_type'] === 'C');
    const id = wo['row_id'] as number;
    // The work order may already have time cards. Their number is the offset at which the lines
    // added by this test begin.
    const before = (await get('get_time_card_list', `site_cd=QMS1&mst_RowID=${id}`)).data.length;
    // The second line has no end time, which stands for a card still running.
    expect(await post('insert_time_card', { Header: [line(id), line(id, { key: 2, datetime2: '' })] })).toMatchObject({ status: 'SUCCESS' });
    let rows = (await get('get_time_card_list', `site_cd=QMS1&mst_RowID=${id}`)).data.slice(before);
    // The craft keeps its trailing space, hours are answered with four decimals, and the missing
    // end comes back as the 1900 date and not as null.
    expect(rows.map((r) => [r['wko_ls8_craft'], r['wko_ls8_hrs'], (r['wko_ls8_datetime2'] as { date: string }).date])).toEqual([
      ['MECH ', '2.0000', '2024-03-05 10:00:00.000000'],
      ['MECH ', '2.0000', '1900-01-01 00:00:00.000000'],
    ]);
    // The whole set comes again: the running line is stopped by its RowId, nothing doubles.
    const [done, running] = rows;
    // Both lines now carry the RowID they were given on insert, so they are updated in place. The
    // running one gets an end at 11:00 and 3 hours.
    expect(await post('insert_time_card', { Header: [line(id, { RowId: done!['RowID'] }), line(id, { RowId: running!['RowID'], datetime2: '2024-03-05 11:00', total_hrs: '3' })] })).toMatchObject({ status: 'SUCCESS' });
    rows = (await get('get_time_card_list', `site_cd=QMS1&mst_RowID=${id}`)).data.slice(before);
    // Two rows after the old ones, and not four, prove that the second post updated the lines
    // instead of inserting them again.
    expect(rows.map((r) => [r['wko_ls8_hrs'], (r['wko_ls8_datetime2'] as { date: string }).date])).toEqual([
      ['2.0000', '2024-03-05 10:00:00.000000'],
      ['3.0000', '2024-03-05 11:00:00.000000'],
    ]);
  });

  // Each case spoils one field of an otherwise valid line. The end case puts 07:00 against the
  // default start of 08:00.
  it.each([
    [{ RowId: '999999' }, 'Time card line 1: time card 999999 not found'],
    [{ originator: '' }, 'Time card line 1: employee is required'],
    [{ datetime2: '2024-03-05 07:00' }, 'Time card line 1: the end is before the start'],
    [{ rate: 'abc' }, 'Time card line 1: rate is not a number'],
  ])('refuses %j and keeps the stored set', async (over, message) => {
    const wo = await workOrder((w) => w['wko_mst_type'] === 'C');
    // The count covers the time cards of all work orders, so a line stored under the wrong one
    // would be noticed as well.
    const count = (await view('wo_timecards')).length;
    expect(await post('insert_time_card', { Header: [line(wo['row_id'] as number, over)] })).toEqual({ status: 'ERROR', message });
    expect(await view('wo_timecards')).toHaveLength(count);
  });
});

describe('the assets of a PM group work order', () => {
  it('lists the group of a "G" work order, and nothing for another type', async () => {
    const g = await workOrder((w) => w['wko_mst_type'] === 'G');
    // On a 'G' work order, wko_mst_assetno holds the code of an asset group, which is why it is
    // sent as prm_ast_grp_cd.
    const r = await post('get_pm_group_asset', { site_cd: 'QMS1', prm_ast_grp_cd: g['wko_mst_assetno'], prm_ast_wo_no: g['wko_mst_wo_no'] });
    expect(r.status).toBe('SUCCESS');
    expect(r.data.length).toBeGreaterThan(1);
    // Object.keys follows the order of the reply, so this fixes both the set of columns and their
    // sequence.
    expect(Object.keys(r.data[0]!)).toEqual(['ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_status', 'ast_mst_cost_center', 'ast_mst_work_area', 'ast_mst_asset_locn', 'ast_mst_asset_lvl']);
    const c = await workOrder((w) => w['wko_mst_type'] === 'C');
    // A work order of type 'C' is not an error here: the reply succeeds with an empty list.
    expect(await post('get_pm_group_asset', { site_cd: 'QMS1', prm_ast_grp_cd: c['wko_mst_assetno'], prm_ast_wo_no: c['wko_mst_wo_no'] })).toMatchObject({ status: 'SUCCESS', data: [] });
  });
});

describe('contract services', () => {
  it('lists the demo lines in every badge state, and a save makes one PR with lines 1.. awaiting approval', async () => {
    const [demo] = await view('resources_demo');
    const id = demo!['row_id'] as number;
    const list = async () => (await get('get_pr_list', `site_cd=QMS1&mst_RowID=${id}`)).data;
    const before = await list();
    // Comparing sets ignores order and repeats. All four approval states must occur among the demo
    // lines, and no other may.
    expect(new Set(before.map((r) => r['pur_mst_purq_approve']))).toEqual(new Set(['A', 'W', 'D', 'N']));
    const header = { site_cd: 'QMS1', wko_RowID: String(id), wko_mst_wo_no: demo!['wko_mst_wo_no'], wko_mst_assetno: 'PMP-1001', chargecostcenter: '', wko_det_laccount: '', wko_det_caccount: '', wko_det_maccount: '', audit_user: 'E1001', audit_date: '2024-03-05 08:00', LOGINID: 'tech01' };
    // The defaults are edge cases themselves: a quantity of '0' and a cost of '12.' with nothing
    // after the point must both be accepted.
    const detail = (key: number, over: Record<string, unknown> = {}) => ({ key, assestno: 'PMP-1001', description: 'Service', supplier: 'SUP0001', tax_code: '', chargecostcenter: '', chargeaccount: '', uom: 'EA', quantity: '0', itemcost: '12.', PMGroupType: false, ...over });
    expect(await post('insert_contractservice', { Header: [header], Details: [detail(1), detail(2, { supplier: 'NOPE' })] })).toEqual({ status: 'ERROR', message: 'Line 2: unknown supplier NOPE' });
    // The keys sent are 1 and 3, as after a line was removed on the form. The stored lines must
    // still be numbered 1 and 2, by position and not by key.
    const r = await post('insert_contractservice', { Header: [header], Details: [detail(1), detail(3, { quantity: '2' })] });
    expect(r).toMatchObject({ status: 'SUCCESS', message: expect.stringMatching(/^Purchase Request PR\d{5} created successfully$/) });
    const added = (await list()).slice(before.length);
    // Quantity '0' is answered as '.0000' and '2' as '2.0000'. Both lines start in state 'W' with
    // nothing received.
    expect(added.map((l) => [l['wko_ls4_pr_lineno'], l['wko_ls4_qty_needed'], l['pur_mst_purq_approve'], l['puo_ls1_rcv_qty']])).toEqual([['1', '.0000', 'W', '.0000'], ['2', '2.0000', 'W', '.0000']]);
  });
});

describe('material requests of a work order', () => {
  it('lists them with the stock on hand, refuses a location the item is not held at, and saves one request awaiting approval', async () => {
    const [demo] = await view('resources_demo');
    const id = demo!['row_id'] as number;
    const list = async () => (await get('get_materialrequest_list', `site_cd=QMS1&mst_RowID=${id}`)).data;
    const before = await list();
    expect(new Set(before.map((r) => r['mtr_mst_status']))).toEqual(new Set(['A', 'D']));
    // At least one demo line must have a cleared quantity, so that the column is not tested with
    // zeros alone.
    expect(before.some((r) => r['mtr_ls1_clear_qty'] !== '.0000')).toBe(true);
    // For this request data is an object keyed by the dropdown's type, not a list as Reply
    // declares, hence the cast through unknown.
    const item = (await get('get_dropdown', 'site_cd=QMS1&type=MRStockno')).data as unknown as { MRStockno: Record<string, string>[] };
    const stock = item.MRStockno[0]!;
    // get does not encode its query, so the stock number is encoded here.
    const locations = (await get('get_wkr_master_location', `site_cd=QMS1&itm_mst_stockno=${encodeURIComponent(stock['itm_mst_stockno']!)}`)).data;
    // The item's master location must be among those it is held at, because the valid request
    // below uses it as stockloc.
    expect(locations.map((l) => l['itm_loc_stk_loc'])).toContain(stock['itm_mst_mstr_locn']);
    const header = { site_cd: 'QMS1', wko_RowID: String(id), wko_mst_wo_no: demo!['wko_mst_wo_no'], wko_mst_assetno: 'PMP-1001', audit_user: 'E1001', type: 'C' };
    const detail = (over: Record<string, unknown> = {}) => ({ key: 1, stockno: stock['itm_mst_stockno'], stockloc: stock['itm_mst_mstr_locn'], description: 'Bearing', uom: 'EA', issueqty: '0.0000', quantity: '2', Assetno: 'PMP-1001', PMGroupType: false, ...over });
    // Each refused request differs from the accepted one in a single field, first the location and
    // then the quantity. If either were stored, it would be the first added row read below and
    // fail the comparison.
    expect(await post('insert_mr', { Header: [header], Details: [detail({ stockloc: 'NOWHERE' })] })).toMatchObject({ status: 'ERROR' });
    expect(await post('insert_mr', { Header: [header], Details: [detail({ quantity: '0' })] })).toMatchObject({ status: 'ERROR' });
    expect(await post('insert_mr', { Header: [header], Details: [detail()] })).toMatchObject({ status: 'SUCCESS' });
    const [added] = (await list()).slice(before.length);
    expect(added).toMatchObject({ wko_ls2_mr_lineno: '1', mtr_mst_status: 'W', mtr_ls1_rcv_qty: '.0000', mtr_ls1_clear_qty: '.0000', wko_ls2_qty_needed: '2.0000', wko_ls2_assetno: 'PMP-1001' });
    // The available total still equals the stock on hand read before the request, so a request
    // that awaits approval does not reduce it.
    expect(added!['TotalAvailable']).toBe(stock['itm_mst_ttl_oh']);
    // Taken again after the successful save, as the baseline for the two oversized requests.
    const lines = (await list()).length;
    // One line more than the limit of 5000, built from valid lines so that only their number can
    // be the cause.
    const many = Array.from({ length: 5001 }, () => detail());
    // A single line whose description alone is 4 MB, so the whole body exceeds the size limit
    // while the line count stays at one.
    const long = [detail({ description: 'x'.repeat(4 * 1024 * 1024) })];
    // Both limits must be answered in the usual JSON form with status ERROR, because post parses
    // the reply and would throw on anything else.
    for (const [details, message] of [[many, /at most 5000 lines \(5001 sent\)/], [long, /at most 4 MB/]] as const) {
      expect(await post('insert_mr', { Header: [header], Details: details })).toMatchObject({ status: 'ERROR', message: expect.stringMatching(message) });
    }
    expect(await list()).toHaveLength(lines);
  });
});

describe('special orders and purchasing information', () => {
  it('keeps special orders apart from contract services and lists both as requisitions of the work order', async () => {
    const [demo] = await view('resources_demo');
    const id = demo!['row_id'] as number;
    const woNo = demo!['wko_mst_wo_no'] as string;
    const sp = async () => (await get('get_sp_list', `site_cd=QMS1&mst_RowID=${id}`)).data;
    // This list is looked up by work order number, while the special order list uses the row id.
    // Both must name the same work order.
    const info = async () => (await get('get_purchasing_info', `site_cd=QMS1&wko_mst_wo_no=${woNo}`)).data;
    const before = await sp();
    // The demo work order starts with exactly one special order; its description is what the next
    // check looks for among the contract services.
    expect(before.map((r) => [r['wko_ls3_descr'], r['wko_ls3_qty_needed'], r['wko_ls3_item_cost']])).toEqual([['Coupling insert (special order)', '2.0000', '65.5000']]);
    expect((await get('get_pr_list', `site_cd=QMS1&mst_RowID=${id}`)).data.some((r) => r['wko_ls4_descr'] === 'Coupling insert (special order)')).toBe(false);
    const listed = await info();
    expect(new Set(listed.map((r) => r['pur_mst_purq_approve']))).toEqual(new Set(['A', 'W', 'D', 'N']));
    // Exactly one of the listed requisitions has no request date, which shows as the 1900 date.
    expect(listed.filter((r) => (r['pur_mst_rqn_date'] as { date: string }).date === '1900-01-01 00:00:00.000000')).toHaveLength(1);
    const header = { site_cd: 'QMS1', wko_RowID: String(id), wko_mst_wo_no: woNo, wko_mst_assetno: 'PMP-1001', chargecostcenter: '', wko_det_laccount: '', wko_det_caccount: '', wko_det_maccount: 'ACC-MAT', audit_user: 'E1001', audit_date: '2024-03-05 08:00', LOGINID: 'tech01' };
    const detail = { key: 1, assestno: 'PMP-1001', description: 'Impeller', supplier: 'SUP0001', supplier_label: '', tax_code: '', tax_code_label: '', chargecostcenter: '', chargecostcenter_label: '', chargeaccount: '', chargeaccount_label: '', uom: 'EA', uom_label: '', quantity: '1.5', itemcost: '240', issueqty: '', PMGroupType: false };
    expect(await post('insert_special_order', { Header: [header], Details: [detail] })).toMatchObject({ status: 'SUCCESS' });
    expect((await sp()).slice(before.length).map((r) => [r['wko_ls3_pr_lineno'], r['wko_ls3_descr'], r['wko_ls3_qty_needed']])).toEqual([['1', 'Impeller', '1.5000']]);
    // The new requisition is expected at the end of the combined list.
    const last = (await info()).at(-1)!;
    expect(last).toMatchObject({ pur_ls1_desc: 'Impeller', pur_mst_purq_approve: 'W', pur_ls1_ord_uom: 'EA' });
    // The request date is the server's fixed clock, 14:07, and not the 08:00 sent as audit_date.
    expect((last['pur_mst_rqn_date'] as { date: string }).date).toBe('2024-03-05 14:07:00.000000');
  });
});

describe('asset downtime', () => {
  // A new downtime line that is still open: it has an out date and a repair start, but neither a
  // return date nor a repair end. RowID null makes it an insert, and over replaces single fields.
  const downtimeLine = (wo: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
    key: 1, site_cd: 'QMS1', ast_dwntime_asset_no: wo['wko_mst_assetno'], ast_dwntime_out_date: '2024-03-05 08:00', ast_dwntime_out_date_MIN: '', ast_dwntime_rts_date: '',
    ast_dwntime_rts_date_MIN: '', ast_dwntime_downtime_label: '', ast_dwntime_downtime: '', ast_dwntime_repair_from: '2024-03-05 08:00', ast_dwntime_repair_from_MIN: '',
    ast_dwntime_repair_to: '', ast_dwntime_repair_to_MIN: '', ast_dwntime_repairtime_label: '', ast_dwntime_repairtime: '', ast_dwntime_down_wo: wo['wko_mst_wo_no'],
    ast_dwntime_up_wo: '', ast_dwntime_status_original: '', ast_dwntime_status_down: '', ast_dwntime_status_up: '', ast_dwntime_sched_flag: '1', ast_dwntime_sched_flag_label: true,
    ast_dwntime_remark: 'Seal leak', LOGINID: 'tech01', EmpID: 'E1001', RowID: null, coloum: 'New', PMGroupType: false, ...over,
  });

  it('adds lines without RowID, updates by RowID, lists them with the 1900 date for none, and an open one blocks completion', async () => {
    // The asset number must be present because the list is looked up by work order number and
    // asset together.
    const wo = await workOrder((w) => w['wko_mst_type'] === 'C' && w['wrk_sts_typ_cd'] === 'OPEN' && !!w['wko_mst_assetno']);
    const q = `site_cd=QMS1&ast_dwntime_down_wo=${wo['wko_mst_wo_no'] as string}&ast_dwntime_asset_no=${wo['wko_mst_assetno'] as string}`;
    const list = async () => (await get('get_work_order_asset_downtime', q)).data;
    const before = (await list()).length;
    expect(await post('insert_work_order_asset_downtime', { Header: [downtimeLine(wo)] })).toMatchObject({ status: 'SUCCESS' });
    const [added] = (await list()).slice(before);
    // The empty return date is answered as the 1900 date, which marks the asset as not yet back in
    // service.
    expect(added).toMatchObject({ ast_dwntime_sched_flag: '1', ast_dwntime_remark: 'Seal leak', ast_dwntime_rts_date: { date: '1900-01-01 00:00:00.000000' }, ast_dwntime_out_date: { date: '2024-03-05 08:00:00.000000' } });
    // The completion check asks with the same query and must return at least one line while this
    // downtime is open.
    const check = await get('get_work_order_asset_downtime_check', q);
    expect(check.data.length).toBeGreaterThan(0);
    // The list names the id rowid, while the update expects it as RowID. From 08:00 to 09:30 is 90
    // minutes, and 90 x 60 x 1000 gives the 5,400,000 milliseconds sent for downtime and repair
    // time.
    const back = { RowID: added!['rowid'], coloum: 'edit', ast_dwntime_rts_date: '2024-03-05 09:30', ast_dwntime_repair_to: '2024-03-05 09:30', ast_dwntime_downtime: 5_400_000, ast_dwntime_repairtime: 5_400_000, ast_dwntime_up_wo: wo['wko_mst_wo_no'] };
    expect(await post('insert_work_order_asset_downtime', { Header: [downtimeLine(wo, back)] })).toMatchObject({ status: 'SUCCESS' });
    const again = await list();
    // One line more than at the start, after two posts, shows that the second one updated the
    // line.
    expect(again).toHaveLength(before + 1);
    // The duration was sent as a number and comes back as a string.
    expect(again.at(-1)).toMatchObject({ ast_dwntime_downtime: '5400000', ast_dwntime_rts_date: { date: '2024-03-05 09:30:00.000000' } });
  });

  it.each([
    [{ ast_dwntime_out_date: '' }, 'Line 1: out of service date is required'],
    [{ ast_dwntime_rts_date: 'soon' }, 'Line 1: ast_dwntime_rts_date is not a date'],
    [{ RowID: '999999' }, 'Line 1: downtime line 999999 not found'],
    [{ ast_dwntime_downtime: 'x' }, 'Line 1: downtime is not a number of milliseconds'],
  ])('refuses %j and keeps the store', async (over, message) => {
    const wo = await workOrder((w) => w['wko_mst_type'] === 'C' && !!w['wko_mst_assetno']);
    // Counted over the whole store, so that a line saved under any work order would show.
    const count = (await view('wo_downtime')).length;
    // A valid line goes first. The unchanged count afterwards proves that one bad line rejects the
    // whole batch, including the good line before it.
    expect(await post('insert_work_order_asset_downtime', { Header: [downtimeLine(wo), downtimeLine(wo, over)] })).toEqual({ status: 'ERROR', message: message.replace('Line 1', 'Line 2') });
    expect(await view('wo_downtime')).toHaveLength(count);
  });
});
