import type { HttpBody, HttpClient, HttpRequest } from '../platform/http';
import type { JsonDocument, JsonPeek, LocalDatabase } from '../platform/db';
import { errorText } from '../platform/errors';

/** Query keys in the order the endpoint expects them. A missing value goes as the key and "=" alone. */
export type QueryKeys = ReadonlyArray<readonly [string, string | number | null | undefined]> | Readonly<Record<string, string | number | null | undefined>>;

export interface ServerReply {
  status?: unknown;
  message?: unknown;
  data?: unknown;
  [member: string]: unknown;
}

/**
 * A failed call. `httpStatus` is the status of any answer that came; `text` is the body of an
 * answer whose status is not 200, as text (an HTTP error's page, or a 2xx answer other than 200).
 */
export type CallFailure = { ok: false; message: string; kind: 'network' | 'http' | 'json' | 'status'; httpStatus?: number; reply?: ServerReply; text?: string };

/** A judged call; a sound one carries the answer's status too, and its text when that is not 200. */
export type CallResult<R extends ServerReply = ServerReply> = { ok: true; reply: R; httpStatus?: number; text?: string } | CallFailure;

/**
 * A reply whose body the database engine read (in the browser, the database worker), so that
 * its rows can be stored without being read on this thread: `reply` holds only the members the
 * judgement reads (`status`, `message`) and those asked, and `doc` the document, held by the
 * engine until the caller closes it.
 */
export type HeldResult<R extends ServerReply = ServerReply> = { ok: true; reply: R; doc: JsonDocument; /** The engine's reading of the body (ms), for timings. */ readMs: number; httpStatus?: number } | CallFailure;

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Percent-encodes every UTF-8 byte other than ASCII letters, digits, "-", ".", "_" and "~". */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (const ch of value) {
    if (ch.length === 1 && UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const b of new TextEncoder().encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function pairs(query: QueryKeys | undefined): [string, string][] {
  if (!query) return [];
  const list = Array.isArray(query) ? (query as ReadonlyArray<readonly [string, unknown]>) : Object.entries(query);
  return list.map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]);
}

/** `BaseURL` + "/" + name + ".php?" + the query keys in the caller's order. */
export function endpointUrl(baseUrl: string, name: string, query?: QueryKeys): string {
  const q = pairs(query)
    .map(([k, v]) => `${k}=${encodeQueryValue(v)}`)
    .join('&');
  return `${baseUrl}/${name}.php?${q}`;
}

/** The last two "/"-separated pieces of `BaseURL`, joined by "/". */
export function folderOf(baseUrl: string): string {
  const parts = baseUrl.split('/');
  return parts.slice(-2).join('/');
}

export function httpErrorText(status: number): string {
  return `HTTP error! Status: ${status}`;
}

/** Sends one request and answers the body as it came: its bytes where the client keeps them, its text otherwise. */
export async function sendForBody(http: HttpClient, req: HttpRequest): Promise<HttpBody> {
  if (http.receive) return http.receive(req);
  const res = await http.send(req);
  return { status: res.status, body: res.text };
}

const NOT_JSON = { ok: false, kind: 'json', message: 'JSON Parse error: Unexpected character in the server reply' } as const;

const httpFailure = (status: number, text: string): CallFailure => ({ ok: false, kind: 'http', httpStatus: status, message: httpErrorText(status), text });

/** What a judgement keeps of an answer of 2xx: its status, and its text when that is not 200. */
type Answered = { httpStatus: number; text?: string };
const answeredOf = (status: number, text: () => string): Answered => (status === 200 ? { httpStatus: 200 } : { httpStatus: status, text: text() });

/** Judges a parsed body: an object whose `status` is `success` exactly. */
function judgeBody<R extends ServerReply>(body: unknown, success: string, answered: Answered): CallResult<R> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, kind: 'json', message: 'JSON Parse error: the server reply is not an object', ...answered };
  }
  const reply = body as R;
  if (reply.status === success) return { ok: true, reply, ...answered };
  return { ok: false, kind: 'status', reply, message: typeof reply.message === 'string' ? reply.message : reply.message == null ? '' : String(reply.message), ...answered };
}

