/*
 * Walks through the shop and diwaniya directories as a visitor does: a tile, a category, a row,
 * then the entry's detail screen. `openDirectory` and `pickCategory` bring a list to a known
 * state, and the tests then check texts, button positions and accessibility against the seeded
 * entries. Positions are measured with `box` after `screenOnTop`, because a page that is still
 * sliding in would give shifted numbers. Links that open an entry directly are covered as well,
 * including one to an id that does not exist.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { box, openTile, overlaysGone, screenOnTop, seriousViolations } from './fixtures.ts';

/**
 * Returns once the first category is selected without a tap, its rows are shown and no loading
 * overlay is left to catch the next tap.
 */
async function openDirectory(page: Page, tile: string, screen: string): Promise<Locator> {
  const directory = await openTile(page, tile, screen);
  await expect(directory.locator('.name').first()).toHaveClass(/selected/);
  await expect(directory.locator('.row').first()).toBeVisible();
  await overlaysGone(page);
  return directory;
}

/**
 * `hasText` matches part of a label and a click needs exactly one match, so `name` must occur in a
 * single category of the list.
 */
async function pickCategory(directory: Locator, name: string): Promise<void> {
  const category = directory.locator('.name', { hasText: name });
  await category.click();
  await expect(category).toHaveClass(/selected/);
  // One selected name in all means that the category chosen before has lost its mark.
  await expect(directory.locator('.name.selected')).toHaveCount(1);
}

