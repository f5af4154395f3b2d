// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMPLOYEE_MEMBERS, SITE_DEFAULT_MEMBERS } from './endpoints/shell';
import { query, startTestServer, type TestServer } from './testServer';

// A password with every character that the query encoding must carry through.
const PASSWORD = 'p&s=w#r+d% ?/:ü';

/**
 * One server serves the whole file, seeded with the password above, so every successful login also
 * shows that its reserved characters survived the query encoding.
 */
let s: TestServer;
/**
 * The server gets a function that reads this variable, not the date itself. Assigning a new date
 * therefore moves the server's time without a restart.
 */
let clock = new Date('2024-03-05T14:07:00Z');
beforeAll(() => {
  s = startTestServer({ demoPassword: PASSWORD, now: () => clock });
});
afterAll(() => s.close());

const get = async (name: string, pairs: ReadonlyArray<readonly [string, string]> = []) =>
  (await s.app.inject({ url: `/api/2.4.1/${name}.php?${query(pairs)}` })).json() as Record<string, unknown>;

/**
 * The site defaults to QMS1, so a test names it only when the site is what it checks.
 */
const login = (loginId: string, password: string, site = 'QMS1') =>
  get('authenticate_login', [
    ['login_id', loginId],
    ['secret_key', ''],
    ['encrypted', ''],
    ['iv', ''],
    ['site_cd', site],
    ['password', password],
    ['device_ID', 'dev-1'],
  ]);

describe('login', () => {
  it('answers one row with the employee members for the right password', async () => {
    const reply = await login('tech01', PASSWORD);
    expect(reply.status).toBe('SUCCESS');
    const rows = reply.data as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // Comparing the key lists with toEqual fixes the order of the members as well as their names,
    // and an extra member fails too.
    expect(Object.keys(rows[0]!)).toEqual([...EMPLOYEE_MEMBERS]);
    expect(rows[0]).toMatchObject({ emp_mst_login_id: 'tech01', require_offline: '0' });
  });

  it('gives each demo user the rights of the role', async () => {
    // Logs in and takes the only row of the reply. A refused login has no data, so the test then
    // fails here and not on a right.
    const row = async (id: string) => ((await login(id, PASSWORD)).data as Record<string, string>[])[0]!;
    expect((await row('super01')).require_offline).toBe('1');
    expect(await row('approver01')).toMatchObject({ emp_det_wr_approver: '1', emp_det_mr_approver: '1', emp_det_pr_approver: '1' });
    expect((await row('store01')).emp_det_work_grp).toBe('STORE');
    expect((await row('admin')).emp_mst_empl_id).toBeTruthy();
  });

  // The wrong, differently cased and empty passwords share one message with the unknown user, so
  // the reply does not tell which part was wrong. A bad site has its own message, even when the
  // user and password are right.
  it.each([
    ['a wrong password', 'tech01', PASSWORD + 'x', 'QMS1', 'Invalid Username or Password'],
    ['the password in other letters', 'tech01', PASSWORD.toUpperCase(), 'QMS1', 'Invalid Username or Password'],
    ['an empty password', 'tech01', '', 'QMS1', 'Invalid Username or Password'],
    ['an unknown user', 'nobody', PASSWORD, 'QMS1', 'Invalid Username or Password'],
    ['an unknown site', 'tech01', PASSWORD, 'QMS9', 'Invalid Site Code'],
    ['an empty site', 'tech01', PASSWORD, '', 'Invalid Site Code'],
  ])('refuses %s', async (_label, id, password, site, message) => {
    expect(await login(id, password, site)).toEqual({ status: 'ERROR', message });
  });

  it('never keeps a password in the clear', async () => {
    // The raw body is searched instead of parsed rows, so a password would be found in whatever
    // column it stood.
    const employees = (await s.app.inject({ url: '/__test/state/employees' })).body;
    expect(employees).not.toContain('password');
    // The password holds no quote or backslash, so JSON would write it unchanged and the plain
    // search would find it.
    expect(employees).not.toContain(PASSWORD);
  });
});

