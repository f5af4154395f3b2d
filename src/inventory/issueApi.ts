// The stock issue's server calls: the issuable requests, a request's lines, a line's locations,
// the posting and the transaction history. Query keys go in the server's order.
import type { Platform } from '../platform';
import { serverApi, type CallResult, type ServerApi } from '../app/server';
import { readKeys } from '../app/storedKeys';

/**
 * The names are kept as literals by "as const", so the values can be read from the result by name.
 */
const KEYS = ['BaseURL', 'Site_Cd', 'emp_mst_empl_id', 'emp_mst_name', 'emp_mst_login_id', 'dft_mst_mr_approval', 'dft_mst_itm_resv', 'dft_mst_po_auto_close'] as const;

/**
 * A snapshot of the stored keys taken when the session is opened. A key stored later is seen only
 * by opening a new session.
 */
export interface IssueSession {
  siteCd: string;
  empId: string;
  empName: string;
  loginId: string;
  mrApproval: string;
  /** The site flags the PO receive sends on as stored, null when absent. */
  reserve: string | null;
  autoClose: string | null;
  api: ServerApi;
}

/**
 * Absent texts become empty strings, but the two PO flags stay null, so that absent can be told
 * from stored empty.
 */
export async function openIssueSession(p: Platform): Promise<IssueSession> {
  const k = await readKeys(p.kv, KEYS);
  return {
    siteCd: k.Site_Cd ?? '',
    empId: k.emp_mst_empl_id ?? '',
    empName: k.emp_mst_name ?? '',
    loginId: k.emp_mst_login_id ?? '',
    mrApproval: k.dft_mst_mr_approval ?? '',
    reserve: k.dft_mst_itm_resv,
    autoClose: k.dft_mst_po_auto_close,
    api: serverApi(p, k.BaseURL ?? ''),
  };
}

/**
 * Both requester values go out empty; the user is named only by Emp_ID.
 */
export const loadIssuableRequests = (s: IssueSession): Promise<CallResult> =>
  s.api.postQuery('get_stockissue_material_requestno', {
    query: [
      ['site_cd', s.siteCd],
      ['mtr_mst_requester', ''],
      ['requester', ''],
      ['mr_approval', s.mrApproval],
      ['Emp_ID', s.empId],
    ],
  });

export const loadRequestLines = (s: IssueSession, mtrNo: string): Promise<CallResult> =>
  s.api.postQuery('get_material_requestList', {
    query: [
      ['site_cd', s.siteCd],
      ['mtr_no', mtrNo],
    ],
  });

export const loadLineLocations = (s: IssueSession, mtrNo: string, stockno: string): Promise<CallResult> =>
  s.api.postQuery('get_material_requestList_location', {
    query: [
      ['site_cd', s.siteCd],
      ['mtr_no', mtrNo],
      ['stockno', stockno],
    ],
  });

/**
 * Adds nothing from the session to the body, so the site code must already be in it, as issueBody
 * puts it in the header.
 */
export const postStockIssue = (s: IssueSession, body: unknown): Promise<CallResult> => s.api.postJson('update_stock_issue', body, { withType: true });

/**
 * The dates are sent as given, neither formatted nor put in order here.
 */
export const loadHistory = (s: IssueSession, type: string, from: string, to: string): Promise<CallResult> =>
  s.api.get('get_history', {
    query: [
      ['site_cd', s.siteCd],
      ['type', type],
      ['from_date', from],
      ['to_date', to],
    ],
  });

/** The locations holding one item; the receive asks by POST, the PO receive by GET. */
export const loadStockLocations = (s: IssueSession, stockno: string, method: 'POST' | 'GET'): Promise<CallResult> => {
  // Typed as pairs because a bare array would be inferred as string[][]. Both methods send this
  // same query.
  const query: [string, string][] = [
    ['site_cd', s.siteCd],
    ['itm_mst_stockno', stockno],
  ];
  return method === 'POST' ? s.api.postQuery('get_stock_location', { query }) : s.api.get('get_stock_location', { query });
};

export const postStockReceive = (s: IssueSession, body: unknown): Promise<CallResult> => s.api.postJson('update_stock_receive', body, { withType: true });

export interface ReturnCriteria {
  mtrNo: string;
  requesterId: string;
  from: string;
  to: string;
}

/**
 * All five values are sent, empty ones too, and the requester is not cut at a colon here, so the
 * caller passes the bare id.
 */
export const findReturnRequests = (s: IssueSession, c: ReturnCriteria): Promise<CallResult> =>
  s.api.get('get_material_return_list', {
    query: [
      ['site_cd', s.siteCd],
      ['mtr_mst_mtr_no', c.mtrNo],
      ['mtr_mst_requester', c.requesterId],
      ['mtr_mst_req_date', c.from],
      ['mtr_mst_req_to_date', c.to],
    ],
  });

/**
 * Takes the request number, not a RowID, and sends it under the itm_mtu_ prefix that the return
 * lines' own fields carry.
 */
export const loadReturnLines = (s: IssueSession, mtrNo: string): Promise<CallResult> =>
  s.api.postQuery('get_material_returnlist_details', {
    query: [
      ['site_cd', s.siteCd],
      ['itm_mtu_mtr_no', mtrNo],
    ],
  });

export const postStockReturn = (s: IssueSession, body: unknown): Promise<CallResult> => s.api.postJson('update_stock_return', body, { withType: true });

export const loadPurchaseOrders = (s: IssueSession): Promise<CallResult> => s.api.get('get_purchase_order_list', { query: [['site_cd', s.siteCd]] });

/**
 * Goes by the order's RowID alone, without the site code, unlike loadRequestLines, which sends a
 * number together with its site.
 */
export const loadPurchaseOrderLines = (s: IssueSession, poRowId: string): Promise<CallResult> => s.api.get('get_inventory_stock_receive_po_list', { query: [['mst_RowID', poRowId]] });

/**
 * Asks by site only, where loadStockLocations narrows the question to one item.
 */
export const loadMasterLocations = (s: IssueSession): Promise<CallResult> => s.api.get('get_mr_stock_location', { query: [['site_cd', s.siteCd]] });

/**
 * The session's reserve and autoClose are not added here; the caller has to put them in the body.
 */
export const postPoReceive = (s: IssueSession, body: unknown): Promise<CallResult> => s.api.postJson('update_po_receive', body, { withType: true });
