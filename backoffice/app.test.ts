/*
 * Sends requests to the whole back office as the app would, and checks status codes, envelopes,
 * headers and the members of the data. One instance, started before the first test and closed
 * after the last, serves every suite except the two that need other timings, so what one test
 * posts is still there for the next. The suites are mainly tables of cases from which loops make
 * tests. Requests go through Fastify's inject without a socket, except for the slow clients, which
 * need real connections.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { messages } from './messages.ts';
import { formData, multipart, startTestApp, tinyJpeg, type TestApp } from './testing.ts';

/**
 * Assigned in the before hook, while tables and describe bodies run earlier, as the tests are
 * collected. Whatever needs t must therefore sit inside a function called from a test; that is why
 * headers, bodies and requests in the tables are functions.
 */
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

/**
 * Parsed JSON has no static type here: the assertions below check its shape at run time instead.
 */
type Data = any;
/**
 * Insists on a full URL, host included, since a relative path would fail the anchored pattern. A
 * missing value becomes the text "undefined" and fails as well.
 */
const absolute = (url: unknown) => assert.match(String(url), /^http:\/\/backoffice\.test\/appadmin\/media\/[a-z0-9-]+\.png$/);
/**
 * An empty string passes; null, a number or a missing member does not.
 */
const text = (value: unknown) => assert.equal(typeof value, 'string');

function assertNewsItem(item: Data) {
  // Latitude and longitude are expected as strings too, not as numbers.
  for (const member of ['title', 'date', 'offer_place', 'offer_period', 'description', 'address', 'latitude',
    'longitude', 'external_link_button_url', 'external_link_button_text']) text(item[member]);
  assert.equal(typeof item.id, 'number');
  assert.ok(Array.isArray(item.images));
  // An item without pictures must still carry an empty array; the loop then has nothing to check.
  item.images.forEach(absolute);
}

function assertShop(shop: Data) {
  for (const member of ['shop_name', 'address', 'phone', 'working_hours', 'image', 'latitude', 'longitude']) text(shop[member]);
  // A shop without a picture has an empty string here: the loop above has already ruled out null
  // and a missing member.
  if (shop.image) absolute(shop.image);
  text(shop.category_id.category_name);
}

function assertDivan(divan: Data) {
  for (const member of ['name', 'address', 'phone', 'notes', 'latitude', 'longitude']) text(divan[member]);
  text(divan.divan_category_id.category_name);
}

/**
 * Runs a real upload and hands back the save_path that add_complaint expects in its image field.
 * The content type has to be the one multipart returns, because it names the boundary that
 * separates the parts of this very payload.
 */
async function uploadedPath() {
  const { payload, contentType } = multipart([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: tinyJpeg() }]);
  const reply = await t.app.inject({
    method: 'POST', url: '/appadmin/api/upload_complaint_image/complaint',
    headers: { 'api-key': t.settings.apiKey, 'content-type': contentType }, payload,
  });
  return reply.json().data.save_path as string;
}

