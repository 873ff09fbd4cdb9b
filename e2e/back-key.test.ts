import { expect, test, type Page, type Route } from '@playwright/test';
import { shareholders } from '../backoffice/db/seed/society.ts';
import { openApp, openTile, screenOnTop, tile } from './fixtures.ts';

/** How long after the content appears the back button is pressed: while its loading overlay is still leaving, and after. */
const delays = [0, 150, 400];

/** Presses the browser's back button `delay` ms after what `shown` waits for, and waits for home to be alone on top. */
async function backAfter(page: Page, delay: number): Promise<void> {
  await page.waitForTimeout(delay);
  await page.goBack();
  await screenOnTop(page, 'page-home');
}

test.describe('the back key right after content arrives', () => {
  for (const delay of delays) {
    test(`leaves a listing ${delay} ms after its cards appear`, async ({ page }) => {
      await openApp(page);
      await tile(page, 'أخبار الجمعية').click();
      await expect(page.locator('page-news ion-card').first()).toBeVisible();
      await backAfter(page, delay);
    });

    test(`leaves a news item ${delay} ms after it opens`, async ({ page }) => {
      const listing = await openTile(page, 'أخبار الجمعية', 'page-news');
      await listing.locator('ion-card').first().click();
      await expect(page.locator('page-news-detail h1')).not.toBeEmpty();
      await page.waitForTimeout(delay);
      await page.goBack();
      await screenOnTop(page, 'page-news');
    });

    test(`leaves the profit inquiry ${delay} ms after its result appears`, async ({ page }) => {
      const inquiry = await openTile(page, 'أرباح المساهمين', 'page-profit-inquiry');
      const [holder] = shareholders;
      await inquiry.locator('ion-input[name="civil_id_number"] input').fill(holder.civil_id_number);
      await inquiry.locator('ion-input[name="membership_number"] input').fill(holder.membership_number);
      await inquiry.getByRole('button', { name: 'إسـتـعـلام' }).click();
      await expect(inquiry.locator('ion-card.result .amount')).toHaveText(holder.value);
      await backAfter(page, delay);
    });
  }

  test('leaves a screen under its loading overlay, which goes with it', async ({ page }) => {
    const held: Route[] = [];
    await page.route('**/appadmin/api/get_news/**', (route) => void held.push(route));
    await openApp(page);
    await tile(page, 'أخبار الجمعية').click();
    await expect(page.locator('ion-loading')).toContainText('Loading...');
    await page.goBack();
    await screenOnTop(page, 'page-home');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const route of held) await route.continue();
  });
});

test.describe('a screen that was left', () => {
  test('opens nothing when its search results come afterwards', async ({ page }) => {
    const pages = () => page.locator('ion-nav > .ion-page').evaluateAll((shown) => shown.map((p) => p.tagName.toLowerCase()));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let replied!: () => void;
    const reached = new Promise<void>((resolve) => (replied = resolve));
    await page.route('**/appadmin/api/search_product', async (route) => {
      await held;
      await route.continue();
      replied();
    });
    const search = await openTile(page, 'بحث عن منتج', 'page-products');
    await search.locator('ion-input input').fill('حليب');
    await search.getByRole('button', { name: 'بـحـث' }).click();
    await page.goBack();
    await screenOnTop(page, 'page-home');
    release();
    await reached;

    // A search from a new screen: anything the late reply had opened would stand in the stack before its results.
    await page.unrouteAll();
    await tile(page, 'بحث عن منتج').click();
    await screenOnTop(page, 'page-products');
    await search.locator('ion-input input').fill('حليب');
    await search.getByRole('button', { name: 'بـحـث' }).click();
    await screenOnTop(page, 'page-products-search');
    expect(await pages()).toEqual(['page-home', 'page-products', 'page-products-search']);
  });
});
