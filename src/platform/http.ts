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
 * How long an exchange may stay silent before it is given up. A browser's own requests wait for
 * ever, so a server or a file host that takes the connection and never answers would hold the
 * caller's overlay (or a step of the synchronisation) for good. The limits are on silence, not on
 * the whole transfer: every byte that moves starts the wait again, so a slow transfer that keeps
 * moving (the site's 8 MB reference lists on a poor phone network, a large photo upload, a
 * material request of thousands of lines) is never cut, however long it takes. Phones' own HTTP
 * stacks work the same way (10 s without a byte on connect, read or write, by default); these are
 * longer, for mobile networks that pause for seconds on a handover.
 */
export interface SilenceLimits {
  /** No byte of the request could be sent for so long: the connection is not made, or the upload has stopped moving. */
  sendMs: number;
  /**
   * The whole request is sent (a request without a body: from its start) and not a byte of the
   * answer has come for so long. This covers the server's own work before it answers, such as
   * building the reference lists of a whole site or storing a long material request, so it is
   * the longest of the three.
   */
  answerMs: number;
  /** The answer has begun and no more of it has come for so long. */
  receiveMs: number;
}

export const SILENCE_LIMITS: Readonly<SilenceLimits> = { sendMs: 30_000, answerMs: 60_000, receiveMs: 30_000 };

export interface HttpClientOptions {
  limits?: SilenceLimits;
  /** The timers of the silence limits. */
  clock?: Clock;
  makeXhr?: () => XMLHttpRequest;
}

const seconds = (ms: number): string => `${Number((ms / 1000).toFixed(1))} s`;

const TIMED_OUT = {
  send: (ms: number) => `Network request failed (timed out: the request could not be sent for ${seconds(ms)})`,
  answer: (ms: number) => `Network request failed (timed out: no answer from the server for ${seconds(ms)})`,
  receive: (ms: number) => `Network request failed (timed out: the answer stopped coming for ${seconds(ms)})`,
} as const;

type Phase = keyof typeof TIMED_OUT;

const HEADERS_RECEIVED = 2;

/**
 * One exchange over XMLHttpRequest, the one browser request that reports the progress of its
 * upload as well as of its answer, so that each stretch of silence can be timed.
 */
function exchange<T extends 'arraybuffer' | 'blob'>(
  req: HttpRequest,
  responseType: T,
  { limits = SILENCE_LIMITS, clock = systemClock, makeXhr = () => new XMLHttpRequest() }: HttpClientOptions,
): Promise<{ status: number; body: T extends 'blob' ? Blob : ArrayBuffer }> {
  return new Promise((resolve, reject) => {
    const xhr = makeXhr();
    let timer: TimerHandle | null = null;
    let settled = false;
    const settle = () => {
      settled = true;
      if (timer) clock.clearTimeout(timer);
      timer = null;
    };
    const fail = (text: string) => {
      if (settled) return;
      settle();
      reject(new Error(text));
    };
    const wait = (phase: Phase) => {
      if (settled) return;
      if (timer) clock.clearTimeout(timer);
      const ms = limits[`${phase}Ms`];
      timer = clock.setTimeout(() => {
        fail(TIMED_OUT[phase](ms));
        xhr.abort();
      }, ms);
    };

    const hasBody = req.body !== undefined && req.body !== '';
    try {
      xhr.open(req.method, req.url);
      xhr.responseType = responseType;
      for (const [k, v] of Object.entries(req.headers ?? {})) {
        // The boundary must be the client's own, so the multipart content type is left to it.
        if (req.body instanceof FormData && k.toLowerCase() === 'content-type') continue;
        xhr.setRequestHeader(k, v);
      }
    } catch (e) {
      reject(new Error(e instanceof Error && e.message ? `Network request failed (${e.message})` : 'Network request failed'));
      return;
    }
    if (hasBody) {
      xhr.upload.addEventListener('progress', () => wait('send'));
      xhr.upload.addEventListener('load', () => wait('answer'));
    }
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState === HEADERS_RECEIVED) wait('receive');
    });
    xhr.addEventListener('progress', () => wait('receive'));
    xhr.addEventListener('load', () => {
      if (settled) return;
      settle();
      resolve({ status: xhr.status, body: xhr.response as T extends 'blob' ? Blob : ArrayBuffer });
    });
    xhr.addEventListener('error', () => fail('Network request failed'));
    xhr.addEventListener('abort', () => fail('Network request failed (aborted)'));
    wait(hasBody ? 'send' : 'answer');
    try {
      xhr.send(hasBody ? req.body : null);
    } catch (e) {
      fail(e instanceof Error && e.message ? `Network request failed (${e.message})` : 'Network request failed');
    }
  });
}

/** The browser's HTTP client: every exchange fails as a failed exchange once the server falls silent. */
export function browserHttpClient(opts: HttpClientOptions = {}): HttpClient & { receive(req: HttpRequest): Promise<HttpBody & { body: ArrayBuffer }> } {
  const receive = async (req: HttpRequest) => {
    const res = await exchange(req, 'arraybuffer', opts);
    return { status: res.status, body: res.body ?? new ArrayBuffer(0) };
  };
  return {
    receive,
    async send(req) {
      const res = await receive(req);
      return { status: res.status, text: new TextDecoder().decode(res.body) };
    },
  };
}

/** The browser's file download, under the same silence limits. */
export function browserFileFetcher(opts: HttpClientOptions = {}): FileFetcher {
  return async (url) => {
    const res = await exchange({ method: 'GET', url }, 'blob', opts);
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP error! Status: ${res.status}`);
    return res.body ?? new Blob([]);
  };
}
