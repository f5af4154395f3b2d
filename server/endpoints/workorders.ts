// The work order store and the work order record's endpoints: the record query (also the list
// query, with paging), create and update with per-site numbering and the assignment history, the
// captions, and the scanned-asset prefill with the site's asset register.
//
// `work_orders` names its columns as the app's fields (the local `wko_mst` column where the app
// stores one, else the server field name); `row_id` is the server id answered as `RowID`. Dates
// are kept as the wall-clock texts received ("YYYY-MM-DD HH:mm[:ss]") and answered as date objects.
import { createHash } from 'node:crypto';
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, serverDate, success, type JsonReply } from '../core/reply';
import { dropdownRows } from './dropdown';
import { DEMO_SITES } from './shell';
import { bodyOf, knownSite, pageOf } from '../core/request';
import { likeText, pageClause } from '../core/lists';
import { takeNumber as takeSequenceNumber } from '../core/numbering';

/** The work order kinds: corrective, preventive, and preventive raised from a PM group. */
export const CORRECTIVE_TYPES = ['C'] as const;
export const PREVENTIVE_TYPES = ['P', 'G'] as const;

/** Status type codes of a work order status; only OPEN work orders count as open. */
export const STATUS_TYPES = ['OPEN', 'COMPLETE', 'CLOSE', 'CANCEL', 'FORCE-CLOSE'] as const;
export type StatusType = (typeof STATUS_TYPES)[number];

/** Statuses of the demo work orders and the type code each belongs to (the site list has the rest). */
export const WORK_ORDER_STATUSES: ReadonlyArray<readonly [status: string, type: StatusType, desc: string]> = [
  ['OPN', 'OPEN', 'Open'],
  ['WIP', 'OPEN', 'Work In Progress'],
  ['WMT', 'OPEN', 'Waiting for Material'],
  ['CMP', 'COMPLETE', 'Completed'],
  ['CLO', 'CLOSE', 'Closed'],
];

/** Every column of `work_orders` besides `row_id`, `created_at` and `updated_at`. */
export const WORK_ORDER_FIELDS = [
  'site_cd',
  'wko_mst_wo_no',
  'wko_mst_type',
  'wko_mst_status',
  'wrk_sts_typ_cd',
  'wko_mst_descs',
  'wko_mst_assetno',
  'wko_mst_orig_priority',
  'wko_det_work_type',
  'wko_det_work_grp',
  'wko_mst_originator',
  'wko_det_assign_to',
  'wko_mst_org_date',
  'wko_mst_due_date',
  'wko_mst_phone',
  'wko_mst_pm_grp',
  'ast_mst_asset_shortdesc',
  'wko_mst_asset_group_code',
  'wko_mst_work_area',
  'wko_mst_asset_location',
  'wko_mst_asset_level',
  'wko_mst_chg_costcenter',
  'wko_mst_plan_priority',
  'wko_mst_flt_code',
  'wko_det_laccount',
  'wko_det_caccount',
  'wko_det_maccount',
  'wko_mst_ast_cod',
  'ast_mst_perm_id',
  'ast_det_cus_code',
  'ast_mst_asset_status',
  'cnt_mst_numbering',
  'wko_mst_project_id',
  'wko_det_numeric1',
  'wko_det_numeric2',
  'wko_det_numeric3',
  'assigndate',
  'per_assignto',
  'per_assign_remake',
  'wko_det_supv_id',
  'wkr_mst_wr_no',
  'wko_det_tech_resp_id',
  'wko_det_safety',
  'wko_det_ack_name',
  'wko_det_COMPLETE',
  'EmpID',
  'EmpName',
  'dvc_id',
  'LOGINID',
  'sync_step',
  'sync_time',
  'sync_status',
  'sync_url',
  'wko_det_parent_wo',
  'wko_det_varchar9',
  'wko_det_varchar10',
  'wko_det_datetime5',
] as const;

export type WorkOrderField = (typeof WORK_ORDER_FIELDS)[number];
export type WorkOrderRow = Record<WorkOrderField, string | null> & { row_id: number; created_at: string; updated_at: string };

const DATE_FIELDS: readonly WorkOrderField[] = ['wko_mst_org_date', 'wko_mst_due_date', 'assigndate', 'wko_det_datetime5'];

/**
 * The stored fields the record and list reply carries, each under its own name: those the record
 * screen loads and those the offline download stores. Nothing else of the store goes out.
 */
const REPLY_FIELDS: readonly WorkOrderField[] = [
  'site_cd', 'wko_mst_originator', 'wko_mst_phone', 'wko_mst_assetno', 'wko_mst_pm_grp', 'wko_mst_type', 'ast_mst_asset_shortdesc',
  'wko_mst_asset_group_code', 'wko_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_chg_costcenter', 'wko_mst_ast_cod',
  'wko_mst_wo_no', 'wko_mst_orig_priority', 'wko_mst_org_date', 'wko_mst_plan_priority', 'wko_mst_due_date', 'wko_det_work_type', 'wko_mst_flt_code',
  'wko_mst_descs', 'wko_mst_status', 'wko_det_assign_to', 'assigndate', 'wko_det_laccount', 'wko_det_caccount', 'wko_det_maccount', 'wrk_sts_typ_cd',
  'wko_det_work_grp', 'wko_mst_project_id', 'wko_det_numeric1', 'wko_det_numeric2', 'wko_det_numeric3', 'wko_det_tech_resp_id', 'wko_det_safety',
  'wko_det_ack_name', 'wko_det_COMPLETE', 'wko_det_varchar9', 'wko_det_varchar10', 'wko_det_datetime5',
];

/** The fields of the asset register, named as the asset replies name them. */
export const ASSET_FIELDS = [
  'site_cd',
  'RowID',
  'ast_mst_wrk_grp',
  'ast_mst_asset_no',
  'ast_mst_asset_grpcode',
  'ast_mst_asset_shortdesc',
  'ast_mst_asset_longdesc',
  'ast_mst_perm_id',
  'ast_det_cus_code',
  'ast_mst_asset_type',
  'ast_mst_asset_code',
  'mst_war_work_area',
  'ast_mst_asset_locn',
  'ast_mst_asset_lvl',
  'ast_mst_asset_status',
  'ast_mst_cri_factor',
  'ast_mst_cost_center',
  'Asset_Status_Category',
  'ast_det_warranty_date',
] as const;

