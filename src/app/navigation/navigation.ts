import { Injectable, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { IonNav } from '@ionic/angular/ion-nav';
import { BackKey, type BackOutcome } from '../../platform/back-key';
import { FrontOverlay } from '../ui/front-overlay';

/** What a pushed or presented screen receives: named values, a record passed whole, or a list. */
export type ScreenParams = unknown;

/** A screen class, or a loader of it so that a screen's code is fetched only when it is first opened. */
export type ScreenRef = Type<unknown> | (() => Promise<Type<unknown>>);

const isLoader = (screen: ScreenRef): screen is () => Promise<Type<unknown>> => !('ɵcmp' in screen);
const resolve = (screen: ScreenRef) => (isLoader(screen) ? screen() : Promise.resolve(screen));

/**
 * The one page stack. Every screen receives its parameter record as its `params` input; pushing a screen that
 * is already on the stack makes a second instance. The back key (on the web, the browser's back button) pops
 * the top screen or closes the modal one.
 *
 * Stack changes run one after the other, in the order asked for, while the count of screens above the root
 * is kept at once: a back press during a push's transition (or while its screen's code loads) pops that screen
 * rather than leaving the app, and the web's history stays in step with the stack.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modals = inject(ModalController);
  private readonly backKey = inject(BackKey);
  private readonly frontOverlay = inject(FrontOverlay);
  private nav?: IonNav;
  private depth = 0;
  private openModals = 0;
  private queue: Promise<unknown> = Promise.resolve();

  attach(nav: IonNav): void {
    this.nav = nav;
    this.backKey.listen(() => this.back());
  }

  push(screen: ScreenRef, params: ScreenParams = {}): Promise<void> {
    this.depth++;
    this.backKey.screenPushed();
    return this.enqueue(async () => this.nav?.push(await resolve(screen), { params }));
  }

  pop(): Promise<void> {
    if (this.depth === 0) return Promise.resolve();
    this.depth--;
    this.backKey.screenPopped();
    return this.enqueue(() => this.nav?.pop());
  }

  /** `label` names the modal dialog for screen readers. */
  presentModal(screen: ScreenRef, params: ScreenParams = {}, label?: string): Promise<void> {
    this.openModals++;
    this.backKey.screenPushed();
    return this.enqueue(async () => {
      const modal = await this.modals.create({
        component: await resolve(screen),
        componentProps: { params },
        htmlAttributes: label ? { 'aria-label': label } : undefined,
      });
      void modal.onDidDismiss().then(() => this.modalClosed(modal));
      await modal.present();
    });
  }

  /** The modal screen's own back button. */
  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** The header's home button: a new home screen on top, the screens below it stay. */
  goToHome(): Promise<void> {
    return this.push(() => import('../../pages/home/home').then((m) => m.HomePage));
  }

  /** The back key: an alert, sheet or loading overlay in front goes first, then a modal screen, then the top screen. */
  private async back(): Promise<BackOutcome> {
    if (await this.frontOverlay.close()) return 'overlayClosed';
    if (this.openModals > 0) {
      this.closeTopModal(true);
      return 'screenLeft';
    }
    if (this.depth === 0) return 'atRoot';
    this.depth--;
    void this.enqueue(() => this.nav?.pop());
    return 'screenLeft';
  }

  private readonly closedByBackKey = new WeakSet<HTMLIonModalElement>();

  private closeTopModal(byBackKey: boolean): void {
    void this.enqueue(async () => {
      const top = await this.modals.getTop();
      if (!top) return;
      if (byBackKey) this.closedByBackKey.add(top);
      await top.dismiss();
    });
  }

  /** However a modal screen closed, the count follows; the history moves only when the back key did not. */
  private modalClosed(modal: HTMLIonModalElement): void {
    this.openModals--;
    if (!this.closedByBackKey.has(modal)) this.backKey.screenPopped();
  }

  private enqueue(step: () => Promise<unknown> | undefined): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run.then(() => undefined);
  }
}
