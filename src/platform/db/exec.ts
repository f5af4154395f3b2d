import type { SqlResult, SqlValue, Row } from './types';

// Runs one statement on an sqlite-wasm oo1 database. Shared by the browser worker and the
// in-memory engine used under Node, so both behave the same.

interface Oo1Stmt {
  bind(values: readonly SqlValue[]): unknown;
  step(): boolean;
  get(target: Record<string, unknown>): Record<string, unknown>;
  getColumnNames(): string[];
  columnCount: number;
  finalize(): void;
}
export interface Oo1Db {
  prepare(sql: string): Oo1Stmt;
  changes(): number;
  pointer?: unknown;
}
export interface Sqlite3Like {
  capi: {
    sqlite3_last_insert_rowid(db: unknown): bigint | number;
    sqlite3_total_changes(db: unknown): number;
  };
}

function toJs(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

export function runStatement(sqlite3: Sqlite3Like, db: Oo1Db, sql: string, params: readonly SqlValue[]): SqlResult {
  const before = sqlite3.capi.sqlite3_total_changes(db.pointer);
  const stmt = db.prepare(sql);
  const rows: Row[] = [];
  try {
    if (params.length > 0) stmt.bind(params.map((p) => (p === undefined ? null : p)));
    if (stmt.columnCount > 0) {
      const names = stmt.getColumnNames();
      while (stmt.step()) {
        const raw = stmt.get({});
        const row: Row = {};
        for (const n of names) row[n] = toJs(raw[n]);
        rows.push(row);
      }
    } else {
      while (stmt.step()) {
        /* statements without columns step once */
      }
    }
  } finally {
    stmt.finalize();
  }
  const changed = sqlite3.capi.sqlite3_total_changes(db.pointer) - before;
  const last = Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer));
  const isInsert = /^\s*(INSERT|REPLACE)\b/i.test(sql);
  return { rows, rowsAffected: changed, insertId: isInsert && changed > 0 ? last : undefined };
}
