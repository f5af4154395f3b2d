// The HTTP client against real sockets: a server that takes the connection and never answers, one
// that stops half-way through its answer, and one that answers slowly but keeps sending.
import { createServer, type Server, type Socket } from 'node:net';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ManualClock } from './clock';
import { browserFileFetcher, browserHttpClient, type SilenceLimits } from './http';

const SHORT = { answerMs: 400, receiveMs: 400 } satisfies Partial<SilenceLimits>;
/** For answers that keep coming: far above their pauses, so a busy machine does not cut them, and below their whole time. */
const PATIENT = { answerMs: 1_000, receiveMs: 1_000 } satisfies Partial<SilenceLimits>;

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

  it("gives a file host's failed status as its HTTP error, without waiting for a body that never ends", async () => {
    const url = await listen(createHttpServer((_, res) => res.writeHead(404, { 'Content-Type': 'text/html' }).write('<html>')));
    await expect(browserFileFetcher({ limits: { answerMs: 5_000, receiveMs: 5_000 } })(`${url}/gone.png`)).rejects.toThrow(/^HTTP error! Status: 404$/);
  });
});

/**
 * A fetch answered by hand: `answer` gives the headers, `piece` and `end` the body. It fails as a
 * browser's does once its signal is aborted.
 */
function handFetch() {
  let init: RequestInit = {};
  let answer: (r: Response) => void = () => {};
  let stream: ReadableStreamDefaultController<Uint8Array> | null = null;
  const fetch = (_url: string | URL | Request, i: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      init = i;
      answer = resolve;
      i.signal?.addEventListener('abort', () => {
        const gone = new DOMException('The operation was aborted.', 'AbortError');
        reject(gone);
        stream?.error(gone);
      });
    });
  return {
    fetch: fetch as typeof globalThis.fetch,
    aborted: () => init.signal?.aborted ?? false,
    answer: () => answer(new Response(new ReadableStream<Uint8Array>({ start: (c) => void (stream = c) }), { status: 200 })),
    piece: (text: string) => stream!.enqueue(new TextEncoder().encode(text)),
    end: () => stream!.close(),
  };
}

/** Lets the client take its next step (its reads go through promises). */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the waits of each stretch of an exchange', () => {
  // A floor of 1000 bytes a second: a body of n bytes adds n ms to the wait for the answer.
  const LIMITS: SilenceLimits = { answerMs: 5_000, receiveMs: 2_000, uploadFloorBytesPerSecond: 1_000 };
  const start = (body?: string | FormData) => {
    const clock = new ManualClock();
    const f = handFetch();
    const client = browserHttpClient({ limits: LIMITS, clock, fetch: f.fetch });
    let outcome: string | undefined;
    void client.send({ method: 'POST', url: 'http://server/x.php?', ...(body === undefined ? {} : { body }) }).then(
      (r) => void (outcome = r.text),
      (e: Error) => void (outcome = e.message),
    );
    /** Moves the clock on and lets the client see it; answers the outcome so far. */
    const after = async (ms: number) => {
      clock.advance(ms);
      await settle();
      return outcome;
    };
    return { clock, f, after };
  };

  it('never cuts an upload while its bytes could still be on their way, and lets a slow answer that keeps coming take its time', async () => {
    const { clock, f, after } = start('x'.repeat(3_000));
    // 5 s for the answer and 3 s for 3000 bytes at the floor: a server still taking them is not cut.
    expect(await after(7_999)).toBeUndefined();
    f.answer();
    await settle();
    for (let i = 0; i < 5; i++) {
      expect(await after(1_999)).toBeUndefined();
      f.piece(`${i}`);
      await settle();
    }
    f.end();
    expect(await after(0)).toBe('01234');
    expect(f.aborted()).toBe(false);
    expect(clock.pending()).toBe(0);
  });

  const form = () => {
    const fd = new FormData();
    fd.append('rowid', '7');
    fd.append('file', new Blob([new Uint8Array(10_000)], { type: 'image/jpeg' }), 'photo.jpg');
    return fd;
  };
  it.each([
    ['a request without a body, from its start', undefined, 5_000, 5_000, 'no answer from the server for 5 s'],
    ['a text body, by its size in bytes', '€'.repeat(1_000), 8_000, 8_000, 'no answer from the server for 8 s'],
    // The parts' own lines add a little to the file's 10 s.
    ['a multipart form, by its files and parts', form(), 15_000, 16_000, /^no answer from the server for 15\.\d s$/],
  ] as const)('cuts %s once the server could have had it and has not answered', async (_, body, notBefore, by, text) => {
    const { f, after } = start(body);
    expect(await after(notBefore - 1)).toBeUndefined();
    const outcome = await after(by - notBefore + 1);
    expect(outcome).toMatch(/^Network request failed \(timed out: /);
    expect(outcome?.replace(/^Network request failed \(timed out: (.*)\)$/, '$1')).toMatch(text);
    expect(f.aborted()).toBe(true);
  });

  it('cuts an answer that stops coming, counted from its last piece', async () => {
    const { f, after } = start('{"a":1}');
    f.answer();
    await settle();
    f.piece('{"status":');
    await settle();
    expect(await after(1_999)).toBeUndefined();
    f.piece('"SUCC');
    await settle();
    expect(await after(1_999)).toBeUndefined();
    expect(await after(1)).toBe('Network request failed (timed out: the answer stopped coming for 2 s)');
    expect(f.aborted()).toBe(true);
  });
});
