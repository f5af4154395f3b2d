// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testServer';
import { injectHttp } from '../test/injectHttp';
import { createLocalDatabase, SqlError, type LocalDatabase } from '../platform/db';
import { createMemoryEngine } from '../platform/db/memory';
import { createKeyValueStore, mapStorage } from '../platform/kv';
import type { HttpClient } from '../platform/http';
import type { Platform } from '../platform';
import { schemaCheck } from '../localdb/schemaCheck';
import { columnsOf, type TableName } from '../localdb/schema';
import { FULL_DOWNLOAD_LISTS, REFRESH_TYPES, refreshListOf } from './lists';
import { downloadAllReferenceLists } from './download';
import { get_dropdown_api, NO_DATA, noListText, refreshReferenceList } from './refresh';

const BASE = 'http://qema.test/api/2.4.1';
/**
 * The same four values go into the key-value store of each rig, so the full download, which is
 * handed them, and the refresh, which reads them from the store, ask with the same keys.
 */
const KEYS = { baseUrl: BASE, siteCd: 'QMS1', empId: 'E1001', loginId: 'tech01' };

/**
 * One server serves the whole file, so a fault left armed by one test would reach the next; that
 * is why faults are cleared after each test.
 */
let s: TestServer;
beforeAll(() => {
  s = startTestServer();
});
afterAll(() => s.close());
afterEach(async () => {
  await s.app.inject({ method: 'DELETE', url: '/__test/faults' });
});

