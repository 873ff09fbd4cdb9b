import { Injectable } from '@angular/core';
import { byPlatform } from './by-platform';

/** Calls a number through the phone's calling app (a tel: address; platforms that ask first keep asking). */
@Injectable({ providedIn: 'root', useFactory: byPlatform<Dialer>(() => new WebDialer(), () => new NativeDialer()) })
export abstract class Dialer {
  /** Rejects when no calling application could be started. */
  abstract call(number: string): Promise<void>;
}

const telAddress = (number: string) => 'tel:' + encodeURIComponent(String(number).replace(/\s+/g, ''));

@Injectable()
export class WebDialer extends Dialer {
  async call(number: string): Promise<void> {
    window.location.assign(telAddress(number));
  }
}

@Injectable()
export class NativeDialer extends Dialer {
  async call(number: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: telAddress(number) });
    if (!completed) throw new Error('no calling application opened');
  }
}
