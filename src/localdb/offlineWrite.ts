// The one way the offline screens write the working set. The upload finds its rows by the marks
// declared in OFFLINE_CHANGE_MARKS, so a row written past this module is a row the upload may
// miss or send twice.
//
// Use it inside the caller's own transaction, so that a record and its child rows (a work order
// and its files, a completion and its pictures) are stored together or not at all:
//
//   await db.transaction(async (tx) => {
//     const w = offlineWriter(tx);
//     const { insertId } = await w.insert('wko_mst', { RowID: null, wko_mst_descs: 'Leak', ... });
//     await w.insert('wko_ref', { ...ownerColumns({ rowId: '', localId: insertId! }), Exist: NEW_FILE_MARK, ... });
//     await w.update('wko_mst', { wko_mst_descs: 'Leak fixed' }, { ID: localId }, workOrderMarked(woNo)); // an edit
//     await w.saveOwned('wko_det_response', owner, { set: values, insert: values });
//   });
//
// Every write awaits its statement: a failed one rejects, the caller's work throws, and the
// transaction rolls back whole. A guard (set by the synchronisation while it uploads or empties
// the tables) may refuse writes in the same way.
import type { SqlResult, SqlValue, Transaction } from '../platform/db';
import { CHANGED_MARK, OFFLINE_CHANGE_MARKS, columnsOf, type OfflineWorkTable } from './schema';
import { CONFIRMED_NEW_TABLES, SYNC_LEDGER, ledgerExists } from './syncLedger';

export type RowValues = Readonly<Record<string, SqlValue>>;

/** The work order an offline row belongs to. */
export interface WorkOrderOwner {
  /** Its server id; "" for a work order made on the device. */
  rowId: string;
  /** The `ID` of its `wko_mst` row. */
  localId: string | number;
}

export const ownedByServer = (owner: WorkOrderOwner): boolean => owner.rowId.trim() !== '';

/** How a child row finds its work order: by `mst_RowID` with a server id, else by `local_id`. */
export function ownerWhere(owner: WorkOrderOwner): RowValues {
  return ownedByServer(owner) ? { mst_RowID: owner.rowId } : { local_id: String(owner.localId) };
}

/** The owner columns of a new child row: `mst_RowID` when the work order has a server id, `local_id` always. */
export function ownerColumns(owner: WorkOrderOwner): RowValues {
  return { local_id: String(owner.localId), mst_RowID: ownedByServer(owner) ? owner.rowId : null };
}

/** A work order edited on the device is marked changed once it has a number the server knows it by. */
export const workOrderMarked = (woNo: string): boolean => woNo !== '';

/** Refuses a write by throwing; set while the synchronisation must not see the tables change. */
export type OfflineWriteGuard = (table: OfflineWorkTable) => void;

let guard: OfflineWriteGuard | null = null;

export function setOfflineWriteGuard(next: OfflineWriteGuard | null): void {
  guard = next;
}

/** The text of a write refused while the synchronisation uploads. */
export const SWITCHING_TEXT = 'Switching to online mode, please wait.';
export const CONFIRMED_TEXT = 'This line or file is already on the server; it can be changed once the switch to online mode has finished.';

/** A write the guard or the run ledger refused; the caller's transaction rolls back. */
export class OfflineWriteRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineWriteRefused';
  }
}

/** The guard the synchronisation sets while it runs: every offline write is refused. */
export const refuseWhileSwitching: OfflineWriteGuard = () => {
  throw new OfflineWriteRefused(SWITCHING_TEXT);
};

/**
 * A time-card line, downtime line or file the server confirmed as new in a switch not finished
 * yet cannot change: a retry would post it as new again.
 */
async function refuseConfirmed(tx: Transaction, table: OfflineWorkTable, where: RowValues): Promise<void> {
  if (!CONFIRMED_NEW_TABLES.has(table) || !(await ledgerExists(tx))) return;
  const r = await tx.execute(
    `SELECT COUNT(*) AS n FROM ${table} t JOIN ${SYNC_LEDGER} l ON l.tbl = ? AND l.row_id = t.ID AND l.new_row = 1 WHERE ${Object.keys(where).map((c) => `t.${c} = ?`).join(' AND ')}`,
    [table, ...Object.values(where)],
  );
  if (Number(r.rows[0]?.['n'] ?? 0) > 0) throw new OfflineWriteRefused(CONFIRMED_TEXT);
}