describe('default site', () => {
  // The id may be a login name or an employee id, in either case: 'e1002' and 'super01' lead to
  // the same site. An unknown or empty id is not an error; it answers SUCCESS with an empty site.
  it.each([
    ['tech01', 'QMS1 : Main Plant'],
    ['TECH01', 'QMS1 : Main Plant'],
    ['e1002', 'QMS2 : North Depot'],
    ['super01', 'QMS2 : North Depot'],
    ['approver01', 'QMS1 : Main Plant'],
    ['store01', 'QMS1 : Main Plant'],
    ['admin', 'QMS1 : Main Plant'],
    ['nobody', ''],
    ['', ''],
  ])('for %j is %j', async (id, site) => {
    expect(await get('get_default_site_cd', [['empl_id', id]])).toMatchObject({ status: 'SUCCESS', default_site: site });
  });
});

describe('sites and site defaults', () => {
  it('lists the sites', async () => {
    expect((await get('get_sitecode')).data).toEqual([
      { site_cd: 'QMS1', site_name: 'Main Plant' },
      { site_cd: 'QMS2', site_name: 'North Depot' },
    ]);
  });

  it('answers the defaults of a site with every member, and refuses an unknown site', async () => {
    const reply = await get('get_default_values', [['site_cd', 'QMS2']]);
    const row = (reply.data as Record<string, unknown>[])[0]!;
    // As with the login row, both the names and the order of the members are fixed.
    expect(Object.keys(row)).toEqual([...SITE_DEFAULT_MEMBERS]);
    expect(row.site_name).toBe('North Depot');
    expect(await get('get_default_values', [['site_cd', 'NOPE']])).toMatchObject({ status: 'ERROR' });
  });
});

describe('device registration and logout', () => {
  // The body goes out as a JSON string without a content type header, and the server has to read
  // it all the same.
  const register = (body: Record<string, unknown>) => s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_mobile_info.php', payload: JSON.stringify(body) });
  const devices = async () => (await s.app.inject({ url: '/__test/state/devices' })).json() as Record<string, unknown>[];
  // The device's own DateTime says 22:07 while the server clock stands at 14:07. The stamps
  // expected below follow the server clock.
  const base = { site_cd: 'QMS1', brand: 'Acme', model: 'P1', online: '1', last_user: 'E1001', DateTime: '2024-03-05 22:07' };

  it('keeps one row per device, updated by a later registration and marked by the logout', async () => {
    expect((await register({ ...base, token: 'tok-A', dvc_id: 'phone-1' })).json()).toMatchObject({ status: 'SUCCESS' });
    // Moves the time on by 53 minutes between the two registrations, so that a kept registered_at
    // can be told from a renewed updated_at.
    clock = new Date('2024-03-05T15:00:00Z');
    // The second registration sends a null token, which must replace 'tok-A' and not leave it
    // standing.
    await register({ ...base, last_user: 'E1002', token: null, dvc_id: 'phone-1' });
    // The expected array has one element, so a second row for the same device would fail as well.
    expect(await devices()).toEqual([
      expect.objectContaining({ dvc_id: 'phone-1', last_user: 'E1002', token: null, logged_in: '1', registered_at: '2024-03-05 14:07:00', updated_at: '2024-03-05 15:00:00' }),
    ]);

    // The member tkn_dvc_id carries the device id here, not the token, and that is how the logout
    // finds the row.
    const out = await get('get_delete_mobile_info', [
      ['tkn_dvc_id', 'phone-1'],
      ['folder', 'api/2.4.1'],
    ]);
    expect(out).toMatchObject({ status: 'SUCCESS', message: 'Logout Successfully' });
    expect((await devices())[0]).toMatchObject({ logged_in: '0', folder: 'api/2.4.1', logged_out_at: '2024-03-05 15:00:00' });

    // Registering again must undo the logout completely: the flag returns to '1' and the logout
    // time is cleared.
    await register({ ...base, token: 'tok-B', dvc_id: 'phone-1' });
    expect((await devices())[0]).toMatchObject({ logged_in: '1', token: 'tok-B', logged_out_at: null });
  });

  it('refuses a registration without a device id', async () => {
    expect((await register({ ...base, token: 't' })).json()).toMatchObject({ status: 'ERROR' });
  });
});
