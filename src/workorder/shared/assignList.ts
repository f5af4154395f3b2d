// The Assign To list of the work order screens, read from the server.
import type { Platform } from '../../platform';
import { serverApi } from '../../app/server';
import { textOf as text } from '../../app/values';
import type { PickRow } from '../../ui/PickListModal';

export interface AssignListKeys {
  BaseURL: string;
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_login_id: string;
}

export type AssignListOutcome =
  | { kind: 'rows'; rows: PickRow[] }
  /** The reply's `status` was not "SUCCESS": a danger alert with its `message`. */
  | { kind: 'refused'; message: string }
  /** No employee in the list: a warning with the reply's `message`. */
  | { kind: 'empty'; message: string }
  /** No reply, a body that is no JSON, or a reply without the list: the plain "Error" alert. */
  | { kind: 'failed'; message: string };

/** The Assign To list: `get_dropdown.php` with the type "Assign_Employee". The reply's HTTP status is not looked at. */
export async function requestAssignEmployees(p: Platform, keys: AssignListKeys): Promise<AssignListOutcome> {
  const r = await serverApi(p, keys.BaseURL).get('get_dropdown', {
    query: [
      ['site_cd', keys.Site_Cd],
      ['type', 'Assign_Employee'],
      ['EmpID', keys.emp_mst_empl_id],
      ['LoginID', keys.emp_mst_login_id],
    ],
    anyHttpStatus: true,
  });
  if (!r.ok) return r.kind === 'status' ? { kind: 'refused', message: text(r.reply?.message) } : { kind: 'failed', message: r.message };
  const data = r.reply.data;
  const rows = data && typeof data === 'object' ? (data as Record<string, unknown>)['Assign_Employee'] : undefined;
  if (!Array.isArray(rows)) return { kind: 'failed', message: 'The server reply holds no list "Assign_Employee"' };
  if (rows.length === 0) return { kind: 'empty', message: text(r.reply.message) };
  return { kind: 'rows', rows: rows.filter((row): row is PickRow => row !== null && typeof row === 'object') };
}
