// Asset downtime lines: the line record, the elapsed times and their labels, lines built from the
// server's and the local rows, new lines, the four date picks with their refusals and bounds, the
// clears, the scheduled flag, the checks of ADD and SAVE, and the body of the save.
import type { RouteParams } from '../../app/navigation';
import { toNumber } from '../../app/values';
import { cell, type DetailSession } from '../progress/frame/keys';
import { firstFailing, type LineCheck } from '../../lines/lines';
import { newLineType } from './lines';
import { localMoment } from './timeCard';

export const DOWNTIME_TITLE = 'Asset Downtime';
export const DOWNTIME_QUESTION = 'Do you want to exit downtime screen?';
export const DOWNTIME_SAVED = 'Update asset downtime successfully';
export const DOWNTIME_INSERT_FAILED = 'INSERT TABLE ast_dwntime Failed';
export const DOWNTIME_UPDATE_FAILED = 'Update TABLE ast_dwntime Failed';
export const INSERT_ADT = 'INSERT_ADT';
export const DOWNTIME_LIST_ENDPOINT = 'get_work_order_asset_downtime';
export const INSERT_DOWNTIME_ENDPOINT = 'insert_work_order_asset_downtime';

/** The caption columns of `cf_label`, with the caption shown when none is stored. */
export const DOWNTIME_CAPTIONS = [
  'ast_dwntime_asset_no',
  'ast_dwntime_out_of_service_date',
  'ast_dwntime_return_to_service_date',
  'ast_dwntime_remark',
  'ast_dwntime_sched_flag',
  'ast_dwntime_repair_down',
  'ast_dwntime_repair_to',
  'ast_dwntime_downtime',
  'ast_dwntime_repairtime',
] as const;
export type DowntimeCaptions = Record<(typeof DOWNTIME_CAPTIONS)[number], string>;

const CAPTION_DEFAULTS: Partial<DowntimeCaptions> = {
  ast_dwntime_out_of_service_date: 'Out of service date',
  ast_dwntime_return_to_service_date: 'Return to service date',
};

/** The stored captions, a column without a stored one taking its default. */
export function downtimeCaptions(stored: DowntimeCaptions): DowntimeCaptions {
  const out = { ...stored };
  for (const c of DOWNTIME_CAPTIONS) if (out[c] === '' && CAPTION_DEFAULTS[c]) out[c] = CAPTION_DEFAULTS[c];
  return out;
}

/** Milliseconds worked out by a pick, or "" until a pick sets it. */
export type Millis = number | '';

/** One downtime line; its members in this order are what the save posts. */
export interface DowntimeLine {
  key: number;
  site_cd: string;
  ast_dwntime_asset_no: string;
  ast_dwntime_out_date: string;
  ast_dwntime_out_date_MIN: '';
  ast_dwntime_rts_date: string;
  ast_dwntime_rts_date_MIN: Millis;
  ast_dwntime_downtime_label: string;
  /** The milliseconds of the last return-to-service pick, or the loaded value as it came. */
  ast_dwntime_downtime: number | string;
  ast_dwntime_repair_from: string;
  ast_dwntime_repair_from_MIN: Millis;
  ast_dwntime_repair_to: string;
  ast_dwntime_repair_to_MIN: Millis;
  ast_dwntime_repairtime_label: string;
  ast_dwntime_repairtime: number | string;
  ast_dwntime_down_wo: string;
  ast_dwntime_up_wo: string;
  ast_dwntime_status_original: '';
  ast_dwntime_status_down: '';
  ast_dwntime_status_up: '';
  /** "1" scheduled, "0" not; a loaded flag as it came. */
  ast_dwntime_sched_flag: number | string;
  ast_dwntime_sched_flag_label: boolean;
  ast_dwntime_remark: string;
  LOGINID: string;
  EmpID: string;
  RowID: string | null;
  coloum: 'edit' | 'New';
  /** The local row's `ID` of a line read from the table, "" for a new line; none on a server line. */
  id: string | undefined;
  PMGroupType: boolean;
}

// ---------------------------------------------------------------------------------------------
// Elapsed time and labels

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** End minus start in milliseconds, both "YYYY-MM-DD HH:mm" local times; null when either is none. */
export function elapsed(start: string, end: string): number | null {
  const s = localMoment(start);
  const e = localMoment(end);
  return s && e ? e.getTime() - s.getTime() : null;
}

/**
 * Days, hours and minutes of a span. The days are taken modulo 365 with their sign kept, so whole
 * years are carried in the hours, and a span just below zero reads −1 day and the hours left.
 */
