// The resources a work order's line screens raise against it: the assets of a PM group work
// order that each of its time card, contract service and material request lines picks from.
import type { EndpointContext, Subsystem } from '../core/endpoint';
import { failure, success } from '../core/reply';
import { bodyOf, knownSite, pmGroupAssets } from './workorders';

/** An asset of a PM group as the line screens read it. */
function lineAssetRow(a: Record<string, unknown>): Record<string, string> {
  const t = (k: string) => (a[k] == null ? '' : String(a[k]));
  return {
    ast_mst_asset_no: t('ast_mst_asset_no'),
    ast_mst_asset_shortdesc: t('ast_mst_asset_shortdesc'),
    ast_mst_asset_status: t('ast_mst_asset_status'),
    ast_mst_cost_center: t('ast_mst_cost_center'),
    ast_mst_work_area: t('mst_war_work_area'),
    ast_mst_asset_locn: t('ast_mst_asset_locn'),
    ast_mst_asset_lvl: t('ast_mst_asset_lvl'),
  };
}

/**
 * The assets of the work order's PM group. A work order of another type has no group: its list
 * is empty, which is still a success.
 */
function getPmGroupAsset(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const woNo = (b['prm_ast_wo_no'] ?? '').trim();
  const wo = ctx.db.prepare('SELECT wko_mst_type, wko_mst_assetno FROM work_orders WHERE site_cd = ? AND wko_mst_wo_no = ?').get(site, woNo) as
    | { wko_mst_type: string; wko_mst_assetno: string | null }
    | undefined;
  if (!wo) return failure(`Work order ${woNo} not found`);
  if (wo.wko_mst_type !== 'G') return success('PM Group Asset', []);
  const group = (b['prm_ast_grp_cd'] ?? '').trim();
  if (group === '' || group !== (wo.wko_mst_assetno ?? '').trim()) return failure(`PM group ${group} is not the group of work order ${woNo}`);
  return success('PM Group Asset', pmGroupAssets(ctx.db, site, group).map(lineAssetRow));
}

export const resources: Subsystem = {
  name: 'resources',
  schema: '',
  endpoints: {
    'get_pm_group_asset.php': getPmGroupAsset,
  },
};
