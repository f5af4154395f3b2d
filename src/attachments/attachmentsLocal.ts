// The attachments' local rows: the `wko_ref` rows of new files saved offline, the rows of a work
// order read back, and the local delete of a file.
import type { Platform } from '../platform';
import type { Row, Transaction } from '../platform/db';
import { fileStore, isLocalLink, type FileStore } from '../platform/media';
import type { AttachmentItem } from './attachments';

/** `ref_type` of a file taken on the device. */
export const GALLERY_IMAGE = 'Gallery_image';

export const INSERT_NEW_WORK_ORDER_FILE = 'INSERT INTO wko_ref (site_cd,type,file_name,ref_type,Exist,Local_link,local_id) VALUES (?,?,?,?,?,?,?)';
export const INSERT_SERVER_WORK_ORDER_FILE = 'INSERT INTO wko_ref (site_cd,type,file_name,ref_type,Exist,Local_link,local_id,mst_RowID) VALUES (?,?,?,?,?,?,?,?)';

/** The files of a work order: by its server id when it has one, else by its local id; signatures and check-list pictures left out. */
export const FILES_BY_SERVER_ID =
  "SELECT * FROM wko_ref where mst_RowID=? and COALESCE(column2,'') <> 'SIGN' and COALESCE(column2,'') <> 'RESPONSE_SIGN' and COALESCE(column2,'') <> 'Checklist'";
export const FILES_BY_LOCAL_ID =
  "SELECT * FROM wko_ref where local_id=? and COALESCE(column2,'') <> 'SIGN' and COALESCE(column2,'') <> 'RESPONSE_SIGN' and COALESCE(column2,'') <> 'Checklist'";

export interface OfflineOwner {
  site_cd: string;
  /** The work order's local `ID`. */
  localId: string | number;
  /** The work order's server id; empty or absent for one created offline. */
  mstRowId?: string | null;
}

/** The items that get a row: every one that is not stored yet. */
export const itemsToStore = (items: readonly AttachmentItem[]): AttachmentItem[] => items.filter((i) => i.imagetype !== 'Exist');

/** The statement and values of one new file's row. */
export function fileRowStatement(owner: OfflineOwner, item: AttachmentItem): { sql: string; params: (string | number)[] } {
  const common = [owner.site_cd, item.type, item.name, GALLERY_IMAGE, item.imagetype, item.path, String(owner.localId)];
  if (owner.mstRowId) return { sql: INSERT_SERVER_WORK_ORDER_FILE, params: [...common, owner.mstRowId] };
  return { sql: INSERT_NEW_WORK_ORDER_FILE, params: common };
}

/** Queues the rows of the new files on a transaction the caller runs (with its `wko_mst` write). */
export function writeOfflineAttachments(tx: Transaction, owner: OfflineOwner, items: readonly AttachmentItem[]): Promise<number[]> {
  return Promise.all(
    itemsToStore(items).map(async (item) => {
      const { sql, params } = fileRowStatement(owner, item);
      return (await tx.execute(sql, params)).rowsAffected;
    }),
  );
}

export type OfflineSaveResult = { ok: true; rows: number } | { ok: false; failed: string[]; message: string };

/**
 * Writes one `wko_ref` row per new file, each in its own transaction, and answers once all of
 * them have committed: a success is reported only when every row is stored.
 */
export async function saveOfflineAttachments(
  p: Platform,
  owner: { localId: string | number; mstRowId?: string | null; site_cd?: string },
  items: readonly AttachmentItem[],
): Promise<OfflineSaveResult> {
  const site_cd = owner.site_cd ?? (await p.kv.getItem('Site_Cd')) ?? '';
  const full: OfflineOwner = { site_cd, localId: owner.localId, mstRowId: owner.mstRowId ?? null };
  const results = await Promise.all(
    itemsToStore(items).map(async (item) => {
      const { sql, params } = fileRowStatement(full, item);
      try {
        const r = await p.db.transaction((tx) => tx.execute(sql, params));
        return { item, stored: r.rowsAffected > 0, error: '' };
      } catch (e) {
        return { item, stored: false, error: e instanceof Error ? e.message : String(e) };
      }
    }),
  );
  const failed = results.filter((r) => !r.stored);
  if (failed.length === 0) return { ok: true, rows: results.length };
  p.log('wko_ref rows not stored:', failed.map((f) => `${f.item.name} ${f.error}`).join('; '));
  return { ok: false, failed: failed.map((f) => f.item.name), message: 'INSERT TABLE wko_ref Failed' };
}

/** The `wko_ref` rows of a work order, in table order. */
export async function readOfflineAttachmentRows(p: Platform, key: { rowId: string; localId: string | number }): Promise<Row[]> {
  const [sql, param] = key.rowId !== '' ? [FILES_BY_SERVER_ID, key.rowId] : [FILES_BY_LOCAL_ID, String(key.localId)];
  return (await p.db.transaction((tx) => tx.execute(sql, [param]))).rows;
}

/** Removes a file's local row and, when the app stored it, the file itself. */
export async function removeLocalAttachment(p: Platform, item: AttachmentItem, store: FileStore = fileStore()): Promise<boolean> {
  if (item.ID === undefined) return false;
  const id = item.ID;
  const r = await p.db.transaction((tx) => tx.execute('DELETE FROM wko_ref WHERE ID=?', [id]));
  if (isLocalLink(item.path)) await store.remove(item.path);
  return r.rowsAffected > 0;
}
