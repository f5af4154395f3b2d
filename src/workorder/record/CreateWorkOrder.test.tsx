import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standInServer } from '../../test/standIn';
import { insertRows } from '../../platform/db';
import { systemClock } from '../../platform/clock';
import { injectHttp, type InjectHttp } from '../../test/injectHttp';
import type { HttpClient } from '../../platform/http';
import { renderScreen, type RenderScreenOptions } from '../../test/renderScreen';
import type { TestPlatform } from '../../test/platform';
import { TECH01_DEFAULTS, TECH01_SIGNED_IN } from '../../test/keys';
import { CreateWorkOrder } from './CreateWorkOrder';
import { fieldName } from '../../test/fields';
import { comeIn } from '../../test/dialogs';
import { addPhotosFromLibrary } from '../../test/attachmentSteps';
import { MediaContext, testMedia } from '../../platform/media';

const BASE = 'http://qema.test/api/2.4.1';
const SIGNED_IN = { ...TECH01_SIGNED_IN, ...TECH01_DEFAULTS, dft_mst_wko_sts: 'OPN' };

const s = standInServer({ at: '2024-03-05T14:07:00Z' });

/** The reference rows the form's lists read. */
async function fillReference(p: TestPlatform, numbering = 'A') {
  await p.db.transaction(async (tx) => {
    await insertRows(tx, 'wko_auto_numbering', ['cnt_mst_module_cd', 'cnt_mst_numbering'], [['WKO', numbering]]);
    await insertRows(tx, 'worktype', ['wrk_typ_typ_cd', 'wrk_typ_desc'], [['BD', 'Breakdown']]);
    await insertRows(tx, 'project_id', ['prj_mst_prj_cd', 'prj_mst_desc'], [['DAY', 'Day Shift']]);
    await insertRows(tx, 'cf_menu', ['object_name', 'exe_flag', 'column1', 'mobile_object_type'], [['o_wo_timecard', '1', 'Work Order', 'O']]);
  });
}

/** Opens the form above the tabs for a scanned asset, signed in, with the reference rows filled, unless told otherwise. */
const openForm = (o: Omit<RenderScreenOptions, 'route' | 'screen'>) =>
  renderScreen({ route: 'CreateWorkOrder', screen: CreateWorkOrder, params: { Screenname: 'ScanAssetMaster', ScanAssetType: 'New', ScanAssetno: 'PMP-1001', ScanAssetRowID: '1' }, below: [{ name: 'MainTabScreen' }], keys: SIGNED_IN, prepare: fillReference, ...o });

const field = (name: string) => screen.getByRole('button', { name: fieldName(name) });
const mainButton = (word: string) => screen.getByRole('button', { name: word });
const dialog = () => screen.findByRole('alertdialog');
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
const sentTo = (http: InjectHttp, name: string) => http.sent.filter((r) => r.url.includes(`/${name}.php?`));

async function pressOk(text: string) {
  const d = await dialog();
  await waitFor(() => expect(d).toHaveTextContent(text));
  await comeIn();
  fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

/** Opens a form list and picks the row showing `text`. */
async function pick(fieldName: string, text: string) {
  fireEvent.click(field(fieldName));
  const list = await screen.findByRole('dialog', { name: fieldName });
  fireEvent.click(await within(list).findByText(text));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: fieldName })).toBeNull());
}

/** The shift and the three numbers: shown but not editable (true), or open to input (false). */
function expectDeviceUnkeptLocked(locked: boolean) {
  if (locked) {
    fireEvent.click(field('Shift'));
    expect(screen.queryByRole('dialog', { name: 'Shift' })).toBeNull();
  }
  expect(field('Shift')).toHaveAttribute('aria-disabled', String(locked));
  for (const n of ['FM EQ Stop', 'PROD EQ Stop', 'LINE Stop']) {
    if (locked) expect(screen.getByLabelText(n)).toHaveAttribute('readonly');
    else expect(screen.getByLabelText(n)).not.toHaveAttribute('readonly');
  }
}

