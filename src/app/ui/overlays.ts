import { Injectable, InjectionToken, Injector, inject, runInInjectionContext, type Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/core/components';

/** Ionic's controller of each kind of overlay. */
export interface OverlayControllers {
  loading: LoadingController;
  alert: AlertController;
  actionSheet: ActionSheetController;
  toast: ToastController;
  modal: ModalController;
}

export type OverlayKind = keyof OverlayControllers;

/** Where each kind's controller comes from. */
export type OverlayCode = { readonly [K in OverlayKind]: () => Promise<Type<OverlayControllers[K]>> };

/**
 * Each kind's code. The loading overlay's comes with the first screen, which shows one at once; every other kind's
 * is fetched when it is first asked for (the dialogs' and the toast's once the app is idle), so no start-up waits.
 */
export const overlayCode: OverlayCode = {
  loading: async () => LoadingController,
  alert: () => import('@ionic/angular/alert-controller').then((code) => code.AlertController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((code) => code.ActionSheetController),
  toast: () => import('@ionic/angular/toast-controller').then((code) => code.ToastController),
  modal: () => import('@ionic/angular/modal-controller').then((code) => code.ModalController),
};

export const OVERLAY_CODE = new InjectionToken<OverlayCode>('overlay code', { providedIn: 'root', factory: () => overlayCode });

/** The kinds `present` shows, with their options and elements: the loading overlay has `loading`, and modal screens are the page stack's. */
interface Presented {
  alert: { options: AlertOptions; element: HTMLIonAlertElement };
  actionSheet: { options: ActionSheetOptions; element: HTMLIonActionSheetElement };
  toast: { options: ToastOptions; element: HTMLIonToastElement };
}

export type PresentedKind = keyof Presented;
export type OverlayOptions<K extends PresentedKind> = Presented[K]['options'];
export type OverlayElement<K extends PresentedKind> = Presented[K]['element'];

/** A loading overlay on screen; dismissing it again, or after it closed by itself, does nothing. */
export interface Overlay {
  dismiss(): void;
  /** Settles when the overlay closed by itself, its time run out; never when it was dismissed first. */
  readonly ranOut: Promise<void>;
}

/** A loading overlay and the covers it stands for, until the last of them closes. */
interface SharedCover {
  readonly message: string;
  holders: number;
  closed: boolean;
  readonly shown: Promise<HTMLIonLoadingElement | undefined>;
}

/** The overlays the back key closes, and the loading overlay that goes with whatever it leaves. */
type FrontElement = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonLoadingElement;

/**
 * The app's one way to overlays: loading overlays, alerts, action sheets, toasts, and the modal screens' controller
 * for the page stack; and the overlays in front of the screens as the back key sees them.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly code = inject(OVERLAY_CODE);
  private readonly controllers = new Map<OverlayKind, Promise<unknown>>();
  private readonly closing = new WeakSet<EventTarget>();
  /** The loading overlay that covers asked for now join. */
  private cover?: SharedCover;

  constructor() {
    // Ionic announces the start of every exit, however it came (a button, its time run out, a dismissal).
    for (const kind of ['ionAlertWillDismiss', 'ionActionSheetWillDismiss', 'ionLoadingWillDismiss'])
      document.addEventListener(kind, (event) => event.target && this.closing.add(event.target));
  }

  /** The controller of `kind`, its code fetched the first time. A fetch that failed is tried again the next time. */
  load<K extends OverlayKind>(kind: K): Promise<OverlayControllers[K]> {
    let controller = this.controllers.get(kind) as Promise<OverlayControllers[K]> | undefined;
    if (!controller) {
      controller = this.code[kind]().then(
        (type) => this.made(type),
        (error: unknown) => {
          this.controllers.delete(kind);
          throw error;
        },
      );
      this.controllers.set(kind, controller);
    }
    return controller;
  }

  /**
   * A spinner, a text and a backdrop that blocks taps. The overlay closes by itself after `duration` ms (none
   * given: only when dismissed). It is returned at once, so the request it covers goes out without waiting for the
   * overlay to appear; a dismissal that comes first closes it as soon as it shows. Covers with the same text asked
   * for while one shows (a screen's requests sent together) share it: it closes when the last of them does, so the
   * screen gets one overlay to make and animate, and one backdrop rather than a darker stack of them.
   */
  loading(message: string, duration?: number): Overlay {
    const cover = this.cover?.message === message ? this.cover : (this.cover = this.newCover(message));
    cover.holders++;
    let closed = false;
    const dismiss = () => {
      if (closed) return;
      closed = true;
      if (--cover.holders > 0) return;
      if (this.cover === cover) this.cover = undefined;
      cover.closed = true;
      void cover.shown.then((element) => element?.dismiss());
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

  private newCover(message: string): SharedCover {
    const cover: SharedCover = {
      message,
      holders: 0,
      closed: false,
      shown: this.load('loading')
        .then((controller) => controller.create({ message, showBackdrop: true, backdropDismiss: false }))
        .then(async (element) => {
          if (cover.closed) {
            element.remove();
            return undefined;
          }
          await element.present();
          return element;
        }),
    };
    return cover;
  }

  /** Shows an alert, an action sheet or a toast; rejects when its code cannot be fetched, for the caller to fall back or tell why. */
  async present<K extends PresentedKind>(kind: K, options: OverlayOptions<K>): Promise<OverlayElement<K>> {
    const controller = (await this.load(kind)) as unknown as { create(options: OverlayOptions<K>): Promise<OverlayElement<K>> };
    const element = await controller.create(options);
    await element.present();
    return element;
  }

  /**
   * Closes the front alert or action sheet; false when none is open. A loading overlay is nothing a person closes:
   * it goes with whatever the back key leaves (`leaveLoading`). An overlay on its way out counts as gone already, or
   * the press that came during its exit would be spent on it. Ionic's own back handling is off, so nothing else
   * closes them. The document is read rather than the controllers, which would fetch the action sheet's code.
   */
  async closeFront(): Promise<boolean> {
    const front = this.open<HTMLIonAlertElement | HTMLIonActionSheetElement>('ion-alert, ion-action-sheet').at(-1);
    return front ? front.dismiss(undefined, 'cancel') : false;
  }

  /** Closes every loading overlay: what it covered was left. */
  leaveLoading(): void {
    // One still being made for what was left is never shown.
    if (this.cover) this.cover.closed = true;
    this.cover = undefined;
    for (const loading of this.open<HTMLIonLoadingElement>('ion-loading')) void loading.dismiss();
  }

  /** Presented and not closing, in the order made: each is added to the document in front of the ones before it. */
  private open<T extends FrontElement>(selector: string): T[] {
    return [...document.querySelectorAll<T>(selector)].filter((overlay) => !overlay.classList.contains('overlay-hidden') && !this.closing.has(overlay));
  }

  /** Ionic provides its controllers in the root injector, all but the modal's, which takes the injector it is made in. */
  private made<T>(type: Type<T>): T {
    return this.injector.get(type, null) ?? runInInjectionContext(this.injector, () => new type());
  }
}
