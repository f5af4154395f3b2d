// The synchronisation engine: the one owner of a switch of working mode. It lives outside the
// screens (leaving the sync screen does not stop a run), runs one switch at a time, and offers
// what the sync screen shows as observable state: the mode, the eight counters, the step modal,
// the asset search box, the question waiting for an answer, the alerts and the last stop.
//
// Going offline: the Yes empties the work tables and opens the box; Retrieve counts the chosen
// assets (asking at 1000 or more) and runs download steps 01 to 12, the attachment question,
// step 13 and the end. Each step waits for its rows to be stored before the next request, so a
// failed step leaves no later request behind it, and the mode becomes "OFFLINE" only once every
// row and file of the working set is stored and counted.
import type { ServerApi, CallResult, Logger } from '../app/server';
import { folderOf } from '../app/server';
import type { Clock } from '../platform/clock';
import { delay } from '../platform/clock';
import type { LocalDatabase, SqlValue } from '../platform/db';
import type { FileFetcher } from '../platform/http';
import type { KeyValueStore } from '../platform/kv';
import { isLocalLink, type FileStore } from '../platform/media';
import {
  ASSET_COLUMNS,
  ATTACHMENT_QUESTION,
  DOWNLOAD_STEPS,
  FILE_COLUMNS,
  IMAGE_STEP,
  LARGE_SELECTION,
  NO_CRITERIA_TEXT,
  STEP_01,
  STEP_13,
  assetFilter,
  attachmentQuery,
  columnsOfSpec,
  fileRow,
  hasCriteria,
  largeSelectionText,
  mapRow,
  type ReplyRow,
  type SyncAlert,
  type SyncAssetCriteria,
  type WorkingKeys,
} from './download';
import { NO_BOX_LISTS, ZERO_COUNTERS, countWorkingSet, emptyWorkTables, hasUnsentWork, readScreenTables, storeStepRows, type BoxLists, type Counters } from './syncLocal';
import { errorText } from '../platform/errors';

export type SyncMode = 'online' | 'offline';

export interface SyncQuestion {
  kind: 'largeSelection' | 'attachments';
  title: string;
  text: string;
}

export interface StepModal {
  visible: boolean;
  step: string;
  text: string;
}

export interface SyncState {
  mode: SyncMode;
  counters: Counters;
  /** A switch is under way: from Retrieve (or the Yes to online mode) until its end or its stop. */
  running: boolean;
  /** The progress overlay of the load and of the count. */
  progress: boolean;
  boxOpen: boolean;
  modal: StepModal;
  /** A Yes/No question waiting for `answer`. */
  question: SyncQuestion | null;
  /** Alerts to show, oldest first; `dismissAlert` takes the first away. */
  alerts: readonly SyncAlert[];
  /** Where the last run stopped: the step modal's number and text at the time, or null. */
  lastStop: { step: string; text: string } | null;
}

export const RUNNING_TEXT = 'A synchronisation is already running. Please wait until it has finished.';
export const UNSENT_TEXT = 'This device still holds offline work that has not been sent to the server, so the offline tables were not emptied.';

export interface SyncDeps {
  db: LocalDatabase;
  kv: KeyValueStore;
  clock: Clock;
  /** The app's file store: where the step images and the attachments are kept. */
  files: FileStore;
  /** The server conventions, for a base URL. */
  api: (baseUrl: string) => ServerApi;
  fetchFile: FileFetcher;
  deviceId: () => Promise<string>;
  /** A uniform random fraction in [0, 1): each file's wait before its fetch. */
  random?: () => number;
  log?: Logger;
  /** How many files are fetched at the same time. */
  fileConcurrency?: number;
  /**
   * Brings the sync screen up when the run needs the user (a question, a stop) or has switched
   * the mode, also for a user who left the screen during the run.
   */
  showScreen?: () => void;
}

export interface SyncEngine {
  getState(): SyncState;
  subscribe(listener: () => void): () => void;
  /** The sync screen's load: working keys, mode, counters; answers the six lists of the asset search box. */
  load(): Promise<BoxLists>;
  /** The mode as stored now (the card's text is not consulted). */
  readMode(): Promise<SyncMode>;
  /** Refuses a new start while a switch runs (with its alert); true when refused. */
  refuseIfRunning(): boolean;
  /** The Yes to offline mode: empties the work tables and opens the asset search box. */
  beginOffline(): Promise<void>;
  closeBox(): void;
  /** " Retrieve ": the count of the chosen assets, then the download. */
  retrieve(criteria: SyncAssetCriteria): Promise<void>;
  /** The answer to the question on show. */
  answer(yes: boolean): void;
  /** The back key on the step modal: it hides, the run goes on. */
  hideModal(): void;
  dismissAlert(): void;
  /** Settles once no switch is running. */
  idle(): Promise<void>;
  /** Stops the engine: a run under way ends at its next step without touching the mode. */
  dispose(): void;
}

