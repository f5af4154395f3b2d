// The rules of the material and purchase request approval screens: what differs between the two
// kinds, the settings and counts of a list answer, the searches, the context a row opens its
// decision with, the decision values of an approver lookup and the bodies of the decisions, and
// the purchase request's attachment strip.
import type { RouteName } from '../app/navigation';
import { scalarText as text, type ServerDate } from '../app/values';
import { galleryOf, kindOf, type AttachmentItem, type AttachmentLists } from '../attachments/attachments';

export type ApprovalKind = 'MR' | 'PR';
export type ApprovalMode = 'my_level' | 'my_limit' | 'all_level';
export type Row = Readonly<Record<string, unknown>>;

export const MODES: readonly { value: ApprovalMode; label: string; countLabel: string }[] = [
  { value: 'my_level', label: 'MyLevel', countLabel: 'MyLevel' },
  { value: 'my_limit', label: 'MyLimit', countLabel: 'MyLimit' },
  { value: 'all_level', label: 'AnyLevel', countLabel: 'AnyLabel' },
];

/** Everything in which the two approval lists and their decision screens differ. */
export interface KindSpec {
  kind: ApprovalKind;
  listRoute: RouteName;
  detailsRoute: RouteName;
  title: string;
  typeSetting: string;
  loopSetting: string;
  limitField: string;
  listEndpoint: string;
  limitKey: string;
  /** The request number of a row, what a typed search matches. */
  numberField: string;
  /** A scan also matches these, after the number. */
  scanFields: readonly string[];
  costField: string;
  curLevelField: string;
  levelField: string;
  costCenterField: string;
  /** The context's own names of the limit, cost, number and cost centre. */
  context: { limit: string; cost: string; number: string; costCenter: string };
  /** "AnyLevel" acts only on a closed-loop setting of "0". */
  anyLevelGated: boolean;
  details: string;
  lookup: string;
  approve: string;
  disapprove: string;
  reject: string;
  /** Fields of the approver row of a lookup. */
  approverFields: { level: string; empl: string; limit: string };
}

export const KINDS: Readonly<Record<ApprovalKind, KindSpec>> = {
  MR: {
    kind: 'MR',
    listRoute: 'MRApproval',
    detailsRoute: 'MRApprovalDetails',
    title: 'Material Request Approval',
    typeSetting: 'dft_mst_mtr_approval_type',
    loopSetting: 'dft_mst_mtr_closed_loop',
    limitField: 'emp_det_mr_limit',
    listEndpoint: 'get_mr_approval_list',
    limitKey: 'emp_det_mr_limit',
    numberField: 'mtr_mst_mtr_no',
    scanFields: ['mtr_mst_wo_no', 'mtr_mst_assetno'],
    costField: 'mtr_mst_tot_cost',
    curLevelField: 'mtr_mst_cur_app_level',
    levelField: 'mtr_mst_app_level',
    costCenterField: 'mtr_mst_costcenter',
    context: { limit: 'mr_limit', cost: 'Mr_tot_cost', number: 'mr_no', costCenter: 'mst_costcenter' },
    anyLevelGated: true,
    details: 'get_mr_approval_List_details',
    lookup: 'get_mr_approval_button',
    approve: 'insert_mr_approval',
    disapprove: 'insert_mr_disapproval',
    reject: 'insert_mr_reject',
    approverFields: { level: 'mtr_app_level', empl: 'mtr_app_empl_id', limit: 'mtr_app_mr_limit' },
  },
  PR: {
    kind: 'PR',
    listRoute: 'PRApproval',
    detailsRoute: 'PRApprovalDetails',
    title: 'Purchase Request Approval',
    typeSetting: 'dft_mst_pur_approval',
    loopSetting: 'dft_mst_pur_closed_loop',
    limitField: 'emp_det_pr_approval_limit',
    listEndpoint: 'get_pr_approval_list',
    limitKey: 'pr_approval_limit',
    numberField: 'pur_mst_porqnnum',
    scanFields: [],
    costField: 'pur_mst_tot_cost',
    curLevelField: 'pur_mst_cur_app_level',
    levelField: 'pur_mst_app_level',
    costCenterField: 'pur_mst_chg_costcenter',
    context: { limit: 'pr_limit', cost: 'tot_cost', number: 'pr_no', costCenter: 'Pur_mst_chg_costcenter' },
    anyLevelGated: false,
    details: 'get_pr_approval_List_details',
    lookup: 'get_pr_approval_button',
    approve: 'insert_pr_approval',
    disapprove: 'insert_pr_disapproval',
    reject: 'insert_pr_reject',
    approverFields: { level: 'pur_app_level', empl: 'pur_app_empl_id', limit: 'pur_app_pr_limit' },
  },
};

