// Going offline end to end with a large working set: the stand-in answers every download step
// for 500 work orders with all their details, a check list of eight steps each (one with a
// picture) and a file each; the app (built, in headless Chromium with a profile on disk, as an
// installed app runs) goes offline from the sync screen and reports each step's request, reading
// (the reply read by the database worker), file and database time. Beside it: the stand-in's own
// handling time of the same calls plus the files' random waits (the reference of the total), and
// the same rows, parsed beforehand, inserted by native SQLite on a file (the reference of the
// database share: from each reply's arrival to its step's commit, reading included), measured
// between the profiles of the same run; and the longest main-thread task of steps 01 to 12 (a
// long-task observer in the page). Each figure is the median of at least 3 fresh profiles.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TABLES, createTableSql } from '../src/localdb/schema.ts';
import { ASSET_COLUMNS, DOWNLOAD_STEPS, FILE_COLUMNS, FILE_FETCHES_AT_ONCE, columnsOfSpec, fileRow, mapRow } from '../src/sync/download.ts';
import { RUNS, median, nativeInsert, openContext, spanAndLongestTask, taskText, watchLongTasks, type Batch, bindAndLogIn } from './common.ts';

const PORT = Number(process.env.BENCH_SYNC_PORT ?? 8197);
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

/** The rows the app stores, as native batches: each step in one transaction of 20-row statements (10 for the weekly report). */
function nativeBatches(assets: Row[], replies: Record<string, Reply>, week: Row[]): Batch[] {
  const batches: Batch[] = [{ table: 'ast_mst', columns: columnsOfSpec(ASSET_COLUMNS), rows: assets.map((r) => mapRow(ASSET_COLUMNS, r)), batch: 20 }];
  for (const step of DOWNLOAD_STEPS) {
    const data = step.endpoint === 'get_report_wo_by_current_week' ? week : (replies[step.endpoint]?.data ?? []);
    if (data.length > 0) batches.push({ table: step.table, columns: columnsOfSpec(step.columns), rows: data.map((r) => mapRow(step.columns, r)), batch: step.batch });
  }
  const files = replies['get_workorder_attachment']!.data;
  batches.push({ table: 'wko_ref', columns: FILE_COLUMNS, rows: files.map((r, i) => fileRow(r, `opfs:/sync/x/${i}`)), batch: 20 });
  return batches;
}

interface StepTiming {
  step: string;
  atMs: number;
  requestMs: number;
  readingMs?: number;
  filesMs: number;
  databaseMs: number;
  rows: number;
}

/** Fresh profiles: at least 3, for a median. */
const PROFILES = Math.max(3, RUNS);

/** The app's name for the span of steps 01 to 12. */
const SPAN = 'going offline: steps 01 to 12';

const STEP_ENDPOINT: Record<string, string> = {
  '01': 'get_assetmaster.php',
  ...Object.fromEntries(DOWNLOAD_STEPS.map((s) => [s.no, `${s.endpoint}.php`])),
  '13': 'get_workorder_attachment.php',
};

interface Run {
  total: number;
  steps: StepTiming[];
  log: { name: string | null; handlingMs: number | null }[];
  longestTask: number;
  /** The copies of the downloaded rows, kept at the end before the mode changes (in `total`, not in the steps). */
  copiesMs: number;
}

