// The stock return: the checks of RETURN in their order and the posting body.
import { formatLocal, hundredths, pickCode } from '../app/values';
import { headerDetailsBody } from './issue';

export interface ReturnLine {
  RowID: string;
  itm_mtu_mtr_lineno?: string | null;
  itm_mtu_used_qty?: string | null;
  /** The return quantity as typed; absent until the line has had one. */
  return_qty?: string;
  [field: string]: unknown;
}

/** The line fields a return sends back, in order, each as the issued-lines reply gave it. */
const LINE_FIELDS = [
  'itm_mtu_stockno', 'itm_mtu_desc', 'itm_mtu_stk_locn', 'itm_mtu_used_uom', 'itm_mtu_used_qty', 'itm_mtu_serial_no', 'itm_mtu_mtr_no', 'itm_mtu_mtr_lineno',
  'itm_mtu_wo', 'itm_mtu_assetno', 'itm_mtu_chg_costcenter', 'itm_mtu_chg_account', 'itm_mtu_crd_costcenter', 'itm_mtu_crd_account', 'itm_mtu_po_costcenter',
  'itm_mtu_po_account', 'itm_mtu_po_crd_costcenter', 'itm_mtu_po_crd_account', 'itm_mtu_item_cost', 'itm_mtu_mtc_id',
] as const;

export type ReturnCheck = { ok: true; details: ReturnLine[] } | { ok: false; theme: 'danger' | 'warning'; message: string };

/** A return quantity must be above 0 and at most the used quantity; the last failing line's warning shows. */
export function checkReturn(requestNo: string, lines: readonly ReturnLine[]): ReturnCheck {
  if (requestNo === '') return { ok: false, theme: 'danger', message: 'Please select material request no' };
  const details = lines.filter((l) => l.return_qty !== undefined && l.return_qty !== '');
  let failed: string | null = null;
  for (const l of details) {
    const q = hundredths(l.return_qty);
    const label = `MR line No: ${l.itm_mtu_mtr_lineno ?? ''}`;
    if (!(q > 0)) failed = `${label} Return Quantity cannot be zero`;
    else if (q > hundredths(l.itm_mtu_used_qty)) failed = `${label} Return Quantity cannot be more then the used quantity`;
  }
  if (failed !== null) return { ok: false, theme: 'warning', message: failed };
  if (details.length === 0) return { ok: false, theme: 'danger', message: 'Please enter Return Quantity' };
  return { ok: true, details };
}

export function returnBody(h: { siteCd: string; loginId: string; employee: string; returnFrom: string; remark: string; now: Date }, details: readonly ReturnLine[]) {
  return headerDetailsBody(
    {
      site_cd: h.siteCd,
      return_date: formatLocal(h.now, 'YYYY-MM-DD HH:mm'),
      mst_empl_id: pickCode(h.employee),
      LOGINID: h.loginId,
      isu_empl_id: pickCode(h.returnFrom),
      remark: h.remark,
    },
    details.map((l) => {
      const out: Record<string, unknown> = {};
      for (const f of LINE_FIELDS) if (f in l) out[f] = l[f];
      out['RowID'] = l.RowID;
      out['ret_qty'] = l.return_qty;
      return out;
    }),
  );
}
