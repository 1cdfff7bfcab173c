import type { Page } from '@playwright/test';

import { clippedTexts, expectNothingClipped, NARROW_PHONE, signInInKiswahili } from './clipping';
import { alertWith, DEMO, expect, field, pressAlertAction, test } from './fixtures';

test.use(NARROW_PHONE);

const cards = (page: Page) => page.getByTestId('product-card').filter({ visible: true });

/** The one cut text is the server's product name in the one-line bar, as in English; the sheet shows it whole. */
async function expectOnlyTitleCut(page: Page, name: string) {
  await expect.poll(() => clippedTexts(page)).toEqual([expect.stringMatching(new RegExp(`^${name} \\(`))]);
}

test.describe('shopping in Kiswahili', () => {
  test('the home, a store view, a product and the search fit the narrow screen, and products go into the cart', async ({ page, shot }) => {
    await signInInKiswahili(page, DEMO.customer.email);

    // The home: the app's own texts in Kiswahili, the server's category names as sent.
    await expect(page.getByText('Habari, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Ungependa kuagiza nini leo?')).toBeVisible();
    await expect(field(page, 'Tafuta bidhaa')).toBeVisible();
    await expect(page.getByText('Kategoria', { exact: true })).toBeVisible();
    await expect(page.getByText('Tazama Zote')).toBeVisible();
    await expect(page.getByText('Bidhaa Maarufu', { exact: true })).toBeVisible();
    await expect(page.getByText('Rice & Grains').first()).toBeVisible();
    await expectNothingClipped(page);
    await shot('home-sw');

    // A store view: its cards, then a product that has run out.
    await page.getByText('Rice & Grains').first().click();
    await expect(page.getByText('Kilombero Rice 5kg').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Onyesha Upya' }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Punguzo 5%')).toBeVisible();
    await expectNothingClipped(page);
    await shot('store-view-sw');
    await field(page, 'Tafuta katika Rice & Grains').fill('choroko');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Kitu 1');
    await expect(cards(page)).toContainText('1 vimeisha');
    await expect(cards(page).getByRole('button', { name: 'Ongeza: Imeisha' })).toBeDisabled();
    await expectNothingClipped(page);

    // A card's own add, confirmed.
    await field(page, 'Tafuta katika Rice & Grains').fill('staples');
    await expect(cards(page)).toHaveCount(1);
    await cards(page).getByRole('button', { name: 'Ongeza', exact: true }).click();
    await expect(alertWith(page, 'Thibitisha')).toContainText('Ongeza Family Staples Box kwenye kikapu?');
    await expectNothingClipped(page);
    await pressAlertAction(page, 'Thibitisha', 'Ongeza');
    await expect(alertWith(page, 'Thibitisha')).toBeHidden();

    // A search on the home that matches nothing.
    await page.goBack();
    await field(page, 'Tafuta bidhaa').fill('sukari ya miwa');
    await expect(page.getByText('Hakuna bidhaa inayolingana na "sukari ya miwa"')).toBeVisible();
    await expectNothingClipped(page);
    await shot('no-match-sw');

    // A product's details: its items with their stock states, and "Add to Cart".
    await field(page, 'Tafuta bidhaa').fill('vegetable basket');
    await expect(cards(page)).toHaveCount(1);
    await cards(page).getByText('Weekly Vegetable Basket').click();
    await expect(page.getByText('Vitu Vilivyomo (4)')).toBeVisible();
    await expect(page.getByText('Maelezo', { exact: true })).toBeVisible();
    await expect(page.getByTestId('item-Fresh Tomatoes')).toContainText('Inapatikana');
    await expect(page.getByTestId('item-Sukuma Wiki')).toContainText('Inakwisha');
    await expect(page.getByTestId('item-Sukuma Wiki')).toContainText('Kiasi kilichopo: 3');
    await expectOnlyTitleCut(page, 'Weekly Vegetable Basket');
    await shot('product-sw');

    await page.getByRole('button', { name: 'Ongeza Kikapuni' }).click();
    await expect(alertWith(page, 'Ongeza Kikapuni')).toContainText('Unataka kuongeza Weekly Vegetable Basket kwenye kikapu chako?');
    await expectOnlyTitleCut(page, 'Weekly Vegetable Basket');
    await pressAlertAction(page, 'Ongeza Kikapuni', 'Ongeza');
    await expect(alertWith(page, 'Ongeza Kikapuni')).toBeHidden();

    // Both lines are in the cart: the Orders tab carries the count.
    await page.goBack();
    await expect(page.getByRole('tab', { name: /Oda/ })).toContainText('2');
  });
});
