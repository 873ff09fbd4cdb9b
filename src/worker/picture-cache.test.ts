/*
 * Runs the picture cache against an in-memory cache storage and a scripted network, and checks
 * which pictures stay kept and what the page is given. Each test scripts replies by address, sends
 * requests through the cache and then reads the kept addresses or the recorded requests. The fakes
 * and the clock are made anew before each test, while several caches built within one test share
 * them, as successive lives of a worker share one storage. The work after a reply has to be
 * awaited before the next step, or the kept copies may not have settled. The last block checks on
 * its own which requests count as content pictures.
 */
import { PictureCache, isContentPicture, pictureCacheName } from './picture-cache';

/** The browser's cache storage as far as the worker uses it, holding its replies in memory. */
class FakeCaches {
  readonly stores = new Map<string, FakeCache>();

  async open(name: string): Promise<Cache> {
    // The same name gives the same store again, so a second PictureCache built on these caches
    // finds what the first one put away.
    if (!this.stores.has(name)) this.stores.set(name, new FakeCache());
    return this.stores.get(name)! as unknown as Cache;
  }

  /** The kept pictures' addresses, in the order they were put away. */
  kept(): string[] {
    // Falls back to an empty list when the store was never opened.
    return [...(this.stores.get(pictureCacheName)?.entries.keys() ?? [])];
  }
}

class FakeCache {
  readonly entries = new Map<string, Response>();
  /**
   * Set by a test to make every `put` fail as a browser out of quota does.
   */
  full = false;

  async match(url: string): Promise<Response | undefined> {
    // A body can be read once, so each match hands out a clone; the stored reply stays readable
    // for the next one.
    return this.entries.get(url)?.clone();
  }

  async put(url: string, response: Response): Promise<void> {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    // Setting an existing key of a Map leaves it in its old place. Deleting it first moves a
    // replaced copy to the end, which keeps `kept()` in the order of the latest put.
    this.entries.delete(url);
    this.entries.set(url, response);
  }

