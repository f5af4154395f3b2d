// The check-list step record and the rules every check-list screen shares: how a reply row becomes
// a step, when a step counts as answered, the number editor and its limit flags, the card's stripe,
// the scan test and stamp of the header, the online save's preparation and the recount of a
// check list's done and total.
import { formatLocal, isNoDate, pickCode, type ServerDate } from '../../app/values';

/** One choice of a zoom-list step. */
export interface ZoomChoice {
  rowid?: unknown;
  stp_zom_data?: unknown;
  /** "1" for the chosen choice, "0" for the others. */
  column1?: unknown;
  /** The sub work order number, once the step is tied to one. */
  wko_isp_wko_mst_wo_no?: unknown;
  [member: string]: unknown;
}

/**
 * One step of a check list, as the server sends it (with the members the load adds) or as the
 * local table keeps it. Members are kept in load order, so the online save sends them so.
 */
export interface CheckListStep {
  rowid?: unknown;
  wko_isp_stp_datatype?: unknown;
  Zoom_list?: ZoomChoice[];
  [member: string]: unknown;
}

/** A member as text: null and missing give "", numbers their digits. */
export function member(step: Readonly<Record<string, unknown>> | undefined, name: string): string {
  const v = step?.[name];
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * The accessible name of an entry of a step's card: the step's own text, then the entry
 * ("Suction pressure, Number"), so that every card's entries differ; "Step 3, Number" for a step
 * without text.
 */
export function stepEntryName(step: CheckListStep, entry: string): string {
  const own = member(step, 'wko_isp_stp_desc').trim();
  return `${own !== '' ? own : `Step ${member(step, 'wko_isp_stp_no').trim()}`}, ${entry}`;
}

/** A member that holds no value (null or missing). */
const absent = (v: unknown): boolean => v === null || v === undefined;

export const STEP_TYPES = ['T', 'N', 'D', 'C', 'Z'] as const;
export type StepType = (typeof STEP_TYPES)[number];

export function stepType(step: CheckListStep): StepType | null {
  const t = step.wko_isp_stp_datatype;
  return typeof t === 'string' && (STEP_TYPES as readonly string[]).includes(t) ? (t as StepType) : null;
}

/** The date members of a step: server dates after the online load, texts once picked or stored. */
export const DATE_MEMBERS = ['wko_isp_datetime1', 'wko_isp_datetime2', 'wko_isp_datetime3', 'audit_date', 'mbl_audit_date'] as const;

/** The reply members read as they come, in the order the online load builds a step. */
const HEAD_MEMBERS = [
  'rowid', 'mst_rowid', 'site_cd', 'wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_job_desc', 'wko_isp_sec_no', 'wko_isp_sec_desc',
  'wko_isp_stp_no', 'wko_isp_stp_desc', 'wko_isp_stp_datatype', 'wko_isp_stp_rowid', 'wko_isp_content', 'wko_isp_method', 'wko_isp_std',
  'wko_isp_varchar1', 'wko_isp_varchar2', 'wko_isp_varchar3',
] as const;
const NUMERIC_MEMBERS = ['wko_isp_numeric1', 'wko_isp_numeric2', 'wko_isp_numeric3'] as const;
const TAIL_MEMBERS = [
  'wko_isp_datetime1', 'wko_isp_datetime2', 'wko_isp_datetime3', 'wko_isp_checkbox1', 'wko_isp_checkbox2', 'wko_isp_checkbox3',
  'wko_isp_dropdown1', 'wko_isp_dropdown2', 'wko_isp_dropdown3', 'wko_isp_uom', 'wko_isp_min_thr', 'wko_isp_max_thr', 'wko_isp_ovr_thr',
] as const;

const orNull = (v: unknown): unknown => (v === undefined ? null : v);

/** A reply number as the screens hold it: two decimals; "" or no value gives no value. */
export function twoDecimals(v: unknown): string | null {
  if (absent(v) || v === '') return null;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) && String(v).trim() !== '' ? n.toFixed(2) : String(v);
}

/** "0" when the work order is completed or closed (every editor locked), else "1". */
export const editability = (readOnly: boolean): '0' | '1' => (readOnly ? '0' : '1');

