// Start-up benchmark: the production web build, served by the development back office on a free port with a
// fixed latency added to every API reply, opened N times in Chromium at phone size. Prints the medians of the
// time to the tile grid painted and to the banners shown, the JavaScript fetched before the tiles were painted
// (brotli, as the back office serves it), and, from the same run, a bare one-page Ionic app of the same versions
// (bench/bare) built and weighed the same way, with the ratio of the two.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { findChromium } from '../scripts/find-chromium.ts';
import { serveBuild } from './served-build.ts';

const runs = Number(process.env['RUNS'] ?? 9);
const latency = Number(process.env['LATENCY_MS'] ?? 200);
const root = new URL('../', import.meta.url).pathname;

const brotli = (content: Buffer) => brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** The bare page's JavaScript: every script its index.html loads, compressed as the web build compresses. */
function barePageScripts(): number {
  const output = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  try {
    const built = spawnSync('npx', ['ng', 'build', 'bare', '--output-path', output], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    if (built.status !== 0) throw new Error('the bare page did not build');
    const web = join(output, 'browser');
    const index = readFileSync(join(web, 'index.html'), 'utf8');
    const scripts = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
    return scripts.reduce((sum, file) => sum + brotli(readFileSync(join(web, file))), 0);
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}

const served = await serveBuild('startup', { API_LATENCY_MS: String(latency) });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'] });
const samples: { tiles: number; banners: number; js: number }[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar', serviceWorkers: 'block' });
    const page = await context.newPage();
    // Marks the first frame in which the tiles, and then real banners, are on screen.
    await page.addInitScript(() => {
      const marks: { tiles?: number; banners?: number } = {};
      (window as unknown as { marks: typeof marks }).marks = marks;
      const check = () => {
        if (marks.tiles === undefined && document.querySelector('page-home .tile')) marks.tiles = performance.now();
        if (marks.banners === undefined && document.querySelector('page-home .banners .carousel-slide:not(.placeholder)')) marks.banners = performance.now();
        if (marks.banners === undefined || marks.tiles === undefined) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto(served.origin + '/');
    await page.waitForFunction(() => (window as unknown as { marks: { banners?: number } }).marks.banners !== undefined, null, { timeout: 15000 });
    const { times, scripts } = await page.evaluate(() => {
      const marks = (window as unknown as { marks: { tiles: number; banners: number } }).marks;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return { times: marks, scripts: entries.filter((entry) => entry.name.endsWith('.js') && entry.startTime < marks.tiles).map((entry) => entry.name) };
    });
    // What the back office sends for each: its brotli copy.
    let js = 0;
    for (const script of scripts) {
      const reply = await fetch(script, { headers: { 'accept-encoding': 'br' } });
      js += Number(reply.headers.get('content-length') ?? (await reply.arrayBuffer()).byteLength);
    }
    samples.push({ ...times, js });
    await context.close();
  }
} finally {
  await browser.close();
  await served.close();
}
const bare = barePageScripts();

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
const js = median(samples.map((s) => s.js));
const kB = (bytes: number) => (bytes / 1024).toFixed(1) + ' kB';
console.log(`start-up over ${runs} runs, API latency ${latency} ms (medians):`);
console.log(`  tile grid painted   ${median(samples.map((s) => s.tiles)).toFixed(0)} ms`);
console.log(`  banners shown       ${median(samples.map((s) => s.banners)).toFixed(0)} ms`);
console.log(`  JavaScript before the first screen  ${kB(js)} (brotli)`);
console.log(`  a bare one-page Ionic app           ${kB(bare)} (brotli), the app ${(js / bare).toFixed(2)}x`);
