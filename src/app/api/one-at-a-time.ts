import { signal } from '@angular/core';

/**
 * Work that runs one at a time: while one run is out, `busy` holds (the buttons that start it are disabled) and a
 * start that still comes through (a double tap, the keyboard's enter) starts nothing, so a slow network never
 * sends twice.
 */
export class OneAtATime {
  readonly busy = signal(false);

  async run(work: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
    }
  }
}