const post = async (name: string, body: unknown) =>
  (await s.app.inject({ method: 'POST', url: `/api/2.4.1/${name}.php?`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Record<string, unknown>;

describe('online', () => {
  it('creates a work order for a scanned asset, with the exact body, and leaves for the tabs', async () => {
    const http = injectHttp(s.app);
    const { store } = await openForm({ http });
    expect(await screen.findByText('Create Work Order')).toBeVisible();
    await waitFor(() => expect(field('Asset No')).toHaveTextContent('PMP-1001'));
    await settled();
    expect(field('Originator')).toHaveTextContent('E1001 : Daniel Okafor');
    expect(field('Original Priority')).toHaveTextContent(/^2$/);
    expect(screen.getByLabelText('Contact Phone')).toHaveValue('555-0101');
    // A new work order has no assignment history.
    expect(screen.queryByRole('button', { name: /Assign History/ })).toBeNull();

    fireEvent.click(mainButton('SAVE'));
    await pressOk('Please Select Work Type');
    await pick('Work Type', 'Breakdown');
    fireEvent.change(screen.getByLabelText('Work Order Description'), { target: { value: 'Seal leaking' } });
    // Online the shift and the three numbers are open and asked for.
    expectDeviceUnkeptLocked(false);
    fireEvent.click(mainButton('SAVE'));
    await pressOk('Please Select Shift');
    await pick('Shift', 'DAY');
    fireEvent.change(screen.getByLabelText('FM EQ Stop'), { target: { value: '12.5' } });
    expect(screen.getByLabelText('FM EQ Stop')).toHaveValue('125');
    fireEvent.change(screen.getByLabelText('PROD EQ Stop'), { target: { value: '0' } });
    fireEvent.change(screen.getByLabelText('LINE Stop'), { target: { value: '1 000' } });

    fireEvent.click(mainButton('SAVE'));
    const d = await dialog();
    await waitFor(() => expect(d).toHaveTextContent(/Work Order WO\d+ created successfully/));
    const [insert] = sentTo(http, 'insert_workorder');
    const body = JSON.parse(String(insert!.body)) as Record<string, string>;
    expect(insert!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(Object.keys(body)).toHaveLength(40);
    expect(body).toMatchObject({
      ast_mst_asset_no: 'PMP-1001',
      wko_det_work_type: 'BD',
      wko_mst_project_id: 'DAY',
      wko_det_numeric1: '125',
      wko_det_numeric3: '1000',
      wko_mst_wo_no: '',
      cnt_mst_numbering: 'A',
      dvc_id: 'test-device-1',
      sync_url: `${BASE}/insert_workorder.php?`,
    });
    expect(body['ast_mst_asset_code']).not.toBe('');
    await comeIn();
    fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(store.top().name).toBe('MainTabScreen'));
    expect(sentTo(http, 'insert_workorder')).toHaveLength(1);
  });

  it('a create whose reply was lost after the server stored it, saved again later, sends the same body and stores one work order', async () => {
    const http = injectHttp(s.app);
    let now = new Date(2024, 2, 5, 14, 7, 10);
    const clock = { ...systemClock, now: () => now };
    const count = async () => ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as unknown[]).length;
    await openForm({ http, clock });
    await waitFor(() => expect(field('Asset No')).toHaveTextContent('PMP-1001'));
    await settled();
    await pick('Work Type', 'Breakdown');
    await pick('Shift', 'DAY');
    fireEvent.change(screen.getByLabelText('Work Order Description'), { target: { value: 'Reply lost' } });
    for (const [label, value] of [['FM EQ Stop', '3'], ['PROD EQ Stop', '0'], ['LINE Stop', '0']] as const) fireEvent.change(screen.getByLabelText(label), { target: { value } });
    const before = await count();
    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'insert_workorder', kind: 'drop', applied: true, times: 1 } });

    fireEvent.click(mainButton('SAVE'));
    await waitFor(async () => expect(await dialog()).toHaveTextContent('Error'));
    // This clock stands still: it is put past the alert's way in, after which the alert takes its OK.
    now = new Date(2024, 2, 5, 14, 7, 11);
    await pressOk('Error');
    expect(await count()).toBe(before + 1);
    now = new Date(2024, 2, 5, 14, 9, 40);
    fireEvent.click(mainButton('SAVE'));
    await waitFor(async () => expect(await dialog()).toHaveTextContent(/Work Order WO\d+ created successfully/));
    const bodies = sentTo(http, 'insert_workorder').map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(await count()).toBe(before + 1);
  });

  it('opens a listed work order locked; Edit unlocks; a reassignment needs a reason; Update reloads it', async () => {
    const created = await post('insert_workorder', {
      site_cd: 'QMS1', EmpID: 'E1001', EmpName: 'Daniel Okafor', wko_mst_originator: 'E1001', wko_mst_phone: '555-0101', ast_mst_asset_no: 'PMP-1001',
      ast_mst_asset_shortdesc: 'Pump 1001', wko_mst_orig_priority: '2', wko_mst_org_date: '2024-03-05 08:30', wko_mst_due_date: '2024-03-08 17:00',
      wko_det_work_type: 'BD', wko_mst_descs: 'Noisy bearing', wko_mst_status: 'OPN', wko_det_assign_to: 'E1001', wko_mst_project_id: 'DAY',
      wko_det_numeric1: '1', wko_det_numeric2: '2', wko_det_numeric3: '3',
    });
    const woNo = String(created['WorkOrderno']);
    const rowId = String(created['ROW_ID']);
    const http = injectHttp(s.app);
    const params = { Screenname: 'MyWorkOrder', Selected_WorkOrder_no: woNo, RowID: rowId, local_id: '', Selected_wko_mst_ast_cod: '', Selected_wko_mst_type: 'C' };
    const { store } = await openForm({ http, params, below: [{ name: 'MainTabScreen' }, { name: 'WorkOrderListing', params: { Screenname: 'MyWorkOrder' } }] });
    expect(await screen.findByText('Edit Work Order')).toBeVisible();
    await waitFor(() => expect(screen.getByLabelText('Work Order Description')).toHaveValue('Noisy bearing'));
    await settled();
    expect(mainButton('EDIT')).toBeVisible();
    expect(screen.getByLabelText('Work Order No')).toHaveValue(woNo);
    expect(screen.getByRole('button', { name: 'Insight' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Assign History' })).toBeVisible();
    // Locked: typing is refused and the lists stay shut, but a long press still empties a field.
    expect(screen.getByLabelText('Work Order Description')).toHaveAttribute('readonly');
    fireEvent.click(field('Work Type'));
    expect(screen.queryByRole('dialog', { name: 'Work Type' })).toBeNull();

    fireEvent.click(mainButton('EDIT'));
    expect(mainButton('UPDATE')).toBeVisible();
    fireEvent.change(screen.getByLabelText('Work Order Description'), { target: { value: 'Bearing replaced' } });
    fireEvent.click(field('Assign To'));
    const list = await screen.findByRole('dialog', { name: 'Assign To' });
    fireEvent.click(await within(list).findByText('Helena Varga'));
    expect(await screen.findByLabelText('Assign to Reason')).toBeVisible();

    fireEvent.click(mainButton('UPDATE'));
    await pressOk('Please Key in the reassign to reason');
    fireEvent.change(screen.getByLabelText('Assign to Reason'), { target: { value: 'Electrical fault' } });
    fireEvent.click(mainButton('UPDATE'));
    await pressOk(`Work Order ${woNo} updated successfully`);

    // The reload shows the stored record in the edit view again.
    await waitFor(() => expect(sentTo(http, 'get_workorderlist')).toHaveLength(2));
    await settled();
    expect(mainButton('EDIT')).toBeVisible();
    expect(screen.getByLabelText('Work Order Description')).toHaveValue('Bearing replaced');
    expect(field('Assign To')).toHaveTextContent(/^E1002$/);
    expect(screen.queryByLabelText('Assign to Reason')).toBeNull();
    const update = JSON.parse(String(sentTo(http, 'update_workorder')[0]!.body)) as Record<string, string>;
    expect(update).toMatchObject({ RowID: rowId, wko_det_assign_to: 'E1002', per_assignto: 'E1001', assign_remake: 'Electrical fault', wko_mst_type: 'C' });
    const history = (await s.app.inject({ url: '/__test/state/wo_assign_history' })).json() as Array<Record<string, unknown>>;
    expect(history.filter((h) => h['mst_RowID'] === rowId).map((h) => h['wko_ls7_emp_id'])).toEqual(['E1001', 'E1002']);

    // The header arrow goes back at once, with the origin's params.
    fireEvent.click(screen.getByText('Edit Work Order'));
    expect(store.top()).toMatchObject({ name: 'WorkOrderListing', params });
  });

  it('a listed work order shows its frame until its record comes, then the form with the record; a failed read still opens the form', async () => {
    const created = await post('insert_workorder', {
      site_cd: 'QMS1', EmpID: 'E1001', EmpName: 'Daniel Okafor', wko_mst_originator: 'E1001', ast_mst_asset_no: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump 1001',
      wko_mst_orig_priority: '2', wko_mst_org_date: '2024-03-05 08:30', wko_mst_due_date: '2024-03-08 17:00', wko_det_work_type: 'BD', wko_mst_descs: 'Belt slipping',
      wko_mst_status: 'OPN', wko_det_assign_to: 'E1001', wko_mst_project_id: 'DAY', wko_det_numeric1: '1', wko_det_numeric2: '2', wko_det_numeric3: '3',
    });
    const params = { Screenname: 'MyWorkOrder', Selected_WorkOrder_no: String(created['WorkOrderno']), RowID: String(created['ROW_ID']), local_id: '', Selected_wko_mst_ast_cod: '', Selected_wko_mst_type: 'C' };
    const below = [{ name: 'MainTabScreen' as const }, { name: 'WorkOrderListing' as const, params: { Screenname: 'MyWorkOrder' } }];
    const body = () => screen.getByTestId('wo-body');

    // The record's read waits until it is let through.
    const inject = injectHttp(s.app);
    let letThrough!: () => void;
    const held = new Promise<void>((r) => (letThrough = r));
    let asked = false;
    const http: HttpClient = {
      send: async (req) => {
        if (req.url.includes('/get_workorderlist.php?')) {
          asked = true;
          await held;
        }
        return inject.send(req);
      },
    };
    const { unmount } = await openForm({ http, params, below });
    await waitFor(() => expect(asked).toBe(true));
    expect(body()).toHaveAttribute('aria-busy', 'true');
    for (const card of ['REQUESTER INFORMATION', 'ASSET INFORMATION', 'WORK ORDER INFORMATION']) expect(within(body()).getByText(card)).toBeInTheDocument();
    expect(screen.queryByLabelText('Work Order Description')).toBeNull();
    expect(screen.queryByRole('button', { name: fieldName('Originator') })).toBeNull();
    letThrough();
    await waitFor(() => expect(screen.getByLabelText('Work Order Description')).toHaveValue('Belt slipping'));
    expect(field('Originator')).toHaveTextContent('E1001');
    expect(body()).not.toHaveAttribute('aria-busy');
    unmount();

    // A read that fails leaves the empty form (no captions came), under the failure's message.
    await openForm({ http: { send: async (req) => (req.url.includes('/get_workorderlist.php?') ? { status: 500, text: '' } : inject.send(req)) }, params, below });
    expect(await dialog()).toHaveTextContent('HTTP error! Status: 500');
    expect(screen.getByLabelText('Failure/Work Description')).toHaveValue('');
    expect(body()).not.toHaveAttribute('aria-busy');
  });

  it('a listed work order updated without picking its asset again keeps its stored asset code', async () => {
    const created = await post('insert_workorder', {
      site_cd: 'QMS1', EmpID: 'E1001', EmpName: 'Daniel Okafor', wko_mst_originator: 'E1001', ast_mst_asset_no: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump 1001',
      wko_mst_orig_priority: '2', wko_mst_org_date: '2024-03-05 08:30', wko_mst_due_date: '2024-03-08 17:00', wko_det_work_type: 'BD', wko_mst_descs: 'Seal weeping',
      wko_mst_status: 'OPN', wko_det_assign_to: 'E1001', ast_mst_asset_code: 'QMS1-PMP-001', ast_mst_asset_status: 'ACT', wko_mst_project_id: 'DAY',
      wko_det_numeric1: '1', wko_det_numeric2: '2', wko_det_numeric3: '3',
    });
    const rowId = String(created['ROW_ID']);
    const http = injectHttp(s.app);
    const params = { Screenname: 'MyWorkOrder', Selected_WorkOrder_no: String(created['WorkOrderno']), RowID: rowId, local_id: '', Selected_wko_mst_ast_cod: '', Selected_wko_mst_type: 'C' };
    await openForm({ http, params, below: [{ name: 'MainTabScreen' }, { name: 'WorkOrderListing', params: { Screenname: 'MyWorkOrder' } }] });
    await waitFor(() => expect(screen.getByLabelText('Work Order Description')).toHaveValue('Seal weeping'));
    await settled();
    fireEvent.click(mainButton('EDIT'));
    fireEvent.change(screen.getByLabelText('Work Order Description'), { target: { value: 'Seal replaced' } });
    fireEvent.click(mainButton('UPDATE'));
    await pressOk('updated successfully');
    const update = JSON.parse(String(sentTo(http, 'update_workorder')[0]!.body)) as Record<string, string>;
    expect(update['ast_mst_asset_code']).toBe('QMS1-PMP-001');
    const stored = (await s.app.inject({ url: '/__test/state/work_orders' })).json() as Array<Record<string, unknown>>;
    expect(stored.find((w) => String(w['row_id']) === rowId)).toMatchObject({ wko_mst_descs: 'Seal replaced', wko_mst_ast_cod: 'QMS1-PMP-001' });
  });

  it('asks before the hardware back key leaves, and No keeps the screen', async () => {
    const { store, pressBack } = await openForm({ http: injectHttp(s.app), params: { Screenname: 'CreateWorkOrder' } });
    await screen.findByText('Create Work Order');
    await settled();
    pressBack();
    let d = await dialog();
    expect(d).toHaveTextContent('Do you want to exit Work Order screen?');
    await comeIn();
    fireEvent.click(within(d).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(store.top().name).toBe('CreateWorkOrder');
    pressBack();
    d = await dialog();
    await comeIn();
    fireEvent.click(within(d).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(store.top().name).toBe('MainTabScreen'));
  });
});

describe('offline', () => {
  const OFFLINE = { ...SIGNED_IN, WIFI: 'OFFLINE' };

  async function offlineTables(p: TestPlatform) {
    await fillReference(p, 'M');
    await p.db.transaction(async (tx) => {
      await insertRows(tx, 'cf_label', ['table_name', 'column_name', 'customize_label'], [
        ['wko_mst', 'wko_mst_wo_no', 'Work Order No'],
        ['wko_mst', 'wko_mst_descs', 'Work Order Description'],
        ['wko_det', 'wko_det_work_type', 'Work Type'],
        ['wko_mst', 'wko_mst_project_id', 'Shift'],
      ]);
      await insertRows(tx, 'ast_mst', ['ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_code', 'ast_mst_cost_center', 'ast_mst_asset_status'], [
        ['PMP-2002', 'Booster pump', 'QMS1-PMP-002', 'CC-101', 'ACT'],
        ['CHL-0001', 'Chiller 1', 'QMS1-CHL-001', 'CC-102', 'ACT'],
      ]);
    });
  }

  it('creates a work order in wko_mst with RowID null under manual numbering, asking the server nothing', async () => {
    const http = injectHttp(s.app);
    const { p, store } = await openForm({ http, params: { Screenname: 'CreateWorkOrder' }, keys: OFFLINE, prepare: offlineTables });
    await screen.findByText('Create Work Order');
    await waitFor(() => expect(field('Originator')).toHaveTextContent('E1001 : Daniel Okafor'));
    await settled();
    fireEvent.click(mainButton('SAVE'));
    await pressOk('Please Enter Work Order No');
    fireEvent.change(screen.getByLabelText('Work Order No'), { target: { value: 'OFF-1' } });

    // Offline the asset field lists the local assets, sorted by number.
    fireEvent.click(field('Asset No'));
    const assets = await screen.findByRole('dialog', { name: 'Asset Listing' });
    const rows = within(assets).getAllByRole('button').filter((b) => /CHL-0001|PMP-2002/.test(b.textContent ?? ''));
    expect(rows.map((b) => /CHL-0001|PMP-2002/.exec(b.textContent ?? '')?.[0])).toEqual(['CHL-0001', 'PMP-2002']);
    fireEvent.click(rows[1]!);
    await waitFor(() => expect(field('Asset No')).toHaveTextContent('PMP-2002'));

    await pick('Work Type', 'Breakdown');
    fireEvent.change(screen.getByLabelText('Work Order Description'), { target: { value: 'Pump tripping' } });
    // The shift and the three numbers have no local columns: offline they are neither asked for nor typed.
    expectDeviceUnkeptLocked(true);
    fireEvent.click(mainButton('SAVE'));
    await pressOk('Work order create successfully');
    await waitFor(() => expect(store.top().name).toBe('MainTabScreen'));

    expect((await p.db.execute('SELECT * FROM wko_mst')).rows).toEqual([
      expect.objectContaining({
        RowID: null,
        wko_mst_wo_no: 'OFF-1',
        wko_mst_type: 'C',
        wrk_sts_typ_cd: 'OPEN',
        wko_mst_assetno: 'PMP-2002',
        wko_mst_ast_cod: 'QMS1-PMP-002',
        wko_det_work_type: 'BD : Breakdown',
        cnt_mst_numbering: 'M',
        sts_column: null,
      }),
    ]);
    expect(http.sent).toEqual([]);
  });

  it('marks an offline edit of a downloaded work order "Update" and reloads it from the row', async () => {
    const { p } = await renderScreen({
      route: 'CreateWorkOrder',
      screen: CreateWorkOrder,
      params: { Screenname: 'MyWorkOrder', Selected_WorkOrder_no: 'WO100001', RowID: '41', local_id: '1' },
      keys: OFFLINE,
      http: injectHttp(s.app),
      prepare: async (tp) => {
        await offlineTables(tp);
        await tp.db.transaction((tx) =>
          insertRows(
            tx,
            'wko_mst',
            ['RowID', 'site_cd', 'wko_mst_wo_no', 'wko_mst_type', 'wrk_sts_typ_cd', 'wko_mst_originator', 'wko_mst_assetno', 'ast_mst_asset_shortdesc', 'wko_mst_orig_priority', 'wko_mst_org_date', 'wko_mst_due_date', 'wko_det_work_type', 'wko_mst_descs', 'wko_mst_status', 'wko_det_assign_to', 'EmpID', 'assigndate'],
            [['41', 'QMS1', 'WO100001', 'P', 'OPEN', 'E1002', 'PMP-1001', 'Pump 1001', '2', '2024-03-01 09:00', '2024-03-04 09:00', 'BD', 'Monthly check', 'OPN', 'E1001', 'E0001', '2024-03-01 09:30']],
          ),
        );
      },
    });
    expect(await screen.findByText('Edit Work Order')).toBeVisible();
    await waitFor(() => expect(screen.getByLabelText('Work Order Description')).toHaveValue('Monthly check'));
    await settled();
    expect(field('Due Date')).toHaveTextContent('2024-03-04');
    // Offline the Insight button stays hidden; the history button shows for an existing work order.
    expect(screen.queryByRole('button', { name: 'Insight' })).toBeNull();
    fireEvent.click(mainButton('EDIT'));
    fireEvent.change(screen.getByLabelText('Work Order Description'), { target: { value: 'Monthly check done' } });
    // The shift and the three numbers have no local columns: offline they stay locked, and the save does not ask for them.
    expectDeviceUnkeptLocked(true);
    fireEvent.click(mainButton('UPDATE'));
    await pressOk('Work order update successfully');
    await waitFor(() => expect(mainButton('EDIT')).toBeVisible());
    await settled();
    expect((await p.db.execute('SELECT RowID, sts_column, wko_mst_type, wko_mst_descs, EmpID FROM wko_mst')).rows).toEqual([
      { RowID: '41', sts_column: 'Update', wko_mst_type: 'P', wko_mst_descs: 'Monthly check done', EmpID: 'E0001' },
    ]);
    expect(screen.getByLabelText('Work Order Description')).toHaveValue('Monthly check done');
  });
});

describe('a photo the record has stored', () => {
  const LOCAL_ROW = ['RowID', 'site_cd', 'wko_mst_wo_no', 'wko_mst_type', 'wrk_sts_typ_cd', 'wko_mst_originator', 'wko_mst_assetno', 'ast_mst_asset_shortdesc', 'wko_mst_orig_priority', 'wko_mst_org_date', 'wko_mst_due_date', 'wko_det_work_type', 'wko_mst_descs', 'wko_mst_status', 'wko_det_assign_to', 'EmpID', 'assigndate'];

  it.each(['online', 'offline'] as const)('%s, is neither sent nor written again by an update that follows at once, before the record is read back', async (mode) => {
    const media = testMedia();
    const http = injectHttp(s.app);
    const created = await post('insert_workorder', {
      site_cd: 'QMS1', EmpID: 'E1001', EmpName: 'Daniel Okafor', wko_mst_originator: 'E1001', ast_mst_asset_no: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump 1001',
      wko_mst_orig_priority: '2', wko_mst_org_date: '2024-03-05 08:30', wko_mst_due_date: '2024-03-08 17:00', wko_det_work_type: 'BD', wko_mst_descs: 'Seal weeping',
      wko_mst_status: 'OPN', wko_det_assign_to: 'E1001', wko_mst_project_id: 'DAY', wko_det_numeric1: '1', wko_det_numeric2: '2', wko_det_numeric3: '3',
    });
    const rowId = String(created['ROW_ID']);
    const { p } = await renderScreen({
      route: 'CreateWorkOrder',
      screen: () => <CreateWorkOrder files={media.files} />,
      params: { Screenname: 'MyWorkOrder', Selected_WorkOrder_no: String(created['WorkOrderno']), RowID: rowId, local_id: '1', Selected_wko_mst_ast_cod: '', Selected_wko_mst_type: 'C' },
      below: [{ name: 'MainTabScreen' }, { name: 'WorkOrderListing', params: { Screenname: 'MyWorkOrder' } }],
      keys: mode === 'online' ? SIGNED_IN : { ...SIGNED_IN, WIFI: 'OFFLINE' },
      http,
      wrap: (tree) => <MediaContext.Provider value={media}>{tree}</MediaContext.Provider>,
      prepare: async (tp) => {
        await fillReference(tp);
        if (mode === 'offline') {
          const row = [rowId, 'QMS1', String(created['WorkOrderno']), 'C', 'OPEN', 'E1001', 'PMP-1001', 'Pump 1001', '2', '2024-03-05 08:30', '2024-03-08 17:00', 'BD', 'Seal weeping', 'OPN', 'E1001', 'E1001', '2024-03-05 08:30'];
          await tp.db.transaction(async (tx) => {
            await insertRows(tx, 'cf_label', ['table_name', 'column_name', 'customize_label'], [['wko_mst', 'wko_mst_descs', 'Work Order Description']]);
            await insertRows(tx, 'wko_mst', LOCAL_ROW, [row]);
          });
        }
      },
    });
    await waitFor(() => expect(screen.getByLabelText('Work Order Description')).toHaveValue('Seal weeping'));
    await settled();
    fireEvent.click(mainButton('EDIT'));
    await addPhotosFromLibrary(media, ['seal.jpg']);
    fireEvent.click(mainButton('UPDATE'));
    const done = await dialog();
    await waitFor(() => expect(done).toHaveTextContent(/update(d)? successfully/));
    await comeIn();
    // OK, then EDIT and UPDATE again at once: the reload that follows the OK has not read the record back yet.
    fireEvent.click(within(done).getByRole('button', { name: 'OK' }));
    fireEvent.click(mainButton('EDIT'));
    fireEvent.click(mainButton('UPDATE'));
    await pressOk('update');
    await settled();

    if (mode === 'online') {
      expect(sentTo(http, 'update_workorder')).toHaveLength(2);
      const stored = (await s.app.inject({ url: `/api/2.4.1/get_workorder_attachment_by_params.php?site_cd=QMS1&rowid=${rowId}` })).json() as { data: Array<{ file_name: string }> };
      expect(stored.data.map((f) => f.file_name)).toEqual(['seal.jpg']);
    } else {
      expect(http.sent).toEqual([]);
      expect((await p.db.execute("SELECT file_name FROM wko_ref WHERE local_id = '1'")).rows).toEqual([{ file_name: 'seal.jpg' }]);
    }
  });
});
