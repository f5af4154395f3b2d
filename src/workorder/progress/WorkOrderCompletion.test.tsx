import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { insertRows } from '../../platform/db';
import { MediaContext, testMedia, type TestMedia } from '../../platform/media';
import type { TestPlatform } from '../../test/platform';
import { WorkOrderCompletion } from './WorkOrderCompletion';
import { ONLINE_KEYS, settle } from '../../test/progressSupport';
import { loaded, screenSession } from '../../test/screenSession';
import { fieldName } from '../../test/fields';

const { s, clock, show, dialog, press } = screenSession({ at: '2024-03-05T14:07:00' });
type Demo = { blocker: string; row_id: number; wko_mst_wo_no: string; wko_mst_assetno: string };
let demo: Demo[];
beforeAll(async () => {
  demo = await s.view<Demo[]>('progress_gate_demo');
});

let media: TestMedia;
beforeEach(() => {
  media = testMedia();
});

const CAPTIONS = [
  ['wko_det_work_class', 'Work Class'],
  ['wko_det_work_grp', 'Work Group'],
  ['wko_det_cause_code', 'Cause Code'],
  ['wko_det_act_code', 'Action Code'],
  ['wko_det_corr_action', 'Corrective Action'],
];

async function reference(tp: TestPlatform) {
  await tp.db.transaction(async (tx) => {
    await insertRows(tx, 'cf_label', ['column_name', 'customize_label'], CAPTIONS);
    await insertRows(tx, 'actioncode', ['wrk_act_action_cd', 'wrk_act_desc'], [['ADJ', 'Adjusted'], ['REP', 'Repaired']]);
    await insertRows(tx, 'workclass', ['wrk_cls_cls_cd', 'wrk_cls_desc'], [['BD', 'Breakdown Repair']]);
    await insertRows(tx, 'workorderstatus', ['wrk_sts_typ_cd', 'wrk_sts_status', 'wrk_sts_desc', 'column1'], [
      ['OPEN', 'OPN', 'Open', '0'],
      ['complete', 'CMX', 'Lower case type', '0'],
      ['COMPLETE', 'CMP', 'Completed', '0'],
    ]);
    await insertRows(tx, 'cf_menu', ['object_name', 'exe_flag', 'column1', 'mobile_object_type'], [['o_wo_downtime', '1', 'Work Order', 'O']]);
  });
}

const paramsOf = (wo: Demo, change: Record<string, unknown> = {}) => ({
  Selected_WorkOrder_no: wo.wko_mst_wo_no, RowID: String(wo.row_id), Selected_WO_Status: 'OPEN', Selected_Employee: 'E1002', Selected_PhoneNo: '555-0102',
  Selected_WorkOrderDesc: 'Pump leaking', Selected_WorkOrderStatus: 'OPN', Selected_OrgDate: '2024-03-01 08:00', Selected_DueDate: '2024-03-06 17:00',
  Selected_AssetNo: wo.wko_mst_assetno, Selected_AssetDesc: 'Pump', Selected_WorkArea: 'PLANT', Selected_AssetLocation: '', Selected_AssetLevel: '',
  Screenname: 'MyWorkOrder', local_id: '', Selected_wko_mst_ast_cod: '', Selected_wko_mst_type: 'C', ...change,
});

async function open(params: Record<string, unknown>, keys: Record<string, string> = ONLINE_KEYS, prepare?: (tp: TestPlatform) => Promise<void>) {
  const r = await show({
    route: 'WorkOrderCompletion',
    screen: WorkOrderCompletion,
    params,
    keys,
    wrap: (tree) => <MediaContext.Provider value={media}>{tree}</MediaContext.Provider>,
    prepare: async (tp) => {
      await reference(tp);
      await prepare?.(tp);
    },
  });
  await loaded();
  return r;
}

const box = () => screen.getByRole('checkbox', { name: 'Complete ?' });
const tick = async () => {
  fireEvent.click(box());
  await settle();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
};
/** The rows of the open pick list, as they read. */
const listRows = (title: string) => [...screen.getByRole('dialog', { name: title }).querySelectorAll<HTMLButtonElement>('.pick-row')];
const pickFrom = (field: string, row: string) => {
  fireEvent.click(screen.getByRole('button', { name: fieldName(field) }));
  fireEvent.click(listRows(field).find((b) => b.textContent?.includes(row))!);
};

