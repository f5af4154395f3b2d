import { createMemoryEngine } from '../src/platform/db/memory';
import { createLocalDatabase, insertRows } from '../src/platform/db/database';
import { medianOf, nativeInsert, type Batch } from './common';
import { BENCH_COLUMNS, BENCH_CREATE, BENCH_TABLE, benchRows } from './rows';

export interface NodeFigures {
  wasmMs: number;
  nativeCachedMemoryMs: number;
  nativeCachedFileMs: number;
  nativePreparedEachMs: number;
}

/** The same statements through the database port on sqlite-wasm in memory, and on native SQLite. */
export async function nodeBench(n: number): Promise<NodeFigures> {
  const rows = benchRows(n);
  const wasm = await medianOf(async () => {
    const db = createLocalDatabase(await createMemoryEngine());
    await db.execute(BENCH_CREATE);
    const t0 = performance.now();
    await db.transaction((tx) => insertRows(tx, BENCH_TABLE, BENCH_COLUMNS, rows));
    return performance.now() - t0;
  });
  const batches: Batch[] = [{ table: BENCH_TABLE, columns: BENCH_COLUMNS, rows, batch: 20 }];
  return {
    wasmMs: wasm.ms,
    nativeCachedMemoryMs: (await medianOf(() => nativeInsert('memory', batches, [BENCH_CREATE], true))).ms,
    nativeCachedFileMs: (await medianOf(() => nativeInsert('file', batches, [BENCH_CREATE], true))).ms,
    nativePreparedEachMs: (await medianOf(() => nativeInsert('memory', batches, [BENCH_CREATE], false))).ms,
  };
}
