import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../lib/debug-log';
import { byPlatform } from './by-platform';

/** What a press of the back key did: closed an overlay in front of the screen, left a screen, or nothing at the root. */
export type BackOutcome = 'overlayClosed' | 'screenLeft' | 'atRoot';

/**
 * The platform's back key. The handler closes the front overlay or pops the top screen; on the root screen the
 * platform's own behaviour applies.
 */
@Injectable({ providedIn: 'root', useFactory: byPlatform<BackKey>(() => new WebBackKey(), () => new NativeBackKey()) })
export abstract class BackKey {
  abstract listen(handler: () => Promise<BackOutcome>): void;
  /**
   * Told of every screen the app pushes or pops itself, so the web's history can follow the page stack; a pushed
   * screen that a link path opens comes with that path, which the web shows as its address.
   */
  abstract screenPushed(path?: string): void;
  abstract screenPopped(): void;
}

/**
 * The browser's back button acts as the back key: every pushed screen gets a history entry, at its link's address
 * or else at the address of the screen below it.
 */
@Injectable()
export class WebBackKey extends BackKey {
  private popsToIgnore = 0;
  private handler: () => Promise<BackOutcome> = async () => 'atRoot';
  /** The address of the top entry, which the browser has already left when it reports a step back. */
  private shown = location.href;

  constructor() {
    super();
    window.addEventListener('popstate', () => {
      const left = this.shown;
      this.shown = location.href;
      if (this.popsToIgnore > 0) this.popsToIgnore--;
      else
        void this.handler().then((outcome) => {
          // The browser has stepped back already: an overlay closed in place of the screen gives it its entry back.
          if (outcome === 'overlayClosed') this.pushEntry(left);
        });
    });
  }

  listen(handler: () => Promise<BackOutcome>): void {
    this.handler = handler;
  }

  screenPushed(path?: string): void {
    // Link paths are read from the app's base address on, as WebDeepLinks reads them.
    this.pushEntry(path === undefined ? location.href : new URL(path.slice(1), document.baseURI).href);
  }

  private pushEntry(address: string): void {
    history.pushState({ screen: true }, '', address);
    this.shown = address;
  }

  screenPopped(): void {
    if (!history.state?.screen) return;
    this.popsToIgnore++;
    history.back();
  }
}

/**
 * A listener takes the key from the system, so the root screen does as Android does there since version 12: the
 * app moves to the background and is found as it was left. Quitting it instead would make the next open a cold start.
 */
@Injectable()
export class NativeBackKey extends BackKey {
  private readonly log = inject(DebugLog);

  listen(handler: () => Promise<BackOutcome>): void {
    void import('@capacitor/app').then(
      ({ App }) =>
        App.addListener('backButton', () => {
          void handler().then((outcome) => {
            if (outcome === 'atRoot') void App.minimizeApp();
          });
        }),
      (error: unknown) => this.log.error('The back key not followed:', error),
    );
  }

  screenPushed(): void {}
  screenPopped(): void {}
}
