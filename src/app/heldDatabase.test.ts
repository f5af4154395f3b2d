import { createMemoryEngine } from '../platform/db/memory';
import { createLocalDatabase } from '../platform/db/database';
import { DatabaseMissingError, type SqlEngine } from '../platform/db/types';
import { createKeyValueStore, mapStorage } from '../platform/kv';
import { storedMark, WORKING_SET_MARK } from '../platform/storage';
import { schemaCheck } from '../localdb/schemaCheck';
import { DatabaseLostError, expectedDatabase, lostOf } from './heldDatabase';

type FileState = 'schema' | 'schema and an asset' | 'no tables' | 'another table' | 'schema without ast_mst';

async function file(state: FileState): Promise<SqlEngine> {
  const engine = await createMemoryEngine();
  if (state === 'another table') await engine.run('CREATE TABLE sync_run_ledger (step INTEGER)', []);
  if (state.startsWith('schema')) await schemaCheck(createLocalDatabase(engine), () => {});
  if (state === 'schema and an asset') await engine.run("INSERT INTO ast_mst (ast_mst_asset_no) VALUES ('PMP-1001')", []);
  if (state === 'schema without ast_mst') await engine.run('DROP TABLE ast_mst', []);
  return engine;
}

function device(keys: Record<string, string>, workingSet = false) {
  const raw = mapStorage(Object.fromEntries(Object.entries(keys).map(([k, v]) => ['qema.' + k, v])));
  if (workingSet) raw.setItem(WORKING_SET_MARK, '1');
  return { kv: createKeyValueStore(raw), workingSetMark: storedMark(raw, WORKING_SET_MARK) };
}

const SIGNED_IN = { BaseURL: 'http://x/api/2.4.1', emp_mst_empl_id: 'E1001', WIFI: 'ONLINE' };
const OFFLINE = { ...SIGNED_IN, WIFI: 'OFFLINE' };

describe('what the device expects of its database', () => {
  it.each<[string, Record<string, string>, boolean, FileState, boolean, string | null]>([
    // A first start, a start after a logout (BaseURL kept) or after the binding was cleared: the file may be made.
    ['a first start', {}, false, 'no tables', true, null],
    ['a start after a logout', { BaseURL: 'http://x/api/2.4.1' }, false, 'no tables', true, null],
    ['"offline" in small letters is no offline mode', { BaseURL: 'x', WIFI: 'offline' }, false, 'no tables', true, null],
    // A signed-in user: the file must be there, with the app's tables.
    ['signed in, the schema there', SIGNED_IN, false, 'schema', false, null],
    ['signed in, a file without tables', SIGNED_IN, false, 'no tables', false, 'empty'],
    ['signed in, a file with none of the schema', SIGNED_IN, false, 'another table', false, 'empty'],
    // Offline without the working set's mark (tables filled some other way): the schema is enough.
    ['offline, no mark, no asset', OFFLINE, false, 'schema', false, null],
    ['offline, no mark, a file without tables', OFFLINE, false, 'no tables', false, 'empty'],
    // The working set's mark: the assets taken offline must be there.
    ['the mark and an asset', OFFLINE, true, 'schema and an asset', false, null],
    ['the mark, no asset', OFFLINE, true, 'schema', false, 'noWorkingSet'],
    ['the mark, no asset table', OFFLINE, true, 'schema without ast_mst', false, 'noWorkingSet'],
    ['the mark alone (the keys gone)', {}, true, 'schema', false, 'noWorkingSet'],
  ])('%s', async (_, keys, marked, state, create, reason) => {
    const expected = await expectedDatabase(device(keys, marked));
    expect(expected.create).toBe(create);
    const engine = await file(state);
    const found = await (expected.check ?? (async () => undefined))(engine).then(
      () => null,
      (e: unknown) => e,
    );
    expect(found === null ? null : (found as DatabaseLostError).reason).toBe(reason);
    if (found) expect((found as DatabaseLostError).engine).toBe(engine);
  });

  it('a file the opening did not find is a lost database, with no file to hand', () => {
    expect(lostOf(new DatabaseMissingError('QEMA.db'))).toMatchObject({ reason: 'missing', engine: null });
    expect(lostOf(new Error('disk I/O error'))).toBeNull();
  });
});
