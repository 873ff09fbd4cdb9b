import { Injectable, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { IonNav } from '@ionic/angular/ion-nav';
import { BackKey } from '../../platform/back-key';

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
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modals = inject(ModalController);
  private readonly backKey = inject(BackKey);
  private nav?: IonNav;
  private openModals = 0;

  attach(nav: IonNav): void {
    this.nav = nav;
    this.backKey.listen(() => {
      if (this.openModals > 0) {
        void this.modals.dismiss();
        return true;
      }
      void this.nav?.canGoBack().then((canGoBack) => canGoBack && this.nav?.pop());
      return true;
    });
  }

  async push(screen: ScreenRef, params: ScreenParams = {}): Promise<void> {
    const component = await resolve(screen);
    await this.nav?.push(component, { params });
    this.backKey.screenPushed();
  }

  async pop(): Promise<void> {
    if (!(await this.nav?.canGoBack())) return;
    await this.nav?.pop();
    this.backKey.screenPopped();
  }

  /** `label` names the modal dialog for screen readers. */
  async presentModal(screen: ScreenRef, params: ScreenParams = {}, label?: string): Promise<void> {
    const modal = await this.modals.create({
      component: await resolve(screen),
      componentProps: { params },
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
    this.openModals++;
    void modal.onDidDismiss().then(() => {
      this.openModals--;
      this.backKey.screenPopped();
    });
    await modal.present();
    this.backKey.screenPushed();
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** The header's home button: a new home screen on top, the screens below it stay. */
  goToHome(): Promise<void> {
    return this.push(() => import('../../pages/home/home').then((m) => m.HomePage));
  }
}
