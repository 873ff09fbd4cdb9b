// Visits benchmark: the production web build, served by the development back office, opened in Chromium at phone
// size three times in one browser profile: a first visit, a second visit, and a third with the network cut off.
// Prints the bytes that crossed the network on the first two (the page's requests and the service worker's, as
// Chromium counts them: headers and encoded bodies), and whether the offline start drew the home tiles. Between the
// second visit and the offline one, the society's news listing is read through (every card brought into view), and
// the browser's HTTP cache is emptied, as it is an hour later or once the browser needs the room: the offline visit
// opens the listing again and counts the cards that show their pictures. Then the repeat visit on a weak signal:
// the listing, read before, opened again on a new start whose reply comes 3 s late, RUNS times (default 5): the
// time from the tap on its tile to the first card painted.
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.ts';
import { serveBuild } from './served-build.ts';

const placeholder = 'assets/img/800x480.png';
const runs = Number(process.env['RUNS'] ?? 5);
const replyDelay = 3000;

const served = await serveBuild('visits');
const { origin } = served;

/** The worker's registration: the last file the first screen fetches by itself, once the app is idle. */
const registrationChunk = /\/service-worker-[\w-]+\.js$/;
/** The files the worker fetches when it installs, as the build lists them (asked for here, outside the browser). */
const installed = ((await (await fetch(origin + '/ngsw.json')).json()) as { assetGroups: { installMode: string; urls: string[] }[] }).assetGroups
  .filter((group) => group.installMode === 'prefetch')
  .flatMap((group) => group.urls);

/**
 * Counts every response of the context, its service worker's included, until the page has settled: it has fetched
 * the worker's registration and, when `install` says the worker is new, the worker holds the files it installs.
 */
async function visit(context: BrowserContext, page: Page, install: boolean): Promise<{ bytes: number; requests: number; byWorker: number; tiles: boolean }> {
  let bytes = 0;
  let requests = 0;
  let byWorker = 0;
  let registered = false;
  const byWorkerPaths = new Set<string>();
  const counted: Promise<void>[] = [];
  const onFinished = (request: import('@playwright/test').Request) => {
    requests++;
    if (request.serviceWorker()) {
      byWorker++;
      byWorkerPaths.add(new URL(request.url()).pathname);
    } else if (registrationChunk.test(request.url())) registered = true;
    counted.push(
      request.sizes().then(
        (sizes) => void (bytes += sizes.responseHeadersSize + sizes.responseBodySize),
        () => undefined,
      ),
    );
  };
  context.on('requestfinished', onFinished);
  const tiles = await page
    .goto(origin + '/')
    .then(() => page.locator('page-home .tile').first().waitFor({ timeout: 10_000 }))
    .then(() => true, () => false);
  if (tiles) {
    await expect.poll(() => registered, { timeout: 30_000 }).toBe(true);
    if (install) await expect.poll(() => installed.filter((path) => !byWorkerPaths.has(path)), { timeout: 30_000 }).toEqual([]);
  }
  context.off('requestfinished', onFinished);
  await Promise.all(counted);
  return { bytes, requests, byWorker, tiles };
}

/**
 * Opens the society's news listing from home and brings each card into view in turn, giving its picture `wait` ms
 * to show; returns, card by card, the picture shown (drawn, not the placeholder), or nothing.
 */
async function listingPictures(page: Page, wait: number): Promise<(string | undefined)[]> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15_000 });
  await page.locator('page-home .tile', { hasText: 'أخبار الجمعية' }).click();
  const cards = page.locator('page-news ion-card');
  await cards.first().waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15_000 });
  const shown = (card: import('@playwright/test').Locator) =>
    card.locator('img').evaluate((img: HTMLImageElement, empty) => (img.complete && img.naturalWidth > 0 && !img.src.endsWith(empty) ? img.src : undefined), placeholder);
  const pictures: (string | undefined)[] = [];
  for (const card of await cards.all()) {
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => shown(card), { timeout: wait }).toBeTruthy().catch(() => undefined);
    pictures.push(await shown(card));
  }
  return pictures;
}