export function daysHoursMinutes(ms: number): { d: number; h: number; m: number } {
  const d = Math.floor(ms / DAY) % 365;
  const h = Math.floor((ms - d * DAY) / HOUR);
  const m = Math.floor(ms - d * DAY - h * HOUR) / MINUTE;
  return { d: d === 0 ? 0 : d, h, m };
}

export function standardLabel(ms: number): string {
  const { d, h, m } = daysHoursMinutes(ms);
  return `( ${d} Days ${h} Hours ${m} Mins  )`;
}

/** The form the repair-from pick writes. */
export function commaLabel(ms: number): string {
  const { d, h, m } = daysHoursMinutes(ms);
  return `( ${d} Days , ${h} Hours , ${m} Mins )`;
}

/** The label of a loaded line without an end (or without a start, which leaves no span). */
export const ZERO_LABEL = '( 0 Days 0 Hours 0 Mins  )';

/** The standard label of a loaded pair of dates. */
function loadedLabel(start: string, end: string): string {
  if (end === '') return ZERO_LABEL;
  const ms = elapsed(start, end);
  return ms === null ? ZERO_LABEL : standardLabel(ms);
}

// ---------------------------------------------------------------------------------------------
// Lines of a load, and new lines

const DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/**
 * A date as the line holds it: "YYYY-MM-DD HH:mm" from a server date's `date` member or a stored
 * text; "" for none, for a text that is no date and for the 1900 date that stands for none.
 */
export function lineDate(value: unknown): string {
  const t = value && typeof value === 'object' ? (value as { date?: unknown }).date : value;
  if (typeof t !== 'string') return '';
  const m = DATE.exec(t);
  if (!m) return '';
  const text = `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`;
  return text === '1900-01-01 00:00' ? '' : text;
}

export interface DowntimeContext {
  params: RouteParams;
  session: Pick<DetailSession, 'Site_Cd' | 'emp_mst_login_id' | 'emp_mst_empl_id'>;
}

/** A loaded number or text as it came; anything else as "". */
const asSent = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

function loadedLine(c: DowntimeContext, key: number, r: Record<string, unknown>, from: { RowID: string | null; id: string | undefined }): DowntimeLine {
  const out = lineDate(r['ast_dwntime_out_date']);
  const rts = lineDate(r['ast_dwntime_rts_date']);
  const repairFrom = lineDate(r['ast_dwntime_repair_from']);
  const repairTo = lineDate(r['ast_dwntime_repair_to']);
  const flag = r['ast_dwntime_sched_flag'];
  const type = c.params['Selected_PMGroupType'];
  return {
    key,
    site_cd: cell(r, 'site_cd'),
    ast_dwntime_asset_no: cell(r, 'ast_dwntime_asset_no'),
    ast_dwntime_out_date: out,
    ast_dwntime_out_date_MIN: '',
    ast_dwntime_rts_date: rts,
    ast_dwntime_rts_date_MIN: '',
    ast_dwntime_downtime_label: loadedLabel(out, rts),
    ast_dwntime_downtime: asSent(r['ast_dwntime_downtime']),
    ast_dwntime_repair_from: repairFrom,
    ast_dwntime_repair_from_MIN: '',
    ast_dwntime_repair_to: repairTo,
    ast_dwntime_repair_to_MIN: '',
    ast_dwntime_repairtime_label: loadedLabel(repairFrom, repairTo),
    ast_dwntime_repairtime: asSent(r['ast_dwntime_repairtime']),
    ast_dwntime_down_wo: cell(r, 'ast_dwntime_down_wo'),
    ast_dwntime_up_wo: cell(r, 'ast_dwntime_up_wo'),
    ast_dwntime_status_original: '',
    ast_dwntime_status_down: '',
    ast_dwntime_status_up: '',
    ast_dwntime_sched_flag: asSent(flag),
    ast_dwntime_sched_flag_label: !(flag === '0' || flag === 0),
    ast_dwntime_remark: cell(r, 'ast_dwntime_remark'),
    LOGINID: c.session.emp_mst_login_id,
    EmpID: c.session.emp_mst_empl_id,
    RowID: from.RowID,
    coloum: 'edit',
    id: from.id,
    // Every line of a typed work order shows its asset, whatever the type.
    PMGroupType: !(type === undefined || type === null || type === ''),
  };
}

/** The lines of the server's reply, numbered from 1 in reply order. */
export function linesFromServer(c: DowntimeContext, rows: readonly Record<string, unknown>[]): DowntimeLine[] {
  return rows.map((r, i) => loadedLine(c, i + 1, r, { RowID: r['rowid'] == null ? null : cell(r, 'rowid'), id: undefined }));
}

