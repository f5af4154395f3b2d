import { DatabaseBusyError, SqlError, type EngineRequest, type Outcome, type SqlEngine, type SqlResult } from './types';
import type { JsonListOutcome, JsonSummary } from './json';

/** A failed request's text, and for the rows of a document, the SQL text of the statement that failed. */
type Failure = { ok: false; error: string; sql?: string };
type Done = { ok: true; result?: SqlResult; lists?: JsonListOutcome[]; json?: { id: number | null; summary: JsonSummary } };
type Reply = ({ id: number; outcomes?: (Done | Failure)[] } & Done) | ({ id: number } & Failure);

const sqlOf = (req: EngineRequest): string => ('sql' in req ? req.sql : `INSERT INTO ${req.inserts.map((i) => i.table).join(', ')}`);

/**
 * Opens `file` in the origin-private file system through a module worker. Only one tab may
 * hold the file; a second one gets DatabaseBusyError.
 */
export async function openBrowserEngine(file: string): Promise<SqlEngine> {
  if (typeof navigator !== 'undefined' && navigator.locks) {
    const held = await new Promise<boolean>((resolve) => {
      void navigator.locks.request('qema-database', { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Keep the lock for the life of this page.
        return new Promise<void>(() => {});
      });
    });
    if (!held) throw new DatabaseBusyError();
  }
  // Started once the lock is held: a page reloaded a moment ago may still be letting go of the file.
  return connectEngine(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }), file);
}

/** What the engine needs of the database worker: a Worker in the browser. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (ev: Event) => void): void;
  terminate(): void;
}

/** The engine over a started database worker: opens `file` there, then speaks to it. */
export async function connectEngine(worker: WorkerPort, file: string): Promise<SqlEngine> {
  let next = 1;
  const pending = new Map<number, { resolve: (r: Done) => void; reject: (e: Error) => void; sql: string }>();
  const batches = new Map<number, { resolve: (o: Outcome[]) => void; sql: string[] }>();
  worker.addEventListener('message', (ev) => {
    const d = (ev as MessageEvent<Reply>).data;
    const b = batches.get(d.id);
    if (b) {
      batches.delete(d.id);
      const outcomes = d.ok ? (d.outcomes ?? []) : [];
      b.resolve(
        b.sql.map((sql, i): Outcome => {
          const o = outcomes[i];
          if (!d.ok) return { ok: false, error: new SqlError(d.error, sql) };
          if (!o) return { ok: false, error: new SqlError('no outcome', sql) };
          return o.ok ? { ok: true, result: o.result ?? { rows: [], rowsAffected: 0, insertId: undefined }, ...(o.lists ? { lists: o.lists } : {}) } : { ok: false, error: new SqlError(o.error, o.sql ?? sql) };
        }),
      );
      return;
    }
    const p = pending.get(d.id);
    if (!p) return;
    pending.delete(d.id);
    if (d.ok) p.resolve(d);
    else p.reject(d.error === 'BUSY' ? new DatabaseBusyError() : new SqlError(d.error, d.sql ?? p.sql));
  });
  const post = (body: object, sql: string, transfer: Transferable[] = []) =>
    new Promise<Done>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject, sql });
      worker.postMessage({ id, ...body }, transfer);
    });
  const empty: SqlResult = { rows: [], rowsAffected: 0, insertId: undefined };
  await post({ open: file }, '');
  return {
    run: async (sql, params) => (await post({ sql, params: [...params] }, sql)).result ?? empty,
    runMany: (requests) =>
      new Promise<Outcome[]>((resolve) => {
        const id = next++;
        batches.set(id, { resolve, sql: requests.map(sqlOf) });
        worker.postMessage({ id, many: requests.map((r) => ('sql' in r ? { sql: r.sql, params: [...r.params] } : r)) }, []);
      }),
    // The bytes are moved to the worker, not copied: the text is decoded and read there.
    readJson: async (body, peek) => (await post({ readJson: body, peek }, '', typeof body === 'string' ? [] : [body])).json ?? { id: null, summary: { json: false } },
    closeJson: (id) => worker.postMessage({ closeJson: id }, []),
  };
}
