import { FakeWorker, memoryWorker } from '../../test/fakeWorker';
import { ManualClock, type Clock } from '../clock';
import { BUSY_TRIES, connectEngine, connectWithRetries, keepOpen } from './browser';
import { createLocalDatabase } from './database';
import { DatabaseHeldError, DatabaseMissingError, type SqlEngine } from './types';

/** A clock of the tests whose time may also jump without its timers firing, as a page's time does while the page is paused. */
class PausingClock extends ManualClock {
  private paused = 0;
  override now(): Date {
    return new Date(super.now().getTime() + this.paused);
  }
  pause(ms: number): void {
    this.paused += ms;
  }
}

async function opened() {
  const worker = new FakeWorker();
  const clock = new PausingClock();
  const engine = connectEngine(worker, 'QEMA.db', { watchEnd: worker.watchEnd, clock });
  worker.reply({ id: worker.posted[0]!.id, ok: true });
  return { worker, clock, engine: await engine };
}

describe('a database worker that fails', () => {
  it.each([
    ['an uncaught exception', (w: FakeWorker) => w.fail('Uncaught RangeError: out of memory'), 'The local database stopped: Uncaught RangeError: out of memory'],
    ['a worker that failed to load', (w: FakeWorker) => w.fail(), 'The local database stopped: its worker failed'],
    ['a reply that could not be read', (w: FakeWorker) => w.unreadable(), 'The local database stopped: a reply of its worker could not be read'],
    ['a worker that ends without a word', (w: FakeWorker) => w.end(), 'The local database stopped: its worker ended'],
    ['a worker that says nothing for 30 s while a request waits', (_: FakeWorker, clock: ManualClock) => clock.advance(30_000), 'The local database stopped: its worker stopped answering'],
  ])('rejects the pending requests and every later one after %s', async (_, failure, text) => {
    const { worker, engine, clock } = await opened();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pending = engine.run('SELECT 1', []);
    const batch = engine.runMany!([{ sql: 'SELECT 2', params: [] }]);
    const json = engine.readJson!('{}', {});
    failure(worker, clock);
    await expect(pending).rejects.toThrow(text);
    await expect(batch).rejects.toThrow(text);
    await expect(json).rejects.toThrow(text);
    expect(worker.terminated).toBe(true);
    expect(errors).toHaveBeenCalledWith(text);

    const sent = worker.posted.length;
    await expect(engine.run('SELECT 3', [])).rejects.toThrow(text);
    await expect(engine.runMany!([{ sql: 'SELECT 4', params: [] }])).rejects.toThrow(text);
    engine.closeJson!(1);
    expect(worker.posted).toHaveLength(sent);
    errors.mockRestore();
  });

  it('fails the opening when the worker fails before it opened the file', async () => {
    const worker = new FakeWorker();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const engine = connectEngine(worker, 'QEMA.db');
    worker.fail();
    await expect(engine).rejects.toThrow('The local database stopped: its worker failed');
    vi.restoreAllMocks();
  });

  it('rejects the transactions queued on the database, those waiting and those started later', async () => {
    const { worker, engine } = await opened();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = createLocalDatabase(engine);
    const first = db.execute('SELECT 1');
    const second = db.transaction((tx) => tx.execute('SELECT 2'));
    await vi.waitFor(() => expect(worker.posted.length).toBeGreaterThan(1));
    worker.fail('boom');
    await expect(first).rejects.toThrow('The local database stopped: boom');
    await expect(second).rejects.toThrow('The local database stopped: boom');
    await expect(db.execute('SELECT 3')).rejects.toThrow('The local database stopped: boom');
    vi.restoreAllMocks();
  });
});

describe('a worker at work is not taken for one that stopped answering', () => {
  it('a long statement that says now and then that it is at work, a module still loading, and a paused page', async () => {
    const { worker, engine, clock } = await opened();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A statement of 90 s, the worker saying every second that it is at work.
    const long = engine.run('SELECT 1', []);
    for (let i = 0; i < 90; i++) {
      clock.advance(1000);
      worker.beat();
    }
    worker.reply({ id: worker.posted.at(-1)!.id, ok: true, result: { rows: [{ n: 1 }], rowsAffected: 0 } });
    await expect(long).resolves.toEqual({ rows: [{ n: 1 }], rowsAffected: 0 });
    // An idle worker says nothing, and needs not: the silence counts from the next request.
    clock.advance(120_000);
    const next = engine.run('SELECT 2', []);
    clock.advance(29_000);
    // The page is paused for ten minutes, its worker with it: the silence counts afresh from its return.
    clock.pause(600_000);
    clock.advance(29_000);
    expect(worker.terminated).toBe(false);
    clock.advance(2000);
    await expect(next).rejects.toThrow('The local database stopped: its worker stopped answering');

    // A worker whose module still loads has said nothing yet: its opening waits for it.
    const loading = new FakeWorker();
    const opening = connectEngine(loading, 'QEMA.db', { clock });
    clock.advance(120_000);
    expect(loading.terminated).toBe(false);
    loading.beat();
    clock.advance(30_000);
    await expect(opening).rejects.toThrow('The local database stopped: its worker stopped answering');
    vi.restoreAllMocks();
  });
});

