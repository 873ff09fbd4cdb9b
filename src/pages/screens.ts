import { HomePage } from './home/home';

/**
 * Every screen of the app by the name the page stack opens it with. Each screen's code is fetched when it is
 * first opened; the home screen is the stack's root, so it comes with the start-up code. A screen's parameters
 * are the type of its `params` input.
 */
export const screens = {
  home: HomePage,
  news: () => import('./news/news/news').then((m) => m.NewsPage),
  socialNews: () => import('./news/social-news/social-news').then((m) => m.SocialNewsPage),
  promotions: () => import('./news/promotions/promotions').then((m) => m.PromotionsPage),
  newsDetail: () => import('./news/news-detail/news-detail').then((m) => m.NewsDetailPage),
  photoGallery: () => import('./photos/photo-gallery/photo-gallery').then((m) => m.PhotoGalleryPage),
  photos: () => import('./photos/photos/photos').then((m) => m.PhotosPage),
  singlePhotoDetail: () => import('./photos/single-photo-detail/single-photo-detail').then((m) => m.SinglePhotoDetailPage),
  products: () => import('./products/products/products').then((m) => m.ProductsPage),
  productsSearch: () => import('./products/products-search/products-search').then((m) => m.ProductsSearchPage),
  singleProductDetail: () => import('./products/single-product-detail/single-product-detail').then((m) => m.SingleProductDetailPage),
  shopDirectory: () => import('./directories/shop-directory/shop-directory').then((m) => m.ShopDirectoryPage),
  shopDetail: () => import('./directories/shop-detail/shop-detail').then((m) => m.ShopDetailPage),
  divanDirectory: () => import('./directories/divan-directory/divan-directory').then((m) => m.DivanDirectoryPage),
  divanDetail: () => import('./directories/divan-detail/divan-detail').then((m) => m.DivanDetailPage),
  profitInquiry: () => import('./profit/profit-inquiry/profit-inquiry').then((m) => m.ProfitInquiryPage),
  contact: () => import('./forms/contact/contact').then((m) => m.ContactPage),
  complaint: () => import('./forms/complaint/complaint').then((m) => m.ComplaintPage),
  questionAnswer: () => import('./forms/question-answer/question-answer').then((m) => m.QuestionAnswerPage),
  directors: () => import('./info/directors/directors').then((m) => m.DirectorsPage),
  information: () => import('./info/information/information').then((m) => m.InformationPage),
  browser: () => import('./info/browser/browser').then((m) => m.BrowserPage),
  webScanner: () => import('./products/web-scanner/web-scanner').then((m) => m.WebScannerPage),
};

type Table = typeof screens;

declare module '../app/navigation/navigation' {
  interface ScreenTable extends Table {}
}
