/*
 * Checks that work order lists show what the server, or offline the local table, holds for the
 * same filter. The tests reach a list from the menu, a Home counter or a dashboard tile, read the
 * request the app sent, and compare its reply or the tile's number with the tab counts. The
 * server's request log is shared by the app and by the tests' own calls, so it is cleared before a
 * step whose first request or number of requests matters. Waiting for idle before reading keeps
 * half-loaded counts out of the comparison.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, waitIdle, bodyOf, SERVER, type ServerControl, type SignIn } from './fixtures';

/** The technician E1001 at QMS1, after the reference lists. */
const READY: SignIn = { filled: ['workorderstatus'], idleMs: 30_000 };

/**
 * Serves twice: as the address for the tests' own requests, and as the value the app is expected
 * to send in `MobileURL`.
 */
const BASE_URL = `${SERVER}/api/2.4.1`;
const LIST = 'get_workorder_list.php';

/**
 * Works from any screen that shows the Menu tab. The item name is matched whole, since a shorter
 * name such as "My Work Order" could otherwise also match a longer one.
 */
async function menuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tablist', { name: 'Categories' }).getByRole('tab', { name: 'Work Order' }).click();
  await page.getByRole('group', { name: 'Items' }).getByRole('button', { name, exact: true }).click();
}

const idle = (page: Page) => waitIdle(page, 15_000);
/**
 * The numbers come in tab order: open, complete, closed. The tests rely on this, taking index 0 as
 * the open count.
 */
const counts = async (page: Page) => (await page.locator('[data-part="count"]').allTextContents()).map((t) => Number(t.trim()));
/** How many rows the visible list holds (it draws only those in view). */
const listSize = async (page: Page, name = 'Work orders') => {
  // Counting the drawn rows would give too few, so the total is read from `aria-setsize` on the
  // first one. An empty list has no row to ask, and returning 0 at once avoids waiting for an
  // attribute that cannot appear.
  const item = page.getByRole('list', { name }).getByRole('listitem').first();
  return (await item.count()) === 0 ? 0 : Number(await item.getAttribute('aria-setsize'));
};
/** The decoded JSON body of the last call of an endpoint, as the server received it. */
const lastBody = async (server: ServerControl, name = LIST) => bodyOf(await server.last(name));

/** The same request straight to the stand-in (the request log records it too): what the list should show. */
async function ask(body: Record<string, unknown>, name = LIST): Promise<Record<string, unknown>> {
  return (await (await fetch(`${BASE_URL}/${name}?`, { method: 'POST', body: JSON.stringify(body) })).json()) as Record<string, unknown>;
}

/**
 * These 27 keys are compared in this order, so moving one fails the test just as a missing key
 * does.
 */
const FILTER_KEYS = [
  'site_cd', 'wkr_mst_wr_no', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_mst_descs', 'wko_mst_originator', 'wko_mst_status', 'wko_mst_work_area', 'wko_mst_type',
  'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_org_date', 'wko_mst_due_date', 'asset_shortdesc', 'wko_det_supv_id', 'wko_mst_chg_costcenter',
  'wko_det_assign_to', 'wko_det_work_type', 'wrk_sts_typ_cd', 'type', 'Dashoard_type', 'emp_det_work_grp', 'emp_id', 'Folder', 'dvc_id', 'MobileURL', 'page',
];

