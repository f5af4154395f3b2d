// The spare parts of an asset: its lines as loaded and added, the stock picker's search, the line
// checks of "Add" and "Save", and the params that lead back to the asset record.
import { ASF_PARAMS, type RouteParams } from '../app/navigation';
import { formatQuantity, textOf as text } from '../app/values';
import { cell, type PickRow } from '../ui/PickListModal';
import { lastFailingLine, nextLineKey } from '../lines/lines';

/** One line of the list; its fields, in this order, are what the save sends. */
export interface SpareLine {
  key: number;
  mst_RowID: unknown;
  stock_no: string;
  ls1_desc: string;
  part_number: string;
  ttl_oh: unknown;
  qty_needed: string;
  audit_user: string;
  site_cd: string;
  RowID: string;
  LoginID: string;
  /** True for a line loaded from the server: it can be changed but never removed. */
  remove_editable: boolean;
}

/** The stored lines, numbered by their place in the reply. */
export function loadedLines(rows: readonly PickRow[]): SpareLine[] {
  return rows.map((r, i) => ({
    key: i + 1,
    mst_RowID: r['mst_RowID'],
    stock_no: text(r['ast_ls1_stock_no']),
    ls1_desc: text(r['ast_ls1_desc']),
    part_number: text(r['ast_ls1_varchar1']),
    ttl_oh: r['itm_mst_ttl_oh'],
    qty_needed: formatQuantity(r['ast_ls1_qty_needed']),
    audit_user: text(r['audit_user']),
    site_cd: text(r['site_cd']),
    RowID: text(r['RowID']),
    LoginID: '',
    remove_editable: true,
  }));
}

export interface SpareKeys {
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_login_id: string;
}

/** A line added on the device: numbered one above the highest in use, for the asset of the visit. */
export function newLine(lines: readonly SpareLine[], assetRowId: string, keys: SpareKeys): SpareLine {
  return {
    key: nextLineKey(lines),
    mst_RowID: assetRowId,
    stock_no: '',
    ls1_desc: '',
    part_number: '',
    ttl_oh: '',
    qty_needed: '',
    audit_user: keys.emp_mst_empl_id,
    site_cd: keys.Site_Cd,
    RowID: '',
    LoginID: keys.emp_mst_login_id,
    remove_editable: false,
  };
}

/** The checks of one line in order; "Save" adds the zero test to those of "Add". */
function check(line: SpareLine, forSave: boolean): string | null {
  if (line.stock_no === '') return ' Please Select Stock No';
  if (line.part_number === '') return ' Please Enter Part No';
  if (line.ls1_desc === '') return ' Please enter Description';
  if (line.qty_needed === '') return ' Please enter Quantity';
  if (forSave && !(Number(line.qty_needed) > 0)) return ' Quantity can not be zero';
  return null;
}

/** The message of the last failing line, or null when every line passes. */
export const spareFailure = (lines: readonly SpareLine[], forSave: boolean): string | null => lastFailingLine(lines, (l) => check(l, forSave));

/** "Add": a first line at once; later ones only when every line passes its first four checks. */
export function addLine(lines: readonly SpareLine[], assetRowId: string, keys: SpareKeys): { lines: SpareLine[] } | { failure: string } {
  if (lines.length > 0) {
    const failure = spareFailure(lines, false);
    if (failure) return { failure };
  }
  return { lines: [...lines, newLine(lines, assetRowId, keys)] };
}

export const duplicateStock = (stockNo: string): string => `This Stock no: ${stockNo} is already used please select different one`;

/** A picked stock item taken into the line of `key`, or the warning when a line holds it already. */
export function pickStock(lines: readonly SpareLine[], key: number, item: PickRow): { lines: SpareLine[] } | { failure: string } {
  const stockNo = cell(item, 'itm_mst_stockno');
  if (lines.some((l) => l.stock_no === stockNo)) return { failure: duplicateStock(stockNo) };
  return {
    lines: lines.map((l) =>
      l.key === key ? { ...l, stock_no: stockNo, part_number: cell(item, 'itm_mst_partno'), ls1_desc: cell(item, 'itm_mst_desc'), ttl_oh: item['itm_mst_ttl_oh'] } : l,
    ),
  };
}

const GAP = '\n' + ' '.repeat(14) + ',';

/** The stock picker's search: number, cost centre, description, extended description, part number. */
export function stockMatchText(item: PickRow): string {
  return ['itm_mst_stockno', 'itm_mst_costcenter', 'itm_mst_desc', 'itm_mst_ext_desc', 'itm_mst_partno'].map((c) => cell(item, c).toUpperCase()).join(GAP) + ')';
}

export function filterStock(items: readonly PickRow[], search: string): PickRow[] {
  if (search === '') return [...items];
  const wanted = search.toUpperCase();
  return items.filter((i) => stockMatchText(i).includes(wanted));
}

/** The asset whose lines these are: by the origin of the record. */
export function spareAssetRowId(params: RouteParams): string {
  return text(params['Screenname'] === 'ScanAssetMaster' ? params['ScanAssetRowID'] : params['ASL_RowID']);
}

/** The way back to the asset record, with the params it was opened with. */
export function spareWayBack(params: RouteParams): RouteParams {
  const names = params['Screenname'] === 'ScanAssetMaster' ? ['Screenname', 'ScanAssetno', 'ScanAssetRowID'] : ['ASL_Assetno', 'ASL_RowID', 'Screenname', ...ASF_PARAMS];
  return Object.fromEntries(names.map((n) => [n, params[n] ?? '']));
}
