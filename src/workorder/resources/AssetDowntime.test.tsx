import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { insertRows } from '../../platform/db';
import { ONLINE_KEYS, settle } from '../../test/progressSupport';
import { loaded, screenSession } from '../../test/screenSession';
import { AssetDowntime } from './AssetDowntime';
import { fieldName } from '../../test/fields';

/**
 * The clock stands at noon, which is where the `audit_date` of `2024-03-05 12:00` in the offline
 * insert comes from.
 */
const { s, clock, show, dialog, press } = screenSession({ at: '2024-03-05T12:00:00' });

const OFFLINE_KEYS = { ...ONLINE_KEYS, WIFI: 'OFFLINE' };
/**
 * The rows built by `row` and `mine` are plain arrays in exactly this order, so a change here has
 * to be made in both. `ID` is left out: the database numbers the rows as they are inserted, and
 * the offline cases rely on 1, 2, 3.
 */
const COLUMNS = ['site_cd', 'ast_dwntime_out_date', 'ast_dwntime_rts_date', 'ast_dwntime_downtime', 'ast_dwntime_repair_from', 'ast_dwntime_repair_to', 'ast_dwntime_repairtime', 'ast_dwntime_down_wo', 'ast_dwntime_up_wo', 'ast_dwntime_asset_no', 'ast_dwntime_sched_flag', 'ast_dwntime_remark', 'audit_user', 'audit_date', 'rowid', 'mst_RowID', 'sts_column', 'LOGINID', 'local_id'];

/**
 * `params` is spread after `Screenname`, so a case can replace the default origin.
 */
async function open(params: Record<string, unknown>, keys: Record<string, string>, rows: (string | null)[][] = []) {
  const r = await show({
    route: 'AssetDowntime',
    screen: AssetDowntime,
    params: { Screenname: 'MyWorkOrder', ...params },
    keys,
    prepare: async (tp) => {
      await tp.db.transaction(async (tx) => {
        // These label texts are what the cases later search for, such as `Remark` and `Scheduled`;
        // changing one here breaks the lookups.
        await insertRows(tx, 'cf_label', ['column_name', 'customize_label'], [['ast_dwntime_remark', 'Remark'], ['ast_dwntime_sched_flag', 'Scheduled'], ['ast_dwntime_repair_down', 'Repair From'], ['ast_dwntime_repair_to', 'Repair To'], ['ast_dwntime_downtime', 'Downtime'], ['ast_dwntime_repairtime', 'Repair Time']]);
        if (rows.length) await insertRows(tx, 'ast_dwntime', COLUMNS, rows);
      });
    },
  });
  await loaded();
  return r;
}

const card = (key: number) => screen.getByRole('region', { name: `Downtime Line no: ${key}` });
/**
 * Returns the raw text with its spacing, so the expected strings must keep their double and triple
 * spaces.
 */
const figure = (key: number, part: 'downtime' | 'repairtime') => card(key).querySelector(`[data-part="${part}"]`)!.textContent;
/**
 * Lines repeat the same button names, so a button on a line needs its card as `in_`; searching the
 * whole body would find several and throw.
 */
const tap = (name: string | RegExp, in_: HTMLElement = document.body) => fireEvent.click(within(in_).getByRole('button', { name }));
/**
 * The button is sought inside the card, but the picker it opens is sought in the whole document.
 * The input takes `2024-03-05T09:30`, while the screen keeps and sends the form with a space.
 */
function pickDate(key: number, field: string, value: string) {
  tap(fieldName(field), card(key));
  const input = screen.getByLabelText('Date and time');
  fireEvent.change(input, { target: { value: value.replace(' ', 'T') } });
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}

