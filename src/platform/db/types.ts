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

/** The raw engine: runs one statement at a time, in the order it receives them. */
export type Outcome = { ok: true; result: SqlResult } | { ok: false; error: Error };

export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs several statements in order in one exchange; each has its own outcome. */
  runMany?(statements: readonly { sql: string; params: readonly SqlValue[] }[]): Promise<Outcome[]>;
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
