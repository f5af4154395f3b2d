// Shared by the synchronisation's tests: the engine on the real SQLite engine in memory, against
// the stand-in server in-process, with every statement it ran and every wait it drew recorded.
import { createServerApi } from '../app/server';
import { createLocalDatabase, type SqlEngine, type SqlValue } from '../platform/db';
import { createMemoryEngine } from '../platform/db/memory';
import { createKeyValueStore, mapStorage } from '../platform/kv';
import { fixedStoragePort, storedMark, WORKING_SET_MARK } from '../platform/storage';
import { memoryFileStore } from '../platform/media';
import type { Clock } from '../platform/clock';
import type { FileFetcher } from '../platform/http';
import { schemaCheck } from '../localdb/schemaCheck';
import { createSyncEngine, type SyncDeps, type SyncEngine, type SyncState } from '../sync/engine';
import { ONLINE_KEYS, startServerSession, type ServerSession } from './progressSupport';
import { errorText } from '../platform/errors';

export const SYNC_KEYS = { ...ONLINE_KEYS, emp_det_work_grp: 'MECH' };

/** The stand-in serves the check-list steps' reference files through this endpoint. */
export const FILE_ENDPOINT = 'get_check_list_reference.php';

/** The endpoints a switch back reads the server's current rows from, before the steps that send them. */
export const READ_ENDPOINTS: ReadonlySet<string> = new Set([
  'get_workorderlist.php', 'off_get_response.php', 'off_get_acknowledgement_list.php', 'get_timecard_list.php', 'off_get_assetdowntime_list.php',
  'off_check_list_details.php', 'off_get_action_workorder.php',
]);

export interface Statement {
  sql: string;
  params: readonly SqlValue[];
}

/**
 * The real engine in memory with its statements, in the order it ran them, those it runs for the
 * rows of a reply it holds included; a matching statement can be made to fail.
 */
export async function recordingEngine(): Promise<SqlEngine & { statements: Statement[]; failWhen: ((s: Statement) => boolean) | null }> {
  const statements: Statement[] = [];
  let out: SqlEngine & { statements: Statement[]; failWhen: ((s: Statement) => boolean) | null } | null = null;
  const inner = await createMemoryEngine({
    beforeStatement(sql, params) {
      const s = { sql, params };
      statements.push(s);
      if (out?.failWhen?.(s)) throw new Error('disk I/O error');
    },
  });
  out = Object.assign(inner, { statements, failWhen: null });
  return out;
}

/** A clock whose timers fire at once; it keeps the waits asked of it, and can be put forward. */
export function waitRecordingClock(): Clock & { waits: number[]; advance(ms: number): void } {
  const waits: number[] = [];
  let ahead = 0;
  return {
    waits,
    advance: (ms) => {
      ahead += ms;
    },
    now: () => new Date(Date.now() + ahead),
    setTimeout: (fn, ms) => {
      waits.push(ms);
      return { id: setTimeout(fn, 0) as unknown as number };
    },
    clearTimeout: (h) => clearTimeout(h.id),
  };
}

export interface SyncSession extends ServerSession {
  engine: SyncEngine;
  deps: SyncDeps;
  sql: Awaited<ReturnType<typeof recordingEngine>>;
  files: ReturnType<typeof memoryFileStore>;
  storage: ReturnType<typeof mapStorage>;
  clock: ReturnType<typeof waitRecordingClock>;
  /** The addresses the engine fetched files from. */
  fetched: string[];
  /** Rows of a local table, in ID order. */
  rows(table: string): Promise<Record<string, SqlValue>[]>;
  /** Names of the endpoints called since the last `clearLog`, in order, the file fetches left out. */
  calls(): Promise<string[]>;
  clearLog(): Promise<void>;
  /** Resolves once the engine's state meets `pred`. */
  until(pred: (s: SyncState) => boolean): Promise<SyncState>;
  close(): Promise<void>;
}

export async function startSyncSession(opts: { keys?: Record<string, string>; random?: () => number; persist?: boolean | null } = {}): Promise<SyncSession> {
  const session = await startServerSession();
  const sql = await recordingEngine();
  const db = createLocalDatabase(sql);
  await schemaCheck(db, () => {});
  sql.statements.length = 0;
  const storage = mapStorage(Object.fromEntries(Object.entries(opts.keys ?? SYNC_KEYS).map(([k, v]) => ['qema.' + k, v])));
  const files = memoryFileStore();
  const clock = waitRecordingClock();
  const fetched: string[] = [];
  const fetchFile: FileFetcher = async (url) => {
    fetched.push(url);
    const path = /^[a-z]+:\/\/[^/]*(.*)$/i.exec(url)?.[1] ?? url;
    let res;
    try {
      res = await session.server.app.inject({ url: path });
    } catch (e) {
      throw new Error(`Network request failed (${errorText(e)})`);
    }
    if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`HTTP error! Status: ${res.statusCode}`);
    return new Blob([new Uint8Array(res.rawPayload)], { type: String(res.headers['content-type'] ?? '') });
  };
  const deps: SyncDeps = {
    db,
    kv: createKeyValueStore(storage),
    clock,
    files,
    api: (base) => createServerApi(session.http, base, () => {}),
    fetchFile,
    deviceId: async () => 'test-device-1',
    random: opts.random ?? (() => 0),
    storage: fixedStoragePort(opts.persist === undefined ? true : opts.persist),
    workingSetMark: storedMark(storage, WORKING_SET_MARK),
  };
  const engine = createSyncEngine(deps);
  const inject = (method: 'GET' | 'DELETE', url: string) => session.server.app.inject({ method, url });
  return {
    ...session,
    engine,
    deps,
    sql,
    files,
    storage,
    clock,
    fetched,
    rows: async (table) => (await db.execute(`SELECT * FROM ${table} ORDER BY ID`)).rows,
    calls: async () => ((await inject('GET', '/__test/requests')).json() as { name: string }[]).map((r) => r.name).filter((n) => n !== FILE_ENDPOINT),
    clearLog: async () => void (await inject('DELETE', '/__test/requests')),
    until: (pred) =>
      new Promise((resolve) => {
        if (pred(engine.getState())) return resolve(engine.getState());
        const off = engine.subscribe(() => {
          if (pred(engine.getState())) {
            off();
            resolve(engine.getState());
          }
        });
      }),
    close: async () => {
      engine.dispose();
      await session.server.close();
    },
  };
}
