import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_VERSION, Credits } from '../../../app/config/app-config';
import { DebugLog } from '../../../lib/debug-log';
import { texts } from '../../../app/texts';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { isWebAddress } from '../../../lib/web-address';
import { Dialer } from '../../../platform/dialer';
import { ExternalApps } from '../../../platform/external-apps';
import { SystemBrowser } from '../../../platform/system-browser';

/** The setting may name the site alone ("www.firm.example"); a browser needs the whole address. */
const withScheme = (address: string) => (/^[a-z][a-z\d+.-]*:\/\//i.test(address) ? address : 'https://' + address);

/** About the app: the society's logo, the year, who built it and how to reach them, and the version. */
@Component({
  selector: 'page-information',
  templateUrl: 'information.html',
  styleUrl: 'information.scss',
  imports: [IonContent, IonCard, IonCardContent, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationPage {
  private readonly dialer = inject(Dialer);
  private readonly externalApps = inject(ExternalApps);
  private readonly browser = inject(SystemBrowser);
  private readonly log = inject(DebugLog);
  protected readonly credits = inject(Credits);
  protected readonly version = inject(APP_VERSION);
  protected readonly texts = texts;

  /** Read once: a screen left open over new year's night keeps the old year. */
  readonly currentYear = new Date().getFullYear();

  callMobile(): void {
    this.dialer.call(this.credits.mobile).catch(() => this.log.error('Error launching dialer'));
  }

  writeEmail(): void {
    this.externalApps.open('mailto:' + this.credits.email).catch((error: unknown) => this.log.error('Error launching mail', error));
  }

  openWebsite(): void {
    const address = withScheme(this.credits.website);
    if (!isWebAddress(address)) return;
    this.browser.open(address).catch((error: unknown) => this.log.error('Error launching browser', error));
  }
}
