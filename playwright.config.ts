import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

const port = Number(process.env.QEMA_E2E_PORT ?? 8191);
export const serverUrl = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.QEMA_E2E_JSON ? [['list'], ['json', { outputFile: process.env.QEMA_E2E_JSON }]] : [['list']],
  globalSetup: './e2e/global-setup.ts',
  outputDir: `e2e/.artifacts/results-${port}`,
  use: {
    baseURL: serverUrl,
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
        `--use-file-for-fake-video-capture=${process.cwd()}/e2e/.artifacts/qr-${port}.y4m`,
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/start.ts',
    url: `${serverUrl}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      QEMA_PORT: String(port),
      QEMA_TEST_MODE: '1',
      QEMA_RESET: '1',
      QEMA_DATA_DIR: `e2e/.artifacts/server-data-${port}`,
      ...(process.env.QEMA_DIST_DIR ? { QEMA_DIST_DIR: process.env.QEMA_DIST_DIR } : {}),
    },
  },
});
