// The texts that travel inside requests and replies: server dates, picked values, quantities.

/** A date member of a reply row: null, or an object whose `date` reads "1900-01-01 00:00:00.000000". */
export type ServerDate = { date?: string | null } | null | undefined;

export const NO_DATE = '1900-01-01 00:00:00.000000';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

function parts(value: ServerDate | string): RegExpExecArray | null {
  const text = typeof value === 'string' ? value : value && typeof value === 'object' ? value.date : null;
  if (typeof text !== 'string') return null;
  return DATE_TEXT.exec(text);
}

/** True when the value holds no date: null, missing, or the 1900-01-01 marker. */
export function isNoDate(value: ServerDate | string): boolean {
  const m = parts(value);
  return !m || (m[1] === '1900' && m[2] === '01' && m[3] === '01');
}

export type DateForm = 'YYYY-MM-DD HH:mm' | 'YYYY-MM-DD' | 'DD-MM-YYYY HH:mm' | 'DD-MM-YYYY' | 'YYYY-MM-DD HH:mm:ss';

/** Formats a server date for showing; no date shows as an empty text. */
export function formatServerDate(value: ServerDate | string, form: DateForm = 'YYYY-MM-DD HH:mm'): string {
  const m = parts(value);
  if (!m || isNoDate(value)) return '';
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  return applyForm(form, { y: y!, mo: mo!, d: d!, h, mi, s });
}

function applyForm(form: DateForm, p: { y: string; mo: string; d: string; h: string; mi: string; s: string }): string {
  switch (form) {
    case 'YYYY-MM-DD HH:mm':
      return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}`;
    case 'YYYY-MM-DD':
      return `${p.y}-${p.mo}-${p.d}`;
    case 'DD-MM-YYYY HH:mm':
      return `${p.d}-${p.mo}-${p.y} ${p.h}:${p.mi}`;
    case 'DD-MM-YYYY':
      return `${p.d}-${p.mo}-${p.y}`;
    case 'YYYY-MM-DD HH:mm:ss':
      return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time as the app sends and stores it. */
export function formatLocal(date: Date, form: DateForm = 'YYYY-MM-DD HH:mm'): string {
  return applyForm(form, {
    y: String(date.getFullYear()).padStart(4, '0'),
    mo: two(date.getMonth() + 1),
    d: two(date.getDate()),
    h: two(date.getHours()),
    mi: two(date.getMinutes()),
    s: two(date.getSeconds()),
  });
}

/** The code of a picked value: the text before the first ":", blanks trimmed. */
export function pickCode(value: string | null | undefined): string {
  if (value == null) return '';
  const i = value.indexOf(':');
  return (i < 0 ? value : value.slice(0, i)).trim();
}

/** Joins a code and its description the way most pick lists show them. */
export function pickValue(code: string, desc: string, separator: ' : ' | ':' = ' : '): string {
  return `${code}${separator}${desc}`;
}

/** A quantity or amount from the server: ".0000", "12.5", 3, null ... Unreadable reads as 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A quantity or amount as a whole number of hundredths, rounded half up at the third decimal, so
 * that checks compare integers: 5.30 - 2.10 is exactly 3.20. Unreadable reads as 0, as `toNumber`.
 */
export function hundredths(value: unknown): number {
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return Math.round(toNumber(value) * 100);
  const decimals = (m[3] ?? '').padEnd(3, '0');
  const h = Number(m[2] || '0') * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  return m[1] === '-' && h !== 0 ? -h : h;
}

/** Quantities show with two decimals. */
export function formatQuantity(value: unknown): string {
  return toNumber(value).toFixed(2);
}

/** A typed quantity: digits with at most two decimals. */
export function isQuantityText(text: string): boolean {
  return /^\d+(\.\d{0,2})?$/.test(text);
}

/** A reply member or a local column as text: null and missing give "", anything else its text. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A reply member as text only when it is a text or a number; anything else (an object, a list) gives "". */
export const scalarText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
