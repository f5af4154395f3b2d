// The completion record of a work order: its four codes, corrective action, remark, the box
// "Complete ?" with the completion status; what a load shows, the checks of a save, and what a
// save sends or stores.
import { pickCode } from '../../../app/values';
import { cell, paramText } from '../frame/keys';

export const COMPLETION_TITLE = ' Work Order Completion ';
export const COMPLETION_QUESTION = 'Do you want to exit completion screen?';
export const UPDATE_CMP = 'UPDATE_CMP';

export const COMPLETION_CAPTIONS = ['wko_det_work_class', 'wko_det_work_grp', 'wko_det_cause_code', 'wko_det_act_code', 'wko_det_corr_action'] as const;
export type CompletionCaptions = Record<(typeof COMPLETION_CAPTIONS)[number], string>;

export const COMPLETION_MESSAGES = {
  noStatus: 'Please select work order',
  done: 'Work order is completed successfully',
  /** A completion row not written: not inserted, or the row of a downloaded work order not updated. */
  rowFailed: 'Update work order compelte Failed',
  /** The stored completion row of a work order created offline not updated. */
  localRowFailed: 'Update work order completion Failed',
  fileRowFailed: 'INSERT TABLE wko_ref Failed',
} as const;

/**
 * A work order assigned to someone else is completed by its assignee only, as the server has it;
 * offline the device refuses it in the server's words. Null when the employee may complete it.
 */
export function assigneeRefusal(woNo: string, assignTo: string | null | undefined, empId: string): string | null {
  const assignee = pickCode(assignTo ?? '');
  if (assignee === '' || assignee.toUpperCase() === empId.trim().toUpperCase()) return null;
  return `Work order ${woNo} is assigned to ${assignee}; only its assignee can complete it`;
}

/** The bottom button and the lock, from the work order's status type. */
export interface CompletionMode {
  locked: boolean;
  word: string;
  colour: string;
}

export function completionMode(statusType: string): CompletionMode {
  if (statusType === 'COMPLETE') return { locked: true, word: 'Work Order Completed', colour: '#FF0000' };
  if (statusType === 'CLOSE') return { locked: true, word: 'Work Order Closed', colour: '#FF0000' };
  return { locked: false, word: 'Save', colour: '#8BC34A' };
}

/** A picked field: the text shown (code " : " description) and its code. */
export interface Picked {
  text: string;
  code: string;
}

export const NOTHING_PICKED: Picked = { text: '', code: '' };

/** A stored text as a picked field: the code is the text before its first ":" (not trimmed). */
export function pickedFromText(text: string): Picked {
  if (text === '') return NOTHING_PICKED;
  const i = text.indexOf(':');
  return { text, code: i < 0 ? text : text.slice(0, i) };
}

export type CodeField = 'wko_det_work_class' | 'wko_det_work_grp' | 'wko_det_cause_code' | 'wko_det_act_code';
export const CODE_FIELDS: readonly CodeField[] = ['wko_det_work_class', 'wko_det_work_grp', 'wko_det_cause_code', 'wko_det_act_code'];

export interface CompletionRecord {
  wko_det_work_class: Picked;
  wko_det_work_grp: Picked;
  wko_det_cause_code: Picked;
  wko_det_act_code: Picked;
  wko_det_corr_action: string;
  wko_det_note1: string;
  Is_checked: boolean;
  /** The completion status; its code is `wko_mst_status_after`. */
  status: Picked;
}

export const EMPTY_RECORD: CompletionRecord = {
  wko_det_work_class: NOTHING_PICKED,
  wko_det_work_grp: NOTHING_PICKED,
  wko_det_cause_code: NOTHING_PICKED,
  wko_det_act_code: NOTHING_PICKED,
  wko_det_corr_action: '',
  wko_det_note1: '',
  Is_checked: false,
  status: NOTHING_PICKED,
};

/** The status the record starts with: the first status row of type "COMPLETE"; none keeps it. */
export function presetStatus(record: CompletionRecord, statusRows: readonly Record<string, unknown>[]): CompletionRecord {
  const first = statusRows[0];
  if (!first) return record;
  return { ...record, status: { text: `${cell(first, 'wrk_sts_status')} : ${cell(first, 'wrk_sts_desc')}`, code: cell(first, 'wrk_sts_status') } };
}

const SERVER_CODES: Record<CodeField, string> = {
  wko_det_work_class: 'work_class',
  wko_det_work_grp: 'work_grp',
  wko_det_cause_code: 'cause_code',
  wko_det_act_code: 'act_code',
};

/**
 * The server's completion rows applied in turn. A row marked complete ticks the box and shows its
 * status text (the status code keeps its value); an unmarked one leaves the box. Also answers the
 * number of stored files of the last row as text ("" when it gives none): only "0" spares the
 * request for the files.
 */
export function applyServerRows(record: CompletionRecord, rows: readonly Record<string, unknown>[]): { record: CompletionRecord; files: string } {
  let out = record;
  let files = '0';
  for (const row of rows) {
    const next: CompletionRecord = { ...out, wko_det_corr_action: cell(row, 'wko_det_corr_action'), wko_det_note1: cell(row, 'wko_det_note1') };
    for (const f of CODE_FIELDS) next[f] = pickedFromText(cell(row, SERVER_CODES[f]));
    if (cell(row, 'work_complete') === '1') {
      next.Is_checked = true;
      next.status = { ...next.status, text: cell(row, 'work_sts') };
    }
    out = next;
    files = cell(row, 'wko_ref_cnt');
  }
  return { record: out, files };
}

/**
 * The local completion rows applied in turn. `Is_checked` "1" ticks the box and anything else
 * unticks it; a row saved ticked shows the completion status it was saved with.
 */
