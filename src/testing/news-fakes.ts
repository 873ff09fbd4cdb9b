import type { Provider } from '@angular/core';
import { ImageViewer, type ImageViewerOptions } from '../app/ui/image-viewer/image-viewer';
import { Maps } from '../platform/maps';
import { PhotoLibrary } from '../platform/photo-library';
import { Share } from '../platform/share';
import { FakeMaps, FakeShare } from './platform-fakes';

/** A save that waits until the test ends it, as a slow download to the phone's album would. */
export interface PendingSave {
  readonly url: string;
  readonly album: string;
  succeed(): void;
  fail(error: unknown): void;
}

export class FakePhotoLibrary extends PhotoLibrary {
  granted = true;
  authorizations = 0;
  readonly saves: PendingSave[] = [];

  async requestAuthorization(): Promise<boolean> {
    this.authorizations++;
    return this.granted;
  }

  save(url: string, album: string): Promise<void> {
    return new Promise((resolve, reject) => this.saves.push({ url, album, succeed: resolve, fail: reject }));
  }
}

/** Records each opening; the viewer stays open until the test closes it at a picture. */
export class FakeImageViewer implements Pick<ImageViewer, 'open'> {
  readonly opened: { images: readonly string[]; options?: ImageViewerOptions; close(at: number | undefined): void }[] = [];

  open(images: readonly string[], options?: ImageViewerOptions): Promise<number | undefined> {
    return new Promise((close) => this.opened.push({ images, options, close }));
  }
}

export interface NewsFakes {
  readonly share: FakeShare;
  readonly maps: FakeMaps;
  readonly photoLibrary: FakePhotoLibrary;
  readonly imageViewer: FakeImageViewer;
}

/** The facilities the news and photo screens use, replaced by fakes that record what was asked of them. */
export function provideNewsFakes(): { news: NewsFakes; providers: Provider[] } {
  const news: NewsFakes = {
    share: new FakeShare(),
    maps: new FakeMaps(),
    photoLibrary: new FakePhotoLibrary(),
    imageViewer: new FakeImageViewer(),
  };
  return {
    news,
    providers: [
      { provide: Share, useValue: news.share },
      { provide: Maps, useValue: news.maps },
      { provide: PhotoLibrary, useValue: news.photoLibrary },
      { provide: ImageViewer, useValue: news.imageViewer },
    ],
  };
}
