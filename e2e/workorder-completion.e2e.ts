import type { Page } from '@playwright/test';
import { test, expect, signIn, bodyOf, partsOf, queryKeys, SERVER, type SignIn, fieldName } from './fixtures';
import { openMoreEntry } from './work-orders';

const READY: SignIn = { filled: [{ table: 'workorderstatus', where: "wrk_sts_typ_cd = 'COMPLETE'" }] };

type Demo = { blocker: string; row_id: number; wko_mst_wo_no: string; wko_mst_assetno: string };
const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

async function demo(): Promise<Demo[]> {
  return (await (await fetch(`${SERVER}/__test/state/progress_gate_demo`)).json()) as Demo[];
}

/** From Home: the technician's list, the work order, then "WO Completion" of its MORE sheet. */
async function openCompletion(page: Page, woNo: string) {
  // A fresh start of the app lands on Home, whatever screen was showing.
  await page.reload();
  await openMoreEntry(page, woNo, 'WO Completion');
  await expect(screen(page).locator('header')).toContainText('Work Order Completion');
}

const screen = (page: Page) => page.locator('[data-route="WorkOrderCompletion"]');
const box = (page: Page) => screen(page).getByRole('checkbox', { name: 'Complete ?' });

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function pick(page: Page, field: string, row: string) {
  await screen(page).getByRole('button', { name: fieldName(field) }).click();
  const list = page.getByRole('dialog', { name: field === 'Complete Status' ? 'Work Order Status' : field });
  await list.locator('.pick-row').filter({ hasText: row }).first().click();
  await expect(list).toBeHidden();
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAJ0lEQVR42mP8z8Dwn4EIwDiqgQEVDAwMDAxDBDMTBRoYGBgGBQAAGqQCD1lmsvYAAAAASUVORK5CYII=', 'base64');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

async function addFiles(page: Page) {
  const pdf = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'PDF', exact: true }).click();
  await (await pdf).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: PDF });
  await screen(page).getByRole('button', { name: 'Image', exact: true }).click();
  const library = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select from the library' }).click();
  await (await library).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: PNG });
  await expect(screen(page).locator('.attach-cell')).toHaveCount(2);
}

