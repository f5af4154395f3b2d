/*
 * Drives a `ListController` with requests that stay open until the test answers them and with a
 * clock moved by hand, so a test decides in which order replies arrive and when a typed search has
 * waited long enough. `setup` gives the controller a context whose page and search calls queue up
 * in `pending`. A test takes a request out with `take`, checks what was asked, settles it and
 * reads the new state through `s()`. Because `take` removes what it returns, an entry left in
 * `pending` is a request the test has not taken, which is how the tests show that nothing more was
 * sent.
 */
import type { CallResult } from '../../app/server';
import { ManualClock } from '../../platform/clock';
import type { StatusTab } from './criteria';
import { ListController, type LoadContext, type SearchRule } from '../../lists/listController';
import type { Row } from './modes';
import type { OfflineRead } from './listsLocal';
import { searchRows } from './rowView';

/** A reply the test settles when it wants. */
interface Pending {
  kind: 'page' | 'search';
  /**
   * `tab` and `page` are set for a page request, `text` for a search.
   */
  tab?: StatusTab;
  page?: number;
  text?: string;
  /**
   * Answers the request and then flushes, so after awaiting it the test can check the state the
   * reply led to.
   */
  settle(res: CallResult): Promise<void>;
}

const rows = (...nos: string[]): Row[] => nos.map((n) => ({ wko_mst_wo_no: n }));
/**
 * `extra` is spread beside `data` and carries the counters a reply may have, such as `Opens` or
 * `Total`.
 */
const ok = (data: Row[], extra: Record<string, unknown> = {}): CallResult => ({ ok: true, reply: { status: 'SUCCESS', message: '', data, ...extra } });
const nos = (r: Row[]) => r.map((x) => x['wko_mst_wo_no']);
/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the controller's awaits get to run. It uses the real timer, not the `ManualClock`, and so does
 * not move the search delay forward.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(opts: { offline?: boolean; offlineRows?: Row[]; counts?: 'tabs' | 'total'; searchRule?: SearchRule } = {}) {
  const clock = new ManualClock();
  const pending: Pending[] = [];
  const failures: string[] = [];
  // The promise body runs at once, so the request is in `pending` as soon as the controller has
  // made the call.
  const call = (p: Omit<Pending, 'settle'>) =>
    new Promise<CallResult>((resolve) => {
      pending.push({
        ...p,
        settle: async (res) => {
          resolve(res);
          await flush();
        },
      });
    });
  // Gives the same counts and rows for the first load and for a tab tap, whatever the tab.
  const offlineRead = async (): Promise<OfflineRead> => ({ counts: ['2', '0', '0'], rows: opts.offlineRows ?? [] });
  const ctx: LoadContext = {
    offline: opts.offline ?? false,
    fetchPage: (tab, page) => call({ kind: 'page', tab, page }),
    search: (text) => call({ kind: 'search', text }),
    offlineLoad: offlineRead,
    offlineTab: offlineRead,
    // The real `searchRows` does the matching here, so the offline test depends on its rules too.
    offlineFilter: (r, text) => searchRows(r, text),
  };
  const c = new ListController({ clock, begin: async () => ctx, onFailure: (m) => failures.push(m), counts: opts.counts ?? 'tabs', searchRule: opts.searchRule });
  // Flushes first because `begin` is async and the request comes only after it resolves. It takes
  // the oldest request of the kind and leaves the others in place; a missing request throws at
  // once, where waiting for it would end in a timeout.
  const take = async (kind: Pending['kind']) => {
    await flush();
    const i = pending.findIndex((p) => p.kind === kind);
    if (i < 0) throw new Error(`no ${kind} request`);
    return pending.splice(i, 1)[0]!;
  };
  // `s` is a function so that each check reads the state of that moment, not a copy from the
  // setup.
  return { c, clock, pending, failures, take, s: () => c.getState() };
}

