import type { Page } from '@playwright/test';
import { expect, literally } from './fixtures';

/** From Home: My Work Order (or, for a preventive one, the preventive dashboard's open list), then the work order's record. */
export async function openWorkOrder(page: Page, woNo: string, { preventive = false }: { preventive?: boolean } = {}): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  if (preventive) await page.getByRole('region', { name: 'MY Preventive Maintenance WO' }).getByRole('button', { name: /All Open/ }).click();
  else await page.getByRole('button', { name: 'My Work Order' }).first().click();
  // The list draws the rows in view: the search brings the work order up.
  await page.locator('[data-route="WorkOrderListing"]').getByRole('searchbox', { name: 'Search' }).fill(woNo);
  await page.locator('[data-route="WorkOrderListing"]').getByRole('button', { name: woNo }).first().click();
  await expect(page.getByText('Edit Work Order')).toBeVisible();
}

/** From Home: the work order's record, then an entry of its MORE sheet. */
export async function openMoreEntry(page: Page, woNo: string, entry: string, options: { preventive?: boolean } = {}): Promise<void> {
  await openWorkOrder(page, woNo, options);
  await page.getByRole('button', { name: 'MORE' }).click();
  await page.getByRole('dialog', { name: 'More options' }).getByRole('button', { name: entry }).click();
}

/** The name of a check list's card, which is its text: its asset first, its check list code among its lines. */
export const checkListCard = (asset: string, job: string): RegExp => new RegExp(`^${literally(asset)} .*C\\.List Code : ${literally(job)}(\\s|$)`);
