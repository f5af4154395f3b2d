// The work order record's calls to the server. Each returns the judged result; the screen decides
// where a failure shows.
import type { CallResult, ServerApi, ServerReply } from '../../app/server';

export type Rows = Record<string, unknown>[];

/** A reply judged "SUCCESS" whose `data` is not a list of rows counts as a reply that cannot be read. */
export function withRows(result: CallResult): CallResult<ServerReply & { data: Rows }> {
  if (!result.ok) return result;
  const data = result.reply.data;
  if (!Array.isArray(data) || data.some((r) => r === null || typeof r !== 'object')) {
    return { ok: false, kind: 'json', message: 'JSON Parse error: the reply holds no rows' };
  }
  return result as CallResult<ServerReply & { data: Rows }>;
}

/** The field captions of a new work order. */
export async function fetchCaptions(api: ServerApi) {
  return withRows(await api.get('get_cf_label_work_order_master'));
}

/** The scanned asset with its captions; the body goes without a content type. */
export async function fetchScanAsset(api: ServerApi, filter: Record<string, string>) {
  return withRows(await api.postJson('get_wo_scan_assetmaster', filter));
}

/** The work order record by `WorkOrderFilter`. */
export async function fetchWorkOrder(api: ServerApi, filter: Record<string, string>) {
  return withRows(await api.postJson('get_workorderlist', filter, { withType: true }));
}

export interface SaveReply extends ServerReply {
  WorkOrderno?: unknown;
  ROW_ID?: unknown;
}

export function postCreate(api: ServerApi, body: Record<string, string>): Promise<CallResult<SaveReply>> {
  return api.postJson<SaveReply>('insert_workorder', body, { withType: true });
}

export function postUpdate(api: ServerApi, body: Record<string, string>): Promise<CallResult<SaveReply>> {
  return api.postJson<SaveReply>('update_workorder', body, { withType: true });
}

export const replyText = (v: unknown): string => (v == null ? '' : String(v));
