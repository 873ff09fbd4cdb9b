/*
 * Exercises product search and barcode lookup through injected requests, with four extra products
 * added to the seeded ones. The search cases concern how text is encoded, folded and matched; the
 * lookup cases concern how often a path segment is decoded. Refusals are expected as status 200
 * with a false status inside the envelope and a text as data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { foldForSearch } from '../arabic.ts';
import { formData, startTestApp, type TestApp } from '../testing.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
  // The route compares folded queries with search_text, so rows added here must be folded the same
  // way or they would not be found reliably.
  const add = t.db.prepare('INSERT INTO products (barcode, price, product_description, search_text) VALUES (?, ?, ?, ?)');
  // The first two barcodes are a pair: the second is the first in its encoded form, so decoding
  // once too often finds the wrong product.
  for (const [barcode, description] of [
    ['12/3', 'منتج برمز فيه شرطة'],
    ['12%2F3', 'منتج برمز فيه علامة النسبة'],
    ['9990000000001', 'صابون سائل 100% طبيعي'],
    ['9990000000002', 'عطر رجالي Black & Gold + هدية'],
  ]) {
    add.run(barcode, '1.000', description, foldForSearch(description));
  }
});
after(() => t.close());

/**
 * Takes an already encoded body, so that a case can control the raw bytes. It insists on 200 even
 * for refusals and leaves the envelope to the caller.
 */
async function search(body: string) {
  const reply = await t.app.inject({ method: 'POST', url: '/appadmin/api/search_product', headers: t.headers, payload: body });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json();
}

describe('search_product', () => {
  // Case name, raw body, and a pattern that at least one product found must match; other hits are
  // allowed.
  const found: [string, string, RegExp][] = [
    ['Arabic, encoded byte by byte', formData({ query: 'زيت زيتون' }), /زيت زيتون بكر/],
    ['a Latin word in another case', formData({ query: 'velgard cola' }), /Velgard Cola/],
    ['an ampersand and a plus inside the value', formData({ query: 'Black & Gold +' }), /Black & Gold \+ هدية/],
    ['a literal + as a space', 'query=Black+%26+Gold', /Black & Gold/],
    ['a percent sign, which is no wildcard', formData({ query: '100%' }), /100% طبيعي/],
    ['an alef typed without its hamza', formData({ query: 'ارز بسمتي' }), /أرز بسمتي/],
    ['a taa marbuta typed as haa', formData({ query: 'بالطحينه' }), /حمص بالطحينة/],
  ];
  for (const [name, body, match] of found) {
    it(`finds ${name}`, async () => {
      const envelope = await search(body);
      assert.equal(envelope.status, true, JSON.stringify(envelope));
      assert.ok(envelope.data.some((p: { product_description: string }) => match.test(p.product_description)), JSON.stringify(envelope.data));
    });
  }

  it('matches % and _ literally, not as patterns', async () => {
    // Only the added product with "100%" in its description is expected. As a LIKE wildcard the
    // same query would match every product.
    assert.equal((await search(formData({ query: '%' }))).data.length, 1);
    assert.equal((await search(formData({ query: '_' }))).status, false);
  });

  it('refuses an empty or blank query and a query without match with a message text', async () => {
    // The first two hold nothing to search for and the third matches no product. Only the form of
    // the message is checked: a string with at least one Arabic letter or sign.
    for (const query of ['', '   ', 'لا يوجد شيء بهذا الإسم']) {
      const envelope = await search(formData({ query }));
      assert.equal(envelope.status, false);
      assert.equal(typeof envelope.data, 'string');
      assert.match(envelope.data, /[\u0600-\u06FF]/);
    }
  });

  it('returns at most 50 products in a stable order', async () => {
    // A single common letter matches more products than the limit allows, so the count shows the
    // cut and the repeat shows the order.
    const first = await search(formData({ query: 'ا' }));
    const second = await search(formData({ query: 'ا' }));
    assert.equal(first.data.length, 50);
    assert.deepEqual(first.data, second.data);
  });
});

describe('get_product', () => {
  // Decoded once, 12%252F3 becomes 12%2F3, which is the second barcode. Decoded twice it would
  // become 12/3 and return the other description.
  const lookups: [string, string][] = [
    ['12%2F3', 'منتج برمز فيه شرطة'],
    ['12%252F3', 'منتج برمز فيه علامة النسبة'],
    ['6271000000015', 'حليب طازج كامل الدسم 1 لتر'],
  ];
  for (const [segment, description] of lookups) {
    it(`decodes the segment ${segment} exactly once`, async () => {
      const reply = await t.app.inject({ method: 'GET', url: `/appadmin/api/get_product/${segment}`, headers: t.headers });
      assert.equal(reply.json().data[0].product_description, description);
    });
  }

  // The long text is 320 characters, 328 once encoded, and must still get the ordinary refusal
  // instead of a routing error.
  for (const [name, code] of [['an unknown barcode', '0000000000000'], ['a long QR text', encodeURIComponent(`https://example.com/${'x'.repeat(300)}`)]]) {
    it(`refuses ${name} with a message text`, async () => {
      const reply = await t.app.inject({ method: 'GET', url: `/appadmin/api/get_product/${code}`, headers: t.headers });
      assert.equal(reply.statusCode, 200);
      const envelope = reply.json();
      assert.equal(envelope.status, false);
      assert.equal(typeof envelope.data, 'string');
    });
  }
});
