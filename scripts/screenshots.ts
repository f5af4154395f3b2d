// Phone-sized screenshots of the main screens, for looking at: npx tsx scripts/screenshots.ts
// (expects the built app in dist/). Pictures land in e2e/.artifacts/screens/.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.ts';

const port = 8199;
const base = `http://127.0.0.1:${port}`;
const out = 'e2e/.artifacts/screens';
mkdirSync(out, { recursive: true });
/**
 * Starts from a reset database in a data folder of its own, so the pictures don't depend on
 * earlier runs. stdout is piped because the next step reads it.
 */
const server = spawn('npx', ['tsx', 'server/start.ts'], {
  env: { ...process.env, QEMA_PORT: String(port), QEMA_TEST_MODE: '1', QEMA_RESET: '1', QEMA_DATA_DIR: 'e2e/.artifacts/shots-data' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Waits for the server to print a line with "App:"; opening the page sooner could meet a port that
// isn't listening yet.
await new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => d.toString().includes('App:') && resolve()));
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] });
try {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true });
  const page = await ctx.newPage();
  const shot = (name: string) => page.screenshot({ path: `${out}/${name}.png` });
  await page.goto(base + '/');
  await page.waitForTimeout(400);
  await shot('01-splash');
  await page.getByText('Register Now').waitFor();
  await page.waitForTimeout(300);
  await shot('02-binding');
  // Validating before a URL is filled in brings up the alert for picture 03, which must be closed
  // with OK before the form is used again.
  await page.getByRole('button', { name: 'Validate' }).click();
  await page.waitForTimeout(400);
  await shot('03-binding-alert');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByPlaceholder('Url Connection').fill(`${base}/api`);
  await page.getByRole('button', { name: 'Validate' }).click();
  await page.getByPlaceholder('Your Username').waitFor();
  // These two values are only for the login picture and aren't submitted; fill replaces a field's
  // content, so the real credentials below overwrite them.
  await page.getByPlaceholder('Your Username').fill('te');
  await page.getByPlaceholder('Your Password').fill('short');
  await page.waitForTimeout(400);
  await shot('04-login');
  await page.getByRole('combobox', { name: 'Site Code' }).click();
  await shot('05-login-sites');
  await page.getByRole('option').first().click();
  await page.getByPlaceholder('Your Username').fill('tech01');
  await page.getByPlaceholder('Your Password').fill(process.env.QEMA_DEMO_PASSWORD ?? 'Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.waitForTimeout(1500);
  await shot('06-home');
  // i starts at 0, so the names run 07-menu, 08-notification, 09-profile and continue the
  // numbering of the pictures above.
  for (const [i, tab] of ['Menu', 'Notification', 'Profile'].entries()) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(1200);
    await shot(`0${7 + i}-${tab.toLowerCase()}`);
  }
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('My Work Order').first().click();
  await page.waitForTimeout(2000);
  await shot('10-my-work-orders');
  // Either kind of row markup matches. If no row can be clicked the error is swallowed and the
  // script goes on, so picture 11 then shows whatever screen is open.
  await page.locator('[data-route="WorkOrderListing"] .wol-row, [data-route="WorkOrderListing"] [role="listitem"]').first().click().catch(() => undefined);
  await page.waitForTimeout(2000);
  await shot('11-work-order');
  await page.goBack();
  await page.waitForTimeout(500);
  await shot('12-back-question');
} finally {
  // Runs after a failed step as well; otherwise the browser and the spawned server would outlive
  // the script and keep the port taken.
  await browser.close();
  server.kill();
}
