/*
 * Tests two entries of a work order's More menu: the comment thread, and the form that creates a
 * sub work order under a preventive maintenance parent. Each test picks a suitable work order from
 * the test server's state, signs in, works through the screen, and then compares what was shown
 * with the requests logged and, for saved sub work orders, with the records and files stored.
 * Photos, videos and PDFs are generated during the run instead of being read from disk. Server
 * faults are set just before the step they should hit, and file choosers are awaited from before
 * the click that opens them.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, bodyOf, partsOf, SERVER, type SignIn, fieldName } from './fixtures';
import { pdfFile, webmOf } from './media';
import { openMoreEntry } from './work-orders';

/**
 * No user is named, so signIn falls back on its own default. The tests count on that being E1001,
 * Daniel Okafor, whose work orders workOrderOf looks for.
 */
const READY: SignIn = {
  // The form's lists are read from the reference tables: the download must have filled them.
  filled: ['ratingquestion', 'priority', 'worktype', 'faultcode', 'workorderstatus', 'wko_auto_numbering', 'employee'],
};

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

/**
 * The type letter decides what a sub work order starts from. Under 'P' wko_mst_assetno is the
 * asset that fills the form; under 'G' the same field holds the code of an asset group.
 */
type WorkOrder = { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string; wrk_sts_typ_cd: string; wko_det_assign_to: string; wko_mst_type: string; wko_det_parent_wo: string | null };

/**
 * Reads the test server's state directly, past the app, and afresh at each call, so lists taken
 * before and after a save can be compared.
 */
async function workOrders(): Promise<WorkOrder[]> {
  return (await (await fetch(`${SERVER}/__test/state/work_orders`)).json()) as WorkOrder[];
}

/** A work order of the technician at the first site. */
async function workOrderOf(pred: (w: WorkOrder) => boolean): Promise<WorkOrder> {
  const wo = (await workOrders()).find((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && pred(w));
  if (!wo) throw new Error('no such work order of E1001');
  return wo;
}

/** From Home: the technician's list and one of its work orders. */
async function openRecord(page: Page, woNo: string) {
  await page.getByRole('button', { name: 'My Work Order' }).first().click();
  await page.locator('[data-route="WorkOrderListing"]').getByRole('searchbox', { name: 'Search' }).fill(woNo);
  await page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: woNo }).first().click();
  await expect(page.getByText('Edit Work Order')).toBeVisible();
}

/** A small JPEG photo drawn in the page. */
async function jpegOf(page: Page, colour: string): Promise<Buffer> {
  // The function runs in the browser and cannot see the test's variables, so the colour is passed
  // as an argument. A data URL has its base64 text after the comma, which is the part returned.
  // The width of 120 is checked again in the comments test.
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 120, 90);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  }, colour);
  return Buffer.from(data, 'base64');
}

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to go frees the form for the next step and keeps a later dialog with
  // the same text from being taken for this one.
  await expect(dialog).toBeHidden();
}

/** Opens a pick list of the form and picks the row that shows `text`. */
async function pick(page: Page, field: string, text: string) {
  await page.getByRole('button', { name: fieldName(field) }).click();
  const sheet = page.getByRole('dialog', { name: field });
  // The exact match keeps a short text such as "Open" from picking a longer row that merely
  // contains it.
  await sheet.getByText(text, { exact: true }).first().click();
  await expect(sheet).toBeHidden();
}

const grid = (page: Page) => page.getByRole('list', { name: 'Attachments' }).getByRole('listitem');
/**
 * Looks at the value part of the field's button without its label, so an empty text means that
 * nothing is picked.
 */
const fieldValue = (page: Page, field: string) => page.getByRole('button', { name: fieldName(field) }).locator('[data-part="value"]');

/** The sub work order's files as the server keeps them. */
async function filesOf(rowId: number): Promise<Array<{ file_name: string; content_type: string }>> {
  const all = (await (await fetch(`${SERVER}/__test/state/wo_attachments`)).json()) as Array<{ wo_row_id: number; file_name: string; content_type: string }>;
  return all.filter((f) => f.wo_row_id === rowId);
}

