// Reply shapes shared by every endpoint: the JSON reply object, the date object inside rows,
// and raw (non-JSON) results for the few documents that are not JSON.

/** Every JSON answer: `status` ("SUCCESS" or a failure word), `message`, usually `data`, sometimes more. */
export interface JsonReply {
  status: string;
  message: string;
  [member: string]: unknown;
}

export function success(message: string, data: unknown = [], extra: Record<string, unknown> = {}): JsonReply {
  return { status: 'SUCCESS', message, data, ...extra };
}

export function failure(message: string): JsonReply {
  return { status: 'ERROR', message };
}

/** A date inside a reply row. */
export interface ServerDate {
  date: string;
  timezone_type: 3;
  timezone: 'UTC';
}

/** The text that means "no date". */
export const NO_DATE = '1900-01-01 00:00:00.000000';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** "YYYY-MM-DD HH:mm:ss" in UTC: the form the database keeps its own timestamps in. */
export function dbTimestamp(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Wraps a stored date ("YYYY-MM-DD", "YYYY-MM-DD HH:mm", "... HH:mm:ss", "... HH:mm:ss.ffffff")
 * or a Date as a date object. Empty, null and unreadable values give null.
 */
export function serverDate(value: string | Date | null | undefined): ServerDate | null {
  if (value === null || value === undefined) return null;
  let text: string;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    text = `${dbTimestamp(value)}.${pad(value.getUTCMilliseconds(), 3)}000`;
  } else {
    const m = DATE_TEXT.exec(value.trim());
    if (!m) return null;
    const [, y, mo, d, h = '00', mi = '00', s = '00', frac = ''] = m;
    text = `${y}-${mo}-${d} ${h}:${mi}:${s}.${frac.padEnd(6, '0')}`;
  }
  return { date: text, timezone_type: 3, timezone: 'UTC' };
}

/** A copy of `row` with the named columns turned into date objects. */
export function withServerDates<T extends Record<string, unknown>>(row: T, columns: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row };
  for (const c of columns) {
    const v = out[c];
    out[c] = typeof v === 'string' || v instanceof Date ? serverDate(v) : null;
  }
  return out;
}

const RAW = Symbol('raw result');

/** A non-JSON answer (an HTML document, a file). */
export interface RawResult {
  readonly [RAW]: true;
  httpStatus: number;
  contentType: string;
  body: string | Buffer;
}

export function rawResult(httpStatus: number, contentType: string, body: string | Buffer): RawResult {
  return { [RAW]: true, httpStatus, contentType, body };
}

export function isRawResult(v: unknown): v is RawResult {
  return typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[RAW] === true;
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A small HTML page, as a web server shows for a missing page or a crash. */
export function htmlPage(title: string, text: string): string {
  return `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>\n`;
}
