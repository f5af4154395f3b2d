// The contract service screen's local reads: its pick lists and captions.
import type { LocalDatabase, Row } from '../../platform/db';
import { readCaptions } from '../progress/frame/keys';
import { CS_CAPTIONS, CS_PICKER_ORDER, CS_PICKERS, type CsCaptions, type CsPickerName } from './contractService';

/** In one transaction: the five pick lists in table order and the captions. */
export function readCsReference(db: LocalDatabase): Promise<{ rows: Record<CsPickerName, Row[]>; captions: CsCaptions }> {
  return db.transaction(async (tx) => {
    const lists = await Promise.all(CS_PICKER_ORDER.map((k) => tx.execute(CS_PICKERS[k].statement)));
    const captions = await readCaptions(tx, CS_CAPTIONS);
    return { rows: Object.fromEntries(CS_PICKER_ORDER.map((k, i) => [k, lists[i]!.rows])) as Record<CsPickerName, Row[]>, captions };
  });
}
