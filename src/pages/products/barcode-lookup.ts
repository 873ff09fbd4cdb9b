import { Injectable, inject } from '@angular/core';
import { wholeText } from '../../app/api/reply';
import { isRecord } from '../../lib/records';
import { Requests, type Outcome } from '../../app/api/requests';
import { OneAtATime } from '../../app/api/one-at-a-time';
import { texts } from '../../app/texts';
import { Alerts } from '../../app/ui/alerts';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import type { Product } from './product';

/** What a lookup found: the product, or what to tell instead; nothing when nothing is to be told. */
type Finding = { readonly product: Product } | { readonly message: string } | undefined;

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
    let typedProduct: Product | undefined;
    let text: string;
    try {
      // A typed code is looked up with the scanner still open, its button saying so; a wrong one leaves the
      // scanner open with the message under the field.
      text = await this.scanner.scan(async (code) => {
        const finding = find(await this.requests.ask({ endpoint: 'get_product', path: [code] }));
        if (!finding) return '';
        if ('message' in finding) return finding.message || texts.products.notFound;
        typedProduct = finding.product;
        return undefined;
      });
    } catch {
      void this.alerts.error(texts.products.scanFailed);
      return;
    }
    // Read only once the scanner closed with it: closed while the lookup was out, it opens nothing.
    if (typedProduct) return onProduct(typedProduct);
    if (!text) return;
    // Any reply closes the overlay; after a failure it runs out its time.
    const outcome = await this.requests.ask(
      { endpoint: 'get_product', path: [text], cover: { text: texts.products.searching, duration: 10000 } },
      { unclear: true },
    );
    const finding = find(outcome);
    if (!finding) return;
    if ('product' in finding) onProduct(finding.product);
    else void this.alerts.error(finding.message);
  }
}

/** A refusal's own words; for a success without a product, which would leave an empty price on screen, "not found". */
function find(outcome: Outcome): Finding {
  if (outcome.verdict === 'refused') return { message: wholeText(outcome.data) };
  if (outcome.verdict !== 'accepted') return undefined;
  const product: unknown = Array.isArray(outcome.data) ? outcome.data[0] : undefined;
  return isRecord(product) ? { product } : { message: texts.products.notFound };
}
