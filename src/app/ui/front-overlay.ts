import { Injectable } from '@angular/core';

type OverlayElement = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonLoadingElement;

/**
 * The overlays in front of the screens, as the back key sees them. An alert or an action sheet is closed by the
 * key before it leaves anything. A loading overlay is nothing a person closes: it goes with whatever the key
 * leaves. An overlay on its way out counts as gone already, or the press that came during its exit would be
 * spent on it. Ionic's own back handling is off, so nothing else closes them. The document is read rather than
 * Ionic's controllers, which would bring the action sheet's code with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class FrontOverlay {
  private readonly closing = new WeakSet<EventTarget>();

  constructor() {
    // Ionic announces the start of every exit, however it came (a button, its time run out, a dismissal).
    for (const kind of ['ionAlertWillDismiss', 'ionActionSheetWillDismiss', 'ionLoadingWillDismiss'])
      document.addEventListener(kind, (event) => event.target && this.closing.add(event.target));
  }

  /** Closes the front alert or action sheet; false when none is open. */
  async close(): Promise<boolean> {
    const front = this.open<HTMLIonAlertElement | HTMLIonActionSheetElement>('ion-alert, ion-action-sheet').at(-1);
    return front ? front.dismiss(undefined, 'cancel') : false;
  }

  /** Closes every loading overlay: what it covered was left. */
  leaveLoading(): void {
    for (const loading of this.open<HTMLIonLoadingElement>('ion-loading')) void loading.dismiss();
  }

  /** Presented and not closing, in the order made: each is added to the document in front of the ones before it. */
  private open<T extends OverlayElement>(selector: string): T[] {
    return [...document.querySelectorAll<T>(selector)].filter((overlay) => !overlay.classList.contains('overlay-hidden') && !this.closing.has(overlay));
  }
}
