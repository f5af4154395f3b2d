// @vitest-environment node
// The switch back to online mode against the stand-in, on the real SQLite engine: an offline day
// written under the offline rules, then the upload, step by step, and the server's state after it.
import { offlineWriter, setOfflineWriteGuard } from '../localdb/offlineWrite';
import { goOffline, offlineDay } from '../test/offlineDay';
import { codeOf } from './upload';
import { createSyncEngine } from './engine';
import { createServerApi } from '../app/server';
import type { HttpClient } from '../platform/http';
import { FILE_ENDPOINT, READ_ENDPOINTS, startSyncSession, type SyncSession } from '../test/syncSupport';

type Rec = Record<string, unknown>;

interface Logged {
  name: string;
  query: [string, string][];
  body: string | null;
  headers: { 'content-type': string | null };
}

const logged = async (s: SyncSession) => ((await s.server.app.inject({ url: '/__test/requests' })).json() as Logged[]).filter((r) => r.name !== FILE_ENDPOINT);
/** The uploads, the reads of the server's current rows before them left out. */
const log = async (s: SyncSession) => (await logged(s)).filter((r) => !READ_ENDPOINTS.has(r.name));

// Every test starts from a fresh stand-in and a device that has just gone offline.
let s: SyncSession;
beforeEach(async () => {
  s = await startSyncSession();
  await goOffline(s);
});
afterEach(async () => {
  setOfflineWriteGuard(null);
  await s.close();
});

