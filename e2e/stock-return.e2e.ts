/*
 * Takes a stock return from finding the material request to the stock being back on hand, in a
 * single test. It first scans a code that finds nothing, then searches by number with two requests
 * overlapping, and returns one piece from the request that was picked. Quantities outside the
 * bounds are tried before the valid one and must send nothing. The final check compares the
 * on-hand figure read from the server before and after the posting, so the first reading has to
 * come before the last press of RETURN.
 */
import type { Page } from '@playwright/test';
import { test, cameraFile, expect, signIn, waitIdle, useCamera, bodyOf, SERVER, type SignIn, fieldName } from './fixtures';
import { writeQrVideo } from './qr-video';

const READY: SignIn = { user: 'store01', filled: ['employee'], idleMs: 30_000 };

// The camera shows a request label with blanks around it, sent to the server as it is read.
const QR_FILE = cameraFile('return-qr');
// Written while the module loads, so the file is there before the test body runs. The blanks and
// the lower case are the point: a trimmed or upper-cased text would not give the %20mr-7%20
// expected in the query.
writeQrVideo(QR_FILE, ' mr-7 ');

useCamera(QR_FILE);

const API = `${SERVER}/api/2.4.1`;
const SHOTS = process.env.QEMA_SHOTS;
type Row = Record<string, string>;

const idle = (page: Page) => waitIdle(page, 15_000);
const okDialog = async (page: Page, text: string) => {
  const d = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: 'OK' }).click();
};

test('stock return: criteria check, a QR search sent as read, overlapping searches, bounds, the stock back', async ({ page, app, server }) => {
  await signIn(page, { app, ...READY });
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Inventory' }).click();
  await page.getByRole('group', { name: 'Items' }).getByRole('button', { name: 'Stock Return', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Stock Return', exact: true })).toBeVisible();

  // The QR text goes whole, blanks and case as read.
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  const list = page.getByRole('dialog', { name: 'Search Approved MR Number' });
  await expect(list).toBeVisible({ timeout: 15_000 });
  const [scan] = await server.requests('get_material_return_list.php');
  // The raw query is compared as text because parsing it would hide how the blanks were encoded.
  // The unused criteria are still sent, as empty values.
  expect(scan!.rawQuery).toBe('site_cd=QMS1&mtr_mst_mtr_no=%20mr-7%20&mtr_mst_requester=&mtr_mst_req_date=&mtr_mst_req_to_date=');
  await expect(list.getByRole('button')).toHaveCount(1); // the close icon alone
  await list.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: fieldName('Material Request No') }).click();
  const box = page.getByRole('dialog', { name: 'MR Search' });
  await box.getByRole('button', { name: 'RETRIEVE' }).click();
  await okDialog(page, 'Please select at least one criteria to search');

  // Two searches overlap: the first, slow, answers last and is dropped.
  await server.fault({ name: 'get_material_return_list.php', kind: 'delay', delayMs: 2500, times: 1 });
  await box.getByRole('textbox', { name: 'Material Request No' }).fill('MR0100');
  await box.getByRole('button', { name: 'RETRIEVE' }).click();
  await box.getByRole('textbox', { name: 'Material Request No' }).fill('mr01002');
  await box.getByRole('button', { name: 'RETRIEVE' }).click();
  await expect(list.getByRole('button', { name: /Material Request No :/ })).toHaveCount(1);
  // Three seconds outlast the 2.5 second delay, so the late answer has had time to arrive. The
  // count is then taken again to catch rows it might have brought in.
  await page.waitForTimeout(3000);
  await expect(list.getByRole('button', { name: /Material Request No :/ })).toHaveCount(1);
  await list.getByRole('button', { name: /MR01002/ }).click();
  await idle(page);
  await expect(page.getByText('Total MR Line: 1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Return From' })).toHaveText('E1001:Daniel Okafor');

  const card = page.getByRole('list', { name: 'Return lines' }).getByRole('listitem').first();
  await expect(card).toContainText('Used Qty :2.00');
  await server.clearRequests();
  // The line shows 2.00 used, so 2.5 lies just over the upper bound; the 0 that follows tests the
  // lower one.
  await card.getByRole('textbox', { name: 'Return Quantity' }).fill('2.5');
  await page.getByRole('button', { name: 'RETURN', exact: true }).click();
  await okDialog(page, 'MR line No: 1 Return Quantity cannot be more then the used quantity');
  await card.getByRole('textbox', { name: 'Return Quantity' }).fill('0');
  await page.getByRole('button', { name: 'RETURN', exact: true }).click();
  await okDialog(page, 'MR line No: 1 Return Quantity cannot be zero');
  expect(await server.requests('update_stock_return.php')).toHaveLength(0);
  // Increase counts an empty box as zero, so one press gives 1.
  await card.getByRole('textbox', { name: 'Return Quantity' }).fill('');
  await card.getByRole('button', { name: 'Increase' }).click();
  await expect(card.getByRole('textbox', { name: 'Return Quantity' })).toHaveValue('1');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/stock-return.png` });

  // The same request line is fetched straight from the server to learn its stock number and
  // location, so that the stock is measured where the return should put it.
  const [line] = ((await (await fetch(`${API}/get_material_returnlist_details.php?site_cd=QMS1&itm_mtu_mtr_no=MR01002`, { method: 'POST' })).json()) as { data: Row[] }).data;
  const stockno = line!['itm_mtu_stockno']!;
  const location = line!['itm_mtu_stk_locn']!;
  // Asks the server anew at each call. An item can have rows for several locations, so the one
  // matching the request line is picked and its quantity string made a number, ready for the sum
  // at the end.
  const onHand = async () =>
    Number(((await (await fetch(`${API}/get_inventory_location_by_params.php?site_cd=QMS1&itm_mst_stockno=${stockno}`)).json()) as { data: Row[] }).data.find((l) => l['itm_loc_stk_loc'] === location)!['itm_loc_oh_qty']);
  const before = await onHand();
  await page.getByRole('button', { name: 'RETURN', exact: true }).click();
  const done = page.getByRole('alertdialog').filter({ hasText: 'Stock returned successfully' });
  await expect(done).toBeVisible();
  const [post] = await server.requests('update_stock_return.php');
  const body = bodyOf<{ Header: Row[]; Details: Row[] }>(post!);
  expect(Object.keys(body.Header[0]!)).toEqual(['site_cd', 'return_date', 'mst_empl_id', 'LOGINID', 'isu_empl_id', 'remark']);
  expect(body.Header[0]).toMatchObject({ mst_empl_id: 'E1004', LOGINID: 'store01', isu_empl_id: 'E1001' });
  // The fetched line's fields go back with the post, and the two names checked here must close the
  // list in this order.
  expect(Object.keys(body.Details[0]!).slice(-2)).toEqual(['RowID', 'ret_qty']);
  expect(body.Details[0]).toMatchObject({ itm_mtu_used_qty: '2.0000', ret_qty: '1' });
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
  // One piece was returned, so the location must hold exactly one more than before.
  expect(await onHand()).toBe(before + 1);
});
