// The synchronisation engine: the one owner of a switch of working mode. It lives outside the
// screens (leaving the sync screen does not stop a run), runs one switch at a time, and offers
// what the sync screen shows as observable state: the mode, the eight counters, the step modal,
// the asset search box, the question waiting for an answer, the alerts and the last stop.
//
// Going offline: the Yes empties the work tables and opens the box; Retrieve counts the chosen
// assets (asking at 1000 or more) and runs download steps 01 to 12, the attachment question,
// step 13 and the end. Each step waits for its rows to be stored before the next request, so a
// failed step leaves no later request behind it, and the mode becomes "OFFLINE" only once every
// row of the working set, and every file that could be fetched, is stored and counted.
import type { ServerApi, CallResult, HeldResult, Logger } from '../app/server';
import { folderOf } from '../app/server';
import type { Clock } from '../platform/clock';
import { delay } from '../platform/clock';
import { measureSpan } from '../platform/timing';
import type { JsonDocument, JsonPeek, JsonRowsInsert, LocalDatabase, SqlValue } from '../platform/db';
import type { FileFetcher } from '../platform/http';
import type { KeyValueStore } from '../platform/kv';
import type { DatabaseMark, StoragePort } from '../platform/storage';
import { blobOfDataUrl, isLocalLink, type FileStore } from '../platform/media';
import {
  ASSET_COLUMNS,
  ATTACHMENT_QUESTION,
  DOWNLOAD_STEPS,
  FILE_COLUMNS,
  FILE_FETCHES_AT_ONCE,
  IMAGE_STEP,
  LARGE_SELECTION,
  NO_CRITERIA_TEXT,
  STEP_01,
  STEP_13,
  STEP_PEEK,
  STEP_ROWS,
  assetFilter,
  attachmentQuery,
  fileRow,
  hasCriteria,
  largeSelectionText,
  stepInsert,
  type ReplyRow,
  type SyncAlert,
  type SyncAssetCriteria,
  type WorkingKeys,
} from './download';
import { NO_BOX_LISTS, ZERO_COUNTERS, countWorkingSet, emptyWorkTables, hasUnsentWork, readScreenTables, storeStepDocument, storeStepRows, type BoxLists, type Counters } from './syncLocal';
import { errorText } from '../platform/errors';
import { formatLocal } from '../app/values';
import type { Row } from '../platform/db';
import { uuidv4 } from '../platform/uuid';
import { refuseWhileSwitching, setOfflineWriteGuard } from '../localdb/offlineWrite';
import {
  BATCH_RECORDS,
  UPLOAD_PAUSE_MS,
  UPLOAD_STEPS,
  checkListQuery,
  checkListRecord,
  fileJson,
  fingerprint,
  judgeFileUpload,
  newWorkOrderRecord,
  syncUploadQuery,
  uploadFileName,
  type UploadRecord,
  type UploadStep,
} from './upload';
import { confirmItems, ledgerKey, openLedger, readStepRows, rekeyWorkOrders, stampCheckListBatch, stepTable, wipeAfterUpload, type Ledger, type LedgerItem, type Rekey } from './uploadLocal';
import { LEFT_OUT_TITLE, leftOutMessage, refusedLineText, type LeftOutItem } from './merge';
import { keepDownloadedCopies, keepRecords, readLeftOut, removeLeftOut, type LeftOutList } from './copiesLocal';
import { ReadFailed, runCopies, type PendingRow, type RunCopies } from './serverCopies';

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
  /** Where the last run stopped: the step modal's number and text at the time; null when it stopped before its first step. */
  lastStop: { step: string; text: string } | null;
  /**
   * What the signed-in user's switches back left out (changes the server could no longer take),
   * kept after their end until the user removes them: each switch's list, the newest first.
   */
  leftOut: readonly LeftOutList[];
  /** The browser did not agree to keep the app's data: it may clear the offline work under storage pressure. */
  storageRefused: boolean;
}