describe('paging and tabs', () => {
  it('appends later pages, keeps the rows on an empty later page, and a tab starts again at page 1', async () => {
    const { c, take, s, pending } = setup();
    c.focus();
    // The counters come as a number or as text, 30 and '4', and the state is expected to hold both
    // as text.
    await (await take('page')).settle(ok(rows('1', '2'), { Opens: 30, Complete: '4', Closes: 0 }));
    expect(s()).toMatchObject({ page: 1, counts: ['30', '4', '0'], busy: false });
    c.loadMore();
    const p2 = await take('page');
    expect([p2.tab, p2.page]).toEqual(['Open', 2]);
    await p2.settle(ok(rows('3'), { Opens: 31, Complete: 4, Closes: 0 }));
    expect(nos(s().rows)).toEqual(['1', '2', '3']);
    expect(s().counts).toEqual(['31', '4', '0']);
    c.loadMore();
    await (await take('page')).settle(ok([], { Opens: 31, Complete: 4, Closes: 0 }));
    expect(nos(s().rows)).toEqual(['1', '2', '3']);

    c.selectTab('Complete');
    // Checked before the request is taken: the tap itself resets the page and empties the rows,
    // without waiting for the reply.
    expect(s()).toMatchObject({ tab: 'Complete', underline: 'Complete', page: 1, rows: [] });
    const t = await take('page');
    expect([t.tab, t.page]).toEqual(['Complete', 1]);
    await t.settle(ok(rows('9')));
    expect(nos(s().rows)).toEqual(['9']);
    // The tap on the tab led to one page request, which has been taken.
    expect(pending).toHaveLength(0);
  });

  it('a reload that finds no rows empties the list; a focus after paging starts again at page 1', async () => {
    const { c, take, s } = setup();
    c.focus();
    await (await take('page')).settle(ok(rows('1')));
    c.loadMore();
    await (await take('page')).settle(ok(rows('2')));
    expect(s().page).toBe(2);
    c.focus();
    // The focus drops both loaded pages at once, before its own reply is there.
    expect(s()).toMatchObject({ page: 1, rows: [] });
    const again = await take('page');
    expect(again.page).toBe(1);
    await again.settle(ok([]));
    expect(s().rows).toEqual([]);
  });

  it('a late reply for an older tab or page never replaces the newer rows', async () => {
    const { c, take, s } = setup();
    c.focus();
    const open = await take('page');
    c.selectTab('Close');
    const close = await take('page');
    // The newer request is answered first, so the Open reply arrives when its tab is no longer the
    // chosen one.
    await close.settle(ok(rows('closed')));
    // The late reply carries a count as well, since its counters must be ignored along with its
    // rows.
    await open.settle(ok(rows('late open'), { Opens: 99 }));
    expect(nos(s().rows)).toEqual(['closed']);
    expect(s().counts).not.toContain('99');
    expect(s().busy).toBe(false);
  });

  it('asks for no page while a search is on show, and a failure keeps the rows and shows the message', async () => {
    const { c, take, s, pending, failures } = setup();
    c.focus();
    await (await take('page')).settle(ok(rows('1')));
    // The clock stands still in this test, so the typed text puts the search on show but its
    // request does not go out.
    c.setSearchText('pump');
    c.loadMore();
    await flush();
    expect(pending.filter((p) => p.kind === 'page')).toHaveLength(0);
    // Clearing the box ends the search, and paging works again.
    c.setSearchText('');
    c.loadMore();
    await (await take('page')).settle({ ok: false, kind: 'http', httpStatus: 500, message: 'HTTP error! Status: 500' });
    expect(failures).toEqual(['HTTP error! Status: 500']);
    // Page 2 was asked for and failed, so the page number still matches the rows on show.
    expect(s()).toMatchObject({ page: 1, busy: false });
    expect(nos(s().rows)).toEqual(['1']);
  });
});

