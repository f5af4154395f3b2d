// Going offline end to end with a large working set: the stand-in answers every download step
// for 500 work orders with all their details, a check list of eight steps each (one with a
// picture) and a file each; the app (built, in headless Chromium) goes offline from the sync
// screen and reports each step's request, file and database time. Beside it: the stand-in's own
// handling time of the same calls, the files' random waits, and the same inserts on native SQLite.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { TABLES, createTableSql } from '../src/localdb/schema.ts';
import { ASSET_COLUMNS, DOWNLOAD_STEPS, FILE_COLUMNS, columnsOfSpec, fileRow, mapRow } from '../src/sync/download.ts';

const PORT = 8197;
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/api/2.4.1`;
const ORDERS = Number(process.env.BENCH_SYNC_ORDERS ?? 500);

type Row = Record<string, unknown>;
type Reply = { status: string; message: string; data: Row[] };

const q = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();
const getJson = async (name: string, query: Record<string, string>): Promise<Reply> => (await fetch(`${API}/${name}.php?${q(query)}`)).json() as Promise<Reply>;
const postJson = async (name: string, body: unknown): Promise<Reply> => (await fetch(`${API}/${name}.php?`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Reply>;

const mine = { site_cd: 'QMS1', wko_det_assign_to: 'E1001' };

/** `n` copies of the template rows, each tied to the i-th made-up work order. */
function copies(templates: Row[], perOrder: number, tie: (row: Row, order: number, k: number) => Row): Row[] {
  const out: Row[] = [];
  for (let i = 0; i < ORDERS; i++) for (let k = 0; k < perOrder; k++) out.push(tie({ ...templates[(i + k) % templates.length]! }, i, k));
  return out;
}

const rowIdOf = (i: number) => String(100_000 + i);
const woNoOf = (i: number) => `BW${String(i).padStart(6, '0')}`;

/** The replies of the large working set, by endpoint, built from the stand-in's own rows. */
async function largeReplies(): Promise<Record<string, Reply>> {
  const orders = await postJson('get_workorderlist', { site_cd: 'QMS1', wrk_sts_typ_cd: 'Open', wko_det_assign_to: 'E1001', emp_id: 'E1001' });
  const detail = async (name: string) => (await getJson(name, mine)).data;
  const [completions, acks, responses, cards, downtime, headers, steps] = await Promise.all(
    ['off_get_action_workorder', 'off_get_acknowledgement_list', 'off_get_response', 'get_timecard_list', 'off_get_assetdowntime_list', 'off_check_list_header', 'off_check_list_details'].map(detail),
  );
  const files = (await getJson('get_workorder_attachment', { site_cd: 'QMS1', EmpID: 'E1001', url: 'x', folder: 'x', dvc_id: 'x' })).data;
  const image = steps!.find((s) => s['file_link'])!;
  const tied = (r: Row, i: number) => ({ ...r, mst_RowID: rowIdOf(i), mst_rowid: rowIdOf(i) });
  const ok = (data: Row[]): Reply => ({ status: 'SUCCESS', message: '', data });
  return {
    get_workorderlist: ok(copies(orders.data, 1, (r, i) => ({ ...r, RowID: rowIdOf(i), wko_mst_wo_no: woNoOf(i) }))),
    off_get_action_workorder: ok(copies(completions!, 1, (r, i) => ({ ...tied(r, i), RowID: String(i + 1), wko_mst_wo_no: woNoOf(i) }))),
    off_get_acknowledgement_list: ok(copies(acks!, 1, (r, i) => ({ ...tied(r, i), RowID: String(i + 1) }))),
    off_get_response: ok(copies(responses!, 1, (r, i) => ({ ...tied(r, i), RowID: String(i + 1) }))),
    get_timecard_list: ok(copies(cards!, 2, (r, i, k) => ({ ...tied(r, i), RowID: String(i * 2 + k + 1), wko_mst_wo_no: woNoOf(i) }))),
    off_get_assetdowntime_list: ok(copies(downtime!, 1, (r, i) => ({ ...tied(r, i), rowid: String(i + 1), ast_dwntime_down_wo: woNoOf(i) }))),
    off_check_list_header: ok(copies(headers!, 1, (r, i) => ({ ...tied(r, i), rowid: String(i + 1) }))),
    off_check_list_details: ok(
      copies(steps!, 8, (r, i, k) => ({ ...tied(r, i), rowid: String(i * 8 + k + 1), file_link: k === 0 ? image['file_link'] : null, file_name: k === 0 ? image['file_name'] : null })),
    ),
    get_workorder_attachment: ok(copies(files, 1, (r, i) => ({ ...r, rowid: String(i + 1), mst_RowID: rowIdOf(i) }))),
  };
}

/** The same rows into a native SQLite file, each step in one transaction of 20-row statements (10 for the weekly report). */
function nativeInserts(assets: Row[], replies: Record<string, Reply>, week: Row[]): { ms: number; rows: number } {
  const dir = mkdtempSync(join(tmpdir(), 'qema-native-'));
  const db = new Database(join(dir, 'QEMA.db'));
  for (const t of TABLES) db.exec(createTableSql(t));
  let rows = 0;
  const insert = (table: string, columns: readonly string[], values: unknown[][], batch: number) => {
    rows += values.length;
    const one = `(${columns.map(() => '?').join(', ')})`;
    db.transaction(() => {
      for (let i = 0; i < values.length; i += batch) {
        const part = values.slice(i, i + batch);
        db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${part.map(() => one).join(', ')}`).run(part.flat());
      }
    })();
  };
  const t0 = performance.now();
  insert('ast_mst', columnsOfSpec(ASSET_COLUMNS), assets.map((r) => mapRow(ASSET_COLUMNS, r)), 20);
  for (const step of DOWNLOAD_STEPS) {
    const data = step.endpoint === 'get_report_wo_by_current_week' ? week : (replies[step.endpoint]?.data ?? []);
    if (data.length > 0) insert(step.table, columnsOfSpec(step.columns), data.map((r) => mapRow(step.columns, r)), step.batch);
  }
  const files = replies['get_workorder_attachment']!.data;
  insert('wko_ref', FILE_COLUMNS, files.map((r, i) => fileRow(r, `opfs:/sync/x/${i}`)), 20);
  const ms = performance.now() - t0;
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return { ms, rows };
}

