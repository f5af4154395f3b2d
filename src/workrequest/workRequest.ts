// The work request record's rules: its fields and captions, the modes that `Screenname` selects,
// the values of a new request, how a loaded row fills the screen, the due date that follows the
// priority, the save's checks and bodies, and the way back to the screen of origin.
import type { PanelRules } from '../attachments/attachments';
import { formatLocal, formatServerDate, isNoDate, pickCode, type ServerDate } from '../app/values';
import { WRF_PARAMS, paramScalar, type RouteParams } from '../app/navigation';
import { cell, type PickRow } from '../ui/PickListModal';
import { LIST_SEARCH_FIELDS } from '../assetsearch/assetSearch';

/**
 * The request's attachment section: a new photo joins the gallery in grid order, and on system
 * versions "13" and "14" Video and PDF go on whatever the permission answers.
 */
export const WORK_REQUEST_PANEL: PanelRules = { gallery: 'grid', anyAnswerVersions: ['13', '14'], deleteFailure: 'Error' };

/** A route param as text; anything else reads as "". */
export const paramText = paramScalar;

/** The record's 17 fields in the order of the form, each named by the reply key that fills it. */
export const WR_FIELDS = [
  'wkr_mst_originator',
  'wkr_mst_phone',
  'wkr_mst_wr_no',
  'wkr_mst_orig_priority',
  'wkr_mst_org_date',
  'wkr_mst_due_date',
  'wkr_mst_org_time',
  'wkr_mst_due_time',
  'wkr_mst_work_group',
  'wkr_mst_fault_code',
  'wkr_mst_wr_descs',
  'wkr_mst_assetno',
  'ast_mst_asset_shortdesc',
  'wkr_mst_work_area',
  'wkr_mst_assetlocn',
  'wkr_mst_location',
  'wkr_mst_chg_costcenter',
] as const;

export type WRField = (typeof WR_FIELDS)[number];
export type WRRecord = Record<WRField, string>;

export const EMPTY_RECORD: WRRecord = Object.fromEntries(WR_FIELDS.map((f) => [f, ''])) as WRRecord;

/** The caption column of each field (the server's `column_name`). */
export const CAPTION_COLUMNS: Readonly<Record<WRField, string>> = {
  wkr_mst_originator: 'wkr_mst_requestor',
  wkr_mst_phone: 'wkr_mst_requestor_phone',
  wkr_mst_wr_no: 'wkr_mst_wr_no',
  wkr_mst_orig_priority: 'wkr_mst_orig_priority',
  wkr_mst_org_date: 'wkr_mst_org_date',
  wkr_mst_due_date: 'wkr_mst_due_date',
  wkr_mst_org_time: 'wkr_mst_org_time',
  wkr_mst_due_time: 'wkr_mst_due_time',
  wkr_mst_work_group: 'wkr_mst_work_group',
  wkr_mst_fault_code: 'wkr_mst_fault_code',
  wkr_mst_wr_descs: 'wkr_mst_wr_descs',
  wkr_mst_assetno: 'wkr_mst_assetno',
  ast_mst_asset_shortdesc: 'wkr_mst_assetdesc',
  wkr_mst_work_area: 'wkr_mst_work_area',
  wkr_mst_assetlocn: 'wkr_mst_assetlocn',
  wkr_mst_location: 'wkr_mst_location',
  wkr_mst_chg_costcenter: 'wkr_mst_chg_costcenter',
};

export type Captions<K extends string> = Readonly<Record<K, string>>;

/**
 * The captions after a reply: each row whose `column_name` is one of `columns` sets that key's
 * caption (a later row wins); keys the reply does not name keep their caption.
 */
export function applyCaptions<K extends string>(previous: Captions<K>, rows: readonly PickRow[], columns: Readonly<Record<K, string>>): Captions<K> {
  const next: Record<string, string> = { ...previous };
  const byColumn = new Map<string, K[]>();
  for (const [key, column] of Object.entries(columns) as [K, string][]) byColumn.set(column, [...(byColumn.get(column) ?? []), key]);
  for (const row of rows) {
    const keys = byColumn.get(cell(row, 'column_name'));
    if (keys) for (const k of keys) next[k] = cell(row, 'customize_label');
  }
  return next as Captions<K>;
}

