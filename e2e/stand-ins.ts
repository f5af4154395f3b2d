// The browser tests' stand-in servers: one per Playwright worker slot, each on its own port
// (QEMA_E2E_PORT, the base port, plus the slot) with its own data folder and fake camera file.
// A worker starts its slot's stand-in when it first needs one and leaves it running for the next
// worker in the same slot; the run's global teardown stops every stand-in the run started.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeQrVideo } from './qr-video';

export const ARTIFACTS = join(process.cwd(), 'e2e/.artifacts');
export const BASE_PORT = Number(process.env.QEMA_E2E_PORT ?? 8191);
/** The worker's slot, 0 .. workers - 1 (0 outside a worker). */
export const SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const PORT = BASE_PORT + SLOT;
export const SERVER = `http://127.0.0.1:${PORT}`;
/** Names the run whose stand-ins these are: its main process's pid, a dash, its start time (set by the global setup). */
export const RUN_ENV = 'QEMA_E2E_RUN';
/** The app the stand-ins serve: the build with the test hooks (vite.config.ts), or QEMA_DIST_DIR. */
export const TEST_DIST = process.env.QEMA_DIST_DIR ?? join(process.cwd(), 'dist-test');

/** The worker's own fake camera file: Chromium plays it, so two workers never share one. */
export const cameraFile = (name: string): string => join(ARTIFACTS, `${name}-${PORT}.y4m`);
/** The default camera shows the stand-in's address, as a printed label would. */
export const DEFAULT_CAMERA = cameraFile('qr');

interface StandInState {
  run: string;
  pid: number;
}

const stateFile = (port: number) => join(ARTIFACTS, `stand-in-${port}.json`);

function readState(file: string): StandInState | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as StandInState;
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Only a process that still runs the stand-in is ever signalled (a pid may have been reused). */
function isStandIn(pid: number): boolean {
  if (!existsSync('/proc')) return true;
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('server/start.ts');
  } catch {
    return false;
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Stops a stand-in and the processes it started (it leads its own process group). */
async function stop(pid: number): Promise<void> {
  for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
    try {
      process.kill(-pid, signal);
    } catch {
      return;
    }
    for (let i = 0; i < 50 && alive(pid); i++) await sleep(100);
    if (!alive(pid)) return;
  }
}

// Stops the stand-in once the run's main process is gone, should that end without its teardown
// (killed, or stopped by a time limit): checks once a second, and ends with the stand-in.
const WATCHDOG = `
const [owner, group] = process.argv.slice(1).map(Number);
const alive = (pid) => { try { process.kill(pid, 0); return true; } catch { return false; } };
const timer = setInterval(() => {
  if (!alive(group)) return clearInterval(timer);
  if (alive(owner)) return;
  try { process.kill(-group, 'SIGTERM'); } catch {}
  clearInterval(timer);
}, 1000);
`;

function watch(owner: number, group: number): void {
  if (!Number.isInteger(owner) || owner <= 0) return;
  spawn(process.execPath, ['-e', WATCHDOG, String(owner), String(group)], { detached: true, stdio: 'ignore' }).unref();
}

/** Makes sure this worker's stand-in runs, with fresh demo data when it is started. */
export async function ensureStandIn(): Promise<void> {
  const run = process.env[RUN_ENV] ?? '';
  const file = stateFile(PORT);
  const state = readState(file);
  if (state && state.run === run && alive(state.pid) && (await answers(`${SERVER}/`))) return;
  // One left by an earlier run that ended before its teardown.
  if (state && alive(state.pid) && isStandIn(state.pid)) await stop(state.pid);
  rmSync(file, { force: true });
  if (await answers(`${SERVER}/`))
    throw new Error(`Port ${PORT} is taken by another server: set QEMA_E2E_PORT to a free base port (worker n uses the base port + n).`);

  mkdirSync(ARTIFACTS, { recursive: true });
  writeQrVideo(DEFAULT_CAMERA, `${SERVER}/api`);
  const logFile = join(ARTIFACTS, `stand-in-${PORT}.log`);
  const log = openSync(logFile, 'w');
  const child = spawn(join(process.cwd(), 'node_modules/.bin/tsx'), ['server/start.ts'], {
    detached: true,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      QEMA_PORT: String(PORT),
      QEMA_TEST_MODE: '1',
      QEMA_RESET: '1',
      QEMA_DATA_DIR: join(ARTIFACTS, `server-data-${PORT}`),
      QEMA_DIST_DIR: TEST_DIST,
    },
  });
  closeSync(log);
  child.unref();
  if (child.pid === undefined) throw new Error('The stand-in server could not be started.');
  writeFileSync(file, JSON.stringify({ run, pid: child.pid } satisfies StandInState));
  watch(Number.parseInt(run, 10), child.pid);

  let exited = false;
  child.once('exit', () => (exited = true));
  const deadline = Date.now() + 60_000;
  while (!(await answers(`${SERVER}/`))) {
    if (exited || Date.now() > deadline) {
      await stop(child.pid);
      rmSync(file, { force: true });
      const tail = existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-2_000) : '';
      throw new Error(`The stand-in server on port ${PORT} did not start:\n${tail}`);
    }
    await sleep(100);
  }
}

/** Stops every stand-in started by the given run. */
export async function stopStandIns(run: string): Promise<void> {
  if (!existsSync(ARTIFACTS)) return;
  const files = readdirSync(ARTIFACTS).filter((f) => /^stand-in-\d+\.json$/.test(f)).map((f) => join(ARTIFACTS, f));
  await Promise.all(
    files.map(async (file) => {
      const state = readState(file);
      if (!state || state.run !== run) return;
      if (alive(state.pid) && isStandIn(state.pid)) await stop(state.pid);
      rmSync(file, { force: true });
    }),
  );
}
