/*
 * Takes a barcode lookup from the scanner through the product request to its outcome: a product
 * handed to the callback, an alert, or a message for a scanner that stays open. Scanner and back
 * office are fakes, so a test first says what the scanner will read, starts the lookup, and then
 * answers the request by hand. `setUp` renews the shared fakes, the service and the `found` list
 * before every test, and again inside tests that need other providers or many runs. The home
 * screen tests mount a page with fakes of their own.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import * as fc from 'fast-check';
import { Requests } from '../../app/api/requests';
import { Overlays } from '../../app/ui/overlays';
import { provideFakes, settle, type Fakes } from '../../testing/fakes';
import { mountScreen } from '../../testing/mount';
import { providePlatformFakes } from '../../testing/platform-fakes';
import { staysOpen, type FakeBarcodeScanner } from '../../testing/products-fakes';
import { HomePage } from '../home/home';
import { BarcodeLookup } from './barcode-lookup';
import type { Product } from './product';

describe('BarcodeLookup', () => {
  let fakes: Fakes;
  let scanner: FakeBarcodeScanner;
  let lookup: BarcodeLookup;
  let found: Product[];

  const setUp = (extra: unknown[] = []) => {
    const setup = provideFakes();
    const platform = providePlatformFakes();
    fakes = setup.fakes;
    scanner = platform.platform.barcodeScanner;
    found = [];
    // The reset lets `setUp` run again within one test: a testing module that has already injected
    // a service can no longer be configured.
    TestBed.resetTestingModule();
    // The extra providers stand last because the last provider of a token wins, which is how a
    // test puts its own in place of a fake.
    TestBed.configureTestingModule({ providers: [...setup.providers, ...platform.providers, Requests, BarcodeLookup, ...(extra as [])] });
    lookup = TestBed.inject(BarcodeLookup);
  };
  beforeEach(() => setUp());

  /** Starts a lookup and lets it go as far as it goes without an answer. */
  const scan = async () => {
    // The lookup is not awaited, since it may be waiting for a reply that the test has yet to
    // give.
    void lookup.scanBarCode((product) => found.push(product));
    await settle();
  };
  // Looked up anew on each call, so after a second scan it means the second request.
  const lookupRequest = () => fakes.backOffice.last('get_product');
  const milk = { id: 1, barcode: '6271000000013', price: '0.350', product_description: 'حليب طازج كامل الدسم 1 لتر' };

  it('looks the scanned code up under "جاري البحث" for 10000 ms and hands over the first product', async () => {
    scanner.willRead('6271000000013');
    await scan();
    expect(lookupRequest().path).toBe('get_product/6271000000013');
    expect(lookupRequest().method).toBe('GET');
    expect(fakes.overlays.shown).toEqual([{ message: 'جاري البحث', duration: 10000, dismissed: false }]);
    // Two products come back and the callback must receive the first alone.
    await lookupRequest().reply({ status: true, data: [milk, { ...milk, id: 2 }] });
    expect(found).toEqual([milk]);
    expect(fakes.overlays.shown[0].dismissed).toBe(true);
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('keeps a code holding a slash or a question mark inside its one path segment', async () => {
    scanner.willRead('12/34?x');
    await scan();
    // Left as they are, the slash would begin a new path segment and the question mark a query,
    // and the code would be cut short.
    expect(lookupRequest().path).toBe('get_product/12%2F34%3Fx');
  });

  describe('failures', () => {
    it('shows the reading alert when the scanner fails, and sends nothing', async () => {
      // Giving the fake an error instead of a code makes the scan itself fail.
      scanner.willRead(new Error('camera busy'));
      await scan();
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle: 'خطأ في قراءة الباركود، يرجى المحاولة مرة أخرى', button: 'OK' }]);
      expect(fakes.backOffice.requests).toEqual([]);
      expect(fakes.overlays.shown).toEqual([]);
    });

    it('does nothing at all when the scanner is closed without a code', async () => {
      // Nothing was set for the scanner to read, which stands for a user closing it. That is no
      // error, so not even an alert is expected.
      await scan();
      expect(scanner.scans).toBe(1);
      expect(fakes.backOffice.requests).toEqual([]);
      expect(fakes.overlays.shown).toEqual([]);
      expect(fakes.alerts.shown).toEqual([]);
    });

    it.each([
      ['a text', 'لم يتم العثور على المنتج، يرجى التأكد من الباركود', 'لم يتم العثور على المنتج، يرجى التأكد من الباركود'],
      ['a list', ['غير موجود', 'تأكد'], 'غير موجود,تأكد'],
      ['a number', 404, '404'],
      ['nothing', undefined, ''],
    ])('shows a refusal whose data is %s whole', async (_, data, subtitle) => {
      scanner.willRead('1');
      await scan();
      await lookupRequest().reply({ status: false, data });
      // The subtitle is the data turned into text: a list is joined with commas, 404 becomes
      // "404", and missing data gives an empty subtitle instead of the word "undefined".
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle, button: 'OK' }]);
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
      expect(found).toEqual([]);
    });

    it.each([
      ['an empty list', []],
      ['a record', milk],
      ['a list whose first element is no record', ['6271000000013']],
      ['nothing', undefined],
    ])('says no product was found on a success holding %s', async (_, data) => {
      scanner.willRead('1');
      await scan();
      await lookupRequest().reply({ status: true, data });
      // The request succeeded, yet there is no first record to hand over. The alert therefore has
      // a fixed text and does not quote the data.
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle: 'لم يتم العثور على المنتج', button: 'OK' }]);
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
      expect(found).toEqual([]);
    });

    it.each([
      ['a network failure', () => lookupRequest().fail()],
      ['an HTML page', () => lookupRequest().replyText('<html>502</html>', 502)],
    ])('tells of %s and leaves the overlay to run out', async (_, fail) => {
      scanner.willRead('1');
      await scan();
      await fail();
      // Unlike a refusal, a lookup without a usable answer does not dismiss the overlay, which
      // closes when its 10000 ms are over.
      expect(fakes.overlays.shown[0]).toMatchObject({ duration: 10000, dismissed: false });
      expect(fakes.alerts.shown).toEqual([{ title: 'تعذر البحث', subtitle: 'تعذر الوصول إلى الخادم، حاول مرة أخرى', button: 'OK' }]);
      expect(found).toEqual([]);
    });

    it('starts no second scan while a lookup is under way', async () => {
      scanner.willRead('1');
      await scan();
      scanner.willRead('2');
      await scan();
      // The second call came while the first request was still open, so the scanner was not
      // started again.
      expect(scanner.scans).toBe(1);
      await lookupRequest().reply({ status: true, data: [milk] });
      // The reply has ended the first lookup, and from then on a scan starts as usual.
      await scan();
      expect(scanner.scans).toBe(2);
    });
  });

  it.each([
    ['a text', 'true'],
    ['a number', 1],
    ['missing', undefined],
  ])('takes a reply whose status is %s for neither a product nor a refusal', async (_, status) => {
    scanner.willRead('1');
    await scan();
    await lookupRequest().reply({ status, data: [milk] });
    // The status counts only as the boolean true or false. The text "true" and the number 1 hand
    // over no product even though the data holds one, and they raise no alert, but the overlay is
    // still closed.
    expect(found).toEqual([]);
    expect(fakes.alerts.shown).toEqual([]);
    expect(fakes.overlays.shown[0].dismissed).toBe(true);
  });

  it('answers each of two lookups on its own', async () => {
    scanner.willRead('1', '2');
    await scan();
    await lookupRequest().reply({ status: false, data: ['x'], extra: 1 });
    await scan();
    await lookupRequest().reply({ status: false, data: ['y'] });
    expect(fakes.backOffice.paths()).toEqual(['get_product/1', 'get_product/2']);
    expect(fakes.alerts.shown.map((alert) => alert.subtitle)).toEqual(['x', 'y']);
    // Each reply dismisses the overlay of its own lookup, so no overlay is left over from the
    // first one.
    expect(fakes.overlays.shown.map((overlay) => overlay.dismissed)).toEqual([true, true]);
  });

  it('still acts on a reply that comes after the overlay closed by itself', async () => {
    vi.useFakeTimers();
    try {
      const loading = { dismissals: 0 };
      const controller = {
        // A loading element that does nothing but count its dismissals, enough for the real
        // overlay service to run on.
        create: async () => ({ present: async () => undefined, dismiss: async () => void loading.dismissals++, remove: () => undefined }),
      };
      // This test needs the real `Overlays`, because the fake would not close by itself when the
      // duration is over.
      setUp([{ provide: Overlays, useClass: Overlays }, { provide: LoadingController, useValue: controller }]);
      scanner.willRead('1');
      const looking = lookup.scanBarCode((product) => found.push(product));
      await vi.advanceTimersByTimeAsync(10000);
      // The 10000 ms have passed without a reply, so the one dismissal so far comes from the
      // overlay's own duration.
      expect(loading.dismissals).toBe(1);
      // The reply's promise is awaited only after the clock has been moved, as a wait on a held
      // timer would not end.
      const replied = lookupRequest().reply({ status: true, data: [milk] });
      await vi.advanceTimersByTimeAsync(1);
      await replied;
      await looking;
      expect(found).toEqual([milk]);
      // The product is still handed over, but the late reply must not dismiss the overlay a second
      // time.
      expect(loading.dismissals).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a typed code', () => {
    /** Types `code` into the open scanner and lets the lookup go as far as it goes without an answer. */
    const type = async (code: string) => {
      // The promise is wrapped in an object because an async function that returns a bare promise
      // waits for it. `await type(...)` would then wait for an answer the test gives only
      // afterwards, and hang.
      const typed = { message: scanner.type(code) };
      await settle();
      return typed;
    };

    it('is looked up with the scanner open, which a wrong code leaves open with the server message', async () => {
      scanner.willRead(staysOpen);
      const looking = lookup.scanBarCode((product) => found.push(product));
      await settle();
      // By now the request has been sent, while the message for the scanner is still pending.
      const wrong = await type('1234');
      await lookupRequest().reply({ status: false, data: 'لم يتم العثور على المنتج، يرجى التأكد من الباركود' });
      // The refusal's text goes back to the scanner, where the user is still typing, and not into
      // an alert.
      expect(await wrong.message).toBe('لم يتم العثور على المنتج، يرجى التأكد من الباركود');
      expect(fakes.alerts.shown).toEqual([]);
      // The scanner's own button shows the lookup: no cover over it.
      expect(fakes.overlays.shown).toEqual([]);

      const right = await type('6271000000013');
      await lookupRequest().reply({ status: true, data: [milk] });
      // An undefined message means that the code was accepted. The lookup started at the top then
      // ends as well, so `looking` can be awaited.
      expect(await right.message).toBeUndefined();
      await looking;
      expect(found).toEqual([milk]);
      expect(fakes.backOffice.paths()).toEqual(['get_product/1234', 'get_product/6271000000013']);
    });

    it.each([
      ['a success without a product', { status: true, data: [] }, 'لم يتم العثور على المنتج'],
      ['a refusal that says nothing', { status: false }, 'لم يتم العثور على المنتج'],
      ['a reply that is neither', { data: [milk] }, ''],
    ])('keeps the scanner open after %s', async (_, reply, message) => {
      scanner.willRead(staysOpen);
      void lookup.scanBarCode((product) => found.push(product));
      await settle();
      const typed = await type('1');
      await lookupRequest().reply(reply);
      // The empty text still differs from undefined: it keeps the scanner open without saying
      // anything.
      expect(await typed.message).toBe(message);
      expect([found, fakes.alerts.shown]).toEqual([[], []]);
    });

    it('that got no answer is told as a lookup that failed, the scanner staying open', async () => {
      scanner.willRead(staysOpen);
      void lookup.scanBarCode((product) => found.push(product));
      await settle();
      const typed = await type('1');
      await lookupRequest().fail();
      // The scanner gets an empty message because the alert already tells of the failure.
      expect(await typed.message).toBe('');
      expect(fakes.alerts.shown).toEqual([{ title: 'تعذر البحث', subtitle: 'تعذر الوصول إلى الخادم، حاول مرة أخرى', button: 'OK' }]);
    });

    it('opens nothing when the scanner was closed before its product came', async () => {
      scanner.willRead(staysOpen);
      const looking = lookup.scanBarCode((product) => found.push(product));
      await settle();
      // The message is left unawaited, as the scanner closes before there is an answer to it.
      void type('6271000000013');
      scanner.close();
      // Closing the scanner ends the lookup even though its request is still open, so the reply
      // below arrives after the end and must not hand over a product.
      await looking;
      await lookupRequest().reply({ status: true, data: [milk] });
      expect(found).toEqual([]);
    });
  });

  describe('from the home screen', () => {
    const openHome = async () => {
      const platform = providePlatformFakes();
      // The code is set before the mount, so the scanner has it ready when the tile is tapped.
      platform.platform.barcodeScanner.willRead('6271000000013');
      return mountScreen(HomePage, { providers: platform.providers });
    };

    it('opens the barcode tile into a new product screen from "scan" with the first product', async () => {
      const home = await openHome();
      // Tiles are told apart by their visible text. If the label changes, `find` gives undefined
      // and the click below throws.
      const tile = Array.from(home.root.querySelectorAll<HTMLElement>('.tile')).find((t) => t.textContent?.trim() === 'قارئ الباركود')!;
      tile.click();
      await home.stable();
      await home.reply(home.fakes.backOffice.last('get_product'), { status: true, data: [milk] });
      expect(home.fakes.navigation.opened).toEqual([{ name: 'singleProductDetail', params: { pagefrom: 'scan', data: milk } }]);
    });

    it('opens no screen on a refusal', async () => {
      const home = await openHome();
      // Called on the page directly, since the tap on the tile is covered by the test above.
      home.page.scanBarCode();
      await home.stable();
      await home.reply(home.fakes.backOffice.last('get_product'), { status: false, data: 'x' });
      expect(home.fakes.navigation.opened).toEqual([]);
      expect(home.fakes.alerts.shown).toHaveLength(1);
    });
  });

  // A body that is no object is no reply of the back office: it fails as a lost connection does.
  it('survives any reply object and closes every overlay', async () => {
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.string(), fc.jsonValue()), async (reply) => {
        // Every run needs new fakes, or the overlays, alerts and products of earlier runs would
        // add to the counts below.
        setUp();
        scanner.willRead('6271000000013');
        await scan();
        await lookupRequest().reply(reply);
        expect(fakes.overlays.shown).toHaveLength(1);
        expect(fakes.overlays.shown[0].dismissed).toBe(true);
        // A reply leads to a product or an alert but not to both; the sum may be 0, as a reply
        // with neither status leads to nothing.
        expect(found.length + fakes.alerts.shown.length).toBeLessThanOrEqual(1);
      }),
      { numRuns: 80 },
    );
  });
});
