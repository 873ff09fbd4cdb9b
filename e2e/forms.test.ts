/*
 * Fills in and sends the app's three forms (contact, product report, and question and answer) and
 * follows each message to where the back office keeps it. A test opens its form with `openForm`,
 * types through `input`, taps with `send` and closes the answer with `expectAlert`; `stored` then
 * reads the row straight from the database file. That order matters, because the database is read
 * once without retrying and the success alert is the sign that the row is there. Rows are found by
 * a name from `unique`, so what earlier runs left does not disturb the counts. Refusals are
 * compared with the back office's own `messages`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { appSettings, questions } from '../backoffice/db/seed/society.ts';
import { shelves } from '../backoffice/media/pictures.ts';
import { messages } from '../backoffice/messages.ts';
import { dbPath, uploadDir } from '../playwright.config.ts';
import { animationsDone, box, countApiRequests, openTile, seriousViolations } from './fixtures.ts';

// Where the back office keeps what the app sends.
const database = new URL(`../${dbPath}`, import.meta.url);
/**
 * The closing slash matters: file paths are resolved against this address, and without it the
 * folder's own name would be replaced by them.
 */
const uploads = new URL(`../${uploadDir}/`, import.meta.url);

/**
 * Opens a fresh read-only connection for each query, so a test cannot change the data it checks.
 * `values` fill the `?` marks in order; the first matching row is returned, or `undefined` if
 * there is none.
 */
function stored<T>(sql: string, ...values: string[]): T | undefined {
  const db = new DatabaseSync(database, { readOnly: true });
  try {
    return db.prepare(sql).get(...values) as T | undefined;
  } finally {
    // Closes the connection even when the query throws, for example on a wrong column name.
    db.close();
  }
}

/** A name no earlier run has sent, to find this run's row by. */
const unique = (name: string) => `${name} ${Date.now().toString(36)}`;

async function openForm(page: Page, tile: string, selector: string): Promise<Locator> {
  const screen = await openTile(page, tile, selector);
  await expect(screen.locator('form')).toBeVisible();
  return screen;
}

/**
 * Goes through `box`, so the height is taken after any running animation has ended.
 */
const height = async (locator: Locator) => (await box(locator)).height;

/**
 * The name is looked up on an element around the field, and the native `input` or `textarea`
 * inside it is returned, since `fill` and `toHaveValue` need the native one.
 */
const input = (screen: Locator, name: string) => screen.locator(`[name="${name}"] :is(input, textarea)`).first();

/**
 * Also closes the alert and waits until it is gone, so that it neither covers the next step nor is
 * taken for the alert of a later send.
 */
async function expectAlert(page: Page, title: string, subtitle: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-sub-title')).toHaveText(subtitle);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Only taps the button: what comes of it is for the caller to await, usually with `expectAlert`.
 */
async function send(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'إرســال' }).click();
}

/** Types lines into a growing text box key by key, as a person does, and returns its text area's height. */
async function typeLines(area: Locator, lines: number): Promise<number> {
  // For two lines this types `سطر 1`, the Enter key and `سطر 2`. Real key presses set off the
  // box's growing as typing does.
  await area.pressSequentially(Array.from({ length: lines }, (_, i) => `سطر ${i + 1}`).join('\n'));
  return height(area);
}

