import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** A loading overlay on screen; dismissing it again, or after it closed by itself, does nothing. */
export interface Overlay {
  dismiss(): void;
  /** Settles when the overlay closed by itself, its time run out; never when it was dismissed first. */
  readonly ranOut: Promise<void>;
}

/**
 * Loading overlays: a spinner, a text and a backdrop that blocks taps. The overlay closes by itself after
 * `duration` ms (none given: only when dismissed). It is returned at once, so the request it covers goes out
 * without waiting for the overlay to appear; a dismissal that comes first closes it as soon as it shows.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly loadingController = inject(LoadingController);

  loading(message: string, duration?: number): Overlay {
    let closed = false;
    const shown = this.loadingController.create({ message, showBackdrop: true, backdropDismiss: false }).then(async (element) => {
      if (closed) {
        element.remove();
        return undefined;
      }
      await element.present();
      return element;
    });
    const dismiss = () => {
      if (closed) return;
      closed = true;
      void shown.then((element) => element?.dismiss());
    };
    const ranOut = new Promise<void>((timedOut) => {
      if (duration === undefined) return;
      setTimeout(() => {
        if (closed) return;
        dismiss();
        timedOut();
      }, duration);
    });
    return { dismiss, ranOut };
  }
}
