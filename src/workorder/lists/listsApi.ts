// The server calls of the work order lists and dashboards. Every list body goes as a JSON text
// without a content type of its own; searches and the inventory counts are GETs.
import type { Platform } from '../../platform';
import { type CallResult, type ServerApi, serverApi } from '../../app/server';
import { isOfflineMode, readKeys } from '../../app/storedKeys';
import type { Body, RequestKeys } from './criteria';
import { searchQuery } from './criteria';

export const LIST_ENDPOINT = 'get_workorder_list';
export const LIST_SEARCH_ENDPOINT = 'get_workorder_list_filter';
export const HISTORY_ENDPOINT = 'get_wohistory_list';
export const HISTORY_SEARCH_ENDPOINT = 'get_wohistory_list_filter';
export const TEST_LIST_ENDPOINT = 'get_workorderlist_test';
export const COUNT_ENDPOINT = 'get_workorderlist_count_dashbord';
export const STOCK_COUNT_ENDPOINT = 'get_inventory_by_params_all';
export const MR_PENDING_ENDPOINT = 'get_material_requestno';

const LIST_KEYS = ['BaseURL', 'Site_Cd', 'emp_mst_empl_id', 'emp_det_work_grp', 'WIFI'] as const;

export interface ListSession {
  keys: RequestKeys;
  offline: boolean;
  api: ServerApi;
}

/** Reads the stored keys a list load needs, afresh, and the device's identifier. */
export async function openListSession(p: Platform): Promise<ListSession> {
  const [k, deviceId] = await Promise.all([readKeys(p.kv, LIST_KEYS), p.device.deviceId()]);
  const keys: RequestKeys = {
    baseUrl: k.BaseURL ?? '',
    siteCd: k.Site_Cd ?? '',
    empId: k.emp_mst_empl_id ?? '',
    workGroup: k.emp_det_work_grp ?? '',
    deviceId,
  };
  return { keys, offline: isOfflineMode(k.WIFI), api: serverApi(p, keys.baseUrl) };
}

export const postList = (api: ServerApi, body: Body): Promise<CallResult> => api.postJson(LIST_ENDPOINT, body);
export const postHistory = (api: ServerApi, body: Body): Promise<CallResult> => api.postJson(HISTORY_ENDPOINT, body);

export const searchList = (api: ServerApi, keys: RequestKeys, text: string): Promise<CallResult> => api.get(LIST_SEARCH_ENDPOINT, { query: searchQuery(keys, text) });
export const searchHistory = (api: ServerApi, keys: RequestKeys, text: string): Promise<CallResult> => api.get(HISTORY_SEARCH_ENDPOINT, { query: searchQuery(keys, text) });

/** The unlisted list's request; an origin without a record posts without a body. */
export const postTestList = (api: ServerApi, body: Body | undefined): Promise<CallResult> =>
  body === undefined ? api.postQuery(TEST_LIST_ENDPOINT) : api.postJson(TEST_LIST_ENDPOINT, body);

export const postCount = (api: ServerApi, body: Body): Promise<CallResult> => api.postJson(COUNT_ENDPOINT, body);

/** The inventory pane's three GETs, query keys in the server's order. */
export const stockBelowMinCount = (api: ServerApi, siteCd: string, empId: string): Promise<CallResult> =>
  api.get(STOCK_COUNT_ENDPOINT, {
    query: [
      ['site_cd', siteCd],
      ['status', 'ACTIVE'],
      ['EmpID', empId],
    ],
  });

export const pendingIssueCount = (api: ServerApi, siteCd: string, empId: string, own: boolean): Promise<CallResult> =>
  api.get(MR_PENDING_ENDPOINT, {
    query: [
      ['site_cd', siteCd],
      ['mtr_mst_requester', own ? empId : ''],
      ['requester', own ? 'ME' : "''"],
      ['Emp_ID', empId],
    ],
  });
