import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { finishWebBuild } from './finish.ts';

const inline = "document.querySelectorAll('link[data-beasties-media]').forEach(function(l){l.media='all'})";
const index = `<!doctype html>
<html lang="ar"><head>
    <meta charset="utf-8">
    <base href="/app/">
  <link rel="stylesheet" href="styles-AGPGVTDK.css"><link rel="modulepreload" href="chunk-Sh4r3d_1.js"></head>
  <body><script src="main-ZXFAWEUG.js" type="module"></script><script>${inline}</script></body></html>`;
const big = 'console.log("a line of the app");\n'.repeat(100);

describe('finishWebBuild', () => {
  let dir: string;
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  const workerManifest = () => JSON.parse(read('ngsw.json')) as { assetGroups: { name: string; urls: string[] }[]; hashTable: Record<string, string> };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    mkdirSync(join(dir, 'media'));
    // The first bundle imports every screen; the home screen's idle chunk imports a chunk of its own, which loads
    // one more when it runs, and the first bundle back.
    const files: Record<string, string> = {
      'index.html': index,
      'main-ZXFAWEUG.js': 'import"./chunk-Sh4r3d_1.js";const s=()=>import("./chunk-L4zyScr3.js"),h=()=>import(`./home-later-Hq7x_2.js`);' + big,
      'chunk-Sh4r3d_1.js': big,
      'chunk-L4zyScr3.js': big,
      'home-later-Hq7x_2.js': 'import{t as a}from"./chunk-R3fr.js";import"./main-ZXFAWEUG.js";export{a};',
      'chunk-R3fr.js': 'import{a}from"./chunk-Sh4r3d_1.js";const g=()=>import("./p-G3st.js");',
      'p-G3st.js': big,
      'alert-controller-Zk2p.js': 'import{b}from"./main-ZXFAWEUG.js";',
      'styles-AGPGVTDK.css': 'body{}',
      'media/font-4DM7R4QR.woff2': 'font'.repeat(1000),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
    // As the builder writes it from ngsw-config.json: every chunk matched by the on-demand group's pattern.
    writeFileSync(
      join(dir, 'ngsw.json'),
      JSON.stringify({
        index: '/app/index.html',
        assetGroups: [
          { name: 'start-up', installMode: 'prefetch', urls: ['/app/index.html', '/app/styles-AGPGVTDK.css'] },
          {
            name: 'on-demand',
            installMode: 'lazy',
            urls: [
              '/app/chunk-L4zyScr3.js',
              '/app/chunk-Sh4r3d_1.js',
              '/app/main-ZXFAWEUG.js',
              '/app/home-later-Hq7x_2.js',
              '/app/chunk-R3fr.js',
              '/app/p-G3st.js',
              '/app/alert-controller-Zk2p.js',
            ],
          },
        ],
        hashTable: Object.fromEntries(Object.keys(files).map((name) => [`/app/${name}`, 'builder-hash'])),
      }),
    );
    // Run twice, as a build finished again would be.
    await finishWebBuild(dir, 'https://office.example.com/appadmin/api/');
    await finishWebBuild(dir, 'https://office.example.com/appadmin/api/');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the policy once, before everything it governs, allowing the inline start-up line by its hash', () => {
    const html = read('index.html');
    const policies = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/g)];
    assert.equal(policies.length, 1);
    assert.ok(html.indexOf(policies[0][0]) < html.indexOf('<base'));
    const directives = new Map(policies[0][1].split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    const hash = createHash('sha256').update(inline).digest('base64');
    assert.deepEqual(directives.get('script-src'), ["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    assert.deepEqual(directives.get('connect-src'), ["'self'", 'https://office.example.com', 'blob:']);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('base-uri'), ["'self'"]);
    assert.equal(directives.has('frame-ancestors'), false);
    assert.equal([...html.matchAll(/<meta name="referrer"/g)].length, 1);
  });

  it('has the service worker fetch at install the files index.html loads and the ones fetched once idle, the other chunks on demand', () => {
    const groups = Object.fromEntries(workerManifest().assetGroups.map((g) => [g.name, g.urls]));
    const startUp = ['index.html', 'styles-AGPGVTDK.css', 'main-ZXFAWEUG.js', 'chunk-Sh4r3d_1.js', 'home-later-Hq7x_2.js', 'chunk-R3fr.js', 'p-G3st.js', 'alert-controller-Zk2p.js'];
    assert.deepEqual(new Set(groups['start-up']), new Set(startUp.map((file) => '/app/' + file)));
    assert.deepEqual(groups['on-demand'], ['/app/chunk-L4zyScr3.js']);
  });

  it('gives the service worker the hash of index.html as it was finished', () => {
    assert.equal(workerManifest().hashTable['/app/index.html'], createHash('sha1').update(readFileSync(join(dir, 'index.html'))).digest('hex'));
  });

  it('writes a service worker that leaves the back office, other origins and all but GETs to the network', () => {
    const worker = read('service-worker.js');
    assert.match(worker, /const backOffice = "https:\/\/office\.example\.com\/appadmin\/";/);
    assert.ok(worker.indexOf('stopImmediatePropagation') < worker.indexOf("importScripts('ngsw-worker.js')"));
  });

  it('compresses each text file of 1 kB or more with brotli and gzip, once, and leaves the rest alone', () => {
    for (const name of ['main-ZXFAWEUG.js', 'chunk-L4zyScr3.js']) {
      const original = readFileSync(join(dir, name));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, name + '.br'))), original, name);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, name + '.gz'))), original, name);
    }
    for (const name of ['styles-AGPGVTDK.css', 'index.html', 'media/font-4DM7R4QR.woff2', 'main-ZXFAWEUG.js.br']) {
      assert.equal(existsSync(join(dir, name + '.br')), false, name);
    }
  });
});
