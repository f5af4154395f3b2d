/*
 * Checks that the database holder throws while empty and returns the very instance installed.
 */
import { createLocalDatabase } from '../platform/db';
import { createMemoryEngine } from '../platform/db/memory';
import { appDatabase, setAppDatabase } from './database';

describe('app database holder', () => {
  // The holder is module state, so an instance left here would reach the next test.
  afterEach(() => setAppDatabase(null));

  it('refuses access before a database is installed, then hands out the installed one', async () => {
    expect(() => appDatabase()).toThrow(/not been opened/);
    const db = createLocalDatabase(await createMemoryEngine());
    setAppDatabase(db);
    expect(appDatabase()).toBe(db);
  });
});
