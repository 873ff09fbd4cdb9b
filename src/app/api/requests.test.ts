import { TestBed } from '@angular/core/testing';
import { provideFakes, type Fakes } from '../../testing/fakes';
import { isRecord } from './reply';
import { Requests, type CloseAlso, type Outcome } from './requests';

describe('Requests', () => {
  let fakes: Fakes;
  let requests: Requests;
  const cover = { text: 'Loading...', duration: 3000 };

  beforeEach(() => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: setup.providers });
    requests = TestBed.inject(Requests);
  });

  describe('load', () => {
    // As the directories read it: a refusal's list of messages is no list of entries.
    const readList = (data: unknown) => (Array.isArray(data) && data.every(isRecord) ? data : undefined);

    it('sends the GET under its overlay and closes the overlay once the content came', async () => {
      const loaded = requests.load({ endpoint: 'get_shops', path: ['all'], cover }, readList);
      expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
      await fakes.backOffice.last('get_shops/all').reply({ status: true, data: [{ id: 1 }] });
      expect(await loaded).toEqual([{ id: 1 }]);
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
    });

    it.each([
      ['a refusal', async () => fakes.backOffice.last('get_shops').reply({ status: false, data: ['التصنيف غير موجود'] })],
      ['an HTML error page', async () => fakes.backOffice.last('get_shops').replyText('<h1>502</h1>', 502)],
      ['no connection', async () => fakes.backOffice.last('get_shops').fail()],
    ])('after %s resolves nothing and leaves the overlay to run out', async (_, answer) => {
      const loaded = requests.load({ endpoint: 'get_shops', path: [1], cover }, readList);
      await answer();
      expect(await loaded).toBeUndefined();
      expect(fakes.overlays.shown[0].dismissed).toBe(false);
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
});
