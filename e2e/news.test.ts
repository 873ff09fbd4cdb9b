/*
 * Opens the news and promotion listings and their detail screens and checks which pictures are
 * requested, what cards and details show, where links and sharing lead, and when a tap opens the
 * slider. The picture test sets two records side by side: the requests the page sent, gathered by
 * a listener that must be in place before the listing opens, and the pictures its cards show at
 * that moment. Tests that tap a card first wait for the cards and for the loading overlay to go.
 * Links that leave the app are answered by routes on the context, so no outside site is contacted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone, box, nextFrame, openTile, overlayShown, overlaysGone, pageIdle, screenOnTop, seriousViolations } from './fixtures.ts';

/** The news pictures the page has asked the back office for, in order. */
function newsPictureRequests(page: Page): string[] {
  // The caller gets this very array and sees it grow with later requests; it takes a copy with a
  // spread where it needs the state at one moment.
  const requested: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // A path asked for twice is recorded twice, which lets the test tell repeated requests from
    // distinct pictures.
    if (pathname.startsWith('/appadmin/media/news-')) requested.push(pathname);
  });
  return requested;
}

async function openListing(page: Page, tile: string, screen: string): Promise<Locator> {
  const listing = await openTile(page, tile, screen);
  await expect(listing.locator('ion-card').first()).toBeVisible();
  await overlaysGone(page);
  return listing;
}

/** The cards' pictures as shown now: how many cards are at least partly inside the content's visible area, and which pictures are shown, there and in all. */
async function shownPictures(listing: Locator) {
  // Cards still moving with a screen transition would give wrong positions, so the animations end
  // first.
  await animationsDone(listing.page());
  return listing.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const view = (await content.getScrollElement()).getBoundingClientRect();
    const pictures = [...content.querySelectorAll('ion-card img')].map((img) => {
      const box = img.getBoundingClientRect();
      // Strict comparisons count any overlap. In a view from 100 to 800, a picture from 750 to 950
      // is in view, while one that starts at 800 is not.
      return { path: new URL((img as HTMLImageElement).src).pathname, inView: box.bottom > view.top && box.top < view.bottom };
    });
    // A card whose picture has not come shows a placeholder from `assets/`, so the path alone
    // tells the two apart.
    const fetched = pictures.filter((p) => p.path.startsWith('/appadmin/media/'));
    // `inView` counts placeholders as well, while the two lists hold fetched pictures only. The
    // lists are sorted so that they can be compared with the requests whatever order those went
    // out in.
    return {
      inView: pictures.filter((p) => p.inView).length,
      fetched: fetched.map((p) => p.path).sort(),
      fetchedInView: fetched.filter((p) => p.inView).map((p) => p.path).sort(),
    };
  });
}

/**
 * A duration of 0 makes this a jump: the positions between are never drawn, which the picture test
 * relies on.
 */
const scrollTo = (listing: Locator, y: number) =>
  listing.locator('ion-content').evaluate((content: HTMLIonContentElement, top) => content.scrollToPoint(0, top, 0), y);

