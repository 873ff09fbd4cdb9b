import { signal } from '@angular/core';

/**
 * A screen's sends, one at a time: while one is out its buttons are disabled (`busy`), and a tap that still
 * comes through (a double tap, the keyboard's enter) sends nothing, so a slow network never sends twice.
 */
export class Sending {
  readonly busy = signal(false);

  async run(send: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await send();
    } finally {
      this.busy.set(false);
    }
  }
}
