import type { Page } from '@playwright/test';

import { DROPOFF, paidDeliveryJob } from './api';
import { liveMap } from './liveMap';
import { alertWith, DEMO, expect, openAndSignIn, pressAlertAction, test, type DemoServer } from './fixtures';

/**
 * Where the rider's phone says it is: north of the drop-off, then nearer, then
 * nearer still (away from the line from the store, so the server keeps them as sent).
 */
const START = {
  latitude: DROPOFF.latitude + 0.011,
  longitude: DROPOFF.longitude,
};
const NEARER = {
  latitude: DROPOFF.latitude + 0.0055,
  longitude: DROPOFF.longitude,
};
const CLOSER = {
  latitude: DROPOFF.latitude + 0.002,
  longitude: DROPOFF.longitude,
};

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

const locationPosts = (server: DemoServer) => server.requests('/api/v1/rider/location');

/** The rider page's own clock (the fake one, once installed). */
const clockOf = (page: Page) => page.evaluate(() => Date.now());

/**
 * Waits (briefly) until the server has seen `count` location posts; answers the
 * rider page's clock at that moment, just after the last sample was taken.
 */
async function postsReach(rider: Page, server: DemoServer, count: number, why: string): Promise<number> {
  await expect
    .poll(async () => (await locationPosts(server)).length, {
      message: why,
      intervals: [100],
      timeout: 5_000,
    })
    .toBe(count);
  return clockOf(rider);
}

/** The page's clock jumps ahead to `time`; every timer due on the way fires (at most once), as if that time had passed. */
async function advanceTo(page: Page, time: number) {
  const now = await clockOf(page);
  if (time > now) await page.clock.fastForward(time - now);
}

/**
 * The service's pace, read from the server's log: nothing arrives until shortly
 * before `seconds` after the last sample, then the next one does. Answers when
 * that one was seen.
 */
async function expectNextSampleAfter(rider: Page, server: DemoServer, seen: number, count: number, seconds: number, mode: string) {
  await advanceTo(rider, seen + (seconds - 2.5) * 1000);
  // The service had its chance: a sample and its upload take well under this here.
  await rider.waitForTimeout(500);
  expect((await locationPosts(server)).length, `no sample before ${seconds} s in ${mode}`).toBe(count);
  await advanceTo(rider, seen + seconds * 1000 + 500);
  return postsReach(rider, server, count + 1, `the next sample ${seconds} s later in ${mode}`);
}

async function confirmSuccess(page: Page, text: string) {
  await expect(alertWith(page, 'Success! ✓')).toContainText(text);
  await pressAlertAction(page, 'Success! ✓', 'Continue');
  await expect(visible(page, 'My Tasks')).toBeVisible();
}

async function openJob(page: Page, displayId: string) {
  await page
    .getByRole('button', { name: `Job ${displayId}` })
    .filter({ visible: true })
    .first()
    .click();
  await expect(visible(page, 'Amount to Collect')).toBeVisible();
}

