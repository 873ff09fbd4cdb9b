import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild, type AfterViewInit, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { AppConfig } from '../../../app/config/app-config';
import { DebugLog } from '../../../lib/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { Alerts } from '../../../app/ui/alerts';
import { Carousel } from '../../../app/ui/carousel/carousel';
import { ImageViewer } from '../../../app/ui/image-viewer/image-viewer';
import { Overlays } from '../../../app/ui/overlays';
import { Pictures } from '../../../app/ui/picture-address';
import { PhotoLibrary } from '../../../platform/photo-library';

/** One photo handed to the slider; the slider adds `original`, the address it shows. */
export interface PhotoEntry {
  [field: string]: unknown;
  image?: unknown;
  original?: unknown;
}

/** The photos in slide order and the index of the one to show first. */
export interface SinglePhotoDetailParams {
  readonly currentslide: number;
  readonly image: PhotoEntry[];
}

/** A photo whose address is no picture's shows this in its place. */
const noPicture = 'assets/img/news_no_image.png';

/** The start slide asked for, when it is one of the slides; the first otherwise. */
function startIndex(currentslide: number, count: number): number {
  return Number.isInteger(currentslide) && currentslide >= 0 && currentslide < count ? currentslide : 0;
}

/** Errors from the phone's photo library carry their reason in fields JSON leaves out of an Error. */
function describe(error: unknown): string {
  const record = error instanceof Error ? { ...error, name: error.name, message: error.message } : error;
  return JSON.stringify(record, null, '\t') ?? String(error);
}

/** The photos one at a time, full width on black, from the one tapped; the title saves the photo shown. */
@Component({
  selector: 'page-single-photo-detail',
  templateUrl: 'single-photo-detail.html',
  styleUrl: 'single-photo-detail.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, Carousel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinglePhotoDetailPage implements OnInit, AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(Alerts);
  private readonly config = inject(AppConfig);
  private readonly library = inject(PhotoLibrary);
  private readonly imageViewer = inject(ImageViewer);
  private readonly log = inject(DebugLog);
  private readonly pictures = inject(Pictures);

  readonly params = input.required<SinglePhotoDetailParams>();
  readonly ophotos = signal<unknown[]>([]);
  readonly photos = signal<PhotoEntry[]>([]);
  private readonly photosSlider = viewChild(Carousel);
  protected readonly shown = (photo: unknown): string => this.pictures.shown(photo) ?? noPicture;
  protected readonly texts = texts;

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }

  ngOnInit(): void {
    // The entries are the opening screen's own: they keep `original` after the slider is closed.
    const entries = this.params().image;
    for (const entry of entries) entry.original = entry.image;
    this.ophotos.set(entries.map((entry) => entry.image));
    this.photos.set(entries);
  }

  ngAfterViewInit(): void {
    const slider = this.photosSlider();
    if (!slider) return;
    slider.update();
    const start = startIndex(this.params().currentslide, this.photos().length);
    setTimeout(() => slider.slideTo(start), 250);
  }

  /** Saves the photo on screen at the moment of the tap; the alert tells how the save really ended. */
  async downloadImage(): Promise<void> {
    const slider = this.photosSlider();
    if (!slider) return;
    const url = this.pictures.address(this.ophotos()[slider.activeIndex()]) ?? '';
    const granted = await this.library.requestAuthorization().catch(() => false);
    if (!granted) {
      this.log.log("permissions weren't granted");
      return;
    }
    const overlay = this.overlays.loading(texts.photos.downloading);
    const saved = await this.library.save(url, this.config.albumName).then(
      () => true,
      (error: unknown) => {
        this.log.error('Error saving photo', describe(error));
        return false;
      },
    );
    overlay.dismiss();
    const { title, subtitle, button } = saved ? texts.photos.saved : texts.photos.notSaved;
    void this.alerts.show(title, subtitle, button);
  }

  /**
   * The full-screen viewer over all the photos, at the one tapped, with its share button; the slider follows it
   * to the photo it was closed on, so that saving saves that one.
   */
  async showBigImage(index: number): Promise<void> {
    // The pictures' own addresses, which the share button hands on.
    const addresses = this.photos().map((photo) => this.pictures.address(photo.original) ?? noPicture);
    this.log.log(addresses[index]);
    const last = await this.imageViewer.open(addresses, { start: index, share: true });
    if (last !== undefined && last !== index) this.photosSlider()?.slideTo(last, false);
  }

  close(): void {
    void this.navigation.closeModal();
  }
}
