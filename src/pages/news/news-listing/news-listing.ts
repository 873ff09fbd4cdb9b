import { Directive, inject, input, signal, type OnInit } from '@angular/core';
import { Api } from '../../../app/api/api';
import { isRecord } from '../../../app/api/reply';
import { DebugLog } from '../../../app/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { Overlays } from '../../../app/ui/overlays';
import type { NewsItem, NewsKind } from '../news-kinds';

/** A listed item carries the address of its card picture. */
export interface ListedNews extends NewsItem {
  readonly main_image_original: unknown;
}

export const defaultImage = 'assets/img/800x480.png';

/** The first picture of an item, or the placeholder when it has none. */
export function cardPicture(item: NewsItem): unknown {
  return Array.isArray(item.images) && item.images.length > 0 ? item.images[0] : defaultImage;
}

/**
 * The three listings are one screen: each variant names its kind and shares the template
 * news-listing.html. The list is loaded once, on construction.
 */
@Directive()
export abstract class NewsListing implements OnInit {
  private readonly api = inject(Api);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly log = inject(DebugLog);

  protected abstract readonly variant: NewsKind;
  readonly news = signal<ListedNews[]>([]);
  readonly NoNews = signal(false);
  readonly defaultImage = defaultImage;

  ngOnInit(): void {
    this.getNews(0);
  }

  getNews(start: number): void {
    this.news.set([]);
    const overlay = this.overlays.loading('Loading...', 6000);
    this.api.get(this.variant.endpoint, start).then(
      ({ data }) => {
        const list = isRecord(data) ? data[this.variant.listKey] : undefined;
        if (!Array.isArray(list)) return;
        this.NoNews.set(list.length === 0);
        const received = list.filter(isRecord).map((item) => ({ ...item, main_image_original: cardPicture(item) }));
        this.news.set(received);
        overlay.dismiss();
      },
      () => this.log.log('Oops!'),
    );
  }

  gotoNewsDetail(id: unknown): void {
    void this.navigation.push(() => import('../news-detail/news-detail').then((m) => m.NewsDetailPage), {
      news_type: this.variant.news_type,
      news_id: id,
    });
  }

  goToHome(): void {
    void this.navigation.goToHome();
  }
}
