/*
 * Runs content resources against a fake back office, overlays, device store and debug log, and
 * checks what each load draws, keeps and reports. A test starts a load without awaiting it,
 * answers the pending request by its address, and awaits the load only then, since the load cannot
 * end before its answer. The fakes are made anew for each test but shared by the screens opened
 * within it, so a second screen finds the reply that the first one kept. Where a copy is kept, the
 * second load has no overlay, which is why the counts of overlays matter.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakes, settle, testConfig, type Fakes, type PendingRequest } from '../../testing/fakes';
import { recordList } from './reply';
import { Requests, type Request } from './requests';
import { ScreenContent, screenRequests } from './screen-content';

describe('ContentResource', () => {
  let fakes: Fakes;
  const cover = { text: 'Loading...', duration: 3000 };

  /** A screen of its own, as each content screen provides its requests; `leave` ends it. */
  const screen = () => {
    // A child injector gives each screen its own providers while the root ones, the reply store
    // among them, stay shared through the parent. Injector's type has no destroy, hence the cast.
    const injector = Injector.create({ providers: screenRequests, parent: TestBed.inject(EnvironmentInjector) }) as Injector & { destroy(): void };
    return { content: injector.get(ScreenContent), leave: () => injector.destroy() };
  };
  // As the directories read it: a refusal's list of messages is no list of entries.
  const shops = (content = screen().content) =>
    content.resource({ request: (id: string | number) => ({ endpoint: 'get_shops', path: [id] }), cover, read: recordList });

  beforeEach(() => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: setup.providers });
  });

  it('sends the GET under its overlay and draws the content, closing the overlay once it came', async () => {
    const resource = shops();
    const loaded = resource.load('all');
    // Checked before anything is awaited: the request goes out at once and does not wait for the
    // store to be read.
    expect(fakes.backOffice.paths()).toEqual(['get_shops/all']);
    // Nothing is kept yet: the overlay covers the screen as soon as the device said so.
    await settle();
    expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
    expect(resource.value()).toBeUndefined();
    await fakes.backOffice.last('get_shops/all').reply({ status: true, data: [{ id: 1 }] });
    await loaded;
    expect(resource.value()).toEqual([{ id: 1 }]);
    expect(fakes.overlays.shown[0].dismissed).toBe(true);
  });

  // Each row gives a name, the answer to the second request, and whether `failed` must then hold.
  // A plain refusal is an answer, so it is false there; the 429 and the 500 carry the same kind of
  // body but count as no reply, so they are true.
  it.each([
    ['a refusal', (request: PendingRequest) => request.reply({ status: false, data: ['التصنيف غير موجود'] }), false],
    ['an HTML error page', (request: PendingRequest) => request.replyText('<h1>502</h1>', 502), true],
    // Refusals that say nothing of the content: the back office could not serve the request just now.
    ['a refusal for too many requests', (request: PendingRequest) => request.reply({ status: false, data: ['عدد الطلبات أكثر من المسموح'] }, 429), true],
    ['a refusal for a fault of the server', (request: PendingRequest) => request.reply({ status: false, data: ['حدث خطأ في الخادم'] }, 500), true],
    ['no connection', (request: PendingRequest) => request.fail(), true],
  ])('after %s brings no content, keeps what it drew, tells a failure from a refusal, and leaves the overlay to run out', async (_, answer, failed) => {
    const resource = shops();
    const first = resource.load(1);
    await fakes.backOffice.last('get_shops/1').reply({ status: true, data: [{ id: 1 }] });
    await first;
    // The list on screen is no kept copy for another category's request.
    const loaded = resource.load(2);
    await answer(fakes.backOffice.last('get_shops/2'));
    await loaded;
    expect(resource.value()).toEqual([{ id: 1 }]);
    expect(resource.failed()).toBe(failed);
    // The second load's overlay: only drawn content dismisses one, and here neither the reply nor
    // the store had any for category 2.
    expect(fakes.overlays.shown[1].dismissed).toBe(false);
  });

  it('waits on a reply after its overlay ran out, and not on one that came first', async () => {
    const resource = shops();
    const late = resource.load('all');
    await settle();
    await fakes.overlays.shown[0].runOut();
    // The overlay ran out before the answer, so the load counts as overdue, and waiting holds
    // until its reply takes that count back to zero.
    expect(resource.waiting()).toBe(true);
    await fakes.backOffice.last('get_shops/all').reply({ status: true, data: [] });
    await late;
    expect(resource.waiting()).toBe(false);
    // Another path than before, because the reply for `all` is now kept: loading that again would
    // show no second overlay to run out.
    const early = resource.load(3);
    await settle();
    await fakes.backOffice.last('get_shops/3').reply({ status: true, data: [] });
    await early;
    await fakes.overlays.shown[1].runOut();
    expect(resource.waiting()).toBe(false);
  });

  describe('the kept copy', () => {
    /** The shops of a screen opened anew, after the back office answered as `answer` says. */
    const reopened = async (answer: (request: PendingRequest) => Promise<void>) => {
      // Called without a screen, `shops` makes a new one, so the resource starts with no content
      // and whatever it draws comes from the store or the reply.
      const resource = shops();
      const loaded = resource.load('all');
      await answer(fakes.backOffice.last('get_shops/all'));
      await loaded;
      return resource;
    };

    it('is drawn at once, without the overlay, while the fresh request is out; the fresh content takes its place', async () => {
      // Sets the date the reply is stamped with when it is kept; the real clock is back before the
      // second opening, so the expected time can only come from the kept copy.
      vi.setSystemTime(new Date('2026-12-24T08:00:00Z'));
      await reopened((r) => r.reply({ status: true, data: [{ id: 1 }] }));
      vi.useRealTimers();
      const resource = shops();
      const loaded = resource.load('all');
      await settle();
      expect([resource.value(), resource.storedAt(), resource.unreached()]).toEqual([[{ id: 1 }], Date.parse('2026-12-24T08:00:00Z'), false]);
      // The one overlay is from the first opening, when nothing was kept yet.
      expect(fakes.overlays.shown).toHaveLength(1);
      await fakes.backOffice.last('get_shops/all').reply({ status: true, data: [{ id: 2 }] });
      await loaded;
      // Once the fresh reply is drawn, the content is no longer a kept copy, so its time is gone.
      expect([resource.value(), resource.storedAt()]).toEqual([[{ id: 2 }], undefined]);
    });

    it.each([
      ['no reply', (r: PendingRequest) => r.fail()],
      ['an HTML error page', (r: PendingRequest) => r.replyText('<h1>502</h1>', 502)],
    ])('stays with its time after %s, the back office out of reach', async (_, answer) => {
      vi.setSystemTime(new Date('2026-12-24T09:00:00Z'));
      await reopened((r) => r.reply({ status: true, data: [{ id: 2 }] }));
      vi.useRealTimers();
      const kept = await reopened(answer);
      // Failed stays false although the request brought nothing: with a kept copy on screen the
      // load ends as stored and unreached, and failed is left for a load that has nothing to show.
      expect([kept.value(), kept.storedAt(), kept.unreached(), kept.failed()]).toEqual([[{ id: 2 }], Date.parse('2026-12-24T09:00:00Z'), true, false]);
    });

    // The last two columns are the value while the store is still being read, then the value and
    // `unreached` once it was. In the first row the reply with id 3 wins the race and the copy
    // with id 1 is never drawn; in the second the race ends with no answer, so the load goes on to
    // wait for the copy.
    it.each([
      ['with content is drawn without waiting for it', (r: PendingRequest) => r.reply({ status: true, data: [{ id: 3 }] }), [{ id: 3 }], [[{ id: 3 }], false]],
      ['without content waits for it, and draws it', (r: PendingRequest) => r.fail(), undefined, [[{ id: 1 }], true]],
    ])('when the device is slow to read it, an answer that came first %s, under no overlay', async (_, answer, before, after) => {
      await reopened((r) => r.reply({ status: true, data: [{ id: 1 }] }));
      let readable = () => undefined as void;
      const gate = new Promise<void>((open) => (readable = open));
      // Bound before the spy replaces it, so that the slow version can call the real one without
      // calling itself.
      const get = fakes.store.get.bind(fakes.store);
      vi.spyOn(fakes.store, 'get').mockImplementation(async (key) => (await gate, get(key)));
      const resource = shops();
      const loaded = resource.load('all');
      await answer(fakes.backOffice.last('get_shops/all'));
      await settle();
      expect(resource.value()).toEqual(before);
      // Opens the gate: reads held back until now go on, with the value as it was before they were
      // held.
      readable();
      await loaded;
      expect([resource.value(), resource.unreached()]).toEqual(after);
      expect(fakes.overlays.shown).toHaveLength(1);
    });

    it('stays on screen after a refusal, which the resource tells', async () => {
      await reopened((r) => r.reply({ status: true, data: [{ id: 2 }] }));
      const refused = await reopened((r) => r.reply({ status: false, data: ['الخبر غير موجود'] }));
      // A refusal ends the load as refused and not as stored, so `storedAt` is undefined even
      // though the kept content is still drawn.
      expect([refused.value(), refused.refused(), refused.storedAt(), refused.failed()]).toEqual([[{ id: 2 }], true, undefined, false]);
    });

    it('is drawn when no reply comes to a refresh, closing nothing and failing nothing', async () => {
      const resource = shops();
      const first = resource.load('all');
      await fakes.backOffice.last('get_shops/all').reply({ status: true, data: [{ id: 1 }] });
      await first;
      // A refresh neither draws the kept copy first nor has an overlay; the store is read only
      // after the request failed, and what it holds then is drawn as unreached.
      const refreshed = resource.refresh();
      await fakes.backOffice.last('get_shops/all').fail();
      await refreshed;
      expect([resource.value(), resource.storedAt() !== undefined, resource.unreached()]).toEqual([[{ id: 1 }], true, true]);
    });

    // A reply is kept at the point where a content resource draws it, so requests sent straight
    // through `Requests` must leave nothing personal on the device.
    it('is kept, as it came, for content alone: no inquiry, no lookup, no search, no form', async () => {
      const sending = Injector.create({ providers: [Requests], parent: TestBed.inject(EnvironmentInjector) }).get(Requests);
      const sends: Request[] = [
        { endpoint: 'get_profit_details', fields: { civil_id_number: '290010112345', membership_number: '7' } },
        { endpoint: 'get_product', path: ['6281234567890'] },
        { endpoint: 'search_product', fields: { query: 'حليب' } },
        { endpoint: 'add_contact', fields: { name: 'سارة', phone: '55501234' } },
      ];
      for (const request of sends) {
        const sent = sending.send(request);
        await fakes.backOffice.last(request.endpoint).reply({ status: true, data: { name: 'سارة', profit: '12.500' } });
        await sent;
      }
      // The spaces in this body are deliberate: parsing it and writing it out again would lose
      // them, so finding them in the store shows that the text was kept untouched.
      await reopened((r) => r.replyText('{ "status": true, "data": [{ "id": 1 }] }'));
      // The load does not wait for its reply to be written, so the write gets time to finish
      // before the store is looked at.
      await settle();
      expect(fakes.store.keys()).toEqual([testConfig.webApiUrl + 'get_shops/all']);
      expect(fakes.store.values.get(testConfig.webApiUrl + 'get_shops/all')).toMatchObject({ json: '{ "status": true, "data": [{ "id": 1 }] }' });
    });
  });

  it('writes a failure to the debug log once, with its endpoint, and nothing for a reply', async () => {
    const { content } = screen();
    const failed = content.resource({ request: () => ({ endpoint: 'get_directors' }), read: recordList }).load();
    await fakes.backOffice.last('get_directors').fail();
    await failed;
    const answered = content.resource({ request: () => ({ endpoint: 'get_galleries' }), read: recordList }).load();
    await fakes.backOffice.last('get_galleries').reply({ status: true, data: [] });
    await answered;
    expect(fakes.log.errors).toEqual(['get_directors failed: TypeError: Failed to fetch']);
    expect(fakes.log.lines).toEqual([]);
  });

  it('draws nothing and ends no load when its reply comes after the screen was left', async () => {
    const { content, leave } = screen();
    const resource = shops(content);
    let ended = false;
    // Watched with `then` and not awaited: after the screen is left this promise neither resolves
    // nor rejects, and awaiting it would hang the test.
    void resource.load(5).then(() => (ended = true));
    leave();
    await fakes.backOffice.last('get_shops/5').reply({ status: true, data: [{ id: 5 }] });
    await settle();
    expect([resource.value(), ended]).toEqual([undefined, false]);
  });
});
