// The MORE action sheet of the work order record: which items it offers (by the site's menu rows
// online, six fixed ones offline), its two refusals, and the params each item sends its screen.
import type { RouteName, RouteParams } from '../../app/navigation';
import { pickCode } from '../../app/values';
import type { RecordFields } from './pickers';

/** The thirteen item flags, named after their menu objects. */
export const ACTION_FLAGS = [
  'o_wo_verify_asset',
  'o_wo_chargeable',
  'o_wo_acknowledgement',
  'o_wo_completion',
  'o_wo_contract_request',
  'o_wo_material_request',
  'o_wo_checklist',
  'o_wo_timecard',
  'o_wo_downtime',
  'o_wo_purchasing_info',
  'o_wo_sub_wo',
  'o_wo_comments',
  'o_wo_special_order',
] as const;

export type ActionFlag = (typeof ACTION_FLAGS)[number];
export type ActionFlags = Readonly<Record<ActionFlag, boolean>>;

export const NO_FLAGS: ActionFlags = Object.fromEntries(ACTION_FLAGS.map((f) => [f, false])) as Record<ActionFlag, boolean>;

/** The items whose screens also work offline. */
export const OFFLINE_FLAGS: readonly ActionFlag[] = ['o_wo_verify_asset', 'o_wo_acknowledgement', 'o_wo_completion', 'o_wo_checklist', 'o_wo_timecard', 'o_wo_downtime'];

/** The menu rows read for the sheet. */
export const MENU_STATEMENT = "SELECT * FROM cf_menu where column1='Work Order' and mobile_object_type='O'";

/**
 * The flags from the site's menu rows: with at least one Work Order option row, each flag is on
 * when a row of its name has `exe_flag` "1"; with none, the flags stay as they were.
 */
export function flagsFromMenuRows(rows: readonly Readonly<Record<string, unknown>>[], previous: ActionFlags): ActionFlags {
  const options = rows.filter((r) => r['column1'] === 'Work Order' && r['mobile_object_type'] === 'O');
  if (options.length === 0) return previous;
  const on = new Set(options.filter((r) => r['exe_flag'] === '1' || r['exe_flag'] === 1).map((r) => String(r['object_name'])));
  return Object.fromEntries(ACTION_FLAGS.map((f) => [f, on.has(f)])) as Record<ActionFlag, boolean>;
}

/** Offline: the six items whose screens work offline, and no other. */
export function offlineFlags(): ActionFlags {
  return Object.fromEntries(ACTION_FLAGS.map((f) => [f, OFFLINE_FLAGS.includes(f)])) as Record<ActionFlag, boolean>;
}

/** The refusal of a MORE tap, or null when the sheet may open. */
export function moreRefusal(buttonWord: string): string | null {
  if (buttonWord === 'Save') return 'You must save work order before you go into more options...';
  if (buttonWord === 'Update') return 'You must update work order before you go into more options...';
  return null;
}

/** "Create Sub Work Order" is offered for preventive work orders alone. */
export const subWorkOrderFlag = (type: string | undefined): boolean => type === 'G' || type === 'P';

/** The offline marks that a MORE tap copies into the record. */
export interface OfflineMarks {
  responseMark: string;
  chargeableMark: string;
  acknowledgementMark: string;
  timeCardMark: string;
  checkListMark: string;
  downtimeMark: string;
}

export const NO_MARKS: OfflineMarks = { responseMark: '', chargeableMark: '', acknowledgementMark: '', timeCardMark: '', checkListMark: '', downtimeMark: '' };

/** A copy of the record with the offline marks in its mark fields (`completion` and the counters online are left alone). */
export function copyOfflineMarks<T extends RecordFields>(wo: T, marks: OfflineMarks): T {
  return {
    ...wo,
    response: marks.responseMark,
    chargeable: marks.chargeableMark,
    acknowledgement: marks.acknowledgementMark,
    timecard: marks.timeCardMark,
    checkListcount: marks.checkListMark,
    assetdowntime: marks.downtimeMark,
  };
}

type Values = 'base' | 'none' | 'completion' | 'pm' | 'checklist';

