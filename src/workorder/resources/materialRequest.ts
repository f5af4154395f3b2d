// Material requests of a work order: the lines already requested with their badges, new lines
// with the stock and location picks and their checks, the QR filter of the lists, and the body
// of the save.
import type { RouteParams } from '../../app/navigation';
import { formatQuantity, toNumber } from '../../app/values';
import { cell, type PickerKindSpec, type PickRow } from '../../ui/pickerKinds';
import { paramText, type DetailSession } from '../progress/frame/keys';
import { firstFailing, type LineCheck } from '../../lines/lines';
import { codeOfParam, newLineType, NO_BADGE, quantityOf, type Badge } from './lines';

export const MATERIAL_REQUEST_TITLE = 'Material Request';
export const MATERIAL_REQUEST_QUESTION = 'Do you want to exit material request screen?';
export const INSERT_MR_ENDPOINT = 'insert_mr';
export const STOCK_NUMBER = 'Stock Number';
export const STOCK_LOCATION = 'Stock Location';

export const MR_CAPTIONS = [
  'wko_ls2_mr_no', 'wko_ls2_stockno', 'wko_ls2_chg_costcenter', 'wko_ls2_stk_locn', 'mtr_ls1_stockno', 'mtr_ls1_stk_locn', 'mtr_ls1_desc', 'mtr_ls1_chg_costcenter',
  'mtr_ls1_chg_account', 'mtr_ls1_mtl_uom',
] as const;
export type MrCaptions = Record<(typeof MR_CAPTIONS)[number], string>;

export interface MrHeader {
  site_cd: string;
  wko_RowID: string;
  wko_mst_wo_no: string;
  wko_mst_assetno: string;
  wko_mst_chg_costcenter: string;
  wko_det_laccount: string;
  wko_det_caccount: string;
  wko_det_maccount: string;
  audit_user: string;
  audit_date: string;
  LOGINID: string;
  type: string;
}

export function mrHeader(params: RouteParams, s: DetailSession, now: string): MrHeader {
  return {
    site_cd: s.Site_Cd,
    wko_RowID: paramText(params, 'RowID'),
    wko_mst_wo_no: paramText(params, 'Selected_WorkOrder_no'),
    wko_mst_assetno: paramText(params, 'Selected_AssetNo'),
    wko_mst_chg_costcenter: codeOfParam(params, 'Selected_CostCenter'),
    wko_det_laccount: codeOfParam(params, 'Selected_LaborAccount'),
    wko_det_caccount: codeOfParam(params, 'Selected_ContractAccount'),
    wko_det_maccount: codeOfParam(params, 'Selected_MaterialAccount'),
    audit_user: s.emp_mst_empl_id,
    audit_date: now,
    LOGINID: s.emp_mst_login_id,
    type: paramText(params, 'Selected_PMGroupType'),
  };
}

export interface MrLine {
  key: number;
  stockno: string;
  stockloc: string;
  description: string;
  uom: string;
  issueqty: string;
  quantity: string;
  chargecostcenter: string;
  chargeaccount: string;
  itemcost: string;
  Assetno: string;
  PMGroupType: boolean;
}

export function newMrLine(params: RouteParams, key: number): MrLine {
  const type = newLineType(params);
  return { key, stockno: '', stockloc: '', description: '', uom: '', issueqty: '0.0000', quantity: '', chargecostcenter: '', chargeaccount: '', itemcost: '', Assetno: type.asset, PMGroupType: type.PMGroupType };
}

const MR_STOCK_CHECKS = (l: MrLine): ReadonlyArray<readonly [boolean, string]> => [
  [l.stockno === '', ' Please select Stock No'],
  [l.stockloc === '', ' Please select Stock Location'],
  [l.description === '', ' Please enter Description'],
  [l.quantity === '', ' Please enter Quantity'],
  [toNumber(l.quantity) <= 0, ' Quantity can not be zero'],
];

export const mrAddCheck: LineCheck<MrLine> = (l) => firstFailing([[l.PMGroupType && l.Assetno === '', ' Please select asset no'], ...MR_STOCK_CHECKS(l)]);
export const mrSaveCheck: LineCheck<MrLine> = (l) => firstFailing(MR_STOCK_CHECKS(l));

/** A stock pick replaces everything it writes, the location and description too. */
export function pickStock(l: MrLine, row: PickRow): MrLine {
  return {
    ...l,
    stockno: cell(row, 'itm_mst_stockno'),
    stockloc: cell(row, 'itm_mst_mstr_locn'),
    description: cell(row, 'itm_mst_desc'),
    uom: cell(row, 'itm_mst_issue_uom'),
    itemcost: cell(row, 'itm_mst_issue_price'),
    chargecostcenter: cell(row, 'itm_mst_costcenter'),
    chargeaccount: cell(row, 'itm_mst_account'),
  };
}

export const pickLocation = (l: MrLine, row: PickRow): MrLine => ({ ...l, stockloc: cell(row, 'itm_loc_stk_loc'), description: cell(row, 'loc_mst_desc') });

/** The lines as the save sends them: a copy by asset number, lines of one asset in their order. */
export function detailsOf(lines: readonly MrLine[]): MrLine[] {
  return [...lines].sort((a, b) => (a.Assetno < b.Assetno ? -1 : a.Assetno > b.Assetno ? 1 : 0));
}

// ---------------------------------------------------------------------------------------------
// The locations of each line

/** The locations a line may pick from: those of the stock number it holds. */
export interface LineLocations {
  stockno: string;
  rows: readonly PickRow[];
}

/**
 * The location rows of a line: those loaded for the stock number it holds now; none for a line
 * without a stock number, or whose list belongs to another.
 */
