// @vitest-environment node
import { get as httpGet } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './core/testMode';
import { startTestServer, type TestServer } from './testServer';

let s: TestServer;
beforeAll(() => {
  s = startTestServer();
});
afterAll(() => s.close());
afterEach(async () => {
  await s.app.inject({ method: 'DELETE', url: '/__test/faults' });
});

const VERSION_URL = '/api/2.4.1/get_version.php?';
const arm = (fault: Record<string, unknown>) => s.app.inject({ method: 'POST', url: '/__test/faults', payload: fault });

describe('faults', () => {
  it.each([
    ['status', { status: 'success', message: 'Try later' }, 200, { status: 'success', message: 'Try later' }],
    ['reply', { reply: { status: 'SUCCESS', message: 'stub', data: [{ x: 1 }] } }, 200, { status: 'SUCCESS', message: 'stub', data: [{ x: 1 }] }],
    ['delay', { delayMs: 5 }, 200, { status: 'Update Alert' }],
  ])('"%s" answers as asked', async (kind, extra, code, body) => {
    await arm({ name: 'get_version.php', kind, ...extra });
    const res = await s.app.inject({ url: VERSION_URL });
    expect(res.statusCode).toBe(code);
    expect(res.json()).toMatchObject(body);
  });

  it('"http500" answers HTTP 500 with an HTML page, "notjson" HTTP 200 with a body that is not JSON', async () => {
    await arm({ name: 'get_version', kind: 'http500' });
    const res = await s.app.inject({ url: VERSION_URL });
    expect(res.statusCode).toBe(500);
    expect(res.headers['content-type']).toMatch(/^text\/html/);

    await arm({ name: 'get_version', kind: 'notjson' });
    const res2 = await s.app.inject({ url: VERSION_URL });
    expect(res2.statusCode).toBe(200);
    expect(() => JSON.parse(res2.body)).toThrow();
  });

  it('"drop" closes the connection without a reply', async () => {
    await arm({ name: 'get_version.php', kind: 'drop', times: 1 });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    await expect(fetch(`http://127.0.0.1:${port}${VERSION_URL}`)).rejects.toThrow();
    // The fault was used up: the next call is answered.
    expect(await (await fetch(`http://127.0.0.1:${port}${VERSION_URL}`)).json()).toMatchObject({ status: 'Update Alert' });
  });

  it('"stall" takes the call and never answers; "trickle" sends the endpoint\'s own answer in pieces, "delayMs" apart', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' }).catch(() => undefined);
    const { port } = s.app.server.address() as { port: number };
    // One connection a call, closed with it, so that nothing is left open for the server's close.
    const get = (onPiece: (piece: string) => void) =>
      new Promise<void>((resolve, reject) => {
        const req = httpGet({ host: '127.0.0.1', port, path: VERSION_URL, agent: false }, (res) => {
          res.setEncoding('utf8');
          res.on('data', onPiece);
          res.on('end', resolve);
        });
        req.on('error', reject);
        req.setTimeout(500, () => req.destroy(new Error('no answer')));
      });

    await arm({ name: 'get_version.php', kind: 'stall', times: 1 });
    await expect(get(() => {})).rejects.toThrow('no answer');

    await arm({ name: 'get_version.php', kind: 'trickle', pieces: 4, delayMs: 150, times: 1 });
    const t0 = Date.now();
    const pieces: string[] = [];
    await get((piece) => pieces.push(piece));
    expect(Date.now() - t0).toBeGreaterThanOrEqual(3 * 150 - 20);
    expect(pieces.length).toBeGreaterThan(1);
    expect(JSON.parse(pieces.join(''))).toMatchObject({ status: 'Update Alert' });
  });

  it('counts "times", leaves other endpoints alone, and stubs endpoints that do not exist yet', async () => {
    await arm({ name: 'get_version.php', kind: 'status', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await s.app.inject({ url: VERSION_URL })).json().status);
    expect(statuses).toEqual(['ERROR', 'ERROR', 'Update Alert']);

    await arm({ name: 'get_version.php', kind: 'http500' });
    expect((await s.app.inject({ url: '/api/2.4.1/get_settings.php?' })).json().status).toBe('SUCCESS');

    await arm({ name: 'get_future_list.php', kind: 'reply', reply: { status: 'SUCCESS', message: '', data: [] } });
    expect((await s.app.inject({ url: '/api/2.4.1/get_future_list.php?' })).json()).toEqual({ status: 'SUCCESS', message: '', data: [] });
  });

  it('DELETE clears every fault', async () => {
    await arm({ name: '*', kind: 'http500' });
    expect((await s.app.inject({ url: '/api/2.4.1/get_settings.php?' })).statusCode).toBe(500);
    await s.app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await s.app.inject({ url: '/api/2.4.1/get_settings.php?' })).statusCode).toBe(200);
  });

  it.each([{ kind: 'http500' }, { name: 'x', kind: 'explode' }, { name: 'x', kind: 'reply' }, { name: 'x', kind: 'status', times: 0 }])('refuses the fault %j', async (fault) => {
    expect((await arm(fault)).statusCode).toBe(400);
  });
});

