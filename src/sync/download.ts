// What going offline asks the server for and how each answer becomes local rows: the asset filter,
// the work order filter, the numbered download steps with their requests, column mappings, date
// rules, statement sizes and alert texts.
import { pickCode } from '../app/values';
import type { QueryKeys } from '../app/server';
import { jsonRowValues, memberValue, textValue, type JsonColumn, type JsonPeek, type JsonRowsInsert, type JsonTextRule, type SqlValue } from '../platform/db';
import type { TableName } from '../localdb/schema';

/** A message of the sync screen: a plain alert with one OK button ("Alert" when no title is given). */
export interface SyncAlert {
  title?: string;
  text: string;
}

/** The stored keys every step works with, as read at the sync screen's last load. */
export interface WorkingKeys {
  BaseURL: string;
  Site_Cd: string;
  emp_mst_login_id: string;
  emp_mst_name: string;
  emp_mst_empl_id: string;
  emp_det_work_grp: string;
  dvc_id: string;
}

// ---------------------------------------------------------------------------------------------
// The asset selection

/** The asset search box's ten criteria, all texts ("" = not used). */
export interface SyncAssetCriteria {
  ast_mst_asset_no: string;
  ast_mst_asset_desc: string;
  ast_mst_asset_from: string;
  ast_mst_asset_to: string;
  ast_mst_asset_type: string;
  ast_mst_asset_group_code: string;
  ast_mst_asset_code: string;
  ast_mst_asset_workarea: string;
  ast_mst_asset_loc: string;
  ast_mst_asset_level: string;
}

export const NO_ASSET_CRITERIA: SyncAssetCriteria = {
  ast_mst_asset_no: '',
  ast_mst_asset_desc: '',
  ast_mst_asset_from: '',
  ast_mst_asset_to: '',
  ast_mst_asset_type: '',
  ast_mst_asset_group_code: '',
  ast_mst_asset_code: '',
  ast_mst_asset_workarea: '',
  ast_mst_asset_loc: '',
  ast_mst_asset_level: '',
};

export const NO_CRITERIA_TEXT = 'Please select at least one criteria to search';

export const hasCriteria = (c: SyncAssetCriteria): boolean => Object.values(c).some((v) => v !== '');

/** The `AssetFilter` of the count (without `type`) and of step 01 (with `type` ""), keys in the server's order. */
export function assetFilter(keys: WorkingKeys, c: SyncAssetCriteria, withType: boolean): Record<string, string> {
  return {
    site_cd: keys.Site_Cd,
    ast_mst_asset_no: c.ast_mst_asset_no,
    asset_shortdesc: c.ast_mst_asset_desc,
    cost_center: '',
    asset_status: '',
    from_date: c.ast_mst_asset_from,
    to_date: c.ast_mst_asset_to,
    asset_type: pickCode(c.ast_mst_asset_type),
    asset_grpcode: pickCode(c.ast_mst_asset_group_code),
    work_area: pickCode(c.ast_mst_asset_workarea),
    asset_locn: pickCode(c.ast_mst_asset_loc),
    asset_code: pickCode(c.ast_mst_asset_code),
    ast_lvl: pickCode(c.ast_mst_asset_level),
    ast_sts_typ_cd: 'Active',
    createby: '',
    ...(withType ? { type: '' } : {}),
    emp_det_work_grp: keys.emp_det_work_grp,
    emp_id: keys.emp_mst_empl_id,
  };
}

/** From this many matching assets on, the user is asked before the download. */
export const LARGE_SELECTION = 1000;

export const largeSelectionText = (count: unknown): string =>
  'The Current Filter return: ' + String(count) + ' record, it will take some time to download.Do you still want to continue?';

