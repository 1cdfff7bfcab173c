/*
 * Drives the web app in a browser and checks what a visitor's device receives: the install
 * manifest, the icon font, the login screen's downloads, the behaviour offline and the logo per
 * colour scheme. Tests that count traffic attach their page listeners before the first navigation,
 * gather pathnames in local maps or arrays, wait for a visible landmark such as the email field,
 * and only then compare. Nothing gathered is shared between tests.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, field, openAndSignIn, openApp, signIn, test } from './fixtures';

const NO_CONNECTION = 'Unable to connect to server. Check your internet or try again later.';

/** Resolves once the service worker controls the page (it claims the page as soon as it is active). */
async function untilServiceWorkerControls(page: Page) {
  // The controller is missing until a worker has claimed the page, so the optional chaining yields
  // false and the wait goes on. The undefined fills the page function's argument slot; without it
  // the timeout would be passed as that argument.
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 20_000 });
}

test.describe('the installable web app', () => {
  test('names itself in a manifest with the theme colours and icons that load', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href!)).json()) as { name: string; theme_color: string; background_color: string; icons: { src: string; sizes: string }[] };
    expect(manifest).toMatchObject({ name: 'Tandaro', display: 'standalone', start_url: '/', theme_color: '#2A9D8F', background_color: '#F8F9FA' });
    // Order counts here: toEqual on the mapped sizes fails if the two icons swap places.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src);
      expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
    }
  });

  test("draws the home's icons in the app's own icon font, once the font is in", async ({ page }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'tandaro-icons' && face.status === 'loaded')))
      .toBe(true);
    // The tab bar's icons: one glyph each, set in that font (a wrong name would draw "?").
    const glyphs = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"] *')]
        .filter((node) => getComputedStyle(node).fontFamily.includes('tandaro-icons') && node.childElementCount === 0)
        .map((node) => node.textContent ?? ''),
    );
    // Without this minimum the next check would pass on an empty list, for example when no tab
    // icon uses the font at all.
    expect(glyphs.length).toBeGreaterThanOrEqual(3);
    // Spreading counts code points, not UTF-16 units: a glyph beyond U+FFFF has length 2 as a
    // string but counts as one here.
    expect(glyphs.filter((glyph) => [...glyph].length !== 1 || glyph === '?')).toEqual([]);
  });

  test('asks for what the login screen needs with the page, each file once, scripts in their brotli copies', async ({ page, request }) => {
    // Requests are counted by pathname, so two that differ only in their query string add up to 2
    // under one key.
    const asked = new Map<string, number>();
    const encodings = new Map<string, string | undefined>();
    page.on('request', (sent) => {
      const { pathname } = new URL(sent.url());
      asked.set(pathname, (asked.get(pathname) ?? 0) + 1);
    });
    page.on('response', (answer) => {
      const { pathname } = new URL(answer.url());
      // An uncompressed script is stored as undefined, which then fails the comparison with 'br'
      // below.
      if (pathname.endsWith('.js')) encodings.set(pathname, answer.headers()['content-encoding']);
    });
    await openApp(page);
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    // The browser resolves href and src to absolute URLs; taking their pathname gives the same
    // form as the keys of the two maps.
    const named = await page.evaluate(() => ({
      preloads: [...document.querySelectorAll('link[rel="preload"]')].map((link) => new URL((link as HTMLLinkElement).href).pathname),
      scripts: [...document.querySelectorAll('script[src]')].map((script) => new URL((script as HTMLScriptElement).src).pathname),
    }));
    const env = named.preloads.find((href) => href.endsWith('.env'));
    const loginChunk = named.scripts.find((href) => /\/loginScreens-[0-9a-f]+\.js$/.test(href));
    // These two checks keep the later ones meaningful: env is used below with a non-null
    // assertion, and a missing login chunk would otherwise go unnoticed.
    expect(env).toBeTruthy();
    expect(loginChunk).toBeTruthy();
    // Every script the login screen runs is preloaded from the head (the shells' chunk, asked for ahead beneath
    // the launch screen on a fast link, is not among them), and every hint names a file the server has.
    const aheadOfUse = (href: string) => /\/rootScreens-[0-9a-f]+\.js$/.test(href);
    // With scripts entry, loginScreens-1a.js and rootScreens-2b.js, and preloads for the first
    // two, the filter leaves nothing; dropping the login preload would leave that path in the
    // list.
    expect(named.scripts.filter((href) => !aheadOfUse(href) && !named.preloads.includes(href))).toEqual([]);
    expect(named.preloads.filter(aheadOfUse)).toEqual([]);
    // These HEAD requests go through the request fixture, not the page, so they add nothing to the
    // counts compared next. Pairing the path with the status names the culprit when a check fails.
    for (const href of named.preloads) expect([href, (await request.head(href)).status()]).toEqual([href, 200]);
    // A preload is taken over by the request it stands for: the env file's fetch() and the chunk's script tag download nothing again.
    for (const href of [...named.scripts, env!]) expect([href, asked.get(href)]).toEqual([href, 1]);
    for (const href of named.scripts) expect([href, encodings.get(href)]).toEqual([href, 'br']);
  });

  test('reloads without a network into the app and its outage text, never a cached API answer, and is fresh once back', async ({
    page,
    context,
    server,
    shot,
  }) => {
    // Collects across the whole test, online and offline, any answer under these path prefixes
    // that the worker supplied; it is compared with an empty list at the very end.
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (response.fromServiceWorker() && /^\/(api|storage|dev|maps)\//.test(pathname)) fromWorker.push(pathname);
    });
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    // Going offline before the worker controls the page would make the reload fail in the browser,
    // with no cached shell to show.
    await untilServiceWorkerControls(page);

    await context.setOffline(true);
    await page.reload();
    // The app itself comes up from the cached shell; the session check cannot reach the server.
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    await signIn(page, DEMO.customer.email);
    await expect(page.getByRole('alert')).toContainText(NO_CONNECTION);
    await shot('offline-login');

    await context.setOffline(false);
    // Marks the end of the server's log before the reload, so the slice below holds later requests
    // only; the sign-in at the start of the test cannot satisfy the check.
    const before = (await server.requests()).length;
    await page.reload();
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Rice & Grains').first()).toBeVisible();
    const since = (await server.requests()).slice(before).map((r) => r.path);
    // Other requests and any order are allowed; the two paths show that the greeting and
    // categories were asked for anew.
    expect(since).toEqual(expect.arrayContaining(['/api/service/user', '/api/service/categories']));
    expect(fromWorker).toEqual([]);
  });
});

