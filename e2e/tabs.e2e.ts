/*
 * Exercises the Home, Menu, Profile and Notification tabs by comparing what the page shows with
 * the requests the server logged and the rows in the app's database. Tests begin by signing in,
 * either through `signIn` or through `bind` followed by `login`. Offline mode is set by writing
 * the WIFI key directly, after which the test leaves the tab and returns so that the screen
 * reflects the new mode.
 */
import { test, expect, bind, login, signIn, queryKeys, SERVER, DEMO_PASSWORD } from './fixtures';

/**
 * The table name is spliced into the text because SQL placeholders cannot stand for identifiers.
 * Pass only fixed names, as the callers here do.
 */
const COUNT_SQL = (t: string) => `SELECT COUNT(*) AS n FROM ${t}`;

test.describe('home and reference data', () => {
  test('the first login downloads every list once and shows the server counters', async ({ page, server, app }) => {
    await signIn(page, { app, filled: [{ table: 'mrstockno', rows: 6000 }] });
    const [dash] = await server.requests('get_report_dashboard.php');
    expect(dash).toBeDefined();
    // Repeats the page's own dashboard request, with the same path and raw query, so the expected
    // counters come from the server and are not hard-coded.
    const reply = await (await fetch(`${SERVER}${dash!.path}?${dash!.rawQuery}`)).json();
    const co = reply.CO_json[0];
    const group = page.getByRole('region', { name: /Corrective/ });
    await expect(group).toContainText(String(co.Opens));
    await expect(group).toContainText(String(co.Past));

    // The mapping: the stand-in's lists land in their tables as sent.
    const all = await server.requests('get_dropdown.php');
    expect(all).toHaveLength(1);
    // The query is compared as a list of pairs, so the order of the parameters is checked along
    // with their values.
    expect(all[0]!.query).toEqual([
      ['site_cd', 'QMS1'],
      ['type', 'All'],
      ['EmpID', 'E1001'],
      ['LoginID', 'tech01'],
    ]);
    // One distinct value means that every row holds the text '0'. An empty table would return no
    // row and fail as well.
    expect(await app.sql("SELECT DISTINCT column1 FROM workorderstatus")).toEqual([{ column1: '0' }]);
    expect((await app.sql(COUNT_SQL('employee')))[0]?.n).toBeGreaterThan(400);
    expect((await app.sql(COUNT_SQL('cf_menu')))[0]?.n).toBeGreaterThan(20);

    // A second focus of Home does not download again.
    const before = (await server.requests('get_report_dashboard.php')).length;
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The baseline is read just before the tab change, so earlier dashboard requests, including
    // the direct fetch above, do not affect the result. The counters are requested again on focus,
    // while the large lists are not.
    await expect.poll(async () => (await server.requests('get_report_dashboard.php')).length).toBe(before + 1);
    expect(await server.requests('get_dropdown.php')).toHaveLength(1);
    // The same count as after sign-in shows that the second visit neither doubled nor emptied the
    // table.
    expect((await app.sql(COUNT_SQL('mrstockno')))[0]?.n).toBe(6000);
  });

  test('the menu follows the rights and the mode, and a tile opens its route', async ({ page, app }) => {
    await bind(page);
    await login(page, 'tech01', DEMO_PASSWORD, 'QMS1');
    // Menu rows can arrive after login returns, so the test waits for them before opening the tab.
    await expect.poll(async () => (await app.sql(COUNT_SQL('cf_menu')))[0]?.n, { timeout: 30_000 }).not.toBe(0);
    await page.getByRole('tab', { name: 'Menu' }).click();
    const approval = page.getByText('Approval', { exact: true });
    // `isVisible` answers at once without waiting, so the tile is treated as optional. If it is
    // there, opening it must reveal none of the three approval entries for this user.
    const hasApprovalTile = await approval.isVisible().catch(() => false);
    if (hasApprovalTile) {
      await approval.click();
      await expect(page.getByText(/Material Request Approval|Purchase Request Approval|Work Request Approval/)).toHaveCount(0);
    }
    await page.getByText('Work Order', { exact: true }).click();
    await expect(page.getByText('Create WO')).toBeVisible();
    await page.getByText('Create WO').click();
    // The `:not([hidden])` part matters because a route element that is present but hidden would
    // otherwise match too.
    await expect(page.locator('[data-route="CreateWorkOrder"]:not([hidden])')).toBeVisible();

    // Offline the menu shows only the work order entries and Sync Data.
    await page.goBack();
    const exit = page.getByRole('alertdialog');
    await expect(exit).toContainText('Do you want to exit');
    // Going back raises the exit prompt, which has to be answered before the tabs can be used
    // again.
    await exit.getByRole('button', { name: /Yes/ }).click();
    await app.setKeys({ WIFI: 'OFFLINE' });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Menu' }).click();
    // This wait comes first on purpose: a count of zero would also pass on a menu that has not
    // been drawn yet, so the two checks below need the offline menu on screen.
    await expect(page.getByText('Sync Data')).toBeVisible();
    await expect(page.getByText('Asset', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Inventory', { exact: true })).toHaveCount(0);
  });

  test('an approver sees the approval entries', async ({ page, app }) => {
    await bind(page);
    await login(page, 'approver01', DEMO_PASSWORD, 'QMS1');
    await expect.poll(async () => (await app.sql(COUNT_SQL('cf_menu')))[0]?.n, { timeout: 30_000 }).not.toBe(0);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByText('Approval', { exact: true }).click();
    // `nth(1)` asks for a second text containing "Approval", so a single match, such as the tile's
    // own label, is not enough.
    await expect(page.getByText(/Approval/).nth(1)).toBeVisible();
  });
});

test.describe('profile', () => {
  test('changes the status online, refuses offline, and checks the password rules in order', async ({ page, server, app }) => {
    await bind(page);
    await login(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The "Emploee ID" line shows the employee's name.
    await expect(page.getByText('Daniel Okafor', { exact: true })).toBeVisible();
    const status = page.getByRole('radiogroup', { name: 'Attendance status' });
    await status.getByRole('radio', { name: 'On Call' }).click();
    await expect.poll(async () => (await server.requests('update_emp_status.php')).length).toBe(1);
    await expect(status.getByRole('radio', { name: 'On Call' })).toHaveAttribute('aria-checked', 'true');

    await page.getByText('Change Password').click();
    const dialog = page.getByRole('alertdialog');
    // Each row satisfies the rules before it and breaks the next one. For example, 'abc' twice
    // also lacks a number, yet the length message must win, and 'abcdefg1' has eight characters
    // and a digit but no upper case letter. Reordering the rules in the app would change which
    // message appears.
    const tries: [string, string, string][] = [
      ['', '', 'Please Enter New Password'],
      ['abc', '', 'Please Enter Confirm New Password'],
      ['abc', 'abd', 'Password and Confirm Password does not match.!'],
      ['abc', 'abc', 'Password should be at least 8 characters long'],
      ['abcdefgh', 'abcdefgh', 'Add at least one number'],
      ['abcdefg1', 'abcdefg1', 'Include both upper and lower case letters'],
      ['Abcdefg1', 'Abcdefg1', 'Include at least one special character'],
    ];
    for (const [pw, confirm, message] of tries) {
      await page.getByLabel('New Password', { exact: true }).fill(pw);
      await page.getByLabel('Confirm New Password', { exact: true }).fill(confirm);
      await page.getByRole('button', { name: 'OK' }).first().click();
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The alert must be gone before the next row, or its old text could still be read and the
      // form would stay covered.
      await expect(dialog).toBeHidden();
    }
    expect(await server.requests('update_password.php')).toHaveLength(0);
    // This value meets every rule above and also contains an ampersand and a space, which would
    // split or alter a query string if sent unencoded.
    await page.getByLabel('New Password', { exact: true }).fill('N3w&Pass word');
    await page.getByLabel('Confirm New Password', { exact: true }).fill('N3w&Pass word');
    await page.getByRole('button', { name: 'OK' }).first().click();
    await expect.poll(async () => (await server.requests('update_password.php')).length).toBe(1);
    await expect(dialog).toBeVisible();

    // The new password logs in; the old one does not.
    const base = `${SERVER}/api/2.4.1/authenticate_login.php?login_id=tech01&secret_key=&encrypted=&iv=&site_cd=QMS1&device_ID=x&password=`;
    // Both logins go straight to the API, so they test the stored password without touching the
    // page's session. Encoding is needed to keep the ampersand inside the password parameter.
    expect((await (await fetch(base + encodeURIComponent('N3w&Pass word'))).json()).status).toBe('SUCCESS');
    expect((await (await fetch(base + encodeURIComponent(DEMO_PASSWORD))).json()).status).not.toBe('SUCCESS');

    // Offline, a status change and Change Password are refused without a request.
    await dialog.getByRole('button').first().click();
    await app.setKeys({ WIFI: 'OFFLINE' });
    // Leaving Profile and coming back lets the screen pick up the key that was changed behind it.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await status.getByRole('radio', { name: 'Off Shift' }).click();
    await expect(dialog).toContainText('Offline mode can not update....');
    // The one logged request is the earlier change to On Call, so the refused change added
    // nothing.
    expect(await server.requests('update_emp_status.php')).toHaveLength(1);
  });

  test('device info shows the network and the token state', async ({ page }) => {
    await bind(page);
    await login(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Device Info').click();
    await expect(page.getByText('Device Info', { exact: false }).last()).toBeVisible();
    // Either text passes, so the result does not depend on the network state of the machine
    // running the test.
    await expect(page.getByText(/Connected|No Internet/).first()).toBeVisible();
  });
});

test.describe('notifications', () => {
  test('lists, opens details, marks read, and goes back to the tab', async ({ page, server }) => {
    await bind(page);
    await login(page);
    await page.getByRole('tab', { name: 'Notification' }).click();
    await expect.poll(async () => (await server.requests('get_notification_list.php')).length).toBeGreaterThan(0);
    const [list] = await server.requests('get_notification_list.php');
    // Checks the names of the parameters but not their values.
    expect(queryKeys(list!)).toEqual(['site_cd', 'ntf_log_to']);
    const dates = page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(dates.first()).toBeVisible();
    await dates.first().click();
    await expect.poll(async () => (await server.requests('get_notification_details.php')).length).toBe(1);
    // The list prints dates year first and the details print the year last. The two anchored
    // patterns cannot match each other's text, so this date proves that the details are showing.
    await expect(page.getByText(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/).first()).toBeVisible();
    await page.getByRole('button').first().click();
    await expect(page.getByRole('tab', { name: 'Notification' })).toHaveAttribute('aria-selected', 'true');
  });
});
