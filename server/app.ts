// The stand-in maintenance server: the app's static files at "/", the endpoints at
// /api/<version>/<name>.php, uploaded files at /uploads/<id>, and in test mode /__test/*.
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Db, EndpointContext, EndpointHandler, StoredUpload, Subsystem } from './core/endpoint';
import { Params, parseRawQuery } from './core/query';
import { failure, htmlPage, isRawResult } from './core/reply';
import { openStore } from './core/store';
import { registerTestRoutes, TestHarness, type Fault } from './core/testMode';
import { discardFiles, receiveMultipart, recordUploads, registerUploadRoutes, releaseUploads, type LoggedPart } from './core/uploads';
import { SUBSYSTEMS } from './endpoints';

export interface ServerOptions {
  /** Where the SQLite file and the uploads live. Default ./.server-data */
  dataDir?: string;
  /** The built app, served at "/" when it holds an index.html. Default ./dist */
  distDir?: string;
  /** Offers /__test/* and keeps the request log. */
  testMode?: boolean;
  /** The password of every demo user. Default "Demo@1234" */
  demoPassword?: string;
  /** Wipes the database and the uploads and seeds them again before starting. */
  reset?: boolean;
  /** Where the one line per call goes. Default console.log */
  log?: (line: string) => void;
  /** The server's clock. Default the system clock. */
  now?: () => Date;
}

export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';

const BODY_LIMIT = 50 * 1024 * 1024;
const FILE_LIMIT = 200 * 1024 * 1024;
const PATH_SEGMENT = /^[A-Za-z0-9_.~-]+$/;

/** Collapses every run of "/" in the path (not in the query): a typed address ending in "/" doubles one. */
export function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : url.slice(q));
}

/** The version folder and endpoint name of a path /api/<version>/<name>, or null. */
function endpointOf(path: string): { version: string; name: string } | null {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length < 3 || segments[0] !== 'api') return null;
  const [, version, ...rest] = segments as [string, string, ...string[]];
  if (!PATH_SEGMENT.test(version) || rest.some((s) => !PATH_SEGMENT.test(s) || s === '..' || s === '.')) return null;
  const name = rest.join('/');
  return name.endsWith('.php') ? { version, name } : null;
}

function buildEndpointTable(subsystems: readonly Subsystem[]): ReadonlyMap<string, EndpointHandler> {
  const table = new Map<string, EndpointHandler>();
  for (const s of subsystems) {
    for (const [name, handler] of Object.entries(s.endpoints)) {
      if (table.has(name)) throw new Error(`Endpoint ${name} is registered twice (again by ${s.name})`);
      table.set(name, handler);
    }
  }
  return table;
}

function buildViews(subsystems: readonly Subsystem[]): ReadonlyMap<string, (db: Db) => unknown> {
  const views = new Map<string, (db: Db) => unknown>([['uploads', (db) => db.prepare('SELECT * FROM uploads ORDER BY created_at, id').all()]]);
  for (const s of subsystems) for (const [name, view] of Object.entries(s.views ?? {})) views.set(name, view);
  return views;
}

function buildRemovals(subsystems: readonly Subsystem[]): ReadonlyMap<string, (db: Db, rowId: number) => number> {
  return new Map(subsystems.flatMap((s) => Object.entries(s.removals ?? {})));
}

const notFoundPage = (): string => htmlPage('404 Not Found', 'The requested URL was not found on this server.');

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** The longest a "stall" holds a connection. */
const STALL_MS = 10 * 60_000;

/** Sends an answer slowly: its headers at once, then its body in pieces, `delayMs` apart. */
async function trickle(reply: FastifyReply, fault: Fault, answer: { httpStatus: number; contentType: string; body: string | Buffer }): Promise<void> {
  reply.hijack();
  const raw = reply.raw;
  const bytes = Buffer.isBuffer(answer.body) ? answer.body : Buffer.from(answer.body, 'utf8');
  raw.writeHead(answer.httpStatus, { 'Content-Type': answer.contentType, 'Content-Length': String(bytes.length) });
  const pieces = Math.max(1, Math.min(fault.pieces ?? 10, bytes.length));
  const size = Math.ceil(bytes.length / pieces);
  for (let at = 0; at < bytes.length; at += size) {
    if (raw.destroyed) return;
    if (at > 0) await sleep(fault.delayMs ?? 0);
    raw.write(bytes.subarray(at, at + size));
  }
  raw.end();
}

