import type { JsonListOutcome, JsonPeek, JsonRowsInsert, JsonSummary } from './json';

/** A value bound to a `?` placeholder or read back from a column. */
export type SqlValue = string | number | null;

export type Row = Record<string, SqlValue>;

export interface SqlResult {
  /** Rows found, each a record from column name to value. */
  rows: Row[];
  /** Rows changed by an INSERT, UPDATE or DELETE (0 for a query). */
  rowsAffected: number;
  /** For an INSERT that stored a row: the engine's row number (`ID`) of the new row. */
  insertId: number | undefined;
}

/**
 * One outcome of a batch: a statement's result, or for the rows of a JSON document, what became
 * of each of its inserts (`lists`).
 */
export type Outcome = { ok: true; result: SqlResult; lists?: JsonListOutcome[] } | { ok: false; error: Error };

/**
 * Work for the engine: a statement, or the inserts of the rows of a JSON document it holds, in
 * order (`apart`: each in a savepoint of its own).
 */
export type EngineRequest = { sql: string; params: readonly SqlValue[] } | { json: number; inserts: readonly JsonRowsInsert[]; apart: boolean };

/** The raw engine: runs one statement at a time, in the order it receives them. */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs several requests in order in one exchange; each has its own outcome. */
  runMany?(requests: readonly EngineRequest[]): Promise<Outcome[]>;
  /**
   * Reads a JSON text (or its UTF-8 bytes, handed over: the caller's buffer is emptied) and
   * keeps the document under the answered id until `closeJson`; null when the text is no JSON.
   * The inserts of its rows go with `runMany`, which such an engine has.
   */
  readJson?(body: string | ArrayBuffer, peek: JsonPeek): Promise<{ id: number | null; summary: JsonSummary }>;
  closeJson?(id: number): void;
  close?(): Promise<void>;
}

export class SqlError extends Error {
  readonly sql: string;
  constructor(message: string, sql: string) {
    super(message);
    this.name = 'SqlError';
    this.sql = sql;
  }
}

/** The lock of the database's page: one tab or window of the app at a time. */
export const PAGE_LOCK = 'qema-database';
/**
 * The lock of the files' pool, held by the database worker for as long as it holds their access
 * handles: the worker of a page opened again waits on it for the worker of the page before.
 */
export const POOL_LOCK = 'qema-database-pool';
/** How long a worker waits for the pool before it gives up (an earlier page's worker that never ends). */
export const POOL_WAIT_MS = 20_000;
/** How often a busy database worker says that it is still at work. */
export const BEAT_MS = 1000;
/** The words of a worker's refusal to open the file. */
export const OPEN_REFUSALS = {
  /** The files' handles are still held a moment after the pool's lock was let go: asked again by a new worker. */
  busy: 'BUSY',
  /** The pool's lock stayed held for POOL_WAIT_MS. */
  held: 'HELD',
  /** The file is not there, and the page did not let the worker make it. */
  missing: 'MISSING',
} as const;

/** Thrown when the database file is held by another tab or window of the app. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('QEMA is already open in another tab or window. Close it there, then reload this page.');
    this.name = 'DatabaseBusyError';
  }
}

/**
 * Thrown for every request waiting for a database worker that failed, ended or stopped answering,
 * and for every later one sent to it. Where a new worker takes its place (`reopened`), the text
 * says so; otherwise the page must be reloaded.
 */
export class DatabaseStoppedError extends Error {
  constructor(reason: string, reopened = false) {
    super(`The local database stopped: ${reason}${reopened ? '. It is being opened again: please try once more.' : ''}`);
    this.name = 'DatabaseStoppedError';
  }
}

/** Thrown when the database file is still held by an earlier page of this app, long after it should have let go. */
export class DatabaseHeldError extends Error {
  constructor() {
    super('The local database is still held by an earlier page of QEMA. Close the app\'s other windows, then reload this page.');
    this.name = 'DatabaseHeldError';
  }
}

/** Thrown when the file is not there and was not to be made: the device held a database that is gone. */
export class DatabaseMissingError extends Error {
  constructor(file: string) {
    super(`The local database ${file} was not found.`);
    this.name = 'DatabaseMissingError';
  }
}