export function applyLocalRows(record: CompletionRecord, rows: readonly Record<string, unknown>[]): CompletionRecord {
  let out = record;
  for (const row of rows) {
    const next: CompletionRecord = { ...out, wko_det_corr_action: cell(row, 'wko_det_corr_action'), wko_det_note1: cell(row, 'wko_det_note1') };
    for (const f of CODE_FIELDS) next[f] = pickedFromText(cell(row, f));
    next.Is_checked = cell(row, 'Is_checked') === '1';
    const after = cell(row, 'wko_mst_status_after');
    if (next.Is_checked && after !== '') next.status = pickedFromText(after);
    out = next;
  }
  return out;
}

/** The checks of a ticked save, in order; an unticked save is not checked. */
export function completionCheck(record: CompletionRecord, captions: CompletionCaptions): string | null {
  if (!record.Is_checked) return null;
  if (record.wko_det_act_code.text === '') return `Please select ${captions.wko_det_act_code}`;
  if (record.wko_det_corr_action === '') return `Please enter ${captions.wko_det_corr_action}`;
  if (record.status.text === '') return COMPLETION_MESSAGES.noStatus;
  return null;
}

/** What the action sheet sends about the work order, as received. */
export interface CompletionParams {
  RowID: string;
  local_id: string;
  Selected_WorkOrder_no: string;
  Selected_WO_Status: string;
  Selected_Employee: string;
  Selected_PhoneNo: string;
  Selected_WorkOrderDesc: string;
  Selected_WorkOrderStatus: string;
  Selected_OrgDate: string;
  Selected_DueDate: string;
  Selected_AssetNo: string;
  Selected_AssetDesc: string;
  Selected_WorkArea: string;
  Selected_AssetLocation: string;
  Selected_AssetLevel: string;
}

const PARAM_NAMES = [
  'RowID', 'local_id', 'Selected_WorkOrder_no', 'Selected_WO_Status', 'Selected_Employee', 'Selected_PhoneNo', 'Selected_WorkOrderDesc', 'Selected_WorkOrderStatus',
  'Selected_OrgDate', 'Selected_DueDate', 'Selected_AssetNo', 'Selected_AssetDesc', 'Selected_WorkArea', 'Selected_AssetLocation', 'Selected_AssetLevel',
] as const satisfies readonly (keyof CompletionParams)[];

export function completionParams(params: Record<string, unknown>): CompletionParams {
  return Object.fromEntries(PARAM_NAMES.map((n) => [n, paramText(params, n)])) as unknown as CompletionParams;
}

export interface CompletionSession {
  BaseURL: string;
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_login_id: string;
  emp_mst_name: string;
  dvc_id: string;
}

/** The body of "update_action_workorder.php", keys in their order. */
export function completionBody(s: CompletionSession, w: CompletionParams, r: CompletionRecord, now: string) {
  const originator = pickCode(w.Selected_Employee);
  return {
    site_cd: s.Site_Cd,
    EmpID: s.emp_mst_empl_id,
    LOGINID: s.emp_mst_login_id,
    RowID: w.RowID,
    EmpName: s.emp_mst_name,
    wko_mst_status: pickCode(w.Selected_WorkOrderStatus),
    wko_mst_status_after: r.status.code,
    wko_mst_originator: originator,
    wko_mst_phone: w.Selected_PhoneNo,
    wko_det_cause_code: r.wko_det_cause_code.code,
    wko_det_act_code: r.wko_det_act_code.code,
    wko_det_work_class: r.wko_det_work_class.code,
    wko_det_work_grp: r.wko_det_work_grp.code,
    wko_det_corr_action: r.wko_det_corr_action,
    wko_det_note1: r.wko_det_note1,
    Is_checked: r.Is_checked,
    wko_mst_wo_no: w.Selected_WorkOrder_no,
    Assestno: w.Selected_AssetNo,
    Assest_description: w.Selected_AssetDesc,
    Work_Area: pickCode(w.Selected_WorkArea),
    Assest_location: pickCode(w.Selected_AssetLocation),
    Assest_level: pickCode(w.Selected_AssetLevel),
    Originationdate: w.Selected_OrgDate,
    Duedate: w.Selected_DueDate,
    Work_Description: w.Selected_WorkOrderDesc,
    Requested_by: originator,
    Contact_no: w.Selected_PhoneNo,
    dvc_id: s.dvc_id,
    current_date: now,
    sync_step: '',
    sync_time: now,
    sync_status: 'online',
    sync_url: `${s.BaseURL}/update_action_workorder.php?`,
  };
}

/** What an offline save stores in `wko_det_completion`: the picked fields as their shown texts. */
export interface OfflineCompletionValues {
  wko_det_work_class: string;
  wko_det_work_grp: string;
  wko_det_cause_code: string;
  wko_det_act_code: string;
  wko_det_corr_action: string;
  wko_det_note1: string;
  Is_checked: '1' | '0';
  wko_mst_status: string;
  wko_mst_status_after: string;
  LOGINID: string;
}

export function offlineCompletionValues(r: CompletionRecord, w: CompletionParams, loginId: string): OfflineCompletionValues {
  return {
    wko_det_work_class: r.wko_det_work_class.text,
    wko_det_work_grp: r.wko_det_work_grp.text,
    wko_det_cause_code: r.wko_det_cause_code.text,
    wko_det_act_code: r.wko_det_act_code.text,
    wko_det_corr_action: r.wko_det_corr_action,
    wko_det_note1: r.wko_det_note1,
    Is_checked: r.Is_checked ? '1' : '0',
    wko_mst_status: w.Selected_WorkOrderStatus,
    wko_mst_status_after: r.Is_checked ? r.status.text : '',
    LOGINID: loginId,
  };
}
