// Stock-take count books and the counting of their items: the book list's figures, the count
// field's rules, the tabs, the search and the body of one item's update. Counts and remarks
// entered and not sent yet are kept by the item's `rowid`, over whatever a load brings.
import { toNumber } from '../app/values';
import type { Counted, CountUpdateBody } from './inventoryApi';
import { matchText } from './stockList';

export interface CountBook {
  itm_rcb_book_no?: string | null;
  itm_rcb_desc?: string | null;
  itm_rcb_total_item?: string | number | null;
  itm_rcb_item_count?: string | number | null;
  itm_rcb_completed?: string | null;
  [field: string]: unknown;
}

/** Items still to count: the total less those counted, an empty value reading 0. */
export const pendingCount = (b: CountBook): string => String(toNumber(b.itm_rcb_total_item) - toNumber(b.itm_rcb_item_count));

/** The "Completed " box is ticked unless the flag is exactly "0". */
export const bookCompleted = (b: CountBook): boolean => b.itm_rcb_completed !== '0';

export interface CountBookItem {
  rowid: string;
  itm_rcf_book_no?: string | null;
  itm_rcf_stockno?: string | null;
  itm_mst_partno?: string | null;
  itm_mst_desc?: string | null;
  itm_mst_ext_desc?: string | null;
  itm_rcf_stk_loc?: string | null;
  itm_rcf_oh_qty?: string | number | null;
  itm_rcf_item_count?: string | null;
  itm_rcf_remark?: string | null;
  [field: string]: unknown;
}

export type CountTab = 'Total_Item' | 'Pending_Count' | 'Completed';

export const COUNT_TABS = [
  { value: 'Total_Item', label: 'Total Item', color: '#F4D03F' },
  { value: 'Pending_Count', label: 'Pending Count', color: '#FF0000' },
  { value: 'Completed', label: 'Completed', color: '#8BC34A' },
] as const satisfies ReadonlyArray<{ value: CountTab; label: string; color: string }>;

export const COUNTED_OF: Readonly<Record<CountTab, Counted>> = { Total_Item: 'ALL', Pending_Count: 'PENDING', Completed: 'COMPLETED' };

export const isCounted = (count: string | null | undefined): boolean => count !== null && count !== undefined && count !== '';

export const countBadge = (count: string | null | undefined): 'COMPLETED' | 'PENDING' => (isCounted(count) ? 'COMPLETED' : 'PENDING');

/** The blanks between the counting screen's searched fields. */
export const COUNT_SEARCH_BLANKS = 14;

export function searchCountItems<T extends CountBookItem>(rows: readonly T[], text: string): T[] {
  if (text === '') return [...rows];
  const t = text.toUpperCase();
  return rows.filter((r) => matchText([r.itm_rcf_stockno, r.itm_mst_desc, r.itm_rcf_stk_loc], COUNT_SEARCH_BLANKS).includes(t));
}

/** What was typed or stepped on one item and not sent yet. */
export interface Entry {
  count?: string | null;
  remark?: string | null;
}

export type Entries = ReadonlyMap<string, Entry>;

/** The items as the screen shows them: each unsent entry over the server's value. */
export function withEntries(rows: readonly CountBookItem[], entries: Entries): CountBookItem[] {
  if (entries.size === 0) return [...rows];
  return rows.map((r) => {
    const e = entries.get(r.rowid);
    if (!e) return r;
    return { ...r, ...('count' in e ? { itm_rcf_item_count: e.count ?? null } : {}), ...('remark' in e ? { itm_rcf_remark: e.remark ?? null } : {}) };
  });
}

export function withEntry(entries: Entries, rowid: string, change: Entry): Map<string, Entry> {
  const next = new Map(entries);
  next.set(rowid, { ...entries.get(rowid), ...change });
  return next;
}

/** An emptied remark is held as null. */
export const remarkOf = (text: string): string | null => (text === '' ? null : text);

export function countUpdateBody(row: CountBookItem, keys: { siteCd: string; empId: string; loginId: string }): CountUpdateBody {
  const count = row.itm_rcf_item_count;
  const remark = row.itm_rcf_remark;
  return {
    count: count === undefined ? null : count,
    rowid: row.rowid,
    site_cd: keys.siteCd,
    count_book: row.itm_rcf_book_no ?? '',
    remark: remark === undefined || remark === '' ? null : remark,
    itm_rcb_completed_by: keys.empId,
    LOGINID: keys.loginId,
  };
}
