// The first screen does not freeze a slow phone: the longest task of the page's main thread,
// read from the browser's own trace (every task, not only those over 50 ms), in Chromium with a
// profile on disk, at three moments: the start page of a fresh install (no binding yet) and Home
// when the app is opened again with the login kept, each from the page's first paint to five
// seconds after the screen shows, and Home in the five seconds after the login. At full speed,
// beside the bound of 50 ms, and with the CPU throttled 4x as on a low-end phone, beside the bound
// of 200 ms. Beside each, when the screen showed after the page's start (after the press, for Home
// after the login). Median of BENCH_RUNS fresh profiles (3 unless set), the worst in brackets.
// Alone (after `npx vite build`): npx tsx bench/firstScreen.ts
import type { CDPSession, Page } from 'playwright-core';
import { RUNS, median, openContext, bindAndLogIn, startStandIn } from './common.ts';

const PORT = Number(process.env.BENCH_FIRST_PORT ?? 8199);
const BASE = `http://127.0.0.1:${PORT}`;
const WATCH_MS = 5000;
const BOUNDS: Record<number, number> = { 1: 50, 4: 200 };

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The browser's trace of one page, kept from `start` until `stop`. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'], excludedCategories: ['*'] },
  });
  return async () => {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/**
 * Names the moment a screen showed in the page's timeline, where the trace finds it, with the
 * moment the watch begins: that one, or the page's first paint (`fromFirstPaint`), so that what
 * ran between the first paint and the screen counts too.
 */
async function markShown(page: Page, name: string, fromFirstPaint: boolean): Promise<Shown> {
  const { atMs, leadMs } = await page.evaluate(
    ([n, first]) => {
      const at = performance.mark(n).startTime;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (first && !paint) throw new Error('the page has not painted');
      return { atMs: at, leadMs: first ? at - paint!.startTime : 0 };
    },
    [name, fromFirstPaint] as const,
  );
  return { name, atMs, leadMs };
}

interface Shown {
  name: string;
  /** When the screen showed, from the page's start. */
  atMs: number;
  /** How long before that the watch begins. */
  leadMs: number;
}

/**
 * The longest task of the page's main thread (the thread that kept the mark) between the watch's
 * beginning and `WATCH_MS` after the mark; a task that overlaps an end counts its part inside.
 */
function longestTask(events: readonly TraceEvent[], { name, leadMs }: Shown): number {
  const mark = events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  if (!mark) throw new Error(`the trace holds no mark ${name}`);
  const from = mark.ts - leadMs * 1000;
  const to = mark.ts + WATCH_MS * 1000;
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid || e.dur === undefined) continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + e.dur, to);
    if (end > start) longest = Math.max(longest, end - start);
  }
  return longest / 1000;
}

const MOMENTS = ['the start page, no binding yet', 'Home, just after the login', 'Home, the app opened again'] as const;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Moment {
  longestMs: number;
  shownMs: number;
}

/** One fresh profile: each moment's longest task and when its screen showed. */
async function oneRun(rate: number): Promise<Moment[]> {
  const { context, close } = await openContext('on-disk profile');
  try {
    const page = await context.newPage();
    // The page's origin first, so that the throttled renderer is the app's own.
    await page.goto(`${BASE}/manifest.webmanifest`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const stop = await startTrace(cdp);
    await page.goto(`${BASE}/`);
    await page.getByPlaceholder('Url Connection').waitFor({ timeout: 60_000 });
    const start = await markShown(page, 'bench: start page', true);
    await wait(WATCH_MS);

    await bindAndLogIn(page, BASE);
    const pressed = await page.evaluate(() => performance.now());
    const home = page.getByRole('button', { name: 'New Work Order' });
    await home.waitFor({ timeout: 60_000 });
    const afterLogin = await markShown(page, 'bench: home after login', false);
    afterLogin.atMs -= pressed;
    await wait(WATCH_MS);

    await page.reload();
    await home.waitFor({ timeout: 60_000 });
    const again = await markShown(page, 'bench: home again', true);
    await wait(WATCH_MS);
    const events = await stop();
    return [start, afterLogin, again].map((m) => ({ longestMs: longestTask(events, m), shownMs: m.atMs }));
  } finally {
    await close();
  }
}

export async function firstScreenBench(): Promise<void> {
  const standIn = await startStandIn(PORT, 'first');
  try {
    console.log(`\nThe longest main-thread task up to ${WATCH_MS / 1000} s after a screen shows (the start page and Home opened again: from the first paint on), in Chromium, on-disk profile (median of ${RUNS} fresh profiles, the worst in brackets):`);
    for (const rate of [1, 4]) {
      const runs: Moment[][] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(rate));
      const label = rate === 1 ? 'full speed' : `CPU throttled ${rate}x`;
      MOMENTS.forEach((m, k) => {
        const longest = runs.map((r) => r[k]!.longestMs);
        const shown = median(runs.map((r) => r[k]!.shownMs));
        console.log(`  ${`${m}, ${label}:`.padEnd(54)} ${median(longest).toFixed(0).padStart(5)} ms (${Math.max(...longest).toFixed(0)} ms) beside its bound of ${BOUNDS[rate]} ms; shown at ${shown.toFixed(0)} ms`);
      });
    }
  } finally {
    await standIn.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await firstScreenBench();
