/*
 * Orders goods as a Kiswahili user on a narrow phone and checks wording, clipping and the order
 * the server receives. The pickup and delivery tests share the same path: signInAndFillCart brings
 * them to checkout, each fills in its own part up to the review, and placeAndLandOnToPay places
 * the order and checks the new invoice. Only then do they read the recorded request, when the
 * order has been answered. The test of orders under way places nothing and only reads what the
 * customer already has.
 */
import type { Page } from '@playwright/test';

import { clippedTexts, expectNothingClipped, NARROW_PHONE, signInInKiswahili } from './clipping';
import { alertWith, DEMO, expect, field, pressAlertAction, test } from './fixtures';

test.use(NARROW_PHONE);

/** A returning Kiswahili user signs in, the login in Kiswahili. */
async function signInKiswahili(page: Page) {
  await signInInKiswahili(page, DEMO.customer.email);
  await expect(page.getByRole('tab', { name: /Mwanzo/ })).toBeVisible({ timeout: 15_000 });
}

/** Signed in, one "Kilombero Rice 5kg" into the cart, then checkout. */
async function signInAndFillCart(page: Page) {
  await signInKiswahili(page);
  await page.getByText('Rice & Grains').first().click();
  const card = page.getByTestId('product-card').filter({ hasText: 'Kilombero Rice 5kg' }).first();
  await card.getByRole('button', { name: 'Ongeza' }).click();
  // Both the card and this alert have an "Ongeza" action; the product gets into the cart only
  // through the alert's one.
  await expect(alertWith(page, 'Thibitisha')).toContainText('Kilombero Rice 5kg');
  await pressAlertAction(page, 'Thibitisha', 'Ongeza');
  // Waits until the alert is gone, so that it can't cover the tab clicked next.
  await expect(alertWith(page, 'Thibitisha')).toBeHidden();

  await page.getByRole('tab', { name: /Oda/ }).click();
  await expect(page.getByText('Oda Zangu').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Kikapu', selected: true })).toBeVisible();
  await expect(page.getByText('Kilombero Rice 5kg').filter({ visible: true }).first()).toBeVisible();
  // Exact, because a loose match would also find longer texts containing "Jumla", and an assertion
  // on several matches fails in Playwright.
  await expect(page.getByText('Jumla', { exact: true }).filter({ visible: true })).toBeVisible();
  await expectNothingClipped(page);

  await page.getByRole('button', { name: 'Weka Oda' }).click();
  await expect(page.getByText('Chukua au Letewa').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Muhtasari wa Oda')).toBeVisible();
  // Checkout is left on its delivery form. The pickup test therefore has to switch the tab first,
  // while the delivery test goes straight on.
  await expect(page.getByText('Tukuletee wapi?')).toBeVisible();
}

/** A card's items summary ("Rice (x2), Oil (x1)"): the server's product names, cut at two lines by design. */
const ITEMS_SUMMARY = /^[^()]+ \(x\d+\)(, [^()]+ \(x\d+\))*(…)? \(\d+×\d+ in \d+×\d+\)$/;

/** Nothing of the app's own texts cut off; the longest items summaries may end in an ellipsis. */
async function expectOwnTextsWhole(page: Page) {
  // Polls, so a layout that is still settling gets time to pass. "Kilombero Rice 5kg (x1) (320×40
  // in 300×40)" matches the summary pattern and is dropped; "Weka Oda (90×20 in 80×20)" has no
  // "(x1)" count, stays in the list and fails the check with its text shown.
  await expect.poll(async () => (await clippedTexts(page)).filter((text) => !ITEMS_SUMMARY.test(text))).toEqual([]);
}

/** From the review: the order is placed and the hub opens on the invoices to pay. */
async function placeAndLandOnToPay(page: Page) {
  // The review's button carries the total, as in "Weka Oda TSh 12000", which tells it from the
  // cart's plain "Weka Oda". The pattern takes digits only, so a total with a thousands separator
  // would not be found.
  await page.getByRole('button', { name: /^Weka Oda TSh \d+$/ }).click();
  await expect(page.getByText('Kilombero Rice 5kg (x1)').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Za Kulipa', selected: true })).toBeVisible();
  // Takes the first visible card, whatever its number: the checks below are about its wording and
  // its pending state.
  const invoice = page.getByTestId(/^invoice-/).filter({ visible: true }).first();
  await expect(invoice).toContainText(/Ankara #INV-/);
  await expect(invoice).toContainText('Inasubiri');
  await expect(invoice).toContainText(/Iliagizwa: \d+\/\d+\/\d{4}/);
  await expect(invoice).toContainText('Lipa Sasa');
  await expectOwnTextsWhole(page);
}

test.describe('ordering in Kiswahili', () => {
  test('a pickup order: cart, checkout, the review and the new invoice under "Za Kulipa", nothing cut off', async ({
    page,
    server,
    shot,
  }) => {
    await signInAndFillCart(page);
    await page.getByRole('tab', { name: 'Kuchukua' }).click();
    await expect(page.getByText('Taarifa za Kuchukua')).toBeVisible();
    await expect(page.getByText('Oda ya Kuchukua - Bila Ada')).toBeVisible();
    await expect(page.getByText('Kuchukua Dukani')).toBeVisible();
    await expectNothingClipped(page);
    await shot('checkout-pickup-sw');

    await page.getByRole('button', { name: 'Endelea na Ratiba' }).click();
    await expect(page.getByText('Ratiba ya Oda').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Kuchukua kutoka:')).toBeVisible();
    // The month list is what proves the translation: "5 Mac saa 18:00" passes, "5 Mar saa 18:00"
    // does not. The hour can only be 18:00 or 08:00.
    await expect(page.getByText(/^\d+ (Jan|Feb|Mac|Apr|Mei|Jun|Jul|Ago|Sep|Okt|Nov|Des) saa (18|08):00$/)).toBeVisible();
    await expectNothingClipped(page);
    await shot('review-sw');

    // The plan of several days: its chips name the days in Kiswahili.
    await page.getByRole('tab', { name: 'Siku Kadhaa' }).click();
    const chips = page.getByRole('checkbox');
    // Also makes the next line reliable: evaluateAll reads what is there without waiting, so all
    // five chips have to be rendered first.
    await expect(chips).toHaveCount(5);
    // The first two labels are checked joined by a space, as "Leo Kesho" or "Kesho Jumatano, 5
    // Mac", so that one pattern covers both starts of the plan.
    const labels = await chips.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
    // Before noon the plan starts today, from noon tomorrow; the other days are named.
    expect(labels.slice(0, 2).join(' ')).toMatch(/^(Leo Kesho|Kesho (Jumatatu|Jumanne|Jumatano|Alhamisi|Ijumaa|Jumamosi|Jumapili), \d+ \w+)$/);
    for (const label of labels.slice(2)) expect(label).toMatch(/^(Jumatatu|Jumanne|Jumatano|Alhamisi|Ijumaa|Jumamosi|Jumapili), \d+ (Jan|Feb|Mac|Apr|Mei|Jun|Jul|Ago|Sep|Okt|Nov|Des)$/);
    await expectNothingClipped(page);
    await shot('review-plan-sw');
    // Back to the single order, so that the plan looked at above is not what gets placed.
    await page.getByRole('tab', { name: 'Mara Moja' }).click();

    await placeAndLandOnToPay(page);
    await shot('to-pay-sw');
    const [placed] = await server.requests('/api/service/orders');
    expect(placed).toMatchObject({ method: 'POST', status: 201 });
    // The store keeps its name in every language.
    expect(placed.body).toMatchObject({ service_type: 'pickup', address: 'Tandaro Main Store' });
  });
});

test.describe('orders under way in Kiswahili', () => {
  test("the paid orders and one order's details, nothing cut off", async ({ page, shot }) => {
    await signInKiswahili(page);
    await page.getByRole('tab', { name: /Oda/ }).click();
    await page.getByRole('tab', { name: 'Zinaendelea' }).click();
    // No order is placed in this test, so it depends on the customer already having one under way.
    // Any such card will do.
    const card = page.getByTestId(/^active-order-/).filter({ visible: true }).first();
    await expect(card).toContainText(/Oda #\d+/);
    await expect(card.getByRole('button', { name: 'Ankara' })).toBeVisible();
    // The cards carry items summaries, hence the check that lets those end in an ellipsis; the
    // details screen below gets the strict one.
    await expectOwnTextsWhole(page);
    await shot('active-sw');

    await card.getByRole('button', { name: 'Fuatilia' }).click();
    await expect(page.getByText('Bidhaa za Oda').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/^Oda #\d+$/).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Hatua za Oda').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Oda Imewekwa').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Dereva Ameichukua').filter({ visible: true })).toBeVisible();
    await expectNothingClipped(page);
    await shot('order-details-sw');
  });
});

test.describe('delivery ordering in Kiswahili', () => {
  // Applies to this group only. The permission is needed as well as the position, or the browser
  // would not hand the position to the page.
  test.use({ geolocation: { latitude: -6.7735, longitude: 39.2695 }, permissions: ['geolocation'] });

  test('a delivery to a place found on the map, nothing cut off on the way', async ({ page, server, shot }) => {
    await signInAndFillCart(page);
    // Shown without choosing a tab: the delivery form starts from the phone's own position.
    await expect(page.getByText('Mahali Ulipo')).toBeVisible();
    await expectNothingClipped(page);
    await shot('checkout-gps-sw');

    await page.getByRole('tab', { name: 'Ramani' }).click();
    await expect(page.getByText('Weka Mahali').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Sogeza ramani kuchagua mahali...')).toBeVisible();
    await expect(page.getByText('Mahali Palipochaguliwa')).toBeVisible();
    await expectNothingClipped(page);
    await shot('map-sw');

    const search = field(page, 'Tafuta eneo (mf. Mlimani City)');
    // A search without results comes first, to see the empty message. The later fill replaces the
    // whole text, so the second search is for "mlimani" alone.
    await search.fill('zzzz');
    await expect(page.getByText('Hakuna mahali panapolingana')).toBeVisible({ timeout: 10_000 });
    await expectNothingClipped(page);
    await search.fill('mlimani');
    const row = page.getByRole('button', { name: /^Mlimani City, / });
    await expect(row).toBeVisible({ timeout: 10_000 });
    await expectNothingClipped(page);
    await shot('place-search-sw');
    await row.click();
    // The pin's address is the place's street, as the server's gazetteer words it.
    await expect(page.getByText('Sam Nujoma Road, Mwenge')).toBeVisible({ timeout: 10_000 });
    // The pin is confirmed only once the checking message is gone, with the street above already
    // shown. That same street must then appear in the review and in the order's body.
    await expect(page.getByText('Inakagua...')).toBeHidden();
    await page.getByRole('button', { name: 'Thibitisha Mahali' }).click();

    await expect(page.getByText('Mahali pa Pini').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Pini ya Ramani')).toBeVisible();
    await expectNothingClipped(page);
    await shot('checkout-pin-sw');

    await page.getByRole('button', { name: 'Endelea na Ratiba' }).click();
    await expect(page.getByText('Kuletwa hadi:')).toBeVisible();
    await expect(page.getByText('Sam Nujoma Road, Mwenge').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Ada ya usafirishaji haijajumuishwa: inatozwa kwenye ankara.')).toBeVisible();
    await expectNothingClipped(page);
    await shot('review-delivery-sw');

    await placeAndLandOnToPay(page);
    const [placed] = await server.requests('/api/service/orders');
    expect(placed.status).toBe(201);
    expect(placed.body).toMatchObject({ service_type: 'delivery', address: 'Sam Nujoma Road, Mwenge' });
  });
});
