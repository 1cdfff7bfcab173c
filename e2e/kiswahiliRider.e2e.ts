/*
 * Works through a rider's day in Kiswahili on a narrow phone and checks each screen and alert for
 * clipped text. The first test takes one freshly dispatched parcel from acceptance to history,
 * moving the browser's position to be refused far away and accepted at the door. Its order
 * matters: each confirmed step returns to the task list, and the recorded updates are counted
 * along the way. The second test does its work on the delivery run's map, with a parcel of two
 * stops.
 */
import type { Page } from '@playwright/test';

import { expectNothingClipped, NARROW_PHONE, signInInKiswahili } from './clipping';
import { alertWith, DEMO, expect, pressAlertAction, test } from './fixtures';
import { dispatchParcel, DROPOFF, FAR_AWAY, PHOTO, visible } from './riderDesk';

/** Near Kariakoo, where the seeded multi-stop parcel is collected. */
const KARIAKOO = { latitude: -6.8172, longitude: 39.2761 };

/**
 * Starts from the task list and waits for the amount to collect, so callers can use the job's
 * buttons at once.
 */
async function openJob(page: Page, displayId: string) {
  await page.getByRole('button', { name: `Kazi ${displayId}` }).filter({ visible: true }).first().click();
  await expect(visible(page, 'Kiasi cha Kukusanya')).toBeVisible();
}

/**
 * Checks the text for clipping while the alert is still open, then presses on. That leads back to
 * the task list, which is why the test opens the job again before its next step.
 */
async function confirmSuccess(page: Page, text: string) {
  await expect(alertWith(page, 'Imefanikiwa! ✓')).toContainText(text);
  await expectNothingClipped(page);
  await pressAlertAction(page, 'Imefanikiwa! ✓', 'Endelea');
  await expect(visible(page, 'Kazi Zangu')).toBeVisible();
}

test.use(NARROW_PHONE);

