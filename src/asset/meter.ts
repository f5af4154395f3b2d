// Asset meters: the list's rows and search, the reading screen's header, its usage date rule, the
// "+" and "-" of the reading, the checks before SAVE and the body of the reading.
import { formatLocal, formatQuantity, formatServerDate, hundredths, pickCode, type ServerDate, textOf as text } from '../app/values';
import { cell, type PickerKindSpec, type PickRow } from '../ui/PickListModal';

/** The list rows whose asset number holds the typed text, letter case aside. */
export function meterRowsFor(rows: readonly PickRow[], search: string): PickRow[] {
  if (search === '') return [...rows];
  const wanted = search.toUpperCase();
  return rows.filter((r) => cell(r, 'ast_mst_asset_no').toUpperCase().includes(wanted));
}

/** A reading as the screens show it: ".0000" reads as 0, two decimals. */
export const reading = (v: unknown): string => formatQuantity(v);

// Header ---------------------------------------------------------------------------------------

export interface MeterHeader {
  asset_no: string;
  asset_desc: string;
  meter_id: string;
  meter_point: string;
  usage_uom: string;
  install_date: string;
  /** The day of the previous reading, "YYYY-MM-DD"; "" when there is none. */
  previous_date: string;
  ltd_usage: string;
  max_avg_usage: string;
  meter_maximum: string;
  /** Off only when the server says exactly "N". */
  incr_usage: boolean;
  taken_by: string;
  meter_desc: string;
  /** The meter's and the asset's server ids, sent back as the server gave them (number or text). */
  rowid: unknown;
  ast_mst_rowid: unknown;
  current_usage: string;
  current_avg_usage: string;
}

export const EMPTY_HEADER: MeterHeader = {
  asset_no: '', asset_desc: '', meter_id: '', meter_point: '', usage_uom: '', install_date: '', previous_date: '', ltd_usage: '', max_avg_usage: '', meter_maximum: '',
  incr_usage: false, taken_by: '', meter_desc: '', rowid: '', ast_mst_rowid: '', current_usage: '', current_avg_usage: '',
};

export interface Picked {
  text: string;
  code: string;
}

/** The header from the rows of `get_usagelist.php`, the last standing, with the asset's status and location. */
export function headerFromRows(rows: readonly PickRow[], header: MeterHeader): { header: MeterHeader; status: Picked; location: Picked } | null {
  const last = rows[rows.length - 1];
  if (!last) return null;
  const day = (v: unknown) => formatServerDate(v as ServerDate, 'YYYY-MM-DD');
  const status = text(last['ast_mst_asset_status']);
  const location = text(last['ast_mst_asset_locn']);
  return {
    header: {
      ...header,
      asset_no: text(last['ast_mst_asset_no']),
      asset_desc: text(last['ast_mst_asset_shortdesc']),
      meter_id: text(last['ast_ls2_meter_id']),
      meter_point: text(last['ast_ls2_meter_point']),
      usage_uom: text(last['ast_ls2_usage_uom']),
      install_date: day(last['ast_ls2_meter_install_date']),
      previous_date: day(last['ast_ls2_usage_date']),
      ltd_usage: reading(last['ast_ls2_ltd_usage']),
      max_avg_usage: reading(last['ast_ls2_max_avg_usage']),
      meter_maximum: reading(last['ast_ls2_meter_maximum']),
      incr_usage: last['ast_ls2_incr_usage_flag'] !== 'N',
      taken_by: text(last['audit_user']),
      meter_desc: text(last['ast_ls2_meter_desc']),
      rowid: last['RowID'] ?? '',
      ast_mst_rowid: last['ast_mst_rowid'] ?? '',
      current_usage: '0',
      current_avg_usage: '0',
    },
    status: { text: status, code: pickCode(status) },
    location: { text: location, code: pickCode(location) },
  };
}

// Usage date -----------------------------------------------------------------------------------

