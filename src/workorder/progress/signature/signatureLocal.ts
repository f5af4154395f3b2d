// The offline signature rows of `wko_ref`: written by the response and acknowledgement screens,
// posted later by the synchronisation (every row with `Exist` "New", `type` "A" and the kind in
// `column2`, tied to its work order by `mst_RowID`, or by `local_id` until the work order has a
// server id).
import type { LocalDatabase } from '../../../platform/db';
import { hasServerId, type WorkOrderKeys } from '../frame/keys';
import { SIGNATURE_USES, storedSignatureImage, type CapturedSignature, type SignatureKind } from './signatures';

export interface SignatureRowKeys extends Pick<WorkOrderKeys, 'RowID' | 'local_id'> {
  site_cd: string;
}

const orNull = (v: string): string | null => (v === '' ? null : v);

const INSERT = 'INSERT INTO wko_ref (site_cd, type, file_name, ref_type, Exist, attachment, local_id, mst_RowID, column2) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** The captures oldest first: rows are written in that order, so the newest is the last row, the one shown and posted last. */
const captureOrder = (list: readonly CapturedSignature[]) => [...list].reverse();

/**
 * The response's signature rows: one new row per captured signature, every earlier row kept.
 * `local_id` goes on every row, `mst_RowID` when the work order has a server id. True when the
 * last insert wrote its row.
 */
export async function insertResponseSignatures(db: LocalDatabase, keys: SignatureRowKeys, list: readonly CapturedSignature[]): Promise<boolean> {
  const use = SIGNATURE_USES.RESPONSE_SIGN;
  try {
    return await db.transaction(async (tx) => {
      let written = false;
      for (const s of captureOrder(list)) {
        const r = await tx.execute(INSERT, [
          keys.site_cd,
          'A',
          use.fileName,
          'Gallery_image',
          'New',
          s.signpath,
          orNull(keys.local_id),
          hasServerId(keys) ? keys.RowID : null,
          'RESPONSE_SIGN',
        ]);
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
 * such rows the captures are inserted. True when a row was written.
 */
export async function storeAcknowledgementSignature(db: LocalDatabase, keys: SignatureRowKeys, list: readonly CapturedSignature[]): Promise<boolean> {
  const newest = list[0];
  if (!newest) return false;
  const server = hasServerId(keys);
  const where = server ? 'mst_RowID = ?' : 'local_id = ?';
  const key = server ? keys.RowID : keys.local_id;
  try {
    return await db.transaction(async (tx) => {
      const found = await tx.execute(`SELECT ID FROM wko_ref WHERE ${where} AND column2 = 'SIGN'`, [key]);
      if (found.rows.length > 0) {
        // A row downloaded from the server may carry another type; "A" keeps it in the upload.
        const sql = server
          ? `UPDATE wko_ref SET attachment = ?, Exist = 'New', ref_type = 'Gallery_image', type = 'A', sts_column = 'Update' WHERE ${where} AND column2 = 'SIGN'`
          : `UPDATE wko_ref SET attachment = ?, Exist = 'New', ref_type = 'Gallery_image', type = 'A' WHERE ${where} AND column2 = 'SIGN'`;
        const r = await tx.execute(sql, [newest.signpath, key]);
        return r.rowsAffected > 0;
      }
      let written = false;
      for (const s of captureOrder(list)) {
        const r = await tx.execute(INSERT, [
          keys.site_cd,
          'A',
          SIGNATURE_USES.SIGN.fileName,
          'Gallery_image',
          'New',
          s.signpath,
          server ? null : orNull(keys.local_id),
          server ? keys.RowID : null,
          'SIGN',
        ]);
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
