import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Directions to a position, in the phone's maps app; the values go as received. */
export abstract class Maps {
  /** Rejects when no maps application could be started. */
  abstract navigate(latitude: unknown, longitude: unknown): Promise<void>;
}

const destination = (latitude: unknown, longitude: unknown) => encodeURIComponent(`${latitude ?? ''},${longitude ?? ''}`);

/** Directions on the maps site, in a new tab. */
@Injectable()
export class WebMaps extends Maps {
  async navigate(latitude: unknown, longitude: unknown): Promise<void> {
    window.open(`https://www.google.com/maps/dir/?api=1&destination=${destination(latitude, longitude)}`, '_blank', 'noopener');
  }
}

@Injectable()
export class NativeMaps extends Maps {
  async navigate(latitude: unknown, longitude: unknown): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const url =
      Capacitor.getPlatform() === 'ios'
        ? `maps://?daddr=${destination(latitude, longitude)}`
        : `google.navigation:q=${destination(latitude, longitude)}`;
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`no maps application opened ${url}`);
  }
}
