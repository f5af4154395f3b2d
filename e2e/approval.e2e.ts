/*
 * Drives the approval screens for material and purchase requests in a browser, and checks both
 * what the page shows and what the test server recorded. Each test signs in, opens a list through
 * the menu, and most go on to open a request and decide on it in a dialog. The helpers at the top
 * carry that path: they find rows, save dialogs and wait for the page to settle after a step.
 * Request assertions read the server's log, so where a test clears the log or sets up a fault
 * matters. Purchase requests are picked from the server's demo tables rather than by fixed number.
 */
import type { Page } from '@playwright/test';
import { test, cameraFile, expect, signIn, useCamera, waitIdle, bodyOf, bodyKeys, queryKeys, SERVER, type SignIn, fieldName, cardName } from './fixtures';
import { writeQrVideo } from './qr-video';

// The camera of these tests shows the label of the work order that two waiting requests are for.
const QR_FILE = cameraFile('wo-qr');
/**
 * Lower case matters: the list test types the same number in upper case and expects no rows, then
 * expects two once the scan has put this exact text in the search box.
 */
const SCANNED_WO = 'wo100032';
// Runs while the module loads, so the video is on disk before a test opens a browser with that
// file as its camera.
writeQrVideo(QR_FILE, SCANNED_WO);

useCamera(QR_FILE);

/**
 * Folder for screenshots. When it is unset, shot() returns without doing anything, so the tests
 * run the same way and write no images.
 */
const SHOTS = process.env.QEMA_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const idle = (page: Page) => waitIdle(page, 15_000);
const APPROVER: SignIn = { user: 'approver01', idleMs: 15_000 };

/**
 * The category is fixed to Approval, so this helper cannot open items elsewhere; the Stock Issue
 * step further down clicks its own way there. Waiting for idle at the end lets callers read the
 * list or the recorded requests straight away.
 */
async function menuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Approval' }).click();
  await page.getByRole('group', { name: 'Items' }).getByRole('button', { name, exact: true }).click();
  await idle(page);
}

/**
 * Matches a list by how its accessible name ends, so one locator serves both the material and the
 * purchase request screens.
 */
const list = (page: Page) => page.getByRole('list', { name: /requests$/ });
const row = (page: Page, no: string) => list(page).getByRole('button', { name: cardName(no) });
/**
 * allTextContents does not wait for elements to appear, so call this after an assertion that has
 * already waited for the list. The texts come in page order, which callers unpack as MyLevel,
 * MyLimit, AnyLevel.
 */
const counts = (page: Page) => page.locator('[data-part="count"]').allTextContents();

type State = Record<string, unknown>;
/**
 * Reads a table straight from the test server, past the page. The cast is unchecked, so callers
 * convert each value before using it as text.
 */
const state = async (name: string) => (await (await fetch(`${SERVER}/__test/state/${name}`)).json()) as State[];

/** The first site's purchase request with files, and one whose next level is another employee's. */
async function demoPurchaseRequests(): Promise<{ withFiles: string; others: string }> {
  const [files, demo, chain] = await Promise.all([state('apr_pr_files'), state('approval_demo'), state('apr_approvers')]);
  const prs = demo.filter((d) => d['kind'] === 'PR' && d['site_cd'] === 'QMS1');
  // The first file row decides which request is taken. The non-null assertions mean that demo data
  // without a match makes the helper throw when the number is read, before the browser is
  // involved.
  const withFiles = prs.find((d) => d['row_id'] === files[0]!['pr_row_id'])!;
  // An app_level of 0 means level 1 decides next, so the chain is searched for a level 1 row held
  // by E1002. The tests sign in as E1003, which makes this a request waiting for somebody else.
  const others = prs.find((d) => d['app_level'] === 0 && chain.some((a) => a['kind'] === 'PR' && a['request_row_id'] === d['row_id'] && a['level'] === 1 && a['empl_id'] === 'E1002'))!;
  return { withFiles: String(withFiles['number']), others: String(others['number']) };
}

