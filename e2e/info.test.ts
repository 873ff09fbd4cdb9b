/*
 * Checks two screens that mostly present fixed content, the board of directors and the page about
 * the app, each opened through its tile on the home screen. Expected directors come from the same
 * API the app reads, so the tests follow the server's data. Layout is judged by comparing boxes
 * measured in the browser, which is how the right-to-left rows and the left-to-right credits are
 * told apart. One test also follows the navigation stack from the directors to a new home screen
 * and back.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiGet, box, openTile, overlaysGone, seriousViolations } from './fixtures.ts';

const first = (page: Page, selector: string) => box(page.locator(selector).first());

test.describe('board of directors', () => {
  test('shows every director in board order, the photo at the start of the row and the text wrapping beside it', async ({ page, request }) => {
    const { data } = await apiGet(request, 'get_directors');
    const directors = data as { name: string; position: string }[];
    await openTile(page, 'مجلس الإدارة', 'page-directors');
    const cards = page.locator('page-directors ion-card');
    await expect(cards).toHaveCount(directors.length);
    // Given an array, toHaveText compares the number of elements and their order as well as each
    // text, so a director out of place fails here.
    await expect(cards.locator('h2')).toHaveText(directors.map((d) => d.name));
    await expect(cards.locator('p')).toHaveText(directors.map((d) => d.position));
    await expect(page.locator('page-directors h1')).toHaveText('مجلس الإدارة');

    const photo = await first(page, 'page-directors ion-thumbnail img');
    const name = await first(page, 'page-directors ion-card h2');
    const card = await first(page, 'page-directors ion-card');
    expect(Math.round(photo.width)).toBe(100);
    expect(Math.round(photo.height)).toBe(100);
    // Right to left: the row starts at the right, so the photo is right of the name.
    expect(photo.x).toBeGreaterThan(name.x + name.width - 1);
    // The gap between the right edges of card and photo. With a card from 10 to 365 and a photo
    // from 250 to 350 it is 15, within the limit of 30.
    expect(card.x + card.width - (photo.x + photo.width)).toBeLessThan(30);
    // The 100 by 100 box can come from styles alone. A natural width above zero proves that a
    // picture was decoded.
    expect(await page.locator('page-directors ion-thumbnail img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('wraps a long position within its card', async ({ page }) => {
    await openTile(page, 'مجلس الإدارة', 'page-directors');
    const position = page.locator('page-directors ion-card p').first();
    // Writes straight into the drawn paragraph, so the wrapping is tested whatever lengths the
    // server's positions have.
    await position.evaluate((p) => (p.textContent = 'عضو مجلس الإدارة ورئيس لجنة المشتريات والمخازن ولجنة الأنشطة الإجتماعية والثقافية'));
    const [text, card] = [await box(position), await first(page, 'page-directors ion-card')];
    // A height above 40px stands for more than one line. Without it the width checks below could
    // pass on a text that never wrapped.
    expect(text.height).toBeGreaterThan(40);
    expect(text.x).toBeGreaterThanOrEqual(card.x);
    expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
  });

  test('goes home through a new home screen, and back', async ({ page }) => {
    await openTile(page, 'مجلس الإدارة', 'page-directors');
    await page.locator('page-directors velgard-page-header ion-button').click();
    // The header's button pushes a second home screen instead of unwinding to the first, so the
    // stack is now home, directors, home.
    await expect(page.locator('ion-nav > page-home')).toHaveCount(2);
    // The back key closes the new home screen's loading overlay first, if it is still up.
    await overlaysGone(page);
    await page.goBack();
    // Going back removes just the new home screen and uncovers the directors beneath it.
    await expect(page.locator('ion-nav > page-home')).toHaveCount(1);
    await expect(page.locator('page-directors')).toBeVisible();
  });
});

test.describe('about the app', () => {
  test('shows the logo, this year, and the builder’s credits left to right in one card', async ({ page }) => {
    await openTile(page, 'حول البرنامج', 'page-information');
    const screen = page.locator('page-information');
    await expect(screen.locator('h1')).toHaveText('حول البرنامج');
    await expect(screen.locator('h2.year')).toHaveText(String(new Date().getFullYear()));
    await expect(screen.locator('ion-card-content')).toContainText('Powered by');
    await expect(screen.locator('.label')).toHaveText(['mobile:', 'email:', 'website:']);
    await expect(screen.locator('ion-card-content')).toContainText('mobile: +965 2200 4411');
    await expect(screen.locator('ion-card-content')).toContainText('website: www.velgard-soft.example');
    // The credits, the web address among them, are plain text and must not become links.
    await expect(screen.locator('a')).toHaveCount(0);

    const card = await first(page, 'page-information ion-card-content');
    const logo = await first(page, 'page-information img.logo');
    const firm = await first(page, 'page-information img.firm');
    // One digit of precision accepts a difference below 0.05, so the logo may take from about 35%
    // to 45% of the card's width.
    expect(logo.width / card.width).toBeCloseTo(0.4, 1);
    expect(firm.width / card.width).toBeCloseTo(0.5, 1);
    // Compares the centres of logo and card. With zero digits they may differ by less than half a
    // pixel.
    expect(logo.x + logo.width / 2).toBeCloseTo(card.x + card.width / 2, 0);
    for (const image of ['img.logo', 'img.firm']) {
      expect(await screen.locator(image).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    const label = screen.locator('.label').first();
    // Browsers report computed colours as rgb(), so the expected value is written that way and not
    // in hex.
    expect(await label.evaluate((l) => getComputedStyle(l).color)).toBe('rgb(11, 57, 134)');
    expect(await label.evaluate((l) => getComputedStyle(l).direction)).toBe('ltr');
    // Left to right: the label comes before its value on the left.
    const mobile = await box(label);
    expect(mobile.x).toBeLessThan(card.x + card.width / 2);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