export interface ActionItem {
  label: string;
  flag: ActionFlag;
  route: RouteName;
  /** A tick coloured by the field, the field's text, or nothing. */
  mark: { kind: 'tick' | 'text'; field: string } | null;
  values: Values;
  /** The item's tap handler, by its name. */
  handler: string;
}

export const ACTION_ITEMS: readonly ActionItem[] = [
  { label: 'Response', flag: 'o_wo_verify_asset', route: 'Response', mark: { kind: 'tick', field: 'response' }, values: 'base', handler: 'cv_response' },
  { label: 'Chargeable', flag: 'o_wo_chargeable', route: 'Chargeable', mark: { kind: 'tick', field: 'chargeable' }, values: 'none', handler: 'cv_chargeable' },
  { label: 'Acknowledgement', flag: 'o_wo_acknowledgement', route: 'Ackowledgement', mark: { kind: 'tick', field: 'acknowledgement' }, values: 'none', handler: 'cv_acknowledgement' },
  { label: 'WO Completion', flag: 'o_wo_completion', route: 'WorkOrderCompletion', mark: { kind: 'tick', field: 'completion' }, values: 'completion', handler: 'cv_wo_completion' },
  { label: 'Contract Service', flag: 'o_wo_contract_request', route: 'ContractService', mark: { kind: 'text', field: 'contractservices' }, values: 'pm', handler: 'cv_contract_services' },
  { label: 'Special Order', flag: 'o_wo_special_order', route: 'SpecialOrder', mark: { kind: 'text', field: 'specialorder' }, values: 'pm', handler: 'cv_SpecialOrder' },
  { label: 'Material Request', flag: 'o_wo_material_request', route: 'MaterialRequest', mark: { kind: 'text', field: 'materialrequest' }, values: 'pm', handler: 'cv_material_request' },
  { label: 'Check List', flag: 'o_wo_checklist', route: 'CheckListHeader', mark: { kind: 'text', field: 'checkListcount' }, values: 'checklist', handler: 'cv_check_list' },
  { label: 'Time Card', flag: 'o_wo_timecard', route: 'TimeCard', mark: { kind: 'text', field: 'timecard' }, values: 'pm', handler: 'cv_time_card' },
  { label: 'Asset Downtime', flag: 'o_wo_downtime', route: 'AssetDowntime', mark: { kind: 'text', field: 'assetdowntime' }, values: 'pm', handler: 'cv_asset_downtime' },
  { label: 'Purchasing Info', flag: 'o_wo_purchasing_info', route: 'PurchasingInfo', mark: null, values: 'base', handler: 'cv_purchasing_info' },
  { label: 'Create Sub Work Order', flag: 'o_wo_sub_wo', route: 'SubWorkOrder', mark: null, values: 'pm', handler: 'cv_sub_wo' },
  { label: 'Comments', flag: 'o_wo_comments', route: 'Chat', mark: null, values: 'base', handler: 'cv_chat_wo' },
];

const WOF_PARAMS = [
  'WOF_Workordercategory', 'WOF_Workorderstatus', 'WOF_WorkrequestNo', 'WOF_WorkorderNo', 'WOF_WorkorderDesc', 'WOF_AssetNo', 'WOF_AssetDesc',
  'WOF_Originator', 'WOF_Assignto', 'WOF_WorkArea', 'WOF_WorkType', 'WOF_SupervisorID', 'WOF_AssetLocation', 'WOF_AssetLevel', 'WOF_CostCenter',
  'WOF_Fromdate', 'WOF_Todate',
] as const;

const ASF_PARAMS = [
  'ASF_Assetno', 'ASF_AssetDescription', 'ASF_Employee', 'ASF_Fromdate', 'ASF_Todate', 'ASF_CostCenter', 'ASF_AssetStatus', 'ASF_AssetType',
  'ASF_AssetGroupCode', 'ASF_AssetCode', 'ASF_WorkArea', 'ASF_AssetLocation', 'ASF_AssetLevel',
] as const;

const MY_WO = ['local_id', 'Selected_wko_mst_ast_cod', 'Selected_wko_mst_type'] as const;
const DASHBOARDS = ['WoDashboard', 'MYWO_Dashboard_Open', 'MYWO_Dashboard_Due', 'MYWO_Dashboard_Past', 'PM_MYWO_Dashboard_Open', 'PM_MYWO_Dashboard_Due', 'PM_MYWO_Dashboard_Past'];

