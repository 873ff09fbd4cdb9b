/*
 * Mounts the contact screen afresh for each spec and drives it through its rendered form, with a
 * fake back office holding the requests until the spec answers them. Mounting already sends the
 * settings request, which stays pending in specs that are not about it. Messages leave through
 * `send`, and its returned request is then replied to or failed. The specs read the outcome from
 * the request body, the alerts shown, the page's field values and the drawn inputs.
 */
import type { ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import type { Fakes } from '../../../testing/fakes';
import { fieldValues, fillIn, submit } from '../../../testing/forms-fakes';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { ContactPage } from './contact';

describe('ContactPage', () => {
  let mounted: Mounted<ContactPage>;
  let fixture: ComponentFixture<ContactPage>;
  let page: ContactPage;
  let fakes: Fakes;

  beforeEach(async () => {
    mounted = await mountScreen(ContactPage);
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ fixture, page, fakes } = mounted);
  });

  const root = () => mounted.root;
  const render = () => mounted.stable();
  // Returns the latest message request, even when this submit was held back and sent nothing. A
  // spec that cares whether a new one went out has to count the requests itself.
  const send = async () => {
    await submit(fixture);
    return fakes.backOffice.last('add_contact');
  };
  // The plus sign, spaces, ampersand and equals sign are there to exercise the encoding of the
  // body, and the reason is one of the four options the select offers.
  const fillAll = async () => {
    await fillIn(fixture, 'name', 'سارة أحمد');
    await fillIn(fixture, 'phone', '+965 5500 1122');
    await fillIn(fixture, 'email', 'sara@example.com');
    await fillIn(fixture, 'reason', 'سبب آخر');
    await fillIn(fixture, 'message', 'الرف فارغ & السعر = 1+1');
  };

  describe('getAppSettings', () => {
    // The reply carries markup on purpose: the tags must come back as literal characters in
    // `textContent` and no `b` element may exist, so the text is bound as text and not as HTML.
    it('asks for the settings once and shows their text as plain text between the intro and the form', async () => {
      expect(fakes.backOffice.paths()).toEqual(['get_app_settings']);
      expect(root().querySelector('.explanation')).toBeNull();
      await fakes.backOffice.last('get_app_settings').reply({ status: true, data: { contact_page_bottom_content: 'نرد <b>خلال يومين</b>' } });
      await render();
      const explanation = root().querySelector('.explanation')!;
      expect(explanation.textContent).toBe('نرد <b>خلال يومين</b>');
      expect(explanation.querySelector('b')).toBeNull();
      // `compareDocumentPosition` gives a bit mask, and the FOLLOWING bit is set when the argument
      // comes after the node it is called on. The two checks together fix the order intro,
      // explanation, form.
      expect(root().querySelector('.intro')!.compareDocumentPosition(explanation) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(explanation.compareDocumentPosition(root().querySelector('form')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    });

    it('leaves the paragraph out when the settings fail, and the form still sends', async () => {
      await fakes.backOffice.last('get_app_settings').fail();
      await render();
      expect(root().querySelector('.explanation')).toBeNull();
      expect((await send()).path).toBe('add_contact');
    });
  });

  describe('form', () => {
    it('has the five fields in order with their labels and keyboards, and the four reasons', () => {
      // `querySelectorAll` returns elements in document order, so the comparison checks the order
      // on screen as well. The label is read as a property, while the select and the text area
      // have no `type` attribute and give null.
      const fields = Array.from(root().querySelectorAll<HTMLIonInputElement>('form :is(ion-input, ion-select, ion-textarea)')).map((f) => [
        f.tagName.toLowerCase(),
        f.getAttribute('name'),
        f.label,
        f.getAttribute('type'),
      ]);
      expect(fields).toEqual([
        ['ion-input', 'name', 'الإسم', 'text'],
        ['ion-input', 'phone', 'تلفون / نقال', 'tel'],
        ['ion-input', 'email', 'البريد الإلكتروني', 'email'],
        ['ion-select', 'reason', 'سبب التواصل', null],
        ['ion-textarea', 'message', 'الرسالة', null],
      ]);
      const select = root().querySelector('ion-select')! as HTMLIonSelectElement;
      expect([select.interface, select.cancelText, select.okText]).toEqual(['action-sheet', 'Cancel', 'Choose']);
      expect(Array.from(select.querySelectorAll('ion-select-option')).map((o) => (o as HTMLIonSelectOptionElement).value)).toEqual([
        'إقتراح',
        'شكوى',
        'إستفسار',
        'سبب آخر',
      ]);
      expect(root().querySelector('ion-button[type=submit]')!.textContent).toBe('إرســال');
    });
  });

  describe('sendContactDetails', () => {
    // Nothing is required before sending: empty values go out as they are, and judging them is
    // left to the back office.
    it('sends an untouched form as five empty values, without an overlay', async () => {
      const request = await send();
      expect(request.method).toBe('POST');
      expect(request.body).toBe('name=&phone=&email=&reason=&message=');
      expect(fakes.overlays.shown).toEqual([]);
    });

    it('sends the fields in order, the picked reason as its own text', async () => {
      await fillAll();
      // A space becomes %20 and the typed plus %2B, so the two stay distinct. The ampersand and
      // equals sign inside the message become %26 and %3D and cannot split it into further fields.
      expect((await send()).body).toBe(
        'name=%D8%B3%D8%A7%D8%B1%D8%A9%20%D8%A3%D8%AD%D9%85%D8%AF&phone=%2B965%205500%201122&email=sara%40example.com' +
          '&reason=%D8%B3%D8%A8%D8%A8%20%D8%A2%D8%AE%D8%B1&message=%D8%A7%D9%84%D8%B1%D9%81%20%D9%81%D8%A7%D8%B1%D8%BA%20%26%20%D8%A7%D9%84%D8%B3%D8%B9%D8%B1%20%3D%201%2B1',
      );
    });

    it('on success alerts and empties all five fields', async () => {
      await fillAll();
      await (await send()).reply({ status: true, data: ['تم'] });
      await render();
      expect(fakes.alerts.shown).toEqual([{ title: 'نجاح', subtitle: 'تم الإرسال', button: 'OK' }]);
      expect(page.contact.values()).toEqual({ name: '', phone: '', email: '', reason: '', message: '' });
      expect(fieldValues(fixture)).toEqual({ name: '', phone: '', email: '', reason: '', message: '' });
      // A second send shows that the accepted message no longer blocks the form and that the
      // emptied values are what goes out.
      expect((await send()).body).toBe('name=&phone=&email=&reason=&message=');
    });

    // Two messages are listed in the reply, and just the first reaches the alert.
    it('on a refusal shows the first message and keeps every field', async () => {
      await fillAll();
      await (await send()).reply({ status: false, data: ['الرجاء إدخال الإسم', 'الرجاء إدخال رقم الهاتف'] });
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle: 'الرجاء إدخال الإسم', button: 'OK' }]);
      expect(page.contact.values().reason).toBe('سبب آخر');
      expect(page.contact.values().message).toBe('الرف فارغ & السعر = 1+1');
    });

    // A reply that is not JSON is told in the same words as a connection that failed.
    it.each([
      ['a transport failure', (r: { fail(): Promise<void> }) => r.fail()],
      ['an HTML page', (r: { replyText(t: string): Promise<void> }) => r.replyText('<html>')],
    ])('tells of %s and keeps every field', async (_, answer) => {
      await fillAll();
      await answer(await send());
      expect(fakes.alerts.shown).toEqual([{ title: 'تعذر الإرسال', subtitle: 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى', button: 'OK' }]);
      expect(page.contact.values().name).toBe('سارة أحمد');
    });

    // The second submit falls while the first message is unanswered, so the count stays at 1. A
    // refusal frees the button again, and the third submit brings the count to 2.
    it('sends once however often it is submitted while the message is out, with the button disabled', async () => {
      const button = () => mounted.root.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
      await send();
      await send();
      await render();
      expect(fakes.backOffice.requests.filter((r) => r.path === 'add_contact')).toHaveLength(1);
      expect(button().disabled).toBe(true);
      await fakes.backOffice.last('add_contact').reply({ status: false, data: ['الرجاء إدخال الإسم'] });
      await render();
      expect(button().disabled).toBe(false);
      await send();
      expect(fakes.backOffice.requests.filter((r) => r.path === 'add_contact')).toHaveLength(2);
    });

    // The page is destroyed before the reply arrives, so the alert must not depend on the screen
    // still being there. Its text is the screen's own, as the reply's data is empty.
    it('still alerts when the reply comes after the screen was left', async () => {
      const request = await send();
      fixture.destroy();
      await request.reply({ status: true, data: [] });
      expect(fakes.alerts.shown).toEqual([{ title: 'نجاح', subtitle: 'تم الإرسال', button: 'OK' }]);
    });
  });

  // All 60 runs share one mounted page, so state carries over from run to run. Each run answers
  // its message before the next begins, because a message still out would hold back the next
  // submit.
  it('lets no error escape whatever JSON the back office answers', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (settings, reply) => {
        page.getAppSettings();
        await fakes.backOffice.last('get_app_settings').reply(settings);
        await render();
        await (await send()).reply(reply);
        await render();
      }),
      { numRuns: 60 },
    );
  });
});