describe('AssetDowntime online', () => {
  it('loads a line still down with the zero label, adds one after the checks, and posts every line', async () => {
    const wo = s.workOrders.find((w) => w.wko_mst_wo_no.length > 0 && !w.wko_mst_assetno.startsWith('PMG'))!;
    const params = { RowID: String(wo.row_id), Selected_WorkOrder_no: wo.wko_mst_wo_no, Selected_AssetNo: wo.wko_mst_assetno, Selected_PMGroupType: 'C' };
    // The chosen work order may already have downtime lines, so all later line numbers and counts
    // start from this figure.
    const before = (await s.view<{ ast_dwntime_down_wo: string }[]>('wo_downtime')).filter((r) => r.ast_dwntime_down_wo === wo.wko_mst_wo_no).length;
    // Puts a line without a return date on the server before the screen opens, so the load finds
    // it as the last one.
    await s.server.app.inject({
      method: 'POST',
      url: '/api/2.4.1/insert_work_order_asset_downtime.php?',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ Header: [{ site_cd: 'QMS1', ast_dwntime_asset_no: wo.wko_mst_assetno, ast_dwntime_out_date: '2024-03-05 08:00', ast_dwntime_rts_date: '', ast_dwntime_down_wo: wo.wko_mst_wo_no, ast_dwntime_sched_flag: '0', RowID: null }] }),
    });
    const { store } = await open(params, ONLINE_KEYS);
    const cards = screen.getAllByRole('region', { name: /Downtime Line no/ });
    expect(cards).toHaveLength(before + 1);
    const last = before + 1;
    expect(within(card(last)).getByRole('button', { name: fieldName('Return to service date') })).toHaveTextContent(/^$/);
    // Without a return date the figure stays at zero; it doesn't run on to the clock, which would
    // show 4 hours from 08:00 to noon.
    expect(figure(last, 'downtime')).toBe('Downtime   ( 0 Days 0 Hours 0 Mins  )');
    // A line that came from the server can't be removed here; the next case shows the button on a
    // line added on the screen.
    expect(within(card(last)).queryByRole('button', { name: /Remove line/ })).toBeNull();
    expect(within(card(last)).getByRole('button', { name: fieldName('Asset No') })).toHaveTextContent(wo.wko_mst_assetno);
    // The PM group list is asked for on a "C" work order too.
    expect(s.sentTo('get_pm_group_asset').at(-1)!.body).toEqual({ site_cd: 'QMS1', prm_ast_grp_cd: wo.wko_mst_assetno, prm_ast_wo_no: wo.wko_mst_wo_no });

    // Refused while the last line has no return date. The alert names that line, and no card is
    // added.
    tap('ADD');
    press(await dialog(`Alert line No: ${last} Please select return to service date`), 'OK');
    tap(fieldName('Repair From'), card(last));
    press(await dialog(`Alert line No: ${last} Please select return to service date`), 'OK');
    tap(fieldName('Repair To'), card(last));
    press(await dialog(`Alert line No: ${last} Please select return of service date`), 'OK');
    pickDate(last, 'Return to service date', '2024-03-05 09:30');
    // 08:00 to 09:30 is 90 minutes, shown as 1 hour 30.
    expect(figure(last, 'downtime')).toBe('Downtime   ( 0 Days 1 Hours 30 Mins  )');
    tap('ADD');
    const added = last + 1;
    expect(within(card(added)).queryByRole('button', { name: fieldName('Asset No') })).toBeNull();
    // The new line enforces its own order: out of service first, then return to service, and only
    // then the repair dates.
    tap(fieldName('Return to service date'), card(added));
    press(await dialog(`Alert line No: ${added} Please select out of service date`), 'OK');
    pickDate(added, 'Out of service date', '2024-03-05 10:00');
    tap(fieldName('Repair From'), card(added));
    press(await dialog(`Alert line No: ${added} Please select return to service date`), 'OK');
    pickDate(added, 'Return to service date', '2024-03-05 11:00');
    pickDate(added, 'Repair From', '2024-03-05 10:15');
    // Only Repair From is picked, yet the figure is already 45 minutes: 10:15 up to 11:00, the
    // return date just set.
    expect(figure(added, 'repairtime')).toBe('Repair Time  ( 0 Days , 0 Hours , 45 Mins )');
    fireEvent.click(within(card(added)).getByRole('checkbox', { name: 'Scheduled' }));
    fireEvent.change(within(card(added)).getByRole('textbox', { name: 'Remark' }), { target: { value: 'Planned stop' } });

    // Taken right before the save, so the slice below holds only requests made by it.
    const saves = s.sentTo('insert_work_order_asset_downtime').length;
    tap('SAVE');
    press(await dialog('Asset Downtime Updated Successfully'), 'OK');
    const [sent] = s.sentTo('insert_work_order_asset_downtime').slice(saves);
    const header = (sent!.body as { Header: Record<string, unknown>[] }).Header;
    // The lines there before, the one posted ahead of the screen and the one added: the save sends
    // the full list, not only what changed.
    expect(header).toHaveLength(before + 2);
    // The loaded line goes as `edit` with its downtime in milliseconds: 90 × 60 × 1000 =
    // 5,400,000.
    expect(header.at(-2)).toMatchObject({ coloum: 'edit', ast_dwntime_rts_date: '2024-03-05 09:30', ast_dwntime_downtime: 5_400_000 });
    expect(header.at(-2)).not.toHaveProperty('id');
    // The new line differs in its marks: a null `RowID`, `New` and an empty `id`. The checkbox
    // travels twice, as the text `1` and as a boolean, and the 45 minutes become 2,700,000 ms.
    expect(header.at(-1)).toMatchObject({ key: added, RowID: null, coloum: 'New', id: '', ast_dwntime_sched_flag: '1', ast_dwntime_sched_flag_label: true, ast_dwntime_remark: 'Planned stop', ast_dwntime_repairtime: 2_700_000 });
    expect(store.top().name).toBe('CreateWorkOrder');
    expect(store.top().params).toMatchObject({ RowID: String(wo.row_id), Screenname: 'MyWorkOrder' });
  });

  it('a new focus loads the saved lines again instead of adding them twice, and keeps a line added since', async () => {
    const wo = s.workOrders.filter((w) => !w.wko_mst_assetno.startsWith('PMG'))[1]!;
    const { store } = await open({ RowID: String(wo.row_id), Selected_WorkOrder_no: wo.wko_mst_wo_no, Selected_AssetNo: wo.wko_mst_assetno, Selected_PMGroupType: 'C' }, ONLINE_KEYS);
    // The query form that accepts an empty result, since this work order may have no lines yet.
    const loaded = screen.queryAllByRole('region', { name: /Downtime Line no/ }).length;
    const asked = s.sentTo('get_work_order_asset_downtime').length;
    tap('ADD');
    // Leaving for another screen and coming back gives this one a new focus without closing it, so
    // its unsaved line can survive.
    act(() => void store.navigate('TimeCard'));
    act(() => void store.goBack());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await settle();
    const keys = screen.getAllByRole('region', { name: /Downtime Line no/ }).map((r) => r.getAttribute('aria-label'));
    expect(s.sentTo('get_work_order_asset_downtime')).toHaveLength(asked + 1);
    // With two saved lines this expects 3 cards: the reload replaces the two and keeps the added
    // one. Appending them again would give 5.
    expect(keys).toHaveLength(loaded + 1);
    // Repeated line numbers would make `card` ambiguous, so the kept line must not share its
    // number with a reloaded one.
    expect(new Set(keys).size).toBe(keys.length);
    expect(within(card(loaded + 1)).getByRole('button', { name: /Remove line/ })).toBeTruthy();
  });

  it('shows a refused load in a danger dialog and asks for no PM group assets', async () => {
    await s.fault({ name: 'get_work_order_asset_downtime.php', kind: 'status', message: 'Downtime refused', times: 1 });
    const asked = s.sentTo('get_pm_group_asset').length;
    await open({ RowID: '1', Selected_WorkOrder_no: 'WO', Selected_AssetNo: 'A', Selected_PMGroupType: 'C' }, ONLINE_KEYS);
    press(await dialog('Downtime refused'), 'OK');
    // The count hasn't moved: after a refused load the screen stops before its request for the
    // group's assets.
    expect(s.sentTo('get_pm_group_asset')).toHaveLength(asked);
  });
});

