// The lines of a request, order or return as the screens keep them.

/** A reply's data as rows: the objects of an array, nothing otherwise. */
export const objectRows = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter((r) => r !== null && typeof r === 'object') as T[]) : []);

/** A reply's data as rows: an array as it came, nothing otherwise. */
export const arrayRows = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** The line with `qty` as its typed quantity in `field`, or without one when `qty` is undefined. */
export function withQuantity<L extends object, K extends keyof L & string>(line: L, field: K, qty: string | undefined): L {
  const next = { ...line };
  if (qty === undefined) delete next[field];
  else (next as Record<string, unknown>)[field] = qty;
  return next;
}
