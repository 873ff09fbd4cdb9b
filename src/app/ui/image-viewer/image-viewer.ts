import { Injectable, inject } from '@angular/core';
import { Navigation } from '../../navigation/navigation';

export interface ImageViewerOptions {
  /** Shown above the picture; the empty text for none. */
  readonly title?: string;
  /** Offers the sharing sheet for the picture's address. */
  readonly share?: boolean;
}

/** The app's own full-screen picture viewer, the same on every platform; closed by its button or the back key. */
@Injectable({ providedIn: 'root' })
export class ImageViewer {
  private readonly navigation = inject(Navigation);

  open(image: string, { title = '', share = false }: ImageViewerOptions = {}): Promise<void> {
    return this.navigation.presentModal(
      () => import('./image-viewer-screen').then((m) => m.ImageViewerScreen),
      { image, title, share },
      title || 'عرض الصورة',
    );
  }
}
