// @vitest-environment node
// The switch back to online mode against the stand-in, on the real SQLite engine: an offline day
// written under the offline rules, then the upload, step by step, and the server's state after it.
import { offlineWriter, setOfflineWriteGuard } from '../localdb/offlineWrite';
import { goOffline, offlineDay } from '../test/offlineDay';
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

describe('going back online against the stand-in', () => {
  let s: SyncSession;
  beforeEach(async () => {
    s = await startSyncSession();
    await goOffline(s);
  });
  afterEach(async () => {
    setOfflineWriteGuard(null);
    await s.close();
  });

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
