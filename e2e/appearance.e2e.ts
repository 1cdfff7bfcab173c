import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { alertWith, DEMO, expect, openAndSignIn, pressAlertAction, test } from './fixtures';

// Screens land in e2e/artifacts/<APPEARANCE_SHOTS or "appearance">/<screen>-<scheme>.png, so two runs
// (before and after a restyle) can be compared picture by picture.
const SHOTS_DIR = join(__dirname, 'artifacts', process.env.APPEARANCE_SHOTS || 'appearance');

/** Lets fades, image fade-ins and the first carousel settle; the carousel's first advance comes 5 s after it shows. */
const SETTLE_MS = 1500;

async function save(page: Page, name: string, scheme: string) {
  await page.waitForTimeout(SETTLE_MS);
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}-${scheme}.png`) });
}

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the main screens in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme, geolocation: { latitude: -6.7735, longitude: 39.2695 }, permissions: ['geolocation'] });

    test('home, store view, product, orders hub, checkout and review show their content', async ({ page }) => {
      await openAndSignIn(page, DEMO.customer.email);
      await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
      await expect(visible(page, 'Rice & Grains')).toBeVisible();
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
      await expect(alertWith(page, 'Add to Cart')).toBeHidden();
      await page.getByRole('tab', { name: /Orders/ }).click();
      await expect(visible(page, 'Kilombero Rice 5kg')).toBeVisible();
      await save(page, 'orders-hub', scheme);

      await page.getByRole('button', { name: 'Place Order' }).click();
      await expect(visible(page, 'Pickup or Delivery')).toBeVisible();
      await expect(page.getByText('Locating...')).toBeHidden({ timeout: 15_000 });
      await expect(page.getByText('Acquiring Signal...')).toBeHidden();
      await save(page, 'checkout', scheme);

      await page.getByRole('button', { name: 'Continue to Schedule' }).click();
      await expect(visible(page, 'Delivery Schedule')).toBeVisible();
      await expect(visible(page, 'Scheduled Arrival')).toBeVisible();
      await save(page, 'review', scheme);
    });
  });
}
