/*
 * Drives the app in a browser against a demo server and checks the account side: editing the
 * profile, switching the theme, logging out, and what a corporate user sees. Each test signs in
 * first and then moves through tabs, rows and back buttons with the small helpers at the top.
 * Screens left behind stay in the page, so locators are often narrowed to visible elements, and
 * where that is not enough the text is hit-tested at its centre. Results are checked on the screen
 * and, for saves and logout, in the server's request log as well. The dark and light checks rest
 * on lightness and contrast figures measured from the rendered page.
 */
import type { Page } from '@playwright/test';

import { CONTRAST_FLOOR, DARK_PAGE_MAX_LIGHTNESS, LIGHT_PAGE_MIN_LIGHTNESS, measureAppearance } from './contrast';
import { alertWith, DEMO, expect, field, openAndSignIn, pressAlertAction, test } from './fixtures';

// A 2 × 2 PNG, as a photo picked from disk.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkaGBgYGBgZGRgYGBgAAAHjgGBJ5Fq7wAAAABJRU5ErkJggg==',
  'base64',
);

/** The screen in front: screens below it stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * How many elements with exactly this text a user sees: on top at their centre.
 * Other tabs and the screens under the front one stay in the page, covered.
 */
function seenCount(page: Page, text: string) {
  // The callback runs inside the browser and cannot close over test variables, so the text is
  // passed as an argument and arrives as `wanted`.
  return page.evaluate((wanted) => {
    let count = 0;
    for (const element of document.querySelectorAll('body *')) {
      // Only leaf elements count: a wrapper has the same textContent as its single child, so one
      // visible label would otherwise be counted several times.
      if (element.children.length > 0 || element.textContent?.trim() !== wanted) continue;
      const box = element.getBoundingClientRect();
      // Boxes without width or wholly outside the viewport are skipped, since a user cannot see
      // them and a hit test there finds nothing.
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || box.left >= innerWidth || box.right <= 0) continue;
      // A box at left 100, top 200, 40 wide and 20 high is probed at (120, 210). If the centre
      // itself lies outside the viewport the result is null and the element is not counted.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // `contains` is also true for the element itself. The reverse check accepts a hit on an
      // ancestor, as happens when the text ignores pointer events; a screen lying over it in
      // another branch of the tree matches neither way.
      if (top && (element.contains(top) || top.contains(element))) count += 1;
    }
    return count;
  }, text);
}

/**
 * The count is exact, so the default of 1 also fails on a duplicate, and 0 asserts that the text
 * is gone or covered. Polling gives transitions and server answers up to ten seconds.
 */
async function expectSeen(page: Page, text: string, count = 1) {
  await expect.poll(() => seenCount(page, text), { message: `"${text}" in front`, timeout: 10_000 }).toBe(count);
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  // Waiting for a row of the profile itself ensures the tab has switched before the caller looks
  // for its buttons.
  await expect(shown(page, 'Dark Mode')).toBeVisible();
}

async function tapRow(page: Page, name: string) {
  // Exact matching keeps longer names that contain this one out. Two visible matches would make
  // the click fail rather than pick one.
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
}

async function back(page: Page, label: string) {
  // The label differs between screens: those opened from the profile mostly answer to "Profile",
  // the Coming Soon screen to "Back".
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first().click();
}

async function setDarkMode(page: Page, on: boolean) {
  const toggle = page.getByRole('switch', { name: 'Dark Mode' }).filter({ visible: true });
  // `check` and `uncheck` do nothing when the switch is already in the wanted state, so a repeated
  // call is harmless where a plain click would flip it.
  await (on ? toggle.check() : toggle.uncheck());
}

