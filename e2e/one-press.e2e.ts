// One press saves once: a burst of taps on a phone-speed CPU, and Enter pressed again on the
// focused button (the progress overlay stops pointers, not keys), each store one save.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, fieldName, signIn, waitIdle, SERVER, type ServerControl } from './fixtures';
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

/** A fresh request log, and `name` answered late, so that a second key press lands while the first save still runs. */
async function slowSaves(server: ServerControl, name: string): Promise<void> {
  await server.clearRequests();
  await server.fault({ name, kind: 'delay', delayMs: 600, times: 5 });
}

test.describe('one press, one save', () => {
  test('a burst of taps on the time card Save stores one line', async ({ page, server, app }) => {
    const carded = new Set((await state<{ mst_row_id: number }[]>('wo_timecards')).map((r) => r.mst_row_id));
    const wo = (await state<Array<{ row_id: number; site_cd: string; wko_mst_wo_no: string; wrk_sts_typ_cd: string; wko_det_assign_to: string; wko_mst_type: string }>>('work_orders')).find(
      (w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wko_mst_type === 'C' && w.wrk_sts_typ_cd === 'OPEN' && !carded.has(w.row_id),
    )!;
    await signIn(page, { app, filled: ['TimeCraft'] });
    await openMoreEntry(page, wo.wko_mst_wo_no, 'Time Card');
    await expect(page.locator('[data-route="TimeCard"] header')).toContainText('Time Card');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    const line = page.getByRole('region', { name: 'Time Card line no: 1' });
    await line.getByRole('button', { name: fieldName('Hour Type') }).click();
    await page.getByRole('dialog', { name: 'Hour Type' }).getByRole('button', { name: /Hour Type : +NT/ }).first().click();
    await waitIdle(page, 15_000);

    await server.clearRequests();
    const cdp = await phoneSpeed(page);
    await tapBurst(page, cdp, page.getByRole('button', { name: 'Save', exact: true }), /Time Card Saved Successfully/);
    expect(await server.requests('insert_time_card.php')).toHaveLength(1);
    expect((await state<{ mst_row_id: number }[]>('wo_timecards')).filter((r) => r.mst_row_id === wo.row_id)).toHaveLength(1);
  });

  test('a burst of taps on ISSUE QUANTITY issues once', async ({ page, server, app }) => {
    const issued = async () => Number((((await (await fetch(`${API}/get_material_requestList.php?site_cd=QMS1&mtr_no=MR01003`, { method: 'POST' })).json()) as { data: Row[] }).data[2]!)['mtr_ls1_rcv_qty']);
    const before = await issued();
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

    await server.clearRequests();
    const cdp = await phoneSpeed(page);
    await tapBurst(page, cdp, page.getByRole('button', { name: 'ISSUE QUANTITY' }), /issued successfully/);
    expect(await server.requests('update_stock_issue.php')).toHaveLength(1);
    expect(await issued()).toBe(before + 1);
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
