// Sub work orders: a PM sub work order raised under its parent (also the corrective sub work order
// of a check-list step), and the assets of a PM group the sub work order form chooses from.
import type { EndpointContext, Subsystem } from '../core/endpoint';
import { failure, success } from '../core/reply';
import { assetReplyRow, bodyOf, createWorkOrder, knownSite, pmGroupAssets } from './workorders';

/**
 * A new work order under the parent named by `wko_det_parent_wo`, listed and opened like any other.
 * An empty typed number is numbered by the site's sequence also under manual numbering, since the
 * check list's corrective sub work order leaves the number to the server.
 */
function insertSubWorkOrder(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  return createWorkOrder(ctx.db, b, ctx.now(), {
    type: 'P',
    parentWoNo: (b['wko_det_parent_wo'] ?? '').trim(),
    typedNumberRequired: false,
    descriptionRequired: false,
  });
}

function getPmGroupAssetMaster(ctx: EndpointContext) {
  const b = bodyOf(ctx);
  const site = knownSite(ctx.db, (b['site_cd'] ?? '').trim());
  if (!site) return failure('Invalid Site Code');
  const group = (b['grp_ast_grp_cd'] ?? '').trim();
  if (group === '') return failure('PM Group Code is required');
  const rows = pmGroupAssets(ctx.db, site, group).map(assetReplyRow);
  return success(rows.length ? 'PM Group Asset Master' : `No asset found in PM group ${group}`, rows);
}

export const subwo: Subsystem = {
  name: 'subwo',
  schema: '',
  endpoints: {
    'insert_pm_sub_workorder.php': insertSubWorkOrder,
    'get_pm_group_assetmaster.php': getPmGroupAssetMaster,
  },
};