/** The lines of the local rows, numbered from 1; each keeps its row's `ID`. */
export function linesFromLocal(c: DowntimeContext, rows: readonly Record<string, unknown>[]): DowntimeLine[] {
  return rows.map((r, i) => loadedLine(c, i + 1, r, { RowID: r['rowid'] == null ? null : cell(r, 'rowid'), id: cell(r, 'ID') }));
}

export function newDowntimeLine(c: DowntimeContext, key: number): DowntimeLine {
  const type = newLineType(c.params);
  return {
    key,
    site_cd: c.session.Site_Cd,
    ast_dwntime_asset_no: type.asset,
    ast_dwntime_out_date: '',
    ast_dwntime_out_date_MIN: '',
    ast_dwntime_rts_date: '',
    ast_dwntime_rts_date_MIN: '',
    ast_dwntime_downtime_label: '',
    ast_dwntime_downtime: '',
    ast_dwntime_repair_from: '',
    ast_dwntime_repair_from_MIN: '',
    ast_dwntime_repair_to: '',
    ast_dwntime_repair_to_MIN: '',
    ast_dwntime_repairtime_label: '',
    ast_dwntime_repairtime: '',
    ast_dwntime_down_wo: '',
    ast_dwntime_up_wo: '',
    ast_dwntime_status_original: '',
    ast_dwntime_status_down: '',
    ast_dwntime_status_up: '',
    ast_dwntime_sched_flag: '0',
    ast_dwntime_sched_flag_label: false,
    ast_dwntime_remark: '',
    LOGINID: c.session.emp_mst_login_id,
    EmpID: c.session.emp_mst_empl_id,
    RowID: null,
    coloum: 'New',
    id: '',
    PMGroupType: type.PMGroupType,
  };
}

export const isNewDowntimeLine = (l: DowntimeLine): boolean => l.coloum === 'New';

// ---------------------------------------------------------------------------------------------
// The date picks

export type DowntimePickKind = 'OSD' | 'RSD' | 'RFD' | 'RTD';

const NO_OUT = ' Please select out of service date';
const NO_RTS = ' Please select return to service date';

/** Whether a picker may open on a line: its bounds, or the refusal's text. */
export type PickerOpening = { ok: true; minimum?: Date; maximum?: Date } | { ok: false; text: string };

const bound = (text: string): Date | undefined => localMoment(text) ?? undefined;

export function openingOf(kind: DowntimePickKind, l: DowntimeLine): PickerOpening {
  const out = l.ast_dwntime_out_date;
  const rts = l.ast_dwntime_rts_date;
  switch (kind) {
    case 'OSD':
      return { ok: true };
    case 'RSD':
      return out === '' ? { ok: false, text: NO_OUT } : { ok: true, minimum: bound(out) };
    case 'RFD':
      if (out === '') return { ok: false, text: NO_OUT };
      return rts === '' ? { ok: false, text: NO_RTS } : { ok: true, minimum: bound(out), maximum: bound(rts) };
    case 'RTD':
      if (out === '') return { ok: false, text: NO_OUT };
      // This refusal has always read "return of service".
      return rts === '' ? { ok: false, text: ' Please select return of service date' } : { ok: true, minimum: bound(l.ast_dwntime_repair_from), maximum: bound(rts) };
  }
}

/** A span between two line dates, or "" when either is missing. */
const span = (start: string, end: string): Millis => elapsed(start, end) ?? '';
const labelOf = (ms: Millis, form: (n: number) => string): string => (ms === '' ? '' : form(ms));

