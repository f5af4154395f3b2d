// The approval of material requests (the stock store's) and purchase requests (a work order's
// contract services): the site's approval settings, the approver chain of each request, the
// lists of what waits for a decision, the approver lookup and the decisions, and the files of a
// purchase request.
//
// The server decides everything from its own rows: who the caller is and what he may approve
// (his employee record, never a limit or a level the body carries), the request's cost and level,
// and whether the step the caller saw is still the step awaiting a decision (its audit date).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, NO_DATE, serverDate, success, type JsonReply } from '../core/reply';
import { newUploadId } from '../core/uploads';
import { pdfDocument, pngPicture } from './checklistFiles';
import { dropdownRows } from './dropdown';
import { loginRefusal, siteRefusal } from './employeeSites';
import { addPurchaseRequest } from './resources';
import { decimalText, insertMaterialRequest, siteOf, stockItem } from './stock';

/**
 * Request row ids are counted separately in the two request tables, so `request_row_id` means
 * something only together with `kind`. The UNIQUE constraint allows one approver per level, which
 * lets pendingOf read the next step with a single get(). The column name `upload_id` in
 * apr_pr_files matters too: releaseUploads in core/uploads finds the tables that still use a file
 * by that very name, so renaming it would let attached files be removed.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS apr_site_settings (
  site_cd TEXT PRIMARY KEY COLLATE NOCASE,
  -- "R": approvers open their lists by level; anything else by limit.
  dft_mst_mtr_approval_type TEXT NOT NULL DEFAULT '',
  dft_mst_mtr_closed_loop TEXT NOT NULL DEFAULT '1',
  dft_mst_pur_approval TEXT NOT NULL DEFAULT '',
  dft_mst_pur_closed_loop TEXT NOT NULL DEFAULT '1'
);
-- The approver of each level of a request's chain.
CREATE TABLE IF NOT EXISTS apr_approvers (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('MR', 'PR')),
  request_row_id INTEGER NOT NULL,
  level INTEGER NOT NULL,
  empl_id TEXT NOT NULL COLLATE NOCASE,
  approval_limit REAL NOT NULL,
  UNIQUE (kind, request_row_id, level)
);
-- Every decision taken: Y approved (a level), N disapproved, R rejected.
CREATE TABLE IF NOT EXISTS apr_decisions (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  request_row_id INTEGER NOT NULL,
  level INTEGER,
  decision TEXT NOT NULL,
  empl_id TEXT NOT NULL,
  login_id TEXT NOT NULL,
  remark TEXT NOT NULL,
  decided_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS apr_pr_files (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  pr_row_id INTEGER NOT NULL,
  upload_id TEXT NOT NULL,
  file_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS apr_approvers_request ON apr_approvers (kind, request_row_id);
CREATE INDEX IF NOT EXISTS apr_pr_files_pr ON apr_pr_files (pr_row_id);
`;

/**
 * The same two values are the keys of KINDS and the ones the CHECK constraint on apr_approvers
 * accepts, so a new kind needs a change in all three places.
 */
type Kind = 'MR' | 'PR';
/**
 * Column values stay `unknown` until a reader converts them with Number, String, text or
 * dateOrNone.
 */
type SqlRow = Record<string, unknown>;

/** Where each kind keeps its requests; every name here is this module's own. */
const KINDS = {
  MR: {
    noun: 'Material Request',
    table: 'stk_material_requests',
    number: 'mtr_mst_mtr_no',
    status: 'mtr_mst_mr_status',
    level: 'mtr_mst_app_level',
    audit: 'mtr_mst_audit_date',
    created: 'mtr_mst_org_date',
    cost: '(SELECT COALESCE(SUM(l.mtr_ls1_req_qty * l.mtr_ls1_item_cost), 0) FROM stk_mr_lines l WHERE l.mr_row_id = r.row_id)',
    waiting: ['W'],
    approverFlag: 'emp_det_mr_approver',
    limit: 'emp_det_mr_limit',
    /** The state of a request approved at a level before the last. */
    inProgress: 'W',
  },
  PR: {
    noun: 'Purchase Request',
    table: 'wo_purchase_requests',
    number: 'wko_ls4_pr_no',
    status: 'pur_mst_purq_approve',
    level: 'pur_mst_app_level',
    audit: 'pur_mst_audit_date',
    created: 'created_at',
    cost: '(SELECT COALESCE(SUM(l.wko_ls4_qty_needed * l.wko_ls4_est_cost), 0) FROM wo_pr_lines l WHERE l.pr_row_id = r.row_id)',
    waiting: ['W', 'N'],
    approverFlag: 'emp_det_pr_approver',
    limit: 'emp_det_pr_approval_limit',
    inProgress: 'N',
  },
} as const;

/** A request as the approval rules see it. */
interface Pending {
  /**
   * Unique within its kind only; a material request and a purchase request can have the same one.
   */
  rowId: number;
  number: string;
  status: string;
  /**
   * The last level approved, 0 before the first approval. The level awaiting a decision is
   * therefore this plus one.
   */
  appLevel: number;
  /**
   * The request's audit date, or its creation date while it has none. decision() compares it with
   * the date the caller sends, to tell whether he saw the current step.
   */
  audit: string;
  /**
   * Summed from the request's lines each time it is read, so it follows any change to quantities
   * or prices.
   */
  cost: number;
  /** The highest level of its chain (0 without a chain). */
  topLevel: number;
  /** The chain's row of the level now awaiting a decision. */
  next: { rowId: number; level: number; empl: string; limit: number } | undefined;
  /**
   * The raw row, from which the lists and details take the columns that differ between the kinds.
   */
  row: SqlRow;
}

/**
 * Slack for floating-point sums when a cost is compared with a limit. Against a limit of 25000, a
 * cost of 25000.00004 still passes and 25000.0001 does not.
 */
const EPSILON = 0.00005;

