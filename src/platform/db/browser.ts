import {
  DatabaseBusyError,
  DatabaseHeldError,
  DatabaseMissingError,
  DatabaseStoppedError,
  OPEN_REFUSALS,
  PAGE_LOCK,
  POOL_LOCK,
  SqlError,
  type EngineRequest,
  type Outcome,
  type SqlEngine,
  type SqlResult,
} from './types';
import type { JsonListOutcome, JsonSummary } from './json';
import { delay, systemClock, type Clock, type TimerHandle } from '../clock';
import { errorText } from '../errors';

/** A failed request's text, and for the rows of a document, the SQL text of the statement that failed. */
type Failure = { ok: false; error: string; sql?: string };
type Done = { ok: true; result?: SqlResult; lists?: JsonListOutcome[]; json?: { id: number | null; summary: JsonSummary } };
type Reply = ({ id: number; outcomes?: (Done | Failure)[] } & Done) | ({ id: number } & Failure) | { beat: true; id?: undefined };

const sqlOf = (req: EngineRequest): string => ('sql' in req ? req.sql : `INSERT INTO ${req.inserts.map((i) => i.table).join(', ')}`);

/** How long a second tab waits for the page before it (a page reloaded a moment ago lets go of it as it goes). */
export const PAGE_WAIT_MS = 3000;
/** How long a worker with a request waiting may say nothing before it counts as stopped. */
export const SILENCE_MS = 30_000;
/** How often the silence is looked at while a request waits. */
const WATCH_MS = 1000;
/** A look that comes this late means the page itself was paused (and its worker with it). */
const PAUSED_MS = 5 * WATCH_MS;
/** How often the files' handles are asked for again by a new worker while they are still busy, and how far apart. */
export const BUSY_TRIES = 40;
export const BUSY_WAIT_MS = 250;

/** The worker's handles were still busy: a new worker may ask again. */
export class PoolBusyError extends Error {
  constructor() {
    super('the database files are still held by the worker of an earlier page');
    this.name = 'PoolBusyError';
  }
}

/** What the engine needs of the database worker: a Worker in the browser. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (ev: Event) => void): void;
  terminate(): void;
}

/** The engine over one worker, and the end of that worker's service. */
export interface WorkerEngine extends SqlEngine {
  /** Calls `listener` when the worker stops, at once, with what every request is refused with from then on. */
  onStop(listener: (e: DatabaseStoppedError) => void): void;
}

export interface ConnectOptions {
  /** Whether the worker may make the file when it is not there (the default); without, a missing file is refused. */
  create?: boolean;
  /** Told to call `ended` once the worker has ended; asked once the file is open. */
  watchEnd?: (ended: () => void) => void;
  /** The timers that look at the worker's silence. */
  clock?: Clock;
  silenceMs?: number;
  /** A stopped worker is followed by a new one: the refusals say so. */
  reopened?: boolean;
}

const REFUSED_OPEN: Readonly<Record<string, (file: string) => Error>> = {
  [OPEN_REFUSALS.busy]: () => new PoolBusyError(),
  [OPEN_REFUSALS.held]: () => new DatabaseHeldError(),
  [OPEN_REFUSALS.missing]: (file) => new DatabaseMissingError(file),
};

/**
 * The engine over a started database worker: opens `file` there, then speaks to it. A worker
 * that stops serving (it failed outside a request: its module did not load, an exception nothing
 * caught, a reply that could not be read; it ended; or it said nothing for `silenceMs` while a
 * request waited) is stopped: every request waiting for it, and every later one, is rejected with
 * DatabaseStoppedError. A long statement keeps it from counting as silent: the worker says now
 * and then that it is at work. The silence counts only once the worker has said something (its
 * module may still be loading) and starts afresh after the page itself was paused.
 */
