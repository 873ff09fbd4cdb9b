/*
 * Posts forms to a test app and checks both the envelope that comes back and what the database
 * holds afterwards. The groups share one app, started before the first test, so stored rows pile
 * up and the refusal tests compare counts taken before and after instead of fixed numbers. The
 * tests of the lock on a civil ID start apps of their own, because they use up attempts and one of
 * them moves the clock. Many tests are generated from tables of cases, some of them from the
 * server's own limits and messages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { formLimit } from '../app.ts';
import { shareholders } from '../db/seed/society.ts';
import { controlMessages, fieldLimits } from '../form-fields.ts';
import { messages } from '../messages.ts';
import { formData, hostileEmails, startTestApp, type TestApp } from '../testing.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

/**
 * The default for `on` is read at each call, by which time `before` has set `t`. Callers that pass
 * their own app also get that app's headers.
 */
async function post(endpoint: string, payload: string, on = t) {
  const reply = await on.app.inject({ method: 'POST', url: `/appadmin/api/${endpoint}`, headers: on.headers, payload });
  return { status: reply.statusCode, envelope: reply.json(), retryAfter: reply.headers['retry-after'] };
}

/**
 * The table name is pasted into the SQL, so pass only constants.
 */
const count = (table: string) => Number(t.db.prepare(`SELECT count(*) AS n FROM ${table}`).get()!.n);
/**
 * Takes the highest id as the newest row, so it tells something about a post only right after that
 * post was stored.
 */
const last = (table: string) => t.db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get()!;

describe('add_contact', () => {
  it('stores the message exactly as typed, with the time received', async () => {
    // Plus, ampersand, equals sign and line break all mean something in form encoding or need
    // escaping there, so this text shows that nothing is lost or changed on the way.
    const sent = { name: 'فاطمة العلي', phone: '+965 9900 1122', email: 'f.ali@example.com', reason: 'سبب آخر', message: 'الأسعار 1+1 & العروض = ممتازة\nشكراً' };
    const before = Date.now();
    const { envelope } = await post('add_contact', formData(sent));
    assert.equal(envelope.status, true);
    const row = last('contact_messages');
    assert.deepEqual(
      { name: row.name, phone: row.phone, email: row.email, reason: row.reason, message: row.message },
      sent,
    );
    // Leaves a second of slack, enough for a stored time that is cut to whole seconds.
    assert.ok(Date.parse(String(row.received_at)) >= before - 1000);
  });

  // The empty e-mail and reason bring no message of their own: both are optional. Blanks count as
  // missing, and the messages follow the order of the fields.
  const refusals: [string, Record<string, string>, string[]][] = [
    ['an untouched form', { name: '', phone: '', email: '', reason: '', message: '' },
      [messages.nameRequired, messages.phoneRequired, messages.messageRequired]],
    ['blanks only', { name: '  ', phone: '99', email: '', reason: '', message: '\n' }, [messages.nameRequired, messages.messageRequired]],
    ['an e-mail without a domain', { name: 'a', phone: '99', email: 'f.ali@', reason: '', message: 'm' }, [messages.emailInvalid]],
  ];
  for (const [name, fields, expected] of refusals) {
    it(`refuses ${name} with one message per problem and stores nothing`, async () => {
      const stored = count('contact_messages');
      const { status, envelope } = await post('add_contact', formData(fields));
      // A form that was read but has bad values still answers 200; the refusal is in the envelope.
      // Bodies that cannot be taken as the form at all get 400 or 413, as tested further down.
      assert.equal(status, 200);
      assert.deepEqual(envelope, { status: false, data: expected });
      assert.equal(count('contact_messages'), stored);
    });
  }
});

