// @vitest-environment node
// The values that the rows of a reply store, read on this thread (parsed, mapped row by row and
// bound through the database port) and read by the database engine itself (the reply's bytes
// handed over, the rows inserted where they are read): the same rows come out, for every
// reference list and every download step, and the stored values are those listed here.
import { createLocalDatabase, insertRows, type LocalDatabase, type Row, type SqlValue } from '../platform/db';
import { createMemoryEngine } from '../platform/db/memory';
import { schemaCheck } from '../localdb/schemaCheck';
import { FULL_DOWNLOAD_LISTS, rowValues } from '../reference/lists';
import { ASSET_COLUMNS, DOWNLOAD_STEPS, columnsOfSpec, mapRow, stepInsert, type ColumnSpec, type ReplyRow } from './download';

async function freshDb(): Promise<LocalDatabase> {
  const db = createLocalDatabase(await createMemoryEngine());
  await schemaCheck(db, () => {});
  return db;
}

/**
 * Field values as the reply's JSON writes them (undefined: the field is missing), with what a
 * reference list stores in a VARCHAR and in a NUMERIC column (`cf_label`: `table_name`, `RowID`),
 * and what a download step stores there (`report_current_week`: `DAY_NAME`, `Total`). The
 * steps store an object or array as null, the reference lists as its JSON text.
 */
const VALUES: ReadonlyArray<readonly [json: string | undefined, listText: SqlValue, listNumber: SqlValue, stepText: SqlValue, stepNumber: SqlValue]> = [
  ['12.5', '12.5', 12.5, '12.5', 12.5],
  ['"12.5"', '12.5', 12.5, '12.5', 12.5],
  ['0', '0', 0, '0', 0],
  ['-0', '0', 0, '0', 0],
  ['1.0', '1', 1, '1', 1],
  ['1e2', '100', 100, '100', 100],
  ['-7.25', '-7.25', -7.25, '-7.25', -7.25],
  ['0.1', '0.1', 0.1, '0.1', 0.1],
  ['3000000000', '3000000000', 3000000000, '3000000000', 3000000000],
  ['-3000000000', '-3000000000', -3000000000, '-3000000000', -3000000000],
  // Beyond 2^53 a double holds the number, and rounds it: 2^53 itself is still an integer.
  ['9007199254740993', '9007199254740992', 9007199254740992, '9007199254740992', 9007199254740992],
  ['123456789012345678901234567890', '1.2345678901234568e+29', 1.2345678901234568e29, '1.2345678901234568e+29', 1.2345678901234568e29],
  ['1e21', '1.0e+21', 1e21, '1.0e+21', 1e21],
  ['true', 'true', 'true', 'true', 'true'],
  ['false', 'false', 'false', 'false', 'false'],
  ['null', null, null, null, null],
  [undefined, null, null, null, null],
  ['""', '', '', '', ''],
  ['"0012"', '0012', 12, '0012', 12],
  ['"\\u00e9t\\u00e9 \\/ 保守"', 'été / 保守', 'été / 保守', 'été / 保守', 'été / 保守'],
  ['"a\\u0000b"', 'a\u0000b', 'a\u0000b', 'a\u0000b', 'a\u0000b'],
  // A lone surrogate cannot be written as UTF-8: the replacement character is stored.
  ['"\\ud800"', '\uFFFD', '\uFFFD', '\uFFFD', '\uFFFD'],
  ['{"a":1.50,"b":"x\\/y","c":[true,null]}', '{"a":1.5,"b":"x/y","c":[true,null]}', '{"a":1.5,"b":"x/y","c":[true,null]}', null, null],
  ['[1,"\\u00e9"]', '[1,"é"]', '[1,"é"]', null, null],
  ['{}', '{}', '{}', null, null],
];

/** Reply dates of the download steps, with what each date rule stores for them. */
const DATES: ReadonlyArray<readonly [json: string | undefined, D: SqlValue, T: SqlValue, A: SqlValue, E: SqlValue, N: SqlValue]> = [
  ['{"date":"2026-03-05 14:07:33.120000","timezone_type":3,"timezone":"UTC"}', '2026-03-05 14:07', '2026-03-05 14:07', '2026-03-05 14:07:33.120000', '2026-03-05 14:07', '2026-03-05 14:07'],
  ['{"date":"1900-01-01 00:00:00.000000"}', null, '1900-01-01 00:00', '1900-01-01 00:00:00.000000', '', '1900-01-01 00:00'],
  ['{"date":"1900-01-01 10:00"}', null, '1900-01-01 10:00', '1900-01-01 10:00', '', '1900-01-01 10:00'],
  ['{"date":"2026-03-05T14:07"}', '2026-03-05 14:07', '2026-03-05 14:07', '2026-03-05T14:07', '2026-03-05 14:07', '2026-03-05 14:07'],
  ['{"date":"soon"}', null, '', 'soon', '', null],
  ['{"date":"٢٠٢٦-03-05 14:07"}', null, '', '٢٠٢٦-03-05 14:07', '', null],
  ['{"date":20260305}', null, '', null, '', null],
  ['"2026-03-05 14:07:33"', null, '', null, '', null],
  ['[]', null, '', null, '', null],
  ['null', null, '', null, '', null],
  [undefined, null, '', null, '', null],
];

/** The rows, as JSON, whose every field (`fieldsOf`) takes the k-th value; then rows that are no objects. */
function rowsText(fields: readonly string[], values: readonly (string | undefined)[]): string {
  const rows = values.map((v) => `{${fields.filter(() => v !== undefined).map((f) => `${JSON.stringify(f)}:${v}`).join(',')}}`);
  return `[${[...rows, 'null', '7', '"row"', '[]', '[{"a":1}]'].join(',')}]`;
}

