/*
 * Drives the chargeable screen against a test server and a prepared local database, checking
 * validation order, the posted body and the alerts for failures. The local database supplies
 * captions and work groups, while the chargeable record itself comes from the server. The second
 * test opens the same work order as the first and expects the values posted there, so the two
 * depend on running in this order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { insertRows } from '../../platform/db';
import { Chargeable } from './Chargeable';
import { ONLINE_KEYS } from '../../test/progressSupport';
import { loaded, screenSession } from '../../test/screenSession';
import { fieldName } from '../../test/fields';

const { s, clock, show, dialog, press } = screenSession({ at: '2024-03-05T14:07:00' });

const CAPTIONS = [
  ['wko_det_safety', 'Chargeable to customer'],
  ['wko_det_work_grp', 'Labour Type'],
  ['wko_det_numeric2', 'Chargeable Amount'],
  ['wko_det_numeric3', 'Markup (%)'],
];

/**
 * Opens the screen for one work order, with the local lists filled beforehand, and returns once
 * loading is done.
 */
async function open(rowId: number, keys: Record<string, string> = ONLINE_KEYS) {
  const r = await show({
    route: 'Chargeable',
    screen: Chargeable,
    params: { RowID: String(rowId), Screenname: 'MyWorkOrder', local_id: '', Selected_WorkOrder_no: 'WO-X' },
    keys,
    prepare: async (tp) => {
      // The server's own work groups are copied into the local table so that a picked code is one
      // the server knows. ZQ9 is added in front with a description that begins with a number,
      // which the amount test needs.
      const groups = (await s.server.app.inject({ url: '/api/2.4.1/get_dropdown.php?site_cd=QMS1&type=wrk_group' })).json() as { data: { wrk_group: { wrk_grp_grp_cd: string; wrk_grp_desc: string }[] } };
      await tp.db.transaction(async (tx) => {
        await insertRows(tx, 'cf_label', ['column_name', 'customize_label'], CAPTIONS);
        await insertRows(tx, 'wrk_group', ['wrk_grp_grp_cd', 'wrk_grp_desc'], [['ZQ9', '12.5 - Civil'], ...groups.data.wrk_group.map((g) => [g.wrk_grp_grp_cd, g.wrk_grp_desc])]);
      });
    },
  });
  await loaded();
  return r;
}

/**
 * These helpers are functions so that each call queries the current page again after a re-render.
 */
