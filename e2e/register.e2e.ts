/*
 * Drives the sign-up form in a browser through a refused duplicate address, a reply carrying
 * several validation errors, and a success that ends with the new account signed in. The tests
 * share two helpers, one that reaches the form and one that fills it, and then submit it
 * themselves. Results are judged by the alert on screen, and in the first and last test also by
 * the request the server logged.
 */
import { alertWith, DEMO, expect, field, openApp, pressAlertAction, signIn, test } from './fixtures';

/**
 * The wait for 'Create Account' matters because the login screen has an 'Email Address' field too,
 * so without it a caller could start typing before the form has changed.
 */
async function openRegistration(page: import('@playwright/test').Page) {
  await openApp(page);
  await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
  await page.getByText("Don't have an account? Register").click();
  await expect(page.getByText('Create Account')).toBeVisible();
}

/**
 * The last test depends on these fixed values: it expects the two names joined as 'Neema Kileo',
 * the same phone number, and signs in with this password.
 */
async function fillPersonal(page: import('@playwright/test').Page, email: string) {
  await field(page, 'First Name').fill('Neema');
  await field(page, 'Last Name').fill('Kileo');
  await field(page, 'Email Address').fill(email);
  await field(page, 'Phone Number').fill('0754123456');
  await field(page, 'Password').fill('Sinza2025!');
  await field(page, 'Confirm Password').fill('Sinza2025!');
}

test.describe('registration', () => {
  test('an e-mail already in use is refused with the server message', async ({ page, server, shot }) => {
    await openRegistration(page);
    await fillPersonal(page, DEMO.customer.email);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(alertWith(page, 'Registration Failed')).toBeVisible();
    await shot('registration-failed');
    // The log is read once without polling, which works because the alert awaited above appears
    // after the server has answered.
    const [request] = await server.requests('/api/service/register');
    expect(request.status).toBe(422);
    await pressAlertAction(page, 'Registration Failed', 'OK');
  });

  test('a 422 with several errors shows each on its own line', async ({ page, server }) => {
    // The failure has to be set up before the form is submitted. One field carries an array of
    // messages and the other a bare string, so both shapes go through the alert.
    await server.fail('/api/service/register', 422, {
      body: { errors: { email: ['The email has already been taken.', 'The email must be a valid address.'], phone: 'The phone is invalid.' } },
    });
    await openRegistration(page);
    await fillPersonal(page, 'someone@example.co.tz');
    await page.getByRole('button', { name: 'Register' }).click();
    const alert = alertWith(page, 'Registration Failed');
    await expect(alert).toBeVisible();
    // The alert's title and button text end up in this list as well, which is why the next check
    // looks for contained lines and not for an exact list.
    const lines = (await alert.innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
    expect(lines).toEqual(
      expect.arrayContaining(['The email has already been taken.', 'The email must be a valid address.', 'The phone is invalid.']),
    );
    // Positions such as [1, 2, 3] must already be ascending. The sort works on a copy, since
    // sorting in place would compare the array with itself, and it compares as numbers because the
    // default order puts 10 before 9.
    const order = ['The email has already been taken.', 'The email must be a valid address.', 'The phone is invalid.'].map((l) => lines.indexOf(l));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test('a good registration ends on the login screen, and the new account signs in', async ({ page, server, shot }) => {
    await openRegistration(page);
    await fillPersonal(page, 'neema.kileo@example.co.tz');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(alertWith(page, 'Account Created')).toContainText('Registration successful! Please log in with your credentials.');
    await shot('account-created');
    await pressAlertAction(page, 'Account Created', 'Go to Login');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    const [request] = await server.requests('/api/service/register');
    expect(request).toMatchObject({ status: expect.any(Number) });
    expect(request.body).toMatchObject({ name: 'Neema Kileo', email: 'neema.kileo@example.co.tz', phone: '0754123456' });
    // Signing in with the password typed into the form shows that the account was really stored,
    // beyond what the alert claims.
    await signIn(page, 'neema.kileo@example.co.tz', 'Sinza2025!');
    await expect(page.getByText('Hello, Neema 👋')).toBeVisible();
  });
});
