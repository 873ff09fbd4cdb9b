import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular';
import { isRecord } from '../../../app/api/reply';
import { AppConfig } from '../../../app/config/app-config';
import { DebugLog } from '../../../app/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { isWebAddress } from '../../../app/ui/web-address';

/** One web page framed under the app's own header; pushed with `url`. */
@Component({
  selector: 'page-browser',
  templateUrl: 'browser.html',
  styleUrl: 'browser.scss',
  imports: [IonContent, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowserPage {
  private readonly navigation = inject(Navigation);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly log = inject(DebugLog);

  readonly params = input<unknown>({});
  readonly title = inject(AppConfig).appLongName;
  readonly url = signal('');
  /** One trusted value per address: a new one at each check would set the frame's address again. */
  protected readonly frameUrl = computed(() => this.openURL(this.url()));

  ionViewWillEnter(): void {
    const params = this.params();
    const url = isRecord(params) ? params['url'] : undefined;
    this.log.log(url);
    this.url.set(typeof url === 'string' ? url : '');
  }

  /** The frame's address. Only web pages are framed: any other scheme could run in the app's own context. */
  openURL(url: string): SafeResourceUrl | undefined {
    return isWebAddress(url) ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : undefined;
  }

  goBack(): void {
    void this.navigation.pop();
  }
}
