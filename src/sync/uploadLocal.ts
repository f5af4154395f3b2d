// The local statements of a switch back to online mode: the rows of each step by the declared
// marks, the run ledger, step 1's re-keying, step 10's batch id, and the closing wipe.
import { INSERT_BATCH, insertRows, type LocalDatabase, type Row } from '../platform/db';
import { uploadSelectSql, UPLOAD_SELECTIONS, type OfflineWorkTable } from '../localdb/schema';
import { CREATE_SYNC_LEDGER, RUN_MARKER, SYNC_LEDGER } from '../localdb/syncLedger';
import { COUNTED_TABLES, type Counters } from './syncLocal';
import { dropCopies, keepLeftOut } from './copiesLocal';
import type { LeftOutItem } from './merge';
import { WIPE_ORDER } from './upload';

export interface LedgerItem {
  step: number;
  tbl: string;
  rowId: number;
  fingerprint: string;
  serverRowId?: string | null;
  serverWoNo?: string | null;
  /** The server made a new row of it (a line or file with no server id of its own). */
  newRow?: boolean;
}

export const ledgerKey = (step: number, tbl: string, rowId: number): string => `${step}:${tbl}:${rowId}`;

export type Ledger = ReadonlyMap<string, LedgerItem>;

/** Opens the ledger for a run: the table, the marker of a switch under way, and what earlier attempts confirmed. */
export async function openLedger(db: LocalDatabase): Promise<Ledger> {
  return db.transaction(async (tx) => {
    await tx.execute(CREATE_SYNC_LEDGER);
    await tx.execute(`INSERT OR IGNORE INTO ${SYNC_LEDGER} (step, tbl, row_id, fingerprint) VALUES (?, ?, ?, '')`, [RUN_MARKER.step, RUN_MARKER.tbl, RUN_MARKER.row_id]);
    const r = await tx.execute(`SELECT * FROM ${SYNC_LEDGER} WHERE step > 0`);
    return new Map(
      r.rows.map((x) => {
        const item: LedgerItem = {
          step: Number(x['step']), tbl: String(x['tbl']), rowId: Number(x['row_id']), fingerprint: String(x['fingerprint']),
          serverRowId: x['server_row_id'] as string | null, serverWoNo: x['server_wo_no'] as string | null, newRow: Number(x['new_row']) === 1,
        };
        return [ledgerKey(item.step, item.tbl, item.rowId), item];
      }),
    );
  });
}

const LEDGER_COLUMNS = ['step', 'tbl', 'row_id', 'fingerprint', 'server_row_id', 'server_wo_no', 'new_row'];

/** Records what the server confirmed, in one transaction; an item confirmed again takes the place of its earlier entry. */
export async function confirmItems(db: LocalDatabase, items: readonly LedgerItem[]): Promise<void> {
  if (items.length === 0) return;
  const rows = items.map((i) => [i.step, i.tbl, i.rowId, i.fingerprint, i.serverRowId ?? null, i.serverWoNo ?? null, i.newRow ? 1 : 0]);
  await db.transaction((tx) => insertRows(tx, SYNC_LEDGER, LEDGER_COLUMNS, rows, INSERT_BATCH, { replace: true }));
}

/** The rows a step takes, in the order they were written. */
export async function readStepRows(db: LocalDatabase, step: number): Promise<Row[]> {
  return (await db.execute(uploadSelectSql(step))).rows;
}

export const stepTable = (step: number): OfflineWorkTable => UPLOAD_SELECTIONS.find((u) => u.step === step)!.table;

/** The server's keys of a work order made on the device. */
export interface Rekey {
  localId: number;
  rowId: string;
  woNo: string;
  /** Changed on the device since the server created it: marked changed, so that step 2 sends it as an edit. */
  changed?: boolean;
}

/**
 * Writes the server's keys of work orders made on the device into them and into the rows that
 * point to them by their local id: one transaction, each work order in a savepoint of its own, so
 * one that fails keeps its rows as they were while the others are re-keyed. Answers, per work
 * order in the order given, the error that kept it from being re-keyed, or null.
 */
