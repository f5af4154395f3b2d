// The special order screen's read of the lines already ordered; new lines go as the contract
// services' do, to the special order endpoint.
import { serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { dataRows, type DetailSession } from '../progress/frame/keys';
import type { RowsResult } from './contractServiceApi';
import { SP_LIST_ENDPOINT } from './specialOrder';

export async function getSpList(p: Pick<Platform, 'http' | 'log'>, s: DetailSession, rowId: string): Promise<RowsResult> {
  const r = await serverApi(p, s.BaseURL).get(SP_LIST_ENDPOINT, { query: [['site_cd', s.Site_Cd], ['mst_RowID', rowId]] });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}
