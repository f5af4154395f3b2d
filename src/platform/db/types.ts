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

/** Thrown when the database file is held by another tab or window of the app. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('QEMA is already open in another tab or window. Close it there, then reload this page.');
    this.name = 'DatabaseBusyError';
  }
}

/** Thrown for every request once the database worker has failed: the page must be reloaded. */
export class DatabaseStoppedError extends Error {
  constructor(reason: string) {
    super(`The local database stopped: ${reason}`);
    this.name = 'DatabaseStoppedError';
  }
}
