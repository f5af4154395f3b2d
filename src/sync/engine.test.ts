// @vitest-environment node
import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { FILE_ENDPOINT, startSyncSession, type SyncSession } from '../test/syncSupport';
import { NO_ASSET_CRITERIA, type SyncAssetCriteria } from './download';
import { COPIES_FAILED_TEXT, RUNNING_TEXT, UNSENT_TEXT, createSyncEngine } from './engine';
import type { fixedStoragePort } from '../platform/storage';

const PUMPS: SyncAssetCriteria = { ...NO_ASSET_CRITERIA, ast_mst_asset_no: 'PMP-10' };

const STEP_ENDPOINTS = [
  'get_assetmaster_count.php', 'get_assetmaster.php', 'get_workorderlist.php', 'off_get_action_workorder.php', 'off_get_acknowledgement_list.php',
  'off_get_response.php', 'get_timecard_list.php', 'get_zoom_dropdown.php', 'get_offline_pm_group_asset.php', 'off_get_assetdowntime_list.php',
  'off_check_list_header.php', 'off_check_list_details.php', 'get_report_wo_by_current_week.php', 'get_workorder_attachment.php',
];

interface Logged {
  name: string;
  query: [string, string][];
  rawQuery: string | null;
  body: string | null;
  headers: { 'content-type': string | null };
}

/** From the Yes to the end: Retrieve, then the attachment question answered. */
async function goOffline(s: SyncSession, criteria = PUMPS, attachments = true) {
  await s.engine.beginOffline();
  void s.engine.retrieve(criteria);
  const st = await s.until((x) => x.question?.kind === 'attachments' || !x.running);
  if (st.question) s.engine.answer(attachments);
  await s.engine.idle();
  return s.engine.getState();
}

const wifi = (s: SyncSession) => s.storage.map.get('qema.WIFI');

