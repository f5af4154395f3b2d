// The four saves of the work order record, each ending in one outcome the screen shows: the
// success dialog with its key, a refusal in the themed dialog, or a failed exchange.
import type { Platform } from '../../platform';
import type { FileStore } from '../../platform/media';
import type { CallResult, ServerApi } from '../../app/server';
import type { Theme } from '../../ui';
import type { AttachmentItem } from '../../attachments/attachments';
import { uploadNewAttachments, type UploadResult } from '../../attachments/attachmentsApi';
import { FILE_ROWS_FAILED, FileRowError } from '../../attachments/attachmentsLocal';
import { insertOfflineWorkOrder, rewriteOfflineWorkOrder, updateOfflineWorkOrder } from './woLocal';
import { insertBody, updateBody, type SaveInput } from './woRequests';
import { postCreate, postUpdate, replyText } from './woApi';
import { errorText } from '../../platform/errors';

export const OFFLINE_CREATED = 'Work order create successfully';
export const OFFLINE_CREATE_FAILED = 'Work order create failed';
export const OFFLINE_UPDATED = 'Work order update successfully';
export const OFFLINE_UPDATE_FAILED = 'Work order update Failed';

export type SaveOutcome =
  /** The success dialog: its text, key and the number and row id it carries. */
  | { kind: 'success'; message: string; key: string; woNo: string; rowId: string }
  /** The themed one-button dialog with the key "OK". */
  | { kind: 'refused'; theme: Theme; message: string }
  /** The platform's plain alert: titled "Error" with the failure's text, or titled with `title` alone. */
  | { kind: 'failed'; message: string; title?: string };

/** A create the server has stored: a retry updates it instead of creating it again. */
export interface SavedCreate {
  WorkOrderno: string;
  ROW_ID: string;
  message: string;
  /** The assignee the create stored (its code as sent): the update's assignee "as loaded". */
  assignee: string;
}

/** The type of a work order the create stores: corrective. */
export const CREATED_TYPE = 'C';

const refusedOrFailed = (r: Extract<CallResult | UploadResult, { ok: false }>, theme: Theme): SaveOutcome =>
  r.kind === 'status' ? { kind: 'refused', theme, message: r.message } : { kind: 'failed', message: r.message };

/** Where the screen's saves reach: the server, the local database and the device's files. */
export interface SaveDeps {
  p: Platform;
  api: ServerApi;
  /** The store the new files' links belong to; the app's own when not given. */
  files?: FileStore;
}

/** The upload after a stored save (when the list holds files), then the success dialog. */
async function uploadThenSucceed(
  deps: SaveDeps,
  items: readonly AttachmentItem[],
  endpoint: 'insert_workorder_image_file' | 'update_workorder_image_file',
  done: { woNo: string; rowId: string; message: string; key: string },
): Promise<SaveOutcome> {
  if (items.length > 0) {
    let r: UploadResult;
    try {
      r = await uploadNewAttachments(deps.p, { rowid: done.rowId, endpoint, files: deps.files }, items);
    } catch (e) {
      return { kind: 'failed', message: errorText(e) };
    }
    if (!r.ok) return refusedOrFailed(r, 'warning');
  }
  return { kind: 'success', ...done };
}

export interface OnlineCreateResult {
  outcome: SaveOutcome;
  /** Set once the server has stored the work order, whatever became of the upload. */
  saved: SavedCreate | null;
  /**
   * The `sync_time` of a create whose exchange failed without an answer from the server: it may
   * have stored it, so a retry sends the same time and the server can drop the repeat.
   */
  unsettled?: string;
}

/**
 * The online create. Once the server has answered with a row id, a second call with that `saved`
 * work order updates it and uploads the files again; it never posts a second create. A retry
 * after an unanswered create passes its `unsettled` time as `input.now`.
 */
