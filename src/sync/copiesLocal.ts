// The local statements of the merge of a switch back: the copies of the rows as downloaded, as the
// server confirmed them and as last sent, the server keys of rows the server turns out to hold
// already, and the list of what switches back left out.
import { insertRows, type LocalDatabase, type Row, type SqlValue, type Transaction } from '../platform/db';
import type { TableName } from '../localdb/schema';
import { COPIES_MARKER, CREATE_SYNC_COPIES, CREATE_SYNC_LEFT_OUT, SYNC_COPIES, SYNC_LEFT_OUT, SYNC_LEFT_OUT_ADDED, type CopyKind } from '../localdb/syncCopies';
import { DOWNLOAD_STEPS, columnsOfSpec, mapRow, type ColumnSpec, type ReplyRow } from './download';
import type { LeftOutItem } from './merge';
import type { UploadRecord } from './upload';

/** The tables whose downloaded rows a switch back may send back, with the download steps' columns (the others stay empty). */
const COPIED: ReadonlyArray<readonly [TableName, readonly string[]]> = ['02', '03', '04', '05', '06', '09', '11'].map((no) => {
  const step = DOWNLOAD_STEPS.find((d) => d.no === no)!;
  return [step.table, columnsOfSpec(step.columns)] as const;
});

/** Column names come from the download's own lists, never from outside. */
const copyOf = (table: TableName, columns: readonly string[]): string =>
  `INSERT INTO ${SYNC_COPIES} (kind, step, tbl, row_id, body) SELECT 'downloaded', 0, '${table}', ID, json_object(${columns.map((c) => `'${c}', ${c}`).join(', ')}) FROM ${table}`;

/**
 * At the end of going offline every row of the working set is as downloaded: a copy of each is
 * kept, with the row that says the copies are there, in one transaction.
 */
export async function keepDownloadedCopies(db: LocalDatabase): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.execute(CREATE_SYNC_COPIES);
    await tx.execute(`DELETE FROM ${SYNC_COPIES}`);
    for (const [table, columns] of COPIED) await tx.execute(copyOf(table, columns));
    await tx.execute(`INSERT INTO ${SYNC_COPIES} (kind, step, tbl, row_id, body) VALUES (?, ?, ?, ?, '{}')`, [COPIES_MARKER.kind, COPIES_MARKER.step, COPIES_MARKER.tbl, COPIES_MARKER.row_id]);
  });
}

/** Empties the copies, in the caller's transaction (the tables they are of are emptied with it). */
export async function dropCopies(tx: Transaction): Promise<void> {
  await tx.execute(CREATE_SYNC_COPIES);
  await tx.execute(`DELETE FROM ${SYNC_COPIES}`);
}

export interface Copies {
  /** The working set's copies were kept (a set downloaded before they were has none). */
  kept: boolean;
  /** The row as downloaded, by its `ID`. */
  downloaded(rowId: number): Row | undefined;
  /** A step's record of the row as confirmed, or as last sent without an answer. */
  record(kind: Exclude<CopyKind, 'downloaded'>, step: number, rowId: number): UploadRecord | undefined;
}

/** The copies of a table's rows: as downloaded, and the records of the given steps. */
export async function readCopies(db: LocalDatabase, table: TableName, steps: readonly number[]): Promise<Copies> {
  const found = await db.transaction(async (tx) => {
    await tx.execute(CREATE_SYNC_COPIES);
    return (await tx.execute(`SELECT kind, step, tbl, row_id, body FROM ${SYNC_COPIES} WHERE tbl IN (?, ?) AND (kind = 'downloaded' OR step IN (${steps.map(() => '?').join(', ')}))`, [table, COPIES_MARKER.tbl, ...steps])).rows;
  });
  const byKey = new Map(found.filter((r) => r['tbl'] === table).map((r) => [`${String(r['kind'])}:${Number(r['step'])}:${Number(r['row_id'])}`, JSON.parse(String(r['body'])) as Row]));
  return {
    kept: found.some((r) => r['tbl'] === COPIES_MARKER.tbl),
    downloaded: (rowId) => byKey.get(`downloaded:0:${rowId}`),
    record: (kind, step, rowId) => byKey.get(`${kind}:${step}:${rowId}`),
  };
}

/** Keeps records of rows (as sent, or as the server confirmed them), one transaction. */
export async function keepRecords(db: LocalDatabase, kind: Exclude<CopyKind, 'downloaded'>, step: number, table: TableName, items: readonly { rowId: number; record: UploadRecord }[]): Promise<void> {
  if (items.length === 0) return;
  await db.transaction(async (tx) => {
    await tx.execute(CREATE_SYNC_COPIES);
    await insertRows(tx, SYNC_COPIES, ['kind', 'step', 'tbl', 'row_id', 'body'], items.map((i) => [kind, step, table, i.rowId, JSON.stringify(i.record)]), 20, { replace: true });
  });
}

/** The column of a new line that takes the server's key once the server turns out to hold the line. */
const LINE_KEY: Partial<Record<TableName, string>> = { wko_ls8_timecard: 'RowID', ast_dwntime: 'rowid' };

