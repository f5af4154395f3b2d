// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer } from '../test/standIn';
import { schemaCheck } from '../localdb/schemaCheck';
import { memoryFileStore } from '../platform/media';
import { injectHttp } from '../test/injectHttp';
import { createTestPlatform } from '../test/platform';
import { addNewItem, emptyAttachments, galleryIndexOf, listsFromLocalRows, listsFromServerRows, partNames, removeItem, SentFiles, type AttachmentItem, type AttachmentLists, type GalleryOrder } from './attachments';
import { buildUploadForm, loadStoredAttachments, uploadNewAttachments } from './attachmentsApi';
import { readOfflineAttachmentRows, saveOfflineAttachments } from './attachmentsLocal';
import { mayOpenCamera, takeInOrder, MAX_VIDEO_SECONDS } from './capture';

const newItem = (key: number, name: string, type: string, path = `opfs:/attachments/x/${name}`): AttachmentItem => ({ key, localIdentifier: key, path, name, type, imagetype: 'New', rowid: '' });

describe('the lists', () => {
  it('gives each new item a key of its own after deletes', () => {
    let lists = emptyAttachments();
    for (const n of ['a.jpg', 'b.jpg', 'c.jpg']) lists = addNewItem(lists, { path: `p/${n}`, name: n, type: 'image/jpeg' }).lists;
    lists = removeItem(lists, 2);
    lists = addNewItem(lists, { path: 'p/d.mp4', name: 'd.mp4', type: 'video/mp4' }).lists;
    expect(lists.attachments.map((a) => [a.name, a.key])).toEqual([
      ['d.mp4', 4],
      ['c.jpg', 3],
      ['a.jpg', 1],
    ]);
    expect(lists.viewerImages.map((g) => g.name)).toEqual(['a.jpg', 'c.jpg']);
    lists = removeItem(lists, 4);
    expect(lists.attachments.map((a) => a.key)).toEqual([3, 1]);
  });

  it('shows stored files in the reverse of the reply order, keyed in reply order, new photos first in the grid and last in the gallery', () => {
    const stored = listsFromServerRows([
      { file_name: 'one.JPG', full_size_link: 'http://s/1', thumbnail_link: 'http://s/t1', rowid: '11' },
      { file_name: 'two.pdf', full_size_link: 'http://s/2', thumbnail_link: 'http://s/t2', rowid: '12' },
      { file_name: 'three.png', full_size_link: 'http://s/3', thumbnail_link: 'http://s/t3', rowid: '13' },
    ]);
    expect(stored.attachments.map((a) => [a.name, a.key, a.type])).toEqual([
      ['three.png', 3, 'image/jpg'],
      ['two.pdf', 2, 'application/pdf'],
      ['one.JPG', 1, 'image/jpg'],
    ]);
    expect(stored.viewerImages).toEqual([
      { key: 1, url: 'http://s/3', name: 'three.png', localIdentifier: 3 },
      { key: 2, url: 'http://s/1', name: 'one.JPG', localIdentifier: 1 },
    ]);
    const { lists, item } = addNewItem(stored, { path: 'opfs:/attachments/u/photo.jpg', name: 'photo.jpg', type: 'image/jpeg', filesize: 10 });
    expect(lists.attachments[0]).toBe(item);
    expect(item.key).toBe(4);
    expect(galleryIndexOf(lists, item)).toBe(2);
  });

  it('reads the local rows: a device file by its own link, a downloaded one under file://, ".mp4" after a video', () => {
    const lists = listsFromLocalRows([
      { ID: 1, file_name: 'a.jpg', ref_type: 'Gallery_image', Local_link: 'opfs:/attachments/1/a.jpg', RowID: null },
      { ID: 2, file_name: 'b.mp4', ref_type: 'DB_image', Local_link: '/AC/b', RowID: '55' },
      { ID: 3, file_name: 'c.pdf', ref_type: 'DB_image', Local_link: '/AC/c.pdf', RowID: '56' },
    ]);
    expect(lists.attachments.map((a) => [a.key, a.path, a.thumb_path, a.rowid, a.imagetype, a.ID])).toEqual([
      [3, 'file:///AC/c.pdf', 'file:///AC/c.pdf', '56', 'Exist', 3],
      [2, 'file:///AC/b.mp4', 'file:///AC/b.mp4', '55', 'Exist', 2],
      [1, 'opfs:/attachments/1/a.jpg', 'opfs:/attachments/1/a.jpg', '', 'Exist', 1],
    ]);
  });

  it('names every file part apart: videos end ".mp4" and never collide', () => {
    const items = [
      newItem(1, 'VID_20240305_101010.mp4', 'video/webm'),
      newItem(2, 'VID_20240305_101010.mp4', 'video/webm'),
      newItem(3, 'clip.mov', 'video/quicktime'),
      newItem(4, 'photo.jpg', 'image/jpeg'),
      newItem(5, 'PHOTO.JPG', 'image/jpeg'),
      newItem(6, 'manual.pdf', 'application/pdf'),
    ];
    expect(partNames(items)).toEqual(['VID_20240305_101010.mp4', 'VID_20240305_101010-2.mp4', 'clip.mp4', 'photo.jpg', 'PHOTO-2.JPG', 'manual.pdf']);
  });

  it.each([
    ['exactly 30 seconds is taken', [5, 30], 2, false],
    ['30.5 seconds is refused, with those before it kept', [5, 30.5, 5], 1, true],
    ['an unreadable length is let through', [Number.NaN], 1, false],
  ])('%s', async (_label, seconds, taken, refused) => {
    const files = seconds.map((_, i) => new File(['v'], `v${i}.mp4`, { type: 'video/mp4' }));
    const out = await takeInOrder(files, async (f) => seconds[files.indexOf(f)]!);
    expect(out.taken).toHaveLength(taken);
    expect(out.refused).toBe(refused);
    expect(MAX_VIDEO_SECONDS).toBe(30);
  });
});

