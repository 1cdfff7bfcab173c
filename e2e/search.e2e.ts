/*
 * Checks the product search on the home screen and the place search on the checkout map. The first
 * follows a query from the field into the address, through a reload and on to the cart; the second
 * follows a chosen place from the result row to the pin, the address lookup and the review. Both
 * end by comparing the page with the requests that the server recorded.
 */
import { alertWith, DEMO, expect, field, openAndSignIn, openCheckoutMap, pressAlertAction, test } from './fixtures';

test.describe('product search', () => {
  test('finds a product by a word of its description, keeps the search across a reload, and adds it', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Rice & Grains').first()).toBeVisible();
    const search = field(page, 'Search products');
    // The mixed case shows that letter case does not matter to the match.
    await search.fill('greens COLLARD');
    const card = page.getByTestId('product-card').filter({ visible: true });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Sukuma Wiki');
    await expect(page.getByText('Categories', { exact: true })).toBeHidden();
    // A space in a query may be written as %20 or as +, and either is accepted.
    await expect(page).toHaveURL(/\/home\?q=greens(%20|\+)COLLARD$/);
    await shot('product-search');

    await page.reload();
    await expect(field(page, 'Search products')).toHaveValue('greens COLLARD', { timeout: 15_000 });
    await expect(page.getByTestId('product-card').filter({ visible: true })).toContainText('Sukuma Wiki');

    await field(page, 'Search products').fill('sukari ya miwa');
    await expect(page.getByText('No products match "sukari ya miwa"')).toBeVisible();

    await field(page, 'Search products').fill('collard');
    // Playwright refuses a click that matches several elements, so this also needs the query to
    // leave a single Add button.
    await page.getByTestId('product-card').filter({ visible: true }).getByRole('button', { name: 'Add' }).click();
    await pressAlertAction(page, 'Confirm', 'Add');
    await expect(alertWith(page, 'Confirm')).toBeHidden();
    await expect(page.getByRole('tab', { name: /Orders/ })).toContainText('1');
    // The search reads the list the app keeps: the server is only asked whether it changed.
    expect((await server.requests('/api/service/products')).map((request) => request.status)).toContain(304);
  });
});

test.describe('place search on the map', () => {
  test.use({ geolocation: { latitude: -6.7735, longitude: 39.2695 }, permissions: ['geolocation'] });

  test('a chosen place moves the pin there, and the review shows its address', async ({ page, server, shot }) => {
    await openCheckoutMap(page);

    await field(page, 'Search area (e.g. Mlimani City)').fill('mlimani');
    const row = page.getByRole('button', { name: /^Mlimani City, / });
    await expect(row).toBeVisible({ timeout: 10_000 });
    await shot('place-search');
    await row.click();
    // The pin's address is looked up where the camera stopped: the chosen place.
    await expect(page.getByText('Sam Nujoma Road, Mwenge')).toBeVisible({ timeout: 10_000 });
    // Earlier positions may have been looked up too, so only the latest request is taken.
    const [lookup] = (await server.requests('/dev/geocode/reverse')).slice(-1);
    const query = lookup.query as { lat: string; lng: string };
    // The latitude is negative, so adding 6.7727 gives the distance from the place. The starting
    // point, -6.7735, is 0.0008 away and would fail the 0.0005 limit, so the pin must really have
    // moved.
    expect(Math.abs(Number(query.lat) + 6.7727)).toBeLessThan(0.0005);
    expect(Math.abs(Number(query.lng) - 39.2244)).toBeLessThan(0.0005);
    await shot('place-chosen');

    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await expect(page.getByText('Pinned Location').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Continue to Schedule' }).click();
    await expect(page.getByText('Sam Nujoma Road, Mwenge').filter({ visible: true })).toBeVisible();
    await shot('review-place');
  });
});
