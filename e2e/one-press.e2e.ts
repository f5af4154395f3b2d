// One press saves once: a burst of taps on a phone-speed CPU, and Enter pressed again on the
// focused button (the progress overlay stops pointers, not keys), each store one save. A key
// pressed again or held down answers no dialog it raised: a stored file's delete keeps the file,
// and a save's outcome stays on screen until it is pressed after the key has been let go.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, fieldName, signIn, waitIdle, SERVER, type AppProbe, type ServerControl } from './fixtures';
import { openMoreEntry, openWorkOrder } from './work-orders';

const API = `${SERVER}/api/2.4.1`;
type Row = Record<string, string>;
const state = async <T,>(name: string): Promise<T> => (await (await fetch(`${SERVER}/__test/state/${name}`)).json()) as T;

/** A phone's CPU: Chromium's renderer slowed four times, for the rest of the test. */
async function phoneSpeed(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Taps `button` about sixty times a second, faster than any finger, from the press that starts
 * its save until its outcome dialog has been up for a while. The taps go to the browser without
 * waiting for one another, so they keep coming while the page is busy; much denser, and the
 * slowed page would do nothing but take taps. They land at the button's far right, beside the
 * dialog's card, so a tap after the dialog came up meets only its dimmed overlay.
 */
async function tapBurst(page: Page, cdp: CDPSession, button: Locator, outcome: RegExp): Promise<void> {
  const box = (await button.boundingBox())!;
  const at = { x: box.x + box.width - 4, y: box.y + box.height / 2 };
  const dialog = page.getByRole('alertdialog').filter({ hasText: outcome });
  let shownAt: number | null = null;
  const until = Date.now() + 20_000;
  const watch = (async () => {
    while (shownAt === null && Date.now() < until) {
      if (await dialog.isVisible()) shownAt = Date.now();
    }
  })();
  const sent: Promise<unknown>[] = [];
  while (Date.now() < until && (shownAt === null || Date.now() - shownAt < 300)) {
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }), cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    await sleep(16);
  }
  await Promise.all([watch, ...sent]);
  await expect(dialog).toBeVisible();
}

/** Enter pressed twice on the focused button while its save runs. */
async function doubleEnter(page: Page, button: Locator): Promise<void> {
  await button.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
}

async function pressOk(page: Page, text: RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Enter held down on the focused control, the keyboard repeating it every 33 ms, until `dialog`
 * has been on screen for a second (or 20 s have passed); then let go.
 */
async function holdEnter(page: Page, dialog: Locator): Promise<void> {
  await page.keyboard.down('Enter');
  let shownAt: number | null = null;
  const until = Date.now() + 20_000;
  while (Date.now() < until && (shownAt === null || Date.now() - shownAt < 1000)) {
    await sleep(33);
    await page.keyboard.down('Enter');
    if (shownAt === null && (await dialog.isVisible())) shownAt = Date.now();
  }
  await page.keyboard.up('Enter');
}

/** A photo as the library gives it: a small JPEG drawn in the page. */
async function jpeg(page: Page): Promise<Buffer> {
  return Buffer.from(
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 48;
      const g = c.getContext('2d')!;
      g.fillStyle = '#2e86c1';
      g.fillRect(0, 0, 64, 48);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg'));
      return [...new Uint8Array(await blob.arrayBuffer())];
    }),
  );
}

/** The names of the files the server holds for a work order. */
async function storedFiles(rowId: number): Promise<string[]> {
  const reply = (await (await fetch(`${API}/get_workorder_attachment_by_params.php?site_cd=QMS1&rowid=${rowId}&type=P`)).json()) as { data?: Row[] };
  return (reply.data ?? []).map((f) => f['file_name']!).sort();
}

