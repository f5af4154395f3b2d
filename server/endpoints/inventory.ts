// The inventory screens' endpoints: the stock master and below-minimum lists, one stock item
// with its texts, locations and pictures, and the stock-take count books with their items. The
// items, balances and pictures live in the stock store (stock.ts); the count books here.
//
// Every value is bound; a picture is kept under the name the upload was stored as, never under
// a name a client sent.
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, success } from '../core/reply';
import { DEMO_SITES } from './shell';
import { decimalText, itemBalances, itemByRowId, parseQuantity, siteOf, stockItem, stockItems, updateItemTexts } from './stock';
import { countRefusal, numberedFiles, uploadData } from '../core/attachments';

/**
 * Book numbers are unique per site and compare without letter case, so "cb-0001" and "CB-0001" are
 * the same book there. The number of lines and of counted lines is not stored: the queries work it
 * out from stk_count_items. Only the completion columns are kept on the book, and recountBook must
 * run after a line's count changes to keep them in step.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS stk_count_books (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  itm_rcb_book_no TEXT NOT NULL COLLATE NOCASE,
  itm_rcb_desc TEXT NOT NULL,
  itm_rcb_completed TEXT NOT NULL DEFAULT '0',
  itm_rcb_completed_by TEXT,
  UNIQUE (site_cd, itm_rcb_book_no)
);
CREATE TABLE IF NOT EXISTS stk_count_items (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_row_id INTEGER NOT NULL REFERENCES stk_count_books(row_id),
  itm_rcf_stockno TEXT NOT NULL,
  itm_rcf_stk_loc TEXT NOT NULL,
  itm_rcf_oh_qty REAL NOT NULL,
  -- Null until the item is counted.
  itm_rcf_item_count REAL,
  itm_rcf_remark TEXT,
  counted_by TEXT,
  counted_login TEXT,
  counted_at TEXT
);
CREATE INDEX IF NOT EXISTS stk_count_items_book ON stk_count_items (book_row_id);
`;

/** Demo count books per site: number, description, how many of the catalogue's items from where, how many counted. */
const DEMO_BOOKS: ReadonlyArray<readonly [no: string, desc: string, first: number, items: number, counted: number]> = [
  ['CB-0001', 'Quarterly count - bearings and belts', 0, 12, 0],
  ['CB-0002', 'Cycle count - electrical spares', 40, 8, 5],
  ['CB-0003', 'Year end - yard stock', 80, 4, 4],
];

/**
 * Builds the demo books from the items already in the stock store, so stock must be seeded before
 * this subsystem, as the order of SUBSYSTEMS ensures. Each demo site gets its own copy of every
 * book in DEMO_BOOKS.
 */
function seed(db: Db, settings: SeedSettings): void {
  const stamp = dbTimestamp(settings.now());
  const book = db.prepare('INSERT INTO stk_count_books (site_cd, itm_rcb_book_no, itm_rcb_desc) VALUES (?, ?, ?)');
  const line = db.prepare(
    'INSERT INTO stk_count_items (book_row_id, itm_rcf_stockno, itm_rcf_stk_loc, itm_rcf_oh_qty, itm_rcf_item_count, itm_rcf_remark, counted_by, counted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [site] of DEMO_SITES) {
    const items = stockItems(db, site, { status: 'ACTIVE' });
    for (const [no, desc, first, count, counted] of DEMO_BOOKS) {
      const bookId = Number(book.run(site, no, desc).lastInsertRowid);
      for (let i = 0; i < count; i++) {
        // A book takes a run of neighbouring items from the site's active list: CB-0002 starts at
        // 40 and takes 8, so positions 40 to 47. CB-0003 reaches position 83, so each demo site
        // needs at least 84 active items. Keep that in mind when changing the catalogue or the
        // offsets.
        const item = items[first + i]!;
        const oh = Number(item.itm_mst_ttl_oh);
        const done = i < counted;
        line.run(bookId, item.itm_mst_stockno, item.itm_mst_mstr_locn, oh, done ? oh : null, done && i === 0 ? 'Checked with the bin card' : null, done ? 'E1004' : null, done ? stamp : null);
      }
      // Runs after the book's lines are in, because the completion is read from them: CB-0001 with
      // 0 of 12 and CB-0002 with 5 of 8 stay '0', CB-0003 with 4 of 4 becomes '1'.
      recountBook(db, bookId, 'E1004');
    }
  }
}

