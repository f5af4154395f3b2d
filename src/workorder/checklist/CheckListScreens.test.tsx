import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeQrScanner } from '../../platform/camera';
import { ONLINE_KEYS, settle } from '../../test/progressSupport';
import { screenSession } from '../../test/screenSession';
import { CheckListHeader } from './CheckListHeader';
import { CheckListDetalis_PG } from './CheckListDetalis_PG';
import { CheckListDetalis } from './CheckListDetalis';
import { fieldName } from '../../test/fields';

const { s, show, dialog } = screenSession({ below: [{ name: 'CheckListHeader' }] });
type Demo = { row_id: number; wko_mst_wo_no: string; wko_mst_assetno: string };
let open: Demo;
let done: Demo;
beforeAll(async () => {
  [open, done] = await s.view<[Demo, Demo]>('checklist_demo');
});

const origin = { Screenname: 'MyWorkOrder', local_id: '', Selected_wko_mst_ast_cod: '', Selected_wko_mst_type: 'P' };

describe('the header scan', () => {
  it.each([
    ['an empty read', '', 'Incorrect Scan Asset’'],
    ['a code in no asset number', 'ZZZ-1\nsomething', 'Asset no is not matched in this check list...'],
  ])('%s warns and sends nothing', async (_name, read, message) => {
    const scanner = fakeQrScanner();
    await show({ route: 'CheckListHeader', screen: CheckListHeader, params: { RowID: String(open.row_id), Selected_WorkOrder_no: open.wko_mst_wo_no, ...origin }, keys: ONLINE_KEYS, below: [], scanner });
    await waitFor(() => expect(document.querySelectorAll('.cl-head-card').length).toBeGreaterThan(1));
    const before = s.sentTo('update_check_list_header').length;
    fireEvent.click(screen.getByRole('button', { name: 'Scan asset QR code' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.emit(read));
    await dialog(message);
    expect(s.sentTo('update_check_list_header')).toHaveLength(before);
  });

  it('a code that is only part of asset numbers narrows the list and stamps nothing', async () => {
    const scanner = fakeQrScanner();
    await show({ route: 'CheckListHeader', screen: CheckListHeader, params: { RowID: String(open.row_id), ...origin }, keys: ONLINE_KEYS, below: [], scanner });
    await waitFor(() => expect(document.querySelectorAll('.cl-head-card').length).toBeGreaterThan(2));
    const before = s.sentTo('update_check_list_header').length;
    fireEvent.click(screen.getByRole('button', { name: 'Scan asset QR code' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.emit('ahu-20'));
    await waitFor(() => expect([...document.querySelectorAll('.cl-head-asset')].every((e) => e.textContent === ' AHU-2002 ')).toBe(true));
    await settle();
    expect(s.sentTo('update_check_list_header')).toHaveLength(before);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the step screen of a finished work order', () => {
  it.each([
    ['COMPLETE', 'Work Order Completed'],
    ['CLOSE', 'Work Order Closed'],
  ])('%s locks every editor and the bar reads %s', async (status, text) => {
    await show({
      route: 'CheckListDetalis_PG',
      screen: CheckListDetalis_PG,
      params: { RowID: String(done.row_id), Selected_AssetNo: done.wko_mst_assetno, Selected_CheckNo: 'PM-MONTHLY', Selected_CheckDesc: 'Monthly inspection', Selected_WO_Status: status, WOlist: {}, ...origin },
      keys: ONLINE_KEYS,
    });
    const first = await screen.findByRole('article', { name: 'Step 1' });
    expect(within(first).getByRole('textbox', { name: /, Text$/ })).toHaveAttribute('readonly');
    const bar = screen.getByRole('button', { name: text });
    expect(bar).toHaveStyle({ backgroundColor: '#FF0000' });
    const before = s.sentTo('update_check_list').length;
    fireEvent.click(bar);
    const z = screen.getByRole('article', { name: 'Step 2' });
    fireEvent.click(within(z).getByRole('button', { name: 'NG' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Corrective work order' })).toBeNull();
    expect(within(z).getByRole('button', { name: 'OK' })).toHaveAttribute('aria-pressed', 'true');
    expect(s.sentTo('update_check_list')).toHaveLength(before);
  });
});

describe('the step cards', () => {
  it('name every entry by the step\'s own text, as a screen reader lists them beside the other steps\'', async () => {
    await show({
      route: 'CheckListDetalis_PG',
      screen: CheckListDetalis_PG,
      params: { RowID: String(open.row_id), Selected_AssetNo: open.wko_mst_assetno, Selected_CheckNo: 'PM-MONTHLY', Selected_CheckDesc: 'Monthly', Selected_WO_Status: 'OPEN', WOlist: {}, ...origin },
      keys: ONLINE_KEYS,
    });
    const step = async (no: string) => screen.findByRole('article', { name: `Step ${no}` });
    const entries: Array<[no: string, role: 'textbox' | 'checkbox' | 'group' | 'button', name: string | RegExp]> = [
      ['1', 'textbox', 'Check belt tension, Text'],
      ['1', 'textbox', 'Check belt tension, Remark'],
      ['1', 'button', 'Check belt tension, Reference file'],
      ['2', 'textbox', 'Discharge pressure, Number'],
      ['2', 'textbox', 'Discharge pressure, Remark'],
      ['4', 'button', /^Last lubrication, Date, /],
      ['5', 'checkbox', 'Guard refitted, Done'],
      ['5', 'button', 'Guard refitted, Employee ID, empty'],
      ['6', 'group', 'Seal condition, Choices'],
    ];
    for (const [no, role, name] of entries) expect(within(await step(no)).getByRole(role, { name })).toBeInTheDocument();
    // No two entries of the screen share a name.
    const names = screen.getAllByRole('article').flatMap((a) => within(a).queryAllByRole('textbox').map((t) => t.getAttribute('aria-label')));
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the step screen with the switch', () => {
  const params = () => ({ RowID: String(open.row_id), Selected_AssetNo: open.wko_mst_assetno, Selected_CheckNo: 'PM-MONTHLY', Selected_CheckDesc: 'Monthly', ...origin });

  it('switches a step off and on, picks a zoom-list value, and SUBMITs every step as JSON', async () => {
    const { store } = await show({ route: 'ChekListDetalisupdate', screen: CheckListDetalis, params: params(), keys: ONLINE_KEYS });
    const t = await screen.findByRole('article', { name: 'Step 1' });
    fireEvent.change(within(t).getByRole('textbox', { name: /, Text$/ }), { target: { value: 'Belt fine' } });
    fireEvent.click(within(t).getByRole('switch', { name: /, Applicable$/ }));
    expect(within(t).getByRole('textbox', { name: /, Text$/ })).toHaveValue('');
    expect(within(t).getByRole('textbox', { name: /, Text$/ })).toHaveAttribute('readonly');
    fireEvent.click(within(t).getByRole('switch', { name: /, Applicable$/ }));
    expect(within(t).getByRole('textbox', { name: /, Text$/ })).not.toHaveAttribute('readonly');

    const z = screen.getByRole('article', { name: 'Step 6' });
    fireEvent.click(within(z).getByRole('button', { name: /^Seal condition, Search Zoom List, / }));
    const list = await screen.findByRole('dialog', { name: 'Zoom List' });
    fireEvent.click(within(list).getByText('NG'));
    await waitFor(() => expect(within(z).getByRole('button', { name: /^Seal condition, Search Zoom List, / })).toHaveTextContent('NG'));
    expect(screen.queryByRole('dialog', { name: 'Corrective work order' })).toBeNull();

    const before = s.sentTo('update_check_list').length;
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await dialog(/updated successfully/);
    const sent = s.http.sent.filter((r) => r.url.includes('/update_check_list.php?')).at(-1)!;
    expect(s.sentTo('update_check_list')).toHaveLength(before + 1);
    expect(sent.headers?.['Content-Type']).toBe('application/json');
    const body = JSON.parse(String(sent.body)) as Record<string, unknown>[];
    expect(body).toHaveLength(7);
    expect(body[0]).toMatchObject({ wko_isp_varchar3: '1', tog: true, wko_isp_varchar1: null });
    expect(body[5]).toMatchObject({ wko_isp_dropdown1: 'NG', total: 1 });
    expect(new Set(body.map((b) => b['column1'])).size).toBe(1);
    expect(store.top().name).toBe('ChekListDetalisupdate');
  });
});

describe('the Assign To list of the corrective form', () => {
  it.each([
    ['an empty list', { kind: 'reply', reply: { status: 'SUCCESS', message: 'No employee to assign', data: { Assign_Employee: [] } } }, 'No employee to assign'],
    ['a refusal', { kind: 'status', status: 'ERROR', message: 'Not allowed' }, 'Not allowed'],
  ])('%s shows the server message and opens no list', async (_name, fault, message) => {
    await show({
      route: 'CheckListDetalis_PG',
      screen: CheckListDetalis_PG,
      params: { RowID: String(open.row_id), Selected_AssetNo: open.wko_mst_assetno, Selected_CheckNo: 'PM-MONTHLY', Selected_CheckDesc: 'Monthly', Selected_WO_Status: 'OPEN', WOlist: { wko_mst_assetno: open.wko_mst_assetno, wko_det_assign_to: 'E1001 : Tan' }, ...origin },
      keys: ONLINE_KEYS,
    });
    const z = await screen.findByRole('article', { name: 'Step 6' });
    fireEvent.click(within(z).getByRole('button', { name: 'NG' }));
    const form = await screen.findByRole('dialog', { name: 'Corrective work order' });
    await s.fault({ name: 'get_dropdown.php', times: 1, ...fault });
    fireEvent.click(within(form).getByRole('button', { name: fieldName('Assign To') }));
    await dialog(message);
    expect(screen.queryByRole('dialog', { name: 'Assign To' })).toBeNull();
    expect(within(form).getByRole('button', { name: fieldName('Assign To') })).toHaveTextContent('E1001 : Tan');
  });
});
