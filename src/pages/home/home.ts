import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewContainerRef, afterNextRender, afterRenderEffect, computed, inject, signal, untracked, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { encodeField } from '../../app/api/form-data';
import { records } from '../../app/api/reply';
import { ScreenContent, screenRequests } from '../../app/api/screen-content';
import { appSettings } from '../../app/app-settings';
import { AppConfig } from '../../app/config/app-config';
import { DebugLog } from '../../lib/debug-log';
import { Navigation } from '../../app/navigation/navigation';
import { Carousel } from '../../app/ui/carousel/carousel';
import { fetchFirst } from '../../app/ui/fetch-first';
import { Pictures } from '../../app/ui/picture-address';
import { texts } from '../../app/texts';
import { isWebAddress } from '../../lib/web-address';
import { afterPageLoad, whenIdle } from '../../app/ui/when-idle';
import { ExternalApps } from '../../platform/external-apps';
import { InAppBrowser } from '../../platform/in-app-browser';
import { SystemBrowser } from '../../platform/system-browser';
import { BarcodeLookup } from '../products/barcode-lookup';
import type { Product } from '../products/product';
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

/** What a banner or a link picture shows when its address is no picture's. */
const placeholder = 'assets/img/no-picture.svg';

/** How long after the page's load home waits before running the directories' code ahead. */
const warmUpDelay = 5000;
/** The longest the tiles wait for the link pictures' place: as long as the banners' overlay may cover them. */
const linkImagesWait = 3000;

