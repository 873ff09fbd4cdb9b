/*
 * Finishes a small web build in a temporary folder, then checks what came out: the pages, the
 * service worker with its hash table, and the compressed copies. The folder is made and finished
 * once, before the tests, which only read from it and so do not depend on each other's order. The
 * two scripts meant for a browser are not just matched as text: they run in a bare context whose
 * fetch, Image and event methods record what the script does.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { brand } from '../../brand.ts';
import { finishWebBuild } from './finish.ts';

const inline = "document.querySelectorAll('link[data-beasties-media]').forEach(function(l){l.media='all'})";
/**
 * The title and the theme colour are empty and there is no policy, so whatever the tests find
 * there was put in by the finishing step. The inline script at the end has to come through
 * unchanged, as its hash is expected in the policy.
 */
const index = `<!doctype html>
<html lang="ar"><head>
    <meta charset="utf-8">
    <title></title>
    <base href="/app/">
    <meta name="theme-color" content>
  <link rel="stylesheet" href="styles-AGPGVTDK.css"></head>
  <body><script src="main-ZXFAWEUG.js" type="module"></script><script>${inline}</script></body></html>`;
/**
 * 34 bytes a line, 3400 in all: well over the 1 kB from which files are compressed.
 */
const big = 'console.log("a line of the app");\n'.repeat(100);
// A page for web views too old for the app, with styles of its own.
const plainPage = '<!doctype html><html><head><title></title><style>h1 { color: var(--brand-primary); }</style></head><body><h1>تحديث</h1></body></html>';
/**
 * The key holds a closing script tag on purpose: written into the page unescaped, it would end the
 * inline script in the middle of a string.
 */
const settings = { webApiUrl: 'https://office.example.com/appadmin/api/', apiKey: 'key-</script>-1' };

