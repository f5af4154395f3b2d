import { systemClock, type Clock, type TimerHandle } from './clock';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Headers the caller sets itself. A multipart form gets its content type (with boundary) from the client. */
  headers?: Record<string, string>;
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** A reply with its body as it came: the bytes, undecoded, or the text where a client has no bytes. */
export interface HttpBody {
  status: number;
  body: ArrayBuffer | string;
}

/** Sends one request; rejects with the client's own text when the server cannot be reached or falls silent. */
export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResponse>;
  /** Like `send`, with the body's bytes undecoded, to be handed on (to the database worker) without a copy. */
  receive?(req: HttpRequest): Promise<HttpBody>;
}

/** Fetches a whole file by its address; rejects with the client's text when it cannot (HTTP status included). */
export type FileFetcher = (url: string) => Promise<Blob>;

/**
 * How long an exchange may wait before it is given up. A browser's own requests wait for ever, so
 * a server or a file host that takes the connection and never answers would hold the caller's
 * overlay (or a step of the synchronisation) for good.
 *
 * Until the answer begins, the wait is the answer limit, and for a request with a body the time
 * that body may take to go out on the slowest uplink the app is meant to work on. The browser
 * cannot tell how far an upload has really gone: it reports bytes as sent when they enter the
 * local socket buffer, not when the server takes them, so a steady upload may look still for many
 * seconds and then look finished while its tail is still draining. The wait is therefore worked
 * out from the body's size alone, and a request whose bytes could still be on their way is never
 * cut, however long it takes. Once the answer has begun, every piece of it starts the receive wait
 * again, so a slow answer that keeps coming (the site's 8 MB reference lists on a poor phone
 * network) is never cut either.
 */
export interface SilenceLimits {
  /**
   * The whole request could be sent (a request without a body: from its start) and not a byte of
   * the answer has come for so long. This covers the connection and the server's own work before
   * it answers, such as building the reference lists of a whole site or storing a long material
   * request.
   */
  answerMs: number;
  /** The answer has begun and no more of it has come for so long. */
  receiveMs: number;
  /**
   * The slowest upload rate, in bytes per second, at which a body is still counted as on its way:
   * a body of n bytes adds n / this to the wait before the answer.
   */
  uploadFloorBytesPerSecond: number;
}

/**
 * 60 s for the server's answer: the longest of its own pieces of work. 30 s for an answer that
 * stops coming: phones' own HTTP stacks give up after 10 s without a byte by default, this is
 * longer for mobile networks that pause for seconds on a handover.
 *
 * 4 KB/s (32 kbit/s) for the upload floor: about the uplink of a GPRS cell, the slowest network on
 * which a phone still offers data at all (EDGE, and a 3G or 4G cell at its edge, carry more). An
 * upload that goes at least that fast on average is never cut; a slower one is one the network
 * barely carries. The floor is not lower because it also bounds the wait on a host that takes a
 * request and reads nothing: a compressed photo (1 MB) waits up to 4 min 16 s besides the answer
 * limit, an 8 MB upload up to 35 min.
 */
export const SILENCE_LIMITS: Readonly<SilenceLimits> = { answerMs: 60_000, receiveMs: 30_000, uploadFloorBytesPerSecond: 4 * 1024 };

export interface HttpClientOptions {
  /** Replaces some of the limits (the browser tests shorten them); the rest keep their values. */
  limits?: Partial<SilenceLimits>;
  /** The timers of the limits. */
  clock?: Clock;
  fetch?: typeof fetch;
}

const seconds = (ms: number): string => `${Number((ms / 1000).toFixed(1))} s`;

const TIMED_OUT = {
  answer: (ms: number) => `Network request failed (timed out: no answer from the server for ${seconds(ms)})`,
  receive: (ms: number) => `Network request failed (timed out: the answer stopped coming for ${seconds(ms)})`,
} as const;

const failed = (e: unknown): Error => new Error(e instanceof Error && e.message ? `Network request failed (${e.message})` : 'Network request failed');

const utf8Size = (text: string): number => new TextEncoder().encode(text).byteLength;

/** What a multipart form adds to each part besides its value: the boundary line and the part's headers. */
const PART_OVERHEAD = 256;

