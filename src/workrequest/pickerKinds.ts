// The pick lists of the work request screens: the record's eight lists, the six lists of its
// asset search box and the filter's five, each with its table, row lines, search, refresh type
// and the field its pick writes.
import type { TableName } from '../localdb/schema';
import { cell, pickedValue, type PickerKindSpec, type PickerLine, type PickRow } from '../ui/PickListModal';
import type { BoxKind } from '../assetsearch/assetSearch';
import type { ReferencePicker } from '../reference/pickers';
import type { WRField, WRRecord } from './workRequest';
import type { FILTER_TABLES, RECORD_TABLES } from './workRequestLocal';

/**
 * Taken from the list of tables the record screen reads at focus, so a kind that names a table
 * outside that list does not compile, and looking up its rows by `table` finds an entry.
 */
type RecordTable = (typeof RECORD_TABLES)[number];
/**
 * The same tie for the filter: its kinds can name just the tables in FILTER_TABLES.
 */
type FilterTable = (typeof FILTER_TABLES)[number];

/**
 * Fixes the column now and takes the row later, which is the shape a picker line needs for its
 * value.
 */
const col = (column: string) => (row: PickRow) => cell(row, column);

const line = (label: string, column: string): PickerLine => ({ label, value: col(column) });

/**
 * Builds a list whose code and description columns do double duty: a search looks in both, and a
 * pick writes both, code first. The order of the last two arguments therefore decides what lands
 * in the record, for example "2 : Normal" and not "Normal : 2".
 */
function kind(title: string, table: TableName, refreshType: string, lines: readonly PickerLine[], code: string, desc: string): ReferencePicker {
  // The table name goes into the SQL as plain text, which works because TableName limits it to
  // names from the schema.
  return { title, table, statement: `SELECT * FROM ${table}`, refreshType, lines, search: [code, desc], value: [code, desc] };
}

const EMPLOYEE_LINES = [line('ID:', 'emp_mst_empl_id'), line('Name:', 'emp_mst_name'), line('Title:', 'emp_mst_title')];

/**
 * Employees do not fit `kind`: the search also covers the job title, while a pick still writes
 * just id and name. The name stands last in `search`, and that order shapes the match text, so a
 * search for "ANN)" finds Ann. The title is a parameter because the same list is headed "Employee"
 * on the record and "Originator" on the filter.
 */
function employeeKind(title: string): ReferencePicker {
  return {
    title,
    table: 'employee',
    statement: 'SELECT * FROM employee',
    refreshType: 'Employee',
    lines: EMPLOYEE_LINES,
    search: ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'],
    value: ['emp_mst_empl_id', 'emp_mst_name'],
  };
}

/**
 * This object is shared by the record, the asset search box and the filter, so a change to its
 * lines or columns shows in all three places. The next two lists are shared the same way.
 */
const WORK_AREA = kind('Work Area', 'workarea', 'WorkArea', [line('Work Area:', 'mst_war_work_area'), line('Description:', 'mst_war_desc')], 'mst_war_work_area', 'mst_war_desc');
const ASSET_LOCATION = kind('Asset Location', 'assetlocation', 'AssetLocation', [line('Asset Location:', 'ast_loc_ast_loc'), line('Description:', 'ast_loc_desc')], 'ast_loc_ast_loc', 'ast_loc_desc');
const ASSET_LEVEL = kind('Asset Level', 'assetlevel', 'AssetLevel', [line('Asset Level:', 'ast_lvl_ast_lvl'), line('Description:', 'ast_lvl_desc')], 'ast_lvl_ast_lvl', 'ast_lvl_desc');
/**
 * Shared by the record and the filter; the asset search box has no cost center list. Its code
 * column carries the same name as its table.
 */
const COST_CENTER = kind('Cost Center', 'costcenter', 'CostCenter', [line('Cost Center:', 'costcenter'), line('Description:', 'descs')], 'costcenter', 'descs');

/**
 * These names are the keys of RECORD_KINDS and also what the screen's picker remembers as its
 * source. Mind the fields behind two of them: 'Asset Location' writes wkr_mst_assetlocn, while
 * 'Asset Level' writes wkr_mst_location.
 */
export type RecordKind = 'Employee' | 'Original Priority' | 'Work Group' | 'Fault Code' | 'Work Area' | 'Asset Location' | 'Asset Level' | 'Cost Center';

