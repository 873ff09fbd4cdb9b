import { InjectionToken } from '@angular/core';

// What the platform's services ask of the app, which provides it: its screens, texts and overlays stay its own.

/** How the web's scanning screen hands back its outcome; only the first report counts. */
export interface ScanReport {
  read(code: string): void;
  failed(error: unknown): void;
  /** Looks a typed code up while the screen stays open (see `TypedCodeLookup`); without it, a typed code is read. */
  readonly lookUpTyped?: TypedCodeLookup;
}

/**
 * Looks up a code typed into the scanning screen, which stays open meanwhile so that a wrong digit costs one
 * digit: nothing when the lookup is done and the screen may close, or the message to keep it open with (the
 * empty text when the person was told otherwise).
 */
export type TypedCodeLookup = (code: string) => Promise<string | undefined>;

/**
 * Opens the app's scanning screen, which reports to `report`; resolves with whether it was shown (not when its
 * code could not be fetched, which the app tells the person itself).
 */
export const SCANNING_SCREEN = new InjectionToken<(report: ScanReport) => Promise<boolean>>('scanning screen');

/** Tells the user that a link was copied, in the app's words and look; rejects when that cannot be shown. */
export const LINK_COPIED = new InjectionToken<() => Promise<unknown>>('link copied');
