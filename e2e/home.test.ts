import { expect, test } from '@playwright/test';
import { apiGet, box, openApp, seriousViolations, stubOutsideWorld } from './fixtures';

test.describe('home screen', () => {
  test('shows the banners with dots and the tiles right to left with their glyphs', async ({ page }) => {
    await openApp(page);
    const slides = page.locator('page-home .banners .carousel-slide');
    await expect(slides.first()).not.toHaveClass(/placeholder/);
    const count = await slides.count();
    expect(count).toBeGreaterThan(1);
    await expect(page.locator('page-home .dot')).toHaveCount(count);

    const tiles = page.locator('page-home .tiles > .tile');
    await expect(tiles).toHaveCount(18);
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
    expect(await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((face) => face.family.includes('velgardicon') && face.status === 'loaded');
    })).toBe(true);
  });

  test('opens a banner link in a new tab', async ({ page, context, request }) => {
    const { data } = await apiGet(request, 'get_banners');
    const banners = data as { link: string }[];
    const index = banners.findIndex((banner) => banner.link !== '');
    await stubOutsideWorld(context);
    await openApp(page);
    const slides = page.locator('page-home .banners .carousel-slide');
    await expect(slides.first()).not.toHaveClass(/placeholder/);
    await slides.nth(index).scrollIntoViewIfNeeded();
    const [tab] = await Promise.all([context.waitForEvent('page'), slides.nth(index).click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(banners[index].link);
  });

  test('shows the connection alert when the network goes', async ({ page, context }) => {
    await openApp(page);
    await context.setOffline(true);
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('خطأ');
    await expect(alert).toContainText('الرجاء الإتصال بالإنترنت');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await context.setOffline(false);
  });

  test('has no serious accessibility violations', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('page-home .banners .carousel-slide').first()).not.toHaveClass(/placeholder/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
