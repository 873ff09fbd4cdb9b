import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { box, openApp, tile } from './fixtures.ts';
import { layoutFaults } from './layout-faults.ts';
import { visits } from './visits.ts';

// The boxes meant to scroll sideways: the directories' category bar, and the picture carousels.
const sideways = ['velgard-category-bar .names', 'velgard-carousel .track'];

/** The size a phone set to its largest text gives the app's root, twice the usual 16 px. */
const twiceTheText = 32;

/** Raises the browser's default text size, which the app's rem sizes (and Ionic's) follow, as a phone's setting does. */
async function raiseTextSize(page: Page, size: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

test.describe('at twice the text size', () => {
  for (const visit of visits) {
    test(`${visit.name} stays whole`, async ({ page }) => {
      await raiseTextSize(page, twiceTheText);
      const screen = await visit.open(page);
      // The smallest texts are three quarters of the root's size: one still far smaller was sized in px.
      expect(await layoutFaults(screen, { sideways, leastFontSize: twiceTheText * 0.7 })).toEqual([]);
    });
  }
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const visit of visits) {
    test(`${visit.name} stays whole`, async ({ page }) => {
      expect(await layoutFaults(await visit.open(page), { sideways })).toEqual([]);
    });
  }
});

test.describe('turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('home shows its banner, its link pictures and whole tiles on the first screen', async ({ page }) => {
    await openApp(page);
    const home = page.locator('page-home');
    await expect(home.locator('.link-image')).not.toHaveCount(0);
    const first = await box(tile(page, 'أخبار الجمعية'));
    expect(first.y).toBeGreaterThanOrEqual(0);
    expect(first.y + first.height).toBeLessThanOrEqual(390);
    for (const picture of await home.locator('.banners, .link-image').all()) expect((await box(picture)).y).toBeLessThan(390);
    expect(await layoutFaults(home, { sideways })).toEqual([]);
  });
});

/** The luminance of the brightest ground under `text`, its letters taken away: what its lines lie on. */
async function brightestGround(text: Locator): Promise<number> {
  await text.evaluate((element) => element.style.setProperty('color', 'transparent'));
  await text.evaluate((element) => element.style.setProperty('text-shadow', 'none'));
  const { data, info } = await sharp(await text.screenshot()).raw().toBuffer({ resolveWithObject: true });
  const linear = (value: number) => (value / 255 <= 0.03928 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4);
  let brightest = 0;
  for (let i = 0; i < data.length; i += info.channels)
    brightest = Math.max(brightest, 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]));
  return brightest;
}

test.describe('a shop’s name over a white picture', () => {
  const name = 'السوق المركزي - الضاحية الجديدة';
  const shop = visits.find((visit) => visit.name === 'page-shop-detail')!;

  for (const [size, viewport, textSize] of [
    ['a small phone', { width: 320, height: 568 }, 16],
    ['twice the text size', { width: 390, height: 844 }, twiceTheText],
  ] as const) {
    test(`reads white on dark at ${size}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await raiseTextSize(page, textSize);
      const white = await sharp({ create: { width: 800, height: 480, channels: 3, background: '#ffffff' } }).png().toBuffer();
      await page.route('**/appadmin/media/**', (route) => route.fulfill({ contentType: 'image/png', body: white }));
      const picture = (await shop.open(page)).locator('.picture');
      const heading = picture.locator('h2');
      await expect(heading).toHaveText(name);
      await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800);
      // White letters need a ground no brighter than this for 4.5:1.
      expect(await brightestGround(heading)).toBeLessThanOrEqual(1.05 / 4.5 - 0.05);
    });
  }
});
