import { DEMO, expect, openAndSignIn, test } from './fixtures';

test.describe('the stored session', () => {
  test('reopening the page keeps a signed-in customer signed in', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await shot('after-reload');
    // The splash checked the session with the refresh token.
    expect((await server.requests('/api/service/user')).some((r) => r.method === 'GET' && r.status === 200)).toBe(true);
  });
});