type BenchWindow = Window & { benchTap?: number; benchFirstCard?: number };

/** From the page's start: the time of the last tap, and of the frame after the first news card was on the screen. */
function watchFirstCard(): void {
  const page = window as unknown as BenchWindow;
  document.addEventListener('click', () => ((page.benchTap = performance.now()), (page.benchFirstCard = undefined)), true);
  const frame = () => {
    if (page.benchTap !== undefined && page.benchFirstCard === undefined && document.querySelector('page-news ion-card')) {
      requestAnimationFrame(() => (page.benchFirstCard ??= performance.now()));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Opens the news on a fresh start of the app, its reply held `delay` ms: the time from the tap to the first card. */
async function tapToFirstCard(page: Page, delay: number): Promise<number> {
  await page.goto(origin + '/');
  const tile = page.locator('page-home .tile', { hasText: 'أخبار الجمعية' });
  await tile.waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  let holding = 0;
  const held = (route: import('@playwright/test').Route) => {
    holding++;
    return new Promise((resolve) => setTimeout(resolve, delay)).then(() => route.continue());
  };
  await page.route('**/appadmin/api/get_news/**', held);
  await tile.click();
  const time = await page.waitForFunction(() => {
    const bench = window as unknown as BenchWindow;
    return bench.benchFirstCard !== undefined && bench.benchTap !== undefined && { ms: bench.benchFirstCard - bench.benchTap };
  });
  const shown = ((await time.jsonValue()) as { ms: number }).ms;
  if (holding === 0) throw new Error('the news reply was not held back: the figure would be that of a quick reply');
  // The held reply lands before the next start, so that it cannot stand for the next run's.
  await page.waitForResponse('**/appadmin/api/get_news/**', { timeout: delay + 10_000 }).catch(() => undefined);
  await page.unroute('**/appadmin/api/get_news/**', held);
  return shown;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  const first = await visit(context, page, true);
  const second = await visit(context, page, false);
  const seen = await listingPictures(page, 5000);
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  // A phone with no network says so from the start, which Playwright's offline emulation does not.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  const offline = await visit(context, page, false);
  const offlinePictures = offline.tiles ? await listingPictures(page, 3000).catch(() => []) : [];
  await context.setOffline(false);
  // A page of its own, which the offline one's stand-in for the phone's network state does not reach.
  const again = await context.newPage();
  await again.addInitScript(watchFirstCard);
  const late: number[] = [];
  for (let i = 0; i < runs; i++) late.push(await tapToFirstCard(again, replyDelay));
  const withPictures = seen.flatMap((picture, i) => (picture ? [i] : []));
  const kept = withPictures.filter((i) => offlinePictures[i] === seen[i]).length;
  const kB = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' kB';
  console.log('visits in one browser profile (bytes over the network: headers and encoded bodies):');
  const line = (name: string, v: typeof first) => console.log(`  ${name} ${kB(v.bytes)} in ${v.requests} requests (${v.byWorker} by the service worker)`);
  line('first visit   ', first);
  line('second visit  ', second);
  console.log(`  offline start  ${offline.tiles ? 'home tiles drawn' : 'no app (the browser\'s error page)'}`);
  console.log(
    `  offline: cards with their pictures  ${kept} of ${withPictures.length} (news listing read through online, ` +
      `the browser's cache emptied; ${offlinePictures.length} of ${seen.length} cards drawn)`,
  );
  const sorted = [...late].sort((a, b) => a - b);
  console.log(
    `  opened again, reply ${replyDelay / 1000} s late: time from the tap to the first card ${sorted[Math.floor(runs / 2)].toFixed(0)} ms ` +
      `(median of ${runs}; each: ${late.map((ms) => ms.toFixed(0)).join(', ')} ms; aim <= 300 ms)`,
  );
  await context.close();
} finally {
  await browser.close();
  await served.close();
}
