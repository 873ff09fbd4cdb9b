// Visits benchmark: the production web build, served by the development back office, opened in Chromium at phone
// size three times in one browser profile: a first visit, a second visit, and a third with the network cut off.
// Prints the bytes that crossed the network on the first two (the page's requests and the service worker's, as
// Chromium counts them: headers and encoded bodies), and whether the offline start drew the home tiles. Between the
// second visit and the offline one, the society's news listing is read through (every card brought into view), and
// the browser's HTTP cache is emptied, as it is an hour later or once the browser needs the room: the offline visit
// opens the listing again and counts the cards that show their pictures.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.ts';
import { serveBuild } from './served-build.ts';

const placeholder = 'assets/img/800x480.png';

const served = await serveBuild('visits');
const { origin } = served;

/** Counts every response of the context, its service worker's included, until the page has settled. */
async function visit(context: BrowserContext, page: Page): Promise<{ bytes: number; requests: number; byWorker: number; tiles: boolean }> {
  let bytes = 0;
  let requests = 0;
  let byWorker = 0;
  const counted: Promise<void>[] = [];
  const onFinished = (request: import('@playwright/test').Request) => {
    requests++;
    if (request.serviceWorker()) byWorker++;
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
  // Whatever the service worker fetches for itself once the app is up (its manifest, the files it keeps).
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(3000);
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
    const deadline = Date.now() + wait;
    let picture = await shown(card);
    while (!picture && Date.now() < deadline) {
      await page.waitForTimeout(100);
      picture = await shown(card);
    }
    pictures.push(picture);
  }
  return pictures;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  const first = await visit(context, page);
  const second = await visit(context, page);
  const seen = await listingPictures(page, 5000);
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  // A phone with no network says so from the start, which Playwright's offline emulation does not.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  const offline = await visit(context, page);
  const offlinePictures = offline.tiles ? await listingPictures(page, 3000).catch(() => []) : [];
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
  await context.close();
} finally {
  await browser.close();
  await served.close();
}
