import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FETCH } from '../lib/fetch';
import { byPlatform } from './by-platform';
import { withoutMetadata } from './jpeg-metadata';

export type PictureOrigin = 'camera' | 'library';

/** The longest side of a picked picture, in pixels: bounds what an upload carries. */
export const pictureSize = 1000;

/**
 * A new picture from the camera or a stored one from the photo library, as a JPEG no larger than
 * `pictureSize` on either side and without metadata. It comes back as a blob: address, which the FileUploader
 * reads.
 */
@Injectable({ providedIn: 'root', useFactory: byPlatform<PictureSource>(() => new WebPictureSource(), () => new NativePictureSource()) })
export abstract class PictureSource {
  /** Nothing when the user cancels; rejects with a PictureRefused when the picker failed or was not allowed. */
  abstract pick(origin: PictureOrigin): Promise<string | undefined>;
}

/**
 * Why no picture came: the camera or the photos may not be used, the file chosen is no picture (trying again would
 * not help), or the picker failed.
 */
export class PictureRefused extends Error {
  constructor(
    readonly denied: boolean,
    cause: unknown,
    readonly notPicture = false,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** The browser's file picker; for the camera it asks for capture, which phone browsers honour. */
@Injectable()
export class WebPictureSource extends PictureSource {
  private lastAddress?: string;

  async pick(origin: PictureOrigin): Promise<string | undefined> {
    const file = await chooseFile(origin);
    if (!file) return undefined;
    // A file the browser cannot read as a picture is none, whatever its name says.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' }).catch((error: unknown) => Promise.reject(new PictureRefused(false, error, true)));
    const picture = await scaledJpeg(bitmap).catch((error: unknown) => Promise.reject(new PictureRefused(false, error)));
    if (this.lastAddress) URL.revokeObjectURL(this.lastAddress);
    this.lastAddress = URL.createObjectURL(picture);
    return this.lastAddress;
  }
}

/** The camera plugin's messages for a cancel (its older picker's text, and the codes of its newer flows). */
const cancelled = (error: unknown) =>
  error instanceof Error &&
  (error.message === 'User cancelled photos app' || ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'].includes(String((error as { code?: unknown }).code)));

/** iOS refuses when the camera or the photos are not allowed, Android when the camera is not. */
const denied = (error: unknown) => error instanceof Error && /^User denied access to (camera|photos)/.test(error.message);

/**
 * The camera plugin writes its picture with the Exif of the photo (the GPS position among it, on both platforms):
 * the picture leaves the phone without it, as a blob: address like the web's, and the plugin's file is deleted.
 */
@Injectable()
export class NativePictureSource extends PictureSource {
  private readonly fetch = inject(FETCH);
  private lastAddress?: string;

  async pick(origin: PictureOrigin): Promise<string | undefined> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: 100,
      width: pictureSize,
      height: pictureSize,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
      source: origin === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    }).catch((error: unknown) => (cancelled(error) ? undefined : Promise.reject(new PictureRefused(denied(error), error))));
    if (!photo) return undefined;
    const address = photo.webPath ?? (photo.path && Capacitor.convertFileSrc(photo.path));
    if (!address) throw new PictureRefused(false, 'the picker returned no file');
    const picture = await this.fetch(address)
      .then((response) => response.arrayBuffer())
      .then((bytes) => new Blob([withoutMetadata(new Uint8Array(bytes)) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
      .catch((error: unknown) => Promise.reject(new PictureRefused(false, error)));
    if (photo.path) await deleteOwnCopy(photo.path);
    if (this.lastAddress) URL.revokeObjectURL(this.lastAddress);
    this.lastAddress = URL.createObjectURL(picture);
    return this.lastAddress;
  }
}

/**
 * The plugin's file, when it lies in the app's own cache or temporary folder (where both platforms write it); a
 * file elsewhere could be the user's own picture.
 */
async function deleteOwnCopy(path: string): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const folders = await Promise.all(
    [Directory.Cache, Directory.Temporary].map((directory) =>
      Filesystem.getUri({ path: '', directory }).then(
        ({ uri }) => uri.replace(/\/?$/, '/'),
        () => undefined,
      ),
    ),
  );
  if (folders.some((folder) => folder && path.startsWith(folder))) await Filesystem.deleteFile({ path }).catch(() => undefined);
}

/** The chosen file; nothing when the user closed the picker. */
function chooseFile(origin: PictureOrigin): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (origin === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file?: File) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done());
    // Kept in the document while open: some browsers drop the choice of a detached input.
    document.body.append(input);
    input.click();
  });
}

/** The size that fits `width` x `height` within `limit` on both sides, keeping its shape; never enlarged. */
export function fitWithin(width: number, height: number, limit = pictureSize): { width: number; height: number } {
  const scale = Math.min(1, limit / width, limit / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Re-encodes the picture, turned upright as its camera recorded it, as JPEG within `pictureSize`. */
async function scaledJpeg(bitmap: ImageBitmap): Promise<Blob> {
  const { width, height } = fitWithin(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to scale the picture');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', 0.92),
  );
}
