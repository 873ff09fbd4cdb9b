import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { messages } from '../messages.ts';
import { formData, startTestApp, type TestApp } from '../testing.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

async function post(endpoint: string, payload: string) {
  const reply = await t.app.inject({ method: 'POST', url: `/appadmin/api/${endpoint}`, headers: t.headers, payload });
  return { status: reply.statusCode, envelope: reply.json() };
}

const count = (table: string) => Number(t.db.prepare(`SELECT count(*) AS n FROM ${table}`).get()!.n);
const last = (table: string) => t.db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get()!;

describe('add_contact', () => {
  it('stores the message exactly as typed, with the time received', async () => {
    const sent = { name: 'فاطمة العلي', phone: '+965 9900 1122', email: 'f.ali@example.com', reason: 'سبب آخر', message: 'الأسعار 1+1 & العروض = ممتازة\nشكراً' };
    const before = Date.now();
    const { envelope } = await post('add_contact', formData(sent));
    assert.equal(envelope.status, true);
    const row = last('contact_messages');
    assert.deepEqual(
      { name: row.name, phone: row.phone, email: row.email, reason: row.reason, message: row.message },
      sent,
    );
    assert.ok(Date.parse(String(row.received_at)) >= before - 1000);
  });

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
      assert.equal(status, 200);
      assert.deepEqual(envelope, { status: false, data: expected });
      assert.equal(count('contact_messages'), stored);
    });
  }
});

describe('add_complaint', () => {
  it('stores a report without a photo', async () => {
    const { envelope } = await post('add_complaint', formData({ image: '', name: 'سالم', phone: '55', place: 'جمعية فيلغارد', comment: 'تاريخ منتهي' }));
    assert.equal(envelope.status, true);
    assert.equal(last('complaints').image, null);
    assert.equal(last('complaints').comment, 'تاريخ منتهي');
  });

  it('refuses a photo reference this server never issued', async () => {
    const stored = count('complaints');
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
    assert.equal(row.question_id, 2);
    assert.equal(row.answer, 'عام 1962');
  });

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
    const { envelope } = await post('get_profit_details', formData({ civil_id_number: '٢٨٥٠٣١٢٠١٢٣٤', membership_number: '١٥٤٢' }));
    assert.equal(envelope.status, true);
    assert.equal(envelope.data.value, '125.750');
  });

  const refusals: [string, Record<string, string>, string[]][] = [
    ['both fields empty', { civil_id_number: '', membership_number: '' }, [messages.civilIdRequired, messages.membershipRequired]],
    ['a civil id with another box number', { civil_id_number: '285031201234', membership_number: '873' }, [messages.profitNotFound]],
  ];
  for (const [name, fields, expected] of refusals) {
    it(`refuses ${name}`, async () => {
      assert.deepEqual((await post('get_profit_details', formData(fields))).envelope, { status: false, data: expected });
    });
  }
});

describe('form bodies', () => {
  const bad: [string, string, number][] = [
    ['broken percent-encoding', 'name=%D8&phone=1&email=&reason=&message=m', 400],
    ['a field sent twice', 'name=a&name=b&phone=1&email=&reason=&message=m', 400],
    ['a body over 1 MB', formData({ name: 'a', phone: '1', email: '', reason: '', message: 'ب'.repeat(200_000) }), 413],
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

  it('reads an empty form body as empty fields', async () => {
    const { status, envelope } = await post('add_contact', '');
    assert.equal(status, 200);
    assert.deepEqual(envelope.data, [messages.nameRequired, messages.phoneRequired, messages.messageRequired]);
  });
});
