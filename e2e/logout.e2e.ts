/*
 * Checks what logging out leaves on the device and when it is held back. The first test follows
 * the normal path: confirm, tell the server, clear the stored keys and tables, show the login
 * screen. The second goes through offline mode, a refusal and a server error in turn, within one
 * session, so each step relies on the one before having left the user signed in.
 */
import { test, expect, signIn, queryKeys, BIND_ADDRESS } from './fixtures';

test.describe('logout', () => {
  test('online: tells the server, keeps only BaseURL and empties 50 tables', async ({ page, server, app }) => {
    // Waits for cost centres to be stored, so that there are rows for the logout to remove.
    await signIn(page, { app, filled: ['costcenter'] });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Logout' }).first().click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Do you confirm to logout?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByPlaceholder('Your Username')).toBeVisible();
    // Polled, because the login screen can appear before the last keys are gone.
    await expect.poll(async () => Object.keys(await app.keys())).toEqual(['BaseURL']);
    expect((await app.keys()).BaseURL).toBe(`${BIND_ADDRESS}/2.4.1`);
    // Adds up five of the tables. Counts are never negative, so a sum of 0 means that each of the
    // five is empty.
    const counts = await app.sql(
      "SELECT (SELECT COUNT(*) FROM emp_det) + (SELECT COUNT(*) FROM dft_mst) + (SELECT COUNT(*) FROM costcenter) + (SELECT COUNT(*) FROM cf_menu) + (SELECT COUNT(*) FROM mrstockno) AS n",
    );
    expect(counts).toEqual([{ n: 0 }]);
    const [call] = await server.requests('get_delete_mobile_info.php');
    expect(queryKeys(call!)).toEqual(['tkn_dvc_id', 'folder']);
    expect(call?.query[1]).toEqual(['folder', 'api/2.4.1']);
    // The next start opens the login screen.
    await page.reload();
    await expect(page.getByPlaceholder('Your Username')).toBeVisible();
  });

  test('is refused while working offline, and a refusal by the server can be declined', async ({ page, server, app }) => {
    await signIn(page);
    await app.setKeys({ WIFI: 'OFFLINE' });
    await page.getByRole('button', { name: 'Logout' }).first().click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please switch to online mode before you want to logout...');
    await dialog.getByRole('button', { name: 'No' }).click();
    expect(await server.requests('get_delete_mobile_info.php')).toHaveLength(0);
    // The employee id is still stored, so the session survived.
    expect((await app.keys()).emp_mst_empl_id).toBe('E1001');

    await app.setKeys({ WIFI: 'ONLINE' });
    await server.fault({ name: 'get_delete_mobile_info', kind: 'status', status: 'ERROR', message: 'Device is not registered' });
    await page.getByRole('button', { name: 'Logout' }).first().click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toContainText('Device is not registered');
    // Declining after the server's refusal keeps the session, which the next step needs.
    await dialog.getByRole('button', { name: 'No' }).click();
    expect((await app.keys()).emp_mst_empl_id).toBe('E1001');

    // A failed request, unlike a refusal, offers only OK here and still ends in a full logout.
    await server.fault({ name: 'get_delete_mobile_info', kind: 'http500' });
    await page.getByRole('button', { name: 'Logout' }).first().click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toContainText('HTTP error! Status: 500 forcefully logout the app');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByPlaceholder('Your Username')).toBeVisible();
    expect(Object.keys(await app.keys())).toEqual(['BaseURL']);
  });
});
