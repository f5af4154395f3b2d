import { createMemoryEngine } from './memory';
import { createLocalDatabase, insertRows, type LocalDatabase } from './database';
import type { JsonColumn, JsonRowsInsert } from './json';
import type { EngineRequest, SqlEngine, SqlError } from './types';

async function fresh(): Promise<LocalDatabase> {
  const db = createLocalDatabase(await createMemoryEngine());
  await db.execute('CREATE TABLE t (ID INTEGER PRIMARY KEY AUTOINCREMENT, v VARCHAR(5))');
  return db;
}

describe('local database transactions', () => {
  it('runs transactions one at a time in the order started, whoever starts them', async () => {
    const db = await fresh();
    const order: string[] = [];
    const a = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t (v) VALUES ('a1')");
      order.push('a1');
      await new Promise((r) => setTimeout(r, 20));
      await tx.execute("INSERT INTO t (v) VALUES ('a2')");
      order.push('a2');
    });
    const b = db.transaction(async (tx) => {
      order.push('b');
      const r = await tx.execute('SELECT COUNT(*) AS n FROM t');
      return r.rows[0]!.n;
    });
    await a;
    expect(await b).toBe(2);
    expect(order).toEqual(['a1', 'a2', 'b']);
  });

  it('rolls the whole transaction back when one statement fails, even if the failure was caught', async () => {
    const db = await fresh();
    const p = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t (v) VALUES ('kept?')");
      await tx.execute('INSERT INTO missing (v) VALUES (1)').catch(() => undefined);
    });
    await expect(p).rejects.toThrow(/no such table/);
    const r = await db.execute('SELECT COUNT(*) AS n FROM t');
    expect(r.rows[0]!.n).toBe(0);
    // The queue carries on after a failed transaction.
    await db.execute("INSERT INTO t (v) VALUES ('x')");
    expect((await db.execute('SELECT v FROM t')).rows).toEqual([{ v: 'x' }]);
  });

  it('runs statements queued by handlers of earlier ones, after those already queued', async () => {
    const db = await fresh();
    const seen: string[] = [];
    await db.transaction((tx) => {
      void tx.execute("INSERT INTO t (v) VALUES ('1')").then(() => {
        seen.push('1 done');
        void tx.execute("INSERT INTO t (v) VALUES ('3')").then(() => seen.push('3 done'));
      });
      void tx.execute("INSERT INTO t (v) VALUES ('2')").then(() => seen.push('2 done'));
    });
    expect(seen).toEqual(['1 done', '2 done', '3 done']);
    expect((await db.execute('SELECT v FROM t ORDER BY ID')).rows.map((r) => r.v)).toEqual(['1', '2', '3']);
  });

  it('reports rows, rows affected and the new row id, and binds every value', async () => {
    const db = await fresh();
    const ins = await db.execute('INSERT INTO t (v) VALUES (?)', ["it's; DROP TABLE t; --"]);
    expect(ins.insertId).toBe(1);
    expect(ins.rowsAffected).toBe(1);
    const upd = await db.execute('UPDATE t SET v = ? WHERE ID = ?', ['b', 1]);
    expect(upd.rowsAffected).toBe(1);
    expect(upd.insertId).toBeUndefined();
    const sel = await db.execute('SELECT ID, v FROM t');
    expect(sel.rows).toEqual([{ ID: 1, v: 'b' }]);
    expect(sel.rowsAffected).toBe(0);
  });

  it('inserts in multi-row statements of the given size', async () => {
    const db = await fresh();
    const rows = Array.from({ length: 45 }, (_, i) => [`r${i}`]);
    const results = await db.transaction((tx) => insertRows(tx, 't', ['v'], rows));
    expect(results.map((r) => r.rowsAffected)).toEqual([20, 20, 5]);
    const tens = await db.transaction((tx) => insertRows(tx, 't', ['v'], rows.slice(0, 25), 10));
    expect(tens).toHaveLength(3);
    expect((await db.execute('SELECT COUNT(*) AS n FROM t')).rows[0]!.n).toBe(70);
  });
});

