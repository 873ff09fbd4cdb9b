/*
 * Walks through the home screen's tiles in one session, opening each, checking its content and
 * returning home. Tiles that open a screen are described in a table with their own content check,
 * while the three social links are followed into new tabs. Expected texts come from the server's
 * settings and the seeded products, and a generated video plays the camera for the barcode tile.
 * Labels are collected along the way and compared at the end with the tiles drawn, so a tile the
 * walk does not cover fails the test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { products } from '../backoffice/db/seed/products.ts';
import { chromiumLaunch } from '../playwright.config.ts';
import { barcodeVideo } from './barcode-video.ts';
import { animationsDone, apiGet, openApp, overlaysGone, policyViolations, stubOutsideWorld, tile } from './fixtures.ts';

// The barcode tile reads the first seeded product from Chromium's fake camera.
const scanned = products[0];
/**
 * Awaited at the top of the module because the browser's launch arguments below need the video's
 * path before any test starts.
 */
const video = await barcodeVideo(scanned.barcode);

// The shared launch arguments are spread in again because a new args array replaces the old one.
// The fake flags accept the camera prompt and feed the video in as the camera's picture.
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...chromiumLaunch,
    args: [...chromiumLaunch.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

/**
 * The settings this journey compares with the screens. The reply is cast to this type and not
 * checked against it, so the names must match the server's fields.
 */
interface Settings {
  twitter: string;
  instagram: string;
  whatsapp: string;
  profit_inquiry_bottom_content: string;
  product_search_bottom_content: string;
  contact_page_bottom_content: string;
  complaint_page_bottom_content: string;
}

/** A tile that opens a screen of the app: what that screen must show once it has its content. */
interface ScreenTile {
  /**
   * Used both to find the tile and in the final comparison, so it must equal the tile's trimmed
   * text.
   */
  label: string;
  screen: string;
  shows: (screen: Locator, settings: Settings) => Promise<void>;
}

/**
 * Matches a text with at least one character that is not white space, for content whose wording
 * depends on the server's data.
 */
const nonEmpty = /\S/;
const listing = async (screen: Locator) => {
  await expect(screen.locator('ion-card').first()).toBeVisible();
  await expect(screen.locator('ion-card-title').first()).toHaveText(nonEmpty);
};

const screens: ScreenTile[] = [
  { label: 'أخبار الجمعية', screen: 'page-news', shows: listing },
  { label: 'أخبار إجتماعية', screen: 'page-social-news', shows: listing },
  { label: 'عروض ومهرجانات', screen: 'page-promotions', shows: listing },
  {
    label: 'أرباح المساهمين', screen: 'page-profit-inquiry',
    shows: async (screen, settings) => {
      await expect(screen.locator('.note')).toHaveText(settings.profit_inquiry_bottom_content);
      await expect(screen.locator('ion-input')).toHaveCount(2);
    },
  },
  {
    label: 'قارئ الباركود', screen: 'page-single-product-detail',
    shows: async (screen) => {
      // The longer timeout leaves time for the camera to start and the barcode to be read before
      // the product can appear.
      await expect(screen.locator('.amount')).toHaveText(scanned.price, { timeout: 15000 });
      await expect(screen.locator('.description')).toHaveText(scanned.product_description);
    },
  },
  { label: 'بحث عن منتج', screen: 'page-products', shows: (screen, settings) => expect(screen.locator('.note')).toHaveText(settings.product_search_bottom_content) },
  { label: 'إبلاغ عن سلعة', screen: 'page-complaint', shows: (screen, settings) => expect(screen.locator('.explanation')).toHaveText(settings.complaint_page_bottom_content) },
  { label: 'الأفرع والخدمات', screen: 'page-shop-directory', shows: (screen) => expect(screen.locator('.row').first()).toHaveText(nonEmpty) },
  { label: 'دليل الديوانيات', screen: 'page-divan-directory', shows: (screen) => expect(screen.locator('.row').first()).toHaveText(nonEmpty) },
  { label: 'ألبوم الصور', screen: 'page-photo-gallery', shows: (screen) => expect(screen.locator('.gallery .name').first()).toHaveText(nonEmpty) },
  { label: 'مجلس الإدارة', screen: 'page-directors', shows: (screen) => expect(screen.locator('ion-card h2').first()).toHaveText(nonEmpty) },
  { label: 'سؤال وجواب', screen: 'page-question-answer', shows: (screen) => expect(screen.locator('.question h2')).toHaveText(nonEmpty) },
  { label: 'تواصل معنا', screen: 'page-contact', shows: (screen, settings) => expect(screen.locator('.explanation')).toHaveText(settings.contact_page_bottom_content) },
  { label: 'حول البرنامج', screen: 'page-information', shows: (screen) => expect(screen.locator('h2.year')).toHaveText(String(new Date().getFullYear())) },
];

const homeOnTop = async (page: Page) => {
  // A single page in the stack shows that the screen was removed and not merely covered by another
  // home screen.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('page-home .tile').first()).toBeVisible();
};

test('every tile of the home screen opens what it names under the content policy, and the back button returns home', async ({ page, context, request }) => {
  // Fourteen screens and three new tabs are visited in this one test, so it gets two minutes.
  test.setTimeout(120_000);
  const settings = (await apiGet(request, 'get_app_settings')).data as Settings;
  await stubOutsideWorld(context);
  const violations = await policyViolations(page);

  await openApp(page);
  const tiles = await page.locator('page-home .tiles > .tile:not(.empty)').allTextContents();
  const visited = new Set<string>();

  for (const { label, screen, shows } of screens) {
    await tile(page, label).click();
    const opened = page.locator(screen);
    await shows(opened, settings);
    // An overlay still open would take the back key for itself and leave the screen standing, so
    // overlays and animations must finish first.
    await overlaysGone(page);
    await animationsDone(page);
    await page.goBack();
    await expect(opened).toHaveCount(0);
    await homeOnTop(page);
    visited.add(label);
  }

  // The wa.me address takes digits only: "+1 (23) 45" becomes "12345".
  const whatsApp = 'https://wa.me/' + settings.whatsapp.replace(/\D/g, '');
  for (const [label, address] of [['Twitter', settings.twitter], ['Instagram', settings.instagram], ['Whatsapp', whatsApp]]) {
    const [tab] = await Promise.all([context.waitForEvent('page'), tile(page, label).click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    // Closing the tab returns to the app, whose stack must be unchanged by an outside link.
    await tab.close();
    await homeOnTop(page);
    visited.add(label);
  }


  // Both sides are sorted because the walk follows its own order, not that of the tiles. A new
  // tile without an entry above shows up here as a difference.
  expect(tiles.map((text) => text.trim()).sort()).toEqual([...visited].sort());
  // Every screen ran under the app's content policy.
  expect(violations).toEqual([]);
});
