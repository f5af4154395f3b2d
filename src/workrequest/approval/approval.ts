// The approval screens' rules: the approval list's query and its local search, whose work group
// each list asks for, who may approve, the three lists of the approve dialog, the checks and
// bodies of the two decisions, and the way back.
import { cell, type PickerKindSpec, type PickerLine, type PickRow } from '../../ui/PickListModal';
import type { RouteParams } from '../../app/navigation';
import { ASSIGN_TO_CARD, type ReferencePicker } from '../../reference/pickers';

export type ApprovalTab = 'waiting' | 'approve' | 'disapprove';

export const APPROVAL_TABS: ReadonlyArray<{ value: ApprovalTab; label: string; color: string }> = [
  { value: 'waiting', label: 'Awaiting', color: '#F4D03F' },
  { value: 'approve', label: 'Approved', color: '#8BC34A' },
  { value: 'disapprove', label: 'Disapproved', color: '#FF0000' },
];

export const APPROVAL_SCREENS = ['WRApprovalAll', 'WRApprovalMy'] as const;

/** The work group a list asks for: none for all groups, the stored one for the user's own. */
export function workGroupFor(screenname: string | undefined, storedGroup: string): string {
  return screenname === 'WRApprovalMy' ? storedGroup : '';
}

export interface ApprovalKeys {
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_det_work_grp: string;
}

/** The 14 query keys of the approval list, in order. */
export function approvalListQuery(screenname: string | undefined, keys: ApprovalKeys, tab: ApprovalTab): Array<readonly [string, string]> {
  return [
    ['site_cd', keys.Site_Cd],
    ['wkr_mst_wr_no', ''],
    ['wkr_mst_assetno', ''],
    ['wkr_mst_originator', ''],
    ['wkr_mst_work_area', ''],
    ['wko_mst_asset_location', ''],
    ['wko_mst_asset_level', ''],
    ['wkr_mst_org_date', ''],
    ['wkr_mst_due_date', ''],
    ['wkr_mst_wr_status', tab],
    ['wkr_mst_wr_descs', ''],
    ['wkr_mst_chg_costcenter', ''],
    ['emp_det_work_grp', workGroupFor(screenname, keys.emp_det_work_grp)],
    ['emp_id', keys.emp_mst_empl_id],
  ];
}

const BREAK = '\n            ,';

/** What the list's search looks in: number, work area and asset location, upper-cased. */
export function approvalMatchText(row: PickRow): string {
  return `${cell(row, 'wkr_mst_wr_no').toUpperCase()}${BREAK}${cell(row, 'wkr_mst_work_area').toUpperCase()}${BREAK}${cell(row, 'wkr_mst_assetlocn').toUpperCase()})`;
}

/** The rows whose match text holds `text`, letter case aside; all rows for "". */
export function filterApprovalRows<R extends PickRow>(rows: readonly R[], text: string): R[] {
  if (text === '') return [...rows];
  const wanted = text.toUpperCase();
  return rows.filter((r) => approvalMatchText(r).includes(wanted));
}

/** Only an employee whose stored flag is "1" approves work requests. */
export const isApprover = (flag: string | null | undefined): boolean => flag === '1';

export const NOT_APPROVER_TEXT = 'Only a work request approver can open the work request approvals';
export const NOT_APPROVER_KEY = 'NotApprover';

/** The approval screen's way back: its list with the same `Screenname`; none for another value. */
export function approvalWayBack(screenname: string | undefined): { route: 'WorkRequestApprovalListing'; params: RouteParams } | null {
  return screenname === 'WRApprovalAll' || screenname === 'WRApprovalMy' ? { route: 'WorkRequestApprovalListing', params: { Screenname: screenname } } : null;
}

// ---------------------------------------------------------------------------------------------
// The approve dialog's lists

const line = (label: string, column: string): PickerLine => ({ label, value: (r) => cell(r, column) });

export const ASSIGN_EMPLOYEE: PickerKindSpec = {
  title: 'Assign Employee',
  lines: [line('ID:', 'emp_mst_empl_id'), line('Name:', 'emp_mst_name'), line('Title:', 'emp_mst_title')],
  card: ASSIGN_TO_CARD,
  search: ['emp_mst_empl_id', 'emp_mst_name'],
  value: ['emp_mst_empl_id', 'emp_mst_name'],
};

export const WORK_ORDER_STATUS_STATEMENT = "SELECT * FROM workorderstatus where  wrk_sts_typ_cd NOT IN('COMPLETE','CLOSE','CANCEL','FORCE-CLOSE')";