describe('the debounced server search', () => {
  it('sends one request, 2000 ms after the last keystroke, with the last text', async () => {
    const { c, clock, take, s, pending } = setup();
    c.focus();
    await (await take('page')).settle(ok(rows('1', '2')));
    // Pauses of 1500 ms are shorter than the delay, so each keystroke restarts it: 6000 ms pass in
    // the loop without a search. The last pause and the 500 ms below make up the 2000.
    for (const t of ['p', 'pu', 'pum', 'pump']) {
      c.setSearchText(t);
      clock.advance(1500);
    }
    expect(pending.filter((p) => p.kind === 'search')).toHaveLength(0);
    // The search is on show with no rows from the first keystroke, well before a request is sent.
    expect(s()).toMatchObject({ searchShown: true, searchText: 'pump', searchRows: [] });
    clock.advance(500);
    const search = await take('search');
    expect(search.text).toBe('pump');
    // More time brings no second request, even though the first is still unanswered.
    clock.advance(10_000);
    await flush();
    expect(pending).toHaveLength(0);
    await search.settle(ok(rows('s1')));
    expect(nos(s().searchRows)).toEqual(['s1']);
    // A search without hits empties the search rows.
    c.setSearchText('zzz');
    clock.advance(2000);
    await (await take('search')).settle(ok([]));
    expect(s().searchRows).toEqual([]);
  });

  it('a cleared box cancels the waiting search and drops a reply still on its way', async () => {
    const { c, clock, take, s, pending } = setup();
    c.focus();
    await (await take('page')).settle(ok(rows('1')));
    c.setSearchText('pump');
    // One millisecond before the search would go out.
    clock.advance(1999);
    c.setSearchText('');
    clock.advance(5000);
    await flush();
    expect(pending).toHaveLength(0);
    expect(s()).toMatchObject({ searchShown: false, searchText: '' });

    c.setSearchText('fan');
    clock.advance(2000);
    const inFlight = await take('search');
    // This time the request is already sent, so clearing the box cannot stop it; its reply has to
    // be ignored instead.
    c.setSearchText('');
    await inFlight.settle(ok(rows('fan 1')));
    expect(s()).toMatchObject({ searchShown: false, searchRows: [] });
  });

  it('a late reply for an older search never replaces the newer one', async () => {
    const { c, clock, take, s } = setup();
    c.focus();
    await (await take('page')).settle(ok(rows('1')));
    c.setSearchText('old');
    clock.advance(2000);
    const older = await take('search');
    // A code read by the scanner fills the box like typed text and replaces the search still on
    // its way.
    c.qrRead('WO-NEW');
    clock.advance(2000);
    const newer = await take('search');
    expect(newer.text).toBe('WO-NEW');
    await newer.settle(ok(rows('new')));
    await older.settle(ok(rows('old')));
    expect(nos(s().searchRows)).toEqual(['new']);
    expect(s().searchText).toBe('WO-NEW');
  });

  it('a focus empties the box but keeps the search on show, and a search still waiting runs', async () => {
    const { c, clock, take, s } = setup();
    c.focus();
    await (await take('page')).settle(ok(rows('1')));
    c.setSearchText('pump');
    clock.advance(2000);
    await (await take('search')).settle(ok(rows('pump 1')));
    // This text is still waiting when the focus empties the box; the search further down is
    // expected to go out with 'pumps', not with the empty text.
    c.setSearchText('pumps');
    c.focus();
    await (await take('page')).settle(ok(rows('1', '2')));
    expect(s()).toMatchObject({ searchShown: true, searchText: '' });
    expect(nos(s().searchRows)).toEqual(['pump 1']);
    clock.advance(2000);
    const waiting = await take('search');
    expect(waiting.text).toBe('pumps');
    await waiting.settle(ok(rows('pump 1', 'pump 2')));
    expect(s()).toMatchObject({ searchShown: true });
    expect(nos(s().searchRows)).toEqual(['pump 1', 'pump 2']);
    // Page rows and search rows are kept apart: the focus reloaded the first while the second
    // stayed on show.
    expect(nos(s().rows)).toEqual(['1', '2']);
  });
});

