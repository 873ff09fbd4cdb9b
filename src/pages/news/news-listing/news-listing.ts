import { Directive, inject, signal, type OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { pathValue } from '../../../app/api/form-data';
import { isRecord } from '../../../lib/records';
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

/** Each variant's own request state. */
export const listingProviders = screenRequests;

export const defaultImage = 'assets/img/800x480.png';

/** The first picture of an item, or the placeholder when it has none. */
export function cardPicture(item: NewsItem): unknown {
  return Array.isArray(item.images) && item.images.length > 0 ? item.images[0] : defaultImage;
}

/**
 * The three listings are one screen: each variant names its kind and shares the template
 * news-listing.html. The list is loaded once, on initialisation: a variant's kind is set only after this
 * class's constructor has run.
 */
@Directive()
export abstract class NewsListing implements OnInit {
  private readonly content = inject(ScreenContent);
  private readonly navigation = inject(Navigation);

  protected abstract readonly variant: NewsKind;
  readonly news = signal<ListedNews[]>([]);
  readonly noNews = signal(false);
  readonly defaultImage = defaultImage;
  protected readonly texts = texts;

  ngOnInit(): void {
    void this.getNews(0);
  }

  async getNews(start: number): Promise<void> {
    this.news.set([]);
    const { endpoint, listKey } = this.variant;
    await this.content.load(
      { endpoint, path: [start], cover: { text: texts.loading, duration: 6000 } },
      (data) => {
        const list = isRecord(data) ? data[listKey] : undefined;
        return Array.isArray(list) ? list : undefined;
      },
      (list) => {
        this.noNews.set(list.length === 0);
        this.news.set(list.filter(isRecord).map((item) => ({ ...item, main_image_original: cardPicture(item) })));
      },
    );
  }

  goToNewsDetail(id: unknown): void {
    void this.navigation.open('newsDetail', { news_type: this.variant.news_type, news_id: pathValue(id) });
  }
}
