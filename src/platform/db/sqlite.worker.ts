/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createRunner, type Oo1Db, type Sqlite3Like } from './exec';
import { jsonDocuments, sumOf, type JsonPeek } from './json';
import { BEAT_MS, OPEN_REFUSALS, POOL_LOCK, POOL_WAIT_MS, SqlError, type EngineRequest, type SqlValue } from './types';
import { errorText } from '../errors';

// The app's database lives here, in the origin-private file system, one statement at a time.
// Large replies come here as their text or bytes and are read here: the rows of a held document
// are inserted without crossing from the page one by one.
//
// The file is never lost by its opening: this worker holds the pool's lock for as long as it
// holds the files' access handles, so the worker of a page reloaded a moment ago is waited for;
// a pool that cannot be installed all the same is left as it is (never removed, never made anew
// in its place); and the file is made only when the page says that it may be.

type Request =
  | { id: number; sql: string; params: SqlValue[] }
  | { id: number; open: string; create: boolean }
  | { id: number; many: EngineRequest[] }
  | { id: number; readJson: string | ArrayBuffer; peek: JsonPeek }
  | { closeJson: number };

let run: ReturnType<typeof createRunner> | null = null;
let docs: ReturnType<typeof jsonDocuments> | null = null;

const failure = (e: unknown) => ({ ok: false, error: errorText(e), ...(e instanceof SqlError ? { sql: e.sql } : {}) });

interface PoolOptions {
  name: string;
  /** A pool that fails to install is left on the disk as it is (without it, the library removes it). */
  preserveOnInitFailure: boolean;
}
type Pool = { OpfsSAHPoolDb: new (file: string, mode: string) => Oo1Db; getFileNames(): string[] };
type Sqlite3 = Sqlite3Like & {
  installOpfsSAHPoolVfs(opts: PoolOptions): Promise<Pool>;
  capi: Sqlite3Like['capi'] & { sqlite3_progress_handler(db: unknown, ops: number, cb: () => number, arg: number): void };
};

/** The pool's options. No re-install after a failure is ever forced: its handles are asked for by a new worker instead. */
const POOL_OPTIONS: PoolOptions = { name: 'qema-pool', preserveOnInitFailure: true };

const isBusy = (e: unknown): boolean => /NoModificationAllowed|Access Handles|another open/i.test(e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Refused with a word the page knows (see OPEN_REFUSALS). */
class Refused extends Error {}

/** Tells the page that this worker still works: at most once a BEAT_MS, while a request keeps it busy. */
let lastBeat = 0;
function beat(): void {
  const now = performance.now();
  if (now - lastBeat < BEAT_MS) return;
  lastBeat = now;
  self.postMessage({ beat: true });
}

/**
 * Waits until no other worker holds the pool (the worker of a page reloaded a moment ago lets go
 * of it when it ends), then keeps the lock for the life of this worker.
 */
async function holdPool(): Promise<void> {
  if (!navigator.locks) return;
  await new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(POOL_LOCK, { signal: AbortSignal.timeout(POOL_WAIT_MS) }, () => {
        resolve();
        return new Promise<void>(() => {});
      })
      .catch(() => reject(new Refused(OPEN_REFUSALS.held)));
  });
}

async function open(file: string, create: boolean): Promise<void> {
  const s = (await sqlite3InitModule()) as unknown as Sqlite3;
  await holdPool();
  let pool: Pool;
  try {
    pool = await s.installOpfsSAHPoolVfs(POOL_OPTIONS);
  } catch (e) {
    // Handles still held a moment after the lock was let go: this worker cannot ask again (the
    // library keeps its failure), so the page asks with a new one.
    if (isBusy(e)) throw new Refused(OPEN_REFUSALS.busy);
    throw e;
  }
  const path = '/' + file;
  if (!create && !pool.getFileNames().includes(path)) throw new Refused(OPEN_REFUSALS.missing);
  const db = new pool.OpfsSAHPoolDb(path, create ? 'c' : 'w');
  // A long statement tells the page, now and then, that it is still at work.
  s.capi.sqlite3_progress_handler(db.pointer, 20000, () => {
    beat();
    return 0;
  }, 0);
  run = createRunner(s, db);
  docs = jsonDocuments(run);
  // Large lists are written in one transaction: keep its pages in memory until the commit.
  run('PRAGMA cache_size = -32768', []);
  // The rollback journal stays in place between transactions (its header cleared, as safe as
  // deleting it): each commit is spared the removal and re-creation of a file. A journal
  // grown by a large transaction is cut back to 1 MiB.
  run('PRAGMA journal_mode = PERSIST', []);
  run('PRAGMA journal_size_limit = 1048576', []);
}

self.onmessage = async (ev: MessageEvent<Request>) => {
  const msg = ev.data;
  if ('closeJson' in msg) {
    docs?.close(msg.closeJson);
    return;
  }
  try {
    if ('open' in msg) {
      // The opening waits for the pool: the page hears that this worker is alive meanwhile.
      const beating = setInterval(() => self.postMessage({ beat: true }), BEAT_MS);
      try {
        await open(msg.open, msg.create);
      } finally {
        clearInterval(beating);
      }
      self.postMessage({ id: msg.id, ok: true });
      return;
    }
    if (!run || !docs) throw new Error('database is not open');
    const r = run;
    const d = docs;
    if ('many' in msg) {
      const outcomes = msg.many.map((req) => {
        try {
          if ('sql' in req) return { ok: true, result: r(req.sql, req.params) };
          const lists = d.insert(req.json, req.inserts, req.apart);
          return { ok: true, result: sumOf(lists), lists };
        } catch (e) {
          return failure(e);
        }
      });
      self.postMessage({ id: msg.id, ok: true, outcomes });
      return;
    }
    if ('readJson' in msg) {
      self.postMessage({ id: msg.id, ok: true, json: d.read(msg.readJson, msg.peek) });
      return;
    }
    const result = r(msg.sql, msg.params);
    self.postMessage({ id: msg.id, ok: true, result });
  } catch (e) {
    self.postMessage({ id: msg.id, ...failure(e) });
  }
};
