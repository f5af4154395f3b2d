import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { insertRows } from '../../platform/db';
import { ONLINE_KEYS, settle } from '../../test/progressSupport';
import { loaded, screenSession } from '../../test/screenSession';
import { TimeCard } from './TimeCard';
import { CONFIRMED_TEXT } from '../../localdb/offlineWrite';
import { confirmItems, openLedger } from '../../sync/uploadLocal';
import { fieldName } from '../../test/fields';

const { s, clock, show, dialog, press } = screenSession({ at: '2024-03-05T08:00:00' });

const KEYS = { ...ONLINE_KEYS, emp_det_craft: 'MECH : Mechanical Technician', emp_ls1_charge_rate: '35', dft_mst_tim_act: '1' };
const OFFLINE_KEYS = { ...KEYS, WIFI: 'OFFLINE' };
const CAPTIONS = [
  ['wko_ls8_empl_id', 'Employee'],
  ['wko_ls8_craft', 'Craft'],
  ['wko_ls8_hours_type', 'Hour Type'],
];

async function open(params: Record<string, unknown>, keys: Record<string, string>, rows: { timecards?: (string | null)[][]; holdReads?: Promise<void> } = {}) {
  const r = await show({
    route: 'TimeCard',
    screen: TimeCard,
    params: { Screenname: 'MyWorkOrder', Selected_CostCenter: 'CC-100', ...params },
    keys,
    prepare: async (tp) => {
      await tp.db.transaction(async (tx) => {
        await insertRows(tx, 'cf_label', ['column_name', 'customize_label'], CAPTIONS);
        await insertRows(tx, 'hourstype', ['hours_type_cd', 'hours_type_multiplier', 'hours_type_adder'], [['NT', '1.0', '0.00'], ['OT1', '1.5', '0.00']]);
        await insertRows(tx, 'employee', ['emp_mst_empl_id', 'emp_mst_name', 'emp_mst_title', 'emp_ls1_charge_rate'], [['E1001', 'Daniel Okafor', 'Technician', '35'], ['E1002', 'Amy Lee', 'Electrician', '48.5']]);
        await insertRows(tx, 'TimeCraft', ['emp_mst_empl_id', 'emp_ls1_craft', 'emp_ls1_charge_rate'], [['E1001', 'MECH', '35'], ['E1002', 'ELEC', '48.5'], ['E1002', 'INST', '50']]);
        if (rows.timecards) {
          await insertRows(tx, 'wko_ls8_timecard', ['mst_RowID', 'RowID', 'site_cd', 'wko_ls8_assetno', 'wko_ls8_empl_id', 'wko_ls8_craft', 'wko_ls8_hours_type', 'wko_ls8_hrs', 'wko_ls8_rate', 'wko_ls8_multiplier', 'wko_ls8_adder', 'wko_ls8_act_cost', 'wko_ls8_datetime1', 'wko_ls8_datetime2', 'local_id'], rows.timecards);
        }
      });
      const held = rows.holdReads;
      if (held) {
        // The screen's local reads wait until the test lets them through.
        const transaction = tp.db.transaction.bind(tp.db);
        tp.db.transaction = (async (work: Parameters<typeof transaction>[0]) => {
          await held;
          return transaction(work);
        }) as typeof tp.db.transaction;
      }
    },
  });
  await loaded();
  return r;
}

const card = (key: number) => screen.getByRole('region', { name: `Time Card line no: ${key}` });
const tap = (name: string | RegExp, within_: HTMLElement = document.body) => fireEvent.click(within(within_).getByRole('button', { name }));
async function pickIn(list: string, row: RegExp) {
  const sheet = await screen.findByRole('dialog', { name: list });
  // A list may open before its rows are read (another employee's crafts): it fills when they are.
  fireEvent.click(await within(sheet).findByRole('button', { name: row }));
}

async function fillLine(key: number, employee: RegExp, craft: RegExp, hourType: RegExp) {
  tap(fieldName('Employee'), card(key));
  await pickIn('Employee', employee);
  tap(fieldName('Craft'), card(key));
  await pickIn('Craft', craft);
  tap(fieldName('Hour Type'), card(key));
  await pickIn('Hour Type', hourType);
}

