import { createLocalDatabase } from '../platform/db/database';
import { createMemoryEngine } from '../platform/db/memory';
import { createKeyValueStore, mapStorage } from '../platform/kv';
import { systemClock, type Clock } from '../platform/clock';
import { grantAll } from '../platform/permissions';
import { fixedStoragePort, storedMark, WORKING_SET_MARK } from '../platform/storage';
import { testPush } from '../platform/push';
import type { Platform } from '../platform';
import type { HttpClient } from '../platform/http';
import type { DeviceInfo } from '../platform/device';
import type { NetworkStatus } from '../platform/network';

export interface TestPlatform extends Platform {
  push: ReturnType<typeof testPush>;
  lines: string[];
  storage: ReturnType<typeof mapStorage>;
  network: Platform['network'] & { set(s: Partial<NetworkStatus>): void };
}

const noServer: HttpClient = { send: () => Promise.reject(new Error('Network request failed')) };

export function testDevice(id = 'test-device-1'): DeviceInfo {
  return {
    deviceId: async () => id,
    versionName: '2.4.1',
    buildStamp: 'test',
    brand: () => 'TestBrand',
    model: () => 'TestModel',
    systemVersion: () => '14',
  };
}

/**
 * A whole platform for component tests: the real SQLite engine in memory, an in-memory key store,
 * and, by default, no server (pass an HttpClient backed by the stand-in server).
 */
export async function createTestPlatform(opts: { http?: HttpClient; clock?: Clock; keys?: Record<string, string> } = {}): Promise<TestPlatform> {
  const storage = mapStorage(Object.fromEntries(Object.entries(opts.keys ?? {}).map(([k, v]) => ['qema.' + k, v])));
  const lines: string[] = [];
  let status: NetworkStatus = { type: 'wifi', isConnected: true, isInternetReachable: true };
  const listeners = new Set<(s: NetworkStatus) => void>();
  return {
    kv: createKeyValueStore(storage),
    http: opts.http ?? noServer,
    fetchFile: () => Promise.reject(new Error('Network request failed')),
    device: testDevice(),
    network: {
      current: () => status,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      set: (s) => {
        status = { ...status, ...s };
        listeners.forEach((l) => l(status));
      },
    },
    clock: opts.clock ?? systemClock,
    db: createLocalDatabase(await createMemoryEngine()),
    push: testPush(),
    permissions: grantAll(),
    persistence: fixedStoragePort(),
    workingSetMark: storedMark(storage, WORKING_SET_MARK),
    checkForUpdate: async () => ({ needed: false }),
    openUrl: () => {},
    log: (...a) => lines.push(a.map(String).join(' ')),
    exitApp: () => {},
    restart: () => {},
    lines,
    storage,
  };
}