describe('the completion gate online', () => {
  it.each([
    ['timecard', {}, 'Please complete the timecard before proceed to work order completion', ['get_time_card_list_count']],
    ['downtime', {}, 'Please complete the downtime before proceed to work order completion', ['get_time_card_list_count', 'get_work_order_asset_downtime_check']],
    ['scan', { dft_mst_mbl_chk_scan: '1' }, 'Please scan the asset QR code before proceed to work order completion', ['get_time_card_list_count', 'get_work_order_asset_downtime_check', 'get_check_list_scan_count']],
    ['checklist', { dft_mst_mbl_chk_scan: '1', dft_mst_mbl_chk_cmp: '1' }, 'Please complete the checklist before proceed to work order completion', ['get_time_card_list_count', 'get_work_order_asset_downtime_check', 'get_check_list_scan_count', 'get_check_list_cmp_count']],
  ])('refuses a work order with an open %s, and its OK unticks the box', async (blocker, keys, message, asked) => {
    const wo = demo.find((d) => d.blocker === blocker)!;
    await open(paramsOf(wo), { ...ONLINE_KEYS, ...keys });
    const before = s.http.sent.length;
    await tick();
    const d = await dialog(message);
    expect(box()).toBeChecked();
    press(d, 'OK');
    expect(box()).not.toBeChecked();
    expect(screen.queryByRole('button', { name: fieldName('Complete Status') })).toBeNull();
    expect(s.http.sent.slice(before).map((r) => /\/([a-z_]+)\.php/.exec(r.url)![1])).toEqual(asked);
  });

  const COUNTS = {
    get_check_list_scan_count: 'Please scan the asset QR code before proceed to work order completion',
    get_check_list_cmp_count: 'Please complete the checklist before proceed to work order completion',
  } as const;
  const counted = (reply: Record<string, unknown>) => ({ kind: 'reply' as const, reply: { status: 'SUCCESS', message: 'Check list', data: [], ...reply } });
  it.each(
    Object.keys(COUNTS).flatMap((name) =>
      (
        [
          ['no Total', 'passes', counted({})],
          ['Total null', 'passes', counted({ Total: null })],
          ['Total a text that is no number', 'passes', counted({ Total: 'none' })],
          ['Total 0', 'passes', counted({ Total: 0 })],
          ['Total "0"', 'passes', counted({ Total: '0' })],
          ['Total 1', 'refuses', counted({ Total: 1 })],
          ['Total "3"', 'refuses', counted({ Total: '3' })],
          ['another status', 'fails', { kind: 'status', status: 'ERROR', message: 'Invalid Site Code' }, 'Invalid Site Code'],
          ['a failed exchange', 'fails', { kind: 'http500' }, 'HTTP error! Status: 500'],
        ] as const
      ).map(([label, outcome, fault, text]) => [name as keyof typeof COUNTS, label, outcome, fault, text ?? ''] as const),
    ),
  )('%s answering %s: the check %s', async (name, _label, outcome, fault, text) => {
    const wo = demo.find((d) => d.blocker === 'none')!;
    await open(paramsOf(wo), { ...ONLINE_KEYS, dft_mst_mbl_chk_scan: '1', dft_mst_mbl_chk_cmp: '1' });
    await s.fault({ name, ...fault, times: 1 });
    await tick();
    if (outcome === 'passes') {
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(box()).toBeChecked();
      expect(s.http.sent.at(-1)!.url).toContain('get_check_list_cmp_count.php');
    } else if (outcome === 'refuses') {
      press(await dialog(COUNTS[name]), 'OK');
      expect(box()).not.toBeChecked();
    } else {
      // Fails closed.
      await dialog(text);
      expect(box()).not.toBeChecked();
    }
  });

  it('fails closed: a check that cannot be made unticks the box and says why', async () => {
    const wo = demo.find((d) => d.blocker === 'none')!;
    await open(paramsOf(wo));
    await s.fault({ name: 'get_work_order_asset_downtime_check', kind: 'http500', times: 1 });
    await tick();
    const plain = await dialog('HTTP error! Status: 500');
    expect(box()).not.toBeChecked();
    press(plain, 'OK');
    await s.fault({ name: 'get_time_card_list_count', kind: 'reply', reply: { status: 'SUCCESS', message: 'odd', data: null }, times: 1 });
    await tick();
    await dialog('The reply of get_time_card_list_count.php holds no list');
    expect(box()).not.toBeChecked();
  });
});