// Every endpoint the app calls, with the members its screens read. The GETs carry the form
// content type and no body, exactly as the app sends them.
const endpoints: { method: 'GET' | 'POST'; url: string; body?: () => Promise<Record<string, string>>; check(data: Data): void }[] = [
  {
    method: 'GET', url: 'get_app_settings', check: (data) => {
      // Truthiness is stricter than the text helper: an empty string fails here. The member's name
      // is the message, so a failure says which one was missing.
      for (const member of ['twitter', 'instagram', 'profit_inquiry_bottom_content', 'product_search_bottom_content',
        'contact_page_bottom_content', 'complaint_page_bottom_content']) assert.ok(data[member], member);
      // Digits alone, eleven in all: 965 and eight more, with no plus sign or spaces.
      assert.match(data.whatsapp, /^965\d{8}$/);
      // A line break between two visible characters shows that the text reaches the app with its
      // lines intact.
      assert.match(data.contact_page_bottom_content, /\S\n\S/);
    },
  },
  {
    method: 'GET', url: 'get_banners', check: (data) => {
      assert.ok(data.length >= 3);
      data.forEach((banner: Data) => { absolute(banner.image); text(banner.link); });
      // At least one banner must have no link, given as an empty string, so that this case is
      // really covered.
      assert.ok(data.some((banner: Data) => banner.link === ''));
    },
  },
  {
    method: 'GET', url: 'get_home_images', check: (data) => {
      assert.equal(data.length, 2);
      data.forEach((home: Data) => { absolute(home.image); assert.match(home.link, /^https:\/\//); });
      // Sorted first, so the two images may come in either order, but there must be one of each
      // type.
      assert.deepEqual(data.map((home: Data) => home.link_type).sort(), ['external', 'internal']);
    },
  },
  {
    method: 'GET', url: 'get_product/6271000000015', check: (data) => {
      // Compares the complete set of names, so an additional member fails as surely as a missing
      // one.
      assert.deepEqual(Object.keys(data[0]).sort(), ['barcode', 'id', 'price', 'product_description']);
      // Prices travel as strings with three decimals: as a number, 0.350 would lose its last zero.
      assert.equal(data[0].price, '0.350');
    },
  },
  {
    method: 'POST', url: 'search_product', body: async () => ({ query: 'حليب' }), check: (data) => {
      assert.ok(data.length >= 2);
      // Each hit must contain the searched word itself, not merely be some product.
      data.forEach((product: Data) => { assert.match(product.price, /^\d+\.\d{3}$/); assert.match(product.product_description, /حليب/); });
    },
  },
  {
    method: 'GET', url: 'get_news/0', check: (data) => {
      assert.equal(data.news.length, 12);
      data.news.forEach(assertNewsItem);
      // The data must hold items without pictures and items with several, otherwise the image
      // checks above could pass without having met both cases.
      assert.ok(data.news.some((item: Data) => item.images.length === 0));
      assert.ok(data.news.some((item: Data) => item.images.length > 1));
    },
  },
  { method: 'GET', url: 'get_social_news/0', check: (data) => { assert.equal(data.news.length, 8); data.news.forEach(assertNewsItem); } },
  {
    method: 'GET', url: 'get_promotions/0', check: (data) => {
      assert.equal(data.promotions.length, 11);
      data.promotions.forEach(assertNewsItem);
      // assertNewsItem accepts empty strings, but for a promotion both place and period must be
      // filled in.
      assert.ok(data.promotions.every((item: Data) => item.offer_place && item.offer_period));
    },
  },
  {
    method: 'GET', url: 'get_single_news/promotion/21', check: (data) => {
      // A single item still arrives in an array, of length one.
      assert.equal(data.length, 1);
      assertNewsItem(data[0]);
      assert.equal(data[0].id, 21);
    },
  },
  {
    method: 'GET', url: 'get_galleries', check: (data) => {
      assert.equal(data.length, 5);
      data.forEach((album: Data) => { text(album.album_name); text(album.date); absolute(album.main_image); });
      // The counts are compared in order, so this fixes the order of the albums as well as their
      // sizes.
      assert.deepEqual(data.map((album: Data) => album.total_images), [22, 5, 8, 12, 1]);
    },
  },
  {
    method: 'GET', url: 'get_gallery_photos/2', check: (data) => {
      // Photos come in rows of two with the remainder in a last, shorter row: five photos give 2,
      // 2 and 1.
      assert.deepEqual(data.photos.map((row: Data[]) => row.length), [2, 2, 1]);
      // The rows laid end to end must equal the flat list, in the same order, so that a position
      // in one is the same photo in the other.
      assert.deepEqual(data.photos.flat(), data.all_images);
      data.all_images.forEach((photo: Data) => absolute(photo.image));
    },
  },
  { method: 'GET', url: 'get_shop_categories', check: (data) => { assert.ok(data.length >= 4); data.forEach((c: Data) => text(c.category_name)); } },
  { method: 'GET', url: 'get_shops/all', check: (data) => { assert.ok(data.length >= 25); data.forEach(assertShop); } },
  {
    method: 'GET', url: 'get_single_shop/1', check: (data) => {
      assertShop(data[0]);
      assert.equal(data[0].category_id.id, 1);
    },
  },
  {
    method: 'GET', url: 'get_divan_categories', check: (data) => {
      assert.ok(data.map((c: Data) => c.category_name).includes('الأحد والأربعاء'));
    },
  },
  { method: 'GET', url: 'get_divans/all', check: (data) => { assert.ok(data.length >= 15); data.forEach(assertDivan); } },
  { method: 'GET', url: 'get_single_divan/1', check: (data) => assertDivan(data[0]) },
  {
    method: 'POST', url: 'get_profit_details',
    body: async () => ({ civil_id_number: '285031201234', membership_number: '1542' }),
    check: (data) => { assert.equal(data.value, '125.750'); assert.equal(data.membership_number, '1542'); },
  },
  {
    method: 'POST', url: 'add_contact',
    // The empty email is deliberate input: a contact without one must be accepted.
    body: async () => ({ name: 'سعاد', phone: '99001122', email: '', reason: 'إقتراح', message: 'اقتراح لتوسعة المواقف' }),
    check: (data) => text(data[0]),
  },
  {
    method: 'POST', url: 'add_complaint',
    // The upload has to come first, since its path does not exist until the test runs; this is why
    // a body is an async function. The empty comment must be accepted too.
    body: async () => ({ image: await uploadedPath(), name: 'سعاد', phone: '99001122', place: 'جمعية فيلغارد', comment: '' }),
    check: (data) => text(data[0]),
  },
  {
    method: 'GET', url: 'get_question', check: (data) => {
      assert.equal(data.id, 2);
      text(data.question);
      text(data.question_description);
      absolute(data.image);
    },
  },
  {
    method: 'POST', url: 'add_answer_question',
    // Answers the question get_question is expected to return, id 2, here as text because form
    // fields carry nothing else.
    body: async () => ({ question_id: '2', name: 'سعاد', phone: '99001122', membership_number: '1542', answer: '1962' }),
    check: (data) => text(data[0]),
  },
  {
    method: 'GET', url: 'get_directors', check: (data) => {
      assert.equal(data.length, 7);
      data.forEach((director: Data) => { absolute(director.image); text(director.name); text(director.position); });
    },
  },
];

describe('endpoints', () => {
  for (const endpoint of endpoints) {
    it(`${endpoint.method} ${endpoint.url} answers with the members the app reads`, async () => {
      const reply = await t.app.inject({
        method: endpoint.method,
        url: `/appadmin/api/${endpoint.url}`,
        headers: t.headers,
        payload: endpoint.body ? formData(await endpoint.body()) : undefined,
      });
      // The reply's body serves as the message, so a failure shows what the server said.
      assert.equal(reply.statusCode, 200, reply.body);
      const envelope = reply.json();
      // The status code alone proves little: a refusal for an unknown item also comes with 200 and
      // differs only in this member.
      assert.equal(envelope.status, true, reply.body);
      endpoint.check(envelope.data);
    });
  }

  it('accepts the complaint upload, the 24th endpoint, by POST and by PUT', async () => {
    // Each method gets a freshly built body and must succeed by itself.
    for (const method of ['POST', 'PUT'] as const) {
      const { payload, contentType } = multipart([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: tinyJpeg() }]);
      const reply = await t.app.inject({
        method, url: '/appadmin/api/upload_complaint_image/complaint',
        headers: { 'api-key': t.settings.apiKey, 'content-type': contentType }, payload,
      });
      assert.equal(reply.json().status, true, reply.body);
    }
  });
});

describe('access', () => {
  const cases: [string, () => Record<string, string>][] = [
    ['no key', () => ({})],
    ['an empty key', () => ({ 'api-key': '' })],
    ['a wrong key of the same length', () => ({ 'api-key': 'f'.repeat(32) })],
    ['a longer key that starts with the right one', () => ({ 'api-key': `${t.settings.apiKey}0` })],
    ['the right key in another case', () => ({ 'api-key': t.settings.apiKey.toUpperCase() })],
  ];
  for (const [name, headers] of cases) {
    it(`refuses ${name} with 401 and the envelope`, async () => {
      // The second address does not exist, yet must answer 401 and not 404: without the key, a
      // caller cannot tell which endpoints there are.
      for (const url of ['/appadmin/api/get_news/0', '/appadmin/api/no_such_endpoint']) {
        const reply = await t.app.inject({ method: 'GET', url, headers: headers() });
        assert.equal(reply.statusCode, 401);
        const envelope = reply.json();
        assert.equal(envelope.status, false);
        // The message must contain at least one character of the Arabic Unicode block.
        assert.match(envelope.data[0], /[\u0600-\u06FF]/);
      }
    });
  }

  it('lets pictures and share pages through without a key', async () => {
    for (const url of ['/appadmin/media/banner-1.png', '/appadmin/share/news/1']) {
      assert.equal((await t.app.inject({ method: 'GET', url })).statusCode, 200, url);
    }
  });
});

describe('refusals', () => {
  // 404 and 405 stay apart: an endpoint that exists but is called by the wrong method is not
  // reported as unknown. In the last row the final escape, %A, lacks its second digit, so the path
  // cannot be decoded and is answered before any route or hook.
  const cases: [string, 'GET' | 'POST' | 'DELETE', string, number][] = [
    ['an unknown endpoint', 'GET', '/appadmin/api/get_everything', 404],
    ['a missing path parameter', 'GET', '/appadmin/api/get_news', 404],
    ['a GET to a POST endpoint', 'GET', '/appadmin/api/add_contact', 405],
    ['a POST to a GET endpoint', 'POST', '/appadmin/api/get_banners', 405],
    ['a DELETE', 'DELETE', '/appadmin/api/get_single_shop/1', 405],
    ['a non-numeric listing start', 'GET', '/appadmin/api/get_news/abc', 400],
    ['broken percent-encoding in the path', 'GET', '/appadmin/api/get_product/%E0%A4%A', 400],
  ];
  for (const [name, method, url, status] of cases) {
    it(`answers ${name} with ${status} and the envelope`, async () => {
      const reply = await t.app.inject({ method, url, headers: t.headers });
      assert.equal(reply.statusCode, status, reply.body);
      assert.equal(reply.json().status, false);
    });
  }

  // Each pattern is a word from the expected message, so the refusal must fit the kind of item
  // asked for. The encoded ids must be compared whole: "1 OR 1=1" begins with a valid id but must
  // not find shop 1.
  const unknown: [string, RegExp][] = [
    ['get_single_news/news/21', /الخبر/], // a promotion's id asked for as society news
    ['get_single_news/article/1', /نوع/],
    ['get_single_news/news/..%2F1', /الخبر/],
    ['get_gallery_photos/999', /الألبوم/],
    ['get_shops/999', /التصنيف/],
    ['get_divans/abc', /التصنيف/],
    ['get_single_shop/1%20OR%201=1', /الفرع/],
    ['get_single_divan/999', /الديوانية/],
  ];
  for (const [url, message] of unknown) {
    it(`refuses the unknown item ${url} with status false`, async () => {
      const reply = await t.app.inject({ method: 'GET', url: `/appadmin/api/${url}`, headers: t.headers });
      // An unknown item is an ordinary answer with 200, and the envelope's false status carries
      // the refusal.
      assert.equal(reply.statusCode, 200);
      const envelope = reply.json();
      assert.equal(envelope.status, false);
      assert.match(envelope.data[0], message);
    });
  }
});

describe('reply headers', () => {
  // The rows cover both grounds on which the app's onSend hook sets these headers, an API address
  // at whatever status and a status of 400 or more anywhere, plus broken percent-encoding, which
  // bypasses the hooks and gets them from the frameworkErrors handler. In the unreadable form, %D8
  // opens a two-byte UTF-8 character whose second byte never comes.
  const cases: [string, () => InjectOptions][] = [
    ['an API reply', () => ({ method: 'GET', url: '/appadmin/api/get_news/0', headers: t.headers })],
    ['an API refusal', () => ({ method: 'GET', url: '/appadmin/api/get_single_shop/999', headers: t.headers })],
    ['an accepted upload', () => {
      const { payload, contentType } = multipart([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: tinyJpeg() }]);
      return { method: 'POST', url: '/appadmin/api/upload_complaint_image/complaint', headers: { 'api-key': t.settings.apiKey, 'content-type': contentType }, payload };
    }],
    ['a wrong key', () => ({ method: 'GET', url: '/appadmin/api/get_news/0', headers: { 'api-key': 'f'.repeat(32) } })],
    ['an unknown endpoint', () => ({ method: 'GET', url: '/appadmin/api/get_everything', headers: t.headers })],
    ['a wrong method', () => ({ method: 'GET', url: '/appadmin/api/add_contact', headers: t.headers })],
    ['an unreadable form', () => ({ method: 'POST', url: '/appadmin/api/add_contact', headers: t.headers, payload: 'name=%D8' })],
    ['a JSON body', () => ({ method: 'POST', url: '/appadmin/api/add_contact', headers: { ...t.headers, 'content-type': 'application/json' }, payload: '{}' })],
    ['a missing picture', () => ({ method: 'GET', url: '/appadmin/media/none.png' })],
    ['a missing upload', () => ({ method: 'GET', url: `/appadmin/uploads/complaints/${'0'.repeat(32)}.jpg` })],
    ['a missing file', () => ({ method: 'GET', url: '/no-such-file.js' })],
    ['broken percent-encoding outside the API', () => ({ method: 'GET', url: '/appadmin/media/%E0%A4%A' })],
    ['a missing share page', () => ({ method: 'GET', url: '/appadmin/share/news/999999' })],
  ];
  for (const [name, request] of cases) {
    it(`${name} is never sniffed nor kept`, async () => {
      const { headers } = await t.app.inject(request());
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['cache-control'], 'no-store');
    });
  }

  // A picture served with 200 lies outside the API and is no refusal, so the hook must leave its
  // one hour of caching alone.
  it('leaves pictures their own caching', async () => {
    const { statusCode, headers } = await t.app.inject({ method: 'GET', url: '/appadmin/media/banner-1.png' });
    assert.equal(statusCode, 200);
    assert.equal(headers['cache-control'], 'public, max-age=3600');
  });
});

