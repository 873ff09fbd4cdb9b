import { Injectable } from '@angular/core';

/** Hands an address of another app's scheme (a messaging app, say) to the system. */
export abstract class ExternalApps {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class WebExternalApps extends ExternalApps {
  async open(url: string): Promise<void> {
    window.location.assign(url);
  }
}

@Injectable()
export class NativeExternalApps extends ExternalApps {
  async open(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }
}
