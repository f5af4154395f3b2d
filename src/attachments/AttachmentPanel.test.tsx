import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { standInServer } from '../test/standIn';
import { PlatformContext } from '../platform';
import { testMedia, type TestMedia } from '../platform/media';
import type { PermissionsPort } from '../platform/permissions';
import { schemaCheck } from '../localdb/schemaCheck';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { AttachmentPanel } from './AttachmentPanel';
import { emptyAttachments, listsFromLocalRows, listsFromServerRows, type AttachmentLists, type PanelRules } from './attachments';
import { comeIn } from '../test/dialogs';

const BASE = 'http://qema.test/api/2.4.1';
const KEYS = { BaseURL: BASE, Site_Cd: 'QMS1' };

const s = standInServer({ at: '2024-03-05T14:07:00Z' });

interface Mounted {
  p: TestPlatform;
  http: InjectHttp;
  media: TestMedia;
  lists(): AttachmentLists;
}

interface MountOptions {
  initial?: AttachmentLists;
  /** Fills the local tables and the device's files, and answers the lists the panel starts with. */
  prepare?: (p: TestPlatform, media: TestMedia) => Promise<AttachmentLists>;
  offline?: boolean;
  locked?: boolean;
  photosOnly?: boolean;
  viewOnlyButton?: string;
  http?: InjectHttp | { send: () => Promise<never> };
  system?: string;
  permissions?: PermissionsPort;
  rules?: PanelRules;
}

async function mount(options: MountOptions = {}): Promise<Mounted> {
  const http = (options.http ?? injectHttp(s.app)) as InjectHttp;
  const p = await createTestPlatform({ http, keys: { ...KEYS, Site_Cd: 'QMS1' } });
  await schemaCheck(p.db, () => {});
  if (options.system) p.device = { ...p.device, systemVersion: () => options.system! };
  if (options.permissions) p.permissions = options.permissions;
  const media = testMedia();
  let current: AttachmentLists = options.prepare ? await options.prepare(p, media) : (options.initial ?? emptyAttachments());
  function Harness() {
    const [lists, setLists] = useState<AttachmentLists>(current);
    current = lists;
    return <AttachmentPanel lists={lists} onChange={(u) => setLists((l) => u(l))} locked={options.locked ?? false} keys={KEYS} offline={options.offline ?? false} photosOnly={options.photosOnly} viewOnlyButton={options.viewOnlyButton} rules={options.rules} media={media} />;
  }
  render(
    <PlatformContext.Provider value={p}>
      <Harness />
    </PlatformContext.Provider>,
  );
  return { p, http, media, lists: () => current };
}

const file = (name: string, type: string) => new File([name], name, { type });
const cells = () => within(screen.getByRole('list', { name: 'Attachments' })).queryAllByRole('listitem');
const names = (m: Mounted) => m.lists().attachments.map((a) => a.name);