describe('e-mail addresses', () => {
  const contact = (email: string) => formData({ name: 'سعاد', phone: '99', email, reason: '', message: 'm' });
  const shapes: [string, boolean][] = [
    ['f.ali@example.com', true],
    ['x+y@mail.example.co', true],
    ['سعاد@مثال.كوم', true],
    [`${'a'.repeat(248)}@b.com`, true],
    [`${'a'.repeat(249)}@b.com`, false],
    ['@example.com', false],
    ['a@b', false],
    ['a@.b', false],
    ['a@b.', false],
    ['a b@c.de', false],
    ['a@b@c.de', false],
  ];
  for (const [email, accepted] of shapes) {
    it(`${accepted ? 'takes' : 'refuses'} ${email.length > 40 ? `an address of ${email.length} characters` : email}`, async () => {
      const { envelope } = await post('add_contact', contact(email));
      assert.deepEqual(envelope, accepted ? { status: true, data: [messages.contactReceived] } : { status: false, data: [messages.emailInvalid] });
    });
  }

  for (const [name, email] of hostileEmails(formLimit)) {
    it(`answers ${name}, as long as a form may be, at once`, async () => {
      // Measures the whole encoded body, not the address. Over the limit it would be turned away
      // for its size and the address check would not run; far below it the test would not reach
      // the longest input.
      assert.ok(contact(email).length <= formLimit && contact(email).length > formLimit - 100);
      const started = performance.now();
      const { envelope } = await post('add_contact', contact(email));
      // Generous: this guards a check that once took minutes.
      assert.ok(performance.now() - started < 1000);
      assert.deepEqual(envelope, { status: false, data: [messages.emailInvalid] });
    });
  }
});

describe('field lengths', () => {
  const person = { name: 'سعاد', phone: '99001122' };
  // Each entry is a form that is accepted as it stands, so a refusal below can only come from the
  // one field a test replaces.
  const forms: [endpoint: string, table: string, fields: Record<string, string>][] = [
    ['add_contact', 'contact_messages', { ...person, email: '', reason: 'إقتراح', message: 'رسالة' }],
    ['add_complaint', 'complaints', { image: '', ...person, place: 'جمعية فيلغارد', comment: 'ملاحظة' }],
    ['add_answer_question', 'answers', { question_id: '2', ...person, membership_number: '1542', answer: '1962' }],
  ];
  for (const [endpoint, table, fields] of forms) {
    // Fields without an entry in `fieldLimits` get no test here. A limit added there for a field
    // listed above is tested without further changes.
    for (const field of Object.keys(fields).filter((name) => Object.hasOwn(fieldLimits, name))) {
      const [longest, message] = fieldLimits[field];
      it(`${endpoint} takes a ${field} of ${longest} characters and refuses one more`, async () => {
        const stored = count(table);
        // The letter takes two bytes in UTF-8, so a limit counted in bytes would refuse this
        // value.
        const fits = await post(endpoint, formData({ ...fields, [field]: 'ب'.repeat(longest) }));
        assert.equal(fits.envelope.status, true, JSON.stringify(fits.envelope));
        assert.equal(last(table)[field], 'ب'.repeat(longest));
        const over = await post(endpoint, formData({ ...fields, [field]: 'ب'.repeat(longest + 1) }));
        assert.deepEqual(over.envelope, { status: false, data: [message] });
        // One more row in all: the value that fits was stored and the longer one was not.
        assert.equal(count(table), stored + 1);
      });
    }
  }

  it('names every field that is too long, after the missing ones', async () => {
    // The name stands before the phone in the form, yet the missing phone is named first, because
    // the messages about length come after those about missing fields.
    const { envelope } = await post('add_contact', formData({ name: 'ا'.repeat(101), phone: '', email: '', reason: '', message: 'ا'.repeat(3001) }));
    assert.deepEqual(envelope.data, [messages.phoneRequired, messages.nameTooLong, messages.messageTooLong]);
  });
});

