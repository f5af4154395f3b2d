// The receive against a purchase order: the checks of RECEIVE in their order and the posting body.
import { formatLocal, pickCode } from '../app/values';
import { headerDetailsBody } from './issue';

export interface PurchaseOrderRow {
  RowID?: string | null;
  puo_mst_po_no?: string | null;
  puo_mst_po_grp?: string | null;
  puo_mst_status?: string | null;
  puo_mst_supplier?: string | null;
  sup_mst_desc?: string | null;
  puo_det_crd_costcenter?: string | null;
  puo_det_crd_account?: string | null;
  puo_det_chg_costcenter?: string | null;
  puo_det_chg_account?: string | null;
  puo_mst_po_date?: { date?: string | null } | null;
  [field: string]: unknown;
}

export interface PurchaseOrderLine {
  rowid: string;
  puo_ls1_po_lineno?: string | null;
  puo_ls1_stockno?: string | null;
  puo_ls1_ord_qty?: string | null;
  puo_ls1_bo_qty?: string | null;
  puo_ls1_stk_locn?: string | null;
  /** The quantity to receive as typed; absent until the line has had one. */
  receive_qty?: string;
  [field: string]: unknown;
}

export type PoCheck = { ok: true } | { ok: false; theme: 'danger' | 'warning'; message: string };

/**
 * RECEIVE's checks: the order, the employee, the lines; then each line, its location, a quantity
 * above 0 and within what remains of it. The first failing line stops the walk and nothing goes.
 */
export function checkPoReceive(poNo: string, employeeText: string, lines: readonly PurchaseOrderLine[]): PoCheck {
  if (poNo === '') return { ok: false, theme: 'danger', message: 'Please select the PO No' };
  if (employeeText === '') return { ok: false, theme: 'danger', message: 'Please select employee ID' };
  if (lines.length === 0) return { ok: false, theme: 'danger', message: 'No Stock Receive transaction' };
  for (const l of lines) {
    const label = `Alert line No: ${l.puo_ls1_po_lineno ?? ''}`;
    if (!l.puo_ls1_stk_locn) return { ok: false, theme: 'warning', message: `${label} Please select stock location` };
    const q = l.receive_qty === undefined || l.receive_qty.trim() === '' ? NaN : Number(l.receive_qty);
    if (!(q > 0)) return { ok: false, theme: 'warning', message: `${label} Please entry receive quantity` };
    const remaining = Number(l.puo_ls1_bo_qty ?? 0);
    if (q > (Number.isFinite(remaining) ? remaining : 0)) return { ok: false, theme: 'warning', message: `${label} Please check Receive quantity is not more then order quantity` };
  }
  return { ok: true };
}

const LINE_KEYS = ['puo_ls1_item_category', 'puo_ls1_stockno', 'puo_ls1_description', 'puo_ls1_stk_locn', 'receive_qty', 'puo_ls1_chg_costcenter', 'puo_ls1_chg_account', 'puo_ls1_projectid', 'puo_ls1_ord_uom', 'puo_ls1_po_lineno'] as const;

export interface PoHeaderValues {
  siteCd: string;
  po: PurchaseOrderRow;
  pkgSlip: string;
  poDate: string;
  remark: string;
  employeeId: string;
  docDate: string;
  reserve: string | null;
  autoClose: string | null;
  empId: string;
  now: Date;
}

export function poReceiveBody(h: PoHeaderValues, lines: readonly PurchaseOrderLine[]) {
  const po = h.po;
  return headerDetailsBody(
    {
      site_cd: h.siteCd,
      puo_mst_po_no: po.puo_mst_po_no ?? '',
      puo_mst_status: po.puo_mst_status ?? '',
      pkg_slip: h.pkgSlip,
      puo_mst_po_date: h.poDate,
      puo_mst_supplier: pickCode(po.puo_mst_supplier ?? ''),
      puo_det_crd_costcenter: po.puo_det_crd_costcenter ?? '',
      puo_det_crd_account: po.puo_det_crd_account ?? '',
      puo_det_chg_costcenter: po.puo_det_chg_costcenter ?? '',
      puo_det_chg_account: po.puo_det_chg_account ?? '',
      RowID: po.RowID ?? '',
      itm_trx_remark: h.remark,
      emp_mst_empl_id: h.employeeId,
      doc_date: h.docDate,
      is_mr_reserver: h.reserve,
      is_auto_close: h.autoClose,
      audit_user: h.empId,
      audit_date: formatLocal(h.now, 'YYYY-MM-DD HH:mm'),
    },
    lines.map((l) => {
      const out: Record<string, unknown> = {};
      for (const k of LINE_KEYS) out[k] = l[k] ?? (k === 'puo_ls1_stockno' ? null : '');
      out['Rowid'] = l.rowid;
      out['puo_ls1_wo_no'] = l['puo_ls1_wo_no'] ?? '';
      out['puo_ls1_pr_no'] = l['puo_ls1_pr_no'] ?? '';
      out['puo_ls1_pr_lineno'] = l['puo_ls1_pr_lineno'] ?? '';
      return out;
    }),
  );
}
