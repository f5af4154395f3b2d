import type { Page } from '@playwright/test';
import { test, cameraFile, expect, signIn, useCamera, bodyOf, SERVER, type SignIn, fieldName } from './fixtures';
import { writeQrVideo } from './qr-video';
import { stockCatalogue } from '../server/endpoints/dropdownData.ts';

const READY: SignIn = { filled: ['mrstockno'] };

// The camera of these tests shows a stock label in lower case; the list matches it in any case.
const SCANNED = stockCatalogue('QMS1').find((r) => r['itm_det_part_deac_status'] === '0')!;
const QR_FILE = cameraFile('resource-qr');
writeQrVideo(QR_FILE, String(SCANNED['itm_mst_stockno']).toLowerCase());

useCamera(QR_FILE);

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

type WorkOrder = { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string; wrk_sts_typ_cd: string; wko_det_assign_to: string; wko_mst_type: string };
const state = async <T,>(name: string): Promise<T> => (await (await fetch(`${SERVER}/__test/state/${name}`)).json()) as T;

async function pmGroupWorkOrder(): Promise<WorkOrder> {
  return (await state<WorkOrder[]>('work_orders')).find((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wko_mst_type === 'G' && w.wrk_sts_typ_cd === 'OPEN')!;
}
/** The work order whose demo lines stand in every badge state. */
async function demoWorkOrder(): Promise<WorkOrder> {
  const [demo] = await state<{ row_id: number }[]>('resources_demo');
  return (await state<WorkOrder[]>('work_orders')).find((w) => w.row_id === demo!.row_id)!;
}

async function openEntry(page: Page, woNo: string, entry: string) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'My Work Order' }).first().click();
  await page.locator('[data-route="WorkOrderListing"]').getByRole('searchbox', { name: 'Search' }).fill(woNo);
  await page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: woNo }).first().click();
  await reopen(page, entry);
}

async function reopen(page: Page, entry: string) {
  await expect(page.getByText('Edit Work Order')).toBeVisible();
  await page.getByRole('button', { name: 'MORE' }).click();
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: entry }).click();
  await expect(page.locator(`[data-route="${entry.replace(' ', '')}"] header`)).toContainText(entry);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

