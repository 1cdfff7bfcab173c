/*
 * Switches the app to Kiswahili on a narrow phone screen and checks that the choice holds, then
 * checks the registration form in that language. The first test starts in English, so it finds
 * fields by English labels until the language is changed and by Kiswahili ones from then on. Its
 * steps share one page and build on each other: logout, failed login and reload must each still
 * show Kiswahili. The second test starts in Kiswahili directly.
 */
import type { Page } from '@playwright/test';

import { expectNothingClipped, NARROW_PHONE, startInKiswahili } from './clipping';
import { alertWith, DEMO, DEMO_PASSWORD, expect, field, openApp, test } from './fixtures';

test.use(NARROW_PHONE);

/**
 * Needs a signed-in page still in English, since it looks for the English names. The last line
 * waits for the language button under its new name, so callers go on only after the switch has
 * rendered.
 */
async function chooseKiswahili(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Language' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Kiswahili' }).click();
  await expect(page.getByRole('button', { name: 'Lugha' }).filter({ visible: true })).toBeVisible();
}

/**
 * Only submits the form. The caller has to wait for a signed-in screen itself.
 */
async function signInKiswahili(page: Page, email: string) {
  await field(page, 'Barua Pepe').fill(email);
  await field(page, 'Nenosiri').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Ingia' }).click();
}

test.describe('Kiswahili', () => {
  test('chosen in the profile, it switches the open screens at once, is kept across a logout and a reload, and labels the page', async ({
    page,
    shot,
  }) => {
    await openApp(page);
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await field(page, 'Email Address').fill(DEMO.customer.email);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();

    await chooseKiswahili(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
    await expect(page.getByRole('tab', { name: /Wasifu/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Hariri Wasifu' }).filter({ visible: true })).toBeVisible();
    await expectNothingClipped(page);
    await shot('profile-sw');

    await page.getByRole('button', { name: 'Toka' }).filter({ visible: true }).click();
    // The alert's button has the same word as the one that opened it, so the click is scoped to
    // the alert.
    await alertWith(page, 'Toka').getByRole('button', { name: 'Toka', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Ingia' })).toBeVisible();
    await expect(page.getByText('Okoa Muda. Ishi Zaidi.')).toBeVisible();
    await expectNothingClipped(page);
    await shot('login-sw');

    // A wrong password: the alert's own texts are Kiswahili, the server's message is shown as sent.
    await field(page, 'Barua Pepe').fill(DEMO.customer.email);
    await field(page, 'Nenosiri').fill('not-the-password');
    await page.getByRole('button', { name: 'Ingia' }).click();
    await expect(alertWith(page, 'Imeshindwa Kuingia')).toBeVisible();
    await alertWith(page, 'Imeshindwa Kuingia').getByRole('button', { name: 'Sawa' }).click();

    // A reload drops everything held in memory, so the Kiswahili labels below can only come from a
    // stored choice.
    await page.reload();
    await expect(field(page, 'Barua Pepe')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
    await signInKiswahili(page, DEMO.customer.email);
    await expect(page.getByRole('tab', { name: /Mwanzo/ })).toBeVisible();
  });

  test('the registration form fits the narrow screen in Kiswahili', async ({ page, shot }) => {
    // Has to come before openApp, so that the first screen is already in Kiswahili.
    await startInKiswahili(page);
    await openApp(page);
    await expect(field(page, 'Barua Pepe')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Huna akaunti? Jisajili' }).click();
    await expect(field(page, 'Jina la Kwanza')).toBeVisible();
    await expectNothingClipped(page);
    await page.getByRole('tab', { name: 'Kampuni' }).click();
    await expect(field(page, 'Jina la Kampuni')).toBeVisible();
    await expectNothingClipped(page);
    await shot('register-sw');
  });
});