const messages = (page: Page) => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
/**
 * Holds as soon as no progress bar is in the page, which can also be the case before loading has
 * begun. That is why a check that retries, such as a message count, usually follows it.
 */
const idle = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

test.describe('comments', () => {
  test('a text and two photos, seen again when the thread is opened anew, with their photos and senders', async ({ page, app, server }) => {
    const wo = await workOrderOf((w) => w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_type === 'C');
    await signIn(page, { app, ...READY });
    await openMoreEntry(page, wo.wko_mst_wo_no, 'Comments');
    await expect(page.getByText(' Comments ')).toBeVisible();
    await idle(page);
    // The thread has to start empty, since the later counts of 1 and 3 are totals and not
    // differences.
    await expect(messages(page)).toHaveCount(0);

    await page.getByLabel('Type a message').fill('Seal ordered, fitting tomorrow');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await idle(page);
    await expect(messages(page)).toHaveCount(1);

    const red = await jpegOf(page, '#C0392B');
    const blue = await jpegOf(page, '#2980B9');
    await page.getByRole('button', { name: 'Send a photo' }).click();
    // The wait is started before the click and awaited after it; started later, it could miss the
    // chooser's event and hang until the timeout.
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    await (await library).setFiles([
      { name: 'leak.jpg', mimeType: 'image/jpeg', buffer: red },
      { name: 'seal.jpg', mimeType: 'image/jpeg', buffer: blue },
    ]);
    // One text and two photos make three: each photo becomes a message of its own, although both
    // travel in a single upload.
    await expect(messages(page)).toHaveCount(3);
    await idle(page);

    const [upload] = await server.requests('insert_chart_image_file.php');
    expect(upload!.path).toMatch(/\/insert_chart_image_file\.php$/);
    const parts = partsOf(upload!);
    // The form parts must come in this order: the number of files as text, the JSON with the
    // sender and the record, then the files numbered from 1. The slice(2) below skips the first
    // two to reach the files.
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'file_1', 'file_2']);
    expect(parts[0]!.text).toBe('2');
    expect(Object.keys(JSON.parse(parts[1]!.text!).data)).toEqual(['rowid', 'site_cd', 'EMPID', 'EmpName', 'LOGINID', 'folder', 'dvc_id']);
    expect(parts.slice(2).map((p) => [p.filename, p.contentType])).toEqual([
      ['leak.jpg', 'image/jpeg'],
      ['seal.jpg', 'image/jpeg'],
    ]);
    const [text] = await server.requests('insert_chart.php');
    // The text message goes to a different script from the photos, and must not be labelled as
    // JSON.
    expect(text!.headers['content-type']).not.toBe('application/json');

    // Away and back: the thread comes from the server again.
    await page.getByRole('heading', { level: 1, name: 'Comments' }).click();
    await expect(page.getByText('Edit Work Order')).toBeVisible();
    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Comments' }).click();
    await idle(page);
    await expect(messages(page)).toHaveCount(3);
    await expect(messages(page).first()).toContainText('Seal ordered, fitting tomorrow');
    for (let i = 0; i < 3; i++) await expect(messages(page).nth(i)).toContainText('Daniel Okafor');
    const photos = page.getByRole('list', { name: 'Messages' }).getByRole('img');
    await expect(photos).toHaveCount(2);
    for (let i = 0; i < 2; i++) {
      // An address under uploads shows that the picture now comes from the server and is not a
      // local preview.
      await expect(photos.nth(i)).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}$/);
      // The attribute alone does not prove that the picture loads. naturalWidth stays 0 until the
      // image is available, so it is polled until it reaches the 120 pixels drawn by jpegOf.
      await expect.poll(() => photos.nth(i).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120);
    }
    await page.screenshot({ path: `${SHOTS}/comments.png` });
    // A photo opens full size.
    await page.getByRole('button', { name: 'Open the photo from Daniel Okafor' }).last().click();
    const viewer = page.getByRole('dialog', { name: 'Image viewer' });
    await expect(viewer).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/comments-photo.png` });
  });

  test('a refused photo upload shows its message and its photo is marked as not sent', async ({ page, app, server }) => {
    const wo = await workOrderOf((w) => w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_type === 'C');
    await signIn(page, { app, ...READY });
    await openMoreEntry(page, wo.wko_mst_wo_no, 'Comments');
    await idle(page);
    // Applies to one call: the upload is answered with a FAILED status, and the alert must show
    // the server's own message.
    await server.fault({ name: 'insert_chart_image_file', kind: 'status', status: 'FAILED', message: 'Photo storage is full', times: 1 });
    const photo = await jpegOf(page, '#27AE60');
    await page.getByRole('button', { name: 'Send a photo' }).click();
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    await (await library).setFiles([{ name: 'gauge.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Photo storage is full' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The refused photo stays in the thread as its last message, so the user can see what did not
    // go out.
    await expect(messages(page).last()).toContainText('Not sent');
  });

  test('no input bar for a completed work order; the thread still loads', async ({ page, app }) => {
    const wo = await workOrderOf((w) => w.wrk_sts_typ_cd === 'COMPLETE');
    await signIn(page, { app, ...READY });
    // Loading the app anew keeps the session, so Home appears without a second sign-in.
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await openMoreEntry(page, wo.wko_mst_wo_no, 'Comments');
    await idle(page);
    await expect(page.getByText(' Comments ')).toBeVisible();
    // The checks for absence come after the heading is visible; on a page not yet drawn a count of
    // 0 would hold without proving anything.
    await expect(page.getByLabel('Type a message')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send a photo' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await idle(page);
  });
});

test.describe('PM sub work order', () => {
  test('under a "P" parent: prefilled asset, the checks, a library pick stopped by a long video, then saved with a photo, a video and a PDF', async ({ page, app, server }) => {
    const parent = await workOrderOf((w) => w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_type === 'P');
    await signIn(page, { app, ...READY });
    await openMoreEntry(page, parent.wko_mst_wo_no, 'Create Sub Work Order');
    await expect(page.getByText('Create PM Sub Work Order')).toBeVisible();
    await idle(page);
    // The parent's asset fills the asset card, its group from the asset row.
    await expect(fieldValue(page, 'Asset No')).toHaveText(parent.wko_mst_assetno);
    await expect(page.locator('[data-route="SubWorkOrder"]').getByRole('textbox', { name: 'Description', exact: true })).not.toHaveValue('');
    await expect(fieldValue(page, 'Asset Group Code')).not.toHaveText('');
    await expect(fieldValue(page, 'Name')).toHaveText('E1001 : Daniel Okafor');
    await expect(fieldValue(page, 'Original Priority')).toHaveText('2');
    await page.screenshot({ path: `${SHOTS}/sub-work-order-top.png` });

    // Clears the log so that the zero count below covers this press of SAVE. Of the choices still
    // open, Plan Priority is the one reported first.
    await server.clearRequests();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await pressOk(page, 'Please Select Plan Priority');
    expect(await server.requests('insert_pm_sub_workorder.php')).toHaveLength(0);

    await pick(page, 'Plan Priority', 'Emergency');
    await pick(page, 'Work Type', 'Preventive Maintenance');
    await pick(page, 'Fault Code', 'Leak');
    // Picking a fault code also fills the work order's description with the text of that code.
    await expect(page.locator('[data-route="SubWorkOrder"]').getByRole('textbox', { name: 'Work Order Description' })).toHaveValue('Leak');
    await pick(page, 'Work Order Status', 'Open');
    await page.screenshot({ path: `${SHOTS}/sub-work-order.png` });

    // From the library: a photo, a 40 second video and a photo: the first photo alone is kept.
    const first = await jpegOf(page, '#8E44AD');
    const second = await jpegOf(page, '#16A085');
    // Forty seconds is over the form's limit of 30, so this file is the one to be refused.
    const long = await webmOf(page, 40);
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    await (await library).setFiles([
      { name: 'before.jpg', mimeType: 'image/jpeg', buffer: first },
      { name: 'long.webm', mimeType: 'video/webm', buffer: long },
      { name: 'after.jpg', mimeType: 'image/jpeg', buffer: second },
    ]);
    await pressOk(page, 'Video duration more then 30sec please select file less then 30sec');
    // The refusal ends the whole selection: before.jpg was added ahead of it, while after.jpg is
    // left out although it is a valid photo. Skipping just the video would give 2.
    await expect(grid(page)).toHaveCount(1);

    // A short video from the camera, then a PDF.
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    const camera = page.getByRole('dialog', { name: 'Camera' });
    await camera.getByRole('button', { name: 'Start recording' }).click();
    // Lets the counter reach one second before stopping, so that there is something recorded to
    // attach.
    await expect(camera).toContainText('00:01 / 00:30');
    await camera.getByRole('button', { name: 'Stop recording' }).click();
    await expect(grid(page)).toHaveCount(2);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'PDF', exact: true }).click();
    await (await chooser).setFiles({ name: 'pump-manual.pdf', mimeType: 'application/pdf', buffer: pdfFile('Pump manual') });
    await expect(grid(page)).toHaveCount(3);
    // New attachments go to the front: the PDF, added last, is first in the grid. The upload below
    // keeps that order, giving PDF, video, photo, the reverse of how they were added.
    await expect(grid(page).first()).toHaveAttribute('data-kind', 'application');

    await page.getByRole('button', { name: 'SAVE' }).click();
    const done = page.getByRole('alertdialog').filter({ hasText: /created successfully/ });
    await expect(done).toBeVisible();
    const [save] = await server.requests('insert_pm_sub_workorder.php');
    expect(save!.headers['content-type']).toBe('application/json');
    const body = bodyOf<Record<string, string>>(save!);
    // The codes are posted, not the texts that were picked: Emergency goes as '1', Preventive
    // Maintenance as 'PM', Leak as 'LEAK' and Open as 'OPN'. The work order number is sent empty,
    // and the one assigned is read from the success message below.
    expect(body).toMatchObject({ wko_det_parent_wo: parent.wko_mst_wo_no, wko_mst_plan_priority: '1', wko_det_work_type: 'PM', wko_mst_flt_code: 'LEAK', wko_mst_status: 'OPN', wko_mst_wo_no: '', sync_status: 'online' });
    expect(body['sync_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const [upload] = await server.requests('insert_workorder_image_file.php');
    // Posted to the address ending at ".php", with no "?" after it.
    expect(upload!.rawQuery).toBeNull();
    const parts = partsOf(upload!);
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'file_1', 'file_2', 'file_3']);
    expect(parts[0]!.text).toBe('3');
    expect(parts[2]!.filename).toBe('pump-manual.pdf');
    // The recording's name is not known in advance, so its ending is checked; the next line rules
    // out a bare ".mp4", which this pattern would accept.
    expect(parts[3]!.filename).toMatch(/\.mp4$/);
    expect(parts[3]!.filename).not.toBe('.mp4');
    expect(parts[4]!.filename).toBe('before.jpg');
    // Read while the dialog is still open, because the number is needed below to find the new
    // record and OK closes the message.
    const woNo = /WO\d+/.exec((await done.textContent()) ?? '')![0];
    await done.getByRole('button', { name: 'OK' }).click();
    // Back on the parent.
    await expect(page.getByText('Edit Work Order')).toBeVisible();

    const child = (await workOrders()).find((w) => w.wko_mst_wo_no === woNo)!;
    expect(child.wko_det_parent_wo).toBe(parent.wko_mst_wo_no);
    // The stored files must have the uploaded names in the same order, PDF first.
    expect((await filesOf(child.row_id)).map((f) => f.file_name)).toEqual(parts.slice(2).map((p) => p.filename));
    // Listed and opened like any other work order.
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await openRecord(page, woNo);
    await expect(page.locator('[data-route="CreateWorkOrder"]').getByRole('textbox', { name: 'Work Order No' })).toHaveValue(woNo);
  });

  test('under a "G" parent: the PM group\'s asset list at once, with its search', async ({ page, app, server }) => {
    const parent = await workOrderOf((w) => w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_type === 'G');
    await signIn(page, { app, ...READY });
    await openMoreEntry(page, parent.wko_mst_wo_no, 'Create Sub Work Order');
    await idle(page);
    const [group] = await server.requests('get_pm_group_assetmaster.php');
    // The parent's asset field is sent as the group code. toEqual allows no further fields in the
    // body.
    expect(bodyOf(group!)).toEqual({ site_cd: 'QMS1', grp_ast_grp_cd: parent.wko_mst_assetno });
    // Nothing is prefilled here, unlike under a 'P' parent: a group has several assets, and the
    // user has to choose one.
    await expect(fieldValue(page, 'Asset No')).toHaveText('');

    await page.getByRole('button', { name: fieldName('Asset No') }).click();
    await expect(page.getByRole('dialog', { name: 'Asset Search' })).toHaveCount(0);
    const list = page.getByRole('dialog', { name: 'Asset Listing' });
    await expect(list).toBeVisible();
    const rows = list.getByRole('listitem');
    const all = await rows.count();
    // With a single row, the count of 1 after the search would hold even if the search did
    // nothing.
    expect(all).toBeGreaterThan(1);
    const wanted = (await rows.first().locator('.subwo-asset-no').textContent())!;
    // Typed in lower case to show that the search ignores case. It must narrow the list to one
    // row, so the number taken may not also be part of another row's text.
    await list.getByRole('searchbox', { name: 'Search' }).fill(wanted.toLowerCase());
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(list).toBeHidden();
    await expect(fieldValue(page, 'Asset No')).toHaveText(wanted);
    await expect(fieldValue(page, 'Asset Group Code')).not.toHaveText('');
    await page.getByRole('button', { name: fieldName('Assign To') }).click();
    const assign = page.getByRole('dialog', { name: 'Assign To' });
    await expect(assign.getByText('Daniel Okafor').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sub-work-order-assign.png` });
  });

  test('an upload that fails once, then Save again: one sub work order with its three files', async ({ page, app, server }) => {
    const parent = await workOrderOf((w) => w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_type === 'P');
    await signIn(page, { app, ...READY });
    await openMoreEntry(page, parent.wko_mst_wo_no, 'Create Sub Work Order');
    await idle(page);
    await pick(page, 'Plan Priority', 'Normal');
    await pick(page, 'Work Type', 'Inspection');
    await pick(page, 'Fault Code', 'Wear & Tear');
    await pick(page, 'Work Order Status', 'Open');
    const photos = [await jpegOf(page, '#D35400'), await jpegOf(page, '#2C3E50'), await jpegOf(page, '#F1C40F')];
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    await (await library).setFiles(photos.map((buffer, i) => ({ name: `photo-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })));
    await expect(grid(page)).toHaveCount(3);

    const before = (await workOrders()).length;
    // The fault hits the file upload and not the creation of the record. The first SAVE therefore
    // creates the sub work order and then fails on its files; the second has to send the files
    // without creating another record.
    await server.fault({ name: 'insert_workorder_image_file', kind: 'http500', times: 1 });
    await page.getByRole('button', { name: 'SAVE' }).click();
    await pressOk(page, /HTTP error/);
    await page.getByRole('button', { name: 'SAVE' }).click();
    await pressOk(page, /created successfully/);
    await expect(page.getByText('Edit Work Order')).toBeVisible();

    // The log is not cleared in this test, so the one creation request counted here covers both
    // presses of SAVE.
    expect(await server.requests('insert_pm_sub_workorder.php')).toHaveLength(1);
    const after = await workOrders();
    expect(after).toHaveLength(before + 1);
    // find returns the first child of this parent, so the check relies on the parent having had no
    // sub work order before.
    const child = after.find((w) => w.wko_det_parent_wo === parent.wko_mst_wo_no)!;
    // Sorted because the order is not the point here: all three files must have arrived, each of
    // them once, after the failed attempt.
    expect((await filesOf(child.row_id)).map((f) => f.file_name).sort()).toEqual(['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg']);
  });
});