describe('TimeCard online', () => {
  it('starts, checks, stops and saves the lines', async () => {
    const carded = new Set((await s.view<{ mst_row_id: number }[]>('wo_timecards')).map((r) => r.mst_row_id));
    const wo = s.workOrders.filter((w) => !carded.has(w.row_id))[0]!;
    const params = { RowID: String(wo.row_id), Selected_WorkOrder_no: wo.wko_mst_wo_no, Selected_AssetNo: wo.wko_mst_assetno, Selected_PMGroupType: 'C' };
    const before = (await s.view<{ mst_row_id: number }[]>('wo_timecards')).filter((r) => r.mst_row_id === wo.row_id).length;
    const { store } = await open(params, KEYS);
    tap('Start');
    expect(card(1)).toHaveTextContent('Status');
    expect(within(card(1)).getByRole('button', { name: fieldName('Employee') })).toHaveTextContent('E1001:Daniel Okafor');
    tap('Start');
    press(await dialog('Alert line No: 1 Please enter Hour type'), 'OK');
    tap('STOP', card(1));
    press(await dialog('Alert line No: 1 Please select HourType'), 'OK');

    // The Craft list of a line is that of the line's own employee.
    tap(fieldName('Hour Type'), card(1));
    await pickIn('Hour Type', /OT1/);
    expect(screen.getByText('1.50')).toBeTruthy();
    tap('Start');
    tap(fieldName('Employee'), card(2));
    await pickIn('Employee', /E1002/);
    tap(fieldName('Craft'), card(1));
    expect(within(await screen.findByRole('dialog', { name: 'Craft' })).getAllByRole('button', { name: /Craft Type/ })).toHaveLength(1);
    tap('Close', screen.getByRole('dialog', { name: 'Craft' }));
    tap(fieldName('Craft'), card(2));
    await pickIn('Craft', /INST/);
    tap(fieldName('Hour Type'), card(2));
    await pickIn('Hour Type', /NT/);
    expect(card(2)).toHaveTextContent('E1002 : Amy Lee');

    act(() => clock.advance(150 * 60_000));
    tap('STOP', card(1));
    expect(card(1)).toHaveTextContent('Work Complete');
    expect(card(1)).toHaveTextContent('( 0 Days, 2 Hours, 30 Minutes )');
    expect(card(1)).toHaveTextContent('105.00');
    expect(within(card(1)).queryByRole('button', { name: 'STOP' })).toBeNull();

    const saves = s.sentTo('insert_time_card').length;
    tap('Save');
    tap('Save');
    press(await dialog('Time Card Saved Successfully'), 'OK');
    const sent = s.sentTo('insert_time_card').slice(saves);
    expect(sent).toHaveLength(1);
    const header = (sent[0]!.body as { Header: Record<string, unknown>[] }).Header;
    expect(header.map((l) => [l['key'], l['RowId'], l['datetime2']])).toEqual([[1, null, '2024-03-05 10:30'], [2, null, '']]);
    expect(store.top().name).toBe('CreateWorkOrder');
    expect(store.top().params).toMatchObject({ Selected_AssetNo: wo.wko_mst_assetno, RowID: String(wo.row_id) });
    const stored = (await s.view<{ mst_row_id: number }[]>('wo_timecards')).filter((r) => r.mst_row_id === wo.row_id);
    expect(stored).toHaveLength(before + 2);
  });

  it('keeps the lines when the save is refused, and numbers a line after a removal above the highest', async () => {
    const carded = new Set((await s.view<{ mst_row_id: number }[]>('wo_timecards')).map((r) => r.mst_row_id));
    const wo = s.workOrders.filter((w) => !carded.has(w.row_id))[1]!;
    await open({ RowID: String(wo.row_id), Selected_WorkOrder_no: wo.wko_mst_wo_no, Selected_AssetNo: wo.wko_mst_assetno, Selected_PMGroupType: '' }, { ...KEYS, emp_det_craft: 'null' });
    tap('Start');
    tap(fieldName('Craft'), card(1));
    await pickIn('Craft', /MECH/);
    tap(fieldName('Hour Type'), card(1));
    await pickIn('Hour Type', /NT/);
    tap('Start');
    tap(fieldName('Employee'), card(2));
    await pickIn('Employee', /E1001/);
    tap(fieldName('Craft'), card(2));
    await pickIn('Craft', /MECH/);
    tap(fieldName('Hour Type'), card(2));
    await pickIn('Hour Type', /NT/);
    tap('Start');
    tap('Remove line 2');
    press(await dialog('Do you confirm to remove the line?'), 'Yes');
    expect(screen.queryByRole('region', { name: 'Time Card line no: 2' })).toBeNull();
    tap(fieldName('Employee'), card(3));
    await pickIn('Employee', /E1002/);
    tap(fieldName('Craft'), card(3));
    await pickIn('Craft', /ELEC/);
    tap(fieldName('Hour Type'), card(3));
    await pickIn('Hour Type', /OT1/);
    tap('Start');
    expect(card(4)).toBeTruthy();
    expect(card(1)).toHaveTextContent('E1001');

    await s.fault({ name: 'insert_time_card.php', kind: 'status', message: 'Time card refused' });
    tap('Remove line 4');
    press(await dialog('Do you confirm to remove the line?'), 'Yes');
    tap('Save');
    press(await dialog('Time card refused'), 'OK');
    expect(screen.getAllByRole('region', { name: /Time Card line no/ }).map((r) => r.getAttribute('aria-label'))).toEqual(['Time Card line no: 1', 'Time Card line no: 3']);
  });
});

