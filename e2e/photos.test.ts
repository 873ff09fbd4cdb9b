import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone, box, openTile, overlayShown, overlaysGone, screenOnTop, seriousViolations } from './fixtures';

async function openAlbum(page: Page, name: string): Promise<Locator> {
  const galleries = await openTile(page, 'ألبوم الصور', 'page-photo-gallery');
  await galleries.locator('.gallery', { hasText: name }).click();
  await screenOnTop(page, 'page-photos');
  const album = page.locator('page-photos');
  await expect(album.locator('.cell').first()).toBeVisible();
  await overlaysGone(page);
  return album;
}

/** The slide the slider's track shows now, from its scroll position. */
const shownSlide = (slider: Locator) =>
  slider.locator('.track').evaluate((track) => Math.round(track.scrollLeft / track.clientWidth));

test.describe('photo albums', () => {
  test('lists the albums as tiles stretched over their covers, with count, name and date', async ({ page }) => {
    const galleries = await openTile(page, 'ألبوم الصور', 'page-photo-gallery');
    const tiles = galleries.locator('.gallery');
    await expect(tiles).toHaveCount(5);
    await overlaysGone(page);
    const tile = tiles.filter({ hasText: 'افتتاح فرع قطعة 5' });
    await expect(tile.locator('ion-badge')).toHaveText('5\u00a0');
    await expect(tile.locator('.date')).toHaveText('2 أبريل 2025');
    await animationsDone(page);
    const look = await tile.evaluate((t) => {
      const style = getComputedStyle(t);
      return { height: t.getBoundingClientRect().height, size: style.backgroundSize, position: style.backgroundPosition, image: style.backgroundImage };
    });
    expect(look).toMatchObject({ height: 240, size: '100% 100%', position: '50% 0%' });
    expect(look.image).toContain('/appadmin/media/album-');
    const [tileBox, badgeBox] = await Promise.all([box(tile), box(tile.locator('ion-badge'))]);
    expect(badgeBox.x - tileBox.x).toBeLessThan(20);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('an album of five photos shows rows of two, two and one, and the fifth opens the slider at index 4', async ({ page }) => {
    const album = await openAlbum(page, 'افتتاح فرع قطعة 5');
    const rows = album.locator('.row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('button.cell')).toHaveCount(2);
    await expect(rows.nth(1).locator('button.cell')).toHaveCount(2);
    await expect(rows.nth(2).locator('button.cell')).toHaveCount(1);
    await expect(rows.nth(2).locator('.cell.empty')).toHaveCount(1);
    const [first, second, lone, empty] = await Promise.all([
      box(rows.nth(0).locator('.cell').nth(0)),
      box(rows.nth(0).locator('.cell').nth(1)),
      box(rows.nth(2).locator('.cell').nth(0)),
      box(rows.nth(2).locator('.cell.empty')),
    ]);
    // Right to left: the first photo of a row is on the right, a lone photo keeps one column's width.
    expect(first.x).toBeGreaterThan(second.x);
    expect(Math.round(lone.x)).toBe(Math.round(first.x));
    expect(Math.round(lone.width)).toBe(Math.round(first.width));
    expect(empty.x).toBeLessThan(lone.x);
    await expect(album.locator('.cell img').first()).toHaveAttribute('src', /\/appadmin\/media\/album-/);
    expect(await seriousViolations(page)).toEqual([]);

    await rows.nth(2).locator('button.cell').click();
    const slider = page.locator('page-single-photo-detail');
    await expect(slider.locator('.carousel-slide')).toHaveCount(5);
    await expect(slider.locator('.dot')).toHaveCount(5);
    await expect(slider.locator('.dot').nth(4)).toHaveClass(/active/);
    await overlayShown(slider);
    await expect.poll(() => shownSlide(slider)).toBe(4);
    await expect(slider.locator('.carousel-slide').nth(4).locator('img')).toHaveAttribute('src', /album-\d+-05\.png$/);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the slider opens the viewer from the photo, the sharing viewer from the slide, and saves the photo shown', async ({ page }) => {
    const album = await openAlbum(page, 'افتتاح فرع قطعة 5');
    await album.locator('button.cell').nth(1).click();
    const slider = page.locator('page-single-photo-detail');
    await overlayShown(slider);
    await expect.poll(() => shownSlide(slider)).toBe(1);
    const slide = slider.locator('.carousel-slide').nth(1);
    const photo = await slide.locator('img').getAttribute('src');

    await slide.locator('img').click();
    const viewer = page.locator('.pswp');
    await expect(viewer.locator('img.pswp__img')).toHaveAttribute('src', photo!);
    await expect(viewer.getByRole('button', { name: 'مشاركة' })).toHaveCount(0);
    await overlayShown(viewer);
    expect(await seriousViolations(page)).toEqual([]);
    await viewer.getByRole('button', { name: 'إغلاق' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(slider).toBeVisible();

    // Below the photo, inside the slide: the same viewer, with a share button.
    const slideBox = await box(slide);
    await page.mouse.click(slideBox.x + slideBox.width / 2, slideBox.y + slideBox.height - 8);
    await expect(viewer.getByRole('button', { name: 'مشاركة' })).toBeVisible();
    await expect(viewer).toHaveCount(1);
    await overlayShown(viewer);
    // The back button closes the viewer alone; the slider stays.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(slider).toBeVisible();

    const [download] = await Promise.all([page.waitForEvent('download'), slider.getByRole('button', { name: 'حفظ الصورة' }).click()]);
    expect(photo).toContain(download.suggestedFilename());
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('تحميل النجاح!');
    await expect(alert).toContainText('تم حفظ الصورة');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await slider.getByRole('button', { name: 'رجوع' }).click();
    await expect(slider).toHaveCount(0);
    await expect(album).toBeVisible();
  });

  test('the viewer zooms on a double tap and closes on a swipe down', async ({ page }) => {
    const album = await openAlbum(page, 'افتتاح فرع قطعة 5');
    await album.locator('button.cell').first().click();
    const slider = page.locator('page-single-photo-detail');
    await overlayShown(slider);
    await slider.locator('.carousel-slide').first().locator('img').click();
    const viewer = page.locator('.pswp');
    await overlayShown(viewer);
    // How wide the picture is drawn: wider once zoomed.
    const picture = viewer.locator('img.pswp__img');
    const scale = () => picture.evaluate((img) => img.getBoundingClientRect().width);
    const fitted = await scale();

    const { x, y, width, height } = await box(viewer);
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    await expect.poll(scale).toBeGreaterThan(fitted * 1.2);
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    await expect.poll(scale).toBeCloseTo(fitted, 2);
    await animationsDone(page);

    // A finger drawn down the picture.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x + width / 2, y: y + height / 3 + dy }] });
    await touch('touchStart', 0);
    for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', dy);
    await touch('touchEnd', 300);
    await expect(viewer).toHaveCount(0);
    await expect(slider).toBeVisible();
  });

  test('a photo that cannot be fetched gives the failure alert and nothing else', async ({ page }) => {
    const album = await openAlbum(page, 'افتتاح فرع قطعة 5');
    await album.locator('button.cell').first().click();
    const slider = page.locator('page-single-photo-detail');
    await expect(slider.locator('.carousel-slide')).toHaveCount(5);
    await page.route('**/appadmin/media/album-*', (route) => route.fulfill({ status: 500, body: '' }));
    await slider.getByRole('button', { name: 'حفظ الصورة' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('التحميل فشل!');
    await expect(alert).toContainText('لم يتم حفظ الصورة');
    await page.waitForTimeout(3500);
    await expect(alert).toHaveCount(1);
    await expect(alert).not.toContainText('تحميل النجاح!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the album’s header arrow puts a new album list on top instead of going back', async ({ page }) => {
    const album = await openAlbum(page, 'الجمعية العمومية 2024');
    await expect(album.locator('.row')).toHaveCount(1);
    await expect(album.locator('.cell.empty')).toHaveCount(1);
    await album.getByRole('button', { name: 'ألبوم الصور' }).click();
    await expect(page.locator('page-photo-gallery')).toHaveCount(2);
    await expect(page.locator('page-photo-gallery').last().locator('.gallery')).toHaveCount(5);
    await overlaysGone(page);
    await page.goBack();
    await expect(page.locator('page-photo-gallery')).toHaveCount(1);
    await expect(album).toBeVisible();
  });
});
