// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from './app';
import { DB_FILE } from './core/store';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * Cell values are left unknown, so a test converts with String or Number before it compares. The
 * difference matters here: the same open order count comes back as text in one list and as a
 * number in another.
 */
type Row = Record<string, unknown>;
/**
 * The data member is typed as a plain list and as lists keyed by name at once, because
 * get_assign_emp answers the first shape and get_dropdown the second. The cast is not checked at
 * run time, and a refusal may carry no data at all.
 */
type Reply = Row & { status: string; message: string; data: Row[] & Record<string, Row[]> };

const get = async (s: TestServer, name: string, pairs: ReadonlyArray<readonly [string, string]>): Promise<Reply> =>
  (await s.app.inject({ url: `/api/2.4.1/${name}.php?${query(pairs)}` })).json() as Reply;
/**
 * Unlike get, this adds neither ".php" nor the question mark, so the caller writes them into the
 * url. The offline upload needs that, since it sends a query string as well as a body.
 */
const post = async (s: TestServer, url: string, body: unknown): Promise<Reply> =>
  (await s.app.inject({ method: 'POST', url: `/api/2.4.1/${url}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Reply;
/**
 * Reads a stored table through the test state route, so that what a save did is checked apart from
 * the reply of the endpoint that did it.
 */
const view = async (s: TestServer, name: string) => (await s.app.inject({ url: `/__test/state/${name}` })).json() as Row[];

/**
 * The list is asked for as E1002 with the login super01, the same pair that onlineUpdate and
 * upload send, so the person who is offered the names is also the one who saves them.
 */
const assignList = async (s: TestServer, site: string) =>
  (await get(s, 'get_dropdown', [['site_cd', site], ['type', 'Assign_Employee'], ['EmpID', 'E1002'], ['LoginID', 'super01']])).data.Assign_Employee!;

/**
 * The online form is one flat object with the assignee and a remark. It has the same parameters as
 * upload, so the parameterised test can swap one for the other.
 */
const onlineUpdate = (s: TestServer, site: string, rowId: string, assignee: string) =>
  post(s, 'update_workorder.php?', { site_cd: site, RowID: rowId, EmpID: 'E1002', EmpName: 'Helena Varga', wko_det_assign_to: assignee, per_assignto: '', assign_remake: 'Reassigned', LOGINID: 'super01', dvc_id: 'dev-1' });

/**
 * The offline form carries the sync step and the device in the query string and wraps the work
 * order in a Header array. Its remark is null where the online form sends text, so the endpoint
 * has to accept both.
 */
const upload = (s: TestServer, site: string, rowId: string, assignee: string) =>
  post(s, `off_update_workorder.php?${query([['site_cd', site], ['sync_step', 'Step 2 Upload Edit Work Order'], ['sync_time', '2024-03-05 15:00:00'], ['sync_status', 'offline'], ['LOGINID', 'super01'], ['dvc_id', 'dev-1']])}`, {
    Header: [{ site_cd: site, RowID: rowId, EmpID: 'E1002', EmpName: 'Helena Varga', wko_det_assign_to: assignee, per_assignto: '', assign_remake: null, LOGINID: 'super01', dvc_id: 'dev-1' }],
  });

/**
 * Takes the first open order of the site. The closing exclamation mark only quiets the compiler:
 * with no open order the result is undefined, and the test fails when it reads row_id.
 */
const openWorkOrder = async (s: TestServer, site: string) => (await view(s, 'work_orders')).find((w) => w['site_cd'] === site && w['wrk_sts_typ_cd'] === 'OPEN')!;

describe('the Assign To list', () => {
  // Each describe block starts a server of its own, so the reassignments made here do not reach
  // the counts tested in the next block.
  let s: TestServer;
  beforeAll(() => {
    s = startTestServer();
  });
  afterAll(() => s.close());

  // Both cases run against the same server but at different sites, so neither touches the work
  // order the other one is reassigning.
  it.each([
    ['the online update', 'QMS1', onlineUpdate],
    ['the upload of offline edits', 'QMS2', upload],
  ])('offers only people %s accepts', async (_label, site, save) => {
    const people = await assignList(s, site);
    // The loop below would pass on an empty list, so the size and two known employees are checked
    // first.
    expect(people.length).toBeGreaterThan(300);
    expect(people.map((p) => p['emp_mst_empl_id'])).toEqual(expect.arrayContaining(['E1001', 'E2005']));
    // One work order is handed to each person in turn. Its row id is read once, and later lookups
    // go by that id.
    const wo = await openWorkOrder(s, site);
    const rowId = String(wo['row_id']);
    for (const p of people) {
      const id = String(p['emp_mst_empl_id']);
      // The id is passed as the assertion message, so a failure among hundreds of people names the
      // one who was refused.
      expect((await save(s, site, rowId, id)).status, id).toBe('SUCCESS');
      // A SUCCESS reply does not prove the save, so the stored assignee is read back each time.
      expect((await view(s, 'work_orders')).find((w) => String(w['row_id']) === rowId)!['wko_det_assign_to'], id).toBe(id);
    }
  });
});

describe('the open work orders each person holds', () => {
  let s: TestServer;
  beforeAll(() => {
    s = startTestServer();
  });
  afterAll(() => s.close());

  /** The open work orders of the site per assignee, counted from the store. */
  const held = async (site: string): Promise<Map<string, number>> => {
    const counts = new Map<string, number>();
    for (const w of await view(s, 'work_orders')) {
      // Only open orders of the asked site with an assignee count. Without the last condition,
      // unassigned orders would be gathered under a key that is no person.
      if (w['site_cd'] !== site || w['wrk_sts_typ_cd'] !== 'OPEN' || !w['wko_det_assign_to']) continue;
      // Ids are counted in upper case because a test below assigns to 'e2005', and that order must
      // count for the listed 'E2005' whichever spelling is stored.
      const id = String(w['wko_det_assign_to']).toUpperCase();
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  };

  /** Both assign lists of the site (the work order's and the work request approval's) show the counts the store holds. */
  const expectCountsOfStore = async (site: string) => {
    const counts = await held(site);
    const woList = await assignList(s, site);
    const approvalList = (await get(s, 'get_assign_emp', [['site_cd', site], ['emp_id', 'E1003']])).data;
    // Both lists must name the same people in the same order. The loop below relies on it when it
    // pairs entry i of one list with entry i of the other.
    expect(approvalList.map((p) => p['emp_mst_empl_id'])).toEqual(woList.map((p) => p['emp_mst_empl_id']));
    woList.forEach((p, i) => {
      // Someone who holds no open order is missing from the map, so the fallback makes the test
      // demand a shown count of zero rather than skip the person.
      const n = counts.get(String(p['emp_mst_empl_id'])) ?? 0;
      // The work order list gives the count as text and the approval list gives it as a number, so
      // '3' is expected here and 3 on the next line.
      expect(p['WOASSIGN'], String(p['emp_mst_empl_id'])).toBe(String(n));
      expect(approvalList[i]!['TotalWO'], String(p['emp_mst_empl_id'])).toBe(n);
    });
    return woList;
  };

  it('counts them from the work orders at the asked site, and follows a reassignment and a completion', async () => {
    const before = await expectCountsOfStore('QMS1');
    await expectCountsOfStore('QMS2');
    const woassign = (list: Row[], id: string) => list.find((p) => p['emp_mst_empl_id'] === id)!['WOASSIGN'];
    // The test takes two open orders away from this person, one by reassignment and one by
    // completion, so at least two must be there.
    expect(Number(woassign(before, 'E1001'))).toBeGreaterThan(1);

    const mine = (await view(s, 'work_orders')).filter((w) => w['site_cd'] === 'QMS1' && w['wrk_sts_typ_cd'] === 'OPEN' && w['wko_det_assign_to'] === 'E1001');
    // The id is sent in lower case on purpose. The order must still be counted for E2005
    // afterwards.
    expect((await onlineUpdate(s, 'QMS1', String(mine[0]!['row_id']), 'e2005')).status).toBe('SUCCESS');
    // Completing changes the status and sends no assignee. The order drops out of the count
    // because only open orders are counted.
    expect((await post(s, 'update_workorder.php?', { site_cd: 'QMS1', RowID: String(mine[1]!['row_id']), wko_mst_status: 'CMP' })).status).toBe('SUCCESS');

    const after = await expectCountsOfStore('QMS1');
    expect(woassign(after, 'E2005')).toBe('1');
    // One order was handed on and one completed, so a count of 5 before would have to be 3 now.
    expect(Number(woassign(after, 'E1001'))).toBe(Number(woassign(before, 'E1001')) - 2);
    // The other site's counts are its own.
    expect(woassign(await expectCountsOfStore('QMS2'), 'E2005')).toBe('0');
  });
});

describe('the staff beside the login users', () => {
  let s: TestServer;
  beforeAll(() => {
    s = startTestServer();
  });
  afterAll(() => s.close());

  it('are employees of every list that names people, but cannot log in or decide', async () => {
    const all = (await get(s, 'get_dropdown', [['site_cd', 'QMS1'], ['type', 'All'], ['EmpID', 'E1001'], ['LoginID', 'tech01']])).data;
    // Employee ids go into a set, so each name in the three lists can be looked up directly in the
    // stored employees.
    const stored = new Set((await view(s, 'employees')).map((e) => e['emp_mst_empl_id']));
    for (const list of ['Employee', 'Assign_Employee', 'TimeCraft'] as const) {
      for (const p of all[list]!) expect(stored.has(p['emp_mst_empl_id']), `${list} ${String(p['emp_mst_empl_id'])}`).toBe(true);
    }
    // A person without a login must still be a full entry, with a name and an emergency phone made
    // of 555, a dash and four digits.
    expect(all.Employee!.find((p) => p['emp_mst_empl_id'] === 'E2005')).toMatchObject({ emp_mst_name: expect.any(String), emp_mst_emg_phone: expect.stringMatching(/^555-\d{4}$/) });

    // toEqual compares the whole reply, so it also proves that no employee row comes along with
    // the refusal. The message is the same one a wrong password gets.
    expect(await get(s, 'authenticate_login', [['login_id', 'E2005'], ['password', 'Demo@1234'], ['site_cd', 'QMS1']])).toEqual({ status: 'ERROR', message: 'Invalid Username or Password' });
    // Two different checks are reached by changing the login. With tech01 the login and the
    // employee do not match; with the login left empty the posting gets as far as the approver
    // check and is refused there.
    expect(await post(s, 'insert_mr_reject.php?', { site_cd: 'QMS1', EmpID: 'E2005', LOGINID: 'tech01', remark: 'No', mtr_mst_rowID: '1' })).toEqual({ status: 'ERROR', message: 'The login does not belong to this employee' });
    expect(await post(s, 'insert_mr_reject.php?', { site_cd: 'QMS1', EmpID: 'E2005', LOGINID: '', remark: 'No', mtr_mst_rowID: '1' })).toEqual({ status: 'ERROR', message: 'Employee E2005 is not a material request approver' });
  });
});

describe('the demo work orders', () => {
  // The two times lie twenty minutes after midnight and ten minutes before it, in UTC, where a
  // seed that worked with whole days could place an order on the wrong side of the current time.
  it.each([['early in the day', '2025-01-15T00:20:00Z'], ['late in the day', '2025-06-30T23:50:00Z']])('were all raised before the seed, %s; some fall due later and some are past due', async (_label, at) => {
    const now = new Date(at);
    // The server is made inside the test because each case needs its own clock, so the test must
    // also close it, even when an assertion fails.
    const s = startTestServer({ now: () => now });
    try {
      // Brings the time into the text form used for the comparisons: '2025-01-15T00:20:00Z'
      // becomes '2025-01-15 00:20:00'. Such text sorts by time, since it runs from the year down
      // to the second.
      const stamp = at.replace('T', ' ').slice(0, 19);
      const orders = await view(s, 'work_orders');
      expect(orders.length).toBeGreaterThan(60);
      for (const w of orders) {
        const [org, due] = [String(w['wko_mst_org_date']), String(w['wko_mst_due_date'])];
        // The comparison is strict, so an order raised in the very second of the seed would fail.
        expect(org < stamp, `${String(w['wko_mst_wo_no'])} raised ${org}`).toBe(true);
        expect(org < due, `${String(w['wko_mst_wo_no'])} raised ${org}, due ${due}`).toBe(true);
      }
      // Both directions are needed: a seed with every due date ahead, or every one past, would
      // satisfy the loop above.
      expect(orders.some((w) => String(w['wko_mst_due_date']) > stamp)).toBe(true);
      expect(orders.some((w) => String(w['wko_mst_due_date']) < stamp)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('a store seeded before the emergency phone was kept', () => {
  it('gets the column and still answers its lists', async () => {
    const first = startTestServer();
    const { dataDir } = first;
    // The data directory has to outlive this close, because the database in it is altered and then
    // opened by a second server.
    await first.app.close();
    const db = new Database(join(dataDir, DB_FILE));
    // Dropping the column leaves a filled database in the older shape, which the next start has to
    // bring up to date by itself.
    db.exec('ALTER TABLE employees DROP COLUMN emp_mst_emg_phone');
    // The direct connection is closed before the server opens the same file, so the two do not
    // hold it together.
    db.close();
    // createServer is called directly because it must be given the existing directory instead of a
    // fresh one. The dist folder named here is not needed, as only the api is asked.
    const again = createServer({ dataDir, distDir: join(dataDir, 'no-dist'), testMode: true, log: () => {} });
    try {
      const reply = (await again.inject({ url: `/api/2.4.1/get_dropdown.php?${query([['site_cd', 'QMS1'], ['type', 'All'], ['EmpID', 'E1001'], ['LoginID', 'tech01']])}` })).json() as Reply;
      expect(reply.status).toBe('SUCCESS');
      expect(reply.data.Employee!.length).toBeGreaterThan(400);
    } finally {
      // The server is closed before its directory is removed, since it still has the database file
      // open.
      await again.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