/** Step 02's body: every open work order assigned to the user, whatever assets were chosen. */
export function workOrderFilter(keys: WorkingKeys): Record<string, string> {
  return {
    site_cd: keys.Site_Cd,
    wrk_sts_typ_cd: 'Open',
    wko_mst_wo_no: '',
    wkr_mst_wr_no: '',
    wko_mst_assetno: '',
    wko_mst_descs: '',
    wko_mst_originator: '',
    wko_mst_status: '',
    wko_mst_work_area: '',
    wko_mst_type: '',
    wko_mst_asset_location: '',
    wko_mst_asset_level: '',
    wko_mst_org_date: '',
    wko_mst_due_date: '',
    asset_shortdesc: '',
    wko_det_assign_to: keys.emp_mst_empl_id,
    wko_det_work_type: '',
    type: '',
    Dashoard_type: '',
    emp_det_work_grp: keys.emp_det_work_grp,
    emp_id: keys.emp_mst_empl_id,
    wko_det_supv_id: '',
    wko_mst_chg_costcenter: '',
  };
}

// ---------------------------------------------------------------------------------------------
// Values and dates of reply rows

export type ReplyRow = Readonly<Record<string, unknown>>;

/** A reply value as the server sent it (true and false as their texts); objects and missing values store as null. */
export const asStored = (v: unknown): SqlValue => memberValue(v, 'null');

/** The date and the time to the minute of a reply date's `date` member: "YYYY-MM-DD HH:mm". */
const TO_MINUTE = { pattern: '^(\\d{4}-\\d{2}-\\d{2})[ T](\\d{2}:\\d{2})', template: '$1 $2' } as const;
/** A date of 1900-01-01 (the server's "1900-01-01 00:00:00.000000") is no date. */
const NO_DATE_DAY = '1900-01-01';

/**
 * Each rule's column value for a reply date (the `date` member of a date object); a missing or
 * unreadable date stores the rule's no-date value (`absent`). Data, so that the database engine
 * applies them where it reads the reply.
 */
export const DATE_TEXTS = {
  /** No date (1900) gives null, any other "YYYY-MM-DD HH:mm". */
  D: { member: 'date', absent: null, blank: NO_DATE_DAY, ...TO_MINUTE },
  /** Null gives "" (an unfinished time card); any date, 1900 included, "YYYY-MM-DD HH:mm". */
  T: { member: 'date', absent: '', ...TO_MINUTE },
  /** The `date` member as sent, seconds and fraction included. */
  A: { member: 'date', absent: null },
  /** Null and 1900 give "", any other date "YYYY-MM-DD HH:mm". */
  E: { member: 'date', absent: '', blank: NO_DATE_DAY, ...TO_MINUTE },
  /** Null gives null; any date, 1900 included, "YYYY-MM-DD HH:mm". */
  N: { member: 'date', absent: null, ...TO_MINUTE },
} as const satisfies Record<string, JsonTextRule>;

export type DateRule = keyof typeof DATE_TEXTS;

/** The rules as functions of a reply value. */
export const DATE_RULES = Object.fromEntries(Object.entries(DATE_TEXTS).map(([k, rule]) => [k, (v: unknown) => textValue(rule, v)])) as Record<DateRule, (v: unknown) => SqlValue>;

/**
 * One column of a step's insert: the reply field it takes (the column's own name unless given),
 * the date rule it goes through, or a fixed value.
 */
export type ColumnSpec = string | { column: string; from?: string; rule?: DateRule; fixed?: SqlValue };

const spec = (c: ColumnSpec) => (typeof c === 'string' ? { column: c } : c);

export const columnsOfSpec = (specs: readonly ColumnSpec[]): string[] => specs.map((c) => spec(c).column);

/** The columns as the database engine reads them from the rows of a reply. */
export function jsonColumnsOf(specs: readonly ColumnSpec[]): JsonColumn[] {
  return specs.map((c): JsonColumn => {
    const s = spec(c);
    if ('fixed' in s && s.fixed !== undefined) return { column: s.column, fixed: s.fixed };
    const member = s.from ?? s.column;
    return s.rule ? { column: s.column, member, text: DATE_TEXTS[s.rule] } : { column: s.column, member, nested: 'null' };
  });
}

/** A reply row's values in the order of the step's columns. */
export function mapRow(specs: readonly ColumnSpec[], row: ReplyRow): SqlValue[] {
  return jsonRowValues(jsonColumnsOf(specs), row);
}

