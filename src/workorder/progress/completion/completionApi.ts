// The completion screen's server calls: the record, its save, and the checks of the gate.
import { type CallResult, serverApi } from '../../../app/server';
import type { Platform } from '../../../platform';
import { dataRows } from '../frame/keys';
import { completionBody, type CompletionParams, type CompletionRecord, type CompletionSession } from './completion';
import { totalOf, type CheckOutcome, type GateStep } from './gate';

type P = Pick<Platform, 'http' | 'log'>;

const api = (p: P, s: Pick<CompletionSession, 'BaseURL'>) => serverApi(p, s.BaseURL);

export type RowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

export async function getActionWorkorder(p: P, s: CompletionSession, rowId: string): Promise<RowsResult> {
  const r = await api(p, s).get('get_action_workoder', { query: [['site_cd', s.Site_Cd], ['rowid', rowId]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

/** Posts the completion as JSON text; the screen sets no content type of its own. */
export function updateActionWorkorder(p: P, s: CompletionSession, w: CompletionParams, record: CompletionRecord, now: string): Promise<CallResult> {
  return api(p, s).postJson('update_action_workorder', completionBody(s, w, record, now));
}

export interface OnlineGateKeys {
  Site_Cd: string;
  RowID: string;
  Selected_WorkOrder_no: string;
  Selected_AssetNo: string;
}

const REQUESTS: Record<GateStep, (k: OnlineGateKeys) => [string, ReadonlyArray<readonly [string, string]>]> = {
  timecard: (k) => ['get_time_card_list_count', [['site_cd', k.Site_Cd], ['mst_RowID', k.RowID]]],
  downtime: (k) => ['get_work_order_asset_downtime_check', [['site_cd', k.Site_Cd], ['ast_dwntime_down_wo', k.Selected_WorkOrder_no], ['ast_dwntime_asset_no', k.Selected_AssetNo]]],
  scan: (k) => ['get_check_list_scan_count', [['site_cd', k.Site_Cd], ['mst_RowID', k.RowID]]],
  checklist: (k) => ['get_check_list_cmp_count', [['site_cd', k.Site_Cd], ['mst_RowID', k.RowID]]],
};

/**
 * One check of the gate on the server. The time card and downtime checks refuse while their list
 * holds a line (a reply without that list cannot be read, and fails the check); the check-list
 * ones refuse while `Total` is above 0, and a reply that counts nothing (no `Total`, or one that
 * is no number) passes. A failed exchange and another status fail the check.
 */
export async function onlineCheck(p: P, s: Pick<CompletionSession, 'BaseURL'>, k: OnlineGateKeys, step: GateStep): Promise<CheckOutcome> {
  const [name, query] = REQUESTS[step](k);
  const r = await api(p, s).get(name, { query });
  if (!r.ok) return r.kind === 'status' ? { kind: 'refused-by-server', message: r.message } : { kind: 'failed', message: r.message };
  if (step === 'timecard' || step === 'downtime') {
    if (!Array.isArray(r.reply.data)) return { kind: 'failed', message: `The reply of ${name}.php holds no list` };
    return r.reply.data.length > 0 ? { kind: 'refuse' } : { kind: 'pass' };
  }
  const total = totalOf(r.reply);
  return total !== null && total > 0 ? { kind: 'refuse' } : { kind: 'pass' };
}
