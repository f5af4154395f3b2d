import type { Page } from '@playwright/test';
import { test, expect, signIn, bodyOf, SERVER, type SignIn, fieldName } from './fixtures';
import { openWorkOrder } from './work-orders';

const READY: SignIn = { filled: ['supplier'] };

type WorkOrder = { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string; wrk_sts_typ_cd: string; wko_det_assign_to: string; wko_mst_type: string };
const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;
const state = async <T,>(name: string): Promise<T> => (await (await fetch(`${SERVER}/__test/state/${name}`)).json()) as T;
const workOrders = () => state<WorkOrder[]>('work_orders');

/** The open work order of the completion demo with nothing left open. */
async function freeWorkOrder(): Promise<WorkOrder> {
  const [free] = (await state<{ blocker: string; row_id: number }[]>('progress_gate_demo')).filter((d) => d.blocker === 'none');
  return (await workOrders()).find((w) => w.row_id === free!.row_id)!;
}
async function demoWorkOrder(): Promise<WorkOrder> {
  const [demo] = await state<{ row_id: number }[]>('resources_demo');
  return (await workOrders()).find((w) => w.row_id === demo!.row_id)!;
}

async function more(page: Page, entry: string, route: string) {
  await expect(page.getByText('Edit Work Order')).toBeVisible();
  await page.getByRole('button', { name: 'MORE' }).click();
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: entry }).click();
  await expect(page.locator(`[data-route="${route}"] header`)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

const card = (page: Page, key: number) => page.getByRole('region', { name: `Downtime Line no: ${key}`, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function pickDate(page: Page, key: number, field: string, value: string) {
  await card(page, key).getByRole('button', { name: fieldName(field) }).click();
  const picker = page.getByRole('dialog', { name: 'Pick a date and time' });
  await picker.getByLabel('Date and time').fill(value.replace(' ', 'T'));
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toBeHidden();
}

const DOWNTIME_KEYS = [
  'key', 'site_cd', 'ast_dwntime_asset_no', 'ast_dwntime_out_date', 'ast_dwntime_out_date_MIN', 'ast_dwntime_rts_date', 'ast_dwntime_rts_date_MIN', 'ast_dwntime_downtime_label',
  'ast_dwntime_downtime', 'ast_dwntime_repair_from', 'ast_dwntime_repair_from_MIN', 'ast_dwntime_repair_to', 'ast_dwntime_repair_to_MIN', 'ast_dwntime_repairtime_label',
  'ast_dwntime_repairtime', 'ast_dwntime_down_wo', 'ast_dwntime_up_wo', 'ast_dwntime_status_original', 'ast_dwntime_status_down', 'ast_dwntime_status_up', 'ast_dwntime_sched_flag',
  'ast_dwntime_sched_flag_label', 'ast_dwntime_remark', 'LOGINID', 'EmpID', 'RowID', 'coloum', 'id', 'PMGroupType',
];

test.describe('asset downtime online', () => {
  test('a line still down, the picks, the posted lines with their types, the way back; the line left down then blocks completion', async ({ page, server, app }) => {
    const wo = await freeWorkOrder();
    // A line the server holds without a return to service.
    await fetch(`${SERVER}/api/2.4.1/insert_work_order_asset_downtime.php?`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Header: [{ site_cd: 'QMS1', ast_dwntime_asset_no: wo.wko_mst_assetno, ast_dwntime_out_date: '2024-03-05 06:00', ast_dwntime_rts_date: '', ast_dwntime_repair_from: '2024-03-05 06:00', ast_dwntime_down_wo: wo.wko_mst_wo_no, ast_dwntime_sched_flag: '0', RowID: null }] }),
    });
    await signIn(page, { app, ...READY });
    await openWorkOrder(page, wo.wko_mst_wo_no);
    await more(page, 'Asset Downtime', 'AssetDowntime');
    const cards = page.getByRole('region', { name: /^Downtime Line no: / });
    await expect(cards).toHaveCount(2);
    await expect(card(page, 2).getByRole('button', { name: fieldName('Return to service date') })).toHaveText('');
    await expect(card(page, 2).locator('[data-part="downtime"]')).toHaveText(/\(\s0 Days 0 Hours 0 Mins\s\s\)$/);
    await expect(card(page, 2).getByRole('button', { name: /Remove line/ })).toHaveCount(0);

    await button(page, 'ADD').click();
    await pressOk(page, 'Alert line No: 2 Please select return to service date');
    await pickDate(page, 2, 'Return to service date', '2024-03-05 07:30');
    await expect(card(page, 2).locator('[data-part="downtime"]')).toContainText('( 0 Days 1 Hours 30 Mins');
    await button(page, 'ADD').click();
    await expect(card(page, 3).getByRole('button', { name: 'Remove line 3' })).toBeVisible();
    await card(page, 3).getByRole('button', { name: fieldName('Return to service date') }).click();
    await pressOk(page, 'Alert line No: 3 Please select out of service date');
    await pickDate(page, 3, 'Out of service date', '2024-03-05 10:00');
    await card(page, 3).getByRole('checkbox').check();
    await card(page, 3).getByRole('textbox').fill('Pump left down for parts');
    await page.locator('[data-route="AssetDowntime"] .lines-card').nth(2).screenshot({ path: `${SHOTS}/downtime-card.png` });

    await server.clearRequests();
    await button(page, 'SAVE').click();
    await pressOk(page, 'Asset Downtime Updated Successfully');
    await expect(page.getByText('Edit Work Order')).toBeVisible();
    const [sent] = await server.requests('insert_work_order_asset_downtime.php');
    const header = bodyOf<{ Header: Record<string, unknown>[] }>(sent).Header;
    expect(header).toHaveLength(3);
    expect(Object.keys(header[2]!)).toEqual(DOWNTIME_KEYS);
    expect(Object.keys(header[1]!)).toEqual(DOWNTIME_KEYS.filter((k) => k !== 'id'));
    expect(header[1]).toMatchObject({ key: 2, coloum: 'edit', ast_dwntime_rts_date: '2024-03-05 07:30', ast_dwntime_downtime: 5_400_000, ast_dwntime_rts_date_MIN: 5_400_000, ast_dwntime_sched_flag_label: false, PMGroupType: true });
    expect(typeof header[1]!['RowID']).toBe('string');
    expect(header[2]).toMatchObject({ key: 3, RowID: null, coloum: 'New', id: '', ast_dwntime_out_date: '2024-03-05 10:00', ast_dwntime_rts_date: '', ast_dwntime_downtime: '', ast_dwntime_sched_flag: '1', ast_dwntime_sched_flag_label: true, ast_dwntime_remark: 'Pump left down for parts', PMGroupType: false, ast_dwntime_down_wo: wo.wko_mst_wo_no });

    // The line left out of service stops the completion.
    await more(page, 'WO Completion', 'WorkOrderCompletion');
    await page.locator('[data-route="WorkOrderCompletion"]').getByRole('checkbox', { name: 'Complete ?' }).check();
    await pressOk(page, 'Please complete the downtime before proceed to work order completion');
  });

  test('a PM group work order picks each line its asset of the group', async ({ page, server, app }) => {
    const g = (await workOrders()).find((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wko_mst_type === 'G' && w.wrk_sts_typ_cd === 'OPEN')!;
    await signIn(page, { app, ...READY });
    await openWorkOrder(page, g.wko_mst_wo_no);
    await more(page, 'Asset Downtime', 'AssetDowntime');
    await button(page, 'ADD').click();
    await expect(card(page, 1).getByRole('button', { name: 'Asset No' })).toHaveText('');
    await button(page, 'ADD').click();
    await pressOk(page, 'Alert line No: 1 Please select asset no');
    await card(page, 1).getByRole('button', { name: 'Asset No' }).click();
    const sheet = page.getByRole('dialog', { name: 'PM Group Asset' });
    const first = sheet.getByRole('button').filter({ hasText: 'Description :' }).first();
    const assetNo = ((await first.locator('.lines-asset-chip').textContent()) ?? '').trim();
    await first.click();
    await expect(sheet).toBeHidden();
    await expect(card(page, 1).getByRole('button', { name: 'Asset No' })).toHaveText(assetNo);
    await pickDate(page, 1, 'Out of service date', '2024-03-05 08:00');
    await server.clearRequests();
    await button(page, 'SAVE').click();
    await pressOk(page, 'Asset Downtime Updated Successfully');
    const [sent] = await server.requests('insert_work_order_asset_downtime.php');
    expect(bodyOf<{ Header: Record<string, unknown>[] }>(sent).Header.at(-1)).toMatchObject({ ast_dwntime_asset_no: assetNo, PMGroupType: true });
  });
});

test.describe('asset downtime offline', () => {
  const row = (id: string, out: string, rts: string) =>
    `('QMS1', '${out}', '${rts}', '', '${out}', '${rts}', '', 'WO900002', '', 'PMP-1001', '0', '', 'E1001', '', '${id}', '9002', '', '', '')`;

  test('two read lines and a new one save as two updates by ID and one insert with its marks; a failed statement keeps the table as it was', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await app.sql(
      "INSERT INTO wko_mst (RowID, site_cd, wko_mst_wo_no, wko_mst_assetno, ast_mst_asset_shortdesc, wko_mst_descs, wrk_sts_typ_cd, wko_mst_status, wko_mst_type, wko_mst_org_date, wko_mst_due_date, wko_det_assign_to, wko_mst_originator) VALUES ('9002', 'QMS1', 'WO900002', 'PMP-1001', 'Pump', 'Offline job', 'OPEN', 'WIP:Work In Progress', 'C', '2024-03-01 08:00', '2099-03-06 17:00', 'E1001', 'E1002')",
    );
    await app.sql(
      `INSERT INTO ast_dwntime (site_cd, ast_dwntime_out_date, ast_dwntime_rts_date, ast_dwntime_downtime, ast_dwntime_repair_from, ast_dwntime_repair_to, ast_dwntime_repairtime, ast_dwntime_down_wo, ast_dwntime_up_wo, ast_dwntime_asset_no, ast_dwntime_sched_flag, ast_dwntime_remark, audit_user, audit_date, rowid, mst_RowID, sts_column, LOGINID, local_id) VALUES ${row('71', '2024-03-05 08:00', '2024-03-05 09:00')}, ${row('72', '2024-03-05 10:00', '')}`,
    );
    await app.setKeys({ WIFI: 'OFFLINE' });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await server.clearRequests();
    // The work order's local id travels from the list to the screen, which stamps its new lines with it.
    await openWorkOrder(page, 'WO900002');
    await more(page, 'Asset Downtime', 'AssetDowntime');
    await expect(page.getByRole('region', { name: /^Downtime Line no: / })).toHaveCount(2);
    await pickDate(page, 2, 'Return to service date', '2024-03-05 11:00');
    await button(page, 'ADD').click();
    await pickDate(page, 3, 'Out of service date', '2024-03-05 12:00');
    await pickDate(page, 3, 'Return to service date', '2024-03-05 12:45');

    // The second stored row goes away under the screen: the save changes nothing at all.
    const before = await app.sql('SELECT * FROM ast_dwntime ORDER BY ID');
    await app.sql('DELETE FROM ast_dwntime WHERE ID = 2');
    const left = await app.sql('SELECT * FROM ast_dwntime ORDER BY ID');
    await button(page, 'SAVE').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Update TABLE ast_dwntime Failed');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await app.sql('SELECT * FROM ast_dwntime ORDER BY ID')).toEqual(left);

    // With the row back, the same lines save.
    const back = before[1]!;
    await app.sql(`INSERT INTO ast_dwntime (${Object.keys(back).join(', ')}) VALUES (${Object.keys(back).map(() => '?').join(', ')})`, Object.values(back) as (string | number | null)[]);
    await button(page, 'SAVE').click();
    await pressOk(page, 'Update asset downtime successfully');
    await expect(page.getByText('Edit Work Order')).toBeVisible();
    expect(await app.sql('SELECT ID, ast_dwntime_out_date, ast_dwntime_rts_date, ast_dwntime_downtime, ast_dwntime_down_wo, ast_dwntime_up_wo, rowid, mst_RowID, sts_column, LOGINID, local_id FROM ast_dwntime ORDER BY ID')).toEqual([
      { ID: 1, ast_dwntime_out_date: '2024-03-05 08:00', ast_dwntime_rts_date: '2024-03-05 09:00', ast_dwntime_downtime: '', ast_dwntime_down_wo: 'WO900002', ast_dwntime_up_wo: '', rowid: '71', mst_RowID: '9002', sts_column: '', LOGINID: '', local_id: '' },
      { ID: 2, ast_dwntime_out_date: '2024-03-05 10:00', ast_dwntime_rts_date: '2024-03-05 11:00', ast_dwntime_downtime: '3600000', ast_dwntime_down_wo: 'WO900002', ast_dwntime_up_wo: 'WO900002', rowid: '72', mst_RowID: '9002', sts_column: '', LOGINID: '', local_id: '' },
      { ID: 3, ast_dwntime_out_date: '2024-03-05 12:00', ast_dwntime_rts_date: '2024-03-05 12:45', ast_dwntime_downtime: '2700000', ast_dwntime_down_wo: 'WO900002', ast_dwntime_up_wo: 'WO900002', rowid: null, mst_RowID: '', sts_column: '', LOGINID: 'tech01', local_id: '1' },
    ]);
    expect(await server.requests('insert_work_order_asset_downtime.php')).toHaveLength(0);
  });
});

