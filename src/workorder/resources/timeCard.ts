// Time card lines: the line record, lines built from the server's and the local rows, new lines,
// the duration and cost of a line, STOP, the picks, the start and end picks, and the checks.
import type { RouteParams } from '../../app/navigation';
import { formatLocal, formatServerDate, toNumber, type ServerDate } from '../../app/values';
import { cell, paramText, type DetailSession } from '../progress/frame/keys';
import { firstFailing, type LineCheck } from '../../lines/lines';
import { newLineType } from './lines';

export const TIME_CARD_TITLE = 'Time Card';
export const TIME_CARD_QUESTION = 'Do you want to exit time card screen?';
export const TIME_CARD_SAVED = 'Time Card Saved Successfully';
export const TIME_CARD_SAVE_FAILED = 'INSERT TABLE wko_ls8_timecard Failed';
export const INSERT_TIME_CARD_ENDPOINT = 'insert_time_card';

export const TIME_CARD_CAPTIONS = ['wko_ls8_empl_id', 'wko_ls8_craft', 'wko_ls8_hours_type', 'wko_ls8_hrs', 'wko_ls8_multiplier', 'wko_ls8_rate', 'wko_ls8_act_cost'] as const;
export type TimeCardCaptions = Record<(typeof TIME_CARD_CAPTIONS)[number], string>;

export const STATUS_NEW = 'Status';
export const STATUS_RUNNING = 'Work In Progress';
export const STATUS_FINISHED = 'Work Completed';
export const STATUS_STOPPED = 'Work Complete';

/** One line of the time card; its members in this order are what the save sends. */
export interface TimeCardLine {
  key: number;
  site_cd: string;
  mst_RowID: string | null;
  assetno: string;
  wko_mst_wo_no: string;
  originator_label: string;
  originator: string;
  craft_label: string;
  craft: string;
  hourtype: string;
  hourtype_label: string;
  actualhoure_label: string;
  total_hrs: string;
  rate: string;
  multiplier: string;
  adder: string;
  act_cost: string;
  chg_costcenter: string;
  chg_account: string;
  time_card_no: string;
  datetime1: string;
  datetime2: string;
  audit_user: string;
  audit_date: string;
  RowId: string | null;
  dvc_id: string;
  LOGINID: string;
  sync_step: string;
  sync_time: string;
  sync_status: string;
  sync_url: string;
  PMGroupType: boolean;
  status: string;
  stop_editable: boolean;
  TimeEditable: boolean;
  coloum: 'New' | 'Edit';
  startdate_editable: boolean;
  enddate_editable: boolean;
  id: string;
}

