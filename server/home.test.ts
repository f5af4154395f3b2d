// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, startTestServer, type TestServer } from './testServer';

const SEEDED = new Date('2024-03-05T14:07:00Z');
/**
 * The server reads the time through a closure over this variable, so a test moves "today" by
 * assigning it, with no restart. All tests here share one server and therefore one set of rows.
 */
let clock = SEEDED;
let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => clock });
});
afterAll(() => s.close());

const dashboard = async (site: string, emp: string) =>
  (await s.app.inject({ url: `/api/2.4.1/get_report_dashboard.php?${query([['site_cd', site], ['emp_id', emp]])}` })).json() as Record<string, unknown>;

type WorkOrder = { site_cd: string; wko_det_assign_to: string; wko_mst_type: string; wrk_sts_typ_cd: string; wko_mst_due_date: string };

/** The counters worked out from the stored rows, independently of the endpoint's SQL. */
function expected(rows: WorkOrder[], site: string, emp: string, types: string[], today: string) {
  // Adds three days of 86400000 ms in UTC, so 2024-03-05 gives 2024-03-08. Both ends count below,
  // making Due_in a window of four calendar days.
  const last = new Date(Date.parse(`${today}T00:00:00Z`) + 3 * 86400000).toISOString().slice(0, 10);
  const mine = rows.filter((r) => r.site_cd === site && r.wko_det_assign_to === emp && r.wrk_sts_typ_cd === 'OPEN' && types.includes(r.wko_mst_type));
  // Keeps the YYYY-MM-DD part, whose text order is also date order, so the time of day cannot move
  // a row between counters.
  const day = (r: WorkOrder) => r.wko_mst_due_date.slice(0, 10);
  return { Opens: mine.length, Due_in: mine.filter((r) => day(r) >= today && day(r) <= last).length, Past: mine.filter((r) => day(r) < today).length };
}

describe('get_report_dashboard', () => {
  it("answers the technician's corrective and preventive counters of open work orders", async () => {
    clock = SEEDED;
    const reply = await dashboard('QMS1', 'E1001');
    expect(reply).toMatchObject({ status: 'SUCCESS' });
    // Seeded plan: corrective open due in 0, 1, 2, 6, 10, -1, -4 days; preventive 3, 9, -2 and 1.
    expect(reply.CO_json).toEqual([{ Opens: 7, Due_in: 3, Past: 2 }]);
    // Due days 3 and 1 fall inside the window, day 3 just on its inclusive end, and -2 is past.
    // Day 9 counts only in Opens, so Due_in and Past need not add up to Opens.
    expect(reply.PM_json).toEqual([{ Opens: 4, Due_in: 2, Past: 1 }]);
  });

  it.each([
    ['the seed day', SEEDED],
    ['two days later', new Date('2024-03-07T23:59:00Z')],
    ['eleven days later, just after midnight', new Date('2024-03-16T00:00:30Z')],
  ])('agrees with the stored rows on %s for every demo user and site', async (_label, at) => {
    clock = at;
    const rows = (await s.app.inject({ url: '/__test/state/work_orders' })).json() as WorkOrder[];
    // Without this floor, an empty table would make both sides all zeros and the loop below would
    // prove nothing.
    expect(rows.length).toBeGreaterThanOrEqual(60);
    const today = at.toISOString().slice(0, 10);
    for (const site of ['QMS1', 'QMS2']) {
      for (const emp of ['E1000', 'E1001', 'E1002', 'E1003', 'E1004']) {
        const reply = await dashboard(site, emp);
        expect(reply.CO_json, `${site} ${emp}`).toEqual([expected(rows, site, emp, ['C'], today)]);
        expect(reply.PM_json, `${site} ${emp}`).toEqual([expected(rows, site, emp, ['P', 'G'], today)]);
      }
    }
  });

  // Each case spoils one parameter. An empty value gets the same message as an unknown one, and
  // toEqual also demands that no counters come with the error.
  it.each([
    ['an unknown site', 'QMS9', 'E1001', 'Invalid Site Code'],
    ['no site', '', 'E1001', 'Invalid Site Code'],
    ['an unknown employee', 'QMS1', 'E9999', 'Invalid Employee ID'],
    ['no employee', 'QMS1', '', 'Invalid Employee ID'],
  ])('refuses %s', async (_label, site, emp, message) => {
    expect(await dashboard(site, emp)).toEqual({ status: 'ERROR', message });
  });
});
