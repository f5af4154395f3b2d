// A material request of 5,000 lines (the most one may carry) posted to the stand-in while another
// caller keeps asking it for the version: the request's own time and the other caller's longest
// wait meanwhile, beside the reference "under 1 s". Median of BENCH_RUNS runs.
// Alone: npx tsx bench/materialRequest.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { RUNS, median } from './common.ts';

const PORT = Number(process.env.BENCH_MR_PORT ?? 8196);
const BASE = `http://127.0.0.1:${PORT}`;
const LINES = 5000;

interface Run {
  requestMs: number;
  otherWorstMs: number;
  otherCalls: number;
}

async function oneRun(body: string): Promise<Run> {
  let busy = true;
  const waits: number[] = [];
  const other = (async () => {
    while (busy) {
      const t = performance.now();
      await (await fetch(`${BASE}/api/2.4.1/get_version.php?`)).text();
      waits.push(performance.now() - t);
    }
  })();
  await new Promise((r) => setTimeout(r, 20));
  const t = performance.now();
  const reply = (await (await fetch(`${BASE}/api/2.4.1/insert_mr.php?`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).json()) as { status: string; message: string };
  const requestMs = performance.now() - t;
  busy = false;
  await other;
  if (reply.status !== 'SUCCESS') throw new Error(`insert_mr.php refused the request: ${reply.message}`);
  return { requestMs, otherWorstMs: Math.max(...waits), otherCalls: waits.length };
}

export async function materialRequestBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qema-bench-mr-'));
  const server = spawn('npx', ['tsx', 'server/start.ts'], {
    env: { ...process.env, QEMA_PORT: String(PORT), QEMA_TEST_MODE: '1', QEMA_RESET: '1', QEMA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  try {
    await new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => d.toString().includes('App:') && resolve()));
    const db = new Database(join(dataDir, 'qema-server.db'), { readonly: true });
    const wo = db.prepare("SELECT row_id, wko_mst_wo_no FROM work_orders WHERE site_cd = 'QMS1' ORDER BY row_id LIMIT 1").get() as { row_id: number; wko_mst_wo_no: string };
    const held = db.prepare("SELECT itm_mst_stockno AS stockno, itm_loc_stk_loc AS loc FROM stk_balances WHERE site_cd = 'QMS1' ORDER BY itm_mst_stockno, itm_loc_stk_loc").all() as { stockno: string; loc: string }[];
    db.close();
    const header = { site_cd: 'QMS1', wko_RowID: String(wo.row_id), wko_mst_wo_no: wo.wko_mst_wo_no, wko_mst_assetno: '', audit_user: 'E1001', type: 'C' };
    const details = Array.from({ length: LINES }, (_, i) => {
      const h = held[i % held.length]!;
      return { key: i + 1, stockno: h.stockno, stockloc: h.loc, description: `Bench line ${i + 1}`, uom: 'EA', issueqty: '0.0000', quantity: '1', Assetno: '', PMGroupType: false };
    });
    const body = JSON.stringify({ Header: [header], Details: details });
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(body));
    const ms = median(runs.map((r) => r.requestMs));
    const worst = median(runs.map((r) => r.otherWorstMs));
    console.log(`\nA material request of ${LINES} lines (${(body.length / 1024).toFixed(0)} KB) while another caller asks for the version (median of ${RUNS}):`);
    console.log(`  insert_mr.php answered in ${ms.toFixed(0)} ms (${((ms / LINES) * 1000).toFixed(1)} µs a line); reference: under 1 s`);
    console.log(`  the other caller's longest wait meanwhile ${worst.toFixed(0)} ms, ${median(runs.map((r) => r.otherCalls))} of its calls served; reference: under 1 s`);
  } finally {
    const exited = new Promise((r) => server.once('exit', r));
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await materialRequestBench();
