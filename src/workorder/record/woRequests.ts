// The bodies and queries the work order record sends, each with its keys in the order the
// server expects them.
import { endpointUrl } from '../../app/server';
import { pickCode } from '../../app/values';
import type { ScreenKeys, WOlist } from './woRecord';

export type Pairs = ReadonlyArray<readonly [string, string]>;

/** An object whose keys follow the pairs' order (JSON keeps insertion order for such names). */
export function ordered(pairs: Pairs): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of pairs) out[k] = v;
  return out;
}

/** `WorkOrderFilter` keys, in the order the record load sends them. */
export const WORK_ORDER_FILTER_KEYS = [
  'site_cd',
  'wrk_sts_typ_cd',
  'wkr_mst_wr_no',
  'wko_mst_wo_no',
  'wko_mst_assetno',
  'wko_mst_descs',
  'wko_mst_originator',
  'wko_mst_status',
  'wko_mst_work_area',
  'wko_mst_type',
  'wko_mst_asset_location',
  'wko_mst_asset_level',
  'wko_mst_org_date',
  'wko_mst_due_date',
  'asset_shortdesc',
  'wko_det_assign_to',
  'wko_det_work_type',
  'type',
  'Dashoard_type',
  'wko_det_supv_id',
  'wko_mst_chg_costcenter',
  'emp_det_work_grp',
  'emp_id',
] as const;

/** The record load's filter: the site, the number, the user's work group and id, every other key "". */
export function recordFilter(keys: ScreenKeys, woNo: string): Record<string, string> {
  const given: Record<string, string> = {
    site_cd: keys.Site_Cd,
    wko_mst_wo_no: woNo,
    emp_det_work_grp: keys.emp_det_work_grp,
    emp_id: keys.emp_mst_empl_id,
  };
  return ordered(WORK_ORDER_FILTER_KEYS.map((k) => [k, given[k] ?? ''] as const));
}

/** The scan prefill's `AssetFilter`: the scanned number, every criterion "", the user's id. */
export function scanAssetFilter(keys: ScreenKeys, assetNo: string): Record<string, string> {
  return ordered([
    ['site_cd', keys.Site_Cd],
    ['ast_mst_asset_no', assetNo],
    ['asset_shortdesc', ''],
    ['cost_center', ''],
    ['asset_status', ''],
    ['from_date', ''],
    ['to_date', ''],
    ['asset_type', ''],
    ['asset_grpcode', ''],
    ['work_area', ''],
    ['asset_locn', ''],
    ['asset_code', ''],
    ['ast_lvl', ''],
    ['ast_sts_typ_cd', ''],
    ['createby', ''],
    ['type', ''],
    ['emp_det_work_grp', ''],
    ['emp_id', keys.emp_mst_empl_id],
  ]);
}

/** The numbering mode as last read: `present` is false when `wko_auto_numbering` has no row. */
export interface Numbering {
  mode: string;
  present: boolean;
}

export interface SaveInput {
  wo: WOlist;
  keys: ScreenKeys;
  numbering: Numbering;
  /** The local date and time the save started, "YYYY-MM-DD HH:mm". */
  now: string;
}

const orgDateTime = (wo: WOlist) => `${wo.wko_mst_orig_date} ${wo.wko_mst_orig_time}`;
const dueDateTime = (wo: WOlist) => `${wo.wko_mst_due_date} ${wo.wko_mst_due_time}`;

