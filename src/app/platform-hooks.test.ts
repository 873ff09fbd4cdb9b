/*
 * Runs the platform's barcode scanner and share services against the app's own hook providers,
 * with fakes standing in for the navigation and the overlays. Each test calls a platform service,
 * then checks what its hook asked of the app: a modal screen with its parameters, or a toast.
 */
import { TestBed } from '@angular/core/testing';
import { screens } from '../pages/screens';
import { WebScannerPage } from '../pages/products/web-scanner/web-scanner';
import { BarcodeScanner } from '../platform/barcode-scanner';
import type { ScanReport } from '../platform/hooks';
import { Share } from '../platform/share';
import { provideFakes, type Fakes } from '../testing/fakes';
import { providePlatformHooks } from './platform-hooks';

describe('the platform’s services in a browser, with the app’s hooks', () => {
  let fakes: Fakes;

  beforeEach(() => {
    const setup = provideFakes();
    fakes = setup.fakes;
    // For a token provided twice Angular takes the last provider, so the app's hooks come after
    // the fakes.
    TestBed.configureTestingModule({ providers: [...setup.providers, ...providePlatformHooks()] });
  });

  it('scan with the table’s scanning screen, named for screen readers, and give what it reads', async () => {
    // Not awaited yet: the scan settles only once the presented screen reports a code.
    const scanning = TestBed.inject(BarcodeScanner).scan();
    await vi.waitFor(() => expect(fakes.navigation.presented).toHaveLength(1));
    const [{ name, params, label }] = fakes.navigation.presented;
    expect([name, label]).toEqual(['webScanner', 'قارئ الباركود']);
    expect(await (screens.webScanner.ref as () => Promise<unknown>)()).toBe(WebScannerPage);
    // Plays the scanning screen's part: the record passed as its parameters carries the callback
    // whose value scan() resolves with.
    (params as ScanReport).read('6271000000013');
    await expect(scanning).resolves.toBe('6271000000013');
  });

  describe('where the browser cannot share', () => {
    const copied: string[] = [];
    // An own property hides the browser's clipboard, and being configurable it can be deleted
    // again after each test.
    beforeEach(() => Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } }));
    afterEach(() => delete (navigator as { clipboard?: unknown }).clipboard);

    it('copy the link and say so in a toast', async () => {
      await TestBed.inject(Share).share({ message: 'فرع الروضة', subject: 'جمعية فيلغارد', file: '', url: 'https://office.test/appadmin/share/shop/17' });
      expect(copied).toEqual(['https://office.test/appadmin/share/shop/17']);
      expect(fakes.overlays.presented).toEqual([{ kind: 'toast', options: { message: 'تم نسخ الرابط', duration: 2000, position: 'bottom' } }]);
    });
  });
});