const scalarText = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined);

export function createServer(options: ServerOptions = {}): FastifyInstance {
  const dataDir = resolve(options.dataDir ?? '.server-data');
  const distDir = resolve(options.distDir ?? 'dist');
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const store = openStore(dataDir, SUBSYSTEMS, { demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD, now }, options.reset === true);
  const endpoints = buildEndpointTable(SUBSYSTEMS);
  const harness = options.testMode ? new TestHarness() : undefined;

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, rewriteUrl: (req) => collapseSlashes(req.url ?? '/') });

  // Clients send JSON with "application/json", with a text type or with none: every body that is not
  // multipart is read as text and parsed by the endpoint layer.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.register(fastifyMultipart, { limits: { fileSize: FILE_LIMIT, files: 50, fields: 500, parts: 1000 } });

  app.addHook('onClose', async () => store.close());
  app.setNotFoundHandler((_req, reply) => reply.code(404).type('text/html; charset=utf-8').send(notFoundPage()));
  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    const code = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    return reply.code(code).send(failure(err.message || 'Server error'));
  });

  /** Connections a "stall" holds open; closed with the server, or after STALL_MS at the latest. */
  const stalled = new Set<Socket>();
  app.addHook('preClose', async () => stalled.forEach((s) => s.destroy()));

  async function answerFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return false;
      case 'trickle':
        // Answered once the endpoint has handled the call (see trickle).
        return false;
      case 'stall': {
        // The connection is taken and never answered, as a host that hangs does.
        reply.hijack();
        const socket = reply.raw.socket;
        if (socket) {
          stalled.add(socket);
          const cap = setTimeout(() => socket.destroy(), STALL_MS);
          socket.once('close', () => {
            clearTimeout(cap);
            stalled.delete(socket);
          });
        }
        return true;
      }
      case 'status':
        await reply.send({ status: fault.status ?? 'ERROR', message: fault.message ?? 'Injected failure' });
        return true;
      case 'reply':
        await reply.send(fault.reply ?? {});
        return true;
      case 'http500':
        await reply.code(500).type('text/html; charset=utf-8').send(htmlPage('500 Internal Server Error', 'The server encountered an internal error and was unable to complete your request.'));
        return true;
      case 'notjson':
        await reply.type('text/html; charset=utf-8').send('<br />\n<b>Warning</b>:  Undefined index in <b>handler</b> on line <b>42</b><br />\n');
        return true;
      case 'drop':
        // No answer at all: the connection is closed under the client.
        reply.hijack();
        reply.raw.destroy();
        return true;
    }
  }

  async function handleEndpoint(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const original = request.originalUrl;
    const q = original.indexOf('?');
    const rawQuery = q < 0 ? null : original.slice(q + 1);
    const target = endpointOf(request.url.split('?')[0] ?? '');
    const query = parseRawQuery(rawQuery ?? '');
    const contentType = request.headers['content-type'] ?? null;

    let files: StoredUpload[] = [];
    let fields: [string, string][] = [];
    let loggedBody: string | LoggedPart[] | null = typeof request.body === 'string' && request.body !== '' ? request.body : null;
    let uploadError: string | undefined;
    if (request.isMultipart()) {
      try {
        const received = await receiveMultipart(request, store.uploadsDir);
        files = received.files;
        fields = received.fields;
        loggedBody = received.parts;
      } catch (e) {
        uploadError = e instanceof Error ? e.message : String(e);
        loggedBody = [];
      }
    }

    const started = performance.now();
    const logged = harness?.record({ method: request.method, path: q < 0 ? original : original.slice(0, q), name: target?.name ?? null, query, rawQuery, headers: { 'content-type': contentType }, body: loggedBody });
    log(`${request.method} ${target?.name ?? '(no endpoint)'}`);

    // A request that fails keeps none of its files: they are removed with their rows.
    const dropFiles = () => {
      if (files.length === 0) return;
      const ids = files.map((f) => f.id);
      store.db.prepare(`DELETE FROM uploads WHERE id IN (${ids.map(() => '?').join(', ')})`).run(...ids);
      discardFiles(store.uploadsDir, files);
    };

    if (!target) {
      dropFiles();
      return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
    }

    reply.raw.once('finish', () => {
      if (logged) logged.handlingMs = performance.now() - started;
    });

    const fault = harness?.take(target.name);
    if (fault && !fault.applied && (await answerFault(fault, reply))) {
      dropFiles();
      return reply;
    }

    const handler = endpoints.get(target.name);
    if (!handler) {
      dropFiles();
      return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
    }
    if (uploadError !== undefined) return reply.send(failure(`Upload failed: ${uploadError}`));

    let body: unknown;
    if (typeof request.body === 'string' && request.body.trim() !== '') {
      try {
        body = JSON.parse(request.body);
      } catch {
        return reply.send(failure('Invalid JSON in the request body'));
      }
    }

    const queryParams = new Params(query);
    const fieldParams = new Params(fields);
    const ctx: EndpointContext = {
      db: store.db,
      name: target.name,
      version: target.version,
      method: request.method,
      query: queryParams,
      body,
      bodyBytes: () => (typeof request.body === 'string' ? Buffer.byteLength(request.body) : 0),
      fields: fieldParams,
      files,
      now,
      uploadUrl: (id) => `${request.protocol}://${request.host}/uploads/${encodeURIComponent(id)}`,
      releaseUploads: (ids) => releaseUploads(store.db, store.uploadsDir, ids),
      value(key) {
        if (typeof body === 'object' && body !== null && !Array.isArray(body) && Object.hasOwn(body, key)) return scalarText((body as Record<string, unknown>)[key]);
        return fieldParams.get(key) ?? queryParams.get(key);
      },
    };

    try {
      if (files.length > 0) recordUploads(store.db, target.name, files, now());
      const result = await handler(ctx);
      if (!isRawResult(result) && result.status !== 'SUCCESS') dropFiles();
      // Files the endpoint did not keep (it takes none, or it answered a repeated delivery) are not kept either.
      else releaseUploads(store.db, store.uploadsDir, files.map((f) => f.id));
      if (fault?.applied && (await answerFault(fault, reply))) return reply;
      if (fault?.kind === 'trickle') {
        await trickle(reply, fault, isRawResult(result) ? result : { httpStatus: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(result) });
        return reply;
      }
      if (isRawResult(result)) return reply.code(result.httpStatus).type(result.contentType).send(result.body);
      return reply.type('application/json; charset=utf-8').send(result);
    } catch (e) {
      dropFiles();
      log(`Error in ${target.name}: ${e instanceof Error ? e.message : String(e)}`);
      return reply.send(failure(`Server error in ${target.name}`));
    }
  }

  app.route({ method: ['GET', 'POST'], url: '/api/*', handler: handleEndpoint });
  registerUploadRoutes(app, () => store.db, store.uploadsDir);

  if (harness) {
    registerTestRoutes(app, { harness, reset: () => store.reset(), getDb: () => store.db, views: buildViews(SUBSYSTEMS), removals: buildRemovals(SUBSYSTEMS) });
  }

  if (existsSync(join(distDir, 'index.html'))) {
    // The app's files go out compressed, as a real host serves them; the endpoints' replies are
    // left as the maintenance server sends them.
    app.register(async (files) => {
      await files.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
      await files.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        wildcard: true,
        setHeaders(reply, path) {
          // The page and the service worker must be checked on every load so that a new build is picked up.
          if (path.endsWith('index.html') || /(^|[\\/])sw\.js$/.test(path)) reply.header('Cache-Control', 'no-cache');
        },
      });
    });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(htmlPage('QEMA maintenance server', 'The app is not built yet: run "npm run build" and start the server again. The endpoints are under /api.')));
  }

  return app;
}