/**
 * Expects a row read through selectOf, since it relies on the aliases `req_no`, `req_status`,
 * `app_level`, `req_audit` and `req_cost`. With a chain of levels 1 and 2 and `app_level` 1,
 * `next` is the row of level 2 and `topLevel` is 2. Once `app_level` is 2 no row matches and
 * `next` is undefined, which also happens when the chain has no row for the coming level.
 */
function pendingOf(db: Db, kind: Kind, r: SqlRow): Pending {
  const appLevel = Number(r['app_level']);
  const next = db.prepare('SELECT row_id, level, empl_id, approval_limit FROM apr_approvers WHERE kind = ? AND request_row_id = ? AND level = ?').get(kind, r['row_id'], appLevel + 1) as
    | { row_id: number; level: number; empl_id: string; approval_limit: number }
    | undefined;
  // An aggregate without GROUP BY gives one row even when nothing matches, so the result needs no
  // undefined check, and COALESCE turns the missing maximum into 0.
  const top = db.prepare('SELECT COALESCE(MAX(level), 0) AS top FROM apr_approvers WHERE kind = ? AND request_row_id = ?').get(kind, r['row_id']) as { top: number };
  return {
    rowId: Number(r['row_id']),
    number: String(r['req_no']),
    status: String(r['req_status']),
    appLevel,
    audit: String(r['req_audit']),
    cost: Number(r['req_cost']),
    topLevel: top.top,
    next: next ? { rowId: next.row_id, level: next.level, empl: next.empl_id, limit: next.approval_limit } : undefined,
    row: r,
  };
}

/**
 * Builds the query both readers share. Table and column names cannot be bound as parameters, so
 * they are put into the text, and they come from the constants in KINDS alone; values from a
 * request are bound. The text ends inside its WHERE clause with the site as first parameter, so
 * callers append "AND ..." and pass the site before their own values.
 */
function selectOf(kind: Kind): string {
  const k = KINDS[kind];
  return `SELECT r.*, r.${k.number} AS req_no, r.${k.status} AS req_status, r.${k.level} AS app_level,
    COALESCE(r.${k.audit}, r.${k.created}) AS req_audit, ${k.cost} AS req_cost
    FROM ${k.table} r WHERE r.site_cd = ?`;
}

/** The site's requests of a kind that wait for a decision, by number. */
function waitingRequests(db: Db, kind: Kind, site: string): Pending[] {
  const states = KINDS[kind].waiting;
  // One placeholder is written per waiting state: "?" for material requests and "?, ?" for
  // purchase requests, where N also means that a decision is awaited. Each row found then costs
  // two more queries in pendingOf.
  const rows = db.prepare(`${selectOf(kind)} AND r.${KINDS[kind].status} IN (${states.map(() => '?').join(', ')}) ORDER BY req_no`).all(site, ...states) as SqlRow[];
  return rows.map((r) => pendingOf(db, kind, r));
}

function requestById(db: Db, kind: Kind, site: string, rowId: string): Pending | undefined {
  const id = rowId.trim();
  // Takes digits only, so "", "-1" and "12abc" count as not found without a query. Fifteen digits
  // stay below the largest integer a JavaScript number holds exactly, so Number(id) cannot round
  // to another request's id.
  if (!/^\d{1,15}$/.test(id)) return undefined;
  // The site condition from selectOf stays in force, so the id of another site's request is
  // answered like an unknown id.
  const r = db.prepare(`${selectOf(kind)} AND r.row_id = ?`).get(site, Number(id)) as SqlRow | undefined;
  return r ? pendingOf(db, kind, r) : undefined;
}

// The caller ------------------------------------------------------------------------------------

interface Approver {
  emplId: string;
  /**
   * Taken from the employee record, not from the request, and written with each decision. Empty
   * when the record has no login id.
   */
  loginId: string;
  /**
   * The employee's own limit for the kind asked about. The limit on a chain row is separate, and
   * decision() applies the smaller of the two.
   */
  limit: number;
}

/**
 * The caller by his employee id, with his right and limit for the kind. When a login id is sent it
 * must be his own: one employee cannot decide under another's id.
 */
function approverOf(db: Db, kind: Kind, empId: string, loginId: string | undefined): Approver | JsonReply {
  const k = KINDS[kind];
  // A blank id skips the query. The flag and limit columns are chosen by kind, so one employee can
  // have the right for material requests and not for purchase requests.
  const e = (empId.trim() === '' ? undefined : db.prepare(`SELECT emp_mst_empl_id, COALESCE(emp_mst_login_id, '') AS emp_mst_login_id, ${k.approverFlag} AS flag, ${k.limit} AS lim FROM employees WHERE emp_mst_empl_id = ?`).get(empId.trim())) as
    | { emp_mst_empl_id: string; emp_mst_login_id: string; flag: string; lim: string }
    | undefined;
  if (!e) return failure('Invalid Employee ID');
  // `undefined` means that the caller of this function does not want the login checked, as
  // approvalList does. stepOf passes '' for a missing login id instead, so there the check still
  // runs.
  const refused = loginId === undefined ? undefined : loginRefusal(loginId, e.emp_mst_login_id);
  if (refused) return refused;
  if (e.flag !== '1') return failure(`Employee ${e.emp_mst_empl_id} is not a ${k.noun.toLowerCase()} approver`);
  // An empty or unreadable limit becomes 0 instead of NaN. Every comparison with NaN is false, so
  // with NaN the test "cost above limit" in decision() could never refuse.
  const limit = Number(e.lim);
  return { emplId: e.emp_mst_empl_id, loginId: e.emp_mst_login_id, limit: Number.isFinite(limit) ? limit : 0 };
}

/**
 * Tells a refusal from a result by its `status` key. Approver, Step and the `{ site, p }` pair
 * must therefore never get a `status` member of their own, or every handler would send them out as
 * a refusal. Pending does have one, but it is nested under `p` and is not seen here.
 */
const isReply = (v: unknown): v is JsonReply => typeof v === 'object' && v !== null && 'status' in v;

