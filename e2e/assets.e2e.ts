/*
 * Drives the asset screens through Playwright and judges them twice: by what the page shows and by
 * the requests the `server` fixture recorded. The tests sign in with READY, reach a screen through
 * openMenu, choose values with pick and fillAsset, and close alerts with pressOk. Where a test
 * needs assets that exist already, registerAsset posts them straight to the test server before
 * sign-in. The recorded requests are shared state within a test, so one that proves nothing was
 * sent calls clearRequests before the step it measures. A fault must be armed before the click it
 * is meant to hit.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, bodyOf, partsOf, SERVER, type SignIn, fieldName, itemShowing } from './fixtures';

/**
 * Spread into each signIn call below, so a test states only what differs. Without a `site` the
 * session works on QMS1, as the spare parts body shows; the hand-numbering tests pass QMS2.
 */
const READY: SignIn = { filled: ['criticalfactor'] };

/**
 * Three clicks lead to a screen: the Menu tab, the Asset entry, then the item. `exact` is needed
 * because a plain text match takes substrings, and 'Asset' is also part of 'Create Asset' and
 * 'Asset Master'. `first()` keeps Playwright's strict mode from failing when a text occurs more
 * than once.
 */
async function openMenu(page: Page, item: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByText('Asset', { exact: true }).first().click();
  await page.getByText(item, { exact: true }).first().click();
}

/** Opens a pick list of the form and picks the row that shows `text`. */
async function pick(page: Page, field: string, text: string | RegExp) {
  await page.getByRole('button', { name: fieldName(field) }).click();
  // A locator is looked up when it is used, so the same one serves for the open list here and for
  // its disappearance below. The dialog carries the field's label as its name.
  const list = page.getByRole('dialog', { name: field });
  // A string matches any part of a row and ignores case, so '2' takes the first row with a 2
  // anywhere in it. The pattern /./ takes the first row that has any text.
  await list.getByRole('button').filter({ hasText: text }).first().click();
  // The next pick starts with a click on the form, which an open list could cover, so the helper
  // returns only once this one is gone.
  await expect(list).toBeHidden();
}

/**
 * Filtering by text makes a different alert fail the test instead of being dismissed unnoticed.
 * Waiting for it to close means the caller's next click lands on the form.
 */
async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Counts the attached photos. The tests wait for one item here before pressing SAVE, since a save
 * pressed earlier could go out without the photo.
 */
const grid = (page: Page) => page.getByRole('list', { name: 'Attachments' }).getByRole('listitem');

/**
 * Fills the whole form except Asset No, which stays with the caller because the group decides
 * whether that field can be edited. The group is picked first. Passing a blank description gives a
 * form in which only that field is missing.
 */
async function fillAsset(page: Page, description: string, group = 'PLUMB') {
  await pick(page, 'Asset Group Code', group);
  await page.getByRole('textbox', { name: 'Asset Description' }).fill(description);
  await pick(page, 'Asset Type', 'FIX');
  // Which row is taken does not matter here: no test checks the code, work area, location or cost
  // center that was sent, only that the form is complete.
  await pick(page, 'Asset Code', /./);
  await pick(page, 'Work Area', /./);
  await pick(page, 'Asset Location', /./);
  await pick(page, 'Asset Level', 'GF');
  await pick(page, 'Asset Status', 'ACT');
  await pick(page, 'Critical Factor', '2');
  await pick(page, 'Cost Center', /./);
}

