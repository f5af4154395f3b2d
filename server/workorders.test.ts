// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, startTestServer, type TestServer } from './testServer';

let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

type Reply = Record<string, unknown> & { status: string; message: string; data: Array<Record<string, unknown>> };

const post = async (name: string, body: unknown): Promise<Reply> =>
  (await s.app.inject({ method: 'POST', url: `/api/2.4.1/${name}.php?`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Reply;
const view = async (name: string) => (await s.app.inject({ url: `/__test/state/${name}` })).json() as Array<Record<string, unknown>>;

/** A create body as the app sends it (codes only). */
const createBody = (over: Record<string, string> = {}) => ({
  site_cd: 'QMS1',
  EmpID: 'E1001',
  EmpName: 'Daniel Okafor',
  wko_mst_originator: 'E1001',
  wko_mst_phone: '555-0101',
  ast_mst_asset_no: 'PMP-1001',
  ast_mst_asset_shortdesc: 'Pump 1001',
  ast_mst_asset_group: 'MECH',
  mst_war_work_area: 'QMS1-WA01',
  ast_mst_asset_locn: 'QMS1-B01-L0-R01',
  ast_mst_asset_lvl: 'GF',
  wko_mst_chg_costcenter: 'CC-100',
  wko_mst_wo_no: '',
  wko_mst_orig_priority: '2',
  wko_mst_plan_priority: '',
  wko_mst_org_date: '2024-03-05 08:30',
  wko_mst_due_date: '2024-03-08 17:00',
  wko_det_work_type: 'BD',
  wko_mst_flt_code: '',
  wko_mst_descs: 'Seal leaking',
  wko_mst_status: 'OPN',
  wko_det_assign_to: 'E1001',
  wko_det_laccount: '',
  wko_det_caccount: '',
  wko_det_maccount: '',
  ast_mst_asset_code: 'QMS1-PMP-001',
  ast_mst_perm_id: 'PID-1',
  ast_det_cus_code: '',
  ast_mst_asset_status: 'ACT',
  cnt_mst_numbering: 'A',
  wko_mst_project_id: 'DAY',
  wko_det_numeric1: '1',
  wko_det_numeric2: '0',
  wko_det_numeric3: '12',
  dvc_id: 'dev-1',
  LOGINID: 'tech01',
  sync_step: '',
  sync_time: '2024-03-05 14:07',
  sync_status: 'online',
  sync_url: 'http://x/api/2.4.1/insert_workorder.php?',
  ...over,
});

/** The members of a record reply row besides its captions. */
const REPLY_MEMBERS = [
  'RowID', 'site_cd', 'wko_mst_originator', 'wko_mst_phone', 'wko_mst_assetno', 'wko_mst_pm_grp', 'wko_mst_type', 'ast_mst_asset_shortdesc', 'wko_mst_asset_group_code',
  'wko_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_chg_costcenter', 'wko_mst_ast_cod', 'wko_mst_asset_status', 'wko_mst_wo_no',
  'wko_mst_orig_priority', 'wko_mst_org_date', 'wko_mst_plan_priority', 'wko_mst_due_date', 'wko_det_work_type', 'wko_mst_flt_code', 'wko_mst_descs', 'wko_mst_status',
  'wko_det_assign_to', 'assigndate', 'wko_det_laccount', 'wko_det_caccount', 'wko_det_maccount', 'wrk_sts_typ_cd', 'wko_det_work_grp', 'wko_mst_project_id',
  'wko_det_numeric1', 'wko_det_numeric2', 'wko_det_numeric3', 'wko_det_tech_resp_id', 'wko_det_safety', 'wko_det_ack_name', 'wko_det_COMPLETE', 'wko_det_varchar9',
  'wko_det_varchar10', 'wko_det_datetime5', 'ctc_cnt', 'sp_cnt', 'mr_cnt', 'tc_cnt', 'cl_cnt', 'dwn_cnt', 'wko_ref_cnt',
].sort();

const record = async (site: string, woNo: string) => {
  const filter = Object.fromEntries(
    ['site_cd', 'wrk_sts_typ_cd', 'wkr_mst_wr_no', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_mst_descs', 'wko_mst_originator', 'wko_mst_status', 'wko_mst_work_area', 'wko_mst_type', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_org_date', 'wko_mst_due_date', 'asset_shortdesc', 'wko_det_assign_to', 'wko_det_work_type', 'type', 'Dashoard_type', 'wko_det_supv_id', 'wko_mst_chg_costcenter', 'emp_det_work_grp', 'emp_id'].map((k) => [k, '']),
  );
  return post('get_workorderlist', { ...filter, site_cd: site, wko_mst_wo_no: woNo, emp_id: 'E1001' });
};

const dashboard = async () =>
  (await s.app.inject({ url: `/api/2.4.1/get_report_dashboard.php?${query([['site_cd', 'QMS1'], ['emp_id', 'E1001']])}` })).json() as { CO_json: Array<{ Opens: number }> };

describe('create', () => {
  it('numbers automatically per site in sequence, and the record reopens as saved', async () => {
    const opensBefore = (await dashboard()).CO_json[0]!.Opens;
    const a = await post('insert_workorder', createBody());
    const b = await post('insert_workorder', createBody({ wko_mst_wo_no: 'TYPED-IGNORED' }));
    expect(a).toMatchObject({ status: 'SUCCESS', WorkOrderno: 'WO100033' });
    expect(b).toMatchObject({ status: 'SUCCESS', WorkOrderno: 'WO100034' });
    expect(Number(b['ROW_ID'])).toBe(Number(a['ROW_ID']) + 1);

    const r = await record('QMS1', 'WO100033');
    expect(r.data).toHaveLength(1);
    expect(r.data[0]).toMatchObject({
      RowID: String(a['ROW_ID']),
      wko_mst_wo_no: 'WO100033',
      wko_mst_type: 'C',
      wrk_sts_typ_cd: 'OPEN',
      wko_mst_originator: 'E1001',
      wko_mst_asset_group_code: 'MECH',
      wko_mst_work_area: 'QMS1-WA01',
      wko_mst_chg_costcenter: 'CC-100',
      wko_mst_ast_cod: 'QMS1-PMP-001',
      wko_mst_asset_status: 'ACT',
      wko_mst_project_id: 'DAY',
      wko_det_numeric3: '12',
      wko_mst_org_date: { date: '2024-03-05 08:30:00.000000', timezone_type: 3, timezone: 'UTC' },
      wko_mst_due_date: { date: '2024-03-08 17:00:00.000000' },
      wko_ref_cnt: 0,
      cf_wko_mst_descs: 'Work Order Description',
      cf_wko_det_numeric1: 'FM EQ Stop',
      cf_wko_mst_asset_desc: 'Asset Description',
    });
    // The reply carries the record's and the download's fields; the rest of the store stays in.
    expect(Object.keys(r.data[0]!).filter((k) => !k.startsWith('cf_')).sort()).toEqual(REPLY_MEMBERS);
    expect((await view('work_orders')).find((w) => String(w['row_id']) === String(a['ROW_ID']))).toMatchObject({ sync_status: 'online' });
    // The Home counters see the new open work orders.
    expect((await dashboard()).CO_json[0]!.Opens).toBe(opensBefore + 2);
    expect((await view('wo_assign_history')).filter((h) => h['mst_RowID'] === String(a['ROW_ID']))).toMatchObject([{ wko_ls7_emp_id: 'E1001', audit_user: 'E1001' }]);
  });

  it('takes the typed number under manual numbering and refuses a missing or a repeated one', async () => {
    expect(await post('insert_workorder', createBody({ site_cd: 'QMS2', wko_mst_wo_no: '' }))).toMatchObject({ status: 'ERROR', message: 'Please Enter Work Order No' });
    expect(await post('insert_workorder', createBody({ site_cd: 'QMS2', wko_mst_wo_no: 'ND-77' }))).toMatchObject({ status: 'SUCCESS', WorkOrderno: 'ND-77' });
    // Another work order (not a repeat of the same request, which is answered as the first time).
    expect(await post('insert_workorder', createBody({ site_cd: 'QMS2', wko_mst_wo_no: 'ND-77', wko_mst_descs: 'Another job' }))).toMatchObject({ status: 'ERROR', message: 'Work Order No ND-77 already exists' });
  });

  it('answers an exact repeat of a stored create as the first time and stores it once; another create of the same minute is stored', async () => {
    const body = createBody({ dvc_id: 'dev-r', sync_time: '2024-03-05 14:07', wko_mst_descs: 'Repeat me' });
    const before = (await view('work_orders')).length;
    const first = await post('insert_workorder', body);
    expect(await post('insert_workorder', body)).toEqual(first);
    expect((await view('work_orders')).length).toBe(before + 1);
    const other = await post('insert_workorder', { ...body, wko_mst_descs: 'Second job' });
    expect(other).toMatchObject({ status: 'SUCCESS' });
    expect(other['ROW_ID']).not.toBe(first['ROW_ID']);
    expect((await view('work_orders')).length).toBe(before + 2);
  });

  it('stores two work orders made offline alike in asset, description and minute as two', async () => {
    const before = (await view('work_orders')).length;
    const made = (over: Record<string, string>) => createBody({ dvc_id: 'dev-a', sync_status: 'offline', sync_time: '2024-03-05 14:07:10', wko_mst_descs: 'Alike offline', ...over });
    const a = await post('insert_workorder', made({ wko_mst_orig_priority: '1' }));
    const b = await post('insert_workorder', made({ wko_mst_orig_priority: '3' }));
    expect([a.status, b.status]).toEqual(['SUCCESS', 'SUCCESS']);
    expect(b['ROW_ID']).not.toBe(a['ROW_ID']);
    expect((await view('work_orders')).filter((w) => w['wko_mst_descs'] === 'Alike offline').map((w) => w['wko_mst_orig_priority']).sort()).toEqual(['1', '3']);
    expect((await view('work_orders')).length).toBe(before + 2);
  });

  it.each([
    ['an unknown site', { site_cd: 'QMS9' }, 'Invalid Site Code'],
    ['an unknown status', { wko_mst_status: 'ZZZ' }, 'Invalid Work Order Status: ZZZ'],
    ['an unknown assignee', { wko_det_assign_to: 'E9999' }, 'Invalid Assign To: E9999'],
    ['an unreadable date', { wko_mst_org_date: '2024-02-30 08:00' }, 'Invalid Origination Date'],
  ])('refuses %s and stores nothing', async (_label, over, message) => {
    const before = (await view('work_orders')).length;
    expect(await post('insert_workorder', createBody(over))).toEqual({ status: 'ERROR', message });
    expect((await view('work_orders')).length).toBe(before);
  });
});

describe('update', () => {
  it('changes the record, keeps its number and type, and writes a history row only when the assignee changes', async () => {
    const created = await post('insert_workorder', createBody());
    const rowId = String(created['ROW_ID']);
    const update = (over: Record<string, string>) => {
      const { cnt_mst_numbering: _n, wko_mst_flt_code: _f, ast_mst_perm_id: _p, ast_det_cus_code: _c, ast_mst_asset_status: _s, ...rest } = createBody();
      return post('update_workorder', { RowID: rowId, ...rest, per_assignto: 'E1001', assign_remake: '', wko_mst_type: '', ...over });
    };
    expect(await update({ wko_mst_descs: 'Seal replaced', wko_mst_wo_no: 'OTHER' })).toMatchObject({ status: 'SUCCESS', WorkOrderno: created['WorkOrderno'], ROW_ID: rowId });
    expect(await update({ wko_mst_descs: 'Seal replaced', wko_det_assign_to: 'E1002', assign_remake: 'Electrical fault' })).toMatchObject({ status: 'SUCCESS' });
    const r = (await record('QMS1', String(created['WorkOrderno']))).data[0]!;
    expect(r).toMatchObject({ wko_mst_descs: 'Seal replaced', wko_mst_type: 'C', wko_det_assign_to: 'E1002' });
    expect((await view('work_orders')).find((w) => String(w['row_id']) === rowId)).toMatchObject({ per_assignto: 'E1001', per_assign_remake: 'Electrical fault' });
    expect((await view('wo_assign_history')).filter((h) => h['mst_RowID'] === rowId).map((h) => [h['wko_ls7_emp_id'], h['column1']])).toEqual([
      ['E1001', ''],
      ['E1002', 'Electrical fault'],
    ]);
  });

  /** Members each of which a save refuses on its own. */
  const FIELD_ERRORS = { wko_mst_descs: '', wko_mst_status: 'ZZZ', wko_mst_org_date: '2024-02-30 08:00', wko_det_assign_to: 'E9999' };
  /** An edit as the offline upload sends it: the downloaded row's keys (the assignee it was downloaded with in per_assignto), no shift and no numbers. */
  const offlineEdit = (rowId: string, over: Record<string, unknown> = {}) => ({
    site_cd: 'QMS1', EmpID: 'E1001', EmpName: 'Daniel Okafor', wko_mst_originator: 'E1001', wko_mst_phone: '555-0101', ast_mst_asset_no: 'PMP-1001',
    ast_mst_asset_shortdesc: 'Pump 1001', ast_mst_asset_group: 'MECH', mst_war_work_area: 'QMS1-WA01', ast_mst_asset_locn: 'QMS1-B01-L0-R01', ast_mst_asset_lvl: 'GF',
    wko_mst_chg_costcenter: 'CC-100', wko_mst_wo_no: 'ignored', wko_mst_orig_priority: '2', wko_mst_plan_priority: '', wko_mst_org_date: '2024-03-05 08:30',
    wko_mst_due_date: '2024-03-08 17:00', wko_det_work_type: 'BD', wko_mst_flt_code: '', wko_mst_descs: 'Edited offline', wko_mst_status: 'WIP', wko_det_assign_to: 'E1001',
    wko_det_laccount: '', wko_det_caccount: '', wko_det_maccount: '', ast_mst_asset_code: 'QMS1-PMP-001', per_assignto: 'E1001', assign_remake: null, RowID: rowId,
    wko_det_varchar9: null, wko_det_varchar10: null, wko_det_datetime5: '', LOGINID: 'tech01', dvc_id: 'dev-1', ...over,
  });
  const uploadEdits = async (rows: unknown[]) =>
    (
      await s.app.inject({
        method: 'POST',
        url: `/api/2.4.1/off_update_workorder.php?${query([['site_cd', 'QMS1'], ['sync_step', 'Step 2 Upload Edit Work Order'], ['sync_time', '2024-03-05 15:00:00'], ['sync_status', 'offline'], ['sync_url', 'http://x/api/2.4.1/update_workorder.php?'], ['LOGINID', 'tech01'], ['dvc_id', 'dev-1']])}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ Header: rows }),
      })
    ).json() as Reply;
  const KEPT = ['wko_mst_project_id', 'wko_det_numeric1', 'wko_det_numeric2', 'wko_det_numeric3'] as const;
  const onlineUpdate = (rowId: string, over: Record<string, string> = {}) => {
    const { cnt_mst_numbering: _n, wko_mst_flt_code: _f, ast_mst_perm_id: _p, ast_det_cus_code: _c, ast_mst_asset_status: _s, ...rest } = createBody();
    return { RowID: rowId, ...rest, per_assignto: 'E1001', assign_remake: '', wko_mst_type: '', ...over };
  };
  const stored = async (rowId: string) => (await view('work_orders')).find((w) => String(w['row_id']) === rowId)!;

  it.each([
    ['the online update', async (rowId: string) => {
      const body: Record<string, string> = onlineUpdate(rowId, { wko_mst_descs: 'Edited offline', wko_mst_status: 'WIP' });
      for (const k of KEPT) delete body[k];
      return post('update_workorder', body);
    }],
    ['the upload of offline edits', (rowId: string) => uploadEdits([offlineEdit(rowId)])],
  ])('%s keeps the stored shift and numbers it does not carry', async (_label, update) => {
    const created = await post('insert_workorder', createBody({ wko_mst_descs: 'Keep my shift', wko_det_numeric1: '7', wko_det_numeric2: '8', wko_det_numeric3: '9' }));
    const rowId = String(created['ROW_ID']);
    expect(await update(rowId)).toMatchObject({ status: 'SUCCESS' });
    expect(await stored(rowId)).toMatchObject({ wko_mst_descs: 'Edited offline', wko_mst_status: 'WIP', wko_mst_project_id: 'DAY', wko_det_numeric1: '7', wko_det_numeric2: '8', wko_det_numeric3: '9' });
    expect((await record('QMS1', String(created['WorkOrderno']))).data[0]).toMatchObject({ wko_mst_project_id: 'DAY', wko_det_numeric1: '7', wko_det_numeric3: '9' });
  });

  it('stores a member the update carries, an empty one included, and keeps every member it leaves out', async () => {
    const created = await post('insert_workorder', createBody({ wko_mst_descs: 'Partly edited', wko_mst_phone: '555-0199', wko_det_numeric2: '4' }));
    const rowId = String(created['ROW_ID']);
    const before = await stored(rowId);
    expect(await post('update_workorder', { site_cd: 'QMS1', RowID: rowId, wko_mst_project_id: '', wko_det_numeric2: '5', wko_mst_phone: '' })).toMatchObject({ status: 'SUCCESS' });
    const after = await stored(rowId);
    expect(after).toMatchObject({ wko_mst_project_id: '', wko_det_numeric2: '5', wko_mst_phone: '' });
    const untouched = Object.keys(before).filter((k) => !['wko_mst_project_id', 'wko_det_numeric2', 'wko_mst_phone', 'updated_at'].includes(k));
    expect(Object.fromEntries(untouched.map((k) => [k, after[k]]))).toEqual(Object.fromEntries(untouched.map((k) => [k, before[k]])));
    // A carried member is still checked as before.
    expect(await post('update_workorder', { site_cd: 'QMS1', RowID: rowId, wko_mst_descs: '' })).toEqual({ status: 'ERROR', message: 'Work order description is required' });
    expect(await post('update_workorder', { site_cd: 'QMS1', RowID: rowId, wko_mst_status: 'ZZZ' })).toEqual({ status: 'ERROR', message: 'Invalid Work Order Status: ZZZ' });
    expect(await post('update_workorder', { site_cd: 'QMS1', RowID: rowId, wko_mst_org_date: '' })).toEqual({ status: 'ERROR', message: 'Invalid Origination Date' });
    expect(await stored(rowId)).toEqual(after);
  });

  it('refuses an unknown work order and one already closed', async () => {
    const closed = (await view('work_orders')).find((w) => w['site_cd'] === 'QMS1' && w['wrk_sts_typ_cd'] === 'CLOSE')!;
    expect(await post('update_workorder', { ...createBody(), RowID: '99999' })).toEqual({ status: 'ERROR', message: 'Work Order not found' });
    expect(await post('update_workorder', { ...createBody(), RowID: String(closed['row_id']) })).toMatchObject({ status: 'ERROR', message: `Work Order ${String(closed['wko_mst_wo_no'])} is already closed` });
  });

  const historyOf = async (rowId: string) => (await view('wo_assign_history')).filter((h) => h['mst_RowID'] === rowId).map((h) => [h['wko_ls7_emp_id'], h['column1'], h['audit_date']]);

  describe('the upload of offline edits and the assignee', () => {
    it('reassigns to the assignee picked offline as the online update does, and a repeated delivery of the batch writes no second history row', async () => {
      const created = await post('insert_workorder', createBody({ wko_mst_descs: 'Reassigned offline' }));
      const rowId = String(created['ROW_ID']);
      const batch = [offlineEdit(rowId, { wko_det_assign_to: 'E1002', per_assignto: 'E1001', assign_remake: 'Needs a supervisor' })];
      expect(await uploadEdits(batch)).toMatchObject({ status: 'SUCCESS', message: '1 work order(s) uploaded successfully' });
      expect(await stored(rowId)).toMatchObject({ wko_det_assign_to: 'E1002', per_assignto: 'E1001', per_assign_remake: 'Needs a supervisor', assigndate: '2024-03-05 14:07:00' });
      const history = [
        ['E1001', '', '2024-03-05 14:07:00'],
        ['E1002', 'Needs a supervisor', '2024-03-05 14:07:00'],
      ];
      expect(await historyOf(rowId)).toEqual(history);
      // Its answer lost, the device sends the same batch again.
      expect(await uploadEdits(batch)).toMatchObject({ status: 'SUCCESS' });
      expect(await historyOf(rowId)).toEqual(history);
      expect(await stored(rowId)).toMatchObject({ wko_det_assign_to: 'E1002', per_assignto: 'E1001', per_assign_remake: 'Needs a supervisor' });
    });

    it('changes no assignment for an edit that leaves the assignee as stored, whatever per_assignto and the reason say', async () => {
      const created = await post('insert_workorder', createBody({ wko_mst_descs: 'Same assignee' }));
      const rowId = String(created['ROW_ID']);
      const before = await stored(rowId);
      const historyBefore = await historyOf(rowId);
      expect(await uploadEdits([offlineEdit(rowId, { wko_det_assign_to: 'E1001 : Daniel Okafor', per_assignto: 'E1002', assign_remake: 'Left over' })])).toMatchObject({ status: 'SUCCESS' });
      const after = await stored(rowId);
      expect(after['wko_mst_descs']).toBe('Edited offline');
      for (const f of ['wko_det_assign_to', 'per_assignto', 'per_assign_remake', 'assigndate']) expect(after[f]).toBe(before[f]);
      expect(await historyOf(rowId)).toEqual(historyBefore);
    });
  });

  /** Each way an edit reaches a stored work order, with members every one of which it refuses; the prefix its refusal carries. */
  const REFUSING_EDITS = [
    ['the online update', (rowId: string) => post('update_workorder', { ...onlineUpdate(rowId), ...FIELD_ERRORS }), ''],
    ['the upload of offline edits', (rowId: string) => uploadEdits([offlineEdit(rowId, FIELD_ERRORS)]), 'Line 1: '],
  ] as const;
  const REFUSED_TARGETS = [
    ['an unknown work order', undefined, () => 'Work Order not found'],
    ['a closed work order', 'CLOSE', (no: string) => `Work Order ${no} is already closed`],
    ['a completed work order', 'COMPLETE', (no: string) => `Work Order ${no} is already completed`],
  ] as const;

  it.each(REFUSING_EDITS.flatMap(([way, send, prefix]) => REFUSED_TARGETS.map(([what, type, message]) => [way, what, type, send, prefix, message] as const)))(
    '%s refuses %s before any error of its fields, and changes nothing',
    async (_way, _what, type, send, prefix, message) => {
      const target = type === undefined ? undefined : (await view('work_orders')).find((w) => w['site_cd'] === 'QMS1' && w['wrk_sts_typ_cd'] === type)!;
      const orders = await view('work_orders');
      const history = await view('wo_assign_history');
      expect(await send(target ? String(target['row_id']) : '99999')).toEqual({ status: 'ERROR', message: prefix + message(String(target?.['wko_mst_wo_no'] ?? '')) });
      expect(await view('work_orders')).toEqual(orders);
      expect(await view('wo_assign_history')).toEqual(history);
    },
  );
});

describe('record and list query', () => {
  it('pages the list twenty at a time and filters by status type and assignee', async () => {
    const base = { site_cd: 'QMS1', wrk_sts_typ_cd: '', type: '' };
    const page1 = await post('get_workorderlist', { ...base, page: '1' });
    const page2 = await post('get_workorderlist', { ...base, page: '2' });
    expect(page1.data).toHaveLength(20);
    expect(page2.data.length).toBeGreaterThan(0);
    expect(page2.data.map((r) => r['RowID'])).not.toContain(page1.data[0]!['RowID']);
    const closed = await post('get_workorderlist', { ...base, wrk_sts_typ_cd: 'Close' });
    expect(closed.data.length).toBeGreaterThan(0);
    expect(closed.data.every((r) => r['wrk_sts_typ_cd'] === 'CLOSE')).toBe(true);
    const mine = await post('get_workorderlist', { ...base, type: 'My_WO', emp_id: 'E1003' });
    expect(mine.data.every((r) => r['wko_det_assign_to'] === 'E1003')).toBe(true);
  });

  it('answers an unknown number with no rows', async () => {
    expect(await record('QMS1', 'NOPE')).toMatchObject({ status: 'SUCCESS', data: [] });
  });
});

describe('captions and the scanned asset', () => {
  it('answers the 27 caption columns', async () => {
    const r = (await s.app.inject({ url: '/api/2.4.1/get_cf_label_work_order_master.php?' })).json() as Reply;
    expect(r.data).toHaveLength(27);
    expect(r.data.find((c) => c['column_name'] === 'wko_mst_project_id')).toEqual({ column_name: 'wko_mst_project_id', customize_label: 'Shift' });
  });

  it('answers the asset with its captions, and no rows for an unknown number', async () => {
    const r = await post('get_wo_scan_assetmaster', { site_cd: 'QMS1', ast_mst_asset_no: 'PMP-1001' });
    expect(r.data).toHaveLength(1);
    expect(r.data[0]).toMatchObject({ ast_mst_asset_no: 'PMP-1001', site_cd: 'QMS1', cf_wko_mst_assetno: 'Asset No' });
    expect(typeof r.data[0]!['ast_mst_cost_center']).toBe('string');
    expect(r.data[0]!['ast_det_warranty_date']).toHaveProperty('date');
    expect(await post('get_wo_scan_assetmaster', { site_cd: 'QMS1', ast_mst_asset_no: 'XX-1' })).toMatchObject({ status: 'SUCCESS', data: [] });
  });
});
