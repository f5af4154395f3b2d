// Going back online with a large offline day: 200 work orders made on the device, each with a
// response, an acknowledgement, both signatures, a photo, a time card, a downtime line and a
// completion, and 200 downloaded work orders edited on the device (read back before they are sent,
// as every row that came from the server is: in one read of the open work, and by their numbers
// those it no longer lists), uploaded by the app (built with its test door, in headless Chromium
// with a profile on disk) against the stand-in; once as it is, once with 50 of the 200 edited
// work orders reassigned on the server meanwhile (BENCH_UPLOAD_REASSIGNED), which the open work no
// longer lists. Reports the total and each step beside the fixed waits (the two
// 10 000 ms pauses and the random starts of 0 to 999 ms of the per-row steps) and the stand-in's
// own handling time; what is left is the app's own part. Each figure is the median of
// BENCH_RUNS fresh profiles. It builds the app it needs unless QEMA_DIST_DIR names one.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { UPLOAD_PAUSE_MS, UPLOAD_STEPS } from '../src/sync/upload.ts';
import { READ_STEPS } from '../src/sync/merge.ts';
import { RUNS, median, openContext, bindAndLogIn } from './common.ts';

const PORT = Number(process.env.BENCH_UPLOAD_PORT ?? 8198);
const BASE = `http://127.0.0.1:${PORT}`;
const ORDERS = Number(process.env.BENCH_UPLOAD_ORDERS ?? 200);
/** Work orders assigned to the technician on the server, taken offline and edited there. */
const EDITED = Number(process.env.BENCH_UPLOAD_EDITED ?? ORDERS);
/** Of those, how many another employee is given on the server while the technician is offline, in the second figure. */
const REASSIGNED = Math.min(EDITED, Number(process.env.BENCH_UPLOAD_REASSIGNED ?? 50));
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

interface StepTiming {
  step: string;
  atMs: number;
  requestMs: number;
  databaseMs: number;
}

/** The endpoints a switch back reads the server's current rows from. */
const READS = new Set(Object.values(READ_STEPS).map((s) => `${s.endpoint}.php`));

const sql = (page: Page, query: string, params: (string | number | null)[] = []) =>
  page.evaluate(([q, p]) => (window as unknown as { __qemaTest: { sql(q: string, p: unknown[]): Promise<unknown[]> } }).__qemaTest.sql(q as string, p as unknown[]), [query, params] as const);

/** The technician's extra open work orders, made online before the runs (the runs complete only the ones they make). */
async function assignedWork(): Promise<void> {
  for (let i = 0; i < EDITED; i++) {
    const res = await fetch(`${BASE}/api/2.4.1/insert_workorder.php?`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        site_cd: 'QMS1', EmpID: 'E1002', EmpName: 'Helena Varga', wko_mst_originator: 'E1002', ast_mst_asset_no: 'PMP-1001', wko_mst_wo_no: '', wko_mst_orig_priority: '2',
        wko_mst_org_date: '2026-12-27 08:00', wko_mst_descs: `Assigned work ${i + 1}`, wko_mst_status: 'OPN', wko_det_assign_to: 'E1001', dvc_id: 'bench-setup', LOGINID: 'super01',
        sync_status: 'online', sync_time: '2026-12-27 08:00:00',
      }),
    });
    const reply = (await res.json()) as { status: string; message: string };
    if (reply.status !== 'SUCCESS') throw new Error(`assigned work order not made: ${reply.message}`);
  }
}