describe('going offline against the stand-in', () => {
  let s: SyncSession;
  beforeEach(async () => {
    s = await startSyncSession();
    await s.engine.load();
  });
  afterEach(() => s.close());

  it('downloads the working set step by step, stores it as the server holds it and switches to offline mode last', async () => {
    const state = await goOffline(s);
    expect(state.alerts).toEqual([]);
    const log = (await s.server.app.inject({ url: '/__test/requests' })).json() as Logged[];
    const apiCalls = log.filter((r) => r.name !== null && r.name !== FILE_ENDPOINT);
    expect(apiCalls.map((r) => r.name)).toEqual(STEP_ENDPOINTS);

    // Bodies and queries, keys in the server's order.
    const [count, list, woList] = apiCalls.map((r) => (r.body ? (JSON.parse(r.body) as Record<string, string>) : {}));
    expect(Object.keys(count!)).toEqual([
      'site_cd', 'ast_mst_asset_no', 'asset_shortdesc', 'cost_center', 'asset_status', 'from_date', 'to_date', 'asset_type', 'asset_grpcode',
      'work_area', 'asset_locn', 'asset_code', 'ast_lvl', 'ast_sts_typ_cd', 'createby', 'emp_det_work_grp', 'emp_id',
    ]);
    expect(count).toMatchObject({ site_cd: 'QMS1', ast_mst_asset_no: 'PMP-10', ast_sts_typ_cd: 'Active', emp_det_work_grp: 'MECH', emp_id: 'E1001' });
    expect(Object.keys(list!)).toEqual([...Object.keys(count!).slice(0, 15), 'type', 'emp_det_work_grp', 'emp_id']);
    expect(list!['type']).toBe('');
    expect(Object.entries(woList!)).toEqual([
      ['site_cd', 'QMS1'], ['wrk_sts_typ_cd', 'Open'], ['wko_mst_wo_no', ''], ['wkr_mst_wr_no', ''], ['wko_mst_assetno', ''], ['wko_mst_descs', ''],
      ['wko_mst_originator', ''], ['wko_mst_status', ''], ['wko_mst_work_area', ''], ['wko_mst_type', ''], ['wko_mst_asset_location', ''],
      ['wko_mst_asset_level', ''], ['wko_mst_org_date', ''], ['wko_mst_due_date', ''], ['asset_shortdesc', ''], ['wko_det_assign_to', 'E1001'],
      ['wko_det_work_type', ''], ['type', ''], ['Dashoard_type', ''], ['emp_det_work_grp', 'MECH'], ['emp_id', 'E1001'], ['wko_det_supv_id', ''],
      ['wko_mst_chg_costcenter', ''],
    ]);
    // No query keys after the "?", and no content type of its own (the client's default for a text body).
    expect(s.http.sent.slice(0, 3).map((r) => [r.method, r.url.replace(/^.*\//, ''), r.headers])).toEqual([
      ['POST', 'get_assetmaster_count.php?', undefined],
      ['POST', 'get_assetmaster.php?', undefined],
      ['POST', 'get_workorderlist.php?', undefined],
    ]);
    for (const r of apiCalls.slice(0, 3)) expect(r.headers['content-type']).toBe('text/plain;charset=UTF-8');
    const byAssignee = [['site_cd', 'QMS1'], ['wko_det_assign_to', 'E1001']];
    expect(apiCalls.slice(3).map((r) => [r.name, r.query])).toEqual([
      ['off_get_action_workorder.php', byAssignee],
      ['off_get_acknowledgement_list.php', byAssignee],
      ['off_get_response.php', byAssignee],
      ['get_timecard_list.php', byAssignee],
      ['get_zoom_dropdown.php', [['site_cd', 'QMS1']]],
      ['get_offline_pm_group_asset.php', byAssignee],
      ['off_get_assetdowntime_list.php', byAssignee],
      ['off_check_list_header.php', byAssignee],
      ['off_check_list_details.php', byAssignee],
      ['get_report_wo_by_current_week.php', [['site_cd', 'QMS1'], ['emp_id', 'E1001']]],
      ['get_workorder_attachment.php', [['site_cd', 'QMS1'], ['EmpID', 'E1001'], ['url', 'http://127.0.0.1/api/2.4.1'], ['folder', 'api/2.4.1'], ['dvc_id', 'test-device-1']]],
    ]);

    // The assets chosen, with rule D on the warranty date.
    const assets = await s.view<Array<Record<string, string>>>('assets');
    const chosen = assets.filter((a) => a['site_cd'] === 'QMS1' && a['ast_mst_asset_no']!.includes('PMP-10'));
    const astMst = await s.rows('ast_mst');
    expect(astMst.map((a) => a['ast_mst_asset_no'])).toEqual(chosen.map((a) => a['ast_mst_asset_no']));
    astMst.forEach((a, i) => {
      const warranty = chosen[i]!['ast_det_warranty_date'];
      expect(a['ast_det_warranty_date']).toBe(warranty ? warranty.slice(0, 16) : null);
      expect(a['RowID']).toBe(String(chosen[i]!['row_id']));
    });

    // Every open work order of the technician, whatever assets were chosen.
    const orders = (await s.view<Array<Record<string, string>>>('work_orders')).filter((w) => w['site_cd'] === 'QMS1' && w['wko_det_assign_to'] === 'E1001' && w['wrk_sts_typ_cd'] === 'OPEN');
    const wkoMst = await s.rows('wko_mst');
    expect(new Set(wkoMst.map((w) => w['wko_mst_wo_no']))).toEqual(new Set(orders.map((w) => w['wko_mst_wo_no'])));
    for (const w of wkoMst) {
      const server = orders.find((o) => o['wko_mst_wo_no'] === w['wko_mst_wo_no'])!;
      expect(w).toMatchObject({
        RowID: String(server['row_id']),
        wko_mst_org_date: server['wko_mst_org_date']!.slice(0, 16),
        wko_mst_due_date: server['wko_mst_due_date']!.slice(0, 16),
        per_assignto: 'E1001',
        ast_mst_asset_group: server['wko_mst_asset_group_code'] ?? '',
        wko_mst_type: server['wko_mst_type'],
        sts_column: null,
        wko_det_datetime5: null,
      });
    }
    expect(new Set(wkoMst.map((w) => w['wko_mst_type']))).toEqual(new Set(['C', 'P', 'G']));

    const [completion] = await s.rows('wko_det_completion');
    const completed = orders.find((o) => String(o['row_id']) === completion!['mst_RowID'])!;
    expect(completion).toMatchObject({
      Is_checked: '0',
      wko_mst_status: `${completed['wko_mst_status']} : Open`,
      Requested_by: completed['wko_mst_originator'],
      wko_mst_wo_no: completed['wko_mst_wo_no'],
      sts_column: null,
      local_id: null,
    });
    const responses = await s.rows('wko_det_response');
    expect(responses.map((r) => r['wko_det_resp_date'])).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d 07:30$/), null]);
    expect(await s.rows('wko_det_ackowledgement')).toHaveLength(1);

    // Rule T: an open card keeps an empty end; rule A: the audit date as sent.
    const cards = await s.rows('wko_ls8_timecard');
    expect(cards.some((c) => c['wko_ls8_datetime2'] === '')).toBe(true);
    expect(cards.every((c) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/.test(String(c['audit_date'])))).toBe(true);
    // Rule E: downtime not returned reads "".
    const downtime = await s.rows('ast_dwntime');
    expect(downtime.some((d) => d['ast_dwntime_rts_date'] === '')).toBe(true);
    expect(downtime.every((d) => d['local_id'] === '' && d['sts_column'] === '' && d['LOGINID'] === '')).toBe(true);
    // Rule N: an unscanned check list keeps a null scan time.
    expect((await s.rows('wko_isp_heard')).some((h) => h['wko_isp_datetime3'] === null)).toBe(true);

    // The whole site's zoom lists, the other site's not.
    const zoom = await s.rows('stp_zom');
    expect(zoom.map((z) => z['stp_zom_data'])).toEqual(expect.arrayContaining(['OK', 'NG', 'Not Applicable', 'Clean', 'Dirty']));
    expect(zoom.every((z) => z['site_cd'] === 'QMS1')).toBe(true);
    expect((await s.rows('prm_ast')).every((a) => a['prm_ast_grp_cd'] === 'PMG-MECH')).toBe(true);
    expect((await s.rows('report_current_week')).length).toBeGreaterThan(10);

    // The step's picture and the work orders' files are in the app's store, under the rows' links.
    const steps = await s.rows('wko_isp_details');
    const withImage = steps.filter((x) => x['file_link'] !== null);
    expect(withImage.map((x) => x['file_name'])).toEqual(steps.filter((x) => x['file_name'] !== null).map((x) => x['file_name']));
    expect(withImage.find((x) => x['wko_isp_stp_datatype'] === 'Z')).toMatchObject({ file_name: 'belt-tension.png' });
    const files = await s.rows('wko_ref');
    expect(files.map((f) => [f['file_name'], f['type'], f['column2'], f['ref_type'], f['Exist'], f['local_id'], f['sts_column']])).toEqual([
      ['pump-seal.png', 'image/png', '', 'DB_image', 'Exist', '', ''],
      ['leak-walkround.mp4', 'video/mp4', '', 'DB_image', 'Exist', '', ''],
      ['pump-manual.pdf', 'application/pdf', '', 'DB_image', 'Exist', '', ''],
      ['monthly-checklist.pdf', 'application/pdf', 'Checklist', 'DB_image', 'Exist', '', ''],
    ]);
    for (const link of [...withImage.map((x) => x['file_link']), ...files.map((f) => f['Local_link'])]) {
      const stored = await s.files.read(String(link));
      expect(stored?.size).toBeGreaterThan(0);
    }
    const served = await s.server.app.inject({ url: new URL(String(files[2]!['full_size_link'])).pathname });
    expect(new Uint8Array(await (await s.files.read(String(files[2]!['Local_link'])))!.arrayBuffer())).toEqual(new Uint8Array(served.rawPayload));
    // Each file waited its own random 0 to 999 ms.
    expect(s.clock.waits).toHaveLength(withImage.length + files.length);
    expect(s.clock.waits.every((ms) => ms >= 0 && ms < 1000)).toBe(true);

    expect(wifi(s)).toBe('OFFLINE');
    expect(state).toMatchObject({ mode: 'offline', boxOpen: false, running: false, modal: { visible: false } });
    expect(state.counters).toEqual({
      Asset: String(astMst.length),
      'Work Order': String(wkoMst.length),
      'Work Order Completion': '1',
      'Work Order Acknowledgement': '1',
      'Work Order Response': '2',
      'Work Order Check List': String((await s.rows('wko_isp_heard')).length),
      'Work Order Timecard': String(cards.length),
      'Asset Down Time': String(downtime.length),
    });
  });

  it('keeps the copies of the downloaded rows before the mode changes: copies that cannot be kept stop the run, online', async () => {
    s.sql.failWhen = (x) => x.sql.startsWith('INSERT INTO sync_copies');
    const state = await goOffline(s);
    expect(state.alerts).toEqual([{ text: `${COPIES_FAILED_TEXT}disk I/O error` }]);
    expect(state.mode).toBe('online');
    expect(wifi(s)).toBe('ONLINE');
  });

  it('stores 20 rows a statement (10 for the weekly report), all bound', async () => {
    const assets = (await s.view<Array<Record<string, unknown>>>('assets')).slice(0, 41).map((a) => ({ ...a, RowID: String(a['row_id']), ast_det_warranty_date: { date: '1900-01-01 00:00:00.000000' } }));
    await s.fault({ name: 'get_assetmaster.php', kind: 'reply', reply: { status: 'SUCCESS', message: 'Asset Master', data: assets } });
    const week = Array.from({ length: 25 }, (_, i) => ({ Total: i, DAY_NAME: "Mon'day", DATEE: `2026-12-${String(i + 1).padStart(2, '0')}`, MONTHH: 'December' }));
    await s.fault({ name: 'get_report_wo_by_current_week.php', kind: 'reply', reply: { status: 'SUCCESS', message: '', data: week } });
    await goOffline(s, PUMPS, false);
    const sizes = (table: string, columns: number) =>
      s.sql.statements.filter((x) => x.sql.startsWith(`INSERT INTO ${table} `)).map((x) => {
        expect(x.sql).not.toContain("'");
        return x.params.length / columns;
      });
    expect(sizes('ast_mst', 19)).toEqual([20, 20, 1]);
    expect(sizes('report_current_week', 4)).toEqual([10, 10, 5]);
    expect(Math.max(...s.sql.statements.map((x) => x.params.length))).toBeLessThanOrEqual(800);
    expect((await s.rows('ast_mst')).every((a) => a['ast_det_warranty_date'] === null)).toBe(true);
    expect((await s.rows('report_current_week'))[3]).toMatchObject({ Total: 3, DAY_NAME: "Mon'day" });
    expect(wifi(s)).toBe('OFFLINE');
  });

  it('asks at 1000 matching assets ("SUCCESS"); No downloads nothing, Yes goes on; below 1000 it does not ask', async () => {
    await s.fault({ name: 'get_assetmaster_count.php', kind: 'reply', reply: { status: 'SUCCESS', message: '', data: 1000 } });
    await s.engine.beginOffline();
    await s.engine.retrieve(PUMPS);
    expect(s.engine.getState().question).toEqual({
      kind: 'largeSelection',
      title: 'SUCCESS',
      text: 'The Current Filter return: 1000 record, it will take some time to download.Do you still want to continue?',
    });
    s.engine.answer(false);
    expect(s.engine.getState()).toMatchObject({ running: false, boxOpen: true, question: null });
    expect(await s.calls()).toEqual(['get_assetmaster_count.php']);

    await s.clearLog();
    await s.fault({ name: 'get_assetmaster_count.php', kind: 'reply', reply: { status: 'SUCCESS', message: '', data: 999 } });
    void s.engine.retrieve(PUMPS);
    await s.until((x) => x.question?.kind === 'attachments');
    expect((await s.calls()).slice(0, 2)).toEqual(['get_assetmaster_count.php', 'get_assetmaster.php']);
    s.engine.answer(false);
    await s.engine.idle();
    expect(await s.rows('wko_ref')).toEqual([]);
    expect(wifi(s)).toBe('OFFLINE');
  });

  it('needs one criterion: none shows the message and sends nothing; a To Date alone is enough', async () => {
    await s.engine.beginOffline();
    await s.engine.retrieve(NO_ASSET_CRITERIA);
    expect(s.engine.getState().alerts).toEqual([{ text: 'Please select at least one criteria to search' }]);
    expect(await s.calls()).toEqual([]);
    s.engine.dismissAlert();
    await s.fault({ name: 'get_assetmaster_count.php', kind: 'status', message: 'No asset for you' });
    await s.engine.retrieve({ ...NO_ASSET_CRITERIA, ast_mst_asset_to: '2026-01-31' });
    const [sent] = (await s.server.app.inject({ url: '/__test/requests' })).json() as Logged[];
    expect(JSON.parse(sent!.body!)).toMatchObject({ from_date: '', to_date: '2026-01-31' });
    expect(s.engine.getState()).toMatchObject({ alerts: [{ title: 'Asset count :', text: 'No asset for you' }], boxOpen: true, running: false, lastStop: null });
  });

  it('refuses to empty the tables while offline work is unsent, and refuses a second start', async () => {
    await goOffline(s, PUMPS, false);
    await s.deps.kv.setItem('WIFI', 'ONLINE');
    await s.deps.db.execute("INSERT INTO wko_mst (site_cd, wko_mst_descs) VALUES ('QMS1', 'made offline')");
    const before = (await s.rows('wko_mst')).length;
    await s.engine.beginOffline();
    expect(s.engine.getState().alerts.at(-1)).toEqual({ text: UNSENT_TEXT });
    await new Promise((r) => setTimeout(r, 20));
    expect(await s.rows('wko_mst')).toHaveLength(before);

    await s.deps.db.execute('DELETE FROM wko_mst WHERE RowID IS NULL');
    await s.fault({ name: 'off_get_response.php', kind: 'delay', delayMs: 300, times: 1 });
    await s.engine.beginOffline();
    void s.engine.retrieve(PUMPS);
    await s.until((x) => x.modal.step === '05');
    s.engine.hideModal();
    expect(s.engine.getState()).toMatchObject({ running: true, modal: { visible: false, step: '05' } });
    await s.engine.retrieve(PUMPS);
    await s.engine.beginOffline();
    expect(s.engine.getState().alerts.slice(-2)).toEqual([{ text: RUNNING_TEXT }, { text: RUNNING_TEXT }]);
    await s.until((x) => x.question !== null);
    s.engine.answer(false);
    await s.engine.idle();
    expect((await s.calls()).filter((n) => n === 'get_assetmaster_count.php')).toHaveLength(2);
  });
});