interface StepTiming {
  step: string;
  requestMs: number;
  filesMs: number;
  databaseMs: number;
  rows: number;
}

const STEP_ENDPOINT: Record<string, string> = {
  '01': 'get_assetmaster.php',
  ...Object.fromEntries(DOWNLOAD_STEPS.map((s) => [s.no, `${s.endpoint}.php`])),
  '13': 'get_workorder_attachment.php',
};

export async function syncBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qema-bench-sync-'));
  const server = spawn('npx', ['tsx', 'server/start.ts'], {
    env: { ...process.env, QEMA_PORT: String(PORT), QEMA_TEST_MODE: '1', QEMA_RESET: '1', QEMA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that the server under npx and tsx ends with it.
    detached: true,
  });
  await new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => d.toString().includes('App:') && resolve()));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const replies = await largeReplies();
    for (const [name, reply] of Object.entries(replies)) {
      await fetch(`${BASE}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name, kind: 'reply', reply }) });
    }
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`${BASE}/`);
    await page.getByPlaceholder('Url Connection').fill(`${BASE}/api`);
    await page.getByRole('button', { name: 'Validate' }).click();
    await page.getByPlaceholder('Your Username').fill('tech01');
    await page.getByPlaceholder('Your Password').fill(process.env.QEMA_DEMO_PASSWORD ?? 'Demo@1234');
    await page.getByRole('combobox', { name: 'Site Code' }).click();
    await page.getByRole('option', { name: /^QMS1:/ }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The reference lists first, then the technician's site lets them work offline.
    const deadline = Date.now() + 120_000;
    while (!lines.some((l) => /^get_dropdown: \d+ rows in/.test(l)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    await page.evaluate(() => localStorage.setItem('qema.require_offline', '1'));
    await page.reload();
    await page.getByRole('switch', { name: 'Online' }).click();
    const sync = page.locator('[data-route="SyncingData"]');
    await sync.getByRole('button', { name: /^Working mode/ }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const box = page.getByRole('dialog', { name: 'Asset Search' });
    await box.getByRole('textbox', { name: 'Asset No' }).fill('-');
    await fetch(`${BASE}/__test/requests`, { method: 'DELETE' });
    await box.getByRole('button', { name: 'Retrieve' }).click();
    const question = page.getByRole('alertdialog');
    await question.getByRole('button', { name: 'Yes' }).click();
    await question.filter({ hasText: 'Work Order Attachment' }).getByRole('button', { name: 'Yes' }).click({ timeout: 300_000 });
    const end = Date.now() + 300_000;
    let done: string | undefined;
    while (!done && Date.now() < end) {
      done = lines.find((l) => l.startsWith('going offline: '));
      if (!done) await new Promise((r) => setTimeout(r, 200));
    }
    if (!done) throw new Error('going offline did not finish');
    const m = /^going offline: (\d+) ms besides (\d+) ms for the attachment question (.*)$/.exec(done)!;
    const total = Number(m[1]);
    const steps = JSON.parse(m[3]!) as StepTiming[];
    const log = (await (await fetch(`${BASE}/__test/requests`)).json()) as { name: string | null; handlingMs: number | null }[];
    const handling = (name: string) => log.filter((r) => r.name === name).reduce((n, r) => n + (r.handlingMs ?? 0), 0);

    const assets = (await postJson('get_assetmaster', { site_cd: 'QMS1', ast_mst_asset_no: '-', ast_sts_typ_cd: 'Active', type: '' })).data;
    const week = (await getJson('get_report_wo_by_current_week', { site_cd: 'QMS1', emp_id: 'E1001' })).data;
    const native = nativeInserts(assets, replies, week);
    const database = steps.reduce((n, s) => n + s.databaseMs, 0);
    const files = steps.reduce((n, s) => n + s.filesMs, 0);
    const request = steps.reduce((n, s) => n + s.requestMs, 0);
    const serverMs = log.reduce((n, r) => n + (r.handlingMs ?? 0), 0);
    const fileSteps = steps.filter((s) => s.filesMs > 0).length;

    const pad = (v: string | number, w: number) => String(v).padStart(w);
    console.log(`\nGoing offline with ${ORDERS} work orders (${assets.length} assets, ${native.rows} rows, ${replies['off_check_list_details']!.data.length / 8 + replies['get_workorder_attachment']!.data.length} files), in Chromium:`);
    console.log(`  total ${total} ms: requests ${request} ms (the stand-in's own handling ${serverMs.toFixed(0)} ms), files ${files} ms, database ${database} ms`);
    console.log(`  the files' random waits: 0 to 999 ms per file, all counted from the step's start: at most ${fileSteps * 999} ms of the ${files} ms`);
    console.log(`  the same inserts on native SQLite (file): ${native.ms.toFixed(0)} ms; database share / native: ${(database / native.ms).toFixed(2)}`);
    console.log(`  ${'step'.padEnd(5)} ${pad('rows', 6)} ${pad('request', 8)} ${pad('server', 7)} ${pad('files', 7)} ${pad('database', 9)}`);
    for (const s of steps) {
      const endpoint = STEP_ENDPOINT[s.step];
      console.log(`  ${s.step.padEnd(5)} ${pad(s.rows, 6)} ${pad(s.requestMs, 8)} ${pad(endpoint ? handling(endpoint).toFixed(0) : '', 7)} ${pad(s.filesMs, 7)} ${pad(s.databaseMs, 9)}`);
    }
  } finally {
    await browser.close();
    process.kill(-server.pid!, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await syncBench();
