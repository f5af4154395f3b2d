/*
 * Runs the online create and both offline saves from end to end and checks the outcome, the
 * requests sent and the rows left behind. Online cases go through `withUploads`, which answers the
 * file uploads itself and passes other requests to one server shared by the file. Because that
 * server keeps its work orders between cases, counts are compared with a figure taken at the start
 * of the case. Offline cases each build their own platform and database, so there the row counts
 * are absolute. The recurring pattern is a first save that breaks partway and a second that is
 * handed what the first returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { createServerApi } from '../../app/server';
import type { HttpClient, HttpRequest } from '../../platform/http';
import { schemaCheck } from '../../localdb/schemaCheck';
import { injectHttp } from '../../test/injectHttp';
import { createTestPlatform } from '../../test/platform';
import { memoryFileStore } from '../../platform/media';
import type { AttachmentItem } from '../../attachments/attachments';
import { emptyWOlist, withFields, type ScreenKeys } from './woRecord';
import type { SaveInput } from './woRequests';
import { createOffline, createOnline, updateOffline } from './woSave';
import { TECH01_KEYS } from '../../test/keys';
import { SEAL_LEAK } from '../../test/workOrder';

const BASE = 'http://qema.test/api/2.4.1';
const KEYS: ScreenKeys = TECH01_KEYS;

const WO = withFields(emptyWOlist(), {
  ...SEAL_LEAK,
  wko_mst_project_id: 'DAY : Day Shift',
  wko_det_numeric1: '1',
  wko_det_numeric2: '2',
  wko_det_numeric3: '3',
});

/**
 * `over` replaces whole top-level fields, so a case that changes the work order passes a complete
 * `wo` built with `withFields`. The fixed `now` is the value a create without an answer hands back
 * as `unsettled`.
 */
const input = (over: Partial<SaveInput> = {}): SaveInput => ({ wo: WO, keys: KEYS, numbering: { mode: 'A', present: true }, now: '2024-03-05 14:07', ...over });
const files = memoryFileStore();
let PHOTO: AttachmentItem;

let s: TestServer;
beforeAll(async () => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
  // `PHOTO` can't be a constant: its `path` exists only once the store has saved the blob. The
  // same `files` store goes into the deps, so the upload can find the file behind that path.
  const path = await files.save(new Blob(['jpeg'], { type: 'image/jpg' }), 'leak.jpg');
  PHOTO = { key: 1, localIdentifier: 1, path, name: 'leak.jpg', type: 'image/jpg', imagetype: 'New', rowid: '' };
});
afterAll(() => s.close());