/** Makes the server answer the next get_dropdown.php call with `reply`. */
const stubReply = (reply: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_dropdown.php', kind: 'reply', times: 1, reply } });
/**
 * The given fields are spread last, so a test can override the single use that is the default.
 */
const arm = (fault: Record<string, unknown>) => s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_dropdown.php', times: 1, ...fault } });

type ServerRows = Record<string, Record<string, unknown>[]>;
/**
 * Asks the server directly, past the rig's HTTP client, so the call does not show up in `sent`. It
 * calls the same script that faults are armed for, so with a one-time reply pending it must come
 * after the code under test has used that reply.
 */
async function serverLists(type = 'All'): Promise<ServerRows> {
  const res = await s.app.inject({ url: `/api/2.4.1/get_dropdown.php?site_cd=QMS1&type=${type}&EmpID=E1001&LoginID=tech01` });
  return (res.json() as { data: ServerRows }).data;
}

interface Rig {
  p: Platform;
  db: LocalDatabase;
  /** Every statement the engine received, in order. */
  statements: string[];
  /**
   * The URL of each request, whether it went out by `send` or by `receive`.
   */
  sent: string[];
  /**
   * One entry per log call, its arguments joined by blanks; an entry may hold several lines of
   * text.
   */
  lines: string[];
  /** Makes the engine refuse the statements for which this returns true. */
  failWhen: (sql: string) => boolean;
}

/**
 * Builds a platform with a fresh in-memory database, a filled key store and a client that hands
 * requests to the test server. `http` lets a test wrap or replace that client.
 */
async function rig(opts: { http?: (inner: HttpClient) => HttpClient } = {}): Promise<Rig> {
  const statements: string[] = [];
  // Created before the engine because the hook below reads `failWhen` from this very object. The
  // last line fills in the same object, so a test that assigns `r.failWhen` later still reaches
  // the hook; assigning to a destructured copy would not.
  const r = { failWhen: (_sql: string) => false } as Rig;
  // The engine sees every statement, those it runs for the rows of a reply it holds included.
  const engine = await createMemoryEngine({
    beforeStatement(sql) {
      // Recorded before the refusal, so a refused statement is in the list too.
      statements.push(sql);
      if (r.failWhen(sql)) throw new SqlError('disk I/O error', sql);
    },
  });
  const db = createLocalDatabase(engine);
  await schemaCheck(db, () => {});
  // Drops the statements of the schema check. The array is emptied in place because the hook and
  // the rig share it; a new array would leave the hook writing to the old one.
  statements.length = 0;
  const kv = createKeyValueStore(mapStorage());
  for (const [k, v] of Object.entries({ BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01' })) await kv.setItem(k, v);
  const injected = injectHttp(s.app);
  const sent: string[] = [];
  // Both ways of sending are recorded, so the URL checks hold whichever one the code under test
  // chooses.
  const base: HttpClient = {
    send(req) {
      sent.push(req.url);
      return injected.send(req);
    },
    receive(req) {
      sent.push(req.url);
      return injected.receive!(req);
    },
  };
  const lines: string[] = [];
  // Just the store, the database, the client and the log are provided, and the cast hides that.
  // Code under test that starts to use another part of the platform will find it undefined here.
  const p = { kv, db, http: opts.http ? opts.http(base) : base, log: (...a: unknown[]) => lines.push(a.map(String).join(' ')) } as unknown as Platform;
  return Object.assign(r, { p, db, statements, sent, lines });
}

/**
 * Names the mapped columns instead of `*`, so the local ID stays out of comparisons, while
 * ordering by it gives the rows in the order they were inserted.
 */
const rowsOf = async (db: LocalDatabase, table: TableName) =>
  (await db.execute(`SELECT ${columnsOf(table).join(', ')} FROM ${table} ORDER BY ID`)).rows;
const countOf = async (db: LocalDatabase, table: string) => (await db.execute(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]!.n;
/**
 * The blank and bracket after the name keep a table whose name merely begins the same from being
 * counted.
 */
const insertsInto = (statements: string[], table: string) => statements.filter((q) => q.startsWith(`INSERT INTO ${table} (`));

describe('the reference mapping', () => {
  it('names 34 lists for the full download, 29 of them refreshable by type, all over real local columns', () => {
    expect(FULL_DOWNLOAD_LISTS).toHaveLength(34);
    // As many distinct tables as lists: no two lists fill the same table.
    expect(new Set(FULL_DOWNLOAD_LISTS.map((l) => l.table)).size).toBe(34);
    expect(REFRESH_TYPES).toHaveLength(29);
    // The five lists that make up the difference between 34 and 29. The comparison fixes their
    // order and the spelling of their keys.
    expect(FULL_DOWNLOAD_LISTS.filter((l) => !l.byType).map((l) => l.key)).toEqual([
      'Auto_Numnering', 'Wko_Auto_numbering', 'Wkr_Auto_numbering', 'RatingQuestion', 'WorkOrder_cf_label',
    ]);
    for (const l of FULL_DOWNLOAD_LISTS) expect(columnsOf(l.table), l.key).toEqual(expect.arrayContaining([...l.columns]));
    // Types are matched by exact letters: 'Assetcode' is known, while 'AssetCode' with a capital C
    // is not.
    expect(refreshListOf('Assetcode')?.table).toBe('assetcode');
    expect(refreshListOf('AssetCode')).toBeUndefined();
  });
});

describe('full reference download', () => {
  it('fills the 34 tables from the server, sending the keys in order, and releases the screen once the writes are queued', async () => {
    const { p, db, sent } = await rig();
    const server = await serverLists();
    // Holds the promise of a count requested inside the callback, not its result, which is awaited
    // further down. The count can be 6000 only if the download's transaction was queued before the
    // screen was released.
    let seenAtRelease: Promise<unknown> | undefined;
    const result = await downloadAllReferenceLists(p, KEYS, {
      // A read asked for at this point runs after every list's transaction.
      released: () => (seenAtRelease = countOf(db, 'mrstockno')),
    });
    // Compares the whole array, so it pins the order of the parameters and also that a single
    // request fetches all the lists.
    expect(sent).toEqual([`${BASE}/get_dropdown.php?site_cd=QMS1&type=All&EmpID=E1001&LoginID=tech01`]);
    expect(result).toMatchObject({ ok: true, failed: [], missing: [] });
    expect(await seenAtRelease).toBe(6000);
    for (const l of FULL_DOWNLOAD_LISTS) {
      // `result.ok &&` narrows the type for `counts`; for a failed result the value would be false
      // and the comparison would fail. The second argument names the list in the failure message.
      expect(result.ok && result.counts[l.table], l.key).toBe(server[l.key]!.length);
      expect(await countOf(db, l.table), l.key).toBe(server[l.key]!.length);
    }

    // Every column is filled from the field of the same name.
    const stock = server.MRStockno![4321]!;
    // Index 4321 lies deep in the list: with 20 rows to a statement it is the second row of the
    // 217th insert, so a slip in splitting the rows or lining up the parameters would show here.
    const stored = (await db.execute('SELECT * FROM mrstockno WHERE itm_mst_stockno = ?', [stock.itm_mst_stockno as string])).rows;
    expect(stored).toHaveLength(1);
    // A partial match, because `SELECT *` also returns columns that the server's row lacks, such
    // as the local ID.
    expect(stored[0]).toMatchObject(stock);
    expect(await rowsOf(db, 'costcenter')).toEqual(server.CostCenter);
    const statuses = await rowsOf(db, 'workorderstatus');
    // `column1` is taken out before comparing because the app fills it itself; the next line
    // checks its value separately.
    expect(statuses.map(({ column1, ...rest }) => rest)).toEqual(server.WorkorderStatus);
    expect(new Set(statuses.map((r) => r.column1))).toEqual(new Set(['0']));
    // The administrator has no craft: a null field stays NULL.
    expect((await db.execute("SELECT emp_det_craft FROM employee WHERE emp_mst_empl_id = 'E1000'")).rows).toEqual([{ emp_det_craft: null }]);
    // cf_label keeps its server ids as numbers (NUMERIC column).
    expect((await db.execute('SELECT RowID FROM cf_label ORDER BY ID LIMIT 1')).rows[0]!.RowID).toBe(1001);

    // No mapped column comes back empty for the whole table: the names match the server's fields.
    for (const l of FULL_DOWNLOAD_LISTS) {
      for (const c of l.columns) {
        // Counts rows with a value, since a misspelt field name would raise no error and just
        // leave its column NULL throughout. One filled row is enough, as single fields may be
        // null.
        const n = (await db.execute(`SELECT COUNT(*) AS n FROM ${l.table} WHERE ${c} IS NOT NULL`)).rows[0]!.n;
        expect(n, `${l.table}.${c}`).toBeGreaterThan(0);
      }
    }
    // These two columns are empty in every row, so they cannot be among the mapped ones; the loop
    // above would have failed on them.
    expect((await db.execute('SELECT COUNT(*) AS n FROM cf_menu WHERE cf_menu_color IS NOT NULL OR cf_menu_count IS NOT NULL')).rows[0]!.n).toBe(0);
  });

  it('appends 20 rows to a statement, one savepoint per list with rows in one transaction, a missing field as NULL and column1 always "0"', async () => {
    const { p, db, statements } = await rig();
    // 21 is one more than a full statement, giving inserts of 20 and 1 rows, while the 40 accounts
    // below fill exactly two statements and must not cause an empty third.
    const cc = Array.from({ length: 21 }, (_, i) => ({ costcenter: `CC${i}`, descs: `Centre ${i}` }));
    const accounts = Array.from({ length: 40 }, (_, i) => ({ account: `A${i}`, descs: `Account ${i}` }));
    // A row already there before the download shows that the full download adds to a table and
    // does not clear it first.
    await db.execute("INSERT INTO costcenter (costcenter, descs) VALUES ('OLD', 'kept')");
    await stubReply({
      status: 'SUCCESS',
      message: '',
      data: {
        ...Object.fromEntries(FULL_DOWNLOAD_LISTS.map((l) => [l.key, []])),
        CostCenter: cc,
        account: accounts,
        Employee: [{ emp_mst_empl_id: 'X1', emp_mst_name: 'No Phone' }],
        WorkorderStatus: [{ wrk_sts_typ_cd: 'OPEN', wrk_sts_status: 'OPN', wrk_sts_email_flag: '1', wrk_sts_desc: 'Open', column1: '1' }],
      },
    });
    // Clears the statements of the insert above, which would otherwise add to the counts for
    // costcenter.
    statements.length = 0;
    const result = await downloadAllReferenceLists(p, KEYS);
    expect(result).toMatchObject({ ok: true, counts: { costcenter: 21, account: 40, employee: 1, workorderstatus: 1, faultcode: 0 } });

    expect(insertsInto(statements, 'costcenter')).toHaveLength(2);
    expect(insertsInto(statements, 'account')).toHaveLength(2);
    expect(statements.filter((q) => q === 'BEGIN' || q === 'COMMIT')).toEqual(['BEGIN', 'COMMIT']);
    // Four lists have rows: CostCenter, account, Employee and WorkorderStatus. The other 30 are
    // empty and open no savepoint, though they still appear in the counts with 0, as faultcode
    // does.
    expect(statements.filter((q) => q.startsWith('SAVEPOINT'))).toHaveLength(4);
    expect(statements.filter((q) => q.startsWith('RELEASE'))).toHaveLength(4);
    expect(statements.filter((q) => q.startsWith('DELETE'))).toEqual([]);
    expect((await rowsOf(db, 'costcenter')).map((r) => r.costcenter)).toEqual(['OLD', ...cc.map((r) => r.costcenter)]);
    // The reply gave two fields; the other four mapped columns are stored as NULL.
    expect(await rowsOf(db, 'employee')).toEqual([
      { emp_mst_empl_id: 'X1', emp_mst_name: 'No Phone', emp_mst_emg_phone: null, emp_ls1_charge_rate: null, emp_det_craft: null, emp_mst_title: null },
    ]);
    // The reply said '1', so the stored '0' shows that the server's value is not taken over.
    expect((await rowsOf(db, 'workorderstatus'))[0]!.column1).toBe('0');
  });

  it('writes a console line per statement, those of one list in one entry, and says which list failed', async () => {
    const r = await rig();
    // Refuses each insert into this one table; the other lists go through.
    r.failWhen = (sql) => sql.startsWith('INSERT INTO faultcode');
    const rows = (n: number, field: string) => Array.from({ length: n }, (_, i) => ({ [field]: `R${i}` }));
    await stubReply({
      status: 'SUCCESS',
      message: '',
      data: { ...Object.fromEntries(FULL_DOWNLOAD_LISTS.map((l) => [l.key, []])), CostCenter: rows(21, 'costcenter'), FaultCode: rows(3, 'wrk_flt_fault_cd'), account: rows(40, 'account') },
    });
    await downloadAllReferenceLists(r.p, KEYS);
    // 21 and 40 rows both need two inserts, so each of those lists logs two lines joined by a line
    // break in one call. The failed list gives one line with the engine's message. The comparison
    // also fixes the order of the entries.
    expect(r.lines.filter((l) => l.startsWith('INSERT TABLE'))).toEqual([
      'INSERT TABLE CostCenter Successfully\nINSERT TABLE CostCenter Successfully',
      'INSERT TABLE account Successfully\nINSERT TABLE account Successfully',
      'INSERT TABLE FaultCode unsuccessfully disk I/O error',
    ]);
  });

  it('keeps going past a list whose insert fails: that list keeps nothing, the others are written', async () => {
    const r = await rig();
    const { p, db } = r;
    let faultInserts = 0;
    // The counter moves only for inserts into faultcode, because `&&` stops earlier for other
    // statements. Just the first is refused; later ones would succeed, so the count of 0 below
    // proves that no later part of the list was kept either.
    r.failWhen = (sql) => sql.startsWith('INSERT INTO faultcode') && ++faultInserts === 1;
    const result = await downloadAllReferenceLists(p, KEYS);
    // One failed list does not turn the whole result into a failure; it is reported in `failed`
    // while `ok` stays true.
    expect(result).toMatchObject({ ok: true, failed: [{ key: 'FaultCode', table: 'faultcode', message: 'disk I/O error' }] });
    expect(await countOf(db, 'faultcode')).toBe(0);
    expect(await countOf(db, 'costcenter')).toBeGreaterThan(0);
    expect(await countOf(db, 'priority')).toBeGreaterThan(0);
  });

  it('skips a list that is missing from the reply or is no array, and says which', async () => {
    const { p, db } = await rig();
    const data = Object.fromEntries(FULL_DOWNLOAD_LISTS.map((l) => [l.key, [] as unknown]));
    // One list is absent altogether and the next is an object instead of an array. Both must end
    // up in `missing`, unlike an empty array, which is a valid list with no rows.
    delete data.CasuseCode;
    data.uom = { EA: 'Each' };
    data.CostCenter = [{ costcenter: 'C1', descs: 'One' }];
    await stubReply({ status: 'SUCCESS', message: '', data });
    const result = await downloadAllReferenceLists(p, KEYS);
    expect(result).toMatchObject({ ok: true, missing: ['CasuseCode', 'uom'], counts: { costcenter: 1, uom: 0 } });
    expect(await countOf(db, 'uom')).toBe(0);
  });

  it('downloads a JSON "SUCCESS" body even when it comes with an error status', async () => {
    // Changes the status code and leaves the body as it was, so success must be judged by the
    // body. The wrapper offers no `receive`, so the download also has to work with a client that
    // has `send` alone.
    const { p, db } = await rig({ http: (inner) => ({ send: async (req) => ({ ...(await inner.send(req)), status: 500 }) }) });
    const result = await downloadAllReferenceLists(p, KEYS);
    expect(result.ok).toBe(true);
    expect(await countOf(db, 'costcenter')).toBeGreaterThan(0);
  });

  // The refusal carries 'Success', which differs from 'SUCCESS' in its letters' case alone and
  // must not count as success. Its message is shown as a dialog, whereas the unreadable bodies
  // give a plain parse error text.
  it.each([
    ['a refusal', { kind: 'status', status: 'Success', message: 'Site is locked' }, { ok: false, show: 'dialog', theme: 'danger', message: 'Site is locked' }],
    ['an error page', { kind: 'http500' }, { ok: false, show: 'plain', message: expect.stringMatching(/^JSON Parse error/) }],
    ['a body that is no JSON', { kind: 'notjson' }, { ok: false, show: 'plain', message: expect.stringMatching(/^JSON Parse error/) }],
  ])('writes nothing after %s, and releases the screen', async (_label, fault, expected) => {
    const { p, statements } = await rig();
    await arm(fault);
    let released = 0;
    const result = await downloadAllReferenceLists(p, KEYS, { released: () => released++ });
    expect(result).toEqual(expected);
    // Exactly one release on a failure as well; without it a screen waiting for the callback would
    // stay held.
    expect(released).toBe(1);
    // Not even a BEGIN reaches the engine, so the reply is judged before a transaction is opened.
    expect(statements).toEqual([]);
  });

  it('shows the HTTP client\'s own text when no reply can be had', async () => {
    // Replaces the client completely, so the rejection comes from the transport and not from a
    // reply.
    const { p } = await rig({ http: () => ({ send: () => Promise.reject(new Error('Network request failed')) }) });
    expect(await downloadAllReferenceLists(p, KEYS)).toEqual({ ok: false, show: 'plain', message: 'Network request failed' });
  });
});

describe('refresh of one list by type', () => {
  const seedOld = (db: LocalDatabase) =>
    db.execute("INSERT INTO costcenter (costcenter, descs) VALUES ('OLD1', 'old'), ('OLD2', 'old')");
  const oldRows = [
    { costcenter: 'OLD1', descs: 'old' },
    { costcenter: 'OLD2', descs: 'old' },
  ];

  it('replaces the table with the server\'s list, reading the stored keys, before it answers "SUCCESS"', async () => {
    const { p, db, sent } = await rig();
    await seedOld(db);
    // No keys are passed, so the URL checked below must be built from the stored ones. The table
    // is read as soon as this resolves, so an answer given before the write had finished could
    // fail the comparison.
    expect(await get_dropdown_api(p, 'CostCenter')).toBe('SUCCESS');
    expect(sent).toEqual([`${BASE}/get_dropdown.php?site_cd=QMS1&type=CostCenter&EmpID=E1001&LoginID=tech01`]);
    expect(await rowsOf(db, 'costcenter')).toEqual((await serverLists('CostCenter')).CostCenter);
  });

  it('stores "0" in column1 of every refreshed status and writes only the list asked for', async () => {
    const { p, db } = await rig();
    await stubReply({
      status: 'SUCCESS',
      message: '',
      data: { WorkorderStatus: [{ wrk_sts_typ_cd: 'OPEN', wrk_sts_status: 'OPN', wrk_sts_email_flag: '1', wrk_sts_desc: 'Open', column1: '1' }], CostCenter: [{ costcenter: 'X' }] },
    });
    expect(await get_dropdown_api(p, 'WorkorderStatus')).toBe('SUCCESS');
    expect(await rowsOf(db, 'workorderstatus')).toEqual([{ wrk_sts_typ_cd: 'OPEN', wrk_sts_status: 'OPN', wrk_sts_email_flag: '1', wrk_sts_desc: 'Open', column1: '0' }]);
    expect(await countOf(db, 'costcenter')).toBe(0);
  });

  // The sizes cover a remainder, an exactly full statement and a single row: 45 rows give 20, 20
  // and 5, while 20 rows give one insert and no empty second one.
  it.each([
    [45, [20, 20, 5]],
    [20, [20]],
    [1, [1]],
  ])('writes %i rows with one delete and inserts of %j rows', async (n, sizes) => {
    const { p, db, statements } = await rig();
    await seedOld(db);
    await stubReply({ status: 'SUCCESS', message: '', data: { FaultCode: [], CostCenter: Array.from({ length: n }, (_, i) => ({ costcenter: `N${i}`, descs: `New ${i}` })) } });
    statements.length = 0;
    expect(await refreshReferenceList(p, 'CostCenter')).toEqual({ ok: true, table: 'costcenter', rows: n });
    // Compares the full texts in order, so the delete has to come before the first insert, and
    // each insert has one pair of placeholders per row.
    expect(statements.filter((q) => q !== 'BEGIN' && q !== 'COMMIT')).toEqual([
      'DELETE FROM costcenter',
      ...sizes.map((k) => `INSERT INTO costcenter (costcenter, descs) VALUES ${Array.from({ length: k }, () => '(?, ?)').join(', ')}`),
    ]);
    expect((await rowsOf(db, 'costcenter')).map((r) => r.costcenter)).toEqual(Array.from({ length: n }, (_, i) => `N${i}`));
  });

  const list = (rows: unknown[]) => ({ CostCenter: rows });
  // Each case must keep the old rows, since clearing the table for an unusable reply would leave
  // the pick list empty. An empty array counts as no data here, although the full download accepts
  // it. The last two cases have types that the mapping does not know for a refresh, and they
  // answer with an empty text.
  it.each([
    ['a status that differs in case alone', { kind: 'status', status: 'success', message: 'Try later' }, 'CostCenter', 'Try later'],
    ['a refusal without a message', { kind: 'reply', reply: { status: 'ERROR' } }, 'CostCenter', ''],
    ['an empty list', { kind: 'reply', reply: { status: 'SUCCESS', message: '', data: list([]) } }, 'CostCenter', NO_DATA],
    ['a reply without the list', { kind: 'reply', reply: { status: 'SUCCESS', message: '', data: { account: [{ account: 'A' }] } } }, 'CostCenter', noListText('CostCenter')],
    ['a list that is no array', { kind: 'reply', reply: { status: 'SUCCESS', message: '', data: list({ costcenter: 'C' } as never) } }, 'CostCenter', noListText('CostCenter')],
    ['a body that is no JSON', { kind: 'notjson' }, 'CostCenter', expect.stringMatching(/^JSON Parse error/)],
    ['a type in other letters', { kind: 'reply', reply: { status: 'SUCCESS', message: '', data: { costcenter: [{ costcenter: 'C' }] } } }, 'costcenter', ''],
    ['a list of the full download only', null, 'Auto_Numnering', ''],
  ])('leaves the table as it was after %s', async (_label, fault, type, expected) => {
    const { p, db, sent, statements } = await rig();
    await seedOld(db);
    // A null fault leaves the server's normal reply in place.
    if (fault) await arm(fault);
    statements.length = 0;
    expect(await get_dropdown_api(p, type)).toEqual(expected);
    // The request goes out even for an unknown type; the type is not refused beforehand.
    expect(sent).toHaveLength(1);
    // Reads and an empty transaction are allowed, but a DELETE or INSERT would remain in the
    // filtered list and fail the test.
    expect(statements.filter((q) => !q.startsWith('SELECT') && q !== 'BEGIN' && q !== 'COMMIT')).toEqual([]);
    expect(await rowsOf(db, 'costcenter')).toEqual(oldRows);
  });

  it('answers the HTTP client\'s own text when no reply can be had', async () => {
    const { p } = await rig({ http: () => ({ send: () => Promise.reject(new Error('Network request failed')) }) });
    expect(await get_dropdown_api(p, 'Employee')).toBe('Network request failed');
  });

  it('reports a refill that was rolled back as a failure, and the table keeps exactly its old rows', async () => {
    const r = await rig();
    const { p, db } = r;
    await seedOld(db);
    await stubReply({ status: 'SUCCESS', message: '', data: list(Array.from({ length: 45 }, (_, i) => ({ costcenter: `N${i}` }))) });
    let inserts = 0;
    // 45 rows need three inserts. The second is refused, at a point where the delete and the first
    // 20 new rows have already run, so the old rows can come back only through a rollback of the
    // whole transaction.
    r.failWhen = (sql) => sql.startsWith('INSERT INTO costcenter') && ++inserts === 2;
    const outcome = await refreshReferenceList(p, 'CostCenter');
    expect(outcome).toEqual({ ok: false, reason: 'write', message: 'The list could not be saved: disk I/O error' });
    expect(await rowsOf(db, 'costcenter')).toEqual(oldRows);

    // A table that is not there at all fails the same way.
    await db.execute('DROP TABLE costcenter');
    // The one-time reply is used up, so this refresh gets the server's own list. The insert
    // counter has already passed 2, so the hook refuses nothing more and the error comes from the
    // dropped table itself.
    expect(await get_dropdown_api(p, 'CostCenter')).toMatch(/^The list could not be saved: .*no such table: costcenter/);
  });

  it('leaves the rows of one reply only after two overlapping refreshes of one table', async () => {
    const { p, db } = await rig();
    // The stub answers one request, so one refresh receives these three rows and the other the
    // server's list.
    await stubReply({ status: 'SUCCESS', message: '', data: list([{ costcenter: 'A1' }, { costcenter: 'A2' }, { costcenter: 'A3' }]) });
    const results = await Promise.all([get_dropdown_api(p, 'CostCenter'), get_dropdown_api(p, 'CostCenter')]);
    expect(results).toEqual(['SUCCESS', 'SUCCESS']);
    const codes = (await rowsOf(db, 'costcenter')).map((row) => row.costcenter);
    const server = (await serverLists('CostCenter')).CostCenter!.map((row) => row.costcenter);
    // Which refresh writes last is left open, so either list is accepted, but a mixture or both
    // lists one after the other is not. That holds only if the delete and inserts of one refresh
    // are not interleaved with those of the other.
    expect([['A1', 'A2', 'A3'], server]).toContainEqual(codes);
  });
});
