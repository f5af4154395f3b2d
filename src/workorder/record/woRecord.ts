// The work order record `WOlist` (54 fields of the work order and 28 captions), the screen's
// modes and main-button states, the stored keys the screen works with, and how each load
// (captions, scan prefill, server record, local row) writes the record.
import type { KeyValueStore } from '../../platform/kv';
import { paramScalar, type RouteParams } from '../../app/navigation';
import { formatLocal, pickCode, scalarText as text } from '../../app/values';

/** A route param as text; a missing or non-text param reads as "". */
export const param = paramScalar;

/** The 54 fields of the work order, in the record's order. */
export const WO_FIELDS = [
  'RowID',
  'wko_mst_originator',
  'wko_mst_phone',
  'wko_mst_assetno',
  'wko_mst_pm_grp',
  'wko_mst_type',
  'ast_mst_asset_shortdesc',
  'wko_mst_asset_group_code',
  'wko_mst_work_area',
  'wko_mst_asset_location',
  'wko_mst_asset_level',
  'wko_mst_chg_costcenter',
  'ast_mst_asset_code',
  'ast_mst_perm_id',
  'ast_det_cus_code',
  'ast_mst_asset_status',
  'wko_mst_wo_no',
  'wko_mst_orig_priority',
  'wko_mst_orig_count',
  'wko_mst_orig_date',
  'wko_mst_orig_time',
  'wko_mst_plan_priority',
  'wko_mst_plan_count',
  'wko_mst_due_date',
  'wko_mst_due_time',
  'wko_det_work_type',
  'wko_mst_flt_code',
  'wko_mst_descs',
  'wko_mst_status',
  'wko_det_assign_to',
  'wko_det_assign_date',
  'wko_det_perassign_to',
  'wko_det_assign_reason',
  'wko_det_laccount',
  'wko_det_caccount',
  'wko_det_maccount',
  'wrk_sts_typ_cd',
  'response',
  'chargeable',
  'acknowledgement',
  'completion',
  'contractservices',
  'specialorder',
  'materialrequest',
  'timecard',
  'checkListcount',
  'assetdowntime',
  'purchasinginfo',
  'subworkorder',
  'wko_ref_cnt',
  'wko_mst_project_id',
  'wko_det_numeric1',
  'wko_det_numeric2',
  'wko_det_numeric3',
] as const;

/** The 27 columns the captions endpoint names fields by. */
export const CAPTION_COLUMNS = [
  'wko_mst_originator',
  'wko_mst_phone',
  'wko_mst_assetno',
  'wko_mst_pm_grp',
  'wko_mst_asset_group_code',
  'wko_mst_asset_location',
  'wko_mst_asset_level',
  'wko_mst_chg_costcenter',
  'wko_mst_wo_no',
  'wko_mst_orig_priority',
  'wko_mst_plan_priority',
  'wko_mst_org_date',
  'wko_mst_due_date',
  'wko_mst_org_time',
  'wko_mst_due_time',
  'wko_det_work_type',
  'wko_mst_flt_code',
  'wko_mst_status',
  'wko_mst_descs',
  'wko_det_assign_to',
  'wko_det_lab_cost',
  'wko_det_caccount',
  'wko_det_maccount',
  'wko_mst_project_id',
  'wko_det_numeric1',
  'wko_det_numeric2',
  'wko_det_numeric3',
] as const;

export type CaptionColumn = (typeof CAPTION_COLUMNS)[number];

/** The record's caption field of a column: "cf_" + the column, but the description's is `cf_wko_mst_wo_desc`. */
export function captionField(column: CaptionColumn): CaptionField {
  return (column === 'wko_mst_descs' ? 'cf_wko_mst_wo_desc' : `cf_${column}`) as CaptionField;
}

