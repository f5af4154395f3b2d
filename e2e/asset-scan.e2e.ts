import { test, expect, bind, login } from './fixtures';
import { writeQrVideo } from './qr-video';
import { findChromium } from '../scripts/chromium.ts';

// The camera shows an asset's label: lower case, a blank, a carriage return and a second line.
const QR_FILE = `${process.cwd()}/e2e/.artifacts/asset-card-qr-${Number(process.env.QEMA_E2E_PORT ?? 8191)}.y4m`;
writeQrVideo(QR_FILE, 'ahu-2002 \r\nAir handling unit 2');

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${QR_FILE}`,
    ],
  },
});

test('a scanned label opens the asset card with its PM schedules, and the card leads to a work order and back', async ({ page, server }) => {
  await bind(page);
  await login(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByText('Scan Asset', { exact: true }).first().click();

  await expect(page.getByText('Scan Asset Master')).toBeVisible({ timeout: 15_000 });
  const card = page.getByRole('button', { name: 'Asset card' });
  await expect(card).toContainText('AHU-2002');
  const [asked] = await server.requests('get_assetmaster_list.php');
  expect(JSON.parse(String(asked!.body))).toMatchObject({ ast_mst_asset_no: 'ahu-2002', type: 'ScanAsset', page: 1 });
  const pm = page.getByLabel('PM schedules');
  await expect(pm).toContainText('PM ID :');
  await expect(pm).toContainText(/Next Due Date :\d{2}-\d{2}-\d{4}/);
  const [pmAsked] = await server.requests('get_prm_list.php');
  expect(pmAsked!.query).toEqual([['site_cd', 'QMS1'], ['prm_mst_assetno', 'ahu-2002']]);

  await page.getByRole('button', { name: 'Create Work Order' }).click();
  const woHeader = page.locator('header').filter({ hasText: 'Create Work Order' });
  await expect(woHeader).toBeVisible();
  await expect(page.getByRole('button', { name: 'Asset No', exact: true })).toContainText('AHU-2002');
  await woHeader.getByRole('button').first().click();
  const question = page.getByRole('alertdialog');
  if (await question.isVisible().catch(() => false)) await question.getByRole('button', { name: /yes/i }).click();
  await expect(page.getByText('Scan Asset Master')).toBeVisible();
  await expect.poll(async () => (await server.requests('get_assetmaster_list.php')).length).toBe(2);

  // The card opens the asset's record, whose way back returns to the card.
  await card.click();
  await expect(page.getByText('Edit Asset Master')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Asset No' })).toHaveValue('AHU-2002');
  await page.locator('header').filter({ hasText: 'Edit Asset Master' }).getByRole('button').first().click();
  await expect(page.getByText('Scan Asset Master')).toBeVisible();
});
