import type { Provider } from '@angular/core';
import { Capacitor, CapacitorException, type ExceptionCode } from '@capacitor/core';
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

/**
 * What a plugin's call.reject(message, code) arrives as in the web view: the bridge copies the native error onto a
 * CapacitorException, whose `code` may be one of the plugin's own.
 */
export function pluginRejection(message: string, code?: string): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode | undefined);
}

/** Makes Capacitor report `platform` to the native implementations until the mocks are restored. */
export function runningOn(platform: 'android' | 'ios'): void {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

type Listener = (event: Record<string, unknown>) => void;

/**
 * The App plugin as its bridge behaves on both platforms: an event sent while nobody listens is held for the first
 * listener of its name when the plugin asks so, as it does for the link that started the app (Android replays the
 * launch intent through appUrlOpen, iOS its open-URL notification), and getLaunchUrl answers with that link as well.
 */
export class FakeAppPlugin {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, Record<string, unknown>[]>();
  private launchUrl?: string;
  /** The app-wide calls made, in order: minimizeApp, exitApp. */
  readonly calls: string[] = [];

  startedWith(url: string): void {
    this.launchUrl = url;
    this.notify('appUrlOpen', { url }, true);
  }

  notify(event: string, data: Record<string, unknown>, retainUntilConsumed = false): void {
    const listeners = this.listeners.get(event) ?? [];
    for (const listener of listeners) listener(data);
    if (listeners.length === 0 && retainUntilConsumed) this.retained.set(event, [...(this.retained.get(event) ?? []), data]);
  }

  listens(event: string): boolean {
    return (this.listeners.get(event) ?? []).length > 0;
  }

  async addListener(event: string, listener: Listener): Promise<{ remove: () => Promise<void> }> {
    const listeners = this.listeners.get(event) ?? [];
    this.listeners.set(event, [...listeners, listener]);
    const held = this.retained.get(event) ?? [];
    this.retained.delete(event);
    // The bridge sends the held events back over the native channel, after the registration call returned.
    setTimeout(() => held.forEach(listener));
    return { remove: async () => undefined };
  }

  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }

  async minimizeApp(): Promise<void> {
    this.calls.push('minimizeApp');
  }

  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }
}

/**
 * The app launcher as both platforms answer: `completed` tells whether an installed app took the address; an address
 * no app takes resolves `completed: false` rather than rejecting.
 */
export class FakeAppLauncher {
  readonly opened: string[] = [];

  /**
   * `schemes` are those of the installed apps' addresses. `visible` are those the app may ask about (declared in
   * the native projects); others answer false whatever is installed, as both platforms do.
   */
  constructor(
    private readonly schemes: readonly string[],
    private readonly visible: readonly string[] = schemes,
  ) {}

  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    return { value: this.takes(this.visible, url) && this.takes(this.schemes, url) };
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.opened.push(url);
    return { completed: this.takes(this.schemes, url) };
  }

  private takes(schemes: readonly string[], url: string): boolean {
    return schemes.some((scheme) => url.startsWith(scheme + ':'));
  }
}
