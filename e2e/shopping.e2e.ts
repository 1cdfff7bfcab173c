/*
 * Walks a customer from the home screen through a category and a product to the cart, then checks
 * the layout of the store view in a wide window. The steps build on each other: each screen is
 * reached by a tap on the one before, and the way back to the tabs is by the browser's history.
 */
import { alertWith, DEMO, expect, openAndSignIn, pressAlertAction, test } from './fixtures';

test.describe('shopping', () => {
  test('a customer browses, opens a category and a product, and adds it to the cart', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    await expect(page.getByText('Categories', { exact: true })).toBeVisible();
    await expect(page.getByText('Rice & Grains').first()).toBeVisible();
    await expect(page.getByText('Popular Products', { exact: true })).toBeVisible();
    await shot('home');
    // With no such request the first entry is undefined and the check fails, so this proves both
    // that the banners were asked for and that the user was signed in.
    expect((await server.requests('/api/service/banners'))[0]).toMatchObject({ status: 200, auth: true });

    await page.getByText('Rice & Grains').first().click();
    await expect(page.getByText('Kilombero Rice 5kg').first()).toBeVisible();
    await shot('store-view');

    await page.getByText('Kilombero Rice 5kg').first().click();
    await expect(page.getByText(/Items Included \(\d+\)/)).toBeVisible();
    await shot('product');

    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(alertWith(page, 'Add to Cart')).toContainText('Do you want to add Kilombero Rice 5kg to your cart?');
    await pressAlertAction(page, 'Add to Cart', 'Cancel');
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await pressAlertAction(page, 'Add to Cart', 'Add');
    await shot('added');

    // The cart now holds the one line: the Orders tab carries the badge and the cart lists it.
    await page.goBack();
    // Two steps back: from the product to the store view, then to the screen with the tabs.
    await page.goBack();
    const ordersTab = page.getByRole('tab', { name: /Orders/ });
    await expect(ordersTab).toContainText('1');
    await ordersTab.click();
    await expect(page.getByText('Kilombero Rice 5kg').first()).toBeVisible();
    await shot('cart');
  });

  test.describe('on a desktop browser', () => {
    test.use({ viewport: { width: 1400, height: 900 } });

    test('the store view keeps its cards to a readable, centred column', async ({ page, shot }) => {
      await openAndSignIn(page, DEMO.customer.email);
      await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
      await page.getByText('Rice & Grains').first().click();
      const card = page.getByTestId('product-card').filter({ visible: true }).first();
      await expect(card).toBeVisible();
      // boundingBox gives null for an element that is not shown, hence the wait for the card just
      // before.
      const box = (await card.boundingBox())!;
      // For a card 720 wide and centred in 1400, x is 340 and the right edge 1060, leaving 340 on
      // either side; the 2 pixels below allow for rounding.
      expect(box.width).toBeLessThanOrEqual(720);
      // As much room on either side.
      expect(Math.abs(box.x - (1400 - (box.x + box.width)))).toBeLessThanOrEqual(2);
      await shot('store-view-desktop');
    });
  });
});
