// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { encodeMultipart } from '../src/test/injectHttp';
import { UPLOADS_FOLDER } from './core/store';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * The server runs on a fixed clock and is shared by all the tests below. The asset tests only
 * read, and take their expected values from a register loaded once. The attachment tests do add
 * and delete files, and they all use the same work order, so they measure against a count taken
 * beforehand instead of a fixed total.
 */
const NOW = new Date('2024-03-05T14:07:00Z');
let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => NOW });
});
afterAll(() => s.close());

const API = '/api/2.4.1';
/**
 * data stays unknown because its form depends on the endpoint: rows, a plain number or an object
 * of lists. Each test casts it to what it expects.
 */
type Reply = { status: string; message: string; data?: unknown; [k: string]: unknown };

/**
 * The JSON is sent as text/plain, so the server must parse it whatever the content type says.
 */
const post = async (name: string, body: unknown): Promise<Reply> =>
  (await s.app.inject({ method: 'POST', url: `${API}/${name}.php?`, payload: JSON.stringify(body), headers: { 'content-type': 'text/plain;charset=UTF-8' } })).json();
const get = async (name: string, pairs: ReadonlyArray<readonly [string, string]>): Promise<Reply> => (await s.app.inject({ url: `${API}/${name}.php?${query(pairs)}` })).json();

/** The count body as the app sends it: every criterion, empty ones as "". */
function filter(over: Record<string, string> = {}): Record<string, string> {
  return {
    site_cd: 'QMS1', ast_mst_asset_no: '', asset_shortdesc: '', cost_center: '', asset_status: '', from_date: '', to_date: '', asset_type: '', asset_grpcode: '',
    work_area: '', asset_locn: '', asset_code: '', ast_lvl: '', ast_sts_typ_cd: 'Active', createby: '', emp_det_work_grp: 'MECH', emp_id: 'E1001', ...over,
  };
}

type Asset = Record<string, string>;
/**
 * Filled once before the tests and never changed by them, so it can serve as the expected side of
 * every comparison.
 */
let register: Asset[];
// This hook needs s, so it has to stand below the one that starts the server.
beforeAll(async () => {
  register = (await s.app.inject({ url: '/__test/state/assets' })).json() as Asset[];
});

