import { Injectable, signal } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { PictureLedger, pictureLimits, type PictureLimits } from '../lib/kept-pictures';
import { byPlatform } from './by-platform';

/**
 * The pictures of content kept on the device, for when the network cannot bring them. On the web the service
 * worker keeps them (src/worker), as the browser fetches them; on the phones they are kept here, in the app's cache
 * folder, and drawn from there.
 */
@Injectable({ providedIn: 'root', useFactory: byPlatform<PictureStore>(() => new WebPictureStore(), () => new NativePictureStore()) })
export abstract class PictureStore {
  /**
   * The address to draw the picture at `address` from now: its kept copy's where one is kept, else its own. The
   * picture is kept meanwhile, or its kept copy refreshed.
   */
  abstract shown(address: string): string;
  /** The address to draw it from once it is kept: for a picture fetched only as it comes into view. */
  abstract fetched(address: string): Promise<string>;
}

/** The worker keeps what the browser fetches: the page draws every picture from its own address. */
export class WebPictureStore extends PictureStore {
  shown(address: string): string {
    return address;
  }

  async fetched(address: string): Promise<string> {
    return address;
  }
}

/** A kept picture file: `keptAt` is when it was written (ms since the epoch). */
export interface KeptFile {
  readonly name: string;
  readonly bytes: number;
  readonly keptAt: number;
}

/** The folder of the kept pictures, as the phones' store uses it. */
export interface PictureFiles {
  /** The files kept so far. */
  list(): Promise<readonly KeptFile[]>;
  /** Fetches `url` into the file `name`, replacing it only once the whole picture has come; answers its size in bytes. */
  download(url: string, name: string): Promise<number>;
  remove(name: string): Promise<void>;
  /** The address the web view draws the file `name` from, once `list` has answered. */
  address(name: string): string;
}

/** A kept copy younger than this is drawn without asking the network again, as the back office's pictures allow. */
export const keptFresh = 60 * 60_000;
/** A picture whose fetch failed is not asked for again before this: a screen drawn again would ask at each drawing. */
const retryAfter = 60_000;
/** Downloads at a time, so that a listing's pictures leave room for its requests on a weak signal. */
const downloadsAtOnce = 3;

/**
 * The phones keep pictures as files: a picture is drawn from its kept copy whenever there is one, and a copy older
 * than `keptFresh` is fetched anew meanwhile, which replaces it for the next drawing. A picture with no copy is
 * drawn from the network while it is fetched to be kept, or, where it is fetched only as it comes into view, kept
 * first and drawn from its file. The oldest copies go once the pictures pass their limits.
 */
export class NativePictureStore extends PictureStore {
  private ledger: PictureLedger;
  /** The kept files are known: drawings made before then are made again. */
  private readonly ready = signal(false);
  private readonly loading: Promise<void>;
  private readonly downloads = new Map<string, Promise<void>>();
  private readonly failedAt = new Map<string, number>();
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly files: PictureFiles = new CapacitorPictureFiles(),
    private readonly limits: PictureLimits = pictureLimits,
  ) {
    super();
    this.ledger = new PictureLedger([], limits);
    this.loading = this.load();
  }

  shown(address: string): string {
    if (!keepable(address)) return address;
    const name = fileName(address);
    const kept = this.ready() ? this.ledger.get(name) : undefined;
    if (!kept || Date.now() - kept.keptAt >= keptFresh) void this.refresh(address, name);
    return kept ? this.files.address(name) : address;
  }

  async fetched(address: string): Promise<string> {
    if (!keepable(address)) return address;
    await this.loading;
    const name = fileName(address);
    const refreshed = this.refresh(address, name);
    if (!this.ledger.get(name)) await refreshed;
    return this.ledger.get(name) ? this.files.address(name) : address;
  }

  private async load(): Promise<void> {
    const kept = await this.files.list().catch(() => []);
    this.ledger = new PictureLedger(
      kept.map(({ name, bytes, keptAt }) => ({ key: name, bytes, keptAt })),
      this.limits,
    );
    await this.remove(this.ledger.trim());
    this.ready.set(true);
  }

  /** Fetches a fresh copy where none is kept or the kept one is old: one download per picture at a time. */
  private refresh(address: string, name: string): Promise<void> {
    const running = this.downloads.get(name);
    if (running) return running;
    const download = this.loading
      .then(async () => {
        const kept = this.ledger.get(name);
        if (kept && Date.now() - kept.keptAt < keptFresh) return;
        if (Date.now() - (this.failedAt.get(name) ?? -Infinity) < retryAfter) return;
        await this.turn();
        try {
          const bytes = await this.files.download(address, name);
          this.failedAt.delete(name);
          await this.remove(this.ledger.keep({ key: name, bytes, keptAt: Date.now() }));
        } catch {
          // No network, or no picture there: the kept copy, if any, stays.
          this.failedAt.set(name, Date.now());
        } finally {
          this.next();
        }
      })
      .finally(() => this.downloads.delete(name));
    this.downloads.set(name, download);
    return download;
  }

  private remove(names: readonly string[]): Promise<unknown> {
    return Promise.all(names.map((name) => this.files.remove(name).catch(() => undefined)));
  }

  private turn(): Promise<void> {
    if (this.running < downloadsAtOnce) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((go) => this.queue.push(go));
  }

  private next(): void {
    const waiting = this.queue.shift();
    if (waiting) waiting();
    else this.running--;
  }
}

