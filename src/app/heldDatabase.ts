// What the device expects of its database when the app starts. A device that holds a signed-in
// user, or offline work, has held a database: its file is never made anew without the user
// knowing. A file that is missing, found without the app's tables, or without the offline working
// set the device holds, stops the start (nothing is built over it) until the user chooses.
import type { Platform } from '../platform';
import type { DatabaseExpectation } from '../platform/browser';
import { DatabaseMissingError, type SqlEngine } from '../platform/db/types';
import { isOfflineMode } from './storedKeys';

/** What the device holds in its database, as the marks outside it say. */
export interface Holding {
  /** A user is signed in: the login's rows and the reference lists are in the file. */
  signedIn: boolean;
  /** The working mode is offline: the file holds work the server has not had yet. */
  offline: boolean;
  /** The working set was stored on going offline and not yet sent back. */
  workingSet: boolean;
}

export type LostReason = 'missing' | 'empty' | 'noWorkingSet';

/** The database found is not the one the device held. `engine` is the file found (null when there is none), open and unchanged. */
export class DatabaseLostError extends Error {
  constructor(
    readonly reason: LostReason,
    readonly engine: SqlEngine | null,
  ) {
    super(`The local database is not the one this device held (${reason}).`);
    this.name = 'DatabaseLostError';
  }
}

/**
 * The marks: the signed-in user and the working mode are stored keys, which the logout and the
 * clearing of the binding remove (a first start, a start after either, holds nothing); the
 * working set has a mark of its own, kept beside the device's identity.
 */
export async function holdingOf(p: Pick<Platform, 'kv' | 'workingSetMark'>): Promise<Holding> {
  const [empId, wifi, workingSet] = await Promise.all([p.kv.getItem('emp_mst_empl_id'), p.kv.getItem('WIFI'), p.workingSetMark.isSet()]);
  return { signedIn: (empId ?? '') !== '', offline: isOfflineMode(wifi), workingSet };
}

export const holdsAnything = (h: Holding): boolean => h.signedIn || h.offline || h.workingSet;

/** The schema's tables found in the file, asked of its catalogue (the names bound, not written in). */
const tablesFound = (names: readonly string[]): string => `SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (${names.map(() => '?').join(', ')})`;
const ASSETS_FOUND = "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'ast_mst'";

const countOf = async (engine: SqlEngine, sql: string, params: readonly string[] = []): Promise<number> => Number((await engine.run(sql, params)).rows[0]?.['n'] ?? 0);

/** What is wrong with the file found, for what the device holds; null when it is the one expected. */
export async function lostReasonOf(engine: SqlEngine, h: Holding): Promise<LostReason | null> {
  if (!holdsAnything(h)) return null;
  // The schema comes with the screens, not with the first one: only a device that holds something asks.
  const names = (await import('../localdb/schema')).TABLES.map((t) => t.name);
  if ((await countOf(engine, tablesFound(names), names)) === 0) return 'empty';
  // Going offline stores at least one asset, and nothing offline removes one.
  if (h.workingSet && ((await countOf(engine, ASSETS_FOUND)) === 0 || (await countOf(engine, 'SELECT COUNT(*) AS n FROM ast_mst')) === 0)) return 'noWorkingSet';
  return null;
}

/** The app's expectation of its file: made only on a device that holds nothing, and checked on one that does. */
export async function expectedDatabase(p: Pick<Platform, 'kv' | 'workingSetMark'>): Promise<DatabaseExpectation> {
  const h = await holdingOf(p);
  if (!holdsAnything(h)) return { create: true };
  return {
    create: false,
    check: async (engine) => {
      const reason = await lostReasonOf(engine, h);
      if (reason) throw new DatabaseLostError(reason, engine);
    },
  };
}

/** The opening's failure as a lost database, when it is one. */
export function lostOf(e: unknown): DatabaseLostError | null {
  if (e instanceof DatabaseLostError) return e;
  if (e instanceof DatabaseMissingError) return new DatabaseLostError('missing', null);
  return null;
}