export async function connectEngine(worker: WorkerPort, file: string, opts: ConnectOptions = {}): Promise<WorkerEngine> {
  const clock = opts.clock ?? systemClock;
  const silenceMs = opts.silenceMs ?? SILENCE_MS;
  let next = 1;
  let stopped: DatabaseStoppedError | null = null;
  const stopListeners: ((e: DatabaseStoppedError) => void)[] = [];
  const pending = new Map<number, { resolve: (r: Done) => void; reject: (e: Error) => void; sql: string }>();
  const batches = new Map<number, { resolve: (o: Outcome[]) => void; reject: (e: Error) => void; sql: string[] }>();

  const now = () => clock.now().getTime();
  let heard = false;
  let lastHeard = 0;
  let lastLook = 0;
  let watch: TimerHandle | null = null;

  const stop = (reason: string) => {
    if (stopped) return;
    stopped = new DatabaseStoppedError(reason, opts.reopened ?? false);
    console.error(stopped.message);
    if (watch) clock.clearTimeout(watch);
    watch = null;
    worker.terminate();
    const waiting = [...pending.values(), ...batches.values()];
    pending.clear();
    batches.clear();
    for (const l of stopListeners.splice(0)) l(stopped);
    for (const w of waiting) w.reject(stopped);
  };

  const look = () => {
    watch = null;
    if (stopped || pending.size + batches.size === 0) return;
    const t = now();
    if (t - lastLook > PAUSED_MS) lastHeard = t;
    lastLook = t;
    if (heard && t - lastHeard >= silenceMs) return stop('its worker stopped answering');
    watch = clock.setTimeout(look, WATCH_MS);
  };
  /** A request now waits: the silence is looked at until none does. */
  const waitFor = (wasIdle: boolean) => {
    if (wasIdle) lastHeard = now();
    if (watch || stopped) return;
    lastLook = now();
    watch = clock.setTimeout(look, WATCH_MS);
  };

  worker.addEventListener('error', (ev) => {
    // A module that failed to load gives a bare event; an uncaught exception, its text.
    const text = 'message' in ev && typeof ev.message === 'string' && ev.message !== '' ? ev.message : 'its worker failed';
    stop(text);
  });
  worker.addEventListener('messageerror', () => stop('a reply of its worker could not be read'));

  worker.addEventListener('message', (ev) => {
    heard = true;
    lastHeard = now();
    const d = (ev as MessageEvent<Reply>).data;
    if ('beat' in d) return;
    const b = batches.get(d.id);
    if (b) {
      batches.delete(d.id);
      const outcomes = d.ok ? (d.outcomes ?? []) : [];
      b.resolve(
        b.sql.map((sql, i): Outcome => {
          const o = outcomes[i];
          if (!d.ok) return { ok: false, error: new SqlError(d.error, sql) };
          if (!o) return { ok: false, error: new SqlError('no outcome', sql) };
          return o.ok ? { ok: true, result: o.result ?? { rows: [], rowsAffected: 0, insertId: undefined }, ...(o.lists ? { lists: o.lists } : {}) } : { ok: false, error: new SqlError(o.error, o.sql ?? sql) };
        }),
      );
      return;
    }
    const p = pending.get(d.id);
    if (!p) return;
    pending.delete(d.id);
    if (d.ok) p.resolve(d);
    else p.reject(new SqlError(d.error, d.sql ?? p.sql));
  });

  /**
   * Posts a request under a new id, kept in `waiting` until its reply (or the worker's end). A
   * message the browser cannot clone (a buffer already moved away) throws from postMessage before
   * anything is kept: that request alone is rejected (by its promise), and the worker goes on
   * serving. A worker's reply always comes later, so the request is kept once it is posted, unless
   * the worker stopped while taking it.
   */
  const send = <W extends { reject: (e: Error) => void }>(waiting: Map<number, W>, entry: W, body: object, transfer: Transferable[]) => {
    if (stopped) return entry.reject(stopped);
    const id = next++;
    worker.postMessage({ id, ...body }, transfer);
    if (stopped) return entry.reject(stopped);
    const wasIdle = pending.size + batches.size === 0;
    waiting.set(id, entry);
    waitFor(wasIdle);
  };
  const post = (body: object, sql: string, transfer: Transferable[] = []) => new Promise<Done>((resolve, reject) => send(pending, { resolve, reject, sql }, body, transfer));
  const empty: SqlResult = { rows: [], rowsAffected: 0, insertId: undefined };
  try {
    await post({ open: file, create: opts.create ?? true }, '');
  } catch (e) {
    // A worker that did not open the file serves nothing: it lets go of the pool at once.
    worker.terminate();
    const refused = e instanceof SqlError ? REFUSED_OPEN[e.message] : undefined;
    throw refused ? refused(file) : e;
  }
  opts.watchEnd?.(() => stop('its worker ended'));
  return {
    onStop: (listener) => (stopped ? listener(stopped) : void stopListeners.push(listener)),
    run: async (sql, params) => (await post({ sql, params: [...params] }, sql)).result ?? empty,
    runMany: (requests) =>
      new Promise<Outcome[]>((resolve, reject) =>
        send(batches, { resolve, reject, sql: requests.map(sqlOf) }, { many: requests.map((r) => ('sql' in r ? { sql: r.sql, params: [...r.params] } : r)) }, []),
      ),
    // The bytes are moved to the worker, not copied: the text is decoded and read there.
    readJson: async (body, peek) => (await post({ readJson: body, peek }, '', typeof body === 'string' ? [] : [body])).json ?? { id: null, summary: { json: false } },
    closeJson: (id) => {
      if (!stopped) worker.postMessage({ closeJson: id }, []);
    },
  };
}

