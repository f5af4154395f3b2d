import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { standInServer } from '../test/standIn';
import { fakeQrScanner } from '../platform/camera';
import { injectHttp } from '../test/injectHttp';
import { renderScreen } from '../test/renderScreen';
import { StockReceive } from './StockReceive';
import { fieldName } from '../test/fields';
import { findItemShowing } from '../test/cards';
import { comeIn } from '../test/dialogs';

const KEYS = { BaseURL: 'http://qema.test/api/2.4.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1004', emp_mst_login_id: 'store01' };

const s = standInServer({ at: '2024-03-05T14:07:00Z' });

/** Opens the screen with the storekeeper's record and the given stock numbers stored, once loaded. */
async function open(stockNos: string[], scanner?: ReturnType<typeof fakeQrScanner>) {
  await renderScreen({
    route: 'StockReceive',
    screen: StockReceive,
    params: { Screenname: 'StockReceive' },
    keys: KEYS,
    http: injectHttp(s.app),
    scanner,
    prepare: async (p) => {
      await p.db.transaction(async (tx) => {
        await tx.execute("INSERT INTO employee (emp_mst_empl_id, emp_mst_name) VALUES ('E1004', 'Aisha Rahman')");
        for (const no of stockNos) await tx.execute('INSERT INTO mrstockno (itm_mst_stockno, itm_mst_desc) VALUES (?, ?)', [no, 'Spare part']);
      });
    },
  });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/** Fills the receipt's header and presses NEW for a first line. */
async function newLine() {
  fireEvent.change(screen.getByRole('textbox', { name: 'Reference No' }), { target: { value: 'PS-1' } });
  fireEvent.click(screen.getByRole('button', { name: fieldName('Employee ID') }));
  fireEvent.click(within(await screen.findByRole('dialog', { name: 'Employee' })).getByRole('button', { name: /E1004/ }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Remark' }), { target: { value: 'r' } });
  fireEvent.click(screen.getByRole('button', { name: 'NEW' }));
}

it('a QR read in the Stock Code list keeps the items whose stock number holds it, whatever its case, and shows it as the search', async () => {
  const scanner = fakeQrScanner();
  await open(['BRG-00018', 'BRG-00018A', 'FLT-00018X', 'VLV-00002'], scanner);
  await newLine();
  fireEvent.click(await screen.findByRole('button', { name: fieldName('Stock Code') }));
  const list = await screen.findByRole('dialog', { name: 'Stock Code' });
  expect(within(list).getByText(/VLV-00002/)).toBeInTheDocument();

  fireEvent.click(within(list).getByRole('button', { name: 'Scan QR code' }));
  await waitFor(() => expect(scanner.active).toBe(true));
  act(() => scanner.emit('brg-00018'));
  await waitFor(() => expect(within(list).queryByText(/VLV-00002/)).toBeNull());
  expect(within(list).queryByText(/FLT-00018X/)).toBeNull();
  expect(within(list).getByText('BRG-00018')).toBeInTheDocument();
  expect(within(list).getByText('BRG-00018A')).toBeInTheDocument();
  expect(within(list).getByRole('searchbox')).toHaveValue('brg-00018');
  expect(scanner.active).toBe(false);
});

it('a removed line takes its cost with it: the next line of the same number starts without one', async () => {
  await open([]);
  await newLine();
  const line = await findItemShowing('Stock no: 1');
  fireEvent.change(within(line).getByRole('textbox', { name: 'Cost' }), { target: { value: '12.50' } });
  fireEvent.click(within(line).getByRole('button', { name: 'Remove line' }));
  const yes = await screen.findByRole('button', { name: 'Yes' });
  await comeIn();
  fireEvent.click(yes);
  await waitFor(() => expect(screen.queryByText('Stock no: 1')).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: 'NEW' }));
  const again = await findItemShowing('Stock no: 1');
  expect(within(again).getByRole('textbox', { name: 'Cost' })).toHaveValue('');
});
