// Contract services of a work order: the purchase request lines already raised with their
// badges, new lines with their pickers and checks, and the body of the save.
import type { RouteParams } from '../../app/navigation';
import { formatQuantity, isQuantityText, toNumber } from '../../app/values';
import { cell, type PickerKindSpec, type PickRow } from '../../ui/pickerKinds';
import { paramText, type DetailSession } from '../progress/frame/keys';
import { firstFailing, type LineCheck } from '../../lines/lines';
import { codeOfParam, newLineType, NO_BADGE, quantityOf, type Badge } from './lines';

export const CONTRACT_SERVICE_TITLE = 'Contract Service';
export const CONTRACT_SERVICE_QUESTION = 'Do you want to exit contract service screen?';
export const INSERT_CONTRACT_SERVICE_ENDPOINT = 'insert_contractservice';

export const CS_CAPTIONS = [
  'wko_ls4_pr_no', 'wko_ls4_supplier', 'wko_ls4_chg_costcenter', 'wko_ls4_descr', 'pur_ls1_desc', 'pur_ls1_supplier', 'pur_ls1_tax_code',
  'pur_ls1_chg_costcenter', 'pur_ls1_chg_account', 'pur_ls1_ord_uom', 'pur_ls1_ord_qty',
] as const;
export type CsCaptions = Record<(typeof CS_CAPTIONS)[number], string>;

export interface CsHeader {
  site_cd: string;
  wko_RowID: string;
  wko_mst_wo_no: string;
  wko_mst_assetno: string;
  chargecostcenter: string;
  wko_det_laccount: string;
  wko_det_caccount: string;
  wko_det_maccount: string;
  audit_user: string;
  audit_date: string;
  LOGINID: string;
}

/** The header of the save, built at each load with the time of the load. */
export function csHeader(params: RouteParams, s: DetailSession, now: string): CsHeader {
  return {
    site_cd: s.Site_Cd,
    wko_RowID: paramText(params, 'RowID'),
    wko_mst_wo_no: paramText(params, 'Selected_WorkOrder_no'),
    wko_mst_assetno: paramText(params, 'Selected_AssetNo'),
    chargecostcenter: codeOfParam(params, 'Selected_CostCenter'),
    wko_det_laccount: codeOfParam(params, 'Selected_LaborAccount'),
    wko_det_caccount: codeOfParam(params, 'Selected_ContractAccount'),
    wko_det_maccount: codeOfParam(params, 'Selected_MaterialAccount'),
    audit_user: s.emp_mst_empl_id,
    audit_date: now,
    LOGINID: s.emp_mst_login_id,
  };
}

export interface CsLine {
  key: number;
  assestno: string;
  description: string;
  supplier: string;
  supplier_label: string;
  tax_code: string;
  tax_code_label: string;
  chargecostcenter: string;
  chargecostcenter_label: string;
  chargeaccount: string;
  chargeaccount_label: string;
  uom: string;
  uom_label: string;
  quantity: string;
  itemcost: string;
  issueqty: string;
  PMGroupType: boolean;
}

export function newCsLine(params: RouteParams, key: number): CsLine {
  const type = newLineType(params);
  return {
    key,
    assestno: type.asset,
    description: '',
    supplier: '',
    supplier_label: '',
    tax_code: '',
    tax_code_label: '',
    chargecostcenter: '',
    chargecostcenter_label: '',
    chargeaccount: '',
    chargeaccount_label: '',
    uom: '',
    uom_label: '',
    quantity: '',
    itemcost: '',
    issueqty: '',
    PMGroupType: type.PMGroupType,
  };
}

const CS_TEXT_CHECKS = (l: CsLine): ReadonlyArray<readonly [boolean, string]> => [
  [l.description === '', ' Please enter description'],
  [l.supplier === '', ' Please select supplier'],
  [l.uom === '', ' Please select UOM'],
  [l.quantity === '', ' Please select quantity'],
  [l.itemcost === '', ' Please select estimate cost'],
];

/** ADD: the asset of a PM group line first, then the line's texts. */
export const csAddCheck: LineCheck<CsLine> = (l) => firstFailing([[l.PMGroupType && l.assestno === '', ' Please select asset no'], ...CS_TEXT_CHECKS(l)]);

/** SAVE does not look at the asset. */
export const csSaveCheck: LineCheck<CsLine> = (l) => firstFailing(CS_TEXT_CHECKS(l));

/** The estimate cost takes any text of the quantity form, however long. */
export const acceptsEstimateCost = (text: string): boolean => text === '' || isQuantityText(text);

// ---------------------------------------------------------------------------------------------
// The pickers

export type CsPickerName = 'Supplier' | 'Tax Code' | 'Charge Cost Center' | 'Charge Account' | 'UOM';

interface CsPicker {
  kind: PickerKindSpec;
  statement: string;
  /** The code field and the text field of the line a pick writes. */
  fields: readonly [code: keyof CsLine, label: keyof CsLine];
}

