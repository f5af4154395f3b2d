import type { Page } from '@playwright/test';
import { test, expect, expectOwnClearOnly, signIn, bodyOf, bodyKeys, partsOf, queryValue, SERVER, type SignIn, fieldName } from './fixtures';
import { pdfFile } from './media';

const READY: SignIn = { filled: ['wkr_auto_numbering', 'faultcode', 'cf_menu'] };

async function openMenu(page: Page, item: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tab', { name: 'Work Request' }).click();
  await page.getByRole('group', { name: 'Items' }).getByText(item, { exact: true }).click();
}

async function pick(page: Page, field: string, text: string | RegExp, list = field) {
  await page.getByRole('button', { name: fieldName(field) }).click();
  const sheet = page.getByRole('dialog', { name: list });
  await sheet.getByRole('button').filter({ hasText: text }).first().click();
  await expect(sheet).toBeHidden();
}

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function chooseAsset(page: Page, assetNo: string) {
  await page.getByRole('button', { name: fieldName('Asset No') }).click();
  const box = page.getByRole('dialog', { name: 'Asset Search' });
  await box.getByLabel('Asset No').fill(assetNo);
  await box.getByRole('button', { name: 'Retrieve' }).click();
  await page.getByRole('dialog', { name: 'Asset Listing' }).getByRole('button').filter({ hasText: assetNo }).first().click();
  await expect(box).toBeHidden();
  await expect(page.getByRole('button', { name: fieldName('Asset No') })).toContainText(assetNo);
}

const grid = (page: Page) => page.getByRole('list', { name: 'Attachments' }).getByRole('listitem');

async function addPhotoAndPdf(page: Page) {
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take photo' }).click();
  await expect(grid(page)).toHaveCount(1);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  await (await chooser).setFiles({ name: 'leak.pdf', mimeType: 'application/pdf', buffer: pdfFile('Leak report') });
  await expect(grid(page)).toHaveCount(2);
}

