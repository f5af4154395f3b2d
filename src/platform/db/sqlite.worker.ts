/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createRunner, type Oo1Db, type Sqlite3Like } from './exec';
import type { SqlValue } from './types';
import { errorText } from '../errors';

// The app's database lives here, in the origin-private file system, one statement at a time.

type Request = { id: number; sql: string; params: SqlValue[] } | { id: number; open: string } | { id: number; many: { sql: string; params: SqlValue[] }[] };

let run: ReturnType<typeof createRunner> | null = null;

async function open(file: string): Promise<void> {
  const s = (await sqlite3InitModule()) as unknown as Sqlite3Like & {
    installOpfsSAHPoolVfs(opts: { name?: string }): Promise<{ OpfsSAHPoolDb: new (file: string) => Oo1Db }>;
    oo1: { DB: new (name: string, mode: string) => Oo1Db };
  };
  try {
    const pool = await s.installOpfsSAHPoolVfs({ name: 'qema-pool' });
    const db = new pool.OpfsSAHPoolDb('/' + file);
    run = createRunner(s, db);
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
  try {
    if ('open' in msg) {
      await open(msg.open);
      self.postMessage({ id: msg.id, ok: true });
      return;
    }
    if (!run) throw new Error('database is not open');
    if ('many' in msg) {
      const r = run;
      const outcomes = msg.many.map((st) => {
        try {
          return { ok: true, result: r(st.sql, st.params) };
        } catch (e) {
          return { ok: false, error: errorText(e) };
        }
      });
      self.postMessage({ id: msg.id, ok: true, outcomes });
      return;
    }
    const result = run(msg.sql, msg.params);
    self.postMessage({ id: msg.id, ok: true, result });
  } catch (e) {
    self.postMessage({ id: msg.id, ok: false, error: errorText(e) });
  }
};
