// The resources a work order's line screens raise against it: its purchase requests for contract
// services and special orders (with the purchasing information that lists them), its material
// requests (kept in the one stock store), its asset downtime (kept in the store the completion
// checks read), and the assets of a PM group work order that its lines pick from.
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, NO_DATE, serverDate, success, type JsonReply } from '../core/reply';
import { dropdownRows } from './dropdown';
import { decimalText, insertMaterialRequest, itemBalances, parseQuantity, stockItem } from './stock';
import { bodyOf, knownSite } from '../core/request';
import { pmGroupAssets, registerWorkOrderCounter } from './workorders';

/**
 * Every request is one header row in wo_purchase_requests with its lines in wo_pr_lines, joined on
 * pr_row_id. The header keeps both the work order's row id and its number, because the contract
 * service and special order lists search by the id and the purchasing information by the number.
 * Request numbers are unique per site without regard to case, so PR00001 and pr00001 cannot both
 * exist there. The wo_downtime and stk_ tables used below are not created here and must exist
 * before these endpoints run.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS wo_purchase_requests (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  wko_ls4_pr_no TEXT NOT NULL COLLATE NOCASE,
  mst_row_id INTEGER NOT NULL,
  wko_mst_wo_no TEXT NOT NULL,
  -- W awaiting approval, N awaiting the next approver, A approved, D disapproved, R rejected.
  pur_mst_purq_approve TEXT NOT NULL DEFAULT 'W',
  -- CS a contract service, SP a special order.
  pr_kind TEXT NOT NULL DEFAULT 'CS',
  -- OPEN, or CLOSED once rejected.
  pur_mst_status TEXT NOT NULL DEFAULT 'OPEN',
  -- The highest approval level decided so far (0: none yet).
  pur_mst_app_level INTEGER NOT NULL DEFAULT 0,
  -- Changed by every approval step ("YYYY-MM-DD HH:mm:ss"); the creation time until the first.
  pur_mst_audit_date TEXT,
  pur_mst_notes TEXT NOT NULL DEFAULT '',
  -- The requisition date; none (listed as the 1900 date) on requests imported without one.
  pur_mst_rqn_date TEXT,
  chargecostcenter TEXT,
  wko_det_caccount TEXT,
  audit_user TEXT,
  audit_date TEXT,
  LOGINID TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (site_cd, wko_ls4_pr_no)
);
CREATE TABLE IF NOT EXISTS wo_pr_lines (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  pr_row_id INTEGER NOT NULL REFERENCES wo_purchase_requests(row_id),
  wko_ls4_pr_lineno INTEGER NOT NULL,
  wko_ls4_assetno TEXT NOT NULL DEFAULT '',
  wko_ls4_descr TEXT NOT NULL,
  wko_ls4_supplier TEXT NOT NULL,
  wko_ls4_tax_cd TEXT NOT NULL DEFAULT '',
  wko_ls4_chg_costcenter TEXT NOT NULL DEFAULT '',
  wko_ls4_chg_account TEXT NOT NULL DEFAULT '',
  wko_ls4_svc_uom TEXT NOT NULL,
  wko_ls4_qty_needed REAL NOT NULL,
  wko_ls4_est_cost REAL NOT NULL,
  pur_ls1_po_no TEXT NOT NULL DEFAULT '',
  pur_ls1_po_lineno TEXT NOT NULL DEFAULT '',
  puo_ls1_rcv_qty REAL NOT NULL DEFAULT 0,
  UNIQUE (pr_row_id, wko_ls4_pr_lineno)
);
`;

/** A work order of a site by its server id as the app sends it. */
function workOrderById(db: Db, site: string, rowId: string | undefined) {
  // A missing id becomes an empty text, which the digit test below then refuses like any other
  // text that is not a number.
  const id = (rowId ?? '').trim();
  // Fifteen digits at most keeps Number(id) exact, since 999999999999999 is still below the
  // largest integer a JavaScript number holds without rounding.
  if (!/^\d{1,15}$/.test(id)) return undefined;
  // The site is part of the condition, so the id of a work order at another site gives undefined
  // and the callers answer that it was not found.
  return db.prepare('SELECT row_id, wko_mst_wo_no, wko_mst_type, wko_mst_assetno FROM work_orders WHERE row_id = ? AND site_cd = ?').get(Number(id), site) as
    | { row_id: number; wko_mst_wo_no: string; wko_mst_type: string; wko_mst_assetno: string | null }
    | undefined;
}

/** The one header object and the lines of a line-set save. */
function lineSet(ctx: EndpointContext): { header: Record<string, string>; details: Record<string, unknown>[] } | undefined {
  // Header and Details must both be arrays, but just the first Header entry is used. An empty
  // Details array passes here, which lets each caller refuse it with its own message.
  const b = ctx.body as { Header?: unknown; Details?: unknown } | undefined;
  if (!b || typeof b !== 'object' || !Array.isArray(b.Header) || !Array.isArray(b.Details)) return undefined;
  const h = b.Header[0];
  if (!h || typeof h !== 'object') return undefined;
  const header: Record<string, string> = {};
  // Numbers become text, while null, boolean and nested values are dropped. A header key can
  // therefore be absent, which is why the callers read each one with a fallback to an empty text.
  for (const [k, v] of Object.entries(h as Record<string, unknown>)) if (typeof v === 'string' || typeof v === 'number') header[k] = String(v);
  return { header, details: b.Details.filter((d): d is Record<string, unknown> => !!d && typeof d === 'object' && !Array.isArray(d)) };
}

/**
 * Gives a posted field as text without trimming it: 5 becomes "5", true becomes "true", and a
 * missing, null or nested value becomes an empty text. Callers that care about surrounding blanks
 * trim the result themselves.
 */
const member = (line: Record<string, unknown>, key: string): string => {
  const v = line[key];
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
};

