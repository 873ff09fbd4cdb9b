/*
 * Checks the HTML share pages through injected requests: escaping of stored text, Open Graph tags,
 * the link into the app, response headers and the 404 page. One news item full of markup is
 * inserted before the tests, and the rest rely on seeded rows. The expected addresses start with
 * the base address of the test app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestApp, type TestApp } from '../testing.ts';

let t: TestApp;
let trickyId: number;
before(async () => {
  t = await startTestApp();
  // The title holds markup that must survive as visible text, while the description holds markup
  // that must vanish. lastInsertRowid may be a number or a bigint, hence the conversion.
  trickyId = Number(
    t.db
      .prepare(
        `INSERT INTO news_items (kind, title, date_text, description, published_at)
         VALUES ('social_news', ?, '1 مايو 2025', ?, '2025-05-01')`,
      )
      .run(
        '<script>alert(1)</script> حفل "الختام" & <b>التكريم</b>',
        '<p>أهلاً <strong>بالجميع</strong></p><img src=x onerror="alert(2)"><ul><li>الموعد: 7 مساءً</li></ul><script>alert(3)</script>',
      ).lastInsertRowid,
  );
});
after(() => t.close());

const page = async (url: string) => {
  const reply = await t.app.inject({ method: 'GET', url });
  return { status: reply.statusCode, type: String(reply.headers['content-type']), html: reply.body };
};
/**
 * Returns the content still escaped, because the match ends at the first plain quote; undefined
 * means the tag is missing.
 */
const meta = (html: string, property: string) => html.match(new RegExp(`<meta property="${property}" content="([^"]*)">`))?.[1];

describe('share pages', () => {
  it('shows a title that holds markup as text, and the description as plain text', async () => {
    const { status, type, html } = await page(`/appadmin/share/social_news/${trickyId}`);
    assert.equal(status, 200);
    assert.match(type, /^text\/html; charset=utf-8/);
    assert.match(html, /<html lang="ar" dir="rtl">/);
    assert.match(html, /<h1>&lt;script&gt;alert\(1\)&lt;\/script&gt; حفل &quot;الختام&quot; &amp; &lt;b&gt;التكريم&lt;\/b&gt;<\/h1>/);
    assert.equal(meta(html, 'og:title'), '&lt;script&gt;alert(1)&lt;/script&gt; حفل &quot;الختام&quot; &amp; &lt;b&gt;التكريم&lt;/b&gt;');
    assert.match(html, /<p>أهلاً بالجميع<\/p>/);
    // A list item becomes a paragraph of its own with a bullet in front.
    assert.match(html, /<p>• الموعد: 7 مساءً<\/p>/);
    // alert(3) must be gone entirely, so the content of a script in the description is dropped
    // along with its tags. alert(1) is not listed, since the title rightly shows it as escaped
    // text.
    for (const raw of ['<script', '<strong>', '<b>', '<img src=x', 'alert(3)']) assert.ok(!html.includes(raw), raw);
    assert.match(html, new RegExp(`<a class="open" href="/news_detail_page/social_news/${trickyId}">افتح في التطبيق</a>`));
  });

  // Page address, deep link and preview picture. The closing quote in each pattern keeps an id
  // such as 10 from passing for 1. The divan page is expected to use the default picture.
  const items: [string, RegExp, string][] = [
    ['/appadmin/share/news/1', /\/news_detail_page\/news\/1"/, 'http://backoffice.test/appadmin/media/news-1-1.png'],
    ['/appadmin/share/promotion/21', /\/news_detail_page\/promotion\/21"/, 'http://backoffice.test/appadmin/media/news-21-1.png'],
    ['/appadmin/share/shop/1', /\/shop_detail_page\/1"/, 'http://backoffice.test/appadmin/media/shop-category-1.png'],
    ['/appadmin/share/divan/1', /\/divan_detail_page\/1"/, 'http://backoffice.test/appadmin/media/share-default.png'],
  ];
  for (const [url, link, image] of items) {
    it(`${url} carries Open Graph tags and the deep link`, async () => {
      const { status, html } = await page(url);
      assert.equal(status, 200);
      assert.ok(meta(html, 'og:title'));
      assert.ok(meta(html, 'og:description'));
      assert.equal(meta(html, 'og:image'), image);
      assert.equal(meta(html, 'og:url'), `http://backoffice.test${url}`);
      assert.match(html, link);
    });
  }

  // The first page exists and the second is a 404, because 21 is a promotion; both must carry the
  // same headers.
  for (const url of ['/appadmin/share/news/1', '/appadmin/share/news/21']) {
    it(`${url} is never framed by another site nor sniffed`, async () => {
      const { headers } = await t.app.inject({ method: 'GET', url });
      // The directive may stand anywhere in the policy, but must be whole: bounded by semicolons
      // or the ends of the header.
      assert.match(String(headers['content-security-policy']), /(^|; )frame-ancestors 'none'(;|$)/);
      assert.match(String(headers['content-security-policy']), /^default-src 'none';/);
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['x-content-type-options'], 'nosniff');
    });
  }

  // In turn: an id of another kind, an id without a row, an unknown kind, and an encoded slash
  // inside the id.
  for (const url of ['/appadmin/share/news/21', '/appadmin/share/shop/999', '/appadmin/share/article/1', '/appadmin/share/news/..%2F1']) {
    it(`answers ${url} with a 404 page`, async () => {
      const { status, type, html } = await page(url);
      assert.equal(status, 404);
      assert.match(type, /^text\/html/);
      assert.match(html, /dir="rtl"/);
    });
  }
});