describe('adding files', () => {
  it('takes photos and videos from the library in order, up to a video over 30 seconds', async () => {
    const m = await mount();
    m.media.setDuration('ok.mp4', 30);
    m.media.setDuration('long.mp4', 30.5);
    m.media.queuePick([file('a.jpg', 'image/jpeg'), file('ok.mp4', 'video/mp4'), file('long.mp4', 'video/mp4'), file('b.jpg', 'image/jpeg')]);
    fireEvent.click(screen.getByRole('button', { name: 'Image' }));
    const sheet = screen.getByRole('dialog', { name: 'Photo source' });
    expect(sheet).toHaveTextContent('You can either take a picture or select one from your album.');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Select from the library' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Video duration more then 30sec please select file less then 30sec');
    expect(names(m)).toEqual(['ok.mp4', 'a.jpg']);
    expect(m.media.calls[0]).toEqual({ op: 'pick', options: { accept: 'image/*,video/*', multiple: true } });
    // Kept on the device, not in the lists.
    expect(m.lists().attachments.every((a) => a.path.startsWith('opfs:/') && m.media.files.links.includes(a.path))).toBe(true);
    expect(m.lists().viewerImages.map((g) => g.name)).toEqual(['a.jpg']);
    expect(cells().map((c) => c.getAttribute('data-kind'))).toEqual(['video', 'image']);
  });

  it('takes a photo from the camera without asking first, and a cancelled camera adds nothing', async () => {
    const m = await mount({ permissions: { request: async () => 'denied' } });
    m.media.queueCapture({ kind: 'files', files: [file('IMG_1.jpg', 'image/jpeg')] });
    fireEvent.click(screen.getByRole('button', { name: 'Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(names(m)).toEqual(['IMG_1.jpg']));
    expect(screen.queryByRole('dialog', { name: 'Photo source' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(m.media.calls).toHaveLength(2));
    expect(names(m)).toEqual(['IMG_1.jpg']);
  });

  it.each([
    ['system 13 with every permission refused opens the camera', '13', 'denied', 1],
    ['another system with a refusal does nothing', '14', 'denied', 0],
    ['another system with both granted opens it', '14', 'granted', 1],
  ] as const)('Video: %s', async (_label, system, answer, captures) => {
    const m = await mount({ system, permissions: { request: async () => answer } });
    m.media.queueCapture({ kind: 'files', files: [file('VID_1.mp4', 'video/webm')] });
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    await waitFor(() => expect(m.media.calls.length).toBe(captures));
    if (captures) {
      expect(m.media.calls[0]).toEqual({ op: 'capture', options: { mediaType: 'video', durationLimit: 30 } });
      await waitFor(() => expect(names(m)).toEqual(['VID_1.mp4']));
    }
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the camera failures in the platform alert', async () => {
    const m = await mount();
    m.media.queueCapture({ kind: 'error', code: 'camera_unavailable', message: 'x' });
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    expect(await screen.findByRole('alertdialog', { name: 'Camera not available on device' })).toBeVisible();
    expect(names(m)).toEqual([]);
  });

  it('takes PDF files as they are, outside the gallery', async () => {
    const m = await mount();
    m.media.queuePick([file('manual.pdf', 'application/pdf')]);
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(names(m)).toEqual(['manual.pdf']));
    expect(m.media.calls[0]).toEqual({ op: 'pick', options: { accept: 'application/pdf', multiple: true } });
    expect(m.lists().attachments[0]).not.toHaveProperty('filesize');
    expect(m.lists().viewerImages).toEqual([]);
  });

  it('shows no buttons and no delete marks while the form is locked, and still opens the viewer', async () => {
    await mount({ locked: true, initial: listsFromServerRows([{ file_name: 'a.mp4', full_size_link: 'http://s/a.mp4', thumbnail_link: 'http://s/a.mp4', rowid: '1' }]) });
    expect(screen.queryByRole('button', { name: 'Image' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open a.mp4' }));
    const viewer = screen.getByRole('dialog', { name: 'Video viewer' });
    expect(within(viewer).getByLabelText('Video')).toHaveAttribute('src', 'http://s/a.mp4');
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Video viewer' })).toBeNull();
  });
  it('a view-only copy: one disabled button, full-size pictures, no delete marks, the viewer still opens', async () => {
    await mount({ viewOnlyButton: 'Attachments Image', initial: listsFromServerRows([{ file_name: 'a.jpg', full_size_link: 'http://s/full.jpg', thumbnail_link: 'http://s/thumb.jpg', rowid: '1' }]) });
    expect(screen.getByRole('button', { name: 'Attachments Image' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Image' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
    await waitFor(() => expect(screen.getByRole('img', { name: 'a.jpg' })).toHaveAttribute('src', 'http://s/full.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'Open a.jpg' }));
    expect(screen.getByRole('dialog', { name: 'Image viewer' })).toBeVisible();
  });

  it('offers only the Image button when it takes photos only', async () => {
    await mount({ photosOnly: true });
    expect(screen.getByRole('button', { name: 'Image' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Video' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
  });

  it('opens the gallery at a photo added on the device, behind the stored images, with files added before it', async () => {
    const m = await mount({
      initial: listsFromServerRows([
        { file_name: 'one.jpg', full_size_link: 'http://s/1.jpg', thumbnail_link: 'http://s/t1.jpg', rowid: '1' },
        { file_name: 'two.png', full_size_link: 'http://s/2.png', thumbnail_link: 'http://s/t2.png', rowid: '2' },
      ]),
    });
    m.media.queuePick([file('m.pdf', 'application/pdf')]);
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(names(m)).toEqual(['m.pdf', 'two.png', 'one.jpg']));
    m.media.queuePick([file('new.jpg', 'image/jpeg')]);
    fireEvent.click(screen.getByRole('button', { name: 'Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select from the library' }));
    await waitFor(() => expect(names(m)[0]).toBe('new.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'Open new.jpg' }));
    const viewer = screen.getByRole('dialog', { name: 'Image viewer' });
    expect(viewer).toHaveTextContent('3 / 3');
    fireEvent.click(within(viewer).getByRole('button', { name: 'Previous image' }));
    expect(within(viewer).getByRole('img', { name: 'one.jpg' })).toHaveAttribute('src', 'http://s/1.jpg');
    // The grid shows a stored image by its thumbnail.
    expect(within(cells()[2]!).getByRole('img', { name: 'two.png' })).toHaveAttribute('src', 'http://s/t2.png');
  });
});

describe('deleting files', () => {
  it('drops a new file after the question, sending nothing', async () => {
    const m = await mount();
    m.media.queuePick([file('a.mp4', 'video/mp4')]);
    fireEvent.click(screen.getByRole('button', { name: 'Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select from the library' }));
    await waitFor(() => expect(names(m)).toEqual(['a.mp4']));
    fireEvent.click(screen.getByRole('button', { name: 'Delete a.mp4' }));
    const ask = screen.getByRole('alertdialog');
    expect(ask).toHaveTextContent('Do you want to delete this image?');
    await comeIn();
    fireEvent.click(within(ask).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(names(m)).toEqual([]));
    expect(m.http.sent).toHaveLength(0);
    expect(m.media.files.links).toEqual([]);
  });

  it('deletes a stored file on the server, and drops it on the OK of the success', async () => {
    const wo = ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as Array<{ row_id: number; site_cd: string }>).find((w) => w.site_cd === 'QMS1')!;
    const form = new FormData();
    form.append('count', '1');
    form.append('json', JSON.stringify({ data: { rowid: String(wo.row_id), site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: 'd' } }));
    form.append('file_1', new File(['x'], 'stored.jpg', { type: 'image/jpeg' }), 'stored.jpg');
    await injectHttp(s.app).send({ method: 'POST', url: `${BASE}/insert_workorder_image_file.php?`, body: form });
    const list = (await s.app.inject({ url: `/api/2.4.1/get_workorder_attachment_by_params.php?site_cd=QMS1&rowid=${wo.row_id}` })).json() as { data: Record<string, unknown>[] };
    const m = await mount({ initial: listsFromServerRows(list.data) });
    const target = m.lists().attachments.find((a) => a.name === 'stored.jpg')!;
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete stored.jpg' })[0]!);
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    const done = await screen.findByRole('alertdialog', { name: 'Attachment deleted successfully' });
    expect(m.http.sent.at(-1)!.url).toBe(`${BASE}/delete_workorder_attachment_file.php?site_cd=QMS1&RowID=${target.rowid}`);
    expect(m.lists().attachments).toContainEqual(target);
    await comeIn();
    fireEvent.click(within(done).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(m.lists().attachments.map((a) => a.rowid)).not.toContain(target.rowid));
  });

  it.each([
    ['a new file, at the Yes', 'new'],
    ['a file taken offline, once its row is gone', 'local'],
    ['a stored file, at the OK of the success', 'stored'],
  ] as const)("gives the focus to the grid once the deleted file's cell has gone: %s", async (_what, kind) => {
    const storedAt = async (p: TestPlatform, media: TestMedia) => {
      const link = await media.files.save(new Blob(['x'], { type: 'image/jpeg' }), 'one.jpg');
      await p.db.execute("INSERT INTO wko_ref (RowID, file_name, ref_type, Exist, Local_link, local_id) VALUES (?, 'one.jpg', 'Gallery_image', 'Exist', ?, '4'), ('2', 'two.jpg', 'Gallery_image', 'Exist', '/AC/two.jpg', '4')", [kind === 'stored' ? '1' : null, link]);
      return listsFromLocalRows((await p.db.execute('SELECT * FROM wko_ref')).rows);
    };
    const deleted = { send: () => Promise.resolve({ status: 200, headers: {}, text: JSON.stringify({ status: 'SUCCESS', message: 'Attachment deleted successfully' }) }) as never };
    const m = kind === 'new' ? await mount() : await mount({ offline: true, prepare: storedAt, http: deleted });
    if (kind === 'new') {
      m.media.queuePick([file('one.jpg', 'image/jpeg'), file('two.jpg', 'image/jpeg')]);
      fireEvent.click(screen.getByRole('button', { name: 'Image' }));
      fireEvent.click(screen.getByRole('button', { name: 'Select from the library' }));
      await waitFor(() => expect(names(m)).toHaveLength(2));
    }
    screen.getByRole('button', { name: 'Delete one.jpg' }).focus();
    fireEvent.click(screen.getByRole('button', { name: 'Delete one.jpg' }));
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    if (kind === 'stored') {
      const done = await screen.findByRole('alertdialog', { name: 'Attachment deleted successfully' });
      await comeIn();
      fireEvent.click(within(done).getByRole('button', { name: 'OK' }));
    }
    await waitFor(() => expect(names(m)).toEqual(['two.jpg']));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(document.activeElement).toBe(screen.getByRole('list', { name: 'Attachments' }));
  });

  it('offline, keeps a stored file and its row while the server cannot be reached', async () => {
    const down = { send: () => Promise.reject(new Error('Network request failed')) };
    const m = await mount({
      offline: true,
      http: down,
      prepare: async (p) => {
        await p.db.execute("INSERT INTO wko_ref (RowID, file_name, ref_type, Exist, Local_link, mst_RowID) VALUES ('77', 'site.jpg', 'DB_image', 'Exist', '/AC/site.jpg', '5')");
        return listsFromLocalRows((await p.db.execute('SELECT * FROM wko_ref')).rows);
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete site.jpg' }));
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('alertdialog', { name: 'Error' })).toHaveTextContent('Network request failed');
    expect(names(m)).toEqual(['site.jpg']);
    expect((await m.p.db.execute('SELECT COUNT(*) AS n FROM wko_ref')).rows[0]!['n']).toBe(1);
  });

  it('offline, removes the row of a stored file once the server has deleted the file', async () => {
    const wo = ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as Array<{ row_id: number; site_cd: string }>).find((w) => w.site_cd === 'QMS1')!;
    const form = new FormData();
    form.append('count', '1');
    form.append('json', JSON.stringify({ data: { rowid: String(wo.row_id), site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: 'd' } }));
    form.append('file_1', new File(['x'], 'down.jpg', { type: 'image/jpeg' }), 'down.jpg');
    const up = JSON.parse((await injectHttp(s.app).send({ method: 'POST', url: `${BASE}/insert_workorder_image_file.php?`, body: form })).text) as { data: Array<{ rowid: string }> };
    const m = await mount({
      offline: true,
      prepare: async (p) => {
        await p.db.execute("INSERT INTO wko_ref (RowID, file_name, ref_type, Exist, Local_link, mst_RowID) VALUES (?, 'down.jpg', 'DB_image', 'Exist', '/AC/down.jpg', ?)", [up.data[0]!.rowid, String(wo.row_id)]);
        return listsFromLocalRows((await p.db.execute('SELECT * FROM wko_ref')).rows);
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete down.jpg' }));
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    const shown1 = await screen.findByRole('alertdialog', { name: 'Attachment deleted successfully' });
    await comeIn();
    fireEvent.click(within(shown1).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(names(m)).toEqual([]));
    expect((await m.p.db.execute('SELECT COUNT(*) AS n FROM wko_ref')).rows[0]!['n']).toBe(0);
  });

  it('offline, removes a file taken on the device (no server id) with its row and its file, without a request', async () => {
    const m = await mount({
      offline: true,
      prepare: async (p, media) => {
        const link = await media.files.save(new Blob(['x'], { type: 'image/jpeg' }), 'mine.jpg');
        await p.db.execute("INSERT INTO wko_ref (file_name, ref_type, Exist, Local_link, local_id) VALUES ('mine.jpg', 'Gallery_image', 'New', ?, '4')", [link]);
        return listsFromLocalRows((await p.db.execute('SELECT * FROM wko_ref')).rows);
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete mine.jpg' }));
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(names(m)).toEqual([]));
    expect((await m.p.db.execute('SELECT COUNT(*) AS n FROM wko_ref')).rows[0]!['n']).toBe(0);
    expect(m.media.files.links).toEqual([]);
    expect(m.http.sent).toHaveLength(0);
  });
});

describe("a screen's own rules", () => {
  const GRID: PanelRules = { gallery: 'grid', anyAnswerVersions: ['13'], deleteFailure: 'Error' };
  const ASSET_LIKE: PanelRules = { gallery: 'grid', anyAnswerVersions: ['13', '14'], pdfCancelledText: 'Canceled', deleteFailure: 'text' };
  const STORED = () =>
    listsFromServerRows([
      { file_name: 'one.jpg', full_size_link: 'http://s/1.jpg', thumbnail_link: 'http://s/t1.jpg', rowid: '1' },
      { file_name: 'two.png', full_size_link: 'http://s/2.png', thumbnail_link: 'http://s/t2.png', rowid: '2' },
    ]);

  async function addFromLibrary(m: Mounted, ...added: File[]) {
    m.media.queuePick(added);
    fireEvent.click(screen.getByRole('button', { name: 'Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select from the library' }));
    await waitFor(() => expect(names(m)[0]).toBe(added.at(-1)!.name));
  }

  it('in grid order the viewer pages through the pictures as the grid shows them, new photos first', async () => {
    const m = await mount({ rules: GRID, initial: STORED() });
    await addFromLibrary(m, file('new1.jpg', 'image/jpeg'), file('clip.mp4', 'video/mp4'));
    await addFromLibrary(m, file('new2.jpg', 'image/jpeg'));
    expect(names(m)).toEqual(['new2.jpg', 'clip.mp4', 'new1.jpg', 'two.png', 'one.jpg']);
    fireEvent.click(screen.getByRole('button', { name: 'Open new1.jpg' }));
    const viewer = screen.getByRole('dialog', { name: 'Image viewer' });
    expect(viewer).toHaveTextContent('2 / 4');
    fireEvent.click(within(viewer).getByRole('button', { name: 'Previous image' }));
    expect(viewer).toHaveTextContent('1 / 4');
    fireEvent.click(within(viewer).getByRole('button', { name: 'Next image' }));
    fireEvent.click(within(viewer).getByRole('button', { name: 'Next image' }));
    expect(within(viewer).getByRole('img', { name: 'two.png' })).toHaveAttribute('src', 'http://s/2.png');
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open one.jpg' }));
    expect(screen.getByRole('dialog', { name: 'Image viewer' })).toHaveTextContent('4 / 4');
  });

  it.each([
    ['12', 'that say so', 'Canceled', ASSET_LIKE],
    ['13', 'that say so', null, ASSET_LIKE],
    ['14', 'that say so', null, ASSET_LIKE],
    ['12', 'of the work order', null, undefined],
  ] as const)('a cancelled PDF pick on system %s, with rules %s, alerts %j', async (system, _label, alert, rules) => {
    const m = await mount({ system, rules, permissions: { request: async () => 'granted' } });
    m.media.queuePick(null);
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(m.media.calls).toHaveLength(1));
    if (alert) expect(await screen.findByRole('alertdialog', { name: alert })).toBeVisible();
    else {
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
    expect(names(m)).toEqual([]);
  });

  it('with "14" counted as "13", Video and PDF open whatever the permissions answer', async () => {
    const m = await mount({ system: '14', rules: ASSET_LIKE, permissions: { request: async () => 'denied' } });
    m.media.queueCapture({ kind: 'files', files: [file('VID_1.mp4', 'video/mp4')] });
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    await waitFor(() => expect(names(m)).toEqual(['VID_1.mp4']));
    m.media.queuePick([file('m.pdf', 'application/pdf')]);
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(names(m)).toEqual(['m.pdf', 'VID_1.mp4']));
  });

  it('a delete whose exchange failed shows the failure\'s text alone, and keeps the file', async () => {
    const down = { send: () => Promise.reject(new Error('Network request failed')) };
    const m = await mount({ rules: ASSET_LIKE, http: down, initial: STORED() });
    fireEvent.click(screen.getByRole('button', { name: 'Delete one.jpg' }));
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    const alert = await screen.findByRole('alertdialog', { name: 'Network request failed' });
    expect(alert).not.toHaveTextContent('Error');
    expect(names(m)).toEqual(['two.png', 'one.jpg']);
  });
});
