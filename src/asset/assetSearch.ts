// The asset search form: its captions and the `ASF_*` params a RETRIEVE sends.
import type { RouteParams } from '../app/navigation';
import type { SearchPick } from './assetPickers';

/** The thirteen caption columns of the form, in its order. */
export const SEARCH_CAPTIONS = [
  'ast_mst_asset_no',
  'ast_mst_asset_longdesc',
  'ast_mst_create_by',
  'ast_det_from_date',
  'ast_det_to_date',
  'ast_mst_cost_center',
  'ast_mst_asset_status',
  'ast_mst_asset_type',
  'ast_mst_asset_grpcode',
  'ast_mst_asset_code',
  'ast_mst_work_area',
  'ast_mst_asset_locn',
  'ast_mst_ast_lvl',
] as const;

export interface SearchTexts {
  assetNo: string;
  desc: string;
  from: string;
  to: string;
}

/**
 * The params of a RETRIEVE, in the order the list reads them: typed texts as typed, picked
 * criteria as their codes; null when no criterion is set (a text of blanks counts as set).
 */
export function retrieveParams(texts: SearchTexts, codes: Readonly<Record<SearchPick, string>>): RouteParams | null {
  const values: Record<string, string> = {
    ASF_Assetno: texts.assetNo,
    ASF_AssetDescription: texts.desc,
    ASF_Employee: codes.employee,
    ASF_Fromdate: texts.from,
    ASF_Todate: texts.to,
    ASF_CostCenter: codes.costCenter,
    ASF_AssetStatus: codes.status,
    ASF_AssetType: codes.type,
    ASF_AssetGroupCode: codes.group,
    ASF_AssetCode: codes.code,
    ASF_WorkArea: codes.workArea,
    ASF_AssetLocation: codes.location,
    ASF_AssetLevel: codes.level,
  };
  if (Object.values(values).every((v) => v === '')) return null;
  return { Screenname: 'FilteringAsset', ...values };
}