describe('bodies', () => {
  // The JSON carries filled-in fields, so what is refused is the type and not a lack of content.
  for (const [type, payload] of [['application/json', '{"name":"a","phone":"1","message":"m"}'], ['text/plain', 'name=a']]) {
    it(`refuses ${type}, which the app never sends, with 415`, async () => {
      const reply = await t.app.inject({
        method: 'POST', url: '/appadmin/api/add_contact', headers: { ...t.headers, 'content-type': type }, payload,
      });
      assert.equal(reply.statusCode, 415);
      assert.deepEqual(reply.json(), { status: false, data: [messages.unsupported] });
    });
  }
});

describe('slow clients', () => {
  it('lose connections whose request does not arrive in time, while others are answered', { timeout: 15_000 }, async () => {
    // An instance of its own with short limits keeps the wait to seconds. Connections are checked
    // once a second, so one may outlive its limit by about that long.
    const slow = await startTestApp({ headersTimeoutMs: 1000, requestTimeoutMs: 2000 });
    try {
      // The timeouts belong to Node's HTTP server, which inject bypasses, so this test needs a
      // real port; 0 lets the system pick a free one.
      await slow.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = slow.app.server.address() as { port: number };
      // Gathers what the server sends until the connection closes. The error listener matters:
      // without one, a connection reset would be thrown as an uncaught exception; with it, close
      // still follows and resolves the promise.
      const heard = (socket: Socket) => new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk) => (text += chunk)).on('error', () => undefined).on('close', () => resolve(text));
      });
      const halfHeaders = connect(port, '127.0.0.1');
      // The blank line that ends the headers never comes, so the headers limit of 1000 ms applies.
      halfHeaders.write('GET /appadmin/api/get_news/0 HTTP/1.1\r\nHost: x\r\n');
      const halfBody = connect(port, '127.0.0.1');
      // The headers are complete, but 5 of the 100 announced bytes are sent, so the limit on the
      // whole request, 2000 ms, applies.
      halfBody.write(`POST /appadmin/api/add_contact HTTP/1.1\r\nHost: x\r\napi-key: ${slow.settings.apiKey}\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nname=');
      const answers = [heard(halfHeaders), heard(halfBody)];

      // Asked while both unfinished requests are still pending, to show that they hold up nobody
      // else.
      const other = await fetch(`http://127.0.0.1:${port}/appadmin/api/get_news/0`, { headers: { 'api-key': slow.settings.apiKey } });
      assert.equal(other.status, 200);
      // Resolves once the server has closed both connections; if it left one open, the test's own
      // 15 seconds would end the wait.
      for (const answer of await Promise.all(answers)) {
        assert.match(answer, /^HTTP\/1\.1 408 /);
        assert.match(answer, /\r\nX-Content-Type-Options: nosniff\r\n/);
        assert.match(answer, /\r\nCache-Control: no-store\r\n/);
        // The raw answer must end in exactly the envelope that other refusals use, with nothing
        // after it.
        assert.ok(answer.endsWith(JSON.stringify({ status: false, data: [messages.tooSlow] })), answer);
      }
    } finally {
      await slow.close();
    }
  });
});

