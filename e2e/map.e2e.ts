/*
 * Checks the checkout map with the demo server's street tiles and with no tile address at all.
 * Each test attaches its listener before openCheckoutMap, since a page event that has passed is
 * not delivered later. The first then judges the tile answers, and the second expects that no tile
 * was requested.
 */
import { expect, openCheckoutMap, test } from './fixtures';


const isTile = (url: string) => new URL(url).pathname.startsWith('/maps/tiles/');

test.describe('the web map', () => {
  test.use({ geolocation: { latitude: -6.7735, longitude: 39.2695 }, permissions: ['geolocation'] });

  test("draws the demo server's street tiles with their attribution", async ({ page, server, shot }) => {
    const tileAnswers: number[] = [];
    page.on('response', (response) => {
      if (isTile(response.url())) tileAnswers.push(response.status());
    });
    await openCheckoutMap(page);
    const tiles = page.locator('img.leaflet-tile-loaded');
    await expect(tiles.first()).toBeVisible();
    const first = await tiles.first().evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }));
    // naturalWidth is the width of the image file itself, so 256 shows that a real picture was
    // decoded, whatever size it is drawn at.
    expect(first).toEqual({ src: expect.stringMatching(new RegExp(`^${server.origin}/maps/tiles/14/\\d+/\\d+\\.png$`)), width: 256 });
    expect(tileAnswers.length).toBeGreaterThan(3);
    // every() is true for an empty list, so this says something only after the count check above.
    expect(tileAnswers.every((status) => status === 200)).toBe(true);
    await expect(page.getByTestId('map-attribution')).toHaveText('Tandaro demo map');
    await expect(page.getByTestId('map-tiles-off')).toHaveCount(0);
    await shot('map-tiles');
  });
});

test.describe('the web map without a tile source', () => {
  // Requests that pass through a service worker can escape page.route, and the replaced env file
  // would then not reach the app.
  test.use({ geolocation: { latitude: -6.7735, longitude: 39.2695 }, permissions: ['geolocation'], serviceWorkers: 'block' });

  test('without a tile address draws the offline grid, says so, and asks for no tile', async ({ page, shot }) => {
    // The same build pointed at no tile source: its env file is served with the address emptied.
    await page.route('**/*.env', async (route) => {
      const answer = await route.fetch();
      // The m flag makes ^ and $ work per line, so just the one setting is emptied and the rest of
      // the file stays as served.
      await route.fulfill({ response: answer, body: (await answer.text()).replace(/^MAP_TILE_URL=.*$/m, 'MAP_TILE_URL=') });
    });
    const tileRequests: string[] = [];
    page.on('request', (request) => {
      if (isTile(request.url())) tileRequests.push(request.url());
    });
    await openCheckoutMap(page);
    await expect(page.getByTestId('map-tiles-off')).toHaveText('Map tiles are off');
    await expect(page.locator('.leaflet-container canvas').first()).toBeAttached();
    await expect(page.locator('img.leaflet-tile')).toHaveCount(0);
    await shot('map-grid');
    // Checked last, once the grid is drawn; an empty list before that would prove nothing.
    expect(tileRequests).toEqual([]);
  });
});