export const WORK_ORDER_STATUS: ReferencePicker = {
  title: 'Work Order Status',
  table: 'workorderstatus',
  statement: WORK_ORDER_STATUS_STATEMENT,
  lines: [line(' Status : ', 'wrk_sts_status'), line(' Description : ', 'wrk_sts_desc'), line(' Status Type Code : ', 'wrk_sts_typ_cd')],
  search: ['wrk_sts_typ_cd', 'wrk_sts_desc'],
  value: ['wrk_sts_typ_cd', 'wrk_sts_desc'],
};

export const WORK_GROUP: ReferencePicker = {
  title: 'Work Group',
  table: 'wrk_group',
  statement: 'SELECT * FROM wrk_group',
  lines: [line(' Group Code : ', 'wrk_grp_grp_cd'), line(' Description : ', 'wrk_grp_desc')],
  search: ['wrk_grp_grp_cd', 'wrk_grp_desc'],
  value: ['wrk_grp_grp_cd', 'wrk_grp_desc'],
};

export type DecisionList = 'assign' | 'status' | 'group';

export const DECISION_SPECS: Readonly<Record<DecisionList, PickerKindSpec>> = { assign: ASSIGN_EMPLOYEE, status: WORK_ORDER_STATUS, group: WORK_GROUP };

/** The dialog lists' search: the text within one of the two searched fields, letter case aside. */
export function filterDecisionRows<R extends PickRow>(spec: PickerKindSpec, rows: readonly R[], text: string): R[] {
  if (text === '') return [...rows];
  const wanted = text.toUpperCase();
  return rows.filter((r) => spec.search.some((c) => cell(r, c).toUpperCase().includes(wanted)));
}

/** What the approve dialog holds: each field's shown text and the code its pick keeps. */
export interface Decision {
  assignText: string;
  wko_det_assign_to: string;
  statusText: string;
  wrk_status: string;
  groupText: string;
  wkr_mst_work_group: string;
  dis_Dec: string;
}

export const EMPTY_DECISION: Decision = { assignText: '', wko_det_assign_to: '', statusText: '', wrk_status: '', groupText: '', wkr_mst_work_group: '', dis_Dec: '' };

/** A pick written into the decision: the shown text and the held code, straight from the row. */
export function applyDecisionPick(d: Decision, list: DecisionList, row: PickRow): Decision {
  switch (list) {
    case 'assign':
      return { ...d, assignText: `${cell(row, 'emp_mst_empl_id')} : ${cell(row, 'emp_mst_name')}`, wko_det_assign_to: cell(row, 'emp_mst_empl_id') };
    case 'status':
      return { ...d, statusText: `${cell(row, 'wrk_sts_typ_cd')} : ${cell(row, 'wrk_sts_desc')}`, wrk_status: cell(row, 'wrk_sts_status') };
    case 'group':
      return { ...d, groupText: `${cell(row, 'wrk_grp_grp_cd')} : ${cell(row, 'wrk_grp_desc')}`, wkr_mst_work_group: cell(row, 'wrk_grp_grp_cd') };
  }
}

/** The first failing check of the approval (the shown texts are tested), or null. */
export function approvalCheck(d: Decision): string | null {
  if (d.assignText === '') return 'Please Select Assign To';
  if (d.statusText === '') return 'Please Select Work Order Status';
  if (d.groupText === '') return 'Please Enter Work Group';
  return null;
}

export const NO_REASON_TEXT = 'Please Enter Disapprove Reason';

export interface DecisionKeys {
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_name: string;
  emp_mst_login_id: string;
}

export function approvalBody(keys: DecisionKeys, rowId: unknown, deviceId: string, d: Decision): Record<string, unknown> {
  return {
    site_cd: keys.Site_Cd,
    EmpID: keys.emp_mst_empl_id,
    EmpName: keys.emp_mst_name,
    RowID: rowId,
    dvc_id: deviceId,
    wko_det_assign_to: d.wko_det_assign_to,
    wrk_status: d.wrk_status,
    wkr_mst_work_group: d.wkr_mst_work_group,
    LOGINID: keys.emp_mst_login_id,
  };
}

export function disapprovalBody(keys: DecisionKeys, rowId: unknown, reason: string): Record<string, unknown> {
  return { site_cd: keys.Site_Cd, EmpID: keys.emp_mst_empl_id, EmpName: keys.emp_mst_name, RowID: rowId, dis_Dec: reason, LOGINID: keys.emp_mst_login_id };
}

export const APPROVE_KEY = 'Approve_WRK';
export const DISAPPROVE_KEY = 'Disapprove_WRK';