const colon = (label: string, column: string) => ({ label, value: (r: PickRow) => cell(r, column) });
const picker = (title: CsPickerName, table: string, code: string, desc: string, lines: PickerKindSpec['lines'], fields: CsPicker['fields']): CsPicker => ({
  kind: { title, lines, search: [code, desc], value: [code, desc] },
  statement: `SELECT * FROM ${table} ORDER BY ID`,
  fields,
});

export const CS_PICKERS: Readonly<Record<CsPickerName, CsPicker>> = {
  Supplier: picker('Supplier', 'supplier', 'sup_mst_supplier_cd', 'sup_mst_desc', [colon('Supplier Code :', 'sup_mst_supplier_cd'), colon('Company Name :', 'sup_mst_desc'), colon('Status :', 'sup_mst_status')], ['supplier', 'supplier_label']),
  'Tax Code': picker('Tax Code', 'tax_cd', 'tax_mst_tax_cd', 'tax_mst_desc', [colon('Tax Code :', 'tax_mst_tax_cd'), colon('Description :', 'tax_mst_desc'), colon('Tax Rate :', 'tax_mst_tax_rate')], ['tax_code', 'tax_code_label']),
  'Charge Cost Center': picker('Charge Cost Center', 'costcenter', 'costcenter', 'descs', [colon('Cost Center :', 'costcenter'), colon('Description :', 'descs')], ['chargecostcenter', 'chargecostcenter_label']),
  'Charge Account': picker('Charge Account', 'account', 'account', 'descs', [colon('Account :', 'account'), colon('Description :', 'descs')], ['chargeaccount', 'chargeaccount_label']),
  UOM: picker('UOM', 'uom', 'uom_mst_uom', 'uom_mst_desc', [colon('UOM Code :', 'uom_mst_uom'), colon('Description :', 'uom_mst_desc')], ['uom', 'uom_label']),
};

export const CS_PICKER_ORDER: readonly CsPickerName[] = ['Supplier', 'Tax Code', 'Charge Cost Center', 'Charge Account', 'UOM'];

/** A pick: the row's code and "code : description". */
export function csPick(l: CsLine, name: CsPickerName, row: PickRow): CsLine {
  const p = CS_PICKERS[name];
  const [code, desc] = p.kind.value;
  return { ...l, [p.fields[0]]: cell(row, code), [p.fields[1]]: `${cell(row, code)} : ${cell(row, desc)}` };
}

/** A long press empties the code and its text. */
export function csClear(l: CsLine, name: CsPickerName): CsLine {
  const [code, label] = CS_PICKERS[name].fields;
  return { ...l, [code]: '', [label]: '' };
}

// ---------------------------------------------------------------------------------------------
// Lines already raised

export function prApprovalBadge(approve: unknown): Badge {
  switch (approve) {
    case 'A':
      return { text: 'PR Approved', colour: '#8CD47E' };
    case 'W':
      return { text: 'PR Awaiting', colour: '#FF6961' };
    case 'D':
      return { text: 'PR Disapproved', colour: '#FF6961' };
    case 'N':
      return { text: 'PR Awaiting Next', colour: '#FF6961' };
    default:
      return NO_BADGE;
  }
}

/** Received against needed, both to two decimals; a text that is no number gives no badge. */
export function prIssueBadge(needed: unknown, received: unknown): Badge {
  if (!isNumberText(needed) || !isNumberText(received)) return NO_BADGE;
  const n = quantityOf(needed);
  const r = quantityOf(received);
  if (r === 0) return { text: 'Not Issued', colour: '#FF6961' };
  if (r < n) return { text: 'Partly Issued', colour: '#FFB54C' };
  if (r === n) return { text: 'Fully Issued', colour: '#8CD47E' };
  return NO_BADGE;
}

/** A quantity text the server may send: "", ".0000", "12.5", or a number. */
const isNumberText = (v: unknown): boolean => typeof v === 'number' || (typeof v === 'string' && (v.trim() === '' || Number.isFinite(Number(v.trim()))));

/** The rows of an existing line's card. */
export function prLineRows(r: Record<string, unknown>, c: CsCaptions): ReadonlyArray<readonly [label: string, value: string]> {
  return [
    [c.wko_ls4_pr_no, `${cell(r, 'wko_ls4_pr_no')} / ${cell(r, 'wko_ls4_pr_lineno')}`],
    ['Asset No:', cell(r, 'wko_ls4_assetno')],
    [c.wko_ls4_supplier, cell(r, 'wko_ls4_supplier')],
    [c.wko_ls4_chg_costcenter, cell(r, 'wko_ls4_chg_costcenter')],
    [c.wko_ls4_descr, cell(r, 'wko_ls4_descr')],
    ['Requested Qty:', `${formatQuantity(r['wko_ls4_qty_needed'])} / ${cell(r, 'wko_ls4_svc_uom')}`],
    // The estimate cost is what this row shows, not the received quantity.
    ['Issue Qty:', toNumber(r['wko_ls4_est_cost']).toFixed(2)],
    ['PO No', `${cell(r, 'pur_ls1_po_no')} / ${cell(r, 'pur_ls1_po_lineno')}`],
  ];
}
