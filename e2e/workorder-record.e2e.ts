import type { Locator, Page } from '@playwright/test';
import { test, expect, answerDialog, modeCard, signIn, switchOffline, bodyOf, SERVER, type AppProbe, type SignIn, fieldName } from './fixtures';
import { openWorkOrder } from './work-orders';

const READY: SignIn = {
  // The reference lists the form's pick lists read.
  filled: ['project_id'],
};

/** Opens a form list of the record and picks the row that shows `text`. */
async function pick(page: Page, field: string, text: string) {
  await page.getByRole('button', { name: fieldName(field) }).click();
  const list = page.getByRole('dialog', { name: field });
  await list.getByRole('button').filter({ hasText: text }).first().click();
  await expect(list).toBeHidden();
}

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

const box = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The three numbers, under the site's captions. */
async function numbers(page: Page, values: readonly string[]) {
  for (const [i, name] of ['FM EQ Stop', 'PROD EQ Stop', 'LINE Stop'].entries()) await box(page, name).fill(values[i]!);
}

/** Offline the shift and the three numbers are shown but take no input. */
async function expectOnlineOnlyLocked(page: Page) {
  await expect(page.getByRole('button', { name: fieldName('Shift') })).toHaveAttribute('aria-disabled', 'true');
  for (const name of ['FM EQ Stop', 'PROD EQ Stop', 'LINE Stop']) await expect(box(page, name)).not.toBeEditable();
}

async function fillTheRest(page: Page, description: string, mode: 'online' | 'offline' = 'online') {
  await pick(page, 'Work Type', 'Breakdown');
  await box(page, 'Work Order Description').fill(description);
  if (mode === 'offline') {
    await expectOnlineOnlyLocked(page);
    return;
  }
  await pick(page, 'Shift', 'DAY');
  await numbers(page, ['12.5', '0', '3']);
  await expect(box(page, 'FM EQ Stop')).toHaveValue('125');
}

const answer = answerDialog;

/** From Home: the switch to offline mode with the PMP-10 assets and no files, then back to the sync screen's list. */
async function goOffline(page: Page, app: AppProbe) {
  await switchOffline(page, app);
  await leaveSync(page);
}

/** The sync screen's back button. */
const leaveSync = (page: Page) => page.locator('[data-route="SyncingData"]').getByRole('heading', { level: 1, name: 'Syncing Data' }).click();

/** The switch back to online mode, from a newly loaded app. */
async function goOnline(page: Page) {
  const card = modeCard(page);
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('switch', { name: 'Offline' }).click();
  await card.click();
  await answer(page, 'Do you confirm to switch to online mode?', 'Yes');
  await expect(card).toContainText('OnlineOn', { timeout: 60_000 });
}

/** The downloaded corrective work orders, in the order stored. */
const downloadedWorkOrders = async (app: AppProbe) =>
  (await app.sql("SELECT RowID, wko_mst_wo_no, wko_det_assign_to FROM wko_mst WHERE RowID IS NOT NULL AND wko_mst_type = 'C' ORDER BY ID")) as { RowID: string; wko_mst_wo_no: string; wko_det_assign_to: string }[];

const storedAll = async () => (await (await fetch(`${SERVER}/__test/state/work_orders`)).json()) as Array<Record<string, unknown>>;
const stored = async (rowId: string) => (await storedAll()).find((w) => String(w['row_id']) === rowId)!;

/** An open corrective work order of tech01 at QMS1 whose shift the server holds. */
const openWithShift = async () =>
  (await storedAll()).find((w) => w['site_cd'] === 'QMS1' && w['wko_det_assign_to'] === 'E1001' && w['wrk_sts_typ_cd'] === 'OPEN' && w['wko_mst_type'] === 'C' && /\S/.test(String(w['wko_mst_project_id'] ?? '')))!;

