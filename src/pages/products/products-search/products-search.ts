import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { isRecord } from '../../../app/api/reply';
import { Navigation } from '../../../app/navigation/navigation';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { singleProductDetail, type Product, type ProductDetailParams } from '../product';

/** The products a name search found, in the server's order; it fetches nothing itself. */
@Component({
  selector: 'products-search',
  templateUrl: 'products-search.html',
  styleUrl: 'products-search.scss',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsSearchPage implements OnInit {
  readonly params = input<unknown>([]);
  private readonly navigation = inject(Navigation);

  readonly productsData = signal<readonly Product[]>([]);

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }

  ngOnInit(): void {
    const list = this.params();
    if (Array.isArray(list)) this.productsData.set(list.filter(isRecord));
  }

  gotoProductDetail(pagefrom: string, data: Product): void {
    const params: ProductDetailParams = { pagefrom, data };
    void this.navigation.push(singleProductDetail, params);
  }

  goBack(): void {
    void this.navigation.pop();
  }
}
