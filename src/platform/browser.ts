import { systemClock } from './clock';
import { browserStorage, createKeyValueStore } from './kv';
import { browserFileFetcher, browserHttpClient, type SilenceLimits } from './http';
import { browserDeviceInfo } from './device';
import { browserNetworkState } from './network';
import { createLocalDatabase } from './db/database';
import { browserPush } from './push';
import { browserPermissions } from './permissions';
import { browserStoragePort, storedMark, WORKING_SET_MARK } from './storage';
import type { Platform } from './index';
import type { SqlEngine } from './db/types';

export const DATABASE_FILE = 'QEMA.db';

/**
 * What the app expects of its database file, decided before it is opened: whether the file may be
 * made (a device that has held one never makes it anew without knowing), and a look at what was
 * opened before anything else uses it (what it throws stops the opening).
 */
export interface DatabaseExpectation {
  create: boolean;
  check?: (engine: SqlEngine) => Promise<void>;
}

/**
 * The platform of the installed web app. `engine` settles once the database file is open (and
 * checked). `silenceLimits` replaces some of the HTTP client's limits (the browser tests shorten
 * them); `expectDatabase` says what the app expects of the file (without it, the file is made
 * when missing and not looked at).
 */
export function createBrowserPlatform(
  exitApp: () => void,
  opts: { silenceLimits?: Partial<SilenceLimits>; expectDatabase?: (p: Platform) => Promise<DatabaseExpectation> } = {},
): { platform: Platform; engine: Promise<SqlEngine> } {
  const raw = browserStorage();
  const log = (...args: unknown[]) => console.log(...args);
  // The code that speaks to the database worker comes in a chunk of its own, so that the first
  // screen's script stays small.
  const database = Promise.resolve().then(async () => {
    const expected = opts.expectDatabase ? await opts.expectDatabase(platform) : { create: true };
    const m = await import('./db/browser');
    return m.openBrowserDatabase(DATABASE_FILE, expected);
  });
  const engine = database.then((d) => d.ready);
  const platform: Platform = {
    kv: createKeyValueStore(raw),
    http: browserHttpClient({ limits: opts.silenceLimits }),
    fetchFile: browserFileFetcher({ limits: opts.silenceLimits }),
    device: browserDeviceInfo(raw),
    network: browserNetworkState(),
    clock: systemClock,
    db: createLocalDatabase(async () => (await database).current()),
    push: browserPush(import.meta.env.VITE_PUSH_PUBLIC_KEY as string | undefined, log),
    permissions: browserPermissions(),
    persistence: browserStoragePort(),
    workingSetMark: storedMark(raw, WORKING_SET_MARK),
    // The service worker keeps the installed app current, so there is never a store update to offer.
    checkForUpdate: async () => ({ needed: false }),
    openUrl: (url) => void window.open(url, '_blank', 'noopener'),
    log,
    exitApp,
    restart: () => window.location.reload(),
  };
  return { platform, engine };
}