type FaultCase = { kind: 'status' | 'http500' | 'drop' | 'notjson' };

/** Each download step's alert for a refusal ("Injected failure") and for a failed exchange. */
const STEP_ALERTS: ReadonlyArray<readonly [endpoint: string, step: string, refused: object, failed: (e: string) => object]> = [
  ['get_assetmaster.php', '01', { title: 'Step: 01 Asset Master', text: 'Injected failure' }, (e) => ({ title: 'Step: 01 Asset Master', text: e })],
  ['get_workorderlist.php', '02', { text: 'Step :02 Work Order Master : Injected failure' }, (e) => ({ text: `Step :02 Work Order Master : ${e}` })],
  ['off_get_action_workorder.php', '03', { text: 'Step :03 Work Order Completion : Injected failure' }, (e) => ({ text: `Step :03 Work Order Completion : ${e}` })],
  ['off_get_acknowledgement_list.php', '04', { text: 'Step :04 Work Order Acknowledgement : Injected failure' }, (e) => ({ text: `Step :04 Work Order Acknowledgement : ${e}` })],
  ['off_get_response.php', '05', { text: 'Step: 05 Work Order ResponseInjected failure' }, (e) => ({ text: `Step: 05 Work Order Response${e}` })],
  ['get_timecard_list.php', '06', { text: 'Step: 06 Work Order Time caredInjected failure' }, (e) => ({ text: `Step: 06 Work Order Time cared${e}` })],
  ['get_zoom_dropdown.php', '07', { text: 'Step :07 Work Order ZOOMListInjected failure' }, (e) => ({ text: `Step: 07 Work Order ZOOMList${e}` })],
  ['get_offline_pm_group_asset.php', '08', { text: 'Step: 08 Work Order Time cared PM Group AssetInjected failure' }, (e) => ({ text: `Step: 08 Work Order Time cared PM Group Asset${e}` })],
  ['off_get_assetdowntime_list.php', '09', { text: 'Step 09 Work Order Asset Down Time Injected failure' }, (e) => ({ text: `Step 09 Work Order Asset Down Time ${e}` })],
  ['off_check_list_header.php', '10', { text: 'Step :10 Work Order CheckList Header : Injected failure' }, (e) => ({ text: `Step :10 Work Order CheckList Header : ${e}` })],
  ['off_check_list_details.php', '11', { title: 'Step :11 Work Order CheckList details : ', text: 'Injected failure' }, (e) => ({ title: 'Step :11 Work Order CheckList details', text: e })],
  ['get_report_wo_by_current_week.php', '12', { text: 'Step :12 WO Report Current Week : Injected failure' }, (e) => ({ text: `Step :12 WO Report Current Week : ${e}` })],
  ['get_workorder_attachment.php', '13', { text: 'Step: 13 Work Order Images DownloadsInjected failure' }, (e) => ({ text: `Step: 13 Work Order Images Downloads${e}` })],
];

