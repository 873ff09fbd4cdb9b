import { Injectable, inject } from '@angular/core';
import { wholeText } from '../../app/api/reply';
import { isRecord } from '../../lib/records';
import { Requests, type Outcome } from '../../app/api/requests';
import { OneAtATime } from '../../app/api/one-at-a-time';
import { texts } from '../../app/texts';
import { Alerts } from '../../app/ui/alerts';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import type { Product } from './product';

/**
 * `scanBarCode`: the price lookup by barcode that the home screen and the product screen share. They differ
 * only in what becomes of the product found. Each provides its own, beside its requests.
 */
@Injectable()
export class BarcodeLookup {
  private readonly scanner = inject(BarcodeScanner);
  private readonly requests = inject(Requests);
  private readonly alerts = inject(Alerts);
  private readonly looking = new OneAtATime();

  /** One scan and lookup at a time: a tap while one is under way starts nothing. */
  scanBarCode(onProduct: (product: Product) => void): Promise<void> {
    return this.looking.run(() => this.scanAndLookUp(onProduct));
  }

  private async scanAndLookUp(onProduct: (product: Product) => void): Promise<void> {
    let text: string;
    try {
      text = await this.scanner.scan();
    } catch {
      void this.alerts.error(texts.products.scanFailed);
      return;
    }
    if (!text) return;
    // Any reply closes the overlay; after a failure it runs out its time.
    const outcome = await this.requests.ask(
      { endpoint: 'get_product', path: [text], cover: { text: texts.products.searching, duration: 10000 } },
      { unclear: true },
    );
    this.readOutcome(outcome, onProduct);
  }

  private readOutcome(outcome: Outcome, onProduct: (product: Product) => void): void {
    if (outcome.verdict === 'refused') {
      void this.alerts.error(wholeText(outcome.data));
      return;
    }
    if (outcome.verdict !== 'accepted') return;
    const product: unknown = Array.isArray(outcome.data) ? outcome.data[0] : undefined;
    // A success without a product would leave an empty price on screen.
    if (isRecord(product)) onProduct(product);
    else void this.alerts.error(texts.products.notFound);
  }
}
