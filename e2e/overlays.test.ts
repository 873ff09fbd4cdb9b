/*
 * Drives the running app into its Ionic overlays and checks how they read, how long they stay and
 * whether their colours can be told apart. The loading tests leave API requests unanswered, so the
 * overlay stands for as long as the test looks at it, and then let them through. The alert and
 * toast tests bring a message up and hand its selector to contrastFindings, whose empty list is
 * the pass. A route has to be registered before the tap that sends its request.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Route } from '@playwright/test';
import { messages } from '../backoffice/messages.ts';
import { openApp, openTile, overlayShown, tile } from './fixtures.ts';

/** axe's colour contrast findings on the overlay `selector` (its shadow tree included), once it stands still. */
async function contrastFindings(page: Page, selector: string): Promise<string[]> {
  await overlayShown(page.locator(selector));
  // A button's ripple lies over its text, transparent until pressed, where axe cannot see through it.
  await page.locator(selector).evaluate((overlay) => {
    // querySelectorAll stops at a shadow boundary, so each nested shadow root is walked on its
    // own; without that step the ripples inside Ionic's button components would stay.
    const hide = (root: Element | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.localName === 'ion-ripple-effect') element.style.display = 'none';
        if (element.shadowRoot) hide(element.shadowRoot);
      }
    };
    // An overlay without a shadow root is walked through its ordinary children instead.
    hide(overlay.shadowRoot ?? overlay);
  });
  // Just the overlay is scanned, and for this one rule, so a finding elsewhere on the page does
  // not fail the caller.
  const results = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
  // A contrast axe could not decide is no pass either.
  return [...results.violations, ...results.incomplete].flatMap((finding) => finding.nodes.map((node) => `${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`));
}

test.describe('overlays in the right-to-left app', () => {
  test('a loading overlay’s Latin text reads as written, its first letter leftmost', async ({ page }) => {
    // A held route is neither continued nor fulfilled, so the app keeps waiting and its overlay
    // stays up.
    const held: Route[] = [];
    await page.route('**/appadmin/api/get_news/**', (route) => void held.push(route));
    await openApp(page);
    await tile(page, 'أخبار الجمعية').click();
    const content = page.locator('ion-loading .loading-content');
    await expect(content).toHaveText('Loading...');
    await overlayShown(page.locator('ion-loading'));
    // Each character is measured by a range one character long. Laid out right to left, the
    // closing dots would move to the left of the word, as in "...Loading", and the last dot would
    // lie left of the L.
    const edges = await content.evaluate((element) => {
      const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() as Text;
      const left = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      return { first: left(text.data.indexOf('L')), last: left(text.data.lastIndexOf('.')) };
    });
    expect(edges.first).toBeLessThan(edges.last);
    for (const route of held) await route.continue();
  });

  test('a screen’s requests sent together are covered by one overlay, which stays until the last is answered', async ({ page }) => {
    const held = new Map<string, Route>();
    // Keyed by the last part of the path: get_shop_categories under its own name, get_shops/all
    // under "all". Each can then be answered separately.
    await page.route(/appadmin\/api\/get_shop(_categories|s\/all)$/, (route) => void held.set(new URL(route.request().url()).pathname.split('/').pop()!, route));
    await openApp(page);
    await tile(page, 'الأفرع والخدمات').click();
    // Both requests must be out before the overlays are counted, or a second overlay could still
    // be on its way.
    await expect.poll(() => held.size).toBe(2);
    const overlay = page.locator('ion-loading');
    await overlayShown(overlay);
    await expect(overlay).toHaveCount(1);
    // With the categories answered, the names can appear while the shops are still held.
    await held.get('get_shop_categories')!.continue();
    await expect(page.locator('page-shop-directory .name').first()).toBeVisible();
    // Still up once every animation has ended: it did not start to close.
    await overlayShown(overlay);
    await expect(overlay).toHaveCount(1);
    await held.get('all')!.continue();
    await expect(page.locator('page-shop-directory .row').first()).toBeVisible();
    await expect(overlay).toHaveCount(0);
  });

  test('each kind of alert has every text and button at 4.5:1 contrast', async ({ page }) => {
    const screen = await openTile(page, 'تواصل معنا', 'page-contact');
    const alert = page.locator('ion-alert');
    const send = () => screen.getByRole('button', { name: 'إرســال' }).click();
    // Leaves the page without an alert, so the next call cannot match the one before it.
    const shows = async (title: string, subtitle: string) => {
      await expect(alert.locator('.alert-title')).toHaveText(title);
      await expect(alert.locator('.alert-sub-title')).toHaveText(subtitle);
      expect(await contrastFindings(page, 'ion-alert')).toEqual([]);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    };

    await send();
    await shows('خطأ', messages.nameRequired);
    await screen.locator('[name="name"] input').fill('سارة أحمد');
    await screen.locator('[name="phone"] input').fill('55001122');
    await screen.locator('[name="message"] textarea').fill('رسالة');
    await send();
    await shows('نجاح', 'تم الإرسال');
    // Set up after the successful send, so that one reaches the server and just the next is cut
    // off.
    await page.route('**/appadmin/api/add_contact', (route) => route.abort('internetdisconnected'));
    await screen.locator('[name="name"] input').fill('سارة أحمد');
    await screen.locator('[name="message"] textarea').fill('رسالة ثانية');
    await send();
    await shows('تعذر الإرسال', 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى');
  });

  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    // Material's dark toast on the web and Android, the light one of iOS.
    for (const mode of ['md', 'ios']) {
      test(`the new version’s toast (${mode}) has its text and its button at 4.5:1 contrast`, async ({ page }) => {
        await openApp(page, `/?ionic:mode=${mode}`);
        // Shows that the mode asked for in the address took effect; otherwise both runs could
        // measure the same toast.
        await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
        // The worker's report that a new version is ready, as it posts it to the page: no second build is needed.
        await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((registration) => registration !== undefined), null, { timeout: 20_000 });
        // An event dispatched on the service worker container reaches the listeners the app has
        // put there, as a posted message would.
        await page.evaluate(() =>
          navigator.serviceWorker.dispatchEvent(
            new MessageEvent('message', { data: { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } } }),
          ),
        );
        const toast = page.locator('ion-toast');
        await expect(toast).toContainText('يتوفر إصدار جديد');
        await expect(toast.getByRole('button', { name: 'تحديث' })).toBeVisible();
        expect(await contrastFindings(page, 'ion-toast')).toEqual([]);
      });
    }
  });
});