/** The origin params that an item passes on, by the record's `Screenname`; null for an origin outside the table. */
export function originParamNames(params: RouteParams): readonly string[] | null {
  const screenname = params['Screenname'];
  if (screenname === 'FilteringWorkOrder') return WOF_PARAMS;
  if (screenname === 'MyWorkOrder') return MY_WO;
  if (typeof screenname === 'string' && DASHBOARDS.includes(screenname)) return [...MY_WO, 'type'];
  if (screenname === 'ScanAssetMaster' && params['ScanAssetType'] === 'Edit') return ['ScanAssetType', 'ScanAssetno', 'ScanAssetRowID'];
  if (screenname === 'AssetListing') return ['ASL_Assetno', 'ASL_RowID', ...ASF_PARAMS];
  return null;
}

const field = (wo: RecordFields, name: string): string => wo[name] ?? '';

function baseValues(wo: RecordFields): RouteParams {
  return {
    Selected_AssetNo: field(wo, 'wko_mst_assetno'),
    Selected_CostCenter: pickCode(wo['wko_mst_chg_costcenter']),
    Selected_LaborAccount: pickCode(wo['wko_det_laccount']),
    Selected_ContractAccount: pickCode(wo['wko_det_caccount']),
    Selected_MaterialAccount: pickCode(wo['wko_det_maccount']),
    Selected_WO_Status: field(wo, 'wrk_sts_typ_cd'),
  };
}

function completionValues(wo: RecordFields): RouteParams {
  return {
    Selected_Employee: pickCode(wo['wko_mst_originator']),
    Selected_PhoneNo: field(wo, 'wko_mst_phone'),
    Selected_WorkOrderDesc: field(wo, 'wko_mst_descs'),
    Selected_WorkOrderStatus: pickCode(wo['wko_mst_status']),
    Selected_OrgDate: field(wo, 'wko_mst_orig_date') + ' ' + field(wo, 'wko_mst_orig_time'),
    Selected_DueDate: field(wo, 'wko_mst_due_date') + ' ' + field(wo, 'wko_mst_due_time'),
    Selected_AssetDesc: field(wo, 'ast_mst_asset_shortdesc'),
    Selected_WorkArea: pickCode(wo['wko_mst_work_area']),
    Selected_AssetLocation: pickCode(wo['wko_mst_asset_location']),
    Selected_AssetLevel: pickCode(wo['wko_mst_asset_level']),
  };
}

function itemValues(values: Values, wo: RecordFields): RouteParams {
  switch (values) {
    case 'none':
      return {};
    case 'base':
      return baseValues(wo);
    case 'completion':
      return { ...baseValues(wo), ...completionValues(wo) };
    case 'pm':
      return { ...baseValues(wo), Selected_PMGroupType: field(wo, 'wko_mst_type') };
    case 'checklist':
      return { ...baseValues(wo), WOlist: wo };
  }
}

/**
 * Where an item goes: its route with `Selected_WorkOrder_no`, `RowID`, `Screenname`, the origin's
 * params (those the record received; absent ones stay absent) and the item's values from the
 * record. Null when the record's `Screenname` is no origin of the table.
 */
export function itemTarget(item: ActionItem, wo: RecordFields, routeParams: RouteParams): { route: RouteName; params: RouteParams } | null {
  const names = originParamNames(routeParams);
  if (!names) return null;
  const params: RouteParams = {};
  for (const key of ['Selected_WorkOrder_no', 'RowID', 'Screenname', ...names]) {
    if (routeParams[key] !== undefined) params[key] = routeParams[key];
  }
  return { route: item.route, params: { ...params, ...itemValues(item.values, wo) } };
}

/** The colour a tick is drawn in: the mark when it is a colour, green for another non-empty value. */
export function tickColour(mark: string): string | undefined {
  if (mark === '') return undefined;
  if (/^#[0-9a-f]{3}([0-9a-f]{3})?([0-9a-f]{2})?$/i.test(mark)) return mark;
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', mark)) return mark;
  return '#5EFF33';
}