describe('TimeCard pick lists', () => {
  it('a list tapped before the reference rows are read fills when they arrive, searched by the text typed meanwhile', async () => {
    const carded = new Set((await s.view<{ mst_row_id: number }[]>('wo_timecards')).map((r) => r.mst_row_id));
    const wo = s.workOrders.filter((w) => !carded.has(w.row_id))[0]!;
    let release = () => {};
    const holdReads = new Promise<void>((r) => (release = r));
    await open({ RowID: String(wo.row_id), Selected_WorkOrder_no: wo.wko_mst_wo_no, Selected_AssetNo: wo.wko_mst_assetno, Selected_PMGroupType: 'C' }, KEYS, { holdReads });
    tap('Start');
    tap(fieldName('Hour Type'), card(1));
    const sheet = await screen.findByRole('dialog', { name: 'Hour Type' });
    expect(within(sheet).queryByRole('button', { name: /NT|OT1/ })).toBeNull();
    fireEvent.change(within(sheet).getByRole('searchbox', { name: 'Search' }), { target: { value: 'OT' } });
    await act(async () => {
      release();
      await settle();
    });
    await waitFor(() => expect(within(sheet).getByRole('button', { name: /OT1/ })).toBeTruthy());
    expect(within(sheet).queryByRole('button', { name: /^NT/ })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: /OT1/ }));
    expect(screen.getByText('1.50')).toBeTruthy();
  });
});

