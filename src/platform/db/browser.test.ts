import { FakeWorker } from '../../test/fakeWorker';
import { connectEngine } from './browser';
import { createLocalDatabase } from './database';
import type { SqlEngine } from './types';

async function opened() {
  const worker = new FakeWorker();
  const engine = connectEngine(worker, 'QEMA.db');
  worker.reply({ id: worker.posted[0]!.id, ok: true });
  return { worker, engine: await engine };
}

describe('a database worker that fails', () => {
  it.each([
    ['an uncaught exception', (w: FakeWorker) => w.fail('Uncaught RangeError: out of memory'), 'The local database stopped: Uncaught RangeError: out of memory'],
    ['a worker that failed to load', (w: FakeWorker) => w.fail(), 'The local database stopped: its worker failed'],
    ['a reply that could not be read', (w: FakeWorker) => w.unreadable(), 'The local database stopped: a reply of its worker could not be read'],
  ])('rejects the pending requests and every later one after %s', async (_, failure, text) => {
    const { worker, engine } = await opened();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pending = engine.run('SELECT 1', []);
    const batch = engine.runMany!([{ sql: 'SELECT 2', params: [] }]);
    const json = engine.readJson!('{}', {});
    failure(worker);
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
