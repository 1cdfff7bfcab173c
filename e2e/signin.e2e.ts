/*
 * Follows sign-in from the launch screen to where each kind of account ends up, along with the
 * ways it is refused: a vendor account, empty fields and a wrong password. The tests drive the
 * login form, then read the outcome from the screen and, where it matters, from the server's
 * requests or the browser's storage. A refusal must leave the login screen usable once its alert
 * is closed.
 */
import { alertWith, DEMO, expect, field, openAndSignIn, openApp, pressAlertAction, signIn, test } from './fixtures';

test.describe('signing in', () => {
  test('a customer lands on the home screen with the greeting', async ({ page, server, shot }) => {
    await openApp(page);
    await expect(page.locator('#launch-screen')).toBeVisible();
    await shot('splash');
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    await shot('login');
    await signIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    await expect(page.getByText('What would you like to order today?')).toBeVisible();
    await shot('home');
    // Takes the first login request; had none been sent, login would be undefined and the next
    // check would fail.
    const [login] = await server.requests('/api/service/login');
    expect(login).toMatchObject({ method: 'POST', status: 200 });
    expect(login.body).toMatchObject({ email: DEMO.customer.email });
  });

  test('the page itself shows the splash before any script has run, and the app takes over from it', async ({ page }) => {
    // The app's scripts come empty: what shows is the page's own launch screen.
    await page.route('**/_expo/static/js/**', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    await openApp(page);
    await expect(page.locator('#launch-screen img[alt="Tandaro"]')).toBeVisible();
    await expect(page.locator('#launch-screen [class="spinner"]')).toBeVisible();
    // With the app's scripts empty, this number can only have been set by the page itself.
    expect(await page.evaluate(() => typeof (window as { __tandaroLaunchScreenAt?: unknown }).__tandaroLaunchScreenAt)).toBe('number');
    // The real scripts are let through again, but the page already open has run the empty ones, so
    // it is opened anew.
    await page.unroute('**/_expo/static/js/**');
    await openApp(page);
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    // Gone, not just covered: the login screen takes taps.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await signIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
  });

  test('a corporate user lands on the office dashboard', async ({ page, shot }) => {
    await openAndSignIn(page, DEMO.corporate.email);
    await expect(page.getByRole('tab', { name: /Office/ })).toBeVisible();
    await expect(page.getByRole('tab', { name: /Orders/ })).toBeVisible();
    await shot('office');
  });

  test('a rider lands on the rider dashboard and can sign out', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.rider.email);
    await expect(page.getByText('My Tasks').first()).toBeVisible();
    // A rider starts off duty: signing in does not turn the Online switch on.
    await expect(page.getByText("You're Offline").first()).toBeVisible();
    await shot('rider');
    await page.getByRole('tab', { name: /Profile/ }).click();
    // Narrowed to the visible button, because a second match in a hidden screen would make the
    // click fail.
    await page.getByRole('button', { name: 'Log Out' }).filter({ visible: true }).click();
    await pressAlertAction(page, 'Log Out', 'Log Out');
    await expect(field(page, 'Email Address')).toBeVisible();
    // Equality with a list of one entry means exactly one logout was sent and that it succeeded.
    expect((await server.requests('/api/service/logout')).map((r) => r.status)).toEqual([200]);
  });

  test('a vendor is refused and stays on the login screen, signed out', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.vendor.email);
    await expect(alertWith(page, 'Access Denied')).toContainText('Administrative accounts must use the Web Portal.');
    await shot('vendor-refused');
    await pressAlertAction(page, 'Access Denied', 'OK');
    await expect(field(page, 'Email Address')).toBeVisible();
    // Polled, because the sign-out may still be running when the login screen shows; null means
    // that the key is gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:auth_token'))).toBeNull();
    // The login itself went through before the app refused the role, so the session has to be
    // ended on the server as well.
    await expect.poll(async () => (await server.requests('/api/service/logout')).length).toBe(1);
  });

  test('empty fields are refused before anything is sent', async ({ page, server, shot }) => {
    await openApp(page);
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(alertWith(page, 'Required')).toContainText('Please fill in all fields.');
    await shot('required');
    await pressAlertAction(page, 'Required', 'OK');
    // The alert alone could also follow a refusal by the server; an empty request list shows that
    // the form stopped it.
    expect(await server.requests('/api/service/login')).toHaveLength(0);
  });

  test('a wrong password shows the server message', async ({ page }) => {
    await openAndSignIn(page, DEMO.customer.email, 'not-the-password');
    await expect(alertWith(page, 'Login Failed')).toBeVisible();
    await pressAlertAction(page, 'Login Failed', 'OK');
    // The address stays in the field after the failure, so the user need not type it again.
    await expect(field(page, 'Email Address')).toHaveValue(DEMO.customer.email);
  });
});
