/*
 * Callers inject SystemBrowser and byPlatform picks between window.open and the Capacitor plugin,
 * which is loaded only when an address is opened.
 */
import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../lib/debug-log';
import { byPlatform } from './by-platform';

/** Opens an address outside the app: the phone's browser, or a new tab on the web. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<SystemBrowser>(() => new WebSystemBrowser(), () => new NativeSystemBrowser()) })
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    // With noopener the new page gets no window.opener, and window.open returns null even on
    // success.
    window.open(url, '_blank', 'noopener');
  }
}

@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  private readonly log = inject(DebugLog);

  async open(url: string): Promise<void> {
    // The catch covers only the import; a rejection from openInExternalBrowser still reaches the
    // caller.
    const plugin = await import('@capacitor/inappbrowser').catch((error: unknown) => this.log.error('The browser not opened:', error));
    await plugin?.InAppBrowser.openInExternalBrowser({ url });
  }
}
