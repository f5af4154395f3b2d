// The asset downtime screen's local statements: its captions, the stored lines and PM group
// assets of a work order held offline, and the offline save through the one offline writer.
import { OfflineWriteRefused, offlineWriter } from '../../localdb/offlineWrite';
import type { LocalDatabase, Row } from '../../platform/db';
import { hasServerId, readCaptions, type WorkOrderKeys } from '../progress/frame/keys';
import { DOWNTIME_CAPTIONS, DOWNTIME_INSERT_FAILED, DOWNTIME_UPDATE_FAILED, storedSpan, type DowntimeCaptions, type DowntimeLine } from './downtime';

export function readDowntimeCaptions(db: LocalDatabase): Promise<DowntimeCaptions> {
  return db.transaction((tx) => readCaptions(tx, DOWNTIME_CAPTIONS));
}

/**
 * In one transaction: the stored lines of the work order (a server work order's by its number, one
 * made offline by its local id) and the assets of its PM group by asset number.
 */
export function readLocalDowntime(db: LocalDatabase, keys: WorkOrderKeys & { Selected_AssetNo: string }): Promise<{ lines: Row[]; assets: Row[] }> {
  const server = hasServerId(keys);
  return db.transaction(async (tx) => {
    const lines = await tx.execute(`SELECT * FROM ast_dwntime WHERE ${server ? 'ast_dwntime_down_wo' : 'local_id'} = ? ORDER BY ID`, [server ? keys.Selected_WorkOrder_no : keys.local_id]);
    const assets = await tx.execute('SELECT * FROM prm_ast WHERE prm_ast_grp_cd = ? AND prm_ast_wo_no = ? ORDER BY ast_mst_asset_no', [keys.Selected_AssetNo, keys.Selected_WorkOrder_no]);
    return { lines: lines.rows, assets: assets.rows };
  });
}

/** The eleven columns a line writes in every save, from its members of the same names. */
function lineColumns(l: DowntimeLine) {
  return {
    ast_dwntime_out_date: l.ast_dwntime_out_date,
    ast_dwntime_rts_date: l.ast_dwntime_rts_date,
    ast_dwntime_downtime: storedSpan(l.ast_dwntime_downtime),
    ast_dwntime_repair_from: l.ast_dwntime_repair_from,
    ast_dwntime_repair_to: l.ast_dwntime_repair_to,
    ast_dwntime_repairtime: storedSpan(l.ast_dwntime_repairtime),
    ast_dwntime_down_wo: l.ast_dwntime_down_wo,
    ast_dwntime_up_wo: l.ast_dwntime_up_wo,
    ast_dwntime_asset_no: l.ast_dwntime_asset_no,
    ast_dwntime_sched_flag: String(l.ast_dwntime_sched_flag),
    ast_dwntime_remark: l.ast_dwntime_remark,
  };
}

/** A statement that failed or changed no row; its message is the alert the screen shows. */
export class DowntimeWriteError extends Error {}

export interface DowntimeSaveContext {
  /** The route's local id of the work order; null when the origin sent none. */
  localId: string | null;
  loginId: string;
  /** "YYYY-MM-DD HH:mm" of the save. */
  now: string;
}

/** Whether a stored line would be written as it was loaded: nothing of it changed on the screen. */
function unchanged(l: DowntimeLine, loaded: DowntimeLine | undefined): boolean {
  if (loaded === undefined || l.RowID !== loaded.RowID) return false;
  const now = lineColumns(l);
  const before = lineColumns(loaded);
  return (Object.keys(now) as (keyof typeof now)[]).every((k) => now[k] === before[k]);
}

/**
 * In one transaction, in list order: a new line (no `id`) becomes a row with the marks of a line
 * made on the device, a line read from the table rewrites its row by `ID`, unless it is as
 * `loaded` (the lines as read from the table, by `ID`) holds it: an untouched line is not written
 * again. Resolves once the transaction has committed; a statement that fails or changes no row
 * undoes the whole save. A write the offline rules refuse keeps its own message.
 */
export async function saveDowntimeOffline(db: LocalDatabase, lines: readonly DowntimeLine[], c: DowntimeSaveContext, loaded: ReadonlyMap<string, DowntimeLine> = new Map()): Promise<void> {
  await db.transaction(async (tx) => {
    const w = offlineWriter(tx);
    for (const l of lines) {
      const fresh = l.id === '' || l.id === undefined;
      if (!fresh && unchanged(l, loaded.get(l.id!))) continue;
      const failed = fresh ? DOWNTIME_INSERT_FAILED : DOWNTIME_UPDATE_FAILED;
      let changed: number;
      try {
        const r = fresh
          ? await w.insert('ast_dwntime', {
              site_cd: l.site_cd,
              ...lineColumns(l),
              audit_user: l.EmpID,
              audit_date: c.now,
              rowid: l.RowID,
              mst_RowID: '',
              sts_column: '',
              LOGINID: c.loginId,
              local_id: c.localId,
            })
          : await w.update('ast_dwntime', { ...lineColumns(l), rowid: l.RowID }, { ID: l.id! });
        changed = r.rowsAffected;
      } catch (e) {
        if (e instanceof OfflineWriteRefused) throw new DowntimeWriteError(e.message, { cause: e });
        throw new DowntimeWriteError(failed, { cause: e });
      }
      if (changed === 0) throw new DowntimeWriteError(failed);
    }
  });
}
