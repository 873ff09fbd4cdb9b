import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FETCH } from '../../lib/fetch';
import { texts } from '../texts';
import { Alerts } from '../ui/alerts';
import { UpdateOffer } from './update-offer';

/** Opens `address` as a new page: the same app, anew, on the screen it names. */
export const OPEN_PAGE = new InjectionToken<(address: string) => void>('open page', {
  providedIn: 'root',
  factory: () => (address) => location.assign(address),
});

/** How long the host may take to answer before it counts as out of reach. */
const answerWithin = 5000;

/**
 * Tells why a part of the app's own code (a screen's, a dialog's) could not be fetched. Offline, it is the
 * connection. On the web, while the host answers, the files of the version this tab runs are gone from the server
 * (a new version was put there): the new version is offered, as only a reload to it helps. The phone apps carry
 * their code among their files, so there only the connection alert applies.
 *
 * A browser keeps a module it could not fetch as failed for the page's life, and never asks for it again: once
 * code failed for want of a network, a later try fails at once, even with the host up. Then only a new page
 * fetches it, and the page is opened anew where the person was going.
 */
@Injectable({ providedIn: 'root' })
export class MissingCode {
  private readonly fetch = inject(FETCH);
  private readonly alerts = inject(Alerts);
  private readonly update = inject(UpdateOffer);
  private readonly openPage = inject(OPEN_PAGE);
  private readonly native = Capacitor.isNativePlatform();
  private failedOffline = false;

  /** `address` is where the code would have taken the person: the page of the screen asked for. */
  async tell(address = location.href): Promise<void> {
    if (this.native || !(await this.hostAnswers())) {
      this.failedOffline = true;
      await this.alerts.error(texts.noConnection);
    } else if (this.failedOffline) this.openPage(address);
    else await this.update.offer();
  }

  /**
   * A failed import says only "Failed to fetch dynamically imported module", for a 404 as for no network, and the
   * worker answers a fetch it could not make with a 504 of its own; `navigator.onLine` is true on a network that
   * does not reach the host. So the host is asked itself, past the worker (`ngsw-bypass`) and the HTTP cache: any
   * answer, whatever its status, means it is up. The app's base address is asked, which every host answers.
   */
  private hostAnswers(): Promise<boolean> {
    return this.fetch(document.baseURI, {
      method: 'HEAD',
      cache: 'no-store',
      headers: { 'ngsw-bypass': 'true' },
      signal: AbortSignal.timeout(answerWithin),
    }).then(
      () => true,
      () => false,
    );
  }
}
