import type { Page } from '@playwright/test';
import { test, cameraFile, expect, signIn, waitIdle, useCamera, bodyOf, SERVER, type SignIn, fieldName, menuItem } from './fixtures';
import { writeQrVideo } from './qr-video';

const READY: SignIn = { user: 'store01', filled: [{ table: 'mrstockno', rows: 6000 }], idleMs: 30_000 };

// The camera of these tests shows a material request label in lower case.
const QR_FILE = cameraFile('mr-qr');
// Runs while the file loads, so the video is on disk before any test starts. The code is in lower
// case although the request is listed as MR01003, so the scan test also shows that the search
// ignores case.
writeQrVideo(QR_FILE, 'mr01003');

useCamera(QR_FILE);

const API = `${SERVER}/api/2.4.1`;
/**
 * With QEMA_SHOTS unset the shot calls do nothing, so the tests pass or fail without regard to
 * screenshots.
 */
const SHOTS = process.env.QEMA_SHOTS;
type Row = Record<string, string>;
/**
 * Asks the server itself for a request's lines, so a before and after comparison rests on stored
 * data and not on what the page has drawn. The values are strings and need Number() before
 * arithmetic.
 */
const lines = async (mtrNo: string): Promise<Row[]> => ((await (await fetch(`${API}/get_material_requestList.php?site_cd=QMS1&mtr_no=${mtrNo}`, { method: 'POST' })).json()) as { data: Row[] }).data;

const idle = (page: Page) => waitIdle(page, 15_000);
/**
 * The exact match matters: by default a name matches as a substring, so "MR Pending For Issue"
 * would also find the heading "MR Pending For Issue Details", and a check for the list would pass
 * on the details screen.
 */
const header = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title, exact: true });
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * Matches on part of the dialog's text, so callers can pass just the fixed words of a longer
 * message. Waiting for the dialog first makes a missing message fail here, at the text that was
 * expected.
 */
const okDialog = async (page: Page, text: string) => {
  const d = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: 'OK' }).click();
};

