// How a list row reads: its dates, the days-to-due badge, the status colour, and the two local
// searches (the typed text over six fields, the scanned text over the two numbers).
import { formatServerDate, toNumber, type ServerDate } from '../../app/values';
import type { Row } from './modes';

export const STATUS_COLOURS: Readonly<Record<string, string>> = { OPEN: '#8BC34A', COMPLETE: '#F4D03F', CLOSE: '#FF0000' };

/** The colour of a status type code; undefined for any other code. */
export function statusColour(code: unknown): string | undefined {
  return typeof code === 'string' ? STATUS_COLOURS[code] : undefined;
}

/**
 * A row date as shown: the `date` member of a server date or the stored text of a local row,
 * read as "YYYY-MM-DD HH:mm"; no date (the 1900 marker, missing, unreadable) shows as "".
 */
export function rowDate(value: unknown): string {
  if (typeof value !== 'string' && (value === null || typeof value !== 'object')) return '';
  return formatServerDate(value as ServerDate | string, 'DD-MM-YYYY HH:mm');
}

export interface DueBadge {
  text: string;
  colour: string;
}

const DAY_MS = 86_400_000;
const DATE_PARTS = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * The days to the due date of a server row, taken as local time: the whole days, rounded down,
 * of (due - now); shown without sign, green when above 0 and red otherwise. No badge for a row
 * without a due date.
 */
export function dueBadge(due: unknown, now: Date): DueBadge | undefined {
  const text = typeof due === 'string' ? due : due && typeof due === 'object' ? (due as { date?: unknown }).date : undefined;
  if (typeof text !== 'string') return undefined;
  const m = DATE_PARTS.exec(text);
  if (!m || (m[1] === '1900' && m[2] === '01' && m[3] === '01')) return undefined;
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  const days = Math.floor((at.getTime() - now.getTime()) / DAY_MS);
  return { text: String(Math.abs(days)), colour: days > 0 ? '#8BC34A' : '#FF0000' };
}

/** A downtime figure with two decimals (".0000" reads as 0); "" when the row holds none. */
export function downtime(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return toNumber(value).toFixed(2);
}

const field = (row: Row, name: string): string => {
  const v = row[name];
  return v === null || v === undefined ? '' : String(v);
};

/** The six fields the typed search looks in. */
export const SEARCH_FIELDS = ['wko_mst_assetno', 'wko_mst_wo_no', 'wko_mst_descs', 'wko_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level'] as const;

// Upper-cased search keys, made once per row: typing in a list of many thousands of rows filters
// on every keystroke. The typed key joins the six fields with a character no one types, so one
// look per row finds a text inside any one field and never across two.
const textKeys = new WeakMap<Row, string[]>();
const typedKeys = new WeakMap<Row, string>();
const joinedKeys = new WeakMap<Row, string>();
const qrKeys = new WeakMap<Row, [string, string]>();

function fieldsOf(row: Row): string[] {
  let k = textKeys.get(row);
  if (!k) textKeys.set(row, (k = SEARCH_FIELDS.map((f) => field(row, f).toUpperCase())));
  return k;
}

function typedKeyOf(row: Row): string {
  let k = typedKeys.get(row);
  if (k === undefined) typedKeys.set(row, (k = fieldsOf(row).join('\u0000')));
  return k;
}

/** The rows in which the upper-cased text occurs in one of the six fields. */
export function searchRows(rows: readonly Row[], text: string): Row[] {
  const t = text.toUpperCase();
  if (t.includes('\u0000')) return [];
  return rows.filter((r) => typedKeyOf(r).includes(t));
}

/**
 * The unlisted list's search key: the six fields joined by a line break, twelve blanks and a
 * comma, with ")" after the last.
 */
export function joinedSearchKey(row: Row): string {
  let k = joinedKeys.get(row);
  if (!k) joinedKeys.set(row, (k = fieldsOf(row).join('\n            ,') + ')'));
  return k;
}

export function searchRowsJoined(rows: readonly Row[], text: string): Row[] {
  const t = text.toUpperCase();
  return rows.filter((r) => joinedSearchKey(r).includes(t));
}

function qrOf(row: Row): [string, string] {
  let k = qrKeys.get(row);
  if (!k) qrKeys.set(row, (k = [field(row, 'wko_mst_wo_no').toUpperCase(), field(row, 'wko_mst_assetno').toUpperCase()]));
  return k;
}

/** The rows whose work order number or asset number holds the scanned text, in any case. */
export function qrRows(rows: readonly Row[], text: string): Row[] {
  const t = text.toUpperCase();
  return rows.filter((r) => qrOf(r).some((f) => f.includes(t)));
}

/** The unlisted list's scan key: the work order number, a line break, ten blanks, a comma, the asset number. */
export function qrRowsJoined(rows: readonly Row[], text: string): Row[] {
  const t = text.toUpperCase();
  return rows.filter((r) => qrOf(r).join('\n          ,').includes(t));
}