describe('request log, state and reset', () => {
  it('records calls in order, including unknown endpoints, and DELETE clears it', async () => {
    await s.app.inject({ method: 'DELETE', url: '/__test/requests' });
    await s.app.inject({ url: '/api//2.4.1/get_sitecode.php?a=1' });
    await s.app.inject({ method: 'POST', url: '/api/2.4.1/nothing_here.php', payload: 'hello', headers: { 'content-type': 'text/plain' } });
    const log = (await s.app.inject({ url: '/__test/requests' })).json() as LoggedRequest[];
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/api//2.4.1/get_sitecode.php', name: 'get_sitecode.php', query: [['a', '1']], rawQuery: 'a=1', body: null });
    expect(log[1]).toMatchObject({ method: 'POST', name: 'nothing_here.php', headers: { 'content-type': 'text/plain' }, body: 'hello' });
    expect(log[1]!.seq).toBeGreaterThan(log[0]!.seq);

    await s.app.inject({ method: 'DELETE', url: '/__test/requests' });
    expect((await s.app.inject({ url: '/__test/requests' })).json()).toEqual([]);
  });

  it('never keeps a password or token in the clear, in a query, a JSON body or a form, unless a test asks', async () => {
    await s.app.inject({ method: 'DELETE', url: '/__test/requests' });
    const secret = 'Pa&s s+w%rd';
    await s.app.inject({ url: `/api/2.4.1/authenticate_login.php?login_id=tech01&secret_key=&password=${encodeURIComponent(secret)}&site_cd=QMS1` });
    await s.app.inject({ url: '/api/2.4.1/update_password.php?login_id=tech01&new_passwod=Other-pass1' });
    await s.app.inject({ url: '/api/2.4.1/update_token.php?tkn_site=QMS1&tkn_dvc_id=dev-1&tkn_token=push-token-9' });
    await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_mobile_info.php', payload: JSON.stringify({ dvc_id: 'dev-1', token: 'push-token-9' }), headers: { 'content-type': 'application/json' } });
    const log = (await s.app.inject({ url: '/__test/requests' })).json() as LoggedRequest[];
    const text = JSON.stringify(log);
    for (const clear of [secret, encodeURIComponent(secret), 'Other-pass1', 'push-token-9']) expect(text).not.toContain(clear);
    expect(log[0]!.query).toEqual([['login_id', 'tech01'], ['secret_key', ''], ['password', '[redacted]'], ['site_cd', 'QMS1']]);
    expect(log[0]!.rawQuery).toBe('login_id=tech01&secret_key=&password=%5Bredacted%5D&site_cd=QMS1');
    expect(log[2]!.query).toContainEqual(['tkn_dvc_id', 'dev-1']);
    expect(JSON.parse(String(log[3]!.body))).toEqual({ dvc_id: 'dev-1', token: '[redacted]' });

    await s.app.inject({ method: 'POST', url: '/__test/secrets', payload: { keep: true } });
    await s.app.inject({ url: `/api/2.4.1/authenticate_login.php?password=${encodeURIComponent(secret)}` });
    const kept = (await s.app.inject({ url: '/__test/requests' })).json() as LoggedRequest[];
    expect(kept.at(-1)!.query).toEqual([['password', secret]]);
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    await s.app.inject({ url: `/api/2.4.1/authenticate_login.php?password=${encodeURIComponent(secret)}` });
    expect(JSON.stringify((await s.app.inject({ url: '/__test/requests' })).json())).not.toContain(encodeURIComponent(secret));
  });

  it('offers whitelisted views only', async () => {
    expect((await s.app.inject({ url: '/__test/state/sites' })).statusCode).toBe(200);
    expect((await s.app.inject({ url: '/__test/state/sqlite_master' })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'POST', url: '/__test/sql', payload: '{}' })).statusCode).toBe(404);
  });

  it('deletes a row as the back office would, of the stores that offer it only', async () => {
    const cards = async () => (await s.app.inject({ url: '/__test/state/wo_timecards' })).json() as { row_id: number }[];
    const [first] = await cards();
    const removed = await s.app.inject({ method: 'DELETE', url: `/__test/state/wo_timecards/${first!.row_id}` });
    expect(removed.json()).toEqual({ ok: true, removed: 1 });
    expect((await cards()).map((c) => c.row_id)).not.toContain(first!.row_id);
    expect((await s.app.inject({ method: 'DELETE', url: '/__test/state/work_orders/1' })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'DELETE', url: '/__test/state/wo_timecards/1%20OR%201' })).statusCode).toBe(400);
  });

  it('reset wipes the database, the log and the faults, and seeds again', async () => {
    await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_mobile_info.php', payload: '{"dvc_id":"gone"}' });
    await arm({ name: 'get_version.php', kind: 'http500' });
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await s.app.inject({ url: '/__test/state/devices' })).json()).toEqual([]);
    expect((await s.app.inject({ url: '/__test/requests' })).json()).toEqual([]);
    expect((await s.app.inject({ url: VERSION_URL })).statusCode).toBe(200);
    expect(((await s.app.inject({ url: '/__test/state/employees' })).json() as unknown[]).length).toBeGreaterThanOrEqual(5);
  });
});