describe('API_LATENCY_MS', () => {
  it('holds every API reply back by at least the configured time, refusals included', async () => {
    const slow = await startTestApp({ apiLatencyMs: 150 });
    try {
      // The empty headers lack the key and lead to a 401, which must be held back just as long as
      // a success.
      for (const headers of [slow.headers, {}]) {
        const started = performance.now();
        await slow.app.inject({ method: 'GET', url: '/appadmin/api/get_banners', headers });
        // Allows 5 ms less than the configured 150, as the timer and this clock need not agree to
        // the millisecond.
        assert.ok(performance.now() - started >= 145);
      }
    } finally {
      await slow.close();
    }
  });
});

describe('CORS', () => {
  // The first three are fixed in the app's list; the one with a port can be allowed only through
  // settings.webOrigin.
  for (const origin of ['http://localhost', 'https://localhost', 'capacitor://localhost', 'http://localhost:8100']) {
    it(`answers the preflight from ${origin}`, async () => {
      // Sent without a key, as browsers send a preflight: it must be answered before the key is
      // asked for.
      const reply = await t.app.inject({
        method: 'OPTIONS', url: '/appadmin/api/search_product',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'api-key,content-type' },
      });
      assert.equal(reply.statusCode, 204);
      // The caller's origin itself must come back, not a wildcard or the whole list.
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      assert.match(String(reply.headers['access-control-allow-headers']), /api-key/);
    });
  }

  it('names no other origin', async () => {
    const reply = await t.app.inject({
      method: 'GET', url: '/appadmin/api/get_banners', headers: { ...t.headers, origin: 'https://elsewhere.example' },
    });
    // Without this header a browser withholds the reply from the page that asked, even though the
    // server has answered.
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });
});
