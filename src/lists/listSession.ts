// The session of a list load: the stored keys its requests carry, read afresh, and the server.
import type { Platform } from '../platform';
import { type ServerApi, serverApi } from '../app/server';
import { isOfflineMode, readKeys } from '../app/storedKeys';
import type { RequestKeys } from './listRequests';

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
