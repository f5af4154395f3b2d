// The app's HTTP client in Chromium against real sockets: an upload the server reads slowly but
// steadily is not cut, one that a host takes and never reads is; every request goes past the
// HTTP cache and without cookies; a multipart upload or a text body to another origin is a simple
// request, sent without a preflight. The client is the app's own module, built for a small page
// that a test server serves, so that the page's origin and every host's answers are the test's.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type Server as NetServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { test, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import type { HttpRequest, SilenceLimits } from '../src/platform/http';

interface Seen {
  method: string;
  path: string;
  cookie: string | undefined;
}

interface Host {
  url: string;
  seen: Seen[];
}

const servers: (Server | NetServer)[] = [];
const sockets: Socket[] = [];

async function listen(server: Server | NetServer): Promise<string> {
  servers.push(server);
  server.on('connection', (s: Socket) => sockets.push(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A host that notes every request it gets (but those `own` answers) and answers it with `answer`. */
async function host(answer: (req: IncomingMessage, res: ServerResponse) => void, own: (req: IncomingMessage, res: ServerResponse) => boolean = () => false): Promise<Host> {
  const seen: Seen[] = [];
  const url = await listen(
    createServer((req, res) => {
      if (own(req, res)) return;
      seen.push({ method: req.method ?? '', path: req.url ?? '', cookie: req.headers.cookie });
      answer(req, res);
    }),
  );
  return { url, seen };
}

let clientCode = '';
test.beforeAll(async () => {
  const out = await build({ configFile: false, logLevel: 'silent', build: { write: false, minify: false, lib: { entry: 'src/platform/http.ts', formats: ['es'], fileName: 'http' } } });
  clientCode = (Array.isArray(out) ? out[0]! : (out as { output: { code?: string }[] })).output[0]!.code ?? '';
  expect(clientCode).toContain('browserHttpClient');
});

test.afterEach(async () => {
  sockets.splice(0).forEach((s) => s.destroy());
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/**
 * The page's own origin: "/" is a page that loads the client and sets a cookie, "/http.js" the
 * client; every other request is noted and goes to `answer`.
 */
async function pageHost(page: Page, answer: (req: IncomingMessage, res: ServerResponse) => void = (req, res) => void req.resume().on('end', () => res.end('{}'))): Promise<Host> {
  const h = await host(answer, (req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Set-Cookie': 'session=probe; Path=/' });
      res.end('<!doctype html><script type="module">import * as c from "/http.js"; window.client = c;</script>');
    } else if (req.url === '/http.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(clientCode);
    else if (req.url === '/favicon.ico') res.writeHead(404).end();
    else return false;
    return true;
  });
  await page.goto(h.url);
  await page.waitForFunction(() => 'client' in window);
  return h;
}

/** What a request the page built came to: the answer's status and text, or the failure's text. */
type Outcome = { status: number; text: string } | { failed: string };

/** A request the page sends through the client, with a multipart file of `fileBytes` bytes when given (as the attachment uploads send it). */
function send(page: Page, req: Omit<HttpRequest, 'body'> & { body?: string; fileBytes?: number }, limits: Partial<SilenceLimits> = {}): Promise<Outcome> {
  return page.evaluate(
    async ([r, l]) => {
      const { browserHttpClient } = (window as unknown as { client: typeof import('../src/platform/http') }).client;
      let body: string | FormData | undefined = r.body;
      if (r.fileBytes !== undefined) {
        const form = new FormData();
        form.append('rowid', '7');
        form.append('file', new Blob([new Uint8Array(r.fileBytes).fill(65)], { type: 'image/jpeg' }), 'photo.jpg');
        body = form;
      }
      try {
        return await browserHttpClient({ limits: l }).send({ method: r.method, url: r.url, headers: r.headers, body });
      } catch (e) {
        return { failed: (e as Error).message };
      }
    },
    [req, limits] as const,
  );
}

/** Reads every request body at about `bytesPerSecond`, then answers how many bytes it read. */
function slowReader(bytesPerSecond: number) {
  return (req: IncomingMessage, res: ServerResponse) => {
    let read = 0;
    req.on('data', (chunk: Buffer) => {
      read += chunk.length;
      req.pause();
      setTimeout(() => req.resume(), (chunk.length / bytesPerSecond) * 1000);
    });
    req.on('end', () => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ read, length: Number(req.headers['content-length']) })));
  };
}

test.describe('an upload', () => {
  const KB = 1024;

  test('that the server reads slowly but steadily is never cut, though it takes well past the answer limit', async ({ page }) => {
    test.setTimeout(60_000);
    // 512 KB read at 128 KB/s takes about 4 s, over twice the answer limit; at the floor of
    // 64 KB/s the body may take 8 s.
    const h = await pageHost(page, slowReader(128 * KB));
    const t0 = Date.now();
    const outcome = await send(page, { method: 'POST', url: `${h.url}/upload.php?`, headers: { 'Content-Type': 'multipart/form-data' }, fileBytes: 512 * KB }, { answerMs: 1_500, receiveMs: 1_500, uploadFloorBytesPerSecond: 64 * KB });
    expect(Date.now() - t0).toBeGreaterThan(3_000);
    expect(outcome).toMatchObject({ status: 200 });
    const { read, length } = JSON.parse((outcome as { text: string }).text) as { read: number; length: number };
    expect(read).toBe(length);
    expect(read).toBeGreaterThan(512 * KB);
  });

  test('to a host that takes the connection and reads nothing is cut once the body could have gone at the floor rate, with the timed-out text', async ({ page }) => {
    await pageHost(page);
    const silent = await listen(createNetServer((s) => s.pause()));
    const t0 = Date.now();
    // 1 s for the answer and 1 s for 64 KB at 64 KB/s.
    const outcome = await send(page, { method: 'POST', url: `${silent}/upload.php?`, fileBytes: 64 * KB }, { answerMs: 1_000, receiveMs: 1_000, uploadFloorBytesPerSecond: 64 * KB });
    const took = Date.now() - t0;
    expect(outcome).toEqual({ failed: expect.stringMatching(/^Network request failed \(timed out: no answer from the server for 2(\.\d)? s\)$/) });
    expect(took).toBeGreaterThanOrEqual(2_000);
    expect(took).toBeLessThan(5_000);
  });
});

test.describe('the manners of every request', () => {
  test('goes past the HTTP cache, where a plain fetch would take a stored answer', async ({ page }) => {
    // An answer that a browser may keep: a validator and no Cache-Control.
    let n = 0;
    const h = await pageHost(page, (_, res) => res.writeHead(200, { 'Content-Type': 'text/plain', 'Last-Modified': 'Tue, 05 Mar 2024 14:07:00 GMT' }).end(`answer ${++n}`));
    const url = `${h.url}/list.php?site_cd=QMS1`;
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) texts.push(((await send(page, { method: 'GET', url })) as { text: string }).text);
    expect(texts).toEqual(['answer 1', 'answer 2', 'answer 3']);
    expect(h.seen).toHaveLength(3);
    // The same address fetched plainly twice: the second comes from the browser's cache.
    const plain = await page.evaluate(async (u) => [await (await fetch(u)).text(), await (await fetch(u)).text()], url);
    expect(plain).toEqual(['answer 4', 'answer 4']);
    expect(h.seen).toHaveLength(4);
  });

  test("carries no cookie to its own origin, where a plain fetch carries the page's", async ({ page }) => {
    const h = await pageHost(page);
    await send(page, { method: 'GET', url: `${h.url}/get_version.php?` });
    await send(page, { method: 'POST', url: `${h.url}/insert_mobile_info.php?`, headers: { 'Content-Type': 'application/json' }, body: '{"dvc_id":"d1"}' });
    await send(page, { method: 'POST', url: `${h.url}/insert_workorder_image_file.php?`, headers: { 'Content-Type': 'multipart/form-data' }, fileBytes: 10 });
    await page.evaluate(() =>
      (window as unknown as { client: typeof import('../src/platform/http') }).client.browserFileFetcher()(`${location.origin}/files/manual.pdf`),
    );
    await page.evaluate(() => fetch('/plain.php?'));
    expect(h.seen.map((s) => [s.path, s.cookie])).toEqual([
      ['/get_version.php?', undefined],
      ['/insert_mobile_info.php?', undefined],
      ['/insert_workorder_image_file.php?', undefined],
      ['/files/manual.pdf', undefined],
      ['/plain.php?', 'session=probe'],
    ]);
  });

  test('sends a multipart upload or a text body to another origin as a simple request, which a host without preflight answers', async ({ page }) => {
    await pageHost(page);
    // CORS on its answers, none for a preflight.
    const other = await host((req, res) => {
      if (req.method === 'OPTIONS') return void res.writeHead(405).end();
      req.resume().on('end', () => res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }).end('{"status":"SUCCESS"}'));
    });
    const upload = await send(page, { method: 'POST', url: `${other.url}/insert_workorder_image_file.php?`, headers: { 'Content-Type': 'multipart/form-data' }, fileBytes: 2_000 });
    const text = await send(page, { method: 'POST', url: `${other.url}/update_check_list.php?`, body: '{"a":1}' });
    expect([upload, text]).toEqual([
      { status: 200, text: '{"status":"SUCCESS"}' },
      { status: 200, text: '{"status":"SUCCESS"}' },
    ]);
    // A JSON content type is not simple: its preflight is refused, and the post never goes.
    const json = await send(page, { method: 'POST', url: `${other.url}/insert_mobile_info.php?`, headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' });
    expect(json).toEqual({ failed: expect.stringMatching(/^Network request failed/) });
    expect(other.seen.map((s) => `${s.method} ${s.path}`)).toEqual(['POST /insert_workorder_image_file.php?', 'POST /update_check_list.php?', 'OPTIONS /insert_mobile_info.php?']);
  });
});
