// The upload of a switch back to online mode, as data and pure functions: the eleven steps with
// their texts and endpoints, the record each step sends for a stored row (keys in the server's
// order), the batch query, and the fingerprint by which a retry knows a row it already delivered.
import { folderOf, type CallResult } from '../app/server';
import { pickCode } from '../app/values';
import type { Row, SqlValue } from '../platform/db';
import type { WorkingKeys } from './download';

export type UploadRecord = Record<string, SqlValue>;

/** The code of a pick-list value: before the first ":", trimmed; empty or null gives "". */
export const codeOf = (v: SqlValue | undefined): string => (typeof v === 'string' ? pickCode(v) : v == null ? '' : String(v));

/** A stored value unchanged; a missing column goes as null. */
const asStored = (v: SqlValue | undefined): SqlValue => (v === undefined ? null : v);

/**
 * A number with exactly four decimals, read from the text's leading number (blanks before it
 * skipped). A text that begins with no number goes as "" rather than "NaN".
 */
export function fourDecimals(v: SqlValue | undefined): string {
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(v == null ? '' : String(v));
  if (!m) return '';
  const n = Number(m[1]);
  return Number.isFinite(n) ? n.toFixed(4) : '';
}

const NO_DETAIL_DATE = '1900-01-01 00:00:00.000000';
export const detailDate = (v: SqlValue | undefined): SqlValue => (v === NO_DETAIL_DATE ? '' : asStored(v));

export const isCheckedText = (v: SqlValue | undefined): string => (v === '1' ? 'true' : 'false');

/**
 * How the server answered the upload of a file or a signature. HTTP 200 exactly means stored, and
 * its body is not needed: the one answer of 200 that refuses is a JSON object whose `status` is
 * anything but "SUCCESS". Any other HTTP status (another 2xx from a proxy included), or no
 * answer, means failed, with the body as plain text.
 */
export type FileUploadAnswer = { kind: 'stored' } | { kind: 'refused'; text: string } | { kind: 'failed'; text: string; httpStatus?: number };

export function judgeFileUpload(r: CallResult): FileUploadAnswer {
  if (!r.ok && r.kind === 'network') return { kind: 'failed', text: r.message };
  if (r.httpStatus !== 200) return { kind: 'failed', text: r.text ?? '', httpStatus: r.httpStatus };
  if (!r.ok && r.kind === 'status' && r.reply !== undefined && Object.hasOwn(r.reply, 'status')) return { kind: 'refused', text: r.message || String(r.reply.status) };
  return { kind: 'stored' };
}

/** The name a file goes under: a video keeps its stored name, made to end in ".mp4". */
export function uploadFileName(type: SqlValue | undefined, fileName: SqlValue | undefined): string {
  const name = fileName == null ? '' : String(fileName);
  if (String(type ?? '').split('/')[0] !== 'video') return name;
  return /\.mp4$/i.test(name) ? name : `${name.replace(/\.[^./]*$/, '')}.mp4`;
}

export interface UploadStep {
  step: number;
  /** The step modal's number (step 11 shows "5"). */
  no: string;
  text: string;
  endpoint: string;
  /** The batch query's `sync_step`. */
  syncStep: string;
  /** The endpoint named in `sync_url`. */
  syncUrl: string;
  /** The title of a failed exchange's alert (step 10's alert has none). */
  failedTitle: string | undefined;
}

const s = (step: number, no: string, text: string, endpoint: string, syncStep: string, failedTitle: string | undefined, syncUrl = endpoint): UploadStep => ({ step, no, text, endpoint, syncStep, syncUrl, failedTitle });

