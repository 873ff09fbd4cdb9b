/*
 * Drives the app while its back office answers late, gives no reply, or the connection is cut, and
 * checks what the screens show meanwhile and how they recover. Faults are made by holding or
 * aborting requests in the page's routing, or by taking the browser context offline. A test then
 * lifts its fault and waits for the cards, rows or banners that prove recovery. A route catches
 * requests sent after it is set, so its place relative to the opening of a screen decides which
 * visit is disturbed.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { shareholders } from '../backoffice/db/seed/society.ts';
import { animationsDone, box, openApp, openTile, overlaysGone, screenOnTop, tile } from './fixtures.ts';

const news = (page: Page) => page.locator('page-news');
const cards = (page: Page) => news(page).locator('ion-card');
const progress = (page: Page) => page.getByRole('progressbar', { name: 'جاري التحميل' });
/** What screen readers have been told through a live region. */
const told = (page: Page, text: string) => page.locator('[aria-live]').filter({ hasText: text });

/** Holds every request to `endpoint` until `release` is called; each then goes on to the back office. */
async function holdRequests(page: Page, endpoint: string): Promise<{ release: () => void }> {
  const held: Route[] = [];
  let released = false;
  // A held route is neither continued nor answered, so the app sees a request still pending, not a
  // failed one.
  await page.route(`**/appadmin/api/${endpoint}/**`, (route) => (released ? route.continue() : void held.push(route)));
  return {
    release: () => {
      // Set before the loop, so that a request arriving from now on goes straight through instead
      // of joining a list nobody empties again.
      released = true;
      // `splice(0)` empties the list as it hands the routes over, so a second `release` continues
      // none of them twice, which Playwright would reject.
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

/** The addresses whose replies the app keeps on the device. */
const keptAddresses = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so the database is taken at its current version and no
        // upgrade is asked for.
        const opening = indexedDB.open('velgard-replies');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('replies').objectStore('replies').getAllKeys();
          // Keys starting with `#` are left out; the caller parses the rest with `new URL`.
          keys.onsuccess = () => resolve((keys.result as string[]).filter((key) => !key.startsWith('#')));
        };
      }),
  );

/** Pulls `scroller` down from near its top by 300 px, as a thumb does to refresh. */
async function pullDown(scroller: Locator): Promise<void> {
  const { x, y } = await box(scroller);
  const page = scroller.page();
  await page.mouse.move(x + 100, y + 10);
  await page.mouse.down();
  // Twenty moves of 15 px take the pointer from y + 10 to y + 310, so the gesture handler sees a
  // drag in progress rather than one jump.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x + 100, y + 10 + step * 15);
  await page.mouse.up();
}

/** Closes the connection alert the app shows at each loss of the connection. */
async function closeConnectionAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('الرجاء الإتصال بالإنترنت');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is out of the DOM, so that a later call cannot take this one for the
  // next: the unopened-tile test closes two in a row.
  await expect(alert).toHaveCount(0);
}

