import { Capacitor } from '@capacitor/core';

/**
 * The factory of a facility that only later screens use: it is declared with the facility rather than among the
 * start-up's providers, so that its code comes with the first screen that needs it.
 */
export const byPlatform =
  <T>(web: () => T, native: () => T) =>
  (): T =>
    Capacitor.isNativePlatform() ? native() : web();
