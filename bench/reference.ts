// The full reference download end to end: the stand-in server answers "All" with at least
// 50,000 rows, the app (built, in Chromium) downloads them into QEMA.db after a real first login,
// and reports its request, reading and database times. The figure that counts is the span from
// the reply's arrival to the last commit, beside the same rows (parsed beforehand) inserted into
// the same tables by native SQLite on a file with cached statements, in the same run; with it the
// longest main-thread task of that span (a long-task observer in the page) and the page's peak JS
// heap beside the reply's size. Both browser modes, each the median of at least 3 fresh profiles.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { FULL_DOWNLOAD_LISTS, rowValues } from '../src/reference/lists.ts';
import { TABLES, createTableSql } from '../src/localdb/schema.ts';
import { MODES, RUNS, figure, median, nativeInsert, openContext, spanAndLongestTask, taskText, watchLongTasks, type Batch, type BrowserMode, bindAndLogIn } from './common.ts';

const PORT = Number(process.env.BENCH_REFERENCE_PORT ?? 8196);
const BASE = `http://127.0.0.1:${PORT}`;

type Lists = Record<string, Record<string, unknown>[]>;

async function bigReply(minRows: number): Promise<{ status: string; message: string; data: Lists }> {
  const url = `${BASE}/api/2.4.1/get_dropdown.php?site_cd=QMS1&type=All&EmpID=E1001&LoginID=tech01`;
  const reply = (await (await fetch(url)).json()) as { status: string; message: string; data: Lists };
  const stock = reply.data.MRStockno ?? reply.data.mrstockno ?? Object.values(reply.data).reduce((a, b) => (b.length > a.length ? b : a));
  const total = () => Object.values(reply.data).reduce((n, l) => n + (Array.isArray(l) ? l.length : 0), 0);
  const base = [...stock];
  for (let i = 0; total() < minRows; i++) {
    const row = { ...base[i % base.length] } as Record<string, unknown>;
    row.itm_mst_stockno = `X${String(i).padStart(6, '0')}`;
    stock.push(row);
  }
  return reply;
}

/** Fresh profiles per browser mode: at least 3, for a median. */
const PROFILES = Math.max(3, RUNS);

/** The app's name for the span from the reply's arrival to the last commit. */
const SPAN = 'get_dropdown: from the reply to the last commit';

interface Run {
  written: number;
  total: number;
  request: number;
  reading: number;
  database: number;
  /** From the reply's arrival to the last commit. */
  span: number;
  longestTask: number;
  heapMb: number;
}

/** Samples the page's used JS heap until `until` settles; answers the largest sample in MB. */
async function peakHeap(page: Page, until: Promise<unknown>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let peak = 0;
  let done = false;
  void until.finally(() => (done = true));
  while (!done) {
    const { metrics } = await cdp.send('Performance.getMetrics');
    peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
    await new Promise((r) => setTimeout(r, 20));
  }
  await cdp.detach();
  return peak / 2 ** 20;
}

async function oneRun(mode: BrowserMode): Promise<Run> {
  const { context, close } = await openContext(mode);
  try {
    await watchLongTasks(context);
    const page = await context.newPage();
    const lines: string[] = [];
    let finished!: (line: string) => void;
    const done = new Promise<string>((r) => (finished = r));
    page.on('console', (m) => {
      const text = m.text();
      lines.push(text);
      if (/^get_dropdown: \d+ rows in/.test(text)) finished(text);
    });
    await page.goto(`${BASE}/`);
    await bindAndLogIn(page, BASE);
    const timeout = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('the download did not finish')), 180_000));
    const finishedLine = Promise.race([done, timeout]);
    const heapMb = await peakHeap(page, finishedLine);
    const line = await finishedLine;
    const m = /(\d+) rows in (\d+) ms \(request (\d+) ms, reading (\d+) ms, database (\d+) ms\)/.exec(line);
    if (!m) throw new Error(`unexpected line: ${line}`);
    const [, written, total, request, reading, database] = m.map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
    const { spanMs, longestTaskMs } = await spanAndLongestTask(page, SPAN);
    return { written, total, request, reading, database, span: spanMs, longestTask: longestTaskMs, heapMb };
  } finally {
    await close();
  }
}