const line = (page: Page, key: number) => page.getByRole('region', { name: `Line no: ${key}`, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
type Lines = { Header: Record<string, unknown>[]; Details: Record<string, unknown>[] };

async function pickRow(page: Page, list: string, search: string, row: RegExp | string) {
  const sheet = page.getByRole('dialog', { name: list });
  if (search) await sheet.getByRole('searchbox', { name: 'Search' }).fill(search);
  await sheet.getByRole('button').filter({ hasText: row }).first().click();
  await expect(sheet).toBeHidden();
}

test.describe('contract services', () => {
  test('a PM group work order: the asset check of ADD, the checks of SAVE in order, the body, and the new line after reopening', async ({ page, server, app }) => {
    const wo = await pmGroupWorkOrder();
    await signIn(page, { app, ...READY });
    await openEntry(page, wo.wko_mst_wo_no, 'Contract Service');
    await expect.poll(async () => (await server.requests('get_pm_group_asset.php')).length).toBe(1);

    await button(page, 'ADD').click();
    await expect(line(page, 1).getByRole('button', { name: fieldName('Asset No') })).toHaveText('');
    await button(page, 'ADD').click();
    await pressOk(page, 'Alert line No: 1 Please select asset no');
    await expect(page.getByRole('region', { name: /^Line no:/ })).toHaveCount(1);

    await line(page, 1).getByRole('button', { name: fieldName('Asset No') }).click();
    await pickRow(page, 'PM Group Asset', '', 'Cost Center :');
    await button(page, 'ADD').click();
    await pressOk(page, 'Alert line No: 1 Please enter description');
    const l1 = line(page, 1);
    await l1.getByRole('textbox', { name: 'Description' }).fill('Vendor overhaul of the pump set');
    await l1.getByRole('button', { name: fieldName('Supplier') }).click();
    await pickRow(page, 'Supplier', 'sup0002', 'SUP0002');
    await expect(l1.getByRole('button', { name: fieldName('Supplier') })).toContainText('SUP0002 : ');
    await l1.getByRole('button', { name: fieldName('Tax Code') }).click();
    await pickRow(page, 'Tax Code', '', 'ST6');
    await l1.getByRole('button', { name: fieldName('UOM') }).click();
    await pickRow(page, 'UOM', 'ea', /UOM Code :\s*EA/);
    await l1.getByRole('button', { name: 'Increase' }).click();
    await l1.getByRole('button', { name: 'Increase' }).click();
    await l1.getByRole('textbox', { name: 'Estimate Cost' }).fill('1250.50');
    await button(page, 'ADD').click();
    await button(page, 'ADD').click();
    await pressOk(page, 'Alert line No: 2 Please select asset no');

    // SAVE leaves the asset out: line 2 fails on its description first.
    await server.clearRequests();
    await button(page, 'SAVE').click();
    await pressOk(page, 'Alert line No: 2 Please enter description');
    expect(await server.requests('insert_contractservice.php')).toHaveLength(0);
    await line(page, 2).getByRole('button', { name: 'Remove line 2' }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('Do you confirm to remove the line?');
    await ask.getByRole('button', { name: 'Yes' }).click();

    await button(page, 'SAVE').click();
    await pressOk(page, /^Purchase Request PR\d{5} created successfully/);
    const [save] = await server.requests('insert_contractservice.php');
    expect(save!.headers['content-type']).toBe('application/json');
    const sent = bodyOf<Lines>(save);
    expect(Object.keys(sent.Header[0]!)).toEqual(['site_cd', 'wko_RowID', 'wko_mst_wo_no', 'wko_mst_assetno', 'chargecostcenter', 'wko_det_laccount', 'wko_det_caccount', 'wko_det_maccount', 'audit_user', 'audit_date', 'LOGINID']);
    expect(sent.Header[0]).toMatchObject({ site_cd: 'QMS1', wko_RowID: String(wo.row_id), wko_mst_wo_no: wo.wko_mst_wo_no, wko_mst_assetno: wo.wko_mst_assetno, audit_user: 'E1001', LOGINID: 'tech01' });
    expect(sent.Details).toHaveLength(1);
    expect(Object.keys(sent.Details[0]!)).toHaveLength(17);
    expect(sent.Details[0]).toMatchObject({ key: 1, description: 'Vendor overhaul of the pump set', supplier: 'SUP0002', tax_code: 'ST6', uom: 'EA', quantity: '2', itemcost: '1250.50', issueqty: '', PMGroupType: true });
    expect(sent.Details[0]!['assestno']).not.toBe('');

    await reopen(page, 'Contract Service');
    const raised = page.getByRole('region', { name: /^PR PR\d{5} \/ 1$/ });
    await expect(raised).toContainText('PR Awaiting');
    await expect(raised).toContainText('Not Issued');
    await expect(raised).toContainText('1250.50');
  });

  test('the raised lines with their badges; SAVE with only those sends nothing', async ({ page, server, app }) => {
    const wo = await demoWorkOrder();
    await signIn(page, { app, ...READY });
    await openEntry(page, wo.wko_mst_wo_no, 'Contract Service');
    const cards = page.locator('.lines-existing');
    await expect(cards).toHaveCount(6);
    for (const text of ['PR Approved', 'PR Awaiting', 'PR Disapproved', 'PR Awaiting Next', 'Fully Issued', 'Partly Issued', 'Not Issued']) await expect(cards.filter({ hasText: text }).first()).toBeVisible();
    await server.clearRequests();
    await button(page, 'SAVE').click();
    await expect(button(page, 'SAVE')).toBeEnabled();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await server.requests('insert_contractservice.php')).toHaveLength(0);
    await button(page, 'ADD').click();
    await line(page, 1).getByRole('textbox', { name: 'Description' }).fill('Pump alignment check');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/contract-service.png`, fullPage: true });
  });
});

test.describe('material requests', () => {
  test('stock picks with their own locations, the QR read, the checks, a refused save, the body and the badges after reopening', async ({ page, server, app }) => {
    const wo = await demoWorkOrder();
    await signIn(page, { app, ...READY });
    await openEntry(page, wo.wko_mst_wo_no, 'Material Request');
    const cards = page.locator('.lines-existing');
    await expect(cards.first()).toBeVisible();
    for (const text of ['Approved', 'Disapproved', 'Fully Issued', 'Partly Issued', 'Not Issued']) await expect(cards.filter({ hasText: text }).first()).toBeVisible();
    const before = await cards.count();

    // Line 1: an item found by typing.
    const [first] = await app.sql("SELECT itm_mst_stockno, itm_mst_mstr_locn, itm_mst_desc FROM mrstockno WHERE itm_mst_stockno <> ? ORDER BY ID LIMIT 1 OFFSET 3", [String(SCANNED['itm_mst_stockno'])]);
    await server.clearRequests();
    await button(page, 'ADD').click();
    await line(page, 1).getByRole('button', { name: fieldName('Stock No') }).click();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/material-request-stock-list.png` });
    await pickRow(page, 'Stock Number', String(first!['itm_mst_stockno']).toLowerCase(), String(first!['itm_mst_stockno']));
    await expect(line(page, 1).getByRole('button', { name: fieldName('Stock Location') })).toHaveText(String(first!['itm_mst_mstr_locn']));
    await expect(line(page, 1).getByRole('textbox', { name: 'Description' })).toHaveValue(String(first!['itm_mst_desc']));
    await expect.poll(async () => (await server.requests('get_wkr_master_location.php')).map((r) => r.rawQuery)).toEqual([`site_cd=QMS1&itm_mst_stockno=${encodeURIComponent(String(first!['itm_mst_stockno']))}`]);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await line(page, 1).getByRole('textbox', { name: 'Quantity' }).fill('0');

    // Line 2: an item found by its QR label; the read filters the list, it does not pick.
    await button(page, 'ADD').click();
    await pressOk(page, 'Alert line No: 1 Quantity can not be zero');
    await line(page, 1).getByRole('textbox', { name: 'Quantity' }).fill('2');
    await button(page, 'ADD').click();
    await line(page, 2).getByRole('button', { name: fieldName('Stock No') }).click();
    const stockList = page.getByRole('dialog', { name: 'Stock Number' });
    await stockList.getByRole('button', { name: 'Scan QR code' }).click();
    await expect(stockList.getByRole('searchbox', { name: 'Search' })).toHaveValue(String(SCANNED['itm_mst_stockno']).toLowerCase(), { timeout: 20_000 });
    await expect(stockList.getByRole('button').filter({ hasText: 'Master Location' })).toHaveCount(1);
    await stockList.getByRole('button').filter({ hasText: String(SCANNED['itm_mst_stockno']) }).click();
    await expect(line(page, 2).getByRole('button', { name: fieldName('Stock No') })).toHaveText(String(SCANNED['itm_mst_stockno']));

    // Each line lists the locations of its own item.
    await expect.poll(async () => (await server.requests('get_wkr_master_location.php')).length).toBe(2);
    await line(page, 1).getByRole('button', { name: fieldName('Stock Location') }).click();
    const locations = page.getByRole('dialog', { name: 'Stock Location' });
    await expect(locations.getByRole('button').filter({ hasText: String(first!['itm_mst_mstr_locn']) })).toHaveCount(1);
    await locations.getByRole('button', { name: 'Close' }).click();
    await line(page, 2).getByRole('textbox', { name: 'Quantity' }).fill('1.5');

    await server.fault({ name: 'insert_mr.php', kind: 'status', message: 'Store closed for stock take', times: 1 });
    await button(page, 'SAVE').click();
    await pressOk(page, 'Store closed for stock take');
    await expect(button(page, 'SAVE')).toBeEnabled();
    await expect(page.getByRole('region', { name: /^Line no:/ })).toHaveCount(2);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/material-request.png`, fullPage: true });

    await server.clearRequests();
    await button(page, 'SAVE').click();
    await pressOk(page, /^Material Request MR\d{5} created successfully/);
    const sent = bodyOf<Lines>((await server.requests('insert_mr.php'))[0]);
    expect(Object.keys(sent.Header[0]!)).toEqual(['site_cd', 'wko_RowID', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_mst_chg_costcenter', 'wko_det_laccount', 'wko_det_caccount', 'wko_det_maccount', 'audit_user', 'audit_date', 'LOGINID', 'type']);
    expect(sent.Header[0]!['type']).toBe('C');
    expect(sent.Details.map((d) => [d['key'], d['stockno'], d['quantity'], d['issueqty'], d['Assetno'], d['PMGroupType']])).toEqual([
      [1, first!['itm_mst_stockno'], '2', '0.0000', wo.wko_mst_assetno, false],
      [2, SCANNED['itm_mst_stockno'], '1.5', '0.0000', wo.wko_mst_assetno, false],
    ]);

    await reopen(page, 'Material Request');
    await expect(cards).toHaveCount(before + 2);
    const added = cards.last();
    await expect(added).toContainText('Awaiting App');
    await expect(added).toContainText('Not Issued');
  });
});