export const NO_CAPTIONS: Captions<WRField> = EMPTY_RECORD;

// ---------------------------------------------------------------------------------------------
// Modes

export type RecordMode = 'new' | 'scan' | 'view';

/** The mode `Screenname` sets up; none for any other value. */
export function modeOf(screenname: string | undefined): RecordMode | null {
  switch (screenname) {
    case 'CreateWorkRequest':
      return 'new';
    case 'ScanAssetMaster':
      return 'scan';
    case 'FilteringWorkRequest':
    case 'MyWR':
      return 'view';
    default:
      return null;
  }
}

export type BarMode = '' | 'Save' | 'Edit' | 'Update';

export const BAR_GREEN = '#8BC34A';
export const BAR_RED = '#F53B13';

export const NEW_TITLE = 'Create Work Request';
export const EDIT_TITLE = 'Edit Work Request';

/** The numbering mode: the `cnt_mst_numbering` of the last `wkr_auto_numbering` row; none without rows. */
export function numberingMode(rows: readonly PickRow[]): string | undefined {
  const last = rows.at(-1);
  return last === undefined ? undefined : cell(last, 'cnt_mst_numbering');
}

export interface RequesterKeys {
  emp_mst_empl_id: string;
  emp_mst_name: string;
  emp_mst_homephone: string;
  dft_mst_wko_pri: string;
}

/** The site's default priority: the text before its first "-", blanks kept; none when empty. */
export function defaultPriority(dft: string): string | undefined {
  if (dft === '') return undefined;
  const i = dft.indexOf('-');
  return i < 0 ? dft : dft.slice(0, i);
}

/** The fields a new request starts with; the others keep what they hold. */
export function newRequestValues(keys: RequesterKeys, now: Date): Partial<WRRecord> {
  const day = formatLocal(now, 'YYYY-MM-DD');
  const time = formatLocal(now).slice(11);
  const priority = defaultPriority(keys.dft_mst_wko_pri);
  return {
    wkr_mst_originator: `${keys.emp_mst_empl_id} : ${keys.emp_mst_name}`,
    wkr_mst_phone: keys.emp_mst_homephone,
    ...(priority !== undefined ? { wkr_mst_orig_priority: priority } : {}),
    wkr_mst_org_date: day,
    wkr_mst_org_time: time,
    wkr_mst_due_date: day,
    wkr_mst_due_time: time,
  };
}

// ---------------------------------------------------------------------------------------------
// A loaded row

/** The decision cards' values; shown, never sent. */
export interface StatusCard {
  wkr_det_approver: string;
  wkr_det_appr_date: string;
  wkr_det_wo: string;
  wkr_mst_wr_status: string;
  wkr_det_reject_by: string;
  wkr_det_reject_date: string;
  wkr_det_reject_desc: string;
}

export const EMPTY_CARD: StatusCard = {
  wkr_det_approver: '',
  wkr_det_appr_date: '',
  wkr_det_wo: '',
  wkr_mst_wr_status: '',
  wkr_det_reject_by: '',
  wkr_det_reject_date: '',
  wkr_det_reject_desc: '',
};

/** The row a load applies: the one of the asked number, else the last. */
export function rowOfNumber(rows: readonly PickRow[], number: string): PickRow | undefined {
  return rows.find((r) => cell(r, 'wkr_mst_wr_no') === number) ?? rows.at(-1);
}

const dayOf = (v: unknown): string => (isNoDate(v as ServerDate) ? '' : formatServerDate(v as ServerDate, 'YYYY-MM-DD'));
/** The time of a date; midnight reads as no time. */
const timeOf = (v: unknown): string => {
  const t = formatServerDate(v as ServerDate, 'YYYY-MM-DD HH:mm').slice(11);
  return t === '00:00' ? '' : t;
};
const stamp = (v: unknown): string => formatServerDate(v as ServerDate, 'YYYY-MM-DD HH:mm');