export function locationsOf(l: MrLine, loaded: LineLocations | undefined): readonly PickRow[] {
  return l.stockno !== '' && loaded && loaded.stockno === l.stockno ? loaded.rows : [];
}

// ---------------------------------------------------------------------------------------------
// The lists

export const STOCK_NUMBER_KIND: PickerKindSpec = {
  title: STOCK_NUMBER,
  lines: [
    { label: ' Master Location : ', value: (r) => cell(r, 'itm_mst_mstr_locn') },
    { label: ' Cost Center : ', value: (r) => cell(r, 'itm_mst_costcenter') },
    { label: ' Description :', value: (r) => cell(r, 'itm_mst_desc') },
    { label: ' Extended Desc : ', value: (r) => cell(r, 'itm_mst_ext_desc') },
    { label: ' Part No : ', value: (r) => cell(r, 'itm_mst_partno') },
  ],
  search: ['itm_mst_stockno', 'itm_mst_costcenter', 'itm_mst_desc'],
  value: ['itm_mst_stockno', 'itm_mst_desc'],
};

export const STOCK_LOCATION_KIND: PickerKindSpec = {
  title: STOCK_LOCATION,
  lines: [
    { label: ' Stock Location : ', value: (r) => cell(r, 'itm_loc_stk_loc') },
    { label: ' Description : ', value: (r) => cell(r, 'loc_mst_desc') },
  ],
  search: ['itm_loc_stk_loc', 'loc_mst_desc'],
  value: ['itm_loc_stk_loc', 'loc_mst_desc'],
};

/** The column a QR read is looked for in, by list: stock number, location code, asset number. */
const QR_COLUMN: Readonly<Record<string, string>> = { [STOCK_NUMBER]: 'itm_mst_stockno', [STOCK_LOCATION]: 'itm_loc_stk_loc', 'PM Group Asset': 'ast_mst_asset_no' };

/**
 * The rows a QR read leaves in a list: those whose code, upper-cased, holds the whole read
 * upper-cased (untrimmed); every row for an empty read.
 */
export function qrFilter<R extends PickRow>(title: string, rows: readonly R[], read: string): R[] {
  if (read === '') return [...rows];
  const column = QR_COLUMN[title] ?? 'itm_mst_stockno';
  const wanted = read.toUpperCase();
  return rows.filter((r) => cell(r, column).toUpperCase().includes(wanted));
}

/** The plain alert of " View Details": the item's number, stock on hand, price and master location. */
export function stockDetails(row: PickRow): string {
  return [
    `Stock No : ${cell(row, 'itm_mst_stockno')}`,
    `Total OH : ${cell(row, 'itm_mst_ttl_oh')}`,
    `Issue Price : ${cell(row, 'itm_mst_issue_price')}`,
    `Master location: ${cell(row, 'itm_mst_mstr_locn')}`,
  ].join('\n');
}

// ---------------------------------------------------------------------------------------------
// Lines already requested

export function mrApprovalBadge(status: unknown): Badge {
  switch (status) {
    case 'A':
      return { text: 'Approved', colour: '#A7E230' };
    case 'W':
      return { text: 'Awaiting App', colour: '#FC2F48' };
    case 'D':
      return { text: 'Disapproved', colour: '#FC3F48' };
    default:
      return NO_BADGE;
  }
}

export interface MrQuantities {
  /** Requested. */
  R: number;
  /** Issued. */
  S: number;
  /** Cleared. */
  C: number;
  /** Available in stock. */
  T: number;
}

const same = (a: number, b: number) => Math.abs(a - b) < 0.005;

export function quantitiesOf(r: Record<string, unknown>): MrQuantities {
  return { R: quantityOf(r['wko_ls2_qty_needed']), S: quantityOf(r['mtr_ls1_rcv_qty']), C: quantityOf(r['mtr_ls1_clear_qty']), T: quantityOf(r['TotalAvailable']) };
}

/** Against R − S + C: the cleared quantity is added. */
export function availabilityBadge({ R, S, C, T }: MrQuantities): Badge {
  if (same(R, S + C)) return NO_BADGE;
  return T >= R - S + C ? { text: 'Ready to Issued', colour: '#8CD47E' } : { text: 'Shortage', colour: '#FF6961' };
}

export function mrIssueBadge({ R, S }: MrQuantities): Badge {
  if (S === 0) return { text: 'Not Issued', colour: '#FF6961' };
  if (S < R) return { text: 'Partly Issued', colour: '#FFB54C' };
  if (same(S, R)) return { text: 'Fully Issued', colour: '#8CD47E' };
  return NO_BADGE;
}

export function mrLineRows(r: Record<string, unknown>, c: MrCaptions): ReadonlyArray<readonly [label: string, value: string]> {
  return [
    [c.wko_ls2_mr_no, `${cell(r, 'wko_ls2_mr_no')} / ${cell(r, 'wko_ls2_mr_lineno')}`],
    ['Asset No:', cell(r, 'wko_ls2_assetno')],
    ['Requester ID:', cell(r, 'mtr_mst_requester')],
    [c.wko_ls2_stockno, `${cell(r, 'wko_ls2_stockno')} / ${cell(r, 'wko_ls2_desc')}`],
    [c.wko_ls2_chg_costcenter, cell(r, 'wko_ls2_chg_costcenter')],
    [c.wko_ls2_stk_locn, cell(r, 'wko_ls2_stk_locn')],
    ['Requested Qty:', `${formatQuantity(r['wko_ls2_qty_needed'])} / ${cell(r, 'wko_ls2_mtl_uom')}   Issue Qty: ${formatQuantity(r['mtr_ls1_rcv_qty'])}`],
  ];
}
