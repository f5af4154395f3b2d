// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * All blocks share this server and its stock, and they depend on their order. The return test
 * expects MR01001 among the requests with stock out, which holds only after the issue test has
 * booked it.
 */
let s: TestServer;
beforeAll(() => {
  // Bookings fall on the fixed day 2024-03-05, which is why the history queries ask for that one
  // day.
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

/**
 * Values are typed as text for short access, but a null can occur: one purchase order line below
 * has no stock number.
 */
type Row = Record<string, string>;
type Reply = { status: string; message: string; data?: unknown };
/**
 * The presence of a body decides the method: undefined sends a GET, anything else a JSON POST. An
 * endpoint that wants a POST without a body cannot be reached through this helper.
 */
const call = async (name: string, pairs: [string, string][], body?: unknown): Promise<Reply> =>
  (
    await s.app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url: `/api/2.4.1/${name}.php?${query(pairs)}`,
      ...(body === undefined ? {} : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    })
  ).json() as Reply;
const rows = (r: Reply): Row[] => r.data as Row[];

/**
 * Asks the server afresh on each call, so the issued quantities and balances reflect the postings
 * made so far.
 */
const lines = async (mtrNo: string) => rows(await call('get_material_requestList', [['site_cd', 'QMS1'], ['mtr_no', mtrNo]]));
/**
 * The overrides are spread last and so win over the defaults, which lets a test spoil a single
 * member, such as isu_empl_id.
 */
const header = (mtrNo: string, over: Record<string, string> = {}) => ({
  site_cd: 'QMS1', itm_mst_rowid: '1', mtr_no: mtrNo, wo_no: '', mtr_mst_assetno: '', issue_date: '2024-03-05 15:00', mst_costcenter: 'CC-101',
  mst_account: '5200-MAT', mst_empl_id: 'E1004', isu_empl_id: 'E1001', mr_status: 'A', remark: '', ...over,
});
/**
 * Builds a posting line from a listed one. LslRow_ID takes the listed RowID and ties the posting
 * to its request line; the location defaults to the line's own. The quantity stays text, as typed.
 */
const detail = (l: Row, qty: string, loc = l['mtr_ls1_stk_locn']!) => ({
  mtr_ls1_stockno: l['mtr_ls1_stockno'], mtr_ls1_desc: l['mtr_ls1_desc'], mtr_ls1_stk_locn: loc, crd_costcenter: '', crd_account: '',
  mtr_ls1_mtr_lineno: l['mtr_ls1_mtr_lineno'], mtr_ls1_varchar1: '', issue_qty: qty, LslRow_ID: l['RowID'],
});
const post = (body: unknown) => call('update_stock_issue', [], body);
const state = async (view: string) => (await s.app.inject({ url: `/__test/state/${view}` })).json() as Row[];

describe('the stock issue', () => {
  it('lists the issuable requests by the site\'s own approval rule, whatever `mr_approval` says', async () => {
    // The approval flag is a parameter so that a test can contradict the site: '0' goes to the
    // first site, which does approve requests, and '1' to the second, which does not.
    const q = (site: string, approval: string) => call('get_stockissue_material_requestno', [['site_cd', site], ['mtr_mst_requester', ''], ['requester', ''], ['mr_approval', approval], ['Emp_ID', 'E1004']]);
    const first = rows(await q('QMS1', '0')).map((r) => r['mtr_mst_mtr_no']);
    expect(first).toEqual(['MR01001', 'MR01002', 'MR01003', 'MR01004']);
    expect(rows(await q('QMS2', '1')).map((r) => r['mtr_mst_mtr_no'])).toContain('MR02005');
    // MR01004 is listed as issuable but has no lines. That is answered with an empty list, not an
    // error.
    expect(await lines('MR01004')).toEqual([]);
    // The whole text, quotes included, is taken as the request number, so it matches no request.
    expect((await call('get_material_requestList', [['site_cd', 'QMS1'], ['mtr_no', "MR01001' OR '1'='1"]])).message).toBe('Material Request not found');
  });

  it('refuses a whole posting when one line is wrong, and books nothing', async () => {
    const [a, b] = await lines('MR01003');
    // The number of transactions is noted before the refusals, since the seed may already hold
    // some.
    const before = (await state('stk_transactions')).length;
    // Each entry pairs a posting with its exact message. The first one has a valid first line and
    // an excessive second, so it shows that one wrong line stops the whole posting. Text that is
    // no number gets the same answer as zero.
    const refusals: [unknown, string][] = [
      [{ Header: [header('MR01003')], Details: [detail(a!, '1'), detail(b!, '2')] }, 'MR line No: 2 Issue Quantity cannot be more then the required quantity'],
      [{ Header: [header('MR01003')], Details: [detail(a!, '0')] }, 'MR line No: 1 Issue Quantity must be above zero'],
      [{ Header: [header('MR01003')], Details: [detail(a!, 'abc')] }, 'MR line No: 1 Issue Quantity must be above zero'],
      [{ Header: [header('MR01003')], Details: [detail(a!, '1', 'NOWHERE')] }, 'MR line No: 1 Issue Quantity is more than the stock at NOWHERE'],
      [{ Header: [header('MR01003')], Details: [{ ...detail(a!, '1'), LslRow_ID: (await lines('MR01001'))[0]!['RowID'] }] }, 'MR line 1 is not a line of MR01003'],
      [{ Header: [header('MR01005')], Details: [] }, 'Material Request MR01005 is not approved for issue'],
      [{ Header: [header('MR01003', { isu_empl_id: 'NOBODY' })], Details: [detail(a!, '1')] }, 'Invalid Issue To employee'],
      [{ Header: [], Details: [] }, 'Invalid request'],
    ];
    // The postings run one after another on the same request. As none may book anything, each
    // meets the same quantities as the one before.
    for (const [body, message] of refusals) expect(await post(body)).toEqual({ status: 'ERROR', message });
    expect(await state('stk_transactions')).toHaveLength(before);
    // The received quantities are checked as well, because a line could be changed without leaving
    // a transaction.
    expect((await lines('MR01003')).map((l) => l['mtr_ls1_rcv_qty'])).toEqual(['.0000', '.0000', '.0000']);
  });

  it('books an issue: balance, issued quantity and MT21 rows move together; a request issued in full leaves the lists', async () => {
    const [line] = await lines('MR01001');
    const locs = rows(await call('get_material_requestList_location', [['site_cd', 'QMS1'], ['mtr_no', 'MR01001'], ['stockno', line!['mtr_ls1_stockno']!]]));
    // The balance before the issue is kept, as the check below is on the difference.
    const oh = Number(locs[0]!['itm_loc_oh_qty']);
    // Two details point at the same request line, so the server has to add them up: '3.' and '1'
    // make 4. The trailing point also tests the reading of typed quantities.
    expect(await post({ Header: [header('MR01001', { remark: 'for the pump' })], Details: [detail(line!, '3.'), detail(line!, '1')] })).toMatchObject({ status: 'SUCCESS' });
    const after = await lines('MR01001');
    // The expected text is put together from a whole number, so with 10 on hand before it would be
    // '6.0000'.
    expect(after[0]).toMatchObject({ mtr_ls1_rcv_qty: '4.0000', itm_loc_oh_qty: `${oh - 4}.0000` });
    const mt21 = rows(await call('get_history', [['site_cd', 'QMS1'], ['type', 'MT21'], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']]));
    // The newest booking comes first, so the quantity 1 stands before the 3, and each detail has
    // its own row. The name shown is that of the employee the stock was issued to, E1001, not of
    // E1004 who issued it.
    expect(mt21.slice(0, 2).map((r) => [r['itm_trx_doc_no'], r['itm_trx_isu_qty'], r['emp_mst_name'], r['itm_trx_remark']])).toEqual([
      ['MR01001', '1.0000', 'Daniel Okafor', 'for the pump'],
      ['MR01001', '3.0000', 'Daniel Okafor', 'for the pump'],
    ]);
    // An issue writes no receipt rows. The receive test later expects exactly two MT41 rows for
    // this day, so the list must be empty at this point.
    expect(rows(await call('get_history', [['site_cd', 'QMS1'], ['type', 'MT41'], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']]))).toEqual([]);
    // The first line was served by the issue of 4. These 2 on the second line complete the
    // request, which is what takes it off the pending list.
    await post({ Header: [header('MR01001')], Details: [detail(after[1]!, '2')] });
    const pending = rows(await call('get_material_requestno', [['site_cd', 'QMS1'], ['mtr_mst_requester', "''"], ['requester', "''"], ['Emp_ID', 'E1004']]));
    expect(pending.map((r) => r['mtr_mst_mtr_no'])).not.toContain('MR01001');
  });
});

describe('the miscellaneous receive', () => {
  it('books a receipt into a location, or refuses it whole', async () => {
    // Takes one stock item by its position; the test needs no particular item, only its row id and
    // number.
    const item = ((await call('get_dropdown', [['site_cd', 'QMS1'], ['type', 'MRStockno'], ['EmpID', 'E1004'], ['LoginID', 'store01']])).data as { MRStockno: Row[] }).MRStockno[3]!;
    // A function and not a value, because the balances are read before the refusals, after them
    // and after the booking.
    const locs = () => call('get_stock_location', [['site_cd', 'QMS1'], ['itm_mst_stockno', item['itm_mst_stockno']!]]);
    const before = rows(await locs());
    const head = { site_cd: 'QMS1', pkg_slip: 'PS-77', rcv_emp: 'E1004', remark: 'found in the yard', audit_user: 'E1004', audit_date: '2024-03-05 15:00', supplier: '' };
    // The defaults make a valid line, so each refusal changes one thing only. The cost is typed as
    // unknown, which leaves a test free to send any value.
    const d = (qty: string, loc = 'MP-RCV-01', cost: unknown = 12.5) => ({
      itm_mst_rowid: item['RowID'], stock_no: item['itm_mst_stockno'], stock_location: loc, rcv_uom: 'EA', rcv_itm_cost: cost, rcv_qty: qty, itm_mst_costcenter: '', itm_mst_account: '',
    });
    const post = (body: unknown) => call('update_stock_receive', [], body);
    // Line numbers in the messages count from one. The valid first line must not be booked when
    // the second is refused.
    expect((await post({ Header: [head], Details: [d('2'), d('0')] })).message).toBe('Line 2: receive quantity must be above zero');
    expect((await post({ Header: [head], Details: [d('2', 'NOWHERE')] })).message).toBe('Line 1: unknown stock location NOWHERE');
    expect((await post({ Header: [head], Details: [d('2', 'MP-RCV-01', -1)] })).message).toBe('Line 1: invalid cost');
    // After three refusals the complete location list must be unchanged, including the locations
    // it names.
    expect(rows(await locs())).toEqual(before);
    expect((await post({ Header: [head], Details: [d('2.5'), d('1')] })).status).toBe('SUCCESS');
    // Both lines go to the same location and add up: 2.5 and 1 give '3.5000'. That is the whole
    // balance, so the item had nothing there before.
    expect(rows(await locs()).find((l) => l['itm_loc_stk_loc'] === 'MP-RCV-01')).toMatchObject({ itm_loc_oh_qty: '3.5000', loc_mst_desc: 'Receiving bay' });
    const mt41 = rows(await call('get_history', [['site_cd', 'QMS1'], ['type', 'MT41'], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']]));
    // Each receipt line keeps its own row, newest first, although the balance was raised in one
    // place. The whole list is compared, so a row left by a refused posting would show up.
    expect(mt41.map((r) => [r['itm_trx_doc_no'], r['itm_trx_rcv_qty'], r['itm_trx_item_cost']])).toEqual([
      ['PS-77', '1.0000', '12.5000'],
      ['PS-77', '2.5000', '12.5000'],
    ]);
  });
});

describe('the stock return', () => {
  it('finds requests with stock out, lists what can come back, and books a return within it', async () => {
    // Number, requester and dates are filters, and one left empty does not narrow the list.
    const find = (no: string, requester = '') => call('get_material_return_list', [['site_cd', 'QMS1'], ['mtr_mst_mtr_no', no], ['mtr_mst_requester', requester], ['mtr_mst_req_date', ''], ['mtr_mst_req_to_date', '']]);
    expect(rows(await find(' mr-7 '))).toEqual([]);
    // The number is matched in part and without regard to case, so 'mr010' finds numbers such as
    // MR01002.
    const found = rows(await find('mr010'));
    // MR01001 was issued by an earlier test; MR01004 has no lines, MR01005 awaits approval.
    expect(found.map((r) => r['mtr_mst_mtr_no'])).toEqual(['MR01001', 'MR01002', 'MR01006']);
    expect(rows(await find('', 'E1004')).map((r) => r['mtr_mst_mtr_no'])).toEqual(['MR01006']);
    // This endpoint is asked by POST with everything in the url. The call helper would send a GET
    // when there is no body, so the request is made directly.
    const details = async () => rows(await s.app.inject({ method: 'POST', url: `/api/2.4.1/get_material_returnlist_details.php?site_cd=QMS1&itm_mtu_mtr_no=MR01002` }).then((r) => r.json() as Reply));
    const [used] = await details();
    expect(used).toMatchObject({ itm_mtu_mtr_no: 'MR01002', itm_mtu_used_qty: '2.0000' });
    // The listed line is sent back as it came, with only ret_qty added, so the members that
    // identify it need not be named here.
    const body = (qty: string) => ({ Header: [{ site_cd: 'QMS1', return_date: '2024-03-05 15:00', mst_empl_id: 'E1004', LOGINID: 'store01', isu_empl_id: 'E1001', remark: '' }], Details: [{ ...used, ret_qty: qty }] });
    // The limit is the 2.0000 still out, and one hundredth above it is already refused.
    expect((await call('update_stock_return', [], body('2.01'))).message).toBe('MR line No: 1 Return Quantity cannot be more then the used quantity');
    expect((await call('update_stock_return', [], body('0'))).message).toBe('MR line No: 1 Return Quantity cannot be zero');
    expect((await call('update_stock_return', [], body('1.5'))).status).toBe('SUCCESS');
    // Of the 2 that were out, 1.5 came back, so .5000 remains and the line stays in the list.
    expect((await details())[0]).toMatchObject({ itm_mtu_used_qty: '.5000' });
    const mt51 = rows(await call('get_history', [['site_cd', 'QMS1'], ['type', 'MT51'], ['from_date', '2024-03-05'], ['to_date', '2024-03-05']]));
    // A single row for the day shows that the two refused returns wrote nothing.
    expect(mt51.map((r) => [r['itm_trx_doc_no'], r['itm_trx_rtn_qty']])).toEqual([['MR01002', '1.5000']]);
  });
});

describe('the receive against a purchase order', () => {
  it('receives part then the rest, refuses above the remaining quantity, and closes the order under the site\'s auto-close', async () => {
    const pos = rows(await call('get_purchase_order_list', [['site_cd', 'QMS1']]));
    expect(pos.map((r) => [r['puo_mst_po_no'], r['puo_mst_status'], r['sup_mst_desc']])).toEqual([
      ['PO000154', 'PARTIAL', 'Apex Industrial Supply'],
      ['PO000155', 'OPEN', 'Citadel Bearings'],
    ]);
    const po = pos[0]!;
    // The lines are found by the row id of the order, not by its number, and are read again after
    // each receipt to see what remains.
    const lines = async () => rows(await call('get_inventory_stock_receive_po_list', [['mst_RowID', po['RowID']!]]));
    const [a, b, c] = await lines();
    // The first two lines still expect 6 each. The third has no stock number, so the receipt must
    // also work for a line that names no stock item.
    expect([a!['puo_ls1_bo_qty'], b!['puo_ls1_bo_qty'], c!['puo_ls1_stockno']]).toEqual(['6.0000', '6.0000', null]);
    // The header says is_auto_close '0', yet the order is expected to close at the end: the site's
    // own setting decides, not this member.
    const head = {
      site_cd: 'QMS1', puo_mst_po_no: 'PO000154', puo_mst_status: 'PARTIAL', pkg_slip: 'DN-1', puo_mst_po_date: '', puo_mst_supplier: 'SUP0001', puo_det_crd_costcenter: '', puo_det_crd_account: '',
      puo_det_chg_costcenter: '', puo_det_chg_account: '', RowID: po['RowID'], itm_trx_remark: '', emp_mst_empl_id: 'E1004', doc_date: '', is_mr_reserver: '0', is_auto_close: '0', audit_user: 'E1004', audit_date: '',
    };
    // A line without a location falls back to the receiving bay, whether the value is null or
    // empty. The listed member is called rowid but the posting wants Rowid, so it is copied under
    // the second spelling.
    const d = (l: Row, qty: string, loc = l['puo_ls1_stk_locn'] || 'MP-RCV-01') => ({ ...l, puo_ls1_stk_locn: loc, receive_qty: qty, Rowid: l['rowid'] });
    const post = (details: unknown[]) => call('update_po_receive', [], { Header: [head], Details: details });
    expect((await post([d(a!, '6.01')])).message).toBe('Alert line No: 1 Please check Receive quantity is not more then order quantity');
    expect((await post([d(a!, '0.0')])).message).toBe('Alert line No: 1 Please entry receive quantity');
    // The 2 for the first line would be fine, but the 7 for the second exceeds its 6, so neither
    // may be booked.
    expect((await post([d(a!, '2'), d(b!, '7')])).message).toBe('Alert line No: 2 Please check Receive quantity is not more then order quantity');
    expect((await post([d(a!, '2')])).status).toBe('SUCCESS');
    // Only the accepted 2 has been taken from the 6. Had the refused posting above booked its
    // first line, 2.0000 would remain instead.
    expect((await lines())[0]!['puo_ls1_bo_qty']).toBe('4.0000');
    // Receives exactly what is left, 4 and 6, and the third line with a location of its own, so
    // the order is complete.
    expect((await post([d(a!, '4'), d(b!, '6'), d(c!, '1', 'MP-YARD-01')])).status).toBe('SUCCESS');
    // The first site closes an order received in full (the client's is_auto_close is not trusted).
    expect(rows(await call('get_purchase_order_list', [['site_cd', 'QMS1']])).map((r) => r['puo_mst_po_no'])).toEqual(['PO000155']);
    expect(rows(await call('get_mr_stock_location', [['site_cd', 'QMS1']])).length).toBeGreaterThan(2);
  });
});

describe('the site flags', () => {
  it('a second-site order received in full stays open there, with nothing left to receive', async () => {
    const [po] = rows(await call('get_purchase_order_list', [['site_cd', 'QMS2']]));
    const lines = rows(await call('get_inventory_stock_receive_po_list', [['mst_RowID', po!['RowID']!]]));
    // Here is_auto_close is sent as '1', the reverse of the first-site test, and the order must
    // stay listed all the same.
    const head = {
      site_cd: 'QMS2', puo_mst_po_no: po!['puo_mst_po_no'], puo_mst_status: po!['puo_mst_status'], pkg_slip: '', puo_mst_po_date: '', puo_mst_supplier: 'SUP0001', puo_det_crd_costcenter: '',
      puo_det_crd_account: '', puo_det_chg_costcenter: '', puo_det_chg_account: '', RowID: po!['RowID'], itm_trx_remark: '', emp_mst_empl_id: 'E1004', doc_date: '', is_mr_reserver: '1',
      is_auto_close: '1', audit_user: 'E1004', audit_date: '',
    };
    // Each line receives precisely its open quantity, which completes the order in one posting.
    const details = lines.map((l) => ({ ...l, puo_ls1_stk_locn: 'ND-RCV-01', receive_qty: l['puo_ls1_bo_qty'], Rowid: l['rowid'] }));
    expect((await call('update_po_receive', [], { Header: [head], Details: details })).status).toBe('SUCCESS');
    // The order is looked up by its row id in the fresh list. Being found at all shows that it was
    // not closed, and its status tells that it was received.
    const after = rows(await call('get_purchase_order_list', [['site_cd', 'QMS2']])).find((r) => r['RowID'] === po!['RowID']);
    expect(after).toMatchObject({ puo_mst_status: 'RECEIVED' });
    expect(rows(await call('get_inventory_stock_receive_po_list', [['mst_RowID', po!['RowID']!]]))).toEqual([]);
    // Posting the same details again is refused at the first line, because nothing remains to be
    // received even though the order is still listed.
    expect((await call('update_po_receive', [], { Header: [head], Details: details })).message).toMatch(/^Alert line No: 1 Please check Receive quantity/);
  });
});