test.describe('on a slow or failing network', () => {
  test('a listing whose reply comes after its overlay shows progress until its cards are drawn', async ({ page }) => {
    // Held before the app opens, so that no news request can slip through ahead of the route.
    const reply = await holdRequests(page, 'get_news');
    await openApp(page);
    await tile(page, 'أخبار الجمعية').click();
    await screenOnTop(page, 'page-news');
    // While the overlay is up there must be no second sign of loading. `toBeHidden` also passes
    // when the progress bar is not in the DOM at all.
    await expect(progress(page)).toBeHidden();
    await overlaysGone(page);
    await expect(progress(page)).toBeVisible();
    reply.release();
    await expect(cards(page).first()).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
  });

  test('a listing read before draws its kept cards at once while its reply is late, and the fresh cards take their place', async ({ page }) => {
    await openTile(page, 'أخبار الجمعية', 'page-news');
    const titles = await cards(page).locator('ion-card-title').allTextContents();
    // At least three cards are needed, as the third one, `nth(2)`, is measured below.
    expect(titles.length).toBeGreaterThan(2);
    await page.goBack();
    await screenOnTop(page, 'page-home');

    // Held only after the first visit, whose reply had to come through to leave a copy on the
    // device.
    const reply = await holdRequests(page, 'get_news');
    await tile(page, 'أخبار الجمعية').click();
    await screenOnTop(page, 'page-news');
    // The reply is held: what shows is the copy kept from the first visit, under no overlay and no spinner.
    await expect(cards(page).locator('ion-card-title')).toHaveText(titles);
    const line = news(page).getByText('آخر تحديث منذ لحظات', { exact: true });
    await expect(line).toBeVisible();
    expect(await page.locator('ion-loading').count()).toBe(0);
    await expect(progress(page)).toHaveCount(0);

    // `ion-content` scrolls an inner element that it hands out through a promise; the handle keeps
    // that element for the scroll readings before and after the reply.
    const scroller = await news(page).locator('ion-content').evaluateHandle((content: HTMLIonContentElement) => content.getScrollElement());
    // Scrolled away from the top, so that a redraw that resets the position would show in the
    // comparison below.
    await scroller.evaluate((element) => element.scrollBy(0, 200));
    const third = cards(page).nth(2);
    const before = { box: await box(third), top: await scroller.evaluate((element) => element.scrollTop) };
    reply.release();
    // The titles are the same in both replies, so the loss of this line is what tells that the
    // fresh one has been drawn.
    await expect(news(page).getByText(/آخر تحديث/)).toHaveCount(0);
    await expect(cards(page).locator('ion-card-title')).toHaveText(titles);
    // Neither the third card nor the scroll position may move, although the line has gone and the
    // cards were refreshed.
    expect({ box: await box(third), top: await scroller.evaluate((element) => element.scrollTop) }).toEqual(before);
  });

  test('a listing that got no reply offers to try again, and the retry draws its cards', async ({ page }) => {
    await page.route('**/appadmin/api/get_news/**', (route) => route.abort('connectionrefused'));
    const screen = await openTile(page, 'أخبار الجمعية', 'page-news');
    await expect(screen.getByText('تعذر الاتصال بالخادم')).toBeVisible();
    // A count of one also fails if the message is announced by two live regions.
    await expect(told(page, 'تعذر الاتصال بالخادم')).toHaveCount(1);
    await expect(cards(page)).toHaveCount(0);
    // The fault must be lifted before the button is tapped, or the retry would be refused as well.
    await page.unroute('**/appadmin/api/get_news/**');
    await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(screen.getByText('تعذر الاتصال بالخادم')).toHaveCount(0);
  });
});