/**
 * Opens the file with a new worker each time the files' handles are still busy (a worker that
 * failed to install the pool cannot ask again), up to BUSY_TRIES times; then it is said to be held.
 */
export async function connectWithRetries(makeWorker: () => WorkerPort, file: string, opts: ConnectOptions & { clock?: Clock } = {}): Promise<WorkerEngine> {
  const clock = opts.clock ?? systemClock;
  for (let tries = 1; ; tries++) {
    try {
      return await connectEngine(makeWorker(), file, opts);
    } catch (e) {
      if (!(e instanceof PoolBusyError)) throw e;
      if (tries >= BUSY_TRIES) throw new DatabaseHeldError();
      await delay(clock, BUSY_WAIT_MS);
    }
  }
}

/** The database as the app uses it: the connection of the moment, and what the first opening came to. */
export interface OpenDatabase {
  /** Settles once the file is open and checked; rejects with what stopped its opening. */
  readonly ready: Promise<SqlEngine>;
  /** The connection to use now: the first, or the one that took the place of a worker that stopped. */
  current(): Promise<SqlEngine>;
}

/**
 * Keeps a connection open: the first one `connect` makes (with `create` and `check`), and after
 * a worker stopped, a new one (which never makes the file). A connection that cannot be made
 * again refuses every later request with the reason.
 */
export function keepOpen(connect: (create: boolean) => Promise<WorkerEngine>, opts: { create: boolean; check?: (engine: SqlEngine) => Promise<void> }): OpenDatabase {
  let current: Promise<WorkerEngine>;
  const follow = (c: WorkerEngine): WorkerEngine => {
    // Before the stopped worker's requests are refused: what they lead to goes to its successor.
    c.onStop(() => {
      current = connect(false).then(follow, (e: unknown) => {
        throw new DatabaseStoppedError(`it could not be opened again (${errorText(e)})`);
      });
      current.catch(() => undefined);
    });
    return c;
  };
  const ready = connect(opts.create).then(async (c) => {
    // A connection the check refuses stays open and unchanged, for the user's choice; nothing
    // else is handed it.
    await opts.check?.(c);
    return follow(c);
  });
  current = ready;
  current.catch(() => undefined);
  return { ready, current: () => current };
}

/** Holds the page's lock for the life of the page; a page that cannot have it within PAGE_WAIT_MS is a second tab. */
async function holdPage(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.locks) return;
  const held = await new Promise<boolean>((resolve) => {
    navigator.locks
      .request(PAGE_LOCK, { signal: AbortSignal.timeout(PAGE_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(false));
  });
  if (!held) throw new DatabaseBusyError();
}

/** The pool's lock is let go when its worker ends: the page hears of it by asking for the lock itself. */
function watchEnd(ended: () => void): void {
  if (typeof navigator === 'undefined' || !navigator.locks) return;
  void navigator.locks.request(POOL_LOCK, () => ended()).catch(() => undefined);
}

/**
 * Opens `file` in the origin-private file system through a module worker. Only one tab may hold
 * the file; a second one gets DatabaseBusyError. The file is made only with `create`; without,
 * a missing file rejects `ready` with DatabaseMissingError. `check` looks at what was opened
 * before anything else may use it (what it throws rejects `ready`).
 */
export function openBrowserDatabase(file: string, opts: { create: boolean; check?: (engine: SqlEngine) => Promise<void> }): OpenDatabase {
  const makeWorker = () => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const connect = (create: boolean) => connectWithRetries(makeWorker, file, { create, watchEnd, reopened: true });
  let inner: OpenDatabase | null = null;
  const ready = holdPage().then(() => {
    inner = keepOpen(connect, opts);
    return inner.ready;
  });
  ready.catch(() => undefined);
  return { ready, current: () => (inner ? inner.current() : ready) };
}
