/*
 * Checks how the app serves a web build by injecting requests into a running test app. The first
 * suite writes a small build into a temporary directory, starts the app on it and goes through
 * tables of paths and request headers: a reply must carry the right copy, type, caching and
 * policy, or the 404 envelope. The second suite starts its app without naming a web root, then
 * writes a build while that app runs. Its two tests share one app and one directory, so their
 * order matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestApp, type TestApp } from '../testing.ts';

/**
 * It holds no double quote, because it stands inside a double-quoted attribute of index.html and
 * documentPolicy reads it back up to the next double quote.
 */
const policy = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'";
/** What a browser's navigation takes, as Chromium asks for it. */
const navigation = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,image/apng,*/*;q=0.8' };

describe('with a web build', () => {
  let t: TestApp;
  let site: string;
  before(async () => {
    // A secret beside the web root, which no path may reach.
    site = mkdtempSync(join(tmpdir(), 'backoffice-web-'));
    const webRoot = join(site, 'www');
    mkdirSync(join(webRoot, 'assets'), { recursive: true });
    mkdirSync(join(webRoot, 'media'), { recursive: true });
    const files: Record<string, string> = {
      'index.html': `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><title>app</title>`,
      'main.js': 'console.log("app")',
      'main-5XQ2C3ZA.js': 'console.log("hashed")',
      'chunk--BtA_q8K.js': 'lazy()',
      'media/font-4DM7R4QR.woff2': 'font',
      'manifest.webmanifest': '{"name":"app"}',
      'ngsw.json': '{}',
      'ngsw-worker.js': 'worker()',
      'service-worker.js': 'importScripts("ngsw-worker.js")',
      'assets/logo.svg': '<svg/>',
      'assets/shop-no-image.png': 'png',
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(webRoot, name), content);
    // The build's compressed copies, as its last step writes them.
    for (const name of ['index.html', 'main-5XQ2C3ZA.js']) {
      writeFileSync(join(webRoot, name + '.br'), brotliCompressSync(files[name]));
      writeFileSync(join(webRoot, name + '.gz'), gzipSync(files[name]));
    }
    writeFileSync(join(site, 'secret.txt'), 'secret');
    t = await startTestApp({ webRoot });
  });
  after(async () => {
    // The app is closed before the directory it serves from is removed.
    await t.close();
    rmSync(site, { recursive: true, force: true });
  });

  // Reads t when called, not when defined, so it can stand here although before() has not yet
  // started the app.
  const get = (url: string, method: 'GET' | 'POST' = 'GET', headers: Record<string, string> = {}) => t.app.inject({ method, url, headers });

  // Path, Accept-Encoding and the Content-Encoding expected back, where undefined means the plain
  // file. /shop_detail_page/17 names no file, so its row shows that index.html sent by the
  // not-found handler is compressed too.
  const encodings: [string, string, string | undefined][] = [
    ['/main-5XQ2C3ZA.js', 'gzip, deflate, br, zstd', 'br'],
    ['/main-5XQ2C3ZA.js', 'gzip', 'gzip'],
    ['/main-5XQ2C3ZA.js', 'identity', undefined],
    ['/main-5XQ2C3ZA.js', '', undefined],
    ['/', 'br', 'br'],
    ['/shop_detail_page/17', 'gzip', 'gzip'],
    ['/main.js', 'br', undefined],
  ];
  // The loop runs while the suite is being set up, before the build exists: it may use the table,
  // but site and t only inside the tests.
  for (const [path, accepted, encoding] of encodings) {
    it(`sends ${path} ${encoding ?? 'as it is'} to a browser taking "${accepted}"`, async () => {
      const reply = await get(path, 'GET', { 'accept-encoding': accepted, ...navigation });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      // The raw bytes, as a compressed body read as text would be damaged before it could be
      // unpacked.
      const body = reply.rawPayload;
      const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
      // /main.js is tested first because it also ends in .js, and its text differs from that of
      // the hashed script.
      assert.match(text.toString(), path === '/main.js' ? /"app"/ : path.endsWith('.js') ? /hashed/ : /<title>app/);
      assert.match(String(reply.headers['content-type']), path.endsWith('.js') ? /javascript/ : /^text\/html/);
    });
  }

  // The rows stand on the edges of isContentHashed. In chunk--BtA_q8K.js the eight characters are
  // -BtA_q8K, so a hash may begin with a hyphen. In service-worker.js only six follow the last
  // hyphen, so it is not hashed. In shop-no-image.png the eight characters no-image would pass for
  // a hash, and only its place under assets/ keeps it from being cached for a year.
  const caching: [string, string][] = [
    ['/main-5XQ2C3ZA.js', 'public, max-age=31536000, immutable'],
    ['/chunk--BtA_q8K.js', 'public, max-age=31536000, immutable'],
    ['/media/font-4DM7R4QR.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/news_detail_page/news/5', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/service-worker.js', 'no-cache'],
    ['/main.js', 'no-cache'],
    ['/assets/shop-no-image.png', 'no-cache'],
  ];
  for (const [path, cacheControl] of caching) {
    it(`lets ${path} be kept with "${cacheControl}", safe from being read as another type`, async () => {
      // With br the hashed script and index.html come from their .br copies, so setWebHeaders has
      // to drop that ending before it judges the name; the empty value asks for the plain file.
      for (const accepted of ['br', '']) {
        const reply = await get(path, 'GET', { 'accept-encoding': accepted, ...navigation });
        assert.equal(reply.statusCode, 200);
        assert.equal(reply.headers['cache-control'], cacheControl);
        assert.equal(reply.headers['x-content-type-options'], 'nosniff');
        assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      }
    });
  }

  it('puts the app under the policy its build wrote, with what only a header can carry', async () => {
    // The three paths reach index.html in different ways: as the directory's index, by its own
    // name, and through the not-found handler. The policy must not depend on the way taken.
    for (const path of ['/', '/index.html', '/shop_detail_page/17']) {
      for (const accepted of ['br', '']) {
        const reply = await get(path, 'GET', { 'accept-encoding': accepted, ...navigation });
        assert.equal(reply.headers['content-security-policy'], `${policy}; frame-ancestors 'none'`, path);
      }
    }
    // A service worker fetches under the policy of its own script: it must stay free to pass pictures through.
    for (const path of ['/service-worker.js', '/ngsw-worker.js', '/main-5XQ2C3ZA.js']) {
      assert.equal((await get(path)).headers['content-security-policy'], undefined, path);
    }
  });

  it('serves the manifest and the pictures with their types', async () => {
    assert.match(String((await get('/manifest.webmanifest')).headers['content-type']), /^application\/manifest\+json/);
    assert.match(String((await get('/assets/logo.svg')).headers['content-type']), /^image\/svg\+xml/);
  });

  it('serves the files of the build', async () => {
    assert.equal((await get('/main.js')).body, 'console.log("app")');
    assert.equal((await get('/assets/logo.svg')).body, '<svg/>');
    assert.match((await get('/')).body, /<title>app<\/title>/);
  });

  // Link paths, dotted last segments included, and any other path a person may type: the app decides what it shows.
  for (const path of ['/shop_detail_page/17', '/news_detail_page/news/3', '/news_detail_page/1/2.5', '/home', '/missing.js']) {
    // Accept decides here, not the look of the path: even /missing.js gets the page when HTML is
    // asked for.
    it(`answers a navigation to ${path} with index.html`, async () => {
      const reply = await get(path, 'GET', navigation);
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.match(reply.body, /<title>app<\/title>/);
    });
  }

  // Files that are not there, asked for as a page asks for its parts, and paths that are never the app's.
  const notFound: [string, 'GET' | 'POST', string][] = [
    ['/assets/missing.png', 'GET', 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'],
    ['/chunk-XYZ12345.js', 'GET', '*/*'],
    ['/news_detail_page/1/2.5', 'GET', 'application/json, text/plain, */*'],
    ['/assets/later/route', 'GET', ''],
    ['/appadmin/unknown', 'GET', navigation.accept],
    ['/.well-known/unknown', 'GET', navigation.accept],
    ['/shop_detail_page/17', 'POST', navigation.accept],
  ];
  // /news_detail_page/1/2.5 is also among the navigations above; here it asks for JSON, as fetch()
  // would, and so gets a 404. The last three rows do take HTML and are refused for their path or
  // their method.
  for (const [path, method, accept] of notFound) {
    it(`answers ${method} ${path} taking "${accept}" with the 404 envelope`, async () => {
      // An empty accept stands for a request without the header, which isNavigation treats as
      // taking no HTML.
      const reply = await get(path, method, accept ? { accept } : {});
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.json().status, false);
    });
  }

  for (const path of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt']) {
    it(`keeps ${path} inside the web root`, async () => {
      // No Accept header is sent on purpose: as a navigation, a path that finds no file would be
      // answered with index.html and 200, and the status check would fail.
      const reply = await get(path);
      assert.notEqual(reply.statusCode, 200);
      // Each of these paths contains the word itself, so a reply that merely repeated the path
      // would fail as well.
      assert.ok(!reply.body.includes('secret'), reply.body);
    });
  }
});

describe('without a web build', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('says how to build it, and the API still works', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/shop_detail_page/17', headers: navigation });
    assert.equal(reply.statusCode, 404);
    assert.match(reply.body, /npm run build/);
    const api = await t.app.inject({ method: 'GET', url: '/appadmin/api/get_banners', headers: t.headers });
    assert.equal(api.json().status, true);
  });

  // Must stay after the test above: it writes index.html into the web root of the same app, and
  // from then on a navigation no longer gets the hint to build.
  it('serves a build made while it runs', async () => {
    mkdirSync(t.settings.webRoot, { recursive: true });
    writeFileSync(join(t.settings.webRoot, 'index.html'), '<!doctype html><title>later</title>');
    writeFileSync(join(t.settings.webRoot, 'main.js'), 'later()');
    assert.equal((await t.app.inject({ method: 'GET', url: '/main.js' })).body, 'later()');
    // This page has no policy of its own, so documentPolicy falls back to the part that only a
    // header carries.
    assert.match((await t.app.inject({ method: 'GET', url: '/divan_detail_page/3', headers: navigation })).body, /later/);
  });
});
