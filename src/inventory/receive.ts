// The miscellaneous stock receive: its lines, the header and line checks in their order, and
// the posting body.
import { formatLocal, hundredths, pickCode } from '../app/values';
import { headerDetailsBody } from './issue';

export interface ReceiveLine {
  key: number;
  itm_mst_rowid: string;
  itm_mst_costcenter: string;
  itm_mst_account: string;
  /** The item as "stock no : description". */
  stock_no: string;
  stock_location: string;
  rcv_uom: string;
  /** The cost as the amount field reports it; undefined while empty. */
  rcv_itm_cost: number | undefined;
  rcv_qty: string;
}

export interface ReceiveHeader {
  refNo: string;
  employeeText: string;
  employeeId: string;
  remark: string;
}

/** A new line's number: one above the highest, so a removal never leaves two lines of one number. */
export const nextLineKey = (lines: readonly ReceiveLine[]): number => lines.reduce((m, l) => Math.max(m, l.key), 0) + 1;

export const newLine = (key: number): ReceiveLine => ({ key, itm_mst_rowid: '', itm_mst_costcenter: '', itm_mst_account: '', stock_no: '', stock_location: '', rcv_uom: '', rcv_itm_cost: undefined, rcv_qty: '' });

export function headerCheck(h: ReceiveHeader): string | null {
  if (h.refNo === '') return 'Please enter the reference no';
  if (h.employeeText === '') return 'Please select employee ID';
  if (h.remark === '') return 'Please the Remark';
  return null;
}

/** The first failing check of a line, as its warning; null when it passes. A quantity reading 0 fails. */
export function lineCheck(l: ReceiveLine): string | null {
  const label = `Alert line No: ${l.key}`;
  if (l.stock_no === '') return `${label} Please select stock no`;
  if (l.stock_location === '') return `${label} Please select stock location`;
  if (l.rcv_uom === '') return `${label} Please select receive uom`;
  if (l.rcv_itm_cost === undefined || l.rcv_itm_cost === 0) return `${label} Please enter the cost`;
  if (l.rcv_qty === '' || hundredths(l.rcv_qty) === 0) return `${label} Please enter the quantity`;
  return null;
}

/** The warning of the last failing line, or null when every line passes. */
export function linesCheck(lines: readonly ReceiveLine[]): string | null {
  let last: string | null = null;
  for (const l of lines) last = lineCheck(l) ?? last;
  return last;
}

/** The cost field: digits with "," between thousands and at most two decimals; undefined when empty. */
export function parseCost(text: string): number | undefined | null {
  const t = text.replace(/,/g, '').trim();
  if (t === '') return undefined;
  if (!/^\d+(\.\d{0,2})?$/.test(t)) return null;
  return Number(t);
}

export function receiveBody(siteCd: string, empId: string, h: ReceiveHeader, lines: readonly ReceiveLine[], now: Date) {
  return headerDetailsBody(
    { site_cd: siteCd, pkg_slip: h.refNo, rcv_emp: h.employeeId, remark: h.remark, audit_user: empId, audit_date: formatLocal(now, 'YYYY-MM-DD HH:mm'), supplier: '' },
    lines.map((l) => ({
      itm_mst_rowid: l.itm_mst_rowid,
      stock_no: pickCode(l.stock_no),
      stock_location: l.stock_location,
      rcv_uom: l.rcv_uom,
      rcv_itm_cost: l.rcv_itm_cost ?? 0,
      rcv_qty: l.rcv_qty,
      itm_mst_costcenter: l.itm_mst_costcenter,
      itm_mst_account: l.itm_mst_account,
    })),
  );
}
