import { Injectable } from '@angular/core';

/** Delivers the path of every link that opens the app, the one that started it included. */
export abstract class DeepLinks {
  abstract listen(handler: (path: string) => void): void;
}

/** On the web the link is the address the app was opened at. */
@Injectable()
export class WebDeepLinks extends DeepLinks {
  listen(handler: (path: string) => void): void {
    const path = location.pathname;
    if (path !== '/' && path !== '/index.html') handler(path);
  }
}

/** Links of the app's own scheme (velgard://shop_detail_page/17) and https links on the share host. */
@Injectable()
export class NativeDeepLinks extends DeepLinks {
  listen(handler: (path: string) => void): void {
    void import('@capacitor/app').then(async ({ App }) => {
      App.addListener('appUrlOpen', ({ url }) => handler(linkPath(url)));
      const launch = await App.getLaunchUrl();
      if (launch?.url) handler(linkPath(launch.url));
    });
  }
}

export function linkPath(url: string): string {
  const link = new URL(url);
  const path = link.protocol === 'http:' || link.protocol === 'https:' ? link.pathname : '/' + link.host + link.pathname;
  return path.replace(/\/+$/, '') || '/';
}
