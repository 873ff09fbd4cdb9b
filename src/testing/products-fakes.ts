import { BarcodeScanner } from '../platform/barcode-scanner';
import type { TypedCodeLookup } from '../platform/hooks';

/** Prepared for a scan that stays open for the test to type into (`type`) and close (`close`). */
export const staysOpen = Symbol('the scanner stays open');

/** The scanner, reading what the test prepared: codes in order, an Error for a failed scan. */
export class FakeBarcodeScanner extends BarcodeScanner {
  private readonly outcomes: (string | Error | typeof staysOpen)[] = [];
  private open?: { lookUpTyped?: TypedCodeLookup; close: () => void };
  scans = 0;

  /** With nothing prepared, a scan ends as when the user closes the scanner: the empty text. */
  willRead(...outcomes: (string | Error | typeof staysOpen)[]): void {
    this.outcomes.push(...outcomes);
  }

  async scan(lookUpTyped?: TypedCodeLookup): Promise<string> {
    this.scans++;
    const outcome = this.outcomes.shift() ?? '';
    if (outcome instanceof Error) throw outcome;
    if (outcome !== staysOpen) return outcome;
    return new Promise((resolve) => (this.open = { lookUpTyped, close: () => resolve('') }));
  }

  /** Searches a code typed into the open scanner, as its screen does: the message it then shows, if it stays open. */
  async type(code: string): Promise<string | undefined> {
    const open = this.open!;
    const message = await open.lookUpTyped!(code);
    if (message === undefined) this.close();
    return message;
  }

  /** The person closes the open scanner. */
  close(): void {
    this.open?.close();
    this.open = undefined;
  }
}
