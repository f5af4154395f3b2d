// Special orders of a work order: items bought from a supplier for it. New lines are those of the
// contract services (the same fields, pickers, checks and header); this module holds what
// differs: the captions, the lines already ordered and how their amounts show.
import { cell } from '../progress/frame/keys';

export const SPECIAL_ORDER_TITLE = 'Special Order';
export const SPECIAL_ORDER_QUESTION = 'Do you want to exit special order screen?';
export const SP_LIST_ENDPOINT = 'get_sp_list';
export const INSERT_SPECIAL_ORDER_ENDPOINT = 'insert_special_order';

export const SP_CAPTIONS = [
  'wko_ls3_pr_lineno', 'wko_ls3_rec_supplier', 'wko_ls3_chg_costcenter', 'wko_ls3_descr', 'wko_ls3_mtl_uom', 'wko_ls3_item_cost', 'wko_ls3_qty_needed',
  'pur_ls1_desc', 'pur_ls1_supplier', 'pur_ls1_tax_code', 'pur_ls1_chg_costcenter', 'pur_ls1_chg_account', 'pur_ls1_ord_uom', 'pur_ls1_ord_qty',
] as const;
export type SpCaptions = Record<(typeof SP_CAPTIONS)[number], string>;

/**
 * An amount of an ordered line with two decimals (".0000" reads "0.00", an empty one "0.00"); a
 * value that is no number shows as the server sent it.
 */
export function twoPlaces(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? v.toFixed(2) : String(v);
  if (typeof v !== 'string') return '0.00';
  const t = v.trim();
  if (t === '') return '0.00';
  const n = Number(t);
  return Number.isFinite(n) ? n.toFixed(2) : v;
}

/** The rows of an ordered line's card. */
export function spLineRows(r: Record<string, unknown>, c: SpCaptions): ReadonlyArray<readonly [label: string, value: string]> {
  return [
    [c.wko_ls3_pr_lineno, `${cell(r, 'wko_ls3_pr_no')} - ${cell(r, 'wko_ls3_pr_lineno')}`],
    ['Asset No :', cell(r, 'wko_ls3_assetno')],
    [c.wko_ls3_rec_supplier, cell(r, 'wko_ls3_rec_supplier')],
    [c.wko_ls3_chg_costcenter, cell(r, 'wko_ls3_chg_costcenter')],
    [c.wko_ls3_descr, cell(r, 'wko_ls3_descr')],
    [c.wko_ls3_mtl_uom, cell(r, 'wko_ls3_mtl_uom')],
    [c.wko_ls3_item_cost, twoPlaces(r['wko_ls3_item_cost'])],
    [c.wko_ls3_qty_needed, twoPlaces(r['wko_ls3_qty_needed'])],
  ];
}
