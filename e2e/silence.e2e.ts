// A server or a file host that takes the connection and never answers: every wait ends in its
// caller's failure path, and a slow answer that keeps coming is never cut.
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, answerDialog, bind, login, modeCard as card, signIn, shortenSilence, switchOffline, SERVER } from './fixtures';

/** The app's silence limits in these tests; the stand-in's trickles pause for less than this between pieces. */
const SILENCE_MS = 5_000;
const TIMED_OUT = `Network request failed (timed out: no answer from the server for ${SILENCE_MS / 1000} s)`;

const sync = (page: Page) => page.locator('[data-route="SyncingData"]');
const answer = (page: Page, text: string | RegExp, button: string) => answerDialog(page, text, button, 30_000);

/** A host that takes every connection and never says a word. */
async function silentHost(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets: Socket[] = [];
  const server: Server = createServer((s) => void sockets.push(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      sockets.forEach((s) => s.destroy());
      await new Promise((r) => server.close(r));
    },
  };
}

test.beforeEach(async ({ page }) => {
  await shortenSilence(page, SILENCE_MS);
});

test('a login whose device registration is never answered shows its failure, the overlay gone, and the next try goes through', async ({ page, server }) => {
  await bind(page);
  await server.fault({ name: 'insert_mobile_info.php', kind: 'stall', times: 1 });
  await login(page);
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  await answer(page, TIMED_OUT, 'OK');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('going offline past a silent file host and a trickling step, then back online past a silent upload, sending again only what was not confirmed', async ({ page, app, server }) => {
  test.setTimeout(180_000);
  const host = await silentHost();
  try {
    await signIn(page, { app, filled: ['assettype'] });

    // The file list names one file on a host that never answers and one without a link; step 04
    // answers in pieces with pauses shorter than the limit, over twice the limit in all.
    const listed = (await (await fetch(`${SERVER}/api/2.4.1/get_workorder_attachment.php?site_cd=QMS1&EmpID=E1001&url=x&folder=x&dvc_id=x`)).json()) as { data: Record<string, string>[] };
    expect(listed.data.length).toBeGreaterThan(0);
    const files = [
      ...listed.data,
      { ...listed.data[0]!, rowid: '996', file_name: 'silent.pdf', full_size_link: `${host.url}/silent.pdf` },
      { ...listed.data[0]!, rowid: '995', file_name: 'unlinked.pdf', full_size_link: '' },
    ];
    await server.fault({ name: 'get_workorder_attachment.php', kind: 'reply', reply: { status: 'SUCCESS', message: '', data: files } });
    await server.fault({ name: 'off_get_response.php', kind: 'trickle', pieces: 4, delayMs: SILENCE_MS / 2, times: 1 });

    await switchOffline(page, app, { attachments: 'Yes' });
    expect((await app.keys()).WIFI).toBe('OFFLINE');
    const stored = (await app.sql('SELECT file_name FROM wko_ref ORDER BY ID')).map((r) => r.file_name);
    expect(stored).toEqual(listed.data.map((f) => f.file_name));
    const responses = (await app.sql('SELECT ID FROM wko_det_response')) as { ID: number }[];
    expect(responses.length).toBeGreaterThan(0);

    // The offline day: an edited work order and a changed response.
    await app.sql("UPDATE wko_mst SET sts_column = 'Update', wko_mst_descs = 'Edited while offline' WHERE ID = (SELECT MIN(ID) FROM wko_mst)");
    await app.sql("UPDATE wko_det_response SET sts_column = 'Update', wko_det_resp_name = 'Changed offline' WHERE ID = ?", [responses[0]!.ID]);

    // Step 3's upload is taken and never answered: the step is named, the mode stays offline.
    await server.clearRequests();
    await server.fault({ name: 'off_update_response.php', kind: 'stall', times: 1 });
    await card(page).click();
    await answer(page, 'Do you confirm to switch to online mode?', 'Yes');
    await answer(page, `Step 3 Upload Work Order Response${TIMED_OUT}`, 'OK');
    await expect(sync(page).getByRole('status')).toHaveText('Stopped at step 3: Update Work order response syncing....');
    await expect(card(page)).toContainText('OfflineOff');
    expect((await app.keys()).WIFI).toBe('OFFLINE');
    expect(await server.requests('off_update_workorder.php')).toHaveLength(1);

    // The retry leaves out the edit the server confirmed and sends the response again.
    await card(page).click();
    await answer(page, 'Do you confirm to switch to online mode?', 'Yes');
    await expect(card(page)).toContainText('OnlineOn', { timeout: 60_000 });
    expect((await app.keys()).WIFI).toBe('ONLINE');
    expect(await server.requests('off_update_workorder.php')).toHaveLength(1);
    expect(await server.requests('off_update_response.php')).toHaveLength(2);
    const state = async (view: string) => (await (await fetch(`${SERVER}/__test/state/${view}`)).json()) as Record<string, unknown>[];
    expect((await state('work_orders')).filter((o) => o['wko_mst_descs'] === 'Edited while offline')).toHaveLength(1);
  } finally {
    await host.close();
  }
});
