import { SqlError, type EngineRequest, type Outcome, type Row, type SqlEngine, type SqlResult, type SqlValue } from './types';
import type { JsonListOutcome, JsonPeek, JsonRowsInsert, JsonSummary } from './json';

/** Statements queued on one transaction. */
export interface Transaction {
  /**
   * Queues a statement. Statements run in the order queued; one queued from the completion of
   * an earlier one runs after those already queued. A failing statement rejects here and rolls
   * the whole transaction back.
   */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs `work` in a savepoint of this transaction. When one of its statements fails (or the
   * work throws), its own changes are undone and the promise rejects, while the transaction goes
   * on and commits everything else. Savepoints run one after another in the order asked; the
   * transaction's own statements are not to be queued while one is open.
   */
  savepoint<T>(work: (tx: Transaction) => Promise<T> | T): Promise<T>;
  /**
   * Queues the multi-row INSERTs of the rows of an array of a JSON document (`insert` says which
   * array, table and columns), run by the engine where it holds the document; resolves with each
   * statement's result, in order. A failing statement fails the transaction as with `execute`.
   */
  insertJson(doc: JsonDocument, insert: JsonRowsInsert): Promise<SqlResult[]>;
  /**
   * The inserts of several arrays of a document, in order, each in a savepoint of its own: a
   * failing statement undoes its own array's rows alone (that array answers its error), and the
   * transaction goes on with the others. All go to the engine together.
   */
  insertJsonApart(doc: JsonDocument, inserts: readonly JsonRowsInsert[]): Promise<JsonRowsOutcome[]>;
}

/** What became of the rows of one array: each statement's result, or the error that undid them. */
export type JsonRowsOutcome = { ok: true; results: SqlResult[] } | { ok: false; error: Error };

/** A JSON document read by the database engine, held there for inserts until closed. */
export interface JsonDocument {
  /** What the reading answered: whether the text was JSON, and what the peek asked. */
  readonly summary: JsonSummary;
  /** Lets the engine drop the document; called once its inserts have ended. */
  close(): void;
}

export interface LocalDatabase {
  /**
   * Starts a transaction. Transactions run one at a time in the order they are started,
   * whichever screen starts them. The promise resolves with the work's value once the
   * transaction has committed, and rejects (after a rollback) if any statement failed.
   */
  transaction<T>(work: (tx: Transaction) => Promise<T> | T): Promise<T>;
  /** One statement in a transaction of its own. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Hands a JSON text to the engine, which reads it where it runs the statements (in the browser,
   * the database worker; bytes are handed over, not copied, and the caller's buffer is emptied),
   * and answers what `peek` asks of it. Not part of any transaction. Rejects for an engine that
   * reads no JSON.
   */
  readJson(body: string | ArrayBuffer, peek?: JsonPeek): Promise<JsonDocument>;
}

/** The engine's number of each document that is open (null for a text that was no JSON), and the engine that holds it. */
const docs = new WeakMap<JsonDocument, { id: number | null; engine: SqlEngine }>();

/** Rows per multi-row INSERT, unless a caller needs another size. */
export const INSERT_BATCH = 20;

/**
 * Queues multi-row INSERTs of `batch` rows each: `INSERT INTO t (a, b) VALUES (?, ?), (?, ?) ...`
 * (`INSERT OR REPLACE` with `replace`, for rows that take the place of those with the same key).
 * Table and column names come from the app's own schema, never from outside input.
 */
