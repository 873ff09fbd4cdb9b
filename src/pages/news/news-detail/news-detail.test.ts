/*
 * Checks the detail screen of one news item or promotion: the request, the title by kind, the
 * pictures, the optional blocks, the description, the buttons, and the answers that bring no item.
 * Tests that need an item go through show, which opens the screen, answers get_single_news with a
 * list of one and renders; those about waiting or failure call open and answer by themselves.
 * Every open makes new fakes and replaces the shared variables, so a value read before it belongs
 * to the earlier screen. Some tests call the page's methods directly, to reach cases that no
 * button offers.
 */
import * as fc from 'fast-check';
import type { Fakes } from '../../../testing/fakes';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { provideNewsFakes, type NewsFakes } from '../../../testing/news-fakes';
import { providePlatformFakes, type PlatformFakes } from '../../../testing/platform-fakes';
import { NewsDetailPage, type NewsDetailParams } from './news-detail';

/**
 * A full promotion except for the empty date, so the optional blocks show two lines, the link
 * button and the navigator. Tests spread it and change a field or two. The description has one web
 * link and one mail link, which the screen treats differently.
 */
const promotion = {
  id: 15,
  title: 'مهرجان التمور',
  date: '',
  images: ['https://office.test/p1.png', 'https://office.test/p2.png', 'https://office.test/p3.png'],
  offer_place: 'السوق المركزي',
  offer_period: 'من 10 إلى 25 أبريل',
  description: '<p>تمور <strong>بأسعار خاصة</strong> <a href="https://velgard.test/dates">التفاصيل</a> <a href="mailto:a@b.test">راسلنا</a></p>',
  address: 'السوق المركزي',
  latitude: '29.31',
  longitude: '47.92',
  external_link_button_url: 'https://velgard.test/offers',
  external_link_button_text: 'قائمة العروض',
};