/** Whether a work order status makes the step screen read-only, and the bottom bar it shows. */
export function statusBar(status: string): { readOnly: boolean; text: string; colour: string } {
  if (status === 'COMPLETE') return { readOnly: true, text: 'Work Order Completed', colour: '#FF0000' };
  if (status === 'CLOSE') return { readOnly: true, text: 'Work Order Closed', colour: '#FF0000' };
  return { readOnly: false, text: 'Save', colour: '#8BC34A' };
}

/** A `data` row of the step load as a step, with its position, the photo marker and its editability. */
export function stepFromReply(row: Readonly<Record<string, unknown>>, index: number, readOnly: boolean): CheckListStep {
  const step: CheckListStep = { key: index };
  for (const m of HEAD_MEMBERS) step[m] = orNull(row[m]);
  step['wko_isp_stp_varchar1'] = orNull(row['wko_isp_stp_varchar1']);
  // The shown Employee ID starts from the saved one; the reply's own second member is not read.
  step['wko_isp_stp_varchar2'] = orNull(row['wko_isp_stp_varchar1']);
  step['wko_isp_stp_varchar3'] = orNull(row['wko_isp_stp_varchar3']);
  step['wko_isp_stp_varchar4'] = editability(readOnly);
  for (const m of NUMERIC_MEMBERS) step[m] = twoDecimals(row[m]);
  for (const m of TAIL_MEMBERS) step[m] = orNull(row[m]);
  for (const m of ['wko_isp_wko_mst_wo_no', 'column1', 'file_name', 'file_link', 'photo_file_name', 'photo_file_link'] as const) step[m] = orNull(row[m]);
  step['photo_type'] = 'exit';
  for (const m of ['audit_user', 'audit_date', 'mbl_audit_user', 'mbl_audit_date'] as const) step[m] = orNull(row[m]);
  const zoom = row['Zoom_list'];
  step.Zoom_list = Array.isArray(zoom) ? zoom.filter((z): z is ZoomChoice => z !== null && typeof z === 'object').map((z) => ({ ...z })) : [];
  return step;
}

/** A local step row with the editability of the screen (every other column as stored). */
export function stepFromLocal(row: Readonly<Record<string, unknown>>, readOnly: boolean): CheckListStep {
  return { ...row, wko_isp_stp_varchar4: editability(readOnly) };
}

/** The D answer as the card shows it: "YYYY-MM-DD HH:mm", empty for no date (the 1900 marker included). */
export function shownDate(v: unknown): string {
  if (absent(v)) return '';
  const value = typeof v === 'string' ? v : (v as ServerDate);
  if (isNoDate(value)) return '';
  return dateMinutes(value) ?? '';
}

/** A server date or a stored text cut to "YYYY-MM-DD HH:mm" (the 1900 marker too); null when it holds none. */
export function dateMinutes(v: ServerDate | string): string | null {
  const text = typeof v === 'string' ? v : v && typeof v === 'object' ? v.date : null;
  if (typeof text !== 'string') return null;
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}))?/.exec(text);
  if (!m) return text;
  return `${m[1]} ${m[2] ?? '00:00'}`;
}

/** Whether the step's answer member holds an answer, as the card's stripe tells it. */
export function isAnswered(step: CheckListStep): boolean {
  switch (stepType(step)) {
    case 'T':
      return member(step, 'wko_isp_varchar1') !== '';
    case 'N':
      return member(step, 'wko_isp_numeric1') !== '';
    case 'D':
      return shownDate(step['wko_isp_datetime1']) !== '';
    case 'C':
      return step['wko_isp_checkbox1'] !== '0';
    case 'Z':
      return member(step, 'wko_isp_dropdown1') !== '';
    default:
      return false;
  }
}

export const notApplicable = (step: CheckListStep): boolean => step['wko_isp_varchar3'] === '0';

/** A Z step tied to a corrective sub work order: its chips and remark are locked. */
export const isLocked = (step: CheckListStep): boolean => step['wko_isp_dropdown1'] === 'NG' && !absent(step['wko_isp_wko_mst_wo_no']) && step['wko_isp_wko_mst_wo_no'] !== '';

export const isEditable = (step: CheckListStep): boolean => step['wko_isp_stp_varchar4'] !== '0';

export const GREY = '#D6DBDF';
export const OPEN_STRIPE = '#E65100';
export const DONE_STRIPE = '#2Ecc71';

