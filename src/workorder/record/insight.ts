// The asset insight (warranty) of the work order record: its request, the warranty badge and the
// assignment history's date column.
import type { Platform } from '../../platform';
import { serverApi } from '../../app/server';
import { judge, type SheetOutcome } from '../shared/assignHistory';
import { parseServerLocal } from '../shared/serverDate';

/** POST `get_insight.php?` with `site_cd` and `ast_mst_asset_no`, no content type of its own. */
export async function get_insight(p: Platform, keys: { BaseURL: string; Site_Cd: string }, assetNo: string): Promise<SheetOutcome> {
  return judge(await serverApi(p, keys.BaseURL).postJson('get_insight', { site_cd: keys.Site_Cd, ast_mst_asset_no: assetNo }));
}

const two = (n: number) => String(n).padStart(2, '0');

export interface WarrantyBadge {
  /** The warranty date "DD-MM-YYYY", or "" when there is none. */
  date: string;
  /** The badge, or null when there is no warranty date. */
  badge: { text: string; colour: string } | null;
}

const DAY_MS = 86_400_000;

/**
 * Whole local calendar days from `now` to `w`, truncated toward zero. The difference is taken on
 * wall-clock values, so a day over a daylight-saving change counts as one.
 */
export function wholeDaysBetween(now: Date, w: Date): number {
  const wall = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  return Math.trunc((wall(w) - wall(now)) / DAY_MS);
}

/** The warranty line of an insight row: "Valid N days left" while a whole day remains, else "Expired". */
export function warrantyOf(value: unknown, now: Date): WarrantyBadge {
  const w = parseServerLocal(value);
  if (!w) return { date: '', badge: null };
  const date = `${two(w.getDate())}-${two(w.getMonth() + 1)}-${w.getFullYear()}`;
  if (date === '01-01-1900') return { date: '', badge: null };
  const n = wholeDaysBetween(now, w);
  if (n > 0) return { date, badge: { text: ' ( Valid ' + n + ' days left' + ' ) ', colour: '#82E0AA' } };
  return { date, badge: { text: ' ( Expired ' + Math.abs(n) + ' days ago' + ' ) ', colour: '#FA8072' } };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An assignment's date as "MMM-DD HH:mm"; nothing for no date (1900-01-01 00:00). */
export function historyDate(value: unknown): string {
  const d = parseServerLocal(value);
  if (!d) return '';
  if (d.getFullYear() === 1900 && d.getMonth() === 0 && d.getDate() === 1 && d.getHours() === 0 && d.getMinutes() === 0) return '';
  return `${MONTHS[d.getMonth()]}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The colour of a timeline entry: red for the last. */
export const historyColour = (index: number, count: number): string => (index === count - 1 ? '#FF0000' : '#05375a');
