// The material request screen's local reads: the stock list and the captions.
import type { LocalDatabase, Row } from '../../platform/db';
import { readCaptions } from '../progress/frame/keys';
import { MR_CAPTIONS, type MrCaptions } from './materialRequest';

/** In one transaction: every stock row in table order, and the captions. */
export function readMrReference(db: LocalDatabase): Promise<{ stock: Row[]; captions: MrCaptions }> {
  return db.transaction(async (tx) => {
    const [stock, captions] = await Promise.all([tx.execute('SELECT * FROM mrstockno ORDER BY ID'), readCaptions(tx, MR_CAPTIONS)]);
    return { stock: stock.rows, captions };
  });
}
