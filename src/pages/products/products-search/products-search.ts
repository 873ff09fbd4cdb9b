/*
 * Draws the product list it receives as input and sends a chosen product on to the detail screen.
 * The list comes in through `params`, and a choice goes out through `Navigation` together with the
 * word for where it was made.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import type { Product } from '../product';

/** The products a name search found, in the server's order; it fetches nothing itself. */
@Component({
  selector: 'page-products-search',
  templateUrl: 'products-search.html',
  styleUrl: 'products-search.scss',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsSearchPage {
  readonly params = input.required<readonly Product[]>();
  private readonly navigation = inject(Navigation);
  protected readonly texts = texts;

  constructor() {
    // Makes the icon known under the name `ion-icon` asks for; unregistered, it would be looked
    // for as a separate SVG asset.
    addIcons({ 'arrow-forward': arrowForward });
  }

  /**
   * `pagefrom` decides which button the product screen offers: "search" gives the one back to this
   * list.
   */
  goToProductDetail(pagefrom: string, data: Product): void {
    void this.navigation.open('singleProductDetail', { pagefrom, data });
  }
}