/**
 * The inserts of a step's rows from the reply the database engine holds: the objects of `data`,
 * in reply order, `batch` rows to a statement.
 */
export function stepInsert(table: TableName, specs: readonly ColumnSpec[], batch: number): JsonRowsInsert {
  return { table, path: STEP_ROWS, rows: 'objects', columns: jsonColumnsOf(specs), batch };
}

/** Where a step's reply holds its rows. */
export const STEP_ROWS = ['data'] as const;

/** What a step asks of its reply when the engine reads it: how many rows `data` holds. */
export const STEP_PEEK: JsonPeek = { arrays: [STEP_ROWS] };

// ---------------------------------------------------------------------------------------------
// The steps

export const ASSET_COLUMNS: readonly ColumnSpec[] = [
  'site_cd', 'RowID', 'ast_mst_wrk_grp', 'ast_mst_asset_no', 'ast_mst_asset_grpcode', 'ast_mst_asset_shortdesc', 'ast_mst_asset_longdesc',
  'ast_mst_perm_id', 'ast_det_cus_code', 'ast_mst_asset_type', 'ast_mst_asset_code', 'mst_war_work_area', 'ast_mst_asset_locn',
  'ast_mst_asset_lvl', 'ast_mst_asset_status', 'ast_mst_cri_factor', 'ast_mst_cost_center', 'Asset_Status_Category',
  { column: 'ast_det_warranty_date', rule: 'D' },
];

export interface DownloadStep {
  /** The number on the step modal ("02"). */
  no: string;
  text: string;
  endpoint: string;
  table: TableName;
  columns: readonly ColumnSpec[];
  /** Rows per INSERT statement. */
  batch: number;
  /** GET with these query keys; POST of `body` as JSON text otherwise. */
  query?: (k: WorkingKeys) => QueryKeys;
  body?: (k: WorkingKeys) => unknown;
  /** The alert of a refusal (the reply's message) or of a failed exchange (the error's text). */
  refused: (message: string) => SyncAlert;
  failed: (error: string) => SyncAlert;
  insertFailed: SyncAlert;
}

const byAssignee = (k: WorkingKeys): QueryKeys => [['site_cd', k.Site_Cd], ['wko_det_assign_to', k.emp_mst_empl_id]];
const one = (prefix: string) => (m: string): SyncAlert => ({ text: prefix + m });

export const STEP_01 = {
  no: '01',
  text: 'Asset Master Data syncing....',
  title: 'Step: 01 Asset Master',
  insertFailed: { text: 'Step : 01 Asset Master Insert Table unsuccessfully' },
} as const;

