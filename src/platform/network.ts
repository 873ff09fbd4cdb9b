import { Injectable } from '@angular/core';

/** Reports each loss of the connection. */
export abstract class Network {
  abstract onLost(handler: () => void): void;
}

@Injectable()
export class WebNetwork extends Network {
  onLost(handler: () => void): void {
    window.addEventListener('offline', handler);
  }
}

@Injectable()
export class NativeNetwork extends Network {
  onLost(handler: () => void): void {
    void import('@capacitor/network').then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => {
        if (!status.connected) handler();
      }),
    );
  }
}
