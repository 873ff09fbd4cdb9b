import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { Api } from '../../../app/api/api';
import { isRecord } from '../../../app/api/reply';
import { DebugLog } from '../../../app/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { LazyImage } from '../../../app/ui/lazy-image/lazy-image';
import { Overlays } from '../../../app/ui/overlays';
import type { PhotoEntry } from '../single-photo-detail/single-photo-detail';

/** The photo of row `row` and column `column` in the flat list, the rows holding two photos each. */
export function startIndex(row: number, column: number): number {
  return 2 * row + column;
}

/** One album's photos, two to a row; a tap opens the slider over all of them at the tapped one. */
@Component({
  selector: 'page-photos',
  templateUrl: 'photos.html',
  styleUrl: 'photos.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, LazyImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotosPage implements OnInit {
  private readonly api = inject(Api);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly log = inject(DebugLog);

  readonly params = input<unknown>({});
  readonly photosData = signal<unknown[][] | undefined>(undefined);
  readonly all_images = signal<unknown[]>([]);
  readonly defaultImage = 'assets/img/news_no_image.png';
  finalid = 0;

  protected readonly address = (photo: unknown): unknown => (isRecord(photo) ? photo['image'] : undefined);

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }

  ngOnInit(): void {
    const params = this.params();
    const id = isRecord(params) ? params['gallery_id'] : undefined;
    const overlay = this.overlays.loading('Loading...', 3000);
    this.api.get('get_gallery_photos', typeof id === 'number' ? id : String(id ?? '')).then(
      ({ data }) => {
        if (!isRecord(data) || !Array.isArray(data['photos'])) return;
        // A row that is not a list shows empty, so that the rows after it keep their index.
        this.photosData.set(data['photos'].map((row: unknown) => (Array.isArray(row) ? row : [])));
        this.all_images.set(Array.isArray(data['all_images']) ? data['all_images'] : []);
        overlay.dismiss();
      },
      () => this.log.log('Oops!'),
    );
  }

  openImageinModal(row: number, column: number): void {
    this.finalid = startIndex(row, column);
    void this.navigation.presentModal(
      () => import('../single-photo-detail/single-photo-detail').then((m) => m.SinglePhotoDetailPage),
      { currentslide: this.finalid, image: this.all_images() as PhotoEntry[] },
      'الصور',
    );
  }

  goToPhotoGallery(): void {
    void this.navigation.push(() => import('../photo-gallery/photo-gallery').then((m) => m.PhotoGalleryPage));
  }
}