/** The requests of a mode: by the caller's level, within his limit, or all that wait. */
function ofMode(all: readonly Pending[], mode: string, who: Approver): Pending[] {
  // Employee ids are compared without regard to case, matching the NOCASE column they come from. A
  // request whose coming level has no approver row belongs to nobody's level and appears in the
  // other modes only.
  if (mode === 'my_level') return all.filter((p) => p.next !== undefined && p.next.empl.toLowerCase() === who.emplId.toLowerCase());
  // Looks at the caller's own limit alone, whoever the next approver is, so being listed here does
  // not mean that the caller may decide the request.
  if (mode === 'my_limit') return all.filter((p) => p.cost <= who.limit + EPSILON);
  return [...all];
}

/**
 * The order is also the order of the counts in a list answer.
 */
const MODES = ['my_level', 'my_limit', 'all_level'] as const;
/**
 * These labels go out in the answer as they are spelled. The Record type makes the compiler demand
 * a label for each mode added above.
 */
const COUNT_LABELS: Record<(typeof MODES)[number], string> = { my_level: 'MyLevel', my_limit: 'MyLimit', all_level: 'AnyLabel' };

/** "Awaiting level 2 of 3", or the decided state in words. */
function processText(p: Pending, kind: Kind): string {
  // The constant's tuple type accepts only its own literals in includes(), so it is widened to
  // plain strings first.
  const waiting = (KINDS[kind].waiting as readonly string[]).includes(p.status);
  if (!waiting) return p.status === 'A' ? 'Approved' : p.status === 'D' ? 'Disapproved' : p.status === 'R' ? 'Rejected' : p.status;
  const next = p.appLevel + 1;
  // With level 1 approved in a chain of three this gives "Awaiting level 2 of 3". Without a chain,
  // or past its last row, there is no total to name, so an undecided request with no chain reads
  // "Awaiting level 1".
  return p.topLevel >= next ? `Awaiting level ${next} of ${p.topLevel}` : `Awaiting level ${next}`;
}

/**
 * Only null and undefined become empty; a stored 0 is answered as "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * A column that is NULL or not a text falls back to the no-date value, so the field stays in the
 * answer.
 */
const dateOrNone = (v: unknown) => serverDate(typeof v === 'string' ? v : null) ?? serverDate(NO_DATE);

// Settings ---------------------------------------------------------------------------------------

function approvalDropdown(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  // The employee is found by login id here, not by employee id as in the lists and decisions.
  const login = ctx.query.text('LOGINID').trim();
  const e = login === '' ? undefined : ctx.db.prepare('SELECT emp_det_mr_approver, emp_det_mr_limit, emp_det_pr_approver, emp_det_pr_approval_limit FROM employees WHERE emp_mst_login_id = ?').get(login);
  if (!e) return failure('Invalid Login ID');
  // Reads the settings of both kinds at once. A site without a settings row gives an empty list
  // and still a success.
  const settings = ctx.db.prepare('SELECT dft_mst_mtr_approval_type, dft_mst_mtr_closed_loop, dft_mst_pur_approval, dft_mst_pur_closed_loop FROM apr_site_settings WHERE site_cd = ?').all(site);
  // The caller's rights and limits travel beside the settings in `data1`, as an array of one row.
  return success('Approval settings', settings, { data1: [e] });
}

// Lists ------------------------------------------------------------------------------------------

function mrListRow(p: Pending): SqlRow {
  // The two level fields differ by one: `mtr_mst_app_level` is the last level approved and
  // `mtr_mst_cur_app_level` the one awaited, so an untouched request answers "0" and "1".
  const r = p.row;
  return {
    RowID: String(p.rowId),
    mtr_mst_mtr_no: p.number,
    mtr_mst_mr_status: p.status,
    mtr_mst_wo_no: text(r['mtr_mst_wo_no']),
    mtr_mst_assetno: text(r['mtr_mst_assetno']),
    Approval_Status: processText(p, 'MR'),
    mtr_mst_tot_cost: decimalText(p.cost),
    mtr_mst_org_date: dateOrNone(r['mtr_mst_org_date']),
    mtr_mst_requester: text(r['mtr_mst_requester']),
    mtr_mst_req_date: dateOrNone(r['mtr_mst_req_date']),
    audit_date: serverDate(p.audit),
    mtr_mst_cur_app_level: String(p.appLevel + 1),
    mtr_mst_app_level: String(p.appLevel),
    mtr_mst_costcenter: text(r['mtr_mst_costcenter']),
  };
}

/**
 * Several answer fields are named differently from the columns that fill them: the requester comes
 * from `audit_user`, the required date from `created_at` and the cost centre from
 * `chargecostcenter`.
 */
function prListRow(p: Pending): SqlRow {
  const r = p.row;
  return {
    RowID: String(p.rowId),
    pur_mst_porqnnum: p.number,
    pur_mst_status: text(r['pur_mst_status']),
    pur_mst_requested_by: text(r['audit_user']),
    pur_mst_rqn_date: dateOrNone(r['pur_mst_rqn_date']),
    pur_mst_req_date: dateOrNone(r['created_at']),
    pur_mst_chg_costcenter: text(r['chargecostcenter']),
    pur_mst_purq_approve: p.status,
    pur_mst_tot_cost: decimalText(p.cost),
    audit_date: serverDate(p.audit),
    // Levels go as numbers here, as texts in the material request list: the app takes either.
    pur_mst_cur_app_level: p.appLevel + 1,
    pur_mst_app_level: p.appLevel,
  };
}

