// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMultipart } from '../src/test/injectHttp';
import { query, startTestServer, type TestServer } from './testServer';

const NOW = new Date('2024-03-05T14:07:00Z');
let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => NOW });
});
afterAll(() => s.close());

const API = '/api/2.4.1';
type Reply = { status: string; message: string; data?: unknown; [k: string]: unknown };
type Rows = Array<Record<string, unknown>>;

const post = async (name: string, body: unknown): Promise<Reply> =>
  (await s.app.inject({ method: 'POST', url: `${API}/${name}.php?`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json();
const get = async (name: string, pairs: ReadonlyArray<readonly [string, string]>): Promise<Reply> => (await s.app.inject({ url: `${API}/${name}.php?${query(pairs)}` })).json();
const state = async (view: string): Promise<Rows> => (await s.app.inject({ url: `/__test/state/${view}` })).json();

function insertBody(site: string, over: Record<string, string> = {}): Record<string, string> {
  return {
    site_cd: site, ast_mst_asset_no: '', ast_mst_asset_group: 'PLUMB : Plumbing', ast_mst_asset_shortdesc: ' Booster pump ', ast_mst_asset_type: 'FIX : Fixed Plant',
    ast_mst_asset_code: 'X', mst_war_work_area: 'W', ast_mst_asset_locn: 'L', ast_mst_asset_lvl: 'GF', ast_mst_asset_status: 'ACT : Active', ast_mst_cri_factor: '2',
    ast_mst_cost_center: 'CC', ast_det_warranty_date: '', EmpID: 'E1001', EmpName: 'Tech', asset_group_ID: '0', asset_type: '', LOGINID: 'tech01', ...over,
  };
}

function listBody(site: string, category: string, page: number, over: Record<string, string> = {}): Record<string, unknown> {
  return {
    site_cd: site, ast_mst_asset_no: '', asset_shortdesc: '', cost_center: '', asset_status: '', asset_type: '', asset_grpcode: '', work_area: '', asset_locn: '', asset_code: '',
    ast_lvl: '', ast_sts_typ_cd: category, createby: '', from_date: '', to_date: '', emp_det_work_grp: 'MECH', emp_id: 'E1001', Folder: '2.4.1/api', dvc_id: 'd', MobileURL: 'x',
    type: '', page, ...over,
  };
}

describe('asset create and update', () => {
  it('takes a typed number where the site numbers by hand, refuses one taken, and numbers option-1 groups itself under "G"', async () => {
    // QMS2 numbers by hand (M, M); QMS1 by group (A, G).
    // The reply names the new asset by its server id alone; its number is the stored record's.
    const storedNo = async (r: Reply) => (await state('assets')).find((a) => a.row_id === Number(r.ROW_ID))?.ast_mst_asset_no;
    const typed = await post('insert_asset', insertBody('QMS2', { ast_mst_asset_no: 'BP-0001' }));
    expect(typed).toEqual({ status: 'SUCCESS', message: 'Asset BP-0001 created successfully', data: [], ROW_ID: expect.stringMatching(/^\d+$/) as unknown });
    expect(await storedNo(typed)).toBe('BP-0001');
    expect((await post('insert_asset', insertBody('QMS2', { ast_mst_asset_no: 'bp-0001' }))).message).toBe('Asset No BP-0001 already exists');
    expect((await post('insert_asset', insertBody('QMS2'))).message).toBe('Asset No is required');

    const made = await post('insert_asset', insertBody('QMS1', { ast_mst_asset_group: 'MECH : Mechanical Equipment', ast_mst_asset_no: '' }));
    expect(await storedNo(made)).toMatch(/^AST-\d{6}$/);
    const handNumbered = await post('insert_asset', insertBody('QMS1', { ast_mst_asset_no: 'PL-77' }));
    expect(await storedNo(handNumbered)).toBe('PL-77');

    const stored = (await state('assets')).find((a) => a.row_id === Number(typed.ROW_ID))!;
    expect(stored).toMatchObject({ ast_mst_asset_grpcode: 'PLUMB', ast_mst_asset_shortdesc: 'Booster pump', ast_mst_asset_status: 'ACT', Asset_Status_Category: 'IN-SERVICE' });
  });

  it('updates the asset of the site by its RowID, moving it to the category of its new status', async () => {
    const { ROW_ID } = await post('insert_asset', insertBody('QMS2', { ast_mst_asset_no: 'BP-0002' }));
    const update = {
      site_cd: 'QMS2', ast_mst_asset_no: 'BP-0002', ast_mst_asset_grpcode: 'PLUMB', ast_mst_asset_shortdesc: 'Booster pump 2', ast_mst_asset_type: 'FIX', ast_mst_asset_code: 'X',
      ast_mst_work_area: 'W', ast_mst_asset_locn: 'L', ast_mst_ast_lvl: 'GF', ast_mst_asset_status: 'DSP : Disposed', ast_mst_cri_factor: '2', ast_mst_cost_center: 'CC',
      ast_det_warranty_date: '2026-01-31', EmpID: 'E1001', RowID: String(ROW_ID), work_remake: '', Loc_remake: '', LOGINID: 'tech01',
    };
    expect((await post('update_asset', { ...update, site_cd: 'QMS1' })).message).toBe('Asset not found');
    expect((await post('update_asset', update)).status).toBe('SUCCESS');
    const list = await post('get_assetmaster_list', listBody('QMS2', 'Disposed', 1, { ast_mst_asset_no: 'BP-0002' }));
    expect(list.data).toEqual([expect.objectContaining({ ast_mst_asset_no: 'BP-0002', Asset_Status_Category: 'Disposed', attachment: null })]);
    expect(list).toMatchObject({ Active: '0', Deactivate: '0', Disposed: '1' });
    expect((list.data as Rows)[0]!['ast_det_warranty_date']).toMatchObject({ date: '2026-01-31 00:00:00.000000' });
  });
});

describe('asset list, search and scan', () => {
  it('pages each category and counts all three', async () => {
    const p1 = await post('get_assetmaster_list', listBody('QMS1', 'Active', 1));
    const p2 = await post('get_assetmaster_list', listBody('QMS1', 'Active', 2));
    expect((p1.data as Rows).length).toBe(10);
    expect((p2.data as Rows)[0]!['ast_mst_asset_no']).not.toBe((p1.data as Rows)[0]!['ast_mst_asset_no']);
    expect(Number(p1['Active']) + Number(p1['Deactivate']) + Number(p1['Disposed'])).toBe((await state('assets')).filter((a) => a.site_cd === 'QMS1').length);
    const deactivated = await post('get_assetmaster_list', listBody('QMS1', 'Deactivate', 1));
    expect((deactivated.data as Rows).every((r) => r['Asset_Status_Category'] === 'Deactivate')).toBe(true);
    expect((await post('get_assetmaster_list', listBody('QMS1', 'Active', '1e308' as unknown as number))).status).not.toBe('SUCCESS');
  });

  it('scans one asset by its whole number; the search matches part of a number or description', async () => {
    const scan = await post('get_assetmaster_list', listBody('QMS1', '', 1, { ast_mst_asset_no: 'pmp-1001', type: 'ScanAsset' }));
    expect((scan.data as Rows).map((r) => r['ast_mst_asset_no'])).toEqual(['PMP-1001']);
    expect((await post('get_assetmaster_list', listBody('QMS1', '', 1, { ast_mst_asset_no: 'PMP-100', type: 'ScanAsset' }))).data).toEqual([]);
    const found = await get('get_assetmaster_list_filter', [['site_cd', 'QMS1'], ['Folder', 'x'], ['dvc_id', 'd'], ['MobileURL', 'u'], ['page', '1'], ['searchTerm', 'pmp-10']]);
    expect((found.data as Rows).length).toBeGreaterThan(1);
    expect((found.data as Rows).every((r) => String(r['ast_mst_asset_no']).startsWith('PMP-10'))).toBe(true);
    const planned = (await state('asset_pm')).find((r) => r.site_cd === 'QMS1')!;
    const pm = await get('get_prm_list', [['site_cd', 'QMS1'], ['prm_mst_assetno', String(planned.prm_mst_assetno).toLowerCase()]]);
    expect((pm.data as Rows)[0]).toMatchObject({ prm_mst_pm_no: planned.prm_mst_pm_no, prm_mst_next_due: { date: expect.stringMatching(/^\d{4}-/) } });
  });
});

describe('asset files', () => {
  async function upload(name: string, form: FormData): Promise<Reply> {
    const { contentType, body } = await encodeMultipart(form);
    return (await s.app.inject({ method: 'POST', url: `${API}/${name}.php`, payload: body, headers: { 'content-type': contentType } })).json();
  }
  function form(rowid: string, site: string, login: 'LoginID' | 'LOGINID', files: Array<[string, string]>): FormData {
    const f = new FormData();
    f.append('count', String(files.length));
    f.append('json', JSON.stringify({ data: { rowid, site_cd: site, EMPID: 'E1001', [login]: 'tech01', folder: '2.4.1/api', dvc_id: 'd' } }));
    files.forEach(([n, t], i) => f.append(`file_${i + 1}`, new File(['x'], n, { type: t }), n));
    return f;
  }

  it('stores files of an asset of the site, shows its newest picture on the list, and deletes only the site\'s own', async () => {
    const { ROW_ID } = await post('insert_asset', insertBody('QMS2', { ast_mst_asset_no: 'BP-0003' }));
    const rowid = String(ROW_ID);
    expect((await upload('insert_asset_image_file', form(rowid, 'QMS1', 'LoginID', [['a.jpg', 'image/jpeg']]))).message).toBe('Asset not found');
    expect((await upload('insert_asset_image_file', form(rowid, 'QMS2', 'LoginID', [['a.jpg', 'image/jpeg'], ['m.pdf', 'application/pdf']]))).status).toBe('SUCCESS');
    expect((await upload('update_asset_image_file', form(rowid, 'QMS2', 'LOGINID', []))).status).toBe('SUCCESS');
    const files = (await get('get_asset_attachment_by_params', [['site_cd', 'QMS2'], ['rowid', rowid], ['type', 'P'], ['url', 'u'], ['folder', 'f'], ['dvc_id', 'd']])).data as Rows;
    expect(files.map((f) => f['file_name'])).toEqual(['a.jpg', 'm.pdf']);
    const row = ((await post('get_assetmaster_list', listBody('QMS2', '', 1, { ast_mst_asset_no: 'BP-0003', type: 'ScanAsset' }))).data as Rows)[0]!;
    expect(row['attachment']).toBe(files[0]!['full_size_link']);
    expect((await get('delete_asset_attachment_file', [['site_cd', 'QMS1'], ['RowID', String(files[0]!['rowid'])]])).status).not.toBe('SUCCESS');
    expect((await get('delete_asset_attachment_file', [['site_cd', 'QMS2'], ['RowID', String(files[0]!['rowid'])]])).status).toBe('SUCCESS');
  });
});

describe('spare parts and meters', () => {
  it('adds spare lines, updates them by RowID and refuses a line of another site\'s asset', async () => {
    const asset = (await state('assets')).find((a) => a.site_cd === 'QMS1')!;
    const other = (await state('assets')).find((a) => a.site_cd === 'QMS2')!;
    const line = (over: Record<string, unknown>) => ({
      key: 1, mst_RowID: String(asset.row_id), stock_no: 'S1', ls1_desc: 'Seal', part_number: 'P1', ttl_oh: '', qty_needed: '2', audit_user: 'E1001', site_cd: 'QMS1', RowID: '',
      LoginID: 'tech01', remove_editable: false, ...over,
    });
    expect((await post('insert_asset_spare', { Details: [line({}), line({ key: 2, stock_no: 'S2' })] })).status).toBe('SUCCESS');
    const stored = (await get('get_asset_spare_list', [['mst_RowID', String(asset.row_id)]])).data as Rows;
    expect(stored.map((r) => [r['ast_ls1_stock_no'], r['ast_ls1_qty_needed']])).toEqual([['S1', '2.0000'], ['S2', '2.0000']]);
    expect((await post('insert_asset_spare', { Details: [line({ RowID: stored[0]!['RowID'], qty_needed: '5.5', remove_editable: true, LoginID: '' })] })).status).toBe('SUCCESS');
    expect(((await get('get_asset_spare_list', [['mst_RowID', String(asset.row_id)]])).data as Rows).map((r) => r['ast_ls1_qty_needed'])).toEqual(['5.5000', '2.0000']);
    expect((await post('insert_asset_spare', { Details: [line({ mst_RowID: String(other.row_id) })] })).status).not.toBe('SUCCESS');
    // A spare of a stocked item shows the item's on-hand as the stock list gives it; the others show none.
    const items = ((await get('get_dropdown', [['site_cd', 'QMS1'], ['type', 'MRStockno']])).data as unknown as { MRStockno: Rows }).MRStockno;
    const held = items.find((i) => Number(i['itm_mst_ttl_oh']) > 0)!;
    expect((await post('insert_asset_spare', { Details: [line({ key: 3, stock_no: held['itm_mst_stockno'] })] })).status).toBe('SUCCESS');
    const shown = ((await get('get_asset_spare_list', [['mst_RowID', String(asset.row_id)]])).data as Rows).map((r) => [r['ast_ls1_stock_no'], r['itm_mst_ttl_oh']]);
    expect(shown).toEqual([['S1', '.0000'], ['S2', '.0000'], [held['itm_mst_stockno'], held['itm_mst_ttl_oh']]]);
  });

  it('appends a reading to the meter\'s history and moves its LTD usage and date; a meter of another site is refused', async () => {
    const meters = (await get('get_assetmeter_list', [['site_cd', 'QMS1']])).data as Rows;
    expect(meters.length).toBeGreaterThan(0);
    const header = ((await get('get_usagelist', [['RowID', String(meters[0]!['RowID'])], ['site_cd', 'QMS1']])).data as Rows)[0]!;
    const ltd = Number(header['ast_ls2_ltd_usage']);
    const body = {
      site_cd: 'QMS1', rowid: header['RowID'], ast_mst_rowid: header['ast_mst_rowid'], meter_id: header['ast_ls2_meter_id'], asset_no: header['ast_mst_asset_no'], asset_desc: '',
      asset_status: 'BRK', asset_location: '', usage_date: '2024-03-05 10:00', meter_reading: (ltd + 10).toFixed(2), EmpID: 'E1001', LOGINID: 'tech01',
    };
    expect((await post('insert_asset_meter', { ...body, site_cd: 'QMS2' })).status).not.toBe('SUCCESS');
    expect((await post('insert_asset_meter', { ...body, meter_reading: (ltd - 1).toFixed(2) })).message).toBe('The new usage reading must be greater than the LTD usage.');
    expect((await post('insert_asset_meter', body)).status).toBe('SUCCESS');
    const after = ((await get('get_usagelist', [['RowID', String(header['RowID'])], ['site_cd', 'QMS1']])).data as Rows)[0]!;
    expect(after['ast_ls2_ltd_usage']).toBe((ltd + 10).toFixed(4));
    expect(after['ast_ls2_usage_date']).toMatchObject({ date: '2024-03-05 10:00:00.000000' });
    expect(after['ast_mst_asset_status']).toBe('BRK : Breakdown');
    const history = (await get('get_usage_history_list', [['RowID', String(header['RowID'])], ['site_cd', 'QMS1']])).data as Rows;
    expect(history[history.length - 1]).toMatchObject({ ast_usg_org_ltd_usage: ltd.toFixed(4), usage: (ltd + 10).toFixed(4), ast_usg_new_ltd_usage: (ltd + 10).toFixed(4) });
  });
});
