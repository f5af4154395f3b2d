// The full reference download end to end: the stand-in server answers "All" with at least
// 50,000 rows, the app (built, in headless Chromium) downloads them into QEMA.db after the
// first login, and reports its request and database times. The same inserts run on native
// SQLite (a file) for comparison.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { FULL_DOWNLOAD_LISTS, rowValues } from '../src/reference/lists.ts';
import { TABLES, createTableSql } from '../src/localdb/schema.ts';

const PORT = 8196;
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

function nativeInserts(data: Lists): number {
  const dir = mkdtempSync(join(tmpdir(), 'qema-native-'));
  const db = new Database(join(dir, 'QEMA.db'));
  for (const t of TABLES) db.exec(createTableSql(t));
  const t0 = performance.now();
  for (const list of FULL_DOWNLOAD_LISTS) {
    const rows = (data[list.key] ?? []).map((r) => rowValues(list, r));
    if (rows.length === 0) continue;
    const one = `(${list.columns.map(() => '?').join(', ')})`;
    db.transaction(() => {
      for (let i = 0; i < rows.length; i += 20) {
        const part = rows.slice(i, i + 20);
        db.prepare(`INSERT INTO ${list.table} (${list.columns.join(', ')}) VALUES ${part.map(() => one).join(', ')}`).run(part.flat());
      }
    })();
  }
  const ms = performance.now() - t0;
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return ms;
}

export async function referenceBench(minRows = 50_000): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qema-bench-server-'));
  const server = spawn('npx', ['tsx', 'server/start.ts'], {
    env: { ...process.env, QEMA_PORT: String(PORT), QEMA_TEST_MODE: '1', QEMA_RESET: '1', QEMA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) => server.stdout.on('data', (d: Buffer) => d.toString().includes('App:') && resolve()));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const reply = await bigReply(minRows);
    const rows = Object.values(reply.data).reduce((n, l) => n + (Array.isArray(l) ? l.length : 0), 0);
    await fetch(`${BASE}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'get_dropdown', kind: 'reply', reply }) });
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
    const deadline = Date.now() + 180_000;
    let done: string | undefined;
    while (!done && Date.now() < deadline) {
      done = lines.find((l) => /^get_dropdown: \d+ rows in/.test(l));
      if (!done) await new Promise((r) => setTimeout(r, 200));
    }
    if (!done) throw new Error('the download did not finish');
    const m = /(\d+) rows in (\d+) ms \(request (\d+) ms, database (\d+) ms\)/.exec(done)!;
    const [, written, total, request, database] = m.map(Number) as [number, number, number, number, number];
    const native = nativeInserts(reply.data);
    const rate = (n: number, ms: number) => `${((n / ms) * 1000).toFixed(0)} rows/s`;
    console.log(`\nFull reference download of ${rows} rows (${written} written) after the first login, in Chromium:`);
    console.log(`  end to end ${total} ms (${rate(written, total)}): request and reply ${request} ms, database ${database} ms (${rate(written, database)})`);
    console.log(`  the same inserts on native SQLite (file): ${native.toFixed(0)} ms (${rate(written, native)})`);
    console.log(`  ratio database share / native: ${(database / native).toFixed(2)}`);
  } finally {
    await browser.close();
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
