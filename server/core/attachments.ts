// The one file upload and the one file delete of the attachment stores: a file of the caller's
// site only, and a deleted file is no longer served at its link.
import type { Db, EndpointContext, StoredUpload } from './endpoint';
import { dbTimestamp, failure, serverDate, success, type JsonReply } from './reply';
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

/** The column of each store that names the record its files belong to. */
const OWNER_COLUMN: Readonly<Record<AttachmentTable, string>> = {
  wo_attachments: 'wo_row_id',
  wr_attachments: 'wr_row_id',
  asset_attachments: 'asset_row_id',
};

/**
 * The table of an attachment store and its index by record. `refersToUploads` makes `upload_id` a
 * checked reference to the uploads; `extra` holds the store's own further column lines.
 */
export function attachmentTableSchema(table: AttachmentTable, refersToUploads: boolean, extra = ''): string {
  const owner = OWNER_COLUMN[table];
  return `
CREATE TABLE IF NOT EXISTS ${table} (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE,
  ${owner} INTEGER NOT NULL,
  upload_id TEXT NOT NULL${refersToUploads ? ' REFERENCES uploads(id)' : ''},
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  emp_id TEXT,
  login_id TEXT,
  dvc_id TEXT,
  endpoint TEXT NOT NULL,
  created_at TEXT NOT NULL${extra === '' ? '' : `,\n${extra}`}
);
CREATE INDEX IF NOT EXISTS ${table}_${owner.replace(/_row_id$/, '')} ON ${table} (site_cd, ${owner});
`;
}

/** What an upload of one store takes from its caller. */
export interface AttachmentUpload {
  table: AttachmentTable;
  /** The key of the "json" part's `data` that carries the uploader's login. */
  loginKey: 'LoginID' | 'LOGINID';
  /** The row id of the site's record that `rowid` names, or undefined for none. */
  owner: (db: Db, site: string, rowid: string) => number | undefined;
  /** The refusal when `owner` finds none. */
  notFound: string;
}

/** The `data` of an upload's "json" part as texts (numbers as text, anything else empty), or null when unreadable. */
export function uploadData(raw: string | undefined): ((key: string) => string) | null {
  if (raw === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  const data = parsed && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  return (k) => (typeof d[k] === 'string' || typeof d[k] === 'number' ? String(d[k]) : '');
}

const FILE_PART = /^file_([1-9]\d*)$/;

/**
 * The file parts "file_1" ... "file_<count>" of an upload, in number order; "count" when the
 * "count" field does not match them, "twice" when one number comes twice.
 */
export function numberedFiles(ctx: EndpointContext): StoredUpload[] | 'count' | 'twice' {
  const countText = ctx.fields.get('count') ?? '';
  const count = /^\d+$/.test(countText) ? Number(countText) : NaN;
  const numbered = ctx.files.map((f) => ({ f, n: Number(FILE_PART.exec(f.fieldName)?.[1] ?? NaN) }));
  if (!Number.isInteger(count) || count !== ctx.files.length || numbered.some(({ n }) => !Number.isInteger(n) || n > count)) return 'count';
  if (new Set(numbered.map(({ n }) => n)).size !== numbered.length) return 'twice';
  return numbered.sort((a, b) => a.n - b.n).map(({ f }) => f);
}

/** The refusal of an upload whose "count" does not match its file parts. */
export const countRefusal = (ctx: EndpointContext): JsonReply => failure(`The upload's count (${ctx.fields.get('count') ?? ''}) does not match its file parts`);

/**
 * The one file upload of the attachment stores: "count", "json" and the parts "file_1" ...
 * "file_<count>". The files join the record of the caller's site that `rowid` names, in the order
 * of their numbers, all in one transaction.
 */
export function uploadSiteAttachments(ctx: EndpointContext, upload: AttachmentUpload): JsonReply {
  const json = uploadData(ctx.fields.get('json'));
  if (!json) return failure('The upload carries no readable "json" part');
  const site = knownSite(ctx.db, json('site_cd').trim());
  if (!site) return failure('Invalid Site Code');
  const ownerId = upload.owner(ctx.db, site, json('rowid'));
  if (ownerId === undefined) return failure(upload.notFound);
  const files = numberedFiles(ctx);
  if (files === 'count') return countRefusal(ctx);
  if (files === 'twice') return failure('The upload names one file part twice');
  const stamp = dbTimestamp(ctx.now());
  // Table and column names come from the fixed lists above.
  const insert = ctx.db.prepare(
    `INSERT INTO ${upload.table} (site_cd, ${OWNER_COLUMN[upload.table]}, upload_id, file_name, content_type, size, emp_id, login_id, dvc_id, endpoint, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stored = ctx.db.transaction(() =>
    files.map((f) => {
      const id = Number(insert.run(site, ownerId, f.id, f.originalName || f.fieldName, f.contentType, f.size, json('EMPID'), json(upload.loginKey), json('dvc_id'), ctx.name, stamp).lastInsertRowid);
      return { rowid: String(id), file_name: f.originalName };
    }),
  )();
  return success(stored.length === 0 ? 'No attachment to upload' : `${stored.length} attachment(s) uploaded successfully`, stored);
}

/**
 * The stored files of one record of the site, oldest first, as a list reply: `listName` when there
 * are any. Each row links the file itself as its picture too; `dated` adds its type and its date.
 */
export function listSiteAttachments(ctx: EndpointContext, table: AttachmentTable, site: string, ownerId: number, listName: string, dated: boolean): JsonReply {
  const rows = ctx.db
    .prepare(`SELECT row_id, upload_id, file_name, content_type, created_at FROM ${table} WHERE site_cd = ? AND ${OWNER_COLUMN[table]} = ? ORDER BY row_id`)
    .all(site, ownerId) as Array<{ row_id: number; upload_id: string; file_name: string; content_type: string; created_at: string }>;
  return success(
    rows.length === 0 ? 'No Attachment Found' : listName,
    rows.map((r) => {
      const row = { rowid: String(r.row_id), file_name: r.file_name, thumbnail_link: ctx.uploadUrl(r.upload_id), full_size_link: ctx.uploadUrl(r.upload_id) };
      return dated ? { ...row, file_type: r.content_type, audit_date: serverDate(r.created_at) } : row;
    }),
  );
}
