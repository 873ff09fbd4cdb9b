import { Injectable, isDevMode } from '@angular/core';

/** Developer lines; written only in development builds and never shown to the user. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly enabled = isDevMode();

  log(...parts: unknown[]): void {
    if (this.enabled) console.log(...parts);
  }

  error(...parts: unknown[]): void {
    if (this.enabled) console.error(...parts);
  }
}
