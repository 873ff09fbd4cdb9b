import { Injectable } from '@angular/core';

export type PictureOrigin = 'camera' | 'library';

/** The longest side of a picked picture, in pixels: bounds what an upload carries. */
export const pictureSize = 1000;

/**
 * A new picture from the camera or a stored one from the photo library, as a JPEG no larger than
 * `pictureSize` on either side. It comes back as an address that the FileUploader can read: a file on
 * the phone, or a blob: address in a browser.
 */
export abstract class PictureSource {
  /** Rejects when the user cancels or the picker fails. */
  abstract pick(origin: PictureOrigin): Promise<string>;
}

/** The browser's file picker; for the camera it asks for capture, which phone browsers honour. */
@Injectable()
export class WebPictureSource extends PictureSource {
  private lastAddress?: string;

  async pick(origin: PictureOrigin): Promise<string> {
    const file = await chooseFile(origin);
    const picture = await scaledJpeg(file);
    if (this.lastAddress) URL.revokeObjectURL(this.lastAddress);
    this.lastAddress = URL.createObjectURL(picture);
    return this.lastAddress;
  }
}

@Injectable()
export class NativePictureSource extends PictureSource {
  async pick(origin: PictureOrigin): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: 100,
      width: pictureSize,
      height: pictureSize,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
      source: origin === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    const address = photo.path ?? photo.webPath;
    if (!address) throw new Error('the picker returned no file');
    return address;
  }
}

function chooseFile(origin: PictureOrigin): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (origin === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error('no picture chosen'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancelled'));
    });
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

/** Re-encodes the picture as JPEG within `pictureSize`, turned upright as its camera recorded it. */
async function scaledJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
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