describe('control characters', () => {
  const person = { name: 'سعاد', phone: '99001122' };
  // The profit inquiry stores nothing, so it has no table whose rows could be counted.
  const forms: [endpoint: string, table: string | undefined, fields: Record<string, string>][] = [
    ['add_contact', 'contact_messages', { ...person, email: 'suad@example.com', reason: 'إقتراح', message: 'رسالة' }],
    ['add_complaint', 'complaints', { image: '', ...person, place: 'جمعية فيلغارد', comment: 'ملاحظة' }],
    ['add_answer_question', 'answers', { question_id: '2', ...person, membership_number: '1542', answer: '1962' }],
    ['get_profit_details', undefined, { civil_id_number: '285031201234', membership_number: '1542' }],
  ];
  // Written as escapes, since the characters themselves would be invisible here or would reorder
  // the line. The last three change the direction in which the text around them is shown.
  const controls = {
    NUL: '\u0000', BEL: '\u0007', ESC: '\u001b', 'a vertical tab': '\u000b', DEL: '\u007f', 'the one-byte CSI': '\u009b',
    'a right-to-left override': '\u202e', 'a left-to-right embedding': '\u202a', 'a first strong isolate': '\u2068',
  };
  for (const [endpoint, table, fields] of forms) {
    for (const field of Object.keys(fields).filter((name) => Object.hasOwn(controlMessages, name))) {
      it(`${endpoint} refuses any control character in ${field} with its message, and stores nothing`, async () => {
        const stored = table && count(table);
        for (const [name, control] of Object.entries(controls)) {
          // The character goes inside the value, with a `2` after it, because trimming could
          // remove a vertical tab at the end before any check saw it. In an e-mail address it goes
          // before the `@`.
          const value = field === 'email' ? `suad${control}@example.com` : `${fields[field]}${control}2`;
          const { envelope } = await post(endpoint, formData({ ...fields, [field]: value }));
          assert.equal(envelope.status, false, name);
          // A blank in an e-mail address makes it no address as well.
          assert.deepEqual(envelope.data.filter((message: string) => message !== messages.emailInvalid), [controlMessages[field]], name);
        }
        // Counted once after all the characters, so a single stored row among them is enough to
        // fail the test.
        if (table) assert.equal(count(table), stored);
      });
    }
  }

  it('refuses a search that holds one', async () => {
    const { envelope } = await post('search_product', formData({ query: 'حليب\u001b[2J' }));
    assert.deepEqual(envelope, { status: false, data: messages.queryControls });
  });

  it('keeps tabs, line breaks and the direction marks that Arabic text holds', async () => {
    const message = 'السعر\t0.350\r\nسطر ثانٍ\n\u200fرقم 12\u200e \u061cنعم\u2028';
    const { envelope } = await post('add_contact', formData({ ...person, email: '', reason: '', message }));
    assert.equal(envelope.status, true);
    assert.equal(last('contact_messages').message, message.trim());
  });
});

describe('add_complaint', () => {
  it('stores a report without a photo', async () => {
    const { envelope } = await post('add_complaint', formData({ image: '', name: 'سالم', phone: '55', place: 'جمعية فيلغارد', comment: 'تاريخ منتهي' }));
    assert.equal(envelope.status, true);
    // The form sends an empty string for no photo, and the row holds null.
    assert.equal(last('complaints').image, null);
    assert.equal(last('complaints').comment, 'تاريخ منتهي');
  });

  it('refuses a photo reference this server never issued', async () => {
    const stored = count('complaints');
    // A plausible file name with no upload behind it and a path that climbs out of the folder get
    // the same message.
    for (const image of ['complaints/0123456789abcdef0123456789abcdef.jpg', '../backoffice.sqlite']) {
      const { envelope } = await post('add_complaint', formData({ image, name: 'سالم', phone: '55', place: 'ف', comment: '' }));
      assert.deepEqual(envelope, { status: false, data: [messages.imageUnknown] });
    }
    assert.equal(count('complaints'), stored);
  });

  it('names every missing field', async () => {
    const { envelope } = await post('add_complaint', formData({ image: '', name: '', phone: '', place: '', comment: 'x' }));
    assert.deepEqual(envelope.data, [messages.nameRequired, messages.phoneRequired, messages.placeRequired]);
  });
});

