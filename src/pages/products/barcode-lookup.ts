import { Injectable, inject } from '@angular/core';
import { Api } from '../../app/api/api';
import { isRecord, wholeText, type Reply } from '../../app/api/reply';
import { DebugLog } from '../../app/debug-log';
import { Alerts } from '../../app/ui/alerts';
import { Overlays } from '../../app/ui/overlays';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import type { Product } from './product';

export interface LookupOptions {
  /** The product screen writes every reply to the debug log; the home screen does not. */
  readonly logReply?: boolean;
}

/**
 * `scanBarCode`: the price lookup by barcode that the home screen and the product screen share. They differ
 * only in what becomes of the product found.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeLookup {
  private readonly scanner = inject(BarcodeScanner);
  private readonly api = inject(Api);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(Alerts);
  private readonly log = inject(DebugLog);

  async scanBarCode(onProduct: (product: Product) => void, { logReply = false }: LookupOptions = {}): Promise<void> {
    let text: string;
    try {
      text = await this.scanner.scan();
    } catch {
      void this.alerts.show('خطأ', 'خطأ في قراءة الباركود، يرجى المحاولة مرة أخرى', 'OK');
      return;
    }
    if (!text) return;
    const overlay = this.overlays.loading('جاري البحث', 10000);
    // No dismissal on a transport failure: the overlay runs out its time.
    this.api.get('get_product', text).then(
      (reply) => {
        overlay.dismiss();
        if (logReply) this.log.log(JSON.stringify(reply));
        this.readReply(reply, onProduct);
      },
      () => this.log.log('Oops!'),
    );
  }

  private readReply({ status, data }: Reply, onProduct: (product: Product) => void): void {
    if (status === false) {
      void this.alerts.error(wholeText(data));
      return;
    }
    if (status !== true) return;
    const product: unknown = Array.isArray(data) ? data[0] : undefined;
    // A success without a product would leave an empty price on screen.
    if (isRecord(product)) onProduct(product);
    else void this.alerts.error('لم يتم العثور على المنتج');
  }
}