describe('the asset search', () => {
  it('holds a register of thousands of assets on both sites, with codes and locations of the reference lists', async () => {
    const bySite = (site: string) => register.filter((a) => a.site_cd === site);
    expect(bySite('QMS1').length).toBeGreaterThan(2000);
    expect(bySite('QMS2').length).toBeGreaterThan(1000);
    const codes = (await get('get_dropdown', [['site_cd', 'QMS1'], ['type', 'Assetcode'], ['EmpID', 'E1001'], ['LoginID', 'tech01']])).data as { Assetcode: Asset[] };
    // A set of the asset codes offered by the dropdown, to test each generated asset against.
    const known = new Set(codes.Assetcode.map((c) => c.ast_cod_ast_cd));
    const generated = bySite('QMS1').filter((a) => /^PID-QMS1-\d{5}$/.test(a.ast_mst_perm_id!));
    // The exact count also keeps the next check honest, since every() would pass on an empty list.
    expect(generated.length).toBe(2400);
    expect(generated.every((a) => known.has(a.ast_mst_asset_code!))).toBe(true);
  });

  it('counts what the list returns, criterion by criterion, the joined statuses included', async () => {
    // Joined without the outer quotes, as the status criterion expects: this value means ACT, STB
    // or TMP.
    const inService = "ACT','STB','TMP";
    const cases: Array<Record<string, string>> = [
      { asset_status: inService },
      { asset_status: "BRK','UMT" },
      { asset_status: inService, asset_type: 'FAC' },
      { asset_grpcode: 'HVAC', ast_lvl: 'GF' },
      { ast_mst_asset_no: 'pmp-30' },
      { asset_shortdesc: 'centrifugal' },
      { from_date: '2022-01-01', to_date: '2022-12-31' },
    ];
    // The same criteria go to both endpoints. The list is not paged, so its length can be compared
    // with the count directly.
    for (const c of cases) {
      const count = await post('get_assetmaster_count', filter(c));
      const list = await post('get_assetmaster', { ...filter(c), type: '' });
      expect(count.status, JSON.stringify(c)).toBe('SUCCESS');
      // The count must be a JSON number; a text such as "12" would fail here.
      expect(typeof count.data).toBe('number');
      expect((list.data as unknown[]).length, JSON.stringify(c)).toBe(count.data);
    }
    // The statuses chosen by default match well over a thousand assets; a type narrows that.
    expect((await post('get_assetmaster_count', filter({ asset_status: inService }))).data).toBeGreaterThanOrEqual(1000);
    expect((await post('get_assetmaster_count', filter({ asset_status: inService, asset_type: 'FAC' }))).data).toBeLessThan(1000);
    const rows = (await post('get_assetmaster', { ...filter({ asset_status: "BRK','UMT" }), type: '' })).data as Asset[];
    // Comparing sets shows two things at once: no other status slipped in, and both of the chosen
    // ones were found.
    expect(new Set(rows.map((r) => r.ast_mst_asset_status))).toEqual(new Set(['BRK', 'UMT']));
    expect(rows[0]).toMatchObject({ site_cd: 'QMS1', RowID: expect.any(String), ast_det_warranty_date: { date: expect.any(String) } });
  });

  it('treats criterion text as data, not as SQL or as a pattern', async () => {
    // An unescaped "%" or "_" would act as a wildcard and match nearly any number, so 0 shows that
    // the text was compared literally. Counting 0, and not an error, is the expected answer.
    for (const typed of ["' OR 1=1 --", '%', '_']) expect((await post('get_assetmaster_count', filter({ ast_mst_asset_no: typed }))).data).toBe(0);
  });

  it('looks one asset up by the whole QR text, and answers an unknown text without rows', async () => {
    const one = register.find((a) => a.site_cd === 'QMS1')!;
    // The type ScanAsset switches the endpoint from matching part of the number to matching the
    // whole.
    const found = await post('get_assetmaster', { ...filter({ ast_mst_asset_no: one.ast_mst_asset_no!, ast_sts_typ_cd: 'Active' }), type: 'ScanAsset' });
    expect((found.data as Asset[]).map((a) => a.ast_mst_asset_no)).toEqual([one.ast_mst_asset_no]);
    // The typed search matches part of the number; the QR lookup only the whole one.
    const part = one.ast_mst_asset_no!.slice(0, 5);
    // For a number such as PMP-1001 the part would be PMP-1, which the typed search would match
    // but the lookup must not.
    expect((await post('get_assetmaster', { ...filter({ ast_mst_asset_no: part }), type: 'ScanAsset' })).data).toEqual([]);
    const none = await post('get_assetmaster', { ...filter({ ast_mst_asset_no: 'http://127.0.0.1:8191/api' }), type: 'ScanAsset' });
    expect(none).toMatchObject({ status: 'SUCCESS', data: [] });
    // An unknown code is still a SUCCESS, so the message is what tells the user that nothing was
    // found.
    expect(none.message).not.toBe('');
  });

  // One site is unknown and one is empty; both must be refused in the same words, whichever
  // endpoint is asked.
  it.each([
    ['get_assetmaster_count', 'QMS9'],
    ['get_assetmaster', ''],
  ])('%s refuses the site %j', async (name, site) => {
    expect(await post(name, filter({ site_cd: site }))).toEqual({ status: 'ERROR', message: 'Invalid Site Code' });
  });
});