test.describe('work order completion online', () => {
  test('each check of the gate refuses with its message, and its OK unticks the box; a failed check unticks at once', async ({ page, server, app }) => {
    const rows = await demo();
    await signIn(page, { app, ...READY });
    // Every check on: the site default of the scan check is off at this site.
    await app.setKeys({ dft_mst_mbl_chk_scan: '1', dft_mst_mbl_chk_cmp: '1' });
    const messages: Record<string, string> = {
      timecard: 'Please complete the timecard before proceed to work order completion',
      downtime: 'Please complete the downtime before proceed to work order completion',
      scan: 'Please scan the asset QR code before proceed to work order completion',
      checklist: 'Please complete the checklist before proceed to work order completion',
    };
    for (const [blocker, message] of Object.entries(messages)) {
      const wo = rows.find((r) => r.blocker === blocker)!;
      await openCompletion(page, wo.wko_mst_wo_no);
      await box(page).check();
      await expect(page.getByRole('alertdialog')).toContainText(message);
      await expect(box(page)).toBeChecked();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(box(page)).not.toBeChecked();
      await screen(page).locator('header').getByRole('button').first().click();
      await expect(page.getByText('Edit Work Order')).toBeVisible();
    }
    const scans = await server.requests('get_check_list_scan_count.php');
    expect(scans.at(-1)!.query).toEqual([['site_cd', 'QMS1'], ['mst_RowID', String(rows.find((r) => r.blocker === 'checklist')!.row_id)]]);
    const downtime = await server.last('get_work_order_asset_downtime_check.php');
    expect(queryKeys(downtime)).toEqual(['site_cd', 'ast_dwntime_down_wo', 'ast_dwntime_asset_no']);

    const free = rows.find((r) => r.blocker === 'none')!;
    await server.fault({ name: 'get_check_list_cmp_count', kind: 'http500', times: 1 });
    await openCompletion(page, free.wko_mst_wo_no);
    await box(page).click();
    const plain = page.getByRole('alertdialog');
    await expect(plain).toContainText('HTTP error! Status: 500');
    await expect(box(page)).not.toBeChecked();
    await plain.getByRole('button', { name: 'OK' }).click();
  });

  test('completes a work order with its attachments; it then shows as completed and locked', async ({ page, server, app }) => {
    const wo = (await demo()).find((r) => r.blocker === 'none')!;
    await signIn(page, { app, ...READY });
    await openCompletion(page, wo.wko_mst_wo_no);
    await expect(screen(page).getByRole('button', { name: 'Save' })).toBeVisible();
    await box(page).check();
    await expect(screen(page).getByRole('button', { name: fieldName('Complete Status') })).toContainText('CMP : Completed');
    await pick(page, 'Work Class', 'BD');
    await pick(page, 'Cause Code', 'AGE');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Please select Action Code');
    await pick(page, 'Action Code', 'REP');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Please enter Corrective Action');
    await screen(page).getByLabel('Corrective Action').fill('Mechanical seal replaced, pump tested');
    await screen(page).getByLabel('Maintenance Remark').fill('Spare seal taken from store');
    await addFiles(page);
    await page.screenshot({ path: `${SHOTS}/completion.png`, fullPage: true });
    await screen(page).getByRole('button', { name: 'Save' }).click();
    const done = page.getByRole('alertdialog');
    await expect(done).toContainText(`Work order ${wo.wko_mst_wo_no} is completed successfully`);

    const [save] = await server.requests('update_action_workorder.php');
    expect(save!.headers['content-type']).not.toBe('application/json');
    expect(bodyOf(save!)).toMatchObject({
      site_cd: 'QMS1', RowID: String(wo.row_id), wko_mst_status_after: 'CMP', wko_det_work_class: 'BD', wko_det_cause_code: 'AGE', wko_det_act_code: 'REP',
      wko_det_corr_action: 'Mechanical seal replaced, pump tested', wko_det_note1: 'Spare seal taken from store', Is_checked: true, wko_mst_wo_no: wo.wko_mst_wo_no, sync_status: 'online',
    });
    const [upload] = await server.requests('update_workorder_image_file.php');
    const parts = partsOf(upload!);
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'file_1', 'file_2']);
    expect(parts[0]!.text).toBe('2');
    expect(JSON.parse(parts[1]!.text!).data).toMatchObject({ rowid: String(wo.row_id), site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01' });
    const stored = ((await (await fetch(`${SERVER}/__test/state/work_orders`)).json()) as { row_id: number; wrk_sts_typ_cd: string; wko_mst_status: string }[]).find((w) => w.row_id === wo.row_id)!;
    expect([stored.wrk_sts_typ_cd, stored.wko_mst_status]).toEqual(['COMPLETE', 'CMP']);
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Edit Work Order')).toBeVisible();

    // Opened again the work order is completed: the screen is locked, the files come from the server.
    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: 'WO Completion' }).click();
    const word = screen(page).getByRole('button', { name: 'Work Order Completed' });
    await expect(word).toBeVisible();
    await expect(word).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await expect(box(page)).toBeChecked();
    await expect(box(page)).toBeDisabled();
    await expect(screen(page).getByLabel('Corrective Action')).toHaveValue('Mechanical seal replaced, pump tested');
    await expect(screen(page).getByLabel('Corrective Action')).not.toBeEditable();
    await expect(screen(page).getByRole('button', { name: fieldName('Action Code') })).toContainText('REP : Repaired');
    await expect(screen(page).locator('.attach-cell')).toHaveCount(2);
    await expect(screen(page).getByRole('button', { name: 'PDF', exact: true })).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: /^Delete / })).toHaveCount(0);
    const before = (await server.requests()).length;
    await word.click();
    await screen(page).getByRole('button', { name: fieldName('Action Code') }).click({ force: true });
    await expect(page.getByRole('dialog', { name: 'Action Code' })).toHaveCount(0);
    expect((await server.requests()).length).toBe(before);
  });
});

