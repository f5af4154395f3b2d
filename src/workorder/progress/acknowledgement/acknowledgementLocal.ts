// The acknowledgement screen's local statements: the rating questions and the work order's row
// of `wko_det_ackowledgement`.
import type { LocalDatabase, Row } from '../../../platform/db';
import { hasServerId, type WorkOrderKeys } from '../frame/keys';
import { offlineWriter } from '../../../localdb/offlineWrite';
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

const values = (f: AckForm) => ({
  wko_det_rating1: f.rating1,
  wko_det_rating2: f.rating2,
  wko_det_rating3: f.rating3,
  wko_det_ack_name: f.ack_name,
  wko_det_ack_contact: f.ack_contact,
  wko_det_ack_id: f.ack_id,
});

/**
 * Writes the acknowledgement offline; null when it was written, else the failure to show. A work
 * order with a server id changes the row the download wrote (marked "Update") and never gets a
 * new one; a work order created offline updates its row or gets one with its `local_id`.
 */
export async function saveLocalAck(db: LocalDatabase, keys: Keys & { site_cd: string }, form: AckForm): Promise<string | null> {
  const server = hasServerId(keys);
  const owner = { rowId: server ? keys.RowID : '', localId: keys.local_id };
  try {
    return await db.transaction(async (tx) => {
      const r = await offlineWriter(tx).saveOwned('wko_det_ackowledgement', owner, { set: values(form), insert: server ? null : { site_cd: keys.site_cd, ...values(form) } });
      if (r.rows > 0) return null;
      return server || !r.added ? ACK_MESSAGES.offlineFailed : ACK_MESSAGES.insertFailed;
    });
  } catch {
    return server ? ACK_MESSAGES.offlineFailed : ACK_MESSAGES.insertFailed;
  }
}
