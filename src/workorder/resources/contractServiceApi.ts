// The contract service screen's server calls.
import { type CallResult, serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { dataRows, type DetailSession } from '../progress/frame/keys';
import { postLineSet } from './linesApi';
import { INSERT_CONTRACT_SERVICE_ENDPOINT, type CsHeader, type CsLine } from './contractService';

type P = Pick<Platform, 'http' | 'log'>;

export type RowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

/** The purchase request lines of the work order. */
export async function getPrList(p: P, s: DetailSession, rowId: string): Promise<RowsResult> {
  const r = await serverApi(p, s.BaseURL).get('get_pr_list', { query: [['site_cd', s.Site_Cd], ['mst_RowID', rowId]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

export function insertContractService(p: P, s: DetailSession, header: CsHeader, lines: readonly CsLine[]): Promise<CallResult> {
  return postLineSet(p, s, INSERT_CONTRACT_SERVICE_ENDPOINT, { Header: [header], Details: lines });
}
