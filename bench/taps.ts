// A tap that opens a screen answers on a slow phone: with the CPU throttled 4x, the time from the
// tap to the next paint as the browser's Event Timing measures an interaction (the longest of its
// pointer and click events, the figure Core Web Vitals judge a tap by), beside the reference of
// 200 ms, and the layout shift in the 4 s after the tap (every shift counted, also those right
// after the input), beside the reference of 0.1. Beside each, when the browser began the frame
// that first drew the screen's frame (its host with its header) after the tap. The screens a technician opens most, each the
// first time in the session, as on the phone: Home's "My Work Order", a work order from that list,
// its Time Card and Check List from MORE, and Stock Issue from the Menu. Median of BENCH_RUNS
// fresh profiles (3 unless set), the worst in brackets.
// Alone (after `npx vite build`): npx tsx bench/taps.ts
import type { Locator, Page } from 'playwright-core';
import { RUNS, median, openContext, bindAndLogIn, startStandIn } from './common.ts';

const PORT = Number(process.env.BENCH_TAP_PORT ?? 8195);
const BASE = `http://127.0.0.1:${PORT}`;
const RATE = 4;
const WATCH_MS = 4000;
const TAP_BOUND_MS = 200;
const SHIFT_BOUND = 0.1;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Tap {
  /** From the tap to the paint that followed it. */
  paintMs: number;
  /** The layout shifts of the 4 s after the tap, summed. */
  shift: number;
  /** When the frame that paints the screen's frame began, from the tap. */
  shownMs: number;
}

/**
 * Keeps the page's interaction events and layout shifts from its first script on. The page's own
 * helpers are kept plain (the bench's build of them would name its inner functions through a
 * helper the page lacks).
 */
