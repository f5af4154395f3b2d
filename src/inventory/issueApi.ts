// The stock issue's server calls: the issuable requests, a request's lines, a line's locations,
// the posting and the transaction history. Query keys go in the server's order.
import type { Platform } from '../platform';
import { createServerApi, type CallResult, type ServerApi } from '../app/server';
import { readKeys } from '../app/storedKeys';

const KEYS = ['BaseURL', 'Site_Cd', 'emp_mst_empl_id', 'emp_mst_name', 'dft_mst_mr_approval'] as const;

export interface IssueSession {
  siteCd: string;
  empId: string;
  empName: string;
  mrApproval: string;
  api: ServerApi;
}

export async function openIssueSession(p: Platform): Promise<IssueSession> {
  const k = await readKeys(p.kv, KEYS);
  return {
    siteCd: k.Site_Cd ?? '',
    empId: k.emp_mst_empl_id ?? '',
    empName: k.emp_mst_name ?? '',
    mrApproval: k.dft_mst_mr_approval ?? '',
    api: createServerApi(p.http, k.BaseURL ?? '', p.log),
  };
}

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

export const postStockIssue = (s: IssueSession, body: unknown): Promise<CallResult> => s.api.postJson('update_stock_issue', body, { withType: true });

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
  const query: [string, string][] = [
    ['site_cd', s.siteCd],
    ['itm_mst_stockno', stockno],
  ];
  return method === 'POST' ? s.api.postQuery('get_stock_location', { query }) : s.api.get('get_stock_location', { query });
};

export const postStockReceive = (s: IssueSession, body: unknown): Promise<CallResult> => s.api.postJson('update_stock_receive', body, { withType: true });