// Stock lists -----------------------------------------------------------------------------------

function stockMasterList(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  // The handlers in this module resolve the site first and use the answer of siteOf, not the sent
  // text, in the queries that follow.
  if (!site) return failure('Invalid Site Code');
  const rows = stockItems(ctx.db, site, { status: ctx.query.text('status').trim(), pictureUrl: ctx.uploadUrl });
  // An empty result is still a success; only the message tells it apart.
  return success(rows.length > 0 ? 'Stock Master List' : 'No Record Found', rows);
}

function stockBelowList(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  // The status is fixed to active items here, so a status sent by the client has no effect on this
  // list, unlike on the master list.
  const rows = stockItems(ctx.db, site, { status: 'ACTIVE', belowOnly: true, pictureUrl: ctx.uploadUrl });
  return success(rows.length > 0 ? 'Stock Below Min Quantity List' : 'No Record Found', rows);
}

// One stock item --------------------------------------------------------------------------------

/** The item of a stock number: `data.itm` holds its row, empty for a number the site does not hold. */
function inventoryByParams(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const stockno = ctx.query.text('itm_mst_stockno').trim();
  if (stockno === '') return failure('Stock No is required');
  const item = stockItem(ctx.db, site, stockno, ctx.uploadUrl);
  // The row is wrapped in an array inside an object, so an unknown stock number answers success
  // with an empty itm and not a failure.
  return success(item ? 'Stock Item' : 'No Record Found', { itm: item ? [item] : [] });
}

/**
 * Reads a positive whole row id from request text. A missing or blank value becomes 0 and is
 * turned down by the n > 0 test, as are "-3", "1.5" and "abc"; " 12 " gives 12. Callers must
 * compare with undefined or let it fall through to their not-found answer.
 */
const rowIdOf = (v: string | undefined): number | undefined => {
  const n = Number((v ?? '').trim());
  return Number.isInteger(n) && n > 0 ? n : undefined;
};

/** Corrects an item's description, extended description and part number. */
function updateInventoryLocation(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const rowId = rowIdOf(ctx.query.get('RowID'));
  if (rowId === undefined) return failure('Stock item RowID is required');
  const desc = ctx.query.text('mst_desc');
  // Only the test trims: a description of blanks is refused, but an accepted one is handed on with
  // its blanks as sent. The extended description and part number have no such test, so either may
  // be empty.
  if (desc.trim() === '') return failure('Please Enter Description');
  const saved = updateItemTexts(ctx.db, site, rowId, { desc, extDesc: ctx.query.text('ext_desc'), partNo: ctx.query.text('partno') }, ctx.query.text('EMPID'), ctx.now());
  if (!saved) return failure('Stock item not found');
  return success('Stock Master updated successfully');
}

function inventoryLocations(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  // Copies just the four members the screen is given, so further members of a balance row do not
  // reach the reply.
  const rows = itemBalances(ctx.db, site, ctx.query.text('itm_mst_stockno').trim()).map((b) => ({
    itm_loc_stk_loc: b.itm_loc_stk_loc,
    itm_loc_oh_qty: b.itm_loc_oh_qty,
    itm_loc_prim_locn_flg: b.itm_loc_prim_locn_flg,
    loc_mst_desc: b.loc_mst_desc,
  }));
  return success(rows.length > 0 ? 'Stock Location List' : 'No Record Found', rows);
}

// Pictures --------------------------------------------------------------------------------------

