// The time card's server calls.
import { type CallResult, serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { dataRows, type DetailSession } from '../progress/frame/keys';
import { postLineSet } from './linesApi';
import { INSERT_TIME_CARD_ENDPOINT, type TimeCardLine } from './timeCard';

type P = Pick<Platform, 'http' | 'log'>;

export type TimeCardRowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

/** The work order's time card lines on the server. */
export async function getTimeCardList(p: P, s: DetailSession, rowId: string): Promise<TimeCardRowsResult> {
  const r = await serverApi(p, s.BaseURL).get('get_time_card_list', { query: [['site_cd', s.Site_Cd], ['mst_RowID', rowId]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

/** Every line of the card, in display order, loaded lines with their `RowId`. */
export function insertTimeCard(p: P, s: DetailSession, lines: readonly TimeCardLine[]): Promise<CallResult> {
  return postLineSet(p, s, INSERT_TIME_CARD_ENDPOINT, { Header: lines });
}
