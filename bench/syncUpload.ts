// Going back online with a large offline day: 200 work orders made on the device, each with a
// response, an acknowledgement, both signatures, a photo, a time card, a downtime line and a
// completion, uploaded by the app (built with its test door, in headless Chromium) against the
// stand-in. Reports the total and each step beside the stand-in's own handling time and the fixed
// waits (the two 10 000 ms pauses and the random starts of 0 to 999 ms of the per-row steps).
// Alone: QEMA_TEST_HOOKS=1 npx vite build && npx tsx bench/syncUpload.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { UPLOAD_STEPS } from '../src/sync/upload.ts';

const PORT = 8198;
const BASE = `http://127.0.0.1:${PORT}`;
const ORDERS = Number(process.env.BENCH_UPLOAD_ORDERS ?? 200);
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

interface StepTiming {
  step: string;
  requestMs: number;
  databaseMs: number;
}

const sql = (page: Page, query: string, params: (string | number | null)[] = []) =>
  page.evaluate(([q, p]) => (window as unknown as { __qemaTest: { sql(q: string, p: unknown[]): Promise<unknown[]> } }).__qemaTest.sql(q as string, p as unknown[]), [query, params] as const);

/** The offline day, written as the offline screens write it. */
async function offlineDay(page: Page, photo: string): Promise<void> {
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

export async function syncUploadBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qema-bench-upload-'));
  const server = spawn('npx', ['tsx', 'server/start.ts'], {
    env: { ...process.env, QEMA_PORT: String(PORT), QEMA_TEST_MODE: '1', QEMA_RESET: '1', QEMA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => d.toString().includes('App:') && resolve()));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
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
    const deadline = Date.now() + 120_000;
    while (!lines.some((l) => /^get_dropdown: \d+ rows in/.test(l)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    await page.evaluate(() => {
      localStorage.setItem('qema.require_offline', '1');
      localStorage.setItem('qema-e2e', '1');
    });
    await page.reload();
    await page.getByRole('switch', { name: 'Online' }).click();
    const sync = page.locator('[data-route="SyncingData"]');
    const card = sync.getByRole('button', { name: /^Working mode/ });
    await card.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const box = page.getByRole('dialog', { name: 'Asset Search' });
    await box.getByRole('textbox', { name: 'Asset No' }).fill('PMP-10');
    await box.getByRole('button', { name: 'Retrieve' }).click();
    await page.getByRole('alertdialog').filter({ hasText: 'Work Order Attachment' }).getByRole('button', { name: 'Yes' }).click({ timeout: 120_000 });
    await card.filter({ hasText: 'Offline' }).waitFor({ timeout: 120_000 });
    const [{ link }] = (await sql(page, "SELECT Local_link AS link FROM wko_ref WHERE ref_type = 'DB_image' AND Local_link IS NOT NULL LIMIT 1")) as [{ link: string }];
    await offlineDay(page, link);

    await fetch(`${BASE}/__test/requests`, { method: 'DELETE' });
    await card.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const end = Date.now() + 600_000;
    let done: string | undefined;
    while (!done && Date.now() < end) {
      done = lines.find((l) => l.startsWith('going online: '));
      if (!done) await new Promise((r) => setTimeout(r, 200));
    }
    if (!done) throw new Error(`going online did not finish: ${lines.filter((l) => l.includes('stopped')).join(' | ')}`);
    const m = /^going online: (\d+) ms (.*)$/.exec(done)!;
    const total = Number(m[1]);
    const steps = JSON.parse(m[2]!) as StepTiming[];
    const log = (await (await fetch(`${BASE}/__test/requests`)).json()) as { name: string | null; handlingMs: number | null }[];
    const handling = (name: string) => log.filter((r) => r.name === name).reduce((n, r) => n + (r.handlingMs ?? 0), 0);
    const serverMs = log.reduce((n, r) => n + (r.handlingMs ?? 0), 0);
    const fixed = 2 * 10_000;
    const perRowSteps = 4; // steps 1, 7, 8 and 9 each start their rows within one second

    const pad = (v: string | number, w: number) => String(v).padStart(w);
    console.log(`\nGoing back online with ${ORDERS} offline work orders (${log.length} requests), in Chromium:`);
    console.log(`  total ${total} ms, of which the fixed pauses ${fixed} ms and the random starts at most ${perRowSteps * 999} ms; the stand-in's own handling ${serverMs.toFixed(0)} ms`);
    console.log(`  left for the app (requests on the wire, database, files): about ${Math.max(0, total - fixed - serverMs).toFixed(0)} ms, random starts included`);
    console.log('  per step (ms; request and database summed over the rows in flight, so a per-row step counts its waits in line):');
    console.log(`  ${'step'.padEnd(5)} ${pad('requests', 9)} ${pad('server', 7)} ${pad('request', 8)} ${pad('database', 9)}`);
    const seen = new Set<string>();
    steps.forEach((s) => {
      const n = Object.values(UPLOAD_STEPS).find((u) => u.no === s.step && !seen.has(`${u.step}`));
      if (n) seen.add(`${n.step}`);
      const endpoint = n ? `${n.endpoint}.php` : '';
      const calls = endpoint ? log.filter((r) => r.name === endpoint).length : 0;
      console.log(`  ${(n ? String(n.step) : s.step).padEnd(5)} ${pad(calls, 9)} ${pad(endpoint ? handling(endpoint).toFixed(0) : '', 7)} ${pad(s.requestMs, 8)} ${pad(s.databaseMs, 9)}`);
    });
  } finally {
    await browser.close();
    // The stand-in runs under npx: its whole process group goes.
    process.kill(-server.pid!);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await syncUploadBench();