test.describe('branches and services', () => {
  test('picks a category, opens a shop with phone and address, shows its buttons, and goes back', async ({ page, context }) => {
    const directory = await openDirectory(page, 'الأفرع والخدمات', 'page-shop-directory');
    // The computed style gives the colour in `rgb()` form however the stylesheet writes it.
    const first = await directory.locator('.name').first().evaluate((name) => getComputedStyle(name).color);
    expect(first).toBe('rgb(11, 57, 134)');

    await pickCategory(directory, 'الأفرع');
    const rows = directory.locator('.row');
    // Rows of the category shown before may still be there after the tap, so a row of the new one
    // is awaited first.
    await expect(rows.first()).toContainText('فرع قطعة 1');
    await overlaysGone(page);
    await expect(rows).toHaveCount(8);

    // The filter matches part of a row's text: a label such as `فرع قطعة 10` in this list would
    // match too and make the click fail.
    await rows.filter({ hasText: 'فرع قطعة 1' }).click();
    const detail = page.locator('page-shop-detail');
    const picture = detail.locator('.picture');
    await expect(picture.locator('h2')).toHaveText('فرع قطعة 1');
    await expect(picture.locator('img')).toHaveAttribute('src', /\/media\//);
    const call = detail.locator('.call');
    const position = detail.locator('.position');
    await expect(call).toBeVisible();
    await expect(position).toBeVisible();
    await screenOnTop(page, 'page-shop-detail');
    const [pictureBox, callBox, positionBox] = await Promise.all([box(picture), box(call), box(position)]);
    // With precision 0, `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(pictureBox.height).toBeCloseTo(260, 0);
    expect(callBox.x).toBeCloseTo(20, 0);
    expect(positionBox.x).toBeCloseTo(90, 0);
    // Measured from the top of the picture, so the header's height does not matter: 230 of 260 px
    // puts the button's top edge 30 px above the picture's lower edge.
    expect(callBox.y - pictureBox.y).toBeCloseTo(230, 0);
    expect(positionBox.y - pictureBox.y).toBeCloseTo(230, 0);
    // Given a list, `toHaveText` checks the number of headers and their order too.
    await expect(detail.locator('velgard-entry-block .header')).toHaveText(['العنوان:', 'هاتف', 'ساعات العمل:']);

    // The maps site is out of reach here: answer it locally and read the address it was opened at.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    // The wait for the new tab starts before the click, so a tab that opens at once is not missed.
    const [maps] = await Promise.all([context.waitForEvent('page'), position.click()]);
    // Decoding first lets the comparison hold whether or not the comma is percent-encoded in the
    // address.
    expect(decodeURIComponent(maps.url())).toContain('destination=29.3170,47.9211');
    await maps.close();

    await detail.locator('velgard-page-header ion-button').nth(1).click();
    await expect(detail).toHaveCount(0);
    // Going back must find the directory as it was left, with the chosen category and its eight
    // rows, not the first category again.
    await expect(directory.locator('.name.selected')).toHaveText('الأفرع');
    await expect(rows).toHaveCount(8);
  });

  test('shows a shop without a picture with the placeholder, and one without a phone with its position in the call place', async ({ page }) => {
    const directory = await openDirectory(page, 'الأفرع والخدمات', 'page-shop-directory');
    await pickCategory(directory, 'الأفرع');
    await overlaysGone(page);
    await directory.locator('.row', { hasText: 'فرع قطعة 6' }).click();
    const detail = page.locator('page-shop-detail');
    await expect(detail.locator('.picture img')).toHaveAttribute('src', 'assets/img/shop-no-image.png');
    await expect(detail.locator('.call')).toHaveCount(0);
    await screenOnTop(page, 'page-shop-detail');
    // 20 px is where the call button sits for a shop that has a phone.
    expect((await box(detail.locator('.position'))).x).toBeCloseTo(20, 0);
  });
});

test.describe('links to an entry', () => {
  test('open a shop by its id, and say an unknown one is no longer there', async ({ page }) => {
    await page.goto('/shop_detail_page/1');
    const detail = page.locator('page-shop-detail');
    await expect(detail.locator('.picture h2')).toHaveText('السوق المركزي');
    await expect(detail.locator('.call')).toBeVisible();

    // This loads the app anew, so nothing of the shop's screen above remains in the stack.
    await page.goto('/divan_detail_page/99999');
    const divan = page.locator('page-divan-detail');
    await expect(divan.locator('h1')).toHaveText('دليل الديوانيات');
    await overlaysGone(page);
    // Checked after loading has ended, since an entry still on its way would also count as zero.
    await expect(divan.locator('.entry')).toHaveCount(0);
    await expect(divan.locator('velgard-content-gone')).toContainText('هذا المحتوى لم يعد متاحاً');
  });
});

test.describe('diwaniyas', () => {
  test('a diwaniya without a phone shows the position button at 90 px inside the band', async ({ page }) => {
    const directory = await openDirectory(page, 'دليل الديوانيات', 'page-divan-directory');
    await pickCategory(directory, 'السبت');
    await overlaysGone(page);
    await expect(directory.locator('.row')).toHaveCount(3);
    await directory.locator('.row', { hasText: 'ديوانية أبو فهد' }).click();

    const detail = page.locator('page-divan-detail');
    const band = detail.locator('.band');
    await expect(band.locator('h2')).toHaveText('ديوانية أبو فهد');
    await expect(band.locator('p')).toHaveText('السبت');
    await expect(detail.locator('.call')).toHaveCount(0);
    await screenOnTop(page, 'page-divan-detail');
    const [bandBox, positionBox, contentBox] = await Promise.all([box(band), box(detail.locator('.position')), box(detail.locator('ion-content'))]);
    // Unlike on the shop's screen, the position button does not move to 20 px when there is no
    // call button.
    expect(positionBox.x).toBeCloseTo(90, 0);
    // The button's top edge lies three quarters down the band: 150 px below its top if the band is
    // 200 px high.
    expect(positionBox.y - bandBox.y).toBeCloseTo(bandBox.height * 0.75, 0);
    // The band takes at least a fifth of the content's height, with half a pixel allowed for
    // rounding: for 700 px of content, 139.5 px or more.
    expect(bandBox.height).toBeGreaterThanOrEqual(contentBox.height / 5 - 0.5);
    await expect(detail.locator('velgard-entry-block .header')).toHaveText(['العنوان', 'أيام الإستقبال:']);
  });
});

test.describe('accessibility', () => {
  for (const [tile, screen, category, row, detail] of [
    ['الأفرع والخدمات', 'page-shop-directory', 'الخدمات', 'مكتب المساهمين', 'page-shop-detail'],
    ['دليل الديوانيات', 'page-divan-directory', 'الأحد والأربعاء', 'ديوانية أبو سالم', 'page-divan-detail'],
  ]) {
    test(`${screen} and ${detail} have no serious violations`, async ({ page }) => {
      const directory = await openDirectory(page, tile, screen);
      await pickCategory(directory, category);
      await overlaysGone(page);
      // The scan covers what is on screen at that moment, so it waits for the overlays here and
      // for the detail screen to stand still below.
      expect(await seriousViolations(page)).toEqual([]);
      await directory.locator('.row', { hasText: row }).click();
      await expect(page.locator(detail).locator('h2')).toHaveText(row);
      await screenOnTop(page, detail);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
