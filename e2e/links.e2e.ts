/*
 * Checks that the address bar and the screen on show agree, for a customer and for a rider. The
 * tests move by clicks, history steps, reloads and typed addresses, then compare the path with
 * text or a chosen tab on the screen. Product and category numbers are read from the page while
 * the test runs, so they are not tied to fixed demo ids. Navigation may finish after a click
 * returns, so a path is polled before it is relied on.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, field, openAndSignIn, signIn, test } from './fixtures';

const path = (page: Page) => new URL(page.url()).pathname;

/** The orders hub's segment that is chosen now. */
const chosenSegment = (page: Page) => page.getByRole('tab', { selected: true }).filter({ visible: true }).filter({ hasText: /My Cart|To Pay|Active/ });

test.describe('web addresses', () => {
  test('every screen has its address; back and forward move one screen; a pasted product address opens the product', async ({ page, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');

    await page.getByText('Rice & Grains').first().click();
    // Only the shape is checked, since the number comes from the server. The poll must also come
    // before the next line, which reads the path at once and could otherwise still store "/home".
    await expect.poll(() => path(page)).toMatch(/^\/category\/\d+$/);
    const category = path(page);
    await page.getByText('Kilombero Rice 5kg').first().click();
    await expect.poll(() => path(page)).toMatch(/^\/product\/\d+$/);
    // "/product/12" splits into "", "product" and "12", and pop takes "12".
    const productId = path(page).split('/').pop();
    // The store view just left shows the same name, so the address check above is what proves the
    // move. The filter passes over copies that are in the document but not shown.
    await expect(page.getByText('Kilombero Rice 5kg').filter({ visible: true }).first()).toBeVisible();

    await page.goBack();
    await expect.poll(() => path(page)).toBe(category);
    await expect(page.getByText('Kilombero Rice 5kg').filter({ visible: true }).first()).toBeVisible();
    await page.goForward();
    await expect.poll(() => path(page)).toBe(`/product/${productId}`);

    // Opened directly: the splash checks the session, then the named route shows the product.
    await page.goto(`/product-details/${productId}`);
    await expect(page.getByText('Kilombero Rice 5kg').filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
    // The pasted form stays in the address bar and is not rewritten to "/product/". That
    // difference lets the step back below tell the two history entries apart.
    await expect.poll(() => path(page)).toBe(`/product-details/${productId}`);
    await shot('pasted-product');
    // The browser's back returns to the screen before it, not to a blank page.
    await page.goBack();
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe(`/product/${productId}`);
    await expect(page.getByText('Kilombero Rice 5kg').filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
  });

  test('a reload keeps the orders hub on "To Pay"; an unknown address opens home', async ({ page, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await page.getByRole('tab', { name: /Orders/ }).click();
    await page.getByRole('tab', { name: 'To Pay' }).filter({ visible: true }).click();
    await expect.poll(() => path(page)).toBe('/orders/to-pay');
    await page.reload();
    // The "Orders" tab can be selected at the same time. The text filter in chosenSegment leaves
    // it out, as toHaveText needs a single element.
    await expect(chosenSegment(page)).toHaveText('To Pay', { timeout: 15_000 });
    await expect.poll(() => path(page)).toBe('/orders/to-pay');
    await shot('reloaded-to-pay');

    await page.goto('/no/such/screen');
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    // The unknown path must be replaced in the address bar too, not just answered with the home
    // screen.
    await expect.poll(() => path(page)).toBe('/home');
  });

  test('checkout reloaded without a cart opens the cart', async ({ page }) => {
    await openAndSignIn(page, DEMO.customer.email);
    // The greeting shows that the sign-in is over; a page load before that could cut it short.
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    // No product was added, so the review step has nothing to work on and the address must end as
    // the cart's own.
    await page.goto('/checkout/review');
    await expect(chosenSegment(page)).toHaveText('My Cart', { timeout: 15_000 });
    await expect(page.getByText('Cart is empty').filter({ visible: true })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/orders/cart');
  });

  test('signed out, an address leads through the login to that place, when the user may see it', async ({ page, shot }) => {
    await page.goto('/orders/active');
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    await shot('login-first');
    // Signs in on the page already open, because the address asked for has to survive the login
    // form.
    await signIn(page, DEMO.customer.email);
    await expect(chosenSegment(page)).toHaveText('Active');
    await expect.poll(() => path(page)).toBe('/orders/active');
  });

});

test.describe("a rider's web addresses", () => {
  // Location queries get this fixed point, and the permission is granted beforehand, so no prompt
  // stops the test.
  test.use({ geolocation: { latitude: -6.7735, longitude: 39.2695 }, permissions: ['geolocation'] });

  test("a rider sent to a customer's place lands on the rider's own home; the rider's own places reload in place", async ({ page }) => {
    await page.goto('/orders/active');
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    await signIn(page, DEMO.rider.email);
    // The same address took the customer to the active orders; here the account's role decides,
    // and the rider ends on "/tasks".
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tasks');

    await page.getByRole('tab', { name: 'History' }).click();
    await expect.poll(() => path(page)).toBe('/history');
    await page.reload();
    await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => path(page)).toBe('/history');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Help & Support' }).filter({ visible: true }).click();
    await expect.poll(() => path(page)).toBe('/profile/help');
    await page.reload();
    // A screen nested under a tab must come back by itself after the reload, with its parent tab
    // still marked as chosen.
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/profile/help');
    await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
  });
});
