/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createRunner, type Oo1Db, type Sqlite3Like } from './exec';
import { jsonDocuments, sumOf, type JsonPeek } from './json';
import { SqlError, type EngineRequest, type SqlValue } from './types';
import { errorText } from '../errors';

// The app's database lives here, in the origin-private file system, one statement at a time.
// Large replies come here as their text or bytes and are read here: the rows of a held document
// are inserted without crossing from the page one by one.

type Request =
  | { id: number; sql: string; params: SqlValue[] }
  | { id: number; open: string }
  | { id: number; many: EngineRequest[] }
  | { id: number; readJson: string | ArrayBuffer; peek: JsonPeek }
  | { closeJson: number };

let run: ReturnType<typeof createRunner> | null = null;
let docs: ReturnType<typeof jsonDocuments> | null = null;

const failure = (e: unknown) => ({ ok: false, error: errorText(e), ...(e instanceof SqlError ? { sql: e.sql } : {}) });

type Pool = { OpfsSAHPoolDb: new (file: string) => Oo1Db };

const isBusy = (e: unknown): boolean => /NoModificationAllowed|Access Handles|another open/i.test(e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** How long the file's handles are asked for again while they are busy: 30 times, 100 ms apart. */
const BUSY_TRIES = 30;
const BUSY_WAIT_MS = 100;

/**
 * The pool of the file's access handles. This page holds the file's lock, so handles that are
 * busy belong to a page reloaded a moment ago whose worker is still letting go of them: they are
 * asked for again for a while before the file counts as open elsewhere.
 */
async function installPool(s: { installOpfsSAHPoolVfs(opts: { name?: string; forceReinitIfPreviouslyFailed?: boolean }): Promise<Pool> }): Promise<Pool> {
  for (let tries = 1; ; tries++) {
    try {
      return await s.installOpfsSAHPoolVfs({ name: 'qema-pool', forceReinitIfPreviouslyFailed: true });
    } catch (e) {
      if (!isBusy(e) || tries >= BUSY_TRIES) throw e;
      await new Promise((r) => setTimeout(r, BUSY_WAIT_MS));
    }
  }
}

async function open(file: string): Promise<void> {
  const s = (await sqlite3InitModule()) as unknown as Sqlite3Like & {
    installOpfsSAHPoolVfs(opts: { name?: string; forceReinitIfPreviouslyFailed?: boolean }): Promise<Pool>;
    oo1: { DB: new (name: string, mode: string) => Oo1Db };
  };
  try {
    const pool = await installPool(s);
    const db = new pool.OpfsSAHPoolDb('/' + file);
    run = createRunner(s, db);
    docs = jsonDocuments(run);
    // Large lists are written in one transaction: keep its pages in memory until the commit.
    run('PRAGMA cache_size = -32768', []);
    // The rollback journal stays in place between transactions (its header cleared, as safe as
    // deleting it): each commit is spared the removal and re-creation of a file. A journal
    // grown by a large transaction is cut back to 1 MiB.
    run('PRAGMA journal_mode = PERSIST', []);
    run('PRAGMA journal_size_limit = 1048576', []);
  } catch (e) {
    if (isBusy(e)) throw new Error('BUSY');
    throw e;
  }
}

self.onmessage = async (ev: MessageEvent<Request>) => {
  const msg = ev.data;
  if ('closeJson' in msg) {
    docs?.close(msg.closeJson);
    return;
  }
  try {
    if ('open' in msg) {
      await open(msg.open);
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
