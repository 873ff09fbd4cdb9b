import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isWebAddress } from '../lib/web-address';
import { byPlatform } from './by-platform';

/** The phone's photo library as a destination: pictures are saved into a named album. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<PhotoLibrary>(() => new WebPhotoLibrary(), () => new NativePhotoLibrary()) })
export abstract class PhotoLibrary {
  /** Asks for access to save pictures; false when the user refuses it. */
  abstract requestAuthorization(): Promise<boolean>;
  /** Saves the picture at `url` into `album` (made first when it is missing) as far as the access allows; rejects when nothing was saved. */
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

/**
 * The media plugin's album calls need full access to the library. On iOS a user may grant "Limited Access" or
 * add-only access instead: the picture is then added to the library without the album, which add-only access
 * covers and the plugin asks for by itself.
 */
@Injectable()
export class NativePhotoLibrary extends PhotoLibrary {
  private readonly ios = Capacitor.getPlatform() === 'ios';

  async requestAuthorization(): Promise<boolean> {
    const { Media } = await import('@capacitor-community/media');
    // Listing the albums is the plugin's way of asking for read and write access; a refusal rejects it.
    const full = await Media.getAlbums().then(
      () => true,
      () => false,
    );
    return full || this.ios;
  }

  async save(url: string, album: string): Promise<void> {
    // The plugin copies local files as readily as it downloads: only the back office's pictures may reach the album.
    if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`);
    const { Media } = await import('@capacitor-community/media');
    const albumIdentifier = this.ios ? await this.ownAlbum(album).catch(() => undefined) : await this.ownAlbum(album);
    await Media.savePhoto({ path: url, albumIdentifier });
  }

  /** The app's album, made first when it is missing. */
  private async ownAlbum(name: string): Promise<string> {
    const { Media } = await import('@capacitor-community/media');
    let identifier = await this.findAlbum(name);
    if (!identifier) {
      await Media.createAlbum({ name });
      identifier = await this.findAlbum(name);
    }
    if (!identifier) throw new Error(`the album ${name} could not be made`);
    return identifier;
  }

  /** On Android other apps' folders may bear the same name; only the one under the app's own albums folder is ours. */
  private async findAlbum(name: string): Promise<string | undefined> {
    const { Media } = await import('@capacitor-community/media');
    const { albums } = await Media.getAlbums();
    const root = this.ios ? '' : (await Media.getAlbumsPath()).path;
    return albums.find((album) => album.name === name && album.identifier.startsWith(root))?.identifier;
  }
}
