// The asset list: the page request of one status category with the search form's criteria, and
// the state of the list (category, page, rows, counts, server search) with the loads that fill it.
//
// A reply is applied only while it is the newest of its kind, so a late page of an earlier
// category or focus, or a late search for an older text, never replaces what a newer one asked.
// Page 1 of a load and a search that find no rows empty their list; a later page without rows
// changes nothing.
import { ASF_PARAMS, paramText as param, type RouteParams } from '../app/navigation';
import type { CallResult } from '../app/server';
import type { Clock } from '../platform/clock';
import { Debouncer, SEARCH_DEBOUNCE_MS } from '../lists/debounce';
import { rowsOf, type AssetSession } from './assetApi';
import { errorText } from '../platform/errors';
import { LatestLoad } from '../ui/latestLoad';

export type Category = 'Active' | 'Deactivate' | 'Disposed';
export const CATEGORIES: readonly Category[] = ['Active', 'Deactivate', 'Disposed'];

export const CATEGORY_COLOURS: Readonly<Record<Category, string>> = { Active: '#8BC34A', Deactivate: '#F4D03F', Disposed: '#FF0000' };


/** The page request, keys in their order: the criteria trimmed (the dates as received). */
export function pageBody(params: RouteParams, s: Pick<AssetSession, 'keys' | 'folder' | 'deviceId'>, category: Category, page: number): Record<string, unknown> {
  const t = (name: string) => param(params, name).trim();
  return {
    site_cd: s.keys.Site_Cd,
    ast_mst_asset_no: t('ASF_Assetno'),
    asset_shortdesc: t('ASF_AssetDescription'),
    cost_center: t('ASF_CostCenter'),
    asset_status: t('ASF_AssetStatus'),
    asset_type: t('ASF_AssetType'),
    asset_grpcode: t('ASF_AssetGroupCode'),
    work_area: t('ASF_WorkArea'),
    asset_locn: t('ASF_AssetLocation'),
    asset_code: t('ASF_AssetCode'),
    ast_lvl: t('ASF_AssetLevel'),
    ast_sts_typ_cd: category,
    createby: t('ASF_Employee'),
    from_date: param(params, 'ASF_Fromdate'),
    to_date: param(params, 'ASF_Todate'),
    emp_det_work_grp: s.keys.emp_det_work_grp,
    emp_id: s.keys.emp_mst_empl_id,
    Folder: s.folder,
    dvc_id: s.deviceId,
    MobileURL: s.keys.BaseURL,
    type: '',
    page,
  };
}

/** A row's tap: the record in edit mode, with the criteria to rebuild this list. */
export function rowParams(params: RouteParams, row: Readonly<Record<string, unknown>>): RouteParams {
  const out: RouteParams = { ASL_Assetno: param(row, 'ast_mst_asset_no'), ASL_RowID: param(row, 'RowID'), Screenname: 'AssetListing' };
  for (const k of ASF_PARAMS) out[k] = params[k] ?? '';
  return out;
}

export type AssetRow = Record<string, unknown>;

export interface AssetListState {
  category: Category;
  page: number;
  rows: AssetRow[];
  counts: [string, string, string];
  searchText: string;
  searchRows: AssetRow[];
  /** On exactly while the search text is not empty. */
  searchShown: boolean;
  busy: boolean;
  /** How many page requests failed; after each the list's end asks for the page again. */
  pageFailures: number;
}

export const INITIAL_ASSET_LIST: AssetListState = {
  category: 'Active',
  page: 1,
  rows: [],
  counts: ['0', '0', '0'],
  searchText: '',
  searchRows: [],
  searchShown: false,
  busy: true,
  pageFailures: 0,
};

export interface AssetListPorts {
  clock: Clock;
  /** The session of a load: the stored keys read afresh. */
  begin(): Promise<AssetSession>;
  fetchPage(s: AssetSession, category: Category, page: number): Promise<CallResult>;
  search(s: AssetSession, text: string): Promise<CallResult>;
  onFailure(message: string): void;
}