/** The size of a request body in bytes as it goes out, a multipart form with its parts' headers. */
function bodySize(body: HttpRequest['body']): number {
  if (body === undefined) return 0;
  if (typeof body === 'string') return utf8Size(body);
  let size = 0;
  for (const [name, value] of body.entries()) size += PART_OVERHEAD + utf8Size(name) + (typeof value === 'string' ? utf8Size(value) : value.size + utf8Size(value.name));
  return size;
}

/** How long a request may wait for the first byte of its answer. */
function answerWaitMs(req: HttpRequest, limits: SilenceLimits): number {
  return limits.answerMs + Math.ceil((bodySize(req.body) * 1000) / limits.uploadFloorBytesPerSecond);
}

interface Received {
  status: number;
  type: string;
  chunks: Uint8Array[];
}

/**
 * One exchange over fetch: past the HTTP cache, without cookies, and with no header of the
 * client's own, so that a multipart upload or a text body stays a simple request that another
 * origin answers without a preflight. The answer is read piece by piece, each piece restarting the
 * receive wait.
 */
function exchange(
  req: HttpRequest,
  { limits: given, clock = systemClock, fetch: fetchImpl = (...a) => fetch(...a) }: HttpClientOptions,
  readsBody: (status: number) => boolean = () => true,
): Promise<Received> {
  const limits = { ...SILENCE_LIMITS, ...given };
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    let timer: TimerHandle | null = null;
    let settled = false;
    const stop = () => {
      settled = true;
      if (timer) clock.clearTimeout(timer);
      timer = null;
    };
    const fail = (e: Error) => {
      if (settled) return;
      stop();
      reject(e);
    };
    const wait = (ms: number, text: (ms: number) => string) => {
      if (timer) clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        fail(new Error(text(ms)));
        controller.abort();
      }, ms);
    };

    const headers = { ...req.headers };
    // The boundary must be the client's own, so the multipart content type is left to it.
    if (req.body instanceof FormData) for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    const hasBody = req.body !== undefined && req.body !== '';

    wait(answerWaitMs(req, limits), TIMED_OUT.answer);
    const run = async () => {
      const res = await fetchImpl(req.url, {
        method: req.method,
        headers,
        body: hasBody ? req.body : undefined,
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      const chunks: Uint8Array[] = [];
      if (!readsBody(res.status)) void res.body?.cancel().catch(() => undefined);
      else if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          if (settled) return;
          wait(limits.receiveMs, TIMED_OUT.receive);
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
        }
      }
      if (settled) return;
      stop();
      resolve({ status: res.status, type: res.headers.get('content-type') ?? '', chunks });
    };
    run().catch((e: unknown) => fail(failed(e)));
  });
}

/** The pieces of an answer in one buffer of their own (to be handed on without a copy). */
function joined(chunks: readonly Uint8Array[]): ArrayBuffer {
  const only = chunks.length === 1 ? chunks[0]! : null;
  if (only && only.byteOffset === 0 && only.byteLength === only.buffer.byteLength && only.buffer instanceof ArrayBuffer) return only.buffer;
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out.buffer;
}

/** The browser's HTTP client: every exchange fails as a failed exchange once the server falls silent. */
export function browserHttpClient(opts: HttpClientOptions = {}): HttpClient & { receive(req: HttpRequest): Promise<HttpBody & { body: ArrayBuffer }> } {
  const receive = async (req: HttpRequest) => {
    const res = await exchange(req, opts);
    return { status: res.status, body: joined(res.chunks) };
  };
  return {
    receive,
    async send(req) {
      const res = await receive(req);
      return { status: res.status, text: new TextDecoder().decode(res.body) };
    },
  };
}

/** The browser's file download, under the same limits. */
export function browserFileFetcher(opts: HttpClientOptions = {}): FileFetcher {
  return async (url) => {
    // The body of a failed status is not read.
    const res = await exchange({ method: 'GET', url }, opts, (status) => status >= 200 && status <= 299);
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP error! Status: ${res.status}`);
    return new Blob(res.chunks as BlobPart[], { type: res.type });
  };
}
