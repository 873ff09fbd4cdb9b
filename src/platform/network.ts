import { Injectable } from '@angular/core';

/** Follows the connection: `changed` hears its state at once, then at every change. */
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
