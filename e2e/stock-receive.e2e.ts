/*
 * Drives the Stock Receive (MISC) screen through one long browser test, from sign-in to the
 * transaction the server has stored. The header is filled one field at a time, with NEW pressed in
 * between to bring up the next check, and then lines are added, removed and posted. The form's
 * state carries through the whole test, so a step moved or dropped changes the dialogs and line
 * numbers that later steps expect. What the app sent is read from the test server's request log,
 * and the stored result from its history call.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, waitIdle, bodyOf, SERVER, type SignIn } from './fixtures';

const READY: SignIn = { user: 'store01', filled: [{ table: 'mrstockno', rows: 6000 }], idleMs: 30_000 };

const API = `${SERVER}/api/2.4.1`;
/**
 * Without QEMA_SHOTS in the environment this is undefined and the screenshot step is skipped.
 */
const SHOTS = process.env.QEMA_SHOTS;
type Row = Record<string, string>;

const idle = (page: Page) => waitIdle(page, 15_000);
/**
 * The dialog is found by its message, so a different alert fails here instead of being closed by
 * mistake.
 */
const okDialog = async (page: Page, text: string) => {
  const d = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: 'OK' }).click();
};
/**
 * Waits until the sheet has left the page, so the next step does not act on a form still covered
 * by it. Where several rows match, the first is taken.
 */
const pickIn = async (page: Page, title: string, search: string, row: RegExp) => {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('searchbox').fill(search);
  await sheet.getByRole('button', { name: row }).first().click();
  await expect(sheet).toHaveCount(0);
};

test('stock receive: header checks in order, line checks, a failing line sends nothing, keys after a removal, the posting', async ({ page, app, server }) => {
  await signIn(page, { app, ...READY });
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Inventory' }).click();
  await page.getByRole('group', { name: 'Items' }).getByRole('button', { name: 'Stock Receive (MISC)', exact: true }).click();
  await idle(page);
  const NEW = page.getByRole('button', { name: 'NEW', exact: true });
  await NEW.click();
  await okDialog(page, 'Please enter the reference no');
  await page.getByRole('textbox', { name: 'Reference No' }).fill('PS-2024-17');
  await NEW.click();
  await okDialog(page, 'Please select employee ID');
  await page.getByRole('button', { name: 'Employee ID' }).click();
  await pickIn(page, 'Employee', 'storekeeper', /E1004/);
  await expect(page.getByRole('button', { name: 'Employee ID' })).toHaveText('E1004 : Aisha Rahman');
  await NEW.click();
  await okDialog(page, 'Please the Remark');
  await page.getByRole('textbox', { name: 'Remark' }).fill('returned by contractor');
  await NEW.click();
  // A locator is looked up again at each use, so first() and nth(1) follow the list as lines come
  // and go.
  const lines = page.getByRole('list', { name: 'Receive lines' }).getByRole('listitem');
  await expect(lines).toHaveCount(1);
  await NEW.click();
  await okDialog(page, 'Alert line No: 1 Please select stock no');

  // Line 1: an item (its master location and issue unit come with it), a yard location, cost and quantity.
  await lines.first().getByRole('button', { name: 'Stock Code' }).click();
  await pickIn(page, 'Stock Code', 'brg-00018', /BRG-00018/);
  await expect(lines.first().getByRole('button', { name: 'Receive UOM' })).toHaveText('EA');
  await lines.first().getByRole('button', { name: 'Stock Location' }).click();
  // An empty search leaves the list unnarrowed, and the first row whose name contains "Stock
  // Location" is taken.
  await pickIn(page, 'Stock Location', '', /Stock Location/);
  // Typed with a thousands comma to check the parsing: the post below must carry the number
  // 1250.5, while the quantity goes as the string '2'.
  await lines.first().getByRole('textbox', { name: 'Cost' }).fill('1,250.5');
  await lines.first().getByRole('button', { name: 'Increase' }).click();
  await lines.first().getByRole('button', { name: 'Increase' }).click();
  await expect(lines.first().getByRole('textbox', { name: 'Quantity' })).toHaveValue('2');
  await NEW.click();
  await NEW.click();
  await okDialog(page, 'Alert line No: 2 Please select stock no');
  // Remove line 2 of two lines, then a new one is numbered 2 again only because 1 is the highest left.
  await lines.nth(1).getByRole('button', { name: 'Remove line' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(lines).toHaveCount(1);
  await NEW.click();
  await expect(lines.nth(1).getByText('Stock no: 2', { exact: true })).toBeVisible();
  await NEW.click();
  await okDialog(page, 'Alert line No: 2 Please select stock no');

  // A failing line: nothing is posted.
  await server.clearRequests();
  await page.getByRole('button', { name: 'RECEIVE', exact: true }).click();
  await okDialog(page, 'Alert line No: 2 Please select stock no');
  expect(await server.requests('update_stock_receive.php')).toHaveLength(0);
  await lines.nth(1).getByRole('button', { name: 'Remove line' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/stock-receive.png` });

  await page.getByRole('button', { name: 'RECEIVE', exact: true }).click();
  const done = page.getByRole('alertdialog').filter({ hasText: 'Stock received successfully' });
  await expect(done).toBeVisible();
  const [post] = await server.requests('update_stock_receive.php');
  expect(post!.headers['content-type']).toBe('application/json');
  const body = bodyOf<{ Header: Row[]; Details: Record<string, unknown>[] }>(post!);
  // Comparing the key arrays fixes the order of the fields as well as their names, so an added or
  // moved field fails the test.
  expect(Object.keys(body.Header[0]!)).toEqual(['site_cd', 'pkg_slip', 'rcv_emp', 'remark', 'audit_user', 'audit_date', 'supplier']);
  expect(body.Header[0]).toMatchObject({ pkg_slip: 'PS-2024-17', rcv_emp: 'E1004', remark: 'returned by contractor', supplier: '' });
  expect(Object.keys(body.Details[0]!)).toEqual(['itm_mst_rowid', 'stock_no', 'stock_location', 'rcv_uom', 'rcv_itm_cost', 'rcv_qty', 'itm_mst_costcenter', 'itm_mst_account']);
  expect(body.Details[0]).toMatchObject({ stock_no: 'BRG-00018', rcv_uom: 'EA', rcv_itm_cost: 1250.5, rcv_qty: '2' });
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
  // The wide date range keeps the check independent of the day it runs. The receipt is expected as
  // the first row, with its figures as four-decimal strings: 1250.5 comes back as '1250.5000'.
  const history = (await (await fetch(`${API}/get_history.php?site_cd=QMS1&type=MT41&from_date=2000-01-01&to_date=2100-01-01`)).json()) as { data: Row[] };
  expect(history.data[0]).toMatchObject({ itm_trx_stockno: 'BRG-00018', itm_trx_rcv_qty: '2.0000', itm_trx_item_cost: '1250.5000', itm_trx_doc_no: 'PS-2024-17' });
});
