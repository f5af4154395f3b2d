// The stand-in server in-process for one file (or one block) of tests: started before its tests,
// closed after them, optionally with a fixed "now" and with the faults a test armed cleared after it.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testServer';

/** An object that stands for whatever `current()` is when it is used. */
export function forward<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get: (_, key) => {
      const target = current();
      const value = Reflect.get(target, key) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

export interface StandInOptions {
  /** The server's clock, fixed at this time. */
  at?: string;
  /** Clears the faults armed by a test after it. */
  clearFaults?: boolean;
}

/** The running server (valid inside the tests and their hooks). */
export function standInServer(o: StandInOptions = {}): TestServer {
  let server: TestServer | undefined;
  beforeAll(() => {
    const at = o.at;
    server = startTestServer(at === undefined ? {} : { now: () => new Date(at) });
  });
  afterAll(() => server?.close());
  if (o.clearFaults) afterEach(() => server?.app.inject({ method: 'DELETE', url: '/__test/faults' }));
  return forward(() => server!);
}
