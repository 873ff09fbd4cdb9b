import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { texts } from '../texts';

/** Dialogs with a title, a subtitle and one button that closes them. They belong to the app, not a screen. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly alertController = inject(AlertController);

  async show(title: string, subtitle: string, button: string): Promise<void> {
    const alert = await this.alertController.create({ header: title, subHeader: subtitle, buttons: [button] });
    await alert.present();
  }

  error(subtitle: string): Promise<void> {
    return this.show(texts.errorTitle, subtitle, texts.ok);
  }

  success(subtitle: string): Promise<void> {
    return this.show(texts.successTitle, subtitle, texts.ok);
  }
}