  async delete(url: string): Promise<boolean> {
    return this.entries.delete(url);
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

const office = 'https://office.test/appadmin/';
const picture = (name: string) => `${office}media/${name}.png`;
/**
 * `fill` becomes the value of every byte, so a test can tell two versions of one picture apart by
 * the first byte.
 */
const png = (bytes: number, fill = 1) => new Response(new Uint8Array(bytes).fill(fill), { headers: { 'content-type': 'image/png' } });

/** The network: each address answers as the test says, and every request is recorded with its mode. */
class FakeNetwork {
  readonly asked: { url: string; mode: string }[] = [];
  offline = false;
  private readonly answers = new Map<string, () => Promise<Response>>();

  answer(url: string, reply: () => Promise<Response> | Response): void {
    // The reply is made anew for each request, so no two requests share a body that is already
    // read. A second `answer` for an address replaces the first.
    this.answers.set(url, async () => reply());
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    // An explicit mode wins. A Request passed on without one is recorded as no-cors, the mode of
    // an image element's request, because a Request built in a test would itself say cors.
    const mode = init?.mode ?? (input instanceof Request ? 'no-cors' : 'cors');
    this.asked.push({ url, mode });
    // The request is recorded before it fails, and the failure is a TypeError, as with the real
    // fetch.
    if (this.offline) throw new TypeError('Failed to fetch');
    const reply = this.answers.get(url);
    return reply ? reply() : new Response('not found', { status: 404 });
  };
}

describe('the worker’s picture cache', () => {
  let caches: FakeCaches;
  let network: FakeNetwork;
  let clock: number;

  beforeEach(() => {
    caches = new FakeCaches();
    network = new FakeNetwork();
    clock = 1_000;
  });

  // Each reading of the clock is one higher (1000, 1001, ...), so no two kept copies have the same
  // age, even across two caches of one test.
  const cacheWith = (limits = { bytes: 100, count: 3 }, wait = 3000) =>
    new PictureCache(caches, network.fetch, { limits, wait, now: () => clock++ });

  /** Asks for `url` as an image element does, and waits for the work after the reply too. */
  const show = async (cache: PictureCache, url: string) => {
    const { response, done } = cache.answer(new Request(url, { headers: { accept: 'image/avif,image/webp,*/*' } }));
    // A rejected reply becomes the text 'failed', so tests can compare it like any other result.
    const shown = await response.then((reply) => reply.arrayBuffer().then((body) => ({ status: reply.status, bytes: body.byteLength, first: new Uint8Array(body)[0] })), () => 'failed' as const);
    await done;
    return shown;
  };

  it('fetches a picture with CORS, keeps it, and answers with the kept copy when the network fails', async () => {
    const cache = cacheWith();
    network.answer(picture('a'), () => png(40, 7));
    expect(await show(cache, picture('a'))).toEqual({ status: 200, bytes: 40, first: 7 });
    expect(network.asked).toEqual([{ url: picture('a'), mode: 'cors' }]);
    network.offline = true;
    expect(await show(cache, picture('a'))).toEqual({ status: 200, bytes: 40, first: 7 });
    expect(await show(cache, picture('b'))).toBe('failed');
  });

  // A 503 is not below 500, so the kept copy is looked for. Picture a has one; b has none and gets
  // the 503 itself. Neither 503 is kept, so a's good copy survives.
  it('answers with the kept copy when the server fails, and passes the error on when nothing is kept', async () => {
    const cache = cacheWith();
    network.answer(picture('a'), () => png(40, 7));
    await show(cache, picture('a'));
    network.answer(picture('a'), () => new Response('down', { status: 503 }));
    network.answer(picture('b'), () => new Response('down', { status: 503 }));
    expect(await show(cache, picture('a'))).toEqual({ status: 200, bytes: 40, first: 7 });
    expect(await show(cache, picture('b'))).toMatchObject({ status: 503 });
    expect(caches.kept()).toEqual([picture('a')]);
  });

  it('puts a fresh copy in place of the kept one', async () => {
    const cache = cacheWith();
    network.answer(picture('a'), () => png(40, 1));
    await show(cache, picture('a'));
    network.answer(picture('a'), () => png(30, 2));
    expect(await show(cache, picture('a'))).toEqual({ status: 200, bytes: 30, first: 2 });
    network.offline = true;
    expect(await show(cache, picture('a'))).toEqual({ status: 200, bytes: 30, first: 2 });
  });

  it('shows the kept copy of a picture the network is slow to bring, and keeps the fresh one when it comes', async () => {
    // Waits 20 ms instead of 3000, so the test reaches the time limit quickly.
    const cache = cacheWith(undefined, 20);
    network.answer(picture('a'), () => png(40, 1));
    await show(cache, picture('a'));
    let arrive!: (response: Response) => void;
    // The request stays unanswered until the test calls `arrive`, so the timer ends the wait and
    // the kept copy is shown.
    network.answer(picture('a'), () => new Promise<Response>((resolve) => (arrive = resolve)));
    const { response, done } = cache.answer(new Request(picture('a')));
    expect(new Uint8Array(await (await response).arrayBuffer())[0]).toBe(1);
    arrive(png(40, 2));
    // `done` settles after the late reply has been put away, so the offline request below finds
    // the fresh copy.
    await done;
    network.offline = true;
    expect(await show(cache, picture('a'))).toMatchObject({ first: 2 });
  });

  // Each row gives the limits, the pictures shown with their sizes, and the names left. By size:
  // 40 + 40 + 30 = 110 passes 100, so a goes and 70 remain. For the big one: 30 + 30 + 30 + 90 =
  // 180, and all three old ones must go before 90 fits.
  it.each<[string, { bytes: number; count: number }, [string, number][], string[]]>([
    ['by size, oldest first', { bytes: 100, count: 10 }, [['a', 40], ['b', 40], ['c', 30]], ['b', 'c']],
    ['by number, oldest first', { bytes: 1000, count: 3 }, [['a', 10], ['b', 10], ['c', 10], ['d', 10]], ['b', 'c', 'd']],
    ['a copy fetched again counts as the newest', { bytes: 100, count: 10 }, [['a', 40], ['b', 40], ['a', 40], ['c', 30]], ['a', 'c']],
    ['as many old ones as one big picture needs', { bytes: 100, count: 10 }, [['a', 30], ['b', 30], ['c', 30], ['d', 90]], ['d']],
    ['never one bigger than the whole room, nor its older copy', { bytes: 100, count: 10 }, [['a', 40], ['b', 40], ['a', 101]], ['b']],
  ])('keeps within its limits: %s', async (_, limits, shown, kept) => {
    const cache = cacheWith(limits);
    for (const [name, bytes] of shown) {
      network.answer(picture(name), () => png(bytes));
      await show(cache, picture(name));
    }
    expect(caches.kept()).toEqual(kept.map(picture));
  });

  it('keeps at most 600 pictures and 60 MB by default', async () => {
    // No options are passed, so the default limits and the real clock apply. Pictures kept within
    // the same millisecond must still go in the order they came.
    const cache = new PictureCache(caches, network.fetch);
    for (let i = 0; i < 601; i++) {
      network.answer(picture(`n${i}`), () => png(10));
      await show(cache, picture(`n${i}`));
    }
    expect(caches.kept()).toHaveLength(600);
    expect(caches.kept()[0]).toBe(picture('n1'));
    for (const name of ['big1', 'big2', 'big3']) {
      network.answer(picture(name), () => png(25 * 1024 * 1024));
      await show(cache, picture(name));
    }
    // 75 MB asked for: the oldest big one went, with every small one older than it.
    expect(caches.kept().filter((url) => url.includes('/big'))).toEqual([picture('big2'), picture('big3')]);
  });

  it('counts, in a new life of the worker, what its earlier lives kept, and removes what it did not put there', async () => {
    network.answer(picture('a'), () => png(40));
    network.answer(picture('b'), () => png(40));
    network.answer(picture('c'), () => png(30));
    const first = cacheWith();
    await show(first, picture('a'));
    await show(first, picture('b'));
    // Put straight into the store, this copy lacks the headers that `keep` writes with its size
    // and time, and the account drops it for that.
    const stranger = await caches.open(pictureCacheName);
    await stranger.put(picture('stranger'), png(10));
    // The new cache has no ledger yet and reads one from the headers of the stored copies: a and b
    // make 80 bytes, c brings 110, so a goes. Starting from an empty account, it would have left a
    // in place.
    await show(cacheWith(), picture('c'));
    expect(caches.kept()).toEqual([picture('b'), picture('c')]);
  });

  it.each<[string, () => Response]>([
    ['a missing picture', () => new Response('not found', { status: 404 })],
    ['a page in its place (a captive portal’s)', () => new Response('<html>log in</html>', { headers: { 'content-type': 'text/html' } })],
  ])('keeps nothing of %s', async (_, reply) => {
    const cache = cacheWith();
    network.answer(picture('a'), reply);
    await show(cache, picture('a'));
    expect(caches.kept()).toEqual([]);
  });

  it('passes on, unkept, the opaque reply of a host that refuses CORS, and asks it as the page does from then on', async () => {
    const url = 'https://pictures.elsewhere.test/a.png';
    // The Response constructor refuses status 0, so the opaque reply is a plain object with the
    // fields the cache reads.
    const opaque = { type: 'opaque', status: 0, headers: new Headers(), clone: () => opaque } as unknown as Response;
    const asked: string[] = [];
    const refusing = async (_: RequestInfo | URL, init?: RequestInit) => {
      asked.push(init?.mode ?? 'as the page asks');
      if (init?.mode === 'cors') throw new TypeError('Failed to fetch');
      return opaque;
    };
    const cache = new PictureCache(caches, refusing);
    for (let i = 0; i < 2; i++) {
      const { response, done } = cache.answer(new Request(url));
      expect(await response).toBe(opaque);
      await done;
    }
    // The first picture is asked with CORS, refused, and asked again as the page does. That opaque
    // reply marks the origin, so the second picture skips the CORS attempt.
    expect(asked).toEqual(['cors', 'as the page asks', 'as the page asks']);
    expect(caches.kept()).toEqual([]);
  });

  it('counts nothing of a copy the browser had no room for', async () => {
    const cache = cacheWith();
    network.answer(picture('a'), () => png(40));
    network.answer(picture('b'), () => png(40));
    await show(cache, picture('a'));
    caches.stores.get(pictureCacheName)!.full = true;
    await show(cache, picture('b'));
    caches.stores.get(pictureCacheName)!.full = false;
    for (const name of ['c', 'd']) {
      network.answer(picture(name), () => png(10));
      await show(cache, picture(name));
    }
    // With b counted, a would have gone to keep d within three pictures.
    expect(caches.kept()).toEqual([picture('a'), picture('c'), picture('d')]);
  });
});

describe('isContentPicture', () => {
  const app = 'https://app.test';
  it.each<[string, Partial<Request>, boolean]>([
    ['a picture of the back office', { url: `${office}media/news-1.png` }, true],
    ['a picture of another host the content names', { url: 'https://pictures.elsewhere.test/a.jpg' }, true],
    ['a photo sent with a product report', { url: `${office}uploads/complaints/0123.jpg` }, false],
    ['a picture of the app itself', { url: `${app}/assets/img/800x480.png` }, false],
    ['a request of the API', { url: `${office}api/get_news/0`, destination: '' }, false],
    ['a script of another host', { url: 'https://elsewhere.test/a.js', destination: 'script' }, false],
    ['a picture sent, not fetched', { url: `${office}media/news-1.png`, method: 'POST' }, false],
  ])('%s: %s', (_, request, kept) => {
    // A plain object stands for the request, since `destination` cannot be set on a constructed
    // Request. Each row overrides the defaults of a GET for an image.
    expect(isContentPicture({ method: 'GET', destination: 'image', url: '', ...request } as Request, office, app)).toBe(kept);
  });
});
