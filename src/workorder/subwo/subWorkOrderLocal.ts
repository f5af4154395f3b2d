// The sub work order's local reads: the reference rows of its lists and the numbering rows, in
// one transaction at each focus.
import type { Platform } from '../../platform';
import type { Row } from '../../platform/db';

export interface SubReference {
  employee: Row[];
  priority: Row[];
  worktype: Row[];
  workorderstatus: Row[];
  faultcode: Row[];
  account: Row[];
  costcenter: Row[];
  assettype: Row[];
  assetgroupcode: Row[];
  assetcode: Row[];
  workarea: Row[];
  assetlocation: Row[];
  assetlevel: Row[];
  wko_auto_numbering: Row[];
}

export const NO_REFERENCE: SubReference = {
  employee: [], priority: [], worktype: [], workorderstatus: [], faultcode: [], account: [], costcenter: [], assettype: [],
  assetgroupcode: [], assetcode: [], workarea: [], assetlocation: [], assetlevel: [], wko_auto_numbering: [],
};

const STATEMENTS: ReadonlyArray<readonly [keyof SubReference, string]> = [
  ['employee', 'SELECT * FROM employee'],
  ['priority', 'SELECT * FROM priority'],
  ['worktype', 'SELECT * FROM worktype'],
  // The statuses that end a work order are never offered for a new one.
  ['workorderstatus', "SELECT * FROM workorderstatus WHERE wrk_sts_typ_cd NOT IN ('COMPLETE', 'CLOSE', 'CANCEL', 'FORCE-CLOSE')"],
  ['faultcode', 'SELECT * FROM faultcode'],
  ['account', 'SELECT * FROM account'],
  ['costcenter', 'SELECT * FROM costcenter'],
  ['assettype', 'SELECT * FROM assettype'],
  ['assetgroupcode', 'SELECT * FROM assetgroupcode'],
  ['assetcode', 'SELECT * FROM assetcode'],
  ['workarea', 'SELECT * FROM workarea'],
  ['assetlocation', 'SELECT * FROM assetlocation'],
  ['assetlevel', 'SELECT * FROM assetlevel'],
  ['wko_auto_numbering', 'SELECT * FROM wko_auto_numbering'],
];

export async function readSubReference(p: Pick<Platform, 'db'>): Promise<SubReference> {
  return p.db.transaction(async (tx) => {
    const results = await Promise.all(STATEMENTS.map(([, sql]) => tx.execute(sql)));
    const out = { ...NO_REFERENCE };
    STATEMENTS.forEach(([name], i) => {
      out[name] = results[i]!.rows;
    });
    return out;
  });
}
