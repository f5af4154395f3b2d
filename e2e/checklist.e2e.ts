import type { Page } from '@playwright/test';
import { test, expect, bind, login, SERVER, type AppProbe, type LoggedRequest } from './fixtures';
import { writeQrVideo } from './qr-video';
import { findChromium } from '../scripts/chromium.ts';

// The camera of these tests shows the label of the check list's asset: lower case, a second line.
const QR_FILE = `${process.cwd()}/e2e/.artifacts/checklist-qr-${Number(process.env.QEMA_E2E_PORT ?? 8191)}.y4m`;
writeQrVideo(QR_FILE, 'ahu-2002 \nAir handling unit 2');
const ASSET = 'AHU-2002';
const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${QR_FILE}`,
    ],
  },
});

type Demo = { row_id: number; wko_mst_wo_no: string; wko_mst_assetno: string };

async function demo(): Promise<[Demo, Demo]> {
  return (await (await fetch(`${SERVER}/__test/state/checklist_demo`)).json()) as [Demo, Demo];
}

async function signIn(page: Page, app: AppProbe) {
  await bind(page);
  await login(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect.poll(async () => (await app.sql('SELECT COUNT(*) AS n FROM employee'))[0]?.n, { timeout: 30_000 }).not.toBe(0);
}

/** From Home: the technician's list, the work order, then "Check List" of its MORE sheet. */
async function openHeader(page: Page, woNo: string) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'My Work Order' }).first().click();
  await page.locator('[data-route="WorkOrderListing"]').getByRole('searchbox', { name: 'Search' }).fill(woNo);
  await page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: woNo }).first().click();
  await expect(page.getByText('Edit Work Order')).toBeVisible();
  await page.getByRole('button', { name: 'MORE' }).click();
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Check List' }).click();
  await expect(header(page).locator('.cl-head-card').first()).toBeVisible();
}

const header = (page: Page) => page.locator('[data-route="CheckListHeader"]');
const steps = (page: Page) => page.locator('[data-route="CheckListDetalis_PG"]');
const card = (page: Page, asset: string, job: string) => header(page).getByRole('button', { name: `Check list ${asset} ${job}` });
const step = (page: Page, no: string) => steps(page).getByRole('article', { name: `Step ${no}` });

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: /^\s*OK\s*$/ }).click();
  await expect(dialog).toBeHidden();
}

const queryOf = (r: LoggedRequest) => r.query.map(([k]) => k);

test.describe('check lists online', () => {
  test('the header counts, a lower-case scan stamps the asset with encoded keys in order, and the report opens', async ({ page, server, app }) => {
    const [wo] = await demo();
    await signIn(page, app);
    await openHeader(page, wo.wko_mst_wo_no);
    await expect(card(page, ASSET, 'PM-MONTHLY').locator('[data-part="counts"]')).toHaveText(' ( 1 / 6 ) ');
    await expect(card(page, ASSET, 'PM-SAFETY').locator('[data-part="counts"]')).toHaveText(' ( 2 / 2 ) ');
    await expect(card(page, ASSET, 'PM-MONTHLY').locator('[data-part="stamp"]')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/checklist-header.png` });

    await server.clearRequests();
    await header(page).getByRole('button', { name: 'Scan asset QR code' }).click();
    await expect(card(page, ASSET, 'PM-MONTHLY').locator('[data-part="stamp"]')).toContainText(/ Timestamp: \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await expect(header(page).locator('.cl-head-card')).toHaveCount(2);
    const [stamp] = await server.requests('update_check_list_header.php');
    expect(queryOf(stamp!)).toEqual(['site_cd', 'wko_isp_asset_no', 'wko_isp_datetime3']);
    expect(stamp!.rawQuery).toMatch(/^site_cd=QMS1&wko_isp_asset_no=AHU-2002&wko_isp_datetime3=\d{4}-\d{2}-\d{2}%20\d{2}%3A\d{2}$/);

    await header(page).getByRole('button', { name: 'Check list report' }).click();
    const viewer = page.getByRole('dialog', { name: 'PDF viewer' });
    await expect(viewer.locator('canvas').first()).toBeVisible();
    const [report] = await server.requests('Report/checklist.php');
    expect(report!.rawQuery).toBe(`site_cd=QMS1&mst_rowid=${wo.row_id}`);
    await viewer.getByRole('button', { name: 'Close' }).click();
  });

  test('the step screen: every type answered, the employee message first, then one batch with every step; reopened, the answers and counts', async ({ page, server, app }) => {
    const [wo] = await demo();
    await signIn(page, app);
    await openHeader(page, wo.wko_mst_wo_no);
    await card(page, ASSET, 'PM-MONTHLY').click();
    await expect(step(page, '1')).toBeVisible();
    await expect(steps(page).locator('header')).toContainText('Check List - PM-MONTHLY');
    await page.screenshot({ path: `${SHOTS}/checklist-steps-1.png` });

    await step(page, '1').getByRole('textbox', { name: 'Text' }).fill('Belt tight');
    const number = step(page, '2').getByRole('textbox', { name: 'Number' });
    await number.pressSequentially('9.999');
    await expect(number).toHaveValue('9.99');
    await expect(step(page, '2').locator('[data-part="limits"] span').first()).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await expect(step(page, '4').getByRole('button', { name: 'Date' })).toHaveText('');
    await step(page, '4').getByRole('button', { name: 'Date' }).click();
    await page.getByRole('dialog', { name: 'Pick a date and time' }).getByLabel('Date and time').fill('2024-03-04T10:15');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(step(page, '4').getByRole('button', { name: 'Date' })).toHaveText('2024-03-04 10:15');
    await step(page, '5').getByRole('checkbox', { name: 'Done' }).click();
    await step(page, '6').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(step(page, '6').getByRole('button', { name: 'OK', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${SHOTS}/checklist-steps-2.png`, fullPage: true });

    // A ticked box without employee stops the save before anything is sent.
    await server.clearRequests();
    await steps(page).getByRole('searchbox', { name: 'Search steps' }).fill('belt');
    await expect(steps(page).getByRole('article')).toHaveCount(1);
    await steps(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Alert line No: 5 Please select Employee ID');
    expect(await server.requests('update_check_list.php')).toHaveLength(0);

    await steps(page).getByRole('searchbox', { name: 'Search steps' }).fill('guard');
    await step(page, '5').getByRole('button', { name: 'Employee ID' }).click();
    const list = page.getByRole('dialog', { name: 'Employee' });
    await list.getByRole('searchbox', { name: 'Search' }).fill('e1001');
    await list.locator('.pick-row').first().click();
    await expect(step(page, '5').getByRole('button', { name: 'Employee ID' })).toContainText('E1001 : ');
    await steps(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, /updated successfully/);
    await expect(steps(page).getByRole('article')).toHaveCount(7);

    const [saved] = await server.requests('update_check_list.php');
    expect(saved!.method).toBe('POST');
    expect(saved!.headers['content-type']).toMatch(/^text\/plain/);
    expect(queryOf(saved!)).toEqual(['ID', 'Folder', 'dvc_id', 'site_cd', 'sync_time', 'LoginID']);
    const body = JSON.parse(String(saved!.body)) as Record<string, unknown>[];
    expect(body).toHaveLength(7);
    const batch = saved!.query[0]![1];
    expect(new Set(body.map((s) => s['column1']))).toEqual(new Set([batch]));
    expect(body[3]).toMatchObject({ wko_isp_datetime1: '2024-03-04 10:15' });
    expect(body[4]).toMatchObject({ wko_isp_checkbox1: '1', wko_isp_stp_varchar1: 'E1001' });
    expect(body[2]).toMatchObject({ wko_isp_numeric1: '12.50' });

    await steps(page).locator('header').getByRole('button').first().click();
    await expect(card(page, ASSET, 'PM-MONTHLY').locator('[data-part="counts"]')).toHaveText(' ( 6 / 6 ) ');
    await card(page, ASSET, 'PM-MONTHLY').click();
    await expect(step(page, '1').getByRole('textbox', { name: 'Text' })).toHaveValue('Belt tight');
    await expect(step(page, '2').getByRole('textbox', { name: 'Number' })).toHaveValue('9.99');
  });
});
