import { expect, test, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { webRoot } from '../playwright.config.ts';
import { finishWebBuild } from '../scripts/web-build/finish.ts';
import { openApp, pageIdle, screenOnTop, tile, workerHoldsApp } from './fixtures.ts';

const { API_KEY } = JSON.parse(readFileSync(new URL('../settings.development.json', import.meta.url), 'utf8')) as { API_KEY: string };

/** The next build's index.html carries this mark; the running one has none. */
const mark = '<meta name="app-build" content="2">';
const builtNext = (page: Page) => page.locator('meta[name="app-build"]').count();

/** index.html of the next build: `index` with the mark, finished for serving as every build is. */
async function nextIndex(www: string, webApiUrl: string): Promise<void> {
  const index = join(www, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', mark + '<title>'));
  await finishWebBuild(www, { webApiUrl, apiKey: API_KEY });
}

/**
 * Puts the next build where the running one was, as a deploy that empties the folder first does: every script
 * under a new name (as the bundler names a changed file) and the previous names gone, the worker's manifest made
 * again by Angular's own generator.
 */
async function deployNextBuild(www: string, webApiUrl: string): Promise<void> {
  const files = readdirSync(www);
  const scripts = files.filter((file) => /-[\w-]{8}\.js$/.test(file));
  const renamed = new Map(scripts.map((file) => [file, file.slice(0, -11) + createHash('sha1').update(file).digest('base64url').slice(0, 8) + '.js']));
  for (const file of files.filter((file) => /\.(?:br|gz)$/.test(file))) rmSync(join(www, file));
  for (const [from, to] of renamed) renameSync(join(www, from), join(www, to));
  for (const file of [...renamed.values(), 'index.html']) {
    const code = readFileSync(join(www, file), 'utf8');
    writeFileSync(join(www, file), code.replace(/[\w-]+-[\w-]{8}\.js/g, (name) => renamed.get(name) ?? name));
  }
  // The generator reads its folder from the working directory on.
  execFileSync(process.execPath, ['node_modules/@angular/service-worker/ngsw-config.js', relative(process.cwd(), www), 'ngsw-config.json', '/']);
  await nextIndex(www, webApiUrl);
}

/** The worker's report on the version it serves: `NORMAL` or `EXISTING_CLIENTS_ONLY` (degraded). */
const workerState = (page: Page) => page.evaluate(() => fetch('ngsw/state').then((reply) => reply.text())).then((state) => /Driver state: (\w+)/.exec(state)?.[1]);

// A copy of the build, served by a back office of its own, that the tests change under the running app.
test.describe('a new version', () => {
  let site: string;
  let stop: () => void;
  let origin: string;

  test.beforeEach(async ({ baseURL }) => {
    site = mkdtempSync(join(tmpdir(), 'web-app-update-'));
    cpSync(webRoot, join(site, 'www'), { recursive: true });
    const port = String(Number(new URL(baseURL!).port) + 1);
    origin = `http://localhost:${port}`;
    const server = spawn(process.execPath, ['backoffice/server.ts'], {
      env: { ...process.env, PORT: port, WEB_ROOT: join(site, 'www'), DB_PATH: join(site, 'db.sqlite'), UPLOAD_DIR: join(site, 'uploads'), LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    stop = () => server.kill();
    await new Promise<void>((resolve, reject) => {
      server.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && resolve());
      server.once('exit', (code) => reject(new Error(`the back office stopped with ${code}`)));
    });
  });
  test.afterEach(() => {
    stop();
    rmSync(site, { recursive: true, force: true });
  });

  test.describe('that the worker holds', () => {
    // The installed web app: the service worker runs, as in a visitor's browser.
    test.use({ serviceWorkers: 'allow' });

    test('is offered once it is ready, and "تحديث" loads it; nothing reloads by itself', async ({ page, baseURL }) => {
      await openApp(page, origin + '/');
      await workerHoldsApp(page);
      await nextIndex(join(site, 'www'), `${baseURL}/appadmin/api/`);
      // What the worker tells the page, in order.
      await page.addInitScript(() => {
        const told: string[] = ((window as unknown as { workerTold: string[] }).workerTold = []);
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type: string }>) => told.push(event.data.type));
      });

      // The worker looks for a new version when the app is opened again; meanwhile it serves the one it holds.
      await page.reload();
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('يتوفر إصدار جديد', { timeout: 20_000 });
      expect(await builtNext(page)).toBe(0);
      // The last thing the offer sets going is the worker's check for a newer version still, so that the button finds
      // it ready. Once the worker has answered it and the page has done what the answer asks, nothing is left to
      // reload the page but the button.
      await page.waitForFunction(() => {
        const told = (window as unknown as { workerTold: string[] }).workerTold;
        const ready = told.indexOf('VERSION_READY');
        return ready >= 0 && told.indexOf('OPERATION_COMPLETED', ready) > ready;
      });
      await pageIdle(page);
      expect(await builtNext(page)).toBe(0);

      await Promise.all([page.waitForEvent('load'), toast.getByRole('button', { name: 'تحديث' }).click()]);
      await expect(page.locator('page-home .tile').first()).toBeVisible();
      expect(await builtNext(page)).toBe(1);
    });
  });

  // A tab opened before the deploy asks for the board's code by its old name, which the server no longer has: a tab
  // without the worker (a first visit, a browser without workers), and one whose worker lost that file.
  const boardCode = /\/directors-[\w-]{8}\.js$/;
  for (const [kind, serviceWorkers] of [
    ['without the worker', 'block'],
    ['whose worker lost the file', 'allow'],
  ] as const) {
    test.describe(`put on the server under an open tab ${kind}`, () => {
      test.use({ serviceWorkers });

      test('is offered when a screen’s code is gone, "تحديث" loads it, and the screen opens there', async ({ page, baseURL }) => {
        const uncaught: string[] = [];
        page.on('pageerror', (error) => uncaught.push(error.message));
        await openApp(page, origin + '/');
        if (serviceWorkers === 'allow') {
          await workerHoldsApp(page);
          // The worker keeps every screen's code: here it lost the board's, and the browser its own copy of it.
          await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
          await page.evaluate(async (code) => {
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              for (const request of await cache.keys()) if (new RegExp(code).test(request.url)) await cache.delete(request);
            }
          }, boardCode.source);
        }
        // The toast's code comes once the app is idle, while this version's files are still there.
        await page.waitForFunction(() => customElements.get('ion-toast') !== undefined, null, { timeout: 20_000 });
        await deployNextBuild(join(site, 'www'), `${baseURL}/appadmin/api/`);

        const board = tile(page, 'مجلس الإدارة');
        const gone = page.waitForResponse((response) => boardCode.test(response.url()) && response.status() === 404);
        await board.click();
        await gone;
        const toast = page.locator('ion-toast');
        await expect(toast).toContainText('يتوفر إصدار جديد');
        // The tap does nothing else, and a second one offers nothing more.
        await board.click();
        await expect(toast).toHaveCount(1);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await screenOnTop(page, 'page-home');
        expect(await builtNext(page)).toBe(0);

        await Promise.all([page.waitForEvent('load'), toast.getByRole('button', { name: 'تحديث' }).click()]);
        await expect(page.locator('page-home .tile').first()).toBeVisible();
        expect(await builtNext(page)).toBe(1);
        if (serviceWorkers === 'allow') expect(await workerState(page)).toBe('NORMAL');
        await tile(page, 'مجلس الإدارة').click();
        await screenOnTop(page, 'page-directors');
        expect(uncaught).toEqual([]);
      });
    });
  }
});
