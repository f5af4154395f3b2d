import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { insertRows } from '../../platform/db';
import { MediaContext, testMedia, type TestMedia } from '../../platform/media';
import { ONLINE_KEYS, settle } from '../../test/progressSupport';
import { loaded, screenSession } from '../../test/screenSession';
import { addPhotosFromLibrary } from '../../test/attachmentSteps';
import type { TestPlatform } from '../../test/platform';
import { SubWorkOrder } from './SubWorkOrder';
import { fieldName } from '../../test/fields';
import { comeIn } from '../../test/dialogs';

const { s, show } = screenSession();
let parents: { P: { wko_mst_wo_no: string; wko_mst_assetno: string; row_id: number }; G: { wko_mst_wo_no: string; wko_mst_assetno: string; row_id: number } };
beforeAll(async () => {
  const all = await s.view<Array<{ row_id: number; site_cd: string; wko_mst_type: string; wrk_sts_typ_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string }>>('work_orders');
  const open = (site: string, type: string) => all.find((w) => w.site_cd === site && w.wko_mst_type === type && w.wrk_sts_typ_cd === 'OPEN')!;
  parents = { P: open('QMS1', 'P'), G: open('QMS2', 'G') };
});

const KEYS = { ...ONLINE_KEYS, emp_mst_homephone: '555-0101', emp_det_work_grp: 'MECH', dft_mst_wko_pri: '2-Normal' };

async function fill(p: TestPlatform, numbering: string) {
  await p.db.transaction(async (tx) => {
    await insertRows(tx, 'priority', ['wrk_pri_pri_cd', 'wrk_pri_desc', 'wrk_pri_due_date_count'], [['1', 'Emergency', '240'], ['2', 'Normal', '4320']]);
    await insertRows(tx, 'worktype', ['wrk_typ_typ_cd', 'wrk_typ_desc'], [['PM', 'Preventive Maintenance']]);
    await insertRows(tx, 'faultcode', ['wrk_flt_fault_cd', 'wrk_flt_desc'], [['LEAK', 'Leak']]);
    await insertRows(tx, 'workorderstatus', ['wrk_sts_typ_cd', 'wrk_sts_status', 'wrk_sts_desc'], [['OPEN', 'OPN', 'Open'], ['CLOSE', 'CLO', 'Closed']]);
    await insertRows(tx, 'wko_auto_numbering', ['cnt_mst_numbering'], [['A'], [numbering]]);
  });
}

const CreateWorkOrder = () => <p>Work order screen</p>;

async function open(type: 'P' | 'G', keys: Record<string, string> = KEYS, numbering = 'A', site = 'QMS1', rowId?: string, more: { media?: TestMedia; Screenname?: string; prepare?: (p: TestPlatform) => Promise<void> } = {}) {
  const parent = parents[type];
  const r = await show({
    route: 'SubWorkOrder',
    screen: SubWorkOrder,
    params: { Screenname: more.Screenname ?? 'MyWorkOrder', local_id: '', Selected_wko_mst_ast_cod: '', Selected_wko_mst_type: type, Selected_WorkOrder_no: parent.wko_mst_wo_no, RowID: rowId ?? String(parent.row_id), Selected_AssetNo: parent.wko_mst_assetno, Selected_PMGroupType: type },
    screens: { CreateWorkOrder },
    keys: { ...keys, Site_Cd: site },
    prepare: more.prepare ?? ((p) => fill(p, numbering)),
    wrap: (tree) => <MediaContext.Provider value={more.media ?? testMedia()}>{tree}</MediaContext.Provider>,
  });
  await loaded();
  return r;
}

const field = (name: string) => screen.getByRole('button', { name: fieldName(name) });
const valueOf = (name: string) => field(name).querySelector('[data-part="value"]')?.textContent ?? '';

