import type { Page } from '@playwright/test';
import { test, expect, signIn, bodyOf, SERVER, type SignIn, fieldName } from './fixtures';

const READY: SignIn = { filled: ['TimeCraft'] };

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

type WorkOrder = { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string; wrk_sts_typ_cd: string; wko_det_assign_to: string; wko_mst_type: string };

const state = async <T,>(name: string): Promise<T> => (await (await fetch(`${SERVER}/__test/state/${name}`)).json()) as T;

/** An open work order of the technician at the first site, of the type, without time cards. */
async function workOrderOfType(type: string): Promise<WorkOrder> {
  const carded = new Set((await state<{ mst_row_id: number }[]>('wo_timecards')).map((r) => r.mst_row_id));
  const wo = (await state<WorkOrder[]>('work_orders')).find((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wko_mst_type === type && w.wrk_sts_typ_cd === 'OPEN' && !carded.has(w.row_id));
  if (!wo) throw new Error(`no open work order of type ${type} without time cards`);
  return wo;
}

/** From Home: the technician's list, the work order, then its time card. */
async function openTimeCard(page: Page, woNo: string) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'My Work Order' }).first().click();
  await page.locator('[data-route="WorkOrderListing"]').getByRole('searchbox', { name: 'Search' }).fill(woNo);
  await page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: woNo }).first().click();
  await reopen(page);
}

async function reopen(page: Page) {
  await expect(page.getByText('Edit Work Order')).toBeVisible();
  await page.getByRole('button', { name: 'MORE' }).click();
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Time Card' }).click();
  await expect(page.locator('[data-route="TimeCard"] header')).toContainText('Time Card');
}

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

const card = (page: Page, key: number) => page.getByRole('region', { name: `Time Card line no: ${key}` });

async function pick(page: Page, line: number, field: string, row: RegExp) {
  await card(page, line).getByRole('button', { name: fieldName(field) }).click();
  const sheet = page.getByRole('dialog', { name: field === 'Asset No' ? 'PM Group Asset' : field });
  await sheet.getByRole('button', { name: row }).first().click();
  await expect(sheet).toBeHidden();
}

const LINE_KEYS = [
  'key', 'site_cd', 'mst_RowID', 'assetno', 'wko_mst_wo_no', 'originator_label', 'originator', 'craft_label', 'craft', 'hourtype', 'hourtype_label', 'actualhoure_label',
  'total_hrs', 'rate', 'multiplier', 'adder', 'act_cost', 'chg_costcenter', 'chg_account', 'time_card_no', 'datetime1', 'datetime2', 'audit_user', 'audit_date', 'RowId',
  'dvc_id', 'LOGINID', 'sync_step', 'sync_time', 'sync_status', 'sync_url', 'PMGroupType', 'status', 'stop_editable', 'TimeEditable', 'coloum', 'startdate_editable',
  'enddate_editable', 'id',
];

