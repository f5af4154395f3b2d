/*
 * Runs one long scenario in which changes made offline reach the server through a numbered sync
 * that is interrupted twice before it completes. Offline work is written straight into the
 * browser's database through `app`, while `server` supplies the request log, the injected failure
 * and the stored results. A click on the mode card plus a confirmed dialog starts each of the
 * three runs. Every run continues from what the previous one left behind, so the steps cannot be
 * reordered or split into separate tests.
 */
import type { Page } from '@playwright/test';
import { test, expect, answerDialog, modeCard, signIn, switchOffline, SERVER } from './fixtures';

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;

const sync = (page: Page) => page.locator('[data-route="SyncingData"]');
const card = modeCard;
const stepModal = (page: Page) => page.getByRole('dialog', { name: 'Synchronisation step' });

const answer = answerDialog;

test('goes back online: the step modal, a failed file named, a reload in the pause, then each change once on the server', async ({ page, app, server }) => {
  test.setTimeout(240_000);
  await signIn(page, { app, filled: ['assettype'] });
  await switchOffline(page, app, { attachments: 'Yes' });

  // The offline day: a work order made on the device, a changed response, two new files.
  const [wo] = (await app.sql('SELECT ID, RowID FROM wko_mst ORDER BY ID LIMIT 1')) as { ID: number; RowID: string }[];
  await app.sql(
    `INSERT INTO wko_mst (RowID, site_cd, EmpID, EmpName, wko_mst_originator, wko_mst_assetno, wko_mst_wo_no, wko_mst_org_date, wko_mst_descs, wko_mst_status,
       wko_det_assign_to, dvc_id, LOGINID, wko_mst_type, wrk_sts_typ_cd, assigndate)
     VALUES (NULL, 'QMS1', 'E1001', 'Daniel Okafor', 'E1001 : Daniel Okafor', 'PMP-1001', '', '2026-12-28 08:15', 'Made in the browser offline', 'OPN : Open',
       'E1001 : Daniel Okafor', 'browser-device', 'tech01', 'C', 'OPEN', '2026-12-28 08:15')`,
  );
  const links = (await app.sql("SELECT Local_link, file_name, type FROM wko_ref WHERE ref_type = 'DB_image' AND Local_link IS NOT NULL LIMIT 2")) as { Local_link: string; file_name: string; type: string }[];
  // Two files are the minimum here: one has to upload before the failure and the other has to hit
  // it.
  expect(links).toHaveLength(2);
  for (const [i, l] of links.entries()) {
    // The `offline-1-` and `offline-2-` prefixes keep the names apart and let the final check find
    // these rows among the server's attachments. Reusing an existing Local_link avoids creating
    // file content.
    await app.sql("INSERT INTO wko_ref (site_cd, type, file_name, ref_type, Exist, Local_link, mst_RowID, local_id) VALUES ('QMS1', ?, ?, 'Gallery_image', 'New', ?, ?, ?)", [
      l.type || 'image/png', `offline-${i + 1}-${l.file_name}`, l.Local_link, wo!.RowID, String(wo!.ID),
    ]);
  }

  // Back online, cut off by a reload in the pause after step 1.
  await server.clearRequests();
  await card(page).click();
  await answer(page, 'Mode SwitchingDo you confirm to switch to online mode?', 'Yes');
  await expect(stepModal(page)).toContainText('Step: 1Update New Work order syncing....');
  await page.screenshot({ path: `${SHOTS}/sync-online-01-step1.png` });
  await expect.poll(async () => (await server.requests('insert_workorder.php')).length).toBe(1);
  // A logged request does not prove that its reply was stored. The row was inserted with a NULL
  // RowID, so the reload waits until that is filled in.
  await expect.poll(async () => (await app.sql("SELECT RowID FROM wko_mst WHERE wko_mst_descs = 'Made in the browser offline'"))[0]?.RowID).not.toBeNull();
  let warned = '';
  // The handler must be in place before the reload, because the prompt opens while the reload is
  // running and blocks it until accepted.
  page.once('dialog', (d) => {
    warned = d.type();
    void d.accept();
  });
  await page.reload();
  expect(warned).toBe('beforeunload');
  expect((await app.keys()).WIFI).toBe('OFFLINE');

  // The second file of step 7 answers HTTP 500: its alert, the step named under the card.
  await server.fault({ name: 'off_insert_workorder_image_file.php', kind: 'http500', after: 1, times: 1 });
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('switch', { name: 'Offline' }).click();
  await card(page).click();
  await answer(page, 'Do you confirm to switch to online mode?', 'Yes');
  // Any step number is accepted, so the test does not fix where the second run starts.
  await expect(stepModal(page)).toContainText(/^Step: \d+/);
  // `[\s\S]*` lets the match run across line breaks in the alert, which `.` would not do.
  await answer(page, /^Step 7 Update Work order Attachment[\s\S]*500 Internal Server Error/, 'OK');
  await expect(sync(page).getByRole('status')).toHaveText('Stopped at step 7: Update Work order Attachment syncing....');
  await expect(card(page)).toContainText('OfflineOff');
  expect((await app.keys()).WIFI).toBe('OFFLINE');
  await page.screenshot({ path: `${SHOTS}/sync-online-02-stopped.png` });

  // The retry ends online; the work order was posted once, each file stored once.
  await server.clearFaults();
  await card(page).click();
  await answer(page, 'Do you confirm to switch to online mode?', 'Yes');
  await expect(card(page)).toContainText('OnlineOn', { timeout: 60_000 });
  await expect(sync(page).getByRole('status')).toHaveCount(0);
  expect((await app.keys()).WIFI).toBe('ONLINE');
  for (const label of ['Asset', 'Work Order', 'Asset Down Time']) await expect(sync(page).getByRole('group', { name: label, exact: true }).locator('[data-part="count"]')).toHaveText('0');
  await page.screenshot({ path: `${SHOTS}/sync-online-03-online.png` });
  // The log was last cleared before the first run, so a single entry covers all three runs.
  expect(await server.requests('insert_workorder.php')).toHaveLength(1);
  const state = async (view: string) => (await (await fetch(`${SERVER}/__test/state/${view}`)).json()) as Record<string, unknown>[];
  const orders = (await state('work_orders')).filter((o) => o['wko_mst_descs'] === 'Made in the browser offline');
  expect(orders).toHaveLength(1);
  const files = (await state('wo_attachments')).filter((a) => String(a['file_name']).startsWith('offline-'));
  // Sorting both sides ignores upload order but still catches duplicates: if the retry stored the
  // first file again, there would be three names against two.
  expect(files.map((f) => f['file_name']).sort()).toEqual(links.map((l, i) => `offline-${i + 1}-${l.file_name}`).sort());
  expect(await app.sql('SELECT COUNT(*) AS n FROM wko_mst')).toEqual([{ n: 0 }]);
});