const EXCHANGE_ERRORS: Record<Exclude<FaultCase['kind'], 'status'>, string | RegExp> = {
  http500: 'HTTP error! Status: 500',
  notjson: 'JSON Parse error: Unexpected character in the server reply',
  drop: /^Network request failed/,
};

/** Each step's insert alert, by the table it fills. */
const INSERT_ALERTS: ReadonlyArray<readonly [table: string, text: string]> = [
  ['ast_mst', 'Step : 01 Asset Master Insert Table unsuccessfully'],
  ['wko_mst', 'Step :02 Work Order Master Insert Table unsuccessfully'],
  ['wko_det_completion', 'Step :03 Work Order Completion Insert Table unsuccessfully'],
  ['wko_det_ackowledgement', 'Step :04 Work Order ackowledgement Insert Table unsuccessfully'],
  ['wko_det_response', 'Step :05 Work Order Response Insert Table unsuccessfully'],
  ['wko_ls8_timecard', 'Step :06 Time Card Insert Table unsuccessfully'],
  ['stp_zom', 'Step :07 Time Card Zoom List Insert Table unsuccessfully'],
  ['prm_ast', 'Step :08 Time Card PM Group List Insert Table unsuccessfully'],
  ['ast_dwntime', 'Step :09 Asset Downtime Insert Table unsuccessfully'],
  ['wko_isp_heard', 'Step :10 Check List Header Insert Table unsuccessfully'],
  ['wko_isp_details', 'Step :11 Check List Details Insert Table unsuccessfully'],
  ['report_current_week', 'Step :12 Asset report_current_week Insert Table unsuccessfully'],
  ['wko_ref', 'INSERT TABLE wko_ref Failed'],
];

