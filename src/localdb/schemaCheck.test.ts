import { createLocalDatabase, SqlError, type SqlEngine, type SqlValue } from '../platform/db';
import { createMemoryEngine } from '../platform/db/memory';
import { TABLES, WIPE_TABLES, createTableSql, type TableName } from './schema';
import { schemaCheck } from './schemaCheck';

const existsSql = (name: string) => `SELECT name FROM sqlite_master WHERE type='table' AND name='${name}'`;

/** A database on the real in-memory engine that records every statement and can fail chosen ones. */
async function harness() {
  const engine = await createMemoryEngine();
  const statements: string[] = [];
  let failWhen: ((sql: string) => boolean) | null = null;
  const wrapped: SqlEngine = {
    run(sql, params) {
      statements.push(sql);
      if (failWhen?.(sql)) return Promise.reject(new SqlError('simulated failure', sql));
      return engine.run(sql, params);
    },
  };
  const db = createLocalDatabase(wrapped);
  const lines: unknown[][] = [];
  const h = {
    db,
    lines,
    failOn(test: ((sql: string) => boolean) | null) {
      failWhen = test;
    },
    /** One pass, with the log and the statement record of that pass only. */
    check() {
      lines.length = 0;
      statements.length = 0;
      return schemaCheck(db, (...data) => lines.push(data));
    },
    /** Statements of the last pass, without the transaction's own BEGIN/COMMIT/ROLLBACK. */
    work: () => statements.filter((s) => !/^(BEGIN|COMMIT|ROLLBACK)$/.test(s)),
    ended: () => statements.filter((s) => /^(COMMIT|ROLLBACK)$/.test(s)),
    async tables() {
      const r = await db.execute("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
      return r.rows.map((row) => row.name);
    },
    async columns(table: string) {
      const r = await db.execute('SELECT name, type FROM pragma_table_info(?) ORDER BY cid', [table]);
      return r.rows.map((row) => [row.name, row.type]);
    },
    async rows(sql: string, params: SqlValue[] = []) {
      return (await db.execute(sql, params)).rows;
    },
  };
  return h;
}

async function checked() {
  const h = await harness();
  await h.check();
  return h;
}

const allNames = TABLES.map((t) => t.name);

describe('schema check', () => {
  it('makes all 52 tables on an empty database, queries first, then drops and creates in order', async () => {
    const h = await harness();
    await expect(h.check()).resolves.toBeUndefined();

    expect(h.lines).toEqual(TABLES.map((t, i) => [`${i + 1} ${t.name}: 0`]));
    expect(h.work()).toEqual([
      ...TABLES.map((t) => existsSql(t.name)),
      ...TABLES.flatMap((t) => [`DROP TABLE IF EXISTS ${t.name}`, createTableSql(t)]),
    ]);
    expect(h.ended()).toEqual(['COMMIT']);
    expect(await h.tables()).toEqual([...allNames].sort());
    for (const t of TABLES) {
      expect(await h.columns(t.name), t.name).toEqual([['ID', 'INTEGER'], ...t.columns]);
    }
  });

  it('changes nothing on a second pass and finds every table once', async () => {
    const h = await checked();
    await h.check();
    expect(h.lines).toEqual(TABLES.map((t, i) => [`${i + 1} ${t.name}: 1`]));
    expect(h.work()).toEqual(TABLES.map((t) => existsSql(t.name)));
  });

  it('leaves a present table with other columns as it is, rows included', async () => {
    const h = await harness();
    await h.db.execute('CREATE TABLE costcenter (ID INTEGER PRIMARY KEY, code TEXT)');
    await h.db.execute('INSERT INTO costcenter (code) VALUES (?)', ['CC1']);
    await h.check();
    expect(h.lines[2]).toEqual(['3 costcenter: 1']);
    expect(await h.columns('costcenter')).toEqual([['ID', 'INTEGER'], ['code', 'TEXT']]);
    expect(await h.rows('SELECT code FROM costcenter')).toEqual([{ code: 'CC1' }]);
  });

  it('replaces a table named in other letter case, rows and all, by the listed name', async () => {
    const h = await harness();
    await h.db.execute('CREATE TABLE timecraft (ID INTEGER PRIMARY KEY, x TEXT)');
    await h.db.execute("INSERT INTO timecraft (x) VALUES ('old')");
    await h.check();
    expect(h.lines[26]).toEqual(['27 TimeCraft: 0']);
    const names = await h.tables();
    expect(names).toContain('TimeCraft');
    expect(names).not.toContain('timecraft');
    expect(await h.rows('SELECT COUNT(*) AS n FROM TimeCraft')).toEqual([{ n: 0 }]);
    expect(await h.columns('TimeCraft')).toEqual([['ID', 'INTEGER'], ...TABLES[26]!.columns]);
  });

  it('makes again only a table dropped since, keeping the rows of the others', async () => {
    const h = await checked();
    await h.db.execute('INSERT INTO costcenter (costcenter, descs) VALUES (?, ?)', ['CC1', 'Main']);
    await h.db.execute('INSERT INTO wko_ref (RowID, file_name) VALUES (?, ?)', ['10', 'a.png']);
    await h.db.execute('DROP TABLE wko_mst');
    await h.check();
    expect(h.lines.filter(([l]) => String(l).endsWith(': 0'))).toEqual([['34 wko_mst: 0']]);
    expect(h.work().slice(52)).toEqual(['DROP TABLE IF EXISTS wko_mst', createTableSql(TABLES[33]!)]);
    expect(await h.rows('SELECT costcenter FROM costcenter')).toEqual([{ costcenter: 'CC1' }]);
    expect(await h.rows('SELECT file_name FROM wko_ref')).toEqual([{ file_name: 'a.png' }]);
  });

  it('rolls a failing pass back whole, without throwing, and repairs on the next pass', async () => {
    const h = await checked();
    await h.db.execute('DROP TABLE uom');
    await h.db.execute('DROP TABLE project_id');
    await h.db.execute('DROP TABLE TimeCraft');
    await h.db.execute('CREATE TABLE timecraft (ID INTEGER PRIMARY KEY, x TEXT)');
    await h.db.execute("INSERT INTO timecraft (x) VALUES ('kept')");
    const before = await h.tables();

    h.failOn((sql) => sql.startsWith('CREATE TABLE IF NOT EXISTS uom '));
    await expect(h.check()).resolves.toBeUndefined();
    expect(h.ended()).toEqual(['ROLLBACK']);
    expect(await h.tables()).toEqual(before);
    expect(await h.rows('SELECT x FROM timecraft')).toEqual([{ x: 'kept' }]);
    expect(h.lines.at(-1)?.[1]).toBeInstanceOf(SqlError);

    h.failOn(null);
    await h.check();
    expect(await h.tables()).toEqual([...allNames].sort());
  });

  it('logs a failure of the ast_mst query through its own handler and makes no table', async () => {
    const h = await harness();
    h.failOn((sql) => sql === existsSql('ast_mst'));
    await expect(h.check()).resolves.toBeUndefined();
    expect(h.lines.slice(0, 32)).toEqual(TABLES.slice(0, 32).map((t, i) => [`${i + 1} ${t.name}: 0`]));
    expect(h.lines[32]).toEqual([expect.any(SqlError)]);
    expect(h.lines).toHaveLength(34);
    expect(await h.tables()).toEqual([]);
  });
});

describe('tables made by the schema check', () => {
  it('accepts an insert into uom naming its three columns', async () => {
    const h = await checked();
    const r = await h.db.execute('INSERT INTO uom (uom_mst_uom, uom_mst_desc, uom_mst_type) VALUES (?, ?, ?)', ['EA', 'Each', 'C']);
    expect(r.insertId).toBe(1);
    expect(await h.rows('SELECT uom_mst_uom, uom_mst_desc, uom_mst_type FROM uom')).toEqual([
      { uom_mst_uom: 'EA', uom_mst_desc: 'Each', uom_mst_type: 'C' },
    ]);
  });

  it('keeps IDs rising after every wiped table has been emptied', async () => {
    const h = await checked();
    const add = (sql: string) => h.db.execute(sql).then((r) => r.insertId);
    for (let i = 0; i < 3; i++) {
      await add("INSERT INTO costcenter (costcenter) VALUES ('c')");
      await add("INSERT INTO wko_mst (wko_mst_wo_no) VALUES ('w')");
    }
    await h.db.transaction(async (tx) => {
      for (const t of WIPE_TABLES) void tx.execute(`DELETE FROM ${t}`);
    });
    expect(await add("INSERT INTO costcenter (costcenter) VALUES ('c')")).toBe(4);
    expect(await add("INSERT INTO wko_mst (wko_mst_wo_no) VALUES ('w')")).toBe(4);
  });

  const serverIdTables = TABLES.flatMap((t) =>
    t.columns.filter(([c]) => c.toLowerCase() === 'rowid').map(([c, type]) => [t.name, c, type] as const),
  );

  it.each(serverIdTables)('on %s, rowid in any case means the declared %s column; ID is the row number', async (table, column, type) => {
    const h = await checked();
    // Row 1 holds server id 2 and row 2 server id 1, so the two meanings cannot be confused.
    await h.db.execute(`INSERT INTO ${table} (${column}) VALUES (?), (?)`, ['2', '1']);
    const asStored = (v: string) => (type.startsWith('NUMERIC') ? Number(v) : v);

    expect(await h.rows(`SELECT ID FROM ${table} WHERE rowid = ?`, ['1'])).toEqual([{ ID: 2 }]);
    expect(await h.rows(`SELECT ROWID AS r FROM ${table} WHERE ID = ?`, [1])).toEqual([{ r: asStored('2') }]);
    const upd = await h.db.execute(`UPDATE ${table} SET RowID = ? WHERE rowId = ?`, ['9', '2']);
    expect(upd.rowsAffected).toBe(1);
    expect(await h.rows(`SELECT ID, ${column} AS r FROM ${table} ORDER BY ID`)).toEqual([
      { ID: 1, r: asStored('9') },
      { ID: 2, r: asStored('1') },
    ]);
  });

  it('finds 13 tables with a declared server-id column', () => {
    expect(serverIdTables).toHaveLength(13);
  });

  const dataUrl = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  const long = 'x'.repeat(5000);

  it.each<[TableName, string, SqlValue, SqlValue]>([
    ['report_current_week', 'Total', '12', 12],
    ['report_current_week', 'Total', 'abc', 'abc'],
    ['cf_label', 'RowID', '345', 345],
    ['wko_ref', 'attachment', dataUrl, dataUrl],
    ['wko_ref', 'attachment', '12', 12],
    ['emp_det', 'Site_Cd', '007', '007'],
    ['emp_det', 'Site_Cd', 7, '7'],
    ['uom', 'uom_mst_type', 7, '7'],
    ['emp_det', 'Site_Cd', long, long],
    ['wko_mst', 'wko_mst_wo_no', long, long],
  ])('%s.%s stores %j and reads back %j', async (table, column, stored, expected) => {
    const h = await checked();
    await h.db.execute(`INSERT INTO ${table} (${column}) VALUES (?)`, [stored]);
    const [row] = await h.rows(`SELECT ${column} AS v FROM ${table}`);
    expect(row!.v).toBe(expected);
  });
});
