// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
const api = '/api/2.4.1';
const view = async (name: string) => (await s.app.inject({ url: `/__test/state/${name}` })).json() as Row[];

/** Each attachment store: its parent rows, upload, delete and the view of its rows. */
const STORES = [
  { name: 'work order', parents: 'work_orders', upload: 'insert_workorder_image_file', remove: 'delete_workorder_attachment_file', rows: 'wo_attachments', login: 'LOGINID' },
  { name: 'work request', parents: 'work_requests', upload: 'insert_work_request_image_file', remove: 'delete_workrequest_attachment_file', rows: 'wr_attachments', login: 'LOGINID' },
  { name: 'asset', parents: 'assets', upload: 'insert_asset_image_file', remove: 'delete_asset_attachment_file', rows: 'asset_attachments', login: 'LoginID' },
] as const;

const NOT_FOUND = { 'work order': 'Work Order not found', 'work request': 'Work Request not found', asset: 'Asset not found' } as const;
/** Each store's list of files, its name and whether its rows carry the type and the date. */
const LISTS = {
  'work order': ['get_workorder_attachment_by_params', 'Work Order Attachments', true],
  'work request': ['get_work_request_attachment_by_params', 'Work Request Attachments', true],
  asset: ['get_asset_attachment_by_params', 'Asset Attachments', false],
} as const;

describe('file uploads', () => {
  it.each(STORES)('a $name upload stores its files in number order with the sender, and refuses each faulty form by name', async (store) => {
    const parent = (await view(store.parents)).find((r) => r['site_cd'] === 'QMS1')!;
    const other = (await view(store.parents)).find((r) => r['site_cd'] === 'QMS2')!;
    const data = (over: Row = {}) => JSON.stringify({ data: { rowid: String(parent['row_id']), site_cd: 'QMS1', EMPID: 'E1001', [store.login]: 'tech01', dvc_id: 'd1', ...over } });
    const post = async (count: string, json: string | undefined, parts: string[]) => {
      const form = new FormData();
      form.append('count', count);
      if (json !== undefined) form.append('json', json);
      for (const p of parts) form.append(p, new Blob([`bytes of ${p}`], { type: 'image/png' }), `${p}.png`);
      return (await s.app.inject({ method: 'POST', url: `${api}/${store.upload}.php`, payload: form })).json() as { status: string; message: string; data?: Row[] };
    };
    const before = (await view(store.rows)).length;
    for (const [json, count, parts, message] of [
      [undefined, '1', ['file_1'], 'The upload carries no readable "json" part'],
      ['{not json', '1', ['file_1'], 'The upload carries no readable "json" part'],
      [data({ site_cd: 'NOPE' }), '1', ['file_1'], 'Invalid Site Code'],
      [data({ rowid: String(other['row_id']) }), '1', ['file_1'], NOT_FOUND[store.name]],
      [data({ rowid: 'abc' }), '1', ['file_1'], NOT_FOUND[store.name]],
      [data(), '2', ['file_1'], "The upload's count (2) does not match its file parts"],
      [data(), '1', ['file_2'], "The upload's count (1) does not match its file parts"],
      [data(), '2', ['file_1', 'file_1'], 'The upload names one file part twice'],
    ] as const) {
      expect(await post(count, json, [...parts])).toMatchObject({ status: 'ERROR', message });
    }
    expect((await view(store.rows)).length).toBe(before);

    const up = await post('2', data(), ['file_2', 'file_1']);
    expect(up).toMatchObject({ status: 'SUCCESS', message: '2 attachment(s) uploaded successfully', data: [{ file_name: 'file_1.png' }, { file_name: 'file_2.png' }] });
    const rows = (await view(store.rows)).slice(before);
    expect(rows.map((r) => [r['file_name'], r['emp_id'], r['login_id'], r['dvc_id'], r['site_cd']])).toEqual([
      ['file_1.png', 'E1001', 'tech01', 'd1', 'QMS1'],
      ['file_2.png', 'E1001', 'tech01', 'd1', 'QMS1'],
    ]);
    expect(rows.map((r) => String(r['row_id']))).toEqual(up.data!.map((d) => d['rowid']));

    const [list, listName, dated] = LISTS[store.name];
    const listed = (await s.app.inject({ url: `${api}/${list}.php?site_cd=QMS1&rowid=${String(parent['row_id'])}` })).json() as { status: string; message: string; data: Row[] };
    expect(listed).toMatchObject({ status: 'SUCCESS', message: listName });
    const last = listed.data.at(-1)!;
    expect(Object.keys(last)).toEqual(['rowid', 'file_name', 'thumbnail_link', 'full_size_link', ...(dated ? ['file_type', 'audit_date'] : [])]);
    expect(last).toMatchObject({ rowid: up.data![1]!['rowid'], file_name: 'file_2.png', thumbnail_link: expect.stringMatching(new RegExp(`/uploads/${String(rows[1]!['upload_id'])}$`)) });
  });
});