test.describe('special orders and purchasing information', () => {
  test('the first check with nothing sent, then a saved line seen on reopening and in purchasing information', async ({ page, server, app }) => {
    const wo = await demoWorkOrder();
    await signIn(page, { app, ...READY });
    await openWorkOrder(page, wo.wko_mst_wo_no);
    await more(page, 'Special Order', 'SpecialOrder');
    const screen = page.locator('[data-route="SpecialOrder"]');
    await expect(screen.getByRole('region', { name: /^Special order PR/ })).toHaveCount(1);
    await expect(screen.getByRole('region', { name: /^Special order PR/ })).toContainText('65.50');
    await server.clearRequests();
    await button(page, 'ADD').click();
    await button(page, 'SAVE').click();
    await pressOk(page, 'Alert line No: 1 Please enter description');
    expect(await server.requests('insert_special_order.php')).toHaveLength(0);
    const line = page.getByRole('region', { name: 'Line no: 1', exact: true });
    await line.locator('textarea').fill('Impeller, bronze');
    await line.locator('[data-field="Supplier"]').click();
    await page.getByRole('dialog', { name: 'Supplier' }).getByRole('button').filter({ hasText: 'Supplier Code :' }).first().click();
    await line.locator('[data-field="UOM"]').click();
    await page.getByRole('dialog', { name: 'UOM' }).getByRole('button').filter({ hasText: 'EA' }).first().click();
    await line.getByRole('button', { name: 'Increase' }).click();
    await line.getByLabel('Estimate Cost').fill('240.5');
    await page.locator('[data-route="SpecialOrder"]').screenshot({ path: `${SHOTS}/special-order.png` });
    await button(page, 'SAVE').click();
    await pressOk(page, /^Purchase Request PR\d{5} created successfully/);
    const [sent] = await server.requests('insert_special_order.php');
    const b = bodyOf<{ Header: Record<string, unknown>[]; Details: Record<string, unknown>[] }>(sent);
    expect(b.Header[0]).toMatchObject({ wko_RowID: String(wo.row_id), wko_mst_wo_no: wo.wko_mst_wo_no });
    expect(b.Details[0]).toMatchObject({ key: 1, description: 'Impeller, bronze', quantity: '1', itemcost: '240.5', PMGroupType: false });

    await more(page, 'Special Order', 'SpecialOrder');
    await expect(screen.getByRole('region', { name: /^Special order PR/ })).toHaveCount(2);
    await expect(screen.getByRole('region', { name: /^Special order PR/ }).nth(1)).toContainText('Impeller, bronze');
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await more(page, 'Purchasing Info', 'PurchasingInfo');
    const info = page.locator('[data-route="PurchasingInfo"]').getByRole('region', { name: /^PR No: / });
    await expect(info.last()).toContainText('Impeller, bronze');
    await expect(info.last()).toContainText('Awaiting');
    await expect(page.locator('[data-route="PurchasingInfo"]').getByText('Approve', { exact: true }).first()).toBeVisible();
  });

  test('purchasing information: an HTTP 500 in the danger dialog, and an empty list without a message', async ({ page, server, app }) => {
    const demo = await demoWorkOrder();
    const wo = (await workOrders()).find((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wrk_sts_typ_cd === 'OPEN' && w.row_id !== demo.row_id)!;
    await signIn(page, { app, ...READY });
    await openWorkOrder(page, wo.wko_mst_wo_no);
    await server.fault({ name: 'get_purchasing_info.php', kind: 'http500', times: 1 });
    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Purchasing Info' }).click();
    await pressOk(page, 'HTTP error! Status: 500');
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await more(page, 'Purchasing Info', 'PurchasingInfo');
    await expect(page.locator('[data-route="PurchasingInfo"]').getByRole('region')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test('the assignment history sends nothing offline', async ({ page, server, app }) => {
  const wo = await freeWorkOrder();
  await signIn(page, { app, ...READY });
  await app.setKeys({ WIFI: 'OFFLINE' });
  await server.clearRequests();
  await page.evaluate((rowId) => (window as unknown as { __qemaTest: { navigate(n: string, p: unknown): void } }).__qemaTest.navigate('AssignHistory', { mst_RowID: rowId, Screenname: 'MyWorkOrder' }), String(wo.row_id));
  await expect(page.locator('[data-route="AssignHistory"] header')).toContainText('Assign History');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await server.requests('get_assign_history.php')).toHaveLength(0);
  await expect(page.locator('[data-route="AssignHistory"]').getByRole('region')).toHaveCount(0);
});
