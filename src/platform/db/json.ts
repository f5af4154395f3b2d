// Rows of a JSON document written by the database engine itself. A large reply is handed to the
// engine as its text (in the browser, as its bytes, to the database worker) and read there, so no
// row crosses to the engine one by one: the caller says, as data, which array holds the rows,
// which table and columns they go to, and where each column's value comes from.
import { SqlError, type SqlResult, type SqlValue } from './types';
import { errorText } from '../errors';

/** Members leading from the top of a document to a value: `['data', 'MRStockno']`. */
export type JsonPath = readonly string[];

/**
 * A text inside a member's object value (such as the `date` of a date object). `absent` is stored
 * when the value holds no such text, when the text begins with `blank`, or when it does not match
 * `pattern`; otherwise the text itself, or with `pattern`, `template` with `$1`, `$2` ... replaced
 * by the groups of the match.
 */
export interface JsonTextRule {
  readonly member: string;
  readonly absent: SqlValue;
  readonly blank?: string;
  readonly pattern?: string;
  readonly template?: string;
}

/**
 * Where one column's value comes from:
 * - `fixed`: the same value for every row;
 * - `given`: a value per row, in row order (values the caller worked out itself);
 * - `member`: the row's member of that name. A text or number is stored as it is, true and false
 *   as "true" and "false", null or a missing member as NULL, and an object or array as its JSON
 *   text (`nested: 'json'`) or as NULL (`nested: 'null'`); with `text`, the rule's text instead.
 */
export type JsonColumn =
  | { readonly column: string; readonly fixed: SqlValue }
  | { readonly column: string; readonly given: readonly SqlValue[] }
  | { readonly column: string; readonly member: string; readonly nested: 'json' | 'null' }
  | { readonly column: string; readonly member: string; readonly text: JsonTextRule };

/**
 * Which elements of an array are rows: every element (`all`: one that is no object has every
 * member missing), or only those that are objects (`objects`, arrays counted as objects).
 */
export type JsonRowKind = 'all' | 'objects';

/** The multi-row INSERTs of the rows of one array: `batch` rows to a statement, in array order. */
export interface JsonRowsInsert {
  readonly table: string;
  readonly path: JsonPath;
  readonly rows: JsonRowKind;
  readonly columns: readonly JsonColumn[];
  readonly batch: number;
}

/** What a reader answers of a document when it reads it. */
export interface JsonPeek {
  /** Members of the top object, answered whole when present. */
  readonly members?: readonly string[];
  /** Arrays whose elements are counted (null in the answer where there is no array). */
  readonly arrays?: readonly JsonPath[];
  /** Some members of each row of an array, answered whole, row by row (undefined where missing). */
  readonly pick?: { readonly path: JsonPath; readonly rows: JsonRowKind; readonly members: readonly string[] };
}

export interface JsonArrayCount {
  /** Every element. */
  length: number;
  /** The elements that are objects (arrays included). */
  objects: number;
}

export type JsonSummary =
  | { json: false }
  | {
      json: true;
      /** Whether the top of the document is an object (not an array, a text, a number ...). */
      object: boolean;
      members: Record<string, unknown>;
      arrays: (JsonArrayCount | null)[];
      picked: unknown[][] | null;
    };

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
const isRecord = (v: unknown): v is Record<string, unknown> => isObject(v) && !Array.isArray(v);

