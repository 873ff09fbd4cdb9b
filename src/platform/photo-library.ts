import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's photo library as a destination: pictures are saved into a named album. */
export abstract class PhotoLibrary {
  /** Asks for read and write access; false when the user refuses. */
  abstract requestAuthorization(): Promise<boolean>;
  /** Saves the picture at `url` into `album`, making the album first when it is missing; rejects when nothing was saved. */
  abstract save(url: string, album: string): Promise<void>;
}

/** A browser has no photo library: the picture is downloaded as a file, which needs no permission. */
@Injectable()
export class WebPhotoLibrary extends PhotoLibrary {
  async requestAuthorization(): Promise<boolean> {
    return true;
  }

  async save(url: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`the picture could not be fetched: HTTP ${response.status}`);
    const file = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = file;
    link.download = fileName(url);
    link.click();
    // The download has started once the click returns, but some browsers still read the address a moment later.
    setTimeout(() => URL.revokeObjectURL(file), 10_000);
  }
}

function fileName(url: string): string {
  try {
    const last = new URL(url, document.baseURI).pathname.split('/').pop();
    return last ? decodeURIComponent(last) : 'photo';
  } catch {
    return 'photo';
  }
}

@Injectable()
export class NativePhotoLibrary extends PhotoLibrary {
  async requestAuthorization(): Promise<boolean> {
    const { Media } = await import('@capacitor-community/media');
    // Listing the albums is the plugin's way of asking for read and write access; a refusal rejects it.
    return Media.getAlbums().then(
      () => true,
      () => false,
    );
  }

  async save(url: string, album: string): Promise<void> {
    const { Media } = await import('@capacitor-community/media');
    let albumIdentifier = await this.findAlbum(album);
    if (!albumIdentifier) {
      await Media.createAlbum({ name: album });
      albumIdentifier = await this.findAlbum(album);
    }
    if (!albumIdentifier) throw new Error(`the album ${album} could not be made`);
    await Media.savePhoto({ path: url, albumIdentifier });
  }

  /** On Android other apps' folders may bear the same name; only the one under the app's own albums folder is ours. */
  private async findAlbum(name: string): Promise<string | undefined> {
    const { Media } = await import('@capacitor-community/media');
    const { albums } = await Media.getAlbums();
    const root = Capacitor.getPlatform() === 'android' ? (await Media.getAlbumsPath()).path : '';
    return albums.find((album) => album.name === name && album.identifier.startsWith(root))?.identifier;
  }
}