const dmy = (day: string): string => `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;

/**
 * A picked usage date, judged by whole days: never before the previous reading's day, and never
 * after today, whatever the previous day was. Null when accepted, else the message.
 */
export function usageDateRefusal(picked: string, today: string, previous: string): string | null {
  const p = picked.slice(0, 10);
  if (previous !== '' && p < previous) return `The meter usage date ${dmy(p)} cannot be earlier than the previous usage date ${dmy(previous)}`;
  if (p > today) return `The meter usage date ${dmy(p)} cannot be greater than current date ${dmy(today)}`;
  return null;
}

// Reading --------------------------------------------------------------------------------------

export const READING_MAX_LENGTH = 9;

/** A keystroke is kept when the whole new text is empty or digits with at most two decimals. */
export function typedReading(previous: string, next: string): string {
  if (next.length > READING_MAX_LENGTH) return previous;
  return next === '' || /^\d+(\.\d{0,2})?$/.test(next) ? next : previous;
}

const asNumber = (t: string): number => {
  const n = Number(t);
  return t.trim() === '' || !Number.isFinite(n) ? 0 : n;
};

/** "+" adds one; "-" takes one away but never goes below 0.00. Both write two decimals. */
export function stepReading(value: string, step: 1 | -1): string {
  return Math.max(0, asNumber(value) + step).toFixed(2);
}

// SAVE -----------------------------------------------------------------------------------------

export const NEGATIVE_READING = 'The usage reading can not be negative.';
export const BELOW_LTD = 'The new usage reading must be greater than the LTD usage.';

export interface ReadingForm {
  usage_date: string;
  meter_reading: string;
  status: Picked;
  location: Picked;
}

/** The first check that fails, or null. A reading equal to the LTD usage (at two decimals) passes. */
export function readingFailure(form: ReadingForm, header: MeterHeader): string | null {
  if (form.usage_date === '') return 'Please select usage date';
  if (form.meter_reading === '') return 'Please enter usage reading';
  if (asNumber(form.meter_reading) < 0) return NEGATIVE_READING;
  if (form.status.text === '') return 'Please select status';
  if (form.location.text === '') return 'Please select Asset Location';
  if (header.incr_usage && hundredths(header.ltd_usage) > hundredths(form.meter_reading)) return BELOW_LTD;
  return null;
}

export interface ReadingKeys {
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_login_id: string;
}

/** The reading's body; the key order follows the meter's incr-usage flag. */
export function readingBody(form: ReadingForm, header: MeterHeader, keys: ReadingKeys): Record<string, unknown> {
  const v: Record<string, unknown> = {
    site_cd: keys.Site_Cd,
    rowid: header.rowid,
    ast_mst_rowid: header.ast_mst_rowid,
    meter_id: header.meter_id,
    asset_no: header.asset_no,
    asset_desc: header.asset_desc,
    asset_status: form.status.code,
    asset_location: form.location.code,
    usage_date: form.usage_date,
    meter_reading: form.meter_reading,
    EmpID: keys.emp_mst_empl_id,
    LOGINID: keys.emp_mst_login_id,
  };
  const order = header.incr_usage
    ? ['site_cd', 'rowid', 'ast_mst_rowid', 'meter_id', 'asset_no', 'asset_desc', 'asset_status', 'asset_location', 'usage_date', 'meter_reading', 'EmpID', 'LOGINID']
    : ['site_cd', 'rowid', 'ast_mst_rowid', 'meter_id', 'asset_no', 'asset_desc', 'usage_date', 'asset_status', 'asset_location', 'meter_reading', 'LOGINID', 'EmpID'];
  return Object.fromEntries(order.map((k) => [k, v[k]]));
}

/** The default usage date: now, as the app sends dates. */
export const usageNow = (now: Date): string => formatLocal(now, 'YYYY-MM-DD HH:mm');

// History --------------------------------------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A reading's date on the timeline: "MMM-DD HH:mm"; nothing for no date. */
export function timelineDate(v: unknown): string {
  const full = formatServerDate(v as ServerDate, 'YYYY-MM-DD HH:mm');
  if (full === '') return '';
  return `${MONTHS[Number(full.slice(5, 7)) - 1] ?? ''}-${full.slice(8, 10)} ${full.slice(11, 16)}`;
}

// Pick lists -----------------------------------------------------------------------------------

export type MeterPick = 'status' | 'location';

export const METER_PICKS: Readonly<Record<MeterPick, PickerKindSpec>> = {
  status: {
    title: 'Asset Status',
    lines: [
      { label: 'Status : ', value: (r) => cell(r, 'ast_sts_status') },
      { label: 'Description : ', value: (r) => cell(r, 'ast_sts_desc') },
    ],
    search: ['ast_sts_status', 'ast_sts_desc'],
    value: ['ast_sts_status', 'ast_sts_desc'],
  },
  location: {
    title: 'Asset Location',
    lines: [
      { label: 'Asset Location : ', value: (r) => cell(r, 'ast_loc_ast_loc') },
      { label: 'Description : ', value: (r) => cell(r, 'ast_loc_desc') },
    ],
    search: ['ast_loc_ast_loc', 'ast_loc_desc'],
    value: ['ast_loc_ast_loc', 'ast_loc_desc'],
  },
};
