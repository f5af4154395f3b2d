import type { SqlResult, SqlValue, Row } from './types';

// Runs statements on an sqlite-wasm oo1 database. Shared by the browser worker and the
// in-memory engine used under Node, so both behave the same.

interface Oo1Stmt {
  bind(values: readonly SqlValue[]): unknown;
  step(): boolean;
  get(target: Record<string, unknown>): Record<string, unknown>;
  getColumnNames(): string[];
  columnCount: number;
  reset(alsoClearBinds?: boolean): unknown;
  finalize(): void;
}
export interface Oo1Db {
  prepare(sql: string): Oo1Stmt;
  pointer?: unknown;
}
export interface Sqlite3Like {
  capi: {
    sqlite3_last_insert_rowid(db: unknown): bigint | number;
    sqlite3_total_changes(db: unknown): number;
  };
  wasm: {
    heap8u(): Uint8Array;
    exports: Record<string, unknown>;
  };
}

interface RawExports {
  sqlite3_malloc(n: number): number;
  sqlite3_free(p: number): void;
  sqlite3_bind_null(s: number, i: number): number;
  sqlite3_bind_int(s: number, i: number, v: number): number;
  sqlite3_bind_int64(s: number, i: number, v: bigint): number;
  sqlite3_bind_double(s: number, i: number, v: number): number;
  sqlite3_bind_text(s: number, i: number, p: number, n: number, d: number): number;
  sqlite3_clear_bindings(s: number): number;
}

const encoder = new TextEncoder();

/**
 * Writes `text` as UTF-8 at `at`, with room for 3 bytes a code unit; answers the bytes written.
 * Reference data is nearly all ASCII, so character codes go straight into the heap and the
 * encoder (a call across into the engine's memory per value) is used only from the first
 * character beyond ASCII on.
 */
function writeText(heap: Uint8Array, at: number, text: string): number {
  const n = text.length;
  let k = 0;
  for (; k < n; k++) {
    const c = text.charCodeAt(k);
    if (c > 0x7f) break;
    heap[at + k] = c;
  }
  if (k === n) return n;
  return k + encoder.encodeInto(text.slice(k), heap.subarray(at + k, at + n * 3)).written;
}

/**
 * A whole number binds as an integer (64 bits beyond 32), so that a text column stores its
 * digits ("3000000000", not "3000000000.0"); a fraction, or a whole number beyond 2^53, where a
 * double no longer holds every integer, binds as a double.
 */
function bindNumber(x: RawExports, p: number, i: number, v: number): number {
  if (!Number.isInteger(v)) return x.sqlite3_bind_double(p, i, v);
  const size = Math.abs(v);
  if (size < 2 ** 31) return x.sqlite3_bind_int(p, i, v);
  return size <= 2 ** 53 ? x.sqlite3_bind_int64(p, i, BigInt(v)) : x.sqlite3_bind_double(p, i, v);
}

const ASCII = /^[\x00-\x7f]*$/;

/**
 * Binds every value straight through the engine's exports, with all texts of the statement
 * written into one block: much cheaper than one allocation per value. When the texts are all
 * ASCII (nearly always), one call of the encoder writes them all, a byte a character; otherwise
 * they are written one by one. The engine reads the texts in place (no copy), so the block is
 * freed only once the statement has been reset. An empty text gets a place in the block too, so
 * that it binds as an empty text, not as NULL.
 */
function bindAll(sqlite3: Sqlite3Like, stmt: Oo1Stmt & { pointer?: unknown }, params: readonly SqlValue[]): number {
  const x = sqlite3.wasm.exports as unknown as RawExports;
  const p = stmt.pointer as number;
  const textOf = (v: SqlValue | undefined): string | null => (typeof v === 'string' ? v : v === null || v === undefined || typeof v === 'number' ? null : String(v));
  let texts = 0;
  let chars = 0;
  let joined = '';
  for (const v of params) {
    const t = textOf(v);
    if (t === null) continue;
    texts++;
    chars += t.length;
    joined += t;
  }
  const ascii = ASCII.test(joined);
  const block = texts > 0 ? x.sqlite3_malloc(Math.max(1, ascii ? chars : chars * 3)) : 0;
  if (texts > 0 && !block) throw new Error('out of memory binding values');
  const heap = sqlite3.wasm.heap8u();
  if (ascii && chars > 0) encoder.encodeInto(joined, heap.subarray(block, block + chars));
  let off = 0;
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    let rc: number;
    if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, i + 1);
    else if (typeof v === 'number') rc = bindNumber(x, p, i + 1, v);
    else {
      const t = textOf(v)!;
      const written = ascii ? t.length : writeText(heap, block + off, t);
      rc = x.sqlite3_bind_text(p, i + 1, block + off, written, 0);
      off += written;
    }
    if (rc !== 0) {
      if (block) x.sqlite3_free(block);
      throw new Error(rc === 25 ? 'column index out of range: too many values for the statement' : `could not bind value ${i + 1} (code ${rc})`);
    }
  }
  return block;
}

