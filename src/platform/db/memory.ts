import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createRunner, type Oo1Db, type Sqlite3Like } from './exec';
import { SqlError, type Outcome, type SqlEngine, type SqlValue } from './types';
import { errorText } from '../errors';

let modulePromise: Promise<unknown> | null = null;

/** The same engine as the app's, kept in memory: used by tests and tools under Node. */
export async function createMemoryEngine(): Promise<SqlEngine> {
  modulePromise ??= sqlite3InitModule();
  const sqlite3 = (await modulePromise) as Sqlite3Like & { oo1: { DB: new (name: string, mode: string) => Oo1Db & { close(): void } } };
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const run = createRunner(sqlite3, db);
  return {
    async run(sql: string, params: readonly SqlValue[]) {
      try {
        return run(sql, params);
      } catch (e) {
        throw new SqlError(errorText(e), sql);
      }
    },
    // Like the browser's worker: statements of one turn arrive together, each with its own outcome.
    async runMany(statements) {
      return statements.map(({ sql, params }): Outcome => {
        try {
          return { ok: true, result: run(sql, params) };
        } catch (e) {
          return { ok: false, error: new SqlError(errorText(e), sql) };
        }
      });
    },
    async close() {
      db.close();
    },
  };
}
