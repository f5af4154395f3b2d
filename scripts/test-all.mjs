// Runs every test: the import-boundary check, unit and component tests (Vitest), then the
// browser tests (Playwright in headless Chromium, each worker against its own stand-in server),
// and prints one closing line for all of them (the boundary check counts as one test).
// The boundary check and the app build run beside the unit tests; their output follows them.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'qema-tests-'));
const unitFile = join(dir, 'unit.json');
const e2eFile = join(dir, 'e2e.json');

/** Runs a command; a quiet one keeps its output and hands it back for printing later. */
const run = (cmd, args, env = {}, quiet = false) =>
  new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...env } });
    let output = '';
    if (quiet) for (const s of [child.stdout, child.stderr]) s.on('data', (d) => (output += d));
    child.on('error', (e) => (output += `${e.message}\n`));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });

const [boundary, unit, build] = await Promise.all([
  run('npm', ['run', '--silent', 'lint:imports'], {}, true),
  run('npx', ['vitest', 'run'], { QEMA_COUNTS_FILE: unitFile }),
  run('npx', ['vite', 'build'], { QEMA_TEST_HOOKS: '1' }, true),
]);
process.stdout.write(boundary.output + build.output);
const e2e = build.code === 0 ? await run('npx', ['playwright', 'test'], { QEMA_E2E_JSON: e2eFile }) : { code: 1 };

let passed = boundary.code === 0 ? 1 : 0;
let failed = boundary.code === 0 ? 0 : 1;
let skipped = 0;
if (existsSync(unitFile)) {
  const u = JSON.parse(readFileSync(unitFile, 'utf8'));
  passed += u.passed;
  failed += u.failed;
  skipped += u.skipped;
} else if (unit.code !== 0) failed += 1;

/** Browser tests that never ran (a stopped run, a worker lost before their turn) have no result. */
const notRun = (suite) =>
  (suite.specs ?? []).reduce((n, spec) => n + spec.tests.filter((t) => t.results.length === 0).length, 0) +
  (suite.suites ?? []).reduce((n, s) => n + notRun(s), 0);
if (existsSync(e2eFile)) {
  const report = JSON.parse(readFileSync(e2eFile, 'utf8'));
  const s = report.stats ?? {};
  const missing = (report.suites ?? []).reduce((n, suite) => n + notRun(suite), 0);
  const errors = (report.errors ?? []).length;
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += (s.unexpected ?? 0) + missing + errors;
  skipped += (s.skipped ?? 0) - missing;
  if (missing) console.error(`${missing} browser tests did not run.`);
  if (errors) console.error(`The browser test run reported ${errors} errors outside the tests.`);
} else if (e2e.code !== 0) failed += 1;
if (boundary.code !== 0) console.error('The import-boundary check failed (see eslint.config.js for the rule).');
if (build.code !== 0) console.error('The app build failed.');

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(boundary.code || unit.code || build.code || e2e.code ? 1 : 0);
