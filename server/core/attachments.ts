// The one file delete of the attachment stores: a file of the caller's site only, and a deleted
// file is no longer served at its link.
import type { EndpointContext } from './endpoint';
import { failure, success, type JsonReply } from './reply';
import { knownSite } from './request';

/** The attachment stores a delete reaches; each keeps `row_id`, `site_cd` and `upload_id`. */
export type AttachmentTable = 'wo_attachments' | 'wr_attachments' | 'asset_attachments';

/** `site_cd` and `RowID` from the query: removes that attachment of the site, and its file once nothing else refers to it. */
export function deleteSiteAttachment(ctx: EndpointContext, table: AttachmentTable): JsonReply {
  const site = knownSite(ctx.db, ctx.query.text('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const idText = ctx.query.text('RowID').trim();
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : 0;
  const row = id > 0 ? (ctx.db.prepare(`SELECT upload_id FROM ${table} WHERE row_id = ? AND site_cd = ?`).get(id, site) as { upload_id: string | null } | undefined) : undefined;
  if (!row) return failure('Attachment not found');
  ctx.db.prepare(`DELETE FROM ${table} WHERE row_id = ? AND site_cd = ?`).run(id, site);
  if (row.upload_id) ctx.releaseUploads([row.upload_id]);
  return success('Attachment deleted successfully');
}
