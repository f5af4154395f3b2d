// The notification log as the server keeps it for the signed-in user: the list with its read
// marks, and one notification in full. Both are asked of the server on every visit; nothing of it
// is kept on the device.
import type { KeyValueStore } from '../platform/kv';
import { type Logger, type ServerReply, serverApi } from '../app/server';
import type { HttpClient } from '../platform/http';
import { readKeys } from '../app/storedKeys';
import { formatServerDate, type ServerDate, scalarText as text } from '../app/values';

/** One row of the list reply, as far as the list reads it. */
export interface NotificationRow {
  RowID?: string | number;
  ntf_log_title?: string;
  ntf_log_body?: string;
  ntf_log_send_date?: ServerDate;
  ntf_log_read_flag?: string;
  [member: string]: unknown;
}

/** One row of the details reply. */
export interface NotificationDetailRow {
  ntf_log_title?: string;
  ntf_log_body?: string;
  ntf_log_rcv_date?: ServerDate;
  ntf_log_msg?: string;
  [member: string]: unknown;
}

/** What the details screen shows. */
export interface NotificationTexts {
  title: string;
  body: string;
  date: string;
  message: string;
}

export const EMPTY_TEXTS: NotificationTexts = Object.freeze({ title: '', body: '', date: '', message: '' });

export const NOTIFICATION_KEYS = ['BaseURL', 'Site_Cd', 'emp_mst_empl_id'] as const;
export type NotificationKeys = Record<(typeof NOTIFICATION_KEYS)[number], string | null>;

export const UNREAD_COLOUR = '#E74C3C';
export const READ_COLOUR = '#fff';
/** The dot's own colour, shown for a read flag that is neither "0" nor "1". */
export const DOT_DEFAULT_COLOUR = '#000000';

/** The colour of a row's read mark: red for unread, the card's white for read. */
export function readDotColour(flag: unknown): string {
  if (flag === '0') return UNREAD_COLOUR;
  if (flag === '1') return READ_COLOUR;
  return DOT_DEFAULT_COLOUR;
}

/** A row's send date as the list shows it; empty when it has none. */
export const sendDateText = (row: NotificationRow): string => formatServerDate(row.ntf_log_send_date, 'YYYY-MM-DD HH:mm');

/**
 * The texts of a details reply: each row overwrites the one before, so the last row shows; no
 * rows leave `previous` as it was.
 */
export function detailTexts(rows: readonly NotificationDetailRow[], previous: NotificationTexts = EMPTY_TEXTS): NotificationTexts {
  let out = previous;
  for (const row of rows) {
    out = {
      title: text(row.ntf_log_title),
      body: text(row.ntf_log_body),
      date: formatServerDate(row.ntf_log_rcv_date, 'DD-MM-YYYY HH:mm'),
      message: text(row.ntf_log_msg),
    };
  }
  return out;
}

export type LoadResult<T> = { ok: true; value: T } | { ok: false; message: string };

const rowsOf = <R>(reply: ServerReply): R[] => (Array.isArray(reply.data) ? (reply.data as R[]) : []);

interface Ports {
  kv: KeyValueStore;
  http: HttpClient;
  log: Logger;
}

export const readNotificationKeys = (kv: KeyValueStore): Promise<NotificationKeys> => readKeys(kv, NOTIFICATION_KEYS);

/** GET get_notification_list.php: the rows in the order received. */
export async function fetchNotificationList(p: Ports, keys: NotificationKeys): Promise<LoadResult<NotificationRow[]>> {
  const api = serverApi(p, keys.BaseURL ?? '');
  const r = await api.get('get_notification_list', {
    query: [
      ['site_cd', keys.Site_Cd],
      ['ntf_log_to', keys.emp_mst_empl_id],
    ],
  });
  if (!r.ok) {
    p.log('Error :', r.message);
    return { ok: false, message: r.message };
  }
  return { ok: true, value: rowsOf<NotificationRow>(r.reply) };
}

/** GET get_notification_details.php for one row of the log. */
export async function fetchNotificationDetails(
  p: Ports,
  keys: NotificationKeys,
  rowId: unknown,
): Promise<LoadResult<NotificationDetailRow[]>> {
  const api = serverApi(p, keys.BaseURL ?? '');
  const r = await api.get('get_notification_details', {
    query: [
      ['site_cd', keys.Site_Cd],
      ['ntf_log_to', keys.emp_mst_empl_id],
      ['RowID', typeof rowId === 'string' || typeof rowId === 'number' ? rowId : null],
    ],
  });
  if (!r.ok) {
    p.log('Error :', r.message);
    return { ok: false, message: r.message };
  }
  return { ok: true, value: rowsOf<NotificationDetailRow>(r.reply) };
}