test.describe('contact form', () => {
  test('sends a message with its reason once, stores it and empties the form', async ({ page }) => {
    // Counting begins here, before the form is opened, so no request of this test is missed.
    const requests = countApiRequests(page);
    const screen = await openForm(page, 'تواصل معنا', 'page-contact');
    const explanation = screen.locator('.explanation');
    // `toHaveText` treats a line break like a space, so it checks the words alone; the breaks are
    // left to the next check.
    await expect(explanation).toHaveText(appSettings.contact_page_bottom_content);
    // innerText keeps a line break only where the screen draws one.
    expect(await explanation.evaluate((p: HTMLElement) => p.innerText)).toBe(appSettings.contact_page_bottom_content);
    await expect(input(screen, 'phone')).toHaveAttribute('type', 'tel');
    await expect(input(screen, 'email')).toHaveAttribute('type', 'email');

    const name = unique('سارة أحمد');
    await input(screen, 'name').fill(name);
    await input(screen, 'phone').fill('+965 5500 1122');
    await input(screen, 'email').fill('sara@example.com');
    await screen.locator('ion-select[name="reason"]').click();
    const sheet = page.locator('ion-action-sheet');
    // The whole list is compared, so a missing, added or reordered reason fails.
    await expect(sheet.getByRole('radio')).toHaveText(['إقتراح', 'شكوى', 'إستفسار', 'سبب آخر']);
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await sheet.getByRole('radio', { name: 'سبب آخر' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.locator('ion-select[name="reason"]')).toContainText('سبب آخر');

    const message = input(screen, 'message');
    const before = await height(message);
    const grown = await typeLines(message, 6);
    // Six lines must make the box more than 60 px higher than it was when empty.
    expect(grown).toBeGreaterThan(before + 60);
    // Shift is a key press that types nothing, and the height must stay exactly as it was.
    await message.press('Shift');
    expect(await height(message)).toBe(grown);
    await message.press('ControlOrMeta+a');
    await message.press('Backspace');
    // Emptying the box does not shrink it again: it keeps the height it had with six lines.
    expect(await height(message)).toBe(grown);
    // Typed after the clearing, so the two lines stored in the end also prove that the first six
    // are gone.
    await typeLines(message, 2);

    await send(screen);
    await expectAlert(page, 'نجاح', 'تم الإرسال');
    // `countApiRequests` leaves out OPTIONS requests, so this is the number of real sends.
    expect(requests.get('add_contact')).toBe(1);
    for (const field of ['name', 'phone', 'email', 'message']) await expect(input(screen, field)).toHaveValue('');
    expect(await screen.locator('ion-select[name="reason"]').evaluate((select: HTMLIonSelectElement) => select.value)).toBe('');

    // The phone number is kept as typed, with its plus sign and spaces, and the message keeps its
    // line break.
    expect(stored('SELECT phone, email, reason, message FROM contact_messages WHERE name = ?', name)).toEqual({
      phone: '+965 5500 1122',
      email: 'sara@example.com',
      reason: 'سبب آخر',
      message: 'سطر 1\nسطر 2',
    });
  });

  test('a double tap on a slow send stores one message, and a lost send is told and keeps the form', async ({ page }) => {
    const screen = await openForm(page, 'تواصل معنا', 'page-contact');
    const name = unique('مريم');
    await input(screen, 'name').fill(name);
    await input(screen, 'phone').fill('55001122');
    await input(screen, 'message').fill('رسالة واحدة');
    // The back office answers only once the further taps are made, as over a weak signal.
    let answer!: () => void;
    // The function given to a promise runs at once, so `answer` is set before any request can
    // reach the route below.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the send until `answer()` is called, which keeps the form in its sending state for the
    // checks and taps that follow.
    await page.route('**/appadmin/api/add_contact', async (route) => {
      await answered;
      await route.continue();
    });
    const sendButton = screen.locator('velgard-send-button');
    const button = sendButton.getByRole('button');
    await expect(sendButton).toHaveText('إرســال');
    await button.click();
    await expect(button).toBeDisabled();
    // No overlay covers this form: the button itself says that the message is on its way.
    await expect(sendButton).toHaveText('جاري الإرسال');
    await expect(sendButton.locator('ion-spinner')).toBeVisible();
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // held request is answered. The next line goes further and raises the click event on the
    // button without a pointer.
    await button.click({ force: true });
    await button.dispatchEvent('click');
    answer();
    await expectAlert(page, 'نجاح', 'تم الإرسال');
    await expect(button).toBeEnabled();
    // The alert appears for one message or for two; counting the rows under this name tells them
    // apart.
    expect(stored<{ count: number }>('SELECT count(*) AS count FROM contact_messages WHERE name = ?', name)).toEqual({ count: 1 });

    await page.unroute('**/appadmin/api/add_contact');
    // The request now fails in the browser and never reaches the back office, as with no
    // connection.
    await page.route('**/appadmin/api/add_contact', (route) => route.abort('internetdisconnected'));
    // The successful send emptied the form, so name and message are typed again. The phone stays
    // blank, and the alert still tells of the lost connection.
    await input(screen, 'name').fill(name);
    await input(screen, 'message').fill('رسالة ثانية');
    await send(screen);
    await expectAlert(page, 'تعذر الإرسال', 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى');
    // Success empties the form but a failed send must not, so that the person can try again
    // without retyping.
    await expect(input(screen, 'message')).toHaveValue('رسالة ثانية');
  });

  test('tells a wrong e-mail address in an Arabic alert, as it tells the other fields, keeping what was typed', async ({ page }) => {
    const screen = await openForm(page, 'تواصل معنا', 'page-contact');
    await input(screen, 'name').fill(unique('سارة'));
    await input(screen, 'phone').fill('55001122');
    // An address that stops after the `@`; the other fields are valid, so the e-mail is the one
    // thing to refuse.
    await input(screen, 'email').fill('sara@');
    await input(screen, 'message').fill('رسالة');
    await send(screen);
    await expectAlert(page, 'خطأ', messages.emailInvalid);
    await expect(input(screen, 'email')).toHaveValue('sara@');
  });

  test('shows the refusal of an empty message, and has no serious accessibility violations', async ({ page }) => {
    const screen = await openForm(page, 'تواصل معنا', 'page-contact');
    await expect(screen.locator('.explanation')).toBeVisible();
    // Scanned before sending, while no alert lies over the form.
    expect(await seriousViolations(page)).toEqual([]);
    await send(screen);
    // Every field is empty, yet one alert appears, and it asks for the name.
    await expectAlert(page, 'خطأ', messages.nameRequired);
  });
});

test.describe('product report', () => {
  // 1600 by 1200 px is larger than the 1000 px the app scales to, so the scaling has something to
  // do.
  const picture = async (seed: number) => ({ name: 'shelf.png', mimeType: 'image/png', buffer: await shelves(seed, 1600, 1200) });

  // Picks a picture through the sheet's `button` and returns the file input's `capture` attribute,
  // which asks a phone for its camera: `null` from the album, `environment` from the camera
  // button.
  async function attach(page: Page, screen: Locator, button: string, seed: number): Promise<string | null> {
    // Left without `await` on purpose: the chooser opens only after the taps below, so waiting
    // here would never end.
    const chooser = page.waitForEvent('filechooser');
    await screen.locator('ion-item.upload').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('ارفق صورة');
    await expect(sheet.locator('button')).toHaveText(['إلتقط من الكاميرا', 'ألبوم الصور', 'اغلق']);
    await sheet.getByRole('button', { name: button }).click();
    const fileChooser = await chooser;
    const capture = await fileChooser.element().getAttribute('capture');
    await fileChooser.setFiles(await picture(seed));
    return capture;
  }

  test('uploads a picked picture scaled to 1000 px, sends the report once and stores both', async ({ page }) => {
    const requests = countApiRequests(page);
    const screen = await openForm(page, 'إبلاغ عن سلعة', 'page-complaint');
    await expect(screen.locator('form > .explanation')).toBeVisible();
    await expect(screen.locator('.frame ion-icon')).toBeVisible();

    expect(await attach(page, screen, 'ألبوم الصور', 3)).toBeNull();
    const preview = screen.locator('.frame img');
    // 1600 px becomes 1000, a factor of 0.625, so 1200 px becomes 750. It is polled because the
    // sizes are known only once the picture has loaded.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1000, 750]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Kept to tell the first upload from the second, both in the preview and in the stored report.
    const first = await preview.getAttribute('src');

    expect(await attach(page, screen, 'إلتقط من الكاميرا', 4)).toBe('environment');
    // Without this wait the next check could pass on the first picture, which is 1000 px wide too.
    await expect(preview).not.toHaveAttribute('src', first!);
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Each pick uploads at once, before the report itself is sent, so two picks make two uploads.
    expect(requests.get('upload_complaint_image/complaint')).toBe(2);

    const name = unique('خالد');
    await input(screen, 'name').fill(name);
    await input(screen, 'phone').fill('99887766');
    await input(screen, 'place').fill('جمعية فيلغارد');
    await typeLines(input(screen, 'comment'), 3);
    expect(await seriousViolations(page)).toEqual([]);

    await send(screen);
    await expectAlert(page, 'نجاح', 'تم الإرسال بنجاح');
    expect(requests.get('add_complaint')).toBe(1);
    await expect(screen.locator('.frame ion-icon')).toBeVisible();
    await expect(preview).toHaveCount(0);
    for (const field of ['name', 'phone', 'place', 'comment']) await expect(input(screen, field)).toHaveValue('');

    // The join finds a row only if the report's image is a recorded upload, so a report naming an
    // unknown file gives `undefined`.
    const row = stored<{ image: string; place: string; comment: string; content_type: string; size: number }>(
      'SELECT c.image, c.place, c.comment, u.content_type, u.size FROM complaints c JOIN complaint_uploads u ON u.save_path = c.image WHERE c.name = ?',
      name,
    );
    expect(row).toMatchObject({ place: 'جمعية فيلغارد', comment: 'سطر 1\nسطر 2\nسطر 3', content_type: 'image/jpeg' });
    // The second picture replaced the first, so the report must not point to the file shown first.
    expect(first).not.toContain(row!.image);
    const file = new URL(row!.image, uploads);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    // A PNG was picked and a JPEG is stored. These are the bytes a JPEG file starts with, so the
    // recorded content type is checked against the file itself.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBe(row!.size);
  });

  test('tells that a chosen file is no picture, and uploads nothing', async ({ page }) => {
    const requests = countApiRequests(page);
    const screen = await openForm(page, 'إبلاغ عن سلعة', 'page-complaint');
    const chooser = page.waitForEvent('filechooser');
    await screen.locator('ion-item.upload').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'ألبوم الصور' }).click();
    // Both the name and the declared type say PNG while the bytes are plain text, so the app can
    // find out only by reading the content.
    await (await chooser).setFiles({ name: 'list.png', mimeType: 'image/png', buffer: Buffer.from('حليب، خبز، تمر') });
    await expectAlert(page, 'خطأ', 'الملف المختار ليس صورة');
    await expect(screen.locator('.frame ion-icon')).toBeVisible();
    // An endpoint that was never asked has no entry in the map, so the value is `undefined` and
    // not 0.
    expect(requests.get('upload_complaint_image/complaint')).toBeUndefined();
  });

  test('shows the refusal of an empty report, and has no serious accessibility violations', async ({ page }) => {
    const screen = await openForm(page, 'إبلاغ عن سلعة', 'page-complaint');
    await expect(screen.locator('.explanation')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screen.locator('ion-item.upload').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    // The sheet counts as visible from the start of its entrance, and a scan in the middle of it
    // would judge colours that are not final.
    await animationsDone(page);
    expect(await seriousViolations(page)).toEqual([]);
    // The sheet has to be closed again, or it would cover the send button.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'اغلق' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await send(screen);
    await expectAlert(page, 'خطأ', messages.nameRequired);
    await expect(screen.locator('.frame ion-icon')).toBeVisible();
  });
});

test.describe('question and answer', () => {
  // The seeded questions must include one marked `current`; without it the tests below fail on
  // reading its text.
  const current = questions.find((q) => q.current)!;

  test('shows the current question with its picture and stores an answer sent once', async ({ page }) => {
    const requests = countApiRequests(page);
    const screen = await openForm(page, 'سؤال وجواب', 'page-question-answer');
    await expect(screen.locator('.question h2')).toHaveText(current.question);
    await expect(screen.locator('.question p')).toHaveText(current.question_description);
    const picture = screen.locator('img.picture');
    await expect(picture).not.toHaveAttribute('src', /news_no_image/);
    // A picture that failed to load also counts as `complete`, but with a natural width of 0, so
    // both are asked.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const [shown, content] = await Promise.all([box(picture), box(screen.locator('ion-content'))]);
    expect(shown.width).toBeCloseTo(content.width, 0);
    // The picture takes at most 35% of the content's height, with one pixel allowed for rounding:
    // for 600 px of content, 211 px.
    expect(shown.height).toBeLessThanOrEqual(content.height * 0.35 + 1);
    await expect(input(screen, 'membership_number')).toHaveAttribute('inputmode', 'numeric');

    const name = unique('نورة');
    await typeLines(input(screen, 'answer'), 1);
    await input(screen, 'name').fill(name);
    await input(screen, 'phone').fill('55001122');
    // The leading zero is the point: a membership number handled as a number would come back as
    // `873`.
    await input(screen, 'membership_number').fill('0873');
    expect(await seriousViolations(page)).toEqual([]);

    await send(screen);
    await expectAlert(page, 'نجاح', 'تم إرسال جوابك');
    expect(requests.get('add_answer_question')).toBe(1);
    for (const field of ['answer', 'name', 'phone', 'membership_number']) await expect(input(screen, field)).toHaveValue('');
    // The join ties the answer to its question, so a row is found only if it was stored under the
    // current one.
    const row = stored<{ question_id: number; membership_number: string; answer: string }>(
      'SELECT a.question_id, a.membership_number, a.answer FROM answers a JOIN questions q ON q.id = a.question_id WHERE a.name = ? AND q.question = ?',
      name,
      current.question,
    );
    expect(row).toMatchObject({ membership_number: '0873', answer: 'سطر 1' });
  });

  test('shows the refusal of an empty answer, and has no serious accessibility violations', async ({ page }) => {
    const screen = await openForm(page, 'سؤال وجواب', 'page-question-answer');
    await expect(screen.locator('.question h2')).toHaveText(current.question);
    expect(await seriousViolations(page)).toEqual([]);
    await send(screen);
    // The answer is empty as well, but the alert asks for the name.
    await expectAlert(page, 'خطأ', messages.nameRequired);
  });
});
