import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, input, signal, viewChild, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { Api } from '../../../app/api/api';
import { encodeField, type FieldValue } from '../../../app/api/form-data';
import { isRecord } from '../../../app/api/reply';
import { AppConfig } from '../../../app/config/app-config';
import { DebugLog } from '../../../app/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { Carousel } from '../../../app/ui/carousel/carousel';
import { cssBackground } from '../../../app/ui/css-background';
import { Overlays } from '../../../app/ui/overlays';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { isWebAddress } from '../../../app/ui/web-address';
import { Maps } from '../../../platform/maps';
import { Share } from '../../../platform/share';
import { SystemBrowser } from '../../../platform/system-browser';
import type { PhotoEntry } from '../../photos/single-photo-detail/single-photo-detail';
import { newsKind, type NewsItem } from '../news-kinds';
import { isFilled, text } from '../../../app/ui/optional-content';
import { showsLinkButton, showsNavigator } from './detail-rules';
import { safeDescription } from './safe-description';

/** The item as shown: its kind, and the background of the one slide of an item without pictures. */
export interface NewsDetail extends NewsItem {
  readonly type?: string;
  readonly main_image?: string;
  readonly size: 'cover';
}

const noImage = 'assets/img/news_no_image.png';

const pathValue = (value: unknown): FieldValue => (typeof value === 'number' ? value : text(value));

/** One item of any kind: its pictures, its lines, its formatted description, its link and its place. */
@Component({
  selector: 'page-news-detail',
  templateUrl: 'news-detail.html',
  styleUrl: 'news-detail.scss',
  imports: [IonContent, IonButton, IonFab, IonFabButton, PageHeader, Carousel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDetailPage implements OnInit {
  private readonly api = inject(Api);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly config = inject(AppConfig);
  private readonly shareSheet = inject(Share);
  private readonly maps = inject(Maps);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly log = inject(DebugLog);
  private readonly injector = inject(Injector);

  readonly params = input<unknown>({});
  readonly newsData = signal<NewsDetail | undefined>(undefined);
  readonly pageTitle = signal('');
  readonly banners = signal<string[]>([]);
  readonly all_images = signal<PhotoEntry[]>([]);
  /** The description once purified; it is the only markup the screen renders. */
  readonly description = signal('');
  private readonly slider = viewChild(Carousel);

  protected readonly filled = isFilled;
  protected readonly showsNavigator = showsNavigator;
  protected readonly showsLinkButton = showsLinkButton;

  ngOnInit(): void {
    const params = this.params();
    const { news_type, news_id } = isRecord(params) ? params : {};
    this.log.log(news_type);
    this.log.log(news_id);
    const overlay = this.overlays.loading('Loading...', 3000);
    this.api.get('get_single_news', pathValue(news_type), pathValue(news_id)).then(
      ({ data }) => {
        const received: unknown = Array.isArray(data) ? data[0] : undefined;
        if (!isRecord(received)) return;
        this.show(received, news_type);
        overlay.dismiss();
      },
      () => this.log.log('Oops!'),
    );
  }

  private show(received: NewsItem, news_type: unknown): void {
    const kind = newsKind(news_type);
    const item: Record<string, unknown> = { ...received };
    if (kind) {
      this.pageTitle.set(kind.title);
      item['type'] = kind.news_type;
    }
    const images: unknown[] = Array.isArray(received.images) ? received.images : [];
    this.all_images.set(images.map((image) => ({ image })));
    this.banners.set(images.map((image) => cssBackground(text(image))));
    if (images.length === 0) item['main_image'] = cssBackground(noImage);
    item['size'] = 'cover';
    this.newsData.set(item as NewsDetail);
    afterNextRender(() => this.slider()?.update(), { injector: this.injector });
    safeDescription(received.description).then(
      (html) => this.description.set(html),
      (error: unknown) => this.log.error('Description not shown', error),
    );
  }

  openImageinModal(index: number): void {
    this.log.log(index);
    void this.navigation.presentModal(
      () => import('../../photos/single-photo-detail/single-photo-detail').then((m) => m.SinglePhotoDetailPage),
      { currentslide: index, image: this.all_images() },
      'الصور',
    );
  }

  share(): void {
    const item = this.newsData();
    if (!item) return;
    this.shareSheet
      .share({
        message: text(item.description),
        subject: text(item.title),
        file: '',
        url: this.config.shareUrl + text(item.type) + '/' + encodeField(text(item.id)),
      })
      .catch(() => undefined);
  }

  openNavigator(item: NewsDetail): void {
    this.maps.navigate(item.latitude, item.longitude).then(
      () => this.log.log('Launched navigator'),
      (error: unknown) => this.log.log('Error launching navigator', error),
    );
  }

  gotoLink(address: unknown): void {
    if (isWebAddress(address)) void this.systemBrowser.open(address);
    else this.log.log('Not a web address, left closed:', address);
  }

  /** A link inside the description leaves the app for the system browser, and only when it is a web page. */
  protected openDescriptionLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    this.gotoLink(link.getAttribute('href'));
  }

  goBack(): void {
    void this.navigation.pop();
  }
}
