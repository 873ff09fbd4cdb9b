import { Injectable, Injector, inject } from '@angular/core';
import { texts } from '../texts';

/**
 * Dialogs with a title, a subtitle and one button that closes them. They belong to the app, not a screen. Their
 * code is not part of the first screen's: `load` fetches it once the app is idle, so that it is there before the
 * network can go (the connection alert), and the first dialog fetches it if it comes first.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly injector = inject(Injector);
  private controller?: Promise<import('@ionic/angular/alert-controller').AlertController>;

  load(): Promise<import('@ionic/angular/alert-controller').AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => this.injector.get(AlertController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }

  async show(title: string, subtitle: string, button: string): Promise<void> {
    const alert = await (await this.load()).create({ header: title, subHeader: subtitle, buttons: [button] });
    await alert.present();
  }

  error(subtitle: string): Promise<void> {
    return this.show(texts.errorTitle, subtitle, texts.ok);
  }

  success(subtitle: string): Promise<void> {
    return this.show(texts.successTitle, subtitle, texts.ok);
  }
}
