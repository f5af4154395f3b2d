// The five pick lists of the completion: work class, work group, cause code, action code and the
// completion status, each read whole from its local reference table.
import { cell, pickedValue, type PickerKindSpec, type PickRow } from '../../../ui/PickListModal';
import type { Picked } from './completion';

/**
 * The first four keys are spelled like the completion columns that the offline save writes;
 * `status` is not one of those columns.
 */
export type CompletionPick = 'wko_det_work_class' | 'wko_det_work_grp' | 'wko_det_cause_code' | 'wko_det_act_code' | 'status';

/**
 * Fixes the column now and takes the row later, so a list line can be declared before any row is
 * read.
 */
const col = (c: string) => (r: PickRow) => cell(r, c);

/**
 * `readCompletionReference` runs each `statement` without parameters, so none may contain a
 * placeholder. In each entry `code` names the same column as the first of `value`, which keeps the
 * bare code in step with the text shown.
 */
export const COMPLETION_PICKERS: Readonly<Record<CompletionPick, PickerKindSpec & { statement: string; code: string }>> = {
  wko_det_work_class: {
    title: 'Work Class',
    statement: 'SELECT * FROM workclass',
    lines: [
      { label: 'Class Code:', value: col('wrk_cls_cls_cd') },
      { label: 'Description:', value: col('wrk_cls_desc') },
    ],
    search: ['wrk_cls_cls_cd', 'wrk_cls_desc'],
    value: ['wrk_cls_cls_cd', 'wrk_cls_desc'],
    code: 'wrk_cls_cls_cd',
  },
  wko_det_work_grp: {
    title: 'Work Group',
    statement: 'SELECT * FROM wrk_group',
    lines: [
      { label: 'Work Group:', value: col('wrk_grp_grp_cd') },
      { label: 'Description:', value: col('wrk_grp_desc') },
    ],
    search: ['wrk_grp_grp_cd', 'wrk_grp_desc'],
    value: ['wrk_grp_grp_cd', 'wrk_grp_desc'],
    code: 'wrk_grp_grp_cd',
  },
  wko_det_cause_code: {
    title: 'Cause Code',
    statement: 'SELECT * FROM casusecode',
    lines: [
      { label: 'Cause Code:', value: col('wrk_ccd_cause_cd') },
      // Shown trimmed; the value picked keeps the description as stored.
      { label: 'Description:', value: (r) => cell(r, 'wrk_ccd_desc').trim() },
    ],
    search: ['wrk_ccd_cause_cd', 'wrk_ccd_desc'],
    value: ['wrk_ccd_cause_cd', 'wrk_ccd_desc'],
    code: 'wrk_ccd_cause_cd',
  },
  wko_det_act_code: {
    title: 'Action Code',
    statement: 'SELECT * FROM actioncode',
    lines: [
      { label: ' Action Code : ', value: col('wrk_act_action_cd') },
      { label: ' Description : ', value: col('wrk_act_desc') },
    ],
    search: ['wrk_act_action_cd', 'wrk_act_desc'],
    value: ['wrk_act_action_cd', 'wrk_act_desc'],
    code: 'wrk_act_action_cd',
  },
  status: {
    title: 'Work Order Status',
    // Only the statuses of type "COMPLETE", exactly so.
    statement: "SELECT * FROM workorderstatus WHERE wrk_sts_typ_cd = 'COMPLETE'",
    lines: [
      { label: ' Status Type Code : ', value: col('wrk_sts_status') },
      { label: ' Description :', value: col('wrk_sts_desc') },
      { label: ' Status : ', value: col('wrk_sts_typ_cd') },
    ],
    search: ['wrk_sts_status', 'wrk_sts_desc'],
    value: ['wrk_sts_status', 'wrk_sts_desc'],
    code: 'wrk_sts_status',
  },
};

/**
 * The rows are paired with these keys by position: the result at index 2 becomes the cause codes.
 * A key missing here still compiles, because the reader casts its result, but its rows would then
 * be undefined.
 */
export const PICK_ORDER: readonly CompletionPick[] = ['wko_det_work_class', 'wko_det_work_grp', 'wko_det_cause_code', 'wko_det_act_code', 'status'];

/** What a pick stores: the row's code, " : " and its description, and the bare code. */
export function picked(kind: CompletionPick, row: PickRow): Picked {
  const spec = COMPLETION_PICKERS[kind];
  // The code is read from its own column, not cut out of the text, so a code that itself contains
  // " : " stays whole.
  return { text: pickedValue(spec, row), code: cell(row, spec.code) };
}

/**
 * Keyed by the same names as the specifications, so a kind finds both its list layout and its
 * rows.
 */
export type PickerRows = Record<CompletionPick, PickRow[]>;
/**
 * Gives each list an empty array instead of undefined. It is one shared object: pushing into one
 * of its arrays would show up wherever it is used.
 */
export const NO_PICKER_ROWS: PickerRows = { wko_det_work_class: [], wko_det_work_grp: [], wko_det_cause_code: [], wko_det_act_code: [], status: [] };