test.describe('news listings', () => {
  test('asks only for the pictures of the cards in view, and for more as the list scrolls', async ({ page }) => {
    // Must come before the listing opens, or the first requests would be missed.
    const requested = newsPictureRequests(page);
    const listing = await openListing(page, 'أخبار الجمعية', 'page-news');
    const cards = listing.locator('ion-card');
    await expect(cards).toHaveCount(12);
    await expect(listing.locator('h1')).toHaveText('أخبار الجمعية');
    // The pictures of the three cards in view have come. The cards' observers ask in one go at the first frame, so a
    // picture further down asked for with them was asked for before these arrived.
    await expect.poll(async () => (await shownPictures(listing)).fetchedInView.length).toBe(3);
    // A copy, as `requested` goes on growing.
    const firstScreen = [...requested];
    // With both lists equal to the requests, nothing outside the view was asked for and nothing
    // asked for is still on its way.
    expect(await shownPictures(listing)).toEqual({ inView: 3, fetched: [...firstScreen].sort(), fetchedInView: [...firstScreen].sort() });
    await expect(cards.last().locator('img')).toHaveAttribute('src', 'assets/img/800x480.png');

    // Every picture asked for has come, the asking after the jump included.
    const allCome = async () => (await shownPictures(listing)).fetched.join() === [...new Set(requested)].sort().join();
    await scrollTo(listing, 1400);
    // Both conditions are needed: right after the jump no new request has gone out yet, so
    // `allCome` alone would already hold for the first pictures.
    await expect.poll(async () => requested.length > firstScreen.length && (await allCome())).toBe(true);
    const secondScreen = [...requested];
    // Nine pictures exist in all, so fewer than nine requests means that some cards have still not
    // asked for theirs.
    expect(secondScreen.length).toBeLessThan(9);
    // A jump skips what it passes over: only the cards it lands on ask for their pictures.
    const { fetchedInView } = await shownPictures(listing);
    // `slice` leaves the requests made after the jump; each must belong to a card now in view.
    expect(secondScreen.slice(firstScreen.length).every((path) => fetchedInView.includes(path))).toBe(true);
    // Each position drawn once, so that every card passes through the view.
    for (let y = 0; y <= 4000; y += 300) {
      // The loop stops at 0, 300 and so on up to 3900, fourteen positions. The frame after each
      // jump gives the cards' observers their chance to run before the next one.
      await scrollTo(listing, y);
      await nextFrame(page);
    }
    await expect(cards.last().locator('img')).toHaveAttribute('src', /\/appadmin\/media\/news-/);
    // Nine of the twelve items have pictures: once all nine are shown, each was fetched once, the others keep the
    // placeholder.
    await expect.poll(async () => (await shownPictures(listing)).fetched.length).toBe(9);
    // Nine distinct paths here and nine requests in the next line together rule out repeats: a
    // picture fetched twice would give a set of 9 but a length of 10.
    expect(new Set(requested).size).toBe(9);
    expect(requested).toHaveLength(9);
    test.info().annotations.push({ type: 'picture requests', description: `${firstScreen.length} at first, ${secondScreen.length} after one scroll, ${requested.length} at the end` });
    // Twelve cards less nine with pictures leaves three on the placeholder.
    await expect(listing.locator('img[src="assets/img/800x480.png"]')).toHaveCount(3);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('shows a promotion’s place and period on its card', async ({ page }) => {
    const listing = await openListing(page, 'عروض ومهرجانات', 'page-promotions');
    const card = listing.locator('ion-card', { hasText: 'مهرجان التمور' });
    // An array makes `toHaveText` demand exactly these lines in this order, so a third line would
    // fail too.
    await expect(card.locator('.line')).toHaveText(['\u00a0\u00a0السوق المركزي - القسم الخارجي', '\u00a0\u00a0من 10 إلى 25 أبريل 2025']);
    await expect(card.locator('.line .icom-marker')).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('news detail', () => {
  test('a promotion shows its pictures, formatted description and link button, and opens its links outside', async ({ page, context }) => {
    const listing = await openListing(page, 'عروض ومهرجانات', 'page-promotions');
    await listing.locator('ion-card', { hasText: 'مهرجان رمضان الكبير' }).click();
    const detail = page.locator('page-news-detail');
    await expect(detail.locator('h1')).toHaveText('عروض ومهرجانات');
    await expect(detail.locator('.body h2')).toHaveText('مهرجان رمضان الكبير');
    await overlaysGone(page);
    await screenOnTop(page, 'page-news-detail');

    const slides = detail.locator('.carousel-slide');
    await expect(slides).toHaveCount(3);
    await expect(detail.locator('.dot')).toHaveCount(3);
    // The slide carries its picture as a CSS background, not as an `img`, so it is read from the
    // computed style.
    const first = await slides.first().evaluate((slide) => ({ image: getComputedStyle(slide).backgroundImage, size: getComputedStyle(slide).backgroundSize }));
    expect(first.image).toMatch(/\/appadmin\/media\/news-\d+-1\.png/);
    expect(first.size).toBe('cover');
    // Left to right: the first picture is the leftmost slide.
    const [one, two] = await Promise.all([box(slides.nth(0)), box(slides.nth(1))]);
    expect(two.x).toBeGreaterThan(one.x);

    await expect(detail.locator('.line')).toHaveText(['\u00a0\u00a0السوق المركزي وجميع الأفرع', '\u00a0\u00a0من 1 مارس إلى 30 مارس 2025']);
    const description = detail.locator('.description');
    await expect(description.locator('strong')).toHaveText('40%');
    await expect(description.locator('li')).toHaveCount(3);
    const linkButton = detail.locator('ion-button[color="danger"]');
    await expect(linkButton).toHaveText('قائمة العروض');
    // This promotion must have no navigation button, unlike the one with a located address further
    // down.
    await expect(detail.locator('ion-fab')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    // Set on the context because the link opens a new page, which a route on `page` would not
    // cover.
    await context.route('https://velgard-coop.example/**', (route) => route.fulfill({ body: 'society site' }));
    // The wait starts together with the click; begun after it, it could miss a page that had
    // already opened.
    const [fromButton] = await Promise.all([context.waitForEvent('page'), linkButton.click()]);
    await fromButton.waitForLoadState();
    expect(fromButton.url()).toBe('https://velgard-coop.example/offers/ramadan');
    await fromButton.close();
    const [fromText] = await Promise.all([context.waitForEvent('page'), description.locator('a').click()]);
    await fromText.waitForLoadState();
    expect(fromText.url()).toBe('https://velgard-coop.example/offers/ramadan');
    await fromText.close();
    await expect(detail).toBeVisible();
    // The app's own page must not have followed the link itself.
    expect(page.url()).not.toContain('velgard-coop.example');
  });

  test('shares a promotion as its text, without its markup, and its link', async ({ page }) => {
    // The browser's sharing sheet, standing in for the phone's: it records what it was handed.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          // The first call finds no list yet, hence the fallback to an empty one; later calls add
          // to it, so the record keeps their order.
          (window as unknown as { shared: ShareData[] }).shared = [...((window as unknown as { shared?: ShareData[] }).shared ?? []), data];
          return Promise.resolve();
        },
      });
    });
    const listing = await openListing(page, 'عروض ومهرجانات', 'page-promotions');
    await listing.locator('ion-card', { hasText: 'مهرجان رمضان الكبير' }).click();
    const detail = page.locator('page-news-detail');
    await expect(detail.locator('.body h2')).toHaveText('مهرجان رمضان الكبير');
    await overlaysGone(page);
    await detail.getByRole('button', { name: 'مشاركة' }).click();
    // Polls until something has been shared, then brings the data out of the page, as the handle
    // itself only refers to an object there.
    const shared = await page.waitForFunction(() => (window as unknown as { shared?: ShareData[] }).shared?.[0]).then((handle) => handle.jsonValue() as Promise<ShareData>);
    expect(shared.title).toBe('مهرجان رمضان الكبير');
    // The bold, list and link markup is gone, but its structure survives as line breaks: the
    // opening sentence, three list items and the closing sentence make five lines.
    expect(shared.text).toBe(
      [
        'خصومات تصل إلى 40% على أكثر من 1500 صنف من المواد الغذائية.',
        'الأرز والطحين والسكر',
        'التمور والعصائر',
        'المعلبات والبقوليات',
        'قائمة العروض كاملة على موقع الجمعية.',
      ].join('\n'),
    );
    expect(shared.url).toMatch(/\/appadmin\/share\/promotion\/\d+$/);
  });

  test('a promotion with a located address shows the navigation button at the bottom left, over the content', async ({ page, context }) => {
    const listing = await openListing(page, 'عروض ومهرجانات', 'page-promotions');
    await listing.locator('ion-card', { hasText: 'عروض نهاية الأسبوع' }).click();
    const detail = page.locator('page-news-detail');
    const fab = detail.locator('ion-fab-button');
    await expect(fab).toBeVisible();
    await overlaysGone(page);
    await expect(detail.locator('.carousel-slide')).toHaveCount(1);
    await expect(detail.locator('.dot')).toHaveCount(0);
    // The button is measured only when the detail screen has settled on top; during the transition
    // its position would be off.
    await screenOnTop(page, 'page-news-detail');
    const fabBox = await box(fab);
    expect(fabBox.x).toBeLessThan(40);
    // The lower edge must lie below 804: a button 56 px high at y = 770 ends at 826 and passes,
    // one at y = 700 ends at 756 and fails.
    expect(fabBox.y + fabBox.height).toBeGreaterThan(844 - 40);
    expect(await seriousViolations(page)).toEqual([]);

    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    const [maps] = await Promise.all([context.waitForEvent('page'), fab.click()]);
    await maps.waitForLoadState();
    // Decoded first, as the comma between the coordinates may be written as `%2C` in the address.
    expect(decodeURIComponent(maps.url())).toContain('destination=29.3117,47.9235');
  });

  test('a news item without pictures shows the no-picture slide, which opens nothing', async ({ page }) => {
    const listing = await openListing(page, 'أخبار الجمعية', 'page-news');
    await listing.locator('ion-card', { hasText: 'مواعيد العمل خلال شهر رمضان المبارك' }).click();
    const detail = page.locator('page-news-detail');
    const slide = detail.locator('.carousel-slide');
    await expect(slide).toHaveCount(1);
    await overlaysGone(page);
    expect(await slide.evaluate((s) => getComputedStyle(s).backgroundImage)).toContain('news_no_image.png');
    const code: string[] = [];
    // Added after the detail screen has opened, so `code` holds just the scripts asked for from
    // the tap on.
    page.on('request', (request) => request.resourceType() === 'script' && code.push(request.url()));
    await slide.click();
    // A slide that opens the slider does so in the tap's own task: by the page's next idle moment the slider would be
    // on the page, or its code on the way.
    await pageIdle(page);
    // Covers the slider itself and any modal that might be there to hold it.
    await expect(page.locator('page-single-photo-detail, ion-modal')).toHaveCount(0);
    expect(code).toEqual([]);
    await expect(detail.locator('.line')).toHaveText(['\u00a0\u00a028 فبراير 2025']);
  });

  test('a tap on a picture opens the slider at that picture', async ({ page }) => {
    const listing = await openListing(page, 'عروض ومهرجانات', 'page-promotions');
    await listing.locator('ion-card', { hasText: 'مهرجان رمضان الكبير' }).click();
    const detail = page.locator('page-news-detail');
    await expect(detail.locator('.carousel-slide')).toHaveCount(3);
    await overlaysGone(page);
    const third = detail.locator('.carousel-slide').nth(2);
    // Brings the third slide into view, which scrolls the carousel; its dot turning active shows
    // that the carousel has taken note of the new position.
    await third.scrollIntoViewIfNeeded();
    await expect(detail.locator('.dot').nth(2)).toHaveClass(/active/);
    // Takes the bare address out of the CSS value: `url("a.png")` gives `a.png`.
    const picture = await third.evaluate((slide) => getComputedStyle(slide).backgroundImage.match(/url\("(.*)"\)/)![1]);
    await third.click();

    const slider = page.locator('page-single-photo-detail');
    await expect(slider.locator('.carousel-slide')).toHaveCount(3);
    await expect(slider.locator('.dot').nth(2)).toHaveClass(/active/);
    // The slider must be fully shown before its track is measured in the next step.
    await overlayShown(slider);
    const shown = await slider.locator('.track').evaluate((track) => {
      // Scroll offset over slide width gives the slide's index: 780 / 390 is 2, the third picture.
      // Rounding absorbs an offset a pixel or two short, such as 778.
      const index = Math.round(track.scrollLeft / track.clientWidth);
      return track.querySelectorAll('img')[index].src;
    });
    // Both sides are absolute addresses, since `src` and the computed background are resolved by
    // the browser, so they can be compared as they are.
    expect(shown).toBe(picture);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
