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
    expect(listed.data).toMatchObject([{ RowID: r['ROW_ID'], wko_mst_type: 'P', wko_mst_descs: '', wko_mst_flt_code: 'LEAK', wrk_sts_typ_cd: 'OPEN' }]);
    const stored = (await s.app.inject({ url: '/__test/state/work_orders' })).json() as Array<Record<string, unknown>>;
    expect(stored.find((w) => String(w['row_id']) === r['ROW_ID'])).toMatchObject({ wko_det_parent_wo: 'WO100010' });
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

describe('comments', () => {
  const chart = async (rowId: string, site = 'QMS1') =>
    (await s.app.inject({ method: 'POST', url: `/api/2.4.1/get_chart.php?site_cd=${site}&mst_RowID=${rowId}&url=http%3A%2F%2Fevil.example%2F..&folder=..%2F..&dvc_id=d1` })).json() as Reply;
  const photoForm = (rowId: string, files: Array<[string, string]>, count = files.length) => {
    const boundary = 'qemaboundary';
    const parts = [
      ['count', String(count)],
      ['json', JSON.stringify({ data: { rowid: rowId, site_cd: 'QMS1', EMPID: 'E1001', EmpName: 'Daniel Okafor', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: 'd1' } })],
    ]
      .map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
      .join('');
    const fileParts = files.map(([name, type], i) => `--${boundary}\r\nContent-Disposition: form-data; name="file_${i + 1}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\nbytes-${i + 1}\r\n`).join('');
    return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: `${parts}${fileParts}--${boundary}--\r\n` };
  };

  it('keeps texts and photos in order, with their senders and photo links served from the uploads', async () => {
    const wo = String((await workOrder('QMS1', (w) => w['wko_mst_wo_no'] === 'WO100001'))['row_id']);
    expect(await chart(wo)).toMatchObject({ status: 'SUCCESS', data: [] });
    const text = { site_cd: 'QMS1', mst_RowID: wo, wko_ls11_name: 'Daniel Okafor', wko_ls11_sts_upd: 'Seal ordered', audit_user: 'E1001', chatID: 'c-1' };
    const sent = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_chart.php?', payload: JSON.stringify({ Header: [text] }) });
    expect(sent.json()).toMatchObject({ status: 'SUCCESS' });
    const photos = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_chart_image_file.php', ...photoForm(wo, [['a.jpg', 'image/jpeg'], ['b.jpg', 'image/jpeg']]) });
    expect(photos.json()).toMatchObject({ status: 'SUCCESS' });

    const r = await chart(wo);
    expect(r.data.map((m) => [m['wko_ls11_sts_upd'], m['audit_user'], m['wko_ls11_name']])).toEqual([
      ['Seal ordered', 'E1001', 'Daniel Okafor'],
      ['', 'E1001', 'Daniel Okafor'],
      ['', 'E1001', 'Daniel Okafor'],
    ]);
    expect(r.data[0]).toMatchObject({ chatID: 'c-1', full_size_link: '', audit_date: { date: '2024-03-05 14:07:00.000000' } });
    const link = String(r.data[2]!['full_size_link']);
    expect(link).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}$/);
    const served = await s.app.inject({ url: new URL(link).pathname });
    expect(served.body).toBe('bytes-2');
    expect(new Set(r.data.map((m) => m['chatID'])).size).toBe(3);
  });

  it.each([
    ['an unknown work order', () => ({ Header: [{ site_cd: 'QMS1', mst_RowID: '99999', wko_ls11_name: 'x', wko_ls11_sts_upd: 'hi', audit_user: 'E1001', chatID: '1' }] }), 'Work Order not found'],
    ['a blank text', () => ({ Header: [{ site_cd: 'QMS1', mst_RowID: '1', wko_ls11_name: 'x', wko_ls11_sts_upd: '  ', audit_user: 'E1001', chatID: '1' }] }), 'Please enter a message'],
    ['no message', () => ({ Header: [] }), 'No message to store'],
  ])('refuses a text for %s', async (_label, body, message) => {
    const r = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_chart.php?', payload: JSON.stringify(body()) });
    expect(r.json()).toEqual({ status: 'ERROR', message });
  });

  it('refuses photos whose count does not match, and files that are no photos', async () => {
    const before = (await view('wo_comments')).length;
    const wrongCount = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_chart_image_file.php', ...photoForm('1', [['a.jpg', 'image/jpeg']], 2) });
    expect(wrongCount.json()).toMatchObject({ status: 'ERROR', message: "The upload's count (2) does not match its file parts" });
    const notPhoto = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_chart_image_file.php', ...photoForm('1', [['a.html', 'text/html']]) });
    expect(notPhoto.json()).toEqual({ status: 'ERROR', message: 'Only photos can be sent as comments' });
    expect((await view('wo_comments')).length).toBe(before);
    expect(await chart('1', 'QMS9')).toEqual({ status: 'ERROR', message: 'Invalid Site Code' });
  });
});
