// The asset screens' server calls, through the app's one way of reaching the server.
import type { Platform } from '../platform';
import { folderOf, type CallResult, type QueryKeys, type ServerApi, serverApi } from '../app/server';
import { readKeys } from '../app/storedKeys';

export const SESSION_KEYS = ['BaseURL', 'Site_Cd', 'emp_mst_empl_id', 'emp_mst_name', 'emp_mst_login_id', 'emp_det_work_grp'] as const;
export type SessionKeys = Record<(typeof SESSION_KEYS)[number], string>;

export interface AssetSession {
  api: ServerApi;
  keys: SessionKeys;
  deviceId: string;
  /** The last two pieces of `BaseURL`. */
  folder: string;
}

/** The stored keys and the device id as a screen's load reads them, and the server they name. */
export async function openSession(p: Platform): Promise<AssetSession> {
  const stored = await readKeys(p.kv, SESSION_KEYS);
  const keys = Object.fromEntries(SESSION_KEYS.map((k) => [k, stored[k] ?? ''])) as SessionKeys;
  return { api: serverApi(p, keys.BaseURL), keys, deviceId: await p.device.deviceId(), folder: folderOf(keys.BaseURL) };
}

export const getCaptions = (s: AssetSession, endpoint: 'get_cf_label_assetmaster' | 'get_cf_label_assetsparelist' | 'get_cf_label_assetmeter'): Promise<CallResult> => s.api.get(endpoint);

/** The numbering setting of new assets (`data.Auto_Numnering`). */
export const getNumbering = (s: AssetSession): Promise<CallResult> =>
  s.api.get('get_dropdown', {
    query: [
      ['site_cd', s.keys.Site_Cd],
      ['type', 'Auto_Numnering'],
      ['EmpID', s.keys.emp_mst_empl_id],
      ['LoginID', s.keys.emp_mst_login_id],
    ],
  });

export const getAsset = (s: AssetSession, body: Record<string, string>): Promise<CallResult> => s.api.postJson('get_assetmaster', body);
export const insertAsset = (s: AssetSession, body: Record<string, string>): Promise<CallResult> => s.api.postJson('insert_asset', body, { withType: true });
export const updateAsset = (s: AssetSession, body: Record<string, unknown>): Promise<CallResult> => s.api.postJson('update_asset', body, { withType: true });

export const getAssetPage = (s: AssetSession, body: Record<string, unknown>): Promise<CallResult> => s.api.postJson('get_assetmaster_list', body);

export const searchAssets = (s: AssetSession, searchTerm: string): Promise<CallResult> =>
  s.api.get('get_assetmaster_list_filter', {
    query: [
      ['site_cd', s.keys.Site_Cd],
      ['Folder', s.folder],
      ['dvc_id', s.deviceId],
      ['MobileURL', s.keys.BaseURL],
      ['page', 1],
      ['searchTerm', searchTerm],
    ],
  });

export const getPmList = (s: AssetSession, assetNo: string): Promise<CallResult> =>
  s.api.get('get_prm_list', {
    query: [
      ['site_cd', s.keys.Site_Cd],
      ['prm_mst_assetno', assetNo],
    ],
  });

export const getStockList = (s: AssetSession): Promise<CallResult> => s.api.get('get_mr_stockmaster', { query: [['site_cd', s.keys.Site_Cd]] });
export const getSpareList = (s: AssetSession, assetRowId: string): Promise<CallResult> => s.api.get('get_asset_spare_list', { query: [['mst_RowID', assetRowId]] });
export const saveSpareList = (s: AssetSession, body: unknown): Promise<CallResult> => s.api.postJson('insert_asset_spare', body, { withType: true });

export const getMeterList = (s: AssetSession): Promise<CallResult> => s.api.get('get_assetmeter_list', { query: [['site_cd', s.keys.Site_Cd]] });

const meterQuery = (s: AssetSession, rowId: string): QueryKeys => [
  ['RowID', rowId],
  ['site_cd', s.keys.Site_Cd],
];
export const getMeterHeader = (s: AssetSession, rowId: string): Promise<CallResult> => s.api.get('get_usagelist', { query: meterQuery(s, rowId) });
export const getMeterHistory = (s: AssetSession, rowId: string): Promise<CallResult> => s.api.get('get_usage_history_list', { query: meterQuery(s, rowId) });
export const insertReading = (s: AssetSession, body: Record<string, unknown>): Promise<CallResult> => s.api.postJson('insert_asset_meter', body);

/** The rows of a reply's `data`, objects only. */
export function rowsOf(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x)) : [];
}
