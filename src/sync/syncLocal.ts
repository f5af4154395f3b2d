// The synchronisation's local statements: the emptying of the offline work tables, the counts of
// the log card, the check for offline work not yet sent, the six lists of the asset search box,
// and the step inserts, each statement checked for the rows it stored.
import { insertRows, type JsonDocument, type JsonRowsInsert, type LocalDatabase, type Row, type SqlResult, type SqlValue } from '../platform/db';
import { UPLOAD_SELECTIONS, type TableName } from '../localdb/schema';
import { SYNC_LEDGER, ledgerExists } from '../localdb/syncLedger';
import { dropCopies } from './copiesLocal';

/** The order in which the switch to offline mode empties the thirteen work tables. */
export const EMPTY_ORDER: readonly TableName[] = [
  'ast_mst', 'wko_mst', 'wko_det_completion', 'wko_det_ackowledgement', 'wko_isp_heard', 'wko_isp_details', 'stp_zom', 'wko_ls8_timecard',
  'prm_ast', 'wko_det_response', 'ast_dwntime', 'report_current_week', 'wko_ref',
];

/** The log card's rows: label and the table counted, in the card's order. */
export const COUNTED_TABLES: ReadonlyArray<readonly [label: string, table: TableName]> = [
  ['Asset', 'ast_mst'],
  ['Work Order', 'wko_mst'],
  ['Work Order Completion', 'wko_det_completion'],
  ['Work Order Acknowledgement', 'wko_det_ackowledgement'],
  ['Work Order Response', 'wko_det_response'],
  ['Work Order Check List', 'wko_isp_heard'],
  ['Work Order Timecard', 'wko_ls8_timecard'],
  ['Asset Down Time', 'ast_dwntime'],
];

export type Counters = Readonly<Record<string, string>>;

export const ZERO_COUNTERS: Counters = Object.fromEntries(COUNTED_TABLES.map(([label]) => [label, '0']));

export async function countWorkingSet(db: LocalDatabase): Promise<Counters> {
  return db.transaction(async (tx) => {
    const counts = await Promise.all(COUNTED_TABLES.map(([, table]) => tx.execute(`SELECT COUNT(*) AS n FROM ${table}`)));
    return Object.fromEntries(COUNTED_TABLES.map(([label], i) => [label, String(counts[i]!.rows[0]?.['n'] ?? 0)]));
  });
}

/** The files the download stored: their links, read in the same transaction as the deletes. */
const DOWNLOADED_FILES = [
  "SELECT Local_link AS link FROM wko_ref WHERE ref_type = 'DB_image' AND Local_link IS NOT NULL",
  'SELECT file_link AS link FROM wko_isp_details WHERE file_link IS NOT NULL',
];

/** Empties the thirteen work tables in one transaction; answers the links of the downloaded files they recorded. */
export async function emptyWorkTables(db: LocalDatabase): Promise<string[]> {
  return db.transaction(async (tx) => {
    const found = await Promise.all(DOWNLOADED_FILES.map((sql) => tx.execute(sql)));
    await Promise.all(EMPTY_ORDER.map((table) => tx.execute(`DELETE FROM ${table}`)));
    // The copies of the rows go with them.
    await dropCopies(tx);
    return found.flatMap((r) => r.rows.map((row) => String(row['link'])));
  });
}

/**
 * Offline work still waiting for the upload, which emptying the tables would lose: every row an
 * upload step picks by its marks (work orders made or changed, responses, acknowledgements and
 * completions made or changed, new files and signatures), and time-card and downtime lines made
 * on the device (their steps send every line, so no mark tells them apart).
 */
const UNSENT = [
  ...UPLOAD_SELECTIONS.filter((u) => u.where !== null).map((u) => `SELECT COUNT(*) AS n FROM ${u.table} WHERE ${u.where}`),
  "SELECT COUNT(*) AS n FROM wko_ls8_timecard WHERE RowID IS NULL OR COALESCE(local_id, '') <> ''",
  "SELECT COUNT(*) AS n FROM ast_dwntime WHERE COALESCE(local_id, '') <> ''",
];

/** Also a switch back to online mode that has not finished: its ledger holds what the server already has. */
export async function hasUnsentWork(db: LocalDatabase): Promise<boolean> {
  const counts = await db.transaction(async (tx) => {
    const found = await Promise.all(UNSENT.map((sql) => tx.execute(sql)));
    if (await ledgerExists(tx)) found.push(await tx.execute(`SELECT COUNT(*) AS n FROM ${SYNC_LEDGER}`));
    return found;
  });
  return counts.some((r) => Number(r.rows[0]?.['n'] ?? 0) > 0);
}

/** The six reference tables of the asset search box, all rows in table order. */
export const BOX_TABLES = ['assettype', 'assetgroupcode', 'assetcode', 'workarea', 'assetlocation', 'assetlevel'] as const satisfies readonly TableName[];
export type BoxTable = (typeof BOX_TABLES)[number];
export type BoxLists = Readonly<Record<BoxTable, readonly Row[]>>;

export const NO_BOX_LISTS: BoxLists = { assettype: [], assetgroupcode: [], assetcode: [], workarea: [], assetlocation: [], assetlevel: [] };

/** The six lists and the eight counts of the sync screen's load, in one transaction. */
export async function readScreenTables(db: LocalDatabase): Promise<{ lists: BoxLists; counters: Counters }> {
  return db.transaction(async (tx) => {
    const lists = await Promise.all(BOX_TABLES.map((table) => tx.execute(`SELECT * FROM ${table}`)));
    const counts = await Promise.all(COUNTED_TABLES.map(([, table]) => tx.execute(`SELECT COUNT(*) AS n FROM ${table}`)));
    return {
      lists: Object.fromEntries(BOX_TABLES.map((t, i) => [t, lists[i]!.rows])) as unknown as BoxLists,
      counters: Object.fromEntries(COUNTED_TABLES.map(([label], i) => [label, String(counts[i]!.rows[0]?.['n'] ?? 0)])),
    };
  });
}

/** Thrown when a statement stored fewer rows than it was given. */
export class RowsNotStored extends Error {
  constructor(table: string, expected: number, stored: number) {
    super(`${table}: ${stored} of ${expected} rows stored`);
    this.name = 'RowsNotStored';
  }
}

/**
 * Stores a step's rows in one transaction, `batch` rows per statement. It commits only when every
 * statement stored all its rows; otherwise nothing of the step is kept and the promise rejects.
 */
export async function storeStepRows(db: LocalDatabase, table: TableName, columns: readonly string[], rows: readonly (readonly SqlValue[])[], batch: number): Promise<void> {
  await db.transaction(async (tx) => checkStored(table, await insertRows(tx, table, columns, rows, batch), rows.length, batch));
}

/** The same for the `rows` rows of a reply that the database engine holds, stored by `insert`. */
export async function storeStepDocument(db: LocalDatabase, doc: JsonDocument, insert: JsonRowsInsert, rows: number): Promise<void> {
  await db.transaction(async (tx) => checkStored(insert.table, await tx.insertJson(doc, insert), rows, insert.batch));
}

function checkStored(table: string, results: readonly SqlResult[], rows: number, batch: number): void {
  results.forEach((r, i) => {
    const expected = Math.min(batch, rows - i * batch);
    if (r.rowsAffected !== expected) throw new RowsNotStored(table, expected, r.rowsAffected);
  });
}