export async function referenceBench(minRows = 50_000): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qema-bench-server-'));
  const server = spawn('npx', ['tsx', 'server/start.ts'], {
    env: { ...process.env, QEMA_PORT: String(PORT), QEMA_TEST_MODE: '1', QEMA_RESET: '1', QEMA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that the server under npx and tsx ends with it.
    detached: true,
  });
  await new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => d.toString().includes('App:') && resolve()));
  try {
    const reply = await bigReply(minRows);
    const rows = Object.values(reply.data).reduce((n, l) => n + (Array.isArray(l) ? l.length : 0), 0);
    const replyMb = Buffer.byteLength(JSON.stringify(reply)) / 2 ** 20;
    await fetch(`${BASE}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'get_dropdown', kind: 'reply', reply }) });

    // The same rows, parsed and mapped beforehand, into the same tables in one transaction, as the app writes them.
    const batches: Batch[] = FULL_DOWNLOAD_LISTS.map((list) => ({ table: list.table, columns: list.columns, rows: (reply.data[list.key] ?? []).map((r) => rowValues(list, r)), batch: 20 }));
    const setup = TABLES.map((t) => createTableSql(t));
    const nativeRuns: number[] = [];
    const nativeEachRuns: number[] = [];
    const nativeOnce = () => {
      nativeRuns.push(nativeInsert('file', batches, setup, true, { oneTransaction: true }));
      nativeEachRuns.push(nativeInsert('file', batches, setup, false, { oneTransaction: true }));
    };

    console.log(`\nFull reference download of ${rows} rows after a real first login, in Chromium (median of ${PROFILES} fresh profiles; ratio to native SQLite, cached statements, on a file, one transaction, measured between the profiles of the same run):`);
    const results: { mode: BrowserMode; runs: Run[] }[] = [];
    for (const mode of MODES) {
      const runs: Run[] = [];
      for (let i = 0; i < PROFILES; i++) {
        nativeOnce();
        runs.push(await oneRun(mode));
      }
      if (runs.some((r) => r.written !== rows)) throw new Error(`${mode}: ${runs.map((r) => r.written).join(', ')} of ${rows} rows written`);
      results.push({ mode, runs });
    }
    nativeOnce();
    const native = median(nativeRuns);
    console.log(figure('native SQLite on a file, cached statements (the limit)', native, rows));
    console.log(figure('native SQLite on a file, prepared again for every statement', median(nativeEachRuns), rows, native));
    for (const { mode, runs } of results) {
      const mid = (k: keyof Run) => median(runs.map((r) => r[k]));
      console.log(`  ${mode}:`);
      console.log(figure("  from the reply's arrival to the last commit (goal: 1.5x)", mid('span'), rows, native));
      console.log(`      reading the reply in the database worker ${mid('reading').toFixed(0)} ms, its rows into the tables ${mid('database').toFixed(0)} ms (runs: ${runs.map((r) => r.span.toFixed(0)).join(', ')} ms)`);
      console.log(`      longest main-thread task meanwhile: ${taskText(Math.max(...runs.map((r) => r.longestTask)))} (of all ${runs.length} profiles)`);
      console.log(`      end to end ${mid('total').toFixed(0)} ms, of which the request until the reply's bytes had arrived ${mid('request').toFixed(0)} ms`);
      console.log(`      peak JS heap of the page ${mid('heapMb').toFixed(1)} MB, beside the reply's ${replyMb.toFixed(1)} MB of JSON`);
    }
  } finally {
    process.kill(-server.pid!, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await referenceBench(Number(process.env.BENCH_REFERENCE_ROWS ?? 50000));
