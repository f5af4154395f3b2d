// The receive against a purchase order: the checks of RECEIVE in their order and the posting body.
import { formatLocal, hundredths, pickCode } from '../app/values';
import { headerDetailsBody } from './issue';

export interface PurchaseOrderRow {
  RowID?: unknown;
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
  /** The quantity to receive: as the server sent it (any JSON value, or absent), then as typed. */
  receive_qty?: unknown;
  [field: string]: unknown;
}

/** A line's receive quantity in hundredths; null when it holds none (absent, null, empty, not a number). */
function receiveHundredths(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? hundredths(v) : null;
  if (typeof v !== 'string' || v.trim() === '' || !Number.isFinite(Number(v))) return null;
  return hundredths(v);
}

/** The quantity field's text: a number as its digits, null as empty, a line that never had one as absent. */
export function receiveText(v: unknown): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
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
    const q = receiveHundredths(l.receive_qty);
    if (q === null || q <= 0) return { ok: false, theme: 'warning', message: `${label} Please entry receive quantity` };
    if (q > hundredths(l.puo_ls1_bo_qty)) return { ok: false, theme: 'warning', message: `${label} Please check Receive quantity is not more then order quantity` };
  }
  return { ok: true };
}

const LINE_KEYS = ['puo_ls1_item_category', 'puo_ls1_stockno', 'puo_ls1_description', 'puo_ls1_stk_locn', 'receive_qty', 'puo_ls1_chg_costcenter', 'puo_ls1_chg_account', 'puo_ls1_projectid', 'puo_ls1_ord_uom', 'puo_ls1_po_lineno'] as const;

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}))?/;

/**
 * The order's date as the posting sends it: its date member as "YYYY-MM-DD HH:mm", the no-date
 * value included ("1900-01-01 00:00"); "" when the order carries no readable date.
 */
export function poDateText(d: PurchaseOrderRow['puo_mst_po_date']): string {
  const m = DATE_TIME.exec(typeof d?.date === 'string' ? d.date : '');
  return m ? `${m[1]} ${m[2] ?? '00:00'}` : '';
}

export interface PoHeaderValues {
  siteCd: string;
  po: PurchaseOrderRow;
  pkgSlip: string;
  remark: string;
  employeeId: string;
  docDate: string;
  reserve: string | null;
  autoClose: string | null;
  empId: string;
  now: Date;
}

/**
 * The posting body. What comes from the order and its lines goes back as the server sent it, a
 * null as null and a field left out left out; only the supplier code and the date are made here.
 */
export function poReceiveBody(h: PoHeaderValues, lines: readonly PurchaseOrderLine[]) {
  const po = h.po;
  return headerDetailsBody(
    {
      site_cd: h.siteCd,
      puo_mst_po_no: po.puo_mst_po_no,
      puo_mst_status: po.puo_mst_status,
      pkg_slip: h.pkgSlip,
      puo_mst_po_date: poDateText(po.puo_mst_po_date),
      puo_mst_supplier: typeof po.puo_mst_supplier === 'string' ? pickCode(po.puo_mst_supplier) : po.puo_mst_supplier,
      puo_det_crd_costcenter: po.puo_det_crd_costcenter,
      puo_det_crd_account: po.puo_det_crd_account,
      puo_det_chg_costcenter: po.puo_det_chg_costcenter,
      puo_det_chg_account: po.puo_det_chg_account,
      RowID: po.RowID,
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
      for (const k of LINE_KEYS) out[k] = l[k];
      out['Rowid'] = l.rowid;
      out['puo_ls1_wo_no'] = l['puo_ls1_wo_no'];
      out['puo_ls1_pr_no'] = l['puo_ls1_pr_no'];
      out['puo_ls1_pr_lineno'] = l['puo_ls1_pr_lineno'];
      return out;
    }),
  );
}
