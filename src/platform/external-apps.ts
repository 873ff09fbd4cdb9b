import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from './system-browser';

/** Hands an address of another app's scheme (a messaging app, say) to the system. */
export abstract class ExternalApps {
  /** `fallback`, a web address, opens in the browser when no app takes `url`. */
  abstract open(url: string, fallback?: string): Promise<void>;
}

@Injectable()
export class WebExternalApps extends ExternalApps {
  async open(url: string): Promise<void> {
    window.location.assign(url);
  }
}

@Injectable()
export class NativeExternalApps extends ExternalApps {
  private readonly browser = inject(SystemBrowser);

  /** The launcher answers `completed: false`, rather than failing, when no installed app takes the address. */
  async open(url: string, fallback?: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (completed) return;
    if (!fallback) throw new Error(`no application opened ${url}`);
    await this.browser.open(fallback);
  }
}
