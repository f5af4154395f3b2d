// @vitest-environment node
import { startTestServer, type TestServer } from '../../server/testServer';
import { injectHttp } from '../test/injectHttp';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { schemaCheck } from '../localdb/schemaCheck';
import { WIPE_TABLES } from '../localdb/schema';
import { runLogin } from './login';
import { requestLogout, wipeDevice } from './logout';
import { LOGOUT_KEYS } from './storedKeys';

const BASE = 'http://127.0.0.1/api/2.4.1';
let server: TestServer;
let p: TestPlatform;

beforeEach(async () => {
  server = startTestServer({ demoPassword: 'Demo@1234' });
  p = await createTestPlatform({ http: injectHttp(server.app), keys: { BaseURL: BASE } });
  await schemaCheck(p.db, () => {});
});
afterEach(() => server.close());

const count = async (table: string) => Number((await p.db.execute(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]!.n);

describe('login chain', () => {
  it('stores the employee keys, both rows and registers the device', async () => {
    expect(await runLogin(p, BASE, { userName: 'tech01', password: 'Demo@1234', siteCode: 'QMS1' })).toEqual({ ok: true });
    expect(await p.kv.getItem('emp_mst_empl_id')).toBe('E1001');
    expect(await p.kv.getItem('WIFI')).toBe('ONLINE');
    expect(await p.kv.getItem('dft_mst_tim_act')).toBe('0');
    expect(await count('emp_det')).toBe(1);
    expect(await count('dft_mst')).toBe(1);
    const log = p.lines.join('\n');
    expect(log).not.toContain('Demo@1234');
  });

  it('keeps what was stored before a later step failed', async () => {
    await p.db.execute('DROP TABLE dft_mst');
    const r = await runLogin(p, BASE, { userName: 'tech01', password: 'Demo@1234', siteCode: 'QMS1' });
    expect(r).toEqual({ ok: false, notice: { theme: 'danger', title: 'Default value table failed' } });
    expect(await p.kv.getItem('emp_mst_empl_id')).toBe('E1001');
    expect(await count('emp_det')).toBe(1);
  });

  it('stops at an employee row that was not stored', async () => {
    await p.db.execute('DROP TABLE emp_det');
    const r = await runLogin(p, BASE, { userName: 'tech01', password: 'Demo@1234', siteCode: 'QMS1' });
    expect(r).toMatchObject({ ok: false, notice: { title: 'Insert employee table failed' } });
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await runLogin(p, BASE, { userName: 'tech01', password: 'Demo@1234', siteCode: 'QMS1' });
    await p.kv.setItem('fcmToken', 'tok');
    await p.kv.setItem('Test', 'Work Order');
    await p.db.execute("INSERT INTO costcenter (costcenter, descs) VALUES ('CC1', 'Main')");
    await p.db.execute("INSERT INTO asset_in_service (ast_sts_status, ast_sts_desc) VALUES ('A', 'Active')");
  });

  it('wipes every key but BaseURL and 50 tables, leaving the two service tables', async () => {
    expect(await requestLogout(p, BASE)).toEqual({ kind: 'done' });
    await wipeDevice(p);
    for (const k of LOGOUT_KEYS) expect(await p.kv.getItem(k)).toBeNull();
    expect(await p.kv.getItem('BaseURL')).toBe(BASE);
    for (const t of WIPE_TABLES) expect(await count(t)).toBe(0);
    expect(await count('asset_in_service')).toBe(1);
  });

  it('reports a wipe whose transaction failed, and leaves the tables whole', async () => {
    // A statement that fails for another reason than a missing table.
    await p.db.execute("INSERT INTO project_id (prj_mst_prj_cd, prj_mst_desc) VALUES ('S1', 'Night shift')");
    await p.db.execute("CREATE TRIGGER keep_projects BEFORE DELETE ON project_id BEGIN SELECT RAISE(ABORT, 'project rows are kept'); END");
    await expect(wipeDevice(p)).rejects.toThrow(/project rows are kept/);
    expect(await count('costcenter')).toBe(1);
    expect(await count('emp_det')).toBe(1);
  });

  it('goes past a table that does not exist: it holds nothing to clear', async () => {
    await p.db.execute('DROP TABLE project_id');
    await wipeDevice(p);
    for (const t of WIPE_TABLES.filter((t) => t !== 'project_id')) expect(await count(t)).toBe(0);
    expect(await count('asset_in_service')).toBe(1);
    expect(p.lines).toContain('project_id does not exist: nothing to clear');
  });

  it.each([
    [{ kind: 'status', status: 'ERROR', message: 'Device not found' }, { kind: 'refused', message: 'Device not found' }],
    [{ kind: 'http500' }, { kind: 'failed', title: 'HTTP error! Status: 500 forcefully logout the app' }],
  ])('server answer %j gives %j', async (fault, outcome) => {
    await server.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_delete_mobile_info', ...fault } });
    expect(await requestLogout(p, BASE)).toEqual(outcome);
  });

  it('sends the device and the folder, in this order', async () => {
    await requestLogout(p, BASE);
    const log = (await server.app.inject({ url: '/__test/requests' })).json() as { name: string; query: [string, string][] }[];
    const call = log.find((r) => r.name === 'get_delete_mobile_info.php');
    expect(call?.query).toEqual([
      ['tkn_dvc_id', 'test-device-1'],
      ['folder', 'api/2.4.1'],
    ]);
  });
});
