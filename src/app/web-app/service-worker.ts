import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';

const script = 'service-worker.js';

/**
 * Registers the worker and follows its versions, as Angular's own start-up of it does (which runs only at the
 * app's bootstrap): a new controlling worker is told to initialise, and the updates come through `SwUpdate`.
 */
export async function startServiceWorker(parent: EnvironmentInjector): Promise<void> {
  const workers = navigator.serviceWorker;
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  const injector = createEnvironmentInjector([provideServiceWorker(script)], parent);
  watchForUpdates(injector.get(SwUpdate));
  await workers.register(script);
}

/** One offer however many versions get ready meanwhile; its code is fetched only when there is one. */
function watchForUpdates(updates: SwUpdate): void {
  let offered = false;
  updates.versionUpdates.subscribe((event) => {
    if (event.type !== 'VERSION_READY' || offered) return;
    offered = true;
    void import('./update-offer').then(({ offerUpdate }) => offerUpdate(updates));
  });
}
