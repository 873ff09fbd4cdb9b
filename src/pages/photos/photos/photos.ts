import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import type { FieldValue } from '../../../app/api/form-data';
import { isRecord } from '../../../lib/records';
import { records } from '../../../app/api/reply';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { LazyImage } from '../../../app/ui/lazy-image/lazy-image';
import type { PhotoEntry } from '../single-photo-detail/single-photo-detail';
import { ContentGone } from '../../../app/ui/content-gone/content-gone';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { Refresher } from '../../../app/ui/refresher/refresher';

/** The album whose photos are shown, the request's path value. */
export interface PhotosParams {
  readonly gallery_id: FieldValue;
}

/** The photo of row `row` and column `column` in the flat list, the rows holding two photos each. */
export function startIndex(row: number, column: number): number {
  return 2 * row + column;
}

/** One album's photos, two to a row; a tap opens the slider over all of them at the tapped one. */
@Component({
  selector: 'page-photos',
  templateUrl: 'photos.html',
  styleUrl: 'photos.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, LazyImage, ContentStatus, ContentGone, Refresher],
  providers: screenRequests,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotosPage implements OnInit {
  private readonly content = inject(ScreenContent);
  private readonly navigation = inject(Navigation);

  readonly params = input.required<PhotosParams>();
  private readonly album = this.content.resource({
    request: (gallery_id: FieldValue) => ({ endpoint: 'get_gallery_photos', path: [gallery_id] }),
    cover: { text: texts.loading, duration: 3000 },
    read: (data) => (isRecord(data) && Array.isArray(data['photos']) ? { photos: data['photos'], all_images: data['all_images'] } : undefined),
  });
  /** The back office has no such album (any more). */
  readonly gone = this.album.refused;
  // A row that is not a list shows empty, so that the rows after it keep their index.
  readonly photosData = computed(() => this.album.value()?.photos.map((row: unknown) => (Array.isArray(row) ? row : [])));
  readonly allImages = computed<PhotoEntry[]>(() => records(this.album.value()?.all_images) ?? []);
  readonly defaultImage = 'assets/img/news_no_image.png';
  protected readonly texts = texts;

  protected readonly address = (photo: unknown): unknown => (isRecord(photo) ? photo['image'] : undefined);

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }

  ngOnInit(): Promise<void> {
    return this.album.load(this.params().gallery_id);
  }

  openImageInModal(row: number, column: number): void {
    const finalId = startIndex(row, column);
    void this.navigation.present('singlePhotoDetail', { currentslide: finalId, image: this.allImages() }, texts.photos.slider);
  }

  goToPhotoGallery(): void {
    void this.navigation.open('photoGallery');
  }
}