/**
 * Collects one column of a dropdown into a set, so a save reads the list once and then tests each
 * line against it. The match is exact, including case and blanks.
 */
const at = (db: Db, key: string, site: string, column: string) => new Set(dropdownRows(db, key, site).map((r) => String(r[column] ?? '')));

// ---------------------------------------------------------------------------------------------
// Contract services: purchase requests of a work order

/** The lines of a kind raised for the work order that the query's `site_cd` and `mst_RowID` name, by request and line. */
function purchaseLinesOf(ctx: EndpointContext, kind: 'CS' | 'SP'): Record<string, string | number>[] | JsonReply {
  // Returns either the rows or a failure reply. The two list endpoints tell them apart with
  // Array.isArray and pass a failure on unchanged, so the success value must stay an array.
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const wo = workOrderById(ctx.db, site, ctx.query.text('mst_RowID'));
  if (!wo) return failure('Work order not found');
  // Each row is a request line with its request's number and approval state added, so the state
  // repeats on each line of the same request. The inner join leaves out a request that has no
  // lines.
  return ctx.db
    .prepare(
      `SELECT r.wko_ls4_pr_no, r.pur_mst_purq_approve, l.* FROM wo_purchase_requests r JOIN wo_pr_lines l ON l.pr_row_id = r.row_id
       WHERE r.site_cd = ? AND r.mst_row_id = ? AND r.pr_kind = ? ORDER BY r.wko_ls4_pr_no, l.wko_ls4_pr_lineno`,
    )
    .all(site, wo.row_id, kind) as Record<string, string | number>[];
}

function getPrList(ctx: EndpointContext) {
  const rows = purchaseLinesOf(ctx, 'CS');
  if (!Array.isArray(rows)) return rows;
  // An empty list is still a success and differs just in its message. Line numbers go out as text
  // and the quantities and cost through decimalText, so none of them reaches the app as a JSON
  // number.
  return success(
    rows.length ? 'Contract Service List' : 'No Record Found',
    rows.map((r) => ({
      wko_ls4_pr_no: r['wko_ls4_pr_no'],
      wko_ls4_pr_lineno: String(r['wko_ls4_pr_lineno']),
      wko_ls4_assetno: r['wko_ls4_assetno'],
      wko_ls4_supplier: r['wko_ls4_supplier'],
      wko_ls4_chg_costcenter: r['wko_ls4_chg_costcenter'],
      wko_ls4_descr: r['wko_ls4_descr'],
      wko_ls4_qty_needed: decimalText(Number(r['wko_ls4_qty_needed'])),
      wko_ls4_svc_uom: r['wko_ls4_svc_uom'],
      wko_ls4_est_cost: decimalText(Number(r['wko_ls4_est_cost'])),
      pur_ls1_po_no: r['pur_ls1_po_no'],
      pur_ls1_po_lineno: r['pur_ls1_po_lineno'],
      pur_mst_purq_approve: r['pur_mst_purq_approve'],
      puo_ls1_rcv_qty: decimalText(Number(r['puo_ls1_rcv_qty'])),
    })),
  );
}

/** The next free purchase request number of a site ("PR" and five digits). */
function nextPrNo(db: Db, site: string): string {
  // All numbers of the site are read and compared as integers, because text order would put
  // PR100000 before PR99999.
  const rows = db.prepare('SELECT wko_ls4_pr_no FROM wo_purchase_requests WHERE site_cd = ?').pluck().all(site) as string[];
  // A number that is not PR followed by digits counts as 0. With PR00007, pr00012 and X-40 stored,
  // the top is 12 and the next number is PR00013; a site with no requests starts at PR00001.
  const top = rows.reduce((m, no) => Math.max(m, /^PR(\d+)$/i.test(no) ? Number(no.slice(2)) : 0), 0);
  // The padding sets a minimum width and cuts nothing off, so the number after PR99999 is
  // PR100000. Gaps below the highest number are not filled.
  return `PR${String(top + 1).padStart(5, '0')}`;
}

/**
 * A line that is ready to store: addPurchaseRequest writes these values without checking them, so
 * whoever builds one has to validate it first. It carries no line number, because that comes from
 * its position in the array.
 */
export interface PrLine {
  asset: string;
  descr: string;
  supplier: string;
  tax: string;
  costCenter: string;
  account: string;
  uom: string;
  qty: number;
  cost: number;
}

type PrKind = 'CS' | 'SP';

/**
 * Takes the next number, writes the header and then the lines. It opens no transaction itself, so
 * a caller that needs all or nothing must wrap it, as insertPurchaseLines does; otherwise a
 * failing line would leave a header behind. The seed calls it directly to choose other approval
 * states.
 */
