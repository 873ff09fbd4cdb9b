import type { ScreenRef } from '../navigation/navigation';

/** A link pattern: literal segments, and ":name" segments that take the link's segment as parameter `name`. */
export interface Route {
  readonly path: string;
  readonly screen: ScreenRef;
}

// The three news routes are one screen: the kind comes from the link's news_type, not from the route.
const newsDetail = () => import('../../pages/news/news-detail/news-detail').then((m) => m.NewsDetailPage);

// Every screen's code is fetched only when a link first opens it.
export const routes: readonly Route[] = [
  { path: '/home', screen: () => import('../../pages/home/home').then((m) => m.HomePage) },
  { path: '/news_listing', screen: () => import('../../pages/news/news/news').then((m) => m.NewsPage) },
  { path: '/news_detail_page/:news_type/:news_id', screen: newsDetail },
  { path: '/social_news_listing', screen: () => import('../../pages/news/social-news/social-news').then((m) => m.SocialNewsPage) },
  { path: '/social_news_detail_page/:news_type/:news_id', screen: newsDetail },
  { path: '/promotion_listing', screen: () => import('../../pages/news/promotions/promotions').then((m) => m.PromotionsPage) },
  { path: '/promotion_detail_page/:news_type/:news_id', screen: newsDetail },
  { path: '/shop_listing_page', screen: () => import('../../pages/directories/shop-directory/shop-directory').then((m) => m.ShopDirectoryPage) },
  { path: '/shop_detail_page/:shop_id', screen: () => import('../../pages/directories/shop-detail/shop-detail').then((m) => m.ShopDetailPage) },
  { path: '/divan_listing_page', screen: () => import('../../pages/directories/divan-directory/divan-directory').then((m) => m.DivanDirectoryPage) },
  { path: '/divan_detail_page/:divan_id', screen: () => import('../../pages/directories/divan-detail/divan-detail').then((m) => m.DivanDetailPage) },
  { path: '/photo_gallery_listing_page', screen: () => import('../../pages/photos/photo-gallery/photo-gallery').then((m) => m.PhotoGalleryPage) },
  { path: '/photo_gallery_detail_page/:gallery_id', screen: () => import('../../pages/photos/photos/photos').then((m) => m.PhotosPage) },
  { path: '/profit_inquiry_page', screen: () => import('../../pages/profit/profit-inquiry/profit-inquiry').then((m) => m.ProfitInquiryPage) },
  { path: '/item_search_page', screen: () => import('../../pages/products/products/products').then((m) => m.ProductsPage) },
  { path: '/complaint_page', screen: () => import('../../pages/forms/complaint/complaint').then((m) => m.ComplaintPage) },
  { path: '/directors_page', screen: () => import('../../pages/info/directors/directors').then((m) => m.DirectorsPage) },
  { path: '/question_answer_page', screen: () => import('../../pages/forms/question-answer/question-answer').then((m) => m.QuestionAnswerPage) },
  { path: '/contact_page', screen: () => import('../../pages/forms/contact/contact').then((m) => m.ContactPage) },
];

export interface RouteMatch {
  readonly route: Route;
  readonly params: Record<string, string>;
  readonly link: string;
}

/** Matches segment by segment: a link with more or fewer segments than a pattern does not match it. */
export function matchRoute(table: readonly Route[], link: string): RouteMatch | undefined {
  if (!link.startsWith('/')) return undefined;
  const segments = link.split('/').slice(1);
  for (const route of table) {
    const pattern = route.path.split('/').slice(1);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = decodeSegment(segments[i]);
        return true;
      }
      return part === segments[i];
    });
    if (matches) return { route, params, link };
  }
  return undefined;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
