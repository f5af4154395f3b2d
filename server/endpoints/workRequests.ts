// The work request store and its endpoints: the record query, create and update with the site's
// numbering, the paged list by status with its counts, the server search, the requests'
// attachments, and the approval: its list, the assignable employees and the two decisions (an
// approval raises a work order in the work order store). One store per site; `row_id` is the server id answered as `RowID`. Dates are kept
// as the wall-clock texts received ("YYYY-MM-DD HH:mm") and answered as date objects.
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, serverDate, success, type JsonReply } from '../core/reply';
import { dropdownRows } from './dropdown';
import { DEMO_SITES } from './shell';
import { loginRefusal, siteRefusal } from './employeeSites';
import { bodyOf, knownSite, pageOf } from '../core/request';
import { createWorkOrder, findAsset } from './workorders';
import { assignableEmployees } from './roster';
import { attachmentTableSchema, deleteSiteAttachment, listSiteAttachments, uploadSiteAttachments } from '../core/attachments';
import { countsBy, likeText, pageClause } from '../core/lists';
import { takeNumber as takeSequenceNumber } from '../core/numbering';

/**
 * One list drives three things: the text columns of the table in SCHEMA, the keys of
 * WorkRequestRow and the fields that requestReplyRow answers. A name added here reaches all three,
 * but CREATE TABLE IF NOT EXISTS leaves a table that already exists as it was, so a database made
 * earlier would lack the new column.
 */
export const WR_FIELDS = [
  'wkr_mst_wr_no',
  'wkr_mst_wr_status',
  'wkr_mst_originator',
  'wkr_mst_phone',
  'wkr_mst_orig_priority',
  'wkr_mst_org_date',
  'wkr_mst_due_date',
  'wkr_mst_work_group',
  'wkr_mst_fault_code',
  'wkr_mst_wr_descs',
  'wkr_mst_assetno',
  'ast_mst_asset_shortdesc',
  'wkr_mst_work_area',
  'wkr_mst_assetlocn',
  'wkr_mst_location',
  'wkr_mst_chg_costcenter',
  'createby',
  'emp_id',
  'wkr_det_approver',
  'wkr_det_appr_date',
  'wkr_det_wo',
  'wkr_det_reject_by',
  'wkr_det_reject_date',
  'wkr_det_reject_desc',
] as const;

/**
 * The union of the literal names above, which `as const` keeps from widening to string. A misspelt
 * column in an insert or an update then fails to compile.
 */
export type WRColumn = (typeof WR_FIELDS)[number];
/**
 * SELECT * also brings created_at and updated_at. They are not typed here, and requestReplyRow
 * leaves them out of the answer.
 */
export type WorkRequestRow = Record<WRColumn, string | null> & { row_id: number; site_cd: string };

/**
 * Columns that requestReplyRow turns into date objects. They are stored as plain TEXT like the
 * rest, so a date column missing from this list would be answered as raw text.
 */
const DATE_COLUMNS: readonly WRColumn[] = ['wkr_mst_org_date', 'wkr_mst_due_date', 'wkr_det_appr_date', 'wkr_det_reject_date'];

/**
 * Site codes compare without regard to case (NOCASE), while request numbers compare exactly, so
 * two numbers differing in case can both exist. UNIQUE holds a number to one row per site; two
 * sites may use the same number. wr_numbering keeps one counter row per site.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS work_requests (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  ${WR_FIELDS.map((f) => `${f} TEXT`).join(',\n  ')},
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (site_cd, wkr_mst_wr_no)
);
CREATE INDEX IF NOT EXISTS work_requests_status ON work_requests (site_cd, wkr_mst_wr_status);
CREATE TABLE IF NOT EXISTS wr_numbering (
  site_cd TEXT PRIMARY KEY COLLATE NOCASE,
  prefix TEXT NOT NULL,
  next_no INTEGER NOT NULL
);
${attachmentTableSchema('wr_attachments', false)}`;

/** The text before the first ":", trimmed: the code of a picked value. */
const code = (v: string | undefined): string => {
  // "LEAK: Oil leak" gives "LEAK", and " LEAK " without a colon gives "LEAK". A missing value, or
  // one with nothing before the colon, gives the empty string, which criteriaWhere takes as no
  // criterion and checkSave as a missing requester.
  if (!v) return '';
  const i = v.indexOf(':');
  return (i < 0 ? v : v.slice(0, i)).trim();
};

// ---------------------------------------------------------------------------------------------
// Store

function insertRequest(db: Db, site: string, values: Partial<Record<WRColumn, string | null>>, stamp: string): number {
  // The keys of `values` are spliced into the SQL as column names, so they must come from code and
  // never from a request body; the values themselves are bound. The same `cols` array orders
  // names, placeholders and parameters, which keeps them aligned. Columns left out stay NULL, and
  // an undefined value is written as NULL.
  const cols = Object.keys(values) as WRColumn[];
  return Number(
    db
      .prepare(`INSERT INTO work_requests (site_cd, ${cols.join(', ')}, created_at, updated_at) VALUES (?, ${cols.map(() => '?').join(', ')}, ?, ?)`)
      .run(site, ...cols.map((c) => values[c] ?? null), stamp, stamp).lastInsertRowid,
  );
}