type Step = readonly ['add', string, string] | readonly ['remove', string];

/** Stored files in the reply order one.jpg, doc.pdf, two.jpg: the grid shows two.jpg, doc.pdf, one.jpg. */
const STORED = () =>
  listsFromServerRows([
    { file_name: 'one.jpg', full_size_link: 'http://s/1.jpg', thumbnail_link: 'http://s/t1.jpg', rowid: '11' },
    { file_name: 'doc.pdf', full_size_link: 'http://s/d.pdf', thumbnail_link: 'http://s/td.pdf', rowid: '12' },
    { file_name: 'two.jpg', full_size_link: 'http://s/2.jpg', thumbnail_link: 'http://s/t2.jpg', rowid: '13' },
  ]);

function run(gallery: GalleryOrder, steps: readonly Step[]): AttachmentLists {
  let lists = STORED();
  for (const step of steps) {
    if (step[0] === 'add') lists = addNewItem(lists, { path: `opfs:/attachments/n/${step[1]}`, name: step[1], type: step[2] }, gallery).lists;
    else lists = removeItem(lists, lists.attachments.find((a) => a.name === step[1])!.localIdentifier, gallery);
  }
  return lists;
}

describe('the files a save has stored', () => {
  it('are left out of the next save, while a file added later, or the same file read back, still goes', () => {
    const stored = listsFromServerRows([{ file_name: 'old.jpg', full_size_link: 'l', thumbnail_link: 't', rowid: '9' }]);
    let lists = addNewItem(stored, { path: 'p/seal.jpg', name: 'seal.jpg', type: 'image/jpeg' }).lists;
    const sent = new SentFiles();
    sent.stored(lists.attachments);
    lists = addNewItem(lists, { path: 'p/seal.jpg', name: 'seal.jpg', type: 'image/jpeg' }).lists;
    const names = (items: readonly AttachmentItem[]) => items.map((i) => `${i.name} ${i.imagetype}`);
    // The stored ones still go, as every save hands them on; the photo sent already does not.
    expect(names(sent.unsent(lists.attachments))).toEqual(['seal.jpg New', 'old.jpg Exist']);
    expect(names(sent.unsent(listsFromLocalRows([{ file_name: 'seal.jpg', ID: 1 }]).attachments))).toEqual(['seal.jpg Exist']);
  });
});

