import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import { provideFakes, settle, type Fakes } from '../../../testing/fakes';
import { NewsDetailPage } from '../news-detail/news-detail';
import { NewsPage } from '../news/news';
import { PromotionsPage } from '../promotions/promotions';
import { SocialNewsPage } from '../social-news/social-news';
import type { NewsListing } from './news-listing';

const variants: [string, Type<NewsListing>, string, string, string, string][] = [
  ['NewsPage', NewsPage, 'أخبار الجمعية', 'get_news/0', 'news', 'news'],
  ['SocialNewsPage', SocialNewsPage, 'أخبار إجتماعية', 'get_social_news/0', 'news', 'social_news'],
  ['PromotionsPage', PromotionsPage, 'عروض ومهرجانات', 'get_promotions/0', 'promotions', 'promotion'],
];

const item = (id: number, images: string[]) => ({
  id,
  title: `عنوان ${id}`,
  date: `${id} أبريل 2025`,
  images,
  offer_place: `مكان ${id}`,
  offer_period: `فترة ${id}`,
});

describe.each(variants)('%s', (_, screen, title, path, listKey, newsType) => {
  let fixture: ComponentFixture<NewsListing>;
  let fakes: Fakes;

  const open = async () => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: setup.providers });
    fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(root().querySelectorAll<HTMLElement>('ion-card'));
  const reply = async (data: unknown) => {
    await fakes.backOffice.last(path).reply({ status: true, data });
    await settle();
    await fixture.whenStable();
  };

  beforeEach(open);

  it('asks for its list under the 6000 ms overlay and shows nothing before the reply', () => {
    expect(fakes.backOffice.paths()).toEqual([path]);
    expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 6000, dismissed: false }]);
    expect(root().querySelector('ion-title')?.textContent).toContain(title);
    expect(cards()).toHaveLength(0);
    expect(root().textContent).not.toContain('لايوجد بيانات');
  });

  it('shows only the empty-list text for an empty list', async () => {
    await reply({ [listKey]: [] });
    expect(fixture.componentInstance.NoNews()).toBe(true);
    expect(cards()).toHaveLength(0);
    expect(root().querySelector('.empty')?.textContent?.trim()).toBe('لايوجد بيانات حاليا في هذا القسم');
    expect(fakes.overlays.shown[0].dismissed).toBe(true);
  });

  it('takes the first picture of each item, or the placeholder for one without', async () => {
    await reply({ [listKey]: [item(1, ['https://office.test/a.png', 'https://office.test/b.png']), item(2, [])] });
    expect(fixture.componentInstance.news().map((n) => n.main_image_original)).toEqual(['https://office.test/a.png', 'assets/img/800x480.png']);
    expect(fixture.componentInstance.NoNews()).toBe(false);
    expect(cards()).toHaveLength(2);
    // Before they come into view every card shows the placeholder.
    expect(cards().map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual(['assets/img/800x480.png', 'assets/img/800x480.png']);
    expect(fakes.overlays.shown[0].dismissed).toBe(true);
  });

  it('opens the tapped card in the detail screen with its kind and id', async () => {
    await reply({ [listKey]: [item(7, []), item(9, [])] });
    cards()[1].click();
    await vi.waitFor(() => expect(fakes.navigation.pushed).toHaveLength(1));
    expect(fakes.navigation.pushed).toEqual([{ screen: NewsDetailPage, params: { news_type: newsType, news_id: 9 } }]);
  });

  it.each([
    ['a transport failure', (r: { fail(): Promise<void> }) => r.fail(), 'Oops!'],
    ['a refusal with a message', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: false, data: ['خطأ'] }), undefined],
  ])('after %s shows neither cards nor the empty text and lets the overlay run out', async (_, answer, line) => {
    await answer(fakes.backOffice.last(path));
    await fixture.whenStable();
    expect(cards()).toHaveLength(0);
    expect(root().querySelector('.empty')).toBeNull();
    expect(fakes.overlays.shown[0].dismissed).toBe(false);
    if (line) expect(fakes.log.lines).toContain(line);
  });

  it('goes home through a new home screen', () => {
    (root().querySelector('velgard-page-header ion-button') as HTMLElement).click();
    expect(fakes.navigation.homes).toBe(1);
  });

  it('survives any JSON reply and closes its overlay', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        await open();
        await fakes.backOffice.last(path).reply(body);
        await fixture.whenStable();
        expect(fakes.overlays.neverClosing()).toEqual([]);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  });
});

describe('card lines', () => {
  const lines = async (screen: Type<NewsListing>, path: string, listKey: string) => {
    const setup = provideFakes();
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
    await setup.fakes.backOffice.last(path).reply({ status: true, data: { [listKey]: [item(3, []), { ...item(4, []), offer_place: '', date: '' }] } });
    await fixture.whenStable();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')).map((card) =>
      Array.from(card.querySelectorAll('.line')).map((line) => ({ icon: line.querySelector('span')?.className, text: line.textContent })),
    );
  };

  it('shows the date of news and social news after the calendar and two no-break spaces, and never the offer', async () => {
    for (const [screen, path] of [[NewsPage, 'get_news/0'], [SocialNewsPage, 'get_social_news/0']] as const) {
      TestBed.resetTestingModule();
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
