/*
 * Asks for a product name, sends it to the server and opens the results screen with the products
 * that come back. The settings are loaded on their own when the screen starts, and the search does
 * not wait for them. `search` holds the typed text, from which the request is built; a success
 * empties it, while a refusal leaves it in place for another try.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { records, wholeText } from '../../../app/api/reply';
import { Sending } from '../../../app/api/sending';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { appSettings } from '../../../app/app-settings';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { FieldBinding, FormFields } from '../../../app/ui/form-fields';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { SendButton } from '../../../app/ui/send-button';
import type { Product } from '../product';

// Registers the `ion-input` element itself. No Angular component for it is among the imports
// below, which is why the template also needs `CUSTOM_ELEMENTS_SCHEMA` to accept the tag.
defineInput();

/** Prices by product name. */
@Component({
  selector: 'page-products',
  templateUrl: 'products.html',
  styleUrl: 'products.scss',
  imports: [PageHeader, IonContent, IonCard, IonCardHeader, IonCardContent, IonItem, ContentStatus, FieldBinding, SendButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [...screenRequests],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsPage implements OnInit {
  private readonly navigation = inject(Navigation);
  /**
   * Has to stand above `settings`, which reads it: field initializers run from top to bottom.
   */
  private readonly appSettings = inject(ScreenContent).resource(appSettings);

  readonly search = new FormFields({ query: '' });
  readonly settings = this.appSettings.value;
  protected readonly texts = texts;
  protected readonly sending = inject(Sending);

  ngOnInit(): void {
    this.getAppSettings();
  }

  getAppSettings(): void {
    void this.appSettings.load();
  }

  /** No overlay: the search button waits for the search under way, so that one tap opens one list. */
  searchProducts(): Promise<void> {
    // The query is read at the time of the tap and sent as it stands, so an untouched field goes
    // out as an empty string.
    return this.sending.ask(
      { endpoint: 'search_product', fields: { query: this.search.values().query } },
      {
        accepted: (data) => {
          // The results screen lists products: a success without a list of them opens it empty.
          this.goToProductsSearch(records(data) ?? []);
          // Runs without waiting for the navigation to finish, as `goToProductsSearch` does not
          // hand back its promise.
          this.search.set({ query: '' });
        },
        refusal: wholeText,
      },
    );
  }

  /**
   * The list itself becomes the `params` of the results screen, not a record wrapping it.
   */
  goToProductsSearch(list: readonly Product[]): void {
    void this.navigation.open('productsSearch', list);
  }
}
