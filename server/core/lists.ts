// What the list endpoints share: a text matched anywhere in a column, one page of rows, and the
// count of each value of a column under a list's criteria (its tab or status counters).
import type { Db } from './endpoint';

/** The LIKE pattern (used with ESCAPE '\') of a text anywhere in a value: its own \, % and _ match as themselves. */
export const likeText = (s: string): string => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The clause and values that keep page `page` (from 1) of `size` rows; null keeps every row. */
export function pageClause(page: number | null, size: number): { sql: string; params: number[] } {
  return page === null ? { sql: '', params: [] } : { sql: ' LIMIT ? OFFSET ?', params: [size, (page - 1) * size] };
}

/** A WHERE clause and its bound values. */
export interface Criteria {
  sql: string;
  params: readonly unknown[];
}

/**
 * How many rows of `from` (a FROM clause of the server's own names) meet `where`, for each value
 * of `group` (a column or expression of the server's own); a value no row has counts 0.
 */
export function countsBy(db: Db, from: string, where: Criteria, group: string): (value: string) => number {
  const rows = db.prepare(`SELECT ${group} AS list_group, COUNT(*) AS n ${from} WHERE ${where.sql} GROUP BY list_group`).all(...where.params) as { list_group: string; n: number }[];
  return (value) => rows.find((r) => r.list_group === value)?.n ?? 0;
}