describe('a download step that fails stops the run where it is', () => {
  let s: SyncSession;
  beforeAll(async () => {
    s = await startSyncSession();
    await s.engine.load();
  });
  afterAll(() => s.close());
  beforeEach(async () => {
    await s.server.app.inject({ method: 'DELETE', url: '/__test/faults' });
    await s.clearLog();
    s.sql.failWhen = null;
    while (s.engine.getState().alerts.length > 0) s.engine.dismissAlert();
  });

  /** Runs to the stop and checks what every stop must leave: no later request, the mode online, the box open. */
  async function stopsAt(endpoint: string) {
    const counters = s.engine.getState().counters;
    const state = await goOffline(s);
    const calls = (await s.calls()).filter((n) => n !== 'get_assetmaster_count.php');
    expect(calls.at(-1)).toBe(endpoint);
    expect(wifi(s)).toBe('ONLINE');
    expect(state).toMatchObject({ mode: 'online', running: false, boxOpen: true, modal: { visible: false }, counters });
    expect(state.alerts).toHaveLength(1);
    return state;
  }

  const cases = STEP_ALERTS.flatMap(([endpoint, step, refused, failed]) =>
    (['status', 'http500', 'notjson', 'drop'] as const).map((kind) => ({ endpoint, step, kind, refused, failed })),
  );

  it.each(cases)('$endpoint answering $kind', async ({ endpoint, step, kind, refused, failed }) => {
    await s.fault({ name: endpoint, kind, times: 1 });
    const state = await stopsAt(endpoint);
    expect(state.lastStop?.step).toBe(step);
    if (kind === 'status') expect(state.alerts[0]).toEqual(refused);
    else {
      const error = EXCHANGE_ERRORS[kind];
      const expected = failed(typeof error === 'string' ? error : 'ERR') as { text: string; title?: string };
      if (typeof error === 'string') expect(state.alerts[0]).toEqual(expected);
      else expect(state.alerts[0]!.title).toBe(expected.title);
    }
  });

  it.each(INSERT_ALERTS)('an insert into %s that fails', async (table, text) => {
    s.sql.failWhen = (x) => x.sql.startsWith(`INSERT INTO ${table} `);
    const state = await goOffline(s);
    expect(state.alerts).toEqual([{ text }]);
    expect(wifi(s)).toBe('ONLINE');
    expect(await s.rows(table)).toEqual([]);
    const endpoint = table === 'wko_ref' ? 'get_workorder_attachment.php' : STEP_ALERTS[INSERT_ALERTS.findIndex(([t]) => t === table)]![0];
    expect((await s.calls()).at(-1)).toBe(endpoint);
  });

  it('a new Retrieve after a stop starts on empty tables', async () => {
    await s.fault({ name: 'off_get_response.php', kind: 'status', times: 1 });
    await goOffline(s);
    expect((await s.rows('wko_mst')).length).toBeGreaterThan(0);
    s.engine.dismissAlert();
    void s.engine.retrieve(PUMPS);
    await s.until((x) => x.modal.step === '02');
    expect(await s.rows('wko_mst')).toEqual([]);
    await s.until((x) => x.question !== null || !x.running);
    s.engine.answer(false);
    await s.engine.idle();
    const rows = await s.rows('wko_mst');
    expect(new Set(rows.map((r) => r['wko_mst_wo_no'])).size).toBe(rows.length);
    expect(wifi(s)).toBe('OFFLINE');
    await s.deps.kv.setItem('WIFI', 'ONLINE');
  });
});