/**
 * Leaves the remark as it is and does not wait for the server's answer. Callers follow it with an
 * assertion on the resulting message.
 */
async function dialogSave(page: Page, title: string, save = 'SAVE') {
  const d = page.getByRole('dialog', { name: title });
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: save }).click();
}

/**
 * The OK button is looked up on the whole page, so just one may be showing when this is called.
 * The idle wait afterwards covers the reload that follows a decision.
 */
async function successOk(page: Page, text: RegExp) {
  await expect(page.getByText(text)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await idle(page);
}

test.describe('approval lists', () => {
  test('QMS1 opens by level; counts; the scanned work order finds its requests, typing it none; AnyLevel; a late reply is dropped', async ({ page, server }) => {
    await signIn(page, APPROVER);
    // Dropping the sign-in traffic makes the settings lookup and the list request the first two
    // entries, which the unpacking below relies on.
    await server.clearRequests();
    await menuItem(page, 'MR Approval');
    await expect(page.getByRole('heading', { level: 1, name: 'Material Request Approval' })).toBeVisible();
    const [settings, first] = await server.requests();
    expect(settings!.name).toBe('get_mr_approval_dropdown.php');
    expect(settings!.rawQuery).toBe('site_cd=QMS1&LOGINID=approver01');
    expect(first!.name).toBe('get_mr_approval_list.php');
    expect(first!.rawQuery).toBe('site_cd=QMS1&type=my_level&EmpID=E1003&emp_det_mr_limit=25000.00&loop=0');
    await expect(page.getByRole('tab', { name: 'MyLevel' })).toHaveAttribute('aria-selected', 'true');
    await expect(list(page).getByRole('button')).toHaveCount(3);
    // These totals are read before any search text is entered and serve as the expected row counts
    // for the other tabs later on. Number() ignores blanks around the digits, while the string
    // comparison needs trim().
    const [level, limit, any] = await counts(page);
    expect(level!.trim()).toBe('3');
    await shot(page, 'mr-approval-list');

    await page.getByRole('searchbox').fill(SCANNED_WO.toUpperCase());
    await expect(list(page).getByRole('button')).toHaveCount(0);
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    await expect(page.getByRole('searchbox')).toHaveValue(SCANNED_WO, { timeout: 15_000 });
    await expect(list(page).getByRole('button')).toHaveCount(2);

    await page.getByRole('tab', { name: 'AnyLevel' }).click();
    // The total read before the search is expected here, so the scanned text must no longer narrow
    // the list once the tab changes.
    await expect(list(page).getByRole('button')).toHaveCount(Number(any));
    expect((await server.last('get_mr_approval_list.php')).rawQuery).toContain('type=all_level');

    // A MyLevel answer that arrives after MyLimit's is not shown.
    await server.fault({ name: 'get_mr_approval_list', kind: 'delay', delayMs: 1500, times: 1 });
    // The single delayed reply goes to this click, so MyLimit, clicked next, is answered first.
    // The 1800 ms pause outlasts the 1500 ms delay, which makes the count after the pause the one
    // that shows the late MyLevel rows were dropped.
    await page.getByRole('tab', { name: 'MyLevel' }).click();
    await page.getByRole('tab', { name: 'MyLimit' }).click();
    await expect(list(page).getByRole('button')).toHaveCount(Number(limit));
    await page.waitForTimeout(1800);
    await expect(list(page).getByRole('button')).toHaveCount(Number(limit));
    await expect(page.getByRole('tab', { name: 'MyLimit' })).toHaveAttribute('aria-selected', 'true');
  });

  test('QMS2 opens by limit and AnyLevel does nothing; the purchase request list acts on it', async ({ page, server }) => {
    await signIn(page, { ...APPROVER, site: 'QMS2' });
    await menuItem(page, 'MR Approval');
    await expect(page.getByRole('tab', { name: 'MyLimit' })).toHaveAttribute('aria-selected', 'true');
    expect((await server.last('get_mr_approval_list.php')).rawQuery).toBe('site_cd=QMS2&type=my_limit&EmpID=E1003&emp_det_mr_limit=25000.00&loop=1');
    const before = (await server.requests()).length;
    await page.getByRole('tab', { name: 'AnyLevel' }).click();
    // A request that should not happen cannot be awaited, so the test gives one 300 ms to appear
    // and then compares the log's length with the earlier one.
    await page.waitForTimeout(300);
    expect((await server.requests()).length).toBe(before);
    await expect(page.getByRole('tab', { name: 'MyLimit' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('heading', { level: 1, name: 'Material Request Approval' }).click();
    await menuItem(page, 'PR Approval');
    await page.getByRole('tab', { name: 'AnyLevel' }).click();
    // The click returns before the request need have reached the server, so the log is polled
    // until the newest entry has the new type.
    await expect.poll(async () => (await server.last('get_pr_approval_list.php')).rawQuery).toContain('type=all_level');
    await shot(page, 'pr-approval-list');
  });
});

test.describe('material request decision', () => {
  test('approves both levels under their rows, a refused SAVE first; the request leaves the list and can be issued', async ({ page, server }) => {
    await signIn(page, APPROVER);
    await menuItem(page, 'MR Approval');
    await row(page, 'MR01011').click();
    await idle(page);
    await expect(page.getByText('Total MR Line: 1')).toBeVisible();
    await server.clearRequests();
    // Fails one insert and lets the next through, so the same dialog can be saved twice: first
    // refused, then accepted.
    await server.fault({ name: 'insert_mr_approval', kind: 'status', status: 'FAILED', message: 'Approval service busy', times: 1 });
    // Role names match as case-insensitive substrings by default, so without exact this would also
    // find DISAPPROVE and fail on two matches.
    await page.getByRole('button', { name: 'APPROVE', exact: true }).click();
    const lookup = await server.last('get_mr_approval_button.php');
    expect(lookup.method).toBe('POST');
    expect(lookup.headers['content-type']).toBe('application/json');
    expect(bodyKeys(lookup)).toEqual(['site_cd', 'loop', 'type', 'EmpID', 'LOGINID', 'mst_costcenter', 'mtr_mst_mtr_no', 'RowID']);
    const dialog = page.getByRole('dialog', { name: 'Approval' });
    await dialog.getByRole('textbox', { name: 'Remark' }).fill('Stock needed this week');
    await shot(page, 'mr-approval-dialog');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    const refused = page.getByRole('alertdialog').filter({ hasText: 'Approval service busy' });
    await expect(refused).toContainText('FAILED');
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await successOk(page, /approved at level 1/);
    const posts = await server.requests('insert_mr_approval.php');
    expect(posts).toHaveLength(2);
    // The raw body strings are compared, so the retry must repeat every value and the key order,
    // including the remark kept in the dialog after the refusal.
    expect(posts[1]!.body).toBe(posts[0]!.body);
    expect(posts[0]!.rawQuery).toBe('');
    expect(bodyKeys(posts[0]!)).toEqual([
      'site_cd', 'level', 'approval_limit', 'status', 'remark', 'loop', 'type', 'count', 'EmpID', 'LOGINID', 'mtr_app_rowID', 'mtr_mst_rowID', 'header_audit_date', 'Mr_tot_cost', 'mtr_mst_mtr_no',
      'mst_costcenter', 'cur_app_level', 'app_level',
    ]);
    // The request stands at app_level 0 and is being approved at level 1. Here both are strings
    // and count is '1'; the case further down without an approver row differs in type and count.
    expect(bodyOf(posts[0]!)).toMatchObject({ count: '1', status: 'Y', remark: 'Stock needed this week', level: '1', app_level: '0' });

    // Back on the reloaded list: the second level is approver01's too.
    await expect(page.getByRole('tab', { name: 'MyLevel' })).toHaveAttribute('aria-selected', 'true');
    await row(page, 'MR01011').click();
    await idle(page);
    await page.getByRole('button', { name: 'APPROVE', exact: true }).click();
    await dialogSave(page, 'Approval');
    // The anchor at the end matters: "approved at level 1" would not match, so this passes just
    // for the message of the final approval.
    await successOk(page, /MR01011 approved$/);
    for (const mode of ['MyLevel', 'MyLimit', 'AnyLevel']) {
      await page.getByRole('tab', { name: mode }).click();
      await idle(page);
      // Waiting for a first row comes before checking that MR01011 is gone, because a list that is
      // still empty would satisfy the zero count too.
      await expect(list(page).getByRole('button').first()).toBeVisible();
      await expect(row(page, 'MR01011')).toHaveCount(0);
    }
    // Clicking the heading leaves the list for the menu, where the category tabs can be used
    // directly.
    await page.getByRole('heading', { level: 1, name: 'Material Request Approval' }).click();
    await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Inventory' }).click();
    await page.getByRole('group', { name: 'Items' }).getByRole('button', { name: 'Stock Issue', exact: true }).click();
    await idle(page);
    await page.getByRole('button', { name: fieldName('Material Request No') }).click();
    await expect(page.getByRole('dialog', { name: 'Search Material Requester Number' }).getByRole('button', { name: /MR01011/ })).toBeVisible();
  });

  test('no approver row at level 2 proposes level 3 under the user; the remark goes on to Disapproval; Reject posts five keys', async ({ page, server }) => {
    await signIn(page, APPROVER);
    await menuItem(page, 'MR Approval');
    await page.getByRole('tab', { name: 'MyLimit' }).click();
    await row(page, 'MR01013').click();
    await idle(page);
    await page.getByRole('button', { name: 'APPROVE', exact: true }).click();
    const approval = page.getByRole('dialog', { name: 'Approval' });
    await expect(approval.getByText('3', { exact: true })).toBeVisible();
    await expect(approval.getByText('E1003', { exact: true })).toBeVisible();
    // Typed once and closed without saving. The same text must turn up in the Disapproval dialog
    // and again in the reopened Approval, whose SAVE posts it without it being entered a second
    // time.
    await approval.getByRole('textbox', { name: 'Remark' }).fill('Quantity too high');
    await approval.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'DISAPPROVE' }).click();
    const dis = page.getByRole('dialog', { name: 'Disapproval' });
    await expect(dis.getByRole('textbox', { name: 'Remark' })).toHaveValue('Quantity too high');
    await dis.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'APPROVE', exact: true }).click();
    await dialogSave(page, 'Approval');
    await successOk(page, /MR01013 approved$/);
    const body = bodyOf(await server.last('insert_mr_approval.php'));
    // With no approver row behind the proposal, level is the number 3 rather than a string, count
    // is '0' and mtr_app_rowID is empty. The request stood at app_level 2, one below the level
    // proposed.
    expect(body).toMatchObject({ level: 3, count: '0', mtr_app_rowID: '', app_level: '2', approval_limit: '25000.00', remark: 'Quantity too high' });

    await page.getByRole('tab', { name: 'AnyLevel' }).click();
    await row(page, 'MR01010').click();
    await idle(page);
    await page.getByRole('button', { name: 'REJECT', exact: true }).click();
    const reject = page.getByRole('dialog', { name: 'Reject' });
    await reject.getByRole('textbox', { name: 'Remark' }).fill('Raised twice');
    await shot(page, 'mr-reject-dialog');
    await reject.getByRole('button', { name: 'SAVE' }).click();
    await successOk(page, /MR01010 rejected/);
    expect(bodyKeys(await server.last('insert_mr_reject.php'))).toEqual(['site_cd', 'remark', 'EmpID', 'LOGINID', 'mtr_mst_rowID']);
  });
});

