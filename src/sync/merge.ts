// What a switch back to online mode sends for a row the server may have changed meanwhile, as
// data and pure functions. A row is seen three ways: as the device last knew the server held it
// (downloaded, or as the server last confirmed it; the empty row for one made on the device), as
// the user left it, and as the server holds it now. Each member the user changed goes as the user
// left it; every other member as the server holds it now. A row the user did not change and no
// read gives is passed over: the device's copy of it could only undo what the server holds. What
// can never apply (a row of a work order the server has finished or no longer has, a row it no
// longer has, a completion of a work order it holds for another employee) is left out, and the
// user is told which changes were not sent and why.
import type { QueryKeys } from '../app/server';
import { formatServerDate } from '../app/values';
import type { Row, SqlValue } from '../platform/db';
import type { TableName } from '../localdb/schema';
import { DATE_RULES, DOWNLOAD_STEPS, asStored, workOrderFilter, type ColumnSpec, type DownloadStep, type ReplyRow, type WorkingKeys } from './download';
import { RUN_VALUES, codeOf, type UploadRecord } from './upload';

// ---------------------------------------------------------------------------------------------
// Which download step reads the server's copies for each upload step

const downloadStep = (no: string): DownloadStep => DOWNLOAD_STEPS.find((s) => s.no === no)!;

/** The work order list: the server's copy of a work order, read by its number. */
export const WORK_ORDER_READ = downloadStep('02');

/** Per batch step, the download step whose endpoint and mapping give the server's current rows. */
export const READ_STEPS: Readonly<Record<number, DownloadStep>> = {
  2: WORK_ORDER_READ,
  3: downloadStep('05'),
  4: downloadStep('04'),
  5: downloadStep('06'),
  6: downloadStep('09'),
  10: downloadStep('11'),
  11: downloadStep('03'),
};

/** The body that reads one work order by its number, whatever its assignee or status is now. */
export function workOrderByNumber(k: WorkingKeys, woNo: string): Record<string, string> {
  return { ...workOrderFilter(k), wrk_sts_typ_cd: '', wko_mst_wo_no: woNo, wko_det_assign_to: '' };
}

/** The body that looks for a work order made on the device among the server's, by what it was last sent with. */
export function workOrderSearch(k: WorkingKeys, sent: UploadRecord): Record<string, string> {
  return { ...workOrderFilter(k), wrk_sts_typ_cd: '', wko_mst_assetno: text(sent['ast_mst_asset_no']), wko_mst_descs: text(sent['wko_mst_descs']), wko_det_assign_to: '' };
}

/** The query of a detail list for the work assigned to `assignee`. */
export function detailQuery(step: DownloadStep, k: WorkingKeys, assignee: string): QueryKeys {
  return step.query!({ ...k, emp_mst_empl_id: assignee });
}

/** The column of a step's rows that holds the row's own server key (one row per work order: the work order's). */
export const SERVER_KEY: Readonly<Record<number, string>> = { 2: 'RowID', 3: 'mst_RowID', 4: 'mst_RowID', 5: 'RowID', 6: 'rowid', 10: 'rowid', 11: 'mst_RowID' };

/** The tables whose new lines a step posts without a server key: the server makes a row of each. */
export const NEW_LINE_STEPS: Readonly<Record<number, TableName>> = { 5: 'wko_ls8_timecard', 6: 'ast_dwntime' };

const text = (v: SqlValue | undefined): string => (v == null ? '' : String(v)).trim();

export const keyOf = (step: number, row: Row): string => text(row[SERVER_KEY[step]!]);

/** How a row names its work order: the server id, else the number (downtime lines carry only numbers). */
export function workOrderOf(step: number, row: Row): { rowId: string; woNo: string } {
  if (step === 1 || step === 2) return { rowId: text(row['RowID']), woNo: text(row['wko_mst_wo_no']) };
  if (step === 6) return { rowId: text(row['mst_RowID']), woNo: text(row['ast_dwntime_down_wo']) || text(row['ast_dwntime_up_wo']) };
  return { rowId: text(row['mst_RowID']), woNo: text(row['wko_mst_wo_no']) };
}

