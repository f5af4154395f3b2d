// The one stock store of the server: stock items, the site's master stock locations, the on-hand
// balance of each item at each location, material requests with their lines and the usage
// issued against them, purchase orders with their lines, the stock transactions and the items'
// pictures. Every screen that shows or moves stock reads and writes these tables through the
// functions below, so that a count, a list and a posting agree.
//
// Quantities and prices are kept as numbers and answered as the server's decimal texts
// ("12.5000", ".0000"). Every value is bound; table and column names are this module's own.
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, serverDate, success } from '../core/reply';
import { stockCatalogue } from './dropdownData';
import { DEMO_SITES } from './shell';
import { knownSite } from '../core/request';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS stk_items (
  row_id INTEGER PRIMARY KEY,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  itm_mst_stockno TEXT NOT NULL COLLATE NOCASE,
  itm_mst_desc TEXT NOT NULL,
  itm_mst_ext_desc TEXT NOT NULL DEFAULT '',
  itm_mst_partno TEXT NOT NULL DEFAULT '',
  itm_mst_costcenter TEXT,
  itm_mst_account TEXT,
  itm_mst_mstr_locn TEXT NOT NULL,
  itm_mst_com_code TEXT,
  itm_mst_itm_grp TEXT,
  itm_mst_issue_uom TEXT NOT NULL,
  itm_det_rcv_uom TEXT NOT NULL,
  itm_mst_issue_price REAL NOT NULL DEFAULT 0,
  itm_det_order_pt REAL NOT NULL DEFAULT 0,
  itm_det_maximum REAL NOT NULL DEFAULT 0,
  itm_det_part_deac_status TEXT NOT NULL DEFAULT 'ACTIVE',
  itm_mst_status TEXT NOT NULL DEFAULT 'ACTIVE',
  updated_by TEXT,
  updated_at TEXT,
  UNIQUE (site_cd, itm_mst_stockno)
);
CREATE TABLE IF NOT EXISTS stk_locations (
  site_cd TEXT NOT NULL COLLATE NOCASE,
  loc_mst_stk_loc TEXT NOT NULL COLLATE NOCASE,
  loc_mst_desc TEXT NOT NULL,
  PRIMARY KEY (site_cd, loc_mst_stk_loc)
);
CREATE TABLE IF NOT EXISTS stk_balances (
  site_cd TEXT NOT NULL COLLATE NOCASE,
  itm_mst_stockno TEXT NOT NULL COLLATE NOCASE,
  itm_loc_stk_loc TEXT NOT NULL COLLATE NOCASE,
  itm_loc_oh_qty REAL NOT NULL DEFAULT 0,
  itm_loc_rsv_qty REAL NOT NULL DEFAULT 0,
  itm_loc_prim_locn_flg TEXT NOT NULL DEFAULT '0',
  PRIMARY KEY (site_cd, itm_mst_stockno, itm_loc_stk_loc)
);
CREATE TABLE IF NOT EXISTS stk_material_requests (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mtr_mst_mtr_no TEXT NOT NULL COLLATE NOCASE,
  mtr_mst_wo_no TEXT,
  mtr_mst_assetno TEXT,
  mtr_mst_costcenter TEXT,
  mtr_mst_account TEXT,
  mtr_mst_requester TEXT NOT NULL COLLATE NOCASE,
  -- W awaiting approval, A approved, D disapproved, R rejected.
  mtr_mst_mr_status TEXT NOT NULL DEFAULT 'W',
  mtr_mst_remark TEXT NOT NULL DEFAULT '',
  mtr_mst_org_date TEXT NOT NULL,
  mtr_mst_req_date TEXT NOT NULL,
  -- The highest approval level decided so far (0: none yet).
  mtr_mst_app_level INTEGER NOT NULL DEFAULT 0,
  -- Changed by every approval step ("YYYY-MM-DD HH:mm:ss"); the origination date until the first.
  mtr_mst_audit_date TEXT,
  UNIQUE (site_cd, mtr_mst_mtr_no)
);
CREATE TABLE IF NOT EXISTS stk_mr_lines (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  mr_row_id INTEGER NOT NULL REFERENCES stk_material_requests(row_id),
  mtr_ls1_mtr_lineno INTEGER NOT NULL,
  mtr_ls1_stockno TEXT NOT NULL COLLATE NOCASE,
  mtr_ls1_stk_locn TEXT NOT NULL,
  mtr_ls1_desc TEXT NOT NULL,
  mtr_ls1_mtl_uom TEXT NOT NULL,
  mtr_ls1_req_qty REAL NOT NULL,
  mtr_ls1_rcv_qty REAL NOT NULL DEFAULT 0,
  -- Cleared without an issue (the line closed short).
  mtr_ls1_clear_qty REAL NOT NULL DEFAULT 0,
  -- The asset the line is for: one of the group's on a PM group work order.
  mtr_ls1_assetno TEXT,
  mtr_ls1_item_cost REAL NOT NULL DEFAULT 0,
  mtr_ls1_chg_costcenter TEXT,
  mtr_ls1_chg_account TEXT,
  mtr_ls1_varchar1 TEXT NOT NULL DEFAULT '',
  UNIQUE (mr_row_id, mtr_ls1_mtr_lineno)
);
CREATE TABLE IF NOT EXISTS stk_usage (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  mr_line_row_id INTEGER NOT NULL REFERENCES stk_mr_lines(row_id),
  itm_mtu_stk_locn TEXT NOT NULL,
  itm_mtu_used_qty REAL NOT NULL,
  itm_mtu_returned_qty REAL NOT NULL DEFAULT 0,
  itm_mtu_item_cost REAL NOT NULL DEFAULT 0,
  itm_mtu_serial_no TEXT NOT NULL DEFAULT '',
  isu_empl_id TEXT,
  used_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stk_purchase_orders (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  puo_mst_po_no TEXT NOT NULL COLLATE NOCASE,
  puo_mst_po_grp TEXT NOT NULL,
  puo_mst_status TEXT NOT NULL,
  puo_mst_supplier TEXT NOT NULL,
  sup_mst_desc TEXT NOT NULL,
  puo_det_crd_costcenter TEXT,
  puo_det_crd_account TEXT,
  puo_det_chg_costcenter TEXT,
  puo_det_chg_account TEXT,
  puo_mst_po_date TEXT NOT NULL,
  UNIQUE (site_cd, puo_mst_po_no)
);
CREATE TABLE IF NOT EXISTS stk_po_lines (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  po_row_id INTEGER NOT NULL REFERENCES stk_purchase_orders(row_id),
  puo_ls1_po_lineno INTEGER NOT NULL,
  puo_ls1_stockno TEXT COLLATE NOCASE,
  puo_ls1_description TEXT NOT NULL,
  puo_ls1_item_category TEXT NOT NULL,
  puo_ls1_ord_uom TEXT NOT NULL,
  puo_ls1_ord_qty REAL NOT NULL,
  puo_ls1_rcv_qty REAL NOT NULL DEFAULT 0,
  puo_ls1_item_cost REAL NOT NULL DEFAULT 0,
  puo_ls1_retail_price REAL NOT NULL DEFAULT 0,
  puo_ls1_stk_locn TEXT,
  puo_ls1_chg_costcenter TEXT,
  puo_ls1_chg_account TEXT,
  puo_ls1_projectid TEXT,
  puo_ls1_wo_no TEXT,
  puo_ls1_pr_no TEXT,
  puo_ls1_pr_lineno TEXT,
  UNIQUE (po_row_id, puo_ls1_po_lineno)
);
CREATE TABLE IF NOT EXISTS stk_transactions (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  -- MT21 issue, MT41 receive, MT51 return.
  itm_trx_type TEXT NOT NULL,
  itm_trx_stockno TEXT,
  itm_trx_desc TEXT,
  itm_trx_stk_locn TEXT,
  itm_trx_qty REAL NOT NULL,
  itm_trx_cost REAL NOT NULL DEFAULT 0,
  itm_trx_chg_costcenter TEXT,
  itm_trx_ref_no TEXT,
  itm_trx_ref_lineno TEXT,
  itm_trx_empl_id TEXT,
  itm_trx_remark TEXT NOT NULL DEFAULT '',
  itm_trx_date TEXT NOT NULL,
  audit_user TEXT
);
CREATE TABLE IF NOT EXISTS stk_item_pictures (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  item_row_id INTEGER NOT NULL REFERENCES stk_items(row_id),
  upload_id TEXT,
  file_name TEXT NOT NULL,
  created_by TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stk_mr_lines_mr ON stk_mr_lines (mr_row_id);
CREATE INDEX IF NOT EXISTS stk_usage_line ON stk_usage (mr_line_row_id);
CREATE INDEX IF NOT EXISTS stk_po_lines_po ON stk_po_lines (po_row_id);
CREATE INDEX IF NOT EXISTS stk_item_pictures_item ON stk_item_pictures (item_row_id);
`;

// Numbers as the server writes decimals -------------------------------------------------------

/** A decimal as the server's database writes it: four decimals, no leading zero ("12.5000", ".5000", ".0000"). */
export function decimalText(n: number): string {
  const t = (Math.round(n * 10000) / 10000).toFixed(4);
  return t.replace(/^(-?)0\./, '$1.');
}

/** A quantity as sent by a client ("5.", "2.50", "3"); undefined when it is not a plain decimal. */
export function parseQuantity(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A client's quantity in whole hundredths, rounded half up at the third decimal ("3.2" is 320,
 * "1.005" is 101); undefined when it is not a plain decimal. Quantities are checked and booked in
 * hundredths, so that 5.30 less 2.10 leaves exactly 3.20.
 */
export function parseHundredths(v: unknown): number | undefined {
  if (parseQuantity(v) === undefined) return undefined;
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(typeof v === 'number' ? String(v) : String(v).trim());
  if (!m) return undefined;
  const decimals = (m[3] ?? '').padEnd(3, '0');
  const h = Number(m[2] || '0') * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  return m[1] === '-' && h !== 0 ? -h : h;
}

/** A stored quantity in whole hundredths (the store only ever books whole hundredths). */
export const storedHundredths = (n: unknown): number => Math.round(Number(n) * 100);

/** SQL over two quantity columns of the store: the first holds more, by at least one hundredth. */
export const moreThanSql = (a: string, b: string): string => `ROUND(${a} * 100) > ROUND(${b} * 100)`;

// Site checks and settings ---------------------------------------------------------------------

/** The site code as the server holds it, or undefined for an unknown or empty code. */
export const siteOf = knownSite;

export interface StockSettings {
  /** Requests must be approved before they are issued. */
  mrApproval: boolean;
  /** An approved request reserves its open quantities. */
  reserve: boolean;
  /** A purchase order received in full closes. */
  poAutoClose: boolean;
}

/** The site's own stock settings, from its defaults. */
export function stockSettings(db: Db, site: string): StockSettings {
  const row = db.prepare('SELECT dft_mst_mr_approval, dft_mst_itm_resv, dft_mst_po_auto_close FROM site_defaults WHERE site_cd = ?').get(site) as
    | { dft_mst_mr_approval: string | null; dft_mst_itm_resv: string | null; dft_mst_po_auto_close: string | null }
    | undefined;
  return { mrApproval: row?.dft_mst_mr_approval === '1', reserve: row?.dft_mst_itm_resv === '1', poAutoClose: row?.dft_mst_po_auto_close === '1' };
}

// Stock items ------------------------------------------------------------------------------------

type SqlRow = Record<string, unknown>;

/** "BELOW" when the on-hand quantity is under the item's minimum by at least a hundredth, else "NORMAL". */
export const categoryOf = (onHand: number, minimum: number): 'BELOW' | 'NORMAL' => (storedHundredths(onHand) < storedHundredths(minimum) ? 'BELOW' : 'NORMAL');

const ITEM_SELECT = `
SELECT i.*, COALESCE(b.oh, 0) AS oh,
  (SELECT p.upload_id FROM stk_item_pictures p WHERE p.item_row_id = i.row_id AND p.upload_id IS NOT NULL ORDER BY p.row_id DESC LIMIT 1) AS picture
FROM stk_items i
LEFT JOIN (SELECT itm_mst_stockno, SUM(itm_loc_oh_qty) AS oh FROM stk_balances WHERE site_cd = ? GROUP BY itm_mst_stockno) b
  ON b.itm_mst_stockno = i.itm_mst_stockno
WHERE i.site_cd = ?`;

/** A stock item as the lists answer it, with its total on hand (the sum of its balances). */
export interface StockItem {
  RowID: string;
  itm_mst_stockno: string;
  itm_mst_costcenter: string | null;
  itm_mst_mstr_locn: string;
  itm_mst_desc: string;
  itm_mst_issue_price: string;
  itm_mst_ttl_oh: string;
  itm_det_part_deac_status: string;
  itm_det_order_pt: string;
  itm_det_ttl_oh: string;
  category: 'BELOW' | 'NORMAL';
  itm_mst_issue_uom: string;
  itm_mst_account: string | null;
  itm_mst_ext_desc: string;
  itm_mst_partno: string;
  itm_mst_rowid: string;
  itm_mst_com_code: string | null;
  itm_mst_itm_grp: string | null;
  itm_det_issue_uom: string;
  itm_det_rcv_uom: string;
  itm_det_maximum: string;
  itm_mst_status: string;
  /** The link of the item's newest picture, or null. */
  attachment: string | null;
}

function itemOf(r: SqlRow, pictureUrl?: (uploadId: string) => string): StockItem {
  const oh = Number(r['oh']);
  const min = Number(r['itm_det_order_pt']);
  const picture = typeof r['picture'] === 'string' ? r['picture'] : null;
  return {
    RowID: String(r['row_id']),
    itm_mst_stockno: r['itm_mst_stockno'] as string,
    itm_mst_costcenter: (r['itm_mst_costcenter'] as string | null) ?? null,
    itm_mst_mstr_locn: r['itm_mst_mstr_locn'] as string,
    itm_mst_desc: r['itm_mst_desc'] as string,
    itm_mst_issue_price: decimalText(Number(r['itm_mst_issue_price'])),
    itm_mst_ttl_oh: decimalText(oh),
    itm_det_part_deac_status: r['itm_det_part_deac_status'] as string,
    itm_det_order_pt: decimalText(min),
    itm_det_ttl_oh: decimalText(oh),
    category: categoryOf(oh, min),
    itm_mst_issue_uom: r['itm_mst_issue_uom'] as string,
    itm_mst_account: (r['itm_mst_account'] as string | null) ?? null,
    itm_mst_ext_desc: r['itm_mst_ext_desc'] as string,
    itm_mst_partno: r['itm_mst_partno'] as string,
    itm_mst_rowid: String(r['row_id']),
    itm_mst_com_code: (r['itm_mst_com_code'] as string | null) ?? null,
    itm_mst_itm_grp: (r['itm_mst_itm_grp'] as string | null) ?? null,
    itm_det_issue_uom: r['itm_mst_issue_uom'] as string,
    itm_det_rcv_uom: r['itm_det_rcv_uom'] as string,
    itm_det_maximum: decimalText(Number(r['itm_det_maximum'])),
    itm_mst_status: r['itm_mst_status'] as string,
    attachment: picture && pictureUrl ? pictureUrl(picture) : null,
  };
}

export interface ItemFilter {
  /** Only items of this status ("ACTIVE"), letter case aside. */
  status?: string;
  /** Only items whose on-hand is under their minimum. */
  belowOnly?: boolean;
  /** Only the item of this stock number. */
  stockno?: string;
  /** Links the newest picture of each item as its `attachment`. */
  pictureUrl?: (uploadId: string) => string;
}

/** The site's stock items, by stock number. */
export function stockItems(db: Db, site: string, filter: ItemFilter = {}): StockItem[] {
  const params: unknown[] = [site, site];
  let sql = ITEM_SELECT;
  if (filter.status !== undefined) {
    sql += ' AND i.itm_mst_status = ? COLLATE NOCASE';
    params.push(filter.status);
  }
  if (filter.stockno !== undefined) {
    sql += ' AND i.itm_mst_stockno = ?';
    params.push(filter.stockno);
  }
  // In hundredths, as the postings book: a sum of balances may lie a rounding error off its value.
  if (filter.belowOnly) sql += ` AND ${moreThanSql('i.itm_det_order_pt', 'COALESCE(b.oh, 0)')}`;
  const rows = db.prepare(`${sql} ORDER BY i.itm_mst_stockno`).all(...params) as SqlRow[];
  return rows.map((r) => itemOf(r, filter.pictureUrl));
}

export function stockItem(db: Db, site: string, stockno: string, pictureUrl?: (uploadId: string) => string): StockItem | undefined {
  return stockItems(db, site, { stockno, pictureUrl })[0];
}

/** The fields of the reference list `MRStockno`, in its order. */
const MR_STOCKNO_FIELDS = [
  'RowID', 'itm_mst_stockno', 'itm_mst_costcenter', 'itm_mst_mstr_locn', 'itm_mst_desc', 'itm_mst_issue_price', 'itm_mst_ttl_oh',
  'itm_det_part_deac_status', 'itm_det_order_pt', 'itm_det_ttl_oh', 'category', 'itm_mst_issue_uom', 'itm_mst_account',
  'itm_mst_ext_desc', 'itm_mst_partno',
] as const;

/** The reference list of stock items that the app keeps on the device. */
export function mrStocknoRows(db: Db, site: string): Record<string, unknown>[] {
  return stockItems(db, site, { status: 'ACTIVE' }).map((item) => Object.fromEntries(MR_STOCKNO_FIELDS.map((f) => [f, item[f]])));
}

/** Corrects an item's three texts; false when no item of the site has that row id. */
export function updateItemTexts(db: Db, site: string, rowId: number, texts: { desc: string; extDesc: string; partNo: string }, by: string, now: Date): boolean {
  const r = db
    .prepare('UPDATE stk_items SET itm_mst_desc = ?, itm_mst_ext_desc = ?, itm_mst_partno = ?, updated_by = ?, updated_at = ? WHERE row_id = ? AND site_cd = ?')
    .run(texts.desc, texts.extDesc, texts.partNo, by, dbTimestamp(now), rowId, site);
  return r.changes === 1;
}

/** An item of the site by its row id. */
export function itemByRowId(db: Db, site: string, rowId: number): { row_id: number; itm_mst_stockno: string } | undefined {
  return db.prepare('SELECT row_id, itm_mst_stockno FROM stk_items WHERE row_id = ? AND site_cd = ?').get(rowId, site) as { row_id: number; itm_mst_stockno: string } | undefined;
}

// Locations and balances -----------------------------------------------------------------------

export interface Balance {
  itm_loc_stk_loc: string;
  itm_loc_oh_qty: string;
  itm_loc_prim_locn_flg: string;
  /** On hand less what approved requests hold. */
  Ava_Qty: string;
  loc_mst_desc: string | null;
}

/** Where an item is held: one row per location, the primary first. */
export function itemBalances(db: Db, site: string, stockno: string): Balance[] {
  const rows = db
    .prepare(
      `SELECT b.itm_loc_stk_loc, b.itm_loc_oh_qty, b.itm_loc_rsv_qty, b.itm_loc_prim_locn_flg, l.loc_mst_desc
       FROM stk_balances b LEFT JOIN stk_locations l ON l.site_cd = b.site_cd AND l.loc_mst_stk_loc = b.itm_loc_stk_loc
       WHERE b.site_cd = ? AND b.itm_mst_stockno = ?
       ORDER BY b.itm_loc_prim_locn_flg DESC, b.itm_loc_stk_loc`,
    )
    .all(site, stockno) as SqlRow[];
  return rows.map((r) => ({
    itm_loc_stk_loc: r['itm_loc_stk_loc'] as string,
    itm_loc_oh_qty: decimalText(Number(r['itm_loc_oh_qty'])),
    itm_loc_prim_locn_flg: r['itm_loc_prim_locn_flg'] as string,
    Ava_Qty: decimalText(Math.max(0, Number(r['itm_loc_oh_qty']) - Number(r['itm_loc_rsv_qty']))),
    loc_mst_desc: (r['loc_mst_desc'] as string | null) ?? null,
  }));
}

/** The site's master stock locations, by code. */
export function masterLocations(db: Db, site: string): { loc_mst_stk_loc: string; loc_mst_desc: string }[] {
  return db.prepare('SELECT loc_mst_stk_loc, loc_mst_desc FROM stk_locations WHERE site_cd = ? ORDER BY loc_mst_stk_loc').all(site) as { loc_mst_stk_loc: string; loc_mst_desc: string }[];
}

/** The on-hand quantity of an item at one location (0 where it is not held). */
export function onHandAt(db: Db, site: string, stockno: string, location: string): number {
  const r = db.prepare('SELECT itm_loc_oh_qty FROM stk_balances WHERE site_cd = ? AND itm_mst_stockno = ? AND itm_loc_stk_loc = ?').get(site, stockno, location) as
    | { itm_loc_oh_qty: number }
    | undefined;
  return r?.itm_loc_oh_qty ?? 0;
}

/**
 * Moves an item's balance at one location by `delta` (negative takes stock out). A location the
 * item is not held at yet gets a balance row; it becomes the primary when the item has none.
 */
export function moveBalance(db: Db, site: string, stockno: string, location: string, delta: number): void {
  const held = db.prepare('SELECT 1 FROM stk_balances WHERE site_cd = ? AND itm_mst_stockno = ? AND itm_loc_stk_loc = ?').get(site, stockno, location);
  if (held) {
    db.prepare('UPDATE stk_balances SET itm_loc_oh_qty = itm_loc_oh_qty + ? WHERE site_cd = ? AND itm_mst_stockno = ? AND itm_loc_stk_loc = ?').run(delta, site, stockno, location);
    return;
  }
  const hasPrimary = db.prepare("SELECT 1 FROM stk_balances WHERE site_cd = ? AND itm_mst_stockno = ? AND itm_loc_prim_locn_flg = '1'").get(site, stockno);
  db.prepare('INSERT INTO stk_balances (site_cd, itm_mst_stockno, itm_loc_stk_loc, itm_loc_oh_qty, itm_loc_prim_locn_flg) VALUES (?, ?, ?, ?, ?)').run(
    site,
    stockno,
    location,
    delta,
    hasPrimary ? '0' : '1',
  );
}

// Material requests ----------------------------------------------------------------------------

export interface MaterialRequestFilter {
  /** Only the requests of this requester. */
  requester?: string;
  /** Only requests with a quantity still to issue (and approved where the site approves requests). */
  issuable?: boolean;
  /** Only requests in these approval states. */
  statuses?: readonly string[];
  /** Only this request number. */
  mtrNo?: string;
}

const MR_SELECT = `
SELECT r.*, e.emp_mst_name AS Requester_Name,
  (SELECT COUNT(*) FROM stk_mr_lines l WHERE l.mr_row_id = r.row_id) AS line_count,
  (SELECT COUNT(*) FROM stk_mr_lines l WHERE l.mr_row_id = r.row_id AND ${moreThanSql('l.mtr_ls1_req_qty', 'l.mtr_ls1_rcv_qty')}) AS open_lines
FROM stk_material_requests r LEFT JOIN employees e ON e.emp_mst_empl_id = r.mtr_mst_requester
WHERE r.site_cd = ?`;

/** A material request as the lists answer it. */
export function materialRequestRow(r: SqlRow): Record<string, unknown> {
  return {
    RowID: String(r['row_id']),
    mtr_mst_mtr_no: r['mtr_mst_mtr_no'],
    mtr_mst_wo_no: r['mtr_mst_wo_no'] ?? '',
    mtr_mst_assetno: r['mtr_mst_assetno'] ?? '',
    mtr_mst_costcenter: r['mtr_mst_costcenter'] ?? '',
    mtr_mst_account: r['mtr_mst_account'] ?? '',
    mtr_mst_requester: r['mtr_mst_requester'],
    Requester_Name: r['Requester_Name'] ?? '',
    mtr_mst_mr_status: r['mtr_mst_mr_status'],
    mtr_mst_org_date: serverDate(r['mtr_mst_org_date'] as string),
    mtr_mst_req_date: serverDate(r['mtr_mst_req_date'] as string),
  };
}

/**
 * The site's material requests, by number. Issuable requests are those not yet issued in full
 * (a request without lines counts as not issued), approved where the site's requests need
 * approval and never disapproved or rejected.
 */
export function materialRequests(db: Db, site: string, filter: MaterialRequestFilter = {}): Record<string, unknown>[] {
  const params: unknown[] = [site];
  let sql = MR_SELECT;
  if (filter.requester !== undefined) {
    sql += ' AND r.mtr_mst_requester = ?';
    params.push(filter.requester);
  }
  if (filter.mtrNo !== undefined) {
    sql += ' AND r.mtr_mst_mtr_no = ?';
    params.push(filter.mtrNo);
  }
  if (filter.statuses) {
    sql += ` AND r.mtr_mst_mr_status IN (${filter.statuses.map(() => '?').join(', ')})`;
    params.push(...filter.statuses);
  }
  if (filter.issuable) {
    const states = stockSettings(db, site).mrApproval ? ['A'] : ['A', 'W'];
    sql += ` AND r.mtr_mst_mr_status IN (${states.map(() => '?').join(', ')})`;
    params.push(...states);
  }
  const rows = db.prepare(`SELECT * FROM (${sql}) ${filter.issuable ? 'WHERE line_count = 0 OR open_lines > 0' : ''} ORDER BY mtr_mst_mtr_no`).all(...params) as SqlRow[];
  return rows.map(materialRequestRow);
}

/** One request of the site by its number, with its row id. */
export function materialRequestByNo(db: Db, site: string, mtrNo: string): SqlRow | undefined {
  return db.prepare('SELECT * FROM stk_material_requests WHERE site_cd = ? AND mtr_mst_mtr_no = ?').get(site, mtrNo) as SqlRow | undefined;
}

/** The lines of a request, by line number, with the on-hand quantity at each line's location. */
export function materialRequestLines(db: Db, site: string, mrRowId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT l.*, COALESCE(b.itm_loc_oh_qty, 0) AS oh FROM stk_mr_lines l
       LEFT JOIN stk_balances b ON b.site_cd = ? AND b.itm_mst_stockno = l.mtr_ls1_stockno AND b.itm_loc_stk_loc = l.mtr_ls1_stk_locn
       WHERE l.mr_row_id = ? ORDER BY l.mtr_ls1_mtr_lineno`,
    )
    .all(site, mrRowId) as SqlRow[];
  return rows.map((l) => ({
    RowID: String(l['row_id']),
    mtr_ls1_mtr_lineno: String(l['mtr_ls1_mtr_lineno']),
    mtr_ls1_stockno: l['mtr_ls1_stockno'],
    mtr_ls1_stk_locn: l['mtr_ls1_stk_locn'],
    itm_loc_oh_qty: decimalText(Number(l['oh'])),
    mtr_ls1_desc: l['mtr_ls1_desc'],
    mtr_ls1_mtl_uom: l['mtr_ls1_mtl_uom'],
    mtr_ls1_req_qty: decimalText(Number(l['mtr_ls1_req_qty'])),
    mtr_ls1_rcv_qty: decimalText(Number(l['mtr_ls1_rcv_qty'])),
    mtr_ls1_item_cost: decimalText(Number(l['mtr_ls1_item_cost'])),
    mtr_ls1_chg_costcenter: l['mtr_ls1_chg_costcenter'] ?? '',
    mtr_ls1_chg_account: l['mtr_ls1_chg_account'] ?? '',
    mtr_ls1_varchar1: l['mtr_ls1_varchar1'] ?? '',
  }));
}

