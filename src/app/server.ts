import type { HttpClient } from '../platform/http';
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
 * A judged call. `httpStatus` is the status of any answer that came; `text` is the body of an
 * answer whose status is not 200, as text (an HTTP error's page, or a 2xx answer other than 200).
 */
export type CallResult<R extends ServerReply = ServerReply> =
  | { ok: true; reply: R; httpStatus?: number; text?: string }
  | { ok: false; message: string; kind: 'network' | 'http' | 'json' | 'status'; httpStatus?: number; reply?: ServerReply; text?: string };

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

/** Judges a reply: HTTP status, then JSON, then `status`, which must be `success` exactly. */
export function judgeReply<R extends ServerReply = ServerReply>(
  res: { status: number; text: string },
  success: string = 'SUCCESS',
): CallResult<R> {
  if (res.status < 200 || res.status > 299) return { ok: false, kind: 'http', httpStatus: res.status, message: httpErrorText(res.status), text: res.text };
  const answered = res.status === 200 ? { httpStatus: 200 } : { httpStatus: res.status, text: res.text };
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    return { ok: false, kind: 'json', message: 'JSON Parse error: Unexpected character in the server reply', ...answered };
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, kind: 'json', message: 'JSON Parse error: the server reply is not an object', ...answered };
  }
  const reply = body as R;
  if (reply.status === success) return { ok: true, reply, ...answered };
  return { ok: false, kind: 'status', reply, message: typeof reply.message === 'string' ? reply.message : reply.message == null ? '' : String(reply.message), ...answered };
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
  postQuery<R extends ServerReply = ServerReply>(name: string, opts?: CallOptions): Promise<CallResult<R>>;
  postMultipart<R extends ServerReply = ServerReply>(name: string, form: FormData, opts?: CallOptions): Promise<CallResult<R>>;
}

export function createServerApi(http: HttpClient, baseUrl: string, log: Logger = console.log): ServerApi {
  async function call<R extends ServerReply>(
    name: string,
    method: 'GET' | 'POST',
    opts: CallOptions,
    body?: string | FormData,
    headers?: Record<string, string>,
    rawBody?: unknown,
  ): Promise<CallResult<R>> {
    const url = opts.bare ? `${baseUrl}/${name}.php` : endpointUrl(baseUrl, name, opts.query);
    const secret = opts.secret || carriesSecret(opts.query, rawBody);
    if (secret) log(`${name}.php`);
    else log(`${method} ${url}`, typeof body === 'string' ? body : '');
    let res;
    try {
      res = await http.send({ method, url, headers, body });
    } catch (e) {
      const message = errorText(e);
      log(`${name}.php failed: ${message}`);
      return { ok: false, kind: 'network', message };
    }
    const judged = judgeReply<R>(opts.anyHttpStatus ? { status: 200, text: res.text } : res, opts.success);
    log(`${name}.php ->`, judged.ok ? 'SUCCESS' : judged.message);
    return judged;
  }
  return {
    baseUrl,
    get: (name, opts = {}) => call(name, 'GET', opts),
    postJson: (name, body, opts = {}) =>
      call(name, 'POST', opts, JSON.stringify(body), opts.withType ? { 'Content-Type': 'application/json' } : undefined, body),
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