describe('the Nth call and lost replies', () => {
  const respond = (name: string) =>
    s.app.inject({ method: 'POST', url: '/api/2.4.1/update_response.php', payload: JSON.stringify({ site_cd: 'QMS1', mst_RowID: '3', wko_det_tech_resp_id: 'E1001', wko_det_resp_name: name }) });
  const stored = async () => (await s.app.inject({ url: '/api/2.4.1/get_response.php?site_cd=QMS1&mst_RowID=3' })).json().data[0]?.wko_det_resp_name;

  it('lets the first calls through and fails the next one', async () => {
    await arm({ name: 'get_version.php', kind: 'http500', after: 2, times: 1 });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await s.app.inject({ url: VERSION_URL })).statusCode);
    expect(codes).toEqual([200, 200, 500, 200]);
  });

  it('"applied" fails the call after the server has handled it; without it the call is not handled', async () => {
    await arm({ name: 'update_response.php', kind: 'http500', applied: true, times: 1 });
    expect((await respond('After the fact')).statusCode).toBe(500);
    expect(await stored()).toBe('After the fact');
    await arm({ name: 'update_response.php', kind: 'http500', times: 1 });
    expect((await respond('Never stored')).statusCode).toBe(500);
    expect(await stored()).toBe('After the fact');
  });

  it('logs the time the server took to answer each call', async () => {
    await s.app.inject({ method: 'DELETE', url: '/__test/requests' });
    await arm({ name: 'get_version.php', kind: 'delay', delayMs: 30, times: 1 });
    await s.app.inject({ url: VERSION_URL });
    const [logged] = (await s.app.inject({ url: '/__test/requests' })).json() as LoggedRequest[];
    expect(logged!.handlingMs).toBeGreaterThanOrEqual(25);
  });
});
