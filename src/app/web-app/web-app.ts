import { ApplicationRef, EnvironmentInjector, inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DebugLog } from '../../lib/debug-log';
import { whenIdle } from '../ui/when-idle';

/**
 * The web build's service worker, which keeps the app's code for starts with no network and fetches new
 * versions. The phone apps have their files on the phone: there it is never registered. Its code comes once
 * the first screen has settled and the page has loaded (10 s at most), then idle: off the first screen's code,
 * and its own fetches of the app's files out of the way of the start-up's (the first banner above all).
 */
export function provideWebApp(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (native || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    const log = inject(DebugLog);
    const stable = inject(ApplicationRef).whenStable();
    const loaded = new Promise((done) => (document.readyState === 'complete' ? done(undefined) : window.addEventListener('load', done, { once: true })));
    void Promise.race([Promise.all([stable, loaded]), new Promise((settled) => setTimeout(settled, 10_000))])
      .then(() => new Promise<void>((idle) => whenIdle(idle)))
      .then(() => import('./service-worker'))
      .then(({ startServiceWorker }) => startServiceWorker(injector))
      .catch((error: unknown) => log.error('Service worker not started:', error));
  });
}
