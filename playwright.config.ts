import { defineConfig } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { findChromium } from './scripts/find-chromium.ts';

export const chromiumLaunch = {
  executablePath: findChromium(),
  args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'],
};

const development = JSON.parse(readFileSync(new URL('settings.development.json', import.meta.url), 'utf8')) as { WEB_API_URL: string };
const developmentPort = new URL(development.WEB_API_URL).port;

/** The back office's port for this run: `PORT`, by default the one the development settings name. */
const port = process.env['PORT'] || developmentPort;

// This run's back office keeps its database, what the app uploads and, off the default port, its web build
// in a folder of its own, apart from any other run's on another port.
const dataDir = `data/e2e/${port}`;
export const dbPath = `${dataDir}/backoffice.sqlite`;
export const uploadDir = `${dataDir}/uploads`;

// `npm run build` bakes the development settings' API address into www/. On another port the suite first builds
// the app for its own back office (e2e/web-build.ts), so that it never talks to whatever answers on the default one.
const ownBuild = port !== developmentPort;
const ownWeb = `${dataDir}/web`;
/** The web build this run's back office serves. */
export const webRoot = ownBuild ? `${ownWeb}/browser` : 'www';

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
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    launchOptions: chromiumLaunch,
    screenshot: 'only-on-failure',
    // The service worker would answer the page's requests before any route a test sets could: the tests of the
    // installed web app allow it, the others see the network as the app's first visit does.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `${ownBuild ? `node e2e/web-build.ts ${ownWeb} && ` : ''}node backoffice/reset.ts && node backoffice/server.ts`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: ownBuild ? 180_000 : 60_000,
    env: {
      PORT: port,
      WEB_ORIGIN: `http://localhost:${port}`,
      WEB_ROOT: webRoot,
      DB_PATH: dbPath,
      UPLOAD_DIR: uploadDir,
      // One browser sends every test's requests, far more than a person would: the rate limits are raised.
      REQUESTS_PER_MINUTE: '100000',
      PROFIT_PER_MINUTE: '100000',
      FORMS_PER_MINUTE: '100000',
      UPLOADS_PER_MINUTE: '100000',
    },
    stdout: 'ignore',
  },
});
