// The request bodies of the server lists: the stored keys every list request carries, the
// bodies as ordered key sets, and the month windows of the dated criteria.
import { formatLocal } from '../app/values';

export type Body = Record<string, string | number>;

/** The stored keys and device values every list request carries. */
export interface RequestKeys {
  baseUrl: string;
  siteCd: string;
  /** The signed-in employee (`emp_mst_empl_id`). */
  empId: string;
  workGroup: string;
  deviceId: string;
}

/** Picks the keys of `order` from `values` ("" for a key without a value). */
export function ordered(order: readonly string[], values: Partial<Record<string, string | number>>): Body {
  const out: Body = {};
  for (const k of order) out[k] = values[k] ?? '';
  return out;
}

export type MonthOffset = -1 | 0 | 1;

/**
 * The first and the last day of the month `offset` months from the device's local date, both at
 * 00:00, as "YYYY-MM-DD HH:mm". Year ends and leap Februaries follow the calendar.
 */
export function monthWindow(now: Date, offset: MonthOffset): { from: string; to: string } {
  const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  const last = new Date(now.getFullYear(), now.getMonth() + offset + 1, 0);
  return { from: formatLocal(first), to: formatLocal(last) };
}
