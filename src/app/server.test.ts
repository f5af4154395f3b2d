/*
 * Pins down how endpoint addresses are formed, how replies are judged and what each request style
 * sends and logs. The URL and judging cases call the pure functions directly, while the request
 * cases run a whole ServerApi over a small in-memory HTTP client. A second set of judging cases
 * feeds the same bodies to judgeReply and to judgeHeld with an in-memory database engine, so a
 * change to one of them that the other lacks shows up as a difference.
 */
import { createServerApi, encodeQueryValue, endpointUrl, folderOf, judgeHeld, judgeReply } from './server';
import type { HttpClient, HttpRequest } from '../platform/http';
import { createLocalDatabase } from '../platform/db';
import { createMemoryEngine } from '../platform/db/memory';

describe('endpoint URLs', () => {
  it('keeps the caller key order and writes a missing value as the key and "=" alone', () => {
    const url = endpointUrl('http://h/maint/2.4.1', 'authenticate_login', [
      ['login_id', 'tech01'],
      ['secret_key', ''],
      ['site_cd', null],
      ['n', 3],
    ]);
    // The empty string and null both end as the key and "=", and the number 3 goes through String.
    // The order is that of the array.
    expect(url).toBe('http://h/maint/2.4.1/authenticate_login.php?login_id=tech01&secret_key=&site_cd=&n=3');
    // The "?" stays even without a query.
    expect(endpointUrl('http://h/x/2.4.1', 'get_version')).toBe('http://h/x/2.4.1/get_version.php?');
  });

  // The expected values are stricter than encodeURIComponent, which would leave ! ' ( ) and * as
  // they are. The encoder walks code points, so the emoji arrives as one two-unit character and
  // becomes its four UTF-8 bytes, F0 9F 98 80.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['#+%?/:', '%23%2B%25%3F%2F%3A'],
    [" it's (ok)! *", "%20it%27s%20%28ok%29%21%20%2A"],
    ['Ünïcode €', '%C3%9Cn%C3%AFcode%20%E2%82%AC'],
    ['A-z.0_9~', 'A-z.0_9~'],
    ['😀', '%F0%9F%98%80'],
  ])('percent-encodes %j as %s and decodes back byte-exact', (raw, encoded) => {
    expect(encodeQueryValue(raw)).toBe(encoded);
    expect(decodeURIComponent(encoded)).toBe(raw);
  });

  // The address is split at "/" and the last two pieces are kept, whatever they are. A doubled
  // slash makes the second-last piece empty, which gives "/2.4.1"; with a single path piece the
  // host and port move into the result.
  it.each([
    ['http://10.0.0.5/maint/2.4.1', 'maint/2.4.1'],
    ['http://10.0.0.5/maint//2.4.1', '/2.4.1'],
    ['http://10.0.0.5:8080/2.4.1', '10.0.0.5:8080/2.4.1'],
  ])('folder of %s is %s', (base, folder) => {
    expect(folderOf(base)).toBe(folder);
  });
});

describe('judging a reply', () => {
  // The checks run in order, and the first that fails names the kind: a 404 is an http failure
  // even though its body says SUCCESS. The status word is compared with its case, so "success" and
  // "Success" fail, and a JSON array counts as a json failure because the reply must be an object.
  it.each([
    [{ status: 200, text: '{"status":"SUCCESS","data":[]}' }, { ok: true }],
    [{ status: 200, text: '{"status":"success","message":"lower case"}' }, { ok: false, kind: 'status', message: 'lower case' }],
    [{ status: 200, text: '{"status":"Success","message":"m"}' }, { ok: false, kind: 'status', message: 'm' }],
    [{ status: 200, text: '{"message":"no status"}' }, { ok: false, kind: 'status', message: 'no status' }],
    [{ status: 500, text: '<html><body>Fatal</body></html>' }, { ok: false, kind: 'http', message: 'HTTP error! Status: 500' }],
    [{ status: 404, text: '{"status":"SUCCESS"}' }, { ok: false, kind: 'http', message: 'HTTP error! Status: 404' }],
    [{ status: 200, text: 'Warning: mysql gone' }, { ok: false, kind: 'json' }],
    [{ status: 200, text: '[1,2]' }, { ok: false, kind: 'json' }],
  ])('%j', (res, expected) => {
    // A partial match, as results also carry members such as httpStatus that the table leaves out.
    expect(judgeReply(res)).toMatchObject(expected);
  });

  // The odd messages cover the conversion to text: 12 becomes "12", null becomes an empty string,
  // the object "[object Object]" and the array "1,2". The 302 row fails on its status before the
  // body is read.
  it.each([
    [200, '{"status":"SUCCESS","message":"fine","data":[{"a":1}]}'],
    [200, '{"status":"ERROR","message":"Site is locked","data":[]}'],
    [200, '{"status":"ERROR","message":12}'],
    [200, '{"status":"ERROR","message":null}'],
    [200, '{"status":"ERROR","message":{"a":1}}'],
    [200, '{"status":"ERROR","message":[1,2]}'],
    [200, '{"status":{"s":1}}'],
    [200, '{"data":[]}'],
    [200, 'null'],
    [200, '"SUCCESS"'],
    [200, '[{"status":"SUCCESS"}]'],
    [200, ''],
    [200, 'Warning: mysql gone {"status":"SUCCESS"}'],
    [500, '<html><body>Fatal été</body></html>'],
    [302, '{"status":"SUCCESS"}'],
  ])('judges %i %s the same when the database engine reads the body, as text or as bytes', async (status, text) => {
    const db = createLocalDatabase(await createMemoryEngine());
    // judgeReply gives the expected outcome. Its reply is split off because it holds every member
    // of the body, and so is compared separately.
    const { reply, ...expected } = judgeReply({ status, text }) as { reply?: Record<string, unknown> };
    // The judgement reads `status` and `message` alone; a held reply carries no other member.
    const kept = reply && Object.fromEntries(Object.entries(reply).filter(([k]) => k === 'status' || k === 'message'));
    // Both forms a client may deliver are tried; for the 500 row the bytes have to decode back to
    // the same accented text.
    for (const body of [text, new TextEncoder().encode(text).buffer as ArrayBuffer]) {
      const held = await judgeHeld({ status, body }, db);
      // A sound result leaves its document open for the caller to close; on a failure judgeHeld
      // has closed it already.
      if (held.ok) held.doc.close();
      const { reply: heldReply, ...rest } = held as { reply?: Record<string, unknown> };
      // toEqual passes over the members left undefined: the document and the reading's time.
      expect({ ...rest, doc: undefined, readMs: undefined }).toEqual(expected);
      // Both sides are undefined where the judgement never got as far as a reply object, as with
      // an HTTP error or a body that is not JSON.
      expect(heldReply).toEqual(kept);
    }
  });

  it('takes another success word where the caller names one', () => {
    expect(judgeReply({ status: 200, text: '{"status":"Update Alert"}' }, 'Update Alert').ok).toBe(true);
    // The named word replaces SUCCESS and is not added to it, so a reply saying SUCCESS fails
    // here.
    expect(judgeReply({ status: 200, text: '{"status":"SUCCESS","message":"x"}' }, 'Update Alert')).toMatchObject({ ok: false, message: 'x' });
  });
});

