import { Capacitor } from '@capacitor/core';

/**
 * How every facility picks its implementation, in its own declaration: Capacitor's plugins in the apps, the
 * browser's own APIs on the web. A facility declared so comes with the first code that injects it, the start-up's
 * or a later screen's, and needs no provider of the app's.
 */
export const byPlatform =
  <T>(web: () => T, native: () => T) =>
  (): T =>
    Capacitor.isNativePlatform() ? native() : web();
