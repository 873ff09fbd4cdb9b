import { Injectable, inject } from '@angular/core';
import { linkPath } from '../../platform/deep-links';
import { SystemBrowser } from '../../platform/system-browser';
import { AppConfig } from '../config/app-config';
import { DebugLog } from '../../lib/debug-log';
import { DeepLinkRoutes } from './deep-link-routes';

/**
 * The address a tapped notification carries: a link of the app (its scheme, or one of its paths on the share host)
 * opens its screen as a deep link does; any other web address opens in the phone's browser.
 */
@Injectable({ providedIn: 'root' })
export class NotificationLinks {
  private readonly routes = inject(DeepLinkRoutes);
  private readonly browser = inject(SystemBrowser);
  private readonly shareHost = new URL(inject(AppConfig).shareUrl).host;
  private readonly log = inject(DebugLog);

  follow(url: string): void {
    if (this.routes.open(linkPath(url, this.shareHost))) return;
    if (/^https?:\/\//i.test(url)) void this.browser.open(url).catch((error: unknown) => this.log.error(error));
    else this.log.error('A notification names an address the app cannot open', url);
  }
}
