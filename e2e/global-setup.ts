import { mkdirSync } from 'node:fs';
import { ARTIFACTS, RUN_ENV, stopStandIns } from './stand-ins';

// The workers start their stand-in servers themselves (e2e/stand-ins.ts); the run names them so
// that its teardown stops exactly those.
export default function globalSetup(): () => Promise<void> {
  const run = `${process.pid}-${Date.now()}`;
  process.env[RUN_ENV] = run;
  mkdirSync(ARTIFACTS, { recursive: true });
  return () => stopStandIns(run);
}