/** The record's lists: the definition and the field a pick writes. */
export const RECORD_KINDS: Readonly<Record<RecordKind, { spec: ReferencePicker; field: WRField; table: RecordTable }>> = {
  Employee: { spec: employeeKind('Employee'), field: 'wkr_mst_originator', table: 'employee' },
  'Original Priority': {
    spec: kind(
      'Original Priority',
      'priority',
      'Priority',
      [line('Priority Code:', 'wrk_pri_pri_cd'), line('Description:', 'wrk_pri_desc'), line('Due Date Count:', 'wrk_pri_due_date_count')],
      'wrk_pri_pri_cd',
      'wrk_pri_desc',
    ),
    field: 'wkr_mst_orig_priority',
    table: 'priority',
  },
  'Work Group': {
    spec: kind('Work Group', 'wrk_group', 'wrk_group', [line('Group Code:', 'wrk_grp_grp_cd'), line('Description:', 'wrk_grp_desc')], 'wrk_grp_grp_cd', 'wrk_grp_desc'),
    field: 'wkr_mst_work_group',
    table: 'wrk_group',
  },
  'Fault Code': {
    spec: kind('Fault Code', 'faultcode', 'FaultCode', [line('Fault Code:', 'wrk_flt_fault_cd'), { label: 'Description:', value: (r) => cell(r, 'wrk_flt_desc').trim() }], 'wrk_flt_fault_cd', 'wrk_flt_desc'),
    field: 'wkr_mst_fault_code',
    table: 'faultcode',
  },
  'Work Area': { spec: WORK_AREA, field: 'wkr_mst_work_area', table: 'workarea' },
  'Asset Location': { spec: ASSET_LOCATION, field: 'wkr_mst_assetlocn', table: 'assetlocation' },
  'Asset Level': { spec: ASSET_LEVEL, field: 'wkr_mst_location', table: 'assetlevel' },
  'Cost Center': { spec: COST_CENTER, field: 'wkr_mst_chg_costcenter', table: 'costcenter' },
};

/** A failed refresh of these lists is told as "danger"; of the others as "warning". */
export function refreshFailTheme(kind: RecordKind): 'danger' | 'warning' {
  return kind === 'Original Priority' || kind === 'Work Group' || kind === 'Fault Code' ? 'danger' : 'warning';
}

/** A copy of the record with a pick written: the code " : " the description, and what follows it. */
export function applyRecordPick(record: WRRecord, kind: RecordKind, row: PickRow): WRRecord {
  // The kind alone decides the target field, so a caller passes the picked row without knowing the
  // columns.
  const { spec, field } = RECORD_KINDS[kind];
  // The spread leaves the caller's record untouched, as a React state updater needs. A fault row
  // with code 'LEAK' and description ' Leak ' gives 'LEAK :  Leak ', the blanks of the description
  // included.
  const next = { ...record, [field]: pickedValue(spec, row) };
  // The fault's own description replaces whatever was typed, untrimmed.
  if (kind === 'Fault Code') next.wkr_mst_wr_descs = cell(row, 'wrk_flt_desc');
  return next;
}

/** The asset search box's lists as this record lays them out. */
export const BOX_SPECS: Readonly<Record<BoxKind, ReferencePicker>> = {
  'Box Asset Type': kind('Asset Type', 'assettype', 'AssetType', [line('Type Code:', 'ast_type_cd'), line('Description:', 'ast_type_descs')], 'ast_type_cd', 'ast_type_descs'),
  'Box Asset Group Code': kind(
    'Asset Group Code',
    'assetgroupcode',
    'AssetGroupCode',
    [line('Asset Group Code:', 'ast_grp_grp_cd'), line('Asset Group Desc:', 'ast_grp_desc'), { label: 'Asset No:', value: (r) => (Number(r['ast_grp_option']) === 1 ? 'Yes' : 'No') }],
    'ast_grp_grp_cd',
    'ast_grp_desc',
  ),
  'Box Asset Code': kind('Asset Code', 'assetcode', 'Assetcode', [line('Asset Code:', 'ast_cod_ast_cd'), line('Description:', 'ast_cod_desc')], 'ast_cod_ast_cd', 'ast_cod_desc'),
  'Box Work Area': WORK_AREA,
  'Box Asset Location': ASSET_LOCATION,
  'Box Asset Level': ASSET_LEVEL,
};

/**
 * Three of these names also occur in RecordKind with the same meaning and the same list objects,
 * as does 'Cost Center'; the difference lies in the target, a filter criterion instead of a record
 * field.
 */
export type FilterKind = 'Originator' | 'Work Area' | 'Asset Location' | 'Asset Level' | 'Cost Center';

/** The filter's lists: the definition and the criterion a pick fills with the row's code. */
export const FILTER_KINDS: Readonly<Record<FilterKind, { spec: ReferencePicker; param: string; table: FilterTable }>> = {
  Originator: { spec: employeeKind('Originator'), param: 'WRF_Originator', table: 'employee' },
  'Work Area': { spec: WORK_AREA, param: 'WRF_WorkArea', table: 'workarea' },
  'Asset Location': { spec: ASSET_LOCATION, param: 'WRF_AssetLocation', table: 'assetlocation' },
  'Asset Level': { spec: ASSET_LEVEL, param: 'WRF_AssetLevel', table: 'assetlevel' },
  'Cost Center': { spec: COST_CENTER, param: 'WRF_CostCenter', table: 'costcenter' },
};
