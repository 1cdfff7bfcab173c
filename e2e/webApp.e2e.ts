import type { Page } from '@playwright/test';

import { DEMO, expect, field, openAndSignIn, signIn, test } from './fixtures';

const NO_CONNECTION = 'Unable to connect to server. Check your internet or try again later.';

/** Resolves once the service worker controls the page (it claims the page as soon as it is active). */
async function untilServiceWorkerControls(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 20_000 });
}

test.describe('the installable web app', () => {
  test('names itself in a manifest with the theme colours and icons that load', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href!)).json()) as { name: string; theme_color: string; background_color: string; icons: { src: string; sizes: string }[] };
    expect(manifest).toMatchObject({ name: 'Tandaro', display: 'standalone', start_url: '/', theme_color: '#2A9D8F', background_color: '#F8F9FA' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src);
      expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
    }
  });

  test('reloads without a network into the app and its outage text, never a cached API answer, and is fresh once back', async ({
    page,
    context,
    server,
    shot,
  }) => {
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (response.fromServiceWorker() && /^\/(api|storage|dev|maps)\//.test(pathname)) fromWorker.push(pathname);
    });
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    await untilServiceWorkerControls(page);

    await context.setOffline(true);
    await page.reload();
    // The app itself comes up from the cached shell; the session check cannot reach the server.
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    await signIn(page, DEMO.customer.email);
    await expect(page.getByRole('alert')).toContainText(NO_CONNECTION);
    await shot('offline-login');

    await context.setOffline(false);
    const before = (await server.requests()).length;
    await page.reload();
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Rice & Grains').first()).toBeVisible();
    const since = (await server.requests()).slice(before).map((r) => r.path);
    expect(since).toEqual(expect.arrayContaining(['/api/service/user', '/api/service/categories']));
    expect(fromWorker).toEqual([]);
  });
});
