import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium_path';

/**
 * An empty variable also falls back to 8787.
 */
const port = Number(process.env.STANDIN_PORT || 8787);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One stand-in with shared state: tests run one at a time.
  workers: 1,
  // A flaky test is a fault to find, not to retry.
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx stand-in/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: {
      STANDIN_PORT: String(port),
      STANDIN_DIST: process.env.STANDIN_DIST || 'dist',
      STANDIN_STREAM_DELAY_MS: process.env.STANDIN_STREAM_DELAY_MS || '30',
    },
  },
});
