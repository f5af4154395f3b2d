// The attachments' local rows: the `wko_ref` rows of new files saved offline, the rows of a work
// order read back, and the local delete of a file.
import type { Platform } from '../platform';
import type { Row, Transaction } from '../platform/db';
import { fileStore, isLocalLink, type FileStore } from '../platform/media';
import { offlineWriter, ownerColumns, type RowValues } from '../localdb/offlineWrite';
import type { AttachmentItem } from './attachments';
import { errorText } from '../platform/errors';

/** `ref_type` of a file taken on the device. */
export const GALLERY_IMAGE = 'Gallery_image';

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

/** The values of one new file's row. */
export function fileRow(owner: OfflineOwner, item: AttachmentItem): RowValues {
  return {
    site_cd: owner.site_cd,
    type: item.type,
    file_name: item.name,
    ref_type: GALLERY_IMAGE,
    Exist: item.imagetype,
    Local_link: item.path,
    ...ownerColumns({ rowId: owner.mstRowId ?? '', localId: owner.localId }),
  };
}

/** A file whose row was not written, and why. */
export class FileRowError extends Error {
  constructor(readonly fileName: string, cause: unknown) {
    super(`${fileName}: ${errorText(cause)}`);
    this.name = 'FileRowError';
  }
}

/**
 * Writes the rows of the new files on a transaction the caller runs (with the row they belong
 * to), one after another; the first that fails rejects with a FileRowError naming its file.
 */
export async function writeOfflineAttachments(tx: Transaction, owner: OfflineOwner, items: readonly AttachmentItem[]): Promise<number> {
  const w = offlineWriter(tx);
  let written = 0;
  for (const item of itemsToStore(items)) {
    let changed: number;
    try {
      changed = (await w.insert('wko_ref', fileRow(owner, item))).rowsAffected;
    } catch (e) {
      throw new FileRowError(item.name, e);
    }
    if (changed === 0) throw new FileRowError(item.name, 'no row written');
    written += changed;
  }
  return written;
}

export type OfflineSaveResult = { ok: true; rows: number } | { ok: false; failed: string[]; message: string };

export const FILE_ROWS_FAILED = 'INSERT TABLE wko_ref Failed';

/**
 * Writes one `wko_ref` row per new file, all in one transaction, and answers once it has
 * committed: every row is stored, or none (a retry then writes each file once).
 */
export async function saveOfflineAttachments(
  p: Platform,
  owner: { localId: string | number; mstRowId?: string | null; site_cd?: string },
  items: readonly AttachmentItem[],
): Promise<OfflineSaveResult> {
  const site_cd = owner.site_cd ?? (await p.kv.getItem('Site_Cd')) ?? '';
  const full: OfflineOwner = { site_cd, localId: owner.localId, mstRowId: owner.mstRowId ?? null };
  try {
    const rows = await p.db.transaction((tx) => writeOfflineAttachments(tx, full, items));
    return { ok: true, rows };
  } catch (e) {
    p.log('wko_ref rows not stored:', errorText(e));
    return { ok: false, failed: e instanceof FileRowError ? [e.fileName] : itemsToStore(items).map((i) => i.name), message: FILE_ROWS_FAILED };
  }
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
  const r = await p.db.transaction((tx) => offlineWriter(tx).remove('wko_ref', { ID: id }));
  if (isLocalLink(item.path)) await store.remove(item.path);
  return r.rowsAffected > 0;
}
