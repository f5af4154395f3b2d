// The way back from the work order record: one explicit navigation to the origin named by
// `Screenname`, re-sending the origin's own params unchanged.
import { ASF_PARAMS, WOF_PARAMS, type NavTarget, type RouteParams } from '../../app/navigation';

export { ASF_PARAMS, WOF_PARAMS };



const MY_WORK_ORDER_ORIGINS: ReadonlySet<string> = new Set([
  'MyWorkOrder',
  'MYWO_Dashboard_Open',
  'MYWO_Dashboard_Due',
  'MYWO_Dashboard_Past',
  'PM_MYWO_Dashboard_Open',
  'PM_MYWO_Dashboard_Due',
  'PM_MYWO_Dashboard_Past',
]);

export interface Destination {
  route: NavTarget;
  /** Undefined: the target is opened without params. */
  params: RouteParams | undefined;
}

/** The named params, in the given order, each as received; a param not received stays absent. */
export function pick(params: RouteParams, names: readonly string[]): RouteParams {
  const out: RouteParams = {};
  for (const n of names) if (Object.prototype.hasOwnProperty.call(params, n)) out[n] = params[n];
  return out;
}

const KEYS = ['Selected_WorkOrder_no', 'RowID'] as const;
const LIST_KEYS = ['Selected_WorkOrder_no', 'RowID', 'local_id', 'Selected_wko_mst_ast_cod', 'Selected_wko_mst_type', 'Screenname'] as const;

/** Where the way back leads for these route params; null when it leads nowhere (the screen stays). */
export function wayBack(params: RouteParams): Destination | null {
  const name = params['Screenname'];
  switch (name) {
    case 'CreateWorkOrder':
      return { route: 'MainTabScreen', params: undefined };
    case 'FilteringWorkOrder':
      return { route: 'WorkOrderListing', params: pick(params, [...KEYS, 'Screenname', ...WOF_PARAMS]) };
    case 'WoDashboard':
      return { route: 'WorkOrderListing', params: pick(params, [...LIST_KEYS, 'type']) };
    case 'AssetListing':
      return { route: 'WorkOrderListing', params: pick(params, [...KEYS, 'ASL_Assetno', 'ASL_RowID', 'Screenname', ...ASF_PARAMS]) };
    case 'ScanAssetMaster': {
      const type = params['ScanAssetType'];
      if (type === 'New') return { route: 'ScanAssetMaster', params: pick(params, ['Screenname', 'ScanAssetType', 'ScanAssetRowID', 'ScanAssetno']) };
      if (type === 'Edit') {
        return { route: 'WorkOrderListing', params: pick(params, [...KEYS, 'Screenname', 'ScanAssetType', 'ScanAssetno', 'ScanAssetRowID']) };
      }
      return null;
    }
    default:
      if (typeof name === 'string' && MY_WORK_ORDER_ORIGINS.has(name)) return { route: 'WorkOrderListing', params: pick(params, LIST_KEYS) };
      return null;
  }
}
