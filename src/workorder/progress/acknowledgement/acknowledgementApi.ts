// The acknowledgement screen's server calls.
import { type CallResult, serverApi } from '../../../app/server';
import type { Platform } from '../../../platform';
import { dataRows, type DetailSession } from '../frame/keys';
import { ackBody, type AckForm } from './acknowledgement';

type P = Pick<Platform, 'http' | 'log'>;

export type RowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

const api = (p: P, s: DetailSession) => serverApi(p, s.BaseURL);

/** The texts of the rating questions. */
export async function getAckQuestions(p: P, s: DetailSession): Promise<RowsResult> {
  const r = await api(p, s).get('get_acknowledgement', { query: [['site_cd', s.Site_Cd]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

/** The stored acknowledgement of the work order. */
export async function getAckList(p: P, s: DetailSession, rowId: string): Promise<RowsResult> {
  const r = await api(p, s).get('get_acknowledgement_list', { query: [['site_cd', s.Site_Cd], ['mst_RowID', rowId]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

export function updateAck(p: P, s: DetailSession, rowId: string, form: AckForm, now: string): Promise<CallResult> {
  return api(p, s).postJson('update_acknowledgement', ackBody(s, rowId, form, now), { withType: true });
}
