// The time card's local statements: the reference rows and captions, the lines and PM group
// assets of a work order held offline, the crafts of an employee, and the offline save.
import { offlineWriter } from '../../localdb/offlineWrite';
import type { LocalDatabase, Row, SqlValue } from '../../platform/db';
import { readCaptions, type WorkOrderKeys } from '../progress/frame/keys';
import { TIME_CARD_CAPTIONS, type TimeCardCaptions, type TimeCardLine } from './timeCard';

export interface TimeCardReference {
  employees: Row[];
  hourTypes: Row[];
  crafts: Row[];
  captions: TimeCardCaptions;
}

const CRAFTS_OF = 'SELECT * FROM TimeCraft WHERE emp_mst_empl_id = ? ORDER BY ID';

/** In one transaction: every employee and hour type, the crafts of `employeeId`, the captions. */
export function readTimeCardReference(db: LocalDatabase, employeeId: string): Promise<TimeCardReference> {
  return db.transaction(async (tx) => {
    const [employees, hourTypes, crafts, captions] = await Promise.all([
      tx.execute('SELECT * FROM employee ORDER BY ID'),
      tx.execute('SELECT * FROM hourstype ORDER BY ID'),
      tx.execute(CRAFTS_OF, [employeeId]),
      readCaptions(tx, TIME_CARD_CAPTIONS),
    ]);
    return { employees: employees.rows, hourTypes: hourTypes.rows, crafts: crafts.rows, captions };
  });
}

/** The crafts of one employee, in stored order. */
export async function readCraftsOf(db: LocalDatabase, employeeId: string): Promise<Row[]> {
  return (await db.execute(CRAFTS_OF, [employeeId])).rows;
}

/**
 * In one transaction: the work order's stored lines (by its server id, or by its local id for one
 * made offline) and the assets of its PM group.
 */
export function readLocalTimeCard(db: LocalDatabase, keys: WorkOrderKeys & { Selected_AssetNo: string }): Promise<{ lines: Row[]; assets: Row[] }> {
  const server = keys.RowID !== '';
  return db.transaction(async (tx) => {
    const [lines, assets] = await Promise.all([
      tx.execute(`SELECT * FROM wko_ls8_timecard WHERE ${server ? 'mst_RowID = ?' : 'local_id = ?'} ORDER BY ID`, [server ? keys.RowID : keys.local_id]),
      tx.execute('SELECT * FROM prm_ast WHERE prm_ast_grp_cd = ? AND prm_ast_wo_no = ? ORDER BY ast_mst_asset_no', [keys.Selected_AssetNo, keys.Selected_WorkOrder_no]),
    ]);
    return { lines: lines.rows, assets: assets.rows };
  });
}

type Columns = ReadonlyArray<readonly [column: string, member: keyof TimeCardLine]>;

const LINE: Columns = [
  ['wko_ls8_assetno', 'assetno'],
  ['wko_ls8_empl_id', 'originator'],
  ['wko_ls8_craft', 'craft'],
  ['wko_ls8_hours_type', 'hourtype'],
  ['wko_ls8_hrs', 'total_hrs'],
  ['wko_ls8_rate', 'rate'],
  ['wko_ls8_multiplier', 'multiplier'],
  ['wko_ls8_adder', 'adder'],
  ['wko_ls8_act_cost', 'act_cost'],
  ['wko_ls8_chg_costcenter', 'chg_costcenter'],
];
const NOT_SHOWN: Columns = [
  ['wko_ls8_chg_account', 'chg_account'],
  ['wko_ls8_time_card_no', 'time_card_no'],
];
const TIMES: Columns = [
  ['wko_ls8_datetime1', 'datetime1'],
  ['wko_ls8_datetime2', 'datetime2'],
];

/**
 * The columns a stored line's update writes, from the line's members (`local_id` follows). The
 * charge account and time card number are left as stored: a loaded line carries them empty, as
 * the screen neither shows nor sets them, and writing that back would erase the downloaded ones,
 * which going back online would then send as changed.
 */
const UPDATED: Columns = [...LINE, ...TIMES];

/** The 21 columns of a new line's row, in order, from the line's members (`local_id` from the route). */
const INSERTED: Columns = [
  ['mst_RowID', 'mst_RowID'],
  ['RowID', 'RowId'],
  ['site_cd', 'site_cd'],
  ...LINE,
  ...NOT_SHOWN,
  ...TIMES,
  ['audit_date', 'audit_date'],
  ['audit_user', 'audit_user'],
  ['wko_mst_wo_no', 'wko_mst_wo_no'],
];

const valueOf = (l: TimeCardLine, m: keyof TimeCardLine): SqlValue => {
  const v = l[m];
  return v === null || typeof v === 'string' || typeof v === 'number' ? v : String(v);
};

const valuesOf = (l: TimeCardLine, columns: Columns): Record<string, SqlValue> => Object.fromEntries(columns.map(([c, m]) => [c, valueOf(l, m)]));

/** A statement that changed no row: the whole save is undone. */
class TimeCardWriteError extends Error {}

/** Whether a stored line would be written as it was loaded: nothing of it changed on the screen. */
const unchanged = (l: TimeCardLine, loaded: TimeCardLine | undefined): boolean =>
  loaded !== undefined && UPDATED.every(([, m]) => valueOf(l, m) === valueOf(loaded, m));

/**
 * In one transaction, in display order: a new line (no `id`) is inserted with the work order's
 * local id, a stored one updated by its `ID`, unless it is as `loaded` (the lines as read from the
 * table, by `ID`) holds it: an untouched line is not written again. Resolves once the transaction
 * has committed; a statement that fails or changes no row rolls it all back.
 */
export async function saveTimeCardOffline(db: LocalDatabase, lines: readonly TimeCardLine[], localId: string, loaded: ReadonlyMap<string, TimeCardLine> = new Map()): Promise<void> {
  await db.transaction(async (tx) => {
    const w = offlineWriter(tx);
    for (const l of lines) {
      if (l.id !== '' && unchanged(l, loaded.get(l.id))) continue;
      const r =
        l.id === ''
          ? await w.insert('wko_ls8_timecard', { ...valuesOf(l, INSERTED), local_id: localId })
          : await w.update('wko_ls8_timecard', { ...valuesOf(l, UPDATED), local_id: localId }, { ID: l.id });
      if (r.rowsAffected === 0) throw new TimeCardWriteError(`wko_ls8_timecard line ${l.key} not written`);
    }
  });
}
