import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** Opens the app at `path` and waits until the home screen's tiles are on screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('page-home .tile').first()).toBeVisible();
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

const settings = JSON.parse(readFileSync(new URL('../settings.development.json', import.meta.url), 'utf8')) as { WEB_API_URL: string; API_KEY: string };

/** Reads what the development back office answers, as the app would. */
export async function apiGet(request: APIRequestContext, endpoint: string): Promise<{ status: boolean; data: unknown }> {
  const response = await request.get(settings.WEB_API_URL + endpoint, { headers: { 'api-key': settings.API_KEY } });
  return response.json();
}

/** Answers every address outside the machine with a blank page, so that tabs opened on them load. */
export async function stubOutsideWorld(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
}
