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

  test('a 503 shows the maintenance text, never the server message', async ({ page, server, shot }) => {
    // The login itself answers 503 for this journey.
    await server.fail('/api/service/login', 503, { times: 1, body: { message: 'nginx upstream exploded' } });
    await openAndSignIn(page, DEMO.customer.email);
    const alert = page.getByRole('alert').filter({ hasText: 'Login Failed' });
    await expect(alert).toContainText('Server is currently under maintenance. Please try again later.');
    await expect(alert).not.toContainText('nginx');
    await shot('maintenance');
  });
});
