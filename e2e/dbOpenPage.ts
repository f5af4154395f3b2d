// A page of the browser tests' build with the app's own opening of its database, its workers on
// the app's one pool, and nothing else of the app.
import { connectEngine, connectWithRetries, openBrowserDatabase, type WorkerEngine } from '../src/platform/db/browser';
import { createLocalDatabase, insertRows } from '../src/platform/db/database';
import { POOL_LOCK } from '../src/platform/db/types';

const FILE = 'QEMA.db';
const makeWorker = () => new Worker(new URL('../src/platform/db/sqlite.worker.ts', import.meta.url), { type: 'module' });

const count = async (engine: { run: WorkerEngine['run'] }): Promise<number> => Number((await engine.run('SELECT COUNT(*) AS n FROM kept', [])).rows[0]?.['n'] ?? 0);

/** Whether some worker holds the pool's lock (a worker takes it just before it installs the pool). */
const poolHeld = async (): Promise<boolean> => ((await navigator.locks.query()).held ?? []).some((l) => l.name === POOL_LOCK);

/** Gives up the pool's lock on behalf of the worker that holds it, as that worker's end would (the worker itself goes on). */
const letGoOfPool = () => navigator.locks.request(POOL_LOCK, { steal: true }, () => undefined);

async function fill(engine: { run: WorkerEngine['run'] }, rows: number): Promise<void> {
  await engine.run('CREATE TABLE IF NOT EXISTS kept (n INTEGER)', []);
  if ((await count(engine)) > 0) return;
  await engine.run('BEGIN', []);
  for (let i = 0; i < rows; i += 100) {
    const n = Math.min(100, rows - i);
    await engine.run(`INSERT INTO kept (n) VALUES ${Array.from({ length: n }, () => '(?)').join(', ')}`, Array.from({ length: n }, (_, k) => i + k));
  }
  await engine.run('COMMIT', []);
}

/** A statement that keeps the worker busy for seconds. */
const LONG_QUERY = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 50000000) SELECT COUNT(*) AS n FROM c';

const api = {
  /**
   * One round of two workers on the pool. The first opens the file (made with `rows` rows on the
   * first round) and keeps its handles while it gives up the pool's lock, as the worker of a page
   * of an earlier version (which took no lock) does. The second opens the file, without making
   * it, while the first still holds it; the first ends `endAfterMs` after the second took the
   * pool's lock: early, before the second asks for the handles, or during its failed opening.
   * Answers the rows the second found and how many workers its opening took.
   */
  async round(rows: number, endAfterMs: number): Promise<{ rows: number; workers: number } | { error: string }> {
    const first = makeWorker();
    try {
      await fill(await connectEngine(first, FILE), rows);
    } catch (e) {
      first.terminate();
      return { error: `the first worker: ${String(e)}` };
    }
    await letGoOfPool();
    const made: Worker[] = [];
    const opening = connectWithRetries(() => {
      const w = makeWorker();
      made.push(w);
      return w;
    }, FILE, { create: false });
    void (async () => {
      while (!(await poolHeld())) await new Promise((r) => setTimeout(r, 0));
      const until = performance.now() + endAfterMs;
      while (performance.now() < until) {
        /* to the fraction of a millisecond */
      }
      first.terminate();
    })();
    try {
      const engine = await opening;
      return { rows: await count(engine), workers: made.length };
    } catch (e) {
      return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    } finally {
      // The file is let go of for the next round.
      made.at(-1)?.terminate();
    }
  },

  /**
   * A statement of some seconds on a worker allowed `silenceMs` of silence: answers how long it
   * took and what it was answered (the worker says that it is at work meanwhile).
   */
  async longStatement(silenceMs: number, upTo: number): Promise<{ ms: number; answer: string }> {
    const worker = makeWorker();
    const engine = await connectEngine(worker, FILE, { silenceMs });
    const t0 = performance.now();
    try {
      const r = await engine.run(`WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ?) SELECT COUNT(*) AS n FROM c`, [upTo]);
      return { ms: performance.now() - t0, answer: String(r.rows[0]?.['n']) };
    } catch (e) {
      return { ms: performance.now() - t0, answer: e instanceof Error ? e.message : String(e) };
    } finally {
      worker.terminate();
    }
  },

  /**
   * The app's opening, then a worker that ends while a long statement waits for it: answers what
   * that statement was answered, and the rows found by the next one.
   */
  async endWhileWaiting(rows: number): Promise<{ waiting: string; rows: number }> {
    const opened = openBrowserDatabase(FILE, { create: true });
    const db = createLocalDatabase(() => opened.current());
    await db.execute('CREATE TABLE IF NOT EXISTS kept (n INTEGER)');
    await db.transaction((tx) => insertRows(tx, 'kept', ['n'], Array.from({ length: rows }, (_, i) => [i])));
    const waiting = db.execute(LONG_QUERY).then(
      () => 'answered',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    await new Promise((r) => setTimeout(r, 300));
    await letGoOfPool();
    return { waiting: await waiting, rows: await count({ run: (sql, params) => db.execute(sql, params) }) };
  },
};

(window as unknown as { dbOpen: typeof api }).dbOpen = api;