const reply = (data: string) => `{"status":"SUCCESS","message":"","data":${data}}`;
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const all = async (db: LocalDatabase, table: string): Promise<Row[]> => (await db.execute(`SELECT * FROM ${table} ORDER BY ID`)).rows;

/** Every value, and for a date field every date, for each field of the columns. */
function stepValues(specs: readonly ColumnSpec[]): { text: string } {
  const member = (c: ColumnSpec) => (typeof c === 'string' ? c : (c.from ?? c.column));
  const dated = new Set(specs.filter((c) => typeof c !== 'string' && c.rule).map(member));
  const fields = [...new Set(specs.filter((c) => typeof c === 'string' || c.fixed === undefined).map(member))];
  const n = Math.max(VALUES.length, DATES.length);
  const rows = Array.from({ length: n }, (_, k) => {
    const parts = fields.flatMap((f) => {
      const v = dated.has(f) ? DATES[k % DATES.length]![0] : VALUES[k % VALUES.length]![0];
      return v === undefined ? [] : [`${JSON.stringify(f)}:${v}`];
    });
    return `{${parts.join(',')}}`;
  });
  return { text: `[${[...rows, 'null', '7', '"row"', '[]'].join(',')}]` };
}

describe('the values a reply stores, read on this thread or by the database engine', () => {
  it('stores the same rows of every reference list both ways, and these values', async () => {
    const [here, there] = [await freshDb(), await freshDb()];
    const data = `{${FULL_DOWNLOAD_LISTS.map((l) => `${JSON.stringify(l.key)}:${rowsText(l.columns, VALUES.map((v) => v[0]))}`).join(',')}}`;
    const text = reply(data);

    // On this thread: the whole reply parsed, each list's rows mapped and bound.
    const parsed = JSON.parse(text) as { data: Record<string, unknown[]> };
    await here.transaction(async (tx) => {
      for (const l of FULL_DOWNLOAD_LISTS) await insertRows(tx, l.table, l.columns, parsed.data[l.key]!.map((r) => rowValues(l, r)));
    });
    // By the engine: the bytes handed over, every list inserted where they were read.
    const doc = await there.readJson(bytes(text), { arrays: FULL_DOWNLOAD_LISTS.map((l) => l.insert.path) });
    const outcomes = await there.transaction((tx) => tx.insertJsonApart(doc, FULL_DOWNLOAD_LISTS.map((l) => l.insert)));
    doc.close();
    expect(outcomes.every((o) => o.ok)).toBe(true);

    for (const l of FULL_DOWNLOAD_LISTS) expect(await all(there, l.table), l.key).toEqual(await all(here, l.table));
    const labels = await all(there, 'cf_label');
    expect(labels.slice(0, VALUES.length).map((r) => [r['table_name'], r['RowID']])).toEqual(VALUES.map(([, text, number]) => [text, number]));
    // Elements that are no objects are rows without fields.
    expect(labels.slice(VALUES.length).map((r) => r['table_name'])).toEqual([null, null, null, null, null]);
    expect(new Set((await all(there, 'workorderstatus')).map((r) => r['column1']))).toEqual(new Set(['0']));
  });

  it('stores the same rows of every download step both ways, and these values and dates', async () => {
    const steps = [{ table: 'ast_mst' as const, columns: ASSET_COLUMNS, batch: 20 }, ...DOWNLOAD_STEPS];
    const [here, there] = [await freshDb(), await freshDb()];
    for (const step of steps) {
      const { text } = stepValues(step.columns);
      const parsed = JSON.parse(reply(text)) as { data: unknown[] };
      // On this thread, as the steps stored their rows: the objects of `data`, mapped and bound.
      const rows = parsed.data.filter((r): r is ReplyRow => r !== null && typeof r === 'object');
      await here.transaction((tx) => insertRows(tx, step.table, columnsOfSpec(step.columns), rows.map((r) => mapRow(step.columns, r)), step.batch));
      const doc = await there.readJson(bytes(reply(text)), { arrays: [['data']] });
      expect(doc.summary).toMatchObject({ json: true, arrays: [{ length: rows.length + 3, objects: rows.length }] });
      await there.transaction((tx) => tx.insertJson(doc, stepInsert(step.table, step.columns, step.batch)));
      doc.close();
      expect(await all(there, step.table), step.table).toEqual(await all(here, step.table));
    }

    const week = await all(there, 'report_current_week');
    expect(week.slice(0, VALUES.length).map((r) => [r['DAY_NAME'], r['Total']])).toEqual(VALUES.map(([, , , text, number]) => [text, number]));
    // Date rules: D (work order dates), T and A (time cards), E (downtime), N (check lists).
    const dates = (rows: Row[], column: string) => rows.slice(0, DATES.length).map((r) => r[column]);
    const [orders, cards, downtime, headers] = await Promise.all(['wko_mst', 'wko_ls8_timecard', 'ast_dwntime', 'wko_isp_heard'].map((t) => all(there, t)));
    expect(dates(orders!, 'wko_mst_org_date')).toEqual(DATES.map((d) => d[1]));
    expect(dates(cards!, 'wko_ls8_datetime2')).toEqual(DATES.map((d) => d[2]));
    expect(dates(cards!, 'audit_date')).toEqual(DATES.map((d) => d[3]));
    expect(dates(downtime!, 'ast_dwntime_rts_date')).toEqual(DATES.map((d) => d[4]));
    expect(dates(headers!, 'wko_isp_datetime3')).toEqual(DATES.map((d) => d[5]));
  });
});