export interface LoadedRow {
  RowID: string;
  /** The server id as the reply gave it (number or text): the update and the decisions send it back so. */
  rowIdValue: unknown;
  fields: WRRecord;
  card: StatusCard;
  approved: boolean;
  disapproved: boolean;
}

/** What one reply row puts on the screen. The decision flags come from this row alone. */
export function applyRow(record: WRRecord, row: PickRow): LoadedRow {
  const text = (k: string) => cell(row, k);
  const status = text('wkr_mst_wr_status');
  const fields: WRRecord = {
    ...record,
    wkr_mst_originator: text('wkr_mst_originator'),
    wkr_mst_phone: text('wkr_mst_phone'),
    wkr_mst_wr_no: text('wkr_mst_wr_no'),
    wkr_mst_orig_priority: text('wkr_mst_orig_priority'),
    wkr_mst_org_date: dayOf(row['wkr_mst_org_date']),
    wkr_mst_org_time: timeOf(row['wkr_mst_org_date']),
    wkr_mst_due_date: dayOf(row['wkr_mst_due_date']),
    wkr_mst_due_time: timeOf(row['wkr_mst_due_date']),
    wkr_mst_work_group: text('wkr_mst_work_group'),
    wkr_mst_fault_code: text('wkr_mst_fault_code'),
    wkr_mst_wr_descs: text('wkr_mst_wr_descs'),
    wkr_mst_assetno: text('wkr_mst_assetno'),
    ast_mst_asset_shortdesc: text('ast_mst_asset_shortdesc'),
    wkr_mst_work_area: text('wkr_mst_work_area'),
    wkr_mst_assetlocn: text('wkr_mst_assetlocn'),
    wkr_mst_location: text('wkr_mst_location'),
    wkr_mst_chg_costcenter: text('wkr_mst_chg_costcenter'),
  };
  const card: StatusCard = { ...EMPTY_CARD };
  if (status === 'A') {
    card.wkr_det_approver = text('wkr_det_approver');
    card.wkr_det_appr_date = stamp(row['wkr_det_appr_date']);
    card.wkr_det_wo = text('wkr_det_wo');
    card.wkr_mst_wr_status = status;
  } else if (status === 'D') {
    card.wkr_det_reject_by = text('wkr_det_reject_by');
    card.wkr_det_reject_date = stamp(row['wkr_det_reject_date']);
    card.wkr_det_reject_desc = text('wkr_det_reject_desc');
  }
  return { RowID: text('RowID'), rowIdValue: row['RowID'] ?? '', fields, card, approved: status === 'A', disapproved: status === 'D' };
}

/** The six fields an asset fills, and the asset row field each comes from. */
export const ASSET_FIELDS: ReadonlyArray<readonly [WRField, string]> = [
  ['wkr_mst_assetno', 'ast_mst_asset_no'],
  ['ast_mst_asset_shortdesc', 'ast_mst_asset_shortdesc'],
  ['wkr_mst_work_area', 'mst_war_work_area'],
  ['wkr_mst_assetlocn', 'ast_mst_asset_locn'],
  ['wkr_mst_location', 'ast_mst_asset_lvl'],
  ['wkr_mst_chg_costcenter', 'ast_mst_cost_center'],
];

/** A copy of the record with an asset's six fields, each replaced (empty where the asset has none). */
export function applyAsset(record: WRRecord, row: PickRow): WRRecord {
  const next = { ...record };
  for (const [field, from] of ASSET_FIELDS) next[field] = cell(row, from);
  return next;
}

/** What a long press on the asset number empties. */
export const ASSET_CLEARED: readonly WRField[] = ASSET_FIELDS.map(([f]) => f);

const ASSET_LIST_GAP = '\n            ,';

/**
 * What the asset list's search looks in: the seven fields, upper-cased, joined by a line break,
 * blanks and a comma, closed by ")". So a comma or a ")" keeps every row.
 */
export function assetListMatchText(row: PickRow): string {
  return LIST_SEARCH_FIELDS.map((f) => cell(row, f).toUpperCase()).join(ASSET_LIST_GAP) + ')';
}

