/*
 * Watches what home does while it loads: which requests go out, in what order and from where, what
 * moves on the screen, and which typeface draws the text. Replies are held back or spoiled through
 * routes, and layout shifts are gathered inside the page. A DevTools session supplies request
 * priorities, initiators and the fonts used. Routes, init scripts and listeners are set up before
 * the page is opened, since they see nothing of what happened earlier.
 */
import { expect, test, type CDPSession, type Page, type Route } from '@playwright/test';
import { products } from '../backoffice/db/seed/products.ts';
import { animationsDone, nextFrame, openApp, overlaysGone, policyViolations, screenOnTop, tile } from './fixtures.ts';

/** Holds every request to `url` until the returned function is called. */
async function hold(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The handler waits on one shared promise, so after the release later requests to the same
  // address go straight through. The route is in place once `hold` resolves, hence the `await`
  // before navigating.
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Gathers the page's layout shifts from its start into `window.shifts`, with the class of what moved. */
const watchShifts = (page: Page) =>
  page.addInitScript(() => {
    // This callback is sent to the browser as source text and runs there before the page's own
    // scripts, so it can use nothing from the surrounding module.
    const shifts: { value: number; moved: string[] }[] = [];
    (window as unknown as { shifts: typeof shifts }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources: { node?: Node }[] }[]) {
        // The browser sets `hadRecentInput` on shifts that closely follow a tap or key press;
        // those count as expected and are left out. Class names are stored rather than nodes,
        // because nodes could not be handed back to the test. A node that is gone by then becomes
        // "?".
        if (!entry.hadRecentInput) shifts.push({ value: entry.value, moved: entry.sources.map((s) => (s.node as Element | undefined)?.className ?? '?') });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
const shifts = (page: Page) => page.evaluate(() => (window as unknown as { shifts: unknown[] }).shifts);

test.describe('home at start-up', () => {
  test('keeps its layout while the link images and their pictures arrive', async ({ page }) => {
    await watchShifts(page);
    const releaseList = await hold(page, '**/appadmin/api/get_home_images');
    const releasePictures = await hold(page, '**/appadmin/media/home-*');
    await page.goto('/');
    // The screen is on show (the tiles may be held back) and has been drawn.
    await expect(page.locator('page-home .banners')).toBeVisible();
    await animationsDone(page);
    await nextFrame(page);
    // Released once a frame has been drawn without the list, so that a section pushing its way in
    // would move something already on show and be recorded.
    releaseList();

    // Before their pictures come, the boxes have the pictures' shape (800 × 200).
    const pictures = page.locator('page-home .link-image img');
    await expect(pictures).toHaveCount(2);
    for (const box of await pictures.evaluateAll((images) => images.map((image) => image.getBoundingClientRect()))) {
      expect(box.width).toBeGreaterThan(300);
      // 800 / 200 = 4, so a box 360 px wide should be 90 px high. Precision 0 lets the height
      // differ by less than half a pixel.
      expect(box.height).toBeCloseTo(box.width / 4, 0);
    }
    releasePictures();
    // `naturalWidth` stays 0 until the picture's data has come, so this waits for the pictures
    // themselves and not just their elements.
    await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await overlaysGone(page);
    await animationsDone(page);
    await nextFrame(page);
    expect(await shifts(page)).toEqual([]);
  });

  test('moves no tile when the link images come after the tiles were shown: they go above, a scroll away', async ({ page }) => {
    await watchShifts(page);
    const releaseList = await hold(page, '**/appadmin/api/get_home_images');
    await page.goto('/');
    // The tiles wait for the section only so long; then they can be tapped.
    const scroller = page.locator('page-home .scroller');
    // The list is still held, so the class can go only because the wait ran out.
    await expect(scroller).not.toHaveClass(/waiting/, { timeout: 10_000 });
    await overlaysGone(page);
    await animationsDone(page);
    const first = tile(page, 'أخبار الجمعية');
    // Measured after overlays and animations have finished; otherwise their own movement would
    // show up as a difference below.
    const before = await first.boundingBox();
    releaseList();
    await expect(page.locator('page-home .link-image img')).toHaveCount(2);
    await nextFrame(page);
    // The box is measured from the viewport. With pictures added above, it stays equal only if the
    // scroll position grows by the height they take.
    expect(await first.boundingBox()).toEqual(before);
    expect(await shifts(page)).toEqual([]);
    // The pictures are there, above the tiles.
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect(page.locator('page-home .link-image').first()).toBeInViewport();
  });

  test('fetches the first banner at high priority and, from the document, only the faces it draws first', async ({ page }) => {
    // Playwright's own request events do not carry the priority or the initiator, so both are read
    // from the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const requests: { url: string; type?: string; priority: string; initiator: string }[] = [];
    cdp.on('Network.requestWillBeSent', ({ request, type, initiator }) =>
      requests.push({ url: request.url, type, priority: request.initialPriority, initiator: initiator.type }),
    );
    await openApp(page);
    const banners = requests.filter((r) => r.url.includes('/appadmin/media/banner-'));
    expect(banners.length).toBeGreaterThan(1);
    expect(banners[0].priority).toBe('High');

    const fonts = requests.filter((r) => r.type === 'Font').map((r) => ({ file: r.url.replace(/.*\//, ''), initiator: r.initiator }));
    // Sorted by file name because the order of the requests may vary. The list is exact: one more
    // face, or the same face fetched twice, fails the test. The initiator `parser` means that
    // markup asked for the font, not a script.
    expect(fonts.sort((a, b) => a.file.localeCompare(b.file))).toEqual([
      { file: 'noto-kufi-arabic-arabic-600-normal.woff2', initiator: 'parser' },
      { file: 'noto-kufi-arabic-latin-400-normal.woff2', initiator: 'parser' },
      { file: 'noto-kufi-arabic-latin-600-normal.woff2', initiator: 'parser' },
      { file: 'velgardicon.woff2', initiator: 'parser' },
    ]);
  });

  test('asks for the banners and their first picture from the page itself, before the app’s code ran, and shows that reply; a new home asks again', async ({ page }) => {
    const violations = await policyViolations(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const asked: { initiator: string; sent: number }[] = [];
    const pictures: { initiator: string; priority: string }[] = [];
    const scripts = new Map<string, number>();
    // For a script's request this gives the file of the innermost call, and for others the address
    // the browser names as the initiator. An inline script counts under the address of its page.
    const from = (initiator: { type: string; url?: string; stack?: { callFrames: { url: string }[] } }) =>
      `${initiator.type} ${initiator.stack?.callFrames[0]?.url ?? initiator.url}`;
    cdp.on('Network.requestWillBeSent', ({ request, initiator, timestamp, type }) => {
      if (request.url.endsWith('/appadmin/api/get_banners')) asked.push({ initiator: from(initiator), sent: timestamp });
      // The dot after the 1 keeps a name such as `banner-10.` from being counted.
      if (request.url.includes('/appadmin/media/banner-1.')) pictures.push({ initiator: from(initiator), priority: request.initialPriority });
      if (type === 'Script' && /\/main-\w+\.js$/.test(request.url)) scripts.set('main', timestamp);
    });
    await openApp(page);
    await expect(page.locator('page-home .banners .carousel-slide').first()).not.toHaveClass(/placeholder/);
    // The one request at start is the page's own, sent before the app's first bundle was even asked for.
    expect(asked).toHaveLength(1);
    // The page's own address after `script` means that a script inside the document sent the
    // request; one sent by a bundle would name a `.js` file, as the second request does below.
    expect(asked[0].initiator).toBe('script ' + new URL('/', page.url()).href);
    // Both times come from the same browser clock, so they can be compared. Had no main script
    // been seen, the value would be undefined and the matcher would fail.
    expect(asked[0].sent).toBeLessThan(scripts.get('main')!);
    // The first banner's picture too, once, at high priority, as soon as the reply named it.
    expect(pictures).toEqual([{ initiator: 'parser ' + new URL('/', page.url()).href, priority: 'High' }]);

    // The early reply served once: a home opened later asks for itself.
    await tile(page, 'أخبار الجمعية').click();
    await screenOnTop(page, 'page-news');
    await overlaysGone(page);
    await page.locator('page-news').getByRole('button', { name: 'الرئيسية' }).click();
    // The home button opens a second home on top and leaves the first in the stack, which is why
    // `last()` picks the new one below.
    await expect(page.locator('page-home')).toHaveCount(2);
    await screenOnTop(page, 'page-home');
    await expect(page.locator('page-home').last().locator('.banners .carousel-slide').first()).not.toHaveClass(/placeholder/);
    expect(asked).toHaveLength(2);
    expect(asked[1].initiator).toMatch(/\.js$/);
    expect(violations).toEqual([]);
  });

  // Each row pairs the end of a test title with the way the first request is answered.
  for (const [failure, answer] of [
    ['no reply comes', (route: Route) => route.abort('connectionreset')],
    ['an error page comes', (route: Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' })],
  ] as const) {
    test(`asks for the banners again from the app when the page’s early request finds ${failure}`, async ({ page }) => {
      let requests = 0;
      // The first request alone gets the failure; later ones reach the back office. The count of 2
      // below thus rules out both a missing retry and a repeated one.
      await page.route('**/appadmin/api/get_banners', (route) => (++requests === 1 ? answer(route) : route.continue()));
      await openApp(page);
      await expect(page.locator('page-home .banners .carousel-slide').first()).not.toHaveClass(/placeholder/);
      expect(requests).toBe(2);
    });
  }

  test('draws bold Latin letters and digits in the app’s own face', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await openApp(page);
    // The tile is found by its position among its siblings, so the text check that follows guards
    // against a changed order.
    const twitter = 'page-home .tiles > .tile:nth-child(14) .label';
    await expect(page.locator(twitter)).toHaveText('Twitter');
    expect(await faces(cdp, twitter)).toEqual(['Noto Kufi Arabic SemiBold, web font']);

    // A description with a digit in it is needed for the digits' face to be tested. If the seed
    // held none, the test would stop with an error at `fill`.
    const named = products.find((p) => /\d/.test(p.product_description))!;
    await tile(page, 'بحث عن منتج').click();
    await screenOnTop(page, 'page-products');
    const field = page.locator('page-products ion-input input');
    await field.fill(named.product_description);
    await field.press('Enter');
    await screenOnTop(page, 'page-products-search');
    const title = page.locator('page-products-search h2.title').first();
    await expect(title).toHaveText(named.product_description);
    expect(await title.evaluate((h2) => getComputedStyle(h2).fontWeight)).toBe('600');
    // One entry means that a single face drew the whole title; digits taken from a fallback font
    // would add a second.
    expect(await faces(cdp, 'page-products-search h2.title')).toEqual(['Noto Kufi Arabic SemiBold, web font']);
  });
});

/** The faces the browser drew the text of the first element matching `selector` with, and whether each is a web font. */
async function faces(cdp: CDPSession, selector: string): Promise<string[]> {
  // Until the web fonts have loaded, text may be drawn in a fallback face, and that face would be
  // reported.
  await cdp.send('Runtime.evaluate', { expression: 'document.fonts.ready', awaitPromise: true });
  await cdp.send('DOM.enable');
  // The CSS domain depends on the DOM domain, so the DOM is enabled first.
  await cdp.send('CSS.enable');
  // Node ids belong to the document last asked for, so the root is fetched anew on each call;
  // depth 0 leaves out its children.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // The browser lists each font it used for the node; the Set drops repeats of the same
  // description.
  return [...new Set(fonts.map((font) => `${font.familyName}, ${font.isCustomFont ? 'web font' : 'system font'}`))];
}