describe('going back online against the stand-in', () => {

  it('keeps the server keys of step 1 in the ledger first, then re-keys all its work orders in one transaction', async () => {
    await offlineDay(s);
    s.sql.statements.length = 0;
    await s.engine.goOnline();
    expect(s.engine.getState().alerts).toEqual([]);
    const run = s.sql.statements;
    const rekeys = run.flatMap((x, i) => (x.sql.startsWith('UPDATE wko_mst SET RowID') ? [i] : []));
    expect(rekeys).toHaveLength(2);
    const begin = run.map((x) => x.sql).lastIndexOf('BEGIN', rekeys[0]);
    expect(run.slice(begin, rekeys[1]).filter((x) => x.sql === 'COMMIT')).toEqual([]);
    // Both work orders' server keys were committed before that transaction began.
    const kept = run.slice(0, begin).filter((x) => x.sql.includes('INTO sync_run_ledger') && x.params[0] === 1);
    expect(kept.flatMap((x) => x.params.filter((_, i) => i % 7 === 4)).filter((id) => id !== null)).toHaveLength(2);
  });

  it('posts an offline day in steps 1 to 11, re-keys, and empties the tables only after the last confirmation', async () => {
    const day = await offlineDay(s);
    const report = await s.rows('report_current_week');
    await s.clearLog();
    s.clock.waits.length = 0;
    await s.engine.goOnline();
    const state = s.engine.getState();
    expect(state.alerts).toEqual([]);
    expect(state).toMatchObject({ mode: 'online', running: false, lastStop: null, modal: { visible: false } });
    expect(Object.values(state.counters)).toEqual(Array(8).fill('0'));
    expect(s.storage.map.get('qema.WIFI')).toBe('ONLINE');

    const calls = await log(s);
    expect(calls.map((c) => c.name)).toEqual([
      'insert_workorder.php', 'insert_workorder.php', 'off_update_workorder.php', 'off_update_response.php', 'off_update_acknowledgement.php', 'off_insert_time_card.php',
      'off_insert_work_order_asset_downtime.php', 'off_insert_workorder_image_file.php', 'off_insert_workorder_image_file.php', 'update_response_image_file_react.php',
      'update_action_workorder_image_file_react.php', 'update_check_list.php', 'off_update_action_workorder.php',
    ]);
    // Two random starts per step 1 row and file, and the two pauses.
    expect(s.clock.waits.filter((w) => w === 10_000)).toHaveLength(2);

    const inserted = calls.slice(0, 2).map((c) => JSON.parse(c.body!) as Rec);
    expect(Object.keys(inserted[0]!)).toEqual([
      'site_cd', 'EmpID', 'EmpName', 'wko_mst_originator', 'wko_mst_phone', 'ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_group', 'mst_war_work_area',
      'ast_mst_asset_locn', 'ast_mst_asset_lvl', 'wko_mst_chg_costcenter', 'wko_mst_wo_no', 'wko_mst_orig_priority', 'wko_mst_plan_priority', 'wko_mst_org_date',
      'wko_mst_due_date', 'wko_det_work_type', 'wko_mst_flt_code', 'wko_mst_descs', 'wko_mst_status', 'wko_det_assign_to', 'wko_det_laccount', 'wko_det_caccount',
      'wko_det_maccount', 'ast_mst_asset_code', 'ast_mst_perm_id', 'ast_det_cus_code', 'ast_mst_asset_status', 'cnt_mst_numbering', 'dvc_id', 'LOGINID', 'sync_step',
      'sync_time', 'sync_status', 'sync_url',
    ]);
    const typed = inserted.find((b) => b['wko_mst_descs'] === 'Seal leaking, typed number')!;
    expect(typed).toMatchObject({ wko_mst_originator: 'E1001', mst_war_work_area: 'PLANT', wko_mst_wo_no: 'OFF-77', wko_mst_flt_code: 'LEAK', sync_step: 'Step 1 Upload New Work Order', sync_status: 'offline', sync_url: 'http://127.0.0.1/api/2.4.1/insert_workorder.php?' });
    expect(typed['sync_time']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(calls[0]!.headers['content-type']).toBe('application/json');

    const orders = await s.view<Rec[]>('work_orders');
    const byDesc = (d: string) => orders.filter((o) => o['wko_mst_descs'] === d);
    expect(byDesc('Seal leaking, typed number')).toHaveLength(1);
    const plain = byDesc('Bearing noise');
    expect(plain).toHaveLength(1);
    const plainRowId = String(plain[0]!['row_id']);
    const plainNo = String(plain[0]!['wko_mst_wo_no']);

    // Step 2: the downloaded edit, and the typed one again under the id step 1 wrote.
    const edits = (JSON.parse(calls[2]!.body!) as { Header: Rec[] }).Header;
    expect(edits.map((e) => e['wko_mst_descs'])).toEqual(['Edited offline', 'Seal leaking, typed number']);
    expect(Object.keys(edits[0]!).slice(-9)).toEqual(['ast_mst_asset_code', 'per_assignto', 'assign_remake', 'RowID', 'wko_det_varchar9', 'wko_det_varchar10', 'wko_det_datetime5', 'LOGINID', 'dvc_id']);
    expect(edits[1]!['RowID']).toBe(String(byDesc('Seal leaking, typed number')[0]!['row_id']));
    expect(calls[2]!.query).toEqual([
      ['site_cd', 'QMS1'], ['sync_step', 'Step 2 Upload Edit Work Order'], ['sync_time', expect.stringMatching(/:\d\d:\d\d$/)], ['sync_status', 'offline'],
      ['sync_url', 'http://127.0.0.1/api/2.4.1/update_workorder.php?'], ['LOGINID', 'tech01'], ['dvc_id', 'test-device-1'],
    ]);
    const edited = orders.find((o) => String(o['row_id']) === day.edited.rowId)!;
    expect(edited).toMatchObject({ wko_mst_descs: 'Edited offline', wko_det_assign_to: 'E1002' });
    const history = (await s.view<Rec[]>('wo_assign_history')).filter((h) => h['mst_RowID'] === day.edited.rowId && h['wko_ls7_emp_id'] === 'E1002');
    expect(history).toHaveLength(1);

    // Steps 3 and 4 under the server's id of the work order made offline.
    expect((JSON.parse(calls[3]!.body!) as { Header: Rec[] }).Header).toEqual([expect.objectContaining({ mst_RowID: plainRowId, wko_det_resp_name: 'Ann', wko_det_varchar9: 'E1001' })]);
    expect((await s.view<Rec[]>('wo_responses')).filter((r) => String(r['mst_row_id']) === plainRowId)).toHaveLength(1);
    expect((await s.view<Rec[]>('wo_acknowledgements')).filter((r) => String(r['mst_row_id']) === plainRowId)).toHaveLength(1);

    // Step 5: every line, four decimals, the new line under the new number; the empty adder goes as "".
    const cards = (JSON.parse(calls[5]!.body!) as { Header: Rec[] }).Header;
    const mine = cards.find((c) => c['mst_RowID'] === plainRowId)!;
    expect(mine).toMatchObject({ wko_mst_wo_no: plainNo, total_hrs: '2.5000', rate: '40.0000', adder: '', RowId: null });
    expect((await s.view<Rec[]>('wo_timecards')).filter((c) => String(c['mst_row_id']) === plainRowId)).toHaveLength(1);

    // Step 6: the re-keyed numbers, the open line with no return number.
    const lines = (JSON.parse(calls[6]!.body!) as { Header: Rec[] }).Header.filter((l) => l['ast_dwntime_down_wo'] === plainNo);
    expect(lines.map((l) => l['ast_dwntime_up_wo'])).toEqual([plainNo, '']);
    expect(Object.keys(lines[0]!)).not.toContain('dvc_id');
    expect((await s.view<Rec[]>('wo_downtime')).filter((l) => l['ast_dwntime_down_wo'] === plainNo)).toHaveLength(2);

    // Steps 7 to 9: the photo under its name, the video under its own name ending ".mp4".
    const files = (await s.view<Rec[]>('wo_attachments')).filter((a) => a['endpoint'] === 'off_insert_workorder_image_file.php');
    expect(files.map((f) => [String(f['wo_row_id']), f['file_name']]).sort()).toEqual([[plainRowId, 'pump.jpg'], [day.edited.rowId, 'leak.mp4']].sort());
    expect((await s.view<Rec[]>('wo_signatures')).filter((x) => String(x['mst_row_id']) === plainRowId).map((x) => x['kind']).sort()).toEqual(['RESPONSE_SIGN', 'SIGN']);

    // Step 10: a bare array under one batch id.
    const steps = JSON.parse(calls[11]!.body!) as Rec[];
    const batchId = calls[11]!.query.find(([k]) => k === 'ID')![1];
    expect(batchId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(steps.every((x) => x['column1'] === batchId)).toBe(true);
    expect(calls[11]!.query.map(([k]) => k)).toEqual(['ID', 'Folder', 'dvc_id', 'site_cd', 'sync_time', 'LoginID']);

    // Step 11: the completion completes the work order made offline.
    const done = (JSON.parse(calls[12]!.body!) as { Header: Rec[] }).Header;
    expect(done).toEqual([expect.objectContaining({ RowID: plainRowId, Is_checked: 'true', wko_mst_originator: 'E1001', Requested_by: 'E1001', wko_mst_wo_no: plainNo })]);
    expect(calls[12]!.query[1]).toEqual(['sync_step', 'Step 5 Upload action workorder']);
    expect(orders.find((o) => String(o['row_id']) === plainRowId)!['wrk_sts_typ_cd']).toBe('COMPLETE');

    // The wipe: twelve tables and the ledger empty, the weekly report kept, the captured files gone.
    for (const t of ['ast_mst', 'wko_mst', 'wko_ref', 'wko_ls8_timecard', 'ast_dwntime', 'wko_isp_details']) expect(await s.rows(t)).toEqual([]);
    expect(await s.rows('report_current_week')).toEqual(report);
    expect((await s.deps.db.execute('SELECT COUNT(*) AS n FROM sync_run_ledger')).rows[0]!['n']).toBe(0);
    expect(await s.files.read(day.photoLink)).toBeNull();
  });

  it('sends the asset code of a work order made offline and of one edited offline, and the server keeps both', async () => {
    const day = await offlineDay(s);
    const downloaded = (await s.rows('wko_mst')).find((r) => r['RowID'] !== null && r['ID'] !== day.edited.id && String(r['wko_mst_ast_cod'] ?? '') !== '')!;
    const downloadedCode = downloaded['wko_mst_ast_cod'];
    const rowId = String(downloaded['RowID']);
    await s.deps.db.transaction(async (tx) => {
      const w = offlineWriter(tx);
      // The offline create stores the picked asset's code, whole, where the download puts it.
      await w.update('wko_mst', { wko_mst_ast_cod: 'QMS1-PMP-002 : Booster pump' }, { ID: day.plain });
      await w.update('wko_mst', { wko_mst_descs: 'Checked offline' }, { ID: downloaded['ID'] ?? null }, true);
    });
    await s.clearLog();
    await s.engine.goOnline();
    expect(s.engine.getState().alerts).toEqual([]);

    const calls = await log(s);
    const inserted = calls.filter((c) => c.name === 'insert_workorder.php').map((c) => JSON.parse(c.body!) as Rec);
    expect(inserted.find((b) => b['wko_mst_descs'] === 'Bearing noise')!['ast_mst_asset_code']).toBe('QMS1-PMP-002');
    const edits = (JSON.parse(calls.find((c) => c.name === 'off_update_workorder.php')!.body!) as { Header: Rec[] }).Header;
    expect(edits.find((e) => e['RowID'] === rowId)!['ast_mst_asset_code']).toBe(downloadedCode);
    const orders = await s.view<Rec[]>('work_orders');
    expect(orders.find((o) => String(o['row_id']) === rowId)).toMatchObject({ wko_mst_descs: 'Checked offline', wko_mst_ast_cod: downloadedCode });
    expect(orders.find((o) => o['wko_mst_descs'] === 'Bearing noise')).toMatchObject({ wko_mst_ast_cod: 'QMS1-PMP-002' });
  });
});

/** A call of the stand-in's online API, as another employee makes it from his own screens; it must succeed. */
async function online(s: SyncSession, name: string, body: unknown, query: [string, string][] = []): Promise<void> {
  const qs = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const r = (await s.server.app.inject({ method: 'POST', url: `/api/2.4.1/${name}.php?${qs}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Rec;
  expect(r, name).toMatchObject({ status: 'SUCCESS' });
}

/** The local row of a work order by its number, and its edit as the offline work order screen writes it. */
async function workOrder(s: SyncSession, woNo: string): Promise<Rec & { ID: number; RowID: string }> {
  return (await s.rows('wko_mst')).find((w) => w['wko_mst_wo_no'] === woNo) as Rec & { ID: number; RowID: string };
}
async function editOffline(s: SyncSession, woNo: string, values: Record<string, string>): Promise<void> {
  const wo = await workOrder(s, woNo);
  await s.deps.db.transaction(async (tx) => {
    await offlineWriter(tx).update('wko_mst', values, { ID: wo.ID }, true);
  });
}

const SUPER = { EmpID: 'E1002', EmpName: 'Helena Varga', LOGINID: 'super01' };
const plus = (at: string, minutes: number) => new Date(Date.parse(`${at.replace(' ', 'T')}:00Z`) + minutes * 60_000).toISOString().slice(0, 16).replace('T', ' ');

describe('going back online keeps what others changed on the server meanwhile', () => {

  const server = async (view: string, where: (r: Rec) => boolean) => (await s.view<Rec[]>(view)).filter(where);
  const order = async (woNo: string) => (await server('work_orders', (o) => o['wko_mst_wo_no'] === woNo))[0]!;

  it('sends only what the user changed, leaves out the work orders finished on the server, names them and ends online', async () => {
    const [w6, w1, w7, w2, w4, w5, w10] = await Promise.all(['WO100006', 'WO100001', 'WO100007', 'WO100002', 'WO100004', 'WO100005', 'WO100010'].map((n) => workOrder(s, n)));
    const before = { w7: await order('WO100007'), w2: await order('WO100002'), history: (await s.view<Rec[]>('wo_assign_history')).length };
    const card = (await s.rows('wko_ls8_timecard')).find((c) => c['mst_RowID'] === w4!.RowID && c['wko_ls8_datetime2'] === '')!;
    const line = (await s.rows('ast_dwntime')).find((d) => d['ast_dwntime_down_wo'] === 'WO100005' && d['ast_dwntime_rts_date'] === '')!;
    const steps = (await s.rows('wko_isp_details')).filter((x) => x['mst_RowID'] === w10!.RowID);
    const [step1, step2] = [steps.find((x) => x['wko_isp_stp_no'] === '1')!, steps.find((x) => x['wko_isp_stp_no'] === '2')!];

    // Offline: descriptions of four work orders, the completion of one of them, an answer to check-list step 2.
    for (const n of ['WO100006', 'WO100001', 'WO100007', 'WO100002']) await editOffline(s, n, { wko_mst_descs: `${n} edited offline` });
    await s.deps.db.transaction(async (tx) => {
      const w = offlineWriter(tx);
      const done = { site_cd: 'QMS1', LOGINID: 'tech01', wko_mst_status: 'WIP', wko_mst_status_after: 'CMP : Completed', wko_det_act_code: 'REP : Repaired', wko_det_corr_action: 'Done offline', Is_checked: '1', wko_mst_wo_no: 'WO100002' };
      await w.saveOwned('wko_det_completion', { rowId: w2!.RowID, localId: w2!.ID }, { set: done, insert: done });
      await w.update('wko_isp_details', { wko_isp_dropdown1: 'NG' }, { ID: step2['ID'] ?? null });
    });

    // Meanwhile, online: a new priority and due date, a reassignment, a cancel, a completion, a stopped time card, a return to service, a check-list answer.
    await online(s, 'update_workorder', { site_cd: 'QMS1', RowID: w6!.RowID, wko_mst_orig_priority: '1', wko_mst_due_date: '2027-01-05 09:00', ...SUPER });
    await online(s, 'update_workorder', { site_cd: 'QMS1', RowID: w1!.RowID, wko_det_assign_to: 'E1003', assign_remake: 'Night shift', ...SUPER });
    await online(s, 'update_workorder', { site_cd: 'QMS1', RowID: w7!.RowID, wko_mst_status: 'CAN', ...SUPER });
    await online(s, 'update_workorder', { site_cd: 'QMS1', RowID: w2!.RowID, wko_det_assign_to: 'E1002', assign_remake: 'Taking it over', ...SUPER });
    await online(s, 'update_action_workorder', { site_cd: 'QMS1', RowID: w2!.RowID, Is_checked: 'true', wko_mst_status_after: 'CMP', wko_det_act_code: 'REP', wko_det_corr_action: 'Done online', ...SUPER });
    const end = plus(String(card['wko_ls8_datetime1']), 120);
    await online(s, 'insert_time_card', { Header: [{ site_cd: 'QMS1', mst_RowID: w4!.RowID, RowId: card['RowID'], originator: 'E1001', craft: 'MECH', hourtype: 'NT', datetime1: card['wko_ls8_datetime1'], datetime2: end, total_hrs: '2', ...SUPER }] });
    const back = plus(String(line['ast_dwntime_out_date']), 60);
    await online(s, 'insert_work_order_asset_downtime', {
      Header: [{ site_cd: 'QMS1', RowID: line['rowid'], ast_dwntime_asset_no: line['ast_dwntime_asset_no'], ast_dwntime_down_wo: 'WO100005', ast_dwntime_up_wo: 'WO100005', ast_dwntime_out_date: line['ast_dwntime_out_date'], ast_dwntime_rts_date: back, ast_dwntime_downtime: '3600000', ...SUPER }],
    });
    await online(s, 'update_check_list', [{ site_cd: 'QMS1', rowid: step1['rowid'], wko_isp_numeric1: '42', wko_isp_varchar2: 'super01 online answer' }], [['ID', 'super-batch-1'], ['site_cd', 'QMS1'], ['LoginID', 'super01']]);
    const history = (await s.view<Rec[]>('wo_assign_history')).length;

    await s.clearLog();
    await s.engine.goOnline();
    const st = s.engine.getState();
    expect(st).toMatchObject({ mode: 'online', running: false, lastStop: null });
    expect(s.storage.map.get('qema.WIFI')).toBe('ONLINE');
    expect(st.alerts).toEqual([
      {
        title: 'Not sent to the server',
        text: 'WO100007 was cancelled on the server; its offline changes were not sent\nWO100002 was completed on the server; its offline changes were not sent\n\nThey stay listed on the sync screen; make them again online where they are still needed.',
      },
    ]);
    // What was left out stays listed, with what the user typed.
    expect(st.leftOut[0]!.items.map(({ id: _, ...item }) => item)).toEqual([
      { woNo: 'WO100007', reason: 'cancelled', what: 'the work order', changes: [{ label: 'Description', value: 'WO100007 edited offline' }] },
      { woNo: 'WO100002', reason: 'completed', what: 'the work order', changes: [{ label: 'Description', value: 'WO100002 edited offline' }] },
      { woNo: 'WO100002', reason: 'completed', what: 'the completion', changes: expect.arrayContaining([{ label: 'Corrective Action', value: 'Done offline' }]) },
    ]);

    expect(await order('WO100006')).toMatchObject({ wko_mst_descs: 'WO100006 edited offline', wko_mst_orig_priority: '1', wko_mst_due_date: '2027-01-05 09:00:00' });
    expect(await order('WO100001')).toMatchObject({ wko_mst_descs: 'WO100001 edited offline', wko_det_assign_to: 'E1003', per_assign_remake: 'Night shift' });
    expect((await s.view<Rec[]>('wo_assign_history')).length).toBe(history);
    expect(await order('WO100007')).toMatchObject({ wrk_sts_typ_cd: 'CANCEL', wko_mst_descs: before.w7['wko_mst_descs'] });
    expect(await order('WO100002')).toMatchObject({ wrk_sts_typ_cd: 'COMPLETE', wko_mst_descs: before.w2['wko_mst_descs'], wko_det_assign_to: 'E1002' });
    expect((await server('wo_completions', (c) => String(c['mst_row_id']) === w2!.RowID))[0]).toMatchObject({ wko_det_corr_action: 'Done online' });
    expect((await server('wo_timecards', (c) => String(c['row_id']) === card['RowID']))[0]).toMatchObject({ wko_ls8_datetime2: end, wko_ls8_hrs: '2.0000' });
    expect((await server('wo_downtime', (d) => String(d['row_id']) === line['rowid']))[0]).toMatchObject({ ast_dwntime_rts_date: expect.stringMatching(`^${back}`) });
    const answers = await server('wo_checklist_steps', (x) => x['row_id'] === Number(step1['rowid']) || x['row_id'] === Number(step2['rowid']));
    expect(answers.map((x) => [x['wko_isp_numeric1'], x['wko_isp_varchar2'], x['wko_isp_dropdown1']])).toEqual([['42', 'super01 online answer', step1['wko_isp_dropdown1'] ?? null], [step2['wko_isp_numeric1'] ?? null, step2['wko_isp_varchar2'] ?? null, 'NG']]);

    // The reads: each work order by its number whatever its assignee or status, the lists by the assignees now.
    const reads = (await logged(s)).filter((r) => READ_ENDPOINTS.has(r.name));
    const woReads = reads.filter((r) => r.name === 'get_workorderlist.php').map((r) => JSON.parse(r.body!) as Rec);
    expect(woReads.every((b) => b['wrk_sts_typ_cd'] === '' && b['wko_det_assign_to'] === '')).toBe(true);
    expect(woReads.map((b) => b['wko_mst_wo_no'])).toEqual(expect.arrayContaining(['WO100006', 'WO100001', 'WO100007', 'WO100002', 'WO100004', 'WO100005', 'WO100010']));
    expect(reads.filter((r) => r.name === 'get_timecard_list.php').map((r) => r.query[1]).sort()).toEqual([['wko_det_assign_to', 'E1001'], ['wko_det_assign_to', 'E1003']]);
  });

  it.each([
    ['get_workorderlist', '2', 'Step 2 Upload Edit Work Order', 'off_update_workorder'],
    ['get_timecard_list', '5', 'Step 5 Upload Work Order Time Card', 'off_insert_time_card'],
    ['off_check_list_details', '10', undefined, 'update_check_list'],
  ])('a read of %s that fails stops step %s, names it, sends nothing of it and keeps offline mode; the next try reads again', async (endpoint, step, title, upload) => {
    await editOffline(s, 'WO100006', { wko_mst_descs: 'Edited offline' });
    await s.clearLog();
    await s.fault({ name: endpoint, kind: 'status', times: 1 });
    await s.engine.goOnline();
    const st = s.engine.getState();
    expect(st).toMatchObject({ mode: 'offline', lastStop: { step } });
    expect(st.alerts).toEqual([{ ...(title ? { title } : {}), text: "The server's current rows could not be read, so nothing of this step was sent: Injected failure" }]);
    expect((await logged(s)).map((r) => r.name)).not.toContain(`${upload}.php`);
    expect(s.storage.map.get('qema.WIFI')).toBe('OFFLINE');
    s.engine.dismissAlert();
    await s.engine.goOnline();
    expect(s.engine.getState()).toMatchObject({ mode: 'online', alerts: [] });
    expect(await order('WO100006')).toMatchObject({ wko_mst_descs: 'Edited offline' });
  });

  it.each([
    ['in the same try', false],
    ['on the next try after a stop', true],
  ])("a work order finished by the user's own edit still takes the user's other changes, %s", async (_label, stopped) => {
    const w4 = await workOrder(s, 'WO100004');
    const card = (await s.rows('wko_ls8_timecard')).find((c) => c['mst_RowID'] === w4.RowID && c['wko_ls8_datetime2'] === '')!;
    await editOffline(s, 'WO100004', { wko_mst_status: 'CAN : Cancelled' });
    await s.deps.db.transaction(async (tx) => void (await offlineWriter(tx).update('wko_ls8_timecard', { wko_ls8_datetime2: plus(String(card['wko_ls8_datetime1']), 30) }, { ID: card['ID'] ?? null })));
    if (stopped) {
      await s.fault({ name: 'off_insert_time_card', kind: 'status', times: 1 });
      await s.engine.goOnline();
      expect(s.engine.getState().lastStop?.step).toBe('5');
      s.engine.dismissAlert();
      s.clock.advance(60_000);
    }
    await s.engine.goOnline();
    expect(await order('WO100004')).toMatchObject({ wrk_sts_typ_cd: 'CANCEL' });
    expect(s.engine.getState()).toMatchObject({ mode: 'online', alerts: [] });
    expect((await server('wo_timecards', (c) => String(c['row_id']) === card['RowID']))[0]).toMatchObject({ wko_ls8_datetime2: plus(String(card['wko_ls8_datetime1']), 30) });
  });

  it('many work orders to read come in one read of the open work, and only those it no longer lists are read by their numbers', async () => {
    const all = (await s.rows('wko_mst')).filter((w) => w['RowID'] != null).map((w) => String(w['wko_mst_wo_no']));
    expect(all.length).toBeGreaterThan(6);
    for (const n of all) await editOffline(s, n, { wko_mst_descs: `${n} edited offline` });
    const [moved, kept] = await Promise.all([workOrder(s, all[0]!), workOrder(s, all[1]!)]);
    await online(s, 'update_workorder', { site_cd: 'QMS1', RowID: moved.RowID, wko_det_assign_to: 'E1003', assign_remake: 'Night shift', ...SUPER });
    await online(s, 'update_workorder', { site_cd: 'QMS1', RowID: kept.RowID, wko_mst_orig_priority: '1', ...SUPER });
    await s.clearLog();
    await s.engine.goOnline();
    expect(s.engine.getState()).toMatchObject({ mode: 'online', alerts: [] });

    const woReads = (await logged(s)).filter((r) => r.name === 'get_workorderlist.php').map((r) => JSON.parse(r.body!) as Rec);
    expect(woReads.map((b) => [b['wrk_sts_typ_cd'], b['wko_det_assign_to'], b['wko_mst_wo_no']])).toEqual([
      ['Open', 'E1001', ''],
      ['', '', all[0]],
    ]);
    expect(await order(all[0]!)).toMatchObject({ wko_mst_descs: `${all[0]} edited offline`, wko_det_assign_to: 'E1003', per_assign_remake: 'Night shift' });
    expect(await order(all[1]!)).toMatchObject({ wko_mst_descs: `${all[1]} edited offline`, wko_mst_orig_priority: '1' });
    for (const n of all.slice(2)) expect(await order(n)).toMatchObject({ wko_mst_descs: `${n} edited offline` });
  });

  it('a working set downloaded before its copies were kept goes back as the user left it', async () => {
    await s.deps.db.execute('DELETE FROM sync_copies');
    const w6 = await workOrder(s, 'WO100006');
    await editOffline(s, 'WO100006', { wko_mst_descs: 'Edited offline' });
    await online(s, 'update_workorder', { site_cd: 'QMS1', RowID: w6.RowID, wko_mst_orig_priority: '1', ...SUPER });
    await s.clearLog();
    await s.engine.goOnline();
    expect(s.engine.getState()).toMatchObject({ mode: 'online', alerts: [] });
    const sent = (JSON.parse((await log(s)).find((r) => r.name === 'off_update_workorder.php')!.body!) as { Header: Rec[] }).Header;
    expect(sent).toEqual([expect.objectContaining({ RowID: w6.RowID, wko_mst_descs: 'Edited offline', wko_mst_orig_priority: codeOf(w6['wko_mst_orig_priority'] as string) })]);
  });

  it('a refused line names its work order beside the server’s words', async () => {
    await editOffline(s, 'WO100006', { wko_mst_descs: 'Edited offline' });
    // An assignee the server's roster does not hold.
    await editOffline(s, 'WO100003', { wko_det_assign_to: 'E9905 : Nobody' });
    await s.engine.goOnline();
    expect(s.engine.getState().alerts).toEqual([{ title: 'ERROR', text: 'Line 2 (WO100003): Invalid Assign To: E9905' }]);
  });

  it('a work order and a time card line made offline whose answers were lost, then changed: one of each on the server, with the later values', async () => {
    const w4 = await workOrder(s, 'WO100004');
    const made = await s.deps.db.transaction(async (tx) => {
      const w = offlineWriter(tx);
      const wo = await w.insert('wko_mst', {
        RowID: null, site_cd: 'QMS1', EmpID: 'E1001', EmpName: 'Daniel Okafor', wko_mst_originator: 'E1001', wko_mst_assetno: 'PMP-1001', wko_mst_wo_no: '', wko_mst_org_date: '2026-12-28 08:15',
        wko_mst_descs: 'Made offline', wko_mst_status: 'OPN', wko_det_assign_to: 'E1001', dvc_id: 'test-device-1', LOGINID: 'tech01', wko_mst_type: 'C', wrk_sts_typ_cd: 'OPEN', sts_column: null,
      });
      const card = await w.insert('wko_ls8_timecard', { mst_RowID: w4.RowID, site_cd: 'QMS1', wko_ls8_empl_id: 'E1001', wko_ls8_craft: 'MECH', wko_ls8_hours_type: 'NT', wko_ls8_hrs: '1', wko_ls8_datetime1: '2026-12-28 09:00', wko_ls8_datetime2: '', RowID: null, wko_mst_wo_no: 'WO100004', local_id: String(w4.ID) });
      return { wo: Number(wo.insertId), card: Number(card.insertId) };
    });
    const change = (table: 'wko_mst' | 'wko_ls8_timecard', id: number, values: Record<string, string>) => s.deps.db.transaction(async (tx) => void (await offlineWriter(tx).update(table, values, { ID: id })));
    const retry = async () => {
      s.engine.dismissAlert();
      s.clock.advance(60_000);
      await s.engine.goOnline();
    };

    await s.fault({ name: 'insert_workorder', kind: 'drop', applied: true, times: 1 });
    await s.engine.goOnline();
    expect(s.engine.getState().lastStop?.step).toBe('1');
    await change('wko_mst', made.wo, { wko_mst_descs: 'Made offline, then changed' });
    await s.fault({ name: 'off_insert_time_card', kind: 'drop', applied: true, times: 1 });
    await retry();
    expect(s.engine.getState().lastStop?.step).toBe('5');
    await change('wko_ls8_timecard', made.card, { wko_ls8_datetime2: '2026-12-28 11:30', wko_ls8_hrs: '2.5' });
    await retry();
    expect(s.engine.getState()).toMatchObject({ mode: 'online', alerts: [] });

    expect((await s.view<Rec[]>('work_orders')).filter((o) => String(o['wko_mst_descs']).startsWith('Made offline')).map((o) => o['wko_mst_descs'])).toEqual(['Made offline, then changed']);
    const cards = await server('wo_timecards', (c) => String(c['mst_row_id']) === w4.RowID && c['wko_ls8_datetime1'] === '2026-12-28 09:00');
    expect(cards.map((c) => [c['wko_ls8_datetime2'], c['wko_ls8_hrs']])).toEqual([['2026-12-28 11:30', '2.5000']]);
  });
  it('a member the server’s read of a work order does not carry goes as downloaded, not blank', async () => {
    const w6 = await workOrder(s, 'WO100006');
    // Downloaded with the detail members the upload of edits carries unchanged.
    const carried = { wko_det_varchar9: 'V9-A', wko_det_varchar10: '', wko_det_datetime5: '2024-03-07 09:15' };
    await s.deps.db.execute('UPDATE wko_mst SET wko_det_varchar9 = ?, wko_det_varchar10 = ?, wko_det_datetime5 = ? WHERE ID = ?', [carried.wko_det_varchar9, carried.wko_det_varchar10, carried.wko_det_datetime5, w6.ID]);
    await s.deps.db.execute(
      "UPDATE sync_copies SET body = json_set(body, '$.wko_det_varchar9', ?, '$.wko_det_varchar10', ?, '$.wko_det_datetime5', ?) WHERE kind = 'downloaded' AND tbl = 'wko_mst' AND row_id = ?",
      [carried.wko_det_varchar9, carried.wko_det_varchar10, carried.wko_det_datetime5, w6.ID],
    );
    await editOffline(s, 'WO100006', { wko_mst_descs: 'Edited offline', wko_det_assign_to: 'E1003 : Night' });
    // A server whose read of one work order gives the record without those three members.
    const trimming: HttpClient = {
      async send(req) {
        const res = await s.http.send(req);
        if (!req.url.includes('/get_workorderlist.php') || (JSON.parse(String(req.body)) as Rec)['wko_mst_wo_no'] === '') return res;
        const reply = JSON.parse(res.text) as { data: Rec[] };
        for (const row of reply.data) for (const m of Object.keys(carried)) delete row[m];
        return { ...res, text: JSON.stringify(reply) };
      },
    };
    const engine = createSyncEngine({ ...s.deps, api: (base) => createServerApi(trimming, base, () => {}) });
    await s.clearLog();
    await engine.goOnline();
    expect(engine.getState()).toMatchObject({ mode: 'online', alerts: [] });
    engine.dispose();
    const sent = (JSON.parse((await log(s)).find((r) => r.name === 'off_update_workorder.php')!.body!) as { Header: Rec[] }).Header;
    expect(sent).toEqual([expect.objectContaining({ RowID: w6.RowID, wko_mst_descs: 'Edited offline', wko_det_assign_to: 'E1003', ...carried })]);
  });

  it('a file and a signature of a work order cancelled on the server stay on the device, listed where they open, until the user removes them', async () => {
    const day = await offlineDay(s);
    const sign = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    await s.deps.db.transaction(async (tx) => {
      await offlineWriter(tx).insert('wko_ref', { site_cd: 'QMS1', type: 'A', file_name: 'SIGN', ref_type: 'Gallery_image', Exist: 'New', local_id: String(day.edited.id), mst_RowID: day.edited.rowId, column2: 'SIGN', attachment: sign });
    });
    const video = (await s.rows('wko_ref')).find((r) => r['file_name'] === 'leak.mov')!;
    await online(s, 'update_workorder', { site_cd: 'QMS1', RowID: day.edited.rowId, wko_mst_status: 'CAN', ...SUPER });
    await s.clearLog();
    await s.engine.goOnline();
    const st = s.engine.getState();
    expect(st.mode).toBe('online');
    const kept = st.leftOut[0]!.items.filter((i) => i.file);
    expect(kept.map((i) => [i.what, i.file!.name, i.file!.type])).toEqual([
      ['the file leak.mov', 'leak.mov', 'video/quicktime'],
      ['the acknowledgement signature', 'SIGN.png', 'image/png'],
    ]);
    expect(kept[0]!.file!.link).toBe(video['Local_link']);
    // The tables are emptied, the files stay, the signature as the image it was.
    expect(await s.rows('wko_ref')).toEqual([]);
    expect(new Uint8Array(await (await s.files.read(kept[0]!.file!.link))!.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
    expect((await s.files.read(kept[1]!.file!.link))!.type).toBe('image/png');
    expect(await s.files.read(day.photoLink)).toBeNull();
    // Only those of the work order made offline went: its photo and its signature.
    const uploads = (await log(s)).map((r) => r.name);
    expect(['off_insert_workorder_image_file.php', 'update_action_workorder_image_file_react.php'].map((n) => uploads.filter((u) => u === n).length)).toEqual([1, 1]);

    await s.engine.removeLeftOut(kept[0]!.id);
    expect(await s.files.read(kept[0]!.file!.link)).toBeNull();
    expect(s.engine.getState().leftOut[0]!.items.map((i) => i.id)).not.toContain(kept[0]!.id);
    await s.engine.removeLeftOut('all');
    expect(await s.files.read(kept[1]!.file!.link)).toBeNull();
    expect(s.engine.getState().leftOut).toEqual([]);
  });

  it('the lists of two switches that left something out are both kept, the newest first', async () => {
    const cancelled = async (woNo: string) => {
      await editOffline(s, woNo, { wko_mst_descs: `${woNo} edited offline` });
      await online(s, 'update_workorder', { site_cd: 'QMS1', RowID: (await workOrder(s, woNo)).RowID, wko_mst_status: 'CAN', ...SUPER });
      await s.engine.goOnline();
      expect(s.engine.getState().mode).toBe('online');
      s.engine.dismissAlert();
    };
    await cancelled('WO100006');
    s.clock.advance(3_600_000);
    await goOffline(s);
    await cancelled('WO100003');
    const lists = s.engine.getState().leftOut;
    expect(lists.map((l) => l.items.map((i) => [i.woNo, i.changes]))).toEqual([
      [['WO100003', [{ label: 'Description', value: 'WO100003 edited offline' }]]],
      [['WO100006', [{ label: 'Description', value: 'WO100006 edited offline' }]]],
    ]);
    expect(lists[0]!.at > lists[1]!.at).toBe(true);
    // Kept on the device, for the next visit of the screen.
    await s.engine.load();
    expect(s.engine.getState().leftOut).toEqual(lists);
  });
});
