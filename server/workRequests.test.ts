// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

/**
 * One server on a fresh data folder answers all the tests below, so a record left by one test is
 * still there for the next. post and get drive the API through injected requests, while view reads
 * the stored records, and the tests compare what a reply says with what was kept. The order of the
 * tests matters: the list test expects exactly one approved and one disapproved request, so it has
 * to run before the tests that decide requests they made themselves.
 */
let s: TestServer;
// The clock is pinned to the day that saveBody uses as its origin date, so nothing in the replies
// depends on when the tests run.
beforeAll(() => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
// Handing the promise back makes vitest wait until the app is closed and its data folder removed.
afterAll(() => s.close());

/**
 * The open record part lets a test read members such as ROW_ID or waiting that only some replies
 * carry. The casts below check nothing at run time.
 */
type Reply = Record<string, unknown> & { status: string; message: string; data: Array<Record<string, unknown>> };

const post = async (name: string, body: unknown): Promise<Reply> =>
  (await s.app.inject({ method: 'POST', url: `/api/2.4.1/${name}.php?`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Reply;
/**
 * URLSearchParams writes a space as "+", unlike the query helper of testServer, which writes %20.
 */
const get = async (name: string, query: Record<string, string>): Promise<Reply> =>
  (await s.app.inject({ url: `/api/2.4.1/${name}.php?${new URLSearchParams(query).toString()}` })).json() as Reply;
/**
 * Reads stored records past the API, from a state route of the server started with testMode on.
 * Callers wrap row_id in String() before comparing, because the API hands ids out as text.
 */
const view = async (name: string) => (await s.app.inject({ url: `/__test/state/${name}` })).json() as Array<Record<string, unknown>>;

/**
 * A complete request that site QMS1 accepts. The overrides are spread last, so a test names only
 * what differs; the number is empty because QMS1 makes its own.
 */
const saveBody = (over: Record<string, string> = {}) => ({
  site_cd: 'QMS1', EmpID: 'E1001', EmpName: 'Daniel Okafor', wkr_mst_originator: 'E1001', wkr_mst_phone: '555-0101', wkr_mst_wr_no: '',
  wkr_mst_orig_priority: '2', wkr_mst_org_date: '2024-03-05 08:30', wkr_mst_due_date: '2024-03-08 08:30', wkr_mst_work_group: '', wkr_mst_fault_code: 'LEAK',
  wkr_mst_wr_descs: 'Seal leaking', wkr_mst_assetno: 'PMP-1001', mst_war_work_area: 'WA', wkr_mst_assetlocn: 'LOC', ast_mst_asset_lvl: 'GF',
  wkr_mst_chg_costcenter: 'CC-100', cnt_mst_numbering: 'A', LOGINID: 'tech01', ...over,
});

/**
 * A decision that succeeds as it stands: E1003 with login approver01, handing the work to E1001.
 * Each refusal test spoils one part of it.
 */
const approval = (rowId: string, over: Record<string, string> = {}) => ({
  site_cd: 'QMS1', EmpID: 'E1003', EmpName: 'Approver', RowID: rowId, dvc_id: 'dev', wko_det_assign_to: 'E1001', wrk_status: 'ASG', wkr_mst_work_group: 'ELEC', LOGINID: 'approver01', ...over,
});

describe('the work request store', () => {
  it('numbers by the site: server-made under "A", typed under "M" and refused when taken', async () => {
    const a = await post('insert_workorder_request', saveBody());
    expect(a).toMatchObject({ status: 'SUCCESS', ROW_ID: expect.any(String) });
    const typed = saveBody({ site_cd: 'QMS2', wkr_mst_wr_no: 'HAND-1' });
    // The reply names the new request by its server id alone; its number is the stored record's.
    const made = await post('insert_workorder_request', typed);
    // toEqual allows no further member, so a reply that also carried the number in a field of its
    // own would fail here.
    expect(made).toEqual({ status: 'SUCCESS', message: 'Work Request HAND-1 created successfully', data: [], ROW_ID: expect.any(String) });
    expect((await view('work_requests')).find((r) => String(r['row_id']) === made['ROW_ID'])).toMatchObject({ wkr_mst_wr_no: 'HAND-1' });
    // The update sends the record's own number back, which must not count as a duplicate. The same
    // body sent as a new request is refused just below.
    const updated = await post('Update_workrequest', { ...typed, RowID: made['ROW_ID'] });
    expect(updated).toEqual({ status: 'SUCCESS', message: 'Work Request HAND-1 updated successfully', data: [], ROW_ID: made['ROW_ID'] });
    expect(await post('insert_workorder_request', typed)).toMatchObject({ status: 'ERROR', message: 'Work Request No HAND-1 already exists' });
    // This body also carries cnt_mst_numbering "A", yet the empty number is refused, so the
    // numbering mode comes from the site and not from the body.
    expect(await post('insert_workorder_request', saveBody({ site_cd: 'QMS2' }))).toMatchObject({ status: 'ERROR', message: 'Please Enter Work Request No' });
  });

  it('lists one status a page at a time with the counts of all three under the same criteria, and searches number, description and asset', async () => {
    const page = await post('get_workrequest_list', { site_cd: 'QMS1', wkr_mst_wr_status: 'Waiting', createby: 'tech01', page: 1 });
    expect(page.data.every((r) => r['wkr_mst_wr_status'] === 'W')).toBe(true);
    // waiting counts the whole status while data holds one page, so the two are equal only as long
    // as the waiting requests fit on a page.
    expect(page).toMatchObject({ waiting: page.data.length, approve: 1, disapprove: 1 });
    // A page past the end is an empty list, not an error.
    expect((await post('get_workrequest_list', { site_cd: 'QMS1', wkr_mst_wr_status: 'Waiting', createby: 'tech01', page: 9 })).data).toEqual([]);
    const found = await get('get_workrequest_list_filter', { site_cd: 'QMS1', Folder: 'api/2.4.1', dvc_id: 'd', MobileURL: 'x', page: '1', searchTerm: 'belt' });
    expect(found.data.map((r) => r['wkr_mst_wr_descs'])).toEqual(['Air handler fan belt squealing']);
  });

  it('approves once by an approver, raising the work order; refuses a technician, an empty RowID and a second decision', async () => {
    const created = await post('insert_workorder_request', saveBody({ wkr_mst_wr_descs: 'Approve me' }));
    const rowId = String(created['ROW_ID']);
    // Both refusals must leave the request undecided, since the approval that follows uses the
    // same row and has to succeed.
    expect(await post('insert_work_request_approval', approval(rowId, { EmpID: 'E1001' }))).toMatchObject({ status: 'ERROR', message: 'You are not a work request approver' });
    expect(await post('insert_work_request_approval', approval(''))).toMatchObject({ status: 'ERROR' });
    const ok = await post('insert_work_request_approval', approval(rowId));
    expect(ok).toEqual({ status: 'SUCCESS', message: expect.stringMatching(/ approved, Work Order \S+ created$/) as unknown, data: [] });
    // The raised work order names the request it came from.
    const number = (await view('work_requests')).find((r) => String(r['row_id']) === rowId)!['wkr_mst_wr_no'];
    // The approval reply holds no id of the work order, so it is found through the request number
    // that it carries.
    const wo = (await view('work_orders')).find((w) => w['wkr_mst_wr_no'] === number)!;
    const woNo = wo['wko_mst_wo_no'];
    // The group ELEC can only come from the approval, as the request was saved with an empty one;
    // the description and the asset come from the request.
    expect(wo).toMatchObject({ site_cd: 'QMS1', wko_det_assign_to: 'E1001', wko_mst_status: 'ASG', wko_det_work_grp: 'ELEC', wko_mst_descs: 'Approve me', wko_mst_assetno: 'PMP-1001' });
    // The history refers to its work order by row id as text, hence the String() around row_id.
    expect((await view('wo_assign_history')).some((h) => h['mst_RowID'] === String(wo['row_id']) && h['wko_ls7_emp_id'] === 'E1001')).toBe(true);
    const stored = (await view('work_requests')).find((r) => String(r['row_id']) === rowId)!;
    expect(stored).toMatchObject({ wkr_mst_wr_status: 'A', wkr_det_approver: 'E1003', wkr_det_wo: woNo });
    // Once approved, the request is closed to a second approval, to a disapproval and to an edit
    // alike.
    expect(await post('insert_work_request_approval', approval(rowId))).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/already approved/) });
    expect(await post('insert_work_request_disapproval', { site_cd: 'QMS1', EmpID: 'E1003', EmpName: 'A', RowID: rowId, dis_Dec: 'no', LOGINID: 'approver01' })).toMatchObject({ status: 'ERROR' });
    expect(await post('Update_workrequest', { ...saveBody(), RowID: rowId })).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/already approved/) });
    const assign = await get('get_assign_emp', { site_cd: 'QMS1', emp_id: 'E1003' });
    expect(assign.data.find((e) => e['emp_mst_empl_id'] === 'E1001')).toMatchObject({ emp_mst_att_sts: expect.any(String), TotalWO: expect.any(Number) });
  });

  it('disapproves with the reason as sent; the approval list filters by work group and status', async () => {
    const created = await post('insert_workorder_request', saveBody({ wkr_mst_work_group: 'MECH' }));
    const rowId = String(created['ROW_ID']);
    // Three blanks are accepted as a reason and stored untrimmed, so the server must neither trim
    // the text nor treat it as missing.
    expect(await post('insert_work_request_disapproval', { site_cd: 'QMS1', EmpID: 'E1003', EmpName: 'A', RowID: rowId, dis_Dec: '   ', LOGINID: 'approver01' })).toMatchObject({ status: 'SUCCESS' });
    expect((await view('work_requests')).find((r) => String(r['row_id']) === rowId)).toMatchObject({ wkr_mst_wr_status: 'D', wkr_det_reject_desc: '   ' });
    // The list takes the word "disapprove" where the record stores "D".
    const mine = await get('get_workrequest_approvallist', { site_cd: 'QMS1', wkr_mst_wr_status: 'disapprove', emp_det_work_grp: 'MECH', emp_id: 'E1003' });
    expect(mine.data.map((r) => r['RowID'])).toContain(rowId);
    expect(mine.data.every((r) => r['wkr_mst_work_group'] === 'MECH')).toBe(true);
    // The same query under another group must miss the row; without this, a filter that ignored
    // the group could go unnoticed.
    const other = await get('get_workrequest_approvallist', { site_cd: 'QMS1', wkr_mst_wr_status: 'disapprove', emp_det_work_grp: 'ELEC', emp_id: 'E1003' });
    expect(other.data.map((r) => r['RowID'])).not.toContain(rowId);
  });

  // Each row gives a label, a site, the members to spoil and the message expected. The last row
  // spoils only the site, so the login check passes and the site check has to answer.
  it.each([
    ['a login that is not the employee\'s', 'QMS1', { LOGINID: 'tech01' }, 'The login does not belong to this employee'],
    ['no login', 'QMS1', { LOGINID: '' }, 'The login does not belong to this employee'],
    ['a site the approver\'s record does not name', 'QMS2', {}, 'Employee E1003 does not decide at site QMS2'],
  ])('refuses an approval and a disapproval under %s', async (_name, site, over, message) => {
    // The first test leaves a waiting request on both sites, so the search finds one. Rows may
    // share a request, because a refusal changes nothing.
    const waiting = (await view('work_requests')).find((r) => r['site_cd'] === site && r['wkr_mst_wr_status'] === 'W')!;
    const rowId = String(waiting['row_id']);
    expect(await post('insert_work_request_approval', approval(rowId, { site_cd: site, ...over }))).toMatchObject({ status: 'ERROR', message });
    expect(await post('insert_work_request_disapproval', { site_cd: site, EmpID: 'E1003', EmpName: 'A', RowID: rowId, dis_Dec: 'no', LOGINID: 'approver01', ...over })).toMatchObject({ status: 'ERROR', message });
    // Still "W" after both attempts: a refusal must not write a decision before it answers.
    expect((await view('work_requests')).find((r) => String(r['row_id']) === rowId)).toMatchObject({ wkr_mst_wr_status: 'W' });
  });

  it('refuses a file delete for another site', async () => {
    expect(await get('delete_workrequest_attachment_file', { site_cd: 'QMS2', RowID: '1' })).toMatchObject({ status: 'ERROR' });
  });
});