describe('AssetDowntime offline', () => {
  // A line the server knows: it has a `rowid` and belongs to work order 900, while its own
  // `local_id` is empty. The repair dates copy the service dates.
  const row = (out: string, rts: string, rowid: string | null) => ['QMS1', out, rts, '', out, rts, '', 'WO9', '', 'PMP-1', '0', '', 'E1001', '', rowid, '900', '', '', ''];

  it('saves the read lines as updates by ID and a new line as an insert with its marks', async () => {
    const { p } = await open({ RowID: '900', local_id: '17', Selected_WorkOrder_no: 'WO9', Selected_AssetNo: 'PMP-1', Selected_PMGroupType: 'C' }, OFFLINE_KEYS, [
      row('2024-03-05 08:00', '2024-03-05 09:00', '41'),
      row('2024-03-05 10:00', '', '42'),
      ['QMS1', '2024-03-05 10:00', '', '', '', '', '', 'WO8', '', 'PMP-2', '0', '', 'E1001', '', '43', '901', '', '', ''],
    ]);
    // Three rows are stored but two are shown, because the third belongs to work order 901.
    expect(screen.getAllByRole('region', { name: /Downtime Line no/ })).toHaveLength(2);
    pickDate(2, 'Return to service date', '2024-03-05 11:00');
    tap('ADD');
    pickDate(3, 'Out of service date', '2024-03-05 11:30');
    tap('SAVE');
    press(await dialog('Update asset downtime successfully'), 'OK');
    const rows = (await p.db.execute('SELECT ID, ast_dwntime_rts_date, ast_dwntime_downtime, ast_dwntime_down_wo, ast_dwntime_up_wo, rowid, mst_RowID, sts_column, LOGINID, local_id, audit_date FROM ast_dwntime ORDER BY ID')).rows;
    // The marks expected unchanged on the rows read from the table: an update doesn't stamp them
    // with the login, the local id or the audit date.
    const stored = { mst_RowID: '900', sts_column: '', LOGINID: '', local_id: '', audit_date: '' };
    expect(rows).toEqual([
      { ID: 1, ast_dwntime_rts_date: '2024-03-05 09:00', ast_dwntime_downtime: '', ast_dwntime_down_wo: 'WO9', ast_dwntime_up_wo: '', rowid: '41', ...stored },
      { ID: 2, ast_dwntime_rts_date: '2024-03-05 11:00', ast_dwntime_downtime: '3600000', ast_dwntime_down_wo: 'WO9', ast_dwntime_up_wo: 'WO9', rowid: '42', ...stored },
      { ID: 3, ast_dwntime_rts_date: '', ast_dwntime_downtime: '', ast_dwntime_down_wo: 'WO8', ast_dwntime_up_wo: '', rowid: '43', ...stored, mst_RowID: '901' },
      { ID: 4, ast_dwntime_rts_date: '', ast_dwntime_downtime: '', ast_dwntime_down_wo: 'WO9', ast_dwntime_up_wo: '', rowid: null, mst_RowID: '', sts_column: '', LOGINID: 'tech01', local_id: '17', audit_date: '2024-03-05 12:00' },
    ]);
  });

  it('reads a work order made offline by its local id, and keeps nothing of a save whose update finds no row', async () => {
    // A line made on the device: no `rowid`, an empty `mst_RowID`, and only `local_id` to tie it
    // to its work order.
    const mine = (flag: string, local: string) => ['QMS1', '2024-03-05 08:00', '', '', '2024-03-05 08:00', '', '', '', '', 'PMP-1', flag, 'Made here', 'E1001', '2024-03-05 08:00', null, '', '', 'tech01', local];
    // With an empty `RowID` the lines are found by local id 17, so the row with 18 must not show
    // up.
    const { p } = await open({ RowID: '', local_id: '17', Selected_WorkOrder_no: '', Selected_AssetNo: 'PMP-1', Selected_PMGroupType: 'C' }, OFFLINE_KEYS, [mine('1', '17'), mine('0', '17'), mine('0', '18')]);
    expect(screen.getAllByRole('region', { name: /Downtime Line no/ })).toHaveLength(2);
    expect(within(card(1)).getByRole('checkbox', { name: 'Scheduled' })).toBeChecked();
    expect(within(card(2)).getByRole('checkbox', { name: 'Scheduled' })).not.toBeChecked();
    tap('ADD');
    press(await dialog('Alert line No: 2 Please select return to service date'), 'OK');
    pickDate(1, 'Return to service date', '2024-03-05 10:00');
    pickDate(2, 'Return to service date', '2024-03-05 11:00');
    // The second stored row goes away under the screen: its update then changes nothing, and the
    // update of the first line, made before it in the same save, is undone too.
    await p.db.execute('DELETE FROM ast_dwntime WHERE ID = 2');
    // Read after the delete and before the save, so a difference found later can only come from
    // the save.
    const left = (await p.db.execute('SELECT * FROM ast_dwntime ORDER BY ID')).rows;
    tap('SAVE');
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveTextContent('Update TABLE ast_dwntime Failed'));
    expect(screen.queryByText('Update asset downtime successfully')).toBeNull();
    expect((await p.db.execute('SELECT * FROM ast_dwntime ORDER BY ID')).rows).toEqual(left);
    expect(left[0]).toMatchObject({ ast_dwntime_rts_date: '' });
  });
});
