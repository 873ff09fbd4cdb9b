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
import { isRecord } from '../../../app/api/reply';
import { AppConfig } from '../../../app/config/app-config';
import { DebugLog } from '../../../app/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { Alerts } from '../../../app/ui/alerts';
import { Carousel } from '../../../app/ui/carousel/carousel';
import { ImageViewer } from '../../../app/ui/image-viewer/image-viewer';
import { Overlays } from '../../../app/ui/overlays';
import { PhotoLibrary } from '../../../platform/photo-library';
import { PhotoViewer } from '../../../platform/photo-viewer';

/** One photo handed to the slider; the slider adds `original`, the address it shows. */
export interface PhotoEntry {
  [field: string]: unknown;
  image?: unknown;
  original?: unknown;
}

const address = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The start slide asked for, when it is one of the slides; the first otherwise. */
function startIndex(currentslide: unknown, count: number): number {
  const index = Number(currentslide);
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/** Errors from the phone's photo library carry their reason in fields JSON leaves out of an Error. */
function describe(error: unknown): string {
  const record = error instanceof Error ? { ...error, name: error.name, message: error.message } : error;
  return JSON.stringify(record, null, '\t') ?? String(error);
}

/** The photos one at a time, full width on black, from the one tapped; the title saves the photo shown. */
@Component({
  selector: 'single-photo-detail',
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
  private readonly photoViewer = inject(PhotoViewer);
  private readonly imageViewer = inject(ImageViewer);
  private readonly log = inject(DebugLog);

  readonly params = input<unknown>({});
  readonly ophotos = signal<unknown[]>([]);
  readonly photos = signal<PhotoEntry[]>([]);
  private readonly photosslider = viewChild(Carousel);
  protected readonly address = address;

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }

  ngOnInit(): void {
    const params = this.params();
    const image: unknown[] = isRecord(params) && Array.isArray(params['image']) ? params['image'] : [];
    // The entries are the opening screen's own: they keep `original` after the slider is closed.
    const entries = image.filter(isRecord) as PhotoEntry[];
    for (const entry of entries) entry.original = entry.image;
    this.ophotos.set(entries.map((entry) => entry.image));
    this.photos.set(entries);
  }

  ngAfterViewInit(): void {
    const slider = this.photosslider();
    if (!slider) return;
    slider.update();
    const params = this.params();
    const start = startIndex(isRecord(params) ? params['currentslide'] : undefined, this.photos().length);
    setTimeout(() => slider.slideTo(start), 250);
  }

  /** Saves the photo on screen at the moment of the tap; the alert tells how the save really ended. */
  async downloadImage(): Promise<void> {
    const slider = this.photosslider();
    if (!slider) return;
    const url = address(this.ophotos()[slider.activeIndex()]);
    const granted = await this.library.requestAuthorization().catch(() => false);
    if (!granted) {
      this.log.log("permissions weren't granted");
      return;
    }
    const overlay = this.overlays.loading('Downloading...');
    await this.library.save(url, this.config.albumName).then(
      () => {
        overlay.dismiss();
        this.log.log('photo saved');
        void this.alerts.show('تحميل النجاح!', 'تم حفظ الصورة', 'Ok');
      },
      (error: unknown) => {
        overlay.dismiss();
        this.log.log(describe(error));
        this.log.log('Error saving photo');
        void this.alerts.show('التحميل فشل!', 'لم يتم حفظ الصورة', 'Ok');
      },
    );
  }

  /** The phone's own viewer, with its share button. */
  showBigImage(original: unknown): void {
    this.log.log(original);
    void this.photoViewer.show(address(original), '', true);
  }

  /** A tap on the photo itself opens the in-app viewer; it goes no further, so the slide's viewer stays shut. */
  protected openPhoto(original: unknown, event: Event): void {
    event.stopPropagation();
    void this.imageViewer.open(address(original));
  }

  close(): void {
    void this.navigation.closeModal();
  }
}
