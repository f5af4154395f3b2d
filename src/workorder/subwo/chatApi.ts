// The comments' server calls: the thread, a text message and an upload of photos.
import { type CallResult, serverApi } from '../../app/server';
import type { Platform } from '../../platform';
import { chartQuery, messagesFromRows, photoJson, textBody, type ChatKeys, type ChatMessage } from './chat';

export type ThreadOutcome = { ok: true; thread: ChatMessage[] } | { ok: false; message: string };

const api = (p: Platform, keys: ChatKeys) => serverApi(p, keys.BaseURL);

const outcome = (r: CallResult): { ok: true } | { ok: false; message: string } => (r.ok ? { ok: true } : { ok: false, message: r.message });

/** POST `get_chart.php` with its query and no body. */
export async function loadThread(p: Platform, keys: ChatKeys, rowId: string): Promise<ThreadOutcome> {
  const r = await api(p, keys).postQuery('get_chart', { query: chartQuery(keys, rowId) });
  if (!r.ok) return { ok: false, message: r.message };
  const data = Array.isArray(r.reply.data) ? r.reply.data : [];
  return { ok: true, thread: messagesFromRows(data.filter((x: unknown): x is Record<string, unknown> => x !== null && typeof x === 'object')) };
}

/** POST `insert_chart.php`: the messages as {Header}, with no content type of its own. */
export async function sendTexts(p: Platform, keys: ChatKeys, rowId: string, messages: readonly ChatMessage[]) {
  return outcome(await api(p, keys).postJson('insert_chart', textBody(keys, rowId, messages)));
}

/** One photo of an upload: the compressed copy and the name of the picked file. */
export interface ChatPhoto {
  file: Blob;
  name: string;
}

/** The upload form: "count", "json", then "file_1", "file_2" ... each typed "image/jpeg". */
export function photoForm(keys: ChatKeys, rowId: string, photos: readonly ChatPhoto[]): FormData {
  const form = new FormData();
  form.append('count', String(photos.length));
  form.append('json', photoJson(keys, rowId));
  photos.forEach((photo, i) => form.append(`file_${i + 1}`, new File([photo.file], photo.name, { type: 'image/jpeg' }), photo.name));
  return form;
}

/** POST `insert_chart_image_file.php` (no "?") as multipart. */
export async function sendPhotos(p: Platform, keys: ChatKeys, rowId: string, photos: readonly ChatPhoto[]) {
  return outcome(await api(p, keys).postMultipart('insert_chart_image_file', photoForm(keys, rowId, photos), { bare: true }));
}