/** Only pictures fetched over the network are kept: a picture's own data (data:, blob:) is at hand already. */
const keepable = (address: string) => /^https?:\/\//i.test(address);

const pictureExtension = /\.(?:png|jpe?g|gif|webp|avif|svg)$/i;

/**
 * The file of the picture at `address`: a 64-bit hash of the address, known at once where a drawing needs it (the
 * Web Crypto digests answer only later), with the picture's own extension, by which the web view tells its type.
 */
export function fileName(address: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (h: number) => (h >>> 0).toString(16).padStart(8, '0');
  let extension = '';
  try {
    extension = pictureExtension.exec(new URL(address).pathname)?.[0].toLowerCase() ?? '';
  } catch {
    // No address to read an extension from: the file goes without.
  }
  return hex(h2) + hex(h1) + extension;
}

const folder = 'kept-pictures';

/**
 * The kept pictures in the app's cache folder, which the system may empty when it needs the room. They come by
 * Capacitor's native HTTP rather than the file transfer plugin, which asks for the storage permission before each
 * download on Android 10 and older, and which tells nothing of the reply's type: a captive portal's page is no picture.
 */
export class CapacitorPictureFiles implements PictureFiles {
  private folderUri = '';
  private plugin?: Promise<typeof import('@capacitor/filesystem')>;

  async list(): Promise<readonly KeptFile[]> {
    const { Filesystem, Directory } = await this.filesystem();
    await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    this.folderUri = (await Filesystem.getUri({ path: folder, directory: Directory.Cache })).uri;
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Cache });
    // A picture the app was closed in the middle of writing.
    for (const file of files.filter(({ name }) => name.endsWith('.part'))) await this.remove(file.name);
    return files.filter(({ type, name }) => type === 'file' && !name.endsWith('.part')).map(({ name, size, mtime }) => ({ name, bytes: size, keptAt: mtime }));
  }

  async download(url: string, name: string): Promise<number> {
    const { Filesystem, Directory } = await this.filesystem();
    // The picture's bytes come as base64, which the file is written from.
    const reply = await CapacitorHttp.get({ url, responseType: 'blob', connectTimeout: 20_000, readTimeout: 20_000 });
    const type = Object.entries(reply.headers).find(([header]) => header.toLowerCase() === 'content-type')?.[1] ?? '';
    if (reply.status !== 200 || !type.startsWith('image/') || typeof reply.data !== 'string') throw new Error(`no picture at ${url}: HTTP ${reply.status}, ${type}`);
    const part = `${name}.part`;
    try {
      await Filesystem.writeFile({ path: `${folder}/${part}`, data: reply.data, directory: Directory.Cache });
      // Renaming onto a file is not the same on both systems: the old copy goes first.
      await this.remove(name);
      await Filesystem.rename({ from: `${folder}/${part}`, to: `${folder}/${name}`, directory: Directory.Cache, toDirectory: Directory.Cache });
    } catch (error) {
      await this.remove(part);
      throw error;
    }
    return (await Filesystem.stat({ path: `${folder}/${name}`, directory: Directory.Cache })).size;
  }

  async remove(name: string): Promise<void> {
    const { Filesystem, Directory } = await this.filesystem();
    await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Cache }).catch(() => undefined);
  }

  address(name: string): string {
    return Capacitor.convertFileSrc(`${this.folderUri}/${name}`);
  }

  private filesystem() {
    this.plugin ??= import('@capacitor/filesystem');
    return this.plugin;
  }
}
