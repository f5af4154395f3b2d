// The attachments' server calls: the list of a record's stored files, the multipart upload of
// new ones and the delete of a stored one. The endpoints are the work order's unless the caller
// names those of its own kind of record.
import type { Platform } from '../platform';
import { folderOf, type CallResult, type ServerReply, serverApi } from '../app/server';
import { readKeys } from '../app/storedKeys';
import { fileStore, readLocalFile, type FileStore } from '../platform/media';
import {
  itemsToSend,
  listsFromServerRows,
  partNames,
  uploadRouteOf,
  WORK_ORDER_ATTACHMENTS,
  type AttachmentItem,
  type AttachmentLists,
  type UploadEndpoint,
  type UploadRoute,
} from './attachments';
import { errorText } from '../platform/errors';

export interface AttachmentKeys {
  BaseURL: string;
  Site_Cd: string;
}

export type ListOutcome = { kind: 'lists'; lists: AttachmentLists } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

/** The query of a record's attachment list, keys in their order. */
export function attachmentListQuery(keys: AttachmentKeys, rowid: string, deviceId: string): ReadonlyArray<readonly [string, string]> {
  return [
    ['site_cd', keys.Site_Cd],
    ['rowid', rowid],
    ['type', 'P'],
    ['url', keys.BaseURL],
    ['folder', folderOf(keys.BaseURL)],
    ['dvc_id', deviceId],
  ];
}

/** GET the list endpoint (`get_workorder_attachment_by_params.php` unless named): the stored files of one record. */
export async function loadStoredAttachments(p: Platform, keys: AttachmentKeys, rowid: string, endpoint: string = WORK_ORDER_ATTACHMENTS.list): Promise<ListOutcome> {
  const api = serverApi(p, keys.BaseURL);
  const r = await api.get(endpoint, { query: attachmentListQuery(keys, rowid, await p.device.deviceId()) });
  if (!r.ok) return r.kind === 'status' ? { kind: 'refused', message: r.message } : { kind: 'failed', message: r.message };
  const data = Array.isArray(r.reply.data) ? r.reply.data : [];
  return { kind: 'lists', lists: listsFromServerRows(data.filter((x: unknown): x is Record<string, unknown> => x !== null && typeof x === 'object')) };
}

/** What the "json" part carries, in this order (the login id under the route's own key). */
export interface UploadMeta {
  rowid: string;
  site_cd: string;
  EMPID: string;
  LOGINID: string;
  folder: string;
  dvc_id: string;
}

export class MissingFileError extends Error {
  constructor(readonly fileName: string) {
    super(`The file ${fileName} could not be read from the device`);
    this.name = 'MissingFileError';
  }
}

/**
 * The multipart form of an upload: "count", "json" (an object whose `data` holds the meta), then
 * one part per item named "file_1", "file_2" ... with its own file name and type.
 */
export async function buildUploadForm(items: readonly AttachmentItem[], meta: UploadMeta, store: FileStore = fileStore(), loginKey = 'LOGINID'): Promise<FormData> {
  const form = new FormData();
  form.append('count', String(items.length));
  const data = { rowid: meta.rowid, site_cd: meta.site_cd, EMPID: meta.EMPID, [loginKey]: meta.LOGINID, folder: meta.folder, dvc_id: meta.dvc_id };
  form.append('json', JSON.stringify({ data }));
  const names = partNames(items);
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    const file = await readLocalFile(item.path, store);
    if (!file) throw new MissingFileError(item.name);
    form.append(`file_${i + 1}`, new File([file], names[i]!, { type: item.type || file.type }), names[i]!);
  }
  return form;
}

export type UploadResult = CallResult<ServerReply> | { ok: false; kind: 'file'; message: string };

export interface UploadTarget {
  /** The record's server id (`ROW_ID` of the save's reply). */
  rowid: string;
  /** A work order endpoint by name, or the route of another kind of record. */
  endpoint: UploadEndpoint | UploadRoute;
  /** The file store the new items' links belong to; the app's own when not given. */
  files?: FileStore;
  /** The reply is read whatever its HTTP status. */
  anyHttpStatus?: boolean;
}

/**
 * Uploads the attachments of a saved record. The stored keys and the device id are read here;
 * the caller shows the outcome (success: the save's own message; a refusal: the upload's
 * `message` as a warning; a failed exchange or an unreadable file: the plain "Error" alert).
 * A failed upload leaves the items as they were, so it can be sent again for the same `rowid`
 * without saving the record again.
 */
export async function uploadNewAttachments(p: Platform, target: UploadTarget, items: readonly AttachmentItem[]): Promise<UploadResult> {
  const keys = await readKeys(p.kv, ['BaseURL', 'Site_Cd', 'emp_mst_empl_id', 'emp_mst_login_id'] as const);
  const baseUrl = keys.BaseURL ?? '';
  const meta: UploadMeta = {
    rowid: target.rowid,
    site_cd: keys.Site_Cd ?? '',
    EMPID: keys.emp_mst_empl_id ?? '',
    LOGINID: keys.emp_mst_login_id ?? '',
    folder: folderOf(baseUrl),
    dvc_id: await p.device.deviceId(),
  };
  const route = uploadRouteOf(target.endpoint);
  let form: FormData;
  try {
    form = await buildUploadForm(itemsToSend(items, route), meta, target.files, route.loginKey);
  } catch (e) {
    return { ok: false, kind: 'file', message: errorText(e) };
  }
  return serverApi(p, baseUrl).postMultipart(route.endpoint, form, { anyHttpStatus: target.anyHttpStatus, bare: route.bare });
}

/** GET the delete endpoint (`delete_workorder_attachment_file.php` unless named) for one stored file. */
export async function deleteStoredAttachment(p: Platform, keys: AttachmentKeys, rowid: string, endpoint: string = WORK_ORDER_ATTACHMENTS.delete): Promise<CallResult> {
  return serverApi(p, keys.BaseURL).get(endpoint, {
    query: [
      ['site_cd', keys.Site_Cd],
      ['RowID', rowid],
    ],
  });
}
