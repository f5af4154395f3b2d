// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * Handed to the server as its demo password, so the seeded logins start out with it.
 */
const DEMO = 'Demo@1234';

/**
 * Shared by all tests below, so changed statuses, passwords and tokens persist. After the password
 * test, for example, store01 no longer accepts DEMO.
 */
let s: TestServer;
beforeAll(() => {
  s = startTestServer({ demoPassword: DEMO, now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

const get = async (name: string, pairs: ReadonlyArray<readonly [string, string]> = []) =>
  (await s.app.inject({ url: `/api/2.4.1/${name}.php?${query(pairs)}` })).json() as { status: string; message: string; data?: Record<string, unknown>[] };

/**
 * Returns the whole reply, so a test can use a login simply to find out which password an account
 * accepts at that moment.
 */
const login = (loginId: string, password: string) =>
  get('authenticate_login', [
    ['login_id', loginId],
    ['secret_key', ''],
    ['encrypted', ''],
    ['iv', ''],
    ['site_cd', 'QMS1'],
    ['password', password],
    ['device_ID', 'dev-1'],
  ]);

const status = (emp: string, site = 'QMS1') => get('get_emp_status', [['site_cd', site], ['emp_mst_empl_id', emp]]);
const setStatus = (emp: string, code: string, site = 'QMS1') => get('update_emp_status', [['site_cd', site], ['emp_mst_empl_id', emp], ['emp_mst_att_sts', code]]);

describe('attendance status', () => {
  // Both statuses are set before either is read. If they shared one slot, E1003 would come back as
  // ONS, the value written last.
  it('keeps each employee status of its own', async () => {
    expect((await setStatus('E1003', 'ONL')).status).toBe('SUCCESS');
    expect((await setStatus('E1004', 'ONS')).status).toBe('SUCCESS');
    expect((await status('E1003')).data?.[0]?.emp_mst_att_sts).toBe('ONL');
    expect((await status('E1004')).data?.[0]?.emp_mst_att_sts).toBe('ONS');
  });

  // One input is wrong in each case. The status compared before and after is always that of E1001
  // at QMS1, whichever employee or site the case names.
  it.each([
    ['an unknown code', 'E1001', 'XYZ', 'QMS1', 'Invalid attendance status'],
    ['an unknown employee', 'E9999', 'ONS', 'QMS1', 'Employee not found'],
    ['an unknown site', 'E1001', 'ONS', 'QMS9', 'Invalid Site Code'],
  ])('refuses %s and keeps the status', async (_label, emp, code, site, message) => {
    const before = (await status('E1001')).data?.[0]?.emp_mst_att_sts;
    expect(await setStatus(emp, code, site)).toEqual({ status: 'ERROR', message });
    expect((await status('E1001')).data?.[0]?.emp_mst_att_sts).toBe(before);
  });
});

describe('update_password', () => {
  // Carries "&", "#", "+" and a blank, all of which must arrive as typed.
  const NEW = 'N3w &#+pass';

  it('changes the stored hash: the new password logs in, the old one no longer does', async () => {
    // Shows that the old password works beforehand, so its later refusal can only come from the
    // change.
    expect((await login('store01', DEMO)).status).toBe('SUCCESS');
    const r = await get('update_password', [['login_id', 'store01'], ['new_passwod', NEW]]);
    expect(r).toMatchObject({ status: 'SUCCESS' });
    expect((await login('store01', NEW)).status).toBe('SUCCESS');
    expect((await login('store01', DEMO)).status).toBe('ERROR');
    // Other users keep theirs.
    expect((await login('tech01', DEMO)).status).toBe('SUCCESS');
    // Takes the reply as raw text, so the search for the new password covers every column of every
    // employee.
    const employees = (await s.app.inject({ url: '/__test/state/employees' })).body;
    expect(employees).not.toContain(NEW);
    expect(s.lines.join('\n')).not.toContain(NEW);
  });

  // These cases use super01, whose password no other test changes. Logging in with DEMO afterwards
  // shows that a refused change leaves the old hash in force. "Ab1#" has 4 characters, below the
  // minimum of 8.
  it.each([
    ['an unknown login', 'nobody', 'Valid#Pass1', 'Invalid Login ID'],
    ['an empty password', 'super01', '', 'Please Enter New Password'],
    ['a short password', 'super01', 'Ab1#', 'Password should be at least 8 characters long'],
  ])('refuses %s', async (_label, loginId, password, message) => {
    expect(await get('update_password', [['login_id', loginId], ['new_passwod', password]])).toEqual({ status: 'ERROR', message });
    expect((await login('super01', DEMO)).status).toBe('SUCCESS');
  });
});

describe('device tokens', () => {
  // A token is looked up by site, user and device together. The user defaults to E1001, the same
  // one register sends as last_user, so the two helpers refer to the same entry.
  const keys = (device: string, user = 'E1001') => [['tkn_site', 'QMS1'], ['tkn_user', user], ['tkn_dvc_id', device]] as const;
  const register = (device: string, token: string | null) =>
    s.app.inject({
      method: 'POST',
      url: '/api/2.4.1/insert_mobile_info.php',
      payload: JSON.stringify({ site_cd: 'QMS1', brand: 'B', model: 'M', online: '1', last_user: 'E1001', DateTime: '2024-03-05 14:07', dvc_id: device, token }),
    });
  // Gives undefined when the reply has no row. A test expecting an empty text therefore also
  // requires that a row is answered, even for a device that was never registered.
  const tokenOf = async (device: string, user?: string) => (await get('get_mobile_info', keys(device, user))).data?.[0]?.tkn_token;

  it('answers the token registered at login, or an empty one', async () => {
    await register('dev-a', 'tok-a');
    await register('dev-b', null);
    expect(await tokenOf('dev-a')).toBe('tok-a');
    expect(await tokenOf('dev-b')).toBe('');
    expect(await tokenOf('dev-never')).toBe('');
    // Another user of the same device does not see the first user's token.
    expect(await tokenOf('dev-a', 'E1002')).toBe('');
  });

  it('update_token stores the token for that device only, and keeps it out of the log', async () => {
    await register('dev-c', null);
    await register('dev-d', 'tok-d');
    // A JSON token full of characters with a meaning in a URL (&, =, +, ?) and quotes. It travels
    // in the query string and must be stored exactly as written.
    const token = '{"endpoint":"https://push.example/x?a=1&b=2","keys":{"p256dh":"k+/="}}';
    expect(await get('update_token', [...keys('dev-c'), ['tkn_token', token]])).toMatchObject({ status: 'SUCCESS' });
    expect(await tokenOf('dev-c')).toBe(token);
    // dev-d belongs to the same site and user, so its unchanged token shows that the update is
    // limited by device id.
    expect(await tokenOf('dev-d')).toBe('tok-d');
    // A device the server never saw is registered by it.
    expect((await get('update_token', [...keys('dev-new'), ['tkn_token', 'tok-new']])).status).toBe('SUCCESS');
    expect(await tokenOf('dev-new')).toBe('tok-new');
    expect(s.lines.join('\n')).not.toContain('tok-new');
    // Searches for a piece made only of letters and digits, which URL encoding leaves as it is, so
    // the token would be noticed in an encoded request line too.
    expect(s.lines.join('\n')).not.toContain('p256dh');
  });

  // Each case starts from a full set of keys and spoils one value. Since dev-a is a device
  // registered earlier in this block, the unknown user alone causes the last refusal.
  it.each([
    ['no token', [...keys('dev-a'), ['tkn_token', '']], 'Token is required'],
    ['no device', [...keys(''), ['tkn_token', 'x']], 'Device id is required'],
    ['an unknown user', [...keys('dev-a', 'E9999'), ['tkn_token', 'x']], 'Employee not found'],
  ] as const)('update_token refuses %s', async (_label, pairs, message) => {
    expect(await get('update_token', pairs)).toEqual({ status: 'ERROR', message });
  });
});
