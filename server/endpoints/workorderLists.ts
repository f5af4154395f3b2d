// The work order lists, their searches and counts, the work order history and the dashboard
// counters, all read from the one work order store (`work_orders`), so that a counter and the
// list it opens agree. The inventory pane's counts come from the stock store (stock.ts).
//
// Criteria arrive as texts of a JSON body. Column names come only from this module's own tables
// below, each used only when the store has that column; every value is bound.
import type { Db, EndpointContext, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, serverDate, success } from '../core/reply';
import { knownSite, pageOf } from '../core/request';
import { likeText, pageClause } from '../core/lists';

const STORE = 'work_orders';

/** Rows per page of the paged lists and searches. */
export const PAGE_SIZE = 20;

/** How many days ahead the Home tile "Due in 3 Days" looks, today included (as its counter does). */
const DUE_WINDOW = '+3 days';

type Body = Record<string, unknown>;

/** The store's columns, from its own catalogue. */
function storeColumns(db: Db): Set<string> {
  const rows = db.prepare(`PRAGMA table_info(${STORE})`).all() as { name: string }[];
  return new Set(rows.map((r) => r.name));
}

/** A body value as a text: texts as sent, numbers as their text, anything else "". */
function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The code part of a stored pick value ("CODE : description" or a bare code). */
const codeOf = (column: string): string => `TRIM(CASE WHEN instr(${column}, ':') > 0 THEN substr(${column}, 1, instr(${column}, ':') - 1) ELSE ${column} END)`;

/** Body keys matched as a part of the stored text, letter case aside. */
const PARTIAL: ReadonlyArray<readonly [key: string, column: string]> = [
  ['wkr_mst_wr_no', 'wkr_mst_wr_no'],
  ['wko_mst_wo_no', 'wko_mst_wo_no'],
  ['wko_mst_assetno', 'wko_mst_assetno'],
  ['wko_mst_descs', 'wko_mst_descs'],
  ['asset_shortdesc', 'ast_mst_asset_shortdesc'],
];

/** Body keys holding a code, matched against the code part of the stored value. */
const CODES: ReadonlyArray<readonly [key: string, column: string]> = [
  ['wko_mst_originator', 'wko_mst_originator'],
  ['wko_mst_work_area', 'wko_mst_work_area'],
  ['wko_mst_asset_location', 'wko_mst_asset_location'],
  ['wko_mst_asset_level', 'wko_mst_asset_level'],
  ['wko_det_supv_id', 'wko_det_supv_id'],
  ['wko_mst_chg_costcenter', 'wko_mst_chg_costcenter'],
  ['wko_det_assign_to', 'wko_det_assign_to'],
  ['wko_det_work_type', 'wko_det_work_type'],
  ['wko_mst_project_id', 'wko_mst_project_id'],
];

/** The fields a search term is looked for in. */
const SEARCHED = ['wko_mst_wo_no', 'wko_mst_assetno', 'wko_mst_descs', 'ast_mst_asset_shortdesc', 'wko_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level'];

