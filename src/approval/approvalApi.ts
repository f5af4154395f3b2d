// The approval screens' server calls, each through the one server interface; query keys go in
// the server's order.
import type { Platform } from '../platform';
import { folderOf, serverApi, type CallResult, type ServerApi } from '../app/server';
import { scalarText } from '../app/values';
import { readKeys } from '../app/storedKeys';
import type { ApprovalMode, Keys, KindSpec } from './approval';

const KEY_NAMES = ['BaseURL', 'Site_Cd', 'emp_mst_login_id', 'emp_mst_empl_id'] as const;

export interface ApprovalSession {
  baseUrl: string;
  keys: Keys;
  api: ServerApi;
}

/** The stored keys and the device's identifier, read afresh at each focus. */
export async function openApprovalSession(p: Platform): Promise<ApprovalSession> {
  const k = await readKeys(p.kv, KEY_NAMES);
  const deviceId = await p.device.deviceId();
  const baseUrl = k.BaseURL ?? '';
  return { baseUrl, keys: { siteCd: k.Site_Cd ?? '', empId: k.emp_mst_empl_id ?? '', loginId: k.emp_mst_login_id ?? '', deviceId }, api: serverApi(p, baseUrl) };
}

/** GET `get_mr_approval_dropdown.php`: the site's approval settings and the user's limits (both lists use it). */
export const loadSettings = (s: ApprovalSession): Promise<CallResult> =>
  s.api.get('get_mr_approval_dropdown', {
    query: [
      ['site_cd', s.keys.siteCd],
      ['LOGINID', s.keys.loginId],
    ],
  });

/** GET the waiting requests of one mode, with the counts of all three. */
export const loadList = (s: ApprovalSession, spec: KindSpec, mode: ApprovalMode, limit: unknown, loop: unknown): Promise<CallResult> =>
  s.api.get(spec.listEndpoint, {
    query: [
      ['site_cd', s.keys.siteCd],
      ['type', mode],
      ['EmpID', s.keys.empId],
      [spec.limitKey, scalarText(limit)],
      ['loop', scalarText(loop)],
    ],
  });

/** GET a request's header and lines. */
export const loadDetails = (s: ApprovalSession, spec: KindSpec, rowId: unknown): Promise<CallResult> =>
  s.api.get(spec.details, {
    query: [
      ['site_cd', s.keys.siteCd],
      ['RowID', scalarText(rowId)],
    ],
  });

/** GET a purchase request's files. */
export const loadPrAttachments = (s: ApprovalSession, rowId: unknown): Promise<CallResult> =>
  s.api.get('get_pr_approval_attachment', {
    query: [
      ['site_cd', s.keys.siteCd],
      ['mst_RowID', scalarText(rowId)],
      ['EmpID', s.keys.empId],
      ['url', s.baseUrl],
      ['folder', folderOf(s.baseUrl)],
      ['dvc_id', s.keys.deviceId],
    ],
  });

/** POSTs a lookup or a decision as JSON, with the JSON content type. */
export const postDecision = (s: ApprovalSession, endpoint: string, body: Record<string, unknown>): Promise<CallResult> => s.api.postJson(endpoint, body, { withType: true });
