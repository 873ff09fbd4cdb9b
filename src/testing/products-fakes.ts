import { BarcodeScanner } from '../platform/barcode-scanner';

/** The scanner, reading what the test prepared: codes in order, an Error for a failed scan. */
export class FakeBarcodeScanner extends BarcodeScanner {
  private readonly outcomes: (string | Error)[] = [];
  scans = 0;

  /** With nothing prepared, a scan ends as when the user closes the scanner: the empty text. */
  willRead(...outcomes: (string | Error)[]): void {
    this.outcomes.push(...outcomes);
  }

  async scan(): Promise<string> {
    this.scans++;
    const outcome = this.outcomes.shift() ?? '';
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