describe('insight and assignment history', () => {
  it('answers the warranty date of the asset, and 1900-01-01 for an asset without one', async () => {
    // The register holds a missing warranty date as an empty text, so this picks one asset of each
    // kind.
    const withDate = register.find((a) => a.site_cd === 'QMS1' && a.ast_det_warranty_date !== '')!;
    const without = register.find((a) => a.site_cd === 'QMS1' && a.ast_det_warranty_date === '')!;
    const a = await post('get_insight', { site_cd: 'QMS1', ast_mst_asset_no: withDate.ast_mst_asset_no });
    // toEqual fixes the row to these three members, while the date is checked only for its form.
    expect(a.data).toEqual([{ ast_mst_asset_no: withDate.ast_mst_asset_no, ast_mst_asset_shortdesc: withDate.ast_mst_asset_shortdesc, ast_det_warranty_date: expect.objectContaining({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) }) }]);
    const b = await post('get_insight', { site_cd: 'QMS1', ast_mst_asset_no: without.ast_mst_asset_no });
    // Even without a warranty date the reply holds a date object, so a caller must recognise
    // 1900-01-01 as "none" instead of testing for null.
    expect((b.data as Array<{ ast_det_warranty_date: { date: string } }>)[0]!.ast_det_warranty_date.date).toBe('1900-01-01 00:00:00.000000');
    expect(await post('get_insight', { site_cd: 'QMS1', ast_mst_asset_no: 'NO-SUCH' })).toMatchObject({ status: 'SUCCESS', data: [] });
  });

  it('answers the history of the work order, oldest first, the last entry the present assignee', async () => {
    const wos = (await s.app.inject({ url: '/__test/state/work_orders' })).json() as Array<{ row_id: number; site_cd: string; wko_det_assign_to: string }>;
    const history = (await s.app.inject({ url: '/__test/state/wo_assign_history' })).json() as Array<{ mst_RowID: string; wko_ls7_emp_id: string; column1: string }>;
    // A work order with exactly two entries has been reassigned once, which lets the checks below
    // name the first and the last row by index.
    const twice = wos.find((w) => w.site_cd === 'QMS1' && history.filter((h) => h.mst_RowID === String(w.row_id)).length === 2)!;
    const reply = await get('get_assign_history', [['site_cd', 'QMS1'], ['mst_RowID', String(twice.row_id)]]);
    const rows = reply.data as Array<{ audit_date: { date: string }; wko_ls7_emp_id: string; column1: string }>;
    // The stored order is the order of the reply, so the endpoint must not sort the entries
    // differently.
    expect(rows.map((r) => r.wko_ls7_emp_id)).toEqual(history.filter((h) => h.mst_RowID === String(twice.row_id)).map((h) => h.wko_ls7_emp_id));
    expect(rows[1]!.wko_ls7_emp_id).toBe(twice.wko_det_assign_to);
    // The date texts run from year to microsecond at a fixed width, so comparing them as text
    // compares the times.
    expect(rows[0]!.audit_date.date < rows[1]!.audit_date.date).toBe(true);
    expect(rows[1]!.column1).toMatch(/^Reassigned/);
    // Each row carries the members of an assignment, and only those: the first was handed on when the second was made.
    for (const r of rows) expect(Object.keys(r)).toEqual(['wko_ls7_emp_id', 'wko_ls7_wo_org_date', 'wko_ls7_due_date', 'audit_date', 'wko_ls7_date3', 'column1']);
    // wko_ls7_date3 holds when an assignment ended: for the first row that is the audit date of
    // the second, and for the present assignee it is null.
    expect(rows.map((r) => (r as Record<string, unknown>)['wko_ls7_date3'])).toEqual([rows[1]!.audit_date, null]);
    expect((rows[0] as Record<string, unknown>)['wko_ls7_wo_org_date']).toMatchObject({ date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/) as unknown });
    // An id that matches nothing gives an empty history, but an empty id is a malformed request
    // and is refused.
    expect(await get('get_assign_history', [['site_cd', 'QMS1'], ['mst_RowID', '999999']])).toMatchObject({ status: 'SUCCESS', data: [] });
    expect(await get('get_assign_history', [['site_cd', 'QMS1'], ['mst_RowID', '']])).toMatchObject({ status: 'ERROR' });
  });
});

