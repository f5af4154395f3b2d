// The reply of a work order sheet's list request (the assignment history, the asset insight) and
// the assignment history's request.
import type { Platform } from '../../platform';
import { serverApi, type ServerApi } from '../../app/server';
import type { PickRow } from '../../ui/PickListModal';

export type SheetOutcome =
  | { kind: 'rows'; rows: PickRow[] }
  /** The reply's `status` was not "SUCCESS": danger alert with its `message`. */
  | { kind: 'refused'; message: string }
  /** No rows: warning alert with the reply's `message`. */
  | { kind: 'empty'; message: string }
  /** No connection, an error status, a reply that is no JSON or has no `data`: the plain "Error" alert. */
  | { kind: 'failed'; message: string };

/** What a sheet's list reply gives: its rows, or the alert it calls for. */
export function judge(r: Awaited<ReturnType<ServerApi['get']>>): SheetOutcome {
  if (!r.ok) return r.kind === 'status' ? { kind: 'refused', message: r.message } : { kind: 'failed', message: r.message };
  const data = r.reply.data;
  if (!Array.isArray(data)) return { kind: 'failed', message: 'The server reply holds no data' };
  const rows = data.filter((x: unknown): x is PickRow => x !== null && typeof x === 'object');
  if (rows.length === 0) return { kind: 'empty', message: typeof r.reply.message === 'string' ? r.reply.message : '' };
  return { kind: 'rows', rows };
}

/** GET `get_assign_history.php` by the work order's server id. */
export async function get_assign_history(p: Platform, keys: { BaseURL: string; Site_Cd: string }, rowId: string): Promise<SheetOutcome> {
  return judge(
    await serverApi(p, keys.BaseURL).get('get_assign_history', {
      query: [
        ['site_cd', keys.Site_Cd],
        ['mst_RowID', rowId],
      ],
    }),
  );
}
