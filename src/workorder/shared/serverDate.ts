// The dates of server replies, read as the device's local time.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** The local date and time of a server date's `date` member, or null. */
export function parseServerLocal(value: unknown): Date | null {
  const text = value && typeof value === 'object' ? (value as { date?: unknown }).date : value;
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
}
