// The PM sub work order form: its values, the defaults written at each focus, the numbering mode,
// the pick lists and what a pick writes, the due-date rules, the asset prefill and asset pick,
// the long presses, the checks in their order and the save body in its key order.
import { pickCode } from '../../app/values';
import type { PanelRules } from '../../attachments/attachments';
import { cell, pickedValue, type PickerCard, type PickerKindSpec, type PickerLine, type PickRow } from '../../ui/PickListModal';
import { ASSIGN_TO_CARD } from '../../reference/pickers';
import type { WayBackOptions } from '../progress/frame/wayBack';
import type { BoxKind } from '../../assetsearch/assetSearch';
import { addDays, dueDays } from '../shared/dueDays';

/** The form's attachments: a new photo joins the viewer's gallery at its top, as it joins the grid. */
export const SUB_WO_PANEL: PanelRules = { gallery: 'grid', anyAnswerVersions: ['13'], deleteFailure: 'Error' };

export const SUB_WO_TITLE = 'Create PM Sub Work Order';
export const SAVE_WORD = 'Save';
export const BUTTON_RED = '#F53B13';
export const BUTTON_GREEN = '#8BC34A';
export const SUB_WO_QUESTION = 'Do you want to exit Create PM Sub Work Order screen?';
export const OFFLINE_REFUSAL = 'Offline mode can not create sub work order';
export const NO_PRIORITY_TEXT = 'Please Select Original Priority';
/** The OK of the success dialog goes back to the parent. */
export const SAVED_KEY = 'Online_Insert_WKO';

/** Every value of the form, all texts; picked values are "<code> : <description>", asset values bare codes. */
export interface SubForm {
  name: string;
  phone: string;
  assetNo: string;
  assetDesc: string;
  assetGroup: string;
  workArea: string;
  assetLocation: string;
  assetLevel: string;
  costCenter: string;
  /** Held from the asset row, not shown. */
  assetCode: string;
  permId: string;
  cusCode: string;
  assetStatus: string;
  woNo: string;
  origPriority: string;
  /** The due-date counts (minutes) of the priorities picked from the list; "" until then. */
  origCount: string;
  planPriority: string;
  planCount: string;
  /** "YYYY-MM-DD". */
  origDate: string;
  dueDate: string;
  /** "HH:mm". */
  origTime: string;
  dueTime: string;
  workType: string;
  faultCode: string;
  woDesc: string;
  status: string;
  assignTo: string;
  laccount: string;
  caccount: string;
  maccount: string;
}

export type FormField = keyof SubForm;

export const EMPTY_FORM: SubForm = {
  name: '', phone: '', assetNo: '', assetDesc: '', assetGroup: '', workArea: '', assetLocation: '', assetLevel: '', costCenter: '',
  assetCode: '', permId: '', cusCode: '', assetStatus: '', woNo: '', origPriority: '', origCount: '', planPriority: '', planCount: '',
  origDate: '', dueDate: '', origTime: '', dueTime: '', workType: '', faultCode: '', woDesc: '', status: '', assignTo: '',
  laccount: '', caccount: '', maccount: '',
};

/** The stored keys the screen reads at each focus. */
export const SUB_WO_KEYS = ['BaseURL', 'Site_Cd', 'emp_mst_login_id', 'emp_mst_name', 'emp_mst_empl_id', 'emp_mst_homephone', 'emp_det_work_grp', 'dft_mst_wko_pri', 'WIFI'] as const;

export interface SubKeys {
  BaseURL: string;
  Site_Cd: string;
  emp_mst_login_id: string;
  emp_mst_name: string;
  emp_mst_empl_id: string;
  emp_mst_homephone: string;
  emp_det_work_grp: string;
  dft_mst_wko_pri: string;
  /** `WIFI` is exactly "OFFLINE". */
  offline: boolean;
  dvc_id: string;
}

