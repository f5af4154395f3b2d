import { test, expect, bind, login, BIND_ADDRESS, DEMO_PASSWORD } from './fixtures';

test.describe('binding and login', () => {
  test('first start binds, makes the schema and logs in', async ({ page, server, app }) => {
    await page.goto('/');
    await expect(page.getByText('TAVREN FM')).toBeVisible();
    await expect(page.getByText('Register Now')).toBeVisible();
    await bind(page);
    expect((await app.keys()).BaseURL).toBe(`${BIND_ADDRESS}/2.4.1`);
    await expect.poll(async () => (await app.tables()).length).toBe(52);
    await login(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const keys = await app.keys();
    expect(keys).toMatchObject({ Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01', WIFI: 'ONLINE' });
    expect(await app.sql('SELECT Site_Cd, emp_mst_empl_id FROM emp_det')).toEqual([{ Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001' }]);
    expect((await app.sql('SELECT site_name FROM dft_mst'))[0]?.site_name).toBe('Main Plant');
    const reg = await server.requests('insert_mobile_info.php');
    expect(reg).toHaveLength(1);
    // A row survives a reload, and the next start goes straight to the tabs.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(await app.sql('SELECT COUNT(*) AS n FROM emp_det')).toEqual([{ n: 1 }]);
    void DEMO_PASSWORD;
  });
});
