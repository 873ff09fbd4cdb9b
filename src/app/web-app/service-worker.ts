import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { DebugLog } from '../../lib/debug-log';
import { Overlays } from '../ui/overlays';
import { UpdateOffer } from './update-offer';

const script = 'service-worker.js';

/**
 * Registers the worker and follows its versions, as Angular's own start-up of it does (which runs only at the
 * app's bootstrap): a new controlling worker is told to initialise, and the updates come through `SwUpdate`.
 */
export async function startServiceWorker(parent: EnvironmentInjector): Promise<void> {
  const workers = navigator.serviceWorker;
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  const injector = createEnvironmentInjector([provideServiceWorker(script)], parent);
  watchForUpdates(injector.get(SwUpdate), injector.get(UpdateOffer));
  // The offer's toast is fetched now, while this version's files are surely on the server: the offer is wanted
  // most once they are gone.
  void injector.get(Overlays).load('toast').catch((error: unknown) => injector.get(DebugLog).error('The update toast not fetched:', error));
  await workers.register(script);
}

/** A version ready, or this tab's version broken (a file of it gone from the server), is offered. */
function watchForUpdates(updates: SwUpdate, offer: UpdateOffer): void {
  offer.follow(updates);
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') void offer.offer();
  });
  updates.unrecoverable.subscribe(() => void offer.offer());
}
