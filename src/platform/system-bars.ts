import { Injectable } from '@angular/core';
import { Capacitor, SystemBars as CoreSystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { byPlatform } from './by-platform';

/** The phone's chrome around the app: status bar, splash screen and the keyboard's accessory bar. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<SystemBars>(() => new WebSystemBars(), () => new NativeSystemBars()) })
export abstract class SystemBars {
  /** Light text and icons on the app's own dark colour, `colour`. */
  abstract lightStatusBar(colour: string): Promise<void>;
  /** Takes away the start screen, index.html's layer included. */
  abstract hideSplash(): Promise<void>;
  abstract showKeyboardAccessoryBar(): Promise<void>;
}

/** index.html's start screen, drawn before any script runs, on the web as in the apps. */
const removeStartScreen = () => document.getElementById('splash')?.remove();

/**
 * In a browser the status bar is the browser's own bar, tinted through theme-color, and the splash is the
 * start screen of index.html. Browsers have no keyboard accessory bar to keep.
 */
@Injectable()
export class WebSystemBars extends SystemBars {
  async lightStatusBar(colour: string): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  }

  async hideSplash(): Promise<void> {
    removeStartScreen();
  }

  async showKeyboardAccessoryBar(): Promise<void> {}
}

@Injectable()
export class NativeSystemBars extends SystemBars {
  /**
   * Through Capacitor's own system bars, which re-apply the style they hold after a rotation or a theme change;
   * a style set behind their back turns dark again there. iOS takes the light style from Info.plist, as the
   * SwiftUI host does not ask the web view's controller for it.
   */
  async lightStatusBar(): Promise<void> {
    await CoreSystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
  }

  /** The layer goes first, so that nothing of it shows when the launch view lifts. */
  async hideSplash(): Promise<void> {
    removeStartScreen();
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  /** Android has no accessory bar; the plugin rejects the call there. */
  async showKeyboardAccessoryBar(): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') return;
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  }
}
