/*
 * Orders one bag of rice through the whole checkout and compares what the screen says with what
 * the demo server received. Each test signs in and calls fillCart, which ends on the first
 * checkout step; from there the paths part into pickup, a failing server and delivery to a map
 * pin. The order goes out with the "Press Order" button, and server.requests then gives the
 * recorded calls with their status and body.
 */
import type { Page } from '@playwright/test';

import { alertWith, DEMO, expect, openAndSignIn, pressAlertAction, test } from './fixtures';

/** From the home screen: one "Kilombero Rice 5kg" into the cart through the store view's "Add". */
async function fillCart(page: Page) {
  await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
  await page.getByText('Rice & Grains').first().click();
  const card = page.getByText('Kilombero Rice 5kg').first();
  await expect(card).toBeVisible();
  // "Add" also matches longer button names, and the first visible one is taken. The dialog text
  // checked next proves that it belonged to the rice.
  await page.getByRole('button', { name: 'Add' }).filter({ visible: true }).first().click();
  await expect(alertWith(page, 'Confirm')).toContainText('Add Kilombero Rice 5kg to cart?');
  await pressAlertAction(page, 'Confirm', 'Add');
  await page.getByRole('tab', { name: /Orders/ }).click();
  await expect(page.getByText('Kilombero Rice 5kg').filter({ visible: true }).first()).toBeVisible();
  // This only opens the checkout; no order is sent yet.
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByText('Pickup or Delivery').filter({ visible: true })).toBeVisible();
}

test.describe('ordering', () => {
  test('a pickup order is placed and waits under "To Pay"', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await fillCart(page);
    await page.getByRole('tab', { name: 'Pickup' }).click();
    await expect(page.getByText('Pickup Order - No Fees')).toBeVisible();
    await shot('checkout-pickup');
    await page.getByRole('button', { name: 'Continue to Schedule' }).click();
    await expect(page.getByText('Delivery Schedule').filter({ visible: true })).toBeVisible();
    await shot('review');
    // The total depends on server prices, so any whole number without separators is accepted: "TSh
    // 18000" matches, "TSh 18,000" does not.
    await page.getByRole('button', { name: /^Press Order TSh \d+$/ }).click();
    await expect(page.getByText('Kilombero Rice 5kg (x1)').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/^Invoice #INV-/).filter({ visible: true }).first()).toBeVisible();
    await shot('to-pay');
    // Read only after the "To Pay" screen has shown the order, so the call has been answered by
    // then.
    const [placed] = await server.requests('/api/service/orders');
    expect(placed).toMatchObject({ method: 'POST', status: 201 });
    // toMatchObject lets the body hold further fields, but an array must have the same length, so
    // a second cart line would fail here.
    expect(placed.body).toMatchObject({ service_type: 'pickup', cart: [expect.objectContaining({ quantity: 1 })] });
    // The cart was emptied by the accepted order.
    await expect(page.getByRole('tab', { name: /Orders/ })).not.toContainText(/\d/);
  });

  test('a 503 while placing shows the maintenance text and keeps the cart', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await fillCart(page);
    await page.getByRole('tab', { name: 'Pickup' }).click();
    await page.getByRole('button', { name: 'Continue to Schedule' }).click();
    // Set after the checkout is open and for this one path, so the steps before it run against a
    // normally working server.
    await server.fail('/api/service/orders', 503, { body: { message: 'nginx upstream exploded' } });
    await page.getByRole('button', { name: /^Press Order TSh \d+$/ }).click();
    const alert = alertWith(page, 'Order Failed');
    await expect(alert).toContainText('Server is currently under maintenance. Please try again later.');
    // The server's own wording must not reach the user; the app puts its maintenance text in its
    // place.
    await expect(alert).not.toContainText('nginx');
    await shot('maintenance');
    await pressAlertAction(page, 'Order Failed', 'OK');
    // Nothing was lost: back through checkout, the cart still holds the line.
    await page.getByRole('button', { name: 'Location' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Cart' }).filter({ visible: true }).click();
    await expect(page.getByText('Kilombero Rice 5kg').filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: /Orders/ })).toContainText('1');
    // The exact list shows two things: no order was accepted, and the app did not send the request
    // again by itself.
    expect((await server.requests('/api/service/orders')).map((r) => r.status)).toEqual([503]);
  });
});

test.describe('delivery ordering', () => {
  test.use({ geolocation: { latitude: -6.7735, longitude: 39.2695 }, permissions: ['geolocation'] });

  test('a delivery to a map pin is placed with the pin and its address', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await fillCart(page);
    await page.getByRole('tab', { name: 'Pin on Map' }).click();
    const address = page.getByText('Move map to select location...');
    // Seeing the placeholder first gives the later toBeHidden its meaning, as that check also
    // passes for a text that was never there.
    await expect(address).toBeVisible();
    // Drag the map: the fixed centre pin then sits on another street.
    const map = page.locator('.leaflet-container');
    // boundingBox gives null for an element that is not visible; the "!" relies on the map being
    // on screen by now.
    const box = (await map.boundingBox())!;
    // The drag runs 140 pixels to the right and a fifth of the height upwards: on a map 400 pixels
    // high, from 280 to 200. The ten steps send moves in between, so the map sees a drag and not a
    // single jump.
    await page.mouse.move(box.x + 80, box.y + box.height * 0.7);
    await page.mouse.down();
    await page.mouse.move(box.x + 220, box.y + box.height * 0.5, { steps: 10 });
    await page.mouse.up();
    await expect(address).toBeHidden({ timeout: 10_000 });
    // Confirming has to wait until the check of the new spot is over, otherwise the button could
    // be pressed for a place still being looked up.
    await expect(page.getByText('Checking...')).toBeHidden({ timeout: 10_000 });
    await shot('map-pin');
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await expect(page.getByText('Pinned Location').filter({ visible: true })).toBeVisible();
    await shot('checkout-pin');
    await page.getByRole('button', { name: 'Continue to Schedule' }).click();
    await page.getByRole('button', { name: /^Press Order TSh \d+$/ }).click();
    await expect(page.getByText('Kilombero Rice 5kg (x1)').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    const [placed] = await server.requests('/api/service/orders');
    expect(placed.status).toBe(201);
    const body = placed.body as { service_type: string; latitude: number; longitude: number; address: string };
    expect(body.service_type).toBe('delivery');
    // The exact end of the drag is not fixed, so the pin only has to lie within 0.3 degrees of
    // -6.8 and 39.28. The browser's own position, -6.7735, would give 0.0265 here.
    expect(Math.abs(body.latitude + 6.8)).toBeLessThan(0.3);
    expect(Math.abs(body.longitude - 39.28)).toBeLessThan(0.3);
    expect(body.address).not.toBe('');
  });
});
