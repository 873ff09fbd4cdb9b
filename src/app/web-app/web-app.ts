import { ApplicationRef, EnvironmentInjector, inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DebugLog } from '../debug-log';

/**
 * The web build's service worker, which keeps the app's code for starts with no network and fetches new
 * versions. The phone apps have their files on the phone: there it is never registered. Its code comes once
 * the first screen has settled (10 s at most), off the first screen's code and out of the start-up's way.
 */
export function provideWebApp(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (native || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    const log = inject(DebugLog);
    void Promise.race([inject(ApplicationRef).whenStable(), new Promise((settled) => setTimeout(settled, 10_000))])
      .then(() => import('./service-worker'))
      .then(({ startServiceWorker }) => startServiceWorker(injector))
      .catch((error: unknown) => log.error('Service worker not started:', error));
  });
}