export const WIPE_FAILED_TEXT = 'Everything was sent to the server, but the offline tables could not be emptied, so the device stays in offline mode: ';
export const COPIES_FAILED_TEXT = 'The downloaded rows could not be kept for the switch back, so the device stays in online mode: ';
export const RUNNING_TEXT = 'A synchronisation is already running. Please wait until it has finished.';
export const UNSENT_TEXT = 'This device still holds offline work that has not been sent to the server, so the offline tables were not emptied.';
export const STORAGE_REFUSED_TEXT =
  "The browser has not agreed to keep this app's data for good, so it may clear the offline work if the device runs short of space. Go back online to send your work when you can.";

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
  /** A uniform random fraction in [0, 1): each file's wait before its fetch, each upload's before its post. */
  random?: () => number;
  /** A new version-4 UUID: the check-list batch id of a switch back. */
  uuid?: () => string;
  log?: Logger;
  /** How many files are fetched at the same time. */
  fileConcurrency?: number;
  /**
   * Brings the sync screen up when the run needs the user (a question, a stop) or has switched
   * the mode, also for a user who left the screen during the run.
   */
  showScreen?: () => void;
  /** The browser's keeping of the app's data: asked for before going offline. */
  storage?: StoragePort;
  /** Set once the working set is stored, taken away once the switch back has sent it all: the database's opening checks the file by it. */
  workingSetMark?: DatabaseMark;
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
  /** The Yes to online mode: uploads the offline work in steps 1 to 11, then empties the work tables. */
  goOnline(): Promise<void>;
  /** " Retrieve ": the count of the chosen assets, then the download. */
  retrieve(criteria: SyncAssetCriteria): Promise<void>;
  /** The answer to the question on show. */
  answer(yes: boolean): void;
  /** The back key on the step modal: it hides, the run goes on. */
  hideModal(): void;
  dismissAlert(): void;
  /** Removes one change (by its id) or all of them from the list of what switches back left out, with the files they kept. */
  removeLeftOut(id: number | 'all'): Promise<void>;
  /** The file store where the runs keep their files: a left-out file opens from it. */
  readonly files: FileStore;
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

/** A step that stops the run after its rows have shown their own alerts. */
class Stopped extends Error {}

const HIDDEN: StepModal = { visible: false, step: '', text: '' };

const rowsOf = (data: unknown): ReplyRow[] => (Array.isArray(data) ? data.filter((r): r is ReplyRow => r !== null && typeof r === 'object') : []);

/** The rows of a step's reply that the database engine holds: the objects of `data`. */
const heldRows = (doc: JsonDocument): number => (doc.summary.json ? (doc.summary.arrays[0]?.objects ?? 0) : 0);

/** The members of a check-list step that its picture needs, in this order. */
const IMAGE_MEMBERS = ['file_link', 'rowid', 'file_name'] as const;
const IMAGE_PEEK: JsonPeek = { ...STEP_PEEK, pick: { path: STEP_ROWS, rows: 'objects', members: IMAGE_MEMBERS } };

const ASSET_INSERT = stepInsert('ast_mst', ASSET_COLUMNS, 20);
const STEP_INSERTS = new Map(DOWNLOAD_STEPS.map((step) => [step.no, stepInsert(step.table, step.columns, step.batch)]));

/** Where a step's time went: the exchange with the server, the files and the local database. */
interface StepTiming {
  step: string;
  /** When the step began, counted from the start of the run. */
  atMs: number;
  requestMs: number;
  /** The reading of the step's reply by the database engine (not part of `requestMs`). */
  readingMs?: number;
  filesMs: number;
  databaseMs: number;
  rows: number;
}

const since = (t0: number): number => Math.round(performance.now() - t0);

