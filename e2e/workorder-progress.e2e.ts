/*
 * Walks through the progress screens of a work order: the technician's response, the customer's
 * acknowledgement and the chargeable form. Online, the tests take a suitable work order from the
 * server's state, trigger the refusals in their order, and then compare the posted record and
 * signature upload. Offline, rows are seeded in the device's tables, and the same screens must
 * change those rows without sending progress to the server. The camera film is written while the
 * module loads, before it is set as the camera for these tests.
 */
import type { Page } from '@playwright/test';
import { test, cameraFile, expect, signIn, useCamera, bodyOf, bodyKeys, SERVER, type AppProbe, type SignIn } from './fixtures';
import { writeQrVideo } from './qr-video';
import { openMoreEntry } from './work-orders';

const READY: SignIn = { filled: ['ratingquestion'] };

// The camera of these tests shows the label of an asset: lower case, blank after it, a second line.
const QR_FILE = cameraFile('asset-qr');
// Must run before `useCamera` below, so that the file exists when a browser is started with it.
writeQrVideo(QR_FILE, 'ahu-2002 \nAir handling unit 2');
/**
 * The form the app should reduce the label to: the first line, without its trailing blank, in
 * upper case. "ahu-2002 " followed by a second line thus becomes AHU-2002.
 */
const ASSET = 'AHU-2002';

useCamera(QR_FILE);

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

/**
 * Covers just the columns these tests read from the server's state; the cast in `workOrders`
 * checks nothing at run time.
 */
type WorkOrder = { row_id: number; site_cd: string; wko_mst_wo_no: string; wko_mst_assetno: string; wrk_sts_typ_cd: string; wko_det_assign_to: string; wko_mst_type: string };

async function workOrders(): Promise<WorkOrder[]> {
  const res = await fetch(`${SERVER}/__test/state/work_orders`);
  return (await res.json()) as WorkOrder[];
}

