/*
 * Drives the inventory screens in a browser as one storekeeper, from the dashboard and the stock
 * lists to a stock item's details and a count book. Each test signs in with the READY state, opens
 * its screen through the menu, and then compares the page with rows asked straight from the test
 * server, with requests that server recorded, or with fixed expected values. `counts` and
 * `listSize` read the page once without retrying, so a test waits for `idle` or polls before it
 * relies on them. The camera picture is a file prepared while the module loads.
 */
import type { Page } from '@playwright/test';
import { test, cameraFile, expect, expectOwnClearOnly, signIn, waitIdle, useCamera, bodyOf, partsOf, SERVER, type SignIn } from './fixtures';
import { writeQrVideo } from './qr-video';

/** The storekeeper at QMS1, after the full reference download. */
const READY: SignIn = { user: 'store01', filled: [{ table: 'mrstockno', rows: 6000 }], idleMs: 30_000 };

// The camera of these tests shows a stock label in lower case.
const QR_FILE = cameraFile('stock-qr');
// Runs at module load, before any test body. The scan test expects this lower-case text in the
// search box and a card reading SEL-00007, so the match has to ignore case.
writeQrVideo(QR_FILE, 'sel-00007');

useCamera(QR_FILE);

/**
 * The same version path comes back as `api/2.4.1` in the `folder` value of the photo upload and in
 * a dashboard query, so a change of version touches those places too.
 */
const API = `${SERVER}/api/2.4.1`;
/**
 * Directory for the screenshots. When it is unset or empty, `shot` does nothing and the tests run
 * the same.
 */
const SHOTS = process.env.QEMA_SHOTS;

type Row = Record<string, unknown>;
/**
 * Asks the server from the test process, not through the page, for the rows a screen ought to
 * show. The query goes into the address as it is, so the caller percent-encodes it, as in
 * `Folder=api%2F2.4.1`.
 */
const ask = async (name: string, query: string): Promise<Row[]> => ((await (await fetch(`${API}/${name}.php?${query}`)).json()) as { data: Row[] }).data;

/**
 * Needs a screen on which the Menu tab can be reached, and returns right after the last click, so
 * the caller waits for the opened screen. The exact name keeps an item from matching another whose
 * name merely contains it.
 */
async function menuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Inventory' }).click();
  await page.getByRole('group', { name: 'Items' }).getByRole('button', { name, exact: true }).click();
}

const idle = (page: Page) => waitIdle(page, 15_000);
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * Reads the count labels in page order, for example [12, 11, 1] for total, pending and completed.
 * It does not wait for labels to appear or settle, and a label without text reads as 0.
 */
const counts = async (page: Page) => (await page.locator('[data-part="count"]').allTextContents()).map((t) => Number(t.trim()));
/** The header of the screen on top: its back arrow and title are one button. */
const header = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title, exact: true });
const cards = (page: Page) => page.getByTestId('stock-card');
/**
 * Takes the size the list declares on its first item, so 6000 rows can be checked without needing
 * 6000 elements in the page. An empty list has no item to ask and gives 0.
 */
const listSize = async (page: Page, name: string) => {
  const item = page.getByRole('list', { name }).getByRole('listitem').first();
  return (await item.count()) === 0 ? 0 : Number(await item.getAttribute('aria-setsize'));
};

