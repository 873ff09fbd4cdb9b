import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../../../app/config/app-config';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { isWebAddress } from '../../../lib/web-address';

/** The page to frame; opened without one, the screen shows its header over an empty area. */
export interface BrowserParams {
  readonly url?: string;
}

/** One web page framed under the app's own header. */
@Component({
  selector: 'page-browser',
  templateUrl: 'browser.html',
  styleUrl: 'browser.scss',
  imports: [IonContent, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowserPage {
  private readonly sanitizer = inject(DomSanitizer);

  readonly params = input<BrowserParams>({});
  readonly title = inject(AppConfig).appLongName;
  readonly url = signal('');
  /** One trusted value per address: a new one at each check would set the frame's address again. */
  protected readonly frameUrl = computed(() => this.openURL(this.url()));

  ionViewWillEnter(): void {
    this.url.set(this.params().url ?? '');
  }

  /** The frame's address. Only web pages are framed: any other scheme could run in the app's own context. */
  openURL(url: string): SafeResourceUrl | undefined {
    return isWebAddress(url) ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : undefined;
  }
}
