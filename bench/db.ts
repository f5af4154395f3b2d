import { openBrowserDatabase } from '../src/platform/db/browser';
import { createLocalDatabase, insertRows } from '../src/platform/db/database';
import { BENCH_COLUMNS, BENCH_CREATE, BENCH_TABLE, benchRows } from './rows';

declare global {
  interface Window {
    benchResult?: { ms: number; rows: number } | { error: string };
  }
}

async function main(): Promise<void> {
  const n = Number(new URLSearchParams(location.search).get('rows') ?? 50000);
  const db = createLocalDatabase(openBrowserDatabase('bench.db', { create: true }).ready);
  await db.execute(BENCH_CREATE);
  await db.execute(`DELETE FROM ${BENCH_TABLE}`);
  const rows = benchRows(n);
  const t0 = performance.now();
  await db.transaction((tx) => insertRows(tx, BENCH_TABLE, BENCH_COLUMNS, rows));
  const ms = performance.now() - t0;
  const count = (await db.execute(`SELECT COUNT(*) AS n FROM ${BENCH_TABLE}`)).rows[0]?.n;
  window.benchResult = { ms, rows: Number(count) };
}

main().catch((e) => {
  window.benchResult = { error: e instanceof Error ? e.message : String(e) };
});
