// The `WorkOrderFilter` record in each of its forms: the paged list body of every list mode, the
// history body, the body of the unlisted `Test` list and the dashboard count bodies. Every value
// is a text ("" for a criterion not used) except `page`, a JSON number. Key order matters to the
// server's readers, so each body is built from an ordered key list.
import type { RouteParams } from '../../app/navigation';
import { folderOf } from '../../app/server';
import { monthWindow, ordered, type Body, type MonthOffset, type RequestKeys } from '../../lists/listRequests';
import { ASF_PARAMS, SCAN_PARAMS, WOF_PARAMS, paramText } from '../../app/navigation';

export { paramText };

export { ASF_PARAMS, SCAN_PARAMS, WOF_PARAMS };

import type { StatusTab } from '../../lists/listController';

export type { Body, RequestKeys, StatusTab };
export const STATUS_TABS: readonly StatusTab[] = ['Open', 'Complete', 'Close'];

/** The criteria keys of the record; every list body holds all of them. */
export type FilterKey =
  | 'site_cd'
  | 'wrk_sts_typ_cd'
  | 'wkr_mst_wr_no'
  | 'wko_mst_wo_no'
  | 'wko_mst_assetno'
  | 'wko_mst_descs'
  | 'wko_mst_originator'
  | 'wko_mst_status'
  | 'wko_mst_work_area'
  | 'wko_mst_type'
  | 'wko_mst_asset_location'
  | 'wko_mst_asset_level'
  | 'wko_mst_org_date'
  | 'wko_mst_due_date'
  | 'asset_shortdesc'
  | 'wko_det_supv_id'
  | 'wko_mst_chg_costcenter'
  | 'wko_det_assign_to'
  | 'wko_det_work_type'
  | 'wko_mst_project_id'
  | 'type'
  | 'Dashoard_type'
  | 'emp_det_work_grp'
  | 'emp_id';

export type BodyKey = FilterKey | 'Folder' | 'dvc_id' | 'MobileURL' | 'page';

export type WofParam = (typeof WOF_PARAMS)[number];

/** Which record key each filter param fills. */
export const WOF_KEY: Readonly<Record<WofParam, FilterKey>> = {
  WOF_WorkrequestNo: 'wkr_mst_wr_no',
  WOF_WorkorderNo: 'wko_mst_wo_no',
  WOF_AssetNo: 'wko_mst_assetno',
  WOF_WorkorderDesc: 'wko_mst_descs',
  WOF_Originator: 'wko_mst_originator',
  WOF_Workorderstatus: 'wko_mst_status',
  WOF_WorkArea: 'wko_mst_work_area',
  WOF_Workordercategory: 'wko_mst_type',
  WOF_AssetLocation: 'wko_mst_asset_location',
  WOF_AssetLevel: 'wko_mst_asset_level',
  WOF_Fromdate: 'wko_mst_org_date',
  WOF_Todate: 'wko_mst_due_date',
  WOF_AssetDesc: 'asset_shortdesc',
  WOF_SupervisorID: 'wko_det_supv_id',
  WOF_CostCenter: 'wko_mst_chg_costcenter',
  WOF_Assignto: 'wko_det_assign_to',
  WOF_WorkType: 'wko_det_work_type',
};


// Key orders --------------------------------------------------------------------------------

const CRITERIA_ORDER: readonly FilterKey[] = [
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
];

/** The list body of every mode but the filter's: the record's own order, then the list keys. */
const LIST_ORDER: readonly BodyKey[] = [
  'site_cd',
  'wrk_sts_typ_cd',
  ...CRITERIA_ORDER,
  'wko_det_supv_id',
  'wko_mst_chg_costcenter',
  'wko_det_assign_to',
  'wko_det_work_type',
  'type',
  'Dashoard_type',
  'emp_det_work_grp',
  'emp_id',
  'Folder',
  'dvc_id',
  'MobileURL',
  'page',
];

/** The filter mode's order (the status tab after the criteria); the history list adds the shift. */
const FILTER_ORDER = (withProject: boolean): readonly BodyKey[] => [
  'site_cd',
  ...CRITERIA_ORDER,
  'wko_det_supv_id',
  'wko_mst_chg_costcenter',
  'wko_det_assign_to',
  'wko_det_work_type',
  ...(withProject ? (['wko_mst_project_id'] as const) : []),
  'wrk_sts_typ_cd',
  'type',
  'Dashoard_type',
  'emp_det_work_grp',
  'emp_id',
  'Folder',
  'dvc_id',
  'MobileURL',
  'page',
];