export const UPLOAD_STEPS: Readonly<Record<number, UploadStep>> = {
  1: s(1, '1', 'Update New Work order syncing....', 'insert_workorder', 'Step 1 Upload New Work Order', 'Step 1 Upload New Work Order'),
  2: s(2, '2', 'Update Edit Work order syncing....', 'off_update_workorder', 'Step 2 Upload Edit Work Order', 'Step 2 Upload Edit Work Order', 'update_workorder'),
  3: s(3, '3', 'Update Work order response syncing....', 'off_update_response', 'Step 3 Upload Work Order Response', 'Step 3 Upload Work Order Response'),
  4: s(4, '4', 'Update Work order Ackledgement syncing....', 'off_update_acknowledgement', 'Step 4 Upload acknowledgement', 'Step 4 Upload acknowledgement'),
  5: s(5, '5', 'Update Work order Time Card syncing....', 'off_insert_time_card', 'Step 5 Upload Work Order Time Card', 'Step 5 Upload Work Order Time Card'),
  6: s(6, '6', 'Update Work order Asset DownTime syncing....', 'off_insert_work_order_asset_downtime', 'Step 6 Upload Work Order Asset Down Time', 'Step 6 Upload Work Order Asset DownTime'),
  7: s(7, '7', 'Update Work order Attachment syncing....', 'off_insert_workorder_image_file', '', 'Step 7 Update Work order Attachment'),
  8: s(8, '8', 'Update Work order Response Sign syncing....', 'update_response_image_file_react', '', 'Step 8 Update Work order Response Sign'),
  9: s(9, '9', 'Update Work Order Acknowledgement Sign syncing....', 'update_action_workorder_image_file_react', '', 'Step 9 Update Work order Acknowledgement Sign'),
  10: s(10, '10', 'Update Work order CheckList syncing....', 'update_check_list', 'Step 10 Work Order Check list', undefined),
  11: s(11, '5', 'Update Work order Completions syncing....', 'off_update_action_workorder', 'Step 5 Upload action workorder', 'Step 5 Upload Work order Completions'),
};

/** The pause after steps 1 and 7 when they sent anything. */
export const UPLOAD_PAUSE_MS = 10_000;

/** The tables the end of a switch back empties, in order (the weekly report is kept). */
export const WIPE_ORDER = [
  'ast_mst', 'wko_mst', 'wko_det_completion', 'wko_det_ackowledgement', 'wko_isp_heard', 'wko_isp_details', 'stp_zom', 'wko_ls8_timecard',
  'prm_ast', 'wko_det_response', 'wko_ref', 'ast_dwntime',
] as const;

export const url = (k: WorkingKeys, endpoint: string): string => `${k.BaseURL}/${endpoint}.php?`;

/** The query of the batch uploads (steps 2 to 6 and 11). */
export function syncUploadQuery(k: WorkingKeys, step: UploadStep, time: string): [string, string][] {
  return [
    ['site_cd', k.Site_Cd],
    ['sync_step', step.syncStep],
    ['sync_time', time],
    ['sync_status', 'offline'],
    ['sync_url', url(k, step.syncUrl)],
    ['LOGINID', k.emp_mst_login_id],
    ['dvc_id', k.dvc_id],
  ];
}

export function checkListQuery(k: WorkingKeys, batchId: string, time: string): [string, string][] {
  return [['ID', batchId], ['Folder', folderOf(k.BaseURL)], ['dvc_id', k.dvc_id], ['site_cd', k.Site_Cd], ['sync_time', time], ['LoginID', k.emp_mst_login_id]];
}

/**
 * The work order keys steps 1 and 2 share, from `ast_mst_asset_no` to `ast_mst_asset_code`. The
 * asset code goes from `wko_mst_ast_cod`, where the offline saves and the download keep it (the
 * table's `ast_mst_asset_code` column is never written).
 */
