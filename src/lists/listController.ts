// The state of a paged server list (the work order lists, the work request list): status tab,
// page, rows, search rows and counts, with the loads that fill them. The screen renders the state
// and forwards taps; every load, tab re-query and search runs here.
//
// Replies are applied only while they are the newest of their kind: a late reply for an older
// load (an earlier tab, page or focus) or an older search never replaces what a newer one asked
// for. A load or a search that finds no rows empties the list it fills; a later page without
// rows changes nothing.
import type { CallResult } from '../app/server';
import type { Clock } from '../platform/clock';
import { Debouncer, SEARCH_DEBOUNCE_MS } from './debounce';
import { errorText } from '../platform/errors';
import { LatestLoad } from '../ui/latestLoad';

/** The status tabs of the lists, in their order. */
export type StatusTab = 'Open' | 'Complete' | 'Close';

/** A list row as the server or the local database gives it. */
export type Row = Record<string, unknown>;

export type Counts = [string, string, string];

/** An offline load: the three tab counts and the rows of the list. */
export interface OfflineRead {
  counts: Counts;
  rows: Row[];
}

export interface ListState<Tab extends string = StatusTab> {
  /** The status tab that online loads ask for. */
  tab: Tab;
  /** The tab whose bar is marked; moves on every tap, online and offline. */
  underline: Tab;
  page: number;
  rows: Row[];
  searchRows: Row[];
  searchShown: boolean;
  searchText: string;
  counts: Counts;
  /** The history list's `Total`, as the last successful reply gave it. */
  total: string | undefined;
  offline: boolean;
  /** A load, tab re-query or search is running. */
  busy: boolean;
  /** How many page requests failed; after each the list's end asks for the page again. */
  pageFailures: number;
}

/** What one load works with: read afresh (stored keys, working mode) at its start. */
export interface LoadContext<Tab extends string = StatusTab> {
  offline: boolean;
  fetchPage(tab: Tab, page: number): Promise<CallResult>;
  search(text: string): Promise<CallResult>;
  /** The offline first load: counts (when the list shows them) and rows; online-only lists have none. */
  offlineLoad?(): Promise<OfflineRead>;
  /** The offline re-query of a tab; lists without tabs never call it. */
  offlineTab?(tab: Tab): Promise<OfflineRead>;
  /** The local search of the loaded rows: by the typed text, or by a scanned text. */
  offlineFilter?(rows: Row[], text: string, kind: 'text' | 'qr'): Row[];
}

export interface ListPorts<Tab extends string = StatusTab> {
  clock: Clock;
  begin(): Promise<LoadContext<Tab>>;
  /** A failed load: the screen shows the message in its danger dialog. */
  onFailure(message: string): void;
  /** A refused or failed search; without it a failed search shows nothing. */
  onSearchFailure?(message: string): void;
  /** Where a reply keeps the counts: the three tabs (work order list) or `Total` (history list). */
  counts: 'tabs' | 'total';
  /** The reply's members of the three tab counts; the work order list's when not given. */
  countKeys?: readonly [string, string, string];
  /** The tab a fresh list starts on; "Open" when not given. */
  initialTab?: Tab;
  /** What a tab tap and a focus do to the search; the work order lists' rules when not given. */
  searchRule?: SearchRule;
}

/**
 * The search around tab taps and focus:
 * - "kept" (the work order lists): a tab tap leaves the search alone, and a focus empties the
 *   box while a search on show stays on show;
 * - "endedByTab" (the work request list): a tab tap ends the search (box emptied, results
 *   dropped, a waiting search cancelled) before the tab's rows load, and a focus leaves the
 *   search as it is.
 */
export type SearchRule = 'kept' | 'endedByTab';

const WORK_ORDER_COUNT_KEYS = ['Opens', 'Complete', 'Closes'] as const;

export const INITIAL_LIST: ListState = {
  tab: 'Open',
  underline: 'Open',
  page: 1,
  rows: [],
  searchRows: [],
  searchShown: false,
  searchText: '',
  counts: ['0', '0', '0'],
  total: undefined,
  offline: false,
  busy: true,
  pageFailures: 0,
};

