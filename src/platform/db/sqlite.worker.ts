/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatement, type Oo1Db, type Sqlite3Like } from './exec';
import type { SqlValue } from './types';

// The app's database lives here, in the origin-private file system, one statement at a time.

type Request = { id: number; sql: string; params: SqlValue[] } | { id: number; open: string };

let db: Oo1Db | null = null;
let sqlite3: Sqlite3Like | null = null;

async function open(file: string): Promise<void> {
  const s = (await sqlite3InitModule()) as unknown as Sqlite3Like & {
    installOpfsSAHPoolVfs(opts: { name?: string }): Promise<{ OpfsSAHPoolDb: new (file: string) => Oo1Db }>;
    oo1: { DB: new (name: string, mode: string) => Oo1Db };
  };
  sqlite3 = s;
  try {
    const pool = await s.installOpfsSAHPoolVfs({ name: 'qema-pool' });
    db = new pool.OpfsSAHPoolDb('/' + file);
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
    if (!db || !sqlite3) throw new Error('database is not open');
    const result = runStatement(sqlite3, db, msg.sql, msg.params);
    self.postMessage({ id: msg.id, ok: true, result });
  } catch (e) {
    self.postMessage({ id: msg.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