function pictureList(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const rowId = rowIdOf(ctx.query.get('rowid'));
  // The site is checked here because the picture query below filters by item only. A row id that
  // belongs to another site's item ends as not found.
  if (rowId === undefined || !itemByRowId(ctx.db, site, rowId)) return failure('Stock item not found');
  // Picture rows without an upload are left out, since both links are built from the upload id.
  const rows = ctx.db.prepare('SELECT row_id, upload_id, file_name FROM stk_item_pictures WHERE item_row_id = ? AND upload_id IS NOT NULL ORDER BY row_id').all(rowId) as {
    row_id: number;
    upload_id: string;
    file_name: string;
  }[];
  // The thumbnail and the full-size link both lead to the same stored upload; no smaller picture
  // is made here.
  return success(
    rows.length > 0 ? 'Stock Item Attachments' : 'No Attachment Found',
    rows.map((r) => ({ rowid: String(r.row_id), file_name: r.file_name, thumbnail_link: ctx.uploadUrl(r.upload_id), full_size_link: ctx.uploadUrl(r.upload_id) })),
  );
}

/** Deletes a picture, only one that belongs to an item of the site. */
function deletePicture(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const id = rowIdOf(ctx.query.get('RowID'));
  // One statement checks the site, deletes the row and hands back its upload id, so nothing can
  // change between check and delete. No returned row means that the id was unreadable, unknown or
  // belongs to another site, and all three get the same answer.
  const picture =
    id === undefined
      ? undefined
      : (ctx.db
          .prepare('DELETE FROM stk_item_pictures WHERE row_id = ? AND item_row_id IN (SELECT row_id FROM stk_items WHERE site_cd = ?) RETURNING upload_id')
          .get(id, site) as { upload_id: string | null } | undefined);
  if (!picture) return failure('Attachment not found');
  // The file goes with its last picture row, so its link no longer serves it.
  if (picture.upload_id) ctx.releaseUploads([picture.upload_id]);
  return success('Image deleted successfully');
}