/** The asset list rows whose match text holds `text`, letter case aside; all rows for "". */
export function searchAssetList(rows: readonly PickRow[], text: string): PickRow[] {
  if (text === '') return [...rows];
  const wanted = text.toUpperCase();
  return rows.filter((r) => assetListMatchText(r).includes(wanted));
}

/** The asset of the scanned number among the lookup's rows, else the last row. */
export function scannedAssetRow(rows: readonly PickRow[], assetNo: string): PickRow | undefined {
  return rows.find((r) => cell(r, 'ast_mst_asset_no') === assetNo) ?? rows.at(-1);
}

// ---------------------------------------------------------------------------------------------
// Due date

const MINUTES_A_DAY = 1440;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The due date: the origination date plus the whole days of `count` minutes, on the local
 * calendar. An empty count is 0; with no origination date or a count that is no number there is
 * no due date to give (undefined: the due date stays).
 */
export function dueDateFrom(orgDate: string, count: string | undefined): string | undefined {
  const m = DAY.exec(orgDate);
  if (!m || count === undefined) return undefined;
  const minutes = count.trim() === '' ? 0 : Number(count);
  if (!Number.isFinite(minutes)) return undefined;
  const days = Math.floor(minutes / MINUTES_A_DAY);
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days, 12);
  return formatLocal(d, 'YYYY-MM-DD');
}

/** The due-date count of a priority as the `priority` table holds it; undefined when not listed. */
export function priorityCount(rows: readonly PickRow[], priority: string): string | undefined {
  const code = pickCode(priority);
  if (code === '') return undefined;
  const row = rows.find((r) => cell(r, 'wrk_pri_pri_cd') === code);
  return row === undefined ? undefined : cell(row, 'wrk_pri_due_date_count');
}

// ---------------------------------------------------------------------------------------------
// Save

const CHECKS: ReadonlyArray<readonly [WRField | 'number', string]> = [
  ['number', 'Please Enter Work Request No'],
  ['wkr_mst_originator', 'Please Select Name'],
  ['wkr_mst_orig_priority', 'Please Select Original Priority'],
  ['wkr_mst_org_date', 'Please Select Origination Date'],
  ['wkr_mst_due_date', 'Please Select Due Date'],
  ['wkr_mst_org_time', 'Please Select Origination Time'],
  ['wkr_mst_due_time', 'Please Select Due Time'],
  ['wkr_mst_fault_code', 'Please Select Fault Code'],
  ['wkr_mst_assetno', 'Please Select Asset No'],
  ['ast_mst_asset_shortdesc', 'Please Enter Asset Description'],
  ['wkr_mst_work_area', 'Please Select Work Area'],
  ['wkr_mst_assetlocn', 'Please Enter Asset Location'],
  ['wkr_mst_location', 'Please Enter Asset Level'],
  ['wkr_mst_chg_costcenter', 'Please Enter Cost Center'],
];

/** The first failing check's message, or null when the record may be sent. */
export function firstFailedCheck(record: WRRecord, numberTyped: boolean): string | null {
  for (const [field, message] of CHECKS) {
    if (field === 'number') {
      if (numberTyped && record.wkr_mst_wr_no === '') return message;
    } else if (record[field] === '') return message;
  }
  return null;
}

export interface SaveKeys {
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_name: string;
  emp_mst_login_id: string;
}

/** The body of a create, or of an update when `rowId` is given (after `EmpName`). */
export function saveBody(record: WRRecord, keys: SaveKeys, numbering: string | undefined, rowId?: unknown): Record<string, unknown> {
  return {
    site_cd: keys.Site_Cd,
    EmpID: keys.emp_mst_empl_id,
    EmpName: keys.emp_mst_name,
    ...(rowId !== undefined ? { RowID: rowId } : {}),
    wkr_mst_originator: pickCode(record.wkr_mst_originator),
    wkr_mst_phone: record.wkr_mst_phone,
    wkr_mst_wr_no: record.wkr_mst_wr_no,
    wkr_mst_orig_priority: pickCode(record.wkr_mst_orig_priority),
    wkr_mst_org_date: `${record.wkr_mst_org_date} ${record.wkr_mst_org_time}`,
    wkr_mst_due_date: `${record.wkr_mst_due_date} ${record.wkr_mst_due_time}`,
    wkr_mst_work_group: pickCode(record.wkr_mst_work_group),
    wkr_mst_fault_code: pickCode(record.wkr_mst_fault_code),
    wkr_mst_wr_descs: record.wkr_mst_wr_descs,
    wkr_mst_assetno: record.wkr_mst_assetno,
    mst_war_work_area: pickCode(record.wkr_mst_work_area),
    wkr_mst_assetlocn: pickCode(record.wkr_mst_assetlocn),
    ast_mst_asset_lvl: pickCode(record.wkr_mst_location),
    wkr_mst_chg_costcenter: pickCode(record.wkr_mst_chg_costcenter),
    ...(numbering !== undefined ? { cnt_mst_numbering: numbering } : {}),
    LOGINID: keys.emp_mst_login_id,
  };
}

