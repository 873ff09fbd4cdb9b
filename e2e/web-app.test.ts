import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunch, webRoot } from '../playwright.config.ts';
import { animationsDone, apiGet, openApp, overlaysGone, policyViolations, reloadOffline, screenOnTop, tile, workerHoldsApp } from './fixtures.ts';

// The installed web app: these tests let the service worker run, as a visitor's browser does.
test.use({ serviceWorkers: 'allow' });

/** A file of the app: anything of its origin but the back office's API and pictures. */
const isAppFile = (url: string, baseURL: string) => url.startsWith(baseURL) && !new URL(url).pathname.startsWith('/appadmin/');

/** The worker's registration: the last file the first screen fetches by itself, once the app is idle. */
const registrationChunk = /\/service-worker-[\w-]+\.js$/;

/**
 * Records, from now on, what a person would see fail: a file of the app that did not come, and an error nothing
 * caught. A request the page gave up itself, as a reload does with the ones still under way, failed nothing.
 */
function failures(page: Page, baseURL: string): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText;
    if (isAppFile(request.url(), baseURL) && error !== 'net::ERR_ABORTED') failed.push(`${request.url()}: ${error}`);
  });
  page.on('response', (response) => isAppFile(response.url(), baseURL) && response.status() >= 400 && failed.push(`${response.url()}: ${response.status()}`));
  page.on('pageerror', (error) => failed.push(`uncaught: ${error.message}`));
  return failed;
}

