import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/**
 * Waits until the screen stands still: every finite animation and transition has ended, in the document and in
 * every shadow tree (pages, modals, sheets and dialogs animate inside the components' shadow trees).
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const animations: Animation[] = [];
    const collect = (root: Document | ShadowRoot) => {
      animations.push(...root.getAnimations());
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);
    return animations.every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity);
  });
}

/**
 * Waits until the browser has drawn a frame begun after this call: what changed before it is laid out, and the
 * intersection observers have looked at it (they do at each frame, after its layout).
 */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** Waits for the page's next idle moment: what a tap or a reply set going has run, and the tasks it queued. */
export const pageIdle = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));

/** Waits until every loading overlay has closed (the longest closes by itself after 10 s), so that taps reach the screen. */
export const overlaysGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 12_000 });

/**
 * Waits until `screen` is the only page of the stack shown and stands still. While a page slides in or out the
 * page under it shows too; the stack hides or removes it only once the slide has ended, so a screen that is
 * merely visible may still be moving.
 */
export async function screenOnTop(page: Page, screen: string): Promise<void> {
  // A screen may come with a new page (the app opened anew at its address): a page that goes meanwhile is asked again.
  const shown = () =>
    page
      .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
      .evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()))
      .catch(() => []);
  await expect.poll(shown).toEqual([screen]);
  await animationsDone(page);
}

/**
 * Waits until a modal screen, or any other overlay, has slid in and stands still. Overlays stay undisplayed until
 * their entrance starts, so once one is visible its animations are running and can be waited for.
 */
export async function overlayShown(overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await animationsDone(overlay.page());
}

/** Where `locator` is on the page once the screen stands still. */
export async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await animationsDone(locator.page());
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not shown`);
  return found;
}

/** Opens the app at `path` and waits until the home screen's tiles are on screen and its loading has ended. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('page-home .tile').first()).toBeVisible();
  await overlaysGone(page);
  await animationsDone(page);
  // The app is idle: it has fetched the dialogs' code, which the connection alert needs once the network is gone.
  await page.waitForFunction(() => customElements.get('ion-alert') !== undefined, null, { timeout: 20_000 });
}

/** The home screen's tile labelled `label`. */
export const tile = (page: Page, label: string) => page.locator('page-home .tile', { hasText: label });

/**
 * Opens the app, taps the tile `label` and waits until the page stack's `screen` it opens is on top, has loaded
 * what it shows first and stands still.
 */
export async function openTile(page: Page, label: string, screen: string): Promise<Locator> {
  await openApp(page);
  await tile(page, label).click();
  await screenOnTop(page, screen);
  await overlaysGone(page);
  await animationsDone(page);
  return page.locator(screen);
}

/** The serious and critical accessibility violations of what is on screen now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Counts the requests that reach the back office's API, by endpoint path. */
export function countApiRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() !== 'OPTIONS' && pathname.startsWith('/appadmin/api/')) {
      const endpoint = pathname.slice('/appadmin/api/'.length);
      counts.set(endpoint, (counts.get(endpoint) ?? 0) + 1);
    }
  });
  return counts;
}

const { API_KEY } = JSON.parse(readFileSync(new URL('../settings.development.json', import.meta.url), 'utf8')) as { API_KEY: string };

/** Reads what this run's back office answers, as the app would. */
export async function apiGet(request: APIRequestContext, endpoint: string): Promise<{ status: boolean; data: unknown }> {
  const response = await request.get(`/appadmin/api/${endpoint}`, { headers: { 'api-key': API_KEY } });
  return response.json();
}

/** Answers every address outside the machine with a blank page, so that tabs opened on them load. */
export async function stubOutsideWorld(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
}

/**
 * Collects the content security policy violations that Chromium reports to the page, from every document the
 * page loads from now on.
 */
export async function policyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (violation: string) => violations.push(violation));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (violation: string) => void }).reportPolicyViolation;
      void report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  return violations;
}

/** Collects the page's uncaught errors and the errors it logs to the console, from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Waits until the service worker controls the page and holds every file it fetches at install. */
export async function workerHoldsApp(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  // The worker names the version it serves as soon as it has read the version's list, and fetches the files after:
  // each group fetched at install has a cache of its own under the version's name.
  const missing = () =>
    page.evaluate(async () => {
      const version = /Latest manifest hash: ([0-9a-f]{40})/.exec(await (await fetch('ngsw/state')).text())?.[1];
      if (!version) return ['the version'];
      const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { name: string; installMode: string; urls: string[] }[] };
      const missing: string[] = [];
      for (const group of manifest.assetGroups.filter((group) => group.installMode === 'prefetch')) {
        const name = `ngsw:/:${version}:assets:${group.name}:cache`;
        const cache = (await caches.has(name)) ? await caches.open(name) : undefined;
        for (const url of group.urls) if (!(await cache?.match(url, { ignoreVary: true }))) missing.push(url);
      }
      return missing;
    });
  await expect.poll(missing, { timeout: 30_000 }).toEqual([]);
}

/**
 * Reloads the page as the app is opened with no network. Playwright's offline emulation starts each new document
 * with `navigator.onLine` true in this Chromium, where a phone with no network reports false from the start.
 */
export async function reloadOffline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  await page.reload();
}