/** One list answer: the rows of the mode asked for and the count of every mode, from the same rows. */
function approvalList(kind: Kind) {
  // The kind is fixed when the endpoint table is built, and the returned function handles each
  // request. Site, caller and mode are checked before any request is read.
  return (ctx: EndpointContext) => {
    const site = siteOf(ctx.db, ctx.query.text('site_cd'));
    if (!site) return failure('Invalid Site Code');
    const who = approverOf(ctx.db, kind, ctx.query.text('EmpID'), undefined);
    if (isReply(who)) return who;
    const mode = ctx.query.text('type');
    if (!(MODES as readonly string[]).includes(mode)) return failure(`Unknown approval type ${mode}`);
    const all = waitingRequests(ctx.db, kind, site);
    // All three counts are worked out whichever mode was asked for, by filtering the array already
    // read. They therefore agree with the rows below even if a decision arrives just afterwards.
    const count = MODES.map((m) => ({ Label: COUNT_LABELS[m], MyLevelCount: String(ofMode(all, m, who).length) }));
    const rows = ofMode(all, mode, who).map(kind === 'MR' ? mrListRow : prListRow);
    // An empty list is a success with its own message, not a failure.
    return success(rows.length > 0 ? `${KINDS[kind].noun} Approval List` : 'No Records found', rows, { count });
  };
}

// Details ----------------------------------------------------------------------------------------

/** The request of a kind that the query's `site_cd` and id key name, or the refusal. */
function queriedRequest(ctx: EndpointContext, kind: Kind, idKey: string): { site: string; p: Pending } | JsonReply {
  // Finds the request in whatever state it is, so the details of a decided request can still be
  // opened. stepOf is the stricter counterpart that insists on a waiting one.
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const p = requestById(ctx.db, kind, site, ctx.query.text(idKey));
  if (!p) return failure(`${KINDS[kind].noun} not found`);
  return { site, p };
}

function mrDetails(ctx: EndpointContext) {
  const found = queriedRequest(ctx, 'MR', 'RowID');
  if (isReply(found)) return found;
  const { site, p } = found;
  const r = p.row;
  // pluck() makes get() return the bare name instead of a row. A requester who is not in the
  // employee table gives undefined, answered as an empty name.
  const name = ctx.db.prepare('SELECT emp_mst_name FROM employees WHERE emp_mst_empl_id = ?').pluck().get(r['mtr_mst_requester']) as string | undefined;
  const header = {
    mtr_mst_mtr_no: p.number,
    mtr_mst_mr_status: p.status,
    mtr_mst_requester: text(r['mtr_mst_requester']),
    requestername: name ?? '',
    mtr_mst_org_date: dateOrNone(r['mtr_mst_org_date']),
    mtr_mst_req_date: dateOrNone(r['mtr_mst_req_date']),
    mtr_mst_wo_no: text(r['mtr_mst_wo_no']),
    mtr_mst_assetno: text(r['mtr_mst_assetno']),
    mtr_mst_account: text(r['mtr_mst_account']),
    mtr_mst_status: p.status,
    Approval_Status: processText(p, 'MR'),
    mtr_mst_tot_cost: decimalText(p.cost),
  };
  // The available quantity is looked up per line in the stock as it is now, not as it was when the
  // request was made. An item the site no longer knows shows ".0000". Quantity and cost are the
  // two columns whose products add up to the header's total.
  const lines = (ctx.db.prepare('SELECT * FROM stk_mr_lines WHERE mr_row_id = ? ORDER BY mtr_ls1_mtr_lineno').all(p.rowId) as SqlRow[]).map((l) => ({
    mtr_ls1_mtr_lineno: String(l['mtr_ls1_mtr_lineno']),
    mtr_ls1_stockno: text(l['mtr_ls1_stockno']),
    mtr_ls1_stk_locn: text(l['mtr_ls1_stk_locn']),
    mtr_ls1_desc: text(l['mtr_ls1_desc']),
    mtr_ls1_mtl_uom: text(l['mtr_ls1_mtl_uom']),
    TotalAvailable: stockItem(ctx.db, site, String(l['mtr_ls1_stockno']))?.itm_mst_ttl_oh ?? '.0000',
    mtr_ls1_req_qty: decimalText(Number(l['mtr_ls1_req_qty'])),
    mtr_ls1_item_cost: decimalText(Number(l['mtr_ls1_item_cost'])),
  }));
  return success('Material Request Details', [], { header: [header], line: lines });
}

function prDetails(ctx: EndpointContext) {
  const found = queriedRequest(ctx, 'PR', 'RowID');
  if (isReply(found)) return found;
  const { site, p } = found;
  const r = p.row;
  const header = {
    pur_mst_porqnnum: p.number,
    pur_mst_status: text(r['pur_mst_status']),
    pur_mst_req_date: dateOrNone(r['created_at']),
    pur_mst_rqn_date: dateOrNone(r['pur_mst_rqn_date']),
    pur_mst_requested_by: text(r['audit_user']),
    pur_mst_entered_by: text(r['LOGINID']),
    pur_mst_chg_costcenter: text(r['chargecostcenter']),
    pur_mst_chg_account: text(r['wko_det_caccount']),
    pur_mst_purq_approve: p.status,
    Approval_Status: processText(p, 'PR'),
    pur_mst_tot_cost: decimalText(p.cost),
    pur_mst_notes: text(r['pur_mst_notes']),
  };
  // Supplier names are read once into a map, so the lines need no lookup query each. A code
  // missing from the site's supplier list gives an empty name.
  const suppliers = new Map(dropdownRows(ctx.db, 'supplier', site).map((s) => [text(s['sup_mst_supplier_cd']), text(s['sup_mst_desc'])]));
  const lines = (ctx.db.prepare('SELECT * FROM wo_pr_lines WHERE pr_row_id = ? ORDER BY wko_ls4_pr_lineno').all(p.rowId) as SqlRow[]).map((l) => ({
    pur_ls1_pr_lineno: String(l['wko_ls4_pr_lineno']),
    pur_ls1_stockno: '',
    pur_ls1_supplier: text(l['wko_ls4_supplier']),
    supplier_name: suppliers.get(text(l['wko_ls4_supplier'])) ?? '',
    pur_ls1_desc: text(l['wko_ls4_descr']),
    pur_ls1_ord_uom: text(l['wko_ls4_svc_uom']),
    pur_ls1_ord_qty: decimalText(Number(l['wko_ls4_qty_needed'])),
    pur_ls1_item_cost: decimalText(Number(l['wko_ls4_est_cost'])),
  }));
  return success('Purchase Request Details', [], { header: [header], line: lines });
}

