// The Home tab's dashboard: the six work order counters of one employee, computed from the work
// order store. The store (`work_orders`) is created here because the dashboard is its first
// reader; the work order endpoints extend it with the columns they need.
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, success } from '../core/reply';
import { DEMO_SITES } from './shell';

/** The work order kinds: corrective, preventive, and preventive raised from a PM group. */
export const CORRECTIVE_TYPES = ['C'] as const;
export const PREVENTIVE_TYPES = ['P', 'G'] as const;

/** Status type codes of a work order status; only OPEN work orders are counted. */
export const STATUS_TYPES = ['OPEN', 'COMPLETE', 'CLOSE'] as const;
export type StatusType = (typeof STATUS_TYPES)[number];

/** Work order statuses and the type code each belongs to. */
export const WORK_ORDER_STATUSES: ReadonlyArray<readonly [status: string, type: StatusType, desc: string]> = [
  ['OPN', 'OPEN', 'Open'],
  ['WIP', 'OPEN', 'Work In Progress'],
  ['WSP', 'OPEN', 'Waiting For Spare'],
  ['CMP', 'COMPLETE', 'Completed'],
  ['CLO', 'CLOSE', 'Closed'],
];

/** How many days ahead "Due in 3 Days" looks, today included. */
export const DUE_WINDOW_DAYS = 3;

