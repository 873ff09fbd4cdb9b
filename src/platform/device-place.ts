import { Injectable } from '@angular/core';
import { byPlatform } from './by-platform';

/** A place on the earth, in decimal degrees. */
export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

/** Why no place came: the app may not know it, the phone's location is switched off, or none was found in time. */
export type PlaceFailure = 'denied' | 'off' | 'unavailable';

export class PlaceRefused extends Error {
  constructor(
    readonly reason: PlaceFailure,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** A rough place is enough to tell near from far; one found in the last minute serves. */
const asked = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 };

/**
 * Where the phone is, asked for once each time it is wanted and handed to the caller alone: nothing here keeps
 * it or sends it anywhere.
 */
@Injectable({ providedIn: 'root', useFactory: byPlatform<DevicePlace>(() => new WebDevicePlace(), () => new NativeDevicePlace()) })
export abstract class DevicePlace {
  /** Rejects with a PlaceRefused saying why. */
  abstract find(): Promise<Place>;
}

/** The browser's geolocation, which asks the user the first time. */
@Injectable()
export class WebDevicePlace extends DevicePlace {
  find(): Promise<Place> {
    if (!('geolocation' in navigator)) return Promise.reject(new PlaceRefused('unavailable', 'no geolocation in this browser'));
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new PlaceRefused(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable', error)),
        asked,
      ),
    );
  }
}

/** The plugin's codes for a refusal (iOS says "restricted" under parental controls) and for the location switched off. */
const deniedCodes = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'];
const offCodes = ['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017'];

function failure(error: unknown): PlaceFailure {
  const code = String((error as { code?: unknown } | undefined)?.code ?? '');
  if (deniedCodes.includes(code)) return 'denied';
  if (offCodes.includes(code)) return 'off';
  return 'unavailable';
}

/**
 * Capacitor's geolocation: the coarse location on Android (approximate is all the app asks for), the location
 * while the app is in use on iOS; the system asks the user the first time, with the reason the app gives.
 */
@Injectable()
export class NativeDevicePlace extends DevicePlace {
  async find(): Promise<Place> {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      const { coarseLocation } = await Geolocation.checkPermissions();
      if (coarseLocation !== 'granted') {
        const answered = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
        if (answered.coarseLocation !== 'granted') throw new PlaceRefused('denied', 'location not allowed');
      }
      const { coords } = await Geolocation.getCurrentPosition(asked);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw error instanceof PlaceRefused ? error : new PlaceRefused(failure(error), error);
    }
  }
}
