// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

type Reply = Record<string, unknown> & { status: string; message: string; data: Array<Record<string, unknown>> };

const post = async (name: string, body: unknown): Promise<Reply> =>
  (await s.app.inject({ method: 'POST', url: `/api/2.4.1/${name}.php?`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Reply;
const view = async (name: string) => (await s.app.inject({ url: `/__test/state/${name}` })).json() as Array<Record<string, unknown>>;

const workOrder = async (site: string, pred: (w: Record<string, unknown>) => boolean) => (await view('work_orders')).find((w) => w['site_cd'] === site && pred(w))!;

/** A save body as the sub work order form sends it. */
const subBody = (over: Record<string, string> = {}) => ({
  site_cd: 'QMS1',
  EmpID: 'E1001',
  EmpName: 'Daniel Okafor',
  wko_mst_originator: 'E1001',
  wko_mst_phone: '555-0101',
  ast_mst_asset_no: 'PMP-1001',
  ast_mst_asset_shortdesc: 'Pump 1001',
  ast_mst_asset_group: 'MECH',
  mst_war_work_area: '',
  ast_mst_asset_locn: '',
  ast_mst_asset_lvl: '',
  wko_mst_chg_costcenter: '',
  wko_mst_wo_no: '',
  wko_mst_orig_priority: '2',
  wko_mst_plan_priority: '1',
  wko_mst_org_date: '2024-03-05 14:07',
  wko_mst_due_date: '2024-03-06 14:07',
  wko_det_work_type: 'PM',
  wko_mst_flt_code: 'LEAK',
  wko_mst_descs: '',
  wko_mst_status: 'OPN',
  wko_det_assign_to: '',
  wko_det_laccount: '',
  wko_det_caccount: '',
  wko_det_maccount: '',
  ast_mst_asset_code: '',
  ast_mst_perm_id: '',
  ast_det_cus_code: '',
  ast_mst_asset_status: 'ACT',
  cnt_mst_numbering: 'A',
  dvc_id: 'dev-1',
  LOGINID: 'tech01',
  wko_det_parent_wo: 'WO100010',
  sync_step: '',
  sync_time: '2024-03-05 14:07',
  sync_status: 'online',
  sync_url: 'http://x/api/2.4.1/insert_pm_sub_workorder.php?',
  ...over,
});

describe('insert_pm_sub_workorder', () => {
  it("numbers the child by the site's sequence, under its parent, and lists it like any other", async () => {
    const r = await post('insert_pm_sub_workorder', subBody());
    expect(r).toMatchObject({ status: 'SUCCESS', WorkOrderno: 'WO100033', message: 'Work Order WO100033 created successfully' });
    const listed = await post('get_workorderlist', { site_cd: 'QMS1', wko_mst_wo_no: 'WO100033' });
    expect(listed.data).toMatchObject([{ RowID: r['ROW_ID'], wko_det_parent_wo: 'WO100010', wko_mst_type: 'P', wko_mst_descs: '', wko_mst_flt_code: 'LEAK', wrk_sts_typ_cd: 'OPEN' }]);
  });

  it('takes the typed number under manual numbering, refuses a repeated one, and numbers an empty one', async () => {
    const parent = String((await workOrder('QMS2', (w) => w['wko_mst_type'] === 'G'))['wko_mst_wo_no']);
    const body = (no: string) => subBody({ site_cd: 'QMS2', wko_mst_wo_no: no, cnt_mst_numbering: 'M', wko_det_parent_wo: parent });
    expect(await post('insert_pm_sub_workorder', body('SUB-1'))).toMatchObject({ status: 'SUCCESS', WorkOrderno: 'SUB-1' });
    expect(await post('insert_pm_sub_workorder', body('SUB-1'))).toEqual({ status: 'ERROR', message: 'Work Order No SUB-1 already exists' });
    expect(await post('insert_pm_sub_workorder', body(''))).toMatchObject({ status: 'SUCCESS', WorkOrderno: expect.stringMatching(/^WO\d{6}$/) });
  });

  it.each([
    ['no parent', { wko_det_parent_wo: '' }, 'Parent work order is required'],
    ['an unknown parent', { wko_det_parent_wo: 'WO999999' }, 'Parent work order WO999999 not found'],
    ["another site's parent", { wko_det_parent_wo: 'WO200010' }, 'Parent work order WO200010 not found'],
    ['an unknown status', { wko_mst_status: 'ZZZ' }, 'Invalid Work Order Status: ZZZ'],
  ])('refuses %s and stores nothing', async (_label, over, message) => {
    const before = (await view('work_orders')).length;
    expect(await post('insert_pm_sub_workorder', subBody(over))).toEqual({ status: 'ERROR', message });
    expect((await view('work_orders')).length).toBe(before);
  });
});

describe('get_pm_group_assetmaster', () => {
  it("answers the group's assets as asset rows, and no rows for an unknown group", async () => {
    const group = String((await workOrder('QMS1', (w) => w['wko_mst_type'] === 'G'))['wko_mst_assetno']);
    const r = await post('get_pm_group_assetmaster', { site_cd: 'QMS1', grp_ast_grp_cd: group });
    expect(r.status).toBe('SUCCESS');
    expect(r.data.length).toBeGreaterThan(1);
    expect(r.data.every((a) => `PMG-${String(a['ast_mst_asset_grpcode'])}` === group)).toBe(true);
    expect(r.data[0]).toMatchObject({ site_cd: 'QMS1', RowID: expect.any(String), ast_mst_asset_shortdesc: expect.any(String), mst_war_work_area: expect.any(String), ast_mst_perm_id: expect.any(String) });
    expect(await post('get_pm_group_assetmaster', { site_cd: 'QMS1', grp_ast_grp_cd: 'PMG-NONE' })).toMatchObject({ status: 'SUCCESS', data: [] });
    expect(await post('get_pm_group_assetmaster', { site_cd: 'QMS9', grp_ast_grp_cd: group })).toEqual({ status: 'ERROR', message: 'Invalid Site Code' });
  });
});
