// An HttpClient that hands every request to a Fastify app in-process (app.inject): tests run the
// app's own calls against the stand-in server without opening a port.
import type { FastifyInstance } from 'fastify';
import type { HttpBody, HttpClient, HttpRequest, HttpResponse } from '../platform/http';

/** Serialises a form as multipart/form-data, the way a browser sends it. */
export async function encodeMultipart(form: FormData, boundary = `----qemaFormBoundary${Math.random().toString(16).slice(2)}`): Promise<{ contentType: string; body: Buffer }> {
  const chunks: Buffer[] = [];
  const quoted = (s: string) => s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  for (const [name, value] of form.entries()) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${quoted(name)}"\r\n\r\n`), Buffer.from(value, 'utf8'));
    } else {
      const blob = value as Blob & { name?: string };
      const fileName = typeof blob.name === 'string' ? blob.name : 'blob';
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${quoted(name)}"; filename="${quoted(fileName)}"\r\nContent-Type: ${blob.type || 'application/octet-stream'}\r\n\r\n`),
        Buffer.from(await blob.arrayBuffer()),
      );
    }
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(chunks) };
}

export interface InjectHttp extends HttpClient {
  /** Every request sent, in order. */
  readonly sent: HttpRequest[];
}

/**
 * The request's path and query go to the app unchanged (the host part of the URL is dropped);
 * the answer comes back as its status and body text. A failed injection (for example a
 * connection the server drops) rejects as a network failure does.
 */
export function injectHttp(app: FastifyInstance): InjectHttp {
  const sent: HttpRequest[] = [];
  const exchange = async (req: HttpRequest) => {
    sent.push(req);
    const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/i.exec(req.url);
    const path = m ? m[1] || '/' : req.url;
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let payload: string | Buffer | undefined;
    if (typeof FormData !== 'undefined' && req.body instanceof FormData) {
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      const encoded = await encodeMultipart(req.body);
      headers['content-type'] = encoded.contentType;
      payload = encoded.body;
    } else if (typeof req.body === 'string') {
      payload = req.body;
      // As fetch does for a text body sent without a type of its own.
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['content-type'] = 'text/plain;charset=UTF-8';
    }
    try {
      return await app.inject({ method: req.method, url: path, headers, ...(payload !== undefined ? { payload } : {}) });
    } catch (e) {
      throw new Error(e instanceof Error && e.message ? `Network request failed (${e.message})` : 'Network request failed');
    }
  };
  return {
    sent,
    async send(req: HttpRequest): Promise<HttpResponse> {
      const res = await exchange(req);
      return { status: res.statusCode, text: res.body };
    },
    // The body's bytes, as a browser's client hands them on.
    async receive(req: HttpRequest): Promise<HttpBody> {
      const res = await exchange(req);
      const bytes = res.rawPayload;
      return { status: res.statusCode, body: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
    },
  };
}