describe('a check-list step image that cannot be fetched shows nothing', () => {
  let s: SyncSession;
  beforeEach(async () => {
    s = await startSyncSession();
    await s.engine.load();
  });
  afterEach(() => s.close());

  it.each([
    ['answered 404', 'the stand-in holds no such picture'],
    ['answered 500', 'the server fails'],
  ])('a check-list step image %s is left out: the download ends OFFLINE and its row is kept without its file', async (_label, how) => {
    const real = s.deps.fetchFile;
    let failed: string | null = null;
    if (how === 'the server fails') await s.fault({ name: FILE_ENDPOINT, kind: 'http500', times: 1 });
    else
      s.deps.fetchFile = (url) => {
        if (failed === null && url.includes(FILE_ENDPOINT)) {
          failed = url;
          return real(url.replace(/name=[^&]*/, 'name=no-such-picture.png'));
        }
        return real(url);
      };
    try {
      const state = await goOffline(s);
      expect(state.alerts).toEqual([]);
      expect(state.mode).toBe('offline');
      expect(wifi(s)).toBe('OFFLINE');
      const withPicture = (await s.rows('wko_isp_details')).filter((x) => x['file_name']);
      expect(withPicture.length).toBeGreaterThan(1);
      // The one that failed has no file; the others have theirs, and the attachments of step 13 came too.
      expect(withPicture.filter((x) => !x['file_link'])).toHaveLength(1);
      const attachments = await s.rows('wko_ref');
      expect(attachments.length).toBeGreaterThan(0);
      expect(new Set(s.files.links)).toEqual(new Set([...withPicture.map((x) => x['file_link']).filter(Boolean), ...attachments.map((x) => x['Local_link'])]));
    } finally {
      s.deps.fetchFile = real;
    }
  });
});

