import { DatabaseBusyError, DatabaseStoppedError, SqlError, type EngineRequest, type Outcome, type SqlEngine, type SqlResult } from './types';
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

/**
 * The engine over a started database worker: opens `file` there, then speaks to it. A worker
 * that fails outside a request (its module did not load, an exception nothing caught, a reply
 * that could not be read) is stopped: every request waiting for it, and every later one, is
 * rejected with DatabaseStoppedError.
 */
export async function connectEngine(worker: WorkerPort, file: string): Promise<SqlEngine> {
  let next = 1;
  let stopped: DatabaseStoppedError | null = null;
  const pending = new Map<number, { resolve: (r: Done) => void; reject: (e: Error) => void; sql: string }>();
  const batches = new Map<number, { resolve: (o: Outcome[]) => void; reject: (e: Error) => void; sql: string[] }>();

  const stop = (reason: string) => {
    if (stopped) return;
    stopped = new DatabaseStoppedError(reason);
    console.error(stopped.message);
    worker.terminate();
    const waiting = [...pending.values(), ...batches.values()];
    pending.clear();
    batches.clear();
    for (const w of waiting) w.reject(stopped);
  };
  worker.addEventListener('error', (ev) => {
    // A module that failed to load gives a bare event; an uncaught exception, its text.
    const text = 'message' in ev && typeof ev.message === 'string' && ev.message !== '' ? ev.message : 'its worker failed';
    stop(text);
  });
  worker.addEventListener('messageerror', () => stop('a reply of its worker could not be read'));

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

  /**
   * Posts a request under a new id, kept in `waiting` until its reply (or the worker's end). A
   * message the browser cannot clone (a buffer already moved away) throws from postMessage before
   * anything is kept: that request alone is rejected (by its promise), and the worker goes on
   * serving. A worker's reply always comes later, so the request is kept once it is posted, unless
   * the worker stopped while taking it.
   */
  const send = <W extends { reject: (e: Error) => void }>(waiting: Map<number, W>, entry: W, body: object, transfer: Transferable[]) => {
    if (stopped) return entry.reject(stopped);
    const id = next++;
    worker.postMessage({ id, ...body }, transfer);
    if (stopped) entry.reject(stopped);
    else waiting.set(id, entry);
  };
  const post = (body: object, sql: string, transfer: Transferable[] = []) => new Promise<Done>((resolve, reject) => send(pending, { resolve, reject, sql }, body, transfer));
  const empty: SqlResult = { rows: [], rowsAffected: 0, insertId: undefined };
  await post({ open: file }, '');
  return {
    run: async (sql, params) => (await post({ sql, params: [...params] }, sql)).result ?? empty,
    runMany: (requests) =>
      new Promise<Outcome[]>((resolve, reject) =>
        send(batches, { resolve, reject, sql: requests.map(sqlOf) }, { many: requests.map((r) => ('sql' in r ? { sql: r.sql, params: [...r.params] } : r)) }, []),
      ),
    // The bytes are moved to the worker, not copied: the text is decoded and read there.
    readJson: async (body, peek) => (await post({ readJson: body, peek }, '', typeof body === 'string' ? [] : [body])).json ?? { id: null, summary: { json: false } },
    closeJson: (id) => {
      if (!stopped) worker.postMessage({ closeJson: id }, []);
    },
  };
}
