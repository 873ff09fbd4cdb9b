import { InjectionToken } from '@angular/core';

/** The network's `fetch`, injected so that tests answer in its place. */
export const FETCH = new InjectionToken<typeof fetch>('fetch', { providedIn: 'root', factory: () => fetch.bind(globalThis) });
