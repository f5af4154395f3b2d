// The two filter screens' form: category and status chips, typed and picked criteria, the check
// before RETRIEVE and the params it sends. Both screens read only local tables.
import type { RouteParams } from '../app/navigation';
import type { LocalDatabase } from '../platform/db';
import type { TableName } from '../localdb/schema';
import type { PickerKindSpec, PickRow } from '../ui/PickListModal';
import { cell } from '../ui/PickListModal';

export interface CategoryChip {
  key: 'C' | 'P';
  label: string;
  /** "1" selected, "0" not. */
  column1: '1' | '0';
}

/** Both categories start selected; the screen never resets them. */
export const INITIAL_CATEGORIES: readonly CategoryChip[] = [
  { key: 'C', label: 'Corrective', column1: '1' },
  { key: 'P', label: 'Preventive', column1: '1' },
];

export type StatusChip = PickRow & { column1?: unknown };

/** Switches the flag of the chip whose `idKey` holds `id` (a category by its key, a status by its code). */
export function toggleChip<T extends { column1?: unknown }>(chips: readonly T[], idKey: keyof T, id: string): T[] {
  return chips.map((c) => (String(c[idKey] ?? '') === id ? { ...c, column1: c.column1 === '1' ? '0' : '1' } : c));
}

export const isSelected = (chip: { column1?: unknown }): boolean => chip.column1 === '1';

/** "C" when only Corrective is selected, "P" when only Preventive, "" for both or neither. */
export function categoryValue(chips: readonly CategoryChip[]): string {
  const on = chips.filter(isSelected).map((c) => c.key);
  return on.length === 1 ? on[0]! : '';
}

/** The selected statuses' codes in chip order, joined by "','"; "" when none. */
export function statusValue(chips: readonly StatusChip[]): string {
  return chips
    .filter(isSelected)
    .map((c) => cell(c, 'wrk_sts_status'))
    .join("','");
}

/** The first part of a scanned text before "\r\n", untrimmed; a text without one whole. */
export const qrAssetNo = (scanned: string): string => scanned.split('\r\n')[0] ?? '';

/**
 * Whether RETRIEVE goes on: a category chip selected, a status selected, or any other criterion
 * not empty (a text of blanks counts).
 */
export function hasCriteria(chips: readonly CategoryChip[], statuses: string, others: readonly string[]): boolean {
  return chips.some(isSelected) || statuses !== '' || others.some((v) => v !== '');
}

export const NO_CRITERIA = 'Please select at least one criteria to search';

/** A picked criterion: the text shown and the code sent. */
export interface Picked {
  text: string;
  code: string;
}
export const NOT_PICKED: Picked = { text: '', code: '' };

// Pick lists ---------------------------------------------------------------------------------

export interface FilterPickKind extends PickerKindSpec {
  /** The local table the list shows. */
  table: TableName;
  /** The statement that reads the list's rows. */
  statement: string;
  refreshType: string;
  /** The theme of a refresh that fails. */
  failureTheme: 'warning' | 'danger';
}

const col = (column: string, padded: boolean) => (row: PickRow) => (padded ? ` ${cell(row, column)} ` : cell(row, column));

function employeeKind(title: string, padded: boolean): FilterPickKind {
  return {
    title,
    table: 'employee',
    statement: 'SELECT * FROM employee',
    refreshType: 'Employee',
    lines: [
      { label: ' ID : ', value: col('emp_mst_empl_id', padded) },
      { label: ' Name : ', value: col('emp_mst_name', padded) },
      { label: ' Title : ', value: col('emp_mst_title', padded) },
    ],
    search: ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'],
    value: ['emp_mst_empl_id', 'emp_mst_name'],
    failureTheme: 'warning',
  };
}

function codeKind(title: string, table: TableName, refreshType: string, captions: [string, string], columns: [string, string], padded: boolean, failureTheme: 'warning' | 'danger' = 'warning'): FilterPickKind {
  return {
    title,
    table,
    statement: `SELECT * FROM ${table}`,
    refreshType,
    lines: [
      { label: captions[0], value: col(columns[0], padded) },
      { label: captions[1], value: col(columns[1], padded) },
    ],
    search: columns,
    value: columns,
    failureTheme,
  };
}

/** The pick lists of the work order filter, by the criterion they fill. */
export const WORK_ORDER_PICKS = {
  costCenter: codeKind('Cost Center', 'costcenter', 'CostCenter', [' Cost Center : ', ' Description : '], ['costcenter', 'descs'], false),
  supervisor: employeeKind('Supervisor_ID', false),
  originator: employeeKind('Originator', false),
  assignTo: employeeKind('Assign To', false),
  workArea: codeKind('Work Area', 'workarea', 'WorkArea', [' Work Area : ', ' Description : '], ['mst_war_work_area', 'mst_war_desc'], false),
  workType: codeKind('Work Type', 'worktype', 'WorkType', [' Type Code : ', ' Description : '], ['wrk_typ_typ_cd', 'wrk_typ_desc'], false),
  assetLocation: codeKind('Asset Location', 'assetlocation', 'AssetLocation', [' Asset Location : ', ' Description : '], ['ast_loc_ast_loc', 'ast_loc_desc'], false),
  assetLevel: codeKind('Asset Level', 'assetlevel', 'AssetLevel', [' Asset Level : ', ' Description : '], ['ast_lvl_ast_lvl', 'ast_lvl_desc'], false),
} as const satisfies Record<string, FilterPickKind>;
export type WorkOrderPick = keyof typeof WORK_ORDER_PICKS;

