import { Injectable } from '@angular/core';

export interface ShareContent {
  readonly message: string;
  readonly subject: string;
  /** Address of a file to attach; the empty text for none. */
  readonly file: string;
  readonly url: string;
}

/** The phone's sharing sheet. Whether the user shares or cancels is not reported. */
export abstract class Share {
  abstract share(content: ShareContent): Promise<void>;
}

/** The Web Share API where the browser has it; elsewhere the link is copied and the user told so. */
@Injectable()
export class WebShare extends Share {
  async share({ message, subject, url }: ShareContent): Promise<void> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: subject, text: message, url }).catch(() => undefined);
      return;
    }
    await navigator.clipboard.writeText(url);
    // The notice is rare, so its component is fetched only when first needed.
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    const toast = await toastController.create({ message: 'تم نسخ الرابط', duration: 2000, position: 'bottom' });
    await toast.present();
  }
}

@Injectable()
export class NativeShare extends Share {
  async share({ message, subject, file, url }: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title: subject, text: message, url, files: file ? [file] : undefined, dialogTitle: subject }).catch(() => undefined);
  }
}
