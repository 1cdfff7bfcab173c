import type { Page } from '@playwright/test';

import { alertWith, DEMO, DEMO_PASSWORD, expect, field, openApp, test } from './fixtures';

// The narrowest phone the layouts are drawn for.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Every visible text on the screen in front that is cut off: wider or taller
 * than the box that clips it (an ellipsis, a hidden overflow), or running past
 * the screen's edge.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const elements = document.querySelectorAll<HTMLElement>('body *');
    for (const element of elements) {
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Screens further down the stack stay in the page, hidden behind the one in front.
      if (element.closest('[aria-hidden="true"]')) continue;
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      const cut = clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      const pastEdge = rect.right > width + 1 || rect.left < -1;
      if (cut || pastEdge) found.push(`${ownText} ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight} ${style.overflow} ${style.lineHeight} ${style.fontSize}`);
    }
    return found;
  });
}

async function expectNothingClipped(page: Page) {
  // Layout settles after the texts switch; give the frame a moment.
  await expect.poll(() => clippedTexts(page)).toEqual([]);
}

async function chooseKiswahili(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Language' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Kiswahili' }).click();
  await expect(page.getByRole('button', { name: 'Lugha' }).filter({ visible: true })).toBeVisible();
}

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

    await page.reload();
    await expect(field(page, 'Barua Pepe')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
    await signInKiswahili(page, DEMO.customer.email);
    await expect(page.getByRole('tab', { name: /Mwanzo/ })).toBeVisible();
  });

  test('the registration form fits the narrow screen in Kiswahili', async ({ page, shot }) => {
    await page.addInitScript(() => localStorage.setItem('app_language', 'sw'));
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