describe('TimeCard offline', () => {
  const row = (mst: string | null, rowId: string | null, local: string | null, end: string | null) => [mst, rowId, 'QMS1', 'PMP-1', 'E1001', 'MECH', 'NT', '2', '35', '1', '0', '70', '2024-03-05 06:00', end, local];

  it('updates a stored line by its ID and inserts a new one with the local id, after the commit', async () => {
    const { p } = await open({ RowID: '900', local_id: '17', Selected_WorkOrder_no: 'WO9', Selected_AssetNo: 'PMP-1', Selected_PMGroupType: 'C' }, OFFLINE_KEYS, {
      timecards: [row('900', '55', null, null), row('901', '56', null, null)],
    });
    expect(screen.getAllByRole('region', { name: /Time Card line no/ })).toHaveLength(1);
    expect(card(1)).toHaveTextContent('Work In Progress');
    tap('STOP', card(1));
    tap('Start');
    await fillLine(2, /E1001/, /MECH/, /NT/);
    tap('Save');
    press(await dialog('Time Card Saved Successfully'), 'OK');
    const rows = (await p.db.execute('SELECT ID, mst_RowID, RowID, local_id, wko_ls8_datetime2, wko_mst_wo_no FROM wko_ls8_timecard ORDER BY ID')).rows;
    expect(rows).toEqual([
      { ID: 1, mst_RowID: '900', RowID: '55', local_id: '17', wko_ls8_datetime2: '2024-03-05 08:00', wko_mst_wo_no: null },
      { ID: 2, mst_RowID: '901', RowID: '56', local_id: null, wko_ls8_datetime2: null, wko_mst_wo_no: null },
      { ID: 3, mst_RowID: '900', RowID: null, local_id: '17', wko_ls8_datetime2: '', wko_mst_wo_no: 'WO9' },
    ]);
  });

  it('a downloaded line stopped offline keeps its charge account and time card number, which the screen does not show', async () => {
    const { p } = await open({ RowID: '900', local_id: '17', Selected_WorkOrder_no: 'WO9', Selected_AssetNo: 'PMP-1', Selected_PMGroupType: 'C' }, OFFLINE_KEYS, {
      timecards: [row('900', '55', null, null)],
    });
    await p.db.execute("UPDATE wko_ls8_timecard SET wko_ls8_chg_account = 'ACC-550', wko_ls8_time_card_no = 'TC-0042'");
    tap('STOP', card(1));
    tap('Save');
    press(await dialog('Time Card Saved Successfully'), 'OK');
    expect((await p.db.execute('SELECT wko_ls8_chg_account, wko_ls8_time_card_no, wko_ls8_datetime2 FROM wko_ls8_timecard')).rows).toEqual([
      { wko_ls8_chg_account: 'ACC-550', wko_ls8_time_card_no: 'TC-0042', wko_ls8_datetime2: '2024-03-05 08:00' },
    ]);
  });

  /** A work order whose two lines made on the device the server made in step 5 of a switch back that stopped later. */
  async function delivered() {
    const r = await open({ RowID: '900', local_id: '17', Selected_WorkOrder_no: 'WO9', Selected_AssetNo: 'PMP-1', Selected_PMGroupType: 'C' }, OFFLINE_KEYS, {
      timecards: [row('900', null, '17', '2024-03-05 07:00'), row('900', null, '17', null)],
    });
    await openLedger(r.p.db);
    await confirmItems(r.p.db, [1, 2].map((id) => ({ step: 5, tbl: 'wko_ls8_timecard', rowId: id, fingerprint: `line ${id}`, newRow: true })));
    return { ...r, before: (await r.p.db.execute('SELECT * FROM wko_ls8_timecard ORDER BY ID')).rows };
  }

  it('after a switch back stopped once its lines were delivered, a new line saves and the delivered ones stay as they are', async () => {
    const { p, before } = await delivered();
    tap('Start');
    await fillLine(3, /E1001/, /MECH/, /NT/);
    tap('Save');
    press(await dialog('Time Card Saved Successfully'), 'OK');
    const after = (await p.db.execute('SELECT * FROM wko_ls8_timecard ORDER BY ID')).rows;
    expect(after.slice(0, 2)).toEqual(before);
    expect(after[2]).toMatchObject({ RowID: null, mst_RowID: '900', local_id: '17', wko_ls8_empl_id: 'E1001' });
  });

  it('a change of a delivered line is refused with its reason, and nothing of the save is kept', async () => {
    const { p, before } = await delivered();
    tap('Start');
    await fillLine(3, /E1001/, /MECH/, /NT/);
    tap('STOP', card(2));
    tap('Save');
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveTextContent(CONFIRMED_TEXT));
    expect(screen.queryByText('INSERT TABLE wko_ls8_timecard Failed')).toBeNull();
    expect((await p.db.execute('SELECT * FROM wko_ls8_timecard ORDER BY ID')).rows).toEqual(before);
  });

  it('reads the lines of a work order made offline by its local id, and keeps nothing of a save that fails', async () => {
    const { p } = await open({ RowID: '', local_id: '17', Selected_WorkOrder_no: '', Selected_AssetNo: 'PMP-1', Selected_PMGroupType: 'C' }, OFFLINE_KEYS, {
      timecards: [row('', null, '17', '2024-03-05 07:00')],
    });
    expect(card(1)).toHaveTextContent('Work Completed');
    expect(card(1)).toHaveTextContent('( 0 Days, 1 Hours, 0 Minutes )');
    // The stored row goes away under the screen, and the table refuses the new line's row (the
    // untouched stored line is not written again): nothing of the save is kept.
    await p.db.execute('DELETE FROM wko_ls8_timecard');
    await p.db.execute("CREATE TRIGGER no_new_line BEFORE INSERT ON wko_ls8_timecard BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    tap('Start');
    await fillLine(2, /E1001/, /MECH/, /NT/);
    tap('Save');
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveTextContent('INSERT TABLE wko_ls8_timecard Failed'));
    expect(screen.queryByText('Time Card Saved Successfully')).toBeNull();
    expect((await p.db.execute('SELECT COUNT(*) AS n FROM wko_ls8_timecard')).rows[0]!['n']).toBe(0);
    expect(screen.getAllByRole('region', { name: /Time Card line no/ })).toHaveLength(2);
  });
});