/** "count", "json" and the parts "file_1" ... "file_<count>": the pictures join the item. */
function uploadPictures(ctx: EndpointContext) {
  // The texts of this call come from the "json" part of the form, not from the query: uploadData
  // answers a function that looks up one member by name.
  const json = uploadData(ctx.fields.get('json'));
  if (!json) return failure('The upload carries no readable "json" part');
  const site = siteOf(ctx.db, json('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const rowId = rowIdOf(json('rowid'));
  if (rowId === undefined || !itemByRowId(ctx.db, site, rowId)) return failure('Stock item not found');
  // A file part named twice is a count that does not match, here.
  const files = numberedFiles(ctx);
  // Anything but an array means that the parts do not agree with the declared count, and the call
  // is refused before a picture row is written.
  if (!Array.isArray(files)) return countRefusal(ctx);
  const stamp = dbTimestamp(ctx.now());
  const insert = ctx.db.prepare('INSERT INTO stk_item_pictures (item_row_id, upload_id, file_name, created_by, created_at) VALUES (?, ?, ?, ?, ?)');
  // All picture rows are added together or not at all, and they share one time stamp. A file
  // without an original name is listed under its part name, such as "file_2".
  ctx.db.transaction(() => {
    for (const f of files) insert.run(rowId, f.id, f.originalName || f.fieldName, json('EMPID'), stamp);
  })();
  return success(files.length > 0 ? 'Stock Master updated successfully with images' : 'Stock Master updated successfully');
}

// Count books -----------------------------------------------------------------------------------

/** Sets a book's completion from its items: completed once every item is counted. */
function recountBook(db: Db, bookId: number, by: string): void {
  // COUNT over a column skips nulls, so it gives the counted lines. A line counted as 0 is not
  // null and does count.
  const c = db.prepare('SELECT COUNT(*) AS total, COUNT(itm_rcf_item_count) AS counted FROM stk_count_items WHERE book_row_id = ?').get(bookId) as { total: number; counted: number };
  // The test for a total above 0 keeps a book without lines open; otherwise 0 of 0 would pass as
  // completed.
  const done = c.total > 0 && c.counted === c.total;
  // Both columns are overwritten on each call. The name is that of the employee whose count led to
  // this call, so correcting a line in a completed book puts the corrector's name there.
  db.prepare('UPDATE stk_count_books SET itm_rcb_completed = ?, itm_rcb_completed_by = ? WHERE row_id = ?').run(done ? '1' : '0', done ? by : null, bookId);
}

/**
 * Ends inside its WHERE clause so that callers can append an ORDER BY or a further AND. The site
 * is the first bound value. The two counts follow the same null rule as recountBook.
 */
const BOOK_SELECT = `
SELECT b.row_id, b.itm_rcb_book_no, b.itm_rcb_desc, b.itm_rcb_completed,
  (SELECT COUNT(*) FROM stk_count_items i WHERE i.book_row_id = b.row_id) AS total,
  (SELECT COUNT(itm_rcf_item_count) FROM stk_count_items i WHERE i.book_row_id = b.row_id) AS counted
FROM stk_count_books b WHERE b.site_cd = ?`;

function countBooks(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const rows = ctx.db.prepare(`${BOOK_SELECT} ORDER BY b.itm_rcb_book_no`).all(site) as Record<string, unknown>[];
  return success(
    rows.length > 0 ? 'Count Book List' : 'No Record Found',
    rows.map((r) => ({
      itm_rcb_book_no: r['itm_rcb_book_no'],
      itm_rcb_desc: r['itm_rcb_desc'],
      itm_rcb_total_item: String(r['total']),
      itm_rcb_item_count: String(r['counted']),
      itm_rcb_completed: r['itm_rcb_completed'],
    })),
  );
}

/**
 * The sent word only picks one of these fixed conditions and never enters the SQL itself. ALL maps
 * to the constant 1, which is true for every line and keeps the AND in the query valid.
 */
const COUNTED_FILTER: Readonly<Record<string, string>> = {
  ALL: '1',
  PENDING: 'i.itm_rcf_item_count IS NULL',
  COMPLETED: 'i.itm_rcf_item_count IS NOT NULL',
};

function countBookItems(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.query.text('site_cd'));
  if (!site) return failure('Invalid Site Code');
  const book = ctx.db.prepare(`${BOOK_SELECT} AND b.itm_rcb_book_no = ?`).get(site, ctx.query.text('itm_rcf_book_no').trim()) as Record<string, unknown> | undefined;
  if (!book) return failure('Count book not found');
  const filter = COUNTED_FILTER[ctx.query.text('counted').trim().toUpperCase()];
  if (!filter) return failure('Invalid counted value');
  // The left join keeps a line whose stock number has no item at the site; its part number and
  // descriptions are then sent as empty texts. Lines come in the order they were added to the
  // book.
  const rows = ctx.db
    .prepare(
      `SELECT i.*, s.itm_mst_partno, s.itm_mst_desc, s.itm_mst_ext_desc FROM stk_count_items i
       LEFT JOIN stk_items s ON s.site_cd = ? AND s.itm_mst_stockno = i.itm_rcf_stockno
       WHERE i.book_row_id = ? AND ${filter} ORDER BY i.row_id`,
    )
    .all(site, book['row_id']) as Record<string, unknown>[];
  // The totals describe the whole book, whatever the filter: the seeded CB-0002 asked for PENDING
  // lists 3 lines but still reports 8 in total, 3 pending and 5 completed.
  const total = Number(book['total']);
  const counted = Number(book['counted']);
  // An uncounted line sends null as its count, while a count of zero is sent as a quantity, so the
  // client can tell the two apart.
  return success(
    rows.length > 0 ? 'Count Book Items' : 'No Record Found',
    rows.map((r) => ({
      rowid: String(r['row_id']),
      itm_rcf_book_no: book['itm_rcb_book_no'],
      itm_rcf_stockno: r['itm_rcf_stockno'],
      itm_mst_partno: r['itm_mst_partno'] ?? '',
      itm_mst_desc: r['itm_mst_desc'] ?? '',
      itm_mst_ext_desc: r['itm_mst_ext_desc'] ?? '',
      itm_rcf_stk_loc: r['itm_rcf_stk_loc'],
      itm_rcf_oh_qty: decimalText(Number(r['itm_rcf_oh_qty'])),
      itm_rcf_item_count: r['itm_rcf_item_count'] === null ? null : decimalText(Number(r['itm_rcf_item_count'])),
      itm_rcf_remark: r['itm_rcf_remark'] ?? null,
    })),
    { TotalCount: String(total), PendingCount: String(total - counted), CompletedCount: String(counted) },
  );
}

/** Records one item's count and remark, then recounts its book. */
function updateCountBookItem(ctx: EndpointContext) {
  const site = siteOf(ctx.db, ctx.value('site_cd') ?? '');
  if (!site) return failure('Invalid Site Code');
  const rowId = rowIdOf(ctx.value('rowid'));
  // The line must match by row id, by site and by book number together, so a valid row id sent
  // with the wrong book is not found. The book's row id is fetched along with it for the recount.
  const line =
    rowId === undefined
      ? undefined
      : (ctx.db
          .prepare('SELECT i.row_id, i.book_row_id FROM stk_count_items i JOIN stk_count_books b ON b.row_id = i.book_row_id WHERE i.row_id = ? AND b.site_cd = ? AND b.itm_rcb_book_no = ?')
          .get(rowId, site, (ctx.value('count_book') ?? '').trim()) as { row_id: number; book_row_id: number } | undefined);
  if (!line) return failure('Count book item not found');
  const count = parseQuantity(ctx.value('count'));
  // Undefined stands for a count that could not be read. Zero is a valid count and passes both
  // tests.
  if (count === undefined) return failure('Please Enter Item Count');
  if (count < 0) return failure('Item Count cannot be negative');
  // A remark that is missing or empty is stored as null, which also clears an earlier one.
  const remark = ctx.value('remark');
  const by = ctx.value('itm_rcb_completed_by') ?? '';
  // The count and the book's completion change together or not at all. The recount has to follow
  // the update because it reads the new count: saving the last of CB-0002's 8 lines moves it from
  // 7 to 8 counted and completes the book.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE stk_count_items SET itm_rcf_item_count = ?, itm_rcf_remark = ?, counted_by = ?, counted_login = ?, counted_at = ? WHERE row_id = ?')
      .run(count, remark === undefined || remark === '' ? null : remark, by, ctx.value('LOGINID') ?? '', dbTimestamp(ctx.now()), line.row_id);
    recountBook(ctx.db, line.book_row_id, by);
  })();
  return success('Item Count updated successfully');
}

export const inventory: Subsystem = {
  name: 'inventory',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_inventory_stock_master_list.php': stockMasterList,
    'get_inventory_stock_master_below_list.php': stockBelowList,
    'get_inventory_by_params.php': inventoryByParams,
    'update_inventory_location.php': updateInventoryLocation,
    'get_inventory_location_by_params.php': inventoryLocations,
    'get_inventory_location_attachment_by_params.php': pictureList,
    'delete_inventory_location_file.php': deletePicture,
    'insert_inventory_location_image_file.php': uploadPictures,
    'get_inventory_count_book_by_params.php': countBooks,
    'get_inventory_count_book_items_by_params.php': countBookItems,
    'update_inventory_count_book_item.php': updateCountBookItem,
  },
  views: {
    stk_count_books: (db) => db.prepare('SELECT * FROM stk_count_books ORDER BY site_cd, itm_rcb_book_no').all(),
    // Lists rows of a table that the stock store owns, limited to those with an update time.
    stk_items_updated: (db) => db.prepare('SELECT * FROM stk_items WHERE updated_at IS NOT NULL ORDER BY row_id').all(),
  },
};
