import { test, expect } from './fixtures';

// The database's opening on a page of its own (e2e/db-open.html): the app's open code and its
// workers on the app's one pool, in this browser's origin-private file system.

type DbOpen = {
  round(rows: number, endAfterMs: number): Promise<{ rows: number; workers: number } | { error: string }>;
  endWhileWaiting(rows: number): Promise<{ waiting: string; rows: number }>;
};

const page$ = (page: import('@playwright/test').Page) => ({
  async open() {
    await page.goto('/e2e/db-open.html');
    await page.waitForFunction(() => 'dbOpen' in window);
  },
  round: (endAfterMs: number) => page.evaluate((ms) => (window as unknown as { dbOpen: DbOpen }).dbOpen.round(1000, ms), endAfterMs),
  endWhileWaiting: () => page.evaluate(() => (window as unknown as { dbOpen: DbOpen }).dbOpen.endWhileWaiting(1000)),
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

test('a worker that ends while a statement waits fails it with a clear message, and the next statement goes to a new one', async ({ page }) => {
  const db = page$(page);
  await db.open();
  expect(await db.endWhileWaiting()).toEqual({
    waiting: 'The local database stopped: its worker ended. It is being opened again: please try once more.',
    rows: 1000,
  });
});
