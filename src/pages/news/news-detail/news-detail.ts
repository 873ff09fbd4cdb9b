/*
 * Loads a single item when the screen starts and derives what is shown from that one reply.
 * Computed signals turn the reply and the parameters into the title, slides and item data, so none
 * of them needs updating by hand. The description goes another way: purifying it is asynchronous,
 * so an effect starts it and writes the result into a signal. Taps then lead out of the screen
 * through navigation, the share sheet, maps or the system browser.
 */
import { ChangeDetectionStrategy, Component, afterRenderEffect, computed, effect, inject, input, signal, untracked, viewChild, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { encodeField, type FieldValue } from '../../../app/api/form-data';
import { asText, firstRecord } from '../../../app/api/reply';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { AppConfig } from '../../../app/config/app-config';
import { DebugLog } from '../../../lib/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { Carousel } from '../../../app/ui/carousel/carousel';
import { cssBackground } from '../../../app/ui/css-background';
import { isFilled } from '../../../app/ui/optional-content';
import { ContentGone } from '../../../app/ui/content-gone/content-gone';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { Pictures } from '../../../app/ui/picture-address';
import { isWebAddress } from '../../../lib/web-address';
import { Maps } from '../../../platform/maps';
import { Share } from '../../../platform/share';
import { SystemBrowser } from '../../../platform/system-browser';
import type { PhotoEntry } from '../../photos/single-photo-detail/single-photo-detail';
import { newsKind, type NewsItem } from '../news-kinds';
import { showsLinkButton, showsNavigator } from './detail-rules';
import { plainText } from './plain-text';
import { safeDescription } from './safe-description';

/** The item asked for: its kind (any text; three name a kind) and its identifier, the request's two path values. */
export interface NewsDetailParams {
  readonly news_type: string;
  readonly news_id: FieldValue;
}

/** The item as shown: its kind, and the background of the one slide of an item without pictures. */
export interface NewsDetail extends NewsItem {
  readonly type?: string;
  readonly main_image?: string;
  readonly size: 'cover';
}

const noImage = 'assets/img/news_no_image.png';

/** One item of any kind: its pictures, its lines, its formatted description, its link and its place. */
@Component({
  selector: 'page-news-detail',
  templateUrl: 'news-detail.html',
  styleUrl: 'news-detail.scss',
  imports: [IonContent, IonButton, IonFab, IonFabButton, PageHeader, Carousel, ContentStatus, ContentGone],
  providers: screenRequests,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDetailPage implements OnInit {
  /**
   * Stands before `item`, whose initialiser calls it; field initialisers run from top to bottom.
   */
  private readonly content = inject(ScreenContent);
  private readonly navigation = inject(Navigation);
  private readonly config = inject(AppConfig);
  private readonly pictures = inject(Pictures);
  private readonly shareSheet = inject(Share);
  private readonly maps = inject(Maps);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly log = inject(DebugLog);

  /**
   * A required input has no value while fields and constructor run, and reading it then throws.
   * Here it is read inside computed signals, which run later, and in ngOnInit.
   */
  readonly params = input.required<NewsDetailParams>();
  private readonly item = this.content.resource({
    request: (news_type: string, news_id: FieldValue) => ({ endpoint: 'get_single_news', path: [news_type, news_id] }),
    cover: { text: texts.loading, duration: 3000 },
    read: firstRecord,
  });
  /** The back office has no such item (any more): the screen says so, with nothing to share. */
  readonly gone = this.item.refused;
  /**
   * Undefined for a text that names no kind; the title is then empty and no `type` is added to the
   * item.
   */
  private readonly kind = computed(() => newsKind(this.params().news_type));
  /**
   * Anything but an array counts as no pictures, so a reply with `images: null` gives an empty
   * list, as does the time before the reply.
   */
  private readonly images = computed<unknown[]>(() => {
    const images = this.item.value()?.['images'];
    return Array.isArray(images) ? images : [];
  });
  /**
   * Works on a copy, leaving the received reply as it came. `size` follows the spread and so wins
   * over a field of that name in the reply. With `images: []` the item gets the placeholder as
   * `main_image`; with one picture or more that field is left alone.
   */
  readonly newsData = computed(() => {
    const received = this.item.value();
    if (!received) return undefined;
    const item: Record<string, unknown> = { ...received, size: 'cover' };
    const kind = this.kind();
    if (kind) item['type'] = kind.news_type;
    if (this.images().length === 0) item['main_image'] = cssBackground(noImage);
    return item as NewsDetail;
  });
  /**
   * Stays empty until there is an item or a refusal, so a refused item still has its kind's title.
   */
  readonly pageTitle = computed(() => ((this.item.value() || this.gone()) && this.kind()?.title) || '');
  /**
   * This list and `allImages` map the same array one to one, so a slide's index also finds its
   * picture in the full-screen view.
   */
  readonly banners = computed(() => this.images().map((image) => this.pictures.background(image, noImage)));
  readonly allImages = computed<PhotoEntry[]>(() => this.images().map((image) => ({ image })));
  /** The description once purified; it is the only markup the screen renders. */
  readonly description = signal('');
  private readonly slider = viewChild(Carousel);

  /**
   * A template reaches only members of its class, hence these imported names are repeated as
   * fields.
   */
  protected readonly texts = texts;
  protected readonly filled = isFilled;
  protected readonly showsNavigator = showsNavigator;
  protected readonly showsLinkButton = showsLinkButton;

  constructor() {
    // Reading `banners` makes it the dependency; the carousel is updated after rendering, when the
    // new slides are in the page. `untracked` keeps whatever `update` reads from triggering this
    // again.
    afterRenderEffect(() => {
      this.banners();
      untracked(() => this.slider()?.update());
    });
    // Until purifying succeeds the description keeps its former value, at first the empty text. A
    // failure, such as DOMPurify not loading, is logged and no raw markup is shown in its place.
    effect(() => {
      const received = this.item.value();
      if (!received) return;
      safeDescription(received['description']).then(
        (html) => this.description.set(html),
        (error: unknown) => this.log.error('Description not shown', error),
      );
    });
  }

  /**
   * The parameters are read once for the request: a later change to them alters the kind but loads
   * nothing.
   */
  ngOnInit(): Promise<void> {
    const { news_type, news_id } = this.params();
    return this.item.load(news_type, news_id);
  }

  openImageInModal(index: number): void {
    void this.navigation.present('singlePhotoDetail', { currentslide: index, image: this.allImages() }, texts.photos.slider);
  }

  /**
   * Does nothing before the item has arrived or once it is refused. The address is joined without
   * a separator after `shareUrl`; a promotion's ends in `promotion/` and the encoded identifier. A
   * rejected share is swallowed, so it leaves no unhandled rejection.
   */
  share(): void {
    const item = this.newsData();
    if (!item || this.gone()) return;
    this.shareSheet
      .share({
        message: plainText(item.description),
        subject: asText(item.title),
        file: '',
        url: this.config.shareUrl + asText(item.type) + '/' + encodeField(asText(item.id)),
      })
      .catch(() => undefined);
  }

  openNavigator(item: NewsDetail): void {
    this.maps.navigate(item.latitude, item.longitude).catch((error: unknown) => this.log.error('Error launching navigator', error));
  }

  goToLink(address: unknown): void {
    if (isWebAddress(address)) void this.systemBrowser.open(address);
  }

  /** A link inside the description leaves the app for the system browser, and only when it is a web page. */
  protected openDescriptionLink(event: MouseEvent): void {
    // The tap may land on an element inside the link, such as bold text, so the search climbs to
    // the enclosing anchor. The default is prevented before the address is checked: a link that
    // `goToLink` turns down does not navigate the app either.
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    this.goToLink(link.getAttribute('href'));
  }
}