const OPTIONAL_COLUMNS = WORK_ORDER_FIELDS.slice(14);

const SCHEMA = `
CREATE TABLE IF NOT EXISTS work_orders (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE REFERENCES sites(site_cd),
  wko_mst_wo_no TEXT NOT NULL,
  wko_mst_type TEXT NOT NULL CHECK (wko_mst_type IN ('C', 'P', 'G')),
  wko_mst_status TEXT NOT NULL,
  wrk_sts_typ_cd TEXT NOT NULL,
  wko_mst_descs TEXT NOT NULL,
  wko_mst_assetno TEXT,
  wko_mst_orig_priority TEXT,
  wko_det_work_type TEXT,
  wko_det_work_grp TEXT,
  wko_mst_originator TEXT,
  wko_det_assign_to TEXT REFERENCES employees(emp_mst_empl_id),
  wko_mst_org_date TEXT NOT NULL,
  wko_mst_due_date TEXT,
  ${OPTIONAL_COLUMNS.map((c) => `${c} TEXT,`).join('\n  ')}
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (site_cd, wko_mst_wo_no)
);
CREATE INDEX IF NOT EXISTS work_orders_assignee ON work_orders (site_cd, wko_det_assign_to, wrk_sts_typ_cd);
-- The lists and their tab counts: one status of a site, newest first, read a page at a time.
CREATE INDEX IF NOT EXISTS work_orders_tab ON work_orders (site_cd, wrk_sts_typ_cd, wko_mst_org_date DESC, row_id DESC);
CREATE INDEX IF NOT EXISTS work_orders_newest ON work_orders (site_cd, wko_mst_org_date DESC, row_id DESC);
CREATE TABLE IF NOT EXISTS wo_creates (
  dvc_id TEXT NOT NULL,
  emp_id TEXT NOT NULL,
  sync_time TEXT NOT NULL,
  body_digest TEXT NOT NULL,
  row_id INTEGER NOT NULL REFERENCES work_orders(row_id),
  PRIMARY KEY (dvc_id, emp_id, sync_time, body_digest)
);
CREATE TABLE IF NOT EXISTS wo_numbering (
  site_cd TEXT PRIMARY KEY COLLATE NOCASE,
  prefix TEXT NOT NULL,
  next_no INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wo_assign_history (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mst_RowID TEXT NOT NULL,
  wko_ls7_emp_id TEXT NOT NULL,
  column1 TEXT NOT NULL DEFAULT '',
  audit_user TEXT,
  audit_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wo_assign_history_wo ON wo_assign_history (site_cd, mst_RowID);
CREATE TABLE IF NOT EXISTS assets (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  ${ASSET_FIELDS.filter((f) => f !== 'RowID').map((f) => `${f} TEXT`).join(',\n  ')},
  UNIQUE (site_cd, ast_mst_asset_no)
);
CREATE TABLE IF NOT EXISTS pm_group_assets (
  site_cd TEXT NOT NULL COLLATE NOCASE,
  pm_group_cd TEXT NOT NULL,
  ast_mst_asset_no TEXT NOT NULL,
  PRIMARY KEY (site_cd, pm_group_cd, ast_mst_asset_no)
);
`;

// ---------------------------------------------------------------------------------------------
// Demo work orders

interface DemoJob {
  descs: string;
  asset: string;
  workType: string;
  group: string;
}

const CORRECTIVE_JOBS: readonly DemoJob[] = [
  { descs: 'Chilled water pump leaking at mechanical seal', asset: 'PMP-1001', workType: 'BD', group: 'MECH' },
  { descs: 'AHU-2 supply fan belt slipping, noisy', asset: 'AHU-2002', workType: 'BD', group: 'MECH' },
  { descs: 'Lighting circuit tripping in warehouse bay 4', asset: 'DB-3004', workType: 'BD', group: 'ELEC' },
  { descs: 'Compressor 1 high discharge temperature alarm', asset: 'CMP-1101', workType: 'BD', group: 'MECH' },
  { descs: 'Main entrance sliding door not closing', asset: 'DR-0501', workType: 'CM', group: 'CIVIL' },
  { descs: 'Boiler feed pump vibration above limit', asset: 'PMP-1007', workType: 'BD', group: 'MECH' },
  { descs: 'Generator battery charger fault indication', asset: 'GEN-0201', workType: 'CM', group: 'ELEC' },
  { descs: 'Cold room 2 temperature rising', asset: 'CR-0802', workType: 'BD', group: 'MECH' },
  { descs: 'Conveyor C3 motor overheating', asset: 'CNV-0303', workType: 'BD', group: 'ELEC' },
  { descs: 'Roof drain blocked above loading dock', asset: 'BLD-0001', workType: 'CM', group: 'CIVIL' },
  { descs: 'Fire pump jockey pump cycling too often', asset: 'FP-0101', workType: 'CM', group: 'MECH' },
  { descs: 'UPS room air conditioner water leak', asset: 'AC-0904', workType: 'BD', group: 'MECH' },
];