/** A pick ("YYYY-MM-DD HH:mm") written into the line; `woNo` is the screen's work order. */
export function applyPick(kind: DowntimePickKind, l: DowntimeLine, picked: string, woNo: string): DowntimeLine {
  switch (kind) {
    case 'OSD':
      return {
        ...l,
        ast_dwntime_out_date: picked,
        ast_dwntime_repair_from: picked,
        ast_dwntime_down_wo: woNo,
        ast_dwntime_rts_date: '',
        ast_dwntime_repair_to: '',
        ast_dwntime_downtime: '',
        ast_dwntime_downtime_label: '',
        ast_dwntime_repairtime: '',
        ast_dwntime_repairtime_label: '',
      };
    case 'RSD': {
      const d = span(l.ast_dwntime_out_date, picked);
      const label = labelOf(d, standardLabel);
      return {
        ...l,
        ast_dwntime_rts_date: picked,
        ast_dwntime_repair_to: picked,
        ast_dwntime_up_wo: woNo,
        ast_dwntime_rts_date_MIN: d,
        ast_dwntime_downtime: d,
        ast_dwntime_repairtime: d,
        ast_dwntime_downtime_label: label,
        ast_dwntime_repairtime_label: label,
      };
    }
    case 'RFD': {
      const r = span(picked, l.ast_dwntime_repair_to);
      return {
        ...l,
        ast_dwntime_repair_from_MIN: span(l.ast_dwntime_out_date, picked),
        ast_dwntime_repair_from: picked,
        ast_dwntime_repairtime: r,
        ast_dwntime_repairtime_label: labelOf(r, commaLabel),
      };
    }
    case 'RTD': {
      const r = span(l.ast_dwntime_repair_from, picked);
      return {
        ...l,
        ast_dwntime_repair_to_MIN: span(picked, l.ast_dwntime_rts_date),
        ast_dwntime_repair_to: picked,
        ast_dwntime_repairtime: r,
        ast_dwntime_repairtime_label: labelOf(r, standardLabel),
      };
    }
  }
}

/** A long press on the out-of-service date: the line's dates and spans go; `up_wo` and the check values stay. */
export const clearOutOfService = (l: DowntimeLine): DowntimeLine => ({
  ...l,
  ast_dwntime_out_date: '',
  ast_dwntime_down_wo: '',
  ast_dwntime_rts_date: '',
  ast_dwntime_downtime: '',
  ast_dwntime_downtime_label: '',
  ast_dwntime_repair_from: '',
  ast_dwntime_repair_to: '',
  ast_dwntime_repairtime: '',
  ast_dwntime_repairtime_label: '',
});

/** A long press on the return-to-service date: the repair start stays. */
export const clearReturnToService = (l: DowntimeLine): DowntimeLine => ({
  ...l,
  ast_dwntime_rts_date: '',
  ast_dwntime_downtime: '',
  ast_dwntime_up_wo: '',
  ast_dwntime_downtime_label: '',
  ast_dwntime_repair_to: '',
  ast_dwntime_repairtime: '',
  ast_dwntime_repairtime_label: '',
});

/** A tap on the scheduled-flag box, given the tick it shows. */
export const toggleScheduled = (l: DowntimeLine): DowntimeLine =>
  l.ast_dwntime_sched_flag_label ? { ...l, ast_dwntime_sched_flag: '0', ast_dwntime_sched_flag_label: false } : { ...l, ast_dwntime_sched_flag: '1', ast_dwntime_sched_flag_label: true };

// ---------------------------------------------------------------------------------------------
// Checks

const noAsset = (l: DowntimeLine) => l.PMGroupType && l.ast_dwntime_asset_no === '';
const below0 = (v: number | string) => toNumber(v) < 0;

/** ADD appends a line only when every line has its asset and both service dates. */
export const addCheck: LineCheck<DowntimeLine> = (l) =>
  firstFailing([
    [noAsset(l), ' Please select asset no'],
    [l.ast_dwntime_out_date === '', NO_OUT],
    [l.ast_dwntime_rts_date === '', NO_RTS],
  ]);

/** SAVE lets an asset still out of service go; the texts are the system's own. */
export const saveCheck: LineCheck<DowntimeLine> = (l) =>
  firstFailing([
    [noAsset(l), ' Please select asset no'],
    [l.ast_dwntime_out_date === '', NO_OUT],
    [below0(l.ast_dwntime_downtime), ' Please check asset downtime'],
    [below0(l.ast_dwntime_repairtime), ' Please check repairtime downtime'],
    [below0(l.ast_dwntime_rts_date_MIN), ' Please check return to setvice date/time is not less than to out of service date/time'],
    [below0(l.ast_dwntime_repair_from_MIN), ' Please check repair from date/time  is not less than to out of service date/time'],
    [below0(l.ast_dwntime_repair_to_MIN), ' Please check repair to date/time is not greater than to return to service date/time'],
  ]);

// ---------------------------------------------------------------------------------------------
// The save

/** The posted form of the lines: every member in order, `id` left out where it has no value. */
export function downtimeBody(lines: readonly DowntimeLine[]): { Header: Record<string, unknown>[] } {
  return {
    Header: lines.map((l) => {
      const { id, ...rest } = l;
      const { PMGroupType, ...head } = rest;
      return id === undefined ? { ...head, PMGroupType } : { ...head, id, PMGroupType };
    }),
  };
}

/** The stored form of a line's spans: the milliseconds as digits, a loaded text as it came. */
export const storedSpan = (v: number | string): string => (typeof v === 'number' ? String(v) : v);
