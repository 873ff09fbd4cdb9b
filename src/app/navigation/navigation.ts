import { ApplicationRef, Injectable, inject, type Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { BackKey, type BackOutcome } from '../../platform/back-key';
import { ROUTES, screenAddress } from '../deep-links/routes';
import { nextTurn } from '../ui/next-turn';
import { Overlays } from '../ui/overlays';
import { MissingCode } from '../web-app/missing-code';
import { SCREENS, type ParamsArg, type ParamsOf, type ScreenName, type ScreenOpener, type ScreenRef, type ScreenStatics } from './screen-table';

const isLoader = (screen: ScreenRef): screen is () => Promise<Type<unknown>> => !('ɵcmp' in screen);
const resolve = (screen: ScreenRef) => (isLoader(screen) ? screen() : Promise.resolve(screen));
/** Screens without parameters have no `params` input to set. */
const props = (params: unknown) => (params === undefined ? undefined : { params });

/** A screen counted on the stack from the moment it was asked for; `pushed` once it is on the page stack. */
interface Opened {
  pushed: boolean;
}

/**
 * The one page stack. Screens are opened by name with their parameter record, which each receives as its
 * `params` input; opening a screen that is already on the stack makes a second instance. The back key (on the web, the browser's back button) pops
 * the top screen or closes the modal one. On the web a screen that a link opens shows that link's path as its address.
 *
 * Stack changes run one after the other, in the order asked for, while the screens above the root are counted
 * at once: a back press during a push's transition (or while its screen's code loads) pops that screen rather
 * than leaving the app, and the web's history stays in step with the stack. A screen whose code cannot be
 * fetched is not pushed: the connection alert tells why (offline, before it was ever opened), or the offer of the
 * new version (the web app's files were replaced on the server).
 */
@Injectable({ providedIn: 'root' })
export class Navigation implements ScreenOpener {
  private readonly overlays = inject(Overlays);
  private readonly backKey = inject(BackKey);
  private readonly screens = inject(SCREENS);
  private readonly routes = inject(ROUTES);
  private readonly missingCode = inject(MissingCode);
  private readonly app = inject(ApplicationRef);
  private nav?: IonNav;
  private readonly opened: Opened[] = [];
  private openModals = 0;
  private readonly layers: { readonly close: () => void; byBackKey: boolean }[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  attach(nav: IonNav): void {
    this.nav = nav;
    this.backKey.listen(() => this.back());
  }

  open<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    const screen: Opened = { pushed: false };
    this.opened.push(screen);
    const address = screenAddress(this.routes, name, params);
    this.backKey.screenPushed(address);
    return this.enqueue(async () => {
      const component = await this.load(this.screens[name].ref);
      if (!component) {
        this.unopened(screen, address);
        return;
      }
      // A screen's code run for the first time is a long task: its push, as long, comes in a task of its own.
      await nextTurn();
      await this.nav?.push(component, props(params));
      screen.pushed = true;
    });
  }

  /**
   * Fetches and runs screen `name`'s code ahead of its first opening, and lets it ready its first drawing, so that
   * the opening does not wait for either. Meant for idle moments; a failure leaves it to the opening.
   */
  async warm(name: ScreenName): Promise<void> {
    const { ref, ahead = [] } = this.screens[name];
    // Run all at once, a screen's code is one long task; piece by piece, each is a short one of its own.
    for (const piece of ahead) await piece().catch(() => undefined);
    const component = (await this.load(ref)) as (Type<unknown> & ScreenStatics) | undefined;
    await component?.warmUp?.(this.app).catch(() => undefined);
  }

  pop(): Promise<void> {
    const top = this.opened.pop();
    if (!top) return Promise.resolve();
    this.backKey.screenPopped();
    return this.popping(top);
  }

  /**
   * Opens screen `name` as a modal one, covering the stack until it closes; `label` names it for screen readers.
   * Resolves with whether it was shown: not when its code could not be fetched.
   */
  present<N extends ScreenName>(name: N, params: ParamsOf<N>, label: string): Promise<boolean> {
    this.openModals++;
    this.backKey.screenPushed();
    let shown = false;
    const presenting = this.enqueue(async () => {
      const component = await this.load(this.screens[name].ref);
      const modals = component && (await this.overlays.load('modal').catch(() => undefined));
      if (!component || !modals) {
        this.openModals--;
        this.backKey.screenPopped();
        void this.missingCode.tell();
        return;
      }
      const modal = await modals.create({
        component,
        componentProps: props(params),
        htmlAttributes: { 'aria-label': label },
      });
      void modal.onDidDismiss().then(() => this.modalClosed(modal));
      await modal.present();
      shown = true;
    });
    return presenting.then(() => shown);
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
    return this.overlays.load('modal').then((modals) => modals.dismiss());
  }

  /**
   * The back key: an alert or sheet in front goes first, then a layer, a modal screen, the top screen; a loading
   * overlay goes with what is left.
   */
  private async back(): Promise<BackOutcome> {
    if (await this.overlays.closeFront()) return 'overlayClosed';
    const outcome = this.leaveTop();
    if (outcome === 'screenLeft') this.overlays.leaveLoading();
    return outcome;
  }

  private leaveTop(): BackOutcome {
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
    const top = this.opened.pop();
    if (!top) return 'atRoot';
    void this.popping(top);
    return 'screenLeft';
  }

  /** Pops `screen` once the steps before it ran: a screen that never made it onto the page stack leaves nothing. */
  private popping(screen: Opened): Promise<void> {
    return this.enqueue(() => (screen.pushed ? this.nav?.pop() : undefined));
  }

  /** A screen's code, or nothing when it cannot be fetched. */
  private load(screen: ScreenRef): Promise<Type<unknown> | undefined> {
    return resolve(screen).catch(() => undefined);
  }

  /**
   * A screen asked for whose code could not be fetched leaves the count, and the person is told why; unless a back
   * press took it off already, the user having given up on it.
   */
  private unopened(screen: Opened, address: string | undefined): void {
    const index = this.opened.lastIndexOf(screen);
    if (index < 0) return;
    this.opened.splice(index, 1);
    this.backKey.screenPopped();
    // Link paths are read from the app's base address on.
    void this.missingCode.tell(address && new URL(address.slice(1), document.baseURI).href);
  }

  private readonly closedByBackKey = new WeakSet<HTMLIonModalElement>();

  private closeTopModal(byBackKey: boolean): void {
    void this.enqueue(async () => {
      const top = await (await this.overlays.load('modal')).getTop();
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