test.describe('stock issue', () => {
  test('a request chosen by QR code, account, employee, location and stepper; the checks; the posting and what it moved', async ({ page, app, server }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'Inventory', 'Stock Issue');
    await expect(header(page, 'Stock Issue')).toBeVisible();
    await idle(page);
    const [issuable] = await server.requests('get_stockissue_material_requestno.php');
    expect(issuable!.method).toBe('POST');
    // Compares the raw query as one string, so the order of the parameters and the presence of the
    // empty ones are checked too.
    expect(issuable!.rawQuery).toBe('site_cd=QMS1&mtr_mst_requester=&requester=&mr_approval=1&Emp_ID=E1004');

    // Nothing chosen yet: the pickers refuse.
    await page.getByRole('button', { name: fieldName('Account') }).click();
    await okDialog(page, 'Please select material request no');

    // The QR code opens the list narrowed to the scanned number; nothing is chosen by itself.
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    const list = page.getByRole('dialog', { name: 'Search Material Requester Number' });
    await expect(list).toBeVisible({ timeout: 15_000 });
    await expect(list.getByRole('searchbox')).toHaveValue('mr01003');
    // One match shows that the scanned text really narrowed the list. The tap on the next line is
    // still needed, because scanning does not choose the request.
    await expect(list.getByRole('button', { name: /Material Request No:/ })).toHaveCount(1);
    await list.getByRole('button', { name: /MR01003/ }).click();
    await idle(page);
    await expect(page.getByText('Total MR Line: 3')).toBeVisible();
    // The account is already filled in once the request is chosen, before anything is picked by
    // hand.
    await expect(page.getByRole('button', { name: fieldName('Account') })).toHaveText('5200-MAT');

    // A picked account and employee.
    await page.getByRole('button', { name: fieldName('Account') }).click();
    const accounts = page.getByRole('dialog', { name: 'Account' });
    await accounts.getByRole('searchbox').fill('materials');
    await accounts.getByRole('button', { name: /5200-MAT/ }).click();
    await page.getByRole('button', { name: fieldName('Issue To Name') }).click();
    const people = page.getByRole('dialog', { name: 'Issue To Name' });
    await people.getByRole('searchbox').fill('technician');
    // Several entries may contain E1001, and a click on a locator with more than one match fails,
    // hence first().
    await people.getByRole('button', { name: /E1001/ }).first().click();
    await expect(page.getByRole('button', { name: fieldName('Issue To Name') })).toHaveText('E1001:Daniel Okafor');

    // A locator is looked up again at each use, so this one stays valid while the lines are
    // redrawn after edits.
    const cards = page.getByRole('list', { name: 'MR lines' }).getByRole('listitem');
    // Every quantity empty.
    await server.clearRequests();
    await page.getByRole('button', { name: 'ISSUE QUANTITY' }).click();
    await okDialog(page, 'Please enter Quantity to issue');
    // Over the open quantity on the third line (10 required): refused, nothing sent.
    await cards.nth(2).getByRole('textbox', { name: 'Issue Quantity' }).fill('10.01');
    await page.getByRole('button', { name: 'ISSUE QUANTITY' }).click();
    await okDialog(page, 'MR line No: 3 Issue Quantity cannot be more then the required quantity');
    // The requests were cleared before the empty attempt, so this zero covers both refusals: the
    // empty quantities and the 10.01 against 10.
    expect(await server.requests('update_stock_issue.php')).toHaveLength(0);
    await cards.nth(2).getByRole('textbox', { name: 'Issue Quantity' }).fill('');

    // Line 1: plus on a line without a quantity gives 1.00; then its location.
    await cards.first().getByRole('button', { name: 'Increase' }).click();
    await expect(cards.first().getByRole('textbox', { name: 'Issue Quantity' })).toHaveValue('1.00');
    // The trailing dot is deliberate input: the field accepts "2.", the posting carries it as
    // typed, and the server counts it as 2.
    await cards.first().getByRole('textbox', { name: 'Issue Quantity' }).fill('2.');
    await cards.first().getByRole('button', { name: 'Stock Location' }).click();
    const locs = page.getByRole('dialog', { name: 'Stock Location' });
    await expect(locs).toBeVisible();
    // The first line's item is held in the main store and in the yard.
    await locs.getByRole('button').filter({ hasText: 'MP-YARD-01' }).click();
    const code = 'MP-YARD-01';
    await expect(cards.first().getByRole('button', { name: 'Stock Location' })).toHaveText(code);
    await shot(page, 'stock-issue');

    // Must be read before the posting. It supplies the stock number for the location query, the
    // row id expected in the request and the received quantity that the later comparison starts
    // from.
    const before = (await lines('MR01003'))[0]!;
    const yardBefore = Number(
      ((await (await fetch(`${API}/get_inventory_location_by_params.php?site_cd=QMS1&itm_mst_stockno=${before['mtr_ls1_stockno']}`)).json()) as { data: Row[] }).data.find((l) => l['itm_loc_stk_loc'] === code)!['itm_loc_oh_qty'],
    );
    await page.getByRole('button', { name: 'ISSUE QUANTITY' }).click();
    // okDialog is not used here because the dialog should stay open while the request is examined;
    // its OK is pressed further down, and the menu is expected after it.
    const done = page.getByRole('alertdialog').filter({ hasText: 'issued successfully' });
    await expect(done).toBeVisible();
    const [post] = await server.requests('update_stock_issue.php');
    expect(post!.headers['content-type']).toBe('application/json');
    expect(post!.rawQuery ?? '').toBe('');
    const body = bodyOf<{ Header: Row[]; Details: Row[] }>(post!);
    // Keys are compared as an array, so their order counts as well as their names. The same holds
    // for the header and detail keys below.
    expect(Object.keys(body)).toEqual(['Header', 'Details']);
    expect(Object.keys(body.Header[0]!)).toEqual(['site_cd', 'itm_mst_rowid', 'mtr_no', 'wo_no', 'mtr_mst_assetno', 'issue_date', 'mst_costcenter', 'mst_account', 'mst_empl_id', 'isu_empl_id', 'mr_status', 'remark']);
    expect(body.Header[0]).toMatchObject({ site_cd: 'QMS1', mtr_no: 'MR01003', mst_account: '5200-MAT', mst_empl_id: 'E1004', isu_empl_id: 'E1001', mr_status: 'A', remark: '' });
    expect(body.Details).toHaveLength(1);
    expect(Object.keys(body.Details[0]!)).toEqual(['mtr_ls1_stockno', 'mtr_ls1_desc', 'mtr_ls1_stk_locn', 'crd_costcenter', 'crd_account', 'mtr_ls1_mtr_lineno', 'mtr_ls1_varchar1', 'issue_qty', 'LslRow_ID']);
    expect(body.Details[0]).toMatchObject({ issue_qty: '2.', mtr_ls1_stk_locn: code, LslRow_ID: before['RowID'] });
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();

    const after = (await lines('MR01003'))[0]!;
    // The receipt on the line is cumulative, so the check is a difference of 2 and not a fixed
    // total.
    expect(Number(after['mtr_ls1_rcv_qty'])).toBe(Number(before['mtr_ls1_rcv_qty']) + 2);
    // A function and not a value, so that the stock is fetched when called, after the posting. The
    // same 2 that was added to the line must have left the yard.
    const yard = async () =>
      ((await (await fetch(`${API}/get_inventory_location_by_params.php?site_cd=QMS1&itm_mst_stockno=${before['mtr_ls1_stockno']}`)).json()) as { data: Row[] }).data.find((l) => l['itm_loc_stk_loc'] === code)!;
    expect(Number((await yard())['itm_loc_oh_qty'])).toBe(yardBefore - 2);
    // The very wide date range keeps the check independent of the day the test runs. The issue
    // just posted is expected as the first entry, with its quantity in four decimals.
    const history = (await (await fetch(`${API}/get_history.php?site_cd=QMS1&type=MT21&from_date=2000-01-01&to_date=2100-01-01`)).json()) as { data: Row[] };
    expect(history.data[0]).toMatchObject({ itm_trx_doc_no: 'MR01003', itm_trx_isu_qty: '2.0000', emp_mst_name: 'Daniel Okafor' });
  });

  test('a line load that fails after an earlier choice leaves no lines', async ({ page, app, server }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'Inventory', 'Stock Issue');
    await idle(page);
    await page.getByRole('button', { name: fieldName('Material Request No') }).click();
    await page.getByRole('dialog', { name: 'Search Material Requester Number' }).getByRole('button', { name: /MR01003/ }).click();
    await expect(page.getByText('Total MR Line: 3')).toBeVisible();
    // Set only after the first request has loaded, since times: 1 spends the fault on the next
    // line load, the one for MR01001.
    await server.fault({ name: 'get_material_requestList.php', kind: 'status', status: 'ERROR', message: 'Lines not available', times: 1 });
    await page.getByRole('button', { name: fieldName('Material Request No') }).click();
    await page.getByRole('dialog', { name: 'Search Material Requester Number' }).getByRole('button', { name: /MR01001/ }).click();
    await okDialog(page, 'Lines not available');
    // The three lines of MR01003 must not stay on screen under the newly chosen request, and with
    // no lines the issue button is gone too.
    await expect(page.getByText('Total MR Line: 0')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ISSUE QUANTITY' })).toHaveCount(0);
  });

  test('pending lists from the work order dashboard; the pending issue with its back question, remark check and success', async ({ page, app }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'Work Order', 'WO Dashboard');
    await idle(page);
    // Scrolls the pager right by its own width, which brings the next pane, the inventory
    // dashboard, into view.
    await page.getByTestId('dashboard-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    const pane = page.getByRole('region', { name: 'Inventory Dashboard' });
    const tile = pane.getByRole('button', { name: /^\d+\s*MR Pending for issue$/ });
    // Takes the leading digits of the tile, so "12 MR Pending for issue" gives 12. The list must
    // then have that many rows, and one fewer after the issue.
    const count = Number(/^\d+/.exec((await tile.textContent()) ?? '')![0]);
    await tile.click();
    await expect(header(page, 'MR Pending For Issue')).toBeVisible();
    await idle(page);
    const rows = page.getByRole('list', { name: 'Material requests' }).getByRole('listitem');
    await expect(rows).toHaveCount(count);
    await expect(rows.first()).toContainText('Origination Date ');
    await shot(page, 'pending-list');

    await rows.filter({ hasText: 'MR01002' }).click();
    await expect(header(page, 'MR Pending For Issue Details')).toBeVisible();
    await idle(page);
    await expect(page.getByRole('textbox', { name: 'Account No' })).toHaveValue('5200-MAT');
    // The back key asks the list's question; "No" stays.
    await page.goBack();
    const q = page.getByRole('alertdialog').filter({ hasText: 'Do you want to exit MR Pending Issue?' });
    await q.getByRole('button', { name: 'No' }).click();
    await expect(header(page, 'MR Pending For Issue Details')).toBeVisible();

    // MR01002's only line: 6 required, 2 issued.
    const card = page.getByRole('list', { name: 'MR lines' }).getByRole('listitem').first();
    await card.getByRole('textbox', { name: 'Issue Quantity' }).fill('-5');
    // A negative entry is not kept: the field ends up empty, not at 5 or -5.
    await expect(card.getByRole('textbox', { name: 'Issue Quantity' })).toHaveValue('');
    // 6 required less 2 issued leaves 4, so this completes the line and the request can drop out
    // of the pending list.
    await card.getByRole('textbox', { name: 'Issue Quantity' }).fill('4');
    await page.getByRole('button', { name: 'ISSUE QUANTITY' }).click();
    // This screen insists on a remark, whereas the posting in the first test goes through with an
    // empty one.
    await okDialog(page, 'Please enter the remark');
    await page.getByRole('textbox', { name: 'Remark' }).fill('for WO100004');
    await shot(page, 'pending-issue');
    await page.getByRole('button', { name: 'ISSUE QUANTITY' }).click();
    await okDialog(page, 'issued successfully');
    await expect(header(page, 'MR Pending For Issue')).toBeVisible();
    await idle(page);
    await expect(rows).toHaveCount(count - 1);
    await expect(rows.filter({ hasText: 'MR01002' })).toHaveCount(0);
    await header(page, 'MR Pending For Issue').click();
    await expect(header(page, 'Dashboard')).toBeVisible();
  });

  test('the history lists the transactions of the kind of its origin', async ({ page, app, server }) => {
    await signIn(page, { app, ...READY });
    for (const [tile, title, type] of [
      ['Stock Issue', 'Stock Issue History', 'MT21'],
      ['Stock Return', 'Stock Return History', 'MT51'],
    ] as const) {
      await menuItem(page, 'Inventory', tile);
      await idle(page);
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await expect(header(page, title)).toBeVisible();
      // Cleared after the history screen has opened, so the first recorded query is the one
      // RETRIEVE sends.
      await server.clearRequests();
      await page.getByRole('button', { name: 'RETRIEVE' }).click();
      await idle(page);
      const [q] = await server.requests('get_history.php');
      expect(q!.rawQuery).toMatch(new RegExp(`^site_cd=QMS1&type=${type}&from_date=\\d{4}-\\d{2}-\\d{2}&to_date=\\d{4}-\\d{2}-\\d{2}$`));
      // Repeats the page's own query, so the expected count uses the same kind and dates. A reply
      // without data counts as zero rows.
      const expected = ((await (await fetch(`${API}/get_history.php?${q!.rawQuery}`)).json()) as { data?: Row[] }).data ?? [];
      await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem')).toHaveCount(expected.length);
      // The closing $ stops a count of 3 from matching a total that begins with 3, such as 31.
      await expect(page.getByText(new RegExp(`Total:  ${expected.length}$`))).toBeVisible();
      // Only the issue history must have entries; the return history may be empty and is then
      // checked as zero rows.
      if (type === 'MT21') {
        expect(expected.length).toBeGreaterThan(0);
        await shot(page, 'stock-issue-history');
      }
      // Tapping a heading goes back one screen. Two taps end at the menu, where the next round of
      // the loop starts.
      await header(page, title).click();
      await expect(header(page, tile)).toBeVisible();
      await header(page, tile).click();
      await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
    }
  });
});
