import { createMemoryEngine } from './memory';
import { createLocalDatabase, insertRows, type LocalDatabase } from './database';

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