/** The document of a JSON text, or `undefined` when the text is no JSON. UTF-8 bytes are decoded first. */
export function parseJson(body: string | ArrayBuffer | Uint8Array): { value: unknown } | undefined {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** The value at `path`: each step an object's own member. */
function at(doc: unknown, path: JsonPath): unknown {
  let v = doc;
  for (const key of path) {
    if (!isRecord(v) || !Object.hasOwn(v, key)) return undefined;
    v = v[key];
  }
  return v;
}

/** The rows of the array at `path`, or undefined when there is no array there. */
export function rowsAt(doc: unknown, path: JsonPath, kind: JsonRowKind): unknown[] | undefined {
  const v = at(doc, path);
  if (!Array.isArray(v)) return undefined;
  return kind === 'all' ? v : v.filter(isObject);
}

export function summarize(doc: unknown, peek: JsonPeek = {}): JsonSummary {
  const members: Record<string, unknown> = {};
  if (isRecord(doc)) for (const m of peek.members ?? []) if (Object.hasOwn(doc, m)) members[m] = doc[m];
  const arrays = (peek.arrays ?? []).map((path): JsonArrayCount | null => {
    const v = at(doc, path);
    return Array.isArray(v) ? { length: v.length, objects: v.reduce((n: number, r) => (isObject(r) ? n + 1 : n), 0) } : null;
  });
  let picked: unknown[][] | null = null;
  if (peek.pick) {
    const { members: names } = peek.pick;
    picked = (rowsAt(doc, peek.pick.path, peek.pick.rows) ?? []).map((r) => names.map((m) => (isObject(r) && Object.hasOwn(r, m) ? r[m] : undefined)));
  }
  return { json: true, object: isRecord(doc), members, arrays, picked };
}

/** A text rule made into a function once: its pattern compiled, its template split into pieces. */
function compileText(rule: JsonTextRule): (v: unknown) => SqlValue {
  const { member, absent, blank, pattern } = rule;
  const re = pattern === undefined ? null : new RegExp(pattern);
  // "$1 $2" as ['', 1, ' ', 2, '']: texts at even places, group numbers between them.
  const pieces = (rule.template ?? '$0').split(/\$(\d)/).map((piece, i) => (i % 2 === 1 ? Number(piece) : piece));
  return (v) => {
    const inner = isObject(v) && Object.hasOwn(v, member) ? v[member] : undefined;
    if (typeof inner !== 'string') return absent;
    if (blank !== undefined && inner.startsWith(blank)) return absent;
    if (re === null) return inner;
    const m = re.exec(inner);
    if (!m) return absent;
    let out = '';
    for (const piece of pieces) out += typeof piece === 'number' ? (m[piece] ?? '') : piece;
    return out;
  };
}

const texts = new WeakMap<JsonTextRule, (v: unknown) => SqlValue>();

/** A value's text by `rule` (see JsonTextRule). */
export function textValue(rule: JsonTextRule, v: unknown): SqlValue {
  let f = texts.get(rule);
  if (!f) texts.set(rule, (f = compileText(rule)));
  return f(v);
}

/** A member's JSON value as a stored value (see JsonColumn). */
export function memberValue(v: unknown, nested: 'json' | 'null'): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return String(v);
  return nested === 'json' ? JSON.stringify(v) : null;
}

type Getter = (row: unknown, index: number) => SqlValue;

/**
 * A row's own member `name`. A row that JSON gave as an object inherits from Object.prototype
 * alone, so a name that is none of its members is read directly (the common case, and the
 * quickest); any other row is asked for its own member.
 */
function memberOf(name: string): (row: unknown) => unknown {
  if (name in Object.prototype) return (row) => (isObject(row) && Object.hasOwn(row, name) ? row[name] : undefined);
  return (row) => {
    if (row === null || typeof row !== 'object') return undefined;
    if (Object.getPrototypeOf(row) === Object.prototype) return (row as Record<string, unknown>)[name];
    return Object.hasOwn(row, name) ? (row as Record<string, unknown>)[name] : undefined;
  };
}

/** The function that gives `col`'s value of the `index`-th row. */
function getterOf(col: JsonColumn): Getter {
  if ('fixed' in col) {
    const { fixed } = col;
    return () => fixed;
  }
  if ('given' in col) {
    const { given } = col;
    return (_row, index) => given[index] ?? null;
  }
  const read = memberOf(col.member);
  if ('text' in col) {
    const text = compileText(col.text);
    return (row) => text(read(row));
  }
  const { nested } = col;
  return (row) => {
    const v = read(row);
    // Texts first: nearly every value is one.
    return typeof v === 'string' ? v : memberValue(v, nested);
  };
}

const getters = new WeakMap<JsonColumn, Getter>();

/** The value of `col` for the `index`-th row. */
export function columnValue(col: JsonColumn, row: unknown, index: number): SqlValue {
  let get = getters.get(col);
  if (!get) getters.set(col, (get = getterOf(col)));
  return get(row, index);
}

/** One row's values, in the order of the columns. */
export function jsonRowValues(columns: readonly JsonColumn[], row: unknown, index = 0): SqlValue[] {
  return columns.map((c) => columnValue(c, row, index));
}

/** A statement of an insert: its SQL text and its values. */
export interface JsonStatement {
  sql: string;
  params: SqlValue[];
}

