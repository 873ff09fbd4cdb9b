/*
 * Reads a barcode the way a shopper would, with a video file standing in for what the camera sees.
 * The video is made from the first seeded product's barcode before the browser starts, because its
 * path goes into Chromium's launch arguments. The test then follows one code from the scanner to
 * the product screen and counts the API requests and the detector's downloads on the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { products } from '../backoffice/db/seed/products.ts';
import { chromiumLaunch } from '../playwright.config.ts';
import { barcodeVideo } from './barcode-video.ts';
import { animationsDone, countApiRequests, openApp, screenOnTop, seriousViolations, tile } from './fixtures.ts';

/**
 * Barcode, price and description all come from this one seed row, so video and expectations cannot
 * drift apart.
 */
const milk = products[0];
const productScreen = (page: Page) => page.locator('page-single-product-detail');
const scanner = (page: Page) => page.locator('page-web-scanner');

// Chromium's fake camera films this video of the first seeded product's barcode.
const video = await barcodeVideo(milk.barcode);

// Setting launchOptions here replaces the configured value, so the shared options and their
// arguments are spread back in.
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...chromiumLaunch,
    args: [...chromiumLaunch.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

test.describe('barcode lookup through the camera', () => {
  test('reads a real barcode into the product screen with its price, and again in place', async ({ page, baseURL }) => {
    const requests = countApiRequests(page);
    const wasm: string[] = [];
    page.on('request', (request) => void (request.url().endsWith('.wasm') && wasm.push(request.url())));
    await openApp(page);
    await tile(page, 'قارئ الباركود').click();
    await expect(scanner(page)).toBeVisible();
    await expect(scanner(page).locator('.hint')).toHaveText('وجّه الكاميرا نحو الباركود');
    await animationsDone(page);
    expect(await seriousViolations(page)).toEqual([]);

    const product = productScreen(page);
    // A longer wait than usual, since the detector has to load and find the code in moving frames.
    await expect(product.locator('.amount')).toHaveText(milk.price, { timeout: 15000 });
    await expect(scanner(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(product.locator('.currency')).toHaveText('دينار كويتي');
    await expect(product.locator('.description')).toHaveText(milk.product_description);
    await expect(product.getByText('العودة إلى النتائج')).toHaveCount(0);
    await screenOnTop(page, 'page-single-product-detail');
    expect(await seriousViolations(page)).toEqual([]);
    // The barcode stays in view frame after frame, yet it may cause only one lookup.
    expect(requests.get(`get_product/${milk.barcode}`)).toBe(1);

    await product.getByText('القراءة مرة أخرى').click();
    await expect(productScreen(page).locator('.amount')).toHaveText(milk.price);
    // The price was on screen before the second reading too, so the count reaching 2 is what shows
    // that it took place.
    await expect.poll(() => requests.get(`get_product/${milk.barcode}`), { timeout: 15000 }).toBe(2);
    await expect(scanner(page)).toHaveCount(0);
    // The second result takes the place of the first instead of stacking another screen.
    await expect(productScreen(page)).toHaveCount(1);

    // The detector comes from the app's own files, once, and never from elsewhere.
    expect(wasm).toEqual([new URL('/wasm/zxing_reader.wasm', baseURL).href]);

    await product.getByRole('button', { name: 'رجوع' }).click();
    await expect(productScreen(page)).toHaveCount(0);
    await expect(page.locator('page-home .tile').first()).toBeVisible();
  });
});
