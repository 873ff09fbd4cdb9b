import { screen, type LinkValues } from '../app/navigation/screen-table';
import { isFilled } from '../app/ui/optional-content';
import { HomePage } from './home/home';
import { directoryParts, divanDirectoryCode, shopDirectoryCode } from './warmed-screens';

// The three news links open one screen: the kind comes from the link's news_type, not from its path.
const newsItem = ({ news_type, news_id }: LinkValues) => ({ news_type, news_id });
/**
 * A directory's entry comes whole from its row, told by a filled `id`, or as the identifier a link named; without
 * an `id` member the detail screens fetch their entry by this identifier.
 */
const entryId =
  <Id extends string>(idParam: Id) =>
  (params: Readonly<Record<string, unknown>>) => ({ [idParam]: isFilled(params['id']) ? params['id'] : params[idParam] });

/**
 * Every screen of the app by the name the page stack opens it with, and the links that open it. Each screen's code
 * is fetched when it is first opened; the home screen is the stack's root, so it comes with the start-up code. A
 * screen's parameters are the type of its `params` input.
 */
export const screens = {
  home: screen(HomePage, { paths: ['/home'] }),
  news: screen(() => import('./news/news/news').then((m) => m.NewsPage), { paths: ['/news_listing'] }),
  socialNews: screen(() => import('./news/social-news/social-news').then((m) => m.SocialNewsPage), { paths: ['/social_news_listing'] }),
  promotions: screen(() => import('./news/promotions/promotions').then((m) => m.PromotionsPage), { paths: ['/promotion_listing'] }),
  newsDetail: screen(() => import('./news/news-detail/news-detail').then((m) => m.NewsDetailPage), {
    paths: ['/news_detail_page/:news_type/:news_id', '/social_news_detail_page/:news_type/:news_id', '/promotion_detail_page/:news_type/:news_id'],
    params: newsItem,
  }),
  photoGallery: screen(() => import('./photos/photo-gallery/photo-gallery').then((m) => m.PhotoGalleryPage), { paths: ['/photo_gallery_listing_page'] }),
  photos: screen(() => import('./photos/photos/photos').then((m) => m.PhotosPage), {
    paths: ['/photo_gallery_detail_page/:gallery_id'],
    params: ({ gallery_id }) => ({ gallery_id }),
  }),
  singlePhotoDetail: screen(() => import('./photos/single-photo-detail/single-photo-detail').then((m) => m.SinglePhotoDetailPage)),
  products: screen(() => import('./products/products/products').then((m) => m.ProductsPage), { paths: ['/item_search_page'] }),
  productsSearch: screen(() => import('./products/products-search/products-search').then((m) => m.ProductsSearchPage)),
  singleProductDetail: screen(() => import('./products/single-product-detail/single-product-detail').then((m) => m.SingleProductDetailPage)),
  webScanner: screen(() => import('./products/web-scanner/web-scanner').then((m) => m.WebScannerPage)),
  shopDirectory: screen(shopDirectoryCode, { paths: ['/shop_listing_page'] }, directoryParts),
  shopDetail: screen(() => import('./directories/shop-detail/shop-detail').then((m) => m.ShopDetailPage), {
    paths: ['/shop_detail_page/:shop_id'],
    params: ({ shop_id }) => ({ shop_id }),
    values: entryId('shop_id'),
  }),
  divanDirectory: screen(divanDirectoryCode, { paths: ['/divan_listing_page'] }, directoryParts),
  divanDetail: screen(() => import('./directories/divan-detail/divan-detail').then((m) => m.DivanDetailPage), {
    paths: ['/divan_detail_page/:divan_id'],
    params: ({ divan_id }) => ({ divan_id }),
    values: entryId('divan_id'),
  }),
  profitInquiry: screen(() => import('./profit/profit-inquiry/profit-inquiry').then((m) => m.ProfitInquiryPage), { paths: ['/profit_inquiry_page'] }),
  contact: screen(() => import('./forms/contact/contact').then((m) => m.ContactPage), { paths: ['/contact_page'] }),
  complaint: screen(() => import('./forms/complaint/complaint').then((m) => m.ComplaintPage), { paths: ['/complaint_page'] }),
  questionAnswer: screen(() => import('./forms/question-answer/question-answer').then((m) => m.QuestionAnswerPage), { paths: ['/question_answer_page'] }),
  directors: screen(() => import('./info/directors/directors').then((m) => m.DirectorsPage), { paths: ['/directors_page'] }),
  information: screen(() => import('./info/information/information').then((m) => m.InformationPage)),
  browser: screen(() => import('./info/browser/browser').then((m) => m.BrowserPage)),
};

type Table = typeof screens;

declare module '../app/navigation/screen-table' {
  interface ScreenTable extends Table {}
}
