import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, signal, viewChild, type AfterViewInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Api } from '../../app/api/api';
import { encodeField } from '../../app/api/form-data';
import { isRecord } from '../../app/api/reply';
import { AppSettingsLoader, type AppSettings } from '../../app/app-settings';
import { AppConfig } from '../../app/config/app-config';
import { DebugLog } from '../../app/debug-log';
import { Navigation } from '../../app/navigation/navigation';
import { Carousel } from '../../app/ui/carousel/carousel';
import { cssBackground } from '../../app/ui/css-background';
import { Overlays } from '../../app/ui/overlays';
import { isWebAddress } from '../../app/ui/web-address';
import { ExternalApps } from '../../platform/external-apps';
import { InAppBrowser } from '../../platform/in-app-browser';
import { SystemBrowser } from '../../platform/system-browser';
import { BarcodeLookup } from '../products/barcode-lookup';
import { singleProductDetail, type Product, type ProductDetailParams } from '../products/product';
import { tiles, type Tile } from './tiles';

/** A banner as shown: `image` rewritten to its slide's background, `size` to "cover". */
export interface Banner {
  readonly image: string;
  readonly link: unknown;
  readonly size: 'cover';
}

export interface LinkImage {
  readonly image?: unknown;
  readonly link?: unknown;
  readonly link_type?: unknown;
}

@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  imports: [IonContent, Carousel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements AfterViewInit {
  private readonly api = inject(Api);
  private readonly navigation = inject(Navigation);
  private readonly config = inject(AppConfig);
  private readonly overlays = inject(Overlays);
  private readonly settingsLoader = inject(AppSettingsLoader);
  private readonly barcodeLookup = inject(BarcodeLookup);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly externalApps = inject(ExternalApps);
  private readonly log = inject(DebugLog);
  private readonly injector = inject(Injector);

  readonly banners = signal<Banner[]>([]);
  readonly home_images = signal<LinkImage[]>([]);
  readonly settings = signal<AppSettings | undefined>(undefined);
  private readonly bannerslider = viewChild.required(Carousel);
  protected readonly tiles = tiles;

  constructor() {
    this.getBanners();
  }

  ngAfterViewInit(): void {
    this.bannerslider().update();
  }

  /** Every time the screen is about to be shown, the first time and after each pop back to it. */
  ionViewWillEnter(): void {
    this.getAppSettings();
    this.getHomeImages();
  }

  getBanners(): void {
    const overlay = this.overlays.loading('Loading...', 3000);
    this.api.get('get_banners').then(
      ({ data }) => {
        if (!Array.isArray(data)) return;
        const received = data.filter(isRecord).map((banner) => ({
          ...banner,
          image: cssBackground(String(banner['image'] ?? '')),
          link: banner['link'],
          size: 'cover' as const,
        }));
        this.banners.update((banners) => [...banners, ...received]);
        overlay.dismiss();
        afterNextRender(() => this.bannerslider().update(), { injector: this.injector });
      },
      () => this.log.log('Oops!'),
    );
  }

  getHomeImages(): void {
    this.home_images.set([]);
    this.api.get('get_home_images').then(
      ({ data }) => {
        if (Array.isArray(data)) this.home_images.set(data.filter(isRecord));
      },
      () => this.log.log('Oops!'),
    );
  }

  getAppSettings(): void {
    this.settingsLoader.getAppSettings(this.settings, 'indented');
  }

  goToDirectors(): void {
    void this.navigation.push(() => import('../info/directors/directors').then((m) => m.DirectorsPage));
  }

  goToInformation(): void {
    void this.navigation.push(() => import('../info/information/information').then((m) => m.InformationPage));
  }

  goToNews(): void {
    void this.navigation.push(() => import('../news/news/news').then((m) => m.NewsPage));
  }

  goToSocialNews(): void {
    void this.navigation.push(() => import('../news/social-news/social-news').then((m) => m.SocialNewsPage));
  }

  goToPromotions(): void {
    void this.navigation.push(() => import('../news/promotions/promotions').then((m) => m.PromotionsPage));
  }

  goToPhotoGallery(): void {
    void this.navigation.push(() => import('../photos/photo-gallery/photo-gallery').then((m) => m.PhotoGalleryPage));
  }

  goToContact(): void {
    void this.navigation.push(() => import('../forms/contact/contact').then((m) => m.ContactPage));
  }

  goToComplaint(): void {
    void this.navigation.push(() => import('../forms/complaint/complaint').then((m) => m.ComplaintPage));
  }

  goToQuestionAnswer(): void {
    void this.navigation.push(() => import('../forms/question-answer/question-answer').then((m) => m.QuestionAnswerPage));
  }

  goToProfitInquiry(): void {
    void this.navigation.push(() => import('../profit/profit-inquiry/profit-inquiry').then((m) => m.ProfitInquiryPage));
  }

  goToProducts(): void {
    void this.navigation.push(() => import('../products/products/products').then((m) => m.ProductsPage));
  }

  scanBarCode(): void {
    void this.barcodeLookup.scanBarCode((product) => this.gotoProductDetail('scan', product));
  }

  gotoProductDetail(pagefrom: string, data: Product): void {
    const params: ProductDetailParams = { pagefrom, data };
    void this.navigation.push(singleProductDetail, params);
  }

  goToShopDirectory(): void {
    void this.navigation.push(() => import('../directories/shop-directory/shop-directory').then((m) => m.ShopDirectoryPage));
  }

  goToDivanDirectory(): void {
    void this.navigation.push(() => import('../directories/divan-directory/divan-directory').then((m) => m.DivanDirectoryPage));
  }

  gotoPage(link: unknown): void {
    if (!link) return;
    this.log.log(link);
    this.openWebAddress(link);
  }

  goToBrowerPage(image: LinkImage): void {
    if (image.link_type !== 'internal') {
      this.openWebAddress(image.link);
      return;
    }
    if (!isWebAddress(image.link)) {
      this.log.log('Not a web address, left closed:', image.link);
      return;
    }
    void this.inAppBrowser.open(image.link, {
      title: this.config.appLongName,
      toolbarColor: '#0b3986',
      showAddress: true,
      inlineMediaPlayback: true,
      swipeNavigation: true,
    });
  }

  openSocialSite(kind: string): void {
    const settings = this.settings();
    if (!settings) return;
    if (kind === 'twitter') this.openWebAddress(settings.twitter);
    else if (kind === 'whatsapp') {
      const phone = String(settings.whatsapp ?? '');
      void this.externalApps.open('whatsapp://send?phone=' + encodeField(phone), 'https://wa.me/' + phone.replace(/\D/g, ''));
    }
    else this.openWebAddress(settings.instagram);
  }

  protected runTile(tile: Tile): void {
    tile.run?.(this);
  }

  private openWebAddress(address: unknown): void {
    if (isWebAddress(address)) void this.systemBrowser.open(address);
    else this.log.log('Not a web address, left closed:', address);
  }
}
