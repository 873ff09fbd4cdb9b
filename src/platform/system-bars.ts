import { Injectable } from '@angular/core';

/** The phone's chrome around the app: status bar, splash screen and the keyboard's accessory bar. */
export abstract class SystemBars {
  /** Light text and icons on the app's dark blue. */
  abstract lightStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract showKeyboardAccessoryBar(): Promise<void>;
}

/**
 * In a browser the status bar is the browser's own bar, tinted through theme-color, and the splash is the
 * start screen of index.html. Browsers have no keyboard accessory bar to keep.
 */
@Injectable()
export class WebSystemBars extends SystemBars {
  async lightStatusBar(): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#0b3986');
  }

  async hideSplash(): Promise<void> {
    document.getElementById('splash')?.remove();
  }

  async showKeyboardAccessoryBar(): Promise<void> {}
}

@Injectable()
export class NativeSystemBars extends SystemBars {
  async lightStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async showKeyboardAccessoryBar(): Promise<void> {
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  }
}