describe('the completion online', () => {
  it.each([
    ['no count', 1, {}],
    ['a count of null', 1, { wko_ref_cnt: null }],
    ['a count of "2"', 1, { wko_ref_cnt: '2' }],
    ['a count of "0"', 0, { wko_ref_cnt: '0' }],
    ['a count of 0', 0, { wko_ref_cnt: 0 }],
  ])('a stored completion with %s asks for its stored files %i time(s)', async (_label, asked, count) => {
    const wo = demo.find((d) => d.blocker === 'none')!;
    const row = { work_class: '', work_grp: '', cause_code: '', act_code: '', wko_det_corr_action: 'Seal', wko_det_note1: '', work_complete: '0', work_sts: '', ...count };
    await s.fault({ name: 'get_action_workoder', kind: 'reply', reply: { status: 'SUCCESS', message: 'Completion', data: [row] }, times: 1 });
    const before = s.sentTo('get_workorder_attachment_by_params').length;
    await open(paramsOf(wo));
    expect(screen.getByRole('textbox', { name: 'Corrective Action' })).toHaveValue('Seal');
    expect(s.sentTo('get_workorder_attachment_by_params').length - before).toBe(asked);
  });

  it('completes a work order with a new photo; opened again it is completed and locked', async () => {
    const wo = demo.find((d) => d.blocker === 'none')!;
    const { store, unmount } = await open(paramsOf(wo), { ...ONLINE_KEYS, dft_mst_mbl_chk_scan: '1', dft_mst_mbl_chk_cmp: '1' });
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    await tick();
    expect(box()).toBeChecked();
    expect(screen.getByRole('button', { name: fieldName('Complete Status') })).toHaveTextContent('CMP : Completed');

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    press(await dialog('Please select Action Code'), 'OK');
    pickFrom('Action Code', 'Action Code : REP');
    expect(screen.getByRole('button', { name: fieldName('Action Code') })).toHaveTextContent('REP : Repaired');
    fireEvent.change(screen.getByRole('textbox', { name: 'Corrective Action' }), { target: { value: 'Mechanical seal replaced' } });

    media.queueCapture({ kind: 'files', files: [new File(['jpeg-bytes'], 'seal.jpg', { type: 'image/jpeg' })] });
    fireEvent.click(screen.getByRole('button', { name: 'Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open seal.jpg' })).toBeInTheDocument());

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const done = await dialog(`Work order ${wo.wko_mst_wo_no} is completed successfully`);
    const body = s.sentTo('update_action_workorder').at(-1)!.body as Record<string, unknown>;
    expect(body).toMatchObject({ RowID: String(wo.row_id), wko_mst_status_after: 'CMP', wko_det_act_code: 'REP', Is_checked: true, wko_det_corr_action: 'Mechanical seal replaced', wko_mst_originator: 'E1002' });
    const upload = s.sentTo('update_workorder_image_file').at(-1)!.body as [string, unknown][];
    expect(upload.map(([k]) => k)).toEqual(['count', 'json', 'file_1']);
    expect(upload[0]).toEqual(['count', '1']);
    press(done, 'OK');
    expect(store.top()).toMatchObject({ name: 'CreateWorkOrder', params: { RowID: String(wo.row_id), Screenname: 'MyWorkOrder' } });

    const stored = (await s.view<{ row_id: number; wrk_sts_typ_cd: string; wko_mst_status: string }[]>('work_orders')).find((w) => w.row_id === wo.row_id)!;
    expect([stored.wrk_sts_typ_cd, stored.wko_mst_status]).toEqual(['COMPLETE', 'CMP']);

    unmount();
    await open(paramsOf(wo, { Selected_WO_Status: 'COMPLETE' }));
    const button = screen.getByRole('button', { name: 'Work Order Completed' });
    expect(button).toHaveStyle({ backgroundColor: '#FF0000' });
    expect(box()).toBeChecked();
    expect(box()).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'Corrective Action' })).toHaveValue('Mechanical seal replaced');
    expect(screen.getByRole('textbox', { name: 'Corrective Action' })).toHaveAttribute('readonly');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open seal.jpg' })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Image' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete / })).toBeNull();
    const sent = s.http.sent.length;
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: fieldName('Action Code') }));
    await settle();
    expect(s.http.sent.length).toBe(sent);
    expect(screen.queryByRole('dialog', { name: 'Action Code' })).toBeNull();
  });

  it('offers only the statuses of type "COMPLETE", and a long press on the status empties it and unticks', async () => {
    const wo = demo.find((d) => d.blocker === 'none')!;
    await open(paramsOf(wo, { RowID: '999999' }), { ...ONLINE_KEYS, WIFI: 'OFFLINE' });
    await tick();
    const status = () => screen.getByRole('button', { name: fieldName('Complete Status') });
    fireEvent.click(status());
    expect(listRows('Work Order Status').map((b) => b.textContent)).toEqual([' Status Type Code : CMP Description :Completed Status : COMPLETE']);
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Work Order Status' })).getByRole('button', { name: 'Close' }));
    const field = status();
    fireEvent.pointerDown(field, { button: 0 });
    act(() => clock.advance(500));
    expect(box()).not.toBeChecked();
    expect(field).not.toBeInTheDocument();
    // Ticked again, the status shows empty.
    await tick();
    expect(status().querySelector('[data-part="value"]')!.textContent).toBe('');
    expect(screen.queryByRole('dialog', { name: 'Work Order Status' })).toBeNull();
  });
});

