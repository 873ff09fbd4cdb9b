import { Injectable } from '@angular/core';
import { byPlatform } from './by-platform';

/** Follows the connection: `changed` hears its state at once, then at every change. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<Network>(() => new WebNetwork(), () => new NativeNetwork()) })
export abstract class Network {
  abstract watch(changed: (connected: boolean) => void): void;
}

@Injectable()
export class WebNetwork extends Network {
  watch(changed: (connected: boolean) => void): void {
    window.addEventListener('offline', () => changed(false));
    window.addEventListener('online', () => changed(true));
    changed(navigator.onLine);
  }
}

/** Should the plugin's code fail to load, the web view's own events tell what they can. */
@Injectable()
export class NativeNetwork extends Network {
  watch(changed: (connected: boolean) => void): void {
    void import('@capacitor/network').then(
      async ({ Network }) => {
        await Network.addListener('networkStatusChange', (status) => changed(status.connected));
        changed((await Network.getStatus()).connected);
      },
      () => new WebNetwork().watch(changed),
    );
  }
}