test.describe('work requests', () => {
  test('create with a photo and a PDF, find it in My WR and by a search, edit and update it', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await openMenu(page, 'Create WR');
    await expect(page.getByText('Create Work Request')).toBeVisible();
    await expect(page.getByRole('button', { name: fieldName('Requester') })).toContainText('E1001 : Daniel Okafor');
    await chooseAsset(page, 'PMP-1001');
    await pick(page, 'Priority', 'Normal', 'Original Priority');
    await pick(page, 'Fault Code', 'LEAK');
    await expect(page.getByLabel('Description', { exact: true })).toHaveValue('Leak');
    await addPhotoAndPdf(page);

    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    const done = page.getByRole('alertdialog').filter({ hasText: /created successfully/ });
    await expect(done).toBeVisible();
    const wrNo = /WR\d+/.exec((await done.textContent()) ?? '')![0];
    const [insert] = await server.requests('insert_workorder_request.php');
    expect(insert!.headers['content-type']).toBe('application/json');
    expect(bodyKeys(insert!)).toEqual([
      'site_cd', 'EmpID', 'EmpName', 'wkr_mst_originator', 'wkr_mst_phone', 'wkr_mst_wr_no', 'wkr_mst_orig_priority', 'wkr_mst_org_date', 'wkr_mst_due_date',
      'wkr_mst_work_group', 'wkr_mst_fault_code', 'wkr_mst_wr_descs', 'wkr_mst_assetno', 'mst_war_work_area', 'wkr_mst_assetlocn', 'ast_mst_asset_lvl',
      'wkr_mst_chg_costcenter', 'cnt_mst_numbering', 'LOGINID',
    ]);
    const [upload] = await server.requests('insert_work_request_image_file.php');
    expect(upload!.rawQuery).toBeNull();
    const parts = partsOf(upload!);
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'file_1', 'file_2']);
    expect(parts[0]!.text).toBe('2');
    expect(Object.keys(JSON.parse(parts[1]!.text!).data)).toEqual(['rowid', 'site_cd', 'EMPID', 'LOGINID', 'folder', 'dvc_id']);
    expect(parts[2]!.filename).toBe('leak.pdf');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // My WR lists it on Awaiting.
    await openMenu(page, 'My WR');
    const list = page.getByTestId('work-request-list');
    await expect(list.getByRole('button', { name: wrNo })).toBeVisible();
    const [listBody] = await server.requests('get_workrequest_list.php');
    expect(bodyOf(listBody!)).toMatchObject({ wkr_mst_wr_status: 'Waiting', createby: 'tech01', page: 1 });

    // Five characters typed in a row: one search, 2000 ms after the last.
    await server.clearRequests();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('PMP-1', { delay: 120 });
    await page.waitForTimeout(2600);
    const searches = await server.requests('get_workrequest_list_filter.php');
    expect(searches).toHaveLength(1);
    expect(queryValue(searches[0]!, 'searchTerm')).toBe('PMP-1');
    await expect(list.getByRole('button', { name: wrNo })).toBeVisible();

    // Opened from the list: locked, EDIT, UPDATE with RowID after EmpName, back to the list.
    await list.getByRole('button', { name: wrNo }).click();
    await expect(page.getByText('Edit Work Request')).toBeVisible();
    await expect(grid(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await page.getByLabel('Description', { exact: true }).fill('Leak at the coupling');
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await pressOk(page, `Work Request ${wrNo} updated successfully`);
    const [update] = await server.requests('Update_workrequest.php');
    expect(bodyKeys(update!).slice(0, 4)).toEqual(['site_cd', 'EmpID', 'EmpName', 'RowID']);
    const [again] = await server.requests('update_work_request_image_file.php');
    expect(again!.rawQuery).toBeNull();
    expect(partsOf(again!)[0]!.text).toBe('0');
    await expect(page.getByTestId('work-request-list').getByRole('button', { name: wrNo })).toBeVisible();
  });

  test('the checks stop at the first message and send nothing; 1000 assets ask first, 999 do not', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await openMenu(page, 'Create WR');
    await expect(page.getByText('Create Work Request')).toBeVisible();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Please Select Fault Code');
    expect(await server.requests('insert_workorder_request.php')).toHaveLength(0);

    for (const [count, asks] of [[1000, true], [999, false]] as const) {
      await server.fault({ name: 'get_assetmaster_count', kind: 'reply', times: 1, reply: { status: 'SUCCESS', message: 'Asset Count', data: count } });
      await page.getByRole('button', { name: fieldName('Asset No') }).click();
      const box = page.getByRole('dialog', { name: 'Asset Search' });
      await box.getByLabel('Asset No').fill('PMP');
      await box.getByRole('button', { name: 'Retrieve' }).click();
      if (asks) {
        const ask = page.getByRole('alertdialog').filter({ hasText: `The Current Filter return: ${count} record` });
        await expect(ask).toBeVisible();
        await ask.getByRole('button', { name: 'No' }).click();
      } else {
        await expect(page.getByRole('dialog', { name: 'Asset Listing' })).toBeVisible();
        await page.getByRole('dialog', { name: 'Asset Listing' }).getByRole('button', { name: 'Close' }).click();
      }
      await box.getByRole('button', { name: 'Close' }).click();
    }
    expect(await server.requests('get_assetmaster.php')).toHaveLength(1);

  });

  test('under manual numbering the number is asked first, typed, and kept', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY, site: 'QMS2' });
    await openMenu(page, 'Create WR');
    await expect(page.getByText('Create Work Request')).toBeVisible();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Please Enter Work Request No');
    await page.getByLabel('Work Request No', { exact: true }).fill('WR-HAND-1');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Please Select Fault Code');
    expect(await server.requests('insert_workorder_request.php')).toHaveLength(0);
    await chooseAsset(page, 'PMP-1001');
    await pick(page, 'Priority', 'Normal', 'Original Priority');
    await pick(page, 'Fault Code', 'LEAK');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Work Request WR-HAND-1 created successfully');
    const [insert] = await server.requests('insert_workorder_request.php');
    expect(bodyOf(insert!)).toMatchObject({ wkr_mst_wr_no: 'WR-HAND-1', cnt_mst_numbering: 'M' });
  });

  test('a failed upload, then SAVE again: one request stored, updated and its files sent again', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await openMenu(page, 'Create WR');
    await chooseAsset(page, 'AHU-2001');
    await pick(page, 'Priority', 'Normal', 'Original Priority');
    await pick(page, 'Fault Code', 'NOISE');
    await addPhotoAndPdf(page);
    await server.fault({ name: 'insert_work_request_image_file', kind: 'status', status: 'FAILED', message: 'Disk full', times: 1 });
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Disk full');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    const done = page.getByRole('alertdialog').filter({ hasText: /created successfully/ });
    await expect(done).toBeVisible();
    expect(await server.requests('insert_workorder_request.php')).toHaveLength(1);
    expect(await server.requests('Update_workrequest.php')).toHaveLength(1);
    const [upload] = await server.requests('update_work_request_image_file.php');
    expect(partsOf(upload!)[0]!.text).toBe('2');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a server-numbered request whose upload was refused, saved again: the update carries the number and id the server gave', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    // The create's reply names the request by its ROW_ID alone; a number under a member no reply
    // of the create carries is not taken: the stored request is read.
    await page.route('**/insert_workorder_request.php*', async (route) => {
      const res = await route.fetch();
      const reply = (await res.json()) as Record<string, unknown>;
      reply['WorkRequestNo'] = 'NOT-ITS-NUMBER';
      await route.fulfill({ response: res, json: reply });
    });
    await openMenu(page, 'Create WR');
    await chooseAsset(page, 'AHU-2001');
    await pick(page, 'Priority', 'Normal', 'Original Priority');
    await pick(page, 'Fault Code', 'NOISE');
    await page.getByRole('textbox', { name: 'Description', exact: true }).fill('Retry numbered by the server');
    await addPhotoAndPdf(page);
    await server.fault({ name: 'insert_work_request_image_file', kind: 'status', status: 'FAILED', message: 'Disk full', times: 1 });
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Disk full');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(page.getByRole('alertdialog').filter({ hasText: /created successfully/ })).toBeVisible();

    const stored = (await (await fetch(`${SERVER}/__test/state/work_requests`)).json()) as Array<{ row_id: number; wkr_mst_wr_no: string; wkr_mst_wr_descs: string }>;
    const mine = stored.filter((r) => r.wkr_mst_wr_descs === 'Retry numbered by the server');
    expect(mine).toHaveLength(1);
    expect(mine[0]!.wkr_mst_wr_no).not.toBe('');
    const [insert] = await server.requests('insert_workorder_request.php');
    expect(bodyOf(insert!)).toMatchObject({ wkr_mst_wr_no: '', cnt_mst_numbering: 'A' });
    const [update] = await server.requests('Update_workrequest.php');
    expect(bodyOf(update!)).toMatchObject({ wkr_mst_wr_no: mine[0]!.wkr_mst_wr_no, RowID: String(mine[0]!.row_id) });

    // The stand-in refuses an update that would blank the number the server made.
    const blank = await fetch(`${SERVER}/api/2.4.1/Update_workrequest.php?`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...bodyOf(update!), wkr_mst_wr_no: '' }) });
    expect(await blank.json()).toMatchObject({ status: 'ERROR', message: `Work Request No cannot be blank: the request is numbered ${mine[0]!.wkr_mst_wr_no}` });
  });

  test('the filter refuses an empty form, RETRIEVE lists by its criteria, and the record goes back with all of them', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await openMenu(page, 'WR Listing');
    await expect(page.getByText(' Filtering Work Request ', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'RETRIEVE' }).click();
    await pressOk(page, 'Please select at least one criteria to search');
    await page.getByLabel('Asset No', { exact: true }).fill('PMP');
    await pick(page, 'Originator', 'E1001');
    await page.getByRole('button', { name: 'RETRIEVE' }).click();

    const list = page.getByTestId('work-request-list');
    await expect(list.getByRole('button').first()).toBeVisible();
    const [first] = await server.requests('get_workrequest_list.php');
    expect(bodyOf(first!)).toMatchObject({ wkr_mst_assetno: 'PMP', wkr_mst_originator: 'E1001', createby: '' });

    await server.clearRequests();
    await list.getByRole('button').first().click();
    await expect(page.getByText('Edit Work Request')).toBeVisible();
    await page.getByRole('heading', { level: 1, name: 'Edit Work Request' }).click();
    await expect(list.getByRole('button').first()).toBeVisible();
    const [back] = await server.requests('get_workrequest_list.php');
    expect(bodyOf(back!)).toMatchObject({ wkr_mst_assetno: 'PMP', wkr_mst_originator: 'E1001', createby: '', wkr_mst_wr_no: '', wkr_mst_org_date: '' });
  });

  test('on a phone 412 wide the filter\'s From and To dates share their row half and half, and its search fields show the app\'s clear button only', async ({ page, app }, info) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page, { app, ...READY });
    await openMenu(page, 'WR Listing');
    await expect(page.getByText(' Filtering Work Request ', { exact: true })).toBeVisible();
    const from = page.getByRole('button', { name: fieldName('From Date') });
    const to = page.getByRole('button', { name: fieldName('To Date') });
    // The RETRIEVE bar lies over the form's foot: bring the dates up to the middle.
    await from.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: info.outputPath('filter-412.png') });
    const [f, t] = [(await from.boundingBox())!, (await to.boundingBox())!];
    const form = (await page.getByRole('button', { name: fieldName('Originator') }).boundingBox())!;
    expect(t.y).toBe(f.y);
    expect(Math.abs(f.width - t.width)).toBeLessThanOrEqual(1);
    // The two halves and the gap between them fill the width of a full-width field.
    expect(t.x + t.width - f.x).toBeCloseTo(form.width, 0);
    expect(f.width).toBeGreaterThan(form.width / 2 - 10);

    // The search of a pick list, and the list's own search box, show the app's clear button only.
    await page.getByRole('button', { name: fieldName('Originator') }).click();
    await expectOwnClearOnly(page, page.getByRole('dialog', { name: 'Originator' }).getByRole('searchbox'), 'E10');
    await page.getByRole('dialog', { name: 'Originator' }).getByRole('button').filter({ hasText: 'E1001' }).first().click();
    await page.getByRole('button', { name: 'RETRIEVE' }).click();
    await expect(page.getByTestId('work-request-list').getByRole('button').first()).toBeVisible();
    await expectOwnClearOnly(page, page.getByRole('searchbox', { name: 'Search' }), 'PMP');
  });

  test('an approved request shows its card and no bar', async ({ page, app }) => {
    await signIn(page, { app, ...READY });
    await openMenu(page, 'My WR');
    await page.getByRole('tab', { name: /^Approved, / }).click();
    const list = page.getByTestId('work-request-list');
    await list.getByRole('button').filter({ hasText: 'Approved' }).first().click();
    await expect(page.getByRole('region', { name: 'APPROVE DETAIL' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^(SAVE|EDIT|UPDATE)$/ })).toHaveCount(0);
  });
});