/** The 28 caption fields: one per column, and the asset description's, which only the server record carries. */
export const CAPTION_FIELDS = [
  'cf_wko_mst_originator',
  'cf_wko_mst_phone',
  'cf_wko_mst_assetno',
  'cf_wko_mst_pm_grp',
  'cf_wko_mst_asset_desc',
  'cf_wko_mst_asset_group_code',
  'cf_wko_mst_asset_location',
  'cf_wko_mst_asset_level',
  'cf_wko_mst_chg_costcenter',
  'cf_wko_mst_wo_no',
  'cf_wko_mst_orig_priority',
  'cf_wko_mst_plan_priority',
  'cf_wko_mst_org_date',
  'cf_wko_mst_due_date',
  'cf_wko_mst_org_time',
  'cf_wko_mst_due_time',
  'cf_wko_det_work_type',
  'cf_wko_mst_flt_code',
  'cf_wko_mst_wo_desc',
  'cf_wko_mst_status',
  'cf_wko_det_assign_to',
  'cf_wko_det_lab_cost',
  'cf_wko_det_caccount',
  'cf_wko_det_maccount',
  'cf_wko_mst_project_id',
  'cf_wko_det_numeric1',
  'cf_wko_det_numeric2',
  'cf_wko_det_numeric3',
] as const;

export type WOField = (typeof WO_FIELDS)[number];
export type CaptionField = (typeof CAPTION_FIELDS)[number];
export type WOlistField = WOField | CaptionField;

/** The record of the work order screen: 82 texts. */
export type WOlist = Readonly<Record<WOlistField, string>>;

export function emptyWOlist(): WOlist {
  const out = {} as Record<WOlistField, string>;
  for (const f of WO_FIELDS) out[f] = '';
  for (const f of CAPTION_FIELDS) out[f] = '';
  return out;
}

/**
 * The fields the local `wko_mst` has no column for (the shift and the three numbers): offline the
 * device cannot keep them, so the form locks them and the checks do not ask for them.
 */
export const ONLINE_ONLY_FIELDS: readonly WOField[] = ['wko_mst_project_id', 'wko_det_numeric1', 'wko_det_numeric2', 'wko_det_numeric3'];

/** Whether a field takes no input in the given mode. */
export const keptOnlyOnline = (field: WOField, offline: boolean): boolean => offline && ONLINE_ONLY_FIELDS.includes(field);

/** Whether the server holds the work order (it has the server's id); one created offline it does not hold yet. */
export const heldByServer = (wo: WOlist): boolean => wo.RowID !== '';

/** Whether the form's assignee is another than the one the work order was loaded with, compared by their codes. */
export const assigneeChanged = (wo: WOlist): boolean => pickCode(wo.wko_det_assign_to) !== pickCode(wo.wko_det_perassign_to);

/** A copy of the record with some fields set; the record itself is never changed. */
export function withFields(wo: WOlist, changes: Partial<Record<WOlistField, string>>): WOlist {
  return { ...wo, ...changes };
}

// ---------------------------------------------------------------------------------------------
// Stored keys

/** The stored keys read on every focus, in the order they are read. */
export const SCREEN_KEYS = [
  'BaseURL',
  'Site_Cd',
  'emp_mst_login_id',
  'emp_mst_name',
  'emp_mst_empl_id',
  'emp_mst_homephone',
  'emp_det_work_grp',
  'dft_mst_wko_pri',
  'dft_mst_wko_sts',
  'WIFI',
] as const;

export type ScreenKeys = Readonly<Record<(typeof SCREEN_KEYS)[number], string>> & { readonly deviceId: string };

/** Reads the screen's keys one after the other; a key never written reads as "". */
export async function readScreenKeys(kv: KeyValueStore, deviceId: string): Promise<ScreenKeys> {
  const out: Record<string, string> = {};
  for (const k of SCREEN_KEYS) out[k] = (await kv.getItem(k)) ?? '';
  return { ...(out as Record<(typeof SCREEN_KEYS)[number], string>), deviceId };
}

// ---------------------------------------------------------------------------------------------
// Modes and the main button