export const DOWNLOAD_STEPS: readonly DownloadStep[] = [
  {
    no: '02',
    text: 'Work Order Master Data syncing....',
    endpoint: 'get_workorderlist',
    table: 'wko_mst',
    batch: 20,
    body: workOrderFilter,
    columns: [
      'RowID', 'site_cd', 'wko_mst_originator', 'wko_mst_phone', 'wko_mst_assetno', 'ast_mst_asset_shortdesc',
      { column: 'ast_mst_asset_group', from: 'wko_mst_asset_group_code' }, 'wko_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level',
      'wko_mst_chg_costcenter', 'wko_mst_wo_no', 'wko_mst_orig_priority', 'wko_mst_plan_priority', { column: 'wko_mst_org_date', rule: 'D' },
      { column: 'wko_mst_due_date', rule: 'D' }, 'wko_mst_type', 'wko_mst_flt_code', 'wko_mst_descs', 'wko_mst_status', 'wko_det_assign_to',
      { column: 'per_assignto', from: 'wko_det_assign_to' }, 'wko_det_work_type', 'wko_det_laccount', 'wko_det_caccount', 'wko_det_maccount',
      'wko_mst_pm_grp', 'wko_det_work_grp', 'wrk_sts_typ_cd', 'wko_mst_ast_cod', { column: 'assigndate', rule: 'D' }, 'wko_det_varchar9',
      'wko_det_varchar10', { column: 'wko_det_datetime5', rule: 'D' }, 'wko_mst_asset_status',
    ],
    refused: one('Step :02 Work Order Master : '),
    failed: one('Step :02 Work Order Master : '),
    insertFailed: { text: 'Step :02 Work Order Master Insert Table unsuccessfully' },
  },
  {
    no: '03',
    text: 'Work Order Completion Data syncing....',
    endpoint: 'off_get_action_workorder',
    table: 'wko_det_completion',
    batch: 20,
    query: byAssignee,
    columns: [
      'mst_RowID', 'RowID', 'site_cd', 'wko_det_cause_code', 'wko_det_act_code', 'wko_det_work_class', 'wko_det_work_grp',
      { column: 'wko_mst_status', from: 'wrk_sts_status' }, { column: 'Is_checked', from: 'work_complete' }, 'wko_det_corr_action', 'wko_mst_wo_no',
      'wko_mst_assetno', 'wko_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level', { column: 'wko_mst_org_date', rule: 'D' },
      { column: 'wko_mst_due_date', rule: 'D' }, 'wko_mst_descs', 'wko_det_note1', { column: 'Requested_by', from: 'wko_mst_originator' },
      { column: 'Contact_no', from: 'wko_mst_phone' }, { column: 'Assest_description', from: 'ast_mst_asset_shortdesc' },
    ],
    refused: one('Step :03 Work Order Completion : '),
    failed: one('Step :03 Work Order Completion : '),
    insertFailed: { text: 'Step :03 Work Order Completion Insert Table unsuccessfully' },
  },
  {
    no: '04',
    text: 'Acknowledgement Data syncing....',
    endpoint: 'off_get_acknowledgement_list',
    table: 'wko_det_ackowledgement',
    batch: 20,
    query: byAssignee,
    columns: ['site_cd', 'mst_RowID', 'RowID', 'wko_det_rating1', 'wko_det_rating2', 'wko_det_rating3', 'wko_det_ack_name', 'wko_det_ack_contact', 'wko_det_ack_id'],
    refused: one('Step :04 Work Order Acknowledgement : '),
    failed: one('Step :04 Work Order Acknowledgement : '),
    insertFailed: { text: 'Step :04 Work Order ackowledgement Insert Table unsuccessfully' },
  },
  {
    no: '05',
    text: 'Response Data syncing....',
    endpoint: 'off_get_response',
    table: 'wko_det_response',
    batch: 20,
    query: byAssignee,
    columns: [
      'site_cd', 'RowID', 'mst_RowID', { column: 'wko_det_tech_resp_date', rule: 'D' }, 'wko_det_tech_resp_id', 'wko_det_resp_contact', 'wko_det_resp_id',
      'wko_det_resp_name', { column: 'wko_det_resp_date', rule: 'D' },
    ],
    refused: one('Step: 05 Work Order Response'),
    failed: one('Step: 05 Work Order Response'),
    insertFailed: { text: 'Step :05 Work Order Response Insert Table unsuccessfully' },
  },
  {
    no: '06',
    text: 'Time Card Data syncing....',
    endpoint: 'get_timecard_list',
    table: 'wko_ls8_timecard',
    batch: 20,
    query: byAssignee,
    columns: [
      'mst_RowID', 'RowID', 'site_cd', 'wko_ls8_assetno', 'wko_ls8_empl_id', 'wko_ls8_craft', 'wko_ls8_hours_type', 'wko_ls8_hrs', 'wko_ls8_rate',
      'wko_ls8_multiplier', 'wko_ls8_adder', 'wko_ls8_act_cost', 'wko_ls8_chg_costcenter', 'wko_ls8_chg_account', 'wko_ls8_crd_costcenter',
      'wko_ls8_crd_account', 'wko_ls8_time_card_no', { column: 'wko_ls8_datetime1', rule: 'T' }, { column: 'wko_ls8_datetime2', rule: 'T' },
      { column: 'audit_date', rule: 'A' }, 'audit_user', 'wko_mst_wo_no',
    ],
    refused: one('Step: 06 Work Order Time cared'),
    failed: one('Step: 06 Work Order Time cared'),
    insertFailed: { text: 'Step :06 Time Card Insert Table unsuccessfully' },
  },
  {
    no: '07',
    text: 'Zoom List Data syncing....',
    endpoint: 'get_zoom_dropdown',
    table: 'stp_zom',
    batch: 20,
    query: (k) => [['site_cd', k.Site_Cd]],
    columns: ['mst_RowID', 'stp_zom_data', 'site_cd'],
    refused: one('Step :07 Work Order ZOOMList'),
    failed: one('Step: 07 Work Order ZOOMList'),
    insertFailed: { text: 'Step :07 Time Card Zoom List Insert Table unsuccessfully' },
  },
  {
    no: '08',
    text: 'Time Card PM Group Asset Data syncing....',
    endpoint: 'get_offline_pm_group_asset',
    table: 'prm_ast',
    batch: 20,
    query: byAssignee,
    columns: [
      'site_cd', 'prm_ast_wo_no', 'prm_ast_grp_cd', 'ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_type', 'ast_mst_asset_status',
      'ast_mst_work_area', 'ast_mst_asset_locn', 'ast_mst_cost_center',
    ],
    refused: one('Step: 08 Work Order Time cared PM Group Asset'),
    failed: one('Step: 08 Work Order Time cared PM Group Asset'),
    insertFailed: { text: 'Step :08 Time Card PM Group List Insert Table unsuccessfully' },
  },
  {
    no: '09',
    text: 'Asset Down Time Data syncing....',
    endpoint: 'off_get_assetdowntime_list',
    table: 'ast_dwntime',
    batch: 20,
    query: byAssignee,
    columns: [
      'site_cd', { column: 'ast_dwntime_out_date', rule: 'E' }, { column: 'ast_dwntime_rts_date', rule: 'E' }, 'ast_dwntime_downtime',
      { column: 'ast_dwntime_repair_from', rule: 'E' }, { column: 'ast_dwntime_repair_to', rule: 'E' }, 'ast_dwntime_repairtime', 'ast_dwntime_down_wo',
      'ast_dwntime_up_wo', 'ast_dwntime_asset_no', 'ast_dwntime_sched_flag', 'ast_dwntime_remark', 'audit_user', { column: 'audit_date', rule: 'E' },
      'rowid', 'mst_RowID', { column: 'sts_column', fixed: '' }, { column: 'LOGINID', fixed: '' }, { column: 'local_id', fixed: '' },
    ],
    refused: one('Step 09 Work Order Asset Down Time '),
    failed: one('Step 09 Work Order Asset Down Time '),
    insertFailed: { text: 'Step :09 Asset Downtime Insert Table unsuccessfully' },
  },
  {
    no: '10',
    text: 'CheckList Header Data syncing....',
    endpoint: 'off_check_list_header',
    table: 'wko_isp_heard',
    batch: 20,
    query: byAssignee,
    columns: [
      { column: 'mst_RowID', from: 'mst_rowid' }, 'site_cd', 'wko_isp_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_locn', 'ast_mst_ast_lvl',
      'ast_mst_work_area', 'total', 'done', 'na', 'wko_isp_job_cd', 'wko_isp_job_desc', { column: 'wko_isp_datetime3', rule: 'N' },
      { column: 'RowID', from: 'rowid' },
    ],
    refused: one('Step :10 Work Order CheckList Header : '),
    failed: one('Step :10 Work Order CheckList Header : '),
    insertFailed: { text: 'Step :10 Check List Header Insert Table unsuccessfully' },
  },
  {
    no: '11',
    text: 'CheckList Details Data syncing....',
    endpoint: 'off_check_list_details',
    table: 'wko_isp_details',
    batch: 20,
    query: byAssignee,
    columns: [
      { column: 'mst_RowID', from: 'mst_rowid' }, 'rowid', 'site_cd', 'wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_job_desc', 'wko_isp_sec_no',
      'wko_isp_sec_desc', 'wko_isp_stp_no', 'wko_isp_stp_desc', 'wko_isp_stp_datatype', 'wko_isp_stp_rowid', 'wko_isp_varchar1', 'wko_isp_varchar2',
      'wko_isp_varchar3', 'wko_isp_numeric1', 'wko_isp_numeric2', 'wko_isp_numeric3', { column: 'wko_isp_datetime1', rule: 'N' },
      { column: 'wko_isp_datetime2', rule: 'N' }, { column: 'wko_isp_datetime3', rule: 'N' }, 'wko_isp_checkbox1', 'wko_isp_checkbox2',
      'wko_isp_checkbox3', 'wko_isp_dropdown1', 'wko_isp_dropdown2', 'wko_isp_dropdown3', 'total', 'done', 'audit_user',
      { column: 'audit_date', rule: 'N' }, 'file_name', 'file_link', 'mbl_audit_user', { column: 'mbl_audit_date', rule: 'N' }, 'column1',
      'wko_isp_min_thr', 'wko_isp_max_thr', 'wko_isp_ovr_thr', 'wko_isp_uom',
    ],
    refused: (m) => ({ title: 'Step :11 Work Order CheckList details : ', text: m }),
    failed: (e) => ({ title: 'Step :11 Work Order CheckList details', text: e }),
    insertFailed: { text: 'Step :11 Check List Details Insert Table unsuccessfully' },
  },
  {
    no: '12',
    text: 'WO Report Current Week syncing....',
    endpoint: 'get_report_wo_by_current_week',
    table: 'report_current_week',
    batch: 10,
    query: (k) => [['site_cd', k.Site_Cd], ['emp_id', k.emp_mst_empl_id]],
    columns: ['Total', 'DAY_NAME', 'DATEE', 'MONTHH'],
    refused: one('Step :12 WO Report Current Week : '),
    failed: one('Step :12 WO Report Current Week : '),
    insertFailed: { text: 'Step :12 Asset report_current_week Insert Table unsuccessfully' },
  },
];

