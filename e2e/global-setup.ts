import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ARTIFACTS, RUN_ENV, stopStandIns, TEST_DIST } from './stand-ins';

// The workers start their stand-in servers themselves (e2e/stand-ins.ts); the run names them so
// that its teardown stops exactly those.
export default function globalSetup(): () => Promise<void> {
  if (!existsSync(join(TEST_DIST, 'index.html'))) {
    throw new Error(`No app built for the browser tests in ${TEST_DIST}: run "QEMA_TEST_HOOKS=1 npx vite build" (or "npm run test:e2e") first.`);
  }
  const run = `${process.pid}-${Date.now()}`;
  process.env[RUN_ENV] = run;
  mkdirSync(ARTIFACTS, { recursive: true });
  return () => stopStandIns(run);
}
