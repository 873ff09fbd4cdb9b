/*
 * Drives the profit inquiry from its tile on home to the back office and back. The tests fill in
 * the two numbers and send them, then look for a result card, a refusal alert or the waiting
 * button. Expected texts come from the seed's first shareholder and the back office's own message
 * table, so the tests compare the screen with its source. `openInquiry` has to run before
 * `inquire`, which types into the form already on show.
 */
import { expect, test, type Page } from '@playwright/test';
import { messages } from '../backoffice/messages.ts';
import { shareholders } from '../backoffice/db/seed/society.ts';
import { animationsDone, openTile, overlayShown, seriousViolations } from './fixtures.ts';

const screen = (page: Page) => page.locator('page-profit-inquiry');
/**
 * The name sits on the `ion-input` host, while the native input inside it takes the text and holds
 * the value.
 */
const field = (page: Page, name: string) => screen(page).locator(`ion-input[name="${name}"] input`);

async function openInquiry(page: Page): Promise<void> {
  await openTile(page, 'أرباح المساهمين', 'page-profit-inquiry');
  await expect(screen(page).locator('.note')).toContainText('أرباح السنة المالية');
}

async function inquire(page: Page, civilId: string, membership: string): Promise<void> {
  await field(page, 'civil_id_number').fill(civilId);
  await field(page, 'membership_number').fill(membership);
  // The label has tatweel strokes between its letters and is matched with them, so the result
  // card's button, spelt without them, is not found by this name.
  await screen(page).getByRole('button', { name: 'إسـتـعـلام' }).click();
}

test.describe('profit inquiry', () => {
  const holder = shareholders[0];

  test('shows a shareholder the profit as the back office holds it, then an empty form again', async ({ page }) => {
    await openInquiry(page);
    await expect(field(page, 'civil_id_number')).toHaveAttribute('inputmode', 'numeric');
    await animationsDone(page);
    expect(await seriousViolations(page)).toEqual([]);

    await inquire(page, holder.civil_id_number, holder.membership_number);
    const result = screen(page).locator('ion-card.result');
    await expect(result.locator('.amount')).toHaveText(holder.value);
    await expect(result.locator('.membership')).toHaveText(holder.membership_number);
    await expect(result).toContainText('دينار كويتي');
    // `toBeHidden` passes whether the form was removed or is merely not displayed.
    await expect(screen(page).locator('ion-card.inquiry')).toBeHidden();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await animationsDone(page);
    expect(await seriousViolations(page)).toEqual([]);

    await result.getByRole('button', { name: 'إستعلام مرة اخرى' }).click();
    await expect(result).toHaveCount(0);
    await expect(field(page, 'civil_id_number')).toHaveValue('');
    await expect(field(page, 'membership_number')).toHaveValue('');
  });

  test('after its cover closed, a late answer is awaited on a button that says so, with a spinner', async ({ page }) => {
    await openInquiry(page);
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it; the `!` tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The route has to stand before the inquiry is sent, or the answer would come at its usual
    // speed.
    await page.route('**/appadmin/api/get_profit_details', async (route) => {
      await released;
      await route.continue();
    });
    await inquire(page, holder.civil_id_number, holder.membership_number);
    // The answer is still held here, so the cover must close by itself, within ten seconds.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    const button = screen(page).locator('velgard-send-button ion-button');
    await expect(button).toHaveText('جاري البحث');
    await expect(button.locator('ion-spinner')).toBeVisible();
    // Full opacity shows that the waiting button is not dimmed, so its text stays readable.
    expect(await button.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    release();
    await expect(screen(page).locator('ion-card.result .amount')).toHaveText(holder.value);
  });

  test('shows the first message of a refusal and keeps what was typed', async ({ page }) => {
    await openInquiry(page);
    // The civil ID is a real one; this relies on 9999 not being the membership number that goes
    // with it in the seed.
    await inquire(page, holder.civil_id_number, '9999');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('خطأ');
    await expect(alert).toContainText(messages.profitNotFound);
    await overlayShown(alert);
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'civil_id_number')).toHaveValue(holder.civil_id_number);
    await expect(field(page, 'membership_number')).toHaveValue('9999');
  });

  test('sends an untouched form and shows only the first of the server messages', async ({ page }) => {
    await openInquiry(page);
    await screen(page).getByRole('button', { name: 'إسـتـعـلام' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(messages.civilIdRequired);
    // Checked after the first message is there, so the absence is judged on an alert already
    // filled.
    await expect(alert).not.toContainText(messages.membershipRequired);
  });
});
