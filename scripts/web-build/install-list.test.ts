/*
 * Runs `writeInstallList` on a small build laid out in a temporary directory and checks the
 * manifest it rewrites there. The constants describe that build twice, as file contents on disk
 * and as the bundler's metafile, and both have to agree: pictures and fonts are found by reading
 * the files, chunks by walking the metafile. Before each test the directory is filled and given a
 * manifest with one lazy group. The tests then read back which group each file landed in and which
 * hash it carries, or expect the call to reject.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { writeInstallList, type Metafile } from './install-list.ts';

/**
 * The page mixes references that count with ones that must not. The preconnect link has a full
 * address and is dropped, `<base>` is not among the tags looked at, and the style sheet named
 * twice, once inside `<noscript>`, must come out once.
 */
const index = `<!doctype html>
<html lang="ar"><head>
    <meta charset="utf-8">
    <base href="/app/">
    <link rel="icon" type="image/png" href="assets/icon/favicon.png">
    <link rel="manifest" href="manifest.webmanifest">
    <link rel="preconnect" href="https://office.example.com">
    <link rel="preload" href="assets/fonts/icons.woff2" as="font" type="font/woff2" crossorigin>
    <link rel="stylesheet" href="styles-AGPGVTDK.css" media="print"><noscript><link rel="stylesheet" href="styles-AGPGVTDK.css"></noscript></head>
  <body><div id="splash"><img src="assets/img/splash.svg" alt></div>
  <script src="main-ZXFAWEUG.js" type="module"></script></body></html>`;

// A build in small: the first bundle holds home, the overlays' loaders, the worker's starter and an Ionic component;
// every screen, the dialogs, home's later parts, the worker's registration and the toast come as chunks of their own.
const files: Record<string, string> = {
  'index.html': index,
  'manifest.webmanifest': '{}',
  'styles-AGPGVTDK.css': '@font-face{src:url(/assets/fonts/text-400.woff2)}@font-face{src:url(/assets/fonts/icons.woff2)}',
  'main-ZXFAWEUG.js': 'import"./chunk-Sh4r3d_1.js";const p="assets/img/no-picture.svg",s=()=>import("./news-Nw5_x1Ab.js");',
  'chunk-Sh4r3d_1.js': '',
  'home-later-Hq7x_2Q9.js': 'import"./chunk-R3fr3sh0.js";',
  'chunk-R3fr3sh0.js': 'const g=()=>import("./p-G3st-Dk2pQ1aZ.js");',
  'p-G3st-Dk2pQ1aZ.js': '',
  'p-T4p-Zl9wQ2xc.js': '',
  'alert-controller-Zk2p0aQ1.js': '',
  'service-worker-Wk3r_9aB.js': 'const u=()=>import("./update-offer-Up9_a1Qz.js");',
  'update-offer-Up9_a1Qz.js': '',
  'ion-toast-Ts7_aQ1z.js': '',
  'news-Nw5_x1Ab.js': 'import"./chunk-N3ws0000.js";',
  'chunk-N3ws0000.js': 'const d="assets/img/news.png",e=`assets/img/${"missing"}.png`;',
  'photoswipe.css': '.pswp{}',
  'assets/icon/favicon.png': 'png',
  'assets/icon/icon-512.png': 'png',
  'assets/fonts/icons.woff2': 'font',
  'assets/fonts/text-400.woff2': 'font',
  'assets/img/splash.svg': '<svg/>',
  'assets/img/no-picture.svg': '<svg/>',
  'assets/img/news.png': 'png',
  'wasm/reader.wasm': 'wasm',
};

/**
 * An output as the metafile gives it: its imports name other output files. Only the keys of
 * `inputs` are read, so their values stay empty. `entryPoint` is left out rather than set when
 * there is none, since chunks are looked up by it: a shared chunk is reachable through an import
 * statement only.
 */
