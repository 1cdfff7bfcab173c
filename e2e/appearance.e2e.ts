/*
 * Walks the customer's main screens once in light and once in dark mode, checks that each shows
 * its content, and saves a picture of it. The first journey goes from home through a product to
 * the order review; the second needs orders in particular states, which it creates through the
 * server's API before signing in. Each picture is taken only after an assertion has found the
 * expected content, followed by a fixed pause, so that runs can be compared. No lightness or
 * contrast is judged here.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { orderOnItsWay, placeInvoice } from './api';
import { alertWith, DEMO, expect, openAndSignIn, pressAlertAction, test } from './fixtures';

// Screens land in e2e/artifacts/<APPEARANCE_SHOTS or "appearance">/<screen>-<scheme>.png, so two runs
// (before and after a restyle) can be compared picture by picture.
const SHOTS_DIR = join(__dirname, 'artifacts', process.env.APPEARANCE_SHOTS || 'appearance');

/** Lets fades, image fade-ins and the first carousel settle; the carousel's first advance comes 5 s after it shows. */
const SETTLE_MS = 1500;

/**
 * The scheme is part of the file name, so the light and dark runs do not overwrite each other. A
 * second run into the same folder replaces its pictures.
 */
async function save(page: Page, name: string, scheme: string) {
  await page.waitForTimeout(SETTLE_MS);
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}-${scheme}.png`) });
}

/**
 * A string matches here as a case-insensitive part of the text, and the first visible match is
 * taken because several would make an action fail.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/**
 * Whole-text, case-sensitive matching, so "UNPAID" is not satisfied by a sentence that merely
 * contains the word.
 */
const exactly = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The bar's back button of the screen in front. */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first();

// The loop runs while tests are being collected and registers two groups; the scheme in the title
// keeps their names distinct.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the main screens in ${scheme} mode`, () => {
    // The browser reports the scheme as the device's preference, so no switch is pressed. The
    // position equals the `HOME` used for API orders, and granting the permission up front avoids
    // a prompt at checkout.
    test.use({ colorScheme: scheme, geolocation: { latitude: -6.7735, longitude: 39.2695 }, permissions: ['geolocation'] });

    test('home, store view, product, orders hub, checkout and review show their content', async ({ page }) => {
      await openAndSignIn(page, DEMO.customer.email);
      await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
      await expect(visible(page, 'Rice & Grains')).toBeVisible();
      // Also passes when the placeholder is not in the page at all, so it works whether or not the
      // banners have already loaded.
      await expect(page.getByTestId('banners-loading')).toBeHidden();
      await save(page, 'home', scheme);

      await visible(page, 'Rice & Grains').click();
      await expect(visible(page, 'Kilombero Rice 5kg')).toBeVisible();
      await save(page, 'store-view', scheme);

      await visible(page, 'Kilombero Rice 5kg').click();
      await expect(page.getByText(/Items Included \(\d+\)/)).toBeVisible();
      await save(page, 'product-details', scheme);

      await page.getByRole('button', { name: 'Add to Cart' }).click();
      await pressAlertAction(page, 'Add to Cart', 'Add');
      // The dialog must be gone before the tab is pressed, or it could still cover it.
      await expect(alertWith(page, 'Add to Cart')).toBeHidden();
      await page.getByRole('tab', { name: /Orders/ }).click();
      await expect(visible(page, 'Kilombero Rice 5kg')).toBeVisible();
      await save(page, 'orders-hub', scheme);

      await page.getByRole('button', { name: 'Place Order' }).click();
      await expect(visible(page, 'Pickup or Delivery')).toBeVisible();
      // The position is looked up after the screen opens; a picture taken earlier would show the
      // waiting text.
      await expect(page.getByText('Locating...')).toBeHidden({ timeout: 15_000 });
      await expect(page.getByText('Acquiring Signal...')).toBeHidden();
      await save(page, 'checkout', scheme);

      await page.getByRole('button', { name: 'Continue to Schedule' }).click();
      await expect(visible(page, 'Delivery Schedule')).toBeVisible();
      await expect(visible(page, 'Scheduled Arrival')).toBeVisible();
      await save(page, 'review', scheme);
    });

    test('invoice unpaid and paid, order details and live tracking show their content', async ({ page, server }) => {
      // The setup waits for a payment to be confirmed, and the six pictures alone add 6 × 1.5 = 9
      // seconds of pauses.
      test.setTimeout(90_000);
      // Both orders exist before sign-in, so the orders tab can list them: one paid and under way,
      // one still unpaid.
      const { orderId } = await orderOnItsWay(server);
      const unpaid = await placeInvoice(server, 'delivery');
      await openAndSignIn(page, DEMO.customer.email);
      await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('tab', { name: /Orders/ }).click();

      await page.getByRole('tab', { name: 'To Pay' }).click();
      await page.getByRole('button', { name: `Invoice #${unpaid}, Pay Now` }).click();
      await expect(exactly(page, 'UNPAID')).toBeVisible();
      await expect(exactly(page, 'Items (1)')).toBeVisible();
      await save(page, 'invoice-unpaid', scheme);
      // The screenshot covers only the viewport, so the lower part of the invoice needs its own
      // picture after scrolling.
      await exactly(page, 'Process Payment').scrollIntoViewIfNeeded();
      await save(page, 'invoice-unpaid-form', scheme);
      await back(page).click();

      await page.getByRole('tab', { name: 'Active' }).click();
      // The order id picks this card among other active orders. A locator is resolved again at
      // each use, so it still works after the invoice has been opened and closed.
      const card = page.getByTestId(`active-order-${orderId}`);
      await card.getByText('Invoice', { exact: true }).click();
      await expect(exactly(page, 'Payment Complete!')).toBeVisible();
      await save(page, 'invoice-paid', scheme);
      await exactly(page, 'Track Order').scrollIntoViewIfNeeded();
      await save(page, 'invoice-paid-details', scheme);
      await back(page).click();

      await card.getByText('Track', { exact: true }).click();
      await expect(exactly(page, 'Your Rider')).toBeVisible();
      await expect(exactly(page, 'Timeline')).toBeVisible();
      await save(page, 'order-details', scheme);

      await page.getByRole('button', { name: 'Track on Map' }).click();
      // The marker can appear because the setup posted a rider position.
      await expect(page.locator('[data-marker-id="rider"]')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('eta-box')).toContainText(/\d+ min/);
      await save(page, 'live-tracking', scheme);
    });
  });
}