test.describe('time card online', () => {
  test('start, the checks, STOP, the save with its body, and the lines once after reopening', async ({ page, server, app }) => {
    const wo = await workOrderOfType('C');
    await signIn(page, { app, ...READY });
    await openTimeCard(page, wo.wko_mst_wo_no);

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    const first = card(page, 1);
    await expect(first).toContainText('Status');
    await expect(first.getByRole('button', { name: fieldName('Employee') })).toHaveText(/^E1001:\S/);
    await expect(first.getByRole('button', { name: fieldName('Craft') })).toHaveText('MECH : Mechanical Technician');
    await expect(first.locator('[data-part="rate"]')).toContainText('35.00');

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await pressOk(page, 'Alert line No: 1 Please enter Hour type');
    await first.getByRole('button', { name: 'STOP' }).click();
    await pressOk(page, 'Alert line No: 1 Please select HourType');

    await pick(page, 1, 'Hour Type', /Hour Type : +OT1/);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/timecard-running.png` });
    await first.getByRole('button', { name: 'STOP' }).click();
    await expect(first).toContainText('Work Complete');
    await expect(first.locator('[data-part="duration"]')).toContainText('( 0 Days, 0 Hours,');
    await expect(first.locator('[data-part="cost"]')).toContainText('0.00');
    await expect(first.getByRole('button', { name: 'STOP' })).toHaveCount(0);

    // A second, running line of another employee; its craft list is that employee's.
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await card(page, 2).getByRole('button', { name: fieldName('Employee') }).click();
    const employees = page.getByRole('dialog', { name: 'Employee' });
    await employees.getByRole('searchbox', { name: 'Search' }).fill('e1002');
    await employees.getByRole('button', { name: /ID : +E1002/ }).click();
    await card(page, 2).getByRole('button', { name: fieldName('Craft') }).click();
    const crafts = page.getByRole('dialog', { name: 'Craft' });
    await expect(crafts.getByRole('button').filter({ hasText: 'Craft Type' }).first()).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/timecard-craft-list.png` });
    await crafts.getByRole('button').filter({ hasText: 'Craft Type' }).first().click();
    await pick(page, 2, 'Hour Type', /Hour Type : +NT/);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/timecard-lines.png`, fullPage: true });

    await server.clearRequests();
    await page.getByRole('button', { name: 'Save', exact: true }).dblclick();
    await pressOk(page, 'Time Card Saved Successfully');
    const saves = await server.requests('insert_time_card.php');
    expect(saves).toHaveLength(1);
    expect(saves[0]!.headers['content-type']).toBe('application/json');
    const header = bodyOf<{ Header: Record<string, unknown>[] }>(saves[0]!).Header;
    expect(header.map((l) => Object.keys(l))).toEqual([LINE_KEYS, LINE_KEYS]);
    expect(header.map((l) => [l['key'], l['RowId'], l['status'], l['mst_RowID']])).toEqual([
      [1, null, 'Work Complete', String(wo.row_id)],
      [2, null, 'Status', String(wo.row_id)],
    ]);

    // Back on the work order; reopened, each line shows once.
    await reopen(page);
    await expect(page.getByRole('region', { name: /Time Card line no/ })).toHaveCount(2);
    await expect(card(page, 1)).toContainText('Work Completed');
    await expect(card(page, 2)).toContainText('Work In Progress');
    await expect(card(page, 2).getByRole('button', { name: 'STOP' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Remove line/ })).toHaveCount(0);
  });

  test('a refused save keeps the lines; a PM group work order picks an asset per line', async ({ page, server, app }) => {
    const wo = await workOrderOfType('G');
    await signIn(page, { app, ...READY });
    await openTimeCard(page, wo.wko_mst_wo_no);
    await expect.poll(async () => (await server.requests('get_pm_group_asset.php')).length).toBe(1);
    const [pmRequest] = await server.requests('get_pm_group_asset.php');
    expect(bodyOf(pmRequest!)).toEqual({ site_cd: 'QMS1', prm_ast_grp_cd: wo.wko_mst_assetno, prm_ast_wo_no: wo.wko_mst_wo_no });

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(card(page, 1).getByRole('button', { name: fieldName('Asset No') })).toHaveText('');
    await pick(page, 1, 'Hour Type', /Hour Type : +NT/);
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await pressOk(page, 'Alert line No: 1 Please select asset no');
    await card(page, 1).getByRole('button', { name: fieldName('Asset No') }).click();
    const assets = page.getByRole('dialog', { name: 'PM Group Asset' });
    await expect(assets.getByText('Description :').first()).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/timecard-pm-assets.png` });
    await assets.getByRole('button').filter({ hasText: 'Cost Center :' }).first().click();
    await expect(card(page, 1).getByRole('button', { name: fieldName('Asset No') })).not.toHaveText('');

    await server.fault({ name: 'insert_time_card.php', kind: 'status', message: 'Time card locked by payroll', times: 1 });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await pressOk(page, 'Time card locked by payroll');
    await expect(card(page, 1)).toContainText('Status');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await pressOk(page, 'Time Card Saved Successfully');
    await expect(page.getByText('Edit Work Order')).toBeVisible();
  });
});