/** The origins that open an existing work order from a list. */
export const LIST_ORIGINS = [
  'FilteringWorkOrder',
  'MyWorkOrder',
  'WoDashboard',
  'AssetListing',
  'MYWO_Dashboard_Open',
  'MYWO_Dashboard_Due',
  'MYWO_Dashboard_Past',
  'WoDashboard_three',
  'PM_MYWO_Dashboard_Open',
  'PM_MYWO_Dashboard_Due',
  'PM_MYWO_Dashboard_Past',
] as const;

export type ScreenMode = 'create' | 'scanNew' | 'scanEdit' | 'list' | 'none';

export function screenMode(params: RouteParams | undefined): ScreenMode {
  const name = param(params, 'Screenname');
  if (name === 'CreateWorkOrder') return 'create';
  if (name === 'ScanAssetMaster') {
    const t = param(params, 'ScanAssetType');
    return t === 'New' ? 'scanNew' : t === 'Edit' ? 'scanEdit' : 'none';
  }
  return (LIST_ORIGINS as readonly string[]).includes(name) ? 'list' : 'none';
}

export const isCreateMode = (m: ScreenMode): boolean => m === 'create' || m === 'scanNew';

export const SAVE_COLOUR = '#8BC34A';
export const EDIT_COLOUR = '#F53B13';
export const CLOSED_COLOUR = '#FF0000';

export type ButtonWord = '' | 'Save' | 'Edit' | 'Update' | 'Work Order Closed' | 'Work Order Completed';

export interface MainButton {
  word: ButtonWord;
  colour: string;
}

/** The main button of a loaded work order, by its status type; other types keep "Edit" and the colour. */
export function loadedButton(statusType: string, current: MainButton): MainButton {
  if (statusType === 'CLOSE') return { word: 'Work Order Closed', colour: CLOSED_COLOUR };
  if (statusType === 'COMPLETE') return { word: 'Work Order Completed', colour: EDIT_COLOUR };
  return { word: 'Edit', colour: current.colour };
}

// ---------------------------------------------------------------------------------------------
// Captions and defaults

export interface CaptionRow {
  column_name?: unknown;
  customize_label?: unknown;
}

const COLUMN_SET: ReadonlySet<string> = new Set(CAPTION_COLUMNS);

/**
 * The 27 captions from caption rows: a row whose `column_name` is one of the columns (exact
 * comparison) gives that caption; a later row for a column wins; a column in no row stays empty.
 */
export function captionsFromRows(rows: readonly CaptionRow[]): Partial<Record<CaptionField, string>> {
  const out: Partial<Record<CaptionField, string>> = {};
  for (const c of CAPTION_COLUMNS) out[captionField(c)] = '';
  for (const row of rows) {
    const c = row.column_name;
    if (typeof c === 'string' && COLUMN_SET.has(c)) out[captionField(c as CaptionColumn)] = text(row.customize_label);
  }
  return out;
}

/** The code of the site's default priority: the text before its first "-", not trimmed. */
export function defaultPriority(stored: string | null | undefined): string {
  if (!stored) return '';
  const i = stored.indexOf('-');
  return i < 0 ? stored : stored.slice(0, i);
}

/** What a new work order starts with, from the stored keys and the time now. */
export function newRecordDefaults(keys: ScreenKeys, now: Date): Partial<Record<WOField, string>> {
  const date = formatLocal(now, 'YYYY-MM-DD');
  const time = formatLocal(now, 'YYYY-MM-DD HH:mm').slice(11);
  return {
    wko_mst_originator: `${keys.emp_mst_empl_id} : ${keys.emp_mst_name}`,
    wko_mst_phone: keys.emp_mst_homephone,
    wko_mst_orig_date: date,
    wko_mst_due_date: date,
    wko_mst_orig_time: time,
    wko_mst_due_time: time,
    wko_mst_status: keys.dft_mst_wko_sts,
    wko_mst_orig_priority: defaultPriority(keys.dft_mst_wko_pri),
  };
}

// ---------------------------------------------------------------------------------------------
// Record loads

