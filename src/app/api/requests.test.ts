import { TestBed } from '@angular/core/testing';
import { provideFakes, settle, testConfig, type Fakes, type PendingRequest } from '../../testing/fakes';
import { isRecord } from '../../lib/records';
import { Requests, type CloseAlso, type Outcome, type Request } from './requests';

describe('Requests', () => {
  let fakes: Fakes;
  let requests: Requests;
  const cover = { text: 'Loading...', duration: 3000 };

  beforeEach(() => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: [...setup.providers, Requests] });
    requests = TestBed.inject(Requests);
  });

  describe('load', () => {
    // As the directories read it: a refusal's list of messages is no list of entries.
    const readList = (data: unknown) => (Array.isArray(data) && data.every(isRecord) ? data : undefined);

    it('sends the GET under its overlay and closes the overlay once the content came', async () => {
      const loaded = requests.load({ endpoint: 'get_shops', path: ['all'], cover }, readList);
      expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
      await fakes.backOffice.last('get_shops/all').reply({ status: true, data: [{ id: 1 }] });
      expect(await loaded).toEqual({ content: [{ id: 1 }] });
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
    });

    it.each([
      ['a refusal', async () => fakes.backOffice.last('get_shops').reply({ status: false, data: ['التصنيف غير موجود'] }), false],
      ['an HTML error page', async () => fakes.backOffice.last('get_shops').replyText('<h1>502</h1>', 502), true],
      ['no connection', async () => fakes.backOffice.last('get_shops').fail(), true],
    ])('after %s brings no content, tells a failure from a refusal, and leaves the overlay to run out', async (_, answer, failed) => {
      const loaded = requests.load({ endpoint: 'get_shops', path: [1], cover }, readList);
      await answer();
      expect(await loaded).toEqual({ failed });
      expect(fakes.overlays.shown[0].dismissed).toBe(false);
    });

    it('tells when the overlay ran out before the reply, and not when the reply came first', async () => {
      const waiting = vi.fn();
      const late = requests.load({ endpoint: 'get_news', path: [0], cover }, readList, () => waiting('late'));
      await fakes.overlays.shown[0].runOut();
      await fakes.backOffice.last('get_news').reply({ status: true, data: [] });
      await late;
      const early = requests.load({ endpoint: 'get_galleries', cover }, readList, () => waiting('early'));
      await fakes.backOffice.last('get_galleries').reply({ status: true, data: [] });
      await early;
      await fakes.overlays.shown[1].runOut();
      expect(waiting.mock.calls).toEqual([['late']]);
    });

    describe('the kept copy', () => {
      const load = () => requests.load({ endpoint: 'get_shops', path: ['all'], cover }, readList);
      const answerWith = async (answer: (request: PendingRequest) => Promise<void>) => {
        const loaded = load();
        await answer(fakes.backOffice.last('get_shops/all'));
        return loaded;
      };

      it('is read only when no reply comes, with the time it was kept, closing the overlay as content does', async () => {
        vi.setSystemTime(new Date('2026-12-24T08:00:00Z'));
        await answerWith((r) => r.reply({ status: true, data: [{ id: 1 }] }));
        vi.setSystemTime(new Date('2026-12-24T09:00:00Z'));
        expect(await answerWith((r) => r.reply({ status: true, data: [{ id: 2 }] }))).toEqual({ content: [{ id: 2 }] });
        vi.useRealTimers();
        expect(await answerWith((r) => r.fail())).toEqual({ content: [{ id: 2 }], storedAt: Date.parse('2026-12-24T09:00:00Z') });
        expect(fakes.overlays.shown[2].dismissed).toBe(true);
      });

      it('is not shown for a refusal, nor replaced by one', async () => {
        await answerWith((r) => r.reply({ status: true, data: [{ id: 1 }] }));
        expect(await answerWith((r) => r.reply({ status: false, data: ['لا يوجد'] }))).toEqual({ failed: false });
        expect(await answerWith((r) => r.replyText('<h1>502</h1>', 502))).toEqual({ content: [{ id: 1 }], storedAt: expect.any(Number) });
      });

      it('is kept for no send: no inquiry, no lookup, no search, no form', async () => {
        const sends: Request[] = [
          { endpoint: 'get_profit_details', fields: { civil_id_number: '290010112345', membership_number: '7' } },
          { endpoint: 'get_product', path: ['6281234567890'] },
          { endpoint: 'search_product', fields: { query: 'حليب' } },
          { endpoint: 'add_contact', fields: { name: 'سارة', phone: '55501234' } },
        ];
        for (const request of sends) {
          const sent = requests.send(request);
          await fakes.backOffice.last(request.endpoint).reply({ status: true, data: { name: 'سارة', profit: '12.500' } });
          await sent;
        }
        await answerWith((r) => r.reply({ status: true, data: [{ id: 1 }] }));
        expect(fakes.store.keys()).toEqual([testConfig.webApiUrl + 'get_shops/all']);
      });
    });

    it('writes a failure to the debug log once, with its endpoint, and nothing for a reply', async () => {
      const failed = requests.load({ endpoint: 'get_directors' }, readList);
      await fakes.backOffice.last('get_directors').fail();
      await failed;
      const answered = requests.load({ endpoint: 'get_galleries' }, readList);
      await fakes.backOffice.last('get_galleries').reply({ status: true, data: [] });
      await answered;
      expect(fakes.log.errors).toEqual(['get_directors failed: TypeError: Failed to fetch']);
      expect(fakes.log.lines).toEqual([]);
    });
  });

  describe('send', () => {
    const fields = { name: 'سارة', membership_number: '007' };

    it('posts the fields as a form', async () => {
      void requests.send({ endpoint: 'add_contact', fields });
      const sent = fakes.backOffice.last('add_contact');
      expect(sent.method).toBe('POST');
      expect(sent.body).toBe('name=%D8%B3%D8%A7%D8%B1%D8%A9&membership_number=007');
    });

    it.each<[string, (request: { reply(body: unknown): Promise<void>; fail(): Promise<void> }) => Promise<void>, Outcome, CloseAlso, boolean]>([
      ['an acceptance', (r) => r.reply({ status: true, data: 'تم' }), { verdict: 'accepted', data: 'تم' }, {}, true],
      ['a refusal', (r) => r.reply({ status: false, data: ['الاسم مطلوب'] }), { verdict: 'refused', data: ['الاسم مطلوب'] }, {}, true],
      ['a reply of neither', (r) => r.reply({ data: 1 }), { verdict: 'unclear' }, {}, false],
      ['a reply of neither, closing at any reply', (r) => r.reply({ data: 1 }), { verdict: 'unclear' }, { unclear: true }, true],
      ['a failure', (r) => r.fail(), { verdict: 'failed' }, {}, false],
      ['a failure, closing then too', (r) => r.fail(), { verdict: 'failed' }, { failed: true }, true],
    ])('reads %s as its verdict and closes the overlay as asked', async (_, answer, outcome, closeAlso, closed) => {
      const sent = requests.send({ endpoint: 'add_answer_question', fields, cover }, closeAlso);
      await answer(fakes.backOffice.last('add_answer_question'));
      expect(await sent).toEqual(outcome);
      expect(fakes.overlays.shown[0].dismissed).toBe(closed);
      // Only a send that got no reply is told here; the screen tells of the others in its own words.
      const told = outcome.verdict === 'failed' ? [{ title: 'تعذر الإرسال', subtitle: 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى', button: 'OK' }] : [];
      expect(fakes.alerts.shown).toEqual(told);
    });
  });

  describe('after the screen was left', () => {
    /** Whether `pending` settled once the reply was handled. */
    const settles = (pending: Promise<unknown>) => Promise.race([pending.then(() => true), settle().then(() => false)]);

    it.each<[string, () => Promise<unknown>, string]>([
      ['drops a content load', () => requests.load({ endpoint: 'get_news', path: [5] }, (data) => data), 'get_news/5'],
      ['drops a question asked', () => requests.ask({ endpoint: 'search_product', fields: { query: 'حليب' } }), 'search_product'],
    ])('%s: nothing awaiting its reply runs', async (_, request, path) => {
      const pending = request();
      TestBed.resetTestingModule();
      await fakes.backOffice.last(path).reply({ status: true, data: [{ id: 5 }] });
      expect(await settles(pending)).toBe(false);
    });

    it('still gives a form its verdict, and tells a send that got no reply', async () => {
      const sent = requests.send({ endpoint: 'add_contact', fields: { name: 'سارة' } });
      TestBed.resetTestingModule();
      await fakes.backOffice.last('add_contact').fail();
      expect(await sent).toEqual({ verdict: 'failed' });
      expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual(['تعذر الإرسال']);
    });
  });
});
