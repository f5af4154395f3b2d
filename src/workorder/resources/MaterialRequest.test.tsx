import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { fakeQrScanner } from '../../platform/camera';
import { insertRows } from '../../platform/db';
import { ONLINE_KEYS, settle } from '../../test/progressSupport';
import { loaded, screenSession } from '../../test/screenSession';
import { MaterialRequest } from './MaterialRequest';
import { fieldName } from '../../test/fields';
import { comeIn } from '../../test/dialogs';

const { s, show, dialog } = screenSession();

const STOCK_COLUMNS = ['itm_mst_stockno', 'itm_mst_costcenter', 'itm_mst_mstr_locn', 'itm_mst_desc', 'itm_mst_issue_price', 'itm_mst_issue_uom', 'itm_mst_account', 'itm_mst_ttl_oh'];

async function open(params: Record<string, unknown>) {
  const stock = (await s.server.app.inject({ url: '/api/2.4.1/get_dropdown.php?site_cd=QMS1&type=MRStockno' })).json() as { data: { MRStockno: Record<string, string>[] } };
  const rows = stock.data.MRStockno.slice(0, 6);
  const scanner = fakeQrScanner();
  const clock = new ManualClock('2024-03-05T08:00:00');
  const r = await show({
    route: 'MaterialRequest',
    screen: MaterialRequest,
    params: { Screenname: 'MyWorkOrder', ...params },
    keys: ONLINE_KEYS,
    clock,
    scanner,
    prepare: async (tp) => {
      await tp.db.transaction(async (tx) => {
        // An item whose number holds characters that a query must encode.
        await insertRows(tx, 'mrstockno', STOCK_COLUMNS, [...rows.map((x) => STOCK_COLUMNS.map((c) => x[c] ?? '')), ['A&B #1+2 X', 'CC-1', 'MP-ODD', 'Odd item', '1', 'EA', '5200', '3']]);
      });
    },
  });
  await loaded();
  return { ...r, rows, scanner, clock };
}

const line = (key: number) => screen.getByRole('region', { name: `Line no: ${key}` });
const tap = (name: string | RegExp, inside: HTMLElement = document.body) => fireEvent.click(within(inside).getByRole('button', { name, exact: true } as never));
const sheet = (name: string) => screen.getByRole('dialog', { name });
function pickRow(list: string, text: string) {
  const rowButton = within(sheet(list))
    .getAllByRole('button')
    .find((b) => b.textContent?.includes(text) && b.classList.contains('pick-row'));
  fireEvent.click(rowButton!);
}

