import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { Api } from '../../../app/api/api';
import { wholeText } from '../../../app/api/reply';
import { AppSettingsLoader, type AppSettings } from '../../../app/app-settings';
import { Navigation } from '../../../app/navigation/navigation';
import { Alerts } from '../../../app/ui/alerts';
import { PageHeader } from '../../../app/ui/page-header/page-header';

/** Prices by product name. */
@Component({
  selector: 'page-products',
  templateUrl: 'products.html',
  styleUrl: 'products.scss',
  imports: [PageHeader, IonContent, IonCard, IonCardHeader, IonCardContent, IonItem, IonInput, IonButton, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsPage implements OnInit {
  private readonly api = inject(Api);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(Alerts);
  private readonly settingsLoader = inject(AppSettingsLoader);

  readonly search: { query: string | null } = { query: '' };
  readonly settings = signal<AppSettings | undefined>(undefined);

  ngOnInit(): void {
    this.getAppSettings();
  }

  getAppSettings(): void {
    void this.settingsLoader.getAppSettings(this.settings);
  }

  /** No overlay: a second search may go out while the first is on its way, each pushing its own results. */
  searchProducts(form: NgForm): void {
    this.api.post('search_product', { query: this.search.query }).then(
      ({ status, data }) => {
        if (status === true) {
          // The results screen expects a list: a success without one opens it empty.
          this.gotoProductsSearch(Array.isArray(data) ? data : []);
          form.resetForm({ query: '' });
        } else if (status === false) {
          void this.alerts.error(wholeText(data));
        }
      },
      // A search that gets no answer is dropped without a word.
      () => undefined,
    );
  }

  gotoProductsSearch(list: readonly unknown[]): void {
    void this.navigation.push(() => import('../products-search/products-search').then((m) => m.ProductsSearchPage), list);
  }

  goToHome(): void {
    void this.navigation.goToHome();
  }
}