/** The object rows of a reply's list; nothing for a missing list. */
export const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((x: unknown): x is Row => x !== null && typeof x === 'object' && !Array.isArray(x)) : []);

// Settings and counts ---------------------------------------------------------------------------

export interface ListSettings {
  /** The mode the list opens in. */
  mode: ApprovalMode;
  loop: unknown;
  limit: unknown;
  anyLevel: boolean;
}

/** Whether a closed-loop setting lets "AnyLevel" act: "0", as text or number. */
export const anyLevelOn = (loop: unknown): boolean => loop === '0' || loop === 0;

/**
 * What a settings answer sets, row by row, the last row winning. Without a settings row the mode
 * stays and the closed loop is empty; without a user row the limit is empty. Undefined when the
 * answer lacks either list.
 */
export function readSettings(spec: KindSpec, reply: Row, current: ApprovalMode): ListSettings | undefined {
  if (!Array.isArray(reply['data']) || !Array.isArray(reply['data1'])) return undefined;
  const out: ListSettings = { mode: current, loop: '', limit: '', anyLevel: false };
  for (const r of rowsOf(reply['data'])) {
    out.loop = r[spec.loopSetting] ?? '';
    out.anyLevel = anyLevelOn(out.loop);
    out.mode = r[spec.typeSetting] === 'R' ? 'my_level' : 'my_limit';
  }
  for (const r of rowsOf(reply['data1'])) out.limit = r[spec.limitField] ?? '';
  return out;
}

/** The three counts after a list answer: each label sets its own, a label missing keeps its count. */
export function readCounts(previous: readonly string[], rows: readonly Row[]): string[] {
  const next = [...previous];
  for (const r of rows) {
    const i = MODES.findIndex((m) => m.countLabel === r['Label']);
    if (i >= 0) next[i] = text(r['MyLevelCount']);
  }
  return next;
}

/** Whether a mode button acts: "AnyLevel" of the material request list only with the flag on. */
export const modeActs = (spec: KindSpec, mode: ApprovalMode, anyLevel: boolean): boolean => mode !== 'all_level' || !spec.anyLevelGated || anyLevel;

// Searches --------------------------------------------------------------------------------------

const SCAN_SEPARATOR = '\n          ,';

/** What a scan is matched against: the number, then the work order and asset numbers, upper-cased. */
export function scanMatchText(spec: KindSpec, row: Row): string {
  return [spec.numberField, ...spec.scanFields].map((f) => text(row[f]).toUpperCase()).join(SCAN_SEPARATOR);
}

/** The rows a typed text finds: the request number alone, letter case aside; all rows for "". */
export function typedSearch(spec: KindSpec, rows: readonly Row[], typed: string): Row[] {
  if (typed === '') return [...rows];
  const t = typed.toUpperCase();
  return rows.filter((r) => text(r[spec.numberField]).toUpperCase().includes(t));
}

export function scanSearch(spec: KindSpec, rows: readonly Row[], read: string): Row[] {
  if (read === '') return [...rows];
  const t = read.toUpperCase();
  return rows.filter((r) => scanMatchText(spec, r).includes(t));
}

