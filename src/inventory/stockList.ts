// The two stock lists (the stock master and the items below their minimum): their rows, tabs,
// counts, cards, on-device searches and ways back.
import type { NavTarget, RouteParams } from '../app/navigation';
import { formatQuantity } from '../app/values';

/** One stock item of a list reply, fields as the server sends them. */
export interface StockMasterRow {
  itm_mst_stockno?: string | null;
  itm_det_part_deac_status?: string | null;
  itm_mst_desc?: string | null;
  itm_mst_costcenter?: string | null;
  itm_mst_mstr_locn?: string | null;
  itm_mst_ttl_oh?: string | number | null;
  itm_mst_issue_price?: string | number | null;
  category?: string | null;
  attachment?: string | null;
  [field: string]: unknown;
}

export type StockListKind = 'master' | 'below';

export type StockTab = 'All' | 'Below' | 'Normal';

export const STOCK_TABS = [
  { value: 'All', label: 'All Stock', color: '#F4D03F' },
  { value: 'Below', label: 'Below Min Qty', color: '#FF0000' },
  { value: 'Normal', label: 'Normal Lev Qty', color: '#8BC34A' },
] as const satisfies ReadonlyArray<{ value: StockTab; label: string; color: string }>;

/** How long a tab press shows the progress overlay. */
export const TAB_OVERLAY_MS = 500;

const upper = (v: unknown): string => (typeof v === 'string' ? v.toUpperCase() : v === null || v === undefined ? '' : String(v).toUpperCase());

/** Whether a row shows under a tab: its category holds the tab's word, letter case aside. */
export function inTab(row: StockMasterRow, tab: StockTab): boolean {
  if (tab === 'All') return true;
  return upper(row.category).includes(tab === 'Below' ? 'BELOW' : 'NORMAL');
}

export function rowsOfTab(rows: readonly StockMasterRow[], tab: StockTab): StockMasterRow[] {
  return tab === 'All' ? [...rows] : rows.filter((r) => inTab(r, tab));
}

/** The three counts under the tabs, each the number of rows its tab shows. */
export function stockCounts(rows: readonly StockMasterRow[]): [all: string, below: string, normal: string] {
  let below = 0;
  let normal = 0;
  for (const r of rows) {
    if (inTab(r, 'Below')) below++;
    if (inTab(r, 'Normal')) normal++;
  }
  return [String(rows.length), String(below), String(normal)];
}

/** The card's left border: by the exact category on the stock master, always green below minimum. */
export function cardBorder(row: StockMasterRow, list: StockListKind): string | undefined {
  if (list === 'below') return '#8BC34A';
  if (row.category === 'NORMAL') return '#8BC34A';
  if (row.category === 'BELOW') return '#FF0000';
  return undefined;
}

/** Line 5 of a card: "0.00 (RM 12.50)". */
export const cardFigures = (row: StockMasterRow): string => `${formatQuantity(row.itm_mst_ttl_oh)} (RM ${formatQuantity(row.itm_mst_issue_price)})`;

/** The blanks between the searched fields: twelve on the stock master, sixteen below minimum. */
export const SEARCH_BLANKS: Readonly<Record<StockListKind, number>> = { master: 12, below: 16 };

/**
 * A row's search text: the fields upper-cased, each followed by a line break, the run of blanks
 * and a comma, the last closed by ")". A text made of separators alone matches every row.
 */
export function matchText(fields: readonly unknown[], blanks: number): string {
  const sep = '\n' + ' '.repeat(blanks) + ',';
  return fields.map(upper).join(sep) + ')';
}

const cache = new Map<number, WeakMap<object, string>>();

/** The search text of a stock row, kept per row object so a keystroke builds none again. */
export function stockMatchText(row: StockMasterRow, blanks: number): string {
  let byRow = cache.get(blanks);
  if (!byRow) cache.set(blanks, (byRow = new WeakMap()));
  let t = byRow.get(row);
  if (t === undefined) {
    t = matchText([row.itm_mst_stockno, row.itm_mst_desc, row.itm_mst_mstr_locn], blanks);
    byRow.set(row, t);
  }
  return t;
}

/** The typed search over all loaded rows: empty shows them all. */
export function searchStock(rows: readonly StockMasterRow[], text: string, blanks: number): StockMasterRow[] {
  if (text === '') return [...rows];
  const t = text.toUpperCase();
  return rows.filter((r) => stockMatchText(r, blanks).includes(t));
}

/** A QR read over all loaded rows: the rows whose stock number holds it, letter case aside. */
export function qrFilter(rows: readonly StockMasterRow[], text: string): StockMasterRow[] {
  if (text === '') return [...rows];
  const t = text.toUpperCase();
  return rows.filter((r) => typeof r.itm_mst_stockno === 'string' && r.itm_mst_stockno.toUpperCase().includes(t));
}

/** The exit question of each list. */
export const EXIT_QUESTION: Readonly<Record<StockListKind, string>> = {
  master: 'Do you want to exit Stock Master?',
  below: 'Do you want to exit Stock Below Min Quantity?',
};

const FROM_DASHBOARD = new Set(['InventoryDashboard', 'WoDashboard']);

/** Where each list's way back leads by its `Screenname`; undefined: it stays. */
export function stockListWayBack(list: StockListKind, screenname: unknown): { route: NavTarget; params?: RouteParams } | undefined {
  if (list === 'master') {
    if (screenname === 'StockMaster') return { route: 'MainTabScreen' };
    if (typeof screenname === 'string' && FROM_DASHBOARD.has(screenname)) return { route: 'InventoryDashboard', params: { Screenname: screenname } };
    return undefined;
  }
  if (typeof screenname === 'string' && FROM_DASHBOARD.has(screenname)) return { route: 'InventoryDashboard' };
  return undefined;
}
