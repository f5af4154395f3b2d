import { describe, expect, it } from 'vitest';
import { FocusReads } from './focusReads';

function deferred() {
  let resolve = () => {};
  let reject = (_e: unknown) => {};
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the reads of a focus', () => {
  it('gives the rows at once when nothing is under way, and after the load and every read beside it otherwise, failed or not', async () => {
    const reads = new FocusReads();
    expect(reads.after(() => 'now')).toBe('now');

    const load = deferred();
    const beside = deferred();
    let rows = 'none';
    void reads.focus(() => {
      void reads.beside(beside.promise).catch(() => {});
      return load.promise;
    });
    expect(reads.underWay()).toBe(true);
    const waiting = reads.after(() => rows);
    load.resolve();
    await load.promise;
    rows = 'too early';
    beside.reject(new Error('not read'));
    await beside.promise.catch(() => {});
    rows = 'read';
    await expect(waiting).resolves.toBe('read');
    expect(reads.underWay()).toBe(false);
  });

  it('a list opened in a newer focus waits for that focus, not for an older one that ends first', async () => {
    const reads = new FocusReads();
    const older = deferred();
    const newer = deferred();
    void reads.focus(() => older.promise);
    void reads.focus(() => newer.promise);
    let rows = 'older';
    const waiting = reads.after(() => rows);
    older.resolve();
    await older.promise;
    expect(reads.underWay()).toBe(true);
    rows = 'newer';
    newer.resolve();
    await expect(waiting).resolves.toBe('newer');
    expect(reads.underWay()).toBe(false);
  });
});
