import { Injectable, inject } from '@angular/core';
import { texts } from '../texts';
import { Overlays } from './overlays';

/**
 * Dialogs with a title, a subtitle and one button that closes them. They belong to the app, not a screen. Their
 * code is not part of the first screen's: the shell fetches it once the app is idle, so that it is there before
 * the network can go (the connection alert), and the first dialog fetches it if it comes first.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly overlays = inject(Overlays);

  /** Where the dialogs' code cannot be fetched, the browser's own dialog says it: the message matters more than its look. */
  async show(title: string, subtitle: string, button: string): Promise<void> {
    await this.overlays.present('alert', { header: title, subHeader: subtitle, buttons: [button] }).catch(() => alert(`${title}\n${subtitle}`));
  }

  error(subtitle: string): Promise<void> {
    return this.show(texts.errorTitle, subtitle, texts.ok);
  }

  success(subtitle: string): Promise<void> {
    return this.show(texts.successTitle, subtitle, texts.ok);
  }
}