// Dates and numbers ---------------------------------------------------------------------------

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;
const dateParts = (v: unknown) => {
  const t = v && typeof v === 'object' ? (v as { date?: unknown }).date : undefined;
  return typeof t === 'string' ? DATE.exec(t) : null;
};

/** A list row's date: "DD-MM-YYYY", nothing for the no-date value or a missing date. */
export function listDate(v: ServerDate | unknown): string {
  const m = dateParts(v);
  if (!m) return '';
  const [, y, mo, d, h = '00', mi = '00'] = m;
  if (`${y}-${mo}-${d} ${h}:${mi}` === '1900-01-01 00:00') return '';
  return `${d}-${mo}-${y}`;
}

/** A decision screen's date: "YYYY-MM-DD HH:mm", the no-date value shown as it is. */
export function detailDate(v: ServerDate | unknown): string {
  const m = dateParts(v);
  if (!m) return '';
  const [, y, mo, d, h = '00', mi = '00'] = m;
  return `${y}-${mo}-${d} ${h}:${mi}`;
}

/** The audit date a decision is checked against: to the whole second. */
export function auditDate(v: ServerDate | unknown): string {
  const m = dateParts(v);
  if (!m) return '';
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** A material request line's quantity or cost: two decimals, ".0000" as 0; a value of no number shows as sent. */
export function lineNumber(v: unknown): string {
  const t = text(v).trim();
  const n = t === '.0000' ? 0 : Number(t);
  return t === '' || !Number.isFinite(n) ? text(v) : n.toFixed(2);
}

// The context a row opens its decision with ---------------------------------------------------

export type ApprovalContext = Record<string, unknown>;

export function contextOf(spec: KindSpec, row: Row, held: { screenname: unknown; loop: unknown; mode: ApprovalMode; limit: unknown }): ApprovalContext {
  return {
    Screenname: held.screenname,
    RowID: row['RowID'],
    Closed_loop: held.loop,
    Approval_type: held.mode,
    [spec.context.limit]: held.limit,
    [spec.context.cost]: row[spec.costField],
    Audit_date: auditDate(row['audit_date']),
    [spec.context.number]: row[spec.numberField],
    cur_app_level: row[spec.curLevelField],
    app_level: row[spec.levelField],
    [spec.context.costCenter]: row[spec.costCenterField],
  };
}

// Decisions -------------------------------------------------------------------------------------

export type DecisionKind = 'Approve' | 'Disapprove' | 'Reject';

export interface DecisionValues {
  level: unknown;
  empl: unknown;
  limit: unknown;
  approverRowId: unknown;
  count: '0' | '1' | '';
}

export const NO_DECISION: DecisionValues = { level: '', empl: '', limit: '', approverRowId: '', count: '' };

/** The level proposed without an approver row: the request's level plus one, as a number. */
export function proposedLevel(appLevel: unknown): number {
  const n = Number(text(appLevel).trim());
  return text(appLevel).trim() !== '' && Number.isFinite(n) ? n + 1 : 1;
}

export interface Keys {
  siteCd: string;
  empId: string;
  loginId: string;
  deviceId: string;
}

export const NO_ROW_MESSAGE = 'No Records found';

/**
 * The decision values of a lookup answer: its first approver row, or without one the next level
 * under the user himself and his own limit. Undefined when the answer says neither.
 */
export function readLookup(spec: KindSpec, reply: Row, params: Row, keys: Keys): DecisionValues | undefined {
  const rows = rowsOf(reply['data']);
  const noRow = spec.kind === 'MR' ? Array.isArray(reply['data']) && rows.length === 0 : reply['message'] === NO_ROW_MESSAGE;
  if (noRow) return { level: proposedLevel(params['app_level']), empl: keys.empId, limit: params[spec.context.limit] ?? '', approverRowId: '', count: '0' };
  const first = rows[0];
  if (!first) return undefined;
  const f = spec.approverFields;
  return { level: first[f.level] ?? '', empl: first[f.empl] ?? '', limit: first[f.limit] ?? '', approverRowId: first['RowID'] ?? '', count: '1' };
}

/** The approver lookup's eight keys. */
export function lookupBody(spec: KindSpec, params: Row, keys: Keys): Record<string, unknown> {
  return {
    site_cd: keys.siteCd,
    loop: params['Closed_loop'],
    type: params['Approval_type'],
    EmpID: keys.empId,
    LOGINID: keys.loginId,
    mst_costcenter: params[spec.context.costCenter],
    mtr_mst_mtr_no: params[spec.context.number],
    RowID: params['RowID'],
  };
}

/** The eighteen keys of an approve or disapprove; a purchase request's approval adds `dvc_id`. */
export function decisionBody(spec: KindSpec, approve: boolean, params: Row, keys: Keys, d: DecisionValues, remark: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    site_cd: keys.siteCd,
    level: d.level,
    approval_limit: d.limit,
    status: approve ? 'Y' : 'N',
    remark,
    loop: params['Closed_loop'],
    type: params['Approval_type'],
    count: d.count,
    EmpID: keys.empId,
    LOGINID: keys.loginId,
    mtr_app_rowID: d.approverRowId,
    mtr_mst_rowID: params['RowID'],
    header_audit_date: params['Audit_date'],
    Mr_tot_cost: params[spec.context.cost],
    mtr_mst_mtr_no: params[spec.context.number],
    mst_costcenter: params[spec.context.costCenter],
    cur_app_level: params['cur_app_level'],
    app_level: params['app_level'],
  };
  if (approve && spec.kind === 'PR') body['dvc_id'] = keys.deviceId;
  return body;
}