/** A status list as the app sends it, the codes joined by "','": split, never spliced. */
export function splitStatusList(value: string): string[] {
  return value
    .split("','")
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

const TAB_TYPES: Readonly<Record<string, string>> = { OPEN: 'OPEN', COMPLETE: 'COMPLETE', CLOSE: 'CLOSE' };

export interface Where {
  sql: string;
  params: (string | number)[];
}

class WhereBuilder {
  readonly parts: string[] = [];
  readonly params: (string | number)[] = [];
  constructor(readonly columns: Set<string>) {}
  add(sql: string, ...params: (string | number)[]): void {
    this.parts.push(sql);
    this.params.push(...params);
  }
  /** A criterion on a column the store does not hold matches no work order. */
  has(column: string): boolean {
    if (this.columns.has(column)) return true;
    this.parts.push('0');
    return false;
  }
  build(): Where {
    return { sql: this.parts.length > 0 ? this.parts.join(' AND ') : '1', params: this.params };
  }
}

export interface FilterOptions {
  /** "YYYY-MM-DD" of today in the server's time zone (UTC). */
  today: string;
  /** Whether `wrk_sts_typ_cd` (the status tab) selects; the history list covers every status. */
  statusTab: boolean;
}

/**
 * The WHERE clause of a `WorkOrderFilter`. Texts match partly, codes exactly (on the code part
 * of a stored pick value), the status list by its codes; "C" is corrective and "P" preventive
 * (PM group work orders included). The date range bounds the origination date from below and the
 * due date from above, by whole days. `type` "assign" keeps the open work orders without an
 * assignee, "notcomplete" the open ones (corrective unless a category is given); `Dashoard_type`
 * "Due" and "Past" are the windows of the Home counters.
 */
export function filterWhere(columns: Set<string>, body: Body, opts: FilterOptions): Where {
  const w = new WhereBuilder(columns);
  w.add('site_cd = ?', text(body, 'site_cd').trim());

  const tab = text(body, 'wrk_sts_typ_cd').trim();
  if (opts.statusTab && tab !== '') w.add('wrk_sts_typ_cd = ?', TAB_TYPES[tab.toUpperCase()] ?? tab);

  for (const [key, column] of PARTIAL) {
    const v = text(body, key).trim();
    if (v !== '' && w.has(column)) w.add(`${column} LIKE ? ESCAPE '\\' COLLATE NOCASE`, likeText(v));
  }
  for (const [key, column] of CODES) {
    const v = text(body, key).trim();
    if (v !== '' && w.has(column)) w.add(`${codeOf(column)} = ? COLLATE NOCASE`, v);
  }

  const statuses = splitStatusList(text(body, 'wko_mst_status'));
  if (statuses.length > 0 && w.has('wko_mst_status')) w.add(`${codeOf('wko_mst_status')} COLLATE NOCASE IN (${statuses.map(() => '?').join(', ')})`, ...statuses);

  const category = text(body, 'wko_mst_type').trim().toUpperCase();
  const type = text(body, 'type').trim();
  if (category === 'P') w.add('wko_mst_type IN (?, ?)', 'P', 'G');
  else if (category !== '') w.add('wko_mst_type = ?', category);
  else if (type === 'notcomplete') w.add('wko_mst_type = ?', 'C');

  const from = text(body, 'wko_mst_org_date').trim();
  if (from !== '') w.add('date(wko_mst_org_date) >= date(?)', from);
  const to = text(body, 'wko_mst_due_date').trim();
  if (to !== '') w.add('date(wko_mst_due_date) <= date(?)', to);

  if (type === 'assign') w.add("(wko_det_assign_to IS NULL OR TRIM(wko_det_assign_to) = '') AND wrk_sts_typ_cd = ?", 'OPEN');
  else if (type === 'notcomplete') w.add('wrk_sts_typ_cd = ?', 'OPEN');

  const window = text(body, 'Dashoard_type').trim();
  if (window === 'Due') w.add('date(wko_mst_due_date) BETWEEN date(?) AND date(?, ?)', opts.today, opts.today, DUE_WINDOW);
  else if (window === 'Past') w.add('date(wko_mst_due_date) < date(?)', opts.today);
  return w.build();
}

/** The fields of a list row besides the store's own columns, present in every row. */
const ROW_FIELDS = [
  'wko_mst_wo_no',
  'wko_mst_status',
  'wrk_sts_typ_cd',
  'wko_mst_descs',
  'wko_mst_assetno',
  'ast_mst_asset_shortdesc',
  'ast_mst_asset_status',
  'wko_mst_work_area',
  'wko_mst_asset_location',
  'wko_mst_asset_level',
  'wko_mst_type',
  'wko_mst_ast_cod',
] as const;
const HISTORY_FIELDS = ['wko_det_corr_action', 'wko_det_numeric1', 'wko_det_numeric2'] as const;
const INTERNAL = new Set(['row_id', 'created_at', 'updated_at']);

/** A stored work order as a reply row: `RowID`, the dates as date objects, a picture link or null. */
function replyRow(row: Record<string, unknown>, history: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = { RowID: String(row['row_id']) };
  for (const [k, v] of Object.entries(row)) if (!INTERNAL.has(k)) out[k] = v;
  for (const f of ROW_FIELDS) out[f] ??= '';
  if (history) for (const f of HISTORY_FIELDS) out[f] ??= null;
  out['wko_mst_org_date'] = serverDate(typeof row['wko_mst_org_date'] === 'string' ? row['wko_mst_org_date'] : null);
  out['wko_mst_due_date'] = serverDate(typeof row['wko_mst_due_date'] === 'string' ? row['wko_mst_due_date'] : null);
  out['attachment'] = typeof row['attachment'] === 'string' && row['attachment'] !== '' ? row['attachment'] : null;
  return out;
}

const ORDER = 'ORDER BY wko_mst_org_date DESC, row_id DESC';

const today = (ctx: EndpointContext): string => dbTimestamp(ctx.now()).slice(0, 10);

/** The JSON body as it came, when it is an object. */
function bodyObject(ctx: EndpointContext): Body | null {
  const b = ctx.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : null;
}

function count(db: Db, where: Where): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${STORE} WHERE ${where.sql}`).get(...where.params) as { n: number }).n;
}

/** The three tab counts of a list: its criteria with each status type in turn. */
export function tabCounts(db: Db, body: Body, day: string): { Opens: number; Complete: number; Closes: number } {
  const columns = storeColumns(db);
  const of = (tab: string) => count(db, filterWhere(columns, { ...body, wrk_sts_typ_cd: tab }, { today: day, statusTab: true }));
  return { Opens: of('Open'), Complete: of('Complete'), Closes: of('Close') };
}

/** The rows of one page (or all of them when `page` is null) of a filter, newest first. */
export function filterRows(db: Db, body: Body, opts: FilterOptions, page: number | null, history = false): Record<string, unknown>[] {
  const where = filterWhere(storeColumns(db), body, opts);
  const one = pageClause(page, PAGE_SIZE);
  const rows = db.prepare(`SELECT * FROM ${STORE} WHERE ${where.sql} ${ORDER}${one.sql}`).all(...where.params, ...one.params) as Record<string, unknown>[];
  return rows.map((r) => replyRow(r, history));
}

const listMessage = (rows: unknown[]): string => (rows.length > 0 ? 'Work Order List' : 'No Record Found');

/** The list of one status tab with the counts of all three: one page, or (the unlisted list) every row at once. */
function workOrderList(paged: boolean) {
  return (ctx: EndpointContext) => {
    const body = bodyObject(ctx);
    if (!body) return failure('Invalid request');
    if (!knownSite(ctx.db, text(body, 'site_cd').trim())) return failure('Invalid Site Code');
    const day = today(ctx);
    const page = paged ? pageOf(body['page']) : null;
    if (paged && page === null) return failure('Invalid page');
    const rows = filterRows(ctx.db, body, { today: day, statusTab: true }, page);
    return success(listMessage(rows), rows, tabCounts(ctx.db, body, day));
  };
}

function historyList(ctx: EndpointContext) {
  const body = bodyObject(ctx);
  if (!body) return failure('Invalid request');
  if (!knownSite(ctx.db, text(body, 'site_cd').trim())) return failure('Invalid Site Code');
  const opts = { today: today(ctx), statusTab: false };
  const page = pageOf(body['page']);
  if (page === null) return failure('Invalid page');
  const rows = filterRows(ctx.db, body, opts, page, true);
  return success(listMessage(rows), rows, { Total: count(ctx.db, filterWhere(storeColumns(ctx.db), body, opts)) });
}

/** A search over the site's work orders of every status and category. */
function search(history: boolean) {
  return (ctx: EndpointContext) => {
    const siteCd = ctx.query.text('site_cd').trim();
    if (!knownSite(ctx.db, siteCd)) return failure('Invalid Site Code');
    const term = ctx.query.text('searchTerm').trim();
    const columns = storeColumns(ctx.db);
    const fields = SEARCHED.filter((c) => columns.has(c));
    const like = fields.map((c) => `${c} LIKE ? ESCAPE '\\' COLLATE NOCASE`).join(' OR ');
    const page = pageOf(ctx.query.text('page'));
    if (page === null) return failure('Invalid page');
    const one = pageClause(page, PAGE_SIZE);
    const rows = ctx.db
      .prepare(`SELECT * FROM ${STORE} WHERE site_cd = ? AND (${like || '0'}) ${ORDER}${one.sql}`)
      .all(siteCd, ...fields.map(() => likeText(term)), ...one.params) as Record<string, unknown>[];
    const data = rows.map((r) => replyRow(r, history));
    return success(listMessage(data), data);
  };
}

/** One dashboard counter: the number of work orders of the count body. */
function dashboardCount(ctx: EndpointContext) {
  const body = bodyObject(ctx);
  if (!body) return failure('Invalid request');
  if (!knownSite(ctx.db, text(body, 'site_cd').trim())) return failure('Invalid Site Code');
  const where = filterWhere(storeColumns(ctx.db), body, { today: today(ctx), statusTab: true });
  return success('Work Order Count', [{ total_Count: count(ctx.db, where) }]);
}

export const workorderLists: Subsystem = {
  name: 'workorderLists',
  schema: '',
  endpoints: {
    'get_workorder_list.php': workOrderList(true),
    'get_workorder_list_filter.php': search(false),
    'get_wohistory_list.php': historyList,
    'get_wohistory_list_filter.php': search(true),
    'get_workorderlist_count_dashbord.php': dashboardCount,
    'get_workorderlist_test.php': workOrderList(false),
  },
};
