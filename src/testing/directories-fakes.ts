import type { Provider } from '@angular/core';
import { DevicePlace, type Place } from '../platform/device-place';
import { Dialer } from '../platform/dialer';
import { Maps } from '../platform/maps';
import { Share } from '../platform/share';
import { FakeDialer, FakeMaps, FakeShare } from './platform-fakes';

export interface DirectoryPlatformFakes {
  readonly share: FakeShare;
  readonly maps: FakeMaps;
  readonly dialer: FakeDialer;
}

/** The sharing sheet, the maps and the dialer replaced by fakes that record what they were asked. */
export function provideDirectoryPlatformFakes(): { platform: DirectoryPlatformFakes; providers: Provider[] } {
  const platform: DirectoryPlatformFakes = { share: new FakeShare(), maps: new FakeMaps(), dialer: new FakeDialer() };
  return {
    platform,
    providers: [
      { provide: Share, useValue: platform.share },
      { provide: Maps, useValue: platform.maps },
      { provide: Dialer, useValue: platform.dialer },
    ],
  };
}

/** The phone's place, found or refused as the test says when it is asked for. */
export class FakeDevicePlace extends DevicePlace {
  readonly asked: { found(place: Place): void; refused(error: unknown): void }[] = [];

  find(): Promise<Place> {
    return new Promise((found, refused) => this.asked.push({ found, refused }));
  }
}
