// The asset record: its fields, the numbering rule of a new asset, the checks before a save, the
// bodies of the insert and the update, and the form filled from a stored asset.
import type { PanelRules } from '../attachments/attachments';
import { formatServerDate, pickCode, type ServerDate, textOf as text } from '../app/values';
import type { RouteParams } from '../app/navigation';
import { ASF_PARAMS, paramText as param } from '../app/navigation';
import type { RecordPick } from './assetPickers';

/**
 * The asset's attachment section: a new photo joins the gallery in grid order; on system versions
 * "13" and "14" Video and PDF go on whatever the permission answers, and elsewhere a cancelled PDF
 * pick says so; a failed exchange of a delete shows its text alone.
 */
export const ASSET_PANEL: PanelRules = { gallery: 'grid', anyAnswerVersions: ['13', '14'], pdfCancelledText: 'Canceled', deleteFailure: 'text' };

export type AssetField =
  | 'assetNo'
  | 'group'
  | 'desc'
  | 'type'
  | 'code'
  | 'workArea'
  | 'location'
  | 'level'
  | 'status'
  | 'critical'
  | 'costCenter'
  | 'warranty';

export type AssetForm = Record<AssetField, string>;

export const EMPTY_FORM: AssetForm = {
  assetNo: '', group: '', desc: '', type: '', code: '', workArea: '', location: '', level: '', status: '', critical: '', costCenter: '', warranty: '',
};

/** Each field: the caption's column, the reply field that fills it, and the insert and update keys. */
export const FIELDS: ReadonlyArray<{ field: AssetField; caption: string; loaded: string; insert: string; update: string; pick?: RecordPick }> = [
  { field: 'assetNo', caption: 'ast_mst_asset_no', loaded: 'ast_mst_asset_no', insert: 'ast_mst_asset_no', update: 'ast_mst_asset_no' },
  { field: 'group', caption: 'ast_mst_asset_grpcode', loaded: 'ast_mst_asset_grpcode', insert: 'ast_mst_asset_group', update: 'ast_mst_asset_grpcode', pick: 'group' },
  { field: 'desc', caption: 'ast_mst_asset_longdesc', loaded: 'ast_mst_asset_shortdesc', insert: 'ast_mst_asset_shortdesc', update: 'ast_mst_asset_shortdesc' },
  { field: 'type', caption: 'ast_mst_asset_type', loaded: 'ast_mst_asset_type', insert: 'ast_mst_asset_type', update: 'ast_mst_asset_type', pick: 'type' },
  { field: 'code', caption: 'ast_mst_asset_code', loaded: 'ast_mst_asset_code', insert: 'ast_mst_asset_code', update: 'ast_mst_asset_code', pick: 'code' },
  { field: 'workArea', caption: 'ast_mst_work_area', loaded: 'mst_war_work_area', insert: 'mst_war_work_area', update: 'ast_mst_work_area', pick: 'workArea' },
  { field: 'location', caption: 'ast_mst_asset_locn', loaded: 'ast_mst_asset_locn', insert: 'ast_mst_asset_locn', update: 'ast_mst_asset_locn', pick: 'location' },
  { field: 'level', caption: 'ast_mst_ast_lvl', loaded: 'ast_mst_asset_lvl', insert: 'ast_mst_asset_lvl', update: 'ast_mst_ast_lvl', pick: 'level' },
  { field: 'status', caption: 'ast_mst_asset_status', loaded: 'ast_mst_asset_status', insert: 'ast_mst_asset_status', update: 'ast_mst_asset_status', pick: 'status' },
  { field: 'critical', caption: 'ast_mst_cri_factor', loaded: 'ast_mst_cri_factor', insert: 'ast_mst_cri_factor', update: 'ast_mst_cri_factor', pick: 'critical' },
  { field: 'costCenter', caption: 'ast_mst_cost_center', loaded: 'ast_mst_cost_center', insert: 'ast_mst_cost_center', update: 'ast_mst_cost_center', pick: 'costCenter' },
  { field: 'warranty', caption: 'ast_det_warranty_date', loaded: 'ast_det_warranty_date', insert: 'ast_det_warranty_date', update: 'ast_det_warranty_date' },
];

export const CAPTION_COLUMNS = FIELDS.map((f) => f.caption);

export const fieldOfPick = (pick: RecordPick): AssetField => FIELDS.find((f) => f.pick === pick)!.field;

// Numbering ------------------------------------------------------------------------------------

export type NumberingLetter = 'M' | 'A';
export type OptionLetter = 'M' | 'G';

export interface Numbering {
  /** The pair of the row that decided; null while none has. */
  pair: readonly [NumberingLetter, OptionLetter] | null;
  /** The two letters joined; "" while no row has decided. */
  asset_type: string;
  /** "1" after a pick of a group the server numbers, "0" after any other pick, "" before. */
  asset_group_ID: '' | '0' | '1';
  editable: boolean;
  required: boolean;
}