/** A finger held on the middle of the element for `ms`, then lifted (a real touch sequence of the browser). */
async function touchHold(page: Page, target: Locator, ms: number) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('work order record', () => {
  test('online: create, reopen from the list, edit and update', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await page.getByRole('button', { name: 'New Work Order' }).first().click();
    await expect(page.getByText('Create Work Order')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Originator' })).toContainText('E1001 : Daniel Okafor');

    // The asset from the search box.
    await page.getByRole('button', { name: fieldName('Asset No') }).click();
    const search = page.getByRole('dialog', { name: 'Asset Search' });
    await search.getByLabel('Asset No').fill('PMP');
    await search.getByRole('button', { name: 'Retrieve' }).click();
    const assets = page.getByRole('dialog', { name: 'Asset Listing' });
    await assets.getByRole('button').filter({ hasText: /PMP-\d+/ }).first().click();
    await expect(page.getByRole('button', { name: fieldName('Asset No') })).toContainText(/PMP-\d+/);
    const assetNo = /PMP-\d+/.exec((await page.getByRole('button', { name: fieldName('Asset No') }).textContent()) ?? '')![0];

    await fillTheRest(page, 'E2E pump seal leaking');
    await pick(page, 'Assign To', 'Daniel Okafor');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(/Work Order WO\d+ created successfully/);
    const woNo = /WO\d+/.exec((await dialog.textContent()) ?? '')![0];
    const [insert] = await server.requests('insert_workorder.php');
    const sent = bodyOf<Record<string, string>>(insert!);
    expect(Object.keys(sent)).toHaveLength(40);
    expect(sent).toMatchObject({ ast_mst_asset_no: assetNo, wko_det_assign_to: 'E1001', sync_status: 'online', sync_step: '' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // Reopened from the user's own list, the record comes back as it was saved, locked.
    await page.getByRole('button', { name: 'My Work Order' }).first().click();
    await page.getByPlaceholder('Search here...').fill(woNo);
    await page.getByText(woNo, { exact: true }).first().click();
    await expect(page.getByText('Edit Work Order')).toBeVisible();
    await expect(box(page, 'Work Order Description')).toHaveValue('E2E pump seal leaking');
    const reopened = await server.last('get_workorderlist.php');
    expect(bodyOf(reopened)).toMatchObject({ site_cd: 'QMS1', wko_mst_wo_no: woNo, emp_id: 'E1001' });
    await expect(box(page, 'FM EQ Stop')).toHaveValue('125');
    await expect(box(page, 'Work Order Description')).not.toBeEditable();

    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await box(page, 'Work Order Description').fill('E2E seal replaced');
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await pressOk(page, `Work Order ${woNo} updated successfully`);
    await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeVisible();
    await expect(box(page, 'Work Order Description')).toHaveValue('E2E seal replaced');
    expect(await server.requests('insert_workorder.php')).toHaveLength(1);
    const [update] = await server.requests('update_workorder.php');
    expect(Object.keys(bodyOf<Record<string, string>>(update!))[0]).toBe('RowID');
    // The asset was not picked again: the update sends back the code the record was stored with.
    expect(sent['ast_mst_asset_code']).toMatch(/\S/);
    expect(bodyOf<Record<string, string>>(update!)['ast_mst_asset_code']).toBe(sent['ast_mst_asset_code']);
  });

  test('offline: a new work order is a local row with RowID null; an edit of a downloaded row is marked "Update"', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await app.setKeys({ WIFI: 'OFFLINE' });
    await app.sql('DELETE FROM ast_mst');
    await app.sql("INSERT INTO ast_mst (site_cd, ast_mst_asset_no, ast_mst_asset_shortdesc, ast_mst_asset_code, ast_mst_cost_center) VALUES ('QMS1', 'PMP-2002', 'Booster pump', 'QMS1-PMP-002', 'CC-101')");
    await app.sql(
      "INSERT INTO wko_mst (RowID, site_cd, wko_mst_wo_no, wko_mst_type, wrk_sts_typ_cd, wko_mst_originator, wko_mst_assetno, ast_mst_asset_shortdesc, wko_mst_orig_priority, wko_mst_org_date, wko_mst_due_date, wko_det_work_type, wko_mst_descs, wko_mst_status, wko_det_assign_to, EmpID) VALUES ('41', 'QMS1', 'WO100001', 'C', 'OPEN', 'E1002', 'PMP-1001', 'Pump 1001', '2', '2024-03-01 09:00', '2024-03-04 09:00', 'BD', 'Downloaded job', 'OPN', 'E1001', 'E0001')",
    );
    await server.clearRequests();

    await page.getByRole('button', { name: 'New Work Order' }).first().click();
    await expect(page.getByText('Create Work Order')).toBeVisible();
    await page.getByRole('button', { name: fieldName('Asset No') }).click();
    await page.getByRole('dialog', { name: 'Asset Listing' }).getByText('PMP-2002').first().click();
    await fillTheRest(page, 'Offline job', 'offline');
    // A work order made on the device is unknown to the server: nothing says the server keeps these.
    await expect(page.getByRole('button', { name: fieldName('Shift') })).toHaveAccessibleName('Shift, empty');
    await expect(page.getByText('Kept by the server; edit online')).toHaveCount(0);
    for (const name of ['FM EQ Stop', 'PROD EQ Stop', 'LINE Stop']) await expect(box(page, name)).not.toHaveAttribute('placeholder', /./);
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Work order create successfully');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const created = await app.sql("SELECT RowID, wko_mst_type, wrk_sts_typ_cd, wko_mst_ast_cod, sts_column FROM wko_mst WHERE wko_mst_descs = 'Offline job'");
    expect(created).toEqual([{ RowID: null, wko_mst_type: 'C', wrk_sts_typ_cd: 'OPEN', wko_mst_ast_cod: 'QMS1-PMP-002', sts_column: null }]);
    expect(await server.requests('insert_workorder.php')).toHaveLength(0);

    // The downloaded row, from the offline list of the user's work orders.
    await page.getByRole('button', { name: 'My Work Order' }).first().click();
    await page.getByText('WO100001').first().click();
    await expect(page.getByText('Edit Work Order')).toBeVisible();
    await expect(box(page, 'Work Order Description')).toHaveValue('Downloaded job');
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await box(page, 'Work Order Description').fill('Downloaded job, checked');
    await expectOnlineOnlyLocked(page);
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await pressOk(page, 'Work order update successfully');
    await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeVisible();
    expect(await app.sql("SELECT RowID, sts_column, wko_mst_descs, EmpID FROM wko_mst WHERE RowID = '41'")).toEqual([
      { RowID: '41', sts_column: 'Update', wko_mst_descs: 'Downloaded job, checked', EmpID: 'E0001' },
    ]);
  });

  test('offline: a downloaded work order edited on the device and uploaded keeps the server\'s shift and numbers', async ({ page, server, app }) => {
    test.setTimeout(180_000);
    await signIn(page, { app, ...READY, filled: ['project_id', 'assettype'] });
    await goOffline(page, app);

    const [wo] = await downloadedWorkOrders(app);
    const before = await stored(wo!.RowID);
    expect(before['wko_mst_project_id']).toMatch(/\S/);
    await openWorkOrder(page, wo!.wko_mst_wo_no);
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await expectOnlineOnlyLocked(page);
    await box(page, 'Work Order Description').fill('Checked on the device');
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await pressOk(page, 'Work order update successfully');

    await server.clearRequests();
    await goOnline(page);
    const [edit] = await server.requests('off_update_workorder.php');
    expect(Object.keys(bodyOf<{ Header: Array<Record<string, unknown>> }>(edit).Header[0]!)).not.toContain('wko_mst_project_id');
    const after = await stored(wo!.RowID);
    expect(after['wko_mst_descs']).toBe('Checked on the device');
    for (const f of ['wko_mst_project_id', 'wko_det_numeric1', 'wko_det_numeric2', 'wko_det_numeric3']) expect(after[f]).toBe(before[f]);
  });

  test('offline: a reassignment with its reason survives a later edit and reaches the assignment history online; the locked shift stays as it is', async ({ page, server, app }) => {
    test.setTimeout(180_000);
    await signIn(page, { app, ...READY, filled: ['project_id', 'assettype', 'assign_employee'] });
    await goOffline(page, app);
    const [wo] = await downloadedWorkOrders(app);
    expect(wo!.wko_det_assign_to).toBe('E1001');

    await openWorkOrder(page, wo!.wko_mst_wo_no);
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    // The locked shift says where it is kept, and a long press leaves it as it is.
    const shift = page.getByRole('button', { name: fieldName('Shift') });
    await expect(shift).toHaveText('Kept by the server; edit online');
    await shift.dispatchEvent('contextmenu');
    await expect(shift).toHaveText('Kept by the server; edit online');
    await expect(page.getByRole('dialog', { name: 'Shift' })).toHaveCount(0);

    await pick(page, 'Assign To', 'Helena Varga');
    await box(page, 'Assign to Reason').fill('Needs a supervisor');
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await pressOk(page, 'Work order update successfully');
    // Edited once more, the assignee left as it now is.
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await expect(page.getByRole('button', { name: fieldName('Assign To') })).toContainText('E1002');
    await box(page, 'Work Order Description').fill('Seal checked, supervisor to follow up');
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await pressOk(page, 'Work order update successfully');

    await server.clearRequests();
    await goOnline(page);
    const [edit] = await server.requests('off_update_workorder.php');
    const sent = bodyOf<{ Header: Array<Record<string, unknown>> }>(edit).Header.find((r) => r['RowID'] === wo!.RowID);
    expect(sent).toMatchObject({ wko_det_assign_to: 'E1002', per_assignto: 'E1001', assign_remake: 'Needs a supervisor' });
    expect(await stored(wo!.RowID)).toMatchObject({ wko_mst_descs: 'Seal checked, supervisor to follow up', wko_det_assign_to: 'E1002', per_assignto: 'E1001', per_assign_remake: 'Needs a supervisor' });

    // Online, the work order's assignment history ends with the new assignee and the reason.
    await leaveSync(page);
    await openWorkOrder(page, wo!.wko_mst_wo_no);
    await page.getByRole('button', { name: 'Assign History' }).click();
    const last = page.getByRole('list', { name: 'Assign History' }).getByRole('listitem').last();
    await expect(last).toContainText('E1002');
    await expect(last).toContainText('Needs a supervisor');
  });

  test('online: a work order from the list shows its frame at once and keeps its layout as its record comes', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'My Work Order' }).first().click();
    const row = page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: /^WO\d+/ }).first();
    await expect(row).toBeVisible();
    // The record's read waits until the test lets it through.
    let letThrough!: () => void;
    const held = new Promise<void>((r) => (letThrough = r));
    await page.route('**/get_workorderlist.php*', async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => {
      const w = window as unknown as { shifted: number };
      w.shifted = 0;
      new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.shifted += (e as PerformanceEntry & { value: number }).value))).observe({ type: 'layout-shift' });
    });
    await row.click();
    const body = page.locator('[data-route="CreateWorkOrder"]').getByTestId('wo-body');
    await expect(body).toHaveAttribute('aria-busy', 'true');
    await expect(body.getByText('WORK ORDER INFORMATION')).toBeVisible();
    const tops = (cards: Locator) => cards.evaluateAll((all) => all.map((c) => Math.round(c.getBoundingClientRect().top)));
    const frame = await tops(body.locator('.wo-card'));
    expect(frame).toHaveLength(3);

    letThrough();
    await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeVisible();
    await expect(body).not.toHaveAttribute('aria-busy');
    await expect(page.getByRole('button', { name: fieldName('Originator') })).toContainText(/\S/);
    // The requester and asset cards stand where the frame drew them, and nothing moved meanwhile.
    expect((await tops(body.locator('section.wo-card'))).slice(0, 2)).toEqual(frame.slice(0, 2));
    expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBe(0);
  });

  test('online, in view mode: a picked field announces its caption and its value, and a 1 s touch hold empties it without opening its list', async ({ page, app }) => {
    await signIn(page, { app, ...READY });
    const wo = await openWithShift();
    const woNo = String(wo['wko_mst_wo_no']);
    // Its row in the list is named by what the card shows, not by its number alone.
    await page.getByRole('button', { name: 'My Work Order' }).first().click();
    const list = page.locator('[data-route="WorkOrderListing"]');
    await list.getByRole('searchbox', { name: 'Search' }).fill(woNo);
    const row = list.getByRole('listitem').first().getByRole('button');
    const escaped = (t: unknown) => String(t).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await expect(row).toHaveAccessibleName(new RegExp(`^${woNo} .*${escaped(wo['wko_mst_descs'])} ${escaped(wo['wko_mst_assetno'])} `));
    await row.click();
    await expect(page.getByText('Edit Work Order')).toBeVisible();
    const form = page.locator('[data-route="CreateWorkOrder"]');

    // Chromium's own accessibility tree: the caption, then the value; locked, the field is dimmed.
    const originator = form.getByRole('button', { name: fieldName('Originator') });
    const shown = (await originator.textContent())!.trim();
    expect(shown).toContain(String(wo['wko_mst_originator']));
    await expect(originator).toMatchAriaSnapshot(`- button "Originator, ${shown}" [disabled]`);
    const workType = form.getByRole('button', { name: fieldName('Work Type') });
    await expect(workType).toHaveAccessibleName(`Work Type, ${(await workType.textContent())!.trim()}`);

    // On a locked form a hold still empties the field, and opens nothing.
    await touchHold(page, workType, 1000);
    await expect(workType).toHaveAccessibleName('Work Type, empty');
    await expect(workType).toHaveText('');
    await expect(page.getByRole('dialog', { name: 'Work Type' })).toHaveCount(0);
  });

  test('offline: a long press or a touch hold leaves a locked Shift that holds a value as it is', async ({ page, app }) => {
    await signIn(page, { app, ...READY });
    const wo = await openWithShift();
    await openWorkOrder(page, String(wo['wko_mst_wo_no']));
    const shift = page.getByRole('button', { name: fieldName('Shift') });
    const value = (await shift.textContent())!.trim();
    expect(value).toContain(String(wo['wko_mst_project_id']));

    // The working mode turns offline under the open record; back from a screen above it, the
    // record is read again in that mode and keeps the shift it was shown with.
    await app.setKeys({ WIFI: 'OFFLINE' });
    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Time Card' }).click();
    await page.locator('[data-route="TimeCard"]').getByRole('heading', { level: 1, name: 'Time Card' }).click();
    await expect(page.getByText('Edit Work Order')).toBeVisible();
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await expectOnlineOnlyLocked(page);
    await expect(shift).toHaveText(value);

    await touchHold(page, shift, 1000);
    const box = (await shift.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    await page.mouse.up();
    await shift.dispatchEvent('contextmenu');
    await expect(shift).toHaveText(value);
    await expect(shift).toHaveAccessibleName(`Shift, ${value}`);
    await expect(page.getByRole('dialog', { name: 'Shift' })).toHaveCount(0);
  });
});

