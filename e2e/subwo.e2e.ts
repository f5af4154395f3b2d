import type { Page } from '@playwright/test';
import { test, expect, bind, login, SERVER, type AppProbe } from './fixtures';

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

type WorkOrder = { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string; wrk_sts_typ_cd: string; wko_det_assign_to: string; wko_mst_type: string; wko_det_parent_wo: string | null };

async function workOrders(): Promise<WorkOrder[]> {
  return (await (await fetch(`${SERVER}/__test/state/work_orders`)).json()) as WorkOrder[];
}

/** A work order of the technician at the first site. */
async function workOrderOf(pred: (w: WorkOrder) => boolean): Promise<WorkOrder> {
  const wo = (await workOrders()).find((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && pred(w));
  if (!wo) throw new Error('no such work order of E1001');
  return wo;
}

async function signIn(page: Page, app: AppProbe) {
  await bind(page);
  await login(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect.poll(async () => (await app.sql('SELECT COUNT(*) AS n FROM ratingquestion'))[0]?.n, { timeout: 30_000 }).not.toBe(0);
}

/** From Home: the technician's list, the work order, then an entry of its MORE sheet. */
async function openFromRecord(page: Page, woNo: string, entry: string) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'My Work Order' }).first().click();
  await page.locator('[data-route="WorkOrderListing"]').getByRole('searchbox', { name: 'Search' }).fill(woNo);
  await page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: woNo }).first().click();
  await expect(page.getByText('Edit Work Order')).toBeVisible();
  await page.getByRole('button', { name: 'MORE' }).click();
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: entry }).click();
}

/** A small JPEG photo drawn in the page. */
async function jpegOf(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 120, 90);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  }, colour);
  return Buffer.from(data, 'base64');
}

const messages = (page: Page) => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
const idle = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

test.describe('comments', () => {
  test('a text and two photos, seen again when the thread is opened anew, with their photos and senders', async ({ page, app, server }) => {
    const wo = await workOrderOf((w) => w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_type === 'C');
    await signIn(page, app);
    await openFromRecord(page, wo.wko_mst_wo_no, 'Comments');
    await expect(page.getByText(' Comments ')).toBeVisible();
    await idle(page);
    await expect(messages(page)).toHaveCount(0);

    await page.getByLabel('Type a message').fill('Seal ordered, fitting tomorrow');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await idle(page);
    await expect(messages(page)).toHaveCount(1);

    const red = await jpegOf(page, '#C0392B');
    const blue = await jpegOf(page, '#2980B9');
    await page.getByRole('button', { name: 'Send a photo' }).click();
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    await (await library).setFiles([
      { name: 'leak.jpg', mimeType: 'image/jpeg', buffer: red },
      { name: 'seal.jpg', mimeType: 'image/jpeg', buffer: blue },
    ]);
    await expect(messages(page)).toHaveCount(3);
    await idle(page);

    const [upload] = await server.requests('insert_chart_image_file.php');
    expect(upload!.path).toMatch(/\/insert_chart_image_file\.php$/);
    const parts = upload!.body as Array<{ name: string; filename?: string; contentType?: string; text?: string }>;
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'file_1', 'file_2']);
    expect(parts[0]!.text).toBe('2');
    expect(Object.keys(JSON.parse(parts[1]!.text!).data)).toEqual(['rowid', 'site_cd', 'EMPID', 'EmpName', 'LOGINID', 'folder', 'dvc_id']);
    expect(parts.slice(2).map((p) => [p.filename, p.contentType])).toEqual([
      ['leak.jpg', 'image/jpeg'],
      ['seal.jpg', 'image/jpeg'],
    ]);
    const [text] = await server.requests('insert_chart.php');
    expect(text!.headers['content-type']).not.toBe('application/json');

    // Away and back: the thread comes from the server again.
    await page.getByRole('button', { name: 'Comments' }).first().click();
    await expect(page.getByText('Edit Work Order')).toBeVisible();
    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Comments' }).click();
    await idle(page);
    await expect(messages(page)).toHaveCount(3);
    await expect(messages(page).first()).toContainText('Seal ordered, fitting tomorrow');
    for (let i = 0; i < 3; i++) await expect(messages(page).nth(i)).toContainText('Daniel Okafor');
    const photos = page.getByRole('list', { name: 'Messages' }).getByRole('img');
    await expect(photos).toHaveCount(2);
    for (let i = 0; i < 2; i++) {
      await expect(photos.nth(i)).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}$/);
      await expect.poll(() => photos.nth(i).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120);
    }
    await page.screenshot({ path: `${SHOTS}/comments.png` });
  });

  test('a refused photo upload shows its message and its photo is marked as not sent', async ({ page, app, server }) => {
    const wo = await workOrderOf((w) => w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_type === 'C');
    await signIn(page, app);
    await openFromRecord(page, wo.wko_mst_wo_no, 'Comments');
    await idle(page);
    await server.fault({ name: 'insert_chart_image_file', kind: 'status', status: 'FAILED', message: 'Photo storage is full', times: 1 });
    const photo = await jpegOf(page, '#27AE60');
    await page.getByRole('button', { name: 'Send a photo' }).click();
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    await (await library).setFiles([{ name: 'gauge.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Photo storage is full' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(messages(page).last()).toContainText('Not sent');
  });

  test('no input bar for a completed work order; the thread still loads', async ({ page, app }) => {
    const wo = await workOrderOf((w) => w.wrk_sts_typ_cd === 'COMPLETE');
    await signIn(page, app);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await openFromRecord(page, wo.wko_mst_wo_no, 'Comments');
    await idle(page);
    await expect(page.getByText(' Comments ')).toBeVisible();
    await expect(page.getByLabel('Type a message')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send a photo' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await idle(page);
  });
});
