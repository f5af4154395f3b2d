// The response screen's server calls.
import { type CallResult, serverApi } from '../../../app/server';
import type { Platform } from '../../../platform';
import { dataRows } from '../frame/keys';
import { responseBody, verifyAssetBody, type ResponseForm, type ResponseSession } from './response';

type P = Pick<Platform, 'http' | 'log'>;

const api = (p: P, s: ResponseSession) => serverApi(p, s.BaseURL);

export type RowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

/** The stored response rows of the work order. */
export async function getResponse(p: P, s: ResponseSession, rowId: string): Promise<RowsResult> {
  const r = await api(p, s).get('get_response', { query: [['site_cd', s.Site_Cd], ['mst_RowID', rowId]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

export function updateVerifyAsset(p: P, s: ResponseSession, rowId: string, scanned: string, now: string): Promise<CallResult> {
  return api(p, s).postJson('update_verify_asset', verifyAssetBody(s, rowId, scanned, now), { withType: true });
}

export function updateResponse(p: P, s: ResponseSession, rowId: string, form: ResponseForm, now: string): Promise<CallResult> {
  return api(p, s).postJson('update_response', responseBody(s, rowId, form, now), { withType: true });
}
