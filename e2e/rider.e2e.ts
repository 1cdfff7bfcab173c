/*
 * Follows one rider through a shift in a single long test: going online, receiving a parcel,
 * accepting it, collecting it, delivering it with a photo and finding it in History. Each stage
 * builds on the server state left by the one before, so the order of the steps cannot change. What
 * the screen shows is checked against the server's request log, including the moments when nothing
 * may be sent. The browser's clock and position are controlled by the test, which makes the sync
 * and the distance rule repeatable.
 */
import type { Page } from '@playwright/test';

import { alertWith, DEMO, expect, openAndSignIn, pressAlertAction, test, type DemoServer } from './fixtures';
import { dispatchParcel, DROPOFF, FAR_AWAY, PHOTO, visible } from './riderDesk';

/**
 * Filters to visible matches because the same job button can also exist on a screen that is not
 * showing. Returning after 'Amount to Collect' appears lets the caller press the job's own buttons
 * straight away.
 */
async function openJob(page: Page, displayId: string) {
  await page.getByRole('button', { name: `Job ${displayId}` }).filter({ visible: true }).first().click();
  await expect(visible(page, 'Amount to Collect')).toBeVisible();
}

/**
 * Continuing from the alert lands on the task list, not on the job, so the job has to be opened
 * again before its next step.
 */
async function confirmSuccess(page: Page, text: string) {
  await expect(alertWith(page, 'Success! ✓')).toContainText(text);
  await pressAlertAction(page, 'Success! ✓', 'Continue');
  await expect(visible(page, 'My Tasks')).toBeVisible();
}

/**
 * Callers rely on the order of this log: accepted at index 0, picked_up at 1, delivered at 2.
 */
const updatesOf = async (server: DemoServer, jobId: number) => server.requests(`/api/v1/rider/jobs/${jobId}/update`);

