// The HTTP client against real sockets: a server that takes the connection and never answers, one
// that stops half-way through its answer, and one that answers slowly but keeps sending.
import { createServer, type Server, type Socket } from 'node:net';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ManualClock } from './clock';
import { browserFileFetcher, browserHttpClient, type SilenceLimits } from './http';

const SHORT: SilenceLimits = { sendMs: 400, answerMs: 400, receiveMs: 400 };
/** For answers that keep coming: far above their pauses, so a busy machine does not cut them, and below their whole time. */
const PATIENT: SilenceLimits = { sendMs: 1_000, answerMs: 1_000, receiveMs: 1_000 };

const servers: (Server | HttpServer)[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  sockets.splice(0).forEach((s) => s.destroy());
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

async function listen(server: Server | HttpServer): Promise<string> {
  servers.push(server);
  server.on('connection', (s: Socket) => sockets.push(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Takes every connection and never says a word. */
const silentHost = () => listen(createServer(() => {}));

/** Answers with `pieces` pieces of text, `gapMs` apart, the headers at once. */
const slowHost = (pieces: string[], gapMs: number, stallAfter = Infinity) =>
  listen(
    createHttpServer((req, res) => {
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      let i = 0;
      const next = () => {
        if (i === stallAfter) return;
        if (i === pieces.length) return void res.end();
        res.write(pieces[i++]);
        setTimeout(next, gapMs);
      };
      next();
    }),
  );

describe('the HTTP client on a real socket', () => {
  it.each([
    ['a GET', { method: 'GET' } as const],
    ['a JSON post', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' } as const],
  ])('gives up on a host that takes %s and never answers, as a failed exchange', async (_, req) => {
    const url = await silentHost();
    const t0 = Date.now();
    await expect(browserHttpClient({ limits: SHORT }).send({ ...req, url: `${url}/x.php?` })).rejects.toThrow(/^Network request failed \(timed out: /);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(350);
  });

  it('gives up on an answer that stops half-way', async () => {
    const url = await slowHost(['{"status":', '"SUCC', 'ESS"}'], 50, 2);
    await expect(browserHttpClient({ limits: { ...PATIENT, receiveMs: 400 } }).send({ method: 'GET', url })).rejects.toThrow('Network request failed (timed out: the answer stopped coming for 0.4 s)');
  });

  it('never cuts a slow answer that keeps coming, however long it takes in all', async () => {
    const pieces = ['{"status":"SUCCESS","data":[', ...Array.from({ length: 12 }, (_, i) => `${i},`), '12]}'];
    const url = await slowHost(pieces, 200);
    const t0 = Date.now();
    const client = browserHttpClient({ limits: PATIENT });
    expect(await client.send({ method: 'GET', url })).toEqual({ status: 200, text: pieces.join('') });
    expect(Date.now() - t0).toBeGreaterThan(PATIENT.receiveMs * 2);
  });

  it('fetches a file whole, and gives up on a file host that never answers', async () => {
    const good = await slowHost(['PNG', 'DATA'], 150);
    expect(await (await browserFileFetcher({ limits: PATIENT })(`${good}/a.png`)).text()).toBe('PNGDATA');
    await expect(browserFileFetcher({ limits: SHORT })(`${await silentHost()}/b.png`)).rejects.toThrow('Network request failed (timed out: no answer from the server for 0.4 s)');
  });
});

/** Enough of XMLHttpRequest to drive its events by hand. */
class FakeXhr extends EventTarget {
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = '';
  aborted = false;
  sent: unknown;
  open() {}
  setRequestHeader() {}
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    this.dispatchEvent(new Event('abort'));
  }
  headers() {
    this.readyState = 2;
    this.dispatchEvent(new Event('readystatechange'));
  }
  finish(text: string) {
    this.status = 200;
    this.response = new TextEncoder().encode(text).buffer;
    this.readyState = 4;
    this.dispatchEvent(new Event('load'));
  }
}

describe('the silence limits of each stretch of an exchange', () => {
  const LIMITS: SilenceLimits = { sendMs: 1_000, answerMs: 5_000, receiveMs: 2_000 };
  const start = (body?: string) => {
    const clock = new ManualClock();
    const xhr = new FakeXhr();
    const client = browserHttpClient({ limits: LIMITS, clock, makeXhr: () => xhr as unknown as XMLHttpRequest });
    const outcome = client.send({ method: 'POST', url: 'http://server/x.php?', ...(body === undefined ? {} : { body }) }).then(
      (r) => r.text,
      (e: Error) => e.message,
    );
    return { clock, xhr, outcome };
  };

  it('times an upload by its progress, then the server by the answer limit, then the answer by its pieces', async () => {
    const { clock, xhr, outcome } = start('x'.repeat(100));
    // A slow upload that keeps moving is never cut.
    for (let i = 0; i < 10; i++) {
      clock.advance(900);
      xhr.upload.dispatchEvent(new Event('progress'));
    }
    xhr.upload.dispatchEvent(new Event('load'));
    clock.advance(4_900);
    xhr.headers();
    for (let i = 0; i < 5; i++) {
      clock.advance(1_900);
      xhr.dispatchEvent(new Event('progress'));
    }
    xhr.finish('{"status":"SUCCESS"}');
    expect(await outcome).toBe('{"status":"SUCCESS"}');
    expect(xhr.aborted).toBe(false);
    expect(clock.pending()).toBe(0);
  });

  it.each([
    ['an upload that stops moving', (x: FakeXhr, c: ManualClock) => (x.upload.dispatchEvent(new Event('progress')), c.advance(1_000)), 'the request could not be sent for 1 s'],
    ['a server that never answers a sent request', (x: FakeXhr, c: ManualClock) => (x.upload.dispatchEvent(new Event('load')), c.advance(5_000)), 'no answer from the server for 5 s'],
    ['an answer that stops', (x: FakeXhr, c: ManualClock) => (x.headers(), x.dispatchEvent(new Event('progress')), c.advance(2_000)), 'the answer stopped coming for 2 s'],
  ])('aborts %s and fails as a failed exchange', async (_, silence, reason) => {
    const { clock, xhr, outcome } = start('{"a":1}');
    silence(xhr, clock);
    expect(await outcome).toBe(`Network request failed (timed out: ${reason})`);
    expect(xhr.aborted).toBe(true);
  });

  it('gives a request without a body the answer limit from its start', async () => {
    const { clock, xhr, outcome } = start();
    expect(xhr.sent).toBeNull();
    clock.advance(4_999);
    xhr.finish('{}');
    expect(await outcome).toBe('{}');
    const late = start();
    late.clock.advance(5_000);
    expect(await late.outcome).toBe('Network request failed (timed out: no answer from the server for 5 s)');
  });
});