test.describe('work order lists', () => {
  test('filter, list, paging, tab counts and the debounced search', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'WO Listing');
    await expect(page.getByText('Filtering Work Order')).toBeVisible();
    await idle(page);

    // Both categories off and nothing else: refused.
    await page.getByRole('button', { name: 'Corrective' }).click();
    await page.getByRole('button', { name: 'Preventive' }).click();
    await page.getByRole('button', { name: 'RETRIEVE' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please select at least one criteria to search');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await server.requests(LIST)).toHaveLength(0);

    await page.getByRole('button', { name: 'Corrective' }).click();
    await page.getByRole('button', { name: 'Preventive' }).click();
    await page.getByRole('button', { name: 'RETRIEVE' }).click();
    await expect(page.getByRole('tab', { name: 'Open' })).toBeVisible();
    await idle(page);

    const first = await lastBody(server);
    expect(Object.keys(first)).toEqual(FILTER_KEYS);
    // With both categories on, the type is sent empty, meaning no restriction, rather than as a
    // list of both letters.
    expect(first).toMatchObject({ site_cd: 'QMS1', wko_mst_type: '', wko_mst_status: '', wrk_sts_typ_cd: 'Open', type: '', emp_id: 'E1001', Folder: 'api/2.4.1', MobileURL: BASE_URL, page: 1 });
    // Sending the app's own body again gives the reference counts. This call is logged as well, so
    // for now the last entry in the log is a page 1 request made by the test.
    const expected = await ask(first);
    expect(await counts(page)).toEqual([expected.Opens, expected.Complete, expected.Closes]);
    const opens = expected.Opens as number;
    // A precondition on the data: with 20 or fewer open work orders there would be no second page
    // and the paging steps would prove nothing.
    expect(opens).toBeGreaterThan(20);
    expect(await listSize(page)).toBe(20);

    // The end of the list asks for page 2, which is appended.
    await page.getByTestId('work-order-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Polling is needed because the latest logged body still says page 1 until the scroll has
    // triggered the app's request.
    await expect.poll(async () => (await lastBody(server))['page']).toBe(2);
    expect(await lastBody(server)).toMatchObject({ wrk_sts_typ_cd: 'Open' });
    await expect.poll(() => listSize(page)).toBe(opens);

    // A tab starts again at page 1.
    await server.clearRequests();
    await page.getByRole('tab', { name: 'Complete' }).click();
    await idle(page);
    expect(bodyOf((await server.requests(LIST))[0])).toMatchObject({ wrk_sts_typ_cd: 'Complete', page: 1 });
    await expect.poll(() => listSize(page)).toBe(expected.Complete as number);

    // Typing searches the server once, after the last keystroke.
    await server.clearRequests();
    // Eight characters, 60 ms apart. A search on each key would log up to eight requests, so a
    // single one shows that the app waits for a pause in typing.
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('pmp-1001', { delay: 60 });
    await expect.poll(async () => (await server.requests('get_workorder_list_filter.php')).length, { timeout: 10_000 }).toBe(1);
    await idle(page);
    const [search] = await server.requests('get_workorder_list_filter.php');
    // Unlike the list request, the search sends its values in the query string, and they are
    // compared as ordered pairs. The device id varies, so any string is accepted.
    expect(search!.query).toEqual([
      ['site_cd', 'QMS1'],
      ['Folder', 'api/2.4.1'],
      ['dvc_id', expect.any(String)],
      ['MobileURL', BASE_URL],
      ['page', '1'],
      ['searchTerm', 'pmp-1001'],
    ]);
    await expect(page.getByRole('button', { name: /^WO/ }).first()).toBeVisible();
    // Counted again once the page is idle: the poll above stops at the first request and would not
    // notice a second one arriving late.
    expect((await server.requests('get_workorder_list_filter.php')).length).toBe(1);
  });

  test('each Home counter opens its list with its record, and the list counts what the counter shows', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    // The words identify the tiles on Home, and the last element holds the fields that tell the
    // six lists apart: C or P for the category, and an empty, Due or Past value for the time.
    const modes: [group: string, word: string, extra: Record<string, string>][] = [
      ['MY Corrective Maintenance WO', 'MYWO_Dashboard_Open', { wko_mst_type: 'C', Dashoard_type: '' }],
      ['MY Corrective Maintenance WO', 'MYWO_Dashboard_Due', { wko_mst_type: 'C', Dashoard_type: 'Due' }],
      ['MY Corrective Maintenance WO', 'MYWO_Dashboard_Past', { wko_mst_type: 'C', Dashoard_type: 'Past' }],
      ['MY Preventive Maintenance WO', 'PM_MYWO_Dashboard_Open', { wko_mst_type: 'P', Dashoard_type: '' }],
      ['MY Preventive Maintenance WO', 'PM_MYWO_Dashboard_Due', { wko_mst_type: 'P', Dashoard_type: 'Due' }],
      ['MY Preventive Maintenance WO', 'PM_MYWO_Dashboard_Past', { wko_mst_type: 'P', Dashoard_type: 'Past' }],
    ];
    for (const [group, word, extra] of modes) {
      const tile = page.getByRole('region', { name: group }).locator(`[data-counter="${word}"]`);
      // Read before the click, because the tile is gone once the list has opened.
      const shown = Number(await tile.locator('.home-counter-badge').textContent());
      await server.clearRequests();
      await tile.click();
      await expect(page.getByRole('tab', { name: 'Open' })).toBeVisible();
      await idle(page);
      // The first request of the visit (a short list asks for the next page at once).
      const body = bodyOf((await server.requests(LIST))[0]) as Record<string, unknown>;
      // A counter's record is built in another order than the filter's: here the status type is
      // the second key, while in `FILTER_KEYS` it is the nineteenth.
      expect(Object.keys(body)[1]).toBe('wrk_sts_typ_cd');
      expect(body, word).toMatchObject({ ...extra, wko_det_assign_to: 'E1001', type: '', wrk_sts_typ_cd: 'Open', page: 1, wko_mst_wo_no: '', wko_mst_status: '' });
      // Index 0 is the Open tab. The second argument puts the counter's word into a failure
      // message, which the loop would otherwise leave unclear.
      expect((await counts(page))[0], word).toBe(shown);
      // Clicking the heading leads back to Home, where the next round needs to find its tile.
      await page.getByRole('heading', { level: 1, name: 'Work Order', exact: true }).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await idle(page);
    }
  });

  test('the dashboard counters equal the lists they open', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'WO Dashboard');
    const pane = page.getByRole('region', { name: 'Work Order Dashboard' });
    // Matches the six entries of `tiles` below, so a tile added to the dashboard fails here until
    // the table covers it.
    await expect(pane.getByRole('button')).toHaveCount(6);
    await idle(page);
    await expect(page.getByRole('region', { name: 'Inventory Dashboard' }).getByRole('button')).toHaveCount(3);
    const tiles: [string, string][] = [
      ['My Work Order', 'My_WO'],
      ['Work Order not assign', 'assign'],
      ['Corrective Work order not complete', 'notcomplete'],
      ['PM Current month', 'pmcurrent'],
      ['PM Next month', 'pmnext'],
      ['PM Previous month', 'pmprevious'],
    ];
    for (const [name, type] of tiles) {
      // The name is a pattern because the button also contains its value, so its full name can be
      // longer than the caption.
      const tile = pane.getByRole('button', { name: new RegExp(name) });
      const value = Number(await tile.locator('[data-part="value"]').textContent());
      await server.clearRequests();
      await tile.click();
      await expect(page.getByRole('tab', { name: 'Open' })).toBeVisible();
      await idle(page);
      const body = bodyOf((await server.requests(LIST))[0]) as Record<string, unknown>;
      // The first two tiles send their own word, while the other four share "notcomplete". The
      // words notcomplete, pmcurrent, pmnext and pmprevious in the table are therefore not what is
      // compared for the PM tiles.
      expect(body['type'], name).toBe(type === 'My_WO' ? 'My_WO' : type === 'assign' ? 'assign' : 'notcomplete');
      expect((await counts(page))[0], name).toBe(value);
      await page.getByRole('heading', { level: 1, name: 'Work Order', exact: true }).click();
      await expect(pane.getByRole('button')).toHaveCount(6);
      await idle(page);
    }
  });

  test('the history list, and the offline list from wko_mst with no request', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY });
    await menuItem(page, 'Work Order History');
    await idle(page);
    await page.getByRole('button', { name: 'RETRIEVE' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Work Order History' })).toBeVisible();
    await idle(page);
    const body = await lastBody(server, 'get_wohistory_list.php');
    // One key more than the 27 of the ordinary filter; `wko_mst_project_id`, checked next, is not
    // among those.
    expect(Object.keys(body)).toHaveLength(28);
    expect(body).toMatchObject({ wko_mst_project_id: '', wrk_sts_typ_cd: 'Open', page: 1 });
    const reply = await ask(body, 'get_wohistory_list.php');
    // The number and the caption have no blank between them in the text, so a total of 12 reads
    // "12Work Orders".
    await expect(page.getByTestId('history-count')).toHaveText(`${reply.Total}Work Orders`);
    // The first page holds at most 20 rows: a total of 7 expects 7, a total of 45 expects 20.
    await expect.poll(() => listSize(page, 'Work order history')).toBe(Math.min(20, reply.Total as number));
    await page.getByRole('heading', { level: 1, name: 'Work Order History' }).click();
    await expect(page.getByText('Filtering Work Order')).toBeVisible();

    // Offline: the local open corrective work orders, newest first; nothing goes to the server.
    await app.sql(
      "INSERT INTO wko_mst (RowID, wko_mst_wo_no, wrk_sts_typ_cd, wko_mst_type, wko_mst_org_date, wko_mst_due_date, wko_mst_descs) VALUES ('9', 'WO-LOCAL-1', 'OPEN', 'C', '2024-03-01 08:00', '2024-03-02 08:00', 'Pump seal'), (NULL, '', 'OPEN', 'C', '2024-03-04 08:00', '', 'Made offline'), ('10', 'WO-LOCAL-3', 'CLOSE', 'C', '2024-03-03 08:00', '', 'Closed')",
    );
    await app.setKeys({ WIFI: 'OFFLINE' });
    await page.getByRole('heading', { level: 1, name: 'Filtering Work Order' }).click();
    // Cleared after the switch to offline, so the final check covers everything from opening the
    // list to searching in it.
    await server.clearRequests();
    await menuItem(page, 'My Work Order');
    await expect(page.getByRole('tab', { name: 'Open' })).toBeVisible();
    await idle(page);
    // Two of the inserted rows are OPEN and one is CLOSE, none complete. The row with no server id
    // and no number is counted like the others.
    expect(await counts(page)).toEqual([2, 0, 1]);
    // The order follows the origination date: 4 March comes before 1 March, although its row was
    // inserted later. The row without a number is recognised by its description.
    await expect(page.getByRole('list', { name: 'Work orders' }).getByRole('button')).toHaveText([/^.*Made offline/, /WO-LOCAL-1/]);
    await expect(page.getByRole('button', { name: /Filter/ })).toHaveCount(0);
    // The lower-case word has to find "Pump seal" and drop "Made offline", so the local search
    // ignores case.
    await page.getByRole('searchbox', { name: 'Search' }).fill('pump');
    await expect(page.getByRole('list', { name: 'Work orders' }).getByRole('button')).toHaveCount(1);
    // With no endpoint name the whole log is returned, so a request of any kind would fail the
    // test.
    expect(await server.requests()).toHaveLength(0);
  });
});