test.describe("the rider's working day", () => {
  // The rider starts at the drop-off with permission already granted, so no prompt interrupts the
  // test and the first posted position can be compared with DROPOFF.
  test.use({ geolocation: DROPOFF, permissions: ['geolocation'] });

  test('online, a new delivery by the sync, accept, pickup, deliver inside 100 m with a photo, and History', async ({ page, context, server, shot }) => {
    // The page's own clock, so the 30-second sync can be fast-forwarded; the app's intervals stay as they are.
    await page.clock.install();
    // Signing in comes after the clock is installed, so the timers the app starts run on the clock
    // that is fast-forwarded later.
    await openAndSignIn(page, DEMO.rider.email);
    await expect(visible(page, 'My Tasks')).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, "You're Offline")).toBeVisible();
    await expect(visible(page, /^ACTIVE \(\d+\)$/)).toBeVisible();

    // Online: the status is posted and the tracking service posts the browser's position.
    await page.getByRole('switch', { name: 'Online' }).click();
    await expect(visible(page, "You're Online")).toBeVisible();
    // Comparing the whole list also proves that the switch sent exactly one status post.
    expect((await server.requests('/api/v1/rider/status')).map((r) => r.body)).toEqual([{ status: 'active' }]);
    // The position is posted separately from the status, so the online label does not show that it
    // has arrived; hence the polling.
    await expect
      .poll(async () => (await server.requests('/api/v1/rider/location')).length, { message: 'the first location post' })
      .toBeGreaterThan(0);
    const [firstPost] = await server.requests('/api/v1/rider/location');
    expect(firstPost.body).toMatchObject({ lat: DROPOFF.latitude, lng: DROPOFF.longitude });
    await shot('online');

    // Going offline with a job under way is refused, and nothing is sent.
    await page.getByRole('switch', { name: 'Online' }).click();
    await expect(alertWith(page, 'Action Denied')).toContainText('You cannot go offline while you have active jobs. Please complete them first.');
    await pressAlertAction(page, 'Action Denied', 'OK');
    await expect(visible(page, "You're Online")).toBeVisible();
    expect(await server.requests('/api/v1/rider/status')).toHaveLength(1);

    // A dispatcher assigns a parcel; the next 30-second sync announces it.
    const job = await dispatchParcel(server.origin);
    // A jump of one full interval reaches a tick wherever in its cycle the sync stands.
    await page.clock.fastForward(30_000);
    await expect(page.getByTestId('new-delivery-banner')).toContainText('New delivery available!');
    await shot('new-delivery');
    // It leaves by itself 3 seconds later.
    await expect(page.getByTestId('new-delivery-banner')).toHaveCount(0, { timeout: 5_000 });
    await expect(visible(page, job.display_id)).toBeVisible();

    // Accept, then confirm the pickup.
    await openJob(page, job.display_id);
    // This is the total_amount of 9000 that dispatchParcel sent.
    await expect(visible(page, 'TZS 9000')).toBeVisible();
    await page.getByRole('button', { name: 'Accept Job' }).click();
    await confirmSuccess(page, 'Job accepted! Head to pickup location.');
    await openJob(page, job.display_id);
    await page.getByRole('button', { name: 'Confirm Pickup' }).click();
    await confirmSuccess(page, 'Items picked up! Head to delivery location.');
    // An exact list, so a repeated, missing or reordered update fails here.
    expect((await updatesOf(server, job.job_id)).map((r) => [r.status, r.body])).toEqual([
      [200, { status: 'accepted', type: 'parcel' }],
      [200, { status: 'picked_up', type: 'parcel' }],
    ]);

    // The photo, from the browser's file chooser.
    await openJob(page, job.display_id);
    await expect(visible(page, 'Required for delivery confirmation')).toBeVisible();
    // Listening starts before the click and is awaited after it; awaiting it here would block
    // forever, and starting later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Tap to take photo' }).click();
    await (await chooser).setFiles({ name: 'pod.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(visible(page, '✓ Photo captured')).toBeVisible();
    // The map's floating button leaves the confirm button free, wherever the page is scrolled.
    for (const scroll of ['top', 'bottom'] as const) {
      // Climbs from the button to the nearest ancestor that can scroll, with one pixel of slack
      // for rounding. If there is none, box ends as null and nothing is scrolled.
      await page.getByRole('button', { name: 'Confirm Delivery & Upload POD' }).evaluate((node, where) => {
        let box: HTMLElement | null = node as HTMLElement;
        for (; box; box = box.parentElement) if (box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible') break;
        box?.scrollTo({ top: where === 'top' ? 0 : box.scrollHeight });
      }, scroll);
      const confirm = await page.getByRole('button', { name: 'Confirm Delivery & Upload POD' }).boundingBox();
      const map = await page.getByRole('button', { name: 'Open delivery run map' }).filter({ visible: true }).boundingBox();
      // Two boxes overlap when they cross on both axes. With confirm at x 16 to 374, y 700 to 748
      // and the map button at x 310 to 366, y 620 to 676, they cross horizontally, but 700 < 676
      // is false, so nothing is covered. Edges that merely touch do not count.
      const covered = !!confirm && !!map && confirm.x < map.x + map.width && map.x < confirm.x + confirm.width && confirm.y < map.y + map.height && map.y < confirm.y + confirm.height;
      expect(covered, `the map button covers the confirm button (page scrolled to the ${scroll})`).toBe(false);
    }

    // Two kilometres out: the distance alert, and nothing is sent.
    await context.setGeolocation(FAR_AWAY);
    await page.getByRole('button', { name: 'Confirm Delivery & Upload POD' }).click();
    // FAR_AWAY lies 0.02 degrees of latitude from the drop-off, at about 111 km a degree roughly
    // 2.2 km, so the pattern fixes the 2 and leaves the decimal open.
    await expect(alertWith(page, 'Not at Dropoff Location')).toContainText(
      /You are 2\.\dkm away from the destination\.\s+Standard delivery is only allowed within 100m\./,
    );
    await shot('geofence');
    await pressAlertAction(page, 'Not at Dropoff Location', 'Cancel');
    // Still the accept and the pickup alone, so the refused delivery never reached the server.
    expect(await updatesOf(server, job.job_id)).toHaveLength(2);

    // At the door: delivered with the photo as a multipart upload.
    await context.setGeolocation(DROPOFF);
    await page.getByRole('button', { name: 'Confirm Delivery & Upload POD' }).click();
    await confirmSuccess(page, 'Delivery completed! Great job.');
    const delivered = (await updatesOf(server, job.job_id))[2];
    expect(delivered.status).toBe(200);
    // The size equal to PHOTO.length shows that the whole file arrived, not just its name.
    expect(delivered.body).toEqual({
      status: 'delivered',
      type: 'parcel',
      pod_photo: { filename: 'pod.png', mimetype: 'image/png', size: PHOTO.length },
    });
    await expect(visible(page, job.display_id)).toBeHidden();

    // History shows it delivered.
    // The tab's label is drawn whole: its text fits the box that shows it.
    const label = page.getByRole('tab', { name: /History/ }).getByText('History', { exact: true });
    // Walks from the label up to its tab and reports clipping if a box's content is taller than
    // the box, or if a box that hides overflow ends above the text. Half a pixel is tolerated:
    // text ending at 812.3 in a frame ending at 812 passes, at 813 it fails.
    const clipped = await label.evaluate((node) => {
      let box: HTMLElement | null = node as HTMLElement;
      const text = (node as HTMLElement).getBoundingClientRect();
      for (; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflow !== 'visible' || box.scrollHeight > box.clientHeight + 1) {
          const frame = box.getBoundingClientRect();
          if (text.bottom > frame.bottom + 0.5 || box.scrollHeight > box.clientHeight + 1) return true;
        }
        if (box.getAttribute('role') === 'tab') break;
      }
      return false;
    });
    expect(clipped).toBe(false);
    await page.getByRole('tab', { name: /History/ }).click();
    await expect(visible(page, 'Job History')).toBeVisible();
    const card = page.getByRole('button', { name: `Job ${job.display_id}` }).filter({ visible: true });
    await expect(card).toContainText('DELIVERED');
    // The time is left open because it depends on when the test runs.
    await expect(card).toContainText(/Today \d\d:\d\d/);
    await shot('history');
  });
});