/** The files of a purchase request, found by its id alone: `url` and `folder` name no place here. */
function prAttachments(ctx: EndpointContext) {
  // This endpoint names the request by `mst_RowID`, where the details endpoints use `RowID`.
  const found = queriedRequest(ctx, 'PR', 'mst_RowID');
  if (isReply(found)) return found;
  const { p } = found;
  const rows = ctx.db.prepare('SELECT row_id, upload_id, file_name FROM apr_pr_files WHERE pr_row_id = ? ORDER BY row_id').all(p.rowId) as { row_id: number; upload_id: string; file_name: string }[];
  // The name rides along after the file's own address, unencoded as the server writes it.
  const link = (f: { upload_id: string; file_name: string }) => `${ctx.uploadUrl(f.upload_id)}?name=${f.file_name}`;
  // Both link fields get the same address, since no separate small picture is kept. The upload
  // route in core/uploads picks a file by its id alone, so the name in the query has no say in
  // which file is sent.
  return success(
    rows.length > 0 ? 'Purchase Request Attachments' : 'No Records found',
    rows.map((f) => ({ rowid: String(f.row_id), file_name: f.file_name, thumbnail_link: link(f), full_size_link: link(f) })),
  );
}

// Lookup and decisions -------------------------------------------------------------------------

interface Step {
  /**
   * What a lookup or decision may rely on once stepOf has let it through: a known site, an
   * employee with the approver right for this kind, and a request of that site still waiting.
   */
  site: string;
  who: Approver;
  p: Pending;
}

/** The checks every lookup and decision starts with: the site, the caller, a request still waiting. */
function stepOf(ctx: EndpointContext, kind: Kind, idKey: string): Step | JsonReply {
  // A value that was not sent becomes '' here and below, so it ends in the ordinary refusal
  // instead of an exception.
  const site = siteOf(ctx.db, ctx.value('site_cd') ?? '');
  if (!site) return failure('Invalid Site Code');
  const who = approverOf(ctx.db, kind, ctx.value('EmpID') ?? '', ctx.value('LOGINID') ?? '');
  if (isReply(who)) return who;
  const p = requestById(ctx.db, kind, site, ctx.value(idKey) ?? '');
  if (!p) return failure(`${KINDS[kind].noun} not found`);
  // An optional cross-check that the id and the number sent mean the same request, ignoring case
  // and outer spaces. The key `mtr_mst_mtr_no` is read for purchase requests as well.
  const sentNo = ctx.value('mtr_mst_mtr_no');
  if (sentNo !== undefined && sentNo.trim().toLowerCase() !== p.number.toLowerCase()) return failure(`${KINDS[kind].noun} ${sentNo} is not the request of this id`);
  // Stops a second decision on a request that is already approved, disapproved or rejected. For a
  // purchase request the state N passes, because it stands for a chain approved only in part.
  if (!(KINDS[kind].waiting as readonly string[]).includes(p.status)) return failure(`${KINDS[kind].noun} ${p.number} has already been decided`);
  return { site, who, p };
}

function approverButton(kind: Kind) {
  return (ctx: EndpointContext) => {
    const step = stepOf(ctx, kind, 'RowID');
    if (isReply(step)) return step;
    // Without an approver row for the coming level the answer is a success with no rows.
    // decision() then expects no approver row id either.
    const n = step.p.next;
    if (!n) return success('No Records found', []);
    const prefix = kind === 'MR' ? 'mtr' : 'pur';
    const limitKey = kind === 'MR' ? 'mtr_app_mr_limit' : 'pur_app_pr_limit';
    // The key names are built from the kind, giving `mtr_app_level` or `pur_app_level`. `RowID` is
    // the id of the approver row, not of the request: it is the value decision() compares with
    // `mtr_app_rowID`.
    return success('Approver', [{ [`${prefix}_app_level`]: String(n.level), [`${prefix}_app_empl_id`]: n.empl, [limitKey]: decimalText(n.limit), RowID: String(n.rowId) }]);
  };
}

/** A new audit date: now, but always later than the last, so each step's date is its own. */
function nextAudit(previous: string, now: Date): string {
  // The stored text is cut to whole seconds and read as UTC. If the previous date is 10:00:05 and
  // the clock says 10:00:03, the result is 10:00:06, so the date never steps back. A text that
  // cannot be parsed gives NaN, and then the current time is used.
  const last = Date.parse(`${previous.slice(0, 19).replace(' ', 'T')}Z`);
  const at = Number.isFinite(last) && last >= now.getTime() ? new Date(last + 1000) : now;
  return dbTimestamp(at);
}

/**
 * Writes the outcome of a decision and checks nothing itself, so it must be called only after all
 * the checks in decision(). `status` is the request's new state and `decision` the letter kept in
 * the history; they differ, since a disapproval is stored as N in the history and D on the
 * request.
 */
