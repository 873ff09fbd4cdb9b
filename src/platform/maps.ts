import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SystemBrowser } from './system-browser';
import { byPlatform } from './by-platform';

/** Directions to a position, in the phone's maps app; the values go as received. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<Maps>(() => new WebMaps(), () => new NativeMaps()) })
export abstract class Maps {
  /** Rejects when no maps application could be started. */
  abstract navigate(latitude: unknown, longitude: unknown): Promise<void>;
}

const destination = (latitude: unknown, longitude: unknown) => encodeURIComponent(`${latitude ?? ''},${longitude ?? ''}`);

const directionsSite = (latitude: unknown, longitude: unknown) =>
  `https://www.google.com/maps/dir/?api=1&destination=${destination(latitude, longitude)}`;

/** Directions on the maps site, in a new tab. */
@Injectable()
export class WebMaps extends Maps {
  async navigate(latitude: unknown, longitude: unknown): Promise<void> {
    window.open(directionsSite(latitude, longitude), '_blank', 'noopener');
  }
}

/**
 * The platform's maps app first. On Android `google.navigation:` is taken by Google Maps alone, `geo:` (a pin at
 * the place) by any maps app. Where no app takes either, the directions site opens in the browser.
 */
@Injectable()
export class NativeMaps extends Maps {
  private readonly browser = inject(SystemBrowser);

  async navigate(latitude: unknown, longitude: unknown): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const place = destination(latitude, longitude);
    const apps = Capacitor.getPlatform() === 'ios' ? [`maps://?daddr=${place}`] : [`google.navigation:q=${place}`, `geo:0,0?q=${place}`];
    for (const url of apps) if ((await AppLauncher.openUrl({ url })).completed) return;
    await this.browser.open(directionsSite(latitude, longitude));
  }
}
