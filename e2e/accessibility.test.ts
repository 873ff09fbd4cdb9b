/*
 * Checks in the browser that the app can be used by touch, by keyboard focus, with less motion and
 * with zoom. The screens come from the shared visits list: each is opened once in the light theme,
 * measured and scanned, then switched to dark on the same page and scanned again. hardToTap and
 * seriousViolations return lists that are compared with an empty one, so a failure prints the
 * offenders. watchMotion must start after the app is loaded and before the tap it observes. The
 * last test speaks the DevTools protocol, so it needs Chromium.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone, openApp, openTile, overlayShown, overlaysGone, screenOnTop, seriousViolations, tile } from './fixtures.ts';
import { visits } from './visits.ts';

/**
 * The controls of `screen` hard to tap: smaller than a finger, 44 by 44 CSS px, or off the screen's sides where
 * nothing scrolls them into view. Links inside running text are exempt; a carousel's dots count as one control,
 * their row, each as high as a finger.
 */
function hardToTap(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    // Half a pixel of tolerance for fractional layout: a button 43.6 px high passes, one of 43.4
    // px is reported.
    const finger = 44 - 0.5;
    // The selectors match hosts such as ion-button, not the native buttons inside their shadow
    // trees, which querySelectorAll does not enter.
    const controls = [...root.querySelectorAll('button, a[href], [role="button"], ion-button, ion-fab-button, ion-item[button], ion-card[button], ion-select')];
    const small: string[] = [];
    const describe = (element: Element) => `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    for (const control of controls) {
      // Hidden controls are skipped, so a screen must be showing before it is measured: one still
      // invisible would give an empty list and pass.
      if (!control.checkVisibility({ visibilityProperty: true }) || getComputedStyle(control).display === 'inline') continue;
      // A control nested in another is left to the outer one's measurement. The search starts at
      // the parent because closest would otherwise match the control itself.
      if (control.parentElement?.closest('button, a[href], ion-button, ion-item[button], ion-card[button]')) continue;
      const { width, height, left, right } = control.getBoundingClientRect();
      // Climbs the ancestors until one scrolls sideways; with none left the answer is false.
      const scrolled = (element: Element | null): boolean =>
        !!element && (['auto', 'scroll'].includes(getComputedStyle(element).overflowX) || scrolled(element.parentElement));
      // Only controls wholly outside count. On a 390 px wide screen, one starting at 400 is
      // reported unless an ancestor scrolls to it; one from 380 to 430 is not.
      if ((right <= 0 || left >= innerWidth) && !scrolled(control.parentElement)) small.push(`${describe(control)} is off the screen`);
      if (control.classList.contains('dot')) {
        if (height < finger) small.push(`${describe(control)} is ${Math.round(height)} px high`);
        continue;
      }
      if (width < finger || height < finger) small.push(`${describe(control)} is ${Math.round(width)}×${Math.round(height)} px`);
    }
    // Makes up for the width check that single dots skip above: three touching dots of 16 px span
    // 48 px and pass, two span 32 px and are reported.
    for (const pager of root.querySelectorAll('.pager')) {
      const dots = [...pager.querySelectorAll('.dot')].map((dot) => dot.getBoundingClientRect());
      // Without dots, Math.max() gives -Infinity and the pager would be reported as too narrow.
      if (dots.length === 0) continue;
      const width = Math.max(...dots.map((dot) => dot.right)) - Math.min(...dots.map((dot) => dot.left));
      if (width < finger) small.push(`the row of ${dots.length} dots is ${Math.round(width)} px wide`);
    }
    return small;
  });
}

/** The page's ground as drawn: Ionic's background colour, which its dark palette darkens. */
const groundLuminance = (page: Page) =>
  page.evaluate(() => {
    // The weights add up to 1, so the result runs from 0 for black to 1 for white: rgb(18, 18, 18)
    // gives about 0.07, under the 0.1 the dark theme is held to.
    const [r, g, b] = getComputedStyle(document.body).backgroundColor.match(/\d+/g)!.map(Number);
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  });

test.describe('every screen, in the light theme and the dark one', () => {
  for (const visit of visits) {
    test(`${visit.name} has one level-1 heading, its title, finger-sized controls, and no serious violations`, async ({ page }) => {
      const screen = await visit.open(page);
      // Given an array, toHaveText wants exactly as many headings as entries, so a missing or
      // second level-1 heading fails too.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText([visit.title]);
      expect(await hardToTap(screen)).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);

      await page.emulateMedia({ colorScheme: 'dark' });
      // Colours may still be in transition after the switch; measuring earlier could read a shade
      // between the themes.
      await animationsDone(page);
      // Proves the dark palette took effect; without it the second scan could pass on a page that
      // had stayed light.
      expect(await groundLuminance(page)).toBeLessThan(0.1);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('the picture viewer’s buttons are finger-sized', async ({ page }) => {
    const slider = await visits.find((visit) => visit.name === 'page-single-photo-detail')!.open(page);
    await slider.locator('.carousel-slide').first().locator('img').click();
    const viewer = page.locator('.pswp');
    await overlayShown(viewer);
    // Waits for a named button to be visible, since hardToTap ignores hidden ones and would find
    // nothing wrong.
    await expect(viewer.getByRole('button', { name: 'إغلاق' })).toBeVisible();
    expect(await hardToTap(viewer)).toEqual([]);
  });
});

test.describe('focus', () => {
  test('a screen that comes on top takes the focus on its title, and the screen shown again gives it back to what was tapped', async ({ page }) => {
    await openApp(page);
    await tile(page, 'عروض ومهرجانات').click();
    await screenOnTop(page, 'page-promotions');
    const listing = page.locator('page-promotions');
    await expect(listing.locator('h1')).toBeFocused();

    await overlaysGone(page);
    const card = listing.locator('ion-card').first();
    await card.click();
    await screenOnTop(page, 'page-news-detail');
    await expect(page.locator('page-news-detail h1')).toBeFocused();

    await page.locator('page-news-detail').getByRole('button', { name: 'رجوع' }).click();
    await screenOnTop(page, 'page-promotions');
    // Holds only if the listing's own card regains the focus; returning to the listing is not
    // enough.
    await expect(card).toBeFocused();
  });

  test('an overlay gives the focus back to what opened it', async ({ page }) => {
    const album = await visits.find((visit) => visit.name === 'page-photos')!.open(page);
    const photo = album.locator('.cell').first();
    await photo.click();
    const slider = page.locator('page-single-photo-detail');
    await overlayShown(slider);
    await slider.getByRole('button', { name: 'رجوع' }).click();
    await expect(slider).toHaveCount(0);
    await expect(photo).toBeFocused();

    const complaint = await openTile(page, 'إبلاغ عن سلعة', 'page-complaint');
    const upload = complaint.locator('ion-item.upload');
    await upload.click();
    const sheet = page.locator('ion-action-sheet');
    await overlayShown(sheet);
    await sheet.getByRole('button', { name: 'اغلق' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(upload).toBeFocused();
  });
});

/** Starts noting every slide or fade that runs on the page from now on; spinners, which turn for ever, aside. */
async function watchMotion(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    // A root's getAnimations leaves out those inside nested shadow trees, so the walk descends
    // into each open one.
    const animations = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...[...root.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? animations(element.shadowRoot) : [])),
    ];
    const look = () => {
      for (const animation of animations(document)) {
        const effect = animation.effect as KeyframeEffect | null;
        if (animation.playState !== 'running' || !effect || effect.getComputedTiming().iterations === Infinity) continue;
        // Changes of colour or size alone do not count as motion.
        const moves = effect.getKeyframes().some((frame) => 'transform' in frame || 'opacity' in frame);
        if (moves) seen.add(effect.target?.tagName.toLowerCase() ?? 'an element');
      }
      // Looks again on each frame and adds to the same set, so an animation that has ended by the
      // time of the reading is still listed.
      requestAnimationFrame(look);
    };
    look();
    // Kept on window for the later reading; a full page load would discard it, while moving
    // between the app's screens does not.
    (window as unknown as { motion: Set<string> }).motion = seen;
  });
  return () => page.evaluate(() => [...(window as unknown as { motion: Set<string> }).motion]);
}

test.describe('less motion', () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`with ${reducedMotion}, a tapped tile’s screen and its overlay come ${reducedMotion === 'reduce' ? 'without' : 'with'} slides and fades`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      await openApp(page);
      const motion = await watchMotion(page);
      await tile(page, 'أخبار الجمعية').click();
      await screenOnTop(page, 'page-news');
      await overlaysGone(page);
      // The run without the preference is the control: it shows that the watcher does catch the
      // page's slide, so the empty list under reduce means something.
      if (reducedMotion === 'reduce') expect(await motion()).toEqual([]);
      else expect(await motion()).toContain('page-news');
    });

    test(`with ${reducedMotion}, a carousel’s dot ${reducedMotion === 'reduce' ? 'jumps' : 'scrolls'} to its slide`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      const listing = await openTile(page, 'عروض ومهرجانات', 'page-promotions');
      await listing.locator('ion-card', { hasText: 'مهرجان رمضان الكبير' }).click();
      await screenOnTop(page, 'page-news-detail');
      await overlaysGone(page);
      const track = page.locator('page-news-detail .track');
      // The evaluate below does not retry, so the third dot must exist before it is indexed.
      await expect(page.locator('page-news-detail .dot')).toHaveCount(3);
      // Read in the same task as the tap: a jump has landed by then, a smooth scroll has not begun.
      const [at, width] = await track.evaluate((element) => {
        element.parentElement!.querySelectorAll<HTMLElement>('.dot')[2].click();
        return [element.scrollLeft, element.clientWidth];
      });
      // With a track 390 px wide, the third slide starts at 780: a jump reads 780 at once, a
      // smooth scroll still reads 0.
      expect(at).toBe(reducedMotion === 'reduce' ? 2 * width : 0);
      // Both settings must end on the same slide. The positive offset relies on a track laid out
      // left to right; in a right-to-left scroller scrollLeft goes negative.
      await expect.poll(() => track.evaluate((element) => element.scrollLeft)).toBe(2 * width);
      await expect(page.locator('page-news-detail .dot').nth(2)).toHaveClass(/active/);
    });
  }
});

test('the reader can pinch the app to five times its size', async ({ page }) => {
  await openApp(page);
  // Headless Chromium runs no touch pinch; a touchpad's pinch keeps to the viewport's limits just as a finger's does.
  const session = await page.context().newCDPSession(page);
  // Asks for more than the expected limit, so that the scale read afterwards is the cap itself: a
  // factor of 5 would also give 5 with a higher cap.
  await session.send('Input.synthesizePinchGesture', { x: 195, y: 600, scaleFactor: 6, gestureSourceType: 'mouse' });
  expect(await page.evaluate(() => visualViewport!.scale)).toBeCloseTo(5, 1);
});
