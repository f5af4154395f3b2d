// The asset search box's rules: its criteria, the status chips, the `AssetFilter` bodies of the
// count, list and QR requests, the count question, the list's search and what a pick writes.
import { pickCode } from '../app/values';
import { cell, pickedValue, type PickerKindSpec, type PickRow } from '../ui/PickListModal';
import { PICKER_KINDS, type PickerKind } from '../reference/pickers';
import type { TableName } from '../localdb/schema';

/** A record's fields, all texts: what a pick writes into. */
export type RecordFields = Readonly<Record<string, string>>;

/** The box's ten criteria, all texts. */
export interface AssetCriteria {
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

export const EMPTY_CRITERIA: AssetCriteria = {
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

export type BoxKind = 'Box Asset Type' | 'Box Asset Group Code' | 'Box Asset Code' | 'Box Work Area' | 'Box Asset Location' | 'Box Asset Level';

/** The box's six lists: the list shown, the criterion a pick fills and the table it lists. */
export const BOX_KINDS: Readonly<Record<BoxKind, { kind: PickerKind; field: keyof AssetCriteria; table: TableName; caption: string }>> = {
  'Box Asset Type': { kind: 'Asset Type', field: 'ast_mst_asset_type', table: 'assettype', caption: 'Asset Type' },
  'Box Asset Group Code': { kind: 'Asset Group Code', field: 'ast_mst_asset_group_code', table: 'assetgroupcode', caption: 'Asset Group Code' },
  'Box Asset Code': { kind: 'Asset Code', field: 'ast_mst_asset_code', table: 'assetcode', caption: 'Asset Code' },
  'Box Work Area': { kind: 'Work Area', field: 'ast_mst_asset_workarea', table: 'workarea', caption: 'Work Area' },
  'Box Asset Location': { kind: 'Asset Location', field: 'ast_mst_asset_loc', table: 'assetlocation', caption: 'Asset Location' },
  'Box Asset Level': { kind: 'Asset Level', field: 'ast_mst_asset_level', table: 'assetlevel', caption: 'Asset Level' },
};

export const BOX_KIND_ORDER = Object.keys(BOX_KINDS) as BoxKind[];

/** A copy of the criteria with a box list's pick written (by the list's own definition when given). */
export function applyBoxPick(criteria: AssetCriteria, boxKind: BoxKind, row: PickRow, spec?: PickerKindSpec): AssetCriteria {
  const { kind, field } = BOX_KINDS[boxKind];
  return { ...criteria, [field]: pickedValue(spec ?? PICKER_KINDS[kind], row) };
}

/** A From Date picked while To Date is empty fills both, for the boxes that ask for it. */
export function applyFromDate(criteria: AssetCriteria, date: string, fillsTo: boolean): AssetCriteria {
  return { ...criteria, ast_mst_asset_from: date, ...(fillsTo && criteria.ast_mst_asset_to === '' ? { ast_mst_asset_to: date } : {}) };
}

/** One asset status chip. */
export interface StatusChip {
  ast_sts_status: string;
  ast_sts_desc: string;
  ast_sts_typ_cd: string;
  /** 1 chosen, 0 not. */
  column1: 0 | 1;
}

/** The chips of the `assetstatus` rows, in their order; the in-service statuses start chosen. */
export function chipsFromRows(rows: readonly PickRow[]): StatusChip[] {
  return rows.map((r) => ({
    ast_sts_status: cell(r, 'ast_sts_status'),
    ast_sts_desc: cell(r, 'ast_sts_desc'),
    ast_sts_typ_cd: cell(r, 'ast_sts_typ_cd'),
    column1: cell(r, 'ast_sts_typ_cd') === 'IN-SERVICE' ? 1 : 0,
  }));
}

/** Flips the chips of one status. */
export function toggleChip(chips: readonly StatusChip[], status: string): StatusChip[] {
  return chips.map((c) => (c.ast_sts_status === status ? { ...c, column1: c.column1 === 1 ? 0 : 1 } : c));
}

/** The chosen statuses in chip order, joined by "','"; "" when none is chosen. */
export function statusText(chips: readonly StatusChip[]): string {
  return chips
    .filter((c) => c.column1 === 1)
    .map((c) => c.ast_sts_status)
    .join("','");
}

export const NO_CRITERIA_TEXT = 'Please select at least one criteria to search';

/** Whether a search has nothing to go by. */
export function nothingToSearch(criteria: AssetCriteria, status: string): boolean {
  return status === '' && Object.values(criteria).every((v) => v === '');
}

export interface AssetSearchKeys {
  BaseURL: string;
  Site_Cd: string;
  emp_det_work_grp: string;
  emp_mst_empl_id: string;
}

/** The body of the count request (no `type`). */
export function countFilter(keys: AssetSearchKeys, c: AssetCriteria, status: string): Record<string, string> {
  return {
    site_cd: keys.Site_Cd,
    ast_mst_asset_no: c.ast_mst_asset_no,
    asset_shortdesc: c.ast_mst_asset_desc,
    cost_center: '',
    asset_status: status,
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
    emp_det_work_grp: keys.emp_det_work_grp,
    emp_id: keys.emp_mst_empl_id,
  };
}

/** Inserts `type` between `createby` and `emp_det_work_grp`. */
function withType(filter: Record<string, string>, type: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(filter)) {
    if (k === 'emp_det_work_grp') out['type'] = type;
    out[k] = v;
  }
  return out;
}

/** The body of the list request: the count's body with `type` "". */
export function listFilter(keys: AssetSearchKeys, c: AssetCriteria, status: string): Record<string, string> {
  return withType(countFilter(keys, c, status), '');
}

/** The body of a QR lookup: the whole text read as the asset number, `type` "ScanAsset" unless given. */
export function qrFilter(keys: AssetSearchKeys, read: string, type = 'ScanAsset'): Record<string, string> {
  return withType(countFilter(keys, { ...EMPTY_CRITERIA, ast_mst_asset_no: read }, ''), type);
}

/** From this many matches on, the search asks before downloading. */
export const COUNT_THRESHOLD = 1000;

export const ASSET_COUNT_KEY = 'Asset_Count';

export function needsCountQuestion(count: unknown): boolean {
  const n = typeof count === 'number' ? count : Number(count);
  return Number.isFinite(n) && n >= COUNT_THRESHOLD;
}

export function countQuestion(count: unknown): string {
  return 'The Current Filter return: ' + String(count) + ' record, it will take some time to download.Do you still want to continue?';
}

export const LIST_SEARCH_FIELDS = ['ast_mst_asset_no', 'ast_mst_cost_center', 'mst_war_work_area', 'ast_mst_asset_locn', 'ast_mst_asset_lvl', 'ast_mst_asset_shortdesc', 'ast_mst_asset_longdesc'] as const;

/** The asset list's own search over the rows held; all rows for "". */
export function filterAssetRows<R extends PickRow>(rows: readonly R[], text: string): R[] {
  if (text === '') return [...rows];
  const wanted = text.toUpperCase();
  return rows.filter((r) => LIST_SEARCH_FIELDS.some((f) => cell(r, f).toUpperCase().includes(wanted)));
}

/** The record's fields that an asset pick sets, and the asset row field each comes from. */
export const ASSET_PICK_FIELDS: ReadonlyArray<readonly [recordField: string, rowField: string]> = [
  ['wko_mst_assetno', 'ast_mst_asset_no'],
  ['ast_mst_asset_shortdesc', 'ast_mst_asset_shortdesc'],
  ['wko_mst_asset_group_code', 'ast_mst_asset_grpcode'],
  ['wko_mst_work_area', 'mst_war_work_area'],
  ['wko_mst_asset_location', 'ast_mst_asset_locn'],
  ['wko_mst_asset_level', 'ast_mst_asset_lvl'],
  ['wko_mst_chg_costcenter', 'ast_mst_cost_center'],
  ['ast_mst_asset_code', 'ast_mst_asset_code'],
  ['ast_mst_perm_id', 'ast_mst_perm_id'],
  ['ast_det_cus_code', 'ast_det_cus_code'],
  ['ast_mst_asset_status', 'ast_mst_asset_status'],
];

/** A copy of the record with the picked asset's eleven fields, each the row's own text. */
export function applyAssetPick<T extends RecordFields>(wo: T, row: PickRow): T {
  const next: Record<string, string> = { ...wo };
  for (const [field, from] of ASSET_PICK_FIELDS) next[field] = cell(row, from);
  return next as T;
}
