import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { Requests } from '../../../app/api/requests';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { BarcodeLookup } from '../barcode-lookup';
import type { ProductDetailParams } from '../product';

/** A product's price and description, opened by a scan or from the search results. */
@Component({
  selector: 'page-single-product-detail',
  templateUrl: 'single-product-detail.html',
  styleUrl: 'single-product-detail.scss',
  imports: [PageHeader, IonContent, IonCard, IonButton],
  providers: [Requests, BarcodeLookup],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SingleProductDetailPage {
  readonly params = input.required<ProductDetailParams>();
  private readonly navigation = inject(Navigation);
  private readonly barcodeLookup = inject(BarcodeLookup);

  readonly pageFrom = computed(() => this.params().pagefrom);
  /** The product opened with, until a lookup on this screen finds another. */
  readonly productData = linkedSignal(() => this.params().data);
  protected readonly texts = texts;

  /** Another product in place of this one; the screen stays where it is on the stack. */
  scanBarCode(): void {
    void this.barcodeLookup.scanBarCode((product) => this.productData.set(product));
  }

  /** The results button: the list lies right under this screen. */
  goBack(): void {
    void this.navigation.pop();
  }
}
