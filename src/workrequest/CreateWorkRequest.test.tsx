import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standInServer } from '../test/standIn';
import { refreshReferenceList } from '../reference';
import { insertRows } from '../platform/db';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { renderScreen } from '../test/renderScreen';
import { addPhotosFromLibrary } from '../test/attachmentSteps';
import type { TestPlatform } from '../test/platform';
import { TECH01_DEFAULTS, TECH01_SIGNED_IN } from '../test/keys';
import { MediaContext, testMedia, type TestMedia } from '../platform/media';
import { CreateWorkRequest } from './CreateWorkRequest';
import { fieldName } from '../test/fields';
import { comeIn } from '../test/dialogs';

const SIGNED_IN = { ...TECH01_SIGNED_IN, ...TECH01_DEFAULTS };

const s = standInServer({ at: '2024-03-05T14:07:00Z', clearFaults: true });

const LISTS = ['Employee', 'Priority', 'wrk_group', 'FaultCode', 'CostCenter', 'WorkArea', 'AssetLocation', 'AssetLevel'];

async function fillReference(p: TestPlatform, numbering = 'A') {
  for (const type of LISTS) expect([type, await refreshReferenceList(p, type)]).toMatchObject([type, { ok: true }]);
  await p.db.transaction((tx) => insertRows(tx, 'wkr_auto_numbering', ['cnt_mst_module_cd', 'cnt_mst_numbering'], [['WKR', numbering]]));
}

const box = (name: string) => screen.getByRole('button', { name: fieldName(name) });
const bar = () => screen.getByRole('button', { name: /^(SAVE|EDIT|UPDATE|Work request action)$/ });
const sentTo = (http: InjectHttp, name: string) => http.sent.filter((r) => r.url.includes(`/${name}.php?`));
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 5000 });