describe('attachments', () => {
  // Returns the first work order of the site, which is the same one on each call, so attachments
  // from earlier tests are still on it.
  async function workOrder(site = 'QMS1'): Promise<number> {
    const wos = (await s.app.inject({ url: '/__test/state/work_orders' })).json() as Array<{ row_id: number; site_cd: string }>;
    return wos.find((w) => w.site_cd === site)!.row_id;
  }

  // inject takes a ready body, so the form is encoded first. The content type has to come from the
  // same encoding, as it names the boundary between the parts.
  async function upload(name: string, form: FormData): Promise<Reply> {
    const { contentType, body } = await encodeMultipart(form);
    return (await s.app.inject({ method: 'POST', url: `${API}/${name}.php?`, payload: body, headers: { 'content-type': contentType } })).json();
  }

  // Builds the upload as the endpoint reads it: the number of files, a JSON part naming the work
  // order, then the files as file_1, file_2 and so on. count can be set apart from the files, so a
  // test can announce 2 and send 1.
  function form(rowid: number, files: Array<[name: string, type: string, text: string]>, count = files.length): FormData {
    const f = new FormData();
    f.append('count', String(count));
    f.append('json', JSON.stringify({ data: { rowid: String(rowid), site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: '2.4.1/api', dvc_id: 'dev-1' } }));
    files.forEach(([n, t, text], i) => f.append(`file_${i + 1}`, new File([text], n, { type: t }), n));
    return f;
  }

  it('stores the files of an upload under names of its own, lists them in upload order and serves them back', async () => {
    const rowid = await workOrder();
    // The work order may already have attachments, so the length is taken before the upload.
    const before = ((await get('get_workorder_attachment_by_params', [['site_cd', 'QMS1'], ['rowid', String(rowid)], ['type', 'P'], ['url', 'x'], ['folder', 'y'], ['dvc_id', 'z']])).data as unknown[]).length;
    const r = await upload('insert_workorder_image_file', form(rowid, [['pump.jpg', 'image/jpeg', 'JPEGDATA'], ['clip.mp4', 'video/webm', 'VIDEO'], ['clip-2.mp4', 'video/webm', 'VIDEO2'], ['manual.pdf', 'application/pdf', '%PDF-1.4']]));
    expect(r.status).toBe('SUCCESS');
    const list = (await get('get_workorder_attachment_by_params', [['site_cd', 'QMS1'], ['rowid', String(rowid)], ['type', 'P'], ['url', 'x'], ['folder', 'y'], ['dvc_id', 'z']])).data as Array<Record<string, string>>;
    // New files are listed after the old ones: with 1 attachment before and 4 uploaded, slice(1)
    // leaves the 4 new names in the order they were sent.
    expect(list.slice(before).map((a) => a.file_name)).toEqual(['pump.jpg', 'clip.mp4', 'clip-2.mp4', 'manual.pdf']);
    const last = list[list.length - 1]!;
    // The link ends in 32 hex digits, so neither the sent name nor its extension becomes part of
    // the address.
    expect(last.full_size_link).toMatch(/\/uploads\/[0-9a-f]{32}$/);
    // Checked on the PDF: the thumbnail is simply the file itself.
    expect(last.thumbnail_link).toBe(last.full_size_link);
    // inject wants a path, so the host is cut from the full link.
    const served = await s.app.inject({ url: new URL(last.full_size_link!).pathname });
    expect(served.statusCode).toBe(200);
    // The stored name has no extension, so the type must have been kept from the upload.
    expect(served.headers['content-type']).toBe('application/pdf');
    expect(served.body).toBe('%PDF-1.4');
    // The record reply counts them.
    const counted = await post('get_workorderlist', { site_cd: 'QMS1', wko_mst_wo_no: (await s.app.inject({ url: '/__test/state/work_orders' })).json().find((w: { row_id: number }) => w.row_id === rowid).wko_mst_wo_no, emp_det_work_grp: 'MECH', emp_id: 'E1001' });
    // The reference count covers all attachments of the work order, the earlier ones included.
    expect((counted.data as Array<{ wko_ref_cnt: unknown }>)[0]?.wko_ref_cnt).toBe(list.length);
  });

  it('takes an update without files, and refuses a count that differs from the file parts or an unknown work order', async () => {
    const rowid = await workOrder();
    // An empty form announces a count of 0, which agrees with its file parts and is therefore a
    // valid update.
    expect((await upload('update_workorder_image_file', form(rowid, []))).status).toBe('SUCCESS');
    expect(await upload('update_workorder_image_file', form(rowid, [['a.jpg', 'image/jpeg', 'A']], 2))).toMatchObject({ status: 'ERROR' });
    expect(await upload('update_workorder_image_file', form(999999, [['a.jpg', 'image/jpeg', 'A']]))).toMatchObject({ status: 'ERROR', message: 'Work Order not found' });
  });

  it('keeps no file of an upload that fails: a wrong count, an unknown work order or an unknown endpoint', async () => {
    const rowid = await workOrder();
    // Counts the files in the uploads folder itself, because a leftover would not show up in any
    // attachment list.
    const stored = () => readdirSync(join(s.dataDir, UPLOADS_FOLDER)).length;
    const before = stored();
    expect(await upload('update_workorder_image_file', form(rowid, [['a.jpg', 'image/jpeg', 'A']], 2))).toMatchObject({ status: 'ERROR' });
    expect(await upload('update_workorder_image_file', form(999999, [['a.jpg', 'image/jpeg', 'A']]))).toMatchObject({ status: 'ERROR' });
    // Encoded here instead of through upload(), which returns only the JSON and not the status
    // code that this check needs.
    const { contentType, body } = await encodeMultipart(form(rowid, [['b.jpg', 'image/jpeg', 'B']]));
    expect((await s.app.inject({ method: 'POST', url: `${API}/no_such_upload.php?`, payload: body, headers: { 'content-type': contentType } })).statusCode).toBe(404);
    // Parts may reach the disk before the request is known to be wrong, so each of the three
    // failures must leave the folder as it was.
    expect(stored()).toBe(before);
    expect(await upload('update_workorder_image_file', form(rowid, [['c.jpg', 'image/jpeg', 'C']]))).toMatchObject({ status: 'SUCCESS' });
    // A good upload adds exactly one file, which shows that the count above really notices what is
    // stored.
    expect(stored()).toBe(before + 1);
  });

  it('deletes a stored file once', async () => {
    const rowid = await workOrder();
    await upload('update_workorder_image_file', form(rowid, [['gone.png', 'image/png', 'PNG']]));
    const list = (await get('get_workorder_attachment_by_params', [['site_cd', 'QMS1'], ['rowid', String(rowid)]])).data as Array<Record<string, string>>;
    const gone = list.find((a) => a.file_name === 'gone.png')!;
    // RowID here is the id of the attachment, not that of the work order used to list it.
    expect(await get('delete_workorder_attachment_file', [['site_cd', 'QMS1'], ['RowID', gone.rowid!]])).toMatchObject({ status: 'SUCCESS' });
    // The second delete must report an error, since the first removed the record that the id
    // pointed to.
    expect(await get('delete_workorder_attachment_file', [['site_cd', 'QMS1'], ['RowID', gone.rowid!]])).toMatchObject({ status: 'ERROR' });
    const after = (await get('get_workorder_attachment_by_params', [['site_cd', 'QMS1'], ['rowid', String(rowid)]])).data as Array<Record<string, string>>;
    expect(after.map((a) => a.rowid)).not.toContain(gone.rowid);
  });
});
