/*
 * Walks the photo screens from the album list through an album and its slider to the full-screen
 * PhotoSwipe viewer, and back out again. openAlbum and openNewsSlider bring a test to its starting
 * point, drag supplies the swipes, and shownPicture and shownSlide tell which photo each layer
 * stands at. Positions count from 0 in the slider and from 1 in the counters, so index 1 goes with
 * "2 / 5". Layers open over each other and are closed from the top, and a test waits for one to
 * stand still before it touches it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone, box, openTile, overlayShown, overlaysGone, pageErrors, screenOnTop, seriousViolations } from './fixtures.ts';

/**
 * Opens the album whose tile contains `name` and gives back its screen. It returns once a first
 * photo is visible and the overlays have gone, so a caller's tap lands on a photo and not on a
 * loading cover.
 */
async function openAlbum(page: Page, name: string): Promise<Locator> {
  const galleries = await openTile(page, 'ألبوم الصور', 'page-photo-gallery');
  await galleries.locator('.gallery', { hasText: name }).click();
  await screenOnTop(page, 'page-photos');
  const album = page.locator('page-photos');
  await expect(album.locator('.cell').first()).toBeVisible();
  await overlaysGone(page);
  return album;
}

/** Opens the slider from a news item's pictures, at the first one. */
async function openNewsSlider(page: Page): Promise<void> {
  const listing = await openTile(page, 'عروض ومهرجانات', 'page-promotions');
  await listing.locator('ion-card', { hasText: 'مهرجان رمضان الكبير' }).click();
  await screenOnTop(page, 'page-news-detail');
  const slides = page.locator('page-news-detail .carousel-slide');
  // All three pictures must be in place, with nothing over them, before the first is tapped.
  await expect(slides).toHaveCount(3);
  await overlaysGone(page);
  await slides.first().click();
}

/** A finger drawn across the screen from `from` by `by`, as Chromium's touch events. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen only taps, so the moves go through a DevTools session, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The point after `step` tenths of the way: with `by.x` at -120 the finger moves 12 pixels left
  // per step, from `from` at step 0 to the full distance at step 10.
  const at = (step: number) => [{ x: from.x + (by.x * step) / 10, y: from.y + (by.y * step) / 10 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The picture the viewer shows now; the photos beside it are drawn too, out of view. */
