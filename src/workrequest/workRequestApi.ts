// The work request screens' server calls, each reduced to the outcome the screens show.
import type { Platform } from '../platform';
import { folderOf, type CallResult, type ServerApi, type ServerReply, serverApi } from '../app/server';
import type { AttachmentRoutes } from '../attachments/attachments';
import type { PickRow } from '../ui/PickListModal';

/** Where a work request keeps its files. */
export const WORK_REQUEST_ATTACHMENTS: AttachmentRoutes = {
  list: 'get_work_request_attachment_by_params',
  insert: { endpoint: 'insert_work_request_image_file', sends: 'all', bare: true },
  update: { endpoint: 'update_work_request_image_file', sends: 'new', bare: true },
  delete: 'delete_workrequest_attachment_file',
};

export const serverApiOf = (p: Platform, baseUrl: string): ServerApi => serverApi(p, baseUrl);

export type Outcome<T> = { kind: 'ok'; value: T; reply: ServerReply } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

function outcome<T>(r: CallResult, value: (reply: ServerReply) => T): Outcome<T> {
  if (r.ok) return { kind: 'ok', value: value(r.reply), reply: r.reply };
  return r.kind === 'status' ? { kind: 'refused', message: r.message } : { kind: 'failed', message: r.message };
}

const rowsOf = (data: unknown): PickRow[] => (Array.isArray(data) ? data.filter((x: unknown): x is PickRow => x !== null && typeof x === 'object') : []);

/** The server's message as text. */
export const messageOf = (reply: ServerReply): string => (typeof reply.message === 'string' ? reply.message : reply.message == null ? '' : String(reply.message));

/** GET `get_cf_label_work_request_master.php`: the caption rows, shared by every work request screen. */
export async function loadCaptionRows(api: ServerApi): Promise<Outcome<PickRow[]>> {
  const r = await api.get('get_cf_label_work_request_master');
  if (r.ok && !Array.isArray(r.reply.data)) return { kind: 'failed', message: 'The server reply holds no caption list' };
  return outcome(r, (reply) => rowsOf(reply.data));
}

/** POST `get_workrequestlist.php` (no content type of its own): the rows of one request. */
export async function loadRequestRows(api: ServerApi, body: Record<string, string>): Promise<Outcome<PickRow[]>> {
  return outcome(await api.postJson('get_workrequestlist', body), (reply) => rowsOf(reply.data));
}

/** What a stored save answers: the request's server id and the text of the success dialog. */
export interface Saved {
  ROW_ID: string;
  /** `ROW_ID` as the reply gave it (a number or a text), as an update sends it back. */
  rowIdValue?: unknown;
  /**
   * The request's number once the screen knows it: the typed one, or the one the server made as
   * read back from the stored request (the reply names the request by `ROW_ID` alone).
   */
  number?: string;
  message: string;
}

const savedOf = (reply: ServerReply): Saved => ({
  ROW_ID: reply['ROW_ID'] == null ? '' : String(reply['ROW_ID']),
  rowIdValue: reply['ROW_ID'],
  message: messageOf(reply),
});

/** POST `insert_workorder_request.php` as JSON. */
export async function postCreate(api: ServerApi, body: Record<string, unknown>): Promise<Outcome<Saved>> {
  return outcome(await api.postJson('insert_workorder_request', body, { withType: true }), savedOf);
}

/** POST `Update_workrequest.php` as JSON. */
export async function postUpdate(api: ServerApi, body: Record<string, unknown>): Promise<Outcome<Saved>> {
  return outcome(await api.postJson('Update_workrequest', body, { withType: true }), savedOf);
}

/** POST `get_assetmaster.php`: the rows of a lookup ("SUCCESS" without rows is refused with its message). */
export async function lookUpAssets(api: ServerApi, body: Record<string, string>): Promise<Outcome<PickRow[]>> {
  const r = await api.postJson('get_assetmaster', body);
  if (r.ok && rowsOf(r.reply.data).length === 0) return { kind: 'refused', message: messageOf(r.reply) };
  return outcome(r, (reply) => rowsOf(reply.data));
}

/** POST `get_workrequest_list.php`. A reply without a `data` list counts as a failed exchange. */
export async function postList(api: ServerApi, body: Record<string, string | number>): Promise<CallResult> {
  const r = await api.postJson('get_workrequest_list', body);
  if (r.ok && !Array.isArray(r.reply.data)) return { ok: false, kind: 'json', message: 'The server reply holds no work request list' };
  return r;
}

export interface SearchKeys {
  BaseURL: string;
  Site_Cd: string;
}

/** GET `get_workrequest_list_filter.php`: page 1 of the server's search. */
export async function searchList(api: ServerApi, keys: SearchKeys, deviceId: string, text: string): Promise<CallResult> {
  return api.get('get_workrequest_list_filter', {
    query: [
      ['site_cd', keys.Site_Cd],
      ['Folder', folderOf(keys.BaseURL)],
      ['dvc_id', deviceId],
      ['MobileURL', keys.BaseURL],
      ['page', 1],
      ['searchTerm', text],
    ],
  });
}
