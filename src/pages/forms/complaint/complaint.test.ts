/*
 * Drives the complaint form as a user would, through the upload box, the source sheet, the picture
 * picker and the send button, with fakes standing at each outer edge. A picture is uploaded as
 * soon as it is chosen, and the path in the reply waits in the form's `image` field until the
 * report is sent. The upload and the report are thus two separate requests, each with its own
 * overlay and its own failures. Fake requests stay pending until a test answers them, which lets a
 * case check the state before and after the answer. The screen is mounted anew before each test.
 */
import type { ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import { settle, testConfig, type Fakes, type PendingRequest, type PendingUpload, type ShownAlert } from '../../../testing/fakes';
import { fieldValues, fillIn, provideFormsFakes, submit, type FormsFakes } from '../../../testing/forms-fakes';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { PictureRefused } from '../../../platform/picture-source';
import { MissingCode } from '../../../app/web-app/missing-code';
import { ComplaintPage } from './complaint';

/**
 * The two addresses differ on purpose: `image_url` is what the preview shows and `save_path` is
 * what the report sends, so a mix-up of the two fails the tests.
 */
const uploadReply = (n: number) =>
  JSON.stringify({ status: true, data: { image_url: `https://office.test/uploads/p${n}.jpg`, save_path: `complaints/p${n}.jpg` } });

describe('ComplaintPage', () => {
  let mounted: Mounted<ComplaintPage>;
  let fixture: ComponentFixture<ComplaintPage>;
  let page: ComplaintPage;
  let fakes: Fakes;
  let forms: FormsFakes;

  beforeEach(async () => {
    const formsSetup = provideFormsFakes();
    forms = formsSetup.forms;
    // Mounting already sends the request for the settings, which is why `get_app_settings` appears
    // in the paths without any action by a test.
    mounted = await mountScreen(ComplaintPage, { providers: formsSetup.providers });
    ({ fixture, page, fakes } = mounted);
  });

  const root = () => mounted.root;
  const render = () => mounted.stable();
  const preview = () => root().querySelector<HTMLImageElement>('.frame img');
  const cameraIcon = () => root().querySelector('.frame ion-icon');
  /** Taps the upload box, picks `origin` in the sheet and chooses a picture; returns the upload it starts. */
  const attach = async (address = 'blob:picture', button = 'ألبوم الصور') => {
    root().querySelector<HTMLElement>('ion-item.upload')!.click();
    await settle();
    await fakes.overlays.tap(button);
    // The newest pick is answered, so `attach` can be called several times in one test. It returns
    // while the upload is still pending, and the caller decides how it ends.
    await forms.pictures.picks.at(-1)!.choose(address);
    return fakes.uploader.uploads.at(-1)!;
  };
  // Returns the pending request, so a test can check its body first and answer it afterwards.
  const sendReport = async () => {
    await submit(fixture);
    return fakes.backOffice.last('add_complaint');
  };
  const fillAll = async () => {
    await fillIn(fixture, 'name', 'خالد');
    await fillIn(fixture, 'phone', '99887766');
    await fillIn(fixture, 'place', 'جمعية فيلغارد');
    await fillIn(fixture, 'comment', 'منتهي الصلاحية');
  };

  it('shows the settings text first in the form, above the upload box', async () => {
    expect(fakes.backOffice.paths()).toEqual(['get_app_settings']);
    await fakes.backOffice.last('get_app_settings').reply({ status: true, data: { complaint_page_bottom_content: 'أرفق <i>صورة</i>' } });
    await render();
    const form = root().querySelector('form')!;
    expect(form.firstElementChild!.className).toBe('explanation');
    // The tags come out as literal characters: the settings text is shown as plain text, not as
    // markup.
    expect(form.firstElementChild!.textContent).toBe('أرفق <i>صورة</i>');
    expect(form.querySelector('.explanation + ion-list > ion-item.upload')).not.toBeNull();
  });

  it('has the four inputs in order after the upload box', () => {
    const fields = Array.from(root().querySelectorAll<HTMLIonInputElement>('form :is(ion-input, ion-textarea)')).map((f) => [
      f.getAttribute('name'),
      f.label,
      f.getAttribute('type'),
    ]);
    expect(fields).toEqual([
      ['name', 'الإسم', 'text'],
      ['phone', 'تلفون / نقال', 'tel'],
      ['place', 'إسم الجمعية', 'text'],
      ['comment', 'الملاحظة', null],
    ]);
  });

  describe('presentActionSheet', () => {
    it('offers the camera, the library and a cancel button, and never submits the form', async () => {
      root().querySelector<HTMLElement>('ion-item.upload')!.click();
      await settle();
      expect(fakes.overlays.sheets()).toEqual([
        {
          header: 'ارفق صورة',
          buttons: [
            { text: 'إلتقط من الكاميرا', handler: expect.any(Function) },
            { text: 'ألبوم الصور', handler: expect.any(Function) },
            { text: 'اغلق', role: 'cancel' },
          ],
        },
      ]);
      // Still just the request from mounting: tapping the upload box inside the form has not sent
      // a report.
      expect(fakes.backOffice.paths()).toEqual(['get_app_settings']);
    });

    it('tells why when the sheet’s code cannot be fetched, and opens no picker', async () => {
      let told = 0;
      // Mounts a second screen, since the one from `beforeEach` already has its providers.
      // `MissingCode` is replaced by a counter, which shows that the user was told exactly once.
      const offline = await mountScreen(ComplaintPage, {
        providers: [...provideFormsFakes().providers, { provide: MissingCode, useValue: { tell: async () => void told++ } }],
      });
      offline.fakes.overlays.unreachable.add('actionSheet');
      offline.root.querySelector<HTMLElement>('ion-item.upload')!.click();
      await settle();
      expect([told, offline.fakes.overlays.sheets()]).toEqual([1, []]);
    });

    it.each([
      ['إلتقط من الكاميرا', 'camera'],
      ['ألبوم الصور', 'library'],
    ])('"%s" opens the %s', async (button, origin) => {
      // Calls the page directly instead of tapping the box; the taps are covered above, and what
      // matters here is which source each button leads to.
      await page.presentActionSheet();
      await fakes.overlays.tap(button);
      expect(forms.pictures.picks.map((p) => p.origin)).toEqual([origin]);
    });

    it('does nothing when the sheet, the camera or the library is cancelled', async () => {
      await page.presentActionSheet();
      await fakes.overlays.tap('اغلق');
      // Closing the sheet opens no picker, so the pick cancelled further down is the first, at
      // index 0.
      expect(forms.pictures.picks).toEqual([]);
      await page.presentActionSheet();
      await fakes.overlays.tap('إلتقط من الكاميرا');
      await forms.pictures.picks[0].cancel();
      expect(fakes.uploader.uploads).toEqual([]);
      // The overlay belongs to the upload, so a cancelled pick shows none; it is not logged as an
      // error either.
      expect(fakes.overlays.shown).toEqual([]);
      expect(fakes.log.lines).toEqual([]);
      expect(cameraIcon()).not.toBeNull();
    });

    // The flags choose the message: the first one set means permission was denied, the last one
    // set means the file is no picture, and with neither the general failure text is shown. The
    // wrapped error's own text does not reach the user.
    it.each([
      ['not allowed', new PictureRefused(true, new Error('User denied access to photos')), 'لا يمكن إرفاق صورة دون السماح للتطبيق باستخدام الكاميرا والصور، ويمكنك السماح بذلك من إعدادات الهاتف'],
      ['no picture at all', new PictureRefused(false, new DOMException('The source image could not be decoded.'), true), 'الملف المختار ليس صورة'],
      ['failed', new PictureRefused(false, new Error('no canvas to scale the picture')), 'تعذر إرفاق الصورة، حاول مرة أخرى'],
    ])('tells the user when the picture was %s, and uploads nothing', async (_, refusal, message) => {
      await page.presentActionSheet();
      await fakes.overlays.tap('ألبوم الصور');
      await forms.pictures.picks[0].refuse(refusal);
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle: message, button: 'OK' }]);
      expect(fakes.uploader.uploads).toEqual([]);
    });
  });

  describe('complaintImageUpload', () => {
    it('uploads the picked file at once as "file" named image.jpg with the key alone, under "جاري الرفع"', async () => {
      const upload = await attach('file:///cache/photo.jpg', 'إلتقط من الكاميرا');
      expect(upload.file).toBe('file:///cache/photo.jpg');
      expect(upload.url).toBe(testConfig.webApiUrl + 'upload_complaint_image/complaint');
      // The whole options record is compared, so an additional header would fail this as well.
      expect(upload.options).toEqual({ fileKey: 'file', fileName: 'image.jpg', headers: { 'api-key': testConfig.ApiKey } });
      // Not dismissed yet, because the upload has not been answered; the duration is a limit of
      // three seconds should nothing dismiss it.
      expect(fakes.overlays.shown).toEqual([{ message: 'جاري الرفع', duration: 3000, dismissed: false }]);
    });

    // One long sequence on purpose: each step starts from the state the one before it left, which
    // separate tests would not cover.
    it('goes from no photo to attached, replaced, kept after a failed upload, and cleared by a successful report', async () => {
      expect(cameraIcon()).not.toBeNull();
      await (await attach()).reply(uploadReply(1));
      await render();
      expect(preview()!.getAttribute('src')).toBe('https://office.test/uploads/p1.jpg');
      expect(page.complaint.values().image).toBe('complaints/p1.jpg');
      // Overlays are listed in the order shown, so index 0 belongs to the first upload and index
      // 2, below, to the third.
      expect(fakes.overlays.shown[0].dismissed).toBe(true);

      await (await attach()).reply(uploadReply(2));
      await render();
      expect(preview()!.getAttribute('src')).toBe('https://office.test/uploads/p2.jpg');
      expect(page.complaint.values().image).toBe('complaints/p2.jpg');

      await (await attach()).fail({ code: 'connection', message: 'Failed to fetch' });
      await render();
      // The failed third upload leaves both halves of the second photo in place, the preview and
      // the stored path.
      expect(preview()!.getAttribute('src')).toBe('https://office.test/uploads/p2.jpg');
      expect(page.complaint.values().image).toBe('complaints/p2.jpg');
      expect(fakes.overlays.shown[2].dismissed).toBe(true);

      await fillAll();
      // The image goes first, and the slash of its path is encoded as %2F.
      expect((await sendReport()).body).toMatch(/^image=complaints%2Fp2\.jpg&name=/);
      await fakes.backOffice.last('add_complaint').reply({ status: true, data: [] });
      await render();
      expect(preview()).toBeNull();
      expect(cameraIcon()).not.toBeNull();
      expect(page.image1).toBeUndefined();
      // Sending once more shows that success emptied the path as well as the preview; otherwise
      // the next report would carry the old photo.
      expect((await sendReport()).body).toBe('image=&name=&phone=&place=&comment=');
    });

    // The last column tells whether the overlay is dismissed, and the preview follows it. A body
    // that is no record changes nothing and leaves the overlay to its time limit. A record without
    // a text `image_url` dismisses the overlay and clears the preview, though the stored path
    // remains.
    it.each([
      ['a body that is not JSON', '<html>oops</html>', false],
      ['JSON that is not a record', '[1,2]', false],
      ['data without save_path or image_url', '{"status":true,"data":{}}', true],
      ['a save_path that is not text', '{"data":{"save_path":17,"image_url":null}}', true],
    ])('after %s keeps the stored path, and shows a preview only for a text image_url', async (_, body, dismissed) => {
      await (await attach()).reply(uploadReply(1));
      await (await attach()).reply(body);
      await render();
      // The same in each case: without a text `save_path` in the reply, the path of the earlier
      // photo stays, so a report would still send p1.
      expect(page.complaint.values().image).toBe('complaints/p1.jpg');
      expect(fakes.overlays.shown[1].dismissed).toBe(dismissed);
      if (dismissed) expect(cameraIcon()).not.toBeNull();
      else expect(preview()!.getAttribute('src')).toBe('https://office.test/uploads/p1.jpg');
    });

    // The back office's refusal: `status` false, with the messages to show in the `data` list.
    const refusal = (message: string) => JSON.stringify({ status: false, data: [message] });
    const notUploaded = { title: 'تعذر الإرسال', subtitle: 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى', button: 'OK' };
    // What the body holds decides the alert, not how the upload ended. A refusal gives its own
    // message whether it comes with status 413, with the phone uploader's error code or in an
    // ordinary reply; a failure without such a body falls back to the connection text.
    it.each<[string, (upload: PendingUpload) => Promise<void>, ShownAlert]>([
      [
        'refused as too large',
        (u) => u.fail({ code: 'http', message: 'HTTP 413', http_status: 413, body: refusal('حجم الصورة أكبر من 10 ميغابايت') }),
        { title: 'خطأ', subtitle: 'حجم الصورة أكبر من 10 ميغابايت', button: 'OK' },
      ],
      [
        'refused as no picture, by the phone uploader',
        (u) => u.fail({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', http_status: 415, body: refusal('الملف المرفق ليس صورة') }),
        { title: 'خطأ', subtitle: 'الملف المرفق ليس صورة', button: 'OK' },
      ],
      [
        'refused in a reply of status 200',
        (u) => u.reply(refusal('الرجاء إرفاق صورة واحدة')),
        { title: 'خطأ', subtitle: 'الرجاء إرفاق صورة واحدة', button: 'OK' },
      ],
      ['not sent for want of a connection', (u) => u.fail({ code: 'connection', message: 'Failed to fetch' }), notUploaded],
      ['answered by an error page that is no envelope', (u) => u.fail({ code: 'http', message: 'HTTP 502', http_status: 502, body: '<html>Bad Gateway</html>' }), notUploaded],
    ])('tells why when the photo was %s, and keeps the earlier photo and the report', async (_, answer, alert) => {
      await (await attach()).reply(uploadReply(1));
      await fillAll();
      // The second upload is the one that goes wrong. The first photo and the filled fields are
      // there beforehand, so that their survival can be checked.
      await answer(await attach());
      await render();
      expect(fakes.alerts.shown).toEqual([alert]);
      // Index 1 is the refused upload's overlay. It is dismissed in each of these cases, so it
      // does not linger beside the alert.
      expect(fakes.overlays.shown[1].dismissed).toBe(true);
      expect(page.complaint.values()).toEqual({ image: 'complaints/p1.jpg', name: 'خالد', phone: '99887766', place: 'جمعية فيلغارد', comment: 'منتهي الصلاحية' });
      expect(preview()!.getAttribute('src')).toBe('https://office.test/uploads/p1.jpg');
    });

    it('changes nothing visible when the upload answers after the screen was left', async () => {
      const upload = await attach();
      // The upload succeeds after the page is destroyed. An upload's late answer is dropped
      // quietly, unlike a report's, which still alerts.
      fixture.destroy();
      await upload.reply(uploadReply(1));
      expect(fakes.alerts.shown).toEqual([]);
    });
  });

  describe('sendComplaintDetails', () => {
    it('sends an untouched form with an empty image, under "جاري الرفع"', async () => {
      // Nothing is checked on the phone: an empty form is sent with its five names present and
      // empty.
      expect((await sendReport()).body).toBe('image=&name=&phone=&place=&comment=');
      expect(fakes.overlays.shown).toEqual([{ message: 'جاري الرفع', duration: 3000, dismissed: false }]);
    });

    it('sends the five fields in order, Arabic encoded', async () => {
      await fillAll();
      // Each Arabic letter becomes two escaped UTF-8 bytes, so the four letters of the name give
      // eight escapes. A space is written as %20, not as a plus sign.
      expect((await sendReport()).body).toBe(
        'image=&name=%D8%AE%D8%A7%D9%84%D8%AF&phone=99887766&place=%D8%AC%D9%85%D8%B9%D9%8A%D8%A9%20%D9%81%D9%8A%D9%84%D8%BA%D8%A7%D8%B1%D8%AF' +
          '&comment=%D9%85%D9%86%D8%AA%D9%87%D9%8A%20%D8%A7%D9%84%D8%B5%D9%84%D8%A7%D8%AD%D9%8A%D8%A9',
      );
    });

    it('on success alerts and empties the four inputs', async () => {
      await fillAll();
      await (await sendReport()).reply({ status: true, data: ['تم'] });
      await render();
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
      expect(fakes.alerts.shown).toEqual([{ title: 'نجاح', subtitle: 'تم الإرسال بنجاح', button: 'OK' }]);
      expect(page.complaint.values()).toEqual({ image: '', name: '', phone: '', place: '', comment: '' });
      // The elements on screen are checked as well as the form's values, because the model could
      // be emptied while the inputs still showed the old text.
      expect(fieldValues(fixture)).toEqual({ name: '', phone: '', place: '', comment: '' });
    });

    it('on a refusal shows the first message and keeps the inputs and the photo', async () => {
      await (await attach()).reply(uploadReply(1));
      await fillAll();
      await (await sendReport()).reply({ status: false, data: ['الرجاء إدخال الإسم', 'الرجاء إدخال رقم الهاتف'] });
      await render();
      // Two messages are sent and just the first is shown.
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle: 'الرجاء إدخال الإسم', button: 'OK' }]);
      // The photo's upload took index 0, so the report's overlay is at index 1.
      expect(fakes.overlays.shown[1].dismissed).toBe(true);
      expect(page.complaint.values()).toEqual({ image: 'complaints/p1.jpg', name: 'خالد', phone: '99887766', place: 'جمعية فيلغارد', comment: 'منتهي الصلاحية' });
      expect(preview()).not.toBeNull();
    });

    // The two outcomes differ in the overlay: a transport failure dismisses it and alerts, while a
    // reply without a `status` does neither and leaves the overlay to its duration. The typed text
    // survives both.
    it.each([
      ['dismisses the overlay and tells of it', 'a transport failure', (r: PendingRequest) => r.fail(), true, [{ title: 'تعذر الإرسال', subtitle: 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى', button: 'OK' }]],
      ['leaves the overlay to run out silently', 'a reply that is neither a success nor a refusal', (r: PendingRequest) => r.reply({ data: [] }), false, []],
    ])('%s after %s and keeps everything', async (_, __, answer, dismissed, alerts) => {
      await fillAll();
      await answer(await sendReport());
      expect(fakes.overlays.shown[0].dismissed).toBe(dismissed);
      expect(fakes.alerts.shown).toEqual(alerts);
      expect(page.complaint.values().name).toBe('خالد');
    });

    it('still alerts when the reply comes after the screen was left', async () => {
      const request = await sendReport();
      fixture.destroy();
      // The user has moved on, but the report was refused, so the alert must still appear: it is
      // the one sign that the complaint was not accepted.
      await request.reply({ status: false, data: ['مرفوض'] });
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle: 'مرفوض', button: 'OK' }]);
    });
  });

  it('lets no error escape whatever the upload and the report answer, and the stored path stays text', async () => {
    // Three kinds of body reach different depths: arbitrary text, which is rarely JSON; any JSON
    // value, which is rarely a record with `data`; and any value wrapped in `data`, which gets as
    // far as reading the photo's fields.
    const uploadBody = fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.jsonValue().map((data) => JSON.stringify({ data })));
    // The page is mounted once for the whole property, so each run starts from whatever the
    // earlier ones left in the form.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), uploadBody, fc.jsonValue(), async (settings, body, reply) => {
        // The request made on mounting can be answered once, so each run asks for the settings
        // again to have one pending.
        page.getAppSettings();
        await fakes.backOffice.last('get_app_settings').reply(settings);
        page.complaintImageUpload('blob:picture');
        await fakes.uploader.uploads.at(-1)!.reply(body);
        await render();
        // Checked before the report is sent, since a successful report empties the field and would
        // hide a wrong value.
        expect(typeof page.complaint.values().image).toBe('string');
        await (await sendReport()).reply(reply);
        await render();
        expect(fakes.overlays.neverClosing()).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