export interface NewMaterialRequest {
  mtrNo?: string;
  woNo: string | null;
  assetNo: string | null;
  costCenter: string | null;
  account: string | null;
  requester: string;
  remark?: string;
  reqDate: string;
  lines: ReadonlyArray<{
    stockno: string;
    location?: string;
    qty: number;
    uom?: string;
    desc?: string;
    chgCostCenter?: string | null;
    chgAccount?: string | null;
    varchar1?: string;
    /** The line's own asset; the request's when not given. */
    assetNo?: string | null;
  }>;
}

/** The next free request number of a site ("MR" and five digits). */
export function nextMaterialRequestNo(db: Db, site: string): string {
  const rows = db.prepare('SELECT mtr_mst_mtr_no AS no FROM stk_material_requests WHERE site_cd = ?').pluck().all(site) as string[];
  const top = rows.reduce((m, no) => Math.max(m, /^MR(\d+)$/i.test(no) ? Number(no.slice(2)) : 0), 0);
  return `MR${String(top + 1).padStart(5, '0')}`;
}

/**
 * Adds a request awaiting approval with its lines (each line's description, unit, location and
 * cost from its stock item where not given). Runs in one transaction; the request's number.
 */
export function insertMaterialRequest(db: Db, site: string, mr: NewMaterialRequest, now: Date): { rowId: number; mtrNo: string } {
  return db.transaction(() => {
    const mtrNo = mr.mtrNo ?? nextMaterialRequestNo(db, site);
    const stamp = dbTimestamp(now);
    const r = db
      .prepare(
        `INSERT INTO stk_material_requests (site_cd, mtr_mst_mtr_no, mtr_mst_wo_no, mtr_mst_assetno, mtr_mst_costcenter, mtr_mst_account, mtr_mst_requester, mtr_mst_mr_status, mtr_mst_remark, mtr_mst_org_date, mtr_mst_req_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'W', ?, ?, ?)`,
      )
      .run(site, mtrNo, mr.woNo, mr.assetNo, mr.costCenter, mr.account, mr.requester, mr.remark ?? '', stamp, mr.reqDate);
    const rowId = Number(r.lastInsertRowid);
    const line = db.prepare(
      `INSERT INTO stk_mr_lines (mr_row_id, mtr_ls1_mtr_lineno, mtr_ls1_stockno, mtr_ls1_stk_locn, mtr_ls1_desc, mtr_ls1_mtl_uom, mtr_ls1_req_qty, mtr_ls1_item_cost, mtr_ls1_chg_costcenter, mtr_ls1_chg_account, mtr_ls1_varchar1, mtr_ls1_assetno)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One read per stock number, however many lines name it.
    const readItem = db.prepare('SELECT itm_mst_mstr_locn, itm_mst_desc, itm_mst_issue_uom, itm_mst_issue_price FROM stk_items WHERE site_cd = ? AND itm_mst_stockno = ?');
    const items = new Map<string, SqlRow | undefined>();
    const itemOf = (stockno: string): SqlRow | undefined => {
      if (!items.has(stockno)) items.set(stockno, readItem.get(site, stockno) as SqlRow | undefined);
      return items.get(stockno);
    };
    mr.lines.forEach((l, i) => {
      const item = itemOf(l.stockno);
      line.run(
        rowId,
        i + 1,
        l.stockno,
        l.location ?? (item?.['itm_mst_mstr_locn'] as string | undefined) ?? '',
        l.desc ?? (item?.['itm_mst_desc'] as string | undefined) ?? '',
        l.uom ?? (item?.['itm_mst_issue_uom'] as string | undefined) ?? 'EA',
        l.qty,
        Number(item?.['itm_mst_issue_price'] ?? 0),
        l.chgCostCenter ?? mr.costCenter,
        l.chgAccount ?? mr.account,
        l.varchar1 ?? '',
        l.assetNo ?? mr.assetNo,
      );
    });
    return { rowId, mtrNo };
  })();
}

/** Records one stock movement. */
export function recordTransaction(
  db: Db,
  site: string,
  t: {
    type: 'MT21' | 'MT41' | 'MT51';
    stockno: string | null;
    desc: string | null;
    location: string | null;
    qty: number;
    cost: number;
    costCenter?: string | null;
    refNo: string;
    refLine: string;
    emplId: string;
    remark: string;
    date: string;
    auditUser: string;
  },
): void {
  db.prepare(
    `INSERT INTO stk_transactions (site_cd, itm_trx_type, itm_trx_stockno, itm_trx_desc, itm_trx_stk_locn, itm_trx_qty, itm_trx_cost, itm_trx_chg_costcenter, itm_trx_ref_no, itm_trx_ref_lineno, itm_trx_empl_id, itm_trx_remark, itm_trx_date, audit_user)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(site, t.type, t.stockno, t.desc, t.location, t.qty, t.cost, t.costCenter ?? null, t.refNo, t.refLine, t.emplId, t.remark, t.date, t.auditUser);
}

// Demo data --------------------------------------------------------------------------------------

const num = (v: string | null | undefined): number => (v === null || v === undefined || v === '' ? 0 : Number(v));

/** Demo requests per site: requester, approval state, lines as [catalogue index, quantity, issued]. */
const DEMO_REQUESTS: ReadonlyArray<{ requester: string; status: string; wo: number | null; lines: ReadonlyArray<readonly [number, number, number]> }> = [
  { requester: 'E1001', status: 'A', wo: 1, lines: [[5, 4, 0], [10, 2, 0]] },
  { requester: 'E1001', status: 'A', wo: 4, lines: [[20, 6, 2]] },
  { requester: 'E1002', status: 'A', wo: 2, lines: [[5, 3, 0], [33, 1, 0], [47, 10, 0]] },
  { requester: 'E1003', status: 'A', wo: null, lines: [] },
  { requester: 'E1001', status: 'W', wo: 3, lines: [[12, 2, 0]] },
  { requester: 'E1004', status: 'A', wo: null, lines: [[60, 5, 5]] },
  { requester: 'E1002', status: 'R', wo: null, lines: [[61, 1, 0]] },
];

function seed(db: Db, settings: SeedSettings): void {
  const now = settings.now();
  const stamp = dbTimestamp(now);
  const item = db.prepare(
    `INSERT INTO stk_items (row_id, site_cd, itm_mst_stockno, itm_mst_desc, itm_mst_ext_desc, itm_mst_partno, itm_mst_costcenter, itm_mst_account, itm_mst_mstr_locn,
       itm_mst_com_code, itm_mst_itm_grp, itm_mst_issue_uom, itm_det_rcv_uom, itm_mst_issue_price, itm_det_order_pt, itm_det_maximum, itm_det_part_deac_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const location = db.prepare('INSERT OR IGNORE INTO stk_locations (site_cd, loc_mst_stk_loc, loc_mst_desc) VALUES (?, ?, ?)');
  const balance = db.prepare('INSERT INTO stk_balances (site_cd, itm_mst_stockno, itm_loc_stk_loc, itm_loc_oh_qty, itm_loc_prim_locn_flg) VALUES (?, ?, ?, ?, ?)');
  for (const [site] of DEMO_SITES) {
    const prefix = site === DEMO_SITES[0]![0] ? 'MP' : 'ND';
    const overflow = `${prefix}-YARD-01`;
    location.run(site, overflow, 'Outdoor yard, racks 1-4');
    location.run(site, `${prefix}-RCV-01`, 'Receiving bay');
    const catalogue = stockCatalogue(site);
    catalogue.forEach((r, i) => {
      const stockno = r['itm_mst_stockno']!;
      const master = r['itm_mst_mstr_locn']!;
      const onHand = num(r['itm_mst_ttl_oh']);
      const min = num(r['itm_det_order_pt']);
      item.run(
        Number(r['RowID']), site, stockno, r['itm_mst_desc'], r['itm_mst_ext_desc'] ?? '', r['itm_mst_partno'] ?? '', r['itm_mst_costcenter'], r['itm_mst_account'],
        master, `COM-${r['category']}`, r['category'], r['itm_mst_issue_uom'], r['itm_mst_issue_uom'], num(r['itm_mst_issue_price']), min, Math.max(min * 5, 50),
        r['itm_det_part_deac_status'] === '1' ? 'DEACTIVE' : 'ACTIVE',
      );
      location.run(site, master, `Main store, rack ${master.split('-')[2] ?? ''}`);
      // One item in five keeps part of its stock in the yard as well.
      const yard = i % 5 === 0 && onHand >= 2 ? Math.floor(onHand / 3) : 0;
      balance.run(site, stockno, master, onHand - yard, '1');
      if (yard > 0) balance.run(site, stockno, overflow, yard, '0');
    });

    const woPrefix = site === DEMO_SITES[0]![0] ? 1 : 2;
    DEMO_REQUESTS.forEach((d, n) => {
      const mtrNo = `MR${String(woPrefix * 1000 + n + 1).padStart(5, '0')}`;
      const lines = d.lines.map(([idx, qty]) => ({ stockno: catalogue[idx]!['itm_mst_stockno']!, qty }));
      const { rowId } = insertMaterialRequest(
        db,
        site,
        {
          mtrNo,
          woNo: d.wo === null ? null : `WO${String(woPrefix * 100000 + d.wo).padStart(6, '0')}`,
          assetNo: null,
          costCenter: catalogue[d.lines[0]?.[0] ?? 0]!['itm_mst_costcenter'] ?? null,
          account: '5200-MAT',
          requester: d.requester,
          reqDate: dbTimestamp(new Date(now.getTime() + (n + 2) * 86_400_000)),
          lines,
        },
        now,
      );
      db.prepare('UPDATE stk_material_requests SET mtr_mst_mr_status = ?, mtr_mst_org_date = ? WHERE row_id = ?').run(d.status, stamp, rowId);
      d.lines.forEach(([, , issued], li) => {
        if (issued <= 0) return;
        const l = db.prepare('SELECT * FROM stk_mr_lines WHERE mr_row_id = ? AND mtr_ls1_mtr_lineno = ?').get(rowId, li + 1) as SqlRow;
        db.prepare('UPDATE stk_mr_lines SET mtr_ls1_rcv_qty = ? WHERE row_id = ?').run(issued, l['row_id']);
        db.prepare('INSERT INTO stk_usage (site_cd, mr_line_row_id, itm_mtu_stk_locn, itm_mtu_used_qty, itm_mtu_item_cost, isu_empl_id, used_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          site,
          l['row_id'],
          l['mtr_ls1_stk_locn'],
          issued,
          l['mtr_ls1_item_cost'],
          d.requester,
          stamp,
        );
        recordTransaction(db, site, {
          type: 'MT21',
          stockno: l['mtr_ls1_stockno'] as string,
          desc: l['mtr_ls1_desc'] as string,
          location: l['mtr_ls1_stk_locn'] as string,
          qty: issued,
          cost: Number(l['mtr_ls1_item_cost']),
          costCenter: (l['mtr_ls1_chg_costcenter'] as string | null) ?? null,
          refNo: mtrNo,
          refLine: String(li + 1),
          emplId: d.requester,
          remark: '',
          date: stamp,
          auditUser: 'E1004',
        });
      });
    });

    const po = db.prepare(
      `INSERT INTO stk_purchase_orders (site_cd, puo_mst_po_no, puo_mst_po_grp, puo_mst_status, puo_mst_supplier, sup_mst_desc, puo_det_crd_costcenter, puo_det_crd_account, puo_det_chg_costcenter, puo_det_chg_account, puo_mst_po_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const poLine = db.prepare(
      `INSERT INTO stk_po_lines (po_row_id, puo_ls1_po_lineno, puo_ls1_stockno, puo_ls1_description, puo_ls1_item_category, puo_ls1_ord_uom, puo_ls1_ord_qty, puo_ls1_rcv_qty, puo_ls1_item_cost, puo_ls1_retail_price, puo_ls1_stk_locn, puo_ls1_chg_costcenter, puo_ls1_chg_account, puo_ls1_projectid, puo_ls1_wo_no, puo_ls1_pr_no, puo_ls1_pr_lineno)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    DEMO_POS.forEach((d, n) => {
      const poNo = `PO${String(woPrefix === 1 ? 154 + n : 254 + n).padStart(6, '0')}`;
      const cc = catalogue[0]!['itm_mst_costcenter'] ?? null;
      const poId = Number(po.run(site, poNo, d.grp, d.status, d.supplier[0], d.supplier[1], cc, '2100-GRN', cc, '5200-MAT', dbTimestamp(new Date(now.getTime() - (n + 3) * 86_400_000))).lastInsertRowid);
      d.lines.forEach(([idx, qty, received, cost], li) => {
        const item = idx === null ? undefined : catalogue[idx]!;
        poLine.run(
          poId, li + 1, item?.['itm_mst_stockno'] ?? null, item?.['itm_mst_desc'] ?? 'Site services - crane hire (non-stock)', item ? 'STOCK' : 'SERVICE',
          item?.['itm_mst_issue_uom'] ?? 'JOB', qty, received, cost, cost * 1.2, item?.['itm_mst_mstr_locn'] ?? null, cc, '5200-MAT', '', '', `PR${String(500 + n).padStart(6, '0')}`, String(li + 1),
        );
      });
    });
  }
}

/** Demo purchase orders per site: type, status, supplier, lines as [catalogue index or null, ordered, received, cost]. */
const DEMO_POS: ReadonlyArray<{ grp: string; status: string; supplier: readonly [string, string]; lines: ReadonlyArray<readonly [number | null, number, number, number]> }> = [
  { grp: 'STOCK', status: 'PARTIAL', supplier: ['SUP0001', 'Apex Industrial Supply'], lines: [[14, 10, 4, 18.5], [15, 6, 0, 42], [null, 1, 0, 850]] },
  { grp: 'STOCK', status: 'OPEN', supplier: ['SUP0003', 'Citadel Bearings'], lines: [[18, 20, 0, 7.25], [36, 12, 0, 9.9]] },
];

// Endpoints read by several screens ------------------------------------------------------------

/** The active stock items below their minimum quantity. */
function inventoryByParamsAll(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const rows = stockItems(ctx.db, site, { status: ctx.query.text('status').trim(), belowOnly: true });
  return success(rows.length > 0 ? 'Inventory List' : 'No Record Found', rows);
}

/**
 * The material requests pending issue: everyone's when `requester` is not "ME" (the two
 * apostrophes the app sends are data, not a filter), the user's own for "ME".
 */
function materialRequestNo(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const own = ctx.query.text('requester') === 'ME';
  const requester = ctx.query.text('mtr_mst_requester').trim();
  if (own && requester === '') return failure('Invalid Requester');
  const rows = materialRequests(ctx.db, site, { issuable: true, ...(own ? { requester } : {}) });
  return success(rows.length > 0 ? 'Material Request List' : 'No Record Found', rows);
}

/** The stock items a line may name, with their on-hand totals. */
function mrStockMaster(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const rows = stockItems(ctx.db, site, { status: 'ACTIVE' });
  return success(rows.length > 0 ? 'Stock Master List' : 'No Record Found', rows);
}

/** The locations an item is held at, with their descriptions. */
function itemMasterLocations(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const rows = itemBalances(ctx.db, site, ctx.query.text('itm_mst_stockno').trim()).map((b) => ({ itm_loc_stk_loc: b.itm_loc_stk_loc, loc_mst_desc: b.loc_mst_desc ?? '' }));
  return success(rows.length > 0 ? 'Location List' : 'No Record Found', rows);
}

export const stock: Subsystem = {
  name: 'stock',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_inventory_by_params_all.php': inventoryByParamsAll,
    'get_material_requestno.php': materialRequestNo,
    'get_mr_stockmaster.php': mrStockMaster,
    'get_wkr_master_location.php': itemMasterLocations,
  },
  views: {
    stk_material_requests: (db) => db.prepare('SELECT * FROM stk_material_requests ORDER BY site_cd, mtr_mst_mtr_no').all(),
    stk_mr_lines: (db) => db.prepare('SELECT * FROM stk_mr_lines ORDER BY mr_row_id, mtr_ls1_mtr_lineno').all(),
    stk_transactions: (db) => db.prepare('SELECT * FROM stk_transactions ORDER BY row_id').all(),
    stk_item_pictures: (db) => db.prepare('SELECT * FROM stk_item_pictures ORDER BY row_id').all(),
  },
};
