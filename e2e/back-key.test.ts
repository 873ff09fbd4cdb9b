import { expect, test, type Page, type Route } from '@playwright/test';
import { shareholders } from '../backoffice/db/seed/society.ts';
import { openApp, openTile, screenOnTop, tile } from './fixtures.ts';

/** When the back key is pressed: as the content appears, as the loading overlay starts to leave, and once it has left. */
const moments = {
  'as its content appears': undefined,
  'as its loading overlay starts to leave': 'ionLoadingWillDismiss',
  'once its loading overlay has left': 'ionLoadingDidDismiss',
} as const;

/**
 * Opens something with `open` and presses the back key at `moment` (as the content appears: once `shown` resolves), then
 * waits for `screen` to be alone on top with no overlay left. The overlay's moments are its own events, at which the
 * page goes back itself, as the key does: within the leaving, however long it takes.
 */
async function backAt(page: Page, moment: keyof typeof moments, open: () => Promise<void>, shown: () => Promise<void>, screen: string): Promise<void> {
  const event = moments[moment];
  if (event) await page.evaluate((event) => document.addEventListener(event, () => history.back(), { once: true }), event);
  await open();
  if (!event) {
    await shown();
    await page.goBack();
  }
  await screenOnTop(page, screen);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the back key right after content arrives', () => {
  for (const moment of Object.keys(moments) as (keyof typeof moments)[]) {
    test(`leaves a listing ${moment}`, async ({ page }) => {
      await openApp(page);
      await backAt(page, moment, () => tile(page, 'أخبار الجمعية').click(), () => expect(page.locator('page-news ion-card').first()).toBeVisible(), 'page-home');
    });

    test(`leaves a news item ${moment}`, async ({ page }) => {
      const listing = await openTile(page, 'أخبار الجمعية', 'page-news');
      await backAt(page, moment, () => listing.locator('ion-card').first().click(), () => expect(page.locator('page-news-detail .body h2')).not.toBeEmpty(), 'page-news');
    });

    test(`leaves the profit inquiry ${moment}`, async ({ page }) => {
      const inquiry = await openTile(page, 'أرباح المساهمين', 'page-profit-inquiry');
      const [holder] = shareholders;
      await inquiry.locator('ion-input[name="civil_id_number"] input').fill(holder.civil_id_number);
      await inquiry.locator('ion-input[name="membership_number"] input').fill(holder.membership_number);
      const result = () => expect(inquiry.locator('ion-card.result .amount')).toHaveText(holder.value);
      await backAt(page, moment, () => inquiry.getByRole('button', { name: 'إسـتـعـلام' }).click(), result, 'page-home');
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