test.describe('offline', () => {
  test('a listing read once stays readable, with the time of its copy, and refreshes when the connection returns', async ({ page, context }) => {
    await openTile(page, 'أخبار الجمعية', 'page-news');
    const titles = await cards(page).locator('ion-card-title').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    await news(page).getByRole('button', { name: 'الرئيسية' }).click();
    await screenOnTop(page, 'page-home');

    // The notice's live region is there, empty, before the loss: screen readers read out what comes into it.
    await expect(page.getByRole('status')).toHaveText('');
    await context.setOffline(true);
    await closeConnectionAlert(page);
    const notice = page.getByRole('status').filter({ hasText: 'لا يوجد اتصال بالإنترنت' });
    await expect(notice).toBeVisible();
    await page.locator('page-home').last().locator('.tile', { hasText: 'أخبار الجمعية' }).click();
    // `last()` takes the screen latest in the DOM, should the one left earlier still be there.
    await expect(news(page).last().getByText('لا يوجد اتصال — آخر تحديث منذ لحظات')).toBeVisible();
    await expect(told(page, 'لا يوجد اتصال — آخر تحديث منذ لحظات')).toHaveCount(1);
    await expect(news(page).last().locator('ion-card-title')).toHaveText(titles);

    // Nothing is tapped from here on: the return of the connection alone must refresh the listing.
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect(news(page).last().getByText(/آخر تحديث/)).toHaveCount(0);
    await expect(news(page).last().locator('ion-card-title')).toHaveText(titles);
  });

  test('keeps no inquiry: a shareholder’s profit is never stored on the device', async ({ page }) => {
    const screen = await openTile(page, 'أرباح المساهمين', 'page-profit-inquiry');
    // The seed supplies both what is typed and the value expected, so the test follows any change
    // to it.
    const holder = shareholders[0];
    await screen.locator('ion-input[name="civil_id_number"] input').fill(holder.civil_id_number);
    await screen.locator('ion-input[name="membership_number"] input').fill(holder.membership_number);
    await screen.getByRole('button', { name: 'إسـتـعـلام' }).click();
    // The result must be on screen before the store is read; otherwise the inquiry's reply might
    // not have come yet and its absence would prove nothing.
    await expect(screen.locator('ion-card.result .amount')).toHaveText(holder.value);
    const kept = await keptAddresses(page);
    // The last path segment names the endpoint: `/appadmin/api/get_banners` gives `get_banners`.
    // The exact list makes any further kept address fail, and sorting takes the storage order out
    // of the comparison.
    expect(kept.map((address) => new URL(address).pathname.split('/').at(-1)).sort()).toEqual(['get_app_settings', 'get_banners', 'get_home_images']);
  });

  test('a tile whose screen was never opened shows the connection alert', async ({ page, context }) => {
    await openApp(page);
    await context.setOffline(true);
    await closeConnectionAlert(page);
    await tile(page, 'مجلس الإدارة').click();
    await closeConnectionAlert(page);
    await animationsDone(page);
    // One page in the nav means the tap pushed no screen. It is counted after the animations, when
    // a page on its way in would be there.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await context.setOffline(false);
    await tile(page, 'مجلس الإدارة').click();
    await screenOnTop(page, 'page-directors');
  });
});

test('pull to refresh sends the albums’ request again, without the overlay', async ({ page }) => {
  const screen = await openTile(page, 'ألبوم الصور', 'page-photo-gallery');
  const asked: string[] = [];
  // Listens only once the screen is open, so the request that filled it the first time is not
  // counted.
  page.on('request', (request) => {
    if (request.url().includes('/appadmin/api/get_galleries')) asked.push(request.url());
  });
  await pullDown(screen.locator('ion-content'));
  await expect.poll(() => asked.length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The refresher drops this class when it is told that the refresh is complete; were it kept, the
  // spinner would stay open.
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('home with the back office out of reach keeps its tiles under the failure, and a pull brings its banners', async ({ page }) => {
  await page.route('**/appadmin/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.locator('page-home .tile').first()).toBeVisible();
  await overlaysGone(page);
  await expect(page.locator('page-home').getByText('تعذر الاتصال بالخادم')).toBeVisible();
  await page.unroute('**/appadmin/api/**');

  await pullDown(page.locator('page-home .scroller'));
  // Placeholders are banners too, so they are excluded. Being attached is enough, as the first
  // banner need not be in view.
  await expect(page.locator('page-home .banner:not(.placeholder)').first()).toBeAttached();
  await expect(page.locator('page-home').getByText('تعذر الاتصال بالخادم')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a directory whose list got no reply shows the failure over its own scroller, and a pull there brings the rows', async ({ page }) => {
  await page.route('**/appadmin/api/get_shops/**', (route) => route.abort('connectionrefused'));
  const screen = await openTile(page, 'الأفرع والخدمات', 'page-shop-directory');
  await expect(screen.getByText('تعذر الاتصال بالخادم')).toBeVisible();
  await page.unroute('**/appadmin/api/get_shops/**');

  // The rows scroll inside the CDK viewport, so the pull has to start there and not on
  // `ion-content`.
  await pullDown(screen.locator('cdk-virtual-scroll-viewport'));
  await expect(screen.locator('.row').first()).toBeVisible();
  await expect(screen.getByText('تعذر الاتصال بالخادم')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
