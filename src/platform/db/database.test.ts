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
