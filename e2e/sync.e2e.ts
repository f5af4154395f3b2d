import type { Page } from '@playwright/test';
import { test, expect, signIn, bodyOf, SERVER, type AppProbe } from './fixtures';
import { checkListCard } from './work-orders';

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;
const API = `${SERVER}/api/2.4.1`;

const sync = (page: Page) => page.locator('[data-route="SyncingData"]');
const card = (page: Page) => sync(page).getByRole('button', { name: /^(Online On|Offline Off)$/ });
const box = (page: Page) => page.getByRole('dialog', { name: 'Asset Search' });
const stepModal = (page: Page) => page.getByRole('dialog', { name: 'Synchronisation step' });
const count = (page: Page, label: string) => sync(page).getByRole('group', { name: label, exact: true }).locator('[data-part="count"]');

async function answer(page: Page, text: string | RegExp, button: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

async function signInMayWorkOffline(page: Page, app: AppProbe) {
  await signIn(page, { app, filled: ['assettype'] });
  // The demo technician's site lets them work offline.
  await app.setKeys({ require_offline: '1' });
  await page.evaluate(async () => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** From Home: the technician's corrective list (or the preventive one), then the work order. */
async function openWorkOrder(page: Page, woNo: string, preventive = false) {
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click();
  if (preventive) await page.getByRole('region', { name: 'MY Preventive Maintenance WO' }).getByRole('button', { name: /All Open/ }).click();
  else await page.getByRole('button', { name: 'My Work Order' }).first().click();
  await page.locator('[data-route="WorkOrderListing"]').getByRole('searchbox', { name: 'Search' }).fill(woNo);
  await page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: woNo }).first().click();
  await expect(page.getByText('Edit Work Order')).toBeVisible();
}

async function more(page: Page, entry: string) {
  await page.getByRole('button', { name: 'MORE' }).click();
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: entry }).click();
}

