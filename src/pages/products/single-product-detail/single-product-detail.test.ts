/*
 * Mounts the product screen with a product and its origin, then checks the price shown, the
 * buttons offered and a rescan made from the screen. For a rescan the order matters: the fake
 * scanner is told what to read, the button is tapped, and the lookup request that follows is
 * answered by hand. The product on screen changes only if that reply holds another one.
 */
import * as fc from 'fast-check';
import type { Fakes } from '../../../testing/fakes';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import type { FakeBarcodeScanner } from '../../../testing/products-fakes';
import type { ProductDetailParams } from '../product';
import { SingleProductDetailPage } from './single-product-detail';

describe('SingleProductDetailPage', () => {
  let mounted: Mounted<SingleProductDetailPage>;
  let fakes: Fakes;
  let scanner: FakeBarcodeScanner;

  // The platform fakes are built before mounting because the screen gets its scanner from their
  // providers. `scanner` is kept so that a test can line up readings.
  const open = async (params: ProductDetailParams) => {
    const platform = providePlatformFakes();
    scanner = platform.platform.barcodeScanner;
    mounted = await mountScreen(SingleProductDetailPage, { params, providers: platform.providers });
    fakes = mounted.fakes;
  };
  const root = () => mounted.root;
  const render = () => mounted.stable();
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim();
  // Limited to `ion-content`, which keeps the header's back button out of the list.
  const buttons = () => Array.from(root().querySelectorAll('ion-content ion-button'), (b) => b.textContent?.trim());
  const tap = async (label: string) => {
    Array.from(root().querySelectorAll<HTMLElement>('ion-content ion-button')).find((b) => b.textContent?.trim() === label)!.click();
    await render();
  };
  const milk = { id: 1, price: '0.350', product_description: 'حليب طازج كامل الدسم 1 لتر', barcode: '6271000000013' };
  const rice = { id: 20, price: 3.95, product_description: 'أرز بسمتي 5 كغ' };

  it('shows the price exactly as sent above the currency, and the description', async () => {
    await open({ pagefrom: 'scan', data: milk });
    expect(text('h1')).toBe('المنتج');
    expect(text('.price .label')).toBe('سعر السلعة');
    // Still '0.350', with the last zero that a number would lose.
    expect(text('.amount')).toBe('0.350');
    expect(text('.currency')).toBe('دينار كويتي');
    expect(text('.description')).toBe('حليب طازج كامل الدسم 1 لتر');
    expect(fakes.backOffice.requests).toEqual([]);
  });

  it('shows a description holding markup as plain text', async () => {
    await open({ pagefrom: 'search', data: { price: 1, product_description: '<img src=x onerror=alert(1)>' } });
    expect(root().querySelector('.description img')).toBeNull();
    expect(text('.description')).toBe('<img src=x onerror=alert(1)>');
  });

  // Two origins have a button of their own; an unknown or empty one gets none, and the screen
  // still opens.
  it.each([
    ['search', ['العودة إلى النتائج']],
    ['scan', ['القراءة مرة أخرى']],
    ['elsewhere', []],
    ['', []],
  ])('opened from "%s" offers %j', async (pagefrom, labels) => {
    await open({ pagefrom, data: milk });
    expect(buttons()).toEqual(labels);
  });

  it('pops back to the results, from the button as from the header', async () => {
    await open({ pagefrom: 'search', data: milk });
    await tap('العودة إلى النتائج');
    root().querySelector<HTMLElement>('velgard-page-header ion-button')!.click();
    // The fake counts pops without leaving the screen, so both taps reach the same page and add up
    // to 2.
    expect(fakes.navigation.pops).toBe(2);
  });

  describe('scanBarCode', () => {
    it('replaces the product in place, keeping the screen where it is on the stack', async () => {
      await open({ pagefrom: 'scan', data: milk });
      scanner.willRead('6273000000012');
      await tap('القراءة مرة أخرى');
      expect(fakes.backOffice.last('get_product').path).toBe('get_product/6273000000012');
      // The product comes as the first entry of a list, not as a bare record.
      await fakes.backOffice.last('get_product').reply({ status: true, data: [rice] });
      await render();
      expect(text('.amount')).toBe('3.95');
      expect(text('.description')).toBe('أرز بسمتي 5 كغ');
      // The button depends on the `pagefrom` the screen was opened with, which a new product does
      // not touch, so a further scan remains possible.
      expect(buttons()).toEqual(['القراءة مرة أخرى']);
      // Nothing was opened by the rescan, so a single pop still leaves the screen.
      expect(fakes.navigation.opened).toEqual([]);
      root().querySelector<HTMLElement>('velgard-page-header ion-button')!.click();
      expect(fakes.navigation.pops).toBe(1);
    });

    // A refusal is told in its own words. An empty list has no first entry, so the lookup falls
    // back to its "not found" text.
    it.each([
      ['a refusal', { status: false, data: 'غير موجود' }, 'غير موجود'],
      ['a success without products', { status: true, data: [] }, 'لم يتم العثور على المنتج'],
    ])('keeps the previous product under the alert of %s', async (_, reply, subtitle) => {
      await open({ pagefrom: 'scan', data: milk });
      scanner.willRead('1');
      await tap('القراءة مرة أخرى');
      await fakes.backOffice.last('get_product').reply(reply);
      await render();
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle, button: 'OK' }]);
      expect(text('.amount')).toBe('0.350');
      // The searching overlay has to go for a refusal as well, or it would cover the page until
      // its time ran out.
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
    });

    it('keeps the product when the scanner is closed or fails', async () => {
      await open({ pagefrom: 'scan', data: milk });
      // Two readings for the two taps below: the empty text stands for a scanner closed without a
      // code, the error for one that failed. The first ends silently and the second raises the
      // alert, hence one alert after two taps.
      scanner.willRead('', new Error('no camera'));
      await tap('القراءة مرة أخرى');
      await tap('القراءة مرة أخرى');
      // Neither tap yields a code, so no lookup is sent.
      expect(fakes.backOffice.requests).toEqual([]);
      expect(fakes.alerts.shown.map((a) => a.subtitle)).toEqual(['خطأ في قراءة الباركود، يرجى المحاولة مرة أخرى']);
      expect(text('.amount')).toBe('0.350');
    });
  });

  it('survives any product record and any reply object to a rescan', async () => {
    const pagefrom = fc.constantFrom('scan', 'search', 'elsewhere');
    // Keys are arbitrary, so the price and the description may be missing or hold a value of an
    // unexpected type.
    const product = fc.dictionary(fc.string(), fc.jsonValue());
    await fc.assert(
      fc.asyncProperty(pagefrom, product, fc.dictionary(fc.string(), fc.jsonValue()), async (from, data, reply) => {
        await open({ pagefrom: from, data });
        scanner.willRead('6271000000013');
        // Called directly because the rescan button exists only when the screen was opened from
        // "scan", while this runs for all three origins.
        mounted.page.scanBarCode();
        await render();
        await fakes.backOffice.last('get_product').reply(reply);
        await render();
        // Whatever the reply object holds, the overlay of the lookup must be closed by it.
        expect(fakes.overlays.shown[0].dismissed).toBe(true);
        mounted.fixture.destroy();
      }),
      { numRuns: 60 },
    );
  });
});
