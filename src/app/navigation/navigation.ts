import { Injectable, InjectionToken, inject, type InputSignalWithTransform, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { IonNav } from '@ionic/angular/ion-nav';
import { BackKey, type BackOutcome } from '../../platform/back-key';
import { routes, screenAddress } from '../deep-links/routes';
import { FrontOverlay } from '../ui/front-overlay';

/** A screen class, or a loader of it so that a screen's code is fetched only when it is first opened. */
export type ScreenRef = Type<unknown> | (() => Promise<Type<unknown>>);

/**
 * The screens the stack opens by name, each with its class or loader. The app's table of screens fills this in
 * (by declaration merging), so that the stack knows every screen's name and parameters without importing one.
 */
export interface ScreenTable {}

export type ScreenName = keyof ScreenTable;

type ScreenClass<N extends ScreenName> = N extends ScreenName
  ? ScreenTable[N] extends () => Promise<Type<infer C>>
    ? C
    : ScreenTable[N] extends Type<infer C>
      ? C
      : never
  : never;

/** What screen `N` is opened with: the value of its `params` input; screens without one take nothing. */
export type ParamsOf<N extends ScreenName> = ScreenClass<N> extends { params: InputSignalWithTransform<infer _, infer P> } ? P : undefined;

/** The arguments after a screen's name: its parameter record, for the screens that take one. */
export type ParamsArg<N extends ScreenName> = N extends ScreenName ? (ParamsOf<N> extends undefined ? [] : [params: ParamsOf<N>]) : never;

export const SCREENS = new InjectionToken<ScreenTable>('screens');

const isLoader = (screen: ScreenRef): screen is () => Promise<Type<unknown>> => !('ɵcmp' in screen);
const resolve = (screen: ScreenRef) => (isLoader(screen) ? screen() : Promise.resolve(screen));
/** Screens without parameters have no `params` input to set. */
const props = (params: unknown) => (params === undefined ? undefined : { params });

/**
 * The one page stack. Screens are opened by name with their parameter record, which each receives as its
 * `params` input; opening a screen that is already on the stack makes a second instance. The back key (on the web, the browser's back button) pops
 * the top screen or closes the modal one. On the web a screen that a link opens shows that link's path as its address.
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
  private readonly screens = inject(SCREENS);
  private nav?: IonNav;
  private depth = 0;
  private openModals = 0;
  private readonly layers: { readonly close: () => void; byBackKey: boolean }[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  attach(nav: IonNav): void {
    this.nav = nav;
    this.backKey.listen(() => this.back());
  }

  open<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    this.depth++;
    this.backKey.screenPushed(screenAddress(routes, name, params));
    return this.enqueue(async () => this.nav?.push(await resolve(this.screens[name] as ScreenRef), props(params)));
  }

  pop(): Promise<void> {
    if (this.depth === 0) return Promise.resolve();
    this.depth--;
    this.backKey.screenPopped();
    return this.enqueue(() => this.nav?.pop());
  }

  /** Opens screen `name` as a modal one, covering the stack until it closes; `label` names it for screen readers. */
  present<N extends ScreenName>(name: N, params: ParamsOf<N>, label: string): Promise<void> {
    return this.presentModal(this.screens[name] as ScreenRef, params, label);
  }

  /** A modal screen of the app's own machinery (a viewer, a scanner), which is no screen of the table. */
  presentModal(screen: ScreenRef, params: unknown, label?: string): Promise<void> {
    this.openModals++;
    this.backKey.screenPushed();
    return this.enqueue(async () => {
      const modal = await this.modals.create({
        component: await resolve(screen),
        componentProps: props(params),
        htmlAttributes: label ? { 'aria-label': label } : undefined,
      });
      void modal.onDidDismiss().then(() => this.modalClosed(modal));
      await modal.present();
    });
  }

  /**
   * A layer of the app's own over everything (the photo viewer), which the back key closes before any screen.
   * The layer calls the returned function however it closed.
   */
  openLayer(close: () => void): () => void {
    const layer = { close, byBackKey: false };
    this.layers.push(layer);
    this.backKey.screenPushed();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index >= 0) this.layers.splice(index, 1);
      if (!layer.byBackKey) this.backKey.screenPopped();
    };
  }

  /** The modal screen's own back button. */
  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** The back key: an alert, sheet or loading overlay in front goes first, then a layer, a modal screen, the top screen. */
  private async back(): Promise<BackOutcome> {
    if (await this.frontOverlay.close()) return 'overlayClosed';
    const layer = this.layers.at(-1);
    if (layer) {
      layer.byBackKey = true;
      layer.close();
      return 'screenLeft';
    }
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