test('goes offline from the Home toggle, then works on the downloaded set with the network cut', async ({ page, app, server, context }) => {
  test.setTimeout(180_000);
  await signInMayWorkOffline(page, app);
  await page.getByRole('switch', { name: 'Online' }).click();
  await expect(sync(page).locator('header')).toContainText('Syncing Data');
  await expect(card(page)).toContainText('OnlineOn');
  await page.screenshot({ path: `${SHOTS}/sync-01-screen.png` });

  await card(page).click();
  await answer(page, 'Mode SwitchingDo you confirm to switch to offline mode?', 'Yes');
  await expect(box(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sync-02-box.png` });

  // Nothing chosen: the message, and no call.
  await server.clearRequests();
  await box(page).getByRole('button', { name: 'Retrieve' }).click();
  await answer(page, 'Please select at least one criteria to search', 'OK');
  expect(await server.requests('get_assetmaster_count.php')).toEqual([]);

  // A To Date alone is a criterion; it matches more than 1000 assets: No downloads nothing.
  await box(page).getByRole('button', { name: 'To Date' }).click();
  await page.getByRole('dialog', { name: 'Pick a date' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(box(page).getByRole('button', { name: 'To Date' })).toHaveAttribute('data-value', /^\d{4}-\d\d-\d\d$/);
  await expect(box(page).getByRole('button', { name: 'From Date' })).toHaveAttribute('data-value', '');
  await box(page).getByRole('button', { name: 'Retrieve' }).click();
  await answer(page, /^SUCCESSThe Current Filter return: \d{4,} record, it will take some time to download\.Do you still want to continue\?/, 'No');
  const [counted] = await server.requests('get_assetmaster_count.php');
  expect(bodyOf(counted!)).toMatchObject({ from_date: '', to_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
  expect(await server.requests('get_assetmaster.php')).toEqual([]);

  // A file the server names "../x" is stored inside the app's own store all the same; a stale
  // link (404) and a host that refuses the fetch leave their files out and stop nothing.
  const listed = (await (await fetch(`${API}/get_workorder_attachment.php?site_cd=QMS1&EmpID=E1001&url=x&folder=x&dvc_id=x`)).json()) as { data: Record<string, string>[] };
  const files = [
    ...listed.data,
    { ...listed.data[0]!, rowid: '999', file_name: '../x' },
    { ...listed.data[0]!, rowid: '998', file_name: 'stale.pdf', full_size_link: `${SERVER}/uploads/no-such-upload` },
    { ...listed.data[0]!, rowid: '997', file_name: 'refused.pdf', full_size_link: 'http://127.0.0.1:9/refused.pdf' },
  ];
  await server.fault({ name: 'get_workorder_attachment.php', kind: 'reply', reply: { status: 'SUCCESS', message: '', data: files } });
  await server.fault({ name: 'off_get_response.php', kind: 'delay', delayMs: 2500, times: 1 });

  await box(page).getByRole('button', { name: 'Retrieve' }).click();
  await answer(page, /^SUCCESSThe Current Filter return/, 'Yes');
  await expect(stepModal(page)).toContainText(/^Step: \d\d/);
  await page.screenshot({ path: `${SHOTS}/sync-03-step.png` });
  // The back key hides the step modal; the run goes on, and a second start is refused.
  await page.goBack();
  await expect(stepModal(page)).toBeHidden();
  await box(page).getByRole('button', { name: 'Retrieve' }).click();
  await answer(page, 'A synchronisation is already running. Please wait until it has finished.', 'OK');
  // Leaving the screen does not stop the run: its question brings the sync screen back.
  await page.goBack();
  await expect(box(page)).toBeHidden();
  await sync(page).getByRole('heading', { level: 1, name: 'Syncing Data' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(sync(page)).toBeVisible({ timeout: 30_000 });

  await answer(page, 'Work Order AttachmentDo you want to download work order attachments too?', 'Yes');
  await expect(card(page)).toContainText('OfflineOff', { timeout: 60_000 });
  expect((await app.keys()).WIFI).toBe('OFFLINE');
  const [{ n: orders }] = (await app.sql('SELECT COUNT(*) AS n FROM wko_mst')) as [{ n: number }];
  await expect(count(page, 'Work Order')).toHaveText(String(orders));
  await page.screenshot({ path: `${SHOTS}/sync-04-offline.png` });
  const odd = await app.sql("SELECT Local_link FROM wko_ref WHERE file_name = '../x'");
  expect(odd).toHaveLength(1);
  expect(String(odd[0]!.Local_link)).toMatch(/^opfs:\/sync\/[0-9a-f-]{36}\/999_[A-Za-z0-9._-]+$/);
  expect(String(odd[0]!.Local_link).split('/')).not.toContain('..');
  expect(await app.sql("SELECT file_name FROM wko_ref WHERE file_name IN ('stale.pdf', 'refused.pdf')")).toEqual([]);
  const [{ n: stored }] = (await app.sql('SELECT COUNT(*) AS n FROM wko_ref')) as [{ n: number }];
  expect(stored).toBe(listed.data.length + 1);

  // With the network cut, the offline screens open on what was downloaded.
  const gate = (await (await fetch(`${SERVER}/__test/state/progress_gate_demo`)).json()) as { blocker: string; wko_mst_wo_no: string }[];
  await context.setOffline(true);
  const attached = (await app.sql("SELECT r.mst_RowID, w.wko_mst_wo_no FROM wko_ref r JOIN wko_mst w ON w.RowID = r.mst_RowID WHERE r.file_name = 'pump-seal.png'")) as { wko_mst_wo_no: string }[];
  await openWorkOrder(page, attached[0]!.wko_mst_wo_no, true);
  await page.getByRole('button', { name: 'Open pump-seal.png' }).click();
  const gallery = page.getByRole('dialog', { name: 'Image viewer' });
  await expect.poll(() => gallery.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await gallery.getByRole('button', { name: 'Close' }).click();
  await more(page, 'Response');
  await expect(page.locator('[data-route="Response"]').getByLabel('Requester Name')).toHaveValue('Grace Mensah');

  // The check list with its zoom-list choices and the step's picture.
  const [list] = (await app.sql("SELECT wko_isp_asset_no FROM wko_isp_heard WHERE wko_isp_job_cd = 'JOB-PM'")) as { wko_isp_asset_no: string }[];
  await openWorkOrder(page, attached[0]!.wko_mst_wo_no, true);
  await more(page, 'Check List');
  await page.locator('[data-route="CheckListHeader"]').getByRole('button', { name: checkListCard(list!.wko_isp_asset_no, 'JOB-PM') }).click();
  const choice = page.locator('[data-route="CheckListDetalis_PG"]').getByRole('article', { name: 'Step 2' });
  for (const name of ['OK', 'NG', 'Not Applicable']) await expect(choice.getByRole('button', { name, exact: true })).toBeVisible();
  await choice.getByRole('button', { name: 'Reference file' }).click();
  await expect.poll(() => page.getByRole('dialog', { name: 'Image viewer' }).getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The open time card, and the completion gate that reads it.
  const carded = gate.find((g) => g.blocker === 'timecard')!.wko_mst_wo_no;
  await openWorkOrder(page, carded);
  await more(page, 'Time Card');
  await expect(page.getByRole('region', { name: 'Time Card line no: 1' }).getByRole('button', { name: 'STOP' })).toBeVisible();
  await openWorkOrder(page, carded);
  await more(page, 'WO Completion');
  await page.locator('[data-route="WorkOrderCompletion"]').getByRole('checkbox', { name: 'Complete ?' }).check();
  await answer(page, 'Please complete the timecard before proceed to work order completion', 'OK');
  await context.setOffline(false);
});
