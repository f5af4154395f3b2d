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

/** Sends one request; rejects with the client's own text when the server cannot be reached. */
export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResponse>;
  /** Like `send`, with the body's bytes undecoded, to be handed on (to the database worker) without a copy. */
  receive?(req: HttpRequest): Promise<HttpBody>;
}

export function fetchHttpClient(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpClient {
  const exchange = async (req: HttpRequest): Promise<Response> => {
    const headers = { ...(req.headers ?? {}) };
    if (req.body instanceof FormData) {
      // The boundary must be the client's own, so the multipart content type is left to fetch.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    }
    try {
      return await fetchImpl(req.url, { method: req.method, headers, body: req.body, cache: 'no-store', credentials: 'omit' });
    } catch (e) {
      throw new Error(e instanceof Error && e.message ? `Network request failed (${e.message})` : 'Network request failed');
    }
  };
  const receive = async (req: HttpRequest): Promise<HttpBody & { body: ArrayBuffer }> => {
    const res = await exchange(req);
    return { status: res.status, body: await res.arrayBuffer() };
  };
  return {
    receive,
    async send(req) {
      const res = await exchange(req);
      return { status: res.status, text: await res.text() };
    },
  };
}

/** Fetches a whole file by its address; rejects with the client's text when it cannot (HTTP status included). */
export type FileFetcher = (url: string) => Promise<Blob>;

export function fetchFileClient(fetchImpl: typeof fetch = (...a) => fetch(...a)): FileFetcher {
  return async (url) => {
    let res: Response;
    try {
      res = await fetchImpl(url, { method: 'GET', cache: 'no-store', credentials: 'omit' });
    } catch (e) {
      throw new Error(e instanceof Error && e.message ? `Network request failed (${e.message})` : 'Network request failed');
    }
    if (!res.ok) throw new Error(`HTTP error! Status: ${res.status}`);
    return res.blob();
  };
}
