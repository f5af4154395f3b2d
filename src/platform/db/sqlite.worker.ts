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

async function open(file: string): Promise<void> {
  const s = (await sqlite3InitModule()) as unknown as Sqlite3Like & {
    installOpfsSAHPoolVfs(opts: { name?: string }): Promise<{ OpfsSAHPoolDb: new (file: string) => Oo1Db }>;
    oo1: { DB: new (name: string, mode: string) => Oo1Db };
  };
  try {
    const pool = await s.installOpfsSAHPoolVfs({ name: 'qema-pool' });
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
    const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    if (/NoModificationAllowed|Access Handles|another open/i.test(text)) throw new Error('BUSY');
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