function workOrderCore(r: Row): UploadRecord {
  return {
    wko_mst_originator: codeOf(r['wko_mst_originator']),
    wko_mst_phone: asStored(r['wko_mst_phone']),
    ast_mst_asset_no: asStored(r['wko_mst_assetno']),
    ast_mst_asset_shortdesc: asStored(r['ast_mst_asset_shortdesc']),
    ast_mst_asset_group: codeOf(r['ast_mst_asset_group']),
    mst_war_work_area: codeOf(r['wko_mst_work_area']),
    ast_mst_asset_locn: codeOf(r['wko_mst_asset_location']),
    ast_mst_asset_lvl: codeOf(r['wko_mst_asset_level']),
    wko_mst_chg_costcenter: codeOf(r['wko_mst_chg_costcenter']),
    wko_mst_wo_no: asStored(r['wko_mst_wo_no']),
    wko_mst_orig_priority: codeOf(r['wko_mst_orig_priority']),
    wko_mst_plan_priority: codeOf(r['wko_mst_plan_priority']),
    wko_mst_org_date: asStored(r['wko_mst_org_date']),
    wko_mst_due_date: asStored(r['wko_mst_due_date']),
    wko_det_work_type: codeOf(r['wko_det_work_type']),
    wko_mst_flt_code: codeOf(r['wko_mst_flt_code']),
    wko_mst_descs: asStored(r['wko_mst_descs']),
    wko_mst_status: codeOf(r['wko_mst_status']),
    wko_det_assign_to: codeOf(r['wko_det_assign_to']),
    wko_det_laccount: codeOf(r['wko_det_laccount']),
    wko_det_caccount: codeOf(r['wko_det_caccount']),
    wko_det_maccount: codeOf(r['wko_det_maccount']),
    ast_mst_asset_code: codeOf(r['wko_mst_ast_cod']),
  };
}

/** Step 1: a work order made on the device, with the employee, login and device it was saved under. */
export function newWorkOrderRecord(k: WorkingKeys, r: Row, readTime: string): UploadRecord {
  return {
    site_cd: k.Site_Cd,
    EmpID: asStored(r['EmpID']),
    EmpName: asStored(r['EmpName']),
    ...workOrderCore(r),
    ast_mst_perm_id: asStored(r['ast_mst_perm_id']),
    ast_det_cus_code: asStored(r['ast_det_cus_code']),
    ast_mst_asset_status: codeOf(r['ast_mst_asset_status']),
    cnt_mst_numbering: asStored(r['cnt_mst_numbering']),
    dvc_id: asStored(r['dvc_id']),
    LOGINID: asStored(r['LOGINID']),
    sync_step: UPLOAD_STEPS[1]!.syncStep,
    sync_time: readTime,
    sync_status: 'offline',
    sync_url: url(k, 'insert_workorder'),
  };
}

