import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from './system-browser';
import { byPlatform } from './by-platform';

/** Hands an address of another app's scheme (a messaging app, say) to the system. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<ExternalApps>(() => new WebExternalApps(), () => new NativeExternalApps()) })
export abstract class ExternalApps {
  /** `fallback`, a web address that does the same, opens in the browser where no app takes `url`. */
  abstract open(url: string, fallback?: string): Promise<void>;
}

/** A browser takes no app's scheme but its own: the web address does the work there. */
@Injectable()
export class WebExternalApps extends ExternalApps {
  private readonly browser = inject(SystemBrowser);

  async open(url: string, fallback?: string): Promise<void> {
    if (fallback) await this.browser.open(fallback);
    else window.location.assign(url);
  }
}

/**
 * The app's own address when an installed app takes it, the web address otherwise. The launcher answers
 * `completed: false`, rather than failing, when no app took the address after all.
 */
@Injectable()
export class NativeExternalApps extends ExternalApps {
  private readonly browser = inject(SystemBrowser);

  async open(url: string, fallback?: string): Promise<void> {
    if (await this.launched(url)) return;
    if (!fallback) throw new Error(`no application opened ${url}`);
    await this.browser.open(fallback);
  }

  /** Without the launcher's code no app is asked: the web address is the way left. */
  private async launched(url: string): Promise<boolean> {
    const plugin = await import('@capacitor/app-launcher').catch(() => undefined);
    if (!plugin) return false;
    const installed = await plugin.AppLauncher.canOpenUrl({ url }).then(
      ({ value }) => value,
      () => true,
    );
    return installed && (await plugin.AppLauncher.openUrl({ url })).completed;
  }
}
