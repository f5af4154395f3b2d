// The pick lists over the reference tables, shared by every screen that offers one: the table
// each lists, the statement that reads it, the type by which a pull refreshes it, and its rows.
import type { LocalDatabase, Row } from '../platform/db';
import type { TableName } from '../localdb/schema';
import { cell, type PickerCard, type PickerKindSpec, type PickerLine, type PickRow } from '../ui/pickerKinds';

/** The title of a reference pick list, which names what it lists. */
export type PickerKind =
  | 'Employee'
  | 'Asset Group Code'
  | 'Asset Location'
  | 'Asset Level'
  | 'Cost Center'
  | 'Original Priority'
  | 'Work Type'
  | 'Work Order Status'
  | 'Shift'
  | 'Assign To'
  | 'Asset Type'
  | 'Asset Code'
  | 'Work Area';

export interface ReferencePicker extends PickerKindSpec {
  /** The local table the list shows. */
  table: TableName;
  /** The statement that reads the list's rows. */
  statement: string;
  /** The list type by which a pull refreshes the table (`get_dropdown_api`); none: no pull. */
  refreshType?: string;
}

const col = (column: string) => (row: PickRow) => cell(row, column);

/** "Yes" when the group numbers its assets automatically (1, as a number or as text). */
export const autoNumberText = (row: PickRow): string => (row['ast_grp_option'] === 1 || row['ast_grp_option'] === '1' ? 'Yes' : 'No');

/** The attendance dot of an Assign To row. */
export function attendanceColour(status: unknown): string {
  switch (status) {
    case '':
      return '#ABB2B9';
    case 'ONS':
      return '#28B463';
    case 'ONC':
      return '#F1C40F';
    case 'OFS':
      return '#E74C3C';
    case 'ONL':
      return '#95A5A6';
    default:
      return '#27ae60';
  }
}

/** The work order count as the badge shows it: "05" as 5; a text that is no number as it is. */
const workOrderCount = (count: unknown): string => (count === null || count === undefined ? '' : String(Number(count) || count));

/** The work order count badge: grey for none, green otherwise. */
export function workOrderBadgeColour(count: unknown): string {
  return count === 0 || count === '0' ? '#ABB2B9' : '#2ECC71';
}

/** The row of an assignable employee: attendance dot, id, name, title and the work order count. */
export const ASSIGN_TO_CARD: PickerCard = {
  name: col('emp_mst_name'),
  lines: [col('emp_mst_empl_id'), col('emp_mst_name'), col('emp_mst_title')],
  dotColour: (row) => attendanceColour(row['emp_mst_att_sts']),
  badge: { label: '  WO ', value: (row) => workOrderCount(row['WOASSIGN']), colour: (row) => workOrderBadgeColour(row['WOASSIGN']) },
};

const EMPLOYEE_LINES: readonly PickerLine[] = [
  { label: 'ID:', value: col('emp_mst_empl_id') },
  { label: 'Name:', value: col('emp_mst_name') },
  { label: 'Title:', value: col('emp_mst_title') },
];

