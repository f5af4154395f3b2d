import type { Page } from '@playwright/test';
import { test, expect, signIn, SERVER, type AppProbe, fieldName } from './fixtures';
import { openMoreEntry } from './work-orders';

const sync = (page: Page) => page.locator('[data-route="SyncingData"]');
const box = (page: Page) => page.getByRole('dialog', { name: 'Asset Search' });

async function answer(page: Page, text: string | RegExp, button: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Signs in and goes offline with the technician's working set (no attachments). */
async function goOffline(page: Page, app: AppProbe) {
  await signIn(page, { app, filled: ['hourstype'], downloadMs: 90_000 });
  await app.setKeys({ require_offline: '1' });
  await page.reload();
  await page.getByRole('switch', { name: 'Online' }).click();
  await sync(page).getByRole('button', { name: /^(Online On|Offline Off)$/ }).click();
  await answer(page, 'Do you confirm to switch to offline mode?', 'Yes');
  await box(page).getByRole('button', { name: 'To Date' }).click();
  await page.getByRole('dialog', { name: 'Pick a date' }).getByRole('button', { name: 'Confirm' }).click();
  await box(page).getByRole('button', { name: 'Retrieve' }).click();
  await answer(page, /^SUCCESSThe Current Filter return/, 'Yes');
  await answer(page, 'Do you want to download work order attachments too?', 'No');
  await expect(sync(page).getByRole('button', { name: /^(Online On|Offline Off)$/ })).toContainText('OfflineOff', { timeout: 90_000 });
}

const card = (page: Page, key: number) => page.getByRole('region', { name: `Time Card line no: ${key}` });

/** From Home: the work order from My Work Order, then its time card. */
async function openTimeCard(page: Page, woNo: string) {
  await openMoreEntry(page, woNo, 'Time Card');
}

/** Starts a new line as line `key`: the technician, his first craft, normal time. */
async function newLine(page: Page, key: number) {
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await card(page, key).getByRole('button', { name: fieldName('Employee') }).click();
  await page.getByRole('dialog', { name: 'Employee' }).getByRole('button', { name: /ID : +E1001/ }).click();
  await card(page, key).getByRole('button', { name: fieldName('Craft') }).click();
  await page.getByRole('dialog', { name: 'Craft' }).getByRole('button').filter({ hasText: 'Craft Type' }).first().click();
  await card(page, key).getByRole('button', { name: fieldName('Hour Type') }).click();
  await page.getByRole('dialog', { name: 'Hour Type' }).getByRole('button', { name: /Hour Type : +NT/ }).click();
}

test('offline: a downloaded running line is stopped by its ID, a new line is stored with the local id, after the commit', async ({ page, app }) => {
  test.setTimeout(180_000);
  const gate = (await (await fetch(`${SERVER}/__test/state/progress_gate_demo`)).json()) as { blocker: string; row_id: number; wko_mst_wo_no: string }[];
  const wo = gate.find((g) => g.blocker === 'timecard')!;
  await goOffline(page, app);
  const stored = await app.sql('SELECT ID, RowID FROM wko_ls8_timecard WHERE mst_RowID = ?', [String(wo.row_id)]);
  expect(stored).toHaveLength(1);

  // Back to Home from the sync screen, as a restart of the app would.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'My Work Order' }).first().click();
  await page.locator('[data-route="WorkOrderListing"]').getByRole('searchbox', { name: 'Search' }).fill(wo.wko_mst_wo_no);
  await page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: wo.wko_mst_wo_no }).first().click();
  await expect(page.getByText('Edit Work Order')).toBeVisible();
  const [{ ID: localId }] = (await app.sql('SELECT ID FROM wko_mst WHERE RowID = ?', [String(wo.row_id)])) as [{ ID: number }];
  await page.getByRole('button', { name: 'MORE' }).click();
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Time Card' }).click();

  await expect(card(page, 1)).toContainText('Work In Progress');
  // Offline, a stored line's dates never open.
  await expect(card(page, 1).getByRole('button', { name: 'Start Date Time' })).toHaveAttribute('aria-disabled', 'true');
  await card(page, 1).getByRole('button', { name: 'STOP' }).click();
  await expect(card(page, 1)).toContainText('Work Complete');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await card(page, 2).getByRole('button', { name: fieldName('Employee') }).click();
  await page.getByRole('dialog', { name: 'Employee' }).getByRole('button', { name: /ID : +E1001/ }).click();
  await card(page, 2).getByRole('button', { name: fieldName('Craft') }).click();
  await page.getByRole('dialog', { name: 'Craft' }).getByRole('button').filter({ hasText: 'Craft Type' }).first().click();
  await card(page, 2).getByRole('button', { name: fieldName('Hour Type') }).click();
  await page.getByRole('dialog', { name: 'Hour Type' }).getByRole('button', { name: /Hour Type : +NT/ }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answer(page, 'Time Card Saved Successfully', 'OK');
  await expect(page.getByText('Edit Work Order')).toBeVisible();

  const rows = await app.sql('SELECT ID, RowID, mst_RowID, local_id, wko_ls8_datetime2, wko_mst_wo_no, sts_column FROM wko_ls8_timecard WHERE mst_RowID = ? ORDER BY ID', [String(wo.row_id)]);
  expect(rows).toHaveLength(2);
  expect(rows[0]).toMatchObject({ ID: stored[0]!.ID, RowID: stored[0]!.RowID, local_id: String(localId), wko_ls8_datetime2: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
  expect(rows[1]).toMatchObject({ RowID: null, mst_RowID: String(wo.row_id), local_id: String(localId), wko_ls8_datetime2: '', wko_mst_wo_no: wo.wko_mst_wo_no, sts_column: null });
});

test('offline: after a switch back that stopped once step 5 had delivered a new line, a further line still saves', async ({ page, app, server }) => {
  test.setTimeout(240_000);
  const gate = (await (await fetch(`${SERVER}/__test/state/progress_gate_demo`)).json()) as { blocker: string; row_id: number; wko_mst_wo_no: string }[];
  const wo = gate.find((g) => g.blocker === 'timecard')!;
  await goOffline(page, app);
  // Step 10 has check-list steps to send, so the switch gets past step 5 before it stops.
  expect((await app.sql('SELECT COUNT(*) AS n FROM wko_isp_details'))[0]?.n).not.toBe(0);
  await page.reload();
  await openTimeCard(page, wo.wko_mst_wo_no);
  await expect(card(page, 1)).toContainText('Work In Progress');
  await newLine(page, 2);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answer(page, 'Time Card Saved Successfully', 'OK');

  await server.fault({ name: 'update_check_list.php', kind: 'status', times: 1 });
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('switch', { name: 'Offline' }).click();
  await sync(page).getByRole('button', { name: /^(Online On|Offline Off)$/ }).click();
  await answer(page, 'Do you confirm to switch to online mode?', 'Yes');
  await answer(page, 'Injected failure', 'OK');
  await expect(sync(page).getByRole('status')).toHaveText(/^Stopped at step 10: /);
  expect(await server.requests('off_insert_time_card.php')).toHaveLength(1);
  const delivered = await app.sql('SELECT * FROM wko_ls8_timecard WHERE mst_RowID = ? ORDER BY ID', [String(wo.row_id)]);
  expect(delivered).toHaveLength(2);

  await page.reload();
  await openTimeCard(page, wo.wko_mst_wo_no);
  await expect(card(page, 2)).toContainText('Work In Progress');
  await newLine(page, 3);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answer(page, 'Time Card Saved Successfully', 'OK');
  const rows = await app.sql('SELECT * FROM wko_ls8_timecard WHERE mst_RowID = ? ORDER BY ID', [String(wo.row_id)]);
  expect(rows).toHaveLength(3);
  // The lines the server has are left as they were; the new one waits for the next switch.
  expect(rows.slice(0, 2)).toEqual(delivered);
  expect(rows[2]).toMatchObject({ RowID: null, wko_ls8_empl_id: 'E1001', wko_ls8_datetime2: '' });
});