/** What a time card keeps from its last focus for its lines. */
export interface TimeCardSession extends DetailSession {
  emp_det_craft: string | null;
  emp_ls1_charge_rate: string;
  dft_mst_tim_act: string | null;
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** "YYYY-MM-DD HH:mm" as a local moment; null for any other text. */
export function localMoment(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
}

/** A line's amounts read as numbers: a text that is no number counts as 0. */
const amount = (text: string): number => toNumber(text);

/** Hours × (rate + adder) × multiplier, with two decimals. */
export function lineCost(hours: number, line: Pick<TimeCardLine, 'rate' | 'adder' | 'multiplier'>): string {
  const cost = hours * (amount(line.rate) + amount(line.adder)) * amount(line.multiplier);
  return (cost === 0 ? 0 : cost).toFixed(2);
}

export interface Duration {
  /** "( D Days, H Hours, M Minutes )". */
  label: string;
  /** The whole hours of the whole span, rounded down. */
  hours: number;
  cost: string;
}

/**
 * The duration and cost of a line from its start to `end`; null when either is no date and
 * time. STOP and the end pick show the days modulo 365 (keeping the sign); the loads show them
 * whole. The hours always count the whole span.
 */
export function durationOf(start: string, end: string, line: Pick<TimeCardLine, 'rate' | 'adder' | 'multiplier'>, wrapDays: boolean): Duration | null {
  const s = localMoment(start);
  const t = localMoment(end);
  if (!s || !t) return null;
  const e = t.getTime() - s.getTime();
  let d = Math.floor(e / DAY);
  if (wrapDays) d = d % 365;
  const h = Math.floor((e - d * DAY) / HOUR);
  const m = (e - d * DAY - h * HOUR) / MINUTE;
  const hours = Math.floor(Math.floor(e / MINUTE) / 60);
  return { label: `( ${d} Days, ${h} Hours, ${m} Minutes )`, hours, cost: lineCost(hours, line) };
}

/** The text of a code-and-description value up to its first ":" (the whole text when it has none). */
const beforeColon = (text: string): string => {
  const i = text.indexOf(':');
  return i < 0 ? text : text.slice(0, i);
};

const fixed = (text: unknown, places: number): string => toNumber(text).toFixed(places);

interface LineContext {
  params: RouteParams;
  session: TimeCardSession;
  /** "YYYY-MM-DD HH:mm" of the load or the start. */
  now: string;
}

/** The members every line takes from the screen: route, stored keys and the time. */
function common(c: LineContext) {
  return {
    wko_mst_wo_no: paramText(c.params, 'Selected_WorkOrder_no'),
    audit_user: c.session.emp_mst_empl_id,
    audit_date: c.now,
    dvc_id: c.session.dvc_id,
    LOGINID: c.session.emp_mst_login_id,
    sync_step: '',
    sync_time: c.now,
    sync_status: 'online',
    sync_url: `${c.session.BaseURL}/insert_time_card.php?`,
  };
}

/** A line of the list as a load builds it, from a row in the server's or the table's form. */
function loadedLine(
  c: LineContext,
  key: number,
  r: Record<string, unknown>,
  dates: { start: string; end: string },
  from: { hoursPlaces: number; rowId: string | null; id: string; datesOpen: boolean },
): TimeCardLine {
  const k = common(c);
  const finished = dates.end !== '';
  const line: TimeCardLine = {
    key,
    site_cd: cell(r, 'site_cd'),
    mst_RowID: r['mst_RowID'] == null ? null : cell(r, 'mst_RowID'),
    assetno: cell(r, 'wko_ls8_assetno'),
    wko_mst_wo_no: k.wko_mst_wo_no,
    originator_label: cell(r, 'wko_ls8_empl_id'),
    originator: cell(r, 'wko_ls8_empl_id'),
    craft_label: cell(r, 'wko_ls8_craft'),
    craft: cell(r, 'wko_ls8_craft'),
    hourtype: cell(r, 'wko_ls8_hours_type'),
    hourtype_label: cell(r, 'wko_ls8_hours_type'),
    actualhoure_label: '',
    total_hrs: fixed(r['wko_ls8_hrs'], from.hoursPlaces),
    rate: fixed(r['wko_ls8_rate'], 4),
    multiplier: fixed(r['wko_ls8_multiplier'], 4),
    adder: fixed(r['wko_ls8_adder'], 4),
    act_cost: fixed(r['wko_ls8_act_cost'], 4),
    chg_costcenter: cell(r, 'wko_ls8_chg_costcenter'),
    chg_account: '',
    time_card_no: '',
    datetime1: dates.start,
    datetime2: dates.end,
    audit_user: k.audit_user,
    audit_date: k.audit_date,
    RowId: from.rowId,
    dvc_id: k.dvc_id,
    LOGINID: k.LOGINID,
    sync_step: k.sync_step,
    sync_time: k.sync_time,
    sync_status: k.sync_status,
    sync_url: k.sync_url,
    PMGroupType: typeof c.params['Selected_PMGroupType'] === 'string' && c.params['Selected_PMGroupType'] !== '',
    status: finished ? STATUS_FINISHED : STATUS_RUNNING,
    stop_editable: finished,
    TimeEditable: true,
    coloum: 'Edit',
    startdate_editable: from.datesOpen,
    enddate_editable: from.datesOpen,
    id: from.id,
  };
  if (finished) line.actualhoure_label = durationOf(dates.start, dates.end, line, false)?.label ?? '';
  return line;
}

/** The lines of the server's reply, numbered from 1; their dates open unless `dft_mst_tim_act` is "0". */
export function linesFromServer(c: LineContext, rows: readonly Record<string, unknown>[]): TimeCardLine[] {
  return rows.map((r, i) =>
    loadedLine(
      c,
      i + 1,
      r,
      { start: formatServerDate(r['wko_ls8_datetime1'] as ServerDate), end: formatServerDate(r['wko_ls8_datetime2'] as ServerDate) },
      { hoursPlaces: 2, rowId: r['RowID'] == null ? null : cell(r, 'RowID'), id: '', datesOpen: c.session.dft_mst_tim_act !== '0' },
    ),
  );
}

/** The lines of the local rows, numbered from 1; offline only STOP changes their times. */
export function linesFromLocal(c: LineContext, rows: readonly Record<string, unknown>[]): TimeCardLine[] {
  return rows.map((r, i) => {
    const end = cell(r, 'wko_ls8_datetime2');
    return loadedLine(
      c,
      i + 1,
      r,
      { start: formatServerDate(cell(r, 'wko_ls8_datetime1')), end: end === '' ? '' : formatServerDate(end) },
      { hoursPlaces: 4, rowId: r['RowID'] == null ? null : cell(r, 'RowID'), id: cell(r, 'ID'), datesOpen: false },
    );
  });
}

/** A line added on the screen and not yet saved. */
export const isNewTimeCardLine = (l: TimeCardLine): boolean => l.coloum === 'New';

/** A stored craft text: none when it has no value or holds "null". */
const storedCraft = (v: string | null): string => (v == null || v === 'null' ? '' : v);

/**
 * A new running line. The first line of an empty card carries the signed-in user as employee,
 * with the user's craft and rate; a later one starts empty.
 */
export function newLine(c: LineContext, key: number, first: boolean): TimeCardLine {
  const s = c.session;
  const k = common(c);
  const type = newLineType(c.params);
  const craft = storedCraft(s.emp_det_craft);
  const datesOpen = s.dft_mst_tim_act === '0';
  return {
    key,
    site_cd: s.Site_Cd,
    mst_RowID: c.params['RowID'] == null ? null : paramText(c.params, 'RowID'),
    assetno: type.asset,
    wko_mst_wo_no: k.wko_mst_wo_no,
    originator_label: first ? `${s.emp_mst_empl_id}:${s.emp_mst_name}` : '',
    originator: first ? s.emp_mst_empl_id : '',
    craft_label: first ? craft : '',
    craft: first ? beforeColon(craft) : '',
    hourtype: '',
    hourtype_label: '',
    actualhoure_label: '',
    total_hrs: '0',
    rate: first ? fixed(s.emp_ls1_charge_rate, 2) : '0',
    multiplier: '0',
    adder: '0',
    act_cost: '0',
    chg_costcenter: beforeColon(paramText(c.params, 'Selected_CostCenter')),
    chg_account: '',
    time_card_no: '',
    datetime1: c.now,
    datetime2: '',
    audit_user: k.audit_user,
    audit_date: k.audit_date,
    RowId: null,
    dvc_id: k.dvc_id,
    LOGINID: k.LOGINID,
    sync_step: k.sync_step,
    sync_time: k.sync_time,
    sync_status: k.sync_status,
    sync_url: k.sync_url,
    PMGroupType: type.PMGroupType,
    status: STATUS_NEW,
    stop_editable: false,
    TimeEditable: false,
    coloum: 'New',
    startdate_editable: datesOpen,
    enddate_editable: datesOpen,
    id: '',
  };
}

// ---------------------------------------------------------------------------------------------
// Checks

const noAsset = (l: TimeCardLine) => l.PMGroupType && l.assetno === '';

/** "Start" adds a line only when every line so far passes these. */
export const startCheck: LineCheck<TimeCardLine> = (l) =>
  firstFailing([
    [noAsset(l), ' Please select asset no'],
    [l.originator === '', ' Please enter Employee'],
    [l.craft === '', ' Please enter Craft'],
    [l.hourtype === '', ' Please enter Hour type'],
    [l.datetime1 === '', ' Please enter Start DateTime'],
  ]);

/** STOP finishes a line only when it passes these. */
export const stopCheck: LineCheck<TimeCardLine> = (l) =>
  firstFailing([
    [noAsset(l), ' Please select asset no'],
    [l.originator === '', ' Please select employee'],
    [l.craft === '', ' Please select craft'],
    [l.hourtype === '', ' Please select HourType'],
  ]);

/** The save sends the set only when every line passes these (a running line goes without an end). */
export const saveCheck: LineCheck<TimeCardLine> = (l) =>
  firstFailing([
    [noAsset(l), ' Please select asset no'],
    [l.originator === '', ' Please select employee'],
    [l.craft === '', ' Please enter craft'],
    [l.hourtype === '', ' Please enter hour type'],
    [l.datetime1 === '', ' Please enter Start DateTime'],
    [toNumber(l.total_hrs) < 0, ' Please check Start/End DateTime'],
  ]);

// ---------------------------------------------------------------------------------------------
// Changes of a line

/** STOP at `now` ("YYYY-MM-DD HH:mm"): the line is finished and its pickers lock. */
export function stopLine(l: TimeCardLine, now: string): TimeCardLine {
  const d = durationOf(l.datetime1, now, l, true);
  return {
    ...l,
    status: STATUS_STOPPED,
    stop_editable: true,
    TimeEditable: true,
    datetime2: now,
    actualhoure_label: d?.label ?? '',
    total_hrs: d ? String(d.hours) : '',
    act_cost: d?.cost ?? '',
  };
}

/** The cost again after a pick; it stays empty while a new start has no end. */
const repriced = (l: TimeCardLine): TimeCardLine => (l.total_hrs === '' ? l : { ...l, act_cost: lineCost(toNumber(l.total_hrs), l) });

export function pickEmployee(l: TimeCardLine, row: Record<string, unknown>): TimeCardLine {
  const id = cell(row, 'emp_mst_empl_id');
  return repriced({ ...l, originator: id, originator_label: `${id} : ${cell(row, 'emp_mst_name')}`, rate: fixed(row['emp_ls1_charge_rate'], 2) });
}

export function pickCraft(l: TimeCardLine, row: Record<string, unknown>): TimeCardLine {
  const craft = cell(row, 'emp_ls1_craft');
  return repriced({ ...l, craft_label: craft, craft: beforeColon(craft), rate: fixed(row['emp_ls1_charge_rate'], 2) });
}

export function pickHourType(l: TimeCardLine, row: Record<string, unknown>): TimeCardLine {
  const type = cell(row, 'hours_type_cd');
  return repriced({ ...l, hourtype_label: type, hourtype: beforeColon(type).trim(), multiplier: fixed(row['hours_type_multiplier'], 2), adder: fixed(row['hours_type_adder'], 2) });
}

export const pickAsset = (l: TimeCardLine, row: Record<string, unknown>): TimeCardLine => ({ ...l, assetno: cell(row, 'ast_mst_asset_no') });

/** A new start empties the end and everything worked out from it. */
export const pickStart = (l: TimeCardLine, picked: string): TimeCardLine => ({ ...l, datetime1: picked, datetime2: '', total_hrs: '', actualhoure_label: '', act_cost: '' });

/** An end pick: the line with its new end, or the warning of a negative span (the line then stays). */
export function pickEnd(l: TimeCardLine, picked: string): { line: TimeCardLine } | { warning: string } {
  const d = durationOf(l.datetime1, picked, l, true);
  if (!d) return { line: l };
  if (d.hours < 0) return { warning: `Time Card Actual Hour: ${d.hours} is negative hour please check start & end date/time` };
  return { line: { ...l, datetime2: picked, total_hrs: String(d.hours), act_cost: d.cost, actualhoure_label: d.label } };
}

/** The moment as the lines hold it. */
export const lineTime = (d: Date): string => formatLocal(d, 'YYYY-MM-DD HH:mm');