export interface SaveOwnedRow {
  /** The values an existing row gets. */
  set: RowValues;
  /** The values of a new row (its owner columns and a null `RowID` are added); null: never add one. */
  insert: RowValues | null;
  /** Mark a changed row also when the work order has no server id (it is posted as new anyway). */
  markDeviceRows?: boolean;
}

export interface OfflineWriter {
  /** A row made on the device; `RowID` stays null unless given. */
  insert(table: OfflineWorkTable, values: RowValues): Promise<SqlResult>;
  /**
   * Changes the rows matching every `where` pair. `marked` sets the table's `sts_column` to
   * "Update" (true) or "" (false); left out, the mark is not touched.
   */
  update(table: OfflineWorkTable, values: RowValues, where: RowValues, marked?: boolean): Promise<SqlResult>;
  remove(table: OfflineWorkTable, where: RowValues): Promise<SqlResult>;
  /**
   * The one row of a table per work order (response, acknowledgement, completion): the row found
   * by its owner is changed and marked, or a new one is added.
   */
  saveOwned(table: OwnedTable, owner: WorkOrderOwner, row: SaveOwnedRow): Promise<SavedOwned>;
}

export interface SavedOwned {
  /** Rows written: 0 when none was found and none could be added. */
  rows: number;
  /** Whether a new row was added (or would have been, had `insert` allowed it). */
  added: boolean;
}

export type OwnedTable = 'wko_det_response' | 'wko_det_ackowledgement' | 'wko_det_completion';

const known = new Map<string, Set<string>>();

function checkColumns(table: OfflineWorkTable, names: readonly string[]): void {
  let columns = known.get(table);
  if (!columns) known.set(table, (columns = new Set(['ID', ...columnsOf(table)])));
  for (const n of names) if (!columns.has(n)) throw new Error(`${table} has no column ${n}`);
}

function allowed(table: OfflineWorkTable): void {
  if (!(table in OFFLINE_CHANGE_MARKS)) throw new Error(`${table} is not an offline work table`);
  guard?.(table);
}

function withMark(table: OfflineWorkTable, values: RowValues, marked: boolean | undefined): RowValues {
  if (marked === undefined) return values;
  if (!OFFLINE_CHANGE_MARKS[table].marks.includes('sts_column')) throw new Error(`${table} carries no change mark`);
  return { ...values, sts_column: marked ? CHANGED_MARK : '' };
}

const whereSql = (where: RowValues): string => Object.keys(where).map((c) => `${c} = ?`).join(' AND ');

export function offlineWriter(tx: Transaction): OfflineWriter {
  const writer: OfflineWriter = {
    async insert(table, values) {
      allowed(table);
      const columns = Object.keys(values);
      checkColumns(table, columns);
      return tx.execute(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, Object.values(values));
    },

    async update(table, values, where, marked) {
      allowed(table);
      const set = withMark(table, values, marked);
      if (Object.keys(where).length === 0) throw new Error(`An offline update of ${table} needs a key`);
      checkColumns(table, [...Object.keys(set), ...Object.keys(where)]);
      await refuseConfirmed(tx, table, where);
      return tx.execute(`UPDATE ${table} SET ${Object.keys(set).map((c) => `${c} = ?`).join(', ')} WHERE ${whereSql(where)}`, [...Object.values(set), ...Object.values(where)]);
    },

    async remove(table, where) {
      allowed(table);
      if (Object.keys(where).length === 0) throw new Error(`An offline delete of ${table} needs a key`);
      checkColumns(table, Object.keys(where));
      await refuseConfirmed(tx, table, where);
      return tx.execute(`DELETE FROM ${table} WHERE ${whereSql(where)}`, Object.values(where));
    },

    async saveOwned(table, owner, row) {
      allowed(table);
      const where = ownerWhere(owner);
      checkColumns(table, Object.keys(where));
      const found = await tx.execute(`SELECT ID FROM ${table} WHERE ${whereSql(where)}`, Object.values(where));
      const server = ownedByServer(owner);
      if (found.rows.length > 0) {
        return { rows: (await writer.update(table, row.set, where, server || row.markDeviceRows === true)).rowsAffected, added: false };
      }
      if (!row.insert) return { rows: 0, added: true };
      const keys: RowValues = server ? { RowID: null, mst_RowID: owner.rowId } : { RowID: null, mst_RowID: null, local_id: String(owner.localId) };
      return { rows: (await writer.insert(table, { ...keys, ...row.insert })).rowsAffected, added: true };
    },
  };
  return writer;
}