describe('TimeCard dates and leaving', () => {
  it('opens the start and end pickers of a new line when dft_mst_tim_act is "0"; an earlier end warns; the back key asks first', async () => {
    const carded = new Set((await s.view<{ mst_row_id: number }[]>('wo_timecards')).map((r) => r.mst_row_id));
    const wo = s.workOrders.filter((w) => !carded.has(w.row_id))[2]!;
    const { store, pressBack } = await open({ RowID: String(wo.row_id), Selected_WorkOrder_no: wo.wko_mst_wo_no, Selected_AssetNo: wo.wko_mst_assetno, Selected_PMGroupType: 'C' }, { ...KEYS, dft_mst_tim_act: '0' });
    tap('Start');
    await fillLine(1, /E1001/, /MECH/, /OT1/);
    tap(fieldName('Start Date Time'), card(1));
    const picker = () => screen.getByRole('dialog', { name: 'Pick a date and time' });
    fireEvent.change(within(picker()).getByLabelText('Date and time'), { target: { value: '2024-03-04T22:15' } });
    tap('Confirm', picker());
    expect(within(card(1)).getByRole('button', { name: fieldName('Start Date Time') })).toHaveTextContent('2024-03-04 22:15');
    expect(card(1).querySelector('[data-part="cost"]')!.textContent!.trim()).toBe('');

    tap(fieldName('End Date Time'), card(1));
    expect(within(picker()).getByLabelText('Date and time')).toHaveAttribute('min', '2024-03-04T22:15');
    fireEvent.change(within(picker()).getByLabelText('Date and time'), { target: { value: '2024-03-04T21:45' } });
    tap('Confirm', picker());
    press(await dialog('Time Card Actual Hour: -1 is negative hour please check start & end date/time'), 'OK');
    expect(within(card(1)).getByRole('button', { name: fieldName('End Date Time') })).toHaveTextContent(/^$/);
    tap(fieldName('End Date Time'), card(1));
    fireEvent.change(within(picker()).getByLabelText('Date and time'), { target: { value: '2024-03-05T01:15' } });
    tap('Confirm', picker());
    expect(card(1)).toHaveTextContent('( 0 Days, 3 Hours, 0 Minutes )');
    expect(card(1).querySelector('[data-part="cost"]')).toHaveTextContent('157.50');
    // The end was picked, not stopped: STOP stays.
    expect(within(card(1)).getByRole('button', { name: 'STOP' })).toBeTruthy();

    pressBack();
    const ask = await dialog('Do you want to exit time card screen?');
    press(ask, 'No');
    expect(store.top().name).toBe('TimeCard');
    pressBack();
    press(await dialog('Do you want to exit time card screen?'), 'Yes');
    expect(store.top()).toMatchObject({ name: 'CreateWorkOrder', params: { Selected_AssetNo: wo.wko_mst_assetno, Selected_WorkOrder_no: wo.wko_mst_wo_no } });
  });
});
