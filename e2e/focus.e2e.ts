import type { Page } from '@playwright/test';
import { test, expect, fieldName, modeCard, signIn, switchOffline, waitIdle, SERVER } from './fixtures';
import { openMoreEntry, openWorkOrder } from './work-orders';

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

type WorkOrder = { site_cd: string; wko_mst_wo_no: string; wrk_sts_typ_cd: string; wko_det_assign_to: string };
async function openWorkOrderOfTech01(): Promise<string> {
  const all = (await (await fetch(`${SERVER}/__test/state/work_orders`)).json()) as WorkOrder[];
  return all.find((w) => w.site_cd === 'QMS1' && w.wko_det_assign_to === 'E1001' && w.wrk_sts_typ_cd === 'OPEN')!.wko_mst_wo_no;
}

/** The element that holds the focus, told by its role, name and the screen or dialog it is in. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const where = el.closest('[role="dialog"], [role="alertdialog"], [data-route]');
    const labelledBy = where?.getAttribute('aria-labelledby');
    const whereName = where?.getAttribute('aria-label') ?? where?.getAttribute('data-route') ?? (labelledBy ? document.getElementById(labelledBy)?.textContent : '');
    return `${el.tagName.toLowerCase()} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()} @ ${whereName}`;
  });

test.describe('the focus', () => {
  test('a screen change moves it to the new screen\'s heading; a confirm holds it until answered, and the header behind cannot leave meanwhile', async ({ page, app }) => {
    await signIn(page, { app, filled: ['project_id'] });
    const woNo = await openWorkOrderOfTech01();
    await openWorkOrder(page, woNo);
    const record = page.locator('[data-route="CreateWorkOrder"]');
    const heading = record.getByRole('heading', { level: 1, name: 'Edit Work Order' });
    await expect(heading).toBeFocused();
    const back = record.getByRole('banner').getByRole('button', { name: 'Back' });

    // The hardware back key asks first; the question takes the focus from the header's Back.
    await back.focus();
    await page.goBack();
    const question = page.getByRole('alertdialog', { name: 'Do you want to exit Work Order screen?' });
    await expect(question.getByRole('button', { name: 'Yes' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
    // Once the card has slid in: the keyboard's focus ring on No.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/focus-confirm.png` });
    await page.keyboard.press('Tab');
    await expect(question.getByRole('button', { name: 'Yes' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(question.getByRole('button', { name: 'Yes' })).toBeFocused();
    await page.keyboard.press('Tab');

    // The header's Back cannot take the focus, so an Enter meant for it answers the question
    // (here No, the button last held) and the screen stays.
    await back.evaluate((el) => (el as HTMLElement).focus());
    expect(await focused(page)).toBe('button No @ Do you want to exit Work Order screen?');
    await page.keyboard.press('Enter');
    await expect(question).toBeHidden();
    await expect(heading).toBeVisible();
    // The answered question gives the focus back to the Back it took it from; Enter on it leaves.
    await expect(back).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(record).toBeHidden();
    expect(await focused(page)).toMatch(/@ WorkOrderListing$/);
  });

  test('a pick list starts in its search field, keeps Tab inside, closes on Escape and gives the focus back to its field', async ({ page, app }) => {
    await signIn(page, { app, filled: ['project_id'] });
    await openWorkOrder(page, await openWorkOrderOfTech01());
    const record = page.locator('[data-route="CreateWorkOrder"]');
    await record.getByRole('button', { name: 'EDIT', exact: true }).click();
    await waitIdle(page, 15_000);
    const field = record.getByRole('button', { name: fieldName('Work Type') });
    await field.focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: 'Work Type' });
    await expect(list.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await waitIdle(page, 15_000);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/focus-pick-list.png` });
    // Shift+Tab from the field goes round to the list's last control, never behind the list.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatch(/@ Work Type$/);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatch(/@ Work Type$/);
    }
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    await expect(field).toBeFocused();
    await expect(record.getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('what goes from under it hands it on: a removed line to the lines, Cancel Scan to Scan QR Code and back', async ({ page, app }) => {
    await signIn(page, { app, filled: ['mrstockno'] });
    await openMoreEntry(page, await openWorkOrderOfTech01(), 'Material Request');
    const screen = page.locator('[data-route="MaterialRequest"]');
    await waitIdle(page, 15_000);
    await screen.getByRole('button', { name: 'ADD', exact: true }).click();
    const remove = screen.getByRole('region', { name: 'Line no: 1', exact: true }).getByRole('button', { name: 'Remove line 1' });
    await remove.click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('Do you confirm to remove the line?');
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect(ask).toBeHidden();
    await expect(remove).toHaveCount(0);
    await expect(screen.getByRole('region', { name: 'Lines', exact: true })).toBeFocused();

    await page.reload();
    await page.getByRole('button', { name: 'My Work Order' }).first().click();
    await page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: 'Scan QR code' }).click();
    const sheet = page.getByRole('dialog', { name: 'QR code scanner' });
    await sheet.getByRole('button', { name: 'Cancel Scan' }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('button', { name: 'Scan QR Code' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('button', { name: 'Cancel Scan' })).toBeFocused();
  });

  test('going offline leaves it on the mode card that started the switch', async ({ page, app }) => {
    await signIn(page, { app });
    await switchOffline(page, app);
    await expect(modeCard(page)).toBeFocused();
  });
});
