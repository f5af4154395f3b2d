import { test, expect, bind, login, SERVER, BIND_ADDRESS, DEMO_PASSWORD } from './fixtures';

test.describe('server binding', () => {
  test('checks the address before any call, then the version and settings', async ({ page, server, app }) => {
    await page.goto('/');
    await expect(page.getByText('Register Now')).toBeVisible();
    const field = page.getByPlaceholder('Url Connection');
    const validate = page.getByRole('button', { name: 'Validate' });
    const dialog = page.getByRole('alertdialog');
    const ok = dialog.getByRole('button', { name: 'OK' });

    await validate.click();
    await expect(dialog).toContainText('URL Connection is Required');
    await ok.click();
    await expect(dialog).toBeHidden();

    for (const typed of ['HTTP://127.0.0.1', ' http://127.0.0.1', 'ftp://x']) {
      await field.fill(typed);
      await validate.click();
      await expect(dialog).toContainText(`Incorrect IP Address${typed}`.replace(/\s+/g, ' ').trim().slice(0, 20));
      await ok.click();
    }
    expect(await server.requests()).toHaveLength(0);

    // A server without this folder answers 404 to the version check.
    await field.fill(`${SERVER}/nothing-here`);
    await validate.click();
    await expect(dialog).toContainText('please contact system administrator');
    await ok.click();

    // A version check that answers SUCCESS is refused with its message.
    await server.fault({ name: 'get_version', kind: 'status', status: 'SUCCESS', message: 'Wrong app for this server' });
    await field.fill(BIND_ADDRESS);
    await validate.click();
    await expect(dialog).toContainText('Wrong app for this server');
    await ok.click();
    await server.clearFaults();

    // Settings failing over HTTP shows the status; nothing is stored.
    await server.fault({ name: 'get_settings', kind: 'http500' });
    await validate.click();
    await expect(dialog).toContainText('HTTP error! Status: 500');
    await ok.click();
    await server.clearFaults();
    expect((await app.keys()).BaseURL).toBeUndefined();

    // Nothing listens there: the client's own failure text.
    await field.fill('http://127.0.0.1:9');
    await validate.click();
    await expect(dialog).toContainText(/fail|refused/i);
    await ok.click();

    await field.fill(BIND_ADDRESS + '/');
    await validate.click();
    await expect(page.getByPlaceholder('Your Username')).toBeVisible();
    expect((await app.keys()).BaseURL).toBe(`${BIND_ADDRESS}//2.4.1`);
    const calls = await server.requests('get_sitecode.php');
    expect(calls[0]?.path).toBe('/api//2.4.1/get_sitecode.php');
  });

  test('binds by scanning a QR code of the address', async ({ page, app }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    // The fake camera shows a QR code of the stand-in's address.
    await expect(page.getByPlaceholder('Url Connection')).toHaveValue(BIND_ADDRESS, { timeout: 20_000 });
    expect((await app.keys()).BaseURL).toBeUndefined();
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByPlaceholder('Your Username')).toBeVisible();
    expect((await app.keys()).BaseURL).toBe(`${BIND_ADDRESS}/2.4.1`);
  });
});

