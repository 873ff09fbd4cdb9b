import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { byPlatform } from './by-platform';
import { SCANNING_SCREEN, type ScanReport, type TypedCodeLookup } from './hooks';

/** Reads one barcode with the phone's camera. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<BarcodeScanner>(() => new WebBarcodeScanner(), () => new NativeBarcodeScanner()) })
export abstract class BarcodeScanner {
  /**
   * The code read, as text; the empty text when the user closed the scanner, or when a code typed into the web's
   * scanner was looked up by `lookUpTyped` (the phones' own scanners only film). Rejects when scanning failed.
   */
  abstract scan(lookUpTyped?: TypedCodeLookup): Promise<string>;
}

/**
 * Browsers have no scanner of their own: the app's scanning screen reads the camera with the ZXing detector.
 * Screen and detector are loaded on the first scan only.
 */
@Injectable()
export class WebBarcodeScanner extends BarcodeScanner {
  private readonly openScreen = inject(SCANNING_SCREEN);

  scan(lookUpTyped?: TypedCodeLookup): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const report: ScanReport = { read: resolve, failed: reject, lookUpTyped };
      // A scanning screen that could not be opened reads no code.
      this.openScreen(report).then((opened) => opened || resolve(''), reject);
    });
  }
}

/**
 * The plugin's own full-screen scanner (Google's code scanner on Android, its camera view on iOS). An Android phone
 * without Google Play services (Huawei's since 2019, among others) cannot have Google's scanner: the plugin's check
 * for it rejects there. Such a phone, and one whose Play services are still fetching the scanner, scans with the
 * web's scanning screen, whose camera the web view asks for with the system's own prompt.
 */
@Injectable()
export class NativeBarcodeScanner extends BarcodeScanner {
  private readonly webScanner = new WebBarcodeScanner();

  async scan(lookUpTyped?: TypedCodeLookup): Promise<string> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    if (Capacitor.getPlatform() === 'android') {
      // Google's scanner films with its own permission, so the app asks for none.
      const available = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().then(
        (answer) => answer.available,
        () => undefined,
      );
      if (available === false) {
        // Play services fetches the module in the background; a later scan finds it installed.
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      }
      if (!available) return this.webScanner.scan(lookUpTyped);
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted') throw new Error(`camera permission ${camera}`);
    }
    try {
      const { barcodes } = await BarcodeScanner.scan();
      return barcodes[0]?.rawValue ?? '';
    } catch (error) {
      if (error instanceof Error && error.message === 'scan canceled.') return '';
      throw error;
    }
  }
}