/**
 * A row of the server's reply in the columns the download stores, holding only the columns whose
 * member the reply carries: a member it does not carry is not a blank (a member carried with no
 * value is the server's no value). Values take the form the download's text columns give them.
 */
export function carriedRow(specs: readonly ColumnSpec[], reply: ReplyRow): Row {
  const out: Row = {};
  for (const c of specs) {
    const s = typeof c === 'string' ? { column: c } : c;
    if ('fixed' in s && s.fixed !== undefined) {
      out[s.column] = s.fixed;
      continue;
    }
    const member = s.from ?? s.column;
    if (!Object.hasOwn(reply, member)) continue;
    const v = s.rule ? DATE_RULES[s.rule](reply[member]) : asStored(reply[member]);
    out[s.column] = typeof v === 'number' ? String(v) : v;
  }
  return out;
}

/** The server's row with what the device knows of it for the members its reply did not carry. */
export const overKnown = (known: Row | undefined, carried: Row): Row => ({ ...known, ...carried });

// ---------------------------------------------------------------------------------------------
// The state of a work order on the server

export type FinishedAs = 'completed' | 'closed' | 'cancelled';

export type WorkOrderState =
  /** `unlisted`: finished by the device's own edit, so the detail lists (of open work) leave its rows out. */
  | { kind: 'open'; assignee: string; woNo: string; unlisted?: boolean }
  | { kind: 'finished'; as: FinishedAs; woNo: string }
  | { kind: 'gone'; woNo: string };

const FINISHED: Readonly<Record<string, FinishedAs>> = { COMPLETE: 'completed', CLOSE: 'closed', 'FORCE-CLOSE': 'closed', CANCEL: 'cancelled' };

/** A work order as the server's list holds it (null: not there), in the columns the download stores. */
export function workOrderState(server: Row | null, woNo: string): WorkOrderState {
  if (!server) return { kind: 'gone', woNo };
  const as = FINISHED[text(server['wrk_sts_typ_cd']).toUpperCase()];
  const no = text(server['wko_mst_wo_no']) || woNo;
  return as ? { kind: 'finished', as, woNo: no } : { kind: 'open', assignee: codeOf(server['wko_det_assign_to']), woNo: no };
}

/**
 * A work order the server holds finished because of the device's own edit, which the server
 * confirmed in an earlier try (its status as sent): it stays open to the device's other changes.
 */
export function finishedBySent(sent: UploadRecord | undefined, server: Row | null): boolean {
  return !!sent && !!server && codeOf(sent['wko_mst_status']) !== '' && codeOf(sent['wko_mst_status']) === codeOf(server['wko_mst_status']);
}

// ---------------------------------------------------------------------------------------------
// The merge

/** A whole date or date-time text, with or without seconds and their fraction. */
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * The members that hold numbers, whatever the places they are written with: hours and amounts,
 * downtime in milliseconds, the ratings and a check-list step's numeric answers and thresholds.
 * Any other member is text, its digits included (a phone number "0123").
 */
const NUMBER_MEMBERS: ReadonlySet<string> = new Set([
  'total_hrs', 'rate', 'multiplier', 'adder', 'act_cost', 'ast_dwntime_downtime', 'ast_dwntime_repairtime', 'rating1', 'rating2', 'rating3',
  'wko_isp_numeric1', 'wko_isp_numeric2', 'wko_isp_numeric3', 'wko_isp_min_thr', 'wko_isp_max_thr', 'wko_isp_ovr_thr',
]);

/**
 * A member's value in the form the server takes it: no value, "" and blanks alike; a date to the
 * second (the 1900 date the server gives for none is no value); a number of a number member as its
 * value. A screen that writes back what it read in another form has not changed it.
 */
