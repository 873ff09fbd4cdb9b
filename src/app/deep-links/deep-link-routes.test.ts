import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DivanDetailPage } from '../../pages/directories/divan-detail/divan-detail';
import { DivanDirectoryPage } from '../../pages/directories/divan-directory/divan-directory';
import { ShopDetailPage } from '../../pages/directories/shop-detail/shop-detail';
import { ShopDirectoryPage } from '../../pages/directories/shop-directory/shop-directory';
import { ComplaintPage } from '../../pages/forms/complaint/complaint';
import { ContactPage } from '../../pages/forms/contact/contact';
import { QuestionAnswerPage } from '../../pages/forms/question-answer/question-answer';
import { HomePage } from '../../pages/home/home';
import { DirectorsPage } from '../../pages/info/directors/directors';
import { NewsDetailPage } from '../../pages/news/news-detail/news-detail';
import { NewsPage } from '../../pages/news/news/news';
import { PromotionsPage } from '../../pages/news/promotions/promotions';
import { SocialNewsPage } from '../../pages/news/social-news/social-news';
import { PhotoGalleryPage } from '../../pages/photos/photo-gallery/photo-gallery';
import { PhotosPage } from '../../pages/photos/photos/photos';
import { ProductsPage } from '../../pages/products/products/products';
import { ProfitInquiryPage } from '../../pages/profit/profit-inquiry/profit-inquiry';
import { DeepLinks } from '../../platform/deep-links';
import { FakeDeepLinks } from '../../testing/deep-links-fakes';
import { provideDirectoryPlatformFakes } from '../../testing/directories-fakes';
import { provideFakes, settle, type Fakes } from '../../testing/fakes';
import { provideNewsFakes } from '../../testing/news-fakes';
import { providePlatformFakes } from '../../testing/platform-fakes';
import { DeepLinkRoutes } from './deep-link-routes';
import { routes } from './routes';

