/*
 * Drives the work order form in a browser through its date rule, asset search, attachments and
 * offline save. The three tests sign in separately, and the last one then sets the app offline.
 * The helpers act on whatever form is open, so a test must open a new work order before it picks
 * values. Results are checked on two sides: what the page shows, and what reached the server's
 * request log or, offline, the device's SQL tables and file storage. Inside a test the order
 * matters, because later steps reuse the dialogs, files and work order number produced earlier.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, bodyOf, partsOf, BIND_ADDRESS, type SignIn, fieldName } from './fixtures';
import { pdfFile, webmOf } from './media';

const READY: SignIn = { filled: ['project_id'] };

/** Opens a list of the record and picks the row that shows `text`. */
async function pick(page: Page, field: string, text: string, list = field) {
  // The field button opens the sheet, and the sheet is found by its own title, which is taken to
  // equal the field name unless `list` says otherwise. Waiting until it is hidden keeps the next
  // step from acting while the sheet still covers the form.
  await page.getByRole('button', { name: fieldName(field) }).click();
  const sheet = page.getByRole('dialog', { name: list });
  await sheet.getByText(text, { exact: true }).first().click();
  await expect(sheet).toBeHidden();
}

async function pressOk(page: Page, text: string | RegExp) {
  // Filtering by text means a dialog with another message does not count, so a wrong message fails
  // at the visibility check. Waiting for it to close stops a following call from meeting the same
  // dialog again.
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Expects an open form and leaves it unsaved. The asset is not touched here, so the callers choose
 * it beforehand. Offline it returns early, after checking that the numbers are locked, and leaves
 * the shift empty.
 */
async function fillTheRest(page: Page, description: string, mode: 'online' | 'offline' = 'online') {
  await pick(page, 'Work Type', 'Breakdown');
  await page.getByLabel('Work Order Description').fill(description);
  // The three numbers (their captions come from the server); offline the device cannot keep them, nor the shift.
  const numbers = page.getByRole('region', { name: 'WORK ORDER INFORMATION' }).locator('input[inputmode="numeric"]');
  // Both loops below address the inputs by index 0 to 2. Pinning the count makes an added or
  // removed number field fail here rather than stay silently unfilled.
  await expect(numbers).toHaveCount(3);
  if (mode === 'offline') {
    for (let i = 0; i < 3; i++) await expect(numbers.nth(i)).not.toBeEditable();
    return;
  }
  await pick(page, 'Shift', 'DAY');
  for (let i = 0; i < 3; i++) await numbers.nth(i).fill('1');
}

/** A logged request body: the app sends its JSON bodies as text. */

const grid = (page: Page) => page.getByRole('list', { name: 'Attachments' }).getByRole('listitem');

test.describe('work order record extras', () => {
  // One form is carried through the whole test and never saved, which is what the last step about
  // MORE depends on.
  test('priority and due date, the asset search below and above 1000, the QR lookup, and MORE before a save', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await page.getByRole('button', { name: 'New Work Order' }).first().click();
    await expect(page.getByText('Create Work Order')).toBeVisible();

    // "Normal" falls due 4320 minutes (three days) after the origination date.
    await pick(page, 'Original Priority', 'Normal');
    // The priority is already chosen, so changing the origination date must recompute the due
    // date: 4320 / 60 / 24 = 3 days, and 2024-12-30 plus 3 gives 2025-01-02. The dates cross a
    // month and a year end on purpose of the check, so plain day arithmetic would not pass.
    await page.getByRole('button', { name: fieldName('Origination Date') }).click();
    const datePicker = page.getByRole('dialog', { name: 'Pick a date' });
    await datePicker.getByLabel('Date').fill('2024-12-30');
    await datePicker.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: fieldName('Origination Date') })).toContainText('2024-12-30');
    await expect(page.getByRole('button', { name: fieldName('Due Date') })).toContainText('2025-01-02');

    // The statuses chosen by default match over a thousand assets: the search asks first.
    await page.getByRole('button', { name: fieldName('Asset No') }).click();
    const box = page.getByRole('dialog', { name: 'Asset Search' });
    // These three ticked statuses are the ones that return further down as ACT, STB and TMP in the
    // body of the count request.
    await expect(box.getByRole('checkbox', { checked: true })).toHaveCount(3);
    await box.getByRole('button', { name: 'Retrieve' }).click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'The Current Filter return: ' });
    // At least four digits are required, so a count of 999 would not match while 1000 would. The
    // missing blank after "download." is part of the expected message.
    await expect(question).toContainText(/return: \d{4,} record, it will take some time to download\.Do you still want to continue\?/);
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toBeHidden();
    // Answering No must stop before the list is fetched: the count has been asked, but the
    // endpoint that returns the assets has no request. The search box stays open, so the filter
    // can be narrowed without starting over.
    expect(await server.requests('get_assetmaster.php')).toHaveLength(0);
    await expect(box).toBeVisible();

    // One asset type narrows it below a thousand: the list comes at once.
    await pick(page, 'Asset Type', 'Facility');
    await expect(box.getByRole('button', { name: 'Asset Type' })).toContainText('FAC : Facility');
    await box.getByRole('button', { name: 'Retrieve' }).click();
    const assets = page.getByRole('dialog', { name: 'Asset Listing' });
    await expect(assets).toBeVisible();
    // By now the listing is visible, so a zero count here shows that the search went straight
    // through without the question about a large result.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const counts = await server.requests('get_assetmaster_count.php');
    // The last count request is the narrowed one; the earlier one belongs to the refused search.
    // The statuses travel as a single string, joined by quote, comma, quote and with no quote at
    // either end, so the expected value has to keep exactly that form.
    expect(bodyOf(counts.at(-1)!)).toMatchObject({ asset_type: 'FAC', asset_status: "ACT','STB','TMP" });
    // A plain search leaves this key out altogether. The QR lookup below does send it, with the
    // value ScanAsset, and that is how the two kinds of request differ in the log.
    expect(Object.keys(bodyOf(counts.at(-1)!))).not.toContain('type');
    // Typed in lower case, while the row wanted is in upper case. Picking the row has to close
    // both the listing and the search box behind it and put the asset number on the form.
    await assets.getByPlaceholder('Search here...').fill('fcu-3');
    await assets.getByRole('button').filter({ hasText: /FCU-3\d+/ }).first().click();
    await expect(assets).toBeHidden();
    await expect(box).toBeHidden();
    await expect(page.getByRole('button', { name: fieldName('Asset No') })).toContainText(/FCU-3\d+/);

    // The fake camera shows the server's address: looked up whole, found nowhere.
    await page.getByRole('button', { name: fieldName('Asset No') }).click();
    // `box` is a locator, not a fixed element, so it finds the newly opened search box although it
    // was defined for the first one.
    await box.getByRole('button', { name: 'Scan QR Code' }).click();
    await pressOk(page, `No asset found with the number ${BIND_ADDRESS}`);
    const lookup = await server.last('get_assetmaster.php');
    // The scanned text is sent as the asset number with an empty status, so the three default
    // statuses do not take part in the lookup.
    expect(bodyOf(lookup)).toMatchObject({ ast_mst_asset_no: BIND_ADDRESS, type: 'ScanAsset', asset_status: '' });
    await box.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'MORE' }).click();
    await pressOk(page, 'You must save work order before you go into more options...');
    await expect(page.getByRole('dialog', { name: 'More options' })).toHaveCount(0);
  });

  // The attachments are added one kind at a time, and the grid shows the newest first. That order
  // is then followed through the upload, the reopened record and the viewers, so adding a file in
  // between shifts the expectations below.
  test('photo, video and PDF: refused long video, upload on save, viewers after reopening, delete', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await page.getByRole('button', { name: 'New Work Order' }).first().click();
    await page.getByRole('button', { name: fieldName('Asset No') }).click();
    const box = page.getByRole('dialog', { name: 'Asset Search' });
    await box.getByLabel('Asset No').fill('PMP-3001');
    await box.getByRole('button', { name: 'Retrieve' }).click();
    await page.getByRole('dialog', { name: 'Asset Listing' }).getByRole('button').filter({ hasText: 'PMP-3001' }).first().click();
    await fillTheRest(page, 'E2E attachments');
    await pick(page, 'Assign To', 'Daniel Okafor');

    // A photo from the camera.
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    await page.getByRole('button', { name: 'Take a photo' }).click();
    const camera = page.getByRole('dialog', { name: 'Camera' });
    await camera.getByRole('button', { name: 'Take photo' }).click();
    await expect(grid(page)).toHaveCount(1);
    await expect(grid(page).first()).toHaveAttribute('data-kind', 'image');

    // A short video recorded from the camera.
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await camera.getByRole('button', { name: 'Start recording' }).click();
    // Waiting for the counter to reach one second makes sure there is something recorded before
    // the stop. The second figure is the 30 second limit that the refused file exceeds later.
    await expect(camera).toContainText('00:01 / 00:30');
    await camera.getByRole('button', { name: 'Stop recording' }).click();
    await expect(grid(page)).toHaveCount(2);
    await expect(grid(page).first()).toHaveAttribute('data-kind', 'video');

    // A PDF file.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'PDF', exact: true }).click();
    await (await chooser).setFiles({ name: 'manual.pdf', mimeType: 'application/pdf', buffer: pdfFile('QEMA manual') });
    await expect(grid(page)).toHaveCount(3);

    // A library video of 31 seconds is refused.
    const long = await webmOf(page, 31);
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    await (await library).setFiles({ name: 'long.webm', mimeType: 'video/webm', buffer: long });
    await pressOk(page, 'Video duration more then 30sec please select file less then 30sec');
    await expect(grid(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'SAVE' }).click();
    const done = page.getByRole('alertdialog').filter({ hasText: /created successfully/ });
    await expect(done).toBeVisible();
    // The number exists only once the server has created the record, so it is read from the
    // success message and used later to find the same work order in the list.
    const woNo = /WO\d+/.exec((await done.textContent()) ?? '')![0];
    const [upload] = await server.requests('insert_workorder_image_file.php');
    const parts = partsOf(upload!);
    // The form has a count, a JSON part and then the files, numbered from 1. They follow the
    // grid's order, newest first: the PDF, the video, the photo, the reverse of how they were
    // added.
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'file_1', 'file_2', 'file_3']);
    expect(parts[0]!.text).toBe('3');
    expect(Object.keys(JSON.parse(parts[1]!.text!).data)).toEqual(['rowid', 'site_cd', 'EMPID', 'LOGINID', 'folder', 'dvc_id']);
    // The first two parts are not files and are skipped. A chosen file keeps its name, while
    // camera captures get a prefix with eight and six digits, as in IMG_20240301_080000.jpg.
    const names = parts.slice(2).map((p) => p.filename!);
    expect(names[0]).toBe('manual.pdf');
    expect(names[1]).toMatch(/^VID_\d{8}_\d{6}\.mp4$/);
    expect(names[2]).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // Reopened, the files come back from the server; each opens in its viewer.
    await page.getByRole('button', { name: 'My Work Order' }).first().click();
    await page.getByText(woNo, { exact: false }).first().click();
    await expect(page.getByText('Edit Work Order')).toBeVisible();
    await expect(grid(page)).toHaveCount(3);
    await expect(grid(page).first()).toHaveAttribute('data-imagetype', 'Exist');
    await page.getByRole('button', { name: /^Open IMG_/ }).click();
    const gallery = page.getByRole('dialog', { name: 'Image viewer' });
    await expect(gallery.getByRole('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}$/);
    // An image that failed to load has a natural width of 0, so a positive width proves that the
    // picture was decoded. It is polled because the `src` is set before loading ends.
    await expect.poll(() => gallery.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await gallery.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Open manual.pdf' }).click();
    const pdf = page.getByRole('dialog', { name: 'PDF viewer' });
    await expect(pdf.getByLabel('Page 1')).toBeVisible();
    await pdf.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /^Open VID_/ }).click();
    const player = page.getByRole('dialog', { name: 'Video viewer' });
    // A ready state above 0 means the browser has read at least the video's metadata, so the
    // uploaded recording is a file it can open.
    await expect.poll(() => player.getByLabel('Video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    await player.getByRole('button', { name: 'Close' }).click();

    // MORE after the save offers the items of the site's menu.
    await page.getByRole('button', { name: 'MORE' }).click();
    const more = page.getByRole('dialog', { name: 'More options' });
    await expect(more.getByRole('button', { name: 'Response' })).toBeVisible();
    await more.getByRole('button', { name: 'Close', exact: true }).click();

    // Delete the PDF: asked, sent, dropped on OK.
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await page.getByRole('button', { name: 'Delete manual.pdf' }).click();
    const ask = page.getByRole('alertdialog').filter({ hasText: 'Do you want to delete this image?' });
    await ask.getByRole('button', { name: 'Yes' }).click();
    await pressOk(page, 'Attachment deleted successfully');
    await expect(grid(page)).toHaveCount(2);
    // Exactly one request, so neither the question nor the final OK sends the deletion a second
    // time.
    expect(await server.requests('delete_workorder_attachment_file.php')).toHaveLength(1);
  });

  test('offline: the photo is kept on the device and written to wko_ref', async ({ page, app }) => {
    await signIn(page, { app, ...READY });
    // Switched after the sign-in, which runs with the connection still on. The asset table is then
    // emptied and given a single row, so the listing holds a known asset and opens directly,
    // without the search box used online.
    await app.setKeys({ WIFI: 'OFFLINE' });
    await app.sql('DELETE FROM ast_mst');
    await app.sql("INSERT INTO ast_mst (site_cd, ast_mst_asset_no, ast_mst_asset_shortdesc, ast_mst_asset_code, ast_mst_cost_center) VALUES ('QMS1', 'PMP-2002', 'Booster pump', 'MP-PMP-002', 'CC-101')");
    await page.getByRole('button', { name: 'New Work Order' }).first().click();
    await page.getByRole('button', { name: fieldName('Asset No') }).click();
    await page.getByRole('dialog', { name: 'Asset Listing' }).getByText('PMP-2002').first().click();
    await fillTheRest(page, 'Offline photo job', 'offline');
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take photo' }).click();
    await expect(grid(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'SAVE' }).click();
    await pressOk(page, 'Work order create successfully');

    // The row has no server number yet, so the description typed above identifies it. Its local ID
    // is what the attachment row must point to.
    const [wo] = await app.sql("SELECT ID FROM wko_mst WHERE wko_mst_descs = 'Offline photo job'");
    const refs = await app.sql('SELECT type, file_name, ref_type, Exist, Local_link, local_id, mst_RowID FROM wko_ref');
    // Until the work order has a server id, `mst_RowID` stays null and `local_id` carries the
    // link, stored as text, hence the conversion of the number.
    expect(refs).toEqual([
      { type: 'image/jpeg', file_name: expect.stringMatching(/^IMG_\d{8}_\d{6}\.jpg$/), ref_type: 'Gallery_image', Exist: 'New', Local_link: expect.stringMatching(/^opfs:\//), local_id: String(wo!.ID), mst_RowID: null },
    ]);
    // The file itself lies in the origin-private file system under that link.
    const size = await page.evaluate(async (link) => {
      // This function runs in the browser and cannot see the test's variables, so the link is
      // passed as an argument. With opfs:/a/b.jpg, the prefix is cut off, "a" is opened as a
      // directory and "b.jpg" as the file. A missing directory or file throws, because neither is
      // created here.
      let dir = await navigator.storage.getDirectory();
      const parts = link.slice('opfs:/'.length).split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return (await (await dir.getFileHandle(parts.at(-1)!)).getFile()).size;
    }, String(refs[0]!.Local_link));
    // A row alone would not prove that the photo was stored; the size rules out an empty or nearly
    // empty file.
    expect(size).toBeGreaterThan(1000);
  });
});