/** The rows of steps 2 to 6 and 11, by step; `readTime` is when the rows were read. */
export const BATCH_RECORDS: Readonly<Record<number, (k: WorkingKeys, r: Row, readTime: string) => UploadRecord>> = {
  2: (k, r) => ({
    site_cd: k.Site_Cd,
    EmpID: k.emp_mst_empl_id,
    EmpName: k.emp_mst_name,
    ...workOrderCore(r),
    per_assignto: codeOf(r['per_assignto']),
    assign_remake: asStored(r['per_assign_remake']),
    RowID: asStored(r['RowID']),
    wko_det_varchar9: asStored(r['wko_det_varchar9']),
    wko_det_varchar10: asStored(r['wko_det_varchar10']),
    wko_det_datetime5: detailDate(r['wko_det_datetime5']),
    LOGINID: k.emp_mst_login_id,
    dvc_id: k.dvc_id,
  }),
  3: (k, r) => ({
    site_cd: k.Site_Cd,
    mst_RowID: asStored(r['mst_RowID']),
    wko_det_tech_resp_date: asStored(r['wko_det_tech_resp_date']),
    wko_det_tech_resp_id: asStored(r['wko_det_tech_resp_id']),
    wko_det_resp_contact: asStored(r['wko_det_resp_contact']),
    wko_det_resp_id: asStored(r['wko_det_resp_id']),
    wko_det_resp_date: asStored(r['wko_det_resp_date']),
    wko_det_resp_name: asStored(r['wko_det_resp_name']),
    wko_det_varchar9: k.emp_mst_empl_id,
    LOGINID: k.emp_mst_login_id,
    dvc_id: k.dvc_id,
  }),
  4: (k, r) => ({
    site_cd: k.Site_Cd,
    mst_RowID: asStored(r['mst_RowID']),
    rating1: asStored(r['wko_det_rating1']),
    rating2: asStored(r['wko_det_rating2']),
    rating3: asStored(r['wko_det_rating3']),
    ack_name: asStored(r['wko_det_ack_name']),
    ack_contact: asStored(r['wko_det_ack_contact']),
    ack_id: asStored(r['wko_det_ack_id']),
    dvc_id: k.dvc_id,
    LOGINID: k.emp_mst_login_id,
  }),
  5: (k, r, readTime) => ({
    site_cd: k.Site_Cd,
    mst_RowID: asStored(r['mst_RowID']),
    assetno: asStored(r['wko_ls8_assetno']),
    wko_mst_wo_no: asStored(r['wko_mst_wo_no']),
    originator: asStored(r['wko_ls8_empl_id']),
    craft: asStored(r['wko_ls8_craft']),
    hourtype: asStored(r['wko_ls8_hours_type']),
    total_hrs: fourDecimals(r['wko_ls8_hrs']),
    rate: fourDecimals(r['wko_ls8_rate']),
    multiplier: fourDecimals(r['wko_ls8_multiplier']),
    adder: fourDecimals(r['wko_ls8_adder']),
    act_cost: fourDecimals(r['wko_ls8_act_cost']),
    chg_costcenter: asStored(r['wko_ls8_chg_costcenter']),
    chg_account: asStored(r['wko_ls8_chg_account']),
    time_card_no: asStored(r['wko_ls8_time_card_no']),
    datetime1: asStored(r['wko_ls8_datetime1']),
    datetime2: asStored(r['wko_ls8_datetime2']),
    audit_user: k.emp_mst_empl_id,
    audit_date: readTime,
    RowId: asStored(r['RowID']),
    LOGINID: k.emp_mst_login_id,
    dvc_id: k.dvc_id,
  }),
  6: (k, r) => ({
    site_cd: k.Site_Cd,
    ast_dwntime_asset_no: asStored(r['ast_dwntime_asset_no']),
    ast_dwntime_out_date: asStored(r['ast_dwntime_out_date']),
    ast_dwntime_rts_date: asStored(r['ast_dwntime_rts_date']),
    ast_dwntime_downtime: asStored(r['ast_dwntime_downtime']),
    ast_dwntime_repair_from: asStored(r['ast_dwntime_repair_from']),
    ast_dwntime_repair_to: asStored(r['ast_dwntime_repair_to']),
    ast_dwntime_repairtime: asStored(r['ast_dwntime_repairtime']),
    ast_dwntime_down_wo: asStored(r['ast_dwntime_down_wo']),
    ast_dwntime_up_wo: asStored(r['ast_dwntime_up_wo']),
    ast_dwntime_status_original: '',
    ast_dwntime_status_down: '',
    ast_dwntime_status_up: '',
    ast_dwntime_sched_flag: asStored(r['ast_dwntime_sched_flag']),
    ast_dwntime_remark: asStored(r['ast_dwntime_remark']),
    LOGINID: k.emp_mst_login_id,
    EmpID: k.emp_mst_empl_id,
    RowID: asStored(r['rowid']),
  }),
  11: (k, r, readTime) => ({
    site_cd: k.Site_Cd,
    EmpID: k.emp_mst_empl_id,
    LOGINID: k.emp_mst_login_id,
    RowID: asStored(r['mst_RowID']),
    EmpName: k.emp_mst_name,
    wko_mst_status: codeOf(r['wko_mst_status']),
    wko_mst_status_after: codeOf(r['wko_mst_status_after']),
    wko_mst_originator: codeOf(r['Requested_by']),
    wko_mst_phone: asStored(r['Contact_no']),
    wko_det_cause_code: codeOf(r['wko_det_cause_code']),
    wko_det_act_code: codeOf(r['wko_det_act_code']),
    wko_det_work_class: codeOf(r['wko_det_work_class']),
    wko_det_work_grp: codeOf(r['wko_det_work_grp']),
    wko_det_corr_action: asStored(r['wko_det_corr_action']),
    wko_det_note1: asStored(r['wko_det_note1']),
    Is_checked: isCheckedText(r['Is_checked']),
    wko_mst_wo_no: asStored(r['wko_mst_wo_no']),
    Assestno: asStored(r['wko_mst_assetno']),
    Assest_description: asStored(r['Assest_description']),
    Work_Area: codeOf(r['wko_mst_work_area']),
    Assest_location: codeOf(r['wko_mst_asset_location']),
    Assest_level: codeOf(r['wko_mst_asset_level']),
    Originationdate: asStored(r['wko_mst_org_date']),
    Duedate: asStored(r['wko_mst_due_date']),
    Work_Description: asStored(r['wko_mst_descs']),
    Requested_by: codeOf(r['Requested_by']),
    Contact_no: asStored(r['Contact_no']),
    dvc_id: k.dvc_id,
    current_date: readTime,
  }),
};