describe('add_answer_question', () => {
  const answer = (question_id: string) =>
    formData({ question_id, name: 'نورة', phone: '66', membership_number: '2210', answer: 'عام 1962' });

  it('stores an answer to the current question', async () => {
    const { envelope } = await post('add_answer_question', answer('2'));
    assert.equal(envelope.status, true);
    const row = last('answers');
    // The id is sent as text and comes back from the table as a number.
    assert.equal(row.question_id, 2);
    assert.equal(row.answer, 'عام 1962');
  });

  // `2 OR 1=1` begins with the id of the current question, so a lenient parse that stops at the
  // first non-digit would take it for 2. With the question missing as well, its message comes
  // ahead of those for the other fields.
  const refusals: [string, string, string[]][] = [
    ['an earlier question', answer('1'), [messages.questionNotCurrent]],
    ['an unknown question', answer('2 OR 1=1'), [messages.questionNotCurrent]],
    ['no question and nothing filled in', formData({ question_id: '', name: '', phone: '', membership_number: '', answer: '' }),
      [messages.questionRequired, messages.nameRequired, messages.phoneRequired, messages.membershipRequired, messages.answerRequired]],
  ];
  for (const [name, body, expected] of refusals) {
    it(`refuses ${name}`, async () => {
      const stored = count('answers');
      assert.deepEqual((await post('add_answer_question', body)).envelope, { status: false, data: expected });
      assert.equal(count('answers'), stored);
    });
  }
});

describe('get_profit_details', () => {
  it('finds the shareholder also when the digits are typed in Arabic-Indic', async () => {
    // These are the digits of 285031201234 and 1542, so both fields have to be converted before
    // the lookup.
    const { envelope } = await post('get_profit_details', formData({ civil_id_number: '٢٨٥٠٣١٢٠١٢٣٤', membership_number: '١٥٤٢' }));
    assert.equal(envelope.status, true);
    // The value is a string, which keeps the closing zero that a number would drop.
    assert.equal(envelope.data.value, '125.750');
  });

  // A civil ID of 20 digits passes the length check and is looked up, while 21 are refused before
  // that. The 20 Arabic-Indic digits take 40 bytes in UTF-8, so the limit counts characters. The
  // longest case leaves 100 characters for the field names and the other value.
  const refusals: [string, Record<string, string>, string[]][] = [
    ['both fields empty', { civil_id_number: '', membership_number: '' }, [messages.civilIdRequired, messages.membershipRequired]],
    ['a civil id with another box number', { civil_id_number: '285031201234', membership_number: '873' }, [messages.profitNotFound]],
    ['a civil id of 20 digits typed in Arabic-Indic that no one has', { civil_id_number: '٢'.repeat(20), membership_number: '1' },
      [messages.profitNotFound]],
    ['a civil id of 21 digits', { civil_id_number: '2'.repeat(21), membership_number: '1' }, [messages.civilIdTooLong]],
    ['a civil id as long as a form may be', { civil_id_number: '2'.repeat(formLimit - 100), membership_number: '1' },
      [messages.civilIdTooLong]],
  ];
  for (const [name, fields, expected] of refusals) {
    it(`refuses ${name}`, async () => {
      assert.deepEqual((await post('get_profit_details', formData(fields))).envelope, { status: false, data: expected });
    });
  }

  describe('after wrong box numbers', () => {
    // Two different shareholders are needed to show that locking one civil ID leaves the other
    // open.
    const [holder, other] = shareholders;
    const ask = (on: TestApp, who: { civil_id_number: string }, membership_number: string) =>
      post('get_profit_details', formData({ civil_id_number: who.civil_id_number, membership_number }), on);
    // Gives 9000, 9001 and so on; none of them may be the holder's own number.
    const guess = (n: number) => String(9000 + n);

    it('locks the civil ID after five in a row, even for the right number, and for it alone', async (context) => {
      // With the clock standing still, the wait can be compared exactly, to the second.
      context.mock.timers.enable({ apis: ['Date'], now: Date.now() });
      const locking = await startTestApp();
      try {
        // The fifth wrong number still gets the ordinary answer; the lock shows from the sixth
        // request on.
        for (let n = 0; n < 5; n++) assert.deepEqual((await ask(locking, holder, guess(n))).envelope.data, [messages.profitNotFound]);
        const locked = await ask(locking, holder, holder.membership_number);
        assert.equal(locked.status, 429);
        assert.deepEqual(locked.envelope, { status: false, data: ['تم إيقاف الاستعلام عن هذا الرقم المدني مؤقتاً بعد عدة محاولات خاطئة، حاول بعد 15 دقيقة'] });
        assert.equal(locked.retryAfter, String(15 * 60));
        assert.equal((await ask(locking, other, other.membership_number)).envelope.status, true);

        // The message counts the minutes still to wait, a part of one as one.
        const minutesLeft = async (seconds: number) => {
          // The steps add up, since each call moves the same clock on before it asks again.
          context.mock.timers.tick(seconds * 1000);
          const { status, envelope } = await ask(locking, holder, holder.membership_number);
          assert.equal(status, 429);
          return String(envelope.data);
        };
        // Of the 15 minutes, 10 are left after the first step, 2.5 after the second (told as 3),
        // 1.5 after the third (told as 2) and one second after the fourth (told as 1). Two and one
        // are written as words without a digit. Asking while locked does not lengthen the wait.
        assert.match(await minutesLeft(5 * 60), /حاول بعد 10 دقائق$/);
        assert.match(await minutesLeft(7.5 * 60), /حاول بعد 3 دقائق$/);
        assert.match(await minutesLeft(60), /حاول بعد دقيقتين$/);
        assert.match(await minutesLeft(89), /حاول بعد دقيقة$/);
        // 300 + 450 + 60 + 89 seconds have passed, so this last one completes the 900.
        context.mock.timers.tick(1000);
        assert.equal((await ask(locking, holder, holder.membership_number)).envelope.status, true);
      } finally {
        await locking.close();
      }
    });

    it('starts counting again after the right number', async () => {
      const counting = await startTestApp();
      try {
        for (let n = 0; n < 4; n++) await ask(counting, holder, guess(n));
        assert.equal((await ask(counting, holder, holder.membership_number)).envelope.status, true);
        // Eight wrong numbers in all, more than the five that lock, but never more than four in a
        // row.
        for (let n = 0; n < 4; n++) await ask(counting, holder, guess(n));
        assert.equal((await ask(counting, holder, holder.membership_number)).envelope.status, true);
      } finally {
        await counting.close();
      }
    });
  });
});

