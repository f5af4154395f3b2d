// The offline signature rows of `wko_ref`: written by the response and acknowledgement screens,
// posted later by the synchronisation (every row with `Exist` "New", `type` "A" and the kind in
// `column2`, tied to its work order by `mst_RowID`, or by `local_id` until the work order has a
// server id).
import type { LocalDatabase } from '../../../platform/db';
import { NEW_FILE_MARK } from '../../../localdb/schema';
import { offlineWriter, ownerWhere, type RowValues } from '../../../localdb/offlineWrite';
import { GALLERY_IMAGE } from '../../../attachments/attachmentsLocal';
import { hasServerId, type WorkOrderKeys } from '../frame/keys';
import { SIGNATURE_USES, storedSignatureImage, type CapturedSignature, type SignatureKind } from './signatures';

export interface SignatureRowKeys extends Pick<WorkOrderKeys, 'RowID' | 'local_id'> {
  site_cd: string;
}

const orNull = (v: string): string | null => (v === '' ? null : v);

/** A new signature row: what the upload of its kind selects. */
const signatureRow = (keys: SignatureRowKeys, kind: SignatureKind, image: string, localId: string | null, mstRowId: string | null): RowValues => ({
  site_cd: keys.site_cd,
  type: 'A',
  file_name: SIGNATURE_USES[kind].fileName,
  ref_type: GALLERY_IMAGE,
  Exist: NEW_FILE_MARK,
  attachment: image,
  local_id: localId,
  mst_RowID: mstRowId,
  column2: kind,
});

/**
 * The response's signature rows: one new row per captured signature, in the list's order (newest
 * first, as the online upload sends them), every earlier row kept. `local_id` goes on every row,
 * `mst_RowID` when the work order has a server id. True when the last insert wrote its row.
 */
export async function insertResponseSignatures(db: LocalDatabase, keys: SignatureRowKeys, list: readonly CapturedSignature[]): Promise<boolean> {
  try {
    return await db.transaction(async (tx) => {
      const w = offlineWriter(tx);
      let written = false;
      for (const s of list) {
        const r = await w.insert('wko_ref', signatureRow(keys, 'RESPONSE_SIGN', s.signpath, orNull(keys.local_id), hasServerId(keys) ? keys.RowID : null));
        written = r.rowsAffected > 0;
      }
      return written;
    });
  } catch {
    return false;
  }
}

/**
 * The acknowledgement's signature: the work order's "SIGN" rows (by `mst_RowID`, or by `local_id`
 * without a server id) are replaced by the newest capture and marked for upload again; without
 * such rows the captures are inserted in the list's order (newest first, as the response's are).
 * True when a row was written.
 */
export async function storeAcknowledgementSignature(db: LocalDatabase, keys: SignatureRowKeys, list: readonly CapturedSignature[]): Promise<boolean> {
  const newest = list[0];
  if (!newest) return false;
  const server = hasServerId(keys);
  const owner = { rowId: server ? keys.RowID : '', localId: keys.local_id };
  const where = { ...ownerWhere(owner), column2: 'SIGN' };
  try {
    return await db.transaction(async (tx) => {
      const w = offlineWriter(tx);
      const found = await tx.execute(`SELECT ID FROM wko_ref WHERE ${server ? 'mst_RowID' : 'local_id'} = ? AND column2 = 'SIGN'`, [server ? keys.RowID : keys.local_id]);
      if (found.rows.length > 0) {
        // A row downloaded from the server may carry another type; "A" keeps it in the upload.
        const r = await w.update('wko_ref', { attachment: newest.signpath, Exist: NEW_FILE_MARK, ref_type: GALLERY_IMAGE, type: 'A' }, where, server ? true : undefined);
        return r.rowsAffected > 0;
      }
      let written = false;
      for (const s of list) {
        const r = await w.insert('wko_ref', signatureRow(keys, 'SIGN', s.signpath, server ? null : orNull(keys.local_id), server ? keys.RowID : null));
        written = r.rowsAffected > 0;
      }
      return written;
    });
  } catch {
    return false;
  }
}

/** The stored signature of the work order offline: what its last row of the kind shows, or null without rows. */
export async function readStoredSignature(db: LocalDatabase, kind: SignatureKind, keys: Pick<WorkOrderKeys, 'RowID' | 'local_id'>): Promise<string | null> {
  const server = hasServerId(keys);
  const { rows } = await db.execute(
    `SELECT Exist, ref_type, attachment, Local_link FROM wko_ref WHERE ${server ? 'mst_RowID = ?' : 'local_id = ?'} AND column2 = ? ORDER BY ID`,
    [server ? keys.RowID : keys.local_id, kind],
  );
  let image: string | null = null;
  for (const r of rows) image = storedSignatureImage(r);
  return image;
}
