/*
 * Checks the picture route from outside, by injected requests against a started test app with
 * seeded data. It covers the size and type of seeded pictures, then rows whose stated type and
 * bytes disagree, then names that must not resolve. The tests share one app and database, and the
 * rows they insert stay until the app closes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { readPng, startTestApp, type TestApp } from '../testing.ts';

/**
 * Assigned in before, so it may be read only inside test callbacks; the loops that register tests
 * run earlier, while it is still undefined.
 */
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

describe('seeded pictures', () => {
  const sizes: [string, number, number][] = [
    ['banner-1.png', 800, 480],
    ['home-1.png', 800, 200],
    ['news-1-1.png', 800, 480],
    ['album-1-cover.png', 800, 480],
    ['album-1-01.png', 600, 600],
    ['shop-category-1.png', 800, 520],
    ['director-1.png', 200, 200],
    ['question-2.png', 800, 480],
  ];
  for (const [name, width, height] of sizes) {
    it(`serves ${name} as a ${width}x${height} PNG`, async () => {
      const reply = await t.app.inject({ method: 'GET', url: `/appadmin/media/${name}` });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'image/png');
      // Width and height are read from the bytes received, so a wrong picture under the right name
      // fails.
      const png = readPng(reply.rawPayload);
      assert.deepEqual([png.width, png.height], [width, height]);
    });
  }

  it('gives every item its own colours', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/appadmin/media/director-1.png' });
    const second = await t.app.inject({ method: 'GET', url: '/appadmin/media/director-2.png' });
    assert.notDeepEqual(first.rawPayload, second.rawPayload);
  });

  it('sends the type its bytes show and keeps browsers from reading it as anything else', async () => {
    const png = (await t.app.inject({ method: 'GET', url: '/appadmin/media/director-1.png' })).rawPayload;
    // The bytes are a genuine PNG and only the stated type is wrong, so an image/png answer shows
    // that the column was ignored.
    t.db.prepare("INSERT INTO media (name, content_type, bytes) VALUES ('typed-as-page.png', 'text/html', ?)").run(png);
    const reply = await t.app.inject({ method: 'GET', url: '/appadmin/media/typed-as-page.png' });
    assert.equal(reply.headers['content-type'], 'image/png');
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.equal(reply.headers['content-security-policy'], "default-src 'none'; sandbox");
  });

  it('serves nothing that is no picture', async () => {
    // The reverse case: name and stated type are acceptable, so the 404 can come only from the
    // bytes.
    t.db.prepare("INSERT INTO media (name, content_type, bytes) VALUES ('page.png', 'image/png', ?)").run(Buffer.from('<html></html>'));
    assert.equal((await t.app.inject({ method: 'GET', url: '/appadmin/media/page.png' })).statusCode, 404);
  });

  // The first name is well formed but has no row. The others break the route's name pattern:
  // capitals, an encoded slash after dots, and an encoded NUL before a second extension.
  for (const name of ['missing.png', 'banner-1.PNG', '..%2Fbanner-1.png', 'banner-1.png%00.txt']) {
    it(`answers ${name} with 404`, async () => {
      assert.equal((await t.app.inject({ method: 'GET', url: `/appadmin/media/${name}` })).statusCode, 404);
    });
  }
});
