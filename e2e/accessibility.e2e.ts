/*
 * Drives the running web app in a browser as a customer and as a rider and checks that it can be
 * used with assistive technology, by keyboard and with larger text. The first group walks through
 * the screens and runs axe on each one, once per colour scheme. The other two follow the focus
 * through the login and its alerts, and measure whether enlarged text is cut off. Within a test
 * each step starts from the screen the step before left open, so the order of clicks matters.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { orderOnItsWay } from './api';
import { alertWith, DEMO, DEMO_PASSWORD, expect, field, openAndSignIn, openApp, pressAlertAction, signIn, test } from './fixtures';

/**
 * axe-core on each main screen, in light and dark mode: no "serious" or
 * "critical" finding. Colour contrast is left out: the brand palette is given.
 */
async function expectAccessible(page: Page, screen: string) {
  // Fades and image fade-ins settle first, so what is checked is what stays on screen.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Findings of lower impact are dropped. The rest become one line each, with the rule and up to
  // four of the elements concerned, so that comparing with an empty list prints what to look for.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

/**
 * The same text can also exist in a part of the page that is not shown. The filter has to come
 * before `first()`, or the first match could be a hidden one.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

// The loop registers the whole group twice, so every test below runs in light and in dark mode.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${scheme} mode`, () => {
    // Position and permission are given up front, so a screen that asks for the location gets an
    // answer without a browser prompt.
    test.use({ colorScheme: scheme, geolocation: { latitude: -6.7735, longitude: 39.2695 }, permissions: ['geolocation'] });

    test('the login and registration screens', async ({ page }) => {
      await openApp(page);
      await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, 'login');
      await page.getByRole('button', { name: /Register/ }).first().click();
      await expect(field(page, 'First Name')).toBeVisible();
      await expectAccessible(page, 'registration');
    });

    test("the customer's screens, from home to the order review", async ({ page }) => {
      await openAndSignIn(page, DEMO.customer.email);
      await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
      await expect(visible(page, 'Rice & Grains')).toBeVisible();
      await expectAccessible(page, 'home');

      await visible(page, 'Rice & Grains').click();
      await expect(visible(page, 'Kilombero Rice 5kg')).toBeVisible();
      await expectAccessible(page, 'store view');

      await visible(page, 'Kilombero Rice 5kg').click();
      await expect(page.getByText(/Items Included \(\d+\)/)).toBeVisible();
      await expectAccessible(page, 'product details');

      await page.getByRole('button', { name: 'Add to Cart' }).click();
      // The alert is checked while still open; only then is it confirmed, which puts in the cart
      // the product that the orders hub shows next.
      await expectAccessible(page, 'an alert');
      await pressAlertAction(page, 'Add to Cart', 'Add');
      // Waits for the alert to go, so that it does not cover the tab clicked next.
      await expect(alertWith(page, 'Add to Cart')).toBeHidden();

      await page.getByRole('tab', { name: /Orders/ }).click();
      await expect(visible(page, 'Kilombero Rice 5kg')).toBeVisible();
      await expectAccessible(page, 'orders hub: My Cart');
      for (const segment of ['To Pay', 'Active']) {
        await page.getByRole('tab', { name: segment }).filter({ visible: true }).click();
        // Also passes when the loading text is not there at all, so a list that loads quickly does
        // not fail the step.
        await expect(page.getByText('Loading orders...')).toBeHidden();
        await expectAccessible(page, `orders hub: ${segment}`);
      }
      // The loop ends on the Active segment, and the order is placed from the cart.
      await page.getByRole('tab', { name: 'My Cart' }).filter({ visible: true }).click();

      await page.getByRole('button', { name: 'Place Order' }).click();
      await expect(visible(page, 'Pickup or Delivery')).toBeVisible();
      // The review of the checkout waits for the position lookup, so axe sees the settled form and
      // not its loading state.
      await expect(page.getByText('Locating...')).toBeHidden({ timeout: 15_000 });
      await expectAccessible(page, 'checkout');

      await page.getByRole('tab', { name: 'Pin on Map' }).click();
      await expect(page.getByText('Move map to select location...')).toBeVisible();
      // Leaflet gives a tile this class once its image has loaded; one such tile shows that the
      // map is drawn and not just its frame.
      await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await expectAccessible(page, 'map');
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

      // The map was left with Back and no point was confirmed, so the order goes on as a pickup.
      await page.getByRole('tab', { name: 'Pickup' }).click();
      await page.getByRole('button', { name: 'Continue to Schedule' }).click();
      await expect(visible(page, 'Delivery Schedule')).toBeVisible();
      await expectAccessible(page, 'review');
    });

    test("the customer's invoice, order details and live tracking", async ({ page, server }) => {
      test.setTimeout(90_000);
      // The order is set up through the server before the customer signs in, and its id picks the
      // right card in the list of active orders.
      const { orderId } = await orderOnItsWay(server);
      await openAndSignIn(page, DEMO.customer.email);
      await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('tab', { name: /Orders/ }).click();
      await page.getByRole('tab', { name: 'Active' }).filter({ visible: true }).click();
      // A locator is looked up anew at each use, so the same one still serves after the way to the
      // invoice and back.
      const card = page.getByTestId(`active-order-${orderId}`);
      await card.getByRole('button', { name: /Invoice/ }).click();
      await expect(visible(page, 'Invoice & Payment')).toBeVisible();
      await expectAccessible(page, 'invoice');
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

      await card.getByRole('button', { name: /Track/ }).click();
      await expect(visible(page, 'Your Rider')).toBeVisible();
      await expectAccessible(page, 'order details');
      await page.getByRole('button', { name: 'Track on Map' }).click();
      await expect(visible(page, 'Live Tracking')).toBeVisible();
      // The marker gets a longer wait, since it may appear some time after the map's title does.
      await expect(page.locator('[data-marker-id="rider"]')).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, 'live tracking');
    });

    test("the customer's profile and its pages", async ({ page }) => {
      await openAndSignIn(page, DEMO.customer.email);
      await page.getByRole('tab', { name: /Profile/ }).click();
      await expect(visible(page, 'Help & Support')).toBeVisible();
      await expectAccessible(page, 'profile');
      // The pages' back control is labelled with the menu's title.
      const back = page.getByRole('button', { name: 'Profile', exact: true }).filter({ visible: true });
      // Each round ends back on the menu, where the next entry is found. Without `exact`, the back
      // locator would match the "Edit Profile" button too, as names are otherwise matched by
      // substring.
      for (const entry of ['Edit Profile', 'Help & Support', 'Payment Methods']) {
        await page.getByRole('button', { name: entry }).filter({ visible: true }).first().click();
        await expect(back).toBeVisible();
        await expectAccessible(page, entry);
        await back.click();
      }
    });

    test("the rider's tasks, job detail, history and delivery run", async ({ page }) => {
      await openAndSignIn(page, DEMO.rider.email);
      await expect(visible(page, 'My Tasks')).toBeVisible({ timeout: 15_000 });
      // Matches the whole heading with whatever count it has, such as "ACTIVE (3)", so the test
      // does not depend on the number of jobs.
      await expect(visible(page, /^ACTIVE \(\d+\)$/)).toBeVisible();
      await expectAccessible(page, 'rider tasks');

      await page.getByRole('button', { name: /^Job / }).filter({ visible: true }).first().click();
      await expect(visible(page, 'Amount to Collect')).toBeVisible();
      await expectAccessible(page, 'job detail');
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

      await page.getByRole('button', { name: 'Start Delivery Run' }).click();
      await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first()).toBeVisible();
      await expect(page.locator('.leaflet-container').filter({ visible: true })).toBeVisible();
      // A fixed second for the map to settle, on top of the 400 ms that `expectAccessible` waits
      // itself.
      await page.waitForTimeout(1000);
      await expectAccessible(page, 'delivery run');
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

      await page.getByRole('tab', { name: 'History' }).click();
      // Looks for the tab in its selected state, so the check does not run on the list that was
      // open before the click.
      await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
      await page.waitForTimeout(500);
      await expectAccessible(page, 'job history');
    });
  });
}

test.describe('by keyboard alone', () => {
  // Names the focused element by its label, else its placeholder, else its text; an empty value
  // falls through to the next. With nothing focused the result is an empty string.
  const focusedText = (page: Page) => page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') || element?.getAttribute('placeholder') || element?.textContent || '';
  });

  test('Enter logs in; an alert takes the focus, Escape closes it and the focus comes back', async ({ page }) => {
    await openApp(page);
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    await field(page, 'Email Address').focus();
    await page.keyboard.press('Enter');
    // Empty fields: the "Required" alert holds the focus until Escape closes it.
    await expect(alertWith(page, 'Required')).toBeVisible();
    // Polled, because the focus may move a moment after the alert becomes visible. `closest` also
    // accepts the alert element itself.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="alert"]'))).toBe(true);
    // Tab must not lead out of the alert to the page behind it.
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="alert"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(alertWith(page, 'Required')).toBeHidden();
    // The typing below goes to whatever has the focus, so the email lands in its field only if the
    // focus has come back here.
    await expect.poll(() => focusedText(page)).toBe('Email Address');

    await page.keyboard.type(DEMO.customer.email);
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedText(page)).toBe('Password');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });

    // A category card and a product's "Add" by keyboard; the add alert closes with Escape as "Cancel".
    await page.getByRole('button', { name: 'Rice & Grains' }).filter({ visible: true }).first().focus();
    await page.keyboard.press('Enter');
    const add = page.getByRole('button', { name: 'Add' }).filter({ visible: true }).first();
    await expect(add).toBeVisible();
    await add.focus();
    await page.keyboard.press('Enter');
    await expect(alertWith(page, 'Confirm')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alertWith(page, 'Confirm')).toBeHidden();
    // The focus has to return to the button that opened the alert, not to the top of the page.
    await expect.poll(() => focusedText(page)).toBe('Add');
    // A digit on the Orders tab would be a count of items, so its absence shows that Escape added
    // nothing.
    await expect(page.getByRole('tab', { name: /Orders/ })).not.toContainText(/\d/);
  });
});

test.describe("the browser's font size", () => {
  /** Texts drawn past the edge of a box that hides its overflow (lines shortened with an ellipsis aside). */
  const clippedTexts = (page: Page) =>
    page.evaluate(() => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
        // Only elements with a text node of their own count; otherwise every container would be
        // reported along with the text inside it.
        const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        // `offsetParent` is null for elements that are not displayed, and also for those with
        // fixed position, so both are passed over.
        if (!ownText || element.offsetParent === null) continue;
        const style = getComputedStyle(element);
        if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') continue;
        const text = element.getBoundingClientRect();
        // Climbs to the nearest ancestor that settles the matter: a scrolling one ends the search
        // without a finding, one that hides its overflow is compared with the text, and others are
        // passed by.
        for (let box = element.parentElement; box; box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          // Inside a scrolling list the text can be scrolled to.
          if ([boxStyle.overflowX, boxStyle.overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll')) break;
          if (boxStyle.overflowX !== 'hidden' && boxStyle.overflowY !== 'hidden') continue;
          const edge = box.getBoundingClientRect();
          // One pixel of tolerance absorbs rounding: with the box ending at 100, text ending at
          // 100.6 passes and text ending at 101.5 is reported.
          if (text.bottom > edge.bottom + 1 || text.right > edge.right + 1 || text.top < edge.top - 1 || text.left < edge.left - 1) {
            found.push(element.textContent!.trim().slice(0, 40));
          }
          break;
        }
      }
      return found;
    });

  test("the kit's text grows with it, and nothing on the login and home screens is cut off", async ({ page }) => {
    // The browser's default font size is set through the DevTools protocol, which Playwright
    // offers for Chromium only. It is set before the app opens, so the first layout already uses
    // it.
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await openApp(page);
    await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
    // The tagline is the kit's 16-point callout text: 1 rem, so 24 pixels of a 24-pixel default instead of 16.
    const tagline = page.getByText('Save Time. Live More.');
    expect(await tagline.evaluate((element) => getComputedStyle(element).fontSize)).toBe('24px');
    expect(await clippedTexts(page)).toEqual([]);
    await signIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    // `clippedTexts` measures once and does not retry, so the home screen gets half a second to
    // finish its layout.
    await page.waitForTimeout(500);
    expect(await clippedTexts(page)).toEqual([]);
  });
});