export function serverForm(key: string, v: SqlValue | undefined): string {
  const t = text(v);
  if (t === '') return '';
  if (DATE_TIME_TEXT.test(t)) return formatServerDate(t, 'YYYY-MM-DD HH:mm:ss');
  if (NUMBER_MEMBERS.has(key) && NUMBER_TEXT.test(t)) return String(Number(t));
  return String(v);
}

const same = (key: string, a: SqlValue | undefined, b: SqlValue | undefined): boolean => (a ?? null) === (b ?? null) || serverForm(key, a) === serverForm(key, b);

/** The members of the row that the user changed: those whose value, as the server takes it, differs from the one known to the server. */
export function changedMembers(known: UploadRecord, local: UploadRecord): string[] {
  return Object.keys(local).filter((key) => !RUN_VALUES.has(key) && !same(key, local[key], known[key]));
}

/**
 * The record to send, in the local record's keys and order: the user's value of every member the
 * user changed (a member changed on both sides too), the server's current value of every other.
 * The run's own values (the times, the batch id) are the local record's.
 */
export function mergeRecord(known: UploadRecord, local: UploadRecord, server: UploadRecord): UploadRecord {
  const changed = new Set(changedMembers(known, local));
  const out: UploadRecord = {};
  for (const key of Object.keys(local)) out[key] = RUN_VALUES.has(key) || changed.has(key) || !(key in server) ? local[key]! : server[key]!;
  return out;
}

export type LeftOutReason = FinishedAs | 'gone' | 'rowGone' | 'reassigned';

/** What becomes of one row. */
export type RowOutcome =
  | { kind: 'send'; record: UploadRecord }
  | { kind: 'leftOut'; reason: LeftOutReason; changed: string[]; heldBy?: string }
  /**
   * Passed over, counted as delivered: nothing to send and nothing lost (a row the user did not
   * change whose work order the server finished or lost, that the server no longer has, or that
   * no read gives).
   */
  | { kind: 'skip' };

/**
 * The members of a step's row that its screen copies from the work order rather than takes from
 * the user: a completion carries the work order's status, requester, asset, dates and description.
 */
export const COPIED_MEMBERS: Readonly<Record<number, readonly string[]>> = {
  11: [
    'wko_mst_status', 'wko_mst_originator', 'wko_mst_phone', 'wko_mst_wo_no', 'Assestno', 'Assest_description', 'Work_Area', 'Assest_location', 'Assest_level',
    'Originationdate', 'Duedate', 'Work_Description', 'Requested_by', 'Contact_no',
  ],
};

export interface RowView {
  /**
   * The record as the server last had it from the device (downloaded, confirmed, or as sent);
   * "new" for a row made on the device; null where the working set kept no copies (a set
   * downloaded before they were), whose rows go as the user left them.
   */
  known: UploadRecord | 'new' | null;
  local: UploadRecord;
  /**
   * The server's record now: null when a read gives the rows of its kind and this one is not among
   * them, undefined when no read gives it.
   */
  server: UploadRecord | null | undefined;
  /** The state of its work order on the server; undefined for a work order made in this switch. */
  workOrder: WorkOrderState | undefined;
  /** Members copied from the work order (`COPIED_MEMBERS`): of a row made on the device they are not the user's. */
  copied?: readonly string[];
  /** A completion that completes its work order: the employee who completes it. */
  completedBy?: string;
}

/**
 * What the user's changes are told from: the known record, or for a row made on the device the
 * empty row, so that the members the user filled are the user's and the others the server's (the
 * members it copies from its work order count as the user left them, not as the user's).
 */
export function baseOf(v: Pick<RowView, 'known' | 'local' | 'copied'>): UploadRecord | null {
  if (v.known !== 'new') return v.known;
  const copied = new Set(v.copied ?? []);
  return Object.fromEntries(Object.keys(v.local).map((key) => [key, copied.has(key) ? v.local[key]! : null]));
}

/** Every member of a record but the run's own values. */
const userMembers = (local: UploadRecord): string[] => Object.keys(local).filter((k) => !RUN_VALUES.has(k));

