import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';
import { BASE_PORT, DEFAULT_CAMERA, SERVER } from './e2e/stand-ins.ts';

// Each worker has its own stand-in server (e2e/stand-ins.ts). Playwright loads this file again in
// every worker with TEST_PARALLEL_INDEX set, so the address and the camera file below are the
// worker's own. QEMA_E2E_WORKERS=1 (or --workers=1) runs the tests one at a time on one stand-in.
// A run given its own base port (QEMA_E2E_PORT) keeps to that one port unless QEMA_E2E_WORKERS
// asks for more: the ports above it may be another run's.
const defaultWorkers = process.env.QEMA_E2E_PORT ? 1 : Math.max(1, Math.min(8, Math.ceil(availableParallelism() / 2)));
const workers = Number(process.env.QEMA_E2E_WORKERS) || defaultWorkers;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.QEMA_E2E_JSON ? [['list'], ['json', { outputFile: process.env.QEMA_E2E_JSON }]] : [['list']],
  globalSetup: './e2e/global-setup.ts',
  outputDir: `e2e/.artifacts/results-${BASE_PORT}`,
  use: {
    baseURL: SERVER,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    permissions: ['camera', 'notifications'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${DEFAULT_CAMERA}`,
      ],
    },
  },
});
