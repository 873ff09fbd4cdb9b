import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../lib/debug-log';
import { byPlatform } from './by-platform';

/** The look of the in-app browser's toolbar; each platform honours what its browser supports. */
export interface InAppBrowserOptions {
  readonly title: string;
  readonly toolbarColor: string;
  readonly showAddress: boolean;
  readonly inlineMediaPlayback: boolean;
  readonly swipeNavigation: boolean;
  /** The close button's text. */
  readonly closeText: string;
}

/** Shows a page inside the app with a toolbar of its own; its close button closes it. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<InAppBrowser>(() => new WebInAppBrowser(), () => new NativeInAppBrowser()) })
export abstract class InAppBrowser {
  abstract open(url: string, options: InAppBrowserOptions): Promise<void>;
}

/** A browser tab is the web's in-app browser: the app's tab stays as it was behind it. */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  private readonly log = inject(DebugLog);

  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    const plugin = await import('@capacitor/inappbrowser').catch((error: unknown) => this.log.error('The in-app browser not opened:', error));
    if (!plugin) return;
    const { InAppBrowser, DefaultWebViewOptions, ToolbarPosition } = plugin;
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showToolbar: true,
        toolbarPosition: ToolbarPosition.TOP,
        showURL: options.showAddress,
        showNavigationButtons: true,
        closeButtonText: options.closeText,
        mediaPlaybackRequiresUserAction: !options.inlineMediaPlayback,
        android: { ...DefaultWebViewOptions.android, hardwareBack: true },
        iOS: {
          ...DefaultWebViewOptions.iOS,
          allowInLineMediaPlayback: options.inlineMediaPlayback,
          allowsBackForwardNavigationGestures: options.swipeNavigation,
        },
      },
    });
  }
}