describe('form bodies', () => {
  // `%D8` alone is the first byte of a two-byte UTF-8 character, so it decodes to no text. An
  // Arabic letter takes six characters when encoded, so `formLimit / 6` of them nearly fill or
  // fill the limit and the other fields carry the body over it.
  const bad: [string, string, number][] = [
    ['broken percent-encoding', 'name=%D8&phone=1&email=&reason=&message=m', 400],
    ['a field sent twice', 'name=a&name=b&phone=1&email=&reason=&message=m', 400],
    ['a body over the form limit', formData({ name: 'a', phone: '1', email: '', reason: '', message: 'ب'.repeat(formLimit / 6) }), 413],
    ['a field the form does not have', formData({ name: 'a', phone: '1', email: '', reason: '', message: 'm', admin: '1' }), 400],
    ['thousands of fields', Array.from({ length: 3000 }, (_, i) => `f${i}=`).join('&'), 400],
  ];
  for (const [name, payload, status] of bad) {
    it(`refuses ${name} with ${status} and stores nothing`, async () => {
      const stored = count('contact_messages');
      const reply = await post('add_contact', payload);
      assert.equal(reply.status, status);
      assert.equal(reply.envelope.status, false);
      assert.equal(count('contact_messages'), stored);
    });
  }

  for (const endpoint of ['get_profit_details', 'search_product']) {
    it(`refuses a field that ${endpoint} does not know`, async () => {
      // The body joins the fields of both forms, so each endpoint meets at least one that belongs
      // to the other.
      const { status, envelope } = await post(endpoint, formData({ civil_id_number: '1', membership_number: '1', query: 'حليب', page: '2' }));
      assert.equal(status, 400);
      assert.deepEqual(envelope, { status: false, data: [messages.badForm] });
    });
  }

  it('reads an empty form body as empty fields', async () => {
    // A field that is absent counts as empty, so this is a form with missing values and not a
    // malformed one.
    const { status, envelope } = await post('add_contact', '');
    assert.equal(status, 200);
    assert.deepEqual(envelope.data, [messages.nameRequired, messages.phoneRequired, messages.messageRequired]);
  });
});
