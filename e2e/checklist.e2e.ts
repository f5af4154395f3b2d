/*
 * Exercises the check lists of a work order, online against the test server and offline against
 * the app's local tables. openHeader leads to the header screen with one card per check list, and
 * a card opens the step screen, where answers are given and saved. The locators header, steps,
 * card and step keep these two screens apart. The online tests judge the recorded requests, while
 * the offline test seeds its rows through app.sql and reads them back. The QR video is written and
 * handed to useCamera while the module loads, before any test runs.
 */
import type { Page } from '@playwright/test';
import { test, cameraFile, expect, signIn, useCamera, bodyOf, partsOf, queryKeys, SERVER, type AppProbe, type SignIn } from './fixtures';
import { writeQrVideo } from './qr-video';
import { checkListCard, openMoreEntry } from './work-orders';

const READY: SignIn = { filled: ['employee'] };

// The camera of these tests shows the label of the check list's asset: lower case, a second line.
const QR_FILE = cameraFile('checklist-qr');
// Besides the lower case there is a blank before the line break. The scan must still give exactly
// AHU-2002, as the raw query in the first test shows.
writeQrVideo(QR_FILE, 'ahu-2002 \nAir handling unit 2');
const ASSET = 'AHU-2002';
/**
 * Screenshots go here for people to look at; no test compares them with anything. The path is
 * taken from the working directory, so the run must start at the folder that holds e2e.
 */
const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

useCamera(QR_FILE);

type Demo = { row_id: number; wko_mst_wo_no: string; wko_mst_assetno: string };

/**
 * Asks the test server for its demo work orders, because their numbers and ids are its own. The
 * tests take the first of the two.
 */
async function demo(): Promise<[Demo, Demo]> {
  return (await (await fetch(`${SERVER}/__test/state/checklist_demo`)).json()) as [Demo, Demo];
}

/** From Home: the technician's list, the work order, then "Check List" of its MORE sheet. */
async function openHeader(page: Page, woNo: string) {
  await openMoreEntry(page, woNo, 'Check List');
  // The header counts as open once a card is there; the screen itself may show before its data has
  // arrived.
  await expect(header(page).locator('.cl-head-card').first()).toBeVisible();
}

/**
 * Searching within the route's element keeps buttons of the same name on another screen from
 * matching.
 */
const header = (page: Page) => page.locator('[data-route="CheckListHeader"]');
/**
 * The route name must be written exactly as here, since the selector compares the whole attribute.
 */
const steps = (page: Page) => page.locator('[data-route="CheckListDetalis_PG"]');
const card = (page: Page, asset: string, job: string) => header(page).getByRole('button', { name: checkListCard(asset, job) });
/**
 * A string name matches a part of the accessible name, so 'Step 1' would also match a Step 10. The
 * check lists used here stay below ten steps, which keeps each number unique.
 */
const step = (page: Page, no: string) => steps(page).getByRole('article', { name: `Step ${no}` });

/**
 * Expects a single alert on the page and checks its text before closing it. The button's pattern
 * allows blanks around OK but no other words.
 */
async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: /^\s*OK\s*$/ }).click();
  await expect(dialog).toBeHidden();
}


