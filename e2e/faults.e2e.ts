import { DEMO, expect, openAndSignIn, test } from './fixtures';

test.describe('server faults', () => {
  test('a 401 on a catalogue call ends on the login screen with the session gone', async ({ page, server, shot }) => {
    await server.fail('/api/service/categories', 401, { times: 1 });
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible({ timeout: 15_000 });
    await shot('forced-logout');
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('secure:auth_token'),
      refresh: localStorage.getItem('secure:refresh_token'),
      keys: Object.keys(localStorage).filter((key) => !key.startsWith('secure:')),
    }));
    expect(stored).toEqual({ token: null, refresh: null, keys: [] });
  });
});
