// The stock issue against a material request: the requests that may be issued, a request's lines,
// the locations a line can be issued from, the posting, and the transaction history. Everything
// reads and moves the one stock store (stock.ts). A posting is checked whole and booked in one
// transaction, or refused whole with a message.
import type { EndpointContext, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, serverDate, success } from '../core/reply';
import {
  decimalText,
  itemBalances,
  masterLocations,
  materialRequestByNo,
  materialRequestLines,
  materialRequests,
  moreThanSql,
  moveBalance,
  onHandAt,
  parseHundredths,
  parseQuantity,
  recordTransaction,
  siteOf,
  stockSettings,
  storedHundredths,
} from './stock';

/** The requests that may be issued, by the site's own approval rule (the sent `mr_approval` is not trusted). */
function issuableRequests(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  // An empty result is still a success: the caller gets an empty list with 'No Record Found',
  // while a failure is kept for a request that cannot be answered, such as an unknown site. The
  // other list endpoints here answer the same way.
  const rows = materialRequests(ctx.db, site, { issuable: true });
  return success(rows.length > 0 ? 'Material Request List' : 'No Record Found', rows);
}

/**
 * Finds the request by its number within the site, then reads its lines by the request's `row_id`.
 */
function requestLines(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const mr = materialRequestByNo(ctx.db, site, ctx.query.text('mtr_no').trim());
  if (!mr) return failure('Material Request not found');
  const rows = materialRequestLines(ctx.db, site, Number(mr['row_id']));
  return success(rows.length > 0 ? 'Material Request Lines' : 'No Record Found', rows);
}

/**
 * The request has to exist in the site, but the rows themselves depend on the site and the stock
 * number alone.
 */
function lineLocations(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  if (!materialRequestByNo(ctx.db, site, ctx.query.text('mtr_no').trim())) return failure('Material Request not found');
  // Narrows each balance to three fields; `stockLocations` reads the same balances and also sends
  // the location's description.
  const rows = itemBalances(ctx.db, site, ctx.query.text('stockno').trim()).map((b) => ({ itm_loc_stk_loc: b.itm_loc_stk_loc, itm_loc_oh_qty: b.itm_loc_oh_qty, Ava_Qty: b.Ava_Qty }));
  return success(rows.length > 0 ? 'Stock Location List' : 'No Record Found', rows);
}

/**
 * A parsed JSON object or a database row whose fields are not yet typed; values are converted
 * where they are read.
 */
type Obj = Record<string, unknown>;
/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Reads a posted field as text: a string as it stands, a number in its decimal form, anything else
 * (missing, null, boolean, nested) as ''. So 12 and "12" are read alike, and a missing id turns
 * into `Number('')`, which is 0, in the row lookups below.
 */
const str = (o: Obj, k: string): string => (typeof o[k] === 'string' ? (o[k] as string) : typeof o[k] === 'number' ? String(o[k]) : '');

/** The `Header` object and the `Details` array of a posting body; null when it has neither shape. */
export function headerDetails(body: unknown): { header: Obj; details: Obj[] } | null {
  // `Header` has to arrive as an array although just its first element is used.
  if (!isObj(body) || !Array.isArray(body['Header']) || !Array.isArray(body['Details'])) return null;
  // An empty `Header` array gives undefined here, which the next check turns into null.
  const header = body['Header'][0];
  // A single detail that is not an object rejects the whole body. An empty `Details` passes,
  // because `every` is true for an empty array, so each posting tests `details.length` itself and
  // answers with its own message.
  if (!isObj(header) || !body['Details'].every(isObj)) return null;
  return { header, details: body['Details'] as Obj[] };
}