test.describe('purchase request decision', () => {
  test('files newest first, the gallery by name, the PDF link encoded; approval with dvc_id, disapproval with "N"', async ({ page, server }) => {
    const pr = await demoPurchaseRequests();
    await signIn(page, APPROVER);
    await menuItem(page, 'PR Approval');
    await row(page, pr.withFiles).click();
    await idle(page);
    await expect(page.getByText('Total Attachments: 5')).toBeVisible();
    const att = await server.last('get_pr_approval_attachment.php');
    expect(queryKeys(att)).toEqual(['site_cd', 'mst_RowID', 'EmpID', 'url', 'folder', 'dvc_id']);
    const strip = page.getByRole('list', { name: 'Attachment files' });
    await expect(strip.getByRole('button', { name: 'Open e.png' })).toHaveText('e.png');
    // evaluateAll reads the labels at once without waiting; the assertion on e.png above has
    // already made sure the strip is filled.
    expect(await strip.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['Open e.png', 'Open d.mp4', 'Open c.JPEG', 'Open b quote.pdf', 'Open a.jpg']);
    await strip.getByRole('button', { name: 'Open c.JPEG' }).click();
    // Five files are attached but the viewer counts two: c.JPEG is 1 and a.jpg is 2, in strip
    // order. So the upper-case extension counts as an image, while e.png is left out of the
    // gallery.
    await expect(page.getByRole('dialog', { name: 'Image viewer' })).toContainText('1 / 2');
    await page.getByRole('dialog', { name: 'Image viewer' }).getByRole('button', { name: 'Close' }).click();
    await strip.getByRole('button', { name: 'Open a.jpg' }).click();
    await expect(page.getByRole('dialog', { name: 'Image viewer' })).toContainText('2 / 2');
    await page.getByRole('dialog', { name: 'Image viewer' }).getByRole('button', { name: 'Close' }).click();
    // The wait is set up before the click, since a request sent first would be missed. The blank
    // in the file name has to arrive as %20.
    const pdf = page.waitForRequest((r) => r.url().includes('/uploads/') && r.url().includes('name=b%20quote.pdf'));
    await strip.getByRole('button', { name: 'Open b quote.pdf' }).click();
    await pdf;
    await page.getByRole('dialog', { name: 'PDF viewer' }).getByRole('button', { name: 'Close' }).click();
    await shot(page, 'pr-approval-details');

    await page.getByRole('button', { name: 'Disapprove' }).click();
    const dis = page.getByRole('dialog', { name: 'Disapproval' });
    await dis.getByRole('textbox', { name: 'Remark' }).fill('Second quote needed');
    await shot(page, 'pr-disapproval-dialog');
    await dis.getByRole('button', { name: 'SAVE' }).click();
    await successOk(page, new RegExp(`${pr.withFiles} disapproved`));
    const disBody = await server.last('insert_pr_disapproval.php');
    expect(bodyKeys(disBody)).toHaveLength(18);
    expect(bodyOf(disBody)).toMatchObject({ status: 'N', count: '1' });

    await page.getByRole('tab', { name: 'AnyLevel' }).click();
    await row(page, pr.others).click();
    await idle(page);
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await dialogSave(page, 'Approval');
    // This request's level belongs to E1002, so the answer names that approver in place of a
    // success message. The post still reached the server, so its 19 keys can be checked, one more
    // than the disapproval's 18.
    await expect(page.getByText(/is for approver E1002/)).toBeVisible();
    const approval = await server.last('insert_pr_approval.php');
    expect(bodyKeys(approval)).toHaveLength(19);
    expect(bodyKeys(approval).at(-1)).toBe('dvc_id');
    expect(bodyOf(approval)['dvc_id']).not.toBe('');
  });

  test('a refused attachment list shows the danger alert, whose OK goes back to the list', async ({ page, server }) => {
    const pr = await demoPurchaseRequests();
    await signIn(page, APPROVER);
    await menuItem(page, 'PR Approval');
    // Set after the list has loaded and before the row is opened, so the one failure falls on the
    // attachment lookup of this request.
    await server.fault({ name: 'get_pr_approval_attachment', kind: 'status', message: 'Attachment folder not found', times: 1 });
    await row(page, pr.withFiles).click();
    await expect(page.getByText('Attachment folder not found')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Purchase Request Approval' })).toBeVisible();
    await expect(list(page)).toBeVisible();
  });
});
