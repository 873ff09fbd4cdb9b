/*
 * Mounts the question screen afresh for each spec and answers its two kinds of request by hand:
 * the question, asked for on opening, and the answer, sent by submitting the form. The question's
 * id has to travel from the first reply into the second request, so many specs call
 * `answerQuestion` before `sendAnswer`. The overlays are followed too, since some outcomes dismiss
 * them and others leave them to their 3000 ms duration.
 */
import type { ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import type { Fakes, PendingRequest } from '../../../testing/fakes';
import { fieldValues, fillIn, submit } from '../../../testing/forms-fakes';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { QuestionAnswerPage } from './question-answer';

/**
 * The id is a number here but is expected as the text '2' in the form. The tags in the question
 * show whether it is drawn as plain text.
 */
const question = {
  id: 2,
  question: 'في أي عام <b>تأسست</b> الجمعية؟',
  question_description: 'أجب وادخل السحب',
  image: 'https://office.test/media/q2.jpg',
};

describe('QuestionAnswerPage', () => {
  let mounted: Mounted<QuestionAnswerPage>;
  let fixture: ComponentFixture<QuestionAnswerPage>;
  let page: QuestionAnswerPage;
  let fakes: Fakes;

  // Mounting already asks for the question and shows its overlay. In the specs below `shown[0]` is
  // therefore the question's overlay and `shown[1]` that of the first answer sent.
  beforeEach(async () => {
    mounted = await mountScreen(QuestionAnswerPage);
    ({ fixture, page, fakes } = mounted);
  });

  const root = () => mounted.root;
  const render = () => mounted.stable();
  const picture = () => root().querySelector<HTMLImageElement>('img.picture')!.getAttribute('src');
  const heading = () => root().querySelector('.question h2')!.textContent;
  const description = () => root().querySelector('.question p')!.textContent;
  const answerQuestion = async () => {
    await fakes.backOffice.last('get_question').reply({ status: true, data: question });
    await render();
  };
  const sendAnswer = async () => {
    await submit(fixture);
    return fakes.backOffice.last('add_answer_question');
  };
  // Fills the inputs with the answer first, whereas the request sends it last; the order of the
  // body does not follow the order of typing.
  const fillAll = async () => {
    await fillIn(fixture, 'answer', '1962 م');
    await fillIn(fixture, 'name', 'نورة');
    await fillIn(fixture, 'phone', '55001122');
    await fillIn(fixture, 'membership_number', '873');
  };

  describe('getQuestion', () => {
    // Nothing has been answered yet, so this is the screen as it stands while the question is
    // loading: usable, with empty texts instead of missing elements.
    it('asks for the question under "Loading..." and draws the placeholder, empty texts and the form at once', () => {
      expect(fakes.backOffice.paths()).toEqual(['get_question']);
      expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
      expect(picture()).toBe('assets/img/news_no_image.png');
      expect([heading(), description()]).toEqual(['', '']);
      expect(root().querySelector('form ion-button[type=submit]')!.textContent).toBe('إرســال');
    });

    it('shows the question, its description as plain text and its picture, and dismisses the overlay', async () => {
      await answerQuestion();
      expect(picture()).toBe('https://office.test/media/q2.jpg');
      expect(heading()).toBe('في أي عام <b>تأسست</b> الجمعية؟');
      expect(root().querySelector('.question b')).toBeNull();
      expect(description()).toBe('أجب وادخل السحب');
      // The page keeps the record as it was received, numeric id included, while the form holds
      // the id as text.
      expect(page.questionDetails()).toEqual(question);
      expect(page.answerDetails.values().question_id).toBe('2');
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
    });

    // All three replies carry data, and that is enough to dismiss the overlay even when there is
    // no question or picture to draw.
    it.each([
      ['a refusal listing messages', { status: false, data: ['لا يوجد سؤال حالياً'] }],
      ['a record without the fields', { status: true, data: { other: 1 } }],
      ['a question without a picture', { status: true, data: { ...question, image: '' } }],
    ])('after %s keeps the placeholder picture', async (_, reply) => {
      await fakes.backOffice.last('get_question').reply(reply);
      await render();
      expect(picture()).toBe('assets/img/news_no_image.png');
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
    });

    // Without data the overlay is not dismissed, in contrast to the replies above, and it closes
    // when its duration is over.
    it('copies nothing from a reply without data and leaves the overlay to run out', async () => {
      await fakes.backOffice.last('get_question').reply({ status: true });
      await render();
      expect(page.questionDetails()).toBeUndefined();
      expect(fakes.overlays.shown[0].dismissed).toBe(false);
    });

    it('on a transport failure keeps the empty screen and the usable form, leaving the overlay to run out', async () => {
      await fakes.backOffice.last('get_question').fail();
      await render();
      expect(fakes.overlays.shown[0].dismissed).toBe(false);
      expect([picture(), heading()]).toEqual(['assets/img/news_no_image.png', '']);
      // The form can be sent without a question; the id then goes out empty, but its name stays in
      // the body.
      expect((await sendAnswer()).body).toBe('question_id=&name=&phone=&membership_number=&answer=');
    });
  });

  describe('sendAnswer', () => {
    it('sends an untouched form as the question id and four empty values', async () => {
      await answerQuestion();
      const request = await sendAnswer();
      expect(request.body).toBe('question_id=2&name=&phone=&membership_number=&answer=');
      expect(fakes.overlays.shown[1]).toEqual({ message: 'جاري إرسال الجواب', duration: 3000, dismissed: false });
    });

    // The body keeps a fixed order with the id first and the answer last, and the Arabic text and
    // the space are percent-encoded.
    it('sends the five fields in order with the inputs as typed', async () => {
      await answerQuestion();
      await fillAll();
      expect((await sendAnswer()).body).toBe(
        'question_id=2&name=%D9%86%D9%88%D8%B1%D8%A9&phone=55001122&membership_number=873&answer=1962%20%D9%85',
      );
    });

    // The field is of type text with a numeric keyboard, so the value stays a string: '007' goes
    // out as 007, where a number would have become 7. The zeros that open the phone number are
    // kept in the same way.
    it('sends the membership number as the text typed, leading zeros and all, from the numeric keyboard', async () => {
      const field = root().querySelector<HTMLIonInputElement>('ion-input[name="membership_number"]')!;
      expect([field.type, field.inputmode]).toEqual(['text', 'numeric']);
      await answerQuestion();
      await fillIn(fixture, 'membership_number', '007');
      await fillIn(fixture, 'phone', '0096555001122');
      expect((await sendAnswer()).body).toBe('question_id=2&name=&phone=0096555001122&membership_number=007&answer=');
    });

    it('on success alerts, empties the four inputs and answers the same question next time', async () => {
      await answerQuestion();
      await fillAll();
      await (await sendAnswer()).reply({ status: true, data: ['تم'] });
      await render();
      expect(fakes.overlays.shown[1].dismissed).toBe(true);
      expect(fakes.alerts.shown).toEqual([{ title: 'نجاح', subtitle: 'تم إرسال جوابك', button: 'OK' }]);
      // Emptying the form must spare `question_id`. The question is still on screen and is not
      // asked for again, so a lost id would send the next answer without its question.
      expect(page.answerDetails.values()).toEqual({ question_id: '2', name: '', phone: '', membership_number: '', answer: '' });
      expect(fieldValues(fixture)).toEqual({ answer: '', name: '', phone: '', membership_number: '' });
      expect((await sendAnswer()).body).toBe('question_id=2&name=&phone=&membership_number=&answer=');
      expect(heading()).toBe(question.question);
    });

    // The overlay is dismissed on a refusal too, and the typed answer stays so that it can be
    // corrected and sent again.
    it('on a refusal shows the first message and keeps the inputs', async () => {
      await answerQuestion();
      await fillAll();
      await (await sendAnswer()).reply({ status: false, data: ['الرجاء كتابة الجواب', 'الرجاء إدخال الإسم'] });
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle: 'الرجاء كتابة الجواب', button: 'OK' }]);
      expect(fakes.overlays.shown[1].dismissed).toBe(true);
      expect(page.answerDetails.values().answer).toBe('1962 م');
    });

    // Each row gives the two parts of the title, the way the request is answered, whether the
    // overlay is dismissed and the alerts expected. A reply without a status counts as neither
    // success nor refusal, so nothing is told and the overlay is left to its duration.
    it.each([
      ['dismisses the overlay and tells of it', 'a transport failure', (r: PendingRequest) => r.fail(), true, [{ title: 'تعذر الإرسال', subtitle: 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى', button: 'OK' }]],
      ['leaves the overlay to run out silently', 'a reply that is neither a success nor a refusal', (r: PendingRequest) => r.reply({ data: [] }), false, []],
    ])('%s after %s', async (_, __, answer, dismissed, alerts) => {
      // The question is left unanswered in these cases; its overlay is still the first in the
      // list, so the answer's is at index 1.
      await fillAll();
      await answer(await sendAnswer());
      expect(fakes.overlays.shown[1].dismissed).toBe(dismissed);
      expect(fakes.alerts.shown).toEqual(alerts);
      expect(page.answerDetails.values().name).toBe('نورة');
    });

    // Sending outlives the page: the reply comes after the component was destroyed and the success
    // is still told.
    it('still alerts when the reply comes after the screen was left', async () => {
      const request = await sendAnswer();
      fixture.destroy();
      await request.reply({ status: true, data: [] });
      expect(fakes.alerts.shown).toEqual([{ title: 'نجاح', subtitle: 'تم إرسال جوابك', button: 'OK' }]);
    });
  });

  // The runs share one page, so each question reply meets the state left by the one before. An
  // error thrown or a promise rejected inside a run fails the property.
  it('lets no error escape whatever JSON the back office answers', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (questionReply, answerReply) => {
        page.getQuestion();
        await fakes.backOffice.last('get_question').reply(questionReply);
        await render();
        // Whatever type of id the reply holds, or if it holds none, the form's value has to stay
        // text.
        expect(typeof page.answerDetails.values().question_id).toBe('string');
        await (await sendAnswer()).reply(answerReply);
        await render();
        // Some replies may leave an overlay to run out, as the specs above allow, but
        // `neverClosing` has to stay empty after every pair of replies.
        expect(fakes.overlays.neverClosing()).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
