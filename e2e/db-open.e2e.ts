import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, login, signIn, switchOffline } from './fixtures';

// The database's opening on a page of its own (e2e/db-open.html): the app's open code and its
// workers on the app's one pool, in this browser's origin-private file system.

type DbOpen = {
  round(rows: number, endAfterMs: number): Promise<{ rows: number; workers: number } | { error: string }>;
  endWhileWaiting(rows: number): Promise<{ waiting: string; rows: number }>;
  longStatement(silenceMs: number, upTo: number): Promise<{ ms: number; answer: string }>;
};

const page$ = (page: Page) => ({
  async open() {
    await page.goto('/e2e/db-open.html');
    await page.waitForFunction(() => 'dbOpen' in window);
  },
  round: (endAfterMs: number) => page.evaluate((ms) => (window as unknown as { dbOpen: DbOpen }).dbOpen.round(1000, ms), endAfterMs),
  endWhileWaiting: () => page.evaluate(() => (window as unknown as { dbOpen: DbOpen }).dbOpen.endWhileWaiting(1000)),
  longStatement: (silenceMs: number, upTo: number) => page.evaluate(([ms, n]) => (window as unknown as { dbOpen: DbOpen }).dbOpen.longStatement(ms, n), [silenceMs, upTo] as const),
});

test('a second worker that fails to open the pool while the first ends leaves every row in place', async ({ page }) => {
  const db = page$(page);
  await db.open();
  // The moment the first worker ends walks to and fro across the second one's failed opening:
  // later after an opening that needed one worker (the first was gone before the handles were
  // asked for), earlier after one that needed more (the first still held them).
  let at = 8;
  const failedOpenings: number[] = [];
  for (let round = 0; round < 30; round++) {
    const r = await db.round(at);
    expect(r, `round ${round}, the first worker ending ${at} ms into the second one's opening`).toEqual({ rows: 1000, workers: expect.any(Number) });
    if (!('workers' in r)) break;
    if (r.workers > 1) failedOpenings.push(at);
    at = Math.max(0, at + (r.workers > 1 ? -0.5 : 0.5));
  }
  // The case that was at stake came up: the second worker's opening failed while the first held the files.
  expect(failedOpenings.length).toBeGreaterThan(5);
});

test('a statement that lasts far longer than the silence a worker is allowed is answered: the worker says meanwhile that it is at work', async ({ page }) => {
  const db = page$(page);
  await db.open();
  const r = await db.longStatement(1500, 15_000_000);
  expect(r.answer).toBe('15000000');
  expect(r.ms).toBeGreaterThan(2 * 1500);
});

test('a worker that ends while a statement waits fails it with a clear message, and the next statement goes to a new one', async ({ page }) => {
  const db = page$(page);
  await db.open();
  expect(await db.endWhileWaiting()).toEqual({
    waiting: 'The local database stopped: its worker ended. It is being opened again: please try once more.',
    rows: 1000,
  });
});

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;
const lostHeading = (page: Page) => page.getByRole('heading', { level: 1 });

/** Leaves the app (its worker ends with its page), then removes the pool's folder, as a browser clearing the app's files would. */
async function removePool(page: Page): Promise<void> {
  await page.goto('/e2e/db-open.html');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        try {
          await (await navigator.storage.getDirectory()).removeEntry('.qema-pool', { recursive: true });
          return 'removed';
        } catch (e) {
          return String(e);
        }
      }),
    )
    .toBe('removed');
}

