import { describe, expect, it } from 'vitest';
import type { CallResult } from '../app/server';
import { ManualClock } from '../platform/clock';
import type { AssetSession } from './assetApi';
import { AssetListController, pageBody, type Category } from './assetList';

const session = { keys: { BaseURL: 'http://h/api/2.4.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1', emp_mst_name: '', emp_mst_login_id: 'L', emp_det_work_grp: 'MECH' }, deviceId: 'd', folder: 'api/2.4.1' } as AssetSession;

/**
 * The counts are spread beside `data`, at the top level of the reply, because that is where the
 * controller reads them.
 */
const ok = (data: unknown[], counts = { Active: '5', Deactivate: '1', Disposed: '0' }): CallResult => ({ ok: true, reply: { status: 'SUCCESS', message: '', data, ...counts } });

/** A controller whose replies the test hands out, in any order. */
function harness() {
  const clock = new ManualClock();
  const pages: Array<{ category: Category; page: number; answer: (r: CallResult) => void }> = [];
  const searches: Array<{ text: string; answer: (r: CallResult) => void }> = [];
  const failures: string[] = [];
  const c = new AssetListController({
    clock,
    // Resolving asynchronously means a page request is recorded only after a later promise step,
    // never during the call to `focus` or `loadMore` itself.
    begin: async () => session,
    fetchPage: (_s, category, page) => new Promise((answer) => pages.push({ category, page, answer })),
    search: (_s, text) => new Promise((answer) => searches.push({ text, answer })),
    onFailure: (m) => failures.push(m),
  });
  // A zero timeout runs after the promise steps already queued, so one settle carries a load
  // through to its next unanswered request.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { c, clock, pages, searches, failures, settle };
}

/** A list whose first page came back with one row and whose second page is asked. */
async function askingPage2() {
  const h = harness();
  h.c.focus();
  await h.settle();
  // One row is needed here: `loadMore` returns at once on an empty list, and also while page 1 is
  // still loading.
  h.pages[0]!.answer(ok([{ n: 1 }]));
  await h.settle();
  h.c.loadMore();
  await h.settle();
  return h;
}

describe('the asset list', () => {
  it('sends the criteria trimmed, the dates as received, the category and the page as a number', () => {
    const body = pageBody({ ASF_Assetno: ' P ', ASF_AssetDescription: ' pump ', ASF_Fromdate: '2024-01-01', ASF_Todate: '' }, session, 'Deactivate', 2);
    // Criteria absent from the params keep their keys, so the count stays 22 although only four
    // are given.
    expect(Object.keys(body)).toHaveLength(22);
    expect(body).toMatchObject({ ast_mst_asset_no: 'P', asset_shortdesc: 'pump', from_date: '2024-01-01', ast_sts_typ_cd: 'Deactivate', Folder: 'api/2.4.1', page: 2, type: '' });
  });

  it('drops a late page of an earlier category, and an empty page 1 empties the list', async () => {
    const h = harness();
    h.c.focus();
    await h.settle();
    h.c.selectCategory('Disposed');
    await h.settle();
    // The newer request is answered first. Its reply carries an Active count of 5, yet the counts
    // stay at "0" because an empty page 1 does not take them.
    h.pages[1]!.answer(ok([]));
    h.pages[0]!.answer(ok([{ ast_mst_asset_no: 'A1' }]));
    await h.settle();
    expect(h.c.getState()).toMatchObject({ category: 'Disposed', rows: [], counts: ['0', '0', '0'], busy: false });
  });

  it('appends later pages, ignores an empty one and pages not while a search is on show', async () => {
    const h = await askingPage2();
    h.pages[1]!.answer(ok([{ n: 2 }], { Active: '7', Deactivate: '1', Disposed: '0' }));
    await h.settle();
    expect(h.c.getState()).toMatchObject({ page: 2, rows: [{ n: 1 }, { n: 2 }], counts: ['7', '1', '0'] });
    // `searchShown` turns on with the text itself, before the delay has run, so the next
    // `loadMore` stops at its first condition.
    h.c.setSearchText('x');
    h.c.loadMore();
    expect(h.pages).toHaveLength(2);
  });

  it('a failed page says so to the list, and the next approach to the end asks for the same page', async () => {
    const h = await askingPage2();
    h.pages[1]!.answer({ ok: false, kind: 'http', httpStatus: 500, message: 'HTTP error! Status: 500' });
    await h.settle();
    expect(h.failures).toEqual(['HTTP error! Status: 500']);
    // The failed page 2 puts the page back to 2 - 1 = 1 and keeps the rows, so the next `loadMore`
    // computes 2 again.
    expect(h.c.getState()).toMatchObject({ page: 1, rows: [{ n: 1 }], pageFailures: 1 });
    h.c.loadMore();
    await h.settle();
    expect(h.pages.map((p) => p.page)).toEqual([1, 2, 2]);
  });

  it('searches once 2000 ms after the last change, drops an older search, and says when one fails', async () => {
    const h = harness();
    h.c.setSearchText('pu');
    h.clock.advance(1500);
    // The second change restarts the wait: 1500 + 1999 ms have passed since "pu" without a
    // request, and the next millisecond completes 2000 for "pump".
    h.c.setSearchText('pump');
    h.clock.advance(1999);
    expect(h.searches).toHaveLength(0);
    h.clock.advance(1);
    await h.settle();
    expect(h.searches.map((s) => s.text)).toEqual(['pump']);
    h.c.setSearchText('pump 2');
    h.clock.advance(2000);
    await h.settle();
    h.searches[1]!.answer(ok([{ n: 'new' }]));
    h.searches[0]!.answer(ok([{ n: 'old' }]));
    await h.settle();
    expect(h.c.getState().searchRows).toEqual([{ n: 'new' }]);
    h.c.setSearchText('none');
    h.clock.advance(2000);
    await h.settle();
    h.searches[2]!.answer({ ok: false, kind: 'network', message: 'Network request failed' });
    await h.settle();
    expect(h.failures).toEqual(['Network request failed']);
    // Clearing the text takes effect at once, without advancing the clock.
    h.c.setSearchText('');
    expect(h.c.getState()).toMatchObject({ searchShown: false, searchRows: [] });
  });
});