/** The stand-in server, with the two file uploads answered as `uploadReply` says. */
async function withUploads(uploadReply: (req: HttpRequest) => Record<string, unknown>) {
  const inner = injectHttp(s.app);
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    async send(req) {
      // Recorded before it is answered, so uploads and dropped requests appear in `sent` too, in
      // the order they were made.
      sent.push(req);
      // Matches the upload endpoints of both the insert and the update. A refused upload still has
      // HTTP status 200; the refusal is in the `status` of the JSON body.
      if (/_image_file\.php/.test(req.url)) return { status: 200, text: JSON.stringify(uploadReply(req)) };
      return inner.send(req);
    },
  };
  const p = await createTestPlatform({ http, keys: { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01' } });
  return { deps: { p, api: createServerApi(http, BASE, () => {}), files }, sent };
}

const names = (sent: HttpRequest[]) => sent.map((r) => /\/([a-z_]+)\.php/.exec(r.url)?.[1]);

describe('online create', () => {
  it('after a stored create whose upload failed, a retry updates that work order and uploads again, never creating twice', async () => {
    // The reply function reads this flag at each upload, so flipping it between the two calls
    // turns the refusal into a success with the same deps.
    let uploadOk = false;
    const { deps, sent } = await withUploads(() => (uploadOk ? { status: 'SUCCESS', message: 'Uploaded' } : { status: 'ERROR', message: 'Upload failed' }));
    const before = ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as unknown[]).length;

    const first = await createOnline(deps, input(), [PHOTO], null);
    expect(first.outcome).toEqual({ kind: 'refused', theme: 'warning', message: 'Upload failed' });
    // `saved` is filled although the outcome is a refusal, because the create itself was stored.
    // The literal number depends on what the shared server holds by now, so a create added ahead
    // of this case may change it.
    expect(first.saved).toMatchObject({ WorkOrderno: 'WO100033' });

    uploadOk = true;
    const second = await createOnline(deps, input(), [PHOTO], first.saved);
    // The second call posts an update, yet it reports the create's message and the insert key:
    // `createOnline` builds the success from `saved`, not from the update's reply.
    expect(second.outcome).toEqual({ kind: 'success', message: first.saved!.message, key: 'Online_Insert_WKO', woNo: 'WO100033', rowId: first.saved!.ROW_ID });
    expect(names(sent)).toEqual(['insert_workorder', 'insert_workorder_image_file', 'update_workorder', 'update_workorder_image_file']);
    // The retry's upload carries the file under the stored work order's id.
    const form = sent[3]!.body as FormData;
    expect(form.get('count')).toBe('1');
    // The site, employee and login come from the platform keys set in `withUploads`, while `rowid`
    // is the id the first call got from the server.
    expect(JSON.parse(String(form.get('json')))).toEqual({ data: { rowid: first.saved!.ROW_ID, site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: 'test-device-1' } });
    expect((form.get('file_1') as File).name).toBe('leak.jpg');
    expect(((await s.app.inject({ url: '/__test/state/work_orders' })).json() as unknown[]).length).toBe(before + 1);
  });

  it('the update that retries a stored create sends the type and the assignee the create stored, not empty ones', async () => {
    let uploadOk = false;
    const { deps, sent } = await withUploads(() => (uploadOk ? { status: 'SUCCESS', message: 'Uploaded' } : { status: 'ERROR', message: 'Upload failed' }));
    // The field holds a code and a label joined by " : ". Only the code before the colon is sent,
    // which is why `E1001` is expected below.
    const assigned = input({ wo: withFields(WO, { wko_det_assign_to: 'E1001 : Daniel Okafor', wko_mst_descs: 'Retried as an update' }) });
    const first = await createOnline(deps, assigned, [PHOTO], null);
    expect(first.outcome.kind).toBe('refused');
    uploadOk = true;
    expect((await createOnline(deps, assigned, [PHOTO], first.saved)).outcome.kind).toBe('success');
    const update = JSON.parse(String(sent.find((r) => /\/update_workorder\.php/.test(r.url))!.body)) as Record<string, string>;
    // `createOnline` overwrites the type with `CREATED_TYPE` and the loaded assignee with
    // `saved.assignee` before it builds the update. Without that the update would carry whatever
    // the unsaved screen record holds in those fields.
    expect(update).toMatchObject({ RowID: first.saved!.ROW_ID, wko_mst_wo_no: first.saved!.WorkOrderno, wko_mst_type: 'C', wko_det_assign_to: 'E1001', per_assignto: 'E1001' });
    const history = (await s.app.inject({ url: '/__test/state/wo_assign_history' })).json() as Array<Record<string, unknown>>;
    // One entry, not two: the update names the assignee the create already stored, so it doesn't
    // count as another assignment.
    expect(history.filter((h) => h['mst_RowID'] === first.saved!.ROW_ID).map((h) => h['wko_ls7_emp_id'])).toEqual(['E1001']);
  });

  it('shows a refusal of the create as a warning and remembers nothing', async () => {
    const { deps } = await withUploads(() => ({ status: 'SUCCESS', message: '' }));
    const r = await createOnline(deps, input({ wo: withFields(WO, { wko_mst_status: 'ZZZ : Unknown' }) }), [], null);
    // The whole result is compared, so an `unsettled` time would fail here. The server did answer,
    // and a refused create leaves nothing that a retry has to settle.
    expect(r).toEqual({ outcome: { kind: 'refused', theme: 'warning', message: 'Invalid Work Order Status: ZZZ' }, saved: null });
  });

  it('a create whose reply was lost after the server stored it, retried, stores one work order', async () => {
    const { deps, sent } = await withUploads(() => ({ status: 'SUCCESS', message: '' }));
    const count = async () => ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as unknown[]).length;
    const before = await count();
    // `applied` lets the server store the work order before its reply is dropped, and `times: 1`
    // leaves the retry unharmed.
    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'insert_workorder', kind: 'drop', applied: true, times: 1 } });

    const lost = input({ wo: withFields(WO, { wko_mst_descs: 'Valve stuck' }) });
    const first = await createOnline(deps, lost, [], null);
    expect(first.outcome.kind).toBe('failed');
    expect(first).toMatchObject({ saved: null, unsettled: '2024-03-05 14:07' });
    expect(await count()).toBe(before + 1);

    // Pressed again: the same body goes again and the server answers as the first time.
    const retry = await createOnline(deps, { ...lost, now: first.unsettled! }, [], null);
    expect(retry.outcome).toMatchObject({ kind: 'success', key: 'Online_Insert_WKO' });
    expect(retry.unsettled).toBeUndefined();
    expect(await count()).toBe(before + 1);
    // The escaped dot right after the name keeps `insert_workorder_image_file.php` out of this
    // list.
    const bodies = sent.filter((r) => /insert_workorder\.php/.test(r.url)).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // Equal bodies include the same time, which is what lets the server drop the repeat. A retry
    // with a fresh `now` would differ here.
    expect(bodies[1]).toEqual(bodies[0]);
  });
});

