// The comments of a work order: the thread's messages from the server's rows and from what is
// sent here, the requests' query, body and upload meta, the rule that hides the input, and the
// way back (which also knows the third dashboard).
import { folderOf } from '../../app/server';
import { formatLocal, formatServerDate, type ServerDate, textOf as text } from '../../app/values';
import type { WayBackOptions } from '../progress/frame/wayBack';

export const CHAT_TITLE = ' Comments ';
export const CHAT_EXIT_NOTICE = 'Do you want to exit Comments screen?';

export const CHAT_WAY_BACK: WayBackOptions = {
  scanAssetNew: true,
  lines: { WoDashboard_three: ['Selected_WorkOrder_no', 'RowID', 'Screenname', 'query', 'count', 'dsh_mst_title'] },
};

export interface ChatUser {
  id: string;
  name: string;
}

export interface ChatMessage {
  /** Unique within the thread. */
  id: string;
  text: string;
  /** "YYYY-MM-DD HH:mm". */
  time: string;
  user: ChatUser;
  /** The photo's link: a server address, or a local address of a photo sent here; "" for a text. */
  image: string;
  /** Sent here and refused or not delivered: the server does not have it. */
  notSent?: boolean;
}

export interface ChatKeys {
  BaseURL: string;
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_name: string;
  emp_mst_login_id: string;
  dvc_id: string;
}

/** Only these two statuses, written exactly so, close a work order's comments. */
export const inputHidden = (status: string): boolean => status === 'COMPLETE' || status === 'CLOSE';

export const isOwn = (message: ChatMessage, userId: string): boolean => message.user.id === userId;

/** The query of `get_chart.php`, keys in their order. */
export function chartQuery(keys: ChatKeys, rowId: string): ReadonlyArray<readonly [string, string]> {
  return [
    ['site_cd', keys.Site_Cd],
    ['mst_RowID', rowId],
    ['url', keys.BaseURL],
    ['folder', folderOf(keys.BaseURL)],
    ['dvc_id', keys.dvc_id],
  ];
}

/** The thread from the rows of `get_chart.php`, in reply order (the last row is the newest). */
export function messagesFromRows(rows: readonly Readonly<Record<string, unknown>>[]): ChatMessage[] {
  const seen = new Set<string>();
  return rows.map((row, i) => {
    // Ids the server repeats or leaves out still give each message its own.
    let id = text(row['chatID']);
    if (id === '' || seen.has(id)) id = `row-${i}-${id}`;
    seen.add(id);
    const date = row['audit_date'] as ServerDate;
    return {
      id,
      text: text(row['wko_ls11_sts_upd']),
      time: formatServerDate(date, 'YYYY-MM-DD HH:mm'),
      user: { id: text(row['audit_user']), name: text(row['wko_ls11_name']) },
      image: text(row['full_size_link']),
    };
  });
}

/** The moment a message is sent, as the thread shows it. */
export const messageTime = (now: Date): string => formatLocal(now, 'YYYY-MM-DD HH:mm');

/** The body of `insert_chart.php`: one element per message, keys in their order. */
export function textBody(keys: ChatKeys, rowId: string, messages: readonly ChatMessage[]) {
  return {
    Header: messages.map((m) => ({
      site_cd: keys.Site_Cd,
      mst_RowID: rowId,
      wko_ls11_name: keys.emp_mst_name,
      wko_ls11_sts_upd: m.text,
      audit_user: keys.emp_mst_empl_id,
      chatID: m.id,
    })),
  };
}

/** The "json" part of `insert_chart_image_file.php`, keys in their order. */
export function photoJson(keys: ChatKeys, rowId: string): string {
  return JSON.stringify({
    data: {
      rowid: rowId,
      site_cd: keys.Site_Cd,
      EMPID: keys.emp_mst_empl_id,
      EmpName: keys.emp_mst_name,
      LOGINID: keys.emp_mst_login_id,
      folder: folderOf(keys.BaseURL),
      dvc_id: keys.dvc_id,
    },
  });
}

/** The thread with the messages of `ids` marked as not sent. */
export function markNotSent(thread: readonly ChatMessage[], ids: ReadonlySet<string>): ChatMessage[] {
  return thread.map((m) => (ids.has(m.id) ? { ...m, notSent: true } : m));
}
