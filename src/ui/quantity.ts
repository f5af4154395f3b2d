// The rules of the plus/minus quantity field: what may be typed, and what "+" and "-" make of
// the text.
import { toNumber } from '../app/values';

/** The longest quantity that can be typed ("999999999"). */
export const QUANTITY_MAX_TYPED = 9;

/**
 * A typed quantity is taken only when empty, or digits with at most two decimals, at most
 * `maxLength` characters (9 unless given; null for no limit).
 */
export function acceptsTypedAmount(text: string, maxLength: number | null = QUANTITY_MAX_TYPED): boolean {
  return text === '' || ((maxLength === null || text.length <= maxLength) && /^\d+(\.\d{0,2})?$/.test(text));
}

/** "+": not above 0 gives 1; a whole number goes up by 1 and stays whole; any other by 1 with two decimals. */
export function stepUp(text: string): string {
  const n = toNumber(text);
  if (!(n > 0)) return Number.isInteger(n) ? '1' : '1.00';
  return Number.isInteger(n) ? String(n + 1) : (n + 1).toFixed(2);
}

/** "-": only a value above 1 goes down by 1 (whole numbers stay whole, others get two decimals). */
export function stepDown(text: string): string {
  const n = toNumber(text);
  if (!(n > 1)) return text;
  return Number.isInteger(n) ? String(n - 1) : (n - 1).toFixed(2);
}

/** "+" on a field that may never have had a quantity: such a field starts at "1.00". */
export const stepUpFrom = (text: string | undefined): string => (text === undefined ? '1.00' : stepUp(text));

/** "-" on a field that may never have had a quantity: such a field stays as it is. */
export const stepDownFrom = (text: string | undefined): string | undefined => (text === undefined ? undefined : stepDown(text));
