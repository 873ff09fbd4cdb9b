/*
 * Puts the three listing screens through the same tests, as they differ only in kind, and then
 * checks the card lines, where the kinds part ways. Each screen is mounted against fakes: a test
 * answers the request that mounting has already made, then looks at the cards, the overlay and the
 * recorded navigation. The last test of the shared group feeds generated JSON instead of a proper
 * list.
 */
import type { Type } from '@angular/core';
import * as fc from 'fast-check';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { NewsPage } from '../news/news';
import { PromotionsPage } from '../promotions/promotions';
import { SocialNewsPage } from '../social-news/social-news';
import type { NewsList } from './news-listing';

/**
 * The one member the three screens have in common, enough to type them all in a single table.
 */
interface NewsListing {
  readonly list: NewsList;
}

/**
 * Each row holds name, component, heading, request path, list key and kind. Social news is the row
 * to watch: its list arrives under `news`, while its cards must open with `social_news`.
 */
const variants: [string, Type<NewsListing>, string, string, string, string][] = [
  ['NewsPage', NewsPage, 'أخبار الجمعية', 'get_news/0', 'news', 'news'],
  ['SocialNewsPage', SocialNewsPage, 'أخبار إجتماعية', 'get_social_news/0', 'news', 'social_news'],
  ['PromotionsPage', PromotionsPage, 'عروض ومهرجانات', 'get_promotions/0', 'promotions', 'promotion'],
];

/**
 * Carries a date as well as a place and period, so a screen showing the wrong pair of lines would
 * be caught.
 */
const item = (id: number, images: string[]) => ({
  id,
  title: `عنوان ${id}`,
  date: `${id} أبريل 2025`,
  images,
  offer_place: `مكان ${id}`,
  offer_period: `فترة ${id}`,
});

describe.each(variants)('%s', (_, screen, title, path, listKey, newsType) => {
  let mounted: Mounted<NewsListing>;

  // A function, not a value, because `mounted` is replaced before each test.
  const root = () => mounted.root;
  const cards = () => Array.from(root().querySelectorAll<HTMLElement>('ion-card'));
  // Answers the latest request for this path with a success envelope; only the data inside varies.
  const reply = (data: unknown) => mounted.reply(mounted.fakes.backOffice.last(path), { status: true, data });

  // Mounting creates `NewsList`, whose constructor asks for the list, so a request is already
  // waiting when a test begins.
  beforeEach(async () => {
    mounted = await mountScreen(screen);
  });

  it('asks for its list under the 6000 ms overlay and shows nothing before the reply', () => {
    expect(mounted.fakes.backOffice.paths()).toEqual([path]);
    expect(mounted.fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 6000, dismissed: false }]);
    expect(root().querySelector('h1')?.textContent).toContain(title);
    expect(cards()).toHaveLength(0);
    // Before the reply the list is undefined, not of length 0, so `noNews` is false and the empty
    // text stays away.
    expect(root().textContent).not.toContain('لايوجد بيانات');
  });

  it('shows only the empty-list text for an empty list', async () => {
    await reply({ [listKey]: [] });
    expect(mounted.page.list.noNews()).toBe(true);
    expect(cards()).toHaveLength(0);
    expect(root().querySelector('.empty')?.textContent?.trim()).toBe('لايوجد بيانات حاليا في هذا القسم');
    expect(mounted.fakes.overlays.shown[0].dismissed).toBe(true);
  });

  it('takes the first picture of each item, or the placeholder for one without', async () => {
    await reply({ [listKey]: [item(1, ['https://office.test/a.png', 'https://office.test/b.png']), item(2, [])] });
    // Two pictures give the first one, an empty array gives the placeholder.
    expect(mounted.page.list.news().map((n) => n.main_image_original)).toEqual(['https://office.test/a.png', 'assets/img/800x480.png']);
    expect(mounted.page.list.noNews()).toBe(false);
    expect(cards()).toHaveLength(2);
    // Before they come into view every card shows the placeholder.
    expect(cards().map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual(['assets/img/800x480.png', 'assets/img/800x480.png']);
    expect(mounted.fakes.overlays.shown[0].dismissed).toBe(true);
  });

  it('opens the tapped card in the detail screen with its kind and id', async () => {
    await reply({ [listKey]: [item(7, []), item(9, [])] });
    // Taps the second of two cards, so a handler that always took the first would send 7 instead
    // of 9.
    cards()[1].click();
    expect(mounted.fakes.navigation.opened).toEqual([{ name: 'newsDetail', params: { news_type: newsType, news_id: 9 } }]);
  });

  // A failed or refused request is not an empty list: the empty text would wrongly say there is no
  // news. The overlay is not dismissed here and ends by its own duration.
  it.each([
    ['a transport failure', (r: { fail(): Promise<void> }) => r.fail()],
    ['a refusal with a message', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: false, data: ['خطأ'] })],
  ])('after %s shows neither cards nor the empty text and lets the overlay run out', async (_, answer) => {
    await answer(mounted.fakes.backOffice.last(path));
    await mounted.stable();
    expect(cards()).toHaveLength(0);
    expect(root().querySelector('.empty')).toBeNull();
    expect(mounted.fakes.overlays.shown[0].dismissed).toBe(false);
  });

  it('goes home through a new home screen', () => {
    (root().querySelector('velgard-page-header ion-button') as HTMLElement).click();
    expect(mounted.fakes.navigation.opened).toEqual([{ name: 'home' }]);
  });

  // Each generated reply needs a request of its own, so the screen is mounted anew in every run
  // and destroyed afterwards; the one from `beforeEach` is not used.
  it('survives any JSON reply and closes its overlay', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        const { fakes, fixture, reply } = await mountScreen(screen);
        await reply(fakes.backOffice.last(path), body);
        expect(fakes.overlays.neverClosing()).toEqual([]);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  });
});

