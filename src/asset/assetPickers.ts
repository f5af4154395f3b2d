// The asset screens' pick lists over the local reference tables: the nine of the asset record and
// the nine of the asset search form. Both search a row's code and description (an employee's id,
// title and name) joined by a comma, a line break, blanks and a comma, closed by ")"; the record
// pads with twelve blanks, the search form with fourteen.
import type { FilterPickKind } from '../lists/filterForm';
import { cell, type PickerKindSpec, type PickerLine, type PickRow } from '../ui/PickListModal';

/** "Yes" when the group's assets are numbered by the server (1, as a number or as text). */
export const groupNumbersItself = (row: PickRow): boolean => row['ast_grp_option'] === 1 || row['ast_grp_option'] === '1';
const yesNo = (row: PickRow) => (groupNumbersItself(row) ? 'Yes' : 'No');
const col = (column: string) => (row: PickRow) => cell(row, column);

export type AssetPick =
  | 'employee'
  | 'group'
  | 'type'
  | 'code'
  | 'workArea'
  | 'location'
  | 'level'
  | 'status'
  | 'critical'
  | 'costCenter';

interface KindRow {
  title: string;
  table: NonNullable<FilterPickKind['table']>;
  refreshType: string;
  columns: [string, string];
  labels: [string, string];
}

const KINDS: Readonly<Record<Exclude<AssetPick, 'employee'>, KindRow>> = {
  group: { title: 'Asset Group Code', table: 'assetgroupcode', refreshType: 'AssetGroupCode', columns: ['ast_grp_grp_cd', 'ast_grp_desc'], labels: ['Asset Group Code:', 'Asset Group Desc:'] },
  type: { title: 'Asset Type', table: 'assettype', refreshType: 'AssetType', columns: ['ast_type_cd', 'ast_type_descs'], labels: ['Type Code:', 'Description:'] },
  code: { title: 'Asset Code', table: 'assetcode', refreshType: 'Assetcode', columns: ['ast_cod_ast_cd', 'ast_cod_desc'], labels: ['Asset Code:', 'Description:'] },
  workArea: { title: 'Work Area', table: 'workarea', refreshType: 'WorkArea', columns: ['mst_war_work_area', 'mst_war_desc'], labels: ['Work Area:', 'Description:'] },
  location: { title: 'Asset Location', table: 'assetlocation', refreshType: 'AssetLocation', columns: ['ast_loc_ast_loc', 'ast_loc_desc'], labels: ['Asset Location:', 'Description:'] },
  level: { title: 'Asset Level', table: 'assetlevel', refreshType: 'AssetLevel', columns: ['ast_lvl_ast_lvl', 'ast_lvl_desc'], labels: ['Asset Level:', 'Description:'] },
  status: { title: 'Asset Status', table: 'assetstatus', refreshType: 'AssetStatus', columns: ['ast_sts_status', 'ast_sts_desc'], labels: ['Status:', 'Description:'] },
  critical: { title: 'Critical Factor', table: 'criticalfactor', refreshType: 'CriticalFactor', columns: ['ast_cri_cri_factor', 'ast_cri_desc'], labels: ['Critical Factor:', 'Description:'] },
  costCenter: { title: 'Cost Center', table: 'costcenter', refreshType: 'CostCenter', columns: ['costcenter', 'descs'], labels: ['Cost Center:', 'Description:'] },
};

function kindOf(key: Exclude<AssetPick, 'employee'>, groupLabel: string): FilterPickKind {
  const k = KINDS[key];
  const lines: PickerLine[] = [
    { label: k.labels[0], value: col(k.columns[0]) },
    { label: k.labels[1], value: col(k.columns[1]) },
  ];
  if (key === 'group') lines.push({ label: groupLabel, value: yesNo });
  return { title: k.title, table: k.table, statement: `SELECT * FROM ${k.table}`, refreshType: k.refreshType, lines, search: k.columns, value: k.columns, failureTheme: 'warning' };
}

const EMPLOYEE: FilterPickKind = {
  title: 'Created By',
  table: 'employee',
  statement: 'SELECT * FROM employee',
  refreshType: 'Employee',
  lines: [
    { label: 'ID:', value: col('emp_mst_empl_id') },
    { label: 'Name:', value: col('emp_mst_name') },
    { label: 'Title:', value: col('emp_mst_title') },
  ],
  search: ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'],
  value: ['emp_mst_empl_id', 'emp_mst_name'],
  failureTheme: 'warning',
};

export type RecordPick = Exclude<AssetPick, 'employee'>;
export type SearchPick = Exclude<AssetPick, 'critical'>;

/** The asset record's lists, in the order of their fields. */
export const RECORD_PICKS: Readonly<Record<RecordPick, FilterPickKind>> = {
  group: kindOf('group', 'Asset Auto No:'),
  type: kindOf('type', ''),
  code: kindOf('code', ''),
  workArea: kindOf('workArea', ''),
  location: kindOf('location', ''),
  level: kindOf('level', ''),
  status: kindOf('status', ''),
  critical: kindOf('critical', ''),
  costCenter: kindOf('costCenter', ''),
};

/** The asset search form's lists, in the order of their fields. */
export const SEARCH_PICKS: Readonly<Record<SearchPick, FilterPickKind>> = {
  employee: EMPLOYEE,
  costCenter: kindOf('costCenter', ''),
  status: kindOf('status', ''),
  type: kindOf('type', ''),
  group: kindOf('group', 'Asset No:'),
  code: kindOf('code', ''),
  workArea: kindOf('workArea', ''),
  location: kindOf('location', ''),
  level: kindOf('level', ''),
};

/** The text a search looks in, with `blanks` blanks after each line break. */
export function matchText(kind: Pick<PickerKindSpec, 'search'>, row: PickRow, blanks: number): string {
  const gap = '\n' + ' '.repeat(blanks);
  const [a, b, c] = kind.search.map((column) => cell(row, column).toUpperCase());
  if (c === undefined) return `${a},${gap},${b})`;
  return `${a},${gap},${b}${gap},${c})`;
}

/** A filter of pick rows by the typed text, upper-cased; every row for "". */
export function filterBy(blanks: number) {
  return (kind: Pick<PickerKindSpec, 'search'>, rows: readonly PickRow[], text: string): PickRow[] => {
    if (text === '') return [...rows];
    const wanted = text.toUpperCase();
    return rows.filter((r) => matchText(kind, r, blanks).includes(wanted));
  };
}

/** The record's lists pad with twelve blanks. */
export const filterRecordPick = filterBy(12);
/** The search form's lists pad with fourteen blanks. */
export const filterSearchPick = filterBy(14);