describe('a work order attachment that cannot be fetched shows nothing', () => {
  let s: SyncSession;
  beforeEach(async () => {
    s = await startSyncSession();
    await s.engine.load();
  });
  afterEach(() => s.close());

  /**
   * Makes the files named fail: a stale link (the stand-in no longer holds the file), a host that
   * refuses the app, or rows listed without a link (missing, null and "" in turn).
   */
  async function failing(names: readonly string[], how: 'stale' | 'refused' | 'unlinked') {
    if (how === 'unlinked') {
      const real = s.deps.api;
      const blanks = [undefined, null, ''];
      let k = 0;
      const unlink = (row: Record<string, unknown>) => {
        if (!names.includes(String(row['file_name']))) return row;
        const { full_size_link: _, ...rest } = row;
        const blank = blanks[k++ % blanks.length];
        return blank === undefined ? rest : { ...rest, full_size_link: blank };
      };
      s.deps.api = (base) => {
        const api = real(base);
        const get = async (name: string, opts?: Parameters<typeof api.get>[1]) => {
          const r = await api.get(name, opts);
          if (name !== 'get_workorder_attachment' || !r.ok || !Array.isArray(r.reply.data)) return r;
          return { ...r, reply: { ...r.reply, data: (r.reply.data as Record<string, unknown>[]).map(unlink) } };
        };
        return { ...api, get: get as typeof api.get };
      };
      return;
    }
    const attachments = await s.view<Array<{ upload_id: string; file_name: string; site_cd: string }>>('wo_attachments');
    const ids = attachments.filter((a) => a.site_cd === 'QMS1' && names.includes(a.file_name)).map((a) => a.upload_id);
    expect(ids.length).toBeGreaterThanOrEqual(names.length);
    if (how === 'stale') {
      for (const id of ids) unlinkSync(join(s.server.dataDir, 'uploads', id));
      return;
    }
    const real = s.deps.fetchFile;
    s.deps.fetchFile = (url) => (ids.some((id) => url.includes(id)) ? Promise.reject(new TypeError('Failed to fetch')) : real(url));
  }

  const ALL = ['pump-seal.png', 'leak-walkround.mp4', 'pump-manual.pdf', 'monthly-checklist.pdf'];

  it.each<[string, readonly string[], 'stale' | 'refused' | 'unlinked']>([
    ['a stale link (404)', ['pump-manual.pdf'], 'stale'],
    ['rows without a link', ['pump-seal.png', 'leak-walkround.mp4', 'pump-manual.pdf'], 'unlinked'],
    ['a host that refuses the fetch', ['pump-seal.png', 'pump-manual.pdf'], 'refused'],
    ['every file failing', ALL, 'stale'],
  ])('%s: no row and no alert for it, the others are stored, and the run ends OFFLINE', async (_label, names, how) => {
    await failing(names, how);
    const state = await goOffline(s);
    expect(state.alerts).toEqual([]);
    expect(wifi(s)).toBe('OFFLINE');
    expect(state).toMatchObject({ mode: 'offline', boxOpen: false, running: false, lastStop: null });
    const files = await s.rows('wko_ref');
    expect(files.map((f) => f['file_name'])).toEqual(ALL.filter((n) => !names.includes(n)));
    expect(files.every((f) => f['Exist'] === 'Exist' && f['ref_type'] === 'DB_image' && typeof f['Local_link'] === 'string')).toBe(true);
    if (files.length === 0) expect(s.sql.statements.some((x) => x.sql.startsWith('INSERT INTO wko_ref '))).toBe(false);
    // No copy is kept that no row records.
    const images = (await s.rows('wko_isp_details')).map((x) => x['file_link']).filter(Boolean);
    expect(new Set(s.files.links)).toEqual(new Set([...images, ...files.map((f) => f['Local_link'])]));
    expect(state.counters['Work Order']).toBe(String((await s.rows('wko_mst')).length));
    // Nothing is fetched from an empty address (it would be the app's own page).
    expect(s.fetched.filter((url) => url.trim() === '')).toEqual([]);
  });

  it('a file left out and the others\' insert storing nothing: "INSERT TABLE wko_ref Failed", and no copy is kept', async () => {
    await failing(['pump-manual.pdf'], 'stale');
    s.sql.failWhen = (x) => x.sql.startsWith('INSERT INTO wko_ref ');
    const state = await goOffline(s);
    expect(state.alerts).toEqual([{ text: 'INSERT TABLE wko_ref Failed' }]);
    expect(wifi(s)).toBe('ONLINE');
    expect(await s.rows('wko_ref')).toEqual([]);
    const images = (await s.rows('wko_isp_details')).map((x) => x['file_link']).filter(Boolean);
    await vi.waitFor(() => expect(new Set(s.files.links)).toEqual(new Set(images)));
  });
});

it('an engine torn down mid-run leaves the mode online and sends nothing more', async () => {
  const s = await startSyncSession();
  try {
    await s.engine.load();
    await s.fault({ name: 'off_get_response.php', kind: 'delay', delayMs: 200, times: 1 });
    await s.engine.beginOffline();
    const run = s.engine.retrieve(PUMPS);
    await s.until((x) => x.modal.step === '05');
    s.engine.dispose();
    await run;
    await new Promise((r) => setTimeout(r, 250));
    expect((await s.calls()).at(-1)).toBe('off_get_response.php');
    expect(wifi(s)).toBe('ONLINE');
    expect(await s.rows('wko_det_response')).toEqual([]);
  } finally {
    await s.server.close();
  }
});

describe('the Yes to offline mode keeps unsent offline work', () => {
  let s: SyncSession;
  beforeAll(async () => {
    s = await startSyncSession();
    await s.engine.load();
    await goOffline(s, PUMPS, false);
    await s.deps.kv.setItem('WIFI', 'ONLINE');
  });
  afterAll(() => s.close());

  it.each([
    ['a work order made on the device', "INSERT INTO wko_mst (site_cd, wko_mst_descs) VALUES ('QMS1', 'new')"],
    ['a downloaded work order changed', "UPDATE wko_mst SET sts_column = 'Update' WHERE ID = (SELECT MIN(ID) FROM wko_mst)"],
    ['a response made on the device', "INSERT INTO wko_det_response (site_cd, mst_RowID) VALUES ('QMS1', '1')"],
    ['an acknowledgement changed', "UPDATE wko_det_ackowledgement SET sts_column = 'Update'"],
    ['a completion changed', "UPDATE wko_det_completion SET sts_column = 'Update'"],
    ['a file taken on the device', "INSERT INTO wko_ref (site_cd, type, file_name, ref_type, Exist) VALUES ('QMS1', 'image/png', 'a.png', 'Gallery_image', 'New')"],
    ['a signature', "INSERT INTO wko_ref (site_cd, type, file_name, ref_type, Exist, column2) VALUES ('QMS1', 'A', 'SIGN', 'Gallery_image', 'New', 'SIGN')"],
    ['a time card made on the device', "INSERT INTO wko_ls8_timecard (site_cd, mst_RowID, local_id) VALUES ('QMS1', '1', '3')"],
    ['a downtime line made on the device', "INSERT INTO ast_dwntime (site_cd, mst_RowID, local_id) VALUES ('QMS1', '', '3')"],
  ])('%s', async (_, change) => {
    const before = await s.rows('wko_mst');
    await s.deps.db.execute(change);
    await s.engine.beginOffline();
    expect(s.engine.getState()).toMatchObject({ alerts: [{ text: UNSENT_TEXT }], boxOpen: false });
    s.engine.dismissAlert();
    expect((await s.rows('wko_mst')).length).toBeGreaterThanOrEqual(before.length);
    // Put the downloaded state back for the next case.
    await s.deps.db.execute('DELETE FROM wko_mst WHERE RowID IS NULL');
    for (const t of ['wko_mst', 'wko_det_ackowledgement', 'wko_det_completion']) await s.deps.db.execute(`UPDATE ${t} SET sts_column = NULL`);
    await s.deps.db.execute('DELETE FROM wko_det_response WHERE RowID IS NULL');
    await s.deps.db.execute("DELETE FROM wko_ref WHERE Exist = 'New'");
    await s.deps.db.execute('DELETE FROM wko_ls8_timecard WHERE RowID IS NULL');
    await s.deps.db.execute("DELETE FROM ast_dwntime WHERE local_id <> ''");
  });

  it('downloaded rows alone are no unsent work: the Yes empties the tables', async () => {
    await s.engine.beginOffline();
    expect(s.engine.getState()).toMatchObject({ alerts: [], boxOpen: true });
    await new Promise((r) => setTimeout(r, 20));
    for (const t of ['ast_mst', 'wko_mst', 'wko_ref', 'report_current_week', 'stp_zom']) expect(await s.rows(t)).toEqual([]);
  });
});

