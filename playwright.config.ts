import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.ts';

export const chromiumLaunch = {
  executablePath: findChromium(),
  args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'],
};

// The browser tests drive the production web build served by the real development back office, on a
// database of its own so that what they send never mixes with a person's trials.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    baseURL: 'http://localhost:8100',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    launchOptions: chromiumLaunch,
  },
  webServer: {
    command: 'node backoffice/reset.ts && node backoffice/server.ts',
    url: 'http://localhost:8100/',
    reuseExistingServer: false,
    env: {
      DB_PATH: 'data/e2e/backoffice.sqlite',
      UPLOAD_DIR: 'data/e2e/uploads',
      // One browser sends every test's requests, far more than a person would: the rate limits are raised.
      REQUESTS_PER_MINUTE: '100000',
      PROFIT_PER_MINUTE: '100000',
      FORMS_PER_MINUTE: '100000',
      UPLOADS_PER_MINUTE: '100000',
    },
    stdout: 'ignore',
  },
});
