// The acknowledgement screen's local statements: the rating questions and the work order's row
// of `wko_det_ackowledgement`.
import type { LocalDatabase, Row } from '../../../platform/db';
import { hasServerId, type WorkOrderKeys } from '../frame/keys';
import { ACK_MESSAGES, type AckForm } from './acknowledgement';

type Keys = Pick<WorkOrderKeys, 'RowID' | 'local_id'>;

/** In one transaction: every rating question, then the work order's acknowledgement rows. */
export function readLocalAck(db: LocalDatabase, keys: Keys): Promise<{ questions: Row[]; rows: Row[] }> {
  const server = hasServerId(keys);
  return db.transaction(async (tx) => {
    const questions = await tx.execute('SELECT * FROM ratingquestion ORDER BY ID');
    const rows = await tx.execute(`SELECT * FROM wko_det_ackowledgement WHERE ${server ? 'mst_RowID = ?' : 'local_id = ?'} ORDER BY ID`, [server ? keys.RowID : keys.local_id]);
    return { questions: questions.rows, rows: rows.rows };
  });
}

const SET = 'wko_det_rating1 = ?, wko_det_rating2 = ?, wko_det_rating3 = ?, wko_det_ack_name = ?, wko_det_ack_contact = ?, wko_det_ack_id = ?';
const values = (f: AckForm) => [f.rating1, f.rating2, f.rating3, f.ack_name, f.ack_contact, f.ack_id];

/**
 * Writes the acknowledgement offline; null when it was written, else the failure to show. A work
 * order with a server id changes the row the download wrote (marked "Update") and never gets a
 * new one; a work order created offline updates its row or gets one with its `local_id`.
 */
export async function saveLocalAck(db: LocalDatabase, keys: Keys & { site_cd: string }, form: AckForm): Promise<string | null> {
  try {
    return await db.transaction(async (tx) => {
      if (hasServerId(keys)) {
        const r = await tx.execute(`UPDATE wko_det_ackowledgement SET ${SET}, sts_column = 'Update' WHERE mst_RowID = ?`, [...values(form), keys.RowID]);
        return r.rowsAffected > 0 ? null : ACK_MESSAGES.offlineFailed;
      }
      const found = await tx.execute('SELECT ID FROM wko_det_ackowledgement WHERE local_id = ?', [keys.local_id]);
      if (found.rows.length > 0) {
        const r = await tx.execute(`UPDATE wko_det_ackowledgement SET ${SET}, sts_column = '' WHERE local_id = ?`, [...values(form), keys.local_id]);
        return r.rowsAffected > 0 ? null : ACK_MESSAGES.offlineFailed;
      }
      const r = await tx.execute(
        'INSERT INTO wko_det_ackowledgement (site_cd, wko_det_rating1, wko_det_rating2, wko_det_rating3, wko_det_ack_name, wko_det_ack_contact, wko_det_ack_id, local_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [keys.site_cd, ...values(form), keys.local_id],
      );
      return r.rowsAffected > 0 ? null : ACK_MESSAGES.insertFailed;
    });
  } catch {
    return hasServerId(keys) ? ACK_MESSAGES.offlineFailed : ACK_MESSAGES.insertFailed;
  }
}
