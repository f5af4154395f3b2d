// Runs every test: the import-boundary check, unit and component tests (Vitest), then the
// browser tests (Playwright in headless Chromium against the stand-in server), and prints one
// closing line for all of them (the boundary check counts as one test).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'qema-tests-'));
const unitFile = join(dir, 'unit.json');
const e2eFile = join(dir, 'e2e.json');
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const boundaryCode = run('npm', ['run', '--silent', 'lint:imports']);
const unitCode = run('npx', ['vitest', 'run'], { QEMA_COUNTS_FILE: unitFile });
const buildCode = run('npx', ['vite', 'build'], { QEMA_TEST_HOOKS: '1' });
const e2eCode = buildCode === 0 ? run('npx', ['playwright', 'test'], { QEMA_E2E_JSON: e2eFile }) : 1;

let passed = boundaryCode === 0 ? 1 : 0;
let failed = boundaryCode === 0 ? 0 : 1;
let skipped = 0;
if (existsSync(unitFile)) {
  const u = JSON.parse(readFileSync(unitFile, 'utf8'));
  passed += u.passed;
  failed += u.failed;
  skipped += u.skipped;
} else if (unitCode !== 0) failed += 1;
if (existsSync(e2eFile)) {
  const s = JSON.parse(readFileSync(e2eFile, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
} else if (e2eCode !== 0) failed += 1;
if (boundaryCode !== 0) console.error('The import-boundary check failed (see eslint.config.js for the rule).');
if (buildCode !== 0) console.error('The app build failed.');

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(boundaryCode || unitCode || buildCode || e2eCode ? 1 : 0);