/** An open corrective work order of the technician at the first site, by its asset. */
async function workOrderOf(asset: string): Promise<WorkOrder> {
  // Takes the first match, so several open work orders for one asset are no problem. If there is
  // none, the error below names the asset, which is clearer than a later failure on an undefined
  // value.
  const wo = (await workOrders()).find((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wko_mst_type === 'C' && w.wrk_sts_typ_cd === 'OPEN' && w.wko_mst_assetno === asset);
  if (!wo) throw new Error(`no open work order of E1001 for asset ${asset}`);
  return wo;
}

async function pressOk(page: Page, text: string | RegExp) {
  // Not filtered by text, so a wrong message shows up in the failure with its real wording. Two
  // dialogs open at once would also fail, since the locator must match a single element.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Draws a few strokes on the open signature pad. */
async function drawSignature(page: Page) {
  const pad = page.getByLabel('Signature pad');
  await expect(pad).toBeVisible();
  // The sheet slides up: draw once it has come to rest.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // Measured after the sheet has stopped moving; a box taken during the slide would put the
  // strokes beside the pad.
  const box = (await pad.boundingBox())!;
  // Turns fractions of the pad into page coordinates, so the drawing fits any screen size. For a
  // pad at x = 20 with a width of 300, 0.15 gives 20 + 45 = 65.
  const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const;
  await page.mouse.move(...at(0.15, 0.6));
  await page.mouse.down();
  // The button stays down, so this is one zigzag line through six points. Each move is split into
  // 6 steps, giving the pad a run of pointer positions instead of single jumps.
  for (const [x, y] of [[0.25, 0.3], [0.35, 0.7], [0.45, 0.35], [0.55, 0.65], [0.7, 0.4], [0.85, 0.55]] as const) await page.mouse.move(...at(x, y), { steps: 6 });
  await page.mouse.up();
}

/**
 * A cast for reading the parts by name and text; the body must already be a list of parts.
 */
const multipartParts = (body: unknown) => body as { name: string; text?: string }[];
/** A JSON body as the server received it. */

test.describe('work order progress online', () => {
  test('response: the asset verified by its QR code, the checks in order, the record and the signature posted', async ({ page, server, app }) => {
    // Looked up before the sign-in because its number is needed to open the right record and its
    // row id to check what is posted.
    const wo = await workOrderOf(ASSET);
    await signIn(page, { app, ...READY });
    await openMoreEntry(page, wo.wko_mst_wo_no, 'Response');
    await expect(page.locator('[data-route="Response"] header')).toContainText('Response');

    await page.getByRole('button', { name: 'Verify Asset' }).click();
    const sheet = page.getByRole('dialog', { name: 'Asset Search' });
    await expect(sheet).toContainText(`Asset No: ${ASSET}`);
    // The sheet shows the code as it was read, in lower case, while still reporting a match with
    // the asset above. The comparison therefore works on the cleaned value, which is also what
    // `scanvalue` carries.
    await expect(sheet).toContainText('QR Code Asset NO: ahu-2002');
    await expect(sheet.getByText('Verified', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'OK' }).click();
    await pressOk(page, `Asset ${ASSET} verified successfully`);
    const [verify] = await server.requests('update_verify_asset.php');
    expect(bodyOf(verify)).toMatchObject({ mst_RowID: String(wo.row_id), site_cd: 'QMS1', wko_det_tech_resp_id: 'E1001', wko_det_resp_name: 'Verified', LOGINID: 'tech01', scanvalue: ASSET });
    expect(verify!.headers['content-type']).toBe('application/json');
    // Verifying closes the Response screen and returns to the record, so the screen has to be
    // opened again through MORE.
    await expect(page.getByText('Edit Work Order')).toBeVisible();

    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Response' }).click();
    // Limited to the body of the screen, because "Response" is also a caption elsewhere. This
    // button starts the response and fills in the signed-in technician.
    await page.locator('.progress-body').getByRole('button', { name: 'Response' }).click();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('E1001:Daniel Okafor');
    const save = page.getByRole('button', { name: 'Save' });
    // The same button is pressed after each correction, and each refusal must name the next gap:
    // requester name, then IC number, then signature. A contact number is filled in along the way,
    // without a refusal of its own being tested.
    await save.click();
    await pressOk(page, 'Please enter requester name');
    await page.locator('[data-route="Response"]').getByLabel('Requester Name').fill('Mary Tan');
    await save.click();
    await pressOk(page, 'Please enter requester IC No');
    await page.locator('[data-route="Response"]').getByLabel('Identity Card No').fill('IC-880101');
    await page.locator('[data-route="Response"]').getByLabel('Contact No').fill('0123456789');
    await save.click();
    await pressOk(page, 'Please sign the response signature');
    await page.getByRole('button', { name: 'Signature', exact: true }).click();
    await drawSignature(page);
    await page.getByRole('dialog', { name: 'Signature' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('img', { name: 'Signature' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/response.png` });
    await save.click();
    await pressOk(page, `Response of work order ${wo.wko_mst_wo_no} updated successfully`);

    const [response] = await server.requests('update_response.php');
    // The key order is part of the check. The fields starting with `sync_` come last, after the
    // data of the response itself.
    expect(bodyKeys(response)).toEqual([
      'site_cd', 'mst_RowID', 'wko_det_tech_resp_date', 'wko_det_tech_resp_id', 'wko_det_resp_contact', 'wko_det_resp_id', 'wko_det_resp_date', 'wko_det_resp_name',
      'LOGINID', 'dvc_id', 'sync_step', 'sync_time', 'sync_status', 'sync_url',
    ]);
    expect(bodyOf(response)).toMatchObject({ mst_RowID: String(wo.row_id), wko_det_resp_name: 'Mary Tan', wko_det_resp_id: 'IC-880101', wko_det_resp_contact: '0123456789', sync_status: 'online' });
    const [upload] = await server.requests('update_response_image_file_react.php');
    // The signature goes in a second request of its own, tied to the record by the `rowid` in the
    // JSON part.
    const parts = multipartParts(upload!.body);
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'base64string']);
    expect(parts[0]!.text).toBe('1');
    // Compared as a whole, so an extra key fails too; the device id is the one value left open.
    expect(JSON.parse(parts[1]!.text!)).toEqual({ data: { rowid: String(wo.row_id), site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: expect.any(String) } });
    // The image is sent as text, a PNG data URL, and not as a file part with a file name.
    expect(parts[2]!.text).toMatch(/^data:image\/png;base64,/);

    // Opened again, the response is read-only and shows its stored signature.
    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Response' }).click();
    await expect(page.locator('[data-route="Response"]').getByLabel('Requester Name')).toHaveValue('Mary Tan');
    await expect(page.locator('.progress-body').getByRole('button', { name: 'Response' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Signature' })).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so the width is needed to show
    // that the stored signature can really be displayed.
    expect(await page.getByRole('img', { name: 'Signature' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('acknowledgement with ratings and signature; the pad and the screen at a phone size', async ({ page, server, app }) => {
    const wo = await workOrderOf(ASSET);
    await signIn(page, { app, ...READY });
    await openMoreEntry(page, wo.wko_mst_wo_no, 'Acknowledgement');
    await expect(page.getByText('1. How satisfied are you with the response time?')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/acknowledgement-open.png` });
    // Three different values, so that ratings stored under the wrong number would show up in the
    // posted record.
    await page.getByRole('radiogroup', { name: 'Rating 1' }).getByRole('radio', { name: '4 stars' }).click();
    await page.getByRole('radiogroup', { name: 'Rating 2' }).getByRole('radio', { name: '5 stars' }).click();
    await page.getByRole('radiogroup', { name: 'Rating 3' }).getByRole('radio', { name: '3 stars' }).click();
    const save = page.getByRole('button', { name: 'SAVE' });
    await save.click();
    await pressOk(page, 'Please enter the name');
    // The route is spelled this way in the page's attribute, and the selector has to match it
    // letter by letter.
    await page.locator('[data-route="Ackowledgement"]').getByLabel('Requester Name').fill('Ahmad Zaki');
    await save.click();
    // With the name given, the signature is the next thing demanded. Contact and identity number
    // stay blank and are accepted, reaching the server as empty strings.
    await pressOk(page, 'Please sign the acknowledgement signature');
    await page.getByRole('button', { name: 'SIGNATURE' }).click();
    await drawSignature(page);
    await page.screenshot({ path: `${SHOTS}/signature-pad.png` });
    await page.getByRole('dialog', { name: 'Signature' }).getByRole('button', { name: 'Confirm' }).click();
    await page.screenshot({ path: `${SHOTS}/acknowledgement.png`, fullPage: true });
    await save.click();
    await pressOk(page, `Acknowledgement of work order ${wo.wko_mst_wo_no} updated successfully`);

    const [ack] = await server.requests('update_acknowledgement.php');
    expect(bodyOf(ack)).toMatchObject({ site_cd: 'QMS1', mst_RowID: String(wo.row_id), rating1: '4', rating2: '5', rating3: '3', ack_name: 'Ahmad Zaki', ack_contact: '', ack_id: '', sync_status: 'online' });
    // The acknowledgement uses another upload endpoint than the response, though the parts have
    // the same names and order.
    const parts = multipartParts((await server.requests('update_action_workorder_image_file_react.php'))[0]!.body);
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'base64string']);
    expect(parts[0]!.text).toBe('1');
    expect(parts[2]!.text).toMatch(/^data:image\/png;base64,/);
  });

  test('chargeable with its checks', async ({ page, server, app }) => {
    const wo = await workOrderOf('DB-3004');
    await signIn(page, { app, ...READY });
    await openMoreEntry(page, wo.wko_mst_wo_no, 'Chargeable');
    const save = page.getByRole('button', { name: 'Save' });
    await save.click();
    // The first of three refusals, followed by the labour type and the markup cost. Each is
    // cleared before the next save, so the order of the checks is tested as well.
    await pressOk(page, 'Please select chargeable');
    await page.getByRole('checkbox', { name: 'Chargeable to customer' }).check();
    await save.click();
    await pressOk(page, 'Please select labour type');
    await page.getByRole('button', { name: 'Labour Type' }).click();
    const list = page.getByRole('dialog', { name: 'Labour Type' });
    const first = list.locator('.pick-row').first();
    // The row's text runs together without line breaks, so "Work Group :MECDescription
    // :Mechanical" yields MEC. The lazy group stops at the first "Description :". The code is read
    // from the page so that the posted value can be compared without fixing a particular work
    // group.
    const code = /Work Group :(.+?)Description :/.exec((await first.textContent()) ?? '')![1]!;
    await first.click();
    await expect(list).toBeHidden();
    await page.getByRole('textbox', { name: 'PROD EQ Stop' }).fill('120.5');
    await save.click();
    // Filling in the first cost is not enough: the message stays until "LINE Stop" has a value
    // too.
    await pressOk(page, 'Please enter total markup cost');
    await page.getByRole('textbox', { name: 'LINE Stop' }).fill('15');
    await save.click();
    await pressOk(page, `Work order ${wo.wko_mst_wo_no} marked chargeable`);
    const [post] = await server.requests('update_chargeable_workorder.php');
    // An exact comparison in which the tick becomes '1' and both amounts stay text as typed, so
    // 120.5 keeps its decimal.
    expect(bodyOf(post)).toEqual({ site_cd: 'QMS1', EmpID: 'E1001', LOGINID: 'tech01', RowID: String(wo.row_id), wko_det_safety: '1', wko_det_work_grp: code, wko_det_numeric2: '120.5', wko_det_numeric3: '15' });
  });
});

test.describe('work order progress offline', () => {
  /** Signs in, then holds one downloaded work order (server id 9001) and goes offline. */
  async function offlineWorkOrder(page: Page, app: AppProbe) {
    // Signing in comes first, while the server can still be reached. The rows are added afterwards
    // and the connection is then switched off.
    await signIn(page, { app, ...READY });
    await app.sql(
      "INSERT INTO wko_mst (RowID, site_cd, wko_mst_wo_no, wko_mst_assetno, ast_mst_asset_shortdesc, wko_mst_descs, wrk_sts_typ_cd, wko_mst_status, wko_mst_type, wko_mst_org_date, wko_mst_due_date, wko_det_assign_to, wko_mst_originator) VALUES ('9001', 'QMS1', 'WO900001', 'PMP-1001', 'Pump', 'Offline pump job', 'OPEN', 'OPN:Open', 'C', '2024-03-01 08:00', '2099-03-06 17:00', 'E1001', 'E1002')",
    );
    // An acknowledgement that already has a server id, so saving it must take the path of changing
    // a row rather than adding one.
    await app.sql("INSERT INTO wko_det_ackowledgement (site_cd, RowID, mst_RowID, wko_det_rating1, wko_det_ack_name) VALUES ('QMS1', '77', '9001', '3', 'Old name')");
    // The signature belonging to that acknowledgement, marked as already on the server. Signing
    // again has to turn this row into a new image.
    await app.sql("INSERT INTO wko_ref (RowID, site_cd, type, file_name, ref_type, Exist, Local_link, mst_RowID, column2, sts_column) VALUES ('55', 'QMS1', 'image/png', 'SIGN', 'DB_image', 'Exist', 'sign.png', '9001', 'SIGN', '')");
    await app.setKeys({ WIFI: 'OFFLINE' });
    // The reload makes the app start again in the offline state with the seeded rows in place.
    // Landing on Home shows that the session survived it.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  }

  test('the response and the acknowledgement stored with their marks and signature rows', async ({ page, server, app }) => {
    await offlineWorkOrder(page, app);
    // Cleared after the reload, so requests made during sign-in and start-up do not count in the
    // final check.
    await server.clearRequests();
    await openMoreEntry(page, 'WO900001', 'Response');
    // Verifying an asset is not offered offline, so the response starts directly.
    await expect(page.getByRole('button', { name: 'Verify Asset' })).toHaveCount(0);
    await page.locator('.progress-body').getByRole('button', { name: 'Response' }).click();
    await page.locator('[data-route="Response"]').getByLabel('Requester Name').fill('Lim');
    await page.locator('[data-route="Response"]').getByLabel('Identity Card No').fill('IC-1');
    await page.getByRole('button', { name: 'Signature', exact: true }).click();
    await drawSignature(page);
    await page.getByRole('dialog', { name: 'Signature' }).getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Update Response successfully');
    // A single new row: `RowID` is null as the server has not numbered it, while `mst_RowID` links
    // it to the downloaded work order 9001.
    expect(await app.sql('SELECT RowID, mst_RowID, wko_det_tech_resp_id, wko_det_resp_name, wko_det_resp_id, sts_column, LOGINID, local_id FROM wko_det_response')).toEqual([
      { RowID: null, mst_RowID: '9001', wko_det_tech_resp_id: 'E1001', wko_det_resp_name: 'Lim', wko_det_resp_id: 'IC-1', sts_column: '', LOGINID: 'tech01', local_id: null },
    ]);

    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'Acknowledgement' }).click();
    await expect(page.locator('[data-route="Ackowledgement"]').getByLabel('Requester Name')).toHaveValue('Old name');
    // Of the three ratings, just this one is changed, so the result shows what happens to a value
    // left alone and to one never given.
    await page.getByRole('radiogroup', { name: 'Rating 2' }).getByRole('radio', { name: '5 stars' }).click();
    await page.getByRole('button', { name: 'SIGNATURE' }).click();
    await drawSignature(page);
    await page.getByRole('dialog', { name: 'Signature' }).getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await pressOk(page, 'Updated acknowledgement successfully');
    // Still one row with id 77, now marked Update. The untouched 3 comes back as 3.00, the missing
    // third rating as 0.00, and the rating just picked is stored as plain 5.
    expect(await app.sql('SELECT RowID, mst_RowID, wko_det_rating1, wko_det_rating2, wko_det_rating3, wko_det_ack_name, sts_column FROM wko_det_ackowledgement')).toEqual([
      { RowID: '77', mst_RowID: '9001', wko_det_rating1: '3.00', wko_det_rating2: '5', wko_det_rating3: '0.00', wko_det_ack_name: 'Old name', sts_column: 'Update' },
    ]);
    // The new signature row refers to the work order by this device id as well as by the server id
    // 9001.
    const [{ ID: localId }] = (await app.sql("SELECT ID FROM wko_mst WHERE RowID = '9001'")) as [{ ID: number }];
    // The data URL prefix is exactly 22 characters long, so this compares the start of the image
    // without its content. Sorting by ID puts the seeded row first, although its new signature was
    // drawn last.
    const refs = await app.sql('SELECT RowID, type, file_name, ref_type, Exist, mst_RowID, local_id, column2, sts_column, substr(attachment, 1, 22) AS head FROM wko_ref ORDER BY ID');
    // The acknowledgement's signature reuses row 55 and marks it Update, with no second row. The
    // response had no signature before, so its row is inserted, with no server id and an empty
    // mark.
    expect(refs).toEqual([
      { RowID: '55', type: 'A', file_name: 'SIGN', ref_type: 'Gallery_image', Exist: 'New', mst_RowID: '9001', local_id: null, column2: 'SIGN', sts_column: 'Update', head: 'data:image/png;base64,' },
      { RowID: null, type: 'A', file_name: 'Response_sign', ref_type: 'Gallery_image', Exist: 'New', mst_RowID: '9001', local_id: String(localId), column2: 'RESPONSE_SIGN', sts_column: null, head: 'data:image/png;base64,' },
    ]);
    // Offline, nothing of the progress went to the server.
    const names = (await server.requests()).map((r) => r.name);
    // Requests of other kinds are tolerated; the pattern picks out the endpoints for responses,
    // acknowledgements, verification and image uploads. A log entry without a name counts as empty
    // text and does not match.
    expect(names.filter((n) => /response|acknowledgement|verify|image_file/.test(n ?? ''))).toEqual([]);
  });
});