export function createSyncEngine(deps: SyncDeps): SyncEngine {
  const random = deps.random ?? Math.random;
  const log = deps.log ?? (() => {});
  const concurrency = Math.max(1, deps.fileConcurrency ?? FILE_FETCHES_AT_ONCE);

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
    leftOut: [],
    storageRefused: false,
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
    const a = e instanceof Stopped ? [] : [e instanceof Stop || e instanceof ReadFailed ? e.alert : { text: errorText(e) }];
    log('synchronisation stopped at step', state.modal.step, a[0]?.title ?? '', a[0]?.text ?? '');
    // A stop before the first step (the count of Retrieve, say) has no step to name.
    const lastStop = state.modal.step === '' ? null : { step: state.modal.step, text: state.modal.text };
    set({ running: false, progress: false, modal: HIDDEN, question: null, lastStop, alerts: [...state.alerts, ...a] });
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
  let runStarted = 0;
  const timing = (): StepTiming => {
    const entry = { step: state.modal.step, atMs: since(runStarted), requestMs: 0, readingMs: 0, filesMs: 0, databaseMs: 0, rows: 0 };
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

  /** A step's request whose reply the database engine reads and holds for the step's rows. */
  async function callHeld(send: () => Promise<HeldResult>): Promise<HeldResult> {
    const t0 = performance.now();
    const r = await send();
    const readingMs = r.ok ? Math.round(r.readMs) : 0;
    current().requestMs += since(t0) - readingMs;
    current().readingMs = (current().readingMs ?? 0) + readingMs;
    if (disposed && r.ok) r.doc.close();
    check();
    return r;
  }

  async function store(table: string, rows: number, write: () => Promise<void>, failed: SyncAlert) {
    const t0 = performance.now();
    try {
      await write();
      current().databaseMs += since(t0);
      current().rows += rows;
    } catch (e) {
      log(`${table} rows not stored:`, errorText(e));
      throw new Stop(failed);
    }
    // The rows now record the files fetched for them.
    unrecorded = [];
    check();
  }

  /** Stores the rows of a step's reply as the engine holds it; the reply is let go either way. */
  async function storeHeld(doc: JsonDocument, insert: JsonRowsInsert, rows: number, failed: SyncAlert) {
    try {
      await store(insert.table, rows, () => storeStepDocument(deps.db, doc, insert, rows), failed);
    } finally {
      doc.close();
    }
  }

  /**
   * Fetches files into the store, a few at a time. Each file's random wait of 0 to 999 ms is
   * counted from the start of the step, all files waiting together, so the waits add about one
   * second to a step however many files it has; the files go in the order their waits end.
   * A file that cannot be fetched or stored, or that has no address, shows nothing: it is logged as
   * `what` and left out (its link stays undefined), and the others go on.
   */
  async function fetchFiles(items: readonly { url: string; name: string; label: string }[], what: string): Promise<(string | undefined)[]> {
    const links = new Array<string | undefined>(items.length);
    const start = deps.clock.now().getTime();
    const queue = items
      .map((item, i) => ({ item, i, due: start + Math.floor(random() * 1000) }))
      .filter(({ item }) => {
        if (item.url.trim() !== '') return true;
        log(`${what} has no address, it is left out:`, item.label);
        return false;
      })
      .sort((a, b) => a.due - b.due);
    let next = 0;
    const worker = async () => {
      while (!disposed && next < queue.length) {
        const { item, i, due } = queue[next++]!;
        await delay(deps.clock, Math.max(0, due - deps.clock.now().getTime()));
        if (disposed) return;
        try {
          const blob = await deps.fetchFile(item.url);
          const link = await deps.files.save(blob, item.name, 'sync');
          unrecorded.push(link);
          links[i] = link;
        } catch (e) {
          log(`${what} not downloaded, it is left out:`, item.label, errorText(e));
        }
      }
    };
    const t0 = performance.now();
    await Promise.all(Array.from({ length: Math.min(concurrency, queue.length) }, worker));
    current().filesMs += since(t0);
    check();
    return links;
  }

  /**
   * Fetches the pictures of the check-list steps (their `file_link`, `rowid` and `file_name`, row
   * by row); answers each row's `file_link` column: the stored copy's link, or null for a row
   * without a picture or whose picture could not be fetched.
   */
  async function stepImages(picked: readonly (readonly unknown[])[]): Promise<SqlValue[]> {
    const rows = picked.map(([file_link, rowid, file_name]) => ({ file_link, rowid, file_name }));
    const withImage = rows.map((r, i) => ({ r, i })).filter(({ r }) => typeof r.file_link === 'string' && r.file_link !== '');
    const links = await fetchFiles(
      withImage.map(({ r }) => ({ url: String(r.file_link), name: `${String(r.rowid ?? '')}_${String(r.file_name ?? 'image')}`, label: String(r.file_name ?? r.file_link) })),
      // Its step is kept without it.
      'check-list step image',
    );
    const out: SqlValue[] = rows.map(() => null);
    withImage.forEach(({ i }, k) => {
      out[i] = links[k] ?? null;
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
      rows.map((row) => ({ url: typeof row['full_size_link'] === 'string' ? row['full_size_link'] : '', name: `${String(row['rowid'] ?? '')}_${String(row['file_name'] ?? 'file')}`, label: String(row['file_name'] ?? '') })),
      // A stale link, a host that refuses the app or falls silent, a row without a link: that file gets no row.
      'work order attachment',
    );
    const fetched = rows.flatMap((row, i) => {
      const link = links[i];
      return link === undefined ? [] : [fileRow(row, link)];
    });
    if (fetched.length === 0) return;
    await store('wko_ref', fetched.length, () => storeStepRows(deps.db, 'wko_ref', FILE_COLUMNS, fetched, 20), STEP_13.insertFailed);
  }

  async function download(criteria: SyncAssetCriteria): Promise<void> {
    const k = keys ?? (keys = await readKeys());
    const api = deps.api(k.BaseURL);
    const started = performance.now();
    runStarted = started;
    timings = [];
    set({ modal: { visible: true, step: STEP_01.no, text: STEP_01.text } });
    timing();
    if (downloadedSinceOpen) queueEmptying();
    downloadedSinceOpen = true;
    await emptying;
    check();

    // The replies of steps 01 to 12 are read by the database engine, which stores their rows.
    const assets = await callHeld(() => api.postJsonHeld('get_assetmaster', assetFilter(k, criteria, true), deps.db, { peek: STEP_PEEK }));
    if (!assets.ok) throw new Stop({ title: STEP_01.title, text: assets.message });
    const assetRows = heldRows(assets.doc);
    if (assetRows === 0) {
      assets.doc.close();
      throw new Stop({ title: STEP_01.title, text: typeof assets.reply.message === 'string' ? assets.reply.message : '' });
    }
    await storeHeld(assets.doc, ASSET_INSERT, assetRows, STEP_01.insertFailed);

    for (const step of DOWNLOAD_STEPS) {
      showStep(step.no, step.text);
      timing();
      const peek = step.no === IMAGE_STEP ? IMAGE_PEEK : STEP_PEEK;
      const r = await callHeld(() => (step.query ? api.getHeld(step.endpoint, deps.db, { query: step.query(k), peek }) : api.postJsonHeld(step.endpoint, step.body?.(k), deps.db, { peek })));
      if (!r.ok) throw new Stop(r.kind === 'status' ? step.refused(r.message) : step.failed(r.message));
      const rows = heldRows(r.doc);
      let insert = STEP_INSERTS.get(step.no)!;
      if (rows > 0 && step.no === IMAGE_STEP) {
        const picked = r.doc.summary.json ? (r.doc.summary.picked ?? []) : [];
        let links: SqlValue[];
        try {
          links = await stepImages(picked);
        } catch (e) {
          r.doc.close();
          throw e;
        }
        insert = { ...insert, columns: insert.columns.map((c) => (c.column === 'file_link' ? { column: c.column, given: links } : c)) };
      }
      if (rows === 0) r.doc.close();
      else await storeHeld(r.doc, insert, rows, step.insertFailed);
    }

    const asked = performance.now();
    measureSpan('going offline: steps 01 to 12', started, asked);
    const yes = await ask({ kind: 'attachments', ...ATTACHMENT_QUESTION });
    const answeredIn = since(asked);
    // The timings leave the user's answer out.
    runStarted += answeredIn;
    check();
    if (yes) await attachments(api, k);

    showStep(STEP_13.no, STEP_13.endText);
    const t0 = performance.now();
    const counters = await countWorkingSet(deps.db);
    check();
    // The rows as downloaded, kept beside the working copy: the switch back tells the user's
    // changes by them. Kept before the mode changes, so that no offline write, and no restart of
    // the app, can come between the download and its copies.
    const copying = performance.now();
    try {
      await keepDownloadedCopies(deps.db);
    } catch (e) {
      throw new Stop({ text: COPIES_FAILED_TEXT + errorText(e) });
    }
    const copiesMs = since(copying);
    log(`copies of the downloaded rows kept in ${copiesMs} ms`);
    check();
    await deps.workingSetMark?.set(true);
    await deps.kv.setItem('WIFI', 'OFFLINE');
    // The copies are not rows of the working set: their time is logged apart.
    timings.push({ step: 'end', atMs: Math.round(t0 - runStarted), requestMs: 0, filesMs: 0, databaseMs: since(t0) - copiesMs, rows: 0 });
    log(`going offline: ${since(started) - answeredIn} ms besides ${answeredIn} ms for the attachment question`, JSON.stringify(timings));
    set({ running: false, counters, mode: 'offline', modal: HIDDEN, boxOpen: false, lastStop: null });
    deps.showScreen?.();
  }

  const now = () => formatLocal(deps.clock.now(), 'YYYY-MM-DD HH:mm:ss');

  /**
   * Runs one upload per item, each after its own random wait of 0 to 999 ms counted from the
   * same moment, all side by side; settles once every one has finished.
   */
  async function spread<T>(items: readonly T[], send: (item: T) => Promise<boolean>): Promise<boolean[]> {
    const results = await Promise.all(
      items.map(async (item) => {
        await delay(deps.clock, Math.floor(random() * 1000));
        if (disposed) return false;
        return send(item);
      }),
    );
    check();
    return results;
  }

  /** A row that failed shows its own alert; the step stops once all its rows have finished. */
  const rowFailed = (a: SyncAlert) => {
    set({ modal: { ...state.modal, visible: false }, alerts: [...state.alerts, a] });
    return false;
  };

  /** A refusal names the row of a refused line ("Line 2 (WO100003): ..."), by the work order numbers of the rows sent. */
  const refusalOf = (r: Extract<CallResult, { ok: false }>, step: UploadStep, names: readonly string[] = []): SyncAlert =>
    r.kind === 'status'
      ? { title: String(r.reply?.status ?? ''), text: refusedLineText(r.message, names) }
      : step.failedTitle === undefined
        ? { text: r.message }
        : { title: step.failedTitle, text: r.message };

  /**
   * Records confirmations in the ledger. Those that arrive while a write is under way go together
   * in the next one, so a step of many rows costs a few transactions, not one per row.
   */
  let waiting: { items: LedgerItem[]; done: (e?: unknown) => void }[] = [];
  let flushing = false;
  async function flushConfirms(): Promise<void> {
    flushing = true;
    while (waiting.length > 0) {
      const batch = waiting;
      waiting = [];
      const t0 = performance.now();
      try {
        await confirmItems(deps.db, batch.flatMap((b) => b.items));
        current().databaseMs += since(t0);
        batch.forEach((b) => b.done());
      } catch (e) {
        batch.forEach((b) => b.done(e));
      }
    }
    flushing = false;
  }
  function confirm(items: LedgerItem[]): Promise<void> {
    return new Promise((resolve, reject) => {
      waiting.push({ items, done: (e?: unknown) => (e === undefined ? resolve() : reject(e instanceof Error ? e : new Error(String(e)))) });
      if (!flushing) void flushConfirms();
    });
  }

  /** Rows whose record the server has not confirmed as it is now. */
  function unconfirmed(ledger: Ledger, step: number, rows: readonly Row[], records: readonly UploadRecord[]) {
    const table = stepTable(step);
    return rows
      .map((row, i) => ({ row, record: records[i]!, fp: fingerprint(records[i]!), id: Number(row['ID']) }))
      .filter((x) => ledger.get(ledgerKey(step, table, x.id))?.fingerprint !== x.fp);
  }

  const pendingRow = (p: { id: number; row: Row; record: UploadRecord }): PendingRow => ({ id: p.id, row: p.row, local: p.record, record: p.record });

  /** Re-keys work orders in one transaction; answers per work order its failure or null. */
  async function rekey(items: readonly Rekey[]): Promise<(Error | null)[]> {
    if (items.length === 0) return [];
    const t0 = performance.now();
    try {
      return await rekeyWorkOrders(deps.db, items);
    } catch (e) {
      // The transaction itself failed: none of them is re-keyed.
      return items.map(() => (e instanceof Error ? e : new Error(String(e))));
    } finally {
      current().databaseMs += since(t0);
    }
  }

  /** Step 1: the work orders made on the device, each posted once and re-keyed under the server's keys. */
  async function uploadNewWorkOrders(api: ServerApi, k: WorkingKeys, ledger: Ledger, copies: RunCopies): Promise<void> {
    const step = UPLOAD_STEPS[1]!;
    showStep(step.no, step.text, true);
    timing();
    const rows = await readStepRows(deps.db, 1);
    check();
    // A work order the server already created (its re-keying failed or was cut off) is re-keyed from the ledger, never posted again.
    let fresh: Row[] = [];
    const known: Rekey[] = [];
    for (const row of rows) {
      const held = ledger.get(ledgerKey(1, 'wko_mst', Number(row['ID'])));
      if (held?.serverRowId) known.push({ localId: Number(row['ID']), rowId: held.serverRowId, woNo: held.serverWoNo ?? '' });
      else fresh.push(row);
    }
    // One sent before whose answer was lost is found among the server's: it takes that one's keys, and goes as an edit if changed since.
    const found = await copies.findCreated(fresh);
    check();
    if (found.length > 0) {
      await confirm(found.map((f) => ({ step: 1, tbl: 'wko_mst', rowId: f.localId, fingerprint: '', serverRowId: f.rowId, serverWoNo: f.woNo, newRow: true })));
      known.push(...found);
      fresh = fresh.filter((row) => !found.some((f) => f.localId === Number(row['ID'])));
    }
    const failedAgain = (await rekey(known)).find((e) => e !== null);
    if (failedAgain) throw new Stop({ title: step.failedTitle, text: errorText(failedAgain) });
    check();
    if (fresh.length === 0) return;
    const readTime = now();
    const items = fresh.map((row) => ({ id: Number(row['ID']), record: newWorkOrderRecord(k, row, readTime) }));
    // As sent, so that a retry after a lost answer finds it among the server's work orders.
    await keepRecords(deps.db, 'attempt', 1, 'wko_mst', items.map((i) => ({ rowId: i.id, record: i.record })));
    check();
    const created: Rekey[] = [];
    const results = await spread(items, async ({ id, record }) => {
      const r = await call(() => api.postJson(step.endpoint, record, { withType: true }));
      if (!r.ok) return rowFailed(refusalOf(r, step));
      const rowId = String(r.reply['ROW_ID'] ?? '');
      const woNo = String(r.reply['WorkOrderno'] ?? '');
      try {
        // The server's keys are kept before anything else, so a failed re-keying is redone rather than posted again.
        await confirm([{ step: 1, tbl: 'wko_mst', rowId: id, fingerprint: fingerprint(record), serverRowId: rowId, serverWoNo: woNo, newRow: true }]);
      } catch (e) {
        return rowFailed({ title: step.failedTitle, text: errorText(e) });
      }
      created.push({ localId: id, rowId, woNo });
      copies.created(rowId);
      return true;
    });
    // Every work order the server created is re-keyed, in one transaction once all have answered.
    for (const e of await rekey(created)) if (e !== null) results.push(rowFailed({ title: step.failedTitle, text: errorText(e) }));
    if (results.includes(false)) throw new Stopped();
    await delay(deps.clock, UPLOAD_PAUSE_MS);
    check();
  }

  /** Steps 2 to 6 and 11: the step's rows in one request, those already confirmed as they are left out. */
  async function uploadBatch(api: ServerApi, k: WorkingKeys, ledger: Ledger, n: number, copies: RunCopies): Promise<void> {
    const step = UPLOAD_STEPS[n]!;
    showStep(step.no, step.text);
    timing();
    const rows = await readStepRows(deps.db, n);
    check();
    const readTime = now();
    const build = (row: Row) => BATCH_RECORDS[n]!(k, row, readTime);
    const pending = unconfirmed(ledger, n, rows, rows.map(build));
    if (pending.length === 0) return;
    // Merged with the server's rows as they are now; some are left out.
    const { send, names } = await copies.prepare(n, rows, pending.map(pendingRow), build);
    check();
    if (send.length === 0) return;
    const table = stepTable(n);
    const serverKey = n === 5 ? 'RowID' : n === 6 ? 'rowid' : null;
    const isNew = (p: PendingRow) => serverKey !== null && String(p.row[serverKey] ?? '').trim() === '';
    // New lines and completions as sent: a retry after a lost answer knows them among the server's rows.
    const attempts = send.filter((p) => isNew(p) || (n === 11 && p.local['Is_checked'] === 'true'));
    await keepRecords(deps.db, 'attempt', n, table, attempts.map((p) => ({ rowId: p.id, record: p.local })));
    const r = await call(() => api.postJson(step.endpoint, { Header: send.map((p) => p.record) }, { query: syncUploadQuery(k, step, now()), withType: true }));
    if (!r.ok) throw new Stop(refusalOf(r, step, names));
    await confirmSent(n, table, send, isNew);
    if (n === 2) copies.sentWorkOrders(send.map((p) => p.record));
    check();
  }

  /** What the server confirmed: in the ledger, and as the row stood then (what later changes are told from). */
  async function confirmSent(n: number, table: string, sent: readonly PendingRow[], isNew: (p: PendingRow) => boolean = () => false): Promise<void> {
    await confirm(sent.map((p) => ({ step: n, tbl: table, rowId: p.id, fingerprint: fingerprint(p.local), newRow: isNew(p) })));
    const t0 = performance.now();
    await keepRecords(deps.db, 'confirmed', n, stepTable(n), sent.map((p) => ({ rowId: p.id, record: p.local })));
    current().databaseMs += since(t0);
  }

  /** Steps 7 to 9: one multipart upload per file or signature. */
  async function uploadFiles(api: ServerApi, k: WorkingKeys, ledger: Ledger, n: 7 | 8 | 9, copies: RunCopies): Promise<void> {
    const step = UPLOAD_STEPS[n]!;
    const title = step.failedTitle!;
    showStep(step.no, step.text);
    timing();
    const rows = await readStepRows(deps.db, n);
    check();
    const records = rows.map((row) => ({ json: fileJson(k, row), Local_link: row['Local_link'] ?? null, file_name: row['file_name'] ?? null, type: row['type'] ?? null, attachment: n === 7 ? null : (row['attachment'] ?? null) }));
    const all = unconfirmed(ledger, n, rows, records);
    if (all.length === 0) return;
    // Those of work orders the server finished or no longer has are left out.
    const kept = new Set((await copies.gateFiles(n, all.map(pendingRow))).map((p) => p.id));
    check();
    const pending = all.filter((p) => kept.has(p.id));
    if (pending.length === 0) return;
    const results = await spread(pending, async ({ row, record, fp, id }) => {
      const form = new FormData();
      form.append('count', '1');
      form.append('json', String(record['json']));
      if (n === 7) {
        const file = typeof row['Local_link'] === 'string' ? await deps.files.read(row['Local_link']) : null;
        if (!file) return rowFailed({ title, text: `The file ${String(row['file_name'] ?? '')} is no longer on this device.` });
        const type = String(row['type'] ?? '');
        form.append('file_1', new Blob([file], { type }), uploadFileName(type, row['file_name']));
      } else {
        form.append('base64string', String(row['attachment'] ?? ''));
      }
      const answer = judgeFileUpload(await call(() => api.postMultipart(step.endpoint, form)));
      if (answer.kind !== 'stored') return rowFailed({ title, text: answer.text });
      try {
        await confirm([{ step: n, tbl: 'wko_ref', rowId: id, fingerprint: fp, newRow: true }]);
      } catch (e) {
        return rowFailed({ title, text: errorText(e) });
      }
      return true;
    });
    if (results.includes(false)) throw new Stopped();
    if (n === 7) {
      await delay(deps.clock, UPLOAD_PAUSE_MS);
      check();
    }
  }

  /** Step 10: every check-list step under a new batch id, those already confirmed as they are left out. */
  async function uploadCheckList(api: ServerApi, k: WorkingKeys, ledger: Ledger, copies: RunCopies): Promise<void> {
    const step = UPLOAD_STEPS[10]!;
    showStep(step.no, step.text);
    timing();
    const batchId = (deps.uuid ?? uuidv4)();
    const rows = await stampCheckListBatch(deps.db, batchId);
    check();
    const readTime = now();
    const build = (row: Row) => checkListRecord(k, row, readTime);
    const pending = unconfirmed(ledger, 10, rows, rows.map(build));
    if (pending.length === 0) return;
    const { send, names } = await copies.prepare(10, rows, pending.map(pendingRow), build);
    check();
    if (send.length === 0) return;
    const r = await call(() => api.postJson(step.endpoint, send.map((p) => p.record), { query: checkListQuery(k, batchId, readTime), withType: true }));
    if (!r.ok) throw new Stop(refusalOf(r, step, names));
    await confirmSent(10, 'wko_isp_details', send);
    check();
  }

  /** The left-out signatures kept as files of their own (their rows go with the wipe); files stay where they are. */
  async function keepLeftOutFiles(items: readonly LeftOutItem[]): Promise<LeftOutItem[]> {
    const out: LeftOutItem[] = [];
    for (const item of items) {
      const image = item.file && item.file.link.startsWith('data:') ? blobOfDataUrl(item.file.link) : null;
      out.push(image && item.file ? { ...item, file: { ...item.file, link: await deps.files.save(image, item.file.name, 'kept') } } : item);
    }
    return out;
  }

  async function upload(): Promise<void> {
    const k = keys ?? (keys = await readKeys());
    const api = deps.api(k.BaseURL);
    const started = performance.now();
    runStarted = started;
    timings = [];
    showStep(UPLOAD_STEPS[1]!.no, UPLOAD_STEPS[1]!.text, true);
    const ledger = await openLedger(deps.db);
    check();
    const copies = runCopies({ db: deps.db, api, k, call });
    await uploadNewWorkOrders(api, k, ledger, copies);
    for (const n of [2, 3, 4, 5, 6]) await uploadBatch(api, k, ledger, n, copies);
    for (const n of [7, 8, 9] as const) await uploadFiles(api, k, ledger, n, copies);
    await uploadCheckList(api, k, ledger, copies);
    await uploadBatch(api, k, ledger, 11, copies);

    const t0 = performance.now();
    // Everything is with the server now: the file no longer holds work that exists nowhere else.
    await deps.workingSetMark?.set(false);
    let leftOut: { at: string; items: LeftOutItem[] } | null = null;
    let wiped;
    try {
      // What was left out stays on the device, its files and signatures among it, before the wipe.
      const items = await keepLeftOutFiles(copies.leftOut());
      leftOut = items.length > 0 ? { at: formatLocal(deps.clock.now(), 'YYYY-MM-DD HH:mm:ss'), items } : null;
      wiped = await wipeAfterUpload(deps.db, leftOut ? { empId: k.emp_mst_empl_id, list: leftOut } : null);
    } catch (e) {
      throw new Stop({ text: WIPE_FAILED_TEXT + errorText(e) });
    }
    const keptLinks = new Set((leftOut?.items ?? []).flatMap((i) => (i.file ? [i.file.link] : [])));
    removeFiles(wiped.links.filter((link) => !keptLinks.has(link)));
    await deps.kv.setItem('WIFI', 'ONLINE');
    timings.push({ step: 'end', atMs: Math.round(t0 - runStarted), requestMs: 0, filesMs: 0, databaseMs: since(t0), rows: 0 });
    log(`going online: ${since(started)} ms`, JSON.stringify(timings));
    // What the server could no longer take is named at the end, and stays listed on the screen.
    const named = leftOut ? [{ title: LEFT_OUT_TITLE, text: leftOutMessage(leftOut.items) }] : [];
    const lists = leftOut ? await readLeftOut(deps.db, k.emp_mst_empl_id).catch(() => state.leftOut) : state.leftOut;
    set({ running: false, counters: wiped.counters, mode: 'online', modal: HIDDEN, lastStop: null, storageRefused: false, leftOut: lists, alerts: [...state.alerts, ...named] });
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
      if (mode === 'offline' && deps.storage) void deps.storage.persisted().then((kept) => set({ storageRefused: kept === false }));
      try {
        const { lists, counters } = await readScreenTables(deps.db);
        const leftOut = await readLeftOut(deps.db, keys.emp_mst_empl_id);
        set({ counters, leftOut });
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
      // The working set is to be kept under storage pressure: the browser is asked now (its answer may take a while).
      void deps.storage?.persist().then((kept) => set({ storageRefused: kept === false }));
    },
    closeBox() {
      set({ boxOpen: false, ...(state.mode === 'online' && !state.running ? { storageRefused: false } : {}) });
    },
    async goOnline() {
      if (engine.refuseIfRunning()) return;
      // Set before the first read: a save either lands before it or is refused until the end.
      setOfflineWriteGuard(refuseWhileSwitching);
      set({ running: true, lastStop: null });
      try {
        await upload();
      } catch (e) {
        stopRun(e);
      } finally {
        setOfflineWriteGuard(null);
      }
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
    async removeLeftOut(id) {
      const k = keys ?? (keys = await readKeys());
      removeFiles(await removeLeftOut(deps.db, k.emp_mst_empl_id, id));
      set({ leftOut: await readLeftOut(deps.db, k.emp_mst_empl_id) });
    },
    files: deps.files,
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
