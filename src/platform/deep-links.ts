import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../lib/debug-log';
import { byPlatform } from './by-platform';

/** The app's own link scheme, as the Android and iOS projects declare it: velgard://shop_detail_page/17. */
export const appScheme = 'velgard';

/**
 * Delivers every link that opens the app, the one that started it included, as a path (/shop_detail_page/17).
 * A link of another scheme or host is delivered whole, so that it matches no route and is logged as received.
 * `shareUrl` is the address of the app's share pages, whose links the apps take as their own.
 */
@Injectable({ providedIn: 'root', useFactory: byPlatform<DeepLinks>(() => new WebDeepLinks(), () => new NativeDeepLinks()) })
export abstract class DeepLinks {
  abstract listen(handler: (link: string) => void, shareUrl: string): void;
}

/** On the web the link is the address the app was opened at, read from the app's base address on. */
@Injectable()
export class WebDeepLinks extends DeepLinks {
  listen(handler: (link: string) => void): void {
    const base = new URL(document.baseURI).pathname;
    if (!location.pathname.startsWith(base)) return;
    const path = withoutTrailingSlash('/' + location.pathname.slice(base.length));
    if (path === '/' || path === '/index.html') return;
    // The link is used up: the address becomes the home screen's, so that the back button leads to an address
    // that shows home and a reload there does not open the link a second time.
    history.replaceState(history.state, '', document.baseURI);
    handler(path);
  }
}

/** Links of the app's own scheme and https links on the share host, as the native projects declare them. */
@Injectable()
export class NativeDeepLinks extends DeepLinks {
  private readonly log = inject(DebugLog);

  /**
   * appUrlOpen alone: both platforms hold the link that started the app for the first listener (Android
   * replays the launch intent through it), so asking getLaunchUrl as well would open its screen twice.
   */
  listen(handler: (link: string) => void, shareUrl: string): void {
    const shareHost = new URL(shareUrl).host;
    void import('@capacitor/app').then(
      ({ App }) => App.addListener('appUrlOpen', ({ url }) => handler(linkPath(url, shareHost))),
      (error: unknown) => this.log.error('Links not followed:', error),
    );
  }
}

/** The route path of a link of the app's scheme or of the share host; any other link as it came. */
export function linkPath(url: string, shareHost: string): string {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return url;
  }
  // velgard://shop_detail_page/17 carries the first segment as its host; velgard:///shop_detail_page/17 does not.
  if (link.protocol === appScheme + ':') return withoutTrailingSlash(('/' + link.host + link.pathname).replace(/^\/+/, '/'));
  if ((link.protocol === 'https:' || link.protocol === 'http:') && link.host === shareHost) return withoutTrailingSlash(link.pathname);
  return url;
}

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, '') || '/';
}
