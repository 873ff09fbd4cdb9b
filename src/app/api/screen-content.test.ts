/*
 * Checks how the resources of one screen add up to its `waiting`, `failed` and `storedAt` state,
 * and what `retry` and `refresh` send. Each test loads endpoints through `load`, answers the
 * recorded requests by hand and reads the signals. One resource serves all loads of an endpoint
 * within a `ScreenContent`, so a second load is a newer request of the same resource. The list of
 * request paths and the number of overlays tell a load, a retry and a refresh apart.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakes, settle, type Fakes } from '../../testing/fakes';
import { Connection } from '../connection';
import type { ContentResource } from './content-resource';
import { recordList } from './reply';
import { ScreenContent, screenRequests } from './screen-content';

describe('ScreenContent', () => {
  let fakes: Fakes;
  let content: ScreenContent;
  let resources: Map<string, ContentResource<Record<string, unknown>[], (string | number)[]>>;
  const cover = { text: 'Loading...', duration: 3000 };
  /** The screen's resource of `endpoint`, made at its first load. */
  const load = (endpoint: string, path: (string | number)[] = []) => {
    // The values given to `load` become the request's path, so `[3]` on `get_shops` asks for
    // `get_shops/3`.
    const resource = resources.get(endpoint) ?? content.resource({ request: (...values: (string | number)[]) => ({ endpoint, path: values }), cover, read: recordList });
    resources.set(endpoint, resource);
    return resource.load(...path);
  };
  const drawn = (endpoint: string) => resources.get(endpoint)?.value();
  const state = () => ({ waiting: content.waiting(), failed: content.failed(), storedAt: content.storedAt() });

  beforeEach(() => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: [...setup.providers, ...screenRequests] });
    TestBed.inject(Connection).start();
    content = TestBed.inject(ScreenContent);
    // Resources belong to the `ScreenContent` that made them; a map carried over would hand out
    // ones the new instance doesn't count.
    resources = new Map();
  });

  it('waits on a reply after its overlay ran out, until the content is drawn', async () => {
    const loaded = load('get_news', [0]);
    await settle();
    // While the overlay still covers the screen, a request that is out does not count as waiting.
    expect(state()).toEqual({ waiting: false, failed: false, storedAt: undefined });
    await fakes.overlays.shown[0].runOut();
    expect(content.waiting()).toBe(true);
    await fakes.backOffice.last('get_news').reply({ status: true, data: [{ id: 1 }] });
    await loaded;
    expect(drawn('get_news')).toEqual([{ id: 1 }]);
    expect(state()).toEqual({ waiting: false, failed: false, storedAt: undefined });
  });

  it('fails with a request that got no reply, and sends only the failed ones again, each as first sent', async () => {
    void load('get_shop_categories');
    void load('get_shops', ['all']);
    await fakes.backOffice.last('get_shop_categories').reply({ status: true, data: [{ id: 1 }] });
    await fakes.backOffice.last('get_shops').fail();
    expect(state()).toEqual({ waiting: false, failed: true, storedAt: undefined });

    const retried = content.retry();
    expect(fakes.backOffice.paths().slice(2)).toEqual(['get_shops/all']);
    // Two loads and one retry: unlike a refresh, a retry covers the screen again.
    expect(fakes.overlays.shown).toHaveLength(3);
    await fakes.backOffice.last('get_shops').reply({ status: true, data: [{ id: 9 }] });
    await retried;
    expect(drawn('get_shops')).toEqual([{ id: 9 }]);
    expect(content.failed()).toBe(false);
  });

  it('retries the latest request of an endpoint, the one a later tap sent in place of the first', async () => {
    void load('get_shops', ['all']);
    await fakes.backOffice.last('get_shops').fail();
    void load('get_shops', [3]);
    await fakes.backOffice.last('get_shops/3').fail();
    void content.retry();
    // The third path repeats `get_shops/3`, not `get_shops/all`: a resource remembers its last
    // request alone.
    expect(fakes.backOffice.paths()).toEqual(['get_shops/all', 'get_shops/3', 'get_shops/3']);
  });

  it('draws the kept copy when no reply comes, and tells its time until a reply replaces it', async () => {
    // Pins the date the kept copy is stamped with. Without fake timers this mocks `Date` alone, so
    // real timers keep running.
    vi.setSystemTime(new Date('2026-12-24T08:00:00Z'));
    void load('get_directors');
    await fakes.backOffice.last('get_directors').reply({ status: true, data: [{ id: 1 }] });
    vi.useRealTimers();
    // The screen opened anew.
    TestBed.resetTestingModule();
    const setup = provideFakes();
    // The new fakes start with an empty request log; their store is made to hold exactly what the
    // first screen left, as a device would between two openings.
    setup.fakes.store.values.clear();
    for (const [key, value] of fakes.store.values) setup.fakes.store.values.set(key, value);
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: [...setup.providers, ...screenRequests] });
    content = TestBed.inject(ScreenContent);
    resources = new Map();
    void load('get_directors');
    await fakes.backOffice.last('get_directors').fail();
    expect(drawn('get_directors')).toEqual([{ id: 1 }]);
    // A kept copy stands in for the missing reply, so the screen has not failed; `storedAt` is the
    // pinned time, not that of this load.
    expect(state()).toEqual({ waiting: false, failed: false, storedAt: Date.parse('2026-12-24T08:00:00Z') });

    const refreshed = content.refresh();
    await fakes.backOffice.last('get_directors').reply({ status: true, data: [{ id: 2 }] });
    await refreshed;
    expect(drawn('get_directors')).toEqual([{ id: 2 }]);
    expect(content.storedAt()).toBeUndefined();
  });

  it('refreshes every request without its overlay, and ends when they all have', async () => {
    void load('get_banners');
    void load('get_home_images');
    await fakes.backOffice.last('get_banners').reply({ status: true, data: [] });
    await fakes.backOffice.last('get_home_images').reply({ status: true, data: [] });
    let ended = false;
    void content.refresh().then(() => (ended = true));
    // Both requests go out together; the slice skips the two first loads.
    expect(fakes.backOffice.paths().slice(2)).toEqual(['get_banners', 'get_home_images']);
    expect(fakes.overlays.shown).toHaveLength(2);
    await fakes.backOffice.last('get_banners').reply({ status: true, data: [{ id: 5 }] });
    expect(ended).toBe(false);
    await fakes.backOffice.last('get_home_images').fail();
    // A request without a reply ends its part of the refresh too, rather than rejecting the whole.
    expect(ended).toBe(true);
  });

  it('refreshes by itself when the connection comes back, only when it shows a failure or a kept copy', async () => {
    void load('get_galleries');
    await fakes.backOffice.last('get_galleries').reply({ status: true, data: [] });
    await fakes.network.change(false);
    await fakes.network.change(true);
    // An empty list that arrived is fresh content, neither a failure nor a kept copy, so regaining
    // the connection sends nothing.
    expect(fakes.backOffice.paths()).toEqual(['get_galleries']);

    void load('get_galleries');
    await fakes.backOffice.last('get_galleries').fail();
    await fakes.network.change(false);
    await fakes.network.change(true);
    // First load, second load, then the refresh: the failed second load left the kept list on
    // screen, so `storedAt` is set and the regained connection triggers a request.
    expect(fakes.backOffice.paths()).toEqual(['get_galleries', 'get_galleries', 'get_galleries']);
    // The second load drew the kept list at once, under no overlay; the refresh has none either.
    expect(fakes.overlays.shown).toHaveLength(1);
  });
});