test.describe('the profile', () => {
  test('a new name shows its initials at once, then a photo picked from disk replaces them', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await openProfile(page);
    await expectSeen(page, 'AM');
    await expectSeen(page, DEMO.customer.name);

    await tapRow(page, 'Edit Profile');
    const name = field(page, 'Your Name');
    await expect(name).toHaveValue(DEMO.customer.name);
    await name.fill('Rehema Juma');
    await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();
    await expect(alertWith(page, 'Success')).toContainText('Profile updated successfully.');
    await pressAlertAction(page, 'Success', 'OK');
    // The initials come from the new name: Rehema Juma gives RJ, where the seeded customer had AM.
    await expectSeen(page, 'RJ');
    await expectSeen(page, 'Rehema Juma');
    await shot('new-initials');
    // The same path takes the name-only save as PUT and the save with a photo as POST, so the
    // method tells the two apart.
    const [update] = await server.requests('/api/service/user').then((all) => all.filter((r) => r.method === 'PUT'));
    expect(update).toMatchObject({ status: 200, auth: true, body: { name: 'Rehema Juma', email: DEMO.customer.email } });

    await tapRow(page, 'Edit Profile');
    await expect(page.getByText('Add Profile Photo').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Choose profile photo' }).filter({ visible: true }).click();
    await expect(page.getByText('Select Photo')).toBeVisible();
    // The wait is started before the click and deliberately not awaited yet: the event fires
    // during the click and would be missed by a later listener, while awaiting here would block
    // the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(shown(page, 'New photo selected')).toBeVisible();
    await expect(page.getByText('Change Photo').filter({ visible: true })).toBeVisible();
    await shot('photo-selected');
    await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();
    await expect(alertWith(page, 'Success')).toContainText('Profile updated successfully.');
    await pressAlertAction(page, 'Success', 'OK');

    // The server stored the photo and serves it; the menu shows it in place of the initials.
    const upload = (await server.requests('/api/service/user')).find((r) => r.method === 'POST');
    expect(upload).toMatchObject({ status: 200, auth: true });
    const photo = page.locator('img[src*="/storage/avatars/"]').filter({ visible: true });
    await expect(photo).toHaveCount(1);
    // The stored name is 24 hex digits rather than the picked `me.png`, which shows that the
    // picture comes from the server and is not a local preview.
    expect(await photo.getAttribute('src')).toMatch(/\/storage\/avatars\/[0-9a-f]{24}\.png$/);
    // The expression gives false while loading, 0 when the picture cannot be decoded, and 2 for
    // the two-pixel-wide fixture, so only a fully loaded photo passes.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
    await expectSeen(page, 'RJ', 0);
    await shot('new-photo');
  });

  test('a file that is not an image gets the server refusal and the old profile stays', async ({ page, server }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await openProfile(page);
    await tapRow(page, 'Edit Profile');
    await field(page, 'Your Name').fill('Not Saved');
    await page.getByText('Add Profile Photo').filter({ visible: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take Photo' }).click();
    // The name and type claim a PNG but the bytes are text. The app accepts the choice, and only
    // the server's look at the upload can refuse it.
    await (
      await chooser
    ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text, not a picture') });
    await expect(shown(page, 'New photo selected')).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();
    await expect(alertWith(page, 'Update Failed')).toContainText('must be an image');
    await pressAlertAction(page, 'Update Failed', 'OK');
    // A refused save keeps the form as it was, typed name and chosen photo included, so the user
    // can correct it without starting over.
    await expect(field(page, 'Your Name')).toHaveValue('Not Saved');
    await expect(shown(page, 'New photo selected')).toBeVisible();
    const [refused] = (await server.requests('/api/service/user')).filter((r) => r.method === 'POST');
    expect(refused.status).toBe(422);
    // Leaving without a successful save must bring back the stored profile: neither the typed name
    // nor the photo may show up in the menu.
    await back(page, 'Profile');
    await expectSeen(page, DEMO.customer.name);
    await expectSeen(page, 'AM');
  });

  test('"Dark Mode" re-themes every open screen at once, and every screen reads well in it', async ({ page, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    // The light reading is the baseline: without it, a page that was dark from the start would
    // pass the later checks without the switch doing anything.
    const light = await measureAppearance(page);
    expect(light.medianLightness, 'the light home page').toBeGreaterThan(LIGHT_PAGE_MIN_LIGHTNESS);

    // Open the orders tab and the profile tab, then switch.
    await page.getByRole('tab', { name: /Orders/ }).click();
    await expect(shown(page, 'My Orders')).toBeVisible();
    await openProfile(page);
    await setDarkMode(page, true);

    // The entries form one journey, not independent visits: each opener starts on the screen the
    // previous one left in front. Product Details taps a price in the Store View, and Help &
    // Support first steps back out of Edit Profile, so reordering or removing an entry breaks
    // those after it.
    const screens: [string, () => Promise<void>][] = [
      ['Profile', async () => {}],
      ['Home (already open)', () => page.getByRole('tab', { name: /Home/ }).click()],
      ['Orders (already open)', () => page.getByRole('tab', { name: /Orders/ }).click()],
      [
        'Store View',
        async () => {
          await page.getByRole('tab', { name: /Home/ }).click();
          await page.getByText('Rice & Grains').first().click();
          await expect(page.getByText('Kilombero Rice 5kg').first()).toBeVisible();
        },
      ],
      [
        'Product Details',
        async () => {
          await page.getByText(/TSh /).filter({ visible: true }).first().click();
          await expect(
            page
              .getByRole('button', { name: /Add to Cart/i })
              .filter({ visible: true })
              .first(),
          ).toBeVisible();
        },
      ],
      [
        'Edit Profile',
        async () => {
          await page.getByRole('tab', { name: /Profile/ }).click();
          await tapRow(page, 'Edit Profile');
          await expect(field(page, 'Your Name')).toBeVisible();
        },
      ],
      [
        'Help & Support',
        async () => {
          await back(page, 'Profile');
          await tapRow(page, 'Help & Support');
          await expect(shown(page, 'How can we help you?')).toBeVisible();
        },
      ],
      [
        'Payment Methods',
        async () => {
          await back(page, 'Profile');
          await tapRow(page, 'Payment Methods');
          await expect(shown(page, 'Proof of Payment')).toBeVisible();
        },
      ],
      [
        'Coming Soon',
        async () => {
          await back(page, 'Profile');
          await tapRow(page, 'Notifications');
          await expect(shown(page, 'Coming Soon')).toBeVisible();
        },
      ],
    ];
    // Findings are collected and compared once at the end, so a single run reports all the screens
    // that fail instead of stopping at the first.
    const findings: string[] = [];
    for (const [name, open] of screens) {
      await open();
      await page.waitForTimeout(400); // transitions and fades end
      const look = await measureAppearance(page);
      // Only the first word goes into the picture's name: "Home (already open)" becomes
      // `dark-home`. Two entries sharing a first word would get the same name.
      await shot(`dark-${name.split(' ')[0].toLowerCase()}`);
      console.log(`${name}: median lightness ${look.medianLightness}, lowest text contrast ${look.minTextContrast}:1`);
      // A lightness equal to the limit counts as a finding, in line with the strict `toBeLessThan`
      // used for the login and registration pages.
      if (look.medianLightness >= DARK_PAGE_MAX_LIGHTNESS) findings.push(`${name}: median lightness ${look.medianLightness}`);
      findings.push(...look.poorTexts.map((text) => `${name}: ${text}`));
    }
    expect(findings, `every screen dark, no text below ${CONTRAST_FLOOR}:1`).toEqual([]);

    // The loop ends on Coming Soon, and the switch can only be reached again from the profile
    // beneath it.
    await back(page, 'Back');
    await setDarkMode(page, false);
    await page.getByRole('tab', { name: /Home/ }).click();
    await page.waitForTimeout(400);
    expect((await measureAppearance(page)).medianLightness, 'light again').toBeGreaterThan(LIGHT_PAGE_MIN_LIGHTNESS);

    // The choice is not kept: a new start follows the device (light here).
    await openProfile(page);
    // The switch must be on before the reload; otherwise a light page afterwards would prove
    // nothing about the choice being dropped.
    await setDarkMode(page, true);
    await page.reload();
    // A reload keeps the place (the profile), in the device's brightness: the switch is off again.
    await expect(page.getByRole('tab', { name: /Profile/, selected: true })).toBeVisible({ timeout: 15_000 });
    await expect(shown(page, 'Help & Support')).toBeVisible();
    await expect(shown(page, 'Dark Mode')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('switch', { name: 'Dark Mode' }).filter({ visible: true })).not.toBeChecked();
    await page.waitForTimeout(400);
    expect((await measureAppearance(page)).medianLightness, 'after a restart').toBeGreaterThan(LIGHT_PAGE_MIN_LIGHTNESS);

    // The login screen in the dark, after logging out with the switch on.
    await openProfile(page);
    await setDarkMode(page, true);
    await page.getByRole('button', { name: 'Log Out' }).filter({ visible: true }).click();
    // The button only opens a confirmation, whose title and confirming action share the same
    // words.
    await pressAlertAction(page, 'Log Out', 'Log Out');
    await expect(field(page, 'Email Address')).toBeVisible();
    await page.waitForTimeout(400);
    const login = await measureAppearance(page);
    await shot('dark-login');
    expect(login.medianLightness, 'Login: the page is dark').toBeLessThan(DARK_PAGE_MAX_LIGHTNESS);
    expect(login.poorTexts, 'Login: no text below the floor').toEqual([]);

    // Registration, both kinds of account.
    await page.getByText("Don't have an account? Register").click();
    for (const kind of ['Personal', 'Corporate']) {
      // The choice of account kind may be exposed as a tab or as a button; either role is
      // accepted.
      await page.getByRole('tab', { name: kind }).or(page.getByRole('button', { name: kind })).first().click();
      await page.waitForTimeout(400);
      const look = await measureAppearance(page);
      await shot(`dark-register-${kind.toLowerCase()}`);
      expect(look.medianLightness, `Register (${kind}): the page is dark`).toBeLessThan(DARK_PAGE_MAX_LIGHTNESS);
      expect(look.poorTexts, `Register (${kind}): no text below the floor`).toEqual([]);
    }
  });

  test('logging out leaves no way back, the browser back button included', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    // Screens that the browser history records: a category and a product.
    await page.getByText('Rice & Grains').first().click();
    await page.getByText('Kilombero Rice 5kg').first().click();
    // The product must be open before the next tab is pressed, so that its step is in the browser
    // history walked back through later.
    await expect(page.getByText(/Items Included \(\d+\)/)).toBeVisible();
    await page.getByRole('tab', { name: /Orders/ }).click();
    await openProfile(page);
    await tapRow(page, 'Help & Support');
    await back(page, 'Profile');
    await page.getByRole('button', { name: 'Log Out' }).filter({ visible: true }).click();
    await pressAlertAction(page, 'Log Out', 'Log Out');
    await expect(field(page, 'Email Address')).toBeVisible();
    // Comparing the whole list checks two things: logout was called exactly once, and it
    // succeeded.
    expect((await server.requests('/api/service/logout')).map((r) => r.status)).toEqual([200]);

    // Back through the whole history: every step inside the app shows the login screen,
    // until the history leaves the app; coming forward again starts it signed out.
    const origin = new URL(page.url()).origin;
    const visited: string[] = [];
    // Six steps bound the walk; it ends earlier once the history leaves the app.
    for (let step = 1; step <= 6; step++) {
      // A failed or timed-out navigation is swallowed, because the address and the screen checked
      // next decide the outcome. With no entry left, the page stays put and the login screen is
      // simply checked again.
      await page.goBack().catch(() => undefined);
      // A blank start page has the origin "null", which differs from the app's and ends the loop.
      if (new URL(page.url()).origin !== origin) break;
      visited.push(new URL(page.url()).pathname);
      await page.waitForTimeout(800); // whatever the back step triggers has happened
      await shot(`back-${step}`);
      await expect(field(page, 'Email Address'), `after ${step} × back (${page.url()})`).toBeVisible({ timeout: 15_000 });
      // The count includes hidden elements, so this fails even if a signed-in screen merely
      // remains underneath the login form.
      await expect(page.getByRole('tab', { name: /Profile/ })).toHaveCount(0);
    }
    console.log(`history inside the app: ${JSON.stringify(visited)}`);
    await page.goForward().catch(() => undefined);
    await expect(field(page, 'Email Address'), 'forward again').toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: /Profile/ })).toHaveCount(0);
    await shot('after-back');
    // Nothing after the logout reached the server signed in.
    const log = await server.requests();
    // With the logout at index 7 the slice starts at 8, leaving out the logout itself. Were it
    // absent, -1 + 1 would select the whole log, but the check for exactly one logout has already
    // excluded that.
    const afterLogout = log.slice(log.findIndex((r) => r.path === '/api/service/logout') + 1);
    // Calls that still carried a token but were refused with 400 or above are tolerated; only
    // successful signed-in answers break the rule.
    expect(afterLogout.filter((r) => r.auth && r.status < 400).map((r) => r.path)).toEqual([]);
  });
});

