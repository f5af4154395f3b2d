// The material request screen's server calls.
import { type CallResult, serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { dataRows, type DetailSession } from '../progress/frame/keys';
import { postLineSet } from './linesApi';
import { detailsOf, INSERT_MR_ENDPOINT, type MrHeader, type MrLine } from './materialRequest';

type P = Pick<Platform, 'http' | 'log'>;

export type RowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

const rowsOf = (r: CallResult): RowsResult => (r.ok ? { ok: true, rows: dataRows(r.reply) } : r);

/** The material request lines of the work order. */
export async function getMaterialRequestList(p: P, s: DetailSession, rowId: string): Promise<RowsResult> {
  return rowsOf(await serverApi(p, s.BaseURL).get('get_materialrequest_list', { query: [['site_cd', s.Site_Cd], ['mst_RowID', rowId]] }));
}

/** The locations a stock item is held at. */
export async function getStockLocations(p: P, s: DetailSession, stockno: string): Promise<RowsResult> {
  return rowsOf(await serverApi(p, s.BaseURL).get('get_wkr_master_location', { query: [['site_cd', s.Site_Cd], ['itm_mst_stockno', stockno]] }));
}

/** The new lines, sorted by asset number in a copy; the screen keeps its order. */
export function insertMaterialRequest(p: P, s: DetailSession, header: MrHeader, lines: readonly MrLine[]): Promise<CallResult> {
  return postLineSet(p, s, INSERT_MR_ENDPOINT, { Header: [header], Details: detailsOf(lines) });
}