export function rejectBody(params: Row, keys: Keys, remark: string): Record<string, unknown> {
  return { site_cd: keys.siteCd, remark, EmpID: keys.empId, LOGINID: keys.loginId, mtr_mst_rowID: params['RowID'] };
}

/** The decision screen's way back: to its list, only when it came from there. */
export const wayBackOf = (spec: KindSpec, screenname: unknown): { route: RouteName; params: Record<string, unknown> } | undefined =>
  screenname === spec.listRoute ? { route: spec.listRoute, params: { Screenname: screenname } } : undefined;

// Purchase request attachments ---------------------------------------------------------------

/** The kind of a file on this screen: JPEG pictures, MP4 videos and PDF files; a PNG has none here. */
export function prFileType(name: string): string {
  const n = name.toLowerCase();
  if (n.endsWith('.jpg') || n.endsWith('.jpeg')) return 'image/jpg';
  if (n.endsWith('.mp4')) return 'video/mp4';
  if (n.endsWith('.pdf')) return 'application/pdf';
  return '';
}

/**
 * The strip's items and the gallery from the attachment rows: each row goes in front of those
 * before it, so both show the reverse of the reply. Undefined when a row has no `file_name`.
 */
export function prAttachmentLists(rows: readonly Row[]): AttachmentLists | undefined {
  const attachments: AttachmentItem[] = [];
  const imageItems: AttachmentItem[] = [];
  for (const [i, row] of rows.entries()) {
    if (typeof row['file_name'] !== 'string') return undefined;
    const item: AttachmentItem = { key: i + 1, localIdentifier: i + 1, path: text(row['full_size_link']), name: row['file_name'], imagetype: 'Exist', rowid: text(row['rowid']), type: prFileType(row['file_name']) };
    attachments.unshift(item);
    if (kindOf(item.type) === 'image') imageItems.unshift(item);
  }
  return { attachments, imageItems, viewerImages: galleryOf(imageItems) };
}

/** A PDF opens at its link percent-encoded as a whole address; a video plays its link as it is. */
export const pdfLink = (link: string): string => encodeURI(link);
