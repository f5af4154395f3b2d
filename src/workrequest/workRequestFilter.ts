// The work request filter's rules: its eleven criteria (the `WRF_*` params), their captions, the
// QR text it takes, the From date that fills an empty To date, and what RETRIEVE sends on.
import { WRF_PARAMS, type RouteParams } from '../app/navigation';

export type Criterion = (typeof WRF_PARAMS)[number];
export type Criteria = Record<Criterion, string>;

export const EMPTY_CRITERIA: Criteria = Object.fromEntries(WRF_PARAMS.map((n) => [n, ''])) as Criteria;

/** The caption column of each criterion. */
export const FILTER_CAPTION_COLUMNS: Readonly<Record<Criterion, string>> = {
  WRF_WorkrequestNo: 'wkr_mst_wr_no',
  WRF_WorkrequestDesc: 'wkr_mst_wr_descs',
  WRF_AssetNo: 'wkr_mst_assetno',
  WRF_AssetDesc: 'wkr_mst_assetdesc',
  WRF_Originator: 'wkr_mst_originator',
  WRF_WorkArea: 'wkr_mst_work_area',
  WRF_AssetLocation: 'wkr_mst_assetlocn',
  WRF_AssetLevel: 'wkr_mst_location',
  WRF_CostCenter: 'wkr_mst_chg_costcenter',
  WRF_Fromdate: 'ast_det_from_date',
  WRF_Todate: 'ast_det_to_date',
};

/** No caption but the two dates' until the server sends its own. */
export const INITIAL_FILTER_CAPTIONS: Readonly<Record<Criterion, string>> = { ...EMPTY_CRITERIA, WRF_Fromdate: 'From Date', WRF_Todate: 'To Date' };

export const NO_CRITERION_TEXT = 'Please select at least one criteria to search';

/** True when every criterion is the empty text (a criterion of blanks counts as given). */
export function nothingGiven(c: Criteria): boolean {
  return WRF_PARAMS.every((n) => c[n] === '');
}

/** The asset number a scan gives: the text before its first "\r\n", untrimmed. */
export function scannedAssetNo(text: string): string {
  const i = text.indexOf('\r\n');
  return i < 0 ? text : text.slice(0, i);
}

/** A picked date: From also fills an empty To; To is set alone. */
export function applyDate(c: Criteria, which: 'from' | 'to', day: string): Criteria {
  if (which === 'to') return { ...c, WRF_Todate: day };
  return { ...c, WRF_Fromdate: day, ...(c.WRF_Todate === '' ? { WRF_Todate: day } : {}) };
}

/** The params RETRIEVE opens the list with, in their order. */
export function retrieveParams(c: Criteria): RouteParams {
  return { Screenname: 'FilteringWorkRequest', ...Object.fromEntries(WRF_PARAMS.map((n) => [n, c[n]])) };
}
