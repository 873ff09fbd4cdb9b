/*
 * Ties Ionic's pull gesture to the injected ScreenContent: a pull runs its refresh, and the
 * spinner stays out until that run has settled.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherEventDetail } from '@ionic/core';
import { ScreenContent } from '../../api/screen-content';

/** Pull to refresh, as the first child of a screen's ion-content: the screen's requests again, without overlays. */
@Component({
  selector: 'velgard-refresher',
  host: { slot: 'fixed' },
  imports: [IonRefresher, IonRefresherContent],
  template: `<ion-refresher slot="fixed" (ionRefresh)="refresh($event)"><ion-refresher-content /></ion-refresher>`,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Refresher {
  private readonly content = inject(ScreenContent);

  protected refresh(event: CustomEvent<RefresherEventDetail>): void {
    // Ionic keeps the refresher open until `complete` is called, so it is called from `finally`: a
    // refresh that rejects closes the spinner just as one that succeeds.
    void this.content.refresh().finally(() => event.detail.complete());
  }
}