test.describe('work order completion offline', () => {
  test('the gate reads the local time cards; the completion is stored with its marks, its file rows and the work order completed', async ({ page, app }) => {
    await signIn(page, { app, ...READY });
    const insert = (row: string, no: string) =>
      app.sql(
        `INSERT INTO wko_mst (RowID, site_cd, wko_mst_wo_no, wko_mst_assetno, ast_mst_asset_shortdesc, wko_mst_descs, wrk_sts_typ_cd, wko_mst_status, wko_mst_type, wko_mst_org_date, wko_mst_due_date, wko_det_assign_to, wko_mst_originator) VALUES ('${row}', 'QMS1', '${no}', 'PMP-1001', 'Pump', 'Offline job ${no}', 'OPEN', 'WIP:Work In Progress', 'C', '2024-03-01 08:00', '2099-03-06 17:00', 'E1001', 'E1002')`,
      );
    await insert('9002', 'WO900002');
    await insert('9003', 'WO900003');
    await app.sql("INSERT INTO wko_det_completion (RowID, site_cd, mst_RowID, Is_checked, wko_mst_status) VALUES ('501', 'QMS1', '9002', '0', 'WIP')");
    await app.sql("INSERT INTO wko_ls8_timecard (mst_RowID, site_cd, wko_ls8_empl_id, wko_ls8_datetime1, wko_ls8_datetime2, local_id) VALUES ('9002', 'QMS1', 'E1001', '2024-03-05 08:00', '', '')");
    await app.setKeys({ WIFI: 'OFFLINE' });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    await openCompletion(page, 'WO900002');
    await box(page).check();
    await pressOk(page, 'Please complete the timecard before proceed to work order completion');
    await expect(box(page)).not.toBeChecked();
    await app.sql("UPDATE wko_ls8_timecard SET wko_ls8_datetime2 = '2024-03-05 11:00'");
    await box(page).check();
    await expect(screen(page).getByRole('button', { name: fieldName('Complete Status') })).toContainText('CMP : Completed');
    await pick(page, 'Action Code', 'REP');
    await screen(page).getByLabel('Corrective Action').fill('Seal replaced');
    await addFiles(page);
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Work order is completed successfully');
    expect(await app.sql("SELECT wrk_sts_typ_cd, wko_mst_status FROM wko_mst WHERE RowID = '9002'")).toEqual([{ wrk_sts_typ_cd: 'COMPLETE', wko_mst_status: 'CMP:WO COMPLETE' }]);
    expect(await app.sql('SELECT RowID, mst_RowID, wko_det_act_code, wko_det_corr_action, Is_checked, wko_mst_status, wko_mst_status_after, sts_column, LOGINID FROM wko_det_completion')).toEqual([
      { RowID: '501', mst_RowID: '9002', wko_det_act_code: 'REP : Repaired', wko_det_corr_action: 'Seal replaced', Is_checked: '1', wko_mst_status: 'WIP', wko_mst_status_after: 'CMP : Completed', sts_column: 'Update', LOGINID: 'tech01' },
    ]);
    const files = await app.sql("SELECT type, file_name, ref_type, Exist, mst_RowID FROM wko_ref WHERE mst_RowID = '9002' ORDER BY ID");
    expect(files.map((f) => [f.file_name, f.ref_type, f.Exist, f.mst_RowID])).toEqual(
      expect.arrayContaining([
        ['report.pdf', 'Gallery_image', 'New', '9002'],
        [expect.stringMatching(/\.(png|jpg)$/), 'Gallery_image', 'New', '9002'],
      ]),
    );
    expect(files).toHaveLength(2);

    // A downloaded work order without a completion row: its completion is recorded and marked for upload.
    await openCompletion(page, 'WO900003');
    await box(page).check();
    await pick(page, 'Action Code', 'ADJ');
    await screen(page).getByLabel('Corrective Action').fill('Belt adjusted');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await pressOk(page, 'Work order is completed successfully');
    expect(await app.sql("SELECT RowID, mst_RowID, site_cd, wko_mst_wo_no, Is_checked, wko_det_act_code FROM wko_det_completion WHERE mst_RowID = '9003'")).toEqual([
      { RowID: null, mst_RowID: '9003', site_cd: 'QMS1', wko_mst_wo_no: 'WO900003', Is_checked: '1', wko_det_act_code: 'ADJ : Adjusted' },
    ]);
    expect(await app.sql("SELECT wrk_sts_typ_cd FROM wko_mst WHERE RowID = '9003'")).toEqual([{ wrk_sts_typ_cd: 'COMPLETE' }]);
  });
});
