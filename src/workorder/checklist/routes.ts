// What the check-list screens send each other: the header's row tap to the step screen and the
// step screens' way back to the header, each rebuilt from the params that came in.
import type { RouteParams } from '../../app/navigation';
import { wayBackNames, type WayBackOptions } from '../progress/frame/wayBack';
import type { HeaderRow } from './checklist';

/** The way back of the live step screen: the header's own params besides the origin's family. */
export const STEP_SCREEN_WAY_BACK: WayBackOptions = { extra: ['Selected_WO_Status', 'Selected_AssetNo', 'WOlist'] };

/** The way back of the step screen with the switch: it never had the status or the record. */
export const SWITCH_SCREEN_WAY_BACK: WayBackOptions = { extra: ['Selected_AssetNo'] };

/**
 * The params of a header row's tap: the work order's keys, the row's asset and job, the status
 * and the record as received, and the origin's family; null for an origin outside the table.
 */
export function stepScreenParams(params: RouteParams, row: HeaderRow): RouteParams | null {
  const names = wayBackNames(params);
  if (!names) return null;
  const out: RouteParams = {};
  for (const n of names) out[n] = params[n];
  out['Selected_AssetNo'] = row['wko_isp_asset_no'];
  out['Selected_CheckNo'] = row['wko_isp_job_cd'];
  out['Selected_CheckDesc'] = row['wko_isp_job_desc'];
  out['Selected_WO_Status'] = params['Selected_WO_Status'];
  out['WOlist'] = params['WOlist'];
  return out;
}
