import { PictureLedger, pictureLimits, type KeptPicture, type PictureLimits } from '../lib/kept-pictures';

/** The cache of the worker's own: the app's files are Angular's worker's, in caches it names and drops by version. */
export const pictureCacheName = 'kept-pictures';

/** How long a picture may take before its kept copy is shown in its place; the fresh copy still replaces it. */
export const pictureWait = 3000;

const keptAtHeader = 'x-kept-at';
const keptBytesHeader = 'x-kept-bytes';

/**
 * Whether the worker keeps `request`: a picture of content, that is a picture the page draws (an image element's,
 * a style's background) from the back office or from another origin. The app's own pictures are among its files;
 * the photos sent with a product report (the back office's uploads) are a shopper's own and never kept.
 */
export function isContentPicture(request: Pick<Request, 'method' | 'url' | 'destination'>, backOffice: string, appOrigin: string): boolean {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.href.startsWith(backOffice)) return !url.href.startsWith(backOffice + 'uploads/');
  return url.origin !== appOrigin;
}

export interface PictureCacheOptions {
  readonly limits?: PictureLimits;
  readonly wait?: number;
  readonly now?: () => number;
}

/**
 * The pictures of content the shopper has seen, kept for when the network cannot bring them: each is fetched from
 * the network first; the copy kept of it answers when the network fails, answers with a server error, or has not
 * answered within `pictureWait`. Each fresh copy replaces the kept one, and the oldest copies go once the pictures
 * pass their limits.
 *
 * Angular's worker keeps data only by number of entries, and a picture from another origin fetched as an image
 * element asks (no-cors) comes opaque: Chromium counts an opaque reply at several megabytes in the origin's quota
 * whatever its size, so a few hundred would claim the quota of the app's files and kept content. Pictures are
 * therefore fetched with CORS (the back office allows the app's origin) and counted at their real size; a host that
 * refuses CORS gets the page's own request, whose opaque reply is passed on and not kept.
 */
export class PictureCache {
  private readonly limits: PictureLimits;
  private readonly wait: number;
  private readonly now: () => number;
  private ledger?: Promise<PictureLedger>;
  /** One change of the cache and its account at a time. */
  private changes: Promise<unknown> = Promise.resolve();
  /** Origins that answered without CORS, asked as the page asks from then on. */
  private readonly opaqueOrigins = new Set<string>();

  constructor(
    private readonly caches: Pick<CacheStorage, 'open'>,
    private readonly fetch: typeof globalThis.fetch,
    { limits = pictureLimits, wait = pictureWait, now = Date.now }: PictureCacheOptions = {},
  ) {
    this.limits = limits;
    this.wait = wait;
    this.now = now;
  }

  /** The reply to give the page, and the work that goes on after it: the fresh copy kept. */
  answer(request: Request): { response: Promise<Response>; done: Promise<void> } {
    const fresh = this.fetchPicture(request).then((response) => ({ response, copy: keepable(response) ? response.clone() : undefined }));
    // A copy that could not be put away fails nothing the page sees.
    const done = fresh.then(({ copy }) => (copy ? this.keep(request.url, copy) : undefined)).catch(() => undefined);
    return { response: this.respond(request.url, fresh.then(({ response }) => response)), done };
  }

  private async respond(url: string, fresh: Promise<Response>): Promise<Response> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, this.wait)));
    const usable = fresh.then(
      (response) => (response.status < 500 ? response : undefined),
      () => undefined,
    );
    const inTime = await Promise.race([usable, late]);
    clearTimeout(timer);
    if (inTime) return inTime;
    const kept = await this.kept(url);
    // Nothing kept: the network's reply whenever it comes, or its failure.
    return kept ?? fresh;
  }

  /** The kept copy of the picture at `url`, if any. */
  private async kept(url: string): Promise<Response | undefined> {
    const cache = await this.caches.open(pictureCacheName);
    return cache.match(url);
  }

  private async fetchPicture(request: Request): Promise<Response> {
    const { origin } = new URL(request.url);
    if (!this.opaqueOrigins.has(origin)) {
      const accept = request.headers.get('accept');
      const asked = this.fetch(request.url, { mode: 'cors', credentials: 'same-origin', headers: accept ? { accept } : {} });
      // A refusal of CORS fails as no network does: the page's own request tells them apart.
      const answered = await asked.catch(() => undefined);
      if (answered) return answered;
    }
    const response = await this.fetch(request);
    if (response.type === 'opaque') this.opaqueOrigins.add(origin);
    return response;
  }

  /** Puts `response` away as the kept copy of `url`, and removes what no longer fits. */
  private async keep(url: string, response: Response): Promise<void> {
    const body = await response.arrayBuffer();
    const picture: KeptPicture = { key: url, bytes: body.byteLength, keptAt: this.now() };
    const headers = new Headers(response.headers);
    headers.set(keptAtHeader, String(picture.keptAt));
    headers.set(keptBytesHeader, String(picture.bytes));
    headers.delete('content-length');
    await this.change(async (cache, ledger) => {
      const removed = ledger.keep(picture);
      if (!removed.includes(url)) {
        await cache.put(url, new Response(body, { status: response.status, statusText: response.statusText, headers })).catch(() => {
          // Out of room (the browser's quota): nothing of this copy is counted.
          ledger.forget(url);
          removed.push(url);
        });
      }
      await Promise.all(removed.map((key) => cache.delete(key)));
    });
  }

  private change(work: (cache: Cache, ledger: PictureLedger) => Promise<void>): Promise<void> {
    const next = this.changes.then(async () => {
      const cache = await this.caches.open(pictureCacheName);
      this.ledger ??= this.account(cache);
      await work(cache, await this.ledger);
    });
    this.changes = next.catch(() => undefined);
    return next;
  }

  /**
   * The account of what the cache holds, read from the copies' own headers once in the worker's life. A copy without
   * them was not put there by this code: it goes.
   */
  private async account(cache: Cache): Promise<PictureLedger> {
    const requests = await cache.keys();
    const found = await Promise.all(
      requests.map(async ({ url }) => {
        const headers = (await cache.match(url))?.headers;
        const picture = { key: url, bytes: Number(headers?.get(keptBytesHeader) ?? NaN), keptAt: Number(headers?.get(keptAtHeader) ?? NaN) };
        if (picture.bytes >= 0 && picture.keptAt >= 0) return picture;
        await cache.delete(url);
        return undefined;
      }),
    );
    const ledger = new PictureLedger(
      found.filter((picture) => picture !== undefined),
      this.limits,
    );
    await Promise.all(ledger.trim().map((key) => cache.delete(key)));
    return ledger;
  }
}

/**
 * A whole picture the worker could read: no error page, no captive portal's login page in its place, and no opaque
 * reply (whose status reads 0).
 */
function keepable(response: Response): boolean {
  return response.status === 200 && (response.headers.get('content-type') ?? '').startsWith('image/');
}