describe('the search around a tab tap and a focus', () => {
  // A search shows 'pump 1'; then 'pumps' is typed and waits its 2000 ms when the tab or focus comes.
  const cases: Array<{ list: string; rule: SearchRule | undefined; action: 'tab' | 'focus'; text: string; shown: boolean; results: string[]; waitingRuns: boolean }> = [
    { list: 'work order lists', rule: undefined, action: 'tab', text: 'pumps', shown: true, results: ['pump 1'], waitingRuns: true },
    { list: 'work order lists', rule: undefined, action: 'focus', text: '', shown: true, results: ['pump 1'], waitingRuns: true },
    { list: 'work request list', rule: 'endedByTab', action: 'tab', text: '', shown: false, results: [], waitingRuns: false },
    { list: 'work request list', rule: 'endedByTab', action: 'focus', text: 'pumps', shown: true, results: ['pump 1'], waitingRuns: true },
  ];
  // A `rule` of undefined leaves the choice to the controller's default, which stands for the work
  // order lists here.
  it.each(cases)('$list, $action: box "$text", search on show $shown, waiting search runs $waitingRuns', async ({ rule, action, text, shown, results, waitingRuns }) => {
    const { c, clock, take, s, pending } = setup({ searchRule: rule });
    c.focus();
    await (await take('page')).settle(ok(rows('1')));
    c.setSearchText('pump');
    clock.advance(2000);
    await (await take('search')).settle(ok(rows('pump 1')));
    c.setSearchText('pumps');
    if (action === 'tab') c.selectTab('Close');
    else c.focus();
    const page = await take('page');
    // The page is reloaded from 1 in all four cases, whatever becomes of the search; a focus stays
    // on the Open tab.
    expect([page.tab, page.page]).toEqual([action === 'tab' ? 'Close' : 'Open', 1]);
    await page.settle(ok(rows('2')));
    expect(s()).toMatchObject({ searchText: text, searchShown: shown });
    expect(nos(s().searchRows)).toEqual(results);
    expect(nos(s().rows)).toEqual(['2']);
    clock.advance(2000);
    await flush();
    // The first search was taken out above, so what remains is the waiting one or nothing.
    expect(pending.filter((p) => p.kind === 'search').map((p) => p.text)).toEqual(waitingRuns ? ['pumps'] : []);
  });
});

describe('offline', () => {
  it('filters the loaded rows at once, sends nothing and asks for no page', async () => {
    // 'PUMP seal' is found by 'pump' below, so the case of the letters does not matter.
    const { c, s, pending, clock } = setup({ offline: true, offlineRows: [{ wko_mst_wo_no: 'WO1', wko_mst_descs: 'PUMP seal' }, { wko_mst_wo_no: 'WO2', wko_mst_descs: 'Fan' }] });
    c.focus();
    await flush();
    expect(s()).toMatchObject({ offline: true, counts: ['2', '0', '0'], busy: false });
    c.setSearchText('pump');
    // No time has passed on the clock: offline there is no delay before the filter.
    expect(nos(s().searchRows)).toEqual(['WO1']);
    c.loadMore();
    clock.advance(5000);
    await flush();
    expect(pending).toHaveLength(0);
    c.selectTab('Close');
    await flush();
    // Offline a tap moves the underline to Close while `tab` stays Open.
    expect(s()).toMatchObject({ underline: 'Close', tab: 'Open', page: 1 });
  });

  it('the history list keeps its total and ignores tab counts', async () => {
    const { c, take, s } = setup({ counts: 'total' });
    c.focus();
    // `Opens` is sent along to show that with `counts` set to 'total' the tab counters stay at
    // '0'.
    await (await take('page')).settle(ok(rows('1'), { Total: 57, Opens: 3 }));
    expect(s()).toMatchObject({ total: '57', counts: ['0', '0', '0'] });
    c.loadMore();
    await (await take('page')).settle(ok([]));
    // A reply without `Total` leaves an empty text, not the earlier '57'.
    expect(s().total).toBe('');
  });
});
