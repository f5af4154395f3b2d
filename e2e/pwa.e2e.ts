import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, signIn } from './fixtures';
import { TEST_DIST } from './stand-ins';

/** Every file of the build that the app may fetch while it runs: the screens' chunks, workers, the engine. */
const builtAssets = readdirSync(join(TEST_DIST, 'assets')).filter((f) => /\.(js|mjs|wasm|css)$/.test(f));

test('the installed app starts without a network and keeps its data', async ({ page, context, app }) => {
  await signIn(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The service worker controls the page once it has claimed it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const manifest = await page.evaluate(async () => (await fetch('./manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: 'QEMA', display: 'standalone', theme_color: '#F53B13' });

  // The screens' code is fetched on demand: the service worker holds every chunk beforehand.
  const cached = await page.evaluate(async () => {
    const names: string[] = [];
    for (const key of await caches.keys()) {
      for (const req of await (await caches.open(key)).keys()) names.push(new URL(req.url).pathname.split('/').pop()!);
    }
    return names;
  });
  expect(builtAssets.filter((f) => !cached.includes(f))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await app.sql('SELECT emp_mst_empl_id FROM emp_det')).toEqual([{ emp_mst_empl_id: 'E1001' }]);
  expect((await app.keys()).emp_mst_empl_id).toBe('E1001');
  // A screen not opened before the network was cut still opens (once the failed count is told).
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'New Work Order' }).click();
  await expect(page.locator('[data-route="CreateWorkOrder"]:not([hidden])').getByRole('button', { name: 'Save' })).toBeVisible();
  await context.setOffline(false);
});

test('a second tab is told that the app is open elsewhere', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Register Now')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open in another tab or window');
});