const shownPicture = (viewer: Locator) => viewer.locator('.pswp__item[aria-hidden="false"] img.pswp__img');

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
    // Size, position and image are read in one go from the computed style. "100% 100%" means the
    // cover is stretched to the tile's shape rather than cropped to fill it.
    const look = await tile.evaluate((t) => {
      const style = getComputedStyle(t);
      return { height: t.getBoundingClientRect().height, size: style.backgroundSize, position: style.backgroundPosition, image: style.backgroundImage };
    });
    expect(look).toMatchObject({ height: 240, size: '100% 100%', position: '50% 0%' });
    expect(look.image).toContain('/appadmin/media/album-');
    // The badge sits by the tile's left edge, less than 20 pixels in, which is the far end of a
    // line in a right-to-left page.
    const [tileBox, badgeBox] = await Promise.all([box(tile), box(tile.locator('ion-badge'))]);
    expect(badgeBox.x - tileBox.x).toBeLessThan(20);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('an album of five photos shows rows of two, two and one, and the fifth opens the slider at index 4', async ({ page }) => {
    const album = await openAlbum(page, 'افتتاح فرع قطعة 5');
    const rows = album.locator('.row');
    // Five photos at two to a row need three rows, and the last is made up with an empty cell.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('button.cell')).toHaveCount(2);
    await expect(rows.nth(1).locator('button.cell')).toHaveCount(2);
    await expect(rows.nth(2).locator('button.cell')).toHaveCount(1);
    // The filler is counted apart from the button, which is the photo: tapping that button below
    // opens index 4.
    await expect(rows.nth(2).locator('.cell.empty')).toHaveCount(1);
    const [first, second, lone, empty] = await Promise.all([
      box(rows.nth(0).locator('.cell').nth(0)),
      box(rows.nth(0).locator('.cell').nth(1)),
      box(rows.nth(2).locator('.cell').nth(0)),
      box(rows.nth(2).locator('.cell.empty')),
    ]);
    // Right to left: the first photo of a row is on the right, a lone photo keeps one column's width.
    expect(first.x).toBeGreaterThan(second.x);
    // Rounded, so that a fraction of a pixel from the layout does not fail the comparison.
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
    // The dot, the scroll position and the picture's file must agree. Index 4 is the fifth slide,
    // and its file ends in 05. A positive result also means the track itself scrolls left to
    // right, because scrollLeft runs below zero in a right-to-left scroller.
    await expect.poll(() => shownSlide(slider)).toBe(4);
    await expect(slider.locator('.carousel-slide').nth(4).locator('img')).toHaveAttribute('src', /album-\d+-05\.png$/);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a tap on the photo or around it opens the sharing viewer over the whole album at that photo, swiped through at full size', async ({ page }) => {
    const album = await openAlbum(page, 'افتتاح فرع قطعة 5');
    await album.locator('button.cell').nth(1).click();
    const slider = page.locator('page-single-photo-detail');
    await overlayShown(slider);
    await expect.poll(() => shownSlide(slider)).toBe(1);
    // The slider's own sources, in order, serve as the expected pictures of the viewer below, so
    // both layers are held to the same album order.
    const photos = await slider.locator('.carousel-slide img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(photos).toHaveLength(5);

    await slider.locator('.carousel-slide').nth(1).locator('img').click();
    const viewer = page.locator('.pswp');
    await overlayShown(viewer);
    await expect(shownPicture(viewer)).toHaveAttribute('src', photos[1]!);
    // The second cell was tapped, so index 1 must show as "2 / 5".
    await expect(viewer.locator('.pswp__counter')).toHaveText('2 / 5');
    await expect(viewer.getByRole('button', { name: 'مشاركة' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // A finger drawn to the left brings the next photo of the album, drawn at its own shape.
    const { x, y, width, height } = await box(viewer);
    // The finger starts three quarters of the way across and travels half the width. In a viewer
    // 400 pixels wide from x = 0 it goes from 300 to 100, well inside both edges.
    await drag(page, { x: x + width * 0.75, y: y + height / 2 }, { x: -width / 2, y: 0 });
    await expect(viewer.locator('.pswp__counter')).toHaveText('3 / 5');
    await expect(shownPicture(viewer)).toHaveAttribute('src', photos[2]!);
    await animationsDone(page);
    // Compares the shape drawn on screen with the file's own. A photo stretched to the viewer, or
    // given another photo's measures, would differ.
    const drawn = await shownPicture(viewer).evaluate((img: HTMLImageElement) => {
      const { width, height } = img.getBoundingClientRect();
      return { drawn: width / height, own: img.naturalWidth / img.naturalHeight };
    });
    // One decimal lets the two ratios differ by less than 0.05, enough for rounding to whole
    // pixels.
    expect(drawn.drawn).toBeCloseTo(drawn.own, 1);
    await viewer.getByRole('button', { name: 'إغلاق' }).click();
    await expect(viewer).toHaveCount(0);
    // The slider stands at the photo the viewer was closed on.
    await expect.poll(() => shownSlide(slider)).toBe(2);

    // Below the photo, inside the slide (beside the dots, which take their own taps): the same viewer, at the same photo.
    const slideBox = await box(slider.locator('.carousel-slide').nth(2));
    // A point 16 pixels in from the slide's left edge and 8 above its bottom.
    await page.mouse.click(slideBox.x + 16, slideBox.y + slideBox.height - 8);
    await overlayShown(viewer);
    await expect(viewer).toHaveCount(1);
    await expect(viewer.locator('.pswp__counter')).toHaveText('3 / 5');
    await expect(viewer.getByRole('button', { name: 'مشاركة' })).toBeVisible();
    // The back button closes the viewer alone; the slider stays.
    await page.goBack();
    // The slider has to survive this, since the download below is started from its button.
    await expect(viewer).toHaveCount(0);
    await expect(slider).toBeVisible();

    // The wait for the download starts together with the click; started afterwards, it could miss
    // a quick download.
    const [download] = await Promise.all([page.waitForEvent('download'), slider.getByRole('button', { name: 'حفظ الصورة' }).click()]);
    // The saved file takes its name from the photo the slider came to rest on after the swipe, not
    // from the one first opened.
    expect(photos[2]).toContain(download.suggestedFilename());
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

  test('a long album’s slider counts its photos in place of the dots', async ({ page }) => {
    // The album opened here holds 22 photos, against five in the tests that expect dots.
    const album = await openAlbum(page, 'حفل تكريم المتفوقين 2025');
    await album.locator('button.cell').nth(2).click();
    const slider = page.locator('page-single-photo-detail');
    await overlayShown(slider);
    await expect(slider.locator('.carousel-slide')).toHaveCount(22);
    await expect(slider.locator('.dot')).toHaveCount(0);
    // The third cell, index 2, reads as 3.
    await expect(slider.locator('.counter')).toHaveText('3 / 22');
    const [counter, track] = await Promise.all([box(slider.locator('.counter')), box(slider.locator('.track'))]);
    // Under a quarter of the track's width: the counter must be a small label and not a bar across
    // the picture.
    expect(counter.width).toBeLessThan(track.width / 4);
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
    const picture = shownPicture(viewer);
    const scale = () => picture.evaluate((img) => img.getBoundingClientRect().width);
    // The width at rest is the measure for both steps below. If it is 400, the zoomed picture must
    // be wider than 480.
    const fitted = await scale();

    const { x, y, width, height } = await box(viewer);
    // Two taps on the same point, sent one straight after the other, count as a double tap. A wait
    // between them would turn them into two single taps, which toggle the buttons instead.
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    await expect.poll(scale).toBeGreaterThan(fitted * 1.2);
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    // Polled until the width is back within 0.005 of where it began.
    await expect.poll(scale).toBeCloseTo(fitted, 2);
    // The zoom must have ended first: on an enlarged picture a drag pans it instead of closing the
    // viewer.
    await animationsDone(page);

    // A finger drawn down the picture.
    await drag(page, { x: x + width / 2, y: y + height / 3 }, { x: 0, y: 300 });
    await expect(viewer).toHaveCount(0);
    await expect(slider).toBeVisible();
  });

  // Two ways to reach the same slider. Each entry ends with the tap on a first picture and does
  // not wait for the slider, so the shared test body does that.
  const sliders: [string, (page: Page) => Promise<void>][] = [
    ['an album', async (page) => (await openAlbum(page, 'افتتاح فرع قطعة 5')).locator('button.cell').first().click()],
    ['a news item', openNewsSlider],
  ];
  for (const [opener, openSlider] of sliders) {
    test(`the viewer over the slider of ${opener} takes touches and keys without an error, and Escape closes one layer at a time`, async ({ page }) => {
      // Listening starts before the first screen opens, so an error on the way to the slider
      // counts as well.
      const errors = pageErrors(page);
      await openSlider(page);
      const slider = page.locator('page-single-photo-detail');
      await overlayShown(slider);
      await slider.locator('.carousel-slide').first().locator('img').click();
      const viewer = page.locator('.pswp');
      await overlayShown(viewer);
      // The buttons must be seen as visible first; otherwise the check after the tap would pass
      // even if the tap did nothing.
      await expect(viewer).toHaveClass(/pswp--ui-visible/);

      const { x, y, width, height } = await box(viewer);
      const middle = { x: x + width / 2, y: y + height / 2 };
      // A single tap hides the viewer's buttons: the viewer has taken the touch.
      await page.touchscreen.tap(middle.x, middle.y);
      await expect(viewer).not.toHaveClass(/pswp--ui-visible/);
      // There and back again. What matters is that no error comes up and focus stays; which photo
      // each drag ends on is not checked.
      await drag(page, middle, { x: -120, y: 0 });
      await drag(page, middle, { x: 120, y: 0 });
      await animationsDone(page);
      // Arrows, Tab in both directions and the zoom key pressed twice, all without a pointer.
      for (const key of ['ArrowRight', 'ArrowLeft', 'Tab', 'Tab', 'Shift+Tab', 'z', 'z']) await page.keyboard.press(key);
      // Focus stays with the viewer, over the slider's own buttons.
      expect(await viewer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      expect(errors).toEqual([]);

      await page.keyboard.press('Escape');
      await expect(viewer).toHaveCount(0);
      await animationsDone(page);
      await expect(slider).toBeVisible();
      // The slider holds focus again: a button of the screen under it gives focus back at once.
      const focusHeld = await page.evaluate(() => {
        // Takes a button of the visible page under the slider, passing over pages the navigation
        // has hidden. Focus is read in the same call, so it has to be back inside the modal at
        // once and not some time later.
        document.querySelector<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden) button')!.focus();
        return document.querySelector('ion-modal')!.contains(document.activeElement);
      });
      expect(focusHeld).toBe(true);
      // The first Escape took the viewer alone, and this one takes the slider.
      await page.keyboard.press('Escape');
      await expect(slider).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a back press while the viewer fades out leaves the slider under it', async ({ page }) => {
    const album = await openAlbum(page, 'افتتاح فرع قطعة 5');
    await album.locator('button.cell').first().click();
    const slider = page.locator('page-single-photo-detail');
    await overlayShown(slider);
    await slider.locator('.carousel-slide').first().locator('img').click();
    const viewer = page.locator('.pswp');
    await overlayShown(viewer);
    // Nothing is awaited between this click and the back press, so that the press arrives during
    // the fade. It then counts for the slider: both layers are gone at the end, and the album is
    // on top.
    await viewer.getByRole('button', { name: 'إغلاق' }).click();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(slider).toHaveCount(0);
    await screenOnTop(page, 'page-photos');
  });

  test('a viewer whose code the server no longer has offers the new version, with no uncaught error', async ({ page }) => {
    const uncaught: string[] = [];
    // Only uncaught exceptions arrive here. The browser's own console line about the 404 is not
    // one of them.
    page.on('pageerror', (error) => uncaught.push(error.message));
    const album = await openAlbum(page, 'افتتاح فرع قطعة 5');
    // Matches the viewer's code by its file name with an eight-character hash. It is in place
    // before the slider opens, so the code cannot have been fetched earlier from there.
    await page.route(/\/photoswipe\.esm-[\w-]{8}\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    await album.locator('button.cell').first().click();
    const slider = page.locator('page-single-photo-detail');
    await overlayShown(slider);
    await slider.locator('.carousel-slide').first().locator('img').click();
    await expect(page.locator('ion-toast')).toContainText('يتوفر إصدار جديد');
    await expect(page.locator('.pswp')).toHaveCount(0);
    // The tap ends with the toast over the slider, and the user keeps their place in the album.
    await expect(slider).toBeVisible();
    expect(uncaught).toEqual([]);
  });

  test('a photo that cannot be fetched gives the failure alert and nothing else', async ({ page }) => {
    const album = await openAlbum(page, 'افتتاح فرع قطعة 5');
    await album.locator('button.cell').first().click();
    const slider = page.locator('page-single-photo-detail');
    // The pictures are made to fail only after the slides exist, so the album and the slider open
    // as usual and the save meets the 500.
    await expect(slider.locator('.carousel-slide')).toHaveCount(5);
    await page.route('**/appadmin/media/album-*', (route) => route.fulfill({ status: 500, body: '' }));
    await slider.getByRole('button', { name: 'حفظ الصورة' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('التحميل فشل!');
    await expect(alert).toContainText('لم يتم حفظ الصورة');
    // The save ends with its overlay dismissed and its one alert: once the overlay has left and the alert stands
    // still, an alert for another ending would be on screen with it.
    await overlaysGone(page);
    await overlayShown(alert);
    await expect(alert).toHaveCount(1);
    await expect(alert).not.toContainText('تحميل النجاح!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('the album’s header arrow puts a new album list on top instead of going back', async ({ page }) => {
    const album = await openAlbum(page, 'الجمعية العمومية 2024');
    // One row with one filler cell: an album with a single photo.
    await expect(album.locator('.row')).toHaveCount(1);
    await expect(album.locator('.cell.empty')).toHaveCount(1);
    await album.getByRole('button', { name: 'ألبوم الصور' }).click();
    // The navigation keeps covered screens in the document, so the first list is still there under
    // the album and the new one makes two. The last in the document is the one on top.
    await expect(page.locator('page-photo-gallery')).toHaveCount(2);
    await expect(page.locator('page-photo-gallery').last().locator('.gallery')).toHaveCount(5);
    await overlaysGone(page);
    // Going back removes the new list alone and uncovers the album again.
    await page.goBack();
    await expect(page.locator('page-photo-gallery')).toHaveCount(1);
    await expect(album).toBeVisible();
  });
});