async function pick(name: string, row: string) {
  fireEvent.click(field(name));
  const sheet = await screen.findByRole('dialog', { name });
  fireEvent.click(within(sheet).getByText(row, { exact: true }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
}

async function fillRequired() {
  await pick('Plan Priority', 'Emergency');
  await pick('Work Type', 'Preventive Maintenance');
  await pick('Fault Code', 'Leak');
  await pick('Work Order Status', 'Open');
}

const noticeOf = async (text: string) => {
  const d = await screen.findByRole('alertdialog', { name: new RegExp(text) });
  await comeIn();
  await act(async () => fireEvent.click(within(d).getByRole('button', { name: 'OK' })));
};

describe('SubWorkOrder', () => {
  it('long press on Asset No empties the shown asset values; the save then stops at the asset', async () => {
    await open('P');
    expect(valueOf('Asset No')).toBe(parents.P.wko_mst_assetno);
    expect(valueOf('Asset Group Code')).not.toBe('');
    fireEvent.contextMenu(field('Asset No'));
    for (const name of ['Asset No', 'Asset Group Code', 'Work Area', 'Asset Location', 'Asset Level', 'Cost Center']) expect(valueOf(name)).toBe('');
    await fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await noticeOf('Please Select Asset No');
    expect(s.sentTo('insert_pm_sub_workorder')).toHaveLength(0);
  });

  it('a list opened while the reference rows are still being read shows them once read; SAVE waits for them', async () => {
    // A write queued before the screen's read (a reference download still running) holds it back.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let writing: Promise<void> = Promise.resolve();
    await open('P', KEYS, 'A', 'QMS1', undefined, {
      prepare: async (p) => {
        await fill(p, 'A');
        writing = p.db.transaction(() => held);
      },
    });
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    fireEvent.click(field('Plan Priority'));
    const sheet = await screen.findByRole('dialog', { name: 'Plan Priority' });
    expect(within(sheet).queryByText('Normal')).toBeNull();
    await act(async () => {
      release();
      await writing;
    });
    await waitFor(() => expect(within(sheet).getByText('Normal', { exact: true })).toBeVisible());
    fireEvent.click(within(sheet).getByText('Normal', { exact: true }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Plan Priority' })).toBeNull());
    expect(valueOf('Plan Priority')).toBe('2 : Normal');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeVisible();
  });

  it('asks the server nothing while the route has no RowID', async () => {
    const sent = s.http.sent.length;
    await open('P', KEYS, 'A', 'QMS1', '');
    expect(screen.getByText('Create PM Sub Work Order')).toBeVisible();
    expect(s.http.sent).toHaveLength(sent);
  });

  it('refuses to save while offline and sends nothing', async () => {
    await open('P', { ...KEYS, WIFI: 'OFFLINE' });
    await fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await noticeOf('Offline mode can not create sub work order');
    expect(s.sentTo('insert_pm_sub_workorder')).toHaveLength(0);
  });

  it('offers only the open statuses, and under manual numbering sends the typed number', async () => {
    await open('G', KEYS, 'M', 'QMS2');
    fireEvent.click(field('Work Order Status'));
    const sheet = await screen.findByRole('dialog', { name: 'Work Order Status' });
    expect(within(sheet).queryByText('Closed')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The group's list opens at once; its first asset is picked.
    fireEvent.click(field('Asset No'));
    const list = await screen.findByRole('dialog', { name: 'Asset Listing' });
    expect(screen.queryByRole('dialog', { name: 'Asset Search' })).toBeNull();
    fireEvent.click(within(list).getAllByRole('button').filter((b) => b.classList.contains('asset-row'))[0]!);
    await fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await noticeOf('Please Enter Work Order No');
    fireEvent.change(screen.getByRole('textbox', { name: 'Work Order No' }), { target: { value: 'SUB-77' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    const done = await screen.findByRole('alertdialog', { name: /SUB-77 created successfully/ });
    await comeIn();
    expect(s.sentTo('insert_pm_sub_workorder').at(-1)!.body).toMatchObject({ wko_mst_wo_no: 'SUB-77', cnt_mst_numbering: 'M', wko_det_parent_wo: parents.G.wko_mst_wo_no, site_cd: 'QMS2' });
    await act(async () => fireEvent.click(within(done).getByRole('button', { name: 'OK' })));
    await screen.findByText('Work order screen');
  });

  it('a pull on the Assign To list asks the server again; a pull on another list reads nothing', async () => {
    await open('P');
    const pull = (name: string) => {
      const scroller = within(screen.getByRole('dialog', { name })).getByRole('list').parentElement!;
      fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(scroller);
    };
    const asked = () => s.http.sent.filter((r) => r.url.includes('type=Assign_Employee')).length;
    const before = asked();
    fireEvent.click(field('Assign To'));
    await screen.findByRole('dialog', { name: 'Assign To' });
    pull('Assign To');
    await waitFor(() => expect(asked()).toBe(before + 1));
    await waitFor(() => expect(within(screen.getByRole('dialog', { name: 'Assign To' })).getAllByRole('listitem').length).toBeGreaterThan(0));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Assign To' })).getByRole('button', { name: 'Close' }));
    const sent = s.http.sent.length;
    fireEvent.click(field('Work Type'));
    await screen.findByRole('dialog', { name: 'Work Type' });
    pull('Work Type');
    await settle();
    expect(within(screen.getByRole('dialog', { name: 'Work Type' })).getAllByRole('listitem')).toHaveLength(1);
    expect(s.http.sent).toHaveLength(sent);
  });

  it('once saved with its files, a new press sends nothing more', async () => {
    const media = testMedia();
    await open('P', KEYS, 'A', 'QMS1', undefined, { media, Screenname: 'Elsewhere' });
    await fillRequired();
    media.queuePick([new File(['jpeg'], 'gauge.jpg', { type: 'image/jpeg' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select from the library' }));
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'Attachments' })).getAllByRole('listitem')).toHaveLength(1));
    const saves = s.sentTo('insert_pm_sub_workorder').length;
    const uploads = s.sentTo('insert_workorder_image_file').length;
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await noticeOf('created successfully');
    // An origin outside the way back's table: the screen stays.
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await noticeOf('created successfully');
    expect(s.sentTo('insert_pm_sub_workorder')).toHaveLength(saves + 1);
    expect(s.sentTo('insert_workorder_image_file')).toHaveLength(uploads + 1);
  });

  it("the viewer pages through the photos newest first, as the grid shows them", async () => {
    const media = testMedia();
    await open('P', KEYS, 'A', 'QMS1', undefined, { media, Screenname: 'Elsewhere' });
    await addPhotosFromLibrary(media, ['first.jpg', 'second.jpg']);
    fireEvent.click(screen.getByRole('button', { name: 'Open first.jpg' }));
    const viewer = screen.getByRole('dialog', { name: 'Image viewer' });
    expect(viewer).toHaveTextContent('2 / 2');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open second.jpg' }));
    expect(screen.getByRole('dialog', { name: 'Image viewer' })).toHaveTextContent('1 / 2');
  });

  it('asks before the back key leaves; the arrow leaves at once', async () => {
    const r = await open('P');
    r.pressBack();
    const question = await screen.findByRole('alertdialog', { name: /Do you want to exit/ });
    await comeIn();
    await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'No' })));
    expect(r.store.top().name).toBe('SubWorkOrder');
    expect(screen.getByRole('heading', { level: 1, name: /Create PM Sub Work Order/ })).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(r.store.top().name).toBe('CreateWorkOrder'));
    expect(r.store.top().params).toMatchObject({ Selected_WorkOrder_no: parents.P.wko_mst_wo_no, Selected_AssetNo: parents.P.wko_mst_assetno, Screenname: 'MyWorkOrder' });
  });
});
