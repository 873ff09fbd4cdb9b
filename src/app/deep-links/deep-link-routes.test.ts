/*
 * Follows incoming link paths to the screens they open, and screen parameters back to link paths.
 * Links go in at a fake link source, pass through route matching built from the app's own screen
 * table, and end in a fake navigation that records name and parameters or in a fake error log.
 * `register` has to run before the service hears of a link. The address tests go round the service
 * and call the matching functions on the shared `routes`. The closing group hands the recorded
 * parameters to the page components and checks what they request.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DivanDetailPage } from '../../pages/directories/divan-detail/divan-detail';
import { ShopDetailPage } from '../../pages/directories/shop-detail/shop-detail';
import { NewsDetailPage } from '../../pages/news/news-detail/news-detail';
import { PhotosPage } from '../../pages/photos/photos/photos';
import { DeepLinks } from '../../platform/deep-links';
import { FakeDeepLinks } from '../../testing/deep-links-fakes';
import { provideDirectoryPlatformFakes } from '../../testing/directories-fakes';
import { provideFakes, settle, type Fakes } from '../../testing/fakes';
import { provideNewsFakes } from '../../testing/news-fakes';
import { providePlatformFakes } from '../../testing/platform-fakes';
import { SCREENS, type ScreenName } from '../navigation/screen-table';
import { screens } from '../../pages/screens';
import { DeepLinkRoutes } from './deep-link-routes';
import { matchRoute, routesOf, screenAddress } from './routes';

const routes = routesOf(screens);

describe('DeepLinkRoutes', () => {
  let fakes: Fakes;
  let links: FakeDeepLinks;

  beforeEach(() => {
    const setup = provideFakes();
    fakes = setup.fakes;
    links = new FakeDeepLinks();
    // `ROUTES` builds its list from `SCREENS`, so providing the same table as above makes the
    // service match the very patterns the direct tests use.
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        ...providePlatformFakes().providers,
        ...provideNewsFakes().providers,
        ...provideDirectoryPlatformFakes().providers,
        { provide: DeepLinks, useValue: links },
        { provide: SCREENS, useValue: screens },
      ],
    });
  });

  const register = () => TestBed.inject(DeepLinkRoutes).register();
  /** Opens the links and waits until each one has been pushed or refused. */
  const open = async (...opened: string[]) => {
    // Earlier entries are subtracted so that a test may call this again. A link ends as one opened
    // screen or one logged error, so four links on fresh fakes raise the sum from 0 to 4.
    const before = fakes.navigation.opened.length + fakes.log.errors.length;
    for (const link of opened) links.open(link);
    // The pushes run in promise callbacks, so nothing is recorded yet when `links.open` returns.
    await vi.waitFor(() => expect(fakes.navigation.opened.length + fakes.log.errors.length - before).toBe(opened.length));
    await settle();
  };

  // The third column is left out where the link carries no values. Three page names lead to
  // `newsDetail`, which learns the kind of item from `news_type`, the second segment, and not from
  // the page name.
  const table: [string, ScreenName, Record<string, string>?][] = [
    ['/home', 'home'],
    ['/news_listing', 'news'],
    ['/news_detail_page/news/5', 'newsDetail', { news_type: 'news', news_id: '5' }],
    ['/social_news_listing', 'socialNews'],
    ['/social_news_detail_page/social_news/12', 'newsDetail', { news_type: 'social_news', news_id: '12' }],
    ['/promotion_listing', 'promotions'],
    ['/promotion_detail_page/promotion/21', 'newsDetail', { news_type: 'promotion', news_id: '21' }],
    ['/shop_listing_page', 'shopDirectory'],
    ['/shop_detail_page/17', 'shopDetail', { shop_id: '17' }],
    ['/divan_listing_page', 'divanDirectory'],
    ['/divan_detail_page/3', 'divanDetail', { divan_id: '3' }],
    ['/photo_gallery_listing_page', 'photoGallery'],
    ['/photo_gallery_detail_page/4', 'photos', { gallery_id: '4' }],
    ['/profit_inquiry_page', 'profitInquiry'],
    ['/item_search_page', 'products'],
    ['/complaint_page', 'complaint'],
    ['/directors_page', 'directors'],
    ['/question_answer_page', 'questionAnswer'],
    ['/contact_page', 'contact'],
  ];

  it('knows nineteen routes, one for each link of the table', () => {
    expect(routes).toHaveLength(19);
    // Index 1 is the segment after the leading slash, so a pattern ending in `:shop_id` and a link
    // ending in `17` both give `shop_detail_page`. A set hides duplicates, which is why the length
    // is checked as well.
    expect(new Set(routes.map((route) => route.path.split('/')[1]))).toEqual(new Set(table.map(([link]) => link.split('/')[1])));
  });

  it.each(table)('opens %s as %s with the path parameters by name', async (link, name, params) => {
    register();
    await open(link);
    expect(fakes.navigation.opened).toEqual([params ? { name, params } : { name }]);
    expect(fakes.log.errors).toEqual([]);
  });

  describe('the address of a pushed screen', () => {
    it.each(table)('%s: the screen it opens has an address that opens it again with the same parameters', (link, name, params) => {
      // The address need not equal the original link: `screenAddress` takes the first pattern of
      // the screen it can fill, and `newsDetail` has several. So the screen and its parameters are
      // compared, not the text.
      const address = screenAddress(routes, name, params);
      const match = matchRoute(routes, address ?? '');
      expect(match?.route.screen).toBe(name);
      expect(match?.params).toEqual(params ?? {});
    });

    // Numbers and non-empty strings can fill a pattern; null, an object or an empty value leaves
    // the screen without an address. For a shop, `id` wins over `shop_id`, which steps in when
    // `id` is empty. A slash inside a value becomes `%2F`, keeping it one segment, and a lone
    // surrogate, which UTF-8 cannot encode, becomes the replacement character `%EF%BF%BD`. The
    // last three screens have no route.
    it.each<[ScreenName, unknown, string | undefined]>([
      ['newsDetail', { news_type: 'news', news_id: 5 }, '/news_detail_page/news/5'],
      ['shopDetail', { id: 17, shop_name: 'فرع', shop_id: 'ignored' }, '/shop_detail_page/17'],
      ['divanDetail', { id: '3', divan_name: 'ديوانية' }, '/divan_detail_page/3'],
      ['shopDetail', { id: '', shop_id: '9' }, '/shop_detail_page/9'],
      ['shopDetail', { shop_id: 'a/b ١٧' }, '/shop_detail_page/a%2Fb%20%D9%A1%D9%A7'],
      ['newsDetail', { news_type: 'news', news_id: 'x\uD800' }, '/news_detail_page/news/x%EF%BF%BD'],
      ['photos', { gallery_id: '' }, undefined],
      ['newsDetail', { news_type: 'news', news_id: null }, undefined],
      ['shopDetail', { id: { nested: true } }, undefined],
      ['information', undefined, undefined],
      ['productsSearch', [{ id: 1 }], undefined],
      ['browser', { url: 'https://example.com' }, undefined],
    ])('%s opened with %j is at %s', (name, params, address) => {
      expect(screenAddress(routes, name, params)).toBe(address);
    });
  });

  // Literals are compared as they stand, so case and percent-encoding count. `/home/` splits into
  // two segments, the second empty, and misses the one-segment pattern. `x/home` needs the check
  // for a leading slash: the split drops whatever precedes the first slash, which would leave a
  // matching `home`.
  it.each([
    ['fewer segments', '/shop_detail_page'],
    ['more segments', '/shop_detail_page/17/x'],
    ['one segment short of a news item', '/news_detail_page/news'],
    ['a segment more after a listing', '/news_listing/5'],
    ['a trailing empty segment', '/home/'],
    ['an unknown page', '/information_page'],
    ['a literal of another case', '/Home'],
    ['an encoded literal', '/h%6Fme'],
    ['no leading slash', 'x/home'],
    ['a whole foreign address', 'https://elsewhere.example/home'],
    ['nothing', ''],
  ])('refuses a link with %s, logging it as an error and opening nothing', async (_, link) => {
    register();
    await open(link);
    expect(fakes.navigation.opened).toEqual([]);
    expect(fakes.log.errors).toEqual([`Got a deeplink that didn't match ${link}`]);
  });

  // Decoding comes after the split, so `a%2Fb` stays one segment and turns into `a/b`. `%E0%A4%A`
  // is malformed, `decodeURIComponent` throws on it, and the raw text is kept.
  it.each([
    ['/shop_detail_page/%D9%A1%D9%A7', { shop_id: '١٧' }],
    ['/news_detail_page/news/a%2Fb', { news_type: 'news', news_id: 'a/b' }],
    ['/divan_detail_page/%20x%3F', { divan_id: ' x?' }],
    ['/photo_gallery_detail_page/%E0%A4%A', { gallery_id: '%E0%A4%A' }],
  ])('decodes the parameters of %s', async (link, params) => {
    register();
    await open(link);
    expect(fakes.navigation.opened[0].params).toEqual(params);
  });

  it('pushes a second home screen for /home, and a screen for every link however often it comes', async () => {
    register();
    await open('/home', '/home', '/directors_page', '/directors_page');
    expect(fakes.navigation.opened.map((p) => p.name)).toEqual(['home', 'home', 'directors', 'directors']);
  });

  it('handles the link that started the app once the routes are registered', async () => {
    // This link comes before anyone listens, as on a cold start. The fake holds it back and
    // delivers it at registration.
    links.open('/shop_detail_page/17');
    await settle();
    expect(fakes.navigation.opened).toEqual([]);
    register();
    await vi.waitFor(() => expect(fakes.navigation.opened).toEqual([{ name: 'shopDetail', params: { shop_id: '17' } }]));
  });

  it('pushes in the order the links came, starting a push only when the one before it is done', async () => {
    const pending: (() => void)[] = [];
    // Each push stays unfinished until the test calls its entry in `pending`, so a second call
    // before `pending[0]()` would show that the pushes overlap.
    const push = vi.spyOn(fakes.navigation, 'open').mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
    register();
    links.open('/shop_detail_page/1');
    links.open('/home');
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    pending[0]();
    await settle();
    expect(push).toHaveBeenCalledTimes(2);
    // `/home` is opened with the name alone: the route spreads an empty list, so there is no
    // second argument, not even undefined.
    expect(push.mock.calls).toEqual([['shopDetail', { shop_id: '1' }], ['home']]);
  });

  it('goes on with the next link after a push failed', async () => {
    // Only the first push fails; the next falls through to the fake's own `open` and is recorded.
    // Without the `catch` on each push, the rejected chain would skip the links that follow.
    vi.spyOn(fakes.navigation, 'open').mockRejectedValueOnce(new Error('chunk failed to load'));
    register();
    links.open('/home');
    links.open('/directors_page');
    await vi.waitFor(() => expect(fakes.navigation.opened.map((p) => p.name)).toEqual(['directors']));
    expect(fakes.log.errors).toEqual(['Error: chunk failed to load']);
  });

  describe('the detail screens it opens fetch their item by identifier', () => {
    // The third and fourth rows cross the page name with another kind of news:
    // `/promotion_detail_page/news/5` requests and titles a news item, because `news_type`
    // decides.
    it.each([
      ['/news_detail_page/news/5', 'get_single_news/news/5', 'أخبار الجمعية'],
      ['/social_news_detail_page/social_news/12', 'get_single_news/social_news/12', 'أخبار إجتماعية'],
      ['/promotion_detail_page/news/5', 'get_single_news/news/5', 'أخبار الجمعية'],
      ['/news_detail_page/promotion/21', 'get_single_news/promotion/21', 'عروض ومهرجانات'],
    ])('%s asks for %s and shows it under %s', async (link, request, title) => {
      register();
      await open(link);
      const fixture = TestBed.createComponent(NewsDetailPage);
      fixture.componentRef.setInput('params', fakes.navigation.opened[0].params);
      await fixture.whenStable();
      // The reply is the same for every row, so a difference in title can come only from the
      // link's parameters.
      await fakes.backOffice.last('get_single_news').reply({ status: true, data: [{ id: 5, title: 'خبر', images: [] }] });
      expect(fakes.backOffice.paths()).toEqual([request]);
      expect(fixture.componentInstance.pageTitle()).toBe(title);
    });

    it.each<[string, Type<unknown>, string]>([
      ['/shop_detail_page/17', ShopDetailPage, 'get_single_shop/17'],
      ['/divan_detail_page/3', DivanDetailPage, 'get_single_divan/3'],
      ['/photo_gallery_detail_page/4', PhotosPage, 'get_gallery_photos/4'],
    ])('%s asks for %s', async (link, screen, request) => {
      register();
      await open(link);
      const fixture = TestBed.createComponent(screen);
      fixture.componentRef.setInput('params', fakes.navigation.opened[0].params);
      await fixture.whenStable();
      expect(fakes.backOffice.paths()).toEqual([request]);
    });
  });
});