function record(ctx: EndpointContext, kind: Kind, step: Step, level: number | null, decision: 'Y' | 'N' | 'R', remark: string, status: string, appLevel: number): string {
  const k = KINDS[kind];
  const stamp = nextAudit(step.p.audit, ctx.now());
  // One transaction, so a request can never show a new state without the matching history row, nor
  // the other way round.
  ctx.db.transaction(() => {
    ctx.db.prepare(`UPDATE ${k.table} SET ${k.status} = ?, ${k.level} = ?, ${k.audit} = ? WHERE row_id = ?`).run(status, appLevel, stamp, step.p.rowId);
    // Rejecting a purchase request also closes it. A disapproval leaves `pur_mst_status` as it
    // was.
    if (kind === 'PR' && decision === 'R') ctx.db.prepare("UPDATE wo_purchase_requests SET pur_mst_status = 'CLOSED' WHERE row_id = ?").run(step.p.rowId);
    ctx.db
      .prepare('INSERT INTO apr_decisions (kind, request_row_id, level, decision, empl_id, login_id, remark, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(kind, step.p.rowId, level, decision, step.who.emplId, step.who.loginId, remark, dbTimestamp(ctx.now()));
  })();
  return stamp;
}

/**
 * The letter kept in apr_decisions. On the request itself Y becomes A or the kind's in-progress
 * state, N becomes D, and R stays R.
 */
type Decision = 'Y' | 'N' | 'R';

/**
 * The one decision core: approve (Y), disapprove (N) and reject (R) make the same checks on the
 * server's own rows: the caller belongs to the site, the step he saw is still the step awaiting a
 * decision (its audit date), the level awaiting it is his, and the request's cost is within his
 * limit. The body's `level`, `approval_limit`, `count`, `Mr_tot_cost`, `loop` and `type` are not
 * read. A rejection carries neither the audit date nor the approver row: each is checked when sent.
 */
function decision(kind: Kind, d: Decision) {
  return (ctx: EndpointContext) => {
    // The request's id is sent under `mtr_mst_rowID` for both kinds, unlike the lookup, which uses
    // `RowID`.
    const step = stepOf(ctx, kind, 'mtr_mst_rowID');
    if (isReply(step)) return step;
    const { p, who, site } = step;
    const noun = `${KINDS[kind].noun} ${p.number}`;
    const refused = siteRefusal(ctx.db, who.emplId, site);
    if (refused) return refused;
    const sentAudit = ctx.value('header_audit_date');
    // For an approval or disapproval a missing audit date counts as '' and does not match, so
    // those two cannot go through without it. Only the first 19 characters are compared, which is
    // the date and time down to the second.
    if ((d !== 'R' || sentAudit !== undefined) && (sentAudit ?? '').trim() !== p.audit.slice(0, 19)) return failure(`${noun} has changed since it was listed; open it again`);
    const level = p.appLevel + 1;
    const sentRow = ctx.value('mtr_app_rowID');
    // An approval or disapproval has its approver row checked in any case; a rejection only if it
    // sent one.
    const rowChecked = d !== 'R' || sentRow !== undefined;
    if (p.next) {
      if (rowChecked && (sentRow ?? '').trim() !== String(p.next.rowId)) return failure(`The approver row sent is not the one of level ${level}`);
      // Applies to rejections too, even when they sent no approver row: while the coming level has
      // an approver, nobody else can decide.
      if (p.next.empl.toLowerCase() !== who.emplId.toLowerCase()) return failure(`Level ${level} of ${noun} is for approver ${p.next.empl}`);
    } else if (rowChecked && (sentRow ?? '').trim() !== '') return failure(`${noun} has no approver row at level ${level}`);
    // Both limits must hold. An employee limit of 25000 with a chain limit of 50000 gives 25000,
    // so a request costing 40000 is refused. Without an approver row the employee's own limit is
    // the only one.
    const limit = p.next ? Math.min(who.limit, p.next.limit) : who.limit;
    if (p.cost > limit + EPSILON) return failure(`The total cost ${decimalText(p.cost)} of ${noun} is above your approval limit ${decimalText(limit)}`);
    const remark = ctx.value('remark') ?? '';
    if (d === 'R') {
      if (remark.trim() === '') return failure('Please enter a remark for the rejection');
      // A rejection ends the whole request, not one level, so the history row gets no level. The
      // approved level stays as it was and shows how far the chain had come.
      record(ctx, kind, step, null, 'R', remark, 'R', p.appLevel);
      return success(`${noun} rejected`);
    }
    if (d === 'N') {
      if (remark.trim() === '') return failure('Please enter a remark for the disapproval');
      // Here the history row names the level that said no, while the request keeps the last level
      // approved.
      record(ctx, kind, step, level, 'N', remark, 'D', p.appLevel);
      return success(`${noun} disapproved`);
    }
    // With two levels and nothing approved yet, level 1 is not the last: the request stays W, or
    // becomes N for a purchase request, and awaits level 2. The next approval is level 2 of 2 and
    // sets A. Without a chain `topLevel` is 0, so a single approval settles the request.
    const last = level >= p.topLevel;
    record(ctx, kind, step, level, 'Y', remark, last ? 'A' : KINDS[kind].inProgress, level);
    return success(last ? `${noun} approved` : `${noun} approved at level ${level}; it now awaits level ${level + 1}`);
  };
}

// Demo data ------------------------------------------------------------------------------------

const SETTINGS: Readonly<Record<string, readonly [string, string, string, string]>> = {
  QMS1: ['R', '0', 'R', '0'],
  QMS2: ['L', '1', 'L', '1'],
};

interface DemoChain {
  /** Approver of each level, first level first; decided levels are those up to `approved`. */
  chain: readonly (readonly [empl: string, limit: number])[];
  /**
   * How many levels are already behind the request. It may not exceed the length of `chain`,
   * because chainOf reads the approver of each of these levels from it.
   */
  approved: number;
  /** The request's total cost aimed at. */
  cost: number;
}

/**
 * Per site: two-level chains of approver01 (E1003), costs below and above his limits, a request
 * whose next level has no approver row, and one whose next level names another employee.
 */
const DEMO_MR: readonly DemoChain[] = [
  { chain: [['E1003', 25000], ['E1002', 50000]], approved: 0, cost: 1200 },
  { chain: [['E1003', 25000], ['E1003', 25000]], approved: 0, cost: 3400 },
  { chain: [['E1003', 25000]], approved: 0, cost: 40000 },
  { chain: [['E1002', 50000], ['E1000', 999999]], approved: 2, cost: 2600 },
  { chain: [['E1002', 50000]], approved: 0, cost: 800 },
];
/**
 * The first entry is also the one that gets the files and loses its requisition date, so its
 * position matters. The third has both levels approved yet is seeded as N, so it awaits a level 3
 * for which no approver row exists. The second costs more than its approver's limit of 100000.
 */
const DEMO_PR: readonly DemoChain[] = [
  { chain: [['E1003', 100000], ['E1003', 100000]], approved: 0, cost: 4800 },
  { chain: [['E1003', 100000]], approved: 0, cost: 125000 },
  { chain: [['E1002', 50000], ['E1000', 999999]], approved: 2, cost: 9500 },
  { chain: [['E1002', 50000]], approved: 0, cost: 640 },
];

const DEMO_JPG = pngPicture(64, 48, [52, 152, 219], [236, 240, 241]);
const DEMO_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32000000086d646174', 'hex');

/**
 * Gives a seeded request its approvers and the history that goes with its approved levels. Levels
 * count from 1 and array positions from 0, hence `i + 1` here and `level - 1` below: with
 * `approved` 2, history rows are written for chain[0] and chain[1].
 */
function chainOf(db: Db, kind: Kind, rowId: number, d: DemoChain, stamp: string): void {
  const add = db.prepare('INSERT INTO apr_approvers (kind, request_row_id, level, empl_id, approval_limit) VALUES (?, ?, ?, ?, ?)');
  d.chain.forEach(([empl, limit], i) => add.run(kind, rowId, i + 1, empl, limit));
  const decided = db.prepare("INSERT INTO apr_decisions (kind, request_row_id, level, decision, empl_id, login_id, remark, decided_at) VALUES (?, ?, ?, 'Y', ?, '', 'Approved', ?)");
  for (let level = 1; level <= d.approved; level++) decided.run(kind, rowId, level, d.chain[level - 1]![0], stamp);
}

function seed(db: Db, settings: SeedSettings): void {
  // One moment is used for all rows, so everything seeded in a run carries the same stamp.
  const now = settings.now();
  const stamp = dbTimestamp(now);
  const put = db.prepare('INSERT INTO apr_site_settings (site_cd, dft_mst_mtr_approval_type, dft_mst_mtr_closed_loop, dft_mst_pur_approval, dft_mst_pur_closed_loop) VALUES (?, ?, ?, ?, ?)');
  // A plain INSERT on a table keyed by site, so a second run on the same database would fail on
  // the duplicate key.
  for (const [site, values] of Object.entries(SETTINGS)) put.run(site, ...values);
  // The work orders' own purchase requests awaiting a next approver have one level behind them.
  db.prepare("UPDATE wo_purchase_requests SET pur_mst_app_level = 1 WHERE pur_mst_purq_approve = 'N' AND pur_mst_app_level = 0").run();

  // The work orders, stock items and suppliers read below belong to other subsystems, whose demo
  // data has to be in place before this runs.
  for (const site of Object.keys(SETTINGS)) {
    // Work orders of their own, so the lines and counts other screens show of theirs stay as they were.
    const orders = db
      .prepare(
        `SELECT w.row_id, w.wko_mst_wo_no, w.wko_mst_assetno FROM work_orders w WHERE w.site_cd = ? AND COALESCE(w.wko_mst_assetno, '') <> ''
           AND NOT EXISTS (SELECT 1 FROM stk_material_requests r WHERE r.site_cd = w.site_cd AND r.mtr_mst_wo_no = w.wko_mst_wo_no)
           AND NOT EXISTS (SELECT 1 FROM wo_purchase_requests p WHERE p.mst_row_id = w.row_id)
         ORDER BY w.wko_mst_wo_no DESC LIMIT 3`,
      )
      .all(site) as {
      row_id: number;
      wko_mst_wo_no: string;
      wko_mst_assetno: string;
    }[];
    // The price must be above zero because the quantity is found by dividing by it. Five items are
    // enough to give each demo material request its own.
    const items = db.prepare("SELECT itm_mst_stockno, itm_mst_issue_price, itm_mst_costcenter FROM stk_items WHERE site_cd = ? AND itm_mst_status = 'ACTIVE' AND itm_mst_issue_price > 0 ORDER BY itm_mst_stockno LIMIT 5").all(site) as {
      itm_mst_stockno: string;
      itm_mst_issue_price: number;
      itm_mst_costcenter: string | null;
    }[];
    // A site with too little data gets neither kind of demo request, which also makes the `!` on
    // the array lookups below hold.
    if (orders.length < 3 || items.length < DEMO_MR.length) continue;
    DEMO_MR.forEach((d, i) => {
      // The first two share a work order, so a scan of its number finds both.
      const wo = orders[i < 2 ? 0 : i % 3]!;
      const item = items[i]!;
      // Turns the intended cost into whole units. At a price of 50 a cost of 1200 gives 24 units;
      // at a price of 5000 it would round to 0, so at least 1 is taken. The resulting total is
      // therefore only near the intended one.
      const qty = Math.max(1, Math.round(d.cost / item.itm_mst_issue_price));
      // The required dates are staggered by a day each, the first three days from now; 86,400,000
      // is the number of milliseconds in a day.
      const { rowId } = insertMaterialRequest(
        db,
        site,
        { woNo: wo.wko_mst_wo_no, assetNo: wo.wko_mst_assetno, costCenter: item.itm_mst_costcenter, account: '5200-MAT', requester: 'E1001', reqDate: dbTimestamp(new Date(now.getTime() + (i + 3) * 86_400_000)), lines: [{ stockno: item.itm_mst_stockno, qty }] },
        now,
      );
      // The helper above is given no level, so the approved one is set afterwards.
      db.prepare('UPDATE stk_material_requests SET mtr_mst_app_level = ? WHERE row_id = ?').run(d.approved, rowId);
      chainOf(db, 'MR', rowId, d, stamp);
    });
    const suppliers = dropdownRows(db, 'supplier', site).map((r) => String(r['sup_mst_supplier_cd']));
    DEMO_PR.forEach((d, i) => {
      // Four requests share three work orders, so the fourth falls back on the first.
      const wo = orders[i % 3]!;
      // Rounded to cents, then split over two lines. A cost of 4800 gives a half of 2400: 2 hours
      // at 1200 and 1 lot of materials at 2400, which add up to 4800 again.
      const half = Math.round((d.cost / 2) * 100) / 100;
      const { rowId } = addPurchaseRequest(
        db,
        site,
        wo,
        { audit_user: 'E1002', LOGINID: 'super01', audit_date: stamp.slice(0, 16), chargecostcenter: 'CC-100', wko_det_caccount: '5300-CON' },
        [
          { asset: wo.wko_mst_assetno, descr: 'External contractor labour', supplier: suppliers[i] ?? 'SUP0001', tax: 'ST6', costCenter: 'CC-100', account: '5300-CON', uom: 'HR', qty: 2, cost: half / 2 },
          { asset: wo.wko_mst_assetno, descr: 'Contractor materials', supplier: suppliers[i + 1] ?? 'SUP0001', tax: 'ST6', costCenter: 'CC-100', account: '5300-CON', uom: 'EA', qty: 1, cost: half },
        ],
        now,
        d.approved > 0 ? 'N' : 'W',
      );
      db.prepare('UPDATE wo_purchase_requests SET pur_mst_app_level = ?, pur_mst_notes = ? WHERE row_id = ?').run(d.approved, i === 0 ? 'Quote attached; the vendor can start on Monday.' : 'Raised from the work order.', rowId);
      // The one with files has no requisition date, so its screens show the no-date value.
      if (i === 0) db.prepare('UPDATE wo_purchase_requests SET pur_mst_rqn_date = NULL WHERE row_id = ?').run(rowId);
      chainOf(db, 'PR', rowId, d, stamp);
      // Leaves the callback for this one request, not the seeding. It must stay after the chain is
      // written, since the requests without files need their approvers as well. Without an uploads
      // directory no attachment is seeded at all.
      if (i !== 0 || !settings.uploadsDir) return;
      // The names vary on purpose-relevant points: one holds a space, one has its ending in
      // capitals, and pictures, a PDF and a video are all present.
      const files: ReadonlyArray<readonly [string, string, Buffer]> = [
        ['a.jpg', 'image/jpeg', DEMO_JPG],
        ['b quote.pdf', 'application/pdf', pdfDocument('Contractor quote', ['External contractor labour', 'Contractor materials'])],
        ['c.JPEG', 'image/jpeg', pngPicture(64, 48, [231, 76, 60], [253, 237, 236])],
        ['d.mp4', 'video/mp4', DEMO_MP4],
        ['e.png', 'image/png', pngPicture(64, 48, [39, 174, 96], [233, 247, 239])],
      ];
      for (const [name, type, body] of files) {
        const id = newUploadId();
        // The file is stored under its bare id, the same layout receiveMultipart uses, so the
        // upload route finds it by joining the directory and the id.
        writeFileSync(join(settings.uploadsDir, id), body);
        // The route sends this size as Content-Length, so it has to be the exact byte count of the
        // file just written.
        db.prepare('INSERT INTO uploads (id, endpoint, field_name, original_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(id, 'seed', 'file_1', name, type, body.length, stamp);
        // This row ties the file to the request, and it also counts as a use of the upload when
        // releaseUploads looks for files nobody needs.
        db.prepare('INSERT INTO apr_pr_files (pr_row_id, upload_id, file_name, created_at) VALUES (?, ?, ?, ?)').run(rowId, id, name, stamp);
      }
    });
  }
}

/**
 * Each decision endpoint is the same decision() core with its kind and letter filled in, so a
 * change to the checks there reaches all six. There is one settings endpoint for both kinds. The
 * keys are names the clients call, including the capital L in `List_details`.
 */
export const approvals: Subsystem = {
  name: 'approvals',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_mr_approval_dropdown.php': approvalDropdown,
    'get_mr_approval_list.php': approvalList('MR'),
    'get_pr_approval_list.php': approvalList('PR'),
    'get_mr_approval_List_details.php': mrDetails,
    'get_mr_approval_button.php': approverButton('MR'),
    'insert_mr_approval.php': decision('MR', 'Y'),
    'insert_mr_disapproval.php': decision('MR', 'N'),
    'insert_mr_reject.php': decision('MR', 'R'),
    'get_pr_approval_List_details.php': prDetails,
    'get_pr_approval_attachment.php': prAttachments,
    'get_pr_approval_button.php': approverButton('PR'),
    'insert_pr_approval.php': decision('PR', 'Y'),
    'insert_pr_disapproval.php': decision('PR', 'N'),
    'insert_pr_reject.php': decision('PR', 'R'),
  },
  views: {
    // Sorted so that each request's chain reads from its first level to its last.
    apr_approvers: (db) => db.prepare('SELECT * FROM apr_approvers ORDER BY kind, request_row_id, level').all(),
    // Row ids grow with each insert, so this is the order in which the decisions were recorded.
    apr_decisions: (db) => db.prepare('SELECT * FROM apr_decisions ORDER BY row_id').all(),
    apr_pr_files: (db) => db.prepare('SELECT * FROM apr_pr_files ORDER BY row_id').all(),
    // Lists all material and purchase requests, not just the seeded ones. A UNION takes its column
    // names from the first SELECT, and ORDER BY 1, 3, 4 means kind, site and number by position,
    // so moving a column changes the sorting.
    approval_demo: (db) =>
      db
        .prepare(
          `SELECT 'MR' AS kind, r.row_id, r.site_cd, r.mtr_mst_mtr_no AS number, r.mtr_mst_wo_no AS wo_no, r.mtr_mst_mr_status AS status, r.mtr_mst_app_level AS app_level FROM stk_material_requests r
           UNION ALL SELECT 'PR', p.row_id, p.site_cd, p.wko_ls4_pr_no, p.wko_mst_wo_no, p.pur_mst_purq_approve, p.pur_mst_app_level FROM wo_purchase_requests p ORDER BY 1, 3, 4`,
        )
        .all(),
  },
};