describe('bulk writes', () => {
  it('leaves nothing of a large batched transaction whose middle statement fails', async () => {
    const db = await fresh();
    const rows = Array.from({ length: 2000 }, (_, i) => [`r${i}`]);
    const p = db.transaction(async (tx) => {
      void insertRows(tx, 't', ['v'], rows.slice(0, 1000));
      void tx.execute('INSERT INTO t (missing) VALUES (?)', ['x']);
      await insertRows(tx, 't', ['v'], rows.slice(1000));
    });
    await expect(p).rejects.toThrow(/no column named missing/);
    expect((await db.execute('SELECT COUNT(*) AS n FROM t')).rows[0]!.n).toBe(0);
  });

  it('undoes a failing savepoint alone and commits the rest in order', async () => {
    const db = await fresh();
    const outcomes = await db.transaction((tx) =>
      Promise.allSettled([
        tx.savepoint((sp) => insertRows(sp, 't', ['v'], [['a1'], ['a2']], 1)),
        tx.savepoint(async (sp) => {
          void insertRows(sp, 't', ['v'], [['b1'], ['b2']], 1);
          await sp.execute('INSERT INTO nowhere (v) VALUES (1)');
        }),
        tx.savepoint((sp) => sp.execute('INSERT INTO t (v) VALUES (?)', ['c1'])),
      ]),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((await db.execute('SELECT v FROM t ORDER BY ID')).rows.map((r) => r.v)).toEqual(['a1', 'a2', 'c1']);
  });

  it('binds texts of every kind, empty texts, NULL and numbers, and reads them back unchanged', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE m (a VARCHAR(5), b NUMERIC(10))');
    const texts = ['plain ASCII', 'Café déjà-vu', 'Ærø Straße', '保守点検 作業', '🔧🛠️ fixed 👍🏽', 'x\uD800y', '\uDC00', '', 'ends in é', 'é starts'];
    await db.transaction((tx) => insertRows(tx, 'm', ['a', 'b'], [...texts.map((t) => [t, null]), [null, 42], ['n', -7.25], ['big', 2 ** 40]]));
    const back = (await db.execute('SELECT a, b FROM m')).rows;
    // A lone surrogate cannot be written as UTF-8: it is stored as the replacement character.
    const expected = [...texts.slice(0, 5), 'x\uFFFDy', '\uFFFD', ...texts.slice(7)];
    expect(back.slice(0, texts.length).map((r) => r.a)).toEqual(expected);
    expect(back.slice(texts.length)).toEqual([{ a: null, b: 42 }, { a: 'n', b: -7.25 }, { a: 'big', b: 2 ** 40 }]);
  });

  it('binds an empty text as an empty text, also when no other text of the statement has a character', async () => {
    const db = await fresh();
    await db.execute('INSERT INTO t (v) VALUES (?)', ['']);
    await db.execute('INSERT INTO t (v) VALUES (?), (?)', ['', 'x']);
    await db.transaction((tx) => insertRows(tx, 't', ['v'], [[''], [null], ['']]));
    expect((await db.execute('SELECT v FROM t ORDER BY ID')).rows.map((r) => r.v)).toEqual(['', '', 'x', '', null, '']);
  });

  it('stores a whole number in a text column as its digits, beyond 32 bits too, and keeps a fraction as SQLite writes it', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE n (a VARCHAR(30), b INTEGER)');
    const values = [3000000000, -3000000000, 2 ** 31, 2 ** 53, -(2 ** 53), 12, 0, 12.5, -0.25];
    await db.transaction((tx) => insertRows(tx, 'n', ['a', 'b'], values.map((v) => [v, v])));
    const back = (await db.execute('SELECT a, b FROM n ORDER BY rowid')).rows;
    expect(back.map((r) => r.a)).toEqual(['3000000000', '-3000000000', '2147483648', '9007199254740992', '-9007199254740992', '12', '0', '12.5', '-0.25']);
    expect(back.map((r) => r.b)).toEqual(values);
  });
});