// Dates are kept as "YYYY-MM-DD HH:mm:ss" in UTC, the server's own time zone.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS work_orders (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE REFERENCES sites(site_cd),
  wko_mst_wo_no TEXT NOT NULL,
  wko_mst_type TEXT NOT NULL CHECK (wko_mst_type IN ('C', 'P', 'G')),
  wko_mst_status TEXT NOT NULL,
  wrk_sts_typ_cd TEXT NOT NULL CHECK (wrk_sts_typ_cd IN ('OPEN', 'COMPLETE', 'CLOSE')),
  wko_mst_descs TEXT NOT NULL,
  wko_mst_assetno TEXT,
  wko_mst_orig_priority TEXT,
  wko_det_work_type TEXT,
  wko_det_work_grp TEXT,
  wko_mst_originator TEXT,
  wko_det_assign_to TEXT REFERENCES employees(emp_mst_empl_id),
  wko_mst_org_date TEXT NOT NULL,
  wko_mst_due_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (site_cd, wko_mst_wo_no)
);
CREATE INDEX IF NOT EXISTS work_orders_assignee ON work_orders (site_cd, wko_det_assign_to, wrk_sts_typ_cd);
`;

interface DemoJob {
  descs: string;
  asset: string;
  workType: string;
  group: string;
}

const CORRECTIVE_JOBS: readonly DemoJob[] = [
  { descs: 'Chilled water pump leaking at mechanical seal', asset: 'PMP-1001', workType: 'BRK', group: 'MECH' },
  { descs: 'AHU-2 supply fan belt slipping, noisy', asset: 'AHU-2002', workType: 'BRK', group: 'MECH' },
  { descs: 'Lighting circuit tripping in warehouse bay 4', asset: 'DB-3004', workType: 'BRK', group: 'ELEC' },
  { descs: 'Compressor 1 high discharge temperature alarm', asset: 'CMP-1101', workType: 'BRK', group: 'MECH' },
  { descs: 'Main entrance sliding door not closing', asset: 'DR-0501', workType: 'REP', group: 'CIVIL' },
  { descs: 'Boiler feed pump vibration above limit', asset: 'PMP-1007', workType: 'BRK', group: 'MECH' },
  { descs: 'Generator battery charger fault indication', asset: 'GEN-0201', workType: 'REP', group: 'ELEC' },
  { descs: 'Cold room 2 temperature rising', asset: 'CR-0802', workType: 'BRK', group: 'MECH' },
  { descs: 'Conveyor C3 motor overheating', asset: 'CNV-0303', workType: 'BRK', group: 'ELEC' },
  { descs: 'Roof drain blocked above loading dock', asset: 'BLD-0001', workType: 'REP', group: 'CIVIL' },
  { descs: 'Fire pump jockey pump cycling too often', asset: 'FP-0101', workType: 'REP', group: 'MECH' },
  { descs: 'UPS room air conditioner water leak', asset: 'AC-0904', workType: 'BRK', group: 'MECH' },
];

const PREVENTIVE_JOBS: readonly DemoJob[] = [
  { descs: 'Monthly inspection of chilled water pumps', asset: 'PMP-1001', workType: 'PM', group: 'MECH' },
  { descs: 'Quarterly AHU filter replacement', asset: 'AHU-2002', workType: 'PM', group: 'MECH' },
  { descs: 'Weekly generator test run under load', asset: 'GEN-0201', workType: 'PM', group: 'ELEC' },
  { descs: 'Thermographic survey of main distribution board', asset: 'DB-3001', workType: 'PM', group: 'ELEC' },
  { descs: 'Compressor oil and filter change (2000 h)', asset: 'CMP-1101', workType: 'PM', group: 'MECH' },
  { descs: 'Fire pump monthly churn test', asset: 'FP-0101', workType: 'PM', group: 'MECH' },
  { descs: 'Conveyor line lubrication round', asset: 'CNV-0303', workType: 'PM', group: 'MECH' },
  { descs: 'Emergency lighting monthly function test', asset: 'EL-0110', workType: 'PM', group: 'ELEC' },
];

/**
 * The shape of each site's demo work orders: who does it, corrective or preventive, status, and
 * the due date in days from the seed day (negative is past). Spread so that every demo user sees
 * some open, some due within three days and some past due of both kinds.
 */
const DEMO_PLAN: ReadonlyArray<readonly [emp: string, kind: 'C' | 'P' | 'G', status: string, dueInDays: number]> = [
  ['E1001', 'C', 'OPN', 0],
  ['E1001', 'C', 'WIP', 1],
  ['E1001', 'C', 'OPN', 2],
  ['E1001', 'C', 'OPN', 6],
  ['E1001', 'C', 'WSP', 10],
  ['E1001', 'C', 'OPN', -1],
  ['E1001', 'C', 'WIP', -4],
  ['E1001', 'C', 'CMP', 1],
  ['E1001', 'C', 'CLO', -8],
  ['E1001', 'P', 'OPN', 3],
  ['E1001', 'P', 'OPN', 9],
  ['E1001', 'P', 'OPN', -2],
  ['E1001', 'G', 'OPN', 1],
  ['E1001', 'P', 'CMP', -3],
  ['E1002', 'C', 'OPN', 0],
  ['E1002', 'C', 'OPN', 3],
  ['E1002', 'C', 'WIP', 5],
  ['E1002', 'C', 'OPN', -6],
  ['E1002', 'C', 'OPN', -12],
  ['E1002', 'C', 'CMP', -1],
  ['E1002', 'P', 'OPN', 2],
  ['E1002', 'P', 'OPN', 14],
  ['E1002', 'P', 'OPN', -5],
  ['E1002', 'G', 'WIP', 7],
  ['E1002', 'P', 'CLO', -20],
  ['E1003', 'C', 'OPN', 4],
  ['E1003', 'C', 'OPN', -3],
  ['E1003', 'P', 'OPN', 1],
  ['E1004', 'C', 'OPN', 2],
  ['E1004', 'P', 'OPN', -1],
  ['E1000', 'C', 'OPN', 8],
  ['E1000', 'P', 'OPN', 0],
];

const ORIGINATORS = ['Helena Varga', 'Front Desk', 'Daniel Okafor', 'Production Shift A', 'Security Office'];
const PRIORITIES = ['1-High', '2-Normal', '2-Normal', '3-Low'];

const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo work orders of one site, dated around `now`. */
export function demoWorkOrders(siteCd: string, siteIndex: number, now: Date): Array<Record<string, string>> {
  const statusType = new Map(WORK_ORDER_STATUSES.map(([s, t]) => [s, t]));
  return DEMO_PLAN.map(([emp, kind, status, dueInDays], i) => {
    const jobs = kind === 'C' ? CORRECTIVE_JOBS : PREVENTIVE_JOBS;
    const job = jobs[(i + siteIndex * 5) % jobs.length]!;
    // Raised a few days before it falls due, during working hours.
    const due = new Date(now.getTime() + dueInDays * DAY_MS);
    due.setUTCHours(9 + (i % 8), (i * 7) % 60, 0, 0);
    const org = new Date(due.getTime() - (2 + (i % 5)) * DAY_MS - 3 * 60 * 60 * 1000);
    return {
      site_cd: siteCd,
      wko_mst_wo_no: `WO${String((siteIndex + 1) * 100000 + i + 1).padStart(6, '0')}`,
      wko_mst_type: kind,
      wko_mst_status: status,
      wrk_sts_typ_cd: statusType.get(status) ?? 'OPEN',
      wko_mst_descs: job.descs,
      wko_mst_assetno: job.asset,
      wko_mst_orig_priority: PRIORITIES[i % PRIORITIES.length]!,
      wko_det_work_type: job.workType,
      wko_det_work_grp: job.group,
      wko_mst_originator: ORIGINATORS[i % ORIGINATORS.length]!,
      wko_det_assign_to: emp,
      wko_mst_org_date: dbTimestamp(org),
      wko_mst_due_date: dbTimestamp(due),
    };
  });
}

const WORK_ORDER_COLUMNS = [
  'site_cd', 'wko_mst_wo_no', 'wko_mst_type', 'wko_mst_status', 'wrk_sts_typ_cd', 'wko_mst_descs', 'wko_mst_assetno',
  'wko_mst_orig_priority', 'wko_det_work_type', 'wko_det_work_grp', 'wko_mst_originator', 'wko_det_assign_to',
  'wko_mst_org_date', 'wko_mst_due_date',
] as const;

function seed(db: Db, settings: SeedSettings): void {
  const now = settings.now();
  const stamp = dbTimestamp(now);
  const insert = db.prepare(
    `INSERT INTO work_orders (${WORK_ORDER_COLUMNS.join(', ')}, created_at, updated_at) VALUES (${WORK_ORDER_COLUMNS.map(() => '?').join(', ')}, ?, ?)`,
  );
  DEMO_SITES.forEach(([siteCd], siteIndex) => {
    for (const wo of demoWorkOrders(siteCd, siteIndex, now)) insert.run(...WORK_ORDER_COLUMNS.map((c) => wo[c] ?? null), stamp, stamp);
  });
}

export interface DashboardCounts {
  Opens: number;
  Due_in: number;
  Past: number;
}

/** "YYYY-MM-DD" of a moment in the server's time zone (UTC). */
export const serverDay = (d: Date): string => dbTimestamp(d).slice(0, 10);

/**
 * The counters of one employee's open work orders of the given kinds: all of them, those due from
 * today to `DUE_WINDOW_DAYS` days ahead (whole days, both ends included) and those whose due day
 * is before today. Completed and closed work orders count nowhere.
 */
export function dashboardCounts(db: Db, siteCd: string, empId: string, types: readonly string[], today: string): DashboardCounts {
  const row = db
    .prepare(
      `SELECT
         COUNT(*) AS Opens,
         COALESCE(SUM(date(wko_mst_due_date) BETWEEN date(?) AND date(?, ?)), 0) AS Due_in,
         COALESCE(SUM(date(wko_mst_due_date) < date(?)), 0) AS Past
       FROM work_orders
       WHERE site_cd = ? AND wko_det_assign_to = ? AND wrk_sts_typ_cd = 'OPEN'
         AND wko_mst_type IN (${types.map(() => '?').join(', ')})`,
    )
    .get(today, today, `+${DUE_WINDOW_DAYS} days`, today, siteCd, empId, ...types) as DashboardCounts;
  return { Opens: row.Opens, Due_in: row.Due_in, Past: row.Past };
}

function reportDashboard(ctx: EndpointContext) {
  const siteCd = ctx.query.text('site_cd').trim();
  const empId = ctx.query.text('emp_id').trim();
  if (siteCd === '' || !ctx.db.prepare('SELECT 1 FROM sites WHERE site_cd = ?').get(siteCd)) return failure('Invalid Site Code');
  if (empId === '' || !ctx.db.prepare('SELECT 1 FROM employees WHERE emp_mst_empl_id = ?').get(empId)) return failure('Invalid Employee ID');
  const today = serverDay(ctx.now());
  return success('Dashboard Data', [], {
    CO_json: [dashboardCounts(ctx.db, siteCd, empId, CORRECTIVE_TYPES, today)],
    PM_json: [dashboardCounts(ctx.db, siteCd, empId, PREVENTIVE_TYPES, today)],
  });
}

export const home: Subsystem = {
  name: 'home',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_report_dashboard.php': reportDashboard,
  },
  views: {
    work_orders: (db) => db.prepare('SELECT * FROM work_orders ORDER BY site_cd, wko_mst_wo_no').all(),
  },
};
