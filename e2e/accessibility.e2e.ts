import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, answerDialog, fieldName, menuItem, modeCard, signIn, waitIdle, BIND_ADDRESS, SERVER, DEMO_PASSWORD } from './fixtures';
import { checkListCard, openMoreEntry, openWorkOrder } from './work-orders';

// The screens of a phone, checked by axe against the WCAG 2.0 and 2.1 A and AA rules. The colours
// are the organisation's own (the #F53B13 header and the rest), so `color-contrast` is left out;
// every other rule holds, and a serious or critical finding fails the test.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const LEFT_OUT = ['color-contrast'];
const BLOCKING = new Set(['serious', 'critical']);

test.use({ viewport: { width: 412, height: 915 } });

/** The serious and critical findings of axe on the page as it stands, one readable line each. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).disableRules(LEFT_OUT).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.help}, at ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** The page, once its loads have ended, holds no serious or critical finding. */
async function expectAccessible(page: Page, state: string): Promise<void> {
  await waitIdle(page, 15_000);
  expect(await findings(page), `axe on ${state}`).toEqual([]);
}

const heading = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title, exact: true });

type WorkOrder = { site_cd: string; wko_mst_wo_no: string; wrk_sts_typ_cd: string; wko_det_assign_to: string };
async function openWorkOrderOfTech01(): Promise<string> {
  const all = (await (await fetch(`${SERVER}/__test/state/work_orders`)).json()) as WorkOrder[];
  return all.find((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wrk_sts_typ_cd === 'OPEN')!.wko_mst_wo_no;
}

test.describe('accessibility at a phone size', () => {
  test('the binding screen, the login and Home', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Url Connection')).toBeVisible();
    await expectAccessible(page, 'the binding screen');

    await page.getByPlaceholder('Url Connection').fill(BIND_ADDRESS);
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByPlaceholder('Your Username')).toBeVisible();
    await expectAccessible(page, 'the login');

    await page.getByPlaceholder('Your Username').fill('tech01');
    await page.getByPlaceholder('Your Password').fill(DEMO_PASSWORD);
    await page.getByRole('combobox', { name: 'Site Code' }).click();
    await expectAccessible(page, 'the login with its site list open');
    await page.getByRole('option', { name: /^QMS1:/ }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expectAccessible(page, 'Home');
  });

  test('a work order list and the work order record in view and in edit', async ({ page, app }) => {
    await signIn(page, { app, filled: ['project_id'] });
    const woNo = await openWorkOrderOfTech01();
    await page.getByRole('button', { name: 'My Work Order' }).first().click();
    const list = page.locator('[data-route="WorkOrderListing"]');
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // The status tabs name their list and carry their counts.
    const tabs = list.getByRole('tablist', { name: 'Work order status' });
    await expect(tabs.getByRole('tab')).toHaveCount(3);
    await expect(tabs.getByRole('tab', { name: /^Open, \d+$/ })).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.getByRole('tab', { name: /^Complete, \d+$/ })).toBeVisible();
    await expectAccessible(page, 'My Work Order');
    await list.getByRole('banner').getByRole('button', { name: 'Back' }).click();

    await openWorkOrder(page, woNo);
    const record = page.locator('[data-route="CreateWorkOrder"]');
    await expect(heading(page, 'Edit Work Order')).toBeVisible();
    await expect(record.getByRole('button', { name: fieldName('Originator') })).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'the work order record in view');

    await record.getByRole('button', { name: 'EDIT', exact: true }).click();
    const workType = record.getByRole('button', { name: fieldName('Work Type') });
    await expect(workType).toHaveAttribute('aria-disabled', 'false');
    await expectAccessible(page, 'the work order record in edit');
    // The attachments, at the level of the record's other sections.
    const attachments = record.getByRole('region', { name: 'WORK ORDER ATTACHMENTS' });
    await attachments.scrollIntoViewIfNeeded();
    await expect(attachments.getByRole('heading', { level: 2, name: 'WORK ORDER ATTACHMENTS' })).toBeVisible();
    await expect(attachments.getByRole('button', { name: 'PDF', exact: true })).toBeInViewport();
    await expectAccessible(page, 'the attachments of the record in edit');
    await page.evaluate(() => window.scrollTo(0, 0));

    // The kit's pick list, and the question the back key asks.
    await workType.click();
    const types = page.getByRole('dialog', { name: 'Work Type' });
    await expect(types.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await expectAccessible(page, 'the Work Type pick list');
    await page.keyboard.press('Escape');
    await expect(types).toBeHidden();
    await page.goBack();
    // Leaving the form in edit discards what it holds: the question starts on No.
    await expect(page.getByRole('alertdialog').getByRole('button', { name: 'No' })).toBeFocused();
    await expectAccessible(page, 'the question before leaving the record');
  });

  test('Create Work Order with its attachments in view', async ({ page, app }) => {
    await signIn(page, { app, filled: ['project_id'] });
    await page.getByRole('button', { name: 'New Work Order' }).first().click();
    await expect(heading(page, 'Create Work Order')).toBeVisible();
    await expectAccessible(page, 'Create Work Order');
    const attachments = page.locator('[data-route="CreateWorkOrder"]').getByRole('region', { name: 'WORK ORDER ATTACHMENTS' });
    await attachments.scrollIntoViewIfNeeded();
    await expect(attachments.getByRole('button', { name: 'PDF', exact: true })).toBeInViewport();
    await expectAccessible(page, 'the attachments of Create Work Order');
  });

  test('the sync screen online, choosing assets, offline, and with what a switch back left out', async ({ page, app }) => {
    await signIn(page, { app });
    await app.setKeys({ require_offline: '1' });
    await page.reload();
    await page.getByRole('switch', { name: 'Online' }).click();
    await expect(heading(page, 'Syncing Data')).toBeVisible();
    await expect(modeCard(page)).toHaveAccessibleName('Online On');
    await expectAccessible(page, 'the sync screen online');

    await modeCard(page).click();
    await answerDialog(page, 'Do you confirm to switch to offline mode?', 'Yes');
    const box = page.getByRole('dialog', { name: 'Asset Search' });
    await expect(box).toBeVisible();
    await expectAccessible(page, "the sync screen's asset search box");
    await box.getByLabel('Asset No').fill('PMP-10');
    await box.getByRole('button', { name: 'Retrieve' }).click();
    await answerDialog(page, 'Do you want to download work order attachments too?', 'No');
    await expect(modeCard(page)).toContainText('OfflineOff', { timeout: 60_000 });
    await expect(modeCard(page)).toHaveAccessibleName('Offline Off');
    await expectAccessible(page, 'the sync screen offline');

    // An offline change of a work order that a supervisor cancels meanwhile is left out of the switch back.
    const [held] = (await app.sql("SELECT wko_mst_wo_no, RowID FROM wko_mst WHERE RowID IS NOT NULL AND RowID <> '' ORDER BY ID LIMIT 1")) as { wko_mst_wo_no: string; RowID: string }[];
    await app.sql("UPDATE wko_mst SET wko_mst_descs = 'Edited offline', sts_column = 'Update' WHERE wko_mst_wo_no = ?", [held!.wko_mst_wo_no]);
    const cancelled = await fetch(`${SERVER}/api/2.4.1/update_workorder.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ site_cd: 'QMS1', RowID: held!.RowID, wko_mst_status: 'CAN', EmpID: 'E1002', EmpName: 'Helena Varga', LOGINID: 'super01' }),
    });
    expect(await cancelled.json()).toMatchObject({ status: 'SUCCESS' });
    await modeCard(page).click();
    await answerDialog(page, 'Do you confirm to switch to online mode?', 'Yes');
    await answerDialog(page, 'Not sent to the server', 'OK', 60_000);
    await expect(modeCard(page)).toContainText('OnlineOn');
    await expect(page.getByRole('region', { name: 'Not sent to the server' })).toContainText(held!.wko_mst_wo_no);
    await expectAccessible(page, 'the sync screen with what the switch back left out');
    await page.getByRole('region', { name: 'Not sent to the server' }).getByRole('button', { name: 'Remove all' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'the question before the list is emptied');
  });

  test("a notification's details, under its title as the screen's heading", async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Notification' }).click();
    const card = page.locator('[data-route="MainTabScreen"] .ntf-card').first();
    const title = ((await card.locator('.ntf-card-title').textContent()) ?? '').trim();
    expect(title).not.toBe('');
    await card.click();
    await expect(heading(page, title)).toBeFocused();
    await expectAccessible(page, "a notification's details");
  });

  test('Create Work Request', async ({ page, app }) => {
    await signIn(page, { app, filled: ['wkr_auto_numbering', 'faultcode', 'cf_menu'] });
    await menuItem(page, 'Work Request', 'Create WR');
    await expect(heading(page, 'Create Work Request')).toBeVisible();
    await expect(page.getByRole('button', { name: fieldName('Requester') })).toContainText('E1001');
    await expectAccessible(page, 'Create Work Request');

    // The asset search box and the date picker.
    await page.getByRole('button', { name: fieldName('Asset No') }).click();
    const box = page.getByRole('dialog', { name: 'Asset Search' });
    await expect(box).toBeVisible();
    await expectAccessible(page, 'the asset search box');
    await box.getByRole('button', { name: 'Close' }).click();
    await expect(box).toBeHidden();
    await page.getByRole('button', { name: fieldName('Due Date') }).click();
    await expect(page.getByRole('dialog', { name: 'Pick a date' })).toBeVisible();
    await expectAccessible(page, 'the date picker');
  });

  test('Stock Issue with a material request picked', async ({ page, app }) => {
    await signIn(page, { app, user: 'store01', filled: [{ table: 'mrstockno', rows: 6000 }], idleMs: 30_000 });
    await menuItem(page, 'Inventory', 'Stock Issue');
    await expect(heading(page, 'Stock Issue')).toBeVisible();
    await waitIdle(page, 15_000);
    // A field that asks for the request first answers with the kit's alert.
    await page.getByRole('button', { name: fieldName('Account') }).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Please select material request no' });
    await expect(alert).toBeVisible();
    await expectAccessible(page, 'an alert over Stock Issue');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();

    await page.getByRole('button', { name: fieldName('Material Request No') }).click();
    const requests = page.getByRole('dialog', { name: 'Search Material Requester Number' });
    await expect(requests.getByRole('button', { name: /MR01003/ })).toBeVisible();
    await expectAccessible(page, 'the material request pick list');
    await requests.getByRole('button', { name: /MR01003/ }).click();
    await expect(page.getByText('Total MR Line: 3')).toBeVisible();
    await expect(page.getByRole('list', { name: 'MR lines' }).getByRole('listitem')).toHaveCount(3);
    await expectAccessible(page, 'Stock Issue');
  });
});

test.describe('accessibility of the list cards, each named by what it shows', () => {
  test('the material request approval list and the work request approval list', async ({ page }) => {
    await signIn(page, { user: 'approver01', idleMs: 15_000 });
    await menuItem(page, 'Approval', 'MR Approval');
    await expect(heading(page, 'Material Request Approval')).toBeVisible();
    const requests = page.getByRole('list', { name: 'Material requests' }).getByRole('button');
    await expect(requests.first()).toHaveAccessibleName(/^MR\d+ .*Total Cost /);
    await expectAccessible(page, 'the material request approval list');

    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await menuItem(page, 'Work Request', 'WR Approval (All Work Group)');
    await expect(page.getByTestId('work-request-approval-list').getByRole('button').first()).toBeVisible();
    await expectAccessible(page, 'the work request approval list');
  });

  test('the asset list', async ({ page, app }) => {
    await signIn(page, { app, filled: ['criticalfactor'] });
    await menuItem(page, 'Asset', 'Asset Master');
    await page.getByRole('textbox', { name: 'Asset No' }).fill('PMP');
    await page.getByRole('button', { name: 'RETRIEVE' }).click();
    await expect(page.getByTestId('asset-list').getByRole('button', { name: /^PMP-\S+ .*Cost center / }).first()).toBeVisible();
    await expectAccessible(page, 'the asset list');
  });

  test('the check lists of a work order', async ({ page, app }) => {
    const [wo] = (await (await fetch(`${SERVER}/__test/state/checklist_demo`)).json()) as [{ wko_mst_wo_no: string }];
    await signIn(page, { app, filled: ['employee'] });
    await openMoreEntry(page, wo.wko_mst_wo_no, 'Check List');
    const card = page.locator('[data-route="CheckListHeader"]').getByRole('button', { name: checkListCard('AHU-2002', 'PM-MONTHLY') });
    await expect(card).toBeVisible();
    await expectAccessible(page, 'the check lists');

    // A check list's steps: each entry named by its step's own text.
    await card.click();
    const steps = page.locator('[data-route="CheckListDetalis_PG"]');
    const step = (no: string) => steps.getByRole('article', { name: `Step ${no}` });
    await expect(step('1')).toBeVisible();
    await waitIdle(page, 15_000);
    await expect(step('1').getByRole('textbox', { name: 'Check belt tension, Text', exact: true })).toBeVisible();
    await expect(step('2').getByRole('textbox', { name: 'Discharge pressure, Number', exact: true })).toBeVisible();
    await expect(step('2').getByRole('textbox', { name: 'Discharge pressure, Remark', exact: true })).toBeVisible();
    await expect(step('4').getByRole('button', { name: /^Last lubrication, Date, / })).toBeVisible();
    await expect(step('5').getByRole('checkbox', { name: 'Guard refitted, Done', exact: true })).toBeVisible();
    await expect(step('6').getByRole('group', { name: 'Seal condition, Choices', exact: true })).toBeVisible();
    await expectAccessible(page, "a check list's steps");
    for (const no of ['4', '6']) {
      await step(no).scrollIntoViewIfNeeded();
      await expectAccessible(page, `a check list's step ${no} in view`);
    }
  });

  test('the items of a count book', async ({ page, app }) => {
    await signIn(page, { app, user: 'store01', filled: [{ table: 'mrstockno', rows: 6000 }], idleMs: 30_000 });
    await menuItem(page, 'Inventory', 'Stock Take');
    await page.getByRole('list', { name: 'Count books' }).getByRole('listitem').first().click();
    await expect(heading(page, 'Stock Take Details')).toBeVisible();
    const items = page.getByRole('list', { name: 'Count book items' }).getByRole('listitem');
    await expect(items.first()).toBeVisible();
    // Each item's count and UPDATE say which stock item they count.
    const stockNo = ((await items.first().locator('.inv-chip').textContent()) ?? '').trim();
    expect(stockNo).not.toBe('');
    await expect(items.first().getByRole('group', { name: `Item Count, ${stockNo}`, exact: true })).toBeVisible();
    await expect(items.first().getByRole('button', { name: `UPDATE ${stockNo}`, exact: true })).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'Count status' }).getByRole('tab', { name: /^Total Item, \d+$/ })).toBeVisible();
    await expectAccessible(page, 'the items of a count book');
  });
});