describe('offline saves and their file rows', () => {
  it('writes the new work order and its files with the marks of a device file', async () => {
    const p = await createTestPlatform();
    // Has to run before the first save, which writes to `wko_mst` and `wko_ref` in this fresh
    // database.
    await schemaCheck(p.db, () => {});
    // An attachment marked `Exist` must not get a file row: two items go in and one row is
    // expected below.
    const stored: AttachmentItem = { ...PHOTO, key: 2, localIdentifier: 2, imagetype: 'Exist', name: 'old.jpg' };
    const r = await createOffline(p, input(), [PHOTO, stored], null);
    expect(r.outcome).toEqual({ kind: 'success', message: 'Work order create successfully', key: 'Offline_Insert_WKO', woNo: '', rowId: '' });
    const refs = (await p.db.execute('SELECT * FROM wko_ref')).rows;
    // The row hangs on the local id, kept as text, and `mst_RowID` stays null because the server
    // hasn't given this work order an id yet.
    expect(refs).toEqual([expect.objectContaining({ site_cd: 'QMS1', type: 'image/jpg', file_name: 'leak.jpg', ref_type: 'Gallery_image', Exist: 'New', Local_link: PHOTO.path, local_id: String(r.localId), mst_RowID: null })]);

    // An update of a work order the server knows ties its new files by both ids.
    await p.db.execute("UPDATE wko_mst SET RowID='41', wko_mst_wo_no='WO100007' WHERE ID=?", [r.localId]);
    const upd = await updateOffline(p, input({ wo: withFields(WO, { RowID: '41', wko_mst_wo_no: 'WO100007' }) }), [{ ...PHOTO, name: 'more.jpg' }], String(r.localId), '41');
    expect(upd).toMatchObject({ kind: 'success', message: 'Work order update successfully', key: 'Offline_Update_WKO' });
    expect((await p.db.execute("SELECT local_id, mst_RowID FROM wko_ref WHERE file_name='more.jpg'")).rows).toEqual([{ local_id: String(r.localId), mst_RowID: '41' }]);
    expect((await p.db.execute('SELECT sts_column FROM wko_mst')).rows).toEqual([{ sts_column: 'Update' }]);
    // No row has the local id 999, so the update changes 0 rows, which is reported as a refusal
    // rather than a success.
    expect(await updateOffline(p, input(), [], '999', '')).toEqual({ kind: 'refused', theme: 'danger', message: 'Work order update Failed' });
  });

  it('stores a work order with its files or not at all: a retry after the second file failed writes each file once', async () => {
    const p = await createTestPlatform();
    await schemaCheck(p.db, () => {});
    // The switch doesn't reset itself: the trigger fails for as long as `n` is 1, and the case
    // sets it to 0 and back.
    await p.db.execute("CREATE TABLE fail_once (n INTEGER)");
    await p.db.execute("INSERT INTO fail_once VALUES (1)");
    // Only `second.jpg` is stopped, so the work order and `leak.jpg` have already been written
    // when the error comes. The zero counts below therefore prove a rollback.
    await p.db.execute(
      "CREATE TRIGGER second_file BEFORE INSERT ON wko_ref WHEN NEW.file_name = 'second.jpg' AND (SELECT n FROM fail_once) = 1 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const files = [PHOTO, { ...PHOTO, key: 2, localIdentifier: 2, name: 'second.jpg' }];
    const first = await createOffline(p, input(), files, null);
    expect(first).toEqual({ outcome: { kind: 'refused', theme: 'warning', message: 'Work order create failed' }, localId: null });
    expect((await p.db.execute('SELECT COUNT(*) AS n FROM wko_mst')).rows).toEqual([{ n: 0 }]);
    expect((await p.db.execute('SELECT COUNT(*) AS n FROM wko_ref')).rows).toEqual([{ n: 0 }]);

    await p.db.execute('UPDATE fail_once SET n = 0');
    // `first.localId` is null, since the failed call returns the `written` it was given. The retry
    // takes the insert path again, not the rewrite.
    const retry = await createOffline(p, input(), files, first.localId);
    expect(retry.outcome.kind).toBe('success');
    expect((await p.db.execute('SELECT file_name, local_id FROM wko_ref ORDER BY ID')).rows).toEqual([
      { file_name: 'leak.jpg', local_id: String(retry.localId) },
      { file_name: 'second.jpg', local_id: String(retry.localId) },
    ]);

    // The same for an edit: the work order keeps its old values when a file row fails.
    await p.db.execute('UPDATE fail_once SET n = 1');
    const edited = input({ wo: withFields(WO, { wko_mst_descs: 'Seal replaced' }) });
    // A failing file row gives the titled `failed` outcome; an update that matches no row would
    // give the `refused` one instead.
    expect(await updateOffline(p, edited, [{ ...PHOTO, key: 3, name: 'second.jpg' }], String(retry.localId), '')).toEqual({ kind: 'failed', message: '', title: 'INSERT TABLE wko_ref Failed' });
    expect((await p.db.execute('SELECT wko_mst_descs FROM wko_mst')).rows).toEqual([{ wko_mst_descs: 'Seal leaking' }]);
    // Still the two rows of the successful retry: the third file left nothing behind.
    expect((await p.db.execute('SELECT COUNT(*) AS n FROM wko_ref')).rows).toEqual([{ n: 2 }]);
  });
});
