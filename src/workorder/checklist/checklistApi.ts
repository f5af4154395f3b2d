// The check lists' server calls: the header and its scan stamp, the report's address, the step
// loads, the zoom list, the batch save, and the corrective sub work order with the tie of its step.
import { endpointUrl, folderOf, type CallResult, serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { dataRows, type DetailSession } from '../progress/frame/keys';
import type { CheckListStep } from './checklist';

type P = Pick<Platform, 'http' | 'log'>;

export type RowsResult = { ok: true; rows: Record<string, unknown>[] } | Extract<CallResult, { ok: false }>;

const api = (p: P, s: DetailSession) => serverApi(p, s.BaseURL);

const rows = (r: CallResult): RowsResult => (r.ok ? { ok: true, rows: dataRows(r.reply) } : r);

/** The check lists of a work order with their counts and stamps. */
export async function getHeader(p: P, s: DetailSession, rowId: string): Promise<RowsResult> {
  return rows(await api(p, s).get('get_check_list_header', { query: [['site_cd', s.Site_Cd], ['rowid', rowId]] }));
}

/** The stamp of one asset: the site, the asset and the time, nothing else. */
export function stampHeader(p: P, s: DetailSession, asset: string, stamp: string): Promise<CallResult> {
  return api(p, s).get('update_check_list_header', { query: [['site_cd', s.Site_Cd], ['wko_isp_asset_no', asset], ['wko_isp_datetime3', stamp]] });
}

/** The address of the check-list report of a work order, its values encoded. */
export const reportUrl = (s: Pick<DetailSession, 'BaseURL' | 'Site_Cd'>, rowId: string): string => endpointUrl(s.BaseURL, 'Report/checklist', [['site_cd', s.Site_Cd], ['mst_rowid', rowId]]);

export interface StepListKey {
  RowID: string;
  asset: string;
  job: string;
}

const stepQuery = (s: DetailSession, k: StepListKey): ReadonlyArray<readonly [string, string]> => [
  ['site_cd', s.Site_Cd],
  ['mst_RowID', k.RowID],
  ['wko_isp_asset_no', k.asset],
  ['dvc_id', s.dvc_id],
  ['folder', folderOf(s.BaseURL)],
  ['url', s.BaseURL],
  ['wko_isp_job_cd', k.job],
];

/** The steps of one check list for the live step screen. */
export async function getSteps(p: P, s: DetailSession, k: StepListKey): Promise<RowsResult> {
  return rows(await api(p, s).get('get_work_order_checklist_by_params_pg', { query: stepQuery(s, k) }));
}

/** The steps of one check list for the screen with the applicability switch. */
export async function getStepsWithSwitch(p: P, s: DetailSession, k: StepListKey): Promise<RowsResult> {
  return rows(await api(p, s).get('get_work_order_checklist_by_params', { query: stepQuery(s, k) }));
}

/** The choices of a zoom-list step by its definition id. */
export async function getZoomList(p: P, s: DetailSession, stpRowId: string): Promise<RowsResult> {
  return rows(await api(p, s).get('get_zoomlist', { query: [['site_cd', s.Site_Cd], ['RowID', stpRowId]] }));
}

/**
 * POST `update_check_list.php` with every step. The live screen sends no content type; the screen
 * with the switch sends "application/json".
 */
export function saveSteps(p: P, s: DetailSession, batchId: string, syncTime: string, steps: readonly CheckListStep[], withType: boolean): Promise<CallResult> {
  return api(p, s).postJson('update_check_list', steps, {
    withType,
    query: [
      ['ID', batchId],
      ['Folder', folderOf(s.BaseURL)],
      ['dvc_id', s.dvc_id],
      ['site_cd', s.Site_Cd],
      ['sync_time', syncTime],
      ['LoginID', s.emp_mst_login_id],
    ],
  });
}

/** Raises a sub work order under its parent; the reply carries `WorkOrderno` and `ROW_ID`. */
export function raiseSubWorkOrder(p: P, s: DetailSession, body: Record<string, unknown>): Promise<CallResult> {
  return api(p, s).postJson('insert_pm_sub_workorder', body, { withType: true });
}

/** Records the corrective sub work order's number on the failed step; the reply is read whatever its HTTP status. */
export function tieStepToWorkOrder(p: P, s: DetailSession, stpRowId: string, woNo: string): Promise<CallResult> {
  return api(p, s).get('update_check_list_workorder_no', { anyHttpStatus: true, query: [['site_cd', s.Site_Cd], ['wko_isp_stp_rowid', stpRowId], ['wko_isp_wko_mst_wo_no', woNo]] });
}