/** The card's left stripe and background. */
export function cardColours(step: CheckListStep): { stripe: string; background: string } {
  if (notApplicable(step)) return { stripe: GREY, background: GREY };
  const stripe = isAnswered(step) ? DONE_STRIPE : OPEN_STRIPE;
  return { stripe, background: stepType(step) === 'Z' && isLocked(step) ? GREY : '#fff' };
}

/** A typed number is taken when empty or digits with at most two decimals. */
export const NUMBER_PATTERN = /^\d+(\.\d{0,2})?$/;
export const takesNumber = (text: string): boolean => text === '' || NUMBER_PATTERN.test(text);

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** A limit as a number, or null when it is empty, missing or no number. */
function limitOf(v: unknown): number | null {
  if (absent(v)) return null;
  const t = String(v).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The limit row of an N step: the shown texts and which box is flagged red. */
export function limitRow(step: CheckListStep): { min: string; max: string; uom: string; flag: 'min' | 'max' | null } {
  const shown = (v: unknown) => {
    const n = limitOf(v);
    if (n !== null) return n.toFixed(2);
    return absent(v) || String(v).trim() === '' ? '0.00' : String(v);
  };
  const uom = member(step, 'wko_isp_uom');
  const row = { min: shown(step['wko_isp_min_thr']), max: shown(step['wko_isp_max_thr']), uom: uom === '' ? '0.0' : uom };
  const text = member(step, 'wko_isp_numeric1');
  if (notApplicable(step) || text === '') return { ...row, flag: null };
  const value = Number(text);
  if (!Number.isFinite(value)) return { ...row, flag: null };
  const v = round2(value);
  const lo = limitOf(step['wko_isp_min_thr']);
  const hi = limitOf(step['wko_isp_max_thr']);
  if (lo !== null && v < round2(lo)) return { ...row, flag: 'min' };
  if (hi !== null && v > round2(hi)) return { ...row, flag: 'max' };
  return { ...row, flag: null };
}

// ---------------------------------------------------------------------------------------------
// Edits: each gives the changed step; the screen puts it in both lists.

export type StepEdit =
  | { kind: 'text'; text: string }
  | { kind: 'number'; text: string }
  | { kind: 'remark'; text: string }
  | { kind: 'date'; value: string }
  | { kind: 'checkbox'; shownTicked: boolean }
  | { kind: 'employee'; value: string }
  | { kind: 'zoomOk' }
  | { kind: 'zoomPick'; value: string };

const emptyToNull = (text: string): string | null => (text === '' ? null : text);

export function applyEdit(step: CheckListStep, edit: StepEdit): CheckListStep {
  switch (edit.kind) {
    case 'text':
      return { ...step, wko_isp_varchar1: emptyToNull(edit.text), total: edit.text === '' ? 0 : 1 };
    case 'number':
      return { ...step, wko_isp_numeric1: emptyToNull(edit.text), total: edit.text === '' ? 0 : 1 };
    case 'remark':
      return { ...step, wko_isp_varchar2: emptyToNull(edit.text) };
    case 'date':
      return { ...step, wko_isp_datetime1: edit.value, total: 1 };
    case 'checkbox': {
      const value = edit.shownTicked ? '0' : '1';
      return { ...step, wko_isp_checkbox1: value, total: value };
    }
    case 'employee':
      return { ...step, wko_isp_stp_varchar1: edit.value, wko_isp_stp_varchar2: edit.value, total: 1 };
    case 'zoomOk':
      return {
        ...step,
        wko_isp_dropdown1: 'OK',
        total: 1,
        Zoom_list: (step.Zoom_list ?? []).map((z) => ({ ...z, column1: z.stp_zom_data === 'OK' ? '1' : '0' })),
      };
    case 'zoomPick':
      return { ...step, wko_isp_dropdown1: edit.value, total: 1 };
  }
}

/** The step tied to a corrective sub work order: "NG" chosen, the number on the step and every choice. */
export function tieStep(step: CheckListStep, woNo: string): CheckListStep {
  return {
    ...step,
    wko_isp_wko_mst_wo_no: woNo,
    wko_isp_dropdown1: 'NG',
    total: 1,
    Zoom_list: (step.Zoom_list ?? []).map((z) => ({ ...z, wko_isp_wko_mst_wo_no: woNo, column1: z.stp_zom_data === 'OK' ? '0' : '1' })),
  };
}

/** A chip acts only on an editable screen, for "OK" and "NG", before the step is tied. */
export function chipActs(readOnly: boolean, choice: ZoomChoice): 'OK' | 'NG' | null {
  if (readOnly) return null;
  if (!absent(choice.wko_isp_wko_mst_wo_no) && choice.wko_isp_wko_mst_wo_no !== '') return null;
  return choice.stp_zom_data === 'OK' || choice.stp_zom_data === 'NG' ? choice.stp_zom_data : null;
}

export const isChosen = (choice: ZoomChoice): boolean => choice.column1 !== '0' && !absent(choice.column1);

/** Offline choices of a Z step from `stp_zom`, drawn as chips with the stored answer chosen. */
export function offlineChoices(step: CheckListStep, texts: readonly string[]): ZoomChoice[] {
  const answer = member(step, 'wko_isp_dropdown1');
  return texts.map((t) => ({ rowid: step.rowid, stp_zom_data: t, column1: t === answer ? '1' : '0' }));
}

/** Changes the step with `rowid` in a list (the other steps stay the same objects). */
export function replaceStep(list: readonly CheckListStep[], rowid: unknown, change: (s: CheckListStep) => CheckListStep): CheckListStep[] {
  return list.map((s) => (s.rowid === rowid ? change(s) : s));
}

/** The step search: steps whose description holds the text, ignoring case; "" gives every step. */
export function searchSteps(list: readonly CheckListStep[], text: string): CheckListStep[] {
  if (text === '') return [...list];
  const t = text.toUpperCase();
  return list.filter((s) => typeof s['wko_isp_stp_desc'] === 'string' && s['wko_isp_stp_desc'].toUpperCase().includes(t));
}

// ---------------------------------------------------------------------------------------------
// Online save

/** The first ticked check box without an Employee ID, as the save's warning; null when there is none. */
export function employeeProblem(list: readonly CheckListStep[]): string | null {
  const s = list.find((x) => x['wko_isp_checkbox1'] === '1' && member(x, 'wko_isp_stp_varchar1').trim() === '');
  return s ? `Alert line No: ${member(s, 'wko_isp_stp_no')} Please select Employee ID` : null;
}

/** A date member as the save sends it: a server date as "YYYY-MM-DD HH:mm", a picked text as it is. */
function sentDate(v: unknown): unknown {
  if (absent(v) || typeof v === 'string') return orNull(v);
  return dateMinutes(v as ServerDate);
}

/**
 * The steps as the online save sends them: dates as texts, the employee as its id, the batch id
 * in `column1`. `withEmployee` is false on the screen without Employee IDs.
 */
export function prepareForSave(list: readonly CheckListStep[], batchId: string, withEmployee = true): CheckListStep[] {
  return list.map((s) => {
    const out: CheckListStep = { ...s };
    for (const m of DATE_MEMBERS) if (m in out) out[m] = sentDate(out[m]);
    if (withEmployee && !absent(out['wko_isp_stp_varchar1'])) out['wko_isp_stp_varchar1'] = pickCode(member(out, 'wko_isp_stp_varchar1'));
    out['column1'] = batchId;
    return out;
  });
}

/** A random version-4 UUID. */
export function uuidV4(random: () => number = Math.random): string {
  const b = new Uint8Array(16);
  if (random === Math.random && typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(b);
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(random() * 256);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The moment of a save as the query's `sync_time`. */
export const syncTime = (now: Date): string => formatLocal(now, 'YYYY-MM-DD HH:mm:ss');

// ---------------------------------------------------------------------------------------------
// Header: rows, scan and stamp

/** A row of the check-list header, online or from `wko_isp_heard`. */
export type HeaderRow = Readonly<Record<string, unknown>>;

/** A count of the header as a number: a numeric text shows its number, anything else 0. */
export function countOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || v.trim() === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export const countsText = (row: HeaderRow): string => ` ( ${countOf(row['done'])} / ${countOf(row['total'])} ) `;

/** The stamp shown on a header row ("YYYY-MM-DD HH:mm"), "" when the asset was not scanned. */
export function stampOf(row: HeaderRow): string {
  const v = row['wko_isp_datetime3'];
  if (absent(v) || v === '') return '';
  if (typeof v === 'string') return dateMinutes(v) ?? v;
  return shownDate(v);
}

export const INCORRECT_SCAN = 'Incorrect Scan Asset’';
export const NOT_MATCHED = 'Asset no is not matched in this check list...';
export const STAMP_FAILED = 'Update Timestamp Failed';

/** The first line of a read code, white space around it removed. */
export function scannedText(data: string): string {
  const nl = data.indexOf('\n');
  return (nl < 0 ? data : data.slice(0, nl)).trim();
}

export type ScanOutcome =
  | { kind: 'empty' }
  | { kind: 'unmatched' }
  /** The rows shown afterwards, and the asset number to stamp as the list holds it (null: nothing is stamped). */
  | { kind: 'matched'; shown: HeaderRow[]; asset: string | null };

/**
 * What a read does to the header. The test and the stamp ignore letter case; the stamped rows are
 * those whose asset number equals the text, and a text equal to no asset number only narrows the
 * list.
 */
export function scanOutcome(loaded: readonly HeaderRow[], data: string): ScanOutcome {
  if (data === '') return { kind: 'empty' };
  const text = scannedText(data).toUpperCase();
  const assetOf = (r: HeaderRow) => member(r, 'wko_isp_asset_no').toUpperCase();
  if (!loaded.some((r) => assetOf(r).includes(text))) return { kind: 'unmatched' };
  if (text === '') return { kind: 'matched', shown: [...loaded], asset: null };
  const shown = loaded.filter((r) => assetOf(r).includes(text));
  const exact = shown.find((r) => assetOf(r) === text);
  return { kind: 'matched', shown, asset: exact ? member(exact, 'wko_isp_asset_no') : null };
}

/** The rows with the stamp on every row of the stamped asset. */
export function applyStamp(rows: readonly HeaderRow[], asset: string, stamp: string): HeaderRow[] {
  return rows.map((r) => (member(r, 'wko_isp_asset_no') === asset ? { ...r, wko_isp_datetime3: stamp } : r));
}

/** The scan stamp: the device's local time to the minute. */
export const stampTime = (now: Date): string => formatLocal(now, 'YYYY-MM-DD HH:mm');

// ---------------------------------------------------------------------------------------------
// Corrective sub work order

export const CORRECTIVE_WORK_TYPE = 'CORRECTIVE PM:CORRECTIVE PM';
export const NO_DESCRIPTION = 'Please Enter Work Order Description';

/** The keys the corrective form's save reads besides the form. */
export interface SubWorkOrderKeys {
  BaseURL: string;
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_name: string;
  emp_mst_login_id: string;
  dvc_id: string;
  /** `cnt_mst_numbering` of the last `wko_auto_numbering` row; null when there is none. */
  numbering: string | null;
}

/** The body of `insert_pm_sub_workorder.php`, keys in order. */
export function subWorkOrderBody(wo: Readonly<Record<string, unknown>>, description: string, k: SubWorkOrderKeys, now: Date): Record<string, unknown> {
  const v = (name: string) => member(wo, name);
  const code = (name: string) => pickCode(member(wo, name));
  const body: Record<string, unknown> = {
    site_cd: k.Site_Cd,
    EmpID: k.emp_mst_empl_id,
    EmpName: k.emp_mst_name,
    wko_mst_originator: code('wko_mst_originator'),
    wko_mst_phone: v('wko_mst_phone'),
    ast_mst_asset_no: v('wko_mst_assetno'),
    ast_mst_asset_shortdesc: v('ast_mst_asset_shortdesc'),
    ast_mst_asset_group: code('wko_mst_asset_group_code'),
    mst_war_work_area: code('wko_mst_work_area'),
    ast_mst_asset_locn: code('wko_mst_asset_location'),
    ast_mst_asset_lvl: code('wko_mst_asset_level'),
    wko_mst_chg_costcenter: code('wko_mst_chg_costcenter'),
    wko_mst_wo_no: '',
    wko_mst_orig_priority: code('wko_mst_orig_priority'),
    wko_mst_plan_priority: code('wko_mst_plan_priority'),
    wko_mst_org_date: `${v('wko_mst_orig_date')} ${v('wko_mst_orig_time')}`,
    wko_mst_due_date: `${v('wko_mst_due_date')} ${v('wko_mst_due_time')}`,
    wko_det_work_type: code('wko_det_work_type'),
    wko_mst_flt_code: '',
    wko_mst_descs: description,
    wko_mst_status: code('wko_mst_status'),
    wko_det_assign_to: code('wko_det_assign_to'),
    wko_det_laccount: code('wko_det_laccount'),
    wko_det_caccount: code('wko_det_caccount'),
    wko_det_maccount: code('wko_det_maccount'),
    ast_mst_asset_code: code('ast_mst_asset_code'),
    ast_mst_perm_id: v('ast_mst_perm_id'),
    ast_det_cus_code: v('ast_det_cus_code'),
    ast_mst_asset_status: code('ast_mst_asset_status'),
  };
  if (k.numbering !== null && k.numbering !== '') body['cnt_mst_numbering'] = k.numbering;
  body['wko_mst_project_id'] = code('wko_mst_project_id');
  for (const n of ['wko_det_numeric1', 'wko_det_numeric2', 'wko_det_numeric3']) body[n] = wo[n] === undefined ? '' : wo[n];
  body['dvc_id'] = k.dvc_id;
  body['LOGINID'] = k.emp_mst_login_id;
  body['wko_det_parent_wo'] = v('wko_mst_wo_no');
  body['sync_step'] = '';
  body['sync_time'] = formatLocal(now, 'YYYY-MM-DD HH:mm');
  body['sync_status'] = 'online';
  body['sync_url'] = `${k.BaseURL}/insert_pm_sub_workorder.php?`;
  return body;
}

// ---------------------------------------------------------------------------------------------
// Reference file of a step

export const NO_ATTACHMENT = 'No Attachment file';

export type ReferenceView = { kind: 'image'; link: string } | { kind: 'application'; link: string } | { kind: 'none' };

/**
 * How a step's reference file opens, by the end of its name: a picture, a PDF, or an empty viewer
 * for any other kind; null when the step has no link. The link is used as it is: offline it names
 * the copy in the app's file store.
 */
export function referenceView(step: CheckListStep): ReferenceView | null {
  const link = step['file_link'];
  if (absent(link) || link === '') return null;
  const name = member(step, 'file_name').toLowerCase();
  if (name.endsWith('.jpg') || name.endsWith('.jpeg') || name.endsWith('.png')) return { kind: 'image', link: String(link) };
  if (name.endsWith('.pdf')) return { kind: 'application', link: String(link) };
  return { kind: 'none' };
}

// ---------------------------------------------------------------------------------------------
// The step screen with the applicability switch

const SWITCH_MEMBERS = [
  ...HEAD_MEMBERS, ...NUMERIC_MEMBERS, 'wko_isp_datetime1', 'wko_isp_datetime2', 'wko_isp_datetime3', 'wko_isp_checkbox1', 'wko_isp_checkbox2', 'wko_isp_checkbox3',
  'wko_isp_dropdown1', 'wko_isp_dropdown2', 'wko_isp_dropdown3', 'wko_isp_uom', 'wko_isp_min_thr', 'wko_isp_max_thr', 'wko_isp_ovr_thr', 'column1', 'file_name', 'file_link',
  'audit_user', 'audit_date', 'mbl_audit_user', 'mbl_audit_date',
] as const;

/** A `data` row of that screen's load: fewer members, no employee, chips or editability. */
export function switchStepFromReply(row: Readonly<Record<string, unknown>>, index: number): CheckListStep {
  const step: CheckListStep = { key: index };
  for (const m of SWITCH_MEMBERS) step[m] = (NUMERIC_MEMBERS as readonly string[]).includes(m) ? twoDecimals(row[m]) : orNull(row[m]);
  return step;
}

/** The answer member of each type and the value a switch-off leaves in it. */
const CLEARED: Record<StepType, [string, string | null]> = {
  T: ['wko_isp_varchar1', null],
  N: ['wko_isp_numeric1', null],
  D: ['wko_isp_datetime1', null],
  C: ['wko_isp_checkbox1', '0'],
  Z: ['wko_isp_dropdown1', null],
};

/**
 * The switch: off marks the step not applicable and clears its answer; on marks it applicable with
 * the answer still empty. The remark and `total` stay; a step of another type does not change.
 */
export function toggleStep(step: CheckListStep): CheckListStep {
  const type = stepType(step);
  if (!type) return step;
  if (notApplicable(step)) return { ...step, wko_isp_varchar3: '1', tog: true };
  const [answer, cleared] = CLEARED[type];
  return { ...step, wko_isp_varchar3: '0', tog: false, [answer]: cleared };
}