/** What a phone does when the rider switches to another app: the page reports itself hidden (or shown again). */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => isHidden,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('the rider and the customer at once', () => {
  test('the rider’s own tracking service posts the phone’s positions at its pace, and the customer’s live map follows with an ETA', async ({
    page: customer,
    newContext,
    server,
    shot,
  }) => {
    test.setTimeout(120_000);
    const job = await paidDeliveryJob(server);

    // The rider's phone: a second browser, where the test says the phone is. Its clock can be
    // fast-forwarded, so the service's own intervals pass without waiting for them.
    const riderContext = await newContext({
      geolocation: START,
      permissions: ['geolocation'],
    });
    const rider = await riderContext.newPage();
    await rider.clock.install();
    await openAndSignIn(rider, DEMO.rider.email);
    await expect(visible(rider, 'My Tasks')).toBeVisible({ timeout: 15_000 });

    await openJob(rider, job.displayId);
    await rider.getByRole('button', { name: 'Accept Job' }).click();
    await confirmSuccess(rider, 'Job accepted! Head to pickup location.');
    await openJob(rider, job.displayId);
    await rider.getByRole('button', { name: 'Confirm Pickup' }).click();
    await confirmSuccess(rider, 'Items picked up! Head to delivery location.');

    // Online: the service starts in its standard mode and samples at once.
    expect(await locationPosts(server), 'nothing is posted while offline').toHaveLength(0);
    await rider.getByRole('switch', { name: 'Online' }).click();
    await expect(visible(rider, "You're Online")).toBeVisible();
    let seen = await postsReach(rider, server, 1, 'the first sample, as the service starts');
    const [first] = await locationPosts(server);
    expect(first).toMatchObject({
      status: 200,
      auth: true,
      body: { lat: START.latitude, lng: START.longitude },
    });
    expect(Object.keys(first.body as object).sort()).toEqual(['accuracy', 'heading', 'lat', 'lng', 'speed']);

    // The customer, on another device, follows the order on the live map.
    await customer.clock.install();
    await openAndSignIn(customer, DEMO.customer.email);
    await expect(customer.getByText('Hello, Asha 👋')).toBeVisible({
      timeout: 15_000,
    });
    await customer.getByRole('tab', { name: /Orders/ }).click();
    await customer.getByRole('tab', { name: 'Active' }).click();
    await customer.getByTestId(`active-order-${job.orderId}`).getByText('Track', { exact: true }).click();
    await expect(visible(customer, 'Your Rider')).toBeVisible();
    await customer.getByRole('button', { name: 'Track on Map' }).click();
    await expect(visible(customer, 'Live Tracking')).toBeVisible();
    const map = liveMap(customer);
    await expect(map.rider).toBeVisible({ timeout: 15_000 });
    await expect(map.dropoff).toBeVisible();
    const eta = customer.getByTestId('eta-box');
    await expect(eta).toContainText(/\d+ min/);
    await shot('customer-live-map');

    const atStart = await map.settled();

    // The phone moves. The standard pace is one sample every 40 s: none after 35 s, the next by 40 s.
    await riderContext.setGeolocation(NEARER);
    seen = await expectNextSampleAfter(rider, server, seen, 1, 40, 'the standard mode');
    expect((await locationPosts(server))[1].body).toMatchObject({
      lat: NEARER.latitude,
      lng: NEARER.longitude,
    });

    // The customer's next 15-second refresh reads the new position and draws the rider there.
    const trackPath = `/api/service/customer/order/${job.orderId}/track`;
    const reads = (await server.requests(trackPath)).length;
    await customer.clock.fastForward(15_000);
    await expect
      .poll(async () => (await server.requests(trackPath)).length, {
        message: 'the live map’s refresh',
      })
      .toBeGreaterThan(reads);
    await map.movedFrom(atStart, 'the rider marker moves');
    const atNearer = await map.settled();
    await expect(eta).toContainText(/\d+ min/);
    await shot('customer-rider-moved');
    const directions = await server.requests('/maps/api/directions/json');
    expect(directions.at(-1)?.query).toMatchObject({ mode: 'driving' });
    expect(directions.at(-1)?.query.origin, 'the ETA is asked from where the rider now is').not.toEqual(directions[0].query.origin);

    // The delivery run map puts the service in navigation mode: a sample at once, then one every 7 s.
    await rider.getByRole('button', { name: 'Start Delivery Run' }).click();
    await expect(visible(rider, 'Delivery Run')).toBeVisible();
    seen = await postsReach(rider, server, 3, 'a sample as navigation starts');
    await riderContext.setGeolocation(CLOSER);
    seen = await expectNextSampleAfter(rider, server, seen, 3, 7, 'navigation mode');
    seen = await expectNextSampleAfter(rider, server, seen, 4, 7, 'navigation mode');
    expect((await locationPosts(server)).slice(3).map((r) => r.body)).toEqual([
      expect.objectContaining({ lat: CLOSER.latitude, lng: CLOSER.longitude }),
      expect.objectContaining({ lat: CLOSER.latitude, lng: CLOSER.longitude }),
    ]);
    await shot('rider-run');

    // The customer sees the rider closer still.
    await customer.clock.fastForward(15_000);
    await map.movedFrom(atNearer, 'the rider marker moves again');
    await expect(eta).toContainText(/\d+ min/);
    await shot('customer-rider-closer');

    // Leaving the run: back to the standard 40 s (with a sample as the mode changes).
    await rider.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await expect(visible(rider, 'My Tasks')).toBeVisible();
    seen = await postsReach(rider, server, 6, 'a sample as navigation ends');
    seen = await expectNextSampleAfter(rider, server, seen, 6, 40, 'the standard mode again');

    // In the background the service saves battery: one sample every 120 s.
    await setPageHidden(rider, true);
    seen = await postsReach(rider, server, 8, 'a sample as the battery saver starts');
    await expectNextSampleAfter(rider, server, seen, 8, 120, 'the battery saver');
    await setPageHidden(rider, false);
    await postsReach(rider, server, 10, 'a sample as the app comes back to the front');

    const all = await locationPosts(server);
    expect(
      all.every((r) => r.status === 200 && r.auth),
      'every post signed in and accepted',
    ).toBe(true);
  });
});