const amount = () => screen.getByRole('textbox', { name: 'Chargeable Amount' });
const labour = () => screen.getByRole('button', { name: fieldName('Labour Type') });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('Chargeable', () => {
  it('checks in order, takes the amount of the picked labour type, and posts the record', async () => {
    const wo = s.workOrders[9]!;
    const { store } = await open(wo.row_id);
    expect(screen.getByRole('checkbox', { name: 'Chargeable to customer' })).not.toBeChecked();
    expect(amount()).toHaveValue('');

    // Each save reports one problem at a time. Fixing it and saving again reveals the next, which
    // pins the order: checkbox, labour type, then markup.
    save();
    press(await dialog('Please select chargeable'), 'OK');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Chargeable to customer' }));
    save();
    press(await dialog('Please select labour type'), 'OK');

    fireEvent.click(labour());
    const list = screen.getByRole('dialog', { name: 'Labour Type' });
    // The lower-case search text finds the upper-case code, so the search must ignore case.
    fireEvent.change(within(list).getByRole('searchbox', { name: 'Search' }), { target: { value: 'zq9' } });
    const row = within(list).getByRole('button', { name: /Work Group :ZQ9/ });
    expect(row).toHaveTextContent('Description :12.5 - Civil');
    fireEvent.click(row);
    expect(screen.queryByRole('dialog', { name: 'Labour Type' })).toBeNull();
    expect(labour()).toHaveTextContent('ZQ9 : 12.5 - Civil');
    // The amount is the number at the start of the description, "12.5 - Civil", written with three
    // decimals.
    expect(amount()).toHaveValue('12.500');

    // A keystroke that leaves three decimals is refused; the stepper works on the value.
    fireEvent.change(amount(), { target: { value: '12.5001' } });
    expect(amount()).toHaveValue('12.500');
    fireEvent.click(screen.getByRole('button', { name: 'Increase' }));
    // One step adds 1 to 12.500 and writes the result with two decimals, hence 13.50 and not
    // 13.500.
    expect(amount()).toHaveValue('13.50');
    save();
    press(await dialog('Please enter total markup cost'), 'OK');
    fireEvent.change(screen.getByRole('textbox', { name: 'Markup (%)' }), { target: { value: '7' } });

    // A group that exists on the server, so that the stand-in takes it.
    fireEvent.click(labour());
    // The dialog holds other buttons besides rows, so a row is recognised by its "Work Group :"
    // text, and ZQ9 is left out.
    const serverGroup = within(screen.getByRole('dialog', { name: 'Labour Type' })).getAllByRole('button').find((b) => !/ZQ9/.test(b.textContent ?? '') && /Work Group :/.test(b.textContent ?? ''))!;
    fireEvent.click(serverGroup);
    // The code is cut from the row text between the two line labels, because the test does not
    // know in advance which group comes first.
    const code = /Work Group :(.+?)Description :/.exec(serverGroup.textContent ?? '')![1]!;
    // Typed after the pick, since picking a labour type can write its own amount over the field.
    fireEvent.change(amount(), { target: { value: '40' } });
    save();
    const done = await dialog(/marked chargeable/);
    // The whole body must match: the checkbox is sent as '1', and the amount goes out as typed,
    // '40', without added decimals.
    expect(s.sentTo('update_chargeable_workorder').at(-1)!.body).toEqual({
      site_cd: 'QMS1', EmpID: 'E1001', LOGINID: 'tech01', RowID: String(wo.row_id), wko_det_safety: '1', wko_det_work_grp: code, wko_det_numeric2: '40', wko_det_numeric3: '7',
    });
    press(done, 'OK');
    expect(store.top()).toMatchObject({ name: 'CreateWorkOrder', params: { RowID: String(wo.row_id), Screenname: 'MyWorkOrder' } });
  });

  it('shows the stored record, asks again after a long press empties the labour type, and still calls the server offline', async () => {
    const wo = s.workOrders[9]!;
    await open(wo.row_id, { ...ONLINE_KEYS, WIFI: 'OFFLINE' });
    expect(screen.getByRole('checkbox', { name: 'Chargeable to customer' })).toBeChecked();
    // A fresh pick reads "code : description", while the stored labour type is expected without a
    // colon.
    expect(labour()).not.toHaveTextContent(':');
    expect(amount()).toHaveValue('40');
    fireEvent.pointerDown(labour(), { button: 0 });
    // Holding for 500 ms on the test clock makes this a long press. The click that follows the
    // release must not open the list as well.
    act(() => clock.advance(500));
    fireEvent.pointerUp(labour());
    fireEvent.click(labour());
    expect(screen.queryByRole('dialog', { name: 'Labour Type' })).toBeNull();
    expect(labour()).toHaveTextContent('');
    // The checkbox is still ticked from the stored record, so the first problem found is the
    // emptied labour type.
    save();
    await dialog('Please select labour type');
  });

  it('shows a refused load as a warning and a failed exchange as the plain alert', async () => {
    await s.fault({ name: 'get_chargeable', kind: 'status', status: 'ERROR', message: 'Chargeable is off for this site', times: 1 });
    await open(s.workOrders[10]!.row_id);
    const d = await dialog('Chargeable is off for this site');
    expect(d.querySelector('[data-theme]')).toHaveAttribute('data-theme', 'warning');
    press(d, 'OK');
    // Set after the load has finished and for one call, so it hits the save below.
    await s.fault({ name: 'update_chargeable_workorder', kind: 'http500', times: 1 });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Chargeable to customer' }));
    fireEvent.click(labour());
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Labour Type' })).getAllByRole('button', { name: /Work Group :/ })[1]!);
    fireEvent.change(screen.getByRole('textbox', { name: 'Markup (%)' }), { target: { value: '1' } });
    fireEvent.change(amount(), { target: { value: '3' } });
    save();
    const plain = await dialog('HTTP error! Status: 500');
    // Text matching respects case, so "HTTP error!" alone would not satisfy this; the dialog must
    // contain "Error" elsewhere.
    expect(plain).toHaveTextContent('Error');
  });
});