const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export class AssetListController {
  private state: AssetListState = INITIAL_ASSET_LIST;
  private listeners = new Set<() => void>();
  private readonly loads = new LatestLoad();
  private readonly searches = new LatestLoad();
  private running = 0;
  private loading = false;
  private session: AssetSession | null = null;
  private readonly debounce: Debouncer<string>;

  constructor(private readonly ports: AssetListPorts) {
    this.debounce = new Debouncer(ports.clock, SEARCH_DEBOUNCE_MS, (text) => void this.runSearch(text));
  }

  getState = (): AssetListState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<AssetListState>): void {
    this.state = { ...this.state, ...change, busy: this.running > 0 };
    this.listeners.forEach((l) => l());
  }

  private work<T>(task: () => Promise<T>): Promise<T> {
    this.running++;
    this.set({});
    return task().finally(() => {
      this.running--;
      this.set({});
    });
  }

  /** Each focus: page 1 of the selected category again; the search stays as it is. */
  focus(): void {
    if (this.state.page !== 1) this.set({ page: 1, rows: [] });
    void this.load(1);
  }

  /** A category button, also the one already selected: its page 1, the list emptied first. */
  selectCategory(category: Category): void {
    this.set({ category, page: 1, rows: [] });
    void this.load(1);
  }

  /** The end of the list came near: the next page, while no search is on show. */
  loadMore(): void {
    const s = this.state;
    if (s.searchShown || this.loading || s.rows.length === 0) return;
    this.set({ page: s.page + 1 });
    void this.load(s.page + 1);
  }

  private load(page: number): Promise<void> {
    const { current } = this.loads.begin();
    const category = this.state.category;
    this.loading = true;
    // The page that failed is asked again at the next approach to the end.
    const failed = (message: string) => {
      this.set({ page: Math.max(1, page - 1), pageFailures: this.state.pageFailures + 1 });
      this.ports.onFailure(message);
    };
    return this.work(async () => {
      try {
        const s = await this.ports.begin();
        this.session = s;
        const res = await this.ports.fetchPage(s, category, page);
        if (!current()) return;
        if (!res.ok) return failed(res.message);
        const data = rowsOf(res.reply.data);
        if (page === 1) {
          this.set({ rows: data, ...(data.length > 0 ? { counts: countsOf(res.reply) } : {}) });
        } else if (data.length > 0) this.set({ rows: [...this.state.rows, ...data], counts: countsOf(res.reply) });
      } catch (e) {
        if (current()) failed(errorText(e));
      } finally {
        if (current()) this.loading = false;
      }
    });
  }

  /** Every change of the search bar; a scanned code arrives here as its whole text. */
  setSearchText(text: string): void {
    if (text === '') {
      this.debounce.cancel();
      this.searches.drop();
      this.set({ searchText: '', searchShown: false, searchRows: [] });
      return;
    }
    this.set({ searchText: text, searchShown: true });
    this.debounce.trigger(text);
  }

  private runSearch(text: string): Promise<void> {
    const { current } = this.searches.begin();
    return this.work(async () => {
      try {
        const s = this.session ?? (await this.ports.begin());
        const res = await this.ports.search(s, text);
        if (!current()) return;
        if (!res.ok) {
          this.ports.onFailure(res.message);
          return;
        }
        this.set({ searchRows: rowsOf(res.reply.data) });
      } catch (e) {
        if (current()) this.ports.onFailure(errorText(e));
      }
    });
  }

  dispose(): void {
    this.debounce.cancel();
    this.searches.drop();
    this.loads.drop();
    this.listeners.clear();
  }
}

function countsOf(reply: Record<string, unknown>): [string, string, string] {
  return [shown(reply['Active']), shown(reply['Deactivate']), shown(reply['Disposed'])];
}
