// The chargeable screen's server calls.
import { type CallResult, serverApi } from '../../../app/server';
import type { Platform } from '../../../platform';
import { dataRows, type DetailSession } from '../frame/keys';
import { chargeableBody, type ChargeableForm } from './chargeable';

/**
 * Only the HTTP client and the log are asked for, so a caller can pass any object that holds these
 * two.
 */
type P = Pick<Platform, 'http' | 'log'>;

/**
 * The failing branch is taken from `CallResult` itself, so a failed read and a failed
 * `updateChargeable` can be handled by the same code.
 */
export type RowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

export async function getChargeable(p: P, s: DetailSession, rowId: string): Promise<RowsResult> {
  // `dataRows` runs on a good reply only; a failed call is returned as it came, so test `ok`
  // before reading `rows`.
  const r = await serverApi(p, s.BaseURL).get('get_chargeable', { query: [['site_cd', s.Site_Cd], ['RowID', rowId]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

export function updateChargeable(p: P, s: DetailSession, rowId: string, form: ChargeableForm): Promise<CallResult> {
  return serverApi(p, s.BaseURL).postJson('update_chargeable_workorder', chargeableBody(s, rowId, form), { withType: true });
}