const PREVENTIVE_JOBS: readonly DemoJob[] = [
  { descs: 'Monthly inspection of chilled water pumps', asset: 'PMP-1001', workType: 'PM', group: 'MECH' },
  { descs: 'Quarterly AHU filter replacement', asset: 'AHU-2002', workType: 'PM', group: 'MECH' },
  { descs: 'Weekly generator test run under load', asset: 'GEN-0201', workType: 'PM', group: 'ELEC' },
  { descs: 'Thermographic survey of main distribution board', asset: 'DB-3001', workType: 'INSP', group: 'ELEC' },
  { descs: 'Compressor oil and filter change (2000 h)', asset: 'CMP-1101', workType: 'PM', group: 'MECH' },
  { descs: 'Fire pump monthly churn test', asset: 'FP-0101', workType: 'PM', group: 'MECH' },
  { descs: 'Conveyor line lubrication round', asset: 'CNV-0303', workType: 'PM', group: 'MECH' },
  { descs: 'Emergency lighting monthly function test', asset: 'EL-0110', workType: 'INSP', group: 'ELEC' },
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
  ['E1001', 'C', 'WMT', 10],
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

const ORIGINATORS = ['E1002', 'E1000', 'E1001', 'E1003', 'E1004'];
const PRIORITIES = ['1', '2', '2', '3'];
const SHIFTS = ['DAY', 'DAY', 'WKND'];

const DAY_MS = 24 * 60 * 60 * 1000;

/** The number of the i-th demo work order of a site (from 0). */
const demoNumber = (siteIndex: number, i: number): string => `WO${String((siteIndex + 1) * 100000 + i + 1).padStart(6, '0')}`;

/** The demo work orders of one site, dated around `now`. */
export function demoWorkOrders(siteCd: string, siteIndex: number, now: Date): Array<Partial<Record<WorkOrderField, string>>> {
  const statusType = new Map(WORK_ORDER_STATUSES.map(([s, t]) => [s, t]));
  return DEMO_PLAN.map(([emp, kind, status, dueInDays], i) => {
    const jobs = kind === 'C' ? CORRECTIVE_JOBS : PREVENTIVE_JOBS;
    const job = jobs[(i + siteIndex * 5) % jobs.length]!;
    // Raised a few days before it falls due, and never after the seed day: one due later was
    // raised on one of the last few days, during working hours.
    const due = new Date(now.getTime() + dueInDays * DAY_MS);
    due.setUTCHours(9 + (i % 8), (i * 7) % 60, 0, 0);
    const beforeDue = new Date(due.getTime() - (2 + (i % 5)) * DAY_MS - 3 * 60 * 60 * 1000);
    const lately = new Date(now.getTime() - (1 + (i % 4)) * DAY_MS);
    lately.setUTCHours(7 + (i % 9), (i * 11) % 60, 0, 0);
    const org = beforeDue < lately ? beforeDue : lately;
    return {
      site_cd: siteCd,
      wko_mst_wo_no: demoNumber(siteIndex, i),
      wko_mst_type: kind,
      wko_mst_status: status,
      wrk_sts_typ_cd: statusType.get(status) ?? 'OPEN',
      wko_mst_descs: job.descs,
      wko_mst_assetno: kind === 'G' ? `PMG-${job.group}` : job.asset,
      wko_mst_pm_grp: kind === 'G' ? `PMG-${job.group}` : '',
      wko_mst_orig_priority: PRIORITIES[i % PRIORITIES.length]!,
      wko_det_work_type: job.workType,
      wko_det_work_grp: job.group,
      wko_mst_originator: ORIGINATORS[i % ORIGINATORS.length]!,
      wko_det_assign_to: emp,
      wko_mst_org_date: dbTimestamp(org),
      wko_mst_due_date: dbTimestamp(due),
      assigndate: dbTimestamp(org),
      wko_mst_project_id: SHIFTS[i % SHIFTS.length]!,
      wko_det_numeric1: '0',
      wko_det_numeric2: '0',
      wko_det_numeric3: '0',
    };
  });
}

// ---------------------------------------------------------------------------------------------
// The asset register

const ASSET_NAMES: Readonly<Record<string, string>> = {
  PMP: 'Pump', AHU: 'Air Handling Unit', DB: 'Distribution Board', CMP: 'Compressor', DR: 'Door', GEN: 'Generator', CR: 'Cold Room',
  CNV: 'Conveyor', BLD: 'Building Fabric', FP: 'Fire Pump', AC: 'Air Conditioner', EL: 'Emergency Lighting', CHL: 'Chiller', BLR: 'Boiler',
};

const ASSET_GROUPS: Readonly<Record<string, string>> = {
  PMP: 'MECH', AHU: 'HVAC', DB: 'ELEC', CMP: 'MECH', DR: 'BLDG', GEN: 'ELEC', CR: 'HVAC', CNV: 'MECH', BLD: 'BLDG', FP: 'FIRE', AC: 'HVAC',
  EL: 'ELEC', CHL: 'HVAC', BLR: 'UTIL',
};

const STATUS_CYCLE: ReadonlyArray<readonly [string, string]> = [
  ['ACT', 'IN-SERVICE'], ['ACT', 'IN-SERVICE'], ['ACT', 'IN-SERVICE'], ['STB', 'IN-SERVICE'], ['BRK', 'OUT-OF-SERVICE'], ['ACT', 'IN-SERVICE'], ['UMT', 'OUT-OF-SERVICE'],
];

/** The asset numbers of the register: those of the demo work orders and a few more of each kind. */
function demoAssetNumbers(): string[] {
  const out = new Set<string>();
  for (const j of [...CORRECTIVE_JOBS, ...PREVENTIVE_JOBS]) out.add(j.asset);
  for (const [kind, first] of [['PMP', 1001], ['CHL', 1], ['BLR', 1], ['AHU', 2001], ['GEN', 201]] as const) {
    for (let i = 0; i < 6; i++) out.add(`${kind}-${String(first + i).padStart(4, '0')}`);
  }
  return [...out].sort();
}

function seedAssets(db: Db, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO assets (${ASSET_FIELDS.filter((f) => f !== 'RowID').join(', ')}) VALUES (${ASSET_FIELDS.filter((f) => f !== 'RowID').map(() => '?').join(', ')})`,
  );
  const numbers = demoAssetNumbers();
  for (const [site] of DEMO_SITES) {
    const col = (key: string, field: string) => dropdownRows(db, key, site).map((r) => String(r[field] ?? ''));
    const areas = col('WorkArea', 'mst_war_work_area');
    const locations = col('AssetLocation', 'ast_loc_ast_loc');
    const levels = col('AssetLevel', 'ast_lvl_ast_lvl');
    const costCentres = col('CostCenter', 'costcenter');
    const codes = col('Assetcode', 'ast_cod_ast_cd');
    const at = (list: string[], i: number) => (list.length ? list[i % list.length]! : '');
    numbers.forEach((no, i) => {
      const kind = no.split('-')[0]!;
      const [status, category] = STATUS_CYCLE[i % STATUS_CYCLE.length]!;
      const warranty = new Date(now.getTime() + ((i % 5) - 1) * 180 * DAY_MS);
      const row: Record<string, string> = {
        site_cd: site,
        ast_mst_wrk_grp: ASSET_GROUPS[kind] === 'ELEC' ? 'ELEC' : 'MECH',
        ast_mst_asset_no: no,
        ast_mst_asset_grpcode: ASSET_GROUPS[kind] ?? 'MECH',
        ast_mst_asset_shortdesc: `${ASSET_NAMES[kind] ?? 'Equipment'} ${no.split('-')[1]}`,
        ast_mst_asset_longdesc: `${ASSET_NAMES[kind] ?? 'Equipment'} ${no.split('-')[1]} of ${site}`,
        ast_mst_perm_id: `PID-${site}-${String(i + 1).padStart(4, '0')}`,
        ast_det_cus_code: i % 3 === 0 ? 'CUS-01' : '',
        ast_mst_asset_type: 'FIX',
        ast_mst_asset_code: at(codes, i),
        mst_war_work_area: at(areas, i),
        ast_mst_asset_locn: at(locations, i * 7),
        ast_mst_asset_lvl: at(levels, i),
        ast_mst_asset_status: status,
        ast_mst_cri_factor: String((i % 5) + 1),
        ast_mst_cost_center: at(costCentres, i),
        Asset_Status_Category: category,
        ast_det_warranty_date: i % 4 === 3 ? '' : dbTimestamp(warranty),
      };
      insert.run(...ASSET_FIELDS.filter((f) => f !== 'RowID').map((f) => row[f] ?? ''));
    });
  }
}

/** The PM groups of the demo work orders ("PMG-" and an asset group), each holding the register's assets of that group. */
function seedPmGroups(db: Db): void {
  db.exec(`INSERT OR IGNORE INTO pm_group_assets (site_cd, pm_group_cd, ast_mst_asset_no)
    SELECT site_cd, 'PMG-' || ast_mst_asset_grpcode, ast_mst_asset_no FROM assets WHERE ast_mst_asset_grpcode IN ('MECH', 'ELEC', 'HVAC')`);
}

/**
 * The assets of a PM group of a site, in asset number order, as the register holds them (a PM
 * group work order carries the group's code in its asset field).
 */
export function pmGroupAssets(db: Db, site: string, groupCd: string): Array<Record<string, unknown>> {
  return db
    .prepare(
      `SELECT a.* FROM pm_group_assets g JOIN assets a ON a.site_cd = g.site_cd AND a.ast_mst_asset_no = g.ast_mst_asset_no
       WHERE g.site_cd = ? AND g.pm_group_cd = ? ORDER BY a.ast_mst_asset_no`,
    )
    .all(site, groupCd) as Array<Record<string, unknown>>;
}

/** An asset as the replies carry it: `RowID` the server id, the warranty date as a date object. */
export function assetReplyRow(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of ASSET_FIELDS) out[f] = f === 'RowID' ? String(row['row_id']) : (row[f] ?? '');
  out['ast_det_warranty_date'] = serverDate(typeof row['ast_det_warranty_date'] === 'string' && row['ast_det_warranty_date'] !== '' ? row['ast_det_warranty_date'] : '1900-01-01 00:00:00');
  return out;
}

/** One asset of a site by its whole number, letter case aside (a scanned label may be lower case). */
export function findAsset(db: Db, site: string, assetNo: string): Record<string, unknown> | undefined {
  return db.prepare('SELECT * FROM assets WHERE site_cd = ? AND ast_mst_asset_no = ? COLLATE NOCASE').get(site, assetNo.trim()) as Record<string, unknown> | undefined;
}

// ---------------------------------------------------------------------------------------------
// Seed

function seed(db: Db, settings: SeedSettings): void {
  const now = settings.now();
  const stamp = dbTimestamp(now);
  widenOlderStore(db);
  const present = (db.prepare('SELECT COUNT(*) AS n FROM work_orders').get() as { n: number }).n > 0;
  DEMO_SITES.forEach(([siteCd], siteIndex) => {
    if (!present) for (const wo of demoWorkOrders(siteCd, siteIndex, now)) insertRow(db, wo, stamp);
    db.prepare('INSERT OR IGNORE INTO wo_numbering (site_cd, prefix, next_no) VALUES (?, ?, ?)').run(siteCd, 'WO', (siteIndex + 1) * 100000 + DEMO_PLAN.length + 1);
  });
  seedAssets(db, now);
  seedPmGroups(db);
  if (!present) fillDemoAssetFields(db);
}

/** The demo work orders show their asset as the register holds it. */
function fillDemoAssetFields(db: Db): void {
  const pairs: readonly (readonly [WorkOrderField, string])[] = [
    ['ast_mst_asset_shortdesc', 'ast_mst_asset_shortdesc'],
    ['wko_mst_asset_group_code', 'ast_mst_asset_grpcode'],
    ['wko_mst_work_area', 'mst_war_work_area'],
    ['wko_mst_asset_location', 'ast_mst_asset_locn'],
    ['wko_mst_asset_level', 'ast_mst_asset_lvl'],
    ['wko_mst_chg_costcenter', 'ast_mst_cost_center'],
    ['wko_mst_ast_cod', 'ast_mst_asset_code'],
    ['ast_mst_perm_id', 'ast_mst_perm_id'],
    ['ast_det_cus_code', 'ast_det_cus_code'],
    ['ast_mst_asset_status', 'ast_mst_asset_status'],
  ];
  // Column names come from the two lists above, never from a request.
  for (const [wo, asset] of pairs) {
    db.exec(
      `UPDATE work_orders SET ${wo} = (SELECT a.${asset} FROM assets a WHERE a.site_cd = work_orders.site_cd AND a.ast_mst_asset_no = work_orders.wko_mst_assetno)
       WHERE (${wo} IS NULL OR ${wo} = '') AND EXISTS (SELECT 1 FROM assets a WHERE a.site_cd = work_orders.site_cd AND a.ast_mst_asset_no = work_orders.wko_mst_assetno)`,
    );
  }
}

/** A store made before the record's columns existed gets them added. */
function widenOlderStore(db: Db): void {
  const have = new Set((db.prepare('PRAGMA table_info(work_orders)').all() as { name: string }[]).map((c) => c.name));
  // Column names come from the server's own list.
  for (const c of OPTIONAL_COLUMNS) if (!have.has(c)) db.exec(`ALTER TABLE work_orders ADD COLUMN ${c} TEXT`);
}

function insertRow(db: Db, values: Partial<Record<WorkOrderField, string | null>>, stamp: string): number {
  const cols = WORK_ORDER_FIELDS.filter((c) => values[c] !== undefined);
  const r = db
    .prepare(`INSERT INTO work_orders (${cols.join(', ')}, created_at, updated_at) VALUES (${cols.map(() => '?').join(', ')}, ?, ?)`)
    .run(...cols.map((c) => values[c] ?? null), stamp, stamp);
  return Number(r.lastInsertRowid);
}

// ---------------------------------------------------------------------------------------------
// Counters other modules answer for a work order

export type WorkOrderCounter = (db: Db, rowId: number, siteCd: string) => number;

const COUNTER_FIELDS = ['ctc_cnt', 'sp_cnt', 'mr_cnt', 'tc_cnt', 'cl_cnt', 'dwn_cnt', 'wko_ref_cnt'] as const;
export type CounterField = (typeof COUNTER_FIELDS)[number];

const counters = new Map<CounterField, WorkOrderCounter>();

/**
 * Lets the module that keeps a work order's files, time cards, check lists ... answer the count the
 * record reply carries under `field` (a field without a counter answers 0).
 */
export function registerWorkOrderCounter(field: CounterField, counter: WorkOrderCounter): void {
  counters.set(field, counter);
}

// ---------------------------------------------------------------------------------------------
// Captions

/** The 27 caption columns of the work order record. */
export const CAPTION_COLUMNS = [
  'wko_mst_originator', 'wko_mst_phone', 'wko_mst_assetno', 'wko_mst_pm_grp', 'wko_mst_asset_group_code', 'wko_mst_asset_location',
  'wko_mst_asset_level', 'wko_mst_chg_costcenter', 'wko_mst_wo_no', 'wko_mst_orig_priority', 'wko_mst_plan_priority', 'wko_mst_org_date',
  'wko_mst_due_date', 'wko_mst_org_time', 'wko_mst_due_time', 'wko_det_work_type', 'wko_mst_flt_code', 'wko_mst_status', 'wko_mst_descs',
  'wko_det_assign_to', 'wko_det_lab_cost', 'wko_det_caccount', 'wko_det_maccount', 'wko_mst_project_id', 'wko_det_numeric1',
  'wko_det_numeric2', 'wko_det_numeric3',
] as const;

/** Captions of the columns the label list leaves out. */
const CAPTION_FALLBACKS: Readonly<Record<string, string>> = {
  wko_det_lab_cost: 'Labor Account',
};

/** The caption rows of the work order screen: {column_name, customize_label} for each known column. */
export function captionRows(db: Db): Array<{ column_name: string; customize_label: string }> {
  const labels = new Map<string, string>();
  for (const r of dropdownRows(db, 'WorkOrder_cf_label', '')) {
    if (r['table_name'] === 'wko_mst' || r['table_name'] === 'wko_det') labels.set(String(r['column_name']), String(r['customize_label'] ?? ''));
  }
  for (const [c, l] of Object.entries(CAPTION_FALLBACKS)) if (!labels.has(c)) labels.set(c, l);
  return CAPTION_COLUMNS.map((c) => ({ column_name: c, customize_label: labels.get(c) ?? '' }));
}

/** The record replies' caption fields: "cf_" + column for the 27, and the asset description's. */
function captionFields(db: Db, withAssetDesc: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const r of captionRows(db)) out[`cf_${r.column_name}`] = r.customize_label;
  if (withAssetDesc) out['cf_wko_mst_asset_desc'] = 'Asset Description';
  return out;
}

// ---------------------------------------------------------------------------------------------
// Record and list query

/** The code of a picked value: the text before the first ":", trimmed. */
const code = (v: string | undefined): string => {
  if (!v) return '';
  const i = v.indexOf(':');
  return (i < 0 ? v : v.slice(0, i)).trim();
};

export const PAGE_SIZE = 20;

/** How many days ahead "Due" looks, today included. */
export const DUE_WINDOW_DAYS = 3;

/**
 * The work orders a `WorkOrderFilter` selects, newest first; with `page` (from 1) one page of
 * `PAGE_SIZE` rows. Criteria that are "" are not used.
 */
export function queryWorkOrders(db: Db, site: string, f: Readonly<Record<string, string>>, today: string): WorkOrderRow[] {
  const where: string[] = ['site_cd = ?'];
  const args: (string | number)[] = [site];
  const eq = (column: string, value: string) => {
    where.push(`${column} = ?`);
    args.push(value);
  };
  const like = (column: string, value: string) => {
    where.push(`${column} LIKE ? ESCAPE '\\'`);
    args.push(likeText(value));
  };
  const v = (k: string) => (f[k] ?? '').trim();
  if (v('wrk_sts_typ_cd')) eq('UPPER(wrk_sts_typ_cd)', v('wrk_sts_typ_cd').toUpperCase());
  if (v('wkr_mst_wr_no')) eq('wkr_mst_wr_no', v('wkr_mst_wr_no'));
  if (v('wko_mst_wo_no')) eq('wko_mst_wo_no', v('wko_mst_wo_no'));
  if (v('wko_mst_assetno')) eq('wko_mst_assetno', v('wko_mst_assetno'));
  if (v('wko_mst_descs')) like('wko_mst_descs', v('wko_mst_descs'));
  if (v('wko_mst_originator')) eq('wko_mst_originator', code(v('wko_mst_originator')));
  if (v('wko_mst_status')) {
    const statuses = v('wko_mst_status').split("','").map((s) => code(s)).filter((s) => s !== '');
    where.push(`wko_mst_status IN (${statuses.map(() => '?').join(', ')})`);
    args.push(...statuses);
  }
  for (const k of ['wko_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_chg_costcenter', 'wko_det_work_type', 'wko_det_supv_id', 'wko_det_assign_to']) {
    if (v(k)) eq(k, code(v(k)));
  }
  if (v('wko_mst_type')) {
    // Preventive covers the work orders raised from a PM group too.
    if (v('wko_mst_type') === 'P') where.push("wko_mst_type IN ('P', 'G')");
    else eq('wko_mst_type', v('wko_mst_type'));
  }
  if (v('wko_mst_org_date')) {
    where.push('datetime(wko_mst_org_date) >= datetime(?)');
    args.push(v('wko_mst_org_date'));
  }
  if (v('wko_mst_due_date')) {
    where.push('datetime(wko_mst_org_date) <= datetime(?)');
    args.push(v('wko_mst_due_date'));
  }
  if (v('asset_shortdesc')) like('ast_mst_asset_shortdesc', v('asset_shortdesc'));
  switch (v('type')) {
    case 'My_WO':
      if (!v('wko_det_assign_to')) eq('wko_det_assign_to', v('emp_id'));
      break;
    case 'assign':
      where.push("COALESCE(wko_det_assign_to, '') = ''");
      break;
    case 'notcomplete':
      where.push("wrk_sts_typ_cd NOT IN ('COMPLETE', 'CLOSE', 'CANCEL', 'FORCE-CLOSE')");
      break;
  }
  if (v('Dashoard_type') === 'Due') {
    where.push('date(wko_mst_due_date) BETWEEN date(?) AND date(?, ?)');
    args.push(today, today, `+${DUE_WINDOW_DAYS} days`);
  } else if (v('Dashoard_type') === 'Past') {
    where.push('date(wko_mst_due_date) < date(?)');
    args.push(today);
  }
  const one = pageClause(v('page') === '' ? null : pageOf(v('page')), PAGE_SIZE);
  return db.prepare(`SELECT * FROM work_orders WHERE ${where.join(' AND ')} ORDER BY row_id DESC${one.sql}`).all(...args, ...one.params) as WorkOrderRow[];
}

/**
 * A stored work order as the record and list reply carries it: the reply fields, dates as date
 * objects, the asset status the work order holds as `wko_mst_asset_status`, the counters and the
 * captions.
 */
export function workOrderReplyRow(db: Db, row: WorkOrderRow, captions: Record<string, string> = captionFields(db, true)): Record<string, unknown> {
  const out: Record<string, unknown> = { RowID: String(row.row_id) };
  for (const f of REPLY_FIELDS) out[f] = row[f] ?? '';
  for (const f of DATE_FIELDS) out[f] = serverDate(row[f] || '1900-01-01 00:00:00');
  out['wko_mst_asset_status'] = row.ast_mst_asset_status ?? '';
  for (const c of COUNTER_FIELDS) out[c] = counters.get(c)?.(db, row.row_id, row.site_cd ?? '') ?? 0;
  return { ...out, ...captions };
}

function getWorkOrderList(ctx: EndpointContext) {
  const f = bodyOf(ctx);
  const site = knownSite(ctx.db, (f['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  if (pageOf(f['page']) === null) return failure('Invalid page');
  const rows = queryWorkOrders(ctx.db, site, f, dbTimestamp(ctx.now()).slice(0, 10));
  const captions = captionFields(ctx.db, true);
  return success(rows.length ? 'Work Order List' : 'No Work Order Found', rows.map((r) => workOrderReplyRow(ctx.db, r, captions)));
}

// ---------------------------------------------------------------------------------------------
// Create and update

/** "YYYY-MM-DD HH:mm" (seconds optional) as stored, or undefined when unreadable. */
function dateText(value: string | undefined): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec((value ?? '').trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '00'] = m;
  const t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (Number.isNaN(t) || new Date(t).getUTCDate() !== Number(d)) return undefined;
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** The status type of a status code of the site's list; undefined for an unknown status. */
function statusTypeOf(db: Db, site: string, status: string): StatusType | undefined {
  const row = dropdownRows(db, 'WorkorderStatus', site).find((r) => r['wrk_sts_status'] === status);
  const t = row ? String(row['wrk_sts_typ_cd']) : WORK_ORDER_STATUSES.find(([s]) => s === status)?.[1];
  return (STATUS_TYPES as readonly string[]).includes(t ?? '') ? (t as StatusType) : undefined;
}

/** The site's work order numbering: "M" (typed by hand) or automatic. */
export function numberingOf(db: Db, site: string): string {
  const row = dropdownRows(db, 'Wko_Auto_numbering', site).at(-1);
  return row ? String(row['cnt_mst_numbering'] ?? '') : '';
}

/** The next free number of the site's sequence, which it then moves past. */
const takeNumber = (db: Db, site: string): string => takeSequenceNumber(db, site, { table: 'wo_numbering', store: 'work_orders', column: 'wko_mst_wo_no', prefix: 'WO' });

const employeeExists = (db: Db, id: string): boolean => db.prepare('SELECT 1 FROM employees WHERE emp_mst_empl_id = ?').get(id) !== undefined;

/** How a save body member becomes a stored field: as sent, or its code part (cut by the app; cut again to be safe). */
const SAVE_MEMBERS: ReadonlyArray<readonly [field: WorkOrderField, member: string, kind: 'code' | 'text']> = [
  ['wko_mst_originator', 'wko_mst_originator', 'code'],
  ['wko_mst_phone', 'wko_mst_phone', 'text'],
  ['wko_mst_assetno', 'ast_mst_asset_no', 'text'],
  ['ast_mst_asset_shortdesc', 'ast_mst_asset_shortdesc', 'text'],
  ['wko_mst_asset_group_code', 'ast_mst_asset_group', 'code'],
  ['wko_mst_work_area', 'mst_war_work_area', 'code'],
  ['wko_mst_asset_location', 'ast_mst_asset_locn', 'code'],
  ['wko_mst_asset_level', 'ast_mst_asset_lvl', 'code'],
  ['wko_mst_chg_costcenter', 'wko_mst_chg_costcenter', 'code'],
  ['wko_mst_orig_priority', 'wko_mst_orig_priority', 'code'],
  ['wko_mst_plan_priority', 'wko_mst_plan_priority', 'code'],
  ['wko_det_work_type', 'wko_det_work_type', 'code'],
  ['wko_mst_descs', 'wko_mst_descs', 'text'],
  ['wko_mst_status', 'wko_mst_status', 'code'],
  ['wko_det_laccount', 'wko_det_laccount', 'code'],
  ['wko_det_caccount', 'wko_det_caccount', 'code'],
  ['wko_det_maccount', 'wko_det_maccount', 'code'],
  ['wko_mst_ast_cod', 'ast_mst_asset_code', 'code'],
  ['wko_mst_project_id', 'wko_mst_project_id', 'code'],
  ['wko_det_numeric1', 'wko_det_numeric1', 'text'],
  ['wko_det_numeric2', 'wko_det_numeric2', 'text'],
  ['wko_det_numeric3', 'wko_det_numeric3', 'text'],
  ['dvc_id', 'dvc_id', 'text'],
  ['LOGINID', 'LOGINID', 'text'],
  ['sync_step', 'sync_step', 'text'],
  ['sync_time', 'sync_time', 'text'],
  ['sync_status', 'sync_status', 'text'],
  ['sync_url', 'sync_url', 'text'],
];

const carries = (b: Record<string, string>, member: string): boolean => Object.hasOwn(b, member);

/**
 * The fields a save takes from the body. A create takes every one ("" for a member it lacks); an
 * update (`onlyCarried`) takes only the members the body carries, so the rest keep their stored values.
 */
function recordValues(b: Record<string, string>, onlyCarried: boolean): Partial<Record<WorkOrderField, string>> {
  const out: Partial<Record<WorkOrderField, string>> = {};
  for (const [field, member, kind] of SAVE_MEMBERS) {
    if (onlyCarried && !carries(b, member)) continue;
    out[field] = kind === 'code' ? code(b[member]) : (b[member] ?? '');
  }
  return out;
}

interface Checked {
  site: string;
  values: Partial<Record<WorkOrderField, string | null>>;
  assignee: string;
}

/**
 * The checks every save makes; a failure reply or the values to store. A sub work order may be
 * raised without a description of its own. An update of `stored` checks only the members its
 * body carries; what it leaves out stays as stored.
 */
function checkSave(db: Db, b: Record<string, string>, descriptionRequired = true, stored?: WorkOrderRow): Checked | JsonReply {
  const site = knownSite(db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const takes = (member: string) => stored === undefined || carries(b, member);
  const values: Partial<Record<WorkOrderField, string | null>> = recordValues(b, stored !== undefined);
  if (descriptionRequired && takes('wko_mst_descs') && !values.wko_mst_descs) return failure('Work order description is required');
  if (takes('wko_mst_org_date')) {
    const org = dateText(b['wko_mst_org_date']);
    if (!org) return failure('Invalid Origination Date');
    values.wko_mst_org_date = org;
  }
  if (takes('wko_mst_due_date')) {
    const due = (b['wko_mst_due_date'] ?? '').trim() === '' ? null : dateText(b['wko_mst_due_date']);
    if (due === undefined) return failure('Invalid Due Date');
    values.wko_mst_due_date = due;
  }
  if (takes('wko_mst_status')) {
    const type = statusTypeOf(db, site, values.wko_mst_status ?? '');
    if (!type) return failure(`Invalid Work Order Status: ${values.wko_mst_status ?? ''}`);
    values.wrk_sts_typ_cd = type;
  }
  if (!takes('wko_det_assign_to')) return { site, values, assignee: stored?.wko_det_assign_to ?? '' };
  const assignee = code(b['wko_det_assign_to']);
  if (assignee !== '' && !employeeExists(db, assignee)) return failure(`Invalid Assign To: ${assignee}`);
  values.wko_det_assign_to = assignee === '' ? null : assignee;
  return { site, values, assignee };
}

function addHistory(db: Db, site: string, rowId: number, empId: string, remark: string, by: string, at: string): void {
  db.prepare('INSERT INTO wo_assign_history (site_cd, mst_RowID, wko_ls7_emp_id, column1, audit_user, audit_date) VALUES (?, ?, ?, ?, ?, ?)').run(
    site,
    String(rowId),
    empId,
    remark,
    by,
    at,
  );
}

/** How a new work order is raised: a work order of its own, or a sub work order under a parent. */
export interface NewWorkOrder {
  type: 'C' | 'P' | 'G';
  /** The parent's number; the parent must exist at the same site. */
  parentWoNo?: string;
  /** Under manual numbering, an empty typed number is refused; otherwise the site's sequence numbers it. */
  typedNumberRequired: boolean;
  descriptionRequired: boolean;
}

/**
 * Creates a work order from a save body as the app sends it: numbered by the site's sequence, or
 * by the typed number under manual numbering (refused when that number exists).
 */
export function createWorkOrder(db: Db, b: Record<string, string>, now: Date, how: NewWorkOrder): JsonReply {
  const checked = checkSave(db, b, how.descriptionRequired);
  if ('status' in checked) return checked;
  const { site, values, assignee } = checked;
  if (how.parentWoNo !== undefined) {
    if (how.parentWoNo === '') return failure('Parent work order is required');
    if (!db.prepare('SELECT 1 FROM work_orders WHERE site_cd = ? AND wko_mst_wo_no = ?').get(site, how.parentWoNo)) {
      return failure(`Parent work order ${how.parentWoNo} not found`);
    }
  }
  const manual = numberingOf(db, site) === 'M';
  const typed = (b['wko_mst_wo_no'] ?? '').trim();
  if (manual && typed === '' && how.typedNumberRequired) return failure('Please Enter Work Order No');
  const useTyped = manual && typed !== '';
  if (useTyped && db.prepare('SELECT 1 FROM work_orders WHERE site_cd = ? AND wko_mst_wo_no = ?').get(site, typed)) {
    return failure(`Work Order No ${typed} already exists`);
  }
  const stamp = dbTimestamp(now);
  const empId = (b['EmpID'] ?? '').trim();
  return db.transaction(() => {
    const woNo = useTyped ? typed : takeNumber(db, site);
    const rowId = insertRow(
      db,
      {
        ...values,
        site_cd: site,
        wko_mst_wo_no: woNo,
        wko_mst_type: how.type,
        wko_mst_flt_code: code(b['wko_mst_flt_code']),
        ast_mst_perm_id: b['ast_mst_perm_id'] ?? '',
        ast_det_cus_code: b['ast_det_cus_code'] ?? '',
        ast_mst_asset_status: code(b['ast_mst_asset_status']),
        cnt_mst_numbering: b['cnt_mst_numbering'] ?? null,
        assigndate: assignee !== '' ? stamp : null,
        EmpID: empId,
        EmpName: b['EmpName'] ?? '',
        wko_det_parent_wo: how.parentWoNo ?? null,
      },
      stamp,
    );
    if (assignee !== '') addHistory(db, site, rowId, assignee, '', empId, stamp);
    return success(`Work Order ${woNo} created successfully`, [], { WorkOrderno: woNo, ROW_ID: String(rowId) });
  })();
}

/** The same body, key for key, gives the same digest. */
const bodyDigest = (b: Record<string, string>): string =>
  createHash('sha256')
    .update(JSON.stringify(Object.entries(b).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0))))
    .digest('hex');

/**
 * A create, online or from a device's offline upload. Only a plain repeat (see createOnce) is
 * known again: two work orders alike in asset, description and minute are two work orders, and a
 * device that retries after a lost reply finds the one it made among the server's by itself.
 */
function insertWorkOrder(ctx: EndpointContext) {
  return createOnce(ctx, bodyOf(ctx));
}

/**
 * An exact repeat of a create the server has stored (same device, employee, `sync_time` and
 * values: a client retrying after a lost reply) is answered as the first time and not stored
 * again. Another create in the same minute differs in its values and is stored.
 */
function createOnce(ctx: EndpointContext, b: Record<string, string>): JsonReply {
  const key = [(b['dvc_id'] ?? '').trim(), (b['EmpID'] ?? '').trim(), (b['sync_time'] ?? '').trim(), bodyDigest(b)] as const;
  const keyed = key.every((k) => k !== '');
  return ctx.db.transaction(() => {
    if (keyed) {
      const earlier = ctx.db.prepare('SELECT w.row_id, w.wko_mst_wo_no FROM wo_creates c JOIN work_orders w ON w.row_id = c.row_id WHERE c.dvc_id = ? AND c.emp_id = ? AND c.sync_time = ? AND c.body_digest = ?').get(...key) as
        | { row_id: number; wko_mst_wo_no: string }
        | undefined;
      if (earlier) return success(`Work Order ${earlier.wko_mst_wo_no} created successfully`, [], { WorkOrderno: earlier.wko_mst_wo_no, ROW_ID: String(earlier.row_id) });
    }
    const result = createWorkOrder(ctx.db, b, ctx.now(), { type: 'C', typedNumberRequired: true, descriptionRequired: true });
    const rowId = Number((result as { ROW_ID?: unknown }).ROW_ID);
    if (keyed && result.status === 'SUCCESS' && Number.isInteger(rowId)) ctx.db.prepare('INSERT INTO wo_creates (dvc_id, emp_id, sync_time, body_digest, row_id) VALUES (?, ?, ?, ?, ?)').run(...key, rowId);
    return result;
  })();
}

function updateWorkOrder(ctx: EndpointContext) {
  return applyWorkOrderUpdate(ctx.db, bodyOf(ctx), ctx.now());
}

/** An update of a stored work order from a save body; a new assignee reassigns it, with history. */
export function applyWorkOrderUpdate(db: Db, b: Record<string, string>, now: Date): JsonReply {
  const ctx = { db, now: () => now };
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const rowId = Number((b['RowID'] ?? '').trim());
  const stored = Number.isInteger(rowId) && rowId > 0 ? (ctx.db.prepare('SELECT * FROM work_orders WHERE row_id = ? AND site_cd = ?').get(rowId, site) as WorkOrderRow | undefined) : undefined;
  if (!stored) return failure('Work Order not found');
  if (stored.wrk_sts_typ_cd === 'CLOSE' || stored.wrk_sts_typ_cd === 'COMPLETE') return failure(`Work Order ${stored.wko_mst_wo_no} is already ${stored.wrk_sts_typ_cd === 'CLOSE' ? 'closed' : 'completed'}`);
  const checked = checkSave(ctx.db, b, true, stored);
  if ('status' in checked) return checked;
  const { values, assignee } = checked;
  const stamp = dbTimestamp(ctx.now());
  const type = b['wko_mst_type'] ?? '';
  const changes: Partial<Record<WorkOrderField, string | null>> = {
    ...values,
    wko_mst_type: ['C', 'P', 'G'].includes(type) ? type : stored.wko_mst_type,
  };
  const reassigned = assignee !== (stored.wko_det_assign_to ?? '');
  if (reassigned) {
    changes.per_assignto = stored.wko_det_assign_to;
    changes.per_assign_remake = b['assign_remake'] ?? '';
    changes.assigndate = assignee !== '' ? stamp : null;
  }
  const cols = Object.keys(changes) as WorkOrderField[];
  return ctx.db.transaction(() => {
    ctx.db.prepare(`UPDATE work_orders SET ${cols.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE row_id = ?`).run(...cols.map((c) => changes[c] ?? null), stamp, rowId);
    if (reassigned && assignee !== '') addHistory(ctx.db, site, rowId, assignee, b['assign_remake'] ?? '', (b['EmpID'] ?? '').trim(), stamp);
    return success(`Work Order ${stored.wko_mst_wo_no} updated successfully`, [], { WorkOrderno: stored.wko_mst_wo_no, ROW_ID: String(rowId) });
  })();
}

// ---------------------------------------------------------------------------------------------
// Captions and the scanned asset

function getCaptions(ctx: EndpointContext) {
  return success('Work Order Labels', captionRows(ctx.db));
}

function scanAsset(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const assetNo = b['ast_mst_asset_no'] ?? '';
  if (assetNo.trim() === '') return failure('Asset No is required');
  const asset = findAsset(ctx.db, site, assetNo);
  if (!asset) return success(`No asset found with the number ${assetNo}`, []);
  return success('Asset Master', [{ ...assetReplyRow(asset), ...captionFields(ctx.db, false) }]);
}

/** The assignment history of a work order, oldest first. */
export function assignHistory(db: Db, site: string, rowId: string): Array<Record<string, unknown>> {
  const rows = db.prepare('SELECT * FROM wo_assign_history WHERE site_cd = ? AND mst_RowID = ? ORDER BY audit_date, row_id').all(site, rowId) as Array<Record<string, unknown>>;
  return rows.map((r) => ({ ...r, audit_date: serverDate(String(r['audit_date'])) }));
}

export const workorders: Subsystem = {
  name: 'workorders',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_workorderlist.php': getWorkOrderList,
    'insert_workorder.php': insertWorkOrder,
    'update_workorder.php': updateWorkOrder,
    'get_cf_label_work_order_master.php': getCaptions,
    'get_wo_scan_assetmaster.php': scanAsset,
  },
  views: {
    work_orders: (db) => db.prepare('SELECT * FROM work_orders ORDER BY site_cd, wko_mst_wo_no').all(),
    wo_assign_history: (db) => db.prepare('SELECT * FROM wo_assign_history ORDER BY row_id').all(),
    assets: (db) => db.prepare('SELECT * FROM assets ORDER BY site_cd, ast_mst_asset_no').all(),
    pm_group_assets: (db) => db.prepare('SELECT * FROM pm_group_assets ORDER BY site_cd, pm_group_cd, ast_mst_asset_no').all(),
  },
};