// The const assertion keeps 'light' and 'dark' as literal types, which the colorScheme option
// requires, and each row as a pair rather than a mixed array.
for (const [scheme, shown] of [
  ['light', /^data:image\/png;base64,/],
  ['dark', /\/logo-full-dark\.[0-9a-f]+\.png$/],
] as const) {
  test.describe(`the logo in a ${scheme} colour scheme`, () => {
    test.use({ colorScheme: scheme });

    test('is downloaded at most once: the launch screen carries the light one, which the splash and login draw from that copy', async ({ page }) => {
      const logos: string[] = [];
      page.on('request', (sent) => {
        const { pathname } = new URL(sent.url());
        // Matches both variants, so a dark page that also fetched the light file would be caught.
        // An inlined data: image has no such pathname and is not counted.
        if (/\/logo-full(-dark)?\.[0-9a-f]+\.png$/.test(pathname)) logos.push(pathname);
      });
      await openApp(page);
      // The launch screen is expected to hold the inlined light logo under both schemes; only the
      // login logo's source varies with the scheme.
      await expect(page.locator('#launch-screen img[alt="Tandaro"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
      await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
      // The login screen's logo, drawn (not just placed) from the copy of its scheme.
      const logo = page.locator('[aria-label="Tandaro"] img').first();
      await expect(logo).toHaveAttribute('src', shown);
      // A broken image also reports complete, but its naturalWidth is 0, so both conditions are
      // needed to show it was decoded.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // In the dark scheme exactly one download is expected, in the light one none, since that
      // logo is already in the page.
      expect(logos).toEqual(scheme === 'dark' ? [expect.stringMatching(shown)] : []);
    });
  });
}
