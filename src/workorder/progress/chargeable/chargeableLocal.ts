// The chargeable screen's local reads: the labour types and the captions of its fields.
import type { LocalDatabase } from '../../../platform/db';
import { cell, readCaptions } from '../frame/keys';
import { CHARGEABLE_CAPTIONS, type ChargeableCaptions, type WorkGroupRow } from './chargeable';

export interface ChargeableLists {
  /** Every labour type (work group) in stored order. */
  labourTypes: WorkGroupRow[];
  captions: ChargeableCaptions;
}

/** In one transaction: the labour types and the captions. */
export function readChargeableLists(db: LocalDatabase): Promise<ChargeableLists> {
  return db.transaction(async (tx) => {
    const [types, captions] = await Promise.all([tx.execute('SELECT * FROM wrk_group ORDER BY ID'), readCaptions(tx, CHARGEABLE_CAPTIONS)]);
    return { labourTypes: types.rows.map((r) => ({ wrk_grp_grp_cd: cell(r, 'wrk_grp_grp_cd'), wrk_grp_desc: cell(r, 'wrk_grp_desc') })), captions };
  });
}
