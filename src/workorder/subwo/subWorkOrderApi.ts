// The sub work order's server calls: the PM group's assets, the asset prefill and the save. The
// Assign To list and the asset search are the work order record's.
import { serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import type { PickRow } from '../../ui/PickListModal';
import { listAssets, type AssetListOutcome } from '../../assetsearch/assetSearchApi';
import { prefillFilter, type SubKeys } from './subWorkOrder';
import { textOf as text } from '../../app/values';

export type GroupOutcome = { kind: 'rows'; rows: PickRow[] } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

/** POST `get_pm_group_assetmaster.php` {site_cd, grp_ast_grp_cd} as JSON: the assets of a PM group. */
export async function loadGroupAssets(p: Platform, keys: SubKeys, groupCd: string): Promise<GroupOutcome> {
  const r = await serverApi(p, keys.BaseURL).postJson('get_pm_group_assetmaster', { site_cd: keys.Site_Cd, grp_ast_grp_cd: groupCd }, { withType: true });
  if (!r.ok) return r.kind === 'status' ? { kind: 'refused', message: r.message } : { kind: 'failed', message: r.message };
  const data = Array.isArray(r.reply.data) ? r.reply.data : [];
  return { kind: 'rows', rows: data.filter((x: unknown): x is PickRow => x !== null && typeof x === 'object') };
}

/** The parent's asset, by `get_assetmaster.php` with its number alone. */
export function loadPrefill(p: Platform, keys: SubKeys, assetNo: string): Promise<AssetListOutcome> {
  return listAssets(p, keys.BaseURL, prefillFilter(keys, assetNo));
}

export type SaveOutcome =
  | { kind: 'saved'; woNo: string; rowId: string; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

/** POST `insert_pm_sub_workorder.php` with the save body as JSON. */
export async function insertSubWorkOrder(p: Platform, keys: SubKeys, body: Record<string, string>): Promise<SaveOutcome> {
  const r = await serverApi(p, keys.BaseURL).postJson('insert_pm_sub_workorder', body, { withType: true });
  if (!r.ok) return r.kind === 'status' ? { kind: 'refused', message: r.message } : { kind: 'failed', message: r.message };
  const rowId = text(r.reply['ROW_ID']);
  if (rowId === '') return { kind: 'failed', message: 'The server did not say which work order it created' };
  return { kind: 'saved', woNo: text(r.reply['WorkOrderno']), rowId, message: text(r.reply.message) };
}