describe('rows of a JSON document read by the engine', () => {
  /** A database on the real engine, with every statement the engine runs. */
  async function seen() {
    const statements: { sql: string; params: readonly unknown[] }[] = [];
    const requests: EngineRequest[] = [];
    const inner = await createMemoryEngine({ beforeStatement: (sql, params) => void statements.push({ sql, params }) });
    const bodies: unknown[] = [];
    // What crosses to the engine: the body and the description of the inserts, never a row.
    const engine: SqlEngine = {
      ...inner,
      runMany: (r) => {
        requests.push(...r);
        return inner.runMany!(r);
      },
      readJson: (body, peek) => {
        bodies.push(body);
        return inner.readJson!(body, peek);
      },
    };
    const db = createLocalDatabase(engine);
    await db.execute('CREATE TABLE m (ID INTEGER PRIMARY KEY AUTOINCREMENT, a VARCHAR(5), b VARCHAR(5), c VARCHAR(5), d VARCHAR(5))');
    statements.length = 0;
    return { db, statements, requests, bodies };
  }

  const DOC = { status: 'SUCCESS', message: 'm', data: { rows: [{ a: 'x', b: 1 }, { a: 'y', b: { n: 1 } }, null, 5, [], { b: true }], other: { k: 1 } }, n: 3 };
  const columns: JsonColumn[] = [
    { column: 'a', member: 'a', nested: 'json' },
    { column: 'b', member: 'b', nested: 'json' },
    { column: 'c', fixed: 'F' },
    { column: 'd', given: ['g1', 'g2', 'g3', 'g4', 'g5', 'g6'] },
  ];
  const insert = (rows: 'all' | 'objects', batch = 2): JsonRowsInsert => ({ table: 'm', path: ['data', 'rows'], rows, columns, batch });

  it('answers what the peek asks of the bytes it was handed, then inserts the rows of an array in statements of its batch', async () => {
    const { db, statements, requests, bodies } = await seen();
    const body = new TextEncoder().encode(JSON.stringify(DOC)).buffer as ArrayBuffer;
    const doc = await db.readJson(body, { members: ['status', 'data', 'missing'], arrays: [['data', 'rows'], ['data', 'other'], ['n', 'x']], pick: { path: ['data', 'rows'], rows: 'objects', members: ['a', 'b'] } });
    expect(bodies).toEqual([body]);
    expect(doc.summary).toEqual({
      json: true,
      object: true,
      members: { status: 'SUCCESS', data: DOC.data },
      arrays: [{ length: 6, objects: 4 }, null, null],
      picked: [['x', 1], ['y', { n: 1 }], [undefined, undefined], [undefined, true]],
    });

    const [all, objects] = await db.transaction((tx) => Promise.all([tx.insertJson(doc, insert('all')), tx.insertJson(doc, insert('objects', 3))]));
    doc.close();
    expect(all!.map((r) => r.rowsAffected)).toEqual([2, 2, 2]);
    expect(objects!.map((r) => r.rowsAffected)).toEqual([3, 1]);
    const one = '(?, ?, ?, ?)';
    expect(statements.map((s) => s.sql)).toEqual([
      'BEGIN',
      ...[2, 2, 2, 3, 1].map((n) => `INSERT INTO m (a, b, c, d) VALUES ${Array.from({ length: n }, () => one).join(', ')}`),
      'COMMIT',
    ]);
    expect(requests.filter((r) => 'json' in r)).toEqual([
      { json: expect.any(Number), inserts: [insert('all')], apart: false },
      { json: expect.any(Number), inserts: [insert('objects', 3)], apart: false },
    ]);
    expect((await db.execute('SELECT a, b, c, d FROM m ORDER BY ID')).rows).toEqual([
      { a: 'x', b: '1', c: 'F', d: 'g1' },
      { a: 'y', b: '{"n":1}', c: 'F', d: 'g2' },
      { a: null, b: null, c: 'F', d: 'g3' },
      { a: null, b: null, c: 'F', d: 'g4' },
      { a: null, b: null, c: 'F', d: 'g5' },
      { a: null, b: 'true', c: 'F', d: 'g6' },
      { a: 'x', b: '1', c: 'F', d: 'g1' },
      { a: 'y', b: '{"n":1}', c: 'F', d: 'g2' },
      { a: null, b: null, c: 'F', d: 'g3' },
      { a: null, b: 'true', c: 'F', d: 'g4' },
    ]);
  });

  it('undoes a failing array alone when the arrays go apart, and fails the transaction when they do not', async () => {
    const { db } = await seen();
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON m WHEN NEW.a = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const text = JSON.stringify({ good: [{ a: 'g1' }, { a: 'g2' }, { a: 'g3' }], bad: [{ a: 'b1' }, { a: 'b2' }, { a: 'bad' }], last: [{ a: 'l1' }] });
    const doc = await db.readJson(text);
    const of = (key: string): JsonRowsInsert => ({ table: 'm', path: [key], rows: 'all', columns: [{ column: 'a', member: 'a', nested: 'null' }], batch: 2 });
    const outcomes = await db.transaction((tx) => tx.insertJsonApart(doc, [of('good'), of('bad'), of('last')]));
    expect(outcomes.map((o) => (o.ok ? o.results.map((r) => r.rowsAffected) : o.error.message))).toEqual([[2, 1], expect.stringMatching(/refused/), [1]]);
    expect(!outcomes[1]!.ok && (outcomes[1]!.error as SqlError).sql).toBe('INSERT INTO m (a) VALUES (?)');
    expect((await db.execute('SELECT a FROM m ORDER BY ID')).rows.map((r) => r.a)).toEqual(['g1', 'g2', 'g3', 'l1']);

    await expect(db.transaction((tx) => Promise.all([tx.insertJson(doc, of('last')), tx.insertJson(doc, of('bad'))]))).rejects.toThrow(/refused/);
    expect((await db.execute('SELECT COUNT(*) AS n FROM m')).rows[0]!.n).toBe(4);
    doc.close();
  });

  it('has no rows for a text that is no JSON, and refuses the rows of a document once it is closed', async () => {
    const { db } = await seen();
    const junk = await db.readJson('<html>Fatal error</html>', { arrays: [['data']] });
    expect(junk.summary).toEqual({ json: false });
    expect(await db.transaction((tx) => tx.insertJson(junk, insert('all')))).toEqual([]);
    const doc = await db.readJson(JSON.stringify(DOC));
    doc.close();
    await expect(db.transaction((tx) => tx.insertJson(doc, insert('all')))).rejects.toThrow(/no longer held/);
    expect((await db.execute('SELECT COUNT(*) AS n FROM m')).rows[0]!.n).toBe(0);
  });

  it('refuses what was sent with a BEGIN that failed, so that none of it runs outside a transaction', async () => {
    let failBegin = false;
    const db = createLocalDatabase(
      await createMemoryEngine({
        beforeStatement: (sql) => {
          if (sql === 'BEGIN' && failBegin) throw new Error('cannot start a transaction within a transaction');
        },
      }),
    );
    await db.execute('CREATE TABLE t (ID INTEGER PRIMARY KEY AUTOINCREMENT, v VARCHAR(5))');
    failBegin = true;
    await expect(db.transaction((tx) => Promise.all([tx.execute("INSERT INTO t (v) VALUES ('a')"), tx.execute("INSERT INTO t (v) VALUES ('b')")]))).rejects.toThrow(/cannot start/);
    failBegin = false;
    expect((await db.execute('SELECT COUNT(*) AS n FROM t')).rows[0]!.n).toBe(0);
  });
});