/** The offline day, written as the offline screens write it. */
async function offlineDay(page: Page, photo: string): Promise<void> {
  await sql(page, "UPDATE wko_mst SET wko_mst_descs = wko_mst_descs || ' (checked offline)', sts_column = 'Update' WHERE RowID IS NOT NULL AND wko_mst_descs LIKE 'Assigned work %'");
  for (let i = 0; i < ORDERS; i++) {
    const at = `2026-12-28 ${String(6 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
    const [{ id }] = (await sql(
      page,
      `INSERT INTO wko_mst (RowID, site_cd, EmpID, EmpName, wko_mst_originator, wko_mst_assetno, wko_mst_wo_no, wko_mst_org_date, wko_mst_descs, wko_mst_status, wko_det_assign_to,
         dvc_id, LOGINID, wko_mst_type, wrk_sts_typ_cd, assigndate) VALUES (NULL, 'QMS1', 'E1001', 'Daniel Okafor', 'E1001 : Daniel Okafor', 'PMP-1001', '', ?, ?, 'OPN : Open',
         'E1001 : Daniel Okafor', 'bench-device', 'tech01', 'C', 'OPEN', ?) RETURNING ID AS id`,
      [at, `Offline work order ${i + 1}`, at],
    )) as [{ id: number }];
    const local = String(id);
    await sql(page, "INSERT INTO wko_det_response (site_cd, RowID, mst_RowID, local_id, wko_det_tech_resp_id, wko_det_tech_resp_date, wko_det_resp_name, LOGINID) VALUES ('QMS1', NULL, NULL, ?, 'E1001', ?, 'Ann', 'tech01')", [local, at]);
    await sql(page, "INSERT INTO wko_det_ackowledgement (site_cd, RowID, mst_RowID, local_id, wko_det_rating1, wko_det_ack_name) VALUES ('QMS1', NULL, NULL, ?, '5', 'Ann')", [local]);
    await sql(page, "INSERT INTO wko_ref (site_cd, type, file_name, ref_type, Exist, local_id, column2, attachment) VALUES ('QMS1', 'A', 'Response_sign', 'Gallery_image', 'New', ?, 'RESPONSE_SIGN', ?), ('QMS1', 'A', 'SIGN', 'Gallery_image', 'New', ?, 'SIGN', ?)", [local, PNG, local, PNG]);
    await sql(page, "INSERT INTO wko_ref (site_cd, type, file_name, ref_type, Exist, Local_link, local_id) VALUES ('QMS1', 'image/png', ?, 'Gallery_image', 'New', ?, ?)", [`photo-${i + 1}.png`, photo, local]);
    await sql(
      page,
      `INSERT INTO wko_ls8_timecard (mst_RowID, site_cd, wko_ls8_empl_id, wko_ls8_craft, wko_ls8_hrs, wko_ls8_rate, wko_ls8_datetime1, wko_ls8_datetime2, RowID, wko_mst_wo_no, local_id)
       VALUES ('', 'QMS1', 'E1001', 'MECH', '1.5', '40', ?, ?, NULL, '', ?)`,
      [at, at, local],
    );
    await sql(page, "INSERT INTO ast_dwntime (site_cd, ast_dwntime_out_date, ast_dwntime_rts_date, ast_dwntime_asset_no, ast_dwntime_sched_flag, ast_dwntime_remark, mst_RowID, sts_column, LOGINID, local_id) VALUES ('QMS1', ?, '', 'PMP-1001', '0', 'Down', '', '', 'tech01', ?)", [at, local]);
    await sql(page, "INSERT INTO wko_det_completion (site_cd, RowID, mst_RowID, local_id, LOGINID, wko_mst_status_after, wko_det_act_code, wko_det_corr_action, Is_checked, Requested_by) VALUES ('QMS1', NULL, NULL, ?, 'tech01', 'CMP : Completed', 'REP', 'Fixed', '1', 'E1001')", [local]);
  }
}

interface Run {
  total: number;
  steps: StepTiming[];
  log: { name: string | null; handlingMs: number | null }[];
}

/** The online update of one work order's assignee, as a supervisor makes it. */
async function assign(rowId: string, to: string): Promise<void> {
  const res = await fetch(`${BASE}/api/2.4.1/update_workorder.php?`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ site_cd: 'QMS1', RowID: rowId, wko_det_assign_to: to, assign_remake: 'Bench', EmpID: 'E1002', EmpName: 'Helena Varga', LOGINID: 'super01' }),
  });
  const reply = (await res.json()) as { status: string; message: string };
  if (reply.status !== 'SUCCESS') throw new Error(`work order not reassigned: ${reply.message}`);
}

/**
 * One fresh profile: a real login, going offline, the offline day, `reassigned` of the edited work
 * orders given to another employee on the server, then the switch back (the work orders go back to
 * the technician afterwards, for the next profile).
 */
async function oneRun(reassigned: number): Promise<Run> {
  const { context, close } = await openContext('on-disk profile');
  try {
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`${BASE}/`);
    await bindAndLogIn(page, BASE);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const deadline = Date.now() + 120_000;
    while (!lines.some((l) => /^get_dropdown: \d+ rows in/.test(l)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    await page.evaluate(() => {
      localStorage.setItem('qema.require_offline', '1');
      localStorage.setItem('qema-e2e', '1');
    });
    await page.reload();
    await page.getByRole('switch', { name: 'Online' }).click();
    const sync = page.locator('[data-route="SyncingData"]');
    const card = sync.getByRole('button', { name: /^(Online On|Offline Off)$/ });
    await card.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const box = page.getByRole('dialog', { name: 'Asset Search' });
    await box.getByRole('textbox', { name: 'Asset No' }).fill('PMP-10');
    await box.getByRole('button', { name: 'Retrieve' }).click();
    await page.getByRole('alertdialog').filter({ hasText: 'Work Order Attachment' }).getByRole('button', { name: 'Yes' }).click({ timeout: 120_000 });
    await card.filter({ hasText: 'Offline' }).waitFor({ timeout: 120_000 });
    const [{ link }] = (await sql(page, "SELECT Local_link AS link FROM wko_ref WHERE ref_type = 'DB_image' AND Local_link IS NOT NULL LIMIT 1")) as [{ link: string }];
    await offlineDay(page, link);
    const moved = ((await sql(page, "SELECT RowID AS id FROM wko_mst WHERE RowID IS NOT NULL AND wko_mst_descs LIKE 'Assigned work %' ORDER BY ID LIMIT ?", [reassigned])) as { id: string }[]).map((r) => r.id);
    for (const id of moved) await assign(id, 'E1003');

    await fetch(`${BASE}/__test/requests`, { method: 'DELETE' });
    const before = lines.length;
    await card.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const end = Date.now() + 600_000;
    let done: string | undefined;
    const stopped = () => lines.slice(before).find((l) => l.startsWith('synchronisation stopped'));
    while (!done && !stopped() && Date.now() < end) {
      done = lines.slice(before).find((l) => l.startsWith('going online: '));
      if (!done) await new Promise((r) => setTimeout(r, 200));
    }
    if (!done) throw new Error(`going online did not finish: ${stopped() ?? 'no end in time'}`);
    const m = /^going online: (\d+) ms (.*)$/.exec(done)!;
    const log = (await (await fetch(`${BASE}/__test/requests`)).json()) as Run['log'];
    for (const id of moved) await assign(id, 'E1001');
    return { total: Number(m[1]), steps: JSON.parse(m[2]!) as StepTiming[], log };
  } finally {
    await close();
  }
}

/** The app with its test door, built into a folder of its own (removed by the caller). */
async function buildWithTestDoor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'qema-bench-app-'));
  const was = process.env.QEMA_TEST_HOOKS;
  process.env.QEMA_TEST_HOOKS = '1';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (was === undefined) delete process.env.QEMA_TEST_HOOKS;
    else process.env.QEMA_TEST_HOOKS = was;
  }
  return outDir;
}

export async function syncUploadBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qema-bench-upload-'));
  const builtDir = process.env.QEMA_DIST_DIR ? null : await buildWithTestDoor();
  const server = spawn('npx', ['tsx', 'server/start.ts'], {
    env: { ...process.env, QEMA_PORT: String(PORT), QEMA_TEST_MODE: '1', QEMA_RESET: '1', QEMA_DATA_DIR: dataDir, ...(builtDir ? { QEMA_DIST_DIR: builtDir } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that the server under npx and tsx ends with it.
    detached: true,
  });
  await new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => d.toString().includes('App:') && resolve()));
  try {
    await assignedWork();
    for (const reassigned of REASSIGNED > 0 ? [0, REASSIGNED] : [0]) report(reassigned, await profiles(reassigned));
  } finally {
    // The stand-in runs under npx: its whole process group goes.
    process.kill(-server.pid!, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    if (builtDir) rmSync(builtDir, { recursive: true, force: true });
  }
}

async function profiles(reassigned: number): Promise<Run[]> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(reassigned));
  return runs;
}

/** The figures of one case, each beside its reference. */
function report(reassigned: number, runs: Run[]): void {
  const handling = (log: Run['log'], name?: string) => log.filter((r) => name === undefined || r.name === name).reduce((n, r) => n + (r.handlingMs ?? 0), 0);
  const mid = (f: (r: Run) => number) => median(runs.map(f));
  const total = mid((r) => r.total);
  const serverMs = mid((r) => handling(r.log));
  const pauses = 2 * UPLOAD_PAUSE_MS;
  // Steps 1, 7, 8 and 9 start each row within one second.
  const starts = 4 * 999;
  const own = mid((r) => r.total - pauses - starts - handling(r.log));

  // The entries of a run name the step modal's number; steps 5 and 11 share "5", in that order.
  const seen = new Set<number>();
  const rows = runs[0]!.steps.map((s) => {
    const step = Object.values(UPLOAD_STEPS).find((u) => u.no === s.step && !seen.has(u.step));
    if (step) seen.add(step.step);
    const endpoint = step ? `${step.endpoint}.php` : '';
    const calls = endpoint ? runs[0]!.log.filter((r) => r.name === endpoint).length : 0;
    const perRow = step !== undefined && [1, 7, 8, 9].includes(step.step) && calls > 0;
    const pause = step !== undefined && (step.step === 1 || step.step === 7) && calls > 0 ? UPLOAD_PAUSE_MS : 0;
    return { label: step ? String(step.step) : s.step, endpoint, calls, perRow, pause };
  });
  const wall = (r: Run, i: number) => (r.steps[i + 1]?.atMs ?? r.total) - r.steps[i]!.atMs - rows[i]!.pause;
  // Stricter than the total less the fixed waits: each step's own time beyond its pause and its rows' random starts.
  const beyond = mid((r) => rows.reduce((n, row, i) => n + Math.max(0, wall(r, i) - (row.perRow ? 999 : 0)), 0));

  const pad = (v: string | number, w: number) => String(v).padStart(w);
  const reads = runs[0]!.log.filter((r) => r.name !== null && READS.has(r.name)).length;
  const moved = reassigned > 0 ? `, ${reassigned} of them reassigned on the server meanwhile` : '';
  console.log(`\nGoing back online with ${ORDERS} offline work orders and ${EDITED} downloaded ones edited offline${moved} (${runs[0]!.log.length} requests, ${reads} of them reads of the server's current rows), in Chromium, on-disk profile (median of ${RUNS} fresh profiles):`);
  console.log(`  total ${total.toFixed(0)} ms, of which the fixed pauses ${pauses} ms, the random starts at most ${starts} ms and the stand-in's own handling ${serverMs.toFixed(0)} ms`);
  console.log(`  the app's own part, step by step: each step's time beyond its pause and its rows' random starts, summed (the stand-in's handling left in): ${beyond.toFixed(0)} ms beside the goal of 2000 ms: ${(beyond / 2000).toFixed(2)}x`);
  console.log(`  the total less the pauses, the random starts' bound and the stand-in's handling: ${own.toFixed(0)} ms (below the figure above, as most of the handling falls within the random starts)`);
  console.log("  per step (ms, median): the step's time from its start to the next step's (pauses left out), and summed over its rows in flight: request and database");
  console.log(`  ${'step'.padEnd(5)} ${pad('requests', 9)} ${pad('server', 7)} ${pad('step', 6)} ${pad('request', 8)} ${pad('database', 9)}`);
  rows.forEach((row, i) => {
    const cells = [
      pad(row.calls, 9), pad(row.endpoint ? mid((r) => handling(r.log, row.endpoint)).toFixed(0) : '', 7), pad(mid((r) => wall(r, i)).toFixed(0), 6),
      pad(mid((r) => r.steps[i]!.requestMs).toFixed(0), 8), pad(mid((r) => r.steps[i]!.databaseMs).toFixed(0), 9),
    ];
    console.log(`  ${row.label.padEnd(5)} ${cells.join(' ')}`);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await syncUploadBench();