describe('card lines', () => {
  // Replies with two items, the second with an empty place and date but its period intact. One
  // reply thus shows both full and empty lines, and each line is reduced to its icon class and
  // exact text.
  const lines = async (screen: Type<NewsListing>, path: string, listKey: string) => {
    const { fakes, root, reply } = await mountScreen(screen);
    await reply(fakes.backOffice.last(path), { status: true, data: { [listKey]: [item(3, []), { ...item(4, []), offer_place: '', date: '' }] } });
    return Array.from(root.querySelectorAll('ion-card')).map((card) =>
      Array.from(card.querySelectorAll('.line')).map((line) => ({ icon: line.querySelector('span')?.className, text: line.textContent })),
    );
  };

  it('shows the date of news and social news after the calendar and two no-break spaces, and never the offer', async () => {
    // Both screens read their list from `news`, so the key can be fixed here.
    for (const [screen, path] of [[NewsPage, 'get_news/0'], [SocialNewsPage, 'get_social_news/0']] as const) {
      expect(await lines(screen, path, 'news')).toEqual([
        [{ icon: 'icom-calendar2', text: '\u00a0\u00a03 أبريل 2025' }],
        [{ icon: 'icom-calendar2', text: '\u00a0\u00a0' }],
      ]);
    }
  });

  it('shows a promotion’s place and period, an empty one leaving its icon alone, and never the date', async () => {
    expect(await lines(PromotionsPage, 'get_promotions/0', 'promotions')).toEqual([
      [
        { icon: 'icom-marker', text: '\u00a0\u00a0مكان 3' },
        { icon: 'icom-calendar2', text: '\u00a0\u00a0فترة 3' },
      ],
      [
        { icon: 'icom-marker', text: '\u00a0\u00a0' },
        { icon: 'icom-calendar2', text: '\u00a0\u00a0فترة 4' },
      ],
    ]);
  });
});
