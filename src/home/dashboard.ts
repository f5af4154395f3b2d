// The Home dashboard: its quick actions, its six work order counters (from the server online,
// from the local `wko_mst` rows offline) and the test for an empty `costcenter` table.
import type { LocalDatabase } from '../platform/db';
import type { RouteName, RouteParams } from '../app/navigation';
import type { ServerReply } from '../app/server';
import { formatLocal } from '../app/values';

/** A counter as shown: "All Open" keeps the server's value as sent, the others are numbers. */
export type CounterValue = number | string;

export interface Counters {
  coOpen: CounterValue;
  coDue: CounterValue;
  coPast: CounterValue;
  pmOpen: CounterValue;
  pmDue: CounterValue;
  pmPast: CounterValue;
}

export type CounterKey = keyof Counters;

export const ZERO_COUNTERS: Counters = { coOpen: 0, coDue: 0, coPast: 0, pmOpen: 0, pmDue: 0, pmPast: 0 };

export const DASHBOARD_ENDPOINT = 'get_report_dashboard';

/** The query of the counter call, keys in the server's order. */
export function dashboardQuery(siteCd: string | null, empId: string | null): ReadonlyArray<readonly [string, string | null]> {
  return [
    ['site_cd', siteCd],
    ['emp_id', empId],
  ];
}

/**
 * The offline counters. Each counts the `wko_mst` rows its statement returns. "Today" is the
 * device's local day, bound as a "YYYY-MM-DD" text: SQLite's date('now') is the UTC day, which
 * is yesterday or tomorrow for a user far from Greenwich around midnight. The due window
 * compares the stored text with today's and the third day's bare date texts, so a due time on
 * the third day falls outside it; "Past Due" compares whole dates.
 */
export const OFFLINE_COUNTER_STATEMENTS: ReadonlyArray<{ key: CounterKey; sql: string; args: (today: string) => string[] }> = [
  { key: 'coOpen', sql: 'select * from wko_mst  where wrk_sts_typ_cd =? and wko_mst_type = ?', args: () => ['OPEN', 'C'] },
  {
    key: 'coDue',
    sql: "SELECT * FROM wko_mst WHERE wko_mst_due_date BETWEEN date(?) AND date(?, '+3 days') and wko_mst_type = ?",
    args: (today) => [today, today, 'C'],
  },
  { key: 'coPast', sql: 'SELECT * FROM wko_mst WHERE  date(wko_mst_due_date)< date(?) and wko_mst_type = ?', args: (today) => [today, 'C'] },
  { key: 'pmOpen', sql: "select * from wko_mst  where wrk_sts_typ_cd =? and wko_mst_type in ('P','G')", args: () => ['OPEN'] },
  {
    key: 'pmDue',
    sql: "SELECT * FROM wko_mst WHERE wko_mst_due_date BETWEEN date(?) AND date(?, '+3 days') and wko_mst_type in ('P','G')",
    args: (today) => [today, today],
  },
  { key: 'pmPast', sql: "SELECT * FROM wko_mst WHERE  date(wko_mst_due_date)< date(?) and wko_mst_type in ('P','G')", args: (today) => [today] },
];

/** The device's local day as "YYYY-MM-DD". */
export const localDay = (now: Date): string => formatLocal(now, 'YYYY-MM-DD');

/**
 * Starts the six offline counts in one transaction. `onCount` gets each counter as its statement
 * completes; a statement that fails reports nothing. The promise settles when the transaction
 * has ended; callers need not wait for it.
 */
export function countOffline(db: LocalDatabase, now: Date, onCount: (key: CounterKey, n: number) => void): Promise<void> {
  const today = localDay(now);
  return db
    .transaction((tx) =>
      Promise.all(
        OFFLINE_COUNTER_STATEMENTS.map((s) =>
          tx.execute(s.sql, s.args(today)).then(
            (r) => onCount(s.key, r.rows.length),
            () => undefined,
          ),
        ),
      ),
    )
    .then(
      () => undefined,
      () => undefined,
    );
}

export type ReplyReading = { ok: true; counters: Counters } | { ok: false; counters: Counters; message: string };

const asCount = (v: unknown): number => Number(v);

/**
 * Takes the counters from a "SUCCESS" reply: each element of `CO_json`, then of `PM_json`, sets
 * its three counters, so the last element wins and an empty array changes nothing. A member that
 * is no array stops the reading there: what was set before it stays.
 */
