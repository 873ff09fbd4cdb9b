// The web app's service worker, bundled by the web build into service-worker.js: the pictures of content are this
// script's, every request to the back office (the API, uploads), to other origins and every request but a GET go
// to the network untouched, and Angular's worker, which answers every request it sees, does the rest (the app's
// files and its versions).
import { PictureCache, isContentPicture } from './picture-cache';

/** The back office's address, ending in "/appadmin/": written in by the build from the API's. */
declare const backOfficeAddress: string;

interface FetchEvent extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}

/** The part of the worker's global scope used here; the app's own type library is the page's. */
interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  fetch: typeof fetch;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  importScripts(...urls: string[]): void;
}

const worker = globalThis as unknown as WorkerScope;
const pictures = new PictureCache(worker.caches, (input, init) => worker.fetch(input, init));

// Registered before Angular's worker is loaded, so that its listener runs first and can keep the request from it.
worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (isContentPicture(request, backOfficeAddress, worker.location.origin)) {
    event.stopImmediatePropagation();
    const { response, done } = pictures.answer(request);
    event.respondWith(response);
    event.waitUntil(done);
  } else if (request.method !== 'GET' || request.url.startsWith(backOfficeAddress) || new URL(request.url).origin !== worker.location.origin) {
    event.stopImmediatePropagation();
  }
});

worker.importScripts('ngsw-worker.js');