test.describe('check lists online', () => {
  test('the header counts, a lower-case scan stamps the asset with encoded keys in order, and the report opens', async ({ page, server, app }) => {
    const [wo] = await demo();
    await signIn(page, { app, ...READY });
    await openHeader(page, wo.wko_mst_wo_no);
    // Playwright trims and collapses blanks when a string is expected here, so the outer ones
    // carry no weight. The comparison of allTextContents further down works on raw text, where
    // they do.
    await expect(card(page, ASSET, 'PM-MONTHLY').locator('[data-part="counts"]')).toHaveText(' ( 1 / 6 ) ');
    await expect(card(page, ASSET, 'PM-SAFETY').locator('[data-part="counts"]')).toHaveText(' ( 2 / 2 ) ');
    // No stamp may exist before the scan, or its appearance afterwards would prove nothing.
    await expect(card(page, ASSET, 'PM-MONTHLY').locator('[data-part="stamp"]')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/checklist-header.png` });

    await server.clearRequests();
    await header(page).getByRole('button', { name: 'Scan asset QR code' }).click();
    await expect(card(page, ASSET, 'PM-MONTHLY').locator('[data-part="stamp"]')).toContainText(/ Timestamp: \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // The list narrows to the scanned asset's check lists.
    await expect(header(page).locator('.cl-head-asset', { hasText: 'AC-0904' })).toHaveCount(0);
    // Other demo data may give the asset more check lists than these two: every one left is the asset's.
    const left = await header(page).locator('.cl-head-asset').allTextContents();
    // Guards the next check from below: an empty list, or one narrowed too far, is caught here
    // first.
    expect(left.length).toBeGreaterThanOrEqual(2);
    // A set reduces equal texts to one entry, so any number of cards passes as long as each names
    // this asset. The blanks are part of the text.
    expect(new Set(left)).toEqual(new Set([' AHU-2002 ']));
    const [stamp] = await server.requests('update_check_list_header.php');
    expect(queryKeys(stamp!)).toEqual(['site_cd', 'wko_isp_asset_no', 'wko_isp_datetime3']);
    // The raw query is checked because decoding would hide the difference: the blank must be %20,
    // not a plus sign, and the colon %3A. A stamp of 2024-03-04 10:15 is thus sent as
    // 2024-03-04%2010%3A15.
    expect(stamp!.rawQuery).toMatch(/^site_cd=QMS1&wko_isp_asset_no=AHU-2002&wko_isp_datetime3=\d{4}-\d{2}-\d{2}%20\d{2}%3A\d{2}$/);

    await header(page).getByRole('button', { name: 'PDF check list report' }).click();
    const viewer = page.getByRole('dialog', { name: 'PDF viewer' });
    // A canvas means a page of the PDF is being drawn, which an open but empty viewer would not
    // show.
    await expect(viewer.locator('canvas').first()).toBeVisible();
    const [report] = await server.requests('Report/checklist.php');
    expect(report!.rawQuery).toBe(`site_cd=QMS1&mst_rowid=${wo.row_id}`);
    await viewer.getByRole('button', { name: 'Close' }).click();
  });

  test('the step screen: every type answered, the employee message first, then one batch with every step; reopened, the answers and counts', async ({ page, server, app }) => {
    const [wo] = await demo();
    await signIn(page, { app, ...READY });
    await openHeader(page, wo.wko_mst_wo_no);
    const [head] = await server.requests('get_check_list_header.php');
    expect(head!.rawQuery).toBe(`site_cd=QMS1&rowid=${wo.row_id}`);
    await card(page, ASSET, 'PM-MONTHLY').click();
    await expect(step(page, '1')).toBeVisible();
    await expect(steps(page).locator('header')).toContainText('Check List - PM-MONTHLY');
    const [load] = await server.requests('get_work_order_checklist_by_params_pg.php');
    expect(queryKeys(load!)).toEqual(['site_cd', 'mst_RowID', 'wko_isp_asset_no', 'dvc_id', 'folder', 'url', 'wko_isp_job_cd']);
    // The job code comes last and tells the check lists of one asset apart, as PM-MONTHLY and
    // PM-SAFETY share AHU-2002.
    expect(load!.query.at(-1)).toEqual(['wko_isp_job_cd', 'PM-MONTHLY']);
    await page.screenshot({ path: `${SHOTS}/checklist-steps-1.png` });

    await step(page, '1').getByRole('textbox', { name: 'Text' }).fill('Belt tight');
    const number = step(page, '2').getByRole('textbox', { name: 'Number' });
    // Typed key by key so that the field's own limit acts on each one: the third decimal is
    // dropped and 9.99 remains. The same value is expected after reopening.
    await number.pressSequentially('9.999');
    await expect(number).toHaveValue('9.99');
    // With 9.99 entered, the first of the limits shown turns red.
    await expect(step(page, '2').locator('[data-part="limits"] span').first()).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await expect(step(page, '4').getByRole('button', { name: 'Date' })).toHaveText('');
    await step(page, '4').getByRole('button', { name: 'Date' }).click();
    // A browser's date and time input takes the form with a T, while the app shows and sends the
    // value with a blank: 2024-03-04 10:15.
    await page.getByRole('dialog', { name: 'Pick a date and time' }).getByLabel('Date and time').fill('2024-03-04T10:15');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(step(page, '4').getByRole('button', { name: 'Date' })).toHaveText('2024-03-04 10:15');
    // Ticked without an employee on purpose; this is what stops the first save below.
    await step(page, '5').getByRole('checkbox', { name: 'Done' }).click();
    await step(page, '6').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(step(page, '6').getByRole('button', { name: 'OK', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // Step 3 is missing from the list because the test leaves it alone; it shows later that an
    // untouched step is sent too.
    for (const no of ['1', '2', '4', '5', '6', '7']) await step(page, no).screenshot({ path: `${SHOTS}/checklist-step-${no}.png` });
    // The reference files: a picture and a PDF document, by the end of their names.
    await step(page, '1').getByRole('button', { name: 'Reference file' }).click();
    await expect(page.getByRole('dialog', { name: 'Image viewer' }).locator('img').first()).toBeVisible();
    await page.getByRole('dialog', { name: 'Image viewer' }).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog', { name: 'Image viewer' })).toBeHidden();
    await step(page, '2').getByRole('button', { name: 'Reference file' }).click();
    await expect(page.getByRole('dialog', { name: 'PDF viewer' }).locator('canvas').first()).toBeVisible();
    await page.getByRole('dialog', { name: 'PDF viewer' }).getByRole('button', { name: 'Close' }).click();

    // A ticked box without employee stops the save before anything is sent.
    await server.clearRequests();
    await steps(page).getByRole('searchbox', { name: 'Search steps' }).fill('belt');
    await expect(steps(page).getByRole('article')).toHaveCount(1);
    await steps(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Alert line No: 5 Please select Employee ID');
    expect(await server.requests('update_check_list.php')).toHaveLength(0);

    // Step 5 must be brought back into view before its employee can be picked.
    await steps(page).getByRole('searchbox', { name: 'Search steps' }).fill('guard');
    await step(page, '5').getByRole('button', { name: 'Employee ID' }).click();
    const list = page.getByRole('dialog', { name: 'Employee' });
    await list.getByRole('searchbox', { name: 'Search' }).fill('e1001');
    await list.locator('.pick-row').first().click();
    await expect(step(page, '5').getByRole('button', { name: 'Employee ID' })).toContainText('E1001 : ');
    await steps(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, /updated successfully/);
    // The save also ends the search: all seven steps show again, although only the guard step was
    // listed when Save was pressed.
    await expect(steps(page).getByRole('article')).toHaveCount(7);

    const [saved] = await server.requests('update_check_list.php');
    expect(saved!.method).toBe('POST');
    // The body is JSON but is sent as plain text, unlike the corrective work order, which goes out
    // as application/json.
    expect(saved!.headers['content-type']).toMatch(/^text\/plain/);
    expect(queryKeys(saved!)).toEqual(['ID', 'Folder', 'dvc_id', 'site_cd', 'sync_time', 'LoginID']);
    const body = bodyOf<Record<string, unknown>[]>(saved!);
    // One request carries all seven steps, whatever the search was showing.
    expect(body).toHaveLength(7);
    // The value of the first parameter, ID, as the order of the keys above proves. Each step
    // repeats it in column1, which marks the steps as one batch.
    const batch = saved!.query[0]![1];
    expect(new Set(body.map((s) => s['column1']))).toEqual(new Set([batch]));
    expect(body[3]).toMatchObject({ wko_isp_datetime1: '2024-03-04 10:15' });
    expect(body[4]).toMatchObject({ wko_isp_checkbox1: '1', wko_isp_stp_varchar1: 'E1001' });
    // Step 3 was never touched, yet its stored answer goes out with the others.
    expect(body[2]).toMatchObject({ wko_isp_numeric1: '12.50' });

    // The first button of the screen's header goes back to the cards.
    await steps(page).locator('header').getByRole('button').first().click();
    // One step counted as done at the start; answering steps 1, 2, 4, 5 and 6 makes it 1 + 5 = 6.
    // The total stays 6 although seven steps are sent.
    await expect(card(page, ASSET, 'PM-MONTHLY').locator('[data-part="counts"]')).toHaveText(' ( 6 / 6 ) ');
    await card(page, ASSET, 'PM-MONTHLY').click();
    await expect(step(page, '1').getByRole('textbox', { name: 'Text' })).toHaveValue('Belt tight');
    await expect(step(page, '2').getByRole('textbox', { name: 'Number' })).toHaveValue('9.99');
  });
});

test.describe('the corrective sub work order', () => {
  // Held in memory, so the file chooser can be given a picture without a file on disk.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAJ0lEQVR42mP8z8Dwn4EIwDiqgQEVDAwMDAxDBDMTBRoYGBgGBQAAGqQCD1lmsvYAAAAASUVORK5CYII=', 'base64');

  test('NG raises it with a photo; a refused tie is retried without raising a second; the step is then locked with its number', async ({ page, server, app }) => {
    const [wo] = await demo();
    await signIn(page, { app, ...READY });
    await openHeader(page, wo.wko_mst_wo_no);
    await card(page, ASSET, 'PM-MONTHLY').click();
    // NG opens the form first. The step shows it as pressed only after the work order has been
    // raised and tied to it.
    await step(page, '6').getByRole('button', { name: 'NG', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Corrective work order' });
    await expect(form.getByRole('textbox', { name: 'Work Type' })).toHaveValue('CORRECTIVE PM:CORRECTIVE PM');
    await expect(form.getByRole('textbox', { name: 'Asset No' })).toHaveValue(ASSET);
    // Nothing has been typed yet, so the missing description is the first thing refused.
    await form.getByRole('button', { name: /Save/ }).click();
    await pressOk(page, 'Please Enter Work Order Description');

    await form.getByRole('textbox', { name: 'Description' }).fill('Seal leaking');
    await form.getByRole('button', { name: 'Assign To' }).click();
    const assign = page.getByRole('dialog', { name: 'Assign To' });
    await assign.getByRole('searchbox', { name: 'Search' }).fill('e1002');
    await assign.locator('.pick-row').first().click();
    await expect(form.getByRole('button', { name: 'Assign To' })).toContainText(/^E1002:/);
    await form.getByRole('button', { name: 'Attachment' }).click();
    // The wait has to start before the click that opens the chooser, or the event could pass
    // unseen. It is awaited afterwards, because awaiting it here would block the click.
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    await (await library).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: PNG });
    await expect(form.getByRole('img', { name: 'Photo' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/checklist-corrective-form.png` });

    await server.clearRequests();
    // Fails only the call that writes the new number to the step. The work order and its photo are
    // already stored by then, which is the state the retry must cope with.
    await server.fault({ name: 'update_check_list_workorder_no.php', kind: 'status', message: 'Step is busy', times: 1 });
    await form.getByRole('button', { name: /Save/ }).click();
    await pressOk(page, 'Step is busy');
    // The form stays open with its entries, so the same Save button serves for the retry.
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: /Save/ }).click();
    await pressOk(page, /updated successfully/);
    await expect(form).toBeHidden();

    // Dropdown requests are left out because they load choices and say nothing about the order of
    // the save.
    const names = (await server.requests()).map((r) => r.name).filter((n) => n !== 'get_dropdown.php');
    // The first Save sends the insert, the photo and the refused tie. The second sends only the
    // tie, then the steps. A retry that started over would show a second insert here.
    expect(names).toEqual(['insert_pm_sub_workorder.php', 'insert_workorder_image_file.php', 'update_check_list_workorder_no.php', 'update_check_list_workorder_no.php', 'update_check_list.php']);
    const [raise] = await server.requests('insert_pm_sub_workorder.php');
    expect(raise!.headers['content-type']).toBe('application/json');
    const body = bodyOf<Record<string, unknown>>(raise!);
    expect(Object.keys(body).slice(0, 4)).toEqual(['site_cd', 'EmpID', 'EmpName', 'wko_mst_originator']);
    // Only the first four and last six members are fixed in order; those between are not checked
    // by position.
    expect(Object.keys(body).slice(-6)).toEqual(['LOGINID', 'wko_det_parent_wo', 'sync_step', 'sync_time', 'sync_status', 'sync_url']);
    expect(body).toMatchObject({ wko_mst_wo_no: '', wko_det_work_type: 'CORRECTIVE PM', wko_det_parent_wo: wo.wko_mst_wo_no, wko_mst_descs: 'Seal leaking', wko_det_assign_to: 'E1002' });
    // The sub work order is raised on its parent's asset code and status, as the parent is stored.
    const orders = (await (await fetch(`${SERVER}/__test/state/work_orders`)).json()) as Array<Record<string, unknown>>;
    const parent = orders.find((w) => w['row_id'] === wo.row_id)!;
    // Makes sure the parent really has an asset code. Otherwise the comparison below could pass
    // with two empty values.
    expect(parent['wko_mst_ast_cod']).toMatch(/\S/);
    expect(body).toMatchObject({ ast_mst_asset_code: parent['wko_mst_ast_cod'], ast_mst_asset_status: parent['ast_mst_asset_status'] });
    const [upload] = await server.requests('insert_workorder_image_file.php');
    const parts = partsOf(upload!).map((p) => p.name);
    expect(parts).toEqual(['count', 'json', 'file_1']);
    // Index 1 is the second, accepted attempt; index 0 is the one the fault refused.
    const tie = (await server.requests('update_check_list_workorder_no.php'))[1]!;
    expect(queryKeys(tie)).toEqual(['site_cd', 'wko_isp_stp_rowid', 'wko_isp_wko_mst_wo_no']);
    // The third parameter is the work order number, as the key order just checked shows.
    const woNo = tie.query[2]![1];

    await expect(step(page, '6').locator('[data-part="sub-work-order"]')).toHaveText(woNo);
    await expect(step(page, '6').getByRole('button', { name: 'NG', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(step(page, '6').getByRole('textbox', { name: 'Remark' })).toHaveAttribute('readonly', '');
    // With a work order tied to it the step no longer changes: the click is made and OK stays
    // unpressed.
    await step(page, '6').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(step(page, '6').getByRole('button', { name: 'OK', exact: true })).toHaveAttribute('aria-pressed', 'false');
    // The sub work order is listed under its parent like any other work order.
    const stored = (await (await fetch(`${SERVER}/__test/state/work_orders`)).json()) as { wko_mst_wo_no: string }[];
    // The number written to the step exists once among the stored orders.
    expect(stored.filter((w) => w.wko_mst_wo_no === woNo)).toHaveLength(1);
  });
});

