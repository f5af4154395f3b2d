// Refresh of one reference list by type: the pull-to-refresh of a pick list. It downloads the
// list of one type and replaces the rows of its table in one transaction (delete, then INSERTs of
// 20 rows). The answer comes once that transaction has ended, so "SUCCESS" means the table now
// holds the new rows, and a refill that was rolled back is reported as a failure.
import type { Platform } from '../platform';
import { readKeys } from '../app/storedKeys';
import { refreshListOf } from './lists';
import { dropdownUrl, requestDropdown } from './request';
import { errorText } from '../platform/errors';

export const SUCCESS = 'SUCCESS';
/** The result for a list of the requested type that holds no rows. */
export const NO_DATA = 'No data';

export type RefreshOutcome =
  | { ok: true; table: string; rows: number }
  | {
      ok: false;
      /**
       * exchange: no reply, or a body that is no JSON; status: the reply's `status` was not
       * "SUCCESS"; unknown-type: not one of the 29 types (the request was still sent); no-list:
       * `data` lacks the list of the type; empty: the list has no rows; write: the refill failed
       * and was rolled back.
       */
      reason: 'exchange' | 'status' | 'unknown-type' | 'no-list' | 'empty' | 'write';
      /** The text a caller shows: see `get_dropdown_api`. */
      message: string;
    };

/** The text for a reply whose `data` does not hold the requested list. */
export const noListText = (type: string): string => `The server reply holds no list "${type}"`;

/** The text for a refill that failed; the table keeps its previous rows. */
export const writeFailedText = (error: string): string => `The list could not be saved: ${error}`;

/**
 * Downloads the list of `type` and replaces its table. Only a successful refill changes the table:
 * every failure leaves it as it was.
 */
export async function refreshReferenceList(p: Platform, type: string): Promise<RefreshOutcome> {
  const stored = await readKeys(p.kv, ['BaseURL', 'Site_Cd', 'emp_mst_login_id', 'emp_mst_empl_id'] as const);
  const url = dropdownUrl({ baseUrl: stored.BaseURL ?? '', siteCd: stored.Site_Cd, empId: stored.emp_mst_empl_id, loginId: stored.emp_mst_login_id }, type);
  p.log(`get_dropdown_api : ${url}`);
  const list = refreshListOf(type);
  // The reply is read by the database engine, which holds it for the refill.
  const judged = await requestDropdown(p.http, p.db, url, { arrays: list ? [list.insert.path] : [] });
  if (!judged.ok) {
    p.log('get_dropdown_api failed:', judged.message);
    return { ok: false, reason: judged.kind === 'status' ? 'status' : 'exchange', message: judged.message };
  }
  const { doc } = judged;
  try {
    if (!list) {
      p.log('get_dropdown_api: unknown list type', type);
      return { ok: false, reason: 'unknown-type', message: '' };
    }
    const rows = doc.summary.json ? (doc.summary.arrays[0] ?? null) : null;
    if (rows === null) return { ok: false, reason: 'no-list', message: noListText(type) };
    if (rows.length === 0) return { ok: false, reason: 'empty', message: NO_DATA };

    try {
      const written = await p.db.transaction(async (tx) => {
        // Both are queued at once: the delete runs first, then the inserts in reply order.
        const [deleted, results] = await Promise.all([tx.execute(`DELETE FROM ${list.table}`), tx.insertJson(doc, list.insert)]);
        p.log(`${list.table}: ${deleted.rowsAffected} rows deleted`);
        results.forEach((r, i) => p.log(`${list.table} insert ${i + 1}: ${r.rowsAffected > 0 ? 'rows added' : 'no rows added'}`));
        return results.reduce((n, r) => n + r.rowsAffected, 0);
      });
      return { ok: true, table: list.table, rows: written };
    } catch (e) {
      const error = errorText(e);
      p.log(`${list.table}: refill rolled back:`, error);
      return { ok: false, reason: 'write', message: writeFailedText(error) };
    }
  } finally {
    doc.close();
  }
}

/**
 * The pick lists' refresh: completes with "SUCCESS" once the table holds the new rows; otherwise
 * with the text to show: the reply's `message` (empty when it has none), "No data" for an empty
 * list, the failure's text for a failed exchange, a missing list or a failed refill, and the
 * empty text for a type that is none of the 29.
 */
export async function get_dropdown_api(p: Platform, type: string): Promise<string> {
  const outcome = await refreshReferenceList(p, type);
  return outcome.ok ? SUCCESS : outcome.message;
}