const sameEmployee = (a: string, b: string): boolean => a.trim().toUpperCase() === b.trim().toUpperCase();

/**
 * The outcome of one row. What can never apply is left out: a row of a work order the server has
 * finished or no longer has, a row the server no longer has, the completion of a work order the
 * server holds for another employee now. A row the user did not change goes as the server holds it
 * where a read gives it, and is passed over where none does. A changed row no read gives goes as
 * the user left it (the members the user did not change as downloaded), as does a row made on the
 * device that the server has no row beside.
 */
export function decideRow(v: RowView): RowOutcome {
  const base = baseOf(v);
  const isNew = v.known === 'new';
  const changed = base && !isNew ? changedMembers(base, v.local) : userMembers(v.local);
  const lost = (reason: LeftOutReason): RowOutcome => (changed.length > 0 ? { kind: 'leftOut', reason, changed } : { kind: 'skip' });
  if (v.workOrder?.kind === 'finished') return lost(v.workOrder.as);
  if (v.workOrder?.kind === 'gone') return lost('gone');
  if (v.completedBy !== undefined && v.workOrder?.kind === 'open' && v.workOrder.assignee !== '' && !sameEmployee(v.workOrder.assignee, v.completedBy)) {
    return changed.length > 0 ? { kind: 'leftOut', reason: 'reassigned', changed, heldBy: v.workOrder.assignee } : { kind: 'skip' };
  }
  if (base === null) return { kind: 'send', record: v.local };
  if (v.server === undefined) return changed.length > 0 ? { kind: 'send', record: v.local } : { kind: 'skip' };
  if (v.server === null) return isNew ? { kind: 'send', record: v.local } : lost('rowGone');
  return { kind: 'send', record: mergeRecord(base, v.local, v.server) };
}

// ---------------------------------------------------------------------------------------------
// Rows made on the device whose answer was lost

/**
 * The members by which a row made on the device is known again among the server's rows, from the
 * record it was last sent with: those the server stores as sent and others seldom change.
 */
const IDENTITY: Readonly<Record<number, (sent: UploadRecord) => readonly string[]>> = {
  // Not the number: a site that numbers its work orders itself gives one of its own.
  1: () => ['ast_mst_asset_no', 'wko_mst_descs', 'wko_mst_org_date', 'wko_mst_originator'],
  5: () => ['mst_RowID', 'originator', 'craft', 'hourtype', 'datetime1'],
  6: () => ['ast_dwntime_asset_no', 'ast_dwntime_out_date', 'ast_dwntime_down_wo'],
};

export interface ServerCandidate {
  key: string;
  record: UploadRecord;
}

/**
 * The server row that a row made on the device became, found by the record it was last sent
 * with: the first candidate with the same identity that no other row of the device holds
 * (`taken`, which the caller grows as it assigns them). Null when none is.
 */
export function findSent(step: number, sent: UploadRecord, candidates: readonly ServerCandidate[], taken: ReadonlySet<string>): string | null {
  const members = IDENTITY[step]!(sent);
  const hit = candidates.find((c) => !taken.has(c.key) && members.every((m) => serverForm(m, c.record[m]) === serverForm(m, sent[m])));
  return hit ? hit.key : null;
}

/**
 * The known record of a work order made on the device that the server created: what step 1 sent
 * it with, and for the members step 1 does not carry, the device's own (so they count as
 * unchanged and go as the server holds them).
 */
export function createdKnown(sent: UploadRecord, local: UploadRecord): UploadRecord {
  const out: UploadRecord = { ...local };
  for (const key of Object.keys(local)) if (key in sent && !['site_cd', 'EmpID', 'EmpName', 'LOGINID', 'dvc_id'].includes(key)) out[key] = sent[key]!;
  return out;
}

/**
 * A completion sent before whose answer was lost, and which the server took: its work order is
 * completed with the status the completion asked for, and the completion has not changed since.
 * It was delivered; it is neither sent again nor reported as left out.
 */
