import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { isRecord } from '../../../app/api/reply';
import { Navigation } from '../../../app/navigation/navigation';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { BarcodeLookup } from '../barcode-lookup';
import type { Product } from '../product';

/** A product's price and description, opened by a scan or from the search results. */
@Component({
  selector: 'single-product-detail',
  templateUrl: 'single-product-detail.html',
  styleUrl: 'single-product-detail.scss',
  imports: [PageHeader, IonContent, IonCard, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SingleProductDetailPage implements OnInit {
  readonly params = input<unknown>({});
  private readonly navigation = inject(Navigation);
  private readonly barcodeLookup = inject(BarcodeLookup);

  readonly pageFrom = signal<unknown>(undefined);
  readonly productData = signal<Product>({});

  ngOnInit(): void {
    const params = this.params();
    if (!isRecord(params)) return;
    this.pageFrom.set(params['pagefrom']);
    if (isRecord(params['data'])) this.productData.set(params['data']);
  }

  /** Another product in place of this one; the screen stays where it is on the stack. */
  scanBarCode(): void {
    void this.barcodeLookup.scanBarCode((product) => this.productData.set(product), { logReply: true });
  }

  goBack(): void {
    void this.navigation.pop();
  }
}
