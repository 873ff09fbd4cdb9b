import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { texts } from '../texts';

/** The dialogs' code, fetched when asked for. */
export const ALERT_CODE = new InjectionToken<() => Promise<typeof AlertController>>('alert code', {
  providedIn: 'root',
  factory: () => () => import('@ionic/angular/alert-controller').then((code) => code.AlertController),
});

/**
 * Dialogs with a title, a subtitle and one button that closes them. They belong to the app, not a screen. Their
 * code is not part of the first screen's: `load` fetches it once the app is idle, so that it is there before the
 * network can go (the connection alert), and the first dialog fetches it if it comes first.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly injector = inject(Injector);
  private readonly code = inject(ALERT_CODE);
  private controller?: Promise<AlertController>;

  /** A fetch that failed is tried again the next time. */
  load(): Promise<AlertController> {
    this.controller ??= this.code().then(
      (controller) => this.injector.get(controller),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }

  /** Where the dialogs' code cannot be fetched, the browser's own dialog says it: the message matters more than its look. */
  async show(title: string, subtitle: string, button: string): Promise<void> {
    const controller = await this.load().catch(() => undefined);
    if (!controller) {
      alert(`${title}\n${subtitle}`);
      return;
    }
    const alertShown = await controller.create({ header: title, subHeader: subtitle, buttons: [button] });
    await alertShown.present();
  }

  error(subtitle: string): Promise<void> {
    return this.show(texts.errorTitle, subtitle, texts.ok);
  }

  success(subtitle: string): Promise<void> {
    return this.show(texts.successTitle, subtitle, texts.ok);
  }
}
