// The request of the reference lists: GET get_dropdown.php with the site, the list type and who
// asks. Its reply is judged by the body alone: the HTTP status of the answer is not examined, so
// a JSON body decides even when it comes with an error status.
import type { HttpClient } from '../platform/http';
import { endpointUrl, judgeReply, type CallResult } from '../app/server';
import { errorText } from '../platform/errors';

export const DROPDOWN_ENDPOINT = 'get_dropdown';

/** Who asks and where: the stored keys `BaseURL`, `Site_Cd`, `emp_mst_empl_id`, `emp_mst_login_id`. */
export interface ReferenceKeys {
  baseUrl: string;
  siteCd: string | null;
  empId: string | null;
  loginId: string | null;
}

/** The request URL, with the query keys in the server's order. */
export function dropdownUrl(keys: ReferenceKeys, type: string): string {
  return endpointUrl(keys.baseUrl, DROPDOWN_ENDPOINT, [
    ['site_cd', keys.siteCd],
    ['type', type],
    ['EmpID', keys.empId],
    ['LoginID', keys.loginId],
  ]);
}

/** Sends the request and judges the body as JSON whatever the HTTP status. */
export async function requestDropdown(http: HttpClient, url: string): Promise<CallResult> {
  let res;
  try {
    res = await http.send({ method: 'GET', url });
  } catch (e) {
    return { ok: false, kind: 'network', message: errorText(e) };
  }
  // Judged as if the status were 200: only the body counts here.
  return judgeReply({ status: 200, text: res.text });
}

/** The rows that the reply's `data` holds under `key`, or undefined when there is no such array. */
export function listOf(data: unknown, key: string): unknown[] | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  if (!Object.hasOwn(data, key)) return undefined;
  const v = (data as Record<string, unknown>)[key];
  return Array.isArray(v) ? v : undefined;
}
