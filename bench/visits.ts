// Visits benchmark: the production web build, served by the development back office, opened in Chromium at phone
// size three times in one browser profile: a first visit, a second visit, and a third with the network cut off.
// Prints the bytes that crossed the network on the first two (the page's requests and the service worker's, as
// Chromium counts them: headers and encoded bodies), and whether the offline start drew the home tiles.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.ts';

const port = 8198;
const root = new URL('../', import.meta.url).pathname;
const origin = `http://localhost:${port}`;

const data = mkdtempSync(join(tmpdir(), 'bench-visits-'));
const output = join(data, 'www');
const built = spawnSync('npm', ['run', 'build', '--', '--output-path', output], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_API_URL: `${origin}/appadmin/api/`, SHARE_URL: `${origin}/appadmin/share/` },
});
// Leave the generated settings as the ordinary build makes them.
spawnSync('npm', ['run', 'settings'], { cwd: root, stdio: 'ignore' });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(process.execPath, ['backoffice/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DB_PATH: join(data, 'db.sqlite'), UPLOAD_DIR: join(data, 'uploads'), WEB_ROOT: join(output, 'browser'), WEB_ORIGIN: origin },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((resolve) => server.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('http') && resolve()));

/** Counts every response of the context, its service worker's included, until the page has settled. */
async function visit(context: BrowserContext, page: Page): Promise<{ bytes: number; requests: number; byWorker: number; tiles: boolean }> {
  let bytes = 0;
  let requests = 0;
  let byWorker = 0;
  const counted: Promise<void>[] = [];
  const onFinished = (request: import('@playwright/test').Request) => {
    requests++;
    if (request.serviceWorker()) byWorker++;
    counted.push(
      request.sizes().then(
        (sizes) => void (bytes += sizes.responseHeadersSize + sizes.responseBodySize),
        () => undefined,
      ),
    );
  };
  context.on('requestfinished', onFinished);
  const tiles = await page
    .goto(origin + '/')
    .then(() => page.locator('page-home .tile').first().waitFor({ timeout: 10_000 }))
    .then(() => true, () => false);
  // Whatever the service worker fetches for itself once the app is up (its manifest, the files it keeps).
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(3000);
  context.off('requestfinished', onFinished);
  await Promise.all(counted);
  return { bytes, requests, byWorker, tiles };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  const first = await visit(context, page);
  const second = await visit(context, page);
  await context.setOffline(true);
  const offline = await visit(context, page);
  const kB = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' kB';
  console.log('visits in one browser profile (bytes over the network: headers and encoded bodies):');
  const line = (name: string, v: typeof first) => console.log(`  ${name} ${kB(v.bytes)} in ${v.requests} requests (${v.byWorker} by the service worker)`);
  line('first visit   ', first);
  line('second visit  ', second);
  console.log(`  offline start  ${offline.tiles ? 'home tiles drawn' : 'no app (the browser\'s error page)'}`);
  await context.close();
} finally {
  await browser.close();
  server.kill();
  rmSync(data, { recursive: true, force: true });
}
