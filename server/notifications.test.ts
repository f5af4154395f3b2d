// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DETAIL_MEMBERS, LIST_MEMBERS } from './endpoints/notifications';
import { query, startTestServer, type TestServer } from './testServer';

const SEEDED = new Date('2024-03-05T14:07:00Z');
let clock = SEEDED;
let s: TestServer;
// Reading details changes the stored rows, so every test gets a fresh server and log. The clock is
// put back first, so that the server starts at the seed time even after a test that moved it.
beforeEach(() => {
  clock = SEEDED;
  s = startTestServer({ now: () => clock });
});
afterEach(() => s.close());

type Reply = { status: string; message: string; data?: Array<Record<string, unknown>> };

const get = async (name: string, pairs: ReadonlyArray<readonly [string, string]>) =>
  (await s.app.inject({ url: `/api/2.4.1/${name}.php?${query(pairs)}` })).json() as Reply;

const list = (site: string, emp: string) => get('get_notification_list', [['site_cd', site], ['ntf_log_to', emp]]);
const details = (site: string, emp: string, rowId: string) =>
  get('get_notification_details', [['site_cd', site], ['ntf_log_to', emp], ['RowID', rowId]]);

/**
 * The raw table row. Its read date is null until the notification has been read, and its dates are
 * plain text, unlike the date objects the endpoints answer.
 */
type LogRow = { RowID: number; site_cd: string; ntf_log_to: string; ntf_log_send_date: string; ntf_log_read_flag: string; ntf_log_read_date: string | null };
/**
 * Reads the table through the test route, giving the tests a view of the rows that does not depend
 * on the endpoints they check.
 */
const stored = async () => (await s.app.inject({ url: '/__test/state/ntf_log' })).json() as LogRow[];

describe('get_notification_list', () => {
  it('answers the employee’s own rows of the site, newest first, with the list members and dates as date objects', async () => {
    const reply = await list('QMS1', 'E1001');
    expect(reply.status).toBe('SUCCESS');
    const rows = reply.data!;
    const mine = (await stored()).filter((r) => r.site_cd === 'QMS1' && r.ntf_log_to === 'E1001');
    // Compares the ids as sets, leaving order to the date check below. The default sort orders
    // numbers as text, which does no harm because both sides are sorted the same way.
    expect(rows.map((r) => r.RowID).sort()).toEqual(mine.map((r) => r.RowID).sort());
    expect(rows.length).toBeGreaterThanOrEqual(4);
    // Object.keys keeps insertion order, so the members must match LIST_MEMBERS in sequence as
    // well as by name.
    for (const r of rows) expect(Object.keys(r)).toEqual([...LIST_MEMBERS]);
    const dates = rows.map((r) => (r.ntf_log_send_date as { date: string }).date);
    // Fixed-width dates sort as text in time order. The copy is needed because sort works in place
    // and would otherwise reorder the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
    // The demo log mixes read and unread rows.
    expect(new Set(rows.map((r) => r.ntf_log_read_flag))).toEqual(new Set(['0', '1']));
  });

  it('gives every demo employee some notifications at a site of theirs', async () => {
    for (const emp of ['E1000', 'E1001', 'E1002', 'E1003', 'E1004']) {
      // Asks both sites and looks only at the larger count, so an employee may have no
      // notifications at one of them.
      const counts = await Promise.all(['QMS1', 'QMS2'].map(async (site) => (await list(site, emp)).data!.length));
      expect(Math.max(...counts), emp).toBeGreaterThan(0);
    }
  });

  it.each([
    ['an unknown site', 'QMS9', 'E1001', 'Invalid Site Code'],
    ['no site', '', 'E1001', 'Invalid Site Code'],
    ['an unknown employee', 'QMS1', 'E9999', 'Invalid Employee ID'],
    ['no employee', 'QMS1', '', 'Invalid Employee ID'],
  ])('refuses %s', async (_label, site, emp, message) => {
    expect(await list(site, emp)).toEqual({ status: 'ERROR', message });
  });
});

describe('get_notification_details', () => {
  it('answers the details and marks the row read, so the next list shows it read', async () => {
    const unread = (await list('QMS1', 'E1001')).data!.find((r) => r.ntf_log_read_flag === '0')!;
    // Moves the clock off the seed time, so the read date checked below can only come from this
    // reading.
    clock = new Date('2024-03-05T15:00:00Z');
    const reply = await details('QMS1', 'E1001', String(unread.RowID));
    expect(reply.status).toBe('SUCCESS');
    expect(reply.data).toHaveLength(1);
    const row = reply.data![0]!;
    expect(Object.keys(row)).toEqual([...DETAIL_MEMBERS]);
    // The flag is already "1" in this first answer, although the row was listed as unread just
    // before. The reply shows the state after the marking.
    expect(row).toMatchObject({ RowID: unread.RowID, ntf_log_title: unread.ntf_log_title, ntf_log_body: unread.ntf_log_body, ntf_log_read_flag: '1' });
    expect(typeof row.ntf_log_msg).toBe('string');
    const again = (await list('QMS1', 'E1001')).data!.find((r) => r.RowID === unread.RowID)!;
    expect(again.ntf_log_read_flag).toBe('1');
    expect((await stored()).find((r) => r.RowID === unread.RowID)!.ntf_log_read_date).toBe('2024-03-05 15:00:00');
    // A second reading keeps the time of the first.
    clock = new Date('2024-03-06T09:00:00Z');
    await details('QMS1', 'E1001', String(unread.RowID));
    expect((await stored()).find((r) => r.RowID === unread.RowID)!.ntf_log_read_date).toBe('2024-03-05 15:00:00');
  });

  it('answers null for a notification that never reached a device, and a date object otherwise', async () => {
    const rows = await stored();
    // Asks for each row as its own recipient at its own site, because any other pairing would be
    // refused and carry no data.
    const answers = await Promise.all(rows.map((r) => details(r.site_cd, r.ntf_log_to, String(r.RowID))));
    const dates = answers.map((a) => a.data![0]!.ntf_log_rcv_date);
    expect(dates).toContain(null);
    expect(dates.some((d) => d !== null && typeof (d as { date: string }).date === 'string')).toBe(true);
  });

  // Each case gets one thing wrong. With the site undefined, the row's own site is used and only
  // the employee differs. The second case asks as the right employee but names QMS1 for a row of
  // QMS2.
  it.each([
    ['another employee’s row', 'E1002', (r: LogRow) => r.ntf_log_to === 'E1001', undefined],
    ['a row of another site', 'E1001', (r: LogRow) => r.ntf_log_to === 'E1001' && r.site_cd === 'QMS2', 'QMS1'],
  ])('refuses %s and leaves it unread', async (_label, asker, pick, site) => {
    // Picks a row that is still unread. With one already read, the final check could not tell
    // whether the refused request had marked it.
    const row = (await stored()).find((r) => pick(r) && r.ntf_log_read_flag === '0')!;
    const reply = await details(site ?? row.site_cd, asker, String(row.RowID));
    expect(reply).toEqual({ status: 'ERROR', message: 'Notification not found' });
    expect((await stored()).find((r) => r.RowID === row.RowID)!.ntf_log_read_flag).toBe('0');
  });

  // Empty, non-numeric, zero and unused ids all get the same answer. "1 OR 1=1" must not be read
  // as the number 1 or reach the query as a condition.
  it.each(['', 'abc', '0', '1 OR 1=1', '99999'])('answers "Notification not found" for RowID %j', async (rowId) => {
    expect(await details('QMS1', 'E1001', rowId)).toEqual({ status: 'ERROR', message: 'Notification not found' });
  });
});