/** The pick lists of the history filter: values shown with a blank around them, but for Shift. */
export const HISTORY_PICKS = {
  workArea: codeKind('Work Area', 'workarea', 'WorkArea', [' Work Area : ', ' Description : '], ['mst_war_work_area', 'mst_war_desc'], true),
  shift: codeKind('Shift', 'project_id', 'project_id', [' Shift ID : ', ' Shift Desc : '], ['prj_mst_prj_cd', 'prj_mst_desc'], false, 'danger'),
  workType: codeKind('Work Type', 'worktype', 'WorkType', [' Type Code : ', ' Description : '], ['wrk_typ_typ_cd', 'wrk_typ_desc'], true),
  assignTo: employeeKind('Assign To', true),
} as const satisfies Record<string, FilterPickKind>;
export type HistoryPick = keyof typeof HISTORY_PICKS;

/** The picked row as the field holds it: code " : " description, and the code alone. */
export function pickOf(kind: PickerKindSpec, row: PickRow): Picked {
  const [code, desc] = kind.value;
  return { text: `${cell(row, code)} : ${cell(row, desc)}`, code: cell(row, code) };
}

const BREAK16 = '\n                ';

/**
 * The work order filter's search text of a row: the upper-cased fields joined by a comma, a line
 * break, sixteen blanks and a comma (the employee's id, title and name; else code and
 * description), closed by ")".
 */
export function workOrderPickSearchText(kind: PickerKindSpec, row: PickRow): string {
  const [a, b, c] = kind.search.map((f) => cell(row, f).toUpperCase());
  if (c === undefined) return `${a},${BREAK16},${b})`;
  return `${a},${BREAK16},${b}${BREAK16},${c})`;
}

/** The rows of a work order filter list that hold the typed text; all rows for "". */
export function filterWorkOrderPick(kind: PickerKindSpec, rows: readonly PickRow[], text: string): PickRow[] {
  if (text === '') return [...rows];
  const t = text.toUpperCase();
  return rows.filter((r) => workOrderPickSearchText(kind, r).includes(t));
}

/** The rows of a history filter list with the typed text in one of the searched fields. */
export function filterHistoryPick(kind: PickerKindSpec, rows: readonly PickRow[], text: string): PickRow[] {
  if (text === '') return [...rows];
  const t = text.toUpperCase();
  return rows.filter((r) => kind.search.some((f) => cell(r, f).toUpperCase().includes(t)));
}

// Captions ---------------------------------------------------------------------------------

/** The captions of the named columns from `cf_label`: the last matching row wins. */
export function captionsOf(labels: readonly PickRow[], columns: readonly string[]): Record<string, string> {
  const wanted = new Set(columns);
  const out: Record<string, string> = {};
  for (const row of labels) {
    const name = cell(row, 'column_name');
    if (wanted.has(name)) out[name] = cell(row, 'customize_label');
  }
  return out;
}

// Local reads ------------------------------------------------------------------------------

export const STATUS_CHIPS_SQL = "SELECT * FROM workorderstatus where  wrk_sts_typ_cd NOT IN('CANCEL') order by wrk_sts_desc ";

export interface FocusReads {
  employee: PickRow[];
  workarea: PickRow[];
  statuses: StatusChip[];
  worktype: PickRow[];
  assetlocation: PickRow[];
  assetlevel: PickRow[];
  costcenter: PickRow[];
  project_id: PickRow[];
  labels: PickRow[];
}

export type FocusRead = keyof FocusReads;

const READS: Readonly<Record<FocusRead, string>> = {
  employee: 'SELECT * FROM employee',
  workarea: 'SELECT * FROM workarea',
  statuses: STATUS_CHIPS_SQL,
  worktype: 'SELECT * FROM worktype',
  assetlocation: 'SELECT * FROM assetlocation',
  assetlevel: 'SELECT * FROM assetlevel',
  costcenter: 'SELECT * FROM costcenter',
  project_id: 'SELECT * FROM project_id',
  labels: 'SELECT * FROM cf_label',
};

/**
 * The focus reads, in one transaction in the order given; each result goes to `onRead` as its
 * statement completes. A read that fails leaves its place as it was.
 */
export function readFocusTables(db: LocalDatabase, order: readonly FocusRead[], onRead: <K extends FocusRead>(key: K, rows: FocusReads[K]) => void): Promise<void> {
  return db
    .transaction((tx) =>
      Promise.all(
        order.map((key) =>
          tx.execute(READS[key]).then(
            (r) => onRead(key, r.rows as FocusReads[typeof key]),
            () => undefined,
          ),
        ),
      ),
    )
    .then(
      () => undefined,
      () => undefined,
    );
}

/** Reads one pick list's table again after a refresh. */
export async function rereadPick(db: LocalDatabase, kind: FilterPickKind): Promise<PickRow[]> {
  return (await db.execute(kind.statement)).rows;
}

/** The `WOF_*` params of a RETRIEVE, in the order the list reads them, with `reload` false. */
export function retrieveParams(screenname: string, values: Readonly<Record<string, string>>, order: readonly string[], extra: readonly string[] = []): RouteParams {
  const out: RouteParams = { Screenname: screenname };
  for (const k of [...order, ...extra]) out[k] = values[k] ?? '';
  out['reload'] = false;
  return out;
}