test.describe('the rider in Kiswahili', () => {
  // The rider stands at the drop-off from the start; only the position set later in the test makes
  // a delivery too far away.
  test.use({ geolocation: DROPOFF, permissions: ['geolocation'] });

  test('online, accept, pickup, the run, delivery with a photo inside 100 m, history and profile: every screen fits 360 pt', async ({
    page,
    context,
    server,
    shot,
  }) => {
    // Dispatched before the sign-in, so the new parcel is there when the task list first loads.
    const job = await dispatchParcel(server.origin);
    await signInInKiswahili(page, DEMO.rider.email);

    // The task list: the status card, the sections, the cards with their status badges.
    await expect(visible(page, 'Kazi Zangu')).toBeVisible({ timeout: 15_000 });
    // The rider signs in offline, and the parcel is listed even so. The test goes online before
    // accepting it.
    await expect(visible(page, 'Uko Nje ya Mtandao')).toBeVisible();
    await expect(visible(page, /^ZINAZOENDELEA \(\d+\)$/)).toBeVisible();
    await expect(page.getByTestId(`task-card-${job.job_id}`).filter({ visible: true })).toContainText('MPYA');
    await expectNothingClipped(page);
    await shot('tasks-offline-sw');

    await page.getByRole('switch', { name: 'Mtandaoni' }).click();
    await expect(visible(page, 'Uko Mtandaoni')).toBeVisible();
    await expect(visible(page, 'Uko tayari kupokea oda')).toBeVisible();
    await expectNothingClipped(page);

    // Accept, then confirm the pickup: the detail's buttons and texts, the success alerts.
    await openJob(page, job.display_id);
    await expect(visible(page, 'Simu ya Mpokeaji')).toBeVisible();
    await expectNothingClipped(page);
    await shot('job-detail-sw');
    await page.getByRole('button', { name: 'Kubali Kazi' }).click();
    await confirmSuccess(page, 'Kazi imekubaliwa! Elekea mahali pa kuchukua.');
    await openJob(page, job.display_id);
    await page.getByRole('button', { name: 'Thibitisha Kuchukua' }).click();
    await confirmSuccess(page, 'Mzigo umechukuliwa! Elekea mahali pa kufikisha.');
    await expect(page.getByTestId(`task-card-${job.job_id}`).filter({ visible: true })).toContainText('IMECHUKULIWA');

    // The delivery run, from the task list.
    await page.getByRole('button', { name: 'Anza Safari' }).click();
    await expect(visible(page, 'Safari ya Kazi')).toBeVisible();
    // The total is left open because the run may hold other jobs besides the parcel dispatched
    // here.
    await expect(visible(page, /^Kazi 1 kati ya \d+$/)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('run-panel').filter({ visible: true })).toBeVisible();
    await expectNothingClipped(page);
    await shot('delivery-run-sw');
    // Leaving while the map still zooms to the route makes Leaflet fail in a timer after the map is gone.
    await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
    await page.getByRole('button', { name: 'Rudi' }).filter({ visible: true }).click();
    await expect(visible(page, 'Kazi Zangu')).toBeVisible();

    // The proof photo, then too far away: the distance alert in Kiswahili, and nothing is sent.
    await openJob(page, job.display_id);
    await expect(visible(page, 'Inahitajika kuthibitisha kufikisha')).toBeVisible();
    // Listens before the tap, so the chooser's event can't be missed, and awaits it only after the
    // tap that opens it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gusa kupiga picha' }).click();
    await (await chooser).setFiles({ name: 'pod.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(visible(page, '✓ Picha imepigwa')).toBeVisible();
    await expectNothingClipped(page);
    await shot('proof-sw');
    // Moved only after the photo is taken, so that the distance is the one thing left to refuse
    // the delivery.
    await context.setGeolocation(FAR_AWAY);
    await page.getByRole('button', { name: 'Thibitisha Kufikisha' }).click();
    // The distance is worded with the unit first and one decimal: "km 2.4" would match, "2.4 km"
    // would not.
    await expect(alertWith(page, 'Hauko Mahali pa Kufikisha')).toContainText(/Uko umbali wa km 2\.\d kutoka unakoenda\./);
    await expectNothingClipped(page);
    await pressAlertAction(page, 'Hauko Mahali pa Kufikisha', 'Ghairi');
    // The two updates are the acceptance and the pickup. A third one here would mean that the
    // refused delivery was sent after all.
    expect(await server.requests(`/api/v1/rider/jobs/${job.job_id}/update`)).toHaveLength(2);

    // At the door: delivered.
    await context.setGeolocation(DROPOFF);
    // No new photo is taken: the one from before the refusal has to be still attached.
    await page.getByRole('button', { name: 'Thibitisha Kufikisha' }).click();
    await confirmSuccess(page, 'Umefikisha! Kazi nzuri.');
    // Skips the acceptance and the pickup and takes the third update, the delivery.
    const [, , delivered] = await server.requests(`/api/v1/rider/jobs/${job.job_id}/update`);
    expect(delivered.body).toMatchObject({ status: 'delivered', type: 'parcel' });

    // History: the delivered job, worded and dated in Kiswahili.
    await page.getByRole('tab', { name: /Historia/ }).click();
    await expect(visible(page, 'Historia ya Kazi')).toBeVisible();
    const card = page.getByTestId(`history-card-${job.job_id}`).filter({ visible: true });
    await expect(card).toContainText('IMEFIKISHWA');
    // Delivered moments ago, so the card has to say "Leo" and a time, as in "Leo 14:05", rather
    // than a date.
    await expect(card).toContainText(/Leo \d\d:\d\d/);
    await expect(page.getByRole('tab', { name: 'Zimefika' })).toBeVisible();
    await expectNothingClipped(page);
    await shot('history-sw');

    // The rider's profile tab, with the language row.
    await page.getByRole('tab', { name: /Wasifu/ }).click();
    await expect(page.getByRole('button', { name: 'Lugha' }).filter({ visible: true })).toBeVisible();
    await expectNothingClipped(page);
    await shot('profile-sw');
  });

  test.describe('on the map', () => {
    // Replaces only the position; the geolocation permission still comes from the group around it.
    test.use({ geolocation: KARIAKOO });

    test('a multi-stop parcel picked up on the run, its stops completed, both last buttons side by side: the panel fits 360 pt', async ({ page, shot }) => {
      // No parcel is dispatched here. The run has to open on a seeded one that is not yet picked
      // up and has exactly two stops, or the texts below won't match.
      await signInInKiswahili(page, DEMO.rider.email);
      await expect(visible(page, 'Kazi Zangu')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('switch', { name: 'Mtandaoni' }).click();
      await expect(visible(page, 'Uko Mtandaoni')).toBeVisible();

      await page.getByRole('button', { name: 'Anza Safari' }).click();
      await expect(visible(page, /^Kazi 1 kati ya \d+$/)).toBeVisible({ timeout: 15_000 });
      // The pickup comes first on the panel; the stops are counted only once it is confirmed.
      await expect(visible(page, '📦 Chukua Mzigo Kwanza')).toBeVisible();
      await expectNothingClipped(page);
      await page.getByRole('button', { name: 'Nimechukua' }).click();
      await expect(alertWith(page, '✅ Kituo Kimekamilika')).toContainText('Mzigo umechukuliwa! Sasa elekea mahali pa kufikisha.');
      await expectNothingClipped(page);
      await pressAlertAction(page, '✅ Kituo Kimekamilika', 'Endelea');

      await expect(visible(page, 'Kituo 1 kati ya 2')).toBeVisible();
      // The first stop leads straight to the second, with no alert to press in between. Only the
      // last one is followed by the message that all stops are done.
      await page.getByRole('button', { name: 'Maliza Kituo' }).click();
      await expect(visible(page, 'Kituo 2 kati ya 2')).toBeVisible();
      await page.getByRole('button', { name: 'Maliza Kituo' }).click();
      await expect(alertWith(page, '✅ Kituo Kimekamilika')).toContainText('Vituo vyote vimekamilika!');
      await pressAlertAction(page, '✅ Kituo Kimekamilika', 'Endelea');
      // With all stops done the panel holds two buttons in one row, its tightest state at this
      // width, so the clipping check belongs here.
      await expect(page.getByRole('button', { name: 'Fikisha Mzigo' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Maliza Kituo' })).toBeVisible();
      await expectNothingClipped(page);
      await shot('run-last-stop-sw');
      // The page closes when the test ends, so the map's zoom has to be over by then, as before
      // leaving the run in the test above.
      await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
    });
  });
});
