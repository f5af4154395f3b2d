/*
 * Checks the dashboard logic without rendering anything. The offline counters run their real SQL
 * against a test database that is filled once from `ROWS` and afterwards just read, so the cases
 * can share it. The failing-statement case creates a separate database. Reply reading and the
 * quick actions are tested as plain functions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import { insertRows } from '../platform/db';
import { schemaCheck } from '../localdb/schemaCheck';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { ZERO_COUNTERS, countOffline, quickActions, readDashboardReply, type Counters } from './dashboard';

/**
 * A device clock in a zone `offsetMinutes` from UTC: its Date reads the local day and hour of
 * that zone, whatever zone the test process runs in.
 */
function zonedClock(utc: string, offsetMinutes: number): ManualClock {
  const clock = new ManualClock(utc);
  // The original method is captured before `clock.now` is replaced; calling `clock.now()` inside
  // the replacement would recurse without end. Binding keeps `this` on the clock.
  const base = clock.now.bind(clock);
  clock.now = () => {
    const d = base();
    // Moving the instant by the offset lets the UTC getters read local time: 11:30Z on the 5th
    // plus 780 minutes gives 00:30 on the 6th.
    const shifted = new Date(d.getTime() + offsetMinutes * 60000);
    // The own properties shadow the Date's local getters, while `getTime` still gives the true
    // instant. Other local methods, such as `getDay`, still follow the process's zone.
    return Object.assign(d, {
      getFullYear: () => shifted.getUTCFullYear(),
      getMonth: () => shifted.getUTCMonth(),
      getDate: () => shifted.getUTCDate(),
      getHours: () => shifted.getUTCHours(),
      getMinutes: () => shifted.getUTCMinutes(),
      getSeconds: () => shifted.getUTCSeconds(),
    });
  };
  return clock;
}

// wrk_sts_typ_cd, wko_mst_type, wko_mst_due_date
const ROWS: Array<[string, string, string]> = [
  ['OPEN', 'C', '2024-03-06 08:00'],
  ['COMPLETE', 'C', '2024-03-07'],
  ['OPEN', 'C', '2024-03-09 10:00'],
  ['OPEN', 'C', '2024-03-05 23:00'],
  ['OPEN', 'C', '2024-03-09'],
  ['OPEN', 'C', ''],
  ['OPEN', 'P', '2024-03-06'],
  ['CLOSE', 'G', '2024-02-28 09:00'],
  ['OPEN', 'G', '2024-03-08 12:00'],
  ['OPEN', 'X', '2024-03-06'],
];

let p: TestPlatform;
beforeAll(async () => {
  p = await createTestPlatform();
  // The tables must exist before the rows go in, as `wko_mst` comes from this step.
  await schemaCheck(p.db, () => {});
  await p.db.transaction((tx) => insertRows(tx, 'wko_mst', ['wrk_sts_typ_cd', 'wko_mst_type', 'wko_mst_due_date'], ROWS));
});

async function count(now: Date): Promise<Counters> {
  // A copy, since the callback writes into it and `ZERO_COUNTERS` is shared.
  const c: Counters = { ...ZERO_COUNTERS };
  await countOffline(p.db, now, (key, n) => {
    c[key] = n;
  });
  return c;
}

describe('offline counters', () => {
  // Both clocks stand just after local midnight where the UTC day is another one; the old
  // date('now') statements took the UTC day (and the real wall clock, not the device's).
  it.each([
    ['east of UTC: local 2024-03-06 00:30, UTC still the 5th', zonedClock('2024-03-05T11:30:00Z', 13 * 60), { coOpen: 5, coDue: 3, coPast: 1, pmOpen: 2, pmDue: 2, pmPast: 1 }],
    ['west of UTC: local 2024-03-05 22:00, UTC already the 6th', zonedClock('2024-03-06T03:00:00Z', -5 * 60), { coOpen: 5, coDue: 3, coPast: 0, pmOpen: 2, pmDue: 1, pmPast: 1 }],
  ])('count by the device day, %s', async (_label, clock, expected) => {
    // For local day 2024-03-06 the due window runs from "2024-03-06" to "2024-03-09" as text. The
    // corrective rows of the 6th, the 7th and the bare "2024-03-09" match, giving 3; "2024-03-09
    // 10:00" sorts after the upper bound. The COMPLETE row counts because status isn't tested
    // there. The empty date is in neither the due nor the past count.
    expect(await count(clock.now())).toEqual(expected);
  });

  it('report nothing for a statement that fails, leaving that counter alone', async () => {
    const q = await createTestPlatform();
    // No wko_mst table at all.
    const seen: string[] = [];
    // The await also proves that the promise resolves although every statement fails.
    await countOffline(q.db, new Date(), (key) => seen.push(key));
    expect(seen).toEqual([]);
  });
});

describe('dashboard reply', () => {
  // Six different values, so a counter that was kept can't be mistaken for another one.
  const before: Counters = { coOpen: 1, coDue: 2, coPast: 3, pmOpen: 4, pmDue: 5, pmPast: 6 };
  it.each([
    [
      'an empty CO_json keeps the corrective counters; the last PM_json element wins',
      { CO_json: [], PM_json: [{ Opens: 9, Due_in: 9, Past: 9 }, { Opens: '7', Due_in: '4', Past: 0 }] },
      { ok: true, counters: { ...before, pmOpen: '7', pmDue: 4, pmPast: 0 } },
    ],
    [
      'a PM_json that is no array fails after the corrective counters were set',
      { CO_json: [{ Opens: 3, Due_in: '1', Past: '2' }], PM_json: null },
      { ok: false, message: 'PM_json is not an array', counters: { ...before, coOpen: 3, coDue: 1, coPast: 2 } },
    ],
    ['a missing CO_json fails and changes nothing', { PM_json: [] }, { ok: false, message: 'CO_json is not an array', counters: before }],
  ])('%s', (_label, members, expected) => {
    // `before` is shared by the cases, which works because the reader changes a copy. `Opens` '7'
    // stays a string while `Due_in` '4' becomes the number 4.
    expect(readDashboardReply({ status: 'SUCCESS', ...members }, before)).toEqual(expected);
  });
});

it('offers five quick actions online and two with the switch off', () => {
  expect(quickActions(true).map((a) => a.caption)).toEqual(['My Work Order', 'Scan Asset', 'WO Dashboard', 'Work Request', 'New Work Order']);
  expect(quickActions(false).map((a) => a.caption)).toEqual(['My Work Order', 'New Work Order']);
});
