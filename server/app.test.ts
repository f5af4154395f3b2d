// @vitest-environment node
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './app';
import type { LoggedRequest } from './core/testMode';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * One server serves nearly the whole file, so devices, uploads and log entries pile up from test
 * to test. Later tests therefore compare with a snapshot or filter rows instead of expecting empty
 * tables.
 */
let s: TestServer;
beforeAll(() => {
  s = startTestServer();
});
afterAll(() => s.close());

/**
 * Reads the server's own request log through its test route. Call it straight after the request
 * under test: it takes the last entry, and relies on the /__test calls not being logged
 * themselves.
 */
const lastRequest = async (): Promise<LoggedRequest> => {
  const log = (await s.app.inject({ url: '/__test/requests' })).json() as LoggedRequest[];
  return log[log.length - 1]!;
};

describe('routing', () => {
  // The version folder can be any text (2.4.1, 9.0.0-beta, 7), and doubled slashes anywhere in the
  // path count as one.
  it.each([
    '/api/2.4.1/get_version.php?',
    '/api/9.0.0-beta/get_version.php',
    '/api//2.4.1/get_version.php?',
    '/api/2.4.1//get_version.php?',
    '//api///7//get_version.php?',
  ])('%s reaches get_version.php', async (url) => {
    const res = await s.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'Update Alert' });
  });

  it('passes the version folder to the endpoint and accepts POST as well as GET', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/3.1.0/get_version.php?' });
    expect(res.json().data).toEqual([{ version: '3.1.0' }]);
  });

  // Near misses: an unknown endpoint, a missing .php, a missing version folder, a path outside
  // /api. toString.php matters because a handler looked up by name in a plain object would find
  // the inherited toString method.
  it.each(['/api/2.4.1/no_such_endpoint.php?', '/api/2.4.1/get_version', '/api/get_version.php', '/api/2.4.1/../get_version.php', '/api/2.4.1/toString.php', '/elsewhere'])(
    '%s answers 404 with an HTML page',
    async (url) => {
      const res = await s.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('404 Not Found');
    },
  );

  it('logs one line per call with the method and endpoint name only', async () => {
    // Empties the array in place, so the server goes on writing to the same one. The exact
    // comparison below also proves that the password and the token stay out of the log.
    s.lines.length = 0;
    await s.app.inject({ url: '/api/2.4.1/authenticate_login.php?' + query([['login_id', 'tech01'], ['password', 'Secret-123']]) });
    await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_mobile_info.php', payload: '{"dvc_id":"d","token":"tok-123"}' });
    expect(s.lines).toEqual(['GET authenticate_login.php', 'POST insert_mobile_info.php']);
  });
});

describe('query decoding', () => {
  // Each value holds something a decoder could spoil: "%2B" must arrive as those three characters,
  // not as "+", and "1+1 = 2" must keep its plus. The second pair, next=x, shows that an "&" or
  // "#" inside the value doesn't cut off what follows.
  it.each(['a&b=c', '#hash', '1+1 = 2', '100%', 'why?', 'a/b:c', '  two  blanks  ', 'Grüße 日本 🙂', '%2B', ''])('value %j arrives byte-exact', async (value) => {
    await s.app.inject({ url: '/api/2.4.1/get_default_site_cd.php?' + query([['empl_id', value], ['next', 'x']]) });
    const r = await lastRequest();
    expect(r.query).toEqual([
      ['empl_id', value],
      ['next', 'x'],
    ]);
  });

  // Sent raw, without the query helper. "%zz" and the trailing "%" are invalid escapes on which
  // decodeURIComponent would throw, so the text is expected back unchanged.
  it('keeps a literal "+" and a stray "%", and gives a key without "=" an empty value', async () => {
    await s.app.inject({ url: '/api/2.4.1/get_sitecode.php?a=1+2&b=50%&secret_key&c=%zz' });
    const r = await lastRequest();
    expect(r.rawQuery).toBe('a=1+2&b=50%&secret_key&c=%zz');
    expect(r.query).toEqual([
      ['a', '1+2'],
      ['b', '50%'],
      ['secret_key', ''],
      ['c', '%zz'],
    ]);
  });
});