async function watchTaps(page: Page): Promise<void> {
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(() => {
    const kept = { events: [] as PerformanceEntry[], shifts: [] as PerformanceEntry[] };
    (window as unknown as { benchTaps: typeof kept }).benchTaps = kept;
    new PerformanceObserver((l) => kept.events.push(...l.getEntries())).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    new PerformanceObserver((l) => kept.shifts.push(...l.getEntries())).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Waits until no file or call has been fetched for `quietMs` (the warm-up of the screens' code, the reference download). */
async function settle(page: Page, quietMs = 2000, maxMs = 90_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
    await wait(quietMs);
    const after = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (after === before || Date.now() - started > maxMs) return;
  }
}

/**
 * Taps `target` (a real pointer press at its middle, with nothing of the bench running in the page
 * meanwhile) and measures the tap that opens `route`.
 */
async function tapOpening(page: Page, target: Locator, route: string): Promise<Tap> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${route}`);
  const from = await page.evaluate(() => performance.now());
  // The screen's frame shows: its host is the visible one and holds its header; the moment is the
  // start of the browser's next frame, which paints it (a task queued after the paint may run
  // long before anything else can tell).
  const shown = page.evaluate(
    (r) =>
      new Promise<number>((resolve) => {
        const ready = () => document.querySelector(`[data-route="${r}"]:not([hidden]) header`) !== null;
        const painted = () => requestAnimationFrame(() => resolve(performance.now()));
        if (ready()) return painted();
        const watch = new MutationObserver(() => {
          if (!ready()) return;
          watch.disconnect();
          painted();
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    route,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const shownAt = await shown;
  await wait(WATCH_MS);
  return page.evaluate(
    ([start, watchMs, at]) => {
      const kept = (window as unknown as { benchTaps: { events: PerformanceEventTiming[]; shifts: (PerformanceEntry & { value: number })[] } }).benchTaps;
      const events = kept.events.filter((e) => e.startTime >= start && e.interactionId > 0);
      const first = events[0]?.interactionId;
      if (first === undefined) throw new Error('the browser reported no interaction for the tap');
      const tap = events.filter((e) => e.interactionId === first);
      const paintMs = Math.max(...tap.map((e) => e.duration));
      // Both from the moment the browser took the press, as the interaction's duration counts.
      const pressed = Math.min(...tap.map((e) => e.startTime));
      const shift = kept.shifts.filter((s) => s.startTime >= start && s.startTime <= start + watchMs).reduce((sum, s) => sum + s.value, 0);
      return { paintMs, shift, shownMs: at - pressed };
    },
    [from, WATCH_MS, shownAt] as const,
  );
}

const SCREENS = ['My Work Order (Home)', 'a work order from the list', 'Time Card (MORE)', 'Check List (MORE)', 'Stock Issue (Menu)'] as const;

/** One fresh profile: tech01 logs in, the page settles, then each screen is opened once, at 4x. */
async function oneRun(): Promise<Tap[]> {
  const { context, close } = await openContext('on-disk profile');
  try {
    const page = await context.newPage();
    await watchTaps(page);
    await page.goto(`${BASE}/manifest.webmanifest`);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${BASE}/`);
    await page.getByPlaceholder('Url Connection').waitFor({ timeout: 60_000 });
    await bindAndLogIn(page, BASE);
    await page.getByRole('button', { name: 'New Work Order' }).waitFor({ timeout: 60_000 });
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await settle(page);

    const host = (route: string) => page.locator(`[data-route="${route}"]`);
    const more = async (entry: string) => {
      await host('CreateWorkOrder').getByRole('button', { name: 'EDIT' }).waitFor({ timeout: 60_000 });
      await host('CreateWorkOrder').getByRole('button', { name: 'MORE' }).click();
      const item = page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: entry });
      await item.waitFor();
      await wait(1000);
      return item;
    };
    const back = async (route: string) => {
      await host(route).getByRole('button', { name: 'Back' }).click();
      await wait(2000);
    };
    const taps: Tap[] = [];
    taps.push(await tapOpening(page, page.getByRole('button', { name: 'My Work Order' }).first(), 'WorkOrderListing'));
    const row = host('WorkOrderListing').getByRole('button', { name: /^WO/ }).first();
    await row.waitFor({ timeout: 60_000 });
    taps.push(await tapOpening(page, row, 'CreateWorkOrder'));
    taps.push(await tapOpening(page, await more('Time Card'), 'TimeCard'));
    await back('TimeCard');
    taps.push(await tapOpening(page, await more('Check List'), 'CheckListHeader'));
    await back('CheckListHeader');
    await back('CreateWorkOrder');
    await back('WorkOrderListing');
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Inventory' }).click();
    const issue = page.getByRole('group', { name: 'Items' }).getByRole('button', { name: 'Stock Issue', exact: true });
    await issue.waitFor();
    await wait(1000);
    taps.push(await tapOpening(page, issue, 'StockIssue'));
    return taps;
  } finally {
    await close();
  }
}

export async function tapsBench(): Promise<void> {
  const standIn = await startStandIn(PORT, 'taps');
  try {
    const runs: Tap[][] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun());
    console.log(`\nA tap that opens a screen, CPU throttled ${RATE}x, tech01 on the demo data, each screen opened the first time in the session (median of ${RUNS} fresh profiles, the worst in brackets):`);
    SCREENS.forEach((name, k) => {
      const paint = runs.map((r) => r[k]!.paintMs);
      const shift = runs.map((r) => r[k]!.shift);
      const shown = median(runs.map((r) => r[k]!.shownMs));
      console.log(
        `  ${`${name}:`.padEnd(30)} tap to paint ${median(paint).toFixed(0).padStart(4)} ms (${Math.max(...paint).toFixed(0)} ms) beside ${TAP_BOUND_MS} ms; layout shift ${median(shift).toFixed(3)} (${Math.max(...shift).toFixed(3)}) beside ${SHIFT_BOUND}; frame drawn at ${shown.toFixed(0)} ms`,
      );
    });
  } finally {
    await standIn.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await tapsBench();