const output = (inputs: string[], imports: [string, string][] = [], entryPoint?: string) => ({
  inputs: Object.fromEntries(inputs.map((input) => [input, {}])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
  ...(entryPoint ? { entryPoint } : {}),
});
/**
 * Imports here name source modules, not output files; the code under test turns one into its chunk
 * through the output whose `entryPoint` is that module.
 */
const input = (imports: [string, string][] = []) => ({ imports: imports.map(([path, kind]) => ({ path, kind })) });
const dynamic = 'dynamic-import';
const ionic = 'node_modules/@ionic/core/components';

/**
 * The start-up walk through this: main-ZXFAWEUG.js holds home.ts, whose dynamic import leads to
 * home-later, which statically imports chunk-R3fr3sh0.js; that chunk holds ion-refresher.js, an
 * Ionic component, so its own dynamic import brings in p-G3st. The news screen is fetched by
 * main.ts, and the update offer by service-worker.ts; neither importer is a settled one, so both
 * stay out of start-up. warmed-screens.ts imports nothing but has to be listed, because a settled
 * importer absent from `inputs` stops the build.
 */
const metafile: Metafile = {
  inputs: {
    'src/main.ts': input([['src/pages/news/news.ts', dynamic]]),
    'src/pages/home/home.ts': input([['src/pages/home/home-later.ts', dynamic]]),
    'src/app/ui/overlays.ts': input([
      ['node_modules/@ionic/angular/alert-controller.js', dynamic],
      [`${ionic}/ion-toast.js`, dynamic],
    ]),
    'src/app/web-app/web-app.ts': input([['src/app/web-app/service-worker.ts', dynamic]]),
    'src/app/web-app/service-worker.ts': input([['src/app/web-app/update-offer.ts', dynamic]]),
    'src/pages/warmed-screens.ts': input(),
    [`${ionic}/ion-app.js`]: input([[`${ionic}/p-T4p.js`, dynamic]]),
    [`${ionic}/ion-refresher.js`]: input([[`${ionic}/p-G3st.js`, dynamic]]),
    'src/pages/home/home-later.ts': input(),
    'src/pages/news/news.ts': input(),
  },
  outputs: {
    'main-ZXFAWEUG.js': output(
      ['src/main.ts', 'src/pages/home/home.ts', 'src/app/ui/overlays.ts', 'src/app/web-app/web-app.ts', 'src/pages/warmed-screens.ts', `${ionic}/ion-app.js`],
      [['chunk-Sh4r3d_1.js', 'import-statement'], ['news-Nw5_x1Ab.js', dynamic], ['home-later-Hq7x_2Q9.js', dynamic]],
      'src/main.ts',
    ),
    'chunk-Sh4r3d_1.js': output(['src/app/shared.ts']),
    'home-later-Hq7x_2Q9.js': output(['src/pages/home/home-later.ts'], [['chunk-R3fr3sh0.js', 'import-statement']], 'src/pages/home/home-later.ts'),
    'chunk-R3fr3sh0.js': output([`${ionic}/ion-refresher.js`], [['p-G3st-Dk2pQ1aZ.js', dynamic]]),
    'p-G3st-Dk2pQ1aZ.js': output([`${ionic}/p-G3st.js`], [], `${ionic}/p-G3st.js`),
    'p-T4p-Zl9wQ2xc.js': output([`${ionic}/p-T4p.js`], [], `${ionic}/p-T4p.js`),
    'alert-controller-Zk2p0aQ1.js': output(['node_modules/@ionic/angular/alert-controller.js'], [], 'node_modules/@ionic/angular/alert-controller.js'),
    'service-worker-Wk3r_9aB.js': output(['src/app/web-app/service-worker.ts'], [], 'src/app/web-app/service-worker.ts'),
    'ion-toast-Ts7_aQ1z.js': output([`${ionic}/ion-toast.js`], [], `${ionic}/ion-toast.js`),
    'update-offer-Up9_a1Qz.js': output(['src/app/web-app/update-offer.ts'], [], 'src/app/web-app/update-offer.ts'),
    'news-Nw5_x1Ab.js': output(['src/pages/news/news.ts'], [['chunk-N3ws0000.js', 'import-statement']], 'src/pages/news/news.ts'),
    'chunk-N3ws0000.js': output(['src/pages/news/news-card.ts']),
    'styles-AGPGVTDK.css': output(['angular:styles/global:styles'], [], 'angular:styles/global:styles'),
    'photoswipe.css': output(['angular:styles/global:photoswipe'], [], 'angular:styles/global:photoswipe'),
    // A component's styles, which the bundler lists but puts into its script.
    'news-QX7T2KLM.css': output(['angular:styles/component:scss;news']),
  },
};

describe('writeInstallList', () => {
  let dir: string;
  // Read from disk at each call, so it shows what the last `writeInstallList` wrote.
  const manifest = () =>
    JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as { assetGroups: { name: string; installMode: string; urls: string[] }[]; hashTable: Record<string, string> };

  beforeEach(() => {
    // Each test gets a directory of its own, because the call rewrites ngsw.json in place and one
    // case also overwrites index.html.
    dir = mkdtempSync(join(tmpdir(), 'install-list-'));
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), content);
    }
    // As the builder writes it from ngsw-config.json: the files fetched on demand, matched by its patterns.
    const onDemand = Object.keys(files).filter((name) => /^(?:assets|wasm)\//.test(name));
    // `index` sets the base of every address: /app/index.html gives /app/, so main-ZXFAWEUG.js is
    // listed as /app/main-ZXFAWEUG.js. The text builder-hash is no real digest, so a hash that was
    // computed again would show.
    writeFileSync(
      join(dir, 'ngsw.json'),
      JSON.stringify({
        index: '/app/index.html',
        assetGroups: [{ name: 'on-demand', installMode: 'lazy', updateMode: 'lazy', cacheQueryOptions: { ignoreVary: true }, urls: onDemand.map((name) => '/app/' + name), patterns: [] }],
        hashTable: Object.fromEntries(onDemand.map((name) => [`/app/${name}`, 'builder-hash'])),
      }),
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('fetches at install what the first screen uses, then every other screen, and leaves the rest on demand', async () => {
    await writeInstallList(dir, metafile);
    const groups = Object.fromEntries(manifest().assetGroups.map((group) => [group.name, group]));
    // Compared as a list, so the order counts too: the two prefetched groups stand before the
    // configured one.
    assert.deepEqual(manifest().assetGroups.map((group) => [group.name, group.installMode]), [['start-up', 'prefetch'], ['screens', 'prefetch'], ['on-demand', 'lazy']]);
    const startUp = [
      // index.html and what it loads or preloads, its picture included
      'index.html', 'assets/icon/favicon.png', 'manifest.webmanifest', 'assets/fonts/icons.woff2', 'styles-AGPGVTDK.css', 'assets/img/splash.svg',
      // the first bundle, what it imports, and the pictures and faces its code and styles name
      'main-ZXFAWEUG.js', 'chunk-Sh4r3d_1.js', 'assets/fonts/text-400.woff2', 'assets/img/no-picture.svg',
      // what the first screen fetches once settled, and the parts Ionic's components there fetch
      'home-later-Hq7x_2Q9.js', 'chunk-R3fr3sh0.js', 'p-G3st-Dk2pQ1aZ.js', 'p-T4p-Zl9wQ2xc.js', 'alert-controller-Zk2p0aQ1.js', 'service-worker-Wk3r_9aB.js',
      'ion-toast-Ts7_aQ1z.js',
    ];
    // Compared as sets, since the order within the group follows the walk and carries no rule.
    // text-400.woff2 is here only because the style sheet names it, and no-picture.svg only
    // because the first bundle does.
    assert.deepEqual(new Set(groups['start-up'].urls), new Set(startUp.map((name) => '/app/' + name)));
    // These are the outputs left over that exist on disk, plus the assets they name.
    // news-QX7T2KLM.css is in the metafile but was never written to the directory, so it is passed
    // over. The address in chunk-N3ws0000.js with an expression inside it does not match as a file
    // name and adds nothing.
    const screens = ['news-Nw5_x1Ab.js', 'chunk-N3ws0000.js', 'update-offer-Up9_a1Qz.js', 'photoswipe.css', 'assets/img/news.png'];
    assert.deepEqual(new Set(groups['screens'].urls), new Set(screens.map((name) => '/app/' + name)));
    // The configured group is filtered, not rebuilt, so its order stays and a plain list can be
    // compared. Of the files under assets/ and wasm/, these two are named by no page, script or
    // style sheet.
    assert.deepEqual(groups['on-demand'].urls, ['/app/assets/icon/icon-512.png', '/app/wasm/reader.wasm']);
  });

  it('gives every file it adds its hash, and keeps the ones the builder gave', async () => {
    await writeInstallList(dir, metafile);
    const { hashTable } = manifest();
    // The script lies outside the builder's patterns and so had no hash; it gets the SHA-1 of its
    // content in hex.
    assert.equal(hashTable['/app/main-ZXFAWEUG.js'], createHash('sha1').update(files['main-ZXFAWEUG.js']).digest('hex'));
    // splash.svg moves from the lazy group to start-up, yet its existing entry in the table is
    // kept.
    assert.equal(hashTable['/app/assets/img/splash.svg'], 'builder-hash');
    for (const group of manifest().assetGroups) for (const url of group.urls) assert.ok(hashTable[url], url);
  });

  // Each case has what to break and what the error must name. The first changes the page on disk
  // and ignores the metafile it is handed; the second removes the module from `inputs` only, which
  // is enough, as the importers are checked before the walk starts.
  const broken: [string, (build: Metafile) => void, RegExp][] = [
    ['index.html names a file the build does not hold', () => writeFileSync(join(dir, 'index.html'), index.replace('splash.svg', 'gone.svg')), /assets\/img\/gone\.svg/],
    ['a module that fetches code once the first screen has settled is gone', (build) => delete build.inputs['src/pages/home/home.ts'], /src\/pages\/home\/home\.ts/],
  ];
  for (const [when, breakIt, message] of broken) {
    it(`stops the build when ${when}`, async () => {
      // The metafile is shared by all the tests, so a case may delete from a copy only.
      const build = structuredClone(metafile);
      // Called inside the test, not while the cases are listed: `dir` has its value only once
      // `beforeEach` has run.
      breakIt(build);
      await assert.rejects(writeInstallList(dir, build), message);
    });
  }
});
