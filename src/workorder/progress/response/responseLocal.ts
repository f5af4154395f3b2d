// The response screen's local statements on `wko_det_response`, one row per work order: found by
// `mst_RowID` for a work order with a server id, else by `local_id`.
import type { LocalDatabase, Row } from '../../../platform/db';
import { hasServerId, type WorkOrderKeys } from '../frame/keys';
import type { OfflineResponseValues } from './response';

type Keys = Pick<WorkOrderKeys, 'RowID' | 'local_id'>;

export async function readLocalResponse(db: LocalDatabase, keys: Keys): Promise<Row[]> {
  const server = hasServerId(keys);
  const { rows } = await db.execute(`SELECT * FROM wko_det_response WHERE ${server ? 'mst_RowID = ?' : 'local_id = ?'} ORDER BY ID`, [server ? keys.RowID : keys.local_id]);
  return rows;
}

const VALUES = ['wko_det_tech_resp_date', 'wko_det_tech_resp_id', 'wko_det_resp_contact', 'wko_det_resp_id', 'wko_det_resp_name', 'wko_det_resp_date'] as const;

/**
 * Writes the response offline. A work order with a server id: its row is updated and marked
 * "Update", or a row with `RowID` null is added. A work order created offline: its row (by
 * `local_id`) is updated, or added with `local_id`. True when a row was changed.
 */
export async function saveLocalResponse(db: LocalDatabase, keys: Keys, v: OfflineResponseValues): Promise<boolean> {
  const server = hasServerId(keys);
  const values = VALUES.map((c) => v[c]);
  const set = VALUES.map((c) => `${c} = ?`).join(', ');
  try {
    return await db.transaction(async (tx) => {
      if (server) {
        const found = await tx.execute('SELECT ID FROM wko_det_response WHERE mst_RowID = ?', [keys.RowID]);
        const r =
          found.rows.length > 0
            ? await tx.execute(`UPDATE wko_det_response SET ${set}, sts_column = 'Update', LOGINID = ? WHERE mst_RowID = ?`, [...values, v.LOGINID, keys.RowID])
            : await tx.execute(
                `INSERT INTO wko_det_response (site_cd, RowID, mst_RowID, ${VALUES.join(', ')}, sts_column, LOGINID) VALUES (?, NULL, ?, ${VALUES.map(() => '?').join(', ')}, '', ?)`,
                [v.site_cd, keys.RowID, ...values, v.LOGINID],
              );
        return r.rowsAffected > 0;
      }
      const found = await tx.execute('SELECT ID FROM wko_det_response WHERE local_id = ?', [keys.local_id]);
      const r =
        found.rows.length > 0
          ? await tx.execute(`UPDATE wko_det_response SET ${set}, sts_column = '', LOGINID = ? WHERE local_id = ?`, [...values, v.LOGINID, keys.local_id])
          : await tx.execute(
              `INSERT INTO wko_det_response (site_cd, RowID, mst_RowID, ${VALUES.join(', ')}, sts_column, LOGINID, local_id) VALUES (?, NULL, NULL, ${VALUES.map(() => '?').join(', ')}, '', ?, ?)`,
              [v.site_cd, ...values, v.LOGINID, keys.local_id],
            );
      return r.rowsAffected > 0;
    });
  } catch {
    return false;
  }
}
