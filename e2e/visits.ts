/*
 * Describes how to reach each screen, as data that tests can loop over. Importing it touches no
 * browser: a visit does its work when `open` is called with a page, and it starts from home.
 * Longer paths are built from shorter ones, so opening a photo first opens its album, and that
 * first opens the gallery list. Each `open` waits for its screen to settle and answers a locator
 * for it, ready to be examined.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { shareholders } from '../backoffice/db/seed/society.ts';
import { animationsDone, openApp, openTile, overlayShown, overlaysGone, screenOnTop, tile } from './fixtures.ts';

/** A screen of the app as a person reaches it from the home screen, with the title it announces. */
export interface Visit {
  /**
   * Goes into test titles, which must differ within a group, so two visits to the same screen need
   * different names. It is usually the screen's element name.
   */
  readonly name: string;
  readonly title: string;
  /** Opens the screen and waits until it shows what it loads first and stands still. */
  readonly open: (page: Page) => Promise<Locator>;
}

/**
 * The screen's title is taken to be the tile's label unless another is given.
 */
const fromTile = (label: string, screen: string, title = label): Visit => ({ name: screen, title, open: (page) => openTile(page, label, screen) });

/** Taps what `target` finds on the screen `from` opens and waits for `screen` on top of the stack. */
const through = (from: Visit, target: (screen: Locator) => Locator, screen: string, title: string): Visit => ({
  name: screen,
  title,
  // Runs the whole path of `from` first, then taps. The wait for the top of the stack comes before
  // the waits for overlays and animations, so that these concern the new screen and not the one
  // being left.
  open: async (page) => {
    await target(await from.open(page)).click();
    await screenOnTop(page, screen);
    await overlaysGone(page);
    await animationsDone(page);
    return page.locator(screen);
  },
});

const promotions = fromTile('عروض ومهرجانات', 'page-promotions');
const shops = fromTile('الأفرع والخدمات', 'page-shop-directory');
const divans = fromTile('دليل الديوانيات', 'page-divan-directory');
const galleries = fromTile('ألبوم الصور', 'page-photo-gallery');
const album = through(galleries, (screen) => screen.locator('.gallery').first(), 'page-photos', 'صور');
const search = fromTile('بحث عن منتج', 'page-products');
const results: Visit = {
  name: 'page-products-search',
  title: 'بحث عن منتج',
  // Reached by typing a word and pressing Enter, not by a tap, so `through` does not fit. The word
  // has to match at least one product, or the wait for the first item fails.
  open: async (page) => {
    const form = await search.open(page);
    await form.locator('ion-input input').fill('حليب');
    await form.locator('ion-input input').press('Enter');
    const screen = page.locator('page-products-search');
    await expect(screen.locator('ion-item').first()).toBeVisible();
    await screenOnTop(page, 'page-products-search');
    await overlaysGone(page);
    return screen;
  },
};
const profit = fromTile('أرباح المساهمين', 'page-profit-inquiry');
const [holder] = shareholders;

/** Every screen: each one a home tile opens, and the ones those lead to. */
export const visits: readonly Visit[] = [
  { name: 'page-home', title: 'جمعية فيلغارد', open: async (page) => (await openApp(page), page.locator('page-home')) },
  fromTile('أخبار الجمعية', 'page-news'),
  fromTile('أخبار إجتماعية', 'page-social-news'),
  promotions,
  profit,
  {
    name: 'page-web-scanner',
    title: 'قارئ الباركود',
    // The scanner is awaited as an overlay, not as the top screen of the stack, so it is opened
    // step by step here.
    open: async (page) => {
      await openApp(page);
      await tile(page, 'قارئ الباركود').click();
      const scanner = page.locator('page-web-scanner');
      // This hint says that the camera cannot be used, so the visit relies on a browser without a
      // usable one.
      await expect(scanner.locator('.hint')).toHaveText('لا يمكن استخدام الكاميرا، اكتب رقم الباركود');
      await overlayShown(scanner);
      return scanner;
    },
  },
  search,
  fromTile('إبلاغ عن سلعة', 'page-complaint'),
  shops,
  divans,
  galleries,
  fromTile('مجلس الإدارة', 'page-directors'),
  fromTile('سؤال وجواب', 'page-question-answer'),
  fromTile('تواصل معنا', 'page-contact'),
  fromTile('حول البرنامج', 'page-information'),
  through(promotions, (screen) => screen.locator('ion-card').first(), 'page-news-detail', 'عروض ومهرجانات'),
  // The longest name, with both round buttons beside it.
  through(shops, (screen) => screen.locator('.row', { hasText: 'السوق المركزي - الضاحية الجديدة' }), 'page-shop-detail', 'الأفرع والخدمات'),
  through(divans, (screen) => screen.locator('.row').first(), 'page-divan-detail', 'دليل الديوانيات'),
  album,
  {
    name: 'page-single-photo-detail',
    title: 'الصور',
    // The slider also lies over the album as an overlay, hence `overlayShown` instead of
    // `screenOnTop`.
    open: async (page) => {
      await (await album.open(page)).locator('.cell').first().click();
      const slider = page.locator('page-single-photo-detail');
      await overlayShown(slider);
      return slider;
    },
  },
  results,
  through(results, (screen) => screen.locator('ion-item').first(), 'page-single-product-detail', 'المنتج'),
  {
    name: 'page-profit-inquiry with a result',
    title: 'أرباح المساهمين',
    // The result appears within the inquiry screen itself, so the locator from `profit.open` still
    // holds and is returned again.
    open: async (page) => {
      const screen = await profit.open(page);
      await screen.locator('ion-input[name="civil_id_number"] input').fill(holder.civil_id_number);
      await screen.locator('ion-input[name="membership_number"] input').fill(holder.membership_number);
      await screen.getByRole('button', { name: 'إسـتـعـلام' }).click();
      // Waiting for the seeded amount makes sure the answer has been drawn before the screen is
      // handed over.
      await expect(screen.locator('ion-card.result .amount')).toHaveText(holder.value);
      await overlaysGone(page);
      await animationsDone(page);
      return screen;
    },
  },
];