// Month windows ------------------------------------------------------------------------------

/** The dashboard list kinds and their month windows. */
export const PM_WINDOWS: Readonly<Record<string, MonthOffset>> = { pmcurrent: 0, pmnext: 1, pmprevious: -1 };

// The list of `WorkOrderListing` -------------------------------------------------------------

/** The criteria of a list mode (besides the keys every request fills). */
export function listCriteria(screenname: string | undefined, params: RouteParams, empId: string, now: Date): Partial<Record<FilterKey, string>> {
  switch (screenname) {
    case 'MyWorkOrder':
      return { wko_det_assign_to: empId };
    case 'FilteringWorkOrder': {
      const c: Partial<Record<FilterKey, string>> = {};
      for (const p of WOF_PARAMS) c[WOF_KEY[p]] = paramText(params, p);
      return c;
    }
    case 'WoDashboard':
      return dashboardListCriteria(paramText(params, 'type'), empId, now);
    case 'AssetListing':
      return { wko_mst_assetno: paramText(params, 'ASL_Assetno') };
    case 'ScanAssetMaster':
      return { wko_mst_assetno: paramText(params, 'ScanAssetno') };
    case 'MYWO_Dashboard_Open':
      return { wko_mst_type: 'C', wko_det_assign_to: empId };
    case 'MYWO_Dashboard_Due':
      return { wko_mst_type: 'C', wko_det_assign_to: empId, Dashoard_type: 'Due' };
    case 'MYWO_Dashboard_Past':
      return { wko_mst_type: 'C', wko_det_assign_to: empId, Dashoard_type: 'Past' };
    case 'PM_MYWO_Dashboard_Open':
      return { wko_mst_type: 'P', wko_det_assign_to: empId };
    case 'PM_MYWO_Dashboard_Due':
      return { wko_mst_type: 'P', wko_det_assign_to: empId, Dashoard_type: 'Due' };
    case 'PM_MYWO_Dashboard_Past':
      return { wko_mst_type: 'P', wko_det_assign_to: empId, Dashoard_type: 'Past' };
    default:
      return {};
  }
}

function dashboardListCriteria(type: string, empId: string, now: Date): Partial<Record<FilterKey, string>> {
  if (type === 'My_WO') return { wko_det_assign_to: empId, type: 'My_WO' };
  if (type === 'assign') return { type: 'assign' };
  if (type === 'notcomplete') return { type: 'notcomplete' };
  const offset = PM_WINDOWS[type];
  if (offset !== undefined) {
    const w = monthWindow(now, offset);
    return { wko_mst_type: 'P', wko_mst_org_date: w.from, wko_mst_due_date: w.to, type: 'notcomplete' };
  }
  return {};
}

function listKeys(keys: RequestKeys, folder: string): Partial<Record<BodyKey, string>> {
  return {
    site_cd: keys.siteCd,
    emp_det_work_grp: keys.workGroup,
    emp_id: keys.empId,
    Folder: folder,
    dvc_id: keys.deviceId,
    MobileURL: keys.baseUrl,
  };
}

/** The body of `get_workorder_list.php`: the mode's record, the status tab and the page. */
export function listBody(screenname: string | undefined, params: RouteParams, keys: RequestKeys, tab: StatusTab, page: number, now: Date): Body {
  const values = {
    ...listCriteria(screenname, params, keys.empId, now),
    ...listKeys(keys, folderOf(keys.baseUrl)),
    wrk_sts_typ_cd: tab,
    page,
  };
  return ordered(screenname === 'FilteringWorkOrder' ? FILTER_ORDER(false) : LIST_ORDER, values);
}

/** The body of `get_wohistory_list.php`: the filter record with the shift, always the open tab. */
export function historyBody(params: RouteParams, keys: RequestKeys, page: number): Body {
  const values: Partial<Record<BodyKey, string | number>> = {
    ...listCriteria('FilteringWorkOrder', params, keys.empId, new Date(0)),
    wko_mst_project_id: paramText(params, 'WOF_ProjectID_label'),
    ...listKeys(keys, folderOf(keys.baseUrl)),
    wrk_sts_typ_cd: 'Open',
    type: '',
    Dashoard_type: '',
    page,
  };
  return ordered(FILTER_ORDER(true), values);
}