describe('NewsDetailPage', () => {
  let mounted: Mounted<NewsDetailPage>;
  let page: NewsDetailPage;
  let fakes: Fakes;
  let news: NewsFakes;
  let platform: PlatformFakes;

  const open = async (params: NewsDetailParams) => {
    const newsSetup = provideNewsFakes();
    const platformSetup = providePlatformFakes();
    news = newsSetup.news;
    platform = platformSetup.platform;
    mounted = await mountScreen(NewsDetailPage, { params, providers: [...newsSetup.providers, ...platformSetup.providers] });
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ page, fakes } = mounted);
  };
  // The description is purified after the item is drawn, and drawn again.
  const render = async () => {
    await mounted.stable();
    await mounted.stable();
  };
  const show = async (item: object, news_type = 'promotion') => {
    await open({ news_type, news_id: 15 });
    // The back office sends a single item inside a list too, hence the array around it.
    await fakes.backOffice.last('get_single_news').reply({ status: true, data: [item] });
    await render();
  };
  const root = () => mounted.root;
  const slides = () => Array.from(root().querySelectorAll<HTMLElement>('.carousel-slide'));
  // With two buttons in the header, 0 shares and 1 goes back. When the item is gone the share
  // button is missing and the way back is the first.
  const headerButton = (index: 0 | 1) => root().querySelectorAll<HTMLElement>('velgard-page-header ion-button')[index];

  it('asks for the item by kind and id under the 3000 ms overlay', async () => {
    await open({ news_type: 'promotion', news_id: 15 });
    expect(fakes.backOffice.paths()).toEqual(['get_single_news/promotion/15']);
    expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
    expect(root().querySelector('h1')?.textContent?.trim()).toBe('');
    expect(root().querySelector('.body')).toBeNull();
  });

  // The row for constructor covers a lookup by kind: a plain object inherits a member of that
  // name, which must not be taken for a title or a type.
  it.each([
    ['news', 'أخبار الجمعية', 'news'],
    ['social_news', 'أخبار إجتماعية', 'social_news'],
    ['promotion', 'عروض ومهرجانات', 'promotion'],
    ['other', '', undefined],
    ['constructor', '', undefined],
  ])('for the kind %s shows the title %j and sets type %j', async (kind, title, type) => {
    // The item is the same in every row, so the title and type can come from nothing but the kind
    // in the parameters.
    await show(promotion, kind);
    expect(page.pageTitle()).toBe(title);
    expect(page.newsData()?.type).toBe(type);
    expect(page.newsData()?.size).toBe('cover');
    expect(fakes.overlays.shown[0].dismissed).toBe(true);
  });

  describe('pictures', () => {
    it('makes one covering slide per picture, aligned with the photos for the slider, with dots', async () => {
      await show(promotion);
      expect(page.banners()).toEqual(promotion.images.map((image) => `url("${image}") no-repeat center center`));
      // The slider's list has the same length and order as the banners, so the index of a tapped
      // slide is valid in both.
      expect(page.allImages()).toEqual(promotion.images.map((image) => ({ image })));
      expect(page.newsData()?.main_image).toBeUndefined();
      expect(slides()).toHaveLength(3);
      expect(slides().map((slide) => slide.style.backgroundSize)).toEqual(['cover', 'cover', 'cover']);
      // The style gives the address back in the engine's own notation, so a part of it is compared
      // and not the whole value.
      expect(slides()[2].style.backgroundImage).toContain('p3.png');
      expect(root().querySelectorAll('.dot')).toHaveLength(3);
    });

    it('opens the slider at the tapped picture, on the screen’s own list', async () => {
      await show(promotion);
      slides()[2].click();
      expect(fakes.navigation.presented).toEqual([{ name: 'singlePhotoDetail', params: { currentslide: 2, image: page.allImages() }, label: 'الصور' }]);
      // toBe on top of toEqual: the slider must receive the very array the page holds, and an
      // equal copy would pass the line above.
      expect((fakes.navigation.presented[0].params as { image: unknown }).image).toBe(page.allImages());
    });

    it('shows one picture without dots, opening the slider at 0', async () => {
      await show({ ...promotion, images: ['https://office.test/only.png'] });
      expect(slides()).toHaveLength(1);
      expect(root().querySelectorAll('.dot')).toHaveLength(0);
      slides()[0].click();
      expect(fakes.navigation.presented.map((p) => p.params)).toEqual([{ currentslide: 0, image: [{ image: 'https://office.test/only.png' }] }]);
    });

    it('shows the no-picture slide for an item without pictures, and it does nothing when tapped', async () => {
      await show({ ...promotion, images: [] });
      // main_image is set just for an item without pictures; with pictures it stays undefined, as
      // the first test of this group shows.
      expect(page.newsData()?.main_image).toBe('url("assets/img/news_no_image.png") no-repeat center center');
      expect(slides()).toHaveLength(1);
      expect(slides()[0].tagName).toBe('DIV');
      expect(slides()[0].style.backgroundImage).toContain('news_no_image.png');
      slides()[0].click();
      await mounted.stable();
      expect(fakes.navigation.presented).toEqual([]);
    });
  });

  describe('conditional blocks', () => {
    const place = promotion.offer_place;
    const period = promotion.offer_period;
    // The three optional blocks are read together, so each row also shows that its change left the
    // other blocks alone.
    const visible = () => ({
      lines: Array.from(root().querySelectorAll('.body .line')).map((line) => line.textContent?.trim()),
      link: root().querySelector('ion-button[color="danger"]') !== null,
      navigator: root().querySelector('ion-fab') !== null,
    });

    // Coordinates and address follow different rules in showsNavigator. Latitude 0 or undefined is
    // not the empty text, so the navigator stays; address 0 is not filled, so it goes. The link
    // button needs both its address and its caption.
    it.each([
      ['everything set but the date', {}, { lines: [place, period], link: true, navigator: true }],
      ['a date', { date: '1 أبريل' }, { lines: ['1 أبريل', place, period], link: true, navigator: true }],
      ['date zero, false or absent', { date: 0, offer_place: false, offer_period: undefined }, { lines: [], link: true, navigator: true }],
      ['place null', { offer_place: null }, { lines: [period], link: true, navigator: true }],
      ['a link without caption', { external_link_button_text: '' }, { lines: [place, period], link: false, navigator: true }],
      ['a caption without link', { external_link_button_url: '' }, { lines: [place, period], link: false, navigator: true }],
      ['latitude the empty text', { latitude: '' }, { lines: [place, period], link: true, navigator: false }],
      ['longitude the empty text', { longitude: '' }, { lines: [place, period], link: true, navigator: false }],
      ['coordinates zero', { latitude: 0, longitude: 0 }, { lines: [place, period], link: true, navigator: true }],
      ['coordinates absent', { latitude: undefined, longitude: undefined }, { lines: [place, period], link: true, navigator: true }],
      ['an empty address', { address: '' }, { lines: [place, period], link: true, navigator: false }],
      ['address zero', { address: 0 }, { lines: [place, period], link: true, navigator: false }],
    ])('with %s', async (_, change, expected) => {
      // A change to undefined overwrites the fixture's value in the spread, which is how the rows
      // make a field absent.
      await show({ ...promotion, ...change });
      expect(visible()).toEqual(expected);
    });

    it('writes each line as icon, two no-break spaces and the value', async () => {
      await show({ ...promotion, date: '1 أبريل' });
      // The text is compared untrimmed here, because trim also strips no-break spaces and would
      // hide the gap being checked.
      expect(Array.from(root().querySelectorAll('.body .line')).map((line) => [line.querySelector('span')?.className, line.textContent])).toEqual([
        ['icom-calendar2', '\u00a0\u00a01 أبريل'],
        ['icom-marker', '\u00a0\u00a0السوق المركزي'],
        ['icom-calendar2', '\u00a0\u00a0من 10 إلى 25 أبريل'],
      ]);
    });
  });

  describe('description', () => {
    it('is shown formatted, and its web links open in the system browser only', async () => {
      await show(promotion);
      const description = root().querySelector('.description')!;
      expect(description.querySelector('strong')?.textContent).toBe('بأسعار خاصة');
      const [web, mail] = Array.from(description.querySelectorAll('a'));
      // The events must bubble to reach a handler set on an element around the link, and be
      // cancelable, as otherwise preventDefault has no effect and defaultPrevented stays false.
      const clicks = [web, mail].map((link) => new MouseEvent('click', { bubbles: true, cancelable: true }));
      web.dispatchEvent(clicks[0]);
      mail.dispatchEvent(clicks[1]);
      expect(platform.systemBrowser.opened).toEqual(['https://velgard.test/dates']);
      // The mail link is stopped as well, although nothing is opened for it, so the app's own view
      // does not follow either link.
      expect(clicks.map((click) => click.defaultPrevented)).toEqual([true, true]);
    });

    it('loses its scripts before it reaches the page', async () => {
      await show({ ...promotion, description: '<p>نص</p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=1</script>' });
      const description = root().querySelector('.description')!;
      expect(description.querySelector('script')).toBeNull();
      expect(description.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      // The exact text shows that the script went together with its code, which was not left
      // behind as words.
      expect(description.textContent).toBe('نص');
    });
  });

  describe('buttons', () => {
    it('opens the link button’s address when it is a web page, and nothing else', async () => {
      await show(promotion);
      (root().querySelector('ion-button[color="danger"]') as HTMLElement).click();
      // Called directly, since the button offers just the item's own address. The earlier click
      // must remain the one entry in the browser's record.
      page.goToLink('javascript:alert(1)');
      page.goToLink('intent://x');
      expect(platform.systemBrowser.opened).toEqual(['https://velgard.test/offers']);
    });

    it('navigates to the coordinates as received, and a launch that fails shows nothing and is logged once', async () => {
      await show(promotion);
      (root().querySelector('ion-fab-button') as HTMLElement).click();
      await mounted.stable();
      expect(fakes.log.errors).toEqual([]);
      // Switched on after a first launch that worked, so the single log entry belongs to the
      // second. The fake notes the destination of both, as the texts received and not as numbers.
      news.maps.failing = true;
      page.openNavigator(page.newsData()!);
      await mounted.stable();
      expect(news.maps.destinations).toEqual([['29.31', '47.92'], ['29.31', '47.92']]);
      expect(fakes.log.errors).toEqual(['Error launching navigator Error: no maps application']);
      expect(fakes.alerts.shown).toEqual([]);
    });

    it('shares the description’s text without its markup, the title and the item’s link', async () => {
      await show({ ...promotion, description: '<p>تمور <strong>بأسعار خاصة</strong> &amp; قهوة</p><ul><li>خلاص</li><li>سكري</li></ul>' });
      headerButton(0).click();
      // Tags are dropped, the entity becomes a plain ampersand, and the paragraph and list items
      // are parted by line breaks. The link is made of the kind and the identifier: promotion and
      // 15 give share/promotion/15.
      expect(news.share.shared).toEqual([
        { message: 'تمور بأسعار خاصة & قهوة\nخلاص\nسكري', subject: 'مهرجان التمور', file: '', url: 'https://office.test/appadmin/share/promotion/15' },
      ]);
    });

    it('does not share before the item arrives, and goes back by popping', async () => {
      await open({ news_type: 'news', news_id: 3 });
      headerButton(0).click();
      headerButton(1).click();
      expect(news.share.shared).toEqual([]);
      expect(fakes.navigation.pops).toBe(1);
      expect(fakes.navigation.opened).toEqual([]);
    });
  });

  describe('an item the back office does not have', () => {
    const headerButtons = () => root().querySelectorAll('velgard-page-header ion-button').length;

    it.each([
      ['a refusal', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: false, data: ['الخبر غير موجود'] })],
      ['an empty list', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: true, data: [] })],
    ])('after %s is said to be no longer there, under its kind’s title, with the way back and nothing to share', async (_, answer) => {
      await open({ news_type: 'promotion', news_id: 9999 });
      await answer(fakes.backOffice.last('get_single_news'));
      await render();
      expect(root().querySelector('.body')).toBeNull();
      // The message and the caption of the back button, run together as textContent gives them.
      expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('هذا المحتوى لم يعد متاحاًالعودة');
      expect(page.pageTitle()).toBe('عروض ومهرجانات');
      expect(headerButtons()).toBe(1);
      expect(fakes.overlays.shown[0].dismissed).toBe(false);
      // The share button is gone by now, so the method is called directly to show that it does
      // nothing without an item.
      page.share();
      expect(news.share.shared).toEqual([]);
      root().querySelector<HTMLElement>('velgard-content-gone ion-button')?.click();
      expect(fakes.navigation.pops).toBe(1);
    });

    it('after a transport failure keeps the failure line with its retry, and lets the overlay run out', async () => {
      await open({ news_type: 'news', news_id: 3 });
      await fakes.backOffice.last('get_single_news').fail();
      await render();
      expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('تعذر الاتصال بالخادمإعادة المحاولة');
      // Unlike an item that is gone, a failed request may still succeed on retry, and both header
      // buttons stay.
      expect(headerButtons()).toBe(2);
      expect(fakes.overlays.shown[0].dismissed).toBe(false);
    });
  });

  it('survives any JSON reply and any kind and identifier, and closes its overlay', async () => {
    // Kinds and identifiers are arbitrary here, including empty texts, characters with a meaning
    // in a path, and null.
    const params = fc.record({ news_type: fc.string(), news_id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)) });
    await fc.assert(
      fc.asyncProperty(params, fc.jsonValue(), async (params, body) => {
        await open(params);
        await fakes.backOffice.last('get_single_news').reply(body);
        await render();
        page.share();
        const item = page.newsData();
        // openNavigator takes an item and openImageInModal an index into the pictures, so they are
        // called just when the reply produced these; share must cope with either case.
        if (item) page.openNavigator(item);
        if (page.banners().length > 0) page.openImageInModal(0);
        await mounted.stable();
        expect(fakes.overlays.neverClosing()).toEqual([]);
        // Each run mounts another screen; destroying it keeps the forty from piling up within one
        // test.
        mounted.fixture.destroy();
      }),
      { numRuns: 40 },
    );
  });
});