type WorkOrderRow = { row_id: number; site_cd: string; wko_mst_wo_no: string; wrk_sts_typ_cd: string; wko_det_assign_to: string; wko_mst_type: string };
/** tech01's open work orders at QMS1 of a type, in number order. */
const openOfTech01 = async (type: 'C' | 'P') =>
  (await state<WorkOrderRow[]>('work_orders'))
    .filter((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wko_mst_type === type && w.wrk_sts_typ_cd === 'OPEN')
    .sort((a, b) => a.wko_mst_wo_no.localeCompare(b.wko_mst_wo_no));

/** A new time card line of a corrective work order of tech01's that has none yet, ready to Save; answers its work order. */
async function timeCardLineReady(page: Page, app: AppProbe): Promise<WorkOrderRow> {
  const carded = new Set((await state<{ mst_row_id: number }[]>('wo_timecards')).map((r) => r.mst_row_id));
  const wo = (await openOfTech01('C')).find((w) => !carded.has(w.row_id))!;
  await signIn(page, { app, filled: ['TimeCraft'] });
  await openMoreEntry(page, wo.wko_mst_wo_no, 'Time Card');
  await expect(page.locator('[data-route="TimeCard"] header')).toContainText('Time Card');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const line = page.getByRole('region', { name: 'Time Card line no: 1' });
  await line.getByRole('button', { name: fieldName('Hour Type') }).click();
  await page.getByRole('dialog', { name: 'Hour Type' }).getByRole('button', { name: /Hour Type : +NT/ }).first().click();
  await waitIdle(page, 15_000);
  return wo;
}

/** How much of MR01003's third line has been issued. */
const issuedOfMr01003 = async () => Number((((await (await fetch(`${API}/get_material_requestList.php?site_cd=QMS1&mtr_no=MR01003`, { method: 'POST' })).json()) as { data: Row[] }).data[2]!)['mtr_ls1_rcv_qty']);

/** Stock Issue with MR01003 picked, issued to E1001, one more of its third line typed, ready to issue. */
async function stockIssueReady(page: Page, app: AppProbe): Promise<void> {
  await signIn(page, { app, user: 'store01', filled: [{ table: 'mrstockno', rows: 6000 }], idleMs: 30_000 });
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Inventory' }).click();
  await page.getByRole('group', { name: 'Items' }).getByRole('button', { name: 'Stock Issue', exact: true }).click();
  await waitIdle(page, 15_000);
  await page.getByRole('button', { name: fieldName('Material Request No') }).click();
  await page.getByRole('dialog', { name: 'Search Material Requester Number' }).getByRole('button', { name: /MR01003/ }).click();
  await expect(page.getByText('Total MR Line: 3')).toBeVisible();
  await page.getByRole('button', { name: fieldName('Issue To Name') }).click();
  const people = page.getByRole('dialog', { name: 'Issue To Name' });
  await people.getByRole('searchbox').fill('technician');
  await people.getByRole('button', { name: /E1001/ }).first().click();
  await page.getByRole('list', { name: 'MR lines' }).getByRole('listitem').nth(2).getByRole('textbox', { name: 'Issue Quantity' }).fill('1');
  await waitIdle(page, 15_000);
}

/** A fresh request log, and `name` answered late, so that a second key press lands while the first save still runs. */
async function slowSaves(server: ServerControl, name: string): Promise<void> {
  await server.clearRequests();
  await server.fault({ name, kind: 'delay', delayMs: 600, times: 5 });
}

test.describe('one press, one save', () => {
  test('a burst of taps on the time card Save stores one line', async ({ page, server, app }) => {
    const wo = await timeCardLineReady(page, app);

    await server.clearRequests();
    const cdp = await phoneSpeed(page);
    await tapBurst(page, cdp, page.getByRole('button', { name: 'Save', exact: true }), /Time Card Saved Successfully/);
    expect(await server.requests('insert_time_card.php')).toHaveLength(1);
    expect((await state<{ mst_row_id: number }[]>('wo_timecards')).filter((r) => r.mst_row_id === wo.row_id)).toHaveLength(1);
  });

  test('a burst of taps on ISSUE QUANTITY issues once', async ({ page, server, app }) => {
    const before = await issuedOfMr01003();
    await stockIssueReady(page, app);

    await server.clearRequests();
    const cdp = await phoneSpeed(page);
    await tapBurst(page, cdp, page.getByRole('button', { name: 'ISSUE QUANTITY' }), /issued successfully/);
    expect(await server.requests('update_stock_issue.php')).toHaveLength(1);
    expect(await issuedOfMr01003()).toBe(before + 1);
  });

  test('Enter twice on the work order SAVE and on UPDATE posts once each', async ({ page, server, app }) => {
    const wo = (await state<Array<{ site_cd: string; wko_mst_wo_no: string; wrk_sts_typ_cd: string; wko_det_assign_to: string; wko_mst_type: string }>>('work_orders')).find(
      (w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wko_mst_type === 'C' && w.wrk_sts_typ_cd === 'OPEN',
    )!;
    await signIn(page, { app, filled: ['project_id'] });

    // A new work order, saved with two presses of Enter; its OK goes home.
    await page.getByRole('button', { name: 'New Work Order' }).first().click();
    await expect(page.getByText('Create Work Order')).toBeVisible();
    await page.getByRole('button', { name: fieldName('Asset No') }).click();
    const search = page.getByRole('dialog', { name: 'Asset Search' });
    await search.getByLabel('Asset No').fill('PMP');
    await search.getByRole('button', { name: 'Retrieve' }).click();
    await page.getByRole('dialog', { name: 'Asset Listing' }).getByRole('button').filter({ hasText: /PMP-\d+/ }).first().click();
    for (const [field, text] of [
      ['Work Type', 'Breakdown'],
      ['Shift', 'DAY'],
    ] as const) {
      await page.getByRole('button', { name: fieldName(field) }).click();
      await page.getByRole('dialog', { name: field }).getByRole('button').filter({ hasText: text }).first().click();
    }
    await page.getByRole('textbox', { name: 'Work Order Description', exact: true }).fill('E2E one press, new');
    for (const name of ['FM EQ Stop', 'PROD EQ Stop', 'LINE Stop']) await page.getByRole('textbox', { name, exact: true }).fill('1');
    const before = (await state<unknown[]>('work_orders')).length;
    await slowSaves(server, 'insert_workorder.php');
    await doubleEnter(page, page.getByRole('button', { name: 'SAVE', exact: true }));
    await expect(page.getByRole('alertdialog')).toContainText(/Work Order WO\d+ created successfully/);
    expect(await server.requests('insert_workorder.php')).toHaveLength(1);
    expect(await state<unknown[]>('work_orders')).toHaveLength(before + 1);
    await pressOk(page, /created successfully/);

    await openWorkOrder(page, wo.wko_mst_wo_no);
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await page.getByRole('textbox', { name: 'Work Order Description', exact: true }).fill('E2E one press');
    await slowSaves(server, 'update_workorder.php');
    await doubleEnter(page, page.getByRole('button', { name: 'UPDATE', exact: true }));
    await expect(page.getByRole('alertdialog')).toContainText(`Work Order ${wo.wko_mst_wo_no} updated successfully`);
    expect(await server.requests('update_workorder.php')).toHaveLength(1);
  });
});

test.describe('a key pressed again or held', () => {
  for (const gap of [80, 700]) {
    test(`Enter twice, ${gap} ms apart, on a stored file's Delete keeps the file`, async ({ page, server, app }) => {
      const wo = (await openOfTech01('P'))[0]!;
      expect(await storedFiles(wo.row_id)).toContain('pump-seal.png');
      await signIn(page, { app, filled: ['project_id'] });
      await openWorkOrder(page, wo.wko_mst_wo_no, { preventive: true });
      await page.getByRole('button', { name: 'EDIT', exact: true }).click();
      await waitIdle(page, 15_000);
      await server.clearRequests();
      await phoneSpeed(page);
      await page.getByRole('button', { name: 'Delete pump-seal.png' }).focus();
      await page.keyboard.press('Enter');
      await sleep(gap);
      await page.keyboard.press('Enter');
      await sleep(1500);

      const question = page.getByRole('alertdialog', { name: 'Do you want to delete this image?' });
      // Too soon, the second Enter pressed nothing: the question waits on its harmless answer.
      if (gap < 250) {
        await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
        await page.screenshot({ path: `${process.cwd()}/e2e/.artifacts/screens/delete-question.png` });
      } else await expect(question).toBeHidden();
      await expect(page.getByRole('alertdialog', { name: 'Attachment deleted successfully' })).toHaveCount(0);
      expect(await server.requests('delete_workorder_attachment_file.php')).toHaveLength(0);
      expect(await storedFiles(wo.row_id)).toContain('pump-seal.png');
      await expect(page.getByRole('button', { name: 'Open pump-seal.png' })).toBeVisible();
    });
  }

  test('a held Enter on UPDATE with a new photo stores it once and leaves the outcome on screen; OK, EDIT and UPDATE at once store nothing again', async ({ page, server, app }) => {
    const wo = (await openOfTech01('C'))[0]!;
    const before = await storedFiles(wo.row_id);
    await signIn(page, { app, filled: ['project_id'] });
    await openWorkOrder(page, wo.wko_mst_wo_no);
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    await waitIdle(page, 15_000);
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    const library = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from the library' }).click();
    await (await library).setFiles({ name: 'held-key.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
    await expect(page.getByRole('button', { name: 'Open held-key.jpg' })).toBeVisible();
    await waitIdle(page, 15_000);

    await server.clearRequests();
    await server.fault({ name: 'update_workorder.php', kind: 'delay', delayMs: 350, times: 5 });
    await phoneSpeed(page);
    const update = page.getByRole('button', { name: 'UPDATE', exact: true });
    await update.focus();
    const outcome = page.getByRole('alertdialog', { name: `Work Order ${wo.wko_mst_wo_no} updated successfully` });
    await holdEnter(page, outcome);
    await sleep(500);
    await expect(outcome).toBeVisible();
    expect(await server.requests('update_workorder.php')).toHaveLength(1);
    expect(await server.requests('update_workorder_image_file.php')).toHaveLength(1);
    expect(await storedFiles(wo.row_id)).toEqual([...before, 'held-key.jpg'].sort());

    // Seen, the outcome takes Enter; EDIT and UPDATE follow at once, while the record is read back.
    await server.fault({ name: 'get_workorder_attachment_by_params.php', kind: 'delay', delayMs: 3000, times: 1 });
    await expect(outcome.getByRole('button', { name: /OK/ })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(outcome).toBeHidden();
    await expect(page.getByRole('button', { name: 'EDIT', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(update).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(outcome).toBeVisible({ timeout: 15_000 });
    expect(await server.requests('update_workorder.php')).toHaveLength(2);
    expect(await storedFiles(wo.row_id)).toEqual([...before, 'held-key.jpg'].sort());
  });

  test('a held Enter on the time card Save stores one line and leaves the outcome on screen', async ({ page, server, app }) => {
    const wo = await timeCardLineReady(page, app);

    await server.clearRequests();
    await server.fault({ name: 'insert_time_card.php', kind: 'delay', delayMs: 350, times: 5 });
    await phoneSpeed(page);
    await page.getByRole('button', { name: 'Save', exact: true }).focus();
    const outcome = page.getByRole('alertdialog', { name: 'Time Card Saved Successfully' });
    await holdEnter(page, outcome);
    await sleep(500);
    await expect(outcome).toBeVisible();
    expect(await server.requests('insert_time_card.php')).toHaveLength(1);
    expect((await state<{ mst_row_id: number }[]>('wo_timecards')).filter((r) => r.mst_row_id === wo.row_id)).toHaveLength(1);
  });

  test('a held Enter on ISSUE QUANTITY issues once and leaves the outcome on screen', async ({ page, server, app }) => {
    const before = await issuedOfMr01003();
    await stockIssueReady(page, app);

    await server.clearRequests();
    await server.fault({ name: 'update_stock_issue.php', kind: 'delay', delayMs: 350, times: 5 });
    await phoneSpeed(page);
    await page.getByRole('button', { name: 'ISSUE QUANTITY' }).focus();
    const outcome = page.getByRole('alertdialog').filter({ hasText: /issued successfully/ });
    await holdEnter(page, outcome);
    await sleep(500);
    await expect(outcome).toBeVisible();
    expect(await server.requests('update_stock_issue.php')).toHaveLength(1);
    expect(await issuedOfMr01003()).toBe(before + 1);
  });
});