export function readDashboardReply(reply: ServerReply, current: Counters): ReplyReading {
  const counters = { ...current };
  const groups: ReadonlyArray<readonly ['CO_json' | 'PM_json', CounterKey, CounterKey, CounterKey]> = [
    ['CO_json', 'coOpen', 'coDue', 'coPast'],
    ['PM_json', 'pmOpen', 'pmDue', 'pmPast'],
  ];
  for (const [member, open, due, past] of groups) {
    const list = reply[member];
    if (!Array.isArray(list)) return { ok: false, counters, message: `${member} is not an array` };
    for (const el of list) {
      const e = (el ?? {}) as Record<string, unknown>;
      counters[open] = e['Opens'] as CounterValue;
      counters[due] = asCount(e['Due_in']);
      counters[past] = asCount(e['Past']);
    }
  }
  return { ok: true, counters };
}

/** How a counter reads on its badge. */
export function counterText(v: CounterValue | undefined | null): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The number of rows in the local `costcenter` table, read in a transaction of its own. */
export async function costcenterCount(db: LocalDatabase): Promise<number> {
  const r = await db.execute('SELECT COUNT(*) AS n FROM costcenter');
  return Number(r.rows[0]?.['n'] ?? 0);
}

export interface HomeTarget {
  route: RouteName;
  params: RouteParams;
}

/** The navigation of every quick action and counter tile, by its action word. */
export const HOME_TARGETS: Readonly<Record<string, HomeTarget>> = {
  MyWorkOrder: { route: 'WorkOrderListing', params: { Screenname: 'MyWorkOrder' } },
  ScanAsset: { route: 'ScanAssetScreen', params: { Screenname: 'ScanAssetScreen' } },
  WO_Dashboard: { route: 'WODashboard', params: { Screenname: 'WODashboard' } },
  MyWorkRequest: { route: 'WorkRequestListing', params: { Screenname: 'MyWR' } },
  NewWorkORder: { route: 'CreateWorkOrder', params: { Screenname: 'CreateWorkOrder' } },
  MYWO_Dashboard_Open: { route: 'WorkOrderListing', params: { Screenname: 'MYWO_Dashboard_Open' } },
  MYWO_Dashboard_Due: { route: 'WorkOrderListing', params: { Screenname: 'MYWO_Dashboard_Due' } },
  MYWO_Dashboard_Past: { route: 'WorkOrderListing', params: { Screenname: 'MYWO_Dashboard_Past' } },
  PM_MYWO_Dashboard_Open: { route: 'WorkOrderListing', params: { Screenname: 'PM_MYWO_Dashboard_Open' } },
  PM_MYWO_Dashboard_Due: { route: 'WorkOrderListing', params: { Screenname: 'PM_MYWO_Dashboard_Due' } },
  PM_MYWO_Dashboard_Past: { route: 'WorkOrderListing', params: { Screenname: 'PM_MYWO_Dashboard_Past' } },
};

/** Where an action word leads; undefined for any other word. */
export function homeTarget(word: string): HomeTarget | undefined {
  return Object.hasOwn(HOME_TARGETS, word) ? HOME_TARGETS[word] : undefined;
}

export interface QuickAction {
  word: string;
  caption: string;
  image: string;
  /** Also offered while the switch is off. */
  offline: boolean;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { word: 'MyWorkOrder', caption: 'My Work Order', image: 'history', offline: true },
  { word: 'ScanAsset', caption: 'Scan Asset', image: 'sacn', offline: false },
  { word: 'WO_Dashboard', caption: 'WO Dashboard', image: 'dashboard', offline: false },
  { word: 'MyWorkRequest', caption: 'Work Request', image: 'workrequest1', offline: false },
  { word: 'NewWorkORder', caption: 'New Work Order', image: 'newwok', offline: true },
];

/** The quick-action row: five tiles while the switch is on, two while it is off. */
export function quickActions(switchOn: boolean): QuickAction[] {
  return QUICK_ACTIONS.filter((a) => switchOn || a.offline);
}

export interface CounterTile {
  key: CounterKey;
  word: string;
  caption: string;
  colour: string;
}

const tiles = (prefix: '' | 'PM_', open: CounterKey, due: CounterKey, past: CounterKey): CounterTile[] => [
  { key: open, word: `${prefix}MYWO_Dashboard_Open`, caption: 'All Open', colour: '#58D68D' },
  { key: due, word: `${prefix}MYWO_Dashboard_Due`, caption: 'Due in 3 Days', colour: '#F4D03F' },
  { key: past, word: `${prefix}MYWO_Dashboard_Past`, caption: 'Past Due', colour: '#EC7063' },
];

export const COUNTER_GROUPS: ReadonlyArray<{ caption: string; tiles: CounterTile[] }> = [
  { caption: ' MY Corrective Maintenance WO', tiles: tiles('', 'coOpen', 'coDue', 'coPast') },
  { caption: ' MY Preventive Maintenance WO', tiles: tiles('PM_', 'pmOpen', 'pmDue', 'pmPast') },
];
