/*
 * Checks a directory that keeps only the rows near the view in the document, so a plain count of
 * rows would not cover the list. The test scrolls in steps, gathers the titles that come into view
 * and compares them with the server's order. It then opens a shop from the middle of the list and
 * comes back, expecting the same scroll position and the same rows.
 */
import { expect, test, type Locator } from '@playwright/test';
import { animationsDone, apiGet, openTile, overlaysGone, screenOnTop } from './fixtures.ts';

/** The titles of the rows that start in view of `scroller`, top to bottom, with where each starts. */
const rowsInView = (scroller: Locator) =>
  scroller.evaluate((element) => {
    const view = element.getBoundingClientRect();
    // Sorted by position on screen, since the order of rows in the document need not be the order
    // in which they are drawn.
    return [...element.querySelectorAll('.row')]
      .map((row) => ({ title: row.querySelector('.title')!.textContent!.trim(), top: row.getBoundingClientRect().top }))
      .filter((row) => row.top >= view.top && row.top < view.bottom)
      .sort((a, b) => a.top - b.top);
  });

const scrollTo = async (scroller: Locator, top: number) => {
  // The function runs in the browser and cannot see the test's variables, so the target is passed
  // in as an argument.
  await scroller.evaluate((element, top) => element.scrollTo({ top }), top);
  // The rows for the new place are drawn at the next frames.
  await scroller.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
};

test.describe('a directory drawn in view only', () => {
  test('scrolls through every shop in the order received, and comes back from a shop to where it was', async ({ page, request }) => {
    const { data } = await apiGet(request, 'get_shops/all');
    const names = (data as { shop_name: string }[]).map((shop) => shop.shop_name);
    const directory = await openTile(page, 'الأفرع والخدمات', 'page-shop-directory');
    const scroller = directory.locator('.ion-content-scroll-host');
    await expect(directory.locator('.row').first()).toContainText(names[0]);

    const seen: string[] = [];
    // The browser clamps scrollTop at the end of the list, so an unchanged value ends the loop.
    // With a maximum of 1000 the steps reach 0, 300, 600, 900, 1000 and 1000 again. The step must
    // stay below the height of the view, or rows would be skipped.
    for (let top = 0, last = -1; ; top += 300) {
      await scrollTo(scroller, top);
      // Neighbouring steps show some of the same rows, so titles already seen are left out. This
      // relies on shop names being unique.
      for (const row of await rowsInView(scroller)) if (!seen.includes(row.title)) seen.push(row.title);
      const reached = await scroller.evaluate((element) => element.scrollTop);
      if (reached === last) break;
      last = reached;
    }
    expect(seen).toEqual(names);

    await scrollTo(scroller, 700);
    const before = await rowsInView(scroller);
    await directory.locator('.row', { hasText: before[1].title }).click();
    await screenOnTop(page, 'page-shop-detail');
    await overlaysGone(page);
    await page.locator('page-shop-detail velgard-page-header ion-button').nth(1).click();
    await screenOnTop(page, 'page-shop-directory');
    // Positions are measured once below, so the page transition must have ended.
    await animationsDone(page);
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(700);
    expect(await rowsInView(scroller)).toEqual(before);
  });
});
