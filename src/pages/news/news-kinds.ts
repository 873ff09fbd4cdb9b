import { texts } from '../../app/texts';

/** An item of society news, social news or promotions, with the fields the screens add to it. */
export interface NewsItem {
  readonly [field: string]: unknown;
  readonly id?: unknown;
  readonly title?: unknown;
  readonly date?: unknown;
  readonly images?: unknown;
  readonly offer_place?: unknown;
  readonly offer_period?: unknown;
  readonly description?: unknown;
  readonly address?: unknown;
  readonly latitude?: unknown;
  readonly longitude?: unknown;
  readonly external_link_button_url?: unknown;
  readonly external_link_button_text?: unknown;
}

export type NewsType = 'news' | 'social_news' | 'promotion';

/** What sets one listing apart from the others; the detail screen takes its title from here too. */
export interface NewsKind {
  readonly news_type: NewsType;
  readonly title: string;
  readonly endpoint: string;
  /** The member of the reply's `data` that holds the list. */
  readonly listKey: string;
  /** The lines under a card's title: its date, or the promotion's place and period. */
  readonly lines: 'date' | 'offer';
}

const title = texts.news.titles;

export const newsKinds: Readonly<Record<NewsType, NewsKind>> = {
  news: { news_type: 'news', title: title.news, endpoint: 'get_news', listKey: 'news', lines: 'date' },
  social_news: { news_type: 'social_news', title: title.social_news, endpoint: 'get_social_news', listKey: 'news', lines: 'date' },
  promotion: { news_type: 'promotion', title: title.promotion, endpoint: 'get_promotions', listKey: 'promotions', lines: 'offer' },
};

/** The kind named by a `news_type` parameter; any other text names none. */
export function newsKind(news_type: string): NewsKind | undefined {
  return Object.hasOwn(newsKinds, news_type) ? newsKinds[news_type as NewsType] : undefined;
}
