/*
 * Scripts one refusal on the demo server, signs in normally, then follows the forced logout from
 * the request log to the screen, to localStorage and across a reload.
 */
import { DEMO, expect, field, openAndSignIn, test } from './fixtures';

test.describe('server faults', () => {
  test('a 401 on a catalogue call ends on the login screen with the session gone', async ({ page, server, shot }) => {
    // Must be set before the sign-in, which sets off the call; a repeat call would add a second
    // status to the log.
    await server.fail('/api/service/categories', 401, { times: 1 });
    await openAndSignIn(page, DEMO.customer.email);
    // The home screen's category call is refused after the sign-in succeeded.
    await expect.poll(async () => (await server.requests('/api/service/categories')).map((r) => r.status)).toEqual([401]);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Hello, Asha 👋')).toBeHidden();
    const stored = () =>
      page.evaluate(() => ({
        token: localStorage.getItem('secure:auth_token'),
        refresh: localStorage.getItem('secure:refresh_token'),
        keys: Object.keys(localStorage).filter((key) => !key.startsWith('secure:')),
      }));
    // An absent key reads as null; `keys` skips `secure:` entries, so one leftover plain key fails
    // this.
    await expect.poll(stored).toEqual({ token: null, refresh: null, keys: [] });
    await shot('forced-logout');
    // Nothing leads back: reopening the page lands on the login screen again.
    await page.reload();
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
  });
});
