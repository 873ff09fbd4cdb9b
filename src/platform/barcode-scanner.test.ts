import { TestBed } from '@angular/core/testing';
import { Navigation } from '../app/navigation/navigation';
import { pluginRejection, runningOn } from '../testing/platform-fakes';
import { NativeBarcodeScanner, WebBarcodeScanner } from './barcode-scanner';

/**
 * The scanning plugin as its sources behave: Android scans with Google's module, which Play Services may still have
 * to fetch; iOS films after the camera permission. A user who closes the scanner gets "scan canceled.".
 */
class FakeScanningPlugin {
  moduleAvailable = true;
  camera: 'granted' | 'denied' = 'granted';
  installs = 0;
  opened = 0;
  /** What the scanner ends with once opened. */
  outcome: () => Promise<{ barcodes: { rawValue: string }[] }> = async () => ({ barcodes: [] });

  async isGoogleBarcodeScannerModuleAvailable() {
    return { available: this.moduleAvailable };
  }

  async installGoogleBarcodeScannerModule() {
    this.installs++;
  }

  async requestPermissions() {
    return { camera: this.camera };
  }

  async scan() {
    this.opened++;
    return this.outcome();
  }
}

let plugin: FakeScanningPlugin;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  get BarcodeScanner() {
    return plugin;
  },
}));

describe('NativeBarcodeScanner', () => {
  const scanner = new NativeBarcodeScanner();
  beforeEach(() => (plugin = new FakeScanningPlugin()));
  afterEach(() => vi.restoreAllMocks());

  describe.each(['android', 'ios'] as const)('on %s', (platform) => {
    beforeEach(() => runningOn(platform));

    it('answers the code read', async () => {
      plugin.outcome = async () => ({ barcodes: [{ rawValue: '6281000000113' }] });
      expect(await scanner.scan()).toBe('6281000000113');
    });

    it('answers the empty text when the user closes the scanner', async () => {
      plugin.outcome = () => Promise.reject(pluginRejection('scan canceled.'));
      expect(await scanner.scan()).toBe('');
    });

    it('rejects when the scanner fails', async () => {
      plugin.outcome = () => Promise.reject(pluginRejection('The camera could not be started.'));
      await expect(scanner.scan()).rejects.toThrow('The camera could not be started.');
    });
  });

  it('on Android without Google’s module, has it fetched for the next scan and rejects this one', async () => {
    runningOn('android');
    plugin.moduleAvailable = false;
    await expect(scanner.scan()).rejects.toThrow();
    expect([plugin.installs, plugin.opened]).toEqual([1, 0]);
  });

  it('on iOS without the camera permission, rejects without opening the scanner', async () => {
    runningOn('ios');
    plugin.camera = 'denied';
    await expect(scanner.scan()).rejects.toThrow();
    expect(plugin.opened).toBe(0);
  });
});

describe('WebBarcodeScanner', () => {
  it('reads no code when its scanning screen could not be opened (the stack told why)', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: { presentModal: async () => false } }, WebBarcodeScanner] });
    expect(await TestBed.inject(WebBarcodeScanner).scan()).toBe('');
  });
});
