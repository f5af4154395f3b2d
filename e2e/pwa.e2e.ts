import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, signIn, answerDialog } from './fixtures';
import { TEST_DIST } from './stand-ins';

/** Every file of the build that the app may fetch while it runs: the screens' chunks, workers, the engine. */
const builtAssets = readdirSync(join(TEST_DIST, 'assets')).filter((f) => /\.(js|mjs|wasm|css)$/.test(f));

test('the installed app starts without a network and keeps its data', async ({ page, context, app }) => {
  // The menu's rows come with the reference lists: the Menu tab is opened offline below.
  await signIn(page, { app, filled: ['cf_menu'] });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The service worker controls the page once it has claimed it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const manifest = await page.evaluate(async () => (await fetch('./manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: 'QEMA', display: 'standalone', theme_color: '#F53B13' });
  // The page links its manifest once and describes the app as the manifest does.
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', manifest.description);
  expect(manifest.description).not.toBe('');

  // The screens' code is warmed up ahead or fetched when first opened: the service worker holds
  // every chunk beforehand.
  const cached = await page.evaluate(async () => {
    const names: string[] = [];
    for (const key of await caches.keys()) {
      for (const req of await (await caches.open(key)).keys()) names.push(new URL(req.url).pathname.split('/').pop()!);
    }
    return names;
  });
  expect(builtAssets.filter((f) => !cached.includes(f))).toEqual([]);

  // Without a network, every file of the app the page asks for comes from the service worker: the
  // screens warmed up ahead and those opened first (a request the reload cut short aside).
  const missing: string[] = [];
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname.includes('/assets/') && r.failure()?.errorText !== 'net::ERR_ABORTED') missing.push(r.url());
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await app.sql('SELECT emp_mst_empl_id FROM emp_det')).toEqual([{ emp_mst_empl_id: 'E1001' }]);
  expect((await app.keys()).emp_mst_empl_id).toBe('E1001');
  // Screens not opened before the network was cut still open (once the failed count is told).
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Asset' }).click();
  await page.getByRole('group', { name: 'Items' }).getByRole('button', { name: 'Asset Master', exact: true }).click();
  const filter = page.locator('[data-route="FilteringAsset"]:not([hidden])');
  await expect(filter.getByRole('button', { name: 'RETRIEVE' })).toBeVisible();
  // The screen's own call has no network to go to.
  await answerDialog(page, 'Network request failed', 'OK');
  await filter.getByRole('heading', { level: 1, name: 'Filtering Asset' }).click();
  // Home counts again on its return, with no network either.
  await page.getByRole('tab', { name: 'Home' }).click();
  await answerDialog(page, 'Network request failed', 'OK');
  await page.getByRole('button', { name: 'New Work Order' }).click();
  await expect(page.locator('[data-route="CreateWorkOrder"]:not([hidden])').getByRole('button', { name: 'Save' })).toBeVisible();
  expect(missing).toEqual([]);
  await context.setOffline(false);
});

test('a second tab is told that the app is open elsewhere', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Register Now')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open in another tab or window');
});