function toJs(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

const CACHEABLE = /^\s*(INSERT|UPDATE|DELETE|SELECT|REPLACE)\b/i;
const INSERT = /^\s*(INSERT|REPLACE)\b/i;
const BEGIN = /^\s*BEGIN\b/i;
const END = /^\s*(COMMIT|END|ROLLBACK(?!\s+(TRANSACTION\s+)?TO\b))\b/i;
/** Ends a failed savepoint: what follows belongs to the transaction again. */
const ROLLBACK_TO = /^\s*ROLLBACK\s+(TRANSACTION\s+)?TO\b/i;
/** Statements that change no schema: the prepared statements stay valid across them. */
const CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
const CACHE_SIZE = 64;

export const SKIPPED = 'not run: an earlier statement of this transaction failed';

export interface RunnerOptions {
  /** Sees every statement before it runs; what it throws fails the statement (tools and tests). */
  beforeStatement?(sql: string, params: readonly SqlValue[]): void;
}

/**
 * A statement runner with a small cache of prepared statements (a batch of inserts prepares
 * once). Statements may arrive before the outcome of earlier ones is known: once a statement
 * of an open transaction fails, the rest of that transaction is refused until its ROLLBACK.
 */
export function createRunner(sqlite3: Sqlite3Like, db: Oo1Db, { beforeStatement }: RunnerOptions = {}) {
  const cache = new Map<string, Oo1Stmt>();
  let inTransaction = false;
  let failed = false;

  /**
   * After a failed statement of a transaction, the rest of it is refused until its ROLLBACK; so
   * is what was sent with a BEGIN that failed (a transaction left open, say).
   */
  const refuseRest = (sql: string) => {
    if (!inTransaction && !BEGIN.test(sql)) return;
    inTransaction = true;
    failed = true;
  };

  const clearCache = () => {
    for (const s of cache.values()) s.finalize();
    cache.clear();
  };

  return function run(sql: string, params: readonly SqlValue[]): SqlResult {
    if (END.test(sql)) {
      inTransaction = false;
      failed = false;
    } else if (ROLLBACK_TO.test(sql)) {
      failed = false;
    } else if (inTransaction && failed) {
      throw new Error(SKIPPED);
    }
    if (beforeStatement) {
      try {
        beforeStatement(sql, params);
      } catch (e) {
        refuseRest(sql);
        throw e;
      }
    }
    const cacheable = CACHEABLE.test(sql);
    if (!cacheable && !CONTROL.test(sql)) clearCache();
    const before = sqlite3.capi.sqlite3_total_changes(db.pointer);
    let stmt = cacheable ? cache.get(sql) : undefined;
    const fromCache = stmt !== undefined;
    const rows: Row[] = [];
    let block = 0;
    const x = sqlite3.wasm.exports as unknown as RawExports;
    try {
      stmt ??= db.prepare(sql);
      if (params.length > 0) block = bindAll(sqlite3, stmt, params);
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
    } catch (e) {
      if (block) x.sqlite3_free(block);
      if (stmt) {
        cache.delete(sql);
        try {
          stmt.finalize();
        } catch {
          /* already gone */
        }
      }
      refuseRest(sql);
      throw e;
    }
    if (cacheable) {
      stmt.reset(true);
      if (block) x.sqlite3_free(block);
      if (!fromCache) {
        if (cache.size >= CACHE_SIZE) {
          const [oldest, s] = cache.entries().next().value as [string, Oo1Stmt];
          s.finalize();
          cache.delete(oldest);
        }
        cache.set(sql, stmt);
      }
    } else {
      stmt.finalize();
      if (block) x.sqlite3_free(block);
    }
    if (BEGIN.test(sql)) {
      inTransaction = true;
      failed = false;
    }
    const changed = sqlite3.capi.sqlite3_total_changes(db.pointer) - before;
    const isInsert = INSERT.test(sql);
    return {
      rows,
      rowsAffected: changed,
      insertId: isInsert && changed > 0 ? Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer)) : undefined,
    };
  };
}
