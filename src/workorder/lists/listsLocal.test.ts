/*
 * Runs the statements built by `listsLocal` against an in-memory database and compares counts and
 * lists with results worked out by hand from `ROWS`. The table is filled once before the tests,
 * which then just read it, so they do not depend on their order. The day is passed into the
 * statements as text, so the results hold on whatever date the tests run. A new or changed row
 * shifts the expected counts in several tables below.
 */
import { ManualClock } from '../../platform/clock';
import { createLocalDatabase, insertRows, type LocalDatabase } from '../../platform/db';
import { createMemoryEngine } from '../../platform/db/memory';
import { schemaCheck } from '../../localdb/schemaCheck';
import { historyStatement, loadStatements, localDay, runCountsAndList, runList, tabStatements, testLoadStatements, testTabStatements } from './listsLocal';

// Local rows around Tuesday 5 March 2024, far from the real date: a statement that used SQLite's
// own date('now') would find none of the due rows.
const clock = new ManualClock(new Date(2024, 2, 5, 14, 7));
/**
 * Months count from 0 in `Date`, so this is '2024-03-05'.
 */
const TODAY = localDay(clock.now());

/**
 * B and C sit on either side of the window's end: '2024-03-07 23:00' is before the bare date
 * '2024-03-08', while '2024-03-08 00:00' is longer text and sorts after it. The origination dates
 * all differ, so newest first gives one possible order.
 */
const ROWS: [name: string, status: string, type: string, due: string | null, org: string][] = [
  ['A', 'OPEN', 'C', '2024-03-05 08:00', '2024-03-01 09:00'],
  ['B', 'OPEN', 'C', '2024-03-07 23:00', '2024-03-03 09:00'],
  ['C', 'OPEN', 'C', '2024-03-08 00:00', '2024-03-02 09:00'],
  ['D', 'COMPLETE', 'C', '2024-03-06 10:00', '2024-03-04 09:00'],
  ['E', 'OPEN', 'C', '2024-03-04 10:00', '2024-02-28 09:00'],
  ['F', 'CLOSE', 'C', '2024-03-01 10:00', '2024-02-20 09:00'],
  ['G', 'OPEN', 'P', '2024-03-06 10:00', '2024-02-27 09:00'],
  ['H', 'OPEN', 'G', '2024-03-02 10:00', '2024-02-26 09:00'],
  ['I', 'OPEN', 'C', '', '2024-02-25 09:00'],
  ['J', 'OPEN', 'C', null, '2024-02-24 09:00'],
  ['K', 'COMPLETE', 'P', '2024-03-05 10:00', '2024-02-23 09:00'],
];

let db: LocalDatabase;
// The schema check comes before the insert, which needs the `wko_mst` table.
beforeAll(async () => {
  db = createLocalDatabase(await createMemoryEngine());
  await schemaCheck(db, () => {});
  await db.transaction((tx) =>
    insertRows(
      tx,
      'wko_mst',
      ['wko_mst_wo_no', 'wrk_sts_typ_cd', 'wko_mst_type', 'wko_mst_due_date', 'wko_mst_org_date'],
      ROWS.map(([n, s, t, due, org]) => [n, s, t, due, org]),
    ),
  );
});

const names = (rows: Record<string, unknown>[]) => rows.map((r) => r['wko_mst_wo_no']);

