/*
 * Drives the home screen in a real browser and checks what a reader sees there: banners, tiles,
 * icon font, placeholders and the alert shown offline. Tests that need particular server data
 * replace the reply with a route before the app opens, because the screen asks for its data while
 * it starts. Where real banners matter, a test waits for the first slide to lose its placeholder
 * class before it counts, clicks or scans. Style and pixel checks run inside the page or on a
 * screenshot, so they judge the drawn result and not just the markup.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { apiGet, box, openApp, policyViolations, seriousViolations, stubOutsideWorld } from './fixtures.ts';

test.describe('home screen', () => {
  test('shows the banners with dots and the tiles right to left with their glyphs', async ({ page }) => {
    await openApp(page);
    const slides = page.locator('page-home .banners .carousel-slide');
    // The count below is read once, without retrying, so the real slides must have replaced the
    // placeholder first.
    await expect(slides.first()).not.toHaveClass(/placeholder/);
    const count = await slides.count();
    expect(count).toBeGreaterThan(1);
    await expect(page.locator('page-home .dot')).toHaveCount(count);

    const tiles = page.locator('page-home .tiles > .tile');
    await expect(tiles).toHaveCount(18);
    // Indexes 0, 1 and 3 are enough to prove the grid: the second tile lies left of the first, and
    // the fourth starts a new row under the first, which makes three columns running right to
    // left.
    const [first, second, fourth] = await Promise.all([0, 1, 3].map((i) => box(tiles.nth(i))));
    expect(first.x).toBeGreaterThan(second.x);
    expect(fourth.y).toBeGreaterThan(first.y);
    expect(Math.round(fourth.x)).toBe(Math.round(first.x));

    const glyph = await page.locator('page-home .velgard-news').evaluate((icon) => ({
      content: getComputedStyle(icon, '::before').content,
      family: getComputedStyle(icon).fontFamily,
      width: icon.getBoundingClientRect().width,
    }));
    expect(glyph.content).toBe('"\ue90e"');
    expect(glyph.family).toContain('velgardicon');
    expect(glyph.width).toBeGreaterThan(20);
    // The computed font family only repeats what the stylesheet asks for. The loaded status in
    // document.fonts shows that the font file itself arrived.
    expect(await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((face) => face.family.includes('velgardicon') && face.status === 'loaded');
    })).toBe(true);
  });

  test('holds the banners’ place with the society’s blue, not with a crossed-out picture', async ({ page }) => {
    // An empty list leaves the carousel with nothing but its placeholder slide. The route has to
    // be in place before the app opens.
    await page.route('**/appadmin/api/get_banners', (route) => route.fulfill({ json: { status: true, data: [] } }));
    await openApp(page);
    const slide = page.locator('page-home .banners .carousel-slide');
    await expect(slide).toHaveClass(/placeholder/);
    await expect.poll(() => slide.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(/banner-placeholder\.svg"\)$/);
    // The slide's top corner, as drawn on the screen once its picture came: the society's blue.
    const fromBlue = async () => {
      const { data } = await sharp(await slide.screenshot()).raw().toBuffer({ resolveWithObject: true });
      // The first three raw bytes are the red, green and blue of the top left pixel, and the sum
      // is its distance from (11, 57, 134). A pixel of (15, 60, 130) gives 4 + 3 + 4 = 11 and
      // passes the limit of 24.
      return Math.abs(data[0] - 0x0b) + Math.abs(data[1] - 0x39) + Math.abs(data[2] - 0x86);
    };
    // Polled because the style can name the picture before the picture is painted.
    await expect.poll(fromBlue).toBeLessThan(24);
  });

  test('opens a banner link in a new tab', async ({ page, context, request }) => {
    const { data } = await apiGet(request, 'get_banners');
    const banners = data as { link: string }[];
    // Needs a banner with a link in the server's data. The index also picks the slide, so slides
    // must stand in the order of the reply.
    const index = banners.findIndex((banner) => banner.link !== '');
    await stubOutsideWorld(context);
    await openApp(page);
    const slides = page.locator('page-home .banners .carousel-slide');
    await expect(slides.first()).not.toHaveClass(/placeholder/);
    await slides.nth(index).scrollIntoViewIfNeeded();
    // The wait for the new tab starts together with the click. Started after it, it could miss the
    // event.
    const [tab] = await Promise.all([context.waitForEvent('page'), slides.nth(index).click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(banners[index].link);
  });

  test('shows the connection alert when the network goes', async ({ page, context }) => {
    await openApp(page);
    // The network goes only after the app has loaded, so the alert comes from the change and not
    // from a failed start.
    await context.setOffline(true);
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('خطأ');
    await expect(alert).toContainText('الرجاء الإتصال بالإنترنت');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await context.setOffline(false);
  });

  test('shows its placeholder for a picture whose address is no picture’s, and nothing is blocked', async ({ page, request }) => {
    const hostile = "javascript:alert('link')";
    const banners = (await apiGet(request, 'get_banners')).data as Record<string, unknown>[];
    const reply = (data: unknown) => ({ json: { status: true, data } });
    // Only the first banner is altered. The second keeps its own picture and shows below that the
    // fallback is applied per slide.
    await page.route('**/appadmin/api/get_banners', (route) => route.fulfill(reply([{ ...banners[0], image: hostile }, ...banners.slice(1)])));
    await page.route('**/appadmin/api/get_home_images', (route) => route.fulfill(reply([{ image: hostile, link: 'https://example.com/', link_type: 'external' }])));
    // Violations and console errors are collected from before the app opens, so those raised
    // during loading count too.
    const violations = await policyViolations(page);
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));

    await openApp(page);
    const slides = page.locator('page-home .banners .carousel-slide');
    await expect(slides).toHaveCount(banners.length);
    expect(await slides.first().evaluate((slide) => getComputedStyle(slide).backgroundImage)).toMatch(/no-picture\.svg"\)$/);
    expect(await slides.nth(1).evaluate((slide) => getComputedStyle(slide).backgroundImage)).not.toContain('no-picture');
    const linkImage = page.locator('page-home .link-image img');
    await expect(linkImage).toHaveAttribute('src', 'assets/img/no-picture.svg');
    // An image that failed to load is also complete, so its natural width has to be checked as
    // well.
    await expect.poll(() => linkImage.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('has no serious accessibility violations', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('page-home .banners .carousel-slide').first()).not.toHaveClass(/placeholder/);
    // The scan looks at the page once, so the banners must be in and the loading overlay gone
    // before it runs.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