describe('request bodies', () => {
  it.each([
    ['no content type', undefined],
    ['application/json', 'application/json'],
    ['a text type', 'text/plain;charset=UTF-8'],
  ])('parses a JSON body sent with %s', async (_label, type) => {
    const payload = JSON.stringify({ dvc_id: `dev-${_label}`, site_cd: 'QMS1' });
    const res = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_mobile_info.php', payload, headers: type ? { 'content-type': type } : {} });
    expect(res.json()).toMatchObject({ status: 'SUCCESS' });
    const r = await lastRequest();
    // The log holds the body as the text that was sent, not as a parsed object, and null where no
    // content type was given.
    expect(r.body).toBe(payload);
    expect(r.headers['content-type']).toBe(type ?? null);
  });

  // Failure is reported in the status field of the reply, not by the HTTP code, so a caller has to
  // read the body.
  it('answers invalid JSON with an ERROR reply and HTTP 200', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_mobile_info.php', payload: '{"dvc_id": ', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ERROR', message: expect.any(String) });
  });

  it('stores a multipart file under a name of its own and serves it back by id only', async () => {
    // The upload must name an existing work order, so its row id is taken from the seeded data.
    const wo = ((await s.app.inject({ url: '/__test/state/work_orders' })).json() as { row_id: number; site_cd: string }[]).find((w) => w.site_cd === 'QMS1')!;
    const json = JSON.stringify({ data: { rowid: String(wo.row_id), site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: '2.4.1/api', dvc_id: 'upload-device' } });
    const form = new FormData();
    form.append('count', '1');
    form.append('json', json);
    form.append('file_1', new Blob(['hello upload'], { type: 'image/png' }), '../../evil name.png');
    const res = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_workorder_image_file.php', payload: form });
    expect(res.json()).toMatchObject({ status: 'SUCCESS' });

    // Beside the demo files the server was seeded with.
    const all = (await s.app.inject({ url: '/__test/state/uploads' })).json() as { id: string; endpoint: string; original_name: string; size: number }[];
    // Seeded files lie in the same folder as uploaded ones; their ids are set aside so that
    // exactly one new row and one new file remain to check.
    const seeded = all.filter((u) => u.endpoint === 'seed').map((u) => u.id);
    const uploads = all.filter((u) => u.endpoint !== 'seed');
    expect(uploads).toHaveLength(1);
    const [up] = uploads as [(typeof uploads)[0]];
    // The path in front of the sent name is dropped, leaving "evil name.png"; "hello upload" is 12
    // bytes long.
    expect(up).toMatchObject({ original_name: 'evil name.png', size: 12 });
    expect(up.id).toMatch(/^[0-9a-f]{32}$/);
    expect(readdirSync(join(s.dataDir, 'uploads')).filter((f) => !seeded.includes(f))).toEqual([up.id]);

    const got = await s.app.inject({ url: `/uploads/${up.id}` });
    expect(got.body).toBe('hello upload');
    expect(got.headers['content-type']).toBe('image/png');
    // Changes only the last hex digit (0 becomes 1, anything else becomes 0), which gives a
    // well-formed id that differs from the real one.
    const otherId = up.id.slice(0, -1) + (up.id.endsWith('0') ? '1' : '0');
    // The database sits one level above the uploads folder, so the two ".." forms, encoded and
    // plain, try to reach it.
    for (const url of [`/uploads/${otherId}`, '/uploads/..%2Fqema-server.db', '/uploads/evil%20name.png', '/uploads/../qema-server.db']) {
      expect((await s.app.inject({ url })).statusCode).toBe(404);
    }

    // Still the POST, although several downloads came after it: /uploads requests must not enter
    // this log. Text fields are logged with their content, the file only with its name, type and
    // size.
    expect((await lastRequest()).body).toEqual([
      { name: 'count', size: 1, text: '1' },
      { name: 'json', size: Buffer.byteLength(json), text: json },
      { name: 'file_1', filename: 'evil name.png', contentType: 'image/png', size: 12 },
    ]);
  });

  it('keeps no file of an endpoint that takes none, though the call succeeds and its log shows the part', async () => {
    // The previous test left a file behind, so the folder and the row count are compared with
    // their state before the call, not with zero.
    const before = readdirSync(join(s.dataDir, 'uploads')).sort();
    const rows = async () => ((await s.app.inject({ url: '/__test/state/uploads' })).json() as unknown[]).length;
    const held = await rows();
    const form = new FormData();
    form.append('dvc_id', 'upload-device');
    form.append('file', new Blob(['not wanted'], { type: 'image/png' }), 'stray.png');
    const res = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_mobile_info.php', payload: form });
    expect(res.json()).toMatchObject({ status: 'SUCCESS' });
    expect(await rows()).toBe(held);
    expect(readdirSync(join(s.dataDir, 'uploads')).sort()).toEqual(before);
    expect((await lastRequest()).body).toContainEqual({ name: 'file', filename: 'stray.png', contentType: 'image/png', size: 10 });
  });
});

describe('outside test mode', () => {
  it('offers no /__test routes', async () => {
    // Needs a server of its own, since the shared one runs with test routes. The final
    // get_settings call shows that the 404s come from the missing routes and not from a dead
    // server.
    const s2 = startTestServer({ testMode: false });
    try {
      for (const [method, url] of [['GET', '/__test/requests'], ['POST', '/__test/reset'], ['POST', '/__test/faults'], ['GET', '/__test/state/devices']] as const) {
        expect((await s2.app.inject({ method, url })).statusCode).toBe(404);
      }
      expect((await s2.app.inject({ url: '/api/2.4.1/get_settings.php?' })).json()).toMatchObject({ status: 'SUCCESS' });
    } finally {
      await s2.close();
    }
  });

  it('keeps the database between starts and wipes it on reset', async () => {
    // A sibling of the shared server's folder, so the restarts and the wipe can't touch data other
    // tests use. Each server is closed before the next one opens the same database.
    const dataDir = s.dataDir + '-keep';
    const first = createServer({ dataDir, log: () => {} });
    await first.inject({ method: 'POST', url: '/api/2.4.1/insert_mobile_info.php', payload: '{"dvc_id":"kept"}' });
    await first.close();
    const again = createServer({ dataDir, testMode: true, log: () => {} });
    expect(((await again.inject({ url: '/__test/state/devices' })).json() as unknown[]).length).toBe(1);
    await again.close();
    const wiped = createServer({ dataDir, testMode: true, reset: true, log: () => {} });
    expect((await wiped.inject({ url: '/__test/state/devices' })).json()).toEqual([]);
    // A reset clears the devices but seeds the demo data again, hence two sites and no device.
    expect(((await wiped.inject({ url: '/__test/state/sites' })).json() as unknown[]).length).toBe(2);
    await wiped.close();
    expect(existsSync(join(dataDir, 'qema-server.db'))).toBe(true);
    rmSync(dataDir, { recursive: true, force: true });
  });
});
