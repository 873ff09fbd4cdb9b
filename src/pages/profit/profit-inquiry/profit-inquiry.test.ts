/*
 * Drives the profit inquiry through its rendered form, with the back office, overlays, alerts and
 * navigation faked. A fresh screen is mounted before each test; the helpers then type, submit and
 * look up the request that went out, and the test answers that request with a success, a refusal,
 * a failure or an odd reply. The checks cover the request body, the overlay over the search, which
 * card shows and what the form keeps. The last test repeats the whole course with arbitrary JSON
 * replies.
 */
import type { ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import type { Fakes } from '../../../testing/fakes';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { ProfitInquiryPage } from './profit-inquiry';

describe('ProfitInquiryPage', () => {
  let mounted: Mounted<ProfitInquiryPage>;
  let fixture: ComponentFixture<ProfitInquiryPage>;
  let page: ProfitInquiryPage;
  let fakes: Fakes;

  // Reassigns the shared variables, so the helpers below, which read them at each call, follow the
  // newest mount. The property test relies on this when it opens a screen per run.
  const open = async () => {
    mounted = await mountScreen(ProfitInquiryPage);
    ({ fixture, page, fakes } = mounted);
  };
  beforeEach(open);

  const root = () => mounted.root;
  const render = () => mounted.stable();
  const input = (name: string) => root().querySelector<HTMLIonInputElement>(`ion-input[name="${name}"]`)!;
  // The value is set on the element and also carried in the event's detail, as the field would do
  // for real typing.
  const type = async (name: string, text: string) => {
    input(name).value = text;
    input(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await render();
  };
  const submit = async () => {
    root().querySelector<HTMLElement>('form ion-button[type="submit"]')!.click();
    await render();
  };
  // Looks the request up anew at each call, so after a second submit it gives the second request.
  // Keep its result in a variable where one particular request matters.
  const inquiry = () => fakes.backOffice.last('get_profit_details');
  const formCard = () => root().querySelector<HTMLElement>('ion-card.inquiry')!;
  const resultCard = () => root().querySelector<HTMLElement>('ion-card.result');
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim();

  describe('form view', () => {
    it('shows the intro, text fields with the numeric keyboard and stacked labels, and the drawn-out submit word', () => {
      expect(text('.intro .heading')).toBe('للإستعلام عن الأرباح، يرجى إدخال الرقم المدني ورقم الصندوق');
      const fields = ['civil_id_number', 'membership_number'].map((name) => input(name));
      expect(fields.map((field) => [field.label, field.type, field.inputmode, field.labelPlacement])).toEqual([
        ['الرقم المدني', 'text', 'numeric', 'stacked'],
        ['رقم الصندوق', 'text', 'numeric', 'stacked'],
      ]);
      expect(text('form ion-button')).toBe('إسـتـعـلام');
      // No validating attribute may appear: an empty form is sent as it is, and the answer about
      // wrong numbers is the server's.
      expect(root().querySelector('[required], [pattern], [maxlength], [minlength], [disabled]')).toBeNull();
      expect(resultCard()).toBeNull();
    });

    it('adds the settings text as plain text once it arrives', async () => {
      expect(root().querySelector('.note')).toBeNull();
      await fakes.backOffice.last('get_app_settings').reply({ status: true, data: { profit_inquiry_bottom_content: '<b>الأرباح</b> متاحة' } });
      await render();
      // The markup in the setting must stay visible characters; a b element here would mean the
      // text had been parsed as HTML.
      expect(root().querySelector('.note b')).toBeNull();
      expect(text('.note')).toBe('<b>الأرباح</b> متاحة');
    });

    it('keeps the paragraph absent when the settings fail, and the inquiry still works', async () => {
      await fakes.backOffice.last('get_app_settings').fail();
      await render();
      expect(root().querySelector('.note')).toBeNull();
      await submit();
      // Empty fields are still sent by name, not left out.
      expect(inquiry().body).toBe('civil_id_number=&membership_number=');
    });
  });

  describe('requestProfitDetails', () => {
    it.each([
      ['leading zeros', '028503120123', '007', 'civil_id_number=028503120123&membership_number=007'],
      ['other digits and letters', '285031201234', '١٥٤٢ x', 'civil_id_number=285031201234&membership_number=%D9%A1%D9%A5%D9%A4%D9%A2%20x'],
    ])('sends both fields as typed, with %s, once per tap, under "جاري البحث" for 3000 ms', async (_, civilId, membership, body) => {
      await type('civil_id_number', civilId);
      await type('membership_number', membership);
      await submit();
      expect(fakes.backOffice.paths().filter((path) => path === 'get_profit_details')).toHaveLength(1);
      expect(inquiry().method).toBe('POST');
      // Nothing is normalised on the way: 007 keeps its zeros, and the Arabic-Indic digits stay
      // themselves, each as two percent-encoded UTF-8 bytes, with the space as %20.
      expect(inquiry().body).toBe(body);
      // The reply has not come yet, so the overlay must still be up at this point.
      expect(fakes.overlays.shown).toEqual([{ message: 'جاري البحث', duration: 3000, dismissed: false }]);
    });

    it('shows the result as sent and empties the form', async () => {
      await type('civil_id_number', '285031201234');
      await type('membership_number', '1542');
      await submit();
      await inquiry().reply({ status: true, data: { value: '125.750', membership_number: 1542 } });
      await render();
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
      // The form card is hidden, not removed, which is why its inputs can still be read further
      // down.
      expect(formCard().hidden).toBe(true);
      // The amount is sent as text and must keep its last zero; turned into a number, 125.750
      // would show as 125.75.
      expect(text('.result .amount')).toBe('125.750');
      expect(text('.result .membership')).toBe('1542');
      expect(Array.from(resultCard()!.querySelectorAll('.label'), (label) => label.textContent?.trim())).toEqual([
        'قيمة الأرباح',
        'دينار كويتي',
        'رقم الصندوق',
      ]);
      // Both the stored values and the visible fields are checked, since emptying one without the
      // other would leave a stale number on show or in the next request.
      expect(page.profitInquiry.values()).toEqual({ civil_id_number: '', membership_number: '' });
      expect([input('civil_id_number').value, input('membership_number').value]).toEqual(['', '']);

      root().querySelector<HTMLElement>('.result ion-button')!.click();
      await render();
      expect(text('.result ion-button')).toBeUndefined();
      expect(formCard().hidden).toBe(false);
      // Going back only switches the view; the last result stays in its signal until another
      // success replaces it.
      expect(page.profitDetails()).toEqual({ value: '125.750', membership_number: 1542 });
      // A finished inquiry no longer blocks the next one, and the emptied form shows in its body.
      await submit();
      expect(inquiry().body).toBe('civil_id_number=&membership_number=');
    });

    // Of a list only the first message is shown. An empty list still raises the alert, with an
    // empty subtitle.
    it.each([
      ['a list of messages', ['لا توجد بيانات لهذا الرقم', 'ثانية'], 'لا توجد بيانات لهذا الرقم'],
      ['one text', 'مرفوض', 'مرفوض'],
      ['an empty list', [], ''],
    ])('on a refusal with %s shows its first message and keeps the typed values', async (_, data, message) => {
      await type('civil_id_number', '1');
      await submit();
      await inquiry().reply({ status: false, data });
      await render();
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle: message, button: 'OK' }]);
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
      expect(input('civil_id_number').value).toBe('1');
      expect(page.dataAvailable()).toBe(false);
    });

    // The flag says whether the user is told. A status of 'ok' is neither true nor false, so the
    // overlay goes without an alert and the result stays closed.
    it.each([
      ['a network failure', () => inquiry().fail(), true],
      ['an HTML page', () => inquiry().replyText('<html>down</html>'), true],
      ['a reply that is neither a success nor a refusal', () => inquiry().reply({ status: 'ok', data: { value: 1 } }), false],
    ])('on %s removes the overlay, telling of a failure', async (_, fail, told) => {
      await type('civil_id_number', '1');
      await submit();
      await fail();
      await render();
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
      expect(fakes.alerts.shown).toEqual(told ? [{ title: 'تعذر البحث', subtitle: 'تعذر الوصول إلى الخادم، حاول مرة أخرى', button: 'OK' }] : []);
      expect(input('civil_id_number').value).toBe('1');
      expect(page.dataAvailable()).toBe(false);
    });

    it('tells nothing of a refusal that arrives after the screen was left', async () => {
      await submit();
      // Taken before the screen is destroyed, so the late reply goes to the very request that was
      // out when the user left.
      const request = inquiry();
      fixture.destroy();
      await request.reply({ status: false, data: ['متأخر'] });
      expect(fakes.alerts.shown).toEqual([]);
    });

    it('takes a late success quietly after the screen was left', async () => {
      await submit();
      const request = inquiry();
      fixture.destroy();
      await request.reply({ status: true, data: { value: 1, membership_number: 2 } });
      expect(fakes.alerts.shown).toEqual([]);
    });

    it('asks once however often the form is sent while the inquiry is out', async () => {
      await submit();
      // This second submit falls while the first request is unanswered and must send nothing; the
      // first reply still reaches the screen afterwards.
      await submit();
      expect(fakes.backOffice.requests.filter((r) => r.path === 'get_profit_details')).toHaveLength(1);
      await inquiry().reply({ status: true, data: { value: '1', membership_number: 'a' } });
      await render();
      expect(text('.result .amount')).toBe('1');
    });
  });

  it('goes home through a new home screen', () => {
    root().querySelector<HTMLElement>('velgard-page-header ion-button')!.click();
    expect(fakes.navigation.opened).toEqual([{ name: 'home' }]);
  });

  it('survives any JSON reply to each of its requests and closes every overlay', async () => {
    // Each run mounts its own screen, answers both requests with generated JSON and destroys the
    // screen again. Replies may be null, numbers, lists or nested objects, so neither the settings
    // nor the result may be assumed to have a shape.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (settingsReply, inquiryReply) => {
        await open();
        await fakes.backOffice.last('get_app_settings').reply(settingsReply);
        await submit();
        await inquiry().reply(inquiryReply);
        await render();
        // Holds for whatever status the generated reply carries: a reply that fits no known form
        // must not leave the search overlay without an end.
        expect(fakes.overlays.neverClosing()).toEqual([]);
        expect(fakes.overlays.shown.every((overlay) => overlay.duration === 3000)).toBe(true);
        fixture.destroy();
      }),
      { numRuns: 60 },
    );
  });
});
