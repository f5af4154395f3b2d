// The local reads of the work request screens: the reference tables behind their pick lists and
// the numbering mode. Nothing here writes a table.
import type { Platform } from '../platform';
import type { Row } from '../platform/db';
import type { TableName } from '../localdb/schema';

export const RECORD_TABLES = [
  'employee',
  'priority',
  'wrk_group',
  'faultcode',
  'costcenter',
  'assettype',
  'assetgroupcode',
  'assetcode',
  'workarea',
  'assetlocation',
  'assetlevel',
  'wkr_auto_numbering',
] as const satisfies readonly TableName[];

export const FILTER_TABLES = ['employee', 'workarea', 'assetlocation', 'assetlevel', 'costcenter'] as const satisfies readonly TableName[];

export type Tables<T extends TableName> = Record<T, Row[]>;

/** Reads each table whole, in one transaction, in the order given. */
export async function readTables<T extends TableName>(p: Platform, tables: readonly T[]): Promise<Tables<T>> {
  return p.db.transaction(async (tx) => {
    const out = {} as Tables<T>;
    // The table names are this module's own constants, never outside text.
    for (const t of tables) out[t] = (await tx.execute(`SELECT * FROM ${t}`)).rows;
    return out;
  });
}

/** One list's table read afresh after its refresh. */
export async function readTable(p: Platform, statement: string): Promise<Row[]> {
  return (await p.db.transaction((tx) => tx.execute(statement))).rows;
}