/** The site's work request numbering: "M" (typed by hand) or server-made. */
export function requestNumberingOf(db: Db, site: string): string {
  // When the site has several numbering rows the last one counts. Without a row the answer is the
  // empty string, and the callers treat whatever is not "M" as server-made numbering.
  const row = dropdownRows(db, 'Wkr_Auto_numbering', site).at(-1);
  return row ? String(row['cnt_mst_numbering'] ?? '') : '';
}

/**
 * Binds the shared sequence to this store: the counter table is wr_numbering and the numbers live
 * in wkr_mst_wr_no. It is called before the row is inserted, by the seed and by the create
 * endpoint.
 */
const takeNumber = (db: Db, site: string): string => takeSequenceNumber(db, site, { table: 'wr_numbering', store: 'work_requests', column: 'wkr_mst_wr_no', prefix: 'WR' });

export function findRequest(db: Db, site: string, rowId: string): WorkRequestRow | undefined {
  // Row ids arrive as text. A blank one becomes 0 and "12a" becomes NaN, and both are turned away
  // before the query runs.
  const id = Number(rowId.trim());
  if (!Number.isInteger(id) || id <= 0) return undefined;
  // The site is part of the lookup, so a row id that belongs to another site is answered as not
  // found. Update, attachments and both decisions rely on it to stay within their site.
  return db.prepare('SELECT * FROM work_requests WHERE row_id = ? AND site_cd = ?').get(id, site) as WorkRequestRow | undefined;
}

/** A stored row as the app reads it. */
export function requestReplyRow(row: WorkRequestRow): Record<string, unknown> {
  const out: Record<string, unknown> = { RowID: String(row.row_id), site_cd: row.site_cd };
  // `||` rather than `??` makes an empty date text, as well as NULL, fall back to 1900-01-01, the
  // value that stands for "no date" in the answer. Other columns answer NULL as the empty string,
  // so the app never receives null.
  for (const f of WR_FIELDS) out[f] = DATE_COLUMNS.includes(f) ? serverDate(row[f] || '1900-01-01 00:00:00') : (row[f] ?? '');
  // The work area goes out under a second name too, the one checkSave reads it from when the
  // record is sent back.
  out['mst_war_work_area'] = row.wkr_mst_work_area ?? '';
  return out;
}

// ---------------------------------------------------------------------------------------------
// Seed

const DEMO_REQUESTS: ReadonlyArray<readonly [by: string, emp: string, status: 'W' | 'A' | 'D', asset: string, fault: string, descs: string, daysAgo: number]> = [
  ['tech01', 'E1001', 'W', 'PMP-1001', 'LEAK', 'Pump seal leaking at the coupling', 1],
  ['tech01', 'E1001', 'W', 'AHU-2001', 'NOISE', 'Air handler fan belt squealing', 2],
  ['tech01', 'E1001', 'A', 'CHL-0001', 'OVHT', 'Chiller compressor running hot', 6],
  ['tech01', 'E1001', 'D', 'GEN-0201', 'OTHER', 'Repaint generator housing', 9],
  ['super01', 'E1002', 'W', 'BLR-0002', 'PRESS', 'Boiler pressure drops overnight', 3],
  ['super01', 'E1002', 'A', 'PMP-1002', 'VIB', 'Vibration on pump bearing', 12],
];

