/*
 * Checks the button that sorts a directory by distance from the phone, for shops and for
 * diwaniyas, with the location allowed and refused. The browser is given a fixed position, so the
 * order and the printed distances can be compared exactly. Rows are read as pairs of title and
 * distance, where null means that no distance is shown, and one comparison therefore covers both
 * order and labels. The tests also hold that a second tap restores the server's order and that the
 * position is not sent out with any request recorded after the directory opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTile, overlaysGone } from './fixtures.ts';

async function openDirectory(page: Page, tile: string, screen: string, category: string): Promise<Locator> {
  const directory = await openTile(page, tile, screen);
  // Waits for the first rows, so the category is chosen on a directory that already has its data.
  await expect(directory.locator('.row').first()).toBeVisible();
  await directory.locator('.name', { hasText: category }).click();
  // The tap is done once the chosen category is marked as selected. Callers can then read rows of
  // that category, though they still poll while the list redraws.
  await expect(directory.locator('.name.selected')).toHaveText(category);
  await overlaysGone(page);
  return directory;
}

/** Each row's title and, when it shows one, its distance. */
const rows = (directory: Locator) =>
  directory.locator('.row').evaluateAll((rows) =>
    rows.map((row) => [row.querySelector('.title')?.textContent?.trim(), row.querySelector('.distance')?.textContent?.trim() ?? null]),
  );

/** What the page sends anywhere, to tell whether the phone's place went with it. */
function sent(page: Page): string[] {
  // The caller gets this same array, which keeps filling as requests go out. Requests made before
  // the call are not in it.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(`${request.url()} ${request.postData() ?? ''}`));
  return requests;
}

// The branches of the "الأفرع" category in the server's order: four with a position, four without.
const branches = ['فرع قطعة 1', 'فرع قطعة 3', 'فرع قطعة 4', 'فرع قطعة 5', 'فرع قطعة 6', 'فرع قطعة 7', 'فرع قطعة 9', 'فرع الضاحية الجديدة'];
/**
 * The pairs that rows() gives before sorting: the server's order, with no distance on any row.
 */
const serverOrder = branches.map((name) => [name, null]);

test.describe('with the location allowed', () => {
  // Beside "فرع قطعة 6".
  test.use({ geolocation: { latitude: 29.303, longitude: 47.9262 }, permissions: ['geolocation'] });

  test('the branches come nearest first with their distances, those without a position after, and a second tap gives the server’s order back', async ({ page }) => {
    const directory = await openDirectory(page, 'الأفرع والخدمات', 'page-shop-directory', 'الأفرع');
    await expect.poll(() => rows(directory)).toEqual(serverOrder);
    // Recording starts before the tap that makes the app ask for the position, so whatever that
    // tap sends is caught.
    const requests = sent(page);
    const nearest = directory.getByRole('button', { name: 'الأقرب إليّ' });
    await expect(nearest).toHaveAttribute('aria-pressed', 'false');
    await nearest.click();
    await expect(nearest).toHaveAttribute('aria-pressed', 'true');
    // Distances below a kilometre are expected in metres and longer ones in kilometres. The four
    // branches without a position keep the server's order among themselves: 4, 7, 9 and then the
    // new suburb.
    await expect.poll(() => rows(directory)).toEqual([
      ['فرع قطعة 6', '100 م'],
      ['فرع قطعة 5', '530 م'],
      ['فرع قطعة 3', '1.5 كم'],
      ['فرع قطعة 1', '1.6 كم'],
      ['فرع قطعة 4', null],
      ['فرع قطعة 7', null],
      ['فرع قطعة 9', null],
      ['فرع الضاحية الجديدة', null],
    ]);
    // The category stays the one shown; the rows of another come nearest first too.
    await expect(directory.locator('.name.selected')).toHaveText('الأفرع');
    await directory.locator('.name', { hasText: 'الصيدليات' }).click();
    await expect.poll(() => rows(directory)).toEqual([
      ['صيدلية فرع قطعة 5', '550 م'],
      ['صيدلية السوق المركزي', '1 كم'],
      ['صيدلية فرع قطعة 1', null],
    ]);
    // Returns to the branches, whose unsorted order is known, before the second tap is checked.
    await directory.locator('.name', { hasText: 'الأفرع' }).click();
    await overlaysGone(page);

    await nearest.click();
    await expect(nearest).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => rows(directory)).toEqual(serverOrder);
    // Looks in addresses and bodies for the leading digits of the fixed position, 29.303 and
    // 47.9262, so a value rounded to two decimals (29.30) is found too.
    expect(requests.filter((request) => /29\.30|47\.92/.test(request))).toEqual([]);
  });

  test.describe('for the diwaniyas', () => {
    // Beside "ديوانية السلام".
    test.use({ geolocation: { latitude: 29.315, longitude: 47.923 } });

    test('do the same', async ({ page }) => {
      const directory = await openDirectory(page, 'دليل الديوانيات', 'page-divan-directory', 'يومياً');
      await expect.poll(() => rows(directory)).toEqual([
        ['ديوانية أبو ناصر', null],
        ['ديوانية أهالي قطعة 9', null],
        ['ديوانية الفريج', null],
        ['ديوانية السلام', null],
      ]);
      await directory.getByRole('button', { name: 'الأقرب إليّ' }).click();
      // The last row of the server's order moves to the top, and the two without a position stay
      // behind in the order they had.
      await expect.poll(() => rows(directory)).toEqual([
        ['ديوانية السلام', '110 م'],
        ['ديوانية أبو ناصر', '2.5 كم'],
        ['ديوانية أهالي قطعة 9', null],
        ['ديوانية الفريج', null],
      ]);
    });
  });
});

test.describe('with the location refused', () => {
  // A position is set here too, so the empty permission list is what keeps the app from getting
  // it.
  test.use({ geolocation: { latitude: 29.303, longitude: 47.9262 }, permissions: [] });

  test('says why in an alert and leaves the order as it was', async ({ page }) => {
    const directory = await openDirectory(page, 'الأفرع والخدمات', 'page-shop-directory', 'الأفرع');
    const nearest = directory.getByRole('button', { name: 'الأقرب إليّ' });
    await nearest.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('خطأ');
    await expect(alert.locator('.alert-sub-title')).toHaveText('لا يمكن معرفة الأقرب إليك دون السماح للتطبيق بمعرفة موقعك، ويمكنك السماح بذلك من إعدادات الهاتف');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(nearest).toHaveAttribute('aria-pressed', 'false');
    // A refusal must leave the button unpressed and usable, so the reader can try again after
    // allowing the location.
    await expect(nearest).toBeEnabled();
    // Read once without polling: the alert has been closed by now, and the order must not have
    // changed at all.
    expect(await rows(directory)).toEqual(serverOrder);
  });
});
