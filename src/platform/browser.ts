import { systemClock } from './clock';
import { browserStorage, createKeyValueStore } from './kv';
import { browserFileFetcher, browserHttpClient, type SilenceLimits } from './http';
import { browserDeviceInfo } from './device';
import { browserNetworkState } from './network';
import { createLocalDatabase } from './db/database';
import { browserPush } from './push';
import { browserPermissions } from './permissions';
import type { Platform } from './index';
import type { SqlEngine } from './db/types';

export const DATABASE_FILE = 'QEMA.db';

/**
 * The platform of the installed web app. `engine` settles once the database file is open.
 * `silenceLimits` replaces some of the HTTP client's limits (the browser tests shorten them).
 */
export function createBrowserPlatform(exitApp: () => void, opts: { silenceLimits?: Partial<SilenceLimits> } = {}): { platform: Platform; engine: Promise<SqlEngine> } {
  const raw = browserStorage();
  // The code that speaks to the database worker comes in a chunk of its own, so that the first
  // screen's script stays small.
  const engine = import('./db/browser').then((m) => m.openBrowserEngine(DATABASE_FILE));
  const log = (...args: unknown[]) => console.log(...args);
  const platform: Platform = {
    kv: createKeyValueStore(raw),
    http: browserHttpClient({ limits: opts.silenceLimits }),
    fetchFile: browserFileFetcher({ limits: opts.silenceLimits }),
    device: browserDeviceInfo(raw),
    network: browserNetworkState(),
    clock: systemClock,
    db: createLocalDatabase(engine),
    push: browserPush(import.meta.env.VITE_PUSH_PUBLIC_KEY as string | undefined, log),
    permissions: browserPermissions(),
    // The service worker keeps the installed app current, so there is never a store update to offer.
    checkForUpdate: async () => ({ needed: false }),
    openUrl: (url) => void window.open(url, '_blank', 'noopener'),
    log,
    exitApp,
  };
  return { platform, engine };
}