describe('MaterialRequest', () => {
  it('keeps each line to the locations of its own item, encodes the stock number, and filters a list by a QR read of its own code', async () => {
    const wo = s.workOrders.find((w) => w.row_id > 0)!;
    const { rows, scanner, clock } = await open({ RowID: String(wo.row_id), Selected_WorkOrder_no: wo.wko_mst_wo_no, Selected_AssetNo: wo.wko_mst_assetno, Selected_PMGroupType: '' });
    expect(s.sentTo('get_pm_group_asset')).toHaveLength(0);
    const sent = s.sentTo('get_wkr_master_location').length;

    tap('ADD');
    // Before a stock pick a line has no locations.
    tap(fieldName('Stock Location'), line(1));
    expect(within(sheet('Stock Location')).queryAllByRole('button').filter((b) => b.classList.contains('pick-row'))).toHaveLength(0);
    tap('Close', sheet('Stock Location'));
    tap(fieldName('Stock No'), line(1));
    // " View Details" shows the item and picks nothing.
    const odd = within(sheet('Stock Number')).getAllByRole('button').find((b) => b.textContent?.includes('A&B #1+2 X') && b.classList.contains('pick-row'))!;
    fireEvent.click(within(odd).getByRole('button', { name: 'View Details' }));
    const details = await screen.findByRole('alertdialog', { name: 'View Details' });
    await comeIn(clock);
    expect(details).toHaveTextContent('Stock No : A&B #1+2 X');
    expect(details).toHaveTextContent('Total OH : 3');
    expect(details).toHaveTextContent('Master location: MP-ODD');
    fireEvent.click(within(details).getByRole('button', { name: 'OK' }));
    await settle();
    expect(within(line(1)).getByRole('button', { name: fieldName('Stock No') })).toHaveTextContent(/^$/);
    pickRow('Stock Number', 'A&B #1+2 X');
    await settle();
    const query = s.sentTo('get_wkr_master_location').slice(sent);
    expect(query.map((q) => new URL(q.url).search)).toEqual(['?site_cd=QMS1&itm_mst_stockno=A%26B%20%231%2B2%20X']);
    fireEvent.change(within(line(1)).getByRole('textbox', { name: 'Quantity' }), { target: { value: '1' } });

    tap('ADD');
    tap(fieldName('Stock No'), line(2));
    pickRow('Stock Number', rows[1]!['itm_mst_stockno']!);
    await settle();
    // Line 1's item is held nowhere: its list stays empty though line 2's item came last.
    tap(fieldName('Stock Location'), line(1));
    expect(within(sheet('Stock Location')).queryAllByRole('button').filter((b) => b.classList.contains('pick-row'))).toHaveLength(0);
    tap('Close', sheet('Stock Location'));
    tap(fieldName('Stock Location'), line(2));
    const own = within(sheet('Stock Location')).getAllByRole('button').filter((b) => b.classList.contains('pick-row'));
    expect(own.length).toBeGreaterThan(0);
    // A QR read in the location list looks at location codes only, never at stock rows.
    tap('Scan QR code', sheet('Stock Location'));
    act(() => scanner.emit(rows[1]!['itm_mst_mstr_locn']!.toLowerCase()));
    act(() => clock.advance(500));
    const shown = within(sheet('Stock Location')).getAllByRole('button').filter((b) => b.classList.contains('pick-row'));
    expect(shown.map((b) => b.textContent)).toEqual([expect.stringContaining(rows[1]!['itm_mst_mstr_locn']!)]);
    fireEvent.click(shown[0]!);
    expect(within(line(2)).getByRole('button', { name: fieldName('Stock No') })).toHaveTextContent(rows[1]!['itm_mst_stockno']!);
  });

  it('numbers a line added after a removal above the highest, and keeps the lines of a refused save', async () => {
    const wo = s.workOrders[1]!;
    const { rows, clock } = await open({ RowID: String(wo.row_id), Selected_WorkOrder_no: wo.wko_mst_wo_no, Selected_AssetNo: wo.wko_mst_assetno, Selected_PMGroupType: 'C' });
    for (const key of [1, 2, 3]) {
      if (key > 1 || screen.queryAllByRole('region', { name: /^Line no:/ }).length === 0) tap('ADD');
      tap(fieldName('Stock No'), line(key));
      pickRow('Stock Number', rows[key]!['itm_mst_stockno']!);
      fireEvent.change(within(line(key)).getByRole('textbox', { name: 'Quantity' }), { target: { value: String(key) } });
    }
    tap('Remove line 2', line(2));
    const remove = await dialog('Do you confirm to remove the line?');
    await comeIn(clock);
    fireEvent.click(within(remove).getByRole('button', { name: 'Yes' }));
    act(() => clock.advance(300));
    tap('ADD');
    expect(screen.getAllByRole('region', { name: /^Line no:/ }).map((r) => r.getAttribute('aria-label'))).toEqual(['Line no: 1', 'Line no: 3', 'Line no: 4']);
    tap('Remove line 4', line(4));
    const again = await dialog('Do you confirm to remove the line?');
    await comeIn(clock);
    fireEvent.click(within(again).getByRole('button', { name: 'Yes' }));
    act(() => clock.advance(300));
    await s.fault({ name: 'insert_mr.php', kind: 'http500', times: 1 });
    tap('SAVE');
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveTextContent('HTTP error! Status: 500'));
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    expect(screen.getAllByRole('region', { name: /^Line no:/ })).toHaveLength(2);
  });
});
