import { Injectable, inject } from '@angular/core';
import { DeepLinks } from '../../platform/deep-links';
import { DebugLog } from '../../lib/debug-log';
import { AppConfig } from '../config/app-config';
import { Navigation } from '../navigation/navigation';
import { ROUTES, matchRoute } from './routes';

/** Opens the screen of every incoming link that matches a route, above whatever the stack holds. */
@Injectable({ providedIn: 'root' })
export class DeepLinkRoutes {
  private readonly deepLinks = inject(DeepLinks);
  private readonly navigation = inject(Navigation);
  private readonly log = inject(DebugLog);
  private readonly config = inject(AppConfig);
  private readonly routes = inject(ROUTES);
  // Screens load lazily; chaining the pushes keeps them in the order the links came, whichever loads first.
  private pushes: Promise<void> = Promise.resolve();

  register(): void {
    this.deepLinks.listen((link) => {
      if (!this.open(link)) this.log.error("Got a deeplink that didn't match", link);
    }, this.config.shareUrl);
  }

  /** Opens the screen of `link`, a link path; says whether a route matched it. */
  open(link: string): boolean {
    const match = matchRoute(this.routes, link);
    if (!match) return false;
    this.log.log('Successfully matched route', match);
    this.pushes = this.pushes
      .then(() => match.route.open(this.navigation, match.params))
      .catch((error: unknown) => this.log.error(error));
    return true;
  }
}
