/*
 * Runs the native scanner as on Android and iOS, and the web scanner alone, against a fake plugin
 * and a fake opener of the scanning screen. Tests adjust the fakes, call `scan`, then check its
 * result; the plugin's counters and the recorded reports tell which of the two did the reading.
 * The native scanner builds a web scanner of its own, so both groups replace the same
 * `SCANNING_SCREEN` token.
 */
import { TestBed } from '@angular/core/testing';
import { pluginRejection, runningOn } from '../testing/platform-fakes';
import { NativeBarcodeScanner, WebBarcodeScanner } from './barcode-scanner';
import { SCANNING_SCREEN, type ScanReport } from './hooks';

/**
 * The scanning plugin as its sources behave: Android scans with Google's module, which Play Services may still have
 * to fetch; iOS films after the camera permission. A user who closes the scanner gets "scan canceled.".
 */
class FakeScanningPlugin {
  /** Without Play services the module check fails as Play services' module client does. */
  moduleAvailable: boolean | 'no Play services' = true;
  camera: 'granted' | 'denied' = 'granted';
  installs = 0;
  opened = 0;
  /** What the scanner ends with once opened. */
  outcome: () => Promise<{ barcodes: { rawValue: string }[] }> = async () => ({ barcodes: [] });

  async isGoogleBarcodeScannerModuleAvailable() {
    if (this.moduleAvailable === 'no Play services') {
      // The scanner turns this rejection into `undefined`, not `false`, and it starts an install
      // on `false` alone: hence 0 installs in the table below.
      throw pluginRejection('17: API: ModuleInstall.API is not available on this device. Connection failed with: ConnectionResult{statusCode=SERVICE_MISSING}');
    }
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
  let scanner: NativeBarcodeScanner;
  /** The web's scanning screen: each report it was opened with; it reads one code. */
  let webScreens: ScanReport[];
  beforeEach(() => {
    plugin = new FakeScanningPlugin();
    webScreens = [];
    const openScreen = async (report: ScanReport) => {
      webScreens.push(report);
      // Reported before the opener answers true, so this code settles the scan; the true then
      // keeps it from answering the empty text.
      report.read('6281000000220');
      return true;
    };
    // Must come before the scanner is built: its web scanner injects the token during
    // construction, which is also why `new` needs an injection context here.
    TestBed.configureTestingModule({ providers: [{ provide: SCANNING_SCREEN, useValue: openScreen }] });
    scanner = TestBed.runInInjectionContext(() => new NativeBarcodeScanner());
  });
  afterEach(() => vi.restoreAllMocks());

  describe.each(['android', 'ios'] as const)('on %s', (platform) => {
    beforeEach(() => runningOn(platform));

    it('answers the code read', async () => {
      plugin.outcome = async () => ({ barcodes: [{ rawValue: '6281000000113' }] });
      expect(await scanner.scan()).toBe('6281000000113');
    });

    it('answers the empty text when the user closes the scanner', async () => {
      // The message is compared whole, full stop included; any other one is thrown on to the
      // caller.
      plugin.outcome = () => Promise.reject(pluginRejection('scan canceled.'));
      expect(await scanner.scan()).toBe('');
    });

    it('rejects when the scanner fails', async () => {
      plugin.outcome = () => Promise.reject(pluginRejection('The camera could not be started.'));
      await expect(scanner.scan()).rejects.toThrow('The camera could not be started.');
    });
  });

  it.each([
    ['without Google Play services', 'no Play services', 0],
    ['while Play services still fetch Google’s scanner, which it has fetched for the next scan', false, 1],
  ] as const)('on Android %s, scans with the web’s scanning screen, which looks typed codes up', async (_, available, installs) => {
    runningOn('android');
    plugin.moduleAvailable = available;
    const lookUpTyped = async () => undefined;
    expect(await scanner.scan(lookUpTyped)).toBe('6281000000220');
    expect(webScreens).toHaveLength(1);
    expect(webScreens[0].lookUpTyped).toBe(lookUpTyped);
    // The install is not awaited, but the fake counts it the moment it is called, before the web's
    // screen opens.
    expect([plugin.installs, plugin.opened]).toEqual([installs, 0]);
  });

  it('on iOS without the camera permission, rejects without opening the scanner', async () => {
    runningOn('ios');
    plugin.camera = 'denied';
    await expect(scanner.scan()).rejects.toThrow();
    expect(plugin.opened).toBe(0);
  });
});

describe('WebBarcodeScanner', () => {
  let reports: ScanReport[];
  let shown: boolean;
  beforeEach(() => {
    reports = [];
    shown = true;
    // The opener answers `shown` as it stands when called, so a test can still change it after
    // this set-up.
    TestBed.configureTestingModule({
      providers: [{ provide: SCANNING_SCREEN, useValue: async (report: ScanReport) => (reports.push(report), shown) }, WebBarcodeScanner],
    });
  });
  const scan = () => TestBed.inject(WebBarcodeScanner).scan();

  it('opens the scanning screen and gives what it reads, the first report alone counting', async () => {
    // Not awaited, so that the test can play the screen: `scan` calls the opener before it
    // returns, so `reports[0]` is already there. A promise settles once, which leaves the second
    // code and the late failure without effect.
    const scanning = scan();
    reports[0].read('6271000000013');
    reports[0].read('other');
    reports[0].failed(new Error('late'));
    await expect(scanning).resolves.toBe('6271000000013');
  });

  it('fails when the screen reports a failure', async () => {
    const scanning = scan();
    reports[0].failed(new Error('detector did not load'));
    await expect(scanning).rejects.toThrow('detector did not load');
  });

  it('reads no code when its scanning screen could not be opened (the app told why)', async () => {
    shown = false;
    expect(await scan()).toBe('');
  });
});
