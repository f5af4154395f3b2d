import type { LocalDatabase, SqlResult } from '../platform/db';
import { TABLES, createTableSql, type TableDef } from './schema';

type Log = (...data: unknown[]) => void;

const ignore = (): void => undefined;

/**
 * Makes every missing table, in one transaction. A table counts as present only when the
 * catalogue holds it under exactly its listed name; a present table is never altered. A table
 * whose name differs only in letter case is dropped (the DROP matches regardless of case) and
 * made again under the listed name.
 *
 * All existence queries are queued first; the drop and create of a missing table are queued
 * from its query's result, so they run after every query, in table order. Any failing statement
 * rolls the whole pass back. The caller is never handed an error: the returned promise settles
 * once the transaction has ended, either way.
 */
export async function schemaCheck(db: LocalDatabase, log: Log = console.log): Promise<void> {
  try {
    await db.transaction(async (tx) => {
      const onResult = (def: TableDef, position: number) => (result: SqlResult) => {
        log(`${position} ${def.name}: ${result.rows.length}`);
        if (result.rows.length === 0) {
          tx.execute(`DROP TABLE IF EXISTS ${def.name}`).catch(ignore);
          tx.execute(createTableSql(def)).catch(ignore);
        }
      };
      const handled = TABLES.map((def, i) =>
        tx
          .execute(`SELECT name FROM sqlite_master WHERE type='table' AND name='${def.name}'`)
          .then(onResult(def, i + 1), def.name === 'ast_mst' ? (e: unknown) => log(e) : ignore),
      );
      await Promise.all(handled);
    });
  } catch (e) {
    log('Schema check rolled back:', e);
  }
}