describe('where a new photo joins the gallery', () => {
  it.each<[string, GalleryOrder, Step[], string[], string[]]>([
    ['grid order: new photos go to the top of the images, videos and PDF files stay out', 'grid', [['add', 'x.jpg', 'image/jpeg'], ['add', 'v.mp4', 'video/mp4'], ['add', 'm.pdf', 'application/pdf'], ['add', 'z.jpg', 'image/jpeg']], ['z.jpg', 'x.jpg', 'two.jpg', 'one.jpg'], ['z.jpg', 'x.jpg', 'two.jpg', 'one.jpg']],
    ['grid order: add X, remove a stored picture, add Y, remove X', 'grid', [['add', 'x.jpg', 'image/jpeg'], ['remove', 'two.jpg'], ['add', 'y.jpg', 'image/jpeg'], ['remove', 'x.jpg']], ['y.jpg', 'one.jpg'], ['y.jpg', 'one.jpg']],
    ['grid order: removing a new photo renumbers the rest', 'grid', [['add', 'x.jpg', 'image/jpeg'], ['add', 'y.jpg', 'image/jpeg'], ['remove', 'y.jpg']], ['x.jpg', 'two.jpg', 'one.jpg'], ['x.jpg', 'two.jpg', 'one.jpg']],
    ['appended: the stored images in grid order, then the new photos as added', 'appended', [['add', 'x.jpg', 'image/jpeg'], ['add', 'z.jpg', 'image/jpeg']], ['two.jpg', 'one.jpg'], ['two.jpg', 'one.jpg', 'x.jpg', 'z.jpg']],
  ])('%s', (_label, gallery, steps, images, entries) => {
    const lists = run(gallery, steps);
    expect(lists.imageItems.map((i) => i.name)).toEqual(images);
    expect(lists.viewerImages.map((g) => g.name)).toEqual(entries);
    // A gallery rebuilt from the images numbers its entries by place.
    if (gallery === 'grid') expect(lists.viewerImages.map((g) => g.key)).toEqual(entries.map((_, i) => i + 1));
    // Every entry is the picture of its own item.
    for (const g of lists.viewerImages) expect(lists.attachments.find((a) => a.localIdentifier === g.localIdentifier)?.path).toBe(g.url);
  });

  it('in grid order, a tapped photo opens the gallery at its place in the grid', () => {
    const lists = run('grid', [['add', 'x.jpg', 'image/jpeg'], ['add', 'v.mp4', 'video/mp4'], ['add', 'z.jpg', 'image/jpeg']]);
    const at = (name: string) => galleryIndexOf(lists, lists.attachments.find((a) => a.name === name)!);
    expect(['z.jpg', 'x.jpg', 'two.jpg', 'one.jpg'].map(at)).toEqual([0, 1, 2, 3]);
  });
});

describe('whether the camera or the picker opens', () => {
  it.each<[string, readonly boolean[], readonly string[] | undefined, boolean]>([
    ['13', [false, false], undefined, true],
    ['14', [false, false], undefined, false],
    ['14', [true, true], undefined, true],
    ['14', [false, true], ['13', '14'], true],
    ['13', [false], ['13', '14'], true],
    ['12', [true, false], ['13', '14'], false],
    ['12', [true, true], ['13', '14'], true],
    ['14.1', [false], ['13', '14'], false],
    ['', [false], ['13', '14'], false],
  ])('system %j with the answers %j, always on %j: %s', (version, granted, always, opens) => {
    expect(mayOpenCamera(version, granted, always)).toBe(opens);
  });
});

