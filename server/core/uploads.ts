import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db, StoredUpload } from './endpoint';
import { dbTimestamp } from './reply';

/** One part of a multipart request, as the request log shows it. */
export interface LoggedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  text?: string;
}

export interface ReceivedMultipart {
  fields: [string, string][];
  files: StoredUpload[];
  parts: LoggedPart[];
}

const ID = /^[0-9a-f]{32}$/;

export const newUploadId = (): string => randomBytes(16).toString('hex');

/**
 * Reads every part of a multipart request. Files are written to `uploadsDir` under fresh random
 * ids; the client's file name is kept only as data. Nothing is recorded in the database yet.
 */
export async function receiveMultipart(request: FastifyRequest, uploadsDir: string): Promise<ReceivedMultipart> {
  const out: ReceivedMultipart = { fields: [], files: [], parts: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const id = newUploadId();
        let size = 0;
        const hash = createHash('sha256');
        const counter = new Transform({
          transform(chunk: Buffer, _enc, done) {
            size += chunk.length;
            hash.update(chunk);
            done(null, chunk);
          },
        });
        const upload: StoredUpload = { id, fieldName: part.fieldname, originalName: part.filename ?? '', contentType: part.mimetype || 'application/octet-stream', size: 0, sha256: '' };
        out.files.push(upload);
        await pipeline(part.file, counter, createWriteStream(join(uploadsDir, id)));
        upload.size = size;
        upload.sha256 = hash.digest('hex');
        out.parts.push({ name: part.fieldname, filename: upload.originalName, contentType: upload.contentType, size });
      } else {
        const text = typeof part.value === 'string' ? part.value : String(part.value);
        out.fields.push([part.fieldname, text]);
        out.parts.push({ name: part.fieldname, size: Buffer.byteLength(text), text });
      }
    }
  } catch (e) {
    discardFiles(uploadsDir, out.files);
    throw e;
  }
  return out;
}

/** Removes files that were received but are not to be kept. */
export function discardFiles(uploadsDir: string, files: readonly StoredUpload[]): void {
  for (const f of files) {
    const path = join(uploadsDir, f.id);
    if (existsSync(path)) unlinkSync(path);
  }
}

/** The tables whose rows refer to stored uploads (by an `upload_id` column), from the database's own catalogue. */
function referringTables(db: Db): string[] {
  return db
    .prepare("SELECT m.name FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table' AND c.name = 'upload_id' ORDER BY m.name")
    .pluck()
    .all() as string[];
}

const quoteName = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/**
 * Removes the uploads of `ids` that no row refers to: their rows in `uploads` and their files. A
 * file the call that brought it did not keep (an endpoint that takes none, a repeated delivery
 * answered as the first time) and a file whose last attachment was deleted go this way.
 */
export function releaseUploads(db: Db, uploadsDir: string, ids: readonly string[]): void {
  if (ids.length === 0) return;
  const tables = referringTables(db);
  const checks = tables.map((t) => db.prepare(`SELECT 1 FROM ${quoteName(t)} WHERE upload_id = ? LIMIT 1`));
  const unused = ids.filter((id) => !checks.some((c) => c.get(id) !== undefined));
  if (unused.length === 0) return;
  const remove = db.prepare('DELETE FROM uploads WHERE id = ?');
  db.transaction(() => {
    for (const id of unused) remove.run(id);
  })();
  for (const id of unused) {
    if (!ID.test(id)) continue;
    const path = join(uploadsDir, id);
    if (existsSync(path)) unlinkSync(path);
  }
}

export function recordUploads(db: Db, endpoint: string, files: readonly StoredUpload[], now: Date): void {
  const insert = db.prepare('INSERT INTO uploads (id, endpoint, field_name, original_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const f of files) insert.run(f.id, endpoint, f.fieldName, f.originalName, f.contentType, f.size, dbTimestamp(now));
  })();
}

// Types served as they were uploaded; anything else (HTML, SVG, scripts) goes back as plain bytes.
const SERVED_AS_IS = /^(image\/(png|jpeg|gif|webp|bmp)|video\/(mp4|webm|quicktime|3gpp)|audio\/(mpeg|mp4|webm|ogg|wav)|application\/pdf|text\/plain)$/;

/** GET /uploads/<id>: the file whose id the database knows, nothing else. */
export function registerUploadRoutes(app: FastifyInstance, getDb: () => Db, uploadsDir: string): void {
  app.get<{ Params: { id: string } }>('/uploads/:id', async (request, reply) => {
    const id = request.params.id;
    type Row = { id: string; content_type: string; size: number };
    const row = ID.test(id) ? (getDb().prepare('SELECT id, content_type, size FROM uploads WHERE id = ?').get(id) as Row | undefined) : undefined;
    const path = row ? join(uploadsDir, row.id) : undefined;
    if (!row || !path || !existsSync(path)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const type = row.content_type.toLowerCase();
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Length', String(row.size))
      .type(SERVED_AS_IS.test(type) ? type : 'application/octet-stream')
      .send(createReadStream(path));
  });
}