/** The default priority: the text of the site default before its first "-", as it stands; none for an empty key. */
export function defaultPriority(stored: string): string {
  if (stored === '') return '';
  const i = stored.indexOf('-');
  return i < 0 ? stored : stored.slice(0, i);
}

/** The defaults written at every focus over what the fields hold ("now" as "YYYY-MM-DD HH:mm"). */
export function withDefaults(form: SubForm, keys: SubKeys, now: string): SubForm {
  const date = now.slice(0, 10);
  const time = now.slice(11, 16);
  const priority = defaultPriority(keys.dft_mst_wko_pri);
  return {
    ...form,
    name: `${keys.emp_mst_empl_id} : ${keys.emp_mst_name}`,
    phone: keys.emp_mst_homephone,
    origDate: date,
    dueDate: date,
    origTime: time,
    dueTime: time,
    ...(priority !== '' ? { origPriority: priority, origCount: '' } : {}),
  };
}

/** The numbering mode: `cnt_mst_numbering` of the last row; null when the table has no row. */
export function numberingOf(rows: readonly PickRow[]): string | null {
  const last = rows.at(-1);
  return last ? cell(last, 'cnt_mst_numbering') : null;
}

export const isManual = (numbering: string | null): boolean => numbering === 'M';

// ---------------------------------------------------------------------------------------------
// Pick lists

export type FormKind =
  | 'Employee'
  | 'Original Priority'
  | 'Plan Priority'
  | 'Work Type'
  | 'Work Order Status'
  | 'Fault Code'
  | 'Cost Center'
  | 'Asset Group Code'
  | 'Work Area'
  | 'Asset Location'
  | 'Asset Level'
  | 'Assign To'
  | 'Labor Account'
  | 'Contract Account'
  | 'Material Account';

/** "Yes" when the group numbers its assets itself (1, as a number or as text). */
const autoNumber = (row: PickRow): string => (row['ast_grp_option'] === 1 || row['ast_grp_option'] === '1' ? 'Yes' : 'No');

const col = (column: string) => (row: PickRow) => cell(row, column);
const lines = (...pairs: Array<[string, string | ((row: PickRow) => string)]>): PickerLine[] =>
  pairs.map(([label, v]) => ({ label, value: typeof v === 'string' ? col(v) : v }));

const spec = (title: string, l: PickerLine[], search: PickerKindSpec['search'], value: PickerKindSpec['value'], card?: PickerCard): PickerKindSpec => ({
  title,
  lines: l,
  search,
  value,
  ...(card ? { card } : {}),
});

const priority = (title: string) =>
  spec(title, lines(['Priority Code :', 'wrk_pri_pri_cd'], ['Description :', 'wrk_pri_desc'], ['Due Date Count(mins) :', 'wrk_pri_due_date_count']), ['wrk_pri_pri_cd', 'wrk_pri_desc'], ['wrk_pri_pri_cd', 'wrk_pri_desc']);
const account = (title: string) => spec(title, lines(['Account :', 'account'], ['Description :', 'descs']), ['account', 'descs'], ['account', 'descs']);

