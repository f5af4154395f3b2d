// The approval screen's local reads: the two lists of the approve dialog and the numbering mode.
import type { Platform } from '../../platform';
import type { Row } from '../../platform/db';
import { WORK_ORDER_STATUS_STATEMENT } from './approval';

export interface ApprovalTables {
  wrk_group: Row[];
  workorderstatus: Row[];
  wkr_auto_numbering: Row[];
}

/** The three reads, in one transaction, in this order. */
export async function readApprovalTables(p: Platform): Promise<ApprovalTables> {
  return p.db.transaction(async (tx) => {
    const wrk_group = (await tx.execute('SELECT * FROM wrk_group')).rows;
    const workorderstatus = (await tx.execute(WORK_ORDER_STATUS_STATEMENT)).rows;
    const wkr_auto_numbering = (await tx.execute('SELECT * FROM wkr_auto_numbering')).rows;
    return { wrk_group, workorderstatus, wkr_auto_numbering };
  });
}