function seed(db: Db, settings: SeedSettings): void {
  // The clock is read once, so all demo rows share one stamp and their dates are offsets from the
  // same instant.
  const now = settings.now();
  const stamp = dbTimestamp(now);
  for (const [site] of DEMO_SITES) {
    // OR IGNORE leaves an existing counter where it stands, so running the seed does not set a
    // site's numbering back to 1.
    db.prepare('INSERT OR IGNORE INTO wr_numbering (site_cd, prefix, next_no) VALUES (?, ?, ?)').run(site, 'WR', 1);
    for (const [by, emp, status, assetNo, fault, descs, daysAgo] of DEMO_REQUESTS) {
      // A demo asset missing from the site's register becomes an empty object, and the helper `a`
      // below then yields empty strings instead of failing.
      const asset = findAsset(db, site, assetNo) ?? {};
      // 86,400,000 is one day in milliseconds. With daysAgo 6 the request originates six days
      // before now, falls due three days later (three days ago) and, being approved, was decided
      // one day after origination (five days ago).
      const org = new Date(now.getTime() - daysAgo * 86_400_000);
      // The first 16 characters are "YYYY-MM-DD HH:mm", the same form dateTime demands of saved
      // dates.
      const orgText = dbTimestamp(org).slice(0, 16);
      const decided = dbTimestamp(new Date(org.getTime() + 86_400_000)).slice(0, 16);
      const a = (k: string) => String(asset[k] ?? '');
      // The approval or rejection columns are spread in for status A or D alone; a waiting row
      // leaves them NULL. Demo approvals carry an empty wkr_det_wo because no work order is raised
      // for them here.
      insertRequest(
        db,
        site,
        {
          wkr_mst_wr_no: takeNumber(db, site),
          wkr_mst_wr_status: status,
          wkr_mst_originator: emp,
          wkr_mst_phone: '555-0100',
          wkr_mst_orig_priority: '2',
          wkr_mst_org_date: orgText,
          wkr_mst_due_date: dbTimestamp(new Date(org.getTime() + 3 * 86_400_000)).slice(0, 16),
          wkr_mst_work_group: a('ast_mst_wrk_grp'),
          wkr_mst_fault_code: fault,
          wkr_mst_wr_descs: descs,
          wkr_mst_assetno: assetNo,
          ast_mst_asset_shortdesc: a('ast_mst_asset_shortdesc'),
          wkr_mst_work_area: a('mst_war_work_area'),
          wkr_mst_assetlocn: a('ast_mst_asset_locn'),
          wkr_mst_location: a('ast_mst_asset_lvl'),
          wkr_mst_chg_costcenter: a('ast_mst_cost_center'),
          createby: by,
          emp_id: emp,
          ...(status === 'A' ? { wkr_det_approver: 'E1003', wkr_det_appr_date: decided, wkr_det_wo: '' } : {}),
          ...(status === 'D' ? { wkr_det_reject_by: 'E1003', wkr_det_reject_date: decided, wkr_det_reject_desc: 'Not a maintenance job' } : {}),
        },
        stamp,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Queries

/** The list's tab values, and the approval list's lower-case ones, by stored status. */
const STATUS_OF: Readonly<Record<string, string>> = { waiting: 'W', approve: 'A', disapprove: 'D' };

/**
 * Shared by the paged list and the server search, which returns at most this many matches.
 */
export const PAGE_SIZE = 10;

/** A date criterion "YYYY-MM-DD", or undefined. */
const dayCriterion = (v: string | undefined): string | undefined => (/^\d{4}-\d{2}-\d{2}/.test((v ?? '').trim()) ? (v ?? '').trim().slice(0, 10) : undefined);

/** The WHERE of the criteria a list or record query carries (status aside); values are bound. */
export function criteriaWhere(site: string, b: Readonly<Record<string, string>>): { sql: string; params: unknown[] } {
  // Clauses and parameters grow in step: each "?" appended to `where` has its value pushed to
  // `params` at the same moment. Callers go on to append to both in the same way, so a clause
  // added without its value, or in another order, would shift the later bindings. The arrays are
  // new on each call, so those additions do not leak into another request.
  const where: string[] = ['site_cd = ?'];
  const params: unknown[] = [site];
  // Blank input adds no clause, so an empty field means no restriction. The doubled backslash
  // reaches SQLite as a single one, which has to be the escape character that likeText puts before
  // wildcards.
  const like = (column: string, value: string | undefined) => {
    const v = (value ?? '').trim();
    if (v === '') return;
    where.push(`${column} LIKE ? ESCAPE '\\'`);
    params.push(likeText(v));
  };
  // The value is cut to its code first, so a picked "PUMP: Pump room" is compared as "PUMP".
  const exact = (column: string, value: string | undefined) => {
    const v = code(value);
    if (v === '') return;
    where.push(`${column} = ?`);
    params.push(v);
  };
  like('wkr_mst_wr_descs', b['wkr_mst_wr_descs']);
  like('wkr_mst_assetno', b['wkr_mst_assetno']);
  like('ast_mst_asset_shortdesc', b['ast_mst_asset_shortdesc']);
  exact('wkr_mst_originator', b['wkr_mst_originator']);
  exact('wkr_mst_work_area', b['wkr_mst_work_area']);
  // These two criteria arrive under work order style keys (wko_...) but filter the request's own
  // wkr_ columns. The approval list copies them under the same keys.
  exact('wkr_mst_assetlocn', b['wko_mst_asset_location']);
  exact('wkr_mst_location', b['wko_mst_asset_level']);
  exact('wkr_mst_chg_costcenter', b['wkr_mst_chg_costcenter']);
  exact('createby', b['createby']);
  // The two date criteria are the ends of one range over the origination date; the one named
  // wkr_mst_due_date is the upper end and does not test the due date. Comparing texts works
  // because year, month and day stand in descending weight. Both ends are inclusive: from and to
  // 2024-03-01 match a request of 2024-03-01 23:59, as the time is cut off first.
  const from = dayCriterion(b['wkr_mst_org_date']);
  if (from) {
    where.push('substr(wkr_mst_org_date, 1, 10) >= ?');
    params.push(from);
  }
  const to = dayCriterion(b['wkr_mst_due_date']);
  if (to) {
    where.push('substr(wkr_mst_org_date, 1, 10) <= ?');
    params.push(to);
  }
  return { sql: where.join(' AND '), params };
}

/** The count of each status under the same criteria. */
export function statusCounts(db: Db, where: { sql: string; params: unknown[] }): { waiting: number; approve: number; disapprove: number } {
  // `where` must not restrict the status, or the other two counts would come out as zero. Callers
  // therefore pass it before adding their own status condition.
  const n = countsBy(db, 'FROM work_requests', where, 'wkr_mst_wr_status');
  return { waiting: n('W'), approve: n('A'), disapprove: n('D') };
}

function siteOf(ctx: EndpointContext, b: Record<string, string>): string | undefined {
  // The body's site is preferred, and the query string is used when the body has no site_cd key at
  // all. A key that is present but blank does not fall back.
  return knownSite(ctx.db, (b['site_cd'] ?? ctx.query.text('site_cd')).trim());
}

/** `get_workrequestlist.php`: the rows of one number (exact), or of the criteria when none is asked. */
function getRequestRecord(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = siteOf(ctx, b);
  if (!site) return failure('Invalid Site Code');
  const where = criteriaWhere(site, b);
  const number = (b['wkr_mst_wr_no'] ?? '').trim();
  if (number !== '') {
    where.sql += ' AND wkr_mst_wr_no = ?';
    where.params.push(number);
  }
  // The status is optional here: a blank or unknown word adds no clause and requests of all
  // statuses are returned, whereas the two list endpoints refuse it. Lower-casing lets "Waiting"
  // and "waiting" both match.
  const status = STATUS_OF[(b['wkr_mst_wr_status'] ?? '').toLowerCase()];
  if (status) {
    where.sql += ' AND wkr_mst_wr_status = ?';
    where.params.push(status);
  }
  // Newest first by row id, with at most 200 rows. No match is still a success, with an empty list
  // and its own message.
  const rows = ctx.db.prepare(`SELECT * FROM work_requests WHERE ${where.sql} ORDER BY row_id DESC LIMIT 200`).all(...where.params) as WorkRequestRow[];
  return success(rows.length === 0 ? 'No Work Request Found' : 'Work Request', rows.map(requestReplyRow));
}

/**
 * Looked up without changing case, so the paged list accepts "Waiting" and refuses "waiting".
 * STATUS_OF serves the callers that lower-case first.
 */
const LIST_STATUS: Readonly<Record<string, string>> = { Waiting: 'W', Approve: 'A', Disapprove: 'D' };

/** `get_workrequest_list.php`: one page of one status, with the counts of all three. */
function getRequestList(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = siteOf(ctx, b);
  if (!site) return failure('Invalid Site Code');
  const status = LIST_STATUS[b['wkr_mst_wr_status'] ?? ''];
  if (!status) return failure(`Invalid Work Request Status: ${b['wkr_mst_wr_status'] ?? ''}`);
  const page = pageOf(b['page']);
  if (page === null) return failure('Invalid page');
  const where = criteriaWhere(site, b);
  const number = (b['wkr_mst_wr_no'] ?? '').trim();
  // The number matches as a pattern here, while getRequestRecord and the approval list want it
  // exactly.
  if (number !== '') {
    where.sql += " AND wkr_mst_wr_no LIKE ? ESCAPE '\\'";
    where.params.push(likeText(number));
  }
  // Counted before the status is applied, so the three totals follow the same criteria and number
  // whichever status is being listed.
  const counts = statusCounts(ctx.db, where);
  const one = pageClause(page, PAGE_SIZE);
  // Parameters are bound in the order of the placeholders: the criteria, then the status, then
  // those of the page clause. The status sits in this statement and not in `where`, which the
  // counts share.
  const rows = ctx.db
    .prepare(`SELECT * FROM work_requests WHERE ${where.sql} AND wkr_mst_wr_status = ? ORDER BY row_id DESC${one.sql}`)
    .all(...where.params, status, ...one.params) as WorkRequestRow[];
  return success(rows.length === 0 ? 'No Work Request Found' : 'Work Request List', rows.map(requestReplyRow), counts);
}

/** `get_workrequest_list_filter.php`: page 1 of the site's requests whose number, description or asset holds the term. */
function searchRequests(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  // Trimming is used just for the blank test; the term goes to likeText as typed, spaces included.
  const term = ctx.query.text('searchTerm');
  if (term.trim() === '') return failure('Search term is required');
  const pattern = likeText(term);
  // The parentheses around the ORs matter: AND binds tighter, so without them the site would limit
  // the first comparison alone and rows of other sites would match on the rest.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM work_requests WHERE site_cd = ? AND (wkr_mst_wr_no LIKE ? ESCAPE '\\' OR wkr_mst_wr_descs LIKE ? ESCAPE '\\' OR wkr_mst_assetno LIKE ? ESCAPE '\\' OR ast_mst_asset_shortdesc LIKE ? ESCAPE '\\') ORDER BY row_id DESC LIMIT ?`,
    )
    .all(site, pattern, pattern, pattern, pattern, PAGE_SIZE) as WorkRequestRow[];
  return success(rows.length === 0 ? 'No Work Request Found' : 'Work Request Search', rows.map(requestReplyRow));
}

// ---------------------------------------------------------------------------------------------
// Saves

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * Date.UTC rolls excess values over instead of failing, so the day and hour are compared with what
 * was typed. "2024-02-30 10:00" becomes 1 March, and day 1 is not 30, so it is refused; "10:75"
 * becomes 11:15 and fails on the hour. Working in UTC keeps a local clock change from moving the
 * hour. The accepted text is returned trimmed but otherwise unchanged.
 */
function dateTime(v: string | undefined): string | undefined {
  const m = DATE_TIME.exec((v ?? '').trim());
  if (!m) return undefined;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])));
  return d.getUTCDate() === Number(m[3]) && d.getUTCHours() === Number(m[4]) ? m[0] : undefined;
}