/**
 * How many files of a step are fetched at the same time: enough that the browser's few
 * connections to the server stay busy while earlier files are written to the file store; with
 * every file at once the writes crowd each other out and the step takes longer.
 */
export const FILE_FETCHES_AT_ONCE = 16;

/** The step whose rows carry a picture to fetch (`file_link`). */
export const IMAGE_STEP = '11';

export const ATTACHMENT_QUESTION = { title: 'Work Order Attachment', text: 'Do you want to download work order attachments too?' } as const;

export const STEP_13 = {
  no: '13',
  text: 'Work Order Attachments syncing....',
  endText: 'Total Count Data syncing....',
  endpoint: 'get_workorder_attachment',
  prefix: 'Step: 13 Work Order Images Downloads',
  insertFailed: { text: 'INSERT TABLE wko_ref Failed' },
} as const;

/** Step 13's query, from the working keys. */
export function attachmentQuery(k: WorkingKeys, folder: string): QueryKeys {
  return [['site_cd', k.Site_Cd], ['EmpID', k.emp_mst_empl_id], ['url', k.BaseURL], ['folder', folder], ['dvc_id', k.dvc_id]];
}

/** The `wko_ref` row of one downloaded file, given the link of its stored copy. */
export const FILE_COLUMNS = ['RowID', 'site_cd', 'type', 'file_name', 'thumbnail_link', 'full_size_link', 'file_source', 'ref_type', 'Exist', 'Local_link', 'mst_RowID', 'column2', 'local_id', 'sts_column'] as const;

export function fileRow(row: ReplyRow, localLink: string): SqlValue[] {
  return [
    asStored(row['rowid']), asStored(row['site_cd']), asStored(row['type']), asStored(row['file_name']), asStored(row['thumbnail_link']),
    asStored(row['full_size_link']), asStored(row['file_source']), 'DB_image', 'Exist', localLink, asStored(row['mst_RowID']), asStored(row['column2']), '', '',
  ];
}
