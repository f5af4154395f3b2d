// What the `Screenname` of the work order list decides besides its query: the title, whether the
// header shows its buttons, where the way back leads and what a tapped row sends on to the work
// order screen. Every param is re-sent from the param of the same name.
import type { NavTarget, RouteParams } from '../../app/navigation';
import { ASF_PARAMS, SCAN_PARAMS, WOF_PARAMS } from './criteria';
import { textOf as text } from '../../app/values';

import type { Row } from '../../lists/listController';

export type { Row };

export const ASSET_HISTORY_TITLE = 'Asset WO History';
export const LIST_TITLE = 'Work Order';

const ASSET_MODES: ReadonlySet<string> = new Set(['AssetListing', 'ScanAssetMaster']);

/** The Home tiles and the user's own list: their way back is the tab screen. */
const HOME_MODES: ReadonlySet<string> = new Set([
  'MyWorkOrder',
  'MYWO_Dashboard_Open',
  'MYWO_Dashboard_Due',
  'MYWO_Dashboard_Past',
  'PM_MYWO_Dashboard_Open',
  'PM_MYWO_Dashboard_Due',
  'PM_MYWO_Dashboard_Past',
]);

export function listTitle(screenname: string | undefined): string {
  return screenname !== undefined && ASSET_MODES.has(screenname) ? ASSET_HISTORY_TITLE : LIST_TITLE;
}

/** " Filter " and " New " show in every mode but an asset's work order history. */
export function showsHeaderButtons(screenname: string | undefined): boolean {
  return !(screenname !== undefined && ASSET_MODES.has(screenname));
}

function copy(params: RouteParams, names: readonly string[]): RouteParams {
  const out: RouteParams = {};
  for (const n of names) out[n] = params[n];
  return out;
}

export interface Destination {
  route: NavTarget;
  params?: RouteParams;
}

/** The way back by origin; undefined for an origin outside the table (the list stays). */
export function wayBack(screenname: string | undefined, params: RouteParams): Destination | undefined {
  if (screenname === undefined) return undefined;
  if (HOME_MODES.has(screenname)) return { route: 'MainTabScreen' };
  switch (screenname) {
    case 'FilteringWorkOrder':
      return { route: 'FilteringWorkOrder' };
    case 'WoDashboard':
      return { route: 'WODashboard' };
    case 'AssetListing':
      return { route: 'CreateAssetScreen', params: { Screenname: screenname, ...copy(params, ['ASL_Assetno', 'ASL_RowID', ...ASF_PARAMS]) } };
    case 'ScanAssetMaster':
      return { route: 'CreateAssetScreen', params: { Screenname: screenname, ...copy(params, SCAN_PARAMS) } };
    default:
      return undefined;
  }
}

/**
 * The params of a row tap, in the order the work order screen reads them: the work order keys,
 * `Screenname` and the origin's params. A local row has its `ID` as `local_id`; a row of a work
 * order created offline has no `RowID` and sends "".
 */
export function rowTapParams(screenname: string | undefined, params: RouteParams, row: Row): RouteParams {
  const keys: RouteParams = { Selected_WorkOrder_no: text(row['wko_mst_wo_no']), RowID: text(row['RowID']) };
  const localId = row['ID'] === undefined || row['ID'] === null ? '' : row['ID'];
  const codes = { Selected_wko_mst_ast_cod: text(row['wko_mst_ast_cod']), Selected_wko_mst_type: text(row['wko_mst_type']) };
  switch (screenname) {
    case 'FilteringWorkOrder':
      return { ...keys, Screenname: screenname, Selected_Asset_No: text(row['wko_mst_assetno']), ...copy(params, WOF_PARAMS) };
    case 'WoDashboard':
      return { ...keys, local_id: localId, ...codes, Screenname: screenname, type: params['type'] };
    case 'AssetListing':
      return { ...keys, local_id: localId, Screenname: screenname, ...copy(params, ['ASL_Assetno', 'ASL_RowID', ...ASF_PARAMS]) };
    case 'ScanAssetMaster':
      return { ...keys, local_id: localId, Screenname: screenname, ...copy(params, SCAN_PARAMS) };
    case 'WoDashboard_three':
      return { ...keys, local_id: localId, Screenname: screenname, ...copy(params, ['query', 'count', 'dsh_mst_title']) };
    default:
      return { ...keys, local_id: localId, ...codes, Screenname: screenname };
  }
}

/** The params of " New ": the work order screen's create mode. */
export const NEW_WORK_ORDER: Destination = { route: 'CreateWorkOrder', params: { Screenname: 'CreateWorkOrder' } };

export const EXIT_QUESTION = { title: 'Alert', message: 'Do you want to exit work order Listing?', buttons: ['No', 'YES'] } as const;