describe('the completion offline', () => {
  const offline = { ...ONLINE_KEYS, WIFI: 'OFFLINE' };

  it('refuses by the local time cards, then stores the completion of a work order created offline', async () => {
    const params = paramsOf(demo[0]!, { RowID: '', local_id: '1', Selected_WorkOrder_no: '' });
    const { p } = await open(params, offline, async (tp) => {
      await tp.db.transaction(async (tx) => {
        await insertRows(tx, 'wko_mst', ['RowID', 'wrk_sts_typ_cd', 'wko_mst_status'], [[null, 'OPEN', 'OPN:Open']]);
        await insertRows(tx, 'wko_ls8_timecard', ['mst_RowID', 'local_id', 'wko_ls8_datetime2'], [['', '1', '']]);
      });
    });
    await tick();
    press(await dialog('Please complete the timecard before proceed to work order completion'), 'OK');
    expect(box()).not.toBeChecked();
    await p.db.execute("UPDATE wko_ls8_timecard SET wko_ls8_datetime2 = '2024-03-05 12:00'");
    await tick();
    expect(box()).toBeChecked();
    pickFrom('Action Code', 'Action Code : ADJ');
    fireEvent.change(screen.getByRole('textbox', { name: 'Corrective Action' }), { target: { value: 'Adjusted belt' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await dialog('Work order is completed successfully');
    expect(await p.db.execute('SELECT wrk_sts_typ_cd, wko_mst_status FROM wko_mst').then((r) => r.rows)).toEqual([{ wrk_sts_typ_cd: 'COMPLETE', wko_mst_status: 'CMP:WO COMPLETE' }]);
    expect(await p.db.execute('SELECT RowID, mst_RowID, local_id, wko_det_act_code, wko_det_corr_action, Is_checked, wko_mst_status, wko_mst_status_after FROM wko_det_completion').then((r) => r.rows)).toEqual([
      { RowID: null, mst_RowID: null, local_id: '1', wko_det_act_code: 'ADJ : Adjusted', wko_det_corr_action: 'Adjusted belt', Is_checked: '1', wko_mst_status: 'OPN', wko_mst_status_after: 'CMP : Completed' },
    ]);
  });
});