export const NO_NUMBERING: Numbering = { pair: null, asset_type: '', asset_group_ID: '', editable: false, required: false };

const isPair = (n: unknown, o: unknown): boolean => (n === 'M' || n === 'A') && (o === 'M' || o === 'G');

/** The setting from the rows of `data.Auto_Numnering`: the last row with one of the four pairs. */
export function numberingFromRows(rows: readonly Readonly<Record<string, unknown>>[], current: Numbering = NO_NUMBERING): Numbering {
  let out = current;
  for (const r of rows) {
    const n = r['cnt_mst_numbering'];
    const o = r['cnt_mst_option'];
    if (!isPair(n, o)) continue;
    const manual = n === 'M';
    out = { ...out, pair: [n as NumberingLetter, o as OptionLetter], asset_type: `${n as string}${o as string}`, editable: manual, required: manual };
  }
  return out;
}

/** A pick of an asset group: under option "G" the group decides whether the number is typed. */
export function applyGroupPick(n: Numbering, groupNumbersItself: boolean): Numbering {
  const withId: Numbering = { ...n, asset_group_ID: groupNumbersItself ? '1' : '0' };
  if (!n.pair) return withId;
  const [letter, option] = n.pair;
  const typed = option === 'G' ? !groupNumbersItself : letter === 'M';
  return { ...withId, editable: typed, required: typed };
}

// Checks ---------------------------------------------------------------------------------------

const CHECKS: ReadonlyArray<readonly [AssetField, string]> = [
  ['group', 'Please Select Asset Group Code'],
  ['desc', 'Please Enter Asset Description'],
  ['type', 'Please Select Asset Type'],
  ['code', 'Please Select Asset Code'],
  ['workArea', 'Please Select Work Area'],
  ['location', 'Please Select Asset Location'],
  ['level', 'Please Select Asset Level'],
  ['status', 'Please Select Asset Status'],
  ['critical', 'Please Critical Factor'],
  ['costCenter', 'Please Select Cost Center'],
];

/**
 * The first failing check's message, or null. A description of blanks alone fails (it would be
 * sent as ""); the other fields fail only when empty.
 */
export function firstFailure(form: AssetForm, numberRequired: boolean): string | null {
  if (numberRequired && form.assetNo === '') return 'Please Enter Asset No';
  for (const [field, message] of CHECKS) {
    const v = form[field];
    if (field === 'desc' ? v.trim() === '' : v === '') return message;
  }
  return null;
}

// Bodies ---------------------------------------------------------------------------------------

export interface SaveKeys {
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_name: string;
  emp_mst_login_id: string;
}

const code = (form: AssetForm, field: AssetField) => pickCode(form[field]);

/** The insert, keys in their order: the number as typed, picked fields as their codes. */
export function insertBody(form: AssetForm, keys: SaveKeys, n: Numbering): Record<string, string> {
  return {
    site_cd: keys.Site_Cd,
    ast_mst_asset_no: form.assetNo,
    ast_mst_asset_group: code(form, 'group'),
    ast_mst_asset_shortdesc: form.desc.trim(),
    ast_mst_asset_type: code(form, 'type'),
    ast_mst_asset_code: code(form, 'code'),
    mst_war_work_area: code(form, 'workArea'),
    ast_mst_asset_locn: code(form, 'location'),
    ast_mst_asset_lvl: code(form, 'level'),
    ast_mst_asset_status: code(form, 'status'),
    ast_mst_cri_factor: code(form, 'critical'),
    ast_mst_cost_center: code(form, 'costCenter'),
    ast_det_warranty_date: form.warranty,
    EmpID: keys.emp_mst_empl_id,
    EmpName: keys.emp_mst_name,
    asset_group_ID: n.asset_group_ID,
    asset_type: n.asset_type,
    LOGINID: keys.emp_mst_login_id,
  };
}

/** The update, keys in their order; the relocation reasons are never asked, so both go as "". */
export function updateBody(form: AssetForm, keys: SaveKeys, rowId: unknown): Record<string, unknown> {
  return {
    site_cd: keys.Site_Cd,
    ast_mst_asset_no: form.assetNo.trim(),
    ast_mst_asset_grpcode: code(form, 'group'),
    ast_mst_asset_shortdesc: form.desc.trim(),
    ast_mst_asset_type: code(form, 'type'),
    ast_mst_asset_code: code(form, 'code'),
    ast_mst_work_area: code(form, 'workArea'),
    ast_mst_asset_locn: code(form, 'location'),
    ast_mst_ast_lvl: code(form, 'level'),
    ast_mst_asset_status: code(form, 'status'),
    ast_mst_cri_factor: code(form, 'critical'),
    ast_mst_cost_center: code(form, 'costCenter'),
    ast_det_warranty_date: form.warranty,
    EmpID: keys.emp_mst_empl_id,
    RowID: rowId,
    work_remake: '',
    Loc_remake: '',
    LOGINID: keys.emp_mst_login_id,
  };
}

