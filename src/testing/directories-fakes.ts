import type { Provider } from '@angular/core';
import { Dialer } from '../platform/dialer';
import { Maps } from '../platform/maps';
import { Share, type ShareContent } from '../platform/share';

export class FakeShare extends Share {
  readonly shared: ShareContent[] = [];
  failing = false;

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failing) throw new Error('share sheet closed');
  }
}

export class FakeMaps extends Maps {
  readonly destinations: [unknown, unknown][] = [];
  failing = false;

  async navigate(latitude: unknown, longitude: unknown): Promise<void> {
    this.destinations.push([latitude, longitude]);
    if (this.failing) throw new Error('no maps application');
  }
}

export class FakeDialer extends Dialer {
  readonly called: string[] = [];
  failing = false;

  async call(number: string): Promise<void> {
    this.called.push(number);
    if (this.failing) throw new Error('no calling application');
  }
}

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