test.describe('check lists offline', () => {
  // Fifteen columns; each row of values below must give fifteen in this order. The statement lists
  // no answer columns but the number and the tick, so texts and choices start as null.
  const STEP_COLUMNS = '(rowid, mst_RowID, site_cd, wko_isp_asset_no, wko_isp_job_cd, wko_isp_job_desc, wko_isp_sec_desc, wko_isp_stp_no, wko_isp_stp_desc, wko_isp_stp_datatype, wko_isp_stp_rowid, wko_isp_varchar3, wko_isp_numeric1, wko_isp_checkbox1, total)';

  // Signs in while online, fills the local tables, then switches to offline and reloads. The order
  // matters: the key is set before the reload so that the app starts with it, and the rows must be
  // there before a screen reads them.
  async function offlineCheckList(page: Page, app: AppProbe) {
    await signIn(page, { app, ...READY });
    await app.sql(
      "INSERT INTO wko_mst (RowID, site_cd, wko_mst_wo_no, wko_mst_assetno, ast_mst_asset_shortdesc, wko_mst_descs, wrk_sts_typ_cd, wko_mst_status, wko_mst_type, wko_mst_org_date, wko_mst_due_date, wko_det_assign_to, wko_mst_originator) VALUES ('9001', 'QMS1', 'WO900001', 'AHU-2002', 'Air handling unit', 'Offline PM', 'OPEN', 'OPN:Open', 'C', '2024-03-01 08:00', '2099-03-06 17:00', 'E1001', 'E1002')",
    );
    // Two headers share the asset AHU-2002 but belong to different work orders, 9001 and 9002. The
    // second has no steps here and serves to show how far a stamp reaches.
    await app.sql(
      "INSERT INTO wko_isp_heard (RowID, mst_RowID, site_cd, wko_isp_asset_no, ast_mst_asset_shortdesc, wko_isp_job_cd, wko_isp_job_desc, done, total) VALUES ('1', '9001', 'QMS1', 'AHU-2002', 'Air handling unit', 'PM-M', 'Monthly', '0', '4'), ('2', '9002', 'QMS1', 'AHU-2002', 'Air handling unit', 'PM-M', 'Monthly', '0', '1')",
    );
    // The four steps take a text, a number, a tick and a choice. The number starts as an empty
    // string and the tick as '0', and neither counts as answered.
    await app.sql(
      `INSERT INTO wko_isp_details ${STEP_COLUMNS} VALUES
        ('s1', '9001', 'QMS1', 'AHU-2002', 'PM-M', 'Monthly', 'Visual', '1', 'Belt', 'T', 'D1', '1', NULL, NULL, '0'),
        ('s2', '9001', 'QMS1', 'AHU-2002', 'PM-M', 'Monthly', 'Visual', '2', 'Pressure', 'N', 'D2', '1', '', NULL, '0'),
        ('s3', '9001', 'QMS1', 'AHU-2002', 'PM-M', 'Monthly', 'Visual', '3', 'Guard', 'C', 'D3', '1', NULL, '0', '0'),
        ('s4', '9001', 'QMS1', 'AHU-2002', 'PM-M', 'Monthly', 'Visual', '4', 'Seal', 'Z', 'D4', '1', NULL, NULL, '0')`,
    );
    // The choices of step s4. They hang on its wko_isp_stp_rowid, D4, and not on its rowid; each
    // row becomes one button of the step.
    await app.sql("INSERT INTO stp_zom (mst_RowID, site_cd, stp_zom_data) VALUES ('D4', 'QMS1', 'OK'), ('D4', 'QMS1', 'NG'), ('D4', 'QMS1', 'Dirty')");
    await app.setKeys({ WIFI: 'OFFLINE' });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  }

  test('stamp and save into the local rows, the counts recounted; a missing header warns; the steps reload after OK', async ({ page, server, app }) => {
    await offlineCheckList(page, app);
    // Cleared after the sign-in and the reload, so the check at the end covers only what was done
    // offline.
    await server.clearRequests();
    await openHeader(page, 'WO900001');
    await expect(card(page, ASSET, 'PM-M').locator('[data-part="counts"]')).toHaveText(' ( 0 / 4 ) ');

    await header(page).getByRole('button', { name: 'Scan asset QR code' }).click();
    await expect(card(page, ASSET, 'PM-M').locator('[data-part="stamp"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    const heads = await app.sql('SELECT mst_RowID, wko_isp_datetime3 FROM wko_isp_heard ORDER BY ID');
    // Both headers must carry the stamp, also that of work order 9002: the scan stamps by asset,
    // not by the work order on screen.
    expect(heads.every((h) => typeof h['wko_isp_datetime3'] === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(h['wko_isp_datetime3']))).toBe(true);
    // One distinct value over the four step rows means they were all written alike.
    expect(new Set((await app.sql('SELECT wko_isp_datetime3 FROM wko_isp_details')).map((r) => r['wko_isp_datetime3'])).size).toBe(1);

    await card(page, ASSET, 'PM-M').click();
    // Waits for a button that can only come from the seeded choices, which proves they were read
    // from the local table.
    await expect(step(page, '4').getByRole('button', { name: 'Dirty' })).toBeVisible();
    await step(page, '1').getByRole('textbox', { name: 'Text' }).fill('Tight');
    await step(page, '3').getByRole('checkbox', { name: 'Done' }).click();
    await step(page, '4').getByRole('button', { name: 'OK', exact: true }).click();
    // Typed and then emptied again, to show that a cleared number is saved as null and counts as
    // unanswered.
    await step(page, '2').getByRole('textbox', { name: 'Number' }).fill('4');
    await step(page, '2').getByRole('textbox', { name: 'Number' }).fill('');
    await steps(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Checklist update successfully');
    // The whole rows are compared, so an answer written to a wrong column fails too. Each answered
    // step has total '1' and the cleared one '0'.
    expect(await app.sql('SELECT rowid, wko_isp_varchar1, wko_isp_numeric1, wko_isp_checkbox1, wko_isp_dropdown1, total, sts_column, local_id FROM wko_isp_details ORDER BY ID')).toEqual([
      { rowid: 's1', wko_isp_varchar1: 'Tight', wko_isp_numeric1: null, wko_isp_checkbox1: null, wko_isp_dropdown1: null, total: '1', sts_column: null, local_id: null },
      { rowid: 's2', wko_isp_varchar1: null, wko_isp_numeric1: null, wko_isp_checkbox1: null, wko_isp_dropdown1: null, total: '0', sts_column: null, local_id: null },
      { rowid: 's3', wko_isp_varchar1: null, wko_isp_numeric1: null, wko_isp_checkbox1: '1', wko_isp_dropdown1: null, total: '1', sts_column: null, local_id: null },
      { rowid: 's4', wko_isp_varchar1: null, wko_isp_numeric1: null, wko_isp_checkbox1: null, wko_isp_dropdown1: 'OK', total: '1', sts_column: null, local_id: null },
    ]);
    // The header is recounted from the steps: 1 + 0 + 1 + 1 = 3 done of 4.
    expect(await app.sql("SELECT done, total FROM wko_isp_heard WHERE mst_RowID = '9001'")).toEqual([{ done: '3', total: '4' }]);
    // The steps are read again from the local table after the OK.
    await app.sql("UPDATE wko_isp_details SET wko_isp_varchar2 = 'from the table' WHERE rowid = 's1'");
    // This remark was put into the table after the save, so it can reach the screen only if the
    // steps are read again. The timeout leaves room for that reload.
    await expect(step(page, '1').getByRole('textbox', { name: 'Remark' })).toHaveValue('from the table', { timeout: 3000 });

    // Without its header row the save has nowhere to put the counts, and it must report a failure
    // instead of success.
    await app.sql("DELETE FROM wko_isp_heard WHERE mst_RowID = '9001'");
    await steps(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Update check list Failed');
    // Neither the scan nor the two saves may call a check list address while offline. The fallback
    // to an empty string covers requests recorded without a name.
    expect((await server.requests()).map((r) => r.name).filter((n) => /check_list/.test(n ?? ''))).toEqual([]);
  });
});
