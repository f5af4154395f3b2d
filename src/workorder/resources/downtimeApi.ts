// The asset downtime screen's server calls: the lines of the work order's asset, and their save.
import type { RouteParams } from '../../app/navigation';
import { type CallResult, serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { dataRows, paramText, type DetailSession } from '../progress/frame/keys';
import { postLineSet } from './linesApi';
import { DOWNTIME_LIST_ENDPOINT, downtimeBody, INSERT_DOWNTIME_ENDPOINT, type DowntimeLine } from './downtime';
import type { RowsResult } from './contractServiceApi';

type P = Pick<Platform, 'http' | 'log'>;

/** The downtime lines the work order took its asset (or PM group) out of service with. */
export async function getDowntimeList(p: P, s: DetailSession, params: RouteParams): Promise<RowsResult> {
  const r = await serverApi(p, s.BaseURL).get(DOWNTIME_LIST_ENDPOINT, {
    query: [
      ['site_cd', s.Site_Cd],
      ['ast_dwntime_down_wo', paramText(params, 'Selected_WorkOrder_no')],
      ['ast_dwntime_asset_no', paramText(params, 'Selected_AssetNo')],
    ],
  });
  return r.ok ? { ok: true, rows: dataRows(r.reply) } : r;
}

/** Every line of the screen, loaded and new, in one POST. */
export function insertDowntime(p: P, s: DetailSession, lines: readonly DowntimeLine[]): Promise<CallResult> {
  return postLineSet(p, s, INSERT_DOWNTIME_ENDPOINT, downtimeBody(lines));
}
