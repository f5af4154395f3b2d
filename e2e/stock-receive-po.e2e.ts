/*
 * Receives one purchase order in two visits and checks the refusals, the request sent and what is
 * left each time. The numbers carry over from step to step: the first receipt must leave exactly
 * the quantities that the second visit finds and completes, after which the order is no longer
 * offered. The steps therefore depend on their order, and openScreen has to come before choosePo
 * on every visit.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, waitIdle, bodyOf, type SignIn, fieldName } from './fixtures';

const READY: SignIn = { user: 'store01', filled: ['employee'], idleMs: 30_000 };

const SHOTS = process.env.QEMA_SHOTS;
/**
 * Values are unknown and not string because a detail can hold null, as the stock number of the
 * non-stock line does.
 */
type Row = Record<string, unknown>;

const idle = (page: Page) => waitIdle(page, 15_000);
const okDialog = async (page: Page, text: string) => {
  const d = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: 'OK' }).click();
};

/**
 * Starts from the Menu tab, so it can be called after sign-in and again after a receipt, which
 * returns to the menu. It ends only when the page is idle.
 */
async function openScreen(page: Page) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Inventory' }).click();
  await page.getByRole('group', { name: 'Items' }).getByRole('button', { name: 'Stock Receive (PO)', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Stock Receive PO', exact: true })).toBeVisible();
  await idle(page);
}

/**
 * Needs the receive screen to be open. It returns once the first line is visible, so callers can
 * work on the lines straight away; an order without lines would fail here.
 */
async function choosePo(page: Page, poNo: string) {
  await page.getByRole('button', { name: fieldName('PO No') }).click();
  const sheet = page.getByRole('dialog', { name: 'Purchase Order' });
  await sheet.getByRole('button', { name: new RegExp(poNo) }).click();
  await expect(page.getByRole('list', { name: 'PO lines' }).getByRole('listitem').first()).toBeVisible();
}

test('PO receive: a partial receipt then the rest; over the remaining and "0.0" refused without a request; the non-stock line on the master tab', async ({ page, app, server }) => {
  await signIn(page, { app, ...READY });
  await openScreen(page);
  await page.getByRole('button', { name: 'RECEIVE', exact: true }).click();
  await okDialog(page, 'Please select the PO No');
  await choosePo(page, 'PO000154');
  await expect(page.getByText('Supplier: SUP0001 : Apex Industrial Supply')).toBeVisible();
  // Looked up afresh at each use, so the same locator also serves the second visit, when the list
  // is shorter.
  const lines = page.getByRole('list', { name: 'PO lines' }).getByRole('listitem');
  await expect(lines).toHaveCount(3);
  await expect(lines.first()).toContainText('Remain Quantity: 6.0000');

  // Line 1 over what remains, then "0.0": refused, nothing sent.
  await server.clearRequests();
  await lines.first().getByRole('textbox', { name: 'Receive Quantity' }).fill('6.5');
  await page.getByRole('button', { name: 'RECEIVE', exact: true }).click();
  await okDialog(page, 'Alert line No: 1 Please check Receive quantity is not more then order quantity');
  // "0.0" is not an empty text but its value is zero, and the page answers as if no quantity had
  // been entered.
  await lines.first().getByRole('textbox', { name: 'Receive Quantity' }).fill('0.0');
  await page.getByRole('button', { name: 'RECEIVE', exact: true }).click();
  await okDialog(page, 'Alert line No: 1 Please entry receive quantity');
  expect(await server.requests('update_po_receive.php')).toHaveLength(0);

  // The line without a stock number opens on the master tab.
  await lines.nth(2).getByRole('button', { name: 'Stock Location' }).click();
  const locs = page.getByRole('dialog', { name: 'Stock Location' });
  await expect(locs.getByRole('tab', { name: 'Master Location' })).toHaveAttribute('aria-selected', 'true');
  await locs.getByRole('tab', { name: 'Stock Location' }).click();
  // Without a stock number there are no stock locations to list, so the location has to come from
  // the master tab.
  await expect(locs.getByRole('list', { name: 'Locations' }).getByRole('listitem')).toHaveCount(0);
  await locs.getByRole('tab', { name: 'Master Location' }).click();
  await locs.getByRole('searchbox').fill('rcv');
  await locs.getByRole('button', { name: /MP-RCV-01/ }).click();
  await expect(lines.nth(2).getByRole('button', { name: 'Stock Location' })).toHaveText('MP-RCV-01');

  // A partial receipt of lines 1 to 3; the whole walk passes, so every line goes.
  await lines.first().getByRole('textbox', { name: 'Receive Quantity' }).fill('2');
  await lines.nth(1).getByRole('button', { name: 'Increase' }).click();
  // Plus on an empty quantity gives 1 with two decimals, and that text is what the request later
  // carries.
  await expect(lines.nth(1).getByRole('textbox', { name: 'Receive Quantity' })).toHaveValue('1.00');
  await lines.nth(2).getByRole('textbox', { name: 'Receive Quantity' }).fill('1');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/stock-receive-po.png` });
  await page.getByRole('button', { name: 'RECEIVE', exact: true }).click();
  await okDialog(page, 'received successfully');
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
  // The requests were last cleared before the refused attempts, which sent nothing, so the first
  // one recorded is this receipt.
  const [post] = await server.requests('update_po_receive.php');
  expect(post!.headers['content-type']).toBe('application/json');
  const body = bodyOf<{ Header: Row[]; Details: Row[] }>(post!);
  // Comparing the key lists as arrays fixes the order of the fields as well as their names, here
  // and for the details.
  expect(Object.keys(body.Header[0]!)).toEqual([
    'site_cd', 'puo_mst_po_no', 'puo_mst_status', 'pkg_slip', 'puo_mst_po_date', 'puo_mst_supplier', 'puo_det_crd_costcenter', 'puo_det_crd_account',
    'puo_det_chg_costcenter', 'puo_det_chg_account', 'RowID', 'itm_trx_remark', 'emp_mst_empl_id', 'doc_date', 'is_mr_reserver', 'is_auto_close', 'audit_user', 'audit_date',
  ]);
  expect(body.Header[0]).toMatchObject({ puo_mst_po_no: 'PO000154', puo_mst_supplier: 'SUP0001', emp_mst_empl_id: 'E1004', is_mr_reserver: '1', is_auto_close: '1' });
  expect(Object.keys(body.Details[0]!)).toEqual([
    'puo_ls1_item_category', 'puo_ls1_stockno', 'puo_ls1_description', 'puo_ls1_stk_locn', 'receive_qty', 'puo_ls1_chg_costcenter', 'puo_ls1_chg_account',
    'puo_ls1_projectid', 'puo_ls1_ord_uom', 'puo_ls1_po_lineno', 'Rowid', 'puo_ls1_wo_no', 'puo_ls1_pr_no', 'puo_ls1_pr_lineno',
  ]);
  expect(body.Details.map((d) => [d['receive_qty'], d['puo_ls1_stockno'] === null])).toEqual([
    ['2', false],
    ['1.00', false],
    ['1', true],
  ]);

  // The rest of the order; received in full, it leaves the list.
  await openScreen(page);
  await choosePo(page, 'PO000154');
  // One of the three lines was completed by the first receipt and is no longer listed, so
  // positions shift: nth(1) is now the last line.
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('Remain Quantity: 4.0000');
  // 4 is all that remains on this line; together with the 5 on the other one it completes the
  // order.
  await lines.first().getByRole('textbox', { name: 'Receive Quantity' }).fill('4');
  await lines.nth(1).getByRole('textbox', { name: 'Receive Quantity' }).fill('5');
  await page.getByRole('button', { name: 'RECEIVE', exact: true }).click();
  await okDialog(page, 'received successfully');
  await openScreen(page);
  await page.getByRole('button', { name: fieldName('PO No') }).click();
  // The order is looked for in the picker itself, which shows that a fully received order can't be
  // chosen again.
  await expect(page.getByRole('dialog', { name: 'Purchase Order' }).getByRole('button', { name: /PO000154/ })).toHaveCount(0);
});