/** Books an issue: every line checked first, then balances, lines, usage and MT21 rows in one transaction. */
function updateStockIssue(ctx: EndpointContext) {
  // The checks run from the general to the particular (body, site, request, status, employee,
  // lines), and each returns at the first problem. Nothing is written before the transaction
  // further down, so an early return leaves the stock as it was.
  const hd = headerDetails(ctx.body);
  if (!hd) return failure('Invalid request');
  const { header, details } = hd;
  const site = siteOf(ctx.db, str(header, 'site_cd'));
  if (!site) return failure('Invalid Site Code');
  const mtrNo = str(header, 'mtr_no').trim();
  const mr = materialRequestByNo(ctx.db, site, mtrNo);
  if (!mr) return failure('Material Request not found');
  // Status 'A' may be issued at any site; 'W' is accepted as well where the site's settings do not
  // ask for approval. The status is read from the stored request at posting time, so it counts
  // even if the list the user picked from has since gone out of date.
  const states = stockSettings(ctx.db, site).mrApproval ? ['A'] : ['A', 'W'];
  if (!states.includes(String(mr['mtr_mst_mr_status']))) return failure(`Material Request ${mtrNo} is not approved for issue`);
  if (details.length === 0) return failure('Please enter Quantity to issue');
  const issuer = str(header, 'isu_empl_id').trim();
  // The employee is looked up before any line is examined, because the same id goes into each
  // usage and transaction row.
  if (issuer === '' || !ctx.db.prepare('SELECT 1 FROM employees WHERE emp_mst_empl_id = ?').get(issuer)) return failure('Invalid Issue To employee');

  type Line = { row_id: number; mtr_ls1_mtr_lineno: number; mtr_ls1_stockno: string; mtr_ls1_desc: string; mtr_ls1_req_qty: number; mtr_ls1_rcv_qty: number; mtr_ls1_item_cost: number; mtr_ls1_chg_costcenter: string | null };
  // The second parameter ties the line to the request in the header: a `row_id` that belongs to
  // another request finds nothing and is refused.
  const lineOf = ctx.db.prepare('SELECT * FROM stk_mr_lines WHERE row_id = ? AND mr_row_id = ?');
  // Collects the lines that passed, with the stored row rather than the posted texts, so stock
  // number, description and cost are booked from the database.
  const planned: { line: Line; location: string; qty: number }[] = [];
  // Checked in hundredths: what a line may still take is its required less its issued quantity, exactly.
  const issuedPerLine = new Map<number, number>();
  // Hundredths already claimed by earlier details, per item and location. Two request lines may
  // draw the same item from one place: with 5.00 on hand and two details of 3.00, the first claims
  // 300 of 500, the second brings the sum to 600 and is refused.
  const takenAt = new Map<string, number>();
  for (const d of details) {
    const line = lineOf.get(Number(str(d, 'LslRow_ID')), mr['row_id']) as Line | undefined;
    if (!line) return failure(`MR line ${str(d, 'mtr_ls1_mtr_lineno')} is not a line of ${mtrNo}`);
    const label = `MR line No: ${line.mtr_ls1_mtr_lineno}`;
    // Quantities are compared as whole hundredths, 1.25 being 125, so sums are free of binary
    // fraction errors such as 0.1 + 0.2 coming out above 0.3. Input that does not parse is
    // undefined and gets the same message as zero or a negative quantity.
    const qty = parseHundredths(d['issue_qty']);
    if (qty === undefined || qty <= 0) return failure(`${label} Issue Quantity must be above zero`);
    // The same request line may appear in several details, for example to draw from two locations,
    // so the limit applies to their sum. With 10 required and 4 already issued, 600 is left: two
    // details of 4.00 give 400, which passes, then 800, which is refused.
    const issued = (issuedPerLine.get(line.row_id) ?? 0) + qty;
    if (issued > storedHundredths(line.mtr_ls1_req_qty) - storedHundredths(line.mtr_ls1_rcv_qty)) return failure(`${label} Issue Quantity cannot be more then the required quantity`);
    issuedPerLine.set(line.row_id, issued);
    const location = str(d, 'mtr_ls1_stk_locn').trim();
    // The NUL character keeps the two parts apart, so item 'A1' at 'B' and item 'A' at '1B' get
    // different keys. Upper case makes 'bin1' and 'BIN1' count as one location; otherwise each
    // spelling could claim the full balance.
    const key = `${line.mtr_ls1_stockno}\u0000${location.toUpperCase()}`;
    const taken = (takenAt.get(key) ?? 0) + qty;
    // `onHandAt` reads the balance before anything of this posting is booked, which is why the
    // running sum is compared and not this detail's quantity alone.
    if (taken > storedHundredths(onHandAt(ctx.db, site, line.mtr_ls1_stockno, location))) return failure(`${label} Issue Quantity is more than the stock at ${location || 'no location'}`);
    takenAt.set(key, taken);
    // Back from hundredths to the unit the tables hold: 125 is stored as 1.25.
    planned.push({ line, location, qty: qty / 100 });
  }

  // Taken once, so the usage and transaction rows of one posting share the same time.
  const now = dbTimestamp(ctx.now());
  const remark = str(header, 'remark');
  // `transaction` gives back a function, and the `()` after the closing bracket runs it. Without
  // that call nothing would be booked, yet the success message would still be sent.
  ctx.db.transaction(() => {
    for (const { line, location, qty } of planned) {
      // The negative quantity takes stock out of the location; receipts and returns call the same
      // function with a positive one.
      moveBalance(ctx.db, site, line.mtr_ls1_stockno, location, -qty);
      // Adds to the stored value, so two details for one line both count. The new total is what
      // the next posting subtracts from the required quantity.
      ctx.db.prepare('UPDATE stk_mr_lines SET mtr_ls1_rcv_qty = mtr_ls1_rcv_qty + ? WHERE row_id = ?').run(qty, line.row_id);
      // One usage row per detail, not per request line. It keeps the location and cost of this
      // issue, and a later return refers to it by its `row_id`, so an issue drawn from two
      // locations can go back to each of them separately.
      ctx.db
        .prepare('INSERT INTO stk_usage (site_cd, mr_line_row_id, itm_mtu_stk_locn, itm_mtu_used_qty, itm_mtu_item_cost, isu_empl_id, used_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(site, line.row_id, location, qty, line.mtr_ls1_item_cost, issuer, now);
      // The history row repeats the values just booked, with the request number and line as its
      // reference. `history` shows this type in its issued quantity column.
      recordTransaction(ctx.db, site, {
        type: 'MT21',
        stockno: line.mtr_ls1_stockno,
        desc: line.mtr_ls1_desc,
        location,
        qty,
        cost: line.mtr_ls1_item_cost,
        costCenter: line.mtr_ls1_chg_costcenter,
        refNo: mtrNo,
        refLine: String(line.mtr_ls1_mtr_lineno),
        emplId: issuer,
        remark,
        date: now,
        auditUser: str(header, 'mst_empl_id'),
      });
    }
  })();
  return success(`Material Request ${mtrNo} issued successfully`);
}

/** The locations that hold one item, with their descriptions and quantities. */
function stockLocations(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  // A location without a description is sent with '' instead of null.
  const rows = itemBalances(ctx.db, site, ctx.query.text('itm_mst_stockno').trim()).map((b) => ({
    itm_loc_stk_loc: b.itm_loc_stk_loc,
    loc_mst_desc: b.loc_mst_desc ?? '',
    itm_loc_oh_qty: b.itm_loc_oh_qty,
    Ava_Qty: b.Ava_Qty,
  }));
  return success(rows.length > 0 ? 'Stock Location List' : 'No Record Found', rows);
}

/** Books a receipt without a purchase order: every line checked first, then balances and MT41 rows together. */
function updateStockReceive(ctx: EndpointContext) {
  // Follows the same pattern as the issue: refuse at the first problem, plan the lines, then write
  // them together. No order stands behind this receipt, so there is no upper limit to check and no
  // running sum per line.
  const hd = headerDetails(ctx.body);
  if (!hd) return failure('Invalid request');
  const { header, details } = hd;
  const site = siteOf(ctx.db, str(header, 'site_cd'));
  if (!site) return failure('Invalid Site Code');
  const receiver = str(header, 'rcv_emp').trim();
  if (receiver === '' || !ctx.db.prepare('SELECT 1 FROM employees WHERE emp_mst_empl_id = ?').get(receiver)) return failure('Invalid receiving employee');
  if (details.length === 0) return failure('Please create Stock Receive transaction');
  type Item = { row_id: number; itm_mst_stockno: string; itm_mst_desc: string; itm_mst_costcenter: string | null };
  // Row id, site and stock number must all agree, so an id paired with a different stock number,
  // or an item of another site, is refused rather than booked to the wrong item.
  const itemOf = ctx.db.prepare('SELECT row_id, itm_mst_stockno, itm_mst_desc, itm_mst_costcenter FROM stk_items WHERE row_id = ? AND site_cd = ? AND itm_mst_stockno = ?');
  // A location counts as known when the site's location table lists it or when some balance of the
  // site already uses it. The site and location are bound twice, once for each half of the UNION.
  const known = ctx.db.prepare('SELECT 1 FROM stk_locations WHERE site_cd = ? AND loc_mst_stk_loc = ? UNION SELECT 1 FROM stk_balances WHERE site_cd = ? AND itm_loc_stk_loc = ?');
  const planned: { item: Item; location: string; qty: number; cost: number }[] = [];
  // These details have no line number of their own to report, so messages count them by position,
  // starting from 1.
  for (const [i, d] of details.entries()) {
    const label = `Line ${i + 1}:`;
    const item = itemOf.get(Number(str(d, 'itm_mst_rowid')), site, str(d, 'stock_no').trim()) as Item | undefined;
    if (!item) return failure(`${label} unknown stock no ${str(d, 'stock_no')}`);
    const location = str(d, 'stock_location').trim();
    if (location === '' || !known.get(site, location, site, location)) return failure(`${label} unknown stock location ${location}`);
    const qty = parseHundredths(d['rcv_qty']);
    if (qty === undefined || qty <= 0) return failure(`${label} receive quantity must be above zero`);
    // A numeric cost is taken as sent; any other value goes through `parseQuantity`. Zero is
    // accepted, for goods received free of charge, while a negative or non-finite cost is refused.
    const cost = typeof d['rcv_itm_cost'] === 'number' ? d['rcv_itm_cost'] : parseQuantity(d['rcv_itm_cost']);
    if (cost === undefined || !Number.isFinite(cost) || cost < 0) return failure(`${label} invalid cost`);
    planned.push({ item, location, qty: qty / 100, cost });
  }
  const now = dbTimestamp(ctx.now());
  ctx.db.transaction(() => {
    for (const { item, location, qty, cost } of planned) {
      moveBalance(ctx.db, site, item.itm_mst_stockno, location, qty);
      // The cost booked is the one entered on the receipt, while description and cost centre come
      // from the stored item. The packing slip takes the place of an order number, and there is no
      // reference line.
      recordTransaction(ctx.db, site, {
        type: 'MT41',
        stockno: item.itm_mst_stockno,
        desc: item.itm_mst_desc,
        location,
        qty,
        cost,
        costCenter: item.itm_mst_costcenter,
        refNo: str(header, 'pkg_slip'),
        refLine: '',
        emplId: receiver,
        remark: str(header, 'remark'),
        date: now,
        auditUser: str(header, 'audit_user'),
      });
    }
  })();
  return success(`Stock received successfully (${planned.length} line${planned.length === 1 ? '' : 's'})`);
}

/**
 * Each usage row with its request line and request. The text ends inside the WHERE clause so that
 * callers can append further AND conditions, and its one placeholder, the site, comes before any
 * they add. `line_row_id` needs its alias because the usage row and the line both have a `row_id`.
 */
const USAGE_SELECT = `
SELECT u.row_id, u.itm_mtu_stk_locn, u.itm_mtu_used_qty, u.itm_mtu_returned_qty, u.itm_mtu_item_cost, u.itm_mtu_serial_no,
  l.mtr_ls1_mtr_lineno, l.mtr_ls1_stockno, l.mtr_ls1_desc, l.mtr_ls1_mtl_uom, l.mtr_ls1_chg_costcenter, l.mtr_ls1_chg_account, l.row_id AS line_row_id,
  r.mtr_mst_mtr_no, r.mtr_mst_wo_no, r.mtr_mst_assetno
FROM stk_usage u JOIN stk_mr_lines l ON l.row_id = u.mr_line_row_id JOIN stk_material_requests r ON r.row_id = l.mr_row_id
WHERE u.site_cd = ?`;

/** The approved requests with stock still to return, by number (partly), requester and required date. */
function returnableRequests(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const no = ctx.query.text('mtr_mst_mtr_no');
  const requester = ctx.query.text('mtr_mst_requester').trim();
  const from = ctx.query.text('mtr_mst_req_date').trim();
  const to = ctx.query.text('mtr_mst_req_to_date').trim();
  // Gathers the request numbers with at least one usage row whose used quantity exceeds what was
  // returned. The site is bound twice: first for the placeholder inside `USAGE_SELECT`, then for
  // the outer join. Numbers are kept in upper case to match the lookup in the filter below.
  const returnable = new Set(
    (ctx.db.prepare(`SELECT DISTINCT r.mtr_mst_mtr_no AS no FROM (${USAGE_SELECT}) x JOIN stk_material_requests r ON r.mtr_mst_mtr_no = x.mtr_mst_mtr_no AND r.site_cd = ? WHERE ${moreThanSql('x.itm_mtu_used_qty', 'x.itm_mtu_returned_qty')}`).all(site, site) as { no: string }[]).map((r) => r.no.toUpperCase()),
  );
  // Starts from the requests with status 'A' and narrows them in memory; an empty filter lets
  // everything through.
  const rows = materialRequests(ctx.db, site, { statuses: ['A'] }).filter((r) => {
    const mtrNo = String(r['mtr_mst_mtr_no']);
    if (!returnable.has(mtrNo.toUpperCase())) return false;
    // Part of the number is enough, in either case: 'r01' finds 'MR0123'. The requester, in
    // contrast, must match in full, apart from case.
    if (no.trim() !== '' && !mtrNo.toUpperCase().includes(no.trim().toUpperCase())) return false;
    if (requester !== '' && String(r['mtr_mst_requester']).toUpperCase() !== requester.toUpperCase()) return false;
    // Cuts the stored date to its first ten characters, so plain text comparison works for days in
    // year-month-day order, with both limits included. A request without a required date becomes
    // '', which sorts before any start date: it drops out when `from` is given but passes a `to`
    // alone.
    const req = (r['mtr_mst_req_date'] as { date: string } | null)?.date.slice(0, 10) ?? '';
    if (from !== '' && req < from) return false;
    if (to !== '' && req > to) return false;
    return true;
  });
  return success(rows.length > 0 ? 'Material Request List' : 'No Record Found', rows);
}

/** What was issued against a request and can still come back: the used quantity less what returned. */
function returnableLines(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const mr = materialRequestByNo(ctx.db, site, ctx.query.text('itm_mtu_mtr_no').trim());
  if (!mr) return failure('Material Request not found');
  // Rows are per issue, not per request line, so a line issued twice appears twice; the usage
  // `row_id` keeps those in the order they were added.
  const rows = ctx.db.prepare(`${USAGE_SELECT} AND r.row_id = ? AND ${moreThanSql('u.itm_mtu_used_qty', 'u.itm_mtu_returned_qty')} ORDER BY l.mtr_ls1_mtr_lineno, u.row_id`).all(site, mr['row_id']) as Obj[];
  // `RowID` is the id of the usage row, the one `updateStockReturn` expects back.
  // `itm_mtu_used_qty` carries what is still out, not what was issued: 5 used and 2 returned is
  // sent as 3.
  return success(
    rows.length > 0 ? 'Material Return Lines' : 'No Record Found',
    rows.map((u) => ({
      RowID: String(u['row_id']),
      itm_mtu_mtr_no: u['mtr_mst_mtr_no'],
      itm_mtu_mtr_lineno: String(u['mtr_ls1_mtr_lineno']),
      itm_mtu_stockno: u['mtr_ls1_stockno'],
      itm_mtu_desc: u['mtr_ls1_desc'],
      itm_mtu_stk_locn: u['itm_mtu_stk_locn'],
      itm_mtu_used_uom: u['mtr_ls1_mtl_uom'],
      itm_mtu_used_qty: decimalText(Number(u['itm_mtu_used_qty']) - Number(u['itm_mtu_returned_qty'])),
      itm_mtu_serial_no: u['itm_mtu_serial_no'] ?? '',
      itm_mtu_wo: u['mtr_mst_wo_no'] ?? '',
      itm_mtu_assetno: u['mtr_mst_assetno'] ?? '',
      itm_mtu_chg_costcenter: u['mtr_ls1_chg_costcenter'] ?? '',
      itm_mtu_chg_account: u['mtr_ls1_chg_account'] ?? '',
      itm_mtu_crd_costcenter: '',
      itm_mtu_crd_account: '',
      itm_mtu_po_costcenter: '',
      itm_mtu_po_account: '',
      itm_mtu_po_crd_costcenter: '',
      itm_mtu_po_crd_account: '',
      itm_mtu_item_cost: decimalText(Number(u['itm_mtu_item_cost'])),
      itm_mtu_mtc_id: String(u['row_id']),
    })),
  );
}

/** Books a return: each line back to the location it was issued from, at most what is still out. */
function updateStockReturn(ctx: EndpointContext) {
  // Works on usage rows rather than request lines: a return undoes part of a particular issue,
  // whose location and cost are already on record.
  const hd = headerDetails(ctx.body);
  if (!hd) return failure('Invalid request');
  const { header, details } = hd;
  const site = siteOf(ctx.db, str(header, 'site_cd'));
  if (!site) return failure('Invalid Site Code');
  const from = str(header, 'isu_empl_id').trim();
  if (from === '' || !ctx.db.prepare('SELECT 1 FROM employees WHERE emp_mst_empl_id = ?').get(from)) return failure('Invalid Return From employee');
  if (details.length === 0) return failure('Please enter Return Quantity');
  // The site from `USAGE_SELECT` still applies, so a usage row of another site is not found.
  const usageOf = ctx.db.prepare(`${USAGE_SELECT} AND u.row_id = ?`);
  const planned: { u: Obj; qty: number }[] = [];
  // Hundredths being returned in this posting, per usage row, so that repeating a row cannot
  // exceed the limit. With 5 used and 2 returned, 300 is left: two details of 2.00 give 200, which
  // passes, then 400, which is refused.
  const back = new Map<number, number>();
  for (const d of details) {
    const u = usageOf.get(site, Number(str(d, 'RowID'))) as Obj | undefined;
    if (!u) return failure(`Unknown return line ${str(d, 'RowID')}`);
    const label = `MR line No: ${String(u['mtr_ls1_mtr_lineno'])}`;
    const qty = parseHundredths(d['ret_qty']);
    if (qty === undefined || qty <= 0) return failure(`${label} Return Quantity cannot be zero`);
    const total = (back.get(Number(u['row_id'])) ?? 0) + qty;
    if (total > storedHundredths(u['itm_mtu_used_qty']) - storedHundredths(u['itm_mtu_returned_qty'])) return failure(`${label} Return Quantity cannot be more then the used quantity`);
    back.set(Number(u['row_id']), total);
    planned.push({ u, qty: qty / 100 });
  }
  const now = dbTimestamp(ctx.now());
  ctx.db.transaction(() => {
    for (const { u, qty } of planned) {
      // The location comes from the usage row; a location sent in the posting is not read.
      moveBalance(ctx.db, site, String(u['mtr_ls1_stockno']), String(u['itm_mtu_stk_locn']), qty);
      // Reduces what a later return may still bring back against this issue.
      ctx.db.prepare('UPDATE stk_usage SET itm_mtu_returned_qty = itm_mtu_returned_qty + ? WHERE row_id = ?').run(qty, u['row_id']);
      // Lowers the issued quantity of the request line, so the returned part may be issued again:
      // 10 required and 10 issued, less 3 returned, leaves room for 3. `MAX` keeps the stored
      // value from falling below zero.
      ctx.db.prepare('UPDATE stk_mr_lines SET mtr_ls1_rcv_qty = MAX(0, mtr_ls1_rcv_qty - ?) WHERE row_id = ?').run(qty, u['line_row_id']);
      // Booked at the cost of the original issue, so the return carries the same unit cost that
      // went out.
      recordTransaction(ctx.db, site, {
        type: 'MT51',
        stockno: String(u['mtr_ls1_stockno']),
        desc: String(u['mtr_ls1_desc']),
        location: String(u['itm_mtu_stk_locn']),
        qty,
        cost: Number(u['itm_mtu_item_cost']),
        costCenter: (u['mtr_ls1_chg_costcenter'] as string | null) ?? null,
        refNo: String(u['mtr_mst_mtr_no']),
        refLine: String(u['mtr_ls1_mtr_lineno']),
        emplId: from,
        remark: str(header, 'remark'),
        date: now,
        auditUser: str(header, 'mst_empl_id'),
      });
    }
  })();
  return success('Stock returned successfully');
}

/** Orders not closed: an order received in full stays open where the site does not close it by itself. */
const PO_OPEN = ['OPEN', 'PARTIAL', 'RECEIVED'];

/** The site's purchase orders still to receive. */
function purchaseOrders(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  // The three placeholders match the three entries of `PO_OPEN`; a status added there needs
  // another one here.
  const rows = ctx.db.prepare(`SELECT * FROM stk_purchase_orders WHERE site_cd = ? AND puo_mst_status IN (?, ?, ?) ORDER BY puo_mst_po_no`).all(site, ...PO_OPEN) as Obj[];
  return success(
    rows.length > 0 ? 'Purchase Order List' : 'No Record Found',
    rows.map((r) => ({
      RowID: String(r['row_id']),
      puo_mst_po_no: r['puo_mst_po_no'],
      puo_mst_po_grp: r['puo_mst_po_grp'],
      puo_mst_status: r['puo_mst_status'],
      puo_mst_supplier: r['puo_mst_supplier'],
      sup_mst_desc: r['sup_mst_desc'],
      puo_det_crd_costcenter: r['puo_det_crd_costcenter'] ?? '',
      puo_det_crd_account: r['puo_det_crd_account'] ?? '',
      puo_det_chg_costcenter: r['puo_det_chg_costcenter'] ?? '',
      puo_det_chg_account: r['puo_det_chg_account'] ?? '',
      puo_mst_po_date: serverDate(r['puo_mst_po_date'] as string),
    })),
  );
}

/** The lines of a purchase order still to receive; `puo_ls1_bo_qty` is what remains. */
function purchaseOrderLines(ctx: EndpointContext) {
  // An empty parameter becomes 0 and text becomes NaN; both fail this test, as does a fraction,
  // and are answered as an order that was not found.
  const id = Number(ctx.query.text('mst_RowID').trim());
  const po = Number.isInteger(id) && id > 0 ? ctx.db.prepare('SELECT row_id FROM stk_purchase_orders WHERE row_id = ?').get(id) : undefined;
  if (!po) return failure('Purchase Order not found');
  // Lines already received in full are left out, so an order with status 'RECEIVED' can appear in
  // the order list and still give no lines here.
  const rows = ctx.db.prepare(`SELECT * FROM stk_po_lines WHERE po_row_id = ? AND ${moreThanSql('puo_ls1_ord_qty', 'puo_ls1_rcv_qty')} ORDER BY puo_ls1_po_lineno`).all(id) as Obj[];
  // Ordered and received quantities stay separate in the table, and the remainder is worked out on
  // each read: 10 ordered and 4 received gives a `puo_ls1_bo_qty` of 6.
  return success(
    rows.length > 0 ? 'Purchase Order Lines' : 'No Record Found',
    rows.map((l) => ({
      rowid: String(l['row_id']),
      puo_ls1_po_lineno: String(l['puo_ls1_po_lineno']),
      puo_ls1_stockno: l['puo_ls1_stockno'] ?? null,
      puo_ls1_description: l['puo_ls1_description'],
      puo_ls1_item_category: l['puo_ls1_item_category'],
      puo_ls1_ord_uom: l['puo_ls1_ord_uom'],
      puo_ls1_ord_qty: decimalText(Number(l['puo_ls1_ord_qty'])),
      puo_ls1_bo_qty: decimalText(Number(l['puo_ls1_ord_qty']) - Number(l['puo_ls1_rcv_qty'])),
      puo_ls1_item_cost: decimalText(Number(l['puo_ls1_item_cost'])),
      puo_ls1_retail_price: decimalText(Number(l['puo_ls1_retail_price'])),
      puo_ls1_stk_locn: l['puo_ls1_stk_locn'] ?? '',
      puo_ls1_chg_costcenter: l['puo_ls1_chg_costcenter'] ?? '',
      puo_ls1_chg_account: l['puo_ls1_chg_account'] ?? '',
      puo_ls1_projectid: l['puo_ls1_projectid'] ?? '',
      puo_ls1_wo_no: l['puo_ls1_wo_no'] ?? '',
      puo_ls1_pr_no: l['puo_ls1_pr_no'] ?? '',
      puo_ls1_pr_lineno: l['puo_ls1_pr_lineno'] ?? '',
    })),
  );
}

/**
 * The locations of the whole site, whatever item they hold, in contrast to `stockLocations`, which
 * starts from one item's balances.
 */
function masterStockLocations(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const rows = masterLocations(ctx.db, site);
  return success(rows.length > 0 ? 'Master Location List' : 'No Record Found', rows);
}

/** Books a receipt against a purchase order; the order closes when received in full under the site's own auto-close. */
function updatePoReceive(ctx: EndpointContext) {
  const hd = headerDetails(ctx.body);
  if (!hd) return failure('Invalid request');
  const { header, details } = hd;
  const site = siteOf(ctx.db, str(header, 'site_cd'));
  if (!site) return failure('Invalid Site Code');
  // Row id, site and order number must all match, so an id sent with another order's number finds
  // nothing.
  const po = ctx.db.prepare('SELECT * FROM stk_purchase_orders WHERE row_id = ? AND site_cd = ? AND puo_mst_po_no = ?').get(Number(str(header, 'RowID')), site, str(header, 'puo_mst_po_no').trim()) as Obj | undefined;
  if (!po) return failure('Purchase Order not found');
  // Tests for the open statuses rather than for 'CLOSED', so a status outside `PO_OPEN` is refused
  // as well.
  if (!PO_OPEN.includes(String(po['puo_mst_status']))) return failure(`Purchase Order ${String(po['puo_mst_po_no'])} is closed`);
  const receiver = str(header, 'emp_mst_empl_id').trim();
  if (receiver === '' || !ctx.db.prepare('SELECT 1 FROM employees WHERE emp_mst_empl_id = ?').get(receiver)) return failure('Invalid receiving employee');
  if (details.length === 0) return failure('No Stock Receive transaction');
  const lineOf = ctx.db.prepare('SELECT * FROM stk_po_lines WHERE row_id = ? AND po_row_id = ?');
  const known = ctx.db.prepare('SELECT 1 FROM stk_locations WHERE site_cd = ? AND loc_mst_stk_loc = ? UNION SELECT 1 FROM stk_balances WHERE site_cd = ? AND itm_loc_stk_loc = ?');
  const planned: { line: Obj; location: string; qty: number }[] = [];
  // Hundredths received in this posting per order line, which lets one line be split over several
  // locations. With 10 ordered and 4 received, details of 3.00 and 3.00 reach exactly 600 and
  // pass; one hundredth more would be refused.
  const perLine = new Map<number, number>();
  for (const d of details) {
    const line = lineOf.get(Number(str(d, 'Rowid')), po['row_id']) as Obj | undefined;
    if (!line) return failure(`PO line ${str(d, 'puo_ls1_po_lineno')} is not a line of ${String(po['puo_mst_po_no'])}`);
    const label = `Alert line No: ${String(line['puo_ls1_po_lineno'])}`;
    const qty = parseHundredths(d['receive_qty']);
    if (qty === undefined || qty <= 0) return failure(`${label} Please entry receive quantity`);
    const total = (perLine.get(Number(line['row_id'])) ?? 0) + qty;
    if (total > storedHundredths(line['puo_ls1_ord_qty']) - storedHundredths(line['puo_ls1_rcv_qty'])) return failure(`${label} Please check Receive quantity is not more then order quantity`);
    perLine.set(Number(line['row_id']), total);
    const location = str(d, 'puo_ls1_stk_locn').trim();
    if (location === '' || !known.get(site, location, site, location)) return failure(`${label} Please select stock location`);
    planned.push({ line, location, qty: qty / 100 });
  }
  const now = dbTimestamp(ctx.now());
  const autoClose = stockSettings(ctx.db, site).poAutoClose;
  ctx.db.transaction(() => {
    for (const { line, location, qty } of planned) {
      // An order line may have no stock number. Its receipt then moves no balance, but the line's
      // received quantity and the MT41 row are still written.
      const stockno = (line['puo_ls1_stockno'] as string | null) ?? null;
      if (stockno !== null) moveBalance(ctx.db, site, stockno, location, qty);
      // The line also takes over the location received into; when one posting splits a line over
      // two locations, the later detail's location stays.
      ctx.db.prepare('UPDATE stk_po_lines SET puo_ls1_rcv_qty = puo_ls1_rcv_qty + ?, puo_ls1_stk_locn = ? WHERE row_id = ?').run(qty, location, line['row_id']);
      recordTransaction(ctx.db, site, {
        type: 'MT41',
        stockno,
        desc: String(line['puo_ls1_description']),
        location,
        qty,
        cost: Number(line['puo_ls1_item_cost']),
        costCenter: (line['puo_ls1_chg_costcenter'] as string | null) ?? null,
        refNo: String(po['puo_mst_po_no']),
        refLine: String(line['puo_ls1_po_lineno']),
        emplId: receiver,
        remark: str(header, 'itm_trx_remark'),
        date: now,
        auditUser: str(header, 'audit_user'),
      });
    }
    // Counted after the updates and inside the same transaction, so it sees the quantities just
    // booked and the status is saved together with them.
    const open = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM stk_po_lines WHERE po_row_id = ? AND ${moreThanSql('puo_ls1_ord_qty', 'puo_ls1_rcv_qty')}`).get(po['row_id']) as { n: number }).n;
    // With lines left the order is 'PARTIAL'. With none left it becomes 'CLOSED' where the site
    // closes orders by itself, otherwise 'RECEIVED', which keeps it in `PO_OPEN`.
    ctx.db.prepare('UPDATE stk_purchase_orders SET puo_mst_status = ? WHERE row_id = ?').run(open === 0 && autoClose ? 'CLOSED' : open === 0 ? 'RECEIVED' : 'PARTIAL', po['row_id']);
  })();
  return success(`Purchase Order ${String(po['puo_mst_po_no'])} received successfully`);
}

/**
 * The three types booked in this file: MT21 for an issue, MT41 for a receipt with or without an
 * order, MT51 for a return.
 */
const HISTORY_TYPES = new Set(['MT21', 'MT41', 'MT51']);
/**
 * Checks the shape of the text, not whether the day exists in the calendar.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The transactions of one kind booked between two days, both included, newest first. */
function history(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const type = ctx.query.text('type').trim();
  if (!HISTORY_TYPES.has(type)) return failure('Invalid transaction type');
  const from = ctx.query.text('from_date').trim();
  const to = ctx.query.text('to_date').trim();
  if (!DAY.test(from) || !DAY.test(to)) return failure('Invalid date range');
  // `date()` drops the time of day, so bookings made late on the last day are included. The LEFT
  // JOIN keeps transactions whose employee is not in the table. Rows of one posting share a
  // timestamp, so `row_id` settles their order.
  const rows = ctx.db
    .prepare(
      `SELECT t.*, e.emp_mst_name FROM stk_transactions t LEFT JOIN employees e ON e.emp_mst_empl_id = t.itm_trx_empl_id
       WHERE t.site_cd = ? AND t.itm_trx_type = ? AND date(t.itm_trx_date) BETWEEN date(?) AND date(?)
       ORDER BY t.itm_trx_date DESC, t.row_id DESC`,
    )
    .all(site, type, from, to) as Obj[];
  // Each row has a single quantity but is sent with three quantity columns: the one for its type
  // gets the value and the other two get zero. An MT21 row of 5 shows 5 as issued, 0 as received
  // and 0 as returned.
  const qty = (t: string, r: Obj) => decimalText(r['itm_trx_type'] === t ? Number(r['itm_trx_qty']) : 0);
  return success(
    rows.length > 0 ? 'Stock Transaction History' : 'No Record Found',
    rows.map((r) => ({
      itm_trx_stockno: r['itm_trx_stockno'] ?? '',
      itm_trx_trx_date: serverDate(r['itm_trx_date'] as string),
      itm_trx_chg_costcenter: r['itm_trx_chg_costcenter'] ?? '',
      emp_mst_name: r['emp_mst_name'] ?? '',
      itm_trx_doc_no: r['itm_trx_ref_no'] ?? '',
      itm_trx_desc: r['itm_trx_desc'] ?? '',
      itm_trx_remark: r['itm_trx_remark'] ?? '',
      itm_trx_rcv_qty: qty('MT41', r),
      itm_trx_isu_qty: qty('MT21', r),
      itm_trx_rtn_qty: qty('MT51', r),
      itm_trx_item_cost: decimalText(Number(r['itm_trx_cost'])),
    })),
  );
}

/**
 * Ties each endpoint name to its handler. The names are what callers request, so renaming a key
 * breaks them, whereas the handler functions can be renamed freely.
 */
export const stockIssue: Subsystem = {
  name: 'stockIssue',
  schema: '',
  endpoints: {
    'get_stockissue_material_requestno.php': issuableRequests,
    'get_material_requestList.php': requestLines,
    'get_material_requestList_location.php': lineLocations,
    'update_stock_issue.php': updateStockIssue,
    'get_history.php': history,
    'get_stock_location.php': stockLocations,
    'update_stock_receive.php': updateStockReceive,
    'get_material_return_list.php': returnableRequests,
    'get_material_returnlist_details.php': returnableLines,
    'update_stock_return.php': updateStockReturn,
    'get_purchase_order_list.php': purchaseOrders,
    'get_inventory_stock_receive_po_list.php': purchaseOrderLines,
    'get_mr_stock_location.php': masterStockLocations,
    'update_po_receive.php': updatePoReceive,
  },
};
