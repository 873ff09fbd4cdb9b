/*
 * Covers the two ways to find a product without a camera: typing the barcode into the scanner, and
 * searching by name. Expected products come from the back office's seed rows, and refusals
 * answered by the server from its own message table. The tests also pin down what happens to the
 * typed text: a refused or failed search keeps it, while coming back from results finds the field
 * empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { products } from '../backoffice/db/seed/products.ts';
import { messages } from '../backoffice/messages.ts';
import { countApiRequests, openApp, openTile, overlayShown, screenOnTop, seriousViolations, tile } from './fixtures.ts';

const productScreen = (page: Page) => page.locator('page-single-product-detail');
const scanner = (page: Page) => page.locator('page-web-scanner');

test.describe('barcode lookup by hand', () => {
  test('offers typing the code without a camera; a wrong code leaves the scanner open with its digits and the server message', async ({ page }) => {
    await openApp(page);
    await tile(page, 'قارئ الباركود').click();
    await expect(scanner(page).locator('.hint')).toHaveText('لا يمكن استخدام الكاميرا، اكتب رقم الباركود');
    await expect(scanner(page).locator('video')).toBeHidden();
    await overlayShown(scanner(page));
    await expect(page.getByRole('dialog', { name: 'قارئ الباركود' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    const field = scanner(page).locator('ion-input input');
    const search = scanner(page).getByRole('button', { name: 'بحث' });
    // Letters are not typed in; Arabic keyboards' digits are digits.
    await field.pressSequentially('1a2-٣۴ b');
    // Traced through: 1 and 2 stay, the letters, the hyphen and the space are dropped, and ٣ and ۴
    // become 3 and 4. Those two come from different Unicode ranges, Arabic-Indic and its Persian
    // form, so both have to be converted.
    await expect(field).toHaveValue('1234');
    await search.click();
    await expect(scanner(page).getByRole('alert')).toHaveText(messages.productNotFound);
    await expect(field).toHaveValue('1234');
    // The refusal stands inside the scanner, with no dialog over it that would have to be closed
    // before typing on.
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
    await expect(scanner(page)).toBeVisible();

    // The right code, typed the way an Arabic keyboard types it, opens its product.
    const [milk] = products;
    // 0x0660 is the Arabic-Indic zero and the other nine digits follow it in order, so a 7 becomes
    // U+0667.
    const arabicIndic = [...milk.barcode].map((digit) => String.fromCharCode(0x0660 + Number(digit))).join('');
    await field.fill('');
    // Typed key by key, so every digit passes through the field's filter as it would from a
    // keyboard.
    await field.pressSequentially(arabicIndic);
    // Typing alone clears the old refusal, before the search is pressed again.
    await expect(scanner(page).getByRole('alert')).toHaveCount(0);
    await search.click();
    await screenOnTop(page, 'page-single-product-detail');
    await expect(productScreen(page)).toContainText(milk.product_description);
    await expect(scanner(page)).toHaveCount(0);
  });

  test('closes the scanner without a code and sends nothing', async ({ page }) => {
    const requests = countApiRequests(page);
    await openApp(page);
    await tile(page, 'قارئ الباركود').click();
    await scanner(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(scanner(page)).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
    // Requests of the home screen may be counted too, so just the product lookups have to be
    // missing.
    expect([...requests.keys()].filter((endpoint) => endpoint.startsWith('get_product'))).toEqual([]);
  });
});

test.describe('product search', () => {
  const form = (page: Page) => page.locator('page-products');
  const results = (page: Page) => page.locator('page-products-search');
  // The form stays in the document under the results, so each locator starts from its own screen's
  // tag to avoid matching the other's elements.
  const nameField = (page: Page) => form(page).locator('ion-input input');

  test('finds products by name, opens one and comes back to the results and then to an empty form', async ({ page }) => {
    await openTile(page, 'بحث عن منتج', 'page-products');
    await expect(form(page).locator('.note')).toContainText('الأسعار المعروضة');
    expect(await seriousViolations(page)).toEqual([]);

    await nameField(page).fill('حليب');
    await nameField(page).press('Enter');
    const rows = results(page).locator('ion-item');
    // Filtered in seed order, and the rows are compared by position, so the server has to list its
    // matches in that order. At least two products must match, because the second one is opened
    // below.
    const expected = products.filter((p) => p.product_description.includes('حليب'));
    await expect(rows).toHaveCount(expected.length);
    await expect(rows.first().locator('h2')).toHaveText(expected[0].product_description);
    await expect(rows.first().locator('.price')).toHaveText(`${expected[0].price} دينار كويتي`);
    await screenOnTop(page, 'page-products-search');
    expect(await seriousViolations(page)).toEqual([]);

    await rows.nth(1).click();
    const product = productScreen(page);
    await expect(product.locator('.amount')).toHaveText(expected[1].price);
    // Reading again belongs to a product reached by the scanner; one reached by a search offers
    // the way back to its results instead.
    await expect(product.getByText('القراءة مرة أخرى')).toHaveCount(0);
    await screenOnTop(page, 'page-single-product-detail');
    expect(await seriousViolations(page)).toEqual([]);

    await product.getByText('العودة إلى النتائج').click();
    await expect(productScreen(page)).toHaveCount(0);
    // The results are still complete after the visit to the product.
    await expect(rows).toHaveCount(expected.length);
    await results(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(results(page)).toHaveCount(0);
    // After a search that succeeded the field is empty, ready for the next name.
    await expect(nameField(page)).toHaveValue('');
  });

  test('shows the refusal for a name that matches nothing and keeps it in the field', async ({ page }) => {
    await openTile(page, 'بحث عن منتج', 'page-products');
    await nameField(page).fill('لا يوجد شيء كهذا');
    await form(page).getByRole('button', { name: 'بـحـث' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(messages.searchNoMatch);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The refused name stays, so it can be corrected instead of typed again.
    await expect(nameField(page)).toHaveValue('لا يوجد شيء كهذا');
    await expect(results(page)).toHaveCount(0);
  });

  test('tells a search the back office did not answer as a search that failed, keeping the name', async ({ page }) => {
    await openTile(page, 'بحث عن منتج', 'page-products');
    // The connection fails without any response, so there is no server message to show and the app
    // has to use its own wording. The route is set after the form has opened and touches the
    // search request alone.
    await page.route('**/appadmin/api/search_product', (route) => route.abort('connectionrefused'));
    await nameField(page).fill('حليب');
    await form(page).getByRole('button', { name: 'بـحـث' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('تعذر البحث');
    await expect(alert).toContainText('تعذر الوصول إلى الخادم، حاول مرة أخرى');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(nameField(page)).toHaveValue('حليب');
  });
});