export async function createOnline(deps: SaveDeps, input: SaveInput, items: readonly AttachmentItem[], saved: SavedCreate | null): Promise<OnlineCreateResult> {
  if (saved) {
    // The stored work order as the create left it: its number, its type and its assignee.
    const wo = { ...input.wo, wko_mst_wo_no: saved.WorkOrderno, wko_mst_type: CREATED_TYPE, wko_det_perassign_to: saved.assignee };
    const r = await postUpdate(deps.api, updateBody({ ...input, wo }, saved.ROW_ID));
    if (!r.ok) return { outcome: refusedOrFailed(r, 'warning'), saved };
    // The first upload stored nothing: its files are still new and go again.
    const done = { woNo: saved.WorkOrderno, rowId: saved.ROW_ID, message: saved.message, key: 'Online_Insert_WKO' };
    return { outcome: await uploadThenSucceed(deps, items, 'update_workorder_image_file', done), saved };
  }
  const body = insertBody(input);
  const r = await postCreate(deps.api, body);
  if (!r.ok) return { outcome: refusedOrFailed(r, 'warning'), saved: null, ...(r.kind === 'status' ? {} : { unsettled: input.now }) };
  const stored: SavedCreate = { WorkOrderno: replyText(r.reply.WorkOrderno), ROW_ID: replyText(r.reply.ROW_ID), message: replyText(r.reply.message), assignee: body['wko_det_assign_to'] ?? '' };
  const done = { woNo: stored.WorkOrderno, rowId: stored.ROW_ID, message: stored.message, key: 'Online_Insert_WKO' };
  return { outcome: await uploadThenSucceed(deps, items, 'insert_workorder_image_file', done), saved: stored };
}

/** The online update of the loaded work order (`RowID` as loaded). */
export async function updateOnline(deps: SaveDeps, input: SaveInput, items: readonly AttachmentItem[]): Promise<SaveOutcome> {
  const r = await postUpdate(deps.api, updateBody(input, input.wo.RowID));
  if (!r.ok) return refusedOrFailed(r, 'danger');
  const done = { woNo: replyText(r.reply.WorkOrderno), rowId: replyText(r.reply.ROW_ID), message: replyText(r.reply.message), key: 'Online_Update_WKO' };
  return uploadThenSucceed(deps, items, 'update_workorder_image_file', done);
}

export interface OfflineCreateResult {
  outcome: SaveOutcome;
  /** The local id of the row once written: a retry rewrites it instead of adding another. */
  localId: number | null;
}

/** The offline create into `wko_mst` with one `wko_ref` row per new file, in one transaction. */
export async function createOffline(p: Platform, input: SaveInput, items: readonly AttachmentItem[], written: number | null): Promise<OfflineCreateResult> {
  let localId: number | undefined;
  try {
    localId = written !== null ? await rewriteOfflineWorkOrder(p.db, input, written, items) : await insertOfflineWorkOrder(p.db, input, items);
  } catch (e) {
    p.log('Offline work order not stored:', errorText(e));
    localId = undefined;
  }
  if (localId === undefined) return { outcome: { kind: 'refused', theme: 'warning', message: OFFLINE_CREATE_FAILED }, localId: written };
  return { outcome: { kind: 'success', message: OFFLINE_CREATED, key: 'Offline_Insert_WKO', woNo: '', rowId: '' }, localId };
}

/** The offline update of the row `localId` with one `wko_ref` row per new file, in one transaction. */
export async function updateOffline(p: Platform, input: SaveInput, items: readonly AttachmentItem[], localId: string, rowId: string): Promise<SaveOutcome> {
  let changed = 0;
  try {
    changed = await updateOfflineWorkOrder(p.db, input, localId, items, rowId);
  } catch (e) {
    p.log('Offline work order update not stored:', errorText(e));
    if (e instanceof FileRowError) return { kind: 'failed', message: '', title: FILE_ROWS_FAILED };
  }
  if (changed === 0) return { kind: 'refused', theme: 'danger', message: OFFLINE_UPDATE_FAILED };
  return { kind: 'success', message: OFFLINE_UPDATED, key: 'Offline_Update_WKO', woNo: '', rowId: '' };
}