/** One fresh profile: a real login, the reference lists, then the switch to offline mode with the attachments. */
async function oneRun(): Promise<Run> {
  const { context, close } = await openContext('on-disk profile');
  try {
    await watchLongTasks(context);
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`${BASE}/`);
    await bindAndLogIn(page, BASE);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The reference lists first, then the technician's site lets them work offline.
    const deadline = Date.now() + 120_000;
    while (!lines.some((l) => /^get_dropdown: \d+ rows in/.test(l)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    await page.evaluate(() => localStorage.setItem('qema.require_offline', '1'));
    await page.reload();
    await page.getByRole('switch', { name: 'Online' }).click();
    const sync = page.locator('[data-route="SyncingData"]');
    await sync.getByRole('button', { name: /^(Online On|Offline Off)$/ }).click();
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
    const stopped = () => lines.find((l) => l.startsWith('synchronisation stopped'));
    while (!done && !stopped() && Date.now() < end) {
      done = lines.find((l) => l.startsWith('going offline: '));
      if (!done) await new Promise((r) => setTimeout(r, 200));
    }
    if (!done) throw new Error(`going offline did not finish: ${stopped() ?? 'no end in time'}`);
    const m = /^going offline: (\d+) ms besides (\d+) ms for the attachment question (.*)$/.exec(done)!;
    const log = (await (await fetch(`${BASE}/__test/requests`)).json()) as Run['log'];
    const { longestTaskMs } = await spanAndLongestTask(page, SPAN);
    const copyDeadline = Date.now() + 30_000;
    let copied: string | undefined;
    while (!(copied = lines.find((l) => l.startsWith('copies of the downloaded rows'))) && Date.now() < copyDeadline) await new Promise((r) => setTimeout(r, 100));
    const copiesMs = Number(/kept in (\d+) ms/.exec(copied ?? '')?.[1] ?? NaN);
    return { total: Number(m[1]), steps: JSON.parse(m[3]!) as StepTiming[], log, longestTask: longestTaskMs, copiesMs };
  } finally {
    await close();
  }
}

export async function syncBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qema-bench-sync-'));
  const server = spawn('npx', ['tsx', 'server/start.ts'], {
    env: { ...process.env, QEMA_PORT: String(PORT), QEMA_TEST_MODE: '1', QEMA_RESET: '1', QEMA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that the server under npx and tsx ends with it.
    detached: true,
  });
  await new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => d.toString().includes('App:') && resolve()));
  try {
    const replies = await largeReplies();
    for (const [name, reply] of Object.entries(replies)) {
      await fetch(`${BASE}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name, kind: 'reply', reply }) });
    }
    const assets = (await postJson('get_assetmaster', { site_cd: 'QMS1', ast_mst_asset_no: '-', ast_sts_typ_cd: 'Active', type: '' })).data;
    // The steps the large working set leaves to the stand-in's own rows.
    const own: Record<string, Reply> = {
      get_zoom_dropdown: await getJson('get_zoom_dropdown', { site_cd: 'QMS1' }),
      get_offline_pm_group_asset: await getJson('get_offline_pm_group_asset', mine),
    };
    const week = (await getJson('get_report_wo_by_current_week', { site_cd: 'QMS1', emp_id: 'E1001' })).data;
    const batches = nativeBatches(assets, { ...own, ...replies }, week);
    const setup = TABLES.map((t) => createTableSql(t));
    const rows = batches.reduce((n, b) => n + b.rows.length, 0);
    // The native inserts run between the profiles, so that both meet the same load of the machine.
    const nativeRuns: (readonly [number, number])[] = [];
    const perTable = new Map<string, number[]>(batches.map((b) => [b.table, []]));
    const nativeOnce = () => {
      nativeRuns.push([nativeInsert('file', batches, setup, true), nativeInsert('file', batches, setup, false)]);
      // Each step's own inserts on native SQLite, for the table below.
      for (const b of batches) perTable.get(b.table)!.push(nativeInsert('file', [b], setup, true));
    };
    const runs: Run[] = [];
    for (let i = 0; i < PROFILES; i++) {
      nativeOnce();
      runs.push(await oneRun());
    }
    nativeOnce();
    const native = median(nativeRuns.map((r) => r[0]));
    const nativeOf = new Map([...perTable].map(([table, ms]) => [table, median(ms)]));
    const tableOf: Record<string, string> = { '01': 'ast_mst', '13': 'wko_ref', ...Object.fromEntries(DOWNLOAD_STEPS.map((st) => [st.no, st.table])) };
    const nativeEach = median(nativeRuns.map((r) => r[1]));

    const sum = (steps: StepTiming[], k: 'requestMs' | 'readingMs' | 'filesMs' | 'databaseMs') => steps.reduce((n, s) => n + (s[k] ?? 0), 0);
    const handling = (log: Run['log'], name?: string) => log.filter((r) => name === undefined || r.name === name).reduce((n, r) => n + (r.handlingMs ?? 0), 0);
    const mid = (f: (r: Run) => number) => median(runs.map(f));
    const total = mid((r) => r.total);
    const serverMs = mid((r) => handling(r.log));
    const fileSteps = runs[0]!.steps.filter((s) => s.filesMs > 0).length;
    const waits = fileSteps * 999;
    const reference = serverMs + waits;
    const database = mid((r) => sum(r.steps, 'databaseMs'));
    // From each reply's arrival to its step's commit: its reading by the database worker and its rows stored.
    const share = mid((r) => sum(r.steps, 'readingMs') + sum(r.steps, 'databaseMs'));

    const pad = (v: string | number, w: number) => String(v).padStart(w);
    const files = replies['off_check_list_details']!.data.length / 8 + replies['get_workorder_attachment']!.data.length;
    console.log(`\nGoing offline with ${ORDERS} work orders (${assets.length} assets, ${rows} rows, ${files} files, fetched ${FILE_FETCHES_AT_ONCE} at a time), in Chromium, on-disk profile (median of ${PROFILES} fresh profiles):`);
    console.log(`  total ${total.toFixed(0)} ms beside ${reference.toFixed(0)} ms, the stand-in's own handling (${serverMs.toFixed(0)} ms) and the files' random waits (at most ${waits} ms: 0 to 999 ms per file counted from its step's start, ${fileSteps} steps): ${(total / reference).toFixed(2)}x`);
    console.log(`  requests ${mid((r) => sum(r.steps, 'requestMs')).toFixed(0)} ms, reading the replies in the database worker ${mid((r) => sum(r.steps, 'readingMs')).toFixed(0)} ms, files ${mid((r) => sum(r.steps, 'filesMs')).toFixed(0)} ms, database ${database.toFixed(0)} ms`);
    console.log(`  database share (from each reply's arrival to its step's commit) ${share.toFixed(0)} ms beside the same rows, parsed beforehand, inserted by native SQLite on a file, cached statements ${native.toFixed(0)} ms: ${(share / native).toFixed(2)}x (goal: 1.5x; prepared again for every statement ${nativeEach.toFixed(0)} ms: ${(share / nativeEach).toFixed(2)}x)`);
    console.log(`  and at the end, before the mode changes, the copies of the downloaded rows for the switch back: ${mid((r) => r.copiesMs).toFixed(0)} ms of database time (in the total, not in the share: they are no reply's rows)`);
    console.log(`  longest main-thread task of steps 01 to 12: ${taskText(Math.max(...runs.map((r) => r.longestTask)))} (of all ${runs.length} profiles)`);
    console.log(`  per step (ms, median): the step's time from its start to the next step's, its request, the stand-in's handling, reading, files, database, the same inserts on native SQLite`);
    console.log(`  ${'step'.padEnd(5)} ${pad('rows', 6)} ${pad('step', 6)} ${pad('request', 8)} ${pad('server', 7)} ${pad('reading', 8)} ${pad('files', 7)} ${pad('database', 9)} ${pad('native', 7)}`);
    runs[0]!.steps.forEach((s, i) => {
      const endpoint = STEP_ENDPOINT[s.step];
      const of = (r: Run) => r.steps[i]!;
      const wall = (r: Run) => (r.steps[i + 1]?.atMs ?? r.total) - of(r).atMs;
      const cells = [pad(s.rows, 6), pad(mid(wall).toFixed(0), 6), pad(mid((r) => of(r).requestMs).toFixed(0), 8), pad(endpoint ? mid((r) => handling(r.log, endpoint)).toFixed(0) : '', 7), pad(mid((r) => of(r).readingMs ?? 0).toFixed(0), 8), pad(mid((r) => of(r).filesMs).toFixed(0), 7), pad(mid((r) => of(r).databaseMs).toFixed(0), 9), pad(s.rows > 0 ? (nativeOf.get(tableOf[s.step] ?? '')?.toFixed(1) ?? '') : '', 7)];
      console.log(`  ${s.step.padEnd(5)} ${cells.join(' ')}`);
    });
  } finally {
    process.kill(-server.pid!, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await syncBench();