/** The body of `get_assetmaster.php` for one asset: its number, every other criterion "". */
export function assetQuery(site: string, assetNo: string): Record<string, string> {
  const out: Record<string, string> = { site_cd: site, ast_mst_asset_no: assetNo };
  for (const k of ['asset_shortdesc', 'cost_center', 'asset_status', 'asset_type', 'asset_grpcode', 'work_area', 'asset_locn', 'asset_code', 'ast_lvl', 'ast_sts_typ_cd', 'createby', 'from_date', 'to_date', 'emp_det_work_grp', 'emp_id', 'type']) out[k] = '';
  return out;
}

/** The body that finds an asset just registered under a number the server made: by its description and group. */
export function createdAssetQuery(site: string, form: AssetForm): Record<string, string> {
  return { ...assetQuery(site, ''), asset_shortdesc: form.desc.trim(), asset_grpcode: code(form, 'group') };
}

/** The number of the row whose server id is `rowId`; undefined when no row has it or its number is empty. */
export function assetNoOfRow(rows: readonly Readonly<Record<string, unknown>>[], rowId: unknown): string | undefined {
  const id = text(rowId).trim();
  if (id === '') return undefined;
  const no = text(rows.find((r) => text(r['RowID']).trim() === id)?.['ast_mst_asset_no']).trim();
  return no === '' ? undefined : no;
}

// Load -----------------------------------------------------------------------------------------

/**
 * The rows of a load that are the asset asked for (letter case aside, as the server matches). The
 * server matches part of a number, so a row of another asset is never taken: an update would then
 * overwrite that asset.
 */
export function rowsOfAsset(rows: readonly Readonly<Record<string, unknown>>[], assetNo: string): Readonly<Record<string, unknown>>[] {
  const wanted = assetNo.trim().toUpperCase();
  return rows.filter((r) => text(r['ast_mst_asset_no']).trim().toUpperCase() === wanted);
}

/**
 * The form and `RowID` from the rows of the asset, each in turn (the last decides). The id is kept
 * as the reply gave it (number or text), as the update sends it back.
 */
export function formFromRows(rows: readonly Readonly<Record<string, unknown>>[], form: AssetForm, rowId: unknown): { form: AssetForm; rowId: unknown } {
  let out = form;
  let id = rowId;
  for (const row of rows) {
    const next = { ...out };
    for (const f of FIELDS) {
      if (f.field === 'warranty') {
        const day = formatServerDate(row[f.loaded] as ServerDate, 'YYYY-MM-DD');
        if (day !== '') next.warranty = day;
      } else next[f.field] = text(row[f.loaded]);
    }
    out = next;
    id = row['RowID'] ?? '';
  }
  return { form: out, rowId: id };
}

// Modes and ways ---------------------------------------------------------------------------------

export type Origin = 'CreateAsset' | 'AssetListing' | 'ScanAssetMaster';
export type ModeWord = 'Save' | 'Edit' | 'Update';

export function originOf(params: RouteParams): Origin {
  const s = params['Screenname'];
  return s === 'AssetListing' || s === 'ScanAssetMaster' ? s : 'CreateAsset';
}


/** The asset the route names: its number and its server id. */
export function routeAsset(params: RouteParams): { assetNo: string; rowId: string } {
  return originOf(params) === 'ScanAssetMaster'
    ? { assetNo: param(params, 'ScanAssetno'), rowId: param(params, 'ScanAssetRowID') }
    : { assetNo: param(params, 'ASL_Assetno'), rowId: param(params, 'ASL_RowID') };
}

function copy(params: RouteParams, names: readonly string[]): RouteParams {
  const out: RouteParams = {};
  for (const n of names) out[n] = params[n] ?? '';
  return out;
}

/** The params the record hands on to the spare list and the work order history. */
export function optionParams(params: RouteParams, target: 'AssetSpareList' | 'WorkOrderListing'): RouteParams {
  if (originOf(params) === 'ScanAssetMaster') {
    return { Screenname: 'ScanAssetMaster', ...copy(params, ['ScanAssetno', 'ScanAssetRowID']), ...(target === 'WorkOrderListing' ? { ScanAssetType: 'Edit' } : {}) };
  }
  return { ...copy(params, ['ASL_Assetno', 'ASL_RowID']), Screenname: 'AssetListing', ...copy(params, ASF_PARAMS) };
}

/** The record's way back. */
export function recordWayBack(params: RouteParams): { route: 'MainTabScreen' | 'AssetListing' | 'ScanAssetMaster'; params?: RouteParams } {
  switch (originOf(params)) {
    case 'AssetListing':
      return { route: 'AssetListing', params: { Screenname: 'AssetListing', ...copy(params, ASF_PARAMS) } };
    case 'ScanAssetMaster':
      return { route: 'ScanAssetMaster', params: { Screenname: 'ScanAssetMaster', ...copy(params, ['ScanAssetno', 'ScanAssetRowID']) } };
    default:
      return { route: 'MainTabScreen' };
  }
}