/** The query of a server search (`get_workorder_list_filter.php`, `get_wohistory_list_filter.php`). */
export function searchQuery(keys: RequestKeys, text: string): ReadonlyArray<readonly [string, string | number]> {
  return [
    ['site_cd', keys.siteCd],
    ['Folder', folderOf(keys.baseUrl)],
    ['dvc_id', keys.deviceId],
    ['MobileURL', keys.baseUrl],
    ['page', 1],
    ['searchTerm', text],
  ];
}

// The unlisted `Test` list ----------------------------------------------------------------------

const TEST_TAIL: readonly BodyKey[] = ['Folder', 'dvc_id', 'MobileURL'];
const TEST_CRITERIA: readonly FilterKey[] = [...CRITERIA_ORDER, 'wko_det_assign_to', 'wko_det_work_type'];

/** The last "/"-separated piece of `BaseURL` alone: the folder this list sends. */
export const lastSegment = (baseUrl: string): string => baseUrl.split('/').slice(-1)[0] ?? '';

/** Kinds of the dashboard whose first load sends no status tab. */
const NO_TAB_KINDS: ReadonlySet<string> = new Set(['assign', 'notcomplete', 'pmcurrent', 'pmnext', 'pmprevious']);

function testCriteria(screenname: string | undefined, params: RouteParams, empId: string, now: Date, tabTap: boolean): Partial<Record<FilterKey, string>> | undefined {
  switch (screenname) {
    case 'FilteringWorkOrder': {
      const c = listCriteria(screenname, params, empId, now);
      if (tabTap) c.wko_det_assign_to = '';
      return c;
    }
    case 'MyWorkOrder':
      return { wko_det_assign_to: empId };
    case 'WoDashboard': {
      const type = paramText(params, 'type');
      if (type !== 'My_WO' && !NO_TAB_KINDS.has(type)) return undefined;
      return dashboardListCriteria(type, empId, now);
    }
    case 'AssetListing':
    case 'ScanAssetMaster':
      return listCriteria(screenname, params, empId, now);
    case 'MYWO_Dashboard_Due':
      return { wko_det_assign_to: empId, Dashoard_type: 'Due' };
    case 'MYWO_Dashboard_Past':
      return { wko_det_assign_to: empId, Dashoard_type: 'Past' };
    default:
      return undefined;
  }
}

function testOrder(screenname: string | undefined, type: string, tabTap: boolean): readonly BodyKey[] {
  if (screenname === 'FilteringWorkOrder') {
    return ['site_cd', ...CRITERIA_ORDER, 'wko_det_supv_id', 'wko_mst_chg_costcenter', 'wko_det_assign_to', 'wko_det_work_type', 'wrk_sts_typ_cd', 'type', 'Dashoard_type', 'emp_det_work_grp', 'emp_id', ...TEST_TAIL];
  }
  if (tabTap) {
    return ['site_cd', ...TEST_CRITERIA, 'wrk_sts_typ_cd', 'type', 'Dashoard_type', 'emp_det_work_grp', 'emp_id', 'wko_det_supv_id', 'wko_mst_chg_costcenter', ...TEST_TAIL];
  }
  const criteria: FilterKey[] = [...TEST_CRITERIA];
  if (screenname === 'AssetListing') criteria.splice(0, 2, 'wko_mst_wo_no', 'wkr_mst_wr_no');
  const rest: FilterKey[] = type === 'assign' && screenname === 'WoDashboard' ? ['type', 'wko_det_supv_id', 'wko_mst_chg_costcenter', 'Dashoard_type'] : ['wko_det_supv_id', 'wko_mst_chg_costcenter', 'type', 'Dashoard_type'];
  return ['site_cd', 'wrk_sts_typ_cd', ...criteria, ...rest, 'emp_det_work_grp', 'emp_id', ...TEST_TAIL];
}

/**
 * The body of `get_workorderlist_test.php`; undefined for an origin the list has no record for
 * (the request then goes without a body). A tab tap sends the tab's word; the first load sends
 * "Open", or "" for the dashboard kinds that count every status.
 */
export function testBody(screenname: string | undefined, params: RouteParams, keys: RequestKeys, tab: StatusTab | 'first', now: Date): Body | undefined {
  const tabTap = tab !== 'first';
  const criteria = testCriteria(screenname, params, keys.empId, now, tabTap);
  if (!criteria) return undefined;
  const type = paramText(params, 'type');
  const status = tabTap ? tab : screenname === 'WoDashboard' && NO_TAB_KINDS.has(type) ? '' : 'Open';
  const values = { ...criteria, ...listKeys(keys, lastSegment(keys.baseUrl)), wrk_sts_typ_cd: status };
  return ordered(testOrder(screenname, type, tabTap), values);
}