export function addPurchaseRequest(db: Db, site: string, wo: { row_id: number; wko_mst_wo_no: string }, header: Record<string, string>, lines: readonly PrLine[], now: Date, status = 'W', kind: PrKind = 'CS') {
  // One timestamp serves as both the requisition date and the creation time, so the two are equal
  // on a new request.
  const t = dbTimestamp(now);
  const prNo = nextPrNo(db, site);
  // Columns not named here take their table defaults, so a new request is OPEN with approval level
  // 0. Header keys the caller did not supply are stored as empty texts.
  const r = db
    .prepare(
      `INSERT INTO wo_purchase_requests (site_cd, wko_ls4_pr_no, mst_row_id, wko_mst_wo_no, pur_mst_purq_approve, pr_kind, pur_mst_rqn_date, chargecostcenter, wko_det_caccount, audit_user, audit_date, LOGINID, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(site, prNo, wo.row_id, wo.wko_mst_wo_no, status, kind, t, header['chargecostcenter'] ?? '', header['wko_det_caccount'] ?? '', header['audit_user'] ?? '', header['audit_date'] ?? '', header['LOGINID'] ?? '', t);
  // The order number, order line and received quantity are left to their defaults (empty, empty
  // and 0), which is why the seed sets them with a separate update.
  const insert = db.prepare(
    `INSERT INTO wo_pr_lines (pr_row_id, wko_ls4_pr_lineno, wko_ls4_assetno, wko_ls4_descr, wko_ls4_supplier, wko_ls4_tax_cd, wko_ls4_chg_costcenter, wko_ls4_chg_account, wko_ls4_svc_uom, wko_ls4_qty_needed, wko_ls4_est_cost)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((l, i) => insert.run(r.lastInsertRowid, i + 1, l.asset, l.descr, l.supplier, l.tax, l.costCenter, l.account, l.uom, l.qty, l.cost));
  return { prNo, rowId: Number(r.lastInsertRowid) };
}

/**
 * One purchase request of the kind with lines 1.. from the new lines, awaiting approval, nothing
 * received. The app's checks are made again: a description, a known supplier and UOM, and a
 * quantity and a cost that are amounts.
 */
function insertPurchaseLines(ctx: EndpointContext, kind: PrKind, none: string) {
  // Everything is checked before anything is written. The first problem found ends the request
  // with a message, and no request number is used up.
  const set = lineSet(ctx);
  if (!set) return failure('Header and Details are required');
  const site = knownSite(ctx.db, (set.header['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const wo = workOrderById(ctx.db, site, set.header['wko_RowID']);
  if (!wo) return failure('Work order not found');
  if (set.details.length === 0) return failure(none);
  // Both lists are read once for the chosen site, ahead of the loop, so the number of posted lines
  // does not add database reads.
  const suppliers = at(ctx.db, 'supplier', site, 'sup_mst_supplier_cd');
  const uoms = at(ctx.db, 'uom', site, 'uom_mst_uom');
  const lines: PrLine[] = [];
  for (const [i, d] of set.details.entries()) {
    // The number in the messages equals the line number that addPurchaseRequest will store, as
    // both count the same filtered array from 1.
    const n = i + 1;
    // Quantity and cost are parsed first but judged last, so a line with several faults reports
    // description, supplier, UOM, quantity and cost in that order.
    const qty = parseQuantity(member(d, 'quantity'));
    const cost = parseQuantity(member(d, 'itemcost'));
    if (member(d, 'description').trim() === '') return failure(`Line ${n}: description is required`);
    if (!suppliers.has(member(d, 'supplier'))) return failure(`Line ${n}: unknown supplier ${member(d, 'supplier')}`);
    if (!uoms.has(member(d, 'uom'))) return failure(`Line ${n}: unknown UOM ${member(d, 'uom')}`);
    // Zero is accepted for the quantity and, below, for the cost. Material requests differ here:
    // insertMr refuses a quantity of zero.
    if (qty === undefined || qty < 0) return failure(`Line ${n}: quantity is not a quantity`);
    if (cost === undefined || cost < 0) return failure(`Line ${n}: estimate cost is not an amount`);
    // An empty cost center or account on the line falls back to the header's. The fallback account
    // depends on the kind: a contract service takes wko_det_caccount and a special order
    // wko_det_maccount. The description is stored as posted, although the check above trimmed it.
    // The asset is read from the key assestno, a spelling that must match what is posted.
    lines.push({
      asset: member(d, 'assestno').trim(),
      descr: member(d, 'description'),
      supplier: member(d, 'supplier'),
      tax: member(d, 'tax_code'),
      costCenter: member(d, 'chargecostcenter') || (set.header['chargecostcenter'] ?? ''),
      account: member(d, 'chargeaccount') || (kind === 'CS' ? set.header['wko_det_caccount'] ?? '' : set.header['wko_det_maccount'] ?? ''),
      uom: member(d, 'uom'),
      qty,
      cost,
    });
  }
  // The number is picked and the rows are written inside one transaction, so a failed insert takes
  // back the header along with its lines.
  const { prNo } = ctx.db.transaction(() => addPurchaseRequest(ctx.db, site, wo, set.header, lines, ctx.now(), 'W', kind))();
  return success(`Purchase Request ${prNo} created successfully`);
}

const insertContractService = (ctx: EndpointContext) => insertPurchaseLines(ctx, 'CS', 'No contract service line to save');

// ---------------------------------------------------------------------------------------------
// Special orders: items bought for a work order, raised as purchase requests of their own kind

const insertSpecialOrder = (ctx: EndpointContext) => insertPurchaseLines(ctx, 'SP', 'No special order line to save');

/**
 * Special orders sit in the same wko_ls4_ columns as contract services and are renamed to wko_ls3_
 * on the way out. Unlike getPrList, this reply carries no approval state, order number or received
 * quantity.
 */
function getSpList(ctx: EndpointContext) {
  const rows = purchaseLinesOf(ctx, 'SP');
  if (!Array.isArray(rows)) return rows;
  return success(
    rows.length ? 'Special Order List' : 'No Record Found',
    rows.map((r) => ({
      wko_ls3_pr_no: r['wko_ls4_pr_no'],
      wko_ls3_pr_lineno: String(r['wko_ls4_pr_lineno']),
      wko_ls3_assetno: r['wko_ls4_assetno'],
      wko_ls3_rec_supplier: r['wko_ls4_supplier'],
      wko_ls3_chg_costcenter: r['wko_ls4_chg_costcenter'],
      wko_ls3_descr: r['wko_ls4_descr'],
      wko_ls3_mtl_uom: r['wko_ls4_svc_uom'],
      wko_ls3_item_cost: decimalText(Number(r['wko_ls4_est_cost'])),
      wko_ls3_qty_needed: decimalText(Number(r['wko_ls4_qty_needed'])),
    })),
  );
}

/** Every requisition line raised for a work order, contract services and special orders alike. */
function getPurchasingInfo(ctx: EndpointContext) {
  // This list takes the work order's number instead of its row id and does not look the work order
  // up. A number that matches nothing therefore gives an empty success, not a failure.
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const woNo = ctx.query.text('wko_mst_wo_no').trim();
  if (woNo === '') return failure('Work order number is required');
  // There is no condition on pr_kind, which is what brings both kinds into one list. The work
  // order number column has no NOCASE, so the number must match in case.
  const rows = ctx.db
    .prepare(
      `SELECT r.wko_ls4_pr_no, r.pur_mst_rqn_date, r.pur_mst_purq_approve, l.wko_ls4_descr, l.wko_ls4_svc_uom, l.pur_ls1_po_no, l.pur_ls1_po_lineno
       FROM wo_purchase_requests r JOIN wo_pr_lines l ON l.pr_row_id = r.row_id
       WHERE r.site_cd = ? AND r.wko_mst_wo_no = ? ORDER BY r.wko_ls4_pr_no, l.wko_ls4_pr_lineno`,
    )
    .all(site, woNo) as Record<string, string | number | null>[];
  // A request without a requisition date is given NO_DATE before formatting, so serverDate
  // receives a text for each row.
  return success(
    rows.length ? 'Purchasing Info' : 'No Record Found',
    rows.map((r) => ({
      pur_mst_porqnnum: r['wko_ls4_pr_no'],
      pur_mst_rqn_date: serverDate(typeof r['pur_mst_rqn_date'] === 'string' ? r['pur_mst_rqn_date'] : NO_DATE),
      pur_mst_purq_approve: r['pur_mst_purq_approve'],
      pur_ls1_desc: r['wko_ls4_descr'],
      pur_ls1_ord_uom: r['wko_ls4_svc_uom'],
      pur_ls1_po_no: r['pur_ls1_po_no'],
      pur_ls1_po_lineno: r['pur_ls1_po_lineno'],
    })),
  );
}

// ---------------------------------------------------------------------------------------------
// Asset downtime of a work order

const DOWNTIME_DATES = ['ast_dwntime_out_date', 'ast_dwntime_rts_date', 'ast_dwntime_repair_from', 'ast_dwntime_repair_to'] as const;

/**
 * The lines the work order took out of service: all of them on a PM group work order (whose asset
 * field is the group), else those of its asset.
 */
function getAssetDowntime(ctx: EndpointContext) {
  // The type of the work order has to be known before the lines can be selected, so an unknown
  // number is a failure here, unlike in getPurchasingInfo.
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const woNo = ctx.query.text('ast_dwntime_down_wo').trim();
  const wo = ctx.db.prepare('SELECT wko_mst_type FROM work_orders WHERE site_cd = ? AND wko_mst_wo_no = ?').get(site, woNo) as { wko_mst_type: string } | undefined;
  if (!wo) return failure(`Work order ${woNo} not found`);
  const asset = ctx.query.text('ast_dwntime_asset_no').trim();
  // The work order type is bound as a value. For type G the first half of the bracket is true for
  // each row and the asset is ignored; for type C it is false, so just the rows of the posted
  // asset remain.
  const rows = ctx.db
    .prepare(`SELECT * FROM wo_downtime WHERE site_cd = ? AND ast_dwntime_down_wo = ? AND (? = 'G' OR ast_dwntime_asset_no = ?) ORDER BY row_id`)
    .all(site, woNo, wo.wko_mst_type, asset) as Record<string, string | number | null>[];
  // Only null and undefined become an empty text, so a stored 0 is still sent as "0".
  const text = (r: Record<string, unknown>, k: string) => (r[k] == null ? '' : String(r[k]));
  // The four date columns are filled from DOWNTIME_DATES, and an empty one is sent as the
  // formatted NO_DATE. The row id goes out as rowid, while insertAssetDowntime expects it back as
  // RowID.
  return success(
    rows.length ? 'Asset Downtime List' : 'No Record Found',
    rows.map((r) => ({
      rowid: String(r['row_id']),
      site_cd: text(r, 'site_cd'),
      ast_dwntime_asset_no: text(r, 'ast_dwntime_asset_no'),
      ...Object.fromEntries(DOWNTIME_DATES.map((c) => [c, serverDate(text(r, c) || NO_DATE)])),
      ast_dwntime_downtime: text(r, 'ast_dwntime_downtime'),
      ast_dwntime_repairtime: text(r, 'ast_dwntime_repairtime'),
      ast_dwntime_sched_flag: text(r, 'ast_dwntime_sched_flag'),
      ast_dwntime_remark: text(r, 'ast_dwntime_remark'),
      ast_dwntime_down_wo: text(r, 'ast_dwntime_down_wo'),
      ast_dwntime_up_wo: text(r, 'ast_dwntime_up_wo'),
    })),
  );
}

/**
 * Posted dates carry minutes but no seconds: "2024-05-01 08:30" is accepted and stored as
 * "2024-05-01 08:30:00", whereas a text that already has seconds is refused.
 */
const LINE_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** A line date as stored ("YYYY-MM-DD HH:mm:00"); null for none; undefined for a text that is no date. */
function storedDate(v: unknown): string | null | undefined {
  // The caller depends on null and undefined staying apart: null is an optional date left blank,
  // undefined stops the save.
  if (v === '' || v === null || v === undefined) return null;
  return typeof v === 'string' && LINE_DATE.test(v) ? `${v}:00` : undefined;
}

/** A span the app worked out: a whole number of milliseconds, or none. */
function storedSpan(v: unknown): string | undefined {
  // No span is stored as an empty text, and undefined marks a value that must be refused, so the
  // caller has to test for undefined and not for falsiness.
  if (v === '' || v === null || v === undefined) return '';
  // The text must be plain digits with an optional sign and fraction, so "1e3" is refused. Going
  // through Number and back evens out the spelling: " 0060 " is stored as "60".
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isFinite(n) ? String(n) : undefined;
}

/** Every posted line in one transaction: a line with a `RowID` updates that line, one without is added. */
function insertAssetDowntime(ctx: EndpointContext) {
  // Here the lines themselves are in Header and there is no Details, so lineSet cannot be used.
  // The function first checks each line and collects its values, and starts writing after the last
  // line has passed.
  const b = ctx.body as { Header?: unknown } | undefined;
  if (!b || typeof b !== 'object' || !Array.isArray(b.Header)) return failure('Header is required');
  const lines = b.Header.filter((d): d is Record<string, unknown> => !!d && typeof d === 'object' && !Array.isArray(d));
  if (lines.length === 0) return failure('No asset downtime line to save');
  // Taken once, so all rows of one save carry the same audit date.
  const stamp = dbTimestamp(ctx.now());
  const rows: { id: number | null; values: (string | null | undefined)[] }[] = [];
  for (const [i, l] of lines.entries()) {
    const n = i + 1;
    // The site is read from each line, not once for the post, and the RowID lookup below uses that
    // line's own site.
    const site = knownSite(ctx.db, member(l, 'site_cd').trim());
    if (!site) return failure(`Line ${n}: invalid site code`);
    const dates = DOWNTIME_DATES.map((c) => storedDate(l[c]));
    // The results stand in the order of DOWNTIME_DATES, so the index of the bad one also names its
    // column: index 2 reports ast_dwntime_repair_from.
    const bad = dates.findIndex((d) => d === undefined);
    if (bad >= 0) return failure(`Line ${n}: ${DOWNTIME_DATES[bad]} is not a date`);
    // Index 0 is the out of service date, the one date that may not be blank. Reordering
    // DOWNTIME_DATES would move this requirement to another field.
    if (dates[0] === null) return failure(`Line ${n}: out of service date is required`);
    const spans = [storedSpan(l['ast_dwntime_downtime']), storedSpan(l['ast_dwntime_repairtime'])];
    if (spans.some((s) => s === undefined)) return failure(`Line ${n}: downtime is not a number of milliseconds`);
    if (member(l, 'ast_dwntime_asset_no').trim() === '') return failure(`Line ${n}: asset no is required`);
    const rowId = l['RowID'];
    let id: number | null = null;
    // A RowID that is null, absent or empty means a new line. Anything else, including 0, must be
    // the id of an existing row at the line's site, so a stale id is reported and not quietly
    // added as a new line.
    if (rowId !== null && rowId !== undefined && rowId !== '') {
      const found = /^\d{1,15}$/.test(String(rowId)) ? (ctx.db.prepare('SELECT row_id FROM wo_downtime WHERE row_id = ? AND site_cd = ?').get(Number(rowId), site) as { row_id: number } | undefined) : undefined;
      if (!found) return failure(`Line ${n}: downtime line ${String(rowId)} not found`);
      id = found.row_id;
    }
    // The values are bound by position, so their order has to follow the columns array below
    // exactly. A schedule flag other than 1 is stored as 0.
    rows.push({
      id,
      values: [
        site,
        member(l, 'ast_dwntime_down_wo'),
        member(l, 'ast_dwntime_asset_no').trim(),
        ...dates,
        spans[0],
        spans[1],
        member(l, 'ast_dwntime_up_wo'),
        member(l, 'ast_dwntime_sched_flag') === '1' ? '1' : '0',
        member(l, 'ast_dwntime_remark'),
        member(l, 'EmpID'),
        stamp,
        member(l, 'LOGINID'),
      ],
    });
  }
  // The one list behind both statements. It has 15 names for the 15 collected values; a new column
  // must be added at the same place in both. EmpID lands in audit_user and the shared timestamp in
  // audit_date.
  const columns = [
    'site_cd', 'ast_dwntime_down_wo', 'ast_dwntime_asset_no', ...DOWNTIME_DATES, 'ast_dwntime_downtime', 'ast_dwntime_repairtime', 'ast_dwntime_up_wo',
    'ast_dwntime_sched_flag', 'ast_dwntime_remark', 'audit_user', 'audit_date', 'LOGINID',
  ];
  const insert = ctx.db.prepare(`INSERT INTO wo_downtime (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  // An update sets each of these columns, so a field left out of the post is blanked and does not
  // keep its old value. The row id is the last parameter, after the column values.
  const update = ctx.db.prepare(`UPDATE wo_downtime SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE row_id = ?`);
  // If one write fails, the rows written before it are rolled back as well.
  ctx.db.transaction(() => {
    for (const r of rows) {
      if (r.id === null) insert.run(...r.values);
      else update.run(...r.values, r.id);
    }
  })();
  return success('Asset Downtime Updated Successfully');
}

// ---------------------------------------------------------------------------------------------
// Material requests of a work order

function getMaterialRequestList(ctx: EndpointContext) {
  // The screen sends the work order's row id, but material requests refer to its number, so the
  // work order is looked up first and its number used in the query.
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const wo = workOrderById(ctx.db, site, ctx.query.text('mst_RowID'));
  if (!wo) return failure('Work order not found');
  const rows = ctx.db
    .prepare(
      `SELECT r.mtr_mst_mtr_no, r.mtr_mst_requester, r.mtr_mst_mr_status, r.mtr_mst_assetno, l.* FROM stk_material_requests r JOIN stk_mr_lines l ON l.mr_row_id = r.row_id
       WHERE r.site_cd = ? AND r.mtr_mst_wo_no = ? ORDER BY r.mtr_mst_mtr_no, l.mtr_ls1_mtr_lineno`,
    )
    .all(site, wo.wko_mst_wo_no) as Record<string, string | number | null>[];
  // The asset comes from the line, then from the request header, then is empty. The fallback acts
  // on null alone, so an empty text stored on the line stays. TotalAvailable is looked up per row
  // for the current stock item and is .0000 when no such item is found.
  return success(
    rows.length ? 'Material Request List' : 'No Record Found',
    rows.map((r) => ({
      wko_ls2_mr_no: r['mtr_mst_mtr_no'],
      wko_ls2_mr_lineno: String(r['mtr_ls1_mtr_lineno']),
      wko_ls2_assetno: r['mtr_ls1_assetno'] ?? r['mtr_mst_assetno'] ?? '',
      mtr_mst_requester: r['mtr_mst_requester'],
      wko_ls2_stockno: r['mtr_ls1_stockno'],
      wko_ls2_desc: r['mtr_ls1_desc'],
      wko_ls2_chg_costcenter: r['mtr_ls1_chg_costcenter'] ?? '',
      wko_ls2_stk_locn: r['mtr_ls1_stk_locn'],
      wko_ls2_qty_needed: decimalText(Number(r['mtr_ls1_req_qty'])),
      wko_ls2_mtl_uom: r['mtr_ls1_mtl_uom'],
      mtr_ls1_rcv_qty: decimalText(Number(r['mtr_ls1_rcv_qty'])),
      mtr_ls1_clear_qty: decimalText(Number(r['mtr_ls1_clear_qty'])),
      TotalAvailable: stockItem(ctx.db, site, String(r['mtr_ls1_stockno']))?.itm_mst_ttl_oh ?? '.0000',
      mtr_mst_status: r['mtr_mst_mr_status'],
    })),
  );
}

/**
 * The most lines and the largest body a material request may carry. The screen adds lines one at a
 * time by hand, so no request a phone sends comes near: the bound keeps the cost of one request
 * (its checks and writes hold the one event loop) to a few hundred milliseconds at most.
 */
export const MR_MAX_LINES = 5000;
/**
 * Equals 4194304 bytes. A body of exactly this size is accepted, and insertMr divides the value
 * back to say 4 MB in its message.
 */
export const MR_MAX_BODY_BYTES = 4 * 1024 * 1024;

/** One material request with lines 1.. from the new lines, awaiting approval, nothing issued or cleared. */
function insertMr(ctx: EndpointContext) {
  // The size is compared before the lines are walked, so an oversized body costs none of the
  // checks below.
  if (ctx.bodyBytes() > MR_MAX_BODY_BYTES) return failure(`A material request may carry at most ${MR_MAX_BODY_BYTES / (1024 * 1024)} MB`);
  const set = lineSet(ctx);
  if (!set) return failure('Header and Details are required');
  const site = knownSite(ctx.db, (set.header['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const wo = workOrderById(ctx.db, site, set.header['wko_RowID']);
  if (!wo) return failure('Work order not found');
  if (set.details.length === 0) return failure('No material request line to save');
  // Counts the lines left after lineSet has dropped entries that are not objects; exactly 5000 are
  // still accepted.
  if (set.details.length > MR_MAX_LINES) return failure(`A material request may carry at most ${MR_MAX_LINES} lines (${set.details.length} sent)`);
  const requester = (set.header['audit_user'] ?? '').trim();
  if (requester === '') return failure('Invalid Requester');
  // The items and their locations of every line, each in one read.
  const wanted = JSON.stringify([...new Set(set.details.map((d) => member(d, 'stockno')))]);
  // The distinct stock numbers travel as one JSON text that json_each unpacks, so the statement
  // has the same two parameters for one line or thousands. The map is keyed in upper case, and the
  // loop below must look items up the same way.
  const items = new Map(
    (ctx.db.prepare('SELECT itm_mst_stockno, itm_mst_issue_uom FROM stk_items WHERE site_cd = ? AND itm_mst_stockno IN (SELECT value FROM json_each(?))').all(site, wanted) as { itm_mst_stockno: string; itm_mst_issue_uom: string }[]).map(
      (i) => [i.itm_mst_stockno.toUpperCase(), i],
    ),
  );
  // Holds each stock number and location pair as one key. The NUL character between them keeps
  // pairs apart that would otherwise read alike, such as A1 with 2 and A with 12.
  const held = new Set(
    (ctx.db.prepare('SELECT itm_mst_stockno, itm_loc_stk_loc FROM stk_balances WHERE site_cd = ? AND itm_mst_stockno IN (SELECT value FROM json_each(?))').all(site, wanted) as { itm_mst_stockno: string; itm_loc_stk_loc: string }[]).map(
      (b) => `${b.itm_mst_stockno.toUpperCase()}\u0000${b.itm_loc_stk_loc.toUpperCase()}`,
    ),
  );
  const lines = [];
  for (const [i, d] of set.details.entries()) {
    const n = i + 1;
    const stockno = member(d, 'stockno');
    const item = items.get(stockno.toUpperCase());
    if (!item) return failure(`Line ${n}: unknown stock number ${stockno}`);
    const location = member(d, 'stockloc');
    // An item that exists but has no balance row at the posted location is refused; the amount
    // held there is not compared with the quantity asked for.
    if (!held.has(`${stockno.toUpperCase()}\u0000${location.toUpperCase()}`)) return failure(`Line ${n}: ${stockno} is not held at ${location}`);
    const qty = parseQuantity(member(d, 'quantity'));
    if (qty === undefined || qty <= 0) return failure(`Line ${n}: quantity must be above zero`);
    if (member(d, 'description').trim() === '') return failure(`Line ${n}: description is required`);
    // The stock number is saved in the spelling of the item record, while the location is saved as
    // posted. A blank UOM takes the item's issue UOM, and a blank cost center or account becomes
    // null, not an empty text.
    lines.push({
      stockno: item.itm_mst_stockno,
      location,
      qty,
      uom: member(d, 'uom') || item.itm_mst_issue_uom,
      desc: member(d, 'description'),
      chgCostCenter: member(d, 'chargecostcenter') || null,
      chgAccount: member(d, 'chargeaccount') || null,
      assetNo: member(d, 'Assetno').trim(),
    });
  }
  // Numbering and storing are left to the stock module, so these requests go to the same tables as
  // those raised elsewhere. Header values that are blank after trimming are passed as null.
  const { mtrNo } = insertMaterialRequest(
    ctx.db,
    site,
    {
      woNo: wo.wko_mst_wo_no,
      assetNo: (set.header['wko_mst_assetno'] ?? '').trim() || null,
      costCenter: (set.header['wko_mst_chg_costcenter'] ?? '').trim() || null,
      account: (set.header['wko_det_maccount'] ?? '').trim() || null,
      requester,
      reqDate: dbTimestamp(ctx.now()),
      lines,
    },
    ctx.now(),
  );
  return success(`Material Request ${mtrNo} created successfully`);
}

/** An asset of a PM group as the line screens read it. */
function lineAssetRow(a: Record<string, unknown>): Record<string, string> {
  // Null or missing columns become empty texts. The work area is the one field whose source has
  // another name: mst_war_work_area is sent as ast_mst_work_area.
  const t = (k: string) => (a[k] == null ? '' : String(a[k]));
  return {
    ast_mst_asset_no: t('ast_mst_asset_no'),
    ast_mst_asset_shortdesc: t('ast_mst_asset_shortdesc'),
    ast_mst_asset_status: t('ast_mst_asset_status'),
    ast_mst_cost_center: t('ast_mst_cost_center'),
    ast_mst_work_area: t('mst_war_work_area'),
    ast_mst_asset_locn: t('ast_mst_asset_locn'),
    ast_mst_asset_lvl: t('ast_mst_asset_lvl'),
  };
}

/**
 * The assets of the work order's PM group. A work order of another type has no group: its list
 * is empty, which is still a success.
 */
function getPmGroupAsset(ctx: EndpointContext) {
  // The parameters come from the request body, unlike the other lists here, which read the query.
  const b = bodyOf(ctx);
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const woNo = (b['prm_ast_wo_no'] ?? '').trim();
  const wo = ctx.db.prepare('SELECT wko_mst_type, wko_mst_assetno FROM work_orders WHERE site_cd = ? AND wko_mst_wo_no = ?').get(site, woNo) as
    | { wko_mst_type: string; wko_mst_assetno: string | null }
    | undefined;
  if (!wo) return failure(`Work order ${woNo} not found`);
  // Tested before the group code, so a work order that is not of type G gets its empty list
  // whatever group was posted.
  if (wo.wko_mst_type !== 'G') return success('PM Group Asset', []);
  const group = (b['prm_ast_grp_cd'] ?? '').trim();
  // The posted group must equal the work order's asset field after trimming, with case respected.
  // The separate test for an empty group matters when the work order has no asset either, since
  // two empty texts would otherwise count as a match.
  if (group === '' || group !== (wo.wko_mst_assetno ?? '').trim()) return failure(`PM group ${group} is not the group of work order ${woNo}`);
  return success('PM Group Asset', pmGroupAssets(ctx.db, site, group).map(lineAssetRow));
}

// ---------------------------------------------------------------------------------------------
// Demo lines: the technician's first open work order with an asset has contract services in every
// state of their badges, and material requests in more states besides those the stock demo gives it.

function seed(db: Db, settings: SeedSettings): void {
  const now = settings.now();
  // Work orders must be seeded before this runs. The lowest matching work order number is taken,
  // and COALESCE makes a null asset count as empty so that it is left out.
  const wo = db
    .prepare("SELECT row_id, site_cd, wko_mst_wo_no, wko_mst_assetno FROM work_orders WHERE site_cd = 'QMS1' AND wko_det_assign_to = 'E1001' AND wko_mst_type = 'C' AND wrk_sts_typ_cd = 'OPEN' AND COALESCE(wko_mst_assetno, '') <> '' ORDER BY wko_mst_wo_no")
    .get() as { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string } | undefined;
  // Without a matching work order neither purchase nor material demo requests are added.
  if (!wo) return;
  const site = wo.site_cd;
  const supplier = dropdownRows(db, 'supplier', site).map((r) => String(r['sup_mst_supplier_cd']));
  const header = { audit_user: 'E1001', LOGINID: 'tech01', audit_date: dbTimestamp(now).slice(0, 16) };
  // Creates a one-line request through addPurchaseRequest and then sets what that function cannot:
  // the received quantity and the order. The order line is 1 when an order number is given and
  // empty otherwise. Updating by pr_row_id alone is enough because the request has a single line.
  const pr = (descr: string, qty: number, cost: number, received: number, status: string, po = '', kind: PrKind = 'CS') => {
    const { rowId } = addPurchaseRequest(db, site, wo, header, [{ asset: wo.wko_mst_assetno, descr, supplier: supplier[0] ?? 'SUP0001', tax: 'ST6', costCenter: '', account: '', uom: 'EA', qty, cost }], now, status, kind);
    db.prepare("UPDATE wo_pr_lines SET puo_ls1_rcv_qty = ?, pur_ls1_po_no = ?, pur_ls1_po_lineno = ? WHERE pr_row_id = ?").run(received, po, po ? '1' : '', rowId);
    return rowId;
  };
  pr('Mechanical seal replacement by vendor', 1, 850, 1, 'A', 'PO10001');
  // Two needed and one received, a partly delivered line; the seal above is received in full and
  // the analysis below not at all.
  pr('Pump alignment service', 2, 300, 1, 'A', 'PO10002');
  pr('Vibration analysis', 1, 420, 0, 'W');
  pr('Laser shaft alignment (rejected quote)', 1, 980, 0, 'D');
  // A request brought over from an older system without its date lists the 1900 date.
  const undated = pr('Motor rewinding', 1, 1500, 0, 'N');
  // addPurchaseRequest stamps a date on each request, so the missing one has to be made
  // afterwards.
  db.prepare('UPDATE wo_purchase_requests SET pur_mst_rqn_date = NULL WHERE row_id = ?').run(undated);
  // Three received against two needed, so the list also has a line delivered beyond its quantity.
  pr('Extra gaskets delivered', 2, 40, 3, 'A', 'PO10003');
  pr('Coupling insert (special order)', 2, 65.5, 0, 'A', 'PO10004', 'SP');

  const stock = db.prepare("SELECT itm_mst_stockno FROM stk_items WHERE site_cd = ? AND itm_det_part_deac_status = 'ACTIVE' ORDER BY itm_mst_stockno LIMIT 4").pluck().all(site) as string[];
  // Inserts the request the ordinary way, then overwrites its status and, line by line, the issued
  // and cleared quantities. The updates find the lines by number, counting on
  // insertMaterialRequest to number them from 1 in the order given.
  const request = (status: string, lines: ReadonlyArray<readonly [stock: string, req: number, issued: number, cleared: number]>) => {
    const { rowId } = insertMaterialRequest(
      db,
      site,
      { woNo: wo.wko_mst_wo_no, assetNo: wo.wko_mst_assetno, costCenter: null, account: null, requester: 'E1001', reqDate: dbTimestamp(now), lines: lines.map(([stockno, qty]) => ({ stockno, qty })) },
      now,
    );
    db.prepare('UPDATE stk_material_requests SET mtr_mst_mr_status = ? WHERE row_id = ?').run(status, rowId);
    lines.forEach(([, , issued, cleared], i) =>
      db.prepare('UPDATE stk_mr_lines SET mtr_ls1_rcv_qty = ?, mtr_ls1_clear_qty = ? WHERE mr_row_id = ? AND mtr_ls1_mtr_lineno = ?').run(issued, cleared, rowId, i + 1),
    );
  };
  // The two requests below need four different active items. With fewer they are skipped, but the
  // purchase requests above stay.
  if (stock.length < 4) return;
  // Neither request is pending issue (one issued in full, one disapproved), so the stores' issue
  // lists and counts stay as the stock demo made them; the work order's other requests come from there.
  request('A', [[stock[0]!, 5, 5, 0]]);
  // The first line has 3 issued and 2 cleared, together the 5 asked for; the second has 6 issued
  // against 5; the third has 2 asked for and nothing issued or cleared.
  request('D', [[stock[1]!, 5, 3, 2], [stock[2]!, 5, 6, 0], [stock[3]!, 2, 0, 0]]);
}

/**
 * Counts lines, not requests, with the same site, work order and kind conditions as
 * purchaseLinesOf, so the count equals the number of rows getPrList returns. A request with three
 * lines adds 3.
 */
const prCount = (db: Db, rowId: number, site: string): number =>
  (db.prepare("SELECT COUNT(*) AS n FROM wo_pr_lines l JOIN wo_purchase_requests r ON r.row_id = l.pr_row_id WHERE r.mst_row_id = ? AND r.site_cd = ? AND r.pr_kind = 'CS'").get(rowId, site) as { n: number }).n;
const spCount = (db: Db, rowId: number, site: string): number =>
  (db.prepare("SELECT COUNT(*) AS n FROM wo_pr_lines l JOIN wo_purchase_requests r ON r.row_id = l.pr_row_id WHERE r.mst_row_id = ? AND r.site_cd = ? AND r.pr_kind = 'SP'").get(rowId, site) as { n: number }).n;
/**
 * Material requests carry no work order row id, so the join goes through site and number to reach
 * the row that was asked for.
 */
const mrCount = (db: Db, rowId: number, site: string): number =>
  (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM stk_mr_lines l JOIN stk_material_requests r ON r.row_id = l.mr_row_id
         JOIN work_orders w ON w.site_cd = r.site_cd AND w.wko_mst_wo_no = r.mtr_mst_wo_no WHERE w.row_id = ? AND w.site_cd = ?`,
      )
      .get(rowId, site) as { n: number }
  ).n;
// These calls run when the module is loaded, not from the seed or an endpoint, so the three counts
// are registered only once something imports this module.
registerWorkOrderCounter('ctc_cnt', prCount);
registerWorkOrderCounter('sp_cnt', spCount);
registerWorkOrderCounter('mr_cnt', mrCount);

/**
 * The keys under endpoints are the names the app calls, so renaming a handler is harmless while
 * changing a key breaks its screen.
 */
export const resources: Subsystem = {
  name: 'resources',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_pm_group_asset.php': getPmGroupAsset,
    'get_pr_list.php': getPrList,
    'insert_contractservice.php': insertContractService,
    'get_sp_list.php': getSpList,
    'insert_special_order.php': insertSpecialOrder,
    'get_purchasing_info.php': getPurchasingInfo,
    'get_work_order_asset_downtime.php': getAssetDowntime,
    'insert_work_order_asset_downtime.php': insertAssetDowntime,
    'get_materialrequest_list.php': getMaterialRequestList,
    'insert_mr.php': insertMr,
  },
  views: {
    // The views return whole tables across all sites in the order of insertion, with stored values
    // as they are and none of the formatting the endpoints apply.
    wo_purchase_requests: (db) => db.prepare('SELECT * FROM wo_purchase_requests ORDER BY row_id').all(),
    wo_pr_lines: (db) => db.prepare('SELECT * FROM wo_pr_lines ORDER BY row_id').all(),
    wo_downtime: (db) => db.prepare('SELECT * FROM wo_downtime ORDER BY row_id').all(),
    resources_demo: (db) =>
      db.prepare("SELECT DISTINCT r.mst_row_id AS row_id, r.wko_mst_wo_no FROM wo_purchase_requests r ORDER BY r.row_id LIMIT 1").all(),
  },
};