/** Keys 1 to 18 of the create, shared with the update. */
function headPairs({ wo, keys }: SaveInput): Pairs {
  return [
    ['site_cd', keys.Site_Cd],
    ['EmpID', keys.emp_mst_empl_id],
    ['EmpName', keys.emp_mst_name],
    ['wko_mst_originator', pickCode(wo.wko_mst_originator)],
    ['wko_mst_phone', wo.wko_mst_phone],
    ['ast_mst_asset_no', wo.wko_mst_assetno],
    ['ast_mst_asset_shortdesc', wo.ast_mst_asset_shortdesc],
    ['ast_mst_asset_group', pickCode(wo.wko_mst_asset_group_code)],
    ['mst_war_work_area', pickCode(wo.wko_mst_work_area)],
    ['ast_mst_asset_locn', pickCode(wo.wko_mst_asset_location)],
    ['ast_mst_asset_lvl', pickCode(wo.wko_mst_asset_level)],
    ['wko_mst_chg_costcenter', pickCode(wo.wko_mst_chg_costcenter)],
    ['wko_mst_wo_no', wo.wko_mst_wo_no],
    ['wko_mst_orig_priority', pickCode(wo.wko_mst_orig_priority)],
    ['wko_mst_plan_priority', pickCode(wo.wko_mst_plan_priority)],
    ['wko_mst_org_date', orgDateTime(wo)],
    ['wko_mst_due_date', dueDateTime(wo)],
    ['wko_det_work_type', pickCode(wo.wko_det_work_type)],
  ];
}

const syncPairs = (input: SaveInput, endpoint: string): Pairs => [
  ['sync_step', ''],
  ['sync_time', input.now],
  ['sync_status', 'online'],
  ['sync_url', endpointUrl(input.keys.BaseURL, endpoint)],
];

/** The body of `insert_workorder.php`: 40 keys, or 39 when the numbering table had no row. */
export function insertBody(input: SaveInput): Record<string, string> {
  const { wo, keys, numbering } = input;
  return ordered([
    ...headPairs(input),
    ['wko_mst_flt_code', ''],
    ['wko_mst_descs', wo.wko_mst_descs],
    ['wko_mst_status', pickCode(wo.wko_mst_status)],
    ['wko_det_assign_to', pickCode(wo.wko_det_assign_to)],
    ['wko_det_laccount', pickCode(wo.wko_det_laccount)],
    ['wko_det_caccount', pickCode(wo.wko_det_caccount)],
    ['wko_det_maccount', pickCode(wo.wko_det_maccount)],
    ['ast_mst_asset_code', pickCode(wo.ast_mst_asset_code)],
    ['ast_mst_perm_id', wo.ast_mst_perm_id],
    ['ast_det_cus_code', wo.ast_det_cus_code],
    ['ast_mst_asset_status', pickCode(wo.ast_mst_asset_status)],
    ...(numbering.present ? ([['cnt_mst_numbering', numbering.mode]] as const) : []),
    ['wko_mst_project_id', pickCode(wo.wko_mst_project_id)],
    ['wko_det_numeric1', wo.wko_det_numeric1],
    ['wko_det_numeric2', wo.wko_det_numeric2],
    ['wko_det_numeric3', wo.wko_det_numeric3],
    ['dvc_id', keys.deviceId],
    ['LOGINID', keys.emp_mst_login_id],
    ...syncPairs(input, 'insert_workorder'),
  ]);
}

/** The body of `update_workorder.php`: 39 keys; `rowId` is the server's id of the work order. */
export function updateBody(input: SaveInput, rowId: string): Record<string, string> {
  const { wo, keys } = input;
  return ordered([
    ['RowID', rowId],
    ...headPairs(input),
    ['wko_mst_descs', wo.wko_mst_descs],
    ['wko_mst_status', pickCode(wo.wko_mst_status)],
    ['wko_det_assign_to', pickCode(wo.wko_det_assign_to)],
    ['per_assignto', pickCode(wo.wko_det_perassign_to)],
    ['assign_remake', wo.wko_det_assign_reason],
    ['wko_det_laccount', pickCode(wo.wko_det_laccount)],
    ['wko_det_caccount', pickCode(wo.wko_det_caccount)],
    ['wko_det_maccount', pickCode(wo.wko_det_maccount)],
    ['ast_mst_asset_code', pickCode(wo.ast_mst_asset_code)],
    ['wko_mst_project_id', pickCode(wo.wko_mst_project_id)],
    ['wko_det_numeric1', wo.wko_det_numeric1],
    ['wko_det_numeric2', wo.wko_det_numeric2],
    ['wko_det_numeric3', wo.wko_det_numeric3],
    ['dvc_id', keys.deviceId],
    ['LOGINID', keys.emp_mst_login_id],
    ['wko_mst_type', wo.wko_mst_type],
    ...syncPairs(input, 'update_workorder'),
  ]);
}
