import Database from 'better-sqlite3';
import { createMemoryEngine } from '../src/platform/db/memory';
import { createLocalDatabase, insertRows } from '../src/platform/db/database';
import { BENCH_COLUMNS, BENCH_CREATE, BENCH_TABLE, benchRows } from './rows';

/** The same statements through the database port on sqlite-wasm in memory, and on native SQLite. */
export async function nodeBench(n: number): Promise<{ wasmMs: number; nativeMs: number }> {
  const rows = benchRows(n);
  const db = createLocalDatabase(await createMemoryEngine());
  await db.execute(BENCH_CREATE);
  let t0 = performance.now();
  await db.transaction((tx) => insertRows(tx, BENCH_TABLE, BENCH_COLUMNS, rows));
  const wasmMs = performance.now() - t0;

  const native = new Database(':memory:');
  native.exec(BENCH_CREATE);
  const one = `(${BENCH_COLUMNS.map(() => '?').join(', ')})`;
  t0 = performance.now();
  native.transaction(() => {
    for (let i = 0; i < rows.length; i += 20) {
      const part = rows.slice(i, i + 20);
      native.prepare(`INSERT INTO ${BENCH_TABLE} (${BENCH_COLUMNS.join(', ')}) VALUES ${part.map(() => one).join(', ')}`).run(part.flat());
    }
  })();
  const nativeMs = performance.now() - t0;
  native.close();
  return { wasmMs, nativeMs };
}
