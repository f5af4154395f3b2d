// One stock item as the details screen holds it: the fields it reads from the load's `itm` row,
// all kept as texts, and how each figure shows.
import { textOf as text } from '../app/values';
import type { PanelRules } from '../attachments/attachments';

/**
 * The item's picture section: a new photo joins the gallery in grid order, and a failed exchange
 * of a delete shows its text alone.
 */
export const STOCK_PICTURE_PANEL: PanelRules = { gallery: 'grid', anyAnswerVersions: ['13'], deleteFailure: 'text' };

const FIELDS = [
  'itm_mst_rowid',
  'itm_mst_stockno',
  'itm_mst_mstr_locn',
  'itm_mst_costcenter',
  'itm_mst_com_code',
  'itm_mst_itm_grp',
  'itm_mst_issue_price',
  'itm_det_ttl_oh',
  'itm_mst_desc',
  'itm_mst_ext_desc',
  'itm_mst_partno',
  'itm_det_issue_uom',
  'itm_det_rcv_uom',
  'itm_det_order_pt',
  'itm_det_maximum',
] as const;

export type ItemValues = Record<(typeof FIELDS)[number], string>;

export function itemValues(row: Readonly<Record<string, unknown>>): ItemValues {
  return Object.fromEntries(FIELDS.map((f) => [f, text(row[f])])) as ItemValues;
}

/** The last row of the reply's `data.itm`, whose values stand; undefined when there is none. */
export function lastItemRow(data: unknown): Record<string, unknown> | undefined {
  const itm = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)['itm'] : undefined;
  if (!Array.isArray(itm)) return undefined;
  const last: unknown = itm[itm.length - 1];
  return last !== null && typeof last === 'object' ? (last as Record<string, unknown>) : undefined;
}

/** The captions of the item card and of "Stock Details"; `number` figures show two decimals. */
export const ITEM_CARD: ReadonlyArray<readonly [caption: string, field: keyof ItemValues, number: boolean]> = [
  ['Master Location :', 'itm_mst_mstr_locn', false],
  ['Cost Center :', 'itm_mst_costcenter', false],
  ['Commodity Code :', 'itm_mst_com_code', false],
  ['Stock Group :', 'itm_mst_itm_grp', false],
  ['Issue Price :', 'itm_mst_issue_price', true],
  ['Total OH :', 'itm_det_ttl_oh', true],
];

export const STOCK_DETAILS: ReadonlyArray<readonly [caption: string, field: keyof ItemValues, number: boolean]> = [
  ['Issue UOM :', 'itm_det_issue_uom', false],
  ['Receive UOM :', 'itm_det_rcv_uom', false],
  ['Min Point :', 'itm_det_order_pt', true],
  ['Maximum :', 'itm_det_maximum', true],
];