/**
 * The statements of `insert` over a document, one after the other: `INSERT INTO t (a, b) VALUES
 * (?, ?), (?, ?) ...` with the rows' values bound. Table and column names come from the app's own
 * schema, never from the document.
 */
export function* jsonInsertStatements(doc: unknown, insert: JsonRowsInsert): Generator<JsonStatement> {
  const rows = rowsAt(doc, insert.path, insert.rows) ?? [];
  const { columns } = insert;
  const batch = Math.max(1, insert.batch);
  const head = `INSERT INTO ${insert.table} (${columns.map((c) => c.column).join(', ')}) VALUES `;
  const one = `(${columns.map(() => '?').join(', ')})`;
  const texts = new Map<number, string>();
  const sqlOf = (n: number) => {
    let sql = texts.get(n);
    if (sql === undefined) texts.set(n, (sql = head + Array.from({ length: n }, () => one).join(', ')));
    return sql;
  };
  const getters = columns.map(getterOf);
  const width = getters.length;
  for (let i = 0; i < rows.length; i += batch) {
    const n = Math.min(batch, rows.length - i);
    const params = new Array<SqlValue>(n * width);
    let k = 0;
    for (let r = i; r < i + n; r++) {
      const row = rows[r];
      for (let c = 0; c < width; c++) params[k++] = getters[c]!(row, r);
    }
    yield { sql: sqlOf(n), params };
  }
}

/**
 * What became of the inserts of one array: each statement's result, or the failure that undid
 * them (its text, and the SQL text of the statement that failed).
 */
export type JsonListOutcome = { ok: true; parts: SqlResult[] } | { ok: false; error: string; sql: string };

/**
 * The documents an engine holds, each under its number until closed; its inserts run through the
 * engine's own statement runner, so they take part in the transaction under way.
 */
export function jsonDocuments(run: (sql: string, params: readonly SqlValue[]) => SqlResult) {
  const docs = new Map<number, unknown>();
  let next = 1;
  const statements = (doc: unknown, insert: JsonRowsInsert): SqlResult[] => {
    const results: SqlResult[] = [];
    for (const st of jsonInsertStatements(doc, insert)) {
      try {
        results.push(run(st.sql, st.params));
      } catch (e) {
        throw new SqlError(errorText(e), st.sql);
      }
    }
    return results;
  };
  return {
    read(body: string | ArrayBuffer | Uint8Array, peek: JsonPeek): { id: number | null; summary: JsonSummary } {
      const parsed = parseJson(body);
      if (!parsed) return { id: null, summary: { json: false } };
      const id = next++;
      docs.set(id, parsed.value);
      return { id, summary: summarize(parsed.value, peek) };
    },
    /**
     * Runs the inserts in order. `apart`: each in a savepoint of its own, so that a failing one is
     * undone alone and the others are kept; otherwise a failing statement fails them all (throws).
     */
    insert(id: number, inserts: readonly JsonRowsInsert[], apart: boolean): JsonListOutcome[] {
      if (!docs.has(id)) throw new Error('the JSON document is no longer held');
      const doc = docs.get(id);
      return inserts.map((insert, i): JsonListOutcome => {
        if (!apart) return { ok: true, parts: statements(doc, insert) };
        const name = `json_rows_${i + 1}`;
        run(`SAVEPOINT ${name}`, []);
        try {
          const parts = statements(doc, insert);
          run(`RELEASE ${name}`, []);
          return { ok: true, parts };
        } catch (e) {
          run(`ROLLBACK TO ${name}`, []);
          run(`RELEASE ${name}`, []);
          return { ok: false, error: errorText(e), sql: e instanceof SqlError ? e.sql : '' };
        }
      });
    },
    close(id: number): void {
      docs.delete(id);
    },
  };
}

/** One result for all the statements of a document's rows. */
export function sumResults(parts: readonly SqlResult[]): SqlResult {
  return { rows: [], rowsAffected: parts.reduce((n, r) => n + r.rowsAffected, 0), insertId: parts.at(-1)?.insertId };
}

/** One result for all the statements of the inserts that were kept. */
export function sumOf(lists: readonly JsonListOutcome[]): SqlResult {
  return sumResults(lists.flatMap((l) => (l.ok ? l.parts : [])));
}
