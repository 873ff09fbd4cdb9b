import { Injectable, InjectionToken, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { pathValue } from '../../../app/api/form-data';
import { listAt, records } from '../../../app/api/reply';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { LazyImage } from '../../../app/ui/lazy-image/lazy-image';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { Refresher } from '../../../app/ui/refresher/refresher';
import type { NewsItem, NewsKind } from '../news-kinds';

/** A listed item carries the address of its card picture. */
export interface ListedNews extends NewsItem {
  readonly main_image_original: unknown;
}

/** What news-listing.html uses, for the variants' components. */
export const listingImports = [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, PageHeader, LazyImage, ContentStatus, Refresher];

export const defaultImage = 'assets/img/800x480.png';

/** The first picture of an item, or the placeholder when it has none. */
export function cardPicture(item: NewsItem): unknown {
  return Array.isArray(item.images) && item.images.length > 0 ? item.images[0] : defaultImage;
}

/** The kind of news a listing screen shows. */
export const NEWS_KIND = new InjectionToken<NewsKind>('news kind');

/**
 * The three listings are one screen: each names its kind with `newsListing` and shares the template
 * news-listing.html, which reads this. The list is asked for once, as the screen is made.
 */
@Injectable()
export class NewsList {
  private readonly navigation = inject(Navigation);
  readonly variant = inject(NEWS_KIND);
  private readonly list = inject(ScreenContent).resource({
    request: (start: number) => ({ endpoint: this.variant.endpoint, path: [start] }),
    cover: { text: texts.loading, duration: 6000 },
    read: (data) => listAt(data, this.variant.listKey),
  });

  readonly news = computed<ListedNews[]>(() =>
    (records(this.list.value()) ?? []).map((item) => ({ ...item, main_image_original: cardPicture(item) })),
  );
  readonly noNews = computed(() => this.list.value()?.length === 0);
  readonly defaultImage = defaultImage;
  readonly emptyText = texts.news.empty;

  constructor() {
    void this.getNews(0);
  }

  getNews(start: number): Promise<void> {
    return this.list.load(start);
  }

  goToNewsDetail(id: unknown): void {
    void this.navigation.open('newsDetail', { news_type: this.variant.news_type, news_id: pathValue(id) });
  }
}

/** What a listing screen of `kind` provides itself. */
export const newsListing = (kind: NewsKind) => [...screenRequests, { provide: NEWS_KIND, useValue: kind }, NewsList];
