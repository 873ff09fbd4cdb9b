/*
 * Checks the request limits by injecting requests under chosen client addresses into a test app
 * started with small limits. A case pairs the limits with the senders that use them up and one
 * more that has to be refused, and both groups of tests draw on the same cases. The first group
 * follows a limit through the refusal, a second address and the end of the minute; the second
 * spends it on wrong keys alone. Each test starts and closes its own app, so it begins with fresh
 * counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { messages } from './messages.ts';
import type { Settings } from './settings.ts';
import { formData, multipart, startTestApp, tinyJpeg, type TestApp } from './testing.ts';

/** A request as the app sends it; with `key`, that key in place of the right one, or none for null. */
type Send = (on: TestApp, remoteAddress: string, key?: string | null) => Promise<LightMyRequestResponse>;

function keyed(headers: Record<string, string>, key: string | null | undefined) {
  const { 'api-key': right, ...others } = headers;
  // Null leaves the header out and undefined keeps the right key. With `??` an empty string still
  // goes out as a key; `||` would replace it with the right one.
  return key === null ? others : { ...others, 'api-key': key ?? right };
}
const get = (url: string): Send => (on, remoteAddress, key) =>
  on.app.inject({ method: 'GET', url, headers: keyed(on.headers, key), remoteAddress });
const post = (endpoint: string, fields: Record<string, string>): Send => (on, remoteAddress, key) =>
  on.app.inject({
    method: 'POST', url: `/appadmin/api/${endpoint}`, headers: keyed(on.headers, key), payload: formData(fields), remoteAddress,
  });
/**
 * Builds its headers by hand, because the content type has to carry the boundary of this very
 * body.
 */
const upload: Send = (on, remoteAddress, key) => {
  const { payload, contentType } = multipart([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: tinyJpeg() }]);
  return on.app.inject({
    method: 'POST', url: '/appadmin/api/upload_complaint_image/complaint',
    headers: keyed({ 'api-key': on.settings.apiKey, 'content-type': contentType }, key), payload, remoteAddress,
  });
};
const person = { name: 'سعاد', phone: '99001122' };
const contact = post('add_contact', { ...person, email: '', reason: '', message: 'm' });
const complaint = post('add_complaint', { image: '', ...person, place: 'جمعية فيلغارد', comment: '' });
const answer = post('add_answer_question', { question_id: '2', ...person, membership_number: '1542', answer: '1962' });
const profit = post('get_profit_details', { civil_id_number: '285031201234', membership_number: '1542' });

// Each case: the limits, what a client may send within them (in order), and the next request, refused.
const cases: [string, Partial<Settings>, Send[], Send][] = [
  ['everything, pictures included', { requestsPerMinute: 3 },
    [get('/appadmin/api/get_news/0'), get('/appadmin/media/banner-1.png'), get('/appadmin/share/news/1')], get('/appadmin/api/get_banners')],
  ['the three forms together', { formsPerMinute: 3 }, [contact, complaint, answer], contact],
  ['the profit inquiry', { profitPerMinute: 2 }, [profit, profit], profit],
  ['the upload', { uploadsPerMinute: 2 }, [upload, upload], upload],
];

describe('rate limits', () => {
  for (const [name, limits, allowed, next] of cases) {
    it(`hold one client address to its share of ${name}, for a minute`, async (context) => {
      // Only Date is mocked: the clock stands still until the tick below, while real timers go on
      // running.
      context.mock.timers.enable({ apis: ['Date'], now: Date.now() });
      const limited = await startTestApp(limits);
      try {
        for (const send of allowed) assert.ok((await send(limited, '10.0.0.1')).statusCode < 400);
        const refused = await next(limited, '10.0.0.1');
        assert.equal(refused.statusCode, 429);
        assert.deepEqual(refused.json(), { status: false, data: [messages.tooManyRequests] });
        assert.ok(Number(refused.headers['retry-after']) > 0);

        assert.ok((await next(limited, '10.0.0.2')).statusCode < 400, 'another address');
        // A general limit is spent for the other endpoints too, so this holds only for cases with
        // a limit of their own.
        if (!limits.requestsPerMinute) {
          assert.ok((await get('/appadmin/api/get_news/0')(limited, '10.0.0.1')).statusCode < 400, 'the other endpoints');
        }
        context.mock.timers.tick(60_000);
        assert.ok((await next(limited, '10.0.0.1')).statusCode < 400, 'a minute later');
      } finally {
        await limited.close();
      }
    });
  }

  // A wrong key, an empty one and none, each limit spent by them alone.
  const wrongKeys = ['f'.repeat(32), '', null];
  for (const [name, limits, , next] of cases) {
    it(`count requests without the right key toward ${name}`, async () => {
      // Sets each limit of the case to 3, the number of wrong keys, whatever it was:
      // `profitPerMinute: 2` becomes 3.
      const limited = await startTestApp(Object.fromEntries(Object.entries(limits).map(([limit]) => [limit, wrongKeys.length])));
      try {
        for (const key of wrongKeys) assert.equal((await next(limited, '10.0.0.1', key)).statusCode, 401);
        // The limit is now spent, so undefined, which sends the right key, gets 429 as well.
        for (const key of [...wrongKeys, undefined]) {
          const refused = await next(limited, '10.0.0.1', key);
          assert.equal(refused.statusCode, 429);
          assert.ok(Number(refused.headers['retry-after']) > 0);
        }
        assert.ok((await next(limited, '10.0.0.2')).statusCode < 400, 'another address');
      } finally {
        await limited.close();
      }
    });
  }
});
