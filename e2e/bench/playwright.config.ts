import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from '../support/stack';

/** Benchmarks: one service and web export for all, one worker, no retries, figures printed to the console. */
export default defineConfig({
  testDir: '.',
  globalSetup: './global-setup.ts',
  testMatch: '*.bench.ts',
  timeout: 15 * 60_000,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: chromiumLaunchOptions(),
  },
});
