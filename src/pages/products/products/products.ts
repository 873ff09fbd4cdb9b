import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { wholeText } from '../../../app/api/reply';
import { isRecord } from '../../../lib/records';
import { Requests } from '../../../app/api/requests';
import { Sending } from '../../../app/api/sending';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { appSettings } from '../../../app/app-settings';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { Alerts } from '../../../app/ui/alerts';
import { FormFields } from '../../../app/ui/form-fields';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import type { Product } from '../product';

defineInput();

/** Prices by product name. */
@Component({
  selector: 'page-products',
  templateUrl: 'products.html',
  styleUrl: 'products.scss',
  imports: [PageHeader, IonContent, IonCard, IonCardHeader, IonCardContent, IonItem, IonButton, ContentStatus],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [...screenRequests],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsPage implements OnInit {
  private readonly requests = inject(Requests);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(Alerts);
  private readonly appSettings = inject(ScreenContent).resource(appSettings);

  readonly search = new FormFields({ query: '' });
  readonly settings = this.appSettings.value;
  protected readonly texts = texts;
  protected readonly sending = new Sending();

  ngOnInit(): void {
    this.getAppSettings();
  }

  getAppSettings(): void {
    void this.appSettings.load();
  }

  /** No overlay: the search button waits for the search under way, so that one tap opens one list. */
  searchProducts(): Promise<void> {
    return this.sending.run(() => this.findProducts());
  }

  private async findProducts(): Promise<void> {
    const outcome = await this.requests.ask({ endpoint: 'search_product', fields: { query: this.search.values().query } });
    if (outcome.verdict === 'accepted') {
      // The results screen lists products: a success without a list of them opens it empty.
      this.goToProductsSearch(Array.isArray(outcome.data) ? outcome.data.filter(isRecord) : []);
      this.search.set({ query: '' });
    } else if (outcome.verdict === 'refused') {
      void this.alerts.error(wholeText(outcome.data));
    }
  }

  goToProductsSearch(list: readonly Product[]): void {
    void this.navigation.open('productsSearch', list);
  }
}
