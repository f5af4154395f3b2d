// The stock issue against a material request, shared by the stock issue screen and the issue of
// a pending request: the rows, the searches, the issue quantity's stepper, the checks in their
// order and the posting body.
import { formatLocal, hundredths, pickCode, textOf } from '../app/values';
import type { PickerKindSpec, PickRow } from '../ui/PickListModal';
import { cell } from '../ui/PickListModal';

/** A request as the server lists it; the values the posting sends back keep their JSON type. */
export interface MaterialRequestRow {
  RowID?: unknown;
  mtr_mst_mtr_no?: string | null;
  mtr_mst_wo_no?: unknown;
  mtr_mst_assetno?: unknown;
  mtr_mst_costcenter?: unknown;
  mtr_mst_account?: unknown;
  mtr_mst_requester?: string | null;
  Requester_Name?: string | null;
  mtr_mst_mr_status?: unknown;
  mtr_mst_org_date?: { date?: string | null } | null;
  mtr_mst_req_date?: { date?: string | null } | null;
  [field: string]: unknown;
}

export interface MaterialRequestLine {
  RowID: string;
  mtr_ls1_mtr_lineno?: string | null;
  mtr_ls1_stockno?: string | null;
  mtr_ls1_stk_locn?: string | null;
  itm_loc_oh_qty?: string | null;
  mtr_ls1_desc?: string | null;
  mtr_ls1_mtl_uom?: string | null;
  mtr_ls1_req_qty?: string | null;
  mtr_ls1_rcv_qty?: string | null;
  mtr_ls1_chg_costcenter?: string | null;
  mtr_ls1_chg_account?: string | null;
  mtr_ls1_varchar1?: string | null;
  /** The quantity to issue as typed; absent until the line has had one. */
  issue_qty?: string;
  [field: string]: unknown;
}

const up = (v: unknown): string => (v === null || v === undefined ? '' : String(v).toUpperCase());
const blanks = (n: number) => '\n' + ' '.repeat(n);

/** The stock issue's request list: request number, ",", break, fourteen blanks, ",", work order number. */
export const requestMatchText = (r: MaterialRequestRow): string => `${up(r.mtr_mst_mtr_no)},${blanks(14)},${up(r.mtr_mst_wo_no)}`;

/** The pending list: request number, break, sixteen blanks, ",", work order number, break, sixteen blanks, ")". */
export const pendingMatchText = (r: MaterialRequestRow): string => `${up(r.mtr_mst_mtr_no)}${blanks(16)},${up(r.mtr_mst_wo_no)}${blanks(16)})`;

export function filterBy<T>(rows: readonly T[], text: string, matchText: (r: T) => string): T[] {
  if (text === '') return [...rows];
  const t = text.toUpperCase();
  return rows.filter((r) => matchText(r).includes(t));
}

/** A scanned text finds the requests whose number holds it, letter case aside. */
export const scanRequests = (rows: readonly MaterialRequestRow[], text: string): MaterialRequestRow[] => filterBy(rows, text, (r) => up(r.mtr_mst_mtr_no));

/**
 * The employee pick of the stock screens: each row's id, name and title; its search text the id,
 * ",", break, blanks, ",", the title, break, blanks, ",", the name and ")".
 */
export function employeePick(title: string, run = 14): PickerKindSpec & { matchText: (row: PickRow) => string } {
  return {
    title,
    lines: [
      { label: ' ID : ', value: (r) => cell(r, 'emp_mst_empl_id') },
      { label: ' Name : ', value: (r) => cell(r, 'emp_mst_name') },
      { label: ' Title : ', value: (r) => cell(r, 'emp_mst_title') },
    ],
    search: ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'],
    value: ['emp_mst_empl_id', 'emp_mst_name'],
    matchText: (r) => `${up(r['emp_mst_empl_id'])},${blanks(run)},${up(r['emp_mst_title'])}${blanks(run)},${up(r['emp_mst_name'])})`,
  };
}

export const ACCOUNT_PICK: PickerKindSpec & { matchText: (row: PickRow) => string } = {
  title: 'Account',
  lines: [
    { label: 'Account :', value: (r) => cell(r, 'account') },
    { label: 'Description :', value: (r) => cell(r, 'descs') },
  ],
  search: ['account', 'descs'],
  value: ['account', 'descs'],
  matchText: (r) => `${up(r['account'])}\n${up(r['descs'])}`,
};

export type Check = { ok: true; details: MaterialRequestLine[] } | { ok: false; theme: 'danger' | 'warning'; message: string };

export interface IssueForm {
  requestNo: string;
  /** The stock issue asks for an account, the pending issue for a remark. */
  required: { value: string; message: string };
  /** The pending issue's word for a zero quantity. */
  zeroWord: 'zero' | 'zoro';
}

/**
 * The checks of ISSUE QUANTITY in their order: the request, the account or remark, then every
 * line with a quantity (the last failing line's warning is the one shown), then at least one
 * line to issue.
 */
