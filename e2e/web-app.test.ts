import { chromium, expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunch, webRoot } from '../playwright.config.ts';
import { finishWebBuild } from '../scripts/web-build/finish.ts';
import { openApp, policyViolations, screenOnTop, tile } from './fixtures.ts';

// The installed web app: these tests let the service worker run, as a visitor's browser does.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and holds the files the app starts from. */
async function workerHoldsApp(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  // The worker's own report: it names the version it serves once every start-up file is fetched and kept.
  await expect
    .poll(() => page.evaluate(() => fetch('ngsw/state').then((reply) => reply.text())), { timeout: 20_000 })
    .toMatch(/Latest manifest hash: [0-9a-f]{40}/);
}

test('Chromium finds the app installable', async ({ baseURL }) => {
  // Chromium offers no install in a private window, which every test context is: this one has a profile.
  const profile = mkdtempSync(join(tmpdir(), 'web-app-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunch, baseURL, viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    const cdp = await context.newCDPSession(page);
    await expect.poll(async () => (await cdp.send('Page.getAppManifest')).url).toMatch(/\/manifest\.webmanifest$/);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'جمعية فيلغارد', short_name: 'جمعية فيلغارد', lang: 'ar', dir: 'rtl', display: 'standalone' });
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second visit with no network starts the app', async ({ page, context }) => {
  const violations = await policyViolations(page);
  await openApp(page);
  await workerHoldsApp(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('page-home .tiles > .tile:not(.empty)')).toHaveCount(17);
  await expect(tile(page, 'أخبار الجمعية')).toBeVisible();
  // Home draws the content kept from the first visit, and says so.
  await expect(page.getByText(/^لا يوجد اتصال — آخر تحديث منذ/)).toBeVisible();
  await expect(page.locator('page-home .banner:not(.placeholder)').first()).toBeAttached();
  await expect(page.getByRole('status').filter({ hasText: 'لا يوجد اتصال بالإنترنت' })).toBeVisible();
  expect(violations).toEqual([]);
});

test('a screen a link opens is at that link, a reload opens it again over home, and back pops it', async ({ page }) => {
  await openApp(page);
  await tile(page, 'أخبار الجمعية').click();
  await screenOnTop(page, 'page-news');
  expect(new URL(page.url()).pathname).toBe('/news_listing');
  const card = page.locator('page-news ion-card').first();
  const title = (await card.locator('ion-card-title').textContent())?.trim();
  await card.click();
  await screenOnTop(page, 'page-news-detail');
  const address = new URL(page.url()).pathname;
  expect(address).toMatch(/^\/news_detail_page\/news\/\d+$/);
  await expect(page.locator('page-news-detail h1')).toHaveText(title!);

  await page.goBack();
  await screenOnTop(page, 'page-news');
  expect(new URL(page.url()).pathname).toBe('/news_listing');
  await card.click();
  await screenOnTop(page, 'page-news-detail');
  expect(new URL(page.url()).pathname).toBe(address);

  await page.reload();
  await screenOnTop(page, 'page-news-detail');
  await expect(page.locator('page-news-detail h1')).toHaveText(title!);
  expect(new URL(page.url()).pathname).toBe(address);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await page.goBack();
  await screenOnTop(page, 'page-home');
  expect(new URL(page.url()).pathname).toBe('/');

  // The about screen has no link: it keeps the address beneath it.
  await tile(page, 'حول البرنامج').click();
  await screenOnTop(page, 'page-information');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the main script comes brotli-compressed, to be kept for good', async ({ page }) => {
  const [main] = await Promise.all([page.waitForResponse((response) => /\/main-[A-Z0-9]{8}\.js$/.test(response.url())), openApp(page)]);
  const headers = await main.allHeaders();
  expect(headers['content-encoding']).toBe('br');
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(Number(headers['content-length'])).toBeLessThan((await main.body()).length / 3);
});

test.describe('a new version', () => {
  // A copy of the build, served by a back office of its own, that the test can change under the running app.
  let site: string;
  let stop: () => void;
  let origin: string;

  test.beforeEach(async ({ baseURL }) => {
    site = mkdtempSync(join(tmpdir(), 'web-app-update-'));
    cpSync(webRoot, join(site, 'www'), { recursive: true });
    const port = String(Number(new URL(baseURL!).port) + 1);
    origin = `http://localhost:${port}`;
    const server = spawn(process.execPath, ['backoffice/server.ts'], {
      env: { ...process.env, PORT: port, WEB_ROOT: join(site, 'www'), DB_PATH: join(site, 'db.sqlite'), UPLOAD_DIR: join(site, 'uploads'), LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    stop = () => server.kill();
    await new Promise<void>((resolve, reject) => {
      server.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && resolve());
      server.once('exit', (code) => reject(new Error(`the back office stopped with ${code}`)));
    });
  });
  test.afterEach(() => {
    stop();
    rmSync(site, { recursive: true, force: true });
  });

  test('is offered once it is ready, and "تحديث" loads it; nothing reloads by itself', async ({ page, baseURL }) => {
    const version = () => page.locator('meta[name="app-build"]').count();
    await openApp(page, origin + '/');
    await workerHoldsApp(page);

    // The next build: index.html changed, finished for serving as every build is.
    const index = join(site, 'www', 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', '<meta name="app-build" content="2"><title>'));
    // This run's build talks to this run's back office.
    await finishWebBuild(join(site, 'www'), `${baseURL}/appadmin/api/`);

    // The worker looks for a new version when the app is opened again; meanwhile it serves the one it holds.
    await page.reload();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('يتوفر إصدار جديد', { timeout: 20_000 });
    expect(await version()).toBe(0);
    await page.waitForTimeout(1000);
    expect(await version()).toBe(0);

    await Promise.all([page.waitForEvent('load'), toast.getByRole('button', { name: 'تحديث' }).click()]);
    await expect(page.locator('page-home .tile').first()).toBeVisible();
    expect(await version()).toBe(1);
  });
});