export const PICKER_KINDS: Readonly<Record<PickerKind, ReferencePicker>> = {
  Employee: {
    title: 'Employee',
    table: 'employee',
    statement: 'SELECT * FROM employee',
    refreshType: 'Employee',
    lines: EMPLOYEE_LINES,
    search: ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'],
    value: ['emp_mst_empl_id', 'emp_mst_name'],
  },
  'Asset Group Code': {
    title: 'Asset Group Code',
    table: 'assetgroupcode',
    statement: 'SELECT * FROM assetgroupcode',
    refreshType: 'AssetGroupCode',
    lines: [
      { label: ' Asset Group Code : ', value: col('ast_grp_grp_cd') },
      { label: ' Asset Group Desc : ', value: col('ast_grp_desc') },
      { label: ' Auto Number: ', value: autoNumberText },
    ],
    search: ['ast_grp_grp_cd', 'ast_grp_desc'],
    value: ['ast_grp_grp_cd', 'ast_grp_desc'],
  },
  'Asset Location': {
    title: 'Asset Location',
    table: 'assetlocation',
    statement: 'SELECT * FROM assetlocation',
    refreshType: 'AssetLocation',
    lines: [
      { label: ' Asset Location : ', value: col('ast_loc_ast_loc') },
      { label: ' Description : ', value: col('ast_loc_desc') },
    ],
    search: ['ast_loc_ast_loc', 'ast_loc_desc'],
    value: ['ast_loc_ast_loc', 'ast_loc_desc'],
  },
  'Asset Level': {
    title: 'Asset Level',
    table: 'assetlevel',
    statement: 'SELECT * FROM assetlevel',
    refreshType: 'AssetLevel',
    lines: [
      { label: ' Asset Level : ', value: col('ast_lvl_ast_lvl') },
      { label: ' Description : ', value: col('ast_lvl_desc') },
    ],
    search: ['ast_lvl_ast_lvl', 'ast_lvl_desc'],
    value: ['ast_lvl_ast_lvl', 'ast_lvl_desc'],
  },
  'Cost Center': {
    title: 'Cost Center',
    table: 'costcenter',
    statement: 'SELECT * FROM costcenter',
    refreshType: 'CostCenter',
    lines: [
      { label: ' Cost Center : ', value: col('costcenter') },
      { label: ' Description : ', value: col('descs') },
    ],
    search: ['costcenter', 'descs'],
    value: ['costcenter', 'descs'],
  },
  'Original Priority': {
    title: 'Original Priority',
    table: 'priority',
    statement: 'SELECT * FROM priority',
    refreshType: 'Priority',
    lines: [
      { label: ' Priority Code : ', value: col('wrk_pri_pri_cd') },
      { label: ' Description : ', value: col('wrk_pri_desc') },
      { label: ' Due Date Count(mins) : ', value: col('wrk_pri_due_date_count') },
    ],
    search: ['wrk_pri_pri_cd', 'wrk_pri_desc'],
    value: ['wrk_pri_pri_cd', 'wrk_pri_desc'],
  },
  'Work Type': {
    title: 'Work Type',
    table: 'worktype',
    statement: 'SELECT * FROM worktype',
    refreshType: 'WorkType',
    lines: [
      { label: ' Type Code : ', value: col('wrk_typ_typ_cd') },
      { label: ' Description : ', value: col('wrk_typ_desc') },
    ],
    search: ['wrk_typ_typ_cd', 'wrk_typ_desc'],
    value: ['wrk_typ_typ_cd', 'wrk_typ_desc'],
  },
  'Work Order Status': {
    title: 'Work Order Status',
    table: 'workorderstatus',
    // The statuses that end a work order are never offered here.
    statement: "SELECT * FROM workorderstatus where  wrk_sts_typ_cd NOT IN('COMPLETE','CLOSE','CANCEL','FORCE-CLOSE')",
    refreshType: 'WorkorderStatus',
    lines: [
      { label: ' Status Type Code : ', value: col('wrk_sts_typ_cd') },
      { label: ' Status : ', value: col('wrk_sts_status') },
      { label: '  Description : ', value: col('wrk_sts_desc') },
    ],
    search: ['wrk_sts_status', 'wrk_sts_desc'],
    value: ['wrk_sts_status', 'wrk_sts_desc'],
  },
  Shift: {
    title: 'Shift',
    table: 'project_id',
    statement: 'SELECT * FROM project_id',
    refreshType: 'project_id',
    lines: [
      { label: ' Shift ID : ', value: col('prj_mst_prj_cd') },
      { label: ' Shift Desc : ', value: col('prj_mst_desc') },
    ],
    search: ['prj_mst_prj_cd', 'prj_mst_desc'],
    value: ['prj_mst_prj_cd', 'prj_mst_desc'],
  },
  'Assign To': {
    title: 'Assign To',
    table: 'assign_employee',
    statement: 'SELECT * FROM assign_employee',
    lines: EMPLOYEE_LINES,
    card: ASSIGN_TO_CARD,
    search: ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'],
    value: ['emp_mst_empl_id', 'emp_mst_name'],
  },
  'Asset Type': {
    title: 'Asset Type',
    table: 'assettype',
    statement: 'SELECT * FROM assettype',
    refreshType: 'AssetType',
    lines: [
      { label: ' Type Code : ', value: col('ast_type_cd') },
      { label: ' Description : ', value: col('ast_type_descs') },
    ],
    search: ['ast_type_cd', 'ast_type_descs'],
    value: ['ast_type_cd', 'ast_type_descs'],
  },
  'Asset Code': {
    title: 'Asset Code',
    table: 'assetcode',
    statement: 'SELECT * FROM assetcode',
    refreshType: 'Assetcode',
    lines: [
      { label: ' Asset Code : ', value: col('ast_cod_ast_cd') },
      { label: ' Description : ', value: col('ast_cod_desc') },
    ],
    search: ['ast_cod_ast_cd', 'ast_cod_desc'],
    value: ['ast_cod_ast_cd', 'ast_cod_desc'],
  },
  'Work Area': {
    title: 'Work Area',
    table: 'workarea',
    statement: 'SELECT * FROM workarea',
    refreshType: 'WorkArea',
    lines: [
      { label: ' Work Area : ', value: col('mst_war_work_area') },
      { label: ' Description : ', value: col('mst_war_desc') },
    ],
    search: ['mst_war_work_area', 'mst_war_desc'],
    value: ['mst_war_work_area', 'mst_war_desc'],
  },
};


/** The rows of a pick list as its statement reads them (one of the app's own statements). */
export async function readPickerRows(db: LocalDatabase, statement: string): Promise<Row[]> {
  return (await db.transaction((tx) => tx.execute(statement))).rows;
}
