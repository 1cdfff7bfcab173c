import type { Page } from '@playwright/test';

import { api, logIn } from './api';
import { alertWith, DEMO, expect, openAndSignIn, pressAlertAction, test, type DemoServer } from './fixtures';

/** Near Kariakoo, where the seeded multi-stop parcel is collected. */
const HERE = { latitude: -6.8172, longitude: 39.2761 };

const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
const jobUpdates = async (server: DemoServer) => (await server.requests()).filter((r) => /^\/api\/v1\/rider\/jobs\/\d+\/update$/.test(r.path));
const routeLoads = async (server: DemoServer) => (await server.requests('/api/v1/rider/route-optimized')).length;

async function continueFrom(page: Page, text: string) {
  await expect(alertWith(page, '✅ Stop Completed')).toContainText(text);
  await pressAlertAction(page, '✅ Stop Completed', 'Continue');
}

test.describe('the delivery run', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('a multi-stop parcel: picked up on the map, its stops counted on the device, ending on "Final Delivery"', async ({ page, server, shot }) => {
    await openAndSignIn(page, DEMO.rider.email);
    await expect(visible(page, 'My Tasks')).toBeVisible({ timeout: 15_000 });

    // Online, so the tracking service feeds the run the browser's position.
    await page.getByRole('switch', { name: 'Online' }).click();
    await expect(visible(page, "You're Online")).toBeVisible();
    await expect
      .poll(async () => (await server.requests('/api/v1/rider/location')).length, { message: 'the first location post' })
      .toBeGreaterThan(0);

    // Every tile the run's map asks for is one the demo map draws (zooms 12 to 15): no view without streets.
    const tileZooms: number[] = [];
    page.on('request', (request) => {
      const match = /\/maps\/tiles\/(\d+)\//.exec(new URL(request.url()).pathname);
      if (match) tileZooms.push(Number(match[1]));
    });
    await page.getByRole('button', { name: 'Start Delivery Run' }).click();
    await expect(visible(page, 'Delivery Run')).toBeVisible();
    await expect(visible(page, 'Job 1 of 1')).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, '📦 Pickup Required')).toBeVisible();
    await expect(visible(page, 'Kariakoo Wholesale')).toBeVisible();
    // The map on the web: the pickup pin, the rider, and the line between them.
    await expect(page.locator('[data-marker-id$="_pickup"]')).toHaveCount(1);
    await expect(page.locator('[data-marker-id="rider_motorcycle"]')).toHaveCount(1);
    await expect(page.locator('path.leaflet-interactive')).toHaveCount(1);
    await expect.poll(async () => (await server.requests('/maps/api/directions/json')).length, { message: 'the directions request' }).toBeGreaterThan(0);
    const [directions] = await server.requests('/maps/api/directions/json');
    expect(directions.query).toMatchObject({ alternatives: 'true', destination: '-6.8183,39.2773' });
    await shot('pickup');
    expect(tileZooms.length).toBeGreaterThan(0);
    expect(Math.min(...tileZooms)).toBeGreaterThanOrEqual(12);

    await page.getByRole('button', { name: 'Mark as Picked Up' }).click();
    await continueFrom(page, 'Parcel picked up! Now navigate to delivery location.');
    expect((await jobUpdates(server)).map((r) => [r.status, r.body])).toEqual([[200, { status: 'picked_up', type: 'parcel' }]]);

    // Two stops, counted here and never sent.
    await expect(visible(page, 'Stop 1 of 2')).toBeVisible();
    await expect(visible(page, '0/2 ✓')).toBeVisible();
    await expect(visible(page, 'Upanga Tailors')).toBeVisible();
    await expect(page.locator('[data-marker-id$="_stop_0"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Final Delivery' })).toHaveCount(0);
    await shot('stop-1');
    await page.getByRole('button', { name: 'Complete Stop' }).click();
    await expect(visible(page, 'Stop 2 of 2')).toBeVisible();
    await expect(visible(page, '1/2 ✓')).toBeVisible();
    await expect(visible(page, 'Oyster Bay Pharmacy')).toBeVisible();
    await page.getByRole('button', { name: 'Complete Stop' }).click();
    await continueFrom(page, 'All stops completed! Proceed to final delivery.');
    await expect(visible(page, '2/2 ✓')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Complete Stop' })).toBeVisible();
    await shot('final-delivery');
    expect(await jobUpdates(server)).toHaveLength(1);

    // "Final Delivery" opens the rider's own job: its pickup, its cash to collect; coming back reloads the route.
    const loads = await routeLoads(server);
    await page.getByRole('button', { name: 'Final Delivery' }).click();
    await expect(visible(page, 'Glassware and fabric samples; cash on delivery.')).toBeVisible();
    await expect(visible(page, 'Pickup: Kariakoo Wholesale')).toBeVisible();
    await expect(visible(page, 'TZS 15000')).toBeVisible();
    await expect(page.getByText('Pickup: Store')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Confirm Delivery & Upload POD' })).toBeVisible();
    // The map's floating button leaves the confirm button free to tap.
    const confirm = await page.getByRole('button', { name: 'Confirm Delivery & Upload POD' }).boundingBox();
    const mapButton = await page.getByRole('button', { name: 'Open delivery run map' }).filter({ visible: true }).boundingBox();
    expect(confirm && mapButton).toBeTruthy();
    const overlaps =
      confirm!.x < mapButton!.x + mapButton!.width && mapButton!.x < confirm!.x + confirm!.width &&
      confirm!.y < mapButton!.y + mapButton!.height && mapButton!.y < confirm!.y + confirm!.height;
    expect(overlaps).toBe(false);
    await shot('job-detail');
    // The map button goes back to the run that is open, not to a second one.
    await page.getByRole('button', { name: 'Open delivery run map' }).filter({ visible: true }).click();
    await expect.poll(() => routeLoads(server), { message: 'the route reload' }).toBe(loads + 1);
    await expect(visible(page, '2/2 ✓')).toBeVisible();

    // The stops done survive a reload of the page (which opens the run again at its address).
    await page.reload();
    await expect(visible(page, '2/2 ✓')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Final Delivery' })).toBeVisible();

    // Closing the run puts the tracking service back to its standard pace; the task list is there again.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await expect(visible(page, 'My Tasks')).toBeVisible();
  });

  test('a run whose jobs lie far apart opens no wider than the demo map draws', async ({ page, server }) => {
    // A parcel picked up and bound for Mbezi, some 15 km from the seeded pickup at Kariakoo.
    const answer = await fetch(`${server.origin}/dev/rider/jobs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ dropoff_lat: -6.7167, dropoff_lng: 39.1667, dropoff_address: 'Mbezi Beach' }),
    });
    const { job } = (await answer.json()) as { job: { job_id: number } };
    const token = await logIn(server, DEMO.rider.email);
    for (const status of ['accepted', 'picked_up']) await api(server, 'POST', `/api/v1/rider/jobs/${job.job_id}/update`, token, { status, type: 'parcel' });

    const tileZooms: number[] = [];
    page.on('request', (request) => {
      const match = /\/maps\/tiles\/(\d+)\//.exec(new URL(request.url()).pathname);
      if (match) tileZooms.push(Number(match[1]));
    });
    await openAndSignIn(page, DEMO.rider.email);
    await expect(visible(page, 'My Tasks')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Start Delivery Run' }).click();
    await expect(visible(page, /^Job 1 of \d+$/)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => tileZooms.length, { message: 'the map tiles' }).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(Math.min(...tileZooms)).toBeGreaterThanOrEqual(12);
  });
});