test.describe('asset record', () => {
  test('registers a hand-numbered asset with a photo; the checks stop an empty form', async ({ page, server, app }) => {
    // On this site the number is editable before any group is chosen. The "AG" test below starts
    // with it locked.
    await signIn(page, { app, ...READY, site: 'QMS2' });
    await openMenu(page, 'Create Asset');
    await expect(page.getByText('Create Asset Master')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Asset No' })).toBeEditable();

    // The first check that fails, and nothing sent.
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Please Enter Asset No');
    await page.getByRole('textbox', { name: 'Asset No' }).fill('bp-e2e-1');
    // The field turns typed letters into capitals, so 'bp-e2e-1' is already BP-E2E-1 before the
    // save. The later assertions on the alert and the body rely on that spelling.
    await expect(page.getByRole('textbox', { name: 'Asset No' })).toHaveValue('BP-E2E-1');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Please Select Asset Group Code');
    // Everything is filled but the description, which holds three blanks. The check must treat
    // blanks as empty, or the form would be sent at this point.
    await fillAsset(page, '   ');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await pressOk(page, 'Please Enter Asset Description');
    // Covers the three refused saves together: no number, no group, blank description. None may
    // have reached the server.
    expect(await server.requests('insert_asset.php')).toHaveLength(0);

    await page.getByRole('textbox', { name: 'Asset Description' }).fill('E2E booster pump');
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take photo' }).click();
    await expect(grid(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    // The locator is kept because its OK is pressed only at the end. Its appearance also marks the
    // moment when the insert and the upload can be read from the recorded requests.
    const done = page.getByRole('alertdialog').filter({ hasText: 'Asset BP-E2E-1 created successfully' });
    await expect(done).toBeVisible();
    const [insert] = await server.requests('insert_asset.php');
    expect(insert!.headers['content-type']).toBe('application/json');
    const sent = bodyOf<Record<string, string>>(insert!);
    // Comparing the key list as an array fixes the order of the members as well as their names, so
    // adding, dropping or moving a field fails here.
    expect(Object.keys(sent)).toEqual([
      'site_cd', 'ast_mst_asset_no', 'ast_mst_asset_group', 'ast_mst_asset_shortdesc', 'ast_mst_asset_type', 'ast_mst_asset_code', 'mst_war_work_area', 'ast_mst_asset_locn',
      'ast_mst_asset_lvl', 'ast_mst_asset_status', 'ast_mst_cri_factor', 'ast_mst_cost_center', 'ast_det_warranty_date', 'EmpID', 'EmpName', 'asset_group_ID', 'asset_type', 'LOGINID',
    ]);
    // A hand-numbered asset goes out as asset_type 'MM' with asset_group_ID '0'. The
    // server-numbered case below sends 'AG' and '1' with an empty number.
    expect(sent).toMatchObject({ site_cd: 'QMS2', ast_mst_asset_no: 'BP-E2E-1', ast_mst_asset_group: 'PLUMB', asset_type: 'MM', asset_group_ID: '0', ast_mst_asset_status: 'ACT' });
    const [upload] = await server.requests('insert_asset_image_file.php');
    // Null is expected here, while the update's upload in the retry test is expected to give an
    // empty string. The two uploads differ in this and cannot share one assertion.
    expect(upload!.rawQuery).toBeNull();
    const parts = partsOf(upload!);
    // The parts must come in this order, since the lines below read the json part by its index, 1.
    // With one photo there is a single file part, numbered from 1.
    expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'file_1']);
    expect(Object.keys(JSON.parse(parts[1]!.text!).data)).toEqual(['rowid', 'site_cd', 'EMPID', 'LoginID', 'folder', 'dvc_id']);
    // The row id comes from the server and is not known beforehand, so only its form is checked: a
    // string of digits. The login member is spelled LoginID here but LOGINID in the update's
    // upload.
    expect(JSON.parse(parts[1]!.text!).data).toMatchObject({ rowid: expect.stringMatching(/^\d+$/), site_cd: 'QMS2', LoginID: 'tech01' });
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('under "AG" a group that numbers itself locks the number and the server makes it', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await openMenu(page, 'Create Asset');
    await expect(page.getByText('Create Asset Master')).toBeVisible();
    // Waits until the app has asked for this setting, as the lock on the number depends on it.
    // `query` is a list of key and value pairs, and the value must match exactly as spelled here.
    await expect.poll(async () => (await server.requests('get_dropdown.php')).some((r) => r.query.some(([k, v]) => k === 'type' && v === 'Auto_Numnering'))).toBe(true);
    await expect(page.getByRole('textbox', { name: 'Asset No' })).not.toBeEditable();
    // PLUMB opens the number and MECH, picked by fillAsset below, locks it again. Going both ways
    // shows that the lock follows the chosen group and is not set once when the screen opens.
    await pick(page, 'Asset Group Code', 'PLUMB');
    await expect(page.getByRole('textbox', { name: 'Asset No' })).toBeEditable();
    await fillAsset(page, 'E2E mechanical skid', 'MECH');
    await expect(page.getByRole('textbox', { name: 'Asset No' })).not.toBeEditable();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    // The number is made during the insert, so the test checks its shape: AST- and six digits.
    await expect(page.getByRole('alertdialog').filter({ hasText: /Asset AST-\d{6} created successfully/ })).toBeVisible();
    const sent = bodyOf((await server.requests('insert_asset.php'))[0]) as Record<string, string>;
    // The client sends an empty number and leaves the numbering to the server. Any value here
    // would mean the locked field had leaked into the body.
    expect(sent).toMatchObject({ ast_mst_asset_no: '', asset_type: 'AG', asset_group_ID: '1' });
    // No photo was attached, so the save ends with the insert and no upload follows.
    expect(await server.requests('insert_asset_image_file.php')).toHaveLength(0);
  });
});

/** Registers an asset on the stand-in directly, as another device would. */
async function registerAsset(site: string, assetNo: string, description: string, status = 'ACT'): Promise<string> {
  // Sends the members the form would send, with fixed values, so the record can be listed and
  // edited like one made on screen. Only site, number, description and status vary; the status
  // decides under which tab of the list the asset appears.
  const res = await fetch(`${SERVER}/api/2.4.1/insert_asset.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      site_cd: site, ast_mst_asset_no: assetNo, ast_mst_asset_group: 'PLUMB', ast_mst_asset_shortdesc: description, ast_mst_asset_type: 'FIX', ast_mst_asset_code: 'X',
      mst_war_work_area: 'W', ast_mst_asset_locn: 'L', ast_mst_asset_lvl: 'GF', ast_mst_asset_status: status, ast_mst_cri_factor: '2', ast_mst_cost_center: 'CC1',
      ast_det_warranty_date: '', EmpID: 'E1001', EmpName: 'x', asset_group_ID: '0', asset_type: 'MM', LOGINID: 'tech01',
    }),
  });
  // The id is returned as a string because the callers compare it with query values and body
  // members, which are strings.
  return String(((await res.json()) as { ROW_ID: string }).ROW_ID);
}

test('a refused upload after the insert leaves one asset: SAVE again updates it and uploads the photo', async ({ page, server, app }) => {
  await signIn(page, { app, ...READY, site: 'QMS2' });
  await openMenu(page, 'Create Asset');
  await page.getByRole('textbox', { name: 'Asset No' }).fill('BP-RETRY-1');
  await fillAsset(page, 'Retry pump');
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take photo' }).click();
  await expect(grid(page)).toHaveCount(1);
  // Armed after the photo is attached and for one call only. The insert itself succeeds, so the
  // asset exists when the upload fails, and the second attempt meets no fault.
  await server.fault({ name: 'insert_asset_image_file.php', kind: 'status', message: 'Upload refused for the test', times: 1 });
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await pressOk(page, 'Upload refused for the test');

  // After the failed upload the button reads UPDATE instead of SAVE: the form now knows its asset
  // is stored.
  await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
  const done = page.getByRole('alertdialog').filter({ hasText: 'Asset BP-RETRY-1 updated successfully' });
  await expect(done).toBeVisible();
  // Still one insert after two saves. A second one would mean the retry had registered the asset
  // again.
  expect(await server.requests('insert_asset.php')).toHaveLength(1);
  const [update] = await server.requests('update_asset.php');
  // The id the app kept from the insert's reply. It is compared below with the id in the upload,
  // which ties the photo to the same asset.
  const rowId = bodyOf(update!).RowID as string;
  expect(bodyOf((await server.requests('insert_asset.php'))[0]).ast_mst_asset_no).toBe('BP-RETRY-1');
  // The retried photo goes to the update's upload address, not to the one that was refused.
  const [upload] = await server.requests('update_asset_image_file.php');
  expect(upload!.rawQuery).toBe('');
  const parts = partsOf(upload!);
  expect(parts.map((p) => p.name)).toEqual(['count', 'json', 'file_1']);
  expect(JSON.parse(parts[1]!.text!).data).toMatchObject({ rowid: rowId, LOGINID: 'tech01' });
  // Its OK ends the registration as an insert does.
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Reads the server's own table, because counting requests alone would not show a duplicate row.
  // One match for the number proves the retry left a single asset.
  const stored = (await (await fetch(`${SERVER}/__test/state/assets`)).json()) as Array<{ ast_mst_asset_no: string }>;
  expect(stored.filter((a) => a.ast_mst_asset_no === 'BP-RETRY-1')).toHaveLength(1);
});

test('a server-numbered asset whose upload was refused, saved again: the update carries the number and id the server gave', async ({ page, server, app }) => {
  await signIn(page, { app, ...READY });
  // The insert's reply names the asset by its ROW_ID alone; a number under a member no reply of
  // the insert carries is not taken: the stored asset is read.
  await page.route('**/insert_asset.php*', async (route) => {
    // The request really goes to the server, which stores and numbers the asset as usual; only the
    // reply is altered on its way back to the page.
    const res = await route.fetch();
    const reply = (await res.json()) as Record<string, unknown>;
    // A decoy. If the app took its number from this member, the update would carry NOT-ITS-NUMBER
    // and the comparison with the stored asset below would fail.
    reply['ast_mst_asset_no'] = 'NOT-ITS-NUMBER';
    // Passing `response` keeps the original status and headers, while `json` replaces the body.
    await route.fulfill({ response: res, json: reply });
  });
  await openMenu(page, 'Create Asset');
  await expect.poll(async () => (await server.requests('get_dropdown.php')).some((r) => r.query.some(([k, v]) => k === 'type' && v === 'Auto_Numnering'))).toBe(true);
  await fillAsset(page, 'E2E retry skid', 'MECH');
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take photo' }).click();
  await expect(grid(page)).toHaveCount(1);
  await server.fault({ name: 'insert_asset_image_file.php', kind: 'status', message: 'Upload refused for the test', times: 1 });
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await pressOk(page, 'Upload refused for the test');
  await page.getByRole('button', { name: 'UPDATE', exact: true }).click();

  // The number and the id exist only after the insert, so the expected values are read from the
  // store. The insert has certainly finished by now, since the upload's refusal was already shown.
  const stored = (await (await fetch(`${SERVER}/__test/state/assets`)).json()) as Array<{ row_id: number; ast_mst_asset_no: string; ast_mst_asset_shortdesc: string }>;
  // The description identifies the asset, as its number is the unknown here. It must therefore
  // stay unique to this test.
  const mine = stored.filter((a) => a.ast_mst_asset_shortdesc === 'E2E retry skid');
  expect(mine).toHaveLength(1);
  // Waiting for this alert comes before reading the update from the recorded requests; otherwise
  // the list could still be empty.
  await expect(page.getByRole('alertdialog').filter({ hasText: `Asset ${mine[0]!.ast_mst_asset_no} updated successfully` })).toBeVisible();
  expect(bodyOf((await server.requests('insert_asset.php'))[0])).toMatchObject({ ast_mst_asset_no: '' });
  const [update] = await server.requests('update_asset.php');
  // The first save sent an empty number, the second must send the stored one. The store keeps
  // row_id as a number and the body carries a string, hence the conversion.
  expect(bodyOf(update!)).toMatchObject({ ast_mst_asset_no: mine[0]!.ast_mst_asset_no, RowID: String(mine[0]!.row_id) });

  // The stand-in refuses an update that would blank the number.
  const blank = await fetch(`${SERVER}/api/2.4.1/update_asset.php?`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...bodyOf(update!), ast_mst_asset_no: '' }) });
  expect(await blank.json()).toMatchObject({ status: 'ERROR', message: `Asset No cannot be blank: the asset is numbered ${mine[0]!.ast_mst_asset_no}` });
});

test.describe('asset search and list', () => {
  test('emptying the search text returns to the paged rows without a request', async ({ page, server, app }) => {
    await registerAsset('QMS2', 'BPQ-1', 'Quiet blower one');
    await registerAsset('QMS2', 'BPQ-2', 'Quiet blower two');
    await signIn(page, { app, ...READY, site: 'QMS2' });
    await openMenu(page, 'Asset Master');
    // Typed in lower case and still finds BPQ-1 and BPQ-2, so the search by number ignores case.
    await page.getByRole('textbox', { name: 'Asset No' }).fill('bpq');
    await page.getByRole('button', { name: 'RETRIEVE' }).click();
    const list = page.getByTestId('asset-list');
    await expect(list.getByRole('button')).toHaveCount(2);
    // Two rows fill less than the view: page 2 is asked once, comes back empty, and that is all.
    await expect.poll(async () => (await server.requests('get_assetmaster_list.php')).map((r) => bodyOf(r).page)).toEqual([1, 2]);

    // From here on only the typed search and its clearing are counted; the two page requests above
    // would otherwise spoil the zero expected below.
    await server.clearRequests();
    await page.getByPlaceholder('Search here...').fill('quiet blower two');
    // The search is sent after a quiet 2000 ms, so the timeout has to be longer than that delay
    // plus the reply.
    await expect(list.getByRole('button')).toHaveCount(1, { timeout: 5000 });
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(list.getByRole('button')).toHaveCount(2);
    // An absent request cannot be waited for, so the test gives a stray one half a second to show
    // up before it counts.
    await page.waitForTimeout(500);
    expect(await server.requests('get_assetmaster_list.php')).toHaveLength(0);
    // The single filter request belongs to the typed text. Clearing it brought both rows back from
    // what the page already held.
    expect(await server.requests('get_assetmaster_list_filter.php')).toHaveLength(1);
  });

  test('criteria to the list, categories, the server search after 2000 ms, a row to its record and back', async ({ page, server, app }) => {
    await registerAsset('QMS2', 'BPX-1', 'Booster pump one');
    // The status BRK puts this asset under the Deactivate tab, while BPX-1 with the default ACT
    // stays under Active.
    await registerAsset('QMS2', 'BPX-2', 'Booster pump two', 'BRK');
    await signIn(page, { app, ...READY, site: 'QMS2' });
    await openMenu(page, 'Asset Master');
    await expect(page.getByText('Filtering Asset')).toBeVisible();
    await page.getByRole('button', { name: 'RETRIEVE' }).click();
    await pressOk(page, 'Please select at least one criteria to search');
    // The blanks around the text must be cut before sending: the body below carries 'bpx', with
    // its case unchanged.
    await page.getByRole('textbox', { name: 'Asset No' }).fill(' bpx ');
    await page.getByRole('button', { name: 'RETRIEVE' }).click();

    await expect(page.getByTestId('asset-list')).toBeVisible();
    const list = page.getByTestId('asset-list');
    await expect(list.getByRole('button').filter({ hasText: 'BPX-1' })).toBeVisible();
    // Both assets match 'bpx', but one row shows, because the first request asks for the Active
    // ones only.
    await expect(list.getByRole('button')).toHaveCount(1);
    await expect(page.getByRole('tablist')).toContainText('1');
    const [first] = await server.requests('get_assetmaster_list.php');
    const body = bodyOf<Record<string, unknown>>(first!);
    // All criteria are sent, also those left empty. The count catches a member that is added or
    // lost without listing the names.
    expect(Object.keys(body)).toHaveLength(22);
    expect(body).toMatchObject({ site_cd: 'QMS2', ast_mst_asset_no: 'bpx', ast_sts_typ_cd: 'Active', type: '', page: 1 });

    await page.getByRole('tab', { name: 'Deactivate' }).click();
    await expect(list.getByRole('button').filter({ hasText: 'BPX-2' })).toBeVisible();
    await page.getByRole('tab', { name: 'Active' }).click();
    await expect(list.getByRole('button').filter({ hasText: 'BPX-1' })).toBeVisible();

    // The search waits for a quiet 2000 ms and sends one request for the last text.
    await server.clearRequests();
    // Typed key by key in two calls, so that each key falls within the waiting time of the one
    // before. A search that did not start its wait anew would send a shorter text such as 'pump
    // tw' as well.
    await page.getByPlaceholder('Search here...').pressSequentially('pump tw');
    await page.getByPlaceholder('Search here...').press('o');
    // BPX-2 shows although Active was the last tab clicked.
    await expect(list.getByRole('button').filter({ hasText: 'BPX-2' })).toBeVisible({ timeout: 5000 });
    const searches = await server.requests('get_assetmaster_list_filter.php');
    expect(searches).toHaveLength(1);
    // These pairs must be present in any order; other parameters are allowed.
    expect(searches[0]!.query).toEqual(expect.arrayContaining([['searchTerm', 'pump two'], ['page', '1']]));

    await list.getByRole('button').filter({ hasText: 'BPX-2' }).click();
    await expect(page.getByText('Edit Asset Master')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Asset Description' })).toHaveValue('Booster pump two');
    // The record opens for reading, and EDIT must be pressed before a field is changed, as the
    // test does further down.
    await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'MORE', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Asset options' })).toContainText('Asset Spare List');
    // The asset's work order history comes back to the record, which loads the asset again.
    await page.getByRole('dialog', { name: 'Asset options' }).getByRole('button', { name: 'Asset WO History' }).click();
    const history = page.locator('header').filter({ hasText: 'Asset WO History' });
    await expect(history).toBeVisible();
    const [asked] = await server.requests('get_workorder_list.php');
    expect(bodyOf(asked!)).toMatchObject({ wko_mst_assetno: 'BPX-2' });
    // The first button of that header leads back to the record.
    await history.getByRole('button').first().click();
    await expect(page.getByText('Edit Asset Master')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Asset Description' })).toHaveValue('Booster pump two');
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await page.getByRole('textbox', { name: 'Asset Description' }).fill('Booster pump two, rebuilt');
    await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await pressOk(page, 'Asset BPX-2 updated successfully');
    // After an update reached from the list, OK returns to the list. A registration ends on Home
    // instead.
    await expect(page.getByTestId('asset-list')).toBeVisible();
    const [update] = await server.requests('update_asset.php');
    expect(bodyOf(update!)).toMatchObject({ ast_mst_asset_no: 'BPX-2', ast_mst_asset_shortdesc: 'Booster pump two, rebuilt', work_remake: '', Loc_remake: '' });
    expect(await server.requests('update_asset_image_file.php')).toHaveLength(0);
  });
});

test('spare parts: Add, pick a stock item, the duplicate warning, the line checks and the Save body', async ({ page, server, app }) => {
  // Registered under QMS1, the site a sign-in without `site` works on; under another site the
  // search below would not be expected to find it.
  const rowId = await registerAsset('QMS1', 'SPX-1', 'Spare test pump');
  await signIn(page, { app, ...READY });
  await openMenu(page, 'Asset Master');
  await page.getByRole('textbox', { name: 'Asset No' }).fill('SPX-1');
  await page.getByRole('button', { name: 'RETRIEVE' }).click();
  await page.getByTestId('asset-list').getByRole('button').filter({ hasText: 'SPX-1' }).click();
  await expect(page.getByText('Edit Asset Master')).toBeVisible();
  await page.getByRole('button', { name: 'MORE', exact: true }).click();
  await page.getByRole('button', { name: 'Asset Spare List' }).click();
  await expect(page.locator('header').filter({ hasText: 'Asset Spare List' })).toBeVisible();
  // The list loads once when the screen opens. Polling for a length of 1 makes the index in the
  // next line valid.
  await expect.poll(async () => (await server.requests('get_asset_spare_list.php')).length).toBe(1);
  expect((await server.requests('get_asset_spare_list.php'))[0]!.query).toEqual([['mst_RowID', rowId]]);

  // Save with no lines does nothing; the first Add needs no checks.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const line1 = itemShowing(page, 'Line no: 1');
  await expect(line1).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await pressOk(page, 'Alert line No: 1 Please Select Stock No');

  await line1.getByRole('button', { name: 'Stock No' }).click();
  const picker = page.getByRole('dialog', { name: 'MR Stock No Search' });
  await expect(picker.getByRole('button').filter({ hasText: 'Master Loc :' }).first()).toBeVisible();
  const firstItem = picker.getByRole('button').filter({ hasText: 'Master Loc :' }).first();
  // The number is read from the first row offered, so the test depends on no particular stock
  // data. It is used again for the duplicate and in the saved body.
  const stockNo = (await firstItem.locator('b').first().textContent())!;
  await firstItem.click();
  await expect(line1.getByRole('button', { name: 'Stock No' })).toContainText(stockNo);
  await line1.getByRole('button', { name: 'Increase' }).click();
  await expect(line1.getByRole('textbox', { name: 'Quantity of line 1' })).toHaveValue('1');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const line2 = itemShowing(page, 'Line no: 2');
  await line2.getByRole('button', { name: 'Stock No' }).click();
  await picker.getByRole('searchbox').fill(stockNo);
  await picker.getByRole('button').filter({ hasText: stockNo }).first().click();
  await pressOk(page, `This Stock no: ${stockNo} is already used please select different one`);
  await page.getByRole('button', { name: 'Remove line 2' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(line2).toHaveCount(0);

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const done = page.getByRole('alertdialog').filter({ hasText: 'Asset spare list saved successfully' });
  await expect(done).toBeVisible();
  const [saved] = await server.requests('insert_asset_spare.php');
  expect(saved!.headers['content-type']).toBe('application/json');
  const body = bodyOf<{ Details: Array<Record<string, unknown>> }>(saved!);
  expect(Object.keys(body)).toEqual(['Details']);
  // The order of the members is part of the check, as in the asset's body.
  expect(Object.keys(body.Details[0]!)).toEqual(['key', 'mst_RowID', 'stock_no', 'ls1_desc', 'part_number', 'ttl_oh', 'qty_needed', 'audit_user', 'site_cd', 'RowID', 'LoginID', 'remove_editable']);
  // The line number is sent as a number but the quantity as a string. RowID is empty for a line
  // not stored before, while mst_RowID points to the asset.
  expect(body.Details[0]).toMatchObject({ key: 1, mst_RowID: rowId, stock_no: stockNo, qty_needed: '1', site_cd: 'QMS1', RowID: '', LoginID: 'tech01', remove_editable: false });
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Edit Asset Master')).toBeVisible();
});
