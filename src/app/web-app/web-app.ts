import { inject, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * The web build's service worker, which keeps the app's code for starts with no network and fetches new
 * versions. The phone apps have their files on the phone: there it is never registered.
 */
export function provideWebApp(native = Capacitor.isNativePlatform()): (Provider | EnvironmentProviders)[] {
  return [
    // Registered once the first screen has settled, so that it does not compete with the start-up's requests.
    provideServiceWorker('service-worker.js', { enabled: !native, registrationStrategy: 'registerWhenStable:10000' }),
    provideAppInitializer(() => watchForUpdates(inject(SwUpdate))),
  ];
}

/** One offer however many versions get ready meanwhile; its code is fetched only when there is one. */
function watchForUpdates(updates: SwUpdate): void {
  if (!updates.isEnabled) return;
  let offered = false;
  updates.versionUpdates.subscribe((event) => {
    if (event.type !== 'VERSION_READY' || offered) return;
    offered = true;
    void import('./update-offer').then(({ offerUpdate }) => offerUpdate(updates));
  });
}
