/*
 * Checks what stays behind in one browser when one user leaves and another signs in. The helpers
 * bring the page to a known screen, and the tests chain them: a customer fills the lists, the
 * session ends, and an office user looks at the same tabs. Invoices and personal details must be
 * gone, while the cart is kept for its owner and hidden from others.
 */
import type { Page } from '@playwright/test';

import { placeInvoice } from './api';
import { alertWith, DEMO, type DemoServer, expect, field, openAndSignIn, pressAlertAction, signIn, test } from './fixtures';

/** The user's own logout from the profile tab. */
async function logOutFromProfile(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await pressAlertAction(page, 'Log Out', 'Log Out');
  await expect(field(page, 'Email Address')).toBeVisible();
}

/** The server refuses the session: the next catalogue read answers 401, and the app signs the user out. */
async function sessionRefused(page: Page, server: DemoServer) {
  // The caller is on the Orders tab at this point, and the category tapped below is on Home. The
  // tab is opened before the failure is set, so the refusal is ready when the category is opened.
  await page.getByRole('tab', { name: /Home/ }).click();
  await server.fail('/api/service/products', 401, { times: 5, body: { message: 'Unauthenticated.' } });
  await page.getByText('Rice & Grains').first().click();
  // Nobody pressed Log Out, so the login screen can only come from the app's answer to the 401.
  await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
}

/**
 * The name goes into the test's title. Both ways return only once the login screen shows, which
 * the test relies on when it reads the storage next.
 */
const LOGOUTS: [string, (page: Page, server: DemoServer) => Promise<void>][] = [
  ['logging out', (page) => logOutFromProfile(page)],
  ['a refused session', sessionRefused],
];

/** Every entry the page keeps in the browser's storage, as "key=value" lines. */
const storedEntries = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`));

async function openOrders(page: Page, segment: 'My Cart' | 'To Pay') {
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByRole('tab', { name: segment }).click();
}

/**
 * Needs the home screen at the start and steps back to it at the end, so the caller can go on with
 * the tabs.
 */
async function addRiceToCart(page: Page) {
  await page.getByText('Rice & Grains').first().click();
  await page.getByText('Kilombero Rice 5kg').first().click();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await pressAlertAction(page, 'Add to Cart', 'Add');
  // The dialog must be gone before the steps back, so that they act on the screens beneath it.
  await expect(alertWith(page, 'Add to Cart')).toBeHidden();
  await page.goBack();
  await page.goBack();
}

test.describe('what one user leaves for the next', () => {
  for (const [way, leave] of LOGOUTS) {
    test(`after ${way}, the next user sees nothing of the customer and the browser keeps nothing personal`, async ({
      page,
      server,
      shot,
    }) => {
      // Placed before the sign-in, so the invoice is already there when the customer's lists are
      // first read.
      const invoiceNumber = await placeInvoice(server);
      await openAndSignIn(page, DEMO.customer.email);
      await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
      await openOrders(page, 'To Pay');
      // Without having seen the invoice here, its absence for the next user would prove nothing.
      await expect(page.getByRole('button', { name: `Invoice #${invoiceNumber}, Pay Now` })).toBeVisible();

      await leave(page, server);
      const stored = (await storedEntries(page)).join('\n');
      // Values and key names are mixed on purpose: the stored lines hold both, so a "user_email"
      // key is caught even when its value is empty.
      for (const personal of [DEMO.customer.email, DEMO.customer.name, 'user_email', 'user_phone', 'user_name', 'user_profile_image']) {
        expect(stored).not.toContain(personal);
      }

      // The office's own list cannot be read: whatever the hub shows now is what the app kept.
      await server.fail('/api/service/order-list', 500, { times: 10 });
      await signIn(page, DEMO.corporate.email);
      await openOrders(page, 'To Pay');
      // Waiting for the empty list comes first; a count of zero taken while the page was still
      // loading would pass too early.
      await expect(page.getByText('No pending invoices')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: `Invoice #${invoiceNumber}, Pay Now` })).toHaveCount(0);
      await expect(page.getByText(DEMO.customer.name)).toHaveCount(0);
      await shot('next-user-to-pay');
    });
  }
});

test.describe('the cart', () => {
  test("survives a reload and the same user's next sign-in, and is never shown to another user", async ({ page, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await addRiceToCart(page);
    // A locator is looked up anew at each use, so this one still works after the reload and the
    // changes of user.
    const ordersTab = page.getByRole('tab', { name: /Orders/ });
    await expect(ordersTab).toContainText('1');

    await page.reload();
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await expect(ordersTab).toContainText('1');
    await openOrders(page, 'My Cart');
    await expect(page.getByText('Kilombero Rice 5kg').first()).toBeVisible();
    await shot('cart-after-reload');

    await logOutFromProfile(page);
    await signIn(page, DEMO.corporate.email);
    await openOrders(page, 'My Cart');
    await expect(page.getByText('Cart is empty')).toBeVisible({ timeout: 15_000 });
    // Checked after the empty cart has shown, so the badge is read once the second user's cart has
    // settled.
    await expect(ordersTab).not.toContainText('1');
    await shot('other-user-cart');

    await logOutFromProfile(page);
    await signIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    // The badge is back before the Orders tab is opened, so the cart returns with the sign-in
    // itself.
    await expect(ordersTab).toContainText('1');
    await openOrders(page, 'My Cart');
    await expect(page.getByText('Kilombero Rice 5kg').first()).toBeVisible();
  });
});
