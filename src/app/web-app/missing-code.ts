import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FETCH } from '../../lib/fetch';
import { texts } from '../texts';
import { Alerts } from '../ui/alerts';
import { UpdateOffer } from './update-offer';

/** How long the host may take to answer before it counts as out of reach. */
const answerWithin = 5000;

/**
 * Tells why a part of the app's own code (a screen's, a dialog's) could not be fetched. Offline, it is the
 * connection. On the web, while the host answers, the files of the version this tab runs are gone from the server
 * (a new version was put there): the new version is offered, as only a reload to it helps. The phone apps carry
 * their code among their files, so there only the connection alert applies.
 */
@Injectable({ providedIn: 'root' })
export class MissingCode {
  private readonly fetch = inject(FETCH);
  private readonly alerts = inject(Alerts);
  private readonly update = inject(UpdateOffer);
  private readonly native = Capacitor.isNativePlatform();

  async tell(): Promise<void> {
    if (!this.native && (await this.hostAnswers())) await this.update.offer();
    else await this.alerts.error(texts.noConnection);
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