describe('the upload', () => {
  it('sends "count", then "json" with the six keys in order, then "file_1"... each with its name and type', async () => {
    const store = memoryFileStore();
    const items: AttachmentItem[] = [];
    for (const [name, type, text] of [['a.jpg', 'image/jpeg', 'JPG'], ['VID.mp4', 'video/webm', 'V1'], ['VID.mp4', 'video/webm', 'V2'], ['m.pdf', 'application/pdf', 'PDF']] as const) {
      items.push(newItem(items.length + 1, name, type, await store.save(new Blob([text], { type }), name)));
    }
    const form = await buildUploadForm(items, { rowid: '42', site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: 'dev' }, store);
    const parts = [...form.entries()];
    expect(parts.map(([k]) => k)).toEqual(['count', 'json', 'file_1', 'file_2', 'file_3', 'file_4']);
    expect(parts[0]![1]).toBe('4');
    expect(parts[1]![1]).toBe('{"data":{"rowid":"42","site_cd":"QMS1","EMPID":"E1001","LOGINID":"tech01","folder":"api/2.4.1","dvc_id":"dev"}}');
    const files = parts.slice(2).map(([, v]) => v as File);
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['VID.mp4', 'video/webm'],
      ['VID-2.mp4', 'video/webm'],
      ['m.pdf', 'application/pdf'],
    ]);
    expect(await files[2]!.text()).toBe('V2');
  });

  describe('against the stand-in server', () => {
    const s = standInServer({ at: '2024-03-05T14:07:00Z' });
    const BASE = 'http://qema.test/api/2.4.1';

    it('stores the new files of an update (none is sent too) and lists them back; a failed upload can be sent again', async () => {
      const http = injectHttp(s.app);
      const p = await createTestPlatform({ http, keys: { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01' } });
      const store = memoryFileStore();
      const wo = ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as Array<{ row_id: number; site_cd: string }>).find((w) => w.site_cd === 'QMS1')!;
      const rowid = String(wo.row_id);
      const stored: AttachmentItem = { key: 1, localIdentifier: 1, path: 'http://s/1', name: 'old.jpg', type: 'image/jpg', imagetype: 'Exist', rowid: '1' };
      expect(await uploadNewAttachments(p, { rowid, endpoint: 'update_workorder_image_file', files: store }, [stored])).toMatchObject({ ok: true });
      const sent = http.sent.at(-1)!.body as FormData;
      expect([...sent.keys()]).toEqual(['count', 'json']);
      expect(sent.get('count')).toBe('0');

      const items = [newItem(2, 'pump.jpg', 'image/jpeg', await store.save(new Blob(['JPEG'], { type: 'image/jpeg' }), 'pump.jpg')), stored];
      await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'update_workorder_image_file', kind: 'drop', times: 1 } });
      expect(await uploadNewAttachments(p, { rowid, endpoint: 'update_workorder_image_file', files: store }, items)).toMatchObject({ ok: false, kind: 'network' });
      expect(await uploadNewAttachments(p, { rowid, endpoint: 'update_workorder_image_file', files: store }, items)).toMatchObject({ ok: true });
      const listed = await loadStoredAttachments(p, { BaseURL: BASE, Site_Cd: 'QMS1' }, rowid);
      expect(listed.kind).toBe('lists');
      const names = listed.kind === 'lists' ? listed.lists.attachments.map((a) => a.name) : [];
      expect(names.filter((n) => n === 'pump.jpg')).toHaveLength(1);
      const q = new URL(http.sent.at(-1)!.url);
      expect([...q.searchParams.entries()]).toEqual([
        ['site_cd', 'QMS1'],
        ['rowid', rowid],
        ['type', 'P'],
        ['url', BASE],
        ['folder', 'api/2.4.1'],
        ['dvc_id', 'test-device-1'],
      ]);
    });

    it.each(['insert_workorder_image_file', 'update_workorder_image_file'] as const)('posts %s to its address ending at ".php", with nothing after it', async (endpoint) => {
      const http = injectHttp(s.app);
      const p = await createTestPlatform({ http, keys: { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01' } });
      const wo = ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as Array<{ row_id: number; site_cd: string }>).find((w) => w.site_cd === 'QMS1')!;
      expect(await uploadNewAttachments(p, { rowid: String(wo.row_id), endpoint, files: memoryFileStore() }, [])).toMatchObject({ ok: true });
      expect(http.sent.map((r) => r.url)).toEqual([`${BASE}/${endpoint}.php`]);
    });

    it("sends to another kind of record's own endpoint, with its spelling of the login key", async () => {
      const http = injectHttp(s.app);
      const p = await createTestPlatform({ http, keys: { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01' } });
      const store = memoryFileStore();
      const fresh = newItem(2, 'a.jpg', 'image/jpeg', await store.save(new Blob(['A'], { type: 'image/jpeg' }), 'a.jpg'));
      const stored: AttachmentItem = { key: 1, localIdentifier: 1, path: 'http://s/1', name: 'old.jpg', type: 'image/jpg', imagetype: 'Exist', rowid: '1' };
      await uploadNewAttachments(p, { rowid: '9', endpoint: { endpoint: 'update_thing_image_file', sends: 'new', loginKey: 'LoginID' }, files: store }, [fresh, stored]);
      const sent = http.sent.at(-1)!;
      expect(new URL(sent.url).pathname).toBe('/api/2.4.1/update_thing_image_file.php');
      const form = sent.body as FormData;
      expect(form.get('count')).toBe('1');
      expect(form.get('json')).toBe('{"data":{"rowid":"9","site_cd":"QMS1","EMPID":"E1001","LoginID":"tech01","folder":"api/2.4.1","dvc_id":"test-device-1"}}');
      expect(sent.url.endsWith('.php?')).toBe(true);
      await uploadNewAttachments(p, { rowid: '9', endpoint: { endpoint: 'update_thing_image_file', sends: 'new', bare: true }, files: store }, [fresh, stored]);
      expect(http.sent.at(-1)!.url).toBe(`${BASE}/update_thing_image_file.php`);
    });

    it('reports a new file that is no longer on the device, and sends nothing', async () => {
      const http = injectHttp(s.app);
      const p = await createTestPlatform({ http, keys: { BaseURL: BASE, Site_Cd: 'QMS1' } });
      const r = await uploadNewAttachments(p, { rowid: '1', endpoint: 'insert_workorder_image_file', files: memoryFileStore() }, [newItem(1, 'gone.jpg', 'image/jpeg')]);
      expect(r).toEqual({ ok: false, kind: 'file', message: 'The file gone.jpg could not be read from the device' });
      expect(http.sent).toHaveLength(0);
    });
  });
});

describe('the offline rows', () => {
  it('writes one wko_ref row per new file, with the server id when the work order has one', async () => {
    const p = await createTestPlatform({ keys: { Site_Cd: 'QMS1' } });
    await schemaCheck(p.db, () => {});
    const items = [newItem(1, 'a.jpg', 'image/jpeg'), newItem(2, 'b.pdf', 'application/pdf'), { ...newItem(3, 'c.jpg', 'image/jpg', 'file:///AC/c.jpg'), imagetype: 'Exist' as const }];
    expect(await saveOfflineAttachments(p, { localId: 7 }, items)).toEqual({ ok: true, rows: 2 });
    expect(await saveOfflineAttachments(p, { localId: '3', mstRowId: '55' }, items.slice(0, 1))).toEqual({ ok: true, rows: 1 });
    const rows = (await p.db.execute('SELECT site_cd, type, file_name, ref_type, Exist, Local_link, local_id, mst_RowID, RowID FROM wko_ref ORDER BY ID')).rows;
    expect(rows).toEqual([
      { site_cd: 'QMS1', type: 'image/jpeg', file_name: 'a.jpg', ref_type: 'Gallery_image', Exist: 'New', Local_link: 'opfs:/attachments/x/a.jpg', local_id: '7', mst_RowID: null, RowID: null },
      { site_cd: 'QMS1', type: 'application/pdf', file_name: 'b.pdf', ref_type: 'Gallery_image', Exist: 'New', Local_link: 'opfs:/attachments/x/b.pdf', local_id: '7', mst_RowID: null, RowID: null },
      { site_cd: 'QMS1', type: 'image/jpeg', file_name: 'a.jpg', ref_type: 'Gallery_image', Exist: 'New', Local_link: 'opfs:/attachments/x/a.jpg', local_id: '3', mst_RowID: '55', RowID: null },
    ]);
    // Read back by the local id, and by the server id; signatures are left out.
    await p.db.execute("INSERT INTO wko_ref (file_name, local_id, column2, Exist) VALUES ('SIGN', '7', 'SIGN', 'New')");
    expect((await readOfflineAttachmentRows(p, { rowId: '', localId: 7 })).map((r) => r['file_name'])).toEqual(['a.jpg', 'b.pdf']);
    expect((await readOfflineAttachmentRows(p, { rowId: '55', localId: 3 })).map((r) => r['file_name'])).toEqual(['a.jpg']);
  });

  it('answers only after the rows are stored, names a file whose row could not be written, and keeps none of the save', async () => {
    const p = await createTestPlatform({ keys: { Site_Cd: 'QMS1' } });
    await schemaCheck(p.db, () => {});
    await p.db.execute("CREATE TRIGGER no_pdf BEFORE INSERT ON wko_ref WHEN NEW.file_name LIKE '%.pdf' BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const r = await saveOfflineAttachments(p, { localId: 7 }, [newItem(1, 'a.jpg', 'image/jpeg'), newItem(2, 'b.pdf', 'application/pdf')]);
    expect(r).toEqual({ ok: false, failed: ['b.pdf'], message: 'INSERT TABLE wko_ref Failed' });
    // One transaction: a retry then writes a.jpg once, not twice.
    expect((await p.db.execute('SELECT file_name FROM wko_ref')).rows).toEqual([]);
  });
});