/** Writes the server keys of lines made on the device that the server already holds, one transaction. */
export async function takeLineKeys(db: LocalDatabase, table: TableName, items: readonly { id: number; key: string }[]): Promise<void> {
  const column = LINE_KEY[table];
  if (!column || items.length === 0) return;
  await db.transaction(async (tx) => {
    await Promise.all(items.map((i) => tx.execute(`UPDATE ${table} SET ${column} = ? WHERE ID = ?`, [i.key, i.id])));
  });
}

// ---------------------------------------------------------------------------------------------
// What switches back left out

/** One change of the list, as kept: its own id beside what it was. */
export interface LeftOutEntry extends LeftOutItem {
  id: number;
}

/** What one switch back left out. */
export interface LeftOutList {
  /** When the switch ended, "YYYY-MM-DD HH:mm:ss". */
  at: string;
  items: LeftOutEntry[];
}

/** The list's table, with the columns an earlier version's table lacks added, in the caller's transaction. */
async function openLeftOut(tx: Transaction): Promise<void> {
  await tx.execute(CREATE_SYNC_LEFT_OUT);
  const have = new Set((await tx.execute(`PRAGMA table_info(${SYNC_LEFT_OUT})`)).rows.map((r) => String(r['name'])));
  for (const column of SYNC_LEFT_OUT_ADDED) if (!have.has(column)) await tx.execute(`ALTER TABLE ${SYNC_LEFT_OUT} ADD COLUMN ${column} TEXT`);
}

/** Adds the changes a switch ending now left out to the employee's list, in the caller's transaction. */
export async function keepLeftOut(tx: Transaction, empId: string, list: { at: string; items: readonly LeftOutItem[] }): Promise<void> {
  await openLeftOut(tx);
  const rows: SqlValue[][] = list.items.map((i) => [
    empId, list.at, i.woNo, i.reason, i.what, JSON.stringify(i.changes), i.heldBy ?? null, i.file?.link ?? null, i.file?.type ?? null, i.file?.name ?? null,
  ]);
  await insertRows(tx, SYNC_LEFT_OUT, ['emp_id', 'switched_at', 'wo_no', 'reason', 'what', 'changes', 'held_by', 'file_link', 'file_type', 'file_name'], rows);
}

const text = (v: SqlValue | undefined): string => (v == null ? '' : String(v));

/** The employee's list: every switch that left something out, the newest first, each change in the order it came. */
export async function readLeftOut(db: LocalDatabase, empId: string): Promise<LeftOutList[]> {
  const rows = await db.transaction(async (tx) => {
    await openLeftOut(tx);
    return (await tx.execute(`SELECT * FROM ${SYNC_LEFT_OUT} WHERE emp_id = ? ORDER BY ID`, [empId])).rows;
  });
  const lists: LeftOutList[] = [];
  for (const r of rows) {
    const at = text(r['switched_at']);
    const entry: LeftOutEntry = {
      id: Number(r['ID']),
      woNo: text(r['wo_no']),
      reason: text(r['reason']) as LeftOutItem['reason'],
      what: text(r['what']),
      changes: JSON.parse(text(r['changes'])) as LeftOutItem['changes'],
      ...(text(r['held_by']) !== '' ? { heldBy: text(r['held_by']) } : {}),
      ...(text(r['file_link']) !== '' ? { file: { link: text(r['file_link']), type: text(r['file_type']), name: text(r['file_name']) } } : {}),
    };
    const last = lists[lists.length - 1];
    if (last && last.at === at) last.items.push(entry);
    else lists.push({ at, items: [entry] });
  }
  return lists.reverse();
}

/**
 * Removes changes from the employee's list (one by its id, or all), in one transaction; answers
 * the links of the files they kept, which go with them.
 */
export async function removeLeftOut(db: LocalDatabase, empId: string, id: number | 'all'): Promise<string[]> {
  return db.transaction(async (tx) => {
    await openLeftOut(tx);
    const where = id === 'all' ? 'emp_id = ?' : 'emp_id = ? AND ID = ?';
    const params: SqlValue[] = id === 'all' ? [empId] : [empId, id];
    const files = (await tx.execute(`SELECT file_link FROM ${SYNC_LEFT_OUT} WHERE ${where} AND file_link IS NOT NULL`, params)).rows.map((r) => text(r['file_link']));
    await tx.execute(`DELETE FROM ${SYNC_LEFT_OUT} WHERE ${where}`, params);
    return files;
  });
}

/** The work orders held offline: their local id, server id and number. */
export async function readWorkOrderKeys(db: LocalDatabase): Promise<{ id: number; rowId: string; woNo: string }[]> {
  const rows = (await db.execute('SELECT ID, RowID, wko_mst_wo_no FROM wko_mst ORDER BY ID')).rows;
  return rows.map((r) => ({ id: Number(r['ID']), rowId: String(r['RowID'] ?? '').trim(), woNo: String(r['wko_mst_wo_no'] ?? '').trim() }));
}