test.describe('inventory', () => {
  test('the dashboard counts below-minimum items from the device, then shows the work order page by swipe', async ({ page, app, server }) => {
    await signIn(page, { app, ...READY });
    const below = (await ask('get_inventory_stock_master_below_list', 'site_cd=QMS1&Folder=api%2F2.4.1&dvc_id=x&MobileURL=x&EmpID=E1004')).length;
    // Drops what was recorded up to here, so the request checks below see only what the dashboard
    // itself asks for.
    await server.clearRequests();
    await menuItem(page, 'Inventory Dashboard');
    const pane = page.getByRole('region', { name: 'Inventory Dashboard' });
    await expect(pane.getByRole('button')).toHaveCount(3);
    await idle(page);
    // The number and the label are joined without a space: 41 items would read "41Stock Below Min
    // Quantity".
    await expect(pane.getByRole('button', { name: /Stock Below Min Quantity/ })).toHaveText(`${below}Stock Below Min Quantity`);
    const pending = await server.requests('get_material_requestno.php');
    // The first query carries a pair of encoded single quotes in both requester fields, the second
    // the employee's own id and ME. Comparing the raw text fixes the encoding, the order of the
    // fields and the order of the two requests.
    expect(pending.map((r) => r.rawQuery)).toEqual([
      'site_cd=QMS1&mtr_mst_requester=%27%27&requester=%27%27&Emp_ID=E1004',
      'site_cd=QMS1&mtr_mst_requester=E1004&requester=ME&Emp_ID=E1004',
    ]);
    // The number in the tile therefore did not come from a stock request by the dashboard, but
    // from the rows downloaded at sign-in.
    expect(await server.requests('get_inventory_by_params_all.php')).toHaveLength(0);
    await shot(page, 'inventory-dashboard');

    const pager = page.getByTestId('dashboard-pager');
    // One client width is one page of the pager, so this lands exactly on the second pane.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    const wo = page.getByRole('region', { name: 'Work Order Dashboard' });
    await expect(wo.getByRole('button')).toHaveCount(6);
    // A pane scrolled aside still counts as visible to Playwright, so only the viewport check
    // proves that the pager moved.
    await expect(wo).toBeInViewport();

    // The tile opens the below-minimum list; its way back returns to the dashboard, whose inventory pane is not asked again.
    await pager.evaluate((el) => el.scrollTo({ left: 0 }));
    await pane.getByRole('button', { name: /Stock Below Min Quantity/ }).click();
    await expect(header(page, 'Stock Below Min Quantity')).toBeVisible();
    await idle(page);
    expect(await listSize(page, 'Stock Below Min Quantity')).toBe(below);
    await header(page, 'Stock Below Min Quantity').click();
    await expect(pane).toBeVisible();
    expect(await server.requests('get_material_requestno.php')).toHaveLength(2);
  });

  test('stock master: tabs and counts, search over all rows, the QR filter and the exit question', async ({ page, app }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'Stock Master');
    await idle(page);
    const [all, below, normal] = await counts(page);
    expect(all).toBe(6000);
    // Every row belongs to exactly one of the two level tabs, so their counts must add up to the
    // total.
    expect(below! + normal!).toBe(all);
    expect(await listSize(page, 'Stock Master')).toBe(6000);
    // Quantity and price both carry two decimals, as in "12.00 (RM 3.50)".
    await expect(cards(page).first()).toContainText(/\d+\.\d{2} \(RM \d+\.\d{2}\)/);
    await shot(page, 'stock-master');

    await page.getByRole('tab', { name: 'Below Min Qty' }).click();
    await idle(page);
    expect(await listSize(page, 'Stock Master')).toBe(below);
    await page.getByRole('tab', { name: 'Normal Lev Qty' }).click();
    await idle(page);
    expect(await listSize(page, 'Stock Master')).toBe(normal);

    // The search runs over every row, whatever the tab.
    const rows = await ask('get_inventory_stock_master_list', 'site_cd=QMS1&status=ACTIVE');
    // Repeats the search on the server's rows: a row counts once if its number, description or
    // master location contains the text, whatever the case. A missing field turns into a word such
    // as "UNDEFINED", which cannot match.
    const matching = rows.filter((r) => ['itm_mst_stockno', 'itm_mst_desc', 'itm_mst_mstr_locn'].some((f) => String(r[f]).toUpperCase().includes('SEL-000'))).length;
    // With one match or none, the comparison below would say little about the search.
    expect(matching).toBeGreaterThan(1);
    // The Normal Lev Qty tab is still selected here, so reaching the full number of matches shows
    // that the tab does not narrow the search.
    await page.getByRole('searchbox', { name: 'Search' }).fill('sel-000');
    await expect.poll(() => listSize(page, 'Stock Master')).toBe(matching);
    await page.getByRole('searchbox', { name: 'Search' }).fill('');
    await expect.poll(() => listSize(page, 'Stock Master')).toBe(6000);

    await page.getByRole('button', { name: 'Scan QR code' }).click();
    // The longer timeout leaves room for the camera to start and the code to be read.
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('sel-00007', { timeout: 15_000 });
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('SEL-00007');

    await page.goBack();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Do you want to exit Stock Master?');
    await question.getByRole('button', { name: 'No' }).click();
    // Answering No must keep the scanned filter as well as the screen, hence still one card.
    await expect(cards(page)).toHaveCount(1);
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
    await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
  });

  test('the stock master\'s search box shows the app\'s clear button only, which empties it', async ({ page, app }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'Stock Master');
    await idle(page);
    const search = page.getByRole('searchbox', { name: 'Search' });
    await expectOwnClearOnly(page, search, 'sel-000');
    await shot(page, 'stock-master-search');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    // The button belongs to a filled box and disappears together with the text.
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  });

  test('stock item: texts with "&", "=", "#" and a line break saved, a photo uploaded and deleted, its locations', async ({ page, app, server }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'Stock Master');
    await idle(page);
    await page.getByRole('searchbox', { name: 'Search' }).fill('SEL-00007');
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await expect(page.getByText('Stock No: SEL-00007')).toBeVisible();
    await idle(page);
    // The details open read-only; the fields accept text only after EDIT.
    await expect(page.getByRole('textbox', { name: 'Description', exact: true })).not.toBeEditable();
    // The details hook no back key: the list beneath asks its question, and "No" keeps the details.
    await page.goBack();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Do you want to exit Stock Master?' });
    await question.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Stock No: SEL-00007')).toBeVisible();

    await page.getByRole('button', { name: 'EDIT' }).click();
    // Unencoded, "&" would end the parameter and "#" would cut off the rest of the query, so this
    // text shows whether every character is escaped.
    const desc = 'Seal & gasket = kit #2\nsecond line';
    await page.getByRole('textbox', { name: 'Description', exact: true }).fill(desc);
    await page.getByRole('textbox', { name: 'Part No' }).fill('P&N=7#');
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    // The wait starts before the click, because a file chooser opened by the click could otherwise
    // be missed.
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    // Draws a real JPEG in the page. The bytes travel back as a plain array of numbers, since a
    // Blob does not survive the return from `evaluate`.
    const jpeg = Buffer.from(await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 48;
      const g = c.getContext('2d')!;
      g.fillStyle = '#c0392b';
      g.fillRect(0, 0, 64, 48);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg'));
      return [...new Uint8Array(await blob.arrayBuffer())];
    }));
    await (await library).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(page.locator('.attach-cell')).toHaveCount(1);
    await shot(page, 'stock-item-edit');

    await page.getByRole('button', { name: 'UPDATE' }).click();
    const done = page.getByRole('alertdialog').filter({ hasText: 'Stock Master updated successfully with images' });
    await expect(done).toBeVisible();
    const [save] = await server.requests('update_inventory_location.php');
    expect(save!.method).toBe('POST');
    // The order of the pairs is part of the check, and the RowID at index 5 is read again below.
    // EMPID holds the login name here, whereas the upload's EMPID holds the employee id and puts
    // the login name in LOGINID.
    expect(save!.query).toEqual([
      ['site_cd', 'QMS1'],
      ['partno', 'P&N=7#'],
      ['ext_desc', expect.any(String)],
      ['mst_desc', desc],
      ['EMPID', 'store01'],
      ['RowID', expect.stringMatching(/^\d+$/)],
    ]);
    // The decoded pairs cannot tell "%20" from "+", so the raw query is checked too: spaces go as
    // %20 and the line break as %0A.
    expect(save!.rawQuery).toContain('mst_desc=Seal%20%26%20gasket%20%3D%20kit%20%232%0Asecond%20line');
    const [upload] = await server.requests('insert_inventory_location_image_file.php');
    const parts = partsOf(upload!);
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'file_1']);
    expect(parts[0]!.text).toBe('1');
    expect(parts[2]!.contentType).toMatch(/^image\//);
    // The photo is tied to the item by the same row id that the save sent.
    expect(JSON.parse(parts[1]!.text!)).toEqual({ data: { rowid: save!.query[5]![1], site_cd: 'QMS1', EMPID: 'E1004', LOGINID: 'store01', folder: 'api/2.4.1', dvc_id: expect.any(String) } });
    await done.getByRole('button', { name: 'OK' }).click();

    // Back on the list, which reloads; the item again, its picture stored.
    await expect(header(page, 'Stock Master')).toBeVisible();
    await idle(page);
    // The search text stays in the box but the reloaded list shows every row.
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('SEL-00007');
    await expect.poll(() => listSize(page, 'Stock Master')).toBe(6000);
    // Emptied first because the box already holds this very text, and filling it in again would
    // leave the value unchanged and might not start a search.
    await page.getByRole('searchbox', { name: 'Search' }).fill('');
    await page.getByRole('searchbox', { name: 'Search' }).fill('SEL-00007');
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await idle(page);
    await expect(page.getByRole('textbox', { name: 'Description', exact: true })).toHaveValue(desc);
    // After reopening, the picture must come back marked as an existing one, not as a fresh pick.
    await expect(page.locator('.attach-cell[data-imagetype="Exist"] img')).toHaveCount(1);
    await page.getByRole('button', { name: 'EDIT' }).click();
    await page.getByRole('button', { name: 'Delete shelf.jpg' }).click();
    await server.clearRequests();
    // Taken before the click, so the measured time covers the whole wait between the answer and
    // the delete request, which must be seen no sooner than one second later.
    const t0 = Date.now();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await server.requests('delete_inventory_location_file.php')).length).toBe(1);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1000);
    const deleted = page.getByRole('alertdialog').filter({ hasText: 'Image deleted successfully' });
    await deleted.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.attach-cell')).toHaveCount(0);

    // MORE is refused in edit mode; from a fresh view it opens the locations.
    await page.getByRole('button', { name: 'MORE' }).click();
    const warn = page.getByRole('alertdialog').filter({ hasText: 'You must update asset before you go into more options...' });
    await warn.getByRole('button', { name: 'OK' }).click();
    await header(page, 'Stock Master Details').click();
    // The list reloads on its return; a search typed before the reply arrives would be replaced by it.
    await expect.poll(() => listSize(page, 'Stock Master')).toBe(6000);
    await page.getByRole('searchbox', { name: 'Search' }).fill('');
    await page.getByRole('searchbox', { name: 'Search' }).fill('SEL-00007');
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await idle(page);
    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'STOCK LOCATION' }).click();
    await expect(header(page, 'Stock Location')).toBeVisible();
    await idle(page);
    // The server's own rows for this item give the expected number of locations.
    const locs = await ask('get_inventory_location_by_params', 'site_cd=QMS1&itm_mst_stockno=SEL-00007');
    await expect(page.getByRole('list', { name: 'Stock locations' }).getByRole('listitem')).toHaveCount(locs.length);
    await expect(page.getByRole('checkbox', { name: 'Primary Loc' }).first()).toBeChecked();
    await shot(page, 'stock-locations');
    await header(page, 'Stock Location').click();
    await expect(page.getByText('Stock No: SEL-00007')).toBeVisible();
  });

  test('count book: plus on an uncounted item, the update body, the counts after OK; an empty count refused; an unsent count kept', async ({ page, app, server }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'Stock Take');
    await idle(page);
    // A locator is looked up anew at each use, so the same one serves again after the return from
    // the details.
    const books = page.getByRole('list', { name: 'Count books' }).getByRole('listitem');
    await expect(books).toHaveCount(3);
    await expect(books.first()).toContainText(' Pending Count : 12');
    await shot(page, 'count-books');
    await books.first().click();
    await expect(header(page, 'Stock Take Details')).toBeVisible();
    await idle(page);
    // Total, pending and completed: nothing in this book has been counted yet.
    expect(await counts(page)).toEqual([12, 12, 0]);
    const items = page.getByRole('list', { name: 'Count book items' }).getByRole('listitem');
    // Both rows are found by position, so the checks after the save rely on the Total Item list
    // keeping its order.
    const first = items.first();
    const second = items.nth(1);

    // An empty count is refused before any request.
    await server.clearRequests();
    await first.getByRole('button', { name: 'UPDATE' }).click();
    const refused = page.getByRole('alertdialog').filter({ hasText: 'Please Enter Item Count' });
    await refused.getByRole('button', { name: 'OK' }).click();
    expect(await server.requests('update_inventory_count_book_item.php')).toHaveLength(0);

    // An unsent count on the second item stays across a tab change.
    await second.getByRole('textbox', { name: 'Item Count' }).fill('4.5');
    await page.getByRole('tab', { name: 'Pending Count' }).click();
    await idle(page);
    await page.getByRole('tab', { name: 'Total Item' }).click();
    await idle(page);
    await expect(second.getByRole('textbox', { name: 'Item Count' })).toHaveValue('4.5');

    await first.getByRole('button', { name: 'Increase' }).click();
    // Plus treats the empty field as 0, so the first press gives 1.
    await expect(first.getByRole('textbox', { name: 'Item Count' })).toHaveValue('1');
    // The row reads COMPLETED as soon as it holds a count, before anything is sent. The tab counts
    // are checked after the save.
    await expect(first).toContainText('COMPLETED');
    await first.getByRole('textbox', { name: 'Remark' }).fill('bin 3');
    await shot(page, 'count-book');
    await first.getByRole('button', { name: 'UPDATE' }).click();
    const ok = page.getByRole('alertdialog').filter({ hasText: 'Item Count updated successfully' });
    await expect(ok).toBeVisible();
    const [sent] = await server.requests('update_inventory_count_book_item.php');
    expect(sent!.headers['content-type']).toBe('application/json');
    // Unlike the stock master's save, everything travels in the JSON body and nothing in the
    // query.
    expect(sent!.rawQuery ?? '').toBe('');
    const body = bodyOf<Row>(sent!);
    // Parsing keeps the order of these names, so this fixes the order of the fields as well as
    // their set.
    expect(Object.keys(body)).toEqual(['count', 'rowid', 'site_cd', 'count_book', 'remark', 'itm_rcb_completed_by', 'LOGINID']);
    expect(body).toMatchObject({ count: '1', site_cd: 'QMS1', count_book: 'CB-0001', remark: 'bin 3', itm_rcb_completed_by: 'E1004', LOGINID: 'store01' });
    await ok.getByRole('button', { name: 'OK' }).click();
    await idle(page);
    // One item moved from pending to completed, 12 = 11 + 1.
    expect(await counts(page)).toEqual([12, 11, 1]);
    // The four decimals show that the field now holds the reloaded value rather than the typed
    // "1".
    await expect(first.getByRole('textbox', { name: 'Item Count' })).toHaveValue('1.0000');
    // The reload after the save must not overwrite a count typed in another row and not yet sent.
    await expect(second.getByRole('textbox', { name: 'Item Count' })).toHaveValue('4.5');

    await header(page, 'Stock Take Details').click();
    await idle(page);
    await expect(books.first()).toContainText(' Item Count : 1');
    await expect(books.first()).toContainText(' Pending Count : 11');
  });
});