export function completedBySent(sent: UploadRecord | undefined, local: UploadRecord, serverWorkOrder: Row | null | undefined): boolean {
  if (!sent || !serverWorkOrder || changedMembers(sent, local).length > 0 || local['Is_checked'] !== 'true') return false;
  return codeOf(serverWorkOrder['wko_mst_status']) === text(local['wko_mst_status_after']);
}

// ---------------------------------------------------------------------------------------------
// What the user is told

/** One change that was not sent. */
export interface LeftOutItem {
  woNo: string;
  reason: LeftOutReason;
  /** What the change was of: "the work order", "the time card line of E1001 from 28-12-2026 08:00". */
  what: string;
  /** The user's values of the members changed. */
  changes: readonly { label: string; value: string }[];
  /** A completion left out as `reassigned`: the employee the server holds its work order for. */
  heldBy?: string;
  /** A file or signature left out: kept on the device, where it opens from the list. */
  file?: LeftOutFile;
}

/** A file kept on the device for the list: its link in the file store, its type and its name. */
export interface LeftOutFile {
  link: string;
  type: string;
  name: string;
}

const shownDate = (v: SqlValue | undefined): string => formatServerDate(text(v), 'DD-MM-YYYY HH:mm');

/** How a row of a step names what it is, for the messages. */
export function rowName(step: number, row: Row): string {
  switch (step) {
    case 1:
    case 2:
      return 'the work order';
    case 3:
      return 'the response';
    case 4:
      return 'the acknowledgement';
    case 5:
      return `the time card line of ${text(row['wko_ls8_empl_id'])} from ${shownDate(row['wko_ls8_datetime1'])}`;
    case 6:
      return `the downtime line of ${text(row['ast_dwntime_asset_no'])} from ${shownDate(row['ast_dwntime_out_date'])}`;
    case 7:
      return `the file ${text(row['file_name'])}`;
    case 8:
      return 'the response signature';
    case 9:
      return 'the acknowledgement signature';
    case 10:
      return `check-list step ${text(row['wko_isp_stp_no'])} (${text(row['wko_isp_stp_desc'])}) of ${text(row['wko_isp_asset_no'])}`;
    default:
      return 'the completion';
  }
}

/**
 * The caption of every member a user can change offline, as the screens show it (the work order,
 * response, acknowledgement, completion, time card, downtime and check-list screens).
 */
