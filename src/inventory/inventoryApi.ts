// The inventory screens' server calls: the stock lists, one stock item with its texts and
// locations, the count books and their items. Query keys go in the server's order.
import type { Platform } from '../platform';
import { folderOf, type CallResult, type ServerApi, serverApi } from '../app/server';
import { readKeys } from '../app/storedKeys';
import type { AttachmentRoutes } from '../attachments/attachments';

const SESSION_KEYS = ['BaseURL', 'Site_Cd', 'emp_mst_empl_id', 'emp_mst_login_id'] as const;

export interface InventoryKeys {
  baseUrl: string;
  siteCd: string;
  empId: string;
  loginId: string;
  deviceId: string;
}

export interface InventorySession {
  keys: InventoryKeys;
  api: ServerApi;
}

/** Reads the stored keys a screen needs, afresh at each focus, and the device's identifier. */
export async function openInventorySession(p: Platform): Promise<InventorySession> {
  const [k, deviceId] = await Promise.all([readKeys(p.kv, SESSION_KEYS), p.device.deviceId()]);
  const keys: InventoryKeys = { baseUrl: k.BaseURL ?? '', siteCd: k.Site_Cd ?? '', empId: k.emp_mst_empl_id ?? '', loginId: k.emp_mst_login_id ?? '', deviceId };
  return { keys, api: serverApi(p, keys.baseUrl) };
}

/** The stock master's GET (active items) or the below-minimum list's (no `status`). */
export function loadStockList(s: InventorySession, below: boolean): Promise<CallResult> {
  const { baseUrl, siteCd, empId, deviceId } = s.keys;
  const common: [string, string][] = [
    ['Folder', folderOf(baseUrl)],
    ['dvc_id', deviceId],
    ['MobileURL', baseUrl],
    ['EmpID', empId],
  ];
  if (below) return s.api.get('get_inventory_stock_master_below_list', { query: [['site_cd', siteCd], ...common] });
  return s.api.get('get_inventory_stock_master_list', { query: [['site_cd', siteCd], ['status', 'ACTIVE'], ...common] });
}

/** One item by its stock number: a POST whose values all go in the query. */
export const loadStockItem = (s: InventorySession, stockno: string): Promise<CallResult> =>
  s.api.postQuery('get_inventory_by_params', {
    query: [
      ['itm_mst_stockno', stockno],
      ['status', 'ACT'],
      ['site_cd', s.keys.siteCd],
      ['EmpID', s.keys.empId],
    ],
  });

export interface ItemTexts {
  partNo: string;
  extDesc: string;
  desc: string;
}

/** Saves the three texts as typed; `EMPID` carries the login id here. */
export const saveStockItemTexts = (s: InventorySession, rowId: string, t: ItemTexts): Promise<CallResult> =>
  s.api.postQuery('update_inventory_location', {
    query: [
      ['site_cd', s.keys.siteCd],
      ['partno', t.partNo],
      ['ext_desc', t.extDesc],
      ['mst_desc', t.desc],
      ['EMPID', s.keys.loginId],
      ['RowID', rowId],
    ],
  });

export const loadStockLocations = (s: InventorySession, stockno: string): Promise<CallResult> =>
  s.api.get('get_inventory_location_by_params', {
    query: [
      ['site_cd', s.keys.siteCd],
      ['itm_mst_stockno', stockno],
    ],
  });

/** Where a stock item keeps its pictures; the upload sends only the new ones. */
export const STOCK_PICTURES: AttachmentRoutes = {
  list: 'get_inventory_location_attachment_by_params',
  insert: { endpoint: 'insert_inventory_location_image_file', sends: 'new' },
  update: { endpoint: 'insert_inventory_location_image_file', sends: 'new' },
  delete: 'delete_inventory_location_file',
};

export const loadCountBooks = (s: InventorySession): Promise<CallResult> => s.api.get('get_inventory_count_book_by_params', { query: [['site_cd', s.keys.siteCd]] });

export type Counted = 'ALL' | 'PENDING' | 'COMPLETED';

export const loadCountBookItems = (s: InventorySession, bookNo: string, counted: Counted): Promise<CallResult> =>
  s.api.get('get_inventory_count_book_items_by_params', {
    query: [
      ['site_cd', s.keys.siteCd],
      ['itm_rcf_book_no', bookNo],
      ['counted', counted],
    ],
  });

/** The body of one count update, keys in the server's order. */
export interface CountUpdateBody {
  count: string | null;
  rowid: string;
  site_cd: string;
  count_book: string;
  remark: string | null;
  itm_rcb_completed_by: string;
  LOGINID: string;
}

export const updateCountBookItem = (s: InventorySession, body: CountUpdateBody): Promise<CallResult> =>
  s.api.postJson('update_inventory_count_book_item', body, { withType: true });

/**
 * The material requests pending issue: everyone's (`requester` the two apostrophes, and
 * `mtr_mst_requester` as the caller gives it) or the user's own (`requester` "ME").
 */
export const loadPendingRequests = (s: InventorySession, own: boolean, allRequester: string = "''"): Promise<CallResult> =>
  s.api.get('get_material_requestno', {
    query: [
      ['site_cd', s.keys.siteCd],
      ['mtr_mst_requester', own ? s.keys.empId : allRequester],
      ['requester', own ? 'ME' : "''"],
      ['Emp_ID', s.keys.empId],
    ],
  });