/** Judges a reply: HTTP status, then JSON, then `status`, which must be `success` exactly. */
export function judgeReply<R extends ServerReply = ServerReply>(
  res: { status: number; text: string },
  success: string = 'SUCCESS',
): CallResult<R> {
  if (res.status < 200 || res.status > 299) return httpFailure(res.status, res.text);
  const answered = answeredOf(res.status, () => res.text);
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    return { ...NOT_JSON, ...answered };
  }
  return judgeBody<R>(body, success, answered);
}

/** The members every judgement reads. */
const JUDGED_MEMBERS = ['status', 'message'];

/**
 * Judges a reply as `judgeReply` does, with the same outcomes and texts, its body read by the
 * database engine: a sound reply keeps its document there for the caller, who closes it.
 */
export async function judgeHeld<R extends ServerReply = ServerReply>(res: HttpBody, db: LocalDatabase, peek: JsonPeek = {}, success: string = 'SUCCESS'): Promise<HeldResult<R>> {
  if (res.status < 200 || res.status > 299) return httpFailure(res.status, typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body));
  const t0 = performance.now();
  const doc = await db.readJson(res.body, { ...peek, members: [...JUDGED_MEMBERS, ...(peek.members ?? [])] });
  const readMs = performance.now() - t0;
  const { summary } = doc;
  // The body went to the engine: only the status of the answer is kept with the judgement.
  const answered = { httpStatus: res.status };
  const judged = summary.json ? judgeBody<R>(summary.object ? summary.members : null, success, answered) : { ...NOT_JSON, ...answered };
  if (!judged.ok) {
    doc.close();
    return judged;
  }
  return { ok: true, reply: judged.reply, doc, readMs, ...answered };
}

const SECRET_KEYS = /pass|token|secret/i;

function carriesSecret(query: QueryKeys | undefined, body: unknown): boolean {
  if (pairs(query).some(([k, v]) => SECRET_KEYS.test(k) && v !== '')) return true;
  if (body && typeof body === 'object' && !(body instanceof FormData)) {
    return Object.entries(body as Record<string, unknown>).some(([k, v]) => SECRET_KEYS.test(k) && v !== '' && v != null);
  }
  return false;
}

export type Logger = (...args: unknown[]) => void;

export interface CallOptions {
  query?: QueryKeys;
  /** What the reply's `status` must be for success ("SUCCESS" but for the version check). */
  success?: string;
  /** Logs the call by its endpoint name alone (also done for any call that carries a password or token). */
  secret?: boolean;
  /** The reply is read as JSON whatever its HTTP status (endpoints that answer a failure with an error status and a JSON body). */
  anyHttpStatus?: boolean;
  /** The address ends at ".php", with no "?" (some uploads are posted so); takes no query. */
  bare?: boolean;
}

/**
 * The server's request styles. Every call is formed and judged the same way; the caller decides
 * where a failure is shown.
 */
export interface ServerApi {
  readonly baseUrl: string;
  get<R extends ServerReply = ServerReply>(name: string, opts?: CallOptions): Promise<CallResult<R>>;
  postJson<R extends ServerReply = ServerReply>(name: string, body: unknown, opts?: CallOptions & { withType?: boolean }): Promise<CallResult<R>>;
  /** As `get` and `postJson`, the reply read by the database engine (see HeldResult): for replies of many rows. */
  getHeld<R extends ServerReply = ServerReply>(name: string, db: LocalDatabase, opts?: CallOptions & { peek?: JsonPeek }): Promise<HeldResult<R>>;
  postJsonHeld<R extends ServerReply = ServerReply>(name: string, body: unknown, db: LocalDatabase, opts?: CallOptions & { withType?: boolean; peek?: JsonPeek }): Promise<HeldResult<R>>;
  postQuery<R extends ServerReply = ServerReply>(name: string, opts?: CallOptions): Promise<CallResult<R>>;
  postMultipart<R extends ServerReply = ServerReply>(name: string, form: FormData, opts?: CallOptions): Promise<CallResult<R>>;
}