/**
 * Callers tell this from a refusal with `'status' in checked`, so it must never gain a property
 * called status.
 */
interface Checked {
  site: string;
  values: Partial<Record<WRColumn, string>>;
}

/**
 * Shared by create and update. The checks run in order and the first one that fails is the answer,
 * before anything is written. The site is read from the body alone, unlike siteOf.
 */
function checkSave(db: Db, b: Record<string, string>): Checked | JsonReply {
  const site = knownSite(db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const org = dateTime(b['wkr_mst_org_date']);
  if (!org) return failure('Invalid Origination Date');
  const due = dateTime(b['wkr_mst_due_date']);
  if (!due) return failure('Invalid Due Date');
  // The asset number is stored and looked up exactly as sent; trimming decides no more than
  // whether it is blank.
  const assetNo = b['wkr_mst_assetno'] ?? '';
  if (assetNo.trim() === '') return failure('Asset No is required');
  const originator = code(b['wkr_mst_originator']);
  if (originator === '') return failure('Requester is required');
  // The app sends no asset description: it is the register's.
  const asset = findAsset(db, site, assetNo);
  // An asset the register does not know is accepted, with an empty description. Work area and
  // asset level are read from keys named like the register's columns. Number, status, creator and
  // emp_id are left out on purpose of the result, so each endpoint has to deal with them itself
  // and an update cannot overwrite them by accident.
  return {
    site,
    values: {
      wkr_mst_originator: originator,
      wkr_mst_phone: b['wkr_mst_phone'] ?? '',
      wkr_mst_orig_priority: code(b['wkr_mst_orig_priority']),
      wkr_mst_org_date: org,
      wkr_mst_due_date: due,
      wkr_mst_work_group: code(b['wkr_mst_work_group']),
      wkr_mst_fault_code: code(b['wkr_mst_fault_code']),
      wkr_mst_wr_descs: b['wkr_mst_wr_descs'] ?? '',
      wkr_mst_assetno: assetNo,
      ast_mst_asset_shortdesc: asset ? String(asset['ast_mst_asset_shortdesc'] ?? '') : '',
      wkr_mst_work_area: code(b['mst_war_work_area']),
      wkr_mst_assetlocn: code(b['wkr_mst_assetlocn']),
      wkr_mst_location: code(b['ast_mst_asset_lvl']),
      wkr_mst_chg_costcenter: code(b['wkr_mst_chg_costcenter']),
    },
  };
}

/**
 * An unknown employee gives the empty string. Create uses the result as a fallback for the
 * creator, and the decisions hand it to the login check.
 */
const loginOf = (db: Db, empId: string): string =>
  (db.prepare('SELECT emp_mst_login_id FROM employees WHERE emp_mst_empl_id = ?').get(empId) as { emp_mst_login_id: string } | undefined)?.emp_mst_login_id ?? '';

/** `insert_workorder_request.php`: a new awaiting request, numbered by the site's numbering. */
function insertRequestEndpoint(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const checked = checkSave(ctx.db, b);
  if ('status' in checked) return checked;
  const { site, values } = checked;
  // Under any setting but "M" a number sent by the app is ignored and the sequence supplies one.
  const manual = requestNumberingOf(ctx.db, site) === 'M';
  const typed = (b['wkr_mst_wr_no'] ?? '').trim();
  if (manual && typed === '') return failure('Please Enter Work Request No');
  // Asking first gives the user a readable refusal; otherwise the UNIQUE constraint would make the
  // insert throw.
  if (manual && ctx.db.prepare('SELECT 1 FROM work_requests WHERE site_cd = ? AND wkr_mst_wr_no = ?').get(site, typed)) {
    return failure(`Work Request No ${typed} already exists`);
  }
  const empId = (b['EmpID'] ?? '').trim();
  // The login sent wins; when it is blank, the login stored for the employee is used.
  const createby = (b['LOGINID'] ?? '').trim() || loginOf(ctx.db, empId);
  const stamp = dbTimestamp(ctx.now());
  // Number and row are written in one transaction, so an insert that fails also undoes what taking
  // the number changed in the database. The trailing () runs the function that transaction()
  // returns.
  return ctx.db.transaction(() => {
    const number = manual ? typed : takeNumber(ctx.db, site);
    const rowId = insertRequest(ctx.db, site, { ...values, wkr_mst_wr_no: number, wkr_mst_wr_status: 'W', createby, emp_id: empId }, stamp);
    return success(`Work Request ${number} created successfully`, [], { ROW_ID: String(rowId) });
  })();
}

/** `Update_workrequest.php`: changes an awaiting request of the site. */
function updateRequestEndpoint(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const checked = checkSave(ctx.db, b);
  if ('status' in checked) return checked;
  const { site, values } = checked;
  const stored = findRequest(ctx.db, site, b['RowID'] ?? '');
  if (!stored) return failure('Work Request not found');
  // A decided request is closed to changes, which keeps it in line with the work order already
  // raised from it or with the reason recorded for refusing it.
  if (stored.wkr_mst_wr_status !== 'W') return failure(`Work Request ${stored.wkr_mst_wr_no ?? ''} is already ${stored.wkr_mst_wr_status === 'A' ? 'approved' : 'disapproved'}`);
  const changes: Partial<Record<WRColumn, string>> = { ...values };
  const typed = (b['wkr_mst_wr_no'] ?? '').trim();
  // An update without the number would blank it on the organisation's server: refused by name.
  if (typed === '' && (stored.wkr_mst_wr_no ?? '') !== '') return failure(`Work Request No cannot be blank: the request is numbered ${stored.wkr_mst_wr_no}`);
  // The number can change under manual numbering alone. Under server numbering a different typed
  // number is ignored without an error: with 100 stored and 200 sent, the row stays 100 and the
  // message below says 100. Because the typed number differs from the stored one, a hit in the
  // duplicate check is another request.
  if (requestNumberingOf(ctx.db, site) === 'M' && typed !== '' && typed !== stored.wkr_mst_wr_no) {
    if (ctx.db.prepare('SELECT 1 FROM work_requests WHERE site_cd = ? AND wkr_mst_wr_no = ?').get(site, typed)) return failure(`Work Request No ${typed} already exists`);
    changes.wkr_mst_wr_no = typed;
  }
  // As in insertRequest, the column names come from keys set in code and one array orders both
  // names and values. updated_at and row_id are bound last, matching their places in the
  // statement. The row id alone is enough in the WHERE, since `stored` was found within the site.
  const cols = Object.keys(changes) as WRColumn[];
  ctx.db.prepare(`UPDATE work_requests SET ${cols.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE row_id = ?`).run(...cols.map((c) => changes[c] ?? null), dbTimestamp(ctx.now()), stored.row_id);
  const number = changes.wkr_mst_wr_no ?? stored.wkr_mst_wr_no ?? '';
  return success(`Work Request ${number} updated successfully`, [], { ROW_ID: String(stored.row_id) });
}

// ---------------------------------------------------------------------------------------------
// Captions

/** The captions of every work request screen; the record, the filter and the approval form each take their columns. */
export const CAPTION_ROWS: ReadonlyArray<readonly [column: string, label: string]> = [
  ['wkr_mst_requestor', 'Requester'],
  ['wkr_mst_originator', 'Originator'],
  ['wkr_mst_requestor_phone', 'Phone No'],
  ['wkr_mst_wr_no', 'Work Request No'],
  ['wkr_mst_orig_priority', 'Priority'],
  ['wkr_mst_org_date', 'Origination Date'],
  ['wkr_mst_due_date', 'Due Date'],
  ['wkr_mst_org_time', 'Origination Time'],
  ['wkr_mst_due_time', 'Due Time'],
  ['wkr_mst_work_group', 'Work Group'],
  ['wkr_mst_fault_code', 'Fault Code'],
  ['wkr_mst_wr_descs', 'Description'],
  ['wkr_mst_assetno', 'Asset No'],
  ['wkr_mst_assetdesc', 'Asset Description'],
  ['wkr_mst_work_area', 'Work Area'],
  ['wkr_mst_assetlocn', 'Asset Location'],
  ['wkr_mst_location', 'Asset Level'],
  ['wkr_mst_chg_costcenter', 'Cost Center'],
  ['ast_det_from_date', 'From Date'],
  ['ast_det_to_date', 'To Date'],
];

/**
 * Turns the pairs into the objects the app reads. The captions are fixed, so neither site nor body
 * is consulted.
 */
function getCaptions() {
  return success('Work Request Labels', CAPTION_ROWS.map(([column_name, customize_label]) => ({ column_name, customize_label })));
}

// ---------------------------------------------------------------------------------------------
// Attachments

/** "count", "json" and "file_1" ... "file_<count>": the files join the request. */
const uploadAttachments = (ctx: EndpointContext) =>
  uploadSiteAttachments(ctx, { table: 'wr_attachments', loginKey: 'LOGINID', owner: (db, site, rowid) => findRequest(db, site, rowid)?.row_id, notFound: 'Work Request not found' });

/** `get_work_request_attachment_by_params.php`: the stored files of one request. */
function listAttachments(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  // The request is resolved first, so files are listed for a row id that exists in this site, and
  // by the stored numeric id instead of the text received.
  const request = findRequest(ctx.db, site, ctx.query.text('rowid'));
  if (!request) return failure('Work Request not found');
  return listSiteAttachments(ctx, 'wr_attachments', site, request.row_id, 'Work Request Attachments', true);
}

/** `delete_workrequest_attachment_file.php`: one stored file of the site. */
const deleteAttachment = (ctx: EndpointContext) => deleteSiteAttachment(ctx, 'wr_attachments');

// ---------------------------------------------------------------------------------------------
// Approval

/** `get_workrequest_approvallist.php`: every request of one state (no paging), of one work group or all. */
function getApprovalList(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const status = STATUS_OF[ctx.query.text('wkr_mst_wr_status').trim().toLowerCase()];
  if (!status) return failure(`Invalid Work Request Status: ${ctx.query.text('wkr_mst_wr_status')}`);
  // Builds from the query string the record that criteriaWhere expects. A criterion missing from
  // this list, such as createby or the asset description, has no effect on the approval list.
  const b: Record<string, string> = {};
  for (const k of ['wkr_mst_wr_descs', 'wkr_mst_assetno', 'wkr_mst_originator', 'wkr_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wkr_mst_chg_costcenter', 'wkr_mst_org_date', 'wkr_mst_due_date']) {
    b[k] = ctx.query.text(k);
  }
  const where = criteriaWhere(site, b);
  const group = ctx.query.text('emp_det_work_grp').trim();
  // The group is compared whole, without the cut at ":" that the other exact criteria get. Left
  // blank, it means all groups.
  if (group !== '') {
    where.sql += ' AND wkr_mst_work_group = ?';
    where.params.push(group);
  }
  const number = ctx.query.text('wkr_mst_wr_no').trim();
  if (number !== '') {
    where.sql += ' AND wkr_mst_wr_no = ?';
    where.params.push(number);
  }
  // Group and number are already in `where`, so the totals describe the same selection as the
  // rows; the status is added afterwards in the row query.
  const counts = statusCounts(ctx.db, where);
  const rows = ctx.db.prepare(`SELECT * FROM work_requests WHERE ${where.sql} AND wkr_mst_wr_status = ? ORDER BY row_id DESC`).all(...where.params, status) as WorkRequestRow[];
  return success(rows.length === 0 ? 'No Work Request Found' : 'Work Request Approval List', rows.map(requestReplyRow), counts);
}

/** `get_assign_emp.php`: the employees a work order can go to, with attendance and open work orders. */
function getAssignEmployees(ctx: EndpointContext) {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  // Narrows the roster entry to the fields the app reads and renames openWorkOrders to TotalWO.
  const rows = assignableEmployees(ctx.db, site).map((e) => ({
    emp_mst_empl_id: e.emp_mst_empl_id, emp_mst_name: e.emp_mst_name, emp_mst_title: e.emp_mst_title, emp_mst_att_sts: e.emp_mst_att_sts, TotalWO: e.openWorkOrders,
  }));
  return success('Assign Employee', rows);
}

/**
 * The flag is stored as text and must be exactly "1". An employee id that is blank or unknown
 * finds no row and is therefore no approver.
 */
const isApprover = (db: Db, empId: string): boolean =>
  (db.prepare('SELECT emp_det_wr_approver AS f FROM employees WHERE emp_mst_empl_id = ?').get(empId) as { f: string } | undefined)?.f === '1';

/** The checks both decisions make: site, approver, and a request still awaiting. */
function decidable(db: Db, b: Record<string, string>): { site: string; request: WorkRequestRow; empId: string } | JsonReply {
  // The order is deliberate in effect: the person is checked before the request is looked up, so a
  // non-approver gets the same refusal whether or not the row exists.
  const site = knownSite(db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const empId = (b['EmpID'] ?? '').trim();
  if (!isApprover(db, empId)) return failure('You are not a work request approver');
  // siteRefusal is consulted when the login check raises no objection, and the first refusal is
  // returned as it is.
  const refused = loginRefusal(b['LOGINID'] ?? '', loginOf(db, empId)) ?? siteRefusal(db, empId, site);
  if (refused) return refused;
  if ((b['RowID'] ?? '').trim() === '') return failure('Work Request RowID is required');
  const request = findRequest(db, site, b['RowID'] ?? '');
  if (!request) return failure('Work Request not found');
  // Keeps a request from being decided twice; a second approval would otherwise raise a second
  // work order for it.
  if (request.wkr_mst_wr_status !== 'W') return failure(`Work Request ${request.wkr_mst_wr_no ?? ''} is already ${request.wkr_mst_wr_status === 'A' ? 'approved' : 'disapproved'}`);
  return { site, request, empId };
}

/** `insert_work_request_approval.php`: approves, and raises the work order in the work order store. */
function approveRequest(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const checked = decidable(ctx.db, b);
  if ('status' in checked) return checked;
  const { site, request, empId } = checked;
  const assignee = (b['wko_det_assign_to'] ?? '').trim();
  if (assignee === '') return failure('Please Select Assign To');
  const status = (b['wrk_status'] ?? '').trim();
  if (status === '') return failure('Please Select Work Order Status');
  const group = (b['wkr_mst_work_group'] ?? '').trim();
  if (group === '') return failure('Please Enter Work Group');
  const now = ctx.now();
  // One minute-precision text serves as both the work order's origination date and the approval
  // date, so the two agree.
  const stamp = dbTimestamp(now).slice(0, 16);
  // Creating the work order, linking it and closing the request succeed or fail together. Without
  // the transaction, an error between the steps could leave a work order whose request still waits
  // and could be approved again.
  return ctx.db.transaction(() => {
    // What the job is about comes from the stored request, not from the body, which supplies the
    // assignee, status, names and device. The due date is carried over, while the origination date
    // is the moment of approval. The description is not required because checkSave accepts
    // requests without one.
    const raised = createWorkOrder(
      ctx.db,
      {
        site_cd: site,
        EmpID: empId,
        EmpName: b['EmpName'] ?? '',
        wko_mst_originator: request.wkr_mst_originator ?? '',
        wko_mst_phone: request.wkr_mst_phone ?? '',
        ast_mst_asset_no: request.wkr_mst_assetno ?? '',
        ast_mst_asset_shortdesc: request.ast_mst_asset_shortdesc ?? '',
        mst_war_work_area: request.wkr_mst_work_area ?? '',
        ast_mst_asset_locn: request.wkr_mst_assetlocn ?? '',
        ast_mst_asset_lvl: request.wkr_mst_location ?? '',
        wko_mst_chg_costcenter: request.wkr_mst_chg_costcenter ?? '',
        wko_mst_orig_priority: request.wkr_mst_orig_priority ?? '',
        wko_mst_org_date: stamp,
        wko_mst_due_date: request.wkr_mst_due_date ?? '',
        wko_mst_descs: request.wkr_mst_wr_descs ?? '',
        wko_mst_flt_code: request.wkr_mst_fault_code ?? '',
        wko_mst_status: status,
        wko_det_assign_to: assignee,
        LOGINID: b['LOGINID'] ?? '',
        dvc_id: b['dvc_id'] ?? '',
      },
      now,
      { type: 'C', typedNumberRequired: false, descriptionRequired: false },
    );
    // Throwing is what rolls the transaction back. Returning the failure from here would commit
    // whatever had been written up to this point.
    if (raised.status !== 'SUCCESS') throw new RefusedDecision(String(raised.message ?? ''));
    const woRowId = Number(raised['ROW_ID']);
    const woNo = String(raised['WorkOrderno'] ?? '');
    // Links the order back to its request and sets the group chosen at approval, neither of which
    // is passed to createWorkOrder. The next statement stores the opposite link, the order number,
    // on the request.
    ctx.db.prepare('UPDATE work_orders SET wko_det_work_grp = ?, wkr_mst_wr_no = ? WHERE row_id = ?').run(group, request.wkr_mst_wr_no, woRowId);
    ctx.db
      .prepare("UPDATE work_requests SET wkr_mst_wr_status = 'A', wkr_det_approver = ?, wkr_det_appr_date = ?, wkr_det_wo = ?, updated_at = ? WHERE row_id = ?")
      .run(empId, stamp, woNo, dbTimestamp(now), request.row_id);
    return success(`Work Request ${request.wkr_mst_wr_no ?? ''} approved, Work Order ${woNo} created`);
  })();
}

/**
 * Carries a refusal's message out through the rollback and marks it as an expected outcome,
 * distinct from a real error. Being declared below its first use is fine, as that code runs when a
 * request is handled, after the module has loaded.
 */
class RefusedDecision extends Error {}

/**
 * The endpoint to register for approvals: it turns a refusal thrown inside the transaction back
 * into an ordinary failure reply. Other errors are rethrown, so a database fault is not presented
 * as a refusal.
 */
function approveOrRefuse(ctx: EndpointContext) {
  try {
    return approveRequest(ctx);
  } catch (e) {
    if (e instanceof RefusedDecision) return failure(e.message);
    throw e;
  }
}

/** `insert_work_request_disapproval.php`: disapproves with the reason as sent. */
function disapproveRequest(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const checked = decidable(ctx.db, b);
  if ('status' in checked) return checked;
  const { request, empId } = checked;
  const reason = b['dis_Dec'] ?? '';
  if (reason === '') return failure('Please Enter Disapprove Reason');
  // Read once, so the rejection date and updated_at stem from the same instant. One UPDATE holds
  // the whole decision, so no explicit transaction is needed.
  const now = ctx.now();
  ctx.db
    .prepare("UPDATE work_requests SET wkr_mst_wr_status = 'D', wkr_det_reject_by = ?, wkr_det_reject_date = ?, wkr_det_reject_desc = ?, updated_at = ? WHERE row_id = ?")
    .run(empId, dbTimestamp(now).slice(0, 16), reason, dbTimestamp(now), request.row_id);
  return success(`Work Request ${request.wkr_mst_wr_no ?? ''} disapproved`);
}

/**
 * Both image upload names lead to the same handler, so uploading after a create and after an
 * update behaves alike. Approval is routed to approveOrRefuse; pointing it at approveRequest would
 * let RefusedDecision escape as an error.
 */
export const workRequests: Subsystem = {
  name: 'workRequests',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_cf_label_work_request_master.php': getCaptions,
    'get_workrequestlist.php': getRequestRecord,
    'insert_workorder_request.php': insertRequestEndpoint,
    'Update_workrequest.php': updateRequestEndpoint,
    'get_workrequest_list.php': getRequestList,
    'get_workrequest_list_filter.php': searchRequests,
    'insert_work_request_image_file.php': uploadAttachments,
    'update_work_request_image_file.php': uploadAttachments,
    'get_work_request_attachment_by_params.php': listAttachments,
    'delete_workrequest_attachment_file.php': deleteAttachment,
    'get_workrequest_approvallist.php': getApprovalList,
    'get_assign_emp.php': getAssignEmployees,
    'insert_work_request_approval.php': approveOrRefuse,
    'insert_work_request_disapproval.php': disapproveRequest,
  },
  views: {
    // The views return whole tables over all sites, in order of insertion and with the raw stored
    // texts, without the conversion that requestReplyRow does.
    work_requests: (db) => db.prepare('SELECT * FROM work_requests ORDER BY row_id').all(),
    wr_attachments: (db) => db.prepare('SELECT * FROM wr_attachments ORDER BY row_id').all(),
  },
};