test('a signed-in device whose database is gone says so, makes nothing in its place, and starts empty when the user chooses', async ({ page, app }) => {
  await signIn(page, { app, filled: ['cf_menu'] });
  await removePool(page);
  await page.goto('/');
  await expect(lostHeading(page)).toHaveText('The local database is missing');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('The app was working online, so nothing was waiting to be sent to the server.');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/database-missing-online.png` });
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).disableRules(['color-contrast']).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

  // Trying again opens it again: it was not made in between, so it is still missing.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(lostHeading(page)).toHaveText('The local database is missing');

  await page.getByRole('button', { name: 'Start With an Empty Database' }).click();
  await expect(page.getByPlaceholder('Your Username')).toBeVisible();
  expect(Object.keys(await app.keys())).toEqual(['BaseURL']);
  await login(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await app.sql('SELECT emp_mst_empl_id FROM emp_det')).toEqual([{ emp_mst_empl_id: 'E1001' }]);
});

test('a device working offline is told what is lost with its database, and asked before it starts empty', async ({ page, app }) => {
  await signIn(page, { app });
  // Offline, with the working set's mark: a database without assets is not the one it took offline.
  await app.setKeys({ WIFI: 'OFFLINE' });
  await page.evaluate(() => localStorage.setItem('qema-db.working-set', '1'));
  await page.reload();
  await expect(lostHeading(page)).toHaveText('The offline work is missing');
  await expect(page.getByRole('alert')).toContainText('This device was working offline. The work not yet sent to the server is no longer on it');
  await page.screenshot({ path: `${SHOTS}/database-offline-work-missing.png` });

  await removePool(page);
  await page.goto('/');
  await expect(lostHeading(page)).toHaveText('The local database is missing');
  await page.getByRole('button', { name: 'Start With an Empty Database' }).click();
  const question = page.getByRole('alertdialog', { name: 'Start with an empty database?' });
  await expect(question).toContainText('The offline work not yet sent to the server cannot be recovered afterwards.');
  await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
  await page.screenshot({ path: `${SHOTS}/database-start-empty-question.png` });
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toBeHidden();
  expect((await app.keys()).WIFI).toBe('OFFLINE');

  await page.getByRole('button', { name: 'Start With an Empty Database' }).click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder('Your Username')).toBeVisible();
  expect(await app.keys()).toEqual({ BaseURL: expect.any(String) });
  expect(await page.evaluate(() => localStorage.getItem('qema-db.working-set'))).toBeNull();
});

test('a page loaded again during a long statement waits for the worker of the page before, and finds its rows', async ({ page, app }) => {
  await signIn(page, { app });
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => {
      void (window as unknown as { __qemaTest: { sql(q: string): Promise<unknown> } }).__qemaTest.sql(
        'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 50000000) SELECT COUNT(*) FROM c',
      );
    });
    await page.waitForTimeout(200);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  }
  expect(await app.sql('SELECT emp_mst_empl_id FROM emp_det')).toEqual([{ emp_mst_empl_id: 'E1001' }]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('going offline asks the browser to keep the data, and the sync screen says so when it refuses', async ({ page, app }) => {
  await page.addInitScript(() => {
    const storage = navigator.storage as StorageManager & { asked?: number };
    storage.persisted = async () => false;
    storage.persist = async () => {
      localStorage.setItem('persist-asked', String(Number(localStorage.getItem('persist-asked') ?? 0) + 1));
      return false;
    };
  });
  await signIn(page, { app, filled: ['assettype'] });
  const sync = page.locator('[data-route="SyncingData"]');
  const note = sync.getByRole('note');
  await switchOffline(page, app);
  expect(await page.evaluate(() => localStorage.getItem('persist-asked'))).toBe('1');
  // The working set is marked as held: the database's next opening looks for it.
  expect(await page.evaluate(() => localStorage.getItem('qema-db.working-set'))).toBe('1');
  await expect(note).toHaveText(
    "The browser has not agreed to keep this app's data for good, so it may clear the offline work if the device runs short of space. Go back online to send your work when you can.",
  );
  await page.screenshot({ path: `${SHOTS}/sync-storage-refused.png` });
  // Told again after a new start of the app, while the offline work is on the device.
  await page.reload();
  await page.getByRole('switch', { name: 'Offline' }).click();
  await expect(note).toBeVisible();
});