const STEP_COLUMNS = ['wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_job_desc', 'wko_isp_sec_no', 'wko_isp_sec_desc', 'wko_isp_stp_no', 'wko_isp_stp_desc', 'wko_isp_stp_datatype', 'wko_isp_stp_rowid'];
const ANSWER_COLUMNS = [
  'wko_isp_varchar1', 'wko_isp_varchar2', 'wko_isp_varchar3', 'wko_isp_numeric1', 'wko_isp_numeric2', 'wko_isp_numeric3', 'wko_isp_datetime1', 'wko_isp_datetime2',
  'wko_isp_datetime3', 'wko_isp_checkbox1', 'wko_isp_checkbox2', 'wko_isp_checkbox3', 'wko_isp_dropdown1', 'wko_isp_dropdown2', 'wko_isp_dropdown3',
];
const TAIL_COLUMNS = ['wko_isp_uom', 'wko_isp_min_thr', 'wko_isp_max_thr', 'wko_isp_ovr_thr', 'file_name'];

/** Step 10: one check-list step row, carrying the batch id in `column1`. */
export function checkListRecord(k: WorkingKeys, r: Row, readTime: string): UploadRecord {
  const same = (cols: readonly string[]) => Object.fromEntries(cols.map((c) => [c, asStored(r[c])]));
  return {
    site_cd: asStored(r['site_cd']),
    rowid: asStored(r['rowid']),
    mst_rowid: asStored(r['mst_RowID']),
    ...same(STEP_COLUMNS),
    ...same(ANSWER_COLUMNS),
    ...same(TAIL_COLUMNS),
    audit_user: asStored(r['audit_user']),
    audit_date: readTime,
    mbl_audit_user: k.emp_mst_login_id,
    mbl_audit_date: readTime,
    dvc_id: k.dvc_id,
    LOGINID: k.emp_mst_login_id,
    column1: asStored(r['column1']),
    sync_step: UPLOAD_STEPS[10]!.syncStep,
    sync_time: readTime,
    sync_status: 'offline',
    sync_url: url(k, 'update_check_list'),
  };
}

/** The `json` part of a file or signature upload. */
export function fileJson(k: WorkingKeys, r: Row): string {
  return JSON.stringify({ data: { rowid: asStored(r['mst_RowID']), site_cd: k.Site_Cd, EMPID: k.emp_mst_empl_id, LOGINID: k.emp_mst_login_id, folder: folderOf(k.BaseURL), dvc_id: k.dvc_id } });
}

/** The members of a record that are the run's own, not the row's: the read times, the step's values and the batch id. */
export const RUN_VALUES: ReadonlySet<string> = new Set(['sync_step', 'sync_time', 'sync_status', 'sync_url', 'audit_date', 'mbl_audit_date', 'current_date', 'column1']);

/** Two 32-bit FNV-1a hashes of a text (from two seeds), as 16 hex digits. */
function hash64(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** The fingerprint of a record as sent: equal for a row that has not changed since. */
export function fingerprint(record: Readonly<Record<string, unknown>>): string {
  return hash64(JSON.stringify(Object.entries(record).filter(([key]) => !RUN_VALUES.has(key))));
}