describe('request styles', () => {
  // Answers each request with a sound reply and keeps the request, so a test can look at what was
  // sent.
  function recorder() {
    const sent: HttpRequest[] = [];
    const http: HttpClient = {
      async send(req) {
        sent.push(req);
        return { status: 200, text: '{"status":"SUCCESS"}' };
      },
    };
    return { sent, http };
  }

  it('sends each style with its method, headers and body', async () => {
    const { sent, http } = recorder();
    const api = createServerApi(http, 'http://h/a/2.4.1', () => {});
    await api.get('get_sitecode');
    await api.postJson('insert_mobile_info', { site_cd: 'S1', online: '1' });
    await api.postJson('insert_workorder', { a: 1 }, { withType: true, query: { site_cd: 'S1' } });
    await api.postQuery('update_x', { query: [['k', 'v w']] });
    const form = new FormData();
    form.append('count', '1');
    await api.postMultipart('upload', form);
    // Without withType, postJson sends a string body and no headers. The form goes as the FormData
    // object itself, hence "object".
    expect(sent.map((r) => [r.method, r.url, r.headers, typeof r.body])).toEqual([
      ['GET', 'http://h/a/2.4.1/get_sitecode.php?', undefined, 'undefined'],
      ['POST', 'http://h/a/2.4.1/insert_mobile_info.php?', undefined, 'string'],
      ['POST', 'http://h/a/2.4.1/insert_workorder.php?site_cd=S1', { 'Content-Type': 'application/json' }, 'string'],
      ['POST', 'http://h/a/2.4.1/update_x.php?k=v%20w', undefined, 'undefined'],
      ['POST', 'http://h/a/2.4.1/upload.php?', { 'Content-Type': 'multipart/form-data' }, 'object'],
    ]);
    expect(sent[1]!.body).toBe('{"site_cd":"S1","online":"1"}');
  });

  it('never writes a password or token, nor a URL or body carrying one, to the log', async () => {
    const { http } = recorder();
    const lines: string[] = [];
    // The log arguments are joined into one line, so a secret in any of them would be found by the
    // match below.
    const api = createServerApi(http, 'http://h/a/2.4.1', (...a) => lines.push(a.join(' ')));
    await api.get('authenticate_login', { query: [['login_id', 'u'], ['password', 'Secr3t&pw']] });
    await api.postJson('insert_mobile_info', { token: 'tok-123456', dvc_id: 'd' });
    await api.get('get_sitecode');
    const all = lines.join('\n');
    // The password is found by its query key and the token by its key in the unserialized body;
    // either one cuts the log line down to the endpoint name. The get_sitecode call carries
    // neither, so its full URL is logged, "?" included.
    expect(all).not.toMatch(/Secr3t|tok-123456/);
    expect(all).toContain('authenticate_login.php');
    expect(all).toContain('get_sitecode.php?');
  });

  it('reports an unreachable server with the client text', async () => {
    const http: HttpClient = { send: () => Promise.reject(new Error('Network request failed')) };
    const r = await createServerApi(http, 'http://h/a/2.4.1', () => {}).get('x');
    // An exact match: no answer came, so the result has no httpStatus.
    expect(r).toEqual({ ok: false, kind: 'network', message: 'Network request failed' });
  });

  it('reads the JSON of an error status when the caller asks to, and judges the status otherwise', async () => {
    const http: HttpClient = { send: async () => ({ status: 409, text: '{"status":"ERROR","message":"Step is busy"}' }) };
    const api = createServerApi(http, 'http://h/a/2.4.1', () => {});
    // With anyHttpStatus the judgement is given 200 in place of 409, so the body's own status and
    // message decide the outcome.
    expect(await api.get('x', { anyHttpStatus: true })).toMatchObject({ ok: false, kind: 'status', message: 'Step is busy' });
    expect(await api.get('x')).toMatchObject({ ok: false, kind: 'http', message: 'HTTP error! Status: 409' });
  });
});
