// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMultipart } from '../src/test/injectHttp';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * One server and its store serve every test here, and nothing is reset between tests. A work order
 * changed by one test stays changed for the ones after it.
 */
let s: TestServer;
type WorkOrder = { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string; wrk_sts_typ_cd: string };
/**
 * Open work orders of site QMS1, filled once before the tests. Tests up to the acknowledgement
 * block each take their own index, 0 to 6, so that a save in one cannot spoil the starting state
 * of another. The list must therefore hold at least seven entries, and a new test should take an
 * unused index.
 */
let open: WorkOrder[];

beforeAll(async () => {
  // The clock is fixed so that anything the server derives from the current time is the same on
  // every run.
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
  const all = (await s.app.inject({ url: '/__test/state/work_orders' })).json() as WorkOrder[];
  // The asset number must not be empty, because the verification test sends it back in lower case
  // as the scanned value.
  open = all.filter((w) => w.site_cd === 'QMS1' && w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_assetno);
});
// Returning the result of close lets vitest wait for it when it is a promise.
afterAll(() => s.close());

const api = '/api/2.4.1';
/**
 * Returns the parsed body and drops the HTTP status, so tests using it judge a reply by its own
 * status field and data. The cast checks nothing at run time.
 */
const get = async (name: string, pairs: ReadonlyArray<readonly [string, string]>) => (await s.app.inject({ url: `${api}/${name}?${query(pairs)}` })).json() as Record<string, unknown>;
const post = async (name: string, body: unknown) =>
  (await s.app.inject({ method: 'POST', url: `${api}/${name}?`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Record<string, unknown>;
/**
 * Unlike get and post, this hands back the status, content type and raw text. A refused upload
 * answers in plain text, on which parsing as JSON here would throw before the test could look at
 * it.
 */
async function multipart(name: string, parts: ReadonlyArray<readonly [string, string]>) {
  const form = new FormData();
  // append keeps repeated names and their order, where set would leave only the last. The
  // signature tests send base64string twice and depend on both.
  for (const [k, v] of parts) form.append(k, v);
  // The content type carries the boundary that separates the parts in this body, so the two must
  // be sent together.
  const { contentType, body } = await encodeMultipart(form);
  const res = await s.app.inject({ method: 'POST', url: `${api}/${name}?`, headers: { 'content-type': contentType }, payload: body });
  return { status: res.statusCode, type: res.headers['content-type'], text: res.body };
}

// A 1x1 PNG and a second one, told apart by their bytes.
const PNG_A = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const PNG_B = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The upload's details travel as JSON text in a single form field, beside the image parts. The row
 * id is turned into a string whichever type is passed.
 */
const uploadJson = (rowid: number | string, site = 'QMS1') => JSON.stringify({ data: { rowid: String(rowid), site_cd: site, EMPID: 'E1001', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: 'dev-1' } });

describe('response', () => {
  it('answers no row until one is saved, then the saved response with server dates', async () => {
    const wo = open[0]!;
    // toMatchObject compares array lengths too, so an empty array here demands that no row comes
    // back. That holds only while nothing earlier has saved a response for open[0].
    expect(await get('get_response.php', [['site_cd', 'QMS1'], ['mst_RowID', String(wo.row_id)]])).toMatchObject({ status: 'SUCCESS', data: [] });
    const saved = await post('update_response.php', {
      site_cd: 'QMS1', mst_RowID: String(wo.row_id), wko_det_tech_resp_date: '2024-03-05 14:07', wko_det_tech_resp_id: 'E1001',
      wko_det_resp_contact: '0123', wko_det_resp_id: 'IC-9', wko_det_resp_date: '2024-03-05 13:00', wko_det_resp_name: 'Mary', LOGINID: 'tech01', dvc_id: 'dev-1',
    });
    expect(saved.status).toBe('SUCCESS');
    const reply = await get('get_response.php', [['site_cd', 'QMS1'], ['mst_RowID', String(wo.row_id)]]);
    // The outer array asks for exactly one row, while objectContaining leaves room for further
    // columns. Dates go in as '2024-03-05 14:07' and come back as objects whose date has seconds
    // and six fraction digits.
    expect(reply.data).toEqual([
      expect.objectContaining({
        wko_det_tech_resp_id: 'E1001',
        wko_det_tech_resp_date: expect.objectContaining({ date: '2024-03-05 14:07:00.000000' }),
        wko_det_resp_name: 'Mary', wko_det_resp_id: 'IC-9', wko_det_resp_contact: '0123',
        wko_det_resp_date: expect.objectContaining({ date: '2024-03-05 13:00:00.000000' }),
      }),
    ]);
  });

  // Each case replaces one field of a request that is otherwise complete, so the message can be
  // tied to that field. The row id '1 OR 1=1' begins with a digit: a lenient parse would read it
  // as 1, yet the answer has to be the same as for a row that does not exist.
  it.each([
    ['an unknown site', { site_cd: 'QMS9' }, 'Invalid Site Code'],
    ['a work order of another site', { site_cd: 'QMS2' }, 'Work order not found'],
    ['a row id that is not a number', { mst_RowID: '1 OR 1=1' }, 'Work order not found'],
    ['no technician', { wko_det_tech_resp_id: '' }, 'Technician is required'],
  ])('refuses %s', async (_label, change, message) => {
    const wo = open[1]!;
    // change is spread last so that its value wins over the default of the same name.
    const reply = await post('update_response.php', { site_cd: 'QMS1', mst_RowID: String(wo.row_id), wko_det_tech_resp_id: 'E1001', wko_det_resp_name: 'A', ...change });
    expect(reply).toEqual({ status: 'ERROR', message });
  });

  it('verifies the asset without regard to letter case, and refuses another asset', async () => {
    const wo = open[2]!;
    const body = { mst_RowID: String(wo.row_id), site_cd: 'QMS1', wko_det_tech_resp_date: '2024-03-05 14:07', wko_det_tech_resp_id: 'E1001', wko_det_resp_name: 'Verified', LOGINID: 'tech01' };
    expect(await post('update_verify_asset.php', { ...body, scanvalue: wo.wko_mst_assetno.toLowerCase() })).toMatchObject({ status: 'SUCCESS' });
    expect(await post('update_verify_asset.php', { ...body, scanvalue: 'NOT-THIS' })).toMatchObject({ status: 'ERROR' });
    // This view covers all work orders, hence the filter. One accepted and one refused scan must
    // leave a single record, which shows that the refused one was not kept.
    const kept = (await s.app.inject({ url: '/__test/state/wo_asset_verifications' })).json() as { mst_row_id: number }[];
    expect(kept.filter((k) => k.mst_row_id === wo.row_id)).toHaveLength(1);
  });
});

describe('signatures', () => {
  it('keeps the parts as images, the newest (first part) last, and serves them back', async () => {
    const wo = open[3]!;
    // PNG_B is posted first and PNG_A second. The different bytes are what lets the last check
    // tell which part ended up in which row.
    const up = await multipart('update_response_image_file_react.php', [['count', '2'], ['json', uploadJson(wo.row_id)], ['base64string', PNG_B], ['base64string', PNG_A]]);
    // HTTP 200 and the stored rows under data.wko_ref, with no status.
    expect(up.status).toBe(200);
    const reply = JSON.parse(up.text) as { data: { wko_ref: { column2: string }[] } };
    // An exact key list fails if a status field is ever added, which toMatchObject would let
    // through.
    expect(Object.keys(reply)).toEqual(['data']);
    expect(reply.data.wko_ref.map((r) => r.column2)).toEqual(['RESPONSE_SIGN', 'RESPONSE_SIGN']);
    const stored = await get('get_response_attachment_by_params.php', [['site_cd', 'QMS1'], ['rowid', String(wo.row_id)], ['url', 'x'], ['folder', 'api/2.4.1'], ['dvc_id', 'd']]);
    const rows = stored.data as { full_size_link: string }[];
    expect(rows).toHaveLength(2);
    // The link is parsed with new URL, which throws unless it is absolute. Only path and query go
    // to inject, and the query must stay because it may be what selects the image.
    const image = await s.app.inject({ url: new URL(rows[1]!.full_size_link).pathname + new URL(rows[1]!.full_size_link).search });
    expect(image.headers['content-type']).toBe('image/png');
    // rows[1] is the last row and must hold the first part sent, PNG_B. The text after the comma
    // is the base64 payload, and comparing decoded bytes proves that the image was stored
    // unaltered.
    expect(image.rawPayload.equals(Buffer.from(PNG_B.split(',')[1]!, 'base64'))).toBe(true);
    // The acknowledgement's signatures are a list of their own.
    expect(await get('get_action_workorder_attachment_by_params.php', [['site_cd', 'QMS1'], ['rowid', String(wo.row_id)]])).toMatchObject({ data: [] });
  });

  // as const keeps each pair a two-element tuple, as the multipart helper's parameter type
  // requires. Without it the pairs would widen to string arrays.
  it.each([
    ['a count that does not match the parts', [['count', '2'], ['base64string', PNG_A]]],
    ['a part that is not an image data URL', [['count', '1'], ['base64string', 'data:text/html;base64,PGgxPg==']]],
    ['no signature at all', [['count', '0']]],
  ] as const)('refuses %s', async (_label, parts) => {
    const wo = open[4]!;
    const up = await multipart('update_action_workorder_image_file_react.php', [['json', uploadJson(wo.row_id)], ...parts]);
    // A refusal is an HTTP error status with its reason as plain text.
    expect(up).toMatchObject({ status: 400, type: expect.stringMatching(/^text\/plain/) });
    // Some reason has to be given, but its wording is left open.
    expect(up.text).not.toBe('');
    // open[4] serves all three cases, which works because a refused upload leaves nothing behind.
    // An image kept by one case would show up here.
    expect(await get('get_action_workorder_attachment_by_params.php', [['site_cd', 'QMS1'], ['rowid', String(wo.row_id)]])).toMatchObject({ data: [] });
  });
});

describe('chargeable', () => {
  it('answers an unmarked work order with empty amounts, then what was saved', async () => {
    const wo = open[5]!;
    const keys = [['site_cd', 'QMS1'], ['RowID', String(wo.row_id)]] as const;
    // A work order with nothing saved still answers one row, not an empty list. Its amounts are
    // the string '.0000', without a leading zero.
    expect((await get('get_chargeable.php', keys)).data).toEqual([{ wko_det_safety: '0', wko_det_work_grp: '', wko_det_numeric2: '.0000', wko_det_numeric3: '.0000' }]);
    const groups = (await get('get_dropdown.php', [['site_cd', 'QMS1'], ['type', 'wrk_group']])).data as { wrk_group: { wrk_grp_grp_cd: string }[] };
    // The code is taken from the server's own dropdown so that the save uses a group it knows.
    // 'NOPE' below is the counterpart that must be refused.
    const group = groups.wrk_group[0]!.wrk_grp_grp_cd;
    const body = { site_cd: 'QMS1', EmpID: 'E1001', LOGINID: 'tech01', RowID: String(wo.row_id), wko_det_safety: '1', wko_det_work_grp: group, wko_det_numeric2: '25.000', wko_det_numeric3: '10' };
    expect(await post('update_chargeable_workorder.php', body)).toMatchObject({ status: 'SUCCESS' });
    // Saved amounts come back exactly as sent, '25.000' and '10', and are not brought to the four
    // decimals of the unsaved default.
    expect((await get('get_chargeable.php', keys)).data).toEqual([{ wko_det_safety: '1', wko_det_work_grp: group, wko_det_numeric2: '25.000', wko_det_numeric3: '10' }]);
    // Both refusals start from the body that was just accepted and change one field, so nothing
    // else can be the cause.
    expect(await post('update_chargeable_workorder.php', { ...body, wko_det_work_grp: 'NOPE' })).toMatchObject({ status: 'ERROR' });
    expect(await post('update_chargeable_workorder.php', { ...body, wko_det_numeric3: 'ten' })).toMatchObject({ status: 'ERROR' });
  });
});

describe('acknowledgement', () => {
  it('answers the three rating questions and keeps one acknowledgement per work order', async () => {
    const questions = (await get('get_acknowledgement.php', [['site_cd', 'QMS1']])).data as { column_name: string; customize_label: string }[];
    // The order of the questions is part of the check, not just their names.
    expect(questions.map((q) => q.column_name)).toEqual(['wko_det_rating1', 'wko_det_rating2', 'wko_det_rating3']);
    const wo = open[6]!;
    const body = { site_cd: 'QMS1', mst_RowID: String(wo.row_id), rating1: '4', rating2: '5', rating3: '0', ack_name: 'Ali', ack_contact: '019', ack_id: 'IC-1', dvc_id: 'd', LOGINID: 'tech01', sync_step: '', sync_time: '2024-03-05 14:07', sync_status: 'online' };
    expect(await post('update_acknowledgement.php', body)).toMatchObject({ status: 'SUCCESS' });
    // A second save for the same work order replaces the first. The list read next must hold one
    // entry with rating1 '3.00' and the new name, where two entries would mean that a row had been
    // added.
    expect(await post('update_acknowledgement.php', { ...body, rating1: '3.00', ack_name: 'Ali Bin' })).toMatchObject({ status: 'SUCCESS' });
    const list = await get('get_acknowledgement_list.php', [['site_cd', 'QMS1'], ['mst_RowID', String(wo.row_id)]]);
    expect(list.data).toEqual([expect.objectContaining({ wko_det_rating1: '3.00', wko_det_rating2: '5', wko_det_ack_name: 'Ali Bin', wko_det_ack_id: 'IC-1', wko_det_ack_contact: '019' })]);
    // The earlier saves show 0, 3.00, 4 and 5 being accepted; 6 is refused.
    expect(await post('update_acknowledgement.php', { ...body, rating2: '6' })).toMatchObject({ status: 'ERROR' });
  });
});

describe('completion and its checks', () => {
  // blocker names the one check that stands in the way of completing that work order, or 'none'.
  type Demo = { blocker: string; row_id: number; wko_mst_wo_no: string; wko_mst_assetno: string };
  const demo = async () => (await s.app.inject({ url: '/__test/state/progress_gate_demo' })).json() as Demo[];
  // Asks the four checks for one work order. The time card and downtime replies are lists whose
  // length is taken, while the two check list replies carry a number in Total.
  const checks = async (wo: Demo) => ({
    timecards: ((await get('get_time_card_list_count.php', [['site_cd', 'QMS1'], ['mst_RowID', String(wo.row_id)]])).data as unknown[]).length,
    downtime: ((await get('get_work_order_asset_downtime_check.php', [['site_cd', 'QMS1'], ['ast_dwntime_down_wo', wo.wko_mst_wo_no], ['ast_dwntime_asset_no', wo.wko_mst_assetno]])).data as unknown[]).length,
    scan: (await get('get_check_list_scan_count.php', [['site_cd', 'QMS1'], ['mst_RowID', String(wo.row_id)]])).Total,
    checklist: (await get('get_check_list_cmp_count.php', [['site_cd', 'QMS1'], ['mst_RowID', String(wo.row_id)]])).Total,
  });

  it('answers the checks from the stored time cards, downtime and check lists', async () => {
    const rows = await demo();
    // The order matters beyond this test: a later one destructures the first two rows as the free
    // and the time-carded work order.
    expect(rows.map((r) => r.blocker)).toEqual(['none', 'timecard', 'downtime', 'scan', 'checklist']);
    // Promise.all returns results in the order of rows, whichever request finishes first, so they
    // can be compared by position.
    const found = await Promise.all(rows.map(checks));
    // Each blocked work order fails its own check and passes the other three, so a refusal to
    // complete it can have only that cause among them.
    expect(found).toEqual([
      { timecards: 0, downtime: 0, scan: 0, checklist: 0 },
      { timecards: 1, downtime: 0, scan: 0, checklist: 0 },
      { timecards: 0, downtime: 1, scan: 0, checklist: 0 },
      { timecards: 0, downtime: 0, scan: 1, checklist: 0 },
      // A text step without an answer and a check box answered "0".
      { timecards: 0, downtime: 0, scan: 0, checklist: 2 },
    ]);
  });

  // By default this is a full completion by E1001: Is_checked is true and the status goes from OPN
  // to CMP. change comes last, so a test can override any of these fields.
  const body = (wo: Demo, change: Record<string, unknown> = {}) => ({
    site_cd: 'QMS1', EmpID: 'E1001', LOGINID: 'tech01', RowID: String(wo.row_id), EmpName: 'Daniel Okafor', wko_mst_status: 'OPN', wko_mst_status_after: 'CMP',
    wko_mst_originator: '', wko_mst_phone: '', wko_det_cause_code: 'AGE', wko_det_act_code: 'REP', wko_det_work_class: 'BD', wko_det_work_grp: '',
    wko_det_corr_action: 'Seal replaced', wko_det_note1: 'Tested 1 h', Is_checked: true, wko_mst_wo_no: wo.wko_mst_wo_no, ...change,
  });

  it('refuses to complete a work order with an open time card, and keeps it open', async () => {
    const wo = (await demo()).find((r) => r.blocker === 'timecard')!;
    expect(await post('update_action_workorder.php', body(wo))).toEqual({ status: 'ERROR', message: 'Please complete the timecard before proceed to work order completion' });
    // The store is read directly, since an error reply alone would not prove that the work order
    // was left untouched.
    const stored = ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as WorkOrder[]).find((w) => w.row_id === wo.row_id)!;
    expect(stored.wrk_sts_typ_cd).toBe('OPEN');
    // Saving the codes without completing is allowed.
    expect(await post('update_action_workorder.php', body(wo, { Is_checked: false }))).toMatchObject({ status: 'SUCCESS' });
    // Codes are sent bare and answered with their description, such as 'BD' as 'BD : Breakdown
    // Repair'; an empty code stays empty. work_complete '0' with an empty work_sts shows that
    // saving the codes did not complete anything.
    expect((await get('get_action_workoder.php', [['site_cd', 'QMS1'], ['rowid', String(wo.row_id)]])).data).toEqual([
      expect.objectContaining({ work_class: 'BD : Breakdown Repair', cause_code: 'AGE : Age / End of Life', act_code: 'REP : Repaired', work_grp: '', work_complete: '0', work_sts: '' }),
    ]);
  });

  /** The same completion as the switch back posts it: one row of a batch. */
  const offline = async (row: Record<string, unknown>) =>
    (await s.app.inject({ method: 'POST', url: `${api}/off_update_action_workorder.php?${query([['site_cd', 'QMS1'], ['sync_step', 'Step 5 Upload action workorder'], ['LOGINID', String(row['LOGINID'])]])}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ Header: [{ ...row, Is_checked: String(row['Is_checked']) }] }) })).json() as Record<string, unknown>;

  it.each([
    ['online', (wo: Demo, change: Record<string, unknown>) => post('update_action_workorder.php', body(wo, change)), ''],
    ['offline', (wo: Demo, change: Record<string, unknown>) => offline(body(wo, change)), 'Line 1: '],
  ] as const)('%s: refuses the completion of another employee\'s work order, and of one with an open time card', async (_path, send, line) => {
    // This relies on the order 'none', 'timecard' checked above. Every send here is refused, so
    // the free work order is still open for the completion test that follows.
    const [free, carded] = await demo();
    const other = { EmpID: 'E1002', EmpName: 'Helena Varga', LOGINID: 'super01' };
    // Nothing blocks this work order except the sender: it is assigned to E1001 and the request
    // comes from E1002.
    expect(await send(free!, other)).toEqual({ status: 'ERROR', message: `${line}Work order ${free!.wko_mst_wo_no} is assigned to E1001; only its assignee can complete it` });
    expect(await send(carded!, {})).toEqual({ status: 'ERROR', message: `${line}Please complete the timecard before proceed to work order completion` });
    const stored = ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as WorkOrder[]).filter((w) => w.row_id === free!.row_id || w.row_id === carded!.row_id);
    expect(stored.map((w) => w.wrk_sts_typ_cd)).toEqual(['OPEN', 'OPEN']);
  });

  it('completes a work order in the store, and answers it completed', async () => {
    const wo = (await demo()).find((r) => r.blocker === 'none')!;
    // This has to come before the real completion. Once the work order is completed, a further
    // attempt is refused for that reason instead, as the last check shows.
    expect(await post('update_action_workorder.php', body(wo, { wko_mst_status_after: 'OPN' }))).toEqual({ status: 'ERROR', message: 'Unknown completion status OPN' });
    expect(await post('update_action_workorder.php', body(wo))).toMatchObject({ status: 'SUCCESS' });
    const stored = ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as (WorkOrder & { wko_mst_status: string })[]).find((w) => w.row_id === wo.row_id)!;
    // Completion moves two fields together: the status type to COMPLETE and the status code to the
    // CMP sent as wko_mst_status_after.
    expect([stored.wrk_sts_typ_cd, stored.wko_mst_status]).toEqual(['COMPLETE', 'CMP']);
    expect((await get('get_action_workoder.php', [['site_cd', 'QMS1'], ['rowid', String(wo.row_id)]])).data).toEqual([
      expect.objectContaining({ work_complete: '1', work_sts: 'CMP : Completed', wko_det_corr_action: 'Seal replaced', wko_ref_cnt: '0' }),
    ]);
    // The same body that succeeded a moment ago is now refused, so completing twice is an error
    // and not a silent repeat.
    expect(await post('update_action_workorder.php', body(wo))).toMatchObject({ status: 'ERROR', message: expect.stringContaining('already completed') });
  });
});