/** A step that stops the run, with its alert. */
class Stop extends Error {
  constructor(readonly alert: SyncAlert) {
    super(alert.title ? `${alert.title} ${alert.text}` : alert.text);
  }
}

class Disposed extends Error {}

const HIDDEN: StepModal = { visible: false, step: '', text: '' };

const rowsOf = (data: unknown): ReplyRow[] => (Array.isArray(data) ? data.filter((r): r is ReplyRow => r !== null && typeof r === 'object') : []);

/** Where a step's time went: the exchange with the server, the files and the local database. */
interface StepTiming {
  step: string;
  requestMs: number;
  filesMs: number;
  databaseMs: number;
  rows: number;
}

const since = (t0: number): number => Math.round(performance.now() - t0);

export function createSyncEngine(deps: SyncDeps): SyncEngine {
  const random = deps.random ?? Math.random;
  const log = deps.log ?? (() => {});
  const concurrency = Math.max(1, deps.fileConcurrency ?? 4);

  let state: SyncState = {
    mode: 'online',
    counters: ZERO_COUNTERS,
    running: false,
    progress: false,
    boxOpen: false,
    modal: HIDDEN,
    question: null,
    alerts: [],
    lastStop: null,
  };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<SyncState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const alert = (a: SyncAlert) => set({ alerts: [...state.alerts, a] });

  let keys: WorkingKeys | null = null;
  let disposed = false;
  /** The deletes queued by the Yes; step 01 waits for them. */
  let emptying: Promise<void> = Promise.resolve();
  /** Whether a download has run since the box was opened: the next one empties the tables first. */
  let downloadedSinceOpen = false;
  let pendingCriteria: SyncAssetCriteria | null = null;
  let answerWaiter: ((yes: boolean) => void) | null = null;
  /** Files stored by the run under way whose rows are not stored yet. */
  let unrecorded: string[] = [];

  const check = () => {
    if (disposed) throw new Disposed();
  };

  async function readKeys(): Promise<WorkingKeys> {
    const get = async (k: string) => (await deps.kv.getItem(k)) ?? '';
    const [BaseURL, Site_Cd, emp_mst_login_id, emp_mst_name, emp_mst_empl_id, emp_det_work_grp, dvc_id] = await Promise.all([
      get('BaseURL'), get('Site_Cd'), get('emp_mst_login_id'), get('emp_mst_name'), get('emp_mst_empl_id'), get('emp_det_work_grp'), deps.deviceId(),
    ]);
    return { BaseURL, Site_Cd, emp_mst_login_id, emp_mst_name, emp_mst_empl_id, emp_det_work_grp, dvc_id };
  }

  const readMode = async (): Promise<SyncMode> => ((await deps.kv.getItem('WIFI')) === 'OFFLINE' ? 'offline' : 'online');

  const removeFiles = (links: readonly string[]) => {
    for (const link of links) if (isLocalLink(link)) void deps.files.remove(link).catch((e: unknown) => log('file not removed:', link, errorText(e)));
  };

  /** Queues the deletes of the work tables; the files their rows recorded go once the deletes have committed. */
  function queueEmptying(): void {
    const done = emptyWorkTables(deps.db).then(removeFiles);
    emptying = done.catch((e: unknown) => {
      throw new Stop({ title: STEP_01.title, text: errorText(e) });
    });
    // Reported by step 01, which waits for it.
    emptying.catch(() => undefined);
  }

  function stopRun(e: unknown) {
    removeFiles(unrecorded);
    unrecorded = [];
    if (e instanceof Disposed) {
      set({ running: false });
      return;
    }
    const a = e instanceof Stop ? e.alert : { text: errorText(e) };
    log('synchronisation stopped:', a.title ?? '', a.text);
    set({ running: false, progress: false, modal: HIDDEN, question: null, lastStop: { step: state.modal.step, text: state.modal.text }, alerts: [...state.alerts, a] });
    deps.showScreen?.();
  }

  const showStep = (step: string, text: string, visible = state.modal.visible) => set({ modal: { visible, step, text } });

  function ask(question: SyncQuestion): Promise<boolean> {
    return new Promise((resolve) => {
      answerWaiter = resolve;
      set({ question });
      deps.showScreen?.();
    });
  }

  /** The timings of the run under way, one entry per step, logged at its end. */
  let timings: StepTiming[] = [];
  const timing = (): StepTiming => {
    const entry = { step: state.modal.step, requestMs: 0, filesMs: 0, databaseMs: 0, rows: 0 };
    timings.push(entry);
    return entry;
  };
  const current = (): StepTiming => timings[timings.length - 1] ?? timing();

  async function call(send: () => Promise<CallResult>): Promise<CallResult> {
    const t0 = performance.now();
    const r = await send();
    current().requestMs += since(t0);
    check();
    return r;
  }

  async function store(table: Parameters<typeof storeStepRows>[1], columns: readonly string[], rows: readonly (readonly SqlValue[])[], batch: number, failed: SyncAlert) {
    const t0 = performance.now();
    try {
      await storeStepRows(deps.db, table, columns, rows, batch);
      current().databaseMs += since(t0);
      current().rows += rows.length;
    } catch (e) {
      log(`${table} rows not stored:`, errorText(e));
      throw new Stop(failed);
    }
    // The rows now record the files fetched for them.
    unrecorded = [];
    check();
  }

  /**
   * Fetches files into the store, a few at a time. Each file's random wait of 0 to 999 ms is
   * counted from the start of the step, all files waiting together, so the waits add about one
   * second to a step however many files it has; the files go in the order their waits end.
   */
  async function fetchFiles(items: readonly { url: string; name: string; label: string }[], failed: (label: string, error: string) => SyncAlert): Promise<string[]> {
    const links: string[] = new Array<string>(items.length);
    const start = deps.clock.now().getTime();
    const queue = items.map((item, i) => ({ item, i, due: start + Math.floor(random() * 1000) })).sort((a, b) => a.due - b.due);
    let next = 0;
    let failure: Stop | null = null;
    const worker = async () => {
      while (failure === null && !disposed && next < queue.length) {
        const { item, i, due } = queue[next++]!;
        await delay(deps.clock, Math.max(0, due - deps.clock.now().getTime()));
        if (failure !== null || disposed) return;
        try {
          const blob = await deps.fetchFile(item.url);
          const link = await deps.files.save(blob, item.name, 'sync');
          unrecorded.push(link);
          links[i] = link;
        } catch (e) {
          failure ??= new Stop(failed(item.label, errorText(e)));
        }
      }
    };
    const t0 = performance.now();
    await Promise.all(Array.from({ length: Math.min(concurrency, queue.length) }, worker));
    current().filesMs += since(t0);
    check();
    if (failure) throw failure;
    return links;
  }

  async function stepImages(rows: ReplyRow[]): Promise<ReplyRow[]> {
    const withImage = rows.map((r, i) => ({ r, i })).filter(({ r }) => typeof r['file_link'] === 'string' && r['file_link'] !== '');
    const links = await fetchFiles(
      withImage.map(({ r }) => ({ url: String(r['file_link']), name: `${String(r['rowid'] ?? '')}_${String(r['file_name'] ?? 'image')}`, label: String(r['file_name'] ?? r['file_link']) })),
      (label, error) => ({ title: 'Step :11 Work Order CheckList details', text: `The image ${label} could not be downloaded: ${error}` }),
    );
    const out = rows.map((r) => (typeof r['file_link'] === 'string' && r['file_link'] !== '' ? r : { ...r, file_link: null }));
    withImage.forEach(({ i }, k) => {
      out[i] = { ...rows[i], file_link: links[k] };
    });
    return out;
  }

  async function attachments(api: ServerApi, k: WorkingKeys): Promise<void> {
    showStep(STEP_13.no, STEP_13.text);
    timing();
    const r = await call(() => api.get(STEP_13.endpoint, { query: attachmentQuery(k, folderOf(k.BaseURL)) }));
    if (!r.ok) throw new Stop({ text: STEP_13.prefix + r.message });
    const rows = rowsOf(r.reply.data);
    if (rows.length === 0) return;
    const links = await fetchFiles(
      rows.map((row) => ({ url: String(row['full_size_link'] ?? ''), name: `${String(row['rowid'] ?? '')}_${String(row['file_name'] ?? 'file')}`, label: String(row['file_name'] ?? '') })),
      (label, error) => ({ text: `${STEP_13.prefix}The file ${label} could not be downloaded: ${error}` }),
    );
    await store('wko_ref', FILE_COLUMNS, rows.map((row, i) => fileRow(row, links[i]!)), 20, STEP_13.insertFailed);
  }

  async function download(criteria: SyncAssetCriteria): Promise<void> {
    const k = keys ?? (keys = await readKeys());
    const api = deps.api(k.BaseURL);
    const started = performance.now();
    timings = [];
    set({ modal: { visible: true, step: STEP_01.no, text: STEP_01.text } });
    timing();
    if (downloadedSinceOpen) queueEmptying();
    downloadedSinceOpen = true;
    await emptying;
    check();

    const assets = await call(() => api.postJson('get_assetmaster', assetFilter(k, criteria, true)));
    if (!assets.ok) throw new Stop({ title: STEP_01.title, text: assets.message });
    const assetRows = rowsOf(assets.reply.data);
    if (assetRows.length === 0) throw new Stop({ title: STEP_01.title, text: typeof assets.reply.message === 'string' ? assets.reply.message : '' });
    await store('ast_mst', columnsOfSpec(ASSET_COLUMNS), assetRows.map((r) => mapRow(ASSET_COLUMNS, r)), 20, STEP_01.insertFailed);

    for (const step of DOWNLOAD_STEPS) {
      showStep(step.no, step.text);
      timing();
      const r = await call(() => (step.query ? api.get(step.endpoint, { query: step.query(k) }) : api.postJson(step.endpoint, step.body?.(k))));
      if (!r.ok) throw new Stop(r.kind === 'status' ? step.refused(r.message) : step.failed(r.message));
      let rows = rowsOf(r.reply.data);
      if (rows.length === 0) continue;
      if (step.no === IMAGE_STEP) rows = await stepImages(rows);
      await store(step.table, columnsOfSpec(step.columns), rows.map((row) => mapRow(step.columns, row)), step.batch, step.insertFailed);
    }

    const asked = performance.now();
    const yes = await ask({ kind: 'attachments', ...ATTACHMENT_QUESTION });
    const answeredIn = since(asked);
    check();
    if (yes) await attachments(api, k);

    showStep(STEP_13.no, STEP_13.endText);
    const t0 = performance.now();
    const counters = await countWorkingSet(deps.db);
    check();
    await deps.kv.setItem('WIFI', 'OFFLINE');
    timings.push({ step: 'end', requestMs: 0, filesMs: 0, databaseMs: since(t0), rows: 0 });
    log(`going offline: ${since(started) - answeredIn} ms besides ${answeredIn} ms for the attachment question`, JSON.stringify(timings));
    set({ running: false, counters, mode: 'offline', modal: HIDDEN, boxOpen: false, lastStop: null });
    deps.showScreen?.();
  }

  function runDownload(criteria: SyncAssetCriteria): Promise<void> {
    return download(criteria).catch(stopRun);
  }

  const engine: SyncEngine = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async load() {
      set({ progress: true });
      keys = await readKeys();
      const mode = await readMode();
      set({ mode, progress: false });
      try {
        const { lists, counters } = await readScreenTables(deps.db);
        set({ counters });
        return lists;
      } catch (e) {
        log('sync screen tables not read:', errorText(e));
        return NO_BOX_LISTS;
      }
    },
    readMode,
    refuseIfRunning() {
      if (!state.running) return false;
      alert({ text: RUNNING_TEXT });
      return true;
    },
    async beginOffline() {
      if (engine.refuseIfRunning()) return;
      if (await hasUnsentWork(deps.db)) {
        alert({ text: UNSENT_TEXT });
        return;
      }
      downloadedSinceOpen = false;
      queueEmptying();
      set({ boxOpen: true, lastStop: null });
    },
    closeBox() {
      set({ boxOpen: false });
    },
    async retrieve(criteria) {
      if (engine.refuseIfRunning()) return;
      set({ running: true, progress: true, lastStop: null });
      try {
        if (!hasCriteria(criteria)) {
          set({ running: false, progress: false });
          alert({ text: NO_CRITERIA_TEXT });
          return;
        }
        const k = keys ?? (keys = await readKeys());
        const api = deps.api(k.BaseURL);
        const r = await call(() => api.postJson('get_assetmaster_count', assetFilter(k, criteria, false)));
        set({ progress: false });
        if (!r.ok) throw new Stop({ title: 'Asset count :', text: r.message });
        const count = r.reply.data;
        if (Number(count) >= LARGE_SELECTION) {
          pendingCriteria = criteria;
          set({ question: { kind: 'largeSelection', title: String(r.reply.status), text: largeSelectionText(count) } });
          return;
        }
      } catch (e) {
        stopRun(e);
        return;
      }
      await runDownload(criteria);
    },
    answer(yes) {
      const q = state.question;
      if (!q) return;
      set({ question: null });
      if (q.kind === 'attachments') {
        const w = answerWaiter;
        answerWaiter = null;
        w?.(yes);
        return;
      }
      const criteria = pendingCriteria;
      pendingCriteria = null;
      if (yes && criteria) void runDownload(criteria);
      else set({ running: false });
    },
    hideModal() {
      if (state.modal.visible) set({ modal: { ...state.modal, visible: false } });
    },
    dismissAlert() {
      if (state.alerts.length > 0) set({ alerts: state.alerts.slice(1) });
    },
    idle() {
      if (!state.running) return Promise.resolve();
      return new Promise((resolve) => {
        const off = engine.subscribe(() => {
          if (!state.running) {
            off();
            resolve();
          }
        });
      });
    },
    dispose() {
      disposed = true;
      const w = answerWaiter;
      answerWaiter = null;
      w?.(false);
    },
  };
  return engine;
}
