// What the benchmarks share: the browser in both of its forms, medians and the native limit.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * The two ways the browser holds the app's files: a profile on disk, as an installed app runs,
 * and an incognito context, whose origin-private file system lives in memory and makes every
 * access-handle call far dearer.
 */
export type BrowserMode = 'on-disk profile' | 'incognito';
export const MODES: readonly BrowserMode[] = ['on-disk profile', 'incognito'];

/** A fresh context of the given mode; `close` also removes the profile. */
export async function openContext(mode: BrowserMode): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const viewport = { width: 360, height: 740 };
  // The permissions the binding screen asks for are already held, as on the browser tests' phone,
  // so no rationale dialog stands in front of the binding.
  const permissions = ['camera', 'notifications'];
  if (mode === 'on-disk profile') {
    const dir = mkdtempSync(join(tmpdir(), 'qema-profile-'));
    const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), args: ARGS, viewport, permissions });
    return {
      context,
      close: async () => {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: ARGS });
  const context = await browser.newContext({ viewport, permissions });
  return { context, close: () => browser.close() };
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** `RUNS` runs of `run`, one after the other; answers their median and the single figures. */
export async function medianOf(run: () => Promise<number> | number): Promise<{ ms: number; runs: number[] }> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run());
  return { ms: median(runs), runs };
}

export interface Batch {
  table: string;
  columns: readonly string[];
  rows: readonly (readonly unknown[])[];
  batch: number;
}

/**
 * The same multi-row INSERTs on native SQLite. `cached`: each
 * statement text prepared once and reused (what the engine can do); otherwise prepared again for
 * every statement, as a naive caller would.
 */
export function nativeInsert(where: 'memory' | 'file', batches: readonly Batch[], setup: readonly string[], cached: boolean, { oneTransaction = false } = {}): number {
  const dir = where === 'file' ? mkdtempSync(join(tmpdir(), 'qema-native-')) : null;
  const db = new Database(dir ? join(dir, 'QEMA.db') : ':memory:');
  for (const sql of setup) db.exec(sql);
  const prepared = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    if (!cached) return db.prepare(sql);
    let s = prepared.get(sql);
    if (!s) prepared.set(sql, (s = db.prepare(sql)));
    return s;
  };
  const write = (b: Batch) => {
    const one = `(${b.columns.map(() => '?').join(', ')})`;
    for (let i = 0; i < b.rows.length; i += b.batch) {
      const part = b.rows.slice(i, i + b.batch);
      prepare(`INSERT INTO ${b.table} (${b.columns.join(', ')}) VALUES ${part.map(() => one).join(', ')}`).run(part.flat());
    }
  };
  const t0 = performance.now();
  // Each batch in a transaction of its own, or (`oneTransaction`) all of them in one.
  if (oneTransaction) db.transaction(() => batches.forEach(write))();
  else for (const b of batches) db.transaction(() => write(b))();
  const ms = performance.now() - t0;
  db.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  return ms;
}

/**
 * Keeps the page's long tasks (main-thread tasks over 50 ms, as the browser reports them) from
 * its first script on, in every page of the context.
 */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const kept: [number, number][] = [];
    (window as unknown as { benchLongTasks: [number, number][] }).benchLongTasks = kept;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) kept.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * The span the app named `name` in its performance entries (its last one) and the longest long
 * task that overlaps it (0 when none did: every task was 50 ms or shorter).
 */
export async function spanAndLongestTask(page: Page, name: string): Promise<{ spanMs: number; longestTaskMs: number }> {
  return page.evaluate((n) => {
    const span = performance.getEntriesByName(n).at(-1);
    if (!span) throw new Error(`no span named ${n}`);
    const end = span.startTime + span.duration;
    const tasks = (window as unknown as { benchLongTasks?: [number, number][] }).benchLongTasks ?? [];
    const overlapping = tasks.filter(([start, d]) => start < end && start + d > span.startTime).map(([, d]) => d);
    return { spanMs: span.duration, longestTaskMs: Math.max(0, ...overlapping) };
  }, name);
}

/** A longest task as printed: its length, or that none was over 50 ms. */
export const taskText = (ms: number): string => (ms > 0 ? `${ms.toFixed(0)} ms (the goal: none over 50 ms)` : 'none over 50 ms');

/** One figure beside its reference: time, rate and the ratio. */
export function figure(name: string, ms: number, rows: number, reference?: number): string {
  const rate = `${((rows / ms) * 1000).toFixed(0)} rows/s`;
  const ratio = reference ? `  ${(ms / reference).toFixed(2)}x` : '';
  return `  ${name.padEnd(62)} ${ms.toFixed(0).padStart(6)} ms ${rate.padStart(15)}${ratio}`;
}

/** Binds the app on its start page to the stand-in at `base` and logs tech01 in at QMS1; resolves once the login is pressed. */
export async function bindAndLogIn(page: Page, base: string): Promise<void> {
  await page.getByPlaceholder('Url Connection').fill(`${base}/api`);
  await page.getByRole('button', { name: 'Validate' }).click();
  await page.getByPlaceholder('Your Username').fill('tech01');
  await page.getByPlaceholder('Your Password').fill(process.env.QEMA_DEMO_PASSWORD ?? 'Demo@1234');
  await page.getByRole('combobox', { name: 'Site Code' }).click();
  await page.getByRole('option', { name: /^QMS1:/ }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The stand-in with fresh demo data on `port`, serving the last build; `stop` ends it (it leads its
 * own process group, so that the server under npx and tsx ends with it) and removes its data.
 */
export async function startStandIn(port: number, name: string): Promise<{ stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), `qema-bench-${name}-`));
  const server = spawn('npx', ['tsx', 'server/start.ts'], {
    env: { ...process.env, QEMA_PORT: String(port), QEMA_RESET: '1', QEMA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = async () => {
    const exited = new Promise((r) => server.once('exit', r));
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => d.toString().includes('App:') && resolve()));
  } catch (e) {
    await stop();
    throw e;
  }
  return { stop };
}