it("each file's random wait is counted from its step's start: the files go in the order their waits end", async () => {
  const draws = [0.9, 0.1, 0.5, 0.3, 0.7, 0.2, 0.6];
  let n = 0;
  const s = await startSyncSession({ random: () => draws[n++ % draws.length]! });
  try {
    await s.engine.load();
    await goOffline(s);
    const images = (await s.rows('wko_isp_details')).filter((x) => x['file_link'] !== null).length;
    const [step11, step13] = [s.clock.waits.slice(0, images), s.clock.waits.slice(images)];
    for (const waits of [step11, step13]) {
      expect(waits.every((ms) => ms >= 0 && ms < 1000)).toBe(true);
      // Drawn together at the step's start, so they are asked for in the order they end.
      expect(waits).toEqual([...waits].sort((a, b) => a - b));
    }
    expect(Math.max(...step13)).toBeLessThanOrEqual(Math.max(...draws) * 1000);
    expect(step13).toHaveLength(4);
  } finally {
    await s.close();
  }
});

describe('the offline work, marked outside the database and kept by the browser', () => {
  let s: SyncSession;
  afterEach(() => s.close());

  it('marks the working set before the mode becomes offline, and takes the mark away once all is sent, before the tables are emptied', async () => {
    s = await startSyncSession();
    await s.engine.load();
    const written: string[] = [];
    const set = s.storage.setItem;
    s.storage.setItem = (k, v) => {
      written.push(k);
      set(k, v);
    };
    const mark = () => s.storage.map.get('qema-db.working-set') ?? null;
    await goOffline(s);
    expect(written.filter((k) => k === 'qema-db.working-set' || k === 'qema.WIFI')).toEqual(['qema-db.working-set', 'qema.WIFI']);
    expect([mark(), wifi(s)]).toEqual(['1', 'OFFLINE']);

    // Everything sent, the tables not emptied: the device stays offline, its file no longer holding anything the server lacks.
    let failures = 1;
    s.sql.failWhen = (st) => st.sql === 'DELETE FROM wko_ref' && failures-- > 0;
    await s.engine.goOnline();
    expect([mark(), wifi(s)]).toEqual([null, 'OFFLINE']);
    s.sql.failWhen = null;
    s.engine.dismissAlert();
    await s.engine.goOnline();
    expect([mark(), wifi(s)]).toEqual([null, 'ONLINE']);
  });

  it.each<[string, boolean | null, boolean]>([
    ['refuses', false, true],
    ['agrees', true, false],
    ['cannot be asked', null, false],
  ])('asks the browser to keep the data at the Yes to offline mode, and tells when it %s', async (_, answer, refused) => {
    s = await startSyncSession({ persist: answer });
    const port = s.deps.storage as ReturnType<typeof fixedStoragePort>;
    await s.engine.load();
    expect(port.asked).toBe(0);
    await s.engine.beginOffline();
    await vi.waitFor(() => expect(port.asked).toBe(1));
    await vi.waitFor(() => expect(s.engine.getState().storageRefused).toBe(refused));
    // Closed without going offline, the offline work is not at stake.
    s.engine.closeBox();
    expect(s.engine.getState().storageRefused).toBe(false);
    await goOffline(s);
    expect(s.engine.getState().storageRefused).toBe(refused);
    expect(port.asked).toBe(2);
    // A new start offline asks nothing: it reads whether the data is kept.
    const again = createSyncEngine(s.deps);
    await again.load();
    await vi.waitFor(() => expect(again.getState().storageRefused).toBe(refused));
    expect(port.asked).toBe(2);
    again.dispose();
  });
});