describe('file deletes', () => {
  it.each(STORES)('a $name file: another site cannot delete it; once deleted it is served no more', async (store) => {
    const parent = (await view(store.parents)).find((r) => r['site_cd'] === 'QMS1')!;
    const form = new FormData();
    form.append('count', '1');
    form.append('json', JSON.stringify({ data: { rowid: String(parent['row_id']), site_cd: 'QMS1', EMPID: 'E1001', [store.login]: 'tech01', folder: '2.4.1/api', dvc_id: 'd' } }));
    form.append('file_1', new Blob(['picture bytes'], { type: 'image/png' }), 'p.png');
    const up = (await s.app.inject({ method: 'POST', url: `${api}/${store.upload}.php`, payload: form })).json() as { status: string; data: { rowid: string }[] };
    expect(up.status).toBe('SUCCESS');
    const rowid = up.data[0]!.rowid;
    const uploadId = String((await view(store.rows)).find((r) => String(r['row_id']) === rowid)!['upload_id']);
    const served = async () => (await s.app.inject({ url: `/uploads/${uploadId}` })).statusCode;
    const remove = async (site: string) => (await s.app.inject({ url: `${api}/${store.remove}.php?site_cd=${site}&RowID=${rowid}` })).json() as { status: string; message: string };

    expect(await served()).toBe(200);
    expect(await remove('QMS2')).toMatchObject({ status: 'ERROR', message: 'Attachment not found' });
    expect(await served()).toBe(200);
    expect(await remove('QMS1')).toMatchObject({ status: 'SUCCESS' });
    expect(await served()).toBe(404);
    expect(existsSync(join(s.dataDir, 'uploads', uploadId))).toBe(false);
    expect(await remove('QMS1')).toMatchObject({ status: 'ERROR', message: 'Attachment not found' });
  });
});

describe('repeated deliveries', () => {
  const offlineUpload = async (rowid: unknown, bytes: string, name: string) => {
    const form = new FormData();
    form.append('count', '1');
    form.append('json', JSON.stringify({ data: { rowid: String(rowid), site_cd: 'QMS1', EMPID: 'E1002', LOGINID: 'super01', dvc_id: 'd' } }));
    form.append('file_1', new Blob([bytes], { type: 'image/jpeg' }), name);
    const res = await s.app.inject({ method: 'POST', url: `${api}/off_insert_workorder_image_file.php`, payload: form });
    return { status: res.statusCode, reply: JSON.parse(res.body) as Row };
  };
  const files = () => readdirSync(join(s.dataDir, 'uploads')).length;
  const counts = async () => ({ disk: files(), rows: (await view('uploads')).length, attached: (await view('wo_attachments')).length });

  it('keeps the file of an offline upload sent twice once, on disk as in the store', async () => {
    const wo = (await view('work_orders')).find((r) => r['site_cd'] === 'QMS1')!;
    const before = await counts();
    const send = () => offlineUpload(wo['row_id'], 'offline photo', 'offline.jpg');
    const first = await send();
    // HTTP 200 with the stored row under data.wko_ref, and no status.
    expect(first).toEqual({ status: 200, reply: { data: { wko_ref: [{ rowid: expect.any(String), file_name: 'offline.jpg', type: 'image/jpeg' }] } } });
    expect(await send()).toEqual(first);
    expect(await counts()).toEqual({ disk: before.disk + 1, rows: before.rows + 1, attached: before.attached + 1 });
  });

  it('stores two different files of one name and size as two attachments', async () => {
    const wo = (await view('work_orders')).filter((r) => r['site_cd'] === 'QMS1')[1]!;
    const before = await counts();
    const a = await offlineUpload(wo['row_id'], 'photo AAAA', 'IMG_0001.jpg');
    const b = await offlineUpload(wo['row_id'], 'photo BBBB', 'IMG_0001.jpg');
    const rowid = (r: typeof a) => ((r.reply['data'] as { wko_ref: Row[] }).wko_ref[0]!['rowid']);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(rowid(a)).not.toEqual(rowid(b));
    expect(await counts()).toEqual({ disk: before.disk + 2, rows: before.rows + 2, attached: before.attached + 2 });
    // The same bytes for another work order are that work order's own attachment.
    const other = (await view('work_orders')).filter((r) => r['site_cd'] === 'QMS1')[2]!;
    expect(rowid(await offlineUpload(other['row_id'], 'photo AAAA', 'IMG_0001.jpg'))).not.toEqual(rowid(a));
  });
});
