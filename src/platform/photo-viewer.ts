import { Injectable, inject } from '@angular/core';
import { ImageViewer } from '../app/ui/image-viewer/image-viewer';

/** LEGACY: the full-screen viewer is the app's own on every platform now; this goes once the slider uses ImageViewer. */
export abstract class PhotoViewer {
  abstract show(url: string, title: string, share: boolean): Promise<void>;
}

@Injectable()
export class AppPhotoViewer extends PhotoViewer {
  private readonly imageViewer = inject(ImageViewer);

  show(url: string, title: string, share: boolean): Promise<void> {
    return this.imageViewer.open(url, { title, share });
  }
}
