import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { image } from 'ionicons/icons';
import { Api } from '../../../app/api/api';
import { isRecord } from '../../../app/api/reply';
import { DebugLog } from '../../../app/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { cssBackground } from '../../../app/ui/css-background';
import { Overlays } from '../../../app/ui/overlays';
import { PageHeader } from '../../../app/ui/page-header/page-header';

/** An album as shown: `main_image` rewritten to the tile's background, stretched by `size`. */
export interface Gallery {
  readonly [field: string]: unknown;
  readonly id?: unknown;
  readonly album_name?: unknown;
  readonly date?: unknown;
  readonly total_images?: unknown;
  readonly main_image: string;
  readonly size: '100% 100%';
}

/** The society's photo albums as large picture tiles. */
@Component({
  selector: 'page-photo-gallery',
  templateUrl: 'photo-gallery.html',
  styleUrl: 'photo-gallery.scss',
  imports: [IonContent, IonBadge, IonIcon, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoGalleryPage implements OnInit {
  private readonly api = inject(Api);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly log = inject(DebugLog);

  readonly galleries = signal<Gallery[]>([]);

  constructor() {
    addIcons({ image });
  }

  ngOnInit(): void {
    this.getPhotoGalleries();
  }

  getPhotoGalleries(): void {
    this.galleries.set([]);
    const overlay = this.overlays.loading('Loading...', 3000);
    this.api.get('get_galleries').then(
      ({ data }) => {
        // A refusal's list of messages is no list of albums.
        if (!Array.isArray(data) || !data.every(isRecord)) return;
        this.galleries.set(
          data.map((album) => ({
            ...album,
            main_image: cssBackground(String(album['main_image'] ?? ''), 'top center'),
            size: '100% 100%' as const,
          })),
        );
        overlay.dismiss();
      },
      () => this.log.log('Oops!'),
    );
  }

  goToPhotos(id: unknown): void {
    void this.navigation.push(() => import('../photos/photos').then((m) => m.PhotosPage), { gallery_id: id });
  }

  goToHome(): void {
    void this.navigation.goToHome();
  }
}
