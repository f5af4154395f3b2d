// The response screen's local statements on `wko_det_response`, one row per work order: found by
// `mst_RowID` for a work order with a server id, else by `local_id`.
import type { LocalDatabase, Row } from '../../../platform/db';
import { hasServerId, type WorkOrderKeys } from '../frame/keys';
import { offlineWriter } from '../../../localdb/offlineWrite';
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
  const owner = { rowId: hasServerId(keys) ? keys.RowID : '', localId: keys.local_id };
  const values = { ...Object.fromEntries(VALUES.map((c) => [c, v[c]])), LOGINID: v.LOGINID };
  try {
    const written = await db.transaction((tx) => offlineWriter(tx).saveOwned('wko_det_response', owner, { set: values, insert: { site_cd: v.site_cd, ...values, sts_column: '' } }));
    return written.rows > 0;
  } catch {
    return false;
  }
}