@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  imports: [IonContent, Carousel],
  providers: [...screenRequests, BarcodeLookup],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly content = inject(ScreenContent);
  private readonly navigation = inject(Navigation);
  private readonly config = inject(AppConfig);
  private readonly pictures = inject(Pictures);
  private readonly appSettings = this.content.resource(appSettings);
  private readonly barcodeLookup = inject(BarcodeLookup);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly externalApps = inject(ExternalApps);

  private readonly bannerContent = this.content.resource({
    request: () => ({ endpoint: 'get_banners' }),
    cover: { text: texts.loading, duration: 3000 },
    read: (data) => {
      const banners = records(data);
      // The first banner is the biggest picture of the screen: fetched as soon as it is known, before its slide is even drawn.
      if (banners?.[0]) fetchFirst(this.pictures.shown(banners[0]['image']));
      return banners;
    },
  });
  readonly banners = computed<Banner[]>(() =>
    (this.bannerContent.value() ?? []).map((banner) => ({ ...banner, image: this.pictures.background(banner['image'], placeholder), link: banner['link'], size: 'cover' })),
  );
  private readonly linkImages = this.content.resource({ request: () => ({ endpoint: 'get_home_images' }), read: records });
  readonly homeImages = computed<LinkImage[]>(() =>
    (this.linkImages.value() ?? []).map((image) => ({ ...image, image: this.pictures.shown(image['image']) ?? placeholder })),
  );
  readonly settings = this.appSettings.value;
  /** Where pull to refresh and the content's status line go once their code has come. */
  private readonly refresherPlace = viewChild.required('refresher', { read: ViewContainerRef });
  private readonly statusPlace = viewChild.required('status', { read: ViewContainerRef });
  /** The first link images answer is in, or the banners' overlay would have closed by now. */
  private readonly linkImagesAnswered = signal(false);
  /** The tiles are held back until the link pictures' section has its place: its kept copy, or the first answer. */
  protected readonly holdingTiles = computed(() => !this.linkImagesAnswered() && this.linkImages.value() === undefined);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly tileGrid = viewChild.required<ElementRef<HTMLElement>>('tileGrid');
  private readonly bannerslider = viewChild.required(Carousel);
  protected readonly tiles = tiles;
  protected readonly texts = texts;
  /** The screen's title for screen readers: it has no header to show one. */
  protected readonly title = this.config.appLongName;

  constructor() {
    afterRenderEffect(() => {
      this.banners();
      untracked(() => this.bannerslider().update());
    });
    // Link pictures that come after the tiles were shown go above them without moving them: the tiles' scroller
    // follows by as much as the section grew, before the frame is painted, and the pictures are a scroll away.
    let tilesTop: number | undefined;
    afterRenderEffect({
      earlyRead: () => {
        this.homeImages();
        const top = this.tileGrid().nativeElement.offsetTop;
        const moved = tilesTop !== undefined && !untracked(this.holdingTiles) ? top - tilesTop : 0;
        tilesTop = top;
        return moved;
      },
      write: (moved) => {
        if (moved() > 0) this.scroller().nativeElement.scrollTop += moved();
      },
    });
    void this.getBanners();
    // Fetched once the app is idle rather than with the first screen, so that they are there when offline.
    const lifetime = inject(DestroyRef);
    const log = inject(DebugLog);
    afterNextRender(() =>
      whenIdle(
        () =>
          void import('./home-later').then(
            ({ homeLater }) => {
              if (lifetime.destroyed) return;
              this.refresherPlace().createComponent(homeLater.refresher);
              this.statusPlace().createComponent(homeLater.status);
              this.warmDirectories();
            },
            (error: unknown) => log.error('Pull to refresh and the status line not loaded:', error),
          ),
      ),
    );
    setTimeout(() => this.linkImagesAnswered.set(true), linkImagesWait);
  }

  /**
   * The directories' code, the heaviest of the screens' to run the first time, is run while home is idle, each
   * screen's in an idle moment of its own, so that a tap on their tiles pushes them at once. Only a while after the
   * page has loaded: the first screen's own drawing, pictures and start-up fetches go first, undisturbed.
   */
  private warmDirectories(): void {
    const warm = () => whenIdle(() => void this.navigation.warm('shopDirectory').then(() => whenIdle(() => void this.navigation.warm('divanDirectory'))));
    afterPageLoad(() => setTimeout(warm, warmUpDelay));
  }

  /** Every time the screen is about to be shown, the first time and after each pop back to it. */
  ionViewWillEnter(): void {
    void this.getAppSettings();
    void this.getHomeImages();
  }

  getBanners(): Promise<void> {
    return this.bannerContent.load();
  }

  /** The pictures on screen stay until the new list replaces them, so that the tiles under them keep their place. */
  async getHomeImages(): Promise<void> {
    await this.linkImages.load();
    this.linkImagesAnswered.set(true);
  }

  getAppSettings(): Promise<void> {
    return this.appSettings.load();
  }

  /** The tiles that open a screen name it; the others run an operation of this screen. */
  protected runTile(tile: Tile): void {
    if ('screen' in tile) void this.navigation.open(tile.screen);
    else tile.run(this);
  }

  scanBarCode(): void {
    void this.barcodeLookup.scanBarCode((product) => this.gotoProductDetail('scan', product));
  }

  gotoProductDetail(pagefrom: string, data: Product): void {
    void this.navigation.open('singleProductDetail', { pagefrom, data });
  }

  gotoPage(link: unknown): void {
    if (link) this.openWebAddress(link);
  }

  goToBrowserPage(image: LinkImage): void {
    if (image.link_type !== 'internal') {
      this.openWebAddress(image.link);
      return;
    }
    if (!isWebAddress(image.link)) return;
    void this.inAppBrowser.open(image.link, {
      title: this.config.appLongName,
      toolbarColor: this.config.themeColour,
      showAddress: true,
      inlineMediaPlayback: true,
      swipeNavigation: true,
      closeText: texts.home.browserClose,
    });
  }

  openSocialSite(kind: string): void {
    const settings = this.settings();
    if (!settings) return;
    if (kind === 'twitter') this.openWebAddress(settings.twitter);
    else if (kind === 'whatsapp') {
      const phone = String(settings.whatsapp ?? '');
      void this.externalApps.open('whatsapp://send?phone=' + encodeField(phone), 'https://wa.me/' + phone.replace(/\D/g, ''));
    } else this.openWebAddress(settings.instagram);
  }

  /** Addresses from the back office open only when they are web pages. */
  private openWebAddress(address: unknown): void {
    if (isWebAddress(address)) void this.systemBrowser.open(address);
  }
}
