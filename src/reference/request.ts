// The request of the reference lists: GET get_dropdown.php with the site, the list type and who
// asks. Its reply is judged by the body alone: the HTTP status of the answer is not examined, so
// a JSON body decides even when it comes with an error status.
import type { HttpBody, HttpClient } from '../platform/http';
import type { JsonPeek, LocalDatabase } from '../platform/db';
import { endpointUrl, judgeHeld, sendForBody, type CallFailure, type HeldResult } from '../app/server';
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

/** Sends the request; answers the body as it came, or the failure of the exchange. */
export async function fetchDropdown(http: HttpClient, url: string): Promise<HttpBody | CallFailure> {
  try {
    return await sendForBody(http, { method: 'GET', url });
  } catch (e) {
    return { ok: false, kind: 'network', message: errorText(e) };
  }
}

/**
 * Judges the body as JSON whatever the HTTP status. The body is read by the database engine,
 * which holds it for the inserts of its lists (the caller closes `doc`).
 */
export async function judgeDropdown(db: LocalDatabase, res: HttpBody, peek: JsonPeek): Promise<HeldResult> {
  try {
    // Judged as if the status were 200: only the body counts here.
    return await judgeHeld({ status: 200, body: res.body }, db, peek);
  } catch (e) {
    return { ok: false, kind: 'network', message: errorText(e) };
  }
}

/** Sends the request and judges its body (see judgeDropdown). */
export async function requestDropdown(http: HttpClient, db: LocalDatabase, url: string, peek: JsonPeek): Promise<HeldResult> {
  const res = await fetchDropdown(http, url);
  return 'body' in res ? judgeDropdown(db, res, peek) : res;
}