async function pressOk(text: string | RegExp) {
  const d = await screen.findByRole('alertdialog');
  await waitFor(() => expect(d).toHaveTextContent(text));
  await comeIn();
  fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

async function pick(field: string, list: string, text: string) {
  fireEvent.click(box(field));
  const sheet = await screen.findByRole('dialog', { name: list });
  fireEvent.click(within(sheet).getAllByText(text)[0]!);
  await waitFor(() => expect(screen.queryByRole('dialog', { name: list })).toBeNull());
}

describe('the work request record', () => {
  it('creates a request for a scanned asset: defaults, captions, the checks, the body, and the tabs after OK', async () => {
    const http = injectHttp(s.app);
    const { store } = await renderScreen({
      route: 'CreateWorkRequest',
      screen: CreateWorkRequest,
      params: { Screenname: 'ScanAssetMaster', ScanAssetno: 'PMP-1001', ScanAssetRowID: '5' },
      below: [{ name: 'MainTabScreen' }],
      keys: SIGNED_IN,
      http,
      prepare: async (p) => {
        await fillReference(p);
        http.sent.length = 0;
      },
    });
    expect(await screen.findByText('Create Work Request', {}, { timeout: 5000 })).toBeVisible();
    await waitFor(() => expect(box('Asset No')).toHaveTextContent('PMP-1001'), { timeout: 5000 });
    await settled();
    // Captions first, then the scanned-asset lookup, whatever its status.
    expect(http.sent.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(['get_cf_label_work_request_master.php', 'get_assetmaster.php']);
    expect(JSON.parse(String(http.sent[1]!.body))).toMatchObject({ ast_mst_asset_no: 'PMP-1001', ast_sts_typ_cd: '', emp_det_work_grp: '', type: '' });
    expect(box('Requester')).toHaveTextContent('E1001 : Daniel Okafor');
    expect(box('Priority')).toHaveTextContent(/^2$/);
    expect(screen.getByLabelText('Phone No')).toHaveValue('555-0101');
    expect(box('Work Area')).not.toHaveTextContent(/^$/);

    fireEvent.click(bar());
    await pressOk('Please Select Fault Code');
    expect(sentTo(http, 'insert_workorder_request')).toHaveLength(0);
    await pick('Fault Code', 'Fault Code', 'LEAK');
    expect(screen.getByLabelText('Description')).toHaveValue('Leak');
    // A priority pick moves the due date by whole days of its count (4320 minutes: three days).
    await pick('Priority', 'Original Priority', 'Normal');
    const org = box('Origination Date').textContent!;
    const due = new Date(`${org}T12:00:00`);
    due.setDate(due.getDate() + 3);
    expect(box('Due Date')).toHaveTextContent(due.toISOString().slice(0, 10));

    fireEvent.click(bar());
    fireEvent.click(bar());
    const d = await screen.findByRole('alertdialog');
    await waitFor(() => expect(d).toHaveTextContent(/Work Request WR\d+ created successfully/));
    const inserts = sentTo(http, 'insert_workorder_request');
    expect(inserts).toHaveLength(1);
    expect(inserts[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    const body = JSON.parse(String(inserts[0]!.body)) as Record<string, string>;
    expect(body).toMatchObject({ site_cd: 'QMS1', EmpID: 'E1001', wkr_mst_originator: 'E1001', wkr_mst_orig_priority: '2', wkr_mst_fault_code: 'LEAK', wkr_mst_assetno: 'PMP-1001', wkr_mst_wr_no: '', cnt_mst_numbering: 'A', LOGINID: 'tech01' });
    expect(body).not.toHaveProperty('dvc_id');
    await comeIn();
    fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(store.top().name).toBe('MainTabScreen'));
  });

  it('opens a listed request locked, offers EDIT once its row is in, updates with `RowID`, and goes back to the list', async () => {
    const http = injectHttp(s.app);
    const listed = (await s.app.inject({ url: '/__test/state/work_requests' })).json() as Array<{ row_id: number; site_cd: string; wkr_mst_wr_no: string; wkr_mst_wr_status: string; createby: string }>;
    const wr = listed.find((r) => r.site_cd === 'QMS1' && r.wkr_mst_wr_status === 'W' && r.createby === 'tech01')!;
    const { store } = await renderScreen({
      route: 'CreateWorkRequest',
      screen: CreateWorkRequest,
      params: { Screenname: 'MyWR', Selected_WorkRequest_no: wr.wkr_mst_wr_no, RowID: String(wr.row_id) },
      below: [{ name: 'WorkRequestListing', params: { Screenname: 'MyWR' } }],
      keys: SIGNED_IN,
      http,
      prepare: (p) => fillReference(p),
    });
    expect(await screen.findByText('Edit Work Request', {}, { timeout: 5000 })).toBeVisible();
    await waitFor(() => expect(bar()).toHaveAccessibleName('EDIT'), { timeout: 5000 });
    await settled();
    expect(screen.getByLabelText('Work Request No')).toHaveValue(wr.wkr_mst_wr_no);
    // Locked: a tap opens nothing, a long press still empties.
    fireEvent.click(box('Work Group'));
    expect(screen.queryByRole('dialog', { name: 'Work Group' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Image' })).toBeNull();

    fireEvent.click(bar());
    expect(bar()).toHaveAccessibleName('UPDATE');
    expect(screen.getByRole('button', { name: 'Image' })).toBeVisible();
    fireEvent.change(screen.getByLabelText('Description'), { target: { value: 'Seal replaced, still dripping' } });
    fireEvent.click(bar());
    await pressOk(`Work Request ${wr.wkr_mst_wr_no} updated successfully`);
    const body = JSON.parse(String(sentTo(http, 'Update_workrequest')[0]!.body)) as Record<string, string>;
    expect(Object.keys(body).slice(0, 4)).toEqual(['site_cd', 'EmpID', 'EmpName', 'RowID']);
    expect(body['RowID']).toBe(String(wr.row_id));
    await waitFor(() => expect(store.top()).toMatchObject({ name: 'WorkRequestListing', params: { Screenname: 'MyWR' } }));
  });

  it('shows an approved request with its card and without the bar', async () => {
    const listed = (await s.app.inject({ url: '/__test/state/work_requests' })).json() as Array<{ row_id: number; site_cd: string; wkr_mst_wr_no: string; wkr_mst_wr_status: string }>;
    const wr = listed.find((r) => r.site_cd === 'QMS1' && r.wkr_mst_wr_status === 'A')!;
    await renderScreen({
      route: 'CreateWorkRequest',
      screen: CreateWorkRequest,
      params: { Screenname: 'FilteringWorkRequest', Selected_WorkRequest_no: wr.wkr_mst_wr_no, RowID: String(wr.row_id) },
      keys: SIGNED_IN,
      http: injectHttp(s.app),
    });
    const card = await screen.findByRole('region', { name: 'APPROVE DETAIL' }, { timeout: 5000 });
    expect(within(card).getByRole('textbox', { name: 'Work Order Status' })).toHaveTextContent('A');
    await settled();
    expect(screen.queryByRole('button', { name: /^(SAVE|EDIT|UPDATE)$/ })).toBeNull();
  });

  it('a failed caption load shows the failure and leaves the screen without a mode', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_cf_label_work_request_master', kind: 'http500' } });
    await renderScreen({ route: 'CreateWorkRequest', screen: CreateWorkRequest, params: { Screenname: 'CreateWorkRequest' }, keys: SIGNED_IN, http: injectHttp(s.app) });
    await pressOk('HTTP error! Status: 500');
    expect(screen.queryByText('Create Work Request')).toBeNull();
    expect(bar()).toHaveAccessibleName('Work request action');
  });

  it('while its reference rows are still being read, a list opened fills when they come and SAVE waits for the numbering', async () => {
    // A write queued before the screen's read (a reference download still running) holds it back.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let writing: Promise<void> = Promise.resolve();
    const http = injectHttp(s.app);
    await renderScreen({
      route: 'CreateWorkRequest',
      screen: CreateWorkRequest,
      params: { Screenname: 'CreateWorkRequest' },
      below: [{ name: 'MainTabScreen' }],
      keys: SIGNED_IN,
      http,
      prepare: async (p) => {
        await fillReference(p, 'M');
        writing = p.db.transaction(() => held);
      },
    });
    await waitFor(() => expect(bar()).toHaveAccessibleName('SAVE'), { timeout: 5000 });
    fireEvent.click(box('Fault Code'));
    const sheet = await screen.findByRole('dialog', { name: 'Fault Code' });
    expect(within(sheet).queryAllByRole('listitem')).toHaveLength(0);
    fireEvent.change(within(sheet).getByPlaceholderText('Search here...'), { target: { value: 'leak' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // SAVE at once: the number typed by hand is asked for once the numbering is known.
    fireEvent.click(bar());
    fireEvent.click(box('Fault Code'));
    await act(async () => {
      release();
      await writing;
    });
    await pressOk('Please Enter Work Request No');
    const reopened = screen.getByRole('dialog', { name: 'Fault Code' });
    await waitFor(() => expect(within(reopened).getAllByRole('listitem')).toHaveLength(1));
    expect(within(reopened).getByRole('listitem')).toHaveTextContent('LEAK');
    expect(sentTo(http, 'insert_workorder_request')).toHaveLength(0);
  });
});

describe('the work request attachments', () => {
  async function openNew(media: TestMedia, system: string) {
    await renderScreen({
      route: 'CreateWorkRequest',
      screen: CreateWorkRequest,
      params: { Screenname: 'CreateWorkRequest' },
      below: [{ name: 'MainTabScreen' }],
      keys: SIGNED_IN,
      http: injectHttp(s.app),
      wrap: (tree) => <MediaContext.Provider value={media}>{tree}</MediaContext.Provider>,
      prepare: async (p) => {
        p.device = { ...p.device, systemVersion: () => system };
        p.permissions = { request: async () => 'denied' };
      },
    });
    await settled();
  }
  const grid = () => within(screen.getByRole('list', { name: 'Attachments' }));

  it('on system "14" records a video though the permissions were refused, and a cancelled PDF pick says nothing', async () => {
    const media = testMedia();
    await openNew(media, '14');
    media.queueCapture({ kind: 'files', files: [new File(['v'], 'VID_1.mp4', { type: 'video/mp4' })] });
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    await waitFor(() => expect(grid().getByRole('button', { name: 'Open VID_1.mp4' })).toBeVisible());
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(media.calls.map((c) => c.op)).toEqual(['capture', 'pick']));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('pages the viewer in the order of the grid, the newest photo first', async () => {
    const media = testMedia();
    await openNew(media, '12');
    await addPhotosFromLibrary(media, ['first.jpg', 'second.jpg']);
    fireEvent.click(grid().getByRole('button', { name: 'Open first.jpg' }));
    expect(screen.getByRole('dialog', { name: 'Image viewer' })).toHaveTextContent('2 / 2');
  });
});
