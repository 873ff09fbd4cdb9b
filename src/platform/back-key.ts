import { Injectable } from '@angular/core';

/**
 * The platform's back key. The handler pops the top screen and says whether there was one to pop; on the
 * root screen the platform's own behaviour applies.
 */
export abstract class BackKey {
  abstract listen(handler: () => boolean): void;
  /** Told of every screen the app pushes or pops itself, so the web's history can follow the page stack. */
  abstract screenPushed(): void;
  abstract screenPopped(): void;
}

/** The browser's back button acts as the back key: every pushed screen gets a history entry. */
@Injectable()
export class WebBackKey extends BackKey {
  private popsToIgnore = 0;
  private handler: () => boolean = () => false;

  constructor() {
    super();
    window.addEventListener('popstate', () => {
      if (this.popsToIgnore > 0) this.popsToIgnore--;
      else this.handler();
    });
  }

  listen(handler: () => boolean): void {
    this.handler = handler;
  }

  screenPushed(): void {
    history.pushState({ screen: true }, '');
  }

  screenPopped(): void {
    if (!history.state?.screen) return;
    this.popsToIgnore++;
    history.back();
  }
}

@Injectable()
export class NativeBackKey extends BackKey {
  listen(handler: () => boolean): void {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      }),
    );
  }

  screenPushed(): void {}
  screenPopped(): void {}
}
