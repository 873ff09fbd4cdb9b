/*
 * Opens the app at addresses that lead straight to one of its screens and checks the stack this
 * leaves: the linked screen on top, the home screen under it, and `/` as the address after going
 * back. `backToHome` ends the tests of entries that exist, and three of them ask `apiGet` first
 * for the title or the number of photos the screen has to show. Two tables then run the same steps
 * over ids with no entry and over paths that end at the home screen alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiGet, screenOnTop } from './fixtures.ts';

/** Opens the app at a link's address, as a browser does when the link is followed, and waits for its screen. */
async function openLink(page: Page, path: string, screen: string): Promise<Locator> {
  await page.goto(path);
  await screenOnTop(page, screen);
  return page.locator(screen);
}

/** The browser's back button leads from the link's screen to the home screen under it. */
async function backToHome(page: Page, screen: string): Promise<void> {
  await page.goBack();
  await expect(page.locator(screen)).toHaveCount(0);
  await screenOnTop(page, 'page-home');
  await expect(page.locator('page-home .tile').first()).toBeVisible();
  // The address is read once, without retrying, so this has to follow the waits above.
  expect(new URL(page.url()).pathname).toBe('/');
}

test.describe('links into the app', () => {
  test('a shop link opens the shop over the home screen, fetched by its id', async ({ page, request }) => {
    const { data } = await apiGet(request, 'get_single_shop/17');
    const [shop] = data as { shop_name: string }[];
    const shopRequests: string[] = [];
    // Listening starts before the app is opened, since the request goes out while the page loads.
    // Keeping the path alone lets the check below compare whole addresses without the host.
    page.on('request', (r) => r.url().includes('get_single_shop') && shopRequests.push(new URL(r.url()).pathname));

    const detail = await openLink(page, '/shop_detail_page/17', 'page-shop-detail');
    await expect(detail.locator('.picture h2')).toHaveText(shop.shop_name);
    // The home screen is hidden at this point but still in the stack, so it is counted rather than
    // checked for visibility.
    await expect(page.locator('ion-nav > page-home')).toHaveCount(1);
    // Comparing the whole list fails on a second fetch of the shop as well as on a wrong id.
    expect(shopRequests).toEqual(['/appadmin/api/get_single_shop/17']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await backToHome(page, 'page-shop-detail');
  });

  test('a news link opens the item under the title of the kind its path names', async ({ page, request }) => {
    const { data } = await apiGet(request, 'get_single_news/news/1');
    const [item] = data as { title: string }[];
    // The path begins with `promotion_detail_page` but its kind is `news`, and the heading
    // expected below is the one for news.
    const detail = await openLink(page, '/promotion_detail_page/news/1', 'page-news-detail');
    await expect(detail.locator('article h2')).toHaveText(item.title);
    await expect(detail.locator('h1')).toHaveText('أخبار الجمعية');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await backToHome(page, 'page-news-detail');
  });

  test('a gallery link opens the album’s photos', async ({ page, request }) => {
    const { data } = await apiGet(request, 'get_gallery_photos/1');
    const { all_images } = data as { all_images: unknown[] };
    const photos = await openLink(page, '/photo_gallery_detail_page/1', 'page-photos');
    // Cells marked `.empty` hold no photo and would make the count too high.
    await expect(photos.locator('.cell:not(.empty)')).toHaveCount(all_images.length);
    await expect(photos.locator('.cell img').first()).toHaveAttribute('src', /\/appadmin\/media\/album-1-01\.png$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await backToHome(page, 'page-photos');
  });

  test('a share page’s link opens its shop in the app', async ({ page }) => {
    await page.goto('/appadmin/share/shop/1');
    // The name has to be read before the tap, which leaves the share page.
    const name = await page.locator('h1').textContent();
    await page.getByRole('link', { name: 'افتح في التطبيق' }).click();
    const detail = page.locator('page-shop-detail');
    await expect(detail.locator('.picture h2')).toHaveText(name!);
    await screenOnTop(page, 'page-shop-detail');
    await backToHome(page, 'page-shop-detail');
  });

  test('a /home link puts a second home screen over the first', async ({ page }) => {
    await openLink(page, '/home', 'page-home');
    // Both home screens are in the stack, while `screenOnTop` inside `openLink` saw just the one
    // that is not hidden.
    await expect(page.locator('ion-nav > page-home')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('ion-nav > page-home')).toHaveCount(1);
    await screenOnTop(page, 'page-home');
  });

  for (const [path, screen] of [
    ['/news_detail_page/news/9999', 'page-news-detail'],
    ['/promotion_detail_page/promotion/9999', 'page-news-detail'],
    ['/social_news_detail_page/social_news/9999', 'page-news-detail'],
    ['/shop_detail_page/9999', 'page-shop-detail'],
    ['/divan_detail_page/9999', 'page-divan-detail'],
    ['/photo_gallery_detail_page/9999', 'page-photos'],
  ]) {
    test(`a link to what the back office no longer has (${path}) says so, shares nothing, and leads home`, async ({ page }) => {
      const detail = await openLink(page, path, screen);
      const gone = detail.locator('velgard-content-gone');
      await expect(gone).toContainText('هذا المحتوى لم يعد متاحاً');
      // The message was awaited first: a count of zero would also pass on a screen that has not
      // drawn anything yet.
      await expect(detail.getByRole('button', { name: 'مشاركة' })).toHaveCount(0);
      // Five seconds is less than the ten after which the longest loading overlay closes by
      // itself, so the screen has to close its own sooner.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
      // This way home is the button inside the message, not the browser's back, and it must leave
      // the same address behind.
      await gone.getByRole('button', { name: 'العودة' }).click();
      await expect(detail).toHaveCount(0);
      await screenOnTop(page, 'page-home');
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  // In turn: an id left out, a segment too many, and a name that leads nowhere.
  for (const path of ['/shop_detail_page', '/shop_detail_page/17/photos', '/nowhere']) {
    test(`${path} opens the home screen alone`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('page-home .tile').first()).toBeVisible();
      // Hidden pages count here too, so nothing may lie under the home screen.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    });
  }
});
