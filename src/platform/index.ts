import { createContext, useContext } from 'react';
import type { Clock } from './clock';
import type { KeyValueStore } from './kv';
import type { FileFetcher, HttpClient } from './http';
import type { DeviceInfo } from './device';
import type { NetworkState } from './network';
import type { LocalDatabase } from './db/database';
import type { PushPort } from './push';
import type { PermissionsPort } from './permissions';
import type { DatabaseMark, StoragePort } from './storage';

/** Everything the screens reach of the device, each behind a small port. */
export interface Platform {
  kv: KeyValueStore;
  http: HttpClient;
  /** Downloads a file by its address (the offline copies of attachments and check-list pictures). */
  fetchFile: FileFetcher;
  device: DeviceInfo;
  network: NetworkState;
  clock: Clock;
  db: LocalDatabase;
  push: PushPort;
  permissions: PermissionsPort;
  /** The browser's keeping of the app's data under storage pressure. */
  persistence: StoragePort;
  /** Set while the database holds the offline working set (kept outside it: the opening checks the file by it). */
  workingSetMark: DatabaseMark;
  /** Whether the store offers a newer version of the app. */
  checkForUpdate: () => Promise<{ needed: boolean; storeUrl?: string }>;
  openUrl: (url: string) => void;
  /** Console lines of the app's progress. Never given passwords or tokens. */
  log: (...args: unknown[]) => void;
  /** Leaves the app, as the hardware back key does on the first screen of an installed app. */
  exitApp: () => void;
  /** Starts the app again from its first screen, opening its database anew (the page is loaded again). */
  restart: () => void;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const p = useContext(PlatformContext);
  if (!p) throw new Error('usePlatform outside PlatformContext');
  return p;
}
