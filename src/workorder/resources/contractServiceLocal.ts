// The local reads of the purchase line screens: their pick lists and captions.
import type { LocalDatabase, Row } from '../../platform/db';
import { readCaptions } from '../progress/frame/keys';
import { CS_PICKER_ORDER, CS_PICKERS, type CsPickerName } from './contractService';

/** In one transaction: the five pick lists in table order and the screen's captions. */
export function readPurchaseReference<C extends string>(db: LocalDatabase, captionColumns: readonly C[]): Promise<{ rows: Record<CsPickerName, Row[]>; captions: Record<C, string> }> {
  return db.transaction(async (tx) => {
    const lists = await Promise.all(CS_PICKER_ORDER.map((k) => tx.execute(CS_PICKERS[k].statement)));
    const captions = await readCaptions(tx, captionColumns);
    return { rows: Object.fromEntries(CS_PICKER_ORDER.map((k, i) => [k, lists[i]!.rows])) as Record<CsPickerName, Row[]>, captions };
  });
}
