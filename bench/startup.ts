// Start-up benchmark: the production web build, served by the development back office with a fixed latency
// added to every API reply, opened N times in Chromium at phone size. Prints the medians of the time to the
// tile grid painted, the time to the banners shown, and the JavaScript the first screen needed (brotli).
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { findChromium } from '../scripts/find-chromium.ts';

const runs = Number(process.env['RUNS'] ?? 9);
const latency = Number(process.env['LATENCY_MS'] ?? 200);
const port = 8197;
const root = new URL('../', import.meta.url).pathname;

const data = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const output = join(data, 'www');
// A path given on the command line gets the browser files in its own sub-folder.
const webRoot = join(output, 'browser');
spawnSync('npm', ['run', 'build', '--', '--output-path', output], { cwd: root, stdio: 'inherit', env: { ...process.env, WEB_API_URL: `http://localhost:${port}/appadmin/api/`, SHARE_URL: `http://localhost:${port}/appadmin/share/` } });
// Leave the generated settings as the ordinary build makes them.
spawnSync('npm', ['run', 'settings'], { cwd: root, stdio: 'ignore' });

const server = spawn(process.execPath, ['backoffice/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DB_PATH: join(data, 'db.sqlite'), UPLOAD_DIR: join(data, 'uploads'), WEB_ROOT: webRoot, API_LATENCY_MS: String(latency) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((resolve) => server.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('http') && resolve()));

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'] });
const samples: { tiles: number; banners: number; js: number }[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar' });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => request.resourceType() === 'script' && scripts.add(new URL(request.url()).pathname));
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
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => (window as unknown as { marks: { banners?: number } }).marks.banners !== undefined, null, { timeout: 15000 });
    const times = await page.evaluate(() => (window as unknown as { marks: { tiles: number; banners: number } }).marks);
    const js = [...scripts].reduce((sum, path) => sum + brotliCompressSync(readFileSync(join(webRoot, path))).length, 0);
    samples.push({ ...times, js });
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
  rmSync(data, { recursive: true, force: true });
}

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`start-up over ${runs} runs, API latency ${latency} ms (medians):`);
console.log(`  tile grid painted   ${median(samples.map((s) => s.tiles)).toFixed(0)} ms`);
console.log(`  banners shown       ${median(samples.map((s) => s.banners)).toFixed(0)} ms`);
console.log(`  JavaScript loaded   ${(median(samples.map((s) => s.js)) / 1024).toFixed(1)} kB (brotli)`);