export function createServerApi(http: HttpClient, baseUrl: string, log: Logger = console.log): ServerApi {
  async function exchange<T extends CallResult | HeldResult>(
    name: string,
    method: 'GET' | 'POST',
    opts: CallOptions,
    judge: (req: { method: 'GET' | 'POST'; url: string; headers?: Record<string, string>; body?: string | FormData }) => Promise<T>,
    body?: string | FormData,
    headers?: Record<string, string>,
    rawBody?: unknown,
  ): Promise<T | CallFailure> {
    const url = opts.bare ? `${baseUrl}/${name}.php` : endpointUrl(baseUrl, name, opts.query);
    const secret = opts.secret || carriesSecret(opts.query, rawBody);
    if (secret) log(`${name}.php`);
    else log(`${method} ${url}`, typeof body === 'string' ? body : '');
    let judged;
    try {
      judged = await judge({ method, url, headers, body });
    } catch (e) {
      const message = errorText(e);
      log(`${name}.php failed: ${message}`);
      return { ok: false, kind: 'network', message };
    }
    log(`${name}.php ->`, judged.ok ? 'SUCCESS' : judged.message);
    return judged;
  }
  const call = <R extends ServerReply>(name: string, method: 'GET' | 'POST', opts: CallOptions, body?: string | FormData, headers?: Record<string, string>, rawBody?: unknown) =>
    exchange(
      name,
      method,
      opts,
      async (req) => {
        const res = await http.send(req);
        return judgeReply<R>(opts.anyHttpStatus ? { status: 200, text: res.text } : res, opts.success);
      },
      body,
      headers,
      rawBody,
    );
  const held = <R extends ServerReply>(name: string, method: 'GET' | 'POST', db: LocalDatabase, opts: CallOptions & { peek?: JsonPeek }, body?: string, headers?: Record<string, string>, rawBody?: unknown) =>
    exchange(
      name,
      method,
      opts,
      // A body the engine cannot take is reported as a failed exchange is, with its text.
      async (req) => {
        const res = await sendForBody(http, req);
        return judgeHeld<R>(opts.anyHttpStatus ? { status: 200, body: res.body } : res, db, opts.peek, opts.success);
      },
      body,
      headers,
      rawBody,
    );
  return {
    baseUrl,
    get: (name, opts = {}) => call(name, 'GET', opts),
    postJson: (name, body, opts = {}) =>
      call(name, 'POST', opts, JSON.stringify(body), opts.withType ? { 'Content-Type': 'application/json' } : undefined, body),
    getHeld: (name, db, opts = {}) => held(name, 'GET', db, opts),
    postJsonHeld: (name, body, db, opts = {}) =>
      held(name, 'POST', db, opts, JSON.stringify(body), opts.withType ? { 'Content-Type': 'application/json' } : undefined, body),
    postQuery: (name, opts = {}) => call(name, 'POST', opts),
    postMultipart: (name, form, opts = {}) => call(name, 'POST', opts, form, { 'Content-Type': 'multipart/form-data' }),
  };
}

const built = new WeakMap<HttpClient, WeakMap<Logger, Map<string, ServerApi>>>();

/**
 * The one ServerApi of a binding: built on the first call after login (or after a reload with a
 * session) and handed out again for the same HTTP port, log and `BaseURL`.
 */
export function serverApi(p: { http: HttpClient; log: Logger }, baseUrl: string): ServerApi {
  let byLog = built.get(p.http);
  if (!byLog) built.set(p.http, (byLog = new WeakMap()));
  let byUrl = byLog.get(p.log);
  if (!byUrl) byLog.set(p.log, (byUrl = new Map()));
  let api = byUrl.get(baseUrl);
  if (!api) byUrl.set(baseUrl, (api = createServerApi(p.http, baseUrl, p.log)));
  return api;
}