export const MEMBER_LABELS: Readonly<Record<string, string>> = {
  // The work order.
  wko_mst_originator: 'Originator', wko_mst_phone: 'Phone', ast_mst_asset_no: 'Asset No', ast_mst_asset_shortdesc: 'Asset Description',
  ast_mst_asset_group: 'Asset Group Code', mst_war_work_area: 'Work Area', ast_mst_asset_locn: 'Asset Location', ast_mst_asset_lvl: 'Asset Level',
  wko_mst_chg_costcenter: 'Cost Center', wko_mst_orig_priority: 'Original Priority', wko_mst_plan_priority: 'Plan Priority', wko_mst_org_date: 'Origination Date',
  wko_mst_due_date: 'Due Date', wko_det_work_type: 'Work Type', wko_mst_flt_code: 'Fault Code', wko_mst_descs: 'Description', wko_mst_status: 'Work Order Status',
  wko_det_assign_to: 'Assign To', assign_remake: 'Assign to Reason', wko_det_laccount: 'Labor Account', wko_det_caccount: 'Contract Account',
  wko_det_maccount: 'Material Account', ast_mst_asset_code: 'Asset Code',
  // The response and the acknowledgement.
  wko_det_tech_resp_id: 'Technician Name', wko_det_tech_resp_date: 'Technician Date/Time', wko_det_resp_name: 'Requester Name', wko_det_resp_id: 'Identity Card No',
  wko_det_resp_contact: 'Contact No', wko_det_resp_date: 'Acknowledge Date', rating1: 'Rating 1', rating2: 'Rating 2', rating3: 'Rating 3', ack_name: 'Requester Name',
  ack_id: 'Identity Card No', ack_contact: 'Contact No',
  // The completion, with what it carries of its work order.
  wko_det_work_class: 'Work Class', wko_det_work_grp: 'Work Group', wko_det_cause_code: 'Cause Code', wko_det_act_code: 'Action Code',
  wko_det_corr_action: 'Corrective Action', wko_det_note1: 'Maintenance Remark', Is_checked: 'Complete ?', wko_mst_status_after: 'Complete Status',
  Requested_by: 'Originator', Contact_no: 'Phone', Assestno: 'Asset No', Assest_description: 'Asset Description', Work_Area: 'Work Area',
  Assest_location: 'Asset Location', Assest_level: 'Asset Level', Originationdate: 'Origination Date', Duedate: 'Due Date', Work_Description: 'Description',
  // A time card line.
  assetno: 'Asset No', originator: 'Employee', craft: 'Craft', hourtype: 'Hour Type', total_hrs: 'Hours', rate: 'Rate', multiplier: 'Multiplier', adder: 'Adder',
  act_cost: 'Actual Cost', chg_costcenter: 'Charge Cost Center', chg_account: 'Charge Account', time_card_no: 'Time Card No', datetime1: 'Start Date Time',
  datetime2: 'End Date Time',
  // A downtime line.
  ast_dwntime_asset_no: 'Asset No', ast_dwntime_out_date: 'Out of service date', ast_dwntime_rts_date: 'Return to service date', ast_dwntime_downtime: 'Downtime',
  ast_dwntime_repair_from: 'Repair from', ast_dwntime_repair_to: 'Repair to', ast_dwntime_repairtime: 'Repair Time', ast_dwntime_sched_flag: 'Scheduled',
  ast_dwntime_remark: 'Remark',
  // A check-list step.
  wko_isp_varchar1: 'Answer', wko_isp_varchar2: 'Remark', wko_isp_varchar3: 'Applicable', wko_isp_numeric1: 'Answer', wko_isp_datetime1: 'Answer',
  wko_isp_datetime3: 'Asset Scanned', wko_isp_checkbox1: 'Answer', wko_isp_dropdown1: 'Answer',
};

/**
 * Members no screen lets the user type: those that name the row or its work order, come from the
 * signed-in user and the device, copy another member, or are carried as the server gave them.
 */
export const NOT_TYPED: ReadonlySet<string> = new Set([
  'RowID', 'RowId', 'rowid', 'mst_RowID', 'mst_rowid', 'site_cd', 'EmpID', 'EmpName', 'LOGINID', 'dvc_id', 'audit_user', 'mbl_audit_user', 'wko_mst_wo_no',
  'per_assignto', 'wko_det_varchar9', 'wko_det_varchar10', 'wko_det_datetime5', 'ast_dwntime_down_wo', 'ast_dwntime_up_wo', 'ast_dwntime_status_original',
  'ast_dwntime_status_down', 'ast_dwntime_status_up', 'wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_job_desc', 'wko_isp_sec_no', 'wko_isp_sec_desc',
  'wko_isp_stp_no', 'wko_isp_stp_desc', 'wko_isp_stp_datatype', 'wko_isp_stp_rowid', 'wko_isp_numeric2', 'wko_isp_numeric3', 'wko_isp_datetime2',
  'wko_isp_checkbox2', 'wko_isp_checkbox3', 'wko_isp_dropdown2', 'wko_isp_dropdown3', 'wko_isp_uom', 'wko_isp_min_thr', 'wko_isp_max_thr', 'wko_isp_ovr_thr',
  'file_name',
]);

/** A member's value in the user's words ("Complete ?" as Yes or No). */
const shownValue = (key: string, v: SqlValue | undefined): string => (key === 'Is_checked' ? (v === 'true' ? 'Yes' : 'No') : text(v));

