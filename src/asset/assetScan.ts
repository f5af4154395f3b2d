// The scanned-asset screens: what a read code gives, the card's asset request and its PM rows.
import { formatServerDate, type ServerDate, textOf as text } from '../app/values';
import type { AssetSession } from './assetApi';

export const REFUSED_SCAN = 'Incorrect Scan Asset: ';

/**
 * A read code: refused when its first four characters are "http" (letter case counts); otherwise
 * the asset number is its first line, trimmed (so "\r\n" and "\n" give the same number).
 */
export function scannedAssetNo(text: string): { refused: true } | { refused: false; assetNo: string } {
  if (text.slice(0, 4) === 'http') return { refused: true };
  const i = text.indexOf('\n');
  return { refused: false, assetNo: (i < 0 ? text : text.slice(0, i)).trim() };
}

/** The card's asset request: the list endpoint asked for one asset by its number. */
export function scanBody(s: Pick<AssetSession, 'keys' | 'folder' | 'deviceId'>, assetNo: string): Record<string, unknown> {
  const out: Record<string, unknown> = { site_cd: s.keys.Site_Cd, ast_mst_asset_no: assetNo };
  for (const k of ['asset_shortdesc', 'cost_center', 'asset_status', 'asset_type', 'asset_grpcode', 'work_area', 'asset_locn', 'asset_code', 'ast_lvl', 'ast_sts_typ_cd', 'createby', 'from_date', 'to_date', 'emp_det_work_grp', 'emp_id']) out[k] = '';
  return { ...out, Folder: s.folder, dvc_id: s.deviceId, MobileURL: s.keys.BaseURL, type: 'ScanAsset', page: 1 };
}

export interface ScannedAsset {
  RowID: string;
  ast_mst_asset_no: string;
  ast_mst_asset_status: string;
  ast_mst_asset_shortdesc: string;
  ast_mst_cost_center: string;
  mst_war_work_area: string;
  ast_mst_asset_locn: string;
  ast_mst_asset_lvl: string;
  attachment: string | null;
}

export const NO_ASSET: ScannedAsset = {
  RowID: '', ast_mst_asset_no: '', ast_mst_asset_status: '', ast_mst_asset_shortdesc: '', ast_mst_cost_center: '', mst_war_work_area: '', ast_mst_asset_locn: '', ast_mst_asset_lvl: '', attachment: null,
};

/** Each row in turn fills the card (the last stands); an empty status text keeps the one before. */
export function cardFromRows(rows: readonly Readonly<Record<string, unknown>>[], card: ScannedAsset): ScannedAsset {
  let out = card;
  for (const r of rows) {
    const status = text(r['ast_mst_asset_status']);
    out = {
      RowID: text(r['RowID']),
      ast_mst_asset_no: text(r['ast_mst_asset_no']),
      ast_mst_asset_status: status === '' ? out.ast_mst_asset_status : status,
      ast_mst_asset_shortdesc: text(r['ast_mst_asset_shortdesc']),
      ast_mst_cost_center: text(r['ast_mst_cost_center']),
      mst_war_work_area: text(r['mst_war_work_area']),
      ast_mst_asset_locn: text(r['ast_mst_asset_locn']),
      ast_mst_asset_lvl: text(r['ast_mst_asset_lvl']),
      attachment: r['attachment'] === null || r['attachment'] === undefined || r['attachment'] === '' ? null : text(r['attachment']),
    };
  }
  return out;
}

/** The five lines of a PM schedule: label and value. */
export function pmLines(row: Readonly<Record<string, unknown>>): ReadonlyArray<readonly [string, string]> {
  return [
    ['PM ID :', text(row['prm_mst_pm_no'])],
    ['Frequency Code :', text(row['prm_fcd_desc'])],
    ['Description :', text(row['prm_mst_desc']).trim()],
    ['LPM Date :', formatServerDate(row['prm_mst_lpm_date'] as ServerDate, 'DD-MM-YYYY')],
    ['Next Due Date :', formatServerDate(row['prm_mst_next_due'] as ServerDate, 'DD-MM-YYYY')],
  ];
}
