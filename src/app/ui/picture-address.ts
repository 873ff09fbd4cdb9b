import { Injectable, inject } from '@angular/core';
import { PictureStore } from '../../platform/picture-store';
import { AppConfig } from '../config/app-config';
import { cssBackground } from './css-background';

/** What a picture can be fetched from: anything else (a script's address, an app's) would only be blocked. */
const pictureSchemes = new Set(['http:', 'https:', 'data:', 'blob:']);

/**
 * The address to show the picture `value` from: a web address, an address relative to the API (resolved
 * against it, as the back office names its own files), or a picture's own data; nothing for any other value,
 * for which the screen shows its placeholder.
 */
export function pictureAddress(value: unknown, api: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const address = new URL(value, api);
    return pictureSchemes.has(address.protocol) ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Every picture from the back office goes through here on its way to an `<img>` or a background. `address` is the
 * picture's own, to share or save it; `shown` and `fetched` are where to draw it from, which on the phones is its
 * kept copy where there is one.
 */
@Injectable({ providedIn: 'root' })
export class Pictures {
  private readonly api = inject(AppConfig).webApiUrl;
  private readonly store = inject(PictureStore);

  address(value: unknown): string | undefined {
    return pictureAddress(value, this.api);
  }

  /** Where to draw the picture `value` from now. */
  shown(value: unknown): string | undefined {
    const address = this.address(value);
    return address && this.store.shown(address);
  }

  /** Where to draw the picture `value` from once it has been fetched, for a picture fetched as it comes into view. */
  async fetched(value: unknown): Promise<string | undefined> {
    const address = this.address(value);
    return address && this.store.fetched(address);
  }

  /** The picture `value` as a CSS background at `position`, or `placeholder` in its place. */
  background(value: unknown, placeholder: string, position?: string): string {
    return cssBackground(this.shown(value) ?? placeholder, position);
  }
}