describe('DeepLinkRoutes', () => {
  let fakes: Fakes;
  let links: FakeDeepLinks;
  let logged: unknown[][];

  beforeEach(() => {
    const setup = provideFakes();
    fakes = setup.fakes;
    links = new FakeDeepLinks();
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        ...providePlatformFakes().providers,
        ...provideNewsFakes().providers,
        ...provideDirectoryPlatformFakes().providers,
        { provide: DeepLinks, useValue: links },
      ],
    });
    logged = [];
    vi.spyOn(fakes.log, 'log').mockImplementation((...parts) => void logged.push(parts));
  });

  const register = () => TestBed.inject(DeepLinkRoutes).register();
  /** Opens the links and waits until each one has been pushed or refused. */
  const open = async (...opened: string[]) => {
    const before = fakes.navigation.pushed.length + fakes.log.errors.length;
    for (const link of opened) links.open(link);
    await vi.waitFor(() => expect(fakes.navigation.pushed.length + fakes.log.errors.length - before).toBe(opened.length));
    await settle();
  };

  const table: [string, Type<unknown>, Record<string, string>][] = [
    ['/home', HomePage, {}],
    ['/news_listing', NewsPage, {}],
    ['/news_detail_page/news/5', NewsDetailPage, { news_type: 'news', news_id: '5' }],
    ['/social_news_listing', SocialNewsPage, {}],
    ['/social_news_detail_page/social_news/12', NewsDetailPage, { news_type: 'social_news', news_id: '12' }],
    ['/promotion_listing', PromotionsPage, {}],
    ['/promotion_detail_page/promotion/21', NewsDetailPage, { news_type: 'promotion', news_id: '21' }],
    ['/shop_listing_page', ShopDirectoryPage, {}],
    ['/shop_detail_page/17', ShopDetailPage, { shop_id: '17' }],
    ['/divan_listing_page', DivanDirectoryPage, {}],
    ['/divan_detail_page/3', DivanDetailPage, { divan_id: '3' }],
    ['/photo_gallery_listing_page', PhotoGalleryPage, {}],
    ['/photo_gallery_detail_page/4', PhotosPage, { gallery_id: '4' }],
    ['/profit_inquiry_page', ProfitInquiryPage, {}],
    ['/item_search_page', ProductsPage, {}],
    ['/complaint_page', ComplaintPage, {}],
    ['/directors_page', DirectorsPage, {}],
    ['/question_answer_page', QuestionAnswerPage, {}],
    ['/contact_page', ContactPage, {}],
  ];

  it('knows nineteen routes, one for each link of the table', () => {
    expect(routes).toHaveLength(19);
    expect(new Set(routes.map((route) => route.path.split('/')[1]))).toEqual(new Set(table.map(([link]) => link.split('/')[1])));
  });

  it.each(table)('opens %s as its screen with the path parameters by name', async (link, screen, params) => {
    register();
    await open(link);
    expect(fakes.navigation.pushed).toEqual([{ screen, params }]);
    expect(logged).toEqual([['Successfully matched route', { route: expect.objectContaining({ path: expect.any(String) }), params, link }]]);
    expect(fakes.log.errors).toEqual([]);
  });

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
  ])('refuses a link with %s, logging it as an error and pushing nothing', async (_, link) => {
    register();
    await open(link);
    expect(fakes.navigation.pushed).toEqual([]);
    expect(fakes.log.errors).toEqual([`Got a deeplink that didn't match ${link}`]);
    expect(logged).toEqual([]);
  });

  it.each([
    ['/shop_detail_page/%D9%A1%D9%A7', { shop_id: '١٧' }],
    ['/news_detail_page/news/a%2Fb', { news_type: 'news', news_id: 'a/b' }],
    ['/divan_detail_page/%20x%3F', { divan_id: ' x?' }],
    ['/photo_gallery_detail_page/%E0%A4%A', { gallery_id: '%E0%A4%A' }],
  ])('decodes the parameters of %s', async (link, params) => {
    register();
    await open(link);
    expect(fakes.navigation.pushed[0].params).toEqual(params);
  });

  it('pushes a second home screen for /home, and a screen for every link however often it comes', async () => {
    register();
    await open('/home', '/home', '/directors_page', '/directors_page');
    expect(fakes.navigation.pushed.map((p) => p.screen)).toEqual([HomePage, HomePage, DirectorsPage, DirectorsPage]);
  });

  it('handles the link that started the app once the routes are registered', async () => {
    links.open('/shop_detail_page/17');
    await settle();
    expect(fakes.navigation.pushed).toEqual([]);
    register();
    await vi.waitFor(() => expect(fakes.navigation.pushed).toEqual([{ screen: ShopDetailPage, params: { shop_id: '17' } }]));
  });

  it('pushes in the order the links came, starting a push only when the one before it is done', async () => {
    const pending: (() => void)[] = [];
    const push = vi.spyOn(fakes.navigation, 'push').mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
    register();
    links.open('/shop_detail_page/1');
    links.open('/home');
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    pending[0]();
    await settle();
    expect(push).toHaveBeenCalledTimes(2);
    expect(push.mock.calls.map(([, params]) => params)).toEqual([{ shop_id: '1' }, {}]);
  });

  it('goes on with the next link after a push failed', async () => {
    vi.spyOn(fakes.navigation, 'push').mockRejectedValueOnce(new Error('chunk failed to load'));
    register();
    links.open('/home');
    links.open('/directors_page');
    await vi.waitFor(() => expect(fakes.navigation.pushed.map((p) => p.screen)).toEqual([DirectorsPage]));
    expect(fakes.log.errors).toEqual(['Error: chunk failed to load']);
  });

  describe('the detail screens it opens fetch their item by identifier', () => {
    it.each([
      ['/news_detail_page/news/5', 'get_single_news/news/5', 'أخبار الجمعية'],
      ['/social_news_detail_page/social_news/12', 'get_single_news/social_news/12', 'أخبار إجتماعية'],
      ['/promotion_detail_page/news/5', 'get_single_news/news/5', 'أخبار الجمعية'],
      ['/news_detail_page/promotion/21', 'get_single_news/promotion/21', 'عروض ومهرجانات'],
    ])('%s asks for %s and shows it under %s', async (link, request, title) => {
      register();
      await open(link);
      const fixture = TestBed.createComponent(NewsDetailPage);
      fixture.componentRef.setInput('params', fakes.navigation.pushed[0].params);
      await fixture.whenStable();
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
      fixture.componentRef.setInput('params', fakes.navigation.pushed[0].params);
      await fixture.whenStable();
      expect(fakes.backOffice.paths()).toEqual([request]);
    });
  });
});