/** A clock whose waits end at once. */
const hurried: Clock = { now: () => new Date(), setTimeout: (fn) => ({ id: setTimeout(fn, 0) as unknown as number }), clearTimeout: (h) => clearTimeout(h.id) };

describe('the opening of the file', () => {
  /** Workers whose openings answer in turn what `answers` holds (then success), all kept. */
  function workers(answers: string[]) {
    const made: FakeWorker[] = [];
    const make = () => {
      const w: FakeWorker = new FakeWorker(async (m) => (m.open === undefined ? undefined : answers.length > 0 ? { ok: false, error: answers.shift() } : { ok: true }));
      made.push(w);
      return w;
    };
    return { made, make };
  }

  it('asks again with a new worker while the handles are still busy, and says the file is held after the last try', async () => {
    const { made, make } = workers(['BUSY', 'BUSY']);
    const engine = await connectWithRetries(make, 'QEMA.db', { clock: hurried, create: false });
    expect(made.map((w) => [w.posted[0], w.terminated])).toEqual([
      [{ id: 1, open: 'QEMA.db', create: false }, true],
      [{ id: 1, open: 'QEMA.db', create: false }, true],
      [{ id: 1, open: 'QEMA.db', create: false }, false],
    ]);
    expect(engine.run).toBeTypeOf('function');

    const busy = workers(Array.from({ length: BUSY_TRIES }, () => 'BUSY'));
    await expect(connectWithRetries(busy.make, 'QEMA.db', { clock: hurried })).rejects.toBeInstanceOf(DatabaseHeldError);
    expect(busy.made).toHaveLength(BUSY_TRIES);
    expect(busy.made.every((w) => w.terminated)).toBe(true);
  });

  it.each([
    ['MISSING', DatabaseMissingError, 'The local database QEMA.db was not found.'],
    ['HELD', DatabaseHeldError, 'The local database is still held by an earlier page of QEMA.'],
  ])('a refusal %s is told, and not asked again', async (answer, kind, text) => {
    const { made, make } = workers([answer]);
    const opening = connectWithRetries(make, 'QEMA.db', { clock: hurried, create: false });
    await expect(opening).rejects.toBeInstanceOf(kind);
    await expect(opening).rejects.toThrow(text);
    expect(made.map((w) => w.terminated)).toEqual([true]);
  });

  it('a worker that stopped is followed by a new one, which never makes the file; one that cannot be made refuses every later request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = new FakeWorker();
    const creates: boolean[] = [];
    let next: FakeWorker | null = null;
    const connect = async (create: boolean) => {
      creates.push(create);
      if (creates.length === 1) return connectEngine(first, 'QEMA.db', { create, watchEnd: first.watchEnd, reopened: true });
      if (!next) throw new DatabaseMissingError('QEMA.db');
      const w = next;
      return connectEngine(w, 'QEMA.db', { create, watchEnd: w.watchEnd, reopened: true });
    };
    const db = keepOpen(connect, { create: true });
    await vi.waitFor(() => expect(first.posted).toHaveLength(1));
    first.reply({ id: 1, ok: true });
    await db.ready;

    const waiting = (await db.current()).run('SELECT 1', []);
    next = await memoryWorker(() => null);
    first.end();
    await expect(waiting).rejects.toThrow('The local database stopped: its worker ended. It is being opened again: please try once more.');
    expect(await (await db.current()).run('SELECT 2 AS n', [])).toMatchObject({ rows: [{ n: 2 }] });
    expect(creates).toEqual([true, false]);

    const second = next;
    next = null;
    second.end();
    await expect(db.current()).rejects.toThrow('The local database stopped: it could not be opened again (The local database QEMA.db was not found.)');
    expect(creates).toEqual([true, false, false]);
    vi.restoreAllMocks();
  });
});

describe('a request the browser cannot post', () => {
  it.each([
    ['a statement', (e: SqlEngine) => e.run('SELECT ?', ['x'])],
    ['a batch', (e: SqlEngine) => e.runMany!([{ sql: 'SELECT 1', params: [] }, { sql: 'SELECT 2', params: [] }])],
    ['a JSON read', (e: SqlEngine) => e.readJson!(new TextEncoder().encode('{}').buffer as ArrayBuffer, {})],
  ])('rejects %s with the error of its post, and the engine serves the next request', async (_, request) => {
    const { worker, engine } = await opened();
    // As a browser refuses a buffer that was already moved to the worker.
    const refused = new DOMException('An ArrayBuffer is detached and could not be cloned.', 'DataCloneError');
    vi.spyOn(worker, 'postMessage').mockImplementationOnce(() => {
      throw refused;
    });
    await expect(request(engine)).rejects.toThrow('An ArrayBuffer is detached and could not be cloned.');

    const next = engine.run('SELECT 3', []);
    const posted = worker.posted.at(-1)!;
    expect(posted.sql).toBe('SELECT 3');
    worker.reply({ id: posted.id, ok: true, result: { rows: [{ n: 3 }], rowsAffected: 0 } });
    await expect(next).resolves.toEqual({ rows: [{ n: 3 }], rowsAffected: 0 });
    expect(worker.terminated).toBe(false);
  });
});
