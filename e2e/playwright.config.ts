/*
 * Runs the journeys in parallel in Chromium, all sharing the one service and web build that global
 * setup starts.
 */
import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './support/stack';

/**
 * Sets no baseURL: the port is picked during global setup, so fixtures.ts reads the address from
 * E2E_WEB_URL.
 */
export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
});
