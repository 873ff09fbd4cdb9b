import type { Provider } from '@angular/core';
import { BarcodeScanner } from '../platform/barcode-scanner';
import { Dialer } from '../platform/dialer';
import { ExternalApps } from '../platform/external-apps';
import { InAppBrowser, type InAppBrowserOptions } from '../platform/in-app-browser';
import { Maps } from '../platform/maps';
import { Share, type ShareContent } from '../platform/share';
import { SystemBrowser } from '../platform/system-browser';
import { FakeBarcodeScanner } from './products-fakes';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; options: InAppBrowserOptions }[] = [];

  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    this.opened.push({ url, options });
  }
}

export class FakeExternalApps extends ExternalApps {
  readonly opened: string[] = [];
  readonly fallbacks: (string | undefined)[] = [];

  async open(url: string, fallback?: string): Promise<void> {
    this.opened.push(url);
    this.fallbacks.push(fallback);
  }
}

export class FakeShare extends Share {
  readonly shared: ShareContent[] = [];
  failing = false;

  readonly pictures: { url: string; title: string }[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failing) throw new Error('share sheet closed');
  }

  async sharePicture(url: string, title: string): Promise<void> {
    this.pictures.push({ url, title });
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

export interface PlatformFakes {
  readonly systemBrowser: FakeSystemBrowser;
  readonly inAppBrowser: FakeInAppBrowser;
  readonly externalApps: FakeExternalApps;
  readonly barcodeScanner: FakeBarcodeScanner;
}

/** The phone's facilities replaced by fakes that record what was asked of them. */
export function providePlatformFakes(): { platform: PlatformFakes; providers: Provider[] } {
  const platform: PlatformFakes = {
    systemBrowser: new FakeSystemBrowser(),
    inAppBrowser: new FakeInAppBrowser(),
    externalApps: new FakeExternalApps(),
    barcodeScanner: new FakeBarcodeScanner(),
  };
  return {
    platform,
    providers: [
      { provide: SystemBrowser, useValue: platform.systemBrowser },
      { provide: InAppBrowser, useValue: platform.inAppBrowser },
      { provide: ExternalApps, useValue: platform.externalApps },
      { provide: BarcodeScanner, useValue: platform.barcodeScanner },
    ],
  };
}
