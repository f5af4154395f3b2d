// The asset search box's local reads: the tables of its six lists and the statuses of its chips.
import type { LocalDatabase, Row } from '../platform/db';

export interface BoxTables {
  assettype: Row[];
  assetgroupcode: Row[];
  assetcode: Row[];
  workarea: Row[];
  assetlocation: Row[];
  assetlevel: Row[];
  assetstatus: Row[];
}

/** The six tables of the box's lists and the statuses of its chips, in one transaction. */
export function readBoxTables(db: LocalDatabase): Promise<BoxTables> {
  return db.transaction(async (tx) => {
    const [assettype, assetgroupcode, assetcode, workarea, assetlocation, assetlevel, assetstatus] = await Promise.all([
      tx.execute('SELECT * FROM assettype'),
      tx.execute('SELECT * FROM assetgroupcode'),
      tx.execute('SELECT * FROM assetcode'),
      tx.execute('SELECT * FROM workarea'),
      tx.execute('SELECT * FROM assetlocation'),
      tx.execute('SELECT * FROM assetlevel'),
      tx.execute('SELECT * FROM assetstatus'),
    ]);
    return {
      assettype: assettype.rows,
      assetgroupcode: assetgroupcode.rows,
      assetcode: assetcode.rows,
      workarea: workarea.rows,
      assetlocation: assetlocation.rows,
      assetlevel: assetlevel.rows,
      assetstatus: assetstatus.rows,
    };
  });
}
