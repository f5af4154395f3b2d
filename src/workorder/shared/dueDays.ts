// Due dates of work orders: the whole days of a priority's count and calendar days added to a date.

/** Whole days of a due-date count in minutes, the fraction dropped; an empty or unreadable count gives 0. */
export function dueDays(count: string | null | undefined): number {
  const text = (count ?? '').trim();
  if (text === '') return 0;
  const minutes = Number(text);
  return Number.isFinite(minutes) ? Math.trunc(minutes / 1440) : 0;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar date `days` after `date` ("YYYY-MM-DD"), whatever the device's time zone. */
export function addDays(date: string, days: number): string {
  const m = DATE.exec(date);
  if (!m) return date;
  const t = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  const y = String(t.getUTCFullYear()).padStart(4, '0');
  return `${y}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`;
}
