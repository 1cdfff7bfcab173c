/*
 * Checks both ends of a customer's session: a reload keeps it, and logging out ends it in the
 * page, on the server and in the browser's storage. Each test reloads the page, since only a fresh
 * start shows what was really stored.
 */
import { alertWith, DEMO, expect, field, openAndSignIn, pressAlertAction, test } from './fixtures';

test.describe('the stored session', () => {
  test('reopening the page keeps a signed-in customer signed in', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    await page.reload();
    // Checked straight after the reload, as the launch screen gives way once the app has started.
    await expect(page.locator('#launch-screen')).toBeVisible();
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await shot('after-reload');
    // The splash checked the session with the refresh token.
    expect((await server.requests('/api/service/user')).some((r) => r.method === 'GET' && r.status === 200)).toBe(true);
  });
});

test.describe('logging out', () => {
  test('ends on the login screen and the next visit asks to sign in again', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(alertWith(page, 'Log Out')).toContainText('Are you sure you want to log out?');
    // Cancel is tried first; the single logout request expected below shows that it sent nothing.
    await pressAlertAction(page, 'Log Out', 'Cancel');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await pressAlertAction(page, 'Log Out', 'Log Out');
    await expect(field(page, 'Email Address')).toBeVisible();
    await shot('logged-out');
    expect((await server.requests('/api/service/logout')).map((r) => r.status)).toEqual([200]);
    await page.reload();
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    // getItem gives null only for a key that is absent, so an empty value left behind would fail
    // too.
    expect(await page.evaluate(() => localStorage.getItem('secure:refresh_token'))).toBeNull();
  });
});