export function checkIssue(form: IssueForm, lines: readonly MaterialRequestLine[]): Check {
  if (form.requestNo === '') return { ok: false, theme: 'danger', message: 'Please select material request no' };
  if (form.required.value === '') return { ok: false, theme: 'danger', message: form.required.message };
  let failed: string | null = null;
  const details: MaterialRequestLine[] = [];
  for (const line of lines) {
    const typed = line.issue_qty;
    if (typed === undefined || typed === '') continue;
    details.push(line);
    // In hundredths, so that required less issued is exact: 5.30 - 2.10 leaves 3.20 to issue.
    const open = hundredths(line.mtr_ls1_req_qty) - hundredths(line.mtr_ls1_rcv_qty);
    const qty = Number.isFinite(Number(typed)) ? hundredths(typed) : NaN;
    const label = `MR line No: ${line.mtr_ls1_mtr_lineno ?? ''}`;
    if (qty === 0) failed = `${label} Issue Quantity cannot be ${form.zeroWord} the required quantity`;
    else if (!(open >= qty)) failed = `${label} Issue Quantity cannot be more then the required quantity`;
  }
  if (failed !== null) return { ok: false, theme: 'warning', message: failed };
  if (details.length === 0) return { ok: false, theme: 'danger', message: 'Please enter Quantity to issue' };
  return { ok: true, details };
}

/**
 * The body of every stock posting (issue, receive, PO receive, return): `Header`, an array of the
 * one header object, then `Details`, one object per posted line in list order.
 */
export const headerDetailsBody = <H, D>(header: H, details: readonly D[]): { Header: [H]; Details: D[] } => ({ Header: [header], Details: [...details] });

export interface IssueHeaderValues {
  siteCd: string;
  request: MaterialRequestRow;
  /** Sent as it stands (the pending issue: as the server gave it) or cut at its first ":" (the stock issue). */
  account: unknown;
  cutAccount: boolean;
  employee: string;
  issueTo: string;
  remark: string;
  now: Date;
}

/** The posting body: `Header` (one object) and `Details` (one per line with a quantity), keys in order. */
export function issueBody(h: IssueHeaderValues, details: readonly MaterialRequestLine[]) {
  const r = h.request;
  return headerDetailsBody(
    {
      site_cd: h.siteCd,
      itm_mst_rowid: r.RowID ?? '',
      mtr_no: r.mtr_mst_mtr_no ?? '',
      wo_no: r.mtr_mst_wo_no ?? '',
      mtr_mst_assetno: r.mtr_mst_assetno ?? '',
      issue_date: formatLocal(h.now, 'YYYY-MM-DD HH:mm'),
      mst_costcenter: r.mtr_mst_costcenter ?? '',
      mst_account: h.cutAccount ? pickCode(textOf(h.account)) : h.account ?? '',
      mst_empl_id: pickCode(h.employee),
      isu_empl_id: pickCode(h.issueTo),
      mr_status: r.mtr_mst_mr_status ?? '',
      remark: h.remark,
    },
    details.map((l) => ({
      mtr_ls1_stockno: l.mtr_ls1_stockno,
      mtr_ls1_desc: l.mtr_ls1_desc,
      mtr_ls1_stk_locn: l.mtr_ls1_stk_locn,
      crd_costcenter: l.mtr_ls1_chg_costcenter,
      crd_account: l.mtr_ls1_chg_account,
      mtr_ls1_mtr_lineno: l.mtr_ls1_mtr_lineno,
      mtr_ls1_varchar1: l.mtr_ls1_varchar1,
      issue_qty: l.issue_qty ?? '',
      LslRow_ID: l.RowID,
    })),
  );
}

export const PENDING_TITLES: Readonly<Record<string, string>> = { MR_Pending: 'MR Pending For Issue', MY_Pending: 'My MR Pending For Issue' };

/** A pending list date: "DD-MM-YYYY", empty for the no-date value. */
export function pendingDate(d: MaterialRequestRow['mtr_mst_org_date']): string {
  const t = d?.date ?? '';
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(t) ?? /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (!m) return '';
  if (`${m[1]}-${m[2]}-${m[3]} ${m[4] ?? '00'}:${m[5] ?? '00'}` === '1900-01-01 00:00') return '';
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** The params with which a pending row opens its issue. */
export function pendingIssueParams(r: MaterialRequestRow, screenname: unknown, type: unknown) {
  return {
    Screenname: screenname,
    Screentype: type,
    Selected_mtr_mst_mtr_no: r.mtr_mst_mtr_no,
    Selected_mtr_mst_costcenter: r.mtr_mst_costcenter,
    Selected_mtr_mst_assetno: r.mtr_mst_assetno,
    Selected_RowID: r.RowID,
    Selected_mtr_mst_wo_no: r.mtr_mst_wo_no,
    Selected_mtr_mst_account: r.mtr_mst_account,
    Selected_type: type,
    Selected_mtr_mst_mr_status: r.mtr_mst_mr_status,
    Selected_mtr_mst_requester: `${r.mtr_mst_requester ?? ''}:${r.Requester_Name ?? ''}`,
  };
}
