/*
 * Drives `Requests` against faked back office, overlays and alerts. A test starts a send or a
 * question, answers the recorded request by hand, and then checks the outcome, the overlay and the
 * alerts. Leaving the screen is played by resetting the testing module: that destroys its
 * injector, which runs the `DestroyRef` callback that marks the instance as left.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakes, settle, type Fakes } from '../../testing/fakes';
import { Requests, type CloseAlso, type Outcome } from './requests';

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

  describe('send', () => {
    const fields = { name: 'سارة', membership_number: '007' };

    it('posts the fields as a form', async () => {
      // Not awaited: this request is never answered, so the promise stays pending. The request is
      // already recorded when the call returns.
      void requests.send({ endpoint: 'add_contact', fields });
      const sent = fakes.backOffice.last('add_contact');
      expect(sent.method).toBe('POST');
      // The Arabic name is percent-encoded as UTF-8, and the membership number keeps its leading
      // zeros because it travels as a string.
      expect(sent.body).toBe('name=%D8%B3%D8%A7%D8%B1%D8%A9&membership_number=007');
    });

    // Each row gives the answer, the outcome, the `closeAlso` flags and whether the overlay was
    // dismissed. A verdict closes it without a flag; an unclear reply or a failure needs its own.
    it.each<[string, (request: { reply(body: unknown): Promise<void>; fail(): Promise<void> }) => Promise<void>, Outcome, CloseAlso, boolean]>([
      ['an acceptance', (r) => r.reply({ status: true, data: 'تم' }), { verdict: 'accepted', data: 'تم' }, {}, true],
      ['a refusal', (r) => r.reply({ status: false, data: ['الاسم مطلوب'] }), { verdict: 'refused', data: ['الاسم مطلوب'] }, {}, true],
      ['a reply of neither', (r) => r.reply({ data: 1 }), { verdict: 'unclear' }, {}, false],
      ['a reply of neither, closing at any reply', (r) => r.reply({ data: 1 }), { verdict: 'unclear' }, { unclear: true }, true],
      ['a failure', (r) => r.fail(), { verdict: 'failed' }, {}, false],
      ['a failure, closing then too', (r) => r.fail(), { verdict: 'failed' }, { failed: true }, true],
    ])('reads %s as its verdict and closes the overlay as asked', async (_, answer, outcome, closeAlso, closed) => {
      const sent = requests.send({ endpoint: 'add_answer_question', fields, cover }, closeAlso);
      // Answered before `sent` is awaited; the other way round the test would wait on itself.
      await answer(fakes.backOffice.last('add_answer_question'));
      expect(await sent).toEqual(outcome);
      expect(fakes.overlays.shown[0].dismissed).toBe(closed);
      // Only a send that got no reply is told here; the screen tells of the others in its own words.
      const told = outcome.verdict === 'failed' ? [{ title: 'تعذر الإرسال', subtitle: 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى', button: 'OK' }] : [];
      expect(fakes.alerts.shown).toEqual(told);
    });

    it('tells a question that got no reply as a lookup that failed, not as a send', async () => {
      const asked = requests.ask({ endpoint: 'search_product', fields: { query: 'حليب' } });
      await fakes.backOffice.last('search_product').fail();
      expect(await asked).toEqual({ verdict: 'failed' });
      expect(fakes.alerts.shown).toEqual([{ title: 'تعذر البحث', subtitle: 'تعذر الوصول إلى الخادم، حاول مرة أخرى', button: 'OK' }]);
    });
  });

  describe('after the screen was left', () => {
    /** Whether `pending` settled once the reply was handled. */
    const settles = (pending: Promise<unknown>) => Promise.race([pending.then(() => true), settle().then(() => false)]);

    // The reply is an acceptance, so nothing but the leaving can hold the promise back: `onScreen`
    // swaps the value for a promise that never settles.
    it('drops a question asked: nothing awaiting its reply runs', async () => {
      const pending = requests.ask({ endpoint: 'search_product', fields: { query: 'حليب' } });
      TestBed.resetTestingModule();
      await fakes.backOffice.last('search_product').reply({ status: true, data: [{ id: 5 }] });
      expect(await settles(pending)).toBe(false);
    });

    // A form skips `onScreen`, so its outcome resolves and its alert shows although the module is
    // gone.
    it('still gives a form its verdict, and tells a send that got no reply', async () => {
      const sent = requests.send({ endpoint: 'add_contact', fields: { name: 'سارة' } });
      TestBed.resetTestingModule();
      await fakes.backOffice.last('add_contact').fail();
      expect(await sent).toEqual({ verdict: 'failed' });
      expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual(['تعذر الإرسال']);
    });
  });
});
