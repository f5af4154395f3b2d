import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PlatformContext } from '../platform';
import { createMemoryEngine } from '../platform/db/memory';
import { createLocalDatabase } from '../platform/db/database';
import type { SqlEngine } from '../platform/db/types';
import { WORKING_SET_MARK } from '../platform/storage';
import { schemaCheck } from '../localdb/schemaCheck';
import { CREATE_SYNC_LEFT_OUT } from '../localdb/syncCopies';
import { DatabaseLostError, type LostReason } from '../app/heldDatabase';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { comeIn } from '../test/dialogs';
import { DatabaseLost } from './DatabaseLost';

const ONLINE = { BaseURL: 'http://qema.test/api/2.4.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', WIFI: 'ONLINE', fcmToken: 'token' };
const OFFLINE = { ...ONLINE, WIFI: 'OFFLINE' };

async function show(keys: Record<string, string>, reason: LostReason, engine: SqlEngine | null, marked = false) {
  const p: TestPlatform = await createTestPlatform({ keys });
  if (marked) p.storage.setItem(WORKING_SET_MARK, '1');
  const restart = vi.fn();
  p.restart = restart;
  render(
    <PlatformContext.Provider value={p}>
      <DatabaseLost lost={new DatabaseLostError(reason, engine)} />
    </PlatformContext.Provider>,
  );
  const alert = await screen.findByRole('alert');
  return { p, restart, alert };
}

const keysOf = (p: TestPlatform) => [...p.storage.map.keys()].sort();
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** A file found with the app's tables, rows in them, and a list the synchronisation kept. */
async function foundFile(): Promise<SqlEngine> {
  const engine = await createMemoryEngine();
  await schemaCheck(createLocalDatabase(engine), () => {});
  await engine.run(CREATE_SYNC_LEFT_OUT, []);
  await engine.run("INSERT INTO emp_det (emp_mst_empl_id) VALUES ('E1001')", []);
  await engine.run("INSERT INTO wko_mst (wko_mst_wo_no) VALUES ('WO-1')", []);
  await engine.run("INSERT INTO sync_left_out (emp_id, switched_at, wo_no, reason, what, changes) VALUES ('E1001', 'now', 'WO-1', 'r', 'w', 'c')", []);
  return engine;
}
const rowsIn = async (engine: SqlEngine) =>
  Promise.all(['emp_det', 'wko_mst', 'sync_left_out'].map(async (t) => Number((await engine.run(`SELECT COUNT(*) AS n FROM ${t}`, [])).rows[0]!['n'])));

describe('the screen of a lost database', () => {
  it.each<[string, Record<string, string>, LostReason, boolean, string, string]>([
    ['a missing file, online', ONLINE, 'missing', false, 'The local database is missing', 'The app was working online, so nothing was waiting to be sent to the server.'],
    ['a file without tables, offline', OFFLINE, 'empty', false, 'The local database is empty', 'This device was working offline. The work not yet sent to the server is no longer on it'],
    ['a file without the working set', ONLINE, 'noWorkingSet', true, 'The offline work is missing', 'This device was working offline.'],
  ])('says what happened and what is lost: %s', async (_, keys, reason, marked, heading, lost) => {
    const { alert, restart } = await show(keys, reason, null, marked);
    expect(within(alert).getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    expect(alert).toHaveTextContent(lost);
    expect(screen.getByRole('main')).toHaveTextContent('Nothing has been changed on the device yet: choose how to go on.');
    press('Try Again');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('online, starts empty at once: the user signed out as a logout does, then a new start', async () => {
    const { p, restart } = await show(ONLINE, 'missing', null);
    press('Start With an Empty Database');
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(keysOf(p)).toEqual(['qema.BaseURL']);
  });

  it('offline, asks first (No first): No changes nothing, Yes empties the file found, forgets the user and the mark, then starts again', async () => {
    const engine = await foundFile();
    const { p, restart } = await show(OFFLINE, 'noWorkingSet', engine, true);
    press('Start With an Empty Database');
    const question = screen.getByRole('alertdialog', { name: 'Start with an empty database?' });
    expect(question).toHaveTextContent('The offline work not yet sent to the server cannot be recovered afterwards.');
    await waitFor(() => expect(within(question).getByRole('button', { name: 'No' })).toHaveFocus());
    await comeIn();
    fireEvent.click(within(question).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await rowsIn(engine)).toEqual([1, 1, 1]);
    expect(keysOf(p)).toContain('qema.WIFI');

    press('Start With an Empty Database');
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(await rowsIn(engine)).toEqual([0, 0, 0]);
    expect(keysOf(p)).toEqual(['qema.BaseURL']);
  });

  it('an empty start that fails says so, keeps the user and does not start again', async () => {
    const engine = await foundFile();
    const failing: SqlEngine = { ...engine, runMany: async (r) => (await engine.runMany!(r)).map((o, i) => (r[i] && 'sql' in r[i]! && r[i]!.sql.startsWith('DELETE') ? { ok: false, error: new Error('disk I/O error') } : o)) };
    const { p, restart } = await show(ONLINE, 'empty', failing);
    press('Start With an Empty Database');
    expect(await screen.findByText('The empty start could not be made: disk I/O error')).toBeVisible();
    expect(restart).not.toHaveBeenCalled();
    expect(keysOf(p)).toContain('qema.emp_mst_empl_id');
    expect(await rowsIn(engine)).toEqual([1, 1, 1]);
  });
});