const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? (data as Row[]) : []);
const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export class ListController<Tab extends string = StatusTab> {
  private state: ListState<Tab>;
  private listeners = new Set<() => void>();
  private readonly loads = new LatestLoad();
  private readonly searches = new LatestLoad();
  private running = new Set<symbol>();
  private loading = false;
  /** The context of the last load: searches and local filters work with it. */
  private ctx: LoadContext<Tab> | null = null;
  private readonly debounce: Debouncer<string>;

  constructor(private readonly ports: ListPorts<Tab>) {
    const tab = (ports.initialTab ?? INITIAL_LIST.tab) as Tab;
    this.state = { ...INITIAL_LIST, tab, underline: tab };
    this.debounce = new Debouncer(ports.clock, SEARCH_DEBOUNCE_MS, (text) => void this.runSearch(text));
  }

  getState = (): ListState<Tab> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<ListState<Tab>>): void {
    this.state = { ...this.state, ...change, busy: this.running.size > 0 };
    this.listeners.forEach((l) => l());
  }

  private start(): symbol {
    const token = Symbol('work');
    this.running.add(token);
    this.set({});
    return token;
  }

  private finish(token: symbol, change: Partial<ListState<Tab>> = {}): void {
    this.running.delete(token);
    this.set(change);
  }

  private get searchRule(): SearchRule {
    return this.ports.searchRule ?? 'kept';
  }

  /**
   * Each focus: page 1 loads again. Under the work order lists' rule the search box empties, a
   * search on show stays on show (its rows until the text changes) and one still waiting runs;
   * under the work request list's rule the search stays as it is, box included.
   */
  focus(): void {
    if (this.searchRule === 'kept') this.set({ searchText: '' });
    if (this.state.page === 1) void this.load(1);
    else {
      this.set({ page: 1, rows: [] });
      void this.load(1);
    }
  }

  /**
   * A tab tap: online it asks page 1 of the tab with the list emptied; offline it re-queries.
   * Under the work request list's rule the search ends first.
   */
  selectTab(tab: Tab): void {
    if (this.searchRule === 'endedByTab') this.endSearch();
    if (this.state.offline) {
      void this.offlineTab(tab);
      return;
    }
    this.set({ underline: tab, tab, page: 1, rows: [] });
    void this.load(1);
  }

  /** The end of the list came near: the next page, online and while no search is on show. */
  loadMore(): void {
    const s = this.state;
    if (s.searchShown || s.offline || this.loading || s.rows.length === 0) return;
    this.set({ page: s.page + 1 });
    void this.load(s.page + 1);
  }

  private async load(page: number): Promise<void> {
    const { current } = this.loads.begin();
    const token = this.start();
    this.loading = true;
    const done = (change: Partial<ListState<Tab>> = {}) => {
      if (current()) this.loading = false;
      this.finish(token, current() ? change : {});
    };
    // The page asked for is not there: the next approach to the end asks for it again.
    const failed = (message: string) => {
      done({ page: Math.max(1, page - 1), pageFailures: this.state.pageFailures + 1 });
      this.ports.onFailure(message);
    };
    let ctx: LoadContext<Tab>;
    try {
      ctx = await this.ports.begin();
    } catch (e) {
      if (current()) failed(errorText(e));
      else done();
      return;
    }
    if (current()) {
      this.ctx = ctx;
      this.set({ offline: ctx.offline });
    }
    if (ctx.offline && ctx.offlineLoad) {
      try {
        const read = await ctx.offlineLoad();
        done({ rows: read.rows, searchRows: read.rows, ...(this.ports.counts === 'tabs' ? { counts: read.counts } : {}) });
      } catch {
        done();
      }
      return;
    }
    const res = await ctx.fetchPage(this.state.tab, page);
    if (!current()) return done();
    if (!res.ok) return failed(res.message);
    const data = rowsOf(res.reply.data);
    const [k1, k2, k3] = this.ports.countKeys ?? WORK_ORDER_COUNT_KEYS;
    const counts: Partial<ListState<Tab>> =
      this.ports.counts === 'tabs'
        ? { counts: [shown(res.reply[k1]), shown(res.reply[k2]), shown(res.reply[k3])] }
        : { total: res.reply['Total'] === undefined ? '' : shown(res.reply['Total']) };
    if (page === 1) done({ ...counts, rows: data });
    else done({ ...counts, ...(data.length > 0 ? { rows: [...this.state.rows, ...data] } : {}) });
  }

  private async offlineTab(tab: Tab): Promise<void> {
    const { current } = this.loads.begin();
    const token = this.start();
    this.set({ underline: tab });
    try {
      const ctx = await this.ports.begin();
      const read = ctx.offlineTab ? await ctx.offlineTab(tab) : ctx.offlineLoad ? await ctx.offlineLoad() : null;
      this.finish(token, read && current() ? { counts: read.counts, rows: read.rows, searchRows: read.rows } : {});
    } catch {
      this.finish(token);
    }
  }

  private endSearch(): void {
    this.debounce.cancel();
    this.searches.drop();
    this.set({ searchText: '', searchShown: false, searchRows: this.state.offline ? this.state.rows : [] });
  }

  /** Every change of the search box's text; its clear button gives "". */
  setSearchText(text: string): void {
    this.applySearch(text, 'text');
  }

  /** A QR read: the whole scanned text becomes the search text. */
  qrRead(text: string): void {
    this.applySearch(text, 'qr');
  }

  private applySearch(text: string, kind: 'text' | 'qr'): void {
    if (text === '') {
      this.endSearch();
      return;
    }
    if (this.state.offline && this.ctx?.offlineFilter) {
      this.set({ searchText: text, searchShown: true, searchRows: this.ctx.offlineFilter(this.state.rows, text, kind) });
      return;
    }
    this.set({ searchText: text, searchShown: true });
    this.debounce.trigger(text);
  }

  private async runSearch(text: string): Promise<void> {
    const search = this.searches.begin();
    const token = this.start();
    let res: CallResult;
    try {
      res = await (this.ctx ?? (await this.ports.begin())).search(text);
    } catch {
      this.finish(token);
      return;
    }
    if (search.stale()) return this.finish(token);
    if (!res.ok) {
      // A failed search leaves the rows on show.
      this.finish(token);
      this.ports.onSearchFailure?.(res.message);
      return;
    }
    this.finish(token, { searchRows: rowsOf(res.reply.data) });
  }

  /** Stops the waiting search when the screen goes away. */
  dispose(): void {
    this.debounce.cancel();
    this.searches.drop();
    this.loads.drop();
    this.listeners.clear();
  }
}