describe('a database over the engine of the moment', () => {
  it('keeps a transaction to the engine it began on, and refuses a reply read by an engine it no longer uses', async () => {
    // The engine of a worker that stopped, and the one that took its place (without the table).
    const before = await createMemoryEngine();
    const after = await createMemoryEngine();
    await before.run('CREATE TABLE t (v VARCHAR(5))', []);
    await before.run('CREATE TABLE m (ID INTEGER PRIMARY KEY AUTOINCREMENT, a VARCHAR(5), b VARCHAR(5), c VARCHAR(5), d VARCHAR(5))', []);
    await after.run('CREATE TABLE m (ID INTEGER PRIMARY KEY AUTOINCREMENT, a VARCHAR(5), b VARCHAR(5), c VARCHAR(5), d VARCHAR(5))', []);
    let current = before;
    const db = createLocalDatabase(async () => current);
    const doc = await db.readJson(JSON.stringify({ data: { rows: [{ a: 'x' }] } }));

    await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t (v) VALUES ('a')");
      current = after;
      await tx.execute("INSERT INTO t (v) VALUES ('b')");
    });
    expect((await before.run('SELECT COUNT(*) AS n FROM t', [])).rows).toEqual([{ n: 2 }]);

    const insert: JsonRowsInsert = { table: 'm', path: ['data', 'rows'], rows: 'objects', columns: [{ column: 'a', member: 'a', nested: 'json' }], batch: 20 };
    await expect(db.transaction((tx) => tx.insertJson(doc, insert))).rejects.toThrow('the reply was read before the local database was opened again');
    expect((await after.run('SELECT COUNT(*) AS n FROM m', [])).rows).toEqual([{ n: 0 }]);
    expect((await db.execute("SELECT name FROM sqlite_master WHERE name = 't'")).rows).toEqual([]);
  });
});