/**
 * The user's values of the changed members, captioned, for the list of what was not sent; of a
 * row made on the device (`isNew`, every member its own) those that hold a value and that it does
 * not merely copy from its work order (`copied`).
 */
export function changesOf(record: UploadRecord, changed: readonly string[], isNew = false, copied: readonly string[] = []): { label: string; value: string }[] {
  return changed
    .filter((key) => !NOT_TYPED.has(key) && !(isNew && (copied.includes(key) || text(record[key]) === '')))
    .map((key) => ({ label: MEMBER_LABELS[key] ?? key, value: shownValue(key, record[key]) }));
}

const REASON_TEXT: Readonly<Record<FinishedAs | 'gone', string>> = {
  completed: 'was completed on the server',
  closed: 'was closed on the server',
  cancelled: 'was cancelled on the server',
  gone: 'is no longer on the server',
};

const capital = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/** The message of one left-out change (a work order's own reason covers all its changes). */
export function leftOutText(item: Pick<LeftOutItem, 'woNo' | 'reason' | 'what' | 'heldBy'>): string {
  if (item.reason === 'rowGone') return `${capital(item.what)} of ${item.woNo} is no longer on the server; its offline changes were not sent`;
  if (item.reason === 'reassigned') return `${item.woNo} is assigned to ${item.heldBy ?? ''} on the server; ${item.what} made offline was not sent`;
  return `${item.woNo} ${REASON_TEXT[item.reason]}; its offline changes were not sent`;
}

/** The messages of a switch's left-out changes: one per work order the server finished or lost, one per row it lost. */
export function leftOutLines(items: readonly LeftOutItem[]): string[] {
  return [...new Set(items.map(leftOutText))];
}

export const LEFT_OUT_TITLE = 'Not sent to the server';

/** The last line of the end's message: where the changes stay, and what the user can do. */
export const LEFT_OUT_HINT = 'They stay listed on the sync screen; make them again online where they are still needed.';

/** The end's message: the left-out changes, a line each, and the hint. */
export const leftOutMessage = (items: readonly LeftOutItem[]): string => [...leftOutLines(items), '', LEFT_OUT_HINT].join('\n');

/** The changes left out, grouped under their messages in the order they came, for the list on the screen. */
export function leftOutGroups<T extends LeftOutItem>(items: readonly T[]): { text: string; items: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const text = leftOutText(item);
    groups.set(text, [...(groups.get(text) ?? []), item]);
  }
  return [...groups].map(([text, grouped]) => ({ text, items: grouped }));
}

/** The list's button that removes every change from it, and the question it asks first. */
export const REMOVE_ALL_LABEL = 'Remove all';
export const REMOVE_ALL_QUESTION = 'Remove every change from the list? They cannot be brought back.';

/** The question before one change leaves the list. */
export const removeOneQuestion = (item: Pick<LeftOutItem, 'woNo' | 'what'>): string => `Remove ${item.what} of ${item.woNo} from the list? It cannot be brought back.`;

/** One change in the list: what it was of, and what the user had typed. */
export const leftOutDetail = (item: LeftOutItem): string => capital(item.what) + (item.changes.length > 0 ? ': ' + item.changes.map((c) => `${c.label} ${c.value === '' ? '(empty)' : `"${c.value}"`}`).join(', ') : '');

/**
 * A refusal of a batch that names its line ("Line 2: ...") names the row too, so the user knows
 * which one to open: "Line 2 (WO100003): ...".
 */
export function refusedLineText(message: string, names: readonly string[]): string {
  const m = /^Line (\d+):\s*/.exec(message);
  const name = m ? names[Number(m[1]) - 1] : undefined;
  return m && name ? `Line ${m[1]} (${name}): ${message.slice(m[0].length)}` : message;
}

/** A read of the server's current rows that failed stops its step before anything of it is sent. */
export const READ_FAILED_TEXT = "The server's current rows could not be read, so nothing of this step was sent: ";
