import { Injectable, inject } from '@angular/core';
import { ImageViewer } from '../app/ui/image-viewer/image-viewer';

/** The phone's full-screen photo viewer, with its own share button when asked. */
export abstract class PhotoViewer {
  abstract show(url: string, title: string, share: boolean): Promise<void>;
}

/** Browsers have no photo viewer of their own: the app's viewer shares through the sharing sheet. */
@Injectable()
export class WebPhotoViewer extends PhotoViewer {
  private readonly imageViewer = inject(ImageViewer);

  show(url: string, title: string, share: boolean): Promise<void> {
    return this.imageViewer.open(url, { title, share });
  }
}

@Injectable()
export class NativePhotoViewer extends PhotoViewer {
  async show(url: string, title: string, share: boolean): Promise<void> {
    const { PhotoViewer } = await import('@capacitor-community/photoviewer');
    await PhotoViewer.show({ images: [{ url, title }], mode: 'one', options: { share, title: title !== '' } });
  }
}
