// The sixteen checks a work order passes before it is saved, in their order. Offline the fields
// the device cannot keep are not asked for.
import { keptOnlyOnline, type WOField, type WOlist } from './woRecord';

export interface CheckState {
  /** The numbering is manual: the number is typed. */
  manualNumbering: boolean;
  /** The assignee was changed: a reason is required. */
  reassignReasonRequired: boolean;
  /** The working mode is offline: the save goes to the local tables. */
  offline: boolean;
}

interface Check {
  field: WOField;
  /** Only applies while this holds. */
  when?: (s: CheckState) => boolean;
  message: string;
}

export const CHECKS: readonly Check[] = [
  { field: 'wko_mst_wo_no', when: (s) => s.manualNumbering, message: 'Please Enter Work Order No' },
  { field: 'wko_det_assign_reason', when: (s) => s.reassignReasonRequired, message: 'Please Key in the reassign to reason' },
  { field: 'wko_mst_assetno', message: 'Please Select Asset No' },
  { field: 'ast_mst_asset_shortdesc', message: 'Please Enter Asset Description' },
  { field: 'wko_mst_orig_priority', message: 'Please Select Original Priority' },
  { field: 'wko_mst_orig_date', message: 'Please Select Origination Date' },
  { field: 'wko_mst_due_date', message: 'Please Select Due Date' },
  { field: 'wko_mst_orig_time', message: 'Please Select Origination Time' },
  { field: 'wko_mst_due_time', message: 'Please Select Due Time' },
  { field: 'wko_det_work_type', message: 'Please Select Work Type' },
  { field: 'wko_mst_status', message: 'Please Select Work Order Status' },
  { field: 'wko_mst_descs', message: 'Please Select Failure/Work Description' },
  { field: 'wko_mst_project_id', message: 'Please Select Shift' },
  { field: 'wko_det_numeric1', message: 'Please Enter FM EQ Stop' },
  { field: 'wko_det_numeric2', message: 'Please Enter PROD EQ Stop' },
  { field: 'wko_det_numeric3', message: 'Please Enter LINE Stop' },
];

/** The message of the first check the record fails, or null when it passes them all. */
export function firstFailure(wo: WOlist, state: CheckState): string | null {
  for (const c of CHECKS) {
    if (c.when && !c.when(state)) continue;
    if (keptOnlyOnline(c.field, state.offline)) continue;
    const v = wo[c.field];
    if (v === '' || v == null) return c.message;
  }
  return null;
}