describe('the offline first load of each mode', () => {
  // Counts are Open, Complete, Close. In the due mode A and B are open and inside the window,
  // giving '2', while the list also takes in the completed D.
  it.each([
    ['MyWorkOrder', ['6', '1', '1'], ['A', 'B', 'C', 'E', 'I', 'J']],
    ['FilteringWorkOrder', ['6', '1', '1'], ['A', 'B', 'C', 'E', 'I', 'J']],
    // Every status in the window, the open count only the open ones; the third day is outside.
    ['MYWO_Dashboard_Due', ['2', '1', '1'], ['D', 'B', 'A']],
    ['MYWO_Dashboard_Past', ['1', '1', '1'], ['E', 'F']],
    ['PM_MYWO_Dashboard_Open', ['2', '1', '0'], ['G', 'H']],
    ['PM_MYWO_Dashboard_Due', ['1', '1', '0'], ['G', 'K']],
    ['PM_MYWO_Dashboard_Past', ['1', '1', '0'], ['H']],
  ])('%s', async (mode, counts, list) => {
    const read = await runCountsAndList(db, loadStatements(mode, TODAY));
    expect(read.counts).toEqual(counts);
    // Lists come newest origination first; a row without a due date is in no window.
    const expected = ROWS.filter(([n]) => list.includes(n))
      .sort((a, b) => b[4].localeCompare(a[4]))
      .map(([n]) => n);
    // The order comes from `ROWS`, so the names in the table above may stand in any order.
    expect(names(read.rows)).toEqual(expected);
  });

  it('binds every value: no statement carries a literal', () => {
    for (const mode of ['MyWorkOrder', 'MYWO_Dashboard_Due', 'PM_MYWO_Dashboard_Past']) {
      for (const s of [...loadStatements(mode, TODAY), ...tabStatements(mode, 'Open', TODAY), ...testLoadStatements(mode, TODAY)]) {
        expect(s.sql).not.toMatch(/'/);
        // Splitting at '?' gives one piece more than there are placeholders. A due window alone
        // has three: today twice and the '+3 days' step.
        expect(s.sql.split('?').length - 1).toBe(s.params.length);
      }
    }
  });

  it('takes "today" from the device clock', async () => {
    // Half past midnight on 8 March moves the window to start that day: C, due at 00:00, is now
    // inside, and B from the evening before is out.
    const later = localDay(new Date(2024, 2, 8, 0, 30));
    const read = await runCountsAndList(db, loadStatements('MYWO_Dashboard_Due', later));
    expect(names(read.rows).sort()).toEqual(['C']);
  });
});

describe('the offline tab re-query', () => {
  // The last value tells whether the list has a fixed order: the Open tab's statement sorts, those
  // of Complete and Close do not. In the due mode the open count is 3 because the preventive G
  // joins A and B.
  it.each([
    ['MyWorkOrder', 'Open', ['6', '1', '1'], ['A', 'B', 'C', 'E', 'I', 'J'], true],
    ['MyWorkOrder', 'Complete', ['6', '1', '1'], ['D'], false],
    // The due mode's counts cover every category after a tab tap.
    ['MYWO_Dashboard_Due', 'Open', ['3', '2', '1'], ['D', 'B', 'A'], true],
    ['MYWO_Dashboard_Due', 'Close', ['3', '2', '1'], ['F'], false],
    ['MYWO_Dashboard_Past', 'Open', ['1', '1', '1'], ['E'], true],
    // PM group work orders drop out after a tab tap.
    ['PM_MYWO_Dashboard_Open', 'Open', ['1', '1', '0'], ['G'], true],
    ['PM_MYWO_Dashboard_Past', 'Open', ['0', '1', '0'], [], true],
  ] as const)('%s, tab %s', async (mode, tab, counts, wanted, ordered) => {
    // `as const` narrows the names to literals; the wider type lets `includes` accept a plain
    // string.
    const list: readonly string[] = wanted;
    const read = await runCountsAndList(db, tabStatements(mode, tab, TODAY));
    expect(read.counts).toEqual(counts);
    if (ordered) expect(names(read.rows)).toEqual(ROWS.filter(([n]) => list.includes(n)).sort((a, b) => b[4].localeCompare(a[4])).map(([n]) => n));
    else expect(names(read.rows).sort()).toEqual([...list].sort());
  });
});

describe('the history and the unlisted list offline', () => {
  it('the history lists the open corrective work orders, newest first', async () => {
    // Compared without sorting, since the order is part of what is tested.
    expect(names(await runList(db, historyStatement(TODAY)))).toEqual(['B', 'C', 'A', 'E', 'I', 'J']);
  });

  it('the unlisted list counts every category', async () => {
    const first = await runCountsAndList(db, testLoadStatements('MYWO_Dashboard_Due', TODAY));
    expect(first.counts).toEqual(['3', '2', '1']);
    // Sorted first because this list has no ORDER BY. It holds work orders of any status and
    // category due in the window.
    expect(names(first.rows).sort()).toEqual(['A', 'B', 'D', 'G', 'K']);
    const tab = await runCountsAndList(db, testTabStatements('Close', TODAY));
    // The tab statements take no mode, so the open count goes from the 3 due ones to all 8 open
    // work orders.
    expect(tab.counts).toEqual(['8', '2', '1']);
    expect(names(tab.rows)).toEqual(['F']);
  });
});