/** How each list of the form lays out, searches and gives its value. */
export const SUB_KINDS: Readonly<Record<FormKind, PickerKindSpec>> = {
  Employee: spec('Employee', lines(['ID :', 'emp_mst_empl_id'], ['Name :', 'emp_mst_name'], ['Title :', 'emp_mst_title']), ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'], ['emp_mst_empl_id', 'emp_mst_name']),
  'Original Priority': priority('Original Priority'),
  'Plan Priority': priority('Plan Priority'),
  'Work Type': spec('Work Type', lines(['Type Code :', 'wrk_typ_typ_cd'], ['Description :', 'wrk_typ_desc']), ['wrk_typ_typ_cd', 'wrk_typ_desc'], ['wrk_typ_typ_cd', 'wrk_typ_desc']),
  'Work Order Status': spec(
    'Work Order Status',
    lines(['Status Type Code :', 'wrk_sts_typ_cd'], ['Status :', 'wrk_sts_status'], ['Description :', 'wrk_sts_desc']),
    ['wrk_sts_status', 'wrk_sts_desc'],
    ['wrk_sts_status', 'wrk_sts_desc'],
  ),
  'Fault Code': spec('Fault Code', lines(['Fault Code :', 'wrk_flt_fault_cd'], ['Description :', (r) => cell(r, 'wrk_flt_desc').trim()]), ['wrk_flt_fault_cd', 'wrk_flt_desc'], ['wrk_flt_fault_cd', 'wrk_flt_desc']),
  'Cost Center': spec('Cost Center', lines(['Cost Center :', 'costcenter'], ['Description :', 'descs']), ['costcenter', 'descs'], ['costcenter', 'descs']),
  'Asset Group Code': spec(
    'Asset Group Code',
    lines(['Asset Group Code :', 'ast_grp_grp_cd'], ['Asset Group Desc :', 'ast_grp_desc'], ['Auto Number:', autoNumber]),
    ['ast_grp_grp_cd', 'ast_grp_desc'],
    ['ast_grp_grp_cd', 'ast_grp_desc'],
  ),
  'Work Area': spec('Work Area', lines(['Work Area :', 'mst_war_work_area'], ['Description :', 'mst_war_desc']), ['mst_war_work_area', 'mst_war_desc'], ['mst_war_work_area', 'mst_war_desc']),
  'Asset Location': spec('Asset Location', lines(['Asset Location :', 'ast_loc_ast_loc'], ['Description :', 'ast_loc_desc']), ['ast_loc_ast_loc', 'ast_loc_desc'], ['ast_loc_ast_loc', 'ast_loc_desc']),
  'Asset Level': spec('Asset Level', lines(['Asset Level :', 'ast_lvl_ast_lvl'], ['Description :', 'ast_lvl_desc']), ['ast_lvl_ast_lvl', 'ast_lvl_desc'], ['ast_lvl_ast_lvl', 'ast_lvl_desc']),
  'Assign To': spec('Assign To', [], ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'], ['emp_mst_empl_id', 'emp_mst_name'], ASSIGN_TO_CARD),
  'Labor Account': account('Labor Account'),
  'Contract Account': account('Contract Account'),
  'Material Account': account('Material Account'),
};

/** The search box's lists, laid out as the form's (the box lists are titled without "Box "). */
export const SUB_BOX_KINDS: Readonly<Record<BoxKind, PickerKindSpec>> = {
  'Box Asset Type': spec('Asset Type', lines(['Type Code :', 'ast_type_cd'], ['Description :', 'ast_type_descs']), ['ast_type_cd', 'ast_type_descs'], ['ast_type_cd', 'ast_type_descs']),
  'Box Asset Group Code': SUB_KINDS['Asset Group Code'],
  'Box Asset Code': spec('Asset Code', lines(['Asset Code :', 'ast_cod_ast_cd'], ['Description :', 'ast_cod_desc']), ['ast_cod_ast_cd', 'ast_cod_desc'], ['ast_cod_ast_cd', 'ast_cod_desc']),
  'Box Work Area': SUB_KINDS['Work Area'],
  'Box Asset Location': SUB_KINDS['Asset Location'],
  'Box Asset Level': SUB_KINDS['Asset Level'],
};

/** The form field each list writes. */
export const KIND_FIELDS: Readonly<Record<FormKind, FormField>> = {
  Employee: 'name',
  'Original Priority': 'origPriority',
  'Plan Priority': 'planPriority',
  'Work Type': 'workType',
  'Work Order Status': 'status',
  'Fault Code': 'faultCode',
  'Cost Center': 'costCenter',
  'Asset Group Code': 'assetGroup',
  'Work Area': 'workArea',
  'Asset Location': 'assetLocation',
  'Asset Level': 'assetLevel',
  'Assign To': 'assignTo',
  'Labor Account': 'laccount',
  'Contract Account': 'caccount',
  'Material Account': 'maccount',
};

/**
 * The form after a pick: the field of the kind; a priority keeps its count and a Plan Priority
 * moves the due date; a Fault Code also replaces the work order's description.
 */
export function applyPick(form: SubForm, kind: FormKind, row: PickRow): SubForm {
  const next: SubForm = { ...form, [KIND_FIELDS[kind]]: pickedValue(SUB_KINDS[kind], row) };
  if (kind === 'Original Priority') next.origCount = cell(row, 'wrk_pri_due_date_count');
  if (kind === 'Plan Priority') {
    next.planCount = cell(row, 'wrk_pri_due_date_count');
    if (form.origDate !== '') next.dueDate = addDays(form.origDate, dueDays(next.planCount));
  }
  if (kind === 'Fault Code') next.woDesc = cell(row, 'wrk_flt_desc');
  return next;
}

// ---------------------------------------------------------------------------------------------
// Dates and times

export type FormTarget = 'from' | 'to';

export type Confirmed = { ok: true; form: SubForm } | { ok: false; message: string };

/** A confirmed date: refused before an Original Priority; the origination date moves the due date by its count. */
export function confirmDate(form: SubForm, target: FormTarget, date: string): Confirmed {
  if (form.origPriority === '') return { ok: false, message: NO_PRIORITY_TEXT };
  if (target === 'to') return { ok: true, form: { ...form, dueDate: date } };
  return { ok: true, form: { ...form, origDate: date, dueDate: addDays(date, dueDays(form.origCount)) } };
}

export function confirmTime(form: SubForm, target: FormTarget, time: string): Confirmed {
  if (form.origPriority === '') return { ok: false, message: NO_PRIORITY_TEXT };
  return { ok: true, form: { ...form, [target === 'from' ? 'origTime' : 'dueTime']: time } };
}

/** What a long press on Asset No empties: the shown asset values, not the held ones. */
export const ASSET_LONG_PRESS: readonly FormField[] = ['assetNo', 'assetDesc', 'assetGroup', 'workArea', 'assetLocation', 'assetLevel', 'costCenter'];

export function emptied(form: SubForm, fields: readonly FormField[]): SubForm {
  const next = { ...form };
  for (const f of fields) next[f] = '';
  return next;
}

// ---------------------------------------------------------------------------------------------
// Assets

/** The form with an asset row's values: the shown ones as bare codes, and the four held ones. */
export function applyAsset(form: SubForm, row: PickRow): SubForm {
  return {
    ...form,
    assetNo: cell(row, 'ast_mst_asset_no'),
    assetDesc: cell(row, 'ast_mst_asset_shortdesc'),
    assetGroup: cell(row, 'ast_mst_asset_grpcode'),
    workArea: cell(row, 'mst_war_work_area'),
    assetLocation: cell(row, 'ast_mst_asset_locn'),
    assetLevel: cell(row, 'ast_mst_asset_lvl'),
    costCenter: cell(row, 'ast_mst_cost_center'),
    assetCode: cell(row, 'ast_mst_asset_code'),
    permId: cell(row, 'ast_mst_perm_id'),
    cusCode: cell(row, 'ast_det_cus_code'),
    assetStatus: cell(row, 'ast_mst_asset_status'),
  };
}

/** The prefill: each row in turn, so the last one's values stand. */
export const applyPrefill = (form: SubForm, rows: readonly PickRow[]): SubForm => rows.reduce(applyAsset, form);

/** The `AssetFilter` of the prefill: the parent's asset number and the user's id, every other criterion empty. */
export function prefillFilter(keys: SubKeys, assetNo: string): Record<string, string> {
  return {
    site_cd: keys.Site_Cd,
    ast_mst_asset_no: assetNo,
    asset_shortdesc: '',
    cost_center: '',
    asset_status: '',
    from_date: '',
    to_date: '',
    asset_type: '',
    asset_grpcode: '',
    work_area: '',
    asset_locn: '',
    asset_code: '',
    ast_lvl: '',
    ast_sts_typ_cd: '',
    createby: '',
    type: '',
    emp_det_work_grp: '',
    emp_id: keys.emp_mst_empl_id,
  };
}

// ---------------------------------------------------------------------------------------------
// Checks and the save

const CHECKS: ReadonlyArray<readonly [(f: SubForm, manual: boolean) => boolean, string]> = [
  [(f, manual) => manual && f.woNo === '', 'Please Enter Work Order No'],
  [(f) => f.assetNo === '', 'Please Select Asset No'],
  [(f) => f.assetDesc === '', 'Please Enter Asset Description'],
  [(f) => f.origPriority === '', 'Please Select Original Priority'],
  [(f) => f.planPriority === '', 'Please Select Plan Priority'],
  [(f) => f.origDate === '', 'Please Select Origination Date'],
  [(f) => f.dueDate === '', 'Please Select Due Date'],
  [(f) => f.origTime === '', 'Please Select Origination Time'],
  [(f) => f.dueTime === '', 'Please Select Due Time'],
  [(f) => f.workType === '', 'Please Select Work Type'],
  [(f) => f.faultCode === '', 'Please Select Fault Code'],
  [(f) => f.status === '', 'Please Select Work Order Status'],
];

/** The text of the first check that fails, in order; null when the form may be saved. */
export function firstFailure(form: SubForm, manual: boolean): string | null {
  for (const [fails, text] of CHECKS) if (fails(form, manual)) return text;
  return null;
}

/** The body of `insert_pm_sub_workorder.php`, keys in their order. `now` is "YYYY-MM-DD HH:mm". */
export function saveBody(form: SubForm, keys: SubKeys, numbering: string | null, parentWoNo: string, now: string): Record<string, string> {
  const body: Record<string, string> = {
    site_cd: keys.Site_Cd,
    EmpID: keys.emp_mst_empl_id,
    EmpName: keys.emp_mst_name,
    wko_mst_originator: pickCode(form.name),
    wko_mst_phone: form.phone,
    ast_mst_asset_no: form.assetNo,
    ast_mst_asset_shortdesc: form.assetDesc,
    ast_mst_asset_group: pickCode(form.assetGroup),
    mst_war_work_area: pickCode(form.workArea),
    ast_mst_asset_locn: pickCode(form.assetLocation),
    ast_mst_asset_lvl: pickCode(form.assetLevel),
    wko_mst_chg_costcenter: pickCode(form.costCenter),
    wko_mst_wo_no: isManual(numbering) ? form.woNo : '',
    wko_mst_orig_priority: pickCode(form.origPriority),
    wko_mst_plan_priority: pickCode(form.planPriority),
    wko_mst_org_date: `${form.origDate} ${form.origTime}`,
    wko_mst_due_date: `${form.dueDate} ${form.dueTime}`,
    wko_det_work_type: pickCode(form.workType),
    wko_mst_flt_code: pickCode(form.faultCode),
    wko_mst_descs: form.woDesc,
    wko_mst_status: pickCode(form.status),
    wko_det_assign_to: pickCode(form.assignTo),
    wko_det_laccount: pickCode(form.laccount),
    wko_det_caccount: pickCode(form.caccount),
    wko_det_maccount: pickCode(form.maccount),
    ast_mst_asset_code: pickCode(form.assetCode),
    ast_mst_perm_id: form.permId,
    ast_det_cus_code: form.cusCode,
    ast_mst_asset_status: pickCode(form.assetStatus),
  };
  if (numbering !== null) body['cnt_mst_numbering'] = numbering;
  return {
    ...body,
    dvc_id: keys.dvc_id,
    LOGINID: keys.emp_mst_login_id,
    wko_det_parent_wo: parentWoNo,
    sync_step: '',
    sync_time: now,
    sync_status: 'online',
    sync_url: `${keys.BaseURL}/insert_pm_sub_workorder.php?`,
  };
}

/** The way back also sends the parent's asset number. */
export const SUB_WO_WAY_BACK: WayBackOptions = { extra: ['Selected_AssetNo'] };