test.describe('the corporate user', () => {
  test('sees the office dashboard, its orders tab and its profile', async ({ page, shot }) => {
    await openAndSignIn(page, DEMO.corporate.email);
    await expectSeen(page, 'Office Dashboard');
    await expectSeen(page, DEMO.corporate.name);
    await expectSeen(page, 'Weekly Supply');
    await expectSeen(page, 'Bulk Fruits');
    await page.getByRole('button', { name: 'Manage Plan' }).click();
    await page.getByText('Cleaning', { exact: true }).click();
    // Neither press may leave the dashboard or raise an alert, hence the same heading again and no
    // alert at all.
    await expectSeen(page, 'Office Dashboard');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await shot('office');

    await page.getByRole('tab', { name: /Orders/ }).click();
    await expect(shown(page, 'My Orders')).toBeVisible();
    await shot('orders');

    await openProfile(page);
    await expectSeen(page, DEMO.corporate.name);
    await expectSeen(page, 'MH');
    await setDarkMode(page, true);
    // The office page was opened while light, so this checks that an already open screen follows
    // the switch made in the profile.
    await page.getByRole('tab', { name: /Office/ }).click();
    await page.waitForTimeout(400);
    const look = await measureAppearance(page);
    await shot('office-dark');
    expect(look.medianLightness, 'the dark office page').toBeLessThan(DARK_PAGE_MAX_LIGHTNESS);
    expect(look.poorTexts).toEqual([]);
  });
});