export async function rekeyWorkOrders(db: LocalDatabase, items: readonly Rekey[]): Promise<(Error | null)[]> {
  if (items.length === 0) return [];
  return db.transaction(async (tx) => {
    const done = items.map(({ localId, rowId, woNo, changed }) =>
      tx.savepoint(async (sp) => {
        const id = String(localId);
        await Promise.all([
          changed
            ? sp.execute("UPDATE wko_mst SET RowID = ?, wko_mst_wo_no = ?, sts_column = 'Update' WHERE ID = ?", [rowId, woNo, localId])
            : sp.execute('UPDATE wko_mst SET RowID = ?, wko_mst_wo_no = ? WHERE ID = ?', [rowId, woNo, localId]),
          sp.execute('UPDATE wko_det_response SET mst_RowID = ? WHERE local_id = ?', [rowId, id]),
          sp.execute('UPDATE wko_det_ackowledgement SET mst_RowID = ? WHERE local_id = ?', [rowId, id]),
          sp.execute('UPDATE wko_det_completion SET wko_mst_wo_no = ?, mst_RowID = ? WHERE local_id = ?', [woNo, rowId, id]),
          sp.execute('UPDATE wko_ls8_timecard SET wko_mst_wo_no = ?, mst_RowID = ? WHERE local_id = ?', [woNo, rowId, id]),
          sp.execute('UPDATE wko_ref SET mst_RowID = ? WHERE local_id = ?', [rowId, id]),
          // Each downtime line from its own dates: an empty date keeps its number empty.
          sp.execute(
            "UPDATE ast_dwntime SET ast_dwntime_down_wo = CASE WHEN ast_dwntime_out_date = '' THEN '' ELSE ? END, ast_dwntime_up_wo = CASE WHEN ast_dwntime_rts_date = '' THEN '' ELSE ? END WHERE local_id = ?",
            [woNo, woNo, id],
          ),
        ]);
      }),
    );
    const settled = await Promise.allSettled(done);
    return settled.map((o) => (o.status === 'fulfilled' ? null : o.reason instanceof Error ? o.reason : new Error(String(o.reason))));
  });
}

/** Step 10: every check-list step gets the batch id, then all are read, in one transaction. */
export async function stampCheckListBatch(db: LocalDatabase, batchId: string): Promise<Row[]> {
  return db.transaction(async (tx) => {
    await tx.execute('UPDATE wko_isp_details SET column1 = ?', [batchId]);
    return (await tx.execute(uploadSelectSql(10))).rows;
  });
}

/** The files the working set recorded: downloaded ones and those captured on the device. */
const RECORDED_FILES = [
  "SELECT Local_link AS link FROM wko_ref WHERE Local_link IS NOT NULL AND Local_link <> ''",
  "SELECT file_link AS link FROM wko_isp_details WHERE file_link IS NOT NULL AND file_link <> ''",
];

/**
 * The end of a successful switch: twelve tables, the ledger and the copies emptied, what the
 * switch left out added to the user's list, and the counters read, in one transaction. Answers
 * the counters and the links of the files the rows recorded.
 */
export async function wipeAfterUpload(db: LocalDatabase, leftOut: { empId: string; list: { at: string; items: readonly LeftOutItem[] } } | null = null): Promise<{ counters: Counters; links: string[] }> {
  return db.transaction(async (tx) => {
    const found = await Promise.all(RECORDED_FILES.map((sql) => tx.execute(sql)));
    for (const table of WIPE_ORDER) await tx.execute(`DELETE FROM ${table}`);
    await tx.execute(`DELETE FROM ${SYNC_LEDGER}`);
    await dropCopies(tx);
    if (leftOut) await keepLeftOut(tx, leftOut.empId, leftOut.list);
    const counts = await Promise.all(COUNTED_TABLES.map(([, table]) => tx.execute(`SELECT COUNT(*) AS n FROM ${table}`)));
    return {
      counters: Object.fromEntries(COUNTED_TABLES.map(([label], i) => [label, String(counts[i]!.rows[0]?.['n'] ?? 0)])),
      links: found.flatMap((r) => r.rows.map((row) => String(row['link']))),
    };
  });
}
