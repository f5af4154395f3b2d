// The server calls of the screens that raise purchase request lines: the contract services
// raised, and the POST of new lines with their header.
import { type CallResult, serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { dataRows, type DetailSession } from '../progress/frame/keys';
import { postLineSet } from './linesApi';
import type { CsHeader, CsLine } from './contractService';

type P = Pick<Platform, 'http' | 'log'>;

export type RowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

/** The purchase request lines of the work order. */
export async function getPrList(p: P, s: DetailSession, rowId: string): Promise<RowsResult> {
  const r = await serverApi(p, s.BaseURL).get('get_pr_list', { query: [['site_cd', s.Site_Cd], ['mst_RowID', rowId]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

/** The new lines of a purchase line screen in one POST: the one header and every line. */
export function insertPurchaseLines(p: P, s: DetailSession, endpoint: string, header: CsHeader, lines: readonly CsLine[]): Promise<CallResult> {
  return postLineSet(p, s, endpoint, { Header: [header], Details: lines });
}