describe('finishWebBuild', () => {
  let dir: string;
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  const workerManifest = () => JSON.parse(read('ngsw.json')) as { hashTable: Record<string, string> };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    mkdirSync(join(dir, 'assets'));
    const files: Record<string, string> = {
      'index.html': index,
      'webview-update.html': plainPage,
      'main-ZXFAWEUG.js': big,
      'chunk-L4zyScr3.js': big,
      'styles-AGPGVTDK.css': 'body{}',
      'assets/icons.woff2': 'font'.repeat(1000),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
    // As the install list left it: index.html hashed before the policy was written in.
    writeFileSync(
      join(dir, 'ngsw.json'),
      JSON.stringify({
        index: '/app/index.html',
        assetGroups: [{ name: 'start-up', installMode: 'prefetch', urls: Object.keys(files).map((name) => `/app/${name}`) }],
        hashTable: Object.fromEntries(Object.keys(files).map((name) => [`/app/${name}`, 'builder-hash'])),
      }),
    );
    // Run twice, as a build finished again would be.
    await finishWebBuild(dir, settings);
    // The second pass meets the tags, the early script and the .br files left by the first, so the
    // counts of exactly one below also show that nothing is added twice.
    await finishWebBuild(dir, settings);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Each match carries its position in the page as index and the text between the tags as [1], the
  // exact text that the policy's hash has to cover.
  const earlyScripts = () => [...read('index.html').matchAll(/<script id="early-request">([\s\S]*?)<\/script>/g)];

  it('writes the policy once, before everything it governs, allowing the inline scripts by their hashes', () => {
    const html = read('index.html');
    const policies = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/g)];
    assert.equal(policies.length, 1);
    // A policy in a meta tag governs only what comes after it in the page.
    assert.ok(html.indexOf(policies[0][0]) < html.indexOf('<base'));
    const directives = new Map(policies[0][1].split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    // A browser hashes the text between the tags as it stands, so one changed space would give
    // another hash and block the script.
    const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    // The order counts in this comparison: the early script stands before the other one in the
    // page, and so does its hash.
    assert.deepEqual(directives.get('script-src'), ["'self'", "'wasm-unsafe-eval'", hash(earlyScripts()[0][1]), hash(inline)]);
    assert.deepEqual(directives.get('connect-src'), ["'self'", 'https://office.example.com', 'blob:']);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('base-uri'), ["'self'"]);
    assert.equal(directives.has('frame-ancestors'), false);
    assert.equal([...html.matchAll(/<meta name="referrer"/g)].length, 1);
  });

  it('asks for the banners early, once, after the policy and before any stylesheet would hold the script back', () => {
    const html = read('index.html');
    const scripts = earlyScripts();
    assert.equal(scripts.length, 1);
    assert.ok(html.indexOf('Content-Security-Policy') < scripts[0].index);
    assert.ok(scripts[0].index < html.indexOf('<link rel="stylesheet"'));
    // The key's "</script>" cannot end the element early.
    assert.equal(scripts[0][1].includes('</'), false);
  });

  it('sends a GET of the banners with the app’s headers, leaves its body and status or its failure by address, and fetches the first picture', async () => {
    /** Runs the script on a page whose fetch answers with `answer`: what it sent, left and began to fetch. */
    const run = async (answer: () => Promise<Response>) => {
      const sent: { url: string; init: RequestInit }[] = [];
      const pictures: { src: string; fetchPriority: string }[] = [];
      const page: Record<string, unknown> = { URL, Response };
      // The script leaves its replies on self, so self has to be the page object for them to be
      // read back from it.
      page['self'] = page;
      page['fetch'] = (url: string, init: RequestInit) => {
        sent.push({ url, init });
        return answer();
      };
      page['Image'] = class {
        fetchPriority = 'auto';
        /**
         * A browser may start loading as soon as src is set, so the priority is noted at that
         * moment; set after src, it would show here as auto.
         */
        set src(src: string) {
          pictures.push({ src, fetchPriority: this.fetchPriority });
        }
      };
      runInNewContext(earlyScripts()[0][1], page);
      const replies = page['earlyReplies'] as Record<string, Promise<unknown>>;
      // Waiting is enough even for a failed request, because the script turns a rejection into a
      // value with failed in it.
      const settled = Object.fromEntries(await Promise.all(Object.entries(replies).map(async ([address, reply]) => [address, await reply])));
      // Values made in the script's own realm, compared as data.
      return JSON.parse(JSON.stringify({ sent, replies: settled, pictures })) as { sent: unknown[]; replies: Record<string, unknown>; pictures: unknown[] };
    };
    const banners = settings.webApiUrl + 'get_banners';
    // Gives a function rather than a Response, since a body can be read only once and each run
    // needs its own.
    const reply = (data: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify({ status: true, data }), { status }));
    const answered = await run(reply([{ image: '../media/banner-1.png' }, { image: '../media/banner-2.png' }]));
    assert.deepEqual(answered.sent, [
      { url: banners, init: { cache: 'no-store', headers: [['Content-Type', 'application/x-www-form-urlencoded'], ['api-key', settings.apiKey]] } },
    ]);
    assert.deepEqual(answered.replies, { [banners]: { body: JSON.stringify({ status: true, data: [{ image: '../media/banner-1.png' }, { image: '../media/banner-2.png' }] }), status: 200 } });
    // Resolved against the API address, ../ drops the api/ folder: /appadmin/api/ with
    // ../media/banner-1.png becomes /appadmin/media/banner-1.png.
    assert.deepEqual(answered.pictures, [{ src: 'https://office.example.com/appadmin/media/banner-1.png', fetchPriority: 'high' }]);

    // Each reply fails to name a picture in its own way: the empty list throws inside the script's
    // try, the first item of the text is the letter n, which has no image, javascript: parses as
    // an address but is not http or https, and the blank trims to nothing. The body has to reach
    // the app all the same.
    for (const data of [[], 'no banners', [{ image: "javascript:alert('x')" }], [{}], [{ image: ' ' }]]) {
      const unnamed = await run(reply(data));
      assert.deepEqual(unnamed.pictures, [], JSON.stringify(data));
      assert.deepEqual(unnamed.replies, { [banners]: { body: JSON.stringify({ status: true, data }), status: 200 } });
    }
    // The body is not JSON, so looking for a picture throws, but that is caught apart from the
    // request: the app still gets the text and the 502, not a failure.
    const errorPage = await run(() => Promise.resolve(new Response('<h1>Bad Gateway</h1>', { status: 502 })));
    assert.deepEqual(errorPage, { sent: errorPage.sent, replies: { [banners]: { body: '<h1>Bad Gateway</h1>', status: 502 } }, pictures: [] });
    const failed = await run(() => Promise.reject(new TypeError('Failed to fetch')));
    assert.deepEqual(failed.replies, { [banners]: { failed: 'TypeError: Failed to fetch' } });
  });

  it("names each page and colours it and the browser's bar as the brand does", () => {
    const html = read('index.html');
    assert.deepEqual([...html.matchAll(/<title>([^<]*)<\/title>/g)].map(([, title]) => title), [brand.name]);
    assert.deepEqual([...html.matchAll(/<meta name="theme-color" content="([^"]*)"/g)].map(([, colour]) => colour), [brand.colours.primary]);
    // Comparing the whole page shows that the title and the colour are the only changes: this page
    // gets no policy and no early script.
    assert.equal(read('webview-update.html'), plainPage.replace('<title>', `<title>${brand.name}`).replace('var(--brand-primary)', brand.colours.primary));
  });

  it('gives the service worker the hash of each page as it was finished', () => {
    for (const page of ['index.html', 'webview-update.html']) {
      // The table started with builder-hash for every file. Angular's worker checks what it
      // downloads against this table, so the hash must be of the page's final bytes, taken after
      // the last change to it.
      assert.equal(workerManifest().hashTable[`/app/${page}`], createHash('sha1').update(readFileSync(join(dir, page))).digest('hex'), page);
    }
  });

  it('writes a worker that keeps the pictures of content and leaves the back office, other origins and all but GETs to the network, ahead of Angular’s', async () => {
    const listeners: ((event: unknown) => void)[] = [];
    const imported: string[] = [];
    const scope = {
      location: new URL('https://app.example.com/'),
      caches: { open: async () => ({ match: async () => undefined }) },
      // With the cache empty and the network failing, no answer can succeed; the test looks only
      // at who takes the request.
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      // Importing does not run Angular's worker here, so the one listener kept is the app's own.
      addEventListener: (type: string, listener: (event: unknown) => void) => type === 'fetch' && listeners.push(listener),
      importScripts: (...urls: string[]) => imported.push(...urls),
      URL, Headers, Request, Response, setTimeout, clearTimeout,
    };
    runInNewContext(read('service-worker.js'), scope);
    assert.deepEqual(imported, ['ngsw-worker.js']);
    assert.equal(listeners.length, 1);
    // Tells who would answer by what the listener calls: respondWith means kept,
    // stopImmediatePropagation leaves the request to the browser, and neither lets it go on to
    // Angular's listener. The result is read as soon as the listener returns, so the choice has to
    // be made without waiting, as a real fetch event also requires.
    const fate = (method: string, url: string, destination: string) => {
      let fate = 'Angular’s worker';
      listeners[0]({
        request: { method, url, destination, headers: new Headers() },
        stopImmediatePropagation: () => (fate = 'the network'),
        // The answer is bound to fail here, and the rejection has to be caught or it would surface
        // as an unhandled one.
        respondWith: (answer: Promise<Response>) => ((fate = 'kept'), answer.catch(() => undefined)),
        waitUntil: () => undefined,
      });
      return fate;
    };
    // The back office's pictures under media/ are kept but the one under uploads/complaints/ is
    // not, though both are asked for as images, so the path counts as well as the destination.
    const cases: [string, string, string, string][] = [
      ['GET', 'https://app.example.com/main-ZXFAWEUG.js', 'script', 'Angular’s worker'],
      ['GET', 'https://app.example.com/assets/img/800x480.png', 'image', 'Angular’s worker'],
      ['GET', 'https://office.example.com/appadmin/media/news-1-1.png', 'image', 'kept'],
      ['GET', 'https://pictures.example.net/a.jpg', 'image', 'kept'],
      ['GET', 'https://office.example.com/appadmin/uploads/complaints/0123.jpg', 'image', 'the network'],
      ['GET', 'https://office.example.com/appadmin/api/get_news/0', '', 'the network'],
      ['GET', 'https://pictures.example.net/a.js', 'script', 'the network'],
      ['POST', 'https://app.example.com/form', '', 'the network'],
    ];
    // The method and address stand beside each outcome so that a failure shows which request went
    // astray.
    assert.deepEqual(
      cases.map(([method, url, destination]) => [method, url, fate(method, url, destination)]),
      cases.map(([method, url, , expected]) => [method, url, expected]),
    );
  });

  it('compresses each text file of 1 kB or more with brotli and gzip, once, and leaves the rest alone', () => {
    // The copies are compared with the files as they now stand, so index.html has to be compressed
    // after the last change to it.
    for (const name of ['main-ZXFAWEUG.js', 'chunk-L4zyScr3.js', 'index.html']) {
      const original = readFileSync(join(dir, name));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, name + '.br'))), original, name);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, name + '.gz'))), original, name);
    }
    // One file for each reason to be left alone: six bytes of CSS are too small, the font is 4000
    // bytes but not text, and a .br file is itself a compressed copy, which the second pass finds
    // in the folder.
    for (const name of ['styles-AGPGVTDK.css', 'assets/icons.woff2', 'main-ZXFAWEUG.js.br']) {
      assert.equal(existsSync(join(dir, name + '.br')), false, name);
    }
  });
});
