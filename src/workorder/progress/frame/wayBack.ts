// The way back of every work order detail screen (response, chargeable, acknowledgement,
// completion, time cards, downtime, ...): an explicit navigation to the work order screen with the
// params of the screen of origin, rebuilt from the detail screen's own params. Never a plain pop.
import { ASF_PARAMS, WOF_PARAMS, type RouteParams } from '../../../app/navigation';

/** The filter families, in the order they travel. */
export const WORK_ORDER_FILTER_PARAMS = WOF_PARAMS;
export const ASSET_FILTER_PARAMS = ASF_PARAMS;

/** The dashboard origins: the params of "MyWorkOrder" and `type`. */
export const DASHBOARD_ORIGINS = [
  'WoDashboard',
  'MYWO_Dashboard_Open',
  'MYWO_Dashboard_Due',
  'MYWO_Dashboard_Past',
  'PM_MYWO_Dashboard_Open',
  'PM_MYWO_Dashboard_Due',
  'PM_MYWO_Dashboard_Past',
] as const;

const MY_WORK_ORDER = ['Selected_WorkOrder_no', 'RowID', 'local_id', 'Selected_wko_mst_ast_cod', 'Selected_wko_mst_type', 'Screenname'] as const;

export interface WayBackOptions {
  /** Params that some detail screens send besides the family (e.g. `Selected_AssetNo`). */
  extra?: readonly string[];
  /** Also go back for "ScanAssetMaster" with `ScanAssetType` "New" (only the scan params). */
  scanAssetNew?: boolean;
  /** Further origins of a screen and the params each sends (e.g. "WoDashboard_three"). */
  lines?: Readonly<Record<string, readonly string[]>>;
}

/** The names sent to the work order screen for this origin, in order; null for an origin outside the table. */
export function wayBackNames(params: RouteParams, options: WayBackOptions = {}): readonly string[] | null {
  const screenname = params['Screenname'];
  if (typeof screenname !== 'string') return null;
  const extra = options.extra ?? [];
  const own = options.lines && Object.hasOwn(options.lines, screenname) ? options.lines[screenname] : undefined;
  if (own) return [...own, ...extra];
  switch (screenname) {
    case 'FilteringWorkOrder':
      return ['Selected_WorkOrder_no', 'RowID', 'Screenname', ...WORK_ORDER_FILTER_PARAMS, ...extra];
    case 'MyWorkOrder':
      return [...MY_WORK_ORDER, ...extra];
    case 'ScanAssetMaster': {
      const type = params['ScanAssetType'];
      if (type === 'Edit') return ['Selected_WorkOrder_no', 'RowID', 'Screenname', 'ScanAssetType', 'ScanAssetno', 'ScanAssetRowID', ...extra];
      if (type === 'New' && options.scanAssetNew) return ['Screenname', 'ScanAssetType', 'ScanAssetRowID', 'ScanAssetno'];
      return null;
    }
    case 'AssetListing':
      return ['Selected_WorkOrder_no', 'RowID', 'ASL_Assetno', 'ASL_RowID', 'Screenname', ...ASSET_FILTER_PARAMS, ...extra];
    default:
      if ((DASHBOARD_ORIGINS as readonly string[]).includes(screenname)) return [...MY_WORK_ORDER, 'type', ...extra];
      return null;
  }
}

/**
 * The params for `CreateWorkOrder`, each the detail screen's own param of the same name,
 * unchanged; null when the origin is outside the table (the screen then stays).
 */
export function wayBackParams(params: RouteParams, options: WayBackOptions = {}): RouteParams | null {
  const names = wayBackNames(params, options);
  if (!names) return null;
  const out: RouteParams = {};
  for (const name of names) out[name] = params[name];
  return out;
}