test.describe('login', () => {
  test('first start binds, makes the schema and logs in; the next start goes to the tabs', async ({ page, server, app }) => {
    await bind(page);
    await expect.poll(async () => (await app.tables()).length).toBe(52);
    await login(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const keys = await app.keys();
    expect(keys).toMatchObject({ BaseURL: `${BIND_ADDRESS}/2.4.1`, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01', WIFI: 'ONLINE', site_name: 'Main Plant' });
    expect(await app.sql('SELECT Site_Cd, emp_mst_empl_id FROM emp_det')).toEqual([{ Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001' }]);
    expect((await app.sql('SELECT site_name FROM dft_mst'))[0]?.site_name).toBe('Main Plant');
    const [reg] = await server.requests('insert_mobile_info.php');
    const body = JSON.parse(String(reg?.body));
    expect(Object.keys(body)).toEqual(['site_cd', 'brand', 'model', 'online', 'last_user', 'DateTime', 'token', 'dvc_id']);
    expect(body).toMatchObject({ site_cd: 'QMS1', online: '1', last_user: 'E1001' });
    expect(body.DateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(await app.sql('SELECT COUNT(*) AS n FROM emp_det')).toEqual([{ n: 1 }]);
  });

  test('says what is missing, shows the server message, and sends the password byte-exact', async ({ page, server, app }) => {
    await bind(page);
    const dialog = page.getByRole('alertdialog');
    const ok = dialog.getByRole('button', { name: 'OK' });
    const loginButton = page.getByRole('button', { name: 'Login', exact: true });
    await expect(page.getByRole('combobox', { name: 'Site Code' })).toContainText('Select site code');

    await loginButton.click();
    await expect(dialog).toContainText('Please Enter the User Name');
    await ok.click();
    await page.getByPlaceholder('Your Username').fill('ab');
    await expect(page.getByText('Username must be 4 characters long.')).toBeVisible();
    await page.getByPlaceholder('Your Username').fill('nosuchuser');
    await loginButton.click();
    await expect(dialog).toContainText('Please Enter the Password');
    await ok.click();
    await page.getByPlaceholder('Your Password').fill('short');
    await expect(page.getByText('Password must be 8 characters long.')).toBeVisible();
    await loginButton.click();
    await expect(dialog).toContainText('Please Select the SiteCode');
    await ok.click();

    await page.getByRole('combobox', { name: 'Site Code' }).click();
    await page.getByRole('option', { name: 'QMS2:North Depot' }).click();
    const tricky = 'a&b+c#d%e f=g?/:ü';
    // The log redacts passwords unless asked to keep them, as here to see the exact encoding.
    await server.keepSecrets();
    await page.getByPlaceholder('Your Password').fill(tricky);
    await loginButton.click();
    await expect(dialog).toContainText('Invalid Username or Password');
    await ok.click();
    const [auth] = await server.requests('authenticate_login.php');
    expect(auth?.query).toEqual([
      ['login_id', 'nosuchuser'],
      ['secret_key', ''],
      ['encrypted', ''],
      ['iv', ''],
      ['site_cd', 'QMS2'],
      ['password', tricky],
      ['device_ID', expect.any(String)],
    ]);
    expect(auth?.rawQuery).toContain('password=a%26b%2Bc%23d%25e%20f%3Dg%3F%2F%3A%C3%BC&');
    expect((await app.keys()).emp_mst_empl_id).toBeUndefined();

    // The default site of the typed user replaces the pick when the password gains focus.
    await page.getByPlaceholder('Your Username').fill('tech01');
    await page.getByPlaceholder('Your Password').focus();
    await expect(page.getByRole('combobox', { name: 'Site Code' })).toContainText('QMS1 : Main Plant');
    await page.getByPlaceholder('Your Password').fill(DEMO_PASSWORD);
    await loginButton.click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect((await app.keys()).Site_Cd).toBe('QMS1');
  });

  test('every demo user gets a default site in one form; the login and the four tabs carry the title', async ({ page, app }) => {
    await bind(page);
    await expect(page.getByRole('heading', { name: 'TAVREN FM' })).toBeVisible();
    const site = page.getByRole('combobox', { name: 'Site Code' });
    for (const [user, shown] of [
      ['tech01', 'QMS1 : Main Plant'],
      ['super01', 'QMS2 : North Depot'],
      ['approver01', 'QMS1 : Main Plant'],
      ['store01', 'QMS1 : Main Plant'],
      ['admin', 'QMS1 : Main Plant'],
    ] as const) {
      await page.getByPlaceholder('Your Username').fill(user);
      await page.getByPlaceholder('Your Password').focus();
      await expect(site).toContainText(shown);
      await page.getByPlaceholder('Your Username').focus();
    }
    await page.getByPlaceholder('Your Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect((await app.keys()).Site_Cd).toBe('QMS1');
    for (const tab of ['Home', 'Menu', 'Notification', 'Profile']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByText('TAVREN FM', { exact: true }).filter({ visible: true })).toHaveCount(1);
    }
  });

  test('the gear clears every key and returns to the binding', async ({ page, app }) => {
    await bind(page);
    await page.getByRole('button', { name: 'Server settings' }).click();
    await expect(page.getByText('Register Now')).toBeVisible();
    // The binding screen below was returned to, so it still holds the address.
    await expect(page.getByPlaceholder('Url Connection')).toHaveValue(BIND_ADDRESS);
    expect(await app.keys()).toEqual({});
    await page.reload();
    await expect(page.getByText('Register Now')).toBeVisible();
  });
});