export const INSERT_KEY = 'Insert_WRK';
export const UPDATE_KEY = 'Update_WRK';

// ---------------------------------------------------------------------------------------------
// Way back

export interface Destination {
  route: 'MainTabScreen' | 'WorkRequestListing' | 'ScanAssetMaster';
  params?: RouteParams;
}

const pick = (params: RouteParams, names: readonly string[]): RouteParams => Object.fromEntries(names.map((n) => [n, params[n]]));

/** Where the record goes back to, by `Screenname`; null for any other value. */
export function wayBack(screenname: string | undefined, params: RouteParams): Destination | null {
  switch (screenname) {
    case 'CreateWorkRequest':
      return { route: 'MainTabScreen' };
    case 'FilteringWorkRequest':
      return { route: 'WorkRequestListing', params: { Screenname: screenname, ...pick(params, WRF_PARAMS) } };
    case 'MyWR':
      return { route: 'WorkRequestListing', params: { Screenname: screenname } };
    case 'ScanAssetMaster':
      return { route: 'ScanAssetMaster', params: { Screenname: screenname, ...pick(params, ['ScanAssetno', 'ScanAssetRowID']) } };
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Request bodies

export interface ListKeys {
  Site_Cd: string;
  emp_mst_login_id: string;
  emp_mst_empl_id: string;
  emp_det_work_grp: string;
}

/** The body of `get_workrequestlist.php`: one request by its number. */
export function recordLoadBody(keys: ListKeys, number: string): Record<string, string> {
  return {
    site_cd: keys.Site_Cd,
    wkr_mst_wr_status: '',
    wkr_mst_wr_no: number,
    wkr_mst_wr_descs: '',
    wkr_mst_assetno: '',
    ast_mst_asset_shortdesc: '',
    wkr_mst_originator: '',
    wkr_mst_work_area: '',
    wko_mst_asset_location: '',
    wko_mst_asset_level: '',
    wkr_mst_chg_costcenter: '',
    wkr_mst_org_date: '',
    wkr_mst_due_date: '',
    createby: '',
    emp_det_work_grp: keys.emp_det_work_grp,
    emp_id: keys.emp_mst_empl_id,
  };
}

/**
 * The body that finds a request just created among those of the site: by what its create sent
 * (description, asset and requester), its number unknown.
 */
export function createdLookupBody(keys: ListKeys, record: WRRecord): Record<string, string> {
  return { ...recordLoadBody(keys, ''), wkr_mst_wr_descs: record.wkr_mst_wr_descs, wkr_mst_assetno: record.wkr_mst_assetno, wkr_mst_originator: pickCode(record.wkr_mst_originator) };
}

/** The stored number of the row whose server id is `rowId`; undefined when no row has it or its number is empty. */
export function numberOfRow(rows: readonly PickRow[], rowId: unknown): string | undefined {
  const id = rowId === null || rowId === undefined ? '' : String(rowId).trim();
  if (id === '') return undefined;
  const number = cell(rows.find((r) => cell(r, 'RowID').trim() === id) ?? {}, 'wkr_mst_wr_no').trim();
  return number === '' ? undefined : number;
}

/** The body that looks up the scanned asset, whatever its status. */
export function scannedAssetBody(keys: ListKeys, assetNo: string): Record<string, string> {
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