test('Chromium finds the app installable', async ({ baseURL }) => {
  // Chromium offers no install in a private window, which every test context is: this one has a profile.
  const profile = mkdtempSync(join(tmpdir(), 'web-app-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunch, baseURL, viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await expect(page).toHaveTitle('جمعية فيلغارد');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0b3986');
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

test('a second visit with no network starts the app whole: every file, its faces and icons, no error', async ({ page, context, baseURL }) => {
  const violations = await policyViolations(page);
  await openApp(page);
  await workerHoldsApp(page);
  await context.setOffline(true);
  const failed = failures(page, baseURL!);
  const registration = page.waitForRequest(registrationChunk);
  await reloadOffline(page);
  await expect(page.locator('page-home .tiles > .tile:not(.empty)')).toHaveCount(17);
  await expect(tile(page, 'أخبار الجمعية')).toBeVisible();
  // Home draws the content kept from the first visit, and says so.
  await expect(page.locator('page-home').getByText(/^لا يوجد اتصال — آخر تحديث منذ/)).toBeVisible();
  await expect(page.locator('page-home .banner:not(.placeholder)').first()).toBeAttached();
  await expect(page.getByRole('status').filter({ hasText: 'لا يوجد اتصال بالإنترنت' })).toBeVisible();
  await (await registration).response();
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`));
  expect(faces.filter((face) => face.endsWith(' error'))).toEqual([]);
  expect(faces).toContain('velgardicon 400 loaded');
  // A tile's glyph drawn in the icon font has the font's width; drawn in the face a browser falls back to, it is a
  // box of another width.
  await animationsDone(page);
  const [drawn, fallback] = await tile(page, 'مجلس الإدارة')
    .locator('[class^="velgard-"]')
    .evaluate((icon: HTMLElement) => {
      const unstyled = icon.cloneNode() as HTMLElement;
      unstyled.style.setProperty('font-family', 'no-such-face', 'important');
      icon.after(unstyled);
      const widths = [icon.offsetWidth, unstyled.offsetWidth];
      unstyled.remove();
      return widths;
    });
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).not.toBe(fallback);
  expect(failed).toEqual([]);
  expect(violations).toEqual([]);
});

test('the worker fetches first, at install, every file the first screen fetched', async ({ page, baseURL }) => {
  const fetched: string[] = [];
  page.on('request', (request) => !request.isNavigationRequest() && isAppFile(request.url(), baseURL!) && fetched.push(new URL(request.url()).pathname));
  const registration = page.waitForRequest(registrationChunk);
  await openApp(page);
  await (await registration).response();
  const manifest = JSON.parse(readFileSync(join(webRoot, 'ngsw.json'), 'utf8')) as { assetGroups: { name: string; urls: string[] }[] };
  expect(manifest.assetGroups[0].name).toBe('start-up');
  expect(fetched.filter((file) => !manifest.assetGroups[0].urls.includes(file))).toEqual([]);
  expect(fetched).toContain('/assets/fonts/velgardicon.woff2');
});

test.describe('installed, with no network', () => {
  test.beforeEach(async ({ page, context }) => {
    await openApp(page);
    await workerHoldsApp(page);
    await context.setOffline(true);
  });

  for (const [label, screen] of [
    ['مجلس الإدارة', 'page-directors'],
    ['ألبوم الصور', 'page-photo-gallery'],
  ]) {
    test(`opens ${label}, a screen never opened before, with its failure line and retry`, async ({ page, baseURL }) => {
      const failed = failures(page, baseURL!);
      await reloadOffline(page);
      await tile(page, label).click();
      await screenOnTop(page, screen);
      await expect(page.locator(screen).getByText('تعذر الاتصال بالخادم')).toBeVisible();
      await expect(page.locator(screen).getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(failed).toEqual([]);
    });
  }

  test('opens a link path whose last segment holds a dot', async ({ page, baseURL }) => {
    const failed = failures(page, baseURL!);
    await page.goto('/news_detail_page/news/2.5');
    await screenOnTop(page, 'page-news-detail');
    await expect(page.locator('page-news-detail').getByText('تعذر الاتصال بالخادم')).toBeVisible();
    expect(failed).toEqual([]);
  });
});

test('a listing read before shows its cards offline with their pictures, the browser’s own cache emptied', async ({ page, context, request }) => {
  const placeholder = 'assets/img/800x480.png';
  const { data } = await apiGet(request, 'get_news/0');
  const items = (data as { news: { images: string[] }[] }).news;
  const expected = items.map((item) => (item.images[0] ? new URL(item.images[0]).pathname : placeholder));
  expect(expected.filter((picture) => picture !== placeholder).length).toBeGreaterThan(5);

  /** Opens the society news from home and brings each card into view; answers the picture each card shows, drawn. */
  const readListing = async () => {
    await tile(page, 'أخبار الجمعية').click();
    await screenOnTop(page, 'page-news');
    await overlaysGone(page);
    const cards = page.locator('page-news ion-card');
    await expect(cards).toHaveCount(items.length);
    for (const [i, picture] of expected.entries()) {
      await cards.nth(i).scrollIntoViewIfNeeded();
      if (picture !== placeholder) await expect(cards.nth(i).locator('img')).toHaveAttribute('src', new RegExp(`${picture}$`));
    }
    return cards.locator('img').evaluateAll((images: HTMLImageElement[]) =>
      images.map((image) => (image.complete && image.naturalWidth > 0 ? image.getAttribute('src')!.replace(/^https?:\/\/[^/]+/, '') : 'not drawn')),
    );
  };

  await openApp(page);
  await workerHoldsApp(page);
  expect(await readListing()).toEqual(expected);
  await page.goBack();
  await screenOnTop(page, 'page-home');
  // As an hour later, or once the browser has needed the room: the pictures are no longer in its HTTP cache.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  await reloadOffline(page);
  await expect(page.locator('page-home .tile').first()).toBeVisible();
  expect(await readListing()).toEqual(expected);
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
  await expect(page.locator('page-news-detail .body h2')).toHaveText(title!);

  await page.goBack();
  await screenOnTop(page, 'page-news');
  expect(new URL(page.url()).pathname).toBe('/news_listing');
  await card.click();
  await screenOnTop(page, 'page-news-detail');
  expect(new URL(page.url()).pathname).toBe(address);

  await page.reload();
  await screenOnTop(page, 'page-news-detail');
  await expect(page.locator('page-news-detail .body h2')).toHaveText(title!);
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
