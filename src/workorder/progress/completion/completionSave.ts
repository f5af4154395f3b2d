// The completion's two saves, each ending in one outcome the screen shows: the success dialog,
// a warning, or a failed exchange.
import type { Platform } from '../../../platform';
import type { FileStore } from '../../../platform/media';
import type { AttachmentItem } from '../../../attachments/attachments';
import { uploadNewAttachments } from '../../../attachments/attachmentsApi';
import { replyMessage } from '../frame/keys';
import { COMPLETION_MESSAGES, offlineCompletionValues, type CompletionParams, type CompletionRecord, type CompletionSession } from './completion';
import { updateActionWorkorder } from './completionApi';
import { saveLocalCompletion } from './completionLocal';

export type CompletionSaveOutcome =
  | { kind: 'success'; message: string }
  /** The themed one-button dialog. */
  | { kind: 'notice'; theme: 'danger' | 'warning'; message: string }
  /** The plain alert of a failed exchange, with the failure's text. */
  | { kind: 'failed'; message: string }
  /** The plain alert titled with the message alone. */
  | { kind: 'titled'; message: string };

/** The online save, then the upload of the new files under the work order (when there are any). */
export async function saveCompletionOnline(
  p: Platform,
  s: CompletionSession,
  w: CompletionParams,
  record: CompletionRecord,
  attachments: readonly AttachmentItem[],
  now: string,
  files?: FileStore,
): Promise<CompletionSaveOutcome> {
  const r = await updateActionWorkorder(p, s, w, record, now);
  if (!r.ok) return r.kind === 'status' ? { kind: 'notice', theme: 'danger', message: r.message } : { kind: 'failed', message: r.message };
  const message = replyMessage(r.reply);
  if (attachments.length === 0) return { kind: 'success', message };
  const up = await uploadNewAttachments(p, { rowid: w.RowID, endpoint: 'update_workorder_image_file', files }, attachments);
  if (up.ok) return { kind: 'success', message };
  return up.kind === 'status' ? { kind: 'notice', theme: 'warning', message: up.message } : { kind: 'failed', message: up.message };
}

/** The offline save: the completion row, the work order's status and the file rows, in one transaction. */
export async function saveCompletionOffline(p: Platform, s: CompletionSession, w: CompletionParams, record: CompletionRecord, attachments: readonly AttachmentItem[]): Promise<CompletionSaveOutcome> {
  const result = await saveLocalCompletion(p.db, w, offlineCompletionValues(record, w, s.emp_mst_login_id), s.Site_Cd, s.emp_mst_empl_id, attachments);
  if (result.ok) return { kind: 'success', message: COMPLETION_MESSAGES.done };
  if (result.message === COMPLETION_MESSAGES.fileRowFailed) return { kind: 'titled', message: result.message };
  return { kind: 'notice', theme: 'warning', message: result.message };
}
