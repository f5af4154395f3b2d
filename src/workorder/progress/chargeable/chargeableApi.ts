// The chargeable screen's server calls and its local reads.
import { createServerApi, type CallResult } from '../../../app/server';
import type { Platform } from '../../../platform';
import { cell, dataRows, type DetailSession, type Executor } from '../frame/keys';
import { chargeableBody, type ChargeableForm, type WorkGroupRow } from './chargeable';

type P = Pick<Platform, 'http' | 'log'>;

export type RowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

export async function getChargeable(p: P, s: DetailSession, rowId: string): Promise<RowsResult> {
  const r = await createServerApi(p.http, s.BaseURL, p.log).get('get_chargeable', { query: [['site_cd', s.Site_Cd], ['RowID', rowId]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

export function updateChargeable(p: P, s: DetailSession, rowId: string, form: ChargeableForm): Promise<CallResult> {
  return createServerApi(p.http, s.BaseURL, p.log).postJson('update_chargeable_workorder', chargeableBody(s, rowId, form), { withType: true });
}

/** Every labour type (work group) in stored order. */
export async function readLabourTypes(db: Executor): Promise<WorkGroupRow[]> {
  const { rows } = await db.execute('SELECT * FROM wrk_group ORDER BY ID');
  return rows.map((r) => ({ wrk_grp_grp_cd: cell(r, 'wrk_grp_grp_cd'), wrk_grp_desc: cell(r, 'wrk_grp_desc') }));
}
