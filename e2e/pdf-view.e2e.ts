// The PDF viewer loads its file under the app's HTTP limits: a host that never answers shows its
// failure, and the next open loads the file afresh.
import { test, expect, signIn, shortenSilence, SERVER } from './fixtures';
import { openMoreEntry } from './work-orders';

const LIMIT_MS = 5_000;
const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

test('a PDF whose host never answers shows the timed-out failure, and opened again it shows', async ({ page, server, app }) => {
  const [wo] = (await (await fetch(`${SERVER}/__test/state/checklist_demo`)).json()) as [{ row_id: number; wko_mst_wo_no: string }];
  await shortenSilence(page, LIMIT_MS);
  await signIn(page, { app, filled: ['employee'] });
  await openMoreEntry(page, wo.wko_mst_wo_no, 'Check List');
  const header = page.locator('[data-route="CheckListHeader"]');
  await expect(header.locator('.cl-head-card').first()).toBeVisible();

  await server.fault({ name: 'Report/checklist.php', kind: 'stall', times: 1 });
  await header.getByRole('button', { name: 'PDF check list report' }).click();
  const viewer = page.getByRole('dialog', { name: 'PDF viewer' });
  await expect(viewer.getByRole('alert')).toHaveText(`The PDF file could not be shown: Network request failed (timed out: no answer from the server for ${LIMIT_MS / 1000} s)`, { timeout: LIMIT_MS + 10_000 });
  await page.screenshot({ path: `${SHOTS}/pdf-view-timed-out.png` });
  await viewer.getByRole('button', { name: 'Close' }).click();

  await header.getByRole('button', { name: 'PDF check list report' }).click();
  await expect(viewer.locator('canvas').first()).toBeVisible();
  await expect(viewer.getByRole('alert')).toHaveCount(0);
  expect(await server.requests('Report/checklist.php')).toHaveLength(2);
});
