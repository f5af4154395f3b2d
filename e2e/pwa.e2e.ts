import { test, expect, bind, login } from './fixtures';

test('the installed app starts without a network and keeps its data', async ({ page, context, app }) => {
  await bind(page);
  await login(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The service worker controls the page once it has claimed it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const manifest = await page.evaluate(async () => (await fetch('./manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: 'QEMA', display: 'standalone', theme_color: '#F53B13' });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await app.sql('SELECT emp_mst_empl_id FROM emp_det')).toEqual([{ emp_mst_empl_id: 'E1001' }]);
  expect((await app.keys()).emp_mst_empl_id).toBe('E1001');
  await context.setOffline(false);
});

test('a second tab is told that the app is open elsewhere', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Register Now')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open in another tab or window');
});
