import type { RouteParams } from './routes';

/**
 * Where a flow began: `Screenname` names the origin, and the params of its families rebuild it.
 * A screen hands these on unchanged on its way forward and back.
 */
export interface OriginContext {
  readonly Screenname: string | undefined;
  readonly params: RouteParams;
}

/** The 17 criteria of the work order filter, in the order they travel. */
export const WOF_PARAMS = [
  'WOF_Workordercategory',
  'WOF_Workorderstatus',
  'WOF_WorkrequestNo',
  'WOF_WorkorderNo',
  'WOF_WorkorderDesc',
  'WOF_AssetNo',
  'WOF_AssetDesc',
  'WOF_Originator',
  'WOF_Assignto',
  'WOF_WorkArea',
  'WOF_WorkType',
  'WOF_SupervisorID',
  'WOF_AssetLocation',
  'WOF_AssetLevel',
  'WOF_CostCenter',
  'WOF_Fromdate',
  'WOF_Todate',
] as const;

/** The 13 criteria of the asset filter, in the order they travel. */
export const ASF_PARAMS = [
  'ASF_Assetno',
  'ASF_AssetDescription',
  'ASF_Employee',
  'ASF_Fromdate',
  'ASF_Todate',
  'ASF_CostCenter',
  'ASF_AssetStatus',
  'ASF_AssetType',
  'ASF_AssetGroupCode',
  'ASF_AssetCode',
  'ASF_WorkArea',
  'ASF_AssetLocation',
  'ASF_AssetLevel',
] as const;

/** The 11 criteria of the work request filter, in the order they travel. */
export const WRF_PARAMS = [
  'WRF_WorkrequestNo',
  'WRF_WorkrequestDesc',
  'WRF_AssetNo',
  'WRF_AssetDesc',
  'WRF_Originator',
  'WRF_WorkArea',
  'WRF_AssetLocation',
  'WRF_AssetLevel',
  'WRF_CostCenter',
  'WRF_Fromdate',
  'WRF_Todate',
] as const;

/** The scanned asset an origin "ScanAssetMaster" travels with. */
export const SCAN_PARAMS = ['ScanAssetno', 'ScanAssetType', 'ScanAssetRowID'] as const;

/** Families of params that travel with `Screenname`, by name prefix. */
export const ORIGIN_PARAM_PREFIXES = ['WOF_', 'ASF_', 'ASL_', 'ScanAsset', 'WRF_'] as const;

/** Single params that travel with `Screenname`. */
export const ORIGIN_PARAM_NAMES = [
  'local_id',
  'Selected_wko_mst_ast_cod',
  'Selected_wko_mst_type',
  'type',
  'query',
  'count',
  'dsh_mst_title',
] as const;

const NAMES: ReadonlySet<string> = new Set(ORIGIN_PARAM_NAMES);

export function isOriginParam(name: string): boolean {
  return NAMES.has(name) || ORIGIN_PARAM_PREFIXES.some((p) => name.startsWith(p));
}

/** The params received that rebuild the origin, copied as they are (`Screenname` itself not included). */
export function originParams(params: RouteParams | undefined): RouteParams {
  const out: RouteParams = {};
  if (!params) return out;
  for (const [k, v] of Object.entries(params)) if (isOriginParam(k)) out[k] = v;
  return out;
}

/** The origin named by the params received: its `Screenname` (when it is a text) and its params. */
export function originContext(params: RouteParams | undefined): OriginContext {
  const s = params?.['Screenname'];
  return { Screenname: typeof s === 'string' ? s : undefined, params: originParams(params) };
}
