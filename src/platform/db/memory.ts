import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createRunner, type Oo1Db, type RunnerOptions, type Sqlite3Like } from './exec';
import { jsonDocuments, sumOf } from './json';
import { SqlError, type EngineRequest, type Outcome, type SqlEngine, type SqlValue } from './types';
import { errorText } from '../errors';

let modulePromise: Promise<unknown> | null = null;

/** The same engine as the app's, kept in memory: used by tests and tools under Node. */
export async function createMemoryEngine(options: RunnerOptions = {}): Promise<SqlEngine> {
  modulePromise ??= sqlite3InitModule();
  const sqlite3 = (await modulePromise) as Sqlite3Like & { oo1: { DB: new (name: string, mode: string) => Oo1Db & { close(): void } } };
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const run = createRunner(sqlite3, db, options);
  const docs = jsonDocuments(run);
  const one = (req: EngineRequest): Outcome => {
    try {
      if ('sql' in req) return { ok: true, result: run(req.sql, req.params) };
      const lists = docs.insert(req.json, req.inserts, req.apart);
      return { ok: true, result: sumOf(lists), lists };
    } catch (e) {
      // A document's failing statement comes as an SqlError with its own text.
      return { ok: false, error: e instanceof SqlError ? e : new SqlError(errorText(e), 'sql' in req ? req.sql : '') };
    }
  };
  return {
    async run(sql: string, params: readonly SqlValue[]) {
      try {
        return run(sql, params);
      } catch (e) {
        throw new SqlError(errorText(e), sql);
      }
    },
    // Like the browser's worker: requests of one turn arrive together, each with its own outcome.
    async runMany(requests) {
      return requests.map(one);
    },
    async readJson(body, peek) {
      return docs.read(body, peek);
    },
    closeJson(id) {
      docs.close(id);
    },
    async close() {
      db.close();
    },
  };
}