type RowLike = Readonly<Record<string, unknown>>;

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}))?/;

/**
 * The date "YYYY-MM-DD" and time "HH:mm" of a server date object or a stored text, read as the
 * wall-clock values they hold (no change of zone). No readable date, and the server's no-date
 * value 1900-01-01, give two empty texts: the form shows no date and asks for one.
 */
export function dateAndTime(value: unknown): { date: string; time: string } {
  const raw = value && typeof value === 'object' ? (value as { date?: unknown }).date : value;
  const m = typeof raw === 'string' ? DATE_TIME.exec(raw.trim()) : null;
  if (!m || m[1] === '1900-01-01') return { date: '', time: '' };
  return { date: m[1]!, time: m[2] ?? '00:00' };
}

const SAME_ONLINE: readonly WOField[] = [
  'RowID',
  'wko_mst_originator',
  'wko_mst_phone',
  'wko_mst_assetno',
  'wko_mst_pm_grp',
  'wko_mst_type',
  'ast_mst_asset_shortdesc',
  'wko_mst_asset_group_code',
  'wko_mst_work_area',
  'wko_mst_asset_location',
  'wko_mst_asset_level',
  'wko_mst_chg_costcenter',
  'wko_mst_wo_no',
  'wko_mst_orig_priority',
  'wko_mst_plan_priority',
  'wko_det_work_type',
  'wko_mst_flt_code',
  'wko_mst_descs',
  'wko_mst_status',
  'wko_det_assign_to',
  'wko_det_laccount',
  'wko_det_caccount',
  'wko_det_maccount',
  'wrk_sts_typ_cd',
  'wko_mst_project_id',
  'wko_det_numeric1',
  'wko_det_numeric2',
  'wko_det_numeric3',
];

const COUNTERS: ReadonlyArray<readonly [WOField, string]> = [
  ['contractservices', 'ctc_cnt'],
  ['specialorder', 'sp_cnt'],
  ['materialrequest', 'mr_cnt'],
  ['timecard', 'tc_cnt'],
  ['checkListcount', 'cl_cnt'],
  ['assetdowntime', 'dwn_cnt'],
  ['wko_ref_cnt', 'wko_ref_cnt'],
];

/** Copies the reply row's 28 captions (`cf_wko_mst_descs` into `cf_wko_mst_wo_desc`); `withAssetDesc` adds the 28th. */
function captionsOfRow(row: RowLike, withAssetDesc: boolean): Partial<Record<CaptionField, string>> {
  const out: Partial<Record<CaptionField, string>> = {};
  for (const c of CAPTION_COLUMNS) out[captionField(c)] = text(row[`cf_${c}`]);
  if (withAssetDesc) out.cf_wko_mst_asset_desc = text(row['cf_wko_mst_asset_desc']);
  return out;
}

/**
 * The asset's members the record reply carries, under the reply's names: the work order's asset
 * code and the asset status. The permit id and customer code are not in the reply.
 */
const ASSET_MEMBERS: ReadonlyArray<readonly [WOField, string]> = [
  ['ast_mst_asset_code', 'wko_mst_ast_cod'],
  ['ast_mst_asset_status', 'wko_mst_asset_status'],
];

/** The record after a row of the server's record reply. */
export function fromServerRow(wo: WOlist, row: RowLike): WOlist {
  const out: Record<string, string> = { ...wo };
  for (const f of SAME_ONLINE) out[f] = text(row[f]);
  const org = dateAndTime(row['wko_mst_org_date']);
  const due = dateAndTime(row['wko_mst_due_date']);
  out.wko_mst_orig_date = org.date;
  out.wko_mst_orig_time = org.time;
  out.wko_mst_due_date = due.date;
  out.wko_mst_due_time = due.time;
  out.wko_det_perassign_to = text(row['wko_det_assign_to']);
  out.wko_det_assign_reason = '';
  out.response = text(row['wko_det_tech_resp_id']);
  out.chargeable = text(row['wko_det_safety']);
  out.acknowledgement = text(row['wko_det_ack_name']);
  out.completion = text(row['wko_det_COMPLETE']);
  for (const [f, k] of COUNTERS) out[f] = text(row[k]);
  // The stored asset members, so that an update that leaves the asset alone sends them back; a
  // member the reply lacks leaves the record's value as it was.
  for (const [f, k] of ASSET_MEMBERS) if (row[k] !== undefined) out[f] = text(row[k]);
  return { ...(out as WOlist), ...captionsOfRow(row, true) };
}