export function insertRows(
  tx: Transaction,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  batch = INSERT_BATCH,
  { replace = false }: { replace?: boolean } = {},
): Promise<SqlResult[]> {
  const done: Promise<SqlResult>[] = [];
  const one = `(${columns.map(() => '?').join(', ')})`;
  const verb = replace ? 'INSERT OR REPLACE' : 'INSERT';
  for (let i = 0; i < rows.length; i += batch) {
    const part = rows.slice(i, i + batch);
    const sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES ${part.map(() => one).join(', ')}`;
    const params: SqlValue[] = [];
    for (const r of part) for (let c = 0; c < columns.length; c++) params.push(r[c] ?? null);
    done.push(tx.execute(sql, params));
  }
  return Promise.all(done);
}

export function firstRow(result: SqlResult): Row | undefined {
  return result.rows[0];
}

interface Queued {
  req: EngineRequest;
  resolve: (o: Extract<Outcome, { ok: true }>) => void;
  reject: (e: unknown) => void;
}

const label = (req: EngineRequest): string => ('sql' in req ? req.sql : 'INSERT');

const outcomeOf = (l: JsonListOutcome = { ok: true, parts: [] }): JsonRowsOutcome => (l.ok ? { ok: true, results: l.parts } : { ok: false, error: new SqlError(l.error, l.sql) });

class TransactionRun implements Transaction {
  private queue: Queued[] = [];
  private running = false;
  private idleWaiters: (() => void)[] = [];
  failure: unknown = null;
  closed = false;

  private savepoints: Promise<unknown> = Promise.resolve();
  private savepointCount = 0;
  private openSavepoints = 0;

  constructor(private readonly engine: SqlEngine) {}

  savepoint<T>(work: (tx: Transaction) => Promise<T> | T): Promise<T> {
    if (this.closed) return Promise.reject(new SqlError('transaction has already ended', 'SAVEPOINT'));
    const name = `sp${++this.savepointCount}`;
    this.openSavepoints++;
    const run = async (): Promise<T> => {
      try {
        await this.execute(`SAVEPOINT ${name}`);
        const inner = new TransactionRun(this.engine);
        let value: T;
        let workError: unknown = null;
        try {
          value = await work(inner);
        } catch (e) {
          workError = e;
          value = undefined as T;
        }
        await inner.drained();
        inner.closed = true;
        const failed = workError ?? inner.failure;
        if (failed) {
          await this.execute(`ROLLBACK TO ${name}`);
          await this.execute(`RELEASE ${name}`);
          throw failed;
        }
        await this.execute(`RELEASE ${name}`);
        return value;
      } finally {
        this.openSavepoints--;
      }
    };
    const p = this.savepoints.then(run, run);
    this.savepoints = p.catch(() => undefined);
    p.catch(() => undefined);
    return p;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.enqueue({ sql, params }, (o) => o.result);
  }

  insertJson(doc: JsonDocument, insert: JsonRowsInsert): Promise<SqlResult[]> {
    return this.rowsOf(doc, [insert], false, (lists) => (lists[0]?.ok ? lists[0].parts : []));
  }

  insertJsonApart(doc: JsonDocument, inserts: readonly JsonRowsInsert[]): Promise<JsonRowsOutcome[]> {
    return this.rowsOf(doc, inserts, true, (lists) => inserts.map((_, i) => outcomeOf(lists[i])));
  }

  private rowsOf<R>(doc: JsonDocument, inserts: readonly JsonRowsInsert[], apart: boolean, pick: (lists: JsonListOutcome[]) => R): Promise<R> {
    const held = docs.get(doc);
    // A text that was no JSON has no rows; the engine refuses a document that was closed.
    if (held?.id === null) return Promise.resolve(pick([]));
    // A document read by a worker that has stopped since is not held by the one that took its place.
    if (held && held.engine !== this.engine) {
      this.failure ??= new SqlError('the reply was read before the local database was opened again', 'INSERT');
      return Promise.reject(this.failure);
    }
    return this.enqueue({ json: held?.id ?? 0, inserts, apart }, (o) => pick(o.lists ?? []));
  }

  private enqueue<R>(req: EngineRequest, pick: (o: Extract<Outcome, { ok: true }>) => R): Promise<R> {
    if (this.closed) return Promise.reject(new SqlError('transaction has already ended', label(req)));
    if (this.failure) return Promise.reject(this.failure);
    const result = new Promise<R>((resolve, reject) => {
      this.queue.push({ req, resolve: (o) => resolve(pick(o)), reject });
      this.pump();
    });
    // The transaction as a whole reports a failure; a statement queued without a handler of its
    // own must not raise an unhandled rejection besides.
    result.catch(() => undefined);
    return result;
  }

  private inFlight = 0;
  private scheduled = false;

  /**
   * Hands queued statements to the engine without waiting for each outcome (statements queued
   * in one turn travel together): the engine runs them in order and refuses the rest of a
   * transaction after a failure.
   */
  private pump(): void {
    this.running = true;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.send();
    });
  }

  private send(): void {
    const items = this.queue.splice(0);
    const live = items.filter((item) => {
      if (this.failure) item.reject(this.failure);
      return !this.failure;
    });
    if (live.length === 0) return this.settleIfIdle();
    this.inFlight += live.length;
    const finish = (item: (typeof items)[number], o: Outcome) => {
      this.inFlight--;
      if (!o.ok) this.failure ??= o.error;
      if (this.failure) item.reject(this.failure);
      else if (o.ok) item.resolve(o);
    };
    // The rows of a document go with `runMany` alone.
    if (this.engine.runMany && (live.length > 1 || !('sql' in live[0]!.req))) {
      this.engine.runMany(live.map((i) => i.req)).then(
        (outcomes) => {
          live.forEach((item, k) => finish(item, outcomes[k] ?? { ok: false, error: new SqlError('no outcome', label(item.req)) }));
          this.settleIfIdle();
        },
        (e) => {
          live.forEach((item) => finish(item, { ok: false, error: e instanceof Error ? e : new Error(String(e)) }));
          this.settleIfIdle();
        },
      );
      return;
    }
    for (const item of live) {
      // Only statements come here: an engine without `runMany` holds no documents (see readJson).
      const { sql, params } = item.req as Extract<EngineRequest, { sql: string }>;
      this.engine.run(sql, params).then(
        (result) => {
          finish(item, { ok: true, result });
          this.settleIfIdle();
        },
        (e) => {
          finish(item, { ok: false, error: e instanceof Error ? e : new Error(String(e)) });
          this.settleIfIdle();
        },
      );
    }
  }

  private settleIfIdle(): void {
    if (this.inFlight > 0 || this.queue.length > 0 || this.scheduled) return;
    this.running = false;
    const w = this.idleWaiters;
    this.idleWaiters = [];
    w.forEach((f) => f());
  }

  /** Resolves when nothing is queued or running, including work queued by handlers. */
  async drained(): Promise<void> {
    for (;;) {
      if (this.openSavepoints > 0) {
        await this.savepoints;
        continue;
      }
      if (this.running || this.queue.length > 0) {
        await new Promise<void>((r) => this.idleWaiters.push(r));
        continue;
      }
      // Give the last statement's handlers a turn to queue follow-up statements.
      await macrotask();
      if (!this.running && this.queue.length === 0 && this.openSavepoints === 0) return;
    }
  }
}

/** One turn of the event loop, unaffected by timer fakes and without timer clamping. */
function macrotask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}

/**
 * The database over an engine: one engine, or the engine of the moment (`current`, asked at the
 * start of each transaction and each reading of a document: a transaction keeps to the engine it
 * began on, so one whose worker stopped fails whole, and the next one goes to its successor).
 */
export function createLocalDatabase(engine: SqlEngine | Promise<SqlEngine> | (() => Promise<SqlEngine>)): LocalDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  const ready = typeof engine === 'function' ? null : Promise.resolve(engine);
  const current = (): Promise<SqlEngine> => ready ?? (engine as () => Promise<SqlEngine>)();

  const transaction = <T>(work: (tx: Transaction) => Promise<T> | T): Promise<T> => {
    const run = async (): Promise<T> => {
      const eng = await current();
      const tx = new TransactionRun(eng);
      // BEGIN travels with the work's first statements, not on an exchange of its own; when it
      // fails, the engine refuses them and the transaction fails.
      void tx.execute('BEGIN');
      let value: T;
      let workError: unknown = null;
      try {
        value = await work(tx);
      } catch (e) {
        workError = e;
        value = undefined as T;
      }
      await tx.drained();
      tx.closed = true;
      // The work's own error says more (which record, which file) than the statement's.
      const failed = workError ?? tx.failure;
      if (failed) {
        await eng.run('ROLLBACK', []).catch(() => undefined);
        throw failed;
      }
      await eng.run('COMMIT', []);
      return value;
    };
    const p = tail.then(run, run);
    tail = p.catch(() => undefined);
    return p;
  };

  const readJson = async (body: string | ArrayBuffer, peek: JsonPeek = {}): Promise<JsonDocument> => {
    const eng = await current();
    if (!eng.readJson) throw new SqlError('the engine reads no JSON', '');
    const { id, summary } = await eng.readJson(body, peek);
    const doc: JsonDocument = {
      summary,
      close() {
        if (docs.delete(doc) && id !== null) eng.closeJson?.(id);
      },
    };
    docs.set(doc, { id, engine: eng });
    return doc;
  };

  return {
    transaction,
    execute: (sql, params = []) => transaction((tx) => tx.execute(sql, params)),
    readJson,
  };
}
