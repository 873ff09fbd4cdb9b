import { Injectable } from '@angular/core';
import { byPlatform } from './by-platform';

/**
 * The app's passing copies on the phone (a picture downloaded to be shared, a photo written out to be uploaded)
 * live in one folder of the cache, each in a folder of its own so that the file can bear the name it must have.
 * Each is deleted once used; those left by an app that was ended midway go at the next start.
 */
const root = 'scratch';

/** How long a copy may be left before the start's sweep takes it: longer than any share or upload lasts. */
export const scratchLifetime = 24 * 60 * 60 * 1000;

export interface ScratchFile {
  /** The file's `file://` address, for the plugins that read or write it. */
  readonly uri: string;
  /** Its path in the cache, for the filesystem plugin. */
  readonly path: string;
  /** Deletes it with its folder; never fails. */
  discard(): Promise<void>;
}

let made = 0;

/** A place for a new file called `name`, in a folder made for it. */
export async function scratchFile(name: string): Promise<ScratchFile> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const folder = `${root}/${Date.now()}-${++made}`;
  await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
  const path = `${folder}/${name}`;
  const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
  return {
    uri,
    path,
    discard: () => Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined),
  };
}

/** The passing copies that outlived their use: deleted at start. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<ScratchFiles>(() => new WebScratchFiles(), () => new NativeScratchFiles()) })
export abstract class ScratchFiles {
  abstract sweep(): Promise<void>;
}

/** A browser keeps its copies as blob: addresses in memory, gone with the tab. */
@Injectable()
export class WebScratchFiles extends ScratchFiles {
  async sweep(): Promise<void> {}
}

@Injectable()
export class NativeScratchFiles extends ScratchFiles {
  /** Every folder older than `scratchLifetime`; a missing root means nothing was ever left. */
  async sweep(now = Date.now()): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { files } = await Filesystem.readdir({ path: root, directory: Directory.Cache }).catch(() => ({ files: [] }));
    const old = files.filter(({ mtime }) => now - mtime > scratchLifetime);
    await Promise.all(
      old.map(({ name, type }) =>
        (type === 'directory'
          ? Filesystem.rmdir({ path: `${root}/${name}`, directory: Directory.Cache, recursive: true })
          : Filesystem.deleteFile({ path: `${root}/${name}`, directory: Directory.Cache })
        ).catch(() => undefined),
      ),
    );
  }
}