const SAME_OFFLINE: readonly WOField[] = [
  'RowID',
  'wko_mst_originator',
  'wko_mst_phone',
  'wko_mst_assetno',
  'wko_mst_pm_grp',
  'wko_mst_type',
  'ast_mst_asset_shortdesc',
  'wko_mst_work_area',
  'wko_mst_asset_location',
  'wko_mst_asset_level',
  'wko_mst_chg_costcenter',
  'wko_mst_wo_no',
  'wko_mst_orig_priority',
  'wko_mst_plan_priority',
  'wko_det_work_type',
  'wko_mst_flt_code',
  'wko_mst_descs',
  'wko_mst_status',
  'wko_det_assign_to',
  'wko_det_laccount',
  'wko_det_caccount',
  'wko_det_maccount',
  'wrk_sts_typ_cd',
];

/**
 * The record after a local `wko_mst` row. Besides the fields the local table holds, the asset's
 * code, permit id, customer code and status are taken from the row too, so that an update that
 * leaves the asset alone writes back what was stored.
 */
export function fromLocalRow(wo: WOlist, row: RowLike): WOlist {
  const out: Record<string, string> = { ...wo };
  for (const f of SAME_OFFLINE) out[f] = text(row[f]);
  out.wko_mst_asset_group_code = text(row['ast_mst_asset_group']);
  const org = dateAndTime(row['wko_mst_org_date']);
  const due = dateAndTime(row['wko_mst_due_date']);
  out.wko_mst_orig_date = org.date;
  out.wko_mst_orig_time = org.time;
  out.wko_mst_due_date = due.date;
  out.wko_mst_due_time = due.time;
  out.wko_det_perassign_to = text(row['wko_det_assign_to']);
  out.wko_det_assign_reason = '';
  out.wko_det_assign_date = dateAndTime(row['assigndate']).date;
  out.ast_mst_asset_code = text(row['wko_mst_ast_cod']);
  out.ast_mst_perm_id = text(row['ast_mst_perm_id']);
  out.ast_det_cus_code = text(row['ast_det_cus_code']);
  out.ast_mst_asset_status = text(row['ast_mst_asset_status']);
  return out as WOlist;
}

/** The record after a row of the scan prefill: its captions, the new-record defaults and the asset. */
export function fromScanRow(wo: WOlist, row: RowLike, defaults: Partial<Record<WOField, string>>): WOlist {
  return {
    ...wo,
    ...captionsOfRow(row, false),
    ...defaults,
    wko_mst_assetno: text(row['ast_mst_asset_no']),
    ast_mst_asset_shortdesc: text(row['ast_mst_asset_shortdesc']),
    wko_mst_asset_group_code: text(row['ast_mst_asset_grpcode']),
    wko_mst_work_area: text(row['mst_war_work_area']),
    wko_mst_asset_location: text(row['ast_mst_asset_locn']),
    wko_mst_asset_level: text(row['ast_mst_asset_lvl']),
    wko_mst_chg_costcenter: text(row['ast_mst_cost_center']),
    ast_mst_asset_code: text(row['ast_mst_asset_code']),
    ast_mst_perm_id: text(row['ast_mst_perm_id']),
    ast_det_cus_code: text(row['ast_det_cus_code']),
    ast_mst_asset_status: text(row['ast_mst_asset_status']),
  };
}

/** Keeps the digits 0 to 9 of a typed text. */
export const digitsOnly = (value: string): string => value.replace(/[^0-9]/g, '');
