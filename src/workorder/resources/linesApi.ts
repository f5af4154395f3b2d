// The line screens' shared server calls: the assets of a PM group work order, and the POST of a
// line set.
import type { RouteParams } from '../../app/navigation';
import { type CallResult, serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { dataRows, paramText, type DetailSession } from '../progress/frame/keys';
import { pmGroupAssetOf, type PmGroupAsset } from './lines';

type P = Pick<Platform, 'http' | 'log'>;

export type PmGroupAssetsResult = { ok: true; assets: PmGroupAsset[] } | Extract<CallResult, { ok: false }>;

/** The assets of the work order's PM group (`Selected_AssetNo` holds the group's code). */
export async function getPmGroupAssets(p: P, s: DetailSession, params: RouteParams): Promise<PmGroupAssetsResult> {
  const body = { site_cd: s.Site_Cd, prm_ast_grp_cd: paramText(params, 'Selected_AssetNo'), prm_ast_wo_no: paramText(params, 'Selected_WorkOrder_no') };
  const r = await serverApi(p, s.BaseURL).postJson('get_pm_group_asset', body, { withType: true });
  return r.ok ? { ok: true, assets: dataRows(r.reply).map(pmGroupAssetOf) } : r;
}

/** The whole line set in one POST with a JSON body. */
export function postLineSet(p: P, s: DetailSession, endpoint: string, body: unknown): Promise<CallResult> {
  return serverApi(p, s.BaseURL).postJson(endpoint, body, { withType: true });
}
