// The inventory screens' one local read: how many items of the device's stock list (filled by
// the full reference download) are below their minimum.
import type { LocalDatabase } from '../platform/db';

export async function countBelowMinimum(db: LocalDatabase): Promise<number> {
  const r = await db.transaction((tx) => tx.execute('SELECT COUNT(*) AS n FROM mrstockno WHERE category = ?', ['BELOW']));
  return Number(r.rows[0]?.['n'] ?? 0);
}
