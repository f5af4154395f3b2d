// The sequences that number a store's records per site: a prefix and the next number, six digits wide.
import type { Db } from './endpoint';

/** A sequence table and the store and column whose numbers it makes; every name is the server's own. */
export interface Sequence {
  table: 'wo_numbering' | 'wr_numbering';
  store: 'work_orders' | 'work_requests';
  column: 'wko_mst_wo_no' | 'wkr_mst_wr_no';
  /** The prefix of a site that has no row yet (its sequence then starts at 1). */
  prefix: string;
}

/** The next number of the site's sequence that no record of the site holds yet; the sequence then moves past it. */
export function takeNumber(db: Db, site: string, sequence: Sequence): string {
  const { table, store, column, prefix } = sequence;
  let seq = db.prepare(`SELECT prefix, next_no FROM ${table} WHERE site_cd = ?`).get(site) as { prefix: string; next_no: number } | undefined;
  if (!seq) {
    db.prepare(`INSERT INTO ${table} (site_cd, prefix, next_no) VALUES (?, ?, ?)`).run(site, prefix, 1);
    seq = { prefix, next_no: 1 };
  }
  const taken = db.prepare(`SELECT 1 FROM ${store} WHERE site_cd = ? AND ${column} = ?`);
  let n = seq.next_no;
  while (taken.get(site, `${seq.prefix}${String(n).padStart(6, '0')}`)) n++;
  db.prepare(`UPDATE ${table} SET next_no = ? WHERE site_cd = ?`).run(n + 1, site);
  return `${seq.prefix}${String(n).padStart(6, '0')}`;
}
