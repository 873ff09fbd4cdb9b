/*
 * Loads the photo albums from the back office once the page starts and derives the tiles from the
 * reply. The tiles are computed from the loaded resource's value, so they hold no state of their
 * own and a repeated load needs no further step to update them. A tap hands the album's identifier
 * to the `photos` screen as its `gallery_id`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { image } from 'ionicons/icons';
import { pathValue } from '../../../app/api/form-data';
import { recordList } from '../../../app/api/reply';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { Pictures } from '../../../app/ui/picture-address';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { Refresher } from '../../../app/ui/refresher/refresher';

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

/** An album whose cover is no picture's address shows this in its place. */
const noPicture = 'assets/img/no-picture.svg';

/** The society's photo albums as large picture tiles. */
@Component({
  selector: 'page-photo-gallery',
  templateUrl: 'photo-gallery.html',
  styleUrl: 'photo-gallery.scss',
  imports: [IonContent, IonBadge, IonIcon, PageHeader, ContentStatus, Refresher],
  providers: screenRequests,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoGalleryPage implements OnInit {
  private readonly content = inject(ScreenContent);
  private readonly navigation = inject(Navigation);
  private readonly pictures = inject(Pictures);

  private readonly albums = this.content.resource({
    request: () => ({ endpoint: 'get_galleries' }),
    cover: { text: texts.loading, duration: 3000 },
    read: recordList,
  });
  /**
   * Before a list has been read the value may be undefined, which gives no tiles. The spread comes
   * first so that the tile's `main_image` and `size` replace fields of the same names; the loaded
   * album itself is left unchanged.
   */
  readonly galleries = computed<Gallery[]>(() =>
    (this.albums.value() ?? []).map((album) => ({
      ...album,
      main_image: this.pictures.background(album['main_image'], noPicture, 'top center'),
      size: '100% 100%',
    })),
  );
  protected readonly texts = texts;

  constructor() {
    addIcons({ image });
  }

  ngOnInit(): void {
    void this.getPhotoGalleries();
  }

  /**
   * The load's promise is handed on for callers that want to wait for its end; `ngOnInit` does not
   * wait.
   */
  getPhotoGalleries(): Promise<void> {
    return this.albums.load();
  }

  /**
   * The identifier comes from an untyped record, so `pathValue` has to bring it into the type the
   * album request takes in its path.
   */
  goToPhotos(id: unknown): void {
    void this.navigation.open('photos', { gallery_id: pathValue(id) });
  }
}
