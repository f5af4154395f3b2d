// The purchasing information screen's request: the requisition lines of a work order.
import { serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { dataRows, type DetailSession } from '../progress/frame/keys';
import type { RowsResult } from './contractServiceApi';
import { PURCHASING_INFO_ENDPOINT } from './purchasingInfo';

type P = Pick<Platform, 'http' | 'log'>;

/**
 * Gives the requisition lines of one work order at the session's site; a failed reply is handed
 * back unchanged, so the caller must test `ok` before it reads `rows`.
 */
export async function getPurchasingInfo(p: P, s: Pick<DetailSession, 'BaseURL' | 'Site_Cd'>, woNo: string): Promise<RowsResult> {
  const r = await serverApi(p, s.BaseURL).get(PURCHASING_INFO_ENDPOINT, { query: [['site_cd', s.Site_Cd], ['wko_mst_wo_no', woNo]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

